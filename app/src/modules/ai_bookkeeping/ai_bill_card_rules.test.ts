/*
 * Pins how a loosely typed bill record becomes the words on a chat card: date line, title,
 * subtitle, tags, preferences and the offline mark. The inputs are deliberately uneven, with
 * blanks, text numbers and unknown types, because the rules must settle each of them without
 * throwing. Two kinds of "nothing" are kept apart: an empty result shows nothing, while null
 * leaves a transfer to the card's own rule.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import {
  aiCardPrefs,
  aiOfflineBillFromSynchFlag,
  aiPaymentDateLabel,
  aiPaymentPrimaryTitle,
  aiPaymentSubtitleLines,
  aiPaymentTags,
} from './ai_bill_card_rules';

// Storage is emptied before the store is reset, so a store that reads it afterwards finds no
// values left by an earlier test.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

describe('the date line of a chat bill card', () => {
  // The flag takes away only the time; the type word stays. An unknown type such as loan adds no
  // word, but an empty one counts as an expense.
  it.each([
    ['midnight counts as no time', '00:00', true, 'expense', 'Mar 5, 2025 00:00:00 Expense'],
    ['a short time gets its seconds', '12:30', true, 'income', 'Mar 5, 2025 12:30:00 Income'],
    ['a time with seconds is kept', '12:30:15', true, 'trans', 'Mar 5, 2025 12:30:15 Transfer'],
    ['times off show the day only', '12:30', false, 'settlement', 'Mar 5, 2025 Settlement'],
    ['another type adds no word', '12:30', false, 'loan', 'Mar 5, 2025'],
    ['a missing type is an expense', '', false, '', 'Mar 5, 2025 Expense'],
  ])('%s', (_case, payTime, showTime, type, label) => {
    expect(aiPaymentDateLabel({ payDate: '2025-03-05', payTime, type }, showTime, 'en')).toBe(label);
  });

  it('writes the day in the language of the app, keeps an unreadable day as stored, and drops a missing one', () => {
    expect(aiPaymentDateLabel({ payDate: '2025-03-05', type: 'expense' }, false, 'zh')).toBe('2025年3月5日 支出');
    expect(aiPaymentDateLabel({ payDate: 'someday', payTime: '08:00', type: 'x' }, true, 'en')).toBe('someday 08:00');
    // February 30 has the shape of a date but is no real day. It is kept as stored, not rolled
    // over to March 2, and with no payTime there is no time to add even though times are on.
    expect(aiPaymentDateLabel({ payDate: '2025-02-30', type: 'x' }, true, 'en')).toBe('2025-02-30');
    // Without a day the time and the type are dropped as well. AiBillCard relies on this empty
    // string to leave out its date line.
    expect(aiPaymentDateLabel({ payTime: '08:00', type: 'expense' }, true, 'en')).toBe('');
  });
});

describe('the title and subtitle of a chat bill card', () => {
  // The type arguments let the last column hold null beside strings. Tags that are blank after
  // trimming leave no empty brackets, and a blank title gives null even when there are tags.
  it.each<[string, string, string, string[], string | null]>([
    ['the category with its tags', 'expense', 'Food', ['Lunch', 'Team'], 'Food[Lunch/Team]'],
    ['blank tags leave the category alone', 'income', 'Food', [' ', ''], 'Food'],
    ['a blank title gives none', 'expense', '  ', ['Lunch'], null],
    ['a transfer keeps the card rule', 'transfer', 'Food', [], null],
  ])('%s', (_case, type, title, tags, expected) => {
    expect(aiPaymentPrimaryTitle(type, title, '', tags)).toBe(expected);
  });

  // An empty list and null differ: the first is an answer of no lines, the second gives no answer
  // for transfers. The remark is trimmed, and two spaces part it from the account.
  it.each<[string, string, string, string | null, string[] | null]>([
    ['remark and account on one line', 'expense', ' Noodles ', 'Wallet', ['Noodles  Account: Wallet']],
    ['the account alone', 'income', '', 'Wallet', ['Account: Wallet']],
    ['the remark alone', 'expense', 'Noodles', null, ['Noodles']],
    ['neither: no line', 'expense', ' ', ' ', []],
    ['a transfer gets the card subtitle', 'transfer', 'Noodles', 'Wallet', null],
  ])('%s', (_case, type, remark, account, lines) => {
    expect(aiPaymentSubtitleLines(type, remark, account, 'en')).toEqual(lines);
  });

  it('reads tag records first, else the flat tags split at either comma', () => {
    // Only A survives: the second record has no title and 'B' is not a record. Since one tag was
    // found, flatTags is not read.
    expect(aiPaymentTags({ tagsv2: [{ title: 'A' }, { id: 2 }, 'B'], flatTags: 'x' })).toEqual(['A']);
    // The first separator is the full-width comma, the others the plain one. Each piece is
    // trimmed, and the blank piece after the last comma is dropped.
    expect(aiPaymentTags({ flatTags: 'Lunch，Team, Trip , ' })).toEqual(['Lunch', 'Team', 'Trip']);
    expect(aiPaymentTags({ tagsv2: [], flatTags: '  ' })).toEqual([]);
  });
});

describe('the card preferences and marks', () => {
  it('falls back for no ledger and reads the ledger id from text', () => {
    expect(aiCardPrefs(null)).toMatchObject({
      projectId: 0,
      ledgerType: 'split',
      subtitleMode: 'all',
      payListType: 'smart',
      currencyScale: 2,
      currencyCode: '',
    });
    expect(aiCardPrefs({ projectId: '12', type: '  ' })).toMatchObject({ projectId: 12, ledgerType: 'split' });
    // The id must be written as a whole number: '12' gives 12, but '12.0' gives 0, the same as
    // having no ledger.
    expect(aiCardPrefs({ projectId: '12.0' }).projectId).toBe(0);
  });

  // Text is compared without outer spaces or case, so ' YES ' counts. Among the numbers here only
  // 1 does: 2 is false, and so is the short form 'y'.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [' YES ', true],
    ['True', true],
    [false, false],
    [0, false],
    [2, false],
    ['0', false],
    ['no', false],
    ['y', false],
    [null, false],
  ])('synchFlag %j is offline: %s', (value, offline) => {
    expect(aiOfflineBillFromSynchFlag(value)).toBe(offline);
  });
});
