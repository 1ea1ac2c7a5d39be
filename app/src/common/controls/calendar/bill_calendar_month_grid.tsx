// The bill tab's month calendar: one row per week, each day with its expense and income (or its balance)
// in short form and a heat fill that grows with the day's amount against the other days of the month. It
// holds no state: the host passes the month, the amounts and the selection, and hears taps and swipes.
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef } from 'react';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { consumeAmtColor, earnAmtColor, readBillAmountColorMode } from '../../style/bill_amount_style';
import { type Color, TRANSPARENT, cssColor, withAlpha } from '../../style/color';
import type { PaletteReader } from '../../style/palette_reader';
import { HeatScale } from '../../utils/heat_scale';
import { formatAmtStr } from '../../utils/payment_amount_sign';
import { groupedHalfText } from '../../../../../core/money';
import { FitLineText } from '../fit_text/fit_line_text';
import { kitColors, kitLanguage } from '../kit_theme';

/**
 * Either amount may be negative: the heat works on absolute values, and calendarAmountLines flips
 * the sign it prints. Ordinary spending is a positive `expense`.
 */
export interface BillCalendarDayAmount {
  income: number;
  expense: number;
}

/**
 * Keyed by ymdKey. A day may be missing from the map, and is then drawn like a day without money:
 * no lines and the blank fill.
 */
export type BillCalendarDayAmounts = ReadonlyMap<string, BillCalendarDayAmount>;

export type HeatType = 'none' | 'expense' | 'income';

/**
 * Two separate scales, so one large income does not push the month's expense days down to a paler
 * level.
 */
export interface MonthHeatScales {
  expense: HeatScale;
  income: HeatScale;
}

