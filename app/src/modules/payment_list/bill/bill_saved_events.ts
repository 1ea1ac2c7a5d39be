// Bills saved by a page that does not hand them back when it closes: the editor kept open for the next bill
// ("add another"), and the editor or the bill detail left by back while a save ran. A page closes with its
// last save only, and with nothing when it is left by ✕ or back, so those saves are told here.
export interface SaveOutsideResult {
  projectId: number;
  /** The saved bill as the server returns it; null when only a reload can show what was saved. */
  payment: Record<string, unknown> | null;
}

type Listener = (save: SaveOutsideResult) => void;

const listeners = new Set<Listener>();

/** Listens until the returned function is called. */
export function onSaveOutsideResult(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function announceSaveOutsideResult(save: SaveOutsideResult): void {
  for (const listener of [...listeners]) listener(save);
}
