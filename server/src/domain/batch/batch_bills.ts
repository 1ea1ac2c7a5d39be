// The bills a batch change works on: read in bulk, and each one checked the way a single edit is checked,
// so one bill the member may not touch refuses the whole batch before anything is written.
import type { LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import {
  rolledUpBills,
  rolledUpBillsByDay,
  rolledUpIn,
  selectionSplitsDays,
  startSelectedSums,
  sumSelectedParts,
  type SelectedKeys,
  type SummedBills,
} from '../../db/day_rollups';
import { allByIds, statement } from '../../db/statements';
import { replaceBillAccountEntries } from '../account_journal';
import { checkLockedDay } from '../bill_rules_guard';
import { DomainError } from '../errors';
import { recordHistories } from '../bills/history';
import { checkBillDate, ledgerState, requireWritable, type LedgerState } from '../bills/ledger_state';
import { namingBill } from '../bills/naming_bill';
import { BillTexts, bad, forbidden, loadShares, notFound, type PaymentRow, type StoredBill } from '../bills/model';
import { canEditBill, isManager, visibleBillsClause } from '../bills/rights';
import { viewPeriodRange } from '../bills/ledger_state';
import { accountEntriesOf } from '../bills/shares';

/** The most bills one batch request may name. */
export const MAX_BATCH_BILLS = 5000;

export const BatchTexts = {
  noBills: '请先勾选账单',
  tooMany: '参数过多：paymentIds',
  debtLedger: '借贷账本暂不支持该批量操作',
  settlement: '结算账单不支持批量修改',
} as const;

/** The ids once each, in the order sent; an empty list is refused. */
export function batchIds(ids: readonly number[]): number[] {
  return [...uniqueBatchIds(ids)];
}

/** `batchIds` as the set they are read from (in the order sent), for the callers that also look ids up. */
function uniqueBatchIds(ids: readonly number[]): Set<number> {
  const unique = new Set(ids);
  if (unique.size === 0) throw bad(BatchTexts.noBills);
  if (unique.size > MAX_BATCH_BILLS) throw bad(BatchTexts.tooMany);
  return unique;
}

/** The stored bills by id, in the order of `ids`, with their shares. */
export function readStoredBills(db: Db, ids: readonly number[]): StoredBill[] {
  const bills = new Map(
    allByIds<PaymentRow>(db, ids, (marks) => `SELECT * FROM payments WHERE id IN (${marks})`).map((b) => [b.id, b]),
  );
  const shares = new Map<number, StoredBill['shares']>();
  for (const share of loadShares(db, ids)) {
    const list = shares.get(share.payment_id);
    if (list) list.push(share);
    else shares.set(share.payment_id, [share]);
  }
  const stored: StoredBill[] = [];
  for (const id of ids) {
    const bill = bills.get(id);
    if (bill) stored.push({ bill, shares: shares.get(id) ?? [] });
  }
  return stored;
}

/** The list's visibility rule within the member's view limit: a batch names its bills by id. */
function seenClause(db: Db, m: LedgerMembership): { sql: string; params: (string | number)[] } {
  return visibleBillsClause(m, { within: viewPeriodRange(db, m) });
}

/** Refuses the selection unless each bill is live, of the member's ledger and visible to the member. */
function requireVisibleBatch(db: Db, m: LedgerMembership, ids: readonly number[]): void {
  // The list's own visibility rule, asked once for the whole selection.
  const clause = seenClause(db, m);
  const seen = statement(
    db,
    `SELECT COUNT(*) AS n FROM payments p
      WHERE p.id IN (SELECT value FROM json_each(?)) AND p.project_id = ? AND ${clause.sql}`,
  ).get(JSON.stringify(ids), m.projectId, ...clause.params) as { n: number };
  if (seen.n !== ids.length) throw notFound();
}

/** The selected bills of the member's ledger, once each is live and visible to the member. */
export function visibleBatch(db: Db, m: LedgerMembership, paymentIds: readonly number[]): StoredBill[] {
  const ids = batchIds(paymentIds);
  requireVisibleBatch(db, m, ids);
  return readStoredBills(db, ids);
}

/**
 * Selected bills alike in all that the checks and the rollups look at, with the place of the first of them in the
 * selection and how many of them someone else changed last.
 */
export interface BatchGroup extends SelectedKeys {
  first: number;
  type: string;
  creator_id: number;
  others: number;
}

/**
 * Refuses the selection unless each bill is live, visible, editable by the member, not a settlement and dated
 * inside both of the ledger's locks; a debt ledger takes no batch change but deletion. The bills are checked in
 * groups of bills alike, first to last, so the refusal is the one the first failing bill would get. Returns the
 * ids once each and the groups.
 */
export function checkEditableBatch(
  db: Db,
  m: LedgerMembership,
  paymentIds: readonly number[],
  now: number,
): { ids: number[]; groups: BatchGroup[] } {
  const ids = batchIds(paymentIds);
  const ledger = writableLedger(db, m);
  // The visibility rule and the groups in one pass: a bill the member may not see is in no group. CROSS JOIN
  // keeps the selection as the outer loop, which the planner would otherwise put inside a scan of the ledger.
  // The groups also serve the rollups' move (by day, category and whether the bill is rolled up) and the stamp;
  // the day comes first, as it tells bills apart soonest when the groups are sorted.
  const clause = seenClause(db, m);
  const groups = statement(
    db,
    `SELECT MIN(s.key) AS first, COUNT(*) AS bills, p.type, p.creator_id, p.pay_date,
            ifnull(p.category, '') AS category, ${rolledUpIn('p.')} AS rolled_up,
            SUM(p.last_user_id <> ?) AS others
       FROM json_each(?) s CROSS JOIN payments p ON p.id = s.value
      WHERE p.project_id = ? AND ${clause.sql}
      GROUP BY p.pay_date, 6, p.creator_id, p.type, 7 ORDER BY first`,
  ).all(m.userId, JSON.stringify(ids), m.projectId, ...clause.params) as BatchGroup[];
  if (groups.reduce((sum, group) => sum + group.bills, 0) !== ids.length) throw notFound();
  // Both date locks depend on the day alone, so each day is checked once however many bills it has.
  const checkedDays = new Set<string>();
  for (const group of groups) {
    try {
      if (group.type === 'settlement') throw bad(BatchTexts.settlement);
      if (!canEditBill(m, group.creator_id)) throw forbidden(BillTexts.noEditRight);
      if (checkedDays.has(group.pay_date)) continue;
      checkBillDate(ledger, group.pay_date);
      checkLockedDay(ledger.settings, group.pay_date, now);
      checkedDays.add(group.pay_date);
    } catch (error) {
      throw error instanceof DomainError ? namingBill(db, ids[group.first], error) : error;
    }
  }
  return { ids, groups };
}

/** What the checks of a batch change of the day or the category found, for its write. */
export interface CheckedKeyBatch {
  ids: number[];
  /** The bills' types, each once: in the order of the first bill of each where the bills were grouped. */
  types: string[];
  /** Whether someone else changed any of the bills last. */
  others: boolean;
  /** The bills counted by day and category, for the rollups' move; absent when they were not counted. */
  selected?: readonly SelectedKeys[];
  /** Whether the checks summed what the bills add (`sumSelectedParts`), for `moveSummedParts`. */
  summed?: boolean;
}

/** Refuses the ledger unless it takes this batch change at all; the first of `checkEditableBatch`'s checks. */
function writableLedger(db: Db, m: LedgerMembership): LedgerState {
  const ledger = ledgerState(db, m.projectId);
  requireWritable(ledger);
  if (ledger.type === 'drcr') throw bad(BatchTexts.debtLedger);
  return ledger;
}

/** What `checkEditableBatch` looks at, over the whole selection at once (for the bills the member may see). */
interface SelectionFacts {
  bills: number;
  settlements: number;
  own: number;
  other_creator: number | null;
  first_type: string | null;
  last_type: string | null;
  first_day: string | null;
  last_day: string | null;
  others: number;
}

/**
 * `checkEditableBatch`'s checks from facts of the whole selection: the result when they all pass, else undefined
 * (then the grouped checks name the first failing bill). Rights depend only on whether the member created a
 * bill, and both date locks are ranges of days, so one bill by someone else and the first and last day stand
 * for all. `sameType` asks for bills of one type.
 */
function passedAtOnce(
  ledger: LedgerState,
  m: LedgerMembership,
  ids: number[],
  now: number,
  sameType: boolean,
  facts: SelectionFacts,
): CheckedKeyBatch | undefined {
  const { bills, first_type, last_type, first_day, last_day } = facts;
  if (bills !== ids.length || facts.settlements > 0) return undefined;
  // An empty selection is refused before: these are there for any bill.
  if (first_type === null || last_type === null || first_day === null || last_day === null) return undefined;
  if (sameType && first_type !== last_type) return undefined;
  if (facts.own > 0 && !canEditBill(m, m.userId)) return undefined;
  if (facts.other_creator !== null && !canEditBill(m, facts.other_creator)) return undefined;
  try {
    for (const day of [first_day, last_day]) {
      checkBillDate(ledger, day);
      checkLockedDay(ledger.settings, day, now);
    }
  } catch {
    return undefined;
  }
  return { ids, types: [...new Set([first_type, last_type])], others: facts.others > 0 };
}

/** The facts of bills counted by type, creator and last writer, as SQL's aggregates would give them. */
function factsOf(counted: readonly SummedBills[], userId: number): SelectionFacts {
  const facts: SelectionFacts = {
    bills: 0,
    settlements: 0,
    own: 0,
    other_creator: null,
    first_type: null,
    last_type: null,
    first_day: null,
    last_day: null,
    others: 0,
  };
  const least = (a: string | null, b: string) => (a === null || b < a ? b : a);
  const most = (a: string | null, b: string) => (a === null || b > a ? b : a);
  for (const row of counted) {
    const bills = Number(row.bills);
    facts.bills += bills;
    if (row.type === 'settlement') facts.settlements += bills;
    if (row.creator_id === userId) facts.own += bills;
    else if (row.creator_id !== null && (facts.other_creator === null || row.creator_id < facts.other_creator)) {
      facts.other_creator = row.creator_id;
    }
    if (row.last_user_id !== null && row.last_user_id !== userId) facts.others += bills;
    facts.first_type = least(facts.first_type, row.type);
    facts.last_type = most(facts.last_type, row.type);
    facts.first_day = least(facts.first_day, row.first_day);
    facts.last_day = most(facts.last_day, row.last_day);
  }
  return facts;
}

/** The facts of the selection's bills the member may see, from one ungrouped read; with the rolled-up count. */
function readFacts(db: Db, m: LedgerMembership, ids: readonly number[]): SelectionFacts & { rolled_up: number } {
  const clause = seenClause(db, m);
  // A manager may change every bill: who created the bills is not asked.
  const manager = isManager(m);
  const rights = manager
    ? '0 AS own, NULL AS other_creator'
    : 'SUM(p.creator_id = ?) AS own, MIN(CASE WHEN p.creator_id <> ? THEN p.creator_id END) AS other_creator';
  return statement(
    db,
    `SELECT COUNT(*) AS bills, SUM(${rolledUpIn('p.')}) AS rolled_up,
            SUM(p.type = 'settlement') AS settlements, ${rights}, MIN(p.type) AS first_type, MAX(p.type) AS last_type,
            MIN(p.pay_date) AS first_day, MAX(p.pay_date) AS last_day, SUM(p.last_user_id <> ?) AS others
       FROM json_each(?) s CROSS JOIN payments p ON p.id = s.value
      WHERE p.project_id = ? AND ${clause.sql}`,
  ).get(
    ...(manager ? [] : [m.userId, m.userId]),
    m.userId,
    JSON.stringify(ids),
    m.projectId,
    ...clause.params,
  ) as SelectionFacts & { rolled_up: number };
}

const COUNTS = 'temp.batch_selection_counts';
const COUNT_KEYS = ['pay_date', 'category', 'rolled_up', 'type', 'creator_id', 'last_user_id'];

/**
 * The selected bills the member may see, counted by day, category and whether they add to the rollups (for the
 * rollups' move), and by type, creator and last writer (for the checks), in one read: each bill adds to the count
 * of its key as it is read, which costs less than sorting the bills into groups.
 */
function countSelection(
  db: Db,
  m: LedgerMembership,
  ids: readonly number[],
): { keys: SelectedKeys[]; counted: SummedBills[] } {
  // Made in the change's transaction, so a change rolled back takes the table with it: asked for every time.
  statement(
    db,
    `CREATE TEMP TABLE IF NOT EXISTS batch_selection_counts (${COUNT_KEYS.join(', ')}, bills,
       UNIQUE (${COUNT_KEYS.join(', ')}))`,
  ).run();
  statement(db, `DELETE FROM ${COUNTS}`).run();
  const clause = seenClause(db, m);
  statement(
    db,
    `INSERT INTO ${COUNTS} (${COUNT_KEYS.join(', ')}, bills)
     SELECT p.pay_date, ifnull(p.category, ''), ${rolledUpIn('p.')}, p.type, p.creator_id, p.last_user_id, 1
       FROM json_each(?) s CROSS JOIN payments p ON p.id = s.value
      WHERE p.project_id = ? AND ${clause.sql}
     ON CONFLICT DO UPDATE SET bills = bills + 1`,
  ).run(JSON.stringify(ids), m.projectId, ...clause.params);
  const keys = statement(
    db,
    `SELECT pay_date, category, rolled_up, SUM(bills) AS bills FROM ${COUNTS} GROUP BY 1, 2, 3`,
  ).all() as SelectedKeys[];
  const counted = statement(
    db,
    `SELECT type, creator_id, last_user_id, SUM(bills) AS bills, MIN(pay_date) AS first_day, MAX(pay_date) AS last_day
       FROM ${COUNTS} GROUP BY 1, 2, 3`,
  ).all() as SummedBills[];
  return { keys, counted };
}

/**
 * The checks of a batch change of the day or the category (those of `checkEditableBatch`), from facts of the
 * whole selection; the grouped checks only when those do not pass, to name the first failing bill. A selection
 * that takes part of a day and category has its bills' parts summed whatever their days, and the same read gives
 * the facts; one of every bill of the ledger's rollups is counted by day and category by the rollups and checked
 * from one ungrouped read; any other is counted by day and category in the read its facts come from. `sameType`
 * asks for bills of one type (else the grouped checks decide).
 */
export function checkKeyBatch(
  db: Db,
  m: LedgerMembership,
  paymentIds: readonly number[],
  now: number,
  sameType: boolean,
  splitsDays?: boolean,
): CheckedKeyBatch {
  const selected = uniqueBatchIds(paymentIds);
  const ids = [...selected];
  if (splitsDays ?? selectionSplitsDays(db, m.projectId, ids, selected)) {
    const ledger = writableLedger(db, m);
    const counted = sumSelectedParts(db, m.projectId, ids, seenBy(db, m));
    const atOnce = passedAtOnce(ledger, m, ids, now, sameType, factsOf(counted, m.userId));
    if (atOnce) return { ...atOnce, summed: true };
  } else if (rolledUpBills(db, m.projectId) === ids.length) {
    // Every bill of the ledger's rollups may be selected: then the rollups count the selection by day themselves.
    const facts = readFacts(db, m, ids);
    const atOnce = passedAtOnce(writableLedger(db, m), m, ids, now, sameType, facts);
    if (atOnce && facts.rolled_up === ids.length) return { ...atOnce, selected: rolledUpBillsByDay(db, m.projectId) };
  } else {
    const ledger = writableLedger(db, m);
    const { keys, counted } = countSelection(db, m, ids);
    const atOnce = passedAtOnce(ledger, m, ids, now, sameType, factsOf(counted, m.userId));
    if (atOnce) return { ...atOnce, selected: keys };
  }
  const { groups } = checkEditableBatch(db, m, ids, now);
  return {
    ids,
    types: [...new Set(groups.map((group) => group.type))],
    others: groups.some((group) => group.others > 0),
    selected: groups,
  };
}

/** The bills of the ledger the member may see, as the summing of a selection asks for them. */
function seenBy(db: Db, m: LedgerMembership): { sql: string; params: (string | number)[] } {
  const clause = seenClause(db, m);
  return { sql: `p.project_id = ? AND ${clause.sql}`, params: [m.projectId, ...clause.params] };
}

/** Thrown where a change begun ahead of its checks finds a refusal: rolled back, it runs again in the usual order. */
export class Recheck extends Error {
  constructor() {
    super('batch change to run again with its checks first');
  }
}

/** A batch change of the day or category whose checks wait for sums begun on the summing workers. */
export interface BegunKeyBatch {
  ids: number[];
  /** The checks of `checkKeyBatch` from the sums' counts; `Recheck` where they do not all pass at once. */
  check(): CheckedKeyBatch;
}

/**
 * `checkKeyBatch` of a selection that takes part of a day and category, begun on the summing workers over what was
 * last committed, so the caller can write the bills meanwhile: call it first in the change's outermost transaction.
 * Else whether the selection splits days, for `checkKeyBatch`.
 */
export function beginKeyBatch(
  db: Db,
  m: LedgerMembership,
  paymentIds: readonly number[],
  now: number,
  sameType: boolean,
): BegunKeyBatch | { splitsDays: boolean } {
  const selected = uniqueBatchIds(paymentIds);
  const ids = [...selected];
  if (!selectionSplitsDays(db, m.projectId, ids, selected)) return { splitsDays: false };
  const ledger = writableLedger(db, m);
  const sums = startSelectedSums(db, m.projectId, ids, seenBy(db, m));
  if (!sums) return { splitsDays: true };
  return {
    ids,
    check: () => {
      const atOnce = passedAtOnce(ledger, m, ids, now, sameType, factsOf(sums.finish(), m.userId));
      if (!atOnce) throw new Recheck();
      return { ...atOnce, summed: true };
    },
  };
}

/** `checkEditableBatch`, then the selected bills as stored. */
export function editableBatch(db: Db, m: LedgerMembership, paymentIds: readonly number[], now: number): StoredBill[] {
  return readStoredBills(db, checkEditableBatch(db, m, paymentIds, now).ids);
}

/**
 * Ends every batch write that changed bills one by one, in its transaction: the bills as they now stand get their
 * account effects rebuilt, and their history rows with the day rollups, all as one bill write each would.
 */
export function finishBatch(db: Db, userId: number, changed: readonly StoredBill[], now: number): void {
  if (changed.length === 0) return;
  statement(
    db,
    "DELETE FROM account_entries WHERE kind = 'bill' AND payment_id IN (SELECT value FROM json_each(?))",
  ).run(JSON.stringify(changed.map(({ bill }) => bill.id)));
  // Only bills that name an account have effects to write back.
  for (const stored of changed) {
    const entries = accountEntriesOf(stored);
    if (entries.length > 0) replaceBillAccountEntries(db, stored.bill.id, entries);
  }
  recordHistories(db, changed, userId, 'modify', now);
}

/**
 * Rebuilds the account effects of bills that a batch write changed without reading them (a new day): only bills
 * that name an account have any, so a selection none of whose bills names one has none to take out or write.
 */
export function rebuildAccountEffects(db: Db, ids: readonly number[]): void {
  if (ids.length === 0) return;
  const list = JSON.stringify(ids);
  const withAccounts = (
    statement(
      db,
      `SELECT DISTINCT m.payment_id AS id FROM json_each(?) s CROSS JOIN payment_members m ON m.payment_id = s.value
        WHERE m.account_id IS NOT NULL`,
    ).all(list) as { id: number }[]
  ).map((row) => row.id);
  if (withAccounts.length === 0) return;
  statement(
    db,
    "DELETE FROM account_entries WHERE kind = 'bill' AND payment_id IN (SELECT value FROM json_each(?))",
  ).run(list);
  for (const stored of readStoredBills(db, withAccounts)) {
    replaceBillAccountEntries(db, stored.bill.id, accountEntriesOf(stored));
  }
}
