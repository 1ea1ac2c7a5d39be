// Who is signed in, for the whole process. A sign-in is stored in two phases (persist, then publish to
// the screens once the user's database and settings are ready); sign-out runs a fixed list of named
// steps, most of them registered by the features that own what they clear.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiProvider } from '../../data/providers/base_provider';
import { UserRepository } from '../../data/repositories/user_repository';
import { kvStore, type KvContainer, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { LOGIN_TOKEN_KEY, loginToken } from '../../platform/login_token';
import { Controller, Registry } from '../../platform/state';
import { BookProjectPrefs, noteLedgerListLookChanged } from '../services/book_project_prefs';
import { announceSettingsRestored } from '../services/restored_setting_events';
import { outsideSdks } from '../services/outside_sdks';
import { isRecord } from '../utils/value_readers';

export const USER_KEY = 'user';
export const LOGIN_CHANNEL_KEY = 'loginChannel';
export const PRIVACY_AGREED_KEY = 'privacyAgreed';

/** The keys of the default container that outlive a sign-out (the look of the app and its language). */
export const KEPT_KEYS: readonly string[] = [
  'theme_mode',
  'selected_theme_index',
  'is_dark_mode',
  'theme_brightness_follow_system',
  'custom_theme_data',
  'all_saved_themes_list',
  'current_theme_palette',
  'active_theme_id',
  'current_theme_id',
  'saved_themes',
  'fontSizeFactor',
  'app_lang',
];

/**
 * Local keys a server setting may not overwrite: a setting named like one of them would otherwise
 * replace the session, the server line, the language or the look when the settings are copied in.
 */
export const RESERVED_SETTING_KEYS: ReadonlySet<string> = new Set([
  ...KEPT_KEYS,
  LOGIN_TOKEN_KEY,
  USER_KEY,
  LOGIN_CHANNEL_KEY,
  PRIVACY_AGREED_KEY,
  'app_lang_mode',
  'network_env',
  'serveraddress',
  'project',
]);

/** Every step of a sign-out, in the order they run. */
export const SIGN_OUT_STEPS = [
  'userCaches',
  'aiConfigCache',
  'localDatabase',
  'userSettings',
  'credentials',
  'userMap',
  'authenticatedFlag',
  'outsideSdks',
  'pushUnregistration',
  'tabControllers',
  'homeController',
  'userSession',
  'diskImageCache',
  'memoryImageCache',
  'notify',
] as const;
export type SignOutStepName = (typeof SIGN_OUT_STEPS)[number];

/** The steps that belong to other features; the rest are the controller's own. */
export type RegisteredSignOutStep =
  | 'userCaches'
  | 'aiConfigCache'
  | 'localDatabase'
  | 'tabControllers'
  | 'homeController'
  | 'diskImageCache'
  | 'memoryImageCache';

export interface SignOutContext {
  /** The id of the user signing out, trimmed; empty when none was known. */
  userId: string;
}

export type SignOutStep = (context: SignOutContext) => Promise<void> | void;
export type UserDatabaseOpener = (userId: string) => Promise<void>;

const registeredSteps = new Map<RegisteredSignOutStep, SignOutStep>();
let userDatabaseOpener: UserDatabaseOpener | null = null;
let pushLoggerAdded = false;

type UserRecord = Record<string, unknown>;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A copy in the store's value kinds (JSON). */
function toKvValue(value: unknown): KvValue {
  return JSON.parse(JSON.stringify(value ?? null)) as KvValue;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function firstPresent(record: UserRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return '';
}

/** After trimming: braces, brackets or double quotes at both ends. */
export function _isJsonString(text: string): boolean {
  const t = text.trim();
  return (
    (t.startsWith('{') && t.endsWith('}')) ||
    (t.startsWith('[') && t.endsWith(']')) ||
    (t.length >= 2 && t.startsWith('"') && t.endsWith('"'))
  );
}

/** The user record of a sign-in reply's data: its `user` record, or the data itself when it has `userId`. */
export function _userMapFromSessionData(data: UserRecord): UserRecord | null {
  if (isRecord(data.user)) return data.user;
  if ('userId' in data) return data;
  return null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AuthController extends Controller {
  static pushRetryDelayMs = 2000;

  private static backgroundWork: Promise<void> = Promise.resolve();

  /**
   * The restore at start and push registration run behind the controller's callers; tests wait for them
   * with `backgroundSettled`, so nothing logs after its test has ended.
   */
  private static inBackground(work: Promise<void>): void {
    const settled = work.catch(() => undefined);
    AuthController.backgroundWork = Promise.all([AuthController.backgroundWork, settled]).then(() => undefined);
  }

  static backgroundSettled(): Promise<void> {
    return AuthController.backgroundWork;
  }
  static pushIdTimeoutMs = 10_000;
  static readonly pushAttempts = 5;

  private authenticated = false;
  /** The user typed their account's sign-in in this run, not a session restored at start. */
  signedInThisRun = false;
  userMap: UserRecord = {};
  userSession = 0;
  userSettings: UserRecord = {};
  /** Settles once the stored session has been read at start. */
  restored: Promise<void> = Promise.resolve();
  private signOutRun: Promise<void> | null = null;

  constructor(private readonly store: KvContainer = kvStore.default) {
    super();
    makeObservable<
      AuthController,
      'authenticated' | 'setAuthenticated' | 'bumpUserSession' | 'replaceUserMap' | 'setUserSettings'
    >(this, {
      authenticated: observable,
      userMap: observableRef,
      userSession: observable,
      userSettings: observableRef,
      setAuthenticated: action,
      bumpUserSession: action,
      replaceUserMap: action,
      setUserSettings: action,
      applyUserMap: action,
    });
  }

  static get to(): AuthController {
    return Registry.find(AuthController);
  }

  /** The signed-in user's id as text; empty when nobody is signed in (or before start-up registered the state). */
  static get signedInUserId(): string {
    return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  }

  /** A feature's own part of the sign-out; a step nobody registered is skipped. */
  static registerSignOutStep(name: RegisteredSignOutStep, step: SignOutStep): void {
    registeredSteps.set(name, step);
  }

  /** How the sign-in opens the user's database (the local database feature registers it). */
  static registerUserDatabaseOpener(open: UserDatabaseOpener): void {
    userDatabaseOpener = open;
  }

  /** Forgets registered steps and the once-only push logger (tests). */
  static resetRegistrationsForTests(): void {
    registeredSteps.clear();
    userDatabaseOpener = null;
    pushLoggerAdded = false;
  }

  override onInit(): void {
    this.restored = this._loadCachedData();
    const afterRestore = this.restored.then(async () => {
      if (!(await this.hasToken()) || textForm(this.store.get(PRIVACY_AGREED_KEY)) !== '1') return;
      void this._trackSignIn();
      try {
        await this.loadUserSetting();
      } catch (error) {
        // The start goes on with the settings stored last time.
        debugLog('Auth', `loadUserSetting at start failed: ${errorText(error)}`);
      }
    });
    AuthController.inBackground(afterRestore);
  }

  get isAuthenticated(): boolean {
    return this.authenticated;
  }

  async hasToken(): Promise<boolean> {
    return (await this.token()) !== '';
  }

  async token(): Promise<string> {
    try {
      return (await loginToken.read()) ?? '';
    } catch {
      return '';
    }
  }

  get userId(): string {
    return firstPresent(this.userMap, ['userId']);
  }

  get nickName(): string {
    return firstPresent(this.userMap, ['nickName', 'nick_name', 'name', 'username']);
  }

  get avatar(): string {
    return firstPresent(this.userMap, ['avatar', 'headimgurl', 'headImg', 'faceUrl']);
  }

  get phone(): string {
    return firstPresent(this.userMap, ['phone']);
  }

  get email(): string {
    return firstPresent(this.userMap, ['email']);
  }

  private setAuthenticated(value: boolean): void {
    this.authenticated = value;
    if (!value) this.signedInThisRun = false;
  }

  private bumpUserSession(): void {
    this.userSession += 1;
  }

  async _loadCachedData(): Promise<void> {
    try {
      const token = (await loginToken.read()) ?? '';
      const stored = this.store.get(USER_KEY);
      const keys = this.store.keys();
      // Whether a token exists and how long it is; never its characters.
      debugLog('iOS诊断', `stored keys (${keys.length}): ${keys.join(', ')}`);
      debugLog('iOS诊断', `token kind=${typeof token} length=${token.length}; user kind=${typeof stored}`);
      let user: UserRecord | null = null;
      if (isRecord(stored)) user = { ...stored };
      else if (stored !== undefined && stored !== null) debugLog('iOS诊断', '⚠️ stored user is not a record; ignored');
      if (token === '') return;
      this.setAuthenticated(true);
      if (user) this.replaceUserMap(user);
      else debugLog('Auth', '⚠️ 有token但无用户信息');
    } catch (error) {
      debugLog('iOS诊断', `❌ [iOS诊断] _loadCachedData 异常: ${errorText(error)}`);
    }
  }

  private replaceUserMap(record: UserRecord): void {
    this.userMap = { ...record };
  }

  private setUserSettings(settings: UserRecord): void {
    this.userSettings = settings;
  }

  /** Phase 1: the token and the user record are stored; the screens do not switch yet. */
  async persistLoginCredentials(token: string, data: UserRecord): Promise<void> {
    await loginToken.write(token);
    const user = _userMapFromSessionData(data);
    if (user) {
      this.replaceUserMap(user);
      await this.store.set(USER_KEY, toKvValue(this.userMap));
    } else {
      debugLog('Auth', `⚠️ 登录 data 中缺少 user: keys=${Object.keys(data).join(',')}`);
    }
    void this.store.flush();
  }

  /** Undoes phase 1 when the rest of a sign-in failed, so the next start does not enter half set up. */
  async discardPersistedLogin(): Promise<void> {
    await loginToken.clear();
    await this.store.remove(USER_KEY);
    this.replaceUserMap({});
    this.setUserSettings({});
  }

  /** Opens the signed-in user's database, through the opener the local database registered. */
  async openUserDatabase(userId: string): Promise<void> {
    if (!userDatabaseOpener) {
      debugLog('Auth', 'no user database opener registered; skipped');
      return;
    }
    await userDatabaseOpener(userId);
  }

  /** Phase 2: the screens show the signed-in state. */
  publishLoginUi(): void {
    this.setAuthenticated(true);
    this.signedInThisRun = true;
    this.bumpUserSession();
    outsideSdks.host.writeFlag('hasLoggedIn', '1').catch(() => undefined);
    void this._trackSignIn();
    try {
      outsideSdks.analytics.track('login_success');
    } catch {
      // Analytics never stops a sign-in.
    }
  }

  async _trackSignIn(): Promise<void> {
    const id = this.userId.trim();
    if (id === '') return;
    try {
      await outsideSdks.analytics.profileSignIn(id);
      await outsideSdks.push.setAlias(id);
    } catch (error) {
      debugLog('Push', `setAlias/signIn ERROR: ${errorText(error)}`);
    }
    AuthController.inBackground(this._postPushCidAsync(id));
  }

  async _postPushCidAsync(userId: string): Promise<void> {
    const push = outsideSdks.push;
    if (!pushLoggerAdded) {
      pushLoggerAdded = true;
      push.listen(
        (event) => debugLog('Push', `event: ${textForm(event)}`),
        (error) => debugLog('Push', `event stream error: ${errorText(error)}`),
      );
    }
    for (let attempt = 0; attempt < AuthController.pushAttempts; attempt++) {
      if (attempt > 0) await sleep(AuthController.pushRetryDelayMs);
      try {
        const reply = await Promise.race([
          push.getRegistrationId(),
          sleep(AuthController.pushIdTimeoutMs).then(() => {
            throw new Error('registration id timed out');
          }),
        ]);
        const regId = reply.res === undefined || reply.res === null ? '' : textForm(reply.res);
        debugLog('Push', `attempt ${attempt}: regId=${regId}`);
        if (regId === '') continue;
        await UserRepository.savePushCid(regId, push.platformName);
        debugLog('Push', `POST cid success: regId=${regId} uid=${userId}`);
        return;
      } catch (error) {
        debugLog('Push', `attempt ${attempt} failed: ${errorText(error)}`);
      }
    }
    debugLog('Push', 'all attempts failed, giving up');
  }

  /** Copies the user's server-side settings into the store; fails, writing nothing, when the fetch fails. */
  async loadUserSetting(): Promise<void> {
    const data = await UserRepository.fetchUserSettingCacheFromServer();
    const settings = isRecord(data) ? { ...data } : {};
    this.setUserSettings(settings);
    let ledgerPrefsChanged = false;
    const changed = new Set<string>();
    for (const [key, value] of Object.entries(settings)) {
      if (RESERVED_SETTING_KEYS.has(key)) {
        debugLog('Auth', `setting ${key} is named like a local key; not copied`);
        continue;
      }
      let stored: unknown = value;
      if (typeof value === 'string' && _isJsonString(value)) {
        try {
          stored = JSON.parse(value) as unknown;
        } catch {
          stored = value;
        }
      }
      const kept = toKvValue(stored);
      if (JSON.stringify(this.store.get(key) ?? null) !== JSON.stringify(kept)) changed.add(key);
      await this.store.set(key, kept);
      if (BookProjectPrefs.takeServerCopy(key, kept)) ledgerPrefsChanged = true;
    }
    // A list drawn before the settings came in draws again with the style chosen on another phone.
    if (ledgerPrefsChanged) noteLedgerListLookChanged();
    announceSettingsRestored(changed);
  }

  /** Replaces the user record after the profile or the bound account changed. */
  applyUserMap(map: UserRecord): void {
    this.replaceUserMap(map);
    void this.store.set(USER_KEY, toKvValue(this.userMap));
    this.bumpUserSession();
    debugLog('Auth', '📝 用户信息已更新(user map)');
  }

  /** A sign-out is under way. */
  get isSigningOut(): boolean {
    return this.signOutRun !== null;
  }

  /**
   * Signs out: every step runs in its order; a step that fails is logged and the others still run. A call made
   * while one runs joins it.
   */
  logout(): Promise<void> {
    if (this.signOutRun) return this.signOutRun;
    const run = this.runLogout().finally(() => {
      if (this.signOutRun === run) this.signOutRun = null;
    });
    this.signOutRun = run;
    return run;
  }

  private async runLogout(): Promise<void> {
    const context: SignOutContext = { userId: this.userId.trim() };
    // Made before the credentials and the server line go, so the push unregistration still says whose
    // device it was, and reaches the line the session used.
    const endingSession = new ApiProvider({ endingSessionToken: await this.token() });
    // The steps' own code loads with the first sign-out.
    const { runSignOutSteps } = await import('./auth_sign_out');
    await runSignOutSteps(context, endingSession, {
      store: this.store,
      registeredStep: (name) => registeredSteps.get(name),
      clearUserSettings: () => this.setUserSettings({}),
      clearUserMap: () => this.replaceUserMap({}),
      markSignedOut: () => this.setAuthenticated(false),
      bumpUserSession: () => this.bumpUserSession(),
      inBackground: (work) => AuthController.inBackground(work),
    });
  }
}
