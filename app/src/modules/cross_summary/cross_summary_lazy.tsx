// The cross-ledger summary loads as a chunk of its own on first use.
import { lazyPage } from '../../common/controls/lazy_page';

export const CrossProjectSummaryPageLazy = lazyPage(() =>
  import('./cross_project_summary_page').then((m) => m.CrossProjectSummaryPage),
);
