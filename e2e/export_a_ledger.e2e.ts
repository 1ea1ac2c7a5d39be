// A ledger's owner exports it from the settings hub as a PDF (rendered to a picture and read back) and as an
// Excel workbook (read back, its formula-like note a plain text cell), then mails it as HTML to the sign-in
// address and opens the mailed link. A member of a ledger that keeps its data from members picks it on the
// export page the Mine tab opens and is refused; someone outside the ledger is refused by the server.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Download, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addBills, api, joinByInvite, signInBrowser, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { ledgerSettings, openNewLedgerSettings } from './pages/ledger_settings';
import { exportPage } from './pages/project_download';

const require = createRequire(import.meta.url);
const PDFJS_DIR = join(require.resolve('pdfjs-dist/package.json'), '..', 'build');
const VIEWER = 'http://pdf-viewer.test';

async function bytesOf(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFileSync(path);
}

/** Draws the PDF's first page on a canvas in a page of its own, with pdf.js from node_modules. */
async function renderPdf(page: Page, pdf: Buffer): Promise<void> {
  await page.route(`${VIEWER}/**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (name === 'file.pdf') return route.fulfill({ body: pdf, contentType: 'application/pdf' });
    if (name.endsWith('.mjs')) {
      return route.fulfill({ body: readFileSync(join(PDFJS_DIR, name)), contentType: 'text/javascript' });
    }
    return route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><body style="margin:0;background:#888"><canvas id="c"></canvas><script type="module">
        import * as pdfjs from '/pdf.mjs';
        pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.mjs';
        const doc = await pdfjs.getDocument('/file.pdf').promise;
        const first = await doc.getPage(1);
        const viewport = first.getViewport({ scale: 1.2 });
        const canvas = document.getElementById('c');
        canvas.width = viewport.width;
        canvas.height = viewport.height;
        await first.render({ canvas, viewport }).promise;
        const text = await first.getTextContent();
        document.body.dataset.text = text.items.map((item) => item.str).join(' ');
        document.body.dataset.pages = String(doc.numPages);
      </script></body>`,
    });
  });
  await page.goto(`${VIEWER}/view.html`);
  await expect(page.locator('body')).toHaveAttribute('data-pages', /\d+/, { timeout: 20_000 });
}

