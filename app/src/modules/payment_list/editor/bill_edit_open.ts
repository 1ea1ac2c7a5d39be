// How the ledger page opens the bill editor: installed into the ledger page's neighbours at start-up. The
// editor is fetched on first use, so it stays out of the first screen's bundle.
import { rootNavigator, type Navigator } from '../../../platform/navigation';
import type { BillEditPageArgs, BillEditResult } from './bill_edit_args';
import { setPaymentPageNeighbours, type BillEditorRequest } from '../ledger_page/payment_page_neighbours';

/** The editor's arguments for a request of the ledger page. */
export function billEditArgsOfRequest(request: BillEditorRequest): BillEditPageArgs {
  return {
    project: { ...request.project },
    paymentId: request.paymentId ?? null,
    timedMode: request.timedMode,
    templateMode: request.templateMode,
  };
}

/** Opens the editor and resolves with what it closed with: the saved bill's record, true, or none. */
export async function openBillEditorFor(
  request: BillEditorRequest,
  navigator: Navigator = rootNavigator,
): Promise<BillEditResult | undefined> {
  const { openBillEditPage } = await import('./bill_edit_page');
  return openBillEditPage(navigator, billEditArgsOfRequest(request));
}

/** Installs the bill editor as the ledger page's editor; returns the undo for tests. */
export function installBillEditorOpener(): () => void {
  return setPaymentPageNeighbours({ openBillEditor: (request) => openBillEditorFor(request) });
}
