// How the bill detail page opens: pushed at once, showing its frame until the page's own chunk (loaded on
// the first open, or ahead of it) has arrived. Installed into the ledger page's neighbours at start-up.
import type { ReactNode } from 'react';
import { lazyPage } from '../../../common/controls/lazy_page';
import { rootNavigator } from '../../../platform/navigation';
import { setPaymentPageNeighbours, type PaymentDetailRequest } from '../ledger_page/payment_page_neighbours';
import { PAYMENT_DETAIL_ROUTE, PaymentDetailFrame } from './payment_detail_frame';
import { PaymentDetailResult } from './payment_detail_result';
import type { PaymentDetailParams } from './payment_detail_state';

const DetailPage = lazyPage(
  () => import('./payment_detail_page').then((page) => page.PaymentDetailPage),
  PaymentDetailFrame,
);

/** Pushes a detail page; resolves with its close result, none after a back gesture. */
export function pushPaymentDetail(build: () => ReactNode): Promise<unknown> {
  return rootNavigator.push({ name: PAYMENT_DETAIL_ROUTE, build, transition: 'right' }, undefined, {
    name: PAYMENT_DETAIL_ROUTE,
    transition: 'right',
  });
}

/** The page at once, its frame showing until its script has arrived. */
function openPaymentDetailPage(params: PaymentDetailParams): Promise<unknown> {
  return pushPaymentDetail(() => <DetailPage params={params} />);
}

/** A page shown at a tap, before the code that takes its result had loaded; `claims` are its takers to come. */
let shown: { paymentId: number; result: Promise<unknown>; open: boolean; claims: number } | null = null;

function showPaymentDetail(request: PaymentDetailRequest): void {
  // A second tap while the page is still up opens no second page: both taps take its one result.
  if (shown?.paymentId === request.paymentId && shown.open) {
    shown.claims++;
    return;
  }
  const entry = { paymentId: request.paymentId, result: openPaymentDetailPage(request), open: true, claims: 1 };
  shown = entry;
  void entry.result.finally(() => (entry.open = false));
}

function openPaymentDetail(request: PaymentDetailRequest): Promise<unknown> {
  const entry = shown;
  if (entry?.paymentId !== request.paymentId) return openPaymentDetailPage(request);
  if (--entry.claims === 0) shown = null;
  return entry.result;
}

/** Installs the bill detail page as the ledger page's detail page. */
export function installPaymentDetailOpener(): void {
  setPaymentPageNeighbours({
    showPaymentDetail,
    openPaymentDetail,
    preloadPaymentDetail: () => void DetailPage.preload().catch(() => undefined),
    takePaymentDetailResult: (paymentId) => PaymentDetailResult.take(paymentId),
  });
}
