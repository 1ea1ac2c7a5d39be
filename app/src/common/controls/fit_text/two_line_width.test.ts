/*
 * Checks the width a label needs when set on up to two lines, with a fixed measure in place of
 * real fonts, so each expected width is ten times the characters on the longer line.
 */
import { describe, expect, it } from 'vitest';
import { twoLineWidth } from './two_line_width';

// Ten units a character, so the widths are easy to read.
const measure = (line: string) => line.length * 10;

describe('twoLineWidth', () => {
  // "Cancel the" and "collection" have 10 characters each, giving 100; seven characters without
  // spaces split 4 and 3, giving 40.
  it.each([
    ['a single word keeps its whole width', 'Delete', 60],
    ['two words take one line each', 'Move to', 40],
    ['words are balanced over the two lines', 'Cancel the collection', 100],
    ['a word longer than half the label sets the width', 'Confirm reimbursement', 130],
    ['text without spaces breaks between characters', '支払いを取り消す', 40],
    ['an odd number of characters leaves the longer half', '回収を取り消す', 40],
    ['a figure in a CJK label breaks beside its characters', '1件を精算', 30],
    ['a short CJK label leaves no character alone on a line', 'コピー', 30],
  ])('%s', (_case, text, width) => {
    expect(twoLineWidth(text, measure)).toBe(width);
  });
});
