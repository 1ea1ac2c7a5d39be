// The calendar's month sheet: a year with its arrows over the twelve months; a tap picks the month.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KIT_TEXTS, kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { RoundArrowButton } from '../../../common/controls/round_arrow_button';
import { canStepMonthSheetYear } from '../../../common/utils/bill_calendar_rules';
import { civilDate, todayCivil, type CivilDate } from '../../../common/utils/civil_date';
import { showSheet } from '../../../platform/sheets';

/**
 * Counted from 1, as in CivilDate, so the numbers go into civilDate and the labels without a
 * shift.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * The year being browsed is the sheet's own state. Stepping through years changes nothing for the
 * caller until a month is tapped.
 */
const MonthSheetBody = observer(function MonthSheetBody({
  shown,
  limit,
  onPick,
}: {
  shown: CivilDate;
  limit: number;
  onPick: (month: CivilDate) => void;
}) {
  // The shown year is only the starting value; later steps move away from it while `shown` keeps
  // marking the calendar's month.
  const [year, setYear] = useState(shown.year);
  const today = todayCivil();
  const english = kitLanguage() === 'en';
  // Gives the button no handler when the rule refuses the step, so the year cannot pass the limit.
  // The rule is asked again on each render, for the year then on display.
  const arrow = (delta: number) =>
    canStepMonthSheetYear(limit, year, delta, today) ? () => setYear(year + delta) : undefined;
  return (
    <div data-testid="calendar-month-sheet" style={{ padding: '16px 16px 24px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16, marginBottom: 16 }}>
        <RoundArrowButton
          icon="chevronLeft"
          label={kitText(KIT_TEXTS.previous)}
          testId="calendar-sheet-prev-year"
          onTap={arrow(-1)}
        />
        <span data-testid="calendar-sheet-year" style={{ fontSize: 16, fontWeight: 600 }}>
          {english ? String(year) : `${year}年`}
        </span>
        <RoundArrowButton
          icon="chevronRight"
          label={kitText(KIT_TEXTS.next)}
          testId="calendar-sheet-next-year"
          onTap={arrow(1)}
        />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10 }}>
        {MONTHS.map((month) => {
          // Both parts must match: with May 2026 shown, stepping to 2025 marks no month, and
          // stepping back marks May again.
          const current = year === shown.year && month === shown.month;
          // The month buttons carry no limit check; the arrows alone decide which years can be
          // reached.
          return (
            <button
              key={month}
              type="button"
              className="kit-plain-button kit-tap"
              data-testid={`calendar-sheet-month-${month}`}
              data-current={current}
              onClick={() => onPick(civilDate(year, month, 1))}
              style={{
                aspectRatio: '20 / 11',
                borderRadius: 10,
                fontSize: 14,
                fontWeight: current ? 600 : 400,
                background: current ? shade('primary', 400) : shade('surface', 50),
                color: current ? '#ffffff' : shade('surface', 900),
              }}
            >
              {english ? String(month) : `${month}月`}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** Opens at the shown month's year; resolves with the first day of the picked month, or none. */
export function showCalendarMonthSheet(shown: CivilDate, limit: number): Promise<CivilDate | undefined> {
  // The sheet's close function is itself the pick handler, so a single tap closes the sheet and
  // delivers the date, with no confirm step.
  return showSheet<CivilDate>((close) => <MonthSheetBody shown={shown} limit={limit} onPick={close} />);
}
