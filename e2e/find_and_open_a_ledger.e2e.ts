// A signed-in user with a few ledgers (made through the ledger routes) sees them in the list in the heat order,
// pins one and sees it move first, switches the sort order, searches by title, and opens a ledger; started
// again, the app lands in that ledger.
import { expect, test } from './fixtures';
import { freshEmail, PASSWORD, api, registerInApp } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

test('a user sees their ledgers in order, pins one, switches the order, searches and opens a ledger', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const email = freshEmail('lists');
  await registerInApp(page, email);

  // The app is closed while the ledgers are made: left open, it could land in one made first (its list
  // refreshes), and that one would be the ledger it reopens.
  await page.goto('about:blank');
  // The same user's own session for the API, so ledgers can be made through the routes.
  const { token } = await api<{ token: string }>(request, '/api/passport/user/login', { email, password: PASSWORD });
  const home = await seedLedger(token, { title: 'Home', type: 'single' });
  await seedLedger(token, { title: 'Trip', type: 'single' });
  await seedLedger(token, { title: 'Work', type: 'single' });

  // A returning user lands in their last ledger at start; back leads to the list.
  const header = ledgerPage(page).header;
  await page.goto('/');
  await expect(header).toContainText('Work');
  await page.goBack();
  const list = ledgerList(page);
  await expect(list.titles).toHaveText(['Work', 'Trip', 'Home']);

  await api(request, '/api/project/project/top', { projectId: home.id, top: 1 }, token);
  await list.byTime.click();
  await expect(list.titles).toHaveText(['Home', 'Work', 'Trip']);
  await list.byTaps.click();
  await expect(list.titles).toHaveText(['Home', 'Work', 'Trip']);

  await list.searchButton.click();
  await list.searchField.fill('tri');
  await expect(list.titles).toHaveText(['Trip']);

  await list.card('Trip').click();
  await expect(header).toContainText('Trip');

  // Started again, the app lands in the ledger opened last, from the device, without asking the server.
  const askedForLast: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/project/project/last')) askedForLast.push(request.url());
  });
  await page.reload();
  await expect(header).toContainText('Trip');
  await page.goBack();
  await expect(list.titles.first()).toBeVisible();
  expect(askedForLast).toEqual([]);
  expect(pageErrors).toEqual([]);
});
