// A notice at the bottom of the screen with a title and one line, for refused actions of the bill list.
// A new notice replaces the one showing; it never takes a tap.
import { recentDebugLines, debugLog } from '../../../platform/logger';

export const NOTICE_SHOW_MS = 3000;

// Nothing the list does before its first row shows a notice: the view loads once the first list has shown
// (so a notice shows without a wait, even offline), or with the first notice before that.
const loadView = () => import('./bill_notice_view');

export function preloadBillNotice(): void {
  void loadView();
}

// The newest notice on its way to the screen, until the view is taken down.
let landing: Promise<void> | null = null;

export function showBillNotice(title: string, text: string): void {
  debugLog('payments', `notice: ${title} / ${text}`);
  landing = loadView().then(
    (view) => view.renderBillNotice(title, text),
    (error: unknown) => debugLog('payments', `notice not shown: ${String(error)}`),
  );
}

/** Takes the notice and its root down once any notice on its way has landed, so nothing of it renders later. */
export async function unmountBillNotice(): Promise<void> {
  if (landing === null) return;
  const last = landing;
  await last;
  if (landing === last) landing = null;
  (await loadView()).unmountBillNoticeView();
}

/** The notices shown so far in this run, newest last (tests read them from the debug lines). */
export function shownNotices(): string[] {
  return recentDebugLines()
    .filter((line) => line.startsWith('[payments] notice: '))
    .map((line) => line.slice('[payments] notice: '.length));
}
