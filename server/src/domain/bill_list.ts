// The bill lists of a ledger: day header rows with the day's totals, each followed by that day's bills, paged
// by whole days; the search, review and credit lists read the same visibility rule (the change log too).
import type { LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { allByIds } from '../db/statements';
import { seededCategoriesNamed, type SeedLanguage } from '../db/seed/default_categories';
import { DomainError } from './errors';
import { billViews, clampToViewPeriod, visibleBillsClause, type AcctStatus, type BillView } from './bills';
import { currencyScale } from './currency';
import { withSubAccounts } from './accounts';
import { AmountError, fromMinorUnits, toMinorUnits } from '../../../core/money';
import { countedPart, isCreditRepayment, ledgerNetsReimbursement } from '../../../core/bill_figure';
import { narrowText, widenAscii } from '../../../core/wide_forms';
import { pageOffset } from './page_offset';

export const DEFAULT_PAGE_ROWS = 30;
export const MAX_PAGE_ROWS = 500;

/** How a day row names its day, in the language the app asked in; weekdays from Sunday. */
const DAY_WORDS: Record<SeedLanguage, { date: (month: number, day: number) => string; weekdays: string[] }> = {
  zh: {
    date: (month, day) => `${month}月${day}日`,
    weekdays: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  },
  tc: {
    date: (month, day) => `${month}月${day}日`,
    weekdays: ['週日', '週一', '週二', '週三', '週四', '週五', '週六'],
  },
  ja: { date: (month, day) => `${month}/${day}`, weekdays: ['日', '月', '火', '水', '木', '金', '土'] },
  en: { date: (month, day) => `${month}/${day}`, weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] },
};

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

export type SearchType = 'FULL' | 'CATEGORY' | 'TAG' | 'REMARK';

/** What a list or search narrows the ledger's visible bills to; every part is optional. */
export interface BillFilter {
  startDate?: string;
  endDate?: string;
  /** Bills in which any of these members pays or shares. */
  memberIds?: number[];
  types?: string[];
  currencies?: string[];
  /** Bounds on the bill's amount in the ledger currency, as typed. */
  lowAmount?: string;
  topAmount?: string;
  staticInd?: 'yes' | 'no';
  /** 'none': bills without any account; a list: bills naming one of these accounts. */
  accounts?: 'none' | number[];
  /** `language`: the reader's, in which a built-in category never renamed is named (simplified Chinese if none). */
  keyword?: { text: string; searchType: SearchType; language?: SeedLanguage };
  acctStatus?: AcctStatus;
  onlyPendingReview?: boolean;
}

