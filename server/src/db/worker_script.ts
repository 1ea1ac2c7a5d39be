// A worker thread (the read workers, the export worker) runs its TypeScript module built, with the project modules
// it imports, into one ES module of plain JavaScript. With tsx's loader of its own, a worker at rest held about
// 36 MB against 11 MB so: the loader runs its hooks on a thread and heap of their own. Each module is built once a
// process, when its first worker starts, in tens of milliseconds.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type * as Esbuild from 'esbuild';

// The compiler tsx runs the server with, loaded as tsx's own dependency.
function loadEsbuild(): typeof Esbuild {
  const tsx = createRequire(import.meta.url).resolve('tsx/package.json');
  return createRequire(tsx)('esbuild') as typeof Esbuild;
}

const RESOLVING = Symbol('resolving');

/**
 * Packages stay imports of their own, by their absolute address (a module given as its text resolves no package
 * name), and each loads as published, as it does on the request thread.
 */
const packagesByAddress: Esbuild.Plugin = {
  name: 'packages-by-address',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, async (args) => {
      if (args.pluginData === RESOLVING) return undefined;
      const found = await build.resolve(args.path, {
        kind: args.kind,
        importer: args.importer,
        resolveDir: args.resolveDir,
        pluginData: RESOLVING,
      });
      if (found.errors.length > 0) return { errors: found.errors };
      if (found.external) return { path: args.path, external: true };
      return { path: pathToFileURL(found.path).href, external: true };
    });
  },
};

/** Each module's `import.meta.url` stays its own file's address, as on the request thread, not the built text's. */
const ownAddresses: Esbuild.Plugin = {
  name: 'own-addresses',
  setup(build) {
    build.onLoad({ filter: /\.ts$/ }, async (args) => {
      const text = await fs.promises.readFile(args.path, 'utf8');
      return {
        contents: text.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href)),
        loader: 'ts',
      };
    });
  },
};

let building = 0;

async function build(entry: URL): Promise<URL> {
  const esbuild = loadEsbuild();
  building += 1;
  try {
    const result = await esbuild.build({
      entryPoints: [fileURLToPath(entry)],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: `node${process.versions.node.split('.')[0]}`,
      write: false,
      logLevel: 'silent',
      plugins: [packagesByAddress, ownAddresses],
    });
    // The text itself is the address, so no file is left behind; stack traces name the built module.
    const name = `${path.basename(entry.pathname, '.ts')}.built.mjs`;
    const text = `${result.outputFiles[0].text}\n//# sourceURL=${name}\n`;
    return new URL(`data:text/javascript;base64,${Buffer.from(text).toString('base64')}`);
  } finally {
    // Its service process is not needed again, once no other build runs on it.
    building -= 1;
    if (building === 0) await esbuild.stop();
  }
}

const built = new Map<string, Promise<URL>>();

/** The built worker script of the TypeScript module `entry`, built at the first call. */
export function workerScript(entry: URL): Promise<URL> {
  let script = built.get(entry.href);
  if (!script) {
    script = build(entry);
    built.set(entry.href, script);
  }
  return script;
}
