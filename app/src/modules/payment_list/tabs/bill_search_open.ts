// Hands the bills tab the open search's re-run and the bill link marks.
import { setPaymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import { BillLinkRefs } from '../../../common/cache/bill_link_refs';
import { billSearchBridge } from './bill_search_bridge';

export function installBillSearch(): void {
  setPaymentPageNeighbours({ searchBridge: () => billSearchBridge.get(), linkRefs: BillLinkRefs });
}
