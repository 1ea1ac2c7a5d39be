// Bill imports: the rows the import preview parsed from another app's file become bills of one ledger, together
// one batch that a ledger admin can list and remove again. The route only accepts the rows; a job then takes them
// a chunk at a time, each chunk one short transaction with the event loop free in between, so other requests are
// served while a large file goes in. Each row is checked by the rules of the ordinary bill save (a refused row is
// counted with its reason); the chunk's bills, shares, id runs and rollup parts are written in grouped statements.
// The rows go in by day and time (`writeOrder`), so that a run of ids is a run of days. The bills stay out of
// sight (`deleted_at` holds a negative mark, see `import_hidden_days.ts`) until the last chunk is in. Then they
// are shown a piece at a time, each piece in a short transaction of its own with what it adds to the day
// rollups, so readers always find bills and rollups that agree and other writers wait little. The first piece's
// transaction also logs the creation of all of them once for the batch (`recordImportCreation`; on a database
// without a second view, one entry a bill per chunk) and marks the batch as showing. A batch that failed or that
// a restart found still running is removed with its hidden bills; one a restart found showing is shown to its
// end. No import is ever left half done.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { LedgerMembership } from '../../auth/ledger_access';
import { BILL_WRITE, LedgerAccessTexts, requireLedgerAccess } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { RollupSums, addStoredBillParts, batchIdsEntry } from '../../db/day_rollups';
import type { SeedLanguage } from '../../db/seed/default_categories';
import { statement } from '../../db/statements';
import { outsideTransactionJoin, transaction } from '../../db/tx';
import { DomainError } from '../errors';
import { asFlag, asText, readTime } from '../readers';
import { replaceBillAccountEntries } from '../account_journal';
import { requireAccountUse } from '../accounts';
import {
  BillTexts,
  MAX_CONTENT_LENGTH,
  MAX_TAGS,
  canAddBill,
  deleteBills,
  newBillInput,
  readDay,
  type BillInput,
} from '../bills';
import {
  PLANNED_COLUMN,
  PlannedBillInserts,
  planBill,
  plannedAsStored,
  type PlanChecks,
  type PlannedBill,
} from '../bills/save';
import type { StoredBill } from '../bills/model';
import { ledgerState, requireWritable } from '../bills/ledger_state';
import { accountEntriesOf } from '../bills/shares';
import { checkNewBillRules } from '../bill_rules_guard';
import { logsImportsOnce, recordChanges, recordImportCreation } from '../change_log';
import { ImportCategories } from './import_categories';
import {
  ImportRefusalTexts as RowTexts,
  refusalMessages,
  refusalText,
  storedRefusal,
  type StoredRefusal,
} from './import_refusals';
import { HiddenDays, OUT_OF_SIGHT, showRun } from './import_hidden_days';
import { firstCharacters } from '../text_cut';
import { beijingDateTime, isLedgerFrozen } from '../ledgers';

export const MAX_COMPANY_TITLE = 100;
/** Row messages kept for the progress reply; the counts cover every row. */
const MAX_MESSAGES = 100;

export const ImportTexts = {
  noRows: '没有可导入的账单',
  badBody: '导入数据格式不正确',
  batchNotFound: '导入批次不存在',
  stillRunning: '导入尚未完成，请稍后再试',
  interrupted: '导入中断，未导入任何账单，请重新导入',
} as const;

/** Work a chunk does before it commits and lets other requests have their turn. */
export const IMPORT_CHUNK_MS = 8;
/** Bills of the batch shown in one transaction: about as long a hold of the write lock as a chunk's. */
export const SHOWN_AT_ONCE = 4000;

// The preview sends the type as the Chinese data words in every language; the codes are accepted too.
const TYPE_OF: Record<string, 'expense' | 'income' | 'transfer'> = {
  支出: 'expense',
  收入: 'income',
  转账: 'transfer',
  expense: 'expense',
  income: 'income',
  transfer: 'transfer',
};

function refused(text: string): DomainError {
  return new DomainError('badRequest', text);
}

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

/** The user's own live account with that exact title, if there is exactly one; each title read once a chunk. */
function accountByTitle(db: Db, userId: number, title: string, known: Map<string, number | null>): number | null {
  if (title === '') return null;
  let id = known.get(title);
  if (id === undefined) {
    const rows = statement(
      db,
      "SELECT id FROM accounts WHERE user_id = ? AND status = 'normal' AND title = ? LIMIT 2",
    ).all(userId, title) as { id: number }[];
    id = rows.length === 1 ? rows[0].id : null;
    known.set(title, id);
  }
  return id;
}

/** What one chunk (one transaction) has read once for all its rows. */
interface ChunkLookups {
  accounts: Map<string, number | null>;
  /** The ledger's members by the name the ledger shows; null for a name two members share. */
  members: Map<string, number | null> | null;
  checked: PlanChecks;
}

