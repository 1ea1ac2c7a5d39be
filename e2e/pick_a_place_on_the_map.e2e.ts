// A user records a bill and sets its place on the map picker: a tap on the offline map sets the point, the
// place is named, and the bill is saved with that place and position.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiGet, signInBrowser, signUpByApi, type Data, type Session } from './helpers';
import { billEditor, locationSheet } from './pages/bill_editor';

async function bills(request: APIRequestContext, session: Session, projectId: number): Promise<Data[]> {
  const rows = await apiGet<Data[]>(request, '/api/project/payment/list', { projectId, page: 1 }, session.token);
  return rows.filter((row) => row.type !== 'paydate');
}

test('a place picked on the map is saved with the bill', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}, testInfo) => {
  const session = await signUpByApi(request, '地图');
  const ledger = await seedLedger(session.token, { title: '地图账本', currency: 'CNY', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/BillEditPage');
  const bill = billEditor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await bill.typeKeys('1 8');

  await bill.chip('location').click();
  await page.getByRole('button', { name: '地图定位' }).click();
  const map = page.getByTestId('map-picker-page');
  await expect(map).toBeVisible();
  await map.getByTestId('offline-map-grid').click({ position: { x: 200, y: 120 } });
  await expect(map.getByTestId('offline-map-marker')).toBeVisible();
  await map.getByPlaceholder('地点名称').fill('Tower Cafe');
  await map.getByPlaceholder('详细地址').fill('Main St 5');
  await page.screenshot({ path: testInfo.outputPath('map-picker.png') });
  await page.getByTestId('map-picker-ok').click();
  await expect(map).toBeHidden();

  const place = locationSheet(page);
  await expect(place.name).toHaveValue('Tower Cafe');
  await expect(place.address).toHaveValue('Main St 5');
  await place.ok.click();
  await bill.save.click();
  await expect(bill.root).toBeHidden();

  const [saved] = await bills(request, session, ledger.id);
  // The address keeps the picked position after the typed text.
  expect(saved.city).toBe('Tower Cafe');
  expect(String(saved.address)).toMatch(/^Main St 5\|\(\d+\.\d+,\d+\.\d+\)$/);
  expect(pageErrors).toEqual([]);
});
