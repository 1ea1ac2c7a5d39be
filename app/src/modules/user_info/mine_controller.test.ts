/*
 * Checks MineController without a network: each test passes stub fetchers through the constructor
 * and reads the resulting fields, or the toast in the document. The refresh tests follow
 * refreshAll through its order of requests, the day count and a failure half-way, with the
 * language and message cache taken from the real kvStore. The last two tables cover the promotion
 * link and the desktop import address. Registry, localStorage and the store are shared by the
 * tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAiQuenbyToasts } from '../../common/controls/ui_util';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { AuthController } from '../../common/controllers/auth_controller';
import { MineController } from './mine_controller';

beforeEach(() => {
  Registry.reset();
  localStorage.clear();
  kvStore.resetForTests();
});
afterEach(() => Registry.reset());

describe('the Mine controller', () => {
  it('fetches the four keys in order with the language suffix and hides the year review outside zh and tc', async () => {
    await kvStore.default.set('app_lang', 'en');
    // Stored as an object, not a string: the controller turns it into JSON and looks for msgIds in
    // that text, which lights the dot.
    await kvStore.default.set('message', { msgIds: [1] });
    // The order of these entries is part of the test, since Object.keys returns them as written
    // and is compared with the order of the calls.
    const replies: Record<string, unknown> = {
      app_ucenter_menu_en: { code: 0, data: { val: 'Earn' } },
      app_user_info_ad_show: { code: 0, data: { val: 'yes' } },
      app_user_info_ad_mini_show: { code: 1 },
      app_ucenter_menu_mini_en: { code: 0, data: { val: 'no' } },
    };
    const fetchSysConfig = vi.fn(async (code: string) => replies[code]);
    const mine = new MineController({ fetchSysConfig });
    await mine.refreshAll();
    expect(fetchSysConfig.mock.calls.map(([code]) => code)).toEqual(Object.keys(replies));
    expect([mine.sysMenu, mine.adShow, mine.adMiniShow, mine.sysMenuMini]).toEqual(['Earn', true, false, 'no']);
    expect(mine.showAnnualReport).toBe(false);
    expect(mine.messageDot).toBe(true);
    // No AuthController is registered, so there is no registration date, and the count stays at 1.
    expect(mine.regDays).toBe(1);
  });

  it("counts the days since registration on the device's clock, though the server stamps it in Beijing time", async () => {
    vi.stubEnv('TZ', 'UTC');
    // Only Date is faked; timers stay real, so nothing asynchronous in the refresh can hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-29T20:00:00Z'));
    try {
      // 02:00 on the 30th in Beijing is 18:00 on the 29th in UTC: the first day, not none.
      Registry.put(new AuthController(), { permanent: true }).applyUserMap({ createDate: '2026-12-30 02:00:00' });
      const mine = new MineController({ fetchSysConfig: vi.fn(async () => ({ code: 1 })) });
      await mine.refreshAll();
      expect(mine.regDays).toBe(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllEnvs();
    }
  });

  it('ends the refresh silently at the first failure, keeping what was set', async () => {
    const fetchSysConfig = vi
      .fn()
      .mockResolvedValueOnce({ code: 0, data: { val: 'Earn' } })
      .mockRejectedValueOnce(new Error('offline'));
    // No language is stored, so it falls back to zh: that is why the year review is expected to be
    // shown below.
    const mine = new MineController({ fetchSysConfig });
    await mine.refreshAll();
    expect(fetchSysConfig).toHaveBeenCalledTimes(2);
    expect([mine.sysMenu, mine.adShow, mine.showAnnualReport]).toEqual(['Earn', false, true]);
  });

  it.each([
    ['opens the promotion link outside the app', { code: 0, data: [{ link: 'https://example.com/earn' }] }, 1, null],
    ['says there is none for an empty list', { code: 0, data: [] }, 0, '暂无推广活动'],
    ['shows a failed request', new Error('offline'), 0, 'offline'],
  ])('%s', async (_label, reply, opened, toast) => {
    // Keeps jsdom from opening a window and counts the launches.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const fetchPromotion = vi.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await new MineController({ fetchPromotion }).openEarnMoneyLink();
    expect(open).toHaveBeenCalledTimes(opened);
    // The toast module is imported on first use, so its text may appear only after the call has
    // settled.
    if (toast !== null) await vi.waitFor(() => expect(document.body.textContent).toContain(toast));
    clearAiQuenbyToasts();
    open.mockRestore();
  });

  it.each<[string, unknown, string | null]>([
    ['a state', { code: 0, data: 'ab12' }, '/user/passport/qrlogon?state=ab12'],
    ['no state', { code: '0' }, '/user/passport/qrlogon?state='],
    ['a refusal', { code: 1, data: 'x' }, null],
    ['a body that is no record', 'oops', null],
  ])('makes the desktop import address from %s', async (_case, body, ending) => {
    const mine = new MineController({ fetchImportState: async () => body });
    const address = mine.desktopImportAddress();
    // The question mark is escaped for the pattern, and the match is tied to the end only, so the
    // test does not depend on the base address.
    if (ending === null) await expect(address).rejects.toThrow('获取导入链接失败');
    else expect(await address).toMatch(new RegExp(`${ending.replace(/[?]/g, '\\?')}$`));
  });
});