/** The days and times of the rows as read, by their text: a file repeats a few of them over all its rows. */
export interface ReadTexts {
  days: Map<string, string | null>;
  times: Map<string, string | null>;
}

function readOnce(known: Map<string, string | null>, value: string, read: (value: string) => string | null) {
  let result = known.get(value);
  if (result === undefined) known.set(value, (result = read(value)));
  return result;
}

/** Rows read between two looks at the clock while ordering them. */
const ORDER_ROWS_AT_ONCE = 1024;

/**
 * The rows' indexes in the order they are written: by day and time, rows of the same day and time as the file
 * has them (so lists, which order by day, time and id, read as before). Consecutive ids then lie together in the
 * day index: a chunk's bills go in at a few places of it, however the file mixes its days, and a piece shown
 * rewrites the pages of its own bills only. Rows without a readable day come first; they are refused anyway.
 * Only the distinct days and times are sorted; the rows are read and placed a slice at a time, `nextTurn` awaited
 * once a slice has taken `sliceMs`, so a large file holds the event loop no longer than a chunk does.
 */
export async function writeOrder(
  rows: readonly unknown[],
  texts: ReadTexts,
  nextTurn: () => Promise<void>,
  sliceMs = IMPORT_CHUNK_MS,
): Promise<Uint32Array> {
  const unread: number[] = [];
  const byDay = new Map<string, Map<string, number[]>>();
  let sliceStart = performance.now();
  // Looked at once every so many rows, and awaited only when it is time: an await a row would cost more.
  const isDue = (done: number) => done % ORDER_ROWS_AT_ONCE === 0 && performance.now() - sliceStart >= sliceMs;
  const turn = async () => {
    await nextTurn();
    sliceStart = performance.now();
  };
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index];
    const day = isRecord(row) ? readOnce(texts.days, text(row.payDate), readDay) : null;
    const time = isRecord(row) && day !== null ? readOnce(texts.times, text(row.payTime), readTime) : null;
    if (day === null || time === null) unread.push(index);
    else {
      let times = byDay.get(day);
      if (!times) byDay.set(day, (times = new Map()));
      let indexes = times.get(time);
      if (!indexes) times.set(time, (indexes = []));
      indexes.push(index);
    }
    if (isDue(index + 1)) await turn();
  }
  const order = new Uint32Array(rows.length);
  let at = 0;
  for (const index of unread) order[at++] = index;
  for (const day of [...byDay.keys()].sort()) {
    const times = byDay.get(day) as Map<string, number[]>;
    for (const time of [...times.keys()].sort()) {
      for (const index of times.get(time) as number[]) {
        order[at++] = index;
        if (isDue(at)) await turn();
      }
    }
  }
  return order;
}

const MAX_CATEGORY = 100;

/** The row's labels: text joined by ",". */
function rowTags(row: Record<string, unknown>): string[] {
  const label = text(row.label);
  if (label === '') return [];
  const tags = label
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
  if (tags.length > MAX_TAGS) throw refused(RowTexts.tooManyTags);
  return tags;
}

// A join request still waiting is no member a bill may name, unless bills named it before (a member without an
// account whom the requester claims); matching it would also make a member of the same name ambiguous. A member
// who left still owns their old bills' parts, so a file written before they left names them: such a name is
// theirs unless someone in the ledger now goes by it.
function membersByName(db: Db, projectId: number): Map<string, number | null> {
  const rows = statement(
    db,
    `SELECT m.id, m.status = 'quit' AS has_left,
            CASE WHEN m.nick_name <> '' THEN m.nick_name ELSE COALESCE(u.nick_name, '') END AS name
       FROM project_members m LEFT JOIN users u ON u.id = m.user_id
      WHERE m.project_id = ?
        AND (m.status IN ('normal', 'quit')
             OR (m.status = 'review' AND EXISTS (SELECT 1 FROM payment_members pm WHERE pm.member_id = m.id)))`,
  ).all(projectId) as { id: number; has_left: number; name: string }[];
  const byName = new Map<string, number | null>();
  const add = (id: number, name: string) => byName.set(name, byName.has(name) ? null : id);
  for (const { id, has_left, name } of rows) if (!has_left) add(id, name);
  const taken = new Set(byName.keys());
  for (const { id, has_left, name } of rows) if (has_left && !taken.has(name)) add(id, name);
  return byName;
}

/** A part is written as its amount, below zero for a refund's. */
const SHARE_AMOUNT = /^-?\d+(\.\d+)?$/;
const ENDS_IN_AMOUNT = /:\s*-?\d+(\.\d+)?\s*$/;

/**
 * The `name:amount` entries of a side. The export joins them with ";" and leaves names as they are, so a ";" that
 * does not follow an amount is part of a name.
 */
