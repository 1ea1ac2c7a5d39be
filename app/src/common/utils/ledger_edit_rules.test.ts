/*
 * Tables of inputs and results for the ledger edit rules, which are pure functions and need no
 * setup. They fix the order in which a tap on a kind is judged, where the member count is taken
 * from, the length limit of names, and how currencies and renamed rows are handled.
 */
import { describe, expect, it } from 'vitest';
import {
  checkEditedText,
  ledgerTypeChoice,
  memberCountForTypePage,
  normalizeLedgerType,
  projectCurrencyFailureReason,
  sortedCurrencyOffer,
  withLedgerTitle,
} from './ledger_edit_rules';

describe('ledger kind page', () => {
  it.each([
    ['multi', 'split'],
    ['drcr', 'split'],
    ['', 'split'],
    [undefined, 'split'],
    [' share ', 'share'],
    ['single', 'single'],
  ])('opens %j on %s', (type, expected) => {
    expect(normalizeLedgerType(type)).toBe(expected);
  });

  // The order of the checks shows here: tapping "single" while it is already selected still gives
  // "tooManyMembers" with 3 members, because the member test runs before the comparison with the
  // selected kind.
  it.each([
    ['split', 'split', false, 1, 'notOwner'],
    ['single', 'single', true, 3, 'tooManyMembers'],
    ['single', 'split', true, 2, 'tooManyMembers'],
    ['single', 'split', true, 0, 'save'],
    ['share', 'split', true, 3, 'save'],
    ['split', 'split', true, 3, 'unchanged'],
  ] as const)('tapping %s with %s selected (owner %s, %d members) is %s', (code, selected, owner, count, expected) => {
    expect(ledgerTypeChoice(code, selected, owner, count)).toBe(expected);
  });

  // A member list wins over a stored count, and a null project falls back to the initial record.
  // An unreadable count such as "x" reads as 1.
  it.each([
    [{ memberCount: '3' }, {}, 3],
    [{ memberCount: 'x' }, {}, 1],
    [{ members: [1, 2, 3, 4, 5] }, {}, 5],
    [{}, { memberCount: 4 }, 4],
    [null, { members: [{}, {}] }, 2],
    [{}, {}, 1],
    // The owner and a hidden member are two: the server refuses to make it personal.
    [
      {
        memberCount: 1,
        members: [
          { role: 'owner', status: 'normal' },
          { role: 'shadow', status: 'normal' },
          { role: 'member', status: 'review' },
          { role: 'member', status: 'quit' },
        ],
      },
      {},
      2,
    ],
  ])('counts members of %j (given %j) as %d', (project, initial, expected) => {
    expect(memberCountForTypePage(project, initial)).toBe(expected);
  });
});

describe('edited names', () => {
  // The limit is inclusive and applies after trimming: 64 units pass, 65 do not.
  it.each([
    ['   ', { ok: false, reason: 'empty' }],
    ['  Trip  ', { ok: true, text: 'Trip' }],
    ['a'.repeat(64), { ok: true, text: 'a'.repeat(64) }],
    ['a'.repeat(65), { ok: false, reason: 'tooLong' }],
    // Forty emoji are 80 UTF-16 units.
    ['😀'.repeat(40), { ok: false, reason: 'tooLong' }],
  ])('%j → %j', (text, expected) => {
    expect(checkEditedText(text)).toEqual(expected);
  });
});

describe('currency edits', () => {
  // Generic refusals and blank or missing texts give way to the bills message; a specific reason
  // is kept, trimmed.
  it.each([
    ['保存失败', 'HAS BILLS'],
    ['  ', 'HAS BILLS'],
    [null, 'HAS BILLS'],
    ['  账本不存在 ', '账本不存在'],
  ])('a refusal %j reads %j', (text, expected) => {
    expect(projectCurrencyFailureReason(text, 'HAS BILLS')).toBe(expected);
  });

  it('offers the table sorted by code, entries without one first', () => {
    // A missing code compares as empty text, which puts that entry ahead of "EUR".
    const offer = sortedCurrencyOffer([{ currency_code: 'USD' }, { name: 'none' }, { currency_code: 'EUR' }]);
    expect(offer.map((r) => r.currency_code ?? '')).toEqual(['', 'EUR', 'USD']);
  });
});

describe('renamed ledger rows', () => {
  it('renames only the first row of the ledger, matching ids held as text', () => {
    const rows = [
      { projectId: '12', title: 'a' },
      { id: 12, title: 'b' },
      { projectId: 3, title: 'c' },
    ];
    expect(withLedgerTitle(rows, 12, 'New').map((r) => r.title)).toEqual(['New', 'b', 'c']);
    // The check is for identity: with no matching row the same array comes back, not a copy.
    expect(withLedgerTitle(rows, 99, 'New')).toBe(rows);
  });
});
