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
}

export type BatchEntry = { action: 'save'; bill: BillInput } | { action: 'delete'; paymentId: number };

/** What a new bill must name; the rest is as a form that left it out. */
export type NewBillFields = Pick<BillDraft, 'projectId' | 'type' | 'payDate' | 'payAmountText'> & Partial<BillDraft>;

/** A new bill's input from its typed fields: nothing is carried over, since there is no stored bill to keep. */
export function newBillInput(fields: NewBillFields): BillInput {
  const draft: BillDraft = {
    paymentId: null,
    content: '',
    payCurrency: '',
    rateText: null,
    payTime: '00:00',
    location: null,
    address: null,
    city: null,
    isReimb: false,
    isPriv: false,
    excludedFromStats: false,
    acctStatus: null,
    acctDate: null,
    acctCpText: undefined,
    splitType: 'averageDivid',
    followPayer: null,
    platform: null,
    recordNow: null,
    cron: null,
    endDate: null,
    images: [],
    category: null,
    tags: [],
    payMembers: [],
    payAmounts: [],
    splitMembers: [],
    splitAmounts: [],
    expenseAccountId: undefined,
    incomeAccountId: undefined,
    referAccountMemberId: null,
    referExpenseAccountId: undefined,
    referIncomeAccountId: undefined,
    payMemberAccounts: new Map(),
    splitMemberAccounts: new Map(),
    origin: null,
    timezone: null,
    timezoneOffset: null,
    timezoneIsSummer: null,
    ...fields,
  };
  // The same rule as a form: a remark behind the lock marker is a private bill.
  if (draft.content.trimStart().startsWith(LOCK_MARKER)) draft.isPriv = true;
  return { draft, carried: new Set() };
}
