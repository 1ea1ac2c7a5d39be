// The review hints under the ledger page header: the people asking to join (with approve and reject) and
// the bill review row. Hidden when there is nothing to say.
import { observer } from 'mobx-react-lite';
import { kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { memberDisplayName, readMemberId } from '../../../common/permission/member_rules';
import { billReviewHintPresentation } from '../../../common/utils/bill_review_ux';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { reviewHintsController } from './ledger_review_hints_controller';

const T = {
  joinTitle: { zh: '加入申请', tc: '加入申請', ja: '参加申請', en: 'Join requests' },
  approve: { zh: '通过', tc: '通過', ja: '承認', en: 'Approve' },
  reject: { zh: '拒绝', tc: '拒絕', ja: '却下', en: 'Reject' },
  someone: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member' },
} satisfies Record<string, LocalizedTexts>;

const card = {
  margin: '0 16px 8px',
  padding: '10px 14px',
  borderRadius: 16,
  background: shade('surface', 0),
} as const;

const smallButton = {
  minHeight: 32,
  padding: '0 12px',
  borderRadius: 16,
  border: 'none',
  fontSize: 13,
} as const;

export const LedgerReviewHintsBar = observer(function LedgerReviewHintsBar() {
  const hints = reviewHintsController();
  // Read every observable up front: the review flag itself lives in the key-value store.
  const { bindTick, probeReady, hasReviewBill, waitReviewBill } = hints;
  void bindTick;
  const reviewEnabled = hints.reviewEnabled;
  const isAdmin = hints.isLedgerOwner;
  const bill = billReviewHintPresentation(
    {
      reviewEnabled,
      isAdmin,
      checking: reviewEnabled && isAdmin && !probeReady,
      hasAdminPending: hasReviewBill,
      hasOwnPending: waitReviewBill,
    },
    kitLanguage(),
  );
  const joins = hints.hasMemberReview ? hints.memberReviews : [];
  if (joins.length === 0 && !bill.visible) return null;
  return (
    <div data-testid="ledger-review-hints">
      {joins.length > 0 && (
        <div style={card} data-testid="ledger-join-requests">
          <div style={{ fontSize: 13, fontWeight: 600, color: shade('surface', 900), marginBottom: 6 }}>
            {kitText(T.joinTitle)}
          </div>
          {joins.map((request) => {
            const id = readMemberId(request);
            if (id === null) return null;
            return (
              <div key={id} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
                <span className="kit-ellipsis" style={{ flex: 1, fontSize: 14, color: shade('surface', 900) }}>
                  {memberDisplayName(request, kitText(T.someone))}
                </span>
                <button
                  type="button"
                  style={{ ...smallButton, background: shade('surface', 100), color: shade('surface', 800) }}
                  onClick={() => void hints.onMemberReviewTap(false, id)}
                >
                  {kitText(T.reject)}
                </button>
                <button
                  type="button"
                  style={{ ...smallButton, background: 'var(--adm-color-primary)', color: '#fff' }}
                  onClick={() => void hints.onMemberReviewTap(true, id)}
                >
                  {kitText(T.approve)}
                </button>
              </div>
            );
          })}
        </div>
      )}
      {bill.visible && (
        <div style={card} data-testid="ledger-bill-review-hint" data-action={bill.action}>
          <div style={{ fontSize: 14, fontWeight: 600, color: shade('surface', 900) }}>{bill.title}</div>
          <div style={{ fontSize: 12, color: shade('surface', 600), marginTop: 2 }}>{bill.body}</div>
        </div>
      )}
    </div>
  );
});
