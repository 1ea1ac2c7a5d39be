/*
 * Pins down how a text is cut into unbreakable pieces, by its widest piece and by whether its CJK
 * runs stay whole. The made-up measure ties each expected width to a character count.
 */
import { describe, expect, it } from 'vitest';
import { keepsCjkRunsWhole, widestWordWidth } from './widest_word';

// Ten units a character, so the widths are easy to read.
const measure = (piece: string) => [...piece].length * 10;

describe('widestWordWidth', () => {
  // "Konstantinopoulou" has 17 letters, hence 170; the eleven-character CJK run falls apart into
  // single characters, hence 10.
  it.each([
    ['a figure is one piece', 'food 100.0%', 60],
    ['the longest word sets the width', 'Alexandra Konstantinopoulou', 170],
    ['a short CJK name is one word', '食事', 20],
    ['a CJK name of four characters is one word', '餐饮美食 1%', 40],
    ['a longer CJK run breaks between its characters', '买了一台新的笔记本电脑', 10],
    ['a Latin run among CJK characters stays whole', '交通Uber出行', 40],
    ['spaces around are no piece', '  ', 0],
  ])('%s', (_case, text, width) => {
    expect(widestWordWidth(text, measure)).toBe(width);
  });
});

describe('keepsCjkRunsWhole', () => {
  // The second text passes because brackets and slash split it into runs of 4, 2 and 2.
  it.each([
    ['食事', true],
    ['日用百货(早餐/午餐)', true],
    ['Alexandra Konstantinopoulou', true],
    ['买了一台新的笔记本电脑', false],
  ])('%s: %s', (text, whole) => {
    expect(keepsCjkRunsWhole(text)).toBe(whole);
  });
});
