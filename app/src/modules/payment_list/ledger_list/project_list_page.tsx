// The ledger list page, the first screen of the Ledgers tab: the header with the hidden switch and its five
// buttons, the search bar, the group tab bar, and the collapsing sort bar over the pull-to-refresh list of
// ledger cards (with skeletons while loading, an empty card, and the add-existing entry on a group tab).
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { CustomTabs } from '../../../common/controls/custom_tabs';
import { FitLineText } from '../../../common/controls/fit_text/fit_line_text';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitHitArea, kitText, shade } from '../../../common/controls/kit_theme';
import { SearchBarCustom } from '../../../common/controls/search_bar_custom';
import { CircleBtn, IconBtn, ShimmerLoading, Spinner } from '../../../common/controls/small_controls';
import { withAlpha } from '../../../common/style/color';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import {
  type Navigator,
  type RouteDefinition,
  currentPageContextAvailable,
  rootNavigator,
  useNavigator,
} from '../../../platform/navigation';
import { AppRoutes } from '../../../common/routes/app_routes';
import { Registry } from '../../../platform/state';
import { BookCard } from './ledger_card';
import type { AccountGroup } from './ledger_group_store';
import { CREATE_TEXTS } from './project_create_texts';
import { ProjectListController } from './project_list_controller';
import { ProjectListIcon } from './project_list_icons';
import { ProjectListLandingScope } from './project_list_landing_scope';
import { ProjectBinding, syncProjectReviewCounts } from './project_list_open';
import { projectListDisplayOrder, projectListResolveEmptyState } from './project_list_display';
import { ALL_TAB_TITLE, type ProjectListSort, type ProjectRow } from './project_list_rows';
import { PAGE_TEXTS, addExistingSubtitle } from './project_list_texts';

const TAG = 'ProjectListView';

/**
 * Holds a boolean: true shows the creation order turned round below the pinned rows, false leaves
 * it as the controller gives it.
 */
export const PROJECT_TIME_SORT_ASC_KEY = 'project_time_sort_asc';
/**
 * Counted from the end of a scroll. When that end is found by the quiet time below, the bar
 * returns 120 + 400 = 520 ms after the last scroll event.
 */
export const SORT_BAR_SHOW_DELAY_MS = 400;
/** No scroll event for this long ends a scroll (where the browser has no scroll-end event of its own). */
const SCROLL_END_QUIET_MS = 120;
/**
 * Drawn in place of the list while it is loading and has no rows.
 */
export const LOADING_SKELETON_COUNT = 6;
/**
 * Drawn after the rows already shown while a further page loads.
 */
export const TAIL_SKELETON_COUNT = 3;

// ---- process-wide state of the page

let timeSortAsc: IObservableValue<boolean> | null = null;

/** The display direction of the creation order: read once from the store at first use. */
export function projectTimeSortAsc(): IObservableValue<boolean> {
  // The box is made once and then shared, so the sort bar and the rows observe the same value.
  // Anything in the store other than true, including a missing entry, counts as false. Later
  // writes to the store alone do not reach the box, so a change has to set both.
  timeSortAsc ??= observable.box(kvStore.default.get(PROJECT_TIME_SORT_ASC_KEY) === true);
  return timeSortAsc;
}

/**
 * Forgets the box, so the next call reads the store again.
 */
export function resetProjectTimeSortAscForTests(): void {
  timeSortAsc = null;
}

// ---- what the page opens that other features build

export interface ProjectListPageHooks {
  openPlusMenu: (navigator: Navigator, controller: ProjectListController) => void;
  /**
   * The tab index is the one showing at the moment of the tap, handed over so that the sheet need
   * not read it later.
   */
  openCreateLedgerChoice: (navigator: Navigator, controller: ProjectListController, tabIndex: number) => void;
  /** The group management page; resolves when it closes. */
  openGroupPage: (navigator: Navigator) => Promise<void>;
  /** The select-ledger page for a group; resolves with the stored group list, or nothing when left by back. */
  openSelectBookPage: (navigator: Navigator, group: AccountGroup) => Promise<unknown>;
  openCrossProjectSummary: (navigator: Navigator) => void;
}

