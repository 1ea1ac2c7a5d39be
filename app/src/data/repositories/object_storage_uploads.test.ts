/*
 * Checks the upload path from the bottom up: first how object keys are built, then when a stored
 * policy counts as spent, then whole uploads against the local server's storage. The upload tests
 * steer the code through the policy in the store: removing it forces a fetch, and a far or near
 * `expire` decides between reuse and a new one. Where a policy reply has to be odd or a request
 * counted, they spy on `ApiProvider.prototype.get`; the upload itself does not pass through it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { ApiProvider } from '../providers/base_provider';
import {
  OSS_POLICY_KEY,
  ObjectStorageUploads,
  _fileExtension,
  _policyNeedsRefresh,
  buildObjectKey,
  storageBaseUrl,
  type LocalImageFile,
} from './object_storage_uploads';

// A 1 × 1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
/**
 * The default name has an upper-case extension, so the address check can show that its case is
 * kept.
 */
const photo = (name = 'IMG_0001.PNG'): LocalImageFile => new File([PNG], name, { type: 'image/png' });

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
  await server.signUp('uploader');
});
afterAll(() => server.close());
// Without this a policy left by one test would be reused by the next, and its mocked policy reply
// would never be asked for.
beforeEach(() => kvStore.default.remove(OSS_POLICY_KEY));
afterEach(() => vi.restoreAllMocks());

const storedPolicy = () => kvStore.default.get(OSS_POLICY_KEY) as Record<string, KvValue> | undefined;
/**
 * Whole Unix seconds, the unit `expire` is compared in.
 */
const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;

describe('object keys', () => {
  it.each([
    ['IMG_0001.PNG', '.PNG'],
    ['photo.jpeg', '.jpeg'],
    ['archive.tar.gz', '.gz'],
    ['no_extension', '.jpg'],
    ['.hidden', '.jpg'],
    ['trailing.', '.jpg'],
    ['odd.j p#g', '.jpg'],
  ])('takes the extension of %s as %s', (name, extension) => {
    // The last dot decides, so "archive.tar.gz" gives ".gz". A dot in first place, as in
    // ".hidden", starts a name rather than an extension; "trailing." leaves a bare dot, and "odd.j
    // p#g" has characters unfit for an address, so these fall back to ".jpg".
    expect(_fileExtension(name)).toBe(extension);
  });

  it.each([
    ['project', 12, 'upload/project/12/1700000000123_1042.jpg'],
    ['theme_bg', 7, 'upload/theme_bg/7_1700000000123_1042.jpg'],
    ['avatar', '0', 'upload/avatar/0_1700000000123_1042.jpg'],
  ] as const)('lays out a %s key', (folder, ownerId, key) => {
    // The fraction of the time is cut off, and 1000 + 42 gives 1042. Only `project` gives the
    // owner a folder of its own; the other two put the owner in front of the file name.
    expect(buildObjectKey({ folder, ownerId, fileName: 'a.jpg', nowMs: 1700000000123.9, randomBelow: () => 42 })).toBe(
      key,
    );
  });

  it('draws the random part from 1000 to 9999', () => {
    const key = (r: number) =>
      buildObjectKey({ folder: 'project', ownerId: 1, fileName: 'a', nowMs: 5, randomBelow: () => r });
    // The bound passed is 9000, so 0 and 8999 are the extremes: 1000 + 0 and 1000 + 8999, four
    // digits either way.
    expect([key(0), key(8999)]).toEqual(['upload/project/1/5_1000.jpg', 'upload/project/1/5_9999.jpg']);
  });
});

describe('policy refresh', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['a stored list', [], true],
    ['no expire', { policy: 'p' }, true],
    ['an expire that is not a number', { expire: 'soon' }, true],
    ['300 s left, as text', { expire: String(inSeconds(300)) }, true],
    ['400 s left, as text', { expire: String(inSeconds(400)) }, false],
    ['400 s left, as a number', { expire: inSeconds(400) }, false],
  ])('refreshes with %s: %s', (_case, stored, expected) => {
    // The margin is 360 s, so 300 s left means a refresh and 400 s does not. The times are fixed
    // when the table is built, which leaves the 400 s rows about 40 s before they would tip over.
    // A missing or unreadable `expire` counts as 0, long past.
    expect(_policyNeedsRefresh(stored)).toBe(expected);
  });
});

