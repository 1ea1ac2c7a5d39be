/*
 * Checks how a ledger card's chosen figure is computed and formatted, how the choice is stored on
 * the device and copied to the server, and how the month's totals are requested. The logic reaches
 * its store, the two server calls and the listed ledgers through one deps object, which is rebuilt
 * before each test, so a test can swap a single dependency. The month start day does not travel
 * that way: tests set it through BookProjectPrefs for the same ledger id they then query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvContainer } from '../../../platform/kv_store';
import {
  CARD_FIGURE_PREFS_KEY,
  CARD_FIGURE_SERVER_LIMIT,
  ProjectListCardSummaryLogic as Logic,
  ledgerMonthRange,
  monthKeyOf,
  type CardFigureDeps,
} from './ledger_card_summary_figures';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';

/**
 * The permission value with which the gExp, gBal and gMExp cases below show real amounts. With 0,
 * gInc and gMExp come out masked.
 */
const SEE_ALL = 32;
let store: KvContainer;
let deps: CardFigureDeps & {
  saveUserCustScalar: ReturnType<typeof vi.fn<CardFigureDeps['saveUserCustScalar']>>;
  fetchProjectReportSummary: ReturnType<typeof vi.fn<CardFigureDeps['fetchProjectReportSummary']>>;
};

beforeEach(() => {
  // Cleared before the container is built, because each test reuses the same container name and
  // prefix.
  localStorage.clear();
  store = new KvContainer('figures-test', 'kvf:');
  deps = {
    store: () => store,
    saveUserCustScalar: vi.fn<CardFigureDeps['saveUserCustScalar']>().mockResolvedValue({ code: 0 }),
    fetchProjectReportSummary: vi.fn<CardFigureDeps['fetchProjectReportSummary']>(),
    // Null means no list of ledgers to narrow the server copy by. The test on reducing the copy
    // replaces it with a set.
    listedProjectKeys: () => null,
  };
});

/**
 * User '7' matters only to the member case below. Without the third argument monthlySummary is
 * undefined, which suits the figures that are not monthly.
 */
const amount = (type: string, row: Record<string, unknown>, monthlySummary?: Record<string, unknown> | null) =>
  Logic.compute('7', type, 'zh', row, { monthlySummary }).customAmount;

