// The loading, failed and empty states the recurring bill pages share.
import type { ReactNode } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { shade } from '../../../common/controls/kit_theme';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { timerText } from './timer_texts';

export function TimerCentre({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '48px 16px',
        color: shade('surface', 600),
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

export function TimerLoading() {
  return (
    <TimerCentre>
      <Spinner color={shade('primary', 500)} />
    </TimerCentre>
  );
}

/** The failure's text over a "Retry" button. */
export function TimerError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <TimerCentre>
      <div style={{ color: shade('surface', 700), marginBottom: 12, whiteSpace: 'pre-wrap' }}>{text}</div>
      <AccountFlowButton label={timerText('retry')} onPressed={onRetry} />
    </TimerCentre>
  );
}

/** The list's last row: a spinner while loading more, nothing while more may follow, else the end text. */
export function TimerFooter({
  loadingMore,
  hasMore,
  endText,
}: {
  loadingMore: boolean;
  hasMore: boolean;
  endText: string;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 12, fontSize: 12, color: shade('surface', 500) }}>
      {loadingMore ? <Spinner color={shade('primary', 500)} size={16} /> : hasMore ? null : endText}
    </div>
  );
}

const NOTICE_MS = 3000;

/** The recurring bill pages' notices: a titled snackbar at the bottom of the screen. */
export function showTimerNotice(title: string, message: string): void {
  showTitledSnack(title, message, NOTICE_MS);
}
