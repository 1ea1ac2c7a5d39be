/*
 * Tests the card against a real account controller, registered afresh for each test because the
 * card looks it up in the Registry. Taps go through the card's buttons, while the chart's load is
 * replaced and its result written straight into the controller's fields.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/state';
import { AccountController } from '../controllers/account_controller';
import { NetAssetCard } from './net_asset_card';

let controller: AccountController;
beforeEach(() => {
  controller = Registry.put(new AccountController());
});
afterEach(() => {
  // The card is unmounted before its controller is taken out of the Registry.
  cleanup();
  Registry.delete(AccountController, { force: true });
});

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('NetAssetCard', () => {
  it('reads 0.00 before the first load, and masks the three amounts but not the currency or the eye', () => {
    render(<NetAssetCard />);
    expect(['net-assets', 'total-assets', 'total-liabilities'].map(text)).toEqual(['0.00', '0.00', '0.00']);
    const eye = screen.getByRole('button', { name: '显示或隐藏金额' });
    // Kept to show below that the eye looks the same once the amounts are masked.
    const icon = eye.innerHTML;
    act(() => fireEvent.click(eye));
    expect(['net-assets', 'total-assets', 'total-liabilities'].map(text)).toEqual(['****', '****', '****']);
    expect(text('stat-currency')).toBe('CNY');
    expect(eye.innerHTML).toBe(icon);
  });

  it('loads the chart when opened without points, and shows loaded points at once when reopened', async () => {
    // Stands in for the load and stops halfway, loading with no points, so the progress bar stays
    // up until the test writes the points itself.
    const load = vi.spyOn(controller, '_loadNetAssetChartData').mockImplementation(async () => {
      controller.netAssetChartLoading = true;
    });
    render(<NetAssetCard />);
    expect(screen.queryByTestId('net-asset-chart')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('net-asset-chart-toggle')));
    expect(load).toHaveBeenCalledOnce();
    expect(screen.getByTestId('net-asset-chart-toggle').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Writing the fields inside act lets the observing card render again before the next tap.
    await act(async () => {
      controller.netAssetChartLoading = false;
      controller.netAssetChartPoints = [{ year: 2025, month: 1, income: 5, expense: 2, eodBalance: 10 }];
    });
    await act(async () => fireEvent.click(screen.getByTestId('net-asset-chart-toggle')));
    expect(screen.queryByTestId('net-asset-chart')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('net-asset-chart-toggle')));
    // Still one call after the second opening: the points already held are shown without a new
    // load.
    expect(load).toHaveBeenCalledOnce();
    expect(screen.getByTestId('net-asset-chart')).toBeTruthy();
  });
});
