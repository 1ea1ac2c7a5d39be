/*
 * Pins down how the slide list of a ledger is built, stored and synced: default rows per ledger
 * type, the slots made from stored rows, and the exchange with the server. Most tests put rows
 * straight into the key-value store under one ledger's key, call the static store, and compare
 * what comes back with what the key holds afterwards. The repository's requests are mocked
 * wherever a test needs a particular reply or counts calls; the last group instead goes through a
 * local server. Since a sync is skipped while local rows exist, each test has to start with that
 * key empty.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { UserRepository } from '../../../data/repositories/user_repository';
import { kvStore } from '../../../platform/kv_store';
import { localeState } from '../../../l10n/app_locale_service';
import { localeForCode } from '../../../l10n/lookup';
import { BudgetBsumUtils } from './summary_budget_slots';
import { optionById } from './summary_metric_options';
import { SummarySlidelistStore as Store, type StatSlideItem } from './summary_slide_store';

const ID = 41;
/**
 * Has to equal the key the store builds itself: the tests write and read it behind the store's
 * back, and the server save is expected under the same name.
 */
const KEY = `slidelist_${ID}`;

function signature(rows: readonly unknown[]): string {
  return Store._listSignature(rows);
}

// Both steps matter for the next test: a leftover spy would keep the last group from reaching its
// server, and leftover rows would make a sync return without asking.
afterEach(async () => {
  vi.restoreAllMocks();
  await kvStore.default.remove(KEY);
});

describe('default rows', () => {
  it.each([
    ['share', 4, ['S', 'B', 'S', 'S']],
    ['single', 3, ['S', 'B', 'S']],
    ['split', 4, ['S', 'B', 'S', 'S']],
    ['drcr', 2, ['S', 'S']],
    [null, 4, ['S', 'B', 'S', 'S']],
  ])('%s has %i rows', (type, count, kinds) => {
    const rows = Store.defaultRawRows(type);
    expect(rows).toHaveLength(count);
    // The first character of a row's signature tells its kind, 'S' for a stat slide and 'B' for a
    // budget slide, so the table also fixes their order.
    expect(rows.map((r) => Store._rowSignature(r)[0])).toEqual(kinds);
    const budget = rows.find((r) => 'bseq' in r);
    // The 'drcr' set has no budget row, so this check is skipped there; every other set carries
    // three equal empty expense slots.
    if (budget) expect(budget).toEqual({ bseq: 1, bsum: Array(3).fill(BudgetBsumUtils.emptyExpenseSlotTemplate()) });
    expect(Object.keys(rows[0])).toHaveLength(18);
  });

  it('fills stat rows from the table: ids, titles, and the slide middle where it is given', () => {
    // 'other' is not a type of the table above, yet it still gets default rows instead of an empty
    // list.
    const [first] = Store.defaultRawRows('other');
    expect(first).toMatchObject({
      lId: 117,
      lTitle: '我的支出(列表日期)',
      mType: 'myPay',
      mId: 101,
      rId: 119,
      rCurrency: 'yes',
    });
  });

  it('keeps the type and duration of an unknown pair with the title and id of option 5', () => {
    // No option matches grpExp with LASTWEEK, so the title 'x' gives way to that of option 5 while
    // type and duration stay. The absent middle is filled as myInc/ALL, and the right side's 0
    // days become the 7 of its matching option.
    const row = Store._statSlideItemToRow({
      lTitle: 'x',
      lType: 'grpExp',
      lDuration: 'LASTWEEK',
      lDays: 0,
      mDays: 0,
      rTitle: '',
      rType: 'myExp',
      rDuration: 'PASSDAY',
      rDays: 0,
    });
    expect(row).toMatchObject({ lTitle: '我的支出', lId: 5, lType: 'grpExp', lDuration: 'LASTWEEK', lDays: 0 });
    expect(row).toMatchObject({ mType: 'myInc', mDuration: 'ALL', mId: 6 });
    expect(row).toMatchObject({ rTitle: '我的最近7天支出', rDays: 7, rId: 47 });
  });

  it('builds a twin row from two options', () => {
    const row = Store.twinRowFromOptions(optionById(115)!, optionById(2)!);
    // Comparing the key list checks the order too, and that a twin row has no middle keys at all.
    expect(Object.keys(row)).toEqual([
      'lTitle',
      'lType',
      'lDuration',
      'lCurrency',
      'lId',
      'lDays',
      'rTitle',
      'rType',
      'rDuration',
      'rCurrency',
      'rId',
      'rDays',
    ]);
    expect([row.lTitle, row.lDays, row.rDays]).toEqual(['我的最近7天实付款', 7, 0]);
  });

  it('reads a row back with defaults and whatever days it holds', () => {
    // The text '12' becomes 12 and the unreadable 'x' becomes 0. Missing left and right sides fall
    // back to a type and the duration ALL, while a missing middle stays undefined, which is how a
    // two-sided slide is told apart.
    const item: StatSlideItem = Store.statSlideItemFromMap({ lTitle: 'a', lDays: '12', mDays: 'x' });
    expect(item).toEqual({
      lTitle: 'a',
      lType: 'myExp',
      lDuration: 'ALL',
      lDays: 12,
      mTitle: undefined,
      mType: undefined,
      mDuration: undefined,
      mDays: 0,
      rTitle: '',
      rType: 'myInc',
      rDuration: 'ALL',
      rDays: 0,
    });
  });
});

