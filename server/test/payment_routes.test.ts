/*
 * Exercises saving, reading, listing, deleting, moving and reviewing bills through the API, and
 * checks the stored rows and account entries behind the replies. Before each test a new app gets
 * three users: Ann with a shared ledger, Bob as its member, and Eve with a ledger of her own.
 * Requests go through one client per user, and small helpers turn replies into ids or rows after
 * checking their code. Settings, permissions and deleted states are often written straight to the
 * tables, so they hold from the next request on. Day header rows are mixed in with the bills of a
 * list, and most comparisons drop them first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { expectRollupsInStep } from './rollup_check';
import {
  accountEntries,
  apiAs,
  expenseForm,
  insertAccount,
  memberIdOf,
  setLedgerSettings,
  type FormFields,
  type Reply,
} from './bill_fixtures';

const BILL = '/api/payment/payment';
const LIST = '/api/project/payment';

type Api = ReturnType<typeof apiAs>;
type Row = Record<string, unknown>;

/**
 * All of these are replaced before each test, so the it.each tables, which are built earlier, must
 * not use them; cases hold literals, or the test body fills the ids in.
 */
let t: TestApp;
let ann: Api;
let bob: Api;
let eve: Api;
let annId: number;
let bobId: number;
let eveId: number;
let annToken: string;
let ledger: number;
let eveLedger: number;
/**
 * Member ids, not user ids. Bill forms name payers and sharers by member, while accounts, view
 * limits and the log's operator filter go by user.
 */
let annM: number;
let bobM: number;
let catM: number;

// Bob may see others' bills and edit or delete his own, the way a ledger usually grants members.
const BOB_SEES_ALL = 128 | 1 | 2 | 4;

// The order is fixed by what each step needs: tokens before ledgers, the ledger before its
// members, and Bob's member id before his permission can be set.
beforeEach(async () => {
  t = makeTestApp();
  const a = await signUpTestUser(t.app, 'Ann');
  const b = await signUpTestUser(t.app, 'Bob');
  const e = await signUpTestUser(t.app, 'Eve');
  [ann, bob, eve] = [apiAs(t.app, a.token), apiAs(t.app, b.token), apiAs(t.app, e.token)];
  [annId, bobId, eveId, annToken] = [a.userId, b.userId, e.userId, a.token];
  ledger = await createLedgerViaApi(t.app, a.token, { type: 'share', title: 'Trip' });
  eveLedger = await createLedgerViaApi(t.app, e.token, { title: 'Eve' });
  annM = memberIdOf(t.db, ledger, annId);
  bobM = addLedgerMember(t.db, ledger, bobId, { role: 'member' });
  // Cat has no user behind her, so she can pay and share in bills but has no client to send
  // requests with.
  catM = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Cat' });
  setBobPermission(BOB_SEES_ALL);
});
afterEach(() => t.app.close());

/**
 * Overwrites the whole set of bits, so a caller has to pass the ones to keep as well as the ones
 * to add.
 */
function setBobPermission(bits: number): void {
  t.db.prepare('UPDATE project_members SET permission = ? WHERE id = ?').run(bits, bobM);
}

/**
 * For saves that must succeed, new bills and edits alike; it gives back the bill's id. Tests that
 * expect a refusal post directly, because this helper fails on any code but 0.
 */
async function saved(api: Api, fields: FormFields): Promise<number> {
  const reply = await api.post(`${BILL}/save`, fields);
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as number;
}

/**
 * Hands back the raw reply, unlike rowsOf, because many tests want to see a 404 here.
 */
async function bill(api: Api, paymentId: number): Promise<Reply> {
  return api.get(`${BILL}/get`, { paymentId });
}

/**
 * The rows come as served, including the day headers a bill list mixes in.
 */
function rowsOf(reply: Reply): Row[] {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as Row[];
}

/**
 * Keeps the order of the list, so a test can check sorting and content with one comparison.
 */
function billIds(rows: Row[]): number[] {
  return rows.filter((row) => row.type !== 'paydate').map((row) => row.paymentId as number);
}

