// The app's own exports read back, as they are written now and as files written before their last columns.
import { describe, expect, it } from 'vitest';
import { ownSheetHeader } from '../../../../../core/export_words';
import { parseImportFile } from './bill_import_parser';
import { findConfigById } from './import_source_table';
import { workbookBytes } from './import_test_support';

/**
 * The two headers are in different languages on purpose: a sheet must be known by its header words
 * in whichever export language wrote them.
 */
const SHARED = ownSheetHeader('shared', 'ja');
const SINGLE = ownSheetHeader('single', 'en');
const SHARED_ROW = ['2026-05-01 10:00:00', '支出', '12.34', 'Food', 'Alice', 'lunch', 'Alice:12.34', 'Alice:12.34'];
/**
 * Joined after SHARED_ROW's eight cells, these stand at columns 8 to 15. A cut at 12 therefore
 * ends with 'Bank', and a cut at 11 ends with 'USD' and loses the account reached.
 */
const SHARED_TAIL = ['', 'Wallet', 'USD', 'Bank', 'no', 'yes', 'CNY', '6.54321'];
const SINGLE_ROW = ['2026-05-01 10:00:00', '支出', 'Food', '12.34', 'lunch', 'USD', 'Wallet', '', '', '', 'CNY', '6.5'];

/**
 * An unknown source or an import error fails here, before the items are compared. The result is
 * narrowed to six fields, so toEqual ignores whatever else an item carries.
 */
function parsed(sourceId: string, sheets: Record<string, string[][]>) {
  const source = findConfigById(sourceId);
  if (!source) throw new Error(sourceId);
  const result = parseImportFile('export.xlsx', workbookBytes(sheets), source, { language: 'en' });
  expect(result.error).toBeNull();
  return result.items.map(({ incomeAccount, staticFlag, reimbFlag, ledgerCurrency, rate, amount }) => ({
    incomeAccount,
    staticFlag,
    reimbFlag,
    ledgerCurrency,
    rate,
    amount,
  }));
}

/**
 * A column the header lacks reads as null, whereas the personal ledger's blank flag cells below
 * read as ''.
 */
const NOTHING_LATER = { staticFlag: null, reimbFlag: null, ledgerCurrency: null, rate: null };
const RATE = { ledgerCurrency: 'CNY', rate: '6.54321' };

describe("the app's own exports", () => {
  // A shared ledger's sheet has its title above the header; pictures, when asked for, stand after every column.
  it.each([
    ['as written now', SHARED.length, [], { incomeAccount: 'Bank', staticFlag: 'no', reimbFlag: 'yes', ...RATE }],
    ['with pictures', SHARED.length, ['画像'], { incomeAccount: 'Bank', staticFlag: 'no', reimbFlag: 'yes', ...RATE }],
    ['before its flags, with pictures', 12, ['画像'], { ...NOTHING_LATER, incomeAccount: 'Bank' }],
    ['before the account reached', 11, [], { ...NOTHING_LATER, incomeAccount: null }],
    ['before the account reached, with pictures', 11, ['画像'], { ...NOTHING_LATER, incomeAccount: null }],
  ])("read a shared ledger's sheet %s", (_label, columns, more, expected) => {
    // The picture heading follows the cut, so with 12 columns it stands at index 12, where the
    // flag's word would be. Counting the held columns must stop there, not take pictures for a
    // flag.
    const header = [...SHARED.slice(0, columns), ...more];
    const row = [...SHARED_ROW, ...SHARED_TAIL].slice(0, columns);
    // The generic source and the layout's own source share one expectation, so both ways of
    // choosing must read the sheet alike.
    for (const sourceId of ['auto_excel', 'nimbrel_ovra']) {
      expect(parsed(sourceId, { Sheet1: [['Trip'], header, row] })).toEqual([{ ...expected, amount: 12.34 }]);
    }
  });

  it.each([
    ['as written now', SINGLE.length, { ledgerCurrency: 'CNY', rate: '6.5' }],
    ['before the rate', 10, { ledgerCurrency: null, rate: null }],
  ])("read a personal ledger's sheet %s", (_label, columns, expected) => {
    // The heading 'Images' has no cell in the data row, and a cut at 10 drops both the currency
    // 'CNY' and the rate.
    const sheet = [[...SINGLE.slice(0, columns), 'Images'], SINGLE_ROW.slice(0, columns)];
    for (const sourceId of ['auto_excel', 'nimbrel_standard']) {
      expect(parsed(sourceId, { Sheet1: sheet })).toEqual([
        { incomeAccount: null, staticFlag: '', reimbFlag: '', amount: 12.34, ...expected },
      ]);
    }
  });
});
