// The hub rows that open pages and are not told by a page folder of their own: the first card's edits, the
// member page, statistics, the import/export/batch tools, the display pages, the activity log and data sync.
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { AppRoutes } from '../../common/routes/app_routes';
import { asText } from '../../common/utils/value_readers';
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { showTitledToast } from '../../common/controls/ui_util';
import { Haptics } from '../../platform/haptics';
import { rootNavigator } from '../../platform/navigation';
import type { BookSettingsController } from './book_settings_controller';
import type { HubRow } from './book_settings_hub_rows';
import { _cardStyleSubtitle } from './book_settings_subtitles';
import { bookSettingsText as t } from './book_settings_texts';
import { ProjectListBackgroundPage } from './appearance/project_list_background_page';
import { SetupPaylistFormatPage } from './appearance/setup_paylist_format_page';
import { ProjectTopCardFormatPage } from './appearance/summary_card_customize_page';
import { PsOfflineSyncPageLazy } from './ps_offline_sync_lazy';
import { settingsPageOpeners } from './settings_page_openers';

function notify(title: string, message: string): void {
  showTitledToast(title, message, 'warning', 3);
}

/** The page's own frozen guard, worded "cannot be changed". */
export function _guardFrozenForDisplay(c: BookSettingsController): boolean {
  if (!c.isFrozen) return true;
  notify(t('notice'), t('frozenDisplay'));
  return false;
}

function row(title: Parameters<typeof t>[0], hint: string, testId: string, onTap: () => void): HubRow {
  return { title: t(title), hint, testId: `hub-row-${testId}`, onTap };
}

/** "Basic Information": name, kind, currency and the user's nickname, each with its current value. */
export function basicInfoRows(c: BookSettingsController): HubRow[] {
  return [
    row('nameRow', c.titleText, 'name', () => void c.onEditName()),
    row('typeRow', c.typeLabel, 'type', () => void c.onEditType()),
    row('currencyRow', c.currencyLabel, 'currency', () => void c.onEditCurrency()),
    row('nickRow', c._currentMemberNick ?? t('notSet'), 'nickname', () => void c.onNickName()),
  ];
}

/** Opens on a frozen ledger too: members are managed whatever the bills' state. */
export function memberManagementRow(c: BookSettingsController): HubRow {
  return row(
    'membersRow',
    t('membersHint'),
    'members',
    () =>
      void c.openGuarded(
        (project) =>
          rootNavigator.push(AppRoutes.projectMembers, {
            projectId: c.projectId,
            project,
            onQuit: c.onAfterQuitSuccess,
            // The count the member page loaded stands in the hub's record until a reload brings a larger one.
            onMemberCount: (count: number) => {
              if (c.project) c.project.memberCount = count;
            },
          }),
        { whileFrozen: true },
      ),
  );
}

/** An opener's own statistics callback wins (it works on a frozen ledger); else the statistics page. */
export function statisticsRow(c: BookSettingsController, onOpenReport?: () => void): HubRow {
  return row('statsRow', t('statsHint'), 'statistics', () => {
    if (onOpenReport) {
      onOpenReport();
      return;
    }
    void c.openGuarded(() => settingsPageOpeners.openLedgerStatistics(t('statsTitle')));
  });
}

export function importExportRows(c: BookSettingsController): HubRow[] {
  const push = (route: string, whileFrozen: boolean) => () =>
    void c.openGuarded((project) => rootNavigator.push(route, { projectId: c.projectId, project }), {
      whileFrozen,
    });
  return [
    row('batchRow', t('batchHint'), 'batch', push(AppRoutes.projectBatch, true)),
    row(
      'downloadRow',
      t('downloadHint'),
      'download',
      () =>
        void c.openGuarded(
          (project) =>
            rootNavigator.push(AppRoutes.projectDownload, {
              projectId: c.projectId,
              projectName: asText(project.projectName) || asText(project.title),
              fixedLedger: true,
            }),
          { whileFrozen: true },
        ),
    ),
    row('importRow', t('importHint'), 'import', push(AppRoutes.importBatches, false)),
    row(
      'photosRow',
      t('photosHint'),
      'photos',
      () =>
        void c.openGuarded(() =>
          rootNavigator.push(AppRoutes.photoManage, { projectId: c.projectId, title: c.titleText }),
        ),
    ),
  ];
}

/** "Preferences & Display" rows around the thumbnail switch and the home view row. */
export function displayRows(c: BookSettingsController): { before: HubRow[]; after: HubRow[] } {
  const prefs = new BookProjectPrefs(c.projectId);
  const before = [
    row(
      'backgroundRow',
      t('backgroundHint'),
      'background',
      () =>
        void c.openGuarded((project) =>
          rootNavigator.push(<ProjectListBackgroundPage projectId={c.projectId} project={project} />),
        ),
    ),
  ];
  const displayPage = (page: () => ReactNode) => () => {
    if (!_guardFrozenForDisplay(c)) return;
    Haptics.selectionClick();
    // The rows' subtitles read the device values the page may have changed.
    void rootNavigator.push(page()).then(() => runInAction(() => (c.settingsListRevision += 1)));
  };
  if (!c.isDrcr) {
    const project = { ...(c.project ?? {}) };
    const type = typeof project.type === 'string' && project.type !== '' ? project.type : 'split';
    before.push(
      row(
        'topCardRow',
        t('topCardHint'),
        'top-card',
        displayPage(() => <ProjectTopCardFormatPage projectId={c.projectId} projectType={type} project={project} />),
      ),
    );
  }
  before.push(
    row(
      'cardStyleRow',
      _cardStyleSubtitle(prefs),
      'card-style',
      displayPage(() => <SetupPaylistFormatPage projectId={c.projectId} />),
    ),
  );
  const after = [
    row(
      'noticesRow',
      t('noticesHint'),
      'notices',
      () =>
        void c.openGuarded(() => rootNavigator.push(AppRoutes.projectNotificationSettings, { projectId: c.projectId })),
    ),
  ];
  if (prefs.dbModeEnabled) {
    after.push(
      row(
        'syncRow',
        t('syncHint'),
        'sync',
        () => void c.openGuarded(() => rootNavigator.push(<PsOfflineSyncPageLazy />)),
      ),
    );
  }
  return { before, after };
}

/** Anyone may read the log, frozen or not. */
export function activityLogRow(c: BookSettingsController): HubRow {
  return row(
    'logsRow',
    t('logsHint'),
    'logs',
    () =>
      void c.openGuarded(
        (project) => rootNavigator.push(AppRoutes.projectModificationLogs, { projectId: c.projectId, project }),
        { whileFrozen: true },
      ),
  );
}
