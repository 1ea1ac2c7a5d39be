import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contrastRatioWithWhite } from '../../common/style/color';
import { resetThemeState, startTheme } from '../../common/style/theme_test_support';
import { BillImportPreviewPage } from './bill_import_preview_page';
import * as accounts from './import_accounts';

beforeEach(() => {
  resetThemeState();
  vi.spyOn(accounts, 'loadImportAccounts').mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetThemeState();
});

/** The colour of a computed "rgb(r, g, b)" as an opaque ARGB number. */
function rgbColor(text: string): number {
  const [r, g, b] = (text.match(/\d+/g) ?? []).map(Number);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('the import preview', () => {
  it.each([false, true])('keeps the white label of its start button readable with dark mode %s', (dark) => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    render(
      <BillImportPreviewPage
        items={[]}
        project={{ projectId: 3 }}
        sourceLabel=""
        skippedRows={0}
        defaultAccount={null}
      />,
    );
    const button = screen.getByTestId('import-start').querySelector<HTMLElement>('[data-testid="account-flow-button"]');
    expect(button?.textContent).toBe('开始导入 (0条)');
    expect(contrastRatioWithWhite(rgbColor(getComputedStyle(button!).backgroundColor))).toBeGreaterThanOrEqual(3);
  });
});
