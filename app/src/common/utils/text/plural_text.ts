// A count followed by its word in the count's plural form for the language ("1 member", "3 members").
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';

export interface PluralWords {
  one: LocalizedTexts;
  other: LocalizedTexts;
}

/** A count of people: "3人", "1 person", "3 people". */
export const PEOPLE_WORDS: PluralWords = {
  one: { zh: '人', tc: '人', ja: '人', en: ' person' },
  other: { zh: '人', tc: '人', ja: '人', en: ' people' },
};

const PLURAL_LOCALES: Record<LanguageTag, string> = { zh: 'zh-Hans', tc: 'zh-Hant', ja: 'ja', en: 'en' };

// Made once per language: building the rules loads the locale's plural data, on the first screen's path.
const pluralRules = new Map<LanguageTag, Intl.PluralRules>();

function rulesFor(language: LanguageTag): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(PLURAL_LOCALES[language]);
    pluralRules.set(language, rules);
  }
  return rules;
}

/** The text of the count's form: a word without the count, or a whole sentence that holds it. */
export function pluralWord(count: number, language: LanguageTag, words: PluralWords): string {
  return pickText(language, rulesFor(language).select(count) === 'one' ? words.one : words.other);
}

/** A sentence holding a count, in the count's form; of the four languages only English has a singular. */
export function countSentence(other: LocalizedTexts, enOne: string): PluralWords {
  return { one: { ...other, en: enOne }, other };
}

/** Each language's form of the count, for a caller that picks the language later. */
export function countFormsOf(count: number, words: PluralWords): LocalizedTexts {
  const forms = {} as Record<LanguageTag, string>;
  for (const language of Object.keys(PLURAL_LOCALES) as LanguageTag[]) {
    forms[language] = pluralWord(count, language, words);
  }
  return forms;
}

export function countedText(count: number, language: LanguageTag, words: PluralWords, shownCount = String(count)) {
  return `${shownCount}${pluralWord(count, language, words)}`;
}
