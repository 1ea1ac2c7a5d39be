// Snack messages with a title at the bottom of the screen: queued, so two notices raised together both show,
// one after the other, in the order they were raised; or, for refusals where only the latest counts, shown at
// once in place of the others.
import { createRoot, type Root } from 'react-dom/client';

interface Snack {
  title: string;
  message: string;
  ms: number;
  testId: string;
}

const queue: Snack[] = [];
let host: { root: Root; element: HTMLElement } | null = null;
let current: Snack | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function root(): Root {
  if (!host || !host.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'titled-snackbar-host';
    document.body.appendChild(element);
    host = { root: createRoot(element), element };
  }
  return host.root;
}

function showNext(): void {
  const next = queue.shift();
  current = next ?? null;
  if (!next) {
    host?.root.render(null);
    return;
  }
  root().render(
    <div
      role="status"
      aria-live="polite"
      data-testid={next.testId}
      style={{
        position: 'fixed',
        left: '50%',
        bottom: 'calc(24px + env(safe-area-inset-bottom))',
        transform: 'translateX(-50%)',
        width: 'min(400px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        zIndex: 10001,
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(33, 33, 33, 0.94)',
        color: '#ffffff',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
        pointerEvents: 'none',
        fontSize: 14,
      }}
    >
      {next.title !== '' && <div style={{ fontWeight: 600, marginBottom: 2 }}>{next.title}</div>}
      <div style={{ lineHeight: 1.4 }}>{next.message}</div>
    </div>,
  );
  timer = setTimeout(showNext, next.ms);
}

export function showTitledSnack(title: string, message: string, ms: number, testId = 'titled-snackbar'): void {
  queue.push({ title, message, ms, testId });
  if (!current) showNext();
}

function dropWaiting(testId: string): void {
  for (let i = queue.length - 1; i >= 0; i--) if (queue[i].testId === testId) queue.splice(i, 1);
}

/**
 * Shows the snack in place of the shown and waiting ones of its test id: at once, unless another kind is
 * showing, which it then follows.
 */
export function replaceTitledSnack(title: string, message: string, ms: number, testId = 'titled-snackbar'): void {
  dropWaiting(testId);
  queue.unshift({ title, message, ms, testId });
  if (!current || current.testId === testId) {
    clearTimeout(timer);
    showNext();
  }
}

/** Takes the shown and waiting snacks of a test id away; the others go on. */
export function hideTitledSnacks(testId: string): void {
  dropWaiting(testId);
  if (current?.testId !== testId) return;
  clearTimeout(timer);
  showNext();
}
