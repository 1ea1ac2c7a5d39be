// The bars around the bill calendar: above it the month switcher with the plain-view and list buttons,
// below it the month's income and expense (or balance) with the switch between them. Every action is the
// host's callback.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { type Color, cssColor } from '../../style/color';
import type { PaletteReader } from '../../style/palette_reader';
import { formatAmtStr } from '../../utils/payment_amount_sign';
import { type KitIconIIName, KitIconII } from '../kit_icons_ii';
import { KIT_FONT, kitColors, kitLanguage } from '../kit_theme';

/**
 * Used for the month's income and also for a balance of zero or more.
 */
export const CALENDAR_INCOME_COLOR: Color = 0xffc87900;
/**
 * Only a balance below zero takes this colour; the month's expense is drawn in a neutral surface
 * shade instead.
 */
export const CALENDAR_NEGATIVE_COLOR: Color = 0xffff5362;

/**
 * The satisfies check holds each entry to the shape of LocalizedTexts while keeping the exact
 * keys, so a misspelt name such as TEXTS.lst fails to compile.
 */
const TEXTS = {
  colorView: { zh: '彩色视图', tc: '彩色檢視', ja: 'カラー表示', en: 'Color view' },
  amountView: { zh: '纯金额视图', tc: '純金額檢視', ja: '金額表示', en: 'Amount view' },
  list: { zh: '列表', tc: '列表', ja: 'リスト', en: 'List' },
  previousMonth: { zh: '上一月', tc: '上一月', ja: '前の月', en: 'Previous month' },
  nextMonth: { zh: '下一月', tc: '下一月', ja: '次の月', en: 'Next month' },
  balance: { zh: '月结余', tc: '月結餘', ja: '月間残高', en: 'Monthly balance' },
  income: { zh: '月收入', tc: '月收入', ja: '月間収入', en: 'Monthly income' },
  expense: { zh: '月支出', tc: '月支出', ja: '月間支出', en: 'Monthly expense' },
  showIncomeExpense: { zh: '显示收支', tc: '顯示收支', ja: '収支を表示', en: 'Show income/expense' },
  showBalance: { zh: '显示结余', tc: '顯示結餘', ja: '残高を表示', en: 'Show balance' },
} satisfies Record<string, LocalizedTexts>;

/** "2024年3月" in the Chinese scripts and Japanese, "3/2024" in English. */
export function calendarMonthTitle(month: Date, language: LanguageTag): string {
  // Year and month are read in local time, so the date should be built from local parts. One
  // parsed from a UTC text could fall in the neighbouring month near midnight.
  const year = month.getFullYear();
  // getMonth counts from 0: new Date(2024, 2, 31) gives 2, shown as 3. The number is not padded.
  const number = month.getMonth() + 1;
  // Only English has its own form; any other language tag gets the 年/月 one.
  return language === 'en' ? `${number}/${year}` : `${year}年${number}月`;
}

/**
 * Resolves a palette shade to a CSS text. A component with a prop also called color has to rename
 * it, as BillCalendarSummaryPair does, or it would hide this helper.
 */
const color = (theme: PaletteReader, role: 'surface' | 'primary', shadeValue: number) =>
  cssColor(theme.getColorWithShade(role, shadeValue));

/**
 * The common 24 px circle behind the chevrons and the view buttons. It knows neither theme nor
 * language: callers pass finished CSS colours and a translated tooltip, so what it looks like is
 * decided in their render.
 */
function RoundButton({
  icon,
  onTap,
  tooltip,
  fill,
  ink,
  testId,
}: {
  icon: KitIconIIName;
  /**
   * Leaving this out is the way to disable the button: it then ignores clicks and shows the
   * default cursor. The dimmed ink is not applied here and has to come from the caller.
   */
  onTap?: () => void;
  /**
   * Serves as both title and aria-label. The button holds just an icon, so this text is its
   * accessible name and must not be empty.
   */
  tooltip: string;
  fill: string;
  ink: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      data-testid={testId}
      title={tooltip}
      aria-label={tooltip}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        flexShrink: 0,
        background: fill,
        color: ink,
        boxShadow: `0 0 4px ${cssColor(0x0a000000)}`,
        // The icon fills a 24 px circle: it keeps its size at any text scale.
        fontSize: '16px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap === undefined ? 'default' : 'pointer',
      }}
    >
      <KitIconII name={icon} />
    </button>
  );
}

