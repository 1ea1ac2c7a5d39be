/*
 * Renders the category grid in a test document and checks what it shows and what it reports. A
 * table of counts covers the badge text around its limit and at zero, and a second case covers the
 * tag row, its pressed states and the add cell. Categories come from one small factory.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BillEditCategoryGrid } from './bill_edit_category_grid';
import type { CategoryItem } from '../bill_edit_categories';

// Unmounts each grid, so test id lookups do not find cells of the case before.
afterEach(cleanup);

const item = (code: string, tags: string[] = []): CategoryItem => ({
  code,
  title: code,
  icon: null,
  tags,
  tagTitles: new Map(tags.map((tag) => [tag, `#${tag}`])),
});

describe('the bill category grid', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, null],
  ])('shows a badge of %i selected tags as %s', (count, badge) => {
    render(
      <BillEditCategoryGrid
        categories={[item('Food')]}
        selected={null}
        onSelect={() => undefined}
        billType="expense"
        tagCountFor={() => count}
        selectedTagsFor={() => []}
        onToggleTag={() => undefined}
        lines={2}
      />,
    );
    // A missing badge becomes null, so the zero row demands that no badge element exists at all.
    expect(screen.queryByTestId('bill-category-badge')?.textContent ?? null).toBe(badge);
  });

  it('puts the tag row of the selected category under its row and reports taps with the category', () => {
    const onToggleTag = vi.fn();
    const categories = [item('A'), item('B'), item('C'), item('D'), item('E', ['x', 'y'])];
    render(
      <BillEditCategoryGrid
        categories={categories}
        selected={categories[4]}
        onSelect={() => undefined}
        billType="expense"
        tagCountFor={() => 0}
        selectedTagsFor={() => ['y']}
        onToggleTag={onToggleTag}
        lines={2}
        onAddCell={() => undefined}
        fallbackWidth={300}
      />,
    );
    const grid = screen.getByTestId('bill-category-grid');
    // Four columns put E, at index 4, in the second row.
    expect(grid.dataset.columns).toBe('4');
    const tags = screen.getAllByTestId('bill-category-tag');
    expect(tags.map((tag) => [tag.textContent, tag.getAttribute('aria-pressed')])).toEqual([
      ['#x', 'false'],
      ['#y', 'true'],
    ]);
    // Tag x is unselected, yet the callback gets just category and code; toggling is the caller's
    // work.
    fireEvent.click(tags[0]);
    expect(onToggleTag).toHaveBeenCalledWith(categories[4], 'x');
    expect(screen.getByTestId('bill-category-add').textContent).toContain('分类管理');
  });
});
