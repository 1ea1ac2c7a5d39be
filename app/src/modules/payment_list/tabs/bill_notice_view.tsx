// The view of the bill list's notice: a line at the bottom of the screen in a root of its own. `bill_notice.ts`
// records each notice at once and loads this view.
import { createRoot, type Root } from 'react-dom/client';
import { NOTICE_SHOW_MS } from './bill_notice';
import { PHONE_COLUMN_MAX_WIDTH } from '../../../platform/phone_column';

let host: { root: Root; element: HTMLElement } | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function ensureHost(): { root: Root; element: HTMLElement } {
  if (!host || !host.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'bill-notice-host';
    document.body.appendChild(element);
    host = { root: createRoot(element), element };
  }
  return host;
}

export function renderBillNotice(title: string, text: string): void {
  const { root } = ensureHost();
  clearTimeout(timer);
  root.render(
    <div
      role="status"
      aria-live="polite"
      data-testid="bill-notice"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        // Within the phone column, however wide the screen.
        maxWidth: PHONE_COLUMN_MAX_WIDTH - 32,
        margin: '0 auto',
        boxSizing: 'border-box',
        bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        zIndex: 10000,
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(33, 33, 33, 0.92)',
        color: '#fff',
        pointerEvents: 'none',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.18)',
      }}
    >
      <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 2 }}>{title}</div>
      <div style={{ fontSize: 13, lineHeight: 1.4 }}>{text}</div>
    </div>,
  );
  timer = setTimeout(() => root.render(null), NOTICE_SHOW_MS);
}

export function unmountBillNoticeView(): void {
  clearTimeout(timer);
  if (!host) return;
  host.root.unmount();
  host.element.remove();
  host = null;
}
