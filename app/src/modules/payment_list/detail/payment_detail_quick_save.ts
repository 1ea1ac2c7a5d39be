// One in-place change of a bill re-saves the whole bill: the bill as the server now has it (the record the page
// holds when it cannot be read) is decoded, changed and sent through the editor's payload builder as a re-save;
// then the bill is fetched again.
import { checkBillDateAllowed } from '../../../common/utils/bill_rules/bill_date_oper';
import { asInt, intOrNone, isRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { debugLog } from '../../../platform/logger';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { showToast } from '../../../platform/toast';
import { buildBillSavePayload } from '../bill/bill_save_payload';
import { isFutureBillDay, readBillSaveRules } from '../bill/bill_save_validation';
import {
  accountsSectionFromRaw,
  fmtDateTime,
  parsePayDateTime,
  textOfValue,
  type LooseRecord,
} from '../bill/payment_detail_record';
import { decodeStoredBill } from '../bill/stored_bill';
import { namesMemberAccounts, setMemberAccount, storedAccountFields } from '../bill/stored_bill_accounts';
import { resaveAllotMaps } from '../bill/stored_bill_allot';
import { noteBillReadRefusal } from './bill_read_refusal';
import { contentWithRemark } from './payment_detail_lines';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';

const TAG = '[PaymentDetailQuickSave]';

/**
 * One account change on one side of a bill. Empty `userId` or `memberId` text means that id is not
 * used for matching, and a null `account` means only the id is given.
 */
export interface PaymentDetailAccountPatch {
  isIncome: boolean;
  accountId: number;
  account: LooseRecord | null;
  memberFields: LooseRecord;
  userId: string;
  memberId: string;
  /**
   * A value above 0 names the member whose account is used; anything below 1 means no such member.
   */
  referAccountMemberId: number;
}

/**
 * An absent field keeps the stored value. Presence is tested against undefined or with `??`, so
 * false, an empty remark and an empty tag list all count as real changes.
 */
export interface SavePatchOptions {
  accountPatch?: PaymentDetailAccountPatch;
  billTypeOverride?: string;
  categoryCodeOverride?: string;
  dateTimeOverride?: Date;
  includeInStats?: boolean;
  /**
   * Not a change to the bill: it only selects the `ledgerType` given to the payload builder.
   */
  isDrcrLedger?: boolean;
  isReimbExpense?: boolean;
  payAmountOverride?: number;
  /** A new remark; the lock marker and the debt fields of the stored content stay. */
  remarkOverride?: string;
  tagsOverride?: readonly string[];
}

export type OptimisticPatchOptions = Pick<
  SavePatchOptions,
  'accountPatch' | 'includeInStats' | 'isReimbExpense' | 'payAmountOverride'
>;

/** What the save depends on besides the record; tests replace the clock and the requests. */
export interface QuickSaveDeps {
  now: () => Date;
  postPaymentSave: (payload: LooseRecord) => Promise<LooseRecord>;
  fetchPaymentById: (paymentId: number) => Promise<LooseRecord>;
  /**
   * Asked only when the bill's day lies in the future; otherwise the payload gets null.
   */
  futurePayChoice: (projectId: number) => '0' | '1' | null;
  /** On a refused read: the text for a bill moved out of the ledger, once the ledger itself was asked again. */
  billReadRefusal: (projectId: number, code: number) => Promise<string | null>;
}

export const quickSaveDeps: QuickSaveDeps = {
  now: () => new Date(),
  postPaymentSave: (payload) => ProjectRepository.postPaymentSave(payload),
  fetchPaymentById: (paymentId) => ProjectRepository.fetchPaymentById(paymentId, 'no'),
  futurePayChoice: (projectId) => readBillSaveRules(projectId).futurePayChoice,
  billReadRefusal: noteBillReadRefusal,
};

/**
 * Both spellings count as one type, so going from 'trans' to 'transfer' is not a type change when
 * the account fields are chosen.
 */
const isTransfer = (type: string) => type === 'transfer' || type === 'trans';

/**
 * Finds the entry to change by the ids inside it, because the map's key need not be the user id:
 * an entry under '7' whose `userId` reads '42' matches `userId` '42' and gives '7'. The first
 * entry matching either id wins. Without a match the result is the key for a new entry: the user
 * id, else the member id, else '0'.
 */
export function accountPatchMemberKey(entries: LooseRecord, patch: PaymentDetailAccountPatch): string {
  for (const [key, entry] of Object.entries(entries)) {
    if (!isRecord(entry)) continue;
    if (patch.userId !== '' && textOfValue(entry.userId) === patch.userId) return key;
    if (patch.memberId !== '' && textOfValue(entry.memberId) === patch.memberId) return key;
  }
  if (patch.userId !== '') return patch.userId;
  if (patch.memberId !== '') return patch.memberId;
  return '0';
}

/**
 * Changes `raw` in place, so callers pass a clone. The record holds the same account under several
 * names, and all of them for this side have to move together or the page and the decoder could
 * read different accounts.
 */
export function applyAccountPatchToRaw(raw: LooseRecord, patch: PaymentDetailAccountPatch): void {
  const sideKey = patch.isIncome ? 'incomeAccountId' : 'expenseAccountId';
  // A null account is written as null too, so the details of the previous account do not stay
  // beside the new id.
  const account = patch.account ? { ...patch.account } : null;
  raw[sideKey] = patch.accountId;
  if (patch.isIncome) {
    raw.targetAccountId = patch.accountId;
    raw.targetAccount = account;
    raw.incomeAccount = account;
  } else {
    raw.sourceAccountId = patch.accountId;
    raw.sourceAccount = account;
    raw.expenseAccount = account;
  }
  const referKey = patch.isIncome ? 'referIncomeAccountId' : 'referExpenseAccountId';
  // Without a referred member the refer id of this side is removed, so one left from an earlier
  // choice does not compete with the new account.
  if (patch.referAccountMemberId < 1) delete raw[referKey];
  else {
    raw.referAccountMemberId = patch.referAccountMemberId;
    raw[referKey] = String(patch.accountId);
  }
  // A transfer has an account on both sides, so the fields that name no side are left alone for
  // it.
  if (!isTransfer(textOfValue(raw.type))) {
    raw.accountId = patch.accountId;
    raw.account = account;
  }
  const section = accountsSectionFromRaw(raw);
  // With no member map, the top-level fields written above are the whole change.
  if (!isRecord(section.userAccountIds)) return;
  const entries: LooseRecord = { ...section.userAccountIds };
  const key = accountPatchMemberKey(entries, patch);
  const existing = entries[key];
  const entry: LooseRecord = isRecord(existing) ? { ...existing } : {};
  // The member fields go in first, so the account id and the member ids set below win over fields
  // of the same name.
  if (Object.keys(patch.memberFields).length > 0) Object.assign(entry, patch.memberFields);
  entry[sideKey] = patch.accountId;
  // Ids are stored as numbers where the text reads as one. NaN as the fallback keeps a real id of
  // 0 apart from text that is no number, which is stored unchanged.
  const asIdOrText = (text: string) => {
    const id = asInt(text, Number.NaN);
    return Number.isNaN(id) ? text : id;
  };
  if (patch.userId !== '') entry.userId = asIdOrText(patch.userId);
  if (patch.memberId !== '') entry.memberId = asIdOrText(patch.memberId);
  entries[key] = entry;
  raw.accounts = { ...section, userAccountIds: entries };
}

/** The record as the page shows it before the server answers. */
export function optimisticPatch(raw: LooseRecord, options: OptimisticPatchOptions = {}): LooseRecord {
  // The deep copy leaves the given record as it was, even where the account patch writes into it.
  const copy = structuredClone(raw);
  if (options.payAmountOverride !== undefined) {
    copy.payAmount = options.payAmountOverride;
    copy.amount = options.payAmountOverride;
  }
  if (options.isReimbExpense !== undefined) {
    const flag = options.isReimbExpense ? 'yes' : 'no';
    copy.isReimb = flag;
    copy.reimbFlag = flag;
    // The status moves only between 'none' and 'unreimb'. Any other status is kept, so switching
    // the flag does not erase how far a reimbursement has got.
    if (options.isReimbExpense && copy.reimbStatus === 'none') copy.reimbStatus = 'unreimb';
    if (!options.isReimbExpense && copy.reimbStatus === 'unreimb') copy.reimbStatus = 'none';
  }
  if (options.includeInStats !== undefined) copy.staticIndicator = options.includeInStats ? 'yes' : 'no';
  if (options.accountPatch) applyAccountPatchToRaw(copy, options.accountPatch);
  return copy;
}

export interface BuiltSavePayload {
  payload: LooseRecord;
  newAmount: number;
  /**
   * The record with the remark, flag and account changes only. Amount, date, type, category and
   * tags are not in it; `fallbackRecord` adds those.
   */
  patched: LooseRecord;
}

/** Builds the whole save request, or fails with the text to show; nothing is sent here. */
export function buildSavePayload(
  paymentId: number,
  projectId: number,
  raw: LooseRecord,
  options: SavePatchOptions = {},
  deps: Pick<QuickSaveDeps, 'now' | 'futurePayChoice'> = quickSaveDeps,
): BuiltSavePayload {
  // These four changes are written into the record before it is decoded, so the decoded bill
  // already carries them. The other overrides replace decoded values further down.
  const record = structuredClone(raw);
  if (options.remarkOverride !== undefined) record.content = contentWithRemark(record, options.remarkOverride);
  if (options.isReimbExpense !== undefined) record.isReimb = options.isReimbExpense ? 'yes' : 'no';
  if (options.includeInStats !== undefined) record.staticIndicator = options.includeInStats ? 'yes' : 'no';
  if (options.accountPatch) applyAccountPatchToRaw(record, options.accountPatch);
  const bill = decodeStoredBill(record);

  // A bill stored without a type is saved as an expense.
  const billType = options.billTypeOverride ?? (bill.type === '' ? 'expense' : bill.type);
  const newAmount = options.payAmountOverride ?? bill.amount;
  // Stops zero, NaN and infinite amounts before any shares are worked out; a negative amount
  // passes.
  if (newAmount === 0 || !Number.isFinite(newAmount)) throw new Error(detailText(DETAIL_TEXTS.invalidAmount));
  // The shares are built for the new amount, the same figure sent as the amount and as the split
  // total.
  const { payMap, splitMap } = resaveAllotMaps(bill, newAmount);

  const when = options.dateTimeOverride ?? parsePayDateTime(record, deps.now());
  const stamp = fmtDateTime(when);
  // The slices rely on text shaped like '2025-03-01 14:05:09': characters 0 to 10 give the day, 11
  // to 16 give '14:05'.
  const day = stamp.slice(0, 10);
  // Checked on every save, not only when the date changes, so a bill on a refused day cannot have
  // its remark or tags changed either.
  const refusal = checkBillDateAllowed(projectId, day);
  if (refusal) throw new Error(refusal);

  const sameType = billType === bill.type || (isTransfer(billType) && isTransfer(bill.type));
  const accountFields = storedAccountFields(bill.accounts, billType, sameType);
  const patch = options.accountPatch;
  // The referred member comes before the patch's own: with `referAccountMemberId` 9 and `memberId`
  // '4' the result is 9, with 0 and '4' it is 4. Zero means no member and leads to the top-level
  // fields below.
  const patchedMemberId = patch
    ? patch.referAccountMemberId > 0
      ? patch.referAccountMemberId
      : asInt(patch.memberId)
    : 0;
  // When the stored accounts are named per member, only that member's account on this side is
  // replaced. Otherwise the change goes into the top-level fields.
  if (patch && namesMemberAccounts(accountFields) && patchedMemberId > 0) {
    setMemberAccount(accountFields, patch.isIncome, patchedMemberId, patch.accountId);
  } else if (patch) {
    const sideKey = patch.isIncome ? 'incomeAccountId' : 'expenseAccountId';
    if (patch.referAccountMemberId > 0) {
      // The server gives a top-level id to the acting user's own row: another member's account goes by member only.
      delete accountFields[sideKey];
      accountFields.referAccountMemberId = patch.referAccountMemberId;
      accountFields[patch.isIncome ? 'referIncomeAccountId' : 'referExpenseAccountId'] = String(patch.accountId);
    } else accountFields[sideKey] = patch.accountId;
  }
  const isFutureDay = isFutureBillDay(when, deps.now());
  // The accounts travel in `resave.accountFields`, which is why both account arguments are null. A
  // bill without a cron text is sent as not recurring, and an end date shorter than ten characters
  // counts as no end, giving 'FOREVER'.
  const built = buildBillSavePayload({
    projectId,
    ledgerType: options.isDrcrLedger ? 'drcr' : '',
    ledgerCurrency: bill.ledgerCurrency,
    paymentId,
    billType,
    amount: newAmount,
    amountRaw: String(newAmount),
    content: bill.content,
    isPrivate: bill.isPrivate,
    saveFormula: false,
    debt: { repaymentFlow: false, paybackDate: '', intRate: '' },
    payDate: day,
    payTime: stamp.slice(11, 16),
    location: Object.keys(bill.place).length > 0 ? bill.place : null,
    reimb: options.isReimbExpense ?? bill.reimbStatus !== 'none',
    creditEnabled: bill.onCredit,
    inStats: bill.inStats,
    currencyCode: bill.currencyCode,
    rate: bill.rate,
    followPayerPref: false,
    platformCode: bill.platform,
    cycle: {
      enabled: bill.cron !== '',
      cron: bill.cron === '' ? null : bill.cron,
      endMode: bill.endDate.length >= 10 ? 'CUSTOM' : 'FOREVER',
      endDate: bill.endDate,
    },
    futurePayChoice: isFutureDay ? deps.futurePayChoice(projectId) : null,
    isFutureDay,
    images: bill.images,
    categoryCode: options.categoryCodeOverride ?? bill.categoryCode,
    tags: options.tagsOverride ?? bill.tags,
    allot: {
      payAllot: payMap,
      splitAllot: splitMap,
      payMember: null,
      splitMembers: [],
      multiPayer: payMap.size > 1,
      splitType: bill.splitType,
      splitAllotTotal: newAmount,
      currencyScale: bill.currencyScale,
      projectMembers: [...bill.members.values()],
    },
    selfUserId: 0,
    expenseAccount: null,
    incomeAccount: null,
    accountCleared: false,
    accountRule: '',
    resave: { accountFields, credit: bill.credit },
    seenUpdateTime: intOrNone(record.updateTime),
  });
  // A refusal from the builder becomes an error carrying its message, the same way as the amount
  // and date checks above, so the caller has one failure path.
  if (built.kind === 'refused') throw new Error(built.message);
  return { payload: built.record, newAmount, patched: record };
}

/**
 * A reply without a readable code gives -1, which is neither success (0) nor a refusal (above 0).
 */
function replyCode(reply: LooseRecord): number {
  return asInt(reply.code, -1);
}

/**
 * Takes the first non-empty text of `message`, `msg` and the fallback.
 */
function replyMessage(reply: LooseRecord, fallback: string): string {
  const message = textOfValue(reply.message);
  if (message !== '') return message;
  const msg = textOfValue(reply.msg);
  return msg !== '' ? msg : fallback;
}

/** The fallback after a failed refetch carries every change that was saved, not only the flags. */
export function fallbackRecord(patched: LooseRecord, options: SavePatchOptions, newAmount: number): LooseRecord {
  // The account patch is left out because `patched` already has it. The flags are passed again
  // because this step also brings `reimbFlag` and `reimbStatus` into line, which the payload
  // builder's record does not do.
  const record = optimisticPatch(patched, {
    payAmountOverride: newAmount,
    isReimbExpense: options.isReimbExpense,
    includeInStats: options.includeInStats,
  });
  if (options.dateTimeOverride) {
    const stamp = fmtDateTime(options.dateTimeOverride);
    record.payDate = stamp.slice(0, 10);
    record.payTime = stamp.slice(11, 16);
  }
  if (options.billTypeOverride !== undefined) record.type = options.billTypeOverride;
  if (options.categoryCodeOverride !== undefined) {
    const previous = isRecord(record.category) ? record.category : {};
    // With a new code only the code is kept, so the name or icon of the old category is not shown
    // for the new one.
    record.category =
      textOfValue(previous.code) === options.categoryCodeOverride ? previous : { code: options.categoryCodeOverride };
  }
  if (options.tagsOverride !== undefined) {
    record.tags = [...options.tagsOverride];
    record.tagsv2 = options.tagsOverride.map((title) => ({ title }));
    // The old list goes, since it would still hold the tags from before the change.
    delete record.tagList;
  }
  return record;
}

/**
 * The bill as the server has it now, so that one change does not put back what another member changed since the
 * page read it. A refusal (the bill was deleted, the ledger left) fails the save; an unreadable reply keeps `raw`.
 */
async function currentBill(
  paymentId: number,
  projectId: number,
  raw: LooseRecord,
  deps: QuickSaveDeps,
): Promise<LooseRecord> {
  let reply: LooseRecord;
  try {
    reply = await deps.fetchPaymentById(paymentId);
  } catch (error) {
    debugLog(TAG, `read of ${paymentId} before the save failed: ${String(error)}; saving the shown bill`);
    // A read that throws does not stop the save; the change is then made on the record the page
    // shows.
    return raw;
  }
  const code = replyCode(reply);
  // The copy keeps later changes away from the object the request returned.
  if (code === 0 && isRecord(reply.data)) return structuredClone(reply.data);
  // Only a positive code is a refusal. A zero code without a usable record, or a missing code,
  // falls through to `raw`.
  if (code > 0) {
    const moved = await deps.billReadRefusal(projectId, code);
    throw new Error(moved ?? replyMessage(reply, detailText(DETAIL_TEXTS.saveFailed)));
  }
  return raw;
}

export const PaymentDetailQuickSave = {
  /** Saves the bill with one change and gives the record to show; fails with the text to show. */
  async savePatch(
    paymentId: number,
    projectId: number,
    raw: LooseRecord,
    options: SavePatchOptions = {},
    deps: QuickSaveDeps = quickSaveDeps,
  ): Promise<LooseRecord> {
    // The order matters: the change must be built on the bill just read, and a failure in the read
    // or the build ends here before anything is sent.
    const current = await currentBill(paymentId, projectId, raw, deps);
    const { payload, newAmount, patched } = buildSavePayload(paymentId, projectId, current, options, deps);
    debugLog(TAG, `save bill ${paymentId} of ledger ${projectId}, type ${textOfValue(payload.type)}`);
    const reply = await deps.postPaymentSave(payload);
    // Stricter than the read before it: any code but 0 fails, including the -1 of an unreadable
    // reply.
    if (replyCode(reply) !== 0) throw new Error(replyMessage(reply, detailText(DETAIL_TEXTS.saveFailed)));
    const fallback = fallbackRecord(patched, options, newAmount);
    // From here on the bill is saved, so a failed refetch must not reject. It is logged and the
    // locally patched record is returned instead.
    try {
      const fresh = await deps.fetchPaymentById(paymentId);
      if (replyCode(fresh) === 0 && isRecord(fresh.data)) return structuredClone(fresh.data);
      debugLog(TAG, `refetch of ${paymentId} answered ${textOfValue(fresh.code)}; showing the saved changes`);
    } catch (error) {
      debugLog(TAG, `refetch of ${paymentId} failed: ${String(error)}`);
    }
    return fallback;
  },

  optimisticPatch,

  notifyOk(message: string): void {
    showToast(`${detailText(DETAIL_TEXTS.success)}: ${message}`);
  },

  notifyErr(error: unknown): void {
    showAiQuenbyToast(`${detailText(DETAIL_TEXTS.failed)}: ${errorLine(error)}`, { isError: true });
  },
};

/** The error prefix followed by the failure's text without its first "Exception: ". */
export function errorLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // A string pattern replaces one occurrence, wherever it stands: 'Exception: Exception: x'
  // becomes 'Exception: x'.
  return detailText(DETAIL_TEXTS.errorPrefix) + text.replace('Exception: ', '');
}
