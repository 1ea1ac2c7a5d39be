/*
 * Checks the single rows that the windowed bill list places: a bill row as its slice of the day
 * card, and a day header. Entries go through the same two steps as in the app, first into display
 * items and then into window rows, and one row is handed to the factory with a made-up index and
 * offset. Mocks stand in for the list's measuring and target callbacks, so the tests can see which
 * element was passed. The controller registry and the locale are shared state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../platform/state';
import { billRowLook } from '../controls/bill_row_actions';
import { BillController } from './bill_controller';
import { buildWindowRows, type BillWindowRow } from './bill_day_grouping';
import { BillGroupedListFactory } from './bill_grouped_list';
import { BillDateHeaderEntry, BillLineEntry } from './bill_list_entries';
import { localeState } from '../../../l10n/app_locale_service';

// The rows are unmounted before the registry is reset, so no mounted row is left with a controller
// that is gone.
afterEach(() => {
  cleanup();
  Registry.reset();
});

const day = new BillDateHeaderEntry('5月1日', '2026-05-01', null, 10, 0);
/**
 * An expense still to be reimbursed has a swipe action, which the swipe test needs; the bill
 * without an id below has none.
 */
const reimbursable = new BillLineEntry({
  paymentId: 5,
  payDate: '2026-05-01',
  type: 'expense',
  reimbStatus: 'unreimb',
});
const unsaved = new BillLineEntry({ paymentId: null, payDate: '2026-05-01' });

/**
 * Renders one row at index 3 and offset 120 and returns its outer element with the mocks. The
 * returned place function renders the same row again with the same key and options, so React keeps
 * the element and just index and offset change.
 */
function renderRow(row: BillWindowRow, targetPaymentId: number | null = null) {
  const controller = Registry.put(new BillController(), { permanent: true });
  const measure = vi.fn();
  const onTargetRow = vi.fn();
  const options = {
    controller,
    look: billRowLook(controller),
    linkedIds: new Set<number>(),
    targetPaymentId,
    onTargetRow,
  };
  const build = (index: number, top: number) => (
    <>{BillGroupedListFactory.buildWindowRow(row, options, { key: 'k', index, measure, top })}</>
  );
  const { container, rerender } = render(build(3, 120));
  const place = (index: number, top: number) => rerender(build(index, top));
  return { placed: container.firstElementChild as HTMLElement, measure, onTargetRow, place };
}

describe('a bill row of the windowed list', () => {
  // The first row is the day header and is skipped. The two bills share one card, so their
  // positions are 'first' and 'last'.
  const [, first, last] = buildWindowRows(BillGroupedListFactory.buildDisplayItems([day, reimbursable, unsaved]));

  it('is its placed part of the day card, measured, holds the card as its sliding element and opens inside it', () => {
    const { placed, measure } = renderRow(first);
    expect(placed.dataset.testid).toBe('bill-row-5');
    expect([placed.className, placed.dataset.index, placed.dataset.position, placed.style.transform]).toEqual([
      'bill-window-row bill-card-slice bill-swipe',
      '3',
      'first',
      'translateY(120px)',
    ]);
    expect(measure).toHaveBeenCalledWith(placed);
    const content = screen.getByTestId('bill-line-5');
    expect(content.parentElement).toBe(placed);
    expect(content.className).toBe('bill-swipe-content kit-tap bill-list-row bic');
    expect(content.querySelector('.bic-icon')?.parentElement).toBe(content);
    expect(screen.getByTestId('bill-card-title').closest('.bic-row')?.parentElement).toBe(content);
    // jsdom has no PointerEvent: mouse events of the pointer types carry the coordinates.
    for (const [type, x] of [
      ['pointerdown', 300],
      ['pointermove', 100],
      ['pointerup', 100],
    ] as const) {
      // The pointer goes from x 300 to 100, a drag of 200 pixels to the left with no vertical
      // move, which is enough to leave the action open after release.
      fireEvent(content, new MouseEvent(type, { bubbles: true, button: 0, clientX: x, clientY: 10 }));
    }
    expect(placed.classList.contains('bill-swipe-revealed')).toBe(true);
    expect(placed.querySelector('.bill-swipe-actions')?.textContent).toBe('报销');
  });

  // The offset is written on the element, apart from the frame React keeps while the row only moves.
  it('stands at each new offset, after a move alone and after a new index', () => {
    const { placed, measure, place } = renderRow(first);
    const offsets: string[] = [];
    // Starting from index 3 at 120, the steps change the offset alone, then the index alone, and
    // both again. A new index renders the row's frame again, and that must not bring back an older
    // offset: index 4 has to stay at 200.
    for (const [index, top] of [
      [3, 200],
      [4, 200],
      [4, 120],
      [3, 120],
    ]) {
      place(index, top);
      offsets.push(`${placed.dataset.index} ${placed.style.transform}`);
    }
    expect(offsets).toEqual([
      '3 translateY(200px)',
      '4 translateY(200px)',
      '4 translateY(120px)',
      '3 translateY(120px)',
    ]);
    // The one call is from mounting. A second would mean that the element was replaced or its ref
    // attached again on a mere move.
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the target bill', first, 5, true],
    ['another bill', first, 9, false],
    ['an unsaved bill, which has no swipe', last, 5, false],
  ] as const)('marks %s and hands its element over when it is the target', (_label, row, target, marked) => {
    const { placed, measure, onTargetRow } = renderRow(row, target);
    expect(placed.classList.contains('bill-card-slice')).toBe(true);
    // A row that is not the target has no such attribute at all, so its dataset value is undefined
    // rather than 'false'.
    expect(placed.dataset.targetRow).toBe(marked ? 'true' : undefined);
    expect(measure).toHaveBeenCalledWith(placed);
    expect(onTargetRow).toHaveBeenCalledTimes(marked ? 1 : 0);
  });
});

describe('a day header of the windowed list', () => {
  // The header tracks nothing itself: the list that builds it, an observer, follows the language.
  it('follows a language switch through the list that builds it', () => {
    localeState.setLocale({ languageCode: 'zh' });
    const controller = Registry.put(new BillController(), { permanent: true });
    const [header] = buildWindowRows(
      BillGroupedListFactory.buildDisplayItems([
        new BillDateHeaderEntry('5月1日', '2026-05-01', null, 10, 2),
        reimbursable,
      ]),
    );
    const options = { controller, linkedIds: new Set<number>(), targetPaymentId: null };
    // The factory is called during this component's render, so the locale it reads is tracked
    // here. Without the observer wrapper the switch would not render the header again.
    const List = observer(function List() {
      return (
        <>{BillGroupedListFactory.buildWindowRow(header, options, { key: 'h', index: 0, measure: vi.fn(), top: 0 })}</>
      );
    });
    render(<List />);
    const text = () => [
      screen.getByTestId('bill-day-header').textContent,
      screen.getByTestId('day-amount-summary').textContent,
    ];
    const [chinese, summary] = text();
    // The entry takes expense before income, so 10 is the expense and 2 the income, while the
    // summary shows income first. textContent joins the two parts with no space between them.
    expect(summary).toMatch(/^收 .*2\.00支 .*10\.00$/);
    act(() => localeState.setLocale({ languageCode: 'en' }));
    expect(text()[0]).not.toBe(chinese);
    expect(text()[1]).toMatch(/^In .*2\.00Out .*10\.00$/);
    // Going back must give the very same texts, and it leaves the shared locale on Chinese, since
    // the cleanup after a test does not touch it.
    act(() => localeState.setLocale({ languageCode: 'zh' }));
    expect(text()).toEqual([chinese, summary]);
  });
});
