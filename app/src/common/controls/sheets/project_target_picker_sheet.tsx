// The sheet in which the user chooses the ledger an operation goes to: the user's ledgers 30 a page, searched
// by name on the server, never the ledger the operation starts from. It returns the normalised record.
import { Spinner } from '../small_controls';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KitIcon } from '../kit_icons';
import { kitThemeVersion, shade } from '../kit_theme';
import { showTitledSnack } from '../titled_snackbar';
import { normalizeProjectItem, TARGET_PAGE_SIZE, type LedgerPageFetch } from '../../utils/import/import_ledger_rules';
import type { LooseRecord } from '../../../data/values/value_readers';
import { localMinuteFromBeijing } from '../../utils/common';
import { appendUnlistedRows } from '../../utils/paged_rows';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { useKeyboardInset } from '../../../platform/keyboard_inset';
import { showSheet } from '../../../platform/sheets';
import { targetPickerText } from './project_target_picker_texts';

/** Ask for the next page this close to the end of the list. */
const LOAD_AHEAD_PX = 200;
const SNACK_MS = 3000;

/**
 * Any replacement must also return pages of TARGET_PAGE_SIZE, because the picker takes a shorter
 * reply as the last page. The query is sent even when empty.
 */
export const defaultFetchPage: LedgerPageFetch = (page, query) =>
  ProjectRepository.fetchProjectListFromServer(TARGET_PAGE_SIZE, 'heat', page, { hide: 'no', qtitle: query });

/**
 * What the list shows and where paging stands. lastPage is the last page that loaded successfully,
 * 0 before the first, and ended stops further requests until a new search.
 */
interface PickerState {
  rows: LooseRecord[];
  loading: boolean;
  ended: boolean;
  lastPage: number;
}

// The normalised id; 0 when the record had none.
const listedId = (row: LooseRecord): number | null =>
  typeof row.projectId === 'number' && row.projectId > 0 ? row.projectId : null;

const START: PickerState = { rows: [], loading: false, ended: false, lastPage: 0 };

/**
 * The picker's content. A tap hands the normalised record to onPick and does nothing else, so
 * closing is up to the caller. An empty title falls back to the default one, like a missing title.
 * Keep fetchPage the same function between renders: a new one rebuilds load and runs the effect
 * that loads the first page again.
 */
