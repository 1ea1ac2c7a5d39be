// The shared sheet in which a page chooses the period of its bills or figures: all time, the last 30 days,
// one month, one year or a custom pair of dates. The choice goes to the caller's callback; closing the
// sheet by its close icon delivers nothing, any other dismissal delivers what the sheet showed.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { reportRangeForDuration } from '../../utils/report_date_range';
import { showDatePickerSheet } from './date_picker_sheet';
import { KitIconII } from '../kit_icons_ii';
import { css, kitColors, kitLanguage, kitText, shade } from '../kit_theme';
import { ReportTimeRangeDatePickBox } from '../project_card_pieces';
import { screenHeight, showFramedSheet } from './selection_sheet_support';

// The option keys are their simplified Chinese labels and never change with the language.
export const RANGE_ALL = '全部时间';
export const RANGE_RECENT30 = '最近30天';
export const RANGE_MONTH = '按月查看';
export const RANGE_YEAR = '按年查看';
export const RANGE_CUSTOM = '自定义';
/**
 * The rows of the sheet are drawn in this order.
 */
export const RANGE_OPTION_KEYS = [RANGE_ALL, RANGE_RECENT30, RANGE_MONTH, RANGE_YEAR, RANGE_CUSTOM] as const;

/**
 * Keyed by plain string rather than by the five keys, so that any text can be looked up and a miss
 * handled by the caller.
 */
