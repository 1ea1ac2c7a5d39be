// Copying a ledger in two steps: pick the source ledger (paged, searchable), then name the copy and send it.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UniversalAvatar } from '../../common/controls/avatars';
import { Spinner } from '../../common/controls/account_flow/account_flow_buttons';
import { KIT_FONT, css, kitColors, kitLanguage, kitText, shade, tagColors } from '../../common/controls/kit_theme';
import { projectTypeTagData } from '../../common/controls/project_card_pieces';
import { HeaderBackButton } from '../../common/controls/small_controls';
import { withAlpha } from '../../common/style/color';
import { appendUnlistedRows } from '../../common/utils/paged_rows';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { useBackGuard, useNavigator, usePageResult } from '../../platform/navigation';
import { CreateLedgerCopyNamePageLazy } from './project_create_lazy';
import { MaterialIcon } from '../../common/controls/glyphs/material_icon';
import { closePageAndOneBeneath } from '../payment_list/ledger_list/project_create_plus_menu';
import { COPY_NAME_PAGE_NAME } from '../payment_list/ledger_list/ledger_create_openers';
import {
  defaultCopyTitle,
  defaultCreateLedgerDeps,
  submitLedgerCopy,
  type CreateLedgerDeps,
} from './project_create_submit';
import { CREATE_TEXTS, errorMessageOf } from '../payment_list/ledger_list/project_create_texts';
import { defaultProjectListFeedback } from '../payment_list/ledger_list/project_list_feedback';
import { isTypedEnter } from '../../common/utils/text/typed_enter';

/**
 * Used both as the size asked for and as the test for the end: a reply with fewer rows is taken as
 * the last page. The two uses must stay equal, or the list would stop early or ask once too often.
 */
export const COPY_PAGE_SIZE = 20;
/**
 * Pixels before the end at which the next page is fetched. With 1000 of content in a 600 high box,
 * loading starts once scrollTop passes 1000 - 600 - 160 = 240.
 */
const SCROLL_END_SLACK = 160;

/**
 * Server rows are kept unchecked, so each field is tested or converted where it is used.
 */
type Row = Record<string, unknown>;

