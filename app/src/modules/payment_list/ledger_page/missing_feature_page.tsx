// The page a stand-in neighbour opens: it says which feature is still missing and closes with nothing.
// It loads when a stand-in is first used, not with the ledger page.
import { observer } from 'mobx-react-lite';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { kitText, shade } from '../../../common/controls/kit_theme';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { rootNavigator, usePageResult } from '../../../platform/navigation';

const COMING_SOON: LocalizedTexts = {
  zh: '此功能即将推出',
  tc: '此功能即將推出',
  ja: 'この機能は近日公開予定です',
  en: 'This feature is coming soon',
};

const MissingFeaturePage = observer(function MissingFeaturePage({ title }: { title: LocalizedTexts }) {
  const close = usePageResult();
  return (
    <div data-testid="missing-feature-page" style={{ minHeight: '100%', background: 'var(--app-page-background)' }}>
      <AccountFlowHeader title={kitText(title)} leading="close" onLeadingTap={() => close()} />
      <p style={{ margin: 0, padding: '8px 24px', fontSize: 14, color: shade('surface', 600) }}>
        {kitText(COMING_SOON)}
      </p>
    </div>
  );
});

export function openMissingFeaturePage(title: LocalizedTexts, transition: 'right' | 'bottom'): Promise<unknown> {
  return rootNavigator.push(<MissingFeaturePage title={title} />, undefined, { transition });
}