function shareEntries(sides: string): string[] {
  const entries: string[] = [];
  let pending: string | null = null;
  for (const piece of sides.split(';')) {
    pending = pending === null ? piece : `${pending};${piece}`;
    if (ENDS_IN_AMOUNT.test(pending) || pending.trim() === '') {
      entries.push(pending.trim());
      pending = null;
    }
  }
  // What is left ends without an amount; it is refused as such below.
  if (pending !== null) entries.push(pending.trim());
  return entries.filter((entry) => entry !== '');
}

/**
 * A side of the bill from `name:amount;…` (the ledger export's payers or sharers), or null when the text is
 * empty. A name no single member of the ledger has refuses the row: booking its money to someone else would be
 * a wrong bill.
 */
function sharesOf(
  db: Db,
  projectId: number,
  value: unknown,
  lookups: ChunkLookups,
): { members: number[]; amounts: string[] } | null {
  const sides = text(value);
  if (sides === '') return null;
  const parts = shareEntries(sides);
  if (parts.length === 0) return null;
  lookups.members ??= membersByName(db, projectId);
  const members: number[] = [];
  const amounts: string[] = [];
  for (const part of parts) {
    const colon = part.lastIndexOf(':');
    const amount = part.slice(colon + 1).trim();
    if (colon <= 0 || !SHARE_AMOUNT.test(amount)) throw refused(RowTexts.badShares);
    const name = part.slice(0, colon).trim();
    const member = lookups.members.get(name);
    if (member === undefined || member === null) throw refused(RowTexts.noMember.replace('{}', () => name));
    if (members.includes(member)) throw refused(RowTexts.badShares);
    members.push(member);
    amounts.push(amount);
  }
  return { members, amounts };
}

/** No account on a side; shared by the rows, as a draft's accounts are only read. */
const NO_ACCOUNTS: ReadonlyMap<number, number | null> = new Map();

/** The importer's account on one side of a bill, when the importer is on it. */
function ownAccount(me: number, side: readonly number[], account: number | null): Map<number, number | null> {
  if (account === null || !side.includes(me)) return NO_ACCOUNTS as Map<number, number | null>;
  return new Map([[me, account]]);
}

/**
 * The rate a row was booked at, as the app's own export wrote it: it converts into the currency the row names, so
 * it holds in a ledger of that currency only; anywhere else the bill takes the ledger's own rate.
 */
function rowRate(row: Record<string, unknown>, ledgerCurrency: string): string | null {
  const rate = text(row.rate);
  if (rate === '' || text(row.ledgerCurrency).toUpperCase() !== ledgerCurrency) return null;
  return rate;
}

