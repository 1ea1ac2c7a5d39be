// Date preferences read across the app: the first day of a calendar week, whether date pickers look like
// a month calendar or a wheel, and whether a bill's date carries a time of day. Other pages write them.
import { action, observable, type IObservableValue } from 'mobx';
import { kvStore } from '../../platform/kv_store';

export const CAL_WEEK_FIRST_KEY = 'calWeekFst';
export const CALENDAR_STYLE_KEY = 'calendar';
export const TIME_FOR_TODAY_KEY = 'timeForToday';
export const PROJECT_DATE_FORMAT_PREFIX = 'project_date_format_';

/** 0: weeks begin on Sunday; 1: on Monday. */
export type CalWeekStartMode = 0 | 1;
export type BillDateFormat = 'time' | 'date';

function storedText(key: string): string | null {
  const value = kvStore.default.get(key);
  return value === undefined || value === null ? null : String(value);
}

export function readCalWeekStartMode(): CalWeekStartMode {
  return storedText(CAL_WEEK_FIRST_KEY) === '1' ? 1 : 0;
}

let weekStartBox: IObservableValue<CalWeekStartMode> | null = null;

function weekStart(): IObservableValue<CalWeekStartMode> {
  weekStartBox ??= observable.box<CalWeekStartMode>(readCalWeekStartMode());
  return weekStartBox;
}

const setWeekStart = action((mode: CalWeekStartMode) => weekStart().set(mode));

/** The app-wide week-start mode; calendar views that read `value` inside an observer redraw on a change. */
export const calWeekStartModeRx: { readonly value: CalWeekStartMode } = {
  get value(): CalWeekStartMode {
    return weekStart().get();
  },
};

export function refreshCalWeekStartModeFromStorage(): void {
  setWeekStart(readCalWeekStartMode());
}

export function notifyCalWeekStartModeChanged(mode: number): void {
  setWeekStart(mode === 1 ? 1 : 0);
}

/** Forgets the observable so the next read starts from storage again (tests). */
export function _resetCalWeekStartModeForTests(): void {
  weekStartBox = null;
}

const CALENDAR_STYLE_ON: ReadonlySet<string> = new Set(['', 'yes', '1', 'true']);

export function useCalendarStyleDatePicker(): boolean {
  return CALENDAR_STYLE_ON.has(storedText(CALENDAR_STYLE_KEY) ?? '');
}

/** The same answer under a name the hooks lint does not take for a React hook, for plain functions. */
export const prefersCalendarDatePicker = useCalendarStyleDatePicker;

/** Whether bills of the ledger are entered with a time of day; the ledger's own choice wins. */
export function resolveBillDateFormat(projectId: number | string): BillDateFormat {
  const ledgerValue = storedText(PROJECT_DATE_FORMAT_PREFIX + String(projectId));
  if (ledgerValue === 'time' || ledgerValue === 'date') return ledgerValue;
  return storedText(TIME_FOR_TODAY_KEY) === 'no' ? 'date' : 'time';
}