/**
 * A month step that the host cannot offer is expressed by passing no onTap. That one absence
 * disables the RoundButton and also lowers the ink from shade 900 to 600, so look and behaviour
 * cannot drift apart.
 */
export const BillCalendarChevronBtn = observer(function BillCalendarChevronBtn({
  theme,
  icon,
  onTap,
}: {
  theme?: PaletteReader;
  icon: 'chevronLeft' | 'chevronRight';
  onTap?: () => void;
}) {
  // The fallback palette is fetched during render, not once at module level, so that observer can
  // track any observable read on the way.
  const t = theme ?? kitColors();
  return (
    <RoundButton
      icon={icon}
      onTap={onTap}
      testId={`calendar-${icon}`}
      tooltip={pickText(kitLanguage(), icon === 'chevronLeft' ? TEXTS.previousMonth : TEXTS.nextMonth)}
      fill={color(t, 'surface', 0)}
      ink={color(t, 'surface', onTap ? 900 : 600)}
    />
  );
});

/**
 * Unlike a chevron this button is never disabled, since onTap is required. The active flag changes
 * fill and ink together and has no effect on the tap.
 */
export const BillCalendarPillIconBtn = observer(function BillCalendarPillIconBtn({
  theme,
  icon,
  onTap,
  tooltip,
  active,
  testId,
}: {
  theme?: PaletteReader;
  icon: KitIconIIName;
  onTap: () => void;
  tooltip: string;
  active: boolean;
  /**
   * Without it the id follows from the icon name. The top bar passes its own ids, which keeps them
   * stable if an icon is swapped.
   */
  testId?: string;
}) {
  const t = theme ?? kitColors();
  return (
    <RoundButton
      icon={icon}
      onTap={onTap}
      testId={testId ?? `calendar-${icon}`}
      tooltip={tooltip}
      fill={active ? cssColor(t.accountFlowPrimarySoft) : color(t, 'surface', 0)}
      ink={active ? color(t, 'primary', 400) : color(t, 'surface', 900)}
    />
  );
});

export interface BillCalendarTopBarProps {
  theme?: PaletteReader;
  month: Date;
  /**
   * Decides the form of the title: with a callback it is a button with a drop-down arrow, without
   * one it is bare text that takes no tap.
   */
  onMonthTitleTap?: () => void;
  /**
   * Absent when there is no earlier month to go to; the left chevron then stays in place but
   * greyed, so the title does not shift. onNextMonth works the same way on the right.
   */
  onPrevMonth?: () => void;
  onNextMonth?: () => void;
  onListTap: () => void;
  /**
   * Held by the host. A tap only calls onTogglePlainMode, and the button changes once the host
   * passes the new value back.
   */
  plainMode: boolean;
  onTogglePlainMode: () => void;
  accessory?: ReactNode;
}

export const BillCalendarTopBar = observer(function BillCalendarTopBar(props: BillCalendarTopBarProps) {
  // Resolved once here and handed to all four buttons, so the whole bar is drawn from one palette.
  const theme = props.theme ?? kitColors();
  const language = kitLanguage();
  const ink = color(theme, 'surface', 900);
  // Built before the layout because the same element is used in both branches, inside the menu
  // button or on its own. The unitless line height works out at 22 px for the 14 px text.
  const titleText = (
    <span
      data-testid="calendar-month-title"
      style={{ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 400, lineHeight: 22 / 14, color: ink }}
    >
      {calendarMonthTitle(props.month, language)}
    </span>
  );
  return (
    <div data-testid="calendar-top-bar" style={{ display: 'flex', alignItems: 'center' }}>
      {/* The month keeps its width; the accessory moves under it where it has no room beside it whole. */}
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 8,
          rowGap: 6,
        }}
      >
        <div style={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', gap: 6 }}>
          <BillCalendarChevronBtn theme={theme} icon="chevronLeft" onTap={props.onPrevMonth} />
          {props.onMonthTitleTap ? (
            <button
              type="button"
              className="kit-plain-button kit-ink"
              data-testid="calendar-month-button"
              onClick={props.onMonthTitleTap}
              style={{ display: 'inline-flex', alignItems: 'center', gap: 2, borderRadius: 8, padding: '0 2px' }}
            >
              {titleText}
              <span style={{ fontSize: 16, color: ink, display: 'inline-flex' }}>
                <KitIconII name="arrowDropDown" />
              </span>
            </button>
          ) : (
            titleText
          )}
          <BillCalendarChevronBtn theme={theme} icon="chevronRight" onTap={props.onNextMonth} />
        </div>
        {props.accessory}
      </div>
      <span style={{ width: 8, flexShrink: 0 }} />
      <BillCalendarPillIconBtn
        theme={theme}
        icon="formatColorReset"
        testId="calendar-plain-toggle"
        active={props.plainMode}
        onTap={props.onTogglePlainMode}
        tooltip={pickText(language, props.plainMode ? TEXTS.colorView : TEXTS.amountView)}
      />
      <span style={{ width: 8, flexShrink: 0 }} />
      <BillCalendarPillIconBtn
        theme={theme}
        icon="formatListBulleted"
        testId="calendar-list-button"
        active={false}
        onTap={props.onListTap}
        tooltip={pickText(language, TEXTS.list)}
      />
    </div>
  );
});

