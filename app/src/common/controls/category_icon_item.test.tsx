/*
 * Renders CategoryIconTile for each kind of icon and checks whether the row's box classes land on
 * the tile itself or on a span around it. The test id names the tile, and comparing it with the
 * outermost element tells the two apart.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CategoryIconTile } from './category_icon_item';

afterEach(cleanup);

describe('a tile drawn in a box of its row', () => {
  it.each([
    ['the receipt', {}, 'expense', 'category-icon-receipt', true],
    ['a glyph', { icon: 'quenby_icon|e56c|FFE53935' }, 'expense', 'category-icon-glyph', true],
    ['an emoji', { icon: 'quenby_emoji|1F600|FF43A047' }, 'expense', 'category-icon-emoji', true],
    // A picture's line stands taller than its circle: the box keeps it.
    ['a picture', {}, 'transfer', 'category-icon-asset', false],
    ['a picture with its badge', { icon: 'Custom', title: 'Tea' }, 'expense', 'category-icon-text', false],
  ] as const)('%s', (_label, category, type, testId, itself) => {
    // `holder` carries two class names in one string, so both must arrive, whichever element takes
    // them.
    const { container } = render(<CategoryIconTile category={category} type={type} revision="r" holder="box top" />);
    const outer = container.firstElementChild as HTMLElement;
    const tile = container.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
    expect(outer.classList.contains('box') && outer.classList.contains('top')).toBe(true);
    expect(outer === tile).toBe(itself);
    expect(tile.classList.contains('category-icon')).toBe(true);
  });

  it('has no box without one', () => {
    const { container } = render(<CategoryIconTile category={{}} type="transfer" revision="r" />);
    // With no holder even a picture's tile, the kind that otherwise gets a wrapper, is the
    // outermost element.
    expect((container.firstElementChild as HTMLElement).dataset.testid).toBe('category-icon-asset');
  });
});
