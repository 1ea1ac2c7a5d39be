// What the page benches (first screen, taps) share: the local server on a built app, the source-map look-up of a
// built frame, and the stand-in React developer tools' hook that notes each commit.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { freePort } from './bench_support';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Served {
  base: string;
  staticDir: string;
  server: ReturnType<typeof spawn>;
}

/** The local server on these built files and a data folder of its own (made if missing), once it answers. */
export async function serveBuild(staticFiles: string, data: string): Promise<Served> {
  mkdirSync(data, { recursive: true });
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: data,
      STATIC_DIR: staticFiles,
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`server exited with ${server.exitCode}`);
    try {
      if ((await fetch(`${base}/api/sys/monitoring/check`)).ok) return { base, staticDir: staticFiles, server };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start');
}

/**
 * Where a frame of a built file (its name in `assets`) stands in the sources, by the map beside the file when
 * there is one: libraries as ~package/path, the app's files from app/src.
 */
export function sourceLookup(staticDir: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (file: string, line: number, column: number): { name: string; where: string } | null => {
    if (!file.endsWith('.js')) return null;
    let map = maps.get(file);
    if (map === undefined) {
      const path = join(staticDir, 'assets', `${file}.map`);
      map = existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')) as RawSourceMap) : null;
      maps.set(file, map);
    }
    const found = map?.originalPositionFor({ line: line + 1, column });
    if (!found?.source) return null;
    const library = found.source.lastIndexOf('node_modules/');
    const source =
      library >= 0
        ? `~${found.source.slice(library + 'node_modules/'.length)}`
        : found.source.replace(/^.*?app\/src\//, '');
    return { name: found.name ?? '', where: `${source}:${found.line}` };
  };
}

/**
 * A page script that stands in for the React developer tools' hook: at each commit it finds the components
 * rendered (fibers not in that root's tree the commit before, which a skipped subtree keeps) and runs `report`,
 * a statement with `rendered` (their number) and `top` (the `most` commonest, "Name n, ...") in scope, after
 * `prelude`.
 */
export function commitHook({ most, report, prelude = '' }: { most: number; report: string; prelude?: string }) {
  return `(() => {
  ${prelude}
  const nameOf = (type) => type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)) || (type.type && (type.type.displayName || type.type.name)) || '?';
  const before = new WeakMap();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onCommitFiberRoot(_id, root) {
      const seen = before.get(root) ?? new Set();
      const now = new Set();
      const counts = new Map();
      let rendered = 0;
      const walk = (first) => {
        for (let fiber = first; fiber; fiber = fiber.sibling) {
          now.add(fiber);
          const type = fiber.type;
          if (type && (typeof type === 'function' || typeof type === 'object') && !seen.has(fiber)) {
            rendered++;
            counts.set(nameOf(type), (counts.get(nameOf(type)) || 0) + 1);
          }
          if (fiber.child) walk(fiber.child);
        }
      };
      walk(root.current.child);
      before.set(root, now);
      const top = [...counts].sort((a, b) => b[1] - a[1]).slice(0, ${most}).map(([name, n]) => name + ' ' + n).join(', ');
      ${report}
    },
  };
})();`;
}
