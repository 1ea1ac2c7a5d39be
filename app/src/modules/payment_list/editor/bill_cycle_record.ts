// The recurring-cycle choice of a bill as plain values: the End row's text, the next-bill line, the day-count
// input and where the end sheet starts. The save turns the choice into the cron record the server repeats.
import {
  civilDate,
  compareCivil,
  formatPlainYearDayText,
  parseWholeNumber,
  type CivilDate,
} from '../../../common/utils/civil_date';
import { PaymentCycleLogic } from '../../../common/utils/payment_cycle_logic';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/lookup';
import type { BillCycleValues } from './bill_edit_dates';
import { INTEGER, typedFieldNumber } from '../../../../../core/typed_number';

/** The end wheel's last day. */
export const CYCLE_END_LAST: CivilDate = { year: 2100, month: 12, day: 31 };

/** Year, month and day of a "-"-separated text; fewer than three parts give `today`, a bad part its minimum. */
export function parseCycleYmd(text: string, today: CivilDate): CivilDate {
  const parts = text.split('-');
  if (parts.length < 3) return today;
  const year = parseWholeNumber(parts[0]) ?? 2000;
  const month = parseWholeNumber(parts[1]) ?? 1;
  const day = parseWholeNumber(parts[2]) ?? 1;
  return civilDate(year, month, day);
}

export function cycleEndLabel(endMode: string, endDate: string | null, lang: LanguageTag): string {
  if (endMode === 'FOREVER')
    return pickText(lang, { zh: '永不结束', tc: '永不結束', ja: '終了しない', en: 'Never ends' });
  if (endDate === null || endDate.length < 10) {
    return pickText(lang, { zh: '指定结束日', tc: '指定結束日', ja: '終了日を指定', en: 'End on date' });
  }
  return pickText(lang, { zh: '至 ', tc: '至 ', ja: '終了日 ', en: 'Until ' }) + endDate.slice(0, 10);
}

/** The next date the bill recurs on after the sheet's date; none while the switch is off. */
export function cycleNextLine(values: BillCycleValues, billYmd: string): string | null {
  if (!values.cycleEnabled) return null;
  return PaymentCycleLogic.computeNextDateYmd(values.cycleCode, billYmd, values.cycleInterval);
}

/** The day-count dialog's answer: an integer as typed (trimmed), else the current count; at least 1. */
export function parseXDaysInput(typed: string, current: number): number {
  const value = typedFieldNumber(typed, INTEGER) ?? current;
  return value < 1 ? 1 : value;
}

/** The end sheet's working date: the stored end date, never before the bill date. */
export function cycleEndSheetStart(billYmd: string, endDate: string | null, today: CivilDate): CivilDate {
  const start = parseCycleYmd(billYmd, today);
  const end = endDate !== null && endDate.length >= 10 ? parseCycleYmd(endDate.slice(0, 10), today) : start;
  return compareCivil(end, start) < 0 ? start : end;
}

export const ymdOf = (date: CivilDate) => formatPlainYearDayText(date);
