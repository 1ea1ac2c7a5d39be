// The platform's date range picker: a sheet with a month calendar in which a start and an end day are
// tapped, and a confirm button. Resolves with the two days, or null when it is dismissed.
import { CalendarPickerView } from 'antd-mobile';
import { useState } from 'react';
import { showSheet } from './sheets';

export interface DateRangePickerRequest {
  first: Date;
  last: Date;
  initialStart: Date;
  initialEnd: Date;
  title: string;
  confirmText: string;
}

function RangeBody({ request, onDone }: { request: DateRangePickerRequest; onDone: (range: [Date, Date]) => void }) {
  const [range, setRange] = useState<[Date, Date] | null>([request.initialStart, request.initialEnd]);
  return (
    <div data-testid="date-range-picker" style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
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
