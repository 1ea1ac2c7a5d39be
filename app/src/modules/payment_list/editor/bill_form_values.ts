// The bill form's values worked out from the record the editor opens with: type, currency, amount, remark
// and privacy, debt terms, flags, date and time, cycle, people, pictures, category and tags, accounts. A
// function of its inputs: the lookups it needs (categories, accounts) come in with the seed, and the editor
// applies the values and starts what follows from them (platform lookup, location, split maps, rate); the
// fields those fill are carried over as they were.
import type { AllotMap } from '../../../common/utils/payment_allot_service';
import { paymentReimbStatusFromMap } from '../../../common/utils/payment_amount_sign';
import { PaymentCycleLogic } from '../../../common/utils/payment_cycle_logic';
import { asFlag, asText, intOrNone } from '../../../common/utils/value_readers';
import { billCreditFlag, billPayRows, billPrivateFlag, billSplitRows } from '../../../data/models/bill_reply_fields';
import { PRIVATE_CONTENT_MARK, parseDrcrPipeContent } from '../bill/drcr_payment_codec';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { previewImageUrls } from '../bill/payment_detail_record';
import {
  categoryItemFromRecord,
  findCategory,
  tagTitlesFromRaw,
  withBillCategory,
  type CategoryItem,
} from './bill_edit_categories';
import { currencySymbolForCode, formatAmountFixedWithScale, resolveCurrencyScale } from './bill_edit_currency';
import { ymd } from './bill_edit_dates';
import type { BillCreditPlanRow } from './bill_credit_plans';

/** The form's values: those a record fills, and those kept beside them (instalments, rate, split maps, ...). */
export interface BillFormValues {
  billType: string;
  currencyCode: string;
  currencySymbol: string;
  currencyScale: number;
  amountRaw: string;
  content: string;
  isPrivate: boolean;
  drcrRepayment: boolean;
  drcrIntRate: string;
  drcrPaybackDate: string;
  inStats: boolean;
  reimb: boolean;
  /** The loaded bill was already reimbursed: it stays reimbursable and cannot be switched off. */
  reimbReimbursed: boolean;
  creditEnabled: boolean;
  payDateTime: Date;
  payTimePicked: boolean;
  cycleEnabled: boolean;
  cycleCode: string;
  cycleEndMode: string;
  cycleEndDate: string | null;
  cycleInterval: number;
  payMember: LooseRecord | null;
  splitMembers: LooseRecord[];
  images: string[];
  categories: CategoryItem[];
  selectedCategory: CategoryItem | null;
  selectedTags: Map<string, string[]>;
  scrollToCategoryPending: boolean;
  expenseAccount: LooseRecord | null;
  incomeAccount: LooseRecord | null;
  accountFromDuplicate: boolean;
  /** Accounts the record names by id that the account list did not hold yet; looked up once it arrives. */
  pendingAccountIds: PendingAccountIds;
  /** The platform code the record names; the editor looks its record up. */
  platformCode: string | null;
  /** The instalments of a credit bill, with their sums by state. */
  creditPlans: BillCreditPlanRow[];
  creditSumSettled: number;
  creditSumUnsettled: number;
  creditSumPlanned: number;
  creditSettled: boolean;
  /** The rate to the ledger's currency, and whether the user set it. */
  rate: number;
  changeRateFlag: boolean;
  /** Where the bill was made, and the merchant platform's record. */
  gps: LooseRecord | null;
  platform: LooseRecord | null;
  /** The rows of the pay templates added beside the bill. */
  addPayRows: LooseRecord[];
  /** Who paid and who shares, by member key, with how the amount is divided and the totals typed. */
  splitType: string;
  multiPayer: boolean;
  multiCustodian: boolean;
  payAllot: AllotMap;
  payAllotTotal: number | null;
  splitAllot: AllotMap;
  splitAllotTotal: number | null;
}

/** The fields no record fills: filling the form from a record leaves them as they were. */
const CARRIED_KEYS = [
  'creditPlans',
  'creditSumSettled',
  'creditSumUnsettled',
  'creditSumPlanned',
  'creditSettled',
  'rate',
  'changeRateFlag',
  'gps',
  'platform',
  'addPayRows',
  'splitType',
  'multiPayer',
  'multiCustodian',
  'payAllot',
  'payAllotTotal',
  'splitAllot',
  'splitAllotTotal',
] as const satisfies readonly (keyof BillFormValues)[];