const OPTION_LABELS: Record<string, LocalizedTexts> = {
  [RANGE_ALL]: { zh: '全部时间', tc: '全部時間', ja: '全期間', en: 'All time' },
  [RANGE_RECENT30]: { zh: '最近30天', tc: '最近30天', ja: '直近30日', en: 'Last 30 days' },
  [RANGE_MONTH]: { zh: '按月查看', tc: '按月檢視', ja: '月別', en: 'By month' },
  [RANGE_YEAR]: { zh: '按年查看', tc: '按年檢視', ja: '年別', en: 'By year' },
  [RANGE_CUSTOM]: { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' },
};

/**
 * `satisfies` checks that each entry is a full set of texts while keeping the entry names known,
 * so a misspelt name fails to compile.
 */
const TEXTS = {
  title: { zh: '时间周期', tc: '時間週期', ja: '期間', en: 'Time range' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  customHeading: { zh: '自定义起止日期', tc: '自訂起訖日期', ja: '期間を指定', en: 'Custom date range' },
  start: { zh: '起始', tc: '起始', ja: '開始', en: 'Start' },
  end: { zh: '结束', tc: '結束', ja: '終了', en: 'End' },
} satisfies Record<string, LocalizedTexts>;

/** A key's label; any other text gets the all-time label. */
export function optionLabel(key: string, language: LanguageTag): string {
  return pickText(language, OPTION_LABELS[key] ?? OPTION_LABELS[RANGE_ALL]);
}

/**
 * The result classes carry a literal `kind`, by which a receiver can narrow the union. This one
 * needs no dates.
 */
export class ReportTimeRangeResultAll {
  readonly kind = 'all';
}
export class ReportTimeRangeResultRecent30 {
  readonly kind = 'recent30';
}
/**
 * Keeps the date it is given without moving it to the 1st. A month chip passes the 1st, while the
 * header's OK passes whatever date the state holds.
 */
export class ReportTimeRangeResultMonth {
  readonly kind = 'month';
  constructor(readonly start: Date) {}
}
export class ReportTimeRangeResultYear {
  readonly kind = 'year';
  constructor(readonly start: Date) {}
}
/**
 * The two dates may be given in either order, so the sheet lets the user pick them freely and
 * never has to compare them itself.
 */
export class ReportTimeRangeResultCustom {
  readonly kind = 'custom';
  readonly start: Date;
  readonly end: Date;
  /** The earlier date always becomes the start. */
  constructor(start: Date, end: Date) {
    // Equal dates are not swapped. For 20 May and 2 May the start becomes 2 May and the end 20
    // May.
    const swapped = start.getTime() > end.getTime();
    this.start = swapped ? end : start;
    this.end = swapped ? start : end;
  }
}
export type ReportTimeRangeResult =
  | ReportTimeRangeResultAll
  | ReportTimeRangeResultRecent30
  | ReportTimeRangeResultMonth
  | ReportTimeRangeResultYear
  | ReportTimeRangeResultCustom;

/**
 * Shares its name with the constant below: TypeScript keeps types and values apart, so one import
 * brings both. Every field is filled whatever the mode, because the user may switch to another
 * panel, which then needs a date to show.
 */
export interface ReportTimeRangeSheetInitial {
  mode: string;
  monthStart: Date;
  yearStart: Date;
  customStart: Date;
  customEnd: Date;
}

/**
 * Works in local time and drops the time of day, as does the year version below.
 */
const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
const firstOfYear = (date: Date) => new Date(date.getFullYear(), 0, 1);

/** A day text "yyyy-MM-dd" (a time may follow) at local midnight; none when it is no real day. */
export function parseRangeDay(text: string | null | undefined): Date | null {
  // The pattern is anchored, so text before the day or directly after it fails; only a space or a
  // T may introduce a time, which is then ignored. Null and undefined become empty text and fail
  // too.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number);
  const date = new Date(year, month - 1, day);
  // The Date constructor reads years 0 to 99 as 1900 to 1999; setting the year again restores the
  // one that was written.
  date.setFullYear(year);
  // Date rolls impossible days over instead of refusing them: 2025-02-30 becomes 2 March, whose
  // month no longer matches, so the result is null.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const MONTH_LABEL = /^\d{4}年\d{1,2}月$/;

export const ReportTimeRangeSheetInitial = {
  /** For pages that keep a range label, or a range type with dates (the bill list, statistics). */
  forBillLike(
    currentMonth: Date,
    customEnd: Date | null,
    customStart: Date | null,
    rangeLabel: string,
    selectedMonth: Date | null,
    options: { rangeTypeCode?: string | null; now?: Date } = {},
  ): ReportTimeRangeSheetInitial {
    // A caller may pass its own `now`, which makes the result repeatable; otherwise the clock is
    // read once and used for all fallbacks.
    const now = options.now ?? new Date();
    // The selected month wins over the current one and is kept as given, with its day. Only a
    // month label or an unrecognised label replaces it below.
    let monthStart = selectedMonth ?? currentMonth;
    let mode: string;
    const code = options.rangeTypeCode;
    // A given type code takes precedence over the label, which is then not interpreted at all.
    if (code !== undefined && code !== null) {
      const byCode: Record<string, string> = {
        all: RANGE_ALL,
        recent30: RANGE_RECENT30,
        month: RANGE_MONTH,
        custom: RANGE_CUSTOM,
      };
      // An unlisted code keeps the label itself as the mode. With code "week" and label "本周" the
      // mode is "本周", which checks no row and opens no panel; a dismissal then delivers the custom
      // dates.
      mode = byCode[code] ?? rangeLabel;
    } else if (rangeLabel === RANGE_ALL || rangeLabel === RANGE_RECENT30 || rangeLabel === RANGE_CUSTOM) {
      mode = rangeLabel;
    } else if (rangeLabel === 'ALL' || rangeLabel === 'R30DAYS' || rangeLabel === 'CUSTOM') {
      // Range codes are accepted in place of a label and translated to option keys, since the rest
      // of the sheet compares against the keys alone.
      mode = { ALL: RANGE_ALL, R30DAYS: RANGE_RECENT30, CUSTOM: RANGE_CUSTOM }[rangeLabel];
    } else if (MONTH_LABEL.test(rangeLabel)) {
      // The test above guarantees two groups of digits, so the match cannot be null. "2024年12月"
      // gives 2024 and 12, hence 1 December 2024.
      const [year, month] = rangeLabel.match(/\d+/g)!.map(Number);
      mode = RANGE_MONTH;
      monthStart = new Date(year, month - 1, 1);
    } else {
      mode = RANGE_ALL;
      // An unrecognised label also discards the selected month: with a clock in June 2025 the
      // month panel starts at 1 June 2025.
      monthStart = firstOfMonth(now);
    }
    // The year follows the month chosen above, so a label for December 2024 also preselects 2024
    // in the year panel. Missing custom dates become the 1st of this month and the present moment,
    // the latter with its time of day.
    return {
      mode,
      monthStart,
      yearStart: firstOfYear(monthStart),
      customStart: customStart ?? firstOfMonth(now),
      customEnd: customEnd ?? now,
    };
  },

  /** For pages that keep a report range code with custom day texts (cross summary, reimbursement). */
  forCrossSummaryLike(
    customEnd: string | null,
    customStart: string | null,
    code: string,
    options: { now?: Date } = {},
  ): ReportTimeRangeSheetInitial {
    const now = options.now ?? new Date();
    // The state for codes that carry no dates of their own: every date is taken from the clock, so
    // any panel the user switches to opens on the present.
    const plain = (mode: string): ReportTimeRangeSheetInitial => ({
      mode,
      monthStart: firstOfMonth(now),
      yearStart: firstOfYear(now),
      customStart: firstOfMonth(now),
      customEnd: now,
    });
    if (code === 'ALL') return plain(RANGE_ALL);
    if (code === 'R30DAYS') return plain(RANGE_RECENT30);
    if (code === 'THISMON') return plain(RANGE_MONTH);
    const start = parseRangeDay(customStart);
    const end = parseRangeDay(customEnd);
    // Both days must be readable. A CUSTOM code with a missing or impossible day goes on to the
    // general lookup below.
    if (code === 'CUSTOM' && start && end) {
      // Day 0 of the following month is the last day of this one, leap years and December
      // included: for a start in February 2025 it is 28 February.
      const lastOfStartMonth = new Date(start.getFullYear(), start.getMonth() + 1, 0);
      // Both sides are local midnights, so equal timestamps mean the same day. 1 to 28 February
      // 2025 opens as by month; 1 to 27 February stays custom.
      const wholeMonth = start.getDate() === 1 && end.getTime() === lastOfStartMonth.getTime();
      return {
        mode: wholeMonth ? RANGE_MONTH : RANGE_CUSTOM,
        monthStart: firstOfMonth(start),
        yearStart: firstOfYear(start),
        customStart: start,
        customEnd: end,
      };
    }
    // Handles the remaining codes, such as THISYEAR, which has no row of its own in the sheet and
    // is therefore shown as a custom pair of dates.
    const range = reportRangeForDuration(code, {
      customStart: customStart ?? null,
      customEnd: customEnd ?? null,
      referenceDate: now,
    });
    // Each end falls back separately, so one unreadable day does not lose the other.
    const rangeStart = parseRangeDay(range.start) ?? firstOfMonth(now);
    const rangeEnd = parseRangeDay(range.end) ?? now;
    // Month and year follow the start of the range: for 1 January to 31 December 2025 the month
    // panel would open on January 2025.
    return {
      mode: RANGE_CUSTOM,
      monthStart: firstOfMonth(rangeStart),
      yearStart: firstOfYear(rangeStart),
      customStart: rangeStart,
      customEnd: rangeEnd,
    };
  },
};

/**
 * Holds the dates of every panel at once, so switching modes back and forth loses none of them.
 */
interface WorkingState {
  mode: string;
  month: Date;
  year: Date;
  customStart: Date;
  customEnd: Date;
}

/** What the sheet delivers when it is dismissed without a choice: the state it showed. */
export function resultFromWorkingState(state: WorkingState): ReportTimeRangeResult {
  // The default covers the custom key and also any mode that is not an option key, so every state
  // yields a result.
  switch (state.mode) {
    case RANGE_ALL:
      return new ReportTimeRangeResultAll();
    case RANGE_RECENT30:
      return new ReportTimeRangeResultRecent30();
    case RANGE_MONTH:
      return new ReportTimeRangeResultMonth(state.month);
    case RANGE_YEAR:
      return new ReportTimeRangeResultYear(state.year);
    default:
      return new ReportTimeRangeResultCustom(state.customStart, state.customEnd);
  }
}

/** The years of the month panel (Y + 1 down to Y − 20) and of the year panel (Y + 1 down to Y − 14). */
export function offeredYears(currentYear: number, panel: 'month' | 'year'): number[] {
  const count = panel === 'month' ? 22 : 16;
  // Newest first, beginning with next year. For 2025 the month panel runs from 2026 (i = 0) to
  // 2005 (i = 21), and the year panel ends at 2011 (i = 15).
  return Array.from({ length: count }, (_, i) => currentYear + 1 - i);
}

/**
 * English shows the bare number; the other languages all append the character.
 */
const yearLabel = (year: number, language: LanguageTag) => (language === 'en' ? String(year) : `${year}年`);
const monthLabel = (month: number, language: LanguageTag) => (language === 'en' ? String(month) : `${month}月`);

/**
 * These limits apply to the date picker of the custom range, not to the month and year panels,
 * which count from the current year.
 */
const EARLIEST_DAY = new Date(2000, 0, 1);
const LATEST_DAY = new Date(2100, 11, 31);

/**
 * Opens the sheet and completes once it has closed and `onApply`, when it is called, has completed.
 * `onApply` is called at most once per opening.
 */
export async function showReportTimeRangeSheet(
  initial: ReportTimeRangeSheetInitial,
  onApply: (result: ReportTimeRangeResult) => void | Promise<void>,
): Promise<void> {
  // Lives outside the component so that the last state can still be read once the sheet is gone.
  // `handled` records that the user ended the sheet by applying or by the close icon.
  const working: { current: WorkingState; handled: boolean } = {
    current: {
      mode: initial.mode,
      month: initial.monthStart,
      year: initial.yearStart,
      customStart: initial.customStart,
      customEnd: initial.customEnd,
    },
    handled: false,
  };
  const colors = kitColors();
  // Resolves with the applied result, or with undefined when the sheet closes without one.
  // Undefined alone does not tell the close icon from a dismissal, which is why the flag is
  // needed.
  const applied = await showFramedSheet<ReportTimeRangeResult>(
    (close) => (
      <ReportTimeRangeSheetBody
        initial={working.current}
        onState={(state) => {
          // Every change in the body arrives here, so a dismissal delivers the latest state and
          // not the initial one.
          working.current = state;
        }}
        onApply={(result) => {
          working.handled = true;
          close(result);
        }}
        onCloseIcon={() => {
          // Without this flag the close icon would look like a dismissal, and the shown state
          // would be delivered.
          working.handled = true;
          close();
        }}
      />
    ),
    { radius: 24, background: css(colors.accountFlowPageBackground) },
  );
  // Results are objects and so always truthy. The two branches exclude each other, which keeps the
  // callback to one call, and an error it throws reaches whoever awaits the sheet.
  if (applied) await onApply(applied);
  else if (!working.handled) await onApply(resultFromWorkingState(working.current));
}

/**
 * `onState` reports changes while the sheet stays open; the other two callbacks end it.
 */
interface BodyProps {
  initial: WorkingState;
  onState: (state: WorkingState) => void;
  onApply: (result: ReportTimeRangeResult) => void;
  onCloseIcon: () => void;
}

export const ReportTimeRangeSheetBody = observer(function ReportTimeRangeSheetBody(props: BodyProps) {
  // The initial state is read on the first render only; later changes to the prop have no effect.
  const [state, setStateValue] = useState<WorkingState>(props.initial);
  // Mirrors the state so that code resuming after an await reads current values instead of those
  // of the render it was created in.
  const stateRef = useRef(state);
  const language = kitLanguage();
  const colors = kitColors();
  // Merges a patch into the newest state. The ref is updated at once, so a second patch before the
  // next render builds on the first instead of overwriting it.
  const setState = (patch: Partial<WorkingState>) => {
    const next = { ...stateRef.current, ...patch };
    stateRef.current = next;
    setStateValue(next);
    props.onState(next);
  };
  // Takes the field to change as its argument, so both date boxes share it. The two dates are not
  // compared here; the custom result puts them in order.
  const pickDay = async (which: 'customStart' | 'customEnd') => {
    const picked = await showDatePickerSheet(EARLIEST_DAY, stateRef.current[which], LATEST_DAY);
    // A picker closed without a date leaves the old one. A picked date only updates the state, and
    // the range is applied by OK or by dismissal.
    if (picked) setState({ [which]: picked });
  };
  const currentYear = new Date().getFullYear();
  // Month and year have their OK in the header, next to the title. The custom panel has its own
  // button below the dates, and the first two rows apply on tap.
  const headerAction = state.mode === RANGE_MONTH || state.mode === RANGE_YEAR;
  // The 52 is the header row's height. The result is held between 120 and 4000: a screen 800 high
  // gives 680, and a very low one still leaves 120 to scroll in.
  const bodyHeight = Math.min(4000, Math.max(120, screenHeight() - 52 - 68));
  const soft = css(colors.accountFlowPrimarySoft);
  // Shared by the month and year panels. The test id doubles as the React key, so it must be
  // unique within its list; the ids contain the year and, for months, the month.
  const chip = (selected: boolean, label: string, onTap: () => void, testId: string): ReactNode => (
    <button
      key={testId}
      type="button"
      className="kit-plain-button kit-ink"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: 44,
        borderRadius: 12,
        boxSizing: 'border-box',
        fontSize: 14,
        background: selected ? soft : shade('surface', 0),
        border: `1px solid ${selected ? shade('primary', 400) : shade('surface', 200)}`,
        color: selected ? shade('primary', 400) : shade('surface', 900),
        fontWeight: selected ? 600 : 400,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="report-range-sheet"
      style={{ maxHeight: 'calc(100dvh - 52px)', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 52, padding: '0 8px', flexShrink: 0 }}>
        <button
          type="button"
          className="kit-plain-button kit-ink"
          aria-label={kitText(TEXTS.close)}
          data-testid="report-range-close"
          onClick={props.onCloseIcon}
          style={{
            width: 56,
            height: 40,
            borderRadius: 20,
            fontSize: 22,
            color: shade('surface', 700),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <KitIconII name="close" />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}>
          {kitText(TEXTS.title)}
        </span>
        {headerAction ? (
          <button
            type="button"
            className="kit-plain-button kit-tap"
            data-testid="report-range-ok"
            onClick={() =>
              props.onApply(
                state.mode === RANGE_MONTH
                  ? new ReportTimeRangeResultMonth(state.month)
                  : new ReportTimeRangeResultYear(state.year),
              )
            }
            style={{ width: 56, height: 40, fontSize: 16, fontWeight: 600, color: shade('primary', 400) }}
          >
            {kitText(TEXTS.ok)}
          </button>
        ) : (
          <span style={{ width: 56 }} />
        )}
      </div>
      <div
        style={{ maxHeight: bodyHeight, overflowY: 'auto', padding: '0 16px calc(env(safe-area-inset-bottom) + 20px)' }}
      >
        <div
          style={{
            borderRadius: 20,
            background: shade('surface', 0),
            boxShadow: `0 2px 10px ${css(colors.accountFlowElevationShadow)}`,
            overflow: 'hidden',
          }}
        >
          {RANGE_OPTION_KEYS.map((key) => {
            // For a mode that is no option key, no row is checked.
            const chosen = state.mode === key;
            return (
              <button
                key={key}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="kit-plain-button kit-ink"
                data-testid={`report-range-option-${key}`}
                onClick={() => {
                  // All time and the last 30 days need no further detail, so a tap applies them
                  // and closes the sheet. The other rows change only the mode, which opens their
                  // panel and keeps the dates already held.
                  if (key === RANGE_ALL) props.onApply(new ReportTimeRangeResultAll());
                  else if (key === RANGE_RECENT30) props.onApply(new ReportTimeRangeResultRecent30());
                  else setState({ mode: key });
                }}
                style={{
                  width: '100%',
                  height: 52,
                  padding: '0 16px',
                  display: 'flex',
                  alignItems: 'center',
                  background: chosen ? soft : 'transparent',
                  color: shade('surface', 900),
                  fontSize: 15,
                  fontWeight: chosen ? 500 : 400,
                }}
              >
                <span style={{ flex: 1, textAlign: 'start' }}>{optionLabel(key, language)}</span>
                {chosen && (
                  <span style={{ fontSize: 20, color: shade('primary', 400), display: 'inline-flex' }}>
                    <KitIconII name="check" />
                  </span>
                )}
              </button>
            );
          })}
        </div>
        {state.mode === RANGE_MONTH && (
          <div data-testid="report-range-month-panel" style={{ marginTop: 16 }}>
            {offeredYears(currentYear, 'month').map((year) => (
              <div key={year} style={{ marginBottom: 14 }}>
                <div style={{ fontSize: 14, fontWeight: 600, color: shade('surface', 700), margin: '0 2px 8px' }}>
                  {yearLabel(year, language)}
                </div>
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8 }}>
                  {Array.from({ length: 12 }, (_, m) =>
                    chip(
                      state.month.getFullYear() === year && state.month.getMonth() === m,
                      monthLabel(m + 1, language),
                      () => props.onApply(new ReportTimeRangeResultMonth(new Date(year, m, 1))),
                      `report-range-month-${year}-${m + 1}`,
                    ),
                  )}
                </div>
              </div>
            ))}
          </div>
        )}
        {state.mode === RANGE_YEAR && (
          <div
            data-testid="report-range-year-panel"
            style={{ marginTop: 16, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}
          >
            {offeredYears(currentYear, 'year').map((year) =>
              chip(
                state.year.getFullYear() === year,
                yearLabel(year, language),
                () => props.onApply(new ReportTimeRangeResultYear(new Date(year, 0, 1))),
                `report-range-year-${year}`,
              ),
            )}
          </div>
        )}
        {state.mode === RANGE_CUSTOM && (
          <div data-testid="report-range-custom-panel" style={{ marginTop: 16 }}>
            <div style={{ fontSize: 14, fontWeight: 600, color: shade('surface', 700), marginBottom: 10 }}>
              {kitText(TEXTS.customHeading)}
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
              <ReportTimeRangeDatePickBox
                label={kitText(TEXTS.start)}
                date={state.customStart}
                onTap={() => void pickDay('customStart')}
              />
              <ReportTimeRangeDatePickBox
                label={kitText(TEXTS.end)}
                date={state.customEnd}
                onTap={() => void pickDay('customEnd')}
              />
            </div>
            <div style={{ height: 16 }} />
            <button
              type="button"
              className="kit-plain-button kit-ink"
              data-testid="report-range-custom-ok"
              onClick={() => props.onApply(new ReportTimeRangeResultCustom(state.customStart, state.customEnd))}
              style={{
                width: '100%',
                height: 46,
                borderRadius: 12,
                background: css(colors.accountFlowButtonPrimaryFill),
                color: '#ffffff',
                fontSize: 16,
                fontWeight: 600,
              }}
            >
              {kitText(TEXTS.ok)}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