/** The bill of one import row: its payers and sharers as the row names them, else the importer alone. */
function rowBill(
  db: Db,
  m: LedgerMembership,
  ledgerCurrency: string,
  row: Record<string, unknown>,
  defaultAccount: number,
  categories: ImportCategories,
  lookups: ChunkLookups,
  texts: ReadTexts,
): BillInput {
  const type = TYPE_OF[text(row.type)];
  if (type === undefined) throw refused(RowTexts.badType);
  const payDate = readOnce(texts.days, text(row.payDate), readDay);
  if (payDate === null) throw refused(RowTexts.badDate);
  const payTime = readOnce(texts.times, text(row.payTime), readTime);
  if (payTime === null) throw refused(RowTexts.badTime);
  const categoryText = type === 'transfer' ? '' : text(row.category);
  if (categoryText.length > MAX_CATEGORY) throw refused(RowTexts.categoryTooLong);
  const category = type === 'transfer' ? null : categories.codeFor(type, categoryText);
  const amount = row.payAmount ?? row.amount;
  const amountText = typeof amount === 'number' ? String(amount) : text(amount);
  // A row of nothing in another app's export is a blank or a note, not a bill.
  if (amountText.trim() !== '' && Number(amountText) === 0) throw refused(RowTexts.zeroAmount);
  const source = accountByTitle(db, m.userId, text(row.expenseAccount), lookups.accounts);
  const target = accountByTitle(db, m.userId, text(row.incomeAccount), lookups.accounts);
  const fallback = defaultAccount > 0 ? defaultAccount : null;
  // Money leaves the source for an expense or a transfer and reaches the target for an income or a transfer.
  const payAccount = type === 'income' ? null : (source ?? fallback);
  const splitAccount = type === 'expense' ? null : type === 'income' ? (target ?? fallback) : target;
  const me = m.memberId;
  const payers = sharesOf(db, m.projectId, row.payInfo, lookups);
  const sharers = sharesOf(db, m.projectId, row.splitInfo, lookups);
  const payMembers = payers?.members ?? [me];
  const splitMembers = sharers?.members ?? [me];
  return newBillInput({
    projectId: m.projectId,
    type,
    // As long as a bill's note may be: a ledger's own export brings its notes back whole.
    content: firstCharacters(text(row.description), MAX_CONTENT_LENGTH),
    // A sheet typed by hand writes "usd" as often as "USD".
    payCurrency: (text(row.payCurrency) || text(row.currency)).toUpperCase(),
    payAmountText: amountText,
    rateText: rowRate(row, ledgerCurrency),
    payDate,
    payTime,
    category,
    tags: rowTags(row),
    isReimb: type === 'expense' && asFlag(row.reimbFlag),
    excludedFromStats: text(row.staticFlag).toLowerCase() === 'no',
    payMembers,
    payAmounts: payers?.amounts ?? [],
    splitMembers,
    // Left out, the draft's own defaults: an even split.
    splitType: sharers ? 'detailDivid' : undefined,
    splitAmounts: sharers?.amounts,
    origin: 'import',
    // The importer's account goes with the importer's own part only.
    payMemberAccounts: ownAccount(me, payMembers, payAccount),
    splitMemberAccounts: ownAccount(me, splitMembers, splitAccount),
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
  /** 'running' while its rows go in, 'showing' while its bills are shown, then 'done'. */
  status: string;
  row_count: number;
  success_count: number;
  fail_count: number;
  messages: string;
  result_message: string;
  created_at: number;
  finished_at: number | null;
  /** The change-log entry of its bills' creation, once they are being shown. */
  history_id: number | null;
}

function progressOf(batch: BatchRow, language: SeedLanguage = 'zh'): ImportProgress {
  return {
    batchNo: batch.id,
    projectId: batch.project_id,
    status: batch.status === 'done' ? 'yes' : 'no',
    count: batch.row_count,
    success: batch.success_count,
    fail: batch.fail_count,
    messages: refusalMessages(batch.messages, language),
    resultMessage: shownResult(batch, language),
  };
}

const RESULT_TEXTS: Record<SeedLanguage, { all: string; some: string; interrupted: string }> = {
  zh: {
    all: '导入完成，共导入{s}条账单',
    some: '导入完成：成功{s}条，失败{f}条',
    interrupted: ImportTexts.interrupted,
  },
  tc: {
    all: '匯入完成，共匯入{s}筆帳單',
    some: '匯入完成：成功{s}筆，失敗{f}筆',
    interrupted: '匯入中斷，未匯入任何帳單，請重新匯入',
  },
  ja: {
    all: 'インポート完了：{s} 件の明細を取り込みました',
    some: 'インポート完了：成功 {s} 件、失敗 {f} 件',
    interrupted: 'インポートが中断され、明細は取り込まれていません。もう一度インポートしてください',
  },
  en: {
    all: 'Import complete: {s} bills imported',
    some: 'Import complete: {s} succeeded, {f} failed',
    interrupted: 'The import was interrupted and no bills were imported. Please import again',
  },
};

function resultMessage(success: number, fail: number, language: SeedLanguage = 'zh'): string {
  const texts = RESULT_TEXTS[language];
  return (fail === 0 ? texts.all : texts.some).replace('{s}', String(success)).replace('{f}', String(fail));
}

/** The stored result line is the Chinese one; the asker reads its own wording where the line is one of these. */
function shownResult(batch: BatchRow, language: SeedLanguage): string {
  const stored = batch.result_message;
  if (stored === resultMessage(batch.success_count, batch.fail_count)) {
    return resultMessage(batch.success_count, batch.fail_count, language);
  }
  // A batch refused as a whole stored the refusal's text.
  return stored === ImportTexts.interrupted ? RESULT_TEXTS[language].interrupted : refusalText(stored, language);
}

export interface ImportSubmission {
  userId: number;
  request: ImportRequest;
  /** The language new categories of the ledger are seeded in, when it has none yet. */
  language: SeedLanguage;
}

interface ImportJob extends ImportSubmission {
  batchId: number;
  now: number;
}

const SELECT_BATCH = 'SELECT * FROM import_batches WHERE id = ?';
/** The stored bills `p` of the batch `batch` names: those with an id in one of its runs (migration 034). */
const batchBills = (batch = '?') =>
  `import_batch_runs r JOIN payments p ON p.id BETWEEN r.first_id AND r.last_id WHERE r.batch_id = ${batch}`;

/** Stores a chunk's new bill ids (ascending) as runs of consecutive ids: one run, as the chunk writes them in a row. */
function storeRuns(db: Db, batchId: number, ids: readonly number[]): void {
  const insert = statement(db, 'INSERT INTO import_batch_runs (batch_id, first_id, last_id) VALUES (?, ?, ?)');
  let first = 0;
  for (let i = 1; i <= ids.length; i++) {
    if (i < ids.length && ids[i] === ids[i - 1] + 1) continue;
    insert.run(batchId, ids[first], ids[i - 1]);
    first = i;
  }
}

function readBatch(db: Db, batchId: number): BatchRow {
  return statement(db, SELECT_BATCH).get(batchId) as BatchRow;
}

/** The caller may add bills to the ledger, and may record with the default account when one is named. */
function requireImportRights(db: Db, userId: number, request: ImportRequest): LedgerMembership {
  const membership = requireLedgerAccess(db, userId, request.projectId, 'member', BILL_WRITE);
  if (!canAddBill(membership)) throw new DomainError('forbidden', LedgerAccessTexts.noBillRight);
  if (isLedgerFrozen(db, request.projectId)) throw new DomainError('forbidden', BillTexts.frozen);
  if (request.accountId > 0) requireAccountUse(db, userId, request.accountId);
  return membership;
}

/** Bills of the batch shown together, and what they add to the rollups. */
interface Piece {
  days: HiddenDays;
  sums: RollupSums;
}

/** A refused row's message, with the row's index. */
type Refusal = [number, string];

interface ChunkState {
  categories: ImportCategories | null;
  texts: ReadTexts;
  /** The rows' indexes in the order they are written (`writeOrder`). */
  order: Uint32Array;
  /** The refusals of the first rows of the file (not those first written): at most twice `MAX_MESSAGES`. */
  refusals: Refusal[];
  /** Every bill the batch wrote, by the piece it is shown in; a chunk's bills are all of one piece. */
  pieces: Piece[];
}

/** The piece the next chunk's bills go to: a new one once the last is full. */
function pieceFor(db: Db, state: ChunkState): Piece {
  const last = state.pieces[state.pieces.length - 1];
  if (last && last.days.count < SHOWN_AT_ONCE) return last;
  // Every bill of it goes in with the mark this build writes.
  const piece = { days: new HiddenDays(false), sums: new RollupSums(db) };
  state.pieces.push(piece);
  return piece;
}

/** The first refused rows of the file, in its order, as the batch stores them (each reader words them). */
function messagesOf(state: ChunkState): StoredRefusal[] {
  state.refusals.sort((a, b) => a[0] - b[0]);
  state.refusals.length = Math.min(state.refusals.length, MAX_MESSAGES);
  return state.refusals.map(([index, message]) => storedRefusal(index + 1, message));
}

/**
 * One chunk of rows in one transaction: checked, written out of sight, counted into the batch's progress. Takes
 * rows in their written order from its position `from` for about `IMPORT_CHUNK_MS`; answers where the next chunk
 * starts.
 */
function importChunk(db: Db, job: ImportJob, rows: unknown[], from: number, state: ChunkState): number {
  const started = performance.now();
  // A chunk's rows are out of sight and cleared after a crash, so its commit need not wait on the disk; the
  // commit that shows the batch does (with the connection's own setting), and with it everything before.
  const synchronous = db.pragma('synchronous', { simple: true }) as number;
  db.pragma('synchronous = NORMAL');
  // A chunk only inserts, and only rows whose every parent it has checked in its own transaction (the ledger and
  // the importer's membership, each member and account a row names) or has just written (the bill of a share):
  // the foreign key lookups, about a tenth of a row's cost, would find the same. Outside a transaction only.
  const foreignKeys = db.inTransaction ? null : (db.pragma('foreign_keys', { simple: true }) as number);
  if (foreignKeys) db.pragma('foreign_keys = OFF');
  try {
    return writeChunk(db, job, rows, from, state, started);
  } finally {
    db.pragma(`synchronous = ${synchronous}`);
    if (foreignKeys) db.pragma('foreign_keys = ON');
  }
}

function writeChunk(db: Db, job: ImportJob, rows: unknown[], from: number, state: ChunkState, started: number): number {
  const { batchId, userId, request, now } = job;
  const { order } = state;
  return transaction(db, () => {
    // Rights and the ledger are checked again each chunk: a member removed or a ledger frozen meanwhile stops it.
    const membership = requireImportRights(db, userId, request);
    const ledger = ledgerState(db, request.projectId);
    requireWritable(ledger);
    state.categories ??= new ImportCategories(db, request.projectId, job.language);
    const lookups: ChunkLookups = {
      accounts: new Map(),
      members: null,
      checked: { members: new Set(), accounts: new Set() },
    };
    const piece = pieceFor(db, state);
    const ids: number[] = [];
    // Kept whole only for a change log that takes each bill (else the batch's one entry, once it is shown).
    const logged: StoredBill[] | null = logsImportsOnce(db) ? null : [];
    // Each bill as it goes in: its day, account effects and rollups, with nothing of it held for the chunk's end.
    const written = (plan: PlannedBill, paymentId: number) => {
      const stored = plannedAsStored(plan, paymentId, userId, membership, now);
      ids.push(paymentId);
      piece.days.add(stored.bill);
      const entries = accountEntriesOf(stored);
      if (entries.length > 0) replaceBillAccountEntries(db, paymentId, entries);
      piece.sums.add(stored.bill, stored.shares);
      logged?.push(stored);
    };
    const inserts = new PlannedBillInserts(db, userId, membership, now, written);
    let fail = 0;
    let at = from;
    for (; at < order.length && performance.now() - started < IMPORT_CHUNK_MS; at++) {
      const index = order[at];
      const row = rows[index];
      // The job holds the body's rows; each is let go once it is written.
      rows[index] = undefined;
      let plan: PlannedBill;
      try {
        if (!isRecord(row)) throw refused(RowTexts.badRow);
        const input = rowBill(
          db,
          membership,
          ledger.currency,
          row,
          request.accountId,
          state.categories,
          lookups,
          state.texts,
        );
        checkNewBillRules(ledger.settings, membership.memberId, input.draft, now);
        plan = planBill(db, userId, membership, ledger, input.draft, null, now, lookups.checked);
        // "0.001" is no nothing as written, but it is once rounded to the currency's cents.
        if (plan.row[PLANNED_COLUMN.pay_amount] === 0) throw refused(RowTexts.zeroAmount);
      } catch (error) {
        if (!(error instanceof DomainError)) throw error;
        fail += 1;
        state.refusals.push([index, error.message]);
        if (state.refusals.length >= 2 * MAX_MESSAGES) messagesOf(state);
        continue;
      }
      // It goes in out of sight with the next few bills, and a failed write (of earlier rows too) fails the chunk
      // rather than refusing this row.
      inserts.add(plan, OUT_OF_SIGHT);
    }
    inserts.finish();
    if (ids.length > 0) {
      storeRuns(db, batchId, ids);
      piece.sums.storeParts();
      if (logged) recordChanges(db, userId, 'create', logged, now);
    }
    statement(
      db,
      `UPDATE import_batches SET success_count = success_count + ?, fail_count = fail_count + ?, messages = ?
        WHERE id = ?`,
    ).run(ids.length, fail, JSON.stringify(messagesOf(state)), batchId);
    return at;
  });
}

/** Ends a batch whose rows have all been tried, with its counts. */
function endBatch(db: Db, batchId: number): void {
  const batch = readBatch(db, batchId);
  statement(db, "UPDATE import_batches SET status = 'done', result_message = ?, finished_at = ? WHERE id = ?").run(
    resultMessage(batch.success_count, batch.fail_count),
    Date.now(),
    batchId,
  );
}

/**
 * Runs `write` in one transaction whose commit need not wait on the disk unless `isLast`: until the batch is done
 * a crash shows the rest of it at the next start, and the last commit (with the connection's own setting) makes
 * everything before it durable too.
 */
function showingStep<T>(db: Db, isLast: boolean, write: () => T): T {
  const synchronous = db.pragma('synchronous', { simple: true }) as number;
  if (!isLast) db.pragma('synchronous = NORMAL');
  try {
    return transaction(db, write);
  } finally {
    db.pragma(`synchronous = ${synchronous}`);
  }
}

/**
 * Writes what the log file holds to the disk in the background, so that the commit which waits on the disk (the
 * batch's last) finds little left to write and holds the event loop that much shorter. The commit still syncs
 * the log itself: this changes only when the bytes reach the disk, never whether. SQLite takes no POSIX lock on
 * the log file (its locks lie on the database and `-shm` files), so closing our descriptor of it drops none.
 */
async function flushLogAhead(db: Db): Promise<void> {
  if (db.memory) return;
  try {
    const log = await fs.promises.open(`${db.name}-wal`, 'r');
    try {
      await log.datasync();
    } finally {
      await log.close();
    }
  } catch {
    // Nothing gained, nothing lost: the last commit syncs as ever.
  }
}

/**
 * Logs the creation of every bill of the batch, as one entry, and marks the batch as showing (or ends it, with
 * no bill to show). Answers the entry (for `BATCH_IDS_APPEND`) the pieces mark their bills with. The log reads
 * only the bills in sight, so the entry tells of each bill once its piece is shown. Runs in the transaction of
 * the first piece: one commit fewer, and a crash before it leaves the batch running, to be removed.
 */
function startShowing(db: Db, job: ImportJob, pieces: readonly Piece[]): string {
  const ids = pieces.flatMap((piece) => piece.days.ids());
  const historyId =
    ids.length > 0 && logsImportsOnce(db)
      ? recordImportCreation(db, { projectId: job.request.projectId, userId: job.userId, now: job.now }, ids)
      : null;
  statement(db, "UPDATE import_batches SET status = 'showing', history_id = ? WHERE id = ?").run(
    historyId,
    job.batchId,
  );
  if (pieces.length === 0) endBatch(db, job.batchId);
  return historyId === null ? '' : batchIdsEntry(historyId);
}

/** Shows one piece of the batch's bills with what they add to the rollups; the last piece ends the batch. */
function showPiece(db: Db, batchId: number, piece: Piece, entry: string, isLast: boolean): void {
  piece.days.show(db, entry);
  piece.sums.apply();
  if (isLast) endBatch(db, batchId);
}

/**
 * Shows the rest of a batch a stopped process left showing, in one transaction: its bills still out of sight
 * get their days and the batch's entry, and what their stored rollup rows hold is added to the rollups.
 */
function finishShowing(db: Db, batch: BatchRow): void {
  transaction(db, () => {
    const hidden = statement(db, `SELECT p.id FROM ${batchBills()} AND p.deleted_at < 0 ORDER BY p.id`)
      .pluck()
      .all(batch.id) as number[];
    addStoredBillParts(db, hidden);
    const entry = batch.history_id === null ? '' : batchIdsEntry(batch.history_id);
    const runs = statement(db, 'SELECT first_id, last_id FROM import_batch_runs WHERE batch_id = ?').all(batch.id) as {
      first_id: number;
      last_id: number;
    }[];
    for (const run of runs) showRun(db, run.first_id, run.last_id, entry);
    endBatch(db, batch.id);
  });
}

const DISCARD_ROWS = 2000;

/**
 * Removes an unfinished batch's hidden bills, a chunk at a time (they were never shown, so a partial removal
 * shows nothing either), and ends the batch as failed with nothing imported.
 */
function discardBatch(db: Db, batchId: number, message: string): void {
  for (;;) {
    const removed = transaction(db, () =>
      statement(
        db,
        `DELETE FROM payments WHERE id IN (SELECT p.id FROM ${batchBills()} AND p.deleted_at < 0 LIMIT ${DISCARD_ROWS})`,
      ).run(batchId),
    ).changes;
    if (removed < DISCARD_ROWS) break;
  }
  transaction(db, () => {
    statement(
      db,
      `UPDATE import_batches SET status = 'done', success_count = 0, fail_count = row_count, result_message = ?,
              finished_at = ? WHERE id = ?`,
    ).run(message, Date.now(), batchId);
  });
}

/**
 * Ends the batches a stopped process left unfinished: the bills of one still running were never shown and are
 * removed; one that was being shown is shown to its end.
 */
export function clearUnfinishedImports(db: Db): void {
  const unfinished = statement(db, "SELECT * FROM import_batches WHERE status <> 'done'").all() as BatchRow[];
  for (const batch of unfinished) {
    if (batch.status === 'showing') finishShowing(db, batch);
    else discardBatch(db, batch.id, ImportTexts.interrupted);
  }
}

/**
 * Lets other requests have their turn before the next chunk: two hops, so that work they queued for the turn
 * after theirs (the group commit of saves that came in meanwhile) runs before the chunk, not after it.
 */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(() => setImmediate(resolve)));
}

