// The table of an export: a ledger's bills or an account's journal in a date range, with headers in the
// language the app asked in. Writing it as a file of a format is the renderers' job.
import type { LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { DomainError } from '../errors';
import { LIVE_ENTRY, minorToNumber, REIMB_ENTRY_KIND } from '../account_journal';
import { memberAccounts, requireAccount } from '../accounts';
import { billLines, clampToViewPeriod, visibleBillsClause, type BillLine } from '../bills';
import { seededTitleIn } from '../../db/seed/default_categories';
import { currencyScale } from '../currency';
import { cellText } from './export_cells';
import { ExportTexts, withImages, type ExportFileKind, type ExportFormat } from './export_formats';
import { personNameIn } from '../../../../core/deleted_account_name';
import {
  EXPORT_WORDS as WORDS,
  TRANSFER_SHEET,
  ownSheetHeader,
  type ExportLanguage,
} from '../../../../core/export_words';
import { shownBillNote } from '../../../../core/drcr_content';

const LEDGER_BIT_LEDGER_VIEW = 32;

// ---- wording of the file, by the language the app asked in ----

export type { ExportLanguage };

/** The language of Accept-Language's first tag this file knows; simplified Chinese otherwise. */
export function exportLanguage(acceptLanguage: string | undefined): ExportLanguage {
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';')[0].trim().toLowerCase();
    if (tag === '') continue;
    if (tag.startsWith('zh')) return /hant|tw|hk|mo/.test(tag) ? 'tc' : 'zh';
    if (tag.startsWith('ja')) return 'ja';
    if (tag.startsWith('en')) return 'en';
  }
  return 'zh';
}

// ---- the table ----

export interface ExportTable {
  title: string;
  /** The date range shown under the title. */
  subtitle: string;
  /** The rows a spreadsheet writes above the header; without them, the title and the range. */
  sheetAbove?: string[];
  headers: string[];
  /** Iterable more than once: a writer may read the rows twice (column widths first). */
  rows: Iterable<ExportCell[]>;
  /** Sheets a workbook writes after this table's own. */
  moreSheets?: ExportSheet[];
}

export interface ExportSheet {
  name: string;
  table: ExportTable;
}

/** A cell: text, a number (kept as written), a sum of money in its currency's decimals, or image addresses. */
export type ExportCell = string | number | MoneyCell | PicturesCell;

/** A sum a spreadsheet keeps as a number; both show it grouped with its currency's decimals ("1,234.50", "1,200"). */
export interface MoneyCell {
  amount: number;
  scale: number;
}

export interface PicturesCell {
  images: string[];
}

export function isPicturesCell(cell: ExportCell): cell is PicturesCell {
  return typeof cell === 'object' && 'images' in cell;
}

function money(amount: number, currency: string): MoneyCell {
  return { amount, scale: currencyScale(currency) };
}

export interface DateRange {
  startDate?: string;
  endDate?: string;
}

/**
 * What an export reads, as plain data: the request thread checks the rights and names the rows; the writer
 * reads them itself (`openTable`), page by page, so no request waits while a large ledger is read.
 */
export type ExportQuery = LedgerQuery | AccountQuery;

export interface LedgerQuery {
  of: 'ledger';
  title: string;
  projectId: number;
  currency: string;
  /** Who exports: only their own and shared accounts are named. */
  viewerId: number;
  /** The caller's visibility condition on alias `p`, from `visibleBillsClause`. */
  visible: { sql: string; params: (string | number)[] };
  /** A personal ledger ('single') is written with one amount per bill; the others with payers and splits. */
  ledgerType: string;
  range: DateRange;
  images: boolean;
  language: ExportLanguage;
}

export interface AccountQuery {
  of: 'account';
  title: string;
  accountIds: number[];
  /** Who exports: another member's private bill keeps its text from them. */
  viewerId: number;
  range: DateRange;
  language: ExportLanguage;
}

