/*
 * Tests the outer layers of the app: the gate that picks the white, login, lock, home or AI
 * screen, the cold-start overlay, the offline strip with the text scaling, and the choice of
 * locale. The gate is driven as a plain model without rendering, while the last two groups render
 * the whole app. Sign-in, lock, start-up flags and settings live in state shared by the module, so
 * it is reset before each test. Order matters in the gate tests: the stored token and lock are
 * written first, then the auth controller is restored, and only then is the gate started.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { CalendarPickerView } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from './common/controllers/auth_controller';
import { TextSizeController } from './common/controllers/text_size_controller';
import { AiBookkeepingController } from './modules/ai_bookkeeping/ai_bookkeeping_controller';
import { AppLockState } from './common/services/app_lock_state';
import { ConnectivityService } from './common/services/connectivity_service';
import { resetOutsideSdksForTests } from './common/services/outside_sdks';
import { StartupFlags } from './common/services/startup_flags';
import { ThemeController } from './common/style/theme_controller';
import { BaseProvider } from './data/providers/base_provider';
import { muteJsdomNetworkErrors } from './data/providers/http_test_server';
import { kvStore, type KvValue } from './platform/kv_store';
import { localeState } from './l10n/app_locale_service';
import { localeForCode } from './l10n/lookup';
import { closeAllSheets, showSheet } from './platform/sheets';
import type { ConnectivityResult } from './platform/connectivity';
import { resetNavigationForTests, rootNavigator } from './platform/navigation';
import { resetSecureStoreForTests, secureStore } from './platform/secure_store';
import { loginToken } from './platform/login_token';
import { Registry } from './platform/state';
import { AppLifecycle } from './platform/app_lifecycle';
import {
  APP_PASSWORD_KEY,
  ColdStartOverlay,
  FirstScreenGateModel,
  OVERLAY_REMOVE_MS,
  OfflineBanner,
  TextScale,
  _hasAppPassword,
  resolveAppLocale,
} from './root_view';

// Sign-out tells a server that is not there; its failure is expected and quick.
let unmute: () => void;
/**
 * Kept so that afterAll can put it back, since the delay is a static member of the provider class.
 */
const retryDelay = BaseProvider.retryDelayMs;
beforeAll(() => {
  unmute = muteJsdomNetworkErrors();
  // Calls to the absent server are retried, and a 1 ms delay keeps a sign-out from slowing the
  // tests.
  BaseProvider.retryDelayMs = () => 1;
});
afterAll(() => {
  unmute();
  BaseProvider.retryDelayMs = retryDelay;
});

// Stored data and in-memory state are both reset. A first-frame flag left over from an earlier
// test, for example, would make the gate skip its white area.
beforeEach(async () => {
  Registry.reset();
  localStorage.clear();
  kvStore.resetForTests();
  await resetSecureStoreForTests();
  await secureStore.clear();
  StartupFlags.resetForTests();
  resetOutsideSdksForTests();
  AppLifecycle.resetForTests();
  AppLockState.resetForTests();
  // The mode is static as well; left on, it would show the AI page where a test expects home.
  AiBookkeepingController.setStartupMode(false);
  // A sign-out returns the app to the phone's language (English here); every test starts as a Chinese phone.
  localeState.setLocale(localeForCode('zh'));
});
// Rendered trees are unmounted before the navigation and the registry they draw on are reset. Some
// tests leave fake timers on, so the real ones are restored here.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await resetNavigationForTests();
  Registry.reset();
});

/**
 * Token and user are stored before the controller is made, because it restores the session from
 * them. Waiting for restored gives callers a settled sign-in state rather than one still being
 * read.
 */
async function startAuth(signedIn: boolean): Promise<AuthController> {
  if (signedIn) {
    await loginToken.write('tok');
    await kvStore.default.set('user', { userId: 9 });
  }
  const auth = Registry.put(new AuthController(), { permanent: true });
  await auth.restored;
  return auth;
}

/**
 * tokenPresent is null until the first read of the token ends. Waiting for that keeps a test from
 * judging the screen while the gate is still undecided.
 */
