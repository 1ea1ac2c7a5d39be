// The save of one bill from its form, and the batch save: payers, shares, accounts and history together.
import { BILL_WRITE, type LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import { transaction } from '../../db/tx';
import { DomainError } from '../errors';
import { ACCOUNT_MISSING, COMPOSITE_HOLDS_NOTHING, replaceBillAccountEntries } from '../account_journal';
import { withKeptFields } from '../bill_kept_fields';
import { currencyScale } from '../currency';
import { checkCurrency } from '../ledgers';
import { deleteBill } from './changes';
import type { BatchEntry, BillDraft, BillInput } from './draft';
import { isCreditPurchase, linkNewInstalment, purchasesWithPaidInstalments, refreshCreditPlanOf } from './credit_plan';
import { hasLiveDebtPartner } from './debt_plan';
import { recordHistory } from './history';
import { checkMemberSaveRules } from '../bill_rules_guard';
import {
  checkBillDate,
  ledgerAccessAndState,
  requireWritable,
  reviewRequired,
  viewPeriodIn,
  type LedgerState,
} from './ledger_state';
import {
  BillTexts,
  LOCK_MARKER,
  bad,
  forbidden,
  loadPayment,
  loadShares,
  notFound,
  readStoredBill,
  type PaymentRow,
  type ShareRow,
  type StoredBill,
  type ReviewStatus,
  type SaveOptions,
} from './model';
import { canAddBill, canEditBill, isVisible, liveBill } from './rights';
import { accountEntriesOf, insertShares, sideOf, writeShares, type Side } from './shares';
import { computeSplit, convertByRate, rateMicrosFor, readMinor, sameSignAsTotal } from './split';

/** The columns a save writes, in one fixed order, so the statements are built once. */
const SAVED_COLUMNS = [
  'type',
  'content',
  'pay_currency',
  'pay_amount',
  'rate_micros',
  'ledger_currency',
  'amount',
  'pay_date',
  'pay_time',
  'category',
  'tags',
  'images',
  'location',
  'address',
  'city',
  'is_reimb',
  'reimb_status',
  'is_priv',
  'static_indicator',
  'acct_status',
  'acct_date',
  'acct_cp',
  'split_type',
  'follow_payer',
  'platform',
  'record_now',
  'cron',
  'end_date',
  'expense_account_id',
  'income_account_id',
  'refer_account_member_id',
  'refer_expense_account_id',
  'refer_income_account_id',
  'origin',
  'timezone',
  'timezone_offset',
  'timezone_is_summer',
  'review_status',
  'last_user_id',
  'updated_at',
] as const;
type SavedBillValues = Record<(typeof SAVED_COLUMNS)[number], string | number | null>;
const CREATED_COLUMNS = ['project_id', 'creator_id', 'creator_member_id', 'created_at', 'deleted_at'];
const UPDATE_BILL = `UPDATE payments SET ${SAVED_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;

/** The table's defaults of the saved columns that have one other than NULL (`003_bills.sql`). */
const COLUMN_DEFAULTS: Partial<SavedBillValues> = {
  content: '',
  tags: '[]',
  images: '[]',
  is_reimb: 'no',
  reimb_status: 'none',
  is_priv: 0,
  static_indicator: 'yes',
  review_status: 'none',
};
const DEFAULT_OF = SAVED_COLUMNS.map((column) => (column in COLUMN_DEFAULTS ? COLUMN_DEFAULTS[column] : null));

/**
 * Which saved columns of a planned row differ from the table's defaults, one bit each (the first column the
 * highest; 40 columns fit a number exactly). A new bill's insert binds only those: binding a value costs about
 * as much as the table filling in its default, and a typical bill leaves more than half of its columns at theirs.
 */
function setColumns(row: readonly (string | number | null)[]): number {
  let key = 0;
  for (let i = 0; i < row.length; i++) key = key * 2 + (row[i] === DEFAULT_OF[i] ? 0 : 1);
  return key;
}

interface BillInsert {
  /** Positions in the planned row of the values it binds, in order. */
  positions: number[];
  /** The insert of as many bills as the index, each text built once. */
  sql: string[];
}

const billInserts = new Map<number, BillInsert>();

/** The columns of a new bill with the saved columns that `key` marks, and their insert. */
function billInsert(key: number): BillInsert {
  let insert = billInserts.get(key);
  if (!insert) {
    const last = SAVED_COLUMNS.length - 1;
    const positions = SAVED_COLUMNS.flatMap((_column, i) => (Math.floor(key / 2 ** (last - i)) % 2 === 1 ? [i] : []));
    billInserts.set(key, (insert = { positions, sql: [] }));
  }
  return insert;
}

function billInsertSql(insert: BillInsert, bills: number): string {
  let sql = insert.sql[bills];
  if (sql === undefined) {
    const columns = [...insert.positions.map((i) => SAVED_COLUMNS[i]), ...CREATED_COLUMNS];
    const row = `(${columns.map(() => '?').join(', ')})`;
    sql = `INSERT INTO payments (${columns.join(', ')}) VALUES ${Array<string>(bills).fill(row).join(', ')}`;
    insert.sql[bills] = sql;
  }
  return sql;
}

/**
 * Whether the member takes part in the ledger's bills: members who left still own their old bills' shares, also
 * while their request to come back waits for review.
 */
export function isBillMember(db: Db, projectId: number, memberId: number): boolean {
  return (
    statement(
      db,
      `SELECT 1 AS ok FROM project_members m WHERE m.id = ? AND m.project_id = ?
          AND (m.status IN ('normal', 'quit')
               OR (m.status = 'review' AND EXISTS (SELECT 1 FROM payment_members pm WHERE pm.member_id = m.id)))`,
    ).get(memberId, projectId) !== undefined
  );
}

function payerAmounts(payMembers: number[], payAmounts: readonly unknown[], total: number, scale: number): number[] {
  if (payMembers.length === 1 && payAmounts.length === 0) return [total];
  if (payAmounts.length !== payMembers.length) throw bad('付款人与付款金额数量不一致');
  const amounts = payAmounts.map((value) => readMinor(value, scale, 'payAmounts'));
  if (amounts.reduce((a, b) => a + b, 0) !== total) throw bad(BillTexts.paySum);
  if (!sameSignAsTotal(total, amounts)) throw bad(BillTexts.paySign);
  return amounts;
}

function assignAccounts(
  target: Map<number, number | null>,
  side: number[],
  accounts: ReadonlyMap<number, number | null>,
): void {
  for (const [memberId, account] of accounts) {
    if (!side.includes(memberId)) throw bad('账户对应的成员不在账单中');
    target.set(memberId, account);
  }
}

/** Which account each member uses on each side: per-member maps first, then the refer and top-level fields. */
function resolveAccounts(draft: BillDraft, m: LedgerMembership, pay: number[], split: number[]) {
  const payAccounts = new Map<number, number | null>();
  const splitAccounts = new Map<number, number | null>();
  assignAccounts(payAccounts, pay, draft.payMemberAccounts);
  assignAccounts(splitAccounts, split, draft.splitMemberAccounts);
  if (draft.referAccountMemberId !== null) {
    const refer = draft.referAccountMemberId;
    if (draft.referExpenseAccountId !== undefined && pay.includes(refer)) {
      payAccounts.set(refer, draft.referExpenseAccountId);
    }
    if (draft.referIncomeAccountId !== undefined && split.includes(refer)) {
      splitAccounts.set(refer, draft.referIncomeAccountId);
    }
  }
  // The top-level ids are the acting user's choice: their own member when on that side, else the side's first.
  if (draft.expenseAccountId !== undefined && pay.length > 0) {
    payAccounts.set(sideOwner(pay, m.memberId), draft.expenseAccountId);
  }
  if (draft.incomeAccountId !== undefined && split.length > 0) {
    splitAccounts.set(sideOwner(split, m.memberId), draft.incomeAccountId);
  }
  return { payAccounts, splitAccounts };
}

/** The member whose account a side's top-level field names: the acting member when on it, else its first. */
function sideOwner(side: number[], memberId: number): number {
  return side.includes(memberId) ? memberId : side[0];
}

/**
 * An account may go on a bill when the acting user owns it, it is shared with them for recording, or the bill
 * already carried it (a manager editing a member's bill keeps that member's account).
 */
export function checkAccountUse(
  db: Db,
  userId: number,
  accountIds: Iterable<number>,
  already: ReadonlySet<number>,
): void {
  for (const accountId of accountIds) {
    if (already.has(accountId)) continue;
    const row = statement(
      db,
      `SELECT a.status, a.is_asset FROM accounts a
          WHERE a.id = ? AND (a.user_id = ? OR EXISTS (
            SELECT 1 FROM account_shares s WHERE s.account_id = a.id AND s.user_id = ? AND s.status IN ('keep', 'usedonly')))`,
    ).get(accountId, userId, userId) as { status: string; is_asset: string } | undefined;
    if (!row) throw forbidden(BillTexts.noAccountRight);
    // A deleted account books nothing: the bill would name it while no money moved.
    if (row.status !== 'normal') throw new DomainError('notFound', ACCOUNT_MISSING);
    // Nor does a combined account: its figures are its sub-accounts' sums.
    if (row.is_asset === 'combine') throw bad(COMPOSITE_HOLDS_NOTHING);
  }
}

/**
 * Members and accounts a transaction has already found fit for the acting user's bills: an import checks the
 * same few for every row, once per chunk.
 */
export interface PlanChecks {
  members: Set<number>;
  accounts: Set<number>;
}

let rowOrderChecked = false;

/**
 * The saved columns' values in `SAVED_COLUMNS` order: the planned values are written in that order, so they are
 * taken as they stand (a column at a time by name cost an import a microsecond a row). Checked on the first call.
 */
function plannedRow(values: SavedBillValues): (string | number | null)[] {
  if (!rowOrderChecked) {
    if (Object.keys(values).join() !== SAVED_COLUMNS.join()) throw new Error('planned columns out of order');
    rowOrderChecked = true;
  }
  return Object.values(values);
}

/** A bill checked and worked out, ready to be written: its column values in `SAVED_COLUMNS` order and its sides. */
export interface PlannedBill {
  row: (string | number | null)[];
  pay: Side;
  split: Side;
}

/**
 * Whether a change leaves a reimbursement without its bill: what was paid back is kept in the bill's currency and
 * at most its amount, so a reimbursed expense that turns into another type or currency, or below that amount,
 * would count a negative cost and keep the money booked for it in the accounts.
 */
function reimbursementOutgrown(existing: PaymentRow, type: string, payCurrency: string, total: number): boolean {
  if (existing.reimb_status !== 'reimbursed') return false;
  if (type !== 'expense' || payCurrency !== existing.pay_currency || total <= 0) return true;
  return existing.reimb_amount !== null && total < existing.reimb_amount;
}

/**
 * Checks a bill's draft against the ledger and works out what it stores: amounts in minor units, the split, the
 * accounts, review and reimbursement state. Reads only; the single save and the import both write what it gives.
 */
export function planBill(
  db: Db,
  userId: number,
  membership: LedgerMembership,
  ledger: LedgerState,
  draft: BillDraft,
  existing: PaymentRow | null,
  now: number,
  checked?: PlanChecks,
): PlannedBill {
  checkBillDate(ledger, draft.payDate);

  const ledgerCur = ledger.currency;
  const payCurrency = draft.payCurrency === '' ? ledgerCur : checkCurrency(draft.payCurrency);
  const payScale = currencyScale(payCurrency);
  // A bill of nothing is kept (a gift, a free sample); the app refuses it only for credit.
  const total = readMinor(draft.payAmountText, payScale, 'payAmount');
  const rateMicros = rateMicrosFor(db, membership, draft.rateText, payCurrency, ledgerCur);
  const ledgerTotal =
    payCurrency === ledgerCur ? total : convertByRate(total, rateMicros, payScale, currencyScale(ledgerCur));

  // A bill names at least one payer and one sharer; a form that names none is the acting member's own.
  const payMembers = draft.payMembers.length > 0 ? draft.payMembers : [membership.memberId];
  const splitMembers = draft.splitMembers.length > 0 ? draft.splitMembers : [membership.memberId];
  const billMembers = new Set(payMembers);
  for (const id of splitMembers) billMembers.add(id);
  for (const id of billMembers) {
    if (checked?.members.has(id)) continue;
    if (!isBillMember(db, draft.projectId, id)) throw bad(BillTexts.notMember);
    checked?.members.add(id);
  }
  const payAmounts = payerAmounts(payMembers, draft.payAmounts, total, payScale);
  const split = computeSplit(total, draft.splitType, draft.splitAmounts, splitMembers.length, payScale);

  let type = draft.type;
  // A transfer from one member to the same member is a move between that member's own accounts.
  if (
    type === 'transfer' &&
    payMembers.length === 1 &&
    splitMembers.length === 1 &&
    payMembers[0] === splitMembers[0]
  ) {
    type = 'trans';
  }
  const category =
    type === 'trans' ? 'Trans' : type === 'transfer' ? 'Transfer' : type === 'prepay' ? null : draft.category;
  const distinctMembers = billMembers.size;
  // A bill of several members always counts; credit bills are not reimbursed.
  const staticIndicator = draft.excludedFromStats && distinctMembers <= 1 ? 'no' : 'yes';
  if (existing && reimbursementOutgrown(existing, type, payCurrency, total)) throw bad(BillTexts.cancelReimbFirst);
  if (existing && payCurrency !== existing.pay_currency && isCreditPurchase(existing.acct_status)) {
    if (purchasesWithPaidInstalments(db, [existing.id]).length > 0) throw bad(BillTexts.paidPlanCurrencyKept);
  }
  // A reimbursed expense stays reimbursed whatever the form says: only the reimbursement paths undo it.
  const wasReimbursed = existing?.reimb_status === 'reimbursed' && type === 'expense';
  // A refund (an expense below zero) is not reimbursed: paying it back would count it twice against the cost.
  const isReimb = wasReimbursed || (draft.isReimb && type === 'expense' && draft.acctStatus === null && total > 0);
  const acctCp =
    draft.acctStatus === null || draft.acctCpText === undefined || draft.acctCpText === null || draft.acctCpText === ''
      ? null
      : readMinor(draft.acctCpText, payScale, 'acctCP');
  // Readers of a bill take the lock marker as the private flag, so the two never disagree.
  const content =
    draft.isPriv && !draft.content.trimStart().startsWith(LOCK_MARKER) ? LOCK_MARKER + draft.content : draft.content;

  const { payAccounts, splitAccounts } = resolveAccounts(draft, membership, payMembers, splitMembers);
  // Most bills name no account: nothing to check then.
  if (payAccounts.size > 0 || splitAccounts.size > 0) {
    const previous = new Set<number>();
    if (existing) {
      for (const share of loadShares(db, [existing.id])) if (share.account_id !== null) previous.add(share.account_id);
      for (const id of [existing.expense_account_id, existing.income_account_id]) if (id !== null) previous.add(id);
    }
    const chosen = [...payAccounts.values(), ...splitAccounts.values()].filter(
      (id): id is number => id !== null && !checked?.accounts.has(id),
    );
    checkAccountUse(db, userId, new Set(chosen), previous);
    for (const id of chosen) checked?.accounts.add(id);
  }

  const reviewStatus: ReviewStatus = reviewRequired(ledger, draft.projectId, membership)
    ? 'pending'
    : existing
      ? (existing.review_status as ReviewStatus)
      : 'none';
  const topPay = payAccounts.get(sideOwner(payMembers, membership.memberId)) ?? null;
  const topSplit = splitAccounts.get(sideOwner(splitMembers, membership.memberId)) ?? null;
  const referId = draft.referAccountMemberId;
  const values: SavedBillValues = {
    type,
    content,
    pay_currency: payCurrency,
    pay_amount: total,
    rate_micros: rateMicros,
    ledger_currency: ledgerCur,
    amount: ledgerTotal,
    pay_date: draft.payDate,
    pay_time: draft.payTime,
    category,
    tags: JSON.stringify(draft.tags),
    images: JSON.stringify(draft.images),
    location: draft.location,
    address: draft.address,
    city: draft.city,
    is_reimb: isReimb ? 'yes' : 'no',
    reimb_status: isReimb ? (existing?.reimb_status === 'reimbursed' ? 'reimbursed' : 'unreimb') : 'none',
    is_priv: draft.isPriv ? 1 : 0,
    static_indicator: staticIndicator,
    acct_status: draft.acctStatus,
    acct_date: draft.acctStatus === null ? null : (draft.acctDate ?? draft.payDate),
    acct_cp: acctCp,
    split_type: draft.splitType,
    follow_payer: draft.followPayer,
    platform: draft.platform,
    record_now: draft.recordNow,
    cron: draft.cron,
    end_date: draft.endDate,
    expense_account_id: topPay,
    income_account_id: topSplit,
    refer_account_member_id: referId,
    refer_expense_account_id: referId === null ? null : (payAccounts.get(referId) ?? null),
    refer_income_account_id: referId === null ? null : (splitAccounts.get(referId) ?? null),
    origin: draft.origin ?? existing?.origin ?? null,
    timezone: draft.timezone,
    timezone_offset: draft.timezoneOffset,
    timezone_is_summer: draft.timezoneIsSummer,
    review_status: reviewStatus,
    last_user_id: userId,
    updated_at: now,
  };
  return {
    row: plannedRow(values),
    pay: sideOf(
      payMembers,
      payAmounts,
      payMembers.map(() => null),
      ledgerTotal,
      payAccounts,
    ),
    split: sideOf(splitMembers, split.amounts, split.shares, ledgerTotal, splitAccounts),
  };
}

/** The most new bills one insert takes: a statement run a bill cost an import more than the bill's values. */
const BILLS_AT_ONCE = 16;

/**
 * New bills of one ledger and creator going in together, many a statement, with their sides. `add` takes a
 * planned bill's values as they are at that moment; the bills go in, in the order added, once `BILLS_AT_ONCE`
 * wait, when the next one sets other columns, or at `finish`, and `written` is told each one's id as it goes in
 * (so no plan is held longer).
 */
export class PlannedBillInserts {
  private insert: BillInsert | null = null;
  private readonly values: (string | number | null)[] = [];
  private readonly plans: PlannedBill[] = [];
  private readonly sides: Side[] = [];
  private readonly ids: number[] = [];

  constructor(
    private readonly db: Db,
    private readonly userId: number,
    private readonly membership: LedgerMembership,
    private readonly now: number,
    private readonly written: (plan: PlannedBill, paymentId: number) => void,
  ) {}

  /** `deletedAt` set keeps the bill out of sight until it is cleared. */
  add(plan: PlannedBill, deletedAt: number | null = null): void {
    const { row } = plan;
    const insert = billInsert(setColumns(row));
    if (insert !== this.insert || this.plans.length === BILLS_AT_ONCE) this.write();
    this.insert = insert;
    const { values } = this;
    for (const i of insert.positions) values.push(row[i]);
    values.push(this.membership.projectId, this.userId, this.membership.memberId, this.now, deletedAt);
    this.plans.push(plan);
    this.sides.push(plan.pay, plan.split);
  }

  /** Writes what waits. */
  finish(): void {
    this.write();
  }

  private write(): void {
    const { insert, values, plans, ids } = this;
    const waiting = plans.length;
    if (insert === null || waiting === 0) return;
    const width = values.length / waiting;
    // In runs of 16, 8, 4, 2 and 1 bills: a few texts compiled for any count.
    for (let from = 0, bills = BILLS_AT_ONCE; from < waiting;) {
      while (bills > waiting - from) bills >>= 1;
      const end = from + bills;
      // Spread: bound from one array argument, the values cost more than the insert itself. One insert
      // numbers its new rows one after another, in the order of its values.
      const bound = bills === waiting ? values : values.slice(from * width, end * width);
      const last = Number(statement(this.db, billInsertSql(insert, bills)).run(...bound).lastInsertRowid);
      for (let id = last - bills + 1; id <= last; id++) ids.push(id);
      from = end;
    }
    insertShares(this.db, ids, this.sides);
    for (let i = 0; i < waiting; i++) this.written(plans[i], ids[i]);
    values.length = 0;
    plans.length = 0;
    this.sides.length = 0;
    ids.length = 0;
  }
}

/** Inserts a planned new bill and its sides; `deletedAt` set keeps it out of sight until it is cleared. */
export function insertPlannedBill(
  db: Db,
  userId: number,
  membership: LedgerMembership,
  plan: PlannedBill,
  now: number,
  deletedAt: number | null = null,
): number {
  let paymentId = 0;
  const inserts = new PlannedBillInserts(db, userId, membership, now, (_plan, id) => (paymentId = id));
  inserts.add(plan, deletedAt);
  inserts.finish();
  return paymentId;
}

/** Where a planned row holds each saved column. */
export const PLANNED_COLUMN = Object.fromEntries(SAVED_COLUMNS.map((column, i) => [column, i])) as Record<
  (typeof SAVED_COLUMNS)[number],
  number
>;

/**
 * A planned new bill as `insertPlannedBill` stored it (and as it reads once shown), without reading it back:
 * the columns its change-log entry, rollups and account effects read.
 */
export function plannedAsStored(
  plan: PlannedBill,
  paymentId: number,
  userId: number,
  membership: LedgerMembership,
  now: number,
): StoredBill {
  const { row } = plan;
  const bill = {
    id: paymentId,
    project_id: membership.projectId,
    creator_id: userId,
    creator_member_id: membership.memberId,
    type: row[PLANNED_COLUMN.type],
    content: row[PLANNED_COLUMN.content],
    pay_currency: row[PLANNED_COLUMN.pay_currency],
    pay_amount: row[PLANNED_COLUMN.pay_amount],
    rate_micros: row[PLANNED_COLUMN.rate_micros],
    ledger_currency: row[PLANNED_COLUMN.ledger_currency],
    amount: row[PLANNED_COLUMN.amount],
    pay_date: row[PLANNED_COLUMN.pay_date],
    pay_time: row[PLANNED_COLUMN.pay_time],
    category: row[PLANNED_COLUMN.category],
    tags: row[PLANNED_COLUMN.tags],
    is_reimb: row[PLANNED_COLUMN.is_reimb],
    reimb_status: row[PLANNED_COLUMN.reimb_status],
    reimb_amount: null,
    is_priv: row[PLANNED_COLUMN.is_priv],
    static_indicator: row[PLANNED_COLUMN.static_indicator],
    acct_status: row[PLANNED_COLUMN.acct_status],
    review_status: row[PLANNED_COLUMN.review_status],
    deleted_at: null,
    created_at: now,
  } as unknown as PaymentRow;
  const shares: ShareRow[] = [];
  addShareRows(shares, paymentId, 'pay', plan.pay);
  addShareRows(shares, paymentId, 'split', plan.split);
  return { bill, shares };
}

function addShareRows(into: ShareRow[], paymentId: number, side: 'pay' | 'split', planned: Side): void {
  const { members, amounts, ledgerAmounts, shares, accounts } = planned;
  for (let position = 0; position < members.length; position++) {
    into.push({
      payment_id: paymentId,
      side,
      position,
      member_id: members[position],
      amount: amounts[position],
      ledger_amount: ledgerAmounts[position],
      share: shares[position],
      account_id: accounts[position],
    });
  }
}

/**
 * Saves one bill from its form (new, or the whole bill again when `paymentId` is given) with its payers,
 * shares, account effects and a history row. Runs in one transaction, or as part of the caller's.
 */
export function saveBill(db: Db, userId: number, input: BillInput, options: SaveOptions = {}): number {
  const sent = input.draft;
  const now = options.now ?? Date.now();
  return transaction(db, () => {
    const { membership, ledger } = ledgerAccessAndState(db, userId, sent.projectId, 'member', BILL_WRITE);
    // Before the ledger's own refusals, as when the app's rules were checked first.
    if (options.checkRules) checkMemberSaveRules(db, ledger.settings, membership.memberId, sent, now);
    requireWritable(ledger);
    const existing = sent.paymentId === null ? null : liveBill(db, sent.paymentId);
    const draft = existing ? withKeptFields(input, existing) : sent;
    if (existing) {
      if (existing.project_id !== draft.projectId) throw notFound();
      if (!isVisible(db, membership, existing.id, viewPeriodIn(ledger, membership, now))) throw notFound();
      if (existing.type === 'settlement') throw bad('结算账单不能在此修改');
      if (!canEditBill(membership, existing.creator_id)) throw forbidden(BillTexts.noEditRight);
      // Privacy is the creator's: made private by someone else, the bill would vanish from the one who saved it.
      if (draft.isPriv !== (existing.is_priv === 1) && existing.creator_id !== userId) {
        throw forbidden(BillTexts.privateCreatorOnly);
      }
      checkBillDate(ledger, existing.pay_date);
      if (ledger.type === 'drcr' && draft.type !== existing.type && hasLiveDebtPartner(db, existing.id)) {
        throw bad(BillTexts.debtSideKept);
      }
      // Saved over, a change made on another phone since the editor read the bill would be lost unseen.
      if (input.seenUpdateTime !== undefined && input.seenUpdateTime !== existing.updated_at) {
        throw bad(BillTexts.changedElsewhere);
      }
    } else if (!canAddBill(membership)) {
      throw forbidden('无权在该账本记账');
    }
    const plan = planBill(db, userId, membership, ledger, draft, existing, now);
    let paymentId: number;
    let stored: StoredBill | undefined;
    if (existing) {
      statement(db, UPDATE_BILL).run(...plan.row, existing.id);
      paymentId = existing.id;
      writeShares(db, paymentId, plan.pay, plan.split, false);
      // Read back once: the account effects, the rollups and the history all follow the bill as stored, and an
      // edit keeps columns the plan does not hold.
      stored = readStoredBill(db, paymentId);
    } else {
      paymentId = insertPlannedBill(db, userId, membership, plan, now);
      // A new bill is what the plan wrote, as an import's rows are: no need to read it back.
      stored = plannedAsStored(plan, paymentId, userId, membership, now);
    }
    const entries = stored ? accountEntriesOf(stored) : [];
    // A new bill has no earlier entries to replace.
    if (existing || entries.length > 0) replaceBillAccountEntries(db, paymentId, entries);
    recordHistory(db, paymentId, userId, existing ? 'modify' : 'create', now, stored, !existing);
    if (existing) refreshCreditPlanOf(db, { id: paymentId, acct_status: draft.acctStatus }, now);
    return paymentId;
  });
}

/** A refusal about the whole plan of a purchase, which names no one bill of the batch. */
class PlanChanged extends DomainError {
  constructor() {
    super('badRequest', BillTexts.instalmentDeletedElsewhere);
  }
}

/** A saved instalment of a plan as it stands, or 'gone' once deleted since (or cleared from the recycle bin). */
function planRow(db: Db, paymentId: number): PaymentRow | 'gone' {
  const row = loadPayment(db, paymentId);
  return row === undefined || row.deleted_at !== null ? 'gone' : row;
}

export interface BatchResult {
  ids: number[];
}

/**
 * The batch save: every record is saved (or deleted) in order, all in one transaction, so one refused record
 * leaves nothing of the batch behind. Each record is read when its turn comes, so the first refusal in send
 * order is the one reported. Returns the ids in send order.
 */
export function saveBillBatch(
  db: Db,
  userId: number,
  records: readonly (() => BatchEntry)[],
  options: SaveOptions = {},
): number[] {
  if (records.length === 0) throw bad('没有要保存的账单');
  const now = options.now ?? Date.now();
  return transaction(db, () => {
    // A purchase on credit heads the batch of its instalments; the new ones are linked to it here.
    let purchase: { id: number; projectId: number } | null = null;
    return records.map((read, index) => {
      try {
        const entry = read();
        if (entry.action === 'delete') {
          const row = purchase === null || entry.paymentId <= 0 ? undefined : planRow(db, entry.paymentId);
          // Deleted already on another phone, as this save asks.
          if (row === 'gone') return entry.paymentId;
          // A plan's own rows offer no deletion of a paid one: this plan was loaded before another phone paid it.
          if (row?.acct_status === 'accounted') throw bad(BillTexts.paidInstalmentKept);
          deleteBill(db, userId, entry.paymentId, { ...options, now });
          return entry.paymentId;
        }
        const { draft } = entry.bill;
        // Saved again it would undo the other phone's deletion, and left out the plan would change unseen.
        if (purchase !== null && draft.paymentId !== null && planRow(db, draft.paymentId) === 'gone') {
          throw new PlanChanged();
        }
        const id = saveBill(db, userId, entry.bill, { ...options, now });
        if (index === 0 && isCreditPurchase(draft.acctStatus)) purchase = { id, projectId: draft.projectId };
        else if (purchase !== null && draft.paymentId === null)
          linkNewInstalment(
            db,
            purchase,
            { id, projectId: draft.projectId, acctStatus: draft.acctStatus },
            userId,
            now,
          );
        return id;
      } catch (error) {
        if (error instanceof DomainError && !(error instanceof PlanChanged)) {
          throw new DomainError(error.kind, `第${index + 1}条账单：${error.message}`, error.familyCode);
        }
        throw error;
      }
    });
  });
}
