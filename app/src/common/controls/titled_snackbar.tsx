// Snack messages with a title. Notices are queued, so two raised together both show, one after the other, in
// the order they were raised. A page's own snack (a refusal, where only the latest counts) has a line of its
// own beside the queue: a new one replaces the one shown.
import { createRoot, type Root } from 'react-dom/client';

export type SnackPlacement = 'top' | 'bottom';

interface Snack {
  title: string;
  message: string;
  ms: number;
  testId: string;
  placement: SnackPlacement;
}

interface Line {
  queue: Snack[];
  current: Snack | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  host: { root: Root; element: HTMLElement } | null;
}

const QUEUED = 'queued';
const lines = new Map<string, Line>();

function lineOf(name: string): Line {
  let line = lines.get(name);
  if (!line) {
    line = { queue: [], current: null, timer: undefined, host: null };
    lines.set(name, line);
  }
  return line;
}

function rootOf(line: Line): Root {
  if (!line.host || !line.host.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'titled-snackbar-host';
    document.body.appendChild(element);
    line.host = { root: createRoot(element), element };
  }
  return line.host.root;
}

function SnackBox({ snack }: { snack: Snack }) {
  const edge =
    snack.placement === 'top'
      ? { top: 'calc(12px + env(safe-area-inset-top, 0px))' }
      : { bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' };
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid={snack.testId}
      data-placement={snack.placement}
      style={{
        position: 'fixed',
        left: '50%',
        ...edge,
        transform: 'translateX(-50%)',
        width: 'min(400px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        zIndex: 10001,
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(33, 33, 33, 0.94)',
        color: '#ffffff',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
        pointerEvents: 'none',
        fontSize: 14,
      }}
    >
      {snack.title !== '' && <div style={{ fontWeight: 600, marginBottom: 2 }}>{snack.title}</div>}
      <div style={{ lineHeight: 1.4 }}>{snack.message}</div>
    </div>
  );
}

function showNext(line: Line): void {
  clearTimeout(line.timer);
  const next = line.queue.shift();
  line.current = next ?? null;
  if (!next) {
    line.host?.root.render(null);
    return;
  }
  rootOf(line).render(<SnackBox snack={next} />);
  line.timer = setTimeout(() => showNext(line), next.ms);
}

/** Queues a notice at the bottom of the screen. */
export function showTitledSnack(title: string, message: string, ms: number, testId = 'titled-snackbar'): void {
  const line = lineOf(QUEUED);
  line.queue.push({ title, message, ms, testId, placement: 'bottom' });
  if (!line.current) showNext(line);
}

/** Shows a page's own snack at once, in place of the one of that test id that is showing. */
export function replaceTitledSnack(
  title: string,
  message: string,
  ms: number,
  testId: string,
  placement: SnackPlacement = 'bottom',
): void {
  const line = lineOf(testId);
  line.queue = [{ title, message, ms, testId, placement }];
  showNext(line);
}

/** Takes a page's own snack of that test id away. */
export function hideTitledSnacks(testId: string): void {
  const line = lineOf(testId);
  line.queue = [];
  showNext(line);
}
