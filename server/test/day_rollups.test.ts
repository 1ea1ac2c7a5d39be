/*
 * Checks that the rollup tables, kept up to date as bills are written, hold what the bills add up
 * to. The tests write bills by single saves, batches, migrations or an import, then compare the
 * stored rows with sums taken straight from the bills, with a snapshot taken after
 * rebuildDayRollups, or with both. The snapshot must be taken before the rebuild, which writes the
 * same tables. Each test opens its own app and closes it in a finally block, so a failed check
 * leaves none open.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connection';
import { BILL_WRITE, requireLedgerAccess } from '../src/auth/ledger_access';
import { rebuildDayRollups, storedBillParts, syncBillRollups } from '../src/db/day_rollups';
import { migrate } from '../src/db/migrate';
import { transaction } from '../src/db/tx';
import { batchModify, type BatchChange } from '../src/domain/batch';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { copyBills, deleteBill, saveBill, setBillPrivate, setBillStatic } from '../src/domain/bills';
import { reimburse, setReimbursable } from '../src/domain/reimbursement';
import { readBillForm } from '../src/forms/bill_form';
import { makeFileTestApp, makeTestApp, signUpTestUser } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { expenseForm, memberIdOf } from './bill_fixtures';

/**
 * snapshot reads these tables and the migration test drops them, so a rollup table left out of the
 * list would escape both.
 */
const TABLES = [
  'ledger_day_rollups',
  'member_day_rollups',
  'tag_day_rollups',
  'member_total_rollups',
  'bill_rollup_parts',
];

/** The rollup rows, and what each bill's next write takes back out of them. */
function snapshot(db: Db): Record<string, unknown[]> {
  // A bill with several part rows gives its id several times here. The compare function is needed
  // because the default sort orders numbers as text, with 10 before 9.
  const ids = (db.prepare('SELECT payment_id FROM bill_rollup_parts').pluck().all() as number[]).sort((a, b) => a - b);
  // Rows become sorted JSON strings so that the order in which a table returns them does not
  // count. The bill_rollup_parts key must come after the spread: it replaces that table's raw rows
  // with what storedBillParts reads from them, ordered by bill id.
  return {
    ...Object.fromEntries(
      TABLES.map((table) => [
        table,
        db
          .prepare(`SELECT * FROM ${table}`)
          .all()
          .map((row) => JSON.stringify(row))
          .sort(),
      ]),
    ),
    bill_rollup_parts: [...storedBillParts(db, ids)].sort(([a], [b]) => a - b),
  };
}

/** A bill's stored rows (in the order given) written back in the JSON form stored before migration 032. */
function jsonParts(rows: unknown[]): string {
  // The JSON form holds bare arrays without column names, so the order of the names in these three
  // lists decides which value lands in which place.
  const keys = ['project_id', 'pay_date', 'type', 'category', 'credit', 'currency', 'counted', 'priv_user_id'];
  const whole = ['bills', 'amount', 'reimb', 'unreimb', 'nz', 'nz_net'];
  const member = ['paid', 'split', 'split_reimb', 'split_unreimb', 'paid_nz', 'split_nz', 'split_nz_net'];
  const list = rows as Record<string, string | number>[];
  // The ledger and tag parts are written once for the bill, from its lead row, while the member
  // parts take one entry for each row with a member. A row whose member_id is 0 stands for no
  // member and is filtered out below. A tag part carries just the first four whole columns, from
  // bills to unreimb.
  const lead = list.find((row) => row.lead === 1) ?? list[0];
  const pick = (row: Record<string, string | number>, columns: string[]) => columns.map((column) => row[column]);
  return JSON.stringify({
    ledger_day_rollups: [pick(lead, [...keys, ...whole])],
    member_day_rollups: list
      .filter((row) => row.member_id !== 0)
      .map((row) => pick(row, [...keys, 'member_id', ...whole, ...member])),
    tag_day_rollups: (JSON.parse(String(lead.tags)) as string[]).map((tag) => [
      ...pick(lead, keys),
      tag,
      ...pick(lead, whole.slice(0, 4)),
    ]),
  });
}

