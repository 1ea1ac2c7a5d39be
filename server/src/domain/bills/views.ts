// Bill records on the wire. Each field goes out once, under the name the app reads first: `paymentId`,
// `projectId`, `rate`, `isReimb`, `isPriv`, `images`, `tagsv2` (records with a title), `payDetails` and
// `splitDetails`. The app still reads the other spellings, for replies cached on the device before.
import type { Db } from '../../db/connection';
import { allByIds, statement } from '../../db/statements';
import { MEMBER_AVATAR_SQL } from '../member_avatar';
import { currencyScale } from '../currency';
import { isCreditRepayment } from '../../../../core/bill_figure';
import { fromMinorUnits } from '../../../../core/money';
import { beijingDateTime, currencyView, type CurrencyView } from '../ledgers';
import { REIMB_ENTRY_KIND } from '../account_journal';
import { RATE_ONE, loadShares, storedSide, type PaymentRow, type ShareRow } from './model';
import { rateText } from './split';

interface MemberInfo {
  memberId: number;
  userId: number | null;
  name: string;
  nickName: string;
  groupName: string;
  avatar: string;
  role: string;
  status: string;
}

interface MemberInfoRow {
  id: number;
  user_id: number | null;
  role: string;
  status: string;
  nick_name: string;
  user_nick_name: string | null;
  avatar: string | null;
}

function memberInfos(db: Db, memberIds: readonly number[]): Map<number, MemberInfo> {
  const infos = new Map<number, MemberInfo>();
  const rows = allByIds<MemberInfoRow>(
    db,
    [...new Set(memberIds)],
    (
      ids,
    ) => `SELECT m.id, m.user_id, m.role, m.status, m.nick_name, u.nick_name AS user_nick_name, ${MEMBER_AVATAR_SQL} AS avatar
           FROM project_members m LEFT JOIN users u ON u.id = m.user_id WHERE m.id IN (${ids})`,
  );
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
      status: row.status,
    });
  }
  return infos;
}

interface UserInfo {
  nickName: string;
  avatar: string;
}

function userInfos(db: Db, userIds: readonly number[]): Map<number, UserInfo> {
  const rows = allByIds<{ id: number; nick_name: string; avatar: string }>(
    db,
    [...new Set(userIds)],
    (ids) => `SELECT id, nick_name, avatar FROM users WHERE id IN (${ids})`,
  );
  return new Map(rows.map((row) => [row.id, { nickName: row.nick_name ?? '', avatar: row.avatar ?? '' }]));
}

const NO_USER: UserInfo = { nickName: '', avatar: '' };

