/*
 * Checks the bill calendar from its plain calculations up to its rendered parts. Tables of cases
 * pin down the month layout, the heat levels, the shortened amounts and the swipe threshold by
 * calling those functions directly. The month grid and the two bars are then rendered with mock
 * callbacks, found by test id and judged by text, inline style and callback arguments. Each test
 * starts from cleared storage and the English language, and mounted views are cleaned up after it,
 * so no case depends on the one before.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { consumeAmtColor, earnAmtColor } from '../../style/bill_amount_style';
import { type Color, alphaOf, cssColor, withAlpha } from '../../style/color';
import { AppThemeColors } from '../../style/palette';
import { StaticPaletteReader } from '../../style/palette_reader';
import { HeatScale } from '../../utils/heat_scale';
import { BillCalendarMonthSummaryBar, BillCalendarTopBar, calendarMonthTitle } from './bill_calendar_bars';
import {
  type BillCalendarDayAmount,
  BillCalendarMonthGrid,
  billCalendarMonthLayout,
  buildMonthHeatScales,
  calendarAmountLines,
  formatCalendarCellAmount,
  heatFillByLevel,
  monthSwipeDirection,
  resolveCellHeat,
} from './bill_calendar_month_grid';
import { stubPointerEvents } from '../kit_test_support';

/**
 * Components under test get this reader as their theme, and expected colours are often computed
 * from the same reader, so those checks follow the palette instead of repeating its hex values.
 */
const theme = new StaticPaletteReader(AppThemeColors.lightBluePalette, false);
/**
 * Income comes first, expense second: day(0, 400) is a day of spending, day(80, 0) one of earning.
 */
const day = (income: number, expense: number): BillCalendarDayAmount => ({ income, expense });
/**
 * With both kinds on the fixed scale, an expected level depends on the day's amount alone and not
 * on the rest of a month.
 */
const FIXED = { expense: HeatScale.fixedDefault, income: HeatScale.fixedDefault };

/** A colour as the document writes it back in a style. */
function styled(color: Color): string {
  // The DOM may rewrite a colour when it is set on a style, so a raw cssColor text could differ
  // from what a component's style reads back. Passing the expected colour through a throwaway
  // element gives both sides the same spelling.
  const probe = document.createElement('i');
  probe.style.color = cssColor(color);
  return probe.style.color;
}

beforeAll(() => stubPointerEvents());
afterEach(cleanup);
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // Labels such as "Sun", "Next month" and "Show balance" are expected in English below. Tests of
  // other languages pass the language as an argument and do not touch this state.
  localeState.setLocale({ languageCode: 'en' });
});

describe('the weeks of a month', () => {
  // The numbers are leading cells and week rows, first for weeks starting on Monday, then for
  // Sunday. September 2024 starts on a Sunday: a Monday week needs 6 leading cells, and 6 + 30 =
  // 36 cells take 6 rows, while a Sunday week needs none, and 30 cells take 5. The dates fall on
  // various days of the month because only year and month may matter.
  it.each([
    ['Monday', new Date(2024, 0, 15), 0, 5, 1, 5],
    ['Tuesday', new Date(2024, 9, 1), 1, 5, 2, 5],
    ['Wednesday', new Date(2024, 4, 31), 2, 5, 3, 5],
    ['Thursday, in a leap February', new Date(2024, 1, 29), 3, 5, 4, 5],
    ['Friday', new Date(2024, 2, 1), 4, 5, 5, 6],
    ['Saturday', new Date(2024, 5, 9), 5, 5, 6, 6],
    ['Sunday', new Date(2024, 8, 30), 6, 6, 0, 5],
    ['Monday, in a plain February', new Date(2021, 1, 1), 0, 4, 1, 5],
    ['Saturday, with 31 days', new Date(2020, 7, 1), 5, 6, 6, 6],
    ['Sunday, in a plain February', new Date(2026, 1, 10), 6, 5, 0, 4],
  ])('a month starting on %s', (_case, month, mondayLeading, mondayRows, sundayLeading, sundayRows) => {
    // The second argument is the first weekday in the numbering of Date.getDay: 1 for Monday, 0
    // for Sunday.
    const monday = billCalendarMonthLayout(month, 1);
    const sunday = billCalendarMonthLayout(month, 0);
    expect([monday.leading, monday.rows, sunday.leading, sunday.rows]).toEqual([
      mondayLeading,
      mondayRows,
      sundayLeading,
      sundayRows,
    ]);
    expect(monday.cells.filter((cell) => cell.inMonth)).toHaveLength(monday.days);
  });

  it('keys every cell as a padded day text, leading cells from the month before', () => {
    // 1 March 2024 is a Friday, so a Monday week opens with four days of a leap February, the 26th
    // to the 29th, and index 4 is the first of March. As 4 + 31 = 35 fills five weeks exactly, the
    // last cell is the 31st.
    const layout = billCalendarMonthLayout(new Date(2024, 2, 20), 1);
    expect(layout.cells[0]).toMatchObject({ key: '2024-02-26', inMonth: false });
    expect(layout.cells[4]).toMatchObject({ key: '2024-03-01', inMonth: true });
    expect(layout.cells.at(-1)).toMatchObject({ key: '2024-03-31', inMonth: true });
  });
});

