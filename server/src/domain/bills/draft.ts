// The typed bill the save takes, read from a form by forms/bill_form.ts.
import type { AcctStatus, BillType, SplitType } from './model';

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
