// The recycle bin's own client: deleted ledgers, bills and accounts, their restore and their clearing for good.
// Lists of ids go as one field per id; the replies come back whole and the pages judge them.
import { isRecord } from '../values/value_readers';
import { plainRequest, type ReplyRecord } from './repository_call';

export const DELETED_LEDGERS_PAGE = 20;
export const DELETED_ACCOUNTS_PAGE = 20;
export const DELETED_BILLS_PAGE = 100;
export const ACTIVE_LEDGERS_PAGE = 100;

export class DataRecoveryRepository {
  static fetchDeletedProjects(page: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/project/project/listdel', { page, count: DELETED_LEDGERS_PAGE });
  }

  static fetchDeletedPayments(page: number, projectId: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/payment/payment/listdel', { projectId, page, count: DELETED_BILLS_PAGE });
  }

  static fetchDeletedAccounts(page: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/account/account/listdel', { page, count: DELETED_ACCOUNTS_PAGE });
  }

  static fetchActiveProjects(page: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/project/project/list', { page, count: ACTIVE_LEDGERS_PAGE });
  }

  /**
   * The same path restores every deleted bill of one live ledger: the scope tells the server that only ledgers
   * still in the bin are meant, so a ledger another phone brought back is refused rather than its bills restored.
   */
  static postRestoreProjects(projectIds: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/payment/payment/prjrestore', { projectId: [...projectIds], scope: 'project' });
  }

  static postDropProjects(projectIds: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/project/project/drop', { projectIds: [...projectIds] });
  }

  static postRestorePayments(paymentIds: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/payment/payment/restore', { paymentIds: [...paymentIds] });
  }

  /** With its scope, a ledger another phone left meanwhile stays in the bin instead of coming back. */
  static postRestoreAllPaymentsInProject(projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/payment/payment/prjrestore', { projectId, scope: 'payment' });
  }

  static postDropPayments(paymentIds: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/payment/payment/drop', { paymentIds: [...paymentIds] });
  }

  static postRestoreAccounts(accountIds: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/account/account/restore', { accountIds: [...accountIds] });
  }

  static postDropAccounts(accountIds: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/account/account/drop', { accountIds: [...accountIds] });
  }
}

/** The records of a list reply's `data`, copied, in order; anything else gives no rows. */
export function parseDataList(reply: ReplyRecord): Record<string, unknown>[] {
  if (!Array.isArray(reply.data)) return [];
  return reply.data.filter(isRecord).map((row) => ({ ...row }));
}