export function isExportQuery(value: ExportTable | ExportQuery): value is ExportQuery {
  return 'of' in value;
}

/** Rows read per query: a page of bills is what the writer holds at a time. */
const PAGE_ROWS = 500;

function rangeText(range: DateRange, words: (typeof WORDS)[ExportLanguage]): string {
  if (!range.startDate && !range.endDate) return `${words.range}: ${words.all}`;
  return `${words.range}: ${range.startDate ?? '…'} ~ ${range.endDate ?? '…'}`;
}

function subtitleOf(range: DateRange, words: (typeof WORDS)[ExportLanguage], count: number): string {
  const total = count === 1 ? words.totalOne : words.total.replace('{n}', String(count));
  return `${rangeText(range, words)} · ${total}`;
}

/**
 * Reads a query's rows a page at a time, in keyset order, so memory holds one page whatever the size. `keys`
 * are the ORDER BY columns (selected under the same names); each page starts after the last row of the one before.
 */
function pagedRows<T extends Record<string, unknown>>(
  db: Db,
  sql: { select: string; where: string; keys: string[] },
  params: (string | number)[],
): Iterable<T[]> {
  const order = sql.keys.join(', ');
  const first = db.prepare(`${sql.select} WHERE ${sql.where} ORDER BY ${order} LIMIT ?`);
  const next = db.prepare(
    `${sql.select} WHERE ${sql.where} AND (${order}) > (${sql.keys.map(() => '?').join(', ')})
      ORDER BY ${order} LIMIT ?`,
  );
  const names = sql.keys.map((key) => key.slice(key.indexOf('.') + 1));
  return {
    *[Symbol.iterator]() {
      let page = first.all(...params, PAGE_ROWS) as T[];
      while (page.length > 0) {
        yield page;
        if (page.length < PAGE_ROWS) return;
        const last = page[page.length - 1];
        page = next.all(...params, ...names.map((name) => last[name] as string | number), PAGE_ROWS) as T[];
      }
    },
  };
}

/** Refused unless the ledger lets members read its data, as the export page checks before it asks. */
function requireExportRight(m: LedgerMembership): void {
  const isManager = m.isOwner || m.role === 'owner' || m.role === 'manager';
  if (!isManager && (m.ledgerPermission & LEDGER_BIT_LEDGER_VIEW) === 0) {
    throw new DomainError('forbidden', ExportTexts.noViewRight);
  }
}

function rangeSql(range: DateRange, column: string, params: (string | number)[]): string {
  let sql = '';
  if (range.startDate) {
    sql += ` AND ${column} >= ?`;
    params.push(range.startDate);
  }
  if (range.endDate) {
    sql += ` AND ${column} <= ?`;
    params.push(range.endDate);
  }
  return sql;
}

/** The export of the ledger's bills the caller may see in the range, once the caller may export them. */
export function ledgerQuery(
  db: Db,
  membership: LedgerMembership,
  range: DateRange,
  format: ExportFormat,
  language: ExportLanguage,
): LedgerQuery {
  requireExportRight(membership);
  const ledger = db.prepare('SELECT title, currency, type FROM projects WHERE id = ?').get(membership.projectId) as {
    title: string;
    currency: string;
    type: string;
  };
  return {
    of: 'ledger',
    title: ledger.title,
    projectId: membership.projectId,
    currency: ledger.currency,
    ledgerType: ledger.type,
    viewerId: membership.userId,
    visible: visibleBillsClause(membership),
    // A member limited to this month or year exports no more than the bill list shows them.
    range: clampToViewPeriod(db, membership, range),
    images: withImages(format),
    language,
  };
}

/**
 * The category a reader sees: a transfer, prepayment or settlement carries its type's own code ("Trans") in
 * place of a category, which the type column already says.
 */
function categoryText(line: BillLine, language: ExportLanguage): string {
  if (line.type !== 'expense' && line.type !== 'income') return '';
  // A built-in category never renamed reads in the file's language, as the app shows it.
  return seededTitleIn(line.categoryCode, line.category, language);
}

