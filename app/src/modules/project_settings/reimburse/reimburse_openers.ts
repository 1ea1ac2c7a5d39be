// What the reimbursement and credit pages need of other modules, installed at start-up: the bill detail, the
// ledger's bill list and the bills tab's row. Until then a detail opens nothing, the bill list is not told and
// no row is drawn.
import type { ReactNode } from 'react';
import type { LooseRecord } from '../../../common/utils/value_readers';

export interface ReimburseBillRowProps {
  row: LooseRecord;
  project: LooseRecord;
  projectId: number;
  onTap: () => void;
}

/** Draws a reimbursement row as the bills tab draws its rows. */
export interface ReimburseBillRows {
  renderRow(props: ReimburseBillRowProps): ReactNode;
}

export interface ReimburseOpeners {
  /** The bill detail page; resolves with its close result. */
  openPaymentDetail(request: { projectId: number; paymentId: number; project: LooseRecord }): Promise<unknown>;
  /** The ledger's bill list reloads. */
  refreshBillList(projectId: number): void;
  /** The bill rows, loaded with the first list that shows a bill. */
  billRows(): Promise<ReimburseBillRows | null>;
}

export const reimburseOpeners: ReimburseOpeners = {
  openPaymentDetail: async () => undefined,
  refreshBillList: () => {},
  billRows: () => Promise.resolve(null),
};

export function installReimburseOpeners(openers: Partial<ReimburseOpeners>): void {
  Object.assign(reimburseOpeners, openers);
}
