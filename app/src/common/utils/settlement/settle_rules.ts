// Rules of the settlement page that do not need a screen: reading the plan reply, line states, who may act
// on a line under the ledger's confirmation mode, and the payment request of a line.
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from '../value_readers';
import { _ymdFromDt, deviceZoneText } from '../bill_rules/bill_day_text';
import { currencyLocalName, type CurrencyNameLanguage } from '../../../../../core/currency_table';
import { roundHalf, roundHalfText } from '../../../../../core/money';
import { typedFieldNumber } from '../../../../../core/typed_number';
import { parseU } from './settle_admin';

// Kept apart so the ledger page reads who administers its settlement without this module.
export { isSettleAdmin, parseU } from './settle_admin';

/** The reply code of a ledger that is not an Ovra ledger and so has no plan. */
export const NOT_OVRA_CODE = 4105;
/** The member-to-member view that converts every currency into the ledger currency. */
export const ALL_SETTLE_CURRENCIES = 'AAA';
export const SETTLE_METHOD_OFFSET = 1;
export const SETTLE_METHOD_PAIRS = 2;
export const MAX_PROOF_IMAGES = 9;

export type LineStatusKind = 'unsettled' | 'paying' | 'settled' | 'cancelled' | 'other' | 'missing';

/** How a line's status reads; both spellings of the cancelled state count. */
export function lineStatusKind(status: unknown): LineStatusKind {
  if (status === undefined || status === null) return 'missing';
  switch (asText(status)) {
    case 'unsettled':
      return 'unsettled';
    case 'settlePaying':
      return 'paying';
    case 'settled':
      return 'settled';
    case 'settleCanceled':
    case 'settleCancled':
      return 'cancelled';
    default:
      return 'other';
  }
}

/** Only open lines offer payment, confirmation and reminders. */
export function isUnsettled(status: unknown): boolean {
  const kind = lineStatusKind(status);
  return kind === 'unsettled' || kind === 'cancelled';
}

/** An amount that may carry "," thousands separators; none when it does not read. */
export function toNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  return doubleOrNone(asText(value).replace(/,/g, ''));
}

/** A copy of a record, or an empty one. */
export function asMap(value: unknown): LooseRecord {
  return isRecord(value) ? { ...value } : {};
}

/** A member's name in the ledger, else the account's own name, else "—". */
export function settleMemberName(member: unknown): string {
  if (!isRecord(member)) return '—';
  const group = asText(member.groupName);
  if (group !== '') return group;
  const nick = asText(member.nickName);
  return nick !== '' ? nick : '—';
}

/** Display symbol and decimal places of a card's or a line's currency. */
export function currencyDisplay(currency: unknown): { symbol: string; scale: number; code: string } {
  if (!isRecord(currency)) return { symbol: '', scale: 2, code: '' };
  const code = asText(currency.code);
  const symbol = typeof currency.symbol === 'string' && currency.symbol !== '' ? currency.symbol : code;
  const scale = typeof currency.scale === 'number' && Number.isInteger(currency.scale) ? currency.scale : 2;
  return { symbol, scale, code };
}

/** The settlement currency row's value: the table's name with the code, the code alone when unnamed. */
export function settleCurrencyLabel(code: string, allLabel: string, language: CurrencyNameLanguage): string {
  if (code === '' || code === ALL_SETTLE_CURRENCIES) return allLabel;
  const name = currencyLocalName(code, language, '');
  return name !== '' ? `${name} (${code})` : code;
}

export type PlanLoad =
  { kind: 'notOvra' } | { kind: 'error'; message: string } | { kind: 'plan'; plan: LooseRecord; cards: LooseRecord[] };

/**
 * Reads a plan reply. A member-to-member plan takes its cards' `detailsNew` as their lines and drops cards
 * without lines; the offset plan keeps every card. Throws for a reply that is no record, a code that is no
 * integer, or a card whose lines are neither a list nor missing (the caller shows the error view).
 */
