import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onSettingsRestored } from '../services/restored_setting_events';
import { BaseProvider } from '../../data/providers/base_provider';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../../data/providers/http_test_server';
import { PUSH_CID_PATH, SIGN_OUT_PATH, USER_SETTINGS_PATH } from '../../data/repositories/user_repository';
import { AppLocaleService, localeState } from '../../l10n/app_locale_service';
import { localeForCode } from '../../l10n/lookup';
import { kvStore } from '../../platform/kv_store';
import { recentDebugLines } from '../../platform/logger';
import { resetSecureStoreForTests, secureStore } from '../../platform/secure_store';
import { loginToken } from '../../platform/login_token';
import { showSheet, unmountAllOverlays } from '../../platform/sheets';
import { downloadToTempFile, readTempFile, tempPath } from '../../platform/temp_files';
import { BookProjectPrefs, ledgerListLookRevision } from '../services/book_project_prefs';
import { startTheme } from '../style/theme_test_support';
import { ThemeService } from '../style/theme_service';
import { installOutsideSdks, resetOutsideSdksForTests, standInCalls } from '../services/outside_sdks';
import { AuthController, KEPT_KEYS, SIGN_OUT_STEPS, _userMapFromSessionData } from './auth_controller';

let server: TestServer;
let unmute: () => void;
/**
 * Read while the module loads, before a hook replaces it, so `afterEach` puts back the real delay
 * and not the 1 ms one.
 */
const defaultDelay = BaseProvider.retryDelayMs;

beforeAll(async () => {
  unmute = muteJsdomNetworkErrors();
  server = await startTestServer();
});
afterAll(async () => {
  unmute();
  await server.close();
});

// The clearing comes before the set-up: `network_env` is written only once the stores have been
// emptied, or the reset could take it away again. Emptying `server.requests` makes the request
// counts and positions in a test its own.
beforeEach(async () => {
  server.requests.length = 0;
  localStorage.clear();
  kvStore.resetForTests();
  vi.stubEnv('VITE_SERVER_LINE_1', server.url);
  await kvStore.default.set('network_env', 1);
  await resetSecureStoreForTests();
  await secureStore.clear();
  BaseProvider.retryDelayMs = () => 1;
  AuthController.resetRegistrationsForTests();
  // Without this the test in which the SDK has no push id at first would wait out the normal pause
  // between attempts.
  AuthController.pushRetryDelayMs = 1;
  resetOutsideSdksForTests();
});
afterEach(async () => {
  // Push registration runs behind each sign-in; it must end before the next test (or the file) does.
  await AuthController.backgroundSettled();
  vi.unstubAllEnvs();
  BaseProvider.retryDelayMs = defaultDelay;
});

/**
 * Waits for `restored`, so the caller sees the outcome of reading the stored session. A test that
 * wants a session restored must write the token and user before calling this.
 */
async function started(): Promise<AuthController> {
  const auth = new AuthController();
  auth.onInit();
  await auth.restored;
  return auth;
}

/**
 * The success envelope. The `code` in the body matters apart from the HTTP status: the refusal
 * test below also answers with status 200, but with code 500, and the call rejects.
 */
const ok = (data: unknown) => ({ status: 200, json: { code: 0, data, msg: 'success' } });

