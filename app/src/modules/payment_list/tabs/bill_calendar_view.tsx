// The bills tab's month calendar: the month's income and expense, a grid whose days carry the server's
// day sums, and under it the bills of the selected day, paged until the day ends. A reply to a month or
// day that is no longer shown is dropped.
import { replyCodeOf } from '../../../common/utils/reply_code';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BillCalendarMonthSummaryBar, BillCalendarTopBar } from '../../../common/controls/bill_calendar_bars';
import { BillCalendarMonthGrid, type BillCalendarDayAmount } from '../../../common/controls/bill_calendar_month_grid';
import { shade } from '../../../common/controls/kit_theme';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import {
  calendarFetchRange,
  calendarScopeMemberId,
  canSelectCalendarDate,
  canShiftCalendarMonth,
  mergeCalendarDaily,
  offersCalendarMonthSheet,
  resolveCalendarSelectedDay,
} from '../../../common/utils/bill_calendar_rules';
import { civilOfLocalDate, formatDayText, todayCivil, type CivilDate } from '../../../common/utils/civil_date';
import { readCalWeekStartMode } from '../../../common/utils/week_start';
import { BILL_LIST_PAGE_ROWS, PaymentRepository } from '../../../data/repositories/payment_repository';
import { ReportRepository } from '../../../data/repositories/report_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { paymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import type { BillController } from './bill_controller';
import { _coercePaymentRows } from './bill_controller';
import { BillGroupedListFactory } from './bill_grouped_list';
import { BillDateHeaderEntry, mapServerRowsToEntries, type BillListEntry } from './bill_list_entries';
import { listText } from './bill_list_texts';
import { currentUserId } from './bill_viewer';
import { BillCalendarMemberArea } from './bill_calendar_member_area';
import { showCalendarMonthSheet } from './bill_calendar_month_sheet';

const T = {
  noBills: { zh: '这一天没有账单', tc: '這一天沒有帳單', ja: 'この日の明細はありません', en: 'No bills for this day' },
} satisfies Record<string, LocalizedTexts>;

const PLAIN_MODE_KEY = 'calendarPlainMode';
/** Pages of a day's bills asked for at most; a day rarely holds more than a few. */
const MAX_DAY_PAGES = 24;

function replyOk(reply: Record<string, unknown>): boolean {
  return replyCodeOf(reply) === 0;
}

function toDate(day: CivilDate): Date {
  return new Date(day.year, day.month - 1, day.day);
}

function scopeMember(controller: BillController): number | null {
  const viewOthers = OvraLedgerPermission.computePaymentViewOtherFlag({ ...controller.boundProject }, currentUserId());
  return calendarScopeMemberId(
    viewOthers,
    controller.calendarMemberFilter,
    controller.canViewProjectAggregate,
    controller._myMemberId(),
  );
}

interface Daily {
  days: ReadonlyMap<string, BillCalendarDayAmount>;
  income: number;
  expense: number;
}

