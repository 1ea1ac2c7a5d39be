// The system's brightness and its change event. A small adapter so the theme controller can be driven
// by a fake in tests; in the browser it is the prefers-color-scheme media query.

export interface SystemBrightnessSource {
  isDark(): boolean;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  const match = globalThis.window?.matchMedia;
  return typeof match === 'function' ? match.call(globalThis.window, DARK_QUERY) : null;
}

export const mediaQueryBrightness: SystemBrightnessSource = {
  isDark: () => darkQuery()?.matches ?? false,
  subscribe(listener) {
    const query = darkQuery();
    if (!query) return () => {};
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};
