// Pieces both list pages draw: the selection row with its two actions, the error view, the notes and the
// scrolling area, and the confirmation before a deletion.
import type { ReactNode } from 'react';
import { FLOATING_BAR_ROOM_CSS } from '../../../common/controls/project_settings_scaffold';
import { css, kitColors, reimbPrimaryCtaGradient, shade } from '../../../common/controls/kit_theme';
import { Spinner } from '../../../common/controls/small_controls';
import { Haptics } from '../../../platform/haptics';
import { confirmDialog } from '../../../platform/sheets';
import { reimbText } from './reimburse_texts';

export function confirmDelete(count: number): Promise<boolean> {
  Haptics.mediumImpact();
  return confirmDialog({
    title: reimbText('confirmDeleteTitle'),
    content: count === 1 ? reimbText('cantUndo') : reimbText('confirmDeleteMany').replace('{n}', String(count)),
    confirmText: reimbText('delete'),
    cancelText: reimbText('cancel'),
    danger: true,
  });
}

export function SelectionRow(props: {
  testPrefix: string;
  text: string;
  /** The two actions show only while something is selected. */
  any: boolean;
  busy: boolean;
  primaryLabel: string;
  onDelete: () => void;
  onPrimary: () => void;
}) {
  const tap = (action: () => void) => () => {
    Haptics.selectionClick();
    action();
  };
  return (
    // On a small phone the actions go under the totals, and long totals wrap, rather than reading "Selected ¥…".
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, minHeight: 40, margin: '8px 0' }}>
      <span
        data-testid={`${props.testPrefix}-text`}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          fontSize: 13,
          color: shade('surface', 700),
        }}
      >
        {props.text}
      </span>
      {props.any && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginLeft: 'auto' }}>
          <button
            type="button"
            data-testid={`${props.testPrefix}-delete`}
            className="kit-plain-button kit-tap"
            disabled={props.busy}
            onClick={tap(props.onDelete)}
            style={{ color: shade('error', 500), fontSize: 14, padding: '6px 8px' }}
          >
            {reimbText('delete')}
          </button>
          <button
            type="button"
            data-testid={`${props.testPrefix}-primary`}
            className="kit-plain-button kit-tap"
            disabled={props.busy}
            onClick={tap(props.onPrimary)}
            style={{
              padding: '8px 14px',
              borderRadius: 18,
              color: '#fff',
              fontSize: 14,
              fontWeight: 600,
              background: reimbPrimaryCtaGradient(),
            }}
          >
            {props.primaryLabel}
          </button>
        </div>
      )}
    </div>
  );
}

export function ErrorRetry({ text, onRetry, testId }: { text: string; onRetry: () => void; testId: string }) {
  return (
    <div data-testid={testId} style={{ textAlign: 'center', marginTop: 48 }}>
      <p style={{ color: shade('surface', 700), fontSize: 14 }}>{text}</p>
      <button
        type="button"
        className="kit-plain-button kit-tap"
        onClick={onRetry}
        style={{
          padding: '8px 20px',
          borderRadius: 18,
          background: css(kitColors().accountFlowButtonPrimaryFill),
          color: '#fff',
        }}
      >
        {reimbText('retry')}
      </button>
    </div>
  );
}

export function CenterNote({ text }: { text: string }) {
  return <p style={{ textAlign: 'center', color: shade('surface', 500), marginTop: 48 }}>{text}</p>;
}

/** The first page on its way: a spinner in the middle of the list. */
export function CenterSpinner({ testId }: { testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', marginTop: 48 }}>
      <Spinner color="primary" size={32} />
    </div>
  );
}

/** A further page on its way: a small spinner row at the list's end. */
export function LoadingMoreRow() {
  return (
    <div data-testid="reimb-loading-more" style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
      <Spinner color="primary" size={18} />
    </div>
  );
}

export function ScrollArea({
  onScroll,
  underBottomBar,
  children,
}: {
  onScroll: (offset: number, maxExtent: number) => void;
  /** Shown as a ledger tab, under the home's floating bottom bar: the last row must scroll out above it. */
  underBottomBar: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: underBottomBar ? FLOATING_BAR_ROOM_CSS : 40 }}
      onScroll={(event) => {
        const el = event.currentTarget;
        onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      {children}
    </div>
  );
}
