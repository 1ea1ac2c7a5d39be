// The typed bill the save takes: read from a form by forms/bill_form.ts, or built by the domain itself for an
// import row or a recurring copy.
import { LOCK_MARKER, type AcctStatus, type BillType, type SplitType } from './model';

/** Amounts stay as sent (text or number): their scale is the currency's, known only inside the save. */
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

/** A draft and the form fields its request carried (a field sent empty counts as carried). */
export interface BillInput {
  draft: BillDraft;
  carried: ReadonlySet<string>;
  /** An edit's `updateTime` of the bill as its editor read it: a bill changed since is not saved over. */
  seenUpdateTime?: number;
}

export type BatchEntry = { action: 'save'; bill: BillInput } | { action: 'delete'; paymentId: number };

/** What a new bill must name; the rest is as a form that left it out. */
export type NewBillFields = Pick<BillDraft, 'projectId' | 'type' | 'payDate' | 'payAmountText'> & Partial<BillDraft>;

/** What a new bill input carries over from a stored bill: nothing (shared, as nobody adds to it). */
const NOTHING_CARRIED: ReadonlySet<string> = new Set();

/** A new bill's input from its typed fields: nothing is carried over, since there is no stored bill to keep. */
export function newBillInput(fields: NewBillFields): BillInput {
  // Field by field rather than spread over defaults: every draft gets the same shape, and an import builds one a row.
  const draft: BillDraft = {
    projectId: fields.projectId,
    paymentId: fields.paymentId ?? null,
    type: fields.type,
    content: fields.content ?? '',
    payCurrency: fields.payCurrency ?? '',
    payAmountText: fields.payAmountText,
    rateText: fields.rateText ?? null,
    payDate: fields.payDate,
    payTime: fields.payTime ?? '00:00',
    location: fields.location ?? null,
    address: fields.address ?? null,
    city: fields.city ?? null,
    isReimb: fields.isReimb ?? false,
    isPriv: fields.isPriv ?? false,
    excludedFromStats: fields.excludedFromStats ?? false,
    acctStatus: fields.acctStatus ?? null,
    acctDate: fields.acctDate ?? null,
    acctCpText: fields.acctCpText,
    splitType: fields.splitType ?? 'averageDivid',
    followPayer: fields.followPayer ?? null,
    platform: fields.platform ?? null,
    recordNow: fields.recordNow ?? null,
    cron: fields.cron ?? null,
    endDate: fields.endDate ?? null,
    images: fields.images ?? [],
    category: fields.category ?? null,
    tags: fields.tags ?? [],
    payMembers: fields.payMembers ?? [],
    payAmounts: fields.payAmounts ?? [],
    splitMembers: fields.splitMembers ?? [],
    splitAmounts: fields.splitAmounts ?? [],
    expenseAccountId: fields.expenseAccountId,
    incomeAccountId: fields.incomeAccountId,
    referAccountMemberId: fields.referAccountMemberId ?? null,
    referExpenseAccountId: fields.referExpenseAccountId,
    referIncomeAccountId: fields.referIncomeAccountId,
    payMemberAccounts: fields.payMemberAccounts ?? new Map(),
    splitMemberAccounts: fields.splitMemberAccounts ?? new Map(),
    origin: fields.origin ?? null,
    timezone: fields.timezone ?? null,
    timezoneOffset: fields.timezoneOffset ?? null,
    timezoneIsSummer: fields.timezoneIsSummer ?? null,
  };
  // The same rule as a form: a remark behind the lock marker is a private bill.
  if (draft.content.trimStart().startsWith(LOCK_MARKER)) draft.isPriv = true;
  return { draft, carried: NOTHING_CARRIED };
}
