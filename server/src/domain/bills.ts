// Bills ("payments" on the wire): the save of the bill form, payers and shares in exact minor units, who may
// see and change a bill, the flag changes, soft deletion and the change history. Routes check ledger
// membership; everything about a single bill is decided here.
import {
  BILL_WRITE,
  LEDGER_BIT_ADD_BILL,
  requireLedgerAccess,
  type LedgerAccessOptions,
  type LedgerMembership,
} from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { syncBillRollups } from '../db/day_rollups';
import { transaction } from '../db/tx';
import { BusinessError, ErrorCode } from '../http/envelope';
import { asFlag, asInt, asText } from '../http/readers';
import { removeBillAccountEntries, replaceBillAccountEntries, type BillAccountEntry } from './account_journal';
import { withKeptFields } from './bill_kept_fields';
import {
  AmountError,
  AmountTooLargeError,
  currencyScale,
  fromMinorUnits,
  toBillMinorUnits,
  toMinorUnits,
} from './currency';
import { beijingDateTime, checkCurrency, currencyView, type CurrencyView } from './ledgers';
import { ledgerRates } from './rates';

export const BILL_TYPES = ['expense', 'income', 'prepay', 'transfer', 'trans', 'settlement'] as const;
export type BillType = (typeof BILL_TYPES)[number];
/** Types the bill form may save; settlements come from the settlement endpoints. */
const SAVED_TYPES: readonly BillType[] = ['expense', 'income', 'prepay', 'transfer', 'trans'];

export const SPLIT_TYPES = ['averageDivid', 'detailDivid', 'rateDivid', 'weightDivid'] as const;
export type SplitType = (typeof SPLIT_TYPES)[number];

export const ACCT_STATUSES = ['unclear', 'clear', 'pending', 'accounted'] as const;
export type AcctStatus = (typeof ACCT_STATUSES)[number];

export type ReviewStatus = 'none' | 'pending' | 'pass' | 'deny';
export type HistoryStatus = 'create' | 'modify' | 'delete' | 'pass' | 'deny';

export const LOCK_MARKER = '🔒';
export const MAX_CONTENT_LENGTH = 2000;
export const MAX_IMAGES = 30;
export const MAX_TAGS = 30;
export const MAX_BILL_MEMBERS = 500;
/** Rates travel with six decimals; they are kept as integers of millionths. */
const RATE_SCALE = 6;
const RATE_ONE = 1_000_000;
// Fractions come rounded to 4 decimals each, so their sum may miss 1 by half a unit of the 4th decimal per member.
const FRACTION_SLACK_MICROS_PER_MEMBER = 50;
const ID_CHUNK = 500;

// Ledger permission bits (the ledger's own set) and member bits, as the app's permission rules read them.
const LEDGER_BIT_OTHERS_BILLS = 2;
const LEDGER_BIT_OWN_BILLS = 4;
const LEDGER_BIT_OTHER_VIEW = 16;
const LEDGER_BIT_LEDGER_VIEW = 32;
const MEMBER_BIT_EDIT_OWN = 2;
const MEMBER_BIT_DELETE_OWN = 4;
const MEMBER_BIT_EDIT_OTHERS = 16;
const MEMBER_BIT_DELETE_OTHERS = 32;
const MEMBER_BIT_SEE_OTHERS = 128;

export const BillTexts = {
  notFound: '账单不存在',
  frozen: '账本已冻结，无法修改',
  dateLocked: '该账单日期超出账本限定的可记账范围，操作已拦截',
  noEditRight: '无权修改该账单',
  noDeleteRight: '无权删除该账单',
  noSettleCancelRight: '无权取消该结算',
  privateCreatorOnly: '只有记账人可以设置私密账单',
  reviewManagerOnly: '仅账本管理员可以审核账单',
  multiMemberStatic: '多人账单必须计入统计',
  cycleStartOutOfRange: '周期账单的日期须在2018-01-01至2100-12-31之间',
  // The bill editor's own text for an amount past its limit.
  amountTooLarge: '数值过大',
} as const;

/** The days the bill editor offers; a cycle outside them would make years of copies at once. */
const FIRST_CYCLE_DAY = '2018-01-01';
const LAST_CYCLE_DAY = '2100-12-31';

function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

function notFound(): BusinessError {
  return new BusinessError(ErrorCode.notFound, BillTexts.notFound);
}

function forbidden(text: string): BusinessError {
  return new BusinessError(ErrorCode.forbidden, text);
}

// ---- rights ----

function isManager(m: LedgerMembership): boolean {
  return m.isOwner || m.role === 'owner' || m.role === 'manager';
}

function has(bits: number, bit: number): boolean {
  return (bits & bit) !== 0;
}

/** Whether the member sees other members' bills (and the whole ledger's day totals). */
export function canViewOthers(m: LedgerMembership): boolean {
  if (isManager(m) || m.role === 'admin') return true;
  return (
    has(m.ledgerPermission, LEDGER_BIT_OTHER_VIEW) &&
    has(m.ledgerPermission, LEDGER_BIT_LEDGER_VIEW) &&
    has(m.permission, MEMBER_BIT_SEE_OTHERS)
  );
}

export function canAddBill(m: LedgerMembership): boolean {
  return isManager(m) || has(m.ledgerPermission, LEDGER_BIT_ADD_BILL);
}

export function canEditBill(m: LedgerMembership, creatorId: number): boolean {
  if (isManager(m)) return true;
  if (creatorId === m.userId)
    return has(m.ledgerPermission, LEDGER_BIT_OWN_BILLS) && has(m.permission, MEMBER_BIT_EDIT_OWN);
  return has(m.ledgerPermission, LEDGER_BIT_OTHERS_BILLS) && has(m.permission, MEMBER_BIT_EDIT_OTHERS);
}

export function canDeleteBill(m: LedgerMembership, creatorId: number): boolean {
  if (isManager(m)) return true;
  if (creatorId === m.userId) {
    return has(m.ledgerPermission, LEDGER_BIT_OWN_BILLS) && has(m.permission, MEMBER_BIT_DELETE_OWN);
  }
  return has(m.ledgerPermission, LEDGER_BIT_OTHERS_BILLS) && has(m.permission, MEMBER_BIT_DELETE_OTHERS);
}

/**
 * SQL condition (on alias `p`) for the bills a member may see: not deleted; private ones only to their creator;
 * bills under review only to their creator and the ledger's managers; without the right to see others' bills,
 * only the bills the member recorded or takes part in.
 */
export function visibleBillsClause(
  m: LedgerMembership,
  options: { includeDeleted?: boolean } = {},
): { sql: string; params: (string | number)[] } {
  const parts = [
    '(p.is_priv = 0 OR p.creator_id = ?)',
    "(p.review_status IN ('none', 'pass') OR p.creator_id = ? OR ? = 1)",
  ];
  if (!options.includeDeleted) parts.unshift('p.deleted_at IS NULL');
  const params: (string | number)[] = [m.userId, m.userId, isManager(m) ? 1 : 0];
  if (!canViewOthers(m)) {
    parts.push(
      '(p.creator_id = ? OR EXISTS (SELECT 1 FROM payment_members v WHERE v.payment_id = p.id AND v.member_id = ?))',
    );
    params.push(m.userId, m.memberId);
  }
  return { sql: parts.join(' AND '), params };
}

// ---- ledger state ----

interface LedgerState {
  currency: string;
  freeze: string;
  status: string;
  type: string;
  settings: Record<string, unknown>;
}

