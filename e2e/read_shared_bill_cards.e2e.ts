// In a shared ledger with two members (made through the server's routes), a bill paid by both and split by
// shares shows its card texts in the bills tab; a row swiped to the side deletes its bill; a bill's
// pictures (uploaded through the storage routes) open in the full-screen gallery.
import { deflateSync } from 'node:zlib';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshEmail, registerUser, signIn } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

/** A tiny one-colour PNG, built here so the journey needs no picture files. */
function pngOf(rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.concat(
    Array.from({ length: size }, () => Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()])),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function uploadPicture(request: APIRequestContext, token: string, name: string, rgb: [number, number, number]) {
  const reply = await request.get('/api/config/aliyun/policy', { params: { dir: 'upload/' }, headers: { token } });
  const policy = ((await reply.json()) as { data: Record<string, string> }).data;
  const key = `${policy.dir}${Date.now()}_${name}.png`;
  const stored = await request.post(policy.host, {
    multipart: {
      key,
      policy: policy.policy,
      OSSAccessKeyId: policy.accessid,
      success_action_status: '200',
      signature: policy.signature,
      file: { name: `${name}.png`, mimeType: 'image/png', buffer: pngOf(rgb) },
    },
  });
  expect(stored.status()).toBe(200);
  return `${policy.host}/${key}`;
}

test('a shared bill shows its payers and shares, a swipe deletes a bill, and its pictures open in the gallery', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('cards');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const pictures = [
    await uploadPicture(request, token, 'red', [220, 40, 40]),
    await uploadPicture(request, token, 'blue', [40, 80, 220]),
  ];
  const ledger = await seedLedger(token, {
    title: `聚会账本 ${Date.now() % 10_000}`,
    type: 'split',
    members: ['小波'],
    bills: ({ me, others: [bo] }) => [
      {
        content: '周末聚餐',
        amount: 90,
        time: '19:00',
        payers: [
          [me, 60],
          [bo, 30],
        ],
        split: {
          type: 'weightDivid',
          shares: [
            [me, 1],
            [bo, 2],
          ],
        },
        images: pictures,
      },
      { content: '咖啡', amount: 18, time: '09:10' },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);

  const b = ledgerPage(page);
  const dinner = b.card('周末聚餐');
  await expect(dinner.title).toHaveText('周末聚餐');
  await expect(dinner.amount).toHaveText(/90\.00/);
  await expect(dinner.payerLine).toContainText('付款：');
  await expect(dinner.payerLine).toContainText('小波');
  await expect(dinner.splitLine).toContainText('分摊：');
  await expect(dinner.pillAmounts).toHaveText(['30.00', '60.00']);
  await expect(dinner.thumbs).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('bill-cards.png') });

  // The welcome card pushes the last row under the record button, which would cover its actions.
  await page.getByTestId('upgrade-welcome-close').click();
  await b.deleteBill('咖啡');
  await expect(b.bill('咖啡')).toHaveCount(0);

  await dinner.thumbs.nth(1).click();
  await expect(b.gallery).toBeVisible();
  await expect(b.gallery.getByTestId('gallery-counter')).toHaveText('2 / 2');
  await expect(b.gallery.locator('img').first()).toBeVisible();
  await expect(b.gallery).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('bill-gallery.png') });
  // A tap closes the gallery and leaves the list as it was.
  await b.gallery.click({ position: { x: 195, y: 200 } });
  await expect(b.gallery).toHaveCount(0);
  await expect(dinner.row).toBeVisible();
  expect(pageErrors).toEqual([]);
});
