/*
 * These tests open the period page on the real root navigator, tap its rows and check the
 * subtitles and the result the page hands back. The shared helper pushes a home page and then the
 * period page, and returns the promise of the second push. That promise settles only once the page
 * is left, so each test taps first, leaves, and awaits the result last.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { resetThemeState } from '../../../common/style/theme_test_support';
import { ProjectBudgetPeriodPage, type ProjectBudgetPeriodPageProps } from './project_budget_period_page';
import type { ProjectBudgetPeriodResult } from './project_budget_state';

beforeEach(async () => {
  // The subtitles are matched as English text, so the locale is set before each test.
  localeState.setLocale({ languageCode: 'en' });
  resetThemeState();
  await resetNavigationForTests();
});
afterEach(cleanup);

function open(props: Partial<ProjectBudgetPeriodPageProps> = {}): Promise<ProjectBudgetPeriodResult | undefined> {
  render(<NavigatorView navigator={rootNavigator} />);
  act(() => void rootNavigator.push(<p>home</p>, undefined, { name: '/home' }));
  let result!: Promise<ProjectBudgetPeriodResult | undefined>;
  act(() => {
    result = rootNavigator.push<ProjectBudgetPeriodResult>(
      <ProjectBudgetPeriodPage
        initialPeriod="weekly"
        initialPeriodDay={3}
        initialStartDate={null}
        initialEndDate={null}
        periodDayHints={{}}
        {...props}
      />,
      undefined,
      { name: '/period' },
    );
  });
  // Handed back unawaited: nothing has left the page yet, so waiting for it here would never end.
  return result;
}

const row = (code: string) => screen.getByTestId(`budget-period-page-${code}`);

describe('the budget period page', () => {
  it('starts on the given period and day and hands them back through its back button', async () => {
    const result = open();
    expect(row('weekly').dataset.selected).toBe('true');
    expect(row('weekly').textContent).toContain('Week starts on Wed');
    // With no hints, the other periods show the chosen period's day, here 3.
    expect(row('monthly').textContent).toContain('Month starts on day 3');
    expect(row('yearly').textContent).toContain('Year starts on Jan 3');
    expect(row('custom').textContent).toContain('Tap to add a custom date range');
    act(() => fireEvent.click(row('daily')));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // Daily keeps the last start day.
    expect(await result).toEqual({ period: 'daily', periodDay: 3, startDate: null, endDate: null });
  });

  it('gives a tapped period its hinted start day, else 1, and shows a day out of range clamped', async () => {
    const result = open({ initialPeriod: 'monthly', initialPeriodDay: 31, periodDayHints: { quarterly: 10 } });
    expect(row('monthly').textContent).toContain('Month starts on day 28');
    // There is no weekly hint, so the row is given day 31 too and shows the last weekday.
    expect(row('weekly').textContent).toContain('Week starts on Sun');
    act(() => fireEvent.click(row('quarterly')));
    expect(row('quarterly').textContent).toContain('Quarter starts on day 10');
    act(() => fireEvent.click(row('yearly')));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // Yearly has no hint, so the tap gives it 1 and not the 10 that quarterly had just before.
    expect(await result).toEqual({ period: 'yearly', periodDay: 1, startDate: null, endDate: null });
  });

  it('hands the shown choice back on a system back too', async () => {
    const result = open();
    act(() => fireEvent.click(row('quarterly')));
    await act(() => rootNavigator.back());
    expect(await result).toEqual({ period: 'quarterly', periodDay: 1, startDate: null, endDate: null });
  });
});
