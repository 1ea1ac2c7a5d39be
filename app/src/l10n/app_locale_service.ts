// Which language the app shows: the user's pick (manual) or the phone's (system).
import { action, makeObservable, observableRef } from 'mobx';
import { kvStore } from '../platform/kv_store';
import { deviceLocaleTag } from '../platform/device_locale';
import type { AppLocale, AppLocalizations } from './app_localizations';
import { localeForCode, lookupAppLocalizations } from './lookup';

export const APP_LANG_KEY = 'app_lang';
export const APP_LANG_MODE_KEY = 'app_lang_mode';

/** The locale the screens show; the root view re-renders when it changes. */
class LocaleState {
  locale: AppLocale = { languageCode: 'zh' };

  constructor() {
    makeObservable(this, { locale: observableRef, setLocale: action });
  }

  setLocale(locale: AppLocale): void {
    this.locale = locale;
  }

  get localizations(): AppLocalizations {
    return lookupAppLocalizations(this.locale);
  }
}

export const localeState = new LocaleState();

function canonicalLocale(tag: string): Intl.Locale | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical ? new Intl.Locale(canonical) : null;
  } catch {
    return null;
  }
}

export const AppLocaleService = {
  isSystemMode(): boolean {
    const mode = kvStore.default.get(APP_LANG_MODE_KEY);
    return mode == null || String(mode) !== 'manual';
  },

  codeForSystemLocale(tag: string = deviceLocaleTag()): string {
    const locale = canonicalLocale(tag);
    if (!locale) return 'zh';
    switch (locale.language) {
      case 'ja':
        return 'ja';
      case 'zh':
        if (locale.script === 'Hant') return 'tc';
        return locale.region === 'TW' || locale.region === 'HK' || locale.region === 'MO' ? 'tc' : 'zh';
      case 'en':
        return 'en';
      default:
        return 'zh';
    }
  },

  currentCode(): string {
    if (this.isSystemMode()) return this.codeForSystemLocale();
    const stored = kvStore.default.get(APP_LANG_KEY);
    return stored == null ? 'zh' : String(stored);
  },

  resolveInitialLocale(): AppLocale {
    let code: string;
    if (this.isSystemMode()) {
      code = this.codeForSystemLocale();
      void kvStore.default.set(APP_LANG_KEY, code);
    } else {
      const stored = kvStore.default.get(APP_LANG_KEY);
      code = stored == null ? 'zh' : String(stored);
    }
    const locale = localeForCode(code);
    localeState.setLocale(locale);
    return locale;
  },

  async setManualLanguage(code: string): Promise<void> {
    await kvStore.default.set(APP_LANG_MODE_KEY, 'manual');
    await kvStore.default.set(APP_LANG_KEY, code);
    localeState.setLocale(localeForCode(code));
  },

  async setFollowSystem(): Promise<void> {
    await kvStore.default.set(APP_LANG_MODE_KEY, 'system');
    const code = this.codeForSystemLocale();
    await kvStore.default.set(APP_LANG_KEY, code);
    localeState.setLocale(localeForCode(code));
  },
};
