/*
 * Checks how a saved kind or name spreads to the copies of a ledger: the open ledger page, the
 * list and the tabs. The copies are plain variables behind fake hosts, so each test sets
 * `current`, runs one update and compares what the hosts received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { _syncProjectType, _updateProjectListTitle, setLedgerCopyHosts } from './ledger_copies';

let current: LooseRecord | null;
let merged: [number, LooseRecord][];
let rebound: LooseRecord[];
let listRows: LooseRecord[];

// The hosts are registered for the whole module, so registering them anew also undoes the failing
// ones that a test put in.
beforeEach(() => {
  current = null;
  merged = [];
  rebound = [];
  // One id is text and the other a number, so the rename has to match '12' with 12.
  listRows = [
    { projectId: '12', title: 'Old' },
    { projectId: 3, title: 'Other' },
  ];
  setLedgerCopyHosts({
    currentLedger: async () => current,
    setCurrentLedger: async (row) => void (current = row),
    mergeLedgerListRow: async (id, row) => void merged.push([id, row]),
    updateLedgerListRows: async (update) => void (listRows = update(listRows)),
    rebindLedgerTabs: async (row) => void rebound.push(row),
  });
});

describe('a saved kind', () => {
  it('takes the fresh record everywhere, the ledger page keeping its own keys', async () => {
    current = { projectId: 12, title: 'Trip', local: true };
    // The fetched record still says 'split'; the kind just saved has to win over it.
    await _syncProjectType(12, 'share', async () => ({ projectId: 12, title: 'Trip', type: 'split' }));
    expect(current).toEqual({ projectId: 12, title: 'Trip', local: true, type: 'share' });
    expect(merged).toEqual([[12, { projectId: 12, title: 'Trip', type: 'share' }]]);
    expect(rebound).toEqual([current]);
  });

  it('patches the list from the ledger page when the fetch fails, and survives a failing host', async () => {
    current = { projectId: 12, title: 'Trip' };
    setLedgerCopyHosts({
      currentLedger: async () => current,
      // Writing the ledger page throws here, yet the list merge and the tabs must still follow.
      setCurrentLedger: async () => {
        throw new Error('gone');
      },
      mergeLedgerListRow: async (id, row) => void merged.push([id, row]),
      updateLedgerListRows: async () => undefined,
      rebindLedgerTabs: async (row) => void rebound.push(row),
    });
    await _syncProjectType(12, 'single', async () => {
      throw new Error('offline');
    });
    expect(merged).toEqual([[12, { projectId: 12, title: 'Trip', type: 'single' }]]);
    expect(rebound).toHaveLength(1);
  });

  it('patches only the list with the bare kind when no ledger page is open', async () => {
    await _syncProjectType(12, 'share', async () => {
      throw new Error('offline');
    });
    // Without a page or a fetched record there is no title to send, only the id and the kind.
    expect([merged, rebound]).toEqual([[[12, { projectId: 12, type: 'share' }]], []]);
  });
});

describe('a saved name', () => {
  it('renames the list row held by a text id and the open ledger page of that ledger only', async () => {
    current = { id: 12, title: 'Old' };
    await _updateProjectListTitle(12, 'New');
    expect(listRows.map((row) => row.title)).toEqual(['New', 'Other']);
    expect(current).toEqual({ id: 12, title: 'New' });
    // Another ledger is open now, so renaming 12 must leave its title alone.
    current = { projectId: 3, title: 'Other' };
    await _updateProjectListTitle(12, 'Newer');
    expect(current.title).toBe('Other');
  });
});
