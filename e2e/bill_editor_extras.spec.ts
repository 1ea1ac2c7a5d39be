// A signed-in user records a bill with two pictures and a place and finds the pictures again after a
// reload; records a bill on credit in three instalments and reads them back; and uses "Add another",
// which keeps the bill type and accounts and starts the next bill empty.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Session {
  token: string;
  user: { userId: number; nickName: string };
}

/**
 * Replies are kept as loose records, so each caller casts the fields it reads. The casts check
 * nothing at run time.
 */
type Data = Record<string, unknown>;

// A 1 × 1 PNG, enough for the storage and the thumbnails.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Gets a user and a token in one call to the development endpoint, without going through the
 * sign-up pages. The code is checked before `data` is used, so a refusal fails here and not at a
 * later request with no token.
 */
async function signUpByApi(request: APIRequestContext, nickName: string): Promise<Session> {
  const body = (await (await request.post('/api/dev/session', { form: { nickName } })).json()) as {
    code: number;
    data: Session;
  };
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Returns the whole reply with its code, not just the data, so callers unwrap `data` themselves
 * and can check `code` first. The cast of the parameters is for the compiler only; numbers such as
 * a ledger id are turned into text when the query is built.
 */
async function apiGet(request: APIRequestContext, session: Session, path: string, params: Data): Promise<Data> {
  const reply = await request.get(path, {
    params: params as Record<string, string>,
    headers: { token: session.token },
  });
  return (await reply.json()) as Data;
}

async function createLedger(request: APIRequestContext, session: Session, title: string): Promise<Data> {
  const headers = { token: session.token };
  const form = { title, currency: 'CNY', type: 'single' };
  const created = (await (await request.post('/api/project/project/save', { form, headers })).json()) as Data;
  expect(created.code).toBe(0);
  // Saving answers with just the new id. The full record is fetched because the sign-in stores it
  // as the current ledger.
  return (await apiGet(request, session, '/api/project/project/get', { projectId: created.data })).data as Data;
}

/** The token sealed the way the credential store keeps it, the user and the current ledger in the store. */
async function signInBrowser(page: Page, session: Session, project: Data): Promise<void> {
  // Storage belongs to an origin, so some page of that origin must be open before anything can be
  // written. An API address serves for this: it shares the origin but does not start the app,
  // which would otherwise read its stores before they are filled.
  await page.goto('/api/sys/dict/list?group=none');
  // The function runs inside the browser and cannot see variables of the test. The token, user and
  // ledger therefore travel as the serialised second argument.
  await page.evaluate(
    async ({ token, user, ledger }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('secure_store', 1);
        // This event fires when the database is new or its version rises, and an object store can
        // be created at no other time. On a fresh browser profile it runs before `onsuccess`.
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // The key is made non-extractable, so its raw bytes cannot be exported. IndexedDB can still
      // store the key object itself, which is how it is kept below.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // AES-GCM needs the same 12-byte value again to decrypt, so it is stored next to the sealed
      // data.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The additional data is not encrypted but is authenticated: decryption fails unless the
      // reader passes the same text, `token`.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
        key,
        new TextEncoder().encode(token),
      );
      // Key and sealed token are written in one transaction, so neither can be stored without the
      // other. The promise waits for `oncomplete`, since a successful `put` alone does not mean
      // that the transaction has been committed.
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(key, 'key:master');
        tx.objectStore('entries').put({ iv, data }, 'value:token');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      localStorage.setItem('kv:user', JSON.stringify(user));
      // Values in this store are JSON, so the string 1 is written with its quotes, just as the
      // objects around it are written as JSON text.
      localStorage.setItem('kv:privacyAgreed', JSON.stringify('1'));
      localStorage.setItem('kv:project', JSON.stringify(ledger));
    },
    { token: session.token, user: session.user, ledger: project },
  );
}

const editor = (page: Page) => ({
  root: page.getByTestId('bill-edit-page'),
  key: (key: string) => page.getByTestId(`pad-key-${key}`),
  chip: (key: string) => page.getByTestId(`meta-chip-${key}`),
  save: page.getByTestId('bill-edit-main-action'),
  addAnother: page.getByTestId('bill-edit-add-another'),
  amount: page.getByTestId('bill-amount-primary'),
});

/**
 * Keys are parted by single spaces, so "3 0 0" taps 3, 0 and 0 in turn. Each tap is awaited, which
 * keeps the digits in order.
 */
async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ')) await editor(page).key(key).click();
}