/**
 * Returns at most two codes, in the ledger's own order, and an empty list when the kind has none.
 * Callers seed the categories first and then pick by index 0 or 1.
 */
function categoryCodes(db: Db, projectId: number, kind: string): string[] {
  return db
    .prepare('SELECT code FROM categories WHERE project_id = ? AND type = ? ORDER BY position LIMIT 2')
    .pluck()
    .all(projectId, kind) as string[];
}

/** What the rollups must hold, summed straight from the bills. */
function freshGroupBy(db: Db): { ledger: unknown[]; members: unknown[] } {
  // Deleted bills and bills whose review is neither 'none' nor 'pass' must add nothing to the
  // rollups.
  const live = "p.deleted_at IS NULL AND p.review_status IN ('none', 'pass')";
  // These expressions must stay in the order of the key columns in rolledUp, since raw rows are
  // compared by position. A null category becomes '', and a private bill is keyed by its creator,
  // others by 0.
  const keys = `p.project_id, p.pay_date, p.type, COALESCE(p.category, ''), p.ledger_currency,
                CASE WHEN p.static_indicator = 'no' THEN 0 ELSE 1 END, CASE WHEN p.is_priv = 1 THEN p.creator_id ELSE 0 END`;
  // The join gives a bill one row for each payer and each sharer, hence the COUNT(DISTINCT): a
  // bill that Ann both pays and shares has two rows for her but counts as one. Summing by side
  // keeps what she paid apart from what she owes.
  return {
    ledger: db
      .prepare(
        `SELECT ${keys}, COUNT(*) AS bills, SUM(p.amount) AS amount FROM payments p WHERE ${live}
          GROUP BY ${keys} ORDER BY ${keys}`,
      )
      .raw()
      .all(),
    members: db
      .prepare(
        `SELECT ${keys}, f.member_id, COUNT(DISTINCT p.id),
                SUM(CASE WHEN f.side = 'pay' THEN f.ledger_amount ELSE 0 END),
                SUM(CASE WHEN f.side = 'split' THEN f.ledger_amount ELSE 0 END)
           FROM payments p JOIN payment_members f ON f.payment_id = p.id WHERE ${live}
          GROUP BY ${keys}, f.member_id ORDER BY ${keys}, f.member_id`,
      )
      .raw()
      .all(),
  };
}

/** The member totals must be the member day rollups without the day. */
function totalsAndDays(db: Db): [unknown[], unknown[]] {
  const keys = 'project_id, member_id, type, credit, currency';
  const read = (sql: string) => db.prepare(`${sql} ORDER BY ${keys}`).raw().all();
  // The totals are read without grouping, while the days are summed. A key stored twice in the
  // totals, or a row left behind after its last bill went, would therefore show up as a
  // difference.
  return [
    read(`SELECT ${keys}, bills, paid, split FROM member_total_rollups`),
    read(`SELECT ${keys}, SUM(bills), SUM(paid), SUM(split) FROM member_day_rollups GROUP BY ${keys}`),
  ];
}

function rolledUp(db: Db): { ledger: unknown[]; members: unknown[] } {
  // The stored rows are also split by credit, which freshGroupBy leaves out of its keys. They are
  // summed over it here so that both sides have the same rows.
  const keys = 'project_id, pay_date, type, category, currency, counted, priv_user_id';
  return {
    ledger: db
      .prepare(`SELECT ${keys}, SUM(bills), SUM(amount) FROM ledger_day_rollups GROUP BY ${keys} ORDER BY ${keys}`)
      .raw()
      .all(),
    members: db
      .prepare(
        `SELECT ${keys}, member_id, SUM(bills), SUM(paid), SUM(split) FROM member_day_rollups
          GROUP BY ${keys}, member_id ORDER BY ${keys}, member_id`,
      )
      .raw()
      .all(),
  };
}

