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
