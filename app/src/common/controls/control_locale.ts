// The language of the kit's own controls (date pickers, dialogs' default buttons). Simplified Chinese is the
// kit's built-in default and comes with it, and English comes with the first screen too (about 1 kB): a load
// would hand the root its texts only after its first render, and draw it once more while the first screen is
// being built. Traditional Chinese and Japanese load when chosen.
import enUSLocale from 'antd-mobile/es/locales/en-US';
import type zhCNLocale from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import type { LanguageTag } from '../../l10n/app_localizations';
import { debugLog } from '../../platform/logger';

export type ControlLocale = typeof zhCNLocale;

const loaders: Partial<Record<LanguageTag, () => Promise<{ default: ControlLocale }>>> = {
  tc: () => import('antd-mobile/es/locales/zh-TW'),
  ja: () => import('antd-mobile/es/locales/ja-JP'),
};

// The kit's traditional Chinese and Japanese leave the calendar's own words in English ("today" under a day).
const CALENDAR_WORDS: Partial<Record<LanguageTag, Partial<ControlLocale['Calendar']>>> = {
  tc: { title: '日期選擇', confirm: '確認', start: '開始', end: '結束', startAndEnd: '開始/結束', today: '今天' },
  ja: { title: '日付選択', confirm: '確認', start: '開始', end: '終了', startAndEnd: '開始/終了', today: '今日' },
};

export function withCalendarWords(language: LanguageTag, locale: ControlLocale): ControlLocale {
  const words = CALENDAR_WORDS[language];
  return words ? { ...locale, Calendar: { ...locale.Calendar, ...words } } : locale;
}

const loaded = new Map<LanguageTag, ControlLocale>([['en', enUSLocale]]);

/** The controls' locale for a language: undefined (the kit's default) for Chinese, and until it has loaded. */
export function useControlLocale(language: LanguageTag): ControlLocale | undefined {
  const [, setVersion] = useState(0);
  const locale = loaded.get(language);
  useEffect(() => {
    const load = loaders[language];
    if (locale || !load) return;
    let live = true;
    load()
      .then((module) => {
        loaded.set(language, withCalendarWords(language, module.default));
        if (live) setVersion((version) => version + 1);
      })
      .catch((error: unknown) => debugLog('ControlLocale', `${language} not loaded: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [language, locale]);
  return locale;
}
