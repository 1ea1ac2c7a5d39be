// The page's snack bar: one at a time, at the top or bottom of the screen; a new one replaces the one showing.
// Its drawing loads with the first snack bar, not with the ledger page.
import type { SnackPlacement } from '../../../common/controls/titled_snackbar';
import { debugLog } from '../../../platform/logger';

export type SnackbarPlacement = SnackPlacement;
export const PAGE_SNACKBAR_MS = 3000;
const TEST_ID = 'payment-snackbar';

type Snacks = typeof import('../../../common/controls/titled_snackbar');

let snacks: Snacks | null = null;
let loading: Promise<Snacks> | null = null;

// Calls made while the module loads run in their order once it is there.
function withSnacks(run: (loaded: Snacks) => void): void {
  if (snacks) return run(snacks);
  loading ??= import('../../../common/controls/titled_snackbar').then((loaded) => (snacks = loaded));
  loading.then(run, (error: unknown) => {
    // A failed load is tried again by the next snack bar.
    loading = null;
    debugLog('payments', `snackbar not shown: ${String(error)}`);
  });
}

export function hidePageSnackbar(): void {
  // Before the first snack bar was asked for there is none to hide.
  if (snacks === null && loading === null) return;
  withSnacks((loaded) => loaded.hideTitledSnacks(TEST_ID));
}

export function showPageSnackbar(
  title: string,
  message: string,
  placement: SnackbarPlacement = 'top',
  durationMs = PAGE_SNACKBAR_MS,
): void {
  debugLog('payments', `snackbar: ${title} / ${message}`);
  withSnacks((loaded) => loaded.replaceTitledSnack(title, message, durationMs, TEST_ID, placement));
}
