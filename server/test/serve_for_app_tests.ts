// Vitest global setup of the app project: one real local server on a temporary database, which the
// app's repository tests reach over HTTP like the app does.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { readSettings } from '../src/settings';

declare module 'vitest' {
  export interface ProvidedContext {
    localServerUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-app-tests-'));
  const settings = {
    ...readSettings({ NODE_ENV: 'test' }),
    dataDir,
    staticDir: path.join(dataDir, 'no-build'),
    // Many test files sign up users from one address.
    rateLimitSignInPerMin: 10_000,
  };
  const db = openDatabase(path.join(dataDir, 'test.db'));
  migrate(db);
  const app = buildApp({ db, settings });
  // jsdom's XHR enforces CORS, and the tests' page origin is not the server's.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'content-type, token, idempotency-key, authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('localServerUrl', address);
  return async () => {
    await app.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
