// The group management page and its three order pages (group order, ledger order in a group, remove from a
// group). Everything shown comes from the group store; the order pages save only on Done.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import { KIT_FONT, kitText, shade } from '../../../common/controls/kit_theme';
import { useHoldTimer } from '../../../common/controls/press/hold_timer';
import { useTouchScrollBlock } from '../../../common/controls/press/touch_scroll_block';
import { settingsBackground } from '../../../common/controls/project_settings_scaffold';
import { decorationToCss } from '../../../common/style/page_background';
import { HeaderBackButton } from '../../../common/controls/small_controls';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { ProjectListLocalCache } from '../../../data/cache/cached_list_envelopes';
import { UserRepository } from '../../../data/repositories/user_repository';
import { usePageResult } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { BookCard } from './ledger_card';
import { GroupController, MYGROUP_KEY, listedGroupLedgers, type AccountGroup } from './ledger_group_store';
import { MaterialIcon } from '../../../common/controls/glyphs/material_icon';
import { askGroupName, noticeRefusedGroupName } from './project_create_plus_menu';
import { CREATE_TEXTS } from './project_create_texts';
import {
  BookDelController,
  BookSortController,
  GroupSortController,
  type GroupBooksController,
} from './project_group_controllers';
import { openGroupEditPage, openSelectBookPage, type GroupEditPage } from './project_group_open';
import { defaultProjectListFeedback } from './project_list_feedback';
import { ProjectListController } from './project_list_controller';
import { ALL_TAB_TITLE } from './project_list_rows';

/**
 * Height of a reorderable row in pixels. It both sizes the row and turns a drag distance into a
 * number of rows, so a row drawn at another height would land in the wrong place.
 */
const ROW_HEIGHT = 56;
/**
 * How long a press on a row must last before the row lifts. The handle does not wait for it.
 */
const LONG_PRESS_MS = 300;

// The settings pages' background: the tinted gradient, or in dark mode the look's own page background.
function pageBackground(): CSSProperties {
  // Worked out at each render and not once at import, so the frame takes the look in force at that
  // moment.
  return decorationToCss(settingsBackground(false));
}

/**
 * The common frame of these pages: a fixed header above a body that alone scrolls. Its height is
 * 100 per cent, so it needs a parent with a height of its own. The frame closes nothing itself;
 * onBack decides what the page returns.
 */
function PageFrame({
  testId,
  title,
  onBack,
  actions,
  children,
}: {
  testId: string;
  title: string;
  onBack: () => void;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...pageBackground(),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        fontFamily: KIT_FONT,
      }}
    >
      <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 15px', flex: 'none' }}>
        <HeaderBackButton onTap={onBack} />
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
          {title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 34, justifyContent: 'flex-end' }}>
          {actions}
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/**
 * A header or section button that shows only an icon, so the label is the name a screen reader
 * gets.
 */