/**
 * The choices are few on purpose of collision: with two ledgers, three days and two categories,
 * random bills often share rollup rows, which is where adding and taking out can go wrong.
 * 'late,late' brings in a repeated tag. Amounts are whole cents so that the shares can be cut
 * exactly.
 */
const billFields = fc.record({
  ledger: fc.nat(1),
  day: fc.constantFrom('2026-01-01', '2026-01-02', '2026-02-10'),
  type: fc.constantFrom('expense', 'income', 'prepay'),
  cents: fc.integer({ min: 1, max: 100_000 }),
  payerIsCat: fc.boolean(),
  shared: fc.boolean(),
  category: fc.constantFrom('food', 'travel'),
  tags: fc.constantFrom('', 'trip', 'trip,late', 'late,late'),
});

/**
 * Takes the shape of a generated bill from the generator itself, so a field added to billFields
 * reaches fieldsOf without a second declaration.
 */
type BillInput = typeof billFields extends fc.Arbitrary<infer T> ? T : never;

/**
 * pick is any natural number, because the generator cannot know how many bills exist when a step
 * runs. The test reduces it modulo that number.
 */
const operation = fc.oneof(
  fc.record({ op: fc.constant('create' as const), bill: billFields }),
  fc.record({ op: fc.constant('edit' as const), pick: fc.nat(), bill: billFields }),
  fc.record({ op: fc.constantFrom('delete' as const, 'restore' as const, 'move' as const), pick: fc.nat() }),
  fc.record({ op: fc.constantFrom('static' as const, 'private' as const, 'reimb' as const), pick: fc.nat() }),
  fc.record({
    op: fc.constant('batch' as const),
    pick: fc.nat(),
    count: fc.integer({ min: 1, max: 4 }),
    change: fc.oneof(
      fc.record({ day: fc.constantFrom('2026-01-01', '2026-01-03'), time: fc.constantFrom(null, '09:30') }),
      fc.record({ which: fc.nat(1), tags: fc.constantFrom('', 'trip', 'late,trip') }),
    ),
  }),
);

