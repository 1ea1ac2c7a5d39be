/*
 * Drives the account routes over HTTP as two users, Alice and Bob, and compares the replies with
 * figures worked out by hand. Money reaches an account as its opening amount, a balance change, a
 * transfer or a bill, and is read back through the account record, the flow list or the month
 * summary. Where a test needs chosen dates or a bare bill, it writes rows by SQL or calls the
 * journal functions inside a transaction. Forms and replies carry amounts in main units, while the
 * tables and the journal hold minor units, so 12.50 CNY is 1250 there. Setup gives every test a
 * new app and a ledger that both users belong to, which sharing relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../src/db/connection';
import { transaction } from '../src/db/tx';
import { removeBillAccountEntries, replaceBillAccountEntries } from '../src/domain/account_journal';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { expenseForm, memberIdOf } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

/**
 * The envelope the helpers below parse: code 0 is success, anything else a refusal explained by
 * msg. Since data is unknown, a test casts it to the shape it expects.
 */
interface Reply {
  code: number;
  data: unknown;
  msg: string;
}

/**
 * Borrowed from form's own parameter, so lists such as accountIds are accepted here exactly as far
 * as form can encode them.
 */
type Fields = Parameters<typeof form>[0];

/**
 * One signed-in user. A refusal comes back from get and post as an ordinary reply and does not
 * throw, so a test that ignores the reply will not notice a failed call.
 */
interface Client {
  userId: number;
  token: string;
  get(path: string, query?: Fields): Promise<Reply>;
  post(path: string, fields?: Fields): Promise<Reply>;
}

/**
 * Signs up a user and keeps the token in the closure, so that two clients can take turns on the
 * same app without passing tokens around.
 */
async function client(t: TestApp, nick: string): Promise<Client> {
  const { token, userId } = await signUpTestUser(t.app, nick);
  return {
    userId,
    token,
    // The query is encoded by form as well, so a list is written the same way in a url as in a
    // body.
    async get(path, query = {}) {
      const reply = await t.app.inject({ method: 'GET', url: `${path}?${form(query)}`, headers: { token } });
      return reply.json() as Reply;
    },
    async post(path, fields = {}) {
      const reply = await t.app.inject({
        method: 'POST',
        url: path,
        headers: { ...FORM_HEADERS, token },
        payload: form(fields),
      });
      return reply.json() as Reply;
    },
  };
}

type Rec = Record<string, unknown>;

/**
 * Creates an account, or edits one when fields holds an accountId. The defaults are sent on an
 * edit too, so an edit that gives no title renames the account to Wallet and one that gives no
 * currency asks for CNY; the default amount of 0.00 leaves the balance alone. Fields are spread
 * last and therefore win.
 */
async function saveAccount(c: Client, fields: Fields): Promise<number> {
  const reply = await c.post('/api/account/account/save', {
    type: 'cash',
    accountType: 'cash',
    isAsset: 'yes',
    isHidden: 'no',
    currency: 'CNY',
    title: 'Wallet',
    amount: '0.00',
    ...fields,
  });
  // Insists on success, with the whole reply as the failure message. Tests that expect a refusal
  // post to the route themselves.
  expect(reply, JSON.stringify(reply)).toMatchObject({ code: 0 });
  return reply.data as number;
}

/**
 * The route leaves out accounts the caller may not see and deleted ones, so the result can be
 * undefined in spite of its type. Tests use that to show that an account is gone.
 */
async function accountOf(c: Client, accountId: number): Promise<Rec> {
  const reply = await c.get('/api/account/account/getByAccountIds', { accountIds: [accountId] });
  const [record] = reply.data as Rec[];
  return record;
}

/**
 * Throws when the account is left out of the reply; use accountOf where it may be missing.
 */
async function balanceOf(c: Client, accountId: number): Promise<unknown> {
  return (await accountOf(c, accountId)).balance;
}

/** A stored bill row, enough for the journal; bill saves themselves are tested with the bill routes. */
function insertBill(db: Db, projectId: number, userId: number, payDate: string, content = 'Lunch', priv = 0): number {
  const now = Date.now();
  // The bill is fixed at 12.50 CNY with equal paid and ledger amounts. The journal tests pass
  // their own amounts to replaceBillAccountEntries, so what an account loses need not equal this
  // row's amount.
  return Number(
    db
      .prepare(
        `INSERT INTO payments (project_id, creator_id, last_user_id, type, content, pay_currency, pay_amount,
                               rate_micros, ledger_currency, amount, pay_date, pay_time, split_type, is_priv,
                               created_at, updated_at)
         VALUES (?, ?, ?, 'expense', ?, 'CNY', 1250, 1000000, 'CNY', 1250, ?, '12:00', 'averageDivid', ?, ?, ?)`,
      )
      .run(projectId, userId, userId, content, payDate, priv, now, now).lastInsertRowid,
  );
}

/**
 * Assigned anew before each test. The tables given to it.each are built earlier, while tests are
 * being collected, when these are still undefined; a row that needs one wraps it in a function
 * such as () => alice.
 */
let t: TestApp;
let alice: Client;
let bob: Client;
let together: number;

beforeEach(async () => {
  t = makeTestApp();
  alice = await client(t, 'Alice');
  bob = await client(t, 'Bob');
  // Accounts are shared only between people who keep a ledger together.
  together = await createLedgerViaApi(t.app, alice.token, { type: 'share' });
  addLedgerMember(t.db, together, bob.userId);
});
afterEach(() => t.app.close());

