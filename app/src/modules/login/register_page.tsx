// Registration and password reset in three steps: the account, the code sent to it, the password. The
// page shows the step and writes what the user types into the controller, which does the rest.
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';
import { rootNavigator, useNavigator } from '../../platform/navigation';
import type { LoginController } from './login_controller';
import { LockIcon, MailIcon, MessageIcon } from './login_icons';
import { LoginInput } from './login_input';
import { P, T, pickWith } from './login_texts';
import { BackButton, BackgroundDecorations, PasswordEye, findOrPutLoginController, isDarkMode } from './login_widgets';
import './login.css';
import { isTypedEnter } from '../../common/utils/text/typed_enter';

/**
 * One button serves all three steps. While `submitting` is true it is marked `aria-busy` but not
 * disabled, so it still gets clicks and the handler has to drop them. Only the password step
 * passes `submitting`; for the other two it stays false and the label never changes.
 */
function NextButton({
  label,
  onTap,
  submitting = false,
  submittingText,
  testId,
}: {
  label: string;
  onTap: () => void;
  submitting?: boolean;
  /**
   * Optional: without it a busy button keeps showing `label` beside the spinner.
   */
  submittingText?: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`login-next-button login-button-${isDarkMode() ? 'light' : 'dark'}${submitting ? ' is-busy' : ''}`}
      aria-busy={submitting}
      onClick={() => {
        if (!submitting) onTap();
      }}
      data-testid={testId}
    >
      {submitting && <Spinner color="currentColor" size={16} />}
      <span>{submitting ? (submittingText ?? label) : label}</span>
    </button>
  );
}

/**
 * The text lives in the controller's `accountController`, not in this component, so what was typed
 * is still there when the user comes back from the code step.
 */
const StepAccount = observer(function StepAccount({ controller }: { controller: LoginController }) {
  const l10n = useAppLocalizations();
  // Shared by the button and the Enter key. Moving on is left to the controller: once it changes
  // `registerStep`, `RegisterPage` swaps this step for the next one, so the promise is not awaited
  // here.
  const next = () => void controller.handleRegisterNextStep();
  return (
    <>
      <label className="login-field">
        <span className="login-field-badge" aria-hidden="true">
          <MailIcon size={16} />
        </span>
        <LoginInput
          autoFocus
          value={controller.accountController.text}
          onChange={(text) => controller.accountController.set(text)}
          onEnterPress={(event) => {
            if (isTypedEnter(event)) next();
          }}
          placeholder={pickText(l10n, T.enterAccountHint)}
          aria-label={pickText(l10n, T.enterAccountHint)}
          enterKeyHint="next"
          data-testid="register-account-input"
        />
      </label>
      <NextButton label={pickText(l10n, T.next)} onTap={next} testId="register-next" />
    </>
  );
});

/**
 * Shown while `registerStep` is 1. The note repeats the account trimmed, for display only; the
 * controller's own text is not changed by it. The wrong-code line follows the controller's
 * `codeError`.
 */
const StepCode = observer(function StepCode({ controller }: { controller: LoginController }) {
  const l10n = useAppLocalizations();
  const next = () => void controller.handleRegisterNextStep();
  return (
    <>
      <p className="login-step-note" data-testid="register-code-note">
        {pickWith(l10n.languageTag, P.codeSentTo, controller.accountController.text.trim())}
      </p>
      <label className="login-field">
        <span className="login-field-badge" aria-hidden="true">
          <MessageIcon />
        </span>
        <LoginInput
          autoFocus
          type="text"
          inputMode="numeric"
          value={controller.codeController.text}
          onChange={(text) => {
            // The code is held twice: `codeController.text` feeds the input, `verifyCode` is a
            // separate field of the controller. Both are written on each change; writing just one
            // would leave the shown code and the stored one different.
            controller.codeController.set(text);
            controller.set('verifyCode', text);
            // The first edit after a wrong code takes the error line away, rather than leaving it
            // beside a code that has not been tried yet.
            controller.set('codeError', false);
          }}
          onEnterPress={(event) => {
            if (isTypedEnter(event)) next();
          }}
          placeholder={pickText(l10n, T.enterCodeHint)}
          aria-label={pickText(l10n, T.enterCodeHint)}
          enterKeyHint="next"
          data-testid="register-code-input"
        />
      </label>
      {controller.codeError && (
        <div className="login-error-line" role="alert">
          {pickText(l10n, T.incorrectCode)}
        </div>
      )}
      <NextButton label={pickText(l10n, T.next)} onTap={next} testId="register-next" />
    </>
  );
});

/**
 * Unlike the other two steps, this one keeps a busy state of its own, set from the tap until the
 * request settles or the password is turned down.
 */
