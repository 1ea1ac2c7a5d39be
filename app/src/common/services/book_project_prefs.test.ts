/*
 * Checks how one ledger's preferences are read, written, restored from the server setting and
 * migrated, against the key-value store itself, with only the server request and one failing key
 * listing mocked. Most tests build their object through `prefsWith`, which marks the migration as
 * done so that the constructor copies nothing. The migration tests construct the object directly,
 * because there the copying is what they examine. Store and browser storage start empty before
 * each test, since the migration marker lives in the same container as the values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '../../data/repositories/user_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER, PREFS_MIGRATED_KEY } from './book_project_prefs';

const ID = 1024;
/**
 * Looked up at each call, so no test keeps a container obtained before the reset in `beforeEach`.
 */
const box = () => kvStore.named(LEDGER_PREFS_CONTAINER);

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});
// Without this, the `keys` spy that throws would stay on the default container for whatever test
// runs next.
afterEach(() => vi.restoreAllMocks());

/**
 * The marker must be stored before the constructor runs, or the constructor would start a
 * migration. An undefined `value` leaves the key absent, which is how tests reach the fallbacks; a
 * null would be stored. Callers that need no stored value pass "x" as a name that goes unused.
 */
async function prefsWith(name: string, value: KvValue | undefined): Promise<BookProjectPrefs> {
  await box().set(PREFS_MIGRATED_KEY, true);
  if (value !== undefined) await box().set(`${name}_${ID}`, value);
  return new BookProjectPrefs(ID);
}

type Getter = (p: BookProjectPrefs) => unknown;
/**
 * Each row holds the label, the key name without its ledger id, the stored value, the getter and
 * the expected result. Several rows store a type the setter would not write, because the readers
 * accept text, numbers and booleans alike. Rounding works on the absolute value: -2.5 becomes 2.5,
 * rounds to 3 and gets its sign back as -3, where a plain `Math.round(-2.5)` gives -2.
 * `transtypedefault` goes through text instead, so 2.5 fails the whole-number pattern and reads 0.
 */
const cases: [string, string, KvValue | undefined, Getter, unknown][] = [
  ['reviewFlag default', 'reviewFlag', undefined, (p) => p.reviewFlag, 'no'],
  ['platform default', 'platform', undefined, (p) => p.platform, 'no'],
  ['categorySemiMatch default', 'categorySemiMatch', undefined, (p) => p.categorySemiMatch, 'no'],
  ['payListType default', 'payListType', undefined, (p) => p.payListType, 'smart'],
  ['settle currency default', 'settleCurrency', undefined, (p) => p.settleViewCurrencyCode, 'AAA'],
  ['text rule on a number', 'reviewFlag', 1, (p) => p.reviewFlag, '1'],
  ['AIAutoAcct missing', 'AIAutoAcct', undefined, (p) => p.aiAutoAccount, true],
  ['AIAutoAcct "no"', 'AIAutoAcct', 'no', (p) => p.aiAutoAccount, false],
  ['picinlist missing', 'picinlist', undefined, (p) => p.picInList, true],
  ['picinlist "YES" is case-sensitive', 'picinlist', 'YES', (p) => p.picInList, false],
  ['picinlist "1"', 'picinlist', '1', (p) => p.picInList, true],
  ['sFormula "1"', 'sFormula', '1', (p) => p.saveFormula, true],
  ['sFormula "true"', 'sFormula', 'true', (p) => p.saveFormula, true],
  ['sFormula "yes"', 'sFormula', 'yes', (p) => p.saveFormula, true],
  ['sFormula "TRUE"', 'sFormula', 'TRUE', (p) => p.saveFormula, false],
  ['sFormula "Yes"', 'sFormula', 'Yes', (p) => p.saveFormula, false],
  ['sFormula number 1', 'sFormula', 1, (p) => p.saveFormula, true],
  ['sFormula missing', 'sFormula', undefined, (p) => p.saveFormula, false],
  ['sAIreimbFlag boolean', 'sAIreimbFlag', true, (p) => p.aiReimbFlag, true],
  ['staticSDate 15.5 halves away from zero', 'staticSDate', 15.5, (p) => p.staticStartDay, 16],
  ['staticSDate -2.5 halves away from zero', 'staticSDate', -2.5, (p) => p.staticStartDay, -3],
  ['staticSDate "15"', 'staticSDate', '15', (p) => p.staticStartDay, 15],
  ['staticSDate "abc"', 'staticSDate', 'abc', (p) => p.staticStartDay, 1],
  ['staticSWeek missing', 'staticSWeek', undefined, (p) => p.staticWeekDay, 1],
  ['settleconfirmway missing', 'settleconfirmway', undefined, (p) => p.settleConfirmIndex, 2],
  ['settlemethod missing', 'settlemethod', undefined, (p) => p.settleMethod, 1],
  ['cateLines missing', 'cateLines', undefined, (p) => p.cateLines, 2],
  ['futurepay "1"', 'futurepay', '1', (p) => p.futurePayMode, 1],
  ['transtypedefault "2"', 'transtypedefault', '2', (p) => p.defaultPayTypeIndex, 2],
  ['transtypedefault a real', 'transtypedefault', 2.5, (p) => p.defaultPayTypeIndex, 0],
  ['transtypedefault "2.0"', 'transtypedefault', '2.0', (p) => p.defaultPayTypeIndex, 0],
  ['transtypedefault missing', 'transtypedefault', undefined, (p) => p.defaultPayTypeIndex, 0],
  ['billHomeDefaultView 2 reads -1', 'billHomeDefaultView', 2, (p) => p.billHomeDefaultViewMode, -1],
  ['billHomeDefaultView "1"', 'billHomeDefaultView', '1', (p) => p.billHomeDefaultViewMode, 1],
  ['showlisttype 5 clamps to 1', 'showlisttype', 5, (p) => p.rememberedListMode, 1],
  ['showlisttype -3 clamps to 0', 'showlisttype', -3, (p) => p.rememberedListMode, 0],
  ['billListRange missing', 'billListRange', undefined, (p) => p.billListRangeMemory, null],
  ['bgp missing', 'bgp', undefined, (p) => p.listBackgroundKey, null],
  ['subtitle " payer "', 'listsubtitle', ' payer ', (p) => p.effectiveListSubtitleMode('single'), 'payer'],
  ['subtitle "none" stays', 'listsubtitle', 'none', (p) => p.effectiveListSubtitleMode('single'), 'none'],
  ['subtitle "no" on single', 'listsubtitle', 'no', (p) => p.effectiveListSubtitleMode('single'), 'account'],
  ['subtitle "" on single', 'listsubtitle', '', (p) => p.effectiveListSubtitleMode('single'), 'account'],
  ['subtitle missing on a shared one', 'listsubtitle', undefined, (p) => p.effectiveListSubtitleMode('multi'), 'all'],
];