/**
 * Builds a catch handler that logs and returns nothing, so a promise ending in it resolves instead
 * of rejecting. Callers that wait on such a hook carry on after a failed load.
 */
function loadFailed(what: string) {
  return (error: unknown) => debugLog(TAG, `opening ${what} failed: ${String(error)}`);
}

/**
 * The creation menus and the group pages load as their own chunks on first use; the cross-ledger summary
 * opens by route, over the tabs.
 */
export const standInProjectListPageHooks: ProjectListPageHooks = {
  // Returns at once while the chunk loads, and the menu opens when it arrives. A failed load is
  // only logged, and a later tap calls the import again.
  openPlusMenu: (navigator, list) => {
    void import('./project_create_plus_menu')
      .then((m) => m.openProjectListPlusMenu(navigator, list))
      .catch(loadFailed('the plus menu'));
  },
  openCreateLedgerChoice: (navigator, list, tabIndex) => {
    void import('./project_create_plus_menu')
      .then((m) => m.openCreateLedgerChoiceSheet(navigator, list, tabIndex))
      .catch(loadFailed('the create-ledger sheet'));
  },
  // Resolves after a failure too, so the tab bar's reload of the groups, chained to it, runs in
  // either case.
  openGroupPage: () =>
    import('./project_group_open').then((m) => m.openGroupPage()).catch(loadFailed('the group page')),
  // A failed load yields undefined, the same result as leaving by back, so the caller needs only
  // one check for having nothing to apply.
  openSelectBookPage: (_navigator, group) =>
    import('./project_group_open')
      .then((m) => m.openSelectBookPage(group))
      .catch((error: unknown) => {
        loadFailed('the select-ledger page')(error);
        return undefined;
      }),
  openCrossProjectSummary: () => void rootNavigator.push(AppRoutes.crossProjectSummary),
};

let pageHooks: ProjectListPageHooks = standInProjectListPageHooks;

/**
 * Merges over the hooks in force, so a feature can replace one and keep the rest, and repeated
 * calls add up. Components read pageHooks when tapped, so a replacement also works for a page
 * already on screen.
 */
export function setProjectListPageHooks(hooks: Partial<ProjectListPageHooks>): void {
  pageHooks = { ...pageHooks, ...hooks };
}

// ---- small pieces

function controller(): ProjectListController {
  // Looked up on each call and not kept in the module, so a component gets the controller
  // registered at the time it renders or is tapped.
  return Registry.find(ProjectListController);
}

// The page is only ever drawn inside a navigator, so its texts always follow the current language.
function pageText(key: keyof typeof PAGE_TEXTS): string {
  return kitText(PAGE_TEXTS[key]);
}

function rowKey(row: ProjectRow, index: number): string {
  // Only null and undefined fall through to the next choice, so a projectId of 0 is kept and gives
  // the key "0".
  const id = row.projectId ?? row.id;
  // A row without either id is keyed by its place in the displayed order, so React matches it by
  // position when the list is reordered.
  return id === undefined || id === null ? String(index) : String(id);
}

/** Skeleton bar widths alternate with the index, so a column of skeletons does not look striped. */
export function skeletonBarWidths(index: number): [number, number] {
  return index % 2 === 0 ? [160, 96] : [130, 118];
}

export function loadingTailSkeletonCount(list: ProjectListController): number {
  // All three conditions are needed. An empty list gets 0 here because the first-load skeletons
  // stand in for it, and a reload with no further page adds no tail.
  return list.pList.length > 0 && list.isLoading && list.hasMore ? TAIL_SKELETON_COUNT : 0;
}

