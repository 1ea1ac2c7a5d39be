/*
 * Checks how loosely typed recycle bin records become ids and display texts. Each row gives a
 * function a partial record, because fields may be missing, of another type or under another key.
 * The last group covers the cutting of a finished line into breakable and whole runs, which works
 * on text alone and so takes label and date lines as input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ACCOUNT_ID_KEYS,
  BILL_ID_KEYS,
  LEDGER_ID_KEYS,
  accountTypeLabel,
  billDateLine,
  billDeletionParts,
  billRowAmount,
  billTagsText,
  billTitle,
  hyphenatedRuns,
  rowId,
} from './recycle_bin_rows';

// The deletion time cases change TZ for the whole process, so it is restored after each test.
afterEach(() => vi.unstubAllEnvs());

describe('row ids', () => {
  // The first key present decides, even when its value is unusable. Text is trimmed before
  // reading, so ' 12 ' gives 12, while 'x' and 1.5 give 0.
  it.each([
    [{ projectId: 5, id: 9 }, LEDGER_ID_KEYS, 5],
    [{ id: '7' }, LEDGER_ID_KEYS, 7],
    [{ projectId: 'x' }, LEDGER_ID_KEYS, 0],
    [{}, ACCOUNT_ID_KEYS, 0],
    [{ accountId: ' 12 ' }, ACCOUNT_ID_KEYS, 12],
    [{ id: 3 }, BILL_ID_KEYS, 0],
    [{ paymentId: 1.5 }, BILL_ID_KEYS, 0],
  ])('%j reads as %#', (row, keys, id) => {
    expect(rowId(row, keys)).toBe(id);
  });
});

describe('bill rows', () => {
  // Without a currency record the scale is 0, so 1234.56 rounds to 1,235. The currency code
  // appears only where the record has no symbol.
  it.each([
    [{}, '--'],
    [{ payAmount: 0 }, '--'],
    [{ payAmount: '1234.5', payCurrency: { code: 'CNY', symbol: '¥', scale: 2 } }, '¥1,234.50'],
    [{ payAmount: 1234.56, payCurrency: 'CNY' }, '1,235'],
    [{ payAmount: -8, payCurrency: { code: 'USD', scale: 2 } }, '-USD8.00'],
  ])('amount of %j is %s', (bill, text) => {
    expect(billRowAmount(bill)).toBe(text);
  });

  // Tags that yield no text are skipped, and `flatTags` is used only when none is left.
  it.each([
    [{ tags: [{ name: 'a' }, { title: 'b' }, 'c'] }, '[a,b,c]'],
    [{ tags: [{}, { name: '' }], flatTags: 'x,y' }, '[x,y]'],
    [{ flatTags: 'solo' }, '[solo]'],
    [{ tags: [] }, ''],
  ])('tags of %j read %s', (bill, text) => {
    expect(billTagsText(bill)).toBe(text);
  });

  it('titles the bill by type, category and tags', () => {
    expect(billTitle({ type: 'trans', category: { title: 'Bus' }, tags: ['t'] }, 'en')).toBe('Transfer-Bus [t]');
    // A category given as plain text has no code to look up, so it shows unchanged in each
    // language.
    expect(billTitle({ type: 'odd', category: 'Food' }, 'zh')).toBe('odd-Food');
    expect(['zh', 'tc', 'ja', 'en'].map((lang) => billTitle({ type: 'settlement' }, lang as 'zh'))).toEqual([
      '结算',
      '結算',
      '精算',
      'Settlement',
    ]);
    // An unrenamed built-in category reads in the reader's language.
    expect(billTitle({ type: 'expense', category: { code: 'Ticket', title: '门票' } }, 'en')).toBe('Expense-Tickets');
    expect(billTitle({}, 'zh')).toBe('');
  });

  // Stored times are Beijing time: 03:04:05 on 2 January is 19:04:05 UTC the day before, hence
  // 20:04:05 on 1 January in Paris.
  it.each([
    ['Europe/Paris', '删除日期：2025-01-01 20:04:05(GMT+01:00)'],
    ['Asia/Shanghai', '删除日期：2025-01-02 03:04:05(GMT+08:00)'],
  ])('shows the deletion time in %s', (zone, line) => {
    vi.stubEnv('TZ', zone);
    expect(billDeletionParts({ lastDate: '2025-01-02 03:04:05' }, 'zh')).toEqual([line]);
  });

  it('words the deletion line and bill date around what is known', () => {
    // A date that cannot be parsed shows as stored, with no zone after it.
    expect(billDeletionParts({ lastDate: 'soon', delUser: 'Ann' }, 'en')).toEqual([
      'Deleted date: soon',
      'Deleted by: Ann',
    ]);
    // The number under `deleteName` is passed over because only non-empty strings count, so the
    // search goes on to `operator`.
    expect(billDeletionParts({ deleteName: 7, operator: 'Bo' }, 'en')).toEqual(['Deleted by: Bo']);
    expect(billDeletionParts({}, 'en')).toEqual([]);
    expect(billDateLine({ payDate: '2025-03-10 12:00:00' }, 'en')).toBe('Bill date: 2025-03-10');
    expect(billDateLine({ payDate: '2025-3' }, 'zh')).toBe('账单日期：2025-3');
  });

  it('labels account groups, other codes as they are', () => {
    expect(accountTypeLabel('digiCash', 'en')).toBe('Digital Wallet');
    expect(accountTypeLabel('other', 'ja')).toBe('other');
    expect(accountTypeLabel(null, 'zh')).toBe('');
  });
});

describe('lines that keep their dates whole', () => {
  // The full-width colon is outside the pattern's character set, so it ends the label's run. The
  // ASCII colon and brackets are inside it, which keeps 20:04:05(GMT-05:00) in one piece.
  it.each([
    [
      'Bill date: 2025-12-20',
      [
        ['Bill date: ', false],
        ['2025-12-20', true],
      ],
    ],
    // No blank between a Japanese label and its date: the label may still break away from it.
    [
      '明細日付：2026-12-31',
      [
        ['明細日付：', false],
        ['2026-12-31', true],
      ],
    ],
    [
      'Deleted date: 2025-01-01 20:04:05(GMT-05:00)',
      [
        ['Deleted date: ', false],
        ['2025-01-01', true],
        [' ', false],
        ['20:04:05(GMT-05:00)', true],
      ],
    ],
    [
      '删除人：Anne-Marie Li',
      [
        ['删除人：', false],
        ['Anne-Marie', true],
        [' Li', false],
      ],
    ],
    ['no dates', [['no dates', false]]],
  ])('%s', (text, runs) => {
    expect(hyphenatedRuns(text).map((run) => [run.text, run.whole])).toEqual(runs);
  });
});
