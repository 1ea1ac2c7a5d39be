// Stand-in for the single-bill settlement page until the settlement pages offer it: it says so and closes
// with false, so the detail page reloads nothing.
import { observer } from 'mobx-react-lite';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { rootNavigator, usePageResult } from '../../../platform/navigation';
import { ACTION_TEXTS } from './payment_detail_action_texts';
import type { LooseRecord } from '../bill/payment_detail_record';

export const SINGLE_SETTLE_PLACEHOLDER_ROUTE = '/ProjectSingleSettlePlaceholder';

export interface SingleSettleInput {
  projectId: number;
  project: LooseRecord;
  paymentId: number;
  payment: LooseRecord;
}

const SingleSettlePlaceholderPage = observer(function SingleSettlePlaceholderPage() {
  const close = usePageResult<boolean>();
  return (
    <div data-testid="single-settle-placeholder" style={{ minHeight: '100%', background: shade('surface', 100) }}>
      <AccountFlowHeader
        title={kitText(ACTION_TEXTS.settleOneTitle)}
        leading="back"
        onLeadingTap={() => close(false)}
      />
      <p style={{ padding: '48px 24px', textAlign: 'center', color: shade('surface', 600), lineHeight: 1.5 }}>
        {kitText(ACTION_TEXTS.settleOnePending)}
      </p>
    </div>
  );
});

/** Opens the single-bill settlement; resolves true only after a settlement was recorded. */
export function openProjectSingleSettlePage(input: SingleSettleInput): Promise<unknown> {
  void input;
  return rootNavigator.push(
    { name: SINGLE_SETTLE_PLACEHOLDER_ROUTE, build: () => <SingleSettlePlaceholderPage />, transition: 'right' },
    undefined,
    { name: SINGLE_SETTLE_PLACEHOLDER_ROUTE, transition: 'right' },
  );
}
