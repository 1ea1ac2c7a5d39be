import type { AppLocale, AppLocalizations, LanguageTag } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsZh, AppLocalizationsZhHant } from './app_localizations_zh';

const zh = new AppLocalizationsZh();
const zhHant = new AppLocalizationsZhHant();
const ja = new AppLocalizationsJa();
const en = new AppLocalizationsEn();

export const supportedLanguageCodes = ['en', 'ja', 'zh'] as const;

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (locale.languageCode === 'zh' && locale.scriptCode === 'Hant') return zhHant;
  if (locale.languageCode === 'en') return en;
  if (locale.languageCode === 'ja') return ja;
  if (locale.languageCode === 'zh') return zh;
  throw new Error(`AppLocalizations has no implementation for locale ${locale.languageCode}`);
}

/** The locale shown for a stored language code; anything unknown is simplified Chinese. */
export function localeForCode(code: string): AppLocale {
  switch (code) {
    case 'en':
      return { languageCode: 'en' };
    case 'ja':
      return { languageCode: 'ja' };
    case 'tc':
      return { languageCode: 'zh', scriptCode: 'Hant' };
    default:
      return { languageCode: 'zh' };
  }
}

const HTTP_LANGUAGE: Record<LanguageTag, string> = { zh: 'zh-CN', tc: 'zh-TW', en: 'en', ja: 'ja' };

/** The Accept-Language value of a shown language, so the server words what it writes (exports, imports) alike. */
export function httpLanguageOf(tag: LanguageTag): string {
  return HTTP_LANGUAGE[tag];
}

export type LocalizedTexts = Record<LanguageTag, string>;

/** The comma between the items of a list: the enumeration comma "、" in Chinese and Japanese. */
const LIST_COMMA: LocalizedTexts = { zh: '、', tc: '、', ja: '、', en: ', ' };

/** Items of a list (names, tags) joined the way the language lists them. */
export function joinListItems(items: readonly string[], language: LanguageTag): string {
  return items.join(LIST_COMMA[language] ?? LIST_COMMA.en);
}

/** Picks a text of the given language; English stands for every other language. */
export function pickText(l10n: AppLocalizations | LanguageTag, texts: LocalizedTexts): string {
  const tag = typeof l10n === 'string' ? l10n : l10n.languageTag;
  return texts[tag] ?? texts.en;
}
