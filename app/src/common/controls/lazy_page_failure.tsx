// What a page or tab shows in its place when its script could not be fetched (the network dropped before it
// was first opened): why, and a retry, so the page around it keeps working.
import { observer } from 'mobx-react-lite';
import { errorDisplayMessage } from '../../data/providers/base_provider';
import { AccountFlowButton } from './account_flow/account_flow_button';
import { kitText, shade } from './kit_theme';

export const LAZY_PAGE_TEXTS = {
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
};

export const LazyPageFailure = observer(function LazyPageFailure({
  error,
  onRetry,
}: {
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <div
      data-testid="lazy-page-failure"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: '48px 24px',
        textAlign: 'center',
        fontSize: 14,
        color: shade('surface', 600),
      }}
    >
      <span>{errorDisplayMessage(error)}</span>
      <AccountFlowButton label={kitText(LAZY_PAGE_TEXTS.retry)} variant="secondary" onPressed={onRetry} />
    </div>
  );
});