describe('bill save', () => {
  it("names its category with the ledger's title and icon, in any case, and a code the ledger lacks by the code alone", async () => {
    // The row is inserted by hand because the test needs the known code meal; a category saved
    // through the API gets its code from the server.
    const now = Date.now();
    t.db
      .prepare(
        `INSERT INTO categories (project_id, type, code, title, icon, position, created_at, updated_at)
         VALUES (?, 'expense', 'meal', 'Meals', 'quenby_icon|58732', 1, ?, ?)`,
      )
      .run(ledger, now, now);
    const named = await saved(ann, expenseForm(ledger, annM, { category: 'meal' }));
    const cased = await saved(ann, expenseForm(ledger, annM, { category: 'MEAL' }));
    const unknown = await saved(ann, expenseForm(ledger, annM, { category: 'gone' }));
    expect((await bill(ann, named)).data).toMatchObject({
      category: { code: 'meal', title: 'Meals', icon: 'quenby_icon|58732' },
    });
    // The list's rows name it as the bill's page does, keeping the bill's own spelling of the code.
    const rows = rowsOf(await ann.get('/api/project/payment/list', { projectId: ledger, page: 1 }));
    // MEAL finds the category stored as meal, but the reply keeps the spelling of the bill.
    expect(rows.find((row) => row.paymentId === cased)?.category).toEqual({
      code: 'MEAL',
      title: 'Meals',
      icon: 'quenby_icon|58732',
    });
    // Compared with toEqual, so a title or icon made up for an unknown code would fail the test.
    expect(((await bill(ann, unknown)).data as Row).category).toEqual({ code: 'gone' });
  });

  it('stores several payers and weighted shares in a foreign currency and reads them back field by field', async () => {
    // The wallet holds the currency of the bill, so its entry can be checked without any
    // conversion.
    const wallet = insertAccount(t.db, annId, 'USD');
    // With weightDivid the splitAmounts are weights and not money: 1,1,2 means a quarter, a
    // quarter and a half of the bill. The payers' 60.0 and 40.0 are money and have to add up to
    // 100.0.
    const fields = expenseForm(ledger, annM, {
      content: 'Dinner [2024]',
      payAmount: '100.0',
      payTime: '19:45',
      location: '{"name":"Harbour","address":"Pier 3"}',
      address: 'Pier 3',
      city: 'Harbour',
      payCurrency: 'USD',
      rate: '7.123456',
      splitType: 'weightDivid',
      images: 'https://img/1.jpg,https://img/2.jpg',
      tags: 'team,late',
      payMembers: `${annM},${catM}`,
      payAmounts: '60.0,40.0',
      splitMembers: `${annM},${bobM},${catM}`,
      splitAmounts: '1,1,2',
      expenseAccountId: wallet,
      [`payMemberAccounts[${annM}]`]: String(wallet),
    });
    // saveAndReturn must give the very record a later get gives, so the fields checked below hold
    // for both routes.
    const returned = await ann.post(`${BILL}/saveAndReturn`, fields);
    expect(returned.code).toBe(0);
    const record = returned.data as Row;
    expect((await bill(ann, record.paymentId as number)).data).toEqual(record);

    expect(record).toMatchObject({
      projectId: ledger,
      type: 'expense',
      content: 'Dinner [2024]',
      payAmount: 100,
      // 100 × 7.123456 = 712.3456, kept to the fen
      amount: 712.35,
      rate: 7.123456,
      payCurrency: { code: 'USD', scale: 2 },
      payDate: '2026-05-01',
      payTime: '19:45',
      location: '{"name":"Harbour","address":"Pier 3"}',
      address: 'Pier 3',
      city: 'Harbour',
      splitType: 'weightDivid',
      images: ['https://img/1.jpg', 'https://img/2.jpg'],
      tagsv2: [{ title: 'team' }, { title: 'late' }],
      category: { code: 'food' },
      payMembers: [annM, catM],
      payAmounts: [60, 40],
      splitMembers: [annM, bobM, catM],
      splitAmounts: [1, 1, 2],
      expenseAccountId: wallet,
      payMemberAccounts: { [annM]: wallet },
      creator: { userId: annId, nickName: 'Ann' },
      isPriv: 'no',
      staticIndicator: 'yes',
    });
    const shares = record.splitDetails as Row[];
    // The weights add up to 4, so 100.00 splits into 25.00, 25.00 and 50.00 in the paid currency.
    expect(shares.map((d) => d.amount)).toEqual([25, 25, 50]);
    // Each field goes out once; the other spellings the app can still read stay out of the reply.
    const aliases = ['id', 'pid', 'exchangeRate', 'reimbFlag', 'privateFlag', 'simages', 'tags', 'details', 'sdetails'];
    expect(aliases.filter((key) => key in record)).toEqual([]);
    expect(shares.map((d) => (d.member as Row).name)).toEqual(['Ann', 'Bob', 'Cat']);
    // The ledger parts add up to the ledger amount exactly.
    const ledgerCents = shares.map((d) => Math.round((d.ledgerAmount as number) * 100));
    // A quarter of 712.35 is 178.0875 and half is 356.175. Rounding each part by itself would give
    // 178.09 + 178.09 + 356.18 = 712.36, a fen too much, so the rounding has to be settled across
    // the parts. Working in whole cents keeps float noise out of the sum.
    expect(ledgerCents.reduce((a, b) => a + b, 0)).toBe(71235);
    // Just Ann's 60.00 leaves the wallet. Cat's 40.00 has no account named for it and must not be
    // charged here.
    expect(accountEntries(t.db, wallet)).toEqual([-6000]);
  });

  // One bill of 10 USD at a rate of 7.3, seen from three accounts. In CNY it costs 10 × 7.3 =
  // 73.00, stored as -7300; in USD it is the paid 10.00, stored as -1000, and the rate plays no
  // part.
  it.each([
    // The bill shows ¥73.00: an account in the ledger currency loses that, not 10 USD at the default 7.1.
    ['the ledger currency, at the bill rate', 'CNY', -7300],
    ['the paid currency, as paid', 'USD', -1000],
    ['a third currency, at the default rates', 'JPY', -1500],
  ])('takes a foreign bill from an account in %s', async (_case, currency, minor) => {
    const wallet = insertAccount(t.db, annId, currency);
    // Payer and share are set along with the amount, since a bill whose payers do not add up to it
    // is refused.
    const fields = { payCurrency: 'USD', rate: '7.3', payAmount: '10.0', payAmounts: '10.0', splitAmounts: '10.0' };
    await saved(ann, expenseForm(ledger, annM, { ...fields, expenseAccountId: wallet }));
    expect(accountEntries(t.db, wallet)).toEqual([minor]);
  });

  it('replaces the whole bill on an edit, and "0" clears its account', async () => {
    const wallet = insertAccount(t.db, annId);
    const id = await saved(ann, expenseForm(ledger, annM, { expenseAccountId: wallet }));
    expect(accountEntries(t.db, wallet)).toEqual([-2500]);
    // The edit is a full form with a paymentId. Everything in it replaces the old value, which is
    // how the second sharer gets in.
    await saved(
      ann,
      expenseForm(ledger, annM, {
        paymentId: id,
        payAmount: '30.0',
        payAmounts: '30.0',
        splitMembers: `${annM},${bobM}`,
        expenseAccountId: 0,
      }),
    );
    expect((await bill(ann, id)).data).toMatchObject({
      payAmount: 30,
      splitMembers: [annM, bobM],
      expenseAccountId: 0,
    });
    // The earlier entry is gone, not balanced by a second one of +2500: the list has to be empty.
    expect(accountEntries(t.db, wallet)).toEqual([]);
  });

  it('looks up a rate when none is sent, and keeps a transfer to oneself as a move between own accounts', async () => {
    // No rate is sent, so the server fills in its default of 7.1 and the 10.00 USD become 71.00 in
    // the ledger.
    const ai = await ann.post(`${BILL}/saveAndReturn`, {
      ...expenseForm(ledger, annM, { payCurrency: 'USD', payAmount: '10.0', payAmounts: '10.0' }),
      origin: 'ai',
      saveNext: 'false',
    });
    expect(ai.data).toMatchObject({ rate: 7.1, amount: 71, origin: 'ai' });

    const cash = insertAccount(t.db, annId, 'CNY', 'Cash');
    const card = insertAccount(t.db, annId, 'CNY', 'Card');
    // The payer is Ann alone, and both accounts are hers, so the bill only shifts money. The type
    // and the category may arrive as transfer and Transfer but are given back as trans and Trans.
    const move = await ann.post(`${BILL}/saveAndReturn`, {
      ...expenseForm(ledger, annM, { type: 'transfer', category: 'Transfer' }),
      expenseAccountId: cash,
      incomeAccountId: card,
    });
    expect(move.data).toMatchObject({ type: 'trans', category: { code: 'Trans' } });
    // The same 25.00 goes out of one account and into the other, so Ann's total stays as it was.
    expect([accountEntries(t.db, cash), accountEntries(t.db, card)]).toEqual([[-2500], [2500]]);
  });

  it('keeps a bill of nothing, with its payer and sharer at zero', async () => {
    const reply = await ann.post(
      `${BILL}/saveAndReturn`,
      expenseForm(ledger, annM, { payAmount: '0', payAmounts: '0' }),
    );
    expect(reply).toMatchObject({ code: 0, data: { payAmount: 0 } });
    // Reads the table too, to prove that the zero bill is really stored and stored once.
    expect(t.db.prepare('SELECT pay_amount, amount FROM payments').all()).toEqual([{ pay_amount: 0, amount: 0 }]);
  });

  // Each override breaks one rule of an otherwise valid form. XYZ is sent with a rate and still
  // refused, since the currency itself is unknown; DAY is a known currency and fails for want of a
  // rate.
  it.each([
    ['payers that do not add up', { payAmounts: '20.0' }, '付款金额之和与账单金额不一致'],
    ['an impossible day', { payDate: '2026-02-30' }, '参数格式不正确：payDate'],
    ['a currency the table lacks', { payCurrency: 'XYZ', rate: '1.000000' }, '不支持的币种'],
    ['a currency without any rate', { payCurrency: 'DAY' }, '缺少汇率：DAY'],
    ['a settlement', { type: 'settlement' }, '参数格式不正确：type'],
    ['the same member twice', { splitMembers: '1,1' }, '成员重复：splitMembers'],
  ])('refuses %s and stores nothing', async (_label, overrides, text) => {
    const reply = await ann.post(`${BILL}/save`, expenseForm(ledger, annM, overrides));
    expect(reply).toMatchObject({ code: 400, msg: text });
    // The table was empty before, so a count of 0 shows that no part of the bill was written
    // before the refusal.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
  });

  // The third column is the reply code: someone who quit may still share a bill, someone who was
  // removed may not.
  it.each([
    ['a member who left', 'quit', 0],
    ['a removed member', 'delete', 400],
  ])('takes %s among several sharers as the ledger says', async (_case, status, code) => {
    t.db.prepare('UPDATE project_members SET status = ? WHERE id = ?').run(status, catM);
    // Cat sits beside two active members, so her status alone decides the outcome.
    const reply = await ann.post(
      `${BILL}/save`,
      expenseForm(ledger, annM, { splitMembers: `${annM},${bobM},${catM}` }),
    );
    expect(reply.code).toBe(code);
  });

  it('refuses members of another ledger and accounts of another user', async () => {
    const eveMember = memberIdOf(t.db, eveLedger, eveId);
    // Ann's valid id comes first in the list, so the check has to look beyond the first member.
    const foreign = await ann.post(`${BILL}/save`, expenseForm(ledger, annM, { splitMembers: `${annM},${eveMember}` }));
    expect(foreign.msg).toBe('账单成员不属于该账本');
    const eveWallet = insertAccount(t.db, eveId);
    const stolen = await ann.post(`${BILL}/save`, expenseForm(ledger, annM, { expenseAccountId: eveWallet }));
    expect(stolen).toMatchObject({ code: 403, msg: '无权使用该账户' });
    // The refused save must not have touched the balance of the other user's wallet.
    expect(accountEntries(t.db, eveWallet)).toEqual([]);
  });

  it('refuses a deleted account for a new bill, while a bill that already carried it still saves', async () => {
    const wallet = insertAccount(t.db, annId);
    // Saved while the account is still active; from the deletion on, this bill is the one allowed
    // to name it.
    const kept = await saved(ann, expenseForm(ledger, annM, { expenseAccountId: wallet }));
    t.db.prepare("UPDATE accounts SET status = 'delete' WHERE id = ?").run(wallet);
    const fresh = await ann.post(`${BILL}/save`, expenseForm(ledger, annM, { expenseAccountId: wallet }));
    expect(fresh).toMatchObject({ code: 404, msg: '账户不存在' });
    // Sends the same deleted account as the refused request before it. What differs is the
    // paymentId of a bill that already carries the account.
    const edited = await ann.post(
      `${BILL}/save`,
      expenseForm(ledger, annM, { paymentId: kept, expenseAccountId: wallet, content: 'Edited' }),
    );
    expect(edited.code).toBe(0);
    // One row: the refused bill was not stored, and the edit changed the old bill instead of
    // adding another.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 1 });
  });
});

