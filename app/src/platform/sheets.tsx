// Bottom sheets and dialogs that return their choice as a promise. Each one renders into its own host
// element under document.body, so controllers and services can open one from outside any React tree.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { backPressClosesOverlay, closeOnBackPress } from './back_press';
import { importOnce } from './code_loading/import_once';
import { latestPressAt, latestPressWithin, listenToPresses, noPressSince, pressesSoFar } from './press_echo';
import type * as Frames from './sheet_frames';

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
  /** Width in pixels (never wider than the screen allows); the kit's width when absent. */
  width?: number;
  /** Corner radius in pixels; the kit's radius when absent. */
  radius?: number;
  /** Opacity of the black scrim behind the dialog; the kit's own mask when absent. */
  scrimOpacity?: number;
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
type OverlayFrame<R> = Frames.FrameState<R>;

// The exit animation reports its end through afterClose; this bounds the wait if it never does.
const UNMOUNT_FALLBACK_MS = 1000;
// A thumb's second tap on a control that opens a sheet lands on the sheet's barrier that has just come up over
// it, and would close the sheet at once, or on the control again before the barrier is drawn: a press made this
// soon after an overlay opened closes it by the barrier no more than it opens a sheet over it.
export const BARRIER_SETTLE_MS = 400;

let frames: typeof Frames | undefined;

/** Loads the sheet and dialog frames ahead of their first open; a failed load is tried again on the next call. */
export const loadSheetFrames: () => Promise<typeof Frames> = importOnce(() =>
  import('./sheet_frames').then((loaded) => (frames = loaded)),
);

let closeLabel: () => string = () => 'Close';

/** Names the close button of titled sheets in the app's language (set once at start-up). */
export function setSheetCloseLabel(label: () => string): void {
  closeLabel = label;
}

let reportLoadFailure: (error: unknown) => void = () => {};

/** Says why a sheet or dialog did not open when its script could not be fetched (set once at start-up). */
export function setOverlayLoadFailure(report: (error: unknown) => void): void {
  reportLoadFailure = report;
}

let wrapOverlay: (content: ReactNode) => ReactNode = (content) => content;

/**
 * Wraps every sheet and dialog in what the app's own tree gives its pages (the controls' language), set once at
 * start-up: each overlay is a React root of its own, which the app's providers do not reach.
 */
export function setOverlayWrapper(wrap: (content: ReactNode) => ReactNode): void {
  wrapOverlay = wrap;
}

const openOverlays = new Set<() => void>();
// When the sheets still open were opened, and the press counts then, oldest first.
const openSheets: Array<{ at: number; presses: number; host: HTMLElement | null }> = [];

// A press counted since an overlay opened but made as it came up, or before it (a busy page hands a thumb's
// second tap out after the first one's sheet is drawn), is the opening press's second tap.
function cameAsItOpened(openedAt: number, pressesAtOpen: number): boolean {
  return pressesSoFar() > pressesAtOpen && latestPressAt() - openedAt < BARRIER_SETTLE_MS;
}
const mountedOverlays = new Set<() => void>();

