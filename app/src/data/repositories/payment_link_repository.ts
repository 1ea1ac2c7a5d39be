// Bill links (/api/payment/ref/*), reimbursement marks (/api/payment/reimb/*) and settlement of an Ovra ledger
// (/api/payment/settle/*). Every method returns the reply record and leaves `code` to its caller.
import { API_VERSION as REIMB_API_VERSION } from './repository_call';
import { _loc } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { debugLog, redactSecrets } from '../../platform/logger';
import { ApiFailure, ApiProvider } from '../providers/base_provider';
import { real, type FormFields } from '../providers/form_encoding';
import { wordRefusal } from '../providers/refusal_table';
import { plainRequest, sharedGet, type ReplyRecord } from './repository_call';
import { isRecord } from '../values/value_readers';

const REF = '/api/payment/ref';
const REIMB = '/api/payment/reimb';
const SETTLE = '/api/payment/settle';
export { API_VERSION as REIMB_API_VERSION } from './repository_call';
/** Bills waiting for reimbursement come 200 a page; reimbursed ones 30. */
export const UNREIMB_PAGE_ROWS = 200;
export const REIMBURSED_PAGE_ROWS = 30;
/** The currency of the member-to-member plan that converts every currency into the ledger currency. */
export const ALL_CURRENCIES = 'AAA';
const SINGLE_SETTLE_TAG = 'repo';
/** The sign the single-bill settlement lines open with, before their tag. */
const SINGLE_SETTLE_MARK = '🅂';

/** "ref": one bill refers to another; "addPay": sub-bills under a main bill; "repayment": credit plan rows. */
export type PayLinkType = 'ref' | 'addPay' | 'repayment';
export type ReimbListStatus = 'unreimb' | 'reimbursed';
/** The payer's local day, time and zone of a settlement payment; the server takes Beijing time without it. */
export interface PaymentMoment {
  payDate: string;
  payTime: string;
  timezoneOffset: string;
}

/** Texts the callers of these methods show for their outcomes. */
export const PaymentLinkTexts = {
  linkFailed: { zh: '关联失败', tc: '關聯失敗', ja: '関連付けに失敗しました', en: 'Link failed' },
  success: { zh: '成功', tc: '成功', ja: '成功', en: 'Success' },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  failed: { zh: '失败', tc: '失敗', ja: '失敗', en: 'Failed' },
  error: { zh: '错误', tc: '錯誤', ja: 'エラー', en: 'Error' },
  missingDetailId: { zh: '缺少 detailId', tc: '缺少 detailId', ja: 'detailId がありません', en: 'Missing detailId' },
} as const satisfies Record<string, LocalizedTexts>;

/** Prefix of the debug line written when the "ref" link after a bill save fails; the save itself stands. */
export const LINK_AFTER_SAVE_FAILED_LOG = '关联账单保存失败: ';

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function idOrList(value: number | readonly number[]): number | number[] {
  return typeof value === 'number' ? value : [...value];
}

const UNREADABLE_REPLY: LocalizedTexts = {
  zh: '服务器返回的数据无法识别',
  tc: '伺服器回傳的資料無法識別',
  ja: 'サーバーの応答を読み取れませんでした',
  en: 'The server reply could not be read',
};

/**
 * Sends one of the single-bill settlement requests with its debug lines (the request, then the reply or the
 * client's failure) and returns the reply record like the other methods; failures go on to the caller unchanged.
 */
async function loggedRequest(name: string, path: string, fields: FormFields): Promise<ReplyRecord> {
  debugLog(SINGLE_SETTLE_TAG, `${name} url=${path} data=${JSON.stringify(redactSecrets(fields))}`, SINGLE_SETTLE_MARK);
  let reply: { status: number; data: unknown };
  try {
    reply = await new ApiProvider().post(path, fields);
  } catch (error) {
    if (error instanceof ApiFailure) {
      const body = error.response === undefined ? 'null' : JSON.stringify(error.response.data);
      debugLog(
        SINGLE_SETTLE_TAG,
        `${name} status=${error.response?.status ?? 0}, data=${body}, message=${error.message}`,
        SINGLE_SETTLE_MARK,
      );
    }
    throw error;
  }
  debugLog(
    SINGLE_SETTLE_TAG,
    `${name} response: status=${reply.status}, data=${JSON.stringify(reply.data)}`,
    SINGLE_SETTLE_MARK,
  );
  if (!isRecord(reply.data)) {
    throw new Error(_loc((l10n) => pickText(l10n, UNREADABLE_REPLY), UNREADABLE_REPLY.zh));
  }
  return wordRefusal({ ...reply.data });
}

