/*
 * Checks that bill lists merge into one without repeats, newest date first.
 */
import { describe, expect, it } from 'vitest';
import { mergeTypePages } from './stat_type_page_rows';

describe('type page merge', () => {
  it('keeps each bill once, drops rows without an id and orders by date then id', () => {
    const transfer = [
      { paymentId: 3, payDate: '2024-05-01', from: 'transfer' },
      { paymentId: '7', payDate: '2024-05-02' },
      { paymentId: 'x', payDate: '2024-06-01' },
      { payDate: '2024-06-01' },
    ];
    const trans = [
      { paymentId: 3, payDate: '2024-05-01', from: 'trans' },
      { paymentId: 9, payDate: '2024-05-01' },
    ];
    const merged = mergeTypePages([transfer, trans]);
    // Bills 9 and 3 share a date, so the higher id leads. The June rows would come first if their
    // ids were usable.
    expect(merged.map((r) => r.paymentId)).toEqual(['7', 9, 3]);
    // Bill 3 is in both lists; the earlier list's row stays.
    expect(merged[2].from).toBe('transfer');
  });
});