export interface ImportJobOptions {
  /** Told of a failure that is not a refusal (the batch is removed, or shown to its end once it is showing). */
  onFailure?: (error: unknown) => void;
  /**
   * Awaited before each chunk and each piece shown: lets the log copy catch up between two of them
   * (`WalCheckpoints.settle`).
   */
  betweenChunks?: () => Promise<void>;
}

/**
 * The import jobs of one server: submissions are accepted at once and run one after another, a chunk at a time.
 * `close` lets the running chunk or piece finish and stops; what is left unfinished is ended at the next start.
 */
export class ImportJobs {
  private readonly queue: { job: ImportJob; rows: unknown[] }[] = [];
  private running: Promise<void> | null = null;
  private isClosed = false;

  constructor(
    private readonly db: Db,
    private readonly options: ImportJobOptions = {},
  ) {}

  /** Checks the caller's rights, records the batch as running and answers its progress; the rows follow. */
  submit(submission: ImportSubmission, now = Date.now()): ImportProgress {
    const { userId, request } = submission;
    const batchId = transaction(this.db, () => {
      requireImportRights(this.db, userId, request);
      return Number(
        statement(
          this.db,
          `INSERT INTO import_batches (project_id, user_id, company_title, account_id, status, row_count, created_at)
           VALUES (?, ?, ?, ?, 'running', ?, ?)`,
        ).run(
          request.projectId,
          userId,
          request.companyTitle,
          request.accountId > 0 ? request.accountId : null,
          request.rows.length,
          now,
        ).lastInsertRowid,
      );
    });
    this.queue.push({ job: { ...submission, batchId, now }, rows: request.rows });
    // The job outlives the request: none of its transactions belong to the request's own.
    this.running ??= outsideTransactionJoin(() => this.drain());
    return progressOf(readBatch(this.db, batchId), submission.language);
  }

