/*
 * Checks the pure functions behind the language and font size pages without rendering anything.
 * Tables of inputs run through the check mark and factor rules, covering ordinary values as well
 * as the fallbacks for an unknown code and an out-of-range factor.
 */
import { describe, expect, it } from 'vitest';
import { languageSwitchedTexts, mineLanguageDisplayName } from './appearance_texts';
import { factorLabel, factorToTenths } from './font_size_settings_page';
import { checkedLanguageKey } from './language_settings_page';

describe('language choice', () => {
  it.each([
    [true, 'ja', 'system'],
    [false, 'ja', 'ja'],
    [false, 'zh', 'zh'],
    // A stored code of no known language reads as simplified Chinese.
    [false, 'xx', 'zh'],
  ])('follows=%s code=%s checks %s', (follows, code, key) => {
    expect(checkedLanguageKey(follows, code)).toBe(key);
  });

  // The code other matches no case and so takes the default branch.
  it('names the row value by its own language, or System Default while following', () => {
    expect(mineLanguageDisplayName('ja', true).en).toBe('System Default');
    expect(mineLanguageDisplayName('tc', false).en).toBe('繁體中文');
    expect(mineLanguageDisplayName('other', false).ja).toBe('简体中文');
  });

  it('words the confirmation around the label', () => {
    expect(languageSwitchedTexts('繁體中文').ja).toBe('言語を繁體中文に変更しました');
    expect(languageSwitchedTexts('English').zh).toBe('已切换语言为 English');
  });
});

describe('font size factor', () => {
  // 0.1 is lifted to step 5 and 3 is held at step 20, so both ends of the clamp are covered.
  it.each([
    [1, 10, '1.0x'],
    [1.5, 15, '1.5x'],
    [0.5, 5, '0.5x'],
    [2, 20, '2.0x'],
    [0.30000000000000004 + 1.2, 15, '1.5x'],
    [3, 20, '2.0x'],
    [0.1, 5, '0.5x'],
  ])('%s is step %s, shown %s', (factor, tenths, label) => {
    expect(factorToTenths(factor)).toBe(tenths);
    expect(factorLabel(factor)).toBe(label);
  });
});
