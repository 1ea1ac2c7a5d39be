/*
 * Checks how bill counts read in different languages, with the singular used for 1 alone in
 * English. The two tables cover separate wordings: a category line shows the bare count, while a
 * tag line in Chinese puts 共 before it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { localeState } from '../../../../l10n/app_locale_service';
import { STAT_COUNT_TEXTS, statCountText, statCountedText } from './stat_texts';
import { TAB_TEXTS } from './stat_tab_texts';

vi.mock('../../../../platform/navigation', () => ({ currentPageContextAvailable: () => true }));

// The locale is shared module state, so each case must put it back.
afterEach(() => localeState.setLocale({ languageCode: 'zh' }));

const LINE = { one: TAB_TEXTS.lineAfterCountOne, other: TAB_TEXTS.lineAfterCount };

it.each([
  ['en', 1, '1 bill'],
  ['en', 0, '0 bills'],
  ['en', 3, '3 bills'],
  ['zh', 1, '1 笔'],
  ['ja', 2, '2件'],
] as const)('a category line in %s counts %i bills as "%s"', (languageCode, count, shown) => {
  localeState.setLocale({ languageCode });
  expect(statCountedText(count, LINE)).toBe(shown);
});

it.each([
  ['en', 1, '1 bill'],
  ['en', 2, '2 bills'],
  ['zh', 1, '共 1 笔'],
  ['ja', 1, '1件'],
] as const)('a tag line in %s counts %i as "%s"', (languageCode, count, shown) => {
  localeState.setLocale({ languageCode });
  expect(statCountText(STAT_COUNT_TEXTS.bills, count)).toBe(shown);
});
