/*
 * Sets up one shared ledger with four bills around a year's end, then reads it as Bob under
 * different view limits and clock times. The bills are saved once, and each case rewrites Bob's
 * limit before it reads. One helper freezes the clock, sends the phone's day as a header and
 * gathers what the list, the single-bill route, the report and the ledger card show. All four must
 * agree on the same bills, so a route that worked out the day differently would fail the
 * comparison.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import { makeFileTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { apiAs, expenseForm, memberIdOf, setLedgerSettings, type Reply } from './bill_fixtures';

// A member limited to today, this month or this year reads the days of their own calendar, wherever the
// server's clock stands, on every route the limit guards.
let t: TestApp;
let ledger: number;
let bobToken: string;
let bobId: number;
/**
 * Bill name to payment id, filled during setup, so that expectations can use names instead of ids.
 */
const bills: Record<string, number> = {};

beforeAll(async () => {
  t = await makeFileTestApp();
  const a = await signUpTestUser(t.app, 'Ann');
  const b = await signUpTestUser(t.app, 'Bob');
  [bobToken, bobId] = [b.token, b.userId];
  ledger = await createLedgerViaApi(t.app, a.token, { type: 'share', title: 'Home' });
  const annM = memberIdOf(t.db, ledger, a.userId);
  addLedgerMember(t.db, ledger, bobId, { role: 'member', permission: 128 | 1 | 2 | 4 });
  const ann = apiAs(t.app, a.token);
  // Each amount is a different power of ten, so a sum tells which bills went into it: 110 can only
  // be dec1 and eve.
  for (const [name, payDate, payAmount] of [
    ['june', '2026-06-15', '1.0'],
    ['dec1', '2026-12-01', '10.0'],
    ['eve', '2026-12-31', '100.0'],
    ['jan1', '2027-01-01', '1000.0'],
  ]) {
    const reply = await ann.post(
      '/api/payment/payment/save',
      expenseForm(ledger, annM, { payDate, payAmount, payAmounts: payAmount }),
    );
    expect(reply, reply.msg).toMatchObject({ code: 0 });
    bills[name] = reply.data as number;
  }
});
afterAll(() => t.app.close());
// The seen helper leaves the clock frozen, so it is released after every test.
afterEach(() => vi.useRealTimers());

/** The day a phone in `timeZone` shows at the moment. */
function phoneDay(moment: number, timeZone: string): string {
  // The en-CA locale writes the day as 2026-12-31, the same form as the bills' payDate and the
  // comparison below.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    moment,
  );
}

function ok<T = Record<string, unknown>>(reply: Reply): T {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as T;
}

/** What Bob sees at the moment, sending `day` as his phone's today (none when undefined). */
async function seen(moment: number, day: string | undefined) {
  // Only Date is faked. Timers keep running, so requests that depend on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(moment);
  const bob = apiAs(t.app, bobToken, day === undefined ? {} : { 'x-device-day': day });
  // The range is far wider than the bills' dates, so whatever is left out was left out by the view
  // limit.
  const all = { projectId: ledger, page: 1, count: 30, startDate: '2000-01-01', endDate: '2100-01-01' };
  const rows = ok<Record<string, unknown>[]>(await bob.get('/api/project/payment/durationlist', all));
  // Rows of type paydate are dropped before the payment ids are read.
  const listed = rows.filter((row) => row.type !== 'paydate').map((row) => row.paymentId as number);
  const opened: number[] = [];
  // Every bill is also asked for by id, since a bill hidden from the list must not open directly
  // either.
  for (const id of Object.values(bills)) {
    if ((await bob.get('/api/payment/payment/get', { paymentId: id })).code === 0) opened.push(id);
  }
  const report = ok(
    await bob.get('/api/report/project/report', {
      projectId: ledger,
      start: '2000-01-01',
      end: '2100-01-01',
      noPrepayAndTrans: 'no',
    }),
  );
  const card = ok(await bob.get('/api/project/project/get', { projectId: ledger }));
  // Names come back sorted, which is why the expected lists are alphabetical and not in date
  // order.
  const names = (ids: number[]) =>
    Object.keys(bills)
      .filter((name) => ids.includes(bills[name]))
      .sort();
  return { listed: names(listed), opened: names(opened), spent: [report.expenseSum, card.expenseSum] };
}

const at = (iso: string) => Date.parse(iso);

describe('a view limit counts in the member’s own day', () => {
  // New Year's Eve and Day at 23:30 and 00:30 on phones in Los Angeles (UTC-8) and Auckland (UTC+13): at each,
  // Beijing's day differs from the phone's for one of them.
  const moments: [string, number, string][] = [
    ['Los Angeles, 31 Dec 23:30', at('2027-01-01T07:30:00Z'), 'America/Los_Angeles'],
    ['Los Angeles, 1 Jan 00:30', at('2027-01-01T08:30:00Z'), 'America/Los_Angeles'],
    ['Auckland, 31 Dec 23:30', at('2026-12-31T10:30:00Z'), 'Pacific/Auckland'],
    ['Auckland, 1 Jan 00:30', at('2026-12-31T11:30:00Z'), 'Pacific/Auckland'],
  ];
  // Keyed by limit: 1 is the day, 2 the month, 3 the year. On 31 December these give 100, then 10
  // + 100 = 110, then 1 + 10 + 100 = 111.
  const onEve: Record<number, { listed: string[]; spent: number }> = {
    1: { listed: ['eve'], spent: 100 },
    2: { listed: ['dec1', 'eve'], spent: 110 },
    3: { listed: ['dec1', 'eve', 'june'], spent: 111 },
  };
  // On 1 January the day, the month and the year all begin together, so each limit leaves jan1
  // alone.
  const onNewYear = { listed: ['jan1'], spent: 1000 };
  it.each(moments.flatMap(([where, moment, zone]) => [1, 2, 3].map((perm) => [where, perm, moment, zone] as const)))(
    '%s, limit %s',
    async (_where, perm, moment, zone) => {
      setLedgerSettings(t.db, ledger, { vbp: JSON.stringify([{ userId: String(bobId), perm }]) });
      const day = phoneDay(moment, zone);
      // At 07:30 UTC on 1 January the Los Angeles phone still shows 31 December, so eve is
      // expected although Beijing is already in the new year.
      const want = day === '2026-12-31' ? onEve[perm] : onNewYear;
      expect(await seen(moment, day)).toEqual({
        listed: want.listed,
        opened: want.listed,
        spent: [want.spent, want.spent],
      });
    },
  );

  it.each([
    ['none', undefined],
    ['one two days from the server’s', '2027-01-03'],
    ['an unreadable one', '2026-12-3x'],
  ])('takes Beijing’s day when the phone sends %s', async (_what, day) => {
    setLedgerSettings(t.db, ledger, { vbp: JSON.stringify([{ userId: String(bobId), perm: 1 }]) });
    // 1 January 08:30 in Beijing.
    expect(await seen(at('2027-01-01T00:30:00Z'), day)).toEqual({
      listed: ['jan1'],
      opened: ['jan1'],
      spent: [1000, 1000],
    });
  });
});
