// Upkeep of the day rollups (see migrations 014, 015 and 032): what each bill adds to them, the one call every
// bill write makes to bring them up to date, and the rebuild from the bills.
import type { Statement } from 'better-sqlite3';
import type { Db } from './connection';
import { allByIds, statement as prepared } from './statements';
import { startSums, summingWorkers, type SummingJob } from './summing_workers';
import { memberReimbursedParts, reimbursedOff, type ReimbursementFacts } from '../../../core/bill_figure';

export const ROLLUP_KEYS = [
  'project_id',
  'pay_date',
  'type',
  'category',
  'credit',
  'currency',
  'counted',
  'priv_user_id',
] as const;
export const WHOLE_VALUES = ['bills', 'amount', 'reimb', 'unreimb', 'nz', 'nz_net'] as const;
export const MEMBER_VALUES = [
  ...WHOLE_VALUES,
  'paid',
  'split',
  'split_reimb',
  'split_unreimb',
  'paid_nz',
  'split_nz',
  'split_nz_net',
] as const;
export const TAG_VALUES = ['bills', 'amount', 'reimb', 'unreimb'] as const;

export const TOTAL_KEYS = ['project_id', 'member_id', 'type', 'credit', 'currency'] as const;
export const TOTAL_VALUES = ['bills', 'paid', 'split'] as const;

export type RollupTable = 'ledger_day_rollups' | 'member_day_rollups' | 'tag_day_rollups' | 'member_total_rollups';

const MEMBER_COLUMNS: readonly string[] = [...ROLLUP_KEYS, 'member_id', ...MEMBER_VALUES];

const TABLES: Record<RollupTable, { keys: readonly string[]; values: readonly string[] }> = {
  ledger_day_rollups: { keys: ROLLUP_KEYS, values: WHOLE_VALUES },
  member_day_rollups: { keys: [...ROLLUP_KEYS, 'member_id'], values: MEMBER_VALUES },
  tag_day_rollups: { keys: [...ROLLUP_KEYS, 'tag'], values: TAG_VALUES },
  member_total_rollups: { keys: TOTAL_KEYS, values: TOTAL_VALUES },
};

/** Where each column of a member total comes from in a member day part. */
const TOTAL_FROM_MEMBER = [...TOTAL_KEYS, ...TOTAL_VALUES].map((column) => MEMBER_COLUMNS.indexOf(column));

/** One row a bill adds to a table: key values, then figure values, in the table's column order. */
type Part = (string | number)[];

/** What a bill adds to the day tables (stored as rows, see `partRows`); the member totals follow from it. */
export interface BillParts {
  ledger_day_rollups: Part[];
  member_day_rollups: Part[];
  tag_day_rollups: Part[];
}

function partsIn(parts: BillParts, table: RollupTable): Part[] {
  if (table !== 'member_total_rollups') return parts[table];
  return parts.member_day_rollups.map((part) => TOTAL_FROM_MEMBER.map((index) => part[index]));
}

export interface RollupBill {
  id: number;
  project_id: number;
  type: string;
  category: string | null;
  tags: string;
  pay_date: string;
  ledger_currency: string;
  amount: number;
  pay_amount: number;
  static_indicator: string;
  acct_status: string | null;
  is_priv: number;
  creator_id: number;
  is_reimb: string;
  reimb_status: string;
  reimb_amount: number | null;
}

export interface RollupShare {
  payment_id: number;
  side: string;
  member_id: number;
  ledger_amount: number;
}

const BILL_COLUMNS = `id, project_id, type, category, tags, pay_date, ledger_currency, amount, pay_amount,
  static_indicator, acct_status, is_priv, creator_id, is_reimb, reimb_status, reimb_amount`;
/** Bills that reach figures at all; the rest add nothing. `isRolledUp` is the same rule over a read row. */
export const rolledUpIn = (table: string) => `${table}deleted_at IS NULL AND ${table}review_status IN ('none', 'pass')`;
const ROLLED_UP = rolledUpIn('');
function isRolledUp(bill: { deleted_at: number | null; review_status: string }): boolean {
  return bill.deleted_at === null && (bill.review_status === 'none' || bill.review_status === 'pass');
}
const CHUNK = 500;

function creditOf(acctStatus: string | null): string {
  if (acctStatus === 'unclear' || acctStatus === 'clear') return 'purchase';
  return acctStatus === 'pending' || acctStatus === 'accounted' ? acctStatus : '';
}

function distinctTags(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    const tags = Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
    return tags.length === 0 ? [''] : [...new Set(tags)];
  } catch {
    return [''];
  }
}

/** The bill's reimbursement as the figure rule reads it: none unless the bill is reimbursable. */
function reimbursementOf(bill: RollupBill): ReimbursementFacts {
  return {
    type: bill.type,
    reimbStatus: bill.is_reimb === 'yes' ? bill.reimb_status : 'none',
    reimbAmount: bill.reimb_amount,
    payAmount: bill.pay_amount,
  };
}

/** How many figures `figuresInto` sets. */
const FIGURES = 5;

/**
 * The figures of a part of a bill, set into `out` from `at`: the part, what reimbursement took off it (`paidBack`
 * when the caller shared it out over the members' parts), what is still to be reimbursed, and whether the part
 * and what is left of it are not zero.
 */
function figuresInto(bill: RollupBill, part: number, out: number[], at = 0, paidBack?: number): number[] {
  // Most bills are not reimbursable: they skip the rule's records (imports write many bills a chunk).
  const off = bill.is_reimb === 'yes' && bill.type === 'expense' ? reimbursedOff(reimbursementOf(bill), part) : null;
  const reimb = paidBack ?? off?.reimbursed ?? 0;
  const unreimb = off?.waiting ?? 0;
  out[at] = part;
  out[at + 1] = reimb;
  out[at + 2] = unreimb;
  out[at + 3] = part !== 0 ? 1 : 0;
  out[at + 4] = part - reimb - unreimb !== 0 ? 1 : 0;
  return out;
}

function figures(bill: RollupBill, part: number, paidBack?: number): number[] {
  return figuresInto(bill, part, [], 0, paidBack);
}

/**
 * What was paid back of each member's part (`splits` by member id), shared out so that the parts add up to the
 * bill's; null when nothing was.
 */
function paidBackParts(bill: RollupBill, memberIds: readonly number[], splits: readonly number[]): number[] | null {
  if (bill.is_reimb !== 'yes' || bill.type !== 'expense' || bill.reimb_status !== 'reimbursed') return null;
  return memberReimbursedParts(reimbursementOf(bill), memberIds, splits);
}

/** Sets the bill's day key (the ledger row's keys, in `ROLLUP_KEYS` order) into `key`. */
function dayKeyOf(bill: RollupBill, key: Part): Part {
  key[0] = bill.project_id;
  key[1] = bill.pay_date;
  key[2] = bill.type;
  key[3] = bill.category ?? '';
  key[4] = creditOf(bill.acct_status);
  key[5] = bill.ledger_currency;
  key[6] = bill.static_indicator === 'no' ? 0 : 1;
  key[7] = bill.is_priv ? bill.creator_id : 0;
  return key;
}

