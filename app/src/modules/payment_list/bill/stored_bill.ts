// A bill as the server stored it, decoded once from its reply. Fields the replies have spelled in several
// ways are read through data/models/bill_reply_fields.ts, and numbers may come as text: the save and the
// pages read typed fields.
import { asDouble, asInt, isRecord } from '../../../common/utils/value_readers';
import { paymentReimbStatusFromMap, type ReimbStatus } from '../../../common/utils/payment_amount_sign';
import {
  billIdValue,
  billLedgerIdValue,
  billPayRows,
  billRateValue,
  billSplitRows,
} from '../../../data/models/bill_reply_fields';
import { billMemberKey } from './bill_edit_allot_maps';
import {
  creditLike,
  currencyCodeFromRaw,
  currencyScaleFromRaw,
  excludedFromStats,
  isPrivateFromRaw,
  memberMapsById,
  previewImageUrls,
  tagTitlesFromRaw,
  textOfValue,
  type LooseRecord,
} from './payment_detail_record';

/** One member's part: an amount, a rate fraction or a weight as the list says; `rate` from a detail row. */
export interface BillShare {
  key: number;
  value: number;
  rate: number | null;
}

export interface BillShares {
  /** Read from the member and value lists (`payMembers`/`payAmounts`), else from the detail rows. */
  fromLists: boolean;
  shares: BillShare[];
}

export interface StoredCredit {
  status: string;
  date: string;
  principal: number | null;
}

/** The account ids the bill names; null where the reply names none. */
export interface StoredBillAccounts {
  sourceId: number | null;
  targetId: number | null;
  accountId: number | null;
  /** The id inside the `account` record. */
  accountOfRecord: number | null;
  expenseAccountId: number | null;
  incomeAccountId: number | null;
  referMemberId: number;
  referExpenseId: number | null;
  referIncomeId: number | null;
  /** Each member's account on the paying and on the receiving side (member id → account id). */
  payMemberAccounts: Map<number, number>;
  splitMemberAccounts: Map<number, number>;
}

export interface StoredBill {
  id: number;
  projectId: number;
  /** As stored, empty when absent: a same-member transfer is "trans". */
  type: string;
  amount: number;
  currencyCode: string;
  currencyScale: number;
  ledgerCurrency: string;
  rate: number;
  payDate: string;
  payTime: string;
  content: string;
  isPrivate: boolean;
  onCredit: boolean;
  /** The stored credit state; none for a bill that is not a credit purchase or a repayment of one. */
  credit: StoredCredit | null;
  reimbStatus: ReimbStatus;
  inStats: boolean;
  /** `location`, `address` and `city` that are not blank. */
  place: Record<string, string>;
  splitType: string;
  pays: BillShares;
  splits: BillShares;
  members: Map<number, LooseRecord>;
  images: string[];
  tags: string[];
  categoryCode: string;
  platform: string;
  cron: string;
  endDate: string;
  accounts: StoredBillAccounts;
}

/** A whole number or numeric text; null when absent or not one, so a present 0 is told from none. */
function intOrNull(value: unknown): number | null {
  const read = asInt(value, Number.NaN);
  return typeof value === 'number' && !Number.isInteger(value) ? null : Number.isNaN(read) ? null : read;
}

function keyOfListElement(element: unknown): number {
  if (isRecord(element)) return billMemberKey(element);
  return intOrNull(element) ?? 0;
}

function rateOfRow(value: unknown): number | null {
  const text = textOfValue(value).trim();
  return text === '' || Number.isNaN(Number(text)) ? null : Number(text);
}

function sharesOf(raw: LooseRecord, lists: [string, string], rows: unknown): BillShares {
  const members = raw[lists[0]];
  const values = raw[lists[1]];
  if (Array.isArray(members) && Array.isArray(values) && members.length > 0 && members.length === values.length) {
    const shares = (members as unknown[])
      .map((member, i) => ({ key: keyOfListElement(member), value: asDouble((values as unknown[])[i]), rate: null }))
      .filter((share) => share.key !== 0);
    return { fromLists: true, shares };
  }
  const shares: BillShare[] = [];
  if (Array.isArray(rows)) {
    for (const row of rows as unknown[]) {
      if (!isRecord(row) || !isRecord(row.member)) continue;
      const key = billMemberKey(row.member);
      if (key !== 0) shares.push({ key, value: asDouble(row.amount ?? row.payAmount), rate: rateOfRow(row.rate) });
    }
  }
  return { fromLists: false, shares };
}

