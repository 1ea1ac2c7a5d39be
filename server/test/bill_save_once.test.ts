import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';
import { apiAs, expenseForm, memberIdOf, type FormFields } from './bill_fixtures';

let t: TestApp;
let token: string;
let ledger: number;
let fields: FormFields;

beforeEach(async () => {
  t = makeTestApp();
  const user = await signUpTestUser(t.app, 'Ann');
  token = user.token;
  ledger = await createLedgerViaApi(t.app, token, { title: 'Home' });
  fields = expenseForm(ledger, memberIdOf(t.db, ledger, user.userId), { isReimb: 'yes' });
});
afterEach(() => t.app.close());

function save(key?: string, extra: FormFields = {}) {
  const headers: Record<string, string> = { ...FORM_HEADERS, token };
  if (key !== undefined) headers['idempotency-key'] = key;
  return t.app.inject({
    method: 'POST',
    url: '/api/payment/payment/save',
    headers,
    payload: form({ ...fields, ...extra }),
  });
}

const billCount = () =>
  (t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ?').get(ledger) as { n: number }).n;

describe('a bill save retried by the client', () => {
  it('stores the bill once for one key and answers the retry with the same id', async () => {
    const first = await save('bill-save-1');
    const retry = await save('bill-save-1');
    expect(first.json()).toMatchObject({ code: 0 });
    expect(retry.json()).toEqual(first.json());
    expect(retry.headers['idempotent-replay']).toBe('true');
    expect(billCount()).toBe(1);
    const list = await apiAs(t.app, token).get('/api/project/payment/list', { projectId: ledger });
    expect(JSON.stringify(list.data).match(/"paymentId"/g)).toHaveLength(1);
  });

  it('stores a second bill for a new key', async () => {
    await save('bill-save-1');
    await save('bill-save-2');
    expect(billCount()).toBe(2);
  });
});

describe('an edit of a reimbursed expense', () => {
  it.each(['yes', 'no'])('keeps it reimbursed when the form sends isReimb %s', async (isReimb) => {
    const api = apiAs(t.app, token);
    const paymentId = (await save()).json().data as number;
    expect(await api.post('/api/payment/reimb/reimb', { paymentId, amount: '25.0' })).toMatchObject({ code: 0 });
    const reply = await save(undefined, { paymentId, isReimb, content: 'Dinner' });
    expect(reply.json()).toMatchObject({ code: 0 });
    const bill = await api.get('/api/payment/payment/get', { paymentId });
    expect(bill.data).toMatchObject({ content: 'Dinner', reimbStatus: 'reimbursed' });
  });
});