describe('access', () => {
  it('refuses a user outside the ledger on every bill route, and changes nothing', async () => {
    const id = await saved(ann, expenseForm(ledger, annM));
    // The whole bill as text, to be compared at the end, so that a change to any field of it by
    // one of the attempts shows up.
    const before = JSON.stringify((await bill(ann, id)).data);
    const record = expenseForm(ledger, annM);
    // Several attempts name Eve's own ledger together with Ann's bill id. Those fail only if a
    // route checks the ledger the bill belongs to and not just the projectId in the request.
    const attempts: [string, () => Promise<Reply>][] = [
      ['save', () => eve.post(`${BILL}/save`, record)],
      [
        'save into own ledger over a foreign bill',
        () => eve.post(`${BILL}/save`, { ...record, projectId: eveLedger, paymentId: id }),
      ],
      ['saveAndReturn', () => eve.post(`${BILL}/saveAndReturn`, record)],
      ['saveall', () => eve.postJson(`${BILL}/saveall`, [{ ...record, paymentId: id }])],
      ['get', () => eve.get(`${BILL}/get`, { paymentId: id })],
      ['multi', () => eve.get(`${BILL}/multi`, { projectId: ledger, paymentIds: String(id) })],
      ['compare', () => eve.get(`${BILL}/compare`, { paymentId: id })],
      ['del', () => eve.post(`${BILL}/del`, { paymentId: id })],
      ['delids', () => eve.post(`${BILL}/delids`, { projectId: ledger, paymentIds: [id] })],
      ['delids through own ledger', () => eve.post(`${BILL}/delids`, { projectId: eveLedger, paymentIds: [id] })],
      [
        'copyids out',
        () => eve.post(`${BILL}/copyids`, { projectId: ledger, toId: eveLedger, paymentIds: [id], iscopy: 'yes' }),
      ],
      [
        'copyids via own ledger',
        () => eve.post(`${BILL}/copyids`, { projectId: eveLedger, toId: eveLedger, paymentIds: [id], iscopy: 'yes' }),
      ],
      [
        'copyids in',
        () => eve.post(`${BILL}/copyids`, { projectId: eveLedger, toId: ledger, paymentIds: [id], iscopy: 'no' }),
      ],
      ['setprivate', () => eve.post(`${BILL}/setprivate`, { paymentId: id, privateFlag: 'yes' })],
      ['setstaticflag', () => eve.post(`${BILL}/setstaticflag`, { paymentId: id, staticFlag: 'no' })],
      ['accounted', () => eve.post(`${BILL}/accounted`, { paymentIds: [id], type: 'expense' })],
      ['unaccounted', () => eve.post(`${BILL}/unaccounted`, { paymentIds: [id], type: 'expense' })],
      ['review', () => eve.post(`${BILL}/review`, { paymentIds: [id], action: 'pass' })],
      ['reviewlist', () => eve.get(`${BILL}/reviewlist`, { projectId: ledger, page: 1 })],
      [
        'paymentacctlist',
        () =>
          eve.get(`${BILL}/paymentacctlist`, {
            projectId: ledger,
            acctStatus: 'pending',
            type: 'expense',
            page: 1,
            count: 100,
          }),
      ],
      ['cancelsettle', () => eve.post(`${BILL}/cancelsettle`, { paymentId: id })],
      ['list', () => eve.get(`${LIST}/list`, { projectId: ledger, page: 1, count: 30 })],
      [
        'durationlist',
        () =>
          eve.get(`${LIST}/durationlist`, {
            projectId: ledger,
            page: 1,
            count: 30,
            startDate: '2000-01-01',
            endDate: '2100-01-01',
          }),
      ],
      ['query', () => eve.get(`${LIST}/query`, { projectId: ledger, page: 1, count: 200, content: 'Lunch' })],
      ['history', () => eve.get(`${LIST}/history`, { projectId: ledger, page: 1 })],
    ];
    // The attempts run in turn against one bill. Asking multi through her own ledger is left out
    // of the table because that call is allowed: it answers 0 with an empty list, which is checked
    // after the loop.
    for (const [label, attempt] of attempts) {
      const reply = await attempt();
      // Comparing the label with itself makes a failure name the route. A refusal must also come
      // with null data.
      expect([label, reply.code === 0, reply.data]).toEqual([label, false, null]);
    }
    // Her own ledger lends her no view of the bill either.
    expect((await eve.get(`${BILL}/multi`, { projectId: eveLedger, paymentIds: String(id) })).data).toEqual([]);
    expect(JSON.stringify((await bill(ann, id)).data)).toBe(before);
  });

  it('shows a private bill to its creator only, also in the lists and day totals', async () => {
    const open = await saved(ann, expenseForm(ledger, annM, { payAmount: '10.0', payAmounts: '10.0' }));
    // No isPriv is sent; the lock character at the start of the content is what makes the bill
    // private.
    const hidden = await saved(
      ann,
      expenseForm(ledger, annM, { content: '🔒gift', payAmount: '5.0', payAmounts: '5.0' }),
    );
    expect((await bill(ann, hidden)).data).toMatchObject({ isPriv: 'yes' });
    // Bob gets the same answer as for a bill that does not exist, so the reply does not tell him
    // there is one.
    expect(await bill(bob, hidden)).toMatchObject({ code: 404, msg: '账单不存在' });
    const bobRows = rowsOf(await bob.get(`${LIST}/list`, { projectId: ledger, page: 1, count: 30 }));
    expect(billIds(bobRows)).toEqual([open]);
    // The day total has to follow the reader. Bob sees 10 for the day, while Ann gets 10 + 5 = 15
    // below; a total of 15 for Bob would give the hidden bill away.
    expect(bobRows[0]).toMatchObject({ type: 'paydate', expenseSum: 10 });
    const annRows = rowsOf(await ann.get(`${LIST}/list`, { projectId: ledger, page: 1, count: 30 }));
    expect(annRows[0]).toMatchObject({ expenseSum: 15 });
  });

  it('without the view right, a member sees only the bills they recorded or take part in', async () => {
    // Takes away the 128 that lets Bob see bills of others. What remains visible depends on his
    // part in each bill.
    setBobPermission(0);
    const annOnly = await saved(ann, expenseForm(ledger, annM));
    // Bob did not record this bill, but as a sharer he takes part in it.
    const shared = await saved(ann, expenseForm(ledger, annM, { splitMembers: `${annM},${bobM}` }));
    const rows = rowsOf(
      await bob.get(`${LIST}/durationlist`, {
        projectId: ledger,
        page: 1,
        count: 30,
        startDate: '2000-01-01',
        endDate: '2100-01-01',
      }),
    );
    expect(billIds(rows)).toEqual([shared]);
    // Asking by id must not get round what the list leaves out.
    expect((await bill(bob, annOnly)).code).toBe(404);
  });

  // Here 2 stands for editing one's own bills, 4 for deleting them and 16 for editing those of
  // others. The third case has 2 and 16 but no 4, so its deletion must fail even though both edits
  // pass.
  it.each([
    ['no bits', 0, { editOwn: false, deleteOwn: false, editOthers: false }],
    ['own bills', 2 | 4, { editOwn: true, deleteOwn: true, editOthers: false }],
    ['edit of others', 2 | 16, { editOwn: true, deleteOwn: false, editOthers: true }],
  ])('lets a member with %s change what the bits allow', async (_label, bits, allowed) => {
    // 128 and 1 are added in each case so that Bob can see Ann's bill and record his own;
    // otherwise the setup would fail before the bits under test matter. The third case comes to 2
    // + 16 + 128 + 1 = 147.
    setBobPermission(bits | 128 | 1);
    const own = await saved(bob, expenseForm(ledger, bobM));
    const annBill = await saved(ann, expenseForm(ledger, annM));
    const editOwn = await bob.post(`${BILL}/save`, expenseForm(ledger, bobM, { paymentId: own, content: 'x' }));
    const editOthers = await bob.post(`${BILL}/save`, expenseForm(ledger, annM, { paymentId: annBill, content: 'x' }));
    // Deleting comes after the edits, because a deleted bill could no longer be edited.
    const deleteOwn = await bob.post(`${BILL}/del`, { paymentId: own });
    // All three outcomes go into one object, so a failing case shows the full picture and not just
    // its first difference.
    expect({ editOwn: editOwn.code === 0, deleteOwn: deleteOwn.code === 0, editOthers: editOthers.code === 0 }).toEqual(
      allowed,
    );
  });

  it('refuses a new bill to a member whose Add switch is off, who may still change their own', async () => {
    // Recorded while Bob may still add bills; afterwards there would be no way for him to get one
    // of his own.
    const own = await saved(bob, expenseForm(ledger, bobM));
    // Clears the add bit alone: 135 becomes 134, and seeing, editing and deleting his own stay on.
    setBobPermission(BOB_SEES_ALL & ~1);
    const before = t.db.prepare('SELECT COUNT(*) FROM payments').pluck().get();
    expect(await bob.post(`${BILL}/save`, expenseForm(ledger, bobM))).toMatchObject({ code: 403 });
    expect(t.db.prepare('SELECT COUNT(*) FROM payments').pluck().get()).toBe(before);
    // A save with a paymentId is an edit and is judged by the edit bit, although it uses the same
    // route as a new bill.
    expect((await bob.post(`${BILL}/save`, expenseForm(ledger, bobM, { paymentId: own, content: 'x' }))).code).toBe(0);
  });

  it('refuses writes to a frozen ledger and bill dates outside a locked range', async () => {
    const id = await saved(ann, expenseForm(ledger, annM));
    // The allowed range is April 2026, while the bill saved above carries the form's default date
    // of 1 May and so now lies outside it.
    setLedgerSettings(t.db, ledger, {
      lockBill: 'yes',
      billDate: JSON.stringify({ start: '2026-04-01', end: '2026-04-30' }),
    });
    const outside = await ann.post(`${BILL}/save`, expenseForm(ledger, annM, { payDate: '2026-05-02' }));
    expect(outside.msg).toBe('该账单日期超出账本限定的可记账范围，操作已拦截');
    // The lock covers removal too: the date of the stored bill decides, as a deletion sends no
    // date.
    expect((await ann.post(`${BILL}/del`, { paymentId: id })).code).toBe(403);
    expect((await ann.post(`${BILL}/save`, expenseForm(ledger, annM, { payDate: '2026-04-15' }))).code).toBe(0);
    t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(ledger);
    // 16 April is inside the allowed range, so the refusal can come from the freeze and not from
    // the date lock.
    expect(await ann.post(`${BILL}/save`, expenseForm(ledger, annM, { payDate: '2026-04-16' }))).toMatchObject({
      code: 403,
      msg: '账本已冻结，无法修改',
    });
  });

  it('refuses a save into a deleted ledger and stores nothing', async () => {
    t.db.prepare("UPDATE projects SET status = 'delete' WHERE id = ?").run(ledger);
    // The rows are counted in the table because the ledger can no longer be read through the API.
    const before = t.db.prepare('SELECT COUNT(*) FROM payments').pluck().get();
    expect(await ann.post(`${BILL}/save`, expenseForm(ledger, annM))).toMatchObject({ msg: '账本不存在' });
    expect(t.db.prepare('SELECT COUNT(*) FROM payments').pluck().get()).toBe(before);
  });
});

