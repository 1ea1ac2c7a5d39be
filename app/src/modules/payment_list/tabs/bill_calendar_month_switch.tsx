// Switches the calendar's month grid: the month moved to slides and fades in over the one leaving, which
// slides the other way and fades out; the month the calendar opens on just shows.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How long both months move; the styles in bill_calendar_view.css run for the same time. */
export const MONTH_SWITCH_MS = 420;

interface LeavingMonth {
  key: string;
  node: ReactNode;
  /** Where it goes: away from the side the new month comes in from. */
  to: 'left' | 'right';
}

export function BillCalendarMonthSwitch({
  monthKey,
  direction,
  children,
}: {
  /** The year and month shown; a new key is a month change. */
  monthKey: string;
  /** The last shift: below 0 a month back, which comes in from the left. */
  direction: number;
  children: ReactNode;
}) {
  const firstKey = useRef(monthKey);
  const shownKey = useRef(monthKey);
  const shownNode = useRef<ReactNode>(children);
  const [leaving, setLeaving] = useState<LeavingMonth | null>(null);
  const from = direction < 0 ? 'left' : 'right';

  // Before the new month paints, keep the last drawing of the old one to move it out.
  useLayoutEffect(() => {
    if (shownKey.current === monthKey) return;
    setLeaving({ key: shownKey.current, node: shownNode.current, to: from === 'right' ? 'left' : 'right' });
    shownKey.current = monthKey;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [monthKey]);
  useLayoutEffect(() => {
    shownNode.current = children;
  });
  useLayoutEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), MONTH_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div style={{ position: 'relative' }}>
      {leaving && leaving.key !== monthKey && (
        <div
          key={leaving.key}
          data-testid="bill-calendar-month-leaving"
          data-month={leaving.key}
          className="bill-calendar-month-out kit-motion"
          data-to={leaving.to}
          aria-hidden
          inert
          style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}
        >
          {leaving.node}
        </div>
      )}
      <div
        key={monthKey}
        data-testid="bill-calendar-month"
        data-month={monthKey}
        className={monthKey !== firstKey.current ? 'bill-calendar-month kit-motion' : undefined}
        data-from={from}
        style={{ position: 'relative' }}
      >
        {children}
      </div>
    </div>
  );
}
