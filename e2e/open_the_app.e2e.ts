/*
 * Checks what a visitor sees on opening the app: the root view at phone width, the same view for
 * an unknown path, and the login page, not the bill editor, when signed out.
 */
import { test, expect } from './fixtures';

test('the app opens at phone size with Chinese text', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeVisible();
  await expect(page.getByText('记账')).toBeVisible();
  const box = await page.getByTestId('root-view').boundingBox();
  // A missing box gives undefined here, which fails the comparison, so an unrendered view cannot
  // pass.
  expect(box?.width).toBeLessThanOrEqual(430);
  expect(pageErrors).toEqual([]);
});

test('a deep link falls back to the app page', async ({ page }) => {
  await page.goto('/some/deep/link');
  await expect(page.getByTestId('root-view')).toBeVisible();
});

test('signed out, a page named in the address that works for a signed-in user leaves the login page shown', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/BillEditPage');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Long enough for the editor to have opened over it, had it not been held back.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
