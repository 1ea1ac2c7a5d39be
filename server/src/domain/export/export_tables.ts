// The table of an export: a ledger's bills or an account's journal in a date range, with headers in the
// language the app asked in. Writing it as a file of a format is the renderers' job.
import type { LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { DomainError } from '../errors';
import { LIVE_ENTRY, minorToNumber } from '../account_journal';
import { memberAccounts, requireAccount } from '../accounts';
import { billViews, tagTitles, visibleBillsClause, type BillView } from '../bills';
import { ExportTexts, withImages, type ExportFormat } from './export_formats';

/** Kept in step with the refusal text `ExportTexts.tooMany`. */
export const MAX_EXPORT_ROWS = 50_000;
const LEDGER_BIT_LEDGER_VIEW = 32;

// ---- wording of the file, by the language the app asked in ----

export type ExportLanguage = 'zh' | 'tc' | 'ja' | 'en';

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

const WORDS = {
  zh: {
    date: '日期',
    time: '时间',
    type: '类型',
    category: '分类',
    amount: '金额',
    currency: '币种',
    ledgerAmount: '账本金额',
    payers: '付款人',
    members: '参与人',
    content: '备注',
    tags: '标签',
    images: '图片',
    kind: '类别',
    balance: '余额变更',
    transfer: '转账',
    bill: '账单',
    source: '来源',
    range: '日期范围',
    all: '全部',
    total: '共 {n} 条',
    types: { expense: '支出', income: '收入', prepay: '预存', transfer: '转账', trans: '转账', settlement: '结算' },
  },
  tc: {
    date: '日期',
    time: '時間',
    type: '類型',
    category: '分類',
    amount: '金額',
    currency: '幣種',
    ledgerAmount: '帳本金額',
    payers: '付款人',
    members: '參與人',
    content: '備註',
    tags: '標籤',
    images: '圖片',
    kind: '類別',
    balance: '餘額變更',
    transfer: '轉帳',
    bill: '帳單',
    source: '來源',
    range: '日期範圍',
    all: '全部',
    total: '共 {n} 筆',
    types: { expense: '支出', income: '收入', prepay: '預存', transfer: '轉帳', trans: '轉帳', settlement: '結算' },
  },
  ja: {
    date: '日付',
    time: '時刻',
    type: '種類',
    category: 'カテゴリ',
    amount: '金額',
    currency: '通貨',
    ledgerAmount: '帳簿金額',
    payers: '支払者',
    members: '参加者',
    content: 'メモ',
    tags: 'タグ',
    images: '画像',
    kind: '区分',
    balance: '残高調整',
    transfer: '振替',
    bill: '明細',
    source: '出所',
    range: '期間',
    all: 'すべて',
    total: '全 {n} 件',
    types: { expense: '支出', income: '収入', prepay: '前払い', transfer: '振替', trans: '振替', settlement: '精算' },
  },
  en: {
    date: 'Date',
    time: 'Time',
    type: 'Type',
    category: 'Category',
    amount: 'Amount',
    currency: 'Currency',
    ledgerAmount: 'Ledger amount',
    payers: 'Paid by',
    members: 'Shared by',
    content: 'Note',
    tags: 'Tags',
    images: 'Images',
    kind: 'Kind',
    balance: 'Balance change',
    transfer: 'Transfer',
    bill: 'Bill',
    source: 'Source',
    range: 'Dates',
    all: 'All',
    total: '{n} records',
    types: {
      expense: 'Expense',
      income: 'Income',
      prepay: 'Prepay',
      transfer: 'Transfer',
      trans: 'Transfer',
      settlement: 'Settlement',
    },
  },
} as const;

// ---- the table ----

export interface ExportTable {
  title: string;
  /** The date range shown under the title. */
  subtitle: string;
  headers: string[];
  rows: ExportCell[][];
}

/** A cell: text, a number (kept as written), or a list of image addresses. */
export type ExportCell = string | number | { images: string[] };

export interface DateRange {
  startDate?: string;
  endDate?: string;
}

function rangeText(range: DateRange, words: (typeof WORDS)[ExportLanguage]): string {
  if (!range.startDate && !range.endDate) return `${words.range}: ${words.all}`;
  return `${words.range}: ${range.startDate ?? '…'} ~ ${range.endDate ?? '…'}`;
}

function names(details: unknown): string {
  if (!Array.isArray(details)) return '';
  return details
    .map((d) => {
      const member = typeof d === 'object' && d !== null ? (d as { member?: { name?: unknown } }).member : undefined;
      return typeof member?.name === 'string' ? member.name : '';
    })
    .filter((name) => name !== '')
    .join(', ');
}

function textField(view: BillView, key: string): string {
  const value = view[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The category's title as the ledger names it, else its code. */
function categoryName(view: BillView): string {
  const category = view.category;
  if (typeof category !== 'object' || category === null) return '';
  const { title, code } = category as { title?: unknown; code?: unknown };
  if (typeof title === 'string' && title !== '') return title;
  return typeof code === 'string' ? code : '';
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

/** The ledger's bills the caller may see in the range, oldest first, as the export's table. */
export function ledgerTable(
  db: Db,
  membership: LedgerMembership,
  range: DateRange,
  format: ExportFormat,
  language: ExportLanguage,
): ExportTable {
  requireExportRight(membership);
  const projectId = membership.projectId;
  const clause = visibleBillsClause(membership);
  const params: (string | number)[] = [projectId, ...clause.params];
  const range_ = rangeSql(range, 'p.pay_date', params);
  const ids = db
    .prepare(
      `SELECT p.id FROM payments p WHERE p.project_id = ? AND ${clause.sql}${range_}
        ORDER BY p.pay_date, p.pay_time, p.id LIMIT ?`,
    )
    .all(...params, MAX_EXPORT_ROWS + 1) as { id: number }[];
  if (ids.length > MAX_EXPORT_ROWS) throw new DomainError('badRequest', ExportTexts.tooMany);
  const ledger = db.prepare('SELECT title, currency FROM projects WHERE id = ?').get(projectId) as {
    title: string;
    currency: string;
  };
  const words = WORDS[language];
  const images = withImages(format);
  const headers = [
    words.date,
    words.time,
    words.type,
    words.category,
    words.amount,
    words.currency,
    `${words.ledgerAmount} (${ledger.currency})`,
    words.payers,
    words.members,
    words.content,
    words.tags,
    ...(images ? [words.images] : []),
  ];
  const rows = billViews(
    db,
    ids.map((row) => row.id),
  ).map((view): ExportCell[] => {
    const type = textField(view, 'type');
    const currency = view.payCurrency as { code?: unknown } | undefined;
    const tags = tagTitles(view.tagsv2);
    const pictures = Array.isArray(view.images) ? view.images.filter((t): t is string => typeof t === 'string') : [];
    return [
      textField(view, 'payDate'),
      textField(view, 'payTime'),
      (words.types as Record<string, string>)[type] ?? type,
      categoryName(view),
      typeof view.payAmount === 'number' ? view.payAmount : 0,
      typeof currency?.code === 'string' ? currency.code : '',
      typeof view.amount === 'number' ? view.amount : 0,
      names(view.payDetails),
      names(view.splitDetails),
      textField(view, 'content'),
      tags.join(', '),
      ...(images ? [{ images: pictures }] : []),
    ];
  });
  return {
    title: ledger.title,
    subtitle: `${rangeText(range, words)} · ${words.total.replace('{n}', String(rows.length))}`,
    headers,
    rows,
  };
}

interface EntryRow {
  entry_date: string;
  kind: string;
  amount_minor: number;
  account_currency: string;
  content: string | null;
  project_title: string | null;
  transfer_content: string | null;
  account_title: string;
}

/** The account's journal in the range (its sub-accounts' for a combined account), oldest first. */
export function accountTable(
  db: Db,
  userId: number,
  accountId: number,
  range: DateRange,
  language: ExportLanguage,
): ExportTable {
  const { account } = requireAccount(db, userId, accountId, 'view');
  const members = memberAccounts(db, account);
  const words = WORDS[language];
  const params: (string | number)[] = members.map((row) => row.id);
  const range_ = rangeSql(range, 'e.entry_date', params);
  const rows =
    members.length === 0
      ? []
      : (db
          .prepare(
            `SELECT e.entry_date, e.kind, e.amount_minor, e.account_currency, p.content, pr.title AS project_title,
                    t.content AS transfer_content, a.title AS account_title
               FROM account_entries e
               JOIN accounts a ON a.id = e.account_id
               LEFT JOIN payments p ON p.id = e.payment_id
               LEFT JOIN projects pr ON pr.id = p.project_id
               LEFT JOIN account_transfers t ON t.id = e.transfer_id
              WHERE e.account_id IN (${members.map(() => '?').join(', ')}) AND ${LIVE_ENTRY}${range_}
              ORDER BY e.entry_date, e.id LIMIT ?`,
          )
          .all(...params, MAX_EXPORT_ROWS + 1) as EntryRow[]);
  if (rows.length > MAX_EXPORT_ROWS) throw new DomainError('badRequest', ExportTexts.tooMany);
  const kindText: Record<string, string> = { bill: words.bill, balance: words.balance, transfer: words.transfer };
  return {
    title: account.title,
    subtitle: `${rangeText(range, words)} · ${words.total.replace('{n}', String(rows.length))}`,
    headers: [words.date, words.kind, words.amount, words.currency, words.source, words.content],
    rows: rows.map((row) => [
      row.entry_date,
      kindText[row.kind] ?? row.kind,
      minorToNumber(row.amount_minor, row.account_currency),
      row.account_currency,
      members.length > 1
        ? `${row.account_title}${row.project_title ? ` · ${row.project_title}` : ''}`
        : (row.project_title ?? ''),
      row.content ?? row.transfer_content ?? '',
    ]),
  };
}