async function bills(request: APIRequestContext, session: Session, projectId: unknown): Promise<Data[]> {
  const reply = await apiGet(request, session, '/api/project/payment/list', { projectId, page: 1, count: 50 });
  // The second argument is the message shown on failure. It prints the whole reply, so the
  // server's own explanation is seen and not just a wrong code.
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  // Day headers and bills come in one list; the bills carry their id.
  return (reply.data as Data[]).filter((row) => row.type !== 'paydate');
}

test.describe('bill editor extras', () => {
  test('two pictures and a place are saved and the pictures show again after a reload', async ({ page, request }) => {
    // With a true condition this call ends the test here and reports it as skipped, so none of the
    // steps below run.
    test.fixme(true, 'needs the images, location and credit sheets passed to the editor and the save wired');
    const session = await signUpByApi(request, '图片');
    const ledger = await createLedger(request, session, '图片账本');
    await signInBrowser(page, session, ledger);
    await page.goto('/BillEditPage');
    const bill = editor(page);
    await expect(bill.root).toHaveAttribute('data-state', 'form');
    await typeKeys(page, '3 0');

    await bill.chip('image').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bill-images-gallery').click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'b.png', mimeType: 'image/png', buffer: PIXEL },
    ]);
    await expect(page.getByTestId('bill-image-thumb')).toHaveCount(2);
    await page.keyboard.press('Escape');

    await bill.chip('location').click();
    await page.getByTestId('bill-location-name').locator('input').fill('Cafe');
    await page.getByTestId('bill-location-address').locator('textarea').first().fill('Main St 5');
    await page.getByTestId('bill-location-ok').click();
    await bill.save.click();
    await expect(bill.root).toBeHidden();

    const [saved] = await bills(request, session, ledger.projectId);
    expect(saved.images).toHaveLength(2);
    expect(saved).toMatchObject({ city: 'Cafe', address: 'Main St 5' });

    await page.reload();
    await page.locator('[data-testid^="bill-row-"]').first().click();
    await expect(page.getByTestId('detail-image')).toHaveCount(2);
    await page.getByTestId('detail-image').first().click();
    await expect(page.locator('img').first()).toBeVisible();
  });

  test('a credit bill saved in three instalments is read back with them', async ({ page, request }) => {
    // The test ends at this call as well and counts as skipped, before any user or ledger is
    // created.
    test.fixme(true, 'needs the images, location and credit sheets passed to the editor and the save wired');
    const session = await signUpByApi(request, '赊账');
    const ledger = await createLedger(request, session, '赊账账本');
    await signInBrowser(page, session, ledger);
    await page.goto('/BillEditPage');
    const bill = editor(page);
    await typeKeys(page, '3 0 0');
    await bill.chip('credit').click();
    const sheet = page.getByTestId('credit-settings-sheet');
    await sheet.getByRole('switch').click();
    const amounts = sheet.getByTestId('credit-plan-amount');
    await amounts.first().fill('100');
    await amounts.first().blur();
    await sheet.getByTestId('credit-plan-add').click();
    await sheet.getByTestId('credit-plan-add').click();
    await expect(sheet.getByTestId('credit-plan-row')).toHaveCount(3);
    await expect(sheet.getByTestId('credit-sums')).toContainText('300.00');
    await page.keyboard.press('Escape');
    await bill.save.click();
    await expect(bill.root).toBeHidden();

    const main = (await bills(request, session, ledger.projectId)).find((b) => b.acctStatus === 'unclear') as Data;
    const links = await apiGet(request, session, '/api/payment/ref/payments', {
      projectId: ledger.projectId,
      paymentId: main.paymentId,
    });
    const subs = (links.data as Data).subPayments as Data[];
    expect(subs.map((s) => s.payAmount).sort()).toEqual([100, 100, 100]);
  });

  // The tab stays selected and the amount returns to 0 while the editor remains open; together
  // these tell a kept form from a newly opened one.
  test('"Add another" keeps the type and the account and empties the rest', async ({ page, request }) => {
    const session = await signUpByApi(request, '再记');
    const ledger = await createLedger(request, session, '再记账本');
    await signInBrowser(page, session, ledger);
    await page.goto('/BillEditPage');
    const bill = editor(page);
    await page.getByRole('tab', { name: '收入', exact: true }).click();
    await typeKeys(page, '5 0');
    await bill.addAnother.click();
    await expect(bill.root).toBeVisible();
    // This check retries until the amount is cleared, so it also holds back the single server read
    // below until the form has moved on to the next bill.
    await expect(bill.amount).toHaveText('0');
    await expect(page.getByRole('tab', { name: '收入', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Exactly one bill is expected: the first was stored by the tap, and the emptied form has not
    // been saved as a second one.
    expect(await bills(request, session, ledger.projectId)).toHaveLength(1);
  });
});
