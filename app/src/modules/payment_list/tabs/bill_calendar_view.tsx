// The bills tab's month calendar: the month's income and expense, a grid whose days carry the server's
// day sums, and under it the bills of the selected day, taken from the controller's loaded bills. A tap on a
// day marks it and loads that day's bills; a reply for a month no longer shown is dropped.
import { replyCodeOf } from '../../../common/utils/reply_code';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BillCalendarMonthSummaryBar, BillCalendarTopBar } from '../../../common/controls/calendar/bill_calendar_bars';
import {
  BillCalendarMonthGrid,
  type BillCalendarDayAmount,
} from '../../../common/controls/calendar/bill_calendar_month_grid';
import { kitColors, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { cssColor } from '../../../common/style/color';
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
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { civilOfLocalDate, formatDayText, todayCivil, type CivilDate } from '../../../common/utils/civil_date';
import { calWeekStartModeRx } from '../../../common/utils/week_start';
import { ReportRepository } from '../../../data/repositories/report_repository';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { paymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import type { BillController } from './bill_controller';
import { buildDayBuckets, type CalendarDayBucket } from './bill_calendar_day_buckets';
import { weekdayFromPayDate } from './bill_day_grouping';
import { billLine, GroupedDateHeaderRow } from './bill_grouped_list';
import { BillDateHeaderEntry } from './bill_list_entries';
import { billListThemeVars } from './bill_list_styles';
import { listText } from './bill_list_texts';
import { currentUserId } from './bill_viewer';
import { BillCalendarMemberArea } from './bill_calendar_member_area';
import { showCalendarMonthSheet } from './bill_calendar_month_sheet';
import { BillCalendarMonthSwitch } from './bill_calendar_month_switch';
import './bill_calendar_view.css';

const T = {
  noBills: { zh: '这一天没有账单', tc: '這一天沒有帳單', ja: 'この日の明細はありません', en: 'No bills for this day' },
} satisfies Record<string, LocalizedTexts>;

const PLAIN_MODE_KEY = 'calendarPlainMode';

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

/** The header of a day without loaded bills: "3月7日" in Chinese, "3/7" otherwise. */
function shortDayLabel(day: CivilDate, language: LanguageTag): string {
  return language === 'zh' || language === 'tc' ? `${day.month}月${day.day}日` : `${day.month}/${day.day}`;
}

/** The header entry of the selected day: its bucket's, or a bare one without sums. */
function dayHeader(day: CivilDate, bucket: CalendarDayBucket | undefined, language: LanguageTag) {
  const payDate = formatDayText(day);
  if (!bucket) return new BillDateHeaderEntry(shortDayLabel(day, language), payDate, null, 0, 0);
  const label = bucket.label !== '' ? bucket.label : shortDayLabel(day, language);
  return new BillDateHeaderEntry(label, payDate, bucket.weekday, bucket.expenseSum, bucket.incomeSum);
}

interface Daily {
  days: ReadonlyMap<string, BillCalendarDayAmount>;
  income: number;
  expense: number;
}

export interface BillCalendarViewProps {
  controller: BillController;
  /** The bill the tab locates; its row hands its element to `onTargetRow` when the shown day holds it. */
  targetPaymentId?: number | null;
  onTargetRow?: (element: HTMLElement | null) => void;
}

export const BillCalendarView = observer(function BillCalendarView({
  controller,
  targetPaymentId = null,
  onTargetRow,
}: BillCalendarViewProps) {
  const month = controller.calendarMonth;
  const projectId = controller.projectId;
  const limit = controller.viewPeriodLimit;
  const entries = controller.entries;
  const member = scopeMember(controller);
  const [daily, setDaily] = useState<Daily>({ days: new Map(), income: 0, expense: 0 });
  const [showBalance, setShowBalance] = useState(false);
  const [plainMode, setPlainMode] = useState(() => kvStore.default.get(PLAIN_MODE_KEY) === true);
  const dailySeq = useRef(0);
  const today = todayCivil();
  const language = kitLanguage();
  const monthKey = `${month.year}-${month.month}-${member ?? 'all'}`;
  const gridKey = `${month.year}-${month.month}`;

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
    // The month, the scope and the ledger decide the fetch; the entry count and a pull to refresh re-ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId, monthKey, limit, entries.length, controller.calendarDailyRevision]);

  const showWeek = BookProjectPrefs.billListShowsWeekday();
  const { scale, netOfReimbursement } = controller.dayTotalsRule;
  const buckets = useMemo(
    () =>
      buildDayBuckets(entries, showWeek, (day) => weekdayFromPayDate(day, language) ?? '', {
        scale,
        netOfReimbursement,
      }),
    [entries, showWeek, language, scale, netOfReimbursement],
  );
  const chosen = controller.selectedCalendarDate;
  const selected = resolveCalendarSelectedDay(buckets.keys(), month, chosen, today);
  const selectedKey = formatDayText(selected);

  // The day shown is the day marked, so a bill recorded next lands on it. Only once the month's bills are
  // in: while they load, the old month's would pick its first day.
  const marked = chosen !== null && formatDayText(chosen) === selectedKey;
  useEffect(() => {
    if (marked || entries.length === 0 || controller.isLoading) return;
    const frame = requestAnimationFrame(() => {
      if (!controller.isClosed && controller.calendarMode) controller.selectCalendarDate(selected);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [marked, selectedKey, entries, controller.isLoading]);

  const stepAction = (delta: number) =>
    canShiftCalendarMonth(limit, month, delta, today) ? () => void controller.shiftCalendarMonth(delta) : undefined;
  const openMonthSheet = async () => {
    const picked = await showCalendarMonthSheet(month, limit);
    if (picked) await controller.pickCalendarMonth(picked);
  };

  const failure = controller.listFailed ? (controller.listMessage ?? '') : null;
  // A month without bills still shows its day, with its header and an empty card, once it has loaded.
  const showsDay = entries.length > 0 || !controller.isLoading;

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
        currencyScale={controller.ledgerCurrencyScale}
      />
      <BillCalendarMonthSwitch monthKey={gridKey} direction={controller.calendarShiftDirection}>
        <BillCalendarMonthGrid
          month={toDate(month)}
          dayAmounts={daily.days}
          weekStartMode={calWeekStartModeRx.value}
          selectedDate={toDate(selected)}
          showBalance={showBalance}
          plainMode={plainMode}
          onDateTap={(date) => {
            const day = civilOfLocalDate(date);
            if (!canSelectCalendarDate(limit, day, todayCivil())) return;
            controller.selectCalendarDate(day);
            void controller.loadBillsForDate(day);
          }}
          onMonthSwipe={(delta) => void controller.shiftCalendarMonth(delta)}
        />
      </BillCalendarMonthSwitch>
      {showsDay && (
        <CalendarDayList
          controller={controller}
          day={selected}
          bucket={buckets.get(selectedKey)}
          failure={failure}
          language={language}
          targetPaymentId={targetPaymentId}
          onTargetRow={onTargetRow}
        />
      )}
    </div>
  );
});

/** The selected day under the grid: its header, then one card with its bills, or a line saying why none. */
const CalendarDayList = observer(function CalendarDayList({
  controller,
  day,
  bucket,
  failure,
  language,
  targetPaymentId,
  onTargetRow,
}: {
  controller: BillController;
  day: CivilDate;
  bucket: CalendarDayBucket | undefined;
  failure: string | null;
  language: LanguageTag;
} & Pick<BillCalendarViewProps, 'targetPaymentId' | 'onTargetRow'>) {
  const lines = bucket?.lines ?? [];
  const linked = paymentPageNeighbours.linkRefs.forProject(controller.projectId);
  const shadow = cssColor(kitColors().billListCardShadow);
  const empty = lines.length === 0;
  const isTarget = (paymentId: number | null) =>
    targetPaymentId !== null && targetPaymentId !== undefined && targetPaymentId > 0 && paymentId === targetPaymentId;
  return (
    <div data-testid="bill-calendar-day" data-day={formatDayText(day)} style={{ marginTop: 8 }}>
      <div style={{ margin: '0 4px' }}>
        <GroupedDateHeaderRow
          header={dayHeader(day, bucket, language)}
          symbol={controller.ledgerCurrencySymbol}
          scale={controller.ledgerCurrencyScale}
        />
      </div>
      <div
        data-testid="bill-day-card"
        style={{
          ...billListThemeVars(shadow),
          background: shade('surface', 0),
          borderRadius: 18,
          boxShadow: `0 2px ${empty ? 10 : 12}px ${shadow}`,
          padding: empty ? '26px 0' : '8px 0',
          margin: '0 4px 8px',
          overflow: 'hidden',
        }}
      >
        {lines.map((line) => (
          <div
            key={isTarget(line.paymentId) ? 'bill_target_row' : `cal_line_${line.paymentId ?? ''}`}
            data-target-row={isTarget(line.paymentId) || undefined}
            ref={isTarget(line.paymentId) ? onTargetRow : undefined}
          >
            {billLine(line, lines.length === 1, { controller, linkedIds: linked })}
          </div>
        ))}
        {empty && (
          <p
            data-testid="bill-calendar-day-note"
            role={failure !== null ? 'alert' : undefined}
            style={{ margin: 0, padding: '0 16px', textAlign: 'center', fontSize: 13, color: shade('surface', 500) }}
          >
            {/* A day whose bills did not load says so, not that it has none. */}
            {failure ?? listText(T.noBills)}
          </p>
        )}
      </div>
    </div>
  );
});
