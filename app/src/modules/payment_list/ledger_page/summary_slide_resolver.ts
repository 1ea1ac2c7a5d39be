// Turns the carousel slots of a ledger into the pages the summary carousel shows: titles, amounts, masks and tap
// targets of the three columns of each stat slide. The quick build reads all-time figures from the ledger record
// and leaves periodic ones at 0; the resolved build asks the report endpoints for every periodic figure, one
// request per distinct report.
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { doubleOrNone } from '../../../common/utils/value_readers';
import { reportRangeForPaymentSwiperMetric, type DayReference } from '../../../common/utils/report_date_range';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { debugLog } from '../../../platform/logger';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import type { BudgetSlot } from './summary_budget_slots';
import { BillCarouselSlot, type StatSlideItem } from './summary_slide_store';
import {
  deriveMiddleRightFromLeft,
  optionOrDefault,
  PASSDAY_DEFAULT_DAYS,
  summaryDisplayTitleForMetric,
  summaryDisplayTitleForMetricLocalized,
  type SlideMetricOption,
} from './summary_metric_options';
import { asText as textOf } from '../../../common/utils/value_readers';

export const MASK_TEXT = '******';
/**
 * February has 28 days, so a start day up to 28 exists in each month.
 */
const MONTH_START_DAY_MAX = 28;

export interface BillStatMetricTarget {
  readonly type: string;
  readonly duration: string;
  readonly days: number;
}

/**
 * One carousel page, with l, m and r for the left, middle and right columns. A budget page uses
 * the same shape with empty titles, zero amounts and null targets, so isBudget has to be looked at
 * before the columns.
 */
export interface BillStatPage {
  readonly lTitle: string;
  readonly mTitle: string;
  readonly rTitle: string;
  readonly lAmount: number;
  readonly mAmount: number;
  readonly rAmount: number;
  /**
   * Null means the amount may be shown. With a mask set, lAmount still holds the real figure, so
   * the code that draws the page has to check the mask first.
   */
  readonly lMask: string | null;
  readonly mMask: string | null;
  readonly rMask: string | null;
  readonly lTarget: BillStatMetricTarget | null;
  readonly mTarget: BillStatMetricTarget | null;
  readonly rTarget: BillStatMetricTarget | null;
  readonly isBudget: boolean;
  /**
   * The slot's own list, handed on without padding or copying; stat pages have undefined here.
   */
  readonly bsum: BudgetSlot[] | undefined;
}

/**
 * Values may be numbers, numeric text or absent, so they are read through figureOf and never used
 * in sums directly.
 */
export type LedgerRecord = Record<string, unknown>;
export type Measure =
  'expense' | 'income' | 'balance' | 'prepay' | 'transfer' | 'reimb' | 'unreimb' | 'payout' | 'received';
export type Scope = 'my' | 'grp' | 'emp' | 'ent';

/**
 * Keyed by the last three letters of a metric type, matched by case: grpExp ends in Exp and so
 * measures expense.
 */
const MEASURES: Record<string, Measure> = {
  Exp: 'expense',
  Inc: 'income',
  Bal: 'balance',
  Pre: 'prepay',
  Trf: 'transfer',
  Rem: 'reimb',
  Ure: 'unreimb',
  Pay: 'payout',
  Rec: 'received',
};

/**
 * Keyed by the first two letters of a metric type, which is why grp, emp and ent appear here as
 * gr, em and en.
 */
const SCOPES: Record<string, Scope> = { my: 'my', gr: 'grp', em: 'emp', en: 'ent' };