/** The texts of a stored JSON list (tags, images); none for anything else. */
export function jsonList(text: string): string[] {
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
  for (const row of allByIds<PaymentRow>(db, paymentIds, (ids) => `SELECT * FROM payments WHERE id IN (${ids})`)) {
    bills.set(row.id, row);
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
  const users = userInfos(
    db,
    [...bills.values()].map((b) => b.creator_id),
  );
  const userOf = (id: number) => users.get(id) ?? NO_USER;
  const categories = categoryRecords(db, [...bills.values()]);
  const reimbAccounts = reimbursementAccounts(db, [...bills.keys()]);
  return paymentIds
    .map((id) => bills.get(id))
    .filter((bill): bill is PaymentRow => bill !== undefined)
    .map((bill) => ({
      ...billView(bill, byBill.get(bill.id) ?? [], members, userOf, categories),
      ...reimbursementFacts(bill, reimbAccounts.get(bill.id)),
    }));
}

interface ReimbAccounts {
  reimbAccountId: number;
  companyReimbAccountId: number;
}

/**
 * The accounts a reimbursement booked, by bill: the money comes into the personal account and leaves the
 * company's, so the sign of each entry tells which one it is.
 */
function reimbursementAccounts(db: Db, paymentIds: readonly number[]): Map<number, ReimbAccounts> {
  const accounts = new Map<number, ReimbAccounts>();
  const rows = allByIds<{ payment_id: number; account_id: number; amount_minor: number }>(
    db,
    paymentIds,
    (ids) => `SELECT payment_id, account_id, amount_minor FROM account_entries
         WHERE kind = '${REIMB_ENTRY_KIND}' AND payment_id IN (${ids}) ORDER BY id`,
  );
  for (const row of rows) {
    const entry = accounts.get(row.payment_id) ?? { reimbAccountId: 0, companyReimbAccountId: 0 };
    entry[row.amount_minor < 0 ? 'companyReimbAccountId' : 'reimbAccountId'] = row.account_id;
    accounts.set(row.payment_id, entry);
  }
  return accounts;
}

/** What a reimbursed bill got back, when and into which accounts; 0 and empty for any other bill. */
function reimbursementFacts(
  bill: Pick<PaymentRow, 'reimb_status' | 'reimb_amount' | 'reimb_date' | 'pay_currency'>,
  accounts: ReimbAccounts | undefined,
): BillView {
  const reimbursed = bill.reimb_status === 'reimbursed';
  return {
    reimbAmount:
      reimbursed && bill.reimb_amount !== null ? amountNumber(bill.reimb_amount, currencyScale(bill.pay_currency)) : 0,
    reimbDate: reimbursed ? (bill.reimb_date ?? '') : '',
    reimbAccountId: reimbursed ? (accounts?.reimbAccountId ?? 0) : 0,
    companyReimbAccountId: reimbursed ? (accounts?.companyReimbAccountId ?? 0) : 0,
  };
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
function categoryRecords(
  db: Db,
  bills: readonly Pick<PaymentRow, 'project_id' | 'category'>[],
): Map<string, CategoryRecord> {
  const projects = [...new Set(bills.filter((bill) => bill.category !== null).map((bill) => bill.project_id))];
  const records = new Map<string, CategoryRecord>();
  const rows = allByIds<{ project_id: number; type: string; code: string; title: string; icon: string }>(
    db,
    projects,
    (ids) => `SELECT project_id, type, code, title, icon FROM categories
         WHERE project_id IN (${ids}) ORDER BY deleted_at IS NULL, id`,
  );
  for (const row of rows) {
    const record = { code: row.code, title: row.title, icon: row.icon };
    records.set(`${row.project_id}|${row.type}|${row.code}`, record);
    // Bills saved through the API may spell a code in another case ("food"); the bill page matches them alike.
    records.set(`${row.project_id}|${row.type}|\u0000${row.code.toLowerCase()}`, record);
  }
  return records;
}

function categoryOf(
  bill: Pick<PaymentRow, 'project_id' | 'type' | 'category'>,
  categories: Map<string, CategoryRecord>,
): CategoryRecord | { code: string } {
  const code = bill.category ?? '';
  const own = bill.type === 'income' ? 'income' : 'expense';
  const other = own === 'income' ? 'expense' : 'income';
  const named = (kind: string, key: string) => categories.get(`${bill.project_id}|${kind}|${key}`);
  const exact = named(own, code) ?? named(other, code);
  if (exact) return exact;
  const folded = `\u0000${code.toLowerCase()}`;
  const alike = named(own, folded) ?? named(other, folded);
  return alike ? { ...alike, code } : { code };
}

function billView(
  bill: PaymentRow,
  shares: ShareRow[],
  members: Map<number, MemberInfo>,
  userOf: (id: number) => UserInfo,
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
      status: 'delete',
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
  return {
    paymentId: bill.id,
    projectId: bill.project_id,
    type: bill.type,
    content: bill.content,
    payAmount: amountNumber(bill.pay_amount, payScale),
    amount: amountNumber(bill.amount, ledgerScale),
    payCurrency,
    ledgerCurrency: bill.ledger_currency,
    rate: bill.rate_micros / RATE_ONE,
    payDate: bill.pay_date,
    payTime: bill.pay_time,
    location: bill.location ?? '',
    address: bill.address ?? '',
    city: bill.city ?? '',
    isReimb: bill.is_reimb,
    reimbStatus: bill.reimb_status,
    isPriv: bill.is_priv === 1 ? 'yes' : 'no',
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
    images: jsonList(bill.images),
    category: bill.category === null ? null : categoryOf(bill, categories),
    tagsv2: jsonList(bill.tags).map((title) => ({ title })),
    payMembers: pay.map((row) => row.member_id),
    payAmounts: payDetails.map((d) => d.amount),
    splitMembers: split.map((row) => row.member_id),
    splitAmounts: usesShares ? split.map((row) => Number(row.share ?? 0)) : splitDetails.map((d) => d.amount),
    payDetails,
    splitDetails,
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
    // The exact time of the last change, which an edit sends back so that it saves over nothing newer.
    updateTime: bill.updated_at,
    ...(bill.type === 'settlement' ? settlementParties(pay, split, memberRecord) : {}),
  };
}

/**
 * A settlement names who paid whom: its one payer and its one receiver. Its title is empty on purpose, so the
 * app titles it in the reader's language instead of showing the type's key.
 */
function settlementParties(pay: ShareRow[], split: ShareRow[], memberRecord: (id: number) => MemberInfo): BillView {
  return {
    title: '',
    ...(pay[0] === undefined ? {} : { payerDetail: { member: memberRecord(pay[0].member_id) } }),
    ...(split[0] === undefined ? {} : { referDetail: { member: memberRecord(split[0].member_id) } }),
  };
}

/** The titles of a view's `tagsv2` records, in order. */
export function tagTitles(tagsv2: unknown): string[] {
  if (!Array.isArray(tagsv2)) return [];
  return tagsv2
    .map((tag: unknown) => (typeof tag === 'object' && tag !== null ? (tag as { title?: unknown }).title : undefined))
    .filter((title): title is string => typeof title === 'string');
}

/** Where a ledger's bills are: some in its lists, only in the recycle bin, or none at all. */
export type LedgerBills = 'live' | 'recycled' | 'none';

/**
 * A bill in the recycle bin counts too when the ledger currency is to change: its amounts are kept in the
 * currency the ledger had, and a restore would bring them back as the new one's.
 */
export function ledgerBills(db: Db, projectId: number): LedgerBills {
  const row = db
    .prepare(
      'SELECT deleted_at IS NULL AS live FROM payments WHERE project_id = ? ORDER BY deleted_at IS NULL DESC LIMIT 1',
    )
    .get(projectId) as { live: number } | undefined;
  if (row === undefined) return 'none';
  return row.live === 1 ? 'live' : 'recycled';
}

/** What a printed line of a bill shows, by the same rules as its record (`billViews`). */
export interface BillLine {
  type: string;
  content: string;
  payAmount: number;
  payCurrency: string;
  amount: number;
  /** The currency `amount` is in, and the rate the bill was booked at into it, as the user writes one. */
  ledgerCurrency: string;
  rate: string;
  payDate: string;
  payTime: string;
  /** The category's title as the ledger names it, else its code; '' without one. */
  category: string;
  /** The code of the ledger's category the bill is under; '' without one. */
  categoryCode: string;
  payers: string[];
  sharers: string[];
  /** Each payer's and each sharer's part, in the bill's currency, in the order of `payers` and `sharers`. */
  payerAmounts: number[];
  sharerAmounts: number[];
  /** The member who recorded the bill, by the name the ledger shows. */
  recorder: string;
  /** The account money left (for an income, the one it reached), by its title; '' without one. */
  account: string;
  /** The account money reached (an income's or a transfer's), by its title; '' without one. */
  toAccount: string;
  /** Stored flags: 'no' leaves the bill out of the statistics; 'yes' marks a reimbursable bill. */
  staticFlag: string;
  reimbFlag: string;
  /** An instalment of a purchase on credit, which counts in its purchase and not as a bill of its own. */
  instalment: boolean;
  tags: string[];
  images: string[];
}

type LineRow = Pick<
  PaymentRow,
  | 'id'
  | 'project_id'
  | 'type'
  | 'content'
  | 'pay_amount'
  | 'pay_currency'
  | 'amount'
  | 'ledger_currency'
  | 'rate_micros'
  | 'pay_date'
  | 'pay_time'
  | 'category'
  | 'tags'
  | 'images'
  | 'creator_member_id'
  | 'expense_account_id'
  | 'income_account_id'
  | 'static_indicator'
  | 'is_reimb'
  | 'acct_status'
>;

/**
 * The lines of the given bills, in the order given: the few fields an export prints, read without building the
 * whole record, since an export reads every bill of a ledger.
 */
export function billLines(db: Db, paymentIds: readonly number[], viewerId: number): BillLine[] {
  if (paymentIds.length === 0) return [];
  const bills = new Map<number, LineRow>();
  const rows = allByIds<LineRow>(
    db,
    paymentIds,
    (ids) => `SELECT id, project_id, type, content, pay_amount, pay_currency, amount, ledger_currency, rate_micros,
                     pay_date, pay_time, category, tags, images, creator_member_id, expense_account_id, income_account_id,
                     static_indicator, is_reimb, acct_status FROM payments WHERE id IN (${ids})`,
  );
  for (const row of rows) bills.set(row.id, row);
  const shares = allByIds<Pick<ShareRow, 'payment_id' | 'side' | 'member_id' | 'amount'>>(
    db,
    [...bills.keys()],
    (ids) => `SELECT payment_id, side, member_id, amount FROM payment_members WHERE payment_id IN (${ids})
               ORDER BY payment_id, side, position`,
  );
  const members = memberInfos(db, [
    ...shares.map((s) => s.member_id),
    ...[...bills.values()].flatMap((bill) => (bill.creator_member_id === null ? [] : [bill.creator_member_id])),
  ]);
  type Side = { names: string[]; amounts: number[] };
  const sides = new Map<number, { pay: Side; split: Side }>();
  for (const share of shares) {
    const side = sides.get(share.payment_id) ?? { pay: { names: [], amounts: [] }, split: { names: [], amounts: [] } };
    const name = members.get(share.member_id)?.name ?? '';
    const scale = currencyScale(bills.get(share.payment_id)?.pay_currency ?? '');
    if (name !== '') {
      side[share.side === 'pay' ? 'pay' : 'split'].names.push(name);
      side[share.side === 'pay' ? 'pay' : 'split'].amounts.push(amountNumber(share.amount, scale));
    }
    sides.set(share.payment_id, side);
  }
  const accountIds = [...bills.values()].flatMap((bill) =>
    [bill.expense_account_id, bill.income_account_id].filter((id): id is number => id !== null),
  );
  // Accounts belong to users: another member's account is named only to whom it is shared, as everywhere else.
  const sharedWithViewer = statement(db, 'SELECT 1 FROM account_shares WHERE account_id = ? AND user_id = ?');
  const accountTitles = new Map(
    allByIds<{ id: number; title: string; user_id: number }>(
      db,
      [...new Set(accountIds)],
      (ids) => `SELECT id, title, user_id FROM accounts WHERE id IN (${ids})`,
    )
      .filter((row) => row.user_id === viewerId || sharedWithViewer.get(row.id, viewerId) !== undefined)
      .map((row) => [row.id, row.title]),
  );
  const categories = categoryRecords(db, [...bills.values()]);
  return paymentIds
    .map((id) => bills.get(id))
    .filter((bill): bill is LineRow => bill !== undefined)
    .map((bill) => {
      const category: { code: string; title?: string } | null =
        bill.category === null ? null : categoryOf(bill, categories);
      const side = sides.get(bill.id);
      return {
        type: bill.type,
        content: bill.content ?? '',
        payAmount: amountNumber(bill.pay_amount, currencyScale(bill.pay_currency)),
        payCurrency: bill.pay_currency,
        amount: amountNumber(bill.amount, currencyScale(bill.ledger_currency)),
        ledgerCurrency: bill.ledger_currency,
        rate: rateText(bill.rate_micros),
        payDate: bill.pay_date,
        payTime: bill.pay_time,
        category: category?.title || (category?.code ?? ''),
        categoryCode: category?.code ?? '',
        payers: side?.pay.names ?? [],
        sharers: side?.split.names ?? [],
        payerAmounts: side?.pay.amounts ?? [],
        sharerAmounts: side?.split.amounts ?? [],
        recorder: bill.creator_member_id === null ? '' : (members.get(bill.creator_member_id)?.name ?? ''),
        account:
          accountTitles.get((bill.type === 'income' ? bill.income_account_id : bill.expense_account_id) ?? 0) ?? '',
        toAccount: accountTitles.get(bill.income_account_id ?? 0) ?? '',
        staticFlag: bill.static_indicator,
        reimbFlag: bill.is_reimb,
        instalment: isCreditRepayment(bill.acct_status),
        tags: jsonList(bill.tags),
        images: jsonList(bill.images),
      };
    });
}
