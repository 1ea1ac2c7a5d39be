// A snackbar at the bottom of the screen with a title and a message: how the editor refuses a step.
import { createRoot, type Root } from 'react-dom/client';

export const SNACKBAR_SECONDS = 3;

let host: { root: Root; element: HTMLElement } | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function root(): Root {
  if (!host || !host.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'bill-edit-snackbar-host';
    document.body.appendChild(element);
    host = { root: createRoot(element), element };
  }
  return host.root;
}

export function showBillEditSnackbar(title: string, message: string, seconds = SNACKBAR_SECONDS): void {
  clearTimeout(timer);
  root().render(
    <div
      role="status"
      aria-live="polite"
      data-testid="bill-edit-snackbar"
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
      }}
    >
      <div style={{ fontSize: 14, fontWeight: 600 }}>{title}</div>
      <div style={{ fontSize: 13, marginTop: 2, lineHeight: 1.4 }}>{message}</div>
    </div>,
  );
  timer = setTimeout(() => root().render(null), seconds * 1000);
}

/** Takes a shown snackbar away, as the editor does when it closes. */
export function hideBillEditSnackbar(): void {
  clearTimeout(timer);
  if (host?.element.isConnected) host.root.render(null);
}
