// Exports of a ledger's bills or an account's journal, as a file to download or sent by mail. The files are
// plain HTML (also for the PDF formats: a page laid out for printing, since no PDF writer is installed) and
// CSV with a byte-order mark for the Excel formats, which Excel opens with the right encoding. A file is kept
// under DATA_DIR/exports behind a random key for a week; only the key's hash is stored.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { LedgerMembership } from '../auth/ledger_access';
import { requireLedgerAccess } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { LIVE_ENTRY, minorToNumber } from './account_journal';
import { memberAccounts, requireAccount } from './accounts';
import { billViews, tagTitles, visibleBillsClause, type BillView } from './bills';

/**
 * Lifetime of an export, used twice: `storeExport` adds it to the creation time for the row's
 * `expires_at`, and `removeExpiredExports` adds it to a file's modification time. Shortening it
 * lets a sweep delete files whose rows still promise a later expiry.
 */
export const EXPORT_TTL_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Both tables ask for one row more than this: 50,000 rows pass, and a 50,001st in the result means
 * the range is refused rather than cut short.
 */
export const MAX_EXPORT_ROWS = 50_000;
/** E-mail exports a user may send a day; the export page allows as many. */
export const MAIL_EXPORTS_PER_DAY = 20;
export const EXPORTS_DIR = 'exports';
/**
 * Tested as a mask on `ledgerPermission`: 33 & 32 is 32, so export is allowed; 31 & 32 is 0, so it
 * is refused to a plain member.
 */
const LEDGER_BIT_LEDGER_VIEW = 32;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `as const` keeps the literal strings, so `ExportFormat` follows from this list. The helpers
 * below read the names by prefix and suffix, so a new format's spelling decides its file type and
 * its image column.
 */
export const EXPORT_FORMATS = [
  'html',
  'pdf',
  'pdfimage',
  'pdfbigimage',
  'excel',
  'excelimage',
  'excelbigimage',
  'excelsmallimage',
] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export const ExportTexts = {
  badFormat: '不支持的导出格式',
  noViewRight: '此账本管理员已关闭数据查看权限，您无法下载。请联系账本管理员。',
  tooMany: `导出的记录超过${MAX_EXPORT_ROWS}条，请缩小日期范围`,
  mailNotOwn: '只能发送到当前账号的邮箱',
  mailLimit: '今日邮件导出次数已达上限',
  fileGone: '文件不存在或已过期',
} as const;

/**
 * Trims and lowercases before the lookup, so " PDF " gives `pdf`. A null becomes an empty string,
 * which is not in the list and is refused like an unknown format.
 */
export function readExportFormat(value: string | null): ExportFormat {
  const code = value?.trim().toLowerCase() ?? '';
  if (!(EXPORT_FORMATS as readonly string[]).includes(code)) {
    throw new DomainError('badRequest', ExportTexts.badFormat);
  }
  return code as ExportFormat;
}

function isSpreadsheet(format: ExportFormat): boolean {
  return format.startsWith('excel');
}

/**
 * True for names such as `pdfimage` and `excelsmallimage`, false for `html`, `pdf` and `excel`.
 * The size in a name makes no difference to the file written here.
 */
function withImages(format: ExportFormat): boolean {
  return format.endsWith('image');
}

// ---- wording of the file, by the language the app asked in ----

export type ExportLanguage = 'zh' | 'tc' | 'ja' | 'en';

/** The language of Accept-Language's first tag this file knows; simplified Chinese otherwise. */
export function exportLanguage(acceptLanguage: string | undefined): ExportLanguage {
  // Tags are tried in the order they are written and their q weights are dropped:
  // "fr-FR,zh-TW;q=0.9,en" skips French and gives `tc`.
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';')[0].trim().toLowerCase();
    if (tag === '') continue;
    // A script or region marks traditional Chinese, so `zh-Hant` and `zh-HK` give `tc`, while `zh`
    // and `zh-CN` give `zh`.
    if (tag.startsWith('zh')) return /hant|tw|hk|mo/.test(tag) ? 'tc' : 'zh';
    if (tag.startsWith('ja')) return 'ja';
    if (tag.startsWith('en')) return 'en';
  }
  return 'zh';
}

