/*
 * Checks that each reader picks a field from its alternative keys in a fixed order, using a table
 * whose key lists repeat the order in the readers. Most stored values are their own key's name, so
 * a result shows which key was read. Pictures are tested apart because their reader takes a
 * callback and skips empty lists.
 */
import { describe, expect, it } from 'vitest';
import {
  billCreditFlag,
  billIdValue,
  billImageAddresses,
  billLedgerIdValue,
  billPayRows,
  billPrivateFlag,
  billRateValue,
  billReimbFlag,
  billSplitRows,
  billTagsValue,
} from './bill_reply_fields';

const readers = {
  billPayRows,
  billSplitRows,
  billIdValue,
  billLedgerIdValue,
  billRateValue,
  billTagsValue,
  billPrivateFlag,
  billCreditFlag,
  billReimbFlag,
};

describe('bill reply fields', () => {
  it.each([
    ['billPayRows', ['details', 'payDetails']],
    ['billSplitRows', ['sdetails', 'splitDetails']],
    ['billIdValue', ['paymentId', 'id']],
    ['billLedgerIdValue', ['projectId', 'pid']],
    ['billRateValue', ['rate', 'exchangeRate']],
    ['billTagsValue', ['tagsv2', 'tags', 'tagList']],
    ['billPrivateFlag', ['privateFlag', 'isPrivate', 'private', 'isPriv']],
    ['billCreditFlag', ['creditFlag', 'onCredit']],
    ['billReimbFlag', ['isReimb', 'reimbFlag']],
  ] as const)('%s reads a reply that carries any one spelling, the first present winning', (name, keys) => {
    const read = readers[name];
    for (const key of keys) expect(read({ [key]: key })).toBe(key);
    expect(read(Object.fromEntries(keys.map((key) => [key, key])))).toBe(keys[0]);
    // A null under the first spelling counts as absent, so the search goes on to the last key.
    expect(read({ [keys[0]]: null, [keys[keys.length - 1]]: 'last' })).toBe('last');
    expect(read({})).toBeUndefined();
  });

  it('reads pictures from the first key that gives any, never from both', () => {
    // Gives an empty list for undefined, so a missing `simages` falls through just as an empty one
    // does.
    const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
    expect(billImageAddresses({ simages: ['a'], images: ['a'] }, list)).toEqual(['a']);
    expect(billImageAddresses({ simages: [], images: ['b'] }, list)).toEqual(['b']);
    expect(billImageAddresses({ images: ['c'] }, list)).toEqual(['c']);
    expect(billImageAddresses({}, list)).toEqual([]);
  });
});
