// The request phase of a bill save: the record is built from the checked form, sent with its follow-ups,
// and the outcome handed back to the editor, which shows it and closes. Only the main request or a check
// made while the record is built can refuse; after the main request nothing does.
import { Track, TrackEvent } from '../../../common/services/track';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { CreditMainAmountInvalid, type BillCreditPlanRow } from './bill_credit_plans';
import { creditPlanRequestsFor, type CreditPlanRequests } from './bill_credit_plan_subbills';
import type { BillEditResult } from './bill_edit_args';
import { LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import type { LooseRecord } from '../bill/bill_edit_readers';
import { buildBillSavePayload, showsCrossCurrencyRow, type BillSavePayloadInput } from '../bill/bill_save_payload';
import { billSaveText } from '../bill/bill_save_validation';
import { repositoryBillSaveApi, runBillSaveRequests, type BillSaveApi } from './bill_save_requests';

export const FIRST_BILL_DONE_PREFIX = 'ovra_first_bill_done_';

/** The form of the editor at the moment of saving, after the check phase passed. */
export interface BillEditForm {
  payload: BillSavePayloadInput;
  /** The record the form was built from. */
  raw: LooseRecord;
  addPayRows: readonly LooseRecord[];
  linkPaymentId: number;
  /** The user typed the rate: it becomes the ledger's own rate for the currency. */
  changeRateFlag: boolean;
  /** Counted in the statistics: the switch, or a bill shared by several people. */
  inStats: boolean;
  /** The credit plan, already holding a live row when credit is on. */
  creditPlans: readonly BillCreditPlanRow[];
}

export interface BillSubmitDeps {
  api?: BillSaveApi;
  saveCustomRate?: (currency: string, projectId: number, rate: number) => Promise<unknown>;
  /** Writes the hand-set rate into the ledger's stored currency list. */
  persistRate?: () => void;
}

export type BillSubmitOutcome =
  /** `unanswered`: the save got no answer and may have been done all the same; `code`: the server's refusal. */
  | { kind: 'refused'; message: string; unanswered?: boolean; code?: number }
  | { kind: 'saved'; paymentId: number | null; result: BillEditResult };

function trackCreated(form: BillEditForm, multiPerson: boolean): void {
  const { payload } = form;
  Track.event(TrackEvent.billCreated, {
    bill_type: payload.billType,
    ledger_type: payload.ledgerType,
    is_multi_person: multiPerson,
  });
  const box = kvStore.named(LEDGER_PREFS_CONTAINER);
  const key = `${FIRST_BILL_DONE_PREFIX}${payload.selfUserId}`;
  if (box.get(key) === true) return;
  void box.set(key, true);
  Track.event(TrackEvent.firstBillCreated, { ledger_type: payload.ledgerType });
}

/** Builds, sends and follows up one bill; the editor shows what comes back. */
export async function submitBill(form: BillEditForm, deps: BillSubmitDeps = {}): Promise<BillSubmitOutcome> {
  const { payload } = form;
  const isEdit = payload.paymentId > 0;
  const refused = (message: string, more: { unanswered?: boolean; code?: number } = {}): BillSubmitOutcome => {
    if (!isEdit) {
      Track.event(TrackEvent.billSaveFail, {
        bill_type: payload.billType,
        ledger_type: payload.ledgerType,
        reason: message,
      });
    }
    return { kind: 'refused', message, ...more };
  };
  const built = buildBillSavePayload(payload);
  if (built.kind === 'refused') return refused(built.message);
  let credit: CreditPlanRequests;
  try {
    credit = creditPlanRequestsFor(
      {
        creditEnabled: payload.creditEnabled,
        creditPlans: form.creditPlans,
        splitType: payload.allot.splitType,
        scale: payload.allot.currencyScale,
      },
      built.record,
    );
  } catch (error) {
    if (error instanceof CreditMainAmountInvalid) return refused(billSaveText('billEditMainAmountInvalid'));
    throw error;
  }
  const crossCurrency = showsCrossCurrencyRow(payload.currencyCode, payload.ledgerCurrency);
  // A debt's collection or repayment is saved with the link to its loan, both or neither: saved alone after
  // another phone deleted the loan, it would be money collected on nothing.
  const followsLoan = !isEdit && payload.ledgerType === 'drcr' && payload.debt.repaymentFlow && form.linkPaymentId > 0;
  const outcome = await runBillSaveRequests(
    {
      projectId: payload.projectId,
      paymentId: payload.paymentId,
      record: followsLoan ? { ...built.record, refId: form.linkPaymentId } : built.record,
      batch: credit.batch,
      repaymentLinksAfterSave: credit.linksAfterSave,
      amount: payload.amount,
      currencyScale: payload.allot.currencyScale,
      counted: form.inStats || built.multiPerson,
      raw: form.raw,
      addPayRows: form.addPayRows,
      linkPaymentId: followsLoan ? 0 : form.linkPaymentId,
      afterMainSave: () => {
        if (!isEdit) trackCreated(form, built.multiPerson);
        if (form.changeRateFlag && crossCurrency && payload.projectId > 0) {
          deps.persistRate?.();
          const save = deps.saveCustomRate;
          // Not waited for: the local list already holds the rate, and the bill is saved either way.
          if (save) {
            void save(payload.currencyCode, payload.projectId, payload.rate).catch((error: unknown) =>
              debugLog('BillSave', `custom rate: ${String(error)}`),
            );
          }
        }
      },
    },
    deps.api ?? repositoryBillSaveApi,
  );
  if (outcome.kind === 'refused') {
    const { message, ...more } = outcome;
    return refused(message, more);
  }
  return { kind: 'saved', paymentId: outcome.paymentId, result: outcome.result };
}
