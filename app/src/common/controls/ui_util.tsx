// The standard dialog every confirmation, choice and small input uses, and the short notice toast.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useKeyboardInset } from '../../platform/keyboard_inset';
import { showDialog } from '../../platform/sheets';
import { withAlpha } from '../style/color';
import { textStyleToCss } from '../style/text_style';
import { KitIcon } from './kit_icons';
import { OverlayRouteProvider, type RouteClose, useOverlayClose } from './kit_route';
import { KIT_FONT, css, kitBodyMedium, kitColors, shade } from './kit_theme';
import { AnimatedPress } from './small_controls';
import { installStyleOnce } from '../../platform/document_style';

// ---- dialog

export const DialogActionType = {
  primary: 'primary',
  secondary: 'secondary',
  danger: 'danger',
  default_: 'default_',
} as const;
export type DialogActionType = (typeof DialogActionType)[keyof typeof DialogActionType];

export interface DialogAction {
  text: string;
  onTap?: () => void;
  /** True: the dialog closes itself (with no result) before onTap runs; false: onTap closes it. */
  closeFirst: boolean;
  type: DialogActionType;
}

export type DialogActionAxis = 'horizontal' | 'vertical';

export interface AppCustomDialogProps {
  title: string;
  content?: ReactNode;
  /** One to five buttons, in this order. */
  actions: readonly DialogAction[];
  actionAxis?: DialogActionAxis;
}

type CloseDialog = RouteClose;
const NO_ROUTE: CloseDialog = () => {};

/**
 * Rules by which the stock dialog around an element of class `marker` only hosts the route: its own frame,
 * fill and padding give way to the control's card, and the dialog is `width` wide.
 */
export function bareDialogCss(marker: string, width: string): string {
  return `
.adm-center-popup-wrap:has(.${marker}) { width: ${width}; min-width: 0; max-width: none; }
.adm-center-popup-body:has(.${marker}) { background: transparent; border-radius: 0; }
.adm-dialog-body:has(.${marker}) { padding: 0; max-height: none; overflow: visible; }
.adm-dialog-content:has(.${marker}) { padding: 0; max-height: none; overflow: visible; }
`;
}

function ensureDialogStyles(): void {
  installStyleOnce('app-custom-dialog-style', bareDialogCss('app-custom-dialog', 'min(420px, calc(100vw - 80px))'));
}

function actionColors(type: DialogActionType): { background: string; label: string } {
  switch (type) {
    case 'primary':
      return { background: shade('primary', 300), label: '#ffffff' };
    case 'secondary':
      return { background: shade('primary', 100), label: shade('primary', 400) };
    case 'danger':
      return { background: shade('error', 300), label: '#ffffff' };
    case 'default_':
      return { background: shade('surface', 200), label: shade('surface', 900) };
  }
}

const DialogActionButton = observer(function DialogActionButton({
  action,
  close,
  keepWords,
}: {
  action: DialogAction;
  close: CloseDialog;
  /** Side by side a word too wide (a CJK label counts as one) stays whole and overflows, so the row gives way to a column. */
  keepWords: boolean;
}) {
  const strong = action.type === 'primary' || action.type === 'danger';
  const { background, label } = actionColors(action.type);
  const onTap = () => {
    if (action.closeFirst) close();
    action.onTap?.();
  };
  return (
    <AnimatedPress onTap={onTap} scale={0.97} duration={200} haptic style={{ flex: 1, minWidth: 0 }}>
      <div
        data-action-type={action.type}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: strong ? 54 : undefined,
          padding: strong ? '15px 20px' : '16px 20px',
          borderRadius: 20,
          background,
          boxShadow: '0 6px 75px rgba(100, 87, 87, 0.051)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          className="kit-clamp2"
          data-action-label
          style={{
            fontFamily: KIT_FONT,
            fontSize: 16,
            fontWeight: 600,
            lineHeight: 1.5,
            color: label,
            textAlign: 'center',
            minWidth: 0,
            ...(keepWords ? { wordBreak: 'keep-all', overflowWrap: 'normal' } : {}),
          }}
        >
          {action.text}
        </span>
      </div>
    </AnimatedPress>
  );
});

