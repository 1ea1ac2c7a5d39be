/*
 * Drives the guard with a stubbed status request in place of the server and the key-value store as
 * the device's cache. A test seeds the cached status or the verified set, chooses how the request
 * ends, then reads the answer, the cache and the calls made. The store and the verified set are
 * cleared before each test, while the guard's maps of running requests and dialogs empty
 * themselves as their promises settle. Tests that need an overlap therefore hold a promise open
 * and settle it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLedgerAccessLost } from '../../../common/services/ledger_record_events';
import { LedgerReadRefused } from '../../../data/repositories/ledger_read_refused';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { kvStore } from '../../../platform/kv_store';
import { LedgerAccessGuard } from './ledger_access_guard';

beforeEach(() => {
  // The guard is one object shared by all these tests: a ledger left in the verified set would
  // pass before its cached status was even read.
  kvStore.resetForTests();
  LedgerAccessGuard._verified.clear();
});

afterEach(() => vi.restoreAllMocks());

describe('LedgerAccessGuard without a dialog', () => {
  it('asks the server once on a fresh device, caches "no" and opens; later opens ask nothing', async () => {
    const fetch = vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue(null);
    expect(await LedgerAccessGuard.verifyOrPrompt(4, 'Trip')).toBe(true);
    // A null reply reads as empty text, which means no password, so the status is stored as "no".
    expect(kvStore.default.get('pwd_status_4')).toBe('no');
    // This second pass comes from the verified set, which is looked at before the cache. Passing
    // by the cached "no" instead would start a background refresh and make the request count 2.
    expect(await LedgerAccessGuard.verifyOrPrompt(4, 'Trip')).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('pwd', 4);
  });

  it('opens a ledger cached "no" at once and refreshes the status behind it', async () => {
    void kvStore.default.set('pwd_status_5', 'no');
    // Held open so that the ledger can be seen to open before the server has answered.
    let answer!: (value: unknown) => void;
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockReturnValue(new Promise((r) => (answer = r)));
    expect(await LedgerAccessGuard.verifyOrPrompt(5, 'Home')).toBe(true);
    answer('marker');
    // The refresh is not awaited by the guard, hence the polling. It changes the cached status
    // alone: ledger 5 stays verified for this run, and the "yes" counts once the verified set is
    // cleared.
    await vi.waitFor(() => expect(kvStore.default.get('pwd_status_5')).toBe('yes'));
  });

  it.each([
    ['refused it to the user (left or deleted on another phone)', new LedgerReadRefused(403, '无权访问该账本'), 1],
    ['could not be reached', new Error('offline'), 0],
  ])('refuses a ledger whose server %s, and says why only when the ledger is lost', async (_, failure, notices) => {
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockRejectedValue(failure);
    const notice = vi.spyOn(LedgerAccessGuard, '_noticeLost').mockImplementation(() => {});
    expect(await LedgerAccessGuard.verifyOrPrompt(16, 'Old')).toBe(false);
    // The launch's quiet check of the stored ledger says nothing: the app just opens another.
    expect(await LedgerAccessGuard.passesWithoutDialog(16)).toBe(false);
    // Two checks were refused, yet the 403 gives one notice: verifyOrPrompt looks at the lost
    // mark, while passesWithoutDialog keeps nothing but whether the check passed.
    expect(notice).toHaveBeenCalledTimes(notices);
  });

  it('refuses and caches nothing when the server cannot say whether a password is set', async () => {
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockRejectedValue(new Error('offline'));
    expect(await LedgerAccessGuard.verifyOrPrompt(6, 'Work')).toBe(false);
    // A "no" stored here would open the ledger on the next try before the server had been asked.
    // With no entry, the next try asks again.
    expect(kvStore.default.has('pwd_status_6')).toBe(false);
    expect(LedgerAccessGuard._verified.has(6)).toBe(false);
  });
});

describe('LedgerAccessGuard before the ledger is opened', () => {
  // The columns after the label are the cached status, whether the ledger is already verified, and
  // the answer. Verified outweighs a cached "yes", and a missing status counts as unknown, so it
  // gives false.
  it.each([
    ['cached "no"', 'no', false, true],
    ['passed in this run, though cached "yes"', 'yes', true, true],
    ['cached "yes"', 'yes', false, false],
    ['never asked on this device', undefined, false, false],
  ])('says whether it opens without the server: %s', (_, cached, verified, opens) => {
    if (cached !== undefined) void kvStore.default.set('pwd_status_9', cached);
    if (verified) LedgerAccessGuard._verified.add(9);
    expect(LedgerAccessGuard.opensWithoutServer(9)).toBe(opens);
  });

  it('shares one status request between checks made while it travels', async () => {
    let answer!: (value: unknown) => void;
    const fetch = vi
      .spyOn(ProjectSettingRepository, 'getPrjCustInfo')
      .mockReturnValue(new Promise((r) => (answer = r)));
    // This call runs as far as storing its request in the map before it first yields, so the call
    // on the next line finds the request there and joins it.
    const early = LedgerAccessGuard.passesWithoutDialog(7);
    const opening = LedgerAccessGuard.verifyOrPrompt(7, 'Shop');
    answer(null);
    expect([await early, await opening]).toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // One row learns of the password from the cache, the other from the reply. Both checks end as
  // "ask", which the quiet way turns into false.
  it.each([
    ['a ledger cached as protected', 'yes', 'marker'],
    ['a ledger the server says is protected', undefined, 'marker'],
  ])('answers false for %s and shows no dialog', async (_, cached, reply) => {
    if (cached !== undefined) void kvStore.default.set('pwd_status_8', cached);
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue(reply);
    const dialog = vi.spyOn(LedgerAccessGuard, '_showPasswordDialog');
    expect(await LedgerAccessGuard.passesWithoutDialog(8)).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    expect(LedgerAccessGuard._verified.has(8)).toBe(false);
  });
});

describe('LedgerAccessGuard asked by two ways in at once', () => {
  it('shows one dialog for a protected ledger and gives both its answer', async () => {
    void kvStore.default.set('pwd_status_3', 'yes');
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue('marker');
    let answer!: (passed: boolean) => void;
    const dialog = vi.spyOn(LedgerAccessGuard, '_showPasswordDialog').mockReturnValue(new Promise((r) => (answer = r)));
    const page = LedgerAccessGuard.verifyOrPrompt(3, 'Home');
    const editor = LedgerAccessGuard.verifyOrPrompt(3, 'Home');
    // Each caller first awaits its own check, so the dialog appears a little later. The second
    // caller then finds the first one's prompt in the map and waits on it.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    answer(true);
    expect([await page, await editor]).toEqual([true, true]);
    // Counted again once both are answered: the prompt leaves the map when it settles, so a caller
    // arriving there too late would have opened a second dialog.
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('LedgerAccessGuard on a ledger the user no longer has', () => {
  // The 500 row has the same error class as the two lost rows, so the status and not the class
  // decides whether the holders are told.
  it.each([
    ['removed or left (403)', 12, new LedgerReadRefused(403, '无权访问该账本'), true],
    ['deleted (404)', 14, new LedgerReadRefused(404, '账本不存在'), true],
    ['a server failure (500)', 15, new LedgerReadRefused(500, '服务器繁忙'), false],
    ['no connection', 16, new Error('offline'), false],
  ])('refuses, and tells the holders of the ledger only when it is lost: %s', async (_, id, refusal, lost) => {
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockRejectedValue(refusal);
    const heard: number[] = [];
    const stop = onLedgerAccessLost((id) => heard.push(id));
    try {
      expect(await LedgerAccessGuard.verifyOrPrompt(id, 'Gone')).toBe(false);
    } finally {
      // Runs even when the expectation throws, or this listener would go on hearing the
      // announcements of later tests.
      stop();
    }
    expect(heard).toEqual(lost ? [id] : []);
  });

  it('closes the password dialog of a protected ledger by itself once the server says it is lost', async () => {
    void kvStore.default.set('pwd_status_13', 'yes');
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockRejectedValue(
      new LedgerReadRefused(403, '无权访问该账本'),
    );
    // The dialog is not stubbed here: it loads, waits on the rejected status request and has to
    // answer false with nobody tapping. If it stayed open, this await would last until the test
    // timed out.
    expect(await LedgerAccessGuard.verifyOrPrompt(13, 'Gone')).toBe(false);
  });
});
