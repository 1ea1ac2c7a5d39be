/*
 * Checks what a bill update does with fields the client leaves out, as opposed to fields it sends
 * empty. Each test saves a bill from a shared base form, saves it again under its id with some
 * keys removed or changed, and then reads the columns straight from the payments table, so the
 * result does not depend on how the API presents a bill.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';
import { apiAs, expenseForm, memberIdOf, type FormFields } from './bill_fixtures';

let t: TestApp;
let api: ReturnType<typeof apiAs>;
let base: FormFields;

beforeEach(async () => {
  t = makeTestApp();
  const user = await signUpTestUser(t.app, 'Ann');
  const ledger = await createLedgerViaApi(t.app, user.token, { title: 'Home' });
  api = apiAs(t.app, user.token);
  base = expenseForm(ledger, memberIdOf(t.db, ledger, user.userId), {
    payCurrency: 'USD',
    rate: '9',
    payAmount: '10',
    payAmounts: '10',
    splitAmounts: '10',
    platform: 'taobao',
    followPayer: 'yes',
    timezone: 'Asia/Tokyo',
    timezoneOffset: '+09:00',
  });
});
afterEach(() => t.app.close());

interface Stored {
  rate_micros: number;
  amount: number;
  platform: string | null;
  follow_payer: string | null;
  timezone: string | null;
  timezone_offset: string | null;
}

function stored(paymentId: number): Stored {
  return t.db
    .prepare('SELECT rate_micros, amount, platform, follow_payer, timezone, timezone_offset FROM payments WHERE id = ?')
    .get(paymentId) as Stored;
}

async function saveNew(): Promise<number> {
  const reply = await api.post('/api/payment/payment/save', base);
  expect(reply.code).toBe(0);
  return reply.data as number;
}

/**
 * Keys in without are deleted after extra is merged, so a name given in both is not sent.
 */
async function resave(paymentId: number, without: readonly string[], extra: FormFields = {}): Promise<void> {
  const fields: FormFields = { ...base, paymentId, isReimb: 'yes', ...extra };
  for (const key of without) delete fields[key];
  const reply = await api.post('/api/payment/payment/save', fields);
  expect(reply.code).toBe(0);
}

describe('a bill update that leaves fields out', () => {
  it('keeps the stored rate, so the ledger amount stays', async () => {
    const id = await saveNew();
    await resave(id, ['rate']);
    // The stored rate counts in millionths, so 9 is 9,000,000, and 10.00 in cents is 1000, which
    // times 9 gives 9000.
    expect(stored(id)).toMatchObject({ rate_micros: 9_000_000, amount: 9000 });
  });

  it.each([
    ['platform', { platform: 'taobao' }],
    ['followPayer', { follow_payer: 'yes' }],
    ['timezone', { timezone: 'Asia/Tokyo' }],
    ['timezoneOffset', { timezone_offset: '+09:00' }],
  ])('keeps the stored %s', async (field, expected) => {
    const id = await saveNew();
    await resave(id, [field]);
    expect(stored(id)).toMatchObject(expected);
  });

  it('clears a field sent empty and takes a new rate with a new currency', async () => {
    const id = await saveNew();
    // The old rate of 9 belongs to USD and must not carry over to CNY. With no rate sent the new
    // one is 1, so 1000 cents stay 1000.
    await resave(id, ['rate'], { platform: '', timezone: '', payCurrency: 'CNY' });
    expect(stored(id)).toMatchObject({ platform: null, timezone: null, rate_micros: 1_000_000, amount: 1000 });
  });
});
