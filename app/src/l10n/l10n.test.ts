/*
 * Tests how a language is chosen, stored and turned into texts. The path runs from a system locale
 * or a manual pick, through the stored 'app_lang' and 'app_lang_mode' values, to the localizations
 * object that screens and _loc read. The key-value store and localeState are shared by the tests,
 * so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../platform/kv_store';
import { AppLocaleService, localeState } from './app_locale_service';
import { lookupAppLocalizations, pickText } from './lookup';
import { AppLocalizationsZh, AppLocalizationsZhHant } from './app_localizations_zh';
import { _loc } from './loc';

/**
 * Vitest moves vi.mock above the imports, so its factory may use only values that are hoisted too.
 * The mock reads the flag at each call, which lets a test change it midway.
 */
const screen = vi.hoisted(() => ({ shown: false }));
vi.mock('../platform/navigation', () => ({ currentPageContextAvailable: () => screen.shown }));

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // The locale lives in a shared module object, so a language picked by one test would otherwise
  // still be set in the next.
  localeState.setLocale({ languageCode: 'zh' });
  screen.shown = false;
});

describe('codeForSystemLocale', () => {
  // The script outranks the region: 'zh-Hant-CN' is traditional despite CN. Without a script, TW,
  // HK and MO mean traditional. Unsupported languages and malformed tags end at 'zh'.
  it.each([
    ['zh-Hant-CN', 'tc'],
    ['zh-TW', 'tc'],
    ['zh-HK', 'tc'],
    ['zh-MO', 'tc'],
    ['zh-SG', 'zh'],
    ['zh-CN', 'zh'],
    ['ja-JP', 'ja'],
    ['en-GB', 'en'],
    ['fr-FR', 'zh'],
    ['ko-KR', 'zh'],
    ['not a locale', 'zh'],
  ])('%s → %s', (tag, code) => {
    expect(AppLocaleService.codeForSystemLocale(tag)).toBe(code);
  });
});

describe('language mode', () => {
  it('follows the system unless the mode is exactly "manual"', async () => {
    expect(AppLocaleService.isSystemMode()).toBe(true);
    await kvStore.default.set('app_lang_mode', 'Manual');
    expect(AppLocaleService.isSystemMode()).toBe(true);
    await kvStore.default.set('app_lang_mode', 'manual');
    expect(AppLocaleService.isSystemMode()).toBe(false);
  });

  it('starts in simplified Chinese in manual mode without a stored language', async () => {
    await kvStore.default.set('app_lang_mode', 'manual');
    expect(AppLocaleService.resolveInitialLocale()).toEqual({ languageCode: 'zh' });
    expect(AppLocaleService.currentCode()).toBe('zh');
  });

  it('writes the derived code in system mode', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP']);
    expect(AppLocaleService.resolveInitialLocale()).toEqual({ languageCode: 'ja' });
    expect(kvStore.default.getString('app_lang')).toBe('ja');
    // beforeEach undoes no spies, so the real languages getter is put back here.
    vi.restoreAllMocks();
  });

  it('switches the screens at once on a manual pick', async () => {
    await AppLocaleService.setManualLanguage('tc');
    expect(AppLocaleService.currentCode()).toBe('tc');
    expect(AppLocaleService.isSystemMode()).toBe(false);
    expect(localeState.localizations.billEditSaveFailed).toBe('儲存失敗');
  });

  it('stores an unknown code as it is and shows simplified Chinese', async () => {
    await AppLocaleService.setManualLanguage('xx');
    expect(kvStore.default.getString('app_lang')).toBe('xx');
    expect(localeState.localizations.languageTag).toBe('zh');
  });
});

describe('localisation classes', () => {
  it('keeps traditional Chinese apart from simplified although it derives from it', () => {
    const tc = lookupAppLocalizations({ languageCode: 'zh', scriptCode: 'Hant' });
    expect(tc).toBeInstanceOf(AppLocalizationsZhHant);
    expect(tc).toBeInstanceOf(AppLocalizationsZh);
    expect(tc.localeName).toBe('zh_Hant');
    // Both instanceof checks above hold, yet the text is the traditional one, because pickText
    // goes by languageTag.
    expect(pickText(tc, { zh: '简', tc: '繁', ja: '日', en: 'en' })).toBe('繁');
    // Not translated: inherits the simplified text.
    expect(tc.aiBookkeepingPromptTitle).toBe('提示');
  });

  it('refuses a locale it does not support', () => {
    // localeForCode turns unknown codes into 'zh' beforehand; only a locale built by hand, like
    // this one, reaches the throw.
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow();
  });

  it.each([
    ['zh', '提示错误：x'],
    ['tc', '錯誤提示：x'],
    ['ja', 'エラー：x'],
    ['en', 'Error: x'],
  ])('projectNotificationErrorPrefix in %s', async (code, text) => {
    await AppLocaleService.setManualLanguage(code);
    expect(localeState.localizations.projectNotificationErrorPrefix('x')).toBe(text);
  });
});

describe('_loc', () => {
  it('gives the fallback while no screen is shown and the current language once one is', async () => {
    await AppLocaleService.setManualLanguage('en');
    // The language is already English, so getting the Chinese text proves that the selector was
    // not used.
    expect(_loc((l) => l.billEditSaveFailed, '保存失败')).toBe('保存失败');
    screen.shown = true;
    expect(_loc((l) => l.billEditSaveFailed, '保存失败')).toBe('Save failed');
  });
});