describe('the user record', () => {
  // Null and empty differ here. A null nick name gives way to `name`, so the second row yields
  // 'Li', while an empty one counts as an answer and stays empty.
  it.each([
    ['an empty nick name wins over a name', { userId: 1, nickName: '', name: 'Li' }, 'nickName', ''],
    ['a missing nick name falls back to name', { userId: 1, nick_name: null, name: 'Li' }, 'nickName', 'Li'],
    ['a numeric id is its decimal text', { userId: 10086 }, 'userId', '10086'],
    ['a missing e-mail is empty', { userId: 10086 }, 'email', ''],
    ['the avatar falls back to headImg', { headImg: 'https://img/a.png' }, 'avatar', 'https://img/a.png'],
  ] as const)('%s', async (_case, user, getter, expected) => {
    const auth = await started();
    auth.applyUserMap(user);
    expect(auth[getter]).toBe(expected);
  });

  it('takes the data record itself as the user when it has userId and no user', () => {
    // A flat record comes back whole, its token included; a nested user comes back alone. With
    // neither, the result is null, not an empty user.
    expect(_userMapFromSessionData({ token: 't', userId: 7 })).toEqual({ token: 't', userId: 7 });
    expect(_userMapFromSessionData({ token: 't', user: { userId: 8 } })).toEqual({ userId: 8 });
    expect(_userMapFromSessionData({ token: 't' })).toBeNull();
  });
});

describe('restoring and signing in', () => {
  it('is signed out at start when the stored token is empty', async () => {
    await loginToken.write('');
    // A user record is stored beside the empty token to show that the record alone doesn't make a
    // session.
    await kvStore.default.set('user', { userId: 5 });
    const auth = await started();
    expect(auth.isAuthenticated).toBe(false);
    expect(await auth.hasToken()).toBe(false);
  });

  it('restores a stored session, and never writes the token to the debug lines or the key-value store', async () => {
    await loginToken.write('tok-secret-123');
    await kvStore.default.set('user', { userId: 5, nickName: 'Li' });
    const auth = await started();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.nickName).toBe('Li');
    // The token is a distinctive text, so a substring search finds it even inside a longer line or
    // a serialized value.
    expect(recentDebugLines().join('\n')).not.toContain('tok-secret-123');
    expect(JSON.stringify(localStorage)).not.toContain('tok-secret-123');
  });

  it('stores the session in phase 1 without showing it, and shows it only in phase 2', async () => {
    const auth = await started();
    await auth.persistLoginCredentials('tok-1', { token: 'tok-1', user: { userId: 9 } });
    expect(await loginToken.read()).toBe('tok-1');
    expect(kvStore.default.get('user')).toEqual({ userId: 9 });
    expect(auth.isAuthenticated).toBe(false);

    // Read after phase 1, so the rise by one can only come from `publishLoginUi`.
    const session = auth.userSession;
    auth.publishLoginUi();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userSession).toBe(session + 1);
    expect(standInCalls).toEqual(
      expect.arrayContaining([
        { method: 'host.writeFlag', args: ['hasLoggedIn', '1'] },
        { method: 'analytics.track', args: ['login_success'] },
      ]),
    );
  });

  it('undoes phase 1 on request, so a failed completion leaves no session behind', async () => {
    const auth = await started();
    await auth.persistLoginCredentials('tok-1', { token: 'tok-1', user: { userId: 9 } });
    // Phase 1 left traces in several places, so each is checked: the token, the stored user record
    // and the id the controller holds in memory.
    await auth.discardPersistedLogin();
    expect(await auth.hasToken()).toBe(false);
    expect(kvStore.default.has('user')).toBe(false);
    expect(auth.userId).toBe('');
  });

  it('posts the push id once, after the SDK had none twice', async () => {
    let asked = 0;
    installOutsideSdks({
      push: {
        platformName: 'testpush',
        setAlias: async () => undefined,
        deleteAlias: async () => undefined,
        // The counter rises before the comparison: calls 1 and 2 give an empty id and call 3 gives
        // 'reg-3'. So `asked` ends at 3 while the server sees a single post, as an empty id isn't
        // posted.
        getRegistrationId: async () => ({ res: ++asked < 3 ? '' : 'reg-3' }),
        listen: () => () => undefined,
      },
    });
    server.script(PUSH_CID_PATH, ok(null));
    const auth = await started();
    await auth._postPushCidAsync('9');
    expect(asked).toBe(3);
    expect(server.seen(PUSH_CID_PATH).map((r) => r.body)).toEqual(['cid=reg-3&platform=testpush']);
  });
});

