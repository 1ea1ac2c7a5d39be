import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decorationToCss } from '../../../common/style/page_background';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { GroupSortController } from './project_group_controllers';
import { GroupEditPageView } from './project_group_pages';

beforeEach(async () => {
  localStorage.clear();
  resetThemeState();
  await act(async () => resetNavigationForTests());
});
afterEach(() => cleanup());

describe('the group order page', () => {
  it.each([false, true])('has the settings pages’ background (dark mode %s)', async (dark) => {
    const { controller, service } = startTheme();
    if (dark) controller.toggleDarkMode(true);
    Registry.put(new GroupSortController());
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<GroupEditPageView page="groupSort" />));
    const page = screen.getByTestId('group-sort-page');
    const expected = dark
      ? decorationToCss(service.modulePageBackgroundDecoration()).backgroundImage
      : expect.stringMatching(/^linear-gradient\(to bottom, .* 0%, .* 20%, .* 100%\)$/);
    expect(page.style.backgroundImage).toEqual(expected);
  });
});
