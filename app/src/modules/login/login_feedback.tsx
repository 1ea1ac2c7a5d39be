// What the sign-in flows show besides their pages: toasts (plain or error), snack bars at the top or
// the bottom of the screen with a title, and the progress dialog that cannot be tapped away.
import { showProgressDialog } from '../../common/controls/blocking_progress';
import { Spinner } from '../../common/controls/small_controls';
import { createRoot, type Root } from 'react-dom/client';
import { showToast } from '../../platform/toast';

export interface ToastStyle {
  isError?: boolean;
  seconds?: number;
}

export interface SnackbarStyle {
  position: 'top' | 'bottom';
  seconds: number;
}

export interface LoginFeedback {
  toast(text: string, style?: ToastStyle): void;
  snackbar(title: string, message: string, style: SnackbarStyle): void;
  /** Shows the progress dialog; the returned function closes it (once). */
  progress(text: string): () => void;
}

let snackbarHost: { root: Root; element: HTMLElement } | null = null;
let snackbarTimer: ReturnType<typeof setTimeout> | undefined;

function snackbarRoot(): Root {
  if (!snackbarHost || !snackbarHost.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'login-snackbar-host';
    document.body.appendChild(element);
    snackbarHost = { root: createRoot(element), element };
  }
  return snackbarHost.root;
}

export const loginFeedback: LoginFeedback = {
  toast(text, style = {}) {
    // The icon stands above the message: a check for news, an information mark for an error.
    showToast(`${style.isError ? 'ⓘ' : '✓'}\n${text}`, { durationMs: (style.seconds ?? 3) * 1000 });
  },

  snackbar(title, message, style) {
    clearTimeout(snackbarTimer);
    snackbarRoot().render(
      <div className={`login-snackbar login-snackbar-${style.position}`} role="status" aria-live="polite">
        <div className="login-snackbar-title">{title}</div>
        <div className="login-snackbar-message">{message}</div>
      </div>,
    );
    snackbarTimer = setTimeout(() => snackbarRoot().render(null), style.seconds * 1000);
  },

  progress(text) {
    return showProgressDialog(
      <div className="login-progress">
        <Spinner size={24} />
        <span>{text}</span>
      </div>,
      { closeOnMaskClick: false },
    );
  },
};
