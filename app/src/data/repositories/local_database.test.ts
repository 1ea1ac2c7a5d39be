import { afterEach, describe, expect, it, vi } from 'vitest';
import * as sqlite from '../../platform/sqlite';
import { DatabaseCore, deleteUserDatabase, releaseLocalDatabase } from './local_database';

vi.mock('../../platform/sqlite', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/sqlite')>();
  return { ...actual, openDatabase: vi.fn(actual.openDatabase) };
});
const openDatabase = vi.mocked(sqlite.openDatabase);

afterEach(async () => {
  await DatabaseCore.releaseSession();
  for (const id of ['10086', '10087']) await sqlite.deleteDatabase(`user_${id}.db`);
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

// Tables in creation order with their column counts.
const TABLES: [string, number][] = [
  ['t_ovra_account', 24],
  ['t_ovra_account_detail', 27],
  ['t_ovra_account_share', 6],
  ['t_ovra_account_trans', 30],
  ['t_ovra_ad_info', 23],
  ['t_ovra_auser', 28],
  ['t_ovra_budget', 14],
  ['t_ovra_category', 12],
  ['t_ovra_currency', 8],
  ['t_ovra_exchange_rate', 4],
  ['t_ovra_member', 30],
  ['t_ovra_payment', 61],
  ['t_ovra_payment_detail', 17],
  ['t_ovra_payment_ref', 9],
  ['t_ovra_payment_sched', 15],
  ['t_ovra_project', 31],
  ['t_ovra_user_auth', 14],
];

function openHandle(core: DatabaseCore): sqlite.LocalDatabase {
  const db = core.database;
  if (!db) throw new Error('no database open');
  return db;
}

describe('the schema', () => {
  it('creates 17 tables and 29 indexes, each index right after its table, at version 1', async () => {
    const db = openHandle(await DatabaseCore.init('10086'));
    expect(db.fileName).toBe('user_10086.db');
    expect(db.userVersion).toBe(1);
    const objects = db.query(
      "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    ) as { type: string; name: string; tbl_name: string }[];
    const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
    expect(tables).toEqual(TABLES.map(([name]) => name));
    expect(objects.filter((o) => o.type === 'index')).toHaveLength(29);
    let currentTable = '';
    for (const object of objects) {
      if (object.type === 'table') currentTable = object.name;
      else expect(object.tbl_name).toBe(currentTable);
    }
    for (const [name, count] of TABLES) {
      expect(db.query(`SELECT name FROM pragma_table_info('${name}')`), name).toHaveLength(count);
    }
    expect(
      db.query("SELECT name, type FROM pragma_table_info('t_ovra_payment_ref') WHERE name LIKE '%ref_id'"),
    ).toEqual([
      { name: 'local_ref_id', type: 'TEXT' },
      { name: 'ref_id', type: 'INTEGER' },
    ]);
    expect(
      db.query(
        "SELECT name, \"unique\" AS u FROM pragma_index_list('t_ovra_auser') WHERE name LIKE 'idx_%' ORDER BY name",
      ),
    ).toEqual([
      { name: 'idx_auser_email', u: 1 },
      { name: 'idx_auser_phone', u: 1 },
    ]);
  });

  it.each([
    ['no local id and no payment id', null, null, false],
    ['an empty local id and no payment id', '', null, false],
    ['an empty local id with a payment id', '', 7, true],
    ['a local id without a payment id', 'L1', null, true],
  ])('accepts a bill row with %s: %s', async (_case, localId, paymentId, accepted) => {
    const db = openHandle(await DatabaseCore.init('10086'));
    const insert = () =>
      db.exec('INSERT INTO t_ovra_payment (local_id, payment_id, project_id) VALUES (?, ?, ?)', [
        localId,
        paymentId,
        1,
      ]);
    if (accepted) insert();
    else expect(insert).toThrow(/CHECK constraint/);
  });
});

describe('DatabaseCore sessions', () => {
  it('opens once per user, switches files, and reopens an existing file without creating it again', async () => {
    const onCreate = vi.spyOn(DatabaseCore, '_onCreate');
    const onUpgrade = vi.spyOn(DatabaseCore, '_onUpgrade');
    const core = await DatabaseCore.init('10086');
    const first = openHandle(core);
    expect(await DatabaseCore.init('10086')).toBe(core);
    expect(openDatabase).toHaveBeenCalledTimes(1);

    await DatabaseCore.init('10087');
    expect(first.isOpen).toBe(false);
    expect(openHandle(core).fileName).toBe('user_10087.db');

    await DatabaseCore.init('10086');
    expect(openHandle(core).fileName).toBe('user_10086.db');
    expect(onCreate).toHaveBeenCalledTimes(2);
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it('lets a second caller during the open wait for it', async () => {
    const [a, b] = await Promise.all([DatabaseCore.init('10086'), DatabaseCore.init('10086')]);
    expect(b).toBe(a);
    expect(a.database?.isOpen).toBe(true);
    expect(openDatabase).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next init after a failed open', async () => {
    openDatabase.mockRejectedValueOnce(new Error('disk full'));
    await expect(DatabaseCore.init('10086')).rejects.toThrow('disk full');
    const core = await DatabaseCore.init('10086');
    expect(core.database?.fileName).toBe('user_10086.db');
  });

  it("removes a deleted account's file and keeps the other users'", async () => {
    for (const id of ['10086', '10087']) {
      await DatabaseCore.init(id);
      await releaseLocalDatabase();
    }
    await deleteUserDatabase('10086');
    const onCreate = vi.spyOn(DatabaseCore, '_onCreate');
    await DatabaseCore.init('10087');
    expect(onCreate).not.toHaveBeenCalled();
    await DatabaseCore.init('10086');
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('releases into a clean state, also when nothing is open', async () => {
    await releaseLocalDatabase();
    const core = await DatabaseCore.init('10086');
    const db = openHandle(core);
    await releaseLocalDatabase();
    expect(db.isOpen).toBe(false);
    expect(core.database).toBeNull();
    const again = await DatabaseCore.init('10086');
    expect(again).not.toBe(core);
    expect(openDatabase).toHaveBeenCalledTimes(2);
  });
});
