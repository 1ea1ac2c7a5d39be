// The category management page and the category edit page it opens.
import { expect, type Page } from '@playwright/test';

/**
 * Drives category tiles: finding them by label, reading their order, dragging one onto another and
 * removing one. The tile lookup is shared by drag and remove, and its substring match must leave a
 * single tile for either to work.
 */
export const categoryPages = (page: Page) => {
  const tiles = page.getByTestId('category-manage-tile');
  const tile = (label: string) => tiles.filter({ hasText: label });
  return {
    tiles,
    tile,
    add: page.getByTestId('category-manage-add'),
    organize: page.getByTestId('category-manage-organize'),
    done: page.getByTestId('category-manage-done'),
    count: page.getByTestId('category-count'),
    name: page.getByTestId('category-name'),
    glyph: (key: string) => page.getByTestId('category-icon-panel').getByRole('button', { name: key, exact: true }),
    save: page.getByTestId('category-edit-save'),
    editPage: page.getByTestId('category-edit-page'),
    /** The labels of the tiles in their order. */
    async labels(): Promise<string[]> {
      // Reads at once without waiting for tiles, so an empty page gives an empty array.
      return tiles.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
    },
    /** Holds a tile, drags it onto another and lets go. */
    async drag(from: string, to: string): Promise<void> {
      const a = await tile(from).boundingBox();
      const b = await tile(to).boundingBox();
      // boundingBox gives null for a tile that isn't visible.
      if (!a || !b) throw new Error('tiles are not laid out');
      // Raw mouse moves need viewport coordinates and don't scroll: x 100 with width 60 presses at
      // 130.
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await page.mouse.down();
      // The pause makes the press a hold before any movement starts.
      await page.waitForTimeout(500);
      // Twelve steps send intermediate move events instead of one jump.
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
      await page.mouse.up();
    },
    async remove(label: string): Promise<void> {
      await tile(label).getByTestId('category-manage-remove').click();
      await expect(page.getByText(`将删除「${label}」`)).toBeVisible();
      await page.getByRole('dialog').getByText('删除', { exact: true }).last().click();
    },
  };
};
