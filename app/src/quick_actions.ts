// The launch step, 100 ms after the first frame of a start with a stored token, and the return-to-
// foreground observer of home-screen quick actions. Running a pending quick action or the record-at-
// launch preference comes with the quick-actions feature; until then the placeholder below opens
// nothing. However the step ends, it ends the cold-start splash.
import { AuthController } from './common/controllers/auth_controller';
import { AiBookkeepingController } from './modules/ai_bookkeeping/ai_bookkeeping_controller';
import { StartupFlags } from './common/services/startup_flags';
import type { AppLifecycleObserver } from './platform/app_lifecycle';
import { debugLog } from './platform/logger';
import { Registry } from './platform/state';

const TAG = 'QuickAction';

/** Placeholder for the pending quick action and record at launch: nothing is opened yet. */
async function runLaunchActionsPlaceholder(): Promise<void> {
  debugLog(TAG, 'launch actions are not built yet; nothing opened');
}

export async function runLaunchStep(): Promise<void> {
  try {
    if (AiBookkeepingController.startupMode) return;
    if (!Registry.isRegistered(AuthController) || !AuthController.to.isAuthenticated) return;
    await runLaunchActionsPlaceholder();
  } catch (error) {
    debugLog(TAG, `launch step failed: ${String(error)}`);
  } finally {
    StartupFlags.markStartupChecked();
  }
}

/** Placeholder of the observer that runs a quick action on return to the foreground. */
export const quickActionObserver: AppLifecycleObserver = {
  didChangeAppLifecycleState(state) {
    if (state === 'resumed') debugLog(TAG, 'resumed; quick actions are not built yet');
  },
};
