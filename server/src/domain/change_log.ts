// The change log of a ledger's bills: one row per change, written in the transaction of the change, read as the
// ledger's operation log and as one bill's edit history. A change of many bills alike, and an import's creation
// of its bills, is one row for the batch that reads as one entry a bill.
import type { LedgerMembership } from '../auth/ledger_access';
import { committedView, hasCommittedView } from '../db/committed_reader';
import type { Db } from '../db/connection';
import { batchIdList } from '../db/day_rollups';
import { statement } from '../db/statements';
import { personNameIn } from '../../../core/deleted_account_name';
import { fromMinorUnits, groupedDecimalText } from '../../../core/money';
import { currencyScale } from './currency';
import { rateText } from './bills/split';
import {
  changeWordsOf,
  type ChangeWords,
  type ComparedField,
  type ReimbStatusWord,
  type WholeChange,
} from './change_wording';
import { seededTitleIn, type SeedLanguage } from '../db/seed/default_categories';
import { beijingDateTime } from './ledgers';
import { parseSettings, viewPeriodRange } from './bills/ledger_state';
import {
  LOCK_MARKER,
  readStoredBill,
  storedSide,
  type HistoryStatus,
  type PaymentRow,
  type ShareRow,
  type StoredBill,
} from './bills/model';
import { visibleBillsClause } from './bills/rights';
import { pageOffset } from './page_offset';

export const HISTORY_PAGE_ROWS = 30;

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEBT_MARKER = '@DRCR';

interface Snapshot {
  type: string;
  content: string;
  payAmount: string;
  payCurrency: string;
  /** The rate into the ledger currency, and the amount it gives there. */
  rate: string;
  ledgerAmount: string;
  payDate: string;
  payTime: string;
  category: string | null;
  payers: string;
  members: string;
  /** "side:member:account" of each share that names an account, payers first. */
  accounts: string;
  isPriv: boolean;
  isReimb: boolean;
  reimbStatus: string;
  reimbAmount: string | null;
  staticIndicator: string;
  acctStatus: string | null;
  reviewStatus: string;
  projectId: number;
}

function sideText(shares: ShareRow[], side: 'pay' | 'split', scale: number): string {
  return storedSide(shares, side)
    .map((row) => `${row.member_id}:${fromMinorUnits(row.amount, scale)}`)
    .join(',');
}

function accountsText(shares: ShareRow[]): string {
  return (['pay', 'split'] as const)
    .flatMap((side) =>
      storedSide(shares, side)
        .filter((row) => row.account_id !== null)
        .map((row) => `${side}:${row.member_id}:${row.account_id}`),
    )
    .join(',');
}

function snapshotOf(bill: PaymentRow, shares: ShareRow[]): Snapshot {
  const scale = currencyScale(bill.pay_currency);
  return {
    type: bill.type,
    content: bill.content,
    payAmount: fromMinorUnits(bill.pay_amount, scale),
    payCurrency: bill.pay_currency,
    rate: rateText(bill.rate_micros),
    ledgerAmount: fromMinorUnits(bill.amount, currencyScale(bill.ledger_currency)),
    payDate: bill.pay_date,
    payTime: bill.pay_time,
    category: bill.category,
    payers: sideText(shares, 'pay', scale),
    members: sideText(shares, 'split', scale),
    accounts: accountsText(shares),
    isPriv: bill.is_priv === 1,
    isReimb: bill.is_reimb === 'yes',
    reimbStatus: bill.reimb_status,
    reimbAmount: bill.reimb_amount === null ? null : fromMinorUnits(bill.reimb_amount, scale),
    staticIndicator: bill.static_indicator,
    acctStatus: bill.acct_status,
    reviewStatus: bill.review_status,
    projectId: bill.project_id,
  };
}

/** The entry of a bill's creation as it reads: the bill as it is while it has had no change since. */
function currentSnapshot(db: Db, paymentId: number): Partial<Snapshot> {
  const stored = readStoredBill(db, paymentId);
  return stored ? snapshotOf(stored.bill, stored.shares) : {};
}