export const AppCustomDialog = observer(function AppCustomDialog({
  title,
  content,
  actions,
  actionAxis = 'horizontal',
}: AppCustomDialogProps) {
  const close = useOverlayClose() ?? NO_ROUTE;
  const keyboardInset = useKeyboardInset();
  const colors = kitColors();
  const shadow = css(withAlpha(colors.getColorWithShade('onSurface', 500), 0.1));
  const actionsRef = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  ensureDialogStyles();
  const horizontal = actionAxis === 'horizontal' && !stacked;
  useLayoutEffect(() => {
    // Side by side, a label can need more than its two lines, or a word wider than its button (on a narrow phone
    // "Cancel" broke into "Canc" and "el", "キャンセル" into "キャン" and "セル"): the buttons then stand in a column.
    if (!horizontal) return;
    const labels = actionsRef.current?.querySelectorAll<HTMLElement>('[data-action-label]') ?? [];
    const overflows = (label: HTMLElement) =>
      label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1;
    if ([...labels].some(overflows)) setStacked(true);
  }, [horizontal, actions]);
  return (
    <div
      className="app-custom-dialog kit-motion"
      // The bottom margin follows the keyboard, so the centred card rises above it.
      style={{ paddingBottom: keyboardInset, transition: 'padding-bottom 50ms ease-out' }}
    >
      <div
        role="dialog"
        aria-label={title}
        style={{
          boxSizing: 'border-box',
          maxWidth: 420,
          maxHeight: `calc(100dvh - 48px - ${keyboardInset}px)`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: 24,
          borderRadius: 24,
          background: shade('surface', 0),
          boxShadow: `0 10px 20px 0 ${shadow}`,
          textAlign: 'center',
        }}
      >
        <div
          className="kit-clamp2"
          data-testid="dialog-title"
          style={{ fontSize: 18, fontWeight: 600, color: shade('onSurface', 500), textAlign: 'center', flexShrink: 0 }}
        >
          {title}
        </div>
        <div style={{ height: 16, flexShrink: 0 }} />
        {content !== undefined && content !== null && (
          <>
            <div
              data-testid="dialog-content"
              // A name without spaces in the message breaks inside the card instead of being cut at its edge.
              style={{
                overflowY: 'auto',
                overflowWrap: 'anywhere',
                minHeight: 0,
                flex: '0 1 auto',
                color: shade('surface', 900),
              }}
            >
              {content}
            </div>
            <div style={{ height: 24, flexShrink: 0 }} />
          </>
        )}
        <div
          ref={actionsRef}
          data-testid="dialog-actions"
          style={{
            display: 'flex',
            flexDirection: horizontal ? 'row' : 'column',
            gap: horizontal ? 12 : 8,
            flexShrink: 0,
          }}
        >
          {actions.map((action, index) => (
            <DialogActionButton key={index} action={action} close={close} keepWords={horizontal} />
          ))}
        </div>
      </div>
    </div>
  );
});

export interface AppCustomDialogOptions {
  /** A tap outside closes the dialog with no result; off unless the caller asks. */
  closeOnMaskClick?: boolean;
  /** Asked on a back press; false keeps the dialog open. */
  mayDismissByBack?: () => boolean;
}

/**
 * Shows a dialog built by `build` (an AppCustomDialog) and resolves with the value an action closes it
 * with, or undefined when it closes any other way.
 */
export function showAppCustomDialog<R = unknown>(
  build: (close: (value?: R) => void) => ReactNode,
  opts: AppCustomDialogOptions = {},
): Promise<R | undefined> {
  return showDialog<R>(
    (close) => <OverlayRouteProvider close={close as CloseDialog}>{build(close)}</OverlayRouteProvider>,
    { closeOnMaskClick: opts.closeOnMaskClick ?? false, mayDismissByBack: opts.mayDismissByBack },
  );
}

// ---- toast

export const TOAST_FADE_MS = 250;
export const TOAST_DEFAULT_SECONDS = 3;

/** What a notice tells: done (check), a refusal or warning (warning sign), a failure or server message (info). */
export type ToastKind = 'success' | 'warning' | 'error';

export interface AiQuenbyToastOptions {
  /** Failures and server messages: the info icon instead of the check. Same as kind 'error'. */
  isError?: boolean;
  kind?: ToastKind;
  /** A heading drawn above the text, on a line of its own. */
  title?: string;
  /** Whole seconds on screen. */
  showTime?: number;
  /** Not shown again while the same text is still on screen (a notice several callers may give at once). */
  once?: boolean;
}

interface ToastEntry {
  id: number;
  title: string;
  text: string;
  kind: ToastKind;
  fading: boolean;
}

const TOAST_ICONS = { success: 'checkCircle', warning: 'warning', error: 'info' } as const;
const TOAST_ICON_MARKS = { success: 'check-circle', warning: 'warning', error: 'info' } as const;

let toastHost: { root: Root; element: HTMLElement } | null = null;
let toastEntries: ToastEntry[] = [];
let toastSerial = 0;
const toastTimers = new Set<ReturnType<typeof setTimeout>>();

