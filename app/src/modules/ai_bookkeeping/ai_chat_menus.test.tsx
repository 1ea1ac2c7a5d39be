/*
 * Checks the more menu of a bill card on two points: a ticked mark keeps enough contrast in both
 * themes, and the phone's back press is taken by the menu. Each test starts the theme before it
 * renders, because the menu draws its colours from it, and the cleanup after each test unmounts
 * the menu and resets the theme so that neither carries over into the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backPressClosesOverlay } from '../../platform/back_press';
import { whiteTextContrast } from '../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../common/style/theme_test_support';
import { AiBookkeepingController } from './ai_bookkeeping_controller';
import { AiMoreMenu } from './ai_chat_menus';

afterEach(() => {
  cleanup();
  resetThemeState();
});

describe("a card's more menu", () => {
  it.each([false, true])('keeps the white check of a ticked mark readable, dark mode %s', (dark) => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    const toggle = vi.fn(async () => {});
    render(
      <AiMoreMenu
        chat={new AiBookkeepingController()}
        bill={{ paymentId: 5, type: 'expense', staticIndicator: 'no' }}
        anchor={{ left: 10, right: 50, top: 10, bottom: 40 }}
        actions={{ reimb: toggle, static: toggle, private: toggle }}
        onClose={() => {}}
      />,
    );
    // The bill's staticIndicator of 'no' has to show up as a ticked row first, since an unticked
    // mark has a transparent disc and no check to measure.
    const row = screen.getByTestId('ai-more-static');
    expect(row.getAttribute('aria-pressed')).toBe('true');
    const mark = row.querySelector('span:last-child');
    expect(whiteTextContrast(mark as Element)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the chat menus', () => {
  it("close on the phone's back, so the chat under them stays", () => {
    startTheme();
    const onClose = vi.fn();
    const toggle = vi.fn(async () => {});
    render(
      <AiMoreMenu
        chat={new AiBookkeepingController()}
        bill={{ paymentId: 5, type: 'expense' }}
        anchor={{ left: 10, right: 50, top: 10, bottom: 40 }}
        actions={{ reimb: toggle, static: toggle, private: toggle }}
        onClose={onClose}
      />,
    );
    // The returned true and the single onClose call together show that the menu handled this one
    // press.
    expect(backPressClosesOverlay()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
