// A batch change writes history, rollups and account effects for all its bills at once; they must end exactly as
// the same change made bill by bill through the single write path leaves them.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BILL_WRITE, requireLedgerAccess } from '../src/auth/ledger_access';
import { storedBillParts } from '../src/db/day_rollups';
import { MIGRATIONS_DIR, migrate } from '../src/db/migrate';
import { transaction } from '../src/db/tx';
import { replaceBillAccountEntries } from '../src/domain/account_journal';
import { batchModify, type BatchChange } from '../src/domain/batch';
import { recordHistory } from '../src/domain/bills/history';
import { billAccountEntries } from '../src/domain/bills/shares';
import { billChangeLog, billTimeline, ledgerChangeLog } from '../src/domain/change_log';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { apiAs, expenseForm, insertAccount, memberIdOf, type FormFields } from './bill_fixtures';
import { makeFileTestApp, makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

const NOW = Date.UTC(2026, 5, 1, 4);
const apps: TestApp[] = [];

afterEach(async () => {
  for (const t of apps.splice(0)) await t.app.close();
});

interface Fixture {
  t: TestApp;
  ids: number[];
  membership: ReturnType<typeof requireLedgerAccess>;
  me: number;
  bob: number;
  wallet: number;
  code: string;
}

/**
 * The same ledger every time: bills of one and of two members, sharing days, with tags, reimbursement, accounts.
 * On a database file, changes of part of a day are summed by the summing workers.
 */
async function fixture(onFile = false): Promise<Fixture> {
  const t = onFile ? await makeFileTestApp() : makeTestApp();
  apps.push(t);
  const user = await signUpTestUser(t.app, 'Owner');
  const api = apiAs(t.app, user.token);
  const ledgerId = await createLedgerViaApi(t.app, user.token, { type: 'share' });
  const me = memberIdOf(t.db, ledgerId, user.userId);
  const bob = addLedgerMember(t.db, ledgerId, null, { role: 'virtual', nickName: 'Bob' });
  const wallet = insertAccount(t.db, user.userId);
  ensureCategoriesSeeded(t.db, ledgerId, 'zh');
  const code = (
    t.db
      .prepare(
        "SELECT code FROM categories WHERE project_id = ? AND type = 'expense' ORDER BY position LIMIT 1 OFFSET 2",
      )
      .get(ledgerId) as { code: string }
  ).code;
  const bills: FormFields[] = [
    {},
    { payDate: '2026-05-01', tags: 'trip', expenseAccountId: wallet },
    {
      payDate: '2026-05-03',
      payAmount: '30.0',
      payAmounts: '30.0',
      splitMembers: `${me},${bob}`,
      splitAmounts: '12.5,17.5',
    },
    { payDate: '2026-05-03', isReimb: 'yes', tags: 'work,trip', splitType: 'detailDivid' },
    {
      payDate: '2026-04-28',
      isPriv: 'yes',
      payMembers: String(bob),
      splitMembers: `${me},${bob}`,
      splitAmounts: '20.0,5.0',
    },
  ];
  const ids: number[] = [];
  for (const fields of bills) {
    const reply = await api.post('/api/payment/payment/save', expenseForm(ledgerId, me, fields));
    expect(reply.code, reply.message).toBe(0);
    ids.push(reply.data as number);
  }
  const membership = requireLedgerAccess(t.db, user.userId, ledgerId, 'member', BILL_WRITE);
  return { t, ids, membership, me, bob, wallet, code };
}

/**
 * Everything a bill write keeps beside the bill: rollups, each bill's parts, new history entries, account
 * effects, and the logs as the app reads them.
 */
function effects({ t: { db }, ids, membership }: Fixture, historyAfter: number): unknown {
  const all = (sql: string) => db.prepare(sql).all();
  return {
    rollups: ['ledger_day_rollups', 'member_day_rollups', 'tag_day_rollups', 'member_total_rollups'].map((table) =>
      all(`SELECT * FROM ${table}`)
        .map((row) => JSON.stringify(row))
        .sort(),
    ),
    // What each bill's next write takes back out of the rollups.
    parts: [...storedBillParts(db, ids)].map(([id, parts]) => ({ id, parts: JSON.parse(parts) as unknown })),
    history: (all('SELECT id FROM payments ORDER BY id') as { id: number }[])
      .flatMap(({ id }) => billTimeline(db, id))
      .filter((entry) => entry.id > historyAfter)
      .sort((a, b) => a.id - b.id),
    entries: all(
      'SELECT account_id, payment_id, amount_minor, entry_date FROM account_entries ORDER BY payment_id, amount_minor',
    ),
    writers: all('SELECT last_user_id FROM payments ORDER BY id'),
    // The bills were made at different moments in the two ledgers: the logs are held to the change itself.
    logs: [
      ...ids.flatMap((id) => billChangeLog(db, membership.projectId, id, membership.userId)),
      ...ledgerChangeLog(db, membership, { page: 1 }),
    ].filter((entry) => (entry.id as number) > historyAfter),
  };
}

function lastHistoryId({ db }: TestApp): number {
  return (db.prepare('SELECT MAX(id) AS id FROM payment_history').get() as { id: number }).id;
}

/** The change of one bill by the single write path: the row's new values, its account effects, its history. */
function oneByOne(
  f: Fixture,
  assignments: string,
  values: (string | null)[],
  accounts: boolean,
  ids: readonly number[] = f.ids,
): void {
  const { db } = f.t;
  transaction(db, () => {
    for (const id of ids) {
      db.prepare(`UPDATE payments SET ${assignments}, last_user_id = ?, updated_at = ? WHERE id = ?`).run(
        ...values,
        f.membership.userId,
        NOW,
        id,
      );
      if (accounts) replaceBillAccountEntries(db, id, billAccountEntries(db, id));
      recordHistory(db, id, f.membership.userId, 'modify', NOW);
    }
  });
}

describe('batch changes keep history, rollups and accounts as single writes do', () => {
  it.each([
    ['category and tags', { tags: 'home,trip' }, 'category = ?, tags = \'["home","trip"]\''],
    ['category without tags', { tags: '' }, "category = ?, tags = '[]'"],
  ])('a change of %s', async (_name, { tags }, assignments) => {
    const [bulk, single] = [await fixture(), await fixture()];
    const after = lastHistoryId(bulk.t);
    expect(
      batchModify(bulk.t.db, bulk.membership, bulk.ids, { kind: 'category', category: bulk.code, tags }, NOW),
    ).toBe(5);
    oneByOne(single, assignments, [single.code], false);
    expect(effects(bulk, after)).toEqual(effects(single, after));
  });

  it('a change of category and tags over bills of which some already had that category', async () => {
    const [bulk, single] = [await fixture(), await fixture()];
    const after = lastHistoryId(bulk.t);
    // Bills 2 and 3 share a day: the first change takes one of them, the second all five.
    batchModify(
      bulk.t.db,
      bulk.membership,
      bulk.ids.slice(2, 3),
      { kind: 'category', category: bulk.code, tags: '' },
      NOW,
    );
    batchModify(bulk.t.db, bulk.membership, bulk.ids, { kind: 'category', category: bulk.code, tags: 'late' }, NOW);
    oneByOne(single, "category = ?, tags = '[]'", [single.code], false, single.ids.slice(2, 3));
    oneByOne(single, 'category = ?, tags = \'["late"]\'', [single.code], false);
    expect(effects(bulk, after)).toEqual(effects(single, after));
  });

  it.each([
    ['a day, keeping each time', '2026-05-03', null],
    ['a day and time', '2026-04-30', '08:00'],
  ])('a change of %s', async (_name, day, time) => {
    const [bulk, single] = [await fixture(), await fixture()];
    const after = lastHistoryId(bulk.t);
    batchModify(bulk.t.db, bulk.membership, bulk.ids, { kind: 'payDate', day, time }, NOW);
    oneByOne(single, 'pay_date = ?, pay_time = COALESCE(?, pay_time)', [day, time], true);
    expect(effects(bulk, after)).toEqual(effects(single, after));
  });

  // Bills 0 and 1 share a day, as do bills 2 and 3: the selection takes part of each. The second bill was last
  // changed by someone else, who must not stay its last writer.
  it.each<[string, (f: Fixture) => BatchChange, string, (f: Fixture) => (string | null)[], boolean]>([
    [
      'category and tags',
      (f) => ({ kind: 'category', category: f.code, tags: 'late' }),
      'category = ?, tags = \'["late"]\'',
      (f) => [f.code],
      false,
    ],
    [
      'day',
      () => ({ kind: 'payDate', day: '2026-05-02', time: null }),
      'pay_date = ?, pay_time = COALESCE(?, pay_time)',
      () => ['2026-05-02', null],
      true,
    ],
  ])(
    'a change of the %s of part of two days, summed by the workers',
    async (_name, change, assignments, values, accounts) => {
      const [bulk, single] = [await fixture(true), await fixture()];
      for (const f of [bulk, single]) {
        const other = await signUpTestUser(f.t.app, 'Other');
        f.t.db.prepare('UPDATE payments SET last_user_id = ? WHERE id = ?').run(other.userId, f.ids[1]);
      }
      const after = lastHistoryId(bulk.t);
      expect(batchModify(bulk.t.db, bulk.membership, bulk.ids.slice(1, 3), change(bulk), NOW)).toBe(2);
      oneByOne(single, assignments, values(single), accounts, single.ids.slice(1, 3));
      expect(effects(bulk, after)).toEqual(effects(single, after));
    },
  );

  it.each<[string, (f: Fixture) => BatchChange]>([
    ['account', (f) => ({ kind: 'account', expAccountId: f.wallet, incAccountId: null })],
    ['currency and rate', () => ({ kind: 'exRate', payCurrency: 'USD', rateText: '7.1' })],
    ['member transfer', (f) => ({ kind: 'transMember', method: 'all', outMember: f.me, inMember: f.bob })],
    ['split', (f) => ({ kind: 'split', splitType: 'rateDivid', members: [f.me, f.bob], values: ['0.3', '0.7'] })],
  ])('a change of the %s, against one request per bill', async (_name, change) => {
    const [bulk, single] = [await fixture(), await fixture()];
    const after = lastHistoryId(bulk.t);
    batchModify(bulk.t.db, bulk.membership, bulk.ids, change(bulk), NOW);
    for (const id of single.ids) batchModify(single.t.db, single.membership, [id], change(single), NOW);
    expect(effects(bulk, after)).toEqual(effects(single, after));
  });

  it('keep the batch entries written before they moved into the bills, when that migration runs', async () => {
    const f = await fixture();
    const after = lastHistoryId(f.t);
    batchModify(f.t.db, f.membership, f.ids, { kind: 'payDate', day: '2026-05-03', time: null }, NOW);
    batchModify(f.t.db, f.membership, f.ids.slice(1, 3), { kind: 'category', category: f.code, tags: 'trip' }, NOW);
    const kept = effects(f, after);
    // The links as they were stored before, in the table and trigger of that time: one row per bill and batch,
    // under the entry's history id.
    const before = fs.readFileSync(path.join(MIGRATIONS_DIR, '029_batch_history.sql'), 'utf8');
    f.t.db.exec(before.slice(before.indexOf('CREATE TABLE payment_history_links')));
    f.t.db.exec(`
      INSERT INTO payment_history_links
      SELECT p.id, b.id + j.key, b.id
        FROM payments p, json_each('[' || rtrim(p.batch_ids, ',') || ']') l
        JOIN payment_history_batches b ON b.id = l.value, json_each(b.payment_ids) j
       WHERE j.value = p.id;
      ALTER TABLE payments DROP COLUMN batch_ids;
      DELETE FROM schema_migrations WHERE name = '030_bill_batch_ids.sql';
    `);
    expect(migrate(f.t.db)).toEqual(['030_bill_batch_ids.sql']);
    expect(effects(f, after)).toEqual(kept);
  });
});
