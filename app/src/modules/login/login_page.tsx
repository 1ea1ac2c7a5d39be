// The screen whenever nobody is signed in: the sign-in methods the device offers, the agreement box,
// and the language and server-line switches. Every sign-in is an operation of the LoginController.
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ApiConstants, NETWORK_ENV_KEY, serverLineLabels } from '../../data/providers/api_constants';
import { outsideSdks } from '../../common/services/outside_sdks';
import { AppLocaleService } from '../../l10n/app_locale_service';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';
import { kvStore } from '../../platform/kv_store';
import { rootNavigator } from '../../platform/navigation';
import { xiaomiChannelStandIn, type XiaomiChannel } from '../../platform/outside_sign_in';
import { AppPicker } from './app_picker';
import { ChatIcon, MailIcon, PhoneIcon } from './login_icons';
import { loginFeedback } from './login_feedback';
import { P, T, pickWith } from './login_texts';
import { NetworkCheckRepository } from '../../data/repositories/network_check_repository';
import { AgreementRow, BackgroundDecorations, LoginLogo, findOrPutLoginController, isDarkMode } from './login_widgets';
import { openRegisterPage } from './register_page';
import './login.css';

export const SERVER_ADDRESS_KEY = 'serveraddress';
/**
 * The picker reports a position, and that position is used as the line number, so the entries must
 * stay in counting order from 0.
 */
const LOGIN_LINES = [0, 1, 2, 3] as const;
const SERVER_CODES = ['auto', '01', '02', '03'] as const;
/**
 * Each name is written in its own language, so users can find theirs whatever language is in
 * force. The picker's position selects the entry, so text and code must stay paired.
 */
const LANGUAGES = [
  { text: '简体中文', code: 'zh' },
  { text: '繁體中文', code: 'tc' },
  { text: 'English', code: 'en' },
  { text: '日本語', code: 'ja' },
] as const;

/** The stored line when it is an integer 0 to 3 (the lines this page offers); otherwise null. */
export function storedLoginLine(): number | null {
  // The test is against null because 0 is a valid line. A stored 4 also gives null, but the stored
  // value itself is left untouched.
  const stored = kvStore.default.getInt(NETWORK_ENV_KEY);
  return stored !== null && stored >= 0 && stored <= 3 ? stored : null;
}

export function _networkLabelFor(l10n: AppLocalizations, index: number): string {
  const line = index >= 1 && index <= 3 ? index : 0;
  return pickText(l10n, serverLineLabels[line].loginMenu ?? serverLineLabels[0].loginMenu!);
}

/**
 * Gives the date in the device's own time zone. Months count from 0, hence the 1 added; 5 March
 * 2024 becomes 2024-03-05.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Checks line i and, only when it answers, makes it the line of every later request. */
export async function chooseServerLine(
  index: number,
  l10n: AppLocalizations,
  isShown: () => boolean,
  onPassed: (index: number) => void,
): Promise<void> {
  const line = index >= 0 && index <= 4 ? index : 0;
  const label = _networkLabelFor(l10n, index);
  // Nothing is written before the check has answered, so a failed one leaves the stored line and
  // the chip as they were.
  if (await NetworkCheckRepository.ping(ApiConstants.lineAddress(line))) {
    await kvStore.default.set(NETWORK_ENV_KEY, index);
    await kvStore.default.set(SERVER_ADDRESS_KEY, { date: today(), server: SERVER_CODES[line] ?? 'auto' });
    // The user may have left during the check or the writes. The new line stays stored, but a page
    // that is gone gets no state change and no snack bar.
    if (!isShown()) return;
    onPassed(index);
    loginFeedback.snackbar(pickText(l10n, T.networkCheckPassed), `${pickText(l10n, T.switchedTo)}${label}`, {
      position: 'top',
      seconds: 3,
    });
  } else if (isShown()) {
    loginFeedback.snackbar(pickText(l10n, T.networkCheckFailed), pickWith(l10n.languageTag, P.cannotConnect, label), {
      position: 'top',
      seconds: 3,
    });
  }
}

