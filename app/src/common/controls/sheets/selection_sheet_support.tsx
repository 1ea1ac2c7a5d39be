// What the selection sheets share: a bottom sheet with its own corner radius and fill, a way for a body to
// tell whether its sheet is still shown, and the readers of the loose records the sheets are given.
import type { ReactNode } from 'react';
import { showKitSheet } from '../kit_route';
import { isRecord, type LooseRecord } from '../../utils/value_readers';
import { installStyleOnce } from '../../../platform/document_style';

/** Copies of the records of a list; anything that is not a list gives none, other items are skipped. */
export function recordsOf(value: unknown): LooseRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map((item) => ({ ...item })) : [];
}

export function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/** Lets a body ask whether its sheet is still shown after an await. */
export interface SheetLife {
  readonly isOpen: () => boolean;
}

export interface FramedSheetOptions {
  /** Top corner radius. */
  radius: number;
  /** CSS fill of the sheet. */
  background: string;
  closeOnMaskClick?: boolean;
}

const FRAME_CLASS = 'kit-sheet-frame';
const FRAME_STYLE_ID = 'kit-sheet-frame-style';
// The stock sheet keeps its own 12 radius and fill; a framed sheet draws both itself.
const FRAME_CSS = `
.adm-popup-body:has(> .${FRAME_CLASS}) { background: transparent !important; border-top-left-radius: 0 !important;
  border-top-right-radius: 0 !important; padding-bottom: 0 !important; overflow: visible !important; }
`;

function ensureFrameStyles(): void {
  installStyleOnce(FRAME_STYLE_ID, FRAME_CSS);
}

/**
 * A bottom sheet whose body is drawn inside a frame of the given radius and fill; resolves with the value
 * the body closes it with, or undefined when it is dismissed.
 */
export function showFramedSheet<R>(
  render: (close: (value?: R) => void, life: SheetLife) => ReactNode,
  opts: FramedSheetOptions,
): Promise<R | undefined> {
  ensureFrameStyles();
  let open = true;
  const life: SheetLife = { isOpen: () => open };
  const shown = showKitSheet<R>(
    (close) => (
      <div
        className={FRAME_CLASS}
        style={{
          background: opts.background,
          borderTopLeftRadius: opts.radius,
          borderTopRightRadius: opts.radius,
          overflow: 'hidden',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {render((value) => {
          open = false;
          close(value);
        }, life)}
      </div>
    ),
    { closeOnMaskClick: opts.closeOnMaskClick ?? true },
  );
  return shown.finally(() => {
    open = false;
  });
}
