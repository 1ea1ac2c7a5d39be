/*
 * Checks how the stored-bill readers behave on awkward input: wrong kinds, truncated dates,
 * conflicting privacy flags and unparsable text. Each case passes a small literal record to a
 * reader and compares the plain result. The cases share no state except a fixed clock used by the
 * date cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { paymentReimbStatusFromMap } from '../../../common/utils/payment_amount_sign';
import {
  contentForSave,
  currencyCodeFromRaw,
  currencyScaleFromRaw,
  isPrivateFromRaw,
  parsePayDateTime,
  previewImageUrls,
  tagTitlesFromRaw,
  type LooseRecord,
} from './payment_detail_record';

/**
 * Local time, 15 June 2026 (months count from 0). Passing it in lets the short-date case expect an
 * exact value instead of the real clock.
 */
const NOW = new Date(2026, 5, 15, 8, 45);

describe('the readers of a stored bill', () => {
  it('reads a currency given as bare text as the default', () => {
    const raw = { payCurrency: 'USD' };
    expect([currencyCodeFromRaw(raw), currencyScaleFromRaw(raw)]).toEqual(['CNY', 2]);
  });

  // Each part needs its full length: "09:3" has four characters, so the hour is read as 9 but the
  // minute stays 0, while "9" gives midnight.
  it.each<[string, LooseRecord, Date]>([
    ['a short date is no date', { payDate: '2026-1-5', payTime: '10:20' }, NOW],
    ['a one-character time', { payDate: '2025-03-14', payTime: '9' }, new Date(2025, 2, 14, 0, 0)],
    ['a time without its last minute digit', { payDate: '2025-03-14', payTime: '09:3' }, new Date(2025, 2, 14, 9, 0)],
    ['seconds after the minutes', { payDate: '2025-03-14 x', payTime: '09:30:59' }, new Date(2025, 2, 14, 9, 30)],
  ])('dates: %s', (_name, raw, expected) => {
    // Compared in milliseconds because the reader returns a new Date, and toBe on two Date objects
    // would compare identity.
    expect(parsePayDateTime(raw, NOW).getTime()).toBe(expected.getTime());
  });

  it.each<[string, LooseRecord, string]>([
    ['the marker and a remark', { content: ' 🔒abc ', privateFlag: 'no' }, '🔒abc'],
    ['a private bill gains the marker', { content: 'abc', isPrivate: 'yes' }, '🔒abc'],
    // The marker itself makes the bill private, so it is kept rather than dropped.
    ['only the marker, flags off', { content: '🔒', privateFlag: 'no' }, '🔒'],
  ])('remark to save: %s', (_name, raw, expected) => {
    expect(contentForSave(raw)).toBe(expected);
  });

  it('lets the first present private key decide, and the marker still counts', () => {
    expect(isPrivateFromRaw({ privateFlag: 'no', isPriv: 'yes' })).toBe(false);
    expect(isPrivateFromRaw({ privateFlag: 'no', isPriv: 'yes', content: '🔒x' })).toBe(true);
  });

  // The number 3 is neither a string nor a record with a title, so it yields no tag.
  it.each<[string, LooseRecord, string[]]>([
    ['comma text', { tags: ' a , ,b ' }, ['a', 'b']],
    ['a mixed list', { tags: ['t', { title: 'r' }, 3] }, ['t', 'r']],
  ])('tags: %s', (_name, raw, expected) => {
    expect(tagTitlesFromRaw(raw)).toEqual(expected);
  });

  it('reads pictures from JSON text and shrugs off text that is not JSON', () => {
    expect(previewImageUrls({ images: JSON.stringify([{ url: ' u1 ' }, { imageUrl: 'u2' }]) })).toEqual(['u1', 'u2']);
    expect(previewImageUrls({ images: 'not json' })).toEqual([]);
  });

  it('reads the reimbursement state in any case, and from the flag alone', () => {
    expect(paymentReimbStatusFromMap({ reimbStatus: 'Reimbursed' })).toBe('reimbursed');
    expect(paymentReimbStatusFromMap({ reimbFlag: '1' })).toBe('unreimb');
  });
});
