// The plan follows the ledger: bills changed elsewhere (restored from the recycle bin, edited on a page over
// this one) reach every holder as a fresh ledger record, and a record that differs reloads the plan.
import { useEffect, useRef } from 'react';
import { onLedgerRecord } from '../../../common/services/ledger_record_events';
import type { LooseRecord } from '../../../common/utils/value_readers';

/** Whether a fresh record tells anything the last one did not; only the keys it carries are compared. */
export function ledgerRecordChanged(last: Readonly<LooseRecord>, fresh: Readonly<LooseRecord>): boolean {
  return Object.keys(fresh).some((key) => JSON.stringify(fresh[key]) !== JSON.stringify(last[key]));
}

/** Runs `reload` whenever a fresh record of the ledger differs from the one the page last knew. */
export function useReloadOnLedgerChange(projectId: number, project: LooseRecord, reload: () => Promise<void>): void {
  const known = useRef<LooseRecord>(project);
  useEffect(
    () =>
      onLedgerRecord((id, fresh) => {
        if (id !== projectId) return;
        const changed = ledgerRecordChanged(known.current, fresh);
        known.current = { ...known.current, ...fresh };
        if (changed) void reload();
      }),
    [projectId, reload],
  );
}
