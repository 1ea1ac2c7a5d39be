/*
 * Wraps sample texts at width 10 and compares whole line arrays.
 */
import { describe, expect, it } from 'vitest';
import { wrapLines } from './wrap_lines';

// One unit per character: a line of width 10 holds ten characters.
const measure = (text: string) => text.length;

describe('wrapLines', () => {
  // "Scan to " plus "recognize" measures 17, so the line is pushed without its trailing blank,
  // while "the invite" measures exactly 10 and still fits.
  it.each([
    ['keeps Latin words whole', 'Scan to recognize the invite code', ['Scan to', 'recognize', 'the invite', 'code']],
    ['breaks Chinese after any character', '扫码识别邀请码加入账本吧', ['扫码识别邀请码加入账', '本吧']],
    ['mixes both', 'Ovra 账本邀请码 invite', ['Ovra 账本邀请码', 'invite']],
    ['breaks a word wider than the line', 'Supercalifragilistic', ['Supercalif', 'ragilistic']],
    ['gives nothing for blanks', '   ', []],
  ])('%s', (_label, text, lines) => {
    expect(wrapLines(measure, text, 10)).toEqual(lines);
  });
});
