// The full budget period page: all six periods, the start day of weekly to yearly periods and the range of a
// custom one. It changes nothing itself and has no confirm: leaving it, by its back button or the phone's back,
// hands the shown choice back.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { LAST_START_DAY, WEEKDAY_DAYS, weekdayIndex } from '../../../common/utils/budget_rules';
import { debugLog } from '../../../platform/logger';
import { useBackGuard, usePageResult } from '../../../platform/navigation';
import { OptionRow, pickBudgetDateRange, rangeOf, showStartDaySheet } from './budget_sheets';
import { budgetText, dayLabel, janDayLabel, startDaySubtitle, weekdayNames, type BudgetTextKey } from './budget_texts';
import type { ProjectBudgetPeriodResult } from './project_budget_state';

/**
 * The four initial values only seed the page's choice. The hints map a period code to its start
 * day and are read again on each render; a code may be absent.
 */
export interface ProjectBudgetPeriodPageProps {
  initialPeriod: string;
  initialPeriodDay: number;
  initialStartDate: string | null;
  initialEndDate: string | null;
  periodDayHints: Record<string, number>;
}

/**
 * The periods that have a start day, in the order their rows are drawn between daily and custom.
 */
const DAY_PERIODS = ['weekly', 'monthly', 'quarterly', 'yearly'] as const;
type DayPeriod = (typeof DAY_PERIODS)[number];

/**
 * What the start day sheet needs for each period: its title, the highest day offered and the text
 * of a day. The keys also decide which rows get a sub-tap, so daily and custom have none.
 */
const PICKERS: Record<DayPeriod, { title: BudgetTextKey; last: number; label: (n: number) => string }> = {
  weekly: { title: 'weekStartsOn', last: WEEKDAY_DAYS, label: (n) => weekdayNames()[weekdayIndex(n)] },
  monthly: { title: 'monthStartsOn', last: LAST_START_DAY, label: dayLabel },
  quarterly: { title: 'quarterStartsOn', last: LAST_START_DAY, label: dayLabel },
  yearly: { title: 'yearStartsOn', last: LAST_START_DAY, label: janDayLabel },
};

export const ProjectBudgetPeriodPage = observer(function ProjectBudgetPeriodPage(props: ProjectBudgetPeriodPageProps) {
  const close = usePageResult<ProjectBudgetPeriodResult>();
  // The initialiser function gives the first render its state; later prop changes do not overwrite
  // what was chosen here.
  const [choice, setChoice] = useState<ProjectBudgetPeriodResult>(() => {
    debugLog(
      'BudgetPeriod',
      `initState: initialPeriod=${props.initialPeriod} initialPeriodDay=${props.initialPeriodDay} periodDayHints=${JSON.stringify(props.periodDayHints)}`,
    );
    return {
      period: props.initialPeriod,
      periodDay: props.initialPeriodDay,
      startDate: props.initialStartDate,
      endDate: props.initialEndDate,
    };
  });
  // The phone's back leaves the way the back button does, or a choice made here is silently dropped.
  useBackGuard(() => {
    // Hands over a copy of the current choice, just as the back button's handler does, so both
    // ways out give the same result.
    close({ ...choice });
    return false;
  });
  const hints = props.periodDayHints;
  // The chosen row shows the chosen day. Another row shows its hint, else the chosen day: with
  // weekly on 3 and no hints, monthly reads day 3.
  const periodDayFor = (code: string) =>
    code === choice.period ? choice.periodDay : (hints[code] ?? choice.periodDay);
  // A start day belongs to its own period, so the old one is not carried over: with hints {
  // quarterly: 10 }, a tap on quarterly gives 10 and a tap on yearly gives 1. The dates are
  // cleared because only a custom period has them.
  const choose = (period: string) =>
    setChoice((c) => ({ ...c, period, periodDay: hints[period] ?? 1, startDate: null, endDate: null }));
  const pickDay = async (period: DayPeriod) => {
    const picker = PICKERS[period];
    // The day in the choice may belong to another period and lie outside this sheet's range. Day
    // 20 of a monthly choice is not in weekly's 1 to 7, so the weekly sheet opens on 1.
    const selected = choice.periodDay >= 1 && choice.periodDay <= picker.last ? choice.periodDay : 1;
    const day = await showStartDaySheet(budgetText(picker.title), rangeOf(1, picker.last), selected, picker.label);
    // A sheet that gives no day leaves the choice alone. A picked day also selects its period,
    // even when the sheet was opened from a row that was not the chosen one.
    if (day !== undefined) setChoice({ period, periodDay: day, startDate: null, endDate: null });
  };
  const pickCustomRange = async () => {
    const range = await pickBudgetDateRange(choice.startDate, choice.endDate);
    // Custom becomes the chosen period only together with both dates; without a range the earlier
    // period stays selected.
    if (range) setChoice((c) => ({ ...c, period: 'custom', startDate: range.start, endDate: range.end }));
  };
  // Built anew on each render, so subtitles follow the choice. The custom row shows a range only
  // while both dates are set, and returns to its prompt once another period clears them.
  const rows: { code: string; title: BudgetTextKey; subtitle: string | null; onTap: () => void }[] = [
    {
      code: 'daily',
      title: 'daily',
      subtitle: null,
      // Daily has no start day of its own, so the last one stays in the result: weekly on 3, then
      // daily, hands back periodDay 3.
      onTap: () => setChoice((c) => ({ ...c, period: 'daily', startDate: null, endDate: null })),
    },
    ...DAY_PERIODS.map((code) => ({
      code,
      title: code,
      subtitle: startDaySubtitle(code, periodDayFor(code)),
      onTap: () => choose(code),
    })),
    {
      code: 'custom',
      title: 'custom',
      subtitle:
        choice.startDate !== null && choice.endDate !== null
          ? `${choice.startDate} ~ ${choice.endDate}`
          : budgetText('addCustomRange'),
      onTap: () => void pickCustomRange(),
    },
  ];
  return (
    <ProjectSettingsScaffold
      title={budgetText('budgetPeriod')}
      leading="back"
      onLeadingTap={() => close({ ...choice })}
      bareBody={false}
      body={
        <div data-testid="budget-period-page" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ fontSize: 13, color: shade('surface', 600) }}>{budgetText('periodHint')}</div>
          {rows.map((row) => (
            <OptionRow
              key={row.code}
              testId={`budget-period-page-${row.code}`}
              text={budgetText(row.title)}
              subtitle={row.subtitle}
              isSelected={choice.period === row.code}
              onTap={row.onTap}
              onSubTap={row.code in PICKERS ? () => void pickDay(row.code as DayPeriod) : null}
            />
          ))}
        </div>
      }
    />
  );
});
