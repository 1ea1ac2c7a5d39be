// The user's settings copied from the server into the store (at start, behind the first screen): a holder that
// read one of them before the copy came in hears which keys changed, so it does not show, or write back, the
// device's older value.
type RestoredListener = (keys: ReadonlySet<string>) => void;

const listeners = new Set<RestoredListener>();

/** Listens until the returned function is called. */
export function onSettingsRestored(listener: RestoredListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tells every holder which stored keys the server's copy changed; nothing when none did. */
export function announceSettingsRestored(keys: ReadonlySet<string>): void {
  if (keys.size === 0) return;
  for (const listener of [...listeners]) listener(keys);
}
