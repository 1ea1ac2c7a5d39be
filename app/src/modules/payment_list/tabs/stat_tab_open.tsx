// Installs the statistics tab as the ledger page's statistics tab; its code loads with the first visit.
import { lazy, Suspense } from 'react';
import { paymentPageNeighbours, setPaymentPageNeighbours } from '../ledger_page/payment_page_neighbours';

const StatTabLazy = lazy(() => import('./stat_tab').then((m) => ({ default: m.StatTab })));

/** The "report" tab shows the statistics; other tabs keep what they had. */
export function installStatTabEntry(): void {
  const previous = paymentPageNeighbours.hostedTabPage;
  setPaymentPageNeighbours({
    hostedTabPage: (key, context) =>
      key === 'report' ? (
        <Suspense fallback={null}>
          <StatTabLazy />
        </Suspense>
      ) : (
        previous(key, context)
      ),
  });
}
