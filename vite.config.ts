import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { ENTRY_MODULE, FIRST_SCREEN_MODULES } from './app/first_screen_modules';

/** JSX goes through the app's own runtime, which puts the text scale on every element's font size. */
export const TEXT_SCALE_JSX = { jsxImportSource: '@app/text-scale-jsx' };
export const TEXT_SCALE_JSX_ALIAS = [
  {
    find: /^@app\/text-scale-jsx\/(.*)$/,
    replacement: fileURLToPath(new URL('./app/src/platform/text_scale_jsx/$1', import.meta.url)),
  },
];

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|wasm|txt)$/;
const MIN_COMPRESS_BYTES = 1024;

/** Writes a .br and a .gz beside each text file of the build: the server sends those instead of compressing per request. */
function preCompress(): Plugin {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'pre-compress',
    apply: 'build',
    async writeBundle({ dir }) {
      if (!dir) return;
      const files = (readdirSync(dir, { recursive: true }) as string[]).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        files.map(async (name) => {
          const file = join(dir, name);
          const body = readFileSync(file);
          if (body.length < MIN_COMPRESS_BYTES) return;
          const [brotli, gzipped] = await Promise.all([
            br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
            gz(body, { level: 9 }),
          ]);
          writeFileSync(`${file}.br`, brotli);
          writeFileSync(`${file}.gz`, gzipped);
        }),
      );
    },
  };
}

/** The chunks a signed-in first screen loads: the entry's own (`loaded`) and the first pages' (`wanted`). */
function firstScreenChunks(bundle: Rolldown.OutputBundle) {
  const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // The entry and its own imports are loaded by the page already.
  const loaded = new Set<string>();
  for (const chunk of chunks.filter((c) => c.isEntry)) {
    loaded.add(chunk.fileName);
    for (const file of chunk.imports) loaded.add(file);
  }
  const wanted = new Set<string>();
  const add = (file: string) => {
    if (loaded.has(file) || wanted.has(file)) return;
    wanted.add(file);
    for (const next of byFile.get(file)?.imports ?? []) add(next);
  };
  for (const page of FIRST_SCREEN_MODULES) {
    const holders = chunks.filter((chunk) => chunk.moduleIds.some((id) => id.endsWith(page)));
    // A renamed page would silently drop out of the preload.
    if (holders.length === 0) throw new Error(`first-screen module not in the build: ${page}`);
    for (const chunk of holders) add(chunk.fileName);
  }
  return { loaded, wanted };
}

function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const wanted = [...firstScreenChunks(bundle).wanted];
        const link = (rel: string, file: string, as?: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, ...(as && { as }), crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        });
        // The pages' stylesheets as well: their import waits for each sheet's load, and a sheet asked for only
        // then arrived after the scripts had run. Preloaded, not linked, so the splash's first frame does not
        // wait for them.
        const sheets = new Set(
          wanted.flatMap((file) => {
            const chunk = bundle[file];
            return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          }),
        );
        // Before the entry's own script, so it runs as soon as the page is parsed: scripts run in page order.
        const early = Object.values(bundle).find(
          (item): item is Rolldown.OutputChunk => item.type === 'chunk' && item.isEntry && item.name === EARLY_ENTRY,
        );
        return [
          ...(early
            ? [
                {
                  tag: 'script',
                  attrs: { type: 'module', crossorigin: true, src: `${base}${early.fileName}` },
                  injectTo: 'head-prepend',
                } satisfies HtmlTagDescriptor,
              ]
            : []),
          ...wanted.map((file) => link('modulepreload', file)),
          ...[...sheets].map((file) => link('preload', file, 'style')),
        ];
      },
    },
  };
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the first screen's chunks for V8 to compile whole as they arrive, off the main thread. Left to itself,
 * V8 pre-parses each function there and parses and compiles it again on the main thread at its first call,
 * which for these chunks happens before the first row shows. The mark must open the file, so it goes in after
 * the build's own additions to the chunks' heads.
 */
