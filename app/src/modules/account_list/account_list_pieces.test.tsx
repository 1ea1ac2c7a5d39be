/*
 * Checks that the pill menu owns the back press exactly while it is mounted, and that a danger
 * entry can be read in light and dark mode. The back press tests call the platform function
 * directly and watch onDismiss. The contrast test reads the inline colours of the rendered button
 * and its card. Overlay and theme state outlive a single test, so both are cleared after each one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backPressClosesOverlay } from '../../platform/back_press';
import { argb, blendOver, contrastRatio } from '../../common/style/color';
import { resetThemeState, startTheme } from '../../common/style/theme_test_support';
import { PillMenu } from './account_list_pieces';

afterEach(() => {
  cleanup();
  resetThemeState();
});

/** An element's inline colour ("rgb()" or "rgba()") as a colour value. */
const colorOf = (css: string) => {
  // "rgb(10, 20, 30)" yields three numbers, so a falls back to 1 and becomes 255.
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return argb(a * 255, r, g, b);
};

const menu = (onDismiss: () => void) => (
  <PillMenu testId="menu" top={56} entries={[{ key: 'a', text: 'A' }]} onDismiss={onDismiss} />
);

describe('the pill menu', () => {
  it('takes a back press while it is open, so the page under it stays', () => {
    const onDismiss = vi.fn();
    render(menu(onDismiss));
    expect(backPressClosesOverlay()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves back presses to the page once it has closed', () => {
    const onDismiss = vi.fn();
    render(menu(onDismiss)).unmount();
    expect(backPressClosesOverlay()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // "删除账户" was drawn in deep red on the light grey pill of dark mode, at a contrast of 1.2.
  it.each([false, true])('draws a danger entry readable on its pill (dark mode %s)', (dark) => {
    // The mode has to be set before render, because the menu reads its colours while drawing.
    resetThemeState();
    startTheme().controller.toggleDarkMode(dark);
    render(
      <PillMenu
        testId="menu"
        top={56}
        entries={[{ key: 'd', text: 'D', danger: true, onTap: () => {} }]}
        onDismiss={() => {}}
      />,
    );
    const entry = screen.getByRole('button', { name: 'D' });
    // The pill's fill may be translucent, so it is blended over the card, its direct parent,
    // before measuring.
    const pill = blendOver(colorOf(entry.style.background), colorOf(entry.parentElement!.style.background));
    expect(contrastRatio(colorOf(entry.style.color), pill)).toBeGreaterThanOrEqual(3.5);
  });
});