interface Where {
  sql: string[];
  params: (string | number)[];
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The keyword as typed, in ASCII and in full-width forms: a note typed "Taxi 100" is found by "ｔａｘｉ １００"
 * from a Japanese or Chinese keyboard, and the other way round. LIKE ignores the case of ASCII letters only, so
 * the full-width forms go in both cases.
 */
function keywordForms(text: string): string[] {
  const narrow = narrowText(text);
  const wide = [narrow, narrow.toUpperCase(), narrow.toLowerCase()].map(widenAscii);
  return [...new Set([text, narrow, ...wide])];
}

/** The column holds any of the patterns. */
function likeAny(column: string, patterns: readonly string[]): string {
  return `(${patterns.map(() => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
}

// Within each tag, not the stored list's text: a keyword of "[" or "," matched the list's brackets and commas,
// so every bill.
function tagMatch(patterns: readonly string[]): string {
  return `EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(p.tags) THEN p.tags ELSE '[]' END) t
  WHERE ${likeAny('t.value', patterns)})`;
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

const SAME_CODE = 'c.project_id = p.project_id AND LOWER(c.code) = LOWER(p.category)';

/**
 * Bills whose category is shown by a name holding the keyword, as the app names it: by the ledger's title for its
 * code (of a deleted category too), a built-in category never renamed by its title in the reader's language as
 * well, and a code the ledger has no category of by the code itself. A category's code alone is no name of it.
 */
function categoryNameMatch(
  texts: readonly string[],
  patterns: readonly string[],
  language: SeedLanguage,
): { sql: string; params: string[] } {
  const seeded = texts.flatMap((text) => seededCategoriesNamed(text, language));
  const unrenamed = seeded.map((item) => ` OR (c.code = ? AND c.title IN (${placeholders(item.titles.length)}))`);
  return {
    sql: `(EXISTS (SELECT 1 FROM categories c WHERE ${SAME_CODE} AND (${likeAny('c.title', patterns)}${unrenamed.join('')}))
      OR (${likeAny('p.category', patterns)} AND NOT EXISTS (SELECT 1 FROM categories c WHERE ${SAME_CODE})))`,
    params: [...patterns, ...seeded.flatMap((item) => [item.code, ...item.titles]), ...patterns],
  };
}

function ledgerScale(db: Db, projectId: number): number {
  const row = db.prepare('SELECT currency FROM projects WHERE id = ?').get(projectId) as
    { currency: string } | undefined;
  return currencyScale(row?.currency ?? 'CNY');
}

function dayRule(db: Db, projectId: number): DayRule {
  const row = db.prepare('SELECT currency, reimb_type FROM projects WHERE id = ?').get(projectId) as
    { currency: string; reimb_type: string } | undefined;
  return {
    scale: currencyScale(row?.currency ?? 'CNY'),
    netOfReimbursement: ledgerNetsReimbursement(row?.reimb_type ?? ''),
  };
}

function amountBound(text: string, scale: number, field: string): number {
  try {
    return Math.abs(toMinorUnits(text, scale));
  } catch (error) {
    if (error instanceof AmountError) throw bad(`参数格式不正确：${field}`);
    throw error;
  }
}

function whereOf(db: Db, m: LedgerMembership, filter: BillFilter): Where {
  const visible = visibleBillsClause(m);
  const where: Where = { sql: ['p.project_id = ?', visible.sql], params: [m.projectId, ...visible.params] };
  const add = (sql: string, ...params: (string | number)[]) => {
    where.sql.push(sql);
    where.params.push(...params);
  };
  // Every list holds to the member's view limit, whatever days it was asked for.
  const days = clampToViewPeriod(db, m, filter);
  if (days.startDate) add('p.pay_date >= ?', days.startDate);
  if (days.endDate) add('p.pay_date <= ?', days.endDate);
  if (filter.memberIds && filter.memberIds.length > 0) {
    add(
      `EXISTS (SELECT 1 FROM payment_members f WHERE f.payment_id = p.id AND f.member_id IN (${placeholders(filter.memberIds.length)}))`,
      ...filter.memberIds,
    );
  }
  if (filter.types && filter.types.length > 0) add(`p.type IN (${placeholders(filter.types.length)})`, ...filter.types);
  if (filter.currencies && filter.currencies.length > 0) {
    add(`p.pay_currency IN (${placeholders(filter.currencies.length)})`, ...filter.currencies);
  }
  if (filter.lowAmount !== undefined || filter.topAmount !== undefined) {
    const scale = ledgerScale(db, m.projectId);
    if (filter.lowAmount !== undefined) add('ABS(p.amount) >= ?', amountBound(filter.lowAmount, scale, 'lowAmount'));
    if (filter.topAmount !== undefined) add('ABS(p.amount) <= ?', amountBound(filter.topAmount, scale, 'topAmount'));
  }
  if (filter.staticInd) add('p.static_indicator = ?', filter.staticInd);
  if (filter.accounts === 'none') {
    add(
      `p.expense_account_id IS NULL AND p.income_account_id IS NULL
       AND NOT EXISTS (SELECT 1 FROM payment_members a WHERE a.payment_id = p.id AND a.account_id IS NOT NULL)`,
    );
  } else if (filter.accounts && filter.accounts.length > 0) {
    const accounts = withSubAccounts(db, filter.accounts);
    const list = placeholders(accounts.length);
    add(
      `(p.expense_account_id IN (${list}) OR p.income_account_id IN (${list})
        OR EXISTS (SELECT 1 FROM payment_members a WHERE a.payment_id = p.id AND a.account_id IN (${list})))`,
      ...accounts,
      ...accounts,
      ...accounts,
    );
  }
  if (filter.keyword && filter.keyword.text !== '') {
    const texts = keywordForms(filter.keyword.text);
    const patterns = texts.map(likePattern);
    const language = filter.keyword.language ?? 'zh';
    switch (filter.keyword.searchType) {
      case 'CATEGORY': {
        const category = categoryNameMatch(texts, patterns, language);
        add(category.sql, ...category.params);
        break;
      }
      case 'TAG':
        add(tagMatch(patterns), ...patterns);
        break;
      case 'REMARK':
        add(likeAny('p.content', patterns), ...patterns);
        break;
      case 'FULL': {
        const category = categoryNameMatch(texts, patterns, language);
        add(
          `(${likeAny('p.content', patterns)} OR ${category.sql} OR ${tagMatch(patterns)})`,
          ...patterns,
          ...category.params,
          ...patterns,
        );
        break;
      }
    }
  }
  if (filter.acctStatus) add('p.acct_status = ?', filter.acctStatus);
  // A bill waiting for review, or refused, is not in the ledger yet: only the review list shows it (and its
  // detail page, by the bill's own rule), however the member may see it otherwise.
  if (filter.onlyPendingReview) add("p.review_status = 'pending'");
  else add("p.review_status IN ('none', 'pass')");
  return where;
}

// ---- day pages ----

interface LightRow {
  id: number;
  pay_date: string;
  type: string;
  amount: number;
  pay_amount: number;
  static_indicator: string;
  review_status: string;
  acct_status: string | null;
  is_reimb: string;
  reimb_status: string;
  reimb_amount: number | null;
}

interface Day {
  payDate: string;
  bills: LightRow[];
}

/** A day header row, the way the list tab reads it; the totals are in the ledger currency. */
export interface DayHeader {
  type: 'paydate';
  payDate: string;
  payDateFormat: string;
  weekDayName: string;
  expenseSum: number;
  incomeSum: number;
  count: number;
}

function counted(row: LightRow): boolean {
  // The day totals hold what statistics count: no bill left out of them, none still waiting for review, no
  // repayment row of a credit bill.
  return (
    row.static_indicator !== 'no' &&
    (row.review_status === 'none' || row.review_status === 'pass') &&
    !isCreditRepayment(row.acct_status)
  );
}

/** What a bill adds to its day, as the ledger's report figures count it. */
function dayFigure(row: LightRow, netOfReimbursement: boolean): number {
  const facts = {
    type: row.type,
    reimbStatus: row.is_reimb === 'yes' ? row.reimb_status : 'none',
    reimbAmount: row.reimb_amount,
    payAmount: row.pay_amount,
  };
  return countedPart(facts, row.amount, netOfReimbursement);
}

/** How the ledger counts its days: the ledger currency's scale and whether reimbursed money is left out. */
export interface DayRule {
  scale: number;
  netOfReimbursement: boolean;
}

export function dayHeader(day: Day, rule: DayRule, language: SeedLanguage = 'zh'): DayHeader {
  // Sums of large amounts pass 2^53: add them as bigints.
  let expense = 0n;
  let income = 0n;
  for (const bill of day.bills) {
    if (!counted(bill)) continue;
    if (bill.type === 'expense') expense += BigInt(dayFigure(bill, rule.netOfReimbursement));
    else if (bill.type === 'income') income += BigInt(dayFigure(bill, rule.netOfReimbursement));
  }
  const [year, month, date] = day.payDate.split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, date)).getUTCDay();
  return {
    type: 'paydate',
    payDate: day.payDate,
    payDateFormat: DAY_WORDS[language].date(month, date),
    weekDayName: DAY_WORDS[language].weekdays[weekday] ?? '',
    expenseSum: Number(fromMinorUnits(expense, rule.scale)),
    incomeSum: Number(fromMinorUnits(income, rule.scale)),
    count: day.bills.length,
  };
}

export interface DayPageRequest {
  /** Pages from 1; ignored when a cursor is given. */
  page: number;
  /** At least this many rows (headers included) make a page; a page ends only at the end of a day. */
  count: number;
  /** The day of the last header row of the page before: the page holds the days before it. */
  cursor?: string;
  /** The language the day rows name their days in; simplified Chinese when not given. */
  language?: SeedLanguage;
}

interface DayCount {
  pay_date: string;
  n: number;
}

/** The days of the wanted page, newest first, from the count of visible bills per day; [] past the last page. */
function pageDays(db: Db, where: Where, wanted: number, count: number): string[] {
  // Counting bills per day in SQL, in index order, finds the page's edges without reading the rows before it.
  const counts = db
    .prepare(
      `SELECT p.pay_date, COUNT(*) AS n FROM payments p WHERE ${where.sql.join(' AND ')}
        GROUP BY p.pay_date ORDER BY p.pay_date DESC`,
    )
    .iterate(...where.params) as IterableIterator<DayCount>;
  let pageNumber = 1;
  let pageRows = 0;
  let days: string[] = [];
  for (const day of counts) {
    days.push(day.pay_date);
    pageRows += 1 + day.n;
    if (pageRows < count) continue;
    if (pageNumber === wanted) break;
    pageNumber += 1;
    pageRows = 0;
    days = [];
  }
  return pageNumber === wanted ? days : [];
}

/**
 * One page of day rows. Pages hold whole days: days are added until the page has at least `count` rows, so no
 * day is cut at a page edge, its header total is the sum of the rows below it, and the page after the
 * cursor day starts with the next older day, however many bills were added to newer days meanwhile. Only
 * the last page may hold fewer than `count` rows (or none).
 */
export function dayPage(db: Db, m: LedgerMembership, filter: BillFilter, request: DayPageRequest): unknown[] {
  const where = whereOf(db, m, filter);
  if (request.cursor) {
    where.sql.push('p.pay_date < ?');
    where.params.push(request.cursor);
  }
  const wanted = request.cursor ? 1 : Math.max(1, request.page);
  // One read transaction: the day counts and the rows come from the same state of the ledger.
  const days = db.transaction((): Day[] => {
    const dates = pageDays(db, where, wanted, request.count);
    if (dates.length === 0) return [];
    const rows = db
      .prepare(
        `SELECT p.id, p.pay_date, p.type, p.amount, p.pay_amount, p.static_indicator, p.review_status,
                p.acct_status, p.is_reimb, p.reimb_status, p.reimb_amount FROM payments p
          WHERE ${where.sql.join(' AND ')} AND p.pay_date BETWEEN ? AND ?
          ORDER BY p.pay_date DESC, p.pay_time DESC, p.id DESC`,
      )
      .all(...where.params, dates[dates.length - 1], dates[0]) as LightRow[];
    const byDate = new Map<string, Day>();
    for (const row of rows) {
      let day = byDate.get(row.pay_date);
      if (!day) byDate.set(row.pay_date, (day = { payDate: row.pay_date, bills: [] }));
      day.bills.push(row);
    }
    return [...byDate.values()];
  })();
  const rule = dayRule(db, m.projectId);
  const views = new Map(
    billViews(
      db,
      days.flatMap((day) => day.bills.map((bill) => bill.id)),
    ).map((v) => [v.paymentId, v]),
  );
  const rows: unknown[] = [];
  for (const day of days) {
    rows.push(dayHeader(day, rule, request.language));
    for (const bill of day.bills) {
      const view = views.get(bill.id);
      if (view) rows.push(view);
    }
  }
  return rows;
}

// ---- plain pages ----

export interface PlainPageRequest {
  page: number;
  count: number;
}

function offsetIds(db: Db, where: Where, order: string, request: PlainPageRequest): number[] {
  const offset = pageOffset(request.page, request.count);
  const rows = db
    .prepare(`SELECT p.id FROM payments p WHERE ${where.sql.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...where.params, request.count, offset) as { id: number }[];
  return rows.map((row) => row.id);
}

