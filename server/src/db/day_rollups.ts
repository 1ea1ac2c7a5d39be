// Upkeep of the day rollups (see migrations 014 and 015): what each bill adds to them, the one call every bill
// write makes to bring them up to date, and the rebuild from the bills.
import type { Statement } from 'better-sqlite3';
import type { Db } from './connection';
import { allByIds, statement as prepared } from './statements';

/** value × part ÷ whole, rounded half away from zero, exactly. */
export function roundedShare(value: bigint, part: bigint, whole: bigint): bigint {
  if (whole === 0n) return 0n;
  const numerator = value * part;
  const negative = numerator < 0n !== whole < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = whole < 0n ? -whole : whole;
  let q = n / d;
  if ((n % d) * 2n >= d) q += 1n;
  return negative ? -q : q;
}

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

/** What a bill adds to the day tables, as stored in bill_rollup_parts; the member totals follow from it. */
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

/** A part of a bill split into what reimbursement took off it and what is still to be reimbursed. */
function reimbursement(bill: RollupBill, part: number): { reimb: number; unreimb: number } {
  if (bill.type !== 'expense' || bill.is_reimb !== 'yes') return { reimb: 0, unreimb: 0 };
  if (bill.reimb_status === 'unreimb') return { reimb: 0, unreimb: part };
  if (bill.reimb_status !== 'reimbursed' || bill.reimb_amount === null) return { reimb: 0, unreimb: 0 };
  const reimb = Number(roundedShare(BigInt(part), BigInt(bill.reimb_amount), BigInt(bill.pay_amount)));
  return { reimb, unreimb: 0 };
}

function figures(bill: RollupBill, part: number): number[] {
  const { reimb, unreimb } = reimbursement(bill, part);
  return [part, reimb, unreimb, part !== 0 ? 1 : 0, part - reimb - unreimb !== 0 ? 1 : 0];
}

