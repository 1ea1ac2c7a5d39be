/*
 * Drives the upload policy route and the /oss endpoint through a complete app, from asking for a
 * policy to posting a form and reading the object back. A test takes a policy over HTTP with
 * fetchPolicy or signs one itself with issueUploadPolicy, hands it to upload, then checks both the
 * reply and the files left on disk. The app and the locally read storage settings share one data
 * directory, which is new for each test, so an empty upload folder really means that nothing was
 * stored.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_MAX_UPLOAD_BYTES,
  issueUploadPolicy,
  readObjectStorageSettings,
  type ObjectStorageSettings,
  type UploadPolicy,
} from '../src/outside/object_storage';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

/**
 * One root for the whole file; the per-test directories are made inside it, so a single recursive
 * removal at the end clears them.
 */
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-storage-test-'));
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let t: TestApp;
let dataDir: string;
let storage: ObjectStorageSettings;
// The directory has to exist before the app is built on it. The settings are then read from that
// same directory, so that a policy signed in a test carries a signature the app accepts.
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(temp, 'data-'));
  t = makeTestApp({ settings: { dataDir } });
  storage = readObjectStorageSettings({}, { dataDir, isProduction: false });
});
afterEach(() => t.app.close());

/**
 * Signs up a user on each call and returns the body without checking it, so refused requests can
 * use it too; data is a policy only when code is 0.
 */
async function fetchPolicy(query = '?dir=upload%2F&expire=7200'): Promise<{ code: number; data: UploadPolicy }> {
  const { token } = await signUpTestUser(t.app);
  const reply = await t.app.inject({ url: `/api/config/aliyun/policy${query}`, headers: { token } });
  return reply.json() as { code: number; data: UploadPolicy };
}

interface UploadInput {
  key: string;
  policy: UploadPolicy;
  bytes?: Buffer;
  type?: string;
  signature?: string;
}

/**
 * Posts the form fields with the file last. The signature comes from the policy unless a test
 * passes its own, which leaves the rest of the form valid.
 */
