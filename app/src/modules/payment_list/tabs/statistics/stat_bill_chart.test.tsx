/*
 * Checks the bill chart in two respects: a dot stands in for the line when a single day has bills,
 * and a touch names the day with its amount rounded to the currency's decimals.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { ChartSeries } from '../../../../common/utils/statistics/stat_chart_series';
import { StatBillChart } from './stat_bill_chart';

afterEach(cleanup);

/**
 * Fills the day bucket alone, which is why the tests here render with mode "day".
 */
const series = (day: { key: string; amount: number }[]): ChartSeries => ({
  day,
  week: [],
  month: [],
  quarter: [],
  year: [],
});

it.each([
  ['one day of bills shows as a dot', [{ key: '2024-03-02', amount: 50 }], 1],
  [
    'a line through several days has no dots',
    [
      { key: '2024-03-02', amount: 50 },
      { key: '2024-03-03', amount: 20 },
    ],
    0,
  ],
])('%s', (_label, day, dots) => {
  render(<StatBillChart series={series(day)} mode="day" billType="expense" scale={2} />);
  expect(screen.queryAllByTestId('stat-bill-chart-dot')).toHaveLength(dots);
});

// jsdom has no PointerEvent; a mouse event carries the clientX the chart reads.
if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: MouseEvent });

it.each([
  ['yuan', 2, '1,234.51'],
  ['yen, without decimals', 0, '1,235'],
  ['dinars, with three decimals', 3, '1,234.505'],
])('names a touched day in the ledger currency of %s', (_label, scale, text) => {
  render(
    <StatBillChart
      series={series([{ key: '2024-03-02', amount: 1234.505 }])}
      mode="day"
      billType="expense"
      scale={scale}
    />,
  );
  // jsdom lays nothing out, so the svg's box is zero wide and the touch position comes out as NaN.
  // No distance then compares as nearer, and the pick stays on point 0, the one point given.
  fireEvent.pointerDown(screen.getByTestId('stat-bill-chart').querySelector('svg') as SVGSVGElement, { clientX: 0 });
  expect(screen.getByTestId('stat-chart-tooltip').textContent).toBe(`2024-03-02${text}`);
});