describe('heat', () => {
  // Without the balance the larger side gives the type, and a tie goes to expense. With it only
  // the difference counts: 50 - 50 leaves no heat, and 10 - 110 = -100 is an expense of level 3.
  it.each([
    ['a tie, which goes to expense', day(50, 50), false, { type: 'expense', level: 2 }],
    ['the same tie as a balance', day(50, 50), true, { type: 'none', level: 0 }],
    ['more income', day(400, 20), false, { type: 'income', level: 5 }],
    ['a negative stored expense, by its size', day(0, -30), false, { type: 'expense', level: 2 }],
    ['a negative balance', day(10, 110), true, { type: 'expense', level: 3 }],
    ['an entry of zeros', day(0, 0), false, { type: 'none', level: 0 }],
    ['no entry', undefined, true, { type: 'none', level: 0 }],
  ])('of %s', (_case, entry, showBalance, heat) => {
    expect(resolveCellHeat(entry, FIXED, showBalance)).toEqual(heat);
  });

  it('uses the fixed scale below six days and a computed one from six', () => {
    const amounts = new Map<string, BillCalendarDayAmount>();
    // Income is above zero on all six days, expense only on the first five, so one map tests both
    // sides of the limit. The key pads the day with a literal 0, which holds only while d stays
    // below 10.
    for (let d = 1; d <= 6; d++) amounts.set(`2024-03-0${d}`, day(d * 100, d <= 5 ? 10 : 0));
    const scales = buildMonthHeatScales(amounts, false);
    expect(scales.expense).toBe(HeatScale.fixedDefault);
    expect(scales.income.isDefault).toBe(false);
  });

  it('fills by level and type, from the theme for expense', () => {
    // Level 0 is a faint neutral fill even when a type and a theme are given. Without a theme, as
    // in the third check, expense falls back to a fixed red.
    expect(heatFillByLevel(0, 'expense', theme)).toBe(withAlpha(0xff323438, 0.03));
    expect(heatFillByLevel(5, 'expense', theme)).toBe(withAlpha(theme.getColorWithShade('primary', 300), 0.7));
    expect(heatFillByLevel(1, 'expense')).toBe(withAlpha(0xffff5362, 0.1));
    expect(alphaOf(heatFillByLevel(3, 'income'))).toBe(Math.round(0.4 * 255));
  });
});

describe('amount texts', () => {
  // From 10,000 on, amounts are counted in ten thousands and lose their sign: 12345 becomes 1.2,
  // and 99999 rounds to 10 without a trailing ".0". Large results drop decimals and gain
  // separators, as 12345.6789 gives 12,346. Below the limit, 9999.5 stays as written.
  it.each([
    [12345, 'zh', '1.2万'],
    [10000, 'ja', '1万'],
    [150000, 'en', '15w'],
    [99999, 'tc', '10萬'],
    [100000, 'zh', '10万'],
    [-20000, 'zh', '2万'],
    [123456789, 'en', '12,346w'],
    [99999999999999, 'ja', '10,000,000,000万'],
    [9999.5, 'en', '9999.5'],
    [12.5, 'en', '12.5'],
    [8, 'en', '8'],
    [1234.56, 'en', '1234.56'],
  ] as const)('shortens %s in %s to %s', (amount, language, text) => {
    expect(formatCalendarCellAmount(amount, language)).toBe(text);
  });

  // The expense line comes before the income line. An expense stored as -8 flips to "+8", and a
  // tied balance still writes "+0", whereas a day of zeros writes nothing when the balance is off.
  it.each([
    ['expense above income', day(12, 30000), false, ['-3w', '+12']],
    ['a negative stored expense with a plus', day(0, -8), false, ['+8']],
    ['a balance of a tie', day(50, 50), true, ['+0']],
    ['a negative balance', day(5, 20), true, ['-15']],
    ['zeros', day(0, 0), false, []],
  ])('writes the lines of %s', (_case, entry, showBalance, lines) => {
    expect(calendarAmountLines(entry, showBalance, 'en').map((line) => line.text)).toEqual(lines);
  });

  it('rejects slow drags and turns the month for a fast swipe either way', () => {
    // The limit itself is still too slow: 160 gives 0 and 161 turns the month. A negative speed is
    // a move to the left and gives 1, the next month.
    expect([-161, -160, 160, 161].map(monthSwipeDirection)).toEqual([1, 0, 0, -1]);
  });
});

