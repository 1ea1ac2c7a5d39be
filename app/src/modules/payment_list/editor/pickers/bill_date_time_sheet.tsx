// The bottom sheet in which a bill's date and time are set: a month calendar or wheels, date only or date
// and time, a way back to today. It works on copies and hands them back only on Done.
import { DatePickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  billCalendarMonthLayout,
  calendarWeekdayLabels,
} from '../../../../common/controls/calendar/bill_calendar_month_grid';
import { scaledFontSize } from '../../../../common/controllers/text_size_controller';
import { HourMinuteWheel } from '../../../../common/controls/hour_minute_wheel';
import { kitColors } from '../../../../common/controls/kit_theme';
import { cssColor, withAlpha } from '../../../../common/style/color';
import {
  CALENDAR_STYLE_KEY,
  PROJECT_DATE_FORMAT_PREFIX,
  readCalWeekStartMode,
  resolveBillDateFormat,
  prefersCalendarDatePicker,
} from '../../../../common/utils/week_start';
import { localeState } from '../../../../l10n/app_locale_service';
import { kvStore } from '../../../../platform/kv_store';
import { showSheet } from '../../../../platform/sheets';
import { TEXT_SCALE_VARIABLE } from '../../../../platform/text_scale_jsx/scale_style';
import {
  clampDt,
  timeText,
  ymd,
  type BillCycleValues,
  type BillDateRange,
  type BillDateTimeSheetInput,
  type BillDateTimeSheetResult,
} from '../bill_edit_dates';
import { billEditText } from '../bill_edit_texts';

/**
 * Holds the texts 'yes' and 'no', not a boolean.
 */
export const SHOW_BILL_TIME_KEY = 'showBillTime';
/**
 * Holds a boolean and is merely read here; Done compares it with exactly true, so a stored text
 * such as 'yes' would not count as the user's choice.
 */
export const SHOW_BILL_TIME_USER_SET_KEY = 'showBillTimeUserSet';

/**
 * 'time' stands for date and time together. Done stores these words as they are under the ledger's
 * key, so renaming one also changes what is written to the store.
 */
type Mode = 'time' | 'date';

/** The sheet's working state; every change goes through clampDt. */
export interface DateSheetState {
  /**
   * May still carry a time of day in date mode: switching the mode leaves it alone, and Done cuts
   * it off.
   */
  value: Date;
  mode: Mode;
  calendarStyle: boolean;
  /**
   * Matters in calendar style with mode 'time'; the wheel layout shows its time wheel regardless.
   */
  timeWheelOpen: boolean;
  /**
   * Part of the pickers' React keys. Raising it mounts them afresh from the current value, which
   * drops inner state such as the month paged to.
   */
  generation: number;
}

/**
 * Takes year, month and day from the picked day and the time from the old value, or midnight in
 * date mode. With 14:30 set, picking 1 June gives 1 June 14:30, in date mode 1 June 00:00. The
 * generation stays as it is, so the picker in use is not rebuilt under the user's finger.
 */
export function dateSheetPickDay(state: DateSheetState, day: Date, range: BillDateRange): DateSheetState {
  const hour = state.mode === 'time' ? state.value.getHours() : 0;
  const minute = state.mode === 'time' ? state.value.getMinutes() : 0;
  const value = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0);
  // Clamped after day and time are joined, because a day inside the range can still fall outside
  // it with the kept time: with a range ending on 20 May at 12:00, 20 May 15:20 is too late.
  return { ...state, value: clampDt(value, range) };
}

/**
 * Keeps the day and replaces the time, with seconds set to 0. It does not look at the mode; the
 * body offers the time wheel in 'time' mode alone.
 */
export function dateSheetPickTime(
  state: DateSheetState,
  hour: number,
  minute: number,
  range: BillDateRange,
): DateSheetState {
  const v = state.value;
  return { ...state, value: clampDt(new Date(v.getFullYear(), v.getMonth(), v.getDate(), hour, minute, 0), range) };
}