describe('BookProjectPrefs getters', () => {
  it.each(cases)('%s', async (_label, name, stored, read, expected) => {
    expect(read(await prefsWith(name, stored))).toEqual(expected);
  });

  it('listMode follows showlisttype when the default view is not 0 or 1', async () => {
    // A stored 2 reads as -1, so `listMode` falls back to the remembered view. Once the default is
    // 0 it wins, although `showlisttype` still holds 1.
    const prefs = await prefsWith('billHomeDefaultView', 2);
    prefs.setListMode(1);
    expect(prefs.listMode).toBe(1);
    prefs.setBillHomeDefaultViewMode(0);
    expect(prefs.listMode).toBe(0);
  });

  it('setters write the stored forms', async () => {
    const prefs = await prefsWith('x', undefined);
    // 7 is neither 0 nor 1, so the setter itself reduces it to -1 before storing.
    prefs.setBillHomeDefaultViewMode(7);
    prefs.setAiAutoAccount(false);
    prefs.setDefaultPayTypeIndex(3);
    prefs.setFuturePayMode(1);
    prefs.setBillListRangeMemory('all');
    prefs.setListBackgroundKey('blue');
    expect(box().get(`billHomeDefaultView_${ID}`)).toBe(-1);
    expect(box().get(`AIAutoAcct_${ID}`)).toBe('no');
    // `toBe` also pins the type: this key and `futurepay` are kept as decimal text, while the
    // default view above is kept as a number.
    expect(box().get(`transtypedefault_${ID}`)).toBe('3');
    expect(box().get(`futurepay_${ID}`)).toBe('1');
    // Empty text removes the key instead of storing "", so the getters return null again rather
    // than an empty string.
    prefs.setBillListRangeMemory('');
    prefs.setListBackgroundKey('');
    expect(box().has(`billListRange_${ID}`)).toBe(false);
    expect(box().has(`bgp_${ID}`)).toBe(false);
  });

  it('reads the two keys without a ledger id', async () => {
    const prefs = await prefsWith('x', undefined);
    expect(prefs.dbModeEnabled).toBe(false);
    expect(BookProjectPrefs.billListShowPayTimePreferred()).toBe(true);
    // The two keys live in different containers: `dbMode` in the ledger one, `showBillTime` in the
    // default one. The same `prefs` object sees the new value because getters read the store at
    // each access.
    await box().set('dbMode', 'yes');
    await kvStore.default.set('showBillTime', 'no');
    expect(prefs.dbModeEnabled).toBe(true);
    expect(BookProjectPrefs.billListShowPayTimePreferred()).toBe(false);
  });
});

