// The 24-hour hour and minute wheel, two columns of two-digit numbers. The caller holds the value.
import { PickerView } from 'antd-mobile';
import type { CSSProperties } from 'react';

const twoDigits = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ label: String(i).padStart(2, '0'), value: i }));
const HOURS = twoDigits(24);
const MINUTES = twoDigits(60);

export function HourMinuteWheel(props: {
  hour: number;
  minute: number;
  onChange: (hour: number, minute: number) => void;
  testId: string;
  /** Its height in pixels; without it the wheel fills the rest of its column. */
  height?: number;
}) {
  const style =
    props.height === undefined
      ? ({ flex: 1, '--height': '100%' } as CSSProperties)
      : ({ '--height': `${props.height}px` } as CSSProperties);
  return (
    <PickerView
      data-testid={props.testId}
      columns={[HOURS, MINUTES]}
      value={[props.hour, props.minute]}
      onChange={(values) => {
        const [hour, minute] = values;
        if (typeof hour === 'number' && typeof minute === 'number') props.onChange(hour, minute);
      }}
      style={style}
    />
  );
}
