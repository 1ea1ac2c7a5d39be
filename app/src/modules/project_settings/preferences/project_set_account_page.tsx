// The ledger's default funding account per role, and whether AI bookkeeping prefers the account it detects.
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
  AccountFlowSettingsSwitchTile,
  AccountFlowSettingsTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { showAccountSelection } from '../../../common/controls/account_flow/account_selection_sheet';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { shade } from '../../../common/controls/kit_theme';
import {
  ProjectSettingsChildFrame,
  type ProjectSettingsChildPresentation,
} from '../../../common/controls/project_settings_scaffold';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { intOrNone } from '../../../common/utils/value_readers';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import { Haptics } from '../../../platform/haptics';
import { requireAccepted } from '../bill_rules/bill_date_store';
import { LoadedSettingsPage, SettingsLoadView, useSettingsPageLoad } from '../bill_rules/settings_page_load';
import { ACCOUNT_ROLES, accountLabel, adoptBindings, type AccountRole, type RoleIds } from './project_account_bindings';
import { preferenceText as t } from './preference_texts';
import { showPreferenceFailure, showPreferenceNotice } from './user_setting_save';

// The page's notices show at the bottom; a saved binding is told only briefly.
const SAVED_MS = 1200;
/**
 * What the page holds until a load brings bindings; it also stays in place if the reply's data is
 * no record. accountLabel shows a null id as disabled.
 */
const NO_IDS: RoleIds = { expense: null, income: null, settle: null, reimb: null };

/**
 * The two kinds of setting travel in opposite directions. A role's account goes to the server
 * first, and the page changes only through the reload that follows; the AI switch changes the page
 * and the device first and is put back if the server does not take it.
 */