function partsOf(bill: RollupBill, shares: readonly RollupShare[]): BillParts {
  const key = dayKeyOf(bill, []);
  const whole = figures(bill, bill.amount);
  const members = new Map<number, { paid: number; split: number }>();
  for (const share of shares) {
    const sums = members.get(share.member_id) ?? { paid: 0, split: 0 };
    if (share.side === 'pay') sums.paid += share.ledger_amount;
    else sums.split += share.ledger_amount;
    members.set(share.member_id, sums);
  }
  const [amount, reimb, unreimb] = whole;
  const paidBack = paidBackParts(
    bill,
    [...members.keys()],
    [...members.values()].map((sums) => sums.split),
  );
  return {
    ledger_day_rollups: [[...key, 1, ...whole]],
    member_day_rollups: [...members].map(([memberId, { paid, split }], index) => {
      const [, splitReimb, splitUnreimb, splitNz, splitNzNet] = figures(bill, split, paidBack?.[index]);
      return [
        ...key,
        memberId,
        1,
        ...whole,
        paid,
        split,
        splitReimb,
        splitUnreimb,
        paid !== 0 ? 1 : 0,
        splitNz,
        splitNzNet,
      ];
    }),
    tag_day_rollups: distinctTags(bill.tags).map((tag) => [...key, tag, 1, amount, reimb, unreimb]),
  };
}

function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** What the given bills add to the rollups now, by bill id; bills that add nothing are absent. */
export function billRollupParts(db: Db, paymentIds: readonly number[]): Map<number, BillParts> {
  const result = new Map<number, BillParts>();
  for (let i = 0; i < paymentIds.length; i += CHUNK) {
    const chunk = paymentIds.slice(i, i + CHUNK);
    const bills = allByIds<RollupBill>(
      db,
      chunk,
      (ids) => `SELECT ${BILL_COLUMNS} FROM payments WHERE id IN (${ids}) AND ${ROLLED_UP}`,
    );
    const shares = allByIds<RollupShare>(
      db,
      chunk,
      (ids) => `SELECT payment_id, side, member_id, ledger_amount FROM payment_members
          WHERE payment_id IN (${ids}) ORDER BY payment_id, side, position`,
    );
    const byBill = new Map<number, RollupShare[]>();
    for (const share of shares) byBill.set(share.payment_id, [...(byBill.get(share.payment_id) ?? []), share]);
    for (const bill of bills) result.set(bill.id, partsOf(bill, byBill.get(bill.id) ?? []));
  }
  return result;
}

interface TableWrites {
  table: RollupTable;
  width: number;
  /** The upsert of `rows` rows in one statement, compiled once for each count. */
  upsert: (rows: number) => Statement;
  drop: Statement;
}

const tableWrites = new WeakMap<Db, TableWrites[]>();

