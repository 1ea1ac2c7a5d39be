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