export function normaliseSettleReply(reply: unknown, method: number): PlanLoad {
  if (!isRecord(reply)) throw new Error('unexpected reply');
  const rawCode = reply.code;
  if (rawCode !== undefined && rawCode !== null && !(typeof rawCode === 'number' && Number.isInteger(rawCode))) {
    throw new Error(`reply code is not an integer: ${asText(rawCode)}`);
  }
  const code = typeof rawCode === 'number' ? rawCode : -1;
  if (code === NOT_OVRA_CODE) return { kind: 'notOvra' };
  if (code !== 0) {
    const message = reply.message;
    return { kind: 'error', message: message === undefined || message === null ? `(${code})` : asText(message) };
  }
  const plan: LooseRecord = isRecord(reply.data) ? { ...reply.data } : {};
  if (method === SETTLE_METHOD_PAIRS && plan.type === 'm2m' && Array.isArray(plan.details)) {
    const cards: LooseRecord[] = [];
    for (const item of plan.details as unknown[]) {
      if (!isRecord(item)) continue;
      const copy: LooseRecord = { ...item };
      if (Array.isArray(copy.detailsNew)) copy.details = copy.detailsNew;
      if (copy.details !== undefined && copy.details !== null && !Array.isArray(copy.details)) {
        throw new Error('card lines are not a list');
      }
      if (Array.isArray(copy.details) && copy.details.length > 0) cards.push(copy);
    }
    plan.details = cards;
  }
  const cards = Array.isArray(plan.details) ? (plan.details as unknown[]).map(asMap) : [];
  return { kind: 'plan', plan, cards };
}

/** The confirmation mode, clamped to 0 (recipient only) … 3 (admins only). */
export function clampConfirmWay(mode: number): number {
  return Math.min(3, Math.max(0, Math.trunc(mode)));
}

/** A server value of the mode when it reads as 0 to 3; none otherwise. */
export function serverConfirmWay(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const mode = intOrNone(asText(value).trim());
  return mode !== null && mode >= 0 && mode <= 3 ? mode : null;
}

/** Who looks at a line, and under which rule. */
export interface SettleViewer {
  userId: number;
  ownerId: number;
  mode: number;
  isAdmin: boolean;
}

function hasLeft(member: LooseRecord): boolean {
  const status = asText(member.status);
  return status === 'quit' || status === 'delete';
}

/**
 * The user who acts for a side of a line; 0 for a member without an account and for one who left the ledger,
 * so the other side stands in for them and their lines never stay open for good.
 */
export function actingUserId(member: LooseRecord): number {
  return hasLeft(member) ? 0 : parseU(member.userId);
}

/**
 * Whether the viewer may act on a line at all. A signed-out viewer (id 0) never counts as the owner, even of a
 * ledger without an owner id.
 */
export function canUseActions(viewer: SettleViewer, payer: LooseRecord, refer: LooseRecord): boolean {
  if (canConfirmBillLine(viewer.userId, viewer.ownerId, payer, refer)) return true;
  const cannotAct = (m: LooseRecord) => m.userId === undefined || m.userId === null || hasLeft(m);
  if (cannotAct(payer) && cannotAct(refer)) return true;
  const mode = clampConfirmWay(viewer.mode);
  return mode === 2 || (mode === 3 && viewer.isAdmin);
}

export type ConfirmLabel = 'paid' | 'received' | 'way';

/** The confirm button of a line: whether it is enabled and which label it carries (the mode's when not). */
export function confirmActionSpec(
  viewer: SettleViewer,
  payer: LooseRecord,
  refer: LooseRecord,
): { enabled: boolean; label: ConfirmLabel } {
  const u = viewer.userId;
  const p = actingUserId(payer);
  const r = actingUserId(refer);
  const mode = clampConfirmWay(viewer.mode);
  if (u === p && (mode === 1 || mode === 2)) return { enabled: true, label: 'paid' };
  if (mode === 3 && viewer.isAdmin) return { enabled: true, label: 'paid' };
  if (u === r && (mode === 0 || mode === 2)) return { enabled: true, label: 'received' };
  if (mode === 2) return { enabled: true, label: 'received' };
  if (p === 0 && r === 0) return { enabled: true, label: 'received' };
  if (mode === 1 && p === 0 && u === r) return { enabled: true, label: 'received' };
  if (mode === 0 && r === 0 && u === p) return { enabled: true, label: 'paid' };
  return { enabled: false, label: 'way' };
}

/** The bills behind a line as the payment's description: a text as it is, a list as "[3, 5]". */
export function paymentIdsDescription(paymentIds: unknown): string | null {
  if (paymentIds === undefined || paymentIds === null) return null;
  if (Array.isArray(paymentIds)) return `[${paymentIds.map((id) => asText(id)).join(', ')}]`;
  return asText(paymentIds);
}

export type AmountRefusal = 'notPositive' | 'tooMuch';

/** Checks the amount of a payment; in the offset method a part of the line may be paid, never more. */
export function checkSettleAmount(amount: number, payable: number, method: number): AmountRefusal | null {
  if (!(amount > 0)) return 'notPositive';
  if (method !== SETTLE_METHOD_PAIRS && payable < amount) return 'tooMuch';
  return null;
}

