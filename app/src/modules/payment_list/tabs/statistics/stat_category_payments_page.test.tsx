// The category page's tag tab reloads on a pull like its bills tab; its chosen chips read in either mode.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whiteTextContrast } from '../../../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../../../common/style/theme_test_support';
import { ReportRepository } from '../../../../data/repositories/report_repository';
import { StatCategoryPaymentsPage } from './stat_category_payments_page';

// The page is unmounted first, while the repository is still mocked and the theme still set, so
// nothing mounted sees either being put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetThemeState();
});

const args = {
  projectId: 1,
  project: { currency: { code: 'CNY', symbol: '¥', scale: 2 }, type: 'split' },
  category: 'food',
  title: 'Food',
  type: 'expense',
  isProjectScope: true,
  memberId: null,
  start: '2024-03-01',
  end: '2024-03-31',
  reimbType: 0,
  noPrepayAndTrans: 'yes',
};

describe('category bills page', () => {
  it.each([false, true])(
    'keeps the white labels of the chosen tab and chart chip readable, dark mode %s',
    async (dark) => {
      // Drops any earlier theme state first, so that each run starts its own controller and sets
      // the mode on that one.
      resetThemeState();
      const { controller } = startTheme();
      act(() => controller.setManualDarkMode(dark));
      vi.spyOn(ReportRepository, 'fetchProjectReportCategoryPayments').mockResolvedValue({
        code: 0,
        data: [{ paymentId: 1, payDate: '2024-03-02', type: 'expense', amount: 10 }],
      });
      render(<StatCategoryPaymentsPage args={args} />);
      await screen.findByTestId('stat-chart-modes');
      const chosen = screen.getAllByRole('button', { pressed: true });
      // One pressed button is the chosen tab and the other the chosen chart bucket. Fixing the
      // count also keeps the loop below from passing on an empty list.
      expect(chosen).toHaveLength(2);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      for (const chip of chosen) expect(whiteTextContrast(chip)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('pulling the tag summary down loads the bills again and rebuilds the tags', async () => {
    // The mock reads this variable at the time of each call, so changing it later alters the next
    // reply and not the bills already loaded.
    let amount = 10;
    const fetch = vi.spyOn(ReportRepository, 'fetchProjectReportCategoryPayments').mockImplementation(async () => ({
      code: 0,
      data: [{ paymentId: 1, payDate: '2024-03-02', type: 'expense', amount, tags: ['lunch'] }],
    }));
    render(<StatCategoryPaymentsPage args={args} />);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    fireEvent.click(await screen.findByRole('button', { name: '标签汇总' }));
    expect((await screen.findByTestId('stat-tag-sum')).textContent).toBe('10.00');
    amount = 1234567.5;
    const list = screen.getByTestId('stat-tag-summary');
    await act(async () => {
      // One finger moves straight down by 390 pixels and lets go, which is the pull that asks for
      // a reload.
      fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 400 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The second request alone would not prove that the tags were rebuilt; the new sum does. It
    // also shows the thousands separators and the two decimals of the ledger's currency.
    await waitFor(() => expect(screen.getByTestId('stat-tag-sum').textContent).toBe('1,234,567.50'));
  });
});
