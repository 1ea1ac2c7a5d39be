// The settlement page loads as a chunk of its own, so the ledger page does not carry its script.
import { lazyPage } from '../../../common/controls/lazy_page';

export const ProjectSettlePageLazy = lazyPage(() => import('./project_settle_page').then((m) => m.ProjectSettlePage));

export const ProjectSingleSettlePageLazy = lazyPage(() =>
  import('./project_single_settle_page').then((m) => m.ProjectSingleSettlePage),
);
