// The one sheet that asks for a single day: a month calendar or a scroll wheel, by the user's preference.
import { DatePickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { localeState } from '../../../l10n/app_locale_service';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { showSheet } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { cssColor } from '../../style/color';
import { AppThemeColors } from '../../style/palette';
import { StaticPaletteReader, type PaletteReader } from '../../style/palette_reader';
import { ThemeController } from '../../style/theme_controller';
import { ThemeService } from '../../style/theme_service';
import { calWeekStartModeRx, prefersCalendarDatePicker } from '../../utils/week_start';

export interface DatePickerSheetOptions {
  /** Shown between the buttons when not empty. */
  helpText?: string;
}

const WHEEL_HEIGHT = 200;
const SHEET_RADIUS = 16;

const TEXTS = {
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
  caption: { zh: '日期', tc: '日期', ja: '日付', en: 'Date' },
  previousMonth: { zh: '上个月', tc: '上個月', ja: '前の月', en: 'Previous month' },
  nextMonth: { zh: '下个月', tc: '下個月', ja: '次の月', en: 'Next month' },
  previousYear: { zh: '上一年', tc: '上一年', ja: '前の年', en: 'Previous year' },
  nextYear: { zh: '下一年', tc: '下一年', ja: '次の年', en: 'Next year' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Sunday comes first in each list, matching the numbering of Date.getDay(). MonthCalendar rotates
 * the list when weeks start on Monday, so a new language must keep this order.
 */
const WEEKDAY_NAMES: Record<LanguageTag, readonly string[]> = {
  zh: ['日', '一', '二', '三', '四', '五', '六'],
  tc: ['日', '一', '二', '三', '四', '五', '六'],
  ja: ['日', '月', '火', '水', '木', '金', '土'],
  en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
};

/**
 * Locale names that Intl.DateTimeFormat accepts, used for the calendar title; with ja, April 2024
 * reads 2024年4月.
 */
const MONTH_TITLE_LOCALES: Record<LanguageTag, string> = { zh: 'zh-CN', tc: 'zh-TW', ja: 'ja-JP', en: 'en-US' };

/**
 * Rebuilds the date from its local year, month and day, so the result is local midnight and the
 * argument is left unchanged.
 */
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The date moved into [first, last]. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  // Compares full timestamps, so the time of day counts. With an end of 30 June 2024 18:45, 1
  // January 2025 becomes 30 June 18:45, not midnight. A bound is returned as a copy, a date
  // already in range as the same object.
  if (date.getTime() < first.getTime()) return new Date(first.getTime());
  if (date.getTime() > last.getTime()) return new Date(last.getTime());
  return date;
}

/** The theme in force, or the built-in light palette before the theme controller is up. */
function colors(): PaletteReader {
  return Registry.isRegistered(ThemeController)
    ? ThemeService.instance
    : new StaticPaletteReader(AppThemeColors.lightBluePalette, false);
}

interface SheetProps {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  helpText?: string;
  /**
   * Chosen before the sheet opens and fixed while it is shown; it decides both the control drawn
   * and how the initial date is held.
   */
  calendarStyle: boolean;
  /**
   * Receives the held date on confirm and null on cancel, and ends the sheet either way.
   */
  onDone: (date: Date | null) => void;
}

/**
 * The observer wrapper renders again when observable values read here change. MonthCalendar is a
 * plain component, so the week-start mode is read in this body and handed down as a prop.
 */
const DatePickerSheetBody = observer(function DatePickerSheetBody(props: SheetProps) {
  const { firstDate, lastDate, calendarStyle, helpText, onDone } = props;
  // The draft choice, which reaches the caller only through the confirm button. The initializer
  // runs once, on mount. For an initial 10 May 15:30 in range, the calendar holds 10 May 00:00,
  // while the wheel holds 15:30 until it is turned.
  const [held, setHeld] = useState(() => {
    const clamped = clampDate(props.initialDate, firstDate, lastDate);
    return calendarStyle ? startOfDay(clamped) : clamped;
  });
  const theme = colors();
  const language = localeState.localizations.languageTag;
  const text = (texts: LocalizedTexts) => pickText(language, texts);
  const buttonStyle: CSSProperties = {
    border: 'none',
    background: 'none',
    padding: '14px 16px',
    fontSize: 16,
    fontWeight: 600,
    cursor: 'pointer',
  };

  return (
    <div
      style={{
        background: cssColor(theme.getColorWithShade('surface', 0)),
        borderTopLeftRadius: SHEET_RADIUS,
        borderTopRightRadius: SHEET_RADIUS,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          style={{ ...buttonStyle, color: cssColor(theme.getColorWithShade('surface', 600)) }}
          onClick={() => onDone(null)}
        >
          {text(TEXTS.cancel)}
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 600,
            color: cssColor(theme.getColorWithShade('surface', 900)),
          }}
        >
          {helpText ? helpText : null}
        </div>
        <button
          type="button"
          style={{ ...buttonStyle, color: cssColor(theme.getColorWithShade('primary', 400)) }}
          onClick={() => onDone(held)}
        >
          {text(TEXTS.confirm)}
        </button>
      </div>
      <div style={{ padding: '0 16px 4px', fontSize: 13, fontWeight: 600, color: '#9e9e9e', textAlign: 'left' }}>
        {text(TEXTS.caption)}
      </div>
      {calendarStyle ? (
        <MonthCalendar
          selected={held}
          firstDate={firstDate}
          lastDate={lastDate}
          language={language}
          weekStartsOnMonday={calWeekStartModeRx.value === 1}
          theme={theme}
          onSelect={setHeld}
        />
      ) : (
        <DatePickerView
          precision="day"
          min={firstDate}
          max={lastDate}
          value={held}
          onChange={(value) =>
            // A turned wheel gives the day at local midnight, still inside the range.
            setHeld(clampDate(startOfDay(value), firstDate, lastDate))
          }
          style={
            {
              '--height': `${WHEEL_HEIGHT}px`,
              '--item-font-size': '20px',
              '--adm-color-text': cssColor(theme.getColorWithShade('surface', 900)),
              '--adm-color-background': cssColor(theme.getColorWithShade('surface', 0)),
            } as CSSProperties
          }
        />
      )}
    </div>
  );
});

interface MonthCalendarProps {
  selected: Date;
  firstDate: Date;
  lastDate: Date;
  language: LanguageTag;
  weekStartsOnMonday: boolean;
  theme: PaletteReader;
  onSelect: (date: Date) => void;
}

/**
 * Draws one month as a grid of day buttons. The selected day belongs to the parent and changes
 * through onSelect; only the month on view is kept here, so paging never alters the choice.
 */
function MonthCalendar(props: MonthCalendarProps) {
  const { selected, language, weekStartsOnMonday, theme, onSelect } = props;
  // Day cells are local midnights, so the bounds are cut to midnight too. Otherwise a first date
  // of 10 June 09:00 would disable the cell for 10 June.
  const firstDay = startOfDay(props.firstDate);
  const lastDay = startOfDay(props.lastDate);
  // Starts on the month of the selected day. Later selections need not move it, because a tapped
  // day is in the month already shown.
  const [shown, setShown] = useState(() => ({ year: selected.getFullYear(), month: selected.getMonth() }));

  // Numbers months in one running count, with month zero-based, so that ranges and steps across a
  // year end are plain arithmetic. May 2024 is 2024 * 12 + 4 = 24292.
  const monthIndex = (year: number, month: number) => year * 12 + month;
  const minIndex = monthIndex(firstDay.getFullYear(), firstDay.getMonth());
  const maxIndex = monthIndex(lastDay.getFullYear(), lastDay.getMonth());
  const shownIndex = monthIndex(shown.year, shown.month);
  const moveBy = (months: number) => {
    // Stops at the first or last allowed month instead of refusing the step. With a range ending
    // in June 2024 (24293), a year forward from May 2024 gives 24304, is cut to 24293, and turns
    // back into year 2024, month 5, which is June.
    const target = Math.min(maxIndex, Math.max(minIndex, shownIndex + months));
    setShown({ year: Math.floor(target / 12), month: target % 12 });
  };

  const weekOffset = weekStartsOnMonday ? 1 : 0;
  // Number of blank cells before day 1. Adding 7 keeps the remainder from going negative when a
  // month begins on Sunday and weeks on Monday: (0 - 1 + 7) % 7 = 6. June 2024 begins on Saturday,
  // giving (6 - 1 + 7) % 7 = 5.
  const leading = (new Date(shown.year, shown.month, 1).getDay() - weekOffset + 7) % 7;
  // Day 0 of the following month is the last day of this one, so leap years need no special case:
  // February 2024 gives 29. For December, month 12 rolls over into the next year.
  const dayCount = new Date(shown.year, shown.month + 1, 0).getDate();
  // Rotates the Sunday-first names by the same offset as the blanks, which keeps headings and days
  // in matching columns. An offset of 0 leaves the order as it is.
  const weekdays = [...WEEKDAY_NAMES[language].slice(weekOffset), ...WEEKDAY_NAMES[language].slice(0, weekOffset)];
  const title = new Intl.DateTimeFormat(MONTH_TITLE_LOCALES[language], { year: 'numeric', month: 'long' }).format(
    new Date(shown.year, shown.month, 1),
  );
  const primary = cssColor(theme.getColorWithShade('primary', 400));
  const ink = cssColor(theme.getColorWithShade('surface', 900));
  const faint = cssColor(theme.getColorWithShade('surface', 400));
  const navStyle: CSSProperties = { border: 'none', background: 'none', fontSize: 18, padding: '4px 10px', color: ink };
  // Builds one paging button. The glyph is only visual; the translated label is its accessible
  // name. A disabled button gets no click, so moveBy is not called at the end of the range.
  const nav = (label: LocalizedTexts, glyph: string, months: number, disabled: boolean) => (
    <button
      type="button"
      aria-label={pickText(language, label)}
      disabled={disabled}
      style={{ ...navStyle, opacity: disabled ? 0.3 : 1 }}
      onClick={() => moveBy(months)}
    >
      {glyph}
    </button>
  );

  // Blanks and days go into the same seven-column grid as the weekday names, so their order alone
  // puts each day under its weekday.
  const cells: ReactNode[] = [];
  for (let i = 0; i < leading; i++) cells.push(<span key={`lead-${i}`} />);
  for (let day = 1; day <= dayCount; day++) {
    const date = new Date(shown.year, shown.month, day);
    // Strict comparisons keep both boundary days selectable.
    const outside = date.getTime() < firstDay.getTime() || date.getTime() > lastDay.getTime();
    // Compares timestamps, since two Date objects for the same day are never equal by ===.
    const isSelected = startOfDay(selected).getTime() === date.getTime();
    cells.push(
      <button
        key={day}
        type="button"
        disabled={outside}
        aria-pressed={isSelected}
        onClick={() => onSelect(date)}
        style={{
          border: 'none',
          height: 40,
          borderRadius: 20,
          fontSize: 16,
          background: isSelected ? primary : 'none',
          color: isSelected ? '#ffffff' : outside ? faint : ink,
        }}
      >
        {day}
      </button>,
    );
  }

  return (
    <div style={{ padding: '0 12px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: ink }}>
        <span>
          {nav(TEXTS.previousYear, '«', -12, shownIndex <= minIndex)}
          {nav(TEXTS.previousMonth, '‹', -1, shownIndex <= minIndex)}
        </span>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{title}</span>
        <span>
          {nav(TEXTS.nextMonth, '›', 1, shownIndex >= maxIndex)}
          {nav(TEXTS.nextYear, '»', 12, shownIndex >= maxIndex)}
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 4, textAlign: 'center' }}>
        {weekdays.map((name, i) => (
          <span key={`weekday-${i}`} style={{ fontSize: 12, color: faint, padding: '6px 0' }}>
            {name}
          </span>
        ))}
        {cells}
      </div>
    </div>
  );
}

/**
 * Asks for one day between `firstDate` and `lastDate`; resolves with it, or with none when the user cancels.
 * The wheel keeps the initial time of day until it is turned; a picked day is at local midnight.
 */
export async function showDatePickerSheet(
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
  options: DatePickerSheetOptions = {},
): Promise<Date | null> {
  // Read once per opening, so a change of preference while the sheet is up does not swap the
  // control under a held date.
  const calendarStyle = prefersCalendarDatePicker();
  const picked = await showSheet<Date | null>((close) => (
    <DatePickerSheetBody
      firstDate={firstDate}
      lastDate={lastDate}
      initialDate={initialDate}
      helpText={options.helpText}
      calendarStyle={calendarStyle}
      onDone={(date) => close(date)}
    />
  ));
  // Turns an undefined result into null, leaving callers a single value to test for no choice.
  return picked ?? null;
}
