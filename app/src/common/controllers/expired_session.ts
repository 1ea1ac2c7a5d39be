// A session the server no longer knows (it expired, or was ended on another device) ends on this device too:
// otherwise every page keeps failing with "sign in again" and the only way to the login page is the Mine tab.
// The login page then says why, in the language the user read: the sign-out returns the app to the phone's.
import { BaseProvider, userFriendlyMessage } from '../../data/providers/base_provider';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { debugLog } from '../../platform/logger';
import { loginToken } from '../../platform/login_token';
import { rootNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { AuthController } from './auth_controller';

let ending: Promise<void> | null = null;

async function signOutRefused(token: string): Promise<void> {
  if (!Registry.isRegistered(AuthController)) return;
  // A reply to a request of an earlier session says nothing of the one signed in since.
  const stored = await loginToken.read().catch(() => null);
  if (stored !== token) return;
  // Another tab of this browser signed in since: the storage all tabs share holds that session, which a
  // sign-out here would end too. This tab starts again on it instead.
  const shared = await loginToken.readStored().catch(() => token);
  if (shared !== null && shared !== token) {
    debugLog('Auth', 'the stored session is newer than this page; starting again on it');
    AppLifecycle.restart();
    return;
  }
  // The user's own sign-out or deletion ended it: that one goes on, and it needs no word.
  if (AuthController.to.isSigningOut) {
    await AuthController.to.logout();
    return;
  }
  debugLog('Auth', 'the server refused the stored session; signing out');
  const notice = userFriendlyMessage({ kind: 'badResponse', response: { status: 401 } });
  await AuthController.to.logout();
  rootNavigator.popUntil(() => false);
  const { showAiQuenbyToast } = await import('../controls/ui_util');
  // The page whose request was refused may have said so already.
  showAiQuenbyToast(notice, { isError: true, once: true });
}

/** Signs out for a refused session; the replies of the requests in flight with it join the one sign-out. */
export function endRefusedSession(token: string): Promise<void> {
  if (ending) return ending;
  const run = signOutRefused(token).finally(() => {
    if (ending === run) ending = null;
  });
  ending = run;
  return run;
}

export function installExpiredSessionSignOut(): void {
  BaseProvider.onSessionRejected = (token) => {
    endRefusedSession(token).catch((error: unknown) =>
      debugLog('Auth', `sign-out of a refused session: ${String(error)}`),
    );
  };
}
