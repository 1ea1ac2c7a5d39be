/*
 * Runs the real LoginController and AuthController against a local HTTP server whose replies each
 * test scripts beforehand. Outside providers, captcha, navigation and messages are replaced by
 * fakes that record what reached them. The server lives for the whole file, while the harness, the
 * stores and the request log start afresh for each test. Tests that need other fakes build a
 * second harness and put it in the shared variable before acting. The events list shows in which
 * order things happened, not merely that they did.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../common/controllers/auth_controller';
import { resetOutsideSdksForTests, standInCalls, thirdPartySdksStarted } from '../../common/services/outside_sdks';
import { BaseProvider } from '../../data/providers/base_provider';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../../data/providers/http_test_server';
import { kvStore } from '../../platform/kv_store';
import type { Navigator } from '../../platform/navigation';
import { OutsideSdkUnavailable, type GoogleAccount, type XiaomiLoginResult } from '../../platform/outside_sign_in';
import { resetSecureStoreForTests, secureStore } from '../../platform/secure_store';
import { loginToken } from '../../platform/login_token';
import { LoginController, isValidNewPassword, type LoginDeps } from './login_controller';
import type { LoginFeedback } from './login_feedback';
import { agreeToPrivacy } from './privacy_dialog';

/**
 * Sign-in takes two requests: this one yields the token, and the settings are then loaded with the
 * session in place. A test can therefore let the first succeed and the second fail.
 */
const LOGIN = '/api/passport/user/login';
const SETTINGS = '/api/setting/user/getall';
/**
 * Success and refusal both travel with HTTP status 200; the code inside the body tells them apart,
 * 0 being success.
 */
const ok = (data: unknown = null) => ({ status: 200, json: { code: 0, data, msg: 'success' } });
const refused = (code: number, msg = '') => ({ status: 200, json: { code, data: null, msg } });
/**
 * The token is built from the user id, so 42 gives tok-42 and an expectation can tell whose token
 * was stored.
 */
const signInReply = (userId = 42) => ok({ token: `tok-${userId}`, user: { userId, nickName: 'Li' } });

let server: TestServer;
let unmute: () => void;
/**
 * Taken when the module loads, before any hook shortens the delays, so the cleanup can restore the
 * real values.
 */
const defaultDelay = BaseProvider.retryDelayMs;
const defaultPushDelay = AuthController.pushRetryDelayMs;

beforeAll(async () => {
  unmute = muteJsdomNetworkErrors();
  server = await startTestServer();
});
afterAll(async () => {
  unmute();
  await server.close();
});

interface Harness {
  controller: LoginController;
  auth: AuthController;
  deps: LoginDeps;
  toasts: { text: string; isError: boolean; seconds: number }[];
  snackbars: { title: string; message: string; seconds: number }[];
  /**
   * One list for events of different sources, so their relative order can be compared in a single
   * expectation.
   */
  events: string[];
}

/**
 * Replaced before every test. The helpers below read it when called, so they also work with a
 * harness that a test has swapped in.
 */
let h: Harness;

/**
 * Builds one complete set of dependencies around a fresh AuthController. Overrides are spread
 * last, so a test names just the fakes it wants to change. The recording arrays are returned along
 * with the controller, because the fakes write to exactly these arrays.
 */
