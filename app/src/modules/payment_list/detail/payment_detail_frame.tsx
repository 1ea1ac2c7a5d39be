// The frame of the bill detail page: its title bar over the loading skeleton. It ships with the ledger page,
// so a tap on a bill shows it at once while the page's own script and the bill load.
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ShimmerLoading } from '../../../common/controls/small_controls';
import { usePageResult } from '../../../platform/navigation';
import { DETAIL_FRAME_TEXTS } from './payment_detail_frame_texts';

export const PAYMENT_DETAIL_ROUTE = '/PaymentDetailPage';

/**
 * Being a function, it looks the shade up again at each call instead of fixing one colour when the
 * module loads.
 */
export const pageBackground = () => shade('surface', 100);

/**
 * As an observer it renders again when an observable read in its own render changes. The children
 * are made by the caller, so what they read is not tracked here. The minimum height fills a short
 * page and still lets long content grow past it.
 */
export const DetailShell = observer(function DetailShell({
  onClose,
  children,
}: {
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div data-testid="payment-detail-shell" style={{ minHeight: '100%', background: pageBackground() }}>
      <AccountFlowHeader title={kitText(DETAIL_FRAME_TEXTS.title)} leading="close" onLeadingTap={onClose} />
      {children}
    </div>
  );
});

/**
 * The label bar is the same 72 units in each row; only the value bar on the right varies with the
 * width given.
 */
function SkeletonRow({ width }: { width: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '10px 0' }}>
      <ShimmerLoading width={72} height={14} borderRadius={7} />
      <ShimmerLoading width={width} height={16} borderRadius={8} />
    </div>
  );
}

function SkeletonAvatarRow({ width }: { width: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
      <ShimmerLoading width={34} height={34} borderRadius={0} />
      <ShimmerLoading width={width} height={16} borderRadius={8} />
    </div>
  );
}

/**
 * The top value is the gap above the card, so the caller sets the spacing between cards: 26 under
 * the amount block, 12 between cards.
 */
function SkeletonCard({ children, top }: { children: ReactNode; top: number }) {
  return (
    <div style={{ marginTop: top, borderRadius: 20, background: shade('surface', 0), padding: '10px 16px' }}>
      {children}
    </div>
  );
}

/**
 * Takes no props and reads no bill, so it can be drawn before any data exists. In the first card
 * the bar widths also serve as React keys, so 110, 150, 126 and 168 must stay distinct: a repeated
 * width would give two rows the same key.
 */
export function PaymentDetailLoadingSkeleton() {
  return (
    <div data-testid="payment-detail-skeleton" style={{ padding: '16px 16px 0', overflow: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ShimmerLoading width={180} height={38} borderRadius={10} />
        <ShimmerLoading width={92} height={18} borderRadius={9} margin={{ top: 12 }} />
      </div>
      <SkeletonCard top={26}>
        {[110, 150, 126, 168].map((w) => (
          <SkeletonRow key={w} width={w} />
        ))}
      </SkeletonCard>
      <SkeletonCard top={12}>
        <ShimmerLoading width={86} height={16} borderRadius={8} margin={{ bottom: 14 }} />
        <SkeletonAvatarRow width={140} />
        <SkeletonAvatarRow width={176} />
      </SkeletonCard>
      <SkeletonCard top={12}>
        <ShimmerLoading width={96} height={16} borderRadius={8} margin={{ bottom: 14 }} />
        <SkeletonRow width={190} />
        <SkeletonRow width={132} />
      </SkeletonCard>
    </div>
  );
}

/** What the pushed page shows until its script has arrived; closing it changes nothing. */
export function PaymentDetailFrame() {
  // The close button ends the page with false as its result. The frame holds no bill, so it has no
  // other result to hand back.
  const close = usePageResult<unknown>();
  return (
    <DetailShell onClose={() => close(false)}>
      <PaymentDetailLoadingSkeleton />
    </DetailShell>
  );
}