describe('BillCalendarMonthGrid', () => {
  const amounts = new Map([
    ['2024-03-05', day(0, 400)],
    ['2024-03-06', day(80, 0)],
  ]);
  // Overrides are spread last, so they win over the defaults. Queries are bound to this render's
  // own container because one test mounts two grids at once, and a search of the whole document
  // would find the cells of both.
  const grid = (props: Partial<Parameters<typeof BillCalendarMonthGrid>[0]> = {}) => {
    const onDateTap = vi.fn();
    const onMonthSwipe = vi.fn();
    const view = render(
      <BillCalendarMonthGrid
        theme={theme}
        month={new Date(2024, 2, 1)}
        dayAmounts={amounts}
        weekStartMode={0}
        onDateTap={onDateTap}
        onMonthSwipe={onMonthSwipe}
        {...props}
      />,
    );
    const scoped = within(view.container);
    return {
      ...scoped,
      onDateTap,
      onMonthSwipe,
      cell: (key: string) => scoped.getByTestId(`bill-calendar-day-${key}`),
    };
  };

  it('taps only days of the month, at local midnight, under the weekday header of the week start', () => {
    const { cell, onDateTap, getAllByTestId } = grid();
    expect(getAllByTestId('bill-calendar-weekday').map((label) => label.textContent)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    // With Sunday first, March 2024 has five leading cells, 25 to 29 February. They are drawn, but
    // a tap on one must not reach the host.
    fireEvent.click(cell('2024-02-29'));
    expect(onDateTap).not.toHaveBeenCalled();
    fireEvent.click(cell('2024-03-06'));
    expect(onDateTap).toHaveBeenCalledWith(new Date(2024, 2, 6));
  });

  it('in plain mode fills every day alike, colours the lines by kind and circles the selection in the plain colour', () => {
    // The selection carries a time of 18:00 and must still match the cell of 5 March, so it is
    // compared by day.
    const { cell } = grid({ plainMode: true, selectedDate: new Date(2024, 2, 5, 18) });
    // The 5th has an expense of 400 and the 1st has no entry, so equal backgrounds show that
    // amounts do not affect the fill here.
    expect(cell('2024-03-05').style.background).toBe(cell('2024-03-01').style.background);
    expect(cell('2024-03-05').dataset.heat).toBe('none');
    const selected = within(cell('2024-03-05')).getByTestId('bill-calendar-selected');
    expect(selected.style.background).toBe(styled(0xff908ae6));
    const line = within(cell('2024-03-05')).getByTestId('bill-calendar-line-expense');
    expect(line.style.color).toBe(styled(consumeAmtColor(0, false)));
    const income = within(cell('2024-03-06')).getByTestId('bill-calendar-line-income');
    expect(income.style.color).toBe(styled(earnAmtColor(0, false)));
  });

  it('circles a selected day of the month before in its leading cell, in the colour of its heat', () => {
    const { cell } = grid({ selectedDate: new Date(2024, 1, 28), dayAmounts: new Map([['2024-02-28', day(0, 9)]]) });
    expect(within(cell('2024-02-28')).getByTestId('bill-calendar-selected').style.background).toBe(styled(0xff908ae6));
    // A second grid is mounted beside the first. Its 5 March has an expense of 400 and gets the
    // primary colour, unlike the leading February day above, whose circle keeps the plain one.
    const expense = grid({ selectedDate: new Date(2024, 2, 5) });
    const circle = within(expense.cell('2024-03-05')).getAllByTestId('bill-calendar-selected')[0];
    expect(circle.style.background).toBe(styled(theme.getColorWithShade('primary', 400)));
  });

  it('turns to the next month on a fast swipe to the left and takes no tap from it', () => {
    const { getByTestId, onMonthSwipe, onDateTap, cell } = grid();
    const card = getByTestId('bill-calendar-grid');
    // Events take their time stamps from the clock: a loaded machine must not turn the swipe slow.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The real clock must come back even if an event handler throws, or later tests would run on a
    // frozen date.
    try {
      // The pointer goes down on a day cell and travels 180 px left in 80 ms, drifting only 4 px
      // down: clearly horizontal, and fast.
      fireEvent.pointerDown(cell('2024-03-06'), { clientX: 300, clientY: 100, pointerId: 1 });
      vi.advanceTimersByTime(40);
      fireEvent.pointerMove(card, { clientX: 200, clientY: 104, pointerId: 1 });
      vi.advanceTimersByTime(40);
      fireEvent.pointerUp(card, { clientX: 120, clientY: 104, pointerId: 1 });
      // Sent by hand to stand for the click that may follow a release; after a swipe the grid has
      // to swallow it.
      fireEvent.click(cell('2024-03-06'));
    } finally {
      vi.useRealTimers();
    }
    expect(onMonthSwipe).toHaveBeenCalledWith(1);
    expect(onDateTap).not.toHaveBeenCalled();
  });
});

describe('the calendar bars', () => {
  it.each([
    ['zh', '2024年3月'],
    ['ja', '2024年3月'],
    ['en', '3/2024'],
  ] as const)('titles the month in %s as %s', (language, title) => {
    expect(calendarMonthTitle(new Date(2024, 2, 31), language)).toBe(title);
  });

  it('greys out a missing month step and shows no month menu without its callback', () => {
    const next = vi.fn();
    // Both onPrevMonth and onMonthTitleTap are left out on purpose: the first absence disables the
    // left chevron, the second leaves the title as plain text.
    const view = render(
      <BillCalendarTopBar
        theme={theme}
        month={new Date(2024, 2, 1)}
        onNextMonth={next}
        onListTap={() => {}}
        plainMode
        onTogglePlainMode={() => {}}
      />,
    );
    const previous = view.getByTestId('calendar-chevronLeft') as HTMLButtonElement;
    expect(previous.disabled).toBe(true);
    expect(previous.style.color).toBe(styled(theme.getColorWithShade('surface', 600)));
    fireEvent.click(view.getByLabelText('Next month'));
    expect(next).toHaveBeenCalledOnce();
    expect(view.queryByTestId('calendar-month-button')).toBeNull();
    // The tooltip names the view a tap leads to, not the current one, so plain mode offers "Color
    // view".
    expect(view.getByTestId('calendar-plain-toggle').title).toBe('Color view');
    // A fixed size: a scaled one would grow out of the 24 px circle at a large text scale.
    expect(previous.style.fontSize).toBe('16px');
  });

  // 30 - 30 = 0 counts as not negative and takes the income colour; 3 - 15.5 = -12.5 takes the
  // negative one.
  it.each([
    ['a zero balance without a sign', 30, 30, '¥0.00', 0xffc87900],
    ['a negative balance with a minus before the symbol', 3, 15.5, '-¥12.50', 0xffff5362],
  ])('shows %s', (_case, income, expense, text, color) => {
    const view = render(
      <BillCalendarMonthSummaryBar
        theme={theme}
        income={income}
        expense={expense}
        showBalance
        onToggleBalance={() => {}}
        currencySymbol="¥"
        currencyScale={2}
      />,
    );
    // Showing the balance replaces the income and expense pair, so exactly one amount may be
    // present.
    const [amount, ...others] = view.getAllByTestId('calendar-summary-amount');
    expect(others).toEqual([]);
    expect(amount.textContent).toBe(text);
    expect(amount.style.color).toBe(styled(color));
    expect(view.getByTestId('calendar-balance-toggle').textContent).toBe('Show income/expense');
  });

  it.each([
    ['dollars', '$', 2, 12345.6, 80, ['$12,345.60', '$80.00']],
    ['yen, without decimals', 'JP¥', 0, 250000, 2868, ['JP¥250,000', 'JP¥2,868']],
    ['dinars, with three decimals', 'KWD', 3, 1234.5, 0.125, ['KWD1,234.500', 'KWD0.125']],
  ])('shows income and expense in %s with thousands separators and offers the balance', async (...row) => {
    // The skipped first element is the case name, which only fills the test title. The scale sets
    // the decimals: 1234.5 at 3 reads 1,234.500, and 250000 at 0 has none.
    const [, symbol, scale, income, expense, texts] = row;
    const toggle = vi.fn();
    const view = render(
      <BillCalendarMonthSummaryBar
        theme={theme}
        income={income}
        expense={expense}
        showBalance={false}
        onToggleBalance={toggle}
        currencySymbol={symbol}
        currencyScale={scale}
      />,
    );
    expect(view.getAllByTestId('calendar-summary-amount').map((amount) => amount.textContent)).toEqual(texts);
    await act(async () => fireEvent.click(view.getByText('Show balance')));
    expect(toggle).toHaveBeenCalledOnce();
  });
});