function harness(overrides: Partial<LoginDeps> = {}): Harness {
  const toasts: Harness['toasts'] = [];
  const snackbars: Harness['snackbars'] = [];
  const events: string[] = [];
  const auth = new AuthController();
  const feedback: LoginFeedback = {
    // A toast without a style is recorded as no error and 3 seconds, so each entry has all its
    // fields and can be compared whole.
    toast: (text, style = {}) =>
      void toasts.push({ text, isError: style.isError ?? false, seconds: style.seconds ?? 3 }),
    snackbar: (title, message, style) => void snackbars.push({ title, message, seconds: style.seconds }),
    // Opening the progress display leaves no trace; the event is written when its closing function
    // is called. A missing entry thus means the display stayed open.
    progress: () => () => void events.push('progress closed'),
  };
  // The fake notes the stored channel and the signed-in flag at the moment of the pop. Looking at
  // them after the test would show the final state only and could not prove which came first.
  const navigator = {
    popUntil: vi.fn(() => {
      events.push(`popped: channel=${String(kvStore.default.get('loginChannel'))} shown=${auth.isAuthenticated}`);
      return 0;
    }),
    pop: vi.fn(() => true),
  } as unknown as Navigator;
  const deps: LoginDeps = {
    // Handed over as a function, but it always yields the same instance, so the tests and the
    // controller look at one session.
    auth: () => auth,
    google: { isAvailable: () => true, signIn: vi.fn() },
    apple: { isAvailable: () => true, signIn: vi.fn() },
    xiaomi: { initXiaomiSdk: async () => true, xiaomiLogin: vi.fn(), isXiaomiAvailable: async () => true },
    requestWechatAuthCode: async () => 'wx-code',
    captcha: vi.fn(async () => 'captcha-token'),
    showPrivacyDialog: vi.fn(),
    openLoginEmailPage: vi.fn(),
    feedback,
    navigator,
    // With no theme chosen, the registration test expects the default theme "family" in the
    // request.
    currentThemeId: () => null,
    hasPageContext: () => true,
    appleClientId: 'service.id',
    ...overrides,
  };
  const controller = new LoginController(deps);
  // Consent is given in advance so that most tests reach the server directly. Those about the
  // consent step set it back to false.
  controller.set('agreementAccepted', true);
  return { controller, auth, deps, toasts, snackbars, events };
}

beforeEach(async () => {
  // Emptied in place because the server keeps writing to this same array. Counts of requests hold
  // for one test only because of this.
  server.requests.length = 0;
  localStorage.clear();
  kvStore.resetForTests();
  vi.stubEnv('VITE_SERVER_LINE_1', server.url);
  // Has to come after the store reset above, which would wipe it. Together with the stubbed
  // address it points the requests at the test server.
  await kvStore.default.set('network_env', 1);
  await resetSecureStoreForTests();
  await secureStore.clear();
  // Failed requests are retried, and with the normal delay each failure case would have to wait
  // for it.
  BaseProvider.retryDelayMs = () => 1;
  // The push id registration after a sign-in retries against the test server, which does not answer it.
  AuthController.pushRetryDelayMs = 1;
  // Database openers registered by one test would otherwise still run during the sign-ins of the
  // next.
  AuthController.resetRegistrationsForTests();
  resetOutsideSdksForTests();
  // A default answer, since each completed sign-in asks for the settings. Tests about a failing
  // completion script this path again.
  server.script(SETTINGS, ok({}));
  // Last, so the controllers are created against the emptied stores and the stubbed address.
  h = harness();
});
afterEach(async () => {
  // Waits first, while the stubbed address and the short delays still hold. Work left over from a
  // sign-in would otherwise go on during the next test and add requests to its log.
  await AuthController.backgroundSettled();
  vi.unstubAllEnvs();
  BaseProvider.retryDelayMs = defaultDelay;
  AuthController.pushRetryDelayMs = defaultPushDelay;
});

/**
 * Turns a form body into a plain object, so a=1&b=2 becomes { a: '1', b: '2' } and can be compared
 * regardless of field order.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * Gives the decoded bodies of the requests to one path, in the order of their arrival. An exact
 * comparison with it also proves that no further request was made.
 */
const sent = (path: string) => server.seen(path).map((r) => form(r.body));

/**
 * Waits for the whole attempt, completion included, so the expectations after it see the final
 * state.
 */
async function typeAndSignIn(account: string, password: string): Promise<void> {
  h.controller.accountController.set(account);
  h.controller.passwordController.set(password);
  await h.controller.loginWithEmail();
}

