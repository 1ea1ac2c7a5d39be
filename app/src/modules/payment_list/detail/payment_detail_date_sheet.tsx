// The detail page's date sheet: a month calendar or date and time wheels, date-only or date and time, both
// choices remembered. It returns the picked moment; the page saves it.
import { DatePickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  billCalendarMonthLayout,
  calendarWeekdayLabels,
  ymdKey,
} from '../../../common/controls/calendar/bill_calendar_month_grid';
import { HourMinuteWheel } from '../../../common/controls/hour_minute_wheel';
import { kitIcon } from '../../../common/controls/kit_icons';
import { kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import {
  CALENDAR_STYLE_KEY,
  PROJECT_DATE_FORMAT_PREFIX,
  prefersCalendarDatePicker,
  readCalWeekStartMode,
  resolveBillDateFormat,
  type BillDateFormat,
} from '../../../common/utils/week_start';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { showSheet } from '../../../platform/sheets';

/**
 * Both limits are inclusive and in local time. The clamp, the month arrows and the date wheel
 * share them, so changing one moves the range in all three places.
 */
export const DATE_SHEET_EARLIEST = new Date(2018, 0, 1, 0, 0, 0);
export const DATE_SHEET_LATEST = new Date(2100, 11, 31, 23, 59, 59);
const ACCENT = '#908AE6';

/**
 * toWheel and toCalendar name the style the button switches to, not the one on screen.
 */
const TEXTS = {
  dateTime: { zh: '日期+时间', tc: '日期+時間', ja: '日付・時刻', en: 'Date & Time' },
  date: { zh: '日期', tc: '日期', ja: '日付', en: 'Date' },
  time: { zh: '时间', tc: '時間', ja: '時刻', en: 'Time' },
  confirm: { zh: '确定', tc: '確定', ja: '確定', en: 'Confirm' },
  today: { zh: '回到今天', tc: '回到今天', ja: '今日に戻る', en: 'Today' },
  toWheel: { zh: '切换为滚轮选择', tc: '切換為滾輪選擇', ja: 'ホイール選択に切替', en: 'Use wheel picker' },
  toCalendar: { zh: '切换为日历选择', tc: '切換為日曆選擇', ja: 'カレンダー選択に切替', en: 'Use calendar picker' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Returns a value inside the range as the same object, but copies a limit, so a caller that
 * changes its result can't move the shared constants.
 */
export function clampSheetDate(value: Date): Date {
  if (value.getTime() < DATE_SHEET_EARLIEST.getTime()) return new Date(DATE_SHEET_EARLIEST);
  if (value.getTime() > DATE_SHEET_LATEST.getTime()) return new Date(DATE_SHEET_LATEST);
  return value;
}

/**
 * Reads text from start up to, not including, end. The piece must be digits throughout: '1a' gives
 * the fallback, not 1, and so does an empty piece.
 */
function numberAt(text: string, start: number, end: number, fallback: number): number {
  const piece = text.slice(start, end);
  return /^\d+$/.test(piece) ? Number(piece) : fallback;
}

/** Where the sheet starts: the bill's date and time as far as they read, now for a short date. */
export function detailDateSheetStart(payDate: string, payTime: string, now: Date = new Date()): Date {
  // The parts are read at fixed positions up to index 10, so a shorter text such as '2024-7-5'
  // can't be split this way.
  if (payDate.length < 10) return now;
  // Each part falls back on its own, so one unreadable part doesn't discard the others:
  // 'xxxx-ab-cd' becomes 1 January of the current year.
  const year = numberAt(payDate, 0, 4, now.getFullYear());
  const month = numberAt(payDate, 5, 7, 1);
  const day = numberAt(payDate, 8, 10, 1);
  // The length checks let a partial time count as far as it goes: '09:3' gives hour 9 and minute
  // 0.
  const hour = payTime.length >= 2 ? numberAt(payTime, 0, 2, 0) : 0;
  const minute = payTime.length >= 5 ? numberAt(payTime, 3, 5, 0) : 0;
  // Date rolls over parts beyond their range, so '2024-02-30' becomes 1 March 2024. The result
  // isn't limited to the sheet's range here; the sheet body clamps it when it builds its first
  // state.
  return new Date(year, month - 1, day, hour, minute, 0);
}

/**
 * The sheet's whole state. The rules below return a new object instead of changing the one they
 * get, which is what makes React render again.
 */
export interface DateSheetValues {
  value: Date;
  /**
   * Switching the format leaves value alone, so 09:15 survives a change to "date" and back, unless
   * a day is picked or today is tapped in between.
   */
  format: BillDateFormat;
  calendarStyle: boolean;
  /**
   * Matters only in calendar style with format "time"; the wheel style shows the time wheel
   * whenever the format is "time".
   */
  timeWheelOpen: boolean;
  /**
   * Part of the React key of the month grid and both wheels. Raising it mounts them afresh from
   * value; picking a day or turning a wheel leaves it alone, so the control in use is not
   * replaced.
   */
  generation: number;
}

const atMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The state changes behind the sheet's controls. Those that set value clamp it, so it stays in
 * range from the first state on. Only toggleStyle and confirm reach outside the state, by writing
 * to the store.
 */
export const DetailDateSheetRules = {
  /** A calendar day keeps the time in format "time" and is midnight in format "date". */
  tapDay(s: DateSheetValues, day: Date): DateSheetValues {
    // The time comes from the current value, not from the tapped day: 5 July 09:15 with a tap on 9
    // July gives 9 July 09:15 in format "time" and 9 July 00:00 in format "date".
    const h = s.format === 'time' ? s.value.getHours() : 0;
    const m = s.format === 'time' ? s.value.getMinutes() : 0;
    return { ...s, value: clampSheetDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m)) };
  },
  // Replaces the hour and minute on the day already chosen; seconds become 0.
  turnTime(s: DateSheetValues, hour: number, minute: number): DateSheetValues {
    const v = s.value;
    return { ...s, value: clampSheetDate(new Date(v.getFullYear(), v.getMonth(), v.getDate(), hour, minute)) };
  },
  /** The date wheel starts the day at midnight: a time turned before is not kept. */
  turnDateWheel(s: DateSheetValues, day: Date): DateSheetValues {
    return { ...s, value: clampSheetDate(atMidnight(day)) };
  },
  today(s: DateSheetValues, now: Date): DateSheetValues {
    // Leaves out the seconds in both formats, so 15:42:10 becomes 15:42:00 in format "time" and
    // 00:00:00 in format "date".
    const target =
      s.format === 'time'
        ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes())
        : atMidnight(now);
    // The month grid keeps its own month and would stay on the old one if only value changed; the
    // new generation mounts it again on today's month.
    return { ...s, value: clampSheetDate(target), generation: s.generation + 1 };
  },
  toggleStyle(s: DateSheetValues): DateSheetValues {
    // Here s still holds the style being left, so true stores 'no'. The write isn't awaited, and
    // the choice is kept even if the sheet is then dismissed.
    void kvStore.default.set(CALENDAR_STYLE_KEY, s.calendarStyle ? 'no' : 'yes');
    return { ...s, calendarStyle: !s.calendarStyle, timeWheelOpen: false, generation: s.generation + 1 };
  },
  /** Confirm remembers the format for the ledger; a date-only pick is midnight of its day. */
  confirm(s: DateSheetValues, projectId: number): Date {
    // The format is stored only here, under a key ending in the ledger's id, so dismissing the
    // sheet after switching formats leaves the remembered one as it was.
    void kvStore.default.set(PROJECT_DATE_FORMAT_PREFIX + String(projectId), s.format);
    // In format "date" the value may still carry a time from before the switch, which is dropped
    // here. The other branch copies, so the caller doesn't share a Date with the state.
    return s.format === 'date' ? atMidnight(s.value) : new Date(s.value);
  },
};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Spread first in each button's style, so the keys written after it override these.
 */
