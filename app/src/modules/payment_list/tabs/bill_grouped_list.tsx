// The rows of a day-grouped bill list: the day header with its totals, the day card with its bills, and the
// card of a bill that has no header. The bills tab builds one row per display item as it scrolls into
// view; the search page builds a whole result list at once.
import { observer } from 'mobx-react-lite';
import { memo, type Key, type ReactNode } from 'react';
import type { BillRowLook } from '../controls/bill_row_actions';
import { kitColors, kitIsDark, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { cssColor, withAlpha } from '../../../common/style/color';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import type { BillController } from './bill_controller';
import {
  BillDisplayDateHeader,
  BillDisplayGroupCard,
  BillDisplayStandaloneCard,
  buildDisplayItems,
  fullDateFromPayDate,
  localizedWeekdayLabel,
  type BillDisplayItem,
  type BillWindowRow,
} from './bill_day_grouping';
import type { BillDateHeaderEntry, BillLineEntry, BillListEntry } from './bill_list_entries';
import { BillLineRow, type BillLinePlace } from './bill_line_row';
import { billListThemeVars } from './bill_list_styles';

/**
 * A day header's height at the usual text size, the windowed list's guess before it measures one; a header grows
 * when its totals go under its date.
 */
export const DAY_HEADER_HEIGHT = 40;

export const DAY_SUMMARY_TEXTS = {
  income: { zh: '收 ', tc: '收 ', ja: '収 ', en: 'In ' },
  expense: { zh: '支 ', tc: '支 ', ja: '支 ', en: 'Out ' },
} satisfies Record<string, LocalizedTexts>;

/** The text of a day header row: the date in the reader's language, then the weekday when asked for. */
export function dateHeaderText(header: BillDateHeaderEntry, language: LanguageTag, showWeek: boolean): string {
  const date = fullDateFromPayDate(language, header.payDate, header.label);
  if (!showWeek) return date;
  const weekday = localizedWeekdayLabel(header.weekDayName, header.payDate, language);
  return weekday ? `${date}  ${weekday}` : date;
}

/** Income first, then spending; a side of 0 is left out, and one below 0 (refunds outweighing) is shown as it is. */
export function dayAmountSummaryParts(
  income: number,
  expense: number,
  symbol: string,
  scale: number,
  language: LanguageTag,
): string[] {
  const parts: string[] = [];
  const amount = (value: number) => formatAmtStr(value, scale, { symbol, thousandths: true });
  if (income !== 0) parts.push(DAY_SUMMARY_TEXTS.income[language] + amount(income));
  if (expense !== 0) parts.push(DAY_SUMMARY_TEXTS.expense[language] + amount(expense));
  return parts;
}

interface DateHeaderRowProps {
  header: BillDateHeaderEntry;
  symbol: string;
  scale: number;
}

/**
 * A day header in the given language; it tracks nothing itself, so that a list building headers as it
 * scrolls, which follows the language itself, sets up no reaction for each.
 */
export const DateHeaderRowView = memo(function DateHeaderRowView({
  header,
  symbol,
  scale,
  language,
  showWeek,
}: DateHeaderRowProps & { language: LanguageTag; showWeek: boolean }) {
  const text = dateHeaderText(header, language, showWeek);
  return (
    <div
      data-testid="bill-day-header"
      data-pay-date={header.payDate ?? ''}
      className="bill-day-header"
      style={{ minHeight: DAY_HEADER_HEIGHT }}
    >
      <span className="kit-ellipsis bill-day-header-text">{text}</span>
      {(header.incomeSum !== 0 || header.expenseSum !== 0) && (
        <span data-testid="day-amount-summary" className="bill-day-summary">
          {dayAmountSummaryParts(header.incomeSum, header.expenseSum, symbol, scale, language).map((part) => (
            <span key={part}>{part}</span>
          ))}
        </span>
      )}
    </div>
  );
});

/** A day header that follows the language itself. */
export const GroupedDateHeaderRow = memo(
  observer(function GroupedDateHeaderRow(props: DateHeaderRowProps) {
    return <DateHeaderRowView {...props} language={kitLanguage()} showWeek={BookProjectPrefs.billListShowsWeekday()} />;
  }),
);

function Card({ children, shadow, testId }: { children: ReactNode; shadow: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...billListThemeVars(shadow),
        background: shade('surface', 0),
        borderRadius: 14,
        boxShadow: `0 2px 10px ${shadow}`,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** Where the windowed list puts a row: its key and index, the measuring ref and its offset in the list. */
export interface WindowPlace {
  key: Key;
  index: number;
  measure: (element: HTMLElement | null) => void;
  top: number;
}

export interface RowOptions {
  controller: BillController;
  /** The rows' look, read once by the list; rows read it themselves when not given. */
  look?: BillRowLook;
  linkedIds: ReadonlySet<number>;
  targetPaymentId: number | null;
  /** Receives the element of the target bill's row while it is built. */
  onTargetRow?: (element: HTMLElement | null) => void;
  /** The search page puts "search_" before every key and uses its own card shadow. */
  keyPrefix?: string;
  /** The ledger's currency and the language, read once by a list whose rows are built untracked. */
  reads?: WindowRowReads;
}

export interface WindowRowReads {
  symbol: string;
  scale: number;
  code: string;
  language: LanguageTag;
  showWeek: boolean;
}

/** The ledger currency, the language and the weekday choice the rows show, for a list that reads them once. */
export function windowRowReads(controller: BillController): WindowRowReads {
  return {
    symbol: controller.ledgerCurrencySymbol,
    scale: controller.ledgerCurrencyScale,
    code: controller.ledgerCurrencyCode,
    language: kitLanguage(),
    showWeek: BookProjectPrefs.billListShowsWeekday(),
  };
}

function cardShadow(prefix: string): string {
  if (prefix === '') return cssColor(kitColors().billListCardShadow);
  // The search page's card shadow: the darkest surface shade, lighter on a light page.
  return cssColor(withAlpha(kitColors().getColorWithShade('surface', 1000), kitIsDark() ? 0.2 : 0.07));
}

function isTargetLine(line: BillLineEntry, { targetPaymentId }: RowOptions): boolean {
  return targetPaymentId !== null && targetPaymentId > 0 && line.paymentId === targetPaymentId;
}

/** One bill row with the tab's currency and its link mark. */
export function billLine(
  line: BillLineEntry,
  only: boolean,
  { controller, linkedIds, look, reads }: Pick<RowOptions, 'controller' | 'linkedIds' | 'look' | 'reads'>,
  placed?: BillLinePlace & { key: Key },
): ReactNode {
  const { key, ...place } = placed ?? { key: undefined };
  return (
    <BillLineRow
      key={key}
      place={placed ? (place as BillLinePlace) : undefined}
      line={line}
      controller={controller}
      look={look}
      scale={reads ? reads.scale : controller.ledgerCurrencyScale}
      symbol={reads ? reads.symbol : controller.ledgerCurrencySymbol}
      code={reads ? reads.code : controller.ledgerCurrencyCode}
      isOnlyLine={only}
      linked={line.paymentId !== null && linkedIds.has(line.paymentId)}
    />
  );
}

/** A bill of a card that holds several: keyed, and marked when it is the target. */
function lineRow(line: BillLineEntry, only: boolean, options: RowOptions, prefix: string): ReactNode {
  const isTarget = isTargetLine(line, options);
  return (
    <div
      key={`${prefix}line_${line.paymentId ?? ''}`}
      data-target-row={isTarget || undefined}
      ref={isTarget ? options.onTargetRow : undefined}
    >
      {billLine(line, only, options)}
    </div>
  );
}

export const BillGroupedListFactory = {
  /**
   * One row of the windowed list at its place: a day header, or one bill with its part of the day card. The
   * part is the placed element itself and the bill row's own (elements less in every row the list builds as
   * it scrolls). Called while the list renders, which follows the language for the headers it builds, or
   * reads it once for them all (`reads`).
   */
  buildWindowRow(row: BillWindowRow, options: RowOptions, place: WindowPlace): ReactNode {
    const style = { transform: `translateY(${place.top}px)` };
    if (row.kind === 'header') {
      const reads = options.reads ?? windowRowReads(options.controller);
      return (
        <div key={place.key} data-index={place.index} ref={place.measure} className="bill-window-row" style={style}>
          <DateHeaderRowView
            header={row.header}
            symbol={reads.symbol}
            scale={reads.scale}
            language={reads.language}
            showWeek={reads.showWeek}
          />
        </div>
      );
    }
    // The part holds one bill, so it carries the target mark itself; it is the bill row's own element.
    const isTarget = isTargetLine(row.line, options);
    const onTargetRow = options.onTargetRow;
    const ref =
      isTarget && onTargetRow
        ? (element: HTMLElement | null) => {
            place.measure(element);
            onTargetRow(element);
          }
        : place.measure;
    return billLine(row.line, row.onlyLine, options, {
      key: place.key,
      index: place.index,
      top: place.top,
      position: row.position,
      ref,
      target: isTarget,
    });
  },

  buildDisplayItems,

  /** The row of one display item. */
  buildWidgetForItem(item: BillDisplayItem, options: RowOptions): ReactNode {
    const prefix = options.keyPrefix ?? '';
    const { controller } = options;
    if (item instanceof BillDisplayDateHeader) {
      return (
        <GroupedDateHeaderRow
          key={prefix + item.key}
          header={item.header}
          symbol={controller.ledgerCurrencySymbol}
          scale={controller.ledgerCurrencyScale}
        />
      );
    }
    if (item instanceof BillDisplayGroupCard) {
      const only = item.lines.length === 1;
      return (
        <Card key={prefix + item.key} shadow={cardShadow(prefix)} testId="bill-day-card">
          {item.lines.map((line) => lineRow(line, only, options, prefix))}
        </Card>
      );
    }
    if (item instanceof BillDisplayStandaloneCard) {
      return (
        <Card key={prefix + item.key} shadow={cardShadow(prefix)} testId="bill-solo-card">
          {lineRow(item.line, false, options, prefix)}
        </Card>
      );
    }
    return null;
  },

  /** Every row of a result list at once, for the search page; it has no target. */
  buildWidgets(controller: BillController, entries: readonly BillListEntry[], linkedIds: ReadonlySet<number>) {
    return buildDisplayItems(entries).map((item) =>
      BillGroupedListFactory.buildWidgetForItem(item, {
        controller,
        linkedIds,
        targetPaymentId: null,
        keyPrefix: 'search_',
      }),
    );
  },
};
