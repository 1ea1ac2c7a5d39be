// The recurring task detail page: its plan card with lines between rows, and the actions by status.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { ProjectTimerTaskDetailPage } from './project_timer_task_detail_page';

/**
 * The cases differ in status alone. Weeks 1 to 5 are what the plan reads as "Every workday", and
 * the cron has no end date, which gives "Unlimited".
 */
const task = (status: string) => ({
  status,
  nextDate: '2024-03-05 08:00:00',
  cron: { period: 'week', interval: 2, weeks: [1, 2, 3, 4, 5], startDate: '2024-01-01' },
  payment: { type: 'expense', payAmount: 12, payCurrency: { code: 'CNY', symbol: '¥', scale: 2 }, title: 'Rent' },
});

beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the recurring task detail page', () => {
  // Each case gives the status, the left button's label, whether that button is disabled, and the
  // label of the extra button below, or null when there must be none.
  it.each([
    ['normal', 'Terminate task', false, null],
    ['close', 'Terminated', true, 'Delete task record'],
  ])('a %s task offers %s', async (status, left, leftDisabled, below) => {
    // The status goes into the reply too, since the page chooses its buttons from the loaded task.
    vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskDetail').mockResolvedValue({ code: 0, data: task(status) });
    render(<ProjectTimerTaskDetailPage schedId={9} type="expense" status={status} project={{ projectId: 3 }} />);
    const detail = await screen.findByTestId('timer-task-detail');
    expect(detail.textContent).toContain('Every workday');
    expect(detail.textContent).toContain('2024-01-01 — Unlimited');
    // Four plan rows with three lines between them, and lines between the bill's rows.
    expect(screen.getAllByTestId('timer-row-divider').length).toBeGreaterThanOrEqual(3);
    // The text sits inside the button, so closest climbs to the element that carries the disabled
    // state and the height.
    const button = screen.getByText(left).closest('[data-testid="account-flow-button"]') as HTMLElement;
    // Comparing with 'true' first makes a missing attribute count as enabled.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(leftDisabled);
    expect(button.style.height).toBe('44px');
    if (below) {
      const tonal = screen.getByText(below).closest('[data-testid="account-flow-button"]');
      expect(tonal?.getAttribute('data-variant')).toBe('secondary');
    } else expect(screen.queryByText('Delete task record')).toBeNull();
  });

  it('names a cycle of every ten days as the editor does, not by its raw period', async () => {
    // Replaces the whole cron, so no weeks are left over from the weekly plan.
    const tenDays = { ...task('normal'), cron: { period: 'day', interval: 10, startDate: '2024-01-01' } };
    vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskDetail').mockResolvedValue({ code: 0, data: tenDays });
    render(<ProjectTimerTaskDetailPage schedId={9} type="expense" status="normal" project={{ projectId: 3 }} />);
    // textContent joins label and value without a space, hence "PeriodEvery".
    expect((await screen.findByTestId('timer-task-detail')).textContent).toContain('PeriodEvery 10 days');
  });

  it('writes a large amount with separators, as the task card does', async () => {
    // Spreads the payment again so that its type and title survive while amount and currency
    // change.
    const big = {
      ...task('normal'),
      payment: { ...task('normal').payment, payAmount: 80000, payCurrency: { code: 'JPY', symbol: 'JP¥', scale: 0 } },
    };
    vi.spyOn(ProjectTaskRepository, 'fetchTimerTaskDetail').mockResolvedValue({ code: 0, data: big });
    render(<ProjectTimerTaskDetailPage schedId={9} type="expense" status="normal" project={{ projectId: 3 }} />);
    // Scale 0 leaves no decimals, so 80000 reads "JP¥80,000".
    expect((await screen.findByTestId('timer-task-amount')).textContent).toBe('JP¥80,000');
  });
});