/** The ledger's latest bills the member may see, newest bill date first (the last-used ledger reply). */
export function latestBills(db: Db, m: LedgerMembership, count: number): BillView[] {
  if (count <= 0) return [];
  const where = whereOf(db, m, {});
  return billViews(db, offsetIds(db, where, 'p.pay_date DESC, p.pay_time DESC, p.id DESC', { page: 1, count }));
}

/** Bills waiting for review, newest first: every pending bill for a manager, a member's own otherwise. */
export function reviewPage(db: Db, m: LedgerMembership, request: PlainPageRequest): BillView[] {
  const where = whereOf(db, m, { onlyPendingReview: true });
  return billViews(db, offsetIds(db, where, 'p.created_at DESC, p.id DESC', request));
}

/** Credit bills of one state and type, by bill date, newest first. */
export function creditPage(
  db: Db,
  m: LedgerMembership,
  acctStatus: AcctStatus,
  type: 'expense' | 'income',
  request: PlainPageRequest,
): BillView[] {
  const where = whereOf(db, m, { acctStatus, types: [type] });
  const views = billViews(db, offsetIds(db, where, 'p.pay_date DESC, p.pay_time DESC, p.id DESC', request));
  return withOwnAccountNames(db, m.userId, views, type === 'expense' ? 'expenseAccountId' : 'incomeAccountId');
}

/**
 * The title of the account each credit bill is paid from (or into), for the row's payer line in a personal
 * ledger; only the caller's own accounts are named.
 */
function withOwnAccountNames(db: Db, userId: number, views: BillView[], key: string): BillView[] {
  const ids = [...new Set(views.map((view) => Number(view[key])).filter((id) => Number.isSafeInteger(id) && id > 0))];
  if (ids.length === 0) return views;
  const rows = allByIds<{ id: number; title: string; user_id: number }>(
    db,
    ids,
    (marks) => `SELECT id, title, user_id FROM accounts WHERE id IN (${marks})`,
  );
  const titles = new Map(rows.filter((row) => row.user_id === userId).map((row) => [row.id, row.title]));
  return views.map((view) => {
    const title = titles.get(Number(view[key]));
    return title === undefined ? view : { ...view, accountName: title };
  });
}