describe('recycle bin and batches', () => {
  it('keeps a deleted bill for the recycle bin but takes it out of reads, lists and balances', async () => {
    const wallet = insertAccount(t.db, annId);
    const id = await saved(ann, expenseForm(ledger, annM, { expenseAccountId: wallet }));
    expect((await ann.post(`${BILL}/del`, { paymentId: id })).code).toBe(0);
    expect((await bill(ann, id)).code).toBe(404);
    expect(rowsOf(await ann.get(`${LIST}/list`, { projectId: ledger, page: 1, count: 30 }))).toEqual([]);
    // Deleting the bill takes its entry out of the wallet, so the balance is as if the bill had
    // not been recorded.
    expect(accountEntries(t.db, wallet)).toEqual([]);
    // The row is still there and remembers who deleted it, while the read above already answers
    // 404.
    expect(t.db.prepare('SELECT deleted_by FROM payments WHERE id = ?').get(id)).toEqual({ deleted_by: annId });
    // A second deletion is treated as one of an unknown bill and does not repeat the success.
    expect((await ann.post(`${BILL}/del`, { paymentId: id })).code).toBe(404);
  });

  it('deletes several bills all or none', async () => {
    const first = await saved(ann, expenseForm(ledger, annM));
    const second = await saved(ann, expenseForm(ledger, annM));
    const elsewhere = await saved(eve, expenseForm(eveLedger, memberIdOf(t.db, eveLedger, eveId)));
    // The foreign bill stands in the middle on purpose: code that deleted one by one and stopped
    // at the first refusal would already have removed the first bill.
    const mixed = await ann.post(`${BILL}/delids`, { projectId: ledger, paymentIds: [first, elsewhere, second] });
    expect(mixed.code).not.toBe(0);
    expect(billIds(rowsOf(await ann.get(`${LIST}/list`, { projectId: ledger, page: 1, count: 30 })))).toHaveLength(2);
    expect((await ann.post(`${BILL}/delids`, { projectId: ledger, paymentIds: [first, second] })).code).toBe(0);
    expect(rowsOf(await ann.get(`${LIST}/list`, { projectId: ledger, page: 1, count: 30 }))).toEqual([]);
  });

  // 10.00 among three is 1000 cents, or 333 each with one left over, which goes to the first:
  // 3.34, 3.33, 3.33. Shares sent as 3.33, 3.34, 3.33 add up and are close enough to stay. 3.30,
  // 3.40, 3.30 also add up but lie too far from 3.33, and three times 3.33 makes just 9.99, so
  // both are recomputed.
  it.each([
    ['keeps equal shares as sent', ['3.33', '3.34', '3.33'], [3.33, 3.34, 3.33]],
    ['recomputes equal shares a cent off the equal share', ['3.30', '3.40', '3.30'], [3.34, 3.33, 3.33]],
    ['recomputes equal shares that do not add up', ['3.33', '3.33', '3.33'], [3.34, 3.33, 3.33]],
  ])('%s', async (_label, sent, stored) => {
    const id = await saved(
      ann,
      expenseForm(ledger, annM, {
        payAmount: '10.00',
        payAmounts: '10.00',
        splitMembers: [annM, bobM, catM].join(','),
        splitAmounts: sent.join(','),
      }),
    );
    const record = (await bill(ann, id)).data as Row;
    // The stored order is that of splitMembers, so the position of the odd cent can be checked.
    expect((record.splitDetails as Row[]).map((share) => share.amount)).toEqual(stored);
  });

  it('saves a JSON batch in order, deletes rows marked so, and rolls the whole batch back on one bad record', async () => {
    // Exists before the batch, so it can serve as the row to delete and as the one bill a
    // rolled-back batch leaves behind.
    const plan = await saved(ann, expenseForm(ledger, annM, { acctStatus: 'pending' }));
    // A JSON batch carries numbers and arrays where the form routes take text joined by commas.
    const main = {
      projectId: ledger,
      type: 'expense',
      payAmount: 90,
      payDate: '2026-05-01',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      acctStatus: 'unclear',
      payMembers: [annM],
      payAmounts: [90],
      splitMembers: [annM, bobM],
      splitAmounts: [45, 45],
    };
    const row = {
      ...main,
      payDate: '2026-06-01',
      payAmount: 30,
      payAmounts: [30],
      splitAmounts: [15, 15],
      acctStatus: 'pending',
      recordNow: 'yes',
      operAction: 'new',
    };
    // The first record is valid and the second pays 31 for a bill of 30. The message counts
    // records from 1, so the bad one is reported as number 2.
    const bad = await ann.postJson(`${BILL}/saveall`, [main, { ...row, payAmounts: [31] }]);
    expect(bad).toMatchObject({ code: 400, msg: '第2条账单：付款金额之和与账单金额不一致' });
    // The one row is the bill from before. The valid first record must not stay behind when the
    // second fails.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 1 });

    // The deleted row still takes its place in the reply, so ids line up with the records sent:
    // two new ids, then that of the removed bill.
    const good = await ann.postJson(`${BILL}/saveall`, [main, row, { ...row, paymentId: plan, operAction: 'delete' }]);
    expect(good.code).toBe(0);
    const ids = good.data as number[];
    expect(ids).toHaveLength(3);
    expect(ids[2]).toBe(plan);
    // Three ids are asked for and two bills come back, since a deleted bill is left out and not
    // reported as an error.
    const stored = (await ann.get(`${BILL}/multi`, { projectId: ledger, paymentIds: ids.join(',') })).data as Row[];
    expect(stored.map((b) => [b.paymentId, b.payAmount, b.acctStatus])).toEqual([
      [ids[0], 90, 'unclear'],
      [ids[1], 30, 'pending'],
    ]);
  });
});