describe('loadUserSetting', () => {
  it('copies settings, decoding JSON text, and never over a local key of the same name', async () => {
    await kvStore.default.set('network_env', 1);
    // One value for each path: '[1,2]' is decoded to an array and '"x"' to x, '[oops' doesn't
    // parse and stays text, and 3 is no text and passes unchanged. The server's `network_env` of 3
    // loses to the local 1.
    server.script(USER_SETTINGS_PATH, ok({ list: '[1,2]', broken: '[oops', count: 3, quoted: '"x"', network_env: 3 }));
    const auth = await started();
    await auth.loadUserSetting();
    expect(kvStore.default.get('list')).toEqual([1, 2]);
    expect(kvStore.default.get('broken')).toBe('[oops');
    expect(kvStore.default.get('count')).toBe(3);
    expect(kvStore.default.get('quoted')).toBe('x');
    expect(kvStore.default.get('network_env')).toBe(1);
  });

  // The card style chosen on another phone: the server's copy landed in the default container only, and the
  // bill lists, which read the ledger preferences, kept this phone's old style after every start.
  it("brings a ledger's preferences saved on another phone to that ledger's preferences", async () => {
    const prefs = new BookProjectPrefs(12);
    prefs.setPayListType('smart');
    // The part after the underscore names the ledger: the two keys ending in 12 reach ledger 12's
    // preferences, while `payListType_x` has no numeric id and must not be copied there.
    server.script(USER_SETTINGS_PATH, ok({ payListType_12: 'simple', listsubtitle_12: 'none', payListType_x: 'a' }));
    const auth = await started();
    // Taken after the local 'smart' was set, so that change isn't counted. Two preferences then
    // arrive, yet the revision rises by one.
    const drawn = ledgerListLookRevision();
    await auth.loadUserSetting();
    expect([prefs.payListType, prefs.listSubtitle]).toEqual(['simple', 'none']);
    expect(ledgerListLookRevision()).toBe(drawn + 1);
    expect(kvStore.named('ovra_flutter_prefs').has('payListType_x')).toBe(false);
  });

  // The lock set on another phone, or before a log-out from the lock screen, locks the next cold start here;
  // one turned off elsewhere no longer does.
  it.each([
    [
      'a set lock',
      '{"password":"v1$x","authType":"10","cpu_id":null,"uid":"APP"}',
      { password: 'v1$x', authType: '10' },
    ],
    ['a lock turned off', '', ''],
  ])("brings the account's app lock: %s", async (_name, setting, expected) => {
    // An older lock is stored first, so both rows prove a replacement. Unlike `network_env`, this
    // key gives way to the server's value even when the phone already has one.
    await kvStore.default.set('myPassword', { password: 'old', authType: '00' });
    server.script(USER_SETTINGS_PATH, ok({ myPassword: setting }));
    const auth = await started();
    await auth.loadUserSetting();
    expect(kvStore.default.get('myPassword')).toEqual(expected === '' ? '' : expect.objectContaining(expected));
  });

  it('tells the holders which settings the server changed', async () => {
    await kvStore.default.set('mygroup', [{ name: 'Trips', List: [] }]);
    await kvStore.default.set('same', 2);
    // `same` is 2 on both sides and so isn't reported; `mygroup` differs and is. The nested array
    // in the expectation also shows that the listener is called once, with a list of keys.
    server.script(USER_SETTINGS_PATH, ok({ mygroup: '[{"name":"Work","List":[]}]', same: 2 }));
    const auth = await started();
    const heard: string[][] = [];
    const stop = onSettingsRestored((keys) => heard.push([...keys]));
    await auth.loadUserSetting();
    stop();
    expect(heard).toEqual([['mygroup']]);
  });

  it('fails and writes nothing when the server refuses', async () => {
    server.script(USER_SETTINGS_PATH, { status: 200, json: { code: 500 } });
    const auth = await started();
    await expect(auth.loadUserSetting()).rejects.toThrow('未知错误');
    expect(auth.userSettings).toEqual({});
  });
});

