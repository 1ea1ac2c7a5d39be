// Who confirms a settlement payment in a ledger. The value is the ledger's, shared by all members: admins
// change it here, everyone else sees it read-only.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountFlowRadio } from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
  AccountFlowSettingsTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { usePageResult } from '../../../platform/navigation';
import { requireAccepted } from '../bill_rules/bill_date_store';
import { settleText, type SettleTextKey } from '../settlement/settle_texts';
import { preferenceText as t } from './preference_texts';
import { showPreferenceFailure, showPreferenceNotice } from './user_setting_save';

export const SETTLE_CONFIRM_KEY = 'settleconfirmway';
const WAYS: readonly SettleTextKey[] = ['wayRecipient', 'wayPayer', 'wayAnyone', 'wayAdmin'];

function clampWay(index: number): number {
  return Math.min(Math.max(index, 0), WAYS.length - 1);
}

/** The server's value as an index, or null when it is absent or not one of the four. */
export function confirmWayFromServer(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const index = Number.parseInt(text, 10);
  return index >= 0 && index < WAYS.length ? index : null;
}

export const PsSettleConfirmPage = observer(function PsSettleConfirmPage({
  projectId,
  isAdmin,
}: {
  projectId: number;
  isAdmin: boolean;
}) {
  const close = usePageResult();
  const prefs = useRef(new BookProjectPrefs(projectId)).current;
  const [selected, setSelected] = useState(() => clampWay(prefs.settleConfirmIndex));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The server holds the ledger's value; the device copy only shows until it arrives.
    ProjectSettingRepository.getPrjCustInfo(SETTLE_CONFIRM_KEY, projectId).then(
      (value) => {
        const index = confirmWayFromServer(value);
        if (index === null) return;
        prefs.setSettleConfirmIndex(index);
        if (mounted.current) setSelected(index);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [projectId, prefs]);

  const labels = WAYS.map((key) => settleText(key));

  const apply = async (index: number) => {
    if (!isAdmin) {
      showPreferenceNotice(t('notice'), t('settleAdminOnly'));
      return;
    }
    setSelected(index);
    prefs.setSettleConfirmIndex(index);
    try {
      // A refusal (a member who lost the admin role meanwhile) must not read as saved.
      requireAccepted(
        await ProjectSettingRepository.savePrjCustInfo(SETTLE_CONFIRM_KEY, projectId, index),
        t('requestFailed'),
      );
      if (mounted.current) close();
      showPreferenceNotice(t('saved'), labels[index]);
    } catch (error) {
      showPreferenceFailure('couldNotSave', error);
    }
  };

  // A viewer who is not an admin gets rows that do not react; `apply` refuses them as well.
  const onTap = (index: number) => (isAdmin ? () => void apply(index) : undefined);

  const body = (
    <div>
      {!isAdmin && (
        <div data-testid="settle-confirm-read-only" style={{ color: shade('surface', 600), marginBottom: 12 }}>
          {t('settleReadOnly')}
        </div>
      )}
      <AccountFlowSettingsCard>
        {labels.map((label, index) => (
          <div key={label} data-testid={`settle-confirm-${index}`}>
            {index > 0 && <AccountFlowSettingsDivider />}
            <AccountFlowSettingsTile
              icon={<AccountFlowRadio selected={index === selected} label={label} onTap={onTap(index)} />}
              title={label}
              showChevron={false}
              onTap={onTap(index)}
            />
          </div>
        ))}
      </AccountFlowSettingsCard>
    </div>
  );
  return <ProjectSettingsScaffold title={settleText('confirmWayTitle')} body={body} bareBody={false} />;
});