function parseSettings(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function ledgerState(db: Db, projectId: number): LedgerState {
  const row = db
    .prepare('SELECT currency, freeze, status, type, other_setting FROM projects WHERE id = ?')
    .get(projectId) as
    { currency: string; freeze: string; status: string; type: string; other_setting: string } | undefined;
  if (!row || row.status === 'delete') throw new BusinessError(ErrorCode.notFound, '账本不存在');
  return { ...row, settings: parseSettings(row.other_setting) };
}

function requireWritable(ledger: LedgerState): void {
  if (ledger.freeze === 'yes') throw forbidden(BillTexts.frozen);
}

function settingText(ledger: LedgerState, key: string): string {
  const value = ledger.settings[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The ledger's locked recording range ("lockBill" yes with "billDate" {start, end}); null when none applies. */
function lockedRange(ledger: LedgerState): { start: string; end: string } | null {
  if (settingText(ledger, 'lockBill') !== 'yes') return null;
  let rule: unknown = ledger.settings.billDate;
  if (typeof rule === 'string') {
    try {
      rule = JSON.parse(rule);
    } catch {
      return null;
    }
  }
  if (typeof rule !== 'object' || rule === null) return null;
  const record = rule as Record<string, unknown>;
  const start = typeof record.start === 'string' ? record.start.slice(0, 10) : '';
  const end = typeof record.end === 'string' ? record.end.slice(0, 10) : '';
  return start === '' && end === '' ? null : { start, end };
}

/** Refuses a bill date outside the ledger's locked range; the same rule the app checks before it asks. */
export function checkBillDate(ledger: LedgerState, payDate: string): void {
  const range = lockedRange(ledger);
  if (!range) return;
  if ((range.start !== '' && payDate < range.start) || (range.end !== '' && payDate > range.end)) {
    throw forbidden(BillTexts.dateLocked);
  }
}

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The days a member may see under the ledger's view limit ("vbp": a list of {userId, perm}): perm 1 today,
 * 2 the current month, 3 the current year, in Beijing time; null when no limit applies.
 */
export function viewPeriodRange(
  db: Db,
  m: LedgerMembership,
  now: number = Date.now(),
): { startDate: string; endDate: string } | null {
  let rules: unknown = ledgerState(db, m.projectId).settings.vbp;
  if (typeof rules === 'string') {
    try {
      rules = JSON.parse(rules);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(rules)) return null;
  const rule: unknown = rules.find((item) => isRecord(item) && asText(item.userId ?? null) === String(m.userId));
  const perm = isRecord(rule) ? asInt(rule.perm ?? null) : null;
  const today = new Date(now + BEIJING_OFFSET_MS);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth() + 1;
  const day = `${year}-${pad2(month)}-${pad2(today.getUTCDate())}`;
  switch (perm) {
    case 1:
      return { startDate: day, endDate: day };
    case 2: {
      const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
      return { startDate: `${year}-${pad2(month)}-01`, endDate: `${year}-${pad2(month)}-${pad2(last)}` };
    }
    case 3:
      return { startDate: `${year}-01-01`, endDate: `${year}-12-31` };
    default:
      return null;
  }
}

function reviewRequired(ledger: LedgerState, projectId: number, m: LedgerMembership): boolean {
  return !isManager(m) && settingText(ledger, `reviewFlag_${projectId}`) === 'yes';
}

// ---- splitting ----

/**
 * Splits `total` minor units in proportion to `weights` so that the parts sum exactly to `total`: each part is
 * rounded down, and the units left over go one each to the largest remainders, ties to the earlier member.
 * Equal weights thus give the first members of the list the extra units.
 */
export function apportion(total: number, weights: readonly bigint[]): number[] {
  if (!Number.isSafeInteger(total)) throw new RangeError(`Bad total: ${total}`);
  const sum = weights.reduce((a, b) => a + b, 0n);
  if (weights.some((w) => w < 0n) || sum <= 0n)
    throw new RangeError('Weights must be non-negative with a positive sum');
  const sign = total < 0 ? -1 : 1;
  const whole = BigInt(Math.abs(total));
  const parts = weights.map((w) => (whole * w) / sum);
  const remainders = weights.map((w, index) => ({ index, rest: (whole * w) % sum }));
  let left = Number(whole - parts.reduce((a, b) => a + b, 0n));
  remainders.sort((a, b) => (a.rest === b.rest ? a.index - b.index : a.rest > b.rest ? -1 : 1));
  for (const { index } of remainders) {
    if (left === 0) break;
    parts[index] += 1n;
    left -= 1;
  }
  return parts.map((part) => sign * Number(part));
}

export interface SplitResult {
  /** Each member's part of the total, in the same minor units. */
  amounts: number[];
  /** The fraction or weight as decimal text (rateDivid, weightDivid); null for amounts. */
  shares: (string | null)[];
}

function decimalMicros(value: unknown, field: string): bigint {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
  try {
    if (text !== null && text.trim() !== '') {
      const micros = toMinorUnits(text, RATE_SCALE);
      if (micros >= 0) return BigInt(micros);
    }
  } catch (error) {
    if (!(error instanceof AmountError)) throw error;
  }
  throw bad(`参数格式不正确：${field}`);
}

function microsText(micros: bigint): string {
  return fromMinorUnits(Number(micros), RATE_SCALE).replace(/\.?0+$/, '');
}

function sameSignAsTotal(total: number, amounts: readonly number[]): boolean {
  return amounts.every((a) => a === 0 || Math.sign(a) === Math.sign(total));
}

/**
 * The shares of `count` members from the split type and the values sent for it: equal parts, the amounts as
 * given (they must add up), or parts in proportion to fractions of 1 or to weights.
 */
export function computeSplit(
  total: number,
  splitType: SplitType,
  values: readonly unknown[],
  count: number,
  scale: number,
): SplitResult {
  if (count === 0) return { amounts: [], shares: [] };
  const none = Array.from({ length: count }, () => null);
  if (splitType === 'averageDivid') {
    return {
      amounts: apportion(
        total,
        Array.from({ length: count }, () => 1n),
      ),
      shares: none,
    };
  }
  if (values.length !== count) throw bad('分摊成员与分摊金额数量不一致');
  if (splitType === 'detailDivid') {
    const amounts = values.map((value) => readMinor(value, scale, 'splitAmounts'));
    if (amounts.reduce((a, b) => a + b, 0) !== total) throw bad('分摊金额之和与账单金额不一致');
    if (!sameSignAsTotal(total, amounts)) throw bad('分摊金额必须与账单金额同号');
    return { amounts, shares: none };
  }
  const weights = values.map((value) => decimalMicros(value, 'splitAmounts'));
  const sum = weights.reduce((a, b) => a + b, 0n);
  if (splitType === 'rateDivid') {
    const slack = BigInt(FRACTION_SLACK_MICROS_PER_MEMBER * count);
    const off = sum - BigInt(RATE_ONE);
    if (off > slack || -off > slack) throw bad('分摊比例之和必须为100%');
  } else if (sum <= 0n) {
    throw bad('分摊份数必须大于0');
  }
  return { amounts: apportion(total, weights), shares: weights.map(microsText) };
}

/** The ledger-currency amount of `payMinor`: pay minor × rate, rescaled and rounded half away from zero. */
export function convertByRate(payMinor: number, rateMicros: number, payScale: number, ledgerScale: number): number {
  const numerator = BigInt(payMinor) * BigInt(rateMicros) * 10n ** BigInt(ledgerScale);
  const denominator = BigInt(RATE_ONE) * 10n ** BigInt(payScale);
  const negative = numerator < 0n;
  const abs = negative ? -numerator : numerator;
  let result = abs / denominator;
  if ((abs % denominator) * 2n >= denominator) result += 1n;
  if (result > BigInt(Number.MAX_SAFE_INTEGER)) throw bad('金额过大');
  return negative ? -Number(result) : Number(result);
}

// ---- reading the bill form ----

type Fields = Record<string, unknown>;

function readMinor(value: unknown, scale: number, field: string): number {
  const text = typeof value === 'number' ? value : typeof value === 'string' ? value : null;
  if (text === null || (typeof text === 'string' && text.trim() === '')) throw bad(`参数格式不正确：${field}`);
  try {
    return toBillMinorUnits(text, scale);
  } catch (error) {
    if (error instanceof AmountTooLargeError) throw bad(BillTexts.amountTooLarge);
    if (error instanceof AmountError) throw bad(`参数格式不正确：${field}`);
    throw error;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list from a list, from text joined by "," (or JSON text of a list), or from one plain value. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'number' || typeof value === 'boolean') return [value];
  if (typeof value !== 'string') return [];
  const text = value.trim();
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // Not JSON after all: read it as a joined list.
    }
  }
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function textList(value: unknown, field: string, max: number): string[] {
  const items = listOf(value).map((item) => {
    if (isRecord(item)) return asText(item.url ?? item.title ?? null);
    return asText(item);
  });
  const texts = items.map((item) => item?.trim() ?? '').filter((item) => item !== '');
  if (texts.length > max) throw bad(`参数过多：${field}`);
  return texts;
}

function memberIdOf(item: unknown): number | null {
  if (isRecord(item)) return asInt(item.memberId ?? item.member_id ?? item.id ?? null);
  return asInt(item);
}

function memberIds(value: unknown, field: string): number[] {
  const ids = listOf(value).map((item) => {
    const id = memberIdOf(item);
    if (id === null || id <= 0) throw bad(`参数格式不正确：${field}`);
    return id;
  });
  if (ids.length > MAX_BILL_MEMBERS) throw bad(`参数过多：${field}`);
  if (new Set(ids).size !== ids.length) throw bad(`成员重复：${field}`);
  return ids;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/;
const TIME = /^(\d{2}):(\d{2})(?::\d{2})?$/;

/** "yyyy-MM-dd" of a real calendar day (a longer text keeps its first ten characters), else null. */
export function readDay(value: unknown): string | null {
  const text = asText(value)?.trim();
  const match = text ? DAY.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

function readTime(value: unknown): string | null {
  const text = asText(value)?.trim();
  if (!text) return '00:00';
  const match = TIME.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  return `${match[1]}:${match[2]}`;
}

function optionalText(fields: Fields, key: string, max = 1000): string | null {
  const text = asText(fields[key] ?? null);
  if (text === null || text.trim() === '') return null;
  if (text.length > max) throw bad(`参数过长：${key}`);
  return text;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], field: string, fallback?: T): T {
  const text = asText(value ?? null)?.trim();
  if ((text === undefined || text === '') && fallback !== undefined) return fallback;
  if (text !== undefined && (allowed as readonly string[]).includes(text)) return text as T;
  throw bad(text === undefined || text === '' ? `缺少参数：${field}` : `参数格式不正确：${field}`);
}

/** An account id field: a positive id, null for 0 ("clears the account"), undefined when not sent. */
function accountField(value: unknown, field: string): number | null | undefined {
  if (value === undefined) return undefined;
  const id = asInt(value);
  if (id === null || id < 0) throw bad(`参数格式不正确：${field}`);
  return id === 0 ? null : id;
}

function accountMap(value: unknown, field: string): Map<number, number | null> {
  const map = new Map<number, number | null>();
  if (!isRecord(value)) return map;
  for (const [key, item] of Object.entries(value)) {
    const memberId = asInt(key);
    if (memberId === null || memberId <= 0) throw bad(`参数格式不正确：${field}`);
    map.set(memberId, accountField(item, field) ?? null);
  }
  return map;
}

export interface BillDraft {
  projectId: number;
  paymentId: number | null;
  type: BillType;
  content: string;
  payCurrency: string;
  payAmountText: unknown;
  rateText: string | null;
  payDate: string;
  payTime: string;
  location: string | null;
  address: string | null;
  city: string | null;
  isReimb: boolean;
  isPriv: boolean;
  excludedFromStats: boolean;
  acctStatus: AcctStatus | null;
  acctDate: string | null;
  acctCpText: unknown;
  splitType: SplitType;
  followPayer: string | null;
  platform: string | null;
  recordNow: string | null;
  cron: string | null;
  endDate: string | null;
  images: string[];
  category: string | null;
  tags: string[];
  payMembers: number[];
  payAmounts: unknown[];
  splitMembers: number[];
  splitAmounts: unknown[];
  expenseAccountId: number | null | undefined;
  incomeAccountId: number | null | undefined;
  referAccountMemberId: number | null;
  referExpenseAccountId: number | null | undefined;
  referIncomeAccountId: number | null | undefined;
  payMemberAccounts: Map<number, number | null>;
  splitMemberAccounts: Map<number, number | null>;
  origin: string | null;
  timezone: string | null;
  timezoneOffset: string | null;
  timezoneIsSummer: string | null;
}

/** Reads a bill as the form (text values, joined lists) or the batch JSON (numbers and arrays) carries it. */
export function readBillDraft(fields: Fields): BillDraft {
  const projectId = asInt(fields.projectId ?? null);
  if (projectId === null || projectId <= 0) throw bad('缺少参数：projectId');
  const paymentId = asInt(fields.paymentId ?? null);
  if (paymentId !== null && paymentId < 0) throw bad('参数格式不正确：paymentId');
  const type = oneOf(fields.type, SAVED_TYPES, 'type');
  const payDate = readDay(fields.payDate);
  if (payDate === null) throw bad(fields.payDate === undefined ? '缺少参数：payDate' : '参数格式不正确：payDate');
  const payTime = readTime(fields.payTime);
  if (payTime === null) throw bad('参数格式不正确：payTime');
  const content = asText(fields.content ?? null) ?? '';
  if (content.length > MAX_CONTENT_LENGTH) throw bad('备注过长');
  if (fields.payAmount === undefined || fields.payAmount === null) throw bad('缺少参数：payAmount');
  const acctDateText = fields.acctDate;
  const acctDate =
    acctDateText === undefined || acctDateText === null || acctDateText === '' ? null : readDay(acctDateText);
  if (acctDate === null && acctDateText !== undefined && acctDateText !== null && acctDateText !== '') {
    throw bad('参数格式不正确：acctDate');
  }
  const endDateText = optionalText(fields, 'endDate', 40);
  const endDate = endDateText === null ? null : readDay(endDateText);
  if (endDateText !== null && endDate === null) throw bad('参数格式不正确：endDate');
  const cron = optionalText(fields, 'cron', 4000);
  if (cron !== null) {
    try {
      JSON.parse(cron);
    } catch {
      throw bad('参数格式不正确：cron');
    }
    if (payDate < FIRST_CYCLE_DAY || payDate > LAST_CYCLE_DAY) throw bad(BillTexts.cycleStartOutOfRange);
  }
  const referMember = fields.referAccountMemberId === undefined ? null : asInt(fields.referAccountMemberId);
  return {
    projectId,
    paymentId: paymentId !== null && paymentId > 0 ? paymentId : null,
    type,
    content,
    payCurrency: asText(fields.payCurrency ?? null)?.trim() ?? '',
    payAmountText: fields.payAmount,
    rateText: asText(fields.rate ?? null)?.trim() || null,
    payDate,
    payTime,
    location: optionalText(fields, 'location', 4000),
    address: optionalText(fields, 'address'),
    city: optionalText(fields, 'city'),
    isReimb: asFlag(fields.isReimb),
    isPriv: asFlag(fields.isPriv) || content.trimStart().startsWith(LOCK_MARKER),
    excludedFromStats:
      asText(fields.staticIndicator ?? null)
        ?.trim()
        .toLowerCase() === 'no',
    acctStatus:
      fields.acctStatus === undefined || fields.acctStatus === null || fields.acctStatus === ''
        ? null
        : oneOf(fields.acctStatus, ACCT_STATUSES, 'acctStatus'),
    acctDate,
    acctCpText: fields.acctCP,
    splitType: oneOf(fields.splitType, SPLIT_TYPES, 'splitType', 'averageDivid'),
    followPayer: optionalText(fields, 'followPayer', 10),
    platform: optionalText(fields, 'platform', 100),
    recordNow: optionalText(fields, 'recordNow', 10),
    cron,
    endDate,
    images: textList(fields.images, 'images', MAX_IMAGES),
    category: optionalText(fields, 'category', 100),
    tags: textList(fields.tags, 'tags', MAX_TAGS),
    payMembers: memberIds(fields.payMembers, 'payMembers'),
    payAmounts: listOf(fields.payAmounts),
    splitMembers: memberIds(fields.splitMembers, 'splitMembers'),
    splitAmounts: listOf(fields.splitAmounts),
    expenseAccountId: accountField(fields.expenseAccountId, 'expenseAccountId'),
    incomeAccountId: accountField(fields.incomeAccountId, 'incomeAccountId'),
    referAccountMemberId: referMember !== null && referMember > 0 ? referMember : null,
    referExpenseAccountId: accountField(fields.referExpenseAccountId, 'referExpenseAccountId'),
    referIncomeAccountId: accountField(fields.referIncomeAccountId, 'referIncomeAccountId'),
    payMemberAccounts: accountMap(fields.payMemberAccounts, 'payMemberAccounts'),
    splitMemberAccounts: accountMap(fields.splitMemberAccounts, 'splitMemberAccounts'),
    origin: optionalText(fields, 'origin', 40),
    timezone: optionalText(fields, 'timezone', 100),
    timezoneOffset: optionalText(fields, 'timezoneOffset', 40),
    timezoneIsSummer: optionalText(fields, 'timezoneIsSummer', 10),
  };
}

// ---- stored rows ----

export interface PaymentRow {
  id: number;
  project_id: number;
  creator_id: number;
  creator_member_id: number | null;
  last_user_id: number;
  type: string;
  content: string;
  pay_currency: string;
  pay_amount: number;
  rate_micros: number;
  ledger_currency: string;
  amount: number;
  pay_date: string;
  pay_time: string;
  category: string | null;
  tags: string;
  images: string;
  location: string | null;
  address: string | null;
  city: string | null;
  is_reimb: string;
  reimb_status: string;
  is_priv: number;
  static_indicator: string;
  acct_status: string | null;
  acct_date: string | null;
  acct_cp: number | null;
  split_type: string;
  follow_payer: string | null;
  platform: string | null;
  record_now: string | null;
  cron: string | null;
  end_date: string | null;
  expense_account_id: number | null;
  income_account_id: number | null;
  refer_account_member_id: number | null;
  refer_expense_account_id: number | null;
  refer_income_account_id: number | null;
  origin: string | null;
  timezone: string | null;
  timezone_offset: string | null;
  timezone_is_summer: string | null;
  review_status: string;
  deleted_at: number | null;
  deleted_by: number | null;
  created_at: number;
  updated_at: number;
}

interface ShareRow {
  payment_id: number;
  side: 'pay' | 'split';
  position: number;
  member_id: number;
  amount: number;
  ledger_amount: number;
  share: string | null;
  account_id: number | null;
}

function loadPayment(db: Db, paymentId: number): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow | undefined;
}

function loadShares(db: Db, paymentIds: readonly number[]): ShareRow[] {
  const rows: ShareRow[] = [];
  for (let i = 0; i < paymentIds.length; i += ID_CHUNK) {
    const chunk = paymentIds.slice(i, i + ID_CHUNK);
    rows.push(
      ...(db
        .prepare(
          `SELECT * FROM payment_members WHERE payment_id IN (${chunk.map(() => '?').join(', ')})
            ORDER BY payment_id, side, position`,
        )
        .all(...chunk) as ShareRow[]),
    );
  }
  return rows;
}

/** The live bill with the given id, or a not-found refusal (also for one in the recycle bin). */
function liveBill(db: Db, paymentId: number | null): PaymentRow {
  if (paymentId === null || paymentId <= 0) throw bad('缺少参数：paymentId');
  const row = loadPayment(db, paymentId);
  if (!row || row.deleted_at !== null) throw notFound();
  return row;
}

/** Whether the member may see the bill, by the same rule as the lists. */
function isVisible(db: Db, m: LedgerMembership, paymentId: number): boolean {
  const clause = visibleBillsClause(m);
  const row = db
    .prepare(`SELECT 1 AS ok FROM payments p WHERE p.id = ? AND p.project_id = ? AND ${clause.sql}`)
    .get(paymentId, m.projectId, ...clause.params);
  return row !== undefined;
}

/**
 * The bill with its ledger membership, once the user may see it. A bill the user may not see reads as
 * missing, so its existence is not given away; a ledger the user is not in is refused as such.
 */
export function requireVisibleBill(
  db: Db,
  userId: number,
  paymentId: number | null,
  access: Readonly<LedgerAccessOptions> = {},
): { bill: PaymentRow; membership: LedgerMembership } {
  const bill = liveBill(db, paymentId);
  const membership = requireLedgerAccess(db, userId, bill.project_id, 'member', access);
  if (!isVisible(db, membership, bill.id)) throw notFound();
  return { bill, membership };
}

// ---- saving ----

interface LedgerMemberRow {
  id: number;
  user_id: number | null;
}

function ledgerMembers(db: Db, projectId: number): Map<number, LedgerMemberRow> {
  // Members who left still own their old bills' shares; applicants and removed members take no part.
  const rows = db
    .prepare("SELECT id, user_id FROM project_members WHERE project_id = ? AND status IN ('normal', 'quit')")
    .all(projectId) as LedgerMemberRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

interface Side {
  members: number[];
  amounts: number[];
  ledgerAmounts: number[];
  shares: (string | null)[];
  accounts: (number | null)[];
}

function payerAmounts(draft: BillDraft, total: number, scale: number): number[] {
  const { payMembers, payAmounts } = draft;
  if (payMembers.length === 1 && payAmounts.length === 0) return [total];
  if (payAmounts.length !== payMembers.length) throw bad('付款人与付款金额数量不一致');
  const amounts = payAmounts.map((value) => readMinor(value, scale, 'payAmounts'));
  if (amounts.reduce((a, b) => a + b, 0) !== total) throw bad('付款金额之和与账单金额不一致');
  if (!sameSignAsTotal(total, amounts)) throw bad('付款金额必须与账单金额同号');
  return amounts;
}

function ledgerParts(ledgerTotal: number, amounts: readonly number[]): number[] {
  if (amounts.length === 0) return [];
  const weights = amounts.map((a) => BigInt(Math.abs(a)));
  if (weights.every((w) => w === 0n)) return amounts.map(() => 0);
  return apportion(ledgerTotal, weights);
}

function rateMicrosFor(
  db: Db,
  m: LedgerMembership,
  rateText: string | null,
  payCurrency: string,
  ledgerCur: string,
): number {
  if (payCurrency === ledgerCur) return RATE_ONE;
  let micros: number | null = null;
  if (rateText !== null) {
    micros = Number(decimalMicros(rateText, 'rate'));
  } else {
    // AI bookkeeping sends no rate: use the member's own rate for the ledger, else the default table.
    const known = ledgerRates(db, m, ledgerCur).find((rate) => rate.code === payCurrency);
    if (known) micros = toMinorUnits(known.rate, RATE_SCALE);
  }
  if (micros === null) throw bad(`缺少汇率：${payCurrency}`);
  if (micros <= 0) throw bad('汇率必须大于0');
  return micros;
}

/** Which account each member uses on each side: per-member maps first, then the refer and top-level fields. */
function resolveAccounts(draft: BillDraft, m: LedgerMembership, pay: number[], split: number[]) {
  const payAccounts = new Map<number, number | null>();
  const splitAccounts = new Map<number, number | null>();
  const assign = (target: Map<number, number | null>, side: number[], memberId: number, account: number | null) => {
    if (!side.includes(memberId)) throw bad('账户对应的成员不在账单中');
    target.set(memberId, account);
  };
  for (const [memberId, account] of draft.payMemberAccounts) assign(payAccounts, pay, memberId, account);
  for (const [memberId, account] of draft.splitMemberAccounts) assign(splitAccounts, split, memberId, account);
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
  const owner = (side: number[]) => (side.includes(m.memberId) ? m.memberId : side[0]);
  if (draft.expenseAccountId !== undefined && pay.length > 0) payAccounts.set(owner(pay), draft.expenseAccountId);
  if (draft.incomeAccountId !== undefined && split.length > 0) splitAccounts.set(owner(split), draft.incomeAccountId);
  return { payAccounts, splitAccounts };
}

/**
 * An account may go on a bill when the acting user owns it, it is shared with them for recording, or the bill
 * already carried it (a manager editing a member's bill keeps that member's account).
 */
function checkAccountUse(db: Db, userId: number, accountIds: Iterable<number>, already: ReadonlySet<number>): void {
  for (const accountId of accountIds) {
    if (already.has(accountId)) continue;
    const row = db
      .prepare(
        `SELECT 1 AS ok FROM accounts a
          WHERE a.id = ? AND (a.user_id = ? OR EXISTS (
            SELECT 1 FROM account_shares s WHERE s.account_id = a.id AND s.user_id = ? AND s.status IN ('keep', 'usedonly')))`,
      )
      .get(accountId, userId, userId);
    if (!row) throw forbidden('无权使用该账户');
  }
}

/** The balance effects of a stored bill: payers' accounts give, receivers' accounts take, by bill type. */
export function billAccountEntries(db: Db, paymentId: number): BillAccountEntry[] {
  const bill = loadPayment(db, paymentId);
  if (!bill || bill.deleted_at !== null || bill.acct_status === 'pending') return [];
  const paySide = bill.type !== 'income';
  const splitSide = bill.type !== 'expense';
  const entries: BillAccountEntry[] = [];
  for (const share of loadShares(db, [paymentId])) {
    if (share.account_id === null || share.amount === 0) continue;
    if (share.side === 'pay' && paySide) {
      entries.push({
        accountId: share.account_id,
        amountMinor: -share.amount,
        currency: bill.pay_currency,
        payDate: bill.pay_date,
      });
    } else if (share.side === 'split' && splitSide) {
      entries.push({
        accountId: share.account_id,
        amountMinor: share.amount,
        currency: bill.pay_currency,
        payDate: bill.pay_date,
      });
    }
  }
  return entries;
}

function sideOf(
  members: number[],
  amounts: number[],
  shares: (string | null)[],
  ledgerTotal: number,
  accounts: Map<number, number | null>,
): Side {
  return {
    members,
    amounts,
    ledgerAmounts: ledgerParts(ledgerTotal, amounts),
    shares,
    accounts: members.map((id) => accounts.get(id) ?? null),
  };
}

function writeShares(db: Db, paymentId: number, pay: Side, split: Side): void {
  db.prepare('DELETE FROM payment_members WHERE payment_id = ?').run(paymentId);
  const insert = db.prepare(
    `INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount, share, account_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [sideName, side] of [
    ['pay', pay],
    ['split', split],
  ] as const) {
    side.members.forEach((memberId, i) => {
      insert.run(
        paymentId,
        sideName,
        i,
        memberId,
        side.amounts[i],
        side.ledgerAmounts[i],
        side.shares[i],
        side.accounts[i],
      );
    });
  }
}

/** Stored shares of a bill; used by copies and moves, which keep the amounts as they were split. */
function storedSide(shares: ShareRow[], side: 'pay' | 'split'): ShareRow[] {
  return shares.filter((share) => share.side === side).sort((a, b) => a.position - b.position);
}

export interface SaveOptions {
  now?: number;
}

/**
 * Saves one bill from its form (new, or the whole bill again when `paymentId` is given) with its payers,
 * shares, account effects and a history row. Runs in one transaction, or as part of the caller's.
 */
export function saveBill(db: Db, userId: number, fields: Fields, options: SaveOptions = {}): number {
  const sent = readBillDraft(fields);
  const now = options.now ?? Date.now();
  return transaction(db, () => {
    const membership = requireLedgerAccess(db, userId, sent.projectId, 'member', BILL_WRITE);
    const ledger = ledgerState(db, sent.projectId);
    requireWritable(ledger);
    const existing = sent.paymentId === null ? null : liveBill(db, sent.paymentId);
    const draft = existing ? readBillDraft(withKeptFields(fields, existing)) : sent;
    if (existing) {
      if (existing.project_id !== draft.projectId) throw notFound();
      if (!isVisible(db, membership, existing.id)) throw notFound();
      if (existing.type === 'settlement') throw bad('结算账单不能在此修改');
      if (!canEditBill(membership, existing.creator_id)) throw forbidden(BillTexts.noEditRight);
      checkBillDate(ledger, existing.pay_date);
    } else if (!canAddBill(membership)) {
      throw forbidden('无权在该账本记账');
    }
    checkBillDate(ledger, draft.payDate);

    const ledgerCur = ledger.currency;
    const payCurrency = draft.payCurrency === '' ? ledgerCur : checkCurrency(draft.payCurrency);
    const payScale = currencyScale(payCurrency);
    const total = readMinor(draft.payAmountText, payScale, 'payAmount');
    if (total === 0) throw bad('金额不能为0');
    const rateMicros = rateMicrosFor(db, membership, draft.rateText, payCurrency, ledgerCur);
    const ledgerTotal =
      payCurrency === ledgerCur ? total : convertByRate(total, rateMicros, payScale, currencyScale(ledgerCur));

    // A bill names at least one payer and one sharer; a form that names none is the acting member's own.
    const payMembers = draft.payMembers.length > 0 ? draft.payMembers : [membership.memberId];
    const splitMembers = draft.splitMembers.length > 0 ? draft.splitMembers : [membership.memberId];
    const known = ledgerMembers(db, draft.projectId);
    for (const id of [...payMembers, ...splitMembers]) {
      if (!known.has(id)) throw bad('账单成员不属于该账本');
    }
    const payAmounts = payerAmounts({ ...draft, payMembers }, total, payScale);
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
    const distinctMembers = new Set([...payMembers, ...splitMembers]).size;
    // A bill of several members always counts; credit bills are not reimbursed.
    const staticIndicator = draft.excludedFromStats && distinctMembers <= 1 ? 'no' : 'yes';
    // A reimbursed expense stays reimbursed whatever the form says: only the reimbursement paths undo it.
    const wasReimbursed = existing?.reimb_status === 'reimbursed' && type === 'expense';
    const isReimb = wasReimbursed || (draft.isReimb && type === 'expense' && draft.acctStatus === null);
    const acctCp =
      draft.acctStatus === null ||
      draft.acctCpText === undefined ||
      draft.acctCpText === null ||
      draft.acctCpText === ''
        ? null
        : readMinor(draft.acctCpText, payScale, 'acctCP');
    // Readers of a bill take the lock marker as the private flag, so the two never disagree.
    const content =
      draft.isPriv && !draft.content.trimStart().startsWith(LOCK_MARKER) ? LOCK_MARKER + draft.content : draft.content;

    const { payAccounts, splitAccounts } = resolveAccounts(draft, membership, payMembers, splitMembers);
    const previous = new Set<number>();
    if (existing) {
      for (const share of loadShares(db, [existing.id])) if (share.account_id !== null) previous.add(share.account_id);
      for (const id of [existing.expense_account_id, existing.income_account_id]) if (id !== null) previous.add(id);
    }
    const chosen = [...payAccounts.values(), ...splitAccounts.values()].filter((id): id is number => id !== null);
    checkAccountUse(db, userId, new Set(chosen), previous);

    const reviewStatus: ReviewStatus = reviewRequired(ledger, draft.projectId, membership)
      ? 'pending'
      : existing
        ? (existing.review_status as ReviewStatus)
        : 'none';
    const topPay =
      payAccounts.get(payMembers.includes(membership.memberId) ? membership.memberId : payMembers[0]) ?? null;
    const topSplit =
      splitAccounts.get(splitMembers.includes(membership.memberId) ? membership.memberId : splitMembers[0]) ?? null;
    const referId = draft.referAccountMemberId;
    const values = {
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
    const columns = Object.keys(values);
    let paymentId: number;
    if (existing) {
      db.prepare(`UPDATE payments SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
        ...values,
        id: existing.id,
      });
      paymentId = existing.id;
    } else {
      const all = {
        ...values,
        project_id: draft.projectId,
        creator_id: userId,
        creator_member_id: membership.memberId,
        created_at: now,
      };
      const names = Object.keys(all);
      const result = db
        .prepare(`INSERT INTO payments (${names.join(', ')}) VALUES (${names.map((c) => `@${c}`).join(', ')})`)
        .run(all);
      paymentId = Number(result.lastInsertRowid);
    }
    writeShares(
      db,
      paymentId,
      sideOf(
        payMembers,
        payAmounts,
        payMembers.map(() => null),
        ledgerTotal,
        payAccounts,
      ),
      sideOf(splitMembers, split.amounts, split.shares, ledgerTotal, splitAccounts),
    );
    replaceBillAccountEntries(db, paymentId, billAccountEntries(db, paymentId));
    recordHistory(db, paymentId, userId, existing ? 'modify' : 'create', now);
    return paymentId;
  });
}

