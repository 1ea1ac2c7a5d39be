import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { loginToken } from '../../platform/login_token';
import { Registry } from '../../platform/state';
import { AuthController } from './auth_controller';
import { endRefusedSession } from './expired_session';

const REFUSED = 'tok-refused';

beforeEach(() => {
  Registry.put(new AuthController(), { permanent: true });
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
    vi.spyOn(loginToken, 'read').mockResolvedValue(REFUSED);
    vi.spyOn(loginToken, 'readStored').mockResolvedValue(shared);
    const logout = vi.spyOn(AuthController.prototype, 'logout').mockResolvedValue();
    const restart = vi.spyOn(AppLifecycle, 'restart').mockImplementation(() => {});
    await endRefusedSession(REFUSED);
    expect([logout.mock.calls.length, restart.mock.calls.length]).toEqual(expected === 'sign out' ? [1, 0] : [0, 1]);
  });
});
