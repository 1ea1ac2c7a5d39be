import { readFileSync } from 'node:fs';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildThemeCssVariables } from '../../../common/style/theme_css';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { billListThemeVars } from './bill_list_styles';

const sheet = readFileSync('app/src/modules/payment_list/tabs/bill_list_styles.css', 'utf8');

beforeEach(() => resetThemeState());
afterEach(() => resetThemeState());

// Rows are also drawn by pages that set none of the list's custom properties (the statistics bill pages, the
// link picker): there each property falls back to the theme's own variable on <html>.
describe('the bill rows without the list around them', () => {
  const uses = [...sheet.matchAll(/var\((--bill-[a-z-]+),\s*(var\(--[a-z0-9-]+\)|[^()]+(?:\([^()]*\))?)\)/g)].map(
    ([, name, fallback]) => ({
      name,
      fallback: fallback.trim(),
    }),
  );

  it.each([false, true])('take the colours the list would give them, with dark mode %s', (dark) => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    const listVars = billListThemeVars() as Record<string, string>;
    const pageVars = buildThemeCssVariables(new Map(controller.palette), dark, controller.appTheme);
    expect(uses.length).toBeGreaterThan(0);
    for (const { name, fallback } of uses) {
      const page = /^var\((--[a-z0-9-]+)\)$/.exec(fallback)?.[1];
      expect([name, page === undefined ? fallback : pageVars[page]]).toEqual([name, listVars[name]]);
    }
  });
});
