// Sign-in with an e-mail address or phone number and a password. The page holds nothing of its own:
// its fields and flags are the LoginController's, which also decides what the account text is.
import type { InputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';
import { rootNavigator, useNavigator } from '../../platform/navigation';
import type { LoginController } from './login_controller';
import {
  AgreementRow,
  BackButton,
  BackgroundDecorations,
  LoginLogo,
  PasswordEye,
  findOrPutLoginController,
  isDarkMode,
} from './login_widgets';
import { LockIcon, MailIcon } from './login_icons';
import { LoginInput } from './login_input';
import { T } from './login_texts';
import { openRegisterPage } from './register_page';
import './login.css';
import { isTypedEnter } from '../../common/utils/text/typed_enter';

/** Clears what an earlier visit left: the fields and the error line; the agreement box keeps its state. */
function prepare(controller: LoginController): LoginController {
  // The inputs show the controller's text, so emptying it here is what empties them on the first
  // render.
  controller.accountController.clear();
  controller.passwordController.clear();
  // Emptying the password above does not run the field's onChange, which is the other place on
  // this page that takes the error down. Without this reset the old message would stand under two
  // empty fields.
  controller.set('passwordError', false);
  return controller;
}

/**
 * Both inputs are controlled from the controller and keep no copy here, so a typed character
 * appears only because observer renders the page again when the controller's text changes. The
 * same goes for the error line and for switching the password between hidden and plain.
 */
export const LoginEmailPage = observer(function LoginEmailPage() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The initializer runs on mounting, not on later renders. Calling prepare in the component body
  // would wipe the fields again after each typed character.
  const [controller] = useState(() => prepare(findOrPutLoginController()));
  const password = useRef<InputRef>(null);
  const account = useRef<InputRef>(null);

  // The submit button and Enter in the password field both end here. Either field may hold the
  // focus, so both are blurred, which also lets an on-screen keyboard close and uncover the error
  // line. The promise is dropped: a refused password comes back through controller.passwordError,
  // not through a return value.
  const signIn = () => {
    account.current?.blur();
    password.current?.blur();
    void controller.loginWithEmail();
  };

  return (
    <div className="login-page login-form-page" data-testid="login-email-page">
      <BackgroundDecorations dark={isDarkMode()} />
      <div className="login-content login-scroll">
        <BackButton onPress={() => navigator.pop()} label={pickText(l10n, T.back)} />
        <LoginLogo side={Math.min(window.innerWidth * 0.6, 400) * 0.6} />
        <form
          className="login-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the state of the running app.
            event.preventDefault();
            signIn();
          }}
        >
          <h1 className="login-form-title">{pickText(l10n, T.logIn)}</h1>
          <label className="login-field">
            <span className="login-field-badge" aria-hidden="true">
              <MailIcon size={16} />
            </span>
            <LoginInput
              ref={account}
              autoFocus
              clearable
              value={controller.accountController.text}
              onChange={(text) => controller.accountController.set(text)}
              onEnterPress={(event) => {
                // An Enter that isTypedEnter turns down leaves the focus where it is. An accepted
                // one moves on to the password, matching the "next" hint on the keyboard key.
                if (isTypedEnter(event)) password.current?.focus();
              }}
              placeholder={pickText(l10n, T.enterAccountHint)}
              aria-label={pickText(l10n, T.enterAccountHint)}
              enterKeyHint="next"
              data-testid="account-input"
            />
          </label>
          <label className="login-field">
            <span className="login-field-badge" aria-hidden="true">
              <LockIcon />
            </span>
            <LoginInput
              ref={password}
              type={controller.passwordVisible ? 'text' : 'password'}
              value={controller.passwordController.text}
              onChange={(text) => {
                // The text is stored first, then the error is dropped if something remains. After
                // a refused sign-in, typing "a" removes the message, while emptying the field
                // leaves it standing.
                controller.passwordController.set(text);
                if (text !== '') controller.clearPasswordError();
              }}
              onEnterPress={(event) => {
                if (isTypedEnter(event)) signIn();
              }}
              placeholder={pickText(l10n, T.enterPasswordHint)}
              aria-label={pickText(l10n, T.enterPasswordHint)}
              enterKeyHint="done"
              data-testid="password-input"
            />
            <PasswordEye visible={controller.passwordVisible} onToggle={() => controller.togglePasswordVisibility()} />
          </label>
          {controller.passwordError && (
            <div className="login-error-line" role="alert">
              {pickText(l10n, T.wrongCredentials)}
            </div>
          )}
          <button type="submit" className="login-primary-button" data-testid="login-submit">
            {pickText(l10n, T.logIn)}
          </button>
          <div className="login-line">
            <span>{pickText(l10n, T.forgotPasswordQuestion)}</span>
            <button
              type="button"
              className="login-inline-link"
              onClick={() => {
                // openRegisterPage takes no argument, so the mode travels in the controller and
                // has to be set before the page opens. Resetting a password uses 1; the sign-up
                // link of the login page sets 0.
                controller.set('registerMode', 1);
                openRegisterPage();
              }}
            >
              {pickText(l10n, T.resetPassword)}
            </button>
          </div>
        </form>
        <div className="login-spacer" />
        <AgreementRow controller={controller} />
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
});

/**
 * The page is pushed above the current one, so its back button can pop to where the user came
 * from. Each opening mounts a new page and therefore runs prepare again.
 */
export function openLoginEmailPage(): void {
  void rootNavigator.push({ name: 'LoginEmailPage', build: () => <LoginEmailPage />, transition: 'right' });
}
