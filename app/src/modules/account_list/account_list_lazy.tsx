// The account pages load as chunks of their own, so the first screen does not carry their script.
import { lazyPage } from '../../common/controls/lazy_page';

/**
 * The import sits inside a callback, so defining the constant loads nothing; the then step picks
 * the page's named export out of the loaded module. Importing one of these page modules statically
 * from the first screen's code would pull it back into that script, so other code should go
 * through these constants.
 */
export const AccountViewLazy = lazyPage(() => import('./account_view').then((m) => m.AccountView));
export const AddAccountPageLazy = lazyPage(() => import('./add_account_page').then((m) => m.AddAccountPage));
export const AccountDetailPageLazy = lazyPage(() => import('./account_detail_page').then((m) => m.AccountDetailPage));
export const AccountTransferPageLazy = lazyPage(() =>
  import('./account_transfer_page').then((m) => m.AccountTransferPage),
);
export const AccountSharePageLazy = lazyPage(() => import('./account_share_page').then((m) => m.AccountSharePage));
export const AccountShareMemberSelectPageLazy = lazyPage(() =>
  import('./account_share_member_select_page').then((m) => m.AccountShareMemberSelectPage),
);
export const AccountSearchPageLazy = lazyPage(() => import('./account_search_page').then((m) => m.AccountSearchPage));
export const CombineAccountPageLazy = lazyPage(() =>
  import('./combine_account_page').then((m) => m.CombineAccountPage),
);
