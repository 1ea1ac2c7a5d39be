// Progress dialogs: a spinner (with a line of text, where given) over the page while a request is on its way.
// The blocking one takes no tap outside and no back press, so the action cannot be started again meanwhile.
import type { ReactNode } from 'react';
import { showDialog, type DialogOptions } from '../../platform/sheets';
import { Spinner } from './small_controls';

/**
 * Shows a dialog of `content`; the returned function closes it (a second call does nothing). A close that comes
 * before the dialog's first draw (its frames still loading) takes it away as soon as it is drawn.
 */
export function showProgressDialog(content: ReactNode, options: DialogOptions = {}): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void showDialog<void>((done) => {
    close = () => done();
    if (closed) queueMicrotask(() => done());
    return content;
  }, options);
  return () => {
    closed = true;
    close?.();
  };
}

/** Shows the blocking indicator; the returned function closes it (a second call does nothing). */
export function showBlockingProgress(): () => void {
  return showProgressDialog(
    <div data-testid="blocking-progress" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <Spinner color="primary" size={32} />
    </div>,
    { closeOnMaskClick: false, mayDismissByBack: () => false },
  );
}