describe('password sign-in', () => {
  // The account decides the field it is sent in. A full address goes as email; "li@example", which
  // has no dot after the @, goes as phone just like the number does.
  it.each([
    ['  li@example.com ', { email: 'li@example.com' }, 'email'],
    ['13800138000', { phone: '13800138000' }, 'phone'],
    ['li@example', { phone: 'li@example' }, 'phone'],
  ])('sends %j trimmed as %j and records the channel %s', async (account, field, channel) => {
    server.script(LOGIN, signInReply());
    // Called during the completion. It notes that the token can already be read while the user
    // does not yet count as signed in.
    AuthController.registerUserDatabaseOpener(async (userId) => {
      h.events.push(`database ${userId}: token=${await loginToken.read()} shown=${h.auth.isAuthenticated}`);
    });
    await typeAndSignIn(account, ' Secret#1 ');
    // Both values were typed with spaces around them and arrive without.
    expect(sent(LOGIN)).toEqual([{ ...field, password: 'Secret#1', locale: 'zh' }]);
    // Database, settings and channel are ready before the home page is shown.
    expect(h.events).toEqual([
      'progress closed',
      'database 42: token=tok-42 shown=false',
      `popped: channel=${channel} shown=false`,
    ]);
    expect(server.seen(SETTINGS)).toHaveLength(1);
    expect(h.auth.isAuthenticated).toBe(true);
    // The typed password must not outlive a successful sign-in.
    expect(h.controller.passwordController.text).toBe('');
  });

  // The password is trimmed before the check, so three spaces count as no password and the request
  // is stopped on the device.
  it('sends nothing for a password of spaces', async () => {
    await typeAndSignIn('li@example.com', '   ');
    expect(h.snackbars).toEqual([{ title: '提示', message: '请输入密码', seconds: 3 }]);
    expect(server.seen(LOGIN)).toEqual([]);
  });

  // Codes 1212 and 1244 mark the password field and empty it, with a toast of 3 seconds. Any other
  // refusal, here 1000, leaves the typed password for another try and shows its toast for 5
  // seconds.
  it.each([
    [1212, true, '', 3],
    [1244, true, '', 3],
    [1000, false, 'Secret#1', 5],
  ])('on code %i marks the password %s, leaves it "%s" and toasts for %i s', async (code, marked, left, seconds) => {
    server.script(LOGIN, refused(code, '不对'));
    await typeAndSignIn('li@example.com', 'Secret#1');
    expect(h.controller.passwordError).toBe(marked);
    expect(h.controller.passwordController.text).toBe(left);
    // The account stays in every case, so only the password has to be typed again.
    expect(h.controller.accountController.text).toBe('li@example.com');
    expect(h.toasts).toEqual([{ text: '不对', isError: true, seconds }]);
  });

  it('removes the stored session again when the completion fails, and stays signed out', async () => {
    server.script(LOGIN, signInReply());
    // The sign-in itself succeeded, so a session is already stored when the settings are refused.
    // It has to be taken back, or the next start would find a token for a sign-in that was never
    // completed.
    server.script(SETTINGS, refused(500));
    await typeAndSignIn('li@example.com', 'Secret#1');
    expect(await loginToken.read()).toBeNull();
    expect(kvStore.default.has('user')).toBe(false);
    expect(kvStore.default.has('loginChannel')).toBe(false);
    expect(h.auth.isAuthenticated).toBe(false);
    // The refusal carries no message, so the general text is shown.
    expect(h.toasts.at(-1)?.text).toBe('错误：未知错误');
  });

  // The first reply cuts the connection, the second is a proper answer with status 429. Both end
  // in an error toast of 5 seconds, but only the first may speak of the network.
  it.each([
    ['the network failed when the request does not get through', { destroy: true }, '网络错误：请求失败'],
    // The limit is the server's answer, not a fault of the connection.
    [
      'the server limits the attempts when it does',
      { status: 429, json: { code: 429, data: null, msg: '操作过于频繁，请稍后再试' } },
      '操作过于频繁，请稍后再试',
    ],
  ] as const)('says %s', async (_case, reply, text) => {
    server.script(LOGIN, reply);
    await typeAndSignIn('li@example.com', 'Secret#1');
    expect(h.toasts).toEqual([{ text, isError: true, seconds: 5 }]);
    // The progress display has to close on the failure path too, or it would go on covering the
    // page.
    expect(h.events).toContain('progress closed');
  });

  it('asks for consent first, sends nothing, and continues after agreeing without a second tap', async () => {
    server.script(LOGIN, signInReply());
    h.controller.set('agreementAccepted', false);
    // Two calls are made without consent, and a single dialog is expected from both together.
    h.controller.login();
    await typeAndSignIn('li@example.com', 'Secret#1');
    expect(h.deps.showPrivacyDialog).toHaveBeenCalledOnce();
    expect(server.seen(LOGIN)).toEqual([]);

    // Agreeing starts the interrupted sign-in again without handing back anything to wait for, so
    // the test polls until the user is signed in.
    agreeToPrivacy(h.controller);
    await vi.waitFor(() => expect(h.auth.isAuthenticated).toBe(true));
    expect(kvStore.default.get('privacyAgreed')).toBe('1');
    // The outside SDKs start once consent is given, and the host is told of it through the flag
    // checked below.
    expect(thirdPartySdksStarted()).toBe(true);
    expect(standInCalls).toContainEqual({ method: 'host.writeFlag', args: ['privacyAgreed', '1'] });
  });
  // A phone passed on after a sign-out: the login page still showed the last user's box ticked, and the next
  // user signed in without ever being asked.
  it('asks the next user for consent after a sign-out, whatever the last one agreed to', async () => {
    server.script(LOGIN, signInReply());
    await typeAndSignIn('li@example.com', 'Secret#1');
    await h.auth.logout();
    // A successful reply is ready for the second user. If the consent step were skipped, that
    // sign-in would go through and the request count would be 2.
    server.script(LOGIN, signInReply(43));
    await typeAndSignIn('wang@example.com', 'Secret#2');
    expect(h.controller.agreementAccepted).toBe(false);
    expect(h.deps.showPrivacyDialog).toHaveBeenCalledOnce();
    expect(server.seen(LOGIN)).toHaveLength(1);
  });
});

