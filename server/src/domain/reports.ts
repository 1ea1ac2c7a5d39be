// Report figures of a ledger, summed in integer minor units of the ledger currency from the stored bills under
// one set of rules: only bills the caller may see and within the caller's view limit; never bills left out of
// statistics, waiting for review or denied; a credit bill counts on its own day and its repayment rows only in
// the credit figures; prepayments and transfers stay out of income and expense (and out of everything when asked);
// the whole ledger counts each bill's amount, a member counts their own share; a reimbursable expense counts net
// of its reimbursement where the view says the reimbursed money is not the ledger's cost.
import type { LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { convertMinor, LIVE_ENTRY } from './account_journal';
import { memberAccounts, openedOn, requireAccount } from './accounts';
import { billViews, canViewOthers, viewPeriodRange, visibleBillsClause, type BillView } from './bills';
import { currencyScale } from './currency';
import { fromMinorUnits, roundedShare } from '../../../core/money';
import { currencyView, ledgerCurrency } from './ledgers';
import { countedPart, ledgerNetsReimbursement, memberReimbursedParts } from '../../../core/bill_figure';
import { rollupSums, type Dim, type RollupRow } from './report_rollups';
import { memberRecords, reimbursedBalanceShift, SETTLED_TYPES } from './settlement';
import { pageOffset } from './page_offset';

export type ReportScope = 'project' | 'personal';
export const REPORT_PAGE_ROWS = 20;
/** The period series never holds more periods than this in one reply. */
export const MAX_PERIODS = 1500;
/** Category codes of bills that are no income or expense, used where such bills need a code of their own. */
const TYPE_CATEGORY: Record<string, string> = { prepay: 'Prepay', settlement: 'Settlement', trans: 'Trans' };
const TAG_SEPARATOR = '|^^|';
const CATEGORY_ROOT = 'CATE_ROOT';

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

export interface ReportRange {
  start?: string;
  end?: string;
}

export interface ReportQuery extends ReportRange {
  scope: ReportScope;
  /** The member whose figures a personal report gives; the caller's own member when not given. */
  memberId?: number;
  /** "yes" of the request: prepayments and transfers are left out of every figure. */
  noPrepayAndTrans: boolean;
  /** 1: the company and employee view of reimbursement; anything else the ledger's own mode. */
  reimbType: number;
}

// ---- loading ----

interface BillRow {
  id: number;
  type: string;
  category: string | null;
  tags: string;
  pay_date: string;
  pay_time: string;
  pay_currency: string;
  pay_amount: number;
  ledger_currency: string;
  amount: number;
  static_indicator: string;
  acct_status: string | null;
  is_reimb: string;
  reimb_status: string;
  reimb_amount: number | null;
}

/** A counted bill, its amounts in the ledger currency of today. */
export interface ReportBill {
  id: number;
  type: string;
  category: string | null;
  tags: string[];
  payDate: string;
  payAmount: number;
  amount: number;
  /** 'purchase' for a credit bill, 'pending' or 'accounted' for a repayment row, null otherwise. */
  credit: 'purchase' | 'pending' | 'accounted' | null;
  reimbursable: boolean;
  reimbStatus: string;
  reimbAmount: number | null;
  pays: Map<number, number>;
  splits: Map<number, number>;
}

interface Where {
  sql: string[];
  params: (string | number)[];
}

function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

export interface CategoryInfo {
  title: string;
  icon: string;
  position: number;
}

/**
 * Titles and icons of a ledger's categories of one kind by code, deleted ones included, since bills keep the
 * code of a category that was deleted later.
 */
export function categoryInfo(db: Db, projectId: number, kind: 'expense' | 'income'): Map<string, CategoryInfo> {
  const rows = db
    .prepare(
      `SELECT code, title, icon, position FROM categories WHERE project_id = ? AND type = ?
        ORDER BY deleted_at IS NOT NULL, position, id`,
    )
    .all(projectId, kind) as { code: string; title: string; icon: string; position: number }[];
  const map = new Map<string, CategoryInfo>();
  for (const row of rows) if (!map.has(row.code)) map.set(row.code, row);
  return map;
}

function parseTags(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The asked range narrowed to the caller's view limit. */
export function clampToViewLimit(db: Db, m: LedgerMembership, range: ReportRange): ReportRange {
  const limit = viewPeriodRange(db, m);
  if (!limit) return range;
  return {
    start: range.start === undefined || range.start < limit.startDate ? limit.startDate : range.start,
    end: range.end === undefined || range.end > limit.endDate ? limit.endDate : range.end,
  };
}

export interface BillSelection extends ReportRange {
  /** Bills in which this member pays or shares. */
  memberId?: number;
  types?: readonly string[];
  category?: string;
  /** Leave out bills marked as not counted in statistics (every report does). */
  countedOnly?: boolean;
}

/** The SQL condition (alias `p`) of the bills a report may count for this caller. */
function selectionWhere(db: Db, m: LedgerMembership, selection: BillSelection): Where {
  const visible = visibleBillsClause(m);
  const where: Where = {
    sql: ['p.project_id = ?', visible.sql, "p.review_status IN ('none', 'pass')"],
    params: [m.projectId, ...visible.params],
  };
  const add = (sql: string, ...params: (string | number)[]) => {
    where.sql.push(sql);
    where.params.push(...params);
  };
  if (selection.countedOnly !== false) add("p.static_indicator <> 'no'");
  const range = clampToViewLimit(db, m, selection);
  if (range.start !== undefined) add('p.pay_date >= ?', range.start);
  if (range.end !== undefined) add('p.pay_date <= ?', range.end);
  if (range.start !== undefined && range.end !== undefined && range.start > range.end) add('1 = 0');
  if (selection.memberId !== undefined) {
    add('EXISTS (SELECT 1 FROM payment_members f WHERE f.payment_id = p.id AND f.member_id = ?)', selection.memberId);
  }
  if (selection.types !== undefined) {
    if (selection.types.length === 0) add('1 = 0');
    else add(`p.type IN (${marks(selection.types.length)})`, ...selection.types);
  }
  if (selection.category !== undefined) add('p.category = ?', selection.category);
  return where;
}

function toReportBills(db: Db, base: string, rows: BillRow[]): ReportBill[] {
  const bills = new Map<number, ReportBill>();
  for (const row of rows) {
    const amount = row.ledger_currency === base ? row.amount : convertMinor(db, row.amount, row.ledger_currency, base);
    bills.set(row.id, {
      id: row.id,
      type: row.type,
      category: row.category,
      tags: parseTags(row.tags),
      payDate: row.pay_date,
      payAmount: row.pay_amount,
      amount,
      credit:
        row.acct_status === 'unclear' || row.acct_status === 'clear'
          ? 'purchase'
          : row.acct_status === 'pending' || row.acct_status === 'accounted'
            ? row.acct_status
            : null,
      reimbursable: row.is_reimb === 'yes',
      reimbStatus: row.reimb_status,
      reimbAmount: row.reimb_amount,
      pays: new Map(),
      splits: new Map(),
    });
  }
  const ids = [...bills.keys()];
  const currencies = new Map(rows.map((row) => [row.id, row.ledger_currency]));
  for (let i = 0; i < ids.length; i += 500) {
    const chunk = ids.slice(i, i + 500);
    const shares = db
      .prepare(
        `SELECT payment_id, side, member_id, ledger_amount FROM payment_members
          WHERE payment_id IN (${marks(chunk.length)})`,
      )
      .all(...chunk) as { payment_id: number; side: string; member_id: number; ledger_amount: number }[];
    for (const share of shares) {
      const bill = bills.get(share.payment_id);
      if (!bill) continue;
      const from = currencies.get(share.payment_id) ?? base;
      const amount = from === base ? share.ledger_amount : convertMinor(db, share.ledger_amount, from, base);
      const side = share.side === 'pay' ? bill.pays : bill.splits;
      side.set(share.member_id, (side.get(share.member_id) ?? 0) + amount);
    }
  }
  return [...bills.values()];
}

/** The counted bills of a selection, oldest first. */
export function reportBills(db: Db, m: LedgerMembership, selection: BillSelection): ReportBill[] {
  const where = selectionWhere(db, m, selection);
  const rows = db
    .prepare(
      `SELECT p.id, p.type, p.category, p.tags, p.pay_date, p.pay_time, p.pay_currency, p.pay_amount,
              p.ledger_currency, p.amount, p.static_indicator, p.acct_status, p.is_reimb, p.reimb_status,
              p.reimb_amount
         FROM payments p WHERE ${where.sql.join(' AND ')}
        ORDER BY p.pay_date, p.pay_time, p.id`,
    )
    .all(...where.params) as BillRow[];
  return toReportBills(db, ledgerCurrency(db, m.projectId), rows);
}

// ---- the figure of one bill ----

/** value × part ÷ whole, rounded half away from zero, exactly. */
export function scaled(value: number, part: number, whole: number): number {
  return Number(roundedShare(BigInt(value), BigInt(part), BigInt(whole)));
}

export interface FigureRule {
  /** The member whose share counts; null for the whole bill. */
  focus: number | null;
  /** A reimbursable expense counts net of what is (to be) reimbursed. */
  netOfReimbursement: boolean;
}

/** Whether reimbursed money is left out of expenses: the company/employee view or a personal/partner ledger. */
export function isNetOfReimbursement(scope: ReportScope, reimbType: number, ledgerReimbType: string): boolean {
  if (reimbType === 1) return scope === 'personal';
  return ledgerNetsReimbursement(ledgerReimbType);
}

function share(bill: ReportBill, side: 'pay' | 'split', focus: number | null): number {
  if (focus === null) return bill.amount;
  return (side === 'pay' ? bill.pays : bill.splits).get(focus) ?? 0;
}

/** The expense or income of a bill under the rule: its amount or the member's share, less reimbursement. */
export function billFigure(bill: ReportBill, rule: FigureRule): number {
  const facts = {
    type: bill.type,
    reimbStatus: bill.reimbursable ? bill.reimbStatus : 'none',
    reimbAmount: bill.reimbAmount,
    payAmount: bill.payAmount,
  };
  const part = share(bill, 'split', rule.focus);
  if (rule.focus === null || !rule.netOfReimbursement) return countedPart(facts, part, rule.netOfReimbursement);
  // The member's share of what was paid back, as the member figures of the statistics share it out.
  const members = [...bill.splits.keys()];
  const paidBack = memberReimbursedParts(facts, members, [...bill.splits.values()]);
  if (paidBack === null) return countedPart(facts, part, true);
  const at = members.indexOf(rule.focus);
  return at < 0 ? 0 : part - paidBack[at];
}

// ---- figures of rollup rows ----

/** The rows of a report's bills: the named member's rows when it is about a member, else the whole ledger's. */
function reportRows(
  db: Db,
  m: LedgerMembership,
  selection: ReportRange & { memberId?: number; types?: readonly string[]; credits?: readonly string[] },
  dims: readonly Dim[],
  source: 'ledger' | 'tag' = 'ledger',
): RollupRow[] {
  const range = clampToViewLimit(db, m, selection);
  if (range.start !== undefined && range.end !== undefined && range.start > range.end) return [];
  return rollupSums(
    db,
    m,
    {
      source: selection.memberId === undefined ? source : 'member',
      memberId: selection.memberId,
      start: range.start,
      end: range.end,
      countedOnly: true,
      visibleTo: m.userId,
      types: selection.types,
      credits: selection.credits,
    },
    dims,
  );
}

/** Credit roles of income and expense: repayment rows only count in the credit figures. */
const NOT_REPAYMENT = ['', 'purchase'];

/** A row's figures: the member's own (`member`) or the whole bills'. */
function splitOf(row: RollupRow, member: boolean): bigint {
  return member ? row.v.split : row.v.amount;
}

function payOf(row: RollupRow, member: boolean): bigint {
  return member ? row.v.paid : row.v.amount;
}

function reimbOf(row: RollupRow, member: boolean): bigint {
  return member ? row.v.split_reimb : row.v.reimb;
}

function unreimbOf(row: RollupRow, member: boolean): bigint {
  return member ? row.v.split_unreimb : row.v.unreimb;
}

/**
 * What the row's bills of `type` count in every statistic (totals, counts, category lines, shares, drill-downs):
 * their amount or the member's share, net of reimbursement where the view says so. The type is passed, since
 * rows grouped by day or category carry none.
 */
export function figureOf(row: RollupRow, type: string, member: boolean, net: boolean): bigint {
  const base = splitOf(row, member);
  if (!net || type !== 'expense') return base;
  return base - reimbOf(row, member) - unreimbOf(row, member);
}

/** How many of the row's bills of `type` count: those whose figure is not zero. */
function nonZeroOf(row: RollupRow, type: string, member: boolean, net: boolean): number {
  const netted = net && type === 'expense';
  if (member) return Number(netted ? row.v.split_nz_net : row.v.split_nz);
  return Number(netted ? row.v.nz_net : row.v.nz);
}

function money(minor: bigint, scale: number): number {
  return Number(fromMinorUnits(minor, scale));
}

function byAmountThenCode(a: [string, { amount: bigint }], b: [string, { amount: bigint }]): number {
  return a[1].amount === b[1].amount ? a[0].localeCompare(b[0]) : a[1].amount > b[1].amount ? -1 : 1;
}

// ---- summary ----

interface Totals {
  expense: bigint;
  income: bigint;
  expenseCount: number;
  incomeCount: number;
  prepaid: bigint;
  transfer: bigint;
  settle: bigint;
  payout: bigint;
  accept: bigint;
  reimbursed: bigint;
  unreimbursed: bigint;
  expensePending: bigint;
  expenseAccounted: bigint;
  incomePending: bigint;
  incomeAccounted: bigint;
  expenseDates: { first: string | null; last: string | null };
  incomeDates: { first: string | null; last: string | null };
}

function widen(dates: { first: string | null; last: string | null }, row: RollupRow): void {
  if (dates.first === null || row.firstDate < dates.first) dates.first = row.firstDate;
  if (dates.last === null || row.lastDate > dates.last) dates.last = row.lastDate;
}

/** Totals of rows grouped by type and credit role. */
function totalsOf(rows: readonly RollupRow[], member: boolean, net: boolean, noPrepayAndTrans: boolean): Totals {
  const t: Totals = {
    expense: 0n,
    income: 0n,
    expenseCount: 0,
    incomeCount: 0,
    prepaid: 0n,
    transfer: 0n,
    settle: 0n,
    payout: 0n,
    accept: 0n,
    reimbursed: 0n,
    unreimbursed: 0n,
    expensePending: 0n,
    expenseAccounted: 0n,
    incomePending: 0n,
    incomeAccounted: 0n,
    expenseDates: { first: null, last: null },
    incomeDates: { first: null, last: null },
  };
  for (const row of rows) {
    const { type, credit } = row.key;
    if (credit === 'pending' || credit === 'accounted') {
      const part = splitOf(row, member);
      if (type === 'expense') {
        if (credit === 'pending') t.expensePending += part;
        else t.expenseAccounted += part;
      } else if (type === 'income') {
        if (credit === 'pending') t.incomePending += part;
        else t.incomeAccounted += part;
      }
      continue;
    }
    switch (type) {
      case 'expense':
        t.expense += figureOf(row, type, member, net);
        t.expenseCount += nonZeroOf(row, type, member, net);
        t.payout += payOf(row, member);
        widen(t.expenseDates, row);
        t.reimbursed += reimbOf(row, member);
        t.unreimbursed += unreimbOf(row, member);
        break;
      case 'income':
        t.income += figureOf(row, type, member, net);
        t.incomeCount += nonZeroOf(row, type, member, net);
        t.accept += payOf(row, member);
        widen(t.incomeDates, row);
        break;
      case 'prepay':
        if (!noPrepayAndTrans) t.prepaid += payOf(row, member);
        break;
      case 'transfer':
      case 'trans':
        if (!noPrepayAndTrans) t.transfer += payOf(row, member);
        break;
      case 'settlement':
        t.settle += member ? row.v.paid - row.v.split : row.v.amount;
        break;
    }
  }
  return t;
}

/**
 * Every member's balance over all time in the ledger currency, as the settlement plan has it: from every bill
 * that moves money between members (also private ones and those left out of statistics), what they paid less
 * their share, income the other way, less what a reimbursement paid back.
 */
function rollupBalances(db: Db, m: LedgerMembership): Map<number, bigint> {
  const rows = rollupSums(
    db,
    m,
    { source: 'total', countedOnly: false, visibleTo: null, types: SETTLED_TYPES, credits: NOT_REPAYMENT },
    ['member_id', 'type'],
  );
  const balances = new Map<number, bigint>();
  const add = (id: number, minor: bigint) => balances.set(id, (balances.get(id) ?? 0n) + minor);
  for (const row of rows) {
    const net = row.v.paid - row.v.split;
    add(Number(row.key.member_id), row.key.type === 'income' ? -net : net);
  }
  for (const [id, minor] of reimbursedBalanceShift(db, m.projectId)) add(id, BigInt(minor));
  return balances;
}

function outstandingOf(balances: Map<number, bigint>): bigint {
  let sum = 0n;
  for (const value of balances.values()) if (value > 0n) sum += value;
  return sum;
}

interface LedgerFacts {
  base: string;
  scale: number;
  reimbType: string;
}

function ledgerFacts(db: Db, projectId: number): LedgerFacts {
  const row = db.prepare('SELECT currency, reimb_type FROM projects WHERE id = ?').get(projectId) as
    { currency: string; reimb_type: string } | undefined;
  if (!row) throw new DomainError('notFound', '账本不存在');
  return { base: row.currency, scale: currencyScale(row.currency), reimbType: row.reimb_type };
}

/** The member a personal report is about: the one named, when they belong to the ledger, else the caller. */
export function focusMember(db: Db, m: LedgerMembership, memberId: number | undefined): number {
  if (memberId === undefined || memberId === m.memberId) return m.memberId;
  const row = db
    .prepare('SELECT 1 AS ok FROM project_members WHERE id = ? AND project_id = ?')
    .get(memberId, m.projectId);
  if (!row) throw bad('成员不属于该账本');
  return memberId;
}

/**
 * The member a report is about, for a caller who may look at them: another member's figures need the right to
 * see others' bills, whatever scope the report has.
 */
function reportMember(db: Db, m: LedgerMembership, memberId: number | undefined): number {
  if (memberId !== undefined && memberId !== m.memberId && !canViewOthers(m)) {
    throw new DomainError('forbidden', '无权查看其他成员的账单');
  }
  return focusMember(db, m, memberId);
}

export type ReportRecord = Record<string, unknown>;

/** A personal report is about the member's bills; a ledger report that names a member, about the bills they are in. */
function partyFilter(query: ReportQuery, member: number): number | undefined {
  return query.scope === 'personal' || query.memberId !== undefined ? member : undefined;
}

/** What a summary is read from: the range's rows, the report member's own rows and the settlement balances. */
interface SummaryRows {
  rows: RollupRow[];
  mine: RollupRow[];
  balances: Map<number, bigint>;
}

/** The rows do not depend on the reimbursement view: summaries of one range in both views share them. */
function summaryRows(db: Db, m: LedgerMembership, query: ReportQuery): SummaryRows {
  const member = reportMember(db, m, query.memberId);
  const range = { start: query.start, end: query.end };
  const rows = reportRows(db, m, { ...range, memberId: partyFilter(query, member) }, ['type', 'credit']);
  const mine =
    query.scope === 'personal' ? rows : reportRows(db, m, { ...range, memberId: member }, ['type', 'credit']);
  return { rows, mine, balances: rollupBalances(db, m) };
}

/**
 * The summary of a range: income, expense and balance with their counts and first and last days, prepayments,
 * transfers, settlements, reimbursements, credit figures, what was paid out and received, and the figures of the
 * report's own member ("my…", with their settlement balance over all time).
 */
export function reportSummary(
  db: Db,
  m: LedgerMembership,
  query: ReportQuery,
  read: SummaryRows = summaryRows(db, m, query),
): ReportRecord {
  const facts = ledgerFacts(db, m.projectId);
  const member = reportMember(db, m, query.memberId);
  const personal = query.scope === 'personal';
  const net = isNetOfReimbursement(query.scope, query.reimbType, facts.reimbType);
  const t = totalsOf(read.rows, personal, net, query.noPrepayAndTrans);
  const mine = personal
    ? t
    : totalsOf(
        read.mine,
        true,
        isNetOfReimbursement('personal', query.reimbType, facts.reimbType),
        query.noPrepayAndTrans,
      );
  const balances = read.balances;
  const outstanding = outstandingOf(balances);
  const own = balances.get(member) ?? 0n;
  const n = (minor: bigint) => money(minor, facts.scale);
  const dates = [t.expenseDates, t.incomeDates];
  const firsts = dates.map((d) => d.first).filter((d): d is string => d !== null);
  const lasts = dates.map((d) => d.last).filter((d): d is string => d !== null);
  return {
    currency: currencyView(facts.base),
    startDate: query.start ?? '',
    endDate: query.end ?? '',
    memberId: personal ? member : null,
    expenseSum: n(t.expense),
    incomeSum: n(t.income),
    balanceSum: n(t.income - t.expense),
    expenseCount: t.expenseCount,
    incomeCount: t.incomeCount,
    prepaidSum: n(t.prepaid),
    transferSum: n(t.transfer),
    settleSum: n(t.settle),
    payoutSum: n(t.payout),
    acceptSum: n(t.accept),
    reimbSum: n(t.reimbursed),
    unreimbSum: n(t.unreimbursed),
    expensePendingAcctSum: n(t.expensePending),
    expenseAccountedAcctSum: n(t.expenseAccounted),
    incomePendingAcctSum: n(t.incomePending),
    incomeAccountedAcctSum: n(t.incomeAccounted),
    unsettleSum: n(personal ? own : outstanding),
    myExpenseSum: n(mine.expense),
    myIncomeSum: n(mine.income),
    myBalanceSum: n(mine.income - mine.expense),
    myPayoutSum: n(mine.payout),
    myAcceptSum: n(mine.accept),
    myUnsettleSum: n(own),
    firstDate: firsts.sort()[0] ?? '',
    lastDate: lasts.sort().at(-1) ?? '',
    expenseData: { firstDate: t.expenseDates.first ?? '', lastDate: t.expenseDates.last ?? '' },
    incomeData: { firstDate: t.incomeDates.first ?? '', lastDate: t.incomeDates.last ?? '' },
  };
}

/** The sums a ledger record takes as its summary gives them. */
const SUMMARY_KEYS = [
  'expenseSum',
  'incomeSum',
  'balanceSum',
  'prepaidSum',
  'transferSum',
  'reimbSum',
  'unreimbSum',
  'myExpenseSum',
  'myIncomeSum',
  'myBalanceSum',
  'myPayoutSum',
  'myAcceptSum',
  'myUnsettleSum',
  'unsettleSum',
] as const;

/** Every sum a ledger record carries. */
export const LEDGER_RECORD_SUM_KEYS = [
  ...SUMMARY_KEYS,
  'entExpenseSum',
  'entIncomeSum',
  'entBalanceSum',
  'empExpenseSum',
  'empIncomeSum',
  'empBalanceSum',
  'expensePendingSum',
  'expenseAccountedSum',
  'incomePendingSum',
  'incomeAccountedSum',
] as const;

/**
 * The all-time figures a ledger record carries: the whole ledger's and the caller's own sums, the caller's
 * settlement balance, the reimbursement and credit sums, and the company and employee figures of the
 * reimbursement view, under the names the ledger record uses. Every reply that carries a ledger record (list,
 * by id, detail, opening) gives these same figures, each equal to its report over all time, so a summary slide
 * of all time reads what its report reads.
 */
export function ledgerRecordSums(db: Db, m: LedgerMembership): ReportRecord {
  // Leaving prepayments and transfers out changes only their own two sums, so one summary gives every figure.
  const query: ReportQuery = { scope: 'project', noPrepayAndTrans: false, reimbType: 0 };
  const read = summaryRows(db, m, query);
  const all = reportSummary(db, m, query, read);
  const record: ReportRecord = Object.fromEntries(SUMMARY_KEYS.map((key) => [key, all[key]]));
  // The company side is the whole ledger and the employee side the caller's own, in the reimbursement view.
  const view = reportSummary(db, m, { ...query, reimbType: 1 }, read);
  return {
    ...record,
    entExpenseSum: view.expenseSum,
    entIncomeSum: view.incomeSum,
    entBalanceSum: view.balanceSum,
    empExpenseSum: view.myExpenseSum,
    empIncomeSum: view.myIncomeSum,
    empBalanceSum: view.myBalanceSum,
    expensePendingSum: all.expensePendingAcctSum,
    expenseAccountedSum: all.expenseAccountedAcctSum,
    incomePendingSum: all.incomePendingAcctSum,
    incomeAccountedSum: all.incomeAccountedAcctSum,
  };
}

// ---- day, month and category series ----

/**
 * What category shares are of: the categories whose figure is above zero, as a pie draws them. A category of
 * refunds only (below zero) would otherwise lift every other category's share above its slice.
 */
function shareBase(groups: readonly [string, { amount: bigint }][]): bigint {
  return groups.reduce((sum, [, g]) => (g.amount > 0n ? sum + g.amount : sum), 0n);
}

function categoryRow(
  code: string,
  info: CategoryInfo | undefined,
  amount: bigint,
  count: number,
  total: bigint,
  scale: number,
): ReportRecord {
  return {
    category: code,
    categoryCode: code,
    code,
    title: info?.title ?? code,
    icon: info?.icon ?? '',
    amount: money(amount, scale),
    count,
    percent: total === 0n ? 0 : Math.round((Number(amount) / Number(total)) * 10000) / 100,
    // The same share as a fraction, which the statistics lines sort and draw by.
    rate: total === 0n ? 0 : Math.round((Number(amount) / Number(total)) * 10000) / 10000,
  };
}

function extremes(days: { date: string; amount: bigint }[], scale: number): ReportRecord {
  if (days.length === 0) return {};
  let max = days[0];
  let min = days[0];
  for (const day of days) {
    if (day.amount > max.amount) max = day;
    if (day.amount < min.amount) min = day;
  }
  return { maxSum: money(max.amount, scale), maxDate: max.date, minSum: money(min.amount, scale), minDate: min.date };
}

/** Amounts and counts summed by key, in the order keys first appear. */
function grouped<K>(items: Iterable<[K, bigint, number]>): Map<K, { amount: bigint; count: number }> {
  const groups = new Map<K, { amount: bigint; count: number }>();
  for (const [key, amount, count] of items) {
    const group = groups.get(key) ?? { amount: 0n, count: 0 };
    group.amount += amount;
    group.count += count;
    groups.set(key, group);
  }
  return groups;
}

/**
 * The expense or income of a range per day (`payDates`), per month (`payMonths`) and per category
 * (`payCategories`, largest first), with the largest and smallest day. Amounts are positive; bills whose figure
 * is zero are not counted.
 */
export function reportSeries(
  db: Db,
  m: LedgerMembership,
  query: ReportQuery,
  type: 'expense' | 'income',
): ReportRecord {
  const facts = ledgerFacts(db, m.projectId);
  const member = reportMember(db, m, query.memberId);
  const personal = query.scope === 'personal';
  const net = isNetOfReimbursement(query.scope, query.reimbType, facts.reimbType);
  const rows = reportRows(
    db,
    m,
    { start: query.start, end: query.end, memberId: partyFilter(query, member), types: [type], credits: NOT_REPAYMENT },
    ['pay_date', 'category'],
  )
    .map((row) => ({ row, amount: figureOf(row, type, personal, net), count: nonZeroOf(row, type, personal, net) }))
    .filter((item) => item.count > 0)
    .sort((a, b) => a.row.key.pay_date.localeCompare(b.row.key.pay_date));
  const scale = facts.scale;
  const total = rows.reduce((sum, item) => sum + item.amount, 0n);
  const count = rows.reduce((sum, item) => sum + item.count, 0);
  const days = [...grouped(rows.map((item) => [item.row.key.pay_date, item.amount, item.count]))].map(([date, g]) => ({
    date,
    amount: g.amount,
    count: g.count,
  }));
  const months = [...grouped(rows.map((item) => [item.row.key.pay_date.slice(0, 7), item.amount, item.count]))].map(
    ([month, g]) => ({ month, date: `${month}-01`, amount: money(g.amount, scale), count: g.count }),
  );
  const info = categoryInfo(db, m.projectId, type);
  const byCategory = [...grouped(rows.map((item) => [item.row.key.category, item.amount, item.count]))];
  const base = shareBase(byCategory);
  const categories = byCategory
    .sort(byAmountThenCode)
    .map(([code, g]) => categoryRow(code, info.get(code), g.amount, g.count, base, scale));
  return {
    type,
    currency: currencyView(facts.base),
    sum: money(total, scale),
    count,
    payDates: days.map((day) => ({ date: day.date, amount: money(day.amount, scale), count: day.count })),
    payMonths: months,
    payCategories: categories,
    ...extremes(days, scale),
  };
}

// ---- bills behind a figure ----

export interface PaymentsQuery extends ReportQuery {
  types: string[];
  category?: string;
  page: number;
}

/**
 * One page of the bills behind a category or a type, newest first, as bill records with the report's own
 * figure of each (`myAmount`) and the parties of a settlement.
 */
export function reportPayments(db: Db, m: LedgerMembership, query: PaymentsQuery): BillView[] {
  const facts = ledgerFacts(db, m.projectId);
  const member = reportMember(db, m, query.memberId);
  let types = query.types;
  if (query.noPrepayAndTrans)
    types = types.filter((type) => type !== 'prepay' && type !== 'transfer' && type !== 'trans');
  const where = selectionWhere(db, m, {
    start: query.start,
    end: query.end,
    memberId: partyFilter(query, member),
    types,
    category: query.category,
  });
  // Repayment rows belong to the credit figures, never to a category's or type's bills.
  where.sql.push("(p.acct_status IS NULL OR p.acct_status IN ('unclear', 'clear'))");
  const personal = query.scope === 'personal';
  const net = isNetOfReimbursement(query.scope, query.reimbType, facts.reimbType);
  // The same bills the figures count: none whose figure is zero.
  if (net) where.sql.push(`NOT (${NETTED_TO_ZERO})`);
  if (personal) {
    where.sql.push(`(p.type NOT IN ('expense', 'income') OR EXISTS (SELECT 1 FROM payment_members z
      WHERE z.payment_id = p.id AND z.side = 'split' AND z.member_id = ? AND z.ledger_amount <> 0))`);
    where.params.push(member);
  }
  const ids = (
    db
      .prepare(
        `SELECT p.id FROM payments p WHERE ${where.sql.join(' AND ')}
          ORDER BY p.pay_date DESC, p.pay_time DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...where.params, REPORT_PAGE_ROWS, pageOffset(query.page, REPORT_PAGE_ROWS)) as { id: number }[]
  ).map((row) => row.id);
  return withReportFields(db, m, ids, { focus: personal ? member : null, netOfReimbursement: net });
}

/** A reimbursable expense that counts nothing when reimbursement is netted: still waiting, or paid back in full. */
const NETTED_TO_ZERO = `p.type = 'expense' AND p.is_reimb = 'yes' AND (p.reimb_status = 'unreimb'
  OR (p.reimb_status = 'reimbursed' AND p.reimb_amount IS NOT NULL AND p.reimb_amount = p.pay_amount))`;

/** Bill records with what reports add: the member's figure and the reimbursed amount. */
export function withReportFields(db: Db, m: LedgerMembership, ids: readonly number[], rule: FigureRule): BillView[] {
  if (ids.length === 0) return [];
  const facts = ledgerFacts(db, m.projectId);
  const views = billViews(db, ids);
  const bills = new Map(
    toReportBills(
      db,
      facts.base,
      db
        .prepare(
          `SELECT p.id, p.type, p.category, p.tags, p.pay_date, p.pay_time, p.pay_currency, p.pay_amount,
                  p.ledger_currency, p.amount, p.static_indicator, p.acct_status, p.is_reimb, p.reimb_status,
                  p.reimb_amount
             FROM payments p WHERE p.id IN (${marks(ids.length)})`,
        )
        .all(...ids) as BillRow[],
    ).map((bill) => [bill.id, bill]),
  );
  const reimb = new Map(
    (
      db
        .prepare(
          `SELECT id, reimb_amount, reimb_date, pay_currency FROM payments
            WHERE id IN (${marks(ids.length)}) AND reimb_status = 'reimbursed'`,
        )
        .all(...ids) as { id: number; reimb_amount: number | null; reimb_date: string | null; pay_currency: string }[]
    ).map((row) => [row.id, row]),
  );
  const kinds = { expense: categoryInfo(db, m.projectId, 'expense'), income: categoryInfo(db, m.projectId, 'income') };
  return views.map((view) => {
    const id = view.paymentId as number;
    const bill = bills.get(id);
    const extra = reimb.get(id);
    const record: BillView = { ...view };
    const info = bill?.category ? kinds[bill.type === 'income' ? 'income' : 'expense'].get(bill.category) : undefined;
    if (bill?.category && info) record.category = { code: bill.category, title: info.title, icon: info.icon };
    if (bill) record.myAmount = Number(fromMinorUnits(billFigure(bill, rule), facts.scale));
    record.reimbAmount =
      extra?.reimb_amount === null || extra === undefined
        ? 0
        : Number(fromMinorUnits(extra.reimb_amount, currencyScale(extra.pay_currency)));
    record.reimbDate = extra?.reimb_date ?? '';
    return record;
  });
}

// ---- period series ----

function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

function monthStart(year: number, month: number): string {
  const date = new Date(Date.UTC(year, month - 1, 1));
  return date.toISOString().slice(0, 10);
}

/** The periods ("year" or "month") that overlap the range, oldest first, each with its first and last day. */
export function periodsOf(start: string, end: string, unit: 'year' | 'month'): { start: string; end: string }[] {
  const periods: { start: string; end: string }[] = [];
  let year = Number(start.slice(0, 4));
  let month = unit === 'year' ? 1 : Number(start.slice(5, 7));
  for (;;) {
    const first = unit === 'year' ? `${String(year).padStart(4, '0')}-01-01` : monthStart(year, month);
    if (first > end) break;
    const next = unit === 'year' ? `${String(year + 1).padStart(4, '0')}-01-01` : monthStart(year, month + 1);
    periods.push({ start: first, end: addDays(next, -1) });
    if (periods.length > MAX_PERIODS) throw bad('时间范围过大');
    if (unit === 'year') year += 1;
    else [year, month] = month === 12 ? [year + 1, 1] : [year, month + 1];
  }
  return periods;
}

/** Income and expense of every year or month of the range (periods without bills give 0). */
/** Income and expense of every year or month of the range (periods without bills give 0). */
export function reportPeriods(
  db: Db,
  m: LedgerMembership,
  query: ReportQuery & { start: string; end: string },
  unit: 'year' | 'month',
): ReportRecord[] {
  const facts = ledgerFacts(db, m.projectId);
  const member = reportMember(db, m, query.memberId);
  const personal = query.scope === 'personal';
  const periods = periodsOf(query.start, query.end, unit);
  const net = isNetOfReimbursement(query.scope, query.reimbType, facts.reimbType);
  const rows = reportRows(
    db,
    m,
    {
      start: query.start,
      end: query.end,
      memberId: partyFilter(query, member),
      types: ['expense', 'income'],
      credits: NOT_REPAYMENT,
    },
    [unit, 'type'],
  );
  const sums = new Map<string, { expense: bigint; income: bigint }>();
  for (const row of rows) {
    const sum = sums.get(row.key[unit]) ?? { expense: 0n, income: 0n };
    if (row.key.type === 'expense') sum.expense += figureOf(row, row.key.type, personal, net);
    else sum.income += figureOf(row, row.key.type, personal, net);
    sums.set(row.key[unit], sum);
  }
  return periods.map((period) => {
    const sum = sums.get(unit === 'year' ? period.start.slice(0, 4) : period.start.slice(0, 7)) ?? {
      expense: 0n,
      income: 0n,
    };
    return {
      start: period.start,
      end: period.end,
      expenseSum: money(sum.expense, facts.scale),
      incomeSum: money(sum.income, facts.scale),
      balanceSum: money(sum.income - sum.expense, facts.scale),
    };
  });
}

// ---- category and tag sums ----

/**
 * How many expenses under each category and tag ("code\ntag", "" for none) count nothing because reimbursement
 * is netted: the tag rollups count bills, not figures, and such bills are few.
 */
function nettedToZeroByTag(db: Db, m: LedgerMembership, range: ReportRange): Map<string, number> {
  const where = selectionWhere(db, m, { ...range, types: ['expense'] });
  where.sql.push("(p.acct_status IS NULL OR p.acct_status IN ('unclear', 'clear'))", NETTED_TO_ZERO);
  const rows = db
    .prepare(`SELECT p.category, p.tags FROM payments p WHERE ${where.sql.join(' AND ')}`)
    .all(...where.params) as { category: string | null; tags: string }[];
  const counts = new Map<string, number>();
  for (const row of rows) {
    const tags = [...new Set(parseTags(row.tags))];
    for (const tag of tags.length === 0 ? [''] : tags) {
      const key = `${row.category ?? ''}\n${tag}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * The whole ledger's income and expense by category and, within each, by tag, as texts of six parts joined by
 * "|^^|": type, bill count, category code, category title, tag (CATE_ROOT for the category's own total, empty for
 * bills without a tag) and the amount. A bill with several tags counts under each of them.
 */
export function categoryTagSummary(db: Db, m: LedgerMembership, range: ReportRange): string[] {
  const facts = ledgerFacts(db, m.projectId);
  const net = isNetOfReimbursement('project', 0, facts.reimbType);
  const selection = { ...range, types: ['expense', 'income'], credits: NOT_REPAYMENT };
  const categoryRows = reportRows(db, m, selection, ['type', 'category']);
  const tagRows = reportRows(db, m, selection, ['type', 'category', 'tag'], 'tag');
  const uncounted = net ? nettedToZeroByTag(db, m, range) : new Map<string, number>();
  const lines: string[] = [];
  for (const type of ['expense', 'income'] as const) {
    const byCategory = new Map<
      string,
      { amount: bigint; count: number; tags: Map<string, { amount: bigint; count: number }> }
    >();
    for (const row of categoryRows) {
      if (row.key.type !== type) continue;
      byCategory.set(row.key.category, {
        amount: figureOf(row, type, false, net),
        count: nonZeroOf(row, type, false, net),
        tags: new Map(),
      });
    }
    for (const row of tagRows) {
      if (row.key.type !== type) continue;
      byCategory.get(row.key.category)?.tags.set(row.key.tag, {
        amount: figureOf(row, type, false, net),
        count: Number(row.v.bills) - (uncounted.get(`${row.key.category}\n${row.key.tag}`) ?? 0),
      });
    }
    // A category or tag whose bills all count nothing is no line, as in the statistics.
    for (const [code, group] of byCategory) {
      if (group.count === 0) byCategory.delete(code);
      for (const [tag, sum] of group.tags) if (sum.count <= 0) group.tags.delete(tag);
    }
    const info = categoryInfo(db, m.projectId, type);
    const text = (count: number, code: string, tag: string, amount: bigint) =>
      [type, String(count), code, info.get(code)?.title ?? code, tag, fromMinorUnits(amount, facts.scale)].join(
        TAG_SEPARATOR,
      );
    for (const [code, group] of [...byCategory].sort(byAmountThenCode)) {
      lines.push(text(group.count, code, CATEGORY_ROOT, group.amount));
      const tags = [...group.tags].sort((a, b) => Number(a[0] === '') - Number(b[0] === '') || byAmountThenCode(a, b));
      for (const [tag, sum] of tags) lines.push(text(sum.count, code, tag, sum.amount));
    }
  }
  return lines;
}

// ---- ledger statistics ----

interface MemberSums {
  prepaid: bigint;
  receipt: bigint;
  payout: bigint;
  accept: bigint;
  expense: bigint;
  income: bigint;
  settle: bigint;
}

function emptySums(): MemberSums {
  return { prepaid: 0n, receipt: 0n, payout: 0n, accept: 0n, expense: 0n, income: 0n, settle: 0n };
}

/** Adds rows grouped by type to a member's (`member`) or the whole ledger's sums. */
function addStat(s: MemberSums, row: RollupRow, member: boolean, net: boolean): void {
  switch (row.key.type) {
    case 'expense':
      s.payout += payOf(row, member);
      s.expense += figureOf(row, 'expense', member, net);
      break;
    case 'income':
      s.accept += payOf(row, member);
      s.income += figureOf(row, 'income', member, net);
      break;
    case 'prepay':
      s.prepaid += payOf(row, member);
      s.receipt += splitOf(row, member);
      break;
    case 'settlement':
      s.settle += member ? row.v.paid - row.v.split : row.v.amount;
      break;
  }
}

/**
 * Each member's and the whole ledger's sums over all time: prepayments paid and received, what they paid out and
 * received, their expense and income shares, settlement payments (paid minus received) and what is still
 * unsettled (their balance; the ledger's total still owed).
 */
export function ledgerStat(db: Db, m: LedgerMembership): ReportRecord {
  const facts = ledgerFacts(db, m.projectId);
  const members = memberRecords(db, m.projectId);
  const balances = rollupBalances(db, m);
  const perMember = new Map<number, MemberSums>();
  const total = emptySums();
  const sumsOf = (id: number) => {
    const found = perMember.get(id);
    if (found) return found;
    const created = emptySums();
    perMember.set(id, created);
    return created;
  };
  for (const [id, member] of members) if (member.status === 'normal' || balances.get(id)) sumsOf(id);
  const memberNet = isNetOfReimbursement('personal', 0, facts.reimbType);
  const selection = { credits: NOT_REPAYMENT };
  for (const row of rollupSums(
    db,
    m,
    { source: 'member', countedOnly: true, visibleTo: m.userId, ...selection, ...clampToViewLimit(db, m, {}) },
    ['member_id', 'type'],
  ))
    addStat(sumsOf(Number(row.key.member_id)), row, true, memberNet);
  for (const row of reportRows(db, m, selection, ['type']))
    addStat(total, row, false, isNetOfReimbursement('project', 0, facts.reimbType));
  const n = (minor: bigint) => money(minor, facts.scale);
  const record = (s: MemberSums, unsettled: bigint) => ({
    prepaidSum: n(s.prepaid),
    receiptSum: n(s.receipt),
    payoutSum: n(s.payout),
    acceptSum: n(s.accept),
    expenseSum: n(s.expense),
    incomeSum: n(s.income),
    settleSum: n(s.settle),
    unsettleSum: n(unsettled),
  });
  const memberSum: Record<string, unknown> = {};
  for (const [id, s] of [...perMember].sort((a, b) => a[0] - b[0]))
    memberSum[String(id)] = record(s, balances.get(id) ?? 0n);
  return { currency: currencyView(facts.base), memberSum, projectSum: record(total, outstandingOf(balances)) };
}

// ---- cash basis ----

export type FlowType = 'pay' | 'receive';

interface CashItem {
  day: string;
  type: string;
  category: string;
  flow: FlowType;
  amount: bigint;
  count: number;
}

/**
 * What a member actually paid out and took in, by day and category: their own payments of expenses,
 * prepayments, transfers and settlements, and what they received as income, prepayments, transfers and
 * settlements. A credit purchase moves no cash; its repayment rows do once they are accounted.
 */
function cashItems(db: Db, m: LedgerMembership, member: number, range: ReportRange): CashItem[] {
  const items: CashItem[] = [];
  const rows = reportRows(
    db,
    m,
    {
      ...range,
      memberId: member,
      types: ['expense', 'income', 'prepay', 'transfer', 'settlement'],
      credits: ['', 'accounted'],
    },
    ['pay_date', 'type', 'category'],
  ).sort((a, b) => a.key.pay_date.localeCompare(b.key.pay_date));
  for (const row of rows) {
    const { pay_date: day, type, category } = row.key;
    const item = (flow: FlowType, amount: bigint, count: bigint) => {
      if (count > 0n) items.push({ day, type, category, flow, amount, count: Number(count) });
    };
    if (type === 'income') {
      item('receive', row.v.paid, row.v.paid_nz);
      continue;
    }
    item('pay', row.v.paid, row.v.paid_nz);
    if (type !== 'expense') item('receive', row.v.split, row.v.split_nz);
  }
  return items;
}

function cashCategory(item: CashItem): string {
  return TYPE_CATEGORY[item.type] ?? item.category;
}

export interface CashQuery extends ReportRange {
  memberId?: number;
}

function itemSum(items: readonly CashItem[]): bigint {
  return items.reduce((sum, item) => sum + item.amount, 0n);
}

function itemCount(items: readonly CashItem[]): number {
  return items.reduce((sum, item) => sum + item.count, 0);
}

/** Actual payments (negative) and receipts (positive) of a member over the range, with their counts. */
export function cashflowSummary(db: Db, m: LedgerMembership, query: CashQuery): ReportRecord {
  const facts = ledgerFacts(db, m.projectId);
  const items = cashItems(db, m, reportMember(db, m, query.memberId), query);
  const paid = items.filter((item) => item.flow === 'pay');
  const received = items.filter((item) => item.flow === 'receive');
  return {
    actualPaymentSum: money(-itemSum(paid), facts.scale),
    actualReceiptSum: money(itemSum(received), facts.scale),
    actualPaymentCount: itemCount(paid),
    actualReceiptCount: itemCount(received),
    currency: currencyView(facts.base),
    startDate: query.start ?? items[0]?.day ?? '',
    endDate: query.end ?? items.at(-1)?.day ?? '',
    // The span of the member's cash, as the report summary gives its bills' span: an "all time" range takes its days
    // from it.
    firstDate: items[0]?.day ?? '',
    lastDate: items.at(-1)?.day ?? '',
  };
}

/** A member's actual payments or receipts per day; payments are negative. */
export function cashflowDaily(db: Db, m: LedgerMembership, query: CashQuery, flow: FlowType): ReportRecord {
  const facts = ledgerFacts(db, m.projectId);
  const items = cashItems(db, m, reportMember(db, m, query.memberId), query).filter((item) => item.flow === flow);
  const sign = flow === 'pay' ? -1n : 1n;
  const list = [...grouped(items.map((item) => [item.day, item.amount, item.count]))]
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map(([date, g]) => ({ date, amount: money(sign * g.amount, facts.scale), count: g.count }));
  return { flowType: flow, list };
}

/** A member's actual payments or receipts per category, largest first, as positive amounts. */
export function cashflowCategories(db: Db, m: LedgerMembership, query: CashQuery, flow: FlowType): ReportRecord {
  const facts = ledgerFacts(db, m.projectId);
  const items = cashItems(db, m, reportMember(db, m, query.memberId), query).filter((item) => item.flow === flow);
  const expense = categoryInfo(db, m.projectId, 'expense');
  const income = categoryInfo(db, m.projectId, 'income');
  const kinds = new Map(items.map((item) => [cashCategory(item), item.type]));
  const groups = [...grouped(items.map((item) => [cashCategory(item), item.amount, item.count]))];
  const base = shareBase(groups);
  const list = groups.sort(byAmountThenCode).map(([code, g]) => {
    const info = (kinds.get(code) === 'income' ? income : expense).get(code);
    return categoryRow(code, info, g.amount, g.count, base, facts.scale);
  });
  return { flowType: flow, list };
}

// ---- account months ----

/**
 * Money into and out of an account per month of the range, in `currency` (the account's own when not given),
 * for the months that have entries. A combined or multi-currency account sums its sub-accounts.
 */
export function accountMonthly(
  db: Db,
  userId: number,
  accountId: number,
  currency: string | null,
  range: Required<ReportRange>,
): ReportRecord {
  const { account } = requireAccount(db, userId, accountId, 'view');
  const target = currency ?? account.currency;
  const members = memberAccounts(db, account);
  const list: ReportRecord[] = [];
  if (members.length > 0) {
    const byId = new Map(members.map((row) => [row.id, row]));
    const rows = db
      .prepare(
        `SELECT SUBSTR(e.entry_date, 1, 7) AS ym, e.account_id,
                SUM(CASE WHEN e.amount_minor > 0 THEN e.amount_minor ELSE 0 END) AS income,
                SUM(CASE WHEN e.amount_minor < 0 THEN e.amount_minor ELSE 0 END) AS expense
           FROM account_entries e
          WHERE e.account_id IN (${marks(members.length)}) AND ${LIVE_ENTRY}
            AND e.entry_date >= ? AND e.entry_date <= ?
          GROUP BY SUBSTR(e.entry_date, 1, 7), e.account_id`,
      )
      .all(...members.map((row) => row.id), range.start, range.end) as {
      ym: string;
      account_id: number;
      income: number;
      expense: number;
    }[];
    const months = new Map<string, { income: number; expense: number }>();
    for (const row of rows) {
      const from = byId.get(row.account_id)?.currency ?? target;
      const month = months.get(row.ym) ?? { income: 0, expense: 0 };
      month.income += convertMinor(db, row.income, from, target);
      month.expense += convertMinor(db, row.expense, from, target);
      months.set(row.ym, month);
    }
    // The month the account was opened (the range's first when it opened earlier) is there before any
    // entry: the trend walks back from the balance and counts months before its first row as empty, so
    // without it the opening balance vanished until the first bill.
    const opened = members.map((row) => openedOn(row).slice(0, 7)).sort()[0];
    const first = opened > range.start.slice(0, 7) ? opened : range.start.slice(0, 7);
    if (first <= range.end.slice(0, 7) && ![...months.keys()].some((ym) => ym <= first)) {
      months.set(first, { income: 0, expense: 0 });
    }
    const scale = currencyScale(target);
    const money = (minor: number) => Number(fromMinorUnits(minor, scale));
    for (const [ym, month] of [...months].sort((a, b) => a[0].localeCompare(b[0]))) {
      list.push({
        year: Number(ym.slice(0, 4)),
        month: Number(ym.slice(5, 7)),
        payDate: ym,
        date: `${ym}-01`,
        incomeSum: money(month.income),
        expenseSum: money(-month.expense),
        flowInAmount: money(month.income),
        flowOutAmount: money(month.expense),
        monthBalance: money(month.income + month.expense),
      });
    }
  }
  return { accountId, currency: currencyView(target), startDate: range.start, endDate: range.end, list };
}