test('a ledger is exported as PDF and Excel, mailed as HTML, and refused to who may not view it', async ({
  page,
  browser,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  test.setTimeout(180_000);
  const title = `出游账本 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'exporter', title });
  await addBills(request, token, ledger, [
    { content: '午饭 拉面', amount: 32.5 },
    { content: '=1+2', amount: 10, back: 1 },
  ]);

  await ledgerSettings(page).row('download').click();
  const d = exportPage(page);
  await expect(d.root).toBeVisible();
  await expect(d.target).toContainText('当前账本');
  await expect(d.target).toContainText(title);
  await expect(d.quota).toHaveText('今日下载 已用 0 / 20 次');
  await page.screenshot({ path: testInfo.outputPath('export-page.png') });

  // PDF: the link, the wait while the server writes the file, then the file handed over.
  const pdfDownload = page.waitForEvent('download', { timeout: 60_000 });
  await d.primary.click();
  const pdf = await pdfDownload;
  expect(pdf.suggestedFilename()).toBe(`${title}-FULL.pdf`);
  const pdfBytes = await bytesOf(pdf);
  await expect(d.primary).toHaveText('下载完成，点击分享');
  await expect(d.quota).toHaveText('今日下载 已用 1 / 20 次');
  await page.screenshot({ path: testInfo.outputPath('export-done.png') });

  const viewer = await browser.newPage({ viewport: { width: 1100, height: 800 } });
  await renderPdf(viewer, pdfBytes);
  const pdfText = await viewer.locator('body').getAttribute('data-text');
  expect(pdfText).toContain(title);
  // A cell's text may wrap onto a second line.
  expect(pdfText?.replace(/\s/g, '')).toContain('午饭拉面');
  await viewer.screenshot({ path: testInfo.outputPath('export-pdf-page1.png') });
  await viewer.close();

  // Excel over this month.
  await d.range.click();
  await expect(d.durationSheet).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('export-range-sheet.png') });
  await d.durationRow('ALL').click();
  await d.format.click();
  await expect(d.formatRow('html')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('export-format-page.png') });
  await d.formatRow('excel').click();
  await expect(d.format).toContainText('EXCEL');
  const xlsxDownload = page.waitForEvent('download', { timeout: 60_000 });
  await d.primary.click();
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await bytesOf(await xlsxDownload)) as never);
  const sheet = workbook.worksheets[0];
  const cells = sheet.getSheetValues().flatMap((row) => (Array.isArray(row) ? row : []));
  // Laid out for this app's own import: texts as they stand (a text cell never runs), the type as its data word.
  expect(cells).toContain('午饭 拉面');
  expect(cells).toContain('=1+2');
  expect(cells).toContain('支出');
  expect(cells).toContain(32.5);

  // HTML by e-mail, to the address the user signed up with.
  await d.channel.click();
  await d.channelRow('email').click();
  await d.format.click();
  await d.formatRow('html').click();
  await d.next.click();
  await expect(d.emailAddress).toHaveText(/^exporter\.\d+\.[0-9a-f]+@example\.com$/);
  const address = (await d.emailAddress.textContent()) ?? '';
  await page.screenshot({ path: testInfo.outputPath('export-email-page.png') });
  await d.emailConfirm.click();
  await page.getByText('知道了').click();
  await expect(d.root).toBeVisible();
  await expect(d.quota).toHaveText('今日下载 已用 3 / 20 次');
  const outbox = join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'exports.log');
  // The mail leaves once the file is written, a moment after the page's notice.
  const mailed = () =>
    (existsSync(outbox) ? readFileSync(outbox, 'utf8') : '')
      .split('\n')
      .slice(0, -1)
      .map((line) => JSON.parse(line) as { to: string; url: string })
      .find((line) => line.to === address);
  await expect.poll(() => mailed()?.url ?? null, { timeout: 20_000 }).toMatch(/\.html$/);
  const html = await (await request.get(mailed()?.url ?? '')).text();
  const mail = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await mail.setContent(html);
  await expect(mail.locator('h1')).toHaveText(title);
  await expect(mail.locator('td', { hasText: '=1+2' })).toHaveCount(1);
  await mail.screenshot({ path: testInfo.outputPath('export-mailed-html.png') });
  await mail.close();

  // Someone outside the ledger is refused by the server, whatever the request names.
  const stranger = await signUpByApi(request, '路人');
  const refused = await request.post('/api/project/download/download', {
    form: { projectId: ledger.id, exportFormat: 'pdf' },
    headers: { token: stranger.token },
  });
  expect(((await refused.json()) as { code: number }).code).toBe(403);

  // A member of a ledger that keeps its data from members is refused on the page.
  const member = await signUpByApi(request, '成员');
  await joinByInvite(request, ledger.id, { userId: Number(ledger.record.ownerId), token }, member.token);
  await api(request, '/api/project/project/permission', { projectId: ledger.id, editproject: 65535 & ~32 }, token);
  await signInBrowser(page, member, ledger.record);
  await page.goto('/');
  const home = homePage(page);
  await home.tab(2).click();
  await page.getByTestId('mine-row-ledgerBackup').click();
  await expect(d.target).toContainText('选择账本');
  await d.target.click();
  await expect(d.switcher).toBeVisible();
  await expect(d.switcher).toContainText('选择下载账本');
  await page.screenshot({ path: testInfo.outputPath('export-switcher.png') });
  await d.switcher.getByText(title).click();
  await expect(d.target).toContainText(title);
  await d.channel.click();
  await d.channelRow('local').click();
  await d.primary.click();
  await expect(page.getByText('此账本管理员已关闭数据查看权限，您无法下载。请联系账本管理员。')).toBeVisible();
  await expect(page.getByTestId('download-primary')).toHaveAttribute('data-stage', 'downfail');
  await page.screenshot({ path: testInfo.outputPath('export-refused.png') });
  expect(pageErrors).toEqual([]);
});
