/*
 * The controller runs here against mocked server calls and the real device preferences, so the
 * tests can compare what the device holds, what was sent and what the user was told. They cover
 * opening, choosing with its rollback, and the user's own pictures. Where a change must be read
 * back, a test keeps the server's list in a local variable that both readCustom and saveCustom
 * use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { kvStore } from '../../../platform/kv_store';
import { ProjectListBackgroundController, type ListBackgroundDeps } from './project_list_background_controller';

const ID = 7;
const BUILT_IN = '/static/images/listbgp/bgp24.jpg';

// The device key lives in storage that outlasts a test, so storage and the kv store's state are
// both reset before the next one.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
});

/**
 * By default the calls succeed and hold no data: no setting, no own pictures, no featured ones. A
 * test overrides just the calls it cares about. The default saveCustom does not feed readCustom,
 * so a saved list is not read back unless the test links the two.
 */
function fakeDeps(over: Partial<ListBackgroundDeps> = {}) {
  const deps = {
    readSetting: vi.fn(async (): Promise<unknown> => null),
    saveSetting: vi.fn(async (_id: number, _value: string): Promise<unknown> => ({ code: 0 })),
    readCustom: vi.fn(async (): Promise<unknown> => ({ code: 0, data: null })),
    saveCustom: vi.fn(async (_json: string): Promise<unknown> => ({ code: 0 })),
    readDictionary: vi.fn(async (): Promise<unknown> => ({ code: 0, data: [] })),
    upload: vi.fn(async () => 'https://oss.example/p/new.jpg'),
    notify: vi.fn(),
  };
  // The overrides are mocks too.
  return { ...deps, ...over } as typeof deps;
}

/**
 * Reads through a new prefs object, so the assertions see what was really stored and not the
 * controller's own copy.
 */
const localKey = () => new BookProjectPrefs(ID).listBackgroundKey;

describe('opening', () => {
  // The word NONE, an empty text and null all mean that no background is set, and each removes the
  // key; a path is stored as it came.
  it.each<[unknown, string | null]>([
    ['NONE', null],
    ['', null],
    [null, null],
    [BUILT_IN, BUILT_IN],
  ])('a server value %j leaves the device key %j', async (server, expected) => {
    // The device starts with a different picture, so both outcomes, cleared and replaced, need a
    // real write to pass.
    new BookProjectPrefs(ID).setListBackgroundKey('/static/images/listbgp/bgp01.jpg');
    const c = new ProjectListBackgroundController(ID, fakeDeps({ readSetting: vi.fn(async () => server) }));
    await c.open();
    // For a null expectation the && yields null for selectedFile too; otherwise the file name is
    // bgp24.jpg, the last part of the stored path.
    expect([localKey(), c.selectedFile, c.loading]).toEqual([expected, expected && 'bgp24.jpg', false]);
  });

  it('keeps the device key when the read fails, and still reads the own list', async () => {
    new BookProjectPrefs(ID).setListBackgroundKey(BUILT_IN);
    // The setting read rejects while the own list answers. Open handles the two apart, so the
    // first failure must neither wipe the device key nor stop the second read.
    const deps = fakeDeps({
      readSetting: vi.fn(async () => Promise.reject(new Error('offline'))),
      readCustom: vi.fn(async () => ({ code: 0, data: '["https://a/1.jpg"]' })),
    });
    const c = new ProjectListBackgroundController(ID, deps);
    await c.open();
    expect([localKey(), c.customBackgrounds]).toEqual([BUILT_IN, ['https://a/1.jpg']]);
  });
});

describe('choosing', () => {
  it('stores a built-in picture on both sides, and "NONE" on the server when cleared', async () => {
    const deps = fakeDeps();
    const c = new ProjectListBackgroundController(ID, deps);
    await c.applySystemFile('bgp24.jpg');
    // The file name is turned into its full path before it is stored, and device and server get
    // the same text.
    expect([localKey(), deps.saveSetting.mock.calls.at(-1)]).toEqual([BUILT_IN, [ID, BUILT_IN]]);
    await c.applySystemFile(null);
    // Clearing differs by side: the device key goes away, while the server is sent the word NONE.
    expect([localKey(), deps.saveSetting.mock.calls.at(-1)]).toEqual([null, [ID, 'NONE']]);
  });

  // The server can refuse in two ways, with a non-zero code in a reply or with a rejected call.
  // Both must end in the same rollback, and the "Exception: " prefix must not reach the user.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal', async () => ({ code: 1, message: 'no' }), '提示错误：no'],
    [
      'a dropped connection',
      async () => Promise.reject(new Error('Exception: Network down')),
      '提示错误：Network down',
    ],
  ])('puts the previous mark back after %s', async (_, saveSetting, message) => {
    new BookProjectPrefs(ID).setListBackgroundKey(BUILT_IN);
    const deps = fakeDeps({ saveSetting: vi.fn(saveSetting) });
    const c = new ProjectListBackgroundController(ID, deps);
    await c.applyCustomUrl('https://a/mine.jpg');
    // BUILT_IN is back in place of mine.jpg, and applying is false again, so another choice can be
    // made.
    expect([localKey(), c.applying]).toEqual([BUILT_IN, false]);
    expect(deps.notify).toHaveBeenCalledWith('同步失败', message);
  });
});

