/*
 * Checks that a member the ledger's owner has put out of sight can still read bills but is refused
 * on a table of write routes, with code 403, one fixed message and an unchanged payments table.
 * The setup runs in a fixed order: two users and their ledgers, the invite and join, the bills the
 * hider records while still allowed to, and last the switch to the hidden state. The table holds
 * functions that build their request when the test runs, because the ids they use exist only after
 * that setup. A closing test covers reading, recording elsewhere and recording again once shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAs, expenseForm, memberIdOf, type FormFields, type Reply } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';

type Api = ReturnType<typeof apiAs>;

/**
 * Matched with toContain, so a reply may put other text around it, but this wording must be in it.
 */
const HIDDEN = '隐藏期间仅保留查看权限，不能新增、修改或删除账单';
const BILL = '/api/payment/payment';
const M = '/api/project/member';

let t: TestApp;
let owner: { token: string; userId: number; api: Api };
let hider: { token: string; userId: number; api: Api };
let ledger: number;
let hidersLedger: number;
/**
 * The two M values are member ids within the shared ledger, not user ids. The rest are bill ids,
 * apart from image, which is the id of the photo on the hider's own bill.
 */
let ids: { hiderM: number; ownerM: number; own: number; shared: number; elsewhere: number; image: number };

async function user(nick: string) {
  const signed = await signUpTestUser(t.app, nick);
  return { ...signed, api: apiAs(t.app, signed.token) };
}

/**
 * Passes the server's message to expect, so a refused save fails with the reason in the test
 * output. The data of a successful save is the new bill's id.
 */
function saved(reply: Reply): number {
  expect(reply.code, reply.message).toBe(0);
  return reply.data as number;
}

beforeEach(async () => {
  t = makeTestApp();
  owner = await user('Owner');
  hider = await user('Hider');
  ledger = await createLedgerViaApi(t.app, owner.token, { type: 'split' });
  hidersLedger = await createLedgerViaApi(t.app, hider.token, { type: 'split' });
  // One hour from now, in seconds rather than the milliseconds Date.now() gives.
  const timeSec = Math.floor(Date.now() / 1000) + 3600;
  const invite = await owner.api.get('/api/user/wxshare/inviteqr', {
    projectId: ledger,
    inviterId: owner.userId,
    timeSec,
  });
  const { inviteKey } = invite.data as { inviteKey: string };
  // Joins with the same ledger and inviter the key was asked for. The hider has to be a member
  // before a member id can be looked up below.
  expect((await hider.api.post(`${M}/joinv2`, { projectId: ledger, inviterId: owner.userId, inviteKey })).code).toBe(0);

  const hiderM = memberIdOf(t.db, ledger, hider.userId);
  const ownerM = memberIdOf(t.db, ledger, owner.userId);
  // Recorded while the hider could still record: their own bill with a photo, and one they share with the owner.
  const own = saved(await hider.api.post(`${BILL}/save`, expenseForm(ledger, hiderM, { images: 'https://img/a.jpg' })));
  // The owner pays 20.0 and the split of 10.0 and 10.0 adds up to it, so the bill names the hider
  // without being recorded by them.
  const shared = saved(
    await owner.api.post(
      `${BILL}/save`,
      expenseForm(ledger, ownerM, {
        payAmount: '20.0',
        payAmounts: '20.0',
        splitMembers: [ownerM, hiderM],
        splitAmounts: ['10.0', '10.0'],
      }),
    ),
  );
  // Lies in the hider's own ledger, as the source for the "copy in" case: there the write is
  // refused because of the target ledger, not the source.
  const elsewhere = saved(
    await hider.api.post(`${BILL}/save`, expenseForm(hidersLedger, memberIdOf(t.db, hidersLedger, hider.userId))),
  );
  // A save answers with the bill's id alone, so the photo's id has to come from the photo list.
  // The hider's own bill is the one bill here saved with a photo.
  const photos = (await hider.api.get('/api/payment/image/list', { page: 1, projectId: ledger })).data as {
    imageId: number;
  }[];
  ids = { hiderM, ownerM, own, shared, elsewhere, image: photos[0].imageId };

  // Has to stay the last step: the saves above are made by the hider and would be refused once
  // this has gone through.
  const hide = { projectId: ledger, memberId: hiderM, action: 'toShadow' };
  expect((await owner.api.post(`${M}/setshadow`, hide)).code).toBe(0);
});
afterEach(() => t.app.close());