describe('registration and reset', () => {
  const CODE = '/api/passport/user/verifycode/v2';
  const REG = '/api/passport/user/reg';

  // Walks the first two steps: the account leads to the code request, the code leads to the
  // password step. It stops with the new password set but not submitted, so the caller scripts the
  // registration reply and then makes the third call.
  async function toStep2(account = 'new@example.com') {
    server.script(CODE, ok());
    h.controller.accountController.set(account);
    await h.controller.handleRegisterNextStep();
    h.controller.set('verifyCode', '123456');
    await h.controller.handleRegisterNextStep();
    h.controller.set('newPassword', 'Secret#2024');
  }

  // The last column tells whether the captcha was reached. The first three accounts are turned
  // down before it; in the last two rows the account is fine but the captcha gives no usable
  // token. No code is requested in any of them, and the step stays at 0.
  it.each([
    ['an account of spaces', '   ', async () => 'captcha-token', false],
    ['a malformed account', 'abc', async () => 'captcha-token', false],
    ['a phone number too short', '12-34', async () => 'captcha-token', false],
    ['a cancelled captcha', 'new@example.com', async () => undefined, true],
    ['an empty captcha token', 'new@example.com', async () => '', true],
  ])('asks for no code with %s', async (_case, account, captcha, captchaShown) => {
    h = harness({ captcha: vi.fn(captcha) });
    h.controller.accountController.set(account);
    await h.controller.handleRegisterNextStep();
    expect(h.deps.captcha).toHaveBeenCalledTimes(captchaShown ? 1 : 0);
    // Looks at the passport paths alone, so unrelated background requests cannot fail the test.
    expect(server.requests.filter((r) => r.path.startsWith('/api/passport'))).toEqual([]);
    expect(h.controller.registerStep).toBe(0);
    if (!captchaShown) expect(h.toasts.at(-1)?.isError).toBe(true);
  });

  it('registers: trimmed account behind the captcha, the code, the password, then signs in with it', async () => {
    await toStep2('  new@example.com ');
    expect(sent(CODE)).toEqual([{ email: 'new@example.com', captchaToken: 'captcha-token' }]);
    expect(h.toasts[0]).toEqual({ text: '验证码已发送', isError: false, seconds: 3 });
    expect(h.controller.registerStep).toBe(2);

    server.script(REG, ok());
    server.script(LOGIN, signInReply());
    await h.controller.handleRegisterNextStep();
    const [reg] = server.seen(REG);
    // The theme travels in the query, while the personal values and the password are in the body.
    expect(reg.query.get('defaultTheme')).toBe('family');
    expect(form(reg.body)).toEqual({
      code: '123456',
      password: 'Secret#2024',
      locale: 'zh',
      email: 'new@example.com',
      nickName: 'new@example.com',
    });
    expect(h.toasts.map((t) => t.text)).toContain('注册成功');
    // The sign-in after the registration uses the account and password just registered, without
    // the user typing them again.
    expect(sent(LOGIN)).toEqual([{ email: 'new@example.com', password: 'Secret#2024', locale: 'zh' }]);
    expect(h.auth.isAuthenticated).toBe(true);
  });

  // A phone passed on after a sign-out: the next user's sign-up page showed the last user's address, and its last
  // step their password, readable with the eye button.
  it('leaves nothing typed behind once the registration signed the user in', async () => {
    await toStep2();
    // The text in the code field and the verifyCode value are separate. The helper fills only the
    // value, so the field is filled here to show that both are emptied.
    h.controller.codeController.set('123456');
    server.script(REG, ok());
    server.script(LOGIN, signInReply());
    await h.controller.handleRegisterNextStep();
    expect(h.auth.isAuthenticated).toBe(true);
    const c = h.controller;
    expect([
      c.accountController.text,
      c.codeController.text,
      c.verifyCode,
      c.newPassword,
      c.passwordController.text,
    ]).toEqual(['', '', '', '', '']);
  });

  // The registration itself needs no consent here; the dialog appears when the automatic sign-in
  // begins. The new account and password must survive until then, so that agreeing can go on with
  // them.
  it('after a registration without the agreement, agreeing signs in with the new account, not an empty form', async () => {
    h.controller.set('agreementAccepted', false);
    await toStep2();
    server.script(REG, ok());
    server.script(LOGIN, signInReply());
    await h.controller.handleRegisterNextStep();
    expect(h.deps.showPrivacyDialog).toHaveBeenCalledOnce();
    agreeToPrivacy(h.controller);
    await vi.waitFor(() => expect(h.auth.isAuthenticated).toBe(true));
    expect(sent(LOGIN)).toEqual([{ email: 'new@example.com', password: 'Secret#2024', locale: 'zh' }]);
    // Opening the email page would mean that the sign-in found no credentials and had to ask for
    // them.
    expect(h.deps.openLoginEmailPage).not.toHaveBeenCalled();
  });

  // The request is refused, so the user gets the failure with the server's own words in brackets
  // and stays on step 0. A success toast shown before the answer would appear in the list as well
  // and fail the comparison.
  it('shows "code sent" only after the server accepted the request', async () => {
    server.script(CODE, refused(1306, '太频繁'));
    h.controller.accountController.set('new@example.com');
    await h.controller.handleRegisterNextStep();
    expect(h.toasts).toEqual([{ text: '验证码发送失败（太频繁）', isError: true, seconds: 3 }]);
    expect(h.controller.registerStep).toBe(0);
  });

  it('resets a password through the reset paths, the new one going in a POST body', async () => {
    // Mode 1 turns the same three steps into a password reset with request paths of its own.
    h.controller.set('registerMode', 1);
    server.script('/api/passport/user/forget/v2', ok());
    h.controller.accountController.set('13800138000');
    await h.controller.handleRegisterNextStep();
    expect(server.seen('/api/passport/user/forget/v2')[0].query.get('captchaToken')).toBe('captcha-token');
    h.controller.set('verifyCode', '654321');
    await h.controller.handleRegisterNextStep();
    h.controller.set('newPassword', 'NewSecret#9');

    server.script('/api/passport/user/password', ok());
    server.script(LOGIN, signInReply());
    await h.controller.handleRegisterNextStep();
    const [reset] = server.seen('/api/passport/user/password');
    expect(reset.method).toBe('POST');
    // An empty query shows that the new password is in the body alone and not part of the address.
    expect(reset.query.toString()).toBe('');
    expect(form(reset.body)).toMatchObject({ code: '654321', password: 'NewSecret#9', phone: '13800138000' });
    expect(h.toasts.map((t) => t.text)).toContain('密码重置成功');
  });

  it('sends a phone number and a code typed with full-width digits, or pasted with its words, as ASCII digits', async () => {
    h.controller.set('registerMode', 1);
    server.script('/api/passport/user/forget/v2', ok());
    h.controller.accountController.set('１３８００１３８０００');
    await h.controller.handleRegisterNextStep();
    expect(server.seen('/api/passport/user/forget/v2')).toHaveLength(1);
    // Words, full-width digits and the space between them come in together; what is sent is the
    // six digits 654321. The phone number typed in full-width digits likewise becomes 13800138000.
    h.controller.set('verifyCode', '验证码：６５４ ３２１');
    await h.controller.handleRegisterNextStep();
    h.controller.set('newPassword', 'NewSecret#9');
    server.script('/api/passport/user/password', ok());
    server.script(LOGIN, signInReply());
    await h.controller.handleRegisterNextStep();
    const [reset] = server.seen('/api/passport/user/password');
    expect(form(reset.body)).toMatchObject({ code: '654321', phone: '13800138000' });
  });

  // The code of the refusal decides how far back the user goes. 1302 returns to step 1 and marks
  // the code, 1305 and 1213 return to step 0 without a mark, and 1246 stays on step 2, since only
  // the password has to change.
  it.each([
    ['a wrong code goes back to the code step', 1302, '验证码错误', 1, true],
    ['a used-up code goes back to the account step', 1305, '验证码错误次数过多，请重新获取', 0, false],
    ['a taken account goes back to the account step', 1213, '该账号已注册，请直接登录', 0, false],
    ['a refused password stays on the password step', 1246, '密码格式不正确', 2, false],
  ])('keeps the page open when the server refuses: %s', async (_case, code, msg, step, codeError) => {
    await toStep2();
    server.script(REG, refused(code, msg));
    await h.controller.handleRegisterNextStep();
    expect(h.toasts.at(-1)).toEqual({ text: `注册失败（${msg}）`, isError: true, seconds: 3 });
    expect(h.controller.registerStep).toBe(step);
    expect(h.controller.codeError).toBe(codeError);
    // The code is kept only while the user stays on the password step, where it is sent again with
    // the next try. Going back further empties it, so a refused code is not submitted twice.
    expect(h.controller.verifyCode).toBe(step === 2 ? '123456' : '');
    expect(h.controller.accountController.text).toBe('new@example.com');
    expect(h.deps.navigator.pop).not.toHaveBeenCalled();
  });

  it('refuses step 1 without a code, and steps back as the page expects', async () => {
    server.script(CODE, ok());
    h.controller.accountController.set('new@example.com');
    await h.controller.handleRegisterNextStep();
    // The second call meets step 1 with no code entered, so it marks the field and does not move
    // on.
    await h.controller.handleRegisterNextStep();
    expect(h.controller.codeError).toBe(true);
    expect(h.toasts.at(-1)).toMatchObject({ text: '验证码错误', isError: true });

    // Field text and value are both set, as typing in the page would do, so that going back can be
    // seen to clear the two together.
    h.controller.codeController.set('12');
    h.controller.set('verifyCode', '12');
    await h.controller.handleRegisterNextStep();
    h.controller.goToPreviousStep();
    // Going back from step 2 empties the code; going back from step 1 below keeps the account,
    // which can then be corrected.
    expect([h.controller.registerStep, h.controller.verifyCode, h.controller.codeController.text]).toEqual([1, '', '']);
    h.controller.goToPreviousStep();
    expect([h.controller.registerStep, h.controller.accountController.text]).toEqual([0, 'new@example.com']);
  });

  // The accepted length runs from 8 to 16: "Abc#123" has 7 characters and fails, "Abcd#123" has 8
  // and passes, "Abcdefgh#1234567" has 16 and passes, and one more digit fails. A space, a quote
  // mark or a Chinese character makes a password invalid even when its length fits.
  it.each([
    ['Abc#123', false],
    ['Abcd#123', true],
    ['Abcdefgh#1234567', true],
    ['Abcdefgh#12345678', false],
    ['Abc 12345', false],
    ["Abc'12345", false],
    ['密码Abc12345', false],
  ])('judges the new password %s as %s', (password, valid) => {
    expect(isValidNewPassword(password)).toBe(valid);
  });
});

