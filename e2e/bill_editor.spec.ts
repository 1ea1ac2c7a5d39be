// A signed-in user opens the bill editor for a ledger, types an amount as a formula on the keypad, picks a
// category, moves the date, switches the bill type and the ledger, and sees the unsaved amount carried over.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Session {
  token: string;
  user: { userId: number; nickName: string };
}

async function signUpByApi(request: APIRequestContext, nickName: string): Promise<Session> {
  const reply = await request.post('/api/dev/session', { form: { nickName } });
  const body = (await reply.json()) as { code: number; data: Session };
  expect(body.code).toBe(0);
  return body.data;
}

async function createLedger(
  request: APIRequestContext,
  session: Session,
  fields: { title: string; currency: string; type: string },
): Promise<Record<string, unknown>> {
  const headers = { token: session.token };
  const created = (await (await request.post('/api/project/project/save', { form: fields, headers })).json()) as {
    code: number;
    data: number;
  };
  expect(created.code).toBe(0);
  const got = (await (
    await request.get('/api/project/project/get', { params: { projectId: created.data }, headers })
  ).json()) as { data: Record<string, unknown> };
  return got.data;
}

/**
 * Signs the browser in as the session's user before the app starts: the token sealed the way the app's
 * credential store keeps it, the user record and the current ledger in the key-value store. Signing up
 * through the pages is the sign-up journey's own subject.
 */
async function signInBrowser(page: Page, session: Session, project: Record<string, unknown>): Promise<void> {
  await page.goto('/api/sys/dict/list?group=none');
  await page.evaluate(
    async ({ token, user, ledger }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('secure_store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
        key,
        new TextEncoder().encode(token),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(key, 'key:master');
        tx.objectStore('entries').put({ iv, data }, 'value:token');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      localStorage.setItem('kv:user', JSON.stringify(user));
      localStorage.setItem('kv:privacyAgreed', JSON.stringify('1'));
      localStorage.setItem('kv:project', JSON.stringify(ledger));
    },
    { token: session.token, user: session.user, ledger: project },
  );
}

const editor = (page: Page) => ({
  root: page.getByTestId('bill-edit-page'),
  key: (key: string) => page.getByTestId(`pad-key-${key}`),
  amount: page.getByTestId('bill-amount-primary'),
  formula: page.getByTestId('bill-amount-formula'),
  title: page.getByTestId('bill-edit-top-bar').getByTestId('project-title-switcher'),
  category: (code: string) => page.getByTestId(`bill-category-${code}`),
  typeTab: (label: string) => page.getByRole('tab', { name: label, exact: true }),
  dateChip: page.getByTestId('bill-date-chip'),
  dateSheet: page.getByTestId('bill-date-sheet'),
  ledgerSwitcher: page.getByTestId('bill-ledger-switcher'),
});

async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ')) await editor(page).key(key).click();
}

test('a bill amount typed as a formula on the editor at phone size', async ({ page, request }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const session = await signUpByApi(request, '小林');
  const home = await createLedger(request, session, { title: '家庭账本', currency: 'CNY', type: 'single' });
  await createLedger(request, session, { title: '旅行', currency: 'USD', type: 'share' });
  await signInBrowser(page, session, home);

  // The app-wide add-bill entry: the editor for the current ledger.
  await page.goto('/BillEditPage');
  const bill = editor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await expect(bill.title).toContainText('家庭账本');
  const box = await bill.root.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(430);

  await bill.category('Traffic').click();
  await expect(bill.category('Traffic')).toHaveAttribute('aria-pressed', 'true');
  await typeKeys(page, '1 2 + 3 . 5 × 2');
  await expect(bill.amount).toHaveText('19');
  await expect(bill.formula).toHaveText('12+3.5×2');
  // Keys stay lit for a moment after a tap; the picture shows the keypad at rest.
  await expect(page.locator('[data-pressed]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bill-editor-formula.png') });

  // The date sheet opens on the bill date and hands back only what Done confirms.
  await bill.dateChip.click();
  await expect(bill.dateSheet).toBeVisible();
  await page.getByTestId('bill-date-mode-date').click();
  await page.getByTestId('bill-date-done').click();
  await expect(bill.dateSheet).toBeHidden();
  await expect(bill.dateChip).toHaveText(/今天$/);

  // A transfer has no category grid; back to expense selects the first category again.
  await bill.typeTab('转账').click();
  await expect(bill.root).toHaveAttribute('data-layout', 'expanded');
  await bill.typeTab('支出').click();
  await expect(bill.category('Common')).toHaveAttribute('aria-pressed', 'true');

  // Moving the unsaved bill to another ledger carries the formula across.
  await bill.title.click();
  await expect(bill.ledgerSwitcher).toBeVisible();
  await bill.ledgerSwitcher.getByText('旅行').click();
  await expect(bill.ledgerSwitcher).toBeHidden();
  await expect(bill.title).toContainText('旅行');
  await expect(bill.amount).toHaveText('19');
  await expect(page.getByTestId('bill-currency-cell')).toContainText('USD');
  await page.screenshot({ path: testInfo.outputPath('bill-editor-switched.png') });

  expect(errors).toEqual([]);
});