export type BillFormCarried = Pick<BillFormValues, (typeof CARRIED_KEYS)[number]>;

function carriedFrom(before: BillFormCarried): BillFormCarried {
  return Object.fromEntries(CARRIED_KEYS.map((key) => [key, before[key]])) as unknown as BillFormCarried;
}

export interface PendingAccountIds {
  expense: number | null;
  income: number | null;
}

export const NO_PENDING_ACCOUNTS: PendingAccountIds = { expense: null, income: null };

/** The form of a new bill before any record fills it. */
export function emptyBillForm(now: Date): BillFormValues {
  return {
    billType: 'expense',
    currencyCode: 'CNY',
    currencySymbol: '¥',
    currencyScale: 2,
    amountRaw: '0',
    content: '',
    isPrivate: false,
    drcrRepayment: false,
    drcrIntRate: '0',
    drcrPaybackDate: '',
    inStats: true,
    reimb: false,
    reimbReimbursed: false,
    creditEnabled: false,
    payDateTime: now,
    payTimePicked: false,
    cycleEnabled: false,
    cycleCode: 'MONTH',
    cycleEndMode: 'FOREVER',
    cycleEndDate: null,
    cycleInterval: 7,
    payMember: null,
    splitMembers: [],
    images: [],
    categories: [],
    selectedCategory: null,
    selectedTags: new Map(),
    scrollToCategoryPending: false,
    expenseAccount: null,
    incomeAccount: null,
    accountFromDuplicate: false,
    pendingAccountIds: NO_PENDING_ACCOUNTS,
    platformCode: null,
    creditPlans: [],
    creditSumSettled: 0,
    creditSumUnsettled: 0,
    creditSumPlanned: 0,
    creditSettled: false,
    rate: 1,
    changeRateFlag: false,
    gps: null,
    platform: null,
    addPayRows: [],
    splitType: 'averageDivid',
    multiPayer: false,
    multiCustodian: false,
    payAllot: new Map(),
    payAllotTotal: null,
    splitAllot: new Map(),
    splitAllotTotal: null,
  };
}

/** What the values are worked out from. */
export interface BillFormSeed {
  raw: LooseRecord;
  isEdit: boolean;
  isDrcrLedger: boolean;
  /** The ledger's kind (`type`), for a new bill's default type. */
  ledgerType: string;
  defaultPayTypeIndex: number;
  aiReimbFlag: boolean;
  drcrFlow: string | null | undefined;
  initialCategory: LooseRecord | null | undefined;
  isCopy: boolean;
  /** A stored bill or template is being changed: the category it names stays, deleted or not. */
  changesStored: boolean;
  selfUserId: number;
  projectMembers: readonly LooseRecord[];
  now: Date;
  /** The form's values before: defaults a record may leave in place. */
  before: Pick<
    BillFormValues,
    'currencyCode' | 'currencySymbol' | 'currencyScale' | 'payDateTime' | 'payTimePicked' | 'drcrIntRate'
  > &
    Pick<BillFormValues, 'drcrPaybackDate' | 'drcrRepayment' | 'payMember' | 'splitMembers'> &
    BillFormCarried;
  categoriesFor(billType: string): CategoryItem[];
  findAccountById(id: number | null): LooseRecord | null;
  findSharedAccount(accountId: number, owner: number): LooseRecord | null;
}

const BILL_TYPES_BY_INDEX = ['expense', 'income', 'transfer', 'prepay'] as const;

/** The type of a new bill from the ledger's default index, clamped by ledger kind. */
export function defaultBillTypeByIndex(ledgerType: string, index: number): string {
  const kind = ledgerType.trim();
  if (kind === 'drcr') return index >= 1 ? 'income' : 'expense';
  const max = kind === 'split' ? 3 : 2;
  return BILL_TYPES_BY_INDEX[Math.min(max, Math.max(0, index))];
}

/** The amount of the record: a number, 0 when missing; anything else is not a bill we can show. */
export function readPayAmount(raw: LooseRecord): number {
  const value = raw.payAmount;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`payAmount is not a number: ${JSON.stringify(value)}`);
}

