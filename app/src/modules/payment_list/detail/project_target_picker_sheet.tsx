// The sheet that picks the ledger a bill is moved or copied to: the user's ledgers, the source one marked.
import { Spinner } from '../../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { showSheet } from '../../../platform/sheets';
import { ACTION_TEXTS } from './payment_detail_action_texts';
import { textOfValue, type LooseRecord } from '../bill/payment_detail_record';
import { targetLedgerId } from './project_payment_transfer_facade';

export type TargetLedgerLoader = () => Promise<LooseRecord[]>;

/**
 * A single module-level function keeps its identity across renders. TargetPicker's effect depends
 * on the loader, so a function created anew on each render would start the load again each time.
 */
const defaultLoader: TargetLedgerLoader = () => ProjectRepository.fetchAllProjectListPagesFromServer('heat');

/**
 * Rows exist only in the 'ready' state, so the list cannot be read before a load has succeeded.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; rows: LooseRecord[] };

/**
 * Loads the ledgers on mount and draws one of four views: spinner, failure with retry, empty
 * notice or list. A tap hands the whole record to pick, not just its id.
 */
const TargetPicker = observer(function TargetPicker({
  sourceProjectId,
  loader,
  pick,
}: {
  /**
   * Only marks the matching row, which stays pickable: ProjectPaymentTransferFacade.execute
   * refuses a move within one ledger but lets a copy through.
   */
  sourceProjectId: number;
  loader: TargetLedgerLoader;
  pick: (row: LooseRecord) => void;
}) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Never shown; raising it is what makes the effect run again for a retry.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // The promise cannot be cancelled, so the cleanup clears this flag and an answer arriving
    // after unmount or after a newer attempt is dropped.
    let live = true;
    // Rows without a usable id read as 0 and are left out, since they name no destination and
    // would share one React key. A rejected load goes to the second handler.
    loader().then(
      (rows) => live && setLoad({ kind: 'ready', rows: rows.filter((row) => targetLedgerId(row) > 0) }),
      () => live && setLoad({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [loader, attempt]);
  if (load.kind === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <Spinner size={32} />
      </div>
    );
  }
  if (load.kind === 'failed') {
    return (
      <div style={{ textAlign: 'center', padding: 24, color: shade('surface', 600) }}>
        <div>{kitText(ACTION_TEXTS.loadFailed)}</div>
        <button
          type="button"
          className="kit-plain-button kit-tap"
          style={{ marginTop: 12, color: shade('primary', 500), fontSize: 15 }}
          onClick={() => {
            // Goes back to the spinner at once; otherwise the failure text would stay until the
            // new attempt answered.
            setLoad({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
        >
          {kitText(ACTION_TEXTS.retry)}
        </button>
      </div>
    );
  }
  // Also reached when rows did arrive but none had a positive id.
  if (load.rows.length === 0) {
    return (
      <div style={{ textAlign: 'center', padding: 24, color: shade('surface', 600) }}>
        {kitText(ACTION_TEXTS.noLedgers)}
      </div>
    );
  }
  return (
    <div data-testid="target-ledger-list" style={{ maxHeight: '60vh', overflowY: 'auto' }}>
      {load.rows.map((row) => {
        // Uses the same reader as the filter above, so the id is positive here: a row with no
        // projectId and an id of 12 gives 12.
        const id = targetLedgerId(row);
        return (
          <div
            key={id}
            role="button"
            tabIndex={0}
            data-testid="target-ledger-row"
            className="kit-tap"
            onClick={() => pick(row)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '14px 20px',
              borderBottom: `1px solid ${shade('surface', 200)}`,
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, fontSize: 15, color: shade('surface', 900) }}>{textOfValue(row.title)}</span>
            {id === sourceProjectId && (
              <span style={{ fontSize: 12, color: shade('surface', 600) }}>{kitText(ACTION_TEXTS.currentLedger)}</span>
            )}
          </div>
        );
      })}
    </div>
  );
});

/** Shows the user's ledgers and gives the picked ledger record, or none when the sheet is dismissed. */
export function showProjectTargetPickerSheet(
  sourceProjectId: number,
  { title, loader = defaultLoader }: { title?: string; loader?: TargetLedgerLoader } = {},
): Promise<LooseRecord | undefined> {
  return showSheet<LooseRecord>(
    (close) => <TargetPicker sourceProjectId={sourceProjectId} loader={loader} pick={(row) => close(row)} />,
    { title: title ?? kitText(ACTION_TEXTS.pickLedger) },
  );
}