const plain = { background: 'none', border: 'none', cursor: 'pointer', padding: '6px 8px' } as const;

/**
 * With every month reduced to midnight on its first day, months compare by getTime, and stepping
 * can't skip one as it could from the 31st.
 */
const monthStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

/** One month at a time, within the sheet's range, weeks starting as the user set them. */
const MonthGrid = observer(function MonthGrid({ value, onPick }: { value: Date; onPick: (day: Date) => void }) {
  // Takes the month from value only when mounted. Later picks don't move the grid; it follows a
  // new value only when the parent changes its key.
  const [month, setMonth] = useState(() => monthStart(value));
  // The same week start goes to the layout and to the weekday labels; with different ones the
  // dates would stand under the wrong day names.
  const weekStart = readCalWeekStartMode();
  const language = kitLanguage();
  const layout = billCalendarMonthLayout(month, weekStart);
  // Back is disabled once January 2018 is shown, and forward once December 2100 is.
  const canBack = month.getTime() > monthStart(DATE_SHEET_EARLIEST).getTime();
  const canForward = month.getTime() < monthStart(DATE_SHEET_LATEST).getTime();
  const title = new Intl.DateTimeFormat({ zh: 'zh-CN', tc: 'zh-TW', ja: 'ja-JP', en: 'en-US' }[language], {
    year: 'numeric',
    month: 'long',
  }).format(month);
  // Date carries the month over the year's end: December 2024 plus 1 is month index 12, which
  // becomes January 2025.
  const step = (delta: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + delta, 1));
  // Both arrows use the right-pointing icon; flip turns it by 180 degrees for the way back.
  const arrow = (enabled: boolean, delta: number, flip: boolean) => (
    <button
      type="button"
      disabled={!enabled}
      aria-label={delta < 0 ? 'previous month' : 'next month'}
      onClick={() => step(delta)}
      style={{
        ...plain,
        fontSize: 20,
        display: 'inline-flex',
        color: shade('surface', enabled ? 900 : 300),
        transform: flip ? 'rotate(180deg)' : 'none',
      }}
    >
      {kitIcon('chevronRight')}
    </button>
  );
  return (
    <div data-testid="detail-date-calendar" style={{ padding: '0 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 0' }}>
        {arrow(canBack, -1, true)}
        <span style={{ fontSize: 15, fontWeight: 600 }}>{title}</span>
        {arrow(canForward, 1, false)}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 4, textAlign: 'center' }}>
        {calendarWeekdayLabels(language, weekStart).map((label) => (
          <span key={label} style={{ fontSize: 12, color: shade('surface', 600), padding: '4px 0' }}>
            {label}
          </span>
        ))}
        {layout.cells.map((cell) => {
          // Compares day keys rather than the dates themselves, because value can carry a time of
          // day.
          const selected = cell.inMonth && ymdKey(cell.date) === ymdKey(value);
          // Cells outside the month become empty spans that hold their grid column, so the 1st
          // falls under its own weekday.
          return cell.inMonth ? (
            <button
              type="button"
              key={cell.key}
              data-testid="detail-date-day"
              aria-pressed={selected}
              onClick={() => onPick(cell.date)}
              style={{
                ...plain,
                height: 38,
                borderRadius: 19,
                fontSize: 15,
                color: selected ? '#fff' : shade('surface', 900),
                background: selected ? ACCENT : 'transparent',
              }}
            >
              {cell.date.getDate()}
            </button>
          ) : (
            <span key={cell.key} />
          );
        })}
      </div>
    </div>
  );
});