function accountsOf(raw: LooseRecord): StoredBillAccounts {
  const idIn = (value: unknown) => (isRecord(value) ? intOrNull(value.accountId) : null);
  return {
    sourceId: intOrNull(raw.sourceAccountId) ?? idIn(raw.sourceAccount),
    targetId: intOrNull(raw.targetAccountId) ?? idIn(raw.targetAccount),
    accountId: intOrNull(raw.accountId),
    accountOfRecord: idIn(raw.account),
    expenseAccountId: intOrNull(raw.expenseAccountId),
    incomeAccountId: intOrNull(raw.incomeAccountId),
    referMemberId: intOrNull(raw.referAccountMemberId) ?? 0,
    referExpenseId: intOrNull(raw.referExpenseAccountId),
    referIncomeId: intOrNull(raw.referIncomeAccountId),
    payMemberAccounts: memberAccountsOf(raw.payMemberAccounts),
    splitMemberAccounts: memberAccountsOf(raw.splitMemberAccounts),
  };
}

function memberAccountsOf(value: unknown): Map<number, number> {
  const map = new Map<number, number>();
  if (!isRecord(value)) return map;
  for (const [key, item] of Object.entries(value)) {
    const memberId = intOrNull(key);
    const accountId = intOrNull(item);
    if (memberId !== null && memberId > 0 && accountId !== null && accountId > 0) map.set(memberId, accountId);
  }
  return map;
}

function creditOf(raw: LooseRecord): StoredCredit | null {
  const status = textOfValue(raw.acctStatus).trim().toLowerCase();
  if (status === '') return null;
  const principal = raw.acctCP === null || raw.acctCP === undefined || raw.acctCP === '' ? null : asDouble(raw.acctCP);
  return { status, date: textOfValue(raw.acctDate).slice(0, 10), principal };
}

function placeOf(raw: LooseRecord): Record<string, string> {
  const place: Record<string, string> = {};
  for (const key of ['location', 'address', 'city']) {
    const text = textOfValue(raw[key]);
    if (text.trim() !== '') place[key] = text;
  }
  return place;
}

export function decodeStoredBill(raw: LooseRecord): StoredBill {
  const platform = textOfValue(raw.platform);
  return {
    id: intOrNull(billIdValue(raw)) ?? 0,
    projectId: intOrNull(billLedgerIdValue(raw)) ?? 0,
    type: textOfValue(raw.type),
    amount: asDouble(raw.payAmount ?? raw.amount),
    currencyCode: currencyCodeFromRaw(raw),
    currencyScale: currencyScaleFromRaw(raw),
    ledgerCurrency: textOfValue(raw.ledgerCurrency),
    rate: asDouble(billRateValue(raw)),
    payDate: typeof raw.payDate === 'string' ? raw.payDate : '',
    payTime: typeof raw.payTime === 'string' ? raw.payTime : '',
    content: textOfValue(raw.content),
    isPrivate: isPrivateFromRaw(raw),
    onCredit: creditLike(raw),
    credit: creditOf(raw),
    reimbStatus: paymentReimbStatusFromMap(raw),
    inStats: !excludedFromStats(raw),
    place: placeOf(raw),
    splitType: textOfValue(raw.splitType) || 'averageDivid',
    pays: sharesOf(raw, ['payMembers', 'payAmounts'], billPayRows(raw)),
    splits: sharesOf(raw, ['splitMembers', 'splitAmounts'], billSplitRows(raw)),
    members: memberMapsById(raw),
    // One list: the reply carries the same pictures under both keys.
    images: previewImageUrls(raw),
    tags: tagTitlesFromRaw(raw),
    categoryCode: isRecord(raw.category) ? textOfValue(raw.category.code) : '',
    platform: platform === '0' ? '' : platform,
    cron: textOfValue(raw.cron).trim(),
    endDate: textOfValue(raw.endDate),
    accounts: accountsOf(raw),
  };
}
