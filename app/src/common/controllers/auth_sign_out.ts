// The steps of a sign-out, run in their fixed order by `AuthController.logout`; loaded with the first sign-out.
import type { ApiProvider } from '../../data/providers/base_provider';
import { UserRepository } from '../../data/repositories/user_repository';
import { AppLocaleService } from '../../l10n/app_locale_service';
import type { KvContainer } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { loginToken } from '../../platform/login_token';
import { closeAllSheets } from '../../platform/sheets';
import { clearTempFiles } from '../../platform/temp_files';
import { BookProjectPrefs } from '../services/book_project_prefs';
import { outsideSdks } from '../services/outside_sdks';
import { ThemeService } from '../style/theme_service';
import {
  KEPT_KEYS,
  SIGN_OUT_STEPS,
  type RegisteredSignOutStep,
  type SignOutContext,
  type SignOutStep,
  type SignOutStepName,
} from './auth_controller';

/** The controller's parts the steps change; the controller hands them in. */
export interface SignOutHost {
  store: KvContainer;
  registeredStep(name: RegisteredSignOutStep): SignOutStep | undefined;
  clearUserSettings(): void;
  clearUserMap(): void;
  markSignedOut(): void;
  bumpUserSession(): void;
  /** Runs work behind the sign-out, as the controller's other background work. */
  inBackground(work: Promise<void>): void;
}

// The fixed failure lines of the steps whose failure the user's data depends on.
const FAILURE_PREFIX: Partial<Record<SignOutStepName, string>> = {
  localDatabase: 'DatabaseCore.releaseSession: ',
  diskImageCache: 'AppDiskImageCache.emptyCache: ',
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every step in its order; a step that fails is logged and the others still run. */
export async function runSignOutSteps(
  context: SignOutContext,
  endingSession: ApiProvider,
  host: SignOutHost,
): Promise<void> {
  for (const name of SIGN_OUT_STEPS) {
    try {
      await runSignOutStep(name, context, endingSession, host);
    } catch (error) {
      debugLog('Auth', `${FAILURE_PREFIX[name] ?? `${name}: `}${errorText(error)}`);
    }
  }
}

async function runSignOutStep(
  name: SignOutStepName,
  context: SignOutContext,
  endingSession: ApiProvider,
  host: SignOutHost,
): Promise<void> {
  switch (name) {
    case 'userCaches':
      if (context.userId !== '') await host.registeredStep(name)?.(context);
      return;
    case 'userSettings':
      host.clearUserSettings();
      BookProjectPrefs.forgetUserSettings();
      ThemeService.instance.forgetCustomThemes();
      return;
    case 'credentials': {
      await loginToken.clear();
      const kept = new Set(KEPT_KEYS);
      for (const key of [...host.store.keys()]) if (!kept.has(key)) await host.store.remove(key);
      // A language picked by hand went with those keys: the app follows the phone's again now, as the login page
      // then says, not only from the next start.
      AppLocaleService.resolveInitialLocale();
      return;
    }
    case 'userMap':
      host.clearUserMap();
      return;
    case 'authenticatedFlag':
      // The signed-in screens' sheets and dialogs go with them: one left open (a session ended elsewhere) would
      // lie over the login page with the last user's ledgers, accounts or bill in it.
      closeAllSheets();
      host.markSignedOut();
      return;
    case 'outsideSdks':
      await outsideSdks.analytics.profileSignOff().catch(() => undefined);
      await outsideSdks.push.deleteAlias().catch(() => undefined);
      return;
    case 'pushUnregistration':
      host.inBackground(
        UserRepository.savePushCid('', outsideSdks.push.platformName, endingSession)
          .then(
            () => undefined,
            () => undefined,
          )
          // After the push call, which still needs the token; offline it fails and the sign-out stands.
          .then(() => UserRepository.postSignOut(endingSession)),
      );
      return;
    case 'userSession':
      host.bumpUserSession();
      return;
    case 'diskImageCache':
      try {
        await host.registeredStep(name)?.(context);
      } finally {
        // The ledgers and accounts the user exported to the phone lie there too.
        await clearTempFiles();
      }
      return;
    case 'notify':
      debugLog('Auth', '👋 用户已登出（会话、本地存储、磁盘/内存图片缓存与 DB 会话已清理）');
      return;
    default:
      await host.registeredStep(name)?.(context);
  }
}
