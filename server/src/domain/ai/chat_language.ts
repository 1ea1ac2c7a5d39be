// The language of an AI chat question: the app sends its locale name (zh, zh_Hant, ja, en) with each one.

export type ChatLanguage = 'zh' | 'tc' | 'ja' | 'en';

/** The language a locale name asks for; null when it names none of the four (or there is none). */
export function chatLanguageOf(locale: unknown): ChatLanguage | null {
  const name = typeof locale === 'string' ? locale.trim() : '';
  if (/^en/i.test(name)) return 'en';
  if (/^ja/i.test(name)) return 'ja';
  if (/^(tc|zh[-_](hant|tw|hk|mo))/i.test(name)) return 'tc';
  if (/^zh/i.test(name)) return 'zh';
  return null;
}

const KANA = /[\u3040-\u30ff]/;
const HAN = /[\u4e00-\u9fff]/;
const LATIN = /[a-z]/i;
// Everyday characters of bills written only in traditional Chinese.
const TRADITIONAL = /[們這個飯車買錢說請記帳賬電費點麼飲實會過還時東給來對開關學後為動裡貨網紅幣歲場務壓藥醫療]/;

/**
 * The language the words of a question are written in, for a request that carries no locale: kana is
 * Japanese, Chinese characters are Chinese (traditional by its own characters), Latin letters alone English;
 * null when the words tell none (digits only).
 */
export function languageOfWords(words: string): ChatLanguage | null {
  if (KANA.test(words)) return 'ja';
  if (HAN.test(words)) return TRADITIONAL.test(words) ? 'tc' : 'zh';
  return LATIN.test(words) ? 'en' : null;
}
