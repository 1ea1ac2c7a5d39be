/*
 * Runs the built app with its log captured in memory and checks what a request leaves there. Each
 * case gets its own app from loggedApp, injects one GET, and joins the captured chunks into one
 * text to search. Closing the app in a finally block also closes its database through the onClose
 * hook, even when an expectation fails.
 */
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { REQUEST_LOG_OPTIONS } from '../src/http/request_log';
import { readSettings } from '../src/settings';

function loggedApp() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      // Without this call the stream would hold back later chunks, and lines would miss them.
      done();
    },
  });
  const db = openDatabase(':memory:');
  migrate(db);
  const settings = { ...readSettings({ NODE_ENV: 'test' }), staticDir: path.join(os.tmpdir(), 'ovra-test-no-build') };
  // The stream comes after the spread, so the exported options stay in force while the output goes
  // to lines.
  const app = buildApp({ db, settings, logger: { ...REQUEST_LOG_OPTIONS, stream } });
  app.addHook('onClose', async () => db.close());
  return { app, lines };
}

describe('the request log', () => {
  it.each([
    ['a picture address', '/oss/bill/2026/5f0c1e7a9b.jpg', '/oss/[redacted]', '5f0c1e7a9b'],
    [
      'an export download link',
      '/api/project/download/file/8d2b6c1f44e0.xlsx',
      '/api/project/download/file/[redacted]',
      '8d2b6c1f44e0',
    ],
    ['a query string', '/api/sys/health?code=123456', '/api/sys/health', '123456'],
  ])('leaves out the secret part of %s', async (_case, url, logged, secret) => {
    const { app, lines } = loggedApp();
    try {
      await app.inject({ method: 'GET', url });
      const text = lines.join('');
      // The closing quote matters: "/api/sys/health?code=123456" would not match "/api/sys/health"
      // followed by a quote.
      expect(text).toContain(`"url":"${logged}"`);
      expect(text).not.toContain(secret);
    } finally {
      await app.close();
    }
  });

  it('writes one access line a request, with its status and never the token', async () => {
    const { app, lines } = loggedApp();
    try {
      await app.inject({ method: 'GET', url: '/api/sys/monitoring/check', headers: { token: 'secret-token-1' } });
      const text = lines.join('');
      // Counts entries naming the path, so logging it at both arrival and completion would give 2
      // and fail.
      expect(lines.filter((line) => line.includes('/api/sys/monitoring/check'))).toHaveLength(1);
      expect(text).toContain('"statusCode":200');
      expect(text).not.toContain('secret-token-1');
    } finally {
      await app.close();
    }
  });
});