function datePart(text: string, from: number, to: number, fallback: number): number {
  const part = text.slice(from, to);
  return /^\d+$/.test(part) ? Number(part) : fallback;
}

/** The record's local date and time, or none for a missing or short `payDate`. */
export function readPayDateTime(raw: LooseRecord, now: Date): Date | null {
  const day = asText(raw.payDate);
  if (day.length < 10) return null;
  const time = asText(raw.payTime);
  const year = datePart(day, 0, 4, now.getFullYear());
  const month = datePart(day, 5, 7, now.getMonth() + 1);
  const date = datePart(day, 8, 10, now.getDate());
  const hour = time.length >= 2 ? datePart(time, 0, 2, 0) : 0;
  const minute = time.length >= 5 ? datePart(time, 3, 5, 0) : 0;
  return new Date(year, month - 1, date, hour, minute, 0);
}

function billTypeOf(seed: BillFormSeed): string {
  let type = asText(seed.raw.type);
  if (type === '') type = seed.isEdit ? 'expense' : defaultBillTypeByIndex(seed.ledgerType, seed.defaultPayTypeIndex);
  if (seed.drcrFlow === 'dr') type = 'expense';
  else if (seed.drcrFlow === 'cr') type = 'income';
  if (seed.isDrcrLedger && type !== 'expense' && type !== 'income') type = 'expense';
  return type;
}

function currencyOf(seed: BillFormSeed): Pick<BillFormValues, 'currencyCode' | 'currencySymbol' | 'currencyScale'> {
  const { currencyCode, currencySymbol, currencyScale } = seed.before;
  const currency = seed.raw.payCurrency;
  if (isRecord(currency)) {
    const code = currency.code !== undefined && currency.code !== null ? asText(currency.code) : currencyCode;
    const symbol =
      currency.symbol !== undefined && currency.symbol !== null
        ? asText(currency.symbol)
        : code === currencyCode
          ? currencySymbol
          : currencySymbolForCode(code);
    return {
      currencyCode: code,
      currencySymbol: symbol,
      currencyScale: resolveCurrencyScale(code, intOrNone(currency.scale) ?? currencyScale),
    };
  }
  if (typeof currency === 'string' && currency !== '') {
    return {
      currencyCode: currency,
      currencySymbol: currencySymbolForCode(currency),
      currencyScale: resolveCurrencyScale(currency, currencyScale),
    };
  }
  return { currencyCode, currencySymbol, currencyScale };
}

function amountOf(seed: BillFormSeed, scale: number, drcrRepayment: boolean) {
  const amount = readPayAmount(seed.raw);
  // A copied repayment is a repayment too: read as a new bill, its sign was lost and it saved as a new loan.
  if (seed.isDrcrLedger && (seed.isEdit || seed.isCopy)) {
    return {
      drcrRepayment: amount < 0,
      amountRaw: amount === 0 ? '0' : formatAmountFixedWithScale(scale, Math.abs(amount)),
    };
  }
  // A negative amount is shown with its sign: saving an untouched form must not turn it into 0.
  return { drcrRepayment, amountRaw: amount === 0 ? '0' : formatAmountFixedWithScale(scale, amount) };
}

function remarkOf(seed: BillFormSeed, drcrPaybackDate: string, drcrIntRate: string) {
  let remark = asText(seed.raw.content);
  let isPrivate = asFlag(billPrivateFlag(seed.raw));
  if (remark.startsWith(PRIVATE_CONTENT_MARK)) {
    isPrivate = true;
    remark = remark.slice(PRIVATE_CONTENT_MARK.length);
  }
  if (seed.isDrcrLedger) {
    const parsed = parseDrcrPipeContent(remark);
    if (parsed.structured) {
      const agreed = (parsed.agreedDate ?? '').trim();
      if (agreed.length >= 10) drcrPaybackDate = agreed.slice(0, 10);
      const rate = (parsed.annualRate ?? '').trim();
      drcrIntRate = rate === '' ? '0' : rate;
    }
    remark = parsed.content;
  }
  return { content: remark, isPrivate, drcrPaybackDate, drcrIntRate };
}

