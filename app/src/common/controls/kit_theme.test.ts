/*
 * Checks that both colours of the gradient reach a contrast ratio of at least 3 with white in
 * light and dark mode, resetting the theme state around each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contrastRatioWithWhite, parseColorText } from '../style/color';
import { resetThemeState, startTheme } from '../style/theme_test_support';
import { reimbPrimaryCtaGradient } from './kit_theme';

beforeEach(resetThemeState);
afterEach(resetThemeState);

describe('the reimbursement call to action', () => {
  it.each([false, true])('keeps its white label readable at both ends of its fill, dark mode %s', (dark) => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    const ends = reimbPrimaryCtaGradient().match(/#[0-9a-f]{6}/gi) ?? [];
    // Without this count, a gradient with no hex colours would skip the loop and pass.
    expect(ends).toHaveLength(2);
    for (const end of ends) expect(contrastRatioWithWhite(parseColorText(end))).toBeGreaterThanOrEqual(3);
  });
});