/** Unmounts every sheet and dialog at once, unanswered: a test's clean-up, so no render outlives its test. */
export function unmountAllOverlays(): void {
  for (const unmount of [...mountedOverlays]) unmount();
  openSheets.length = 0;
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

interface OverlayHooks {
  /** Asked on a back press; false keeps the overlay open. */
  mayDismissByBack?: () => boolean;
  /** Runs as the overlay starts to close. */
  closing?: () => void;
  /** Runs with the overlay's host element once it is in the page. */
  placed?: (host: HTMLElement) => void;
}

function openOverlay<R>(
  frame: (kit: typeof Frames, state: OverlayFrame<R>) => ReactNode,
  { mayDismissByBack = () => true, closing = () => {}, placed = () => {} }: OverlayHooks = {},
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'app-overlay-host';
    document.body.appendChild(host);
    placed(host);
    const root = createRoot(host);
    let settled = false;
    let removed = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let forgetBackPress = () => {};
    const openedAt = performance.now();
    const pressesAtOpen = pressesSoFar();
    const barrierTapCounts = () => !cameAsItOpened(openedAt, pressesAtOpen);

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
    // Before the frames have loaded, the open waits for them; a close in that time shows nothing.
    const draw = (state: OverlayFrame<R>) => {
      if (frames) {
        root.render(wrapOverlay(frame(frames, state)));
        return;
      }
      loadSheetFrames().then(
        (kit) => {
          if (!settled && !removed) root.render(wrapOverlay(frame(kit, state)));
        },
        (error: unknown) => {
          // Closed before it could load: the user asked for nothing more.
          if (!settled && !removed) reportLoadFailure(error);
          dismiss();
        },
      );
    };
    const close: Close<R> = (value) => {
      if (settled) return;
      settled = true;
      closing();
      openOverlays.delete(dismiss);
      forgetBackPress();
      resolve(value);
      // A closing overlay takes no more taps and is gone for assistive technology while it animates out; the
      // next one may already be open.
      host.setAttribute('inert', '');
      host.setAttribute('aria-hidden', 'true');
      if (!frames) {
        remove();
        return;
      }
      root.render(wrapOverlay(frame(frames, { visible: false, close, afterClose: remove, barrierTapCounts })));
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
    draw({ visible: true, close, afterClose: remove, barrierTapCounts });
  });
}

/**
 * A bottom sheet; resolves with the value its content closes it with, or undefined when dismissed. A sheet asked
 * for again by the press that opened the newest one, or by a press made as that one came up (a double tap), opens
 * nothing and resolves with undefined.
 */
export function showSheet<R>(render: (close: Close<R>) => ReactNode, opts: SheetOptions = {}): Promise<R | undefined> {
  listenToPresses();
  const newest = openSheets.at(-1);
  // A press on the newest sheet itself is the user's own, however soon.
  const pressedBeneath = newest !== undefined && !(newest.host !== null && latestPressWithin(newest.host));
  if (
    newest !== undefined &&
    (noPressSince(newest.presses) || (pressedBeneath && cameAsItOpened(newest.at, newest.presses)))
  ) {
    return Promise.resolve(undefined);
  }
  const opened: (typeof openSheets)[number] = { at: performance.now(), presses: pressesSoFar(), host: null };
  openSheets.push(opened);
  // Forgotten as it starts to close, so a sheet opened from its result at once is no echo of it.
  const forget = () => {
    const index = openSheets.indexOf(opened);
    if (index >= 0) openSheets.splice(index, 1);
  };
  return openOverlay<R>(
    (kit, state) =>
      kit.sheetFrame(state, {
        title: opts.title,
        closeLabel: closeLabel(),
        closeOnMaskClick: opts.closeOnMaskClick ?? true,
        height: opts.height,
        transparent: opts.transparent,
        barrierOpacity: opts.barrierOpacity,
        children: render(state.close),
      }),
    { closing: forget, placed: (host) => (opened.host = host) },
  );
}

/** A centred dialog with content of the caller's own; resolves like showSheet. */
export function showDialog<R>(
  render: (close: Close<R>) => ReactNode,
  opts: DialogOptions = {},
): Promise<R | undefined> {
  return openOverlay<R>(
    (kit, state) =>
      kit.dialogFrame(state, {
        title: opts.title,
        content: render(state.close),
        closeOnMaskClick: opts.closeOnMaskClick ?? false,
        width: opts.width,
        radius: opts.radius,
        scrimOpacity: opts.scrimOpacity,
      }),
    { mayDismissByBack: opts.mayDismissByBack },
  );
}

/** A two-button question; true only when the confirm button is pressed. */
export async function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  const answer = await openOverlay<boolean>((kit, state) => kit.confirmFrame(state, opts));
  return answer === true;
}

/** Dismisses every open sheet and dialog (before a page change that would leave them orphaned, sign-out). */
export function closeAllSheets(): void {
  for (const dismiss of [...openOverlays]) dismiss();
}