export interface BatchResult {
  ids: number[];
}

/**
 * The batch save: every record is saved (or, with `operAction` "delete", deleted) in order, all in one
 * transaction, so one refused record leaves nothing of the batch behind. Returns the ids in send order.
 */
export function saveBillBatch(
  db: Db,
  userId: number,
  records: readonly unknown[],
  options: SaveOptions = {},
): number[] {
  if (records.length === 0) throw bad('没有要保存的账单');
  return transaction(db, () =>
    records.map((record, index) => {
      try {
        if (!isRecord(record)) throw bad('账单格式不正确');
        const action = asText(record.operAction ?? null)?.trim() ?? '';
        if (action === 'delete') {
          const id = asInt(record.paymentId ?? null);
          if (id === null || id <= 0) throw bad('缺少参数：paymentId');
          deleteBill(db, userId, id, options);
          return id;
        }
        if (action !== '' && action !== 'new') throw bad('参数格式不正确：operAction');
        return saveBill(db, userId, record, options);
      } catch (error) {
        if (error instanceof BusinessError) {
          throw new BusinessError(error.code, `第${index + 1}条账单：${error.message}`, error.httpStatus);
        }
        throw error;
      }
    }),
  );
}

// ---- deleting ----

function softDelete(db: Db, bill: PaymentRow, userId: number, now: number): void {
  db.prepare('UPDATE payments SET deleted_at = ?, deleted_by = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
    now,
    userId,
    userId,
    now,
    bill.id,
  );
  removeBillAccountEntries(db, bill.id);
  recordHistory(db, bill.id, userId, 'delete', now);
}

