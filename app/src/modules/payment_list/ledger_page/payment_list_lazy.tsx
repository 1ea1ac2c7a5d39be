// The ledger page loads as its own chunk, so the first screen's script stays small.
import { lazy, Suspense } from 'react';
import type { PaymentListViewProps } from './payment_list_view';

const PaymentListPage = lazy(() => import('./payment_list_view').then((m) => ({ default: m.PaymentListView })));

export function PaymentListViewLazy(props: PaymentListViewProps) {
  return (
    <Suspense fallback={null}>
      <PaymentListPage {...props} />
    </Suspense>
  );
}