describe('account records and groups', () => {
  it('lists own accounts in the five groups with the opening balance, and honours hideFlag', async () => {
    const wallet = await saveAccount(alice, { title: '  Wallet  ', amount: '100.50' });
    const card = await saveAccount(alice, {
      type: 'debt',
      accountType: 'debt',
      title: 'Card',
      amount: '-500.00',
      creditAmount: '1000.00',
      statementDay: 5,
      dueDay: 20,
    });
    const hidden = await saveAccount(alice, { type: 'bank', title: 'Old bank', isHidden: 'yes' });
    await saveAccount(alice, { type: 'prepaid', title: 'Gift card' });

    const all = (await alice.get('/api/account/account/getv2', { hideFlag: 'all' })).data as Rec[];
    // Groups come in a fixed order and stay in the list when empty, as digiCash and invest do
    // here. That is what makes the indexes below dependable: 0 is cash, 1 is bank and 4 is debt.
    expect(all.map((g) => g.type)).toEqual(['cash', 'bank', 'digiCash', 'invest', 'debt', 'prepaid']);
    expect(all[0]).toMatchObject({
      text: '现金',
      accounts: [{ accountId: wallet, title: 'Wallet', balance: 100.5, shareCount: 0 }],
    });
    expect(all[4].accounts).toMatchObject([
      { accountId: card, balance: -500, creditAmount: 1000, statementDay: 5, dueDay: 20, isAsset: 'yes' },
    ]);
    const visible = (await alice.get('/api/account/account/getv2', { hideFlag: 'no' })).data as Rec[];
    expect((visible[1].accounts as Rec[]).map((a) => a.accountId)).not.toContain(hidden);
    // Bob keeps a ledger with Alice and still sees nothing: a common ledger makes sharing possible
    // but shares no account by itself.
    expect(
      ((await bob.get('/api/account/account/getv2', { hideFlag: 'all' })).data as Rec[]).flatMap(
        (g) => g.accounts as Rec[],
      ),
    ).toEqual([]);
  });

  it('treats the amount of an edit as the change of the balance', async () => {
    const id = await saveAccount(alice, { amount: '100.00' });
    // The amount is added, not set: 100.00 and then 50.00 make 150. The two edits further down add
    // 0.00 and -0.01, which leaves 149.99.
    await saveAccount(alice, { accountId: id, amount: '50.00', title: 'Renamed', description: 'note' });
    expect(await accountOf(alice, id)).toMatchObject({ balance: 150, title: 'Renamed', description: 'note' });
    // An edit without description clears it; without icon keeps the chosen one.
    await saveAccount(alice, { accountId: id, amount: '0.00', icon: '💰' });
    await saveAccount(alice, { accountId: id, amount: '-0.01' });
    expect(await accountOf(alice, id)).toMatchObject({ balance: 149.99, description: '', icon: '💰' });
  });

  it('keeps the shown balance when an edit changes the currency', async () => {
    const id = await saveAccount(alice, { amount: '100.00' });
    await alice.post('/api/account/keep/savebalance', { accountId: id, amount: '20.0' });
    // The opening 100, the recorded 20 and the 5 sent with this edit make 125. CNY counts in
    // hundredths and JPY in whole units, so the stored minor units cannot simply be relabelled:
    // 12000 of them would read as 12000 yen. Nor is the figure converted at a rate.
    await saveAccount(alice, { accountId: id, currency: 'JPY', amount: '5.00' });
    expect(await accountOf(alice, id)).toMatchObject({ currency: 'JPY', balance: 125 });
  });

  // Every row spoils one value of a form that is otherwise accepted. The limits are tested one
  // step beyond: 51 characters where 50 are allowed, day 32 where 31 is the last. 2024-02-30 has
  // the right shape but is no day of the calendar.
  it.each([
    [{ title: '   ' }, '请填写账户名称'],
    [{ title: 'x'.repeat(51) }, '账户名称不能超过50个字'],
    [{ currency: 'XYZ' }, '不支持的币种'],
    [{ amount: '12abc' }, '金额格式不正确'],
    [{ isAsset: 'maybe' }, '账户类别不正确'],
    [{ type: 'debt', creditAmount: 'lots' }, '额度格式不正确'],
    [{ type: 'debt', statementDay: 32 }, '账单日和还款日须在1到31之间'],
    [{ isAsset: 'combine', expireDate: '2024-02-30' }, '日期格式不正确'],
  ])('refuses the form %j with its text and stores nothing', async (fields, text) => {
    const reply = await alice.post('/api/account/account/save', {
      type: 'cash',
      currency: 'CNY',
      title: 'A',
      amount: '1',
      ...fields,
    });
    expect(reply).toMatchObject({ code: 400, msg: text });
    // The count covers the whole table, so a row written before the check failed would show up
    // here.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  it('deletes an account out of lists, shares and presets', async () => {
    const id = await saveAccount(alice, {});
    await alice.post('/api/account/share/save', { accountId: id, userIds: [bob.userId] });
    expect(await alice.post('/api/account/account/del', { accountId: id })).toMatchObject({ code: 0 });
    expect(
      ((await alice.get('/api/account/account/getv2', { hideFlag: 'all' })).data as Rec[]).flatMap(
        (g) => g.accounts as Rec[],
      ),
    ).toEqual([]);
    expect((await bob.get('/api/account/account/share')).data).toEqual([]);
    // A second delete answers 404: a deleted account is treated as missing even for its former
    // owner.
    expect(await alice.post('/api/account/account/del', { accountId: id })).toMatchObject({ code: 404 });
  });
});

