// What every bottom sheet shares.
import type { Page } from '@playwright/test';

/** The dimmed page above the topmost open sheet. */
export const sheetMask = (page: Page) => page.locator('.adm-mask').last();

/** Taps the dimmed page above the open sheet, as a user closes it. */
export async function tapOutsideSheet(page: Page): Promise<void> {
  await sheetMask(page).click({ position: { x: 20, y: 20 } });
}
