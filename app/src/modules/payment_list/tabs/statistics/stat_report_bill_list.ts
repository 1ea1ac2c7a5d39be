// The bills of a statistics drill-down (a category, or a category's tag): every report page of them loaded
// one after another, then grouped by day with the day's total, for the category and tag bill pages alike.
import { parseStrictDayText, todayCivil } from '../../../../common/utils/civil_date';
import {
  extractChartAmount,
  rowMatchesTag,
  type ReportRowView,
} from '../../../../common/utils/statistics/stat_report_rows';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../../common/utils/value_readers';
import {
  ledgerCurrencyScaleFromProjectMap,
  paymentReimbStatusFromMap,
} from '../../../../common/utils/payment_amount_sign';
import { debugLog } from '../../../../platform/logger';
import { errorDisplayMessage } from '../../../../data/providers/base_provider';
import { ReportRepository } from '../../../../data/repositories/report_repository';
import type { LanguageTag } from '../../../../l10n/app_localizations';
import { BillDateHeaderEntry, type BillLineEntry, type BillListEntry } from '../bill_list_entries';
import { mapReportPaymentRowToBillLine } from './stat_payment_bill_line_mapper';
import { STAT_TEXTS, statText } from './stat_texts';

/** A report page of fewer rows is the last one. */
export const REPORT_PAGE_SIZE = 20;
/** Pages loaded at most (1,200 bills). */
export const REPORT_MAX_PAGES = 60;

/** What a drill-down page is opened with. */
export interface StatBillsQuery {
  projectId: number;
  project: LooseRecord;
  category: string;
  type: string;
  isProjectScope: boolean;
  memberId: number | null;
  start: string;
  end: string;
  reimbType: number;
  noPrepayAndTrans: string;
  /** The tag page's tag, or "##NA##" for bills without tags; none on the category page. */
  tag?: string | null;
}

export function rowViewOf(query: StatBillsQuery): ReportRowView {
  const reimbType = query.project.reimbType;
  return {
    isProjectScope: query.isProjectScope,
    memberId: query.memberId,
    type: query.type,
    ledgerReimbType: reimbType === undefined || reimbType === null ? '' : String(reimbType),
    ledgerScale: ledgerCurrencyScaleFromProjectMap(query.project),
  };
}

/** The rows the tag page works with: only those carrying its tag; every row on the category page. */
export function shownRows(rows: readonly LooseRecord[], query: StatBillsQuery): LooseRecord[] {
  const tag = query.tag;
  return tag === undefined || tag === null ? [...rows] : rows.filter((row) => rowMatchesTag(row, tag));
}

/** What a statistics bill page shows for a failed load: the refusal alone, in the reader's language. */
export function failureText(error: unknown): string {
  return errorDisplayMessage(error);
}

const LOGGED_KEY = /acct|reimb|credit|static|type|paymenti/i;

/** Two debug lines about a page's first row: which reimbursement and account fields the server sent. */
export function logFirstReportRow(query: StatBillsQuery, page: number, rows: readonly LooseRecord[]): void {
  const first = rows[0];
  if (!first) return;
  const tag = query.tag === undefined || query.tag === null ? '统计-分类账单' : '统计-标签账单';
  const keys = Object.keys(first).filter((key) => LOGGED_KEY.test(key));
  debugLog(tag, `page=${page} rows=${rows.length} keys=${keys.join(',')}`);
  debugLog(
    tag,
    `acctStatus=${asText(first.acctStatus)} reimbStatus=${paymentReimbStatusFromMap(first)} ` +
      `reimbAmount=${asText(first.reimbAmount)} staticIndicator=${asText(first.staticIndicator)} ` +
      `type=${asText(first.type)} paymentId=${asText(first.paymentId)} content=${asText(first.content).slice(0, 20)}`,
  );
}

/** One page of the category's report rows. */
export async function fetchReportBillPage(query: StatBillsQuery, page: number): Promise<LooseRecord[]> {
  const fallback = statText(STAT_TEXTS.requestFailed);
  const reply = await ReportRepository.fetchProjectReportCategoryPayments(
    query.category,
    query.end,
    query.memberId,
    query.noPrepayAndTrans,
    page,
    query.projectId,
    query.isProjectScope,
    query.reimbType,
    query.start,
    query.type,
  );
  const code = reply.code === undefined || reply.code === null ? -1 : intOrNone(reply.code);
  if (code === null) throw new Error(`Invalid reply code: ${String(reply.code)}`);
  if (code !== 0) {
    const message = [reply.message, reply.msg].find((m) => m !== undefined && m !== null && String(m) !== '');
    throw new Error(message === undefined ? fallback : String(message));
  }
  const rows = Array.isArray(reply.data) ? reply.data.filter(isRecord).map((row) => ({ ...row })) : [];
  logFirstReportRow(query, page, rows);
  return rows;
}

