// What the reimbursement and credit pages need of other modules, installed at start-up: the bill detail and
// the ledger's bill list. Until then a detail opens nothing and the bill list is not told.
import type { LooseRecord } from '../../../common/utils/value_readers';

export interface ReimburseOpeners {
  /** The bill detail page; resolves with its close result. */
  openPaymentDetail(request: { projectId: number; paymentId: number; project: LooseRecord }): Promise<unknown>;
  /** The ledger's bill list reloads. */
  refreshBillList(projectId: number): void;
}

export const reimburseOpeners: ReimburseOpeners = {
  openPaymentDetail: async () => undefined,
  refreshBillList: () => {},
};

export function installReimburseOpeners(openers: Partial<ReimburseOpeners>): void {
  Object.assign(reimburseOpeners, openers);
}
