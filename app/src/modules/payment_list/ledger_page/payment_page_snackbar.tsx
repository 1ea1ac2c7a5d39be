// The page's snack bar: one at a time, at the top or bottom of the screen; a new one replaces the one showing.
import { hideTitledSnacks, replaceTitledSnack, type SnackPlacement } from '../../../common/controls/titled_snackbar';
import { debugLog } from '../../../platform/logger';

export type SnackbarPlacement = SnackPlacement;
export const PAGE_SNACKBAR_MS = 3000;
const TEST_ID = 'payment-snackbar';

export function hidePageSnackbar(): void {
  hideTitledSnacks(TEST_ID);
}

export function showPageSnackbar(
  title: string,
  message: string,
  placement: SnackbarPlacement = 'top',
  durationMs = PAGE_SNACKBAR_MS,
): void {
  debugLog('payments', `snackbar: ${title} / ${message}`);
  replaceTitledSnack(title, message, durationMs, TEST_ID, placement);
}
