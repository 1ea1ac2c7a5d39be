// The place of the data sync function behind the hub's "Sync Data" row (data mode only): a title and one line.
import { observer } from 'mobx-react-lite';
import { AccountFlowSettingsCard } from '../../common/controls/account_flow/account_flow_rows';
import { shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import { bookSettingsText as t } from './book_settings_texts';

export const PsOfflineSyncPage = observer(function PsOfflineSyncPage() {
  const body = (
    <AccountFlowSettingsCard>
      <div
        data-testid="offline-sync-text"
        style={{ padding: 16, fontSize: 14, lineHeight: 1.45, color: shade('surface', 600) }}
      >
        {t('syncText')}
      </div>
    </AccountFlowSettingsCard>
  );
  return <ProjectSettingsScaffold title={t('syncTitle')} body={body} bareBody={false} />;
});