/** Each table's upsert and empty-row drop, built once per connection: every save runs them. */
function writesOf(db: Db): TableWrites[] {
  let writes = tableWrites.get(db);
  if (writes) return writes;
  writes = (Object.entries(TABLES) as [RollupTable, (typeof TABLES)[RollupTable]][]).map(
    ([table, { keys, values }]) => {
      const columns = [...keys, ...values];
      // Figures may come as numbers (bound as floating point): the cast keeps every sum an exact integer.
      const row = `(${[...keys.map(() => '?'), ...values.map(() => 'CAST(? AS INTEGER)')].join(', ')})`;
      const upserts: Statement[] = [];
      return {
        table,
        width: keys.length,
        // Rows of one key in one statement add up too: SQLite upserts them one after another.
        upsert: (rows) =>
          (upserts[rows] ??= db.prepare(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}
           ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${values.map((v) => `${v} = ${v} + excluded.${v}`).join(', ')}`,
          )),
        drop: db.prepare(`DELETE FROM ${table} WHERE ${keys.map((k) => `${k} = ?`).join(' AND ')} AND bills = 0`),
      };
    },
  );
  tableWrites.set(db, writes);
  return writes;
}

/** The most rows of one table a bill's upsert takes in one statement. */
const UPSERT_ROWS_AT_ONCE = 16;

function addParts(db: Db, parts: BillParts, sign: 1 | -1): void {
  for (const { table, width, upsert, drop } of writesOf(db)) {
    const rows = partsIn(parts, table);
    // A bill's rows of a table a few statements at most (one statement a row cost more than its values);
    // the keys go in as they are, the figures with the sign (the statement casts them to integers).
    for (let from = 0; from < rows.length; from += UPSERT_ROWS_AT_ONCE) {
      const slice = rows.slice(from, from + UPSERT_ROWS_AT_ONCE);
      const values: unknown[] = [];
      for (const part of slice) {
        for (let index = 0; index < part.length; index++) {
          const value = part[index];
          values.push(index < width || sign > 0 ? value : -(value as number));
        }
      }
      upsert(slice.length).run(...values);
    }
    if (sign < 0) for (const part of rows) drop.run(...part.slice(0, width));
  }
}

/** What a batch change's UPDATE of its bills sets, to mark each as taking part in the batch. */
export const BATCH_IDS_APPEND = 'batch_ids = batch_ids || ?';

/** The value for `BATCH_IDS_APPEND` of the batch with the given id. */
export function batchIdsEntry(batchId: number): string {
  return `${batchId},`;
}

/** The `batch_ids` of the bill row `table` as a JSON list, for `json_each`. */
export const batchIdList = (table: string) => `'[' || rtrim(${table}.batch_ids, ',') || ']'`;

/**
 * The batch changes bills took part in since their last own write, as stored, oldest first within a bill, for
 * the bills `selection` names `p` that pass `filter`: the values they set are not in the parts that write stored,
 * so they are set on the parts when read. A bill's own entries and the batches share one run of ids. A copied
 * bill keeps the batch ids of the bill it was copied from, all older than its own first entry.
 */
const laterBatches = (selection: string, filter = 'true') =>
  `SELECT p.id AS payment_id, b.changes FROM ${selection}, json_each(${batchIdList('p')}) l
     JOIN payment_history_batches b ON b.id = l.value
    WHERE ${filter} AND p.batch_ids <> ''
      AND l.value > (SELECT ifnull(max(h.id), 0) FROM payment_history h WHERE h.payment_id = p.id)
    ORDER BY p.id, l.key`;

function keyChangeOf(text: string): RollupKeyChange {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const { payDate, category, tags } = value as Record<string, unknown>;
  return {
    ...(typeof payDate === 'string' ? { payDate } : {}),
    ...(typeof category === 'string' ? { category } : {}),
    ...(Array.isArray(tags) ? { tags: tags.filter((tag): tag is string => typeof tag === 'string') } : {}),
  };
}

/**
 * One stored row of what a bill adds (migration 032): the bill, the member (0 for a bill that names none), whether
 * the row stands for the bill in the ledger and tag rollups, the key, the JSON list of tags, then the figures of a
 * member day row, whose first ones are the bill's whole figures.
 */
type PartRow = (string | number)[];

const PART_COLUMNS = ['payment_id', 'member_id', 'lead', ...ROLLUP_KEYS, 'tags', ...MEMBER_VALUES];
const KEYS_AT = 3;
const TAGS_AT = KEYS_AT + ROLLUP_KEYS.length;
const FIGURES_AT = TAGS_AT + 1;
const NO_MEMBER_FIGURES = Array<number>(MEMBER_VALUES.length - WHOLE_VALUES.length).fill(0);
const INSERT_PART_ROWS = new Map<number, string>();
/** The INSERT of `rows` stored rows. */
function insertPartRowsSql(rows: number): string {
  let sql = INSERT_PART_ROWS.get(rows);
  if (sql === undefined) {
    const row = `(${marks(PART_COLUMNS.length)})`;
    sql = `INSERT INTO bill_rollup_parts (${PART_COLUMNS.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}`;
    INSERT_PART_ROWS.set(rows, sql);
  }
  return sql;
}

/** The stored rows of what bill `id` adds: one a member, in member order, the first one the lead. */
function partRows(id: number, parts: BillParts): PartRow[] {
  const [ledger] = parts.ledger_day_rollups;
  if (!ledger) return [];
  const width = ROLLUP_KEYS.length;
  const tags = JSON.stringify(parts.tag_day_rollups.map((part) => part[width]));
  const members = parts.member_day_rollups;
  if (members.length === 0)
    return [[id, 0, 1, ...ledger.slice(0, width), tags, ...ledger.slice(width), ...NO_MEMBER_FIGURES]];
  const sorted = members.length === 1 ? members : [...members].sort((a, b) => Number(a[width]) - Number(b[width]));
  return sorted.map((part, index) => [
    id,
    part[width],
    index === 0 ? 1 : 0,
    ...part.slice(0, width),
    tags,
    ...part.slice(width + 1),
  ]);
}

/** What a bill's stored rows add. */
function partsOfRows(rows: readonly PartRow[]): BillParts {
  const lead = rows.find((row) => row[2] === 1) ?? rows[0];
  const ledger = [...lead.slice(KEYS_AT, TAGS_AT), ...lead.slice(FIGURES_AT, FIGURES_AT + WHOLE_VALUES.length)];
  return {
    ledger_day_rollups: [ledger],
    member_day_rollups: rows
      .filter((row) => row[1] !== 0)
      .map((row) => [...row.slice(KEYS_AT, TAGS_AT), row[1], ...row.slice(FIGURES_AT)]),
    tag_day_rollups: tagParts([ledger], distinctTags(String(lead[TAGS_AT]))),
  };
}

/** Sets a batch's key change on a bill's stored rows, in place; true when that changed any of them. */
function rekeyRows(rows: readonly PartRow[], change: RollupKeyChange): boolean {
  const tags = change.tags === undefined ? undefined : JSON.stringify(distinctTags(JSON.stringify(change.tags)));
  const set: [number, string | undefined][] = [
    [KEYS_AT + KEY_POSITION.payDate, change.payDate],
    [KEYS_AT + KEY_POSITION.category, change.category],
    [TAGS_AT, tags],
  ];
  let changed = false;
  for (const row of rows) {
    for (const [at, value] of set) {
      if (value === undefined || row[at] === value) continue;
      row[at] = value;
      changed = true;
    }
  }
  return changed;
}

function sameRows(a: readonly PartRow[], b: readonly PartRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row.length === b[i].length && row.every((v, j) => v === b[i][j]));
}

interface StoredRows {
  /** What the bill added, with the batch changes since its last write set on it. */
  rows: PartRow[];
  /** Whether those batch changes changed the rows as stored. */
  stale: boolean;
}

/** The stored rows of the given bills with the batch changes since set on them; bills that add nothing are absent. */
function readStoredRows(db: Db, paymentIds: readonly number[]): Map<number, StoredRows> {
  const ids = JSON.stringify(paymentIds);
  const rows = prepared(
    db,
    `SELECT ${PART_COLUMNS.join(', ')} FROM bill_rollup_parts
      WHERE payment_id IN (SELECT value FROM json_each(?)) ORDER BY payment_id, member_id`,
  )
    .raw(true)
    .all(ids) as PartRow[];
  const result = new Map<number, StoredRows>();
  for (const row of rows) {
    const id = row[0] as number;
    const held = result.get(id);
    if (held) held.rows.push(row);
    else result.set(id, { rows: [row], stale: false });
  }
  if (result.size === 0) return result;
  const later = prepared(db, laterBatches('json_each(?) s CROSS JOIN payments p ON p.id = s.value')).all(ids) as {
    payment_id: number;
    changes: string;
  }[];
  for (const { payment_id, changes } of later) {
    const held = result.get(payment_id);
    if (held && rekeyRows(held.rows, keyChangeOf(changes))) held.stale = true;
  }
  return result;
}

/** The stored rows of one bill, as `readStoredRows` reads them. */
function readStoredRowsOf(db: Db, id: number): StoredRows | undefined {
  const rows = prepared(
    db,
    `SELECT ${PART_COLUMNS.join(', ')} FROM bill_rollup_parts WHERE payment_id = ? ORDER BY member_id`,
  )
    .raw(true)
    .all(id) as PartRow[];
  if (rows.length === 0) return undefined;
  let stale = false;
  for (const { changes } of prepared(db, laterBatches('payments p', 'p.id = ?')).all(id) as { changes: string }[]) {
    if (rekeyRows(rows, keyChangeOf(changes))) stale = true;
  }
  return { rows, stale };
}

/** The most stored rows one INSERT takes: a statement run a row costs more than the row's values. */
const PART_ROWS_AT_ONCE = 16;

/**
 * Inserts stored rows given one after another in one list, up to sixteen a statement (each size compiled once):
 * a bill's rows go in one statement whatever its number of members.
 */
function insertPartValues(db: Db, values: readonly (string | number)[]): void {
  const width = PART_COLUMNS.length;
  for (let from = 0; from < values.length;) {
    const rows = Math.min(PART_ROWS_AT_ONCE, (values.length - from) / width);
    const end = from + rows * width;
    // Spread: bound from one array argument, the values cost more than the insert itself.
    prepared(db, insertPartRowsSql(rows)).run(...values.slice(from, end));
    from = end;
  }
}

function insertPartRows(db: Db, rows: readonly PartRow[]): void {
  if (rows.length === 0) return;
  // One loop: `flat` costs a save more than the insert's own binding.
  const values: (string | number)[] = [];
  for (const row of rows) for (const value of row) values.push(value);
  insertPartValues(db, values);
}

function deletePartRows(db: Db, paymentIds: readonly number[]): void {
  if (paymentIds.length === 0) return;
  prepared(db, 'DELETE FROM bill_rollup_parts WHERE payment_id IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(paymentIds),
  );
}

/**
 * Takes out what bill `id` added before and adds `next` (nothing when undefined); unchanged parts cost a read.
 * Parts that batch changes made stale are written again even when unchanged: the bill's history entry that
 * follows every sync ends what `laterBatches` sets on them.
 */
function replaceParts(db: Db, id: number, next: BillParts | undefined, isNew = false): void {
  // A bill created in this transaction has stored no parts yet.
  const held = isNew ? undefined : readStoredRowsOf(db, id);
  const nextRows = next === undefined ? [] : partRows(id, next);
  const same = held !== undefined && sameRows(held.rows, nextRows);
  if (held === undefined ? nextRows.length === 0 : same && !held.stale) return;
  if (!same) {
    if (held) addParts(db, partsOfRows(held.rows), -1);
    if (next) addParts(db, next, 1);
  }
  if (held) prepared(db, 'DELETE FROM bill_rollup_parts WHERE payment_id = ?').run(id);
  insertPartRows(db, nextRows);
}

/** What the given bills' next writes take back out of the rollups (as JSON), by bill id; bills that add nothing are absent. */
export function storedBillParts(db: Db, paymentIds: readonly number[]): Map<number, string> {
  return new Map([...readStoredRows(db, paymentIds)].map(([id, { rows }]) => [id, JSON.stringify(partsOfRows(rows))]));
}

/**
 * Turns the JSON parts migration 032 set aside into rows, and drops them. A bill's member parts were kept in the
 * order of its shares; the rows keep them in member order.
 */
export function convertJsonRollupParts(db: Db): void {
  const page = prepared(
    db,
    'SELECT payment_id, parts FROM bill_rollup_parts_json WHERE payment_id > ? ORDER BY payment_id LIMIT 1000',
  );
  for (let after = 0; ;) {
    const rows = page.all(after) as { payment_id: number; parts: string }[];
    if (rows.length === 0) break;
    for (const { payment_id, parts } of rows) insertPartRows(db, partRows(payment_id, JSON.parse(parts) as BillParts));
    after = rows[rows.length - 1].payment_id;
  }
  db.exec('DROP TABLE bill_rollup_parts_json');
}

/**
 * Brings the rollups in line with the bills as they are now: takes out what each bill added before and adds
 * what it adds now. Every bill write calls it in its own transaction (through the bill's history record);
 * calling it again changes nothing.
 */
export function syncBillRollups(db: Db, paymentIds: readonly number[]): void {
  const now = billRollupParts(db, paymentIds);
  for (const id of paymentIds) replaceParts(db, id, now.get(id));
}

/** A stored bill row as read back by the caller, with the columns the rollups and their filter need. */
export type StoredRollupBill = RollupBill & { deleted_at: number | null; review_status: string };

/**
 * `syncBillRollups` for one bill whose row and shares (in side, position order) the caller has just read back
 * in this transaction, so they are not read a second time; `isNew` for a bill created in it.
 */
export function syncReadBillRollups(
  db: Db,
  bill: StoredRollupBill,
  shares: readonly RollupShare[],
  isNew = false,
): void {
  replaceParts(db, bill.id, isRolledUp(bill) ? partsOf(bill, shares) : undefined, isNew);
}

/** Refills every rollup from the bills (all ledgers). Run by the migration that creates the last of the tables. */
export function rebuildDayRollups(db: Db): void {
  for (const table of [...Object.keys(TABLES), 'bill_rollup_parts']) prepared(db, `DELETE FROM ${table}`).run();
  const sums = new Map<string, { table: RollupTable; keys: Part; values: bigint[] }>();
  const ids = (prepared(db, `SELECT id FROM payments WHERE ${ROLLED_UP} ORDER BY id`).all() as { id: number }[]).map(
    (row) => row.id,
  );
  for (let i = 0; i < ids.length; i += CHUNK) {
    for (const [id, parts] of billRollupParts(db, ids.slice(i, i + CHUNK))) {
      insertPartRows(db, partRows(id, parts));
      for (const table of Object.keys(TABLES) as RollupTable[]) {
        const width = TABLES[table].keys.length;
        for (const part of partsIn(parts, table)) {
          const keys = part.slice(0, width);
          const name = JSON.stringify([table, keys]);
          const sum = sums.get(name) ?? { table, keys, values: TABLES[table].values.map(() => 0n) };
          part.slice(width).forEach((value, index) => (sum.values[index] += BigInt(value)));
          sums.set(name, sum);
        }
      }
    }
  }
  for (const { table, keys, values } of sums.values()) {
    const columns = [...TABLES[table].keys, ...TABLES[table].values];
    prepared(db, `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks(columns.length)})`).run(
      ...keys,
      ...values,
    );
  }
}

/** Summed changes of rollup rows, by table and key. */
type Deltas = Map<string, { write: TableWrites; keys: Part; values: bigint[] }>;

function addDelta(
  deltas: Deltas,
  write: TableWrites,
  keys: Part,
  values: readonly (string | number | bigint)[],
  sign: bigint,
): void {
  const name = `${write.table}\u0000${keys.join('\u0000')}`;
  let delta = deltas.get(name);
  if (!delta) deltas.set(name, (delta = { write, keys, values: values.map(() => 0n) }));
  for (let i = 0; i < values.length; i++) delta.values[i] += BigInt(values[i]) * sign;
}

/** Writes each touched rollup row once, and drops the rows that no bill adds to any more. */
function applyDeltas(deltas: Iterable<{ write: TableWrites; keys: Part; values: bigint[] }>): void {
  for (const { write, keys, values } of deltas) {
    // A row whose bills came and went in equal measure is as it was.
    if (values.every((value) => value === 0n)) continue;
    write.upsert(1).run(...keys, ...values);
    // The bill count comes first among the figures: only a row that lost bills can have run out of them.
    if (values[0] < 0n) write.drop.run(...keys);
  }
}

/**
 * `syncReadBillRollups` for many bills read back together: what they added before is read in one go, the
 * changes are summed per rollup row, and each touched row is written once. The rows end as the one-by-one
 * calls would leave them.
 */
export function syncReadBillsRollups(
  db: Db,
  stored: readonly { bill: StoredRollupBill; shares: readonly RollupShare[] }[],
): void {
  const before = readStoredRows(
    db,
    stored.map(({ bill }) => bill.id),
  );

  const deltas: Deltas = new Map();
  const add = (parts: BillParts, sign: bigint) => {
    for (const write of writesOf(db)) {
      for (const part of partsIn(parts, write.table))
        addDelta(deltas, write, part.slice(0, write.width), part.slice(write.width), sign);
    }
  };
  const rewritten: number[] = [];
  const rows: PartRow[] = [];
  for (const { bill, shares } of stored) {
    const next = isRolledUp(bill) ? partsOf(bill, shares) : undefined;
    const nextRows = next === undefined ? [] : partRows(bill.id, next);
    const held = before.get(bill.id);
    const same = held !== undefined && sameRows(held.rows, nextRows);
    if (held === undefined ? nextRows.length === 0 : same && !held.stale) continue;
    if (!same) {
      if (held) add(partsOfRows(held.rows), -1n);
      if (next) add(next, 1n);
    }
    if (held) rewritten.push(bill.id);
    for (const row of nextRows) rows.push(row);
  }

  applyDeltas(deltas.values());
  deletePartRows(db, rewritten);
  insertPartRows(db, rows);
}

/** One rollup row's summed change: plain numbers while they stay exact integers, else bigints. */
interface RollupSum {
  write: TableWrites;
  keys: Part;
  values: (number | bigint)[];
}

/** The sums of one day key (the ledger row's keys) and of the rows it leads to, by member and by tag. */
interface DaySums {
  ledger: RollupSum;
  /** Each member's day row and the member total it adds to. */
  members: Map<number, [RollupSum, RollupSum]>;
  tags: Map<string, RollupSum>;
}

/** Day sums by their key's values, one map a key column: a bill finds its sums without building a key text. */
type DayTree = Map<string | number, DayTree | DaySums>;

/** A bill's tags as its tag rows name them, and as its stored rows hold them. */
interface TagList {
  tags: string[];
  json: string;
}

/** Tag texts `RollupSums` remembers: an import repeats a few of them over its rows. */
const MAX_TAG_TEXTS = 1000;

function addValue(values: (number | bigint)[], at: number, value: number): void {
  const held = values[at];
  const plain = typeof held === 'number' ? held + value : Number.NaN;
  values[at] = Number.isSafeInteger(plain) ? plain : BigInt(held) + BigInt(value);
}

/**
 * Rollup changes summed over many new bills (an import), written at once: each rollup row the bills touch is
 * upserted once, however many bills add to it. A bill's figures go straight into the sums and its stored rows
 * into one flat list of values, with nothing built per bill on the way.
 */
export class RollupSums {
  /** Every sum in the order it was first touched, the order `apply` writes them. */
  private readonly sums: RollupSum[] = [];
  private days: DayTree = new Map();
  private readonly totals = new Map<string, RollupSum>();
  private readonly tagLists = new Map<string, TagList>();
  /** The stored rows of the bills added since `storeParts`, one after another. */
  private readonly values: (string | number)[] = [];
  /** The bill being added: its day key and figures, its members, what each paid and bears and the latter's figures. */
  private readonly key: Part = [];
  private readonly whole: number[] = [];
  private readonly memberIds: number[] = [];
  private readonly paid: number[] = [];
  private readonly split: number[] = [];
  private readonly splitFigures: number[] = [];

  constructor(private readonly db: Db) {}

  private newSum(write: TableWrites, keys: Part): RollupSum {
    const sum = { write, keys, values: Array<number | bigint>(TABLES[write.table].values.length).fill(0) };
    this.sums.push(sum);
    return sum;
  }

  private dayOf(key: Part): DaySums {
    let node = this.days;
    const last = key.length - 1;
    for (let i = 0; i < last; i++) {
      let next = node.get(key[i]) as DayTree | undefined;
      if (!next) node.set(key[i], (next = new Map()));
      node = next;
    }
    let day = node.get(key[last]) as DaySums | undefined;
    if (!day) {
      day = { ledger: this.newSum(writesOf(this.db)[0], [...key]), members: new Map(), tags: new Map() };
      node.set(key[last], day);
    }
    return day;
  }

  private tagListOf(text: string): TagList {
    let list = this.tagLists.get(text);
    if (!list) {
      const tags = distinctTags(text);
      list = { tags, json: JSON.stringify(tags) };
      if (this.tagLists.size < MAX_TAG_TEXTS) this.tagLists.set(text, list);
    }
    return list;
  }

  private memberSums(day: DaySums, memberId: number): [RollupSum, RollupSum] {
    let sums = day.members.get(memberId);
    if (sums) return sums;
    const [, memberWrites, , totalWrites] = writesOf(this.db);
    const dayKeys = [...this.key, memberId];
    const totalKeys = TOTAL_FROM_MEMBER.slice(0, TOTAL_KEYS.length).map((index) => dayKeys[index]);
    const totalName = totalKeys.join('\u0000');
    let total = this.totals.get(totalName);
    if (!total) this.totals.set(totalName, (total = this.newSum(totalWrites, totalKeys)));
    day.members.set(memberId, (sums = [this.newSum(memberWrites, dayKeys), total]));
    return sums;
  }

  /** What a new bill adds, from its row and shares as written (it is counted as visible). */
  add(bill: RollupBill, shares: readonly RollupShare[]): void {
    const key = dayKeyOf(bill, this.key);
    const day = this.dayOf(key);
    const whole = figuresInto(bill, bill.amount, this.whole);
    const ledger = day.ledger.values;
    addValue(ledger, 0, 1);
    for (let i = 0; i < FIGURES; i++) addValue(ledger, 1 + i, whole[i]);
    const tagList = this.tagListOf(bill.tags);
    for (const tag of tagList.tags) {
      let sum = day.tags.get(tag);
      if (!sum) day.tags.set(tag, (sum = this.newSum(writesOf(this.db)[2], [...key, tag])));
      addValue(sum.values, 0, 1);
      for (let i = 0; i < TAG_VALUES.length - 1; i++) addValue(sum.values, 1 + i, whole[i]);
    }
    const { memberIds, paid, split, splitFigures, values } = this;
    memberIds.length = 0;
    for (const share of shares) {
      let at = memberIds.indexOf(share.member_id);
      if (at < 0) {
        at = memberIds.push(share.member_id) - 1;
        paid[at] = split[at] = 0;
      }
      if (share.side === 'pay') paid[at] += share.ledger_amount;
      else split[at] += share.ledger_amount;
    }
    const count = memberIds.length;
    if (count === 0) {
      values.push(bill.id, 0, 1, ...key, tagList.json, 1, ...whole, ...NO_MEMBER_FIGURES);
      return;
    }
    const paidBack = paidBackParts(bill, memberIds, split.slice(0, count));
    for (let at = 0; at < count; at++) {
      // Not destructured: that takes the iterator's way, a bill at a time.
      const sums = this.memberSums(day, memberIds[at]);
      const total = sums[1];
      figuresInto(bill, split[at], splitFigures, at * FIGURES, paidBack?.[at]);
      const sum = sums[0].values;
      addValue(sum, 0, 1);
      for (let i = 0; i < FIGURES; i++) addValue(sum, 1 + i, whole[i]);
      addValue(sum, 6, paid[at]);
      addValue(sum, 7, split[at]);
      addValue(sum, 8, splitFigures[at * FIGURES + 1]);
      addValue(sum, 9, splitFigures[at * FIGURES + 2]);
      addValue(sum, 10, paid[at] !== 0 ? 1 : 0);
      addValue(sum, 11, splitFigures[at * FIGURES + 3]);
      addValue(sum, 12, splitFigures[at * FIGURES + 4]);
      addValue(total.values, 0, 1);
      addValue(total.values, 1, paid[at]);
      addValue(total.values, 2, split[at]);
    }
    // The stored rows go in member order, the first one the lead (as `partRows` makes them).
    let last = 0;
    for (let row = 0; row < count; row++) {
      let at = -1;
      for (let i = 0; i < count; i++) {
        if ((row === 0 || memberIds[i] > last) && (at < 0 || memberIds[i] < memberIds[at])) at = i;
      }
      last = memberIds[at];
      const f = at * FIGURES;
      // Set one by one: a push of spread lists builds a list of its arguments first.
      let n = values.length;
      values[n++] = bill.id;
      values[n++] = last;
      values[n++] = row === 0 ? 1 : 0;
      for (let i = 0; i < key.length; i++) values[n++] = key[i];
      values[n++] = tagList.json;
      values[n++] = 1;
      for (let i = 0; i < FIGURES; i++) values[n++] = whole[i];
      values[n++] = paid[at];
      values[n++] = split[at];
      values[n++] = splitFigures[f + 1];
      values[n++] = splitFigures[f + 2];
      values[n++] = paid[at] !== 0 ? 1 : 0;
      values[n++] = splitFigures[f + 3];
      values[n] = splitFigures[f + 4];
    }
  }

  /** Stores the parts of the bills added since the last call, each a new bill; the rollup rows wait for `apply`. */
  storeParts(): void {
    insertPartValues(this.db, this.values);
    this.values.length = 0;
  }

  apply(): void {
    applyDeltas(this.sums.map(({ write, keys, values }) => ({ write, keys, values: values.map((v) => BigInt(v)) })));
    this.sums.length = 0;
    this.days = new Map();
    this.totals.clear();
  }
}

/** New key values that every bill of a batch takes at once; the bills' figures stay as they were. */
export interface RollupKeyChange {
  payDate?: string;
  category?: string;
  /** The bills' new tags; their tag rows are made again from what each bill adds to its ledger. */
  tags?: readonly string[];
}

const KEY_POSITION = { payDate: ROLLUP_KEYS.indexOf('pay_date'), category: ROLLUP_KEYS.indexOf('category') };

/** Each tag row adds the bill's count, amount and reimbursement figures of its ledger row. */
function tagParts(ledgerParts: readonly Part[], tags: readonly string[]): Part[] {
  return ledgerParts.flatMap((part) => {
    const keys = part.slice(0, ROLLUP_KEYS.length);
    const figures = part.slice(ROLLUP_KEYS.length, ROLLUP_KEYS.length + TAG_VALUES.length);
    return tags.map((tag) => [...keys, tag, ...figures]);
  });
}

/** Selected bills of one day and category as stored, counted, and whether they add to the rollups. */
export interface SelectedKeys {
  pay_date: string;
  category: string;
  /** 1 when the bills add to the rollups (see `rolledUpIn`). */
  rolled_up: number;
  bills: number;
}

/**
 * Moves the rows of days and categories the selection holds whole to their new key, in SQL: every bill of such a
 * row moves with it, so the row moves as it stands. Rows whose key the change leaves as it is stay; when the
 * tags change, the tag rows of these days and categories are made again from their ledger rows.
 */
function moveWholeRows(db: Db, projectId: number, whole: readonly [string, string][], change: RollupKeyChange): void {
  const params = {
    project: projectId,
    blocks: JSON.stringify(whole),
    day: change.payDate ?? null,
    category: change.category ?? null,
  };
  const inBlocks = (table = '') =>
    `${table}project_id = @project
     AND (${table}pay_date, ${table}category) IN (SELECT value ->> 0, value ->> 1 FROM json_each(@blocks))`;
  const changed = [
    ...(change.payDate !== undefined ? ['pay_date <> @day'] : []),
    ...(change.category !== undefined ? ['category <> @category'] : []),
  ];
  const moved = changed.length === 0 ? 'false' : `(${changed.join(' OR ')})`;
  const newKey = (column: string, table = '') => {
    if (column === 'pay_date' && change.payDate !== undefined) return '@day';
    if (column === 'category' && change.category !== undefined) return '@category';
    return `${table}${column}`;
  };
  const addTo = (table: RollupTable, values: readonly string[]) => {
    const sums = values.map((value) => `${value} = ${value} + excluded.${value}`);
    return `ON CONFLICT (${TABLES[table].keys.join(', ')}) DO UPDATE SET ${sums.join(', ')}`;
  };
  if (change.tags !== undefined) {
    // Tag rows are made from the ledger rows before those move.
    prepared(db, `DELETE FROM tag_day_rollups WHERE ${inBlocks()}`).run(params);
    const tagColumns = [...ROLLUP_KEYS, 'tag', ...TAG_VALUES];
    const fromLedger = [...ROLLUP_KEYS.map((key) => newKey(key, 'l.')), 't.value', ...TAG_VALUES.map((v) => `l.${v}`)];
    prepared(
      db,
      `INSERT INTO tag_day_rollups (${tagColumns.join(', ')})
       SELECT ${fromLedger.join(', ')}
         FROM ledger_day_rollups l, json_each(@tags) t WHERE ${inBlocks('l.')}
       ${addTo('tag_day_rollups', TAG_VALUES)}`,
    ).run({ ...params, tags: JSON.stringify(distinctTags(JSON.stringify(change.tags))) });
  }
  const tables: RollupTable[] = ['ledger_day_rollups', 'member_day_rollups'];
  if (change.tags === undefined) tables.push('tag_day_rollups');
  for (const table of tables) {
    const { keys, values } = TABLES[table];
    // SQLite reads the rows to move in full before it writes any, as the source is the table written.
    prepared(
      db,
      `INSERT INTO ${table} (${[...keys, ...values].join(', ')})
       SELECT ${keys.map((key) => newKey(key)).join(', ')}, ${values.join(', ')} FROM ${table}
        WHERE ${inBlocks()} AND ${moved}
       ${addTo(table, values)}`,
    ).run(params);
    prepared(db, `DELETE FROM ${table} WHERE ${inBlocks()} AND ${moved}`).run(params);
  }
}

/** How many bills of a sampled day `selectionSplitsDays` reads at most. */
const SAMPLED_BILLS = 32;

/**
 * Whether the selection leaves out a bill of some day and category it takes bills of, judged from a few of its
 * bills: a batch change of such a selection sums what each of its bills adds rather than first counting them by
 * day and category to find rows it holds whole. Only a guess at the faster way: both keep the rollups alike.
 * `selected` is the same ids as a set, where the caller made one.
 */
export function selectionSplitsDays(
  db: Db,
  projectId: number,
  paymentIds: readonly number[],
  selected: ReadonlySet<number> = new Set(paymentIds),
): boolean {
  if (paymentIds.length === 0) return false;
  const sample = new Set([paymentIds[0], paymentIds[paymentIds.length >> 1], paymentIds[paymentIds.length - 1]]);
  const keyOf = prepared(
    db,
    `SELECT pay_date, ifnull(category, '') FROM payments WHERE id = ? AND project_id = ? AND ${ROLLED_UP}`,
  ).raw(true);
  // The first bills of the day, in the order of the ledger's day index; then those of the same category.
  const sameDay = prepared(
    db,
    `SELECT id FROM (SELECT id, category, deleted_at, review_status FROM payments
                      WHERE project_id = ? AND pay_date = ? LIMIT ${SAMPLED_BILLS})
      WHERE ifnull(category, '') = ? AND ${ROLLED_UP}`,
  ).pluck();
  return [...sample].some((id) => {
    const key = keyOf.get(id, projectId) as [string, string] | undefined;
    if (!key) return false;
    const [day, category] = key;
    return (sameDay.all(projectId, day, category) as number[]).some((other) => !selected.has(other));
  });
}

/** How many bills add to the ledger's rollups. */
export function rolledUpBills(db: Db, projectId: number): number {
  const row = prepared(db, 'SELECT ifnull(SUM(bills), 0) AS bills FROM ledger_day_rollups WHERE project_id = ?').get(
    projectId,
  ) as { bills: number };
  return row.bills;
}

/** The ledger's bills that add to its rollups, counted by day and category (as `SelectedKeys`). */
export function rolledUpBillsByDay(db: Db, projectId: number): SelectedKeys[] {
  return prepared(
    db,
    `SELECT pay_date, category, 1 AS rolled_up, SUM(bills) AS bills FROM ledger_day_rollups
      WHERE project_id = ? GROUP BY pay_date, category`,
  ).all(projectId) as SelectedKeys[];
}

/**
 * The rollups of bills of one ledger whose day, category or tags all change to the same values, kept in step
 * without writing a row per bill: what the bills add now is summed per rollup row and moved to the row of its
 * new key. `selected` counts the bills by their stored day and category (the keys their parts were last added
 * under), so the rows of days and categories the selection holds whole move as they stand; without it every
 * bill's parts are summed. Call it in the change's transaction before the bills' UPDATE, which appends the
 * batch's id to each bill's `batch_ids` (`BATCH_IDS_APPEND`): the bills' stored parts stay as they are, and the
 * batch sets the new keys on them when read.
 */
export function moveBillsRollups(
  db: Db,
  projectId: number,
  paymentIds: readonly number[],
  selected: readonly SelectedKeys[] | undefined,
  change: RollupKeyChange,
): void {
  if (!selected) {
    movePartRows(db, projectId, paymentIds, undefined, change);
    return;
  }
  const counts = new Map<string, [string, string, number]>();
  for (const { pay_date, category, rolled_up, bills } of selected) {
    if (!rolled_up) continue;
    const name = `${pay_date}\u0000${category}`;
    const block = counts.get(name);
    if (block) block[2] += bills;
    else counts.set(name, [pay_date, category, bills]);
  }
  if (counts.size === 0) return;
  const blocks = [...counts.values()];
  // Where the selection holds every bill of a day and category, the rows of that day and category are wholly its
  // own and move as they stand; only the bills of the other days and categories are read one by one.
  const held = new Map(
    (
      prepared(
        db,
        `SELECT pay_date, category, SUM(bills) FROM ledger_day_rollups
          WHERE project_id = ? AND (pay_date, category) IN (SELECT value ->> 0, value ->> 1 FROM json_each(?))
          GROUP BY 1, 2`,
      )
        .raw(true)
        .all(projectId, JSON.stringify(blocks.map(([day, category]) => [day, category]))) as [string, string, number][]
    ).map(([day, category, bills]) => [`${day}\u0000${category}`, bills]),
  );
  const whole: [string, string][] = [];
  const partial: [string, string][] = [];
  for (const [day, category, bills] of blocks) {
    (held.get(`${day}\u0000${category}`) === bills ? whole : partial).push([day, category]);
  }
  if (whole.length > 0) moveWholeRows(db, projectId, whole, change);
  // Bills that add nothing have no stored rows: with no whole day and category, every row read is to move.
  if (partial.length > 0) movePartRows(db, projectId, paymentIds, whole.length > 0 ? partial : undefined, change);
}

/** The selection's summed rows while a batch moves them (see `movePartRows`). */
const MOVED = 'temp.moved_rollup_parts';
/** Who made and last changed the summed bills, and their type: what a batch change's checks look at. */
const BILL_FACTS = ['bill_type', 'creator_id', 'last_user_id'];
// The ledger row's key, then the member: the key index walks the rows of a ledger or member row one after another.
const MOVED_KEYS = [...ROLLUP_KEYS, 'member_id', 'tags', 'lead', ...BILL_FACTS];
const MOVED_COLUMNS = [...MOVED_KEYS, ...MEMBER_VALUES];
const withTagsFunction = new WeakSet<Db>();
/** A summed row's tags as its tag rows name them (`rollup_tags`), without a call out for a bill with none. */
const ROLLUP_TAG_LIST = `CASE m.tags WHEN '[]' THEN '[""]' ELSE rollup_tags(m.tags) END`;

const CREATE_MOVED = `CREATE TEMP TABLE IF NOT EXISTS moved_rollup_parts (${MOVED_COLUMNS.join(', ')},
  UNIQUE (${MOVED_KEYS.join(', ')}))`;

function prepareMoved(db: Db): void {
  // Made in the change's transaction, so a change rolled back takes the table with it: asked for every time.
  prepared(db, CREATE_MOVED).run();
  if (withTagsFunction.has(db)) return;
  // A bill's tags as its tag rows name them, as a JSON list for `json_each`.
  db.function('rollup_tags', { deterministic: true }, (text: unknown) =>
    JSON.stringify(distinctTags(typeof text === 'string' ? text : '')),
  );
  withTagsFunction.add(db);
}

/** Bills of the selection that `sumSelectedParts` summed, alike in type, creator and last writer. */
export interface SummedBills {
  type: string;
  creator_id: number | null;
  last_user_id: number | null;
  bills: number;
  first_day: string;
  last_day: string;
}

/**
 * Sums the selected bills' stored rows in SQL by rollup row, under the day, category and tags each bill holds now
 * (those of later batches included): of the given days and categories when `partial` is given. With `seen` (a
 * condition on bill `p` and its values) only the bills that meet it are read, each kept apart by its type,
 * creator and last writer, and a bill that adds nothing gets a row too (without a lead): all in the one read.
 */
function sumParts(
  db: Db,
  projectId: number,
  paymentIds: readonly number[],
  partial: readonly [string, string][] | undefined,
  seen?: { sql: string; params: readonly (string | number)[] },
): void {
  prepareMoved(db);
  prepared(db, `DELETE FROM ${MOVED}`).run();
  const { sql, params } = sumPartsStatement(projectId, paymentIds, partial, seen);
  prepared(db, sql).run(params);
}

/**
 * The statement of `sumParts` that fills `MOVED`, with its parameters (the ids may come as their JSON list); with
 * `share`, of the bills of one share of the days only (`at` of `of`), whose rows no other share holds.
 */
function sumPartsStatement(
  projectId: number,
  paymentIds: readonly number[] | string,
  partial: readonly [string, string][] | undefined,
  seen?: { sql: string; params: readonly (string | number)[] },
  share?: { at: number; of: number },
): { sql: string; params: (string | number)[] } {
  // The bills are of the one ledger (checked before, or by `seen`), which the rows need not be grouped by. Each
  // row adds to the sum of its key as it is read: cheaper than sorting the rows to group them.
  const keys = ROLLUP_KEYS.map((key) => (key === 'pay_date' || key === 'category' ? `p.${key}` : `r.${key}`));
  keys[KEY_POSITION.category] = "ifnull(p.category, '')";
  keys[ROLLUP_KEYS.indexOf('project_id')] = '?';
  const facts = seen ? ['p.type', 'p.creator_id', 'p.last_user_id'] : BILL_FACTS.map(() => "''");
  // Each stored row counts its bill once (`partRows`), so the rows are counted rather than their counts summed.
  const values = MEMBER_VALUES.map((v) => (v === 'bills' ? '1' : `r.${v}`));
  // A bill that adds nothing has no stored rows: it is still counted when `seen` asks (its row has no lead, so it
  // stands alone).
  const where = [
    // By the last digit of the day: the days of a month or more fall in shares of about the same size. Asked
    // first, so the bills of other shares are passed over before their other columns are read.
    ...(share ? ['unicode(substr(p.pay_date, -1)) % ? = ?'] : []),
    ...(partial ? ["(p.pay_date, ifnull(p.category, '')) IN (SELECT value ->> 0, value ->> 1 FROM json_each(?))"] : []),
    ...(seen ? [seen.sql] : []),
  ];
  return {
    sql: `INSERT INTO ${MOVED} (${MOVED_COLUMNS.join(', ')})
     SELECT ${keys.join(', ')}, r.member_id, p.tags, r.lead, ${facts.join(', ')}, ${values.join(', ')}
       FROM json_each(?) s CROSS JOIN payments p ON p.id = s.value
            ${seen ? 'LEFT' : 'CROSS'} JOIN bill_rollup_parts r ON r.payment_id = s.value
      WHERE ${where.length > 0 ? where.join(' AND ') : 'true'}
     ON CONFLICT DO UPDATE SET ${ADD_MOVED}`,
    params: [
      projectId,
      typeof paymentIds === 'string' ? paymentIds : JSON.stringify(paymentIds),
      ...(share ? [share.of, share.at] : []),
      ...(partial ? [JSON.stringify(partial)] : []),
      ...(seen ? seen.params : []),
    ],
  };
}

/** What adds a summed row to the one of its key in `MOVED`. */
const ADD_MOVED = MEMBER_VALUES.map((v) => `${v} = ${v} + excluded.${v}`).join(', ');

/**
 * `sumParts` of the selected bills that meet `seen`, and those bills counted by type, creator and last writer with
 * their first and last day: a batch change checks its bills from the counts, then moves the sums with
 * `moveSummedParts` in the same transaction (or throws).
 */
export function sumSelectedParts(
  db: Db,
  projectId: number,
  paymentIds: readonly number[],
  seen: { sql: string; params: readonly (string | number)[] },
): SummedBills[] {
  sumParts(db, projectId, paymentIds, undefined, seen);
  return summedBills(db);
}

function summedBills(db: Db): SummedBills[] {
  return prepared(
    db,
    `SELECT bill_type AS type, creator_id, last_user_id, sum(CASE WHEN lead IS NOT 0 THEN bills ELSE 0 END) AS bills,
            min(pay_date) AS first_day, max(pay_date) AS last_day
       FROM ${MOVED} GROUP BY 1, 2, 3`,
  ).all() as SummedBills[];
}

/**
 * `sumSelectedParts` begun on the summing workers (summing_workers.ts), the bills of a share of the days each, over
 * what was last committed: call it in the change's outermost transaction before it writes anything. The bills may
 * be written meanwhile; `finish` puts the shares' sums into the table `moveSummedParts` moves and counts the bills
 * as `sumSelectedParts` does. Undefined when there are no workers.
 */
export function startSelectedSums(
  db: Db,
  projectId: number,
  paymentIds: readonly number[],
  seen: { sql: string; params: readonly (string | number)[] },
): { finish(): SummedBills[] } | undefined {
  const workers = summingWorkers(db);
  if (workers === 0) return undefined;
  const jobs: SummingJob[] = [];
  const list = JSON.stringify(paymentIds);
  for (let at = 0; at < workers; at++) {
    const { sql, params } = sumPartsStatement(projectId, list, undefined, seen, { at, of: workers });
    jobs.push({
      setup: CREATE_MOVED,
      fill: sql,
      params,
      read: `SELECT jsonb_group_array(jsonb_array(${MOVED_COLUMNS.join(', ')})) FROM ${MOVED}`,
      clear: `DELETE FROM ${MOVED}`,
    });
  }
  const started = startSums(db, jobs);
  if (!started) return undefined;
  return {
    finish: () => {
      prepareMoved(db);
      prepared(db, `DELETE FROM ${MOVED}`).run();
      const add = prepared(
        db,
        `INSERT INTO ${MOVED} (${MOVED_COLUMNS.join(', ')})
         SELECT ${MOVED_COLUMNS.map((_, index) => `value ->> ${index}`).join(', ')} FROM jsonb_each(?) WHERE true
         ON CONFLICT DO UPDATE SET ${ADD_MOVED}`,
      );
      for (const sums of started.finish()) add.run(sums);
      return summedBills(db);
    },
  };
}

/**
 * Moves what the selected bills of the given days and categories (all when undefined) add: their stored rows are
 * summed (`sumParts`), and each sum is taken off its row and added to the row of its new key, all in SQL.
 */
function movePartRows(
  db: Db,
  projectId: number,
  paymentIds: readonly number[],
  partial: readonly [string, string][] | undefined,
  change: RollupKeyChange,
): void {
  sumParts(db, projectId, paymentIds, partial);
  moveSummedParts(db, change);
}

/** Moves the sums `sumSelectedParts` made to the rows of their new key. */
export function moveSummedParts(db: Db, change: RollupKeyChange): void {
  const params = {
    day: change.payDate ?? null,
    category: change.category ?? null,
    tags: change.tags === undefined ? null : JSON.stringify(distinctTags(JSON.stringify(change.tags))),
  };
  const newKey = (key: string) => {
    if (key === 'pay_date') return 'ifnull(@day, m.pay_date)';
    return key === 'category' ? 'ifnull(@category, m.category)' : `m.${key}`;
  };
  // Whether some rollup row takes more than one summed row (bills alike in its key but not in their tags, members
  // or facts): read in the order of the key index, without sorting.
  const repeats = (filter: string, keys: readonly string[]) =>
    prepared(
      db,
      `SELECT 1 FROM ${MOVED} m WHERE ${filter} GROUP BY ${keys.map((key) => `m.${key}`).join(', ')}
       HAVING count(*) > 1 LIMIT 1`,
    ).get() !== undefined;
  const ledgerRepeats = repeats('m.lead = 1', ROLLUP_KEYS);
  // Each table's rows as [table, filter, tag list, whether its rows repeat]: the member rows of bills that name
  // members, the ledger and tag rows from each bill's lead row. One lead row to each ledger row is one list of
  // distinct tags to it: then no tag row repeats either.
  const tables: [RollupTable, string, string | undefined, boolean][] = [
    ['ledger_day_rollups', 'm.lead = 1', undefined, ledgerRepeats],
    ['member_day_rollups', 'm.member_id <> 0', undefined, repeats('m.member_id <> 0', [...ROLLUP_KEYS, 'member_id'])],
    ['tag_day_rollups', 'm.lead = 1', ROLLUP_TAG_LIST, ledgerRepeats],
  ];
  for (const [table, filter, tagList, grouped] of tables) {
    const { keys: tableKeys, values } = TABLES[table];
    const tagged = tagList !== undefined;
    const from = (list: string | undefined) =>
      `${MOVED} m${list === undefined ? '' : `, json_each(${list}) t`} WHERE ${filter}`;
    const column = (key: string, moved: boolean) => {
      if (key === 'tag') return 't.value';
      return moved ? newKey(key) : `m.${key}`;
    };
    // Rows that repeat a key are summed first, grouped by the old key (in the key index's order, but for tags)
    // on both sides: new keys that meet add up in the upsert. Else each goes as it is, which costs less.
    const side = (moved: boolean, sign: string, list: string | undefined) =>
      grouped
        ? `SELECT ${tableKeys.map((key) => column(key, moved)).join(', ')}, ${values.map((v) => `${sign}sum(m.${v})`).join(', ')}
             FROM ${from(list)} GROUP BY ${tableKeys.map((key) => column(key, false)).join(', ')}`
        : `SELECT ${tableKeys.map((key) => column(key, moved)).join(', ')}, ${values.map((v) => `${sign}m.${v}`).join(', ')}
             FROM ${from(list)}`;
    const upsert = (rows: string) =>
      `INSERT INTO ${table} (${[...tableKeys, ...values].join(', ')}) SELECT * FROM (${rows}) WHERE true
       ON CONFLICT (${tableKeys.join(', ')}) DO UPDATE SET ${values.map((v) => `${v} = ${v} + excluded.${v}`).join(', ')}`;
    // The bills' sums reach the rows of their new keys, then leave their old rows, whose counts are then final
    // (returning every row's count cost as much again as the upsert): a row left without bills goes.
    prepared(db, upsert(side(true, '', tagged ? `ifnull(@tags, ${ROLLUP_TAG_LIST})` : undefined))).run(params);
    const counts = prepared(db, `${upsert(side(false, '-', tagList))} RETURNING bills`)
      .pluck()
      .all() as number[];
    if (!counts.some((bills) => Number(bills) === 0)) continue;
    prepared(
      db,
      `DELETE FROM ${table} WHERE bills = 0
          AND (${tableKeys.join(', ')}) IN (SELECT ${tableKeys.map((key) => column(key, false)).join(', ')} FROM ${from(tagList)})`,
    ).run();
  }
  prepared(db, `DELETE FROM ${MOVED}`).run();
}

/**
 * Adds to the rollups what the given bills' stored rows hold, for bills whose rows were stored while the bills
 * stayed out of the rollups: an import's bills that a restart shows.
 */
export function addStoredBillParts(db: Db, paymentIds: readonly number[]): void {
  const deltas: Deltas = new Map();
  for (const { rows } of readStoredRows(db, paymentIds).values()) {
    const parts = partsOfRows(rows);
    for (const write of writesOf(db)) {
      for (const part of partsIn(parts, write.table))
        addDelta(deltas, write, part.slice(0, write.width), part.slice(write.width), 1n);
    }
  }
  applyDeltas(deltas.values());
}