function deletableBill(db: Db, userId: number, paymentId: number | null): PaymentRow {
  const { bill, membership } = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
  const ledger = ledgerState(db, bill.project_id);
  requireWritable(ledger);
  if (!canDeleteBill(membership, bill.creator_id)) throw forbidden(BillTexts.noDeleteRight);
  checkBillDate(ledger, bill.pay_date);
  return bill;
}

/** Moves the bill to the recycle bin: it leaves lists and balances but stays stored. */
export function deleteBill(db: Db, userId: number, paymentId: number | null, options: SaveOptions = {}): void {
  const now = options.now ?? Date.now();
  transaction(db, () => softDelete(db, deletableBill(db, userId, paymentId), userId, now));
}

function idList(ids: readonly number[]): number[] {
  if (ids.length === 0) throw bad('请选择账单');
  if (ids.length > 5000) throw bad('参数过多：paymentIds');
  return [...new Set(ids)];
}

/** Deletes several bills of one ledger, all or none. */
export function deleteBills(db: Db, userId: number, projectId: number, paymentIds: readonly number[]): void {
  const ids = idList(paymentIds);
  const now = Date.now();
  requireLedgerAccess(db, userId, projectId, 'member', BILL_WRITE);
  transaction(db, () => {
    for (const id of ids) {
      const bill = deletableBill(db, userId, id);
      if (bill.project_id !== projectId) throw notFound();
      softDelete(db, bill, userId, now);
    }
  });
}

