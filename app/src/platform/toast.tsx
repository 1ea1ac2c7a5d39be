// The toast overlay: one short text centred on screen. It never takes a tap, and a new toast replaces
// the one showing instead of queueing behind it.
import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installStyleOnce } from './document_style';
import { PHONE_COLUMN_MAX_WIDTH } from './phone_column';

export interface ToastOptions {
  durationMs?: number;
}

export const TOAST_DEFAULT_MS = 2000;
export const TOAST_FADE_MS = 250;

const KEYFRAMES_ID = 'app-toast-style';
const KEYFRAMES = `@keyframes app-toast-in { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .app-toast { animation: none !important; transition: none !important; } }`;

const boxStyle: CSSProperties = {
  position: 'fixed',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  zIndex: 10000,
  // Four fifths of the phone column, on a wide screen too.
  maxWidth: `min(80vw, ${PHONE_COLUMN_MAX_WIDTH * 0.8}px)`,
  padding: '10px 16px',
  borderRadius: 10,
  background: 'rgba(0, 0, 0, 0.867)',
  color: '#fff',
  fontSize: 14,
  lineHeight: 1.5,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  pointerEvents: 'none',
  animation: `app-toast-in ${TOAST_FADE_MS}ms ease-out`,
  transition: `opacity ${TOAST_FADE_MS}ms ease-in`,
};

let host: { root: Root; element: HTMLElement } | null = null;
let serial = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let removeTimer: ReturnType<typeof setTimeout> | undefined;

function ToastBox({ text, fading }: { text: string; fading: boolean }) {
  return (
    <div className="app-toast" role="status" aria-live="polite" style={{ ...boxStyle, opacity: fading ? 0 : 1 }}>
      {text}
    </div>
  );
}

function ensureHost(): { root: Root; element: HTMLElement } {
  installStyleOnce(KEYFRAMES_ID, KEYFRAMES);
  if (!host || !host.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'app-toast-host';
    document.body.appendChild(element);
    host = { root: createRoot(element), element };
  }
  return host;
}

function render(node: ReactNode): void {
  ensureHost().root.render(node);
}

export function showToast(text: string, opts: ToastOptions = {}): void {
  const durationMs = opts.durationMs ?? TOAST_DEFAULT_MS;
  clearTimeout(hideTimer);
  clearTimeout(removeTimer);
  // A new key restarts the fade-in for a replacing toast.
  const key = ++serial;
  render(<ToastBox key={key} text={text} fading={false} />);
  hideTimer = setTimeout(() => {
    render(<ToastBox key={key} text={text} fading />);
    removeTimer = setTimeout(() => render(null), TOAST_FADE_MS);
  }, durationMs);
}

export function hideToast(): void {
  clearTimeout(hideTimer);
  clearTimeout(removeTimer);
  if (host) render(null);
}

/** Drops the toast and its timers at once: a test's clean-up, so no late render outlives its test. */
export function unmountToastHost(): void {
  clearTimeout(hideTimer);
  clearTimeout(removeTimer);
  if (!host) return;
  host.root.unmount();
  host.element.remove();
  host = null;
}
