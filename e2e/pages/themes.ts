// The theme manager and the custom theme editor, opened from the Mine tab.
import type { Page } from '@playwright/test';

export const themePages = (page: Page) => ({
  mineRow: page.getByTestId('mine-row-themeColor'),
  manager: page.getByTestId('theme-manager-page'),
  currentName: page.getByTestId('current-theme-name'),
  restore: page.getByTestId('restore-default-theme'),
  createButton: page.getByTestId('create-custom-theme'),
  customCards: page.getByTestId('custom-theme-section').locator('[data-testid^="theme-card-"]'),
  systemDefaultCard: page.getByTestId('theme-card-system-default'),
  deleteButton: (name: string) => page.getByRole('button', { name: `删除 ${name}`, exact: true }),
  name: page.getByTestId('theme-name-input'),
  counter: page.getByTestId('theme-name-counter'),
  lightPreview: page.getByTestId('preview-light'),
  save: page.getByRole('button', { name: '保存并应用' }),
  backgroundPicker: page.getByTestId('theme-background-picker'),
  removeBackground: page.getByTestId('theme-background-picker').getByRole('button', { name: '移除背景图' }),
  crop: {
    page: page.getByTestId('background-crop-page'),
    window: page.getByTestId('crop-window'),
    cancel: page.getByTestId('crop-cancel'),
    done: page.getByTestId('crop-done'),
  },
  /** Drags the hue bar's thumb from its start to a fraction of the bar's width. */
  async dragHueTo(fraction: number): Promise<void> {
    const bar = page.getByTestId('hue-slider');
    // Hovering waits for the page's slide-in to settle, so the box is where the bar stays.
    await bar.hover();
    const box = await bar.boundingBox();
    if (!box) throw new Error('The hue bar is not on screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * fraction, y, { steps: 5 });
    await page.mouse.up();
  },
  /** The primary colour the app paints its controls with. */
  primaryColor: () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim()),
});