/** Who else may cancel a settlement than those who may delete the bill: the settlement's own rule. */
export type SettlementPartyRule = (m: LedgerMembership, paymentId: number, projectId: number) => boolean;

/**
 * Cancels a settlement: the settlement bill goes to the recycle bin like any deleted bill. A frozen ledger
 * refuses; the ledger's managers, a recorder with the delete right and the parties the rule lets in may.
 */
export function cancelSettlement(
  db: Db,
  userId: number,
  paymentId: number | null,
  partyMayCancel: SettlementPartyRule = () => false,
): void {
  const now = Date.now();
  transaction(db, () => {
    const { bill, membership } = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
    if (bill.type !== 'settlement') throw bad('该账单不是结算账单');
    const ledger = ledgerState(db, bill.project_id);
    requireWritable(ledger);
    const allowed = canDeleteBill(membership, bill.creator_id) || partyMayCancel(membership, bill.id, bill.project_id);
    if (!allowed) throw forbidden(BillTexts.noSettleCancelRight);
    checkBillDate(ledger, bill.pay_date);
    softDelete(db, bill, userId, now);
  });
}

// ---- flags ----

function editableBill(
  db: Db,
  userId: number,
  paymentId: number | null,
): { bill: PaymentRow; membership: LedgerMembership } {
  const found = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
  requireWritable(ledgerState(db, found.bill.project_id));
  if (!canEditBill(found.membership, found.bill.creator_id)) throw forbidden(BillTexts.noEditRight);
  return found;
}

