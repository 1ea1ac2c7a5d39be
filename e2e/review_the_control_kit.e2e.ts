/*
 * Opens the development gallery of controls twice, once to check and photograph its looks and once
 * to use it. The first test takes its pictures through one local helper, called before and after
 * the dark switch, and that helper leaves the viewport at phone size for the next call. The second
 * test follows a typed nickname from the dialog to the result line, then waits for a toast to come
 * and go.
 */
import { test, expect } from './fixtures';

// The kit gallery lays out every shared control; screenshots of both looks are kept with the report.
test('the control kit gallery shows every control in light and dark mode', async ({ page, pageErrors }, testInfo) => {
  await page.goto('/dev/kit');
  const gallery = page.getByTestId('kit-gallery-page');
  await expect(gallery).toBeVisible();
  for (const section of [
    'dialog',
    'buttons',
    'toggles',
    'rows',
    'inputs',
    'form',
    'headers',
    'small',
    'tabs',
    'images',
    'avatars',
    'icons',
  ]) {
    await expect(page.getByTestId(`kit-${section}`)).toBeVisible();
  }
  const box = await gallery.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(430);

  // The page scrolls inside the navigator, so a tall viewport is what captures the whole gallery.
  const shoot = async (look: string) => {
    await page.screenshot({ path: testInfo.outputPath(`kit-${look}-phone.png`) });
    // The height is rounded up so a fractional last pixel is not cut off: 2310.4 becomes 2311.
    // Without a box it falls back to 844, the phone height.
    await page.setViewportSize({ width: 390, height: Math.ceil((await gallery.boundingBox())?.height ?? 844) });
    await page.screenshot({ path: testInfo.outputPath(`kit-${look}-whole.png`) });
    await page.setViewportSize({ width: 390, height: 844 });
  };
  await expect(gallery).toHaveAttribute('data-dark', 'false');
  await shoot('light');

  await page.getByTestId('kit-dark-switch').getByRole('switch').click();
  await expect(gallery).toHaveAttribute('data-dark', 'true');
  await shoot('dark');

  expect(pageErrors).toEqual([]);
});

test('a kit dialog returns the chosen value and a toast appears without blocking the page', async ({ page }) => {
  await page.goto('/dev/kit');
  await page.getByText('修改昵称', { exact: true }).first().click();
  await page.getByRole('dialog', { name: '修改昵称' }).getByRole('textbox').fill('小红');
  await page.getByRole('dialog', { name: '修改昵称' }).getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('kit-result')).toHaveText('结果: 小红');

  await page.getByText('已保存', { exact: true }).first().click();
  const toast = page.locator('.ai-quenby-toast-host [role="status"]');
  // The text is checked first because a toast that never appeared would also pass as hidden.
  await expect(toast).toHaveText('已保存');
  await expect(toast).toBeHidden({ timeout: 5000 });
});
