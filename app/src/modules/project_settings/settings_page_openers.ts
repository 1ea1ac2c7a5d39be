// What the hub, the recurring bill and template pages need of the ledger pages: the statistics page, the bill
// editor (a new recurring bill, a bill copied from a task's template, a bill from a quick template, a new quick
// template) and the bill detail, and the ledger's bill rows. Start-up installs them; until then they open nothing.
import type { ReactNode } from 'react';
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
  /** The day the new bill is dated (an edited recurring task's next due day); today when not given. */
  initialDateTime?: Date | null;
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

export interface SettingsBillRowProps {
  /** What `lineOf` made of the bill record. */
  line: unknown;
  projectId: number;
  project: LooseRecord;
  /** The label of the action a slide to the side reveals. */
  deleteText: string;
  onOpen(): void;
  onDelete(): void;
}

/** The bill rows of the ledger's lists, for a page that lists bills of its own. */
export interface SettingsBillRows {
  /** A bill record of the server as a row's line, read once when its page arrives. */
  lineOf(row: unknown, project: LooseRecord): unknown;
  /** The bill card with the ledger's currency, list style and subtitle preferences; slid, it offers a delete. */
  renderRow(props: SettingsBillRowProps): ReactNode;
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
  /** The ledger's bill rows, loaded with the ledger pages' code; none before start-up installs them. */
  billRows(): Promise<SettingsBillRows | null>;
  /** The open ledger page's bills tab reloads, when one is open. */
  refreshBillTab(): void;
}

export const settingsPageOpeners: SettingsPageOpeners = {
  openBillEditor: async () => undefined,
  openPaymentDetail: async () => undefined,
  accountBuckets: async () => [],
  openLedgerStatistics: async () => undefined,
  billRows: async () => null,
  refreshBillTab: () => undefined,
};

export function setSettingsPageOpeners(openers: Partial<SettingsPageOpeners>): void {
  Object.assign(settingsPageOpeners, openers);
}

/** The editor saved a new bill (and with a cycle, a new task). */
export function isCreateResult(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as LooseRecord).type === 'create';
}
