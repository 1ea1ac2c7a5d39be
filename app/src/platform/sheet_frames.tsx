// The kit's sheet and dialog frames, with their animation and gesture code: loaded on the first open
// (or once the first screen is up), so the start-up script goes without them.
import { Dialog, Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { PHONE_COLUMN_MAX_WIDTH } from './phone_column';

export interface FrameState<R> {
  visible: boolean;
  close: (value?: R) => void;
  afterClose: () => void;
  /** Whether a tap on the barrier is the user's own, not the second tap of the press that opened the overlay. */
  barrierTapCounts: () => boolean;
}

const SHEET_RADIUS = 12;

// The button keeps a 44 px touch area; the title stays centred between it and an equal gap.
function SheetTitle({ title, closeLabel, onClose }: { title: ReactNode; closeLabel: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 4px 0' }}>
      <button
        type="button"
        className="app-sheet-close"
        aria-label={closeLabel}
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

export interface SheetFrameProps {
  title?: ReactNode;
  closeLabel: string;
  closeOnMaskClick: boolean;
  height?: string;
  transparent?: boolean;
  barrierOpacity?: number;
  children: ReactNode;
}

export function sheetFrame<R>(
  { visible, close, afterClose, barrierTapCounts }: FrameState<R>,
  { title, closeLabel, closeOnMaskClick, height, transparent, barrierOpacity, children }: SheetFrameProps,
): ReactNode {
  return (
    <Popup
      visible={visible}
      position="bottom"
      closeOnMaskClick={closeOnMaskClick}
      onClose={() => barrierTapCounts() && close()}
      afterClose={afterClose}
      getContainer={null}
      maskStyle={barrierOpacity === undefined ? undefined : { background: `rgba(0, 0, 0, ${barrierOpacity})` }}
      bodyStyle={{
        // The sheet rises inside the phone column, not across a tablet's whole width.
        left: 0,
        right: 0,
        maxWidth: PHONE_COLUMN_MAX_WIDTH,
        margin: '0 auto',
        borderTopLeftRadius: SHEET_RADIUS,
        borderTopRightRadius: SHEET_RADIUS,
        height,
        ...(transparent ? { background: 'transparent' } : {}),
        maxHeight: '92vh',
        overflowY: 'auto',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {title !== undefined && <SheetTitle title={title} closeLabel={closeLabel} onClose={() => close()} />}
      {children}
    </Popup>
  );
}

export interface DialogFrameProps {
  title?: ReactNode;
  content: ReactNode;
  closeOnMaskClick: boolean;
  width?: number;
  radius?: number;
  scrimOpacity?: number;
}

// The kit sizes its centred popup through these custom properties; a set width keeps a 12 px margin each side.
function dialogLook({ width, radius }: Pick<DialogFrameProps, 'width' | 'radius'>): CSSProperties | undefined {
  if (width === undefined && radius === undefined) return undefined;
  const fitted = width === undefined ? undefined : `min(${width}px, calc(100vw - 24px))`;
  return {
    ...(fitted === undefined ? {} : { '--min-width': fitted, '--max-width': fitted }),
    ...(radius === undefined ? {} : { '--border-radius': `${radius}px` }),
  } as CSSProperties;
}

export function dialogFrame<R>(
  { visible, close, afterClose, barrierTapCounts }: FrameState<R>,
  { title, content, closeOnMaskClick, width, radius, scrimOpacity }: DialogFrameProps,
): ReactNode {
  return (
    <Dialog
      visible={visible}
      title={title}
      content={content}
      closeOnMaskClick={closeOnMaskClick}
      onClose={() => barrierTapCounts() && close()}
      afterClose={afterClose}
      getContainer={null}
      style={dialogLook({ width, radius })}
      maskStyle={scrimOpacity === undefined ? undefined : { background: `rgba(0, 0, 0, ${scrimOpacity})` }}
    />
  );
}

export function confirmFrame(
  { visible, close, afterClose }: FrameState<boolean>,
  opts: { title?: ReactNode; content?: ReactNode; confirmText: ReactNode; cancelText: ReactNode; danger?: boolean },
): ReactNode {
  return (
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
  );
}
