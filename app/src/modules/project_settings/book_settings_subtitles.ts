// The value lines of the hub's preference rows, from the ledger's device preferences; odd stored values are
// clamped or shown as stored, never an error.
import type { BookProjectPrefs } from '../../common/services/book_project_prefs';
import {
  bookSettingsText as t,
  type BookSettingsTextKey,
  defaultTypeSubtitleText,
  staticDateSubtitleText,
} from './book_settings_texts';
import { preferenceText, type PreferenceTextKey } from './preferences/preference_texts';

/**
 * Turns stored preference values into the text shown under each settings row. Each function takes
 * the preferences it needs as an argument, keeps no state, and gets its wording from the two text
 * modules. Numbers that pick a name or a date go through clamp first, so the lookups behind them
 * stay in range.
 */
type Prefs = Pick<
  BookProjectPrefs,
  | 'defaultPayTypeIndex'
  | 'billHomeDefaultViewMode'
  | 'rememberedListMode'
  | 'payListType'
  | 'staticStartDay'
  | 'staticWeekDay'
  | 'followPayer'
  | 'futurePayMode'
>;

function clamp(value: number, low: number, high: number): number {
  // Fractions are cut before the limits apply, and NaN or either infinity becomes low. With limits
  // 0 and 2, 2.9 gives 2, -4 gives 0 and Infinity gives 0.
  return Math.min(Math.max(Number.isFinite(value) ? Math.trunc(value) : low, low), high);
}

const PAY_TYPES: readonly PreferenceTextKey[] = ['type_expense', 'type_income', 'type_transfer', 'type_prepay'];

export function _defaultPayTypeSubtitle(prefs: Prefs, isSplit: boolean): string {
  // The last type is offered to split ledgers only. A stored 3 therefore shows type_prepay there,
  // but is clamped to 2, type_transfer, elsewhere.
  const names = isSplit ? PAY_TYPES : PAY_TYPES.slice(0, 3);
  return defaultTypeSubtitleText(preferenceText(names[clamp(prefs.defaultPayTypeIndex, 0, names.length - 1)]));
}

export function _billHomeDefaultViewSubtitle(prefs: Prefs): string {
  const mode = prefs.billHomeDefaultViewMode;
  if (mode === 1) return t('homeViewCalendar');
  if (mode === 0) return t('homeViewList');
  // Any mode other than 0 or 1 means "last used", where only a remembered 1 counts as calendar.
  return t(prefs.rememberedListMode === 1 ? 'homeViewLastCalendar' : 'homeViewLastList');
}

const CARD_STYLES: Record<string, BookSettingsTextKey> = {
  smart: 'styleSmart',
  classic: 'styleClassic',
  simple: 'styleSimple',
};

export function _listFormatLabel(payListType: string): string {
  const key = CARD_STYLES[payListType];
  return key ? t(key) : payListType;
}

export function _cardStyleSubtitle(prefs: Prefs): string {
  return t('cardStylePrefix') + _listFormatLabel(prefs.payListType);
}

export function _staticDateSubtitle(prefs: Prefs): string {
  // Stopping at 28 keeps to days that every month has.
  return staticDateSubtitleText(clamp(prefs.staticStartDay, 1, 28), clamp(prefs.staticWeekDay, 1, 7));
}

export function _followPayerSubtitle(prefs: Prefs): string {
  return t(prefs.followPayer !== 0 ? 'followPayerOn' : 'followPayerOff');
}

export function _futurePaySubtitle(prefs: Prefs): string {
  return t(prefs.futurePayMode !== 0 ? 'futureRealtime' : 'futurePlanned');
}
