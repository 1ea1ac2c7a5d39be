// The member page loads as a chunk of its own, so the ledger page does not carry its script.
import { lazyPage } from '../../../common/controls/lazy_page';

export const MemberManagementViewLazy = lazyPage(() =>
  import('./member_management_page').then((m) => m.MemberManagementView),
);
