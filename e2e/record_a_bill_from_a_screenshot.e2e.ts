// A user sends a screenshot of a payment to the AI chat: the picture shows in the chat, the bill read off it
// becomes a card, the user edits the bill from the card and finds it in the ledger's list; the record button's
// album mode reads a picture into the bill editor.
import { crc32, deflateSync } from 'node:zlib';
import { expect, test } from './fixtures';
import { apiGet, signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small green picture whose description says what a payment screen would: the local reader reads that. */
function screenshot(description: string): Buffer {
  const [width, height] = [120, 80];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [46, 160, 90]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const text = Buffer.concat([Buffer.from('Description\0\0\0\0\0', 'latin1'), Buffer.from(description, 'utf8')]);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('iTXt', text),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a screenshot becomes a bill card, edited from the card and found in the list', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const title = `Shot ${Date.now() % 10_000}`;
  const session = await signUpByApi(request, 'snapper');
  const ledger = await seedLedger(session.token, { title, type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');

  const chat = page.getByTestId('ai-bookkeeping-page');
  const cards = page.getByTestId('ai-bill-card');
  await homePage(page).ai.click();
  await expect(chat).toBeVisible();

  await page.getByTestId('ai-composer-add-action').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ai-action-album').click();
  await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: screenshot('打车 28 元') });

  await expect(page.getByTestId('ai-user-image')).toHaveCount(1);
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByTestId('bill-card-amount')).toHaveText('¥28.00');
  await expect(cards.first()).toContainText('打车 28 元');
  await page.screenshot({ path: testInfo.outputPath('ai-screenshot-card.png') });

  // Edit the bill from its card: the card follows what was saved.
  await cards.first().getByTestId('ai-card-edit').click();
  const editor = billEditor(page);
  await expect(editor.root).toBeVisible();
  await editor.remark.fill('打车去机场');
  await editor.save.click();
  await expect(editor.root).toHaveCount(0);
  await expect(cards.first()).toContainText('打车去机场');

  // The more-menu marks the bill left out of the statistics, on the server too.
  await cards.first().getByTestId('ai-card-more').click();
  await page.getByTestId('ai-more-static').click();
  await expect(page.getByTestId('ai-more-static')).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('ai-screenshot-more-menu.png') });
  await page.getByTestId('ai-menu-backdrop').click({ position: { x: 10, y: 10 } });

  const rows = await apiGet<{ content?: string; paymentId?: number; images?: unknown; staticIndicator?: string }[]>(
    request,
    '/api/project/payment/list',
    { projectId: ledger.id, page: 1 },
    session.token,
  );
  const bills = rows.filter((row) => row.paymentId);
  expect(bills.map((row) => row.content)).toEqual(['打车去机场']);
  expect(bills[0].staticIndicator).toBe('no');

  // The header menu's quota row opens the points page, which shows what the server counted.
  await page.getByTestId('ai-settings').getByRole('button').click();
  await expect(page.getByTestId('ai-header-menu')).toBeVisible();
  // Let the menu's and the page's animations end before each picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('ai-header-menu.png') });
  await page.getByTestId('ai-menu-quota').click();
  await expect(page.getByTestId('ai-points-amount')).toHaveText(/^剩余 \d+ \/ 1000 积分$/);
  await expect(page.getByTestId('ai-points-record')).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('ai-points.png') });
  await page.getByTestId('ai-points-page').getByRole('button').first().click();
  await expect(page.getByTestId('ai-points-page')).toHaveCount(0);

  await chat.getByTestId('ai-header').getByRole('button').first().click();
  await expect(chat).toHaveCount(0);
  await ledgerList(page).open(title);
  await expect(ledgerPage(page).bill('打车去机场')).toBeVisible();

  // The record button's album mode reads a picture the same way and opens the editor with its bill.
  await page.getByTestId('record-button').hover();
  await page.mouse.down();
  await page.getByTestId('mode-picker').waitFor();
  await page.mouse.up();
  const albumChooser = page.waitForEvent('filechooser');
  await page.getByTestId('mode-album').click();
  await (await albumChooser).setFiles({ name: 'lunch.png', mimeType: 'image/png', buffer: screenshot('午饭 45 元') });
  await expect(editor.root).toBeVisible();
  await expect(editor.amount).toContainText('45');
  await expect(editor.remark).toHaveValue('午饭');
  expect(pageErrors).toEqual([]);
});