describe('a hidden member keeps view-only access to bills', () => {
  // Some paths stand in the table more than once, and the note tells their test names apart.
  const label = (path: string, note?: string) => (note === undefined ? path : `${path} (${note})`);
  // Takes a function for the fields, not the fields themselves: the table is built while the tests
  // are collected, when ids is still undefined and reading ids.own would throw.
  const form = (path: string, fields: () => FormFields, note?: string) =>
    [label(path, note), () => hider.api.post(path, fields())] as const;
  // The same delay for routes that take a JSON body, where lists and nested records are sent.
  const json = (path: string, body: () => unknown, note?: string) =>
    [label(path, note), () => hider.api.postJson(path, body())] as const;
  // With hiderM 2 and ownerM 1, method "o" gives the detailId "o:CNY:2:1". The ids inside that
  // text must agree with payerId and referId beside it.
  const settleLine = (method: 'o' | 'm') => ({
    projectId: ledger,
    detailId: `${method}:CNY:${ids.hiderM}:${ids.ownerM}`,
    payerId: ids.hiderM,
    referId: ids.ownerM,
    amount: '1.0',
  });

  // A new route that writes bills needs a row here to be covered. Requests name existing bills, a
  // real photo and real members, so the hidden state is left as the reason for refusal.
  const writes: (readonly [string, () => Promise<Reply>])[] = [
    form(`${BILL}/save`, () => expenseForm(ledger, ids.hiderM), 'new'),
    form(`${BILL}/save`, () => expenseForm(ledger, ids.hiderM, { paymentId: ids.own, content: 'Changed' }), 'edit'),
    form(`${BILL}/saveAndReturn`, () => expenseForm(ledger, ids.hiderM)),
    json(`${BILL}/saveall`, () => [expenseForm(ledger, ids.hiderM)], 'new'),
    json(`${BILL}/saveall`, () => [{ operAction: 'delete', paymentId: ids.own }], 'delete'),
    form(`${BILL}/del`, () => ({ paymentId: ids.own })),
    form(`${BILL}/delids`, () => ({ projectId: ledger, paymentIds: ids.own })),
    form(
      `${BILL}/copyids`,
      () => ({ projectId: ledger, toId: hidersLedger, paymentIds: ids.own, iscopy: 'no' }),
      'move out',
    ),
    form(
      `${BILL}/copyids`,
      () => ({ projectId: hidersLedger, toId: ledger, paymentIds: ids.elsewhere, iscopy: 'yes' }),
      'copy in',
    ),
    form(`${BILL}/cancelsettle`, () => ({ paymentId: ids.own })),
    form(`${BILL}/setprivate`, () => ({ paymentId: ids.own, privateFlag: 'yes' })),
    form(`${BILL}/setstaticflag`, () => ({ paymentId: ids.own, staticFlag: 'no' })),
    form(`${BILL}/accounted`, () => ({ paymentIds: ids.own, type: 'expense' })),
    form(`${BILL}/unaccounted`, () => ({ paymentIds: ids.own, type: 'expense' })),
    form(`${BILL}/review`, () => ({ paymentIds: ids.own, action: 'pass' })),
    form('/api/payment/ref/save', () => ({ projectId: ledger, paymentId: ids.own, refId: ids.shared })),
    form('/api/payment/ref/saveall', () => ({ projectId: ledger, paymentId: ids.own, refId: ids.shared })),
    form('/api/payment/ref/del', () => ({ paymentId: ids.own, refId: ids.shared })),
    form('/api/payment/ref/delall', () => ({ paymentId: ids.own })),
    form('/api/payment/reimb/reimb', () => ({ paymentId: ids.own, amount: '1.0' })),
    form('/api/payment/reimb/unreimb', () => ({ paymentId: ids.own })),
    form('/api/payment/reimb/unreimb2n', () => ({ paymentId: ids.own })),
    form('/api/payment/reimb/n2unreimb', () => ({ paymentId: ids.own })),
    form('/api/payment/settle/save', () => settleLine('o')),
    form('/api/payment/settle/savev2', () => settleLine('m')),
    form('/api/payment/settle/savepaymentv2', () => ({
      projectId: ledger,
      paymentId: ids.shared,
      payDate: '2026-05-02',
    })),
    form('/api/payment/image/del', () => ({ ids: ids.image })),
    json('/user/project/import/save', () => ({
      projectId: ledger,
      list: [{ payDate: '2026-04-02', type: '支出', category: 'food', amount: 12.5, payAmount: 12.5 }],
    })),
  ];

  it.each(writes)('%s is refused', async (_path, send) => {
    // The whole table is read before the request and compared after it, so a route that writes a
    // bill first and refuses afterwards fails too, even if it touches a single column.
    const before = t.db.prepare('SELECT * FROM payments ORDER BY id').all();
    const reply = await send();
    expect(reply.code).toBe(403);
    expect(reply.message).toContain(HIDDEN);
    expect(t.db.prepare('SELECT * FROM payments ORDER BY id').all()).toEqual(before);
  });

  // Shows that the refusal belongs to one ledger and one state: the same user can still write in a
  // ledger of their own, and the same save goes through in the shared ledger after toNormal undoes
  // toShadow.
  it('still reads the bills, records in a ledger of their own, and records again once shown', async () => {
    expect((await hider.api.get(`${BILL}/get`, { paymentId: ids.shared })).code).toBe(0);
    saved(
      await hider.api.post(`${BILL}/save`, expenseForm(hidersLedger, memberIdOf(t.db, hidersLedger, hider.userId))),
    );
    await owner.api.post(`${M}/setshadow`, { projectId: ledger, memberId: ids.hiderM, action: 'toNormal' });
    saved(await hider.api.post(`${BILL}/save`, expenseForm(ledger, ids.hiderM)));
  });
});
