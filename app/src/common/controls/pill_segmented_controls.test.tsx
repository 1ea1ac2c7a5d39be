/*
 * Checks two segmented controls and the width, scale and thumb calculations behind the bill type
 * one. The calculations are called directly, partly with fixed widths and partly with widths
 * measured from real labels, so those expectations do not depend on the font. The rendered cases
 * find tabs by role, tap them and look at the index handed to the callback. The last two blocks
 * start a theme, switch its mode and read the colours both controls end up with, then reset the
 * theme after each test.
 */
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BillTypeSegmentedControl,
  PillSegmentedControl,
  billTypeSegmentWidths,
  billTypeThumbGeometry,
  fittedSegmentScale,
  fittedSegmentWidths,
} from './pill_segmented_controls';
import { relativeLuminance } from '../style/color';
import { resetThemeState, startTheme } from '../style/theme_test_support';

afterEach(cleanup);

const LABELS = ['Expense', 'Income', 'Transfer'];

describe('BillTypeSegmentedControl', () => {
  it.each([
    ['beyond the last segment onto the last', 7, 2],
    ['below zero onto the first', -1, 0],
  ])('moves the thumb %s', (_case, index, expected) => {
    const widths = billTypeSegmentWidths(LABELS);
    // The thumb starts where the widths before its segment add up to: index 7 is held to 2, so
    // left is the first two widths together, while -1 is held to 0 and left is 0.
    const left = widths.slice(0, expected).reduce((sum, width) => sum + width, 0);
    expect(billTypeThumbGeometry(widths, index)).toEqual({ left, width: widths[expected] });
  });

  it('widens segments and thumb with the text scale, each as wide as its label plus 24', () => {
    const normal = billTypeSegmentWidths(['支出']);
    const large = billTypeSegmentWidths(['支出'], 1.3);
    expect(normal[0]).toBeGreaterThan(24);
    // Only the label grows with the scale. The 24 of padding is fixed, so it is taken off both
    // sides before the ratio is compared.
    expect(large[0] - 24).toBeCloseTo((normal[0] - 24) * 1.3);
    expect(billTypeThumbGeometry([], 0)).toBeNull();
  });

  it.each([
    ['keeps segments that fit as they are', [74, 64], 200, [74, 64]],
    ['gives up padding evenly first', [74, 64], 118, [64, 54]],
    ['then shrinks the labels by one share, their padding down to 8', [74, 64], 53, [29, 24]],
  ])('on a narrow row %s', (_case, widths, available, expected) => {
    // The widths total 138. At 118 the missing 20 is within the 32 of padding that can be given
    // up, so each loses 10. At 53 all 32 goes first, leaving 58 and 48, and 53 / 106 then halves
    // them to 29 and 24.
    const fitted = fittedSegmentWidths(widths, available);
    fitted.forEach((width, i) => expect(width).toBeCloseTo(expected[i]));
  });

  it('draws labels smaller at a large text size rather than cut them, never under their normal size', () => {
    // The bare label widths at normal size, with the 24 of padding taken off each.
    const text = billTypeSegmentWidths(LABELS, 1).reduce((sum, width) => sum + width - 24, 0);
    // The row width at which the labels just fit at a given scale with their smallest padding, 8 a
    // segment. It turns the function's own sum around, so room(1.5) should give back 1.5.
    const room = (scale: number) => text * scale + 8 * LABELS.length;
    expect(fittedSegmentScale(LABELS, room(2), 2)).toBe(2);
    expect(fittedSegmentScale(LABELS, room(1.5), 2)).toBeCloseTo(1.5);
    // Room for 0.8 would need labels under their normal size, so the result stops at 1.
    expect(fittedSegmentScale(LABELS, room(0.8), 2)).toBe(1);
    // A scale of 1 or less is returned as it is, without measuring; the floor of 1 applies only
    // when shrinking a larger one.
    expect(fittedSegmentScale(LABELS, room(0.8), 0.8)).toBe(0.8);
  });

  it('reports every tap, the selected one too, and styles no label when the index is out of range', () => {
    const onChanged = vi.fn();
    const view = within(
      render(<BillTypeSegmentedControl labels={LABELS} selectedIndex={5} onChanged={onChanged} />).container,
    );
    // The thumb is held to the last segment, but the tabs compare with the raw index 5, so none of
    // them is marked as selected.
    expect(view.queryAllByRole('tab', { selected: true })).toEqual([]);
    fireEvent.click(view.getByText('Transfer'));
    expect(onChanged).toHaveBeenCalledWith(2);
  });
});

