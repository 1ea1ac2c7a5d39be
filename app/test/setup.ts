import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { unmountBillNotice } from '../src/modules/payment_list/tabs/bill_notice';
import { loadSheetFrames, unmountAllOverlays } from '../src/platform/sheets';
import { unmountToastHost } from '../src/platform/toast';

// Tests reach only the local test server: an address elsewhere fails at once, instead of a lookup that ends (and
// logs) after the test file is gone.
const localFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const url = new URL(address, globalThis.location?.href);
  const outside = /^https?:$/.test(url.protocol) && !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  return outside ? Promise.reject(new TypeError(`no network in tests: ${url.host}`)) : localFetch(input, init);
};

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
