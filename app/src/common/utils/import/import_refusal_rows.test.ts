/*
 * Checks that a refusal naming a bill by its place in the sent list, counted from 1, names it by
 * date, text and amount instead, in each language's wording.
 */
import { describe, expect, it } from 'vitest';
import { newBillImportItem } from './bill_import_item';
import { namedImportRefusals } from './import_refusal_rows';

/**
 * The first bill has no description set and is named by its category; the second's description is
 * cut after 16 characters.
 */
const sent = [
  { ...newBillImportItem(), payDate: '2024-03-05', category: '餐饮', amount: 12.5 },
  { ...newBillImportItem(), payDate: '2024-03-06', description: 'A very long receipt description', amount: 1234 },
];

describe('refused import rows', () => {
  it.each([
    ['第2条：日期格式不正确', '2024-03-06 A very long rece… 1,234.00：日期格式不正确'],
    ['第1筆：日期格式不正確', '2024-03-05 餐饮 12.50：日期格式不正確'],
    ['1 件目：日付の形式が正しくありません', '2024-03-05 餐饮 12.50：日付の形式が正しくありません'],
    ['Row 1: Invalid date', '2024-03-05 餐饮 12.50: Invalid date'],
    // A place beyond the sent list, or a message of another form, stays as it came.
    ['Row 3: Invalid date', 'Row 3: Invalid date'],
    ['导入中断', '导入中断'],
  ])('names %j by its bill', (message, named) => {
    expect(namedImportRefusals([message], sent)).toEqual([named]);
  });
});
