/*
 * Checks the grid's pure helpers first (column layout, tag codes, tag titles, badge text) and then
 * the rendered component. The rendering tests go through one helper that mounts six categories
 * with spies for both callbacks, and they look up cells, chips and badges by test id or visible
 * text. Locale and theme are shared between tests, so both are put back after each one.
 */
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { argb, relativeLuminance } from '../style/color';
import { resetThemeState, startTheme } from '../style/theme_test_support';
import { CategoryGrid, categoryGridColumns, parseTagCodes, parseTagTitleMap, tagBadgeText } from './category_grid';

afterEach(() => {
  cleanup();
  localeState.setLocale({ languageCode: 'zh' });
  resetThemeState();
});

describe('layout and tags', () => {
  // 152 gives floor(160 / 72) = 2 columns of (152 - 8) / 2 = 72. 16 gives 0 and is raised to 2,
  // and 1000 gives 14 and is cut to 10, leaving (1000 - 72) / 10 = 92.8 for a cell.
  it.each([
    [152, 2, 72],
    [16, 2, 4],
    [343, 4, 79.75],
    [1000, 10, 92.8],
  ])('lays out %d wide in %d columns of %d', (width, columns, cellWidth) => {
    expect(categoryGridColumns(width)).toEqual({ columns, cellWidth });
  });

  // An empty list in `tags` still counts as present, so `tagsv2` is not read; only null or a
  // missing key moves on to the next source. The number 7 and the blank text yield empty codes,
  // which are dropped.
  it.each([
    ['tags even when it is an empty list', { tags: [], tagsv2: ['x'] }, []],
    ['tagList when tags is null', { tags: null, tagList: 'a, b', tagsv2: ['x'] }, ['a', 'b']],
    ['text split on every separator but a blank', { tags: 'a, b/c，d、e  f' }, ['a', 'b', 'c', 'd', 'e  f']],
    [
      'records by code, tag or title, repeats kept',
      { tagsv2: [{ code: 'k1' }, { tag: 't' }, { title: 'k1' }, 7, ' '] },
      ['k1', 't', 'k1'],
    ],
    ['blank text', { tags: '   ' }, []],
  ])('reads %s', (_case, category, codes) => {
    expect(parseTagCodes(category)).toEqual(codes);
  });

  it('labels a tag record by its title, else its name, else its code; a blank title stays empty', () => {
    const map = parseTagTitleMap({
      tags: [{ code: 'a', name: 'Alpha' }, { code: 'b' }, { code: 'c', title: '  ' }, 'plain'],
    });
    expect([...map]).toEqual([
      ['a', 'Alpha'],
      ['b', 'b'],
      ['c', ''],
      ['plain', 'plain'],
    ]);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('badges %d tags as %s', (count, text) => {
    expect(tagBadgeText(count)).toBe(text);
  });
});

describe('CategoryGrid', () => {
  // Only c5 has tags to show: c6 has an empty list and the other four have none at all, which
  // keeps "no tags" apart from "not selected" in the cases below.
  const categories = [1, 2, 3, 4, 5, 6].map((n) => ({
    code: `c${n}`,
    title: `Cat ${n}`,
    icon: 'food',
    tags: n === 5 ? [{ code: 't1', title: 'Lunch' }, { code: 't2' }] : n === 6 ? [] : undefined,
  }));
  const grid = (selectedCode: string | null, selectedTagCodes: string[] = [], tagTitles?: Map<string, string>) => {
    const onCategoryTap = vi.fn();
    const onTagTap = vi.fn();
    const view = render(
      <CategoryGrid
        categories={categories}
        selectedCode={selectedCode}
        type="expense"
        onCategoryTap={onCategoryTap}
        selectedTagCodes={selectedTagCodes}
        onTagTap={onTagTap}
        tagTitles={tagTitles}
      />,
    );
    return { view: within(view.container), onCategoryTap, onTagTap };
  };

  it('shows the chips of the selected category, with the badge of the chosen tags, and reports taps', () => {
    // 'zz' belongs to no tag of c5: it gets no chip, but the badge counts the chosen codes as
    // given and so reads 2 with one chip pressed.
    const { view, onCategoryTap, onTagTap } = grid('c5', ['t2', 'zz']);
    expect(
      view.getAllByTestId('tag-chip').map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Lunch', 'false'],
      ['t2', 'true'],
    ]);
    expect(view.getByTestId('category-badge').textContent).toBe('2');
    // At least 16 high, not 16: a count at a large text scale would stand out of a fixed disc.
    expect(view.getByTestId('category-badge').style).toMatchObject({ minHeight: '16px', height: '' });
    fireEvent.click(view.getByText('Lunch'));
    fireEvent.click(view.getByText('Cat 2'));
    expect(onTagTap).toHaveBeenCalledWith('t1');
    expect(onCategoryTap).toHaveBeenCalledWith(categories[1]);
  });

  // The chosen category's light tint stood out as a pale disc on the dark page.
  it.each([
    [false, (l: number) => l > 0.8],
    [true, (l: number) => l < 0.05],
  ])('draws the chosen circle to suit the page (dark mode %s)', (dark, fits) => {
    startTheme().controller.toggleDarkMode(dark);
    const { view } = grid('c2');
    // The title's parent is the cell's button, and the circle is the 48 px span inside it.
    const circle = view.getByText('Cat 2').parentElement!.querySelector<HTMLElement>('span[style*="width: 48px"]')!;
    const [r, g, b] = (circle.style.background.match(/\d+/g) ?? []).map(Number);
    expect(fits(relativeLuminance(argb(255, r, g, b)))).toBe(true);
  });

  it('prefers the titles the host gives', () => {
    const { view } = grid('c5', [], new Map([['t1', 'Host title']]));
    // The host's map replaces the category's own titles as a whole, so t2, which it lacks, falls
    // back to its code.
    expect(view.getAllByTestId('tag-chip').map((chip) => chip.textContent)).toEqual(['Host title', 't2']);
  });

  it.each([
    ['the selected category has no tags', 'c6', ['x']],
    ['nothing is selected', null, []],
    ['the code matches no category', 'nope', []],
  ])('shows no chips when %s', (_case, code, tags) => {
    const { view } = grid(code, tags);
    expect(view.queryByTestId('tag-chip-row')).toBeNull();
    // The badge follows the chosen codes, not the category's tags: c6 has no tags but one chosen
    // code, so it has a badge. In the other two cases no cell is selected, hence none.
    expect(view.queryAllByTestId('category-badge')).toHaveLength(code === 'c6' ? 1 : 0);
  });

  it("names an unrenamed built-in category in the reader's language", () => {
    localeState.setLocale({ languageCode: 'en' });
    const view = render(
      <CategoryGrid
        categories={[{ code: 'Food', title: '餐饮' }]}
        type="expense"
        onCategoryTap={() => {}}
        selectedTagCodes={[]}
        onTagTap={() => {}}
      />,
    );
    expect(within(view.container).getByText('Food')).toBeTruthy();
  });

  it('draws nothing for no categories', () => {
    const view = render(
      <CategoryGrid
        categories={[]}
        type="expense"
        onCategoryTap={() => {}}
        selectedTagCodes={[]}
        onTagTap={() => {}}
      />,
    );
    expect(within(view.container).getByTestId('category-grid-empty').style.width).toBe('0px');
  });
});
