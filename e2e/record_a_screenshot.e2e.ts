// A picture handed to the app (shared to it, through the stand-in of the phone's side) opens the AI page of
// the current ledger, is uploaded and shows in the chat; a second hand-over of the same picture within a minute is skipped.
import { expect, test } from './fixtures';
import { api, signInBrowser, signUpByApi } from './helpers';

// A 1 × 1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a shared screenshot opens the AI page and is uploaded once', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Saver');
  // The suffix runs from 0 to 9999, so a clock reading of 1700000012345 gives 2345; titles from
  // different runs then seldom meet.
  const ledger = await seedLedger(session.token, { title: `截图 ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, session, ledger.record);
  const uploads: string[] = [];
  // Listening starts before the page is opened, so an upload sent early is still counted. Only
  // POST requests whose address holds "/oss" go in, which lets the length of the array stand for
  // the number of uploads.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/oss')) uploads.push(r.url());
  });
  await page.goto('/dev/auto-record');
  const host = page.getByTestId('auto-record-host-page');
  await expect(host).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: testInfo.outputPath('hand-over-page.png') });
  // The wait for the chooser begins before the click and is awaited after it; started later, it
  // could miss an event that had already fired. The picture comes from memory, so the test needs
  // no image on disk.
  const shareOnce = async () => {
    const chooser = page.waitForEvent('filechooser');
    await host.getByText('分享图片到应用').click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PIXEL });
  };
  await shareOnce();
  const ai = page.getByTestId('ai-bookkeeping-page');
  await expect(ai).toBeVisible();
  // The upload may go out after the page shows, so the count is polled instead of read once.
  await expect.poll(() => uploads.length).toBe(1);
  // The chat takes the uploaded picture as the user's message.
  await expect(ai.getByTestId('ai-user-image')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('screenshot-ai-page.png') });

  // The AI page has to be gone before the second hand-over, or its absence afterwards would tell
  // nothing about that hand-over.
  await ai.getByTestId('ai-header').getByRole('button').first().click();
  await expect(ai).toHaveCount(0);
  await shareOnce();
  // A check for absence passes at once, even if a page is about to open. The pause gives a picture
  // that was not skipped time to open the AI page and add a second upload.
  await page.waitForTimeout(500);
  await expect(ai).toHaveCount(0);
  expect(uploads).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('with "ask every time" the picture waits for a ledger picked from the sheet', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Asker');
  const daily = await seedLedger(session.token, { title: `日常 ${Date.now() % 10_000}`, type: 'single' });
  const trip = await seedLedger(session.token, { title: `旅行 ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, session, daily.record);
  // Storage belongs to an origin, so this relies on the sign-in having left the browser on the
  // app's own. The value is written before the next load and as JSON, quotes included.
  await page.evaluate(() => localStorage.setItem('kv:AIautoSelectGroup', JSON.stringify('yes')));
  await page.goto('/dev/auto-record');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('auto-record-host-page').getByText('作为新截图交给应用').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PIXEL });
  const sheet = page.getByTestId('auto-record-ledger-sheet');
  await expect(sheet.getByText('选择记账账本')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ledger-sheet.png') });
  // The browser signed in with the everyday ledger, so picking the other one lets the header show
  // that the choice counted, not the ledger in use.
  await sheet.getByText(trip.title).click();
  const ai = page.getByTestId('ai-bookkeeping-page');
  await expect(ai).toBeVisible();
  await expect(ai.getByTestId('ai-header')).toContainText(trip.title);
  expect(pageErrors).toEqual([]);
});

test('a chosen ledger deleted on another phone gives way to the ledger in use for the next pictures', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Chooser');
  const daily = await seedLedger(session.token, { title: `日常 ${Date.now() % 10_000}`, type: 'single' });
  const gone = await seedLedger(session.token, { title: `旧账 ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, session, daily.record);
  // The function runs in the browser and cannot see the test's variables, so the record is passed
  // in as an argument.
  await page.evaluate((record) => localStorage.setItem('kv:AIproject', JSON.stringify(record)), gone.record);
  // The last member leaving deletes the ledger, as another phone would.
  await api(request, '/api/project/member/quit', { projectId: gone.id, userId: session.user.userId }, session.token);
  // Each hand-over loads the page afresh, so the app starts again with what storage holds at that
  // moment.
  const handOver = async (name: string) => {
    await page.goto('/dev/auto-record');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('auto-record-host-page').getByText('分享图片到应用').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL });
  };
  await handOver('first.png');
  const ai = page.getByTestId('ai-bookkeeping-page');
  await expect(ai).toBeVisible();
  // A missing key reads as null, which is not -1, so the poll passes only once the app has
  // replaced the deleted ledger's record.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kv:AIproject') ?? 'null'))).toBe(-1);

  // The next start lands in the ledger in use, and the next picture goes there.
  await page.goto('/');
  await expect(page.getByTestId('payment-list-view')).toBeVisible();
  await handOver('second.png');
  await expect(ai.getByTestId('ai-header')).toContainText(daily.title);
  expect(pageErrors).toEqual([]);
});
