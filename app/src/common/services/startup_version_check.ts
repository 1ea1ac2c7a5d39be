// Shortly after start, compares the installed build with the newest the server announces: a forced update
// blocks the app; an optional one shows at most once a day per announced version.
import { ApiProvider } from '../../data/providers/base_provider';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { appBuildNumber } from '../../platform/app_version';
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { currentPageContextAvailable } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { AuthController } from '../controllers/auth_controller';
import { kitText } from '../controls/kit_theme';
import { showVersionUpdateDialog } from '../controls/version_update_dialog';
import { tencentStoreWebUrl } from './app_rating_prompt_service';

const TAG = 'StartupVersionCheck';
/**
 * This date and the version below describe the last optional notice; both must match for a new one
 * to be held back.
 */
export const UPGRADE_NOTICE_DATE_KEY = 'upgrade_notice_date';
export const UPGRADE_NOTICE_VER_KEY = 'upgrade_notice_ver';

export const UPDATE_TEXTS = {
  heading: { zh: '发现新版本', tc: '發現新版本', ja: '新しいバージョンがあります', en: 'New Version Available' },
  button: { zh: '立即更新', tc: '立即更新', ja: '今すぐ更新', en: 'Update Now' },
};

/** A build number in any form; anything that is not a whole number counts as 0. */
export function buildNumberOf(value: unknown): number {
  // Going through text lets 125 and ' 125 ' read alike. '1.2.5' becomes 0, which cannot look
  // newer, because the check stops unless the installed build is at least 1.
  return intOrNone(asText(value).trim()) ?? 0;
}

/**
 * The local calendar day with padded parts, such as 2026-03-07, so that a stored day can be
 * compared as plain text.
 */
function todayText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * What the check takes from its surroundings, gathered so that it can be replaced as a whole
 * through the static deps.
 */
export interface VersionCheckDeps {
  now: () => Date;
  showDialog: typeof showVersionUpdateDialog;
  openStore: () => Promise<void>;
  hasPageContext: () => boolean;
  isAuthenticated: () => boolean;
  installedBuild: () => string;
}

async function openTencentStore(): Promise<void> {
  const url = tencentStoreWebUrl();
  if (canLaunchUrl(url)) launchUrl(url);
}

const defaultDeps: VersionCheckDeps = {
  now: () => new Date(),
  showDialog: showVersionUpdateDialog,
  openStore: openTencentStore,
  hasPageContext: currentPageContextAvailable,
  // Asks whether the controller is registered before finding it; until it is, the user counts as
  // signed out.
  isAuthenticated: () => Registry.isRegistered(AuthController) && Registry.find(AuthController).isAuthenticated,
  installedBuild: appBuildNumber,
};

export class StartupVersionCheck {
  /**
   * Guards against overlapping runs, not repeated ones: a later call checks again, and the stored
   * date and version limit the optional notice.
   */
  private static _checkRunning = false;
  static deps: VersionCheckDeps = defaultDeps;

  /** The `data` record of a success reply; a `code` that is there but no number is an error. */
  static _extractData(reply: unknown): LooseRecord | null {
    if (!isRecord(reply)) return null;
    if (reply.code !== undefined && typeof reply.code !== 'number') throw new Error(`code is not a number`);
    // A reply without a code passes the test above but ends here as null, as does a non-zero code
    // or data that is no record.
    return reply.code === 0 && isRecord(reply.data) ? reply.data : null;
  }

  /**
   * Called before the optional dialog opens, not when it closes. The writes are not awaited, and
   * the version must be in the same text form that the check compares, the plain build number.
   */
  static recordDismissed(version: string): void {
    void kvStore.default.set(UPGRADE_NOTICE_DATE_KEY, todayText(StartupVersionCheck.deps.now()));
    void kvStore.default.set(UPGRADE_NOTICE_VER_KEY, version);
  }

  /**
   * A call during a run returns at once without waiting for it. The run lasts until an optional
   * dialog's promise settles, while a forced dialog is not awaited; the flag is cleared even when
   * the run throws.
   */
  static async checkOnStartup(): Promise<void> {
    if (StartupVersionCheck._checkRunning) return;
    StartupVersionCheck._checkRunning = true;
    try {
      await StartupVersionCheck.run();
    } finally {
      StartupVersionCheck._checkRunning = false;
    }
  }

  private static notes(data: LooseRecord): string {
    return asText(data.bugfixes).trim().replaceAll('<br/>', '\n');
  }

  private static async run(): Promise<void> {
    const deps = StartupVersionCheck.deps;
    // This and the next two conditions come before any request, so a start without a page or a
    // signed-in user costs no network call.
    if (!deps.hasPageContext()) return debugLog(TAG, '无可用 context，跳过');
    if (!deps.isAuthenticated()) return debugLog(TAG, '未登录，跳过');
    const installed = buildNumberOf(deps.installedBuild());
    // An unreadable build number is 0 and would be below every real version, so going on could
    // force an update on a current build.
    if (installed < 1) return debugLog(TAG, 'buildNumber 无效，跳过');
    const provider = new ApiProvider();
    const heading = kitText(UPDATE_TEXTS.heading);
    const button = kitText(UPDATE_TEXTS.button);

    // The forced check has its own try, so a failed request or a malformed reply is logged and the
    // optional check still runs.
    try {
      const reply = await provider.get('/api/info/version/forced', { device: 'android' });
      debugLog(TAG, `强更接口原始响应: ${JSON.stringify(reply.data)}`);
      const data = StartupVersionCheck._extractData(reply.data);
      // Strictly less: with build 120 installed, an announced 120 passes and 121 blocks.
      if (data && installed < buildNumberOf(data.version)) {
        // The store opens and the dialog stays: the app cannot be used on this build.
        void deps.showDialog(
          StartupVersionCheck.notes(data),
          () => void deps.openStore(),
          heading,
          button,
          asText(data.title),
          {
            isForced: true,
          },
        );
        // Ends the run so that no optional dialog is put on top of the forced one.
        return;
      }
    } catch (error) {
      debugLog(TAG, `强更接口异常: ${error instanceof Error ? error.message : String(error)}`);
    }

    try {
      const reply = await provider.get('/api/info/version/last', { device: 'android' });
      const data = StartupVersionCheck._extractData(reply.data);
      if (!data) return;
      const announced = buildNumberOf(data.version);
      // Also ends the run for an announced version that cannot be read, since that counts as 0.
      if (installed >= announced) return;
      // Made from the parsed number, so 125 and '125' from the server are stored and compared as
      // the same version.
      const version = String(announced);
      const shownDate = kvStore.default.getString(UPGRADE_NOTICE_DATE_KEY) ?? '';
      const shownVersion = kvStore.default.getString(UPGRADE_NOTICE_VER_KEY) ?? '';
      // After a notice for 125 on 7 March, 125 stays quiet for the rest of that day; 126 on the
      // same day, or 125 on 8 March, shows again.
      if (shownDate === todayText(deps.now()) && shownVersion === version) {
        return debugLog(TAG, `今日已提醒过版本 ${version}，跳过`);
      }
      // Counted as shown before it shows: whatever the user does with it, it waits for tomorrow.
      StartupVersionCheck.recordDismissed(version);
      await deps.showDialog(
        StartupVersionCheck.notes(data),
        (close) => {
          // Unlike the forced dialog, this one closes before the store opens, so the user comes
          // back to a usable app.
          close();
          void deps.openStore();
        },
        heading,
        button,
        asText(data.title),
      );
    } catch (error) {
      debugLog(TAG, `普通更新接口异常: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
