// The sign-in pages load as a chunk of their own: a signed-in start never needs them.
import { lazyPage } from '../../common/controls/lazy_page';

export const LoginPageLazy = lazyPage(() => import('./login_page').then((m) => m.LoginPage));
