/*
 * Checks ledger settings and the platform list, partly against a local server and partly with
 * replies stubbed on ApiProvider. One signed-up owner and one ledger are shared by the whole file,
 * so a stored setting outlives its test and later reads can see it. The locale and the locally
 * kept platform list are shared too, and both are put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { localeState } from '../../l10n/app_locale_service';
import type { AppLocale } from '../../l10n/app_localizations';
import { kvStore } from '../../platform/kv_store';
import { ApiProvider } from '../providers/base_provider';
import {
  PLATFORM_SYS_KEY,
  ProjectSettingRepository as Settings,
  platformRowOf,
  platformTitleOrder,
} from './project_setting_repository';
import { ProjectRepository } from './project_repository';

let server: LocalServer;
let ledger: number;

beforeAll(async () => {
  server = await startLocalServer();
  await server.signUp('Owner');
  // Needs the sign-up above, since the ledger is created for the signed-in user.
  ledger = await ProjectRepository.createProjectOnServer({ title: 'Home', currency: 'CNY', type: 'share' });
});
afterAll(() => server.close());
// Besides the stubs, the locale set by one test and the platform list it stored would change what
// the next one reads.
afterEach(async () => {
  vi.restoreAllMocks();
  localeState.setLocale({ languageCode: 'zh' });
  await kvStore.default.remove(PLATFORM_SYS_KEY);
});

describe('ledger settings against the server', () => {
  it('reads back what it stores, and none for a key never stored', async () => {
    // Has to come before the save below, because the ledger is shared and null is expected only
    // while the key was never stored.
    expect(await Settings.getPrjCustInfo('lockBill', ledger)).toBeNull();
    expect(await Settings.savePrjCustInfo('lockBill', ledger, 'yes')).toMatchObject({ code: 0 });
    expect(await Settings.savePrjCustInfo('settleconfirmway', ledger, 3)).toMatchObject({ code: 0 });
    expect(await Settings.getPrjCustInfo('lockBill', ledger)).toBe('yes');
    // The number 3 went in, but settings come back as text, so callers must convert it themselves.
    expect(await Settings.getPrjCustInfo('settleconfirmway', ledger)).toBe('3');
  });

  it('never gets the access password back, only a sign that one is set', async () => {
    await Settings.savePrjCustInfo('pwd', ledger, 'secret1');
    const marker = await Settings.getPrjCustInfo('pwd', ledger);
    // The marker's exact text is left open; what counts is that it is a string other than the
    // password.
    expect(marker).toEqual(expect.any(String));
    expect(marker).not.toBe('secret1');
    // Saving an empty text removes the password, after which the key reads as if never stored.
    await Settings.savePrjCustInfo('pwd', ledger, '');
    expect(await Settings.getPrjCustInfo('pwd', ledger)).toBeNull();
  });

  it('throws the server message on a refusal', async () => {
    await expect(Settings.getPrjCustInfo('vbp', 999_999)).rejects.toThrow('账本不存在');
    // A refusal without a message must still throw, with a fixed text in its place.
    vi.spyOn(ApiProvider.prototype, 'get').mockResolvedValueOnce({ status: 200, data: { code: 1 } });
    await expect(Settings.getPrjCustInfo('vbp', ledger)).rejects.toThrow('getPrjCustInfo failed');
  });
});

describe('the platform list', () => {
  it('reads the server dictionary in the UI language and keeps exactly that list', async () => {
    localeState.setLocale({ languageCode: 'en' });
    const rows = await Settings.fetchPlatformList();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.find((row) => row.code === 'supermarket')).toEqual({
      code: 'supermarket',
      title: 'Supermarket',
      icon: '',
    });
    expect(kvStore.default.get(PLATFORM_SYS_KEY)).toEqual(rows);
  });

  it('skips entries whose val is not a JSON map, and leaves the stored list alone when the request fails', async () => {
    const get = vi.spyOn(ApiProvider.prototype, 'get');
    // Only c survives: a is not JSON, b is JSON but a list, d has no val, and the last entry is
    // not a record. The title of c is a plain string instead of a language map and is used
    // directly.
    get.mockResolvedValueOnce({
      status: 200,
      data: {
        code: 0,
        data: [
          { code: 'a', val: 'not json' },
          { code: 'b', val: '[1]' },
          { code: 'c', val: '{"title":"Plain","icon":"i"}' },
          { code: 'd' },
          'junk',
        ],
      },
    });
    expect(await Settings.fetchPlatformList()).toEqual([{ code: 'c', title: 'Plain', icon: 'i' }]);
    // A failed request yields an empty list instead of an error, and the list stored by the first
    // call must not be overwritten with it.
    get.mockRejectedValueOnce(new Error('offline'));
    expect(await Settings.fetchPlatformList()).toEqual([]);
    expect(kvStore.default.get(PLATFORM_SYS_KEY)).toEqual([{ code: 'c', title: 'Plain', icon: 'i' }]);
  });

  // Having no locale counts as zh, and the script Hant swaps the two Chinese titles. 'EN' is
  // matched regardless of case, which is why 'en' leads and then appears again as the usual second
  // choice.
  it.each<[AppLocale | null, string[]]>([
    [null, ['cn', 'tc', 'en']],
    [{ languageCode: 'zh' }, ['cn', 'tc', 'en']],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, ['tc', 'cn', 'en']],
    [{ languageCode: 'ja' }, ['ja', 'en', 'cn']],
    [{ languageCode: 'EN' }, ['en', 'en', 'cn']],
  ])('title order for %j is %j', (locale, order) => {
    expect(platformTitleOrder(locale)).toEqual(order);
  });

  // The first title found along the order wins: for ja the order is ja, en, cn, so a map with only
  // en gives 'Shop'. An empty map gives an empty title, not a dropped row.
  it.each<[Record<string, string>, string, string]>([
    [{ en: 'Shop' }, 'ja', 'Shop'],
    [{ en: 'Shop' }, 'cn', 'Shop'],
    [{ cn: '商店' }, 'en', '商店'],
    [{}, 'en', ''],
  ])('title map %j for %s gives %j', (title, first, expected) => {
    // 'cn' is a key in the title map and not a language code, so it has to be reached through the
    // zh locale.
    const order =
      first === 'cn' ? platformTitleOrder({ languageCode: 'zh' }) : platformTitleOrder({ languageCode: first });
    expect(platformRowOf({ code: 'x', val: JSON.stringify({ title }) }, order)?.title).toBe(expected);
  });
});
