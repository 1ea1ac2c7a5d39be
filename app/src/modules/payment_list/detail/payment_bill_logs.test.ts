/*
 * Checks the helpers that turn loose server log entries into what the history page shows: date and
 * time, creator, picture and change lines. Many cases feed in missing, empty or wrongly typed
 * values, which must end in a dash, null or an empty list rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  billLogAvatarUrl,
  billLogChangeLines,
  billLogUserLine,
  paymentBillLogDateTimeParts,
  prepareBillLogEntries,
} from './payment_bill_logs';

describe('bill edit history entries', () => {
  it.each([
    ['2025-03-01 12:34:56', { date: '2025-03-01', time: '12:34' }],
    ['2025-03-01', { date: '2025-03-01', time: null }],
    ['2025-3-1', { date: '2025-3-1', time: null }],
    [' 2025-03-01 1:2 ', { date: '2025-03-01', time: null }],
  ])('splits %j', (text, parts) => {
    // '2025-3-1' has 8 characters, fewer than 10, so it is kept whole as the date. '1:2' has 3,
    // fewer than 5, so it gives no time.
    expect(paymentBillLogDateTimeParts(text)).toEqual(parts);
  });

  it.each([
    [{ groupName: '', nickName: 'Ann' }, 'Ann'],
    [{ groupName: 'Mum', nickName: 'Ann' }, 'Mum'],
    [{ nick_name: 'Bo' }, 'Bo'],
    [{}, '—'],
    [null, '—'],
  ])('names the creator %j', (creator, name) => {
    expect(billLogUserLine(creator)).toBe(name);
  });

  it('finds the picture under either key and none for an empty one', () => {
    expect([
      billLogAvatarUrl({ avatarUrl: 'http://x/a.png' }),
      billLogAvatarUrl({ avatar: '' }),
      billLogAvatarUrl(null),
    ]).toEqual(['http://x/a.png', null, null]);
  });

  it('words only the first change that creates a prepayment or transfer, and only with a label', () => {
    const first = {
      compares: [
        { item: 'CreatePrepay', result: 'server' },
        { item: 'CreatePrepay', result: 'second' },
      ],
    };
    // The stray text is dropped, so the record stays at index 0 of the result.
    const data = [first, 'not an entry'];
    const transfer = prepareBillLogEntries(data, 'transfer', 'en');
    // The second change carries the same item but keeps the server's words, because just the first
    // is reworded.
    expect(billLogChangeLines(transfer[0])).toEqual(['Created Transfer', 'second']);
    expect(billLogChangeLines(prepareBillLogEntries(data, 'prepaid', 'zh')[0])[0]).toBe('创建 预付');
    expect(billLogChangeLines(prepareBillLogEntries(data, 'innertransfer', 'ja')[0])[0]).toBe('内部振替を作成');
    expect(billLogChangeLines(prepareBillLogEntries(data, null, 'en')[0])[0]).toBe('server');
    // The server's object must stay untouched, since the same data is prepared again for each type
    // and language above.
    expect(first.compares[0].result).toBe('server');
    expect(prepareBillLogEntries({ not: 'a list' }, null, 'en')).toEqual([]);
  });
});
