import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import jaJP from 'antd-mobile/es/locales/ja-JP';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import zhTW from 'antd-mobile/es/locales/zh-TW';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { AuthController } from './common/controllers/auth_controller';
import type { LanguageTag } from './l10n/app_localizations';
import { useAppLocalizations } from './l10n/loc';
import { showLoginPage } from './modules/login/login_page';
import { SignOutButton } from './modules/login/sign_out_button';
import { PlaceholderHomePage } from './modules/main/placeholder_home_page';
import { NavigatorView, rootNavigator } from './platform/navigation';

const controlLocales: Record<LanguageTag, typeof zhCN> = { zh: zhCN, tc: zhTW, ja: jaJP, en: enUS };
const htmlLang: Record<LanguageTag, string> = { zh: 'zh-CN', tc: 'zh-Hant', ja: 'ja', en: 'en' };

/** The root view: the phone-width frame, the controls' language and the root navigator. */
export const MyApp = observer(function MyApp() {
  const l10n = useAppLocalizations();
  return (
    <ConfigProvider locale={controlLocales[l10n.languageTag]}>
      <div className="phone-frame" data-testid="root-view" lang={htmlLang[l10n.languageTag]}>
        <NavigatorView navigator={rootNavigator} />
      </div>
    </ConfigProvider>
  );
});

/**
 * The first screen follows the sign-in state: the login page while nobody is signed in (no token was
 * restored, or sign-out), the home page once a sign-in has been published. The full first-screen gate
 * (lock screen, AI start-up mode) replaces this.
 */
export function followSignInState(auth: AuthController): () => void {
  return reaction(
    () => auth.isAuthenticated,
    (signedIn) => {
      if (!signedIn) return void showLoginPage();
      void rootNavigator.resetTo(
        <>
          <PlaceholderHomePage />
          <SignOutButton />
        </>,
        undefined,
        { name: '/', transition: 'none' },
      );
    },
    { fireImmediately: true },
  );
}
