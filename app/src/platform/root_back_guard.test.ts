/*
 * Plays back presses against the guard by rewriting the current history entry and firing
 * `popstate` by hand, so no real navigation is awaited. The `guard` helper installs it with mock
 * callbacks and leaves the remover in the shared `uninstall`, which runs after each test so a
 * listener cannot hear the next test's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRootBackGuard } from './root_back_guard';

const land = (state: unknown) => {
  // The state goes in before the event because the guard reads both `event.state` and
  // `window.history.state`, and `replaceState` fires no `popstate` itself.
  window.history.replaceState(state, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
};
const isGuard = () => (window.history.state as Record<string, unknown> | null)?.appRootBackGuard === true;

let uninstall: () => void = () => undefined;
beforeEach(() => window.history.replaceState(null, ''));
afterEach(() => uninstall());

function guard(answer: 'stay' | 'leave' = 'stay', atRoot = () => true) {
  const onBackPress = vi.fn(() => answer);
  const onLeave = vi.fn();
  uninstall = installRootBackGuard({ onBackPress, isAtRoot: atRoot, onLeave });
  return { onBackPress, onLeave };
}

describe('the root back guard', () => {
  it('turns a back below every page into a back press and puts the guard back', () => {
    const { onBackPress } = guard();
    expect(isGuard()).toBe(true);
    land(null);
    expect(onBackPress).toHaveBeenCalledOnce();
    expect(isGuard()).toBe(true);
  });

  it("waits for a navigator's own step back to land before guarding, and takes that step for no back press", () => {
    // A sign-in page was just closed: its entry is still current while the step back is on its way.
    window.history.replaceState({ appNavDepth: 1 }, '');
    const { onBackPress } = guard();
    expect(isGuard()).toBe(false);
    // Nothing was guarded at install, since depth 1 is above the start depth. This landing
    // therefore only sets the guard and returns before any callback is asked.
    land({ appNavDepth: 0 });
    expect(onBackPress).not.toHaveBeenCalled();
    expect(isGuard()).toBe(true);
  });

  it('ignores a back that a navigator used to close its own page', () => {
    let atRoot = true;
    const { onBackPress } = guard('stay', () => atRoot);
    atRoot = false;
    land({ appNavDepth: 1 });
    atRoot = true;
    // At root again, but the entry landed on is the guard itself, which is what ends the handling
    // here.
    land({ appNavDepth: 0, appRootBackGuard: true });
    expect(onBackPress).not.toHaveBeenCalled();
  });

  it('lets go for good when the press leaves, so the step out is not one more press', () => {
    const { onBackPress, onLeave } = guard('leave');
    land(null);
    land(null);
    expect(onBackPress).toHaveBeenCalledOnce();
    expect(onLeave).toHaveBeenCalledOnce();
  });
});