/**
 * Holds the state in one object and hands it to the rules on each action; nothing reaches the
 * caller until Confirm.
 */
export const DetailDateSheetBody = observer(function DetailDateSheetBody({
  start,
  projectId,
  onConfirm,
  now = () => new Date(),
}: {
  /**
   * Read once, for the first state; a different start passed to a mounted sheet has no effect.
   */
  start: Date;
  projectId: number;
  onConfirm: (value: Date) => void;
  /**
   * Called on each tap on "today" rather than at opening, so a sheet left open past midnight still
   * jumps to the right day.
   */
  now?: () => Date;
}) {
  // The initializer function runs on mount only, so the stored format and style are read once and
  // later changes come through the state.
  const [s, setS] = useState<DateSheetValues>(() => ({
    value: clampSheetDate(start),
    format: resolveBillDateFormat(projectId),
    calendarStyle: prefersCalendarDatePicker(),
    timeWheelOpen: false,
    generation: 0,
  }));
  const R = DetailDateSheetRules;
  const chip = (format: BillDateFormat, label: string) => (
    <button
      type="button"
      data-testid={`detail-date-format-${format}`}
      aria-pressed={s.format === format}
      onClick={() => setS({ ...s, format })}
      style={{
        ...plain,
        borderRadius: 14,
        fontSize: 14,
        fontWeight: s.format === format ? 600 : 400,
        color: s.format === format ? ACCENT : shade('surface', 600),
        background: s.format === format ? `${ACCENT}1a` : 'transparent',
      }}
    >
      {label}
    </button>
  );
  // Built once and placed by the layout in a single spot: the time row in format "time", otherwise
  // the date row of the wheels or a line of its own under the calendar.
  const today = (
    <button
      type="button"
      data-testid="detail-date-today"
      onClick={() => setS(R.today(s, now()))}
      style={{ ...plain, color: ACCENT, fontSize: 14 }}
    >
      {kitText(TEXTS.today)}
    </button>
  );
  const timeText = `${two(s.value.getHours())}:${two(s.value.getMinutes())}`;
  const row = (label: string, middle: ReactNode, withToday: boolean) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 16px' }}>
      <span style={{ fontSize: 13, fontWeight: 600, color: shade('surface', 600) }}>{label}</span>
      {middle}
      <span style={{ flex: 1 }} />
      {withToday && today}
    </div>
  );
  // Shared by both styles, which differ only in the height. The key ties it to generation, so
  // today and a style switch mount it again at the current time.
  const timeWheel = (height: number) => (
    <HourMinuteWheel
      key={`t${s.generation}`}
      testId="detail-date-time-wheel"
      hour={s.value.getHours()}
      minute={s.value.getMinutes()}
      onChange={(hour, minute) => setS(R.turnTime(s, hour, minute))}
      height={height}
    />
  );
  return (
    <div data-testid="detail-date-sheet" style={{ paddingBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 8px 6px' }}>
        <button
          type="button"
          data-testid="detail-date-style"
          aria-label={kitText(s.calendarStyle ? TEXTS.toWheel : TEXTS.toCalendar)}
          title={kitText(s.calendarStyle ? TEXTS.toWheel : TEXTS.toCalendar)}
          onClick={() => setS(R.toggleStyle(s))}
          style={{ ...plain, fontSize: 20, color: shade('surface', 600) }}
        >
          {s.calendarStyle ? '☰' : '▦'}
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 6 }}>
          {chip('time', kitText(TEXTS.dateTime))}
          {chip('date', kitText(TEXTS.date))}
        </div>
        <button
          type="button"
          data-testid="detail-date-confirm"
          onClick={() => onConfirm(R.confirm(s, projectId))}
          style={{ ...plain, color: ACCENT, fontSize: 15, fontWeight: 600 }}
        >
          {kitText(TEXTS.confirm)}
        </button>
      </div>
      {s.calendarStyle ? (
        <>
          <MonthGrid key={s.generation} value={s.value} onPick={(day) => setS(R.tapDay(s, day))} />
          {s.format === 'time' ? (
            <>
              <div style={{ height: 1, margin: '8px 16px 0', background: shade('surface', 200) }} />
              {row(
                kitText(TEXTS.time),
                <button
                  type="button"
                  data-testid="detail-date-time"
                  onClick={() => setS({ ...s, timeWheelOpen: !s.timeWheelOpen })}
                  style={{
                    ...plain,
                    borderRadius: 6,
                    fontSize: 14,
                    background: shade('surface', 100),
                    color: s.timeWheelOpen ? ACCENT : shade('surface', 900),
                  }}
                >
                  {timeText}
                </button>,
                true,
              )}
              {s.timeWheelOpen && timeWheel(160)}
            </>
          ) : (
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 16px' }}>{today}</div>
          )}
        </>
      ) : (
        <>
          {row(kitText(TEXTS.date), null, s.format === 'date')}
          <DatePickerView
            key={s.generation}
            precision="day"
            min={DATE_SHEET_EARLIEST}
            max={DATE_SHEET_LATEST}
            value={s.value}
            onChange={(day) => setS(R.turnDateWheel(s, day))}
            style={{ '--height': '200px' }}
          />
          {s.format === 'time' && (
            <>
              {row(kitText(TEXTS.time), <span style={{ fontSize: 14 }}>{timeText}</span>, true)}
              {timeWheel(200)}
            </>
          )}
        </>
      )}
    </div>
  );
});

/** Shows the sheet on the bill's date; resolves with the confirmed moment, none when dismissed. */
export function showPaymentDetailDateOnlySheet(start: Date, projectId: number): Promise<Date | undefined> {
  // onConfirm closes the sheet with the Date built by confirm, so the format has already been
  // handed to the store when the promise resolves.
  return showSheet<Date>((close) => (
    <DetailDateSheetBody start={start} projectId={projectId} onConfirm={(value) => close(value)} />
  ));
}
