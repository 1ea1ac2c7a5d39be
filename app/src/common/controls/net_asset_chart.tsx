// A balance trend line over months: one point a month, the month labels under it. Drawn as SVG, so it
// needs no chart library.
import { observer } from 'mobx-react-lite';
import type { NetAssetChartPoint } from '../utils/accounts/account_detail_rules';
import { Spinner } from './account_flow_buttons';
import { shade } from './kit_theme';

const WIDTH = 320;
const PAD = 16;

export const NetAssetChart = observer(function NetAssetChart({
  points,
  loading = false,
  height = 160,
  label = (point) => String(point.month),
}: {
  points: readonly NetAssetChartPoint[];
  loading?: boolean;
  height?: number;
  /** The text under a point, none for no text: a long range labels only some months. */
  label?: (point: NetAssetChartPoint) => string | null;
}) {
  if (loading) {
    return (
      <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={shade('primary', 400)} />
      </div>
    );
  }
  if (points.length === 0) return null;
  const values = points.map((point) => point.eodBalance);
  const low = Math.min(...values, 0);
  const high = Math.max(...values, 0);
  const span = high - low || 1;
  const plot = height - PAD * 2 - 14;
  const x = (i: number) => PAD + (points.length === 1 ? 0 : (i * (WIDTH - PAD * 2)) / (points.length - 1));
  const y = (value: number) => PAD + plot - ((value - low) / span) * plot;
  const line = points.map((point, i) => `${i === 0 ? 'M' : 'L'}${x(i).toFixed(1)},${y(point.eodBalance).toFixed(1)}`);
  const color = shade('primary', 400);
  return (
    <svg
      data-testid="net-asset-chart"
      viewBox={`0 0 ${WIDTH} ${height}`}
      width="100%"
      height={height}
      role="img"
      style={{ display: 'block', marginTop: 12 }}
    >
      <line x1={PAD} x2={WIDTH - PAD} y1={y(0)} y2={y(0)} stroke={shade('surface', 300)} strokeDasharray="3 3" />
      <path d={line.join(' ')} fill="none" stroke={color} strokeWidth={2} />
      {points.map((point, i) => {
        const text = label(point);
        return (
          <g key={`${point.year}-${point.month}`}>
            {points.length <= 24 && <circle cx={x(i)} cy={y(point.eodBalance)} r={2.5} fill={color} />}
            {text !== null && (
              <text x={x(i)} y={height - 4} fontSize={9} textAnchor="middle" fill={shade('surface', 600)}>
                {text}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
});