function IconButton({
  icon,
  onTap,
  testId,
  label,
}: {
  icon: string;
  onTap: () => void;
  testId: string;
  label: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      className="kit-plain-button kit-ink"
      onClick={onTap}
      style={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon name={icon} color={shade('surface', 900)} />
    </button>
  );
}

/** Sends the whole stored group list to the server; an empty list is never sent. */
function sendGroups(list: unknown): void {
  // The list comes untyped from a page result, hence the array check. A failed send is dropped
  // without notice, and the caller gets no promise to wait on.
  if (Array.isArray(list) && list.length > 0)
    void UserRepository.saveUserCustInfo(MYGROUP_KEY, list).catch(() => undefined);
}

/** The count of the built-in group: the list's rows, else the stored list snapshot, else its own rows. */
export function allBooksCount(group: AccountGroup): number {
  // The registry is asked first, because this page can be shown without the list controller being
  // registered.
  if (Registry.isRegistered(ProjectListController)) {
    const rows = Registry.find(ProjectListController).allProjects;
    // An empty list is not taken as a count of zero; the next source is tried instead.
    if (rows.length > 0) return rows.length;
  }
  // The snapshot is kept per user, so without a user id that step is skipped.
  const userId = Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  if (userId !== '') {
    // The payload may be missing or hold something other than a list, so items is checked before
    // its length is used.
    const items = ProjectListLocalCache.readPayload(userId)?.items;
    if (Array.isArray(items) && items.length > 0) return items.length;
  }
  // The last resort, which gives 0 for a group without rows.
  return group.list.length;
}

/**
 * Shows each group with its count and, when expanded, its cards. Adding, renaming and deleting go
 * through this page's controller, while the order pages have controllers of their own that write
 * to the store, so this page has to read the store again when they close.
 */
export const GroupPage = observer(function GroupPage() {
  const controller = Registry.find(GroupController);
  const close = usePageResult<string>();
  // Loads when the page appears, and again only if another controller instance is found.
  useEffect(() => {
    void controller.loadGroupsFromCache();
  }, [controller]);
  const reload = () => void controller.loadGroupsFromCache();

  const addGroup = async () => {
    const typed = await askGroupName({ title: CREATE_TEXTS.newGroup });
    // Undefined means the dialog was left without a name. Any other string goes on to the
    // controller, whose answer decides whether a refusal is shown.
    if (typed === undefined) return;
    noticeRefusedGroupName(await controller.addGroup(typed));
  };

  // The old name is what identifies the group to the controller, so it is passed along with the
  // typed one.
  const rename = async (name: string) => {
    const typed = await askGroupName({ title: CREATE_TEXTS.renameGroup, initial: name });
    if (typed === undefined) return;
    noticeRefusedGroupName(controller.changeGroupName(name, typed));
    // Runs after a refused name too; the page then simply shows the stored groups again.
    reload();
  };

  const remove = async (name: string) => {
    const confirmed = await defaultProjectListFeedback.confirmDanger({
      title: kitText(CREATE_TEXTS.deleteGroup),
      message: kitText(CREATE_TEXTS.deleteGroupMessage),
      cancelText: kitText(CREATE_TEXTS.cancel),
      confirmText: kitText(CREATE_TEXTS.confirm),
    });
    // Nothing is deleted unless the danger dialog was confirmed.
    if (!confirmed) return;
    controller.delGroup(name);
    reload();
  };

  // The group is null for the group order page, which works on the whole list. openGroupEditPage
  // catches its own errors and resolves however the page was left, so the reload follows in each
  // case.
  const openEdit = async (page: GroupEditPage, group: AccountGroup | null) => {
    await openGroupEditPage(page, group);
    reload();
  };

  const addExisting = async (group: AccountGroup) => {
    // The select page gets a copy of the group and of each row, so setting a field there cannot
    // change what is shown here.
    const result = await openSelectBookPage({ ...group, list: group.list.map((row) => ({ ...row })) });
    // Leaving by back gives no list, so there is nothing to show or send.
    if (!Array.isArray(result)) return;
    reload();
    // The returned list is already stored on the device; this passes it on to the server.
    sendGroups(result);
  };

  const showMenu = (group: AccountGroup) => {
    // Renaming, deleting and the two edit pages each open another dialog or page, so every step
    // asks for the menu to close first.
    const step = (run: () => void) => ({ closeFirst: true, onTap: run });
    void showAppCustomDialog(
      () => (
        <AppCustomDialog
          title={kitText(CREATE_TEXTS.groupManagement)}
          actionAxis="vertical"
          actions={[
            { text: kitText(CREATE_TEXTS.renameGroup), type: 'default_', ...step(() => void rename(group.name)) },
            {
              text: kitText(CREATE_TEXTS.removeLedger),
              type: 'default_',
              ...step(() => void openEdit('bookDel', group)),
            },
            {
              text: kitText(CREATE_TEXTS.sortInGroup),
              type: 'default_',
              ...step(() => void openEdit('bookSort', group)),
            },
            { text: kitText(CREATE_TEXTS.deleteGroup), type: 'danger', ...step(() => void remove(group.name)) },
            { text: kitText(CREATE_TEXTS.cancel), type: 'default_', closeFirst: true },
          ]}
        />
      ),
      { closeOnMaskClick: true },
    );
  };

  return (
    <PageFrame
      testId="group-page"
      title={kitText(CREATE_TEXTS.groupOrder)}
      onBack={() => close('change')}
      actions={
        <>
          <IconButton
            icon="swap_vert"
            testId="group-page-sort"
            label={kitText(CREATE_TEXTS.groupOrder)}
            onTap={() => void openEdit('groupSort', null)}
          />
          <IconButton
            icon="add"
            testId="group-page-add"
            label={kitText(CREATE_TEXTS.newGroup)}
            onTap={() => void addGroup()}
          />
        </>
      }
    >
      <div style={{ padding: 12 }}>
        {controller.groups.map((group, index) => {
          // Groups in memory carry the display title, not the stored name, so the built-in one is
          // recognised by that title.
          const builtIn = group.name === ALL_TAB_TITLE;
          // Count and cards of an ordinary group come from this same list and so agree. A group
          // storing ledgers 1 and 2, of which the server still lists only 1, shows one card and
          // the count 1.
          const listed = listedGroupLedgers(group);
          // The built-in group stands for all ledgers, so its own rows are only the fallback for
          // its count.
          const count = builtIn ? allBooksCount(group) : listed.length;
          return (
            <div key={`${index}-${group.name}`} data-testid="group-section" data-group-name={group.name}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <button
                  type="button"
                  className="kit-plain-button"
                  data-testid="group-section-toggle"
                  onClick={() => controller.toggleGroup(index)}
                  style={{ display: 'flex' }}
                >
                  <MaterialIcon name={group.isExpanded ? 'keyboard_arrow_down' : 'keyboard_arrow_right'} />
                </button>
                <span
                  data-testid="group-section-title"
                  style={{ marginLeft: 4, fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}
                >
                  {builtIn ? kitText(CREATE_TEXTS.all) : group.name} ({count})
                </span>
                <span style={{ flex: 1 }} />
                <IconButton
                  icon="add"
                  testId="group-section-add"
                  label={kitText(CREATE_TEXTS.selectLedger)}
                  onTap={() => void addExisting(group)}
                />
                <span style={{ width: 8 }} />
                <IconButton
                  icon="more_horiz"
                  testId="group-section-more"
                  label={kitText(CREATE_TEXTS.groupManagement)}
                  onTap={() => showMenu(group)}
                />
              </div>
              <div style={{ height: 8 }} />
              {group.isExpanded && (
                <div style={{ display: 'flex', flexDirection: 'column' }}>
                  {listed.map((row, rowIndex) => (
                    <BookCard key={`${String(row.projectId)}-${rowIndex}`} project={row} />
                  ))}
                </div>
              )}
              <div style={{ height: 16 }} />
            </div>
          );
        })}
      </div>
    </PageFrame>
  );
});

// ---- reorderable rows

interface RowDrag {
  /**
   * Place of the lifted row in items. It stays the same during the drag, because the list is not
   * reordered until the drop.
   */
  index: number;
  /**
   * Pointer height at the press, in viewport pixels; the distance is measured from here.
   */
  startY: number;
  /**
   * Pixels moved since the press, negative when moving up.
   */
  dy: number;
}

/**
 * Rows dragged by their handle (or a long press on the row); a drop reports the old index and the slot
 * before which it landed, counted before the removal.
 */
function ReorderableRows<T>({
  items,
  keyOf,
  render,
  onReorder,
}: {
  items: readonly T[];
  /**
   * The callers put the index into the key, so two items with the same name or id still get
   * different keys.
   */
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  const [drag, setDragState] = useState<RowDrag | null>(null);
  // Set at once, so that the first move after the lift already finds it.
  const lifted = useRef(false);
  // The single way to change the drag. The state draws the row, but its new value is seen only at
  // the next render; the ref is what the scroll block reads in between. Setting one without the
  // other would leave the page scrolling under a lifted row, or blocked after the drop.
  const setDrag = (next: RowDrag | null) => {
    lifted.current = next !== null;
    setDragState(next);
  };
  // One timer serves all rows: a press starts it, moves are reported to it, and a release or
  // cancel stops it.
  const hold = useHoldTimer(LONG_PRESS_MS);
  // A row lifted by a long press began as a touch the page could scroll.
  useTouchScrollBlock(() => lifted.current);
  // Lifts a row. After a long press, y is where the press began and not where the pointer is when
  // the hold falls due.
  const begin = (index: number, y: number) => setDrag({ index, startY: y, dy: 0 });
  // Ends a press both on release and when the pointer leaves the list. If both happen, the later
  // call finds no drag once the first has rendered, so a drop is reported once.
  const finish = () => {
    // A row let go before it was lifted moves nothing.
    hold.cancel();
    if (!drag) return;
    // Rounded to the nearest row: 80 px is 1.43 rows and moves one place, 90 px is 1.61 and moves
    // two. Less than half a row moves nothing.
    const moved = Math.round(drag.dy / ROW_HEIGHT);
    // Kept within the list: row 1 of 4 dragged five rows down would give 6 and lands at 3.
    const target = Math.min(Math.max(drag.index + moved, 0), items.length - 1);
    // Cleared before the check below, so that a row dropped where it began is put down as well.
    setDrag(null);
    // A move down names the slot after the landing place: from 0 to place 2 is reported as 3, and
    // reorderList takes the one off again. A move up needs no correction, so from 3 to the top is
    // reported as 0.
    if (target !== drag.index) onReorder(drag.index, target > drag.index ? target + 1 : target);
  };
  return (
    <div
      style={{
        background: shade('surface', 0),
        borderRadius: 16,
        overflow: 'hidden',
        touchAction: drag ? 'none' : 'auto',
      }}
      onPointerMove={(event) => {
        // Reported before a row is lifted too, so that a press which turns into a scroll or a
        // swipe does not lift one.
        hold.moved(event.clientX, event.clientY);
        // Measured from the start and not added up move by move, so a skipped event causes no
        // drift. Only the vertical distance counts.
        if (drag) setDrag({ ...drag, dy: event.clientY - drag.startY });
      }}
      onPointerUp={finish}
      onPointerCancel={() => {
        // The browser took the gesture over: the row goes back where it was.
        hold.cancel();
        setDrag(null);
      }}
      onPointerLeave={finish}
    >
      {items.map((item, index) => {
        // Only the lifted row is shifted and raised above the others; the rest stay where they are
        // until the drop.
        const dragging = drag?.index === index;
        return (
          <div
            key={keyOf(item, index)}
            data-testid="reorder-row"
            onPointerDown={(event) => {
              const { clientX: x, clientY: y } = event;
              // The index and y of the press are kept for the moment the hold falls due. The point
              // is also given to the timer, which compares later moves with it.
              hold.start(event.timeStamp, () => begin(index, y), { x, y });
            }}
            style={{
              height: ROW_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '0 16px',
              borderBottom: `1px solid ${shade('surface', 200)}`,
              background: shade('surface', 0),
              position: 'relative',
              zIndex: dragging ? 1 : 0,
              transform: dragging ? `translateY(${drag.dy}px)` : undefined,
              boxShadow: dragging ? '0 4px 12px rgba(0,0,0,0.12)' : undefined,
              userSelect: 'none',
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>{render(item)}</div>
            <span
              data-testid="reorder-handle"
              onPointerDown={(event) => {
                // Without this the press would bubble to the row and start a hold as well, which
                // could lift the row a second time and set its distance back to 0.
                event.stopPropagation();
                // A touch is captured by the element it pressed. Once released, later events go to
                // whatever lies under the finger and reach the list's handlers by bubbling, and
                // leaving the list is noticed. The optional call covers an environment that lacks
                // the method.
                (event.currentTarget as HTMLElement).releasePointerCapture?.(event.pointerId);
                begin(index, event.clientY);
              }}
              style={{ cursor: 'grab', display: 'flex', touchAction: 'none' }}
            >
              <MaterialIcon name="drag_handle" color={shade('surface', 600)} />
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A title on one line, cut with an ellipsis. This relies on the wrapper's minWidth of 0; otherwise
 * a long title would widen the row and push out the handle or the remove button.
 */
function rowTitle(text: string) {
  return (
    <span
      data-testid="reorder-title"
      style={{
        display: 'block',
        fontSize: 16,
        color: shade('surface', 900),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

function DoneButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="group-edit-done"
      className="kit-plain-button"
      onClick={onTap}
      style={{ fontSize: 16, color: shade('primary', 300) }}
    >
      {kitText(CREATE_TEXTS.done)}
    </button>
  );
}

/**
 * Tells the user that Done stored nothing, since the page closes just as it does after a save.
 */
function notSavedAfterFailedLoad(): void {
  showAiQuenbyToast(kitText(CREATE_TEXTS.loadFailed), { isError: true });
}

/**
 * Lists the groups by name for dragging. Each drop replaces the controller's array, which makes
 * this observer render again in the new order.
 */
const GroupSortView = observer(function GroupSortView() {
  const controller = Registry.find(GroupSortController);
  // Back closes with a value and Done with none, but the opener uses neither: the management page
  // reloads in both cases.
  const close = usePageResult<string>();
  return (
    <PageFrame
      testId="group-sort-page"
      title={kitText(CREATE_TEXTS.groupOrder)}
      onBack={() => close('change')}
      actions={
        <DoneButton
          onTap={() => {
            // The answer comes at once and says only whether the groups were loaded. The local
            // write and the send go on by themselves while the page closes.
            if (!controller.saveGroup()) notSavedAfterFailedLoad();
            close();
          }}
        />
      }
    >
      <div style={{ padding: 16 }}>
        <ReorderableRows
          items={controller.groups}
          keyOf={(group, index) => `${index}-${group.name}`}
          render={(group) => rowTitle(group.name)}
          onReorder={(from, to) => controller.reorder(from, to)}
        />
      </div>
    </PageFrame>
  );
});

/**
 * A ledger the server no longer returns has only its id, so it is shown as a number sign and that
 * id: projectId 404 without a title gives #404.
 */
function ledgerTitle(row: Record<string, unknown>): string {
  return row.title === undefined || row.title === null ? `#${String(row.projectId ?? '')}` : String(row.title);
}

/**
 * Serves two pages on the same kind of controller: with remove set, rows carry a remove button;
 * otherwise they can be dragged. Both change only the books in memory until Done.
 */
const GroupBooksView = observer(function GroupBooksView({ remove }: { remove: boolean }) {
  // The two controller classes add nothing to their base; being separate gives each page its own
  // entry in the registry. The choice must match the binding made when the page was opened.
  const controller: GroupBooksController = remove
    ? Registry.find(BookDelController)
    : Registry.find(BookSortController);
  const close = usePageResult<string>();
  const done = async () => {
    // A write that throws counts as not saved, so that the page still closes.
    const saved = await controller.saveGroup().catch(() => false);
    // saveGroup also answers false when no group list is stored, which is not a failed load; the
    // loaded flag tells the two apart.
    if (!saved && !controller.loaded) notSavedAfterFailedLoad();
    close();
  };
  return (
    <PageFrame
      testId={remove ? 'book-del-page' : 'book-sort-page'}
      title={kitText(remove ? CREATE_TEXTS.removeFromGroupTitle : CREATE_TEXTS.ledgerOrderInGroup)}
      onBack={() => close('change')}
      actions={<DoneButton onTap={() => void done()} />}
    >
      {remove ? (
        <div style={{ padding: '0 16px' }}>
          {controller.books.map((row, index) => (
            <div
              key={`${String(row.projectId)}-${index}`}
              data-testid="book-del-row"
              style={{ display: 'flex', alignItems: 'center', gap: 10 }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                {row.title === undefined ? (
                  <div style={{ padding: 14, marginBottom: 12, borderRadius: 18, background: shade('surface', 0) }}>
                    {rowTitle(ledgerTitle(row))}
                  </div>
                ) : (
                  <BookCard project={row} />
                )}
              </div>
              <button
                type="button"
                data-testid="book-del-remove"
                className="kit-plain-button"
                aria-label={kitText(CREATE_TEXTS.removeLedger)}
                onClick={() => controller.delBook(Number(row.projectId))}
                style={{ display: 'flex' }}
              >
                <MaterialIcon name="remove_circle_outline" color={shade('error', 400)} />
              </button>
            </div>
          ))}
        </div>
      ) : (
        <div style={{ padding: 16 }}>
          <ReorderableRows
            items={controller.books}
            keyOf={(row, index) => `${String(row.projectId)}-${index}`}
            render={(row) => rowTitle(ledgerTitle(row))}
            onReorder={(from, to) => controller.reorder(from, to)}
          />
        </div>
      )}
    </PageFrame>
  );
});

/** One of the three order pages, with its controller bound by the opener. */
export function GroupEditPageView({ page }: { page: GroupEditPage }) {
  // openGroupEditPage makes the same choice when it registers the controller, so a new page name
  // has to be added in both places.
  if (page === 'groupSort') return <GroupSortView />;
  // Any name other than bookDel shows the ledger order view.
  return <GroupBooksView remove={page === 'bookDel'} />;
}
