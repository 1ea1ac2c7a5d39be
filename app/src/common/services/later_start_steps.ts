// Placeholders for the start steps whose features come later: the auto-record service (the host's
// screenshot hand-over). Start-up calls them at their places in its order;
// each feature replaces its placeholder with the real service.
import { debugLog } from '../../platform/logger';

/** Placeholder until the auto-record service lands: there is no host handler to install yet. */
export const AutoRecordServicePlaceholder = {
  ensureHandlerSetup(): void {
    debugLog('AutoRecord', 'handler set-up skipped: the auto-record service is not built yet');
  },
  async checkColdStartSharedImage(): Promise<void> {
    debugLog('AutoRecord', 'no shared screenshot pick-up: the auto-record service is not built yet');
  },
};
