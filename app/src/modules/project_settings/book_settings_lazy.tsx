// The settings hub loads as a chunk of its own, so the ledger page does not carry its script.
import { lazyPage } from '../../common/controls/lazy_page';

export const BookSettingsPageLazy = lazyPage(() => import('./book_settings_page').then((m) => m.BookSettingsPage));
