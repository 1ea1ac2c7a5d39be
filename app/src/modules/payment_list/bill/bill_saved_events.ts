// Bills the editor saved while it stays open for the next one ("add another"), or after it was left by back
// mid-save. The editor closes with its last save only, and with nothing when it is left by ✕ or back, so
// those saves are told here.
export interface KeptEditorSave {
  projectId: number;
  /** The saved bill as the server returns it; null when only a reload can show what was saved. */
  payment: Record<string, unknown> | null;
}

type Listener = (save: KeptEditorSave) => void;

const listeners = new Set<Listener>();

/** Listens until the returned function is called. */
export function onKeptEditorSave(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function announceKeptEditorSave(save: KeptEditorSave): void {
  for (const listener of [...listeners]) listener(save);
}