describe('computing a figure', () => {
  it('shows my total expenses when nothing is chosen, and for a type that is not one of the twelve', () => {
    const row = { projectId: 1, myExpenseSum: 12.5 };
    expect(Logic.customTypeForProjectId('1', deps)).toBe('pExp');
    expect(Logic.compute('7', 'pExp', 'en', row)).toEqual({
      customType: 'pExp',
      customTitle: 'My total expenses',
      customAmount: '¥12.50',
      isIncome: false,
    });
    // An unknown type takes both the title and the amount of pExp, so a stale stored value still
    // gives a usable card.
    expect(Logic.compute('7', 'xyz', 'zh', row)).toMatchObject({ customTitle: '我的总支出', customAmount: '¥12.50' });
  });

  // Balances are income minus expense with signs kept: -300 - 100 = -400. The currency's scale
  // sets the decimals, so 1234.5 at scale 0 rounds to 1,235. A currency that is only a code string
  // is ignored and ¥ stays, while a record with an empty symbol falls back to its code.
  it.each([
    // Money handed back (an income below zero) lowers a balance, as on the summary slides.
    ['pBal lowered by an income below zero', 'pBal', { myIncomeSum: -300, myExpenseSum: 100 }, '-¥400.00'],
    ['gBal subtracts as sent', 'gBal', { incomeSum: -300, expenseSum: 100 }, '-¥400.00'],
    ['a text amount with a comma', 'gExp', { expenseSum: '1,234.5' }, '¥1,234.50'],
    ['unreadable text', 'gExp', { expenseSum: 'n/a' }, '¥0.00'],
    ['a currency record', 'gExp', { expenseSum: 1234.5, currency: { symbol: '$', scale: 0, code: 'USD' } }, '$1,235'],
    ['a bare currency code', 'gExp', { expenseSum: 5, currency: 'USD' }, '¥5.00'],
    ['an empty symbol', 'gExp', { expenseSum: 5, currency: { symbol: '', scale: 2, code: 'EUR' } }, 'EUR5.00'],
  ])('%s', (_case, type, fields, expected) => {
    expect(amount(type, { permission: SEE_ALL, ...fields })).toBe(expected);
  });

  // Masking applies to the g figures, not the p ones, and being the first member lifts it even
  // with permission 0; the numeric userId 7 matches the text '7'. A monthly figure with no totals
  // gives a dash, so a missing month is not mistaken for zero. For pMBal, -5 - 9 = -14.
  it.each([
    ['gInc without the right', 'gInc', { permission: 0 }, null, 'XX,XXX.XX'],
    ['pInc without the right', 'pInc', { permission: 0, myIncomeSum: 3 }, null, '¥3.00'],
    ['gInc as the first member', 'gInc', { permission: 0, incomeSum: 3, members: [{ userId: 7 }] }, null, '¥3.00'],
    ['a monthly figure without its month', 'pMExp', { permission: 0 }, null, '—'],
    ['gMExp without the right, month there', 'gMExp', { permission: 0 }, { expenseSum: 9 }, 'XX,XXX.XX'],
    ['gMExp with the right', 'gMExp', { permission: SEE_ALL }, { expenseSum: 9 }, '¥9.00'],
    ['pMBal lowered by an income below zero', 'pMBal', {}, { incomeSum: -5, expenseSum: 9 }, '-¥14.00'],
  ])('%s', (_case, type, row, month, expected) => {
    expect(amount(type, row, month)).toBe(expected);
  });

  it('marks the four income figures', () => {
    const incomes = ['pExp', 'pInc', 'gInc', 'pMInc', 'gMInc', 'gMBal'].filter((type) => Logic.isIncomeType(type));
    // gMBal is left out although income goes into it: a balance does not count as income.
    expect(incomes).toEqual(['pInc', 'gInc', 'pMInc', 'gMInc']);
  });

  // With start day 15, 10 March still belongs to the month that began on 15 February, while 15
  // March opens a new one. Start day 31 is held to 28, a day every month has, so 30 March falls in
  // the month keyed 28 March.
  it.each([
    ['the calendar month by default', null, '2025-03-10', '2025-03-01'],
    ['the month from the start day, before it', 15, '2025-03-10', '2025-02-15'],
    ['the month from the start day, on it', 15, '2025-03-15', '2025-03-15'],
    ['a start day past 28 as the 28th', 31, '2025-03-30', '2025-03-28'],
  ])('keys %s by its first day', (_case, startDay, day, key) => {
    if (startDay !== null) new BookProjectPrefs(6).setStaticStartDay(startDay);
    expect(monthKeyOf(6, day)).toBe(key);
  });
});

describe('storing a choice', () => {
  it('writes the choice on the device before the server copy, and keeps it when the send fails', async () => {
    // The save must still resolve: if this rejection escaped, the await below would fail the test.
    deps.saveUserCustScalar.mockRejectedValue(new Error('offline'));
    await Logic.saveSelection('7', 'pMInc', 'en', { projectId: 3 }, '3', deps);
    // The amount is a dash because pMInc needs month totals and none are passed when saving.
    expect(store.get(CARD_FIGURE_PREFS_KEY)).toEqual({
      '3': { customType: 'pMInc', customTitle: 'My monthly income', customAmount: '—' },
    });
    expect(Logic.customTypeForProjectId('3', deps)).toBe('pMInc');
  });

  it('accepts choices stored as JSON text, and reads unreadable text as none', async () => {
    await store.set(CARD_FIGURE_PREFS_KEY, '{"4": {"customType": "gBal"}}');
    expect(Logic.customTypeForProjectId('4', deps)).toBe('gBal');
    // Broken JSON must not throw; the reader falls back to pExp as if nothing had been chosen.
    await store.set(CARD_FIGURE_PREFS_KEY, '{broken');
    expect(Logic.customTypeForProjectId('4', deps)).toBe('pExp');
  });

  it('keeps every choice on the device when the copy is too long, and sends only the listed ledgers', async () => {
    const many: Record<string, unknown> = {};
    // The titles alone come to 200 × 40 = 8,000 characters, which makes the full copy too long to
    // send.
    for (let id = 1; id <= 200; id++)
      many[String(id)] = { customType: 'gExp', customTitle: 'x'.repeat(40), customAmount: '¥0.00' };
    await store.set(CARD_FIGURE_PREFS_KEY, JSON.stringify(many));
    // Ledger 1 is already stored and 999 is the one being saved, so both survive the narrowing to
    // listed ledgers.
    deps.listedProjectKeys = () => new Set(['1', '999']);
    await Logic.saveSelection('7', 'pInc', 'zh', { projectId: 999 }, '999', deps);
    expect(Object.keys(Logic.readPrefsMap(deps))).toHaveLength(201);
    const [key, sent] = deps.saveUserCustScalar.mock.calls[0];
    expect(key).toBe(CARD_FIGURE_PREFS_KEY);
    // The reduced copy also drops title and amount, keeping just the type of each ledger.
    expect(JSON.parse(sent)).toEqual({ '1': { customType: 'gExp' }, '999': { customType: 'pInc' } });
  });

  it('skips the server copy when even the reduced one is too long', async () => {
    const many: Record<string, { customType: string }> = {};
    // These entries hold nothing but the type and no ledger list is given, so reducing them cannot
    // shorten the copy.
    for (let id = 1; id <= 1000; id++) many[String(id)] = { customType: 'gExp' };
    // Guards the premise: if the limit were raised above this length, the test fails here instead
    // of misleading further down.
    expect(JSON.stringify(many).length).toBeGreaterThan(CARD_FIGURE_SERVER_LIMIT);
    await store.set(CARD_FIGURE_PREFS_KEY, many);
    await Logic.saveSelection('7', 'pInc', 'zh', { projectId: 5 }, '5', deps);
    expect(deps.saveUserCustScalar).not.toHaveBeenCalled();
    expect(Logic.customTypeForProjectId('5', deps)).toBe('pInc');
  });
});

