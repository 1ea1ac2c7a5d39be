// The root view: the themed phone-width frame with the controls' language, the root navigator whose
// first page is the first-screen gate, and around it the app's text scale, the offline banner and the
// cold-start overlay with the launch splash.
import { ConfigProvider } from 'antd-mobile';
import { action, makeObservable, observable, reaction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AuthController } from './common/controllers/auth_controller';
import { AppLockState } from './common/services/app_lock_state';
import { currentTextScale } from './common/controllers/text_size_controller';
import { LOCK_RECORD_KEY } from './common/utils/mine/app_lock_key';
import { KIT_TEXTS, kitText } from './common/controls/kit_theme';
import { aiStartupMode } from './modules/ai_bookkeeping/ai_startup_mode';
import { ConnectivityService } from './common/services/connectivity_service';
import { StartupFlags } from './common/services/startup_flags';
import { ThemeController } from './common/style/theme_controller';
import type { AppLocale, LanguageTag } from './l10n/app_localizations';
import { localeState } from './l10n/app_locale_service';
import { lookupAppLocalizations, type LocalizedTexts } from './l10n/lookup';
import { LoginPageLazy } from './modules/login/login_lazy';
import { LaunchIpSplash } from './modules/main/launch_splash';
import { MainPage } from './modules/main/main_page';
import { lazyPage } from './common/controls/lazy_page';
import { useControlLocale } from './common/controls/control_locale';
import { AiBookkeepingPageLazy } from './app_pages';
import { HomeIcon } from './modules/main/home_icons';
import { CssCurves } from './modules/main/curves';
import { kvStore, type KvContainer } from './platform/kv_store';
import { debugLog } from './platform/logger';
import { NavigatorView, rootNavigator } from './platform/navigation';
import { setOverlayLoadFailure, setOverlayWrapper, setSheetCloseLabel } from './platform/sheets';
import { showToast } from './platform/toast';
import { errorDisplayMessage } from './data/providers/base_provider';
import { applyAppTextScale } from './platform/text_scale_jsx/scale_style';
import { Registry, type ControllerRegistry } from './platform/state';

/** The name the host shows for the app, the same in every language. */
export const APP_TITLE = 'Nimbrel Ovra';
export const APP_PASSWORD_KEY = LOCK_RECORD_KEY;
export const OVERLAY_FADE_MS = 280;
export const OVERLAY_REMOVE_MS = 300;

const htmlLang: Record<LanguageTag, string> = { zh: 'zh-CN', tc: 'zh-Hant', ja: 'ja', en: 'en' };

// ---- locale

/** English, Japanese, simplified Chinese, traditional Chinese: the order locales are matched in. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ja' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hant' },
];

function currentLanguageCode(code: string): string {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0] ?? code).language;
  } catch {
    return code;
  }
}

/**
 * The supported locale for a wanted one: an exact match (language, script and country), else the first
 * with the same language (deprecated codes in their current form), else simplified Chinese.
 */
export function resolveAppLocale(wanted: (AppLocale & { countryCode?: string }) | null): AppLocale {
  const fallback = SUPPORTED_LOCALES[2];
  if (!wanted) return fallback;
  const exact = SUPPORTED_LOCALES.find(
    (locale) =>
      locale.languageCode === wanted.languageCode &&
      locale.scriptCode === wanted.scriptCode &&
      wanted.countryCode === undefined,
  );
  if (exact) return exact;
  const language = currentLanguageCode(wanted.languageCode);
  return SUPPORTED_LOCALES.find((locale) => locale.languageCode === language) ?? fallback;
}

// ---- first-screen gate

export type FirstScreen = 'white' | 'lock' | 'login' | 'home' | 'ai';

/** True only for a non-empty record whose `password` has a non-empty text form. */
export function _hasAppPassword(store: KvContainer = kvStore.default): boolean {
  const record = store.get(APP_PASSWORD_KEY);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  if (Object.keys(record).length === 0) return false;
  const password = record.password;
  if (password === undefined || password === null) return false;
  const text = typeof password === 'string' ? password : JSON.stringify(password);
  return text !== '';
}

export interface FirstScreenGateDeps {
  registry?: ControllerRegistry;
  store?: () => KvContainer;
}

/**
 * Which screen the root shows. The lock is decided once, when the first frame is done (the stored
 * session has been read by then): only a cold start meets the lock, a return from the background does not.
 */
export class FirstScreenGateModel {
  /** The lock screen must be shown; null until decided. */
  locked: boolean | null = null;
  /** Whether a token is stored: null while it is being read after a change of the sign-in state. */
  tokenPresent: boolean | null = null;
  private readonly registry: ControllerRegistry;
  private readonly store: () => KvContainer;
  private readonly disposers: (() => void)[] = [];

  constructor(deps: FirstScreenGateDeps = {}) {
    this.registry = deps.registry ?? Registry;
    this.store = deps.store ?? (() => kvStore.default);
    makeObservable(this, { locked: observable, tokenPresent: observable, unlock: action, decideLock: action });
  }