describe('logout', () => {
  // Goes through both phases, as a real sign-in does. Later tests look for the id 42 and the token
  // 'ending-token' set here.
  async function signedIn(): Promise<AuthController> {
    const auth = await started();
    await auth.persistLoginCredentials('ending-token', { token: 'ending-token', user: { userId: 42 } });
    auth.publishLoginUi();
    return auth;
  }

  it('keeps the twelve kept keys and removes every other, the token included', async () => {
    const auth = await signedIn();
    // The five names added to `KEPT_KEYS` must be gone afterwards. The comparison is exact apart
    // from order, so it fails on a kept key that was lost as well as on an extra one that
    // survived.
    for (const key of [...KEPT_KEYS, 'app_lang_mode', 'privacyAgreed', 'network_env', 'loginChannel', 'mySetting']) {
      await kvStore.default.set(key, '1');
    }
    await kvStore.named('ovra_flutter_prefs').set('kept', 1);
    await auth.logout();
    expect(kvStore.default.keys().sort()).toEqual([...KEPT_KEYS].sort());
    expect(kvStore.named('ovra_flutter_prefs').get('kept')).toBe(1);
    expect(await loginToken.read()).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.userId).toBe('');
  });

  // A phone passed on: in a ledger both share, the next user's new bills took the last user's defaults (income
  // instead of expense, reimbursable, future days posted at once) without ever being asked.
  it("forgets the user's own ledger settings and keeps the ledger's and the device's", async () => {
    const auth = await signedIn();
    // The first four values differ from their defaults, so falling back to 0, false, 0 and 'smart'
    // shows they were forgotten. The last two must come through unchanged.
    const prefs = new BookProjectPrefs(12);
    prefs.setDefaultPayTypeIndex(1);
    prefs.setAiReimbFlag(true);
    prefs.setFuturePayMode(1);
    prefs.setPayListType('simple');
    prefs.setReviewFlag('yes');
    prefs.setBillListRangeMemory('thisMonth');
    await auth.logout();
    expect([prefs.defaultPayTypeIndex, prefs.aiReimbFlag, prefs.futurePayMode, prefs.payListType]).toEqual([
      0,
      false,
      0,
      'smart',
    ]);
    expect([prefs.reviewFlag, prefs.billListRangeMemory]).toEqual(['yes', 'thisMonth']);
  });

  it("takes the account's custom themes off the phone, and keeps the brightness", async () => {
    const auth = await signedIn();
    startTheme();
    const mine = ThemeService.instance.buildCustomTheme({ id: '7', name: 'Mine', hue: 120 });
    ThemeService.instance.saveTheme(mine);
    ThemeService.instance.applyTheme(mine);
    ThemeService.instance.setManualBrightness(true);
    await auth.logout();
    expect(ThemeService.instance.getSavedThemes()).toEqual([]);
    // The current theme id has to go along with the saved list, or it would still name a theme
    // that is no longer stored.
    expect([ThemeService.instance.getCurrentThemeId(), ThemeService.instance.isDarkMode]).toEqual([null, true]);
  });

  // The login page said "Follow System Language" while it, and the next user's whole app, stayed in the language
  // the last user had picked, until the next start switched it.
  it("returns the app to the phone's language at once when the user had picked one by hand", async () => {
    const auth = await signedIn();
    const phone = AppLocaleService.codeForSystemLocale();
    // Always a language other than the phone's, otherwise returning to the phone's language would
    // change nothing and the test would prove nothing.
    const picked = phone === 'ja' ? 'en' : 'ja';
    await AppLocaleService.setManualLanguage(picked);
    await auth.logout();
    expect([AppLocaleService.isSystemMode(), localeState.locale]).toEqual([true, localeForCode(phone)]);
    expect(kvStore.default.get('app_lang')).toBe(phone);
  });

  // A session ended elsewhere signed out under the ledger switcher, which stayed over the login page.
  it('closes the sheets and dialogs still open, unanswered', async () => {
    const auth = await signedIn();
    const answer = showSheet<string>(() => 'the last user’s ledgers');
    await auth.logout();
    // Closing the sheet resolves its promise with undefined. Had it stayed open, the promise would
    // never settle, so the 50 ms timer turns that into a plain mismatch instead of a hanging test.
    expect(await Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve('still open'), 50))])).toBe(
      undefined,
    );
    unmountAllOverlays();
  });

  it("removes the exports the user downloaded to the phone's temporary directory", async () => {
    const auth = await signedIn();
    server.script('/export.pdf', { status: 200, text: '%PDF', contentType: 'application/pdf' });
    await downloadToTempFile(`${server.url}/export.pdf`, tempPath('我们家.pdf'), { receiveTimeoutMs: 5_000 });
    // Shows the file was really there, so the null after sign-out can't come from a failed
    // download.
    expect(await readTempFile(tempPath('我们家.pdf'))).not.toBeNull();
    await auth.logout();
    expect(await readTempFile(tempPath('我们家.pdf'))).toBeNull();
  });

  it('runs the registered steps in their order, past a failing one, and skips those nobody registered', async () => {
    const ran: string[] = [];
    const auth = await signedIn();
    // Registered first but run last: the order comes from `SIGN_OUT_STEPS`, not from registration.
    // `userCaches` still receives the ending session's id, 42, and the error thrown by
    // `localDatabase` is logged without stopping the steps behind it.
    AuthController.registerSignOutStep('diskImageCache', () => void ran.push('diskImageCache'));
    AuthController.registerSignOutStep('userCaches', ({ userId }) => void ran.push(`userCaches:${userId}`));
    AuthController.registerSignOutStep('localDatabase', () => {
      ran.push('localDatabase');
      throw new Error('locked');
    });
    AuthController.registerSignOutStep('tabControllers', () => {
      // The session is already gone when the controllers are replaced.
      ran.push(`tabControllers:${auth.isAuthenticated}`);
    });
    await auth.logout();
    expect(ran).toEqual(['userCaches:42', 'localDatabase', 'tabControllers:false', 'diskImageCache']);
    expect(recentDebugLines()).toContain('[Auth] DatabaseCore.releaseSession: locked');
    expect(SIGN_OUT_STEPS.indexOf('credentials')).toBeLessThan(SIGN_OUT_STEPS.indexOf('pushUnregistration'));
  });

  it('unregisters the push id with the ending session’s token, although the token is already deleted', async () => {
    server.script(PUSH_CID_PATH, ok(null));
    const auth = await signedIn();
    // Drops the requests made while signing in, since push registration uses the same path and
    // would be counted too.
    server.requests.length = 0;
    await auth.logout();
    // Polls because `logout` may resolve before this request has reached the server.
    await vi.waitFor(() => expect(server.seen(PUSH_CID_PATH)).toHaveLength(1));
    const [request] = server.seen(PUSH_CID_PATH);
    expect(request.body).toBe('cid=&platform=none');
    expect(request.headers.token).toBe('ending-token');
  });

  it('then revokes the ending token on the server, and signs out locally when that fails', async () => {
    server.script(PUSH_CID_PATH, ok(null));
    // Makes the sign-out call fail. The check below asks for at least one request, not exactly
    // one, as a failed call may be repeated.
    server.script(SIGN_OUT_PATH, { destroy: true });
    const auth = await signedIn();
    server.requests.length = 0;
    await auth.logout();
    await AuthController.backgroundSettled();
    // The push call goes first: it still needs the token that the sign-out call ends.
    expect(server.requests[0].path).toBe(PUSH_CID_PATH);
    expect(server.seen(SIGN_OUT_PATH).length).toBeGreaterThan(0);
    expect(server.seen(SIGN_OUT_PATH)[0].headers.token).toBe('ending-token');
    expect(auth.isAuthenticated).toBe(false);
  });
});