describe('own pictures', () => {
  it('puts an upload first in the list and makes it the background', async () => {
    const deps = fakeDeps({ readCustom: vi.fn(async () => ({ code: 0, data: '["https://oss.example/p/old.jpg"]' })) });
    const c = new ProjectListBackgroundController(ID, deps);
    await c.open();
    await c.upload(async () => new File(['x'], 'a.png'));
    expect(c.customBackgrounds).toEqual(['https://oss.example/p/new.jpg', 'https://oss.example/p/old.jpg']);
    // The saved list holds objects with a code and a url, although the list read above was plain
    // strings; reading has to accept both shapes.
    expect(JSON.parse(deps.saveCustom.mock.calls[0][0])[0]).toEqual({
      code: '自定义(custom)',
      url: 'https://oss.example/p/new.jpg',
    });
    expect([localKey(), c.uploading]).toEqual(['https://oss.example/p/new.jpg', false]);
  });

  it('keeps the list when the upload fails', async () => {
    const deps = fakeDeps({ upload: vi.fn(async () => Promise.reject(new Error('too big'))) });
    const c = new ProjectListBackgroundController(ID, deps);
    await c.upload(async () => new File(['x'], 'a.png'));
    // The upload rejects before the save step, so saveCustom is not called and the list stays
    // empty.
    expect([c.customBackgrounds, deps.saveCustom.mock.calls.length, c.uploading]).toEqual([[], 0, false]);
    expect(deps.notify).toHaveBeenCalledWith('上传失败', '提示错误：too big');
  });

  // Unread at opening, the list showed none, and an upload saved the new picture alone over the others.
  it('saves an upload or a removal over the list the server holds, and neither when it cannot be read', async () => {
    // Stands for the server's stored list: readCustom returns it and saveCustom replaces it.
    let own: unknown = '["https://a/1.jpg"]';
    const deps = fakeDeps({
      readCustom: vi.fn(async (): Promise<unknown> => ({ code: 0, data: own })),
      saveCustom: vi.fn(async (json: string) => ((own = json), { code: 0 })),
    });
    // Just the read made by open fails. The upload's own read then succeeds and finds both
    // pictures, though the page shows none.
    deps.readCustom.mockRejectedValueOnce(new Error('offline'));
    const c = new ProjectListBackgroundController(ID, deps);
    await c.open();
    expect(c.customBackgrounds).toEqual([]);
    // Another phone adds a picture meanwhile.
    own = '["https://a/2.jpg","https://a/1.jpg"]';
    await c.upload(async () => new File(['x'], 'a.png'));
    expect(c.customBackgrounds).toEqual(['https://oss.example/p/new.jpg', 'https://a/2.jpg', 'https://a/1.jpg']);

    // A refusal code stops the removal and a rejected read stops the second upload. The counts of
    // 1 below come from the first upload, so b.png was not even sent.
    deps.readCustom.mockResolvedValueOnce({ code: 5, msg: 'busy' });
    await c.remove('https://a/2.jpg', async () => true);
    deps.readCustom.mockRejectedValueOnce(new Error('offline'));
    await c.upload(async () => new File(['y'], 'b.png'));
    expect(deps.saveCustom).toHaveBeenCalledTimes(1);
    expect(deps.upload).toHaveBeenCalledTimes(1);
    expect(deps.notify.mock.calls).toEqual([
      ['删除失败', '提示错误：busy'],
      ['上传失败', '提示错误：offline'],
    ]);
  });

  it('clears the background only when the deleted picture was the chosen one', async () => {
    let own = '["https://a/1.jpg","https://a/2.jpg"]';
    const deps = fakeDeps({
      readCustom: vi.fn(async () => ({ code: 0, data: own })),
      saveCustom: vi.fn(async (json: string) => ((own = json), { code: 0 })),
    });
    const c = new ProjectListBackgroundController(ID, deps);
    await c.open();
    await c.applyCustomUrl('https://a/1.jpg');
    // Picture 1 is chosen, so removing picture 2 leaves the device key alone.
    await c.remove('https://a/2.jpg', async () => true);
    expect([c.customBackgrounds, localKey()]).toEqual([['https://a/1.jpg'], 'https://a/1.jpg']);
    // A declined confirmation leaves the list as it was.
    await c.remove('https://a/1.jpg', async () => false);
    expect(c.customBackgrounds).toEqual(['https://a/1.jpg']);
    // Now the chosen picture itself goes, so the key is cleared and NONE is sent as the last
    // setting.
    await c.remove('https://a/1.jpg', async () => true);
    expect([c.customBackgrounds, localKey(), deps.saveSetting.mock.calls.at(-1)]).toEqual([[], null, [ID, 'NONE']]);
  });
});
