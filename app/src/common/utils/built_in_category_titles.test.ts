/*
 * Checks when a stored category title is swapped for the reader's language and when it comes back
 * as stored, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { shownCategoryTitle } from './built_in_category_titles';

describe('built-in category titles', () => {
  // For 'constructor' a plain index lookup would find an inherited function; only own keys count,
  // so 'x' stays.
  it.each([
    ['a seeded Chinese title read in English', 'Food', '餐饮', 'en', 'Food'],
    ['a seeded English title read in Japanese', 'SalaryEarn', 'Salary', 'ja', '給料'],
    ['a seeded title read in traditional Chinese', 'Phone', '通讯', 'tc', '通訊'],
    ['a renamed built-in category', 'Food', '外卖', 'en', '外卖'],
    ['a category of the user', 'c17', '餐饮', 'en', '餐饮'],
    ['a code on the object prototype', 'constructor', 'x', 'en', 'x'],
    ['no language known', 'Food', '餐饮', null, '餐饮'],
  ] as const)('shows %s as it should', (_label, code, title, language, shown) => {
    expect(shownCategoryTitle(code, title, language)).toBe(shown);
  });
});
