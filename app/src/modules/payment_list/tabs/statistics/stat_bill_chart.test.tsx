import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { ChartSeries } from '../../../../common/utils/statistics/stat_chart_series';
import { StatBillChart } from './stat_bill_chart';

afterEach(cleanup);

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
  render(<StatBillChart series={series(day)} mode="day" billType="expense" />);
  expect(screen.queryAllByTestId('stat-bill-chart-dot')).toHaveLength(dots);
});
