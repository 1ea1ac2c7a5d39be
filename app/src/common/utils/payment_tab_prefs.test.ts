/*
 * Runs raw stored preferences through reading, hiding and ordering to get the tabs a ledger shows,
 * then checks what is written back and where a moved row lands. The visible-tab cases start from
 * the stored value itself, so wrong shapes are covered along with odd orders.
 */
import { describe, expect, it } from 'vitest';
import { movedRows, readTabPrefs, tabPrefsToStore, visiblePaymentTabs } from './payment_tab_prefs';

const NORMAL = [
  'bill',
  'settle',
  'report',
  'budget',
  'timer',
  'reimburse',
  'projectAccount',
  'credit',
  'member',
  'log',
  'setup',
  'more',
];
/**
 * Has no settle, budget, reimburse or credit, so an order saved with those keys must be skipped
 * over here.
 */
const DEBT = ['bill', 'report', 'timer', 'projectAccount', 'member', 'log', 'setup', 'more'];
const tabs = (keys: string[]) => keys.map((tab) => ({ tab }));
/**
 * Counts only while no hidden list is stored; an empty stored list replaces it, and projectAccount
 * then shows.
 */
const DEFAULT_HIDDEN = new Set(['projectAccount']);

describe('visible tabs', () => {
  it.each<[string, string[], unknown, string[]]>([
    [
      'no preference: table order without the default hidden',
      NORMAL,
      undefined,
      NORMAL.filter((k) => k !== 'projectAccount'),
    ],
    [
      'a partial order puts its keys first',
      NORMAL,
      { order: ['member', 'bill'] },
      ['member', 'bill', 'settle', 'report', 'budget', 'timer', 'reimburse', 'credit', 'log', 'setup', 'more'],
    ],
    [
      'a normal ledger order on a debt ledger skips the keys it lacks',
      DEBT,
      { order: ['settle', 'log', 'budget', 'bill'] },
      ['log', 'bill', 'report', 'timer', 'member', 'setup', 'more'],
    ],
    ['an empty stored hidden list shows every tab', NORMAL, { hidden: [] }, NORMAL],
    [
      'the bills tab cannot be hidden',
      DEBT,
      { hidden: ['bill', 'report', 'log'] },
      ['bill', 'timer', 'projectAccount', 'member', 'setup', 'more'],
    ],
    [
      'a value of the wrong shape counts as none',
      DEBT,
      { order: 'member', hidden: 3 },
      DEBT.filter((k) => k !== 'projectAccount'),
    ],
    ['a value that is no map counts as none', DEBT, 'junk', DEBT.filter((k) => k !== 'projectAccount')],
  ])('%s', (_name, keys, stored, shown) => {
    expect(visiblePaymentTabs(tabs(keys), readTabPrefs(stored), DEFAULT_HIDDEN).map((t) => t.tab)).toEqual(shown);
  });

  // The bills key is dropped from the hidden list only. It stays in the order, since that tab may
  // be moved, while the empty key is removed.
  it('never writes the bills tab as hidden', () => {
    expect(tabPrefsToStore(new Set(['bill', 'log']), ['log', '', 'bill'])).toEqual({
      order: ['log', 'bill'],
      hidden: ['log'],
    });
  });

  // The target is counted before the row is taken out, so moving 0 to 2 lands at index 1, and
  // moving 1 to 3 puts the row last.
  it.each([
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 3, ['a', 'c', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves a row from %i to %i', (from, to, rows) => {
    expect(movedRows(['a', 'b', 'c'], from, to)).toEqual(rows);
  });
});