/**
 * The four languages must keep the same keys, because the tables read them through a union of
 * these types. `{n}` in `total` is replaced by the row count, and `types` is looked up with the
 * type text of a bill.
 */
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
  /**
   * The cells of a row stand in the order of `headers`. The renderers pair them by position alone,
   * so a column has to be added in both places.
   */
  rows: ExportCell[][];
}

/** A cell: text, a number (kept as written), or a list of image addresses. */
export type ExportCell = string | number | { images: string[] };

export interface DateRange {
  startDate?: string;
  endDate?: string;
}

/**
 * An open end is shown as an ellipsis: with just a start of 2024-01-01 the English text is "Dates:
 * 2024-01-01 ~ …".
 */
function rangeText(range: DateRange, words: (typeof WORDS)[ExportLanguage]): string {
  if (!range.startDate && !range.endDate) return `${words.range}: ${words.all}`;
  return `${words.range}: ${range.startDate ?? '…'} ~ ${range.endDate ?? '…'}`;
}

/**
 * Joins the member names found in a bill's details. Anything but an array gives an empty text, and
 * a detail without a member name is left out, so no stray commas appear.
 */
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

/**
 * Numbers are turned into text; a missing value or one of another type becomes an empty cell
 * instead of "undefined" or "[object Object]".
 */