export class PaymentLinkRepository {
  // ---- bill links ----

  /** Records that bill `paymentId` refers to bill `refId`. */
  static postPayLinkSave(paymentId: number, projectId: number, refId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${REF}/save`, { paymentId, refId, projectId, type: 'ref' });
  }

  /** Links each bill in `paymentId` to `refId` (one id or several; a list goes out as the key repeated). */
  static postPayLinkSaveAll(
    paymentId: number | readonly number[],
    projectId: number,
    refId: number | readonly number[],
    type: PayLinkType = 'addPay',
  ): Promise<ReplyRecord> {
    return plainRequest('POST', `${REF}/saveall`, {
      paymentId: idOrList(paymentId),
      refId: idOrList(refId),
      projectId,
      type,
    });
  }

  static postPayLinkDelete(paymentId: number, refId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${REF}/del`, { paymentId, refId });
  }

  /** Removes every link of a bill; the callers send it right after deleting the bill. */
  static postPayLinkDelAll(paymentId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${REF}/delall`, { paymentId });
  }

  /** `data`: the ledger's links, each with `paymentId`, `refId` and `type`. */
  static fetchPayLinkListByProject(projectId: number): Promise<ReplyRecord> {
    return sharedGet(`${REF}/list`, { projectId });
  }

  /** `data.parentRefs`: links to the bills this bill refers to; `data.subRefs`: links from bills under it. */
  static fetchPayLinkRefs(paymentId: number): Promise<ReplyRecord> {
    return plainRequest('GET', `${REF}/getv2`, { paymentId });
  }

  /** `data.parentPayments` and `data.subPayments`: the full records of the linked bills. */
  static fetchPayLinkPaymentsDetail(paymentId: number, projectId: number): Promise<ReplyRecord> {
    return plainRequest('GET', `${REF}/payments`, { projectId, paymentId });
  }

  // ---- reimbursement ----

  /** Reimburses `amount` (in the bill's currency) of a reimbursable expense; the accounts are each optional. */
  static postReimbPayment(
    amount: number,
    paymentId: number,
    reimbDate: string | null | undefined,
    accountId?: number | null,
    companyAccountId?: number | null,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { paymentId, amount: real(amount) };
    if (filled(reimbDate)) fields.reimbDate = reimbDate;
    if (given(accountId)) fields.accountId = accountId;
    if (given(companyAccountId)) fields.companyAccountId = companyAccountId;
    return plainRequest('POST', `${REIMB}/reimb`, fields);
  }

  /**
   * Reimburses several bills of one ledger at once, all or none; a refusal names the bill that stopped it.
   * `amount` (a decimal text in the bill's currency) only for a single bill: several are each paid in full.
   */
  static postReimbPayments(
    projectId: number,
    paymentIds: readonly number[],
    reimbDate: string,
    amount?: string | null,
    accountId?: number | null,
    companyAccountId?: number | null,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, paymentIds: [...paymentIds], reimbDate };
    if (filled(amount)) fields.amount = amount;
    if (given(accountId)) fields.accountId = accountId;
    if (given(companyAccountId)) fields.companyAccountId = companyAccountId;
    return plainRequest('POST', `${REIMB}/reimbids`, fields);
  }

  /** Cancels the reimbursement of several bills of one ledger, all or none. */
  static postReimbPaymentsRevByIds(projectId: number, paymentIds: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', `${REIMB}/unreimbids`, { projectId, paymentIds: [...paymentIds] });
  }

  /** Cancels the bill's reimbursement: it waits for reimbursement again. */
  static postReimbPaymentsRev(paymentId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${REIMB}/unreimb`, { paymentId });
  }

  /** The bill stops being reimbursable. */
  static postReimbUnreimb2Normal(paymentId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${REIMB}/unreimb2n`, { paymentId });
  }

  /** The bill becomes reimbursable, not yet reimbursed. */
  static postReimbNormal2unreimb(paymentId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${REIMB}/n2unreimb`, { paymentId });
  }

  static fetchReimbPaymentList(
    category: string | null | undefined,
    endDate: string | null | undefined,
    memberId: number | null | undefined,
    page: number,
    projectId: number,
    startDate: string | null | undefined,
    status: ReimbListStatus | string,
  ): Promise<ReplyRecord> {
    const fields: FormFields = {
      projectId,
      page,
      count: status === 'unreimb' ? UNREIMB_PAGE_ROWS : REIMBURSED_PAGE_ROWS,
      status,
      apiVersion: REIMB_API_VERSION,
    };
    if (given(memberId)) fields.memberId = memberId;
    if (filled(category)) fields.category = category;
    if (filled(startDate)) fields.startDate = startDate;
    if (filled(endDate)) fields.endDate = endDate;
    return plainRequest('GET', `${REIMB}/list`, fields);
  }

  /** `data.unreimbSum` and `data.reimbedSum`, under the same filters as the list. */
  static fetchReimbSummary(
    categoryCode: string | null | undefined,
    endDate: string | null | undefined,
    memberId: number | null | undefined,
    projectId: number,
    startDate: string | null | undefined,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId };
    if (given(memberId)) fields.memberId = memberId;
    if (filled(categoryCode)) fields.categoryCode = categoryCode;
    if (filled(startDate)) fields.startDate = startDate;
    if (filled(endDate)) fields.endDate = endDate;
    return plainRequest('GET', `${REIMB}/summary`, fields);
  }

  // ---- settlement ----

  /** The offset plan (method 1). */
  static fetchSettleList(projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${SETTLE}/get`, { projectId });
  }

  /** The member-to-member plan (method 2) of one currency; an empty currency or "AAA" asks for all of them. */
  static fetchSettleListV2(currency: string | null | undefined, projectId: number): Promise<ReplyRecord> {
    const fields: FormFields = { projectId };
    if (filled(currency) && currency !== ALL_CURRENCIES) fields.currency = currency;
    return plainRequest('POST', `${SETTLE}/getv2`, fields);
  }

  /** The member-to-member plan of one bill, in the bill's own currency when one is given. */
  static fetchSingleSettleInfoV2(
    currency: string | null | undefined,
    paymentId: number,
    projectId: number,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, paymentIds: [paymentId] };
    if (filled(currency)) fields.currency = currency;
    return loggedRequest('fetchSingleSettleInfoV2', `${SETTLE}/getv2`, fields);
  }

  /** Records a payment of an offset-plan line. */
  static postSettleSaveV1(
    amount: number,
    currency: string | null | undefined,
    description: string | null | undefined,
    detailId: string,
    images: readonly string[] | null | undefined,
    payerId: number,
    projectId: number,
    referId: number,
    moment?: PaymentMoment | null,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, detailId, payerId, referId, amount: real(amount), ...moment };
    if (given(description)) fields.description = description;
    if (given(currency)) fields.currency = currency;
    if (images && images.length > 0) fields.images = [...images];
    return plainRequest('POST', `${SETTLE}/save`, fields);
  }

  /** Records a payment of a member-to-member line (of the ledger or of one bill). */
  static postSettleSaveV2(
    amount: number,
    currency: string | null | undefined,
    description: string | null | undefined,
    detailId: string,
    payerId: number,
    projectId: number,
    referId: number,
    images?: readonly string[] | null,
    moment?: PaymentMoment | null,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, detailId, payerId, referId, amount, ...moment };
    if (given(description)) fields.description = description;
    if (given(currency)) fields.currency = currency;
    if (images && images.length > 0) fields.images = [...images];
    return plainRequest('POST', `${SETTLE}/savev2`, fields);
  }

  /** Settles every open debt of one bill on `payDate`; `tags` carries the bill's currency code when given. */
  static postSingleSettleSaveV2(
    content: string,
    payDate: string,
    paymentId: number,
    projectId: number,
    tags?: string | null,
    clock?: Omit<PaymentMoment, 'payDate'> | null,
    /** The open lines the page showed, so the server refuses if the bill's plan changed meanwhile. */
    shown?: readonly { detailId: string; amount: string }[],
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, paymentId, payDate, content, ...clock };
    if (given(tags)) fields.tags = tags;
    if (shown !== undefined && shown.length > 0) fields.details = shown.map((line) => ({ ...line }));
    return loggedRequest('postSingleSettleSaveV2', `${SETTLE}/savepaymentv2`, fields);
  }
}