/**
 * Who paid and who shares a bill: in a ledger of several members each with their part, in the bill's currency,
 * so that a reader sees an uneven split; in a personal ledger, where it is always the owner, the name alone.
 */
function sharesOf(names: string[], amounts: number[], currency: string, q: LedgerQuery): string {
  const shown = names.map((name) => personNameIn(name, q.language));
  if (q.ledgerType === 'single') return shown.join(', ');
  return shown.map((name, index) => `${name} ${cellText(money(amounts[index] ?? 0, currency))}`).join(', ');
}

/**
 * A bill's type as its own page names it: in a debt ledger a loan or borrowing and what came back of it, as
 * the bill's sign tells them apart.
 */
function typeText(line: BillLine, q: LedgerQuery): string {
  const words = WORDS[q.language];
  // Not spending of its own: its purchase is the expense, and a reader adding both counted it twice.
  if (line.instalment) return words.instalment;
  if (q.ledgerType === 'drcr' && (line.type === 'expense' || line.type === 'income')) {
    const debt = words.debtTypes;
    if (line.type === 'expense') return line.payAmount < 0 ? debt.collect : debt.lend;
    return line.payAmount < 0 ? debt.repay : debt.borrow;
  }
  return (words.types as Record<string, string>)[line.type] ?? line.type;
}

function ledgerRow(line: BillLine, q: LedgerQuery): ExportCell[] {
  return [
    line.payDate,
    line.payTime,
    typeText(line, q),
    categoryText(line, q.language),
    money(line.payAmount, line.payCurrency),
    line.payCurrency,
    money(line.amount, q.currency),
    sharesOf(line.payers, line.payerAmounts, line.payCurrency, q),
    sharesOf(line.sharers, line.sharerAmounts, line.payCurrency, q),
    // A reader's file: a debt bill's remark without its stored loan terms; the spreadsheet keeps them to import.
    q.ledgerType === 'drcr' ? shownBillNote(line.content) : line.content,
    line.tags.join(', '),
    ...(q.images ? [{ images: line.images }] : []),
  ];
}

const TRANSFER_TYPES = "('transfer', 'trans')";

/** Which of the ledger's bills a table lists: all of them, its transfers alone, or all but its transfers. */
type LineKinds = 'all' | 'transfers' | 'notTransfers';

const KIND_SQL: Record<LineKinds, string> = {
  all: '',
  transfers: ` AND p.type IN ${TRANSFER_TYPES}`,
  notTransfers: ` AND p.type NOT IN ${TRANSFER_TYPES}`,
};

