// A thin progress bar: the share received when it is known, a moving stripe otherwise.
import { shade } from '../../../common/controls/kit_theme';

export function LinearProgress({ value }: { value: number | null }) {
  const known = value !== null;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(value * 100) : undefined}
      style={{ height: 4, borderRadius: 2, overflow: 'hidden', background: shade('surface', 200) }}
    >
      <div
        style={{
          height: '100%',
          width: known ? `${Math.max(0, Math.min(1, value)) * 100}%` : '30%',
          background: shade('primary', 400),
          transition: 'width 120ms linear',
        }}
      />
    </div>
  );
}
