// A back press that would leave the app from its root page. The navigators own one history entry per
// pushed page; this guard keeps one more entry under them while a root page that wants to decide about
// leaving is shown. A back gesture that lands below the guard is that page's back press: the guard is put
// back and the page is told, unless an open sheet takes the press.
import { backPressClosesOverlay } from './back_press';

const GUARD_KEY = 'appRootBackGuard';
// The navigators' own depth key in a history entry's state.
const NAV_DEPTH_KEY = 'appNavDepth';

function stateRecord(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function isGuard(state: unknown): boolean {
  return stateRecord(state)[GUARD_KEY] === true;
}

function depthOf(state: unknown): number {
  const depth = stateRecord(state)[NAV_DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) ? depth : 0;
}

// The entry the app was loaded on: no page of ours lies at or below its depth.
const startDepth = typeof window === 'undefined' ? 0 : depthOf(window.history.state);

function pushGuard(): void {
  // The navigators' bookkeeping in the state is kept, so the guard sits at the same depth.
  window.history.pushState({ ...stateRecord(window.history.state), [GUARD_KEY]: true }, '');
}

export interface RootBackGuardOptions {
  /** A back press reached the root: 'stay' keeps the app (the guard is put back), 'leave' lets it go. */
  onBackPress(): 'stay' | 'leave';
  /** Whether no navigator has a page of its own to close (they are asked after they acted). */
  isAtRoot(): boolean;
  /** Runs once the guard has let go, to leave for real. */
  onLeave(): void;
}

/** Guards the root until uninstalled or until a back press leaves. Returns the uninstall. */
export function installRootBackGuard({ onBackPress, isAtRoot, onLeave }: RootBackGuardOptions): () => void {
  let guarded = false;
  // A page's entry still under our feet means a navigator's own step back is on its way: pushing now
  // would put the guard above it, so the guard waits for the step to land.
  const guardWhenSettled = () => {
    if (isGuard(window.history.state)) guarded = true;
    else if (isAtRoot() && depthOf(window.history.state) <= startDepth) {
      pushGuard();
      guarded = true;
    }
  };
  const uninstall = () => window.removeEventListener('popstate', onPopState);
  const onPopState = (event: PopStateEvent) => {
    if (!guarded) return guardWhenSettled();
    if (isGuard(event.state) || !isAtRoot()) return;
    if (backPressClosesOverlay()) return pushGuard();
    if (onBackPress() === 'stay') return pushGuard();
    // Leaving: no guard again, or the step out would land here as one more back press.
    uninstall();
    onLeave();
  };
  guardWhenSettled();
  window.addEventListener('popstate', onPopState);
  return uninstall;
}
