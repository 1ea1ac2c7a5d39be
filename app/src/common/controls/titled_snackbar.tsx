// Snack messages with a title at the bottom of the screen: queued, so two notices raised together both show,
// one after the other, in the order they were raised.
import { createRoot, type Root } from 'react-dom/client';

interface Snack {
  title: string;
  message: string;
  ms: number;
  testId: string;
}

const queue: Snack[] = [];
let host: { root: Root; element: HTMLElement } | null = null;
let showing = false;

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
  if (!next) {
    showing = false;
    host?.root.render(null);
    return;
  }
  showing = true;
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
      <div>{next.message}</div>
    </div>,
  );
  setTimeout(showNext, next.ms);
}

export function showTitledSnack(title: string, message: string, ms: number, testId = 'titled-snackbar'): void {
  queue.push({ title, message, ms, testId });
  if (!showing) showNext();
}