function firstScreenCompileHints(): Plugin {
  return {
    name: 'first-screen-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { loaded, wanted } = firstScreenChunks(bundle);
        for (const file of [...loaded, ...wanted]) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // One line more at the top of the generated file.
          if (!chunk.map) continue;
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === 'asset') mapFile.source = JSON.stringify(chunk.map);
        }
      },
    },
  };
}

/**
 * The app's own modules that the first-screen pages import and the entry does not, as one chunk: automatic
 * splitting cut them into some forty files by which later pages share them, and each file costs the browser a
 * request and a module record while the first screen is built. Libraries keep their own chunks.
 */
function firstScreenChunkName(): (id: string, ctx: Rolldown.ChunkingContext) => string | null {
  const appDir = fileURLToPath(new URL('./app/', import.meta.url));
  // The rules the app shares with the server live beside it, in core/.
  const coreDir = fileURLToPath(new URL('./core/', import.meta.url));
  const own = (id: string) => id.startsWith(appDir) || id.startsWith(coreDir);
  const reach = (roots: string[], ctx: Rolldown.ChunkingContext) => {
    const seen = new Set<string>();
    const queue = [...roots];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) if (own(next)) queue.push(next);
    }
    return seen;
  };
  let members: Set<string> | null = null;
  return (id, ctx) => {
    if (!members) {
      const entry = reach([join(appDir, ENTRY_MODULE)], ctx);
      const pages = reach(
        FIRST_SCREEN_MODULES.map((path) => join(appDir, path)),
        ctx,
      );
      members = new Set([...pages].filter((module) => !entry.has(module)));
    }
    return members.has(id) ? 'first_screen' : null;
  };
}

// The page's first script and what it imports: an entry of its own, so it runs while the others compile.
const EARLY_ENTRY = 'early_start';
const EARLY_START = /[\\/]app[\\/]src[\\/](early_start|platform[\\/](idb|secure_store_place|kv_store|logger))\.ts$/;

const UI_RUNTIME = /[\\/]node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/;

// The entry's lower layers, which import nothing above them (the other libraries, the platform and data layers,
// the texts and the shared rules, styles and caches; the build's own helpers, so no chunk imports back): about
// half of the entry's code.
const ENTRY_BASE =
  /[\\/]node_modules[\\/]|[\\/]app[\\/]src[\\/](platform|data|l10n|common[\\/](utils|style|cache))[\\/]|[\\/]core[\\/]|vite[\\/]preload-helper|^\0/;

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  plugins: [react(TEXT_SCALE_JSX), preCompress(), firstScreenPreload(), firstScreenCompileHints()],
  resolve: { alias: TEXT_SCALE_JSX_ALIAS },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 1200,
    // A picture inlined as a data address is decoded on the main thread when it is first used (about 30 ms a
    // picture under a phone's CPU at start); as a file of its own it is fetched and decoded off that thread.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        [EARLY_ENTRY]: fileURLToPath(new URL('./app/src/early_start.ts', import.meta.url)),
      },
      output: {
        codeSplitting: {
          // No group takes in its modules' imports: those would include what tree-shaking drops (the whole
          // kit through its index), and the entry's own group keeps the entry whole beside the others.
          groups: [
            { name: EARLY_ENTRY, test: EARLY_START, priority: 5, includeDependenciesRecursively: false },
            // React, React DOM and MobX, and then the entry's lower half, in files of their own beside the
            // entry: V8 compiles each file on a thread of its own as it arrives, and the first line runs only
            // once the last of them is ready (the entry's one file had been, about 90 ms after its download).
            { name: 'ui_runtime', test: UI_RUNTIME, priority: 4, includeDependenciesRecursively: false },
            {
              name: 'entry_base',
              test: ENTRY_BASE,
              tags: ['$initial'],
              priority: 3,
              includeDependenciesRecursively: false,
            },
            { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            {
              name: firstScreenChunkName(),
              debugName: 'first_screen',
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/oss': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
});