describe('balance records and transfers', () => {
  it('records the change of the balance it is sent and can take it back', async () => {
    const id = await saveAccount(alice, { amount: '100.50' });
    expect(await alice.post('/api/account/keep/savebalance', { accountId: id, amount: '-20.5' })).toMatchObject({
      code: 0,
    });
    expect(await balanceOf(alice, id)).toBe(80);
    // A change of nothing is no record.
    expect(await alice.post('/api/account/keep/savebalance', { accountId: id, amount: '0' })).toMatchObject({
      code: 0,
    });
    // The flow mixes two kinds of rows: a paydate header with the sums of its day, then the
    // entries of that day. expenseSum keeps its minus sign, and an entry's balance is the one
    // reached after it, 100.50 - 20.50 = 80. The match also fixes the length, so the zero change
    // has left no third row.
    const rows = (await alice.get('/api/account/account/list', { accountId: id, count: 30, page: 1 })).data as Rec[];
    expect(rows).toMatchObject([
      { type: 'paydate', expenseSum: -20.5, incomeSum: 0 },
      { type: 'balance', amount: -20.5, balance: 80, currency: { code: 'CNY' } },
    ]);
    // rows[0] is the day's header; the entry to take back is rows[1].
    expect(await alice.post('/api/account/keep/delbalance', { detailId: rows[1].detailId as number })).toMatchObject({
      code: 0,
    });
    expect(await balanceOf(alice, id)).toBe(100.5);
  });

  it("dates a balance change on the device's day it sends, within a day of UTC's, and refuses any other", async () => {
    // The UTC date shifted by whole days of 86,400,000 ms and cut to YYYY-MM-DD.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    // Repeats the form of saveAccount because that helper insists on code 0, while some of the
    // dates below must be refused.
    const editFields = (id: number, today: string) => ({
      ...{ type: 'cash', accountType: 'cash', isAsset: 'yes', isHidden: 'no', currency: 'CNY', title: 'Wallet' },
      ...{ accountId: id, amount: '2.00', today },
    });
    // The balance dialog sends the change itself, the account form the change its new figure makes.
    const changes = [
      (id: number, today: string) =>
        alice.post('/api/account/keep/savebalance', { accountId: id, amount: '2.0', today }),
      (id: number, today: string) => alice.post('/api/account/account/save', editFields(id, today)),
    ];
    for (const change of changes) {
      const id = await saveAccount(alice, { amount: '10.00' });
      // West of UTC+8 the device can still be on the day before Beijing's.
      expect(await change(id, day(-1))).toMatchObject({ code: 0 });
      const rows = (await alice.get('/api/account/account/list', { accountId: id, count: 30, page: 1 })).data as Rec[];
      expect(rows.find((row) => row.type === 'balance')).toMatchObject({ payDate: day(-1) });
      // Three days back is a real date but too far off, and 'soon' is no date. Neither may touch
      // the money, so the balance ends at 10 plus the one accepted change of 2, which is 12.
      for (const today of [day(-3), 'soon']) expect(await change(id, today)).toMatchObject({ code: 400 });
      expect(await balanceOf(alice, id)).toBe(12);
    }
  });

  it("lists a new account's first month as the month of the device's day it was opened on", async () => {
    // Only Date is replaced. Timers stay real, so the requests can still finish while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 08:30 on New Year's Eve in Los Angeles, already New Year's Day in Beijing.
      vi.setSystemTime(Date.UTC(2026, 11, 31, 16, 30));
      const months = async (today?: string) => {
        const id = await saveAccount(alice, { amount: '5.00', ...(today ? { today } : {}) });
        return (await alice.get('/api/account/account/monthsummary', { accountId: id })).data as Rec[];
      };
      expect(await months('2026-12-31')).toMatchObject([{ year: 2026, month: 12, outstandingBalance: 5 }]);
      // Without a day from the device, the same instant counts by Beijing's calendar and the
      // account opens in January 2027.
      expect(await months()).toMatchObject([{ year: 2027, month: 1, outstandingBalance: 5 }]);
    } finally {
      // In finally, so that a failed expectation does not leave the faked clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('moves money across currencies with the received amount the page computed', async () => {
    const usd = await saveAccount(alice, { currency: 'USD', title: 'Dollars', amount: '500.00' });
    const cny = await saveAccount(alice, { title: 'Yuan' });
    // The description lists source id, currency and amount, then target id, currency and received
    // amount, then the rate: 100.00 USD at 7.2 is 720.00 CNY. The dollars fall from 500 to 400 and
    // the yuan account rises from 0 to 720.
    const save = await alice.post('/api/account/keep/savetransfer', {
      content: 'Exchange',
      payDate: '2024-05-02',
      amount: '100.0',
      currency: 'USD',
      sourceId: usd,
      targetId: cny,
      description: `${usd}@USD@100.00@${cny}@CNY@720.00@7.200000`,
    });
    expect(save.code).toBe(0);
    expect([await balanceOf(alice, usd), await balanceOf(alice, cny)]).toEqual([400, 720]);

    const transferId = save.data as number;
    // payAmount and payCurrency describe the side the money leaves, amount and currency the side
    // it arrives on.
    expect((await alice.get('/api/account/keep/transfer', { transferId })).data).toMatchObject({
      content: 'Exchange',
      payDate: '2024-05-02',
      payAmount: 100,
      payCurrency: { code: 'USD' },
      amount: 720,
      currency: { code: 'CNY' },
      sourceAccount: { accountId: usd, title: 'Dollars' },
      targetAccount: { accountId: cny, title: 'Yuan' },
    });
    // An edit replaces both sides rather than adding to them.
    await alice.post('/api/account/keep/savetransfer', {
      transferId,
      payDate: '2024-05-02',
      amount: '50.0',
      currency: 'USD',
      sourceId: usd,
      targetId: cny,
      description: `${usd}@USD@50.00@${cny}@CNY@355.00@7.100000`,
    });
    // Starting again from 500 and 0, the edit gives 500 - 50 = 450 and 355. Had the first booking
    // stayed, the accounts would stand at 350 and 1075.
    expect([await balanceOf(alice, usd), await balanceOf(alice, cny)]).toEqual([450, 355]);
    expect(await alice.post('/api/account/keep/deltransfer', { transId: transferId })).toMatchObject({ code: 0 });
    expect([await balanceOf(alice, usd), await balanceOf(alice, cny)]).toEqual([500, 0]);
  });

  it('books the amount itself on a same-currency transfer, whatever the description claims', async () => {
    const a = await saveAccount(alice, { amount: '10.00' });
    const b = await saveAccount(alice, {});
    await alice.post('/api/account/keep/savetransfer', {
      amount: '2.5',
      currency: 'CNY',
      sourceId: a,
      targetId: b,
      description: `${a}@CNY@2.50@${b}@CNY@999.00@1.000000`,
    });
    // The 999.00 in the description is ignored: 10 - 2.5 leaves 7.5 and exactly 2.5 arrives.
    expect([await balanceOf(alice, a), await balanceOf(alice, b)]).toEqual([7.5, 2.5]);
  });

  it('deletes a transfer whose other account was deleted, from the live account only', async () => {
    const a = await saveAccount(alice, { amount: '10.00' });
    const b = await saveAccount(alice, {});
    const save = await alice.post('/api/account/keep/savetransfer', {
      amount: '4',
      currency: 'CNY',
      sourceId: a,
      targetId: b,
    });
    expect(await alice.post('/api/account/account/del', { accountId: b })).toMatchObject({ code: 0 });
    expect(await balanceOf(alice, a)).toBe(6);
    // Bob tries before Alice does, while the transfer still exists. After her delete, a refusal
    // could simply mean that there is nothing left to find.
    expect(await bob.post('/api/account/keep/deltransfer', { transId: save.data as number })).not.toMatchObject({
      code: 0,
    });
    expect(await alice.post('/api/account/keep/deltransfer', { transId: save.data as number })).toMatchObject({
      code: 0,
    });
    // The 4 that had left come back, 6 + 4 = 10, although the account they went to no longer
    // exists.
    expect(await balanceOf(alice, a)).toBe(10);
  });

  it('keeps a note and a description of emoji to their limit in characters, as the app counts them, never half of one', async () => {
    // Each emoji is one character but two UTF-16 units, so 200 of them have a string length of
    // 400. All are kept, and the spaces around them are trimmed without counting towards the
    // limit.
    const a = await saveAccount(alice, { amount: '10.00', description: `  ${'🍜'.repeat(200)}  ` });
    expect(await accountOf(alice, a)).toMatchObject({ description: '🍜'.repeat(200) });
    const b = await saveAccount(alice, { description: `x${'🍜'.repeat(200)}` });
    // The x and 200 emoji are 201 characters, so the last emoji goes as a whole. A cut by UTF-16
    // units could leave half a pair behind.
    expect(await accountOf(alice, b)).toMatchObject({ description: `x${'🍜'.repeat(199)}` });
    const save = await alice.post('/api/account/keep/savetransfer', {
      content: '午饭🍜'.repeat(50),
      amount: '1.0',
      currency: 'CNY',
      sourceId: a,
      targetId: b,
    });
    const transfer = await alice.get('/api/account/keep/transfer', { transferId: save.data as number });
    // 150 characters, or 200 UTF-16 units, come back whole.
    expect(transfer.data).toMatchObject({ content: '午饭🍜'.repeat(50) });
  });

  it.each([
    [{ amount: '0' }, '请输入正确的转账金额'],
    [{ amount: '-5' }, '请输入正确的转账金额'],
    [{ targetId: 'same' }, '转入和转出账户不能相同'],
    [{ targetId: '' }, '请选择转出和转入账户'],
    [{ payDate: '2024-13-01' }, '日期格式不正确'],
  ])('refuses the transfer %j', async (change, text) => {
    const a = await saveAccount(alice, { amount: '10.00' });
    const b = await saveAccount(alice, {});
    const fields: Fields = { amount: '1.0', currency: 'CNY', sourceId: a, targetId: b, ...change };
    // The table cannot know an id that is created during the test, so 'same' is swapped for the
    // source account here.
    if (fields.targetId === 'same') fields.targetId = a;
    expect(await alice.post('/api/account/keep/savetransfer', fields)).toMatchObject({ code: 400, msg: text });
    // The opening 10.00 is not an entry, so the table stays empty unless a part of the refused
    // transfer was booked.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM account_entries').get()).toEqual({ n: 0 });
  });
});