async function upload({ key, policy, bytes = PNG, type = 'image/png', signature }: UploadInput) {
  const body = new FormData();
  body.append('key', key);
  body.append('policy', policy.policy);
  body.append('OSSAccessKeyId', policy.accessid);
  body.append('success_action_status', '200');
  body.append('signature', signature ?? policy.signature);
  body.append('file', new Blob([bytes], { type }), 'photo.png');
  // Response serialises the form the way a browser would, boundary and all.
  const encoded = new Response(body);
  // The content type must come from the same Response as the body, because it names the boundary
  // that separates the fields.
  return t.app.inject({
    method: 'POST',
    url: '/oss',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

/**
 * A missing folder counts as empty, so a refusal passes whether or not the app has created the
 * folder.
 */
function storedFiles(): string[] {
  const dir = path.join(dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

describe('upload policy', () => {
  it('is issued to a signed-in user only, for the asked folder and at most two hours', async () => {
    expect((await t.app.inject('/api/config/aliyun/policy')).statusCode).toBe(401);
    // Whole seconds, like the expiry. The 999999 seconds asked for are cut to 7200, and the bounds
    // 7199 and 7201 leave room for rounding and a passing second.
    const before = Math.floor(Date.now() / 1000);
    const { code, data } = await fetchPolicy('?dir=upload%2F&expire=999999');
    expect(code).toBe(0);
    expect(data).toMatchObject({ accessid: storage.accessId, dir: 'upload/', host: expect.stringMatching(/\/oss$/) });
    expect(data.expire - before).toBeGreaterThanOrEqual(7199);
    expect(data.expire - before).toBeLessThanOrEqual(7201);
  });

  // The folder is percent-encoded so that its slashes and dots reach the route unchanged. 'upload'
  // fails for want of the closing slash, and 'upload/../x/' although it starts with the permitted
  // folder.
  it.each(['../', 'other/', 'upload', 'upload/../x/', '/upload/'])('refuses the folder %s', async (dir) => {
    const { code } = await fetchPolicy(`?dir=${encodeURIComponent(dir)}`);
    expect(code).toBe(400);
  });
});

describe('upload and serve', () => {
  it('stores an image under a generated name and serves it back as that image type', async () => {
    const { data: policy } = await fetchPolicy();
    const key = 'upload/project/12/1700000000000_4321.PNG';
    const stored = await upload({ key, policy });
    expect(stored.statusCode).toBe(200);
    // The name on disk is 64 hex digits, so neither the folders nor the extension of the key show
    // up in it.
    expect(storedFiles()).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);

    const served = await t.app.inject(`/oss/${key}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // Stored objects are never replaced.
    expect((await upload({ key, policy, bytes: Buffer.concat([PNG, Buffer.from('x')]) })).statusCode).toBe(409);
    // The second upload was a valid image with one more byte; reading the first bytes back shows
    // that the 409 came without a partial overwrite.
    expect((await t.app.inject(`/oss/${key}`)).rawPayload.equals(PNG)).toBe(true);
    expect((await t.app.inject('/oss/upload/project/12/missing.png')).statusCode).toBe(404);
  });

  it('stores a photo as large as a high-resolution phone camera takes it', async () => {
    const { data: policy } = await fetchPolicy();
    // Four leading bytes and 15 MiB of filler make 15,728,644 bytes, which must stay under the
    // default size cap.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(15 * 1024 * 1024, 7)]);
    const key = 'upload/avatar/7_1700000000000_1234.jpg';
    expect((await upload({ key, policy, bytes: photo, type: 'image/jpeg' })).statusCode).toBe(200);
    expect((await t.app.inject(`/oss/${key}`)).rawPayload.length).toBe(photo.length);
  });

  it.each([
    ['outside the folder', 'other/a.png'],
    ['the folder itself', 'upload/'],
    ['a parent step', 'upload/project/../../etc/passwd'],
    ['two dots in a name', 'upload/project/12/a..png'],
    ['a backslash', 'upload\\project\\a.png'],
    ['an absolute path', '/upload/project/a.png'],
    ['an encoded part', 'upload/project/%2e%2e/a.png'],
    ['an empty segment', 'upload//a.png'],
    ['a dot segment', 'upload/./a.png'],
    ['a space', 'upload/project/a b.png'],
  ])('refuses a key with %s and stores nothing', async (_case, key) => {
    const { data: policy } = await fetchPolicy();
    const reply = await upload({ key, policy });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ msg: '文件路径不正确' });
    expect(storedFiles()).toEqual([]);
  });

  it('refuses a forged signature, a policy of another folder and an expired policy', async () => {
    const { data: policy } = await fetchPolicy();
    const key = 'upload/avatar/7_1700000000000_1000.jpg';
    expect((await upload({ key, policy, signature: 'AAAA' })).statusCode).toBe(403);

    // Properly signed, but for a sibling folder of the key, hence 400 for the path and not 403 for
    // the signature.
    const narrow = issueUploadPolicy(storage, { dir: 'upload/theme_bg/', validSeconds: 600, host: '' });
    expect((await upload({ key, policy: narrow })).statusCode).toBe(400);

    // Issued 3600 seconds ago for 600 seconds, so it ran out 3000 seconds ago while its signature
    // still matches.
    const hourAgo = Date.now() - 3600_000;
    const expired = issueUploadPolicy(storage, { dir: 'upload/', validSeconds: 600, host: '', nowMs: hourAgo });
    const reply = await upload({ key, policy: expired });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ msg: '上传凭证已过期' });
    expect(storedFiles()).toEqual([]);
  });

  // The type is judged by content as well as by declaration: HTML sent as image/png fails, and so
  // does a real PNG sent as text/html. The last case exceeds the cap by exactly the length of PNG.
  it.each([
    ['an HTML body', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png', 415],
    ['an SVG body', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 415],
    ['a PNG declared as HTML', PNG, 'text/html', 415],
    ['an empty file', Buffer.alloc(0), 'image/png', 400],
    ['a file over the size cap', Buffer.concat([PNG, Buffer.alloc(DEFAULT_MAX_UPLOAD_BYTES)]), 'image/png', 413],
  ])('refuses %s', async (_case, bytes, type, status) => {
    const { data: policy } = await fetchPolicy();
    const reply = await upload({ key: 'upload/project/3/1_1000.png', policy, bytes, type });
    expect(reply.statusCode).toBe(status);
    expect(storedFiles()).toEqual([]);
  });
});
