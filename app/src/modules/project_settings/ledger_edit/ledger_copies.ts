// After a kind or name change, the copies of the ledger that open pages hold take the new value: the ledger
// page's current ledger, the ledger list's rows and the ledger page's tabs. Start-up installs the hosts (they
// live in the ledger pages); each step is skipped on its own when it fails, for the save already stands.
import { ledgerRowId, withLedgerTitle } from '../../../common/utils/ledger_edit_rules';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { debugLog } from '../../../platform/logger';
import { ledgerCopyHosts } from './ledger_copy_hosts';

export { setLedgerCopyHosts, type LedgerCopyHosts } from './ledger_copy_hosts';

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog('LedgerCopies', `${name}: ${String(error)}`);
  }
}

/** The fresh record with the new kind (the ledger page's copy when the fetch fails) goes everywhere. */
export async function _syncProjectType(
  projectId: number,
  type: string,
  fetch: (projectId: number) => Promise<LooseRecord> = (id) => ProjectRepository.fetchProjectFromServer(id),
): Promise<void> {
  let patch: LooseRecord = { projectId, type };
  await step('fetch', async () => {
    try {
      patch = { ...(await fetch(projectId)), type };
    } catch (error) {
      const current = await ledgerCopyHosts().currentLedger();
      if (current) patch = { ...current, type };
      throw error;
    }
  });
  await step('ledger page', async () => {
    const current = await ledgerCopyHosts().currentLedger();
    if (current && ledgerRowId(current) === projectId)
      await ledgerCopyHosts().setCurrentLedger({ ...current, ...patch });
  });
  await step('ledger list', () => ledgerCopyHosts().mergeLedgerListRow(projectId, patch));
  await step('tabs', async () => {
    const current = await ledgerCopyHosts().currentLedger();
    if (current) await ledgerCopyHosts().rebindLedgerTabs(current);
  });
}

/** Only the list rows and the ledger page's copy: nothing is fetched or written to the caches. */
export async function _updateProjectListTitle(projectId: number, title: string): Promise<void> {
  await step('ledger list', () =>
    ledgerCopyHosts().updateLedgerListRows((rows) => withLedgerTitle(rows, projectId, title)),
  );
  await step('ledger page', async () => {
    const current = await ledgerCopyHosts().currentLedger();
    if (current && ledgerRowId(current) === projectId) await ledgerCopyHosts().setCurrentLedger({ ...current, title });
  });
}