/** Marks a bill private (visible to its creator only) or not; the remark's lock marker follows the flag. */
export function setBillPrivate(db: Db, userId: number, paymentId: number | null, privateFlag: boolean): void {
  const now = Date.now();
  transaction(db, () => {
    const { bill } = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
    requireWritable(ledgerState(db, bill.project_id));
    if (bill.creator_id !== userId) throw forbidden(BillTexts.privateCreatorOnly);
    const trimmed = bill.content.trimStart();
    const marked = trimmed.startsWith(LOCK_MARKER);
    let content = bill.content;
    if (privateFlag && !marked) content = LOCK_MARKER + bill.content;
    if (!privateFlag && marked) content = trimmed.slice(LOCK_MARKER.length);
    db.prepare('UPDATE payments SET is_priv = ?, content = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
      privateFlag ? 1 : 0,
      content,
      userId,
      now,
      bill.id,
    );
    recordHistory(db, bill.id, userId, 'modify', now);
  });
}

/** Counts the bill in statistics ("yes") or leaves it out ("no"); a bill of several members always counts. */
export function setBillStatic(db: Db, userId: number, paymentId: number | null, counted: boolean): void {
  const now = Date.now();
  transaction(db, () => {
    const { bill } = editableBill(db, userId, paymentId);
    if (!counted) {
      const row = db
        .prepare('SELECT COUNT(DISTINCT member_id) AS n FROM payment_members WHERE payment_id = ?')
        .get(bill.id) as { n: number };
      if (row.n > 1) throw bad(BillTexts.multiMemberStatic);
    }
    db.prepare('UPDATE payments SET static_indicator = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
      counted ? 'yes' : 'no',
      userId,
      now,
      bill.id,
    );
    recordHistory(db, bill.id, userId, 'modify', now);
  });
}

const ACCOUNTED_NEXT: Record<string, AcctStatus> = { pending: 'accounted', unclear: 'clear' };
const UNACCOUNTED_NEXT: Record<string, AcctStatus> = { accounted: 'pending', clear: 'unclear' };

/**
 * Settles credit bills (a repayment becomes accounted, a credit purchase cleared) or takes that back. A
 * repayment row moves money only once accounted, so its account effects follow the state.
 */
export function setBillsAccounted(
  db: Db,
  userId: number,
  paymentIds: readonly number[],
  type: 'expense' | 'income',
  accounted: boolean,
): void {
  const ids = idList(paymentIds);
  const now = Date.now();
  const next = accounted ? ACCOUNTED_NEXT : UNACCOUNTED_NEXT;
  transaction(db, () => {
    for (const id of ids) {
      const { bill } = editableBill(db, userId, id);
      if (bill.acct_status === null) throw bad('所选账单不是信用账单');
      if (bill.type !== type) throw bad('账单类型不一致');
      const status = next[bill.acct_status];
      if (status === undefined) continue;
      db.prepare('UPDATE payments SET acct_status = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
        status,
        userId,
        now,
        bill.id,
      );
      replaceBillAccountEntries(db, bill.id, billAccountEntries(db, bill.id));
      recordHistory(db, bill.id, userId, 'modify', now);
    }
  });
}

/** A ledger manager passes or denies bills waiting for review. */
export function reviewBills(db: Db, userId: number, paymentIds: readonly number[], pass: boolean): void {
  const ids = idList(paymentIds);
  const now = Date.now();
  transaction(db, () => {
    for (const id of ids) {
      const { bill, membership } = requireVisibleBill(db, userId, id, BILL_WRITE);
      if (!isManager(membership)) throw forbidden(BillTexts.reviewManagerOnly);
      requireWritable(ledgerState(db, bill.project_id));
      if (bill.review_status !== 'pending') throw bad('该账单不在待审核状态');
      const status: ReviewStatus = pass ? 'pass' : 'deny';
      db.prepare('UPDATE payments SET review_status = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
        status,
        userId,
        now,
        bill.id,
      );
      recordHistory(db, bill.id, userId, status, now);
    }
  });
}

// ---- copying and moving ----

function mapMember(
  db: Db,
  sourceMemberId: number,
  targetProjectId: number,
  fallbackMemberId: number,
  cache: Map<number, number>,
): number {
  const cached = cache.get(sourceMemberId);
  if (cached !== undefined) return cached;
  // The same person in the target ledger; a member without an account, or not in it, becomes the mover.
  const row = db
    .prepare(
      `SELECT t.id FROM project_members s
         JOIN project_members t ON t.user_id = s.user_id AND t.project_id = ? AND t.status = 'normal'
        WHERE s.id = ?`,
    )
    .get(targetProjectId, sourceMemberId) as { id: number } | undefined;
  const mapped = row?.id ?? fallbackMemberId;
  cache.set(sourceMemberId, mapped);
  return mapped;
}

/** Members mapped into the target, merged when two land on the same member. */
function mappedSide(rows: ShareRow[], map: (memberId: number) => number): { members: number[]; amounts: number[] } {
  const merged = new Map<number, number>();
  for (const row of rows) {
    const id = map(row.member_id);
    merged.set(id, (merged.get(id) ?? 0) + row.amount);
  }
  return { members: [...merged.keys()], amounts: [...merged.values()] };
}

/**
 * Copies bills into another ledger (new bills without account effects, since the money moved once) or moves
 * them there (the same bills, accounts kept). Members are matched by their user; the rest become the caller.
 */
export function copyBills(
  db: Db,
  userId: number,
  fromProjectId: number,
  toProjectId: number,
  paymentIds: readonly number[],
  isCopy: boolean,
): void {
  const ids = idList(paymentIds);
  if (!isCopy && fromProjectId === toProjectId) throw bad('不能在同一账本内移动账单');
  const now = Date.now();
  // A move takes the bills out of their ledger, so it writes there too; a copy only reads them.
  const sourceAccess = isCopy ? {} : BILL_WRITE;
  requireLedgerAccess(db, userId, fromProjectId, 'member', sourceAccess);
  transaction(db, () => {
    const target = requireLedgerAccess(db, userId, toProjectId, 'editor', BILL_WRITE);
    const targetLedger = ledgerState(db, toProjectId);
    requireWritable(targetLedger);
    const cache = new Map<number, number>();
    const map = (memberId: number) => mapMember(db, memberId, toProjectId, target.memberId, cache);
    for (const id of ids) {
      const { bill, membership } = requireVisibleBill(db, userId, id, sourceAccess);
      if (bill.project_id !== fromProjectId) throw notFound();
      if (bill.type === 'settlement') throw bad('结算账单不能复制或移动');
      if (!isCopy) {
        requireWritable(ledgerState(db, fromProjectId));
        if (!canDeleteBill(membership, bill.creator_id)) throw forbidden(BillTexts.noDeleteRight);
      }
      checkBillDate(targetLedger, bill.pay_date);
      const shares = loadShares(db, [bill.id]);
      const pay = mappedSide(storedSide(shares, 'pay'), map);
      const split = mappedSide(storedSide(shares, 'split'), map);
      const payScale = currencyScale(bill.pay_currency);
      const targetCurrency = targetLedger.currency;
      let rateMicros = bill.rate_micros;
      if (targetCurrency !== bill.ledger_currency) {
        rateMicros =
          bill.pay_currency === targetCurrency
            ? RATE_ONE
            : rateMicrosFor(db, target, null, bill.pay_currency, targetCurrency);
      }
      const ledgerTotal =
        bill.pay_currency === targetCurrency
          ? bill.pay_amount
          : convertByRate(bill.pay_amount, rateMicros, payScale, currencyScale(targetCurrency));
      // Merged members no longer match the sent fractions or weights, so the copy keeps the split amounts.
      const keepsShares =
        pay.members.length === storedSide(shares, 'pay').length &&
        split.members.length === storedSide(shares, 'split').length;
      const splitType = keepsShares ? bill.split_type : 'detailDivid';
      const splitShares = keepsShares
        ? storedSide(shares, 'split').map((row) => row.share)
        : split.members.map(() => null);
      const reviewStatus: ReviewStatus = reviewRequired(targetLedger, toProjectId, target) ? 'pending' : 'none';
      const staticIndicator = new Set([...pay.members, ...split.members]).size > 1 ? 'yes' : bill.static_indicator;
      let paymentId: number;
      const common = {
        project_id: toProjectId,
        rate_micros: rateMicros,
        ledger_currency: targetCurrency,
        amount: ledgerTotal,
        split_type: splitType,
        static_indicator: staticIndicator,
        review_status: reviewStatus,
        last_user_id: userId,
        updated_at: now,
      };
      if (isCopy) {
        const row: Record<string, unknown> = { ...bill, ...common };
        delete row.id;
        Object.assign(row, {
          creator_id: userId,
          creator_member_id: target.memberId,
          expense_account_id: null,
          income_account_id: null,
          refer_account_member_id: null,
          refer_expense_account_id: null,
          refer_income_account_id: null,
          reimb_status: bill.is_reimb === 'yes' ? 'unreimb' : 'none',
          created_at: now,
        });
        const names = Object.keys(row);
        const result = db
          .prepare(`INSERT INTO payments (${names.join(', ')}) VALUES (${names.map((c) => `@${c}`).join(', ')})`)
          .run(row);
        paymentId = Number(result.lastInsertRowid);
      } else {
        recordHistory(db, bill.id, userId, 'delete', now);
        const creatorMember = bill.creator_member_id === null ? target.memberId : map(bill.creator_member_id);
        const names = Object.keys(common);
        db.prepare(
          `UPDATE payments SET ${names.map((c) => `${c} = @${c}`).join(', ')}, creator_member_id = @creator_member_id,
                  refer_account_member_id = NULL WHERE id = @id`,
        ).run({ ...common, creator_member_id: creatorMember, id: bill.id });
        paymentId = bill.id;
      }
      const accountsOf = (rows: ShareRow[]) => {
        const accounts = new Map<number, number | null>();
        if (!isCopy)
          for (const row of rows)
            if (row.account_id !== null && !accounts.has(map(row.member_id)))
              accounts.set(map(row.member_id), row.account_id);
        return accounts;
      };
      writeShares(
        db,
        paymentId,
        sideOf(
          pay.members,
          pay.amounts,
          pay.members.map(() => null),
          ledgerTotal,
          accountsOf(storedSide(shares, 'pay')),
        ),
        sideOf(split.members, split.amounts, splitShares, ledgerTotal, accountsOf(storedSide(shares, 'split'))),
      );
      if (!isCopy) replaceBillAccountEntries(db, paymentId, billAccountEntries(db, paymentId));
      recordHistory(db, paymentId, userId, 'create', now);
    }
  });
}

