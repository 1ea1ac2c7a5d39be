/*
 * Renders the chart with made-up months and reads the result back through test ids, computed
 * positions and text. One block covers the states without a plot, the figure column and its match
 * with the grid, tapping months, and the motion of the lines. Cases that compare English words
 * switch the shared locale first, and the hook after each test sets it again so that the language
 * does not carry over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { localeForCode } from '../../l10n/lookup';
import type { NetAssetChartPoint } from '../utils/accounts/account_detail_rules';
import { NetAssetChart } from './net_asset_chart';

afterEach(() => {
  cleanup();
  // The locale lives outside React, so unmounting the chart does not undo a switch to English.
  act(() => localeState.setLocale(localeForCode('zh')));
});

/**
 * Consecutive months from January 2024, with one value for all three figures. Index 12 rolls over
 * to year 2025, month 1.
 */
const months = (count: number, value = 0): NetAssetChartPoint[] =>
  Array.from({ length: count }, (_, i) => ({
    year: 2024 + Math.floor(i / 12),
    month: (i % 12) + 1,
    income: value,
    expense: value,
    eodBalance: value,
  }));

const info = () => screen.queryByTestId('net-asset-chart-info');
const tapMonth = (index: number) => fireEvent.click(screen.getAllByTestId('net-asset-chart-month')[index]);

describe('NetAssetChart', () => {
  it.each([
    ['a spinner while loading', { loading: true, points: months(3) }, 'progressbar', null],
    ['the no-data text without points', { loading: false, points: [] }, null, 'No data'],
  ])('shows %s', (_case, props, role, text) => {
    act(() => localeState.setLocale(localeForCode('en')));
    render(<NetAssetChart {...props} />);
    if (role) expect(screen.getByRole(role)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('net-asset-chart')).toBeNull();
  });

  it('reads its figures from 110 down to -10 when every value is zero', () => {
    render(<NetAssetChart points={months(2)} />);
    expect(screen.getAllByTestId('net-asset-chart-axis').map((cell) => cell.textContent)).toEqual([
      '110',
      '95',
      '80',
      '65',
      '50',
      '35',
      '20',
      '5',
      '-10',
    ]);
  });

  it('puts each figure on its grid line', () => {
    render(<NetAssetChart points={months(3, 500)} height={228} />);
    // The figures are HTML placed by a style such as 25px, while the lines carry a bare SVG
    // number, so parseFloat drops the unit before the two are compared.
    const figures = screen.getAllByTestId('net-asset-chart-axis').map((cell) => Number.parseFloat(cell.style.top));
    const lines = screen.getAllByTestId('net-asset-chart-grid').map((line) => Number(line.getAttribute('y1')));
    expect(figures).toHaveLength(9);
    expect(figures).toEqual(lines);
  });

  it('shows and hides a month by tapping it twice, keeps the box inside the plot, and drops it when the data shrinks', () => {
    act(() => localeState.setLocale(localeForCode('en')));
    const { rerender } = render(<NetAssetChart points={months(12, 12345)} />);
    tapMonth(0);
    expect(info()?.style.left).toBe('4px');
    expect(info()?.textContent).toContain('01/2024');
    expect(info()?.textContent).toContain('Inflow  1.2w');
    tapMonth(0);
    expect(info()).toBeNull();
    tapMonth(11);
    // Twelve months of 60 make a plot 720 wide, and the last month is centred at 690. A box
    // starting there would run out of the plot, so it is held back at 551.
    expect(info()?.style.left).toBe('551px');
    rerender(<NetAssetChart points={months(6, 12345)} />);
    expect(info()).toBeNull();
  });
  it('moves its lines to new figures over 150 ms, linearly, instead of redrawing them at once', () => {
    const { rerender } = render(<NetAssetChart points={months(3, 100)} />);
    const line = () => screen.getByTestId('net-asset-chart-line-balance');
    const before = line().getAttribute('d');
    // Only the last balance changes and the month count stays at three, so the old and new paths
    // have matching commands and can be blended.
    rerender(<NetAssetChart points={[...months(2, 100), { ...months(3, 100)[2], eodBalance: 1000 }]} />);
    expect(line().getAttribute('d')).not.toBe(before);
    expect(line().style.getPropertyValue('transition')).toBe('d 150ms linear');
  });
});