// An import logs the creation of all its bills as one batch entry (status create, no values; see
// `recordImportCreation`): a bill that has had no change since its import still holds what it was imported as,
// which is what its creation entry reads. Before a bill's first change its creation entry is written out, under
// the history id the batch gave it, from the bill as last committed: the change's own writes are not, yet.
const IMPORTED_UNLOGGED = `SELECT p.id AS payment_id, b.id AS batch_id, b.user_id, b.created_at
     FROM json_each(?) i JOIN payments p ON p.id = i.value, json_each(${batchIdList('p')}) e
     JOIN payment_history_batches b ON b.id = e.value
    WHERE p.batch_ids <> '' AND b.status = 'create'
      AND NOT EXISTS (SELECT 1 FROM payment_history h WHERE h.payment_id = p.id AND h.status = 'create')`;

/** Whether any of the ledgers holds an import logged as one batch entry. */
function hasImportEntries(db: Db, projectIds: Iterable<number>): boolean {
  const find = statement(
    db,
    "SELECT 1 AS ok FROM payment_history_batches WHERE project_id = ? AND status = 'create' LIMIT 1",
  );
  for (const projectId of new Set(projectIds)) if (find.get(projectId)) return true;
  return false;
}

const importedBills = new WeakMap<Db, Map<number, number[]>>();
const KEPT_BATCHES = 4;

/** The bills of an import's entry in id order (its entry ids follow it); the last few read are kept. */
function importEntryBills(db: Db, batchId: number): number[] {
  let kept = importedBills.get(db);
  if (!kept) importedBills.set(db, (kept = new Map()));
  let ids = kept.get(batchId);
  if (!ids) {
    const row = statement(db, 'SELECT payment_ids FROM payment_history_batches WHERE id = ?').get(batchId) as {
      payment_ids: string;
    };
    ids = JSON.parse(row.payment_ids) as number[];
    if (kept.size >= KEPT_BATCHES) kept.delete(kept.keys().next().value as number);
    kept.set(batchId, ids);
  }
  return ids;
}

