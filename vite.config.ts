import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  plugins: [react(), preCompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 1200,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/oss': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
});