export interface PagesOutcome {
  rows: LooseRecord[];
  /** The page that failed, with its error; none after a complete load. */
  failure: { page: number; error: unknown } | null;
  /** The 60th page was full, so later bills were not loaded. */
  capped: boolean;
}

/**
 * Loads page after page until one has fewer than 20 rows. `stillWanted` is asked after every reply: a load
 * that is no longer wanted (the page closed, or a newer load started) stops without reporting anything.
 */
export async function loadAllReportPages(
  fetchPage: (page: number) => Promise<LooseRecord[]>,
  stillWanted: () => boolean,
  onPage: (rows: readonly LooseRecord[], page: number) => void,
): Promise<PagesOutcome | null> {
  const rows: LooseRecord[] = [];
  for (let page = 1; page <= REPORT_MAX_PAGES; page++) {
    let pageRows: LooseRecord[];
    try {
      pageRows = await fetchPage(page);
    } catch (error) {
      return stillWanted() ? { rows, failure: { page, error }, capped: false } : null;
    }
    if (!stillWanted()) return null;
    rows.push(...pageRows);
    onPage(rows, page);
    if (pageRows.length < REPORT_PAGE_SIZE) return { rows, failure: null, capped: false };
  }
  return { rows, failure: null, capped: true };
}

/** The line of one row. */
export function lineOf(row: LooseRecord, query: StatBillsQuery, language: LanguageTag | null): BillLineEntry {
  const reimbType = query.project.reimbType;
  return mapReportPaymentRowToBillLine(
    row,
    query.project,
    query.isProjectScope,
    {
      reportMemberId: query.memberId,
      projectReimbType: reimbType === undefined || reimbType === null ? null : String(reimbType),
      listPaymentType: query.type,
    },
    language,
  );
}

/**
 * Day groups, newest first: a header with the day's total, then the day's lines. On the category page the
 * total goes to the page's side; on the tag page each bill's own type picks its side. A row without a pay
 * date stands outside any day.
 */
export function buildInterleavedEntries(
  rows: readonly LooseRecord[],
  query: StatBillsQuery,
  language: LanguageTag | null,
): BillListEntry[] {
  const tagPage = query.tag !== undefined && query.tag !== null;
  const view = rowViewOf(query);
  const sorted = shownRows(rows, query).sort((a, b) => {
    const x = asText(a.payDate);
    const y = asText(b.payDate);
    return x < y ? 1 : x > y ? -1 : 0;
  });
  const entries: BillListEntry[] = [];
  let day: { payDate: string; expense: number; income: number; lines: BillLineEntry[] } | null = null;
  const flushDay = () => {
    if (!day || day.lines.length === 0) return;
    entries.push(new BillDateHeaderEntry(day.payDate, day.payDate, null, day.expense, day.income));
    entries.push(...day.lines);
  };
  for (const row of sorted) {
    const payDate = tagPage ? asText(row.payDate).trim() : asText(row.payDate);
    if (payDate === '') {
      if (!tagPage) entries.push(lineOf(row, query, language));
      continue;
    }
    if (!day || day.payDate !== payDate) {
      flushDay();
      day = { payDate, expense: 0, income: 0, lines: [] };
    }
    const amount = extractChartAmount(row, view, tagPage);
    const incomeSide = tagPage ? asText(row.type) === 'income' : query.type === 'income';
    const expenseSide = tagPage ? !incomeSide : query.type === 'expense';
    if (incomeSide) day.income += amount;
    if (expenseSide) day.expense += amount;
    day.lines.push(lineOf(row, query, language));
  }
  flushDay();
  return entries;
}

/** The date of a day header: without the year in the current year. */
export function dayHeaderDate(payDate: string | null, fallback: string, language: LanguageTag): string {
  const day = payDate ? parseStrictDayText(payDate) : null;
  if (!day) return fallback;
  const withYear = day.year !== todayCivil().year;
  if (language === 'en') return withYear ? `${day.year}/${day.month}/${day.day}` : `${day.month}/${day.day}`;
  return withYear ? `${day.year}年${day.month}月${day.day}日` : `${day.month}月${day.day}日`;
}
