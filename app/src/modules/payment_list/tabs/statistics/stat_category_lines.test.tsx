// The category lines of the statistics card, on a controller stand-in carrying only what the card reads.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatCategorySection } from './stat_category_section';
import type { StatController } from './stat_controller';

afterEach(cleanup);

function controller(rows: Record<string, unknown>[]): StatController {
  return {
    dataVersion: 0,
    reportMonth: { payCategoriesExpense: rows },
    summary: { expenseSum: 60, currency: { symbol: '¥', scale: 2 } },
    projectType: 'single',
    projectId: 0,
    reportCashBasis: false,
    scope: 'project',
    filterMemberRows: [],
    categorySortMode: 0,
    chartType: 'expense',
  } as unknown as StatController;
}

describe('category lines', () => {
  it('write a category whose refunds outweigh its spending with its minus, not as spending', () => {
    const rows = [
      { category: 'Food', title: 'Food', amount: 70, rate: 1.1667, count: 2 },
      { category: 'Traffic', title: 'Traffic', amount: -10, rate: -0.1667, count: 2 },
    ];
    render(
      <StatCategorySection
        controller={controller(rows)}
        distMetric={0}
        incomeRateMode={false}
        onDistMetricChanged={() => undefined}
        onModeChanged={() => undefined}
        cacheVersion={0}
      />,
    );
    expect(screen.getByTestId('stat-category-Food').textContent).toContain('¥70.00');
    expect(screen.getByTestId('stat-category-Traffic').textContent).toContain('-¥10.00');
  });
});
