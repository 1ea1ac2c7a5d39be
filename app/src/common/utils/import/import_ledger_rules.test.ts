/*
 * Pins how loosely typed server records are read: ledgers, membership rights, import batches and
 * progress replies. Most cases hand a plain record to one rule and compare the result, including
 * ids and counts that arrive as text. The paging test instead puts an in-memory server behind the
 * fetch callback and records which pages are requested. The batch time test changes the process
 * time zone and restores it afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  batchOperator,
  batchTime,
  canImportToProject,
  fetchImportableProjectPage,
  importProgressFraction,
  isImportBatchAdmin,
  normalizeProjectItem,
  parseBatchNo,
  readImportProgress,
} from './import_ledger_rules';

describe('target ledger records', () => {
  it('normalises the id, title, visible members and last date', () => {
    expect(normalizeProjectItem({ id: '12', title: 'Trip', last_date: '2024-01-02' })).toMatchObject({
      id: 12,
      projectId: 12,
      title: 'Trip',
      memberCount: 0,
      lastDate: '2024-01-02',
    });
    expect(normalizeProjectItem({ projectId: 'x' }).projectId).toBe(0);
    // A member list wins over a given count, even when the list is empty.
    expect(normalizeProjectItem({ members: [], memberCount: 5 }).memberCount).toBe(0);
    expect(normalizeProjectItem({ memberCount: '5' }).memberCount).toBe(5);
    const members = [
      { status: 'normal', role: 'virtual' },
      { status: 'review' },
      { status: 'quit' },
      { status: 'delete' },
      { status: 'normal', role: 'shadow' },
      'not a record',
      {},
    ];
    // The two counted are the normal virtual member and the empty record, whose missing status and
    // role hide nothing.
    expect(normalizeProjectItem({ members }).memberCount).toBe(2);
  });
});

describe('who may import and manage imports', () => {
  // The owner is user 1, so user 7 can gain rights only through the member entry.
  const ledger = (role: string, status = 'normal') => ({ ownerId: 1, members: [{ userId: 7, role, status }] });
  it.each([
    [{ ownerId: 7 }, true, true],
    [ledger('manager'), true, true],
    [ledger('owner'), true, false],
    [ledger('manager', 'review'), true, false],
    [ledger('member'), false, false],
    [{ ownerId: 1 }, false, false],
  ])('%j: may import %s, manages batches %s', (project, imports, manages) => {
    expect(canImportToProject(project, '7')).toBe(imports);
    expect(isImportBatchAdmin(project, '7')).toBe(manages);
  });

  it('collects the second page of importable ledgers from as many server pages as needed', async () => {
    // Every other ledger is the user's own: page 2 (ledgers 31 to 60) takes four server pages.
    const server = Array.from({ length: 130 }, (_, i) => ({ id: i + 1, ownerId: i % 2 === 0 ? 7 : 1 }));
    const asked: number[] = [];
    const fetch = async (page: number) => {
      asked.push(page);
      return server.slice((page - 1) * 30, page * 30);
    };
    const page2 = await fetchImportableProjectPage(fetch, '7', 2, '');
    // Importable ledgers have the odd ids, 15 to a server page. The first 30 end at id 59, so the
    // second page starts at 61.
    expect(page2.map((row) => row.id)).toEqual(Array.from({ length: 30 }, (_, i) => 61 + i * 2));
    expect(asked).toEqual([1, 2, 3, 4]);
    // Only 65 of the 130 ledgers qualify, and page 4 would start at the 91st. The walk ends at the
    // fifth server page, which has 10 rows instead of 30.
    expect(await fetchImportableProjectPage(fetch, '7', 4, '')).toHaveLength(0);
  });
});

describe('batch records', () => {
  it.each([
    [{ createDate: 'a', createUser: 'b', batchNo: 3 }, 'a', 'b', 3],
    [{ create_time: 'c', create_user: 'd', batch_id: '9' }, 'c', 'd', 9],
    [{ batchNo: 'x' }, null, null, null],
  ])('%j', (batch, time, operator, batchNo) => {
    expect([batchTime(batch), batchOperator(batch), parseBatchNo(batch)]).toEqual([time, operator, batchNo]);
  });

  it('gives the import time on the device clock', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    // Berlin is at UTC+1 in winter and Beijing at UTC+8, so the stamp moves back seven hours.
    expect(batchTime({ createDate: '2026-12-31 21:43:58' })).toBe('2026-12-31 14:43:58');
    vi.unstubAllEnvs();
  });
});

describe('import progress', () => {
  it('reads the data record or the reply, with the submitted count when none is given', () => {
    expect(readImportProgress({ data: { status: 'yes', success: 2.7, fail: '1' } }, 4)).toEqual({
      done: true,
      count: 4,
      success: 2,
      fail: 1,
      messages: [],
      resultMessage: '',
    });
    // Without a data record the reply itself is read, and the result message is dropped until the
    // status is yes.
    expect(readImportProgress({ status: 'no', count: 3, resultMessage: 'x' }, 1)?.resultMessage).toBe('');
    expect(readImportProgress({ data: { count: 'many' } }, 1)).toBeNull();
    expect(readImportProgress({ data: { messages: 'x' } }, 1)).toBeNull();
  });

  it.each([
    [0, 0, 0.5],
    [0, 10, 0.3],
    [5, 10, 0.65],
    [20, 10, 1],
  ])('%d of %d processed shows %d', (processed, count, fraction) => {
    // For 5 of 10 the sum is 0.3 + 0.7 * 0.5 = 0.65; 20 of 10 is capped at 1, and a count of 0
    // never reaches the division.
    expect(importProgressFraction(processed, count)).toBeCloseTo(fraction);
  });
});
