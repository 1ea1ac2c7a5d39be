// Picks the ledgers of the cross-ledger summary: the user's first 100 ledgers by heat, searchable by title,
// ticked from the stored summary list. Confirm stores the ticked ledgers of the list shown and closes with true;
// back stores nothing.
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountFlowCheckbox } from '../../common/controls/account_flow/account_flow_buttons';
import { shade } from '../../common/controls/kit_theme';
import { SearchBarCustom } from '../../common/controls/search_bar_custom';
import {
  confirmedSummaryItems,
  readSummaryItems,
  selectAllState,
  toggleAllSelection,
  validLedgerId,
} from '../../common/utils/cross_summary_rules';
import { asText, type LooseRecord } from '../../common/utils/value_readers';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { usePageResult } from '../../platform/navigation';
import { SUMMARY_PROJECT_KEY } from './cross_project_summary_controller';
import { CrossPageFrame, CrossTypeTag } from './cross_summary_frame';
import { crossText } from './cross_summary_texts';

/**
 * Sent as the page size with page 1, so a search also returns at most this many; a ledger beyond
 * the first 100 can be reached by a narrower title.
 */
export const PICK_PAGE_LEDGERS = 100;

/**
 * The page's one server request, passed in so that tests can replace it. It receives the trimmed
 * search text, empty for the unfiltered list.
 */
export interface CrossPickDeps {
  fetchProjects: (qtitle: string) => Promise<LooseRecord[]>;
}

const defaultDeps: CrossPickDeps = {
  fetchProjects: (qtitle) =>
    ProjectRepository.fetchProjectListFromServer(PICK_PAGE_LEDGERS, 'heat', 1, { hide: 'no', qtitle }),
};

/**
 * Goes through the same reader as the summary controller, so both see the stored value in the same
 * shape.
 */
function storedItems() {
  return readSummaryItems(kvStore.default.get(SUMMARY_PROJECT_KEY));
}

