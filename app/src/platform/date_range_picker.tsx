// The platform's date range picker: a sheet with a month calendar in which a start and an end day are
// tapped, and a confirm button. Resolves with the two days, or null when it is dismissed.
import { CalendarPickerView } from 'antd-mobile';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { showSheet } from './sheets';

export interface DateRangePickerRequest {
  first: Date;
  last: Date;
  /** The range shown chosen at the start; without one nothing is chosen and the calendar opens at this month. */
  initialStart: Date | null;
  initialEnd: Date | null;
  title: string;
  confirmText: string;
}

/** Scrolls the calendar's own month list (not the sheet around it) to a month. */
function scrollToMonth(box: HTMLElement, month: Date): void {
  const body = box.querySelector<HTMLElement>('.adm-calendar-picker-view-body');
  const target = body?.querySelector<HTMLElement>(`[data-year-month="${month.getFullYear()}-${month.getMonth() + 1}"]`);
  if (body && target) body.scrollTop += target.getBoundingClientRect().top - body.getBoundingClientRect().top;
}

/**
 * Opens a calendar's month list at a month once it is drawn: on its own the list opens at its first month,
 * years before the days a user picks from.
 */
export function useCalendarOpensAt(box: RefObject<HTMLElement | null>, month: Date): void {
  const [opening] = useState(month);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (box.current) scrollToMonth(box.current, opening);
    });
    return () => cancelAnimationFrame(frame);
  }, [box, opening]);
}

function RangeBody({ request, onDone }: { request: DateRangePickerRequest; onDone: (range: [Date, Date]) => void }) {
  const { initialStart, initialEnd } = request;
  const [range, setRange] = useState<[Date, Date] | null>(
    initialStart && initialEnd ? [initialStart, initialEnd] : null,
  );
  const box = useRef<HTMLDivElement>(null);
  useCalendarOpensAt(box, initialStart && initialEnd ? initialStart : new Date());
  return (
    <div
      ref={box}
      data-testid="date-range-picker"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}
    >
      <div style={{ overflowY: 'auto', flex: 1 }}>
        <CalendarPickerView
          title={request.title}
          selectionMode="range"
          min={request.first}
          max={request.last}
          defaultValue={range}
          onChange={setRange}
        />
      </div>
      <button
        type="button"
        data-testid="date-range-confirm"
        disabled={range === null}
        onClick={() => range && onDone(range)}
        style={{
          margin: '8px 16px 12px',
          height: 44,
          border: 'none',
          borderRadius: 22,
          fontSize: 16,
          color: '#fff',
          background: 'var(--adm-color-primary)',
          opacity: range === null ? 0.5 : 1,
        }}
      >
        {request.confirmText}
      </button>
    </div>
  );
}

export async function showDateRangePicker(request: DateRangePickerRequest): Promise<[Date, Date] | null> {
  const picked = await showSheet<[Date, Date]>((close) => <RangeBody request={request} onDone={close} />);
  return picked ?? null;
}
