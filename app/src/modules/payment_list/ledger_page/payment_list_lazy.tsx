// The ledger page loads as its own chunk, so the first screen's script stays small.
import { lazyPage } from '../../../common/controls/lazy_page';
import type { PaymentListViewProps } from './payment_list_view';

export const PaymentListViewLazy = lazyPage<PaymentListViewProps>(() =>
  import('./payment_list_view').then((m) => m.PaymentListView),
);
