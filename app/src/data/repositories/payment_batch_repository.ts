// The batch changes of many bills of one ledger: the common batch-modify path, the category change and the
// split of one's own share. Lists go as repeated fields (one `paymentIds` per id); an empty list sends none.
import type { FormFields } from '../providers/form_encoding';
import { plainRequest, type ReplyRecord } from './repository_call';

const BILL = '/api/payment/payment';

export type BatchModType = 'account' | 'exRate' | 'transMember' | 'payDate' | 'split';

export class PaymentBatchRepository {
  /** `fields` after `modType`, in the order the page gives them. */
  static postBatchModify(modType: BatchModType, fields: FormFields): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/batchModify`, { modType, ...fields });
  }

  /** Tags are sent joined by ","; an empty text when none is chosen. */
  static postUpdateCategory(
    projectId: number,
    category: string,
    paymentIds: readonly number[],
    tags: string,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/updatecategory`, { projectId, category, paymentIds: [...paymentIds], tags });
  }

  static postSplitIds(
    projectId: number,
    toId: number,
    paymentIds: readonly number[],
    includeAccounts: boolean,
    memberId: number,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', `${BILL}/splitids`, {
      projectId,
      toId,
      paymentIds: [...paymentIds],
      incacct: includeAccounts ? 'yes' : 'no',
      memberId,
    });
  }
}
