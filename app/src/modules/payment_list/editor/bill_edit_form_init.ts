// Fills the bill form from the form record: type, currency, amount, remark and privacy, debt terms,
// flags, date and time, cycle, people, images, category and tags, accounts and rate. Values are read
// defensively; only an amount of the wrong kind makes the form fail.
import { paymentReimbStatusFromMap } from '../../../common/utils/payment_amount_sign';
import { asFlag, asText, intOrNone } from '../../../common/utils/value_readers';
import { PaymentCycleLogic } from '../../../common/utils/payment_cycle_logic';
import { billCreditFlag, billPayRows, billPrivateFlag, billSplitRows } from '../../../data/models/bill_reply_fields';
import { PRIVATE_CONTENT_MARK, parseDrcrPipeContent } from '../bill/drcr_payment_codec';
import { initAllotMapsFromRaw, type AllotState } from '../bill/bill_edit_allot_maps';
import { previewImageUrls } from '../bill/payment_detail_record';
import { categoriesForType, findCategory, tagTitlesFromRaw } from './bill_edit_categories';
import type { TextEditingController } from '../../../common/controls/text_editing_controller';
import type { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import type { BillEditPageArgs } from './bill_edit_args';
import type { CategoryItem } from './bill_edit_categories';
import { currencySymbolForCode, formatAmountFixedWithScale, resolveCurrencyScale } from './bill_edit_currency';
import { ymd } from './bill_edit_dates';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { billEditLanguage } from './bill_edit_texts';

/** The editor's fields the form is filled into, and what filling them reads of the editor. */
export interface BillFormInitTarget extends AllotState {
  readonly args: Pick<BillEditPageArgs, 'initialCategory' | 'drcrFlow' | 'copyFrom'>;
  readonly prefs: Pick<BookProjectPrefs, 'defaultPayTypeIndex' | 'aiReimbFlag'>;
  readonly project: LooseRecord;
  readonly isEdit: boolean;
  readonly isDrcrLedger: boolean;
  readonly now: () => Date;
  _projectId: number;
  readonly _selfUserId: number;
  readonly _descController: TextEditingController;
  readonly _drcrIntRateController: TextEditingController;
  _billType: string;
  _payDateTime: Date;
  _payTimePicked: boolean;
  _content: string;
  _isPrivate: boolean;
  _currencyCode: string;
  _currencySymbol: string;
  _changeRateFlag: boolean;
  _cycleEnabled: boolean;
  _cycleCode: string;
  _cycleEndMode: string;
  _cycleEndDate: string | null;
  _cycleInterval: number;
  _images: string[];
  _reimb: boolean;
  _reimbReimbursed: boolean;
  _creditEnabled: boolean;
  _inStats: boolean;
  _categories: CategoryItem[];
  _selectedCategory: CategoryItem | null;
  _selectedTags: Map<string, string[]>;
  _scrollToCategoryPending: boolean;
  _expenseAccount: LooseRecord | null;
  _incomeAccount: LooseRecord | null;
  _accountFromDuplicate: boolean;
  _drcrPaybackDate: string;
  _drcrIntRate: string;
  _drcrIntRateEditing: boolean;
  _drcrRepayment: boolean;
  _findAccountById(id: number | null): LooseRecord | null;
  _findSharedAccount(accountId: number, owner: number): LooseRecord | null;
  _startPlatformLookup(code: string): void;
  _syncAccountByOwner(): void;
  _initLocationFromRaw(): void;
  _applyFxFromRawOrCache(): void;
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

function initContentAndPrivateFromRaw(s: BillFormInitTarget): void {
  const raw = s._raw;
  let remark = asText(raw.content);
  s._isPrivate = asFlag(billPrivateFlag(raw));
  if (remark.startsWith(PRIVATE_CONTENT_MARK)) {
    s._isPrivate = true;
    remark = remark.slice(PRIVATE_CONTENT_MARK.length);
  }
  if (s.isDrcrLedger) {
    const parsed = parseDrcrPipeContent(remark);
    if (parsed.structured) {
      const agreed = (parsed.agreedDate ?? '').trim();
      if (agreed.length >= 10) s._drcrPaybackDate = agreed.slice(0, 10);
      const rate = (parsed.annualRate ?? '').trim();
      s._drcrIntRate = rate === '' ? '0' : rate;
    }
    remark = parsed.content;
  }
  s._content = remark;
  s._descController.text = remark;
  const platform = asText(raw.platform);
  if (platform !== '' && platform !== '0') s._startPlatformLookup(platform);
}

function initCurrency(s: BillFormInitTarget): void {
  const currency = s._raw.payCurrency;
  if (isRecord(currency)) {
    if (currency.code !== undefined && currency.code !== null) s._currencyCode = asText(currency.code);
    if (currency.symbol !== undefined && currency.symbol !== null) s._currencySymbol = asText(currency.symbol);
    const scale = intOrNone(currency.scale) ?? s._currencyScale;
    s._currencyScale = resolveCurrencyScale(s._currencyCode, scale);
  } else if (typeof currency === 'string' && currency !== '') {
    s._currencyCode = currency;
    s._currencySymbol = currencySymbolForCode(currency);
    s._currencyScale = resolveCurrencyScale(currency, s._currencyScale);
  }
}

function initAmount(s: BillFormInitTarget): void {
  const amount = readPayAmount(s._raw);
  if (s.isDrcrLedger && s.isEdit) {
    s._drcrRepayment = amount < 0;
    s._amountRaw = amount === 0 ? '0' : formatAmountFixedWithScale(s._currencyScale, Math.abs(amount));
    return;
  }
  // A negative amount is shown with its sign: saving an untouched form must not turn it into 0.
  s._amountRaw = amount === 0 ? '0' : formatAmountFixedWithScale(s._currencyScale, amount);
}

function initPeople(s: BillFormInitTarget): void {
  const raw = s._raw;
  const payRows = billPayRows(raw);
  if (Array.isArray(payRows) && payRows.length > 0) {
    const first: unknown = payRows[0];
    if (isRecord(first) && isRecord(first.member)) s._payMember = { ...first.member };
  }
  const splitRows = billSplitRows(raw);
  if (Array.isArray(splitRows)) {
    s._splitMembers = splitRows
      .filter(isRecord)
      .map((item) => item.member)
      .filter(isRecord)
      .map((member) => ({ ...member }));
  }
  const members = s._projectMembers;
  if (s._payMember === null && members.length > 0) {
    s._payMember = members.find((member) => intOrNone(member.userId) === s._selfUserId) ?? members[0];
  }
  if (s._splitMembers.length === 0 && members.length > 0) s._splitMembers = [s._payMember ?? members[0]];
  initAllotMapsFromRaw(s);
}

function initCategory(s: BillFormInitTarget): void {
  const raw = s._raw;
  s._categories = categoriesForType(s._projectId, s.project, s._billType, billEditLanguage());
  const category = raw.category;
  let selected = null;
  if (isRecord(category)) {
    const hasTitle = category.title !== undefined && category.title !== null;
    selected = findCategory(s._categories, asText(category.code), hasTitle ? asText(category.title) : null);
  } else if (typeof category === 'string' && category !== '') {
    const title = asText(raw.categoryTitle);
    selected = findCategory(s._categories, category, title === '' ? null : title);
  }
  s._selectedCategory = selected ?? s._categories[0] ?? null;
  const initial = s.args.initialCategory;
  if (s.isDrcrLedger && isRecord(initial)) {
    const title = asText(initial.title);
    const match = findCategory(s._categories, asText(initial.code), title === '' ? null : title);
    if (match) s._selectedCategory = match;
  }
  const tags = tagTitlesFromRaw(raw);
  s._selectedTags = new Map();
  if (tags.length > 0 && s._selectedCategory) s._selectedTags = new Map([[s._selectedCategory.code, tags]]);
  s._scrollToCategoryPending = s._selectedCategory !== null;
}

function accountIdFrom(record: unknown): unknown {
  return isRecord(record) ? record.accountId : undefined;
}

function initAccountsFromRaw(s: BillFormInitTarget): void {
  const raw = s._raw;
  const outId = intOrNone(
    [
      raw.sourceAccountId,
      raw.expenseAccountId,
      accountIdFrom(raw.sourceAccount),
      raw.accountId,
      accountIdFrom(raw.account),
    ].find((value) => value !== undefined && value !== null),
  );
  const inId = intOrNone(
    [raw.targetAccountId, raw.incomeAccountId, accountIdFrom(raw.targetAccount), accountIdFrom(raw.account)].find(
      (value) => value !== undefined && value !== null,
    ),
  );
  const fromRecord = (record: unknown): LooseRecord | null => {
    if (!isRecord(record)) return null;
    const id = record.accountId;
    return id !== undefined && id !== null && id !== 0 ? { ...record } : null;
  };
  s._expenseAccount = fromRecord(raw.sourceAccount) ?? s._findAccountById(outId);
  s._incomeAccount = fromRecord(raw.targetAccount) ?? s._findAccountById(inId);
  const owner = intOrNone(raw.referAccountMemberId) ?? 0;
  if (owner > 0) {
    const referOut = intOrNone(raw.referExpenseAccountId) ?? 0;
    const referIn = intOrNone(raw.referIncomeAccountId) ?? 0;
    if (referOut > 0) s._expenseAccount = s._findSharedAccount(referOut, owner);
    if (referIn > 0) s._incomeAccount = s._findSharedAccount(referIn, owner);
  }
}

/** Builds every field of the form from `_raw`. */
export function initFormByRaw(s: BillFormInitTarget): void {
  const raw = s._raw;
  const drcr = s.isDrcrLedger;
  s._drcrIntRateEditing = false;
  if (!s.isEdit) {
    s._drcrRepayment = false;
    if (drcr) {
      s._drcrIntRate = '0';
      s._drcrPaybackDate = '';
    }
  }

  let type = asText(raw.type);
  if (type === '')
    type = s.isEdit ? 'expense' : defaultBillTypeByIndex(asText(s.project.type), s.prefs.defaultPayTypeIndex);
  if (s.args.drcrFlow === 'dr') type = 'expense';
  else if (s.args.drcrFlow === 'cr') type = 'income';
  if (drcr && type !== 'expense' && type !== 'income') type = 'expense';
  s._billType = type;

  initCurrency(s);
  initAmount(s);
  initContentAndPrivateFromRaw(s);
  s._initLocationFromRaw();
  s._inStats = asText(raw.staticIndicator ?? 'yes').toLowerCase() !== 'no';

  // A reimbursed bill stays reimbursable (and locked): the save must not downgrade it.
  const reimbStatus = paymentReimbStatusFromMap(raw);
  s._reimb = reimbStatus === 'unreimb' || reimbStatus === 'reimbursed';
  s._reimbReimbursed = reimbStatus === 'reimbursed';
  if (!s.isEdit && type === 'expense' && s.prefs.aiReimbFlag) s._reimb = true;
  s._creditEnabled = asFlag(billCreditFlag(raw)) || asText(raw.acctStatus) === 'unclear';
  if (s._creditEnabled && s._reimb && !s._reimbReimbursed) s._reimb = false;

  const payDateTime = readPayDateTime(raw, s.now());
  if (payDateTime) {
    s._payDateTime = payDateTime;
    s._payTimePicked = true;
  }

  s._cycleEnabled = false;
  s._cycleCode = 'MONTH';
  s._cycleEndMode = 'FOREVER';
  s._cycleEndDate = null;
  s._cycleInterval = 7;
  const cycle = PaymentCycleLogic.tryInferCycleFromRaw(asText(raw.cron), asText(raw.endDate));
  if (cycle) {
    s._cycleEnabled = true;
    s._cycleCode = cycle.code;
    s._cycleInterval = cycle.xDays;
    s._cycleEndMode = cycle.endPeriod;
    s._cycleEndDate = cycle.endDate;
  }

  initPeople(s);
  // The reply carries the same pictures under two keys: they are read once, or a save would double them.
  s._images = previewImageUrls(raw);
  initCategory(s);
  if (drcr && s._drcrPaybackDate.trim().length < 10) s._drcrPaybackDate = ymd(s._payDateTime);
  initAccountsFromRaw(s);
  s._accountFromDuplicate = isRecord(s.args.copyFrom) && (s._expenseAccount !== null || s._incomeAccount !== null);
  s._syncAccountByOwner();
  s._changeRateFlag = false;
  s._applyFxFromRawOrCache();
  if (drcr) s._drcrIntRateController.text = s._drcrIntRate;
}