describe('BookProjectPrefs.encodeBillListRange', () => {
  const d = (year: number, month: number, day: number) => ({ year, month, day });
  // Columns follow the parameters: from, to, label, code, month, then the result. Order of
  // precedence matters: a month beats both dates, and a range missing either end ignores the
  // other, so the "recent by code" row drops its start date. A year needs 1 January to 31 December
  // of the same year; 2024-01-01 to 2025-12-31 stays custom.
  it.each([
    ['a month wins over dates', d(2024, 1, 1), d(2024, 12, 31), '', 'custom', d(2025, 3, 1), 'month:2025-03'],
    ['a whole year', d(2024, 1, 1), d(2024, 12, 31), '', 'custom', null, 'year:2024'],
    ['two years', d(2024, 1, 1), d(2025, 12, 31), '', 'custom', null, 'custom:2024-01-01_2025-12-31'],
    ['custom dates', d(2025, 1, 15), d(2025, 2, 14), '', 'custom', null, 'custom:2025-01-15_2025-02-14'],
    ['recent by label', null, null, '最近30天', 'all', null, 'recent30'],
    ['recent by code', d(2025, 1, 1), null, '', 'recent30', null, 'recent30'],
    ['nothing', null, null, null, null, null, 'all'],
  ])('%s', (_label, from, to, label, code, month, expected) => {
    expect(BookProjectPrefs.encodeBillListRange(from, to, label, code, month)).toBe(expected);
  });
});

describe('BookProjectPrefs.restoreBillHomeDefaultViewModeIfMissing', () => {
  // "2" is a whole number but not an accepted mode, so nothing is stored. The blank reply is
  // trimmed and then rejected by the whole-number pattern; `Number('')` would be 0 and pass for
  // the list view.
  it.each([
    ['1', true, 1],
    ['2', false, undefined],
    [' ', false, undefined],
  ])('server holding %j gives %s', async (data, restored, stored) => {
    const prefs = await prefsWith('x', undefined);
    vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockResolvedValue({ code: 0, data });
    expect(await prefs.restoreBillHomeDefaultViewModeIfMissing()).toBe(restored);
    // The accepted reply arrives as text "1" but is stored as the number 1, through the ordinary
    // setter.
    expect(box().get(`billHomeDefaultView_${ID}`)).toBe(stored);
  });

  it('asks nothing when the key is there, even holding -1', async () => {
    // -1 is a real choice, to follow the last used view, so the check is on the key's presence and
    // not on its value.
    const prefs = await prefsWith('billHomeDefaultView', -1);
    const fetch = vi.spyOn(UserRepository, 'fetchUserCustScalarGet');
    expect(await prefs.restoreBillHomeDefaultViewModeIfMissing()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('turns a failed request into false', async () => {
    const prefs = await prefsWith('x', undefined);
    vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockRejectedValue(new Error('down'));
    expect(await prefs.restoreBillHomeDefaultViewModeIfMissing()).toBe(false);
  });
});

describe('BookProjectPrefs migration', () => {
  it('copies only its own keys, never the sign-in token or user, once', async () => {
    const old = kvStore.default;
    await old.set('token', 'secret-token');
    await old.set('user', { id: 1 });
    await old.set('staticSDate_7', 15);
    await old.set('reviewFlag_7', 'yes');
    await old.set('dbMode', 'yes');
    await old.set('showBillTime', 'no');
    await old.set('nullish_7', null);
    // A value already in the ledger container is overwritten by the migrated one, hence "yes"
    // below.
    await box().set('reviewFlag_7', 'no');
    const prefs = new BookProjectPrefs(7);
    // The constructor cannot await its writes, so this read relies on `set` making the value
    // readable before its promise settles.
    expect(prefs.staticStartDay).toBe(15);
    expect(prefs.reviewFlag).toBe('yes');
    expect(prefs.dbModeEnabled).toBe(true);
    expect(box().has('token')).toBe(false);
    expect(box().has('user')).toBe(false);
    // `showBillTime` stays behind because its getter reads the default container.
    expect(box().has('showBillTime')).toBe(false);
    expect(box().get(PREFS_MIGRATED_KEY)).toBe(true);
    // Migration copies and does not move: the source entries remain.
    expect(old.get('token')).toBe('secret-token');

    // The marker is now set, so a second construction skips the copy and the ledger container
    // keeps 15.
    await old.set('staticSDate_7', 20);
    expect(new BookProjectPrefs(7).staticStartDay).toBe(15);
  });

  it('marks itself done after a failure and does not retry', async () => {
    // The throw comes while the keys are listed, before anything is copied; it is caught inside
    // the migration, so the constructor still returns.
    const keys = vi.spyOn(kvStore.default, 'keys').mockImplementation(() => {
      throw new Error('broken storage');
    });
    new BookProjectPrefs(3);
    expect(box().get(PREFS_MIGRATED_KEY)).toBe(true);
    new BookProjectPrefs(3);
    // The second construction returns at the marker, before it reaches the key listing.
    expect(keys).toHaveBeenCalledTimes(1);
  });
});
