/*
 * Drives the HTTP app through in-process requests, and calls openDatabase, migrate and
 * readSettings directly for what a request can't show. Tests that need files share one temporary
 * folder, made as the module loads and removed after the last test. Each of them takes its own
 * subfolder there, so a build or database written by one is never seen by another. Apps and
 * databases are closed at the end of their test, before the folder goes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection';
import { MIGRATIONS_DIR, migrate } from '../src/db/migrate';
import { readSettings } from '../src/settings';
import { makeTestApp } from './helpers';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-app-test-'));
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

describe('monitoring check', () => {
  it('answers the bare number 0 as JSON, without a token', async () => {
    const { app } = makeTestApp();
    const reply = await app.inject('/api/sys/monitoring/check');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, so a quoted "0" or an object wrapped around the number would fail.
    expect(reply.body).toBe('0');
    await app.close();
  });
});

describe('serving the app', () => {
  it('serves the build with a history fallback, leaving /api to the envelope and a gone built file to a 404', async () => {
    const dist = path.join(temp, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
    const { app } = makeTestApp({ settings: { staticDir: dist } });

    // The second address matches no file in the build, yet must get index.html with status 200, so
    // that the client-side router can open it. With no-cache the browser revalidates the page and
    // so learns the script names of a new build.
    for (const url of ['/', '/ledger/12?tab=2']) {
      const page = await app.inject(url);
      expect(page.statusCode).toBe(200);
      expect(page.body).toBe('<div id="root"></div>');
      expect(page.headers['cache-control']).toBe('no-cache');
    }
    const asset = await app.inject('/assets/main-abc123.js');
    expect(asset.body).toBe('console.log(1)');
    expect(asset.headers['cache-control']).toContain('immutable');
    // Never written to the build. If the history fallback answered here, a browser asking for a
    // script would receive the HTML page with status 200.
    const gone = await app.inject('/assets/main-old999.js');
    expect(gone.statusCode).toBe(404);
    expect(gone.headers['content-type']).not.toMatch(/html/);
    const api = await app.inject('/api/missing');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ code: 404 });
    await app.close();
  });

  it('says how to build when the build is missing', async () => {
    const { app } = makeTestApp();
    const reply = await app.inject('/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
    await app.close();
  });
});

describe('compression', () => {
  // Keyed by the content-encoding value, so one string picks both the request header and the
  // decoder.
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

  it.each(['br', 'gzip'])('sends a JSON reply in %s that decodes to the plain reply', async (encoding) => {
    const { app } = makeTestApp();
    const url = '/api/sys/dict/list?group=platform';
    const plain = await app.inject(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Checked first because a very short body may gain nothing from compression, and the length
    // comparison below would then prove little.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const packed = await app.inject({ url, headers: { 'accept-encoding': `${encoding}, identity` } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(decoders[encoding](packed.rawPayload).toString('utf8')).toBe(plain.body);
    await app.close();
  });

  it('sends a built file as its pre-compressed twin, and an event stream as it comes', async () => {
    const dist = path.join(temp, 'dist-packed');
    // 22 bytes repeated 200 times, 4400 in all, and so repetitive that the compressed twin is far
    // smaller.
    const script = 'console.log("hello");\n'.repeat(200);
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), script);
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js.br'), zlib.brotliCompressSync(script));
    const { app } = makeTestApp({ settings: { staticDir: dist } });
    // Has to be registered before the first inject, which boots the app; Fastify refuses new
    // routes after that.
    app.register(async (scope) => {
      scope.get('/test/stream', (_request, reply) =>
        reply.type('text/event-stream').send(Readable.from(Array(100).fill('data: {"answer":"hi"}\n\n'))),
      );
    });
    const headers = { 'accept-encoding': 'br' };
    const asset = await app.inject({ url: '/assets/main-abc123.js', headers });
    expect(asset.headers['content-encoding']).toBe('br');
    expect(asset.headers['cache-control']).toContain('immutable');
    expect(zlib.brotliDecompressSync(asset.rawPayload).toString('utf8')).toBe(script);
    const stream = await app.inject({ url: '/test/stream', headers });
    // The request accepts br, yet the stream must stay plain: a compressor may hold events back
    // until it has enough input, and the client would see them late.
    expect(stream.headers['content-encoding']).toBeUndefined();
    expect(stream.body).toBe('data: {"answer":"hi"}\n\n'.repeat(100));
    await app.close();
  });
});

describe('migrations', () => {
  it('applies each file once', () => {
    // The data folder doesn't exist yet, so openDatabase has to create it.
    const db = openDatabase(path.join(temp, 'data', 'ovra.db'));
    expect(migrate(db)).toEqual(
      fs
        .readdirSync(MIGRATIONS_DIR)
        .filter((f) => f.endsWith('.sql'))
        .sort(),
    );
    // The second run finds every file already recorded and so returns an empty list instead of
    // running the SQL again.
    expect(migrate(db)).toEqual([]);
    // WAL needs a database on disk; an in-memory one would report "memory" here.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('keeps the database folder and files readable by their owner only', () => {
    const file = path.join(temp, 'private', 'ovra.db');
    const db = openDatabase(file);
    migrate(db);
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    const modeOf = (name: string) => fs.statSync(name).mode & 0o777;
    expect(modeOf(path.dirname(file))).toBe(0o700);
    // Must run while the database is open, since SQLite normally removes the -wal and -shm files
    // when the last connection closes, and statSync throws on a missing file. Pairing the name
    // with its mode makes a failure say which file it was.
    for (const name of [file, `${file}-wal`, `${file}-shm`]) expect([name, modeOf(name)]).toEqual([name, 0o600]);
    db.close();
  });

  it('rolls back a failing migration as a whole and records nothing of it', () => {
    const dir = path.join(temp, 'broken');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, '001_ok.sql'), 'CREATE TABLE a (id INTEGER);');
    // The first statement is valid and the second fails on a missing table, so table b can only be
    // absent afterwards if the whole file was rolled back.
    fs.writeFileSync(path.join(dir, '002_bad.sql'), 'CREATE TABLE b (id INTEGER); INSERT INTO nowhere VALUES (1);');
    const db = openDatabase(':memory:');
    expect(() => migrate(db, dir)).toThrow();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    expect(tables.map((row) => row.name).sort()).toEqual(['a', 'schema_migrations']);
    // Version 1 comes from 001_ok.sql: a file that succeeded before the failing one stays applied
    // and recorded.
    expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }]);
    db.close();
  });
});

describe('settings', () => {
  it('falls back to the defaults', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('data'),
      isProduction: false,
      rateLimitSignInPerMin: 20,
      tokenTtlDays: 30,
    });
  });

  // One value for each way to be wrong: not a number, negative, above the highest port 65535, and
  // a fraction. The error has to name the variable.
  it.each(['abc', '-1', '70000', '80.5'])('refuses PORT=%s at start-up', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});

describe('protective headers', () => {
  it('lets only the app frame nothing and run only its own scripts, naming the configured origins', async () => {
    // The origins go through readSettings, so the test covers the way from the environment
    // variable to the header. The setting has a path, while the policy is searched for the origin.
    const { app } = makeTestApp({
      settings: { appOrigins: readSettings({ VITE_SERVER_LINE_1: 'https://line1.example.test/api/' }).appOrigins },
    });
    const reply = await app.inject('/api/sys/monitoring/check');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain('https://line1.example.test');
    // That directive would make browsers fetch the app's own scripts over https, which breaks an
    // app served over plain http.
    expect(policy).not.toContain('upgrade-insecure-requests');
    await app.close();
  });

  it('refuses a server line setting that is not an address', () => {
    expect(() => readSettings({ VITE_OSS_BASE_URL: 'not a url' })).toThrow(/VITE_OSS_BASE_URL/);
  });
});