  private get auth(): AuthController | null {
    return this.registry.isRegistered(AuthController) ? this.registry.find(AuthController) : null;
  }

  start(): void {
    this.disposers.push(
      when(
        () => StartupFlags.bootFirstFrameDone,
        () => this.decideLock(),
      ),
    );
    const auth = this.auth;
    if (auth) {
      this.disposers.push(
        reaction(
          () => [auth.isAuthenticated, auth.userSession],
          () => void this.readToken(auth),
          { fireImmediately: true },
        ),
        // Signed out under the lock screen (the session ended elsewhere): the lock guarded that session, and the
        // PIN it asks for went with it. Left standing, it would refuse the right PIN and never let the login show.
        reaction(
          () => auth.isAuthenticated,
          (signedIn) => {
            if (signedIn || this.locked !== true) return;
            AppLockState.noteLogOutOnLockScreen();
            this.unlock();
          },
        ),
      );
    }
  }

  stop(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private async readToken(auth: AuthController): Promise<void> {
    this.setTokenPresent(null);
    const present = await auth.hasToken();
    this.setTokenPresent(present);
  }

  private setTokenPresent(present: boolean | null): void {
    if (this.tokenPresent !== present) this.applyTokenPresent(present);
  }

  private applyTokenPresent = action((present: boolean | null) => {
    this.tokenPresent = present;
  });

  /** Locked when an app password is set and a user is signed in at this moment. */
  decideLock(): void {
    if (this.locked !== null) return;
    this.locked = _hasAppPassword(this.store()) && (this.auth?.isAuthenticated ?? false);
    AppLockState.setLocked(this.locked);
  }

  unlock(): void {
    this.locked = false;
    AppLockState.setLocked(false);
  }

  /** First match wins: white before the first frame, lock, login, home, AI start-up mode. */
  screen(): FirstScreen {
    if (!StartupFlags.bootFirstFrameDone) return 'white';
    if (this.locked) return 'lock';
    const auth = this.auth;
    if (!auth || !auth.isAuthenticated || this.tokenPresent === false) return 'login';
    if (!aiStartupMode.value) return 'home';
    return 'ai';
  }
}

// Not on a usual first screen: it loads when the lock is the screen shown, and nothing shows meanwhile.
const LockScreenPage = lazyPage(() =>
  import('./modules/user_info/device_security/lock_screen_page').then((m) => m.LockScreenPage),
);

// The page registers the chat's controller when it finds none.
function AiStartupScreen() {
  return <AiBookkeepingPageLazy />;
}

export const FirstScreenGate = observer(function FirstScreenGate({ gate }: { gate: FirstScreenGateModel }) {
  if (Registry.isRegistered(ThemeController)) void Registry.find(ThemeController).themeVersion;
  const screen = gate.screen();
  switch (screen) {
    case 'white':
      return <div data-testid="first-frame" style={{ width: '100%', height: '100%', background: '#ffffff' }} />;
    case 'lock':
      return (
        <LockScreenPage
          onUnlocked={() => gate.unlock()}
          onLogout={() => {
            AppLockState.noteLogOutOnLockScreen();
            gate.unlock();
          }}
        />
      );
    case 'login':
      return <LoginPageLazy />;
    case 'home':
      return <MainPage />;
    case 'ai':
      return <AiStartupScreen />;
  }
});

// ---- layers around the pages

/** Covers the app with the splash until start-up has finished, fades for 280 ms and is gone 300 ms later. */
export const ColdStartOverlay = observer(function ColdStartOverlay({ children }: { children: ReactNode }) {
  // Read as it renders, not in a reaction: the fade then starts in the commit of whatever ended the start-up
  // (the first page's own render, say), not in a render of its own queued behind that page's frame.
  const finished = StartupFlags.startupChecked && StartupFlags.bootFirstFrameDone;
  const [removed, setRemoved] = useState(finished);

  useEffect(() => {
    if (!finished || removed) return;
    const timer = setTimeout(() => setRemoved(true), OVERLAY_REMOVE_MS);
    // Unmounted mid-fade: the removal has nothing left to remove.
    return () => clearTimeout(timer);
  }, [finished, removed]);

  const phase = removed ? 'done' : finished ? 'exiting' : 'showing';
  const exiting = phase === 'exiting';
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {phase !== 'done' && (
        <div
          data-testid="cold-start-overlay"
          data-phase={phase}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1000,
            pointerEvents: exiting ? 'none' : 'auto',
            opacity: exiting ? 0 : 1,
            transform: `scale(${exiting ? 1.05 : 1})`,
            transition: `opacity ${OVERLAY_FADE_MS}ms ${CssCurves.easeIn}, transform ${OVERLAY_FADE_MS}ms ${CssCurves.easeIn}`,
          }}
        >
          <LaunchIpSplash />
        </div>
      )}
    </div>
  );
});

