// Installs the statistics tab as the ledger page's statistics tab; its code loads with the first visit.
import { lazyPage } from '../../../../common/controls/lazy_page';
import { hostTabPage } from '../../ledger_page/payment_page_neighbours';

const StatTabLazy = lazyPage(() => import('./stat_tab').then((m) => m.StatTab));

/** The "report" tab shows the statistics; other tabs keep what they had. */
export function installStatTabEntry(): void {
  hostTabPage('report', () => <StatTabLazy />);
}
