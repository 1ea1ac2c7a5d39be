/*
 * Pins the texts that the linked bill rows show, calling each helper with plain records and no
 * rendered page. The tables pair an input with its exact text and lean on the edges: missing
 * fields, short dates, stray case and absent currencies. Labels are checked in English, and the
 * counter word in four languages.
 */
import { describe, expect, it } from 'vitest';
import {
  fmtLinkedRowsTotal,
  fmtLinkedTotal,
  linkedBillCount,
  linkedCountText,
  linkedCreditLabel,
  linkedReimbLabel,
  linkedRowAmountText,
  linkedRowDateTime,
  linkedRowRecorder,
  linkedRowTitle,
} from './payment_detail_linked_rows';

describe('linked bill rows', () => {
  // "8:5" has three characters, under the five needed for cutting, so it stays whole. "2024-5-1"
  // has eight, under ten, so its time is dropped.
  it.each([
    ['2024-05-01', '12:30:45', '2024-05-01 12:30'],
    ['2024-05-01', '8:5', '2024-05-01 8:5'],
    ['2024-5-1', '12:30', '2024-5-1'],
    ['2024-05-01T00:00', '', '2024-05-01'],
    ['', '12:30', ''],
  ])('shows %j %j as %j', (payDate, payTime, shown) => {
    expect(linkedRowDateTime({ payDate, payTime })).toBe(shown);
  });

  it.each([
    [{ category: { title: 'Food' }, type: 'expense' }, 'Food'],
    [{ category: { title: '' }, type: 'income' }, 'income'],
    [{}, '—'],
  ])('titles %j as %j', (row, title) => {
    expect(linkedRowTitle(row)).toBe(title);
  });

  // An empty name falls through to the nickname, and an empty creator to createUser.
  it.each([
    [{ creator: { name: '', nickname: 'Ann' } }, 'Ann'],
    [{ creator: { name: '' }, createUser: { name: 'Bob' } }, 'Bob'],
    [{}, null],
  ])('names the recorder of %j', (row, name) => {
    expect(linkedRowRecorder(row)).toBe(name);
  });

  // Pending and accounted read differently for income; the other states ignore the type.
  it.each([
    ['pending', 'income', 'Credit receivable'],
    ['pending', 'expense', 'Credit payable'],
    [' Accounted ', 'income', 'Received'],
    ['accounted', 'expense', 'Paid'],
    ['unclear', 'expense', 'Credit unsettled'],
    ['clear', 'expense', 'Credit settled'],
    ['other', 'expense', null],
  ])('labels credit state %j of an %s row', (acctStatus, type, label) => {
    expect(linkedCreditLabel({ acctStatus, type }, 'en')).toBe(label);
  });

  // The first row has no type and is still labelled, as an absent type passes for an expense.
  it.each([
    [{ reimbStatus: 'unreimb' }, 'Unreimbursed'],
    [{ type: 'expense', reimbStatus: 'reimbursed' }, 'Reimbursed'],
    [{ type: 'income', reimbStatus: 'reimbursed' }, null],
    [{ type: 'expense', reimbStatus: 'none' }, null],
  ])('labels reimbursement of %j', (row, label) => {
    expect(linkedReimbLabel(row, 'en')).toBe(label);
  });

  it('counts the rows other than the bill itself, with the counter word of the language', () => {
    const rows = [{ linkType: 'parent' }, { linkType: 'myself' }, { linkType: 'sub' }, {}];
    // Four rows less the one marked "myself" leave three; the row without a link type counts.
    expect(linkedBillCount(rows)).toBe(3);
    expect(['en', 'zh', 'tc', 'ja'].map((l) => linkedCountText(3, l as 'en'))).toEqual(['3', '3个', '3個', '3件']);
  });

  it('formats amounts in the row currency, and in yuan at scale 2 without one', () => {
    // Without a symbol the code leads the text. Only the start is matched.
    expect(linkedRowAmountText({ type: 'expense', payAmount: 1234.5, payCurrency: { code: 'JPY', scale: 0 } })).toMatch(
      /^JPY/,
    );
    expect(fmtLinkedTotal(null, 12)).toBe('¥12.00');
    // The minus goes before the symbol.
    expect(fmtLinkedTotal({ symbol: '$', scale: 1 }, -3)).toBe('-$3.0');
  });

  // A loan of $100 at 7.2 in a yuan ledger with ¥300 collected: the totals add yuan amounts.
  it.each([
    ['the ledger currency', { ledgerCurrency: 'CNY', payCurrency: { code: 'USD', symbol: '$', scale: 2 } }, '¥420.00'],
    ['the bill currency when no ledger currency is sent', { payCurrency: { symbol: '$', scale: 2 } }, '$420.00'],
  ])('writes the totals in %s', (_label, first, text) => expect(fmtLinkedRowsTotal([first], 420)).toBe(text));
});
