// The bills below the chart of a statistics bill page: grouped by day (newest first, each day's bills in one
// card under a header with the day's total) or in amount order. Rows are the bills tab's own rows, with its
// swipe actions when the same ledger's bills tab is live; a tap opens the bill detail page.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { shade } from '../../../../common/controls/kit_theme';
import { BookProjectPrefs } from '../../../../common/services/book_project_prefs';
import {
  formatAmtStr,
  ledgerCurrencyCodeFromProjectMap,
  ledgerCurrencyScaleFromProjectMap,
  ledgerCurrencySymbolFromProjectMap,
} from '../../../../common/utils/payment_amount_sign';
import { amountSortedRows } from '../../../../common/utils/statistics/stat_report_rows';
import { asText, isRecord, type LooseRecord } from '../../../../common/utils/value_readers';
import { kitLanguage } from '../../../../common/controls/kit_theme';
import { Registry } from '../../../../platform/state';
import { BillLineSwipeRow, BillListRow, billListRowPrefs } from '../../controls/bill_row_actions';
import { paymentPageNeighbours } from '../../ledger_page/payment_page_neighbours';
import { BillController } from '../bill_controller';
import {
  BillDisplayDateHeader,
  BillDisplayGroupCard,
  BillDisplayStandaloneCard,
  buildDisplayItems,
  weekdayFromPayDate,
} from '../bill_day_grouping';
import type { BillDateHeaderEntry, BillLineEntry, BillListEntry } from '../bill_list_entries';
import { dayHeaderDate, lineOf, rowViewOf, shownRows, type StatBillsQuery } from './stat_report_bill_list';
import { STAT_TEXTS, statText } from './stat_texts';
import '../bill_list_styles.css';

export interface LedgerMoney {
  scale: number;
  code: string;
  symbol: string;
}

export function ledgerMoneyOf(project: LooseRecord): LedgerMoney {
  return {
    scale: ledgerCurrencyScaleFromProjectMap(project),
    code: ledgerCurrencyCodeFromProjectMap(project) || 'CNY',
    symbol: ledgerCurrencySymbolFromProjectMap(project),
  };
}

function swipeController(projectId: number): BillController | null {
  if (!Registry.isRegistered(BillController)) return null;
  const controller = Registry.find(BillController);
  return controller.projectId === projectId ? controller : null;
}

/**
 * Opens a bill's detail page; when it closes having changed or deleted the bill, `onChanged` runs and the
 * live bills tab of the ledger takes the change, so neither shows the bill as it was.
 */
export async function openStatBillDetail(
  query: StatBillsQuery,
  line: BillLineEntry,
  onChanged: () => void,
): Promise<void> {
  const paymentId = line.paymentId;
  if (paymentId === null) return;
  let result = await paymentPageNeighbours.openPaymentDetail({
    projectId: query.projectId,
    paymentId,
    project: query.project,
    readOnly: false,
    showLinkedBills: true,
  });
  // Left by a back gesture: the page stored what it would have closed with.
  if (result === undefined || result === null) result = paymentPageNeighbours.takePaymentDetailResult(paymentId);
  // The page closes with false when nothing changed, else with true or a record of the change.
  if (result !== true && !isRecord(result)) return;
  onChanged();
  // The ledger's bills tab, when live, shows the bill too.
  await swipeController(query.projectId)?.applyPaymentDetailResult(line, paymentId, result);
}

interface ListProps {
  query: StatBillsQuery;
  onChanged: () => void;
}

