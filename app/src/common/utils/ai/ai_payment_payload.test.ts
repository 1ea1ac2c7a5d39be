/*
 * Sends loosely typed rows through `buildOne` and expects either a finished bill or the name of
 * the reason for declining. All outside facts, such as the clock, categories, accounts and rates,
 * come in through one context object, so a case overrides just the fact it is about. Two ledgers
 * cover a single user and a split among three members. The name matching and the exact sharing of
 * amounts are also tested directly, because the built bills depend on them.
 */
import { describe, expect, it } from 'vitest';
import { AiPaymentPayload, equalShares, type PayloadContext } from './ai_payment_payload';

const expense = [
  { code: 'food', title: '餐饮', tags: [{ title: '午餐', tag: 'lunch' }] },
  { code: 'traffic', title: '交通', tags: ['打车'] },
];
const income = [{ code: 'salary', title: '工资' }];

/**
 * The clock is fixed at 12:34:56 on 2026-03-07, local time, so a bill that took the current time
 * can be told from one that kept midnight. Overrides are spread last and win.
 */
function context(over: Partial<PayloadContext> = {}): PayloadContext {
  return {
    userId: '7',
    now: new Date(2026, 2, 7, 12, 34, 56),
    // The two lists have no code in common, so a bill typed wrongly also shows up as a wrong
    // category.
    categories: (type) => (type === 'income' ? income : expense),
    // Comparing the dates as text works because YYYY-MM-DD has a fixed width and sorts in date
    // order.
    clampDate: (day) => (day < '2026-01-01' ? '2026-01-01' : day),
    timeForToday: true,
    semiMatch: false,
    aiReimbFlag: false,
    autoAccount: true,
    accounts: [
      { accountId: 11, title: '旅行信用卡' },
      { accountId: 12, title: '现金' },
    ],
    // 5 and 6 differ from the listed accounts 11 and 12, so a test can see whether an account was
    // matched by name or taken by default.
    defaultAccounts: () => ({ expenseAccountId: 5, incomeAccountId: 6 }),
    rememberedMembers: () => null,
    ledgerRate: (code) => (code === 'USD' ? 7.2 : null),
    user: { timezone: '', timezoneOffset: '', timezoneIsSummer: '' },
    ...over,
  };
}

/**
 * The member's `userId` is the number 7 while the context holds the text "7", so the two must
 * match across types.
 */
const single = { projectId: 3, currency: { code: 'CNY' }, type: 'single', members: [{ userId: 7, memberId: 70 }] };
/**
 * The currency is plain text here but a record with a code in the other ledger; both forms must be
 * read. Members 71 and 72 have no user, so only `memberId` identifies them.
 */
const split = {
  projectId: 4,
  currency: 'CNY',
  type: 'split',
  members: [
    { userId: 7, memberId: 70 },
    { userId: null, memberId: 71 },
    { userId: null, memberId: 72 },
  ],
};

/**
 * Returns the bill itself or the decline reason as text, so a test can compare either one
 * directly.
 */
function build(
  row: Record<string, unknown>,
  over: Partial<PayloadContext> = {},
  ledger: Record<string, unknown> = single,
) {
  const result = AiPaymentPayload.buildOne(null, ledger, row, context(over));
  return 'bill' in result ? result.bill : result.declined;
}