describe('outside accounts', () => {
  const THIRD_LOGIN = '/api/passport/third/login';
  const THIRD_REG = '/api/passport/third/reg';
  // The email is malformed on purpose, while name and picture are usable. The registration request
  // should carry the latter two and leave the email out.
  const account: GoogleAccount = {
    id: 'g-1',
    email: 'not-an-address',
    photoUrl: 'https://img/g.png',
    displayName: 'Li',
    idToken: 'signed',
  };

  it.each([
    ['a build without the provider says so', new OutsideSdkUnavailable('Google sign-in'), '此版本不支持该登录方式'],
    ['a failure on the way blames the network', new Error('offline'), '请检查网络连接或稍后重试'],
  ])('Google sign-in: %s', async (_case, failure, message) => {
    // Both rows have the same unavailable provider, so the difference in the message comes from
    // the type of the error alone.
    h = harness({ google: { isAvailable: () => false, signIn: () => Promise.reject(failure) } });
    await h.controller.handleGoogleLogin();
    expect(h.snackbars).toEqual([{ title: '谷歌登录失败', message, seconds: 3 }]);
  });

  it('registers a Google account only on "unknown account", with what is valid of its profile', async () => {
    h = harness({ google: { isAvailable: () => true, signIn: async () => account } });
    // Code 1212 means here that the outside account is not known yet. It is the answer that leads
    // on to the registration request.
    server.script(THIRD_LOGIN, refused(1212));
    server.script(THIRD_REG, signInReply(7));
    await h.controller.handleGoogleLogin();
    expect(sent(THIRD_LOGIN)).toEqual([
      { openId: 'g-1', type: 'google', idToken: 'signed', locale: 'zh', apiVersion: '34.33434' },
    ]);
    expect(sent(THIRD_REG)).toEqual([
      { openId: 'g-1', type: 'google', idToken: 'signed', avatar: 'https://img/g.png', nickName: 'Li' },
    ]);
    expect(kvStore.default.get('loginChannel')).toBe('google');
    // The busy flag must fall again after the longer way through the registration too, or later
    // taps would be ignored.
    expect(h.controller.isLoggingIn).toBe(false);
  });

  // Registering after any refusal would create an account for someone who was merely limited. The
  // same start function runs twice, so the two attempts differ in the server's answer only.
  it.each([
    ['WeChat', '/api/passport/3rd/wx/login', '/api/passport/3rd/wx/reg', (c: LoginController) => c.handleWechatLogin()],
    ['Xiaomi', THIRD_LOGIN, THIRD_REG, (c: LoginController) => c.handleXiaomiLogin()],
  ])('does not register a %s account on a refusal other than "unknown account"', async (_case, login, reg, start) => {
    const mi: XiaomiLoginResult = { uid: 'mi-1', nickName: 'Li', headImg: '', sessionId: 's' };
    h = harness({
      xiaomi: { initXiaomiSdk: async () => true, xiaomiLogin: async () => mi, isXiaomiAvailable: async () => true },
    });
    // The id is spelt openid here and openId in the ticket test below; the controller has to
    // accept both.
    server.script('/api/passport/wxcallback/userinfo', ok({ openid: 'wx-1', credential: 'ticket' }));
    // The replies are used in order: the first attempt gets 429, the second gets 1212.
    server.script(login, refused(429, '操作过于频繁'), refused(1212));
    server.script(reg, signInReply());
    await start(h.controller);
    expect(server.seen(reg)).toEqual([]);
    expect(h.toasts.at(-1)?.text).toBe('操作过于频繁');

    await start(h.controller);
    expect(server.seen(reg)).toHaveLength(1);
    expect(h.auth.isAuthenticated).toBe(true);
  });

  // The code request hangs until release is called, which holds the first attempt open. The second
  // call must return at once without asking for a code; the exchange is then seen exactly once.
  it('sends the WeChat ticket of the code exchange and ignores a second tap while one runs', async () => {
    let release: (code: string) => void = () => undefined;
    h = harness({ requestWechatAuthCode: () => new Promise((resolve) => (release = resolve)) });
    server.script('/api/passport/wxcallback/userinfo', ok({ openId: 'wx-1', unionId: 'u', credential: 'ticket' }));
    server.script('/api/passport/3rd/wx/login', signInReply());
    const first = h.controller.handleWechatLogin();
    await h.controller.handleWechatLogin();
    release('wx-code');
    await first;
    expect(server.seen('/api/passport/wxcallback/userinfo')).toHaveLength(1);
    expect(sent('/api/passport/3rd/wx/login')).toEqual([
      { openId: 'wx-1', unionId: 'u', locale: 'zh', apiVersion: '34.33434', credential: 'ticket' },
    ]);
  });

  it('records the method before the consent gate, so agreeing resumes it', async () => {
    // A result of null stands for a user who closed the provider's window. It ends in a short
    // notice and not in an error.
    const signIn = vi.fn(async () => null);
    h = harness({ google: { isAvailable: () => true, signIn } });
    h.controller.set('agreementAccepted', false);
    await h.controller.handleGoogleLogin();
    expect(signIn).not.toHaveBeenCalled();
    // The method is what the consent dialog goes by when it resumes. If it were recorded after the
    // gate, agreeing would not know that Google was chosen.
    expect(h.controller.loginMethod).toBe('google');
    agreeToPrivacy(h.controller);
    await vi.waitFor(() => expect(h.snackbars).toEqual([{ title: '谷歌登录', message: '已取消登录', seconds: 2 }]));
    expect(server.seen(THIRD_LOGIN)).toEqual([]);
  });

  it.each([
    ['Google', (c: LoginController) => c.handleGoogleLogin(), { snackbar: '谷歌登录失败' }],
    ['Apple', (c: LoginController) => c.handleAppleLogin(), { snackbar: '苹果登录失败' }],
    ['Xiaomi', (c: LoginController) => c.handleXiaomiLogin(), { toast: '小米服务初始化失败' }],
  ])('with the browser’s stand-in for %s shows its failure and signs nobody in', async (_case, start, shown) => {
    // The default providers are the platform's stand-ins.
    const { google: _google, apple: _apple, xiaomi: _xiaomi, ...rest } = h.deps;
    const controller = new LoginController(rest);
    controller.set('agreementAccepted', true);
    await start(controller);
    // Google and Apple report a failure in a snackbar with a title, Xiaomi in a toast. Each list
    // is compared whole, so a second message in the same list would fail.
    if ('snackbar' in shown) expect(h.snackbars.map((s) => s.title)).toEqual([shown.snackbar]);
    else expect(h.toasts.map((t) => t.text)).toEqual([shown.toast]);
    expect(server.requests.filter((r) => r.path.startsWith('/api/passport'))).toEqual([]);
    expect(controller.isLoggingIn).toBe(false);
  });
});
