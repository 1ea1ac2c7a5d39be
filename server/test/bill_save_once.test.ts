/*
 * Runs bill saves through an app on a test database and checks that a repeated idempotency key
 * gives back the stored reply instead of a second bill. Before each test a new user gets a ledger
 * and a ready form, kept in shared variables; the save helper posts that form with changes, and
 * bills are counted straight from the payments table. Other tests cover a reply that can't be
 * recorded, saves sent at once, and edits of an expense already reimbursed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { Texts } from '../src/http/envelope';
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

/**
 * Without a key the idempotency header is left out altogether rather than sent empty. Fields in
 * extra replace those of the shared form, so a true retry must repeat both the key and the extra.
 */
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
    // The reply is searched as text, so a bill listed twice at any depth would give two matches.
    expect(JSON.stringify(list.data).match(/"paymentId"/g)).toHaveLength(1);
  });

  it('stores a second bill for a new key', async () => {
    await save('bill-save-1');
    await save('bill-save-2');
    expect(billCount()).toBe(2);
  });

  it('refuses the key sent again with another body, and stores nothing for it', async () => {
    await save('bill-save-1');
    const other = await save('bill-save-1', { payAmount: '30.0', payAmounts: '30.0', splitAmounts: '30.0' });
    expect(other.json()).toMatchObject({ code: 422, msg: Texts.keyReused });
    expect(other.headers['idempotent-replay']).toBeUndefined();
    expect(billCount()).toBe(1);
  });

  it('stores the bill and its reply in one commit: a failed reply record leaves no bill, and the retry runs', async () => {
    // The reply's record fails as a full disk would leave it: the bill goes with it, so a retry saves it once.
    t.db.exec("CREATE TRIGGER lost_reply BEFORE INSERT ON idempotency_keys BEGIN SELECT RAISE(ABORT, 'killed'); END");
    expect((await save('bill-save-1')).statusCode).toBe(500);
    expect(billCount()).toBe(0);
    t.db.exec('DROP TRIGGER lost_reply');
    // A second app on the same database and settings acts as the restarted server: it carries
    // nothing in memory from the failed try.
    const restarted = buildApp({ db: t.db, settings: t.settings });
    try {
      const retry = await restarted.inject({
        method: 'POST',
        url: '/api/payment/payment/save',
        headers: { ...FORM_HEADERS, token, 'idempotency-key': 'bill-save-1' },
        payload: form(fields),
      });
      expect(retry.json()).toMatchObject({ code: 0 });
      expect(billCount()).toBe(1);
      // This goes to the first app, which has so far only failed for this key, so the replay must
      // come from the record the second app left in the shared database.
      const again = await save('bill-save-1');
      expect([again.headers['idempotent-replay'], again.json()]).toEqual(['true', retry.json()]);
      expect(billCount()).toBe(1);
    } finally {
      await restarted.close();
    }
  });

  it('answers saves sent together each on its own: a refused one does not undo the others', async () => {
    // 30 February does not exist, so the second save is refused. The fourth has no key and must
    // still be stored, which makes three bills from four requests.
    const sent = await Promise.all([
      save('group-1'),
      save('group-2', { payDate: '2026-02-30' }),
      save('group-3', { payAmount: '7', payAmounts: '7' }),
      save(undefined, { payAmount: '8', payAmounts: '8' }),
    ]);
    expect(sent.map((reply) => reply.json().code === 0)).toEqual([true, false, true, true]);
    expect(billCount()).toBe(3);
    // The retry of group-3 repeats its changed amounts, because the same key with the plain form
    // would be refused as another body.
    const replays = await Promise.all([save('group-1'), save('group-3', { payAmount: '7', payAmounts: '7' })]);
    expect(replays.map((reply) => reply.json())).toEqual([sent[0].json(), sent[2].json()]);
  });
});

describe('an edit of a reimbursed expense', () => {
  it.each(['yes', 'no'])('keeps it reimbursed when the form sends isReimb %s', async (isReimb) => {
    const api = apiAs(t.app, token);
    const paymentId = (await save()).json().data as number;
    expect(await api.post('/api/payment/reimb/reimb', { paymentId, amount: '25.0' })).toMatchObject({ code: 0 });
    // Passing paymentId turns the save into an edit of that bill. Whichever isReimb the form
    // carries, the reimbursed status must survive while the new content is taken.
    const reply = await save(undefined, { paymentId, isReimb, content: 'Dinner' });
    expect(reply.json()).toMatchObject({ code: 0 });
    const bill = await api.get('/api/payment/payment/get', { paymentId });
    expect(bill.data).toMatchObject({ content: 'Dinner', reimbStatus: 'reimbursed' });
  });
});
