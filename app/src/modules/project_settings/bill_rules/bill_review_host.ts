// What the bill review page draws and opens from the ledger page's module, installed at start-up so that
// this module imports neither: the shared bill card, the bill detail page and the bill list refresh.
import type { ReactNode } from 'react';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { debugLog } from '../../../platform/logger';

export interface BillReviewHost {
  /** The bills tab's card for one waiting bill; none draws the page's plain row. */
  billCard: ((row: LooseRecord, projectId: number, project: LooseRecord) => ReactNode) | null;
  openPaymentDetail(request: {
    projectId: number;
    paymentId: number;
    project: LooseRecord;
    readOnly: boolean;
    showLinkedBills: boolean;
  }): Promise<unknown>;
  /** The open ledger page reloads its bills; nothing when none is open. */
  refreshBillList(): void;
}

export const billReviewHost: BillReviewHost = {
  billCard: null,
  openPaymentDetail: async (request) => debugLog('BillReview', `no bill detail page for bill ${request.paymentId}`),
  refreshBillList: () => undefined,
};

export function setBillReviewHost(parts: Partial<BillReviewHost>): void {
  Object.assign(billReviewHost, parts);
}