// ---- history ----

interface Snapshot {
  type: string;
  content: string;
  payAmount: string;
  payCurrency: string;
  payDate: string;
  payTime: string;
  category: string | null;
  payers: string;
  members: string;
  isPriv: boolean;
  staticIndicator: string;
  acctStatus: string | null;
  reviewStatus: string;
  projectId: number;
}

function snapshotOf(db: Db, bill: PaymentRow): Snapshot {
  const shares = loadShares(db, [bill.id]);
  const scale = currencyScale(bill.pay_currency);
  const sideText = (side: 'pay' | 'split') =>
    storedSide(shares, side)
      .map((row) => `${row.member_id}:${fromMinorUnits(row.amount, scale)}`)
      .join(',');
  return {
    type: bill.type,
    content: bill.content,
    payAmount: fromMinorUnits(bill.pay_amount, scale),
    payCurrency: bill.pay_currency,
    payDate: bill.pay_date,
    payTime: bill.pay_time,
    category: bill.category,
    payers: sideText('pay'),
    members: sideText('split'),
    isPriv: bill.is_priv === 1,
    staticIndicator: bill.static_indicator,
    acctStatus: bill.acct_status,
    reviewStatus: bill.review_status,
    projectId: bill.project_id,
  };
}

/** Every bill write ends here, in its transaction: the history row, and the day rollups brought up to date. */
export function recordHistory(db: Db, paymentId: number, userId: number, status: HistoryStatus, now: number): void {
  syncBillRollups(db, [paymentId]);
  const bill = loadPayment(db, paymentId);
  if (!bill) return;
  db.prepare(
    'INSERT INTO payment_history (payment_id, project_id, user_id, status, snapshot, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(paymentId, bill.project_id, userId, status, JSON.stringify(snapshotOf(db, bill)), now);
}

export function parseSnapshot(text: string): Partial<Snapshot> {
  const value = parseSettings(text);
  return value as Partial<Snapshot>;
}

const COMPARED: { key: keyof Snapshot; item: string; label: string }[] = [
  { key: 'type', item: 'Type', label: '类型' },
  { key: 'payAmount', item: 'Amount', label: '金额' },
  { key: 'payCurrency', item: 'Currency', label: '币种' },
  { key: 'payDate', item: 'PayDate', label: '日期' },
  { key: 'payTime', item: 'PayTime', label: '时间' },
  { key: 'category', item: 'Category', label: '分类' },
  { key: 'content', item: 'Content', label: '备注' },
  { key: 'payers', item: 'Payer', label: '付款人' },
  { key: 'members', item: 'Member', label: '分摊成员' },
  { key: 'isPriv', item: 'Private', label: '私密' },
  { key: 'staticIndicator', item: 'Static', label: '计入统计' },
  { key: 'acctStatus', item: 'Credit', label: '信用状态' },
  { key: 'reviewStatus', item: 'Review', label: '审核状态' },
  { key: 'projectId', item: 'Project', label: '账本' },
];

function shown(value: unknown): string {
  if (value === null || value === undefined || value === '') return '无';
  if (typeof value === 'boolean') return value ? '是' : '否';
  return String(value);
}

/** The change records between two snapshots of a bill, in the server's wording. */
export function compareSnapshots(
  before: Partial<Snapshot> | null,
  after: Partial<Snapshot>,
  status: string,
): { item: string; result: string }[] {
  if (status === 'create' || before === null) {
    const kind =
      after.type === 'prepay' || after.type === 'transfer' || after.type === 'trans' ? 'CreatePrepay' : 'Create';
    return [{ item: kind, result: `创建账单：${shown(after.payAmount)} ${shown(after.payCurrency)}` }];
  }
  if (status === 'delete') return [{ item: 'Delete', result: '删除账单' }];
  if (status === 'pass') return [{ item: 'Review', result: '审核通过' }];
  if (status === 'deny') return [{ item: 'Review', result: '审核驳回' }];
  return COMPARED.filter(({ key }) => JSON.stringify(before[key] ?? null) !== JSON.stringify(after[key] ?? null)).map(
    ({ key, item, label }) => ({ item, result: `${label}：${shown(before[key])} → ${shown(after[key])}` }),
  );
}

// ---- bill records on the wire ----

interface MemberInfo {
  memberId: number;
  userId: number | null;
  name: string;
  nickName: string;
  groupName: string;
  avatar: string;
  role: string;
}

interface MemberInfoRow {
  id: number;
  user_id: number | null;
  role: string;
  nick_name: string;
  user_nick_name: string | null;
  avatar: string | null;
}

function memberInfos(db: Db, memberIds: readonly number[]): Map<number, MemberInfo> {
  const infos = new Map<number, MemberInfo>();
  const unique = [...new Set(memberIds)];
  for (let i = 0; i < unique.length; i += ID_CHUNK) {
    const chunk = unique.slice(i, i + ID_CHUNK);
    const rows = db
      .prepare(
        `SELECT m.id, m.user_id, m.role, m.nick_name, u.nick_name AS user_nick_name, u.avatar
           FROM project_members m LEFT JOIN users u ON u.id = m.user_id
          WHERE m.id IN (${chunk.map(() => '?').join(', ')})`,
      )
      .all(...chunk) as MemberInfoRow[];
    for (const row of rows) {
      const account = row.user_nick_name ?? '';
      infos.set(row.id, {
        memberId: row.id,
        userId: row.user_id,
        name: row.nick_name || account,
        nickName: account || row.nick_name,
        groupName: row.nick_name || account,
        avatar: row.avatar ?? '',
        role: row.role,
      });
    }
  }
  return infos;
}

function userInfo(db: Db, userId: number): { nickName: string; avatar: string } {
  const row = db.prepare('SELECT nick_name, avatar FROM users WHERE id = ?').get(userId) as
    { nick_name: string; avatar: string } | undefined;
  return { nickName: row?.nick_name ?? '', avatar: row?.avatar ?? '' };
}

function jsonList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

function amountNumber(minor: number, scale: number): number {
  return Number(fromMinorUnits(minor, scale));
}

export type BillView = Record<string, unknown>;

/** The bill records of the given ids, in the order given; ids that are not found are left out. */
export function billViews(db: Db, paymentIds: readonly number[]): BillView[] {
  if (paymentIds.length === 0) return [];
  const bills = new Map<number, PaymentRow>();
  for (let i = 0; i < paymentIds.length; i += ID_CHUNK) {
    const chunk = paymentIds.slice(i, i + ID_CHUNK);
    const rows = db
      .prepare(`SELECT * FROM payments WHERE id IN (${chunk.map(() => '?').join(', ')})`)
      .all(...chunk) as PaymentRow[];
    for (const row of rows) bills.set(row.id, row);
  }
  const shares = loadShares(db, [...bills.keys()]);
  const byBill = new Map<number, ShareRow[]>();
  for (const share of shares) {
    const list = byBill.get(share.payment_id) ?? [];
    list.push(share);
    byBill.set(share.payment_id, list);
  }
  const members = memberInfos(db, [
    ...shares.map((s) => s.member_id),
    ...[...bills.values()].map((b) => b.creator_member_id).filter((id): id is number => id !== null),
  ]);
  const users = new Map<number, { nickName: string; avatar: string }>();
  const userOf = (id: number) => {
    const known = users.get(id);
    if (known) return known;
    const info = userInfo(db, id);
    users.set(id, info);
    return info;
  };
  const categories = categoryRecords(db, [...bills.values()]);
  return paymentIds
    .map((id) => bills.get(id))
    .filter((bill): bill is PaymentRow => bill !== undefined)
    .map((bill) => billView(bill, byBill.get(bill.id) ?? [], members, userOf, categories));
}

interface CategoryRecord {
  code: string;
  title: string;
  icon: string;
}

/**
 * The categories the bills name, by ledger, kind and code: a bill stores only the code, and its views carry
 * the title and icon as well. A deleted category still names its old bills; a live one of the code wins.
 */
function categoryRecords(db: Db, bills: readonly PaymentRow[]): Map<string, CategoryRecord> {
  const projects = [...new Set(bills.filter((bill) => bill.category !== null).map((bill) => bill.project_id))];
  const records = new Map<string, CategoryRecord>();
  for (let i = 0; i < projects.length; i += ID_CHUNK) {
    const chunk = projects.slice(i, i + ID_CHUNK);
    const rows = db
      .prepare(
        `SELECT project_id, type, code, title, icon FROM categories
         WHERE project_id IN (${chunk.map(() => '?').join(', ')})
         ORDER BY deleted_at IS NULL, id`,
      )
      .all(...chunk) as { project_id: number; type: string; code: string; title: string; icon: string }[];
    for (const row of rows) {
      records.set(`${row.project_id}|${row.type}|${row.code}`, { code: row.code, title: row.title, icon: row.icon });
    }
  }
  return records;
}

function categoryOf(bill: PaymentRow, categories: Map<string, CategoryRecord>): CategoryRecord | { code: string } {
  const code = bill.category ?? '';
  const own = bill.type === 'income' ? 'income' : 'expense';
  const other = own === 'income' ? 'expense' : 'income';
  return (
    categories.get(`${bill.project_id}|${own}|${code}`) ??
    categories.get(`${bill.project_id}|${other}|${code}`) ?? {
      code,
    }
  );
}

function billView(
  bill: PaymentRow,
  shares: ShareRow[],
  members: Map<number, MemberInfo>,
  userOf: (id: number) => { nickName: string; avatar: string },
  categories: Map<string, CategoryRecord>,
): BillView {
  const payCurrency: CurrencyView = currencyView(bill.pay_currency);
  const payScale = payCurrency.scale;
  const ledgerScale = currencyScale(bill.ledger_currency);
  const pay = storedSide(shares, 'pay');
  const split = storedSide(shares, 'split');
  const memberRecord = (id: number) =>
    members.get(id) ?? {
      memberId: id,
      userId: null,
      name: '',
      nickName: '',
      groupName: '',
      avatar: '',
      role: 'member',
    };
  const detail = (row: ShareRow) => ({
    member: memberRecord(row.member_id),
    memberId: row.member_id,
    amount: amountNumber(row.amount, payScale),
    ledgerAmount: amountNumber(row.ledger_amount, ledgerScale),
    currency: payCurrency,
    ...(row.share === null ? {} : { rate: Number(row.share) }),
    accountId: row.account_id ?? 0,
  });
  const payDetails = pay.map(detail);
  const splitDetails = split.map(detail);
  const usesShares = bill.split_type === 'rateDivid' || bill.split_type === 'weightDivid';
  const sideAccounts = (rows: ShareRow[]) =>
    Object.fromEntries(
      rows.filter((row) => row.account_id !== null).map((row) => [String(row.member_id), row.account_id]),
    );
  const userAccountIds: Record<string, unknown> = {};
  for (const row of [...pay, ...split]) {
    if (row.account_id === null) continue;
    const info = members.get(row.member_id);
    const key = info?.userId !== null && info?.userId !== undefined ? String(info.userId) : `m${row.member_id}`;
    const entry = (userAccountIds[key] as Record<string, unknown> | undefined) ?? {
      userId: info?.userId ?? 0,
      memberId: row.member_id,
      expenseAccountId: 0,
      incomeAccountId: 0,
    };
    entry[row.side === 'pay' ? 'expenseAccountId' : 'incomeAccountId'] = row.account_id;
    userAccountIds[key] = entry;
  }
  const creatorUser = userOf(bill.creator_id);
  const creatorMember = bill.creator_member_id === null ? null : (members.get(bill.creator_member_id) ?? null);
  const creator = {
    userId: bill.creator_id,
    memberId: bill.creator_member_id ?? 0,
    nickName: creatorUser.nickName,
    name: creatorMember?.name || creatorUser.nickName,
    groupName: creatorMember?.groupName || creatorUser.nickName,
    avatar: creatorUser.avatar,
  };
  const tags = jsonList(bill.tags);
  const images = jsonList(bill.images);
  const isPriv = bill.is_priv === 1 ? 'yes' : 'no';
  return {
    paymentId: bill.id,
    id: bill.id,
    projectId: bill.project_id,
    pid: bill.project_id,
    type: bill.type,
    content: bill.content,
    payAmount: amountNumber(bill.pay_amount, payScale),
    amount: amountNumber(bill.amount, ledgerScale),
    payCurrency,
    ledgerCurrency: bill.ledger_currency,
    rate: bill.rate_micros / RATE_ONE,
    exchangeRate: bill.rate_micros / RATE_ONE,
    payDate: bill.pay_date,
    payTime: bill.pay_time,
    location: bill.location ?? '',
    address: bill.address ?? '',
    city: bill.city ?? '',
    isReimb: bill.is_reimb,
    reimbFlag: bill.is_reimb,
    reimbStatus: bill.reimb_status,
    isPriv,
    privateFlag: isPriv,
    staticIndicator: bill.static_indicator,
    acctStatus: bill.acct_status ?? '',
    acctDate: bill.acct_date ?? '',
    acctCP: bill.acct_cp === null ? null : amountNumber(bill.acct_cp, payScale),
    splitType: bill.split_type,
    followPayer: bill.follow_payer ?? '',
    platform: bill.platform ?? '',
    recordNow: bill.record_now ?? '',
    cron: bill.cron ?? '',
    endDate: bill.end_date ?? '',
    schedId: null,
    images,
    simages: images,
    category: bill.category === null ? null : categoryOf(bill, categories),
    tags,
    tagsv2: tags.map((title) => ({ title })),
    payMembers: pay.map((row) => row.member_id),
    payAmounts: payDetails.map((d) => d.amount),
    splitMembers: split.map((row) => row.member_id),
    splitAmounts: usesShares ? split.map((row) => Number(row.share ?? 0)) : splitDetails.map((d) => d.amount),
    payDetails,
    details: payDetails,
    splitDetails,
    sdetails: splitDetails,
    expenseAccountId: bill.expense_account_id ?? 0,
    incomeAccountId: bill.income_account_id ?? 0,
    referAccountMemberId: bill.refer_account_member_id ?? 0,
    referExpenseAccountId: String(bill.refer_expense_account_id ?? 0),
    referIncomeAccountId: String(bill.refer_income_account_id ?? 0),
    payMemberAccounts: sideAccounts(pay),
    splitMemberAccounts: sideAccounts(split),
    accounts: { userAccountIds },
    creator,
    userId: bill.creator_id,
    reviewStatus: bill.review_status,
    origin: bill.origin ?? '',
    timezone: bill.timezone ?? '',
    timezoneOffset: bill.timezone_offset ?? '',
    timezoneIsSummer: bill.timezone_is_summer ?? '',
    createDate: beijingDateTime(bill.created_at),
    updateDate: beijingDateTime(bill.updated_at),
  };
}

/** Whether a ledger holds any bill that is not in the recycle bin (the ledger currency is then fixed). */
export function ledgerHasBills(db: Db, projectId: number): boolean {
  return (
    db.prepare('SELECT 1 AS ok FROM payments WHERE project_id = ? AND deleted_at IS NULL LIMIT 1').get(projectId) !==
    undefined
  );
}
