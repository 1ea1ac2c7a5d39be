// Screen orientation and system bars for pages that want the whole screen sideways. A browser locks the
// orientation only in full screen (and many not at all), so a page asks `sidewaysByRotation` whether it has
// to turn its own content instead.
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

let locked: 'landscape' | 'portrait' | 'any' = 'any';
let lockHeld = false;

function orientationApi(): LockableOrientation | null {
  return typeof screen !== 'undefined' && screen.orientation ? (screen.orientation as LockableOrientation) : null;
}

async function applyLock(): Promise<void> {
  const api = orientationApi();
  lockHeld = false;
  if (!api) return;
  const wanted = locked;
  try {
    if (wanted === 'any') api.unlock?.();
    else if (api.lock) {
      await api.lock(wanted);
      // A later call may have asked for something else meanwhile.
      lockHeld = locked === wanted;
    }
  } catch {
    // Not in full screen or not supported: the page turns its content itself.
  }
}

let followsFullscreen = false;

// A browser locks only in full screen, which the system bars' mode asks for after the lock (and which the user
// may leave): the lock is tried again once full screen comes, and is gone with it.
function followFullscreen(): void {
  if (followsFullscreen || typeof document === 'undefined') return;
  followsFullscreen = true;
  document.addEventListener('fullscreenchange', () => {
    if (!document.fullscreenElement) lockHeld = false;
    else if (locked !== 'any' && !lockHeld) void applyLock();
  });
}

/** Limits the screen to the given orientations; a browser that cannot lock keeps what it has. */
export async function setPreferredOrientations(allowed: readonly Orientation[]): Promise<void> {
  const landscape = allowed.some((o) => o.startsWith('landscape'));
  const portrait = allowed.some((o) => o.startsWith('portrait'));
  locked = landscape && !portrait ? 'landscape' : portrait && !landscape ? 'portrait' : 'any';
  followFullscreen();
  await applyLock();
}

/** Hides the system bars (full screen) or brings them back. Refused full screen leaves the page as it is. */
export async function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    if (mode === 'immersiveSticky') {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
    } else if (document.fullscreenElement) {
      await document.exitFullscreen?.();
    }
  } catch {
    // Full screen needs a user gesture in most browsers; without it the bars stay.
  }
}

/** True when the screen is wider than high. */
export function isLandscapeNow(): boolean {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}

/** Whether a page limited to landscape must turn its content: no lock took hold and the screen is upright. */
export function sidewaysByRotation(): boolean {
  return locked === 'landscape' && !lockHeld && !isLandscapeNow();
}
