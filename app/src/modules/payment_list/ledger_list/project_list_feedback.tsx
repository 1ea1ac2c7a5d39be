// What the ledger list shows besides its page: a snack bar at the bottom with a title, and the confirmation
// dialog of the batch delete. Both render in their own roots, so the controller can raise them.
import { createRoot, type Root } from 'react-dom/client';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import { KIT_FONT } from '../../../common/controls/kit_theme';
import { PHONE_COLUMN_MAX_WIDTH } from '../../../platform/phone_column';

export const SNACKBAR_DEFAULT_MS = 3000;

export interface ConfirmRequest {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

export interface ProjectListFeedback {
  snackbar(title: string, message: string, durationMs?: number): void;
  /** True only when the user pressed the confirming action. */
  confirmDanger(request: ConfirmRequest): Promise<boolean>;
}

interface SnackbarEntry {
  id: number;
  title: string;
  message: string;
}

let host: { root: Root; element: HTMLElement } | null = null;
let entries: SnackbarEntry[] = [];
let serial = 0;

function render(): void {
  if (!host || !host.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'project-list-snackbar-host';
    document.body.appendChild(element);
    host = { root: createRoot(element), element };
  }
  host.root.render(
    <div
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
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        pointerEvents: 'none',
      }}
    >
      {entries.map((entry) => (
        <div
          key={entry.id}
          role="status"
          aria-live="polite"
          data-testid="project-list-snackbar"
          style={{
            padding: '12px 16px',
            borderRadius: 14,
            background: 'rgba(33, 33, 33, 0.92)',
            color: '#ffffff',
            fontFamily: KIT_FONT,
            boxShadow: '0 6px 20px rgba(0, 0, 0, 0.18)',
          }}
        >
          <div style={{ fontSize: 15, fontWeight: 600 }}>{entry.title}</div>
          <div style={{ fontSize: 13, marginTop: 4, wordBreak: 'break-word' }}>{entry.message}</div>
        </div>
      ))}
    </div>,
  );
}

// Snack bars stack, each for its own time, so "Done" and "Partially failed" can both be read.
function showSnackbar(title: string, message: string, durationMs = SNACKBAR_DEFAULT_MS): void {
  const id = ++serial;
  entries = [...entries, { id, title, message }];
  render();
  setTimeout(() => {
    entries = entries.filter((entry) => entry.id !== id);
    render();
  }, durationMs);
}

export const defaultProjectListFeedback: ProjectListFeedback = {
  snackbar: showSnackbar,
  async confirmDanger({ title, message, cancelText, confirmText }) {
    const result = await showAppCustomDialog<boolean>((close) => (
      <AppCustomDialog
        title={title}
        content={<div style={{ fontSize: 15, lineHeight: 1.5, textAlign: 'center' }}>{message}</div>}
        actionAxis="horizontal"
        actions={[
          { text: cancelText, type: 'default_', closeFirst: false, onTap: () => close(false) },
          { text: confirmText, type: 'danger', closeFirst: false, onTap: () => close(true) },
        ]}
      />
    ));
    return result === true;
  },
};
