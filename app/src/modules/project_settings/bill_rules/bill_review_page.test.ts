/*
 * Checks two plain functions of the review page, without drawing it: which waiting bills a viewer
 * sees, and how a day's sum is written in the ledger's currency.
 */
import { describe, expect, it } from 'vitest';
import { reviewDayAmount, visibleReviewRows } from './bill_review_page';

describe('the rows a review viewer sees', () => {
  // Bill 3's creator is not a record and bill 4 has none, so neither can match a member.
  const rows = [
    { paymentId: 1, creator: { userId: 7 } },
    { paymentId: 2, creator: { userId: '8' } },
    { paymentId: 3, creator: 'someone' },
    { paymentId: 4 },
  ];
  it('keeps every row for the owner and only their own, in order, for anyone else', () => {
    expect(visibleReviewRows(rows, true, '7').map((r) => r.paymentId)).toEqual([1, 2, 3, 4]);
    expect(visibleReviewRows(rows, false, '8').map((r) => r.paymentId)).toEqual([2]);
    expect(visibleReviewRows(rows, false, '')).toEqual([]);
  });
});

describe('the day sums of the review list', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['the ledger record gives symbol and decimals', { currency: { code: 'USD', symbol: 'US$', scale: 0 } }, 'US$1,235'],
    ['a blank symbol falls back to the code', { currency: { code: 'JPY', symbol: ' ', scale: '1' } }, 'JPY1,234.6'],
    ['no ledger record', null, '¥1,234.56'],
  ])('%s', (_case, project, text) => {
    // 1234.56 becomes 1,235 with no decimals and 1,234.6 with one.
    expect(reviewDayAmount(project)(1234.56)).toBe(text);
  });
});