  /** Resolves once no job is running (tests and benches wait on it). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async close(): Promise<void> {
    this.isClosed = true;
    await this.idle();
  }

  private async drain(): Promise<void> {
    try {
      for (let next = this.queue.shift(); next && !this.isClosed; next = this.queue.shift()) {
        await this.run(next.job, next.rows);
      }
    } finally {
      this.running = null;
    }
  }

  private async run(job: ImportJob, rows: unknown[]): Promise<void> {
    const texts: ReadTexts = { days: new Map(), times: new Map() };
    const state: ChunkState = { categories: null, texts, order: new Uint32Array(0), refusals: [], pieces: [] };
    let isShowing = false;
    try {
      if (!(await this.nextTurn())) return;
      state.order = await writeOrder(rows, texts, nextTurn);
      for (let from = 0; from < rows.length;) {
        if (!(await this.nextTurn())) return;
        from = importChunk(this.db, job, rows, from, state);
      }
      const { pieces } = state;
      // One step even with no bill to show: it ends the batch.
      const steps = Math.max(pieces.length, 1);
      let entry = '';
      // While the pieces before the last are shown, the chunks' log goes to the disk.
      const flushed = steps > 1 ? flushLogAhead(this.db) : null;
      for (let index = 0; index < steps; index++) {
        if (!(await this.nextTurn())) return;
        const isLast = index === steps - 1;
        if (isLast) await flushed;
        showingStep(this.db, isLast, () => {
          if (index === 0) entry = startShowing(this.db, job, pieces);
          if (index < pieces.length) showPiece(this.db, job.batchId, pieces[index], entry, isLast);
        });
        isShowing = true;
      }
    } catch (error) {
      if (!this.db.open) return;
      if (!(error instanceof DomainError)) this.options.onFailure?.(error);
      if (isShowing) {
        // Bills of it are in sight: the rest follow now, or else at the next start.
        try {
          finishShowing(this.db, readBatch(this.db, job.batchId));
        } catch (again) {
          this.options.onFailure?.(again);
        }
        return;
      }
      // A refusal of the whole batch (rights lost, ledger frozen) or a failed write: nothing of it stays.
      discardBatch(this.db, job.batchId, error instanceof DomainError ? error.message : ImportTexts.interrupted);
    }
  }

  /** Waits for the turn of other requests (and the log copy); false once the jobs are closing. */
  private async nextTurn(): Promise<boolean> {
    await nextTurn();
    await this.options.betweenChunks?.();
    return !this.isClosed;
  }
}

