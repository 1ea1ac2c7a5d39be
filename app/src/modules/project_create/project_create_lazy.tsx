// The creation pages load as chunks of their own, so neither the first screen nor the ledger list carries
// their script.
import { lazyPage } from '../../common/controls/lazy_page';

export const CreateBlankLedgerPageLazy = lazyPage(() =>
  import('./project_create_blank_page').then((m) => m.CreateBlankLedgerPage),
);
export const CreateLedgerHubPageLazy = lazyPage(() =>
  import('./project_create_hub_page').then((m) => m.CreateLedgerHubPage),
);
export const CreateLedgerCopyPickPageLazy = lazyPage(() =>
  import('./project_create_copy_pages').then((m) => m.CreateLedgerCopyPickPage),
);
export const CreateLedgerCopyNamePageLazy = lazyPage(() =>
  import('./project_create_copy_pages').then((m) => m.CreateLedgerCopyNamePage),
);
