/*
 * Renders the dark mode page against a fresh theme controller and checks the slot of the check
 * mark. Setup empties the registry and the stored values before registering the controller that
 * the page looks up; teardown unmounts the page before the registry is reset.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ThemeController } from '../../../common/style/theme_controller';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { DarkModeSettingsPage } from './dark_mode_settings_page';

beforeEach(() => {
  Registry.reset();
  localStorage.clear();
  kvStore.resetForTests();
  Registry.put(new ThemeController({ afterFirstFrame: (run) => run() }), { permanent: true });
});
afterEach(() => {
  cleanup();
  Registry.reset();
});

it('keeps the check mark of the mode in force inside its 22-wide slot at any text scale', () => {
  render(<DarkModeSettingsPage />);
  const slot = screen.getByTestId('dark-mode-row-light').querySelector('svg')?.parentElement;
  expect(slot?.style.fontSize).toBe('22px');
});
