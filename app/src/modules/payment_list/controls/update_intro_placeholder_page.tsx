// Stand-in for the what's-new pages until they are built: the version's news on a page of its own. It loads
// when the welcome card is first tapped.
import { observer } from 'mobx-react-lite';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { rootNavigator } from '../../../platform/navigation';
import { WELCOME_TEXTS } from './upgrade_welcome_card';

const UpdateIntroPlaceholderPage = observer(function UpdateIntroPlaceholderPage() {
  return (
    <div data-testid="update-intro-placeholder" style={{ minHeight: '100%', background: shade('surface', 50) }}>
      <AccountFlowHeader title={kitText(WELCOME_TEXTS.link)} leading="back" />
      <div style={{ padding: '24px 24px', fontSize: 16, lineHeight: 1.6, color: shade('surface', 900) }}>
        <p style={{ margin: '0 0 12px', fontWeight: 700 }}>{kitText(WELCOME_TEXTS.title)}</p>
        <p style={{ margin: 0, color: shade('surface', 700) }}>{kitText(WELCOME_TEXTS.body)}</p>
      </div>
    </div>
  );
});

export function openUpdateIntroPlaceholder(): Promise<unknown> {
  return rootNavigator.push(<UpdateIntroPlaceholderPage />, undefined, { transition: 'right' });
}