describe('AiPaymentPayload.buildOne', () => {
  it('builds an expense with its tag, the current time and the default account', () => {
    // The amount of -35 is stored as 35. The row's midnight gives way to the clock because its
    // date is today and `timeForToday` is on. With one member, the same person pays and bears the
    // whole 35.
    expect(build({ text: '午餐 35 元', amount: -35, date: '2026-03-07-00:00:00', category: '餐饮' })).toMatchObject({
      projectId: 3,
      type: 'expense',
      payCurrency: 'CNY',
      payDate: '2026-03-07',
      payTime: '12:34:56',
      payAmount: 35,
      category: 'food',
      tags: 'lunch',
      splitType: 'averageDivid',
      payMembers: [70],
      splitMembers: [70],
      payAmounts: [35],
      splitAmounts: [35],
      expenseAccountId: 5,
      incomeAccountId: 0,
      origin: 'ai',
    });
  });

  it.each([
    ['no amount', { text: 'x', amount: 0 }, 'zeroAmount'],
    ['an amount that is not a number', { text: 'x', amount: 'lots' }, 'invalidAmount'],
    ['an amount past the limit', { text: 'x', amount: 1e20 }, 'invalidAmount'],
    ['an impossible date', { text: 'x', amount: 1, date: '2026-02-30' }, 'invalidDate'],
  ])('declines %s', (_name, row, reason) => {
    expect(build(row)).toBe(reason);
  });

  // The server keeps whole minor units up to 2^53, of the bill and of its amount in the ledger currency.
  it.each([
    ['at three decimals past what minor units hold', 'KWD', 10_000_000_000_000, {}, 'invalidAmount'],
    ['whose ledger-currency amount is past it', 'USD', 80_000_000_000_000, {}, 'invalidAmount'],
    [
      'whose rate the ledger does not know, for the server to judge',
      'USD',
      80_000_000_000_000,
      { ledgerRate: () => null },
      'USD',
    ],
    ['that fits both ways', 'USD', 1_000_000_000_000, {}, 'USD'],
  ])('takes or declines an amount %s', (_name, currency, amount, over: Partial<PayloadContext>, result) => {
    // The limit of 2^53 is about 9.007e15. KWD has three decimals, so 1e13 becomes 1e16 minor
    // units and is too large. 8e13 USD is 8e15 cents and fits, but at the rate of 7.2 it becomes
    // 5.76e16 minor units of CNY. Without a rate that second check cannot decline the bill.
    const built = build({ text: 'x', amount, currency }, over);
    expect(typeof built === 'string' ? built : built.payCurrency).toBe(result);
  });

  // Each case breaks one precondition and leaves the rest valid, so the reason returned belongs to
  // that condition.
  it.each([
    ['a user who is not a member', { userId: '8' }, single, 'notMember'],
    ['a ledger without categories', { categories: () => [] }, single, 'noCategory'],
    ['no ledger id', {}, { currency: 'CNY', members: single.members }, 'noLedger'],
  ])('declines %s', (_name, over: Partial<PayloadContext>, ledger: Record<string, unknown>, reason) => {
    expect(build({ text: 'x', amount: 1 }, over, ledger)).toBe(reason);
  });

  it.each([
    ['the text before the row currency', { text: '午饭 30元', amount: 30, currency: 'USD' }, 'CNY'],
    ['the row currency when the text names none', { text: 'lunch', amount: 30, currency: 'USD' }, 'USD'],
    ['the ledger currency for a made-up code', { text: 'lunch', amount: 30, currency: 'XYZQ' }, 'CNY'],
  ])('takes %s', (_name, row, currency) => {
    // In the first case 元 in the text gives CNY although the row says USD. The row's code counts
    // only when the text names no currency.
    expect(build(row)).toMatchObject({ payCurrency: currency });
  });

  it('keeps 00:00:00 when the time of today is off, and clamps an early date', () => {
    expect(build({ text: 'x', amount: 1, date: '2025-06-01 00:00:00' }, { timeForToday: false })).toMatchObject({
      payDate: '2026-01-01',
      payTime: '00:00:00',
    });
  });

  it('takes the category of a recognised picture, which comes as a record', () => {
    expect(build({ text: '打车 18', amount: 18, category: { code: 'traffic', title: '交通' } })).toMatchObject({
      category: 'traffic',
    });
  });

  it('types an empty type by its words and picks the income account by a loose name', () => {
    // The empty type is settled by 工资 and 到账, both income words. 信用卡 is only part of the title
    // 旅行信用卡, yet it is enough to find account 11.
    expect(build({ text: '工资到账 5000', amount: 5000, type: '', account: '信用卡' })).toMatchObject({
      type: 'income',
      category: 'salary',
      incomeAccountId: 11,
      expenseAccountId: 0,
    });
    // With `autoAccount` off the named account is ignored, and the income default 6 is used.
    expect(build({ text: '工资到账 5000', amount: 5000, account: '信用卡' }, { autoAccount: false })).toMatchObject({
      incomeAccountId: 6,
      expenseAccountId: 0,
    });
  });

  it('cuts the content to 100 units but matches the category on the whole text', () => {
    // 打车 starts at unit 120, beyond the cut at 100, so it can be found only if matching runs
    // before the cut or on the uncut text.
    const text = 'a'.repeat(120) + '打车';
    const bill = build({ text, amount: 1 });
    expect(bill).toMatchObject({ category: 'traffic', tags: '打车' });
    expect((bill as { content: string }).content).toBe('a'.repeat(100));
  });

  it('shares a split bill exactly among remembered members still in the ledger', () => {
    // Member 99 is not in the ledger and is dropped, which leaves 70 as the only payer of the full
    // 10.
    const remembered = {
      payers: [{ memberId: 70 }, { memberId: 99 }],
      split: [{ memberId: 70 }, { memberId: 71 }, { memberId: 72 }],
    };
    expect(build({ text: 'x', amount: 10 }, { rememberedMembers: () => remembered }, split)).toMatchObject({
      payMembers: [70],
      payAmounts: [10],
      splitMembers: [70, 71, 72],
      splitAmounts: [3.34, 3.33, 3.33],
      splitType: 'averageDivid',
    });
  });
});

describe('AiPaymentPayload.findBestMatch', () => {
  // 午餐 and 饭卡 each share one character with "午饭 20", and the later candidate is expected. Blank
  // text matches nothing.
  it.each([
    ['午饭 20', ['早餐', '午餐', '饭卡'], '饭卡'],
    ['午餐', ['早餐', '午餐'], '午餐'],
    ['xyz', ['早餐'], null],
    ['  ', ['早餐'], null],
  ])('%s over %j gives %s', (text, candidates, best) => {
    expect(AiPaymentPayload.findBestMatch(text, candidates)).toBe(best);
  });

  it('lets the semi-match override an exact category name', () => {
    const categories = [
      { code: 'a', title: '早餐' },
      { code: 'b', title: '饭卡' },
    ];
    // 早餐 names category "a" exactly, but with the last argument true the text 饭 leads to "b". With
    // it false and nothing matching, the first category of the list is the fallback.
    expect(AiPaymentPayload.matchCategory('早餐', 'expense', '饭', categories, true)).toMatchObject({ category: 'b' });
    expect(AiPaymentPayload.matchCategory('none', 'expense', 'zzz', categories, false)).toEqual({
      category: 'a',
      type: 'expense',
    });
  });
});

describe('equalShares', () => {
  // Working in whole minor units keeps the sum exact: 1000 in 3 shares is 333 each with 1 left
  // over, which goes to the first share, giving 3.34 + 3.33 + 3.33 = 10. At scale 0 the minor unit
  // is the whole unit, so 7 splits into 4 and 3.
  it.each([
    [1000, 3, 2, [3.34, 3.33, 3.33]],
    [100, 4, 2, [0.25, 0.25, 0.25, 0.25]],
    [7, 2, 0, [4, 3]],
  ])('%i minor units in %i shares at scale %i', (minor, count, scale, shares) => {
    expect(equalShares(minor, count, scale)).toEqual(shares);
  });
});
