// The bill form (or a batch record) read into the typed draft the save takes. The routes read it; an import
// row and a recurring task's copy build their typed draft in the domain (domain/bills/draft.ts).
import type { BatchEntry, BillDraft, BillInput } from '../domain/bills/draft';
import { asFlag, asInt, asText, readDay, readTime } from '../domain/readers';
import {
  ACCT_STATUSES,
  BillTexts,
  LOCK_MARKER,
  MAX_BILL_MEMBERS,
  MAX_CONTENT_LENGTH,
  MAX_IMAGES,
  MAX_TAGS,
  SAVED_TYPES,
  SPLIT_TYPES,
  bad,
  isRecord,
} from '../domain/bills/model';

type Fields = Record<string, unknown>;

/** The days the bill editor offers; a cycle outside them would make years of copies at once. */
const FIRST_CYCLE_DAY = '2018-01-01';
const LAST_CYCLE_DAY = '2100-12-31';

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

/** Reads a bill as the form (text values, joined lists) or the batch JSON (numbers and arrays) carries it. */
function readBillDraft(fields: Fields): BillDraft {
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

/** The draft and the fields the request carried: an update keeps what the form left out. */
export function readBillForm(fields: Fields): BillInput {
  const draft = readBillDraft(fields);
  const carried = new Set(Object.keys(fields).filter((key) => fields[key] !== undefined));
  const seen = fields.updateTime;
  if (seen === undefined || seen === null || seen === '') return { draft, carried };
  const seenUpdateTime = asInt(typeof seen === 'string' ? seen.trim() : seen);
  if (seenUpdateTime === null || seenUpdateTime < 0) throw bad('参数格式不正确：updateTime');
  return { draft, carried, seenUpdateTime };
}

/**
 * The bill a new bill refers to (`refId`): a debt's collection or repayment names its loan, so that the two are
 * saved together or not at all. None for an edit, which keeps its links as they are.
 */
export function readRefId(fields: Fields, input: BillInput): number | null {
  const value = fields.refId;
  if (value === undefined || value === null || asText(value)?.trim() === '') return null;
  const id = asInt(typeof value === 'string' ? value.trim() : value);
  if (id === null || id < 0) throw bad('参数格式不正确：refId');
  // 0 names no bill, as the app sends it for "none".
  return input.draft.paymentId === null && id > 0 ? id : null;
}

/** One record of the batch save: a bill to save, or (`operAction` "delete") a bill to delete. */
export function readBatchEntry(record: unknown): BatchEntry {
  if (!isRecord(record)) throw bad('账单格式不正确');
  const action = asText(record.operAction ?? null)?.trim() ?? '';
  if (action === 'delete') {
    const id = asInt(record.paymentId ?? null);
    if (id === null || id <= 0) throw bad('缺少参数：paymentId');
    return { action: 'delete', paymentId: id };
  }
  if (action !== '' && action !== 'new') throw bad('参数格式不正确：operAction');
  return { action: 'save', bill: readBillForm(record) };
}