function partsOf(bill: RollupBill, shares: readonly RollupShare[]): BillParts {
  const key = [
    bill.project_id,
    bill.pay_date,
    bill.type,
    bill.category ?? '',
    creditOf(bill.acct_status),
    bill.ledger_currency,
    bill.static_indicator === 'no' ? 0 : 1,
    bill.is_priv ? bill.creator_id : 0,
  ];
  const whole = figures(bill, bill.amount);
  const members = new Map<number, { paid: number; split: number }>();
  for (const share of shares) {
    const sums = members.get(share.member_id) ?? { paid: 0, split: 0 };
    if (share.side === 'pay') sums.paid += share.ledger_amount;
    else sums.split += share.ledger_amount;
    members.set(share.member_id, sums);
  }
  const [amount, reimb, unreimb] = whole;
  return {
    ledger_day_rollups: [[...key, 1, ...whole]],
    member_day_rollups: [...members].map(([memberId, { paid, split }]) => {
      const [, splitReimb, splitUnreimb, splitNz, splitNzNet] = figures(bill, split);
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
  upsert: Statement;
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
      return {
        table,
        width: keys.length,
        upsert: db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks(columns.length)})
         ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${values.map((v) => `${v} = ${v} + excluded.${v}`).join(', ')}`,
        ),
        drop: db.prepare(`DELETE FROM ${table} WHERE ${keys.map((k) => `${k} = ?`).join(' AND ')} AND bills = 0`),
      };
    },
  );
  tableWrites.set(db, writes);
  return writes;
}

function addParts(db: Db, parts: BillParts, sign: 1 | -1): void {
  const factor = BigInt(sign);
  for (const { table, width, upsert, drop } of writesOf(db)) {
    for (const part of partsIn(parts, table)) {
      // Figures go in as integers whatever their size; the keys as they are.
      const row = part.map((value, index) => (index < width ? value : BigInt(value) * factor));
      upsert.run(...row);
      if (sign < 0) drop.run(...part.slice(0, width));
    }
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

/** What a bill added to the rollups as stored, with the batch changes made since set on it. */
function withLaterChanges(text: string, changes: readonly string[]): string {
  if (changes.length === 0) return text;
  const parts = JSON.parse(text) as BillParts;
  for (const change of changes) rekeyParts(parts, keyChangeOf(change));
  return JSON.stringify(parts);
}

/**
 * Takes out what bill `id` added before and adds `next` (nothing when undefined); unchanged parts cost a read.
 * Parts that batch changes made stale are written again even when unchanged: the bill's history entry that
 * follows every sync ends what `LATER_BATCHES` sets on them.
 */
function replaceParts(db: Db, id: number, next: BillParts | undefined, isNew = false): void {
  // A bill created in this transaction has stored no parts yet.
  const row = isNew
    ? undefined
    : (prepared(db, 'SELECT parts FROM bill_rollup_parts WHERE payment_id = ?').get(id) as
        { parts: string } | undefined);
  const storedText =
    row &&
    withLaterChanges(
      row.parts,
      (prepared(db, laterBatches('payments p', 'p.id = ?')).all(id) as { changes: string }[]).map((r) => r.changes),
    );
  const nextText = next === undefined ? undefined : JSON.stringify(next);
  if (storedText === nextText && row?.parts === storedText) return;
  if (storedText !== nextText) {
    if (storedText !== undefined) addParts(db, JSON.parse(storedText) as BillParts, -1);
    if (next) addParts(db, next, 1);
  }
  if (nextText !== undefined) {
    prepared(
      db,
      `INSERT INTO bill_rollup_parts (payment_id, parts) VALUES (?, ?)
       ON CONFLICT (payment_id) DO UPDATE SET parts = excluded.parts`,
    ).run(id, nextText);
  } else if (row) {
    prepared(db, 'DELETE FROM bill_rollup_parts WHERE payment_id = ?').run(id);
  }
}

interface StoredParts {
  /** What the bill added, as `withLaterChanges` reads it. */
  parts: string;
  /** Whether batch changes since the bill's last write are set on the stored text. */
  stale: boolean;
}

function readStoredParts(db: Db, paymentIds: readonly number[]): Map<number, StoredParts> {
  const ids = JSON.stringify(paymentIds);
  const rows = prepared(
    db,
    'SELECT payment_id, parts FROM bill_rollup_parts WHERE payment_id IN (SELECT value FROM json_each(?))',
  ).all(ids) as { payment_id: number; parts: string }[];
  const changes = new Map<number, string[]>();
  const later = prepared(db, laterBatches('json_each(?) s CROSS JOIN payments p ON p.id = s.value')).all(ids) as {
    payment_id: number;
    changes: string;
  }[];
  for (const { payment_id, changes: text } of later)
    changes.set(payment_id, [...(changes.get(payment_id) ?? []), text]);
  return new Map(
    rows.map((row) => {
      const parts = withLaterChanges(row.parts, changes.get(row.payment_id) ?? []);
      return [row.payment_id, { parts, stale: parts !== row.parts }];
    }),
  );
}

/** What the given bills' next writes take back out of the rollups, by bill id; bills that add nothing are absent. */
export function storedBillParts(db: Db, paymentIds: readonly number[]): Map<number, string> {
  return new Map([...readStoredParts(db, paymentIds)].map(([id, { parts }]) => [id, parts]));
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
  const store = prepared(db, 'INSERT INTO bill_rollup_parts (payment_id, parts) VALUES (?, ?)');
  const ids = (prepared(db, `SELECT id FROM payments WHERE ${ROLLED_UP} ORDER BY id`).all() as { id: number }[]).map(
    (row) => row.id,
  );
  for (let i = 0; i < ids.length; i += CHUNK) {
    for (const [id, parts] of billRollupParts(db, ids.slice(i, i + CHUNK))) {
      store.run(id, JSON.stringify(parts));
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
function applyDeltas(deltas: Deltas): void {
  for (const { write, keys, values } of deltas.values()) {
    // A row whose bills came and went in equal measure is as it was.
    if (values.every((value) => value === 0n)) continue;
    write.upsert.run(...keys, ...values);
    // The bill count comes first among the figures: only a row that lost bills can have run out of them.
    if (values[0] < 0n) write.drop.run(...keys);
  }
}

/** Stores what each bill adds now (its id and parts text), in one write. */
function storeParts(db: Db, parts: readonly [number, string][]): void {
  if (parts.length === 0) return;
  prepared(
    db,
    `INSERT INTO bill_rollup_parts (payment_id, parts) SELECT value ->> 0, value ->> 1 FROM json_each(?) WHERE true
     ON CONFLICT (payment_id) DO UPDATE SET parts = excluded.parts`,
  ).run(JSON.stringify(parts));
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
  const before = readStoredParts(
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
  const kept: [number, string][] = [];
  const dropped: number[] = [];
  for (const { bill, shares } of stored) {
    const next = isRolledUp(bill) ? partsOf(bill, shares) : undefined;
    const nextText = next === undefined ? undefined : JSON.stringify(next);
    const held = before.get(bill.id);
    const storedText = held?.parts;
    if (storedText === nextText && !held?.stale) continue;
    if (storedText !== nextText) {
      if (storedText !== undefined) add(JSON.parse(storedText) as BillParts, -1n);
      if (next !== undefined) add(next, 1n);
    }
    if (nextText !== undefined) kept.push([bill.id, nextText]);
    else if (storedText !== undefined) dropped.push(bill.id);
  }

  applyDeltas(deltas);
  storeParts(db, kept);
  if (dropped.length > 0) {
    prepared(db, 'DELETE FROM bill_rollup_parts WHERE payment_id IN (SELECT value FROM json_each(?))').run(
      JSON.stringify(dropped),
    );
  }
}

/**
 * Rollup changes summed over many new bills (an import), written at once: each rollup row the bills touch is
 * upserted once, however many bills add to it.
 */
export class RollupSums {
  /** Sums in plain numbers while they stay exact integers, else as bigints. */
  private readonly sums = new Map<string, { write: TableWrites; keys: Part; values: (number | bigint)[] }>();
  private readonly parts: [number, string][] = [];

  constructor(private readonly db: Db) {}

  /** What a new bill adds, from its row and shares as written (it is counted as visible). */
  add(bill: RollupBill, shares: readonly RollupShare[]): void {
    const parts = partsOf(bill, shares);
    for (const write of writesOf(this.db)) {
      for (const part of partsIn(parts, write.table)) this.addPart(write, part);
    }
    this.parts.push([bill.id, JSON.stringify(parts)]);
  }

  private addPart(write: TableWrites, part: Part): void {
    // Every bill of an import adds to a few rows only: the row's name is built without copying its keys.
    let name: string = write.table;
    for (let i = 0; i < write.width; i++) name += `\u0000${part[i]}`;
    let sum = this.sums.get(name);
    if (!sum) {
      sum = {
        write,
        keys: part.slice(0, write.width),
        values: Array<number | bigint>(part.length - write.width).fill(0),
      };
      this.sums.set(name, sum);
    }
    const { values } = sum;
    for (let i = 0; i < values.length; i++) {
      const held = values[i];
      const value = part[write.width + i] as number;
      const plain = typeof held === 'number' ? held + value : Number.NaN;
      values[i] = Number.isSafeInteger(plain) ? plain : BigInt(held) + BigInt(value);
    }
  }

  /** Stores the parts of the bills added since the last call, each a new bill; the rollup rows wait for `apply`. */
  storeParts(): void {
    const insert = prepared(this.db, 'INSERT INTO bill_rollup_parts (payment_id, parts) VALUES (?, ?)');
    for (const [id, parts] of this.parts) insert.run(id, parts);
    this.parts.length = 0;
  }

  apply(): void {
    const deltas: Deltas = new Map();
    for (const [name, { write, keys, values }] of this.sums) {
      deltas.set(name, { write, keys, values: values.map((value) => BigInt(value)) });
    }
    applyDeltas(deltas);
    this.sums.clear();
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

function rekey(part: Part, change: RollupKeyChange): void {
  if (change.payDate !== undefined) part[KEY_POSITION.payDate] = change.payDate;
  if (change.category !== undefined) part[KEY_POSITION.category] = change.category;
}

/** Each tag row adds the bill's count, amount and reimbursement figures of its ledger row. */
function tagParts(ledgerParts: readonly Part[], tags: readonly string[]): Part[] {
  return ledgerParts.flatMap((part) => {
    const keys = part.slice(0, ROLLUP_KEYS.length);
    const figures = part.slice(ROLLUP_KEYS.length, ROLLUP_KEYS.length + TAG_VALUES.length);
    return tags.map((tag) => [...keys, tag, ...figures]);
  });
}

/** Sets a key change on what a bill adds, in place. */
function rekeyParts(parts: BillParts, change: RollupKeyChange): void {
  for (const part of parts.ledger_day_rollups) rekey(part, change);
  for (const part of parts.member_day_rollups) rekey(part, change);
  if (change.tags !== undefined) {
    parts.tag_day_rollups = tagParts(parts.ledger_day_rollups, distinctTags(JSON.stringify(change.tags)));
  } else {
    for (const part of parts.tag_day_rollups) rekey(part, change);
  }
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

/**
 * The rollups of bills of one ledger whose day, category or tags all change to the same values, kept in step
 * without writing a row per bill: what the bills add now is summed per rollup row and moved to the row of its
 * new key. `selected` counts the bills by their stored day and category (the keys their parts were last added
 * under). Call it in the change's transaction before the bills' UPDATE, which appends the batch's id to each
 * bill's `batch_ids` (`BATCH_IDS_APPEND`): the bills' stored parts stay as they are, and the batch sets the new
 * keys on them when read.
 */
export function moveBillsRollups(
  db: Db,
  projectId: number,
  paymentIds: readonly number[],
  selected: readonly SelectedKeys[],
  change: RollupKeyChange,
): void {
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
  if (partial.length > 0) movePartRows(db, paymentIds, partial, change);
}

/** Moves what the selected bills of the given days and categories add, read from each bill's stored parts. */
function movePartRows(
  db: Db,
  paymentIds: readonly number[],
  partial: readonly [string, string][],
  change: RollupKeyChange,
): void {
  const rows = prepared(
    db,
    `SELECT p.pay_date, p.category, p.tags, r.parts FROM json_each(?) s
       CROSS JOIN payments p ON p.id = s.value CROSS JOIN bill_rollup_parts r ON r.payment_id = s.value
      WHERE (p.pay_date, ifnull(p.category, '')) IN (SELECT value ->> 0, value ->> 1 FROM json_each(?))`,
  )
    .raw(true)
    .all(JSON.stringify(paymentIds), JSON.stringify(partial)) as [string, string | null, string, string][];
  const writes = new Map(writesOf(db).map((write) => [write.table, write]));
  // What the bills add now, summed per rollup row in plain numbers while they stay exact, else as bigints.
  const before = new Map<string, { write: TableWrites; keys: Part; values: (number | bigint)[] }>();
  const take = (write: TableWrites, name: string, part: Part, from: number, count: number, tag?: string) => {
    let sum = before.get(name);
    if (!sum) {
      const keys = part.slice(0, from);
      if (tag !== undefined) keys.push(tag);
      before.set(name, (sum = { write, keys, values: new Array<number | bigint>(count).fill(0) }));
    }
    const values = sum.values;
    for (let i = 0; i < count; i++) {
      const held = values[i];
      const value = part[from + i] as number;
      if (typeof held === 'number') {
        const plain = held + value;
        if (Number.isSafeInteger(plain)) {
          values[i] = plain;
          continue;
        }
      }
      values[i] = BigInt(held) + BigInt(value);
    }
  };
  const ledgerWrite = writes.get('ledger_day_rollups');
  const memberWrite = writes.get('member_day_rollups');
  const tagWrite = writes.get('tag_day_rollups');
  const width = ROLLUP_KEYS.length;
  const { payDate: dayAt, category: categoryAt } = KEY_POSITION;
  const nameOf = (part: Part, count: number) => {
    let name = String(part[0]);
    for (let i = 1; i < count; i++) name += `\u0000${part[i]}`;
    return name;
  };
  const tagLists = new Map<string, string[]>();
  for (const [payDate, category, tagsText, text] of rows) {
    const parts = JSON.parse(text) as BillParts;
    let tags = tagLists.get(tagsText);
    if (!tags) tagLists.set(tagsText, (tags = distinctTags(tagsText)));
    // Every part of a bill starts with the bill's key, set here to the day and category it holds now; each
    // table's row adds at most one more value to it.
    for (const part of parts.ledger_day_rollups) {
      part[dayAt] = payDate;
      part[categoryAt] = category ?? '';
      const name = nameOf(part, width);
      if (ledgerWrite) take(ledgerWrite, `L${name}`, part, width, WHOLE_VALUES.length);
      if (!tagWrite) continue;
      for (const tag of tags) take(tagWrite, `T${name}\u0000${tag}`, part, width, TAG_VALUES.length, tag);
    }
    if (!memberWrite) continue;
    for (const part of parts.member_day_rollups) {
      part[dayAt] = payDate;
      part[categoryAt] = category ?? '';
      take(memberWrite, `M${nameOf(part, width + 1)}`, part, width + 1, MEMBER_VALUES.length);
    }
  }
  // Every bill of a row moves to the same new row, so the changes follow from the sums of the rows.
  const deltas: Deltas = new Map();
  const tags = change.tags === undefined ? undefined : distinctTags(JSON.stringify(change.tags));
  for (const { write, keys, values } of before.values()) {
    addDelta(deltas, write, keys, values, -1n);
    const next = [...keys];
    rekey(next, change);
    if (write.table === 'tag_day_rollups' && tags !== undefined) continue;
    addDelta(deltas, write, next, values, 1n);
    if (write.table === 'ledger_day_rollups' && tags !== undefined && tagWrite) {
      for (const tag of tags) addDelta(deltas, tagWrite, [...next, tag], values.slice(0, TAG_VALUES.length), 1n);
    }
  }
  applyDeltas(deltas);
}
