// The worker's reply must give the page back exactly the items the parser made, through a real structured clone.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseImportFile } from './bill_import_parser';
import { newBillImportItem, type BillImportItem, type ImportParseResult } from './bill_import_item';
import { fromParseReply, toParseReply } from './import_parse_reply';
import { findConfigById, type ImportSourceConfig } from './import_source_table';
import { csvBytes, WECHAT_EXPORT_HEADER } from './import_test_support';

/**
 * Does what the worker boundary does. The transfer detaches the buffers of the original reply, so
 * only the clone can be read back.
 */
function posted(result: ImportParseResult): ImportParseResult {
  const { reply, transfer } = toParseReply(result);
  return fromParseReply(structuredClone(reply, { transfer }));
}

// Few distinct texts, so that items share them as a file's items do; '' and null must stay apart.
const text = fc.constantFrom('', '2024-03-01', '支出', 'a"b', '\u0000', '💰', ' x ');
const maybeText = fc.option(fc.oneof(text, fc.string()), { nil: null });
/**
 * Type and category are never null here, because fromParseReply looks them up without the check
 * for NO_TEXT. The odd amounts must survive the Float64Array, -0 and NaN included. Plain
 * prototypes are asked for because toStrictEqual also compares the types of objects.
 */
const item: fc.Arbitrary<BillImportItem> = fc.record(
  {
    payDate: maybeText,
    payTime: maybeText,
    type: fc.oneof(text, fc.string()),
    category: fc.oneof(text, fc.string()),
    amount: fc.oneof(fc.double(), fc.constantFrom(-0, Infinity, Number.NaN, 0.1 + 0.2)),
    currency: maybeText,
    description: maybeText,
    expenseAccount: maybeText,
    incomeAccount: maybeText,
    label: maybeText,
    hasError: fc.boolean(),
    errorMessage: maybeText,
    hasWarning: fc.boolean(),
    warningMessage: maybeText,
    isOvraPayment: fc.boolean(),
    payInfo: maybeText,
    splitInfo: maybeText,
    createUser: maybeText,
    staticFlag: maybeText,
    reimbFlag: maybeText,
    ledgerCurrency: maybeText,
    rate: maybeText,
  },
  { noNullPrototype: true },
);

describe('the parse reply', () => {
  it('gives back every field of every item', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 20 }), fc.nat(), fc.nat(), (items, totalRows, skippedRows) => {
        const result = { items, totalRows, skippedRows, error: null };
        const back = posted(result);
        expect(back).toStrictEqual(result);
        // Equality ignores the order of keys, so this separately holds fromParseReply to the field
        // order of newBillImportItem.
        back.items.forEach((read) => expect(Object.keys(read)).toEqual(Object.keys(newBillImportItem())));
      }),
      { numRuns: 300 },
    );
  });

  it('covers every field an item has', () => {
    // One sample is enough, since the generator puts every key in each record. A field added to
    // the item but not to the generator fails here, instead of going untested in the round trip.
    const sample = fc.sample(item, 1)[0];
    expect(Object.keys(sample).sort()).toEqual(Object.keys(newBillImportItem()).sort());
  });

  it.each([
    ['a failed parse', { items: [], totalRows: 0, skippedRows: 0, error: 'File parsing failed: x' }],
    ['an empty one', { items: [], totalRows: 3, skippedRows: 3, error: null }],
  ])('carries %s as it is', (_, result) => {
    // With no items the typed arrays have length zero, and the row counts and error must still
    // come through.
    expect(posted(result)).toStrictEqual(result);
  });

  it('carries a parsed file with skipped, refused and marked rows as the parser gave it', () => {
    // The title line stands above the header, as the parser must find the header itself. The data
    // rows mix a good bill with an overflowing amount, an unreadable date, a refunded zero and a
    // text amount.
    const rows = [
      ['微信支付账单明细'],
      WECHAT_EXPORT_HEADER,
      ['2024-03-01 12:00:00', '商户消费', '店', '/', '支出', '¥12.50', '零钱', '支付成功', '1', 'M1', '/'],
      ['2024-03-01 12:00:00', '商户消费', '店', '面', '支出', '¥1e400', '零钱', '支付成功', '2', 'M2', '/'],
      ['bad', '转账', '"他"', '', '不计收支', '-3', '零钱', '支付成功', '3', 'M3', '/'],
      ['2024-03-02 08:00:00', '商户消费', '店', '', '支出', '¥0', '零钱', '已全额退款', '4', 'M4', '/'],
      ['2024-03-02 08:00:00', '商户消费', '', '', '收入', 'x', '', '支付成功', '5', 'M5', ''],
    ];
    const bytes = csvBytes({ rows, encoding: 'utf-8-bom', lineEnd: '\r\n' });
    const result = parseImportFile('bill.csv', bytes, findConfigById('wechat_csv') as ImportSourceConfig, {
      language: 'zh',
    });
    // Five data rows give four items. Checking this first keeps the comparison below from passing
    // on an empty or failed parse.
    expect(result.items.length).toBe(4);
    expect(posted(result)).toStrictEqual(result);
  });
});
