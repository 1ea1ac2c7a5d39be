// What a back press closes before any page: the newest open sheet, dialog or drawer. Overlays register
// here while they are shown; the navigators and the root guard offer each back press to them first.
const closers: Array<() => void> = [];

/** Registers an overlay that a back press closes; the returned function unregisters it. */
export function closeOnBackPress(close: () => void): () => void {
  closers.push(close);
  return () => {
    const index = closers.lastIndexOf(close);
    if (index >= 0) closers.splice(index, 1);
  };
}

/** Closes the newest registered overlay; false when none is open. */
export function backPressClosesOverlay(): boolean {
  const close = closers.pop();
  if (!close) return false;
  close();
  return true;
}

const OWN_ENTRY_KEY = 'appOverlayEntry';

/**
 * Gives a full-screen overlay its own history entry, so back closes it even where no page lies beneath
 * to go back to. `onBack` runs when the user goes back; the returned function closes it from inside,
 * taking the entry away without calling `onBack`.
 */
export function holdHistoryEntry(onBack: () => void): () => void {
  const state: unknown = window.history.state;
  // The navigators' and the root guard's marks are kept: to them this entry is the one beneath it.
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [OWN_ENTRY_KEY]: true }, '');
  let held = true;
  const letGo = () => {
    held = false;
    window.removeEventListener('popstate', onPopState);
  };
  function onPopState(): void {
    if (!held) return;
    letGo();
    onBack();
  }
  window.addEventListener('popstate', onPopState);
  return () => {
    if (!held) return;
    letGo();
    window.history.back();
  };
}