function textField(view: BillView, key: string): string {
  const value = view[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function categoryCode(view: BillView): string {
  const category = view.category;
  return typeof category === 'object' && category !== null && typeof (category as { code?: unknown }).code === 'string'
    ? (category as { code: string }).code
    : '';
}

/** Refused unless the ledger lets members read its data, as the export page checks before it asks. */
function requireExportRight(m: LedgerMembership): void {
  // Owners and managers pass whatever the permission bits say; the bit is consulted for the other
  // members.
  const isManager = m.isOwner || m.role === 'owner' || m.role === 'manager';
  if (!isManager && (m.ledgerPermission & LEDGER_BIT_LEDGER_VIEW) === 0) {
    throw new DomainError('forbidden', ExportTexts.noViewRight);
  }
}

/**
 * Builds the conditions and pushes their values onto `params` in the same order as the
 * placeholders. The caller must already have pushed the values of earlier placeholders and add
 * later ones afterwards. `column` goes into the SQL as it is, so it has to be a fixed name from
 * the code. Both ends are inclusive, and a missing or empty date sets no bound.
 */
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
  userId: number,
  projectId: number,
  range: DateRange,
  format: ExportFormat,
  language: ExportLanguage,
): ExportTable {
  // Access is checked before any bill is read, and the membership it returns feeds both the export
  // right and the clause that limits which bills are visible.
  const membership = requireLedgerAccess(db, userId, projectId, 'member');
  requireExportRight(membership);
  const clause = visibleBillsClause(membership);
  // Values are bound by position: the ledger id, the visibility clause's values, the dates pushed
  // by `rangeSql`, and last the limit given to `all`. Changing the order of the conditions in the
  // SQL means changing it here too.
  const params: (string | number)[] = [projectId, ...clause.params];
  const range_ = rangeSql(range, 'p.pay_date', params);
  const ids = db
    .prepare(
      `SELECT p.id FROM payments p WHERE p.project_id = ? AND ${clause.sql}${range_}
        ORDER BY p.pay_date, p.pay_time, p.id LIMIT ?`,
    )
    .all(...params, MAX_EXPORT_ROWS + 1) as { id: number }[];
  // The extra row shows that there are too many without counting them all, and the refusal comes
  // before the costlier step of building the bill views.
  if (ids.length > MAX_EXPORT_ROWS) throw new DomainError('badRequest', ExportTexts.tooMany);
  const ledger = db.prepare('SELECT title, currency FROM projects WHERE id = ?').get(projectId) as {
    title: string;
    currency: string;
  };
  const words = WORDS[language];
  const images = withImages(format);
  // These headers and the cells returned below must match one for one; the image column is added
  // to both under the same `images` condition.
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
  // The values of a view are untyped, so each cell checks what it gets: a missing amount becomes
  // 0, a missing currency code an empty text, and a type without a translation is shown as its own
  // code.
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
      categoryCode(view),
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

/**
 * The nullable columns come from left joins: an entry with no bill has no project title, and one
 * with no transfer has no transfer content.
 */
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
  // For a combined account these are its sub-accounts. Their ids fill the `IN` list, one
  // placeholder for each, so three members give "?, ?, ?".
  const members = memberAccounts(db, account);
  const words = WORDS[language];
  // The account ids come first because the `IN` list stands before the date conditions in the SQL;
  // `rangeSql` then appends the dates.
  const params: (string | number)[] = members.map((row) => row.id);
  const range_ = rangeSql(range, 'e.entry_date', params);
  // With no member accounts the query is skipped and the table has headers but no rows. The left
  // joins keep entries that have no bill or transfer, which inner joins would drop.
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
  // A kind that is not listed here is shown as its stored text.
  const kindText: Record<string, string> = { bill: words.bill, balance: words.balance, transfer: words.transfer };
  // The source column depends on the number of members. With several, the sub-account's title
  // leads, as in "Cash · Trip"; with one, that title would repeat on all rows, so the ledger's
  // title stands alone. The note is the bill's content, or the transfer's when the bill has none.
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

// ---- writing the file ----

function escapeHtml(text: string): string {
  // One pass replaces the five characters with numeric references, `<` becoming `&#60;`, so the
  // ampersands it adds are not escaped again. As both quotes are covered, the result also fits
  // inside quoted attributes.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

export function renderHtml(table: ExportTable): string {
  // Numbers are written without escaping and right-aligned by the class `n`. An image cell may
  // lose addresses to the filter and then stays as an empty `td`, which keeps the columns aligned.
  const cell = (value: ExportCell): string => {
    if (typeof value === 'number') return `<td class="n">${value}</td>`;
    if (typeof value === 'string') return `<td>${escapeHtml(value)}</td>`;
    // Only web addresses become images, so a stored text can never turn into a script or a local file.
    const pictures = value.images
      .filter(isWebAddress)
      .map((url) => `<a href="${escapeHtml(url)}"><img src="${escapeHtml(url)}" alt=""></a>`);
    return `<td>${pictures.join('')}</td>`;
  };
  // Titles, headers and texts are escaped on their way in; a new piece of table data placed here
  // needs `escapeHtml` as well. The print rules drop the margin and ask that a row not be split
  // between pages.
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(table.title)}</title>`,
    '<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%;font-size:12px}',
    'th,td{border:1px solid #ccc;padding:4px 6px;text-align:left;vertical-align:top}th{background:#f3f3f3}',
    'td.n{text-align:right;white-space:nowrap}img{max-width:96px;max-height:96px;margin:2px}',
    '@media print{body{margin:0}tr{page-break-inside:avoid}}</style></head><body>',
    `<h1>${escapeHtml(table.title)}</h1>`,
    `<p>${escapeHtml(table.subtitle)}</p>`,
    '<table><thead><tr>',
    ...table.headers.map((header) => `<th>${escapeHtml(header)}</th>`),
    '</tr></thead><tbody>',
    ...table.rows.map((row) => `<tr>${row.map(cell).join('')}</tr>`),
    '</tbody></table></body></html>',
    '',
  ].join('\n');
}

function csvField(value: ExportCell): string {
  // Image addresses share one field, separated by spaces. Numbers skip the formula check below, so
  // -5 stays a number while the text "-5" becomes "'-5".
  let text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : value.images.join(' ');
  // A text a spreadsheet would run as a formula is kept as text.
  if (typeof value !== 'number' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Quoting comes after the apostrophe is added, so the apostrophe ends up inside the quotes. A
  // field with a comma, quote or line break is wrapped and its quotes doubled: `a"b` becomes
  // `"a""b"`.
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function renderCsv(table: ExportTable): string {
  // The headers go through `csvField` like the rows, since a ledger's currency is part of one of
  // them.
  const lines = [table.headers, ...table.rows].map((row) => row.map(csvField).join(','));
  // The byte-order mark makes Excel read the file as UTF-8.
  return `\ufeff${lines.join('\r\n')}\r\n`;
}

// ---- stored files ----

export interface StoredExport {
  /**
   * Row id in `export_files`, which `forgetExport` takes to delete the record.
   */
  id: number;
  /** The random part of the download address. */
  key: string;
  fileName: string;
  /** Base name of the file for the app, without the extension. */
  title: string;
}

/**
 * `storeExport` saves this hash and `exportFileOf` searches by it, so changing the algorithm or
 * encoding makes existing downloads unreachable.
 */
function keyHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

export function exportsDir(dataDir: string): string {
  return path.join(dataDir, EXPORTS_DIR);
}

function safeBaseName(title: string): string {
  // Characters file systems refuse, and control characters (code points below 32).
  const cleaned = [...title]
    .map((c) => (/[\\/:*?"<>|%]/.test(c) || c.charCodeAt(0) < 32 ? '_' : c))
    .join('')
    .trim();
  // Spreading the string cuts by code point, so the limit of 60 cannot split an emoji's surrogate
  // pair. "a/b" becomes "a_b", and a title of nothing but spaces becomes "export".
  return [...(cleaned === '' ? 'export' : cleaned)].slice(0, 60).join('');
}

export interface ExportTarget {
  userId: number;
  projectId?: number;
  accountId?: number;
  /**
   * When set, the row is recorded as delivery `mail` and counts towards the daily allowance in
   * `checkMailExport`.
   */
  mailTo?: string;
}

/** Writes the table as a file of the format and records it; removes files that have expired first. */
export async function storeExport(
  db: Db,
  dataDir: string,
  target: ExportTarget,
  table: ExportTable,
  format: ExportFormat,
  now = Date.now(),
): Promise<StoredExport> {
  await removeExpiredExports(db, dataDir, now);
  // 24 random bytes make exactly 32 base64url characters without padding, the form `KEY_PATTERN`
  // demands. Another length here must be matched there.
  const key = randomBytes(24).toString('base64url');
  const spreadsheet = isSpreadsheet(format);
  const title = safeBaseName(table.title);
  const fileName = `${title}.${spreadsheet ? 'csv' : 'html'}`;
  const dir = exportsDir(dataDir);
  // The directory is open to its owner alone, and `recursive` also keeps the call from failing
  // when it already exists.
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  // The file is written before its row, so a failed write leaves no record pointing at a missing
  // file. The name on disk is the key itself, while the title appears just in the download's name.
  await fs.writeFile(
    path.join(dir, `${key}${spreadsheet ? '.csv' : '.html'}`),
    spreadsheet ? renderCsv(table) : renderHtml(table),
    {
      encoding: 'utf8',
      mode: 0o600,
    },
  );
  const inserted = db
    .prepare(
      `INSERT INTO export_files (user_id, project_id, account_id, key_hash, file_name, content_type, delivery, mail_to,
                               created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      target.userId,
      target.projectId ?? null,
      target.accountId ?? null,
      keyHash(key),
      fileName,
      spreadsheet ? 'text/csv; charset=utf-8' : 'text/html; charset=utf-8',
      target.mailTo ? 'mail' : 'download',
      target.mailTo ?? null,
      now,
      now + EXPORT_TTL_MS,
    );
  // The caller must take the key from here: the row holds its hash, from which the key cannot be
  // recovered.
  return { id: Number(inserted.lastInsertRowid), key, fileName, title };
}

export interface ExportFile {
  path: string;
  fileName: string;
  contentType: string;
}

/**
 * Besides the length, this keeps slashes and dots out of the key, which `exportFileOf` joins into
 * a file path.
 */
const KEY_PATTERN = /^[A-Za-z0-9_-]{32}$/;

/** The stored file behind a download key, or a not-found refusal for an unknown or expired key. */
export function exportFileOf(db: Db, dataDir: string, key: string, now = Date.now()): ExportFile {
  // One error serves malformed, unknown and expired keys, so the answer does not tell which it
  // was.
  const gone = new DomainError('gone', ExportTexts.fileGone);
  if (!KEY_PATTERN.test(key)) throw gone;
  const row = db
    .prepare('SELECT file_name, content_type, expires_at FROM export_files WHERE key_hash = ?')
    .get(keyHash(key)) as { file_name: string; content_type: string; expires_at: number } | undefined;
  // A key stops working at the very millisecond of `expires_at`, the same comparison the sweep
  // uses, even if no sweep has run yet.
  if (!row || row.expires_at <= now) throw gone;
  // The extension is not stored; it is derived from the content type and must agree with the one
  // `storeExport` gave the file.
  const extension = row.content_type.startsWith('text/csv') ? '.csv' : '.html';
  return {
    path: path.join(exportsDir(dataDir), `${key}${extension}`),
    fileName: row.file_name,
    contentType: row.content_type,
  };
}

async function removeExpiredExports(db: Db, dataDir: string, now: number): Promise<void> {
  const expired = db.prepare('SELECT id FROM export_files WHERE expires_at <= ?').all(now) as { id: number }[];
  // The directory is not scanned unless a row has expired, which keeps most of the cost off
  // ordinary exports.
  if (expired.length === 0) return;
  // Only hashes are stored, so the files are found by age: anything older than the time to live goes.
  const dir = exportsDir(dataDir);
  // A directory that cannot be read counts as empty, so the expired rows are still deleted.
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  for (const name of names) {
    const file = path.join(dir, name);
    // A file that has vanished since the listing, perhaps through a sweep running alongside, is
    // passed over; `force` covers the same case at removal.
    const stat = await fs.stat(file).catch(() => null);
    if (stat && stat.mtimeMs + EXPORT_TTL_MS <= now) await fs.rm(file, { force: true });
  }
  // The rows go last: if removing a file throws, they remain and the next export starts the sweep
  // again.
  db.prepare('DELETE FROM export_files WHERE expires_at <= ?').run(now);
}

/** Forgets an export whose mail could not be sent, so it does not count against the day's allowance. */
export function forgetExport(db: Db, id: number): void {
  db.prepare('DELETE FROM export_files WHERE id = ?').run(id);
}

/** Refuses an address that is not the user's own, and a mail export beyond the day's allowance. */
export function checkMailExport(db: Db, userId: number, mail: string, now = Date.now()): string {
  const address = mail.trim().toLowerCase();
  const user = db.prepare('SELECT email, contact_email FROM users WHERE id = ?').get(userId) as
    { email: string | null; contact_email: string | null } | undefined;
  // Either of the user's two addresses will do, compared in lower case. An unknown user yields an
  // empty list and is refused.
  const own = [user?.email, user?.contact_email].filter((e): e is string => !!e).map((e) => e.toLowerCase());
  if (address === '' || !own.includes(address)) throw new DomainError('forbidden', ExportTexts.mailNotOwn);
  // The window is the last 24 hours, not the calendar day. Counting rows works because they are
  // kept for a week, well beyond the window. With 19 sent another passes; with 20 it is refused.
  const sent = db
    .prepare("SELECT COUNT(*) AS n FROM export_files WHERE user_id = ? AND delivery = 'mail' AND created_at > ?")
    .get(userId, now - DAY_MS) as { n: number };
  if (sent.n >= MAIL_EXPORTS_PER_DAY) throw new DomainError('tooMany', ExportTexts.mailLimit);
  // Returns the trimmed, lowercased form, so the caller can use the address that was checked.
  return address;
}
