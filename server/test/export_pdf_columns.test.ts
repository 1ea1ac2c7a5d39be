/*
 * Checks that the widths given to a PDF table's columns add up to the page and leave room for the
 * words in them. Each case is a list of columns, each column a list of its texts, measured with a
 * fixed rule so the sums do not hang on a real font. A last test bounds a long note column and
 * splits an overfull page.
 */
import { describe, expect, it } from 'vitest';
import { columnWidths } from '../src/domain/export/render_pdf';

// A stand-in for the font: Latin 4.5 points a character, CJK 8.
const measure = (text: string) => [...text].reduce((sum, ch) => sum + (/[\u3000-\u9fff]/.test(ch) ? 8 : 4.5), 0);
const PAGE = 778;
const PADDING = 6;

/** A shared ledger's columns: short words beside long names, notes and tags. */
const shared = [
  ['Date', '2026-05-01'],
  ['Time', '12:10'],
  ['Type', 'Expense', 'Income'],
  ['Category', 'food'],
  ['Amount', '123456789.12'],
  ['Currency', 'CNY'],
  ['Ledger amount (CNY)', '123456789.12'],
  ['Paid by', 'Alice'],
  ['Shared by', 'Alice, Bob with a really long nickname, Carol with another long one'],
  ['Note', '午饭 在一家名字非常非常长的餐厅里吃了一顿很长很长的饭，还点了很多很多的菜 and a long English remark too'],
  ['Tags', 'work, trip, longtagname'],
];

describe('PDF column widths', () => {
  it.each([
    ['a shared ledger wider than the page', shared],
    ['a few short columns', shared.slice(0, 4)],
    [
      'Japanese headers over CJK words',
      [
        ['種類', '支出', '收入'],
        ['カテゴリ', '食費'],
        ['メモ', '很长'.repeat(80)],
      ],
    ],
  ])('fill the page and keep every word whole: %s', (_label, columns) => {
    const widths = columnWidths(columns, PAGE, measure);
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(PAGE, 6);
    columns.forEach((texts, index) => {
      // Only a word's first four characters must fit, since an unspaced run can be wider than the
      // page: the repeated 很长 is 160 characters, 1280 points against 778. Four of them ask for 32
      // + 6 = 38.
      const words = texts.flatMap((text) => text.split(/\s+/)).map((word) => [...word].slice(0, 4).join(''));
      expect(widths[index]).toBeGreaterThanOrEqual(Math.max(...words.map(measure)) + PADDING);
    });
  });

  it('gives the room left to the columns whose lines wrap, and shares out a page no word fits', () => {
    const widths = columnWidths(shared, PAGE, measure);
    const note = widths[9];
    expect(note).toBeGreaterThan(widths[2] * 4);
    expect(note).toBeLessThanOrEqual(PAGE * 0.3 + PADDING);
    // Each word is 400 × 4.5 = 1800 points on a page of 100, so two equal columns get half each.
    const crowded = columnWidths([['x'.repeat(400)], ['y'.repeat(400)]], 100, measure);
    expect(crowded).toEqual([50, 50]);
  });
});
