/*
 * Builds databases in the state an earlier set of migrations left them, then runs the current
 * migrations and checks the outcome. Two tests stop at a chosen migration by passing `migrate` a
 * folder of the earlier ones; the last starts from a current app and puts old rows back by hand.
 * Calling `migrate` without a folder then applies whatever `schema_migrations` doesn't record yet.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { apiAs, expenseForm, memberIdOf } from './bill_fixtures';
import { makeTestApp, signUpTestUser } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';
import { migrationsBefore } from './migration_fixtures';

const versions = (db: Db) => db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();

describe('a database made by an earlier build', () => {
  // Names compare as strings, so the zero-padded numbers sort in order and the named migration
  // itself is left out: this folder ends before 030.
  const beforeBatchIds = migrationsBefore('030_bill_batch_ids.sql');
  const beforeKeyedTables = migrationsBefore('033_rollups_keyed_tables.sql');

  it('moves its batch links into the bills when its links table had no trigger yet', () => {
    const db = openDatabase(':memory:');
    migrate(db, beforeBatchIds);
    // As the build whose 029 kept the links by a foreign key left it.
    db.exec('DROP TRIGGER payment_history_links_of_gone_bill');
    migrate(db);
    // `sqlite_schema` lists tables, indexes and triggers alike, so an empty result means nothing
    // under that name prefix is left.
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name LIKE 'payment_history_links%'").all()).toEqual([]);
    db.close();
  });

  it('is left as it was by a migration that fails half way, and takes it once the cause is gone', () => {
    const db = openDatabase(':memory:');
    migrate(db, beforeKeyedTables);
    const applied = versions(db);
    // Its third table's rename fails after the first two tables were rebuilt.
    db.exec('CREATE TABLE tag_day_rollups_old (x INTEGER)');
    const schema = () => db.prepare('SELECT type, name, sql FROM sqlite_schema ORDER BY name').all();
    // Taken after the blocking table is created, so that table belongs to the expected state. The
    // `sql` text is compared too, which would show a table rebuilt under its old name.
    const kept = schema();
    expect(() => migrate(db)).toThrow(/tag_day_rollups_old/);
    expect(schema()).toEqual(kept);
    expect(versions(db)).toEqual(applied);

    db.exec('DROP TABLE tag_day_rollups_old');
    // `migrate` returns the names it applied in order, so the retry begins with the one that
    // failed.
    expect(migrate(db)[0]).toBe('033_rollups_keyed_tables.sql');
    db.close();
  });

  it('takes a purchase on credit from its account no more, as a fresh save books it', async () => {
    const t = makeTestApp();
    try {
      const ann = await signUpTestUser(t.app, 'Ann');
      const api = apiAs(t.app, ann.token);
      const ledger = await createLedgerViaApi(t.app, ann.token, { type: 'single' });
      const me = memberIdOf(t.db, ledger, ann.userId);
      const account = (
        await api.post('/api/account/account/save', {
          type: 'cash',
          accountType: 'cash',
          isAsset: 'yes',
          isHidden: 'no',
          currency: 'CNY',
          title: 'Card',
          amount: '1000.00',
        })
      ).data as number;
      const bill = async (acctStatus: string | null, payAmount: string) => {
        const fields = expenseForm(ledger, me, { payAmount, payAmounts: payAmount, splitAmounts: payAmount });
        const reply = await api.post('/api/payment/payment/save', {
          ...fields,
          expenseAccountId: account,
          ...(acctStatus === null ? {} : { acctStatus }),
        });
        // The reply's message is passed along so that a refused save shows its reason in the test
        // output.
        expect(reply.code, reply.msg).toBe(0);
        return reply.data as number;
      };
      const plain = await bill(null, '25.0');
      const purchases = [await bill('unclear', '300.0'), await bill('clear', '120.0')];
      await bill('accounted', '40.0');
      const balance = async () =>
        (
          (await api.get('/api/account/account/getByAccountIds', { accountIds: [account] })).data as {
            balance: number;
          }[]
        )[0].balance;
      // 1000 - 25 - 40 = 935: the 300 and 120 purchases leave the balance alone.
      expect(await balance()).toBe(935);

      // The entries an earlier build wrote for the purchases, as it wrote the plain bill's.
      const copy = t.db.prepare(
        `INSERT INTO account_entries (account_id, kind, payment_id, transfer_id, amount_minor, account_currency,
                                      source_minor, source_currency, entry_date, created_by, created_at)
         SELECT account_id, kind, ?, transfer_id, ?, account_currency, ?, source_currency, entry_date, created_by,
                created_at
           FROM account_entries WHERE payment_id = ?`,
      );
      // The values are the purchase's id, the amount in minor units twice, and the bill whose
      // entry is copied; -30000 is 300.00 taken out.
      copy.run(purchases[0], -30000, -30000, plain);
      copy.run(purchases[1], -12000, -12000, plain);
      // 935 - 300 - 120 = 515.
      expect(await balance()).toBe(515);

      // Forgetting this one record makes the migration pending again, while the others stay
      // recorded and don't rerun.
      t.db.prepare("DELETE FROM schema_migrations WHERE name = '044_credit_purchase_entries.sql'").run();
      expect(migrate(t.db)).toEqual(['044_credit_purchase_entries.sql']);
      expect(await balance()).toBe(935);
    } finally {
      await t.app.close();
    }
  });
});
