// The loading, failed and empty states the recurring bill pages share.
import type { ReactNode } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { KitPathIcon } from '../../../common/controls/kit_icons';
import { shade } from '../../../common/controls/kit_theme';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { timerText } from './timer_texts';

/** A centred state; `top` is the gap above it (the bill list's empty text sits lower than the others). */
export function TimerCentre({ children, top = 48 }: { children: ReactNode; top?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${top}px 16px 48px`,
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

const REFRESH_PATH =
  'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';

export function TimerRefreshIcon() {
  return <KitPathIcon path={REFRESH_PATH} />;
}

const NOTICE_MS = 3000;

/** The recurring bill pages' notices: a titled snackbar at the bottom of the screen. */
export function showTimerNotice(title: string, message: string): void {
  showTitledSnack(title, message, NOTICE_MS);
}