export function BillRow({ query, line, single, onChanged }: ListProps & { line: BillLineEntry; single: boolean }) {
  const money = ledgerMoneyOf(query.project);
  const controller = swipeController(query.projectId);
  if (controller) {
    return (
      <BillLineSwipeRow
        entry={line}
        ledgerScale={money.scale}
        ledgerCurrencyCode={money.code}
        ledgerCurrencySymbol={money.symbol}
        controller={controller}
        onOpen={() => void openStatBillDetail(query, line, onChanged)}
        onAfterChange={onChanged}
        single={single}
        linked={false}
      />
    );
  }
  const prefs = billListRowPrefs(query.projectId);
  const type = asText(query.project.type).trim() === '' ? 'split' : asText(query.project.type);
  return (
    <BillListRow
      entry={line}
      ledgerScale={money.scale}
      ledgerCurrencyCode={money.code}
      ledgerCurrencySymbol={money.symbol}
      payListType={prefs.payListType}
      showImagesInList={prefs.showImagesInList}
      projectType={type}
      listSubtitleMode={new BookProjectPrefs(query.projectId).effectiveListSubtitleMode(type)}
      showPayTime={BookProjectPrefs.billListShowPayTimePreferred()}
      onTap={() => void openStatBillDetail(query, line, onChanged)}
      single={single}
      linked={false}
    />
  );
}

export function StatCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: shade('surface', 0),
        borderRadius: 14,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
        overflow: 'hidden',
        marginBottom: 8,
      }}
    >
      {children}
    </div>
  );
}

const DayHeader = observer(function DayHeader({ header, money }: { header: BillDateHeaderEntry; money: LedgerMoney }) {
  const language = kitLanguage();
  const weekday = weekdayFromPayDate(header.payDate, language);
  const date = dayHeaderDate(header.payDate, header.label, language);
  const amount = (value: number) => formatAmtStr(value, money.scale, { symbol: money.symbol, thousandths: true });
  return (
    <div data-testid="stat-day-header" data-pay-date={header.payDate ?? ''} className="bill-day-header">
      <span className="kit-ellipsis bill-day-header-text">{weekday ? `${date}  ${weekday}` : date}</span>
      {(header.incomeSum > 0 || header.expenseSum > 0) && (
        <span className="bill-day-summary" data-testid="stat-day-total">
          {header.incomeSum > 0 && <span>{statText(STAT_TEXTS.dayIncome) + amount(header.incomeSum)}</span>}
          {header.expenseSum > 0 && <span>{statText(STAT_TEXTS.dayExpense) + amount(header.expenseSum)}</span>}
        </span>
      )}
    </div>
  );
});

/** The day-grouped list of the page's entries. */
export const StatDayGroupedItems = observer(function StatDayGroupedItems({
  query,
  entries,
  onChanged,
}: ListProps & { entries: readonly BillListEntry[] }) {
  const money = ledgerMoneyOf(query.project);
  return (
    <>
      {buildDisplayItems(entries).map((item) => {
        if (item instanceof BillDisplayDateHeader)
          return <DayHeader key={item.key} header={item.header} money={money} />;
        if (item instanceof BillDisplayGroupCard) {
          return (
            <StatCard key={item.key} testId="stat-day-card">
              {item.lines.map((line, i) => (
                <BillRow
                  key={`${line.paymentId ?? 'x'}_${i}`}
                  query={query}
                  line={line}
                  single={item.lines.length === 1}
                  onChanged={onChanged}
                />
              ))}
            </StatCard>
          );
        }
        if (item instanceof BillDisplayStandaloneCard) {
          return (
            <StatCard key={item.key} testId="stat-solo-card">
              <BillRow query={query} line={item.line} single={false} onChanged={onChanged} />
            </StatCard>
          );
        }
        return null;
      })}
    </>
  );
});

/** The flat amount order of the loaded rows. */
export const StatAmountSortedItems = observer(function StatAmountSortedItems({
  query,
  rows,
  onChanged,
}: ListProps & { rows: readonly LooseRecord[] }) {
  const tagPage = query.tag !== undefined && query.tag !== null;
  const sorted = amountSortedRows(shownRows(rows, query), rowViewOf(query), tagPage);
  const language = kitLanguage();
  return (
    <>
      {sorted.map((row, i) => {
        const line = lineOf(row, query, language);
        return (
          <StatCard key={`${line.paymentId ?? 'x'}_${i}`} testId="stat-solo-card">
            <BillRow query={query} line={line} single={false} onChanged={onChanged} />
          </StatCard>
        );
      })}
    </>
  );
});
