// The category lines of the statistics card, on a controller stand-in carrying only what the card reads.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHART_PALETTE,
  OTHER_SLICE_COLOR,
  OTHER_SLICE_COLOR_DARK,
} from '../../../../common/utils/statistics/stat_pie_layout';
import { StatCategorySection } from './stat_category_section';
import type { StatController } from './stat_controller';

const theme = vi.hoisted(() => ({ dark: false }));
vi.mock('../../../../common/controls/kit_theme', async (original) => ({
  ...(await original<typeof import('../../../../common/controls/kit_theme')>()),
  kitIsDark: () => theme.dark,
}));

afterEach(() => {
  cleanup();
  theme.dark = false;
});

function controller(rows: Record<string, unknown>[], monthError: string | null = null, sortMode = 0): StatController {
  return {
    dataVersion: 0,
    reportMonth: monthError === null ? { payCategoriesExpense: rows } : null,
    monthError,
    summary: { expenseSum: 60, currency: { symbol: '¥', scale: 2 } },
    projectType: 'single',
    projectId: 0,
    reportCashBasis: false,
    scope: 'project',
    filterMemberRows: [],
    categorySortMode: sortMode,
    chartType: 'expense',
  } as unknown as StatController;
}

function renderSection(shown: StatController) {
  render(
    <StatCategorySection
      controller={shown}
      distMetric={0}
      incomeRateMode={false}
      onDistMetricChanged={() => undefined}
      onModeChanged={() => undefined}
      cacheVersion={0}
    />,
  );
}

describe('category lines', () => {
  it('write a category whose refunds outweigh its spending with its minus, not as spending', () => {
    const rows = [
      { category: 'Food', title: 'Food', amount: 70, rate: 1.1667, count: 2 },
      { category: 'Traffic', title: 'Traffic', amount: -10, rate: -0.1667, count: 2 },
    ];
    renderSection(controller(rows));
    expect(screen.getByTestId('stat-category-Food').textContent).toContain('¥70.00');
    expect(screen.getByTestId('stat-category-Traffic').textContent).toContain('-¥10.00');
  });

  // Ten categories named against their size: by name the smallest comes first.
  const tenRows = Array.from({ length: 10 }, (_, i) => ({
    category: `c${i}`,
    title: String.fromCharCode(106 - i),
    amount: 100 - i,
    rate: (100 - i) / 955,
    count: 1,
  }));
  const toRgb = (color: string) => {
    const probe = document.createElement('div');
    probe.style.background = color;
    return probe.style.background;
  };
  const barColor = (code: string) =>
    (screen.getByTestId(`stat-category-${code}`).querySelector('div[style*="height: 4px"] > div') as HTMLElement).style
      .background;

  it('draw each line in its slice’s colour in any order, and the folded ones in the colour of Other', () => {
    renderSection(controller(tenRows, null, 4));
    expect(screen.getAllByTestId(/^stat-category-c/)[0].dataset.testid).toBe('stat-category-c9');
    for (let i = 0; i < 8; i++) expect(barColor(`c${i}`)).toBe(toRgb(CHART_PALETTE[i]));
    expect(barColor('c8')).toBe(toRgb(OTHER_SLICE_COLOR));
    expect(barColor('c9')).toBe(toRgb(OTHER_SLICE_COLOR));
  });

  it('draw Other in a light grey on a dark page, where the dark grey would vanish', () => {
    theme.dark = true;
    renderSection(controller(tenRows));
    const slices = [...document.querySelectorAll('[data-testid="stat-pie"] svg > path')];
    expect(slices.at(-1)?.getAttribute('fill')).toBe(OTHER_SLICE_COLOR_DARK);
    expect(barColor('c9')).toBe(toRgb(OTHER_SLICE_COLOR_DARK));
  });

  it('read a real sum too small for one decimal of the whole as <0.1%, not 0.0%', () => {
    const rows = [
      { category: 'Hotel', title: 'Hotel', amount: 123_456_789, rate: 0.99999996, count: 1 },
      { category: 'Food', title: 'Food', amount: 5, rate: 0.00000004, count: 1 },
    ];
    renderSection(controller(rows));
    expect(screen.getByTestId('stat-category-Food').textContent).toContain('<0.1%');
    expect(screen.getByTestId('stat-category-Hotel').textContent).toContain('100.0%');
  });

  it('say why the month could not be read, not that it has no categories, and Retry reads it again', () => {
    const failed = controller([], 'busy');
    const again = vi.fn(async () => undefined);
    failed._loadMonthOnly = again;
    renderSection(failed);
    const box = screen.getByTestId('stat-month-error');
    expect(box.textContent).toContain('busy');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(again).toHaveBeenCalledOnce();
  });
});