/**
 * The clock comes in as an argument, which keeps the function free of hidden input. In 'time' mode
 * 09:41:33 becomes 09:41:00, in date mode midnight; a range without today gives the clamped date
 * instead.
 */
export function dateSheetToday(state: DateSheetState, range: BillDateRange, now: Date): DateSheetState {
  const target =
    state.mode === 'time'
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), 0)
      : new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The generation goes up even when the value stays the same: someone who paged the calendar to
  // August with today still chosen must get back to the current month, and the calendar reads its
  // month from the value at mounting.
  return { ...state, value: clampDt(target, range), generation: state.generation + 1 };
}

/** Done: the mode is remembered for the ledger and, unless the user chose it, for bill rows. */
export function dateSheetDone(
  state: DateSheetState,
  projectId: number,
  cycle: BillCycleValues,
): BillDateTimeSheetResult {
  // The writes are not awaited, so the result goes back at once. For ledger 6 the key is
  // project_date_format_6.
  void kvStore.default.set(PROJECT_DATE_FORMAT_PREFIX + String(projectId), state.mode);
  if (kvStore.default.get(SHOW_BILL_TIME_USER_SET_KEY) !== true) {
    void kvStore.default.set(SHOW_BILL_TIME_KEY, state.mode === 'time' ? 'yes' : 'no');
  }
  const v = state.value;
  // Both branches build a new Date, so the caller never shares the one in the sheet's state. In
  // date mode 20 May 15:20 leaves as 20 May 00:00.
  const payDateTime =
    state.mode === 'date' ? new Date(v.getFullYear(), v.getMonth(), v.getDate()) : new Date(v.getTime());
  // The cycle's fields lie flat beside the date in the result, not in an object of their own.
  return { payDateTime, ...cycle, withTime: state.mode === 'time' };
}

const startOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
/**
 * Compares calendar days, so a cell's date matches a value of 15:20 on that day.
 */
const sameDay = (a: Date, b: Date) => ymd(a) === ymd(b);

// Seven columns share a phone's width: past this scale a day's figures and weekday names run into their neighbours.
const CALENDAR_MAX_SCALE = 1.5;
/**
 * Grows with the text scale up to the cap: 36px at 1, 43.2px at 1.2, 54px at 1.5 and above. The
 * fallback of 1 applies where the variable is not set.
 */
const DAY_SIZE = `calc(36px * min(var(${TEXT_SCALE_VARIABLE}, 1), ${CALENDAR_MAX_SCALE}))`;

/**
 * Owns the month on view and nothing else. The chosen day comes in through value and a click goes
 * out through onPick, so paging through months never changes the bill's date.
 */
