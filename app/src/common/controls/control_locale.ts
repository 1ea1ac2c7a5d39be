// The language of the kit's own controls (date pickers, dialogs' default buttons). Simplified Chinese is the
// kit's built-in default and comes with it; the other three load when chosen, off the first screen.
import type zhCNLocale from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import type { LanguageTag } from '../../l10n/app_localizations';
import { debugLog } from '../../platform/logger';

export type ControlLocale = typeof zhCNLocale;

const loaders: Record<LanguageTag, () => Promise<{ default: ControlLocale }>> = {
  zh: () => import('antd-mobile/es/locales/zh-CN'),
  tc: () => import('antd-mobile/es/locales/zh-TW'),
  ja: () => import('antd-mobile/es/locales/ja-JP'),
  en: () => import('antd-mobile/es/locales/en-US'),
};

const loaded = new Map<LanguageTag, ControlLocale>();

/** The controls' locale for a language: undefined (the kit's default) until it has loaded. */
export function useControlLocale(language: LanguageTag): ControlLocale | undefined {
  const [, setVersion] = useState(0);
  const locale = loaded.get(language);
  useEffect(() => {
    if (locale) return;
    let live = true;
    loaders[language]()
      .then((module) => {
        loaded.set(language, module.default);
        if (live) setVersion((version) => version + 1);
      })
      .catch((error: unknown) => debugLog('ControlLocale', `${language} not loaded: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [language, locale]);
  return locale;
}
