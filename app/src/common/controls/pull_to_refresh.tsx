// Pull down to refresh: a finger that pulls a list down from its top opens a head above it that says what
// letting go will do; past the threshold, letting go keeps the head open while the refresh runs, says it
// is done, then closes. Touch only, as a mouse drag selects text. Light: the finger moves the head's own
// element, a CSS transition settles it, and React renders only when the head's text changes.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { kitLanguage } from './kit_theme';
import { pickText } from '../../l10n/lookup';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export const PULL_TO_REFRESH_TEXTS = {
  pulling: { zh: '下拉刷新', tc: '下拉刷新', ja: '下にスクロールして更新', en: 'Scroll down to refresh' },
  canRelease: {
    zh: '释放立即刷新',
    tc: '釋放立即刷新',
    ja: '解放してすぐに更新',
    en: 'Release to refresh immediately',
  },
  refreshing: { zh: '加载中...', tc: '加載中...', ja: '読み込み中...', en: 'Loading...' },
  complete: { zh: '刷新成功', tc: '刷新成功', ja: 'リフレッシュ成功', en: 'Refresh successful' },
};

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  pullingText?: ReactNode;
  canReleaseText?: ReactNode;
  refreshingText?: ReactNode;
  completeText?: ReactNode;
  /** Replaces the four texts. */
  renderText?: (status: PullStatus) => ReactNode;
  /** The head's height while refreshing. */
  headHeight?: number;
  /** How far the head must open before letting go refreshes. */
  threshold?: number;
  /** How long "done" shows before the head closes. */
  completeDelay?: number;
  disabled?: boolean;
  children?: ReactNode;
}

const SETTLE_MS = 250;

/** How far the head opens for a finger `distance` down: all of it at first, less and less further down. */
export function pullHeadHeight(distance: number, headHeight: number): number {
  if (distance <= 0) return 0;
  const reach = headHeight * 5;
  const give = 0.5;
  return (distance * reach * give) / (reach + give * distance);
}

/** Whether the element and every scrolling box around it stand at their top. */
function atTop(element: Element | null): boolean {
  for (let node = element; node && node !== document.body; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

export const PullToRefresh = observer(function PullToRefresh(props: PullToRefreshProps) {
  const { headHeight = 40, threshold = 60, completeDelay = 500, disabled = false } = props;
  const [status, setStatus] = useState<PullStatus>('pulling');
  const root = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const busy = useRef(false);

  // Attached as the list commits, so a finger that lands before the next task still pulls.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element || disabled) return;
    let mounted = true;
    let gesture: { x: number; y: number; pulling: boolean | null } | null = null;
    let height = 0;

    // A closed head is left out of layout: its text is drawn in a size no row uses, and laying that out cost
    // the first screen a font of its own.
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const place = (value: number, animate: boolean) => {
      height = value;
      const target = head.current;
      if (!target) return;
      clearTimeout(hideTimer);
      if (value > 0) target.style.display = '';
      else if (animate) hideTimer = setTimeout(() => height === 0 && (target.style.display = 'none'), SETTLE_MS);
      else target.style.display = 'none';
      target.style.transition = animate ? `height ${SETTLE_MS}ms ease-out` : 'none';
      target.style.height = `${Math.round(value)}px`;
    };
    const settle = (value: number) =>
      new Promise<void>((done) => {
        place(value, true);
        setTimeout(done, SETTLE_MS);
      });
    const refresh = async () => {
      busy.current = true;
      place(headHeight, true);
      setStatus('refreshing');
      try {
        await latest.current.onRefresh();
        if (!mounted) return;
        setStatus('complete');
        if (completeDelay > 0) await new Promise((done) => setTimeout(done, completeDelay));
      } catch {
        // The page shows its own failure; the head just closes.
      } finally {
        if (mounted) {
          await settle(0);
          if (mounted) setStatus('pulling');
        }
        busy.current = false;
      }
    };

    const onStart = (event: TouchEvent) => {
      if (busy.current || event.touches.length !== 1) return;
      const touch = event.touches[0];
      gesture = { x: touch.clientX, y: touch.clientY, pulling: null };
    };
    const onMove = (event: TouchEvent) => {
      if (!gesture || busy.current) return;
      const touch = event.touches[0];
      const dx = touch.clientX - gesture.x;
      const dy = touch.clientY - gesture.y;
      if (gesture.pulling === null) {
        if (dx === 0 && dy === 0) return;
        // A sideways or upward start, or a list scrolled away from its top, is not a pull.
        gesture.pulling = Math.abs(dy) > Math.abs(dx) && dy > 0 && atTop(event.target as Element);
      }
      if (!gesture.pulling) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      place(pullHeadHeight(dy, headHeight), false);
      setStatus(height > threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const pulled = gesture?.pulling === true;
      gesture = null;
      if (!pulled || busy.current) return;
      if (height > threshold) void refresh();
      else {
        place(0, true);
        setStatus('pulling');
      }
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      clearTimeout(hideTimer);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [disabled, headHeight, threshold, completeDelay]);

  const language = kitLanguage();
  const text = (given: ReactNode | undefined, key: PullStatus) =>
    given ?? pickText(language, PULL_TO_REFRESH_TEXTS[key]);
  const shown = props.renderText
    ? props.renderText(status)
    : status === 'pulling'
      ? text(props.pullingText, 'pulling')
      : status === 'canRelease'
        ? text(props.canReleaseText, 'canRelease')
        : status === 'refreshing'
          ? text(props.refreshingText, 'refreshing')
          : text(props.completeText, 'complete');

  return (
    <div ref={root} className="pull-to-refresh">
      <div ref={head} style={{ display: 'none', height: 0, overflow: 'hidden', position: 'relative' }}>
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: '100%',
            height: headHeight,
            color: 'var(--adm-color-weak, #999)',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {shown}
        </div>
      </div>
      <div>{props.children}</div>
    </div>
  );
});