describe('the journal that bill saves write', () => {
  let projectId: number;
  let accountId: number;

  // The ledger belongs to a third user, while the account is Alice's and the bills name her as
  // their creator. Each test below starts from an account holding 100.00.
  beforeEach(async () => {
    const { token } = await signUpTestUser(t.app, 'Ledger owner');
    projectId = await createLedgerViaApi(t.app, token);
    accountId = await saveAccount(alice, { amount: '100.00' });
  });

  it('replaces a bill\u2019s entries on every save and removes them on delete', async () => {
    const bill = insertBill(t.db, projectId, alice.userId, '2024-03-10');
    // Amounts are signed minor units: -1250 takes 12.50 out of the account. The transaction
    // belongs to the caller, as the next test requires.
    const write = (minor: number) =>
      transaction(t.db, () =>
        replaceBillAccountEntries(t.db, bill, [{ accountId, amountMinor: minor, currency: 'CNY' }]),
      );
    write(-1250);
    write(-2000);
    // The second save replaces the first, so 100 - 20 = 80. Entries that added up would give
    // 67.50.
    expect(await balanceOf(alice, accountId)).toBe(80);
    const rows = (await alice.get('/api/account/account/list', { accountId })).data as Rec[];
    // The stored bill's day is used when the save gives none.
    expect(rows).toMatchObject([
      { type: 'paydate', payDate: '2024-03-10' },
      { type: 'payment', paymentId: bill, amount: -20, content: 'Lunch' },
    ]);
    transaction(t.db, () => removeBillAccountEntries(t.db, bill));
    expect(await balanceOf(alice, accountId)).toBe(100);
  });

  it('must run inside the caller\u2019s transaction, and an unknown account rolls the save back', () => {
    const bill = insertBill(t.db, projectId, alice.userId, '2024-03-10');
    // An empty list throws as well: the transaction is demanded even when there is nothing to
    // write.
    expect(() => replaceBillAccountEntries(t.db, bill, [])).toThrow(/transaction/);
    expect(() => removeBillAccountEntries(t.db, bill)).toThrow(/transaction/);
    // The first entry is good and the second names an account that does not exist. The count below
    // shows that the good one does not survive alone.
    expect(() =>
      transaction(t.db, () =>
        replaceBillAccountEntries(t.db, bill, [
          { accountId, amountMinor: -100, currency: 'CNY' },
          { accountId: 9999, amountMinor: -100, currency: 'CNY' },
        ]),
      ),
    ).toThrow('账户不存在');
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM account_entries').get()).toEqual({ n: 0 });
  });

  it('skips "no account" and deleted accounts, and stops counting a bill in the recycle bin', async () => {
    const gone = await saveAccount(alice, {});
    await alice.post('/api/account/account/del', { accountId: gone });
    const bill = insertBill(t.db, projectId, alice.userId, '2024-03-10');
    // An id of 0 and a deleted account are passed over quietly, whereas an id that never existed
    // throws, as the test before shows. A bill can thus be saved again after one of its accounts
    // was deleted.
    transaction(t.db, () =>
      replaceBillAccountEntries(t.db, bill, [
        { accountId: 0, amountMinor: -1, currency: 'CNY' },
        { accountId: gone, amountMinor: -1, currency: 'CNY' },
        { accountId, amountMinor: -1250, currency: 'CNY' },
      ]),
    );
    expect(t.db.prepare('SELECT account_id FROM account_entries').all()).toEqual([{ account_id: accountId }]);
    // Only the bill's row is touched here, not its entry, so the balance has to take the bill's
    // deleted_at into account: 100 and not 87.50.
    t.db.prepare('UPDATE payments SET deleted_at = 1 WHERE id = ?').run(bill);
    expect(await balanceOf(alice, accountId)).toBe(100);
  });

  it('converts a foreign amount at the default rates and books a multi-currency account by currency', async () => {
    const usdPart = await saveAccount(alice, { currency: 'USD', title: 'USD part' });
    const jpyPart = await saveAccount(alice, { currency: 'JPY', title: 'JPY part' });
    // The parent names its parts by a comma-separated list of ids, one account for each currency.
    const multi = await saveAccount(alice, {
      isAsset: 'multiccy',
      title: 'Travel',
      amount: '0',
      subAccounts: `${usdPart},${jpyPart}`,
    });
    const bill = insertBill(t.db, projectId, alice.userId, '2024-03-10');
    transaction(t.db, () =>
      replaceBillAccountEntries(t.db, bill, [
        { accountId: multi, amountMinor: -1000, currency: 'JPY' },
        // 10.00 USD at the default 7.1 takes 71.00 from the CNY account.
        { accountId, amountMinor: -1000, currency: 'USD' },
      ]),
    );
    // The same -1000 means 1000 yen, as JPY has no smaller unit, but 10.00 dollars. The yen land
    // on the parent's JPY part and leave its USD part at 0, while the dollars are converted for
    // the plain CNY account: 100 - 71 = 29.
    expect(await balanceOf(alice, jpyPart)).toBe(-1000);
    expect(await balanceOf(alice, usdPart)).toBe(0);
    expect(await balanceOf(alice, accountId)).toBe(29);
  });

  it('rounds a foreign amount that converts to a half cent away from zero', async () => {
    const bill = insertBill(t.db, projectId, alice.userId, '2024-03-10');
    // 30.25 USD at 7.1 is exactly 214.775 CNY.
    transaction(t.db, () =>
      replaceBillAccountEntries(t.db, bill, [{ accountId, amountMinor: -3025, currency: 'USD' }]),
    );
    // -214.775 becomes -214.78, so 100 - 214.78 = -114.78. Math.round takes halves upwards, which
    // for a negative amount is towards zero and would end at -114.77.
    expect(await balanceOf(alice, accountId)).toBe(-114.78);
  });

  it('shows a private bill\u2019s amount but not its text to anyone but its creator', async () => {
    // A new share has the keep right, which shows amounts, so the blank text Bob gets comes from
    // the bill being private.
    await alice.post('/api/account/share/save', { accountId, userIds: [bob.userId] });
    const bill = insertBill(t.db, projectId, alice.userId, '2024-03-10', '🔒 Gift', 1);
    transaction(t.db, () =>
      replaceBillAccountEntries(t.db, bill, [{ accountId, amountMinor: -1250, currency: 'CNY' }]),
    );
    // Skips the day's header, which comes before the bill in the list.
    const row = (rows: unknown) => (rows as Rec[]).find((r) => r.type === 'payment');
    expect(row((await alice.get('/api/account/account/list', { accountId })).data)).toMatchObject({
      content: '🔒 Gift',
    });
    expect(row((await bob.get('/api/account/account/list', { accountId })).data)).toMatchObject({
      content: '',
      amount: -12.5,
    });
  });
});

describe('bills saved through the bill routes', () => {
  it('move the balance, show in the flow and leave it again when deleted', async () => {
    const projectId = await createLedgerViaApi(t.app, alice.token);
    // Has to come before the save, since the bill refers to the category by its code and the row's
    // title is later read from the seeded Chinese set.
    ensureCategoriesSeeded(t.db, projectId, 'zh');
    const wallet = await saveAccount(alice, { amount: '100.00' });
    const memberId = memberIdOf(t.db, projectId, alice.userId);
    const saved = await alice.post(
      '/api/payment/payment/save',
      expenseForm(projectId, memberId, { expenseAccountId: wallet, category: 'Food', tags: '["Team"]' }),
    );
    expect(saved, saved.msg).toMatchObject({ code: 0 });
    // The bill of 25 leaves 100 - 25 = 75, and the account's expense total keeps its minus sign.
    expect(await accountOf(alice, wallet)).toMatchObject({ balance: 75, expense: -25 });
    expect((await alice.get('/api/account/account/list', { accountId: wallet })).data).toMatchObject([
      { type: 'paydate', payDate: '2026-05-01', expenseSum: -25 },
      { type: 'payment', paymentId: saved.data, projectId, content: 'Lunch', amount: -25 },
    ]);
    // The row names the category by the ledger's title for it, not by its code, with its icon and the tags.
    const [, row] = (await alice.get('/api/account/account/list', { accountId: wallet })).data as Rec[];
    const food = t.db.prepare("SELECT icon FROM categories WHERE project_id = ? AND code = 'Food'").get(projectId);
    expect(row.category).toEqual({ code: 'Food', title: '餐饮', ...(food as { icon: string }) });
    // The comparison above takes the icon from the table, so an empty icon on both sides would
    // pass without this line.
    expect((food as { icon: string }).icon).not.toBe('');
    expect(row.tagsv2).toEqual([{ title: 'Team' }]);
    // A category deleted later still names the bills recorded under it, as on the bill's own page.
    const deleted = await alice.post('/api/config/category/del', { projectId, type: 'expense', code: 'Food' });
    expect(deleted).toMatchObject({ code: 0 });
    const [, later] = (await alice.get('/api/account/account/list', { accountId: wallet })).data as Rec[];
    // Code, title and icon must all be what they were before the category was deleted.
    expect(later.category).toEqual(row.category);
    expect(await alice.post('/api/payment/payment/del', { paymentId: saved.data as number })).toMatchObject({
      code: 0,
    });
    expect(await balanceOf(alice, wallet)).toBe(100);
  });
});

