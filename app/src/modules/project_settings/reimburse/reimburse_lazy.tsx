// The reimbursement list loads as a chunk of its own.
import { lazyPage } from '../../../common/controls/lazy_page';

export const ReimburseListPageLazy = lazyPage(() => import('./reimburse_list_page').then((m) => m.ReimburseListPage));

export const RepaymentManagePageLazy = lazyPage(() =>
  import('./repayment_manage_page').then((m) => m.RepaymentManagePage),
);