describe('uploads to the local storage', () => {
  it('uploads a bill photo under a fetched policy and the picture is served back as an image', async () => {
    const address = await ObjectStorageUploads.uploadBillImageToOss(photo(), 12);
    expect(address.startsWith(`${storageBaseUrl()}/upload/project/12/`)).toBe(true);
    expect(address).toMatch(/\/upload\/project\/12\/\d{13}_\d{4}\.PNG$/);
    // With the scheme's own slashes gone, a remaining "//" would mean the base address and the key
    // were joined with one slash too many.
    expect(address.replace('://', '')).not.toContain('//');
    expect(storedPolicy()).toMatchObject({ accessid: expect.any(String), signature: expect.any(String) });

    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('reuses a policy with enough time left and fetches one that is about to run out', async () => {
    await ObjectStorageUploads.uploadAvatarToOss(photo('me.jpg'), 7);
    const policy = storedPolicy() ?? {};
    // Set after the first upload, so the fetch that filled the store is not counted.
    const get = vi.spyOn(ApiProvider.prototype, 'get');

    // Only `expire` changes; the signed fields stay as the server issued them, so the storage
    // still accepts the upload.
    await kvStore.default.set(OSS_POLICY_KEY, { ...policy, expire: String(inSeconds(400)) });
    await ObjectStorageUploads.uploadThemeBgToOss(photo('bg.png'), 7);
    expect(get).not.toHaveBeenCalled();

    await kvStore.default.set(OSS_POLICY_KEY, { ...policy, expire: String(inSeconds(300)) });
    await ObjectStorageUploads.uploadThemeBgToOss(photo('bg.png'), 7);
    expect(get).toHaveBeenCalledTimes(1);
    // The test stored `expire` as text, so a number here shows that the fetched policy replaced
    // it.
    expect(storedPolicy()?.expire).toEqual(expect.any(Number));
  });

  it('decodes a policy sent as JSON text, stores it and uploads with it', async () => {
    await ObjectStorageUploads.uploadBillImageToOss(photo(), 3);
    const policy = storedPolicy();
    await kvStore.default.remove(OSS_POLICY_KEY);
    // Replaces one reply only, with the policy as text inside `data`; it must be parsed before it
    // is stored and its fields are read.
    vi.spyOn(ApiProvider.prototype, 'get').mockResolvedValueOnce({
      status: 200,
      data: { code: 0, data: JSON.stringify(policy) },
    });
    await expect(ObjectStorageUploads.uploadBillImageToOss(photo(), 3)).resolves.toContain('/upload/project/3/');
    expect(storedPolicy()).toEqual(policy);
  });

  it.each([
    ['data null', { code: 0, data: null }, '上传凭证无效'],
    ['data text that is not JSON', { code: 0, data: 'oops' }, '上传凭证无效'],
    ['a refusal with a message', { code: 401, message: 'token expired', msg: 'other' }, 'token expired'],
    ['a refusal with msg only', { code: '500', msg: 'busy' }, 'busy'],
    ['no code at all', { data: {} }, '获取上传凭证失败'],
  ])('fails on %s and keeps the stored policy', async (_case, reply, text) => {
    // Has no `expire`, so it counts as spent and the mocked fetch is reached. A failed fetch must
    // not overwrite it.
    const old = { policy: 'old', accessid: 'a', signature: 's' };
    await kvStore.default.set(OSS_POLICY_KEY, old);
    vi.spyOn(ApiProvider.prototype, 'get').mockResolvedValueOnce({ status: 200, data: reply });
    await expect(ObjectStorageUploads.uploadBillImageToOss(photo(), 3)).rejects.toThrow(text);
    expect(storedPolicy()).toEqual(old);
  });

  it.each([
    ['uploadBillImageToOss', '图片上传失败(403)'],
    ['uploadThemeBgToOss', '背景图上传失败(403)'],
    ['uploadAvatarToOss', '头像上传失败(403)'],
  ] as const)('%s reports a refused upload with its own text', async (method, text) => {
    // A policy that claims a long life but carries a signature the storage does not accept.
    await kvStore.default.set(OSS_POLICY_KEY, {
      policy: 'e30=',
      accessid: 'x',
      signature: 'forged',
      expire: inSeconds(3600),
    });
    // The hour left skips the fetch, so the 403 comes from the storage. It arrives as an ordinary
    // reply, and the text in front of the status depends on the folder.
    await expect(ObjectStorageUploads[method](photo(), 5)).rejects.toThrow(text);
  });

  it("reports storage that cannot be reached in the user's words, not the client's", async () => {
    await ObjectStorageUploads.uploadBillImageToOss(photo(), 3);
    // Nothing listens on port 1.
    vi.stubEnv('VITE_OSS_BASE_URL', 'http://127.0.0.1:1');
    try {
      // The anchors demand the whole message, so the client's English text may not be tacked on.
      await expect(ObjectStorageUploads.uploadBillImageToOss(photo(), 3)).rejects.toThrow(
        /^网络连接失败，请检查网络设置$/,
      );
    } finally {
      // `vi.restoreAllMocks` does not undo a stubbed variable, so it is reset here even when the
      // check fails.
      vi.unstubAllEnvs();
    }
  });
});
