// The data sync page loads as a chunk of its own.
import { lazyPage } from '../../common/controls/lazy_page';

export const PsOfflineSyncPageLazy = lazyPage(() => import('./ps_offline_sync_page').then((m) => m.PsOfflineSyncPage));