describe('day pages', () => {
  // 12 days of three bills each (36 bills, 48 rows), newest day first, plus a few that the totals skip.
  async function seedDays(): Promise<void> {
    for (let day = 1; day <= 12; day++) {
      const payDate = `2026-03-${String(day).padStart(2, '0')}`;
      // The index doubles as the hour, so the bills of a day lie at 00:00, 01:00 and 02:00 in a
      // known order.
      for (const [i, type] of (['expense', 'expense', 'income'] as const).entries()) {
        await saved(
          ann,
          expenseForm(ledger, annM, {
            type,
            payDate,
            payTime: `0${i}:00`,
            payAmount: `${day}.5`,
            payAmounts: `${day}.5`,
          }),
        );
      }
    }
    // A fourth bill for day 5, marked as not counted. It takes up a row of the page but must not
    // show in that day's total.
    await saved(
      ann,
      expenseForm(ledger, annM, {
        payDate: '2026-03-05',
        staticIndicator: 'no',
        payAmount: '99.0',
        payAmounts: '99.0',
      }),
    );
  }

  // Fetches the list page by page as a client would. With the cursor each further request names
  // the last day already received; without it the page number alone has to lead to the same rows.
  async function walk(api: Api, useCursor: boolean): Promise<Row[][]> {
    const pages: Row[][] = [];
    let cursor = '';
    // The limit of 19 requests ends the test even if the server kept on sending full pages.
    for (let page = 1; page < 20; page++) {
      const query: FormFields = { projectId: ledger, page, count: 30 };
      if (useCursor && cursor) query.payDate = cursor;
      const rows = rowsOf(await api.get(`${LIST}/list`, query));
      if (rows.length === 0) break;
      pages.push(rows);
      // The last day header of the page gives the oldest day received. The rows are copied before
      // reversing, because reverse would otherwise turn the stored page around.
      cursor = [...rows].reverse().find((row) => row.type === 'paydate')?.payDate as string;
      // A page is filled with whole days until it holds at least 30 rows, so a shorter one can
      // only be the last.
      if (rows.length < 30) break;
    }
    return pages;
  }

  it('pages by whole days: every bill once, each header totalling the rows below it', async () => {
    await seedDays();
    const pages = await walk(ann, true);
    // Days 12 to 6 give 28 rows, so day 5 (five rows) still joins the first page.
    expect(pages.map((rows) => rows.length)).toEqual([33, 16]);
    const all = pages.flat();
    // 12 × 3 + 1 = 37 bills. The set shows that none comes twice, and the length check that
    // follows shows that none is missing.
    expect(new Set(billIds(all)).size).toBe(37);
    expect(billIds(all)).toHaveLength(37);
    const headers = all.filter((row) => row.type === 'paydate');
    // Twelve headers in falling order also prove that no day is split over two pages, as it would
    // then need a second header.
    expect(headers.map((h) => h.payDate)).toEqual(
      [...Array(12)].map((_, i) => `2026-03-${String(12 - i).padStart(2, '0')}`),
    );
    for (const rows of pages) {
      // Starts again for every page, so bills without a header above them on their own page would
      // be left out of the sums.
      let header: Row | null = null;
      const sums = new Map<Row, { expense: number; income: number }>();
      for (const row of rows) {
        if (row.type === 'paydate') {
          header = row;
          sums.set(row, { expense: 0, income: 0 });
        } else if (header && row.staticIndicator !== 'no') {
          const sum = sums.get(header)!;
          if (row.type === 'expense') sum.expense += row.amount as number;
          if (row.type === 'income') sum.income += row.amount as number;
        }
      }
      // Amounts are all a whole number and a half, which floats hold exactly, so the sums can be
      // compared without rounding.
      for (const [h, sum] of sums) expect([h.expenseSum, h.incomeSum]).toEqual([sum.expense, sum.income]);
    }
    // Day 5 has two expenses and one income of 5.5 each, which gives 11 and 5.5. The extra 99.0 is
    // not in the total.
    expect(headers.find((h) => h.payDate === '2026-03-05')).toMatchObject({
      expenseSum: 11,
      incomeSum: 5.5,
      weekDayName: '周四',
    });
    // Without the cursor the same pages come from the page number alone.
    expect(await walk(ann, false)).toEqual(pages);

    // The day rows name their day in the language the app asks in.
    for (const [language, named] of [
      ['en-US', ['3/5', 'Thu']],
      ['ja', ['3/5', '木']],
      ['zh-Hant-TW', ['3月5日', '週四']],
    ] as const) {
      // Sent through inject so that the language header can be set for each request.
      const reply = await t.app.inject({
        method: 'GET',
        url: `${LIST}/durationlist?projectId=${ledger}&startDate=2026-03-05&endDate=2026-03-05&page=1`,
        headers: { token: annToken, 'accept-language': language },
      });
      // With a single day in range the first row is that day's header.
      const [day] = reply.json().data as Row[];
      expect([day.payDateFormat, day.weekDayName]).toEqual(named);
    }
  });

  // The search filter names both types in use, so it matches all the seeded bills and the same
  // counts hold for both routes.
  it.each([
    ['the bill list', 'list', {}],
    ['a search', 'query', { type: 'expense,income' }],
  ])('%s neither repeats nor skips rows when a newer bill arrives between two pages', async (_label, path, filter) => {
    await seedDays();
    const page = (fields: FormFields) =>
      ann.get(`${LIST}/${path}`, { projectId: ledger, count: 30, ...filter, ...fields });
    const first = rowsOf(await page({ page: 1 }));
    const cursor = [...first].reverse().find((row) => row.type === 'paydate')?.payDate as string;
    // Two new bills above the cursor: one on a day already shown, one on a new day. By page number
    // alone, the first page would now reach 2 + 5 + 6 × 4 = 31 rows at day 6, so day 5 would be
    // pushed to the second page and appear twice.
    await saved(ann, expenseForm(ledger, annM, { payDate: '2026-03-12' }));
    await saved(ann, expenseForm(ledger, annM, { payDate: '2026-04-01' }));
    const second = rowsOf(await page({ page: 2, payDate: cursor }));
    const seen = new Set([...billIds(first), ...billIds(second)]);
    expect(seen.size).toBe(billIds(first).length + billIds(second).length);
    // Just the 37 seeded bills: the two late ones belong above the cursor, so the second page must
    // not bring them in.
    expect(seen.size).toBe(37);
    expect(second[0]).toMatchObject({ type: 'paydate' });
    // Dates written as year, month and day compare correctly as text.
    expect(String(second[0].payDate) < cursor).toBe(true);
  });

  // The walk over every visible row that the page numbers were first defined by: rows of whole days until a
  // page holds at least `count`, each row a day's date or a bill id.
  function walkedPage(page: number, count: number, start = '', end = '9999'): (string | number)[] {
    // Spells out what Ann may see, independently of the server's own query: nothing deleted, and
    // private bills only where she is the creator. Bills at the same time of day are ordered by
    // falling id.
    const rows = t.db
      .prepare(
        `SELECT id, pay_date FROM payments
          WHERE project_id = ? AND deleted_at IS NULL AND (is_priv = 0 OR creator_id = ?) AND pay_date BETWEEN ? AND ?
          ORDER BY pay_date DESC, pay_time DESC, id DESC`,
      )
      .all(ledger, annId, start, end) as { id: number; pay_date: string }[];
    const pages: (string | number)[][] = [[]];
    let day: (string | number)[] = [];
    // Adds the collected day as a whole to the last page. A new page is opened only if that one
    // already holds count rows, so a page may run over but a day is not split.
    const close = () => {
      if (day.length === 0) return;
      if (pages[pages.length - 1].length >= count) pages.push([]);
      pages[pages.length - 1].push(...day);
      day = [];
    };
    for (const row of rows) {
      // The first element of day is its date. For the empty array at the start it is undefined, so
      // the first row opens a day as well.
      if (day[0] !== row.pay_date) {
        close();
        day = [row.pay_date];
      }
      day.push(row.id);
    }
    // The last day has no row after it that would close it.
    close();
    // A page past the end gives an empty list, which is what stops the comparing loop below.
    return pages[page - 1] ?? [];
  }

  // At one row a page each day fills a page of its own, which puts the most weight on finding
  // where a page starts; larger counts mix several days on a page.
  it.each([
    ['list', 1],
    ['list', 7],
    ['list', 30],
    ['durationlist', 5],
  ])('finds page N of the %s at %s rows a page as the walk over every earlier row did', async (path, count) => {
    // Days of 1 to 6 bills, several at the same time of day, one left out by deletion and one private to Bob.
    for (let day = 1; day <= 14; day++) {
      const payDate = `2026-02-${String(day).padStart(2, '0')}`;
      // Gives 5, 3, 1, 6, 4, 2 and 0 bills for days 1 to 7, and the same again for the next seven,
      // so page borders fall differently and two days stay empty. All bills have the same time,
      // which leaves their order to the id.
      for (let i = 0; i < (day * 5) % 7; i++)
        await saved(ann, expenseForm(ledger, annM, { payDate, payTime: '09:00' }));
    }
    // Takes up no row for Ann, so counting it when finding a page's start would shift her later
    // pages.
    await saved(bob, expenseForm(ledger, bobM, { payDate: '2026-02-03', isPriv: 'yes' }));
    const gone = await saved(ann, expenseForm(ledger, annM, { payDate: '2026-02-10' }));
    expect((await ann.post(`${BILL}/del`, { paymentId: gone })).code).toBe(0);
    // Cuts into the seeded days at both ends, so pages have to be counted from the range and not
    // from the whole ledger.
    const range: Record<string, string> =
      path === 'durationlist' ? { startDate: '2026-02-02', endDate: '2026-02-12' } : {};
    for (let page = 1; ; page++) {
      const rows = rowsOf(await ann.get(`${LIST}/${path}`, { projectId: ledger, page, count, ...range }));
      const walked = walkedPage(page, count, range.startDate, range.endDate);
      // The page number is passed as the message because the loop would not otherwise say which
      // page differs.
      expect(
        rows.map((row) => (row.type === 'paydate' ? row.payDate : row.paymentId)),
        `page ${page}`,
      ).toEqual(walked);
      // Checked after the comparison, so the server also has to answer the page past the end with
      // no rows.
      if (walked.length === 0) break;
    }
  });

  it('holds the reimbursement list, its sums and the recycle bin to the view limit of the member', async () => {
    // The day is taken in UTC+8: eight hours are added and the UTC date is read off. At 17:00 UTC
    // this already gives the next day.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    // Shadows the outer bill helper within this test: here it saves a bill of the given date and
    // returns its id.
    const bill = (payDate: string, fields: FormFields) => saved(ann, expenseForm(ledger, annM, { payDate, ...fields }));
    const [oldReimb, newReimb] = [await bill('2020-02-03', { isReimb: 'yes' }), await bill(today, { isReimb: 'yes' })];
    const [oldGone, newGone] = [await bill('2020-02-03', {}), await bill(today, {})];
    // Both are deleted before the limit is set; the recycle bin must then apply it to bills that
    // are already gone from the lists.
    for (const id of [oldGone, newGone]) await ann.post(`${BILL}/del`, { paymentId: id });
    // Limits Bob alone. Under this entry the bill of 2020 drops out of his view and today's stays,
    // while Ann, who has no entry, keeps seeing both.
    setLedgerSettings(t.db, ledger, { vbp: JSON.stringify([{ userId: String(bobId), perm: 2 }]) });
    // Gathers list, count and recycle bin in one object, so that a limit applied to the rows but
    // not to the count beside them is caught.
    const seen = async (api: Api) => ({
      reimb: billIds(rowsOf(await api.get('/api/payment/reimb/list', { projectId: ledger, status: 'unreimb' }))),
      waiting: ((await api.get('/api/payment/reimb/summary', { projectId: ledger })).data as Row).unreimbCount,
      bin: billIds(rowsOf(await api.get(`${BILL}/listdel`, { projectId: ledger, page: 1, count: 50 }))).sort(),
    });
    expect(await seen(bob)).toEqual({ reimb: [newReimb], waiting: 1, bin: [newGone] });
    expect(await seen(ann)).toEqual({ reimb: [newReimb, oldReimb], waiting: 2, bin: [oldGone, newGone] });
  });

  it('keeps the duration list to its range and member, and to the view limit of the member', async () => {
    const march = await saved(ann, expenseForm(ledger, annM, { payDate: '2026-03-10' }));
    const withBob = await saved(
      ann,
      expenseForm(ledger, annM, { payDate: '2026-03-11', splitMembers: `${annM},${bobM}` }),
    );
    await saved(ann, expenseForm(ledger, annM, { payDate: '2026-04-10' }));
    const range = { projectId: ledger, page: 1, count: 30, startDate: '2026-03-01', endDate: '2026-03-31' };
    // The April bill falls outside the range, and the later of the two March days comes first.
    expect(billIds(rowsOf(await ann.get(`${LIST}/durationlist`, range)))).toEqual([withBob, march]);
    // The filter keeps bills the member takes part in, so the one Ann has for herself drops out.
    expect(billIds(rowsOf(await ann.get(`${LIST}/durationlist`, { ...range, memberId: bobM })))).toEqual([withBob]);
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const now = await saved(ann, expenseForm(ledger, annM, { payDate: today }));
    setLedgerSettings(t.db, ledger, { vbp: JSON.stringify([{ userId: String(bobId), perm: 2 }]) });
    // Spans all the bills of the test, so that whatever Bob misses is due to his limit and not to
    // the dates.
    const all = { projectId: ledger, page: 1, count: 30, startDate: '2000-01-01', endDate: '2100-01-01' };
    expect(billIds(rowsOf(await bob.get(`${LIST}/durationlist`, all)))).toEqual([now]);
    expect(billIds(rowsOf(await bob.get(`${LIST}/list`, { projectId: ledger, page: 1 })))).toEqual([now]);
    // So do the latest bills that come with the ledger Bob opens on start.
    t.db
      .prepare('INSERT INTO user_last_projects (user_id, project_id, changed_at) VALUES (?, ?, 0)')
      .run(bobId, ledger);
    const last = await bob.get('/api/project/project/last', { count: 10 });
    expect(billIds((last.data as { payments: Row[] }).payments)).toEqual([now]);
    // Ann gets the two March bills, the April one and today's, so the limit did not spill over to
    // her.
    expect(billIds(rowsOf(await ann.get(`${LIST}/durationlist`, all)))).toHaveLength(4);
  });

  it('holds a bill asked for by its id to the view limit of the member', async () => {
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    // Bob records the old bill himself, because the limit has to hold for his own bills too.
    const old = await saved(bob, expenseForm(ledger, bobM, { payDate: '2020-02-03' }));
    const now = await saved(bob, expenseForm(ledger, bobM, { payDate: today }));
    // Made before the limit, with the old bill as the upper end, so that reading today's bill
    // afterwards could lead Bob to the old one.
    expect((await ann.post('/api/payment/ref/save', { projectId: ledger, paymentId: now, refId: old })).code).toBe(0);
    setLedgerSettings(t.db, ledger, { vbp: JSON.stringify([{ userId: String(bobId), perm: 2 }]) });
    const linked = async (api: Api) => {
      const reply = await api.get('/api/payment/ref/payments', { projectId: ledger, paymentId: now });
      return billIds((reply.data as { parentPayments: Row[] }).parentPayments);
    };
    // Bob may open today's bill but learns nothing of the old one linked to it; for Ann the same
    // request still lists it.
    expect([await linked(bob), await linked(ann)]).toEqual([[], [old]]);
    const code = async (reply: Promise<Reply>) => (await reply).code;
    // The edit sends today's date, so for the old bill the refusal has to come from the date
    // already stored. Otherwise a member could bring a bill back into view by giving it a new
    // date.
    const seen = async (id: number) => ({
      get: await code(bill(bob, id)),
      compare: await code(bob.get(`${BILL}/compare`, { paymentId: id })),
      links: await code(bob.get('/api/payment/ref/getv2', { paymentId: id })),
      edit: await code(bob.post(`${BILL}/save`, expenseForm(ledger, bobM, { paymentId: id, payDate: today }))),
      multi: billIds(rowsOf(await bob.get(`${BILL}/multi`, { projectId: ledger, paymentIds: String(id) }))),
    });
    // The routes for a single bill answer 404, while multi succeeds and leaves the bill out.
    expect(await seen(old)).toEqual({ get: 404, compare: 404, links: 404, edit: 404, multi: [] });
    expect(await seen(now)).toEqual({ get: 0, compare: 0, links: 0, edit: 0, multi: [now] });
    expect((await bill(ann, old)).code).toBe(0);
  });

  // Four bills are searched: taxi, movie, salary and snack, each unlike the others in tag,
  // category, currency, account or flag. The amount range works on ledger amounts: movie is 10 USD
  // at 7, so 70.00 lies between 40 and 200, though the paid 10.0 does not. Without a searchType
  // the category's name is not looked at.
  it.each([
    ['a remark keyword', { content: 'taxi' }, ['taxi']],
    ['a category', { content: 'fun', searchType: 'CATEGORY' }, ['movie']],
    ['a tag', { content: 'work', searchType: 'TAG' }, ['taxi']],
    // A bill keeps its category's code; users type the name the ledger shows, a made-up category's too.
    ['the name of a built-in category', { content: '交通', searchType: 'CATEGORY' }, ['salary']],
    ['the name of a category of the ledger', { content: '宠物', searchType: 'CATEGORY' }, ['snack']],
    ['a category name in every field', { content: '宠物', searchType: 'FULL' }, ['snack']],
    ['a category name, not a note', { content: '宠物' }, []],
    ['a bracket, in no tag', { content: '[', searchType: 'TAG' }, []],
    ['a bracket, in no bill', { content: ']', searchType: 'FULL' }, []],
    ['a type list with its alias', { type: 'income' }, ['salary']],
    ['a currency', { currency: 'USD' }, ['movie']],
    ['an amount range', { lowAmount: '40', topAmount: '200' }, ['movie']],
    ['left out of statistics', { staticInd: 'no' }, ['snack']],
    ['bills without an account', { accountId: '0' }, ['movie', 'salary', 'snack']],
  ])('searches by %s', async (_label, query, contents) => {
    const wallet = insertAccount(t.db, annId);
    await ann.get('/api/config/category/getall', { projectId: ledger });
    // The server chooses the code of a new category, so the snack bill below has to take it from
    // this reply.
    const pets = (await ann.post('/api/config/category/save', { projectId: ledger, type: 'expense', title: '宠物' }))
      .data as Row;
    await saved(ann, expenseForm(ledger, annM, { content: 'taxi', tags: 'work', expenseAccountId: wallet }));
    await saved(
      ann,
      expenseForm(ledger, annM, {
        content: 'movie',
        category: 'fun',
        payCurrency: 'USD',
        rate: '7.000000',
        payAmount: '10.0',
        payAmounts: '10.0',
      }),
    );
    await saved(
      ann,
      expenseForm(ledger, annM, {
        type: 'income',
        content: 'salary',
        category: 'Traffic',
        payAmount: '500.0',
        payAmounts: '500.0',
      }),
    );
    await saved(
      ann,
      expenseForm(ledger, annM, { content: 'snack', category: String(pets.code), staticIndicator: 'no' }),
    );
    // The case's filter is spread last and adds to the fixed fields, so each case states only what
    // it searches by.
    const rows = rowsOf(await ann.get(`${LIST}/query`, { projectId: ledger, page: 1, count: 200, ...query }));
    // Sorted by content so that the cases need not care about the order of the rows.
    expect(
      rows
        .filter((row) => row.type !== 'paydate')
        .map((row) => row.content)
        .sort(),
    ).toEqual(contents);
  });

  it('finds a note, tag or category typed in ASCII by its full-width forms and the other way round', async () => {
    const pets = (await ann.post('/api/config/category/save', { projectId: ledger, type: 'expense', title: 'Pet 2' }))
      .data as Row;
    await saved(ann, expenseForm(ledger, annM, { content: 'Taxi 100' }));
    await saved(ann, expenseForm(ledger, annM, { content: '１００円ランチ', tags: 'ＷＯＲＫ' }));
    await saved(ann, expenseForm(ledger, annM, { content: 'vet', category: String(pets.code) }));
    await saved(ann, expenseForm(ledger, annM, { content: '100% juice' }));
    // Searches all fields unless told otherwise and sorts the notes found. The expected lists
    // below follow the same plain text order, in which full-width digits come after ASCII ones.
    const found = async (content: string, searchType = 'FULL') =>
      rowsOf(await ann.get(`${LIST}/query`, { projectId: ledger, page: 1, count: 50, content, searchType }))
        .filter((row) => row.type !== 'paydate')
        .map((row) => row.content)
        .sort();
    expect({
      wideLetters: await found('ｔａｘｉ\u3000１'),
      asciiDigits: await found('100'),
      wideDigits: await found('１００'),
      asciiTag: await found('work', 'TAG'),
      wideCategory: await found('ｐｅｔ\u3000２', 'CATEGORY'),
      widePercent: await found('０％'),
    }).toEqual({
      wideLetters: ['Taxi 100'],
      asciiDigits: ['100% juice', 'Taxi 100', '１００円ランチ'],
      wideDigits: ['100% juice', 'Taxi 100', '１００円ランチ'],
      asciiTag: ['１００円ランチ'],
      wideCategory: ['vet'],
      widePercent: ['100% juice'],
    });
  });

  it('finds bills by the name their category is shown by, after a rename and a deletion too', async () => {
    const C = '/api/config/category';
    const pets = (await ann.post(`${C}/save`, { projectId: ledger, type: 'expense', title: '宠物' })).data as Row;
    await saved(ann, expenseForm(ledger, annM, { content: 'cat food', category: String(pets.code) }));
    await saved(ann, expenseForm(ledger, annM, { content: 'lunch', category: 'Food' }));
    // Goes through inject to set the reader's language, on which the names of built-in categories
    // depend. URLSearchParams encodes the Chinese and Japanese search words.
    const found = async (content: string, searchType: string, language = 'zh-CN') => {
      const query = new URLSearchParams({ projectId: String(ledger), page: '1', count: '50', content, searchType });
      const reply = await t.app.inject({
        url: `${LIST}/query?${query}`,
        headers: { token: annToken, 'accept-language': language },
      });
      return rowsOf(reply.json() as Reply)
        .filter((row) => row.type !== 'paydate')
        .map((row) => row.content);
    };
    // Part of a name is enough, as 宠 finds 宠物. The bill saved under the code Food is found by 餐饮,
    // the Chinese name of that category.
    expect([await found('宠物', 'CATEGORY'), await found('宠', 'FULL'), await found('餐饮', 'CATEGORY')]).toEqual([
      ['cat food'],
      ['cat food'],
      ['lunch'],
    ]);
    // A built-in category the ledger never renamed goes by the name the app shows it by in the reader's language.
    expect([
      await found('食事', 'CATEGORY', 'ja'),
      await found('food', 'CATEGORY', 'en-US'),
      await found('food', 'CATEGORY'),
    ]).toEqual([['lunch'], ['lunch'], []]);
    // The bill keeps its code through the rename, so the new name finds it at once and the old one
    // no longer does.
    await ann.post(`${C}/update`, { projectId: ledger, type: 'expense', code: String(pets.code), title: '萌宠' });
    expect([await found('萌宠', 'CATEGORY'), await found('宠物', 'CATEGORY')]).toEqual([['cat food'], []]);
    await ann.post(`${C}/del`, { projectId: ledger, type: 'expense', code: String(pets.code) });
    // Although the category is deleted, the bill still shows its last name, and the search has to
    // agree with what is shown.
    expect(await found('萌宠', 'CATEGORY')).toEqual(['cat food']);
    // The code the server gave the category is no name of it.
    expect(await found(String(pets.code), 'CATEGORY')).toEqual([]);
  });
});

