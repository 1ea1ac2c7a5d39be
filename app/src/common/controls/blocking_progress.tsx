// The blocking progress indicator: a centred spinner over the page while a change is on its way. A tap
// outside or a back press does not close it, so the action cannot be started again meanwhile.
import { showDialog } from '../../platform/sheets';
import { Spinner } from './small_controls';

/** Shows the indicator; the returned function closes it (a second call does nothing). */
export function showBlockingProgress(): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void showDialog<void>(
    (done) => {
      close = () => done();
      if (closed) queueMicrotask(() => done());
      return (
        <div data-testid="blocking-progress" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <Spinner color="primary" size={32} />
        </div>
      );
    },
    { closeOnMaskClick: false, mayDismissByBack: () => false },
  );
  return () => {
    closed = true;
    close?.();
  };
}