describe('flow pages and months', () => {
  it('pages 30 rows at a time without repeating or skipping one, with whole-day totals', async () => {
    const id = await saveAccount(alice, {});
    // Written by SQL so that the test can choose the dates. created_at is 0 on all rows, so it
    // cannot settle the order of entries within a day.
    const insert = t.db.prepare(
      `INSERT INTO account_entries (account_id, kind, amount_minor, account_currency, source_minor, source_currency, entry_date, created_at)
       VALUES (?, 'balance', ?, 'CNY', ?, 'CNY', ?, 0)`,
    );
    // 35 entries, 4 a day, so the page edge cuts a day.
    for (let i = 0; i < 35; i++)
      insert.run(id, i % 2 ? 100 : -300, i % 2 ? 100 : -300, `2024-04-0${1 + Math.floor(i / 4)}`);
    // Indexes 0 to 3 fall on April 1 and so on up to 32 to 34 on April 9, which has just three.
    // Newest first, page 1 takes those 3, then 24 from April 8 back to April 3, then 3 of April 2.
    // Page 2 holds the last one of April 2 and the 4 of April 1.
    const page = async (n: number) =>
      (await alice.get('/api/account/account/list', { accountId: id, count: 30, page: n })).data as Rec[];
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    const entries = (rows: Rec[]) => rows.filter((r) => r.type !== 'paydate');
    expect(entries(one)).toHaveLength(30);
    expect(entries(two)).toHaveLength(5);
    // A page past the end is an empty list, not an error.
    expect(three).toEqual([]);
    const ids = [...entries(one), ...entries(two)].map((r) => r.detailId);
    // 30 and 5 rows with 35 different ids: none is repeated, and none of the 35 inserted is
    // missing.
    expect(new Set(ids).size).toBe(35);
    // Newest first; the cut day's header repeats on page 2 with the same whole-day totals.
    expect(one[0]).toMatchObject({ type: 'paydate', payDate: '2024-04-09' });
    expect(two[0]).toEqual(one.filter((r) => r.type === 'paydate').at(-1));
    // The sums are worked out again from the rows of both pages. A full day holds -3, 1, -3 and 1,
    // so its header must say 2 in and -6 out. For April 2 this holds only if the header also
    // counts the row that went to page 2.
    for (const header of one.filter((r) => r.type === 'paydate')) {
      const day = [...entries(one), ...entries(two)].filter((r) => r.payDate === header.payDate);
      const sum = (sign: number) =>
        day
          .map((r) => r.amount as number)
          .filter((a) => a * sign > 0)
          .reduce((a, b) => a + b, 0);
      expect([header.incomeSum, header.expenseSum]).toEqual([sum(1), sum(-1)]);
    }
    const filtered = (
      await alice.get('/api/account/account/list', { accountId: id, start: '2024-04-02', end: '2024-04-03' })
    ).data as Rec[];
    // Both bounds are included: two days of four entries each.
    expect(entries(filtered)).toHaveLength(8);
  });

  it('sums months with the balance at each month end, the opening month included', async () => {
    const id = await saveAccount(alice, { amount: '100.00' });
    const insert = t.db.prepare(
      `INSERT INTO account_entries (account_id, kind, amount_minor, account_currency, source_minor, source_currency, entry_date, created_at)
       VALUES (?, 'balance', ?, 'CNY', ?, 'CNY', ?, 0)`,
    );
    for (const [minor, day] of [
      [5000, '2023-12-01'],
      [-2000, '2024-01-05'],
      [1000, '2024-01-20'],
    ] as const)
      insert.run(id, minor, minor, day);
    // Months run from newest to oldest, so the last one is December 2023. The opening 100 counts
    // towards the balance but not as a flow: 50 came in and the month ends at 150. January ends at
    // 150 - 20 + 10 = 140, and yearBalance starts afresh with the new year at -10.
    const months = (await alice.get('/api/account/account/monthsummary', { accountId: id })).data as Rec[];
    expect(months.at(-1)).toEqual({
      year: 2023,
      month: 12,
      flowInAmount: 50,
      flowOutAmount: 0,
      monthBalance: 50,
      yearBalance: 50,
      outstandingBalance: 150,
    });
    expect(months.find((m) => m.year === 2024 && m.month === 1)).toEqual({
      year: 2024,
      month: 1,
      flowInAmount: 10,
      flowOutAmount: -20,
      monthBalance: -10,
      yearBalance: -10,
      outstandingBalance: 140,
    });
    // The newest month carries the balance the detail page shows.
    expect(months[0].outstandingBalance).toBe(await balanceOf(alice, id));
    // A balance edit in the form is a change of today: earlier months keep their end balances.
    await saveAccount(alice, { accountId: id, amount: '-40.00' });
    // The newest month falls from 140 to 100. Had the edit changed the opening amount instead,
    // December 2023 would have moved from 150 to 110.
    const after = (await alice.get('/api/account/account/monthsummary', { accountId: id })).data as Rec[];
    expect(after[0]).toMatchObject({ flowOutAmount: -40, outstandingBalance: 100 });
    expect(after.find((m) => m.year === 2023 && m.month === 12)).toMatchObject({ outstandingBalance: 150 });
    const flow = (await alice.get('/api/account/account/list', { accountId: id, count: 30, page: 1 })).data as Rec[];
    expect(flow.filter((row) => row.type === 'balance')[0]).toMatchObject({ amount: -40, balance: 100 });
    // An account without any entry still gets one month, which carries its opening balance.
    const fresh = await saveAccount(alice, { amount: '7.00' });
    expect((await alice.get('/api/account/account/monthsummary', { accountId: fresh })).data).toMatchObject([
      { outstandingBalance: 7 },
    ]);
  });

  it("sums a card's months over its statement periods, as the detail lists their rows", async () => {
    const card = await saveAccount(alice, { type: 'debt', accountType: 'debt', amount: '0', statementDay: '15' });
    const insert = t.db.prepare(
      `INSERT INTO account_entries (account_id, kind, amount_minor, account_currency, source_minor, source_currency, entry_date, created_at)
       VALUES (?, 'balance', ?, 'CNY', ?, 'CNY', ?, 0)`,
    );
    // Day 14 closes the period that began in the month before; day 15 opens the month's own.
    for (const [minor, day] of [
      [-100, '2024-01-14'],
      [-200, '2024-01-15'],
      [-400, '2024-02-14'],
      [-800, '2024-12-31'],
      [-1600, '2025-01-10'],
    ] as const)
      insert.run(card, minor, minor, day);
    // With statement day 15, a period runs from the 15th to the 14th and is named after the month
    // it begins in. The amounts double from one entry to the next, so a sum tells exactly which
    // entries it holds.
    const months = (await alice.get('/api/account/account/monthsummary', { accountId: card })).data as Rec[];
    const flows = (year: number, month: number) => months.find((m) => m.year === year && m.month === month);
    expect(flows(2023, 12)).toMatchObject({ flowOutAmount: -1, outstandingBalance: -1 });
    // January 15 and February 14 share this period: -2 - 4 = -6, and with the -1 before it the
    // balance is -7.
    expect(flows(2024, 1)).toMatchObject({ flowOutAmount: -6, outstandingBalance: -7 });
    // The February entry was on the 14th and belongs to January's period, so no month is listed
    // for February.
    expect(flows(2024, 2)).toBeUndefined();
    // The period crosses the year's end and takes in January 10: -8 - 16 = -24. All of it counts
    // for 2024, whose total is -6 - 24 = -30; with the -1 from 2023 the balance is -31.
    expect(flows(2024, 12)).toMatchObject({ flowOutAmount: -24, yearBalance: -30, outstandingBalance: -31 });
    expect(flows(2025, 1)).toBeUndefined();
    // The rows of each period are the ones its sum counts.
    const listed = async (start: string, end: string) => {
      const rows = (await alice.get('/api/account/account/list', { accountId: card, start, end })).data as Rec[];
      return rows.filter((row) => row.type === 'balance').reduce((sum, row) => sum + (row.amount as number), 0);
    };
    expect(await listed('2024-01-15', '2024-02-14')).toBe(-6);
    expect(await listed('2024-12-15', '2025-01-14')).toBe(-24);
  });
});

