/*
 * Renders the tick box in its two filled states under the light and the dark theme, and measures
 * the contrast of its white mark on the fill. After each case the rendered tree and the theme are
 * reset.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { whiteTextContrast } from '../../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { TickBox } from './reimburse_bill_line';

afterEach(() => {
  cleanup();
  resetThemeState();
});

describe('the tick box of a bill or a month', () => {
  it.each([
    ['all', false],
    ['some', false],
    ['all', true],
    ['some', true],
  ] as const)('keeps its white mark for %s readable, dark mode %s', (value, dark) => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    render(<TickBox value={value} label="Tick" onTap={() => {}} />);
    // 4.5 is the WCAG AA minimum contrast for normal-size text.
    expect(whiteTextContrast(screen.getByRole('checkbox'))).toBeGreaterThanOrEqual(4.5);
  });
});