describe('slots of a ledger', () => {
  it('gives a ledger without stored rows its defaults and writes nothing', () => {
    // This spy has no replacement, so it only counts calls: merely showing defaults must not turn
    // them into a saved choice.
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar');
    const slots = Store.carouselSlotsForProject(ID, 'share');
    expect(slots.map((s) => s.isBudget)).toEqual([false, true, false, false]);
    expect(kvStore.default.get(KEY)).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
  });

  it('gives a debt ledger its two fixed slides whatever is stored', async () => {
    // The four stored rows would give a budget slide and three others; the debt type has to win
    // over them.
    await kvStore.default.set(KEY, JSON.stringify(Store.defaultRawRows('share')));
    const slots = Store.carouselSlotsForProject(ID, 'drcr');
    expect(slots.map((s) => (s.isBudget ? 'B' : `${s.item.lTitle}/${s.item.rTitle}`))).toEqual([
      '账本出借/账本借入',
      '我的出借/我的借入',
    ]);
  });

  it.each([
    ['non-map rows: the default slides without a budget slide', [1, 'x', null], [false, false]],
    ['stat rows without a left title: the same', [{ lType: 'myExp' }, { lTitle: null }], [false, false]],
    ['undecodable text: the default rows', '[oops', [false, true, false]],
  ])('falls back for %s', async (_label, stored, budgets) => {
    // Text goes in as it is so that '[oops' really fails to decode; the other cases are valid JSON
    // whose rows are unusable, and they end in a different fallback.
    await kvStore.default.set(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    const slots = Store.carouselSlotsForProject(ID, 'single');
    expect(slots.map((s) => s.isBudget)).toEqual(budgets);
  });

  it('replaces another type’s untouched defaults once, locally and on the server', async () => {
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
    await kvStore.default.set(KEY, JSON.stringify(Store.defaultRawRows('single')));
    const rows = Store.effectiveRawRowsForType(ID, 'split');
    expect(signature(rows)).toBe(signature(Store.defaultRawRows('split')));
    expect(kvStore.default.get(KEY)).toBe(JSON.stringify(Store.defaultRawRows('split')));
    // By now the stored rows are the 'split' defaults themselves, so a second read finds nothing
    // to replace and the save count stays at 1.
    Store.effectiveRawRowsForType(ID, 'split');
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(KEY, JSON.stringify(Store.defaultRawRows('split')));
  });

  it('keeps rows that differ from every default set in one pair', async () => {
    const rows = Store.defaultRawRows('single');
    // One changed type on one side is enough to make the list the user's own, which a change of
    // ledger type must not overwrite.
    rows[0] = { ...rows[0], rType: 'myPay' };
    await kvStore.default.set(KEY, JSON.stringify(rows));
    expect(Store.effectiveRawRowsForType(ID, 'split')).toEqual(rows);
  });

  it('copies budget slot maps and drops other items', async () => {
    // Stored as a real array, not as JSON text, so the store has to accept both forms. In the
    // first row 7 is dropped because it is no map; in the second a bsum that is no list becomes
    // undefined.
    await kvStore.default.set(KEY, [
      { bseq: 0, bsum: [{ bid: 3 }, 7] },
      { bseq: 1, bsum: 'x' },
    ]);
    const slots = Store.carouselSlotsForProject(ID, 'share');
    expect(slots).toEqual([
      { isBudget: true, bsum: [{ bid: 3 }] },
      { isBudget: true, bsum: undefined },
    ]);
  });
});

describe('saving and syncing', () => {
  it.each([
    ['a refusal with its message', { code: 5, message: '没有权限' }, '没有权限'],
    ['a refusal without a message', { code: 5 }, '保存失败'],
    ['a reply without a code', { data: null }, '保存失败'],
  ])('reports %s and keeps the rows locally', async (_label, reply, message) => {
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue(reply);
    const rows = Store.defaultRawRows('single').slice(0, 1);
    // The rejection and the local copy go together: a failed save is reported, but the rows chosen
    // stay readable on this device.
    await expect(Store.saveRawList(ID, rows)).rejects.toThrow(message);
    expect(Store.loadRawList(ID)).toEqual(rows);
  });

  it.each([
    ['"[]"', { code: 0, data: '[]' }, undefined],
    ['a refusal', { code: 1, data: '[{"a":1}]' }, undefined],
    ['no code', { data: '[{"a":1}]' }, undefined],
    ['a list text, stored exactly', { code: 0, data: '[{"a": 1}]' }, '[{"a": 1}]'],
    ['a list', { code: 0, data: [{ a: 1 }] }, '[{"a":1}]'],
  ])('syncs a reply of %s', async (_label, reply, stored) => {
    vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockResolvedValue(reply);
    await Store.syncFromServerIfNeeded(ID);
    // An empty list counts as nothing stored. A text reply keeps its own spacing, as in '[{"a":
    // 1}]', while a real list is serialised and so has no space.
    expect(kvStore.default.get(KEY)).toBe(stored);
  });

  it('never asks the server while local rows exist, and swallows request errors', async () => {
    const fetch = vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockRejectedValue(new Error('offline'));
    await expect(Store.syncFromServerIfNeeded(ID)).resolves.toBeUndefined();
    await kvStore.default.set(KEY, '[{"a":1}]');
    await Store.syncFromServerIfNeeded(ID);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
  it('says a refused save in the language of the app', async () => {
    localeState.setLocale(localeForCode('en'));
    try {
      vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 5 });
      await expect(Store.saveRawList(ID, Store.defaultRawRows('single').slice(0, 1))).rejects.toThrow('Save failed');
    } finally {
      // The other tests expect Chinese messages and the shared cleanup leaves the locale alone, so
      // it is put back even when the expectation fails.
      localeState.setLocale(localeForCode('zh'));
    }
  });

  // The page that edits the list took an unread list for none and saved the defaults over the user's own.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '稍后再试' }), '稍后再试'],
    ['no code', () => Promise.resolve({ data: '[{"a":1}]' }), ''],
    ['a request error', () => Promise.reject(new Error('offline')), 'offline'],
  ])('fails the edit page’s sync on %s, with nothing stored', async (_label, reply, message) => {
    // The reply is a function so that the rejected promise comes into being only when requested;
    // one created in the table would be rejected before anything handled it.
    vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockImplementation(reply);
    // Success is mapped to null, so a sync that wrongly resolves fails the message check below
    // instead of passing unnoticed.
    const failure = await Store.syncFromServerForEdit(ID).then(
      () => null,
      (error: unknown) => error as Error,
    );
    expect(failure?.message).toBe(message);
    expect(kvStore.default.get(KEY)).toBeUndefined();
  });

  it('shares one request between callers at the same time, and the early one of the page with the next caller', async () => {
    const fetch = vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockResolvedValue({ code: 0, data: '[]' });
    await Promise.all([Store.syncFromServerIfNeeded(ID), Store.syncFromServerIfNeeded(ID)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    Store.prefetchFromServer(ID);
    // Lets the early request finish first, so the next sync has to take over a completed reply and
    // not just join one still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Store.syncFromServerIfNeeded(ID);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Taken once: a later refresh asks again, as none is stored here.
    await Store.syncFromServerIfNeeded(ID);
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('choices kept by the local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('Slides');
  });
  afterAll(() => server.close());

  it('brings a saved slide list back on a device that has none', async () => {
    const rows = [Store.twinRowFromOptions(optionById(44)!, optionById(0)!), ...Store.defaultRawRows('share').slice(1)];
    await Store.saveRawList(ID, rows);
    // Plays the part of a second device: with the local rows left in place the sync would not ask
    // the server.
    await kvStore.default.remove(KEY);
    await Store.syncFromServerIfNeeded(ID);
    expect(Store.loadRawList(ID)).toEqual(rows);
    const [first] = Store.carouselSlotsForProject(ID, 'share');
    expect(first).toMatchObject({
      isBudget: false,
      item: { lType: 'grpExp', lDuration: 'PASSDAY', lDays: 7, rType: 'settle' },
    });
  });
});
