import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import jaJP from 'antd-mobile/es/locales/ja-JP';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import zhTW from 'antd-mobile/es/locales/zh-TW';
import { observer } from 'mobx-react-lite';
import type { LanguageTag } from './l10n/app_localizations';
import { useAppLocalizations } from './l10n/loc';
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
