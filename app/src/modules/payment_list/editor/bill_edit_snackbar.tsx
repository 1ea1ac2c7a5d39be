// How the editor refuses a step: a titled snackbar at the bottom of the screen; a new refusal replaces the
// one shown.
import { hideTitledSnacks, replaceTitledSnack } from '../../../common/controls/titled_snackbar';

export const SNACKBAR_SECONDS = 3;
const TEST_ID = 'bill-edit-snackbar';

export function showBillEditSnackbar(title: string, message: string, seconds = SNACKBAR_SECONDS): void {
  replaceTitledSnack(title, message, seconds * 1000, TEST_ID);
}

/** Takes a shown snackbar away, as the editor does when it closes. */
export function hideBillEditSnackbar(): void {
  hideTitledSnacks(TEST_ID);
}