/** The ledger record key of an all-time figure; a leading "-" negates it; none reads as 0. */
const RECORD_KEYS: Record<Scope, Partial<Record<Measure, string>>> = {
  my: {
    expense: 'myExpenseSum',
    income: 'myIncomeSum',
    balance: 'myBalanceSum',
    payout: '-myPayoutSum',
    received: 'myAcceptSum',
  },
  grp: {
    expense: 'expenseSum',
    income: 'incomeSum',
    balance: 'balanceSum',
    prepay: 'prepaidSum',
    transfer: 'transferSum',
    reimb: 'reimbSum',
    unreimb: 'unreimbSum',
  },
  emp: { expense: 'empExpenseSum', income: 'empIncomeSum', balance: 'empBalanceSum' },
  ent: {
    expense: 'entExpenseSum',
    income: 'entIncomeSum',
    balance: 'entBalanceSum',
    prepay: 'prepaidSum',
    transfer: 'transferSum',
    reimb: 'reimbSum',
    unreimb: 'unreimbSum',
  },
};

function isMap(value: unknown): value is Record<string, unknown> {
  // Arrays are objects to typeof, so they are ruled out by name; a reply whose data is a list must
  // not be read as figures.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or numeric text; anything else is 0. */
export function figureOf(value: unknown): number {
  return doubleOrNone(value) ?? 0;
}

/**
 * Accepts the code as a number or as text, so 0 and "0" both mean success. A missing or
 * non-integer code gives -1, so it cannot pass for success.
 */
function replyCode(value: unknown): number {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : -1;
}

/**
 * settle is a whole word and not a scope plus a measure, so it has no suffix; neither has a type
 * of two letters or fewer.
 */
export function _suffix3(type: string): string | null {
  if (type === 'settle' || type.length <= 2) return null;
  return type.slice(-3);
}

export function _plSumType(suffix: string | null): Measure | null {
  // Checking for an own key keeps names that plain objects inherit from passing as measures.
  return suffix !== null && Object.prototype.hasOwnProperty.call(MEASURES, suffix) ? MEASURES[suffix] : null;
}

export function _prefix2(type: string): string | null {
  if (type === 'settle') return 'settle';
  // The shortest types in use, such as myExp, have five letters. Anything of four or fewer, such
  // as zz, has no scope and therefore reads 0.
  return type.length > 4 ? type.slice(0, 2) : null;
}

/**
 * The result is null for settle as well as for unknown types, so callers that treat settle
 * specially have to do so before they ask for the scope.
 */
export function scopeOf(type: string): Scope | null {
  const prefix = _prefix2(type);
  return prefix !== null && Object.prototype.hasOwnProperty.call(SCOPES, prefix) ? SCOPES[prefix] : null;
}

export function measureOf(type: string): Measure | null {
  return _plSumType(_suffix3(type));
}

/**
 * A scope and measure without a key, such as my with prepay, read 0. The leading minus is cut off
 * before the lookup: a myPayoutSum of 190 comes back as -190.
 */
function recordFigure(record: LedgerRecord, scope: Scope, measure: Measure): number {
  const key = RECORD_KEYS[scope][measure];
  if (key === undefined) return 0;
  return key.startsWith('-') ? -figureOf(record[key.slice(1)]) : figureOf(record[key]);
}

/**
 * The figure the quick build can give at once. Settle is the size of the unsettled sum, so -35
 * reads 35 and the direction is lost; a periodic column reads 0 because the record holds all-time
 * figures.
 */
export function _amountForLrType(duration: string, record: LedgerRecord, type: string): number {
  if (type === 'settle') return duration === 'ALL' ? Math.abs(figureOf(record.myUnsettleSum)) : 0;
  if (duration !== 'ALL') return 0;
  const scope = scopeOf(type);
  const measure = measureOf(type);
  return scope === null || measure === null ? 0 : recordFigure(record, scope, measure);
}

export function _amountFromReportPayload(data: Record<string, unknown>, measure: Measure): number {
  switch (measure) {
    case 'expense':
      return figureOf(data.expenseSum);
    case 'income':
      return figureOf(data.incomeSum);
    case 'balance':
      // The balance is computed from the two sums of the same reply, so income 8 and expense 5
      // give 3 whatever balance the reply may carry.
      return figureOf(data.incomeSum) - figureOf(data.expenseSum);
    case 'prepay':
      return figureOf(data.prepaidSum);
    case 'transfer':
      return figureOf(data.transferSum);
    case 'reimb':
      return figureOf(data.reimbSum);
    case 'unreimb':
      return figureOf(data.unreimbSum);
    case 'payout':
      // Payouts are shown as negative amounts, the same sign the record's payout key gives.
      return -figureOf(data.payoutSum);
    case 'received':
      return figureOf(data.acceptSum);
  }
}

/**
 * Either flag hides other members' figures when it is exactly false; a true viewOtherFlag does not
 * outweigh a false viewOther. With both absent the figures are visible.
 */
export function _viewOtherFromProject(record: LedgerRecord): boolean {
  if (record.viewOtherFlag === false) return false;
  return record.viewOther !== false;
}

function viewOtherFlag(record: LedgerRecord, userId: string | null | undefined): boolean {
  const id = textOf(userId).trim();
  // A known user gets the permission computed for that id. With a null or blank id only the flags
  // on the record are left to decide.
  return id !== '' ? OvraLedgerPermission.computePaymentViewOtherFlag(record, id) : _viewOtherFromProject(record);
}

/**
 * Group and company figures cover other members, so those are hidden. Own and employee figures,
 * settle and types without a known scope stay visible.
 */
function maskFor(viewOther: boolean, type: string): string | null {
  if (viewOther || type === 'settle') return null;
  const scope = scopeOf(type);
  return scope === 'grp' || scope === 'ent' ? MASK_TEXT : null;
}

/**
 * The column's own days win, then the option's, then the default: 30 and 7 give 30, 0 and 7 give
 * 7. For durations other than PASSDAY the default is returned whatever was passed.
 */
export function _passDaysForRange(duration: string, columnDays: number, optionDays: number): number {
  if (duration !== 'PASSDAY') return PASSDAY_DEFAULT_DAYS;
  if (columnDays > 0) return columnDays;
  return optionDays > 0 ? optionDays : PASSDAY_DEFAULT_DAYS;
}

export function monthStartDayFor(projectId: number): number {
  if (projectId < 1) return 1;
  // Holds the stored day within 1 to 28, so 31 becomes 28 and 0 becomes 1. Ledger ids below 1 have
  // returned already without reading preferences.
  return Math.min(MONTH_START_DAY_MAX, Math.max(1, new BookProjectPrefs(projectId).staticStartDay));
}

/** The ledger's statistics week start, 1 (Sunday) to 7 (Saturday), as the statistics tab reads it. */
export function weekStartDayFor(projectId: number): number {
  return projectId < 1 ? 1 : new BookProjectPrefs(projectId).staticWeekDay;
}

/** Report replies of one resolve by their request: the three columns of a slide often read the same report. */
export type ReportReplies = Map<string, Promise<Record<string, unknown>>>;

/**
 * Reads one figure of one report over a range. The end comes before the start in the parameters,
 * and both are strings, so the compiler does not notice a swap. A refused or malformed reply gives
 * 0, while a failed request rejects.
 */
export async function _fetchReportPeriodAmount(
  end: string,
  scope: Scope,
  projectId: number,
  start: string,
  measure: Measure,
  replies: ReportReplies | null = null,
): Promise<number> {
  // A request that failed raises: shown as 0, it replaced the figures on the slide with a wrong one.
  if (scope === 'my' && (measure === 'payout' || measure === 'received')) {
    return _fetchCashFlowAmount(end, projectId, start, measure, replies);
  }
  const projectWide = scope === 'grp' || scope === 'ent';
  // The reimbursement view goes with the employee and company scopes and the project-wide flag
  // with the group and company ones, so the two values together name each of the four scopes.
  const reimbType = scope === 'emp' || scope === 'ent' ? 1 : 0;
  // The measure is left out on purpose: expense, income and balance over one range come from the
  // same reply and share one request. Whatever else alters the request has to be part of this key.
  const key = [projectId, projectWide, reimbType, start, end].join('|');
  let pending = replies?.get(key);
  if (pending === undefined) {
    // The promise is kept and not awaited yet. Columns of a slide run at the same time, so a later
    // one has to find the request while it is still under way.
    pending = ProjectRepository.fetchProjectReportSummary(
      end,
      'yes',
      projectId,
      projectWide,
      start,
      null,
      'expense',
      reimbType,
    );
    // A rejected promise stays in the map too, so columns sharing the request all fail with it and
    // none of them asks again.
    replies?.set(key, pending);
  }
  const reply = await pending;
  if (replyCode(reply.code) !== 0 || !isMap(reply.data)) return 0;
  return _amountFromReportPayload(reply.data, measure);
}

/**
 * What the user actually paid out (negative) or received over a range: the cash-flow summary the statistics'
 * cash basis shows, which a tap on the figure opens, so both read one figure (transfers and prepayments move
 * money, a credit purchase does not until it is repaid).
 */
async function _fetchCashFlowAmount(
  end: string,
  projectId: number,
  start: string,
  measure: 'payout' | 'received',
  replies: ReportReplies | null,
): Promise<number> {
  // The prefix keeps these entries apart from the report entries, as both kinds of reply live in
  // the same map.
  const key = ['cash', projectId, start, end].join('|');
  let pending = replies?.get(key);
  if (pending === undefined) {
    pending = ProjectRepository.fetchCashflowSummary(end, null, projectId, start);
    replies?.set(key, pending);
  }
  const reply = await pending;
  if (replyCode(reply.code) !== 0 || !isMap(reply.data)) return 0;
  // The sign of the reply is dropped and set again here, so -4 and 4 both come out as a payout of
  // -4.
  const paid = Math.abs(figureOf(reply.data.actualPaymentSum));
  return measure === 'payout' ? -paid : Math.abs(figureOf(reply.data.actualReceiptSum));
}

/**
 * What the columns of one resolve have in common. Null list bounds make LISTDATE columns read 0,
 * and leaving out the reports map makes each column send its own request.
 */
export interface ResolveContext {
  record: LedgerRecord;
  projectId: number;
  monthStartDay: number;
  /** Absent: weeks run from Sunday. */
  weekStartDay?: number;
  listStart: string | null;
  listEnd: string | null;
  referenceDate: DayReference | null;
  /** Shared by the columns of one resolve, so a report is asked once. */
  reports?: ReportReplies;
}

/**
 * Gives the amount of one column, from the record for all-time and settle columns and from a
 * report for the rest. An empty or unknown type, a ledger id below 1 and an incomplete range all
 * give 0 before any request is sent.
 */
export async function _resolveColumnAmount(
  context: ResolveContext,
  duration: string,
  type: string,
  columnDays: number,
  optionDays: number,
): Promise<number> {
  if (type === '') return 0;
  if (type === 'settle') return duration === 'ALL' ? Math.abs(figureOf(context.record.myUnsettleSum)) : 0;
  // All-time figures are not asked for here, so one the record lacks reads 0.
  // completeLedgerRecordFigures can fill the record beforehand.
  if (duration === 'ALL') return _amountForLrType(duration, context.record, type);
  if (context.projectId < 1) return 0;
  let start: string;
  let end: string;
  // The list range is used as the page gives it; month start, week start and reference date play
  // no part.
  if (duration === 'LISTDATE') {
    start = context.listStart ?? '';
    end = context.listEnd ?? '';
  } else {
    const days = _passDaysForRange(duration, columnDays, optionDays);
    const range = reportRangeForPaymentSwiperMetric(
      duration,
      context.monthStartDay,
      days,
      context.referenceDate,
      context.weekStartDay,
    );
    start = range.start ?? '';
    end = range.end ?? '';
  }
  // One missing bound is enough to stop, so no report is asked with an open range.
  if (start === '' || end === '') return 0;
  const scope = scopeOf(type);
  const measure = measureOf(type);
  if (scope === null || measure === null) return 0;
  return _fetchReportPeriodAmount(end, scope, context.projectId, start, measure, context.reports ?? null);
}

interface Column {
  type: string;
  duration: string;
  /** Days for the title and the target. */
  days: number;
  /** Days the figure's range is built from. */
  rangeDays: number;
  storedTitle: string | null;
  /**
   * Supplies the default days when rangeDays is 0. It does not replace the column's own type and
   * duration.
   */
  option: SlideMetricOption;
}

/**
 * Works out the three columns of a slide, in the fixed order left, middle, right that the amounts
 * rely on later. Both builds and recordKeysOfSlots go through it, so they agree on what a slide
 * without a middle shows.
 */
function columnsOf(item: StatSlideItem): [Column, Column, Column] {
  const leftOption = optionOrDefault(item.lType, item.lDuration);
  // An empty stored title counts as none.
  const stored = (title: string | undefined) => (title !== undefined && title !== '' ? title : null);
  const left: Column = {
    type: item.lType,
    duration: item.lDuration,
    days: item.lDays,
    rangeDays: item.lDays,
    storedTitle: stored(item.lTitle),
    option: leftOption,
  };
  let middle: Column;
  // The stored middle counts only when both type and duration are set; with just one of them the
  // middle is derived from the left column.
  if (item.mType !== undefined && item.mType !== '' && item.mDuration !== undefined && item.mDuration !== '') {
    middle = {
      type: item.mType,
      duration: item.mDuration,
      days: item.mDays,
      rangeDays: item.mDays,
      storedTitle: stored(item.mTitle),
      option: optionOrDefault(item.mType, item.mDuration),
    };
  } else {
    // Only the first derived option is taken. The right column comes from the slide itself, even
    // when the middle is derived.
    const [derived] = deriveMiddleRightFromLeft(leftOption);
    middle = {
      type: derived.type,
      duration: derived.duration,
      days: derived.days,
      rangeDays: item.mDays,
      storedTitle: stored(item.mTitle),
      option: derived,
    };
  }
  const right: Column = {
    type: item.rType,
    duration: item.rDuration,
    days: item.rDays,
    rangeDays: item.rDays,
    storedTitle: stored(item.rTitle),
    option: optionOrDefault(item.rType, item.rDuration),
  };
  return [left, middle, right];
}

function titleOf(column: Column, l10n: AppLocalizations | null): string {
  // Without a localisation object the titles come out in Chinese.
  return l10n
    ? summaryDisplayTitleForMetricLocalized(l10n, column.days, column.duration, column.storedTitle, column.type)
    : summaryDisplayTitleForMetric(column.days, column.duration, column.storedTitle, column.type);
}

/**
 * Shared by all budget pages and spread into a new object for each, which then adds the slot's own
 * list.
 */
const BUDGET_PAGE = {
  lTitle: '',
  mTitle: '',
  rTitle: '',
  lAmount: 0,
  mAmount: 0,
  rAmount: 0,
  lMask: null,
  mMask: null,
  rMask: null,
  lTarget: null,
  mTarget: null,
  rTarget: null,
  isBudget: true,
} as const;

/**
 * Puts a page together from columns and amounts that must be in the same order. Both builds end
 * here, so for the same slot they differ in the amounts and in nothing else.
 */
function statPage(
  columns: [Column, Column, Column],
  amounts: number[],
  viewOther: boolean,
  l10n: AppLocalizations | null,
) {
  const [l, m, r] = columns;
  const target = (c: Column): BillStatMetricTarget => ({ type: c.type, duration: c.duration, days: c.days });
  const page: BillStatPage = {
    lTitle: titleOf(l, l10n),
    mTitle: titleOf(m, l10n),
    rTitle: titleOf(r, l10n),
    lAmount: amounts[0],
    mAmount: amounts[1],
    rAmount: amounts[2],
    lMask: maskFor(viewOther, l.type),
    mMask: maskFor(viewOther, m.type),
    rMask: maskFor(viewOther, r.type),
    lTarget: target(l),
    mTarget: target(m),
    rTarget: target(r),
    isBudget: false,
    bsum: undefined,
  };
  return page;
}

export class BillStatResolver {
  static buildPages(
    record: LedgerRecord,
    userId: string | null,
    l10n: AppLocalizations | null,
    items: readonly StatSlideItem[],
  ): BillStatPage[] {
    // map passes stat on without its class and adds the index as a second argument, so stat has to
    // work without this and must not give a second parameter a meaning of its own.
    return BillStatResolver.buildCarouselPages(record, userId, l10n, items.map(BillCarouselSlot.stat));
  }

  static buildCarouselPages(
    record: LedgerRecord,
    userId: string | null,
    l10n: AppLocalizations | null,
    slots: readonly BillCarouselSlot[],
  ): BillStatPage[] {
    const viewOther = viewOtherFlag(record, userId);
    return slots.map((slot) => {
      if (slot.isBudget) return { ...BUDGET_PAGE, bsum: slot.bsum };
      const columns = columnsOf(slot.item);
      // Everything is read from the record in one synchronous pass, so these pages are available
      // at once, with 0 in the periodic columns other than those of a later resolved build.
      const amounts = columns.map((c) => _amountForLrType(c.duration, record, c.type));
      return statPage(columns, amounts, viewOther, l10n);
    });
  }

  /**
   * The same pages with periodic figures from the reports. The list's end is passed before its
   * start, and both have the same type, so a swapped call still compiles.
   */
  static async buildCarouselPagesResolved(
    record: LedgerRecord,
    userId: string | null,
    listEnd: string | null,
    listStart: string | null,
    l10n: AppLocalizations | null,
    projectId: number,
    referenceDate: DayReference | null,
    slots: readonly BillCarouselSlot[],
  ): Promise<BillStatPage[]> {
    const viewOther = viewOtherFlag(record, userId);
    // The reports map is new for each call: columns and slides of one resolve share replies, while
    // the next resolve asks again and sees changed bills.
    const context: ResolveContext = {
      record,
      projectId,
      monthStartDay: monthStartDayFor(projectId),
      weekStartDay: weekStartDayFor(projectId),
      listStart,
      listEnd,
      referenceDate,
      reports: new Map(),
    };
    const pages: BillStatPage[] = [];
    // Slides one after another, the three figures of a slide at once: at most three requests in flight.
    for (const slot of slots) {
      if (slot.isBudget) {
        pages.push({ ...BUDGET_PAGE, bsum: slot.bsum });
        continue;
      }
      const columns = columnsOf(slot.item);
      // Promise.all keeps the column order whichever reply comes first. If one column fails the
      // whole call rejects, and the pages built so far are not returned.
      const amounts = await Promise.all(
        columns.map((c) => _resolveColumnAmount(context, c.duration, c.type, c.rangeDays, c.option.days)),
      );
      pages.push(statPage(columns, amounts, viewOther, l10n));
    }
    return pages;
  }
}

/**
 * One all-time request and the figures taken from it. The record key and the reply key differ
 * where the same reply field means another scope, as entExpenseSum is read from expenseSum.
 */
interface FigureReport {
  projectWide: boolean;
  noPrepayAndTrans: 'yes' | 'no';
  reimbType: number;
  /** Record key, reply key. */
  keys: readonly (readonly [string, string])[];
}

// The all-time figures of a ledger record, by the all-time report that gives them: the ledger record counts
// income and expense without prepayments and transfers, the company and employee sums in the reimbursement view.
const FIGURE_REPORTS: readonly FigureReport[] = [
  {
    projectWide: true,
    noPrepayAndTrans: 'yes',
    reimbType: 0,
    keys: [
      ['expenseSum', 'expenseSum'],
      ['incomeSum', 'incomeSum'],
      ['balanceSum', 'balanceSum'],
      ['reimbSum', 'reimbSum'],
      ['unreimbSum', 'unreimbSum'],
      ['myExpenseSum', 'myExpenseSum'],
      ['myIncomeSum', 'myIncomeSum'],
      ['myBalanceSum', 'myBalanceSum'],
      ['myPayoutSum', 'myPayoutSum'],
      ['myAcceptSum', 'myAcceptSum'],
      ['myUnsettleSum', 'myUnsettleSum'],
    ],
  },
  {
    projectWide: true,
    noPrepayAndTrans: 'no',
    reimbType: 0,
    keys: [
      ['prepaidSum', 'prepaidSum'],
      ['transferSum', 'transferSum'],
    ],
  },
  {
    projectWide: true,
    noPrepayAndTrans: 'yes',
    reimbType: 1,
    keys: [
      ['entExpenseSum', 'expenseSum'],
      ['entIncomeSum', 'incomeSum'],
      ['entBalanceSum', 'balanceSum'],
    ],
  },
  {
    projectWide: false,
    noPrepayAndTrans: 'yes',
    reimbType: 1,
    keys: [
      ['empExpenseSum', 'expenseSum'],
      ['empIncomeSum', 'incomeSum'],
      ['empBalanceSum', 'balanceSum'],
    ],
  },
];

/** The ledger record keys the all-time columns of these slots read. */
export function recordKeysOfSlots(slots: readonly BillCarouselSlot[]): Set<string> {
  const keys = new Set<string>();
  for (const slot of slots) {
    if (slot.isBudget) continue;
    for (const c of columnsOf(slot.item)) {
      // Periodic columns are answered by reports over their own range, so they need nothing from
      // the record.
      if (c.duration !== 'ALL') continue;
      // Settle has no scope or measure to look up, so its key is added by hand.
      if (c.type === 'settle') {
        keys.add('myUnsettleSum');
        continue;
      }
      const scope = scopeOf(c.type);
      const measure = measureOf(c.type);
      const key = scope !== null && measure !== null ? RECORD_KEYS[scope][measure] : undefined;
      // The minus is a sign mark and not part of the name. Left on, "-myPayoutSum" would match no
      // key of the reports, and the payout would not be filled in.
      if (key !== undefined) keys.add(key.replace(/^-/, ''));
    }
  }
  return keys;
}

function hasFigure(record: LedgerRecord, key: string): boolean {
  // A stored 0 is a figure and is kept; absent values and text that is not a number count as
  // missing.
  return doubleOrNone(record[key]) !== null;
}

/**
 * A copy of the ledger record with the all-time figures it lacks read from the all-time reports. The ledger
 * list and detail replies carry the whole-ledger, own and settlement figures (and the page refreshes the record
 * after bills change), so only the company, employee and reimbursement views still need a report. Only the
 * reports holding a key the slots read and the record lacks are asked; a failed one keeps the row's values.
 */
export async function completeLedgerRecordFigures(
  record: LedgerRecord,
  projectId: number,
  wanted: ReadonlySet<string> | null = null,
): Promise<LedgerRecord> {
  // Without a ledger to ask about, the record itself is returned and not a copy.
  if (projectId < 1) return record;
  // The caller's record stays unchanged; the figures go into this copy.
  const completed: LedgerRecord = { ...record };
  // The reports run side by side. Each handles its own failure, so one that fails does not hold
  // back the figures of the others.
  await Promise.all(
    FIGURE_REPORTS.map(async (report) => {
      // The test looks at the record passed in and not at the copy, so the order in which replies
      // arrive has no effect. With wanted null, all the figures the record lacks are asked for.
      const missing = report.keys.filter(([key]) => (wanted === null || wanted.has(key)) && !hasFigure(record, key));
      if (missing.length === 0) return;
      try {
        const reply = await ProjectRepository.fetchProjectReportSummary(
          '',
          report.noPrepayAndTrans,
          projectId,
          report.projectWide,
          '',
          null,
          'expense',
          report.reimbType,
        );
        // A refused reply leaves the keys as they were, and figureOf later reads an absent one as
        // 0.
        if (replyCode(reply.code) !== 0 || !isMap(reply.data)) return;
        const data = reply.data;
        // Only missing keys are written, so a figure the record had is not replaced by the
        // report's. One that the reply lacks too is stored as 0.
        for (const [key, from] of missing) completed[key] = figureOf(data[from]);
      } catch (error) {
        // The error ends here, unlike that of a periodic request, so the caller still gets the
        // record with what could be read.
        debugLog('payments', `ledger figures not read: ${String(error)}`);
      }
    }),
  );
  return completed;
}
