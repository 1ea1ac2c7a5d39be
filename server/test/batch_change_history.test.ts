// A batch change's entry in a bill's edit history says what changed as the same edit of that one bill would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { apiAs, expenseForm, memberIdOf, type FormFields } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

const BILL = '/api/payment/payment';
let t: TestApp;
let api: ReturnType<typeof apiAs>;
let token: string;
let ledger: number;
/**
 * The second ledger has the same owner and serves only as the target of the move case.
 */
let other: number;
let me: number;
let bob: number;

// One app serves the whole file. The order matters: the token comes from the sign-up, both ledgers
// need the token, and the member ids and categories need `ledger`. Cases stay apart because each
// makes its own bills and reads history by bill id.
beforeAll(async () => {
  t = makeTestApp();
  const user = await signUpTestUser(t.app, 'Owner');
  token = user.token;
  api = apiAs(t.app, token);
  ledger = await createLedgerViaApi(t.app, token, { type: 'share' });
  other = await createLedgerViaApi(t.app, token, { type: 'share' });
  me = memberIdOf(t.db, ledger, user.userId);
  bob = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Bob' });
  // Seeding in 'zh' stores Chinese titles, which is why `categoryCode` is asked for '交通' while the
  // expected history line reads Transport.
  ensureCategoriesSeeded(t.db, ledger, 'zh');
});

afterAll(async () => {
  await t.app.close();
});

/**
 * Passing `reply.message` to `expect` puts the server's own refusal text into a failure here,
 * before a bad id can confuse later steps.
 */
async function newBill(fields: FormFields = {}): Promise<number> {
  const reply = await api.post(`${BILL}/save`, expenseForm(ledger, me, fields));
  expect(reply.code, reply.message).toBe(0);
  return reply.data as number;
}

/** The lines of the bill's newest history entries, as the app reads them in `language`. */
async function newestEntries(paymentId: number, count: number, language = 'en-US'): Promise<string[][]> {
  // The request goes out directly because `api` was built with fixed headers, while the reading
  // language changes from call to call.
  const reply = await t.app.inject({
    method: 'GET',
    url: `${BILL}/compare?paymentId=${paymentId}`,
    headers: { token, 'accept-language': language },
  });
  const entries = reply.json().data as { compares: { result: string }[] }[];
  // Taking entries from the front relies on the newest coming first. A bill with fewer than
  // `count` entries gives a shorter list, which the callers' `toEqual` then reports.
  return entries.slice(0, count).map((entry) => entry.compares.map((change) => change.result));
}

async function newestLines(paymentId: number, language = 'en-US'): Promise<string[]> {
  return (await newestEntries(paymentId, 1, language))[0];
}

/**
 * An unknown title throws, since `get` finds no row to read `code` from. It can run only after
 * `beforeAll` has seeded the ledger.
 */
function categoryCode(title: string): string {
  return (
    t.db.prepare('SELECT code FROM categories WHERE project_id = ? AND title = ?').get(ledger, title) as {
      code: string;
    }
  ).code;
}

describe('a batch change in a bill’s edit history', () => {
  /** The batch currency-and-rate change of one bill. */
  async function toCurrency(id: number, payCurrency: string, exRate: string): Promise<void> {
    const reply = await api.post(`${BILL}/batchModify`, {
      projectId: ledger,
      paymentIds: [id],
      modType: 'exRate',
      payCurrency,
      exRate,
    });
    expect(reply.code, reply.message).toBe(0);
  }

  it('names the new rate and the amount in the ledger currency as an edit of the one bill does', async () => {
    // Two bills with the same fields take the two routes, one the batch change and one the
    // ordinary save, and are then held to the same lines.
    const [batched, edited] = [await newBill(), await newBill()];
    await toCurrency(batched, 'USD', '7.1');
    const edit = await api.post(
      `${BILL}/save`,
      expenseForm(ledger, me, { paymentId: edited, payCurrency: 'USD', rate: '7.1' }),
    );
    expect(edit.code, edit.message).toBe(0);
    // The bill of 25.00 CNY becomes 25.00 USD, so its worth in the ledger currency is 25.00 × 7.1
    // = 177.50. The second reading shows that labels and colons follow the reader's language while
    // the values stay the same.
    for (const id of [batched, edited]) {
      expect(await newestLines(id)).toEqual([
        'Currency: CNY → USD',
        'Exchange rate: 1 → 7.1',
        'Amount in ledger currency: 25.00 → 177.50',
      ]);
      expect(await newestLines(id, 'zh-CN')).toEqual([
        '币种：CNY → USD',
        '汇率：1 → 7.1',
        '账本币种金额：25.00 → 177.50',
      ]);
    }
    // A new rate alone still says what it changed; so does the way back into the ledger currency.
    await toCurrency(batched, 'USD', '7');
    expect(await newestLines(batched)).toEqual([
      'Exchange rate: 7.1 → 7',
      'Amount in ledger currency: 177.50 → 175.00',
    ]);
    // The rate 7 is sent along with the ledger's own currency, yet the entry must read 1: 25.00
    // CNY is worth 25.00 again.
    await toCurrency(batched, 'CNY', '7');
    expect(await newestLines(batched)).toEqual([
      'Currency: USD → CNY',
      'Exchange rate: 7 → 1',
      'Amount in ledger currency: 175.00 → 25.00',
    ]);
  });

  // Each change is a function because the table is built before `beforeAll` runs, when `ledger`,
  // `me`, `bob` and `other` are still unset. In the split case the weights 1 and 4 divide 25.00
  // into five parts of 5.00, giving Owner 5.00 and Bob 20.00.
  it.each<[string, () => [string, FormFields], string[][]]>([
    [
      'category',
      () => ['updatecategory', { category: categoryCode('交通'), tags: 'trip' }],
      // Built-in categories never renamed read in the reader's language.
      [['Category: Food → Transport']],
    ],
    [
      'date and time',
      () => ['batchModify', { modType: 'payDate', payDate: '2026-04-02 08:30' }],
      [['Date: 2026-05-01 → 2026-04-02', 'Time: 12:10 → 08:30']],
    ],
    [
      'member transfer',
      () => ['batchModify', { modType: 'transMember', transMethod: 'all', transOutMember: me, transInMember: bob }],
      [['Paid by: Owner 25.00 → Bob 25.00', 'Split between: Owner 25.00 → Bob 25.00']],
    ],
    [
      'split recalculation',
      () => [
        'batchModify',
        { modType: 'split', splitMethod: 'weightDivid', splitMember: [me, bob], splitAmount: ['1', '4'] },
      ],
      [['Split between: Owner 25.00 → Owner 5.00, Bob 20.00']],
    ],
    [
      'move to another ledger',
      () => ['copyids', { toId: other, iscopy: 'no' }],
      // The bill leaves its ledger and is made anew in the other, under its own id.
      [['Bill created: 25.00 CNY'], ['Moved to another ledger']],
    ],
  ])('says what a %s changed', async (_name, change, entries) => {
    // The bill starts in a seeded category instead of the fixture's 'food', so the history has a
    // stored title to show as the old value.
    const id = await newBill({ category: categoryCode('餐饮') });
    const [path, fields] = change();
    const reply = await api.post(`${BILL}/${path}`, { projectId: ledger, paymentIds: [id], ...fields });
    expect(reply.code, reply.message).toBe(0);
    // The number of expected entries decides how many are read, so the move is checked on two
    // entries and the other changes on their newest one.
    expect(await newestEntries(id, entries.length)).toEqual(entries);
  });
});
