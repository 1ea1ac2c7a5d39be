import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whiteTextContrast } from '../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../common/style/theme_test_support';
import { newBillImportItem } from '../../common/utils/import/bill_import_item';
import { unmountAllOverlays } from '../../platform/sheets';
import { BillImportPreviewPage } from './bill_import_preview_page';
import * as accounts from './import_accounts';
import { showItemEditDialog } from './import_item_edit_dialog';

beforeEach(() => {
  resetThemeState();
  vi.spyOn(accounts, 'loadImportAccounts').mockResolvedValue([]);
});
afterEach(() => {
  unmountAllOverlays();
  cleanup();
  vi.restoreAllMocks();
  resetThemeState();
});

const pages = {
  preview: () => {
    render(
      <BillImportPreviewPage
        items={[]}
        project={{ projectId: 3 }}
        sourceLabel=""
        skippedRows={0}
        defaultAccount={null}
      />,
    );
    return screen.getByTestId('import-start').querySelector<HTMLElement>('[data-testid="account-flow-button"]')!;
  },
  'item dialog': () => {
    act(() => void showItemEditDialog({ ...newBillImportItem(), amount: 5 }));
    return screen.getByTestId('edit-confirm');
  },
};

describe('the import pages', () => {
  it.each([
    ['preview', false, '开始导入 (0条)'],
    ['preview', true, '开始导入 (0条)'],
    ['item dialog', true, '确定'],
  ] as const)('keep the white label of the %s button readable with dark mode %s', (page, dark, label) => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    const button = pages[page]();
    expect(button.textContent).toBe(label);
    expect(whiteTextContrast(button)).toBeGreaterThanOrEqual(4.5);
  });
});
