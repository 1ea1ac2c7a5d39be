import type { AppLocalizations } from './app_localizations';
import { localeState } from './app_locale_service';
import { currentPageContextAvailable } from '../platform/navigation';

/** The texts of the current screens; read inside an observer component so a language switch re-renders it. */
export function useAppLocalizations(): AppLocalizations {
  return localeState.localizations;
}

/**
 * A text for code that runs without a page of its own: the current language while a screen is shown,
 * otherwise the simplified Chinese fallback.
 */
export function _loc(select: (l10n: AppLocalizations) => string, fallback: string): string {
  return currentPageContextAvailable() ? select(localeState.localizations) : fallback;
}
