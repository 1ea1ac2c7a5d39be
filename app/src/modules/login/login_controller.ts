// The one controller behind the three sign-in pages: their fields and flags, the password sign-in, the
// sign-ins with outside accounts, registration and reset, and the sign-in completion they all end in.
import { API_VERSION } from '../../data/repositories/repository_call';
import { action, makeObservable, observable } from 'mobx';
import { WeChatAuthService } from '../../common/wechat/wechat_auth_service';
import { AuthController, LOGIN_CHANNEL_KEY } from '../../common/controllers/auth_controller';
import { showSliderCaptchaDialog } from '../../common/controls/captcha/slider_captcha_dialog';
import { ApiConstants } from '../../data/providers/api_constants';
import { ThemeService } from '../../common/style/theme_service';
import { ApiFailure } from '../../data/providers/base_provider';
import type { FormFields } from '../../data/providers/form_encoding';
import type { ReplyRecord } from '../../data/repositories/repository_call';
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { rootNavigator, currentPageContextAvailable, type Navigator } from '../../platform/navigation';
import {
  OutsideSdkUnavailable,
  appleSignInStandIn,
  googleSignInStandIn,
  xiaomiChannelStandIn,
  type AppleSignInSdk,
  type GoogleSignInSdk,
  type XiaomiChannel,
} from '../../platform/outside_sign_in';
import { closeAllSheets } from '../../platform/sheets';
import { Controller } from '../../platform/state';
import { loginFeedback, type LoginFeedback } from './login_feedback';
import { P, T, say, sayWith } from './login_texts';
import { isRecord, asText } from '../../common/utils/value_readers';
import { APPLE_CALLBACK_PATH, PassportRepository } from '../../data/repositories/passport_repository';
import { typedDigits } from '../../../../core/typed_number';
import { narrowText } from '../../../../core/wide_forms';

/** A phone number or e-mail address as typed, full-width forms (a Japanese keyboard's "１３８…") in ASCII. */
const typedAccount = (text: string): string => narrowText(text).trim();

export { API_VERSION } from '../../data/repositories/repository_call';
export const SIGN_IN_LOCALE = 'zh';
export const DEFAULT_THEME_ID = 'family';
export const UNKNOWN_ACCOUNT = 1212;
export const WRONG_PASSWORD = 1244;

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const PHONE_PATTERN = /^\+?\d{5,20}$/;
// The server's refusal codes that decide which registration step a refusal goes back to.
const WRONG_CODE = 1302;
// Unknown or existing account, bad account, and codes that are gone, expired or used up.
const ACCOUNT_STEP_REFUSALS = new Set([UNKNOWN_ACCOUNT, 1213, 1247, 1303, 1304, 1305]);
const PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*()_+\-=[\]{};:"\\|,.<>/?]*$/;
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 16;

export type LoginMethod = '' | 'phoneemail' | 'wechat' | 'google' | 'apple' | 'xiaomi';
export type LoginChannel = 'email' | 'phone' | 'wechat' | 'google' | 'apple' | 'xiaomi';