export const OFFLINE_TEXTS = {
  noConnection: {
    zh: '当前无网络连接',
    tc: '目前沒有網絡連線',
    ja: 'ネットワークに接続されていません',
    en: 'No network connection',
  },
  check: { zh: '检查', tc: '檢查', ja: '確認', en: 'Check' },
} satisfies Record<string, LocalizedTexts>;

/** A strip over the page while the device is offline; the page keeps the rest of the height. */
export const OfflineBanner = observer(function OfflineBanner({ children }: { children: ReactNode }) {
  const online = Registry.isRegistered(ConnectivityService) ? Registry.find(ConnectivityService).isOnline : true;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {!online && (
        <div
          data-testid="offline-banner"
          style={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '6px 16px',
            background: '#424242',
            color: '#ffffff',
          }}
        >
          <HomeIcon name="cloudOff" size={16} />
          <span style={{ flex: 1, fontSize: 13 }}>{kitText(OFFLINE_TEXTS.noConnection)}</span>
          <button
            type="button"
            data-testid="offline-check"
            // Only the service's own next report ends the banner; a check asks nothing of the network.
            onClick={() => debugLog('Connectivity', 'check pressed; the banner waits for the next report')}
            style={{
              border: 'none',
              background: 'none',
              padding: '2px 4px',
              color: 'rgba(255, 255, 255, 0.7)',
              fontSize: 12,
            }}
          >
            {kitText(OFFLINE_TEXTS.check)}
          </button>
        </div>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
});

const ADM_FONT_SIZES = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

/** The CSS of a text scale: the inherited size and the stock controls' own size steps. */
export function textScaleStyle(factor: number): CSSProperties {
  const px = (size: number) => `${Math.round(size * factor * 100) / 100}px`;
  const style: Record<string, string> = { '--app-text-scale': String(factor), fontSize: px(16) };
  ADM_FONT_SIZES.forEach((size, index) => {
    style[`--adm-font-size-${index + 1}`] = px(size);
  });
  style['--adm-font-size-main'] = px(13);
  return style as CSSProperties;
}

/** The app's own text scale, in place of the system's. */
export const TextScale = observer(function TextScale({ children }: { children: ReactNode }) {
  const factor = currentTextScale();
  // On the document's root too: sheets and dialogs are drawn outside this tree.
  applyAppTextScale(factor, textScaleStyle(factor) as Record<string, string>);
  return (
    <div data-testid="text-scale" style={{ width: '100%', height: '100%', ...textScaleStyle(factor) }}>
      {children}
    </div>
  );
});

// ---- the root

/** Shows the gate as the root navigator's first page; every other page is pushed over it. */
export function showFirstScreenGate(gate: FirstScreenGateModel): void {
  void rootNavigator.resetTo({ name: '/', build: () => <FirstScreenGate gate={gate} />, transition: 'none' });
}

function appLanguage(): LanguageTag {
  return lookupAppLocalizations(resolveAppLocale(localeState.locale)).languageTag;
}

/** The kit controls' texts (date pickers, default buttons) in the app's language; sheets and dialogs take it too. */
const ControlLocaleProvider = observer(function ControlLocaleProvider({ children }: { children: ReactNode }) {
  const controlLocale = useControlLocale(appLanguage());
  return <ConfigProvider {...(controlLocale ? { locale: controlLocale } : {})}>{children}</ConfigProvider>;
});

export const MyApp = observer(function MyApp() {
  // The login pages make their controller on their first lookup.
  const [gate] = useState(() => new FirstScreenGateModel());

  useLayoutEffect(() => {
    gate.start();
    setSheetCloseLabel(() => kitText(KIT_TEXTS.close));
    setOverlayWrapper((content) => <ControlLocaleProvider>{content}</ControlLocaleProvider>);
    setOverlayLoadFailure((error) => showToast(errorDisplayMessage(error)));
    showFirstScreenGate(gate);
    document.title = APP_TITLE;
    return () => gate.stop();
  }, [gate]);

  // Signing out from a page over the gate closes those pages, so the login page is what shows.
  useEffect(() => {
    if (!Registry.isRegistered(AuthController)) return;
    const auth = Registry.find(AuthController);
    return reaction(
      () => auth.isAuthenticated,
      (signedIn) => {
        if (!signedIn) rootNavigator.popUntil(() => false);
      },
    );
  }, []);

  // The themed app is rebuilt on each change of the palette, the dark flag or the change counter.
  if (Registry.isRegistered(ThemeController)) {
    const theme = Registry.find(ThemeController);
    void theme.themeVersion;
    void theme.isDarkMode;
    void theme.palette.size;
  }
  const language = appLanguage();
  return (
    <ControlLocaleProvider>
      <div className="phone-frame" data-testid="root-view" lang={htmlLang[language]}>
        <ColdStartOverlay>
          <OfflineBanner>
            <TextScale>
              <NavigatorView navigator={rootNavigator} />
            </TextScale>
          </OfflineBanner>
        </ColdStartOverlay>
      </div>
    </ControlLocaleProvider>
  );
});
