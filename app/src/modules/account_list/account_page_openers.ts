// What the account detail needs of the ledger pages: the ledger open on the ledger page, the bill editor
// and the bill detail. Start-up installs them; until then the detail offers neither.
import type { LooseRecord } from '../../common/utils/value_readers';

export interface AccountBillEditorRequest {
  project: LooseRecord;
  initialData: LooseRecord | null;
  /** A stored bill to edit; none records a new one. */
  paymentId?: number;
}

export interface AccountBillDetailRequest {
  projectId: number;
  paymentId: number;
  project: LooseRecord;
  readOnly: boolean;
  showLinkedBills: boolean;
}

export interface AccountPageOpeners {
  /** The ledger shown on the ledger page, or null. */
  currentLedger(): Promise<LooseRecord | null>;
  /** Resolves with the editor's result: present and not false after a saved bill. */
  openBillEditor(request: AccountBillEditorRequest): Promise<unknown>;
  /** Resolves with the detail's result: present and not false when the bill changed. */
  openPaymentDetail(request: AccountBillDetailRequest): Promise<unknown>;
}

export const accountPageOpeners: AccountPageOpeners = {
  currentLedger: async () => null,
  openBillEditor: async () => undefined,
  openPaymentDetail: async () => undefined,
};

export function setAccountPageOpeners(openers: Partial<AccountPageOpeners>): void {
  Object.assign(accountPageOpeners, openers);
}
