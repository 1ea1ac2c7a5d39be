// Amounts said in Chinese numerals, as speech recognition writes them out and people type them: "三十五",
// "一百零五", "两千五" (2,500), "1万2" aside (digits are read elsewhere).

const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  兩: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const UNITS: Record<string, number> = { 十: 10, 百: 100, 千: 1_000 };
const MYRIADS: Record<string, number> = { 万: 10_000, 萬: 10_000 };

export const CHINESE_NUMBER_SOURCE = '[零〇一二两兩三四五六七八九十百千万萬]+';

/** The value of a run of Chinese numerals; none when it is not a well-formed number. */
export function chineseNumberValue(text: string): number | null {
  let total = 0;
  let section = 0;
  let digit: number | null = null;
  // The place a trailing digit stands for when no unit follows it: 两千五 is 2,500, 三万二 is 32,000.
  let lastPlace = 0;
  for (const char of text) {
    if (char in DIGITS) {
      if (digit !== null && digit !== 0) return null;
      digit = DIGITS[char];
      // 一百零五: after a 零 the digit is the ones.
      if (digit === 0) lastPlace = 0;
    } else if (char in UNITS) {
      section += (digit ?? 1) * UNITS[char];
      lastPlace = UNITS[char];
      digit = null;
    } else if (char in MYRIADS) {
      total += (section + (digit ?? 0)) * MYRIADS[char];
      if (total === 0) return null;
      section = 0;
      digit = null;
      lastPlace = MYRIADS[char];
    } else {
      return null;
    }
  }
  if (digit !== null) section += lastPlace >= 100 && digit > 0 ? (digit * lastPlace) / 10 : digit;
  return total + section;
}
