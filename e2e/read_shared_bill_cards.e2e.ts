// In a shared ledger with two members (made through the server's routes), a bill paid by both and split by
// shares shows its card texts in the bills tab; a row swiped to the side deletes its bill; a bill's
// pictures (uploaded through the storage routes) open in the full-screen gallery.
import { deflateSync } from 'node:zlib';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, beijingDay, openLedgerFromList, registerUser, signIn } from './helpers';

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

interface SharedLedger {
  id: number;
  title: string;
}

async function createSharedLedgerWithBills(request: APIRequestContext, token: string): Promise<SharedLedger> {
  const title = `聚会账本 ${Date.now() % 10_000}`;
  const id = await api<number>(request, '/api/project/project/save', { title, currency: 'CNY', type: 'split' }, token);
  await api(request, '/api/project/member/save', { projectId: id, name: '小波' }, token);
  const ledger = (await (
    await request.get('/api/project/project/get', { params: { projectId: id }, headers: { token } })
  ).json()) as { data: { members: { memberId: number; userId: number | null }[] } };
  const [me, bo] = [
    ledger.data.members.find((m) => m.userId !== null)?.memberId,
    ledger.data.members.find((m) => m.userId === null)?.memberId,
  ];
  const pictures = [
    await uploadPicture(request, token, 'red', [220, 40, 40]),
    await uploadPicture(request, token, 'blue', [40, 80, 220]),
  ];
  const bill = (fields: Record<string, unknown>) => ({
    projectId: id,
    type: 'expense',
    payDate: beijingDay(0),
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    category: 'food',
    ...fields,
  });
  const reply = await request.post('/api/payment/payment/saveall', {
    data: [
      bill({
        content: '周末聚餐',
        payAmount: 90,
        payTime: '19:00',
        payMembers: [me, bo],
        payAmounts: [60, 30],
        splitType: 'weightDivid',
        splitMembers: [me, bo],
        splitAmounts: [1, 2],
        images: pictures,
      }),
      bill({
        content: '咖啡',
        payAmount: 18,
        payTime: '09:10',
        payMembers: [me],
        payAmounts: [18],
        splitType: 'averageDivid',
        splitMembers: [me],
        splitAmounts: [18],
      }),
    ],
    headers: { token },
  });
  const body = (await reply.json()) as { code: number; msg: string };
  if (body.code !== 0) throw new Error(`saveall answered ${body.code}: ${body.msg}`);
  return { id, title };
}

const bills = (page: Page) => ({
  view: page.getByTestId('payment-list-view'),
  row: (text: string) => page.locator('[data-testid^="bill-row-"]').filter({ hasText: text }),
  gallery: page.getByTestId('bill-gallery'),
});

/** Swipes a row towards its leading side with a finger, as a phone user does. */
async function swipeOpen(page: Page, text: string): Promise<void> {
  const box = await bills(page).row(text).boundingBox();
  if (!box) throw new Error(`the bill ${text} is not laid out`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a shared bill shows its payers and shares, a swipe deletes a bill, and its pictures open in the gallery', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `cards.${Date.now()}@example.com`;
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await createSharedLedgerWithBills(request, token);
  await signIn(page, email);
  await openLedgerFromList(page, ledger.title);

  const b = bills(page);
  const dinner = b.row('周末聚餐');
  await expect(dinner.getByTestId('bill-card-title')).toHaveText('周末聚餐');
  await expect(dinner.getByTestId('bill-card-amount')).toHaveText(/90\.00/);
  await expect(dinner.getByTestId('bill-card-payer-line')).toContainText('付款：');
  await expect(dinner.getByTestId('bill-card-payer-line')).toContainText('小波');
  await expect(dinner.getByTestId('bill-card-split-line')).toContainText('分摊：');
  await expect(dinner.getByTestId('bill-card-pill-amount')).toHaveText(['30', '60']);
  await expect(dinner.getByTestId('bill-card-thumb')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('bill-cards.png') });

  await swipeOpen(page, '咖啡');
  await b.row('咖啡').getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
  await expect(b.row('咖啡')).toHaveCount(0);

  await dinner.getByTestId('bill-card-thumb').nth(1).click();
  await expect(b.gallery).toBeVisible();
  await expect(b.gallery.getByTestId('gallery-counter')).toHaveText('2 / 2');
  await expect(b.gallery.locator('img').first()).toBeVisible();
  await expect(b.gallery).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('bill-gallery.png') });
  // A tap closes the gallery and leaves the list as it was.
  await b.gallery.click({ position: { x: 195, y: 200 } });
  await expect(b.gallery).toHaveCount(0);
  await expect(dinner).toBeVisible();
  expect(errors).toEqual([]);
});
