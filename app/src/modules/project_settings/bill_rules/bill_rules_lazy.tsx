// The bill rule pages load as a chunk of their own when the hub opens one.
import { lazyPage } from '../../../common/controls/lazy_page';

export const BillDateManagePageLazy = lazyPage(() =>
  import('./bill_date_manage_page').then((m) => m.BillDateManagePage),
);

export const BillReviewPageLazy = lazyPage(() => import('./bill_review_page').then((m) => m.BillReviewPage));

export const BillFieldPrefsPageLazy = lazyPage(() =>
  import('./bill_field_prefs_page').then((m) => m.BillFieldPrefsPage),
);