describe('the month totals', () => {
  it('asks for the current month of the chosen scope with type expense', async () => {
    deps.fetchProjectReportSummary.mockResolvedValue({ code: 0, data: { expenseSum: 12, incomeSum: 3 } });
    expect(await Logic.fetchMonthlySummary(8, true, deps)).toEqual({ expenseSum: 12, incomeSum: 3 });
    // The arguments are positional, with the end date first and the start date fifth; the sixth is
    // skipped.
    const [end, noPrepay, projectId, scope, start, , type] = deps.fetchProjectReportSummary.mock.calls[0];
    expect([noPrepay, projectId, scope, type]).toEqual(['no', 8, true, 'expense']);
    expect(start).toMatch(/^\d{4}-\d{2}-01$/);
    // Compared with the start's own month, so the test holds on whatever day it runs.
    expect(end.slice(0, 7)).toBe(start.slice(0, 7));
  });

  it("asks for the ledger's statistics month, from its month start day", async () => {
    new BookProjectPrefs(8).setStaticStartDay(15);
    deps.fetchProjectReportSummary.mockResolvedValue({ code: 0, data: {} });
    await Logic.fetchMonthlySummary(8, false, deps);
    const [end, , , , start] = deps.fetchProjectReportSummary.mock.calls[0];
    expect([start, end]).toEqual([ledgerMonthRange(8).start, ledgerMonthRange(8).end]);
    expect(start).toMatch(/^\d{4}-\d{2}-15$/);
    // A month starting on the 15th ends on the 14th of the next calendar month, so start and end
    // differ in month here.
    expect(end).toMatch(/^\d{4}-\d{2}-14$/);
  });

  // Success needs the number 0 as code: the text '0' and a missing code both count as failure, and
  // an array does not pass as a record of totals.
  it.each([
    ['a code given as text', { code: '0', data: { expenseSum: 1 } }],
    ['no code', { data: { expenseSum: 1 } }],
    ['data that is no record', { code: 0, data: [1] }],
  ])('gives none for %s', async (_case, reply) => {
    deps.fetchProjectReportSummary.mockResolvedValue(reply);
    expect(await Logic.fetchMonthlySummary(8, false, deps)).toBeNull();
  });

  it('makes no request for ledger id 0 and gives none on a failure', async () => {
    expect(await Logic.fetchMonthlySummary(0, false, deps)).toBeNull();
    // Checked before the second fetch, which does call the mock. A rejected request then gives
    // null instead of throwing.
    expect(deps.fetchProjectReportSummary).not.toHaveBeenCalled();
    deps.fetchProjectReportSummary.mockRejectedValue(new Error('offline'));
    expect(await Logic.fetchMonthlySummary(8, false, deps)).toBeNull();
  });
});
