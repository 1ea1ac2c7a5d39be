/*
 * Runs the search over one fixed set of groups and the history over plain lists. Search results
 * are compared by title in group order, so a wrong match and a wrong order both fail.
 */
import { describe, expect, it } from 'vitest';
import { readSearchHistory, searchAccounts, withHistoryEntry } from './account_search_rules';

/**
 * The debt group has no `accounts` list and must be passed over without an error.
 */
const groups = [
  {
    type: 'cash',
    accounts: [
      { title: 'Wallet', type: 'cash', memo: '' },
      { title: 'Pocket', type: 'digiCash', memo: 'Barn money' },
    ],
  },
  { type: 'bank', accounts: [{ title: 'Savings', type: 'bank' }] },
  { type: 'debt' },
];

describe('account search', () => {
  // `Ba` finds Pocket through its memo and Savings through its type `bank`; `cash` also finds
  // `digiCash`, as both sides are lowercased. The leading space in ` wallet` is kept, so nothing
  // matches.
  it.each([
    ['Ba', ['Pocket', 'Savings']],
    ['cash', ['Wallet', 'Pocket']],
    ['WALL', ['Wallet']],
    [' wallet', []],
    ['', []],
    ['nothing', []],
  ])('%j finds %j', (text, titles) => {
    expect(searchAccounts(groups, text).map((account) => account.title)).toEqual(titles);
  });
});

describe('search history', () => {
  it.each([
    ['puts a new text first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['moves a repeated text to the front', ['a', 'Wallet', 'b'], 'Wallet', ['Wallet', 'a', 'b']],
    ['keeps another case apart', ['Wallet'], 'wallet', ['wallet', 'Wallet']],
    ['adds no blank text', ['a'], '   ', ['a']],
  ])('%s', (_label, history, text, expected) => {
    expect(withHistoryEntry(history, text)).toEqual(expected);
  });

  it('keeps the ten newest', () => {
    let history: string[] = [];
    // Eleven texts are one more than the limit, so the oldest, `t0`, falls off the end.
    for (let i = 0; i < 11; i++) history = withHistoryEntry(history, `t${i}`);
    expect(history).toHaveLength(10);
    expect(history[0]).toBe('t10');
    expect(history).not.toContain('t0');
  });

  it('reads a stored list as texts and anything else as none', () => {
    expect(readSearchHistory(['a', 3])).toEqual(['a', '3']);
    expect(readSearchHistory('a,b')).toEqual([]);
    expect(readSearchHistory(null)).toEqual([]);
  });
});