const ProjectSkeletonCard = observer(function ProjectSkeletonCard({ index }: { index: number }) {
  const base = shade('surface', 200);
  const highlight = shade('surface', 0);
  // The widths are also written to a data attribute below, which lets tests read the pattern
  // without measuring a layout.
  const [first, second] = skeletonBarWidths(index);
  return (
    <div
      data-testid="project-skeleton"
      data-bar-widths={`${first},${second}`}
      style={{ borderRadius: 18, padding: 14, marginBottom: 12, background: shade('surface', 0) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ShimmerLoading width={42} height={42} borderRadius={12} baseColor={base} highlightColor={highlight} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <ShimmerLoading width={first} height={14} borderRadius={6} baseColor={base} highlightColor={highlight} />
          <ShimmerLoading width={second} height={12} borderRadius={6} baseColor={base} highlightColor={highlight} />
        </div>
        <ShimmerLoading width={58} height={24} borderRadius={12} baseColor={base} highlightColor={highlight} />
      </div>
    </div>
  );
});

/** A group's title as shown: the built-in group's in the user's language, the others as named. */
export function shownGroupTitle(name: string): string {
  return name === ALL_TAB_TITLE ? kitText(CREATE_TEXTS.all) : name;
}

function currentGroupTitle(list: ProjectListController): string {
  const index = list.currentTabIndex;
  // The index is checked against the tabs before use; with two tabs, an index of 2 or -1 gives the
  // general wording for the current group.
  return index >= 0 && index < list.tabs.length ? shownGroupTitle(list.tabs[index]) : pageText('currentGroup');
}

async function openAddExistingBookToGroup(navigator: Navigator): Promise<void> {
  const list = controller();
  // Taken before the select page opens. The result is applied to this index after the wait, so
  // switching tabs meanwhile does not send the ledgers to another group.
  const index = list.currentTabIndex;
  // The built-in tab has no group to add to, so the call ends without opening anything.
  if (!list.isCurrentGroupTab) return;
  // Groups and tabs share one numbering, so the current tab's index also finds its group.
  const group = list.groups[index];
  // The select page gets a new list holding shallow copies of the entries. Adding to that list or
  // setting a field on an entry there leaves the controller's group as it was until the result is
  // applied.
  const result = await pageHooks.openSelectBookPage(navigator, {
    name: group.name,
    isExpanded: false,
    list: group.list.map((entry) => ({ ...entry })),
  });
  // Nothing came back, because the user left by back or the page failed to load, so the group
  // stays unchanged.
  if (result === undefined || result === null) return;
  await list.applyAddedExistingLedgers(result, index);
}

const AddExistingEntry = observer(function AddExistingEntry() {
  // The entry stands after the rows on a group tab; an empty group tab offers the same action
  // through the pill on the empty card.
  const navigator = useNavigator();
  const list = controller();
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      data-testid="add-existing-entry"
      onClick={() => void openAddExistingBookToGroup(navigator)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        marginBottom: 12,
        boxSizing: 'border-box',
        borderRadius: 18,
        background: shade('surface', 0),
        textAlign: 'start',
      }}
    >
      <span
        style={{
          width: 42,
          height: 42,
          borderRadius: 12,
          background: css(withAlpha(kitColors().primary, 0.12)),
          color: shade('primary', 400),
          fontSize: 22,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <KitIcon name="add" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>
          {pageText('addExisting')}
        </span>
        <span className="kit-ellipsis" style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>
          {kitText(addExistingSubtitle(currentGroupTitle(list)))}
        </span>
      </span>
      <span style={{ fontSize: 20, display: 'inline-flex', color: shade('surface', 600) }}>
        <KitIcon name="chevronRight" />
      </span>
    </button>
  );
});

/**
 * Keyed by the state the empty card resolves to, with the title first and the hint second. The
 * const assertion keeps the literal names, which pageText needs to accept them as text keys.
 */
const EMPTY_TEXTS = {
  allLedgers: ['emptyAllTitle', 'emptyAllHint'],
  group: ['emptyGroupTitle', 'emptyGroupHint'],
  hidden: ['emptyHiddenTitle', 'emptyHiddenHint'],
} as const;

const EmptyCard = observer(function EmptyCard() {
  const navigator = useNavigator();
  const list = controller();
  // Kept apart from the state, because an empty group tab in hidden mode shows the hidden texts
  // and still offers to add existing ledgers.
  const groupTab = list.isCurrentGroupTab;
  const state = projectListResolveEmptyState(list.hideFlag === 'yes', groupTab);
  const [title, hint] = EMPTY_TEXTS[state];
  // The filled look marks creating a ledger as the main action, and the tinted one marks adding an
  // existing ledger.
  const pill = (filled: boolean) => ({
    border: 'none',
    borderRadius: 18,
    padding: '8px 16px',
    fontSize: 13,
    fontWeight: 600,
    background: filled ? shade('primary', 300) : css(withAlpha(kitColors().primary, 0.12)),
    color: filled ? '#ffffff' : shade('primary', 400),
  });
  return (
    <div
      data-testid="project-empty-card"
      data-empty-state={state}
      style={{
        borderRadius: 20,
        padding: 16,
        marginBottom: 15,
        background: shade('surface', 0),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <span style={{ fontSize: 40, color: shade('primary', 300), display: 'inline-flex' }}>
        <ProjectListIcon name="folder" />
      </span>
      <div style={{ fontSize: 16, fontWeight: 500, color: shade('surface', 900) }}>{pageText(title)}</div>
      <div style={{ fontSize: 12, color: shade('surface', 600) }}>{pageText(hint)}</div>
      <div style={{ display: 'flex', gap: 12, marginTop: 4 }}>
        {groupTab && (
          <button
            type="button"
            className="kit-tap"
            data-testid="add-existing-pill"
            style={pill(false)}
            onClick={() => void openAddExistingBookToGroup(navigator)}
          >
            {pageText('addExisting')}
          </button>
        )}
        <button
          type="button"
          className="kit-tap"
          data-testid="empty-create-ledger"
          style={pill(true)}
          onClick={() => {
            // Without a page context the tap does nothing. The tab index is read at the tap, so
            // the sheet learns which tab it was opened from.
            if (currentPageContextAvailable()) pageHooks.openCreateLedgerChoice(navigator, list, list.currentTabIndex);
          }}
        >
          {pageText('createLedger')}
        </button>
      </div>
    </div>
  );
});

// ---- the list

const ProjectRows = observer(function ProjectRows() {
  const list = controller();
  // Reading the box during render subscribes the rows to it, so a tap on the arrow redraws them
  // without a reload.
  const ascending = projectTimeSortAsc().get();
  // Loading is asked about first, so the empty card waits until loading is over and does not flash
  // up before the first rows arrive.
  if (list.pList.length === 0) {
    if (list.isLoading) {
      return (
        <>
          {Array.from({ length: LOADING_SKELETON_COUNT }, (_, index) => (
            <ProjectSkeletonCard key={`skeleton_${index}`} index={index} />
          ))}
        </>
      );
    }
    return <EmptyCard />;
  }
  // The direction is applied while drawing and counts only under the creation order. With 1
  // pinned, then 2 and 3, ascending shows 1, 3, 2; under the order by taps the same rows show as
  // 1, 2, 3.
  const rows = projectListDisplayOrder(list.pList, ascending, list.currentSort === 'create');
  const tail = loadingTailSkeletonCount(list);
  return (
    <>
      {rows.map((row, index) => {
        // The same key goes to the wrapper and to the card, so a card keeps its own state when its
        // row moves.
        const key = rowKey(row, index);
        return (
          // Cards off screen skip their layout and paint until they come near.
          <div
            key={`project_row_${key}`}
            data-testid="project-row"
            style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 170px' }}
          >
            <BookCard key={`project_card_${key}`} project={row} />
          </div>
        );
      })}
      {list.isCurrentGroupTab && <AddExistingEntry />}
      {Array.from({ length: tail }, (_, index) => (
        <ProjectSkeletonCard key={`tail_${index}`} index={index} />
      ))}
    </>
  );
});

/** The sort bar hides while the list scrolls and comes back 400 ms after the scroll ends. */
export function useScrollAwareSortBar(element: HTMLElement | null): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    // The element is null on the first render; the effect runs again once the caller's state holds
    // the node.
    if (!element) return;
    // The flag and timers are plain variables of the effect, so a stream of scroll events causes
    // no renders; only hiding and showing the bar does.
    let scrolling = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let show: ReturnType<typeof setTimeout> | undefined;
    // Reached from the browser's own scroll-end event or from the quiet timer, whichever is first.
    // The flag turns the second one away, so it cannot restart the delay.
    const end = () => {
      if (!scrolling) return;
      scrolling = false;
      clearTimeout(quiet);
      clearTimeout(show);
      show = setTimeout(() => setVisible(true), SORT_BAR_SHOW_DELAY_MS);
    };
    const onScroll = () => {
      // Only the first event of a scroll hides the bar; the ones after it just push the quiet
      // timer back.
      if (!scrolling) {
        scrolling = true;
        // A show left over from the previous scroll would otherwise bring the bar back in the
        // middle of this one.
        clearTimeout(show);
        setVisible(false);
      }
      // Each event restarts the quiet time. With events at 0, 50 and 100 ms and no scroll-end
      // event, the scroll ends at 220 ms and the bar returns at 620 ms.
      clearTimeout(quiet);
      quiet = setTimeout(end, SCROLL_END_QUIET_MS);
    };
    // A passive listener promises not to cancel the scroll, so the browser need not wait for the
    // handler.
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', end);
    // Both timers are cleared along with the listeners; a pending one would otherwise set state
    // after the element or the page is gone.
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', end);
      clearTimeout(quiet);
      clearTimeout(show);
    };
  }, [element]);
  return visible;
}