describe('flags, credit, review and moves', () => {
  it('counts a bill of one member in statistics or not, but never leaves out a bill of several', async () => {
    const alone = await saved(ann, expenseForm(ledger, annM));
    // Differs from the other bill just in having two sharers, which is what makes the flag refuse
    // to change.
    const shared = await saved(ann, expenseForm(ledger, annM, { splitMembers: `${annM},${bobM}` }));
    expect((await ann.post(`${BILL}/setstaticflag`, { paymentId: alone, staticFlag: 'no' })).code).toBe(0);
    expect((await bill(ann, alone)).data).toMatchObject({ staticIndicator: 'no' });
    expect((await ann.post(`${BILL}/setstaticflag`, { paymentId: shared, staticFlag: 'no' })).msg).toBe(
      '多人账单必须计入统计',
    );
  });

  it('lets only the creator make a bill private, the lock marker following the flag', async () => {
    const id = await saved(ann, expenseForm(ledger, annM, { content: 'gift' }));
    // Bob can see the bill at this point, so he gets a 403 and not the 404 of a hidden bill.
    expect((await bob.post(`${BILL}/setprivate`, { paymentId: id, privateFlag: 'yes' })).code).toBe(403);
    // The flag and the marker must agree in both directions: switching it on puts the lock in
    // front of the content, switching it off takes it away and leaves the text as it was.
    await ann.post(`${BILL}/setprivate`, { paymentId: id, privateFlag: 'yes' });
    expect((await bill(ann, id)).data).toMatchObject({ isPriv: 'yes', content: '🔒gift' });
    await ann.post(`${BILL}/setprivate`, { paymentId: id, privateFlag: 'no' });
    expect((await bill(ann, id)).data).toMatchObject({ isPriv: 'no', content: 'gift' });
  });

  it("keeps a bill's privacy its creator's when a manager edits the whole bill", async () => {
    // A manager's role is what lets Bob edit Ann's bill here; his permission bits leave out
    // editing others.
    t.db.prepare("UPDATE project_members SET role = 'manager' WHERE id = ?").run(bobM);
    const id = await saved(ann, expenseForm(ledger, annM, { content: 'gift' }));
    const edit = (fields: FormFields) =>
      bob.post(`${BILL}/save`, expenseForm(ledger, annM, { paymentId: id, ...fields }));
    // There are two ways to ask for privacy, the flag and the lock in the content. Both must be
    // refused, or the second would get round the rule on the first.
    const madePrivate: FormFields[] = [{ isPriv: 'yes' }, { content: '🔒gift' }];
    for (const fields of madePrivate) {
      expect(await edit(fields)).toMatchObject({ code: 403, msg: '只有记账人可以设置私密账单' });
    }
    // The same manager may change everything else, which shows that the refusals were about
    // privacy and not about his right to edit.
    expect((await edit({ content: 'gift for Cat' })).code).toBe(0);
    expect((await bill(bob, id)).data).toMatchObject({ isPriv: 'no', content: 'gift for Cat' });
    await saved(ann, expenseForm(ledger, annM, { paymentId: id, isPriv: 'yes' }));
    // Once Ann makes it private the bill is gone for Bob too, whatever his role.
    expect(await bill(bob, id)).toMatchObject({ code: 404 });
  });

  it('moves money for a repayment row only once it is accounted, and lists credit bills by state', async () => {
    const card = insertAccount(t.db, annId);
    // The bill names the account, but while it is pending no entry is written to it.
    const row = await saved(ann, expenseForm(ledger, annM, { acctStatus: 'pending', expenseAccountId: card }));
    expect(accountEntries(t.db, card)).toEqual([]);
    const pending = { projectId: ledger, acctStatus: 'pending', type: 'expense', page: 1, count: 100 };
    expect(billIds(rowsOf(await ann.get(`${BILL}/paymentacctlist`, pending)))).toEqual([row]);
    // Tried before the valid request, while the bill still waits: the type sent has to be the
    // bill's own.
    expect((await ann.post(`${BILL}/accounted`, { paymentIds: [row], type: 'income' })).msg).toBe('账单类型不一致');
    expect((await ann.post(`${BILL}/accounted`, { paymentIds: [row], type: 'expense' })).code).toBe(0);
    // The entry appears with the change of state, without another save of the bill.
    expect(accountEntries(t.db, card)).toEqual([-2500]);
    expect(rowsOf(await ann.get(`${BILL}/paymentacctlist`, pending))).toEqual([]);
    // The way back removes the entry again and returns the bill to pending, so the step can be
    // repeated without doubling the amount.
    await ann.post(`${BILL}/unaccounted`, { paymentIds: [row], type: 'expense' });
    expect(accountEntries(t.db, card)).toEqual([]);
    expect((await bill(ann, row)).data).toMatchObject({ acctStatus: 'pending' });
  });

  it('holds a member bill for review while the ledger reviews bills, until a manager passes it', async () => {
    // The key of the setting carries the ledger's id.
    setLedgerSettings(t.db, ledger, { [`reviewFlag_${ledger}`]: 'yes' });
    const held = await saved(bob, expenseForm(ledger, bobM, { splitMembers: `${annM},${bobM}` }));
    // Recorded under the same setting, yet it does not wait: it stands in the lists below at once,
    // as Ann runs the ledger.
    const own = await saved(ann, expenseForm(ledger, annM));
    expect((await bill(bob, held)).data).toMatchObject({ reviewStatus: 'pending' });
    // A waiting bill is in no one's bill list or search, not even its creator's or the manager's.
    const lists = async (who: typeof ann) => [
      billIds(rowsOf(await who.get(`${LIST}/list`, { projectId: ledger, page: 1 }))),
      billIds(rowsOf(await who.get(`${LIST}/query`, { projectId: ledger, page: 1 }))),
    ];
    expect(await lists(ann)).toEqual([[own], [own]]);
    expect(await lists(bob)).toEqual([[own], [own]]);
    // 25 and not 50: the waiting bill is missing from the day's total as well as from its rows.
    expect(rowsOf(await ann.get(`${LIST}/list`, { projectId: ledger, page: 1 }))[0].expenseSum).toBe(25);
    expect(rowsOf(await ann.get(`${BILL}/reviewlist`, { projectId: ledger, page: 1 })).map((b) => b.paymentId)).toEqual(
      [held],
    );
    // Even the bill's own creator cannot pass it.
    expect((await bob.post(`${BILL}/review`, { paymentIds: [held], action: 'pass' })).msg).toBe(
      '仅账本管理员可以审核账单',
    );
    expect((await ann.post(`${BILL}/review`, { paymentIds: [held], action: 'pass' })).code).toBe(0);
    expect(rowsOf(await ann.get(`${LIST}/list`, { projectId: ledger, page: 1 }))[0].expenseSum).toBe(50);
    expect(rowsOf(await ann.get(`${BILL}/reviewlist`, { projectId: ledger, page: 1 }))).toEqual([]);
    // Both bills have the same day and time, so the later id comes first; passing a bill does not
    // move it to the top.
    expect((await lists(bob))[0]).toEqual([own, held]);
    // A refused bill never enters the ledger's lists.
    const refused = await saved(bob, expenseForm(ledger, bobM));
    // A refusal takes the bill off the waiting state, but unlike a pass it must not let the bill
    // into the lists.
    expect((await ann.post(`${BILL}/review`, { paymentIds: [refused], action: 'deny' })).code).toBe(0);
    expect(await lists(bob)).toEqual([
      [own, held],
      [own, held],
    ]);
  });

  it('moves a bill to another ledger with its members mapped, and copies one without its accounts', async () => {
    const wallet = insertAccount(t.db, annId);
    // Cat shares the bill but has no member in the target ledger, so the mapping has someone to
    // drop.
    const id = await saved(
      ann,
      expenseForm(ledger, annM, { splitMembers: `${annM},${catM}`, expenseAccountId: wallet }),
    );
    const target = await createLedgerViaApi(t.app, annToken, { title: 'Home', currency: 'USD' });
    const targetAnn = memberIdOf(t.db, target, annId);
    expect(
      (await ann.post(`${BILL}/copyids`, { projectId: ledger, toId: target, paymentIds: [id], iscopy: 'yes' })).code,
    ).toBe(0);
    const copies = billIds(rowsOf(await ann.get(`${LIST}/list`, { projectId: target, page: 1 })));
    expect(copies).toHaveLength(1);
    // Only Ann can be matched between the two ledgers, by her user, so she is the one sharer left.
    // The paid 25 CNY stays as it is, and its ledger amount is 25 / 7.1 = 3.52 USD.
    expect((await bill(ann, copies[0])).data).toMatchObject({
      payAmount: 25,
      // CNY bill in a USD ledger, at the default rates
      amount: 3.52,
      payMembers: [targetAnn],
      splitMembers: [targetAnn],
      expenseAccountId: 0,
    });
    // The wallet still has one entry: a copy that kept the account would have charged the 25.00
    // twice.
    expect(accountEntries(t.db, wallet)).toEqual([-2500]);

    expect(
      (await ann.post(`${BILL}/copyids`, { projectId: ledger, toId: target, paymentIds: [id], iscopy: 'no' })).code,
    ).toBe(0);
    expect(rowsOf(await ann.get(`${LIST}/list`, { projectId: ledger, page: 1 }))).toEqual([]);
    // The ledger it left logs a move, not a deletion.
    expect(rowsOf(await ann.get(`${LIST}/history`, { projectId: ledger, page: 1 }))[0]).toMatchObject({
      status: 'move',
    });
    // A move keeps the bill's id and its account, where a copy made a new bill without one.
    expect((await bill(ann, id)).data).toMatchObject({ projectId: target, expenseAccountId: wallet });
    // Still the same single entry, neither lost with the old ledger nor written again for the new
    // one.
    expect(accountEntries(t.db, wallet)).toEqual([-2500]);
  });

  it('puts a bill moved or copied to another ledger under that ledger’s category of its category’s name', async () => {
    const C = '/api/config/category';
    const pets = (await ann.post(`${C}/save`, { projectId: ledger, type: 'expense', title: '宠物' })).data as Row;
    const ids = [
      await saved(ann, expenseForm(ledger, annM, { content: 'cat food', category: String(pets.code) })),
      await saved(ann, expenseForm(ledger, annM, { content: 'lunch', category: 'Food' })),
    ];
    const target = await createLedgerViaApi(t.app, annToken, { title: 'Home' });
    // A category of the same title in the target. The bill has to take over this one's code, since
    // the code it carries comes from the other ledger.
    const vet = (await ann.post(`${C}/save`, { projectId: target, type: 'expense', title: '宠物' })).data as Row;
    const categoriesOf = async () =>
      rowsOf(await ann.get(`${LIST}/list`, { projectId: target, page: 1 }))
        .filter((row) => row.type !== 'paydate')
        .map((row) => [row.content, (row.category as Row).code, (row.category as Row).title])
        .sort();
    // Taken before any bill arrives, to show later which categories the copy and the move added.
    const before = ((await ann.get(`${C}/getall`, { projectId: target })).data as { expense: Row[] }).expense;
    await ann.post(`${BILL}/copyids`, { projectId: ledger, toId: target, paymentIds: ids, iscopy: 'yes' });
    expect(await categoriesOf()).toEqual([
      ['cat food', vet.code, '宠物'],
      ['lunch', 'Food', '餐饮'],
    ]);
    // A name the ledger lacks becomes a category of its own there, as an import does.
    await ann.post(`${C}/update`, { projectId: target, type: 'expense', code: String(vet.code), title: '兽医' });
    // The rename before this leaves the target without a 宠物, so the moved bill finds no category
    // of its name there.
    await ann.post(`${BILL}/copyids`, { projectId: ledger, toId: target, paymentIds: [ids[0]], iscopy: 'no' });
    const after = ((await ann.get(`${C}/getall`, { projectId: target })).data as { expense: Row[] }).expense;
    // Expects the old list with the one renamed title and a single 宠物 at the end. The copy made
    // earlier, which did find its categories, must have added none.
    const renamed = before.map((category) => (category.code === vet.code ? '兽医' : category.title));
    expect(after.map((category) => category.title)).toEqual([...renamed, '宠物']);
    const moved = (await bill(ann, ids[0])).data as Row;
    expect(moved.category).toMatchObject({ code: after.at(-1)?.code, title: '宠物' });
    // The target's statistics count them under those categories.
    expectRollupsInStep(t.db);
  });

  it('logs a change of only the account by title, and only to a reader who may see the accounts', async () => {
    const wallet = insertAccount(t.db, annId);
    const bank = insertAccount(t.db, annId, 'CNY', 'Bank card');
    const id = await saved(ann, expenseForm(ledger, annM, { expenseAccountId: wallet }));
    // Each of the two edits changes the account and nothing else, so an entry that hides the
    // account has nothing left to tell.
    await saved(ann, expenseForm(ledger, annM, { paymentId: id, expenseAccountId: bank }));
    await saved(ann, expenseForm(ledger, annM, { paymentId: id, expenseAccountId: 0 }));
    // Gives one list of texts per log entry, newest first. A reader without a view of the accounts
    // gets as many entries, but with a general text in place of the change.
    const changesFor = async (reader: typeof ann) =>
      rowsOf(await reader.get(`${BILL}/compare`, { paymentId: id })).map((entry) =>
        (entry.compares as Row[]).map((change) => change.result),
      );
    expect(await changesFor(ann)).toEqual([
      ['账户：Bank card → 无'],
      ['账户：Wallet → Bank card'],
      ['创建账单：25.00 CNY'],
    ]);
    // Bob sees the bill, not Ann's accounts.
    expect(await changesFor(bob)).toEqual([['未记录变更详情'], ['未记录变更详情'], ['创建账单：25.00 CNY']]);
  });

  it('words the sums of a bill in its log as the app shows them, in thousands groups', async () => {
    // Sets the bill, its payer and its share to one figure, so that all three stay in step.
    const amounts = (payAmount: string) => ({ payAmount, payAmounts: payAmount, splitAmounts: payAmount });
    const id = await saved(ann, expenseForm(ledger, annM, amounts('1234567.5')));
    await saved(ann, expenseForm(ledger, annM, { paymentId: id, ...amounts('2000') }));
    const reply = await t.app.inject({
      method: 'GET',
      url: `${BILL}/compare?paymentId=${id}`,
      headers: { token: annToken, 'accept-language': 'en-US' },
    });
    const entries = reply.json().data as Row[];
    // The text sent was 1234567.5 and 2000; the log adds the missing decimals and groups the
    // thousands, for the payer and the share as well as for the total.
    expect(entries.map((entry) => (entry.compares as Row[]).map((change) => change.result))).toEqual([
      [
        'Amount: 1,234,567.50 → 2,000.00',
        'Paid by: Ann 1,234,567.50 → Ann 2,000.00',
        'Split between: Ann 1,234,567.50 → Ann 2,000.00',
      ],
      ['Bill created: 1,234,567.50 CNY'],
    ]);
  });

  it('logs each change for the bill and the ledger, and stores platform suggestions as the caller', async () => {
    // Adds the right to edit others' bills, without which Bob's change to Ann's bill would be
    // refused.
    setBobPermission(BOB_SEES_ALL | 16);
    const id = await saved(ann, expenseForm(ledger, annM));
    await saved(
      bob,
      expenseForm(ledger, annM, { paymentId: id, payAmount: '30.0', payAmounts: '30.0', content: 'Brunch' }),
    );
    await ann.post(`${BILL}/del`, { paymentId: id });
    const history = rowsOf(await ann.get(`${LIST}/history`, { projectId: ledger, page: 1 }));
    // Newest first. Each entry keeps the content of its own time, so the creation still says Lunch
    // after the change to Brunch. lastUser is who acted and createUser who recorded the bill.
    expect(history.map((h) => [h.status, h.lastUser, h.createUser, h.content])).toEqual([
      ['delete', 'Ann', 'Ann', 'Brunch'],
      ['modify', 'Bob', 'Ann', 'Brunch'],
      ['create', 'Ann', 'Ann', 'Lunch'],
    ]);
    // Filters by who made the change: Bob has the one edit, although the bill is Ann's.
    expect(rowsOf(await ann.get(`${LIST}/history`, { projectId: ledger, page: 1, operatorId: bobId }))).toHaveLength(1);

    // A new bill, as the first one is deleted by now and its log could no longer be read this way.
    const other = await saved(ann, expenseForm(ledger, annM));
    await saved(
      ann,
      expenseForm(ledger, annM, { paymentId: other, payAmount: '30.0', payAmounts: '30.0', content: 'Brunch' }),
    );
    const log = rowsOf(await ann.get(`${BILL}/compare`, { paymentId: other }));
    // A new amount changes the payer's part and the share along with it, so one edit gives four
    // lines in a fixed order.
    expect(log.map((entry) => entry.compares)).toEqual([
      [
        { item: 'Amount', result: '金额：25.00 → 30.00' },
        { item: 'Content', result: '备注：Lunch → Brunch' },
        { item: 'Payer', result: '付款人：Ann 25.00 → Ann 30.00' },
        { item: 'Member', result: '分摊成员：Ann 25.00 → Ann 30.00' },
      ],
      [{ item: 'Create', result: '创建账单：25.00 CNY' }],
    ]);

    // Flags are worded as yes or no, the reimbursement one too (its change used to leave an empty entry).
    await saved(
      ann,
      expenseForm(ledger, annM, {
        paymentId: other,
        payAmount: '30.0',
        payAmounts: '30.0',
        content: 'Brunch',
        isReimb: 'yes',
        staticIndicator: 'no',
      }),
    );
    // The log starts with the latest entry, so the first element is the edit just made. It lists
    // the two flags alone, as the other fields were sent again unchanged.
    const [flags] = rowsOf(await ann.get(`${BILL}/compare`, { paymentId: other }));
    expect(flags.compares).toEqual([
      { item: 'Reimb', result: '需要报销：否 → 是' },
      { item: 'Static', result: '计入统计：是 → 否' },
    ]);

    // The history is worded in the language the app asks in.
    const historyIn = async (language: string) => {
      // The stored changes are put into words on reading, so the same bill can be asked for in
      // several languages without another edit.
      const reply = await t.app.inject({
        method: 'GET',
        url: `${BILL}/compare?paymentId=${other}`,
        headers: { token: annToken, 'accept-language': language },
      });
      return (reply.json().data as Row[]).map((entry) => (entry.compares as Row[]).map((c) => c.result));
    };
    expect(await historyIn('en-US')).toEqual([
      ['Reimbursable: No → Yes', 'Counted in statistics: Yes → No'],
      [
        'Amount: 25.00 → 30.00',
        'Note: Lunch → Brunch',
        'Paid by: Ann 25.00 → Ann 30.00',
        'Split between: Ann 25.00 → Ann 30.00',
      ],
      ['Bill created: 25.00 CNY'],
    ]);
    expect((await historyIn('ja-JP'))[0]).toEqual(['精算対象：いいえ → はい', '統計に含める：はい → いいえ']);
    // The creation is the oldest entry and so stands last.
    expect((await historyIn('zh-TW')).at(-1)).toEqual(['建立帳單：25.00 CNY']);

    // The body claims Bob's user id while Ann's token sends it. The row has to carry Ann's id, as
    // the sender is taken from the token.
    const suggestion = await ann.post(`${BILL}/submitdata`, {
      userId: bobId,
      group: 'platform',
      cnname: '小店',
      enname: 'Shop',
      tcname: '小店',
      icon: 'shop.png',
      val: '',
    });
    expect(suggestion.code).toBe(0);
    expect(t.db.prepare('SELECT user_id, en_name FROM platform_suggestions').all()).toEqual([
      { user_id: annId, en_name: 'Shop' },
    ]);
  });
});
