// Bill imports: the rows the import preview parsed from another app's file become bills of one ledger, each
// through the ordinary bill save of a typed draft with the save's own rule checks, and together one batch that a
// ledger admin can list and remove again. The whole import is one transaction, each row a savepoint inside it: a
// refused row is rolled back alone and counted with its reason, and the rest commit together.
import type { LedgerMembership } from '../auth/ledger_access';
import { BILL_WRITE, requireLedgerAccess } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import { asFlag, asText, readTime } from './readers';
import { requireAccountUse } from './accounts';
import { BillTexts, MAX_TAGS, canAddBill, deleteBills, newBillInput, readDay, saveBill, type BillInput } from './bills';
import { checkBillSaveRules } from './bill_rules_guard';
import { beijingDateTime, isLedgerFrozen } from './ledgers';

export const MAX_COMPANY_TITLE = 100;
const MAX_DESCRIPTION = 200;
/** Row messages kept for the progress reply; the counts cover every row. */
const MAX_MESSAGES = 100;

export const ImportTexts = {
  noRows: '没有可导入的账单',
  badBody: '导入数据格式不正确',
  badRow: '账单格式不正确',
  badType: '不支持的账单类型',
  badDate: '日期格式不正确',
  batchNotFound: '导入批次不存在',
} as const;

// The preview sends the type as the Chinese data words in every language; the codes are accepted too.
const TYPE_OF: Record<string, 'expense' | 'income' | 'transfer'> = {
  支出: 'expense',
  收入: 'income',
  转账: 'transfer',
  expense: 'expense',
  income: 'income',
  transfer: 'transfer',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return asText(value ?? null)?.trim() ?? '';
}

export interface ImportRequest {
  projectId: number;
  /** The account for rows that name none; 0 for none. */
  accountId: number;
  companyTitle: string;
  rows: unknown[];
}

/** The user's own live account with that exact title, if there is exactly one. */
function accountByTitle(db: Db, userId: number, title: string): number | null {
  if (title === '') return null;
  const rows = db
    .prepare("SELECT id FROM accounts WHERE user_id = ? AND status = 'normal' AND title = ? LIMIT 2")
    .all(userId, title) as { id: number }[];
  return rows.length === 1 ? rows[0].id : null;
}

const MAX_CATEGORY = 100;

/** The row's labels: text joined by ",". */
function rowTags(row: Record<string, unknown>): string[] {
  const tags = text(row.label)
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
  if (tags.length > MAX_TAGS) throw new DomainError('badRequest', '参数过多：tags');
  return tags;
}

/** The bill of one import row, booked to the importer alone. */
function rowBill(db: Db, m: LedgerMembership, row: Record<string, unknown>, defaultAccount: number): BillInput {
  const type = TYPE_OF[text(row.type)];
  if (type === undefined) throw new DomainError('badRequest', ImportTexts.badType);
  const payDate = readDay(text(row.payDate));
  if (payDate === null) throw new DomainError('badRequest', ImportTexts.badDate);
  const payTime = readTime(text(row.payTime));
  if (payTime === null) throw new DomainError('badRequest', '参数格式不正确：payTime');
  const category = type === 'transfer' ? null : text(row.category) || null;
  if (category !== null && category.length > MAX_CATEGORY) throw new DomainError('badRequest', '参数过长：category');
  const amount = row.payAmount ?? row.amount;
  const source = accountByTitle(db, m.userId, text(row.expenseAccount));
  const target = accountByTitle(db, m.userId, text(row.incomeAccount));
  const fallback = defaultAccount > 0 ? defaultAccount : null;
  // Money leaves the source for an expense or a transfer and reaches the target for an income or a transfer.
  const payAccount = type === 'income' ? null : (source ?? fallback);
  const splitAccount = type === 'expense' ? null : type === 'income' ? (target ?? fallback) : target;
  const me = m.memberId;
  return newBillInput({
    projectId: m.projectId,
    type,
    content: [...text(row.description)].slice(0, MAX_DESCRIPTION).join(''),
    payCurrency: text(row.payCurrency) || text(row.currency),
    payAmountText: typeof amount === 'number' ? String(amount) : text(amount),
    payDate,
    payTime,
    category,
    tags: rowTags(row),
    isReimb: type === 'expense' && asFlag(row.reimbFlag),
    excludedFromStats: text(row.staticFlag).toLowerCase() === 'no',
    payMembers: [me],
    splitMembers: [me],
    origin: 'import',
    payMemberAccounts: new Map(payAccount === null ? [] : [[me, payAccount]]),
    splitMemberAccounts: new Map(splitAccount === null ? [] : [[me, splitAccount]]),
  });
}

export interface ImportProgress {
  batchNo: number;
  projectId: number;
  /** "yes" once every row has been tried. */
  status: 'yes' | 'no';
  count: number;
  success: number;
  fail: number;
  messages: string[];
  resultMessage: string;
}

interface BatchRow {
  id: number;
  project_id: number;
  user_id: number;
  company_title: string;
  account_id: number | null;
  status: string;
  row_count: number;
  success_count: number;
  fail_count: number;
  messages: string;
  result_message: string;
  created_at: number;
  finished_at: number | null;
}

