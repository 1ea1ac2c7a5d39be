// What every bottom sheet shares.
import type { Page } from '@playwright/test';

/** The dimmed page above the topmost open sheet. */
export const sheetMask = (page: Page) => page.locator('.adm-mask').last();

// The app takes a tap on a sheet's barrier this soon after the sheet opened for the opening press's second tap.
const BARRIER_SETTLE_MS = 400;

/** Taps the dimmed page above the open sheet, as a user closes it. */
export async function tapOutsideSheet(page: Page): Promise<void> {
  await page.waitForTimeout(BARRIER_SETTLE_MS);
  await sheetMask(page).click({ position: { x: 20, y: 20 } });
}

/** Taps the dimmed page at a point above the open sheet. */
export async function tapAboveSheet(page: Page, x: number, y: number): Promise<void> {
  await page.waitForTimeout(BARRIER_SETTLE_MS);
  await page.mouse.click(x, y);
}
