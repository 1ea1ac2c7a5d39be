// What the recurring bill pages need of the ledger pages: the bill editor (a new recurring bill, or a bill
// copied from a task's template) and the bill detail. Start-up installs them; until then they open nothing.
import type { LooseRecord } from '../../../common/utils/value_readers';

export interface TimerBillEditorRequest {
  project: LooseRecord;
  /** Opens with the recurring switch on and the date sheet open. */
  timedMode: boolean;
  /** The bill whose fields, cycle (`cron` as JSON text) and end date the new bill starts from. */
  copyFrom: LooseRecord | null;
}

export interface TimerBillDetailRequest {
  projectId: number;
  paymentId: number;
  project: LooseRecord;
}

export interface TimerPageOpeners {
  /** Resolves with the editor's result; `{ type: 'create' }` after a new bill was saved. */
  openBillEditor(request: TimerBillEditorRequest): Promise<unknown>;
  /** Resolves with the detail's result: true when the bill changed. */
  openPaymentDetail(request: TimerBillDetailRequest): Promise<unknown>;
  /** The user's stored account groups, each with its `accounts`. */
  accountBuckets(): Promise<LooseRecord[]>;
}

export const timerPageOpeners: TimerPageOpeners = {
  openBillEditor: async () => undefined,
  openPaymentDetail: async () => undefined,
  accountBuckets: async () => [],
};

export function setTimerPageOpeners(openers: Partial<TimerPageOpeners>): void {
  Object.assign(timerPageOpeners, openers);
}

/** The editor saved a new bill (and with a cycle, a new task). */
export function isCreateResult(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as LooseRecord).type === 'create';
}
