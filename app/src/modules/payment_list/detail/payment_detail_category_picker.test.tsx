/*
 * Renders the picker's body without its sheet and checks what a user would see and what comes back
 * on confirm. Each case opens the body through one helper with a spy as its close callback, clicks
 * cells, chips or tabs, and then reads the DOM or the spy's argument. The cells are found by test
 * id and category code, so the cases don't depend on translated titles. The locale is state shared
 * by the whole module, so it is put back after each case.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { PaymentDetailCategoryPickerBody, type PickerProps } from './payment_detail_category_picker';

// Without the reset, the language set by the "ja" and "en" cases would carry over into the cases
// after them.
afterEach(() => {
  cleanup();
  localeState.setLocale({ languageCode: 'zh' });
});

const cat = (code: string, tags: string[] = []) => ({ code, title: code.toUpperCase(), type: 'expense', tags });
// Six categories: at the stand-in width of 328 the grid has four columns, so two rows.
const project = {
  categories: [cat('a'), cat('b', ['t1', 't2']), cat('c'), cat('d'), cat('e', ['t3']), cat('f')],
};

/**
 * The overrides are spread last, so a case can replace any default, even the close spy; the
 * returned spy only sees calls when it was not replaced.
 */
function open(over: Partial<PickerProps> = {}) {
  const close = vi.fn();
  render(
    <PaymentDetailCategoryPickerBody
      projectId={0}
      project={project}
      showTypeSwitch={false}
      initialType="expense"
      initialCode={null}
      initialTags={[]}
      close={close}
      {...over}
    />,
  );
  return close;
}

/**
 * The cast hides a missing cell: an unknown code gives undefined here and fails later, at the
 * click or query that uses it.
 */
const cell = (code: string) =>
  screen.getAllByTestId('detail-category-cell').find((node) => node.dataset.code === code) as HTMLElement;

/** The grid's children in order: "row:codes" for a row of cells, "tags" for the chip row. */
function layout(): string[] {
  const grid = screen.getByTestId('detail-category-grid');
  const out: string[] = [];
  for (const row of Array.from(grid.children)) {
    const codes = Array.from(row.querySelectorAll<HTMLElement>('[data-testid="detail-category-cell"]'));
    out.push(`row:${codes.map((node) => node.dataset.code).join('')}`);
    // The chip row sits inside the wrapper of its grid row, so it is reported directly after that
    // row's codes.
    if (row.querySelector('[data-testid="detail-category-tags"]')) out.push('tags');
  }
  return out;
}

describe('the detail category picker', () => {
  it.each([
    ['ja', ['食事', '宿泊', '外食']],
    ['en', ['Food', 'Lodging', '外食']],
  ] as const)('names unrenamed built-in categories in the reader’s language (%s)', (languageCode, titles) => {
    localeState.setLocale({ languageCode });
    // The first two titles are the built-in ones and get translated; the third differs from the
    // built-in title for its code, so it counts as renamed and stays as stored.
    const stored = [
      { code: 'Food', title: '餐饮', type: 'expense' },
      { code: 'Hotel', title: '住宿', type: 'expense' },
      { code: 'Traffic', title: '外食', type: 'expense' },
    ];
    open({ project: { categories: stored } });
    expect(screen.getAllByTestId('detail-category-cell').map((node) => node.textContent)).toEqual(titles);
  });

  it('opens the chips right under the row of the selected category', () => {
    open();
    fireEvent.click(cell('b'));
    // With four columns, "b" has index 1 and falls in row 0, while "e" has index 4 and falls in
    // row 1.
    expect(layout()).toEqual(['row:abcd', 'tags', 'row:ef']);
    fireEvent.click(cell('e'));
    expect(layout()).toEqual(['row:abcd', 'row:ef', 'tags']);
  });

  it('drops the tags of the category left, and returns the choice in the order of selection', () => {
    const close = open({ initialCode: 'b', initialTags: ['t2'] });
    fireEvent.click(screen.getByText('t1'));
    // Leaving "b" deletes its tags, so on the return both chips start off and the click order t2,
    // t1 is what comes back.
    fireEvent.click(cell('e'));
    fireEvent.click(cell('b'));
    fireEvent.click(screen.getByText('t2'));
    fireEvent.click(screen.getByText('t1'));
    fireEvent.click(screen.getByText(/Confirm|确定|確定/));
    expect(close).toHaveBeenCalledWith({ billType: 'expense', categoryCode: 'b', tags: ['t2', 't1'] });
  });

  it('returns a code the grid does not show with the bill tags', () => {
    const close = open({ initialCode: 'gone', initialTags: ['old'] });
    expect(screen.queryByTestId('detail-category-tags')).toBeNull();
    fireEvent.click(screen.getByText(/Confirm|确定|確定/));
    expect(close).toHaveBeenCalledWith({ billType: 'expense', categoryCode: 'gone', tags: ['old'] });
  });

  it('offers the tags a bill keeps after its category dropped them, so they can be taken off', () => {
    const close = open({ initialCode: 'b', initialTags: ['t1', 'old'] });
    const chips = within(screen.getByTestId('detail-category-tags')).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['t1', 't2', 'old']);
    fireEvent.click(screen.getByText('old'));
    fireEvent.click(screen.getByText(/Confirm|确定|確定/));
    expect(close).toHaveBeenCalledWith({ billType: 'expense', categoryCode: 'b', tags: ['t1'] });
  });

  it('keeps the tag badge of a category left by the type switch red, with only its icon grey', () => {
    open({ showTypeSwitch: true, initialCode: 'b', initialTags: ['t1'] });
    fireEvent.click(screen.getAllByRole('tab')[1]);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    const badge = within(cell('b')).getByTestId('detail-category-badge');
    expect(badge.textContent).toBe('1');
    // A CSS filter on an ancestor would also grey the badge, so the whole parent chain is checked
    // and not just the badge.
    for (let node: HTMLElement | null = badge; node; node = node.parentElement) {
      expect(node.style.filter).not.toContain('grayscale');
    }
    expect(within(cell('b')).getByTestId('detail-category-icon').style.filter).toBe('grayscale(1)');
  });
});