export const BillCalendarView = observer(function BillCalendarView({ controller }: { controller: BillController }) {
  const month = controller.calendarMonth;
  const projectId = controller.projectId;
  const limit = controller.viewPeriodLimit;
  const member = scopeMember(controller);
  const [daily, setDaily] = useState<Daily>({ days: new Map(), income: 0, expense: 0 });
  const [dayEntries, setDayEntries] = useState<BillListEntry[] | null>(null);
  const [picked, setPicked] = useState<CivilDate | null>(null);
  const [showBalance, setShowBalance] = useState(false);
  const [plainMode, setPlainMode] = useState(() => kvStore.default.get(PLAIN_MODE_KEY) === true);
  const dailySeq = useRef(0);
  const daySeq = useRef(0);
  const today = todayCivil();
  const monthKey = `${month.year}-${month.month}-${member ?? 'all'}`;

  // The day sums of the shown month; the last month asked for wins.
  useEffect(() => {
    if (projectId <= 0) return;
    const seq = ++dailySeq.current;
    const { start, end } = calendarFetchRange(month, limit, todayCivil());
    // The flag names the whole-ledger endpoint: everyone's sums, or one member's from the personal report.
    const wholeLedger = member === null;
    void (async () => {
      try {
        const expense = await ReportRepository.fetchProjectReportMonthData(
          end,
          member,
          'yes',
          projectId,
          wholeLedger,
          start,
          'expense',
        );
        const income = await ReportRepository.fetchProjectReportMonthData(
          end,
          member,
          'yes',
          projectId,
          wholeLedger,
          start,
          'income',
        );
        if (seq !== dailySeq.current || !replyOk(expense) || !replyOk(income)) return;
        const merged = mergeCalendarDaily(expense.data, income.data);
        if (merged) setDaily(merged);
      } catch {
        debugLog('CalendarFilter', 'fetch FAILED');
      }
    })();
    // The month, the scope and the ledger decide the fetch; the entry count re-asks after a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId, monthKey, limit, controller.entries.length]);

  const selected = resolveCalendarSelectedDay(daily.days.keys(), month, picked, today);
  const selectedKey = formatDayText(selected);

  // The bills of the selected day, every page of it.
  useEffect(() => {
    if (projectId <= 0) return;
    const seq = ++daySeq.current;
    setDayEntries(null);
    void (async () => {
      const rows: unknown[] = [];
      try {
        for (let page = 1; page <= MAX_DAY_PAGES; page++) {
          const reply = await PaymentRepository.fetchProjectPaymentDurationPage(
            selectedKey,
            member,
            page,
            projectId,
            selectedKey,
          );
          if (seq !== daySeq.current) return;
          if (!replyOk(reply)) break;
          const pageRows = _coercePaymentRows(reply.data);
          // Each page starts with the day's header again; keep one.
          rows.push(...(rows.length === 0 ? pageRows : pageRows.filter((row) => !isDayRow(row))));
          if (pageRows.length < BILL_LIST_PAGE_ROWS) break;
        }
      } catch {
        debugLog('CalendarFilter', 'day load FAILED');
      }
      if (seq === daySeq.current) setDayEntries(mapServerRowsToEntries(rows, controller.boundProject));
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId, selectedKey, member, controller.entries.length]);

  const stepAction = (delta: number) =>
    canShiftCalendarMonth(limit, month, delta, today) ? () => void controller.shiftCalendarMonth(delta) : undefined;
  const openMonthSheet = async () => {
    const picked = await showCalendarMonthSheet(month, limit);
    if (picked) await controller.pickCalendarMonth(picked);
  };

  const linked = paymentPageNeighbours.linkRefs.forProject(projectId);
  const hasLines = dayEntries !== null && dayEntries.some((entry) => !isHeaderEntry(entry));

  return (
    <div data-testid="bill-calendar" style={{ padding: '0 0 16px' }}>
      <BillCalendarTopBar
        month={toDate(month)}
        onMonthTitleTap={offersCalendarMonthSheet(limit) ? () => void openMonthSheet() : undefined}
        onPrevMonth={stepAction(-1)}
        onNextMonth={stepAction(1)}
        onListTap={() => {
          void controller.setCalendarMode(false);
          void controller.refreshBillTabPullDown();
        }}
        accessory={<BillCalendarMemberArea controller={controller} />}
        plainMode={plainMode}
        onTogglePlainMode={() => {
          void kvStore.default.set(PLAIN_MODE_KEY, !plainMode);
          setPlainMode(!plainMode);
        }}
      />
      <BillCalendarMonthSummaryBar
        income={daily.income}
        expense={daily.expense}
        showBalance={showBalance}
        onToggleBalance={() => setShowBalance(!showBalance)}
        currencySymbol={controller.ledgerCurrencySymbol}
      />
      <BillCalendarMonthGrid
        month={toDate(month)}
        dayAmounts={daily.days}
        weekStartMode={readCalWeekStartMode()}
        selectedDate={toDate(selected)}
        showBalance={showBalance}
        plainMode={plainMode}
        onDateTap={(date) => {
          const day = civilOfLocalDate(date);
          if (canSelectCalendarDate(limit, day, todayCivil())) setPicked(day);
        }}
        onMonthSwipe={(delta) => void controller.shiftCalendarMonth(delta)}
      />
      <div data-testid="bill-calendar-day" data-day={selectedKey} style={{ marginTop: 8 }}>
        {dayEntries !== null && hasLines && BillGroupedListFactory.buildWidgets(controller, dayEntries, linked)}
        {dayEntries !== null && !hasLines && (
          <p style={{ margin: '26px 16px', textAlign: 'center', fontSize: 13, color: shade('surface', 500) }}>
            {listText(T.noBills)}
          </p>
        )}
      </div>
    </div>
  );
});

function isDayRow(row: unknown): boolean {
  return typeof row === 'object' && row !== null && (row as { type?: unknown }).type === 'paydate';
}

function isHeaderEntry(entry: BillListEntry): boolean {
  return entry instanceof BillDateHeaderEntry;
}
