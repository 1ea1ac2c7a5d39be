// What waits for review in the bound ledger: join requests to approve or reject on the spot, and the bill
// review line that opens the review page. Takes no space when there is nothing to say.
import { observer } from 'mobx-react-lite';
import { css, kitColors, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { lazyPage } from '../../../common/controls/lazy_page';
import { AppRoutes } from '../../../common/routes/app_routes';
import { billReviewHintPresentation } from '../../../common/utils/bill_rules/bill_review_ux';
import { debugLog } from '../../../platform/logger';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { reviewHintsController, type LedgerReviewHintsController } from './ledger_review_hints_controller';
import { PaymentListController } from './payment_list_tab_controller';

// Join requests come from the server after the ledger opens; their card loads with the first of them.
const JoinRequestsCardLazy = lazyPage(
  () => import('./ledger_join_requests').then((m) => m.JoinRequestsCard),
  undefined,
  { quiet: true },
);

const BELL_PATH =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zM7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2a8.445 8.445 0 0 1 3.55-6.42zm12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43a8.495 8.495 0 0 1 3.54 6.42z';

async function openReviewPage(hints: LedgerReviewHintsController): Promise<void> {
  const page = Registry.isRegistered(PaymentListController) ? Registry.find(PaymentListController) : null;
  const project = page?.currentProject ?? hints.project ?? {};
  await rootNavigator.push(AppRoutes.projectBillReview, { projectId: hints.projectId, project: { ...project } });
  // The reviews just done change the hints: refresh at once, whatever the throttle says.
  await hints.syncHints(true);
}

export const LedgerReviewHintsBar = observer(function LedgerReviewHintsBar() {
  const hints = reviewHintsController();
  // Every observable is read up front: the review flag itself lives in the key-value store, so a sync that
  // stored it is seen only through the flags it set along with it.
  const { bindTick, probeReady, hasReviewBill, waitReviewBill, hasMemberReview, memberReviews } = hints;
  void bindTick;
  const joins = hasMemberReview ? memberReviews : [];
  const reviewOn = hints.reviewEnabled;
  const mayHandle = hints.isLedgerOwner;
  const bill = billReviewHintPresentation(
    {
      checking: reviewOn && mayHandle && !probeReady,
      hasAdminPending: hasReviewBill,
      hasOwnPending: waitReviewBill,
      isAdmin: mayHandle,
      reviewEnabled: reviewOn,
    },
    kitLanguage(),
  );
  debugLog(
    'HintsBar',
    `[HintsBar] member=${joins.length > 0} reviewOn=${reviewOn} probing=${reviewOn && mayHandle && !probeReady} bill=${bill.visible ? bill.action : 'none'}`,
  );
  if (joins.length === 0 && !bill.visible) {
    debugLog('HintsBar', '[HintsBar] → hidden (no member, no bill)');
    return null;
  }
  const card = {
    borderRadius: 16,
    background: shade('surface', 0),
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
  };
  const tappable = bill.action === 'openReviewPage';
  return (
    <div
      data-testid="ledger-review-hints"
      style={{ padding: '12px 0 8px', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {joins.length > 0 && <JoinRequestsCardLazy requests={joins} hints={hints} style={card} />}
      {bill.visible && (
        <div
          data-testid="ledger-bill-review-hint"
          data-action={bill.action}
          role={tappable ? 'button' : undefined}
          tabIndex={tappable ? 0 : undefined}
          className={tappable ? 'kit-tap' : undefined}
          onClick={tappable ? () => void openReviewPage(hints) : undefined}
          style={{ ...card, display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px' }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" fill={shade('error', 500)} aria-hidden>
            <path d={BELL_PATH} />
          </svg>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 700, color: shade('surface', 900) }}>{bill.title}</div>
            <div
              style={{
                fontSize: 12,
                color: shade('surface', 600),
                marginTop: 2,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {bill.body}
            </div>
          </div>
          <span
            style={{
              flexShrink: 0,
              padding: '4px 12px',
              borderRadius: 14,
              background: css(kitColors().accountFlowPrimarySoft),
              color: shade('primary', 500),
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            {bill.actionLabel}
          </span>
        </div>
      )}
    </div>
  );
});
