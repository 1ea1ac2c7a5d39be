// A member of a shared-split ledger opens the bill editor, looks at the compact layout with its chip strip,
// expands it to the option rows and grid, hides a chip in the order sheet, and finds both choices kept
// when the editor opens again.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The token is sent as a request header and later sealed into the browser's store, while the user
 * object is stored in the browser as JSON.
 */
interface Session {
  token: string;
  user: { userId: number; nickName: string };
}

/**
 * Posts the nickname as form data and unwraps the reply. A code of 0 means success, so anything
 * else fails here and not later with a missing token.
 */
async function signUpByApi(request: APIRequestContext, nickName: string): Promise<Session> {
  const reply = await request.post('/api/dev/session', { form: { nickName } });
  const body = (await reply.json()) as { code: number; data: Session };
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Takes two requests: save answers with just the new ledger's id, so the full record is fetched by
 * that id. The whole record is returned because the browser keeps it as the current ledger.
 */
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

/** Signs the browser in before the app starts: the sealed token, the user and the current ledger. */
async function signInBrowser(page: Page, session: Session, project: Record<string, unknown>): Promise<void> {
  // IndexedDB and localStorage belong to an origin, so the page must first stand on the app's own.
  // An API address gives that origin without loading the app before its storage is filled.
  await page.goto('/api/sys/dict/list?group=none');
  await page.evaluate(
    async ({ token, user, ledger }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('secure_store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // The key is not extractable, yet IndexedDB can hold the CryptoKey object itself, so it is
      // stored without ever being exported.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The text 'token' is bound in as additional data: decryption fails unless the reader passes
      // the same bytes, along with the iv stored beside the ciphertext.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
        key,
        new TextEncoder().encode(token),
      );
      // Key and ciphertext go in through one transaction, so neither is stored without the other.
      // Waiting for its completion, not for the single puts, means both are committed before the
      // page moves on.
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(key, 'key:master');
        tx.objectStore('entries').put({ iv, data }, 'value:token');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      localStorage.setItem('kv:user', JSON.stringify(user));
      // Stringified like its neighbours, so the stored text is "1" with its quotes.
      localStorage.setItem('kv:privacyAgreed', JSON.stringify('1'));
      localStorage.setItem('kv:project', JSON.stringify(ledger));
    },
    { token: session.token, user: session.user, ledger: project },
  );
}

/**
 * Locators are looked up anew at each use, so one object made after the first load still works
 * after the layout switch and the reload.
 */
const editor = (page: Page) => ({
  root: page.getByTestId('bill-edit-page'),
  strip: page.getByTestId('meta-chip-strip'),
  chip: (key: string) => page.getByTestId(`meta-chip-${key}`),
  expandCue: page.getByTestId('bill-meta-expand-cue'),
  collapseCue: page.getByTestId('bill-meta-collapse-cue'),
  rows: page.getByTestId('expanded-meta-rows'),
  grid: page.getByTestId('meta-option-grid'),
  orderSheet: page.getByTestId('chip-order-sheet'),
});

test('the editor in its chip layout and its expanded layout at phone size', async ({ page, request }, testInfo) => {
  const errors: string[] = [];
  // Attached before the first navigation, so uncaught errors from every page load are collected
  // for the final check.
  page.on('pageerror', (error) => errors.push(error.message));
  const session = await signUpByApi(request, '小林');
  const trip = await createLedger(request, session, { title: '旅行', currency: 'CNY', type: 'split' });
  await signInBrowser(page, session, trip);

  await page.goto('/BillEditPage');
  const bill = editor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await expect(bill.root).toHaveAttribute('data-layout', 'compact');
  await expect(bill.chip('payer')).toContainText('付款');
  await expect(bill.chip('split')).toContainText('均分');
  await bill.chip('private').click();
  await expect(bill.chip('private')).toHaveAttribute('aria-pressed', 'true');
  // Waits until no element is marked as being pressed, so the screenshot doesn't catch the chip
  // mid-press.
  await expect(page.locator('[data-pressed]')).toHaveCount(0);
  // Clicking a chip can scroll the strip to reach it; going back to the left edge gives the
  // picture a fixed starting point.
  await bill.strip.evaluate((strip) => strip.scrollTo({ left: 0 }));
  await page.screenshot({ path: testInfo.outputPath('bill-editor-chip-layout.png') });

  // The order sheet hides the location chip at once, for every ledger.
  await bill.strip.getByTestId('meta-chip-settings').click();
  await expect(bill.orderSheet).toBeVisible();
  await bill.orderSheet.getByTestId('chip-order-row-location').getByRole('switch').click();
  // A click near the top of the page, away from the sheet's rows, closes the sheet.
  await page.mouse.click(195, 40);
  await expect(bill.orderSheet).toBeHidden();
  await expect(bill.chip('location')).toHaveCount(0);

  await bill.expandCue.click();
  await expect(bill.root).toHaveAttribute('data-layout', 'expanded');
  await expect(bill.rows.getByTestId('option-row-payer')).toBeVisible();
  // The private choice was made on the chip and is read here from the grid, so both layouts must
  // show the same state.
  await expect(bill.grid.getByTestId('meta-option-private')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('bill-editor-expanded-layout.png') });

  // Both choices outlive the page.
  await page.reload();
  // Nothing is clicked after the reload, so the expanded layout can come only from a kept choice.
  await expect(bill.root).toHaveAttribute('data-layout', 'expanded');
  await bill.collapseCue.click();
  await expect(bill.root).toHaveAttribute('data-layout', 'compact');
  // Checked after the compact layout is confirmed, so the missing chip isn't just a strip that has
  // yet to appear.
  await expect(bill.chip('location')).toHaveCount(0);

  expect(errors).toEqual([]);
});
