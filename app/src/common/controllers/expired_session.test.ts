/*
 * Checks how a session the server refused ends, with a real AuthController in the Registry around
 * which the token reads, the sign-out steps, the toast and part of navigation are replaced. The
 * first group stubs both possible outcomes, sign-out and restart, and counts which one ran. The
 * second looks at the notice: one test stubs logout to change the language, the other lets the
 * real logout run so that joining it can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { loginToken } from '../../platform/login_token';
import { Registry } from '../../platform/state';
import { AuthController } from './auth_controller';
import { endRefusedSession } from './expired_session';

/**
 * Hoisted because the mock factories below are moved above the imports and still need these
 * objects.
 */
const toasts = vi.hoisted(() => ({ shown: [] as [string, unknown][] }));
const steps = vi.hoisted(() => ({ run: vi.fn(() => Promise.resolve()) }));
vi.mock('./auth_sign_out', () => ({ runSignOutSteps: steps.run }));
// A screen is shown: the texts follow the language.
vi.mock('../../platform/navigation', async (original) => ({
  ...(await original<object>()),
  currentPageContextAvailable: () => true,
}));
vi.mock('../controls/ui_util', () => ({
  showAiQuenbyToast: (text: string, opts: unknown) => toasts.shown.push([text, opts]),
}));

const REFUSED = 'tok-refused';

beforeEach(() => {
  Registry.put(new AuthController(), { permanent: true });
  toasts.shown = [];
  steps.run.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  Registry.delete(AuthController, { force: true });
});

describe('a session the server refused', () => {
  it.each<[string, string | null, 'sign out' | 'restart']>([
    ['signs out when the browser still stores it', REFUSED, 'sign out'],
    ['signs out when no tab stores a session any more', null, 'sign out'],
    // The storage is shared by the tabs: a sign-out here would end the other tab's new session too.
    ['starts this tab again when another tab stored a new one', 'tok-newer', 'restart'],
  ])('%s', async (_label, shared, expected) => {
    // The token in use equals the refused one, so the early return for replies of an earlier
    // session is passed and the shared token alone decides: null or the same token signs out, a
    // different one restarts.
    vi.spyOn(loginToken, 'read').mockResolvedValue(REFUSED);
    vi.spyOn(loginToken, 'readStored').mockResolvedValue(shared);
    const logout = vi.spyOn(AuthController.prototype, 'logout').mockResolvedValue();
    const restart = vi.spyOn(AppLifecycle, 'restart').mockImplementation(() => {});
    await endRefusedSession(REFUSED);
    expect([logout.mock.calls.length, restart.mock.calls.length]).toEqual(expected === 'sign out' ? [1, 0] : [0, 1]);
  });
});

describe('the notice of a refused session', () => {
  beforeEach(() => {
    vi.spyOn(loginToken, 'read').mockResolvedValue(REFUSED);
    vi.spyOn(loginToken, 'readStored').mockResolvedValue(REFUSED);
  });

  it("says the session expired in the user's language, once the sign-out returned the app to the phone's", async () => {
    localeState.setLocale({ languageCode: 'en' });
    // The stub switches to Chinese in the middle of the sign-out. The English text expected below
    // therefore holds only while the notice is built before logout is called.
    vi.spyOn(AuthController.prototype, 'logout').mockImplementation(() => {
      localeState.setLocale({ languageCode: 'zh' });
      return Promise.resolve();
    });
    await endRefusedSession(REFUSED);
    expect(toasts.shown).toEqual([['Your session has expired. Please sign in again.', { isError: true, once: true }]]);
  });

  it("says nothing when the user's own sign-out or deletion ended the session, and joins it", async () => {
    let finish = () => {};
    // The steps stay pending until finish is called, which keeps isSigningOut true while the
    // refusal comes in.
    steps.run.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const calls = vi.spyOn(AuthController.prototype, 'logout');
    const own = AuthController.to.logout();
    const refused = endRefusedSession(REFUSED);
    // The refusal awaits two token reads before it reaches logout. Finishing earlier could end the
    // user's own sign-out first, and the refusal would then start a second one with a notice.
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(2));
    finish();
    await Promise.all([own, refused]);
    expect(steps.run).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual([]);
  });
});