describe('day rollups', () => {
  it('always equal a fresh sum over the bills, and a rebuild from scratch, whatever was written', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 25 }), async (ops) => {
        // The app is made inside the property, not around it, because fast-check calls this
        // function for each run and again while shrinking a failure. Leftover bills would make a
        // shrunk example depend on earlier runs.
        const t = makeTestApp();
        try {
          const ann = await signUpTestUser(t.app, 'Ann');
          const ledgers = [
            await createLedgerViaApi(t.app, ann.token, { type: 'split', title: 'A' }),
            await createLedgerViaApi(t.app, ann.token, { type: 'split', title: 'B' }),
          ];
          for (const ledger of ledgers) ensureCategoriesSeeded(t.db, ledger, 'zh');
          const members = ledgers.map((ledger) => ({
            ann: memberIdOf(t.db, ledger, ann.userId),
            cat: addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Cat' }),
          }));
          const ids: number[] = [];
          const fieldsOf = (bill: BillInput, ledger: number) => {
            const m = members[ledger];
            const amount = (bill.cents / 100).toFixed(2);
            // The odd cent goes to Ann and the rest is found by subtraction, so the shares add up
            // to the bill: 101 cents give an amount of 1.01 with shares of 0.51 and 0.5.
            const half = Math.ceil(bill.cents / 2);
            return expenseForm(ledgers[ledger], m.ann, {
              type: bill.type,
              payDate: bill.day,
              payAmount: amount,
              payMembers: String(bill.payerIsCat ? m.cat : m.ann),
              payAmounts: amount,
              splitType: 'detailDivid',
              splitMembers: bill.shared ? `${m.ann},${m.cat}` : String(m.ann),
              splitAmounts: bill.shared ? `${half / 100},${(bill.cents - half) / 100}` : amount,
              category: bill.category,
              tags: bill.tags,
            });
          };
          const projectOf = (id: number) =>
            (t.db.prepare('SELECT project_id FROM payments WHERE id = ?').get(id) as { project_id: number }).project_id;
          for (const step of ops) {
            // With three bills, a pick of 7 takes index 1. While no bill exists the id stays
            // undefined and the step is skipped, except a create, which needs none.
            const id = 'pick' in step && ids.length > 0 ? ids[step.pick % ids.length] : undefined;
            try {
              if (step.op === 'create')
                ids.push(saveBill(t.db, ann.userId, readBillForm(fieldsOf(step.bill, step.bill.ledger))));
              else if (id === undefined) continue;
              else if (step.op === 'edit') {
                // An edit keeps the bill in the ledger it is in now, which a move may have
                // changed, and ignores the ledger generated with the fields. The members must come
                // from that same ledger.
                const ledger = ledgers.indexOf(projectOf(id));
                saveBill(t.db, ann.userId, readBillForm({ ...fieldsOf(step.bill, ledger), paymentId: id }));
              } else if (step.op === 'delete') deleteBill(t.db, ann.userId, id);
              else if (step.op === 'restore') {
                // This restore writes the payments row directly, so nothing else brings the
                // rollups up to date: without the sync below, the bill would be live but missing
                // from the sums. Restoring a bill that was never deleted must change nothing.
                t.db.prepare('UPDATE payments SET deleted_at = NULL, deleted_by = NULL WHERE id = ?').run(id);
                syncBillRollups(t.db, [id]);
              } else if (step.op === 'move') {
                const from = projectOf(id);
                // With two ledgers, find yields the other one, so the fallback to from just
                // satisfies the type.
                copyBills(t.db, ann.userId, from, ledgers.find((l) => l !== from) ?? from, [id], false);
              } else if (step.op === 'static') {
                const row = t.db.prepare('SELECT static_indicator FROM payments WHERE id = ?').get(id) as {
                  static_indicator: string;
                };
                // Passes the opposite of the stored state, so that repeated picks of a bill switch
                // it back and forth. The private step below does the same.
                setBillStatic(t.db, ann.userId, id, row.static_indicator === 'no');
              } else if (step.op === 'private') {
                const row = t.db.prepare('SELECT is_priv FROM payments WHERE id = ?').get(id) as { is_priv: number };
                setBillPrivate(t.db, ann.userId, id, row.is_priv === 0);
              } else if (step.op === 'batch') {
                // A run of bills of the picked one's ledger and type, changed together.
                const picked = t.db.prepare('SELECT project_id, type FROM payments WHERE id = ?').get(id) as {
                  project_id: number;
                  type: 'expense' | 'income';
                };
                // The ids keep the order of creation, and deleted bills are not filtered out, so a
                // batch may be handed some of them.
                const alike = ids.filter((other) => {
                  const row = t.db.prepare('SELECT project_id, type FROM payments WHERE id = ?').get(other) as
                    typeof picked | undefined;
                  return row?.project_id === picked.project_id && row.type === picked.type;
                });
                const start = alike.indexOf(id);
                // The run starts at the picked bill and may be shorter than count: if the alike
                // bills are 4, 7 and 9, a pick of 7 with a count of 4 selects 7 and 9.
                const selection = alike.slice(start, start + step.count);
                const membership = requireLedgerAccess(t.db, ann.userId, picked.project_id, 'member', BILL_WRITE);
                const change: BatchChange =
                  'day' in step.change
                    ? { kind: 'payDate', day: step.change.day, time: step.change.time }
                    : {
                        kind: 'category',
                        category: categoryCodes(t.db, picked.project_id, picked.type)[step.change.which],
                        tags: step.change.tags,
                      };
                batchModify(t.db, membership, selection, change);
              } else {
                // These are two separate writes. If the second one throws, the first has already
                // been made, and the rollups must match that state too.
                setReimbursable(t.db, ann.userId, id, true);
                reimburse(t.db, ann.userId, {
                  paymentId: id,
                  amount: '0.07',
                  reimbDate: null,
                  accountId: null,
                  companyAccountId: null,
                });
              }
            } catch (error) {
              // A refused write changes nothing; the rollups must still match.
              if (!(error instanceof Error) || error.name === 'AssertionError') throw error;
            }
          }
          // The checks run once, after the last step, so a failure does not tell which step caused
          // it; shrinking the list of steps narrows that down.
          expect(rolledUp(t.db)).toEqual(freshGroupBy(t.db));
          const [totals, days] = totalsAndDays(t.db);
          expect(totals).toEqual(days);
          // Comparing with a rebuild covers what the sums above leave out, such as the tag rows,
          // the reimbursement columns and the stored parts of each bill.
          const kept = snapshot(t.db);
          rebuildDayRollups(t.db);
          expect(snapshot(t.db)).toEqual(kept);
        } finally {
          await t.app.close();
        }
      }),
      { numRuns: 30 },
    );
  }, 120_000);

  it('hold a bill shared by more members than one statement writes, as it is saved, changed and deleted', async () => {
    const t = makeTestApp();
    try {
      const ann = await signUpTestUser(t.app, 'Ann');
      const ledger = await createLedgerViaApi(t.app, ann.token, { type: 'split', title: 'Crowd' });
      ensureCategoriesSeeded(t.db, ledger, 'zh');
      const me = memberIdOf(t.db, ledger, ann.userId);
      // Ann and 19 virtual members make 20, and each of them both pays and shares the bill.
      const crowd = [me];
      for (let i = 1; i < 20; i++)
        crowd.push(addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: `M${i}` }));
      // cents is the part of one member, not the whole: 150 gives each of the 20 a part of 1.50
      // and the bill 30.00, and 275 gives 2.75 and 55.00. With a paymentId the form changes that
      // bill; without one it makes a new bill.
      const form = (cents: number, paymentId?: number) =>
        readBillForm({
          ...expenseForm(ledger, me, {
            payDate: '2026-01-02',
            payAmount: ((cents * crowd.length) / 100).toFixed(2),
            payMembers: crowd.join(','),
            payAmounts: crowd.map(() => (cents / 100).toFixed(2)).join(','),
            splitType: 'detailDivid',
            splitMembers: crowd.join(','),
            splitAmounts: crowd.map(() => (cents / 100).toFixed(2)).join(','),
            category: 'food',
          }),
          ...(paymentId === undefined ? {} : { paymentId }),
        });
      const id = saveBill(t.db, ann.userId, form(150));
      const check = () => {
        expect(rolledUp(t.db)).toEqual(freshGroupBy(t.db));
        const kept = snapshot(t.db);
        rebuildDayRollups(t.db);
        expect(snapshot(t.db)).toEqual(kept);
      };
      check();
      // Changing the amounts makes the save take the old parts of all 20 members out again and put
      // the new ones in.
      saveBill(t.db, ann.userId, form(275, id));
      check();
      deleteBill(t.db, ann.userId, id);
      check();
      // An empty list means that the members' rows are gone, not merely down to zero: a leftover
      // row of zeros would still form a group.
      expect(rolledUp(t.db).members).toEqual([]);
    } finally {
      await t.app.close();
    }
  });

  it.each([
    ['', false],
    [', summed by the summing workers', true],
  ])('move what part of a day and category adds, beside days and categories moved whole%s', async (_, onFile) => {
    // The same steps run on both kinds of app, so that both ways of summing must reach the same
    // rows.
    const t = onFile ? await makeFileTestApp() : makeTestApp();
    try {
      const ann = await signUpTestUser(t.app, 'Ann');
      const ledger = await createLedgerViaApi(t.app, ann.token, { type: 'split', title: 'Trip' });
      ensureCategoriesSeeded(t.db, ledger, 'zh');
      const annMember = memberIdOf(t.db, ledger, ann.userId);
      const cat = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Cat' });
      const [food, other] = categoryCodes(t.db, ledger, 'expense');
      const shared = { payMembers: String(cat), splitType: 'detailDivid', splitMembers: `${cat},${annMember}` };
      // All six bills start in the category food: three on 2026-05-01, one of them private, two on
      // 2026-05-02 and one on 2026-05-04. The steps below refer to them by index, so their order
      // and days decide what counts as a whole day.
      const bills = (
        [
          { payDate: '2026-05-01', tags: 'trip' },
          { payDate: '2026-05-01', ...shared, splitAmounts: '12.5,12.5', tags: 'trip,late' },
          { payDate: '2026-05-01', isPriv: 'yes' },
          { payDate: '2026-05-02', ...shared, splitAmounts: '20,5' },
          { payDate: '2026-05-02' },
          { payDate: '2026-05-04' },
        ] as Record<string, string>[]
      ).map((fields) =>
        saveBill(t.db, ann.userId, readBillForm(expenseForm(ledger, annMember, { category: food, ...fields }))),
      );
      const membership = requireLedgerAccess(t.db, ann.userId, ledger, 'member', BILL_WRITE);
      // A change rolled back with the transaction around it leaves the rollups, and the next change works.
      const before = snapshot(t.db);
      // The batch succeeds and the error comes after it, inside the outer transaction. That way it
      // is finished work that has to be undone, not a refused change.
      expect(() =>
        transaction(t.db, () => {
          batchModify(t.db, membership, [bills[0], bills[3]], { kind: 'category', category: other, tags: 'x' });
          throw new Error('rolled back');
        }),
      ).toThrow('rolled back');
      expect(snapshot(t.db)).toEqual(before);
      // The steps build on each other, so moving or removing one changes what the later ones
      // cover. The sixth puts all six bills on one day in one category; the seventh moves bills 0
      // and 1 to food; that makes food the category held whole when the eighth adds bill 2 to it.
      const steps: [string, number[], BatchChange][] = [
        // The first, middle and last bills are of days held whole: the bills are counted by day and category.
        [
          'part of one day among days held whole',
          [bills[3], bills[1], bills[4], bills[5]],
          { kind: 'category', category: other, tags: 'first' },
        ],
        [
          'part of one day, the other whole',
          [bills[1], bills[2], bills[3], bills[4]],
          { kind: 'category', category: other, tags: 'new' },
        ],
        ['part of each day only', [bills[0], bills[3]], { kind: 'payDate', day: '2026-05-03', time: null }],
        ['part again, after the batches', [bills[1], bills[3]], { kind: 'category', category: food, tags: '' }],
        ['every bill of the ledger', bills, { kind: 'category', category: other, tags: 'all' }],
        ['every bill of the ledger, to one day', bills, { kind: 'payDate', day: '2026-05-06', time: null }],
        [
          'part of that day, to another category',
          [bills[0], bills[1]],
          { kind: 'category', category: food, tags: 'all' },
        ],
        // The rows of the category held whole lose all their bills on the way, and take them back with one more.
        [
          'a category held whole and part of another, onto the first',
          [bills[0], bills[1], bills[2]],
          { kind: 'category', category: food, tags: 'all' },
        ],
        ['one bill of a category, to tags of its own', [bills[4]], { kind: 'category', category: other, tags: 'solo' }],
        // Bills alike in their rollup rows but for their tags: their summed rows meet on those rows.
        [
          'part of a category, of bills tagged apart',
          [bills[3], bills[4]],
          { kind: 'category', category: food, tags: '' },
        ],
      ];
      // Checking after every step, with its name as the message, shows which change broke the
      // sums. Since the rebuild must equal what was kept, the next step starts from the same rows
      // either way.
      for (const [what, selection, change] of steps) {
        batchModify(t.db, membership, selection, change);
        expect(rolledUp(t.db), what).toEqual(freshGroupBy(t.db));
        const kept = snapshot(t.db);
        rebuildDayRollups(t.db);
        expect(snapshot(t.db), what).toEqual(kept);
      }
    } finally {
      await t.app.close();
    }
  });

  it('are filled from the bills already stored when the migrations that create them run', async () => {
    const t = makeTestApp();
    try {
      const ann = await signUpTestUser(t.app, 'Ann');
      const ledger = await createLedgerViaApi(t.app, ann.token, { title: 'Old' });
      const member = memberIdOf(t.db, ledger, ann.userId);
      saveBill(t.db, ann.userId, readBillForm(expenseForm(ledger, member, { tags: 'trip' })));
      saveBill(t.db, ann.userId, readBillForm(expenseForm(ledger, member, { type: 'income', payDate: '2026-05-02' })));
      const kept = snapshot(t.db);
      // Guards against an empty comparison: the expense and the income differ in type and so need
      // two rows.
      expect(kept.ledger_day_rollups).toHaveLength(2);
      for (const table of TABLES) t.db.exec(`DROP TABLE ${table}`);
      const names = ['014_day_rollups.sql', '015_member_totals.sql', '032_bill_rollup_rows.sql'];
      // migrate runs a migration again once its name is gone from schema_migrations. The three
      // names must match the tables dropped above, and migrate is expected to return them in this
      // order.
      t.db.prepare('DELETE FROM schema_migrations WHERE name IN (?, ?, ?)').run(...names);
      expect(migrate(t.db)).toEqual(names);
      expect(snapshot(t.db)).toEqual(kept);
    } finally {
      await t.app.close();
    }
  });

  it('keep what each bill added when its stored JSON parts become rows', async () => {
    const t = makeTestApp();
    try {
      const ann = await signUpTestUser(t.app, 'Ann');
      const ledger = await createLedgerViaApi(t.app, ann.token, { type: 'split', title: 'Old' });
      ensureCategoriesSeeded(t.db, ledger, 'zh');
      const annMember = memberIdOf(t.db, ledger, ann.userId);
      const cat = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Cat' });
      saveBill(t.db, ann.userId, readBillForm(expenseForm(ledger, annMember, { tags: 'trip,food' })));
      // Cat pays and both share: her member part came first in the JSON, in the order of the shares.
      const shared = { payMembers: String(cat), splitType: 'detailDivid', splitMembers: `${cat},${annMember}` };
      // The purchase is on a day of its own and split evenly, 12.5 to each member, so the two
      // member parts differ in who paid.
      const split = { ...shared, splitAmounts: '12.5,12.5', payDate: '2026-05-02' };
      saveBill(t.db, ann.userId, readBillForm(expenseForm(ledger, annMember, split)));
      const batch = requireLedgerAccess(t.db, ann.userId, ledger, 'member', BILL_WRITE);
      const ids = t.db.prepare('SELECT id FROM payments ORDER BY id').pluck().all() as number[];
      // The batch changes the first bill after it was saved, so its parts have to be carried over
      // as the batch left them, not as the save wrote them.
      batchModify(t.db, batch, ids.slice(0, 1), {
        kind: 'category',
        category: categoryCodes(t.db, ledger, 'expense')[1],
        tags: 'new',
      });
      const kept = snapshot(t.db);
      // The parts as the JSON form stored them, each bill's members in share order, the batch not set on them.
      const json = ids.map((id) => {
        // Cat was added after Ann, so descending member ids put her first, as in the shares above.
        const rows = t.db
          .prepare('SELECT * FROM bill_rollup_parts WHERE payment_id = ? ORDER BY member_id DESC')
          .all(id);
        return [id, rows] as const;
      });
      // Cat and Ann each have a row for the second bill. With a single row, the order of members
      // would not be tested at all.
      expect(json[1][1]).toHaveLength(2);
      // The rows were read into json before this drop, which loses them. The table made next has
      // payment_id as its primary key, so it takes one JSON text for each bill.
      t.db.exec('DROP TABLE bill_rollup_parts');
      t.db.exec(
        'CREATE TABLE bill_rollup_parts (payment_id INTEGER PRIMARY KEY REFERENCES payments (id) ON DELETE CASCADE, parts TEXT NOT NULL)',
      );
      for (const [id, rows] of json)
        t.db.prepare('INSERT INTO bill_rollup_parts VALUES (?, ?)').run(id, jsonParts(rows));
      // Just this one name is removed, so the migrations that fill the other rollup tables do not
      // run again and those tables keep their rows.
      t.db.prepare("DELETE FROM schema_migrations WHERE name = '032_bill_rollup_rows.sql'").run();
      expect(migrate(t.db)).toEqual(['032_bill_rollup_rows.sql']);
      expect(snapshot(t.db)).toEqual(kept);
      // The first comparison shows that the converted parts read back the same; this one shows
      // that they also equal what a rebuild derives from the bills.
      rebuildDayRollups(t.db);
      expect(snapshot(t.db)).toEqual(kept);
    } finally {
      await t.app.close();
    }
  });
});