/** The text of one input field, shared by the pages that show it. */
export class TextFieldModel {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, set: action, clear: action });
  }

  set(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export interface LoginDeps {
  auth(): AuthController;
  google: GoogleSignInSdk;
  apple: AppleSignInSdk;
  xiaomi: XiaomiChannel;
  requestWechatAuthCode(): Promise<string>;
  /** The slider captcha: the passed puzzle's token, or undefined when cancelled. */
  captcha(): Promise<string | undefined>;
  showPrivacyDialog(controller: LoginController): void;
  openLoginEmailPage(): void;
  feedback: LoginFeedback;
  navigator: Navigator;
  currentThemeId(): string | null;
  /** Whether a page is on screen to show a dialog in. */
  hasPageContext(): boolean;
  /** The service identifier registered with Apple for web authorisation (a setting). */
  appleClientId: string;
}

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function defaultDeps(): LoginDeps {
  return {
    auth: () => AuthController.to,
    google: googleSignInStandIn,
    apple: appleSignInStandIn,
    xiaomi: xiaomiChannelStandIn,
    requestWechatAuthCode: () => WeChatAuthService.instance.requestAuthCode(),
    captcha: () => showSliderCaptchaDialog(),
    showPrivacyDialog: (controller) => void import('./privacy_dialog').then((m) => m.showPrivacyDialog(controller)),
    openLoginEmailPage: () => void import('./login_email_page').then((m) => m.openLoginEmailPage()),
    feedback: loginFeedback,
    navigator: rootNavigator,
    currentThemeId: () => ThemeService.instance.getCurrentThemeId(),
    hasPageContext: currentPageContextAvailable,
    appleClientId: setting(import.meta.env.VITE_APPLE_SERVICE_ID),
  };
}

/** The reply's code as an integer; a missing or non-integer code counts as -1. */
export function replyCode(reply: ReplyRecord): number {
  return typeof reply.code === 'number' && Number.isInteger(reply.code) ? reply.code : -1;
}

/** The reply's `msg`, else `message`, else the fallback. */
export function replyText(reply: ReplyRecord, fallback: string): string {
  for (const key of ['msg', 'message']) {
    const value = reply[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

/** An e-mail address, or a phone number of 5 to 20 digits (spaces and dashes aside), as the server takes them. */
export function isAccountFormat(account: string): boolean {
  return _isEmailFormat(account) || PHONE_PATTERN.test(account.replace(/[\s-]/g, ''));
}

/**
 * The step a refused registration or reset returns to: a mistyped code is typed again, a code that can no
 * longer be used or an account the server refuses needs the account step, anything else stays put.
 */
export function stepAfterRefusal(code: number): 0 | 1 | 2 {
  if (code === WRONG_CODE) return 1;
  return ACCOUNT_STEP_REFUSALS.has(code) ? 0 : 2;
}

export function _isEmailFormat(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** `email` when the account matches the e-mail pattern, else `phone`. */
export function accountField(account: string): { email: string } | { phone: string } {
  return _isEmailFormat(account) ? { email: account } : { phone: account };
}

export function isValidNewPassword(password: string): boolean {
  return (
    password.length >= PASSWORD_MIN_LENGTH && password.length <= PASSWORD_MAX_LENGTH && PASSWORD_PATTERN.test(password)
  );
}

// A build without the provider says so, rather than blaming the network.
function outsideFailureText(error: unknown): string {
  return say(error instanceof OutsideSdkUnavailable ? T.signInNotAvailable : T.checkNetwork);
}

function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^(Exception|Bad state): /, '');
}

const TOO_MANY_REQUESTS = 429;

/**
 * What a failed request tells the user. A failure over HTTP reads as the network text, except the server's
 * limit on sign-in attempts: the server answered and says why (in the user's language), and read as a network
 * fault it would send the user to check a connection that works. Any other failure gives its own text.
 */
function requestFailureText(error: unknown, networkText: string, otherPrefix = ''): string {
  if (!(error instanceof ApiFailure)) return `${otherPrefix}${failureText(error)}`;
  return error.kind === 'badResponse' && error.response?.status === TOO_MANY_REQUESTS ? error.message : networkText;
}

export class LoginController extends Controller {
  registerMode = 0;
  agreementAccepted = false;
  passwordVisible = false;
  passwordError = false;
  isLoggingIn = false;
  loginMethod: LoginMethod = '';
  registerStep = 0;
  verifyCode = '';
  codeError = false;
  newPassword = '';
  newPasswordError = false;
  readonly accountController = new TextFieldModel();
  readonly passwordController = new TextFieldModel();
  readonly codeController = new TextFieldModel();
  private readonly deps: LoginDeps;

  constructor(deps: Partial<LoginDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      registerMode: observable,
      agreementAccepted: observable,
      passwordVisible: observable,
      passwordError: observable,
      isLoggingIn: observable,
      loginMethod: observable,
      registerStep: observable,
      verifyCode: observable,
      codeError: observable,
      newPassword: observable,
      newPasswordError: observable,
      set: action,
      toggleAgreement: action,
      togglePasswordVisibility: action,
      clearPasswordError: action,
      goToPreviousStep: action,
      resetRegisterState: action,
    });
  }

  /** One change of observable members (pages write their fields through it). */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  toggleAgreement(): void {
    this.agreementAccepted = !this.agreementAccepted;
  }

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  clearPasswordError(): void {
    this.passwordError = false;
  }

  // ---- the consent gate and the completion ----

  /** Every sign-in starts here: without agreement the consent dialog shows and nothing is sent. */
  private passConsentGate(): boolean {
    if (this.agreementAccepted) return true;
    if (this.deps.hasPageContext()) this.deps.showPrivacyDialog(this);
    return false;
  }

  /** The sign-in that the consent dialog resumes once the user agrees. */
  resumePendingSignIn(): void {
    switch (this.loginMethod) {
      case 'phoneemail':
        void this.loginWithEmail();
        return;
      case 'apple':
        void this.handleAppleLogin();
        return;
      case 'google':
        void this.handleGoogleLogin();
        return;
      case 'wechat':
        void this.handleWechatLogin();
        return;
      case 'xiaomi':
        void this.handleXiaomiLogin();
        return;
      default:
        this.deps.openLoginEmailPage();
    }
  }

  /**
   * Stores the session, opens the user's database, copies the settings, records the channel, closes the
   * sign-in pages and only then shows the signed-in state. When a step fails, the stored session is
   * removed again, so the next start does not enter a half-prepared home page.
   */
  private async completeSignIn(data: Record<string, unknown>, channel: LoginChannel, clearPassword = false) {
    const auth = this.deps.auth();
    const token = asText(data.token);
    if (token === '') throw new Error(say(T.loginDataInvalid));
    await auth.persistLoginCredentials(token, data);
    try {
      const user = isRecord(data.user) ? data.user : data;
      await auth.openUserDatabase(asText(user.userId));
      await auth.loadUserSetting();
      await kvStore.default.set(LOGIN_CHANNEL_KEY, channel);
    } catch (error) {
      await auth.discardPersistedLogin();
      throw error;
    }
    if (clearPassword) this.passwordController.clear();
    this.forgetWhatWasTyped();
    closeAllSheets();
    this.deps.navigator.popUntil(() => false);
    auth.publishLoginUi();
  }

  /**
   * The sign-in pages' state outlives the sign-in: whoever signs in next on this phone, after a sign-out, must not
   * find this user's account, code or new password in the fields, nor their agreement ticked.
   */
  private forgetWhatWasTyped(): void {
    this.resetRegisterState();
    this.codeController.clear();
    this.set('agreementAccepted', false);
  }

  private defaultThemeQuery(): FormFields {
    return { defaultTheme: this.deps.currentThemeId() ?? DEFAULT_THEME_ID };
  }

  // ---- password sign-in ----

  login(): void {
    this.set('loginMethod', 'phoneemail');
    this.deps.openLoginEmailPage();
  }

  async loginWithEmail(): Promise<void> {
    if (!this.passConsentGate()) return;
    const { feedback } = this.deps;
    const account = typedAccount(this.accountController.text);
    const password = this.passwordController.text.trim();
    if (account === '') return feedback.snackbar(say(T.notice), say(T.enterAccount), { position: 'top', seconds: 3 });
    if (password === '') {
      return feedback.snackbar(say(T.notice), say(T.enterPassword), { position: 'top', seconds: 3 });
    }
    const closeProgress = feedback.progress(say(T.signingInDialog));
    try {
      const reply = await PassportRepository.login({
        ...accountField(account),
        password,
        locale: SIGN_IN_LOCALE,
      });
      closeProgress();
      const code = replyCode(reply);
      if (code === 0) {
        if (!isRecord(reply.data)) throw new Error(say(T.loginDataInvalid));
        await this.completeSignIn(reply.data, _isEmailFormat(account) ? 'email' : 'phone', true);
      } else if (code === WRONG_PASSWORD || code === UNKNOWN_ACCOUNT) {
        feedback.toast(replyText(reply, ''), { isError: true, seconds: 3 });
        this.set('passwordError', true);
        this.passwordController.clear();
      } else {
        feedback.toast(replyText(reply, say(T.signInFailed)), { isError: true, seconds: 5 });
      }
    } catch (error) {
      closeProgress();
      const text = requestFailureText(error, say(T.networkRequestFailed), say(T.errorPrefix));
      feedback.toast(text, { isError: true, seconds: 5 });
    }
  }

  // ---- outside accounts ----

  /** The frame of Google, Apple and Xiaomi: method, consent gate, the busy flag around the steps. */
  private async withOutsideFrame(method: LoginMethod, steps: () => Promise<void>): Promise<void> {
    this.set('loginMethod', method);
    if (!this.passConsentGate()) return;
    this.set('isLoggingIn', true);
    try {
      await steps();
    } finally {
      this.set('isLoggingIn', false);
    }
  }

  async handleWechatLogin(): Promise<void> {
    if (this.isLoggingIn) return;
    this.set('isLoggingIn', true);
    this.set('loginMethod', 'wechat');
    if (!this.passConsentGate()) {
      this.set('isLoggingIn', false);
      return;
    }
    const { feedback } = this.deps;
    try {
      await this.wechatSteps();
    } catch (error) {
      feedback.toast(requestFailureText(error, say(T.networkErrorTryLater)), {
        isError: true,
        seconds: 5,
      });
    } finally {
      this.set('isLoggingIn', false);
    }
  }

  private async wechatSteps(): Promise<void> {
    const { feedback } = this.deps;
    const authCode = await this.deps.requestWechatAuthCode();
    const info = await PassportRepository.fetchWechatUserInfo(authCode).catch((error: unknown) => {
      if (error instanceof ApiFailure) throw error;
      return null;
    });
    if (info === null) return feedback.toast(say(T.wechatInfoInvalid), { isError: true, seconds: 3 });
    if ('code' in info && replyCode(info) !== 0) {
      return feedback.toast(replyText(info, say(T.wechatInfoFailed)), { isError: true, seconds: 5 });
    }
    const user = _wxUserPayloadFromResponse(info);
    const pick = (...keys: string[]) => {
      for (const key of keys) if (user[key] !== undefined && user[key] !== null) return asText(user[key]);
      return '';
    };
    const openId = pick('openId', 'openid');
    if (openId === '') return feedback.toast(say(T.wechatNoOpenId), { isError: true, seconds: 5 });
    const fields = {
      openId,
      unionId: pick('unionId', 'unionid'),
      locale: SIGN_IN_LOCALE,
      apiVersion: API_VERSION,
      // The server's ticket from the code exchange: the open id alone signs nobody in.
      credential: pick('credential'),
    };
    const login = await PassportRepository.wechatLogin(fields);
    const loginCode = replyCode(login);
    if (loginCode === 0) {
      if (!isRecord(login.data)) return feedback.toast(say(T.loginDataInvalid), { isError: true, seconds: 5 });
      return this.completeSignIn(login.data, 'wechat');
    }
    // Only an account the server does not know is registered; any other refusal is shown.
    if (loginCode !== UNKNOWN_ACCOUNT) {
      return feedback.toast(replyText(login, say(T.signInFailed)), { isError: true, seconds: 5 });
    }
    const reg = await PassportRepository.wechatRegister(
      {
        ...fields,
        avatar: pick('avatarUrl', 'avatar'),
        sex: pick('gender', 'sex'),
        nickName: pick('nickName', 'nickname'),
      },
      this.defaultThemeQuery(),
    );
    const regCode = replyCode(reg);
    if (regCode === 0) {
      if (!isRecord(reg.data)) return feedback.toast(say(T.registrationResponseInvalid), { isError: true, seconds: 5 });
      return this.completeSignIn(reg.data, 'wechat');
    }
    feedback.toast(`${replyText(reg, say(T.wechatRegistrationFailed))} (${regCode})`, { isError: true, seconds: 5 });
  }

  async handleGoogleLogin(): Promise<void> {
    const { feedback } = this.deps;
    await this.withOutsideFrame('google', async () => {
      try {
        await this.googleSteps();
      } catch (error) {
        feedback.snackbar(say(T.googleSignInFailed), outsideFailureText(error), { position: 'bottom', seconds: 3 });
      }
    });
  }

  private async googleSteps(): Promise<void> {
    const { feedback } = this.deps;
    const account = await this.deps.google.signIn(['email', 'profile']);
    if (!account) {
      return feedback.snackbar(say(T.googleSignIn), say(T.loginCanceled), { position: 'bottom', seconds: 2 });
    }
    const identity = { openId: account.id, type: 'google', idToken: account.idToken };
    const login = await PassportRepository.thirdLogin({
      ...identity,
      locale: SIGN_IN_LOCALE,
      apiVersion: API_VERSION,
    });
    closeAllSheets();
    const code = replyCode(login);
    if (code === 0 && isRecord(login.data)) return this.completeSignIn(login.data, 'google');
    if (code !== UNKNOWN_ACCOUNT) {
      return feedback.toast(replyText(login, say(T.googleSignInFailed)), { isError: true, seconds: 3 });
    }
    const reg = await PassportRepository.thirdRegister(
      {
        ...identity,
        ...(account.photoUrl ? { avatar: account.photoUrl } : {}),
        ...(_isEmailFormat(account.email) ? { email: account.email } : {}),
        ...(account.displayName ? { nickName: account.displayName } : {}),
      },
      this.defaultThemeQuery(),
    );
    if (replyCode(reg) === 0 && isRecord(reg.data)) return this.completeSignIn(reg.data, 'google');
    const msg = replyText(reg, '');
    feedback.toast(msg.includes('Duplicate entry') ? say(T.emailAlreadyRegistered) : msg || say(T.googleSignInFailed), {
      isError: true,
      seconds: 3,
    });
  }

  async handleAppleLogin(): Promise<void> {
    const { feedback } = this.deps;
    await this.withOutsideFrame('apple', async () => {
      try {
        await this.appleSteps();
      } catch (error) {
        feedback.snackbar(say(T.appleSignInFailed), outsideFailureText(error), { position: 'bottom', seconds: 3 });
      }
    });
  }

  private async appleSteps(): Promise<void> {
    const { feedback } = this.deps;
    const credential = await this.deps.apple.signIn(['email', 'fullName'], {
      clientId: this.deps.appleClientId,
      // Line 0, whichever line the app uses: the address registered with the provider.
      redirectUri: `${ApiConstants.lineAddress(0)}${APPLE_CALLBACK_PATH}`,
    });
    const base = {
      openId: credential.userIdentifier,
      locale: SIGN_IN_LOCALE,
      apiVersion: API_VERSION,
      identityToken: credential.identityToken,
    };
    const login = await PassportRepository.appleLogin(base);
    closeAllSheets();
    const code = replyCode(login);
    if (code === 0 && isRecord(login.data)) return this.completeSignIn(login.data, 'apple');
    if (code !== UNKNOWN_ACCOUNT) {
      return feedback.toast(replyText(login, say(T.appleSignInFailed)), { isError: true, seconds: 3 });
    }
    const fullName = `${credential.givenName ?? ''} ${credential.familyName ?? ''}`.trim();
    const email = credential.email ?? '';
    const reg = await PassportRepository.appleRegister(
      {
        ...base,
        authorizationCode: credential.authorizationCode,
        nickName: fullName,
        ...(_isEmailFormat(email) ? { email } : {}),
      },
      this.defaultThemeQuery(),
    );
    if (replyCode(reg) === 0 && isRecord(reg.data)) return this.completeSignIn(reg.data, 'apple');
    feedback.toast(replyText(reg, say(T.appleSignInFailed)), { isError: true, seconds: 3 });
  }

  async handleXiaomiLogin(): Promise<void> {
    const { feedback } = this.deps;
    await this.withOutsideFrame('xiaomi', async () => {
      try {
        await this.xiaomiSteps();
      } catch (error) {
        debugLog('Login', `Xiaomi sign-in failed: ${failureText(error)}`);
        feedback.toast(say(T.miLoginFailed), { isError: true, seconds: 3 });
      }
    });
  }

  private async xiaomiSteps(): Promise<void> {
    const { feedback, xiaomi } = this.deps;
    if ((await xiaomi.initXiaomiSdk()) !== true) {
      return feedback.toast(say(T.miInitFailed), { isError: true, seconds: 3 });
    }
    const result = await xiaomi.xiaomiLogin();
    if (!result) return feedback.toast(say(T.miCanceled), { isError: true, seconds: 3 });
    const identity = { openId: asText(result.uid), type: 'mi', sessionId: asText(result.sessionId) };
    const login = await PassportRepository.thirdLogin({ ...identity, locale: SIGN_IN_LOCALE });
    const code = replyCode(login);
    if (code === 0 && isRecord(login.data)) return this.completeSignIn(login.data, 'xiaomi');
    if (code !== UNKNOWN_ACCOUNT) {
      return feedback.toast(replyText(login, say(T.miLoginFailed)), { isError: true, seconds: 3 });
    }
    const reg = await PassportRepository.thirdRegister(
      { ...identity, avatar: asText(result.headImg), nickName: asText(result.nickName) },
      this.defaultThemeQuery(),
    );
    if (replyCode(reg) === 0 && isRecord(reg.data)) return this.completeSignIn(reg.data, 'xiaomi');
    feedback.toast(replyText(reg, say(T.miRegistrationFailed)), { isError: true, seconds: 3 });
  }

  // ---- registration and reset ----

  /** The account as it is sent: trimmed, as the sign-in trims it, so the new account can sign in. */
  private registerAccount(): string {
    return typedAccount(this.accountController.text);
  }

  async handleRegisterNextStep(): Promise<void> {
    const { feedback } = this.deps;
    switch (this.registerStep) {
      case 0: {
        if (this.registerAccount() === '') return feedback.toast(say(T.enterAccount), { isError: true, seconds: 3 });
        // A malformed account is refused here, before the captcha is solved for nothing.
        if (!isAccountFormat(this.registerAccount())) {
          return feedback.toast(say(T.invalidAccountFormat), { isError: true, seconds: 3 });
        }
        const token = await this.deps.captcha();
        // No token, no code request: there is no path that skips the captcha.
        if (!token) return;
        if (!(await this.sendVerifyCode(token))) return;
        feedback.toast(say(T.codeSent), { seconds: 3 });
        this.codeController.clear();
        this.set('verifyCode', '');
        this.set('registerStep', 1);
        return;
      }
      case 1:
        if (this.validateSmsCode()) this.set('registerStep', 2);
        else feedback.toast(say(T.incorrectCode), { isError: true, seconds: 3 });
        return;
      case 2: {
        if (!this.validatePassword()) return;
        let refusal: number | null;
        try {
          refusal = await this.resetPwd();
        } catch (error) {
          feedback.toast(requestFailureText(error, say(T.networkRequestFailed)), { isError: true, seconds: 3 });
          return;
        }
        if (refusal === null) {
          feedback.toast(say(this.registerMode === 1 ? T.resetSuccess : T.registrationSuccess), { seconds: 3 });
          // The sign-in with the new password is the one the consent dialog resumes, whichever page led here:
          // resumed as an empty login form, the user would type the account and the password again.
          this.set('loginMethod', 'phoneemail');
          await this.loginWithEmail();
          return;
        }
        // The page stays open on the step that failed, with what is still good kept.
        const step = stepAfterRefusal(refusal);
        if (step < 2) {
          this.codeController.clear();
          this.set('verifyCode', '');
        }
        this.set('codeError', step === 1);
        this.set('registerStep', step);
        return;
      }
      default:
    }
  }

  goToPreviousStep(): void {
    if (this.registerStep <= 0) return;
    this.registerStep -= 1;
    if (this.registerStep === 1) {
      this.codeController.clear();
      this.verifyCode = '';
    }
  }

  resetRegisterState(): void {
    this.registerStep = 0;
    this.accountController.clear();
    this.verifyCode = '';
    this.newPassword = '';
    this.codeError = false;
    this.newPasswordError = false;
  }

  /** Asks the server to send a code; true when it accepted. Its own failure toast is shown otherwise. */
  async sendVerifyCode(captchaToken: string): Promise<boolean> {
    const fields = { ...accountField(this.registerAccount()), captchaToken };
    try {
      const reply =
        this.registerMode === 1
          ? await PassportRepository.requestResetCode(fields)
          : await PassportRepository.requestRegistrationCode(fields);
      if (replyCode(reply) === 0) return true;
      this.deps.feedback.toast(sayWith(P.sendCodeFailed, replyText(reply, '')), { isError: true, seconds: 3 });
    } catch (error) {
      const text = requestFailureText(error, say(T.networkRequestFailed));
      this.deps.feedback.toast(text, { isError: true, seconds: 3 });
    }
    return false;
  }

  validateSmsCode(): boolean {
    const passed = this.verifyCode.trim() !== '';
    this.set('codeError', !passed);
    return passed;
  }

  validatePassword(): boolean {
    const passed = isValidNewPassword(this.newPassword);
    this.set('newPasswordError', !passed);
    return passed;
  }

  /** Registers the account or sets its new password; none when the server accepted, else its refusal code. */
  async resetPwd(): Promise<number | null> {
    const account = this.registerAccount();
    const fields = {
      // A code pasted from its message comes with words and blanks around its digits.
      code: typedDigits(this.verifyCode),
      password: this.newPassword,
      locale: SIGN_IN_LOCALE,
      ...accountField(account),
      nickName: account,
    };
    this.passwordController.set(this.newPassword);
    // A reset goes in a POST body: a password and a code never belong in a URL.
    const reply =
      this.registerMode === 1
        ? await PassportRepository.resetPassword(fields)
        : await PassportRepository.register(fields, this.defaultThemeQuery());
    const code = replyCode(reply);
    if (code === 0) return null;
    const failed = this.registerMode === 1 ? P.resetFailed : P.registrationFailed;
    this.deps.feedback.toast(sayWith(failed, replyText(reply, '')), { isError: true, seconds: 3 });
    return code;
  }
}

/** The user-info record of the WeChat code exchange: `data` when it holds an open id, else the reply. */
export function _wxUserPayloadFromResponse(reply: Record<string, unknown>): Record<string, unknown> {
  const data = reply.data;
  if (isRecord(data) && (data.openId != null || data.openid != null)) return data;
  return reply;
}