const SortItem = observer(function SortItem({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  /**
   * Called for the selected item as well, since tapping the current order again is how it is
   * reloaded.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="kit-plain-button kit-tap"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        fontSize: 13,
        fontWeight: selected ? 500 : 400,
        color: selected ? shade('surface', 900) : shade('surface', 500),
        padding: '4px 2px',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
});

const SortBar = observer(function SortBar() {
  const navigator = useNavigator();
  const list = controller();
  // This is the box itself and not its value; each get during render below keeps the arrow in step
  // with it.
  const ascending = projectTimeSortAsc();
  // Starts the reload without waiting. A failure is logged here because nothing else handles the
  // promise.
  const choose = (order: ProjectListSort) => {
    void list.chooseSort(order).catch((error: unknown) => debugLog(TAG, `reload after sort failed: ${String(error)}`));
  };
  return (
    <div
      data-testid="project-sort-bar"
      style={{ height: 32, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <div style={{ flex: 1, minWidth: 0, overflowX: 'auto', display: 'flex', alignItems: 'center', gap: 8 }}>
        <SortItem
          label={pageText('byTaps')}
          selected={list.currentSort === 'heat'}
          onTap={() => choose('heat')}
          testId="sort-by-taps"
        />
        <span style={{ color: shade('surface', 300), fontSize: 13 }}>|</span>
        <SortItem
          label={pageText('byTime')}
          selected={list.currentSort === 'create'}
          onTap={() => choose('create')}
          testId="sort-by-time"
        />
        {list.currentSort === 'create' && (
          <button
            type="button"
            className="kit-plain-button kit-tap"
            data-testid="sort-direction"
            data-ascending={ascending.get()}
            aria-label={pageText('ascending')}
            onClick={() => {
              // Worked out once, so the box and the store are given the same value.
              const next = !ascending.get();
              // Setting the box redraws the arrow and the rows at once, inside an action as MobX
              // expects of state changes.
              runInAction(() => ascending.set(next));
              // Saves the direction for the next start. The display does not wait for the write,
              // as it follows the box.
              void kvStore.default.set(PROJECT_TIME_SORT_ASC_KEY, next);
            }}
            style={{ fontSize: 16, color: shade('surface', 700), display: 'inline-flex' }}
          >
            <ProjectListIcon name={ascending.get() ? 'arrowUp' : 'arrowDown'} />
          </button>
        )}
      </div>
      <button
        type="button"
        className="kit-plain-button kit-tap"
        data-testid="cross-stats-button"
        onClick={() => pageHooks.openCrossProjectSummary(navigator)}
        style={{
          minHeight: 28,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          fontSize: 12,
          color: shade('primary', 400),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          flexShrink: 1,
          minWidth: 0,
        }}
      >
        <span style={{ fontSize: 16, display: 'inline-flex' }}>
          <ProjectListIcon name="barChart" />
        </span>
        {pageText('crossStats')}
      </button>
    </div>
  );
});

/**
 * The least room below the last card, in and out of batch mode.
 */
const LIST_END_ROOM = 120;
/**
 * Space kept between the last card and the top of the batch-delete bar.
 */
const BATCH_BAR_GAP = 16;

/** Room below the last card: above the floating row, or above the batch-delete bar, which grows with the text. */
function listEndRoom(list: ProjectListController): number {
  // The bar counts only once it is taller than 104 px: a height of 90 gives 106 and the minimum of
  // 120 stands, while 130 gives 146.
  return list.isBatchDeleteMode ? Math.max(LIST_END_ROOM, list.batchBarHeight + BATCH_BAR_GAP) : LIST_END_ROOM;
}

const ListArea = observer(function ListArea() {
  const list = controller();
  // Held in state and not in a ref, so mounting the node causes a render that hands it to the
  // scroll hook and to the effect below.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const sortBarVisible = useScrollAwareSortBar(element);
  useEffect(() => {
    // Does nothing until the node is mounted, or when the controller has no scroll controller.
    if (!element || !list.scrollController) return;
    list.scrollController.attach(element);
    // Lets go of the node on unmount, or before another is attached. The scroll controller is
    // looked up afresh and may be gone by then, hence the optional call.
    return () => list.scrollController?.detach();
  }, [element, list]);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="sort-bar-area"
        data-visible={sortBarVisible}
        style={{
          overflow: 'hidden',
          transition: 'max-height 250ms ease-in-out, padding 250ms ease-in-out',
          maxHeight: sortBarVisible ? 46 : 4,
          padding: sortBarVisible ? '10px 0 4px' : '4px 0 0',
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        {sortBarVisible && <SortBar />}
      </div>
      <div
        ref={setElement}
        data-testid="project-list-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <PullToRefresh
          headHeight={40}
          threshold={60}
          renderText={(status) => (status === 'refreshing' ? <Spinner size={20} /> : <span aria-hidden />)}
          onRefresh={async () => {
            // The review counts refresh alongside the list. They are not awaited and their errors
            // are dropped, so they can neither prolong nor fail the pull.
            void syncProjectReviewCounts(true).catch(() => undefined);
            // Awaited, so the promise given to the pull control settles only when the list reload
            // does.
            await list.pullDownRefreshProjects();
          }}
        >
          {/* Taller than the view, so a short list can still be pulled down. */}
          <div
            style={{
              padding: `10px 20px ${listEndRoom(list)}px`,
              minHeight: 'calc(100% + 1px)',
              boxSizing: 'border-box',
            }}
          >
            <ProjectRows />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});

// ---- header, search and tabs

function HeaderButtons(): ReactNode {
  // Reads no observable state itself. Each button observes what it needs, so a change such as a
  // new selection redraws that button and not the whole row.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexShrink: 0 }}>
      <SearchButton />
      <BatchButton />
      <DeleteButton />
      <GroupButton />
      <PlusButton />
    </div>
  );
}

const SearchButton = observer(function SearchButton() {
  const list = controller();
  return (
    <IconBtn
      icon={<KitIcon name="search" />}
      selected={list.showSearch}
      onTap={() => list.setSearchShown(!list.showSearch)}
      iconSize={20}
      padding={10}
      size={40}
      label={pageText('search')}
    />
  );
});

const BatchButton = observer(function BatchButton() {
  const list = controller();
  // Deleting is tested before batch mode because both can be on together, and the hourglass has to
  // win then. The tap handler is removed for the same time, so batch mode cannot be left from this
  // button during a deletion.
  const icon = list.isBatchDeleting ? 'hourglass' : list.isBatchDeleteMode ? 'checkBox' : 'checkBoxBlank';
  return (
    <IconBtn
      icon={<ProjectListIcon name={icon} />}
      selected={list.isBatchDeleteMode}
      onTap={list.isBatchDeleting ? undefined : () => list.toggleBatchDeleteMode()}
      iconSize={20}
      padding={10}
      size={40}
      label={pageText('batchSelect')}
    />
  );
});

const DeleteButton = observer(function DeleteButton() {
  const list = controller();
  // Out of batch mode its slot stays empty, so the buttons after it keep their place.
  if (!list.isBatchDeleteMode) return <span data-testid="batch-delete-slot" />;
  // The chip takes the button's place while a deletion runs, so a second one cannot be started
  // from here.
  if (list.isBatchDeleting) {
    return (
      <span
        data-testid="batch-deleting-chip"
        style={{
          height: 40,
          padding: '0 12px',
          borderRadius: 20,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          background: css(withAlpha(kitColors().error, 0.12)),
          color: shade('error', 500),
          fontSize: 13,
        }}
      >
        <Spinner color="currentColor" size={14} />
        {pageText('deleting')}
      </span>
    );
  }
  // Changes the look only. With nothing selected the tap still reaches submitBatchDelete, so the
  // empty selection is the controller's to handle.
  const armed = list.batchDeleteSelectedIds.size > 0;
  return (
    <IconBtn
      icon={<KitIcon name="delete" />}
      selected={armed}
      activeColor={armed ? shade('error', 500) : undefined}
      onTap={() => void list.submitBatchDelete()}
      iconSize={20}
      padding={10}
      size={40}
      label={pageText('deleteSelected')}
    />
  );
});

const GroupButton = observer(function GroupButton() {
  const list = controller();
  return (
    <IconBtn
      icon={<ProjectListIcon name="folder" />}
      selected={list.showTab}
      onTap={() => list.toggleShowTab()}
      iconSize={20}
      padding={10}
      size={40}
      label={pageText('groupTabs')}
    />
  );
});

const PlusButton = observer(function PlusButton() {
  const navigator = useNavigator();
  // The controller is looked up when the button is tapped, not when it is drawn.
  return <CircleBtn onTap={() => pageHooks.openPlusMenu(navigator, controller())} label={pageText('newLedger')} />;
});

const Header = observer(function Header() {
  const list = controller();
  // This one flag, stored as 'yes' when on, picks the title and the pressed state of the switch.
  const hidden = list.hideFlag === 'yes';
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        {/* On a narrow phone the title gives way to its four buttons by shrinking, not by "Le…". */}
        <h1 data-testid="project-list-title" style={{ margin: 0, minWidth: 0 }}>
          <FitLineText
            text={pageText(hidden ? 'hiddenLedgers' : 'ledgers')}
            fontSize={24}
            minFontSize={14}
            style={{ fontWeight: 600, color: shade('surface', 900), textOverflow: 'ellipsis' }}
          />
        </h1>
        <button
          type="button"
          className={`kit-plain-button kit-tap ${kitHitArea()}`}
          data-testid="hidden-switch"
          aria-label={pageText('showHidden')}
          aria-pressed={hidden}
          onClick={() => void list.toggleHiddenLedgers()}
          style={{ fontSize: 20, color: shade('surface', 600), display: 'inline-flex', flexShrink: 0 }}
        >
          <ProjectListIcon name="swap" />
        </button>
      </div>
      <HeaderButtons />
    </div>
  );
});

const SearchArea = observer(function SearchArea() {
  const list = controller();
  // Closing unmounts the bar, so it focuses itself anew each time it opens. The keyword lives in
  // the controller, which is why a filter can outlast the bar.
  if (!list.showSearch) return null;
  return (
    <div style={{ padding: '0 16px 10px' }}>
      <SearchBarCustom
        showCancel
        autoFocus
        onChanged={(text) => list.onSearchChanged(text)}
        onSubmitted={(text) => list.onSearchSubmitted(text)}
        onCancel={() => list.onSearchCancelled()}
      />
    </div>
  );
});

const TabBar = observer(function TabBar() {
  const navigator = useNavigator();
  const list = controller();
  // There is no bar until the groups have produced tabs, or while the group button has it switched
  // off.
  if (list.tabs.length === 0 || !list.showTab) return null;
  return (
    <CustomTabs
      tabs={list.tabs.map(shownGroupTitle)}
      selectedIndex={list.currentTabIndex}
      height={36}
      outerInset={{ left: 20, right: 20 }}
      spacing={10}
      showSettingsTab
      onTabSelected={(index) => {
        // A tap on the tab already showing is ignored, unlike a tap on the sort order in use,
        // which reloads.
        if (index !== list.currentTabIndex) list.onTabChanged(index);
      }}
      onReorder={(from, to) => list.onTabReorder(from, to)}
      onSettingsTap={() => {
        // The group page and this list meet through the stored groups, so they are read again once
        // the page closes.
        void pageHooks.openGroupPage(navigator).then(() => list.loadGroupsFromCache());
      }}
    />
  );
});

// ---- the page

function useVisibility(element: HTMLElement | null): void {
  useEffect(() => {
    // Where the browser API is absent, as in some test environments, visibility is not reported
    // and the page works without it.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // Within this effect the name means the intersection observer and hides the imported component
    // wrapper. No threshold is given, so it reports when the page starts or stops being visible,
    // not at every change of the fraction.
    const observer = new IntersectionObserver((entries) => {
      // A callback can still arrive after the controller has been removed, so its registration is
      // checked before the look-up.
      if (!Registry.isRegistered(ProjectListController)) return;
      // One call may carry several entries in time order and only the newest matters: ratios of 0
      // and then 0.4 give 0.4. With no entry the page counts as out of view.
      const ratio = entries.at(-1)?.intersectionRatio ?? 0;
      debugLog(TAG, `visible fraction ${ratio}`);
      // Any visible part counts, so a page half covered during a transition is still visible.
      controller().setVisible(ratio > 0);
      // Coming into view also syncs the review counts. A failure is ignored, as the list can be
      // shown without them.
      if (ratio > 0) void syncProjectReviewCounts(false).catch(() => undefined);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
}

const ProjectListContent = observer(function ProjectListContent() {
  // Kept in state so that the render after mounting passes the node to the visibility effect.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useVisibility(element);
  return (
    <div
      ref={setElement}
      data-testid="project-list-page"
      data-visibility-key="project_list"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <Header />
      <SearchArea />
      <TabBar />
      <ListArea />
    </div>
  );
});

/** The ledger list page; a ledger list controller must be registered (the home page or its binding does it). */
export const ProjectListView = observer(function ProjectListView() {
  return (
    <ProjectListLandingScope>
      <ProjectListContent />
    </ProjectListLandingScope>
  );
});

/** The `/project` route: the list page with its controller bound lazily. */
export const projectListRoute: RouteDefinition = {
  name: '/project',
  // Building and binding are both functions, so defining the route at import creates neither the
  // page nor its controller.
  build: () => <ProjectListView />,
  bindings: () => ProjectBinding(),
};
