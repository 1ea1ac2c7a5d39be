// The recycle bin's client against the real local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { DataRecoveryRepository as Repo, parseDataList } from './data_recovery_repository';
import { plainRequest } from './repository_call';

/**
 * Exercises the recycle-bin calls end to end: one signed-up user and one ledger are created before
 * the tests and shared through these variables. Bills and extra ledgers are set up with plain
 * requests, so the repository class is used just for the calls under test. The tests run in order
 * against the same server and compare whole lists, so each one restores or clears what it put in
 * the bin; a leftover row would break a later expectation.
 */
let server: LocalServer;
let ledger = 0;
let me = 0;

/**
 * Saves a bill of 12 paid and borne entirely by `me`, then deletes it, so the returned id is that
 * of a row already in the bin. Needs `ledger` and `me` from the setup hook.
 */
async function deletedBill(content: string): Promise<number> {
  const saved = await plainRequest('POST', '/api/payment/payment/save', {
    projectId: ledger,
    type: 'expense',
    content,
    payAmount: 12,
    payDate: '2025-03-10',
    payTime: '12:00',
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'Food',
    payMembers: [me],
    payAmounts: [12],
    splitMembers: [me],
    splitAmounts: [12],
  });
  await plainRequest('POST', '/api/payment/payment/del', { paymentId: saved.data as number });
  return saved.data as number;
}

beforeAll(async () => {
  server = await startLocalServer();
  await server.signUp('Binner');
  ledger = (await plainRequest('POST', '/api/project/project/save', { title: 'Bin', currency: 'CNY', type: 'single' }))
    .data as number;
  const project = (await plainRequest('GET', '/api/project/project/get', { projectId: ledger })).data as {
    members: { memberId: number }[];
  };
  // The member id belongs to the ledger and is read from it after saving; the quit calls below
  // take the account's `userId` instead.
  me = project.members[0].memberId;
});
afterAll(() => server.close());

describe('DataRecoveryRepository', () => {
  it('lists deleted bills page by page, restores some and clears others', async () => {
    // The awaits run one after another, so the bills are deleted in the order a, b, c and the list
    // is expected newest first.
    const [a, b, c] = [await deletedBill('a'), await deletedBill('b'), await deletedBill('c')];
    const rows = parseDataList(await Repo.fetchDeletedPayments(1, ledger));
    expect(rows.map((row) => row.paymentId)).toEqual([c, b, a]);
    // Three rows fit on the first page of 100, so the second is empty.
    expect(parseDataList(await Repo.fetchDeletedPayments(2, ledger))).toEqual([]);
    expect(await Repo.postRestorePayments([a, b])).toMatchObject({ code: 0 });
    expect(await Repo.postDropPayments([c])).toMatchObject({ code: 0 });
    expect(parseDataList(await Repo.fetchDeletedPayments(1, ledger))).toEqual([]);
    await deletedBill('d');
    // Counts 1 because only d is still in the bin: a and b were restored and c was dropped.
    expect(await Repo.postRestoreAllPaymentsInProject(ledger)).toMatchObject({ code: 0, data: { restored: 1 } });
  });

  it('restores a deleted ledger by the same path and lists deleted accounts', async () => {
    const other = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Gone', currency: 'CNY', type: 'single' })
    ).data as number;
    const userId = (await plainRequest('GET', '/api/user/info/get')).data as { userId: number };
    // The ledger's sole member quitting is what puts it in the bin, as the next expectation shows.
    await plainRequest('POST', '/api/project/member/quit', { projectId: other, userId: userId.userId });
    expect(parseDataList(await Repo.fetchDeletedProjects(1)).map((row) => row.projectId)).toEqual([other]);
    expect(await Repo.postRestoreProjects([other])).toMatchObject({ code: 0 });
    expect(parseDataList(await Repo.fetchDeletedProjects(1))).toEqual([]);
    expect(parseDataList(await Repo.fetchDeletedAccounts(1))).toEqual([]);
    // A refusal arrives as a non-zero `code` in the reply, not as a thrown error.
    expect((await Repo.postDropAccounts([999999])).code).not.toBe(0);
  });

  it('restores a ledger that is back already (from a list another phone left stale) without its deleted bills', async () => {
    const restoredElsewhere = ledger;
    const bill = await deletedBill('kept in the bin');
    const reply = await Repo.postRestoreProjects([restoredElsewhere]);
    expect(reply.code).not.toBe(0);
    // The refused call shares its path with the restore of a ledger's bills, so this proves that
    // the bill stayed deleted.
    expect(parseDataList(await Repo.fetchDeletedPayments(1, ledger)).map((row) => row.paymentId)).toEqual([bill]);
    expect(await Repo.postRestoreAllPaymentsInProject(ledger)).toMatchObject({ code: 0, data: { restored: 1 } });
  });

  it('restores no bills of a ledger left as its last member on another phone, and keeps it left', async () => {
    const left = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Left', currency: 'CNY', type: 'single' })
    ).data as number;
    const userId = (await plainRequest('GET', '/api/user/info/get')).data as { userId: number };
    await plainRequest('POST', '/api/project/member/quit', { projectId: left, userId: userId.userId });
    // Here the scope is `payment`, which must not revive a binned ledger; the `project` scope
    // below does.
    expect((await Repo.postRestoreAllPaymentsInProject(left)).code).not.toBe(0);
    expect(parseDataList(await Repo.fetchDeletedProjects(1)).map((row) => row.projectId)).toEqual([left]);
    expect(await Repo.postRestoreProjects([left])).toMatchObject({ code: 0 });
  });

  it.each([
    ['no data', {}, []],
    ['null data', { data: null }, []],
    ['a record', { data: { a: 1 } }, []],
    ['mixed elements', { data: [{ a: 1 }, 2, 'x', null, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
  ])('parseDataList keeps only records (%s)', (_name, reply, rows) => {
    expect(parseDataList(reply)).toEqual(rows);
  });
});
