// The general settings as stored: which keys the server keeps, which are fetched back when the device
// lacks them, and how each stored value reads.
import { asText } from '../../../data/values/value_readers';

/** Fetched from the server, all at once, for the keys the device lacks; `calendar` is saved but not restored. */
export const RESTORE_KEYS = [
  'vibrate',
  'backendRun',
  'calWeekFst',
  'dateMemDate',
  'showBillTime',
  'acctRecAuto',
  'quickRecAuto',
  'nextRecMode',
  'timeForToday',
  'picupmode',
  'budgetStyleSet',
  'showWeek',
  'showAcctByCcy',
  'showAIPIC',
  'padMode',
  'padSeq',
  'acctSelectMode',
  'mapMode',
  'colorMode',
  'bookkeepingUnselectableAccts',
] as const;

const YES = new Set(['yes', '1', 'true']);

/** On for "yes", "1" or "true"; the row's default when missing or empty; off for any other text. */
export function readYesNo(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  const text = asText(value);
  if (text === '') return fallback;
  return YES.has(text);
}

export const yesNo = (on: boolean): string => (on ? 'yes' : 'no');

/** "0", "2" and "3" as they are; anything else, and nothing, is 1. */
export function readMapMode(value: unknown): number {
  const text = asText(value);
  return text === '0' || text === '2' || text === '3' ? Number(text) : 1;
}

/** 1 (Monday) only for "1". */
export function readWeekStart(value: unknown): number {
  return asText(value) === '1' ? 1 : 0;
}

/** Whether the stored text (or the default when missing) is the one that means on. */
export function readTextChoice(value: unknown, fallback: string, onText: string): boolean {
  const text = value === undefined || value === null ? fallback : asText(value);
  return text === onText;
}
