// The server calls of the local ledger caches. They are real requests to the data layer's paths; the
// data layer's repositories (ProjectRepository.fetchAllCategories, fetchPayLinkListByProject,
// UserRepository.fetchUserCustScalarGet, saveUserCustScalar) take them over once they exist, and this
// object then forwards to them. Callers and tests go through the object so either can stand behind it.
import { API_VERSION } from '../../data/repositories/repository_call';
import { plainRequest, type ReplyRecord } from '../../data/repositories/repository_call';

/** The data layer's fixed API version field of setting writes. */

export const ledgerCacheRequests = {
  /** GET the ledger's categories; `data.expense` and `data.income` are the lists. */
  fetchAllCategories(projectId: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/config/category/getall', { projectId });
  },

  /** GET the ledger's bill links: `data` is the list, or a record holding it under list, data or refs. */
  fetchPayLinkListByProject(projectId: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/payment/ref/list', { projectId });
  },

  /** GET one user setting; its value is the reply's `data`. */
  fetchUserCustScalarGet(key: string): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/setting/user/get', { key });
  },

  /** POST one user setting. */
  saveUserCustScalar(key: string, value: string): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/setting/user/cache', { key, setting: value, apiVersion: API_VERSION });
  },
};
