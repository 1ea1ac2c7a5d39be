// Pieces shared by the three sign-in pages: the controller they share, the agreement row, the logo,
// the decorative background, the back button and the password eye.
import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ThemeController } from '../../common/style/theme_controller';
import { useAppLocalizations } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';
import { Registry } from '../../platform/state';
import { LoginController } from './login_controller';
import { BackIcon, EyeIcon, EyeOffIcon } from './login_icons';
import { T } from './login_texts';
import { openLoginWebPage } from './login_web_page';
import { withdrawPrivacyConsent, writePrivacyAgreed } from './privacy_dialog';
import './login.css';

/** The page's controller, registered on first use and kept for the e-mail and register pages. */
export function findOrPutLoginController(): LoginController {
  // Put runs only when nothing is registered, so an instance placed there earlier, by another page
  // or a test, is kept along with its fields and its agreement state. Calling Put each time would
  // hand the next page an empty controller.
  if (!Registry.isRegistered(LoginController)) Registry.put(new LoginController());
  return Registry.find(LoginController);
}

export function isDarkMode(): boolean {
  // While no ThemeController is registered the answer is false, and Find is not reached.
  return Registry.isRegistered(ThemeController) && Registry.find(ThemeController).isDarkMode;
}

/** Ticks or unticks the agreement box; the stored consent follows it. */
export function tapAgreementBox(controller: LoginController): void {
  // The toggle must come first, since the next line reads the new value: a tick stores the
  // consent, an untick withdraws it. Reading before toggling would store the opposite.
  controller.toggleAgreement();
  if (controller.agreementAccepted) writePrivacyAgreed();
  else withdrawPrivacyConsent();
}

/**
 * The tick is drawn from the controller, not kept by the checkbox. As an observer the row renders
 * again when agreementAccepted changes, including changes made elsewhere. Reading a document goes
 * through separate buttons, so it does not touch the box.
 */
export const AgreementRow = observer(function AgreementRow({ controller }: { controller: LoginController }) {
  const l10n = useAppLocalizations();
  const link = (text: string, kind: 'privacy' | 'terms') => (
    <button type="button" className="login-inline-link" onClick={() => void openLoginWebPage(kind)}>
      {text}
    </button>
  );
  // The order of the pieces is fixed and each language fills in what it needs before and after the
  // links. An empty piece gets no span at all.
  const prefix = pickText(l10n, T.agreePrefix);
  const suffix = pickText(l10n, T.agreeSuffix);
  return (
    <div className="login-agreement" data-testid="agreement-row">
      <Checkbox
        checked={controller.agreementAccepted}
        onChange={() => tapAgreementBox(controller)}
        style={{ '--icon-size': '18px' }}
        aria-label={pickText(l10n, T.privacyPolicy)}
        data-testid="agreement-checkbox"
      />
      {prefix && <span>{prefix}</span>}
      {link(pickText(l10n, T.privacyPolicy), 'privacy')}
      <span>{pickText(l10n, T.agreeAnd)}</span>
      {link(pickText(l10n, T.termsOfService), 'terms')}
      {suffix && <span>{suffix}</span>}
    </div>
  );
});

/**
 * The side is in pixels and everything scales from it: at 234 the mark is about 98 wide (42 %) and
 * the drawing in it about 59 (60 % of the mark).
 */
export function LoginLogo({ side }: { side: number }) {
  const l10n = useAppLocalizations();
  return (
    <div className="login-logo" style={{ width: side, height: side }} aria-hidden="false">
      <div className="login-logo-mark" style={{ width: side * 0.42, height: side * 0.42 }}>
        <svg viewBox="0 0 48 48" width="60%" height="60%" aria-hidden="true">
          <path d="M8 10h14a6 6 0 0 1 6 6v24a5 5 0 0 0-5-5H8z" fill="#fff" opacity="0.95" />
          <path d="M40 10H28a6 6 0 0 0-6 6v24a5 5 0 0 1 5-5h13z" fill="#fff" opacity="0.7" />
        </svg>
      </div>
      <div className="login-logo-name">{pickText(l10n, T.appName)}</div>
    </div>
  );
}

export function BackgroundDecorations({ dark }: { dark: boolean }) {
  return (
    <div className={`login-decorations${dark ? ' is-dark' : ''}`} aria-hidden="true">
      <span className="login-circle login-circle-primary" />
      <span className="login-circle login-circle-error" />
      <span className="login-circle login-circle-tertiary" />
    </div>
  );
}

export function BackButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <button type="button" className="login-back" onClick={onPress} aria-label={label} data-testid="back-button">
      <BackIcon />
    </button>
  );
}

/**
 * The icon shows the present state, while the label names what a press will do: an open eye goes
 * with "Hide password". The state belongs to the caller, which must flip "visible" in onToggle.
 */
export function PasswordEye({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className="login-eye"
      onClick={onToggle}
      aria-label={pickText(l10n, visible ? T.hidePassword : T.showPassword)}
    >
      {visible ? <EyeIcon /> : <EyeOffIcon />}
    </button>
  );
}
