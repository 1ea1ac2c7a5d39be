// How the ledger page opens the bill detail page: installed into the ledger page's neighbours at start-up.
// The page itself stays in its own chunk, loaded on the first open.
import { setPaymentPageNeighbours, type PaymentDetailRequest } from '../ledger_page/payment_page_neighbours';
import { PaymentDetailResult } from './payment_detail_result';

const loadPage = () => import('./payment_detail_page');

async function openPaymentDetail(request: PaymentDetailRequest): Promise<unknown> {
  const { openPaymentDetailPage } = await loadPage();
  return openPaymentDetailPage(request);
}

/** Installs the bill detail page as the ledger page's detail page. */
export function installPaymentDetailOpener(): void {
  setPaymentPageNeighbours({
    openPaymentDetail,
    preloadPaymentDetail: () => void loadPage().catch(() => undefined),
    takePaymentDetailResult: (paymentId) => PaymentDetailResult.take(paymentId),
  });
}
