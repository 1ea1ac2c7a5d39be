// Bottom sheets and dialogs that return their choice as a promise. Each one renders into its own host
// element under document.body, so controllers and services can open one from outside any React tree.
import { Dialog, Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { backPressClosesOverlay, closeOnBackPress } from './back_press';

export interface SheetOptions {
  /** A titled sheet also gets a close button beside its title. */
  title?: ReactNode;
  closeOnMaskClick?: boolean;
  /** CSS height of the sheet body, e.g. '60vh'; by default it fits its content. */
  height?: string;
  /** The content draws its own background and corners. */
  transparent?: boolean;
  /** Opacity of the black barrier behind the sheet; the kit's own mask when absent. */
  barrierOpacity?: number;
}

export interface DialogOptions {
  title?: ReactNode;
  closeOnMaskClick?: boolean;
  /** Asked on a back press or Escape; false keeps the dialog open (its own buttons still close it). */
  mayDismissByBack?: () => boolean;
}

export interface ConfirmOptions {
  title?: ReactNode;
  content?: ReactNode;
  confirmText: ReactNode;
  cancelText: ReactNode;
  /** Shows the confirm action in the danger colour (deleting, leaving). */
  danger?: boolean;
}

type Close<R> = (value?: R) => void;

interface OverlayFrame<R> {
  visible: boolean;
  close: Close<R>;
  afterClose: () => void;
}

const SHEET_RADIUS = 12;
// The exit animation reports its end through afterClose; this bounds the wait if it never does.
const UNMOUNT_FALLBACK_MS = 1000;

let closeLabel: () => string = () => 'Close';

/** Names the close button of titled sheets in the app's language (set once at start-up). */
export function setSheetCloseLabel(label: () => string): void {
  closeLabel = label;
}

const openOverlays = new Set<() => void>();
const mountedOverlays = new Set<() => void>();

/** Unmounts every sheet and dialog at once, unanswered: a test's clean-up, so no render outlives its test. */
export function unmountAllOverlays(): void {
  for (const unmount of [...mountedOverlays]) unmount();
}
let escapeListening = false;

// Escape is the keyboard's back press on a modal sheet or dialog.
function listenForEscape(): void {
  if (escapeListening) return;
  escapeListening = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (backPressClosesOverlay()) event.preventDefault();
  });
}

function openOverlay<R>(
  frame: (state: OverlayFrame<R>) => ReactNode,
  mayDismissByBack: () => boolean = () => true,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'app-overlay-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    let removed = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let forgetBackPress = () => {};

    const unmountNow = () => {
      if (removed) return;
      removed = true;
      clearTimeout(fallback);
      mountedOverlays.delete(unmountNow);
      openOverlays.delete(dismiss);
      forgetBackPress();
      root.unmount();
      host.remove();
    };
    const remove = () => {
      if (removed) return;
      removed = true;
      clearTimeout(fallback);
      mountedOverlays.delete(unmountNow);
      // Unmounting from inside the root's own callbacks is not allowed; leave the current task first.
      setTimeout(() => {
        // A test environment may be torn down before a late close timer runs.
        if (typeof window === 'undefined') return;
        root.unmount();
        host.remove();
      }, 0);
    };
    const close: Close<R> = (value) => {
      if (settled) return;
      settled = true;
      openOverlays.delete(dismiss);
      forgetBackPress();
      resolve(value);
      root.render(frame({ visible: false, close, afterClose: remove }));
      fallback = setTimeout(remove, UNMOUNT_FALLBACK_MS);
    };
    const dismiss = () => close(undefined);
    // The back press was taken by this overlay either way; a refused one leaves it listening for the next.
    const dismissByBack = () => {
      if (mayDismissByBack()) dismiss();
      else forgetBackPress = closeOnBackPress(dismissByBack);
    };

    openOverlays.add(dismiss);
    mountedOverlays.add(unmountNow);
    forgetBackPress = closeOnBackPress(dismissByBack);
    listenForEscape();
    root.render(frame({ visible: true, close, afterClose: remove }));
  });
}

// The button keeps a 44 px touch area; the title stays centred between it and an equal gap.
function SheetTitle({ title, onClose }: { title: ReactNode; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 4px 0' }}>
      <button
        type="button"
        className="app-sheet-close"
        aria-label={closeLabel()}
        onClick={onClose}
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          border: 'none',
          background: 'transparent',
          color: 'inherit',
          fontSize: 18,
          cursor: 'pointer',
        }}
      >
        <span aria-hidden="true">✕</span>
      </button>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 16, fontWeight: 600 }}>{title}</div>
      <span style={{ width: 44, flexShrink: 0 }} />
    </div>
  );
}

/** A bottom sheet; resolves with the value its content closes it with, or undefined when dismissed. */
export function showSheet<R>(render: (close: Close<R>) => ReactNode, opts: SheetOptions = {}): Promise<R | undefined> {
  return openOverlay<R>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      position="bottom"
      closeOnMaskClick={opts.closeOnMaskClick ?? true}
      onClose={() => close()}
      afterClose={afterClose}
      getContainer={null}
      maskStyle={
        opts.barrierOpacity === undefined ? undefined : { background: `rgba(0, 0, 0, ${opts.barrierOpacity})` }
      }
      bodyStyle={{
        borderTopLeftRadius: SHEET_RADIUS,
        borderTopRightRadius: SHEET_RADIUS,
        height: opts.height,
        ...(opts.transparent ? { background: 'transparent' } : {}),
        maxHeight: '92vh',
        overflowY: 'auto',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {opts.title !== undefined && <SheetTitle title={opts.title} onClose={() => close()} />}
      {render(close)}
    </Popup>
  ));
}

/** A centred dialog with content of the caller's own; resolves like showSheet. */
export function showDialog<R>(
  render: (close: Close<R>) => ReactNode,
  opts: DialogOptions = {},
): Promise<R | undefined> {
  return openOverlay<R>(
    ({ visible, close, afterClose }) => (
      <Dialog
        visible={visible}
        title={opts.title}
        content={render(close)}
        closeOnMaskClick={opts.closeOnMaskClick ?? false}
        onClose={() => close()}
        afterClose={afterClose}
        getContainer={null}
      />
    ),
    opts.mayDismissByBack,
  );
}

/** A two-button question; true only when the confirm button is pressed. */
export async function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  const answer = await openOverlay<boolean>(({ visible, close, afterClose }) => (
    <Dialog
      visible={visible}
      title={opts.title}
      content={opts.content}
      actions={[
        [
          { key: 'cancel', text: opts.cancelText },
          { key: 'confirm', text: opts.confirmText, bold: true, danger: opts.danger },
        ],
      ]}
      onAction={(action) => close(action.key === 'confirm')}
      onClose={() => close(false)}
      afterClose={afterClose}
      getContainer={null}
    />
  ));
  return answer === true;
}

/** Dismisses every open sheet and dialog (before a page change that would leave them orphaned, sign-out). */
export function closeAllSheets(): void {
  for (const dismiss of [...openOverlays]) dismiss();
}