function messageList(value: string): string[] {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

function progressOf(batch: BatchRow): ImportProgress {
  return {
    batchNo: batch.id,
    projectId: batch.project_id,
    status: batch.status === 'done' ? 'yes' : 'no',
    count: batch.row_count,
    success: batch.success_count,
    fail: batch.fail_count,
    messages: messageList(batch.messages),
    resultMessage: batch.result_message,
  };
}

function resultMessage(success: number, fail: number): string {
  return fail === 0 ? `导入完成，共导入${success}条账单` : `导入完成：成功${success}条，失败${fail}条`;
}

/**
 * Imports the rows into the ledger as one batch and answers the finished progress. The caller must be able
 * to add bills there, and a default account must be one they may record with; then every row is tried.
 */
export function importBills(db: Db, userId: number, request: ImportRequest, now = Date.now()): ImportProgress {
  return transaction(db, () => {
    const membership = requireLedgerAccess(db, userId, request.projectId, 'member', BILL_WRITE);
    if (!canAddBill(membership)) throw new DomainError('forbidden', '无权在该账本记账');
    if (isLedgerFrozen(db, request.projectId)) throw new DomainError('forbidden', BillTexts.frozen);
    if (request.accountId > 0) requireAccountUse(db, userId, request.accountId);
    const batchId = Number(
      db
        .prepare(
          `INSERT INTO import_batches (project_id, user_id, company_title, account_id, status, row_count, created_at)
           VALUES (?, ?, ?, ?, 'running', ?, ?)`,
        )
        .run(
          request.projectId,
          userId,
          request.companyTitle,
          request.accountId > 0 ? request.accountId : null,
          request.rows.length,
          now,
        ).lastInsertRowid,
    );
    const link = db.prepare('INSERT INTO import_batch_bills (batch_id, payment_id) VALUES (?, ?)');
    let success = 0;
    const messages: string[] = [];
    request.rows.forEach((row, index) => {
      try {
        if (!isRecord(row)) throw new DomainError('badRequest', ImportTexts.badRow);
        // A savepoint per row: a refusal undoes that row only.
        transaction(db, () => {
          const input = rowBill(db, membership, row, request.accountId);
          checkBillSaveRules(db, userId, input.draft, now);
          const paymentId = saveBill(db, userId, input, { now });
          link.run(batchId, paymentId);
        });
        success += 1;
      } catch (error) {
        if (!(error instanceof DomainError)) throw error;
        if (messages.length < MAX_MESSAGES) messages.push(`第${index + 1}条：${error.message}`);
      }
    });
    const fail = request.rows.length - success;
    db.prepare(
      `UPDATE import_batches SET status = 'done', success_count = ?, fail_count = ?, messages = ?, result_message = ?,
              finished_at = ? WHERE id = ?`,
    ).run(success, fail, JSON.stringify(messages), resultMessage(success, fail), Date.now(), batchId);
    return progressOf(db.prepare('SELECT * FROM import_batches WHERE id = ?').get(batchId) as BatchRow);
  });
}

/** The progress of the user's latest import; a user who never imported reads as finished with nothing. */
export function importProgress(db: Db, userId: number): ImportProgress {
  const batch = db.prepare('SELECT * FROM import_batches WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    BatchRow | undefined;
  if (batch) return progressOf(batch);
  return { batchNo: 0, projectId: 0, status: 'yes', count: 0, success: 0, fail: 0, messages: [], resultMessage: '' };
}

/** The ledger's import batches, newest first; for its owner and managers. */
export function listBatches(db: Db, m: LedgerMembership): Record<string, unknown>[] {
  const { projectId } = m;
  const rows = db
    .prepare(
      `SELECT b.*, u.nick_name,
              (SELECT COUNT(*) FROM import_batch_bills l JOIN payments p ON p.id = l.payment_id
                WHERE l.batch_id = b.id AND p.deleted_at IS NULL) AS live_count
         FROM import_batches b JOIN users u ON u.id = b.user_id
        WHERE b.project_id = ? ORDER BY b.id DESC`,
    )
    .all(projectId) as (BatchRow & { nick_name: string; live_count: number })[];
  return rows.map((row) => ({
    batchNo: row.id,
    batchno: row.id,
    projectId: row.project_id,
    createDate: beijingDateTime(row.created_at),
    createUser: row.nick_name,
    userId: row.user_id,
    companyTitle: row.company_title,
    status: row.status === 'done' ? 'yes' : 'no',
    count: row.row_count,
    success: row.success_count,
    fail: row.fail_count,
    billCount: row.live_count,
  }));
}

/** Moves the batch's bills that are still there to the recycle bin and removes the batch; all or nothing. */
export function deleteBatch(db: Db, m: LedgerMembership, batchNo: number): void {
  const { projectId } = m;
  transaction(db, () => {
    const batch = db.prepare('SELECT id FROM import_batches WHERE id = ? AND project_id = ?').get(batchNo, projectId);
    if (!batch) throw new DomainError('notFound', ImportTexts.batchNotFound);
    const live = db
      .prepare(
        `SELECT l.payment_id FROM import_batch_bills l JOIN payments p ON p.id = l.payment_id
          WHERE l.batch_id = ? AND p.deleted_at IS NULL`,
      )
      .all(batchNo) as { payment_id: number }[];
    if (live.length > 0)
      deleteBills(
        db,
        m,
        live.map((row) => row.payment_id),
      );
    db.prepare('DELETE FROM import_batches WHERE id = ?').run(batchNo);
  });
}
