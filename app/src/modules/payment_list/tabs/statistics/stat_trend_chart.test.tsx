// The trend card's empty series and its tooltip, on a controller stand-in carrying only what the card reads.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StatController } from './stat_controller';
import { StatTrendChart } from './stat_trend_chart';

// Unmounts the card after each test, since the queries below look up fixed test ids that must
// match a single element.
afterEach(cleanup);

// jsdom has no PointerEvent; a mouse event carries the clientX the card reads.
if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: MouseEvent });

/**
 * The object is cast through unknown, so the compiler does not check it: a field the card starts
 * to read is undefined here until it is added. When currency is left out, the symbol and scale are
 * whatever statCurrency falls back to, which the refund test sees as ¥ with two decimals.
 */
function controller(
  month: Record<string, unknown>,
  style: 'column' | 'line' = 'column',
  currency?: { symbol: string; scale: number },
): StatController {
  // The summary carries none of the sums that hasDetailData looks at, so the lowest and highest
  // tiles are drawn whenever the series has rows.
  return {
    dataVersion: 0,
    reportMonth: month,
    summary: { expense: 10, currency },
    isDrcr: false,
    projectType: 'split',
    reportCashBasis: false,
    scope: 'all',
    chartType: 'expense',
    trendChartStyle: style,
    // The setter does nothing, so the style stays the one passed in for the whole test.
    setTrendChartStyle: () => undefined,
  } as unknown as StatController;
}

describe('trend card', () => {
  // The month does carry minSum and maxSum, so the tiles are missing because the series is empty
  // and not because they lack figures.
  it('shows only the empty-series text, without the lowest and highest day, when the range has no rows', () => {
    render(
      <StatTrendChart
        controller={controller({ payDatesExpense: [], minSum: 1, maxSum: 9 })}
        metricIndex={0}
        onMetricChosen={() => undefined}
      />,
    );
    expect(screen.getByTestId('stat-trend').textContent).toContain('该区间无日汇总趋势数据');
    expect(screen.queryByTestId('stat-trend-minmax')).toBeNull();
    expect(screen.queryByTestId('stat-trend-style')).toBeNull();
  });

  it('names the line point within ten pixels of a touch, and none further away', () => {
    // Both days become points of their own, so dots[1] below is 5 March.
    const month = {
      payDatesExpense: [
        { date: '2024-03-01', amount: 10 },
        { date: '2024-03-05', amount: 20 },
      ],
    };
    render(<StatTrendChart controller={controller(month, 'line')} metricIndex={0} onMetricChosen={() => undefined} />);
    const svg = screen.getByTestId('stat-trend').querySelector('svg') as SVGSVGElement;
    // The x positions are read back from the drawn circles because they depend on the measured
    // label column. jsdom does no layout: the card keeps its width of 320 and the svg's left edge
    // is 0, so clientX equals the x inside the chart.
    const dots = [...svg.querySelectorAll('circle')].map((c) => Number(c.getAttribute('cx')));
    fireEvent.pointerDown(svg, { clientX: dots[1] - 8 });
    expect(screen.getByTestId('stat-trend-tooltip').textContent).toBe('03-05\n20.00');
    // With a label column of 44 the slot is (320 - 44 - 4) / 2 = 136, so the midpoint lies 68
    // pixels from either dot.
    fireEvent.pointerMove(svg, { clientX: (dots[0] + dots[1]) / 2 });
    expect(screen.queryByTestId('stat-trend-tooltip')).toBeNull();
  });

  it('names a year bucket on one line, without the line break of its axis label', () => {
    // Dates three years apart make the series fall into year buckets; the first circle is then
    // 2022.
    const month = {
      payDatesExpense: [
        { date: '2022-03-01', amount: 10 },
        { date: '2025-03-05', amount: 20 },
      ],
    };
    render(<StatTrendChart controller={controller(month, 'line')} metricIndex={0} onMetricChosen={() => undefined} />);
    const svg = screen.getByTestId('stat-trend').querySelector('svg') as SVGSVGElement;
    fireEvent.pointerDown(svg, { clientX: Number(svg.querySelector('circle')?.getAttribute('cx')) });
    expect(screen.getByTestId('stat-trend-tooltip').textContent).toBe('2022年\n10.00');
  });

  it('draws a day of refunds below the axis with its minus, not as spending, also as the lowest day', () => {
    // The tiles take the lowest and highest day from these month fields and do not work them out
    // from the rows, so both have to be given.
    const month = {
      payDatesExpense: [
        { date: '2024-03-01', amount: 10 },
        { date: '2024-03-05', amount: -20 },
      ],
      minSum: -20,
      minDate: '2024-03-05',
      maxSum: 10,
      maxDate: '2024-03-01',
    };
    render(<StatTrendChart controller={controller(month, 'line')} metricIndex={0} onMetricChosen={() => undefined} />);
    const svg = screen.getByTestId('stat-trend').querySelector('svg') as SVGSVGElement;
    const [spent, refunded] = [...svg.querySelectorAll('circle')];
    // SVG y grows downwards, so the greater cy is the lower point.
    expect(Number(refunded.getAttribute('cy'))).toBeGreaterThan(Number(spent.getAttribute('cy')));
    fireEvent.pointerDown(svg, { clientX: Number(refunded.getAttribute('cx')) });
    expect(screen.getByTestId('stat-trend-tooltip').textContent).toBe('03-05\n-20.00');
    expect(screen.getByTestId('stat-trend-minmax').textContent).toContain('-¥20.00');
  });

  // One amount goes through three scales: 1234.505 rounds up to 1,234.51 with two decimals and to
  // 1,235 with none, and keeps all its digits with three. The tooltip leaves the symbol out, so
  // only the digits differ.
  it.each([
    ['yuan', { symbol: '¥', scale: 2 }, '1,234.51'],
    ['yen, without decimals', { symbol: 'JP¥', scale: 0 }, '1,235'],
    ['dinars, with three decimals', { symbol: 'KWD', scale: 3 }, '1,234.505'],
  ])('writes the touched point in the ledger currency of %s', (_label, currency, text) => {
    const month = { payDatesExpense: [{ date: '2024-03-05', amount: 1234.505 }] };
    render(
      <StatTrendChart
        controller={controller(month, 'line', currency)}
        metricIndex={0}
        onMetricChosen={() => undefined}
      />,
    );
    const svg = screen.getByTestId('stat-trend').querySelector('svg') as SVGSVGElement;
    const dot = Number(svg.querySelector('circle')?.getAttribute('cx'));
    fireEvent.pointerDown(svg, { clientX: dot });
    expect(screen.getByTestId('stat-trend-tooltip').textContent).toBe(`03-05\n${text}`);
  });
});