function SignInButton({
  icon,
  label,
  onPress,
  brand,
  dark,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  brand?: 'wechat' | 'xiaomi';
  dark: boolean;
  testId: string;
}) {
  // A brand keeps its own colours. Other buttons take the opposite of the page, so a dark page
  // gets light ones.
  const tone = brand ?? (dark ? 'light' : 'dark');
  return (
    <button type="button" className={`login-button login-button-${tone}`} onClick={onPress} data-testid={testId}>
      <span className="login-button-icon" aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** The logo's side: 60 % of the width, or what the height leaves above the rest of the page (100 to 300). */
export function loginLogoSide(width: number, height: number, topInset: number): number {
  // The 482 is the height kept for everything but the logo. At 390 by 844 with an inset of 47, the
  // height leaves 315, cut to 300, and the width's 234 wins. At 390 by 667 with an inset of 20,
  // the height's 165 wins.
  return Math.min(0.6 * width, Math.min(Math.max(height - topInset - 482, 100), 300));
}

/** The status-bar inset the page's top padding takes (0 where the browser reports none). */
function topInsetOf(element: HTMLElement | null): number {
  // Computed padding reads like "47px", from which parseFloat takes 47. Text without a leading
  // number gives NaN, which becomes 0 below.
  const inset = element ? Number.parseFloat(getComputedStyle(element).paddingTop) : 0;
  return Number.isFinite(inset) ? inset : 0;
}

/**
 * The effect below depends on xiaomi, so callers should pass the same object on every render; a
 * fresh one each time would ask the device again and attach the resize listener anew.
 */
export const LoginPage = observer(function LoginPage({ xiaomi = xiaomiChannelStandIn }: { xiaomi?: XiaomiChannel }) {
  const l10n = useAppLocalizations();
  const [controller] = useState(findOrPutLoginController);
  // Until the device answers, and also if asking fails, both flags are false: the Google button
  // shows and the Xiaomi one does not.
  const [isXiaomiDevice, setXiaomiDevice] = useState(false);
  const [isHuaweiDevice, setHuaweiDevice] = useState(false);
  const [networkIndex, setNetworkIndex] = useState(() => storedLoginLine() ?? 0);
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const dark = isDarkMode();
  // Lets a server check started from a tap ask, once it finishes, whether the page is still there.
  const shownRef = useRef(true);
  const contentRef = useRef<HTMLDivElement>(null);
  const [topInset, setTopInset] = useState(0);

  // The local flag belongs to one run of the effect and silences its late answers. The ref
  // outlives the run, so it must be set to true again here: the cleanup of an earlier run left it
  // false, and server checks would then end without any message.
  useEffect(() => {
    let shown = true;
    shownRef.current = true;
    xiaomi
      .isXiaomiAvailable()
      .then((available) => shown && setXiaomiDevice(available === true))
      .catch(() => undefined);
    // A missing brand counts as empty text, and case is ignored, so "Huawei" matches and hides the
    // Google button.
    outsideSdks.host
      .getDeviceBrand()
      .then((brand) => shown && setHuaweiDevice((brand ?? '').toUpperCase().includes('HUAWEI')))
      .catch(() => undefined);
    // The inset is measured again along with the size, since turning the device can change both.
    const onResize = () => {
      setSize({ width: window.innerWidth, height: window.innerHeight });
      setTopInset(topInsetOf(contentRef.current));
    };
    window.addEventListener('resize', onResize);
    return () => {
      shown = false;
      shownRef.current = false;
      window.removeEventListener('resize', onResize);
    };
  }, [xiaomi]);

  // The element does not exist during the first render, so the inset starts at 0. Measuring before
  // the browser paints keeps the logo from jumping: at 390 by 700 with an inset of 47 it would
  // shrink from 218 to 171.
  useLayoutEffect(() => setTopInset(topInsetOf(contentRef.current)), []);

  // Wide windows are laid out as if 430 wide, which holds the logo to 258 and the button column to
  // 344. At 360 the column's 288 is raised to 300.
  const width = Math.min(size.width, 430);
  const logoSide = loginLogoSide(width, size.height, topInset);
  const columnWidth = Math.min(Math.max(0.8 * width, 300), 550);

  const showLanguages = () =>
    void AppPicker.showActionSheet(
      LANGUAGES.map((language) => language.text),
      (index) => {
        const chosen = LANGUAGES[index];
        // The snack bar speaks the language in force before the change.
        const title = pickText(l10n, T.languageSelected);
        const message = `${pickText(l10n, T.selected)}${chosen.text}`;
        void AppLocaleService.setManualLanguage(chosen.code);
        loginFeedback.snackbar(title, message, { position: 'top', seconds: 3 });
      },
      pickText(l10n, T.selectLanguage),
    );

  const showNetworks = () => {
    const stored = storedLoginLine();
    void AppPicker.showActionSheet(
      LOGIN_LINES.map((index) => (
        <span className="app-picker-line">
          {_networkLabelFor(l10n, index)}
          {stored === index && <span className="app-picker-check">✓</span>}
        </span>
      )),
      (index) => void chooseServerLine(index, l10n, () => shownRef.current, setNetworkIndex),
      pickText(l10n, T.selectNetwork),
    );
  };

  return (
    <div className="login-page" data-testid="login-page">
      <BackgroundDecorations dark={dark} />
      <div className="login-content" ref={contentRef}>
        <div className="login-options">
          <button type="button" className="login-chip" onClick={showNetworks} data-testid="network-chip">
            {_networkLabelFor(l10n, networkIndex)} ▾
          </button>
          <button type="button" className="login-chip" onClick={showLanguages} data-testid="language-chip">
            {pickText(l10n, T.followSystemLanguage)} ▾
          </button>
        </div>
        <LoginLogo side={logoSide} />
        <h1 className="login-title">{pickText(l10n, T.logIn)}</h1>
        <div className="login-buttons" style={{ width: columnWidth }}>
          {!isHuaweiDevice && (
            <SignInButton
              icon="G"
              label={pickText(l10n, T.signInWithGoogle)}
              onPress={() => void controller.handleGoogleLogin()}
              dark={dark}
              testId="google-button"
            />
          )}
          <SignInButton
            icon={<ChatIcon />}
            label={pickText(l10n, T.signInWithWechat)}
            onPress={() => void controller.handleWechatLogin()}
            brand="wechat"
            dark={dark}
            testId="wechat-button"
          />
          {isXiaomiDevice && (
            <SignInButton
              icon={<PhoneIcon />}
              label={pickText(l10n, T.signInWithMi)}
              onPress={() => void controller.handleXiaomiLogin()}
              brand="xiaomi"
              dark={dark}
              testId="xiaomi-button"
            />
          )}
          <div className="login-divider">{pickText(l10n, T.otherOptions)}</div>
          <SignInButton
            icon={<MailIcon />}
            label={pickText(l10n, T.logInWithEmailOrPhone)}
            onPress={() => controller.login()}
            dark={dark}
            testId="email-login-button"
          />
          <div className="login-line">
            <span>{pickText(l10n, T.noAccount)}</span>
            <button
              type="button"
              className="login-inline-link"
              onClick={() => {
                // Set before opening, because the register page is shared with the password reset,
                // which uses 1. This also overwrites a 1 left by an earlier visit.
                controller.set('registerMode', 0);
                openRegisterPage();
              }}
            >
              {pickText(l10n, T.signUp)}
            </button>
          </div>
        </div>
        <div className="login-spacer" />
        <AgreementRow controller={controller} />
        <div style={{ height: 34 }} />
      </div>
      {controller.isLoggingIn && (
        <div className="login-overlay" data-testid="signing-in-overlay">
          <div className="login-overlay-card">
            <Spinner size={36} />
            <div>{pickText(l10n, T.signingInOverlay)}</div>
          </div>
        </div>
      )}
    </div>
  );
});

/** Shows the login page as the only page (first screen, after sign-out). */
export function showLoginPage(): Promise<unknown> {
  // The navigator's promise is handed back, so the caller decides whether to wait for it.
  return rootNavigator.resetTo({ name: '/login', build: () => <LoginPage />, transition: 'none' });
}
