// The bill endpoints (/api/payment/payment/*, /api/project/payment/*): saving a bill from its record,
// reading, deleting, copying and flagging bills, and the paged bill lists of a ledger. Every method returns
// the reply record and leaves `code` to its caller, except the review list and the platform suggestion.
import { API_VERSION as PAYMENT_API_VERSION } from './repository_call';
import { debugLog } from '../../platform/logger';
import { billIdValue } from '../models/bill_reply_fields';
import { real, RealNumber, type FormFields } from '../providers/form_encoding';
import { plainRequest, type ReplyRecord } from './repository_call';

const BILL = '/api/payment/payment';
const LIST = '/api/project/payment';
export { API_VERSION as PAYMENT_API_VERSION } from './repository_call';
export const BILL_LIST_PAGE_ROWS = 30;
export const CREDIT_LIST_PAGE_ROWS = 100;

/** A bill as the editor, the quick edit and AI bookkeeping build it: keys in the order they are sent. */
export type BillRecord = Record<string, unknown>;

export type BillSide = 'expense' | 'income';
export type YesNo = 'yes' | 'no';
export type AcctListStatus = 'pending' | 'accounted' | 'unclear' | 'clear';

/** The fields sent as one text joined by ",", in this order. */
export const JOINED_BILL_KEYS = ['payMembers', 'payAmounts', 'splitMembers', 'splitAmounts', 'images'] as const;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isIterableList(value: unknown): value is Iterable<unknown> {
  if (typeof value !== 'object' || value === null || isPlainRecord(value)) return false;
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

/** A whole number in a field the server reads as a real goes out as "10.0". */
function asReal(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? real(value) : value;
}

function withRealAmounts(details: unknown): unknown {
  if (!Array.isArray(details)) return details;
  return details.map((row) => (isPlainRecord(row) && 'amount' in row ? { ...row, amount: asReal(row.amount) } : row));
}

/**
 * Which joined items are reals: payers' amounts always, the split values too unless they are weights,
 * which are counts of shares. Member ids and image addresses are written as they are.
 */
function itemIsReal(key: (typeof JOINED_BILL_KEYS)[number], splitType: unknown): boolean {
  if (key === 'payAmounts') return true;
  return key === 'splitAmounts' && splitType !== 'weightDivid';
}

function itemText(item: unknown, isReal: boolean): string {
  if (isReal && typeof item === 'number') return real(item).toString();
  return item instanceof RealNumber ? item.toString() : String(item);
}

/**
 * The form body of a bill save: the record's keys in their order, the five joined keys turned from lists
 * into "a,b,c" (text and other values stay), and the amounts that are reals marked as such.
 */
export function _paymentSaveFormPayload(bill: BillRecord): FormFields {
  const payload: FormFields = { ...bill };
  for (const key of JOINED_BILL_KEYS) {
    const value = payload[key];
    if (typeof value === 'string' || !isIterableList(value)) continue;
    const isReal = itemIsReal(key, bill.splitType);
    payload[key] = Array.from(value, (item) => itemText(item, isReal)).join(',');
  }
  for (const key of ['payAmount', 'acctCP']) if (key in payload) payload[key] = asReal(payload[key]);
  for (const key of ['details', 'sdetails']) if (key in payload) payload[key] = withRealAmounts(payload[key]);
  return payload;
}

function parseIdText(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** The id in a save reply's `data`: an integer, numeric text, or a record with `paymentId`, `id` or `data`. */
export function paymentIdFromSaveData(data: unknown): number | null {
  if (isPlainRecord(data)) {
    const value = billIdValue(data) ?? data.data;
    return value === undefined || value === null ? null : parseIdText(value);
  }
  return parseIdText(data);
}

/** The ids of a batch save reply, in send order; an item that holds no id gives null. */
export function paymentIdsFromSaveAllData(data: unknown): (number | null)[] {
  return Array.isArray(data) ? data.map(paymentIdFromSaveData) : [];
}

function replyCode(reply: ReplyRecord): number {
  const code = parseIdText(reply.code);
  return code ?? -1;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

export class PaymentRepository {
  // ---- saving ----

  static postPaymentSave(bill: BillRecord): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/save`, _paymentSaveFormPayload(bill));
  }

  /** `data` of the reply is the saved bill record; `idempotencyKey` is for a save sent again on purpose. */
  static postPaymentSaveAndReturn(bill: BillRecord, idempotencyKey?: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/saveAndReturn`, _paymentSaveFormPayload(bill), { idempotencyKey });
  }

  /** The bills as a JSON array (nothing joined); `data` of the reply lists the ids in send order. */
  static postPaymentSaveAll(bills: readonly BillRecord[]): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/saveall`, undefined, { json: bills });
  }

  // ---- reading ----

  static async fetchPaymentById(paymentId: number, showHistory?: string): Promise<ReplyRecord> {
    const params: FormFields = { paymentId };
    if (showHistory !== undefined) params.showHistory = showHistory;
    const reply = await plainRequest('GET', `${BILL}/get`, params);
    debugLog('fetchPaymentById', `paymentId=${paymentId} response:\n${JSON.stringify(reply, null, 2)}`);
    return reply;
  }

  static fetchPaymentsByIds(paymentIds: readonly number[], projectId: number): Promise<ReplyRecord> {
    return plainRequest('GET', `${BILL}/multi`, { projectId, paymentIds: paymentIds.join(',') });
  }

  static fetchPaymentCompareLogs(paymentId: number, prepaidType?: string | null): Promise<ReplyRecord> {
    const params: FormFields = {};
    if (paymentId > 0) params.paymentId = paymentId;
    if (prepaidType && prepaidType !== 'null') params.prepaidType = prepaidType;
    return plainRequest('GET', `${BILL}/compare`, params);
  }

  // ---- deleting, copying, moving ----

  static postPaymentDelete(paymentId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/del`, { paymentId });
  }

  static postPaymentDeleteByIds(paymentIds: readonly number[], projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/delids`, { projectId, paymentIds: [...paymentIds] });
  }

  /** "yes" copies the bills into ledger `toId`; "no" moves them there. */
  static postPaymentCopyByIds(
    iscopy: YesNo,
    paymentIds: readonly number[],
    projectId: number,
    toId: number,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/copyids`, { projectId, toId, paymentIds: [...paymentIds], iscopy });
  }

  static postSettleCancel(paymentId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/cancelsettle`, { paymentId });
  }

  // ---- flags ----

  static postPaymentSetPrivate(paymentId: number, privateFlag: YesNo): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/setprivate`, { paymentId, privateFlag });
  }

  /** "yes" counts the bill in statistics, "no" leaves it out. */
  static postPaymentSetStatic(paymentId: number, staticFlag: YesNo): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/setstaticflag`, { paymentId, staticFlag });
  }

  static postAccountedPayment(paymentIds: readonly number[], type: BillSide): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/accounted`, { paymentIds: [...paymentIds], type });
  }

  static postUnaccountedPayment(paymentIds: readonly number[], type: BillSide): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/unaccounted`, { paymentIds: [...paymentIds], type });
  }

  static fetchAcctPaymentList(
    acctStatus: AcctListStatus,
    page: number,
    projectId: number,
    type: BillSide,
  ): Promise<ReplyRecord> {
    return plainRequest('GET', `${BILL}/paymentacctlist`, {
      projectId,
      acctStatus,
      type,
      page,
      count: CREDIT_LIST_PAGE_ROWS,
    });
  }

  // ---- review ----

  static postPaymentReview(pass: boolean, paymentIds: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/review`, { paymentIds: [...paymentIds], action: pass ? 'pass' : 'deny' });
  }

  /** The bills awaiting review; a reply whose `code` is not 0 is raised with the server's text. */
  static async fetchPaymentReviewList(page: number, projectId: number, count?: number): Promise<ReplyRecord[]> {
    const params: FormFields = { projectId, page, apiVersion: PAYMENT_API_VERSION };
    if (count !== undefined) params.count = count;
    const reply = await plainRequest('GET', `${BILL}/reviewlist`, params);
    if (replyCode(reply) !== 0) {
      const text =
        reply.message !== undefined && reply.message !== null
          ? textOf(reply.message)
          : reply.msg !== undefined && reply.msg !== null
            ? textOf(reply.msg)
            : 'fetchPaymentReviewList failed';
      throw new Error(text);
    }
    if (!Array.isArray(reply.data)) return [];
    return reply.data.map((item) => (isPlainRecord(item) ? { ...item } : {}));
  }

  // ---- platform suggestions ----

  /** True when the server took the suggestion; false on any failure, never an error. */
  static async submitPlatformSuggestion(
    cnname: string,
    enname: string,
    icon: string,
    tcname: string,
    userId: number | string,
  ): Promise<boolean> {
    try {
      const reply = await plainRequest('POST', `${BILL}/submitdata`, {
        userId,
        group: 'platform',
        cnname,
        enname,
        tcname,
        icon,
        val: '',
      });
      return reply.code === 0;
    } catch (error) {
      debugLog(
        'PaymentRepository',
        `submitPlatformSuggestion failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  // ---- ledger lists ----

  /** One page of the all-time list; `payDate` is the day of the last header row received, sent when set. */
  static fetchProjectPaymentListPage(
    page: number,
    payDate: string | null | undefined,
    projectId: number,
  ): Promise<ReplyRecord> {
    const params: FormFields = { projectId, page, count: BILL_LIST_PAGE_ROWS };
    if (payDate) params.payDate = payDate;
    return plainRequest('GET', `${LIST}/list`, params);
  }

  static fetchProjectPaymentDurationPage(
    endDate: string,
    memberId: number | null | undefined,
    page: number,
    projectId: number,
    startDate: string,
  ): Promise<ReplyRecord> {
    const params: FormFields = { projectId, page, count: BILL_LIST_PAGE_ROWS, startDate, endDate };
    if (memberId !== null && memberId !== undefined) params.memberId = memberId;
    return plainRequest('GET', `${LIST}/durationlist`, params);
  }

  /** The search: the caller's query record is sent as it is. */
  static searchProjectPayments(query: FormFields): Promise<ReplyRecord> {
    return plainRequest('GET', `${LIST}/query`, { ...query });
  }

  static fetchProjectModificationHistory(
    endDate: string | null | undefined,
    operatorId: number | null | undefined,
    page: number,
    projectId: number,
    startDate: string | null | undefined,
    zones: { startZone: string | null; endZone: string | null } = { startZone: null, endZone: null },
  ): Promise<ReplyRecord> {
    const params: FormFields = { projectId, page };
    if (startDate) params.startDate = startDate;
    if (endDate) params.endDate = endDate;
    // The zone the days are read in; the server reads days without one in Beijing time.
    if (zones.startZone) params.startZone = zones.startZone;
    if (zones.endZone) params.endZone = zones.endZone;
    if (operatorId !== null && operatorId !== undefined) params.operatorId = operatorId;
    return plainRequest('GET', `${LIST}/history`, params);
  }
}
