/*
 * Exercises the linked-bill helpers with plain objects and no mocks: reading a bill id from
 * records that use different keys, merging parents, the bill and subs into one list, and counting
 * references. One sample bill is shared by the merge cases; nothing changes it between tests.
 */
import { describe, expect, it } from 'vitest';
import { countParentSubRefs, mergePayLinkDetailRows, parsePaymentIdFromPaymentMap } from './payment_detail_links';

describe('parsePaymentIdFromPaymentMap', () => {
  // The first key holding neither null nor undefined wins, even when its value is unusable: in the
  // second row `id: 0` stops the search, so `payId: 15` is never reached and the result is null.
  it.each([
    [{ paymentId: 12 }, 12],
    [{ paymentId: null, id: 0, payId: 15 }, null],
    [{ refPayment: { id: '42 ' } }, 42],
    [{ paymentId: 7.9 }, 7],
    [{ payment: { refPaymentId: '8' } }, 8],
    [{ subPayment: { paymentId: 3 } }, 3],
    [{ id: '-4' }, -4],
    [{ id: 'abc' }, null],
    [{ id: '' }, null],
    [{ id: true }, null],
    [{}, null],
  ])('reads %j as %s', (row, id) => {
    expect(parsePaymentIdFromPaymentMap(row)).toBe(id);
  });
});

describe('merging linked rows', () => {
  const bill = { paymentId: 9, payDate: '2025-03-14', payTime: '12:00' };

  it('puts the parents by date and time, then the bill, then the subs', () => {
    const rows = mergePayLinkDetailRows(bill, {
      parentPayments: [
        { id: 1, payDate: '2025-03-10', payTime: '09:00' },
        { id: 2, payDate: '2025-03-10', payTime: '08:30', details: [{ amount: 1 }] },
        { id: 3 },
        'junk',
      ],
      subPayments: [
        { id: 5, payDate: '2025-03-20' },
        { id: 4, payDate: '2025-03-15' },
      ],
    });
    // Bill 3 has no date, so its empty text sorts first; bills 2 and 1 share a date and are split
    // by 08:30 against 09:00. The string 'junk' is dropped because it is not a record.
    expect(rows.map((row) => [row.id ?? row.paymentId, row.linkType])).toEqual([
      [3, 'parent'],
      [2, 'parent'],
      [1, 'parent'],
      [9, 'myself'],
      [4, 'sub'],
      [5, 'sub'],
    ]);
    expect(rows[1].payDetails).toEqual([{ amount: 1 }]);
  });

  // Null data yields no rows, not even the bill; an empty record still yields the bill alone.
  it.each([
    [null, 0],
    [{}, 1],
  ])('gives %j as %i rows', (data, count) => {
    expect(mergePayLinkDetailRows(bill, data)).toHaveLength(count);
  });

  it.each([
    [{ parentRefs: [{}, {}], subRefs: 'x' }, 2],
    [{ parentRefs: [{}], subRefs: [{}] }, 2],
    [[1, 2], 0],
  ])('counts the references of %j as %i', (data, count) => {
    expect(countParentSubRefs(data)).toBe(count);
  });
});