/** The place of `id` in ascending `ids`, or -1. */
function placeOf(ids: readonly number[], id: number): number {
  let low = 0;
  let high = ids.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (ids[middle] === id) return middle;
    if (ids[middle] < id) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/** Writes out the creation entries of the bills, among these, that an import logged in its batch entry only. */
function keepImportedCreations(db: Db, paymentIds: readonly number[]): void {
  if (paymentIds.length === 0 || !hasCommittedView(db)) return;
  const found = statement(db, IMPORTED_UNLOGGED).all(JSON.stringify(paymentIds)) as {
    payment_id: number;
    batch_id: number;
    user_id: number;
    created_at: number;
  }[];
  if (found.length === 0) return;
  const insert = statement(
    db,
    `INSERT INTO payment_history (id, payment_id, project_id, user_id, status, snapshot, created_at)
     VALUES (?, ?, ?, ?, 'create', ?, ?)`,
  );
  const committed = committedView(db);
  for (const row of found) {
    const place = placeOf(importEntryBills(db, row.batch_id), row.payment_id);
    const imported = place < 0 ? undefined : readStoredBill(committed, row.payment_id);
    if (!imported) continue;
    const { bill, shares } = imported;
    // Under the history id of its place in the batch, as if the import had written it.
    insert.run(
      row.batch_id + place,
      bill.id,
      bill.project_id,
      row.user_id,
      JSON.stringify(snapshotOf(bill, shares)),
      row.created_at,
    );
  }
}

/**
 * Writes one change of a bill into the log. `stored` is the bill after the change (before it, for a delete); call
 * it inside the transaction of the change, so a refused or failed write leaves no entry behind.
 */
export function recordChange(db: Db, userId: number, status: HistoryStatus, stored: StoredBill, now: number): void {
  const { bill, shares } = stored;
  if (status !== 'create') keepImportedCreations(db, [bill.id]);
  statement(
    db,
    'INSERT INTO payment_history (payment_id, project_id, user_id, status, snapshot, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(bill.id, bill.project_id, userId, status, JSON.stringify(snapshotOf(bill, shares)), now);
}

/** `recordChange` for many bills, rows in the order given (one prepared insert a row beats one JSON list). */
export function recordChanges(
  db: Db,
  userId: number,
  status: HistoryStatus,
  stored: readonly StoredBill[],
  now: number,
): void {
  if (status !== 'create') {
    const ledgers = stored.map(({ bill }) => bill.project_id);
    const ids = stored.map(({ bill }) => bill.id);
    if (hasImportEntries(db, ledgers)) keepImportedCreations(db, ids);
  }
  for (const { bill, shares } of stored) {
    statement(
      db,
      'INSERT INTO payment_history (payment_id, project_id, user_id, status, snapshot, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(bill.id, bill.project_id, userId, status, JSON.stringify(snapshotOf(bill, shares)), now);
  }
}

/** The values every bill of a batch change takes: the day (and time, when given), or the category and tags. */
export interface BatchValues {
  payDate?: string;
  payTime?: string;
  category?: string;
  tags?: readonly string[];
}

/** Fields of a bill's entry that a batch change sets; its tags are not among what the log shows. */
const BATCH_FIELDS = ['payDate', 'payTime', 'category'] as const;

function batchSnapshotValues(changes: string): Partial<Snapshot> {
  const values = parseSettings(changes);
  const set: Partial<Snapshot> = {};
  for (const field of BATCH_FIELDS) {
    const value = values[field];
    if (typeof value === 'string') set[field] = value;
  }
  return set;
}

/**
 * `recordChange` for many bills of one ledger that all took the same values, written once for the batch: each
 * bill's entry is its entry before with these values set, so the log reads as one entry per bill would. The
 * entries take the history ids that one row per bill, in the order of `paymentIds`, would have taken. Returns the
 * batch's id: the caller's UPDATE of the bills, in the same transaction, marks each with
 * `BATCH_IDS_APPEND` (`db/day_rollups.ts`).
 */
export function recordBatchChange(
  db: Db,
  change: { projectId: number; userId: number; status: HistoryStatus; values: BatchValues; now: number },
  paymentIds: readonly number[],
): number {
  if (hasImportEntries(db, [change.projectId])) keepImportedCreations(db, paymentIds);
  return insertBatchEntry(db, change, paymentIds);
}

/**
 * The creation of an import's bills, logged once for the batch where the database has a committed view to write
 * each bill's own entry from before its first change (else `recordChanges` logs them one by one). The caller's
 * UPDATE that shows the bills marks each with `BATCH_IDS_APPEND` and the answered id.
 */
export function recordImportCreation(
  db: Db,
  change: { projectId: number; userId: number; now: number },
  paymentIds: readonly number[],
): number {
  return insertBatchEntry(db, { ...change, status: 'create', values: {} }, paymentIds);
}

/** Whether an import's bills are logged by `recordImportCreation` rather than one entry a bill. */
export function logsImportsOnce(db: Db): boolean {
  return hasCommittedView(db);
}

function insertBatchEntry(
  db: Db,
  change: { projectId: number; userId: number; status: HistoryStatus; values: BatchValues; now: number },
  paymentIds: readonly number[],
): number {
  const seq = statement(db, "SELECT seq FROM sqlite_sequence WHERE name = 'payment_history'").get() as
    { seq: number } | undefined;
  const first = (seq?.seq ?? 0) + 1;
  const last = first + paymentIds.length - 1;
  if (seq) statement(db, "UPDATE sqlite_sequence SET seq = ? WHERE name = 'payment_history'").run(last);
  else statement(db, "INSERT INTO sqlite_sequence (name, seq) VALUES ('payment_history', ?)").run(last);
  statement(
    db,
    `INSERT INTO payment_history_batches (id, project_id, user_id, status, changes, payment_ids, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    first,
    change.projectId,
    change.userId,
    change.status,
    JSON.stringify(change.values),
    JSON.stringify(paymentIds),
    change.now,
  );
  return first;
}

export function parseSnapshot(text: string): Partial<Snapshot> {
  const value = parseSettings(text);
  return value as Partial<Snapshot>;
}

const COMPARED: { key: keyof Snapshot & ComparedField; item: string }[] = [
  { key: 'type', item: 'Type' },
  { key: 'payAmount', item: 'Amount' },
  { key: 'payCurrency', item: 'Currency' },
  { key: 'rate', item: 'ExRate' },
  { key: 'ledgerAmount', item: 'LedgerAmount' },
  { key: 'payDate', item: 'PayDate' },
  { key: 'payTime', item: 'PayTime' },
  { key: 'category', item: 'Category' },
  { key: 'content', item: 'Content' },
  { key: 'payers', item: 'Payer' },
  { key: 'members', item: 'Member' },
  { key: 'accounts', item: 'Account' },
  { key: 'isPriv', item: 'Private' },
  { key: 'isReimb', item: 'Reimb' },
  { key: 'reimbStatus', item: 'ReimbStatus' },
  { key: 'reimbAmount', item: 'ReimbAmount' },
  { key: 'staticIndicator', item: 'Static' },
  { key: 'acctStatus', item: 'Credit' },
  { key: 'reviewStatus', item: 'Review' },
  { key: 'projectId', item: 'Project' },
];

const WHOLE_CHANGES: Record<WholeChange, string> = {
  delete: 'Delete',
  move: 'Move',
  restore: 'Restore',
  pass: 'Review',
  deny: 'Review',
};

function shown(value: unknown, words: ChangeWords): string {
  if (value === null || value === undefined || value === '') return words.none;
  if (typeof value === 'boolean' || value === 'yes' || value === 'no')
    return value === true || value === 'yes' ? words.yes : words.no;
  return String(value);
}

/** The snapshot's sums, kept as their wire text with the currency's decimals. */
const AMOUNT_FIELDS: ReadonlySet<keyof Snapshot> = new Set(['payAmount', 'ledgerAmount', 'reimbAmount']);

/** A kept sum as the app shows one, in thousands groups ("1,234,567.50"); none as `shown`. */
function shownAmount(value: unknown, words: ChangeWords): string {
  const text = shown(value, words);
  return text === words.none ? text : groupedDecimalText(text);
}

/** One value in the reader's words: the reimbursement status by name, a sum grouped, the rest as `shown`. */
function worded(key: keyof Snapshot, value: unknown, words: ChangeWords): string {
  if (key === 'reimbStatus' && typeof value === 'string' && Object.hasOwn(words.reimbStatuses, value)) {
    return words.reimbStatuses[value as ReimbStatusWord];
  }
  return AMOUNT_FIELDS.has(key) ? shownAmount(value, words) : shown(value, words);
}

type Describe = (key: keyof Snapshot, value: unknown) => string;

/** Fields that snapshots kept before they were recorded lack: such a snapshot says nothing of them. */
const LATER_FIELDS: ReadonlySet<keyof Snapshot> = new Set([
  'accounts',
  'isReimb',
  'reimbStatus',
  'reimbAmount',
  'rate',
  'ledgerAmount',
]);

/** Whether the bill was in the ledger currency: its amount there is its amount, and says nothing more. */
function inLedgerCurrency(snapshot: Partial<Snapshot>): boolean {
  return snapshot.ledgerAmount === snapshot.payAmount && Number(snapshot.rate) === 1;
}

function fieldChanged(key: keyof Snapshot, before: Partial<Snapshot>, after: Partial<Snapshot>): boolean {
  if (LATER_FIELDS.has(key) && before[key] === undefined) return false;
  if (key === 'ledgerAmount' && inLedgerCurrency(before) && inLedgerCurrency(after)) return false;
  // Marking a bill reimbursable or taking the mark off moves its status between none and waiting: the mark's
  // own line says so.
  if (key === 'reimbStatus' && fieldChanged('isReimb', before, after)) return false;
  return JSON.stringify(before[key] ?? null) !== JSON.stringify(after[key] ?? null);
}

/** The change records between two snapshots of a bill, in the given words; `describe` words one value. */
export function compareSnapshots(
  before: Partial<Snapshot> | null,
  after: Partial<Snapshot>,
  status: string,
  words: ChangeWords,
  describe: Describe = (key, value) => worded(key, value, words),
): { item: string; result: string }[] {
  if (status === 'create' || before === null) {
    const kind =
      after.type === 'prepay' || after.type === 'transfer' || after.type === 'trans' ? 'CreatePrepay' : 'Create';
    return [
      { item: kind, result: words.created(shownAmount(after.payAmount, words), shown(after.payCurrency, words)) },
    ];
  }
  if (Object.hasOwn(WHOLE_CHANGES, status)) {
    const change = status as WholeChange;
    return [{ item: WHOLE_CHANGES[change], result: words.wholeChanges[change] }];
  }
  const changes = COMPARED.filter(({ key }) => fieldChanged(key, before, after)).flatMap(({ key, item }) => {
    const [was, is] = [describe(key, before[key]), describe(key, after[key])];
    // The reader names only the accounts they may see: a change of another's own account reads as none.
    if (key === 'accounts' && was === is) return [];
    return [{ item, result: words.changed(words.fields[key], was, is) }];
  });
  // A change of what no snapshot keeps (pictures, tags, an entry kept before its field was): say so, not a blank.
  return changes.length > 0 ? changes : [{ item: 'Unchanged', result: words.unchanged }];
}

// ---- reading ----

interface HistoryRow {
  id: number;
  payment_id: number;
  user_id: number;
  status: string;
  /** Null for an entry of a batch change, whose snapshot follows from the bill's entries before it. */
  snapshot: string | null;
  created_at: number;
  creator_id: number;
  /** The bill's deletion time: set while it is in the recycle bin or has been moved away. */
  deleted_at: number | null;
}

export interface TimelineEntry {
  id: number;
  paymentId: number;
  userId: number;
  status: string;
  snapshot: Partial<Snapshot>;
  createdAt: number;
}

/** Every entry of one bill in order, the entries of batch changes made whole from the entry before each. */
export function billTimeline(db: Db, paymentId: number): TimelineEntry[] {
  const rows = statement(
    db,
    `SELECT id, user_id, status, snapshot, NULL AS changes, created_at FROM payment_history WHERE payment_id = ?
     UNION ALL
     SELECT b.id + j.key, b.user_id, b.status, NULL, b.changes, b.created_at
       FROM payments p, json_each(${batchIdList('p')}) l JOIN payment_history_batches b ON b.id = l.value,
            json_each(b.payment_ids) j
      WHERE p.id = ? AND j.value = p.id AND NOT EXISTS (SELECT 1 FROM payment_history h WHERE h.id = b.id + j.key)
     ORDER BY 1`,
  ).all(paymentId, paymentId) as (Omit<HistoryRow, 'payment_id' | 'creator_id'> & { changes: string | null })[];
  let before: Partial<Snapshot> = {};
  return rows.map((row) => {
    const snapshot =
      row.snapshot !== null
        ? parseSnapshot(row.snapshot)
        : row.status === 'create'
          ? currentSnapshot(db, paymentId)
          : { ...before, ...batchSnapshotValues(row.changes ?? '') };
    before = snapshot;
    return {
      id: row.id,
      paymentId,
      userId: row.user_id,
      status: row.status,
      snapshot,
      createdAt: row.created_at,
    };
  });
}

interface PersonName {
  groupName: string;
  nickName: string;
  avatar: string;
}

function personIn(db: Db, projectId: number, userId: number, cache: Map<number, PersonName>): PersonName {
  const known = cache.get(userId);
  if (known) return known;
  const row = db
    .prepare(
      `SELECT u.nick_name, u.avatar, m.nick_name AS member_name FROM users u
         LEFT JOIN project_members m ON m.user_id = u.id AND m.project_id = ?
        WHERE u.id = ?`,
    )
    .get(projectId, userId) as { nick_name: string; avatar: string; member_name: string | null } | undefined;
  const person = {
    groupName: row?.member_name || row?.nick_name || '',
    nickName: row?.nick_name ?? '',
    avatar: row?.avatar ?? '',
  };
  cache.set(userId, person);
  return person;
}

/** Every member's name in the ledger by member id, virtual members included. */
function memberNames(db: Db, projectId: number): Map<number, string> {
  const rows = db
    .prepare(
      `SELECT m.id, m.nick_name AS member_name, u.nick_name FROM project_members m
         LEFT JOIN users u ON u.id = m.user_id WHERE m.project_id = ?`,
    )
    .all(projectId) as { id: number; member_name: string; nick_name: string | null }[];
  return new Map(rows.map((row) => [row.id, row.member_name || row.nick_name || '']));
}

function sideNames(side: string | undefined, names: Map<number, string>): string[] {
  return (side ?? '')
    .split(',')
    .map((part) => Number(part.split(':')[0]))
    .filter((memberId) => Number.isSafeInteger(memberId) && memberId > 0)
    .map((memberId) => names.get(memberId) ?? '');
}

/**
 * A debt bill as the log tells it: "@DRCR|payer|counterparts|amount" for a loan or a borrowing, so the app can say
 * who lent or borrowed what from whom; a repayment or collection stays the marker alone. The stored loan terms
 * (agreed date, rate, interest) are not what the log reads.
 */
export function debtLogContent(snapshot: Partial<Snapshot>, names: Map<number, string>): string {
  const content = snapshot.content ?? '';
  const unlocked = content.startsWith(LOCK_MARKER) ? content.slice(LOCK_MARKER.length) : content;
  if (!unlocked.startsWith(`${DEBT_MARKER}|`)) return content;
  const amount = Number(snapshot.payAmount);
  const isLoan = unlocked.split('|').length >= 5 && Number.isFinite(amount) && amount > 0;
  if (!isLoan) return DEBT_MARKER;
  const payers = sideNames(snapshot.payers, names);
  const payer = payers[0] ?? '';
  const counterparts = sideNames(snapshot.members, names).filter((name) => name !== payer);
  const clean = (text: string) => text.replaceAll('|', ' ');
  return [
    DEBT_MARKER,
    clean(payer),
    clean(counterparts.join('、')),
    `${snapshot.payAmount ?? ''} ${snapshot.payCurrency ?? ''}`.trim(),
  ].join('|');
}

/** The moment a day begins in a zone `zoneMs` ahead of UTC. */
function dayStartIn(day: string, zoneMs: number): number {
  return Date.parse(`${day}T00:00:00Z`) - zoneMs;
}

export interface LedgerLogQuery {
  page: number;
  startDate?: string;
  endDate?: string;
  /**
   * The asker's offset from UTC when the start day begins and when the end day ends: the days are theirs,
   * the entries' stamps moments. Beijing's when not given.
   */
  startZoneMs?: number;
  endZoneMs?: number;
  operatorId?: number;
}

/**
 * The ledger's operation log, newest first, 30 entries a page: who did what to which bill. Deleted bills keep
 * their entries; the member sees entries of the bills the list shows them (recycle bin included), within their
 * view period when the ledger sets one.
 */
export function ledgerChangeLog(db: Db, m: LedgerMembership, query: LedgerLogQuery): Record<string, unknown>[] {
  const visible = visibleBillsClause(m, { includeDeleted: true });
  // What the entry must be (by whom, when) and what its bill must be (visible, inside the view period).
  const entry = (alias: string) => {
    const sql = [`${alias}.project_id = ?`];
    const params: number[] = [m.projectId];
    if (query.startDate) {
      sql.push(`${alias}.created_at >= ?`);
      params.push(dayStartIn(query.startDate, query.startZoneMs ?? BEIJING_OFFSET_MS));
    }
    if (query.endDate) {
      sql.push(`${alias}.created_at < ?`);
      params.push(dayStartIn(query.endDate, query.endZoneMs ?? BEIJING_OFFSET_MS) + DAY_MS);
    }
    if (query.operatorId !== undefined) {
      sql.push(`${alias}.user_id = ?`);
      params.push(query.operatorId);
    }
    return { sql: sql.join(' AND '), params };
  };
  const bill = { sql: [visible.sql], params: [...visible.params] };
  const period = viewPeriodRange(db, m);
  if (period) {
    bill.sql.push('p.pay_date >= ? AND p.pay_date <= ?');
    bill.params.push(period.startDate, period.endDate);
  }
  const billSql = bill.sql.join(' AND ');
  const offset = pageOffset(query.page, HISTORY_PAGE_ROWS);
  const wanted = offset + HISTORY_PAGE_ROWS;
  // Entries of batch changes are one per bill of the batch, under the ids they took, newest batch first.
  const batches = entry('b');
  const batchRows = db
    .prepare(
      `SELECT b.id, b.user_id, b.status, b.created_at, json_array_length(b.payment_ids) AS bills
         FROM payment_history_batches b WHERE ${batches.sql} ORDER BY b.created_at DESC, b.id DESC`,
    )
    .all(...batches.params) as { id: number; user_id: number; status: string; created_at: number; bills: number }[];
  // Without batches the page is read as it stands; with them, each source up to the end of the page, then merged.
  const single = entry('h');
  const own = db
    .prepare(
      `SELECT h.id, h.payment_id, h.user_id, h.status, h.snapshot, h.created_at, p.creator_id, p.deleted_at
         FROM payment_history h JOIN payments p ON p.id = h.payment_id
        WHERE ${single.sql} AND ${billSql}
        ORDER BY h.created_at DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      ...single.params,
      ...bill.params,
      batchRows.length === 0 ? HISTORY_PAGE_ROWS : wanted,
      batchRows.length === 0 ? offset : 0,
    ) as HistoryRow[];
  if (batchRows.length === 0) return logEntries(db, m, own);
  const entriesOf = db.prepare(
    `SELECT j.key AS position, j.value AS payment_id, p.creator_id, p.deleted_at
       FROM payment_history_batches b, json_each(b.payment_ids) j CROSS JOIN payments p ON p.id = j.value
      WHERE b.id = ? AND j.key >= ? AND j.key < ? AND ${billSql}
        AND NOT EXISTS (SELECT 1 FROM payment_history h WHERE h.id = b.id + j.key)
      ORDER BY j.key DESC`,
  );
  const batched: HistoryRow[] = [];
  for (const batch of batchRows) {
    // A batch's last entries come first; its bills are looked up a window at a time, from the end.
    for (let end = batch.bills; end > 0 && batched.length < wanted;) {
      const start = Math.max(0, end - Math.max(2 * (wanted - batched.length), HISTORY_PAGE_ROWS));
      const found = entriesOf.all(batch.id, start, end, ...bill.params) as {
        position: number;
        payment_id: number;
        creator_id: number;
        deleted_at: number | null;
      }[];
      for (const row of found.slice(0, wanted - batched.length)) {
        batched.push({
          id: batch.id + row.position,
          payment_id: row.payment_id,
          user_id: batch.user_id,
          status: batch.status,
          snapshot: null,
          created_at: batch.created_at,
          creator_id: row.creator_id,
          deleted_at: row.deleted_at,
        });
      }
      end = start;
    }
    if (batched.length >= wanted) break;
  }
  const rows = [...own, ...batched].sort((a, b) => b.created_at - a.created_at || b.id - a.id).slice(offset, wanted);
  return logEntries(db, m, rows);
}

/** Log rows as the app reads them: what the bill was after each change, who made it and who made the bill. */
function logEntries(db: Db, m: LedgerMembership, rows: readonly HistoryRow[]): Record<string, unknown>[] {
  const timelines = new Map<number, TimelineEntry[]>();
  const snapshotOfRow = (row: HistoryRow): Partial<Snapshot> => {
    if (row.snapshot !== null) return parseSnapshot(row.snapshot);
    // An import's creation entry not yet written out: the bill has not changed since.
    if (row.status === 'create') return currentSnapshot(db, row.payment_id);
    let timeline = timelines.get(row.payment_id);
    if (!timeline) timelines.set(row.payment_id, (timeline = billTimeline(db, row.payment_id)));
    return timeline.find((entry) => entry.id === row.id)?.snapshot ?? {};
  };
  const ledgerType = (db.prepare('SELECT type FROM projects WHERE id = ?').get(m.projectId) as { type: string }).type;
  const names = new Map<number, PersonName>();
  const members = ledgerType === 'drcr' ? memberNames(db, m.projectId) : null;
  return rows.map((row) => {
    const snapshot = snapshotOfRow(row);
    const at = beijingDateTime(row.created_at);
    return {
      id: row.id,
      paymentId: row.payment_id,
      status: row.status,
      type: snapshot.type ?? '',
      content: members ? debtLogContent(snapshot, members) : (snapshot.content ?? ''),
      payAmount: snapshot.payAmount ?? '',
      payCurrency: snapshot.payCurrency ?? '',
      payDate: snapshot.payDate ?? '',
      lastUser: personIn(db, m.projectId, row.user_id, names).groupName,
      createUser: personIn(db, m.projectId, row.creator_id, names).groupName,
      operatorId: row.user_id,
      // An entry of a bill no longer in the ledger has no bill to open.
      billDeleted: row.deleted_at === null ? 'no' : 'yes',
      createDate: at,
      lastDate: at,
      lastDateFormat: at.slice(0, 16),
    };
  });
}

/** The title of an account `readerId` owns or has been shared; none for another's. */
function readableAccountTitle(db: Db, readerId: number, accountId: number): string | null {
  const row = statement(
    db,
    `SELECT a.title FROM accounts a
      WHERE a.id = ? AND (a.user_id = ? OR EXISTS (SELECT 1 FROM account_shares s WHERE s.account_id = a.id AND s.user_id = ?))`,
  ).get(accountId, readerId, readerId) as { title: string } | undefined;
  return row?.title ?? null;
}

/**
 * Payers and members by name with their amounts, categories by their title where the ledger has one, accounts
 * by title where the reader may see them.
 */
function changeWording(
  db: Db,
  projectId: number,
  readerId: number,
  language: SeedLanguage,
  words: ChangeWords,
): Describe {
  const members = memberNames(db, projectId);
  const accountTitles = new Map<number, string | null>();
  const titleOf = (accountId: number): string | null => {
    if (!accountTitles.has(accountId)) {
      accountTitles.set(accountId, readableAccountTitle(db, readerId, accountId));
    }
    return accountTitles.get(accountId) ?? null;
  };
  // Deleted categories too, since old changes name them; a live one of the code wins, a built-in one never
  // renamed reads in the reader's language.
  const categories = new Map(
    (
      db
        .prepare('SELECT code, title FROM categories WHERE project_id = ? ORDER BY deleted_at IS NULL, id')
        .all(projectId) as { code: string; title: string }[]
    ).map((row) => [row.code, seededTitleIn(row.code, row.title, language)]),
  );
  return (key, value) => {
    if ((key === 'payers' || key === 'members') && typeof value === 'string' && value !== '') {
      return value
        .split(',')
        .map((part) => {
          const [memberId, amount] = part.split(':');
          // The server words these lines for the reader, so a deleted account reads in their language too.
          const name = personNameIn(members.get(Number(memberId)) ?? '', language);
          return `${name || memberId} ${groupedDecimalText(amount ?? '')}`.trim();
        })
        .join(words.listSeparator);
    }
    if (key === 'category' && typeof value === 'string') return categories.get(value) ?? shown(value, words);
    if (key === 'accounts') {
      const ids = String(value ?? '')
        .split(',')
        .map((part) => Number(part.split(':')[2]))
        .filter((accountId) => Number.isSafeInteger(accountId) && accountId > 0);
      const titles = [...new Set(ids)].map(titleOf).filter((title): title is string => title !== null);
      return titles.length > 0 ? titles.join(words.listSeparator) : words.none;
    }
    return worded(key, value, words);
  };
}

/**
 * One bill's change log, newest first, each entry with the changes it made, worded in the reader's language.
 * The caller checked that `readerId` may see the bill.
 */
export function billChangeLog(
  db: Db,
  projectId: number,
  paymentId: number,
  readerId: number,
  language: SeedLanguage = 'zh',
): Record<string, unknown>[] {
  const names = new Map<number, PersonName>();
  const words = changeWordsOf(language);
  const describe = changeWording(db, projectId, readerId, language, words);
  let before: Partial<Snapshot> | null = null;
  const entries: Record<string, unknown>[] = [];
  for (const entry of billTimeline(db, paymentId)) {
    entries.push({
      id: entry.id,
      status: entry.status,
      createUser: personIn(db, projectId, entry.userId, names),
      createDate: beijingDateTime(entry.createdAt),
      compares: compareSnapshots(before, entry.snapshot, entry.status, words, describe),
    });
    before = entry.snapshot;
  }
  return entries.reverse();
}
