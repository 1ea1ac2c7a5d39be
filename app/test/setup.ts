import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { unmountBillNotice } from '../src/modules/payment_list/tabs/bill_notice';
import { loadSheetFrames, unmountAllOverlays } from '../src/platform/sheets';
import { unmountToastHost } from '../src/platform/toast';

// Loaded up front, so a test's sheet opens in the same tick as in a running app once they are preloaded.
await loadSheetFrames();

// Sheets, dialogs, the toast and the bill notice render in roots of their own with timers of their own; a render left
// behind would run after the test's page environment is gone.
afterEach(async () => {
  cleanup();
  unmountAllOverlays();
  unmountToastHost();
  await unmountBillNotice();
});
