// The budget centre's period sheet: quick picks of daily, weekly, monthly and custom periods, the start-day
// sub-pickers of weekly and monthly budgets (stored on the server), and the way to the full period page.
import { observer } from 'mobx-react-lite';
import { LAST_START_DAY, periodDayHints, WEEKDAY_DAYS, weekdayIndex } from '../../../common/utils/budget_rules';
import { debugLog } from '../../../platform/logger';
import type { Navigator } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import { OptionRow, pickBudgetDateRange, rangeOf, showStartDaySheet } from './budget_sheets';
import { budgetText, dayLabel, startDaySubtitle, weekdayNames } from './budget_texts';
import { ProjectBudgetPeriodPage } from './project_budget_period_page';
import type { ProjectBudgetPeriodResult, ProjectBudgetState } from './project_budget_state';

/**
 * What the sheet can close with. Four values are periods and are compared with `state.period`;
 * 'more' is none, it asks `openPeriodPicker` for the full period page, so it has to be handled
 * before that comparison.
 */
type QuickPick = 'daily' | 'weekly' | 'monthly' | 'custom' | 'more';

/** A start day picked in a sub-picker: the centre shows it and stores it, the sheet stays open. */
async function subPick(state: ProjectBudgetState, period: 'weekly' | 'monthly'): Promise<void> {
  // One function serves both sub-pickers: `weekly` chooses the title, the last day offered and the
  // label. A weekly row reads as a weekday name, a monthly one as a numbered day such as "Day 5".
  const weekly = period === 'weekly';
  const day = await showStartDaySheet(
    budgetText(weekly ? 'weekStartsOn' : 'monthStartsOn'),
    rangeOf(1, weekly ? WEEKDAY_DAYS : LAST_START_DAY),
    state.periodDay,
    weekly ? (n) => weekdayNames()[weekdayIndex(n)] : dayLabel,
  );
  // Closing the list gives undefined and changes nothing. The page can go away while the list is
  // open, so `isShown` is read after the wait and not before it.
  if (day === undefined || !state.isShown) return;
  await state.applySubPick(period, day);
}

/**
 * An observer that reads the state itself instead of taking finished texts: a start day stored
 * through `subPick` can then redraw the subtitles while the sheet stays open. The rows close the
 * sheet with a pick; applying the pick is left to `openPeriodPicker`.
 */
const PeriodSheet = observer(function PeriodSheet({
  state,
  close,
}: {
  state: ProjectBudgetState;
  close: (pick: QuickPick) => void;
}) {
  // Without a listed custom range the custom row gets a null subtitle, which `OptionRow` leaves
  // out altogether.
  const custom = state.listedCustomRange;
  const weekDay = state.periodDayFromList('weekly');
  const monthDay = state.periodDayFromList('monthly');
  return (
    <div
      data-testid="budget-period-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px 16px' }}
    >
      <OptionRow
        testId="budget-period-daily"
        text={budgetText('daily')}
        isSelected={state.period === 'daily'}
        onTap={() => close('daily')}
      />
      <OptionRow
        testId="budget-period-weekly"
        text={budgetText('weekly')}
        subtitle={startDaySubtitle('weekly', weekDay)}
        isSelected={state.period === 'weekly'}
        onTap={() => close('weekly')}
        onSubTap={() => void subPick(state, 'weekly')}
      />
      <OptionRow
        testId="budget-period-monthly"
        text={budgetText('monthly')}
        subtitle={startDaySubtitle('monthly', monthDay)}
        isSelected={state.period === 'monthly'}
        onTap={() => close('monthly')}
        onSubTap={() => void subPick(state, 'monthly')}
      />
      <OptionRow
        testId="budget-period-custom"
        text={budgetText('custom')}
        subtitle={custom ? `${custom.start} ~ ${custom.end}` : null}
        isSelected={state.period === 'custom'}
        onTap={() => close('custom')}
      />
      <OptionRow
        testId="budget-period-more"
        text={budgetText('morePeriods')}
        isSelected={false}
        onTap={() => close('more')}
      />
    </div>
  );
});

/** Opens the period sheet and applies its pick; the period page opens on the centre's own navigator. */
export async function openPeriodPicker(state: ProjectBudgetState, navigator: Navigator): Promise<void> {
  // Resolves with undefined when the sheet is closed without a pick. Nothing is applied until the
  // sheet has answered, so each branch below works on one settled choice.
  const pick = await showSheet<QuickPick>((close) => <PeriodSheet state={state} close={close} />, {
    title: budgetText('changePeriod'),
  });
  if (!state.isShown || pick === undefined) return;
  if (pick === 'more') {
    // Worked out from the budgets loaded at this moment and handed to the page as a prop, so the
    // page starts from the days the list already holds.
    const hints = periodDayHints(state.budgets);
    debugLog(
      'BudgetPage',
      `_pickPeriod more: hints=${JSON.stringify(hints)} initialPeriod=${state.period} initialPeriodDay=${state.periodDay}`,
    );
    const result = await navigator.push<ProjectBudgetPeriodResult>(
      <ProjectBudgetPeriodPage
        initialPeriod={state.period}
        initialPeriodDay={state.periodDay}
        initialStartDate={state.startDate}
        initialEndDate={state.endDate}
        periodDayHints={hints}
      />,
      undefined,
      { transition: 'right' },
    );
    // Leaving the period page without a result keeps the period as it is. The second `isShown`
    // test is needed because the first one was made before this further wait.
    if (!state.isShown || result === undefined) return;
    await state.applyPeriodPageResult(result);
    return;
  }
  // Tapping the period already in force does nothing. This holds for 'custom' as well: while a
  // custom period is shown, its row opens no date picker.
  if (pick === state.period) return;
  if (pick === 'custom') {
    // A custom range already in the list is used straight away; the date picker opens only when
    // there is none. Null here means the picker was cancelled.
    const range = state.listedCustomRange ?? (await pickBudgetDateRange());
    if (range === null || !state.isShown) return;
    await state.applyCustomRange(range);
    return;
  }
  // With 'more' and 'custom' handled above, only daily, weekly or monthly can arrive here.
  await state.applyQuickPick(pick);
}
