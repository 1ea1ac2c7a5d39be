/*
 * Checks how flat summary texts become an expense and an income column, and how a column is then
 * cut into groups. The `row` helper writes the separator out instead of importing it, so changing
 * the separator in the parser alone makes these tests fail. The first test passes the parsed
 * expense rows on to `cateTagGroups`, which relies on each total standing before its tags.
 */
import { describe, expect, it } from 'vitest';
import { cateTagGroups, parseCateTagRows } from './stat_cate_tag_rows';

const row = (...parts: string[]) => parts.join('|^^|');

describe('category and tag summary rows', () => {
  it('puts each total above its first tag row, untagged categories last, income on the right', () => {
    const { expenseRows, incomeRows } = parseCateTagRows(
      [
        row('expense', '1', 'Rent', 'Rent', 'CATE_ROOT', '900'),
        row('expense', '3', 'Food', 'Food', 'CATE_ROOT', '60.5'),
        row('expense', '2', 'Food', 'Food', 'lunch', '40'),
        row('expense', '1', 'Food', 'Food', '', '20.5'),
        row('income', '1', 'Pay', 'Salary', 'CATE_ROOT', '3000'),
        row('too', 'short'),
      ],
      'No tag',
      (type, code) => (type === 'expense' && code === 'Food' ? 'Meals' : null),
      'en',
    );
    // Rent comes first in the input, but its total has no tag row and is only added after all tag
    // rows are placed. The first Food tag pulls the Food total in ahead of itself.
    expect(expenseRows.map((r) => [r.title, r.tag, r.amount])).toEqual([
      ['Meals', null, 60.5],
      ['Meals', 'lunch', 40],
      ['Meals', 'No tag', 20.5],
      ['Rent', null, 900],
    ]);
    expect(incomeRows.map((r) => r.title)).toEqual(['Salary']);
    // Each total opens a group: Food with two tags gives 3, Rent alone gives 1.
    expect(cateTagGroups(expenseRows).map((g) => g.length)).toEqual([3, 1]);
  });

  it.each([
    ['ja', ['食事', '宿泊', 'Trips', '給料']],
    ['en', ['Food', 'Lodging', 'Trips', 'Salary']],
    ['zh', ['餐饮', '住宿', 'Trips', '工资']],
  ] as const)('names unrenamed built-in categories in the reader’s language (%s)', (language, titles) => {
    const { expenseRows, incomeRows } = parseCateTagRows(
      [
        row('expense', '1', 'Food', '餐饮', 'CATE_ROOT', '90'),
        row('expense', '1', 'Hotel', 'Hotel', 'CATE_ROOT', '80'),
        row('expense', '1', 'Traffic', '交通', 'CATE_ROOT', '70'),
        row('income', '1', 'SalaryEarn', '工资', 'CATE_ROOT', '3000'),
      ],
      'No tag',
      // The ledger's own copies: one still the built-in title in English, one renamed.
      (_type, code) => (code === 'Hotel' ? 'Lodging' : code === 'Traffic' ? 'Trips' : null),
      language,
    );
    expect([...expenseRows, ...incomeRows].map((r) => r.title)).toEqual(titles);
  });
});
