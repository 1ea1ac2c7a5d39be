// The language of the kit's own controls (date pickers, dialogs' default buttons). Simplified Chinese is the
// kit's built-in default and comes with it, so it is never loaded: a load would only hand the root the same
// texts again and draw it once more while the first screen is being built. The other three load when chosen.
import type zhCNLocale from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import type { LanguageTag } from '../../l10n/app_localizations';
import { debugLog } from '../../platform/logger';

export type ControlLocale = typeof zhCNLocale;

const loaders: Record<Exclude<LanguageTag, 'zh'>, () => Promise<{ default: ControlLocale }>> = {
  tc: () => import('antd-mobile/es/locales/zh-TW'),
  ja: () => import('antd-mobile/es/locales/ja-JP'),
  en: () => import('antd-mobile/es/locales/en-US'),
};

const loaded = new Map<LanguageTag, ControlLocale>();

/** The controls' locale for a language: undefined (the kit's default) for Chinese, and until it has loaded. */
export function useControlLocale(language: LanguageTag): ControlLocale | undefined {
  const [, setVersion] = useState(0);
  const locale = language === 'zh' ? undefined : loaded.get(language);
  useEffect(() => {
    if (locale || language === 'zh') return;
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