describe('combined accounts', () => {
  it('sums its sub-accounts and lists their flows', async () => {
    const a = await saveAccount(alice, { amount: '10.00' });
    const b = await saveAccount(alice, { amount: '5.50' });
    await saveAccount(alice, { amount: '1000.00' });
    // The list is sent untidy: spaces are trimmed, the x is dropped, and the order given is kept,
    // as the record read back below shows.
    const combined = await saveAccount(alice, {
      isAsset: 'combine',
      type: 'bank',
      amount: '0',
      subAccounts: ` ${b}, ${a},x`,
      expireDate: '2030-01-01',
    });
    await alice.post('/api/account/keep/savebalance', { accountId: a, amount: '2.0' });
    // 10 + 5.50 + 2 = 17.5; the account holding 1000 is not listed and stays out. income is 2
    // because opening amounts are no income.
    expect(await accountOf(alice, combined)).toMatchObject({
      balance: 17.5,
      income: 2,
      subAccounts: `${b},${a}`,
      expireDate: '2030-01-01',
    });
    // The entry belongs to the first account, which now holds 12, but seen through the combined
    // account its running balance is that of the whole, 17.5.
    expect((await alice.get('/api/account/account/list', { accountId: combined })).data).toMatchObject([
      { type: 'paydate' },
      { type: 'balance', amount: 2, balance: 17.5 },
    ]);
    expect(await alice.post('/api/account/keep/savebalance', { accountId: combined, amount: '1.0' })).toMatchObject({
      code: 400,
    });
  });

  it('finds in a bill search by the combined account the bills of the accounts it sums', async () => {
    ensureCategoriesSeeded(t.db, together, 'zh');
    const wallet = await saveAccount(alice, { amount: '100.00' });
    const other = await saveAccount(alice, { amount: '5.00' });
    const combined = await saveAccount(alice, { isAsset: 'combine', type: 'bank', subAccounts: `${wallet}` });
    const member = memberIdOf(t.db, together, alice.userId);
    // One bill on the account inside the combination and one outside it, so that a search which
    // ignored the filter would return both.
    for (const [content, account] of [
      ['lunch', wallet],
      ['bus', other],
    ] as const) {
      const form = expenseForm(together, member, { content, expenseAccountId: account });
      expect(await alice.post('/api/payment/payment/save', form)).toMatchObject({ code: 0 });
    }
    // Day headers are dropped and the texts sorted, so the comparison does not depend on the order
    // of the rows.
    const found = async (accountId: string) =>
      (
        (await alice.get('/api/project/payment/query', { projectId: together, page: 1, count: 50, accountId }))
          .data as { type: string; content: string }[]
      )
        .filter((row) => row.type !== 'paydate')
        .map((row) => row.content)
        .sort();
    expect([await found(`${combined}`), await found(`${combined},${other}`)]).toEqual([['lunch'], ['bus', 'lunch']]);
  });

  it('lets go of a sub-account whose currency changed, and can be saved again', async () => {
    const a = await saveAccount(alice, { amount: '10.00' });
    const b = await saveAccount(alice, { amount: '5.00' });
    const combined = await saveAccount(alice, { isAsset: 'combine', type: 'bank', subAccounts: `${a},${b}` });
    // Moves the account from CNY to USD, which a CNY combination may not contain.
    await alice.post('/api/account/account/save', {
      accountId: b,
      type: 'cash',
      currency: 'USD',
      title: 'Wallet',
      amount: '0',
    });
    const { subAccounts, balance } = await accountOf(alice, combined);
    // The 5.00 goes out together with its account, leaving 10.
    expect({ subAccounts, balance }).toEqual({ subAccounts: `${a}`, balance: 10 });
    // Sends back the list as it was just read. If it still named the USD account, this save would
    // be refused, because sub-accounts must have the parent's currency.
    expect(
      await alice.post('/api/account/account/save', {
        accountId: combined,
        type: 'bank',
        isAsset: 'combine',
        currency: 'CNY',
        title: 'All, renamed',
        subAccounts: String(subAccounts),
      }),
    ).toMatchObject({ code: 0 });
  });

  it.each([
    ['its owner', () => alice],
    ['a user it is shared with', () => bob],
  ])('refuses a bill recorded on it by %s, which would move no money', async (_who, who) => {
    ensureCategoriesSeeded(t.db, together, 'zh');
    const wallet = await saveAccount(alice, { amount: '100.00' });
    const combined = await saveAccount(alice, {
      isAsset: 'combine',
      type: 'bank',
      amount: '0',
      subAccounts: `${wallet}`,
    });
    // Bob gets the keep right, so in his case too the refusal is due to the kind of account and
    // not to a right he lacks.
    await alice.post('/api/account/share/save', { accountId: combined, userIds: [bob.userId] });
    const member = memberIdOf(t.db, together, who().userId);
    const saved = await who().post(
      '/api/payment/payment/save',
      expenseForm(together, member, { expenseAccountId: combined }),
    );
    expect(saved).toMatchObject({ code: 400, msg: '聚合账户没有自己的余额，请在子账户中记录' });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
    // Reads the wallet's 100 through the combined account, so the refused bill took nothing from
    // the wallet either.
    expect(await balanceOf(alice, combined)).toBe(100);
  });

  it.each([
    ['another user\u2019s account', 'bob'],
    ['an account in another currency', 'usd'],
    ['a combined account', 'combined'],
  ])('refuses %s as a sub-account', async (_what, which) => {
    // This account is acceptable by itself, so the refusal must come from the second one in the
    // list.
    const own = await saveAccount(alice, {});
    const other =
      which === 'bob'
        ? await saveAccount(bob, {})
        : which === 'usd'
          ? await saveAccount(alice, { currency: 'USD' })
          : await saveAccount(alice, { isAsset: 'combine', subAccounts: String(own) });
    const reply = await alice.post('/api/account/account/save', {
      type: 'bank',
      isAsset: 'combine',
      currency: 'CNY',
      title: 'All',
      amount: '0',
      subAccounts: `${own},${other}`,
    });
    expect(reply).toMatchObject({ code: 400, msg: '子账户须是本人名下同币种的普通账户' });
  });
});

describe('shares', () => {
  it.each([
    ['keep', { balance: -1200, creditAmount: 5000 }],
    // The limit would give the hidden balance away through the available credit, or show the whole limit as free.
    ['usedonly', { balance: 0, creditAmount: 0 }],
  ])('shows a %s share of a credit card the money it may see', async (status, money) => {
    const card = await saveAccount(alice, { type: 'debt', accountType: 'debt', amount: '-1200', creditAmount: '5000' });
    await alice.post('/api/account/share/save', { accountId: card, userIds: [bob.userId] });
    // Sharing starts with keep, so the status under test has to be set by an update afterwards.
    await alice.post('/api/account/share/update', { accountId: card, status, userIds: [bob.userId] });
    expect(await accountOf(bob, card)).toMatchObject({ shareStatus: status, ...money });
    // The money is checked in both places where Bob can read it, the record by id and the list of
    // shared accounts, as one could hide it while the other shows it.
    expect((await bob.get('/api/account/account/share', { currency: 'CNY' })).data).toMatchObject([
      { accounts: [{ accountId: card, ...money }] },
    ]);
  });

  it('grants keep by default, hides the money from a record-only share and refuses what a right lacks', async () => {
    // The same account goes through keep, usedonly and read, and is then no longer shared, so each
    // step builds on the state the one before has left.
    const id = await saveAccount(alice, { amount: '42.00' });
    expect(await alice.post('/api/account/share/save', { accountId: id, userIds: [bob.userId] })).toMatchObject({
      code: 0,
    });
    expect((await bob.get('/api/account/account/share', { currency: 'CNY' })).data).toMatchObject([
      {
        user: { userId: alice.userId, nickName: 'Alice' },
        currency: 'CNY',
        accounts: [{ accountId: id, shareStatus: 'keep', balance: 42 }],
      },
    ]);
    expect(await accountOf(alice, id)).toMatchObject({ shareCount: 1 });
    expect((await alice.get('/api/account/share/list', { accountId: id })).data).toEqual([
      {
        user: { userId: bob.userId, nickName: 'Bob', groupName: 'Bob', avatar: '' },
        userId: bob.userId,
        status: 'keep',
      },
    ]);

    await alice.post('/api/account/share/update', { accountId: id, status: 'usedonly', userIds: [bob.userId] });
    // The balance reads 0 for Bob while the account really holds 42, so under this right a zero
    // does not mean that the account is empty.
    expect(await accountOf(bob, id)).toMatchObject({ shareStatus: 'usedonly', balance: 0 });
    expect(await bob.get('/api/account/account/list', { accountId: id })).toMatchObject({
      code: 403,
      msg: '该账户仅共享记账，无法查看明细',
    });

    // Presets are kept for a ledger, so Bob needs one he belongs to. It is made by a third user,
    // and he is added by SQL.
    const ledger = await createLedgerViaApi(t.app, (await signUpTestUser(t.app, 'y')).token);
    t.db
      .prepare(
        "INSERT INTO project_members (project_id, user_id, role, status, created_at) VALUES (?, ?, 'member', 'normal', 0)",
      )
      .run(ledger, bob.userId);
    expect(
      await bob.post('/api/account/config/update', { projectId: ledger, accountId: id, accountType: 'expense' }),
    ).toMatchObject({ code: 0 });
    await alice.post('/api/account/share/update', { accountId: id, status: 'read', userIds: [bob.userId] });
    // Bob never cancelled the preset he bound under usedonly. It stops being returned once the
    // share is lowered to read, since that right does not allow recording.
    expect((await bob.get('/api/account/config/get', { projectId: ledger })).data).toEqual({});
    expect(
      await bob.post('/api/account/config/update', { projectId: ledger, accountId: id, accountType: 'expense' }),
    ).toMatchObject({ code: 403, msg: '该账户仅共享查看，不能用于记账' });

    await alice.post('/api/account/share/del', { accountId: id, userIds: [bob.userId] });
    expect((await bob.get('/api/account/account/share')).data).toEqual([]);
  });

  it('applies batch calls to a multi-currency account and its sub-accounts', async () => {
    const usd = await saveAccount(alice, { currency: 'USD' });
    const jpy = await saveAccount(alice, { currency: 'JPY' });
    const multi = await saveAccount(alice, { isAsset: 'multiccy', amount: '0', subAccounts: `${usd},${jpy}` });
    const accountIds = [multi, usd, jpy];
    await alice.post('/api/account/share/saves', { accountIds, userIds: [bob.userId] });
    await alice.post('/api/account/share/updates', { accountIds, status: 'read', userIds: [bob.userId] });
    const rows = (await alice.post('/api/account/share/listall', { accountIds })).data as Rec[];
    // Pairs are sorted as strings on both sides, which is enough to make the order of the reply
    // irrelevant.
    expect(rows.map((r) => [r.accountId, r.shareStatus]).sort()).toEqual(accountIds.map((id) => [id, 'read']).sort());
    await alice.post('/api/account/share/dels', { accountIds, userIds: [bob.userId] });
    expect((await alice.post('/api/account/share/listall', { accountIds })).data).toEqual([]);
  });

  // Declared outside the test because the table's function refers to it. The function runs only
  // after the test has signed the stranger up.
  let stranger: Client;
  it.each([
    ['the owner', () => alice.userId, '不能共享给自己'],
    ['an unknown user', () => 9999, '用户不存在'],
    ['a user who keeps no ledger with the owner', () => stranger.userId, '只能共享给共同账本的成员'],
  ])('refuses to share with %s', async (_who, target, text) => {
    stranger = await client(t, 'Stranger');
    const id = await saveAccount(alice, {});
    expect((await alice.post('/api/account/share/save', { accountId: id, userIds: [target()] })).msg).toBe(text);
    // Bob could be shared with, so it is the unknown right 'all' that is refused here.
    expect(
      await alice.post('/api/account/share/update', { accountId: id, status: 'all', userIds: [bob.userId] }),
    ).toMatchObject({ msg: '共享权限不正确' });
  });
});