async function startGate(): Promise<FirstScreenGateModel> {
  const gate = new FirstScreenGateModel();
  gate.start();
  // The token read that follows each change of the sign-in state.
  await vi.waitFor(() => expect(gate.tokenPresent).not.toBeNull());
  return gate;
}

/**
 * The password sits inside a record because a bare text does not count as a lock. Tests call this
 * before they make the gate, which decides about the lock at the cold start.
 */
const setLock = (password: KvValue) => kvStore.default.set(APP_PASSWORD_KEY, { password });

describe('the first-screen gate', () => {
  it('shows a white area until the first frame, then home for a signed-in user', async () => {
    await startAuth(true);
    const gate = await startGate();
    // Signed in with a token present, yet white: the first-frame flag alone holds the home screen
    // back.
    expect(gate.screen()).toBe('white');
    StartupFlags.markFirstFrameDone();
    expect(gate.screen()).toBe('home');
  });

  it('locks a signed-in cold start with a PIN; unlocking shows home, signing out on the lock screen the login', async () => {
    await setLock('digest');
    const auth = await startAuth(true);
    const gate = await startGate();
    StartupFlags.markFirstFrameDone();
    expect(gate.screen()).toBe('lock');
    gate.unlock();
    expect(gate.screen()).toBe('home');

    await setLock('digest');
    // A new gate plays the next cold start, as the first one is already unlocked. The first-frame
    // flag is still set, so this gate shows the lock at once.
    const again = await startGate();
    expect(again.screen()).toBe('lock');
    await auth.logout();
    // The logout has finished before the unlock, so the gate leaves the lock without a session and
    // lands on login, not home.
    again.unlock();
    expect(again.screen()).toBe('login');
  });

  it('leaves the lock screen for the login page when the session ends under it', async () => {
    await setLock('digest');
    const auth = await startAuth(true);
    const gate = await startGate();
    StartupFlags.markFirstFrameDone();
    expect(gate.screen()).toBe('lock');
    // A refused session signs out by itself, not through the lock screen's own button.
    await auth.logout();
    // Polled, because the gate follows the sign-out only after it has read the token again. Here
    // unlock() is not called at all, and the flag checked next is set all the same.
    await vi.waitFor(() => expect(gate.screen()).toBe('login'));
    expect(AppLockState.loggedOutOnLockScreen).toBe(true);
  });

  it('does not lock a user who signs in after a signed-out cold start', async () => {
    await setLock('digest');
    const auth = await startAuth(false);
    const gate = await startGate();
    StartupFlags.markFirstFrameDone();
    expect(gate.screen()).toBe('login');
    // The token is written before the sign-in state is published, since that change makes the gate
    // read the token. In the reverse order the read could still find none.
    await loginToken.write('tok');
    auth.publishLoginUi();
    await vi.waitFor(() => expect(gate.tokenPresent).toBe(true));
    // The lock password is still stored, but it applies to a start that was already signed in, so
    // this user goes straight to home.
    expect(gate.screen()).toBe('home');
  });

  it('shows the login page when the token is gone although the sign-in state says otherwise', async () => {
    const auth = await startAuth(true);
    const gate = await startGate();
    StartupFlags.markFirstFrameDone();
    await loginToken.clear();
    // Changing the user makes the gate read the token again. It finds none, and the missing token
    // outweighs a controller that still holds a user.
    auth.applyUserMap({ userId: 9, nickName: 'Li' });
    await vi.waitFor(() => expect(gate.screen()).toBe('login'));
  });

  it('shows the AI page instead of home while its start-up mode is on', async () => {
    await startAuth(true);
    const gate = await startGate();
    StartupFlags.markFirstFrameDone();
    AiBookkeepingController.setStartupMode(true);
    // No wait is needed: the mode is looked up when the screen is asked for, and it takes the
    // place of home.
    expect(gate.screen()).toBe('ai');
  });

  it('locks only at the cold start: a return from the background, however long, does not lock again', async () => {
    // Only Date is faked, so the timers that vi.waitFor polls with keep running. The clock can
    // then jump an hour (60 × 60,000 ms) between paused and resumed without a real wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    await setLock('digest');
    await startAuth(true);
    const gate = await startGate();
    StartupFlags.markFirstFrameDone();
    gate.unlock();
    AppLifecycle.emit('paused');
    vi.setSystemTime(Date.now() + 60 * 60_000);
    AppLifecycle.emit('resumed');
    expect(gate.screen()).toBe('home');
  });

  it.each<[string, KvValue | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['a text', 'digest', false],
    ['a list', ['digest'], false],
    ['an empty record', {}, false],
    ['an empty password', { password: '' }, false],
    ['a missing password', { other: 1 }, false],
    ['a null password', { password: null }, false],
    ['a password digest', { password: 'digest' }, true],
    ['a numeric password', { password: 123456 }, true],
  ])('counts %s as an app lock: %s', async (_case, stored, locked) => {
    // For the first case nothing is written, so the key is truly absent instead of holding an
    // empty value.
    if (stored !== undefined) await kvStore.default.set(APP_PASSWORD_KEY, stored);
    // Only a record whose password is neither null nor empty counts. A number such as 123456 does
    // too, so the check must not insist on text.
    expect(_hasAppPassword()).toBe(locked);
  });
});

