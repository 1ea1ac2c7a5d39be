// Placeholders for the start steps whose features come later: the auto-record service (the host's
// screenshot hand-over) and the update check at start. Start-up calls them at their places in its order;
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

/** Placeholder until the update check lands. */
export const StartupVersionCheckPlaceholder = {
  async checkOnStartup(): Promise<void> {
    debugLog('StartupVersionCheck', 'skipped: the update check is not built yet');
  },
};
