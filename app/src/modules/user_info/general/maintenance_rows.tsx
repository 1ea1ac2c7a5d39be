// The Network Line and Clear Cache rows of General Settings. Both run through the page's one-action-at-a-time
// guard; a line is only taken after it answered the reachability check.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  AccountFlowSettingsDivider,
  AccountFlowSettingsTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { kitText } from '../../../common/controls/kit_theme';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import { AuthController } from '../../../common/controllers/auth_controller';
import { showRatingSnackbar } from '../../../common/services/app_rating_prompt_service';
import {
  cacheSize,
  cacheSizeLabelTexts,
  isKeptByClearing,
  ledgerIdsOfList,
  localDayText,
  networkModeOfRecord,
  serverCodeOfLine,
} from '../../../common/utils/mine/cache_clearing';
import { ApiConstants, NETWORK_ENV_KEY, serverLineLabels } from '../../../data/providers/api_constants';
import { NetworkCheckRepository } from '../../../data/repositories/network_check_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { UserCacheRepository } from '../../../data/repositories/user_cache_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import { MAINTENANCE_TEXTS as T, switchedToTexts } from './maintenance_texts';

/**
 * The record under this key holds a day and a server code. readNetworkMode turns it back into the
 * line that the row shows.
 */
export const SERVER_ADDRESS_KEY = 'serveraddress';
const SNACK_MS = 3000;
const TAG = 'Maintenance';

export interface LineOption {
  label: LocalizedTexts;
  /**
   * For network lines this has to equal the option's index in NETWORK_OPTIONS, because
   * setNetworkMode and the row's subtitle use the picked value as an index.
   */
  value: number;
}

/** What the rows need of their page: its action guard, whether it is still shown, and its option sheet. */
export interface MaintenanceHost {
  /**
   * Both rows do their work inside this call and ignore the boolean it resolves to.
   */
  withSaving(run: () => Promise<void>): Promise<boolean>;
  /**
   * Read again after each wait, because the page can close while a sheet, a dialog or a request is
   * pending. A copy taken beforehand would be stale.
   */
  readonly shown: boolean;
  /**
   * pickLine takes undefined as no choice made and leaves the line as it was.
   */
  pickOption(title: LocalizedTexts, options: readonly LineOption[], current: number): Promise<number | undefined>;
}

const NETWORK_OPTIONS: readonly LineOption[] = serverLineLabels.map((line) => ({
  label: line.settingsMenu,
  value: line.networkEnv,
}));

function snack(title: LocalizedTexts, message: string, placement: 'top' | 'bottom'): void {
  showRatingSnackbar({ title: kitText(title), message, placement, durationMs: SNACK_MS });
}

/** Checks the line and only when it answers makes it the line of every later request. */
export async function setNetworkMode(line: number, isShown: () => boolean): Promise<boolean> {
  const target = line >= 0 && line < NETWORK_OPTIONS.length ? line : 0;
  // The check comes before both writes, so a line that does not answer leaves the stored one in
  // force.
  if (!(await NetworkCheckRepository.ping(ApiConstants.lineAddress(target)))) {
    // A failure changes nothing and is reported only while the page is shown. The success message
    // further down appears either way, since the switch has then taken effect.
    if (isShown()) snack(T.checkFailed, kitText(T.cannotConnect), 'top');
    return false;
  }
  // The choice is stored twice: as a number here, and as a dated server code in the next write,
  // which is the one readNetworkMode reads. Changing only one of them would make the row disagree
  // with the stored number.
  await kvStore.default.set(NETWORK_ENV_KEY, target);
  await kvStore.default.set(SERVER_ADDRESS_KEY, { date: localDayText(new Date()), server: serverCodeOfLine(target) });
  snack(T.checkPassed, kitText(switchedToTexts(NETWORK_OPTIONS[target].label)), 'top');
  return true;
}

export function readNetworkMode(): number {
  return networkModeOfRecord(kvStore.default.get(SERVER_ADDRESS_KEY));
}

/**
 * Reads each value in the default container and measures it on the spot. Keys that a clearing
 * keeps are counted too, so the size need not drop to zero afterwards.
 */
