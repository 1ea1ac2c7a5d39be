import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { buildApp } from '../src/app';
import { openDatabase, type Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { summingWorkers } from '../src/db/summing_workers';
import { readSettings, type Settings } from '../src/settings';

export const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' } as const;

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
}

export interface TestAppOptions {
  settings?: Partial<Settings>;
  onRoute?: (route: RouteOptions) => void;
  /** A database file instead of memory, for what needs a second connection (the read workers). */
  databaseFile?: string;
}

/** A fresh app on a migrated database (in memory unless a file is given); closing the app closes the database. */
export function makeTestApp(options: TestAppOptions = {}): TestApp {
  const settings: Settings = {
    ...readSettings({ NODE_ENV: 'test' }),
    // Never pick up a real build or data folder from the working tree.
    staticDir: path.join(os.tmpdir(), 'ovra-test-no-build'),
    dataDir: path.join(os.tmpdir(), 'ovra-test-data'),
    ...options.settings,
  };
  const db = openDatabase(options.databaseFile ?? ':memory:');
  migrate(db);
  const app = buildApp({ db, settings, onRoute: options.onRoute });
  app.addHook('onClose', async () => db.close());
  return { app, db, settings };
}

/**
 * `makeTestApp` on a database file of its own, once its summing workers are ready: batch changes of part of a day
 * sum their bills there while they write them. The file goes with the app.
 */
export async function makeFileTestApp(options: Omit<TestAppOptions, 'databaseFile'> = {}): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-test-file-'));
  const t = makeTestApp({ ...options, databaseFile: path.join(dir, 'ovra.db') });
  t.app.addHook('onClose', async () => fs.rmSync(dir, { recursive: true, force: true }));
  for (let tries = 0; summingWorkers(t.db) === 0; tries++) {
    if (tries === 500) throw new Error('summing workers not ready');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return t;
}

export async function signUpTestUser(
  app: FastifyInstance,
  nickName?: string,
): Promise<{ token: string; userId: number }> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/dev/session',
    headers: FORM_HEADERS,
    payload: form(nickName === undefined ? {} : { nickName }),
  });
  const body = reply.json() as { code: number; data: { token: string; user: { userId: number } } };
  if (body.code !== 0) throw new Error(`dev session failed: ${reply.body}`);
  return { token: body.data.token, userId: body.data.user.userId };
}

type FormInput = Record<string, string | number | null | readonly (string | number)[]>;

/** A urlencoded body the way the app sends one: a list repeats its key, null is a bare key. */
export function form(fields: FormInput): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  const parts: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) parts.push(encode(key));
    else if (Array.isArray(value)) for (const item of value) parts.push(`${encode(key)}=${encode(String(item))}`);
    else parts.push(`${encode(key)}=${encode(String(value))}`);
  }
  return parts.join('&');
}