describe('deleting an account', () => {
  it('brings a multi-currency account back from the recycle bin with its parts and their money', async () => {
    const usd = await saveAccount(alice, { currency: 'USD', amount: '3.00' });
    const multi = await saveAccount(alice, { isAsset: 'multiccy', amount: '0', subAccounts: String(usd) });
    // Read before the delete, to have the record that the restore must bring back.
    const before = await accountOf(alice, multi);
    expect(before).toMatchObject({ subAccounts: String(usd) });
    expect(await alice.post('/api/account/account/del', { accountId: multi })).toMatchObject({ code: 0 });
    // Deleting the parent takes its part along, although the call names only the parent.
    expect(await accountOf(alice, usd)).toBeUndefined();
    // Again only the parent is named; the checks below find the part back too, with its 3.
    expect(await alice.post('/api/account/account/restore', { accountIds: [multi] })).toMatchObject({ code: 0 });
    expect(await accountOf(alice, multi)).toMatchObject({ balance: before.balance, subAccounts: String(usd) });
    expect(await accountOf(alice, usd)).toMatchObject({ balance: 3 });
  });
});

describe('moving an account', () => {
  it('hands the account and its balance over; the old owner loses it', async () => {
    const id = await saveAccount(alice, { amount: '9.00' });
    // The ids are in the url and the POST has no body. The next test sends the same fields as a
    // form, so both ways have to keep working.
    const reply = await t.app.inject({
      method: 'POST',
      url: `/api/account/account/move?accountId=${id}&userId=${bob.userId}`,
      headers: { token: alice.token },
    });
    expect(reply.json()).toMatchObject({ code: 0 });
    expect(await accountOf(bob, id)).toMatchObject({ balance: 9, userId: bob.userId, shareCount: 0 });
    // The answer is 403 and not 404: the account still exists, but it is no longer Alice's to
    // delete.
    expect(await alice.post('/api/account/account/del', { accountId: id })).toMatchObject({ code: 403 });
  });

  it('moves a multi-currency account with its parts and their months; the old owner\u2019s combined account lets go', async () => {
    const usd = await saveAccount(alice, { currency: 'USD', amount: '3.00' });
    const multi = await saveAccount(alice, { isAsset: 'multiccy', amount: '0', subAccounts: String(usd) });
    const kept = await saveAccount(alice, { currency: 'USD', amount: '1.00' });
    const combined = await saveAccount(alice, {
      isAsset: 'combine',
      currency: 'USD',
      amount: '0',
      subAccounts: `${usd},${kept}`,
    });
    const monthsBefore = (await alice.get('/api/account/account/monthsummary', { accountId: usd })).data;
    // Without this, the comparison after the move would also hold between two empty lists.
    expect(monthsBefore).toHaveLength(1);
    expect(await alice.post('/api/account/account/move', { accountId: multi, userId: bob.userId })).toMatchObject({
      code: 0,
    });
    expect(await accountOf(bob, usd)).toMatchObject({ userId: bob.userId, balance: 3 });
    expect((await bob.get('/api/account/account/monthsummary', { accountId: usd })).data).toEqual(monthsBefore);
    // Alice's combined account loses the part that moved to Bob and drops from 3 + 1 = 4 to 1, but
    // stays hers with the account that is left.
    expect(await accountOf(alice, combined)).toMatchObject({ balance: 1, subAccounts: String(kept) });
    const own = (await alice.get('/api/account/account/getv2', { hideFlag: 'all' })).data as Rec[];
    const ownIds = own.flatMap((group) => (group.accounts as Rec[]).map((account) => account.accountId));
    expect(ownIds.sort()).toEqual([kept, combined].sort());
  });

  it.each([
    ['a combined account', '聚合账户不支持转移'],
    ['a part of a multi-currency account', '多币种账户的子账户不能单独转移'],
  ])('refuses to move %s on its own', async (what, text) => {
    const part = await saveAccount(alice, what === 'a combined account' ? {} : { currency: 'USD' });
    const parent = await saveAccount(alice, {
      isAsset: what === 'a combined account' ? 'combine' : 'multiccy',
      amount: '0',
      subAccounts: String(part),
    });
    // Of the combined pair the parent is moved, of the multi-currency pair the part. The other
    // account exists only to give the moved one its role.
    const id = what === 'a combined account' ? parent : part;
    expect(await alice.post('/api/account/account/move', { accountId: id, userId: bob.userId })).toMatchObject({
      msg: text,
    });
    expect(await accountOf(alice, id)).toMatchObject({ userId: alice.userId });
  });

  it.each([
    ['while it is shared', '该账户已有共享成员，需先取消共享后再转移'],
    ['to oneself', '不能转移给自己'],
    ['to nobody', '用户不存在'],
    // An old identity code of an account merged away or deleted still reads its id; nobody signs in there.
    ['to an account merged into another', '用户不存在'],
    ['to a deleted account', '用户不存在'],
  ])('refuses a move %s', async (what, text) => {
    const id = await saveAccount(alice, {});
    const carol = await client(t, 'Carol');
    // Carol joins the common ledger, so a missing common ledger cannot be what the refusals are
    // about.
    addLedgerMember(t.db, together, carol.userId);
    if (what === 'while it is shared')
      await alice.post('/api/account/share/save', { accountId: id, userIds: [carol.userId] });
    if (what === 'to an account merged into another' || what === 'to a deleted account') {
      // Both cases set deleted_at and differ in merged_into alone, which names Bob for the merged
      // account and is null for the deleted one.
      const mergedInto = what === 'to a deleted account' ? null : bob.userId;
      t.db
        .prepare('UPDATE users SET deleted_at = ?, merged_into = ? WHERE id = ?')
        .run(Date.now(), mergedInto, carol.userId);
    }
    const others: Record<string, number> = { 'to oneself': alice.userId, 'to nobody': 9999 };
    // In the shared case the account is shared with Carol but offered to Bob, who would be a
    // proper new owner, so only the share stands in the way. The merged and deleted cases aim at
    // Carol.
    const target = others[what] ?? (what === 'while it is shared' ? bob.userId : carol.userId);
    expect(await alice.post('/api/account/account/move', { accountId: id, userId: target })).toMatchObject({
      msg: text,
    });
    expect(await accountOf(alice, id)).toMatchObject({ userId: alice.userId });
  });
});

