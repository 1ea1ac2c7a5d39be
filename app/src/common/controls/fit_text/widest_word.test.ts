import { describe, expect, it } from 'vitest';
import { widestWordWidth } from './widest_word';

// Ten units a character, so the widths are easy to read.
const measure = (piece: string) => [...piece].length * 10;

describe('widestWordWidth', () => {
  it.each([
    ['a figure is one piece', 'food 100.0%', 60],
    ['the longest word sets the width', 'Alexandra Konstantinopoulou', 170],
    ['CJK characters break between each other', '餐饮美食 12.5%', 50],
    ['a Latin run among CJK characters stays whole', '交通Uber出行', 40],
    ['spaces around are no piece', '  ', 0],
  ])('%s', (_case, text, width) => {
    expect(widestWordWidth(text, measure)).toBe(width);
  });
});