/** A row's ledger id: `projectId`, else `id`; an integer as is, anything else parsed from its text. */
export function parseProjectId(row: Row): number | null {
  // `id` stands in only when projectId is null or undefined. An unreadable projectId does not fall
  // back: { projectId: 'x', id: 7 } gives null.
  const raw = row.projectId ?? row.id;
  // Fractions and NaN give null instead of being rounded.
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : null;
  if (raw === undefined || raw === null) return null;
  const text = String(raw).trim();
  // The whole text must be digits with an optional sign, so " +12 " gives 12 and "12a" gives null.
  // The test also keeps out blank text, which Number would turn into 0.
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** Members drawn on a card: all of up to six, else the first five. */
export function shownMembers(row: Row): Row[] {
  // Anything but an array counts as no members, and entries that are not plain records are dropped
  // before counting, so they take no avatar place.
  const members = Array.isArray(row.members)
    ? row.members.filter((m): m is Row => typeof m === 'object' && m !== null && !Array.isArray(m))
    : [];
  // Six members are all drawn; seven become five, not six.
  return members.length <= 6 ? members : members.slice(0, 5);
}

/**
 * Keyed by the row's type. The colours are functions, so they are looked up when a label is drawn
 * and not fixed when the module loads.
 */
const TYPE_LABELS: Record<string, { text: LocalizedTexts; fill: () => string; ink: () => string }> = {
  share: {
    text: { zh: '共享', tc: '共享', ja: '共有', en: 'Shared' },
    fill: () => shade('secondary', 100),
    ink: () => shade('surface', 900),
  },
  split: {
    text: { zh: 'Ovra', tc: 'Ovra', ja: 'Ovra', en: 'Ovra' },
    fill: () => css(kitColors().accountFlowPrimarySoft),
    ink: () => shade('surface', 900),
  },
  drcr: {
    text: { zh: '借贷', tc: '借貸', ja: '貸し借り', en: 'Credit' },
    fill: () => shade('tertiary', 100),
    ink: () => shade('surface', 900),
  },
};
// Every other kind, "single" among them, reads as a personal ledger in the kit tag's colours.
const PERSONAL_TAG = projectTypeTagData('single', 'en');
/**
 * Has the same shape as the table entries, so TypeLabel can use either without telling them apart.
 */
const PERSONAL_LABEL = {
  text: { zh: '单人', tc: '單人', ja: '個人', en: 'Personal' },
  fill: () => tagColors(PERSONAL_TAG.foreground, PERSONAL_TAG.background).fill,
  ink: () => tagColors(PERSONAL_TAG.foreground, PERSONAL_TAG.background).color,
};

/**
 * A missing type becomes the empty text, which has no entry in the table, so it gets the personal
 * label just as an unknown type does.
 */
function TypeLabel({ type }: { type: unknown }) {
  const label = TYPE_LABELS[String(type ?? '')] ?? PERSONAL_LABEL;
  return (
    <span
      data-testid="copy-type-label"
      style={{
        flexShrink: 0,
        whiteSpace: 'nowrap',
        fontSize: 10,
        padding: '2px 6px',
        borderRadius: 6,
        background: label.fill(),
        color: label.ink(),
      }}
    >
      {pickText(kitLanguage(), label.text)}
    </span>
  );
}

/**
 * Shared by both steps: the pick page passes onSearch and the name page passes backDisabled while
 * it submits.
 */
function PageHeader({
  onSearch,
  searchOpen,
  backDisabled = false,
}: {
  /**
   * Without it an empty box as wide as the button takes its place, so the title stays centred.
   */
  onSearch?: () => void;
  searchOpen?: boolean;
  backDisabled?: boolean;
}) {
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px', position: 'relative' }}>
      {/* While a copy is being made the page stays, so its outcome has a page to close. */}
      <HeaderBackButton onTap={backDisabled ? () => undefined : undefined} />
      <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
        {kitText(CREATE_TEXTS.duplicateLedger)}
      </div>
      {onSearch ? (
        <button
          type="button"
          data-testid="copy-search-toggle"
          className="kit-plain-button kit-ink"
          onClick={onSearch}
          style={{ width: 34, height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon name={searchOpen ? 'close' : 'search'} color={shade('surface', 900)} />
        </button>
      ) : (
        <div style={{ width: 34 }} />
      )}
    </div>
  );
}

function pageFrame(): React.CSSProperties {
  // The order matters: the `background` shorthand resets the image, so it must come before
  // backgroundImage. The gradient runs between two equal shades, which makes a flat band 220
  // pixels high over the page colour.
  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: css(kitColors().accountFlowPageBackground),
    backgroundImage: `linear-gradient(${shade('primary', 100)}, ${shade('primary', 100)})`,
    backgroundSize: '100% 220px',
    backgroundRepeat: 'no-repeat',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    boxSizing: 'border-box',
    fontFamily: KIT_FONT,
  };
}

/**
 * Leaving out onTap is how a caller disables the button. Busy disables it as well and puts a
 * spinner in place of the label.
 */
function BottomButton({ label, onTap, busy = false }: { label: string; onTap?: () => void; busy?: boolean }) {
  const enabled = onTap !== undefined && !busy;
  return (
    <div style={{ padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))', flex: 'none' }}>
      <button
        type="button"
        data-testid="copy-bottom-button"
        className="kit-plain-button"
        disabled={!enabled}
        onClick={onTap}
        style={{
          width: '100%',
          height: 54,
          borderRadius: 27,
          background: css(kitColors().accountFlowButtonPrimaryFill),
          color: '#ffffff',
          fontSize: 16,
          fontWeight: 500,
          opacity: enabled ? 1 : 0.35,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy ? <Spinner color={shade('surface', 0)} size={22} stroke={2} /> : label}
      </button>
    </div>
  );
}

/**
 * Holds no state of its own; the page owns the value and flips it through onToggle.
 */
function IncludeMembersRow({ value, onToggle }: { value: boolean; onToggle: () => void }) {
  return (
    <div
      role="checkbox"
      aria-checked={value}
      tabIndex={0}
      data-testid="copy-include-members"
      onClick={onToggle}
      style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0', cursor: 'pointer' }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: 5,
          boxSizing: 'border-box',
          border: `1.5px solid ${value ? shade('primary', 400) : shade('surface', 500)}`,
          background: value ? shade('primary', 400) : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'all 160ms',
        }}
      >
        {value && <MaterialIcon name="check" size={14} color="#ffffff" />}
      </span>
      <span style={{ fontSize: 14, color: shade('surface', 900) }}>{kitText(CREATE_TEXTS.includeMembers)}</span>
    </div>
  );
}

