import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { TEXT_SCALE_JSX, TEXT_SCALE_JSX_ALIAS } from './vite.config';

export default defineConfig({
  plugins: [react(TEXT_SCALE_JSX)],
  resolve: { alias: TEXT_SCALE_JSX_ALIAS },
  define: { __APP_VERSION__: '"0.0.0-test"', __APP_BUILD__: '"1"' },
  test: {
    // A test's console lines are printed only when it fails, so a failing run reads clearly.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          root: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
          globalSetup: ['../server/test/serve_for_app_tests.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          // Exports, imports and batch tests write thousands of rows; on a busy machine they pass 5 s.
          testTimeout: 20_000,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'core',
          root: 'core',
          environment: 'node',
          include: ['**/*.test.ts'],
        },
      },
    ],
  },
});
