// The photos on the user's bills, of one ledger or (from the Mine tab) of all ledgers with a ledger filter.
// A tap opens the photo's bill; select mode ticks cells by tap, "select all" or a dragged rectangle, and
// deletes the ticked photos (never their bills).
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import {
  AccountFlowButton,
  AccountFlowCheckbox,
  Spinner,
} from '../../../common/controls/account_flow/account_flow_buttons';
import { AppRemoteImage } from '../../../common/controls/app_remote_image';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { shade } from '../../../common/controls/kit_theme';
import { useLongPress } from '../../../common/controls/press/long_press';
import { ProjectListCard } from '../../../common/controls/project_card_pieces';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import {
  cellSizeFor,
  emptyTail,
  GRID_GAP,
  selectionRect,
  thumbUrl,
  type GridPhoto,
} from '../../../common/utils/appearance/photo_grid_selection';
import { visibleMemberCountForProject } from '../../../common/utils/project_member_utils';
import { asText } from '../../../common/utils/value_readers';
import { showSheet } from '../../../platform/sheets';
import { PhotoManageController, photoManageDeps, projectIdOf, projectTitleOf } from './photo_manage_controller';
import { deleteQuestion, photoText as t, selectedCountText } from './photo_manage_texts';

/**
 * How long a notice stays up, in milliseconds: 3000 is three seconds. The notify callback built in
 * PhotoManagePage passes it with each message the controller sends.
 */
const SNACK_MS = 3000;

/**
 * Resolves to true solely when the delete button closed the dialog with true. The final comparison
 * turns every other answer, such as undefined or null, into false, so a dialog that ends without a
 * clear yes never counts as consent. The controller receives this function as a dependency and so
 * needs no knowledge of the dialog.
 */
function confirmDelete(count: number): Promise<boolean> {
  return showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={t('deleteTitle')}
      content={deleteQuestion(count)}
      actions={[
        { text: t('cancel'), type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: t('delete'), type: 'danger', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  )).then((answer) => answer === true);
}

/**
 * One square of the grid. It is an observer of its own, so a change to one photo's ticked state
 * can redraw that cell without the whole grid being rendered again.
 */
const PhotoGridCell = observer(function PhotoGridCell({
  c,
  photo,
  index,
}: {
  c: PhotoManageController;
  photo: GridPhoto;
  /**
   * Used just for the test ids; taps and ticks hand over the photo object itself, so they do not
   * depend on the position in the list.
   */
  index: number;
}) {
  // A long press enters select mode starting from this photo. Inside select mode the hook gets
  // null instead of being skipped, because hooks must run in the same order on every render. In
  // the element below, onClick is written after the spread of press, so it would replace any
  // onClick that press contained; keep that order.
  const press = useLongPress(c.selectMode ? null : () => c.enterSelectMode(photo));
  const tiny = <Spinner color={shade('primary', 400)} size={20} />;
  // Shared by the loading spinner and the broken-image icon, so both sit in the middle of the
  // square.
  const centred = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`photo-cell-${index}`}
      aria-pressed={c.selectMode ? photo.selected : undefined}
      {...press}
      onClick={() => c.onTapCell(photo)}
      style={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 16,
        overflow: 'hidden',
        background: shade('surface', 100),
        cursor: 'pointer',
        contentVisibility: 'auto',
        userSelect: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <AppRemoteImage
          url={thumbUrl(photo.url)}
          fit="cover"
          width={c.cellSize > 0 ? c.cellSize : undefined}
          height={c.cellSize > 0 ? c.cellSize : undefined}
          cacheWidth={240}
          filterQuality="low"
          placeholder={() => <div style={centred}>{tiny}</div>}
          errorBuilder={() => (
            <div style={{ ...centred, fontSize: 24, color: shade('surface', 400) }}>
              <KitIcon name="brokenImage" />
            </div>
          )}
        />
      </div>
      {c.selectMode && (
        <span
          role="checkbox"
          aria-checked={photo.selected}
          data-testid={`photo-tick-${index}`}
          onClick={(event) => {
            // The tick lies inside the cell, so without this the same click would bubble up and
            // run onTapCell as well as toggle. Only the click is stopped: pointer events that
            // start on the tick still reach the grid's drag handlers.
            event.stopPropagation();
            c.toggle(photo);
          }}
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 22,
            height: 22,
            borderRadius: 11,
            boxSizing: 'border-box',
            background: photo.selected ? shade('primary', 400) : 'rgba(255, 255, 255, 0.7)',
            border: photo.selected ? 'none' : '1.5px solid #ffffff',
            color: '#ffffff',
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {photo.selected && <KitIcon name="check" />}
        </span>
      )}
    </div>
  );
});

