// Batch changes of many bills of one ledger: account, currency and rate, member, date, split, category. Each
// runs in one transaction over the bills the member may edit, and ends like every bill write.
import type { LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { runByIds, statement } from '../../db/statements';
import { transaction } from '../../db/tx';
import { checkLockedDay } from '../bill_rules_guard';
import { liveCategory, parseTags } from '../categories';
import { currencyScale } from '../currency';
import { checkCurrency } from '../ledgers';
import { checkBillDate, ledgerState, reviewRequired } from '../bills/ledger_state';
import {
  BillTexts,
  RATE_ONE,
  bad,
  storedSide,
  type PaymentRow,
  type ShareRow,
  type SplitType,
  type StoredBill,
} from '../bills/model';
import {
  isCreditPurchase,
  liveInstalments,
  purchasesWithPaidInstalments,
  withUnpaidInstalments,
} from '../bills/credit_plan';
import { checkAccountUse, isBillMember } from '../bills/save';
import { writeShares, type Side } from '../bills/shares';
import { computeSplit, convertByRate, decimalMicros, ledgerParts } from '../bills/split';
import {
  BATCH_IDS_APPEND,
  batchIdsEntry,
  moveBillsRollups,
  moveSummedParts,
  syncBillRollups,
} from '../../db/day_rollups';
import { roundedShare } from '../../../../core/money';
import { recordBatchChange, type BatchValues } from '../change_log';
import {
  checkKeyBatch,
  editableBatch,
  finishBatch,
  readStoredBills,
  rebuildAccountEffects,
  beginKeyBatch,
  Recheck,
  type BegunKeyBatch,
  type CheckedKeyBatch,
} from './batch_bills';
import { DomainError } from '../errors';
import { summingWorkers } from '../../db/summing_workers';

export type TransMethod = 'all' | 'pay' | 'split';
export type BatchSplitType = Extract<SplitType, 'averageDivid' | 'rateDivid' | 'weightDivid'>;

export type BatchChange =
  | { kind: 'account'; expAccountId: number | null; incAccountId: number | null }
  | { kind: 'exRate'; payCurrency: string; rateText: string }
  | { kind: 'transMember'; method: TransMethod; outMember: number; inMember: number }
  | { kind: 'payDate'; day: string; time: string | null }
  | { kind: 'split'; splitType: BatchSplitType; members: number[]; values: string[] }
  | { kind: 'category'; category: string; tags: string };

export const BatchModifyTexts = {
  noAccount: '请选择要修改的账户',
  rateInvalid: '请输入有效汇率',
  sameMember: '转出成员和转入成员不能相同',
  notMember: BillTexts.notMember,
  noSplitMember: '请选择参与分账的成员',
  categoryMixed: '请一次性只批量修改「同为收入 或 同为支出」的账单。',
  categoryType: '请仅选择收入/支出类账单。',
  noCategory: '请选择分类',
} as const;

/** Changes the selected bills; returns how many bills changed. All or nothing. */
export function batchModify(
  db: Db,
  m: LedgerMembership,
  paymentIds: readonly number[],
  change: BatchChange,
  now = Date.now(),
): number {
  // A member's change in a ledger that reviews bills waits for a manager, as their edit of a bill does.
  const review = reviewRequired(ledgerState(db, m.projectId), m.projectId, m);
  // What was last committed is what the change's transaction sees only while that is the outermost one.
  const early = !review && !db.inTransaction && summingWorkers(db) > 0;
  if (early) {
    try {
      return transaction(db, () => modify(db, m, paymentIds, change, now, true, false));
    } catch (error) {
      if (!(error instanceof Recheck)) throw error;
    }
  }
  return transaction(db, () => modify(db, m, paymentIds, change, now, false, review));
}

function modify(
  db: Db,
  m: LedgerMembership,
  paymentIds: readonly number[],
  change: BatchChange,
  now: number,
  early: boolean,
  review: boolean,
): number {
  const stamp = { userId: m.userId, now, review };
  // A purchase on credit passes all but its day on to its unpaid instalments, as its edit does; the count is of
  // the bills chosen.
  const chosen = new Set(paymentIds);
  const ids = change.kind === 'payDate' ? paymentIds : withUnpaidInstalments(db, paymentIds);
  // The category and date are one value for every bill: one UPDATE writes them, and the history and rollups
  // follow without reading the bills. The other changes write each bill, then read them back to finish.
  if (change.kind === 'payDate' || change.kind === 'category') {
    const sameType = change.kind === 'category';
    const begun = early ? beginKeyBatch(db, m, ids, now, sameType) : undefined;
    if (begun && 'check' in begun) {
      keyChangeAhead(db, m, begun, change, stamp);
      return chosen.size;
    }
    const checked = checkKeyBatch(db, m, ids, now, sameType, begun?.splitsDays);
    const write =
      change.kind === 'payDate'
        ? dateChange(db, m, change.day, change.time, now)
        : categoryChange(db, m, checked.types, change.category, change.tags);
    keyChange(db, m, checked, write, stamp);
    if (review) {
      // Waiting bills leave the rollups: they are taken out one by one, past the rollups' move above.
      updateAll(db, checked.ids, "review_status = 'pending'", []);
      syncBillRollups(db, checked.ids);
    }
    return chosen.size;
  }
  const stored = editableBatch(db, m, ids, now);
  let changed: number[];
  switch (change.kind) {
    case 'account':
      changed = changeAccounts(db, m, stored, change.expAccountId, change.incAccountId);
      break;
    case 'exRate':
      changed = changeRate(db, stored, change.payCurrency, rateMicrosOf(change.rateText));
      break;
    case 'transMember':
      changed = transferMember(db, m, stored, change.method, change.outMember, change.inMember);
      break;
    case 'split':
      changed = resplit(db, m, stored, change.splitType, change.members, change.values);
      break;
  }
  const after = stamped(db, changed, stamp);
  finishBatch(db, m.userId, after, now);
  return changed.filter((id) => chosen.has(id)).length;
}

interface Stamp {
  userId: number;
  now: number;
  /** Whether the changed bills wait for a manager's review. */
  review: boolean;
}

/** Marks the changed bills as last changed by the member now, and reads them back as they stand. */
function stamped(db: Db, ids: readonly number[], { userId, now, review }: Stamp): StoredBill[] {
  if (ids.length === 0) return [];
  updateAll(db, ids, `last_user_id = ?, updated_at = ?${review ? ", review_status = 'pending'" : ''}`, [userId, now]);
  return readStoredBills(db, ids);
}

/**
 * One UPDATE of every selected bill with the same values. A failure anywhere rolls the whole change back, so the
 * statement need not keep an undo copy of its own of each page it rewrites (OR FAIL): up to a tenth of its time.
 */
function updateAll(db: Db, ids: readonly number[], assignments: string, values: readonly (string | number | null)[]) {
  runByIds(db, ids, (marks) => `UPDATE OR FAIL payments SET ${assignments} WHERE id IN (${marks})`, values);
}

function sideFrom(rows: ShareRow[]): Side {
  return {
    members: rows.map((r) => r.member_id),
    amounts: rows.map((r) => r.amount),
    ledgerAmounts: rows.map((r) => r.ledger_amount),
    shares: rows.map((r) => r.share),
    accounts: rows.map((r) => r.account_id),
  };
}

/** The member whose account a top-level choice names: the acting member when on that side, else the first. */
function ownerOf(side: Side, m: LedgerMembership): number {
  return side.members.includes(m.memberId) ? m.memberId : side.members[0];
}

function firstAccount(side: Side): number | null {
  return side.accounts.find((id) => id !== null) ?? null;
}

function rewriteShares(db: Db, paymentId: number, pay: Side, split: Side): void {
  writeShares(db, paymentId, pay, split);
  statement(db, 'UPDATE payments SET expense_account_id = ?, income_account_id = ? WHERE id = ?').run(
    firstAccount(pay),
    firstAccount(split),
    paymentId,
  );
}

// ---- account ----

function changeAccounts(
  db: Db,
  m: LedgerMembership,
  stored: StoredBill[],
  expAccountId: number | null,
  incAccountId: number | null,
): number[] {
  if (expAccountId === null && incAccountId === null) throw bad(BatchModifyTexts.noAccount);
  checkAccountUse(
    db,
    m.userId,
    [expAccountId, incAccountId].filter((id): id is number => id !== null),
    new Set(),
  );
  const changed: number[] = [];
  for (const { bill, shares } of stored) {
    const pay = sideFrom(storedSide(shares, 'pay'));
    const split = sideFrom(storedSide(shares, 'split'));
    // Expense bills move money on the payers' side, incomes on the receivers', transfers on both.
    const setPay = expAccountId !== null && bill.type !== 'income' && pay.members.length > 0;
    const setSplit = incAccountId !== null && bill.type !== 'expense' && split.members.length > 0;
    if (setPay) pay.accounts[pay.members.indexOf(ownerOf(pay, m))] = expAccountId;
    if (setSplit) split.accounts[split.members.indexOf(ownerOf(split, m))] = incAccountId;
    if (!setPay && !setSplit) continue;
    rewriteShares(db, bill.id, pay, split);
    changed.push(bill.id);
  }
  return changed;
}

// ---- currency and rate ----

function rateMicrosOf(text: string): number {
  const trimmed = text.trim();
  // The app writes tiny rates in exponent form (1e-7); they fall below a millionth and are refused below.
  const micros = /e/i.test(trimmed) ? Math.round(Number(trimmed) * RATE_ONE) : Number(decimalMicros(trimmed, 'exRate'));
  if (!Number.isSafeInteger(micros) || micros <= 0) throw bad(BatchModifyTexts.rateInvalid);
  return micros;
}

/** A minor amount of one currency scale written in another, rounded half away from zero. */
function rescaled(minor: number, from: number, to: number): number {
  if (from === to) return minor;
  if (to > from) return minor * 10 ** (to - from);
  return Number(roundedShare(BigInt(minor), 1n, 10n ** BigInt(from - to)));
}

/**
 * The new amounts of the unpaid instalments changed with their purchase: each rescaled, the last taking what
 * the others' rounding left of their sum, as a new plan row takes the rest of the bill. Rescaled one by one,
 * 33.33 × 3 became 33 × 3, a plan of 99 for a purchase of 100 that no payment could clear.
 */
function rescaledPlans(db: Db, stored: StoredBill[], newScale: number): Map<number, number> {
  const changed = new Map(stored.map(({ bill }) => [bill.id, bill]));
  const amounts = new Map<number, number>();
  for (const { bill } of stored) {
    if (!isCreditPurchase(bill.acct_status)) continue;
    const rows = liveInstalments(db, bill.id).filter((row) => row.acct_status === 'pending' && changed.has(row.id));
    if (rows.length < 2 || rows.some((row) => row.pay_currency !== rows[0].pay_currency)) continue;
    const oldScale = currencyScale(rows[0].pay_currency);
    let rest = rescaled(
      rows.reduce((sum, row) => sum + row.pay_amount, 0),
      oldScale,
      newScale,
    );
    rows.forEach((row, at) => {
      const amount = at === rows.length - 1 ? Math.max(rest, 0) : rescaled(row.pay_amount, oldScale, newScale);
      amounts.set(row.id, amount);
      rest -= amount;
    });
  }
  return amounts;
}

function changeRate(db: Db, stored: StoredBill[], currencyCode: string, rateMicros: number): number[] {
  const payCurrency = checkCurrency(currencyCode.trim().toUpperCase());
  // What was paid back is in the bill's currency: rescaled into another, 100.00 paid back read 100 yen.
  if (stored.some(({ bill }) => bill.reimb_status === 'reimbursed' && bill.pay_currency !== payCurrency)) {
    throw bad(BillTexts.cancelReimbFirst);
  }
  // As in its edit, a purchase with a paid instalment keeps the currency it was paid in.
  const purchases = stored
    .filter(({ bill }) => isCreditPurchase(bill.acct_status) && bill.pay_currency !== payCurrency)
    .map(({ bill }) => bill.id);
  if (purchasesWithPaidInstalments(db, purchases).length > 0) throw bad(BillTexts.paidPlanCurrencyKept);
  const newScale = currencyScale(payCurrency);
  const planAmounts = rescaledPlans(db, stored, newScale);
  const updateBill = statement(
    db,
    `UPDATE payments SET pay_currency = ?, pay_amount = ?, rate_micros = ?, amount = ?, acct_cp = ?, reimb_amount = ?
      WHERE id = ?`,
  );
  for (const { bill, shares } of stored) {
    const oldScale = currencyScale(bill.pay_currency);
    const total = planAmounts.get(bill.id) ?? rescaled(bill.pay_amount, oldScale, newScale);
    const rate = payCurrency === bill.ledger_currency ? RATE_ONE : rateMicros;
    const ledgerTotal =
      payCurrency === bill.ledger_currency
        ? total
        : convertByRate(total, rate, newScale, currencyScale(bill.ledger_currency));
    const sideOf = (rows: ShareRow[]): Side => {
      const side = sideFrom(rows);
      side.amounts = total === 0 || rows.length === 0 ? side.amounts.map(() => 0) : ledgerParts(total, side.amounts);
      side.ledgerAmounts = ledgerParts(ledgerTotal, side.amounts);
      return side;
    };
    const rescale = (value: number | null) => (value === null ? null : rescaled(value, oldScale, newScale));
    updateBill.run(payCurrency, total, rate, ledgerTotal, rescale(bill.acct_cp), rescale(bill.reimb_amount), bill.id);
    writeShares(db, bill.id, sideOf(storedSide(shares, 'pay')), sideOf(storedSide(shares, 'split')));
  }
  return stored.map(({ bill }) => bill.id);
}

// ---- member transfer ----

/**
 * Writes a bill's split type after its members changed: a bill of several members always counts, and a transfer
 * is a move between one member's own accounts exactly while one member stands on both sides (as a save has it).
 */
function splitTypeWrite(db: Db) {
  const update = statement(
    db,
    'UPDATE payments SET split_type = ?, static_indicator = ?, type = ?, category = ? WHERE id = ?',
  );
  return (bill: PaymentRow, splitType: string, pay: readonly number[], split: readonly number[]) => {
    const distinct = new Set([...pay, ...split]).size;
    let { type, category } = bill;
    if (type === 'transfer' || type === 'trans') {
      type = distinct === 1 ? 'trans' : 'transfer';
      category = type === 'trans' ? 'Trans' : 'Transfer';
    }
    update.run(splitType, distinct > 1 ? 'yes' : bill.static_indicator, type, category, bill.id);
  };
}

function requireBillMember(db: Db, projectId: number, memberId: number): void {
  if (!isBillMember(db, projectId, memberId)) throw bad(BatchModifyTexts.notMember);
}

/** The side with `from` replaced by `to`; merged into `to`'s row when both were on it. */
function movedSide(side: Side, from: number, to: number): { side: Side; moved: boolean; merged: boolean } {
  const at = side.members.indexOf(from);
  if (at === -1) return { side, moved: false, merged: false };
  const target = side.members.indexOf(to);
  const next: Side = {
    members: [...side.members],
    amounts: [...side.amounts],
    ledgerAmounts: [...side.ledgerAmounts],
    shares: [...side.shares],
    accounts: [...side.accounts],
  };
  if (target === -1) {
    next.members[at] = to;
    // The account was the other member's own; the new member names theirs on the next edit.
    next.accounts[at] = null;
    return { side: next, moved: true, merged: false };
  }
  next.amounts[target] += next.amounts[at];
  next.ledgerAmounts[target] += next.ledgerAmounts[at];
  for (const list of [next.members, next.amounts, next.ledgerAmounts, next.shares, next.accounts]) list.splice(at, 1);
  return { side: next, moved: true, merged: true };
}

function transferMember(
  db: Db,
  m: LedgerMembership,
  stored: StoredBill[],
  method: TransMethod,
  outMember: number,
  inMember: number,
): number[] {
  if (outMember === inMember) throw bad(BatchModifyTexts.sameMember);
  requireBillMember(db, m.projectId, outMember);
  requireBillMember(db, m.projectId, inMember);
  const changed: number[] = [];
  const setSplitType = splitTypeWrite(db);
  for (const { bill, shares } of stored) {
    let pay = sideFrom(storedSide(shares, 'pay'));
    let split = sideFrom(storedSide(shares, 'split'));
    let moved = false;
    let splitMerged = false;
    if (method !== 'split') {
      const result = movedSide(pay, outMember, inMember);
      pay = result.side;
      moved ||= result.moved;
    }
    if (method !== 'pay') {
      const result = movedSide(split, outMember, inMember);
      split = result.side;
      moved ||= result.moved;
      splitMerged = result.merged;
    }
    if (!moved) continue;
    // Merged sharers no longer match the stored fractions or weights: the amounts stand as split.
    if (splitMerged) split.shares = split.members.map(() => null);
    rewriteShares(db, bill.id, pay, split);
    setSplitType(bill, splitMerged ? 'detailDivid' : bill.split_type, pay.members, split.members);
    changed.push(bill.id);
  }
  return changed;
}

// ---- date and category ----

/** A change every selected bill takes alike: the columns it sets, and the values the log and rollups record. */
interface KeyWrite {
  assignments: string;
  params: (string | null)[];
  values: BatchValues;
  /** Whether the bills' account effects carry the changed value. */
  accounts: boolean;
}

/**
 * Writes a change of the day or the category to every selected bill: the rollups move while the bills still
 * hold their old keys, then the batch's history entry, one UPDATE that also marks each bill as taking part in
 * the batch, and the account effects.
 */
function keyChange(
  db: Db,
  m: LedgerMembership,
  { ids, others, selected, summed }: CheckedKeyBatch,
  write: KeyWrite,
  stamp: Stamp,
): void {
  if (summed) moveSummedParts(db, write.values);
  else moveBillsRollups(db, m.projectId, ids, selected, write.values);
  const batchId = recordBatchChange(
    db,
    { projectId: m.projectId, userId: m.userId, status: 'modify', values: write.values, now: stamp.now },
    ids,
  );
  // Setting last_user_id looks the user up once per bill (its foreign key): left out when every bill names them.
  updateAll(db, ids, `${write.assignments}, ${others ? 'last_user_id = ?, ' : ''}updated_at = ?, ${BATCH_IDS_APPEND}`, [
    ...write.params,
    ...(others ? [stamp.userId] : []),
    stamp.now,
    batchIdsEntry(batchId),
  ]);
  if (write.accounts) rebuildAccountEffects(db, ids);
}

/**
 * `keyChange` of a selection whose sums are under way on the summing workers: the log and the bills' UPDATE go
 * while they are summed, then the checks read the sums' counts and the rollups move. Any refusal on the way is
 * thrown as `Recheck`, so that the change runs again with its checks first and is refused as it always was.
 */
function keyChangeAhead(
  db: Db,
  m: LedgerMembership,
  begun: BegunKeyBatch,
  change: Extract<BatchChange, { kind: 'payDate' | 'category' }>,
  stamp: Stamp,
): number {
  const { ids } = begun;
  try {
    let category: string | null = null;
    let write: KeyWrite;
    if (change.kind === 'payDate') {
      write = dateChange(db, m, change.day, change.time, stamp.now);
    } else {
      category = categoryCode(change.category);
      write = categoryWrite(category, change.tags);
    }
    const batchId = recordBatchChange(
      db,
      { projectId: m.projectId, userId: m.userId, status: 'modify', values: write.values, now: stamp.now },
      ids,
    );
    updateAll(db, ids, `${write.assignments}, updated_at = ?, ${BATCH_IDS_APPEND}`, [
      ...write.params,
      stamp.now,
      batchIdsEntry(batchId),
    ]);
    // The account effects follow the bills' new days alone: they are rebuilt while the bills are summed.
    if (write.accounts) rebuildAccountEffects(db, ids);
    const checked = begun.check();
    if (category !== null) liveCategory(db, m.projectId, billsKind(checked.types), category);
    // Only bills someone else changed last take the member's id (a foreign key looked up a bill).
    if (checked.others) {
      runByIds(
        db,
        ids,
        (marks) => `UPDATE payments SET last_user_id = ? WHERE last_user_id <> ? AND id IN (${marks})`,
        [stamp.userId, stamp.userId],
      );
    }
    moveSummedParts(db, write.values);
    return ids.length;
  } catch (error) {
    if (error instanceof DomainError) throw new Recheck();
    throw error;
  }
}

function dateChange(db: Db, m: LedgerMembership, day: string, time: string | null, now: number): KeyWrite {
  const ledger = ledgerState(db, m.projectId);
  checkBillDate(ledger, day);
  checkLockedDay(ledger.settings, day, now);
  // Without a time each bill keeps its own time of day.
  return {
    assignments: 'pay_date = ?, pay_time = COALESCE(?, pay_time)',
    params: [day, time],
    values: time === null ? { payDate: day } : { payDate: day, payTime: time },
    accounts: true,
  };
}

// ---- split ----

function resplit(
  db: Db,
  m: LedgerMembership,
  stored: StoredBill[],
  splitType: BatchSplitType,
  members: number[],
  values: string[],
): number[] {
  if (members.length === 0) throw bad(BatchModifyTexts.noSplitMember);
  if (new Set(members).size !== members.length) throw bad('分摊成员重复');
  for (const id of members) requireBillMember(db, m.projectId, id);
  const setSplitType = splitTypeWrite(db);
  for (const { bill, shares } of stored) {
    const pay = sideFrom(storedSide(shares, 'pay'));
    const before = sideFrom(storedSide(shares, 'split'));
    const split = computeSplit(bill.pay_amount, splitType, values, members.length, currencyScale(bill.pay_currency));
    const ledgerAmounts = ledgerParts(bill.amount, split.amounts);
    // A sharer who stays keeps the account they named; new sharers have none yet.
    const accounts = members.map((id) => {
      const at = before.members.indexOf(id);
      return at === -1 ? null : before.accounts[at];
    });
    rewriteShares(db, bill.id, pay, { members, amounts: split.amounts, ledgerAmounts, shares: split.shares, accounts });
    setSplitType(bill, splitType, pay.members, members);
  }
  return stored.map(({ bill }) => bill.id);
}

// ---- category ----

function categoryChange(
  db: Db,
  m: LedgerMembership,
  types: readonly string[],
  code: string,
  tagsText: string,
): KeyWrite {
  const category = categoryCode(code);
  const checked = liveCategory(db, m.projectId, billsKind(types), category);
  return categoryWrite(checked.code, tagsText);
}

function categoryCode(code: string): string {
  const category = code.trim();
  if (category === '') throw bad(BatchModifyTexts.noCategory);
  return category;
}

/** The one type of income or expense of the bills, whose categories they may take. */
function billsKind(types: readonly string[]): 'expense' | 'income' {
  // The types come in the order of their first bill, so the first of another type is that of the first such bill.
  let kind: 'expense' | 'income' | null = null;
  for (const type of types) {
    if (type !== 'expense' && type !== 'income') throw bad(BatchModifyTexts.categoryType);
    if (kind !== null && type !== kind) throw bad(BatchModifyTexts.categoryMixed);
    kind = type;
  }
  return kind ?? 'expense';
}

function categoryWrite(code: string, tagsText: string): KeyWrite {
  const tags = parseTags(tagsText);
  return {
    assignments: 'category = ?, tags = ?',
    params: [code, JSON.stringify(tags)],
    values: { category: code, tags },
    accounts: false,
  };
}
