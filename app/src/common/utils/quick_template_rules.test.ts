/*
 * Checks the one-line text of a quick template and the amount text inside it.
 * `describeQuickTemplate` gets its names through callbacks, and here the category callback runs
 * the real `cachedCategoryName`, so the lookup and its fallbacks are tested along with the
 * joining. The first table passes no language; the second asks for English.
 */
import { describe, expect, it } from 'vitest';
import { cachedCategoryName, describeQuickTemplate, quickTemplateAmountText } from './quick_template_rules';

const NAMES = { income: 'Income', expense: 'Expense', transfer: 'Transfer', prepay: 'Prepayment' };
/**
 * One entry carries `title` and the other only `name`, so both sources of a cached name are used.
 */
const CACHE = [
  { code: 'food', title: 'Food' },
  { code: 'bus', name: 'Bus' },
];
/**
 * The category is prefixed with the type handed to the callback, so an expected line such as
 * 'Prepayment · prepay:Bus' also proves which raw type was passed on.
 */
const describeIt = (record: Record<string, unknown>) =>
  describeQuickTemplate(
    record,
    (key) => NAMES[key],
    (type, code, saved) => `${type}:${cachedCategoryName(CACHE, code, null, saved)}`,
  );

describe('quick template lines', () => {
  // Each part drops out on its own: an unknown type adds no name, an empty title without a code
  // adds no category, and an amount that is 0 or a string takes its currency with it. For a
  // category code the cache comes first, then `categoryTitle`, then the code itself, hence ':gone'
  // when the type is empty too.
  it.each([
    [{ type: 'trans' }, 'Transfer'],
    [{ type: 'odd' }, ''],
    [{}, ''],
    [{ type: 'expense', category: { title: '', code: 'food' } }, 'Expense · expense:Food'],
    [{ type: 'prepay', category: 'bus' }, 'Prepayment · prepay:Bus'],
    [{ type: 'income', category: { title: '' } }, 'Income'],
    [{ category: 'gone' }, ':gone'],
    [{ type: 'expense', category: 'c18', categoryTitle: '宠物' }, 'Expense · expense:宠物'],
    [{ type: 'expense', category: { code: 'c18' }, categoryTitle: '宠物' }, 'Expense · expense:宠物'],
    [{ type: 'expense', category: 'food', categoryTitle: '吃饭' }, 'Expense · expense:Food'],
    [{ type: 'expense', payAmount: 12.5, payCurrency: 'CNY' }, 'Expense · CNY12.50'],
    [{ payAmount: 12 }, '12'],
    [{ payAmount: 3, payCurrency: { code: 'USD' } }, 'USD3'],
    [{ payAmount: 0, payCurrency: 'CNY' }, ''],
    [{ payAmount: '12', payCurrency: 'CNY' }, ''],
  ])('%j reads %j', (record, line) => {
    expect(describeIt(record)).toBe(line);
  });

  // A built-in category the user never renamed reads in the reader's language, from the cache or the record.
  it.each([
    [{ category: 'Traffic' }, [{ code: 'Traffic', title: '交通' }], 'Transport'],
    [{ category: { code: 'Food', title: '餐饮' } }, [], 'Food'],
    [{ category: 'Traffic' }, [{ code: 'Traffic', title: 'Commute' }], 'Commute'],
    [{ category: { code: 'x', title: '交通' } }, [], '交通'],
    [{ category: 'Food', categoryTitle: '餐饮' }, [], 'Food'],
  ])('%j among %j reads %j in English', (record, cache, line) => {
    // The language is needed in two places: here for names found by code, and in the call below
    // for a title held in the record's own category.
    const categoryName = (_type: string, code: string, saved: string) => cachedCategoryName(cache, code, 'en', saved);
    expect(describeQuickTemplate(record, (key) => NAMES[key], categoryName, 'en')).toBe(line);
  });

  // 1.005 is stored slightly below its written value, so plain binary rounding would give 1.00;
  // the expected 1.01 pins rounding by the decimal text. 0.999 rounds to 1.00 first and only then
  // loses its ".00".
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [-3, '-3'],
    [0.999, '1'],
    [1.005, '1.01'],
    [1234567, '1,234,567'],
    [-2345.5, '-2,345.50'],
  ])('%d is written %s', (amount, text) => {
    expect(quickTemplateAmountText(amount)).toBe(text);
  });
});