function flagsOf(seed: BillFormSeed, billType: string) {
  const { raw } = seed;
  // A reimbursed bill stays reimbursable (and locked): the save must not downgrade it.
  const reimbStatus = paymentReimbStatusFromMap(raw);
  let reimb = reimbStatus === 'unreimb' || reimbStatus === 'reimbursed';
  const reimbReimbursed = reimbStatus === 'reimbursed';
  if (!seed.isEdit && billType === 'expense' && seed.aiReimbFlag) reimb = true;
  // A cleared purchase stays on credit: saved without it, it would be charged again beside its paid instalments.
  const purchaseState = asText(raw.acctStatus).trim().toLowerCase();
  const creditEnabled = asFlag(billCreditFlag(raw)) || purchaseState === 'unclear' || purchaseState === 'clear';
  if (creditEnabled && reimb && !reimbReimbursed) reimb = false;
  const inStats = asText(raw.staticIndicator ?? 'yes').toLowerCase() !== 'no';
  return { inStats, reimb, reimbReimbursed, creditEnabled };
}

function cycleOf(raw: LooseRecord) {
  const cycle = PaymentCycleLogic.tryInferCycleFromRaw(asText(raw.cron), asText(raw.endDate));
  if (!cycle) {
    return { cycleEnabled: false, cycleCode: 'MONTH', cycleEndMode: 'FOREVER', cycleEndDate: null, cycleInterval: 7 };
  }
  return {
    cycleEnabled: true,
    cycleCode: cycle.code,
    cycleEndMode: cycle.endPeriod,
    cycleEndDate: cycle.endDate,
    cycleInterval: cycle.xDays,
  };
}

function peopleOf(seed: BillFormSeed): Pick<BillFormValues, 'payMember' | 'splitMembers'> {
  let { payMember, splitMembers } = seed.before;
  const payRows = billPayRows(seed.raw);
  if (Array.isArray(payRows) && payRows.length > 0) {
    const first: unknown = payRows[0];
    if (isRecord(first) && isRecord(first.member)) payMember = { ...first.member };
  }
  const splitRows = billSplitRows(seed.raw);
  if (Array.isArray(splitRows)) {
    splitMembers = splitRows
      .filter(isRecord)
      .map((item) => item.member)
      .filter(isRecord)
      .map((member) => ({ ...member }));
  }
  const members = seed.projectMembers;
  if (payMember === null && members.length > 0) {
    payMember = members.find((member) => intOrNone(member.userId) === seed.selfUserId) ?? members[0];
  }
  if (splitMembers.length === 0 && members.length > 0) splitMembers = [payMember ?? members[0]];
  return { payMember, splitMembers };
}

/** The category a bill or template record names, as a grid item; none when it names none. */
export function recordCategory(raw: LooseRecord): CategoryItem | null {
  const category = raw.category;
  if (isRecord(category)) return categoryItemFromRecord(category);
  if (typeof category !== 'string' || category === '') return null;
  const title = asText(raw.categoryTitle);
  return categoryItemFromRecord({ code: category, title: title === '' ? category : title });
}

function categoryOf(seed: BillFormSeed, billType: string) {
  const { raw } = seed;
  let categories = seed.categoriesFor(billType);
  const category = raw.category;
  let selected: CategoryItem | null = null;
  const own = recordCategory(raw);
  if (isRecord(category)) {
    const hasTitle = category.title !== undefined && category.title !== null;
    selected = findCategory(categories, asText(category.code), hasTitle ? asText(category.title) : null);
  } else if (typeof category === 'string' && category !== '') {
    const title = asText(raw.categoryTitle);
    selected = findCategory(categories, category, title === '' ? null : title);
  }
  const keepsOwn = seed.changesStored && (billType === 'expense' || billType === 'income');
  if (selected === null && keepsOwn && own !== null && own.code !== '') {
    categories = withBillCategory(categories, own);
    selected = own;
  }
  let selectedCategory = selected ?? categories[0] ?? null;
  const initial = seed.initialCategory;
  if (seed.isDrcrLedger && isRecord(initial)) {
    const title = asText(initial.title);
    const match = findCategory(categories, asText(initial.code), title === '' ? null : title);
    if (match) selectedCategory = match;
  }
  const tags = tagTitlesFromRaw(raw);
  const selectedTags =
    tags.length > 0 && selectedCategory ? new Map([[selectedCategory.code, tags]]) : new Map<string, string[]>();
  return { categories, selectedCategory, selectedTags, scrollToCategoryPending: selectedCategory !== null };
}