export function computeCacheSizeLabel(): LocalizedTexts {
  const store = kvStore.default;
  const { bytes, count } = cacheSize(store.keys().map((key) => store.get(key)));
  return cacheSizeLabelTexts(bytes, count);
}

/** Removes every key of the default container that a clearing does not keep, then asks the server to refresh. */
export async function clearCache(): Promise<void> {
  const store = kvStore.default;
  for (const key of store.keys()) {
    // Each removal is awaited, so the local clearing is complete before the server is asked for
    // anything.
    if (!isKeptByClearing(key)) await store.remove(key);
  }
  // The registration check comes first, so clearing also works where no auth controller has been
  // set up.
  const userId = Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  if (userId !== '') {
    try {
      // This call, the ledger fetch and the ledger eviction share one catch, so a failure here
      // skips the other two as well.
      await UserCacheRepository.evictUserCaches(userId);
      // Then every ledger of the user, so the server's ledger copies follow too.
      const ledgers = await ProjectRepository.fetchAllProjectListPagesFromServer('heat');
      await UserCacheRepository.evictLedgerCaches(ledgerIdsOfList(ledgers));
    } catch (error) {
      // The local clearing has happened; the server refresh is best effort.
      debugLog(TAG, `refresh failed: ${String(error)}`);
    }
  }
}

/**
 * Resolves to true only through the confirm button. Cancel gives false, and clear treats an
 * undefined result as a no as well. The button handlers call close themselves because that is how
 * the answer is passed on.
 */
function confirmClear(): Promise<boolean | undefined> {
  return showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(T.clearCache)}
      content={<div style={{ fontSize: 14, lineHeight: 1.6 }}>{kitText(T.clearCacheText)}</div>}
      actions={[
        { text: kitText(T.cancel), type: 'secondary', closeFirst: false, onTap: () => close(false) },
        { text: kitText(T.confirm), type: 'primary', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
}

/**
 * Keeps the shown line and size label as local state. They are read when the rows appear and
 * change only after an action taken here, so a change made elsewhere in the meantime does not
 * show.
 */
export const MaintenanceRows = observer(function MaintenanceRows({ host }: { host: MaintenanceHost }) {
  // The function itself is passed, not its result, so React reads the store on the first render
  // only.
  const [line, setLine] = useState(readNetworkMode);
  const [sizeLabel, setSizeLabel] = useState<LocalizedTexts | null>(null);
  // Measuring waits until after the first render, so the row can appear with its calculating text
  // before the whole container is read.
  useEffect(() => setSizeLabel(computeCacheSizeLabel()), []);

  const pickLine = async () => {
    // The sheet is opened outside the guard, so the page's single action slot is not taken while
    // the user is still choosing.
    const picked = await host.pickOption(T.selectNetworkLine, NETWORK_OPTIONS, line);
    if (picked === undefined || !host.shown) return;
    await host.withSaving(async () => {
      // The row moves to the picked line only when the switch went through; a failed check leaves
      // it on the old one.
      if (await setNetworkMode(picked, () => host.shown)) setLine(picked);
    });
  };
  const clear = async () => {
    if ((await confirmClear()) !== true) return;
    await host.withSaving(async () => {
      await clearCache();
      // The label is measured again only for a page still shown, while the done message appears in
      // either case.
      if (host.shown) setSizeLabel(computeCacheSizeLabel());
      snack(T.done, kitText(T.cleared), 'bottom');
    });
  };

  // A line number without an entry shows the first line's label, the same fallback that
  // setNetworkMode applies.
  return (
    <>
      <div data-testid="settings-row-networkLine">
        <AccountFlowSettingsTile
          icon={null}
          title={kitText(T.networkLine)}
          subtitle={kitText(NETWORK_OPTIONS[line]?.label ?? NETWORK_OPTIONS[0].label)}
          onTap={() => void pickLine()}
        />
      </div>
      <AccountFlowSettingsDivider />
      <div data-testid="settings-row-clearCache">
        <AccountFlowSettingsTile
          icon={null}
          title={kitText(T.clearCache)}
          subtitle={kitText(sizeLabel ?? T.calculating)}
          onTap={() => void clear()}
        />
      </div>
    </>
  );
});
