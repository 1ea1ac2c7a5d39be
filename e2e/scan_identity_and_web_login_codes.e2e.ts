// A user sets a nickname on the profile page, shows the identity code and saves it as a picture, which a QR
// reader decodes to the code the sheet shows, and picks a new avatar; the scanner reads the user id back from
// that picture, shows a plain text code as it is, and signs a browser in from its web-login code once the user
// agrees.
import { readFileSync, writeFileSync } from 'node:fs';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, apiGet, freshEmail, registerUser, signIn } from './helpers';
import { homePage } from './pages/home';
import { profilePage, scanPage } from './pages/profile_and_scan';

/**
 * The RGBA pixels of a PNG, drawn by the browser. They come back as base64: as a list of 1.6 million numbers
 * they took a busy machine half the journey's time to hand over.
 */
async function pixelsOf(page: Page, png: Buffer): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const { base64, width, height } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let binary = '';
    for (let at = 0; at < data.length; at += 0x8000) binary += String.fromCharCode(...data.subarray(at, at + 0x8000));
    return { base64: btoa(binary), width, height };
  }, png.toString('base64'));
  return { data: new Uint8ClampedArray(Buffer.from(base64, 'base64')), width, height };
}

/** The user id of an identity payload, by the code's own rule: ten pairs, then the id's length. */
function idOfPayload(payload: string): string {
  const text = decodeURI(Buffer.from(payload, 'base64').toString('utf8'));
  expect(text.startsWith('NIOVUID&')).toBe(true);
  const body = text.slice('NIOVUID&'.length);
  const length = Number(body.slice(20));
  return Array.from({ length }, (_, i) => body[2 * i + 1]).join('');
}

async function scanPicture(page: Page, file: string): Promise<void> {
  const scan = scanPage(page);
  await expect(scan.root).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await scan.photo.click();
  await (await chooser).setFiles(file);
}

test('the identity code saved from the profile reads back as the user id, and a web login asks first', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  const email = freshEmail('qr');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  const home = homePage(page);
  await expect(home.root).toBeVisible();
  const me = await apiGet<{ userId: number }>(request, '/api/user/info/get', {}, token);

  await home.tab(2).click();
  const profile = profilePage(page);
  await profile.card.click();
  await expect(profile.root).toBeVisible();
  await expect(profile.loginMethod).toContainText('邮箱登录 (Email)');
  await profile.refresh.click();
  await expect(page.getByText('资料已更新')).toBeVisible();
  await expect(profile.userCode).toHaveText(`ID:${me.userId}`);

  await profile.nick.click();
  await profile.nickInput.fill('  ');
  await profile.nickSave.click();
  await expect(page.getByText('昵称不能为空')).toBeVisible();
  await profile.nickInput.fill('小明');
  await profile.nickSave.click();
  await expect(page.getByText('昵称已更新')).toBeVisible();
  await expect(profile.nick).toHaveText('小明');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('profile.png') });

  // The sheet's code and the saved picture carry the same payload, which names this user.
  await profile.myIdRow.click();
  await expect(profile.qrSheet).toBeVisible();
  await expect(profile.qrCaption).toHaveText(String(me.userId));
  const payload = (await profile.qr.getAttribute('data-payload')) ?? '';
  expect(idOfPayload(payload)).toBe(String(me.userId));
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('identity-sheet.png') });
  const download = page.waitForEvent('download');
  await profile.qrSave.click();
  const saved = await download;
  await expect(page.getByText('已保存到相册')).toBeVisible();
  expect(saved.suggestedFilename()).toBe('ovra_identity_qr.png');
  const pngPath = testInfo.outputPath('identity.png');
  await saved.saveAs(pngPath);
  const pixels = await pixelsOf(page, readFileSync(pngPath));
  expect([pixels.width, pixels.height]).toEqual([640, 640]);
  const decoded = jsQR(pixels.data, pixels.width, pixels.height);
  expect(decoded?.data).toBe(payload);
  await page.keyboard.press('Escape');
  await expect(profile.qrSheet).toHaveCount(0);

  // A new avatar is uploaded first, then named in the profile.
  await profile.header.click({ position: { x: 30, y: 30 } });
  const picker = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await picker).setFiles(pngPath);
  await expect(page.getByText('头像已更新')).toBeVisible();
  const after = await apiGet<{ avatar: string }>(request, '/api/user/info/get', {}, token);
  expect(after.avatar).toMatch(/\/upload\/avatar\/\d+_\d+_\d{4}\.png$/);
  await page.goBack();

  // The scanner reads the user id from the saved picture and closes.
  const scan = scanPage(page);
  await scan.open.click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('scanner.png') });
  await scanPicture(page, pngPath);
  await expect(scan.snackbar).toContainText(String(me.userId));
  await expect(scan.root).toHaveCount(0);

  // Plain text is only shown, and the scanner stays open.
  const textPath = testInfo.outputPath('text.png');
  writeFileSync(textPath, await QRCode.toBuffer('https://example.com/hello'));
  await scan.open.click();
  await scanPicture(page, textPath);
  await expect(scan.rawText).toHaveText('https://example.com/hello');
  await scan.dialogButton('关闭').click();
  await expect(scan.root).toBeVisible();

  // A web-login code signs the browser in once the user agrees.
  const start = await api<{ state: string; pollKey: string }>(request, '/api/passport/weblogin/start', {});
  const loginPath = testInfo.outputPath('web-login.png');
  writeFileSync(loginPath, await QRCode.toBuffer(`ovraweblogin://${start.state}`));
  await scanPicture(page, loginPath);
  await expect(page.getByText('确定用当前账号登录网页端吗？请确认这个二维码来自你自己打开的网页。')).toBeVisible();
  await scan.dialogButton('确认登录').click();
  await expect(scan.snackbar).toContainText('网页端已确认登录');
  await expect(scan.root).toHaveCount(0);
  const browser = await api<{ token: string; user: { userId: number } }>(request, '/api/passport/weblogin/poll', {
    state: start.state,
    pollKey: start.pollKey,
  });
  expect(browser.user.userId).toBe(me.userId);
  expect(pageErrors).toEqual([]);
});
