/*
 * Draws the filled form of the two pills in light and in dark mode and checks that the white label
 * keeps a contrast of at least 4.5 against its fill.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whiteTextContrast } from '../../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { MemberPill, PermissionPillButton } from './permission_controls';

beforeEach(() => resetThemeState());
afterEach(() => {
  cleanup();
  resetThemeState();
});

describe('the filled pills of the member pages', () => {
  const pills = [
    ['a join request\'s "Approve"', <MemberPill key="a" label="Approve" testId="pill" filled onTap={() => {}} />],
    [
      "a dialog's primary pill",
      <PermissionPillButton key="p" label="Confirm" testId="pill" filled onPressed={() => {}} />,
    ],
  ] as const;
  // Two pills times two modes give four cases. The mode stands before the pill in each tuple
  // because the title's %s marks take the values in order.
  it.each(pills.flatMap(([name, pill]) => [false, true].map((dark) => [name, dark, pill] as const)))(
    'keep the white label of %s readable with dark mode %s',
    (_name, dark, pill) => {
      const { controller } = startTheme();
      // The mode is set before the render, since the pills are not observers and would not redraw
      // for a later switch.
      act(() => controller.setManualDarkMode(dark));
      render(pill);
      expect(whiteTextContrast(screen.getByTestId('pill'))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