function accountIdFrom(record: unknown): unknown {
  return isRecord(record) ? record.accountId : undefined;
}

const firstGiven = (values: unknown[]) => values.find((value) => value !== undefined && value !== null);

function accountsOf(
  seed: BillFormSeed,
): Pick<BillFormValues, 'expenseAccount' | 'incomeAccount' | 'pendingAccountIds'> {
  const { raw } = seed;
  const outId = intOrNone(
    firstGiven([
      raw.sourceAccountId,
      raw.expenseAccountId,
      accountIdFrom(raw.sourceAccount),
      raw.accountId,
      accountIdFrom(raw.account),
    ]),
  );
  const inId = intOrNone(
    firstGiven([
      raw.targetAccountId,
      raw.incomeAccountId,
      accountIdFrom(raw.targetAccount),
      accountIdFrom(raw.account),
    ]),
  );
  const fromRecord = (record: unknown): LooseRecord | null => {
    if (!isRecord(record)) return null;
    const id = record.accountId;
    return id !== undefined && id !== null && id !== 0 ? { ...record } : null;
  };
  let expenseAccount = fromRecord(raw.sourceAccount) ?? seed.findAccountById(outId);
  let incomeAccount = fromRecord(raw.targetAccount) ?? seed.findAccountById(inId);
  const owner = intOrNone(raw.referAccountMemberId) ?? 0;
  if (owner > 0) {
    const referOut = intOrNone(raw.referExpenseAccountId) ?? 0;
    const referIn = intOrNone(raw.referIncomeAccountId) ?? 0;
    if (referOut > 0) expenseAccount = seed.findSharedAccount(referOut, owner);
    if (referIn > 0) incomeAccount = seed.findSharedAccount(referIn, owner);
    return { expenseAccount, incomeAccount, pendingAccountIds: NO_PENDING_ACCOUNTS };
  }
  // A new bill is filled before its account list has loaded: an account named by id is looked up later.
  const pending = (account: LooseRecord | null, id: number | null) =>
    account === null && id !== null && id > 0 ? id : null;
  const pendingAccountIds = { expense: pending(expenseAccount, outId), income: pending(incomeAccount, inId) };
  return { expenseAccount, incomeAccount, pendingAccountIds };
}

/** Every value of the form for the record in the seed. */
export function billFormFromRecord(seed: BillFormSeed): BillFormValues {
  const { raw, before } = seed;
  const drcr = seed.isDrcrLedger;
  // A new bill starts without the last one's debt terms; an edited one keeps them until its record says.
  const fresh = !seed.isEdit;
  const startRate = fresh && drcr ? '0' : before.drcrIntRate;
  const startPayback = fresh && drcr ? '' : before.drcrPaybackDate;
  const billType = billTypeOf(seed);
  const currency = currencyOf(seed);
  const amount = amountOf(seed, currency.currencyScale, fresh ? false : before.drcrRepayment);
  const remark = remarkOf(seed, startPayback, startRate);
  const payDateTime = readPayDateTime(raw, seed.now);
  const when = payDateTime
    ? { payDateTime, payTimePicked: true }
    : { payDateTime: before.payDateTime, payTimePicked: before.payTimePicked };
  const drcrPaybackDate =
    drcr && remark.drcrPaybackDate.trim().length < 10 ? ymd(when.payDateTime) : remark.drcrPaybackDate;
  const accounts = accountsOf(seed);
  return {
    billType,
    ...currency,
    ...amount,
    content: remark.content,
    isPrivate: remark.isPrivate,
    drcrIntRate: remark.drcrIntRate,
    drcrPaybackDate,
    ...flagsOf(seed, billType),
    ...when,
    ...cycleOf(raw),
    ...peopleOf(seed),
    // The reply carries the same pictures under two keys: they are read once, or a save would double them.
    images: previewImageUrls(raw),
    ...categoryOf(seed, billType),
    ...accounts,
    accountFromDuplicate: seed.isCopy && (accounts.expenseAccount !== null || accounts.incomeAccount !== null),
    platformCode: ((code) => (code !== '' && code !== '0' ? code : null))(asText(raw.platform)),
    ...carriedFrom(before),
  };
}
