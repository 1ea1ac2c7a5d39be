// The page's snack bar: one at a time, drawn in a root of its own above the page.
import { createRoot, type Root } from 'react-dom/client';
import { debugLog } from '../../../platform/logger';

export type SnackbarPlacement = 'top' | 'bottom';
export const PAGE_SNACKBAR_MS = 3000;

let snackbarHost: { root: Root; element: HTMLElement } | null = null;
let snackbarTimer: ReturnType<typeof setTimeout> | undefined;

export function hidePageSnackbar(): void {
  clearTimeout(snackbarTimer);
  snackbarHost?.root.render(null);
}

/** One snack bar at a time; a new one replaces the one showing. */
export function showPageSnackbar(
  title: string,
  message: string,
  placement: SnackbarPlacement = 'top',
  durationMs = PAGE_SNACKBAR_MS,
): void {
  debugLog('payments', `snackbar: ${title} / ${message}`);
  if (!snackbarHost || !snackbarHost.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'payment-page-snackbar-host';
    document.body.appendChild(element);
    snackbarHost = { root: createRoot(element), element };
  }
  clearTimeout(snackbarTimer);
  const edge =
    placement === 'top'
      ? { top: 'calc(12px + env(safe-area-inset-top, 0px))' }
      : { bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' };
  snackbarHost.root.render(
    <div
      role="status"
      aria-live="polite"
      data-testid="payment-snackbar"
      data-placement={placement}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        ...edge,
        zIndex: 10000,
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(33, 33, 33, 0.92)',
        color: '#fff',
        pointerEvents: 'none',
        fontSize: 14,
      }}
    >
      {title !== '' && <div style={{ fontWeight: 600, marginBottom: 2 }}>{title}</div>}
      <div>{message}</div>
    </div>,
  );
  snackbarTimer = setTimeout(hidePageSnackbar, durationMs);
}
