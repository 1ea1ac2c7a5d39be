// Settlement of an Ovra ledger: each member's balance is what they paid minus their share, summed over the
// ledger's bills (recorded settlement payments are bills too, so they move balances back towards zero). The
// offset plan settles the balances (every currency in the ledger currency) with the fewest transfers; the
// member-to-member plan nets the debts of each pair of members and names the bills behind them. Plans are computed afresh on every read, so a
// recorded payment changes the next plan and the balances of a view always sum to zero.
import { BILL_WRITE, requireLedgerAccess, type LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { MEMBER_AVATAR_SQL } from './member_avatar';
import { DomainError } from './errors';
import { firstCharacters } from './text_cut';
import { asInt, asText, readTime } from './readers';
import { beijingToday, convertMinor, deviceToday } from './account_journal';
import { convertByRate, readDay, recordHistory, requireVisibleBill } from './bills';
import { isRecord } from './bills/model';
import { currencyScale } from './currency';
import { AmountError, fromMinorUnits, roundedShare, toMinorUnits } from '../../../core/money';
import { checkCurrency, currencyView, isLedgerFrozen, ledgerCurrency } from './ledgers';
import { ledgerRates } from './rates';

/** The reply code that tells the app a ledger has no settlement because it is not an Ovra ledger. */
export const NOT_OVRA_LEDGER = 4105;
/** The view of the member-to-member plan that converts every currency into the ledger currency. */
export const ALL_CURRENCIES = 'AAA';
/** Up to this many members with a balance, the offset plan is searched exactly; beyond, it is greedy. */
const EXACT_PLAN_LIMIT = 14;
const MAX_IMAGES = 9;
/** Bounds the lines a whole-bill settlement may carry; a bill's plan has far fewer. */
const MAX_SHOWN_LINES = 10_000;
const MAX_DESCRIPTION = 4000;
const MAX_CONTENT = 2000;
const MAX_COVERED_BILLS = 500;
/** Bill ids bound into one query at the most. */
const MAX_BOUND_IDS = 500;
const RATE_SCALE = 6;
const RATE_ONE = 1_000_000;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
/** A device's offset from UTC as the app writes it, "GMT+0800" or "GMT-0330". */
const ZONE_OFFSET = /^GMT[+-](0\d|1[0-4])[0-5]\d$/;
/** The recorded payments a ledger plan lists beside its open lines, newest first. */
const SETTLED_LINES_SHOWN = 20;

export const SettleTexts = {
  notOvra: '只有Ovra制账本才会有结算方案',
  frozen: '账本已冻结，无法操作',
  lineGone: '结算方案已变化，请刷新后重试',
  lineMismatch: '结算明细与付款人、收款人或币种不一致',
  tooMuch: '结算金额不能大于应付金额',
  notWhole: '成员一对一结算需按应付金额全额结算',
  notPositive: '结算金额需大于0',
  noRight: '当前结算确认方式下，您不能确认这笔结算',
  badDetail: '结算明细不存在',
  currencyMismatch: '结算币种与账单币种不一致',
  notSettleable: '该账单不参与结算',
  nothingToSettle: '该账单无需结算',
  singleNoRight: '只有账单成员或账本创建者可以结算该账单',
  noRate: '缺少汇率',
} as const;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

// ---- balances and plans (pure) ----

export interface FlowShare {
  memberId: number;
  amount: number;
}

/** One bill as settlement sees it: who paid and who shares, in the minor units of one view currency. */
export interface Flow {
  paymentId: number;
  /** +1 when the payers handed money out (expense, prepayment, transfer, settlement); −1 for income, which the
   *  payers (its recipients) took in for the members sharing it. */
  sign: 1 | -1;
  pays: readonly FlowShare[];
  splits: readonly FlowShare[];
}

export type Balances = Map<number, number>;

function addTo(map: Map<number, number>, key: number, amount: number): void {
  map.set(key, (map.get(key) ?? 0) + amount);
}

function byMemberId(map: Map<number, number>): Map<number, number> {
  return new Map([...map].sort((a, b) => a[0] - b[0]));
}

/** What each member of one bill is owed (positive) or owes (negative). Sums to zero when both sides do. */
export function flowNets(flow: Flow): Map<number, number> {
  const nets = new Map<number, number>();
  for (const share of flow.pays) addTo(nets, share.memberId, flow.sign * share.amount);
  for (const share of flow.splits) addTo(nets, share.memberId, -flow.sign * share.amount);
  return byMemberId(nets);
}

/** Each member's balance over the bills, by member id; members whose bills cancel out keep a 0 entry. */
export function balancesOf(flows: readonly Flow[]): Balances {
  const balances = new Map<number, number>();
  for (const flow of flows) for (const [member, net] of flowNets(flow)) addTo(balances, member, net);
  return byMemberId(balances);
}

/** A payment from one member to another that the plan asks for. */
export interface Transfer {
  from: number;
  to: number;
  amount: number;
}

/** The balances after the transfers were paid: the payer's balance rises, the receiver's falls. */
export function applyTransfers(balances: Balances, transfers: readonly Transfer[]): Balances {
  const after = new Map(balances);
  for (const t of transfers) {
    addTo(after, t.from, t.amount);
    addTo(after, t.to, -t.amount);
  }
  return after;
}

/** Pays one zero-sum group off: the largest debt against the largest credit until all are zero (size − 1 at most). */
function settleGroup(members: readonly (readonly [number, number])[]): Transfer[] {
  const order = (a: { id: number; left: number }, b: { id: number; left: number }) => b.left - a.left || a.id - b.id;
  const creditors = members.filter(([, v]) => v > 0).map(([id, v]) => ({ id, left: v }));
  const debtors = members.filter(([, v]) => v < 0).map(([id, v]) => ({ id, left: -v }));
  creditors.sort(order);
  debtors.sort(order);
  const transfers: Transfer[] = [];
  let c = 0;
  let d = 0;
  while (c < creditors.length && d < debtors.length) {
    const amount = Math.min(creditors[c].left, debtors[d].left);
    transfers.push({ from: debtors[d].id, to: creditors[c].id, amount });
    creditors[c].left -= amount;
    debtors[d].left -= amount;
    if (creditors[c].left === 0) c += 1;
    if (debtors[d].left === 0) d += 1;
  }
  return transfers;
}

/**
 * Splits the balances into the largest number of zero-sum groups (each group then needs its size − 1 transfers,
 * so more groups mean fewer transfers). Dynamic programming over subsets: the best order of the members is one
 * whose prefixes reach zero as often as possible.
 */
function zeroSumGroups(members: readonly (readonly [number, number])[]): (readonly [number, number])[][] {
  const n = members.length;
  const size = 1 << n;
  const sums = new Float64Array(size);
  const best = new Int32Array(size);
  const last = new Int8Array(size);
  for (let mask = 1; mask < size; mask++) {
    const low = 31 - Math.clz32(mask & -mask);
    sums[mask] = sums[mask & (mask - 1)] + members[low][1];
    let top = -1;
    let pick = -1;
    for (let i = 0; i < n; i++) {
      if ((mask & (1 << i)) === 0) continue;
      const prev = best[mask ^ (1 << i)];
      if (prev > top) {
        top = prev;
        pick = i;
      }
    }
    best[mask] = top + (sums[mask] === 0 ? 1 : 0);
    last[mask] = pick;
  }
  const order: number[] = [];
  for (let mask = size - 1; mask !== 0; mask ^= 1 << last[mask]) order.push(last[mask]);
  order.reverse();
  const groups: (readonly [number, number])[][] = [];
  let current: (readonly [number, number])[] = [];
  let running = 0;
  for (const index of order) {
    current.push(members[index]);
    running += members[index][1];
    if (running === 0) {
      groups.push(current);
      current = [];
    }
  }
  return groups;
}

/**
 * The offset plan of one currency: transfers that bring every balance to zero, as few as the search allows
 * (exact up to EXACT_PLAN_LIMIT members with a balance). Balances must sum to zero.
 */
export function offsetTransfers(balances: Balances): Transfer[] {
  const members = [...balances].filter(([, v]) => v !== 0).sort((a, b) => a[0] - b[0]);
  if (members.reduce((sum, [, v]) => sum + v, 0) !== 0) throw new RangeError('Balances must sum to zero');
  if (members.length === 0) return [];
  const groups = members.length <= EXACT_PLAN_LIMIT ? zeroSumGroups(members) : [members];
  return groups.flatMap(settleGroup);
}

/** What one member owes another over a set of bills, and the bills behind it. */
export interface PairDebt {
  from: number;
  to: number;
  amount: number;
  paymentIds: number[];
}

/**
 * The member-to-member debts: within each bill the members who owe are matched with those who are owed in member
 * order (so each bill's debts add up exactly to its balances), then the debts of each pair are netted. Pairs that
 * end at zero drop out; each debt lists every bill that moved money between the two.
 */
export function pairDebts(flows: readonly Flow[]): PairDebt[] {
  const pairs = new Map<string, { low: number; high: number; net: number; ids: Set<number> }>();
  for (const flow of flows) {
    const nets = [...flowNets(flow)];
    const owed = nets.filter(([, v]) => v > 0).map(([id, v]) => ({ id, left: v }));
    const owing = nets.filter(([, v]) => v < 0).map(([id, v]) => ({ id, left: -v }));
    let i = 0;
    let j = 0;
    while (i < owing.length && j < owed.length) {
      const amount = Math.min(owing[i].left, owed[j].left);
      const [from, to] = [owing[i].id, owed[j].id];
      const low = Math.min(from, to);
      const high = Math.max(from, to);
      const key = `${low}:${high}`;
      const pair = pairs.get(key) ?? { low, high, net: 0, ids: new Set<number>() };
      pair.net += from === low ? amount : -amount;
      pair.ids.add(flow.paymentId);
      pairs.set(key, pair);
      owing[i].left -= amount;
      owed[j].left -= amount;
      if (owing[i].left === 0) i += 1;
      if (owed[j].left === 0) j += 1;
    }
  }
  return [...pairs.values()]
    .filter((pair) => pair.net !== 0)
    .sort((a, b) => a.low - b.low || a.high - b.high)
    .map((pair) => ({
      from: pair.net > 0 ? pair.low : pair.high,
      to: pair.net > 0 ? pair.high : pair.low,
      amount: Math.abs(pair.net),
      paymentIds: [...pair.ids].sort((a, b) => a - b),
    }));
}

// ---- the ledger's bills ----

/** Bill types that move money between members; 'trans' stays within one member and nets to nothing. */
export const SETTLED_TYPES = ['expense', 'income', 'prepay', 'transfer', 'settlement'] as const;

/**
 * The condition (alias `p`) for bills that count in balances: live, not waiting for review or denied, and not a
 * repayment row of a credit bill (the credit bill itself already carries its payers and shares).
 */
export const SETTLED_BILLS_SQL = `p.deleted_at IS NULL AND p.review_status IN ('none', 'pass')
  AND (p.acct_status IS NULL OR p.acct_status IN ('unclear', 'clear'))
  AND p.type IN (${SETTLED_TYPES.map((t) => `'${t}'`).join(', ')})`;

/** Which amounts a plan works in: the bills of one pay currency as paid, or all bills in the ledger currency. */
export type SettleView = { kind: 'pay'; currency: string } | { kind: 'ledger'; currency: string };

interface FlowBillRow {
  id: number;
  type: string;
  pay_currency: string;
  ledger_currency: string;
  pay_amount: number;
  reimb_status: string;
  reimb_amount: number | null;
}

/** What of a bill stays between members: money paid back by a reimbursement is no longer owed among them. */
function unreimbursedPart(bill: FlowBillRow, amount: number): number {
  if (bill.type !== 'expense' || bill.reimb_status !== 'reimbursed' || bill.reimb_amount === null) return amount;
  return amount - Number(roundedShare(BigInt(amount), BigInt(bill.reimb_amount), BigInt(bill.pay_amount)));
}

interface FlowShareRow {
  payment_id: number;
  side: 'pay' | 'split';
  member_id: number;
  amount: number;
  ledger_amount: number;
}

function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** `gross`: the bills as recorded, before what reimbursements paid back. */
function flowsOf(db: Db, bills: FlowBillRow[], view: SettleView, gross = false): Flow[] {
  const flows = new Map<number, { paymentId: number; sign: 1 | -1; pays: FlowShare[]; splits: FlowShare[] }>();
  const source = new Map<number, FlowBillRow>();
  for (const bill of bills) {
    flows.set(bill.id, { paymentId: bill.id, sign: bill.type === 'income' ? -1 : 1, pays: [], splits: [] });
    source.set(bill.id, bill);
  }
  const ids = [...flows.keys()];
  for (let i = 0; i < ids.length; i += 500) {
    const chunk = ids.slice(i, i + 500);
    const rows = db
      .prepare(
        `SELECT payment_id, side, member_id, amount, ledger_amount FROM payment_members
          WHERE payment_id IN (${marks(chunk.length)}) ORDER BY payment_id, side, position`,
      )
      .all(...chunk) as FlowShareRow[];
    for (const row of rows) {
      const flow = flows.get(row.payment_id);
      const bill = source.get(row.payment_id);
      if (!flow || !bill) continue;
      const recorded = view.kind === 'pay' ? row.amount : row.ledger_amount;
      let amount = gross ? recorded : unreimbursedPart(bill, recorded);
      // A bill kept under an earlier ledger currency is brought into the present one at the default rates.
      if (view.kind === 'ledger' && bill.ledger_currency !== view.currency) {
        amount = convertMinor(db, amount, bill.ledger_currency, view.currency);
      }
      (row.side === 'pay' ? flow.pays : flow.splits).push({ memberId: row.member_id, amount });
    }
  }
  // Sides of a converted bill may no longer match to the unit; the last payer absorbs the difference.
  for (const flow of flows.values()) {
    const paid = flow.pays.reduce((sum, s) => sum + s.amount, 0);
    const shared = flow.splits.reduce((sum, s) => sum + s.amount, 0);
    if (paid !== shared && flow.pays.length > 0) flow.pays[flow.pays.length - 1].amount += shared - paid;
  }
  // A bill reimbursed in full leaves nothing to settle, nor a bill behind a plan line.
  return [...flows.values()].filter((flow) => [...flow.pays, ...flow.splits].some((share) => share.amount !== 0));
}

/** The counted bills of a ledger in one view, optionally only some of them. */
export function ledgerFlows(db: Db, projectId: number, view: SettleView, onlyIds?: readonly number[]): Flow[] {
  const params: (string | number)[] = [projectId];
  let sql = `SELECT p.id, p.type, p.pay_currency, p.ledger_currency, p.pay_amount, p.reimb_status, p.reimb_amount
               FROM payments p
              WHERE p.project_id = ? AND ${SETTLED_BILLS_SQL}`;
  if (view.kind === 'pay') {
    sql += ' AND p.pay_currency = ?';
    params.push(view.currency);
  }
  // A long list of ids (every bill of a currency) is picked from the ledger's bills instead of bound one by one.
  const listed = onlyIds !== undefined && onlyIds.length <= MAX_BOUND_IDS;
  if (onlyIds !== undefined) {
    if (onlyIds.length === 0) return [];
    if (listed) {
      sql += ` AND p.id IN (${marks(onlyIds.length)})`;
      params.push(...onlyIds);
    }
  }
  let bills = db.prepare(`${sql} ORDER BY p.id`).all(...params) as FlowBillRow[];
  if (onlyIds !== undefined && !listed) {
    const wanted = new Set(onlyIds);
    bills = bills.filter((bill) => wanted.has(bill.id));
  }
  return flowsOf(db, bills, view);
}

/**
 * What reimbursements took off each member's balance, in the ledger currency: the reimbursed bills' balances as
 * they stand less as they were recorded. Reports add it to balances summed from the rollups, which keep bills
 * as recorded; only the reimbursed bills are read.
 */
export function reimbursedBalanceShift(db: Db, projectId: number): Balances {
  const bills = db
    .prepare(
      `SELECT p.id, p.type, p.pay_currency, p.ledger_currency, p.pay_amount, p.reimb_status, p.reimb_amount
         FROM payments p
        WHERE p.project_id = ? AND p.type = 'expense' AND p.reimb_status = 'reimbursed'
          AND p.reimb_amount IS NOT NULL AND ${SETTLED_BILLS_SQL}
        ORDER BY p.id`,
    )
    .all(projectId) as FlowBillRow[];
  const shift = new Map<number, number>();
  if (bills.length === 0) return shift;
  const view = ledgerView(db, projectId);
  for (const [member, net] of balancesOf(flowsOf(db, bills, view))) addTo(shift, member, net);
  for (const [member, net] of balancesOf(flowsOf(db, bills, view, true))) addTo(shift, member, -net);
  return shift;
}

/** Every member's balance in the ledger currency, all currencies converted: the "unsettled" figure of a member. */
export function ledgerBalances(db: Db, projectId: number): Balances {
  return balancesOf(ledgerFlows(db, projectId, ledgerView(db, projectId)));
}

// ---- members and ledger state ----

/** A member as the plan shows it. */
export interface MemberRecord {
  memberId: number;
  id: number;
  userId: number | null;
  groupName: string;
  nickName: string;
  name: string;
  avatar: string;
  status: string;
  role: string;
}

/** Every member of the ledger who ever took part, also those who left, by member id. */
export function memberRecords(db: Db, projectId: number): Map<number, MemberRecord> {
  const rows = db
    .prepare(
      `SELECT m.id, m.user_id, m.role, m.status, m.nick_name, u.nick_name AS user_nick_name, ${MEMBER_AVATAR_SQL} AS avatar
         FROM project_members m LEFT JOIN users u ON u.id = m.user_id
        WHERE m.project_id = ? ORDER BY m.id`,
    )
    .all(projectId) as {
    id: number;
    user_id: number | null;
    role: string;
    status: string;
    nick_name: string;
    user_nick_name: string | null;
    avatar: string | null;
  }[];
  return new Map(
    rows.map((row) => {
      const account = row.user_nick_name ?? '';
      return [
        row.id,
        {
          memberId: row.id,
          id: row.id,
          userId: row.user_id,
          groupName: row.nick_name || account,
          nickName: account || row.nick_name,
          name: row.nick_name || account,
          avatar: row.avatar ?? '',
          status: row.status,
          role: row.role,
        },
      ];
    }),
  );
}

function memberOf(members: Map<number, MemberRecord>, memberId: number): MemberRecord {
  return (
    members.get(memberId) ?? {
      memberId,
      id: memberId,
      userId: null,
      groupName: '',
      nickName: '',
      name: '',
      avatar: '',
      status: 'delete',
      role: 'member',
    }
  );
}

interface LedgerRow {
  type: string;
  currency: string;
  other_setting: string;
}

function ledgerRow(db: Db, projectId: number): LedgerRow {
  const row = db.prepare('SELECT type, currency, other_setting FROM projects WHERE id = ?').get(projectId) as
    LedgerRow | undefined;
  if (!row) throw new DomainError('notFound', '账本不存在');
  return row;
}

function requireOvraLedger(db: Db, projectId: number): LedgerRow {
  const row = ledgerRow(db, projectId);
  if (row.type !== 'split') throw new DomainError('badRequest', SettleTexts.notOvra, NOT_OVRA_LEDGER);
  return row;
}

/** A ledger setting as text, from the ledger's further settings. */
export function ledgerSettingText(db: Db, projectId: number, key: string): string {
  let settings: unknown;
  try {
    settings = JSON.parse(ledgerRow(db, projectId).other_setting);
  } catch {
    return '';
  }
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return '';
  const value = (settings as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The settlement confirmation mode 0 to 3 ("settleconfirmway"), clamped; 2 (anyone confirms) when unset. */
export function confirmWay(db: Db, projectId: number): number {
  const value = asInt(ledgerSettingText(db, projectId, 'settleconfirmway').trim());
  if (value === null) return 2;
  return Math.min(3, Math.max(0, value));
}

function isManager(m: LedgerMembership): boolean {
  return m.isOwner || m.role === 'owner' || m.role === 'manager' || m.role === 'admin';
}

/** The user who can act for a side of a line; 0 for a member without an account or one who left the ledger. */
function actingUserId(member: MemberRecord): number {
  return member.status === 'quit' || member.status === 'delete' ? 0 : (member.userId ?? 0);
}

/**
 * Whether the caller may record the payment of a plan line under the confirmation mode: 0 the receiver, 1 the
 * payer, 2 anyone, 3 managers; the other side stands in for a side that cannot act (no account, or left the
 * ledger, so its lines never stay open for good), and a line between two such sides is open to every member.
 */
export function mayRecordLine(mode: number, m: LedgerMembership, payer: MemberRecord, receiver: MemberRecord): boolean {
  const u = m.userId;
  const p = actingUserId(payer);
  const r = actingUserId(receiver);
  if (u === p && (mode === 1 || mode === 2)) return true;
  if (mode === 3 && isManager(m)) return true;
  if (u === r && (mode === 0 || mode === 2)) return true;
  if (mode === 2) return true;
  if (p === 0 && r === 0) return true;
  if (mode === 1 && p === 0 && u === r) return true;
  return mode === 0 && r === 0 && u === p;
}

/** The single-bill page's rule: a party of the line, the ledger owner, or anyone for two members without accounts. */
function mayRecordBillLine(m: LedgerMembership, payer: MemberRecord, receiver: MemberRecord): boolean {
  if (payer.userId === null && receiver.userId === null) return true;
  return m.userId === payer.userId || m.userId === receiver.userId || m.isOwner;
}

// ---- plan replies ----

export type PlanRecord = Record<string, unknown>;

interface LineInput {
  detailId: string;
  from: number;
  to: number;
  amount: number;
  currency: string;
  paymentIds?: number[];
  status?: string;
}

function money(minor: number, currency: string): number {
  return Number(fromMinorUnits(minor, currencyScale(currency)));
}

function lineRecord(line: LineInput, members: Map<number, MemberRecord>): PlanRecord {
  return {
    detailId: line.detailId,
    payerMember: memberOf(members, line.from),
    referMember: memberOf(members, line.to),
    payerId: line.from,
    referId: line.to,
    amount: money(line.amount, line.currency),
    currency: currencyView(line.currency),
    status: line.status ?? 'unsettled',
    ...(line.paymentIds === undefined ? {} : { paymentIds: line.paymentIds }),
  };
}

function card(
  memberId: number,
  balance: number,
  currency: string,
  lines: PlanRecord[],
  members: Map<number, MemberRecord>,
): PlanRecord {
  const own = lines.filter((line) => line.payerId === memberId || line.referId === memberId);
  return {
    member: memberOf(members, memberId),
    memberId,
    amount: money(balance, currency),
    currency: currencyView(currency),
    details: own,
  };
}

function offsetDetailId(currency: string, from: number, to: number): string {
  return `o:${currency}:${from}:${to}`;
}

function pairDetailId(view: string, from: number, to: number): string {
  return `m:${view}:${from}:${to}`;
}

function billDetailId(paymentId: number, view: string, from: number, to: number): string {
  return `b:${paymentId}:${view}:${from}:${to}`;
}

/**
 * The payments recorded in a view, newest first, as confirmed lines: a paid line stays on the plan as its
 * record instead of vanishing. Only shown while something is still open; a fully settled ledger has no plan.
 */
function settledLines(db: Db, projectId: number, view: SettleView, members: Map<number, MemberRecord>): PlanRecord[] {
  const params: (string | number)[] = [projectId];
  let sql = `SELECT p.id, p.pay_date FROM payments p
              WHERE p.project_id = ? AND p.type = 'settlement' AND ${SETTLED_BILLS_SQL}`;
  if (view.kind === 'pay') {
    sql += ' AND p.pay_currency = ?';
    params.push(view.currency);
  }
  const rows = db
    .prepare(`${sql} ORDER BY p.pay_date DESC, p.pay_time DESC, p.id DESC LIMIT ${SETTLED_LINES_SHOWN}`)
    .all(...params) as { id: number; pay_date: string }[];
  return settlementPayments(db, projectId, view, rows).map((s) => ({
    ...lineRecord(
      {
        detailId: `s:${s.settlementId}`,
        from: s.from,
        to: s.to,
        amount: s.amount,
        currency: view.currency,
        status: 'settled',
      },
      members,
    ),
    paymentId: s.settlementId,
    payDate: s.payDate,
  }));
}

interface SettlementPaymentRecord {
  settlementId: number;
  payDate: string;
  from: number;
  to: number;
  amount: number;
}

/** Who paid whom how much in each settlement bill, in the view's amounts; bills without both sides are left out. */
function settlementPayments(
  db: Db,
  projectId: number,
  view: SettleView,
  settlements: readonly { id: number; pay_date: string }[],
): SettlementPaymentRecord[] {
  const ids = settlements.map((s) => s.id);
  const flows = new Map(ledgerFlows(db, projectId, view, ids).map((flow) => [flow.paymentId, flow]));
  return settlements.flatMap((s) => {
    const flow = flows.get(s.id);
    const from = flow?.pays[0]?.memberId;
    const to = flow?.splits[0]?.memberId;
    if (!flow || from === undefined || to === undefined) return [];
    return [{ settlementId: s.id, payDate: s.pay_date, from, to, amount: flow.pays[0].amount }];
  });
}

/** One card per member with a balance or a line, in member order, each holding that member's lines. */
function memberCards(
  balances: Balances,
  currency: string,
  lines: PlanRecord[],
  members: Map<number, MemberRecord>,
): PlanRecord[] {
  const involved = new Set(lines.flatMap((line) => [line.payerId as number, line.referId as number]));
  for (const [memberId, balance] of balances) if (balance !== 0) involved.add(memberId);
  return [...involved]
    .sort((a, b) => a - b)
    .map((memberId) => card(memberId, balances.get(memberId) ?? 0, currency, lines, members));
}

/**
 * The offset plan (method 1): every currency converted into the ledger currency, as the member-to-member plan's
 * "all currencies" view does, so each member has one card and one balance; the fewest transfers that clear
 * them, followed by the payments recorded.
 */
export function offsetPlan(db: Db, userId: number, projectId: number): PlanRecord {
  requireLedgerAccess(db, userId, projectId, 'member');
  requireOvraLedger(db, projectId);
  const members = memberRecords(db, projectId);
  const view = ledgerView(db, projectId);
  const balances = balancesOf(ledgerFlows(db, projectId, view));
  const open = offsetTransfers(balances).map((t) =>
    lineRecord({ detailId: offsetDetailId(view.currency, t.from, t.to), ...t, currency: view.currency }, members),
  );
  const cards =
    open.length === 0
      ? []
      : memberCards(balances, view.currency, [...open, ...settledLines(db, projectId, view, members)], members);
  return { type: 'offset', method: 1, confirmWay: confirmWay(db, projectId), details: cards };
}

/** The view of every currency converted into the ledger currency. */
function ledgerView(db: Db, projectId: number): SettleView {
  return { kind: 'ledger', currency: ledgerCurrency(db, projectId) };
}

function viewOf(db: Db, projectId: number, currency: string | null): { view: SettleView; code: string } {
  const base = ledgerCurrency(db, projectId);
  if (currency === null || currency === '' || currency === ALL_CURRENCIES) {
    return { view: { kind: 'ledger', currency: base }, code: ALL_CURRENCIES };
  }
  const code = checkCurrency(currency);
  return { view: { kind: 'pay', currency: code }, code };
}

function pairLines(db: Db, projectId: number, view: SettleView, code: string, members: Map<number, MemberRecord>) {
  const flows = ledgerFlows(db, projectId, view);
  const lines = pairDebts(flows).map((debt) =>
    lineRecord({ detailId: pairDetailId(code, debt.from, debt.to), ...debt, currency: view.currency }, members),
  );
  return { flows, lines };
}

/**
 * The member-to-member plan (method 2) of one currency, or of all currencies in the ledger currency: the net
 * debt of each pair of members with the bills behind it, one card per member who owes or is owed.
 */
export function memberToMemberPlan(db: Db, userId: number, projectId: number, currency: string | null): PlanRecord {
  requireLedgerAccess(db, userId, projectId, 'member');
  requireOvraLedger(db, projectId);
  const members = memberRecords(db, projectId);
  const { view, code } = viewOf(db, projectId, currency);
  const { flows, lines: open } = pairLines(db, projectId, view, code, members);
  const lines = open.length === 0 ? [] : [...open, ...settledLines(db, projectId, view, members)];
  const cards = memberCards(balancesOf(flows), view.currency, lines, members).map((record) => ({
    ...record,
    detailsNew: record.details,
  }));
  return {
    type: 'm2m',
    method: 2,
    currencyCode: code,
    currency: currencyView(view.currency),
    confirmWay: confirmWay(db, projectId),
    details: cards,
  };
}

// ---- one bill ----

interface SettlementRow {
  id: number;
  pay_date: string;
  pay_currency: string;
  ledger_currency: string;
  created_at: number;
}

/** Live settlement payments that cover exactly this one bill (recorded from the bill's own settlement page). */
function billSettlements(db: Db, paymentId: number): SettlementRow[] {
  return db
    .prepare(
      `SELECT p.id, p.pay_date, p.pay_currency, p.ledger_currency, p.created_at
         FROM settlement_bills b JOIN payments p ON p.id = b.settlement_id
        WHERE b.payment_id = ? AND p.deleted_at IS NULL AND p.type = 'settlement'
          AND (SELECT COUNT(*) FROM settlement_bills o WHERE o.settlement_id = b.settlement_id) = 1
        ORDER BY p.id`,
    )
    .all(paymentId) as SettlementRow[];
}

/** The bill and the payments recorded for it alone: what its own settlement page works from. */
function billFlowIds(db: Db, paymentId: number): number[] {
  return [paymentId, ...billSettlements(db, paymentId).map((s) => s.id)];
}

interface BillSettlePlan {
  billId: number;
  view: SettleView;
  code: string;
  open: PairDebt[];
  settled: SettlementPaymentRecord[];
}

function billPlan(db: Db, projectId: number, paymentId: number, currency: string | null, payCurrency: string) {
  if (currency !== null && currency !== '' && currency !== ALL_CURRENCIES && currency !== payCurrency) {
    throw bad(SettleTexts.currencyMismatch);
  }
  const { view, code } = viewOf(db, projectId, currency === ALL_CURRENCIES ? null : currency);
  const owed = new Map<string, number>();
  const key = (from: number, to: number) => `${from}:${to}`;
  const debts = pairDebts(ledgerFlows(db, projectId, view, [paymentId]));
  for (const debt of debts) owed.set(key(debt.from, debt.to), debt.amount);
  const settled = settlementPayments(db, projectId, view, billSettlements(db, paymentId));
  for (const { from, to, amount } of settled) {
    // A payment from `from` to `to` pays off their debt; one the other way round adds to it.
    const forward = owed.get(key(from, to));
    if (forward !== undefined) owed.set(key(from, to), forward - amount);
    else owed.set(key(to, from), (owed.get(key(to, from)) ?? 0) + amount);
  }
  // Never ask for more than the pair owes over the whole ledger, so a debt already settled there stays settled.
  const ledgerWide = new Map(pairDebts(ledgerFlows(db, projectId, view)).map((d) => [key(d.from, d.to), d.amount]));
  const open: PairDebt[] = [];
  for (const debt of debts) {
    const left = Math.min(owed.get(key(debt.from, debt.to)) ?? 0, ledgerWide.get(key(debt.from, debt.to)) ?? 0);
    if (left > 0) open.push({ ...debt, amount: left, paymentIds: [paymentId] });
  }
  return { billId: paymentId, view, code, open, settled } satisfies BillSettlePlan;
}

function settleableBill(db: Db, userId: number, projectId: number, paymentId: number | null) {
  const found = requireVisibleBill(db, userId, paymentId);
  if (found.bill.project_id !== projectId) throw new DomainError('notFound', '账单不存在');
  requireOvraLedger(db, projectId);
  const countable = ['expense', 'income', 'prepay', 'transfer'];
  if (!countable.includes(found.bill.type) || found.bill.review_status === 'pending') {
    throw bad(SettleTexts.notSettleable);
  }
  return found;
}

/** The member-to-member plan of one bill: the open debts of its members and the payments already recorded for it. */
export function singleBillPlan(
  db: Db,
  userId: number,
  projectId: number,
  paymentId: number,
  currency: string | null,
): PlanRecord {
  const { bill } = settleableBill(db, userId, projectId, paymentId);
  const plan = billPlan(db, projectId, bill.id, currency, bill.pay_currency);
  const members = memberRecords(db, projectId);
  const cur = plan.view.currency;
  const lines = plan.open.map((debt) =>
    lineRecord({ detailId: billDetailId(bill.id, plan.code, debt.from, debt.to), ...debt, currency: cur }, members),
  );
  const nets = new Map<number, number>();
  for (const debt of plan.open) {
    addTo(nets, debt.to, debt.amount);
    addTo(nets, debt.from, -debt.amount);
  }
  const groups = [...byMemberId(nets)].map(([memberId, net]) => {
    const record = card(memberId, net, cur, lines, members);
    return { ...record, detailsNew: record.details, active: false };
  });
  const settledDetails = plan.settled.map((s) => ({
    ...lineRecord(
      {
        detailId: `s:${s.settlementId}`,
        from: s.from,
        to: s.to,
        amount: s.amount,
        currency: cur,
        paymentIds: [bill.id],
        status: 'settled',
      },
      members,
    ),
    paymentId: s.settlementId,
    payDate: s.payDate,
  }));
  return {
    type: 'm2m',
    paymentId: bill.id,
    currencyCode: plan.code,
    currency: currencyView(cur),
    details: groups,
    settledDetails,
  };
}

// ---- recording payments ----

type DetailRef =
  | { method: 'offset'; code: string; from: number; to: number }
  | { method: 'm2m'; code: string; from: number; to: number }
  | { method: 'bill'; billId: number; code: string; from: number; to: number };

const CODE = /^[A-Za-z0-9]{2,10}$/;

function positiveId(text: string | undefined): number | null {
  const id = text === undefined ? null : asInt(text);
  return id !== null && id > 0 ? id : null;
}

/** Reads a line id of the plans above; null for anything else. */
export function parseDetailId(text: string): DetailRef | null {
  const parts = text.trim().split(':');
  if ((parts[0] === 'o' || parts[0] === 'm') && parts.length === 4 && CODE.test(parts[1])) {
    const from = positiveId(parts[2]);
    const to = positiveId(parts[3]);
    if (from === null || to === null || from === to) return null;
    return { method: parts[0] === 'o' ? 'offset' : 'm2m', code: parts[1].toUpperCase(), from, to };
  }
  if (parts[0] === 'b' && parts.length === 5 && CODE.test(parts[2])) {
    const [billId, from, to] = [positiveId(parts[1]), positiveId(parts[3]), positiveId(parts[4])];
    if (billId === null || from === null || to === null || from === to) return null;
    return { method: 'bill', billId, code: parts[2].toUpperCase(), from, to };
  }
  return null;
}

function beijingTime(now: number): string {
  return new Date(now + BEIJING_OFFSET_MS).toISOString().slice(11, 16);
}

/**
 * The day and time a payment is recorded on: the payer's own clock when the app sends it, so the settlement
 * lands on the user's day; Beijing time for a caller that sends none. A device's today lies within a day of
 * UTC's (zones run from UTC-12 to UTC+14), so any other day is refused.
 */
function paymentMoment(input: SettlementPayment, now: number): PaymentMoment {
  if (!asText(input.payDate ?? null)?.trim()) {
    return { payDate: beijingToday(now), payTime: beijingTime(now), zoneOffset: null };
  }
  const day = deviceToday(input.payDate, now);
  if (!day) throw bad('参数格式不正确：payDate');
  return { payDate: day, ...pickedDayTime(input, now) };
}

/** The time of day of a payment on a day the user picked, and its zone: as sent, else the Beijing clock's. */
function pickedDayTime(
  input: { payTime: unknown; timezoneOffset: unknown },
  now: number,
): Omit<PaymentMoment, 'payDate'> {
  const zone = asText(input.timezoneOffset ?? null)?.trim() ?? '';
  if (zone !== '' && !ZONE_OFFSET.test(zone)) throw bad('参数格式不正确：timezoneOffset');
  if (!asText(input.payTime ?? null)?.trim()) return { payTime: beijingTime(now), zoneOffset: null };
  const time = readTime(input.payTime);
  if (time === null) throw bad('参数格式不正确：payTime');
  return { payTime: time, zoneOffset: zone === '' ? null : zone };
}

function rateMicros(db: Db, m: LedgerMembership, currency: string, base: string): number {
  if (currency === base) return RATE_ONE;
  const known = ledgerRates(db, m, base).find((rate) => rate.code === currency);
  if (!known || !(known.rate > 0)) throw bad(`${SettleTexts.noRate}：${currency}`);
  return toMinorUnits(known.rate, RATE_SCALE);
}

/** When a payment was made, on the payer's clock; `zoneOffset` is null for Beijing time. */
interface PaymentMoment {
  payDate: string;
  payTime: string;
  zoneOffset: string | null;
}

interface SettlementBillInput extends PaymentMoment {
  from: number;
  to: number;
  currency: string;
  amount: number;
  content: string;
  images: string[];
  method: 'offset' | 'm2m' | 'bill';
  detailId: string;
  view: string;
  description: string;
  billIds: number[];
  /** What the payment clears in the ledger currency, where the bills it settles say so (see `clearedLedgerAmount`). */
  ledgerAmount?: number | null;
}

/**
 * What a payment in a view of one foreign currency clears in the ledger currency: the pair's debt over the same
 * bills in the ledger currency (in proportion when the payment is part of the debt). Settling a debt in the
 * bills' own currency then leaves nothing behind in the plans that convert every currency, whichever rate the
 * ledger holds today. Null where the bills give no debt of the pair that way round; the ledger's rate then
 * converts the payment.
 */
function clearedLedgerAmount(
  db: Db,
  projectId: number,
  view: SettleView,
  billIds: readonly number[],
  from: number,
  to: number,
  amount: number,
): number | null {
  if (view.kind !== 'pay' || view.currency === ledgerCurrency(db, projectId)) return null;
  const debtOf = (v: SettleView) =>
    pairDebts(ledgerFlows(db, projectId, v, billIds)).find((d) => d.from === from && d.to === to)?.amount;
  const paid = debtOf(view);
  const cleared = debtOf(ledgerView(db, projectId));
  if (paid === undefined || cleared === undefined) return null;
  return Number(roundedShare(BigInt(cleared), BigInt(amount), BigInt(paid)));
}

/** The rate, in millionths, at which `payMinor` became `ledgerMinor`. */
function rateOf(payMinor: number, ledgerMinor: number, payScale: number, ledgerScale: number): number {
  const scaled = BigInt(ledgerMinor) * 10n ** BigInt(RATE_SCALE + payScale);
  return Number(roundedShare(scaled, 1n, BigInt(payMinor) * 10n ** BigInt(ledgerScale)));
}

/** Writes one settlement payment: a settlement bill from payer to receiver, its line and the bills it covers. */
function insertSettlementBill(db: Db, m: LedgerMembership, input: SettlementBillInput, now: number): number {
  const base = ledgerCurrency(db, m.projectId);
  const cleared = input.currency === base ? null : (input.ledgerAmount ?? null);
  const rate =
    cleared === null
      ? rateMicros(db, m, input.currency, base)
      : rateOf(input.amount, cleared, currencyScale(input.currency), currencyScale(base));
  const ledgerAmount =
    input.currency === base
      ? input.amount
      : (cleared ?? convertByRate(input.amount, rate, currencyScale(input.currency), currencyScale(base)));
  const row = {
    project_id: m.projectId,
    creator_id: m.userId,
    creator_member_id: m.memberId,
    last_user_id: m.userId,
    type: 'settlement',
    content: input.content,
    pay_currency: input.currency,
    pay_amount: input.amount,
    rate_micros: rate,
    ledger_currency: base,
    amount: ledgerAmount,
    pay_date: input.payDate,
    pay_time: input.payTime,
    timezone_offset: input.zoneOffset,
    tags: '[]',
    images: JSON.stringify(input.images),
    split_type: 'detailDivid',
    static_indicator: 'yes',
    review_status: 'none',
    created_at: now,
    updated_at: now,
  };
  const names = Object.keys(row);
  const paymentId = Number(
    db.prepare(`INSERT INTO payments (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(row)
      .lastInsertRowid,
  );
  const share = db.prepare(
    `INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount)
     VALUES (?, ?, 0, ?, ?, ?)`,
  );
  share.run(paymentId, 'pay', input.from, input.amount, ledgerAmount);
  share.run(paymentId, 'split', input.to, input.amount, ledgerAmount);
  db.prepare(
    `INSERT INTO settlements (payment_id, project_id, method, detail_id, currency_view, description, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(paymentId, m.projectId, input.method, input.detailId, input.view, input.description, m.userId, now);
  const link = db.prepare('INSERT INTO settlement_bills (settlement_id, payment_id, position) VALUES (?, ?, ?)');
  input.billIds.forEach((billId, position) => link.run(paymentId, billId, position));
  recordHistory(db, paymentId, m.userId, 'create', now);
  return paymentId;
}

/** The ids a line's description names ("[3, 5]", "3,5" or "7"), limited to live bills of the ledger. */
function coveredBills(db: Db, projectId: number, description: string): number[] {
  const ids: number[] = [];
  for (const piece of description.replace(/[[\]]/g, '').split(',')) {
    const id = positiveId(piece.trim());
    if (id !== null && !ids.includes(id)) ids.push(id);
    if (ids.length >= MAX_COVERED_BILLS) break;
  }
  if (ids.length === 0) return [];
  const live = new Set(
    (
      db
        .prepare(`SELECT id FROM payments WHERE project_id = ? AND deleted_at IS NULL AND id IN (${marks(ids.length)})`)
        .all(projectId, ...ids) as { id: number }[]
    ).map((row) => row.id),
  );
  return ids.filter((id) => live.has(id));
}

function readImages(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  const images = items
    .map((item) => asText(item)?.trim() ?? '')
    .flatMap((text) => (text.includes(',') ? text.split(',').map((t) => t.trim()) : [text]))
    .filter((text) => text !== '');
  if (images.length > MAX_IMAGES) throw bad('参数过多：images');
  if (images.some((text) => text.length > 1000)) throw bad('参数过长：images');
  return images;
}

function readAmount(text: unknown, currency: string): number {
  const raw = asText(text ?? null)?.trim() ?? '';
  if (raw === '') throw bad('缺少参数：amount');
  try {
    return toMinorUnits(raw, currencyScale(currency));
  } catch (error) {
    if (error instanceof AmountError) throw bad('参数格式不正确：amount');
    throw error;
  }
}

export interface SettlementPayment {
  projectId: number;
  detailId: string;
  payerId: number;
  referId: number;
  amount: unknown;
  description: string | null;
  currency: string | null;
  images: unknown;
  /** The payer's local day, time and zone ("yyyy-MM-dd", "HH:mm", "GMT+0000"); Beijing time when not sent. */
  payDate: unknown;
  payTime: unknown;
  timezoneOffset: unknown;
}

function writableOvraLedger(db: Db, userId: number, projectId: number): LedgerMembership {
  const membership = requireLedgerAccess(db, userId, projectId, 'member', BILL_WRITE);
  requireOvraLedger(db, projectId);
  if (isLedgerFrozen(db, projectId)) throw new DomainError('forbidden', SettleTexts.frozen);
  return membership;
}

/**
 * Records the payment of one plan line, after checking that the line is still in the current plan, that the
 * amount does not exceed it and that the caller may confirm it. `path` is the save path the app used: the offset
 * plan's lines go through "v1", the member-to-member and single-bill lines through "v2". Returns the bill's id.
 */
export function recordSettlementPayment(
  db: Db,
  userId: number,
  input: SettlementPayment,
  path: 'v1' | 'v2',
  now = Date.now(),
): number {
  const ref = parseDetailId(input.detailId);
  if (ref === null || (path === 'v1') !== (ref.method === 'offset')) throw bad(SettleTexts.badDetail);
  if (ref.from !== input.payerId || ref.to !== input.referId) throw bad(SettleTexts.lineMismatch);
  const description = firstCharacters(input.description ?? '', MAX_DESCRIPTION);
  const images = readImages(input.images);
  const moment = paymentMoment(input, now);
  return transaction(db, () => {
    const membership = writableOvraLedger(db, userId, input.projectId);
    const members = memberRecords(db, input.projectId);
    const base = ledgerCurrency(db, input.projectId);
    const lineCurrency = ref.code === ALL_CURRENCIES ? base : ref.code;
    if (input.currency !== null && input.currency !== '' && input.currency.toUpperCase() !== lineCurrency) {
      if (!(ref.code === ALL_CURRENCIES && input.currency === ALL_CURRENCIES)) throw bad(SettleTexts.lineMismatch);
    }
    let lineAmount: number | undefined;
    let billIds: number[];
    // The view the line was computed in and the bills behind it, for what a payment in it clears.
    let lineView: SettleView = ledgerView(db, input.projectId);
    let lineBills: number[] = [];
    if (ref.method === 'offset') {
      // A line of another currency is from a plan read before the ledger currency changed.
      const balances =
        ref.code === base
          ? balancesOf(ledgerFlows(db, input.projectId, ledgerView(db, input.projectId)))
          : new Map<number, number>();
      lineAmount = offsetTransfers(balances).find((t) => t.from === ref.from && t.to === ref.to)?.amount;
      billIds = coveredBills(db, input.projectId, description);
    } else if (ref.method === 'm2m') {
      const { view } = viewOf(db, input.projectId, ref.code);
      const flows = ledgerFlows(db, input.projectId, view);
      const debt = pairDebts(flows).find((d) => d.from === ref.from && d.to === ref.to);
      lineAmount = debt?.amount;
      billIds = coveredBills(db, input.projectId, description);
      lineView = view;
      lineBills = flows.map((flow) => flow.paymentId);
    } else {
      const { bill } = settleableBill(db, userId, input.projectId, ref.billId);
      const plan = billPlan(db, input.projectId, bill.id, ref.code, bill.pay_currency);
      lineAmount = plan.open.find((d) => d.from === ref.from && d.to === ref.to)?.amount;
      billIds = [bill.id];
      lineView = plan.view;
      lineBills = billFlowIds(db, bill.id);
    }
    if (lineAmount === undefined) throw new DomainError('conflict', SettleTexts.lineGone);
    const amount = readAmount(input.amount, lineCurrency);
    if (amount <= 0) throw bad(SettleTexts.notPositive);
    if (amount > lineAmount) throw bad(SettleTexts.tooMuch);
    // Only the offset plan takes part payments; a member-to-member line is settled whole.
    if (ref.method !== 'offset' && amount !== lineAmount) throw bad(SettleTexts.notWhole);
    const payer = memberOf(members, ref.from);
    const receiver = memberOf(members, ref.to);
    // A line of one bill also follows the ledger's confirmation mode, on top of its own rule of who takes part.
    const mode = confirmWay(db, input.projectId);
    const allowed =
      mayRecordLine(mode, membership, payer, receiver) &&
      (ref.method !== 'bill' || mayRecordBillLine(membership, payer, receiver));
    if (!allowed) throw new DomainError('forbidden', SettleTexts.noRight);
    return insertSettlementBill(
      db,
      membership,
      {
        from: ref.from,
        to: ref.to,
        currency: lineCurrency,
        amount,
        ...moment,
        content: '',
        images,
        method: ref.method,
        detailId: input.detailId.trim(),
        view: ref.code,
        description,
        billIds,
        ledgerAmount: clearedLedgerAmount(db, input.projectId, lineView, lineBills, ref.from, ref.to, amount),
      },
      now,
    );
  });
}

export interface WholeBillSettlement {
  projectId: number;
  paymentId: number;
  payDate: unknown;
  payTime: unknown;
  timezoneOffset: unknown;
  content: string;
  /** The bill's currency code when it is settled in its own currency; null for the ledger currency. */
  currency: string | null;
  /** The open lines the page showed; null settles whatever is open. */
  shown: ShownLine[] | null;
}

/** One open line of a plan as the page showed it. */
export interface ShownLine {
  detailId: string;
  amount: unknown;
}

/** The `details` a whole-bill settlement carries: a list of `{detailId, amount}`; absent is null. */
export function readShownLines(value: unknown): ShownLine[] | null {
  if (value === undefined || value === null || value === '') return null;
  const items = Array.isArray(value) ? value : [value];
  if (items.length > MAX_SHOWN_LINES) throw bad('参数过多：details');
  return items.map((item) => {
    const detailId = isRecord(item) ? asText(item.detailId ?? null)?.trim() : undefined;
    if (!isRecord(item) || !detailId) throw bad('参数格式不正确：details');
    return { detailId, amount: item.amount };
  });
}

/** Whether the lines shown are the bill's open lines now, pair by pair and to the minor unit. */
function showsOpenLines(
  shown: ShownLine[],
  open: PairDebt[],
  detailIdOf: (debt: PairDebt) => string,
  currency: string,
): boolean {
  if (shown.length !== open.length) return false;
  const amounts = new Map(shown.map((line) => [line.detailId, line.amount]));
  return open.every((debt) => {
    const id = detailIdOf(debt);
    return amounts.has(id) && readAmount(amounts.get(id), currency) === debt.amount;
  });
}

/**
 * Settles every open debt of one bill at once, one settlement payment per pair, on the given day. The caller must
 * take part in the bill or manage the ledger. Returns the new settlement bills' ids.
 */
export function settleWholeBill(db: Db, userId: number, input: WholeBillSettlement, now = Date.now()): number[] {
  const payDate = readDay(input.payDate);
  if (payDate === null) throw bad(input.payDate === undefined ? '缺少参数：payDate' : '参数格式不正确：payDate');
  const moment = pickedDayTime(input, now);
  const content = firstCharacters(input.content, MAX_CONTENT);
  return transaction(db, () => {
    const membership = writableOvraLedger(db, userId, input.projectId);
    const { bill } = settleableBill(db, userId, input.projectId, input.paymentId);
    const takesPart =
      db
        .prepare('SELECT 1 AS ok FROM payment_members WHERE payment_id = ? AND member_id = ? LIMIT 1')
        .get(bill.id, membership.memberId) !== undefined;
    if (!takesPart && !isManager(membership)) throw new DomainError('forbidden', SettleTexts.singleNoRight);
    const plan = billPlan(db, input.projectId, bill.id, input.currency, bill.pay_currency);
    if (plan.open.length === 0) throw bad(SettleTexts.nothingToSettle);
    // Another member may have changed the bill since the page read its plan: settling it whole then would pay
    // amounts, or pairs, the user never saw.
    const detailIdOf = (debt: PairDebt) => billDetailId(bill.id, plan.code, debt.from, debt.to);
    if (input.shown !== null && !showsOpenLines(input.shown, plan.open, detailIdOf, plan.view.currency)) {
      throw new DomainError('conflict', SettleTexts.lineGone);
    }
    // Read before the first payment is written, so each pair's payment clears that pair's debt alone.
    const flowIds = billFlowIds(db, bill.id);
    return plan.open.map((debt) =>
      insertSettlementBill(
        db,
        membership,
        {
          from: debt.from,
          to: debt.to,
          currency: plan.view.currency,
          amount: debt.amount,
          payDate,
          ...moment,
          content,
          images: [],
          method: 'bill',
          detailId: detailIdOf(debt),
          view: plan.code,
          description: String(bill.id),
          billIds: [bill.id],
          ledgerAmount: clearedLedgerAmount(db, input.projectId, plan.view, flowIds, debt.from, debt.to, debt.amount),
        },
        now,
      ),
    );
  });
}

/**
 * Whether a party of a settlement may cancel it: the payer or the receiver, as far as the ledger's
 * confirmation mode lets that side record it. Managers pass by their own right, not here.
 */
export function settlementPartyMayCancel(db: Db, m: LedgerMembership, paymentId: number, projectId: number): boolean {
  const rows = db
    .prepare('SELECT side, member_id FROM payment_members WHERE payment_id = ? ORDER BY position')
    .all(paymentId) as { side: string; member_id: number }[];
  const payerRow = rows.find((row) => row.side === 'pay');
  const receiverRow = rows.find((row) => row.side === 'split');
  if (!payerRow || !receiverRow) return false;
  const members = memberRecords(db, projectId);
  const payer = memberOf(members, payerRow.member_id);
  const receiver = memberOf(members, receiverRow.member_id);
  if (m.userId !== payer.userId && m.userId !== receiver.userId) return false;
  return mayRecordLine(confirmWay(db, projectId), m, payer, receiver);
}