/**
 * The amount a typed text stands for, at the currency's decimals (what the sheet shows and the server records);
 * 0, which the confirm refuses, when the text is not a number of 0 or more. Keeping the last valid amount instead
 * recorded 1 for a typed "1,00" and the old amount for a cleared field.
 */
export function editedSettleAmount(text: string, scale: number): number {
  const value = typedFieldNumber(text);
  return value !== null && value >= 0 ? roundHalf(value, scale) : 0;
}

/**
 * An amount as the editor starts with it: a plain number with the currency's decimals, as every amount field of
 * the app ('100.00', a yen '41556'; '100.0' read as no sum of money); empty for 0.
 */
export function settleAmountEditText(amount: number, scale: number): string {
  if (amount === 0) return '';
  return roundHalfText(amount, scale);
}

export interface SettlePaymentRequest {
  projectId: number;
  detailId: string;
  payerId: number;
  referId: number;
  amount: number;
  description: string | null;
  currency: string | null;
  images: string[];
  moment: SettleMoment;
}

/** The day, time and zone a payment is recorded on: the device's own clock, as every other bill's day is. */
export interface SettleMoment {
  payDate: string;
  payTime: string;
  /** The device's offset from UTC, "GMT+0800" or "GMT-0330". */
  timezoneOffset: string;
}

export function settleMomentOf(now: Date): SettleMoment {
  const two = (value: number) => String(value).padStart(2, '0');
  return {
    payDate: _ymdFromDt(now),
    payTime: `${two(now.getHours())}:${two(now.getMinutes())}`,
    timezoneOffset: deviceZoneText(now),
  };
}

/**
 * The payment of a line; none without a `detailId`. The offset method leaves out a missing, empty or "AAA"
 * currency; the member-to-member method sends the line's code whenever there is one.
 */
export function settlePaymentRequest(
  projectId: number,
  line: LooseRecord,
  amount: number,
  images: readonly string[],
  method: number,
  now: Date = new Date(),
): SettlePaymentRequest | null {
  const detailId = line.detailId === undefined || line.detailId === null ? '' : asText(line.detailId);
  if (detailId === '') return null;
  const currency = asMap(line.currency);
  const code = currency.code === undefined || currency.code === null ? null : asText(currency.code);
  const sendCurrency =
    method === SETTLE_METHOD_PAIRS
      ? code
      : code === null || code === '' || code === ALL_SETTLE_CURRENCIES
        ? null
        : code;
  return {
    projectId,
    detailId,
    payerId: parseU(asMap(line.payerMember).memberId),
    referId: parseU(asMap(line.referMember).memberId),
    amount,
    description: paymentIdsDescription(line.paymentIds),
    currency: sendCurrency,
    images: [...images],
    moment: settleMomentOf(now),
  };
}

/** The record a member's avatar comes from: the plan's own picture, else the member list by id, else by name. */
export function settleMemberAvatar(
  member: LooseRecord,
  members: readonly LooseRecord[],
): { image: string; exited: boolean } {
  const exited = asText(member.status) === 'quit';
  for (const key of ['avatar', 'headimg', 'headUrl', 'avatarUrl']) {
    const value = member[key];
    if (typeof value === 'string' && value.trim() !== '') return { image: value.trim(), exited };
  }
  const id = member.memberId === undefined || member.memberId === null ? '' : asText(member.memberId);
  const name = settleMemberName(member);
  for (const entry of members) {
    const entryName =
      entry.groupName !== undefined && entry.groupName !== null ? asText(entry.groupName) : asText(entry.nickName);
    const byId = id !== '' && id === asText(entry.memberId);
    if (byId || (name !== '—' && name === entryName)) {
      return { image: asText(entry.avatar), exited: asText(entry.status) === 'quit' };
    }
  }
  return { image: '', exited };
}

/** The bill ids behind a line: a list or a text joined by ","; duplicates kept, unreadable entries dropped. */
export function parsePaymentIds(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  const pieces = Array.isArray(value) ? value.map((item) => asText(item)) : asText(value).split(',');
  return pieces.map((piece) => intOrNone(piece.trim())).filter((id): id is number => id !== null);
}

/** The bill records of a related-bills reply: `data` as a list, or its `list`; anything else gives none. */
export function relatedBillRecords(reply: unknown): LooseRecord[] {
  const data = isRecord(reply) ? reply.data : undefined;
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : [];
  return (list as unknown[]).filter(isRecord);
}