export const ProjectTargetPickerSheet = observer(function ProjectTargetPickerSheet({
  sourceProjectId,
  title,
  fetchPage = defaultFetchPage,
  onPick,
}: {
  sourceProjectId: number;
  title?: string;
  fetchPage?: LedgerPageFetch;
  onPick: (row: LooseRecord) => void;
}) {
  // The value goes unused; inside a mobx observer, reading an observable during render is enough
  // to subscribe to it.
  void kitThemeVersion();
  // Becomes bottom padding inside the fixed 88vh, so an open keyboard shortens the list instead of
  // covering its end.
  const keyboard = useKeyboardInset();
  const [state, setState] = useState<PickerState>(START);
  const [text, setText] = useState('');
  // The single-flight guard and the query live outside React so a scroll burst starts one load.
  const live = useRef({ state: START, query: '', shown: true, generation: 0 });
  const list = useRef<HTMLDivElement>(null);

  // Writes the ref first, because React state changes only with a later render and a second scroll
  // event before that would still see loading as false. Once the sheet is gone only the ref is
  // written.
  const update = useCallback((next: PickerState) => {
    live.current.state = next;
    if (live.current.shown) setState(next);
  }, []);

  // Loads page one on reset, otherwise the page after lastPage, and merges the reply into the
  // list. It does nothing while a load is running or after the last page, so callers may call it
  // freely.
  const load = useCallback(
    async (reset: boolean) => {
      const current = live.current.state;
      if (current.loading || current.ended) return;
      update({ ...current, loading: true });
      const page = reset ? 1 : current.lastPage + 1;
      // A reply to the query before the latest search is dropped.
      const generation = live.current.generation;
      try {
        const reply = await fetchPage(page, live.current.query);
        // Checked after the wait, since the sheet may have closed or a new search begun meanwhile.
        // The newer search owns the state by then, so an outdated reply must not touch even the
        // loading flag.
        if (!live.current.shown || generation !== live.current.generation) return;
        // Normalised first, because the source is matched on projectId, which a raw record may
        // carry only as id.
        const kept = reply.map(normalizeProjectItem).filter((row) => row.projectId !== sourceProjectId);
        const base = reset ? START : live.current.state;
        // Rows already listed are skipped, as a ledger added on the server can push one onto the
        // next page. ended looks at the raw reply, not at what was kept: 30 records with the
        // source among them leave 29 rows, yet more pages may follow. With exactly 30 ledgers in
        // total, page two comes back empty and ends the list.
        update({
          rows: appendUnlistedRows(base.rows, kept, listedId),
          lastPage: page,
          ended: reply.length < TARGET_PAGE_SIZE,
          loading: false,
        });
      } catch (error) {
        if (!live.current.shown || generation !== live.current.generation) return;
        // Rows, lastPage and ended stay as they were, so the next scroll near the end asks for the
        // same page again.
        update({ ...live.current.state, loading: false });
        const message = error instanceof Error ? error.message : String(error);
        showTitledSnack(targetPickerText('notice'), targetPickerText('ledgersFailed') + message, SNACK_MS);
      }
    },
    [fetchPage, sourceProjectId, update],
  );

  useEffect(() => {
    const sheet = live.current;
    // Set here as well as in the ref's initial value, because the cleanup clears it whenever the
    // effect runs again.
    sheet.shown = true;
    void load(true);
    return () => {
      sheet.shown = false;
    };
  }, [load]);

  // Starts a new list for the trimmed text. The order matters: query and generation change first,
  // then the state is reset, then page one is requested.
  const search = (value: string) => {
    live.current.query = value.trim();
    live.current.generation += 1;
    // START has loading and ended false, which lets load pass its guard even while the previous
    // query's request is still running. It also empties the list, so the large spinner shows.
    update(START);
    void load(true);
  };

  const onScroll = () => {
    const element = list.current;
    // With a content height of 2000 and a visible height of 600, loading starts from a scrollTop
    // of 1200. Each scroll event past that point calls load, whose guard drops the extra calls.
    if (element && element.scrollTop >= element.scrollHeight - element.clientHeight - LOAD_AHEAD_PX) void load(false);
  };

  // The large spinner shows only while nothing is listed; later pages keep the rows and add a
  // small spinner below them.
  const { rows, loading, ended } = state;
  return (
    <div
      data-testid="project-target-picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '88vh',
        paddingBottom: keyboard,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 300) }} />
      </div>
      <div
        style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, color: shade('surface', 900), paddingBottom: 10 }}
      >
        {title ? title : targetPickerText('pickerTitle')}
      </div>
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Typing only
          // changes the field; the search waits for the submit.
          event.preventDefault();
          search(text);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          margin: '0 16px 8px',
          padding: '0 10px',
          height: 40,
          borderRadius: 10,
          background: shade('surface', 100),
          color: shade('surface', 600),
        }}
      >
        <KitIcon name="search" />
        <input
          data-testid="target-ledger-search"
          type="search"
          className="kit-search-field"
          enterKeyHint="search"
          value={text}
          placeholder={targetPickerText('searchHint')}
          onChange={(event) => setText(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 15 }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="clear"
            className="kit-plain-button"
            onClick={() => {
              // Clearing the field does not search by itself, and text still holds the old value
              // in this render, so the empty query is passed explicitly.
              setText('');
              search('');
            }}
            style={{ display: 'inline-flex', color: shade('surface', 500) }}
          >
            <KitIcon name="clearCircle" />
          </button>
        )}
      </form>
      <div ref={list} onScroll={onScroll} style={{ flex: 1, overflowY: 'auto' }}>
        {loading && rows.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
            <Spinner size={32} />
          </div>
        ) : (
          <>
            {rows.map((row) => (
              <div
                key={String(row.projectId)}
                role="button"
                tabIndex={0}
                data-testid="target-ledger-row"
                className="kit-tap"
                onClick={() => onPick(row)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '12px 20px',
                  borderBottom: `1px solid ${shade('surface', 100)}`,
                  cursor: 'pointer',
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{ fontSize: 15, color: shade('surface', 900), overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {row.title !== '' ? String(row.title) : targetPickerText('untitled')}
                  </div>
                  <div style={{ fontSize: 12, color: shade('surface', 600), marginTop: 2 }}>
                    {row.lastDate !== ''
                      ? `${String(row.memberCount)}${targetPickerText('membersRecent')}${localMinuteFromBeijing(String(row.lastDate))}`
                      : `${String(row.memberCount)}${targetPickerText('members')}`}
                  </div>
                </div>
                <span style={{ display: 'inline-flex', color: shade('surface', 500) }}>
                  <KitIcon name="chevronRight" />
                </span>
              </div>
            ))}
            {loading && !ended && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                <Spinner size={20} />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
});

/** Opens the sheet; resolves with the picked ledger's normalised record, or undefined when dismissed. */
export function showProjectTargetPickerSheet(
  sourceProjectId: number,
  { title, fetchPage }: { title?: string; fetchPage?: LedgerPageFetch } = {},
): Promise<LooseRecord | undefined> {
  // close serves directly as onPick, so the tapped record both closes the sheet and becomes its
  // result. An undefined fetchPage lets the component's default apply.
  return showSheet<LooseRecord>(
    (close) => (
      <ProjectTargetPickerSheet sourceProjectId={sourceProjectId} title={title} fetchPage={fetchPage} onPick={close} />
    ),
    { barrierOpacity: 0.35 },
  );
}
