/*
 * Tests the date rules of a ledger at two levels. The first part calls the pure functions that
 * turn a rule segment into a calendar day, read a zone offset and combine both into a locked
 * range. The second part sends bills through the API and expects code 403 when the date, photo or
 * account rule is broken. There the rules are set by the owner through the settings endpoint, and
 * the order of setting them matters, because bills that break a rule must be stored before it
 * takes hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockedRuleRange, ruleBound, zoneOffsetMs } from '../src/domain/bill_rules_guard';
import { apiAs, expenseForm, insertAccount, memberIdOf } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

type Api = ReturnType<typeof apiAs>;

const SAVE = '/api/payment/payment/save';
/**
 * The month stays as written, so '2026-03-15' gives month 3, unlike `Date.UTC` further down, which
 * counts from 0.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return { year, month, day: date };
};

describe('bounds of a bill-date rule segment', () => {
  // Days are counted across month and year ends: three days before 2 March 2026 is 27 February,
  // and twenty after 20 December is 9 January. Month rules give whole months, so one month back
  // from 31 March runs from 1 to 28 February instead of spilling over. A count that is no number
  // acts as 1. A code of 'no', an unknown code or a segment that is no object gives null, meaning
  // no bound on that side.
  it.each<[unknown, 'start' | 'end', string, string | null]>([
    [{ code: 'today' }, 'start', '2026-03-15', '2026-03-15'],
    [{ code: 'passday', count: 3 }, 'start', '2026-03-02', '2026-02-27'],
    [{ code: 'futureday', count: 20 }, 'end', '2026-12-20', '2027-01-09'],
    [{ code: 'thisweek' }, 'start', '2026-03-16', '2026-03-15'], // Monday → the Sunday before
    [{ code: 'thisweek' }, 'end', '2026-03-16', '2026-03-21'],
    [{ code: 'thisweek' }, 'start', '2026-03-15', '2026-03-15'], // Sunday itself
    [{ code: 'thismonth' }, 'end', '2024-02-10', '2024-02-29'],
    [{ code: 'passmonth', count: 1 }, 'start', '2026-03-31', '2026-02-01'],
    [{ code: 'passmonth', count: 1 }, 'end', '2026-03-31', '2026-02-28'],
    [{ code: 'futuremonth', count: 2 }, 'end', '2026-12-05', '2027-02-28'],
    [{ code: 'futrueyear', count: 1 }, 'start', '2026-06-01', '2027-01-01'],
    [{ code: 'passyear', count: 2 }, 'end', '2026-06-01', '2024-12-31'],
    [{ code: 'passday', count: 'x' }, 'start', '2026-03-02', '2026-03-01'],
    [{ code: 'no' }, 'start', '2026-03-02', null],
    [{ code: 'sometime' }, 'end', '2026-03-02', null],
    ['today', 'start', '2026-03-02', null],
  ])('%j on the %s side, on %s, gives %s', (segment, side, today, expected) => {
    expect(ruleBound(segment, side, day(today))).toBe(expected);
  });

  // The sign covers the minutes too, so '-05:30' is minus five and a half hours. An offset out of
  // range, a zone name and a missing value all give null instead of an error.
  it.each<[string | null, number | null]>([
    ['+0800', 8 * 3_600_000],
    ['-05:30', -5.5 * 3_600_000],
    ['GMT+8', 8 * 3_600_000],
    ['+1500', null],
    ['Asia/Shanghai', null],
    [null, null],
  ])('reads the zone offset %j', (text, expected) => {
    expect(zoneOffsetMs(text)).toBe(expected);
  });

  it('widens a relative rule over every phone zone and needs the lock', () => {
    // Month 2 is March here, so this is 15 March 2026 at 12:00 UTC.
    const noon = Date.UTC(2026, 2, 15, 12);
    const settings = {
      lockBill: 'yes',
      billDate: JSON.stringify({ start: { code: 'today' }, end: { code: 'today' } }),
    };
    // At 12:00 UTC phones are on the 15th (UTC-12 at 00:00) up to the 16th (UTC+14 at 02:00).
    expect(lockedRuleRange(settings, noon)).toEqual({ start: '2026-03-15', end: '2026-03-16' });
    // With a known offset the range shrinks to that zone's own day: at +0800 it is 20:00 on the
    // 15th.
    expect(lockedRuleRange(settings, noon, zoneOffsetMs('+0800'))).toEqual({ start: '2026-03-15', end: '2026-03-15' });
    // At GMT+13 the same moment is 01:00 on the 16th, so both bounds move on by a day.
    expect(lockedRuleRange(settings, noon, zoneOffsetMs('GMT+13'))).toEqual({ start: '2026-03-16', end: '2026-03-16' });
    // No lock means no range at all, and a rule that cannot be parsed counts as no rule instead of
    // throwing.
    expect(lockedRuleRange({ ...settings, lockBill: 'no' }, noon)).toBeNull();
    expect(lockedRuleRange({ lockBill: 'yes', billDate: 'not json' }, noon)).toBeNull();
  });
});

describe('the ledger rules on bill saves and deletes', () => {
  let t: TestApp;
  let owner: Api;
  let member: Api;
  let ledger: number;
  let memberId: number;
  let memberUserId: number;

  beforeEach(async () => {
    t = makeTestApp();
    const [o, m] = await Promise.all([signUpTestUser(t.app, 'Owner'), signUpTestUser(t.app, 'Member')]);
    owner = apiAs(t.app, o.token);
    member = apiAs(t.app, m.token);
    memberUserId = m.userId;
    ledger = await createLedgerViaApi(t.app, o.token, { type: 'share' });
    addLedgerMember(t.db, ledger, m.userId);
    memberId = memberIdOf(t.db, ledger, m.userId);
  });
  afterEach(() => t.app.close());

  // Settings go in through the owner's endpoint as text, so a structured rule such as `billDate`
  // has to be turned into JSON first.
  const setting = (key: string, value: string) =>
    owner.post('/api/setting/project/cache', { projectId: ledger, key, setting: value });
  // This is the UTC day. It suits the "past 3 days" rule in every zone, since that rule has a
  // start and no end.
  const todayText = () => new Date().toISOString().slice(0, 10);

  it('refuses a bill dated before a locked "past 3 days" start, on save, edit, delete and restore', async () => {
    // Both old bills must be stored, and one of them deleted, before the lock is on; afterwards
    // these same steps would be refused.
    const old = await member.post(SAVE, expenseForm(ledger, memberId, { payDate: '2020-01-05' }));
    expect(old.code).toBe(0);
    const binned = await owner.post(SAVE, expenseForm(ledger, memberId, { payDate: '2020-01-04' }));
    expect((await owner.post('/api/payment/payment/del', { paymentId: Number(binned.data) })).code).toBe(0);
    await setting('billDate', JSON.stringify({ start: { code: 'passday', count: 3, set: 1, selected: true } }));
    // Without the lock the rule only guides the pickers.
    expect((await member.post(SAVE, expenseForm(ledger, memberId, { payDate: '2020-01-06' }))).code).toBe(0);

    expect((await setting('lockBill', 'yes')).code).toBe(0);
    const refused = await member.post(SAVE, expenseForm(ledger, memberId, { payDate: '2020-01-06' }));
    expect([refused.code, refused.message]).toEqual([403, '该账单日期超出账本限定的可记账范围，操作已拦截']);
    // The owner who set the rule is bound by it as well.
    expect((await owner.post(SAVE, expenseForm(ledger, memberId, { payDate: '2020-01-06' }))).code).toBe(403);
    // Moving an old bill into the range is still a change of a locked bill.
    const moved = await member.post(
      SAVE,
      expenseForm(ledger, memberId, { paymentId: Number(old.data), payDate: todayText() }),
    );
    expect(moved.code).toBe(403);
    expect((await member.post('/api/payment/payment/del', { paymentId: Number(old.data) })).code).toBe(403);
    expect(
      (await member.post('/api/payment/payment/delids', { projectId: ledger, paymentIds: String(old.data) })).code,
    ).toBe(403);
    const restored = await owner.post('/api/payment/payment/restore', { paymentIds: String(binned.data) });
    expect([restored.code, restored.message]).toEqual([403, '该账单日期超出账本限定的可记账范围，操作已拦截']);
    // Restoring the whole ledger does not fail on a locked bill as the single restore does; it
    // leaves the bill out and reports 0 restored.
    expect((await owner.post('/api/payment/payment/prjrestore', { projectId: ledger })).data).toEqual({ restored: 0 });
    expect((await member.post(SAVE, expenseForm(ledger, memberId, { payDate: todayText() }))).code).toBe(0);
  });

  it('refuses expense bills without a photo or an account when the owner requires them', async () => {
    await setting('photoinbill', '1000');
    const noPhoto = await member.post(SAVE, expenseForm(ledger, memberId));
    expect([noPhoto.code, noPhoto.message]).toEqual([403, '该账本规则要求此类账单须附带图片']);
    // Under this setting an income bill without a photo still passes, so the refusal above depends
    // on the bill's type.
    expect((await member.post(SAVE, expenseForm(ledger, memberId, { type: 'income' }))).code).toBe(0);
    expect((await member.post(SAVE, expenseForm(ledger, memberId, { images: 'a.jpg' }))).code).toBe(0);

    // The photo rule is switched off first, so that the next refusal can come only from the
    // account rule.
    await setting('photoinbill', '0000');
    await setting('acctinbill', '1000');
    const noAccount = await member.post(SAVE, expenseForm(ledger, memberId));
    expect([noAccount.code, noAccount.message]).toEqual([403, '该账本规则要求此类账单须选择账户']);
    // The account belongs to the member who sends the bill, not to the ledger's owner.
    const account = insertAccount(t.db, memberUserId);
    expect((await member.post(SAVE, expenseForm(ledger, memberId, { expenseAccountId: account }))).code).toBe(0);
  });

  it('holds on every save route, and a refused bill of a batch stores none of it', async () => {
    await setting('photoinbill', '1000');
    // The first bill of the batch has its photo and would pass alone; only the second breaks the
    // rule. That makes the count at the end meaningful, since a batch saved bill by bill would
    // leave one row behind.
    const sends: [string, () => Promise<{ code: number; message: string }>][] = [
      ['save and return', () => member.post(`${SAVE}AndReturn`, expenseForm(ledger, memberId))],
      [
        'batch save',
        () =>
          member.postJson(`${SAVE}all`, [
            expenseForm(ledger, memberId, { images: 'a.jpg' }),
            expenseForm(ledger, memberId),
          ]),
      ],
    ];
    for (const [what, send] of sends) {
      const refused = await send();
      // `what` stands on both sides so that a failure names the route. The message is matched in
      // part, which allows a route to put its own words around it.
      expect([what, refused.code, refused.message]).toEqual([what, 403, expect.stringContaining('须附带图片')]);
    }
    // The count is taken after both routes have been tried, so 0 covers the single save and the
    // batch together.
    const count = t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ?').get(ledger) as { n: number };
    expect(count.n).toBe(0);
  });
});
