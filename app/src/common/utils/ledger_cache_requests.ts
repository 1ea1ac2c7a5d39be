// The server calls of the local ledger caches, gathered in one object so tests can stand in for them.
import { ProjectRepository } from '../../data/repositories/project_repository';
import { UserRepository } from '../../data/repositories/user_repository';
import type { ReplyRecord } from '../../data/repositories/repository_call';

export const ledgerCacheRequests = {
  /** The ledger's categories; `data.expense` and `data.income` are the lists. */
  fetchAllCategories(projectId: number): Promise<ReplyRecord> {
    return ProjectRepository.fetchAllCategories(projectId);
  },

  /** The ledger's bill links. */
  fetchPayLinkListByProject(projectId: number): Promise<ReplyRecord> {
    return ProjectRepository.fetchPayLinkListByProject(projectId);
  },

  /** One user setting; its value is the reply's `data`. */
  fetchUserCustScalarGet(key: string): Promise<ReplyRecord> {
    return UserRepository.fetchUserCustScalarGet(key);
  },

  saveUserCustScalar(key: string, value: string): Promise<ReplyRecord> {
    return UserRepository.saveUserCustScalar(key, value);
  },
};