const StepPassword = observer(function StepPassword({ controller }: { controller: LoginController }) {
  const l10n = useAppLocalizations();
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state: the `finally` callback in `submit` runs later and must see the
  // current value, not the one from the render that created it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs an effect,
    // its cleanup and the effect again in development, which would otherwise leave the ref false
    // and the button busy for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = () => {
    // Enter calls `submit` directly and so passes by the button's own busy check. Without this
    // line, a second Enter during a request would send the step again.
    if (submitting) return;
    setSubmitting(true);
    // The password check runs before the step's first wait, so its verdict is known right here.
    const running = controller.handleRegisterNextStep();
    // Read straight from the controller after the call, not from a value captured at render, which
    // would be out of date. This works only as long as `handleRegisterNextStep` sets the flag
    // before its first await; a later verdict would be missed here.
    if (controller.newPasswordError) {
      setSubmitting(false);
      return;
    }
    // A request that failed in transport leaves the page here: the button is ready for another try.
    void running.finally(() => {
      // `finally` runs on success and failure alike. A successful step may already have taken this
      // page away, so the state is touched only while the component is mounted.
      if (shown.current) setSubmitting(false);
    });
  };

  return (
    <>
      <p className="login-step-heading">{pickText(l10n, T.lastStep)}</p>
      <label className="login-field">
        <span className="login-field-badge" aria-hidden="true">
          <LockIcon />
        </span>
        <LoginInput
          autoFocus
          type={controller.passwordVisible ? 'text' : 'password'}
          value={controller.newPassword}
          onChange={(text) => {
            // Clearing `newPasswordError` along with the edit hides the format message until the
            // next submit checks the new text.
            controller.set('newPassword', text);
            controller.set('newPasswordError', false);
          }}
          onEnterPress={(event) => {
            if (isTypedEnter(event)) submit();
          }}
          placeholder={pickText(l10n, T.newPasswordHint)}
          aria-label={pickText(l10n, T.newPasswordHint)}
          enterKeyHint="done"
          data-testid="register-password-input"
        />
        <PasswordEye visible={controller.passwordVisible} onToggle={() => controller.togglePasswordVisibility()} />
      </label>
      {controller.newPasswordError && (
        <div className="login-error-line" role="alert">
          {pickText(l10n, T.invalidPasswordFormat)}
        </div>
      )}
      <p className="login-muted">{pickText(l10n, T.passwordLengthNote)}</p>
      <p className="login-muted">{pickText(l10n, T.passwordCharsNote)}</p>
      <NextButton
        label={pickText(l10n, T.done)}
        onTap={submit}
        submitting={submitting}
        submittingText={pickText(l10n, controller.registerMode === 0 ? T.registering : T.resetting)}
        testId="register-done"
      />
    </>
  );
});

/**
 * Draws one of the three steps from the controller's `registerStep`: 1 is the code, 2 the
 * password, and any other value falls back to the account step. The title and the busy text depend
 * on `registerMode`, where 0 means signing up and anything else resetting the password.
 */
export const RegisterPage = observer(function RegisterPage() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The initialiser form runs at mount, not on later renders. The controller may have been used
  // before, so its step is put back to 0 first; otherwise a page opened after an abandoned attempt
  // at step 2 would start at the password.
  const [controller] = useState(() => {
    const found = findOrPutLoginController();
    found.set('registerStep', 0);
    return found;
  });
  const step = controller.registerStep;
  // From the code or password step, back moves one step within the page; from the account step it
  // leaves the page.
  const back = () => {
    if (step === 1 || step === 2) controller.goToPreviousStep();
    else navigator.pop();
  };

  return (
    <div
      className="login-page login-form-page"
      data-testid="register-page"
      data-step={step === 1 || step === 2 ? step : 0}
    >
      <BackgroundDecorations dark={isDarkMode()} />
      <div className="login-content login-scroll">
        <BackButton onPress={back} label={pickText(l10n, T.back)} />
        <div className="login-form">
          <h1 className="login-form-title">
            {pickText(l10n, controller.registerMode === 0 ? T.signUp : T.forgotPasswordTitle)}
          </h1>
          {step === 1 ? (
            <StepCode controller={controller} />
          ) : step === 2 ? (
            <StepPassword controller={controller} />
          ) : (
            <StepAccount controller={controller} />
          )}
          {step !== 1 && step !== 2 && (
            <div className="login-line">
              <span>{pickText(l10n, T.alreadyHaveAccount)}</span>
              <button type="button" className="login-inline-link" onClick={() => navigator.pop()}>
                {pickText(l10n, T.logIn)}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Takes no mode: the page reads `registerMode` from the controller, so that value decides whether
 * it opens as sign-up or as password reset.
 */
export function openRegisterPage(): void {
  void rootNavigator.push({ name: 'RegisterPage', build: () => <RegisterPage />, transition: 'right' });
}