/** The ledger's visible bills in the range, oldest first, read a page at a time; with their count. */
function ledgerLines(db: Db, q: LedgerQuery, kinds: LineKinds = 'all'): { count: number; lines: Iterable<BillLine> } {
  const params: (string | number)[] = [q.projectId, ...q.visible.params];
  const where = `p.project_id = ? AND ${q.visible.sql}${rangeSql(q.range, 'p.pay_date', params)}${KIND_SQL[kinds]}`;
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM payments p WHERE ${where}`).get(...params) as { n: number };
  const pages = pagedRows<{ id: number }>(
    db,
    {
      select: 'SELECT p.id, p.pay_date, p.pay_time FROM payments p',
      where,
      keys: ['p.pay_date', 'p.pay_time', 'p.id'],
    },
    params,
  );
  return {
    count: n,
    lines: {
      *[Symbol.iterator]() {
        for (const page of pages) {
          yield* billLines(
            db,
            page.map((row) => row.id),
            q.viewerId,
          );
        }
      },
    },
  };
}

function mapped<T, U>(items: Iterable<T>, map: (item: T) => U): Iterable<U> {
  return {
    *[Symbol.iterator]() {
      for (const item of items) yield map(item);
    },
  };
}

/** The ledger's bills in the range, oldest first, as the page and PDF files show them. */
function ledgerTable(db: Db, q: LedgerQuery): ExportTable {
  const words = WORDS[q.language];
  const { count, lines } = ledgerLines(db, q);
  return {
    title: q.title,
    subtitle: subtitleOf(q.range, words, count),
    headers: [
      words.date,
      words.time,
      words.type,
      words.category,
      words.amount,
      words.currency,
      `${words.ledgerAmount} (${q.currency})`,
      words.payers,
      words.members,
      words.content,
      words.tags,
      ...(q.images ? [words.images] : []),
    ],
    rows: mapped(lines, (line) => ledgerRow(line, q)),
  };
}

/** `name:amount;…`, the way the import reads a bill's payers or sharers back. */
function sharesText(names: string[], amounts: number[]): string {
  return names.map((name, index) => `${name}:${amounts[index] ?? 0}`).join(';');
}

/** The type as the import reads it: its Chinese data word in every language. */
function typeWord(line: BillLine): string {
  if (line.instalment) return WORDS.zh.instalment;
  return (WORDS.zh.types as Record<string, string>)[line.type] ?? line.type;
}

/** The currency the bill was booked into and its rate, text as the user writes one, so a sheet keeps every digit. */
function rateCells(line: BillLine): ExportCell[] {
  return [line.ledgerCurrency, line.rate];
}

function dateTimeText(line: BillLine): string {
  const time = line.payTime.length === 5 ? `${line.payTime}:00` : line.payTime;
  return `${line.payDate} ${time}`;
}

/**
 * The ledger's bills as a spreadsheet, in the layout this app's own import reads back: a personal ledger with
 * its header on the first row, any other ledger with its title above the header and each bill's payers and
 * sharers.
 */
function ledgerSheet(db: Db, q: LedgerQuery): ExportTable {
  const words = WORDS[q.language];
  const images = (line: BillLine): ExportCell[] => (q.images ? [{ images: line.images }] : []);
  if (q.ledgerType === 'single') {
    // A transfer names the account it leaves and the one it reaches: it has a sheet of its own, with both.
    const bills = ledgerLines(db, q, 'notTransfers');
    const transfers = ledgerLines(db, q, 'transfers');
    return {
      title: q.title,
      subtitle: subtitleOf(q.range, words, bills.count),
      sheetAbove: [],
      headers: [...ownSheetHeader('single', q.language), ...(q.images ? [words.images] : [])],
      rows: mapped(bills.lines, (line) => [
        dateTimeText(line),
        typeWord(line),
        categoryText(line, q.language),
        money(line.payAmount, line.payCurrency),
        line.content,
        line.payCurrency,
        line.account,
        line.tags.join(','),
        line.staticFlag,
        line.reimbFlag,
        ...rateCells(line),
        ...images(line),
      ]),
      moreSheets: [
        {
          name: TRANSFER_SHEET,
          table: {
            title: q.title,
            subtitle: subtitleOf(q.range, words, transfers.count),
            sheetAbove: [],
            headers: [...ownSheetHeader('transfers', q.language), ...(q.images ? [words.images] : [])],
            rows: mapped(transfers.lines, (line) => [
              dateTimeText(line),
              typeWord(line),
              line.account,
              categoryText(line, q.language),
              '',
              line.payAmount,
              line.payCurrency,
              line.toAccount,
              line.tags.join(','),
              line.staticFlag,
              line.content,
              ...rateCells(line),
              ...images(line),
            ]),
          },
        },
      ],
    };
  }
  const { count, lines } = ledgerLines(db, q);
  return {
    title: q.title,
    subtitle: subtitleOf(q.range, words, count),
    sheetAbove: [q.title],
    headers: [...ownSheetHeader('shared', q.language), ...(q.images ? [words.images] : [])],
    rows: mapped(lines, (line) => [
      dateTimeText(line),
      typeWord(line),
      money(line.payAmount, line.payCurrency),
      categoryText(line, q.language),
      line.recorder,
      line.content,
      sharesText(line.payers, line.payerAmounts),
      sharesText(line.sharers, line.sharerAmounts),
      line.tags.join(','),
      line.account,
      line.payCurrency,
      line.toAccount,
      line.staticFlag,
      line.reimbFlag,
      ...rateCells(line),
      ...images(line),
    ]),
  };
}

interface EntryRow extends Record<string, unknown> {
  id: number;
  entry_date: string;
  kind: string;
  amount_minor: number;
  account_currency: string;
  content: string | null;
  project_title: string | null;
  project_type: string | null;
  transfer_content: string | null;
  account_title: string;
}

/** The export of the account's journal (its sub-accounts' for a combined account), once the caller may see it. */
export function accountQuery(
  db: Db,
  userId: number,
  accountId: number,
  range: DateRange,
  language: ExportLanguage,
): AccountQuery {
  const { account } = requireAccount(db, userId, accountId, 'view');
  const accountIds = memberAccounts(db, account).map((row) => row.id);
  return { of: 'account', title: account.title, accountIds, viewerId: userId, range, language };
}

/** The account's journal in the range, oldest first. */
function accountTable(db: Db, q: AccountQuery): ExportTable {
  const words = WORDS[q.language];
  const params: (string | number)[] = [...q.accountIds];
  const where = `e.account_id IN (${q.accountIds.map(() => '?').join(', ') || 'NULL'}) AND ${LIVE_ENTRY}${rangeSql(q.range, 'e.entry_date', params)}`;
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM account_entries e WHERE ${where}`).get(...params) as {
    n: number;
  };
  const pages = pagedRows<EntryRow>(
    db,
    {
      // A private bill of another member shows only its amount, as in the account's journal.
      select: `SELECT e.id, e.entry_date, e.kind, e.amount_minor, e.account_currency,
                      CASE WHEN p.is_priv <> 0 AND p.creator_id <> ? THEN '' ELSE p.content END AS content,
                      pr.title AS project_title, pr.type AS project_type, t.content AS transfer_content,
                      a.title AS account_title
                 FROM account_entries e
                 JOIN accounts a ON a.id = e.account_id
                 LEFT JOIN payments p ON p.id = e.payment_id
                 LEFT JOIN projects pr ON pr.id = p.project_id
                 LEFT JOIN account_transfers t ON t.id = e.transfer_id`,
      where,
      keys: ['e.entry_date', 'e.id'],
    },
    [q.viewerId, ...params],
  );
  const combined = q.accountIds.length > 1;
  const kindText: Record<string, string> = {
    bill: words.bill,
    balance: words.balance,
    transfer: words.transfer,
    [REIMB_ENTRY_KIND]: words.reimbursement,
  };
  return {
    title: q.title,
    subtitle: subtitleOf(q.range, words, n),
    headers: ownSheetHeader('account', q.language),
    rows: {
      *[Symbol.iterator]() {
        for (const page of pages) {
          for (const row of page) {
            yield [
              row.entry_date,
              kindText[row.kind] ?? row.kind,
              money(minorToNumber(row.amount_minor, row.account_currency), row.account_currency),
              row.account_currency,
              combined
                ? `${row.account_title}${row.project_title ? ` · ${row.project_title}` : ''}`
                : (row.project_title ?? ''),
              row.content !== null && row.project_type === 'drcr'
                ? shownBillNote(row.content)
                : (row.content ?? row.transfer_content ?? ''),
            ];
          }
        }
      },
    },
  };
}

/** The table a query names for a file of `kind`, read from `db` as the writer goes. */
export function openTable(db: Db, query: ExportQuery, kind?: ExportFileKind): ExportTable {
  if (query.of === 'account') return accountTable(db, query);
  return kind === 'xlsx' ? ledgerSheet(db, query) : ledgerTable(db, query);
}
