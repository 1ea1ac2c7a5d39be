import { test, expect } from './fixtures';

// Every role and shade of both built-in palettes, in the light and the dark look, for a screenshot check.
test('the palette page shows both built-in palettes and switches to dark mode', async ({
  page,
  pageErrors,
}, testInfo) => {
  await page.goto('/dev/palette');
  const palettePage = page.getByTestId('palette-preview-page');
  await expect(palettePage).toBeVisible();
  await expect(page.getByTestId('palette-lightBluePalette')).toBeVisible();
  await expect(page.getByTestId('palette-darkBluePalette')).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('data-prefers-color-scheme', 'dark');
  await page.screenshot({ path: testInfo.outputPath('palette-light.png'), fullPage: true });

  await palettePage.getByRole('switch').click();
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  await page.screenshot({ path: testInfo.outputPath('palette-dark.png'), fullPage: true });
  expect(pageErrors).toEqual([]);
});
