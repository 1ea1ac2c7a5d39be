/*
 * Walks one page through asking for landscape, gaining full screen and losing it again, against a
 * stubbed browser whose lock depends on full screen. The wanted orientation and whether a lock is
 * held live in the module under test, so the steps build on each other and their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPreferredOrientations, setSystemUiMode, sidewaysByRotation } from './screen_orientation';

// A browser that locks the orientation only in full screen, as phone browsers do.
function stubBrowser() {
  const locks: string[] = [];
  const unlock = vi.fn();
  let fullscreen: Element | null = null;
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  const setFullscreen = (element: Element | null) => {
    fullscreen = element;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  document.documentElement.requestFullscreen = vi.fn(async () => setFullscreen(document.documentElement));
  document.exitFullscreen = vi.fn(async () => setFullscreen(null));
  const lock = vi.fn(async (orientation: string) => {
    // The rejection is swallowed by the module and leaves no lock held, so `sidewaysByRotation`
    // can turn true.
    if (!fullscreen) throw new DOMException('not in full screen', 'SecurityError');
    locks.push(orientation);
  });
  vi.stubGlobal('screen', { ...screen, orientation: { lock, unlock } });
  return { locks, unlock, setFullscreen };
}

/**
 * 390 by 844 is higher than wide. In a wide window `sidewaysByRotation` would be false whatever
 * became of the lock.
 */
const upright = () => {
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
};

describe('screen orientation', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('locks landscape once full screen comes after the lock was asked for, and turns the content until then', async () => {
    const browser = stubBrowser();
    upright();
    await setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(browser.locks).toEqual([]);
    expect(sidewaysByRotation()).toBe(true);

    await setSystemUiMode('immersiveSticky');
    // The retry is started by the `fullscreenchange` listener, which nobody awaits, so the lock
    // has to be polled for.
    await vi.waitFor(() => expect(browser.locks).toEqual(['landscape']));
    expect(sidewaysByRotation()).toBe(false);

    // Leaving full screen drops the lock: an upright screen gets its content turned again.
    browser.setFullscreen(null);
    expect(sidewaysByRotation()).toBe(true);
  });
});