export interface CopyPickDeps {
  /**
   * Pages count from 1, and qtitle arrives trimmed, with empty text when no search is on. An empty
   * or short reply ends the list; a rejection is reported to the user and leaves the list as it
   * was.
   */
  fetchPage(page: number, qtitle: string): Promise<Row[]>;
}

/**
 * One object for the module's lifetime. The pick page reloads when its deps object changes, so a
 * stable default matters.
 */
export const defaultCopyPickDeps: CopyPickDeps = {
  fetchPage: (page, qtitle) =>
    ProjectRepository.fetchProjectListFromServer(COPY_PAGE_SIZE, 'create', page, { hide: 'no', qtitle }),
};

/**
 * What the page draws. `page` is the last page that brought rows, so an empty reply does not move
 * it on. A selectedProjectId of null means nothing is chosen yet, while 0 means a row without a
 * readable id was tapped; Next is disabled for both.
 */
interface PickState {
  ledgers: Row[];
  page: number;
  loading: boolean;
  noMore: boolean;
  selectedProjectId: number | null;
}

/**
 * Step one. Rows come in through loadNext, started by the first effect, by scrolling and by
 * searching; a tap or the first row sets the selection, and goNext hands the chosen id, its title
 * and the members choice to the naming page.
 */
export const CreateLedgerCopyPickPage = observer(function CreateLedgerCopyPickPage({
  fromTabIndex,
  includeMembers: initialInclude,
  deps = defaultCopyPickDeps,
}: {
  fromTabIndex: number;
  includeMembers: boolean;
  deps?: CopyPickDeps;
}) {
  const navigator = useNavigator();
  // Page 0 with noMore false lets the first ordinary load ask for page 0 + 1 without a reset.
  const [state, setState] = useState<PickState>({
    ledgers: [],
    page: 0,
    loading: false,
    noMore: false,
    selectedProjectId: null,
  });
  // The prop gives only the starting value; from then on the checkbox decides.
  const [includeMembers, setIncludeMembers] = useState(initialInclude);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The single-flight guard and the latest paging values, read synchronously between renders. Further pages
  // go on with the text last searched: a text typed but not searched yet would end the list with its own.
  const live = useRef({ loading: false, noMore: false, page: 0, selected: null as number | null, query: '' });
  // Turned off on unmount, so a reply that arrives later is dropped.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Loads one page. A reset asks for page 1 and replaces the list; otherwise the page after the
  // last one is appended. The reply goes into the state for drawing and into `live` for the next
  // call's decisions, so both must be kept in step.
  const loadNext = useCallback(
    async (reset: boolean, text: string) => {
      // The ref keeps the same object across renders, so values read through `now` after the await
      // are current ones, unlike state captured by this closure.
      const now = live.current;
      // A running load blocks every call, resets included. The end of the list blocks only further
      // pages, so a new search can still start from a finished list.
      if (now.loading || (now.noMore && !reset)) return;
      // Set on the ref before the await: scroll events can come faster than renders, and a guard
      // kept in state would let two of them fetch the same page.
      now.loading = true;
      setState((s) => ({ ...s, loading: true }));
      const pageNumber = reset ? 1 : now.page + 1;
      try {
        const rows = await deps.fetchPage(pageNumber, text.trim());
        // The finally block still runs after this return and frees the guard.
        if (!mounted.current) return;
        setState((s) => {
          // The old list is cleared only now that the reply is here, so it stays on screen while a
          // search runs. Clearing the selection lets the first row found be chosen below.
          let next: PickState = reset ? { ...s, ledgers: [], noMore: false, selectedProjectId: null } : { ...s };
          // This is how a list of exactly 20 ends: page 1 is full, so page 2 is asked for, and its
          // empty reply sets noMore.
          if (rows.length === 0) next = { ...next, noMore: true };
          else {
            // Rows whose id is already listed are left out, because a ledger created between two
            // fetches pushes an old row onto the next page. The end test counts the rows received,
            // not those added, so a full page with repeats does not end the list.
            next = {
              ...next,
              page: pageNumber,
              ledgers: appendUnlistedRows(next.ledgers, rows, parseProjectId),
              noMore: rows.length < COPY_PAGE_SIZE,
            };
            // Chooses the first ledger on a first load or a new search. On later pages a selection
            // already exists and stays. If the row has no readable id the selection remains null
            // and Next stays disabled.
            if (next.selectedProjectId === null) next.selectedProjectId = parseProjectId(rows[0]);
          }
          now.page = next.page;
          now.noMore = next.noMore;
          now.selected = next.selectedProjectId;
          return next;
        });
      } catch (error) {
        // The page number was not moved on, so after a failed further page the next scroll asks
        // for the same one again.
        defaultProjectListFeedback.snackbar(
          kitText(CREATE_TEXTS.error),
          kitText(CREATE_TEXTS.errorPrefix) + errorMessageOf(error),
        );
      } finally {
        // Freed after success, failure and early return alike; otherwise one failed fetch would
        // block all later loads.
        now.loading = false;
        if (mounted.current) setState((s) => ({ ...s, loading: false }));
      }
    },
    [deps],
  );

  // Runs on mount and again whenever `deps` changes identity, so callers should pass a stable
  // object and not build one on each render.
  useEffect(() => {
    void loadNext(false, '');
  }, [loadNext]);

  const submitSearch = (text: string) => {
    // A search while a page loads is dropped by the guard; the field keeps its text.
    if (live.current.loading) return;
    live.current.page = 0;
    live.current.noMore = false;
    // Remembered for the scroll handler, so that page 2 continues this search whatever is typed in
    // the field afterwards.
    live.current.query = text;
    void loadNext(true, text);
  };

  // Opening only shows the field. Closing empties it and searches for the empty text, which brings
  // back the full list from page 1.
  const toggleSearch = () => {
    if (searchOpen) {
      setSearchOpen(false);
      setSearchText('');
      submitSearch('');
    } else setSearchOpen(true);
  };

  const selected = state.selectedProjectId;
  const goNext = () => {
    // The same condition decides whether the button gets this handler, so null and the 0 of an
    // unreadable row are stopped in both places.
    if (selected === null || selected < 1) {
      defaultProjectListFeedback.snackbar(kitText(CREATE_TEXTS.notice), kitText(CREATE_TEXTS.selectToDuplicate));
      return;
    }
    // Compares parsed ids because a row may carry its id as text: "12" has to match the selected
    // 12.
    const row = state.ledgers.find((candidate) => parseProjectId(candidate) === selected);
    const title = row && row.title !== undefined && row.title !== null ? String(row.title) : '';
    // The route name is needed later: after a successful copy the naming page passes the same name
    // when it closes itself and this page together.
    void navigator.push(
      <CreateLedgerCopyNamePageLazy
        fromTabIndex={fromTabIndex}
        sourceProjectId={selected}
        sourceTitle={title}
        includeMembers={includeMembers}
      />,
      undefined,
      { transition: 'right', name: COPY_NAME_PAGE_NAME },
    );
  };

  return (
    <div data-testid="copy-pick-page" style={pageFrame()}>
      <PageHeader onSearch={toggleSearch} searchOpen={searchOpen} />
      {searchOpen && (
        <div style={{ padding: '0 16px 8px' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '0 12px',
              height: 40,
              borderRadius: 20,
              background: shade('surface', 0),
            }}
          >
            <MaterialIcon name="search" size={18} color={shade('surface', 600)} />
            <input
              data-testid="copy-search-input"
              autoFocus
              enterKeyHint="search"
              value={searchText}
              placeholder={kitText(CREATE_TEXTS.searchByName)}
              onChange={(event) => setSearchText(event.target.value)}
              onKeyDown={(event) => {
                // Passes the text as typed; loadNext trims it before the fetch.
                if (isTypedEnter(event)) submitSearch(searchText);
              }}
              style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: 14 }}
            />
          </div>
        </div>
      )}
      <div
        style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Scrolling near the end fires this many times, and loadNext's guards reduce it to one
          // fetch at a time. The query comes from the ref, not from searchText, which may hold
          // text not searched yet.
          if (el.scrollTop > el.scrollHeight - el.clientHeight - SCROLL_END_SLACK)
            void loadNext(false, live.current.query);
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 600, marginTop: 8, color: shade('surface', 900) }}>
          {kitText(CREATE_TEXTS.copyStep1)}
        </div>
        <div style={{ fontSize: 13, marginTop: 8, lineHeight: 1.5, color: shade('surface', 600) }}>
          {kitText(CREATE_TEXTS.copyExplain)}
        </div>
        <IncludeMembersRow value={includeMembers} onToggle={() => setIncludeMembers((v) => !v)} />
        {state.ledgers.length === 0 && state.noMore ? (
          <div style={{ textAlign: 'center', padding: 32, color: shade('surface', 600) }}>
            {kitText(CREATE_TEXTS.noLedgers)}
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {state.ledgers.map((row, index) => {
              const id = parseProjectId(row);
              // The null check keeps rows without a readable id unmarked, also while nothing is
              // selected and both sides are null.
              const isSelected = id !== null && id === selected;
              const members = shownMembers(row);
              return (
                <div
                  key={`${id ?? 'x'}-${index}`}
                  data-testid="copy-ledger-card"
                  data-selected={isSelected}
                  onClick={() => {
                    live.current.selected = id ?? 0;
                    // Tapping a row without a readable id stores 0 instead of null. No ledger with
                    // a usable id matches 0, so the earlier mark goes away and Next is disabled.
                    setState((s) => ({ ...s, selectedProjectId: id ?? 0 }));
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: 14,
                    borderRadius: 18,
                    background: shade('surface', 0),
                    cursor: 'pointer',
                  }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                      <span
                        data-testid="copy-ledger-title"
                        style={{
                          fontSize: 15,
                          fontWeight: 600,
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          color: shade('surface', 900),
                        }}
                      >
                        {String(row.title ?? '')}
                      </span>
                      <TypeLabel type={row.type} />
                    </div>
                    {members.length > 0 && (
                      <div style={{ position: 'relative', height: 32, marginTop: 8 }}>
                        {members.map((member, i) => (
                          <div key={i} style={{ position: 'absolute', left: 18 * i, top: 0 }}>
                            <UniversalAvatar
                              url={typeof member.avatar === 'string' ? member.avatar : null}
                              name={typeof member.name === 'string' ? member.name : null}
                              size={32}
                              fontSize={12}
                              isLeft={member.status === 'quit'}
                              borderWidth={2}
                              borderColor={shade('surface', 0)}
                            />
                          </div>
                        ))}
                      </div>
                    )}
                  </div>
                  {isSelected ? (
                    <MaterialIcon name="check_circle" size={22} color={shade('primary', 400)} />
                  ) : (
                    <span
                      style={{
                        width: 22,
                        height: 22,
                        borderRadius: 11,
                        boxSizing: 'border-box',
                        border: `1.5px solid ${shade('surface', 400)}`,
                      }}
                    />
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
      {state.loading && <div role="progressbar" style={{ height: 2, background: shade('primary', 300) }} />}
      <BottomButton
        label={kitText(CREATE_TEXTS.next)}
        onTap={selected !== null && selected >= 1 ? goNext : undefined}
      />
    </div>
  );
});

// Three lines of 15-point text at 1.4 and the field's padding.
const NAME_FIELD_MAX_HEIGHT = 3 * 21 + 28;

/**
 * Step two. It proposes a title, sends the copy through submitLedgerCopy and reports the outcome.
 * While the copy runs, the field, the button and both ways back are held, so the page is still
 * there to be closed when the answer comes.
 */
export const CreateLedgerCopyNamePage = observer(function CreateLedgerCopyNamePage({
  fromTabIndex,
  sourceProjectId,
  sourceTitle,
  includeMembers,
  deps = defaultCreateLedgerDeps,
}: {
  fromTabIndex: number;
  sourceProjectId: number;
  /**
   * Empty when the picked row had no title.
   */
  sourceTitle: string;
  includeMembers: boolean;
  deps?: CreateLedgerDeps;
}) {
  const navigator = useNavigator();
  const closePage = usePageResult();
  // Read on each render and sent along with the copy, so the request carries the current language
  // even though the proposed title keeps the first one.
  const language = kitLanguage();
  // The proposal is made once; a later language change leaves the user's text alone.
  const [title, setTitle] = useState(() => defaultCopyTitle(sourceTitle, pickText(language, CREATE_TEXTS.copySuffix)));
  // Drives what is drawn: the disabled field, the spinner and the inert header button. Decisions
  // that cannot wait for a render use the `busy` ref instead.
  const [submitting, setSubmitting] = useState(false);
  // Changes at once, so a second tap or a back in the same moment already sees it. It has to be
  // set and cleared together with `submitting`.
  const busy = useRef(false);
  const mounted = useRef(true);
  const field = useRef<HTMLTextAreaElement>(null);
  // The phone's back waits for the copy as the header's does, so its outcome has the pages to close.
  useBackGuard(() => !busy.current);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The field grows with its text up to three lines; a fixed one-line box cut a long title's second line.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Reset first, because scrollHeight does not fall below the current height and the field would
    // not shrink when text is deleted.
    el.style.height = 'auto';
    // The limit is 3 * 21 + 28 = 91. One line needs 21 + 28 = 49 and gets it; four lines need 112,
    // are held at 91, and the field scrolls.
    el.style.height = `${Math.min(el.scrollHeight, NAME_FIELD_MAX_HEIGHT)}px`;
  }, [title]);

  // Called by the button and by Enter. It checks, locks, submits, closes the pages on success,
  // shows the outcome and unlocks.
  const confirm = async () => {
    // Set before the source ledger is read, so a second tap meanwhile cannot start a second copy.
    if (busy.current) return;
    // Checked before the lock is taken, so this early return has nothing to release. Only the
    // check trims; the title is handed on as typed.
    if (title.trim() === '') {
      defaultProjectListFeedback.snackbar(kitText(CREATE_TEXTS.notice), kitText(CREATE_TEXTS.enterLedgerName));
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const outcome = await submitLedgerCopy({ title, sourceProjectId, includeMembers, fromTabIndex, language }, deps);
      // Both copy pages close in one step, back to where the flow started.
      if (outcome.kind === 'created' && mounted.current)
        closePageAndOneBeneath(navigator, COPY_NAME_PAGE_NAME, closePage);
      // Runs for each outcome, so a refused copy gets its message too.
      defaultProjectListFeedback.snackbar(outcome.title, outcome.message);
    } finally {
      // In finally, so that a submit that throws does not leave the page locked with back refused.
      busy.current = false;
      // After a successful copy the page may already be gone, so the state is touched only while
      // it is mounted.
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div data-testid="copy-name-page" style={pageFrame()}>
      <PageHeader backDisabled={submitting} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        <div style={{ fontSize: 18, fontWeight: 600, marginTop: 8, color: shade('surface', 900) }}>
          {kitText(CREATE_TEXTS.copyStep2)}
        </div>
        <div style={{ fontSize: 13, fontWeight: 500, margin: '18px 0 8px', color: shade('surface', 600) }}>
          {kitText(CREATE_TEXTS.ledgerName)}
        </div>
        <textarea
          ref={field}
          data-testid="copy-name-input"
          autoFocus
          rows={1}
          enterKeyHint="done"
          disabled={submitting}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          onKeyDown={(event) => {
            if (isTypedEnter(event)) {
              // A textarea would otherwise put a line break into the title; here Enter confirms,
              // as the button does.
              event.preventDefault();
              if (!submitting) void confirm();
            }
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            borderRadius: 16,
            padding: '14px 16px',
            fontSize: 15,
            lineHeight: 1.4,
            maxHeight: NAME_FIELD_MAX_HEIGHT,
            overflowY: 'auto',
            // The ink shade, not black: black at 6 % vanishes on the dark page.
            background: css(withAlpha(kitColors().getColorWithShade('surface', 900), 0.06)),
            color: shade('surface', 900),
            fontFamily: KIT_FONT,
          }}
        />
      </div>
      <BottomButton label={kitText(CREATE_TEXTS.done)} busy={submitting} onTap={() => void confirm()} />
    </div>
  );
});
