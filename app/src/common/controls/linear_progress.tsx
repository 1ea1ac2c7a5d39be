// A thin progress bar: the share done when it is known, a stripe running across otherwise.
import { installStyleOnce } from '../../platform/document_style';
import { shade } from './kit_theme';

const STYLE_ID = 'kit-linear-progress-style';
/**
 * Percentages in translateX refer to the stripe's own width, which is 30% of the bar. At -100% it
 * sits just outside the left edge; at 333% it has moved 3.33 × 30% ≈ 100% of the bar and has just
 * left on the right. Changing the 30% below means changing the 333% here.
 */
const CSS = `
@keyframes kit-linear-progress-run { from { transform: translateX(-100%); } to { transform: translateX(333%); } }
.kit-linear-progress-running { animation: kit-linear-progress-run 1.2s infinite ease-in-out; }
`;

export function LinearProgress({ value, height = 4 }: { value: number | null; height?: number }) {
  installStyleOnce(STYLE_ID, CSS);
  // Compared with null because 0 is a known share: it draws an empty bar, not the stripe.
  const known = value !== null;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(value * 100) : undefined}
      style={{ height, borderRadius: height / 2, overflow: 'hidden', background: shade('surface', 200) }}
    >
      <div
        className={known ? undefined : 'kit-linear-progress-running'}
        style={{
          height: '100%',
          width: known ? `${Math.max(0, Math.min(1, value)) * 100}%` : '30%',
          background: shade('primary', 400),
          transition: known ? 'width 120ms linear' : undefined,
        }}
      />
    </div>
  );
}