describe('a ledger\u2019s preset accounts', () => {
  it('binds, reads and clears presets per member', async () => {
    const projectId = await createLedgerViaApi(t.app, alice.token);
    const id = await saveAccount(alice, {});
    for (const accountType of ['expense', 'income', 'settle', 'reimb']) {
      expect(await alice.post('/api/account/config/update', { projectId, accountId: id, accountType })).toMatchObject({
        code: 0,
      });
    }
    await alice.post('/api/account/config/cancel', { projectId, accountType: 'settle' });
    // An exact match: the cancelled settle preset is absent from the reply, not present with a 0.
    expect((await alice.get('/api/account/config/get', { projectId })).data).toEqual({
      expenseAccountId: id,
      incomeAccountId: id,
      reimbAccountId: id,
    });
    expect(
      await alice.post('/api/account/config/update', { projectId, accountId: id, accountType: 'fee' }),
    ).toMatchObject({ msg: '默认账户类型不正确' });
  });

  // The default accounts page's "No account" row sends the id 0 on the update path.
  it('takes the id 0 as no account for that role', async () => {
    const projectId = await createLedgerViaApi(t.app, alice.token);
    const id = await saveAccount(alice, {});
    await alice.post('/api/account/config/update', { projectId, accountId: id, accountType: 'expense' });
    await alice.post('/api/account/config/update', { projectId, accountId: id, accountType: 'income' });
    expect(
      await alice.post('/api/account/config/update', { projectId, accountId: 0, accountType: 'expense' }),
    ).toMatchObject({
      code: 0,
    });
    // The expense preset is gone and the income preset stays, so the 0 clears just the role it was
    // sent for, with the same result as the cancel route.
    expect((await alice.get('/api/account/config/get', { projectId })).data).toEqual({ incomeAccountId: id });
  });
});

describe('refusals, the two-ledger way', () => {
  it('refuses every route that names another user\u2019s account or ledger, and changes nothing', async () => {
    const aliceLedger = await createLedgerViaApi(t.app, alice.token);
    const bobLedger = await createLedgerViaApi(t.app, bob.token);
    const mine = await saveAccount(alice, { amount: '10.00' });
    const other = await saveAccount(alice, {});
    const bobs = await saveAccount(bob, {});
    const transferId = (
      await alice.post('/api/account/keep/savetransfer', {
        amount: '1.0',
        currency: 'CNY',
        sourceId: mine,
        targetId: other,
      })
    ).data as number;
    await alice.post('/api/account/keep/savebalance', { accountId: mine, amount: '20.0' });
    // The transfer has written entries too; filtering by kind picks the one from the balance
    // change.
    const detailId = (t.db.prepare("SELECT id FROM account_entries WHERE kind = 'balance'").get() as { id: number }).id;
    // Both snapshots are taken after the setup and before Bob's first call, so any difference
    // later was made by a call that should have been refused.
    const before = t.db.prepare('SELECT * FROM accounts ORDER BY id').all();
    const entriesBefore = t.db.prepare('SELECT * FROM account_entries ORDER BY id').all();

    // Some rows mix what is Bob's with what is not: a transfer into his own account, a batch that
    // starts with his account, his account on Alice's ledger, and her account on his. One foreign
    // id must be enough to refuse the whole call.
    const refused: [string, 'GET' | 'POST', Fields][] = [
      ['/api/account/account/list', 'GET', { accountId: mine }],
      ['/api/account/account/monthsummary', 'GET', { accountId: mine }],
      ['/api/account/account/del', 'POST', { accountId: mine }],
      ['/api/account/account/move', 'POST', { accountId: mine, userId: bob.userId }],
      [
        '/api/account/account/save',
        'POST',
        { accountId: mine, type: 'cash', currency: 'CNY', title: 'Mine now', amount: '1.00' },
      ],
      ['/api/account/keep/savebalance', 'POST', { accountId: mine, amount: '0.0' }],
      ['/api/account/keep/delbalance', 'POST', { detailId }],
      ['/api/account/keep/savetransfer', 'POST', { amount: '1.0', currency: 'CNY', sourceId: mine, targetId: bobs }],
      ['/api/account/keep/transfer', 'GET', { transferId }],
      ['/api/account/keep/deltransfer', 'POST', { transId: transferId }],
      ['/api/account/share/save', 'POST', { accountId: mine, userIds: [bob.userId] }],
      ['/api/account/share/saves', 'POST', { accountIds: [bobs, mine], userIds: [alice.userId] }],
      ['/api/account/share/update', 'POST', { accountId: mine, status: 'keep', userIds: [bob.userId] }],
      ['/api/account/share/updates', 'POST', { accountIds: [mine], status: 'keep', userIds: [bob.userId] }],
      ['/api/account/share/del', 'POST', { accountId: mine, userIds: [bob.userId] }],
      ['/api/account/share/dels', 'POST', { accountIds: [mine], userIds: [bob.userId] }],
      ['/api/account/share/list', 'GET', { accountId: mine }],
      ['/api/account/share/listall', 'POST', { accountIds: [mine] }],
      ['/api/stat/rebuild/account', 'POST', { accountId: mine }],
      ['/api/account/config/get', 'GET', { projectId: aliceLedger }],
      ['/api/account/config/update', 'POST', { projectId: aliceLedger, accountId: bobs, accountType: 'expense' }],
      ['/api/account/config/update', 'POST', { projectId: bobLedger, accountId: mine, accountType: 'expense' }],
      ['/api/account/config/cancel', 'POST', { projectId: aliceLedger, accountType: 'expense' }],
    ];
    for (const [path, method, fields] of refused) {
      const reply = method === 'GET' ? await bob.get(path, fields) : await bob.post(path, fields);
      // The path is compared along with the code, so a failure names the route.
      expect([path, reply.code], JSON.stringify(reply)).toEqual([path, 403]);
    }
    // Reads that take lists leave another user's accounts out rather than failing.
    expect((await bob.get('/api/account/account/getByAccountIds', { accountIds: [mine, bobs] })).data).toMatchObject([
      { accountId: bobs },
    ]);
    // The list of accounts shared by a user keeps its five groups, all of them empty.
    expect((await bob.get('/api/account/account/sharebyuser', { userId: alice.userId })).data).toMatchObject(
      Array(5).fill({ accounts: [] }),
    );
    expect(t.db.prepare('SELECT * FROM accounts ORDER BY id').all()).toEqual(before);
    expect(t.db.prepare('SELECT * FROM account_entries ORDER BY id').all()).toEqual(entriesBefore);
    // Bob's batch share began with his own account, which he could have shared with Alice. The
    // count of 0 shows that the refusal also kept that half from being stored.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM account_shares').get()).toEqual({ n: 0 });
    // And the owner still can.
    expect(await alice.post('/api/stat/rebuild/account', { accountId: mine })).toMatchObject({ code: 0 });
  });
});