/** A swipe faster than this (pixels per second) turns the month. */
export const MONTH_SWIPE_VELOCITY = 160;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The key of a day in the amounts map: "yyyy-MM-dd", zero-padded. */
export function ymdKey(date: Date): string {
  // Reads the local calendar fields, because toISOString would give the UTC day, which can be the
  // day before or after. getMonth counts from 0, hence the + 1: 5 March 2024 gives "2024-03-05".
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export interface CalendarCell {
  date: Date;
  key: string;
  inMonth: boolean;
}

/**
 * `leading` and `trailing` count the days borrowed from the neighbouring months, so leading + days
 * + trailing equals cells.length and rows * 7.
 */
export interface MonthLayout {
  leading: number;
  days: number;
  trailing: number;
  rows: number;
  cells: CalendarCell[];
}

/** The weeks of the month: `weekStartMode` 1 starts them on Monday, any other value on Sunday. */
export function billCalendarMonthLayout(month: Date, weekStartMode: number): MonthLayout {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const first = new Date(year, monthIndex, 1);
  // Day 0 of the next month is the last day of this one: for February 2024 this gives 29. December
  // works too, since Date carries month 12 over into the next year.
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const sundayBased = first.getDay();
  // getDay counts from Sunday as 0. Adding 6 modulo 7 makes Monday 0 and Sunday 6, so a month that
  // starts on a Sunday has six leading cells in a Monday week.
  const leading = weekStartMode === 1 ? (sundayBased + 6) % 7 : sundayBased;
  // The outer modulo turns 7 into 0, so a month that already ends on the last weekday gets no
  // extra row. February 2024 with Monday weeks: leading 3, 32 % 7 = 4, trailing 3, which makes 35
  // cells in 5 rows.
  const trailing = (7 - ((leading + days) % 7)) % 7;
  const count = leading + days + trailing;
  const cells: CalendarCell[] = [];
  for (let i = 0; i < count; i++) {
    // Built from the calendar fields, so a daylight-saving change never shifts a cell to another day.
    const date = new Date(year, monthIndex, 1 - leading + i);
    // Day numbers of 0 or less run back into the previous month. With leading 3 in February 2024,
    // i = 0 asks for day -2, which is 29 January, and i = 3 is the first cell in the month.
    cells.push({ date, key: ymdKey(date), inMonth: i >= leading && i < leading + days });
  }
  return { leading, days, trailing, rows: count / 7, cells };
}

/**
 * Each list must start with Monday and hold seven labels, because calendarWeekdayLabels finds
 * Sunday at index 6.
 */
const WEEKDAYS: Record<LanguageTag, readonly string[]> = {
  zh: ['一', '二', '三', '四', '五', '六', '日'],
  tc: ['一', '二', '三', '四', '五', '六', '日'],
  ja: ['月', '火', '水', '木', '金', '土', '日'],
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
};

/**
 * Needs the same weekStartMode as billCalendarMonthLayout, or the labels stand over the wrong
 * columns. Each branch returns a new array, so a caller cannot change the shared table.
 */
export function calendarWeekdayLabels(language: LanguageTag, weekStartMode: number): string[] {
  const mondayFirst = WEEKDAYS[language];
  return weekStartMode === 1 ? [...mondayFirst] : [mondayFirst[6], ...mondayFirst.slice(0, 6)];
}

/** Each day as its net amount only: a positive balance as income, a negative one as expense. */
export function balanceDayAmounts(amounts: BillCalendarDayAmounts): Map<string, BillCalendarDayAmount> {
  const result = new Map<string, BillCalendarDayAmount>();
  for (const [key, entry] of amounts) {
    const net = entry.income - entry.expense;
    // At most one side is non-zero afterwards: income 30 with expense 50 becomes income 0, expense
    // 20. A day that balances out stays in the map with two zeros.
    result.set(key, { income: net > 0 ? net : 0, expense: net < 0 ? -net : 0 });
  }
  return result;
}

/**
 * There is no filter by month here: every non-zero entry of the map feeds the scales, so the
 * entries the host passes decide what a day is compared with. `showBalance` must match the value
 * given to resolveCellHeat, otherwise a net amount would be ranked among gross ones.
 */
export function buildMonthHeatScales(amounts: BillCalendarDayAmounts, showBalance: boolean): MonthHeatScales {
  const source = showBalance ? balanceDayAmounts(amounts) : amounts;
  const expense: number[] = [];
  const income: number[] = [];
  for (const entry of source.values()) {
    // Zeros are left out so that days without money do not count as samples. Absolute values are
    // stored because resolveCellHeat looks levels up by absolute value.
    if (entry.expense !== 0) expense.push(Math.abs(entry.expense));
    if (entry.income !== 0) income.push(Math.abs(entry.income));
  }
  return { expense: HeatScale.monthlyExpenseDefault(expense), income: HeatScale.monthlyExpenseDefault(income) };
}

export interface CellHeat {
  type: HeatType;
  level: number;
}

/** The heat of an in-month day; ties of expense and income go to expense. */
export function resolveCellHeat(
  entry: BillCalendarDayAmount | undefined,
  scales: MonthHeatScales,
  showBalance: boolean,
): CellHeat {
  let type: HeatType;
  let amount: number;
  // A missing entry goes to the other branch even in balance mode, where both amounts default to 0
  // and the type becomes 'none'.
  if (showBalance && entry) {
    const net = entry.income - entry.expense;
    type = net > 0 ? 'income' : net < 0 ? 'expense' : 'none';
    amount = Math.abs(net);
  } else {
    // Only the larger side colours the day. Expense 80 with income 50 is ranked as 80 on the
    // expense scale, and the income leaves no trace in the fill.
    const e = Math.abs(entry?.expense ?? 0);
    const i = Math.abs(entry?.income ?? 0);
    if (e === 0 && i === 0) type = 'none';
    else if (e > 0 && i > 0) type = e >= i ? 'expense' : 'income';
    else type = e > 0 ? 'expense' : 'income';
    amount = type === 'expense' ? e : type === 'income' ? i : 0;
  }
  if (type === 'none' || amount === 0) return { type, level: 0 };
  return { type, level: (type === 'expense' ? scales.expense : scales.income).levelOf(amount) };
}

/**
 * Indexed by level - 1, so level 1 is the faintest and level 5 the strongest. The cap of 5 in
 * heatFillByLevel has to follow the length of this list.
 */
const HEAT_OPACITY = [0.1, 0.2, 0.4, 0.55, 0.7];
const BLANK_FILL = 0xff323438;
const EXPENSE_FALLBACK = 0xffff5362;
const INCOME_FILL = 0xffee9102;

/**
 * Fractions are cut off and high levels capped: 2.8 is drawn as level 2 with opacity 0.2, and 7 as
 * level 5 with 0.7. Below 1, or for type 'none', the day gets the barely visible blank fill.
 */
export function heatFillByLevel(level: number, type: HeatType, theme?: PaletteReader): Color {
  if (level < 1 || type === 'none') return withAlpha(BLANK_FILL, 0.03);
  const opacity = HEAT_OPACITY[Math.min(5, Math.trunc(level)) - 1];
  if (type === 'income') return withAlpha(INCOME_FILL, opacity);
  return withAlpha(theme ? theme.getColorWithShade('primary', 300) : EXPENSE_FALLBACK, opacity);
}

/**
 * Takes the type from the cell's visual, so in plain mode, where that type is 'none', a selected
 * day gets the last colour whatever its amounts are.
 */
export function selectedDateCircleColor(type: HeatType, theme: PaletteReader): Color {
  if (type === 'expense') return theme.getColorWithShade('primary', 400);
  if (type === 'income') return 0xffc87900;
  return 0xff908ae6;
}

export interface CellVisual {
  type: HeatType;
  fill: Color;
  dayColor: Color;
  amountColor: Color;
}

/**
 * The order of the checks matters: a day outside the month is dimmed in either mode, then plain
 * mode skips the heat, and only then are the scales consulted.
 */
export function resolveCellVisual(
  entry: BillCalendarDayAmount | undefined,
  inMonth: boolean,
  scales: MonthHeatScales,
  plainMode: boolean,
  showBalance: boolean,
  theme: PaletteReader,
): CellVisual {
  if (!inMonth) {
    const dim = withAlpha(theme.getColorWithShade('surface', 600), 0.55);
    return { type: 'none', fill: TRANSPARENT, dayColor: dim, amountColor: dim };
  }
  const ink = theme.getColorWithShade('surface', 900);
  if (plainMode) return { type: 'none', fill: heatFillByLevel(0, 'none'), dayColor: ink, amountColor: ink };
  const heat = resolveCellHeat(entry, scales, showBalance);
  return { type: heat.type, fill: heatFillByLevel(heat.level, heat.type, theme), dayColor: ink, amountColor: ink };
}

const UNITS: Record<LanguageTag, string> = { zh: '万', tc: '萬', ja: '万', en: 'w' };

/** Removes trailing zeros after a decimal point, and the point when nothing is left behind it. */
export function trimCalendarAmountZeros(text: string): string {
  // The test for a point protects whole numbers, as the pattern alone would turn "100" into "1".
  // With it "1.50" becomes "1.5" and "2.00" becomes "2".
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** The short form of |amount|: ten thousands, grouped, with the unit from 10000 up, else at most two decimals. */
export function formatCalendarCellAmount(amount: number, language: LanguageTag): string {
  // The sign is dropped here, and calendarAmountLines puts its own in front.
  const a = Math.abs(amount);
  if (a >= 10000) {
    const quotient = a / 10000;
    // Below ten units one decimal is kept, from ten up none, so the text stays short in a narrow
    // cell: 25000 reads 2.5 with the unit and 250000 reads 25.
    return trimCalendarAmountZeros(groupedHalfText(quotient, quotient < 10 ? 1 : 0)) + UNITS[language];
  }
  return trimCalendarAmountZeros(formatAmtStr(a, 2, { symbol: '' }));
}

/**
 * `kind` is also the React key of the line in a cell, so a day can hold at most one line of each
 * kind.
 */
export interface CalendarAmountLine {
  text: string;
  kind: 'expense' | 'income' | 'balance';
  /** For the balance line: whether it is not below zero. */
  positive: boolean;
}

/** The amount lines under a day number: none without a non-zero amount. */
export function calendarAmountLines(
  entry: BillCalendarDayAmount | undefined,
  showBalance: boolean,
  language: LanguageTag,
): CalendarAmountLine[] {
  if (!entry || (entry.income === 0 && entry.expense === 0)) return [];
  if (showBalance) {
    // A day whose income and expense cancel out still gets a line, with a plus sign, because the
    // check above drops only days where both are zero.
    const net = entry.income - entry.expense;
    const sign = net >= 0 ? '+' : '-';
    return [{ text: sign + formatCalendarCellAmount(net, language), kind: 'balance', positive: net >= 0 }];
  }
  const lines: CalendarAmountLine[] = [];
  if (entry.expense !== 0) {
    // A negative expense, such as a refund larger than the spending, is shown with a plus; a
    // negative income below gets a minus in the same way.
    const sign = entry.expense >= 0 ? '-' : '+';
    lines.push({ text: sign + formatCalendarCellAmount(entry.expense, language), kind: 'expense', positive: false });
  }
  if (entry.income !== 0) {
    const sign = entry.income >= 0 ? '+' : '-';
    lines.push({ text: sign + formatCalendarCellAmount(entry.income, language), kind: 'income', positive: true });
  }
  return lines;
}

/** +1 (next month) for a fast swipe to the left, -1 for one to the right, 0 for a slower drag. */
export function monthSwipeDirection(velocityX: number): number {
  // Moving left makes clientX fall, so the velocity is negative. Both comparisons are strict:
  // exactly 160 does not turn the month.
  if (velocityX < -MONTH_SWIPE_VELOCITY) return 1;
  if (velocityX > MONTH_SWIPE_VELOCITY) return -1;
  return 0;
}

/**
 * Compares local calendar fields, so a selected date that carries a time of day still matches its
 * cell.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export interface BillCalendarMonthGridProps {
  /** Colours; the theme in force when absent. */
  theme?: PaletteReader;
  /** Any date inside the month shown. */
  month: Date;
  dayAmounts: BillCalendarDayAmounts;
  /** 1: weeks start on Monday; anything else: on Sunday. */
  weekStartMode: number;
  selectedDate?: Date | null;
  /**
   * Receives a new Date at local midnight of the tapped day, and is called for days of the shown
   * month only.
   */
  onDateTap: (date: Date) => void;
  /**
   * Called with 1 or -1, not with 0. The host has to change `month` itself, since the grid keeps
   * no month of its own.
   */
  onMonthSwipe: (delta: number) => void;
  showBalance?: boolean;
  plainMode?: boolean;
}

// A press that moves further than this is a drag, not a tap.
const DRAG_SLOP = 18;
// Velocity is measured over the last stretch of the drag, as a fling is.
const VELOCITY_WINDOW_MS = 100;

export const BillCalendarMonthGrid = observer(function BillCalendarMonthGrid(props: BillCalendarMonthGridProps) {
  const {
    month,
    dayAmounts,
    weekStartMode,
    selectedDate,
    onDateTap,
    onMonthSwipe,
    showBalance = false,
    plainMode = false,
  } = props;
  const theme = props.theme ?? kitColors();
  const language = kitLanguage();
  const layout = billCalendarMonthLayout(month, weekStartMode);
  const scales = buildMonthHeatScales(dayAmounts, showBalance);
  const colorMode = readBillAmountColorMode();
  const earn = earnAmtColor(colorMode, theme.isDarkMode);
  const consume = consumeAmtColor(colorMode, theme.isDarkMode);
  // The gesture lives in a ref, so pointer moves do not render the grid again. Null means that no
  // press is being followed.
  const drag = useRef<{ x: number; y: number; samples: { x: number; t: number }[]; dragging: boolean } | null>(null);
  // The browser may send a click after the pointer is lifted, even at the end of a drag. This flag
  // lets onClick ignore it, so that a swipe does not also select a day.
  const suppressTap = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Cleared at the next press and not in onClick, because a drag that ends on another element
    // may bring no click to a cell, and a flag left set would swallow the next real tap.
    suppressTap.current = false;
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      samples: [{ x: event.clientX, t: event.timeStamp }],
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    // The drag must be more horizontal than vertical when it passes the slop. Once set, `dragging`
    // stays on for the rest of the press, even if the finger comes back.
    if (!state.dragging && Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) state.dragging = true;
    state.samples.push({ x: event.clientX, t: event.timeStamp });
    // Drops samples older than the window but keeps at least two, so after sparse moves there is
    // still a start point to measure from.
    while (state.samples.length > 2 && event.timeStamp - state.samples[0].t > VELOCITY_WINDOW_MS) state.samples.shift();
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = null;
    if (!state?.dragging) return;
    // Set before the speed is looked at: a slow drag neither turns the month nor counts as a tap.
    suppressTap.current = true;
    const from = state.samples[0];
    // Time runs up to the release, so a pause before lifting lowers the speed. 60 pixels in 80 ms
    // give 750 per second and turn the month; held until 1000 ms they give 60 and do not.
    const dt = (event.timeStamp - from.t) / 1000;
    const velocity = dt > 0 ? (event.clientX - from.x) / dt : 0;
    const delta = monthSwipeDirection(velocity);
    if (delta !== 0) onMonthSwipe(delta);
  };

  const weekdays = calendarWeekdayLabels(language, weekStartMode);
  const rows: CalendarCell[][] = [];
  for (let r = 0; r < layout.rows; r++) rows.push(layout.cells.slice(r * 7, r * 7 + 7));
  return (
    <div
      data-testid="bill-calendar-grid"
      data-rows={layout.rows}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled press is dropped without turning the month. This happens when the browser
        // takes over a vertical scroll, which `touchAction: 'pan-y'` leaves to it.
        drag.current = null;
      }}
      style={{
        background: cssColor(theme.getColorWithShade('surface', 0)),
        borderRadius: 22,
        boxShadow: `0 2px 12px ${cssColor(theme.billListCardShadow)}`,
        padding: 12,
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: 8 }}>
        {weekdays.map((label, i) => (
          <span
            key={i}
            data-testid="bill-calendar-weekday"
            style={{
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 500,
              color: cssColor(theme.getColorWithShade('surface', 600)),
            }}
          >
            {label}
          </span>
        ))}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {rows.map((week, r) => (
          <div
            key={r}
            data-testid="bill-calendar-week"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: 8 }}
          >
            {week.map((cell) => {
              // Looked up for borrowed days as well, so they show their amounts, dimmed, if the
              // host's map contains them.
              const entry = dayAmounts.get(cell.key);
              const visual = resolveCellVisual(entry, cell.inMonth, scales, plainMode, showBalance, theme);
              const selected = selectedDate ? sameDay(selectedDate, cell.date) : false;
              const lines = calendarAmountLines(entry, showBalance, language);
              const lineColor = (line: CalendarAmountLine): Color => {
                // On a heat fill the text stays in the ink colour, as the fill already tells the
                // type. Only plain mode, which has no heat, colours the lines by kind.
                if (!plainMode || !cell.inMonth) return visual.amountColor;
                if (line.kind === 'balance') return line.positive ? earn : consume;
                return line.kind === 'expense' ? consume : earn;
              };
              return (
                <div
                  key={cell.key}
                  role={cell.inMonth ? 'button' : undefined}
                  tabIndex={cell.inMonth ? 0 : undefined}
                  aria-disabled={cell.inMonth ? undefined : true}
                  aria-pressed={cell.inMonth ? selected : undefined}
                  data-testid={`bill-calendar-day-${cell.key}`}
                  data-in-month={cell.inMonth || undefined}
                  data-heat={visual.type}
                  className={cell.inMonth ? 'kit-ink' : undefined}
                  onClick={() => {
                    if (!cell.inMonth || suppressTap.current) return;
                    onDateTap(new Date(cell.date.getFullYear(), cell.date.getMonth(), cell.date.getDate()));
                  }}
                  onKeyDown={(event) => {
                    // The cell is a div with a button role, so Enter and Space have to be handled
                    // by hand. preventDefault keeps Space from scrolling the page. The drag flag
                    // is not consulted, as it concerns pointer input only.
                    if (cell.inMonth && (event.key === 'Enter' || event.key === ' ')) {
                      event.preventDefault();
                      onDateTap(new Date(cell.date.getFullYear(), cell.date.getMonth(), cell.date.getDate()));
                    }
                  }}
                  style={{
                    minWidth: 0,
                    minHeight: 58,
                    borderRadius: 12,
                    background: cssColor(visual.fill),
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'flex-start',
                    padding: '4px 2px',
                    boxSizing: 'border-box',
                    color: cssColor(visual.amountColor),
                  }}
                >
                  <span
                    data-testid={selected ? 'bill-calendar-selected' : undefined}
                    style={{
                      width: 34,
                      height: 34,
                      borderRadius: 17,
                      flexShrink: 0,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: 15,
                      fontWeight: 600,
                      background: selected ? cssColor(selectedDateCircleColor(visual.type, theme)) : 'transparent',
                      color: cssColor(selected ? theme.getColorWithShade('surface', 0) : visual.dayColor),
                    }}
                  >
                    {cell.date.getDate()}
                  </span>
                  {lines.length > 0 && <span style={{ height: 2, flexShrink: 0 }} />}
                  {lines.map((line) => (
                    <FitLineText
                      key={line.kind}
                      text={line.text}
                      fontSize={10}
                      minFontSize={6}
                      testId={`bill-calendar-line-${line.kind}`}
                      style={{
                        width: '100%',
                        lineHeight: 1.3,
                        fontWeight: 400,
                        fontVariantNumeric: 'tabular-nums',
                        textAlign: 'center',
                        color: cssColor(lineColor(line)),
                      }}
                    />
                  ))}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
});
