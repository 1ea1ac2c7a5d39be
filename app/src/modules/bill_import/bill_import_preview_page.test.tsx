/*
 * Checks the import preview and its item dialog in a rendered DOM: that the white label on the
 * main button stays readable in light and dark mode, and that a long list is drawn a page at a
 * time. The account loader is replaced before each test, so mounting the page asks no server for
 * accounts. Theme state and overlays live outside the React tree, which is why they are reset
 * around each test.
 */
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
  // The page loads accounts as it mounts; an empty list settles that effect at once and leaves the
  // account picker with nothing to open.
  vi.spyOn(accounts, 'loadImportAccounts').mockResolvedValue([]);
});
afterEach(() => {
  // The dialog is opened by a function call and not by render, so cleanup alone is not relied on
  // to remove it.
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
    // The test id sits on a wrapper, so the button inside is looked up: its own background is what
    // the contrast is measured against.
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

describe('a long preview', () => {
  it('draws a page of cards and the next one each time the end comes near the screen', () => {
    const watched: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          watched.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Each page drawn mounts a marker with a new key and so a new observer; the last callback
    // belongs to the marker now in place.
    const nearScreen = () =>
      act(() => watched.at(-1)?.([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    const items = Array.from({ length: 120 }, (_, i) => ({
      ...newBillImportItem(),
      payDate: '2026-05-01',
      amount: i + 1,
    }));
    render(
      <BillImportPreviewPage
        items={items}
        project={{ projectId: 3 }}
        sourceLabel=""
        skippedRows={0}
        defaultAccount={null}
      />,
    );
    // 120 items at 50 a page give 50, then 100, then min(120, 150) = 120, where the marker goes
    // away.
    const cards = () => screen.getAllByTestId('import-item-card').length;
    expect(cards()).toBe(50);
    expect(screen.getByTestId('import-start').textContent).toContain('120');
    nearScreen();
    expect(cards()).toBe(100);
    nearScreen();
    expect(cards()).toBe(120);
    expect(screen.queryByTestId('import-more-marker')).toBeNull();
    vi.unstubAllGlobals();
  });
});