describe('an import', () => {
  // Bills that share day keys, members across days, several and repeated tags, splits, credit, income and
  // transfers: the import's summed rows must equal what the bills add one by one.
  it.each([
    ['one member', [{}, { payDate: '2026-04-03' }, { type: '收入', category: 'salary' }, { type: '转账' }]],
    [
      'tags and splits',
      [
        { label: 'trip,food' },
        { label: 'food' },
        { label: 'food,trip,food', payDate: '2026-04-03' },
        { payInfo: 'Ann:12.5', splitInfo: 'Ann:6;Cat:6.5' },
        { payInfo: 'Cat:12.5', splitInfo: 'Cat:12.5', payDate: '2026-04-04' },
        { type: '转账', payInfo: 'Ann:12.5', splitInfo: 'Cat:12.5' },
        { staticFlag: 'no', reimbFlag: 'yes', amount: 7.01 },
        { amount: -3 },
      ],
    ],
  ])('sums its rollups as a rebuild does, with %s', async (_label, rows) => {
    const t = makeTestApp();
    try {
      const ann = await signUpTestUser(t.app, 'Ann');
      const ledger = await createLedgerViaApi(t.app, ann.token, { type: 'share' });
      addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Cat' });
      // The rows are taken twice, so that each bill has a twin with the same keys and the summed
      // rows must add up: the eight rows of the second case make 16 bills. The spread of row comes
      // last so that it overrides the defaults.
      const list = [...rows, ...rows].map((row) => ({
        payDate: '2026-04-02',
        payTime: '09:30:00',
        type: '支出',
        category: 'food',
        amount: 12.5,
        ...row,
      }));
      const reply = await t.app.inject({
        method: 'POST',
        url: '/user/project/import/save',
        headers: { token: ann.token },
        payload: { projectId: ledger, accountId: 0, companyTitle: 'Other app', list },
      });
      expect(reply.json()).toMatchObject({ code: 0 });
      // The reply does not show that the bills are stored, so the test waits for the import queue
      // to run empty before it reads the counts.
      await t.app.imports.idle();
      const batch = t.db.prepare('SELECT success_count, fail_count FROM import_batches').get();
      // If a row failed, the import and the rebuild would still agree over fewer bills, and the
      // case it stands for would go unchecked.
      expect(batch).toEqual({ success_count: list.length, fail_count: 0 });
      const kept = snapshot(t.db);
      rebuildDayRollups(t.db);
      expect(snapshot(t.db)).toEqual(kept);
    } finally {
      await t.app.close();
    }
  });
});