const ToastNotice = observer(function ToastNotice({
  entry,
  floating = true,
}: {
  entry: ToastEntry;
  floating?: boolean;
}) {
  const colors = kitColors();
  const onBox = shade('surface', 0);
  return (
    <div
      role="status"
      aria-live="polite"
      className="ai-quenby-toast kit-motion"
      data-error={entry.kind === 'error' || undefined}
      data-kind={entry.kind}
      style={{
        ...(floating
          ? { position: 'fixed', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', zIndex: 10000 }
          : { position: 'relative', display: 'inline-flex' }),
        pointerEvents: 'none',
        boxSizing: 'border-box',
        minWidth: 136,
        maxWidth: 'calc(100vw - 160px)',
        minHeight: 120,
        padding: 18,
        borderRadius: 24,
        background: css(withAlpha(colors.getColorWithShade('surface', 900), 0.4)),
        // Blurs the page behind the box only; the box itself stays sharp.
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: entry.fading ? 0 : 1,
        transition: `opacity ${TOAST_FADE_MS}ms ease-in`,
        animation: `kit-fade-in ${TOAST_FADE_MS}ms ease-in`,
      }}
    >
      <span style={{ fontSize: 50, color: onBox }} data-icon={TOAST_ICON_MARKS[entry.kind]}>
        <KitIcon name={TOAST_ICONS[entry.kind]} />
      </span>
      <div style={{ height: 12 }} />
      {entry.title !== '' && (
        <div
          data-testid="toast-title"
          style={{
            ...textStyleToCss(kitBodyMedium()),
            fontWeight: 600,
            color: onBox,
            textAlign: 'center',
            marginBottom: 4,
          }}
        >
          {entry.title}
        </div>
      )}
      <div
        data-testid="toast-text"
        style={{
          ...textStyleToCss(kitBodyMedium()),
          color: onBox,
          textAlign: 'center',
          overflowWrap: 'break-word',
          whiteSpace: 'pre-line',
        }}
      >
        {entry.text}
      </div>
    </div>
  );
});

/** The notice drawn in place instead of over the page (the kit gallery). */
export function AiQuenbyToastPreview({
  text,
  title = '',
  kind = 'success',
}: {
  text: string;
  title?: string;
  kind?: ToastKind;
}) {
  return <ToastNotice entry={{ id: 0, title, text, kind, fading: false }} floating={false} />;
}

function toastKindOf(opts: AiQuenbyToastOptions): ToastKind {
  return opts.kind ?? (opts.isError ? 'error' : 'success');
}

function renderToasts(): void {
  if (!toastHost || !toastHost.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'ai-quenby-toast-host';
    document.body.appendChild(element);
    toastHost = { root: createRoot(element), element };
  }
  // Later entries come later in the document, so a newer toast is drawn over an older one.
  toastHost.root.render(
    <>
      {toastEntries.map((entry) => (
        <ToastNotice key={entry.id} entry={entry} />
      ))}
    </>,
  );
}

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    toastTimers.delete(timer);
    run();
  }, ms);
  toastTimers.add(timer);
}

/**
 * Shows a short notice in the middle of the screen and returns at once. Toasts do not replace each other:
 * each stays for its own time, the newest on top, and none takes a tap.
 */
export function showAiQuenbyToast(text: string, opts: AiQuenbyToastOptions = {}): void {
  const seconds =
    opts.showTime !== undefined && Number.isFinite(opts.showTime) && opts.showTime > 0
      ? Math.max(1, Math.round(opts.showTime))
      : TOAST_DEFAULT_SECONDS;
  if (opts.once === true && toastEntries.some((entry) => entry.text === text && !entry.fading)) return;
  const id = ++toastSerial;
  toastEntries = [...toastEntries, { id, title: opts.title ?? '', text, kind: toastKindOf(opts), fading: false }];
  renderToasts();
  later(seconds * 1000, () => {
    toastEntries = toastEntries.map((entry) => (entry.id === id ? { ...entry, fading: true } : entry));
    renderToasts();
    later(TOAST_FADE_MS, () => {
      toastEntries = toastEntries.filter((entry) => entry.id !== id);
      renderToasts();
    });
  });
}

/** A notice with a heading over its text; a refusal or warning unless told otherwise. */
export function showTitledToast(title: string, message: string, kind: ToastKind = 'warning', showTime?: number): void {
  showAiQuenbyToast(message, { title, kind, showTime });
}

/** Removes every toast at once (tests, sign-out). */
export function clearAiQuenbyToasts(): void {
  for (const timer of toastTimers) clearTimeout(timer);
  toastTimers.clear();
  toastEntries = [];
  if (toastHost) renderToasts();
}