export const ProjectSetAccountPage = observer(function ProjectSetAccountPage({
  projectId,
  presentation = 'standalonePage',
  bottomInset,
}: {
  projectId: number;
  /** Inside the ledger page's tab the body stands alone and scrolls by itself, over `bottomInset` of space. */
  presentation?: ProjectSettingsChildPresentation;
  bottomInset?: string;
}) {
  // The ref keeps the object from the first render, so it stays tied to the projectId of that
  // mount. Showing another ledger needs a new mount of the page, for example through a key.
  const prefs = useRef(new BookProjectPrefs(projectId)).current;
  const [groups, setGroups] = useState<unknown[]>([]);
  const [ids, setIds] = useState<RoleIds>(NO_IDS);
  // A copy of the stored flag that drives the switch; toggleAi has to update both, in either
  // direction.
  const [aiFirst, setAiFirst] = useState(prefs.aiAutoAccount);
  const load = useSettingsPageLoad(
    useCallback(
      async (isShown: () => boolean) => {
        // The accounts and the bindings are fetched one after the other, and state is set only
        // once both have arrived. A failure in either leaves the earlier groups and ids untouched.
        const fetched = await AccountRepository.fetchAccountsFromServer('all');
        const reply = await AccountRepository.fetchProjectAccountConfig(projectId);
        requireAccepted(reply);
        // Runs before the isShown check, so the device mirror is brought up to date even when the
        // user has left the page meanwhile; only the state updates are skipped then. A null result
        // keeps the ids already held, while the account groups are still replaced.
        const bound = await adoptBindings(projectId, reply.data);
        if (!isShown()) return;
        if (bound) setIds(bound);
        setGroups(fetched);
      },
      [projectId],
    ),
  );

  // A null id clears the role's binding, while a number, 0 included, is saved as one. Nothing is
  // changed on screen beforehand, so a failure needs no undoing and only shows the notice.
  const setRole = async (role: AccountRole, id: number | null) => {
    try {
      const reply =
        id === null
          ? await AccountRepository.clearProjectAccountBinding(role, projectId)
          : await AccountRepository.saveProjectAccountBinding({ accountId: id, accountType: role, projectId });
      requireAccepted(reply);
      Haptics.selectionClick();
      // The reload fetches the bindings again and rewrites the mirror through adoptBindings, so
      // labels and mirror both follow what the server now holds. The page may close during the
      // wait, hence the check before the saved notice.
      await load.reload();
      if (load.isShown()) showPreferenceNotice(t('saved'), '', 'bottom', SAVED_MS);
    } catch (error) {
      showPreferenceFailure('operationFailed', error, 'bottom');
    }
  };

  const pick = async (role: AccountRole) => {
    Haptics.selectionClick();
    // The sheet offers the groups from the last load and gets the role's present id to start from.
    // Without a returned row nothing is sent.
    const row = await showAccountSelection(groups, true, t('selectAccount'), { currentAccountId: ids[role] });
    // "No account" comes back with id 0 and is sent as a binding of 0.
    if (row && load.isShown()) await setRole(role, intOrNone(row.accountId));
  };

  // The opposite of the new value serves as the old one when undoing: if turning on fails, device
  // flag and switch both go back to off.
  const toggleAi = async (on: boolean) => {
    Haptics.selectionClick();
    prefs.setAiAutoAccount(on);
    setAiFirst(on);
    try {
      // The ledger id is part of the setting's name, so ledger 7 is saved under AIAutoAcct_7. The
      // value goes out as "yes" or "no", whereas the device flag is a boolean.
      requireAccepted(await UserRepository.saveUserCustScalar(`AIAutoAcct_${projectId}`, on ? 'yes' : 'no'));
    } catch (error) {
      // The device flag is restored whether or not the page is still open, since it outlives the
      // page; the switch state is reset only while the page is shown.
      prefs.setAiAutoAccount(!on);
      if (load.isShown()) setAiFirst(!on);
      showPreferenceFailure('syncFailed', error, 'bottom');
    }
  };

  // A function, not an element, because both load wrappers below take it as their child and can
  // leave calling it until there is something to show. Each call reads the current groups, ids and
  // switch state.
  const page = () => (
    <div data-testid="project-set-account">
      <p style={{ margin: '0 0 12px', fontSize: 13, color: shade('surface', 600) }}>{t('accountsIntro')}</p>
      <AccountFlowSettingsCard>
        {ACCOUNT_ROLES.map((role, index) => (
          <div key={role} data-testid={`account-role-${role}`}>
            {index > 0 && <AccountFlowSettingsDivider />}
            <AccountFlowSettingsTile
              icon={<KitIcon name="wallet" />}
              title={t(`role_${role}`)}
              subtitle={
                <>
                  <span style={{ display: 'block' }}>{t(`roleHint_${role}`)}</span>
                  <span
                    data-testid={`account-role-label-${role}`}
                    style={{ display: 'block', marginTop: 4, fontSize: 13, color: shade('surface', 700) }}
                  >
                    {accountLabel(groups, ids[role])}
                  </span>
                </>
              }
              onTap={() => void pick(role)}
            />
          </div>
        ))}
      </AccountFlowSettingsCard>
      <div style={{ height: 12 }} />
      <AccountFlowSettingsCard>
        <AccountFlowSettingsSwitchTile
          icon={<KitIconII name="autoAwesome" />}
          title={t('aiAccountTitle')}
          subtitle={t('aiAccountHint')}
          value={aiFirst}
          onChanged={(on) => void toggleAi(on)}
        />
      </AccountFlowSettingsCard>
    </div>
  );
  // Inside the tab this div is the scroll container, so it needs the full height of its parent.
  // The spacer sits outside SettingsLoadView and is thus there whatever that view draws; with no
  // bottomInset it has no height.
  if (presentation === 'embeddedInPaymentTab') {
    return (
      <div data-testid="project-set-account-tab" style={{ height: '100%', overflowY: 'auto' }}>
        <ProjectSettingsChildFrame presentation={presentation} title={t('accountsTitle')}>
          <SettingsLoadView load={load} retryLabel={t('retry')}>
            {page}
          </SettingsLoadView>
          <div style={{ height: bottomInset }} />
        </ProjectSettingsChildFrame>
      </div>
    );
  }
  return (
    <LoadedSettingsPage title={t('accountsTitle')} load={load} retryLabel={t('retry')}>
      {page}
    </LoadedSettingsPage>
  );
});