/** A bill's account name: `accountName`, else its account's `name`; "无" counts as none. */
export function billAccountName(bill: LooseRecord): string {
  const named = asText(bill.accountName).trim();
  if (named !== '' && named !== '无') return named;
  const fallback = isRecord(bill.account) ? asText(bill.account.name).trim() : '';
  return fallback !== '' && fallback !== '无' ? fallback : '';
}

// ---- one bill settled on its own ----

/** The bill's currency code: its pay currency's, its currency's, else a plain code text (never a JSON text). */
export function paymentCurrencyCode(bill: LooseRecord): string | null {
  for (const key of ['payCurrency', 'currency']) {
    const value = bill[key];
    if (isRecord(value) && asText(value.code) !== '') return asText(value.code);
  }
  for (const key of ['payCurrencyCode', 'currencyCode', 'currency']) {
    const value = bill[key];
    if (value === undefined || value === null || isRecord(value)) continue;
    const text = asText(value);
    if (text !== '' && !text.startsWith('{')) return text;
  }
  return null;
}

/** Whether the single-bill plan has nothing: no open groups and no settled lines. */
export function isEmptySingleSettleData(data: unknown): boolean {
  if (!isRecord(data)) return true;
  const filled = (value: unknown) => Array.isArray(value) && value.length > 0;
  return !filled(data.details) && !filled(data.settledDetails);
}

/** A member-to-member single-bill plan with `detailsNew` as the groups' lines and empty groups dropped. */
export function normaliseSingleSettleData(data: LooseRecord): LooseRecord {
  if (data.type !== 'm2m' || !Array.isArray(data.details)) return data;
  const groups = (data.details as unknown[])
    .filter(isRecord)
    .map((group) => (Array.isArray(group.detailsNew) ? { ...group, details: group.detailsNew } : { ...group }))
    .filter((group) => Array.isArray(group.details) && group.details.length > 0);
  return { ...data, details: groups };
}

/** An open line of a bill's plan as the page shows it: "Settle all" sends them so a changed plan is refused. */
export interface ShownSettleLine {
  detailId: string;
  amount: string;
}

/** The open lines of a normalised single-bill plan, each once (a line shows under both of its members). */
export function shownSingleSettleLines(data: LooseRecord | null): ShownSettleLine[] {
  const lines = new Map<string, string>();
  const groups = data && Array.isArray(data.details) ? (data.details as unknown[]).filter(isRecord) : [];
  for (const group of groups) {
    const details = Array.isArray(group.details) ? (group.details as unknown[]).filter(isRecord) : [];
    for (const line of details) {
      const detailId = asText(line.detailId);
      if (detailId !== '') lines.set(detailId, asText(line.amount));
    }
  }
  return [...lines].map(([detailId, amount]) => ({ detailId, amount }));
}

/** Labels of the remark of a whole-bill settlement, in the user's language. */
export interface SingleSettleLabels {
  prefix: string;
  expense: string;
  income: string;
  prepay: string;
}

/** "Settle bill:Expense,88.5,Food,2024-05-01", with an ASCII colon and commas in every language. */
export function singleSettleContent(bill: LooseRecord, settleDay: string, labels: SingleSettleLabels): string {
  const type = asText(bill.type);
  const typeLabel =
    type === 'expense' ? labels.expense : type === 'income' ? labels.income : type === 'prepay' ? labels.prepay : type;
  const amount = bill.payAmount !== undefined && bill.payAmount !== null ? bill.payAmount : bill.amount;
  const category = isRecord(bill.category) ? asText(bill.category.title) : asText(bill.categoryTitle);
  const day = asText(bill.payDate) || settleDay;
  const parts = [typeLabel, asText(amount), type === 'prepay' ? '' : category, day].filter((part) => part !== '');
  return `${labels.prefix}:${parts.join(',')}`;
}

/**
 * Who may confirm a line of one bill: a party, the ledger owner, or anyone for two members without accounts.
 * The ledger's confirmation mode applies on top (see confirmActionSpec).
 */
export function canConfirmBillLine(userId: number, ownerId: number, payer: LooseRecord, refer: LooseRecord): boolean {
  const noAccount = (m: LooseRecord) => m.userId === undefined || m.userId === null;
  if (noAccount(payer) && noAccount(refer)) return true;
  if (userId !== 0 && (userId === parseU(payer.userId) || userId === parseU(refer.userId))) return true;
  return userId !== 0 && userId === ownerId;
}
