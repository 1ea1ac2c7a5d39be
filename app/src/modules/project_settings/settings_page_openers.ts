// What the hub, the recurring bill and template pages need of the ledger pages: the statistics page, the bill
// editor (a new recurring bill, a bill copied from a task's template, a bill from a quick template, a new quick
// template) and the bill detail. Start-up installs them; until then they open nothing.
import type { LooseRecord } from '../../common/utils/value_readers';

export interface SettingsBillEditorRequest {
  project: LooseRecord;
  /** Opens with the recurring switch on and the date sheet open. */
  timedMode: boolean;
  /** The bill whose fields, cycle (`cron` as JSON text) and end date the new bill starts from. */
  copyFrom: LooseRecord | null;
  /** Saves a quick template instead of a bill. */
  templateMode?: boolean;
  /** The name a template edit starts with. */
  templateTitle?: string | null;
  /** The fields a new bill starts with (a quick template). */
  initialData?: LooseRecord | null;
}

export interface SettingsBillDetailRequest {
  projectId: number;
  paymentId: number;
  project: LooseRecord;
  /** Opens without edits (the operation log); editable when not given. */
  readOnly?: boolean;
  /** Lists the bill's linked bills; shown when not given. */
  showLinkedBills?: boolean;
}

export interface SettingsPageOpeners {
  /** Resolves with the editor's result; `{ type: 'create' }` after a new bill was saved. */
  openBillEditor(request: SettingsBillEditorRequest): Promise<unknown>;
  /** Resolves with the detail's result: true when the bill changed. */
  openPaymentDetail(request: SettingsBillDetailRequest): Promise<unknown>;
  /** The user's stored account groups, each with its `accounts`. */
  accountBuckets(): Promise<LooseRecord[]>;
  /** The ledger page's statistics as a page of its own, titled as given. */
  openLedgerStatistics(title: string): Promise<unknown>;
}

export const settingsPageOpeners: SettingsPageOpeners = {
  openBillEditor: async () => undefined,
  openPaymentDetail: async () => undefined,
  accountBuckets: async () => [],
  openLedgerStatistics: async () => undefined,
};

export function setSettingsPageOpeners(openers: Partial<SettingsPageOpeners>): void {
  Object.assign(settingsPageOpeners, openers);
}

/** The editor saved a new bill (and with a cycle, a new task). */
export function isCreateResult(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as LooseRecord).type === 'create';
}