describe('the cold-start overlay', () => {
  it('covers the app until both flags are set, fades, and is removed 300 ms later', () => {
    // Faked before the render, so that the timer removing the overlay is already under the test's
    // control.
    vi.useFakeTimers();
    render(
      <ColdStartOverlay>
        <p>first screen</p>
      </ColdStartOverlay>,
    );
    const overlay = () => screen.queryByTestId('cold-start-overlay');
    expect(overlay()?.dataset.phase).toBe('showing');
    // One flag is not enough: the overlay stays in its showing phase until the first frame is done
    // as well.
    act(() => StartupFlags.markStartupChecked());
    expect(overlay()?.dataset.phase).toBe('showing');
    act(() => StartupFlags.markFirstFrameDone());
    expect(overlay()?.dataset.phase).toBe('exiting');
    // While it fades, the overlay lets taps through to the screen below.
    expect(overlay()?.style.pointerEvents).toBe('none');
    // Checks both sides of the limit: after 299 ms the overlay is still in the tree, and one more
    // millisecond removes it. The children stay in place throughout.
    act(() => vi.advanceTimersByTime(OVERLAY_REMOVE_MS - 1));
    expect(overlay()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(overlay()).toBeNull();
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  // With both flags set before the first render there is no exiting phase either; the overlay is
  // absent from the start.
  it('shows no splash at all when start-up had finished before it was made', () => {
    StartupFlags.markFirstFrameDone();
    StartupFlags.markStartupChecked();
    render(
      <ColdStartOverlay>
        <p>first screen</p>
      </ColdStartOverlay>,
    );
    expect(screen.queryByTestId('cold-start-overlay')).toBeNull();
  });
});

describe('the layers around every page', () => {
  // Registers a connectivity service on a fake source and hands back a function that plays its
  // reports. The wait matters: until the service has subscribed, report is null and a call would
  // silently do nothing. Reports run inside act so that the strip is redrawn before the next
  // check.
  async function connectivity() {
    let report: ((results: ConnectivityResult[]) => void) | null = null;
    Registry.put(
      new ConnectivityService({
        checkConnectivity: async () => ['wifi'],
        onConnectivityChanged: (listener) => {
          report = listener;
          return () => undefined;
        },
      }),
    );
    await vi.waitFor(() => expect(report).not.toBeNull());
    return { report: (results: ConnectivityResult[]) => act(() => report?.(results)) };
  }

  it('shows the offline strip while offline, keeps it on "Check", and drops it when the connection returns', async () => {
    const net = await connectivity();
    render(
      <OfflineBanner>
        <p>page</p>
      </OfflineBanner>,
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    net.report(['none']);
    expect(screen.getByText('当前无网络连接')).toBeTruthy();
    // The press by itself leaves the strip up; here it goes once the source reports a mobile
    // connection.
    act(() => screen.getByTestId('offline-check').click());
    expect(screen.queryByTestId('offline-banner')).not.toBeNull();
    net.report(['mobile']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it("scales the pages' text by the app's own factor, but not the offline strip", async () => {
    const net = await connectivity();
    const sizes = Registry.put(new TextSizeController());
    sizes.updateFactor(1.3);
    render(
      <OfflineBanner>
        <TextScale>
          <p>page</p>
        </TextScale>
      </OfflineBanner>,
    );
    net.report(['none']);
    const scaled = screen.getByTestId('text-scale');
    // The factor multiplies the base sizes: 16 × 1.3 = 20.8 for the text, and 13 × 1.3 = 16.9 for
    // the kit's main font size.
    expect(scaled.style.fontSize).toBe('20.8px');
    expect(scaled.style.getPropertyValue('--adm-font-size-main')).toBe('16.9px');
    // The strip lies outside the scaled element, so the factor cannot reach it by inheritance.
    expect(scaled.contains(screen.getByTestId('offline-banner'))).toBe(false);
  });
});

describe('the locale of the app', () => {
  it.each([
    ['Japanese in Japan', { languageCode: 'ja', countryCode: 'JP' }, { languageCode: 'ja' }],
    ['Korean', { languageCode: 'ko' }, { languageCode: 'zh' }],
    [
      'traditional Chinese in Taiwan',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      { languageCode: 'zh' },
    ],
    ['traditional Chinese', { languageCode: 'zh', scriptCode: 'Hant' }, { languageCode: 'zh', scriptCode: 'Hant' }],
    ['English', { languageCode: 'en' }, { languageCode: 'en' }],
  ])('resolves %s', (_case, wanted, resolved) => {
    // The country is dropped and an unsupported language falls back to zh. The script Hant
    // survives when it comes alone, but with the country TW the result is plain zh.
    expect(resolveAppLocale(wanted)).toEqual(resolved);
  });

  it('falls back to simplified Chinese when no locale is wanted', () => {
    expect(resolveAppLocale(null)).toEqual({ languageCode: 'zh' });
  });
});

describe('the kit controls in sheets', () => {
  afterEach(() => localeState.setLocale(localeForCode('zh')));

  it("speak the app's language, though each sheet is a React root of its own", async () => {
    const { MyApp } = await import('./root_view');
    // The callback meant for after the first frame runs at once, so the theme does not wait for a
    // frame in the test.
    Registry.put(new ThemeController({ afterFirstFrame: (run) => run() }), { permanent: true });
    await startAuth(false);
    localeState.setLocale(localeForCode('en'));
    render(<MyApp />);
    // The result of showSheet is dropped, not awaited, so act ends while the sheet is still open.
    await act(async () => void showSheet(() => <CalendarPickerView selectionMode="range" title={false} />));
    // The last overlay host in the document is taken, and the search stays inside it so that text
    // of the page below cannot match.
    const sheet = within([...document.querySelectorAll<HTMLElement>('.app-overlay-host')].at(-1) as HTMLElement);
    expect(await sheet.findByText('Mon')).toBeTruthy();
    await act(async () => closeAllSheets());
  });
});

describe('signing out over pushed pages', () => {
  // The limit for the whole test, 20 s, is longer than the 15 s allowed for the login page, so a
  // slow load fails with the more telling message.
  it('closes the pages over the gate, so the login page is what shows', async () => {
    const { MyApp } = await import('./root_view');
    Registry.put(new ThemeController({ afterFirstFrame: (run) => run() }), { permanent: true });
    const auth = await startAuth(true);
    // Both flags are set before the render, so neither the white area nor the splash stands in
    // front of home.
    StartupFlags.markFirstFrameDone();
    StartupFlags.markStartupChecked();
    render(<MyApp />);
    await act(async () => void rootNavigator.push(<p>settings</p>, undefined, { transition: 'none' }));
    // Two entries: the gate's own page and the settings page pushed over it. After the sign-out
    // only the gate's entry may remain.
    expect(rootNavigator.stack).toHaveLength(2);
    await act(async () => auth.logout());
    await vi.waitFor(() => expect(rootNavigator.stack).toHaveLength(1));
    // The login page is loaded on first use; a cold module cache on a busy machine takes seconds.
    expect(await screen.findByTestId('login-page', {}, { timeout: 15_000 })).toBeTruthy();
    // The sign-out's call to the absent server settles before the network errors are heard again.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }, 20_000);
});
