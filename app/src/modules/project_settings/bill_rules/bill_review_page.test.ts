import { describe, expect, it } from 'vitest';
import { visibleReviewRows } from './bill_review_page';

describe('the rows a review viewer sees', () => {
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