describe('PillSegmentedControl', () => {
  it('gives one label the whole track under the thumb and calls back on the selected segment', () => {
    const onChanged = vi.fn();
    const view = within(
      render(<PillSegmentedControl labels={['Budget']} selectedIndex={0} onChanged={onChanged} />).container,
    );
    // The whole inside of the track: 100% less the padding on both sides, divided by one.
    expect(view.getByTestId('segment-thumb').style.width).toBe('calc((1 * (100% - 4px)))');
    fireEvent.click(view.getByText('Budget'));
    expect(onChanged).toHaveBeenCalledWith(0);
  });

  // The calculation divides by at least one, so an empty list would still give a full-width thumb
  // if it were not left out.
  it('has no thumb without labels', () => {
    const view = within(render(<PillSegmentedControl labels={[]} selectedIndex={0} onChanged={() => {}} />).container);
    expect(view.queryByTestId('segment-thumb')).toBeNull();
  });
});

describe('the track', () => {
  afterEach(resetThemeState);

  // Black at 5 % is the light track; on the dark page's black surface it would not show at all.
  it.each([
    ['light', false, 'rgba(0, 0, 0, 0.051)'],
    ['dark', true, null],
  ])('in %s mode', (_mode, dark, expected) => {
    startTheme().service.toggleDarkMode(dark);
    for (const control of [
      <BillTypeSegmentedControl key="b" labels={LABELS} selectedIndex={0} onChanged={() => {}} />,
      <PillSegmentedControl key="p" labels={LABELS} selectedIndex={0} onChanged={() => {}} />,
    ]) {
      const { container, unmount } = render(control);
      const track = container.firstElementChild as HTMLElement;
      // The light track has an alpha byte of 0x0d, and 13 / 255 is printed as 0.051. The dark case
      // carries null because only one thing is required of it: that it is not a tint of black.
      if (expected !== null) expect(track.style.background).toBe(expected);
      else expect(track.style.background).not.toMatch(/^rgba\(0, 0, 0,/);
      // Cleanup runs after the whole test, so each control is taken down here before the next one
      // is rendered.
      unmount();
    }
  });
});

describe('the labels', () => {
  afterEach(resetThemeState);

  // Packs a computed colour into opaque ARGB, the form relativeLuminance is given: rgb(255, 0, 16)
  // becomes 0xFFFF0010. The final unsigned shift is needed because 0xff << 24 is negative in
  // 32-bit arithmetic.
  const rgb = (css: string) => {
    const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
    return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  };
  // The WCAG contrast ratio. Sorting puts the lighter colour on top whichever way round the two
  // are passed; black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
  const contrast = (a: number, b: number) => {
    const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // A theme's dark palette derives its deep onSurface shades as dark as in light mode, so labels drawn in
  // them vanished on the dark thumb and track.
  it.each([
    ['the built-in look, light', null, false],
    ['the built-in look, dark', null, true],
    ['a coloured theme, light', 'default_blue', false],
    ['a coloured theme, dark', 'default_blue', true],
    ['another coloured theme, dark', 'default_forest_mist_green', true],
  ])('read on the thumb with %s', (_case, themeId, dark) => {
    const { service } = startTheme();
    if (themeId !== null) service.applyTheme(service.getDefaultThemes().find((t) => t.id === themeId)!);
    service.toggleDarkMode(dark);
    // Read after the theme and the mode are set, since both can change the shade. It is the same
    // surface shade the thumb is painted with.
    const thumbColor = service.getColorWithShade('surface', 0);
    for (const control of [
      <BillTypeSegmentedControl key="b" labels={LABELS} selectedIndex={0} onChanged={() => {}} />,
      <PillSegmentedControl key="p" labels={LABELS} selectedIndex={0} onChanged={() => {}} />,
    ]) {
      const { container, unmount } = render(control);
      // The text colour is set on the span inside the tab, not on the button, so the span is what
      // has to be measured.
      const selected = within(container).getByRole('tab', { selected: true }).firstElementChild as HTMLElement;
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(rgb(getComputedStyle(selected).color), thumbColor)).toBeGreaterThanOrEqual(4.5);
      unmount();
    }
  });
});