/**
 * Draws the scrolling three-column grid and the selection rectangle above it. It measures itself
 * for the controller and forwards raw pointer and scroll positions; which photos get ticked and
 * when more are fetched is left to the controller.
 */
const PhotoGrid = observer(function PhotoGrid({ c }: { c: PhotoManageController }) {
  // The scrolling element. Its size, its screen position and its scroll offset are all read
  // through this ref, so it must stay on the element that really scrolls.
  const area = useRef<HTMLDivElement>(null);
  const [areaHeight, setAreaHeight] = useState(0);
  useEffect(() => {
    const node = area.current;
    if (!node) return;
    // Both numbers come from the same element: the width gives the cell size that the cells read
    // back from the controller, and the height feeds the grid's minHeight. The element is
    // absolutely positioned in its wrapper, so a taller grid does not change this height and the
    // measurement cannot feed itself.
    const measure = () => {
      c.setCellSize(cellSizeFor(node.clientWidth));
      setAreaHeight(node.clientHeight);
    };
    // Measures once straight away, so sizes are known even where the observer below is not
    // available. Until then cells with a size of 0 pass undefined as image width and height.
    measure();
    // Without ResizeObserver the single measurement above has to do, and there is nothing to clean
    // up.
    if (typeof ResizeObserver === 'undefined') return;
    // Inside this effect the name hides the observer imported from mobx-react-lite.
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [c]);

  // Turns screen coordinates into coordinates within the visible grid area. With the area's left
  // edge at 16, a pointer at clientX 120 gives x 104. The scroll offset is not included here;
  // dragMove receives it separately.
  const pointAt = (event: PointerEvent) => {
    const box = area.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  // Outside select mode no pointer handlers are attached at all, so a drag there can neither tick
  // photos nor draw a rectangle.
  const dragHandlers = c.selectMode
    ? {
        onPointerDown: (event: PointerEvent) => c.dragStart(pointAt(event)),
        // The offset is read again on every move because the grid may have scrolled since the drag
        // began: a point at y 50 with scrollTop 300 lies 350 below the top of the content. A mouse
        // also sends moves while no button is down, so dragMove gets called outside a drag too.
        onPointerMove: (event: PointerEvent) => c.dragMove(pointAt(event), area.current?.scrollTop ?? 0),
        onPointerUp: () => c.dragEnd(),
        // When the browser takes a vertical touch over for scrolling it sends pointercancel and no
        // pointerup. Without this handler the drag would stay open and its rectangle would remain
        // on screen.
        onPointerCancel: () => c.dragEnd(),
      }
    : {};
  const drag = c.drag;
  // The points are relative to the visible area, and the wrapper has the same origin as that area,
  // so the rectangle can use them directly as left and top. It is drawn outside the scroller and
  // therefore does not move with the photos.
  const rect = drag ? selectionRect(drag.start, drag.current) : null;
  // Photos first, then the blank squares. If emptyTail gives 2 for 4 photos, six cells are drawn
  // and indexes 4 and 5 are blank.
  const cells = c.photos.length + emptyTail(c.photos.length);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={area}
        data-testid="photo-grid"
        {...dragHandlers}
        onScroll={(event) => {
          const node = event.currentTarget;
          // The second argument is the furthest possible scroll position: content 1500 high in an
          // area of 600 gives 900. The controller can compare the two values without touching the
          // DOM.
          c.onScroll(node.scrollTop, node.scrollHeight - node.clientHeight);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          // Horizontal moves draw the rectangle; vertical ones scroll.
          touchAction: c.selectMode ? 'pan-y' : 'auto',
        }}
      >
        <PullToRefresh onRefresh={() => c.load(true)} disabled={c.selectMode}>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gap: GRID_GAP,
              // Always a little taller than the area, so it scrolls and the pull gesture works when empty too.
              minHeight: areaHeight + 1,
              boxSizing: 'border-box',
              alignContent: 'start',
              paddingBottom: c.selectMode ? 16 : 8,
            }}
          >
            {Array.from({ length: cells }, (_, index) => {
              // Undefined for the indexes past the last photo, which picks the blank square.
              // Photos are keyed by imageId, so after a deletion the remaining cells keep their
              // identity although their indexes shift.
              const photo = c.photos[index];
              return photo ? (
                <PhotoGridCell key={photo.imageId} c={c} photo={photo} index={index} />
              ) : (
                <div key={`tail-${index}`} aria-hidden style={{ aspectRatio: '1' }} />
              );
            })}
          </div>
        </PullToRefresh>
      </div>
      {rect && (
        <div
          data-testid="photo-drag-rect"
          style={{
            position: 'absolute',
            left: rect.left,
            top: rect.top,
            width: rect.right - rect.left,
            height: rect.bottom - rect.top,
            borderRadius: 8,
            boxSizing: 'border-box',
            background: `color-mix(in srgb, ${shade('primary', 400)} 12%, transparent)`,
            border: `1.5px solid ${shade('primary', 400)}`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
});

/**
 * Loads the ledgers first, then shows them in a sheet and hands the choice to the controller. The
 * sheet itself changes nothing; the filter moves only after it has closed with a result.
 */
async function openProjectFilterSheet(c: PhotoManageController): Promise<void> {
  // A page opened for one ledger has no filter, and a second tap while the ledgers are still
  // loading is dropped, so two sheets cannot be opened that way.
  if (!c.isPersonalScope || c.loadingLedgers) return;
  const ledgers = await c.loadProjectOptions();
  // Null means there is no list to show, so no sheet opens. An empty list is different: the sheet
  // then offers just the "all ledgers" row.
  if (ledgers === null) return;
  const chosen = await showSheet<{ id: number; title: string }>(
    (close) => (
      <div
        data-testid="photo-ledger-sheet"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: '8px 16px calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <button
          type="button"
          data-testid="photo-ledger-all"
          aria-pressed={c.filterProjectId < 1}
          onClick={() => close({ id: 0, title: '' })}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            border: 'none',
            borderRadius: 16,
            padding: '14px',
            fontSize: 15,
            color: shade('surface', 900),
            background: c.filterProjectId < 1 ? shade('primary', 100) : shade('surface', 0),
          }}
        >
          {t('allLedgers')}
          <span style={{ color: shade('primary', 400), fontSize: 18 }}>
            {c.filterProjectId < 1 ? <KitIcon name="check" /> : <KitIconII name="radioOff" />}
          </span>
        </button>
        {ledgers.map((ledger) => {
          // The same id serves as key, as the selected check and as the result, so the card
          // highlighted next time is the one that was chosen.
          const id = projectIdOf(ledger);
          return (
            <ProjectListCard
              key={id}
              title={projectTitleOf(ledger)}
              type={asText(ledger.type)}
              memberCount={visibleMemberCountForProject(ledger)}
              selected={id === c.filterProjectId}
              onTap={() => close({ id, title: projectTitleOf(ledger) })}
            />
          );
        })}
      </div>
    ),
    { title: t('chooseLedger'), height: undefined },
  );
  // The "all ledgers" row closes with an object whose id is 0, which still passes this test; a
  // sheet that closes without a result leaves the filter as it was.
  if (chosen) c.chooseFilter(chosen.id, chosen.title);
}

/**
 * The checkbox and its text both call toggleSelectAll, so either one can be tapped. The total in
 * the count is the number of photos the controller holds at the moment, not a figure from the
 * server. Delete only starts deleteSelected; the question to the user comes through the
 * confirmDelete dependency.
 */
const BottomBar = observer(function BottomBar({ c }: { c: PhotoManageController }) {
  return (
    <div
      data-testid="photo-bottom-bar"
      style={{
        padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
        background: `color-mix(in srgb, ${shade('surface', 0)} 82%, transparent)`,
        backdropFilter: 'blur(4.15px)',
        borderTop: `0.5px solid ${shade('surface', 200)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <AccountFlowCheckbox value={c.allSelected} onTap={() => c.toggleSelectAll()} label={t('selectAll')} />
        <span
          role="button"
          tabIndex={0}
          onClick={() => c.toggleSelectAll()}
          style={{ fontSize: 14, color: shade('surface', 900), cursor: 'pointer' }}
        >
          {t('selectAll')}
        </span>
        <span
          data-testid="photo-selected-count"
          style={{ marginLeft: 'auto', fontSize: 13, color: shade('surface', 600) }}
        >
          {selectedCountText(c.selectedCount, c.photos.length)}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <AccountFlowButton label={t('cancel')} variant="gray" height={54} onPressed={() => c.exitSelectMode()} />
        </div>
        <div style={{ flex: 1 }} data-testid="photo-delete">
          <AccountFlowButton
            label={t('delete')}
            variant="danger"
            height={54}
            onPressed={() => void c.deleteSelected()}
          />
        </div>
      </div>
    </div>
  );
});

export interface PhotoManagePageProps {
  /** 0 or below: the photos of all the user's ledgers, with a ledger filter. */
  projectId: number;
  /**
   * Goes to the controller only; the page heading is the fixed title text.
   */
  title: string;
}

export const PhotoManagePage = observer(function PhotoManagePage({ projectId, title }: PhotoManagePageProps) {
  // The initializer runs once per mounted page, so the controller survives re-renders and keeps
  // the projectId and title of the first one. Showing another ledger needs a newly mounted page.
  const [c] = useState(
    () =>
      new PhotoManageController(projectId, title, {
        ...photoManageDeps,
        confirmDelete,
        // Written after the spread, as is confirmDelete, so these two win over entries of the same
        // name in photoManageDeps.
        notify: (heading, message) => showTitledSnack(heading, message, SNACK_MS),
      }),
  );
  useEffect(() => {
    // The same full load that pull to refresh and the retry button ask for.
    void c.load(true);
    return () => c.close();
  }, [c]);

  const hasPhotos = c.photos.length > 0;
  let body;
  // The order of the branches matters. The full-page spinner and the error are used only while
  // there are no photos; once some are held, a reload or a failure leaves the grid in place.
  if (c.loading && !hasPhotos && c.error === null) {
    body = (
      <div
        data-testid="photo-loading"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner color={shade('primary', 400)} size={28} />
      </div>
    );
  } else if (!hasPhotos && c.error !== null) {
    // The grid is not mounted in this branch, so there is nothing to pull and the retry button is
    // the way to load again.
    body = (
      <div style={{ flex: 1, overflowY: 'auto', padding: 24, textAlign: 'center' }}>
        <div data-testid="photo-error" style={{ color: shade('error', 500), fontSize: 14 }}>
          {c.error}
        </div>
        <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
          <AccountFlowButton label={t('retry')} expand={false} height={40} onPressed={() => void c.load(true)} />
        </div>
      </div>
    );
  } else {
    // Covers an empty result as well as a filled grid. The "no images" layer spans this whole
    // block, filter button included, and lets pointer events through so that the filter and the
    // grid beneath it stay usable.
    body = (
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          margin: '10px 16px 0',
        }}
      >
        <div
          style={{
            borderRadius: 18,
            padding: '12px 14px',
            fontSize: 13,
            lineHeight: 1.5,
            color: shade('surface', 700),
            background: `color-mix(in srgb, ${shade('surface', 0)} 86%, transparent)`,
          }}
        >
          {t('info')}
        </div>
        {c.isPersonalScope && (
          <button
            type="button"
            data-testid="photo-ledger-filter"
            onClick={() => void openProjectFilterSheet(c)}
            style={{
              alignSelf: 'flex-start',
              marginTop: 10,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: 14,
              color: shade('surface', 900),
            }}
          >
            {c.filterLabel}
            <span style={{ fontSize: 18, display: 'inline-flex' }}>
              <KitIconII name="arrowDropDown" />
            </span>
          </button>
        )}
        <div style={{ flex: 1, minHeight: 0, marginTop: 12, display: 'flex', flexDirection: 'column' }}>
          <PhotoGrid c={c} />
        </div>
        {c.loadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 6 }}>
            <Spinner color={shade('primary', 400)} size={18} />
          </div>
        )}
        {!hasPhotos && (
          <div
            data-testid="photo-empty"
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: shade('surface', 500),
            }}
          >
            <span style={{ fontSize: 44, display: 'inline-flex' }}>
              <KitIconII name="photoLibrary" />
            </span>
            <span style={{ marginTop: 8, fontSize: 14 }}>{t('noImages')}</span>
          </div>
        )}
      </div>
    );
  }

  // The bar needs photos as well as select mode, so it disappears with the last photo even if
  // select mode is still on.
  const page = (
    <div data-testid="photo-manage-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {body}
      {c.selectMode && hasPhotos && <BottomBar c={c} />}
    </div>
  );
  // The bin icon deletes nothing by itself: it enters select mode, without a starting photo, and
  // the deletion is then started from the bottom bar.
  const actions = [
    <button
      key="select"
      type="button"
      data-testid="photo-select-mode"
      aria-label={t('delete')}
      disabled={c.loading || !hasPhotos}
      onClick={() => c.enterSelectMode()}
      style={{
        border: 'none',
        background: 'transparent',
        fontSize: 22,
        color: c.loading || !hasPhotos ? shade('surface', 400) : shade('surface', 900),
      }}
    >
      <KitIcon name="delete" />
    </button>,
  ];
  return <ProjectSettingsScaffold title={t('title')} body={page} actions={actions} bareBody />;
});
