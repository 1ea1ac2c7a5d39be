/*
 * Checks who may move or copy a bill between ledgers and who may cancel a settlement. Every case
 * starts from a fresh report ledger in which Ann is the owner and Bob a member, then changes
 * rights, settings or the frozen state straight in the database and sends the request as one of
 * the users. A refusal is read from the reply's code or message. For moves and copies the number
 * of bills in the target ledger shows whether anything was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLedgerSettings, expenseForm } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';

const BILL = '/api/payment/payment';
const LIST = '/api/project/payment';

let f: ReportLedger;
beforeEach(async () => {
  f = await reportLedger();
});
afterEach(() => f.t.app.close());

/**
 * This replaces the whole permission value of Bob's membership, so each call must name every bit
 * he is to keep.
 */
const setBobBits = (bits: number) =>
  f.t.db.prepare('UPDATE project_members SET permission = ? WHERE id = ?').run(bits, f.bobM);
const freeze = (ledger: number) => f.t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(ledger);

/**
 * The count comes from the first page as Ann sees it, and rows of type 'paydate' are left out
 * because they are not bills.
 */
async function listed(ledger: number): Promise<number> {
  const reply = await f.ann.get(`${LIST}/list`, { projectId: ledger, page: 1 });
  return (reply.data as { type: string }[]).filter((row) => row.type !== 'paydate').length;
}

describe('moving and copying a bill to another ledger', () => {
  let bobBill: number;
  let home: number;
  beforeEach(async () => {
    bobBill = await saved(f.bob, expenseForm(f.ledger, f.bobM, { content: 'mine' }));
    // Ann owns the target and Bob joins it as a plain member, so his requests depend on rights in
    // both ledgers.
    home = await createLedgerViaApi(f.t.app, f.annToken, { type: 'split', title: 'Home' });
    addLedgerMember(f.t.db, home, f.bobId, { role: 'member', nickName: 'Bob' });
  });

  const send = (iscopy: 'yes' | 'no', toId: number) =>
    f.bob.post(`${BILL}/copyids`, { projectId: f.ledger, toId, paymentIds: [bobBill], iscopy });

  it('moves only with the delete right in the source, and copies without it', async () => {
    // Between the refused move and the accepted one only bit 4 is added (130, then 134), so that
    // bit alone decides. The copy in between passes without it because the source bill stays where
    // it is.
    setBobBits(128 | 2);
    expect((await send('no', home)).msg).toBe('账单「2026-05-01 mine」：无权删除该账单');
    expect(await listed(home)).toBe(0);
    expect((await send('yes', home)).code).toBe(0);
    setBobBits(128 | 2 | 4);
    expect((await send('no', home)).code).toBe(0);
    // One copy and one move have arrived; the refused move added nothing.
    expect(await listed(home)).toBe(2);
  });

  it('needs the add right in the target for a move and for a copy', async () => {
    // The mask clears bit 8 and keeps the others. It is taken from the target ledger itself, not
    // from Bob's membership.
    f.t.db.prepare('UPDATE projects SET permission = permission & ~8 WHERE id = ?').run(home);
    for (const iscopy of ['yes', 'no'] as const) expect((await send(iscopy, home)).code).not.toBe(0);
    expect(await listed(home)).toBe(0);
  });

  it('refuses a move out of a frozen ledger, a move within one ledger, and a ledger the user is not in', async () => {
    // These two refusals come before the freeze, so that neither can be put down to the frozen
    // source.
    expect((await send('no', f.ledger)).code).not.toBe(0);
    expect((await send('no', f.eveLedger)).code).not.toBe(0);
    freeze(f.ledger);
    expect((await send('no', home)).msg).toBe('账本已冻结，无法修改');
    expect(await listed(home)).toBe(0);
  });
});

describe('cancelling a settlement', () => {
  let settlement: number;
  beforeEach(async () => {
    // Ann records that Bob paid her for a dinner she paid for him alone; Ann owns the ledger.
    await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        payAmount: '1000.0',
        payAmounts: '1000.0',
        splitMembers: String(f.bobM),
        splitAmounts: '1000.0',
      }),
    );
    // Mode 2 applies while the settlement is recorded; the mode cases below set their own
    // afterwards.
    setLedgerSettings(f.t.db, f.ledger, { settleconfirmway: '2' });
    const reply = await f.ann.post('/api/payment/settle/save', {
      projectId: f.ledger,
      detailId: `o:CNY:${f.bobM}:${f.annM}`,
      payerId: f.bobM,
      referId: f.annM,
      amount: '5.0',
    });
    expect(reply, reply.msg).toMatchObject({ code: 0 });
    // The new settlement is found as the ledger's settlement with the highest id, which holds
    // because nothing else is recorded in between.
    const row = f.t.db
      .prepare("SELECT id FROM payments WHERE project_id = ? AND type = 'settlement' ORDER BY id DESC")
      .get(f.ledger) as { id: number };
    settlement = row.id;
  });

  const cancel = (who: ReportLedger['ann']) => who.post(`${BILL}/cancelsettle`, { paymentId: settlement });

  it.each([
    ['0 (the receiver confirms)', '0', false],
    ['1 (the payer confirms)', '1', true],
    ['2 (either side confirms)', '2', true],
    ['3 (managers confirm)', '3', false],
  ])('lets the paying party cancel under mode %s: %s', async (_label, mode, allowed) => {
    // The mode changes after the settlement was recorded, so the rule in force at the time of
    // cancelling is what counts. Bob is the payer: modes 1 and 2 let him cancel, 0 and 3 do not.
    setLedgerSettings(f.t.db, f.ledger, { settleconfirmway: mode });
    const reply = await cancel(f.bob);
    expect(reply.code === 0).toBe(allowed);
    if (!allowed) expect(reply.msg).toBe('无权取消该结算');
  });

  it('refuses an outsider and a frozen ledger, and lets the owner cancel otherwise', async () => {
    expect((await cancel(f.eve)).code).not.toBe(0);
    freeze(f.ledger);
    expect((await cancel(f.ann)).msg).toBe('账本已冻结，无法修改');
    // Lifting the freeze is the only change before Ann's second try, which also shows that the
    // refused one left the settlement in place.
    f.t.db.prepare("UPDATE projects SET freeze = 'no' WHERE id = ?").run(f.ledger);
    expect((await cancel(f.ann)).code).toBe(0);
  });

  it('keeps a settlement dated before the locked days past', async () => {
    // The old date is written straight to the table, before the lock is set. Even Ann, the
    // ledger's owner, is then refused.
    f.t.db.prepare("UPDATE payments SET pay_date = '2020-01-05' WHERE id = ?").run(settlement);
    setLedgerSettings(f.t.db, f.ledger, {
      lockBill: 'yes',
      billDate: JSON.stringify({ start: { code: 'passday', count: 3 } }),
    });
    const reply = await cancel(f.ann);
    expect([reply.code, reply.msg]).toEqual([403, '该账单日期超出账本限定的可记账范围，操作已拦截']);
  });
});