const MonthCalendar = observer(function MonthCalendar(props: {
  value: Date;
  range: BillDateRange;
  onPick: (day: Date) => void;
}) {
  const colors = kitColors();
  // Read from the value at mounting only. A later value does not turn the page; the parent does
  // that by changing the key.
  const [month, setMonth] = useState(() => startOfMonth(props.value));
  const weekStart = readCalWeekStartMode();
  const layout = billCalendarMonthLayout(month, weekStart);
  const language = localeState.localizations.languageTag;
  const firstMonth = startOfMonth(props.range.first);
  const lastMonth = startOfMonth(props.range.last);
  // Month starts are compared, not days: with a range from 15 March, the March page can be reached
  // and going back ends there.
  const canBack = month.getTime() > firstMonth.getTime();
  const canForward = month.getTime() < lastMonth.getTime();
  // A language tag absent from this table would yield undefined, for which Intl falls back to the
  // runtime's default locale.
  const title = new Intl.DateTimeFormat({ zh: 'zh-CN', tc: 'zh-TW', ja: 'ja-JP', en: 'en-US' }[language], {
    year: 'numeric',
    month: 'long',
  }).format(month);
  // The start of the range cut to midnight. With a range from 10:00, comparing midnight of that
  // same day with the raw start would disable a day that is partly allowed; picking it with an
  // earlier time is then clamped.
  const firstDay = new Date(props.range.first.getFullYear(), props.range.first.getMonth(), props.range.first.getDate());
  // The Date constructor carries months over the year: December, index 11, plus 1 gives January of
  // the next year. Building on day 1 avoids the overflow that day 31 would cause in a shorter
  // month.
  const arrow = (enabled: boolean, delta: number, glyph: string): ReactNode => (
    <button
      type="button"
      disabled={!enabled}
      data-testid={delta < 0 ? 'bill-date-prev-month' : 'bill-date-next-month'}
      onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() + delta, 1))}
      style={{ ...plainButton, fontSize: 20, padding: '4px 12px', opacity: enabled ? 1 : 0.3 }}
    >
      {glyph}
    </button>
  );
  return (
    <div data-testid="bill-date-calendar" style={{ padding: '0 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 0' }}>
        {arrow(canBack, -1, '‹')}
        <span style={{ fontSize: 15, fontWeight: 600 }}>{title}</span>
        {arrow(canForward, 1, '›')}
      </div>
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', textAlign: 'center', rowGap: 4 }}
      >
        {calendarWeekdayLabels(language, weekStart).map((label) => (
          <span
            key={label}
            style={{
              fontSize: scaledFontSize(12, CALENDAR_MAX_SCALE),
              whiteSpace: 'nowrap',
              color: cssColor(colors.getColorWithShade('surface', 600)),
            }}
          >
            {label}
          </span>
        ))}
        {layout.cells.map((cell) => {
          // The end needs no cut to midnight, as the midnight of the last day is never later than
          // a moment on that day.
          const enabled =
            cell.inMonth &&
            cell.date.getTime() >= firstDay.getTime() &&
            cell.date.getTime() <= props.range.last.getTime();
          // Cells of neighbouring months are left out, so a filler cell for the same date is not
          // marked as pressed.
          const chosen = cell.inMonth && sameDay(cell.date, props.value);
          // Cells outside the month are hidden by visibility, not removed: they hold their grid
          // places, which keeps the days under their weekdays.
          return (
            <button
              key={cell.key}
              type="button"
              disabled={!enabled}
              data-testid={cell.inMonth ? `bill-date-day-${cell.key}` : undefined}
              aria-pressed={chosen}
              onClick={() => props.onPick(cell.date)}
              style={{
                ...plainButton,
                width: `min(100%, ${DAY_SIZE})`,
                aspectRatio: '1',
                margin: '0 auto',
                borderRadius: '50%',
                fontSize: scaledFontSize(14, CALENDAR_MAX_SCALE),
                visibility: cell.inMonth ? 'visible' : 'hidden',
                background: chosen ? cssColor(colors.getColorWithShade('primary', 400)) : 'transparent',
                color: chosen
                  ? '#ffffff'
                  : cssColor(withAlpha(colors.getColorWithShade('surface', 900), enabled ? 1 : 0.3)),
              }}
            >
              {cell.date.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Spread first in the style objects, so that what follows can override it. MonthCalendar above may
 * use it because it is read at rendering, after the module has been evaluated.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
  color: 'inherit',
  padding: 0,
};

export interface BillDateTimeSheetBodyProps {
  /**
   * Its value and cycle are copied into state at mounting; the range and ledger id are read from
   * the props on later renders too.
   */
  input: BillDateTimeSheetInput;
  onDone: (result: BillDateTimeSheetResult) => void;
  /**
   * Asked when Today is pressed, not at opening, so a sheet left open past midnight goes to the
   * new day. The system clock stands in when it is absent.
   */
  now?: () => Date;
  /** The recurring-bill card below the pickers. */
  /** The recurring card; given the date picked so far, so its next-bill line follows the wheel. */
  cycleCard?: (cycle: BillCycleValues, onChange: (cycle: BillCycleValues) => void, billDate: Date) => ReactNode;
}

/**
 * Holds the date state and the repeat cycle side by side. Pickers replace the date state through
 * the dateSheet functions, the card replaces the cycle, and Done joins the two in dateSheetDone.
 */
export const BillDateTimeSheetBody = observer(function BillDateTimeSheetBody(props: BillDateTimeSheetBodyProps) {
  const { input } = props;
  const now = props.now ?? (() => new Date());
  const colors = kitColors();
  // The initializer runs once. A bill date outside the range starts at the clamped value, so Done
  // without any change can return another date than the one passed in.
  const [state, setState] = useState<DateSheetState>(() => ({
    value: clampDt(input.value, input.range),
    mode: resolveBillDateFormat(input.projectId),
    calendarStyle: prefersCalendarDatePicker(),
    timeWheelOpen: false,
    generation: 0,
  }));
  // A copy one level deep: replacing a field leaves the caller's cycle as it was.
  const [cycle, setCycle] = useState<BillCycleValues>(() => ({ ...input.cycle }));
  const accent = cssColor(colors.getColorWithShade('primary', 400));
  const secondary = cssColor(colors.getColorWithShade('surface', 600));

  // Pressing the active mode does nothing. Switching changes the mode alone, so going from 15:20
  // to date mode and straight back shows 15:20 again; picking a day or Today in between sets the
  // time to 00:00.
  const chip = (mode: Mode, label: string) => {
    const on = state.mode === mode;
    return (
      <button
        type="button"
        data-testid={`bill-date-mode-${mode}`}
        aria-pressed={on}
        onClick={() => !on && setState({ ...state, mode })}
        style={{
          ...plainButton,
          padding: '6px 12px',
          borderRadius: 14,
          whiteSpace: 'nowrap',
          fontSize: 14,
          fontWeight: on ? 600 : 400,
          color: on ? accent : secondary,
          background: on ? cssColor(withAlpha(colors.getColorWithShade('primary', 400), 0.1)) : 'transparent',
        }}
      >
        {label}
      </button>
    );
  };

  // Built once and placed once in each layout: in the time row when a time is shown, otherwise in
  // the date row or a row of its own.
  const todayButton = (
    <button
      type="button"
      data-testid="bill-date-today"
      onClick={() => setState(dateSheetToday(state, input.range, now()))}
      style={{
        ...plainButton,
        color: accent,
        fontSize: 14,
        padding: '6px 4px',
        whiteSpace: 'nowrap',
        marginLeft: 'auto',
      }}
    >
      {billEditText('backToToday')}
    </button>
  );

  // The style is a lasting preference, stored on the press, so dismissing the sheet does not undo
  // it.
  const toggleStyle = () => {
    const calendarStyle = !state.calendarStyle;
    void kvStore.default.set(CALENDAR_STYLE_KEY, calendarStyle ? 'yes' : 'no');
    // The open flag is reset so that returning to the calendar starts with the time wheel folded.
    setState({ ...state, calendarStyle, timeWheelOpen: false, generation: state.generation + 1 });
  };

  // The empty flexible span takes up the spare width and pushes Today to the right edge; the row
  // wraps when large text leaves no room.
  const label = (text: string, trailing: ReactNode, withToday: boolean) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', padding: '8px 16px', gap: 8 }}>
      <span style={{ fontSize: 13, fontWeight: 600, color: secondary, whiteSpace: 'nowrap' }}>{text}</span>
      {trailing}
      <span style={{ flex: 1 }} />
      {withToday && todayButton}
    </div>
  );

  const pickDay = (day: Date) => setState(dateSheetPickDay(state, day, input.range));
  const pickTime = (hour: number, minute: number) => setState(dateSheetPickTime(state, hour, minute, input.range));
  // Serves both layouts. The generation in the key makes Today mount a new wheel at the current
  // hour and minute, while turning the wheel itself keeps the key.
  const timeWheel = (key: string, height: number) => (
    <HourMinuteWheel
      key={key}
      testId="bill-time-wheel"
      hour={state.value.getHours()}
      minute={state.value.getMinutes()}
      height={height}
      onChange={pickTime}
    />
  );

  return (
    <div data-testid="bill-date-sheet" style={{ paddingBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '10px 8px 6px' }}>
        <button
          type="button"
          data-testid="bill-date-style-toggle"
          aria-label={billEditText(state.calendarStyle ? 'toWheelPicker' : 'toCalendarPicker')}
          title={billEditText(state.calendarStyle ? 'toWheelPicker' : 'toCalendarPicker')}
          onClick={toggleStyle}
          style={{ ...plainButton, fontSize: 20, width: 40, height: 36, flexShrink: 0, color: secondary }}
        >
          {state.calendarStyle ? '☰' : '▦'}
        </button>
        {/* At a large text size the two modes stack rather than push Done off the sheet. */}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
          {chip('time', billEditText('dateAndTime'))}
          {chip('date', billEditText('date'))}
        </div>
        <button
          type="button"
          data-testid="bill-date-done"
          onClick={() => props.onDone(dateSheetDone(state, input.projectId, cycle))}
          style={{
            ...plainButton,
            color: accent,
            fontSize: 15,
            fontWeight: 600,
            padding: '6px 12px',
            flexShrink: 0,
            whiteSpace: 'nowrap',
          }}
        >
          {billEditText('confirm')}
        </button>
      </div>
      {state.calendarStyle ? (
        <>
          <MonthCalendar key={state.generation} value={state.value} range={input.range} onPick={pickDay} />
          {state.mode === 'time' ? (
            <>
              <div
                style={{
                  height: 1,
                  margin: '8px 16px 0',
                  background: cssColor(colors.getColorWithShade('surface', 200)),
                }}
              />
              {label(
                billEditText('time'),
                <button
                  type="button"
                  data-testid="bill-date-time-button"
                  onClick={() => setState({ ...state, timeWheelOpen: !state.timeWheelOpen })}
                  style={{
                    ...plainButton,
                    padding: '3px 8px',
                    borderRadius: 6,
                    fontSize: 14,
                    background: cssColor(colors.getColorWithShade('surface', 100)),
                    color: state.timeWheelOpen ? accent : cssColor(colors.getColorWithShade('surface', 900)),
                  }}
                >
                  {timeText(state.value)}
                </button>,
                true,
              )}
              {state.timeWheelOpen && timeWheel(String(state.generation), 160)}
            </>
          ) : (
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 16px' }}>{todayButton}</div>
          )}
        </>
      ) : (
        <>
          {label(billEditText('date'), null, state.mode === 'date')}
          <DatePickerView
            key={state.generation}
            precision="day"
            min={input.range.first}
            max={input.range.last}
            value={state.value}
            onChange={pickDay}
            style={{ '--height': '200px' }}
          />
          {state.mode === 'time' && (
            <>
              {label(billEditText('time'), <span style={{ fontSize: 14 }}>{timeText(state.value)}</span>, true)}
              {timeWheel(`t${state.generation}`, 200)}
            </>
          )}
        </>
      )}
      {props.cycleCard?.(cycle, setCycle, state.value)}
    </div>
  );
});

/** Opens the sheet; resolves with the result of Done, or none when it was dismissed. */
export function showBillDateTimeSheet(input: BillDateTimeSheetInput): Promise<BillDateTimeSheetResult | undefined> {
  // No cycleCard is passed, so a sheet opened here hands the cycle back with the values it came
  // with.
  return showSheet<BillDateTimeSheetResult>((close) => (
    <BillDateTimeSheetBody input={input} onDone={(result) => close(result)} />
  ));
}