/** The progress of the user's latest import; a user who never imported reads as finished with nothing. */
export function importProgress(db: Db, userId: number, language: SeedLanguage = 'zh'): ImportProgress {
  // Compiled once: the app asks again and again while an import runs.
  const batch = statement(db, 'SELECT * FROM import_batches WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    BatchRow | undefined;
  if (batch) return progressOf(batch, language);
  return { batchNo: 0, projectId: 0, status: 'yes', count: 0, success: 0, fail: 0, messages: [], resultMessage: '' };
}

/** The ledger's import batches, newest first; for its owner and managers. */
export function listBatches(db: Db, m: LedgerMembership): Record<string, unknown>[] {
  const { projectId } = m;
  const rows = db
    .prepare(
      `SELECT b.*, u.nick_name,
              (SELECT COUNT(*) FROM ${batchBills('b.id')} AND p.project_id = b.project_id AND p.deleted_at IS NULL)
                AS live_count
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

/** The most bills `deleteBills` takes at once. */
const DELETE_SLICE = 5000;

/** Moves the batch's bills still in its ledger to the recycle bin and removes the batch; all or nothing. */
export function deleteBatch(db: Db, m: LedgerMembership, batchNo: number): void {
  const { projectId } = m;
  transaction(db, () => {
    const batch = db
      .prepare('SELECT status FROM import_batches WHERE id = ? AND project_id = ?')
      .get(batchNo, projectId) as { status: string } | undefined;
    if (!batch) throw new DomainError('notFound', ImportTexts.batchNotFound);
    // Its bills are still going in, or being shown; the job ends the batch either way.
    if (batch.status !== 'done') throw new DomainError('badRequest', ImportTexts.stillRunning);
    // A bill moved to another ledger since belongs there now and stays.
    const live = db
      .prepare(`SELECT p.id FROM ${batchBills()} AND p.project_id = ? AND p.deleted_at IS NULL`)
      .pluck()
      .all(batchNo, projectId) as number[];
    // A selection of bills is bounded; the batch goes in slices of it, all in this one transaction.
    for (let from = 0; from < live.length; from += DELETE_SLICE) {
      deleteBills(db, m, live.slice(from, from + DELETE_SLICE));
    }
    db.prepare('DELETE FROM import_batches WHERE id = ?').run(batchNo);
  });
}
