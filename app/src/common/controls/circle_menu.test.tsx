/*
 * Renders the ring with two items and a spy for each of its three callbacks, then checks when the
 * callbacks fire. An item tap reports at once, while the four ways of leaving report only after
 * the closing run. Each test gets its own ring and spies from one helper.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetThemeState, startTheme } from '../style/theme_test_support';
import { backPressClosesOverlay } from '../../platform/back_press';
import { CircleMenu } from './circle_menu';

beforeEach(() => {
  resetThemeState();
  startTheme();
});
afterEach(cleanup);

function menu() {
  const calls = { item: vi.fn(), settings: vi.fn(), close: vi.fn() };
  render(
    <CircleMenu
      items={[
        { title: 'Lunch', data: { id: 1 } },
        { title: '🍜面条', data: { id: 2 } },
      ]}
      settingsLabel="Manage"
      onItemTap={calls.item}
      onSettingsTap={calls.settings}
      onClose={calls.close}
    />,
  );
  return calls;
}

describe('circle menu', () => {
  it('hands a tapped item over at once, titled by its first two characters', () => {
    const calls = menu();
    // The bowl emoji takes two UTF-16 units yet counts as one character, so a cut by string index
    // would lose the 面.
    expect(screen.getAllByTestId('circle-menu-item').map((b) => b.textContent)).toEqual(['Lu', '🍜面']);
    fireEvent.click(screen.getByRole('button', { name: 'Lunch' }));
    expect(calls.item).toHaveBeenCalledWith({ title: 'Lunch', data: { id: 1 } });
  });

  it.each<[string, 'close' | 'settings', () => unknown]>([
    ['the close button', 'close', () => fireEvent.click(screen.getByTestId('circle-menu-close'))],
    ['the backdrop', 'close', () => fireEvent.click(screen.getByTestId('circle-menu'))],
    ['the settings disc', 'settings', () => fireEvent.click(screen.getByRole('button', { name: 'Manage' }))],
    // The back press is the ring's, not the page's under it.
    ['the phone’s back', 'close', () => backPressClosesOverlay()],
  ])('closes by %s after the discs fly back, once', async (_, callback, tap) => {
    const calls = menu();
    tap();
    // Both taps land before the first opening frame, so the way back has no length and the
    // callback comes on the next frame, still not inside the tap.
    tap();
    expect(calls[callback]).not.toHaveBeenCalled();
    await waitFor(() => expect(calls[callback]).toHaveBeenCalledTimes(1));
    expect(calls.item).not.toHaveBeenCalled();
  });
});