export const CrossProjectPickPage = observer(function CrossProjectPickPage({
  deps = defaultDeps,
}: {
  deps?: CrossPickDeps;
}) {
  const close = usePageResult<boolean>();
  const [projects, setProjects] = useState<LooseRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // The initializer runs on the first render only, so later writes to the store do not change the
  // ticks. validLedgerId turns a stored '3' into 3, which matters because the Set compares without
  // conversion; entries with no valid id are dropped. Stored ledgers missing from the list stay in
  // the set and count as selected.
  const [selectedIds, setSelectedIds] = useState<Set<number>>(() => {
    const ids = storedItems().map((item) => validLedgerId(item.projectId));
    return new Set(ids.filter((id): id is number => id !== null));
  });
  const mounted = useRef(true);
  // Number of the newest request. A reply carrying a lower number is ignored.
  const fetchNumber = useRef(0);
  // Kept in a ref, so typing does not render the page again and fetchList reads the latest text
  // whichever render created it.
  const query = useRef('');

  // Loads the list for the current query and leaves the ticks alone, so a selection can be built
  // over several searches. A failed request is logged and the previous list stays on screen.
  const fetchList = async () => {
    const number = ++fetchNumber.current;
    setLoading(true);
    try {
      const rows = await deps.fetchProjects(query.current.trim());
      // If request 1 is slow and a search starts request 2, the late reply finds 1 !== 2 and is
      // dropped, so the list keeps matching the newest search.
      if (!mounted.current || number !== fetchNumber.current) return;
      setProjects(rows);
    } catch (error) {
      debugLog('CrossPick', `ledger list failed: ${String(error)}`);
    } finally {
      // This also runs after the early return above, so the check is repeated: an overtaken
      // request must not hide the spinner of the one still running.
      if (mounted.current && number === fetchNumber.current) setLoading(false);
    }
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; without it every reply would be ignored.
    mounted.current = true;
    void fetchList();
    return () => {
      mounted.current = false;
    };
    // Loads once when the page opens; searches load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds a new Set, since React skips the update when it gets the same object back. delete
  // returns false for an id that was absent, and that is the case in which it is added. Working
  // from the previous state keeps two quick taps from losing one.
  const toggle = (id: number) =>
    setSelectedIds((before) => {
      const next = new Set(before);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const allState = selectAllState(projects, selectedIds);
  // Counts ticks outside the current list too, so the button can be active while no listed ledger
  // is ticked.
  const canConfirm = selectedIds.size > 0;
  const confirm = async () => {
    if (!canConfirm) return;
    // Combines the ticks with the list shown: with 3 ticked and a search that lists only 6, the
    // result is empty. The summary controller treats an empty stored list as no choice and takes
    // its default ledgers.
    const items = confirmedSummaryItems(projects, selectedIds);
    // Awaited before closing, so whoever waits for the page's result finds the new list already
    // stored.
    await kvStore.default.set(SUMMARY_PROJECT_KEY, items as unknown as KvValue);
    // The user may have left while the write was running; the page then has nothing to close.
    if (mounted.current) close(true);
  };
  const count = `${crossText('selectedBefore')}${selectedIds.size}${crossText('selectedAfter')}`;

  return (
    <CrossPageFrame
      testId="cross-pick-page"
      title={crossText('pickTitle')}
      action={
        <button
          type="button"
          className="kit-plain-button kit-tap"
          data-testid="cross-pick-confirm"
          disabled={!canConfirm}
          onClick={() => void confirm()}
          style={{ fontSize: 15, fontWeight: 600, color: canConfirm ? shade('primary', 500) : shade('surface', 400) }}
        >
          {crossText('confirm')}
        </button>
      }
    >
      <div style={{ padding: '4px 16px 0' }}>
        <SearchBarCustom
          hintText={crossText('searchHint')}
          showCancel
          onChanged={(text) => (query.current = text)}
          onSubmitted={(text) => {
            // Must be set before fetchList, which reads the text from the ref and takes no
            // argument.
            query.current = text;
            void fetchList();
          }}
          onCancel={() => {
            // Clearing the text first makes the reload return the unfiltered list.
            query.current = '';
            void fetchList();
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 4px', fontSize: 13 }}>
          <span data-testid="cross-pick-count" style={{ flex: 1, color: shade('surface', 600) }}>
            {count}
          </span>
          <span
            role="button"
            tabIndex={0}
            data-testid="cross-pick-all"
            onClick={() => setSelectedIds(toggleAllSelection(projects, selectedIds))}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
          >
            {crossText('selectAll')}
            <span onClick={(event) => event.stopPropagation()}>
              <AccountFlowCheckbox
                value={allState === 'all' ? true : allState === 'none' ? false : null}
                label={crossText('selectAll')}
                onTap={() => setSelectedIds(toggleAllSelection(projects, selectedIds))}
              />
            </span>
          </span>
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
            <Spinner size={28} />
          </div>
        ) : (
          projects.map((project, index) => {
            // A row without a valid id gets 0. It is still shown, but it is never ticked, its taps
            // do nothing, and its key falls back to the index so that several such rows do not
            // share one.
            const id = validLedgerId(project.projectId) ?? 0;
            const ticked = id > 0 && selectedIds.has(id);
            const title = asText(project.title);
            return (
              <div
                key={id > 0 ? id : `row-${index}`}
                role="button"
                tabIndex={0}
                data-testid={`cross-pick-row-${id}`}
                data-ticked={ticked}
                onClick={() => id > 0 && toggle(id)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '14px 16px',
                  marginBottom: 8,
                  borderRadius: 14,
                  background: shade('surface', 0),
                  cursor: 'pointer',
                }}
              >
                <span className="kit-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 15 }}>
                  {title}
                </span>
                <CrossTypeTag type={asText(project.type)} />
                <span onClick={(event) => event.stopPropagation()}>
                  <AccountFlowCheckbox value={ticked} label={title} onTap={() => id > 0 && toggle(id)} />
                </span>
              </div>
            );
          })
        )}
      </div>
    </CrossPageFrame>
  );
});
