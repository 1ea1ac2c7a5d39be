// Installs the statistics stand-in as the ledger page's statistics tab; its code loads with the first visit.
import { lazy, Suspense } from 'react';
import { paymentPageNeighbours, setPaymentPageNeighbours } from '../ledger_page/payment_page_neighbours';

const StatTabEntryLazy = lazy(() => import('./stat_tab_entry').then((m) => ({ default: m.StatTabEntry })));

/** The "report" tab shows the statistics; other tabs keep what they had. */
export function installStatTabEntry(): void {
  const previous = paymentPageNeighbours.hostedTabPage;
  setPaymentPageNeighbours({
    hostedTabPage: (key, context) =>
      key === 'report' ? (
        <Suspense fallback={null}>
          <StatTabEntryLazy />
        </Suspense>
      ) : (
        previous(key, context)
      ),
  });
}