/**
 * One label with its amount, kept on a single line so that a narrow bar breaks between pairs and
 * not inside one. The caller picks the amount's colour, because only it knows whether the figure
 * is income, expense or a signed balance.
 */
export const BillCalendarSummaryPair = observer(function BillCalendarSummaryPair({
  label,
  amount,
  color: amountColor,
  currencySymbol,
  currencyScale,
}: {
  label: string;
  /**
   * A signed value: the formatter writes the minus before the symbol, so -12.5 with "¥" and a
   * scale of 2 reads -¥12.50.
   */
  amount: number;
  color: Color;
  currencySymbol: string;
  currencyScale: number;
}) {
  const theme = kitColors();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4, whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: 12, fontWeight: 400, color: color(theme, 'surface', 600) }}>{label}</span>
      <span
        data-testid="calendar-summary-amount"
        style={{
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 22 / 14,
          fontVariantNumeric: 'tabular-nums',
          color: cssColor(amountColor),
        }}
      >
        {formatAmtStr(amount, currencyScale, { symbol: currencySymbol, thousandths: true })}
      </span>
    </span>
  );
});

export interface BillCalendarMonthSummaryBarProps {
  theme?: PaletteReader;
  income: number;
  expense: number;
  /**
   * Chooses between one balance pair and the income and expense pairs. The bar keeps no state of
   * its own, so the host must flip this value in onToggleBalance for the view to change.
   */
  showBalance: boolean;
  onToggleBalance: () => void;
  currencySymbol: string;
  /** The ledger currency's decimals: a yen month shows no cents. */
  currencyScale: number;
}

export const BillCalendarMonthSummaryBar = observer(function BillCalendarMonthSummaryBar(
  props: BillCalendarMonthSummaryBarProps,
) {
  const theme = props.theme ?? kitColors();
  const language = kitLanguage();
  // Plain subtraction, so an expense passed as a negative number would raise the balance: 0 -
  // (-30) = 30. The sign of the result picks the colour, with 0 on the income side.
  const balance = props.income - props.expense;
  return (
    <div
      data-testid="calendar-summary-bar"
      // Long labels (English) wrap the chip onto a second line rather than squeezing the amounts.
      style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 16, rowGap: 4 }}
    >
      {props.showBalance ? (
        <BillCalendarSummaryPair
          label={pickText(language, TEXTS.balance)}
          amount={balance}
          color={balance >= 0 ? CALENDAR_INCOME_COLOR : CALENDAR_NEGATIVE_COLOR}
          currencySymbol={props.currencySymbol}
          currencyScale={props.currencyScale}
        />
      ) : (
        <>
          <BillCalendarSummaryPair
            label={pickText(language, TEXTS.income)}
            amount={props.income}
            color={CALENDAR_INCOME_COLOR}
            currencySymbol={props.currencySymbol}
            currencyScale={props.currencyScale}
          />
          <BillCalendarSummaryPair
            label={pickText(language, TEXTS.expense)}
            amount={props.expense}
            color={theme.getColorWithShade('surface', 800)}
            currencySymbol={props.currencySymbol}
            currencyScale={props.currencyScale}
          />
        </>
      )}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="kit-plain-button kit-ink"
        data-testid="calendar-balance-toggle"
        onClick={props.onToggleBalance}
        style={{
          borderRadius: 12,
          padding: '3px 10px',
          background: color(theme, 'surface', 200),
          color: color(theme, 'surface', 600),
          fontSize: 12,
          flexShrink: 0,
        }}
      >
        {pickText(language, props.showBalance ? TEXTS.showIncomeExpense : TEXTS.showBalance)}
      </button>
    </div>
  );
});
