// A user points the camera at a ledger invite: the scanner reads it from the video and opens the join page for
// that ledger. The camera is Chromium's fake device playing a picture of the code.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, test } from './fixtures';
import { apiGet, freshEmail, registerUser, signIn, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { scanPage } from './pages/profile_and_scan';

/**
 * Both sides must be even, because the colour planes of the frame have half the width and half the
 * height.
 */
const WIDTH = 640;
const HEIGHT = 480;

/** One frame of a Y4M video (the fake camera loops it) showing the QR code of the text, black on white. */
function qrVideo(text: string, file: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // Modules get a whole number of pixels so that their edges stay sharp. With 45 modules, 80% of
  // 480 is 384, which gives 8 pixels each and a code of 360, centred with 60 pixels above and 140
  // at the left. The white border helps the scanner find the code.
  const cell = Math.floor((HEIGHT * 0.8) / size);
  const left = Math.floor((WIDTH - cell * size) / 2);
  const top = Math.floor((HEIGHT - cell * size) / 2);
  // The frame starts out white at 235, and only the dark modules are then painted with 16.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < cell * size; y++) {
    for (let x = 0; x < cell * size; x++) {
      if (qr.modules.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  // The two colour planes hold a quarter of the pixels each, and 128 is neutral, so the picture is
  // grey-scale.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  // The format wants the stream header, a FRAME line and then the raw planes, brightness first.
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
}

test('an invite held to the camera opens the join page of its ledger', async ({ request }, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await createSharedLedger(request, owner.token, { title: `扫码加入 ${Date.now() % 10_000}` });
  // The same expiry goes into the key request and into the invite text; they have to agree because
  // the key was asked for with this value.
  const expirySec = Math.floor(Date.now() / 1000) + 3600;
  const { inviteKey } = await apiGet<{ inviteKey: string }>(
    request,
    '/api/user/wxshare/inviteqr',
    { projectId: ledger.id, inviterId: owner.user.userId, timeSec: expirySec },
    owner.token,
  );
  const raw = `NIOVINV&${ledger.id}&${owner.user.userId}&${expirySec}&E&${inviteKey}`;
  // The process id and the time keep parallel workers from writing to the same file.
  const video = join(tmpdir(), `ovra-invite-${process.pid}-${Date.now()}.y4m`);
  qrVideo(Buffer.from(encodeURI(raw), 'utf8').toString('base64'), video);

  // The video is a launch argument, so the test needs a browser of its own, started after the file
  // is written.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    // A context made by hand gets its settings here: goto('/') needs the base URL, and the camera
    // its permission.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: process.env.E2E_BASE_URL,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // The listener is attached before the first navigation so that errors during loading are
    // caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    const email = freshEmail('camera');
    await page.goto('/');
    await registerUser(page, request, email);
    await signIn(page, email);
    const home = homePage(page);
    await expect(home.root).toBeVisible();
    await home.tab(2).click();
    const scan = scanPage(page);
    await scan.open.click();
    await expect(scan.root).toBeVisible();
    await expect(page.getByTestId('member-invite-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('invite-ledger-title')).toContainText(ledger.title);
    // The scanner must be gone from the page, not merely covered by the join page.
    await expect(scan.root).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('join-page.png') });
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});

async function createSharedLedger(
  request: Parameters<typeof signUpByApi>[0],
  token: string,
  ledger: { title: string },
): Promise<{ id: number; title: string }> {
  const reply = await request.post('/api/project/project/save', {
    form: { title: ledger.title, currency: 'CNY', type: 'share' },
    headers: { token },
  });
  const body = (await reply.json()) as { code: number; data: number };
  // A refused save stops the test here instead of passing a useless id on to the invite.
  expect(body.code).toBe(0);
  return { id: body.data, title: ledger.title };
}

test('an invite opened while signed out shows its ledger and asks to log in before joining', async ({
  page,
  request,
  pageErrors,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await createSharedLedger(request, owner.token, { title: `未登录 ${Date.now() % 10_000}` });
  const expirySec = Math.floor(Date.now() / 1000) + 3600;
  const { inviteKey } = await apiGet<{ inviteKey: string }>(
    request,
    '/api/user/wxshare/inviteqr',
    { projectId: ledger.id, inviterId: owner.user.userId, timeSec: expirySec },
    owner.token,
  );
  const raw = `NIOVINV&${ledger.id}&${owner.user.userId}&${expirySec}&E&${inviteKey}`;
  const payload = Buffer.from(encodeURI(raw), 'utf8').toString('base64');
  // Base64 may contain '+', '/' and '=', and an unescaped '+' would be read as a space in a query.
  await page.goto(`/dev/join-invite?payload=${encodeURIComponent(payload)}`);
  const join = page.getByTestId('member-invite-page');
  await expect(page.getByTestId('invite-ledger-title')).toContainText(ledger.title);
  // Only the API calls used the owner's token; this page never signed in.
  await join.getByRole('button', { name: '立即加入' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(join).toBeVisible();
  expect(pageErrors).toEqual([]);
});
