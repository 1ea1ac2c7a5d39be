// The state of the photo management page: paged loads where only the latest load owns the state, select mode
// with taps, "select all" and the drag rectangle, the delete of the ticked photos and the bill a photo opens.
import { makeAutoObservable, runInAction } from 'mobx';
import { failureText, refusalText } from '../../../common/utils/batch_rules';
import {
  applyDragCover,
  coveredCells,
  isTapRect,
  photosFromListData,
  selectionRect,
  type GridPhoto,
  type Point,
} from '../../../common/utils/appearance/photo_grid_selection';
import { replyCodeOf } from '../../../common/utils/reply_code';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { debugLog } from '../../../platform/logger';
import { settingsPageOpeners } from '../settings_page_openers';
import { photoText as t } from './photo_manage_texts';

const TAG = '[PhotoManage]';

/**
 * The outside world of the controller, passed in so that it can be replaced. Calls returning
 * unknown deliver raw replies that the controller checks for a code of 0; fetchProject and
 * fetchLedgers deliver finished records and report failure by rejecting.
 */
export interface PhotoManageDeps {
  /**
   * Pages count from 1, and a null ledger asks for the photos of all ledgers.
   */
  fetchImageList: (page: number, projectId: number | null) => Promise<unknown>;
  deleteImages: (ids: readonly number[]) => Promise<unknown>;
  fetchPayment: (paymentId: number) => Promise<unknown>;
  fetchProject: (projectId: number) => Promise<LooseRecord>;
  fetchLedgers: () => Promise<LooseRecord[]>;
  openDetail: (request: { projectId: number; paymentId: number; project: LooseRecord }) => Promise<unknown>;
  /** The open ledger's bill list drops the deleted photos from its cards. */
  billsChanged: () => void;
  confirmDelete: (count: number) => Promise<boolean>;
  notify: (title: string, message: string) => void;
}

/**
 * The parts that need no page. confirmDelete and notify are left out of the type, so whoever
 * builds the controller has to add them.
 */
export const photoManageDeps: Omit<PhotoManageDeps, 'confirmDelete' | 'notify'> = {
  fetchImageList: (page, projectId) => ProjectRepository.fetchImageList(page, { projectId }),
  deleteImages: (ids) => ProjectRepository.postImageDeleteByIds(ids),
  fetchPayment: (paymentId) => ProjectRepository.fetchPaymentById(paymentId),
  fetchProject: (projectId) => ProjectRepository.fetchProjectFromServer(projectId),
  fetchLedgers: () => ProjectRepository.fetchAllProjectListPagesFromServer('heat', { all: 'yes', hide: 'no' }),
  openDetail: (request) =>
    settingsPageOpeners.openPaymentDetail({ ...request, readOnly: false, showLinkedBills: true }),
  billsChanged: () => settingsPageOpeners.refreshBillTab(),
};

/**
 * A reply that is no record becomes an empty one, which has no code and is therefore refused by
 * requireOk instead of failing on a property read.
 */
function replyOf(value: unknown): LooseRecord {
  return isRecord(value) ? value : {};
}

/** Throws the reply's own text unless its code is 0; a missing code is a failure too. */
function requireOk(reply: LooseRecord): void {
  if (replyCodeOf(reply) !== 0) throw new Error(refusalText(reply, t('requestFailed')));
}

/**
 * Text for the debug log; what the user sees goes through failureText or errorDisplayMessage.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Takes projectId, then id, and gives 0 when neither can be read as an integer. A record { id: '8'
 * } gives 8. Callers can treat 0 as "no ledger", since real ids are above it.
 */
export function projectIdOf(record: LooseRecord): number {
  return intOrNone(asText(record.projectId ?? record.id ?? 0)) ?? 0;
}

/**
 * Only a missing or null title falls back to projectTitle; an empty title is kept as it is.
 */
export function projectTitleOf(record: LooseRecord): string {
  if (record.title !== undefined && record.title !== null) return asText(record.title);
  return asText(record.projectTitle);
}

/**
 * The ticks before the drag are stored by position in photos. Later pages are appended at the end,
 * so the positions of the earlier photos stay valid while a drag is running.
 */
interface DragState {
  start: Point;
  current: Point;
  snapshot: Map<number, boolean>;
  covered: Set<number>;
}

export class PhotoManageController {
  photos: GridPhoto[] = [];
  loading = true;
  error: string | null = null;
  /**
   * The last page that was loaded, so the next request is for page + 1. It stays put when a page
   * fails or comes back empty.
   */
  page = 1;
  noMore = false;
  selectMode = false;
  loadingMore = false;
  loadingLedgers = false;
  cellSize = 0;
  scrollOffset = 0;
  drag: DragState | null = null;
  /**
   * Starts as the page's own ledger, but decides what is loaded only in the personal scope.
   */
  filterProjectId: number;
  filterProjectTitle: string;
  projectOptions: LooseRecord[] = [];
  /**
   * Raised by each load that really starts; a reply whose number is no longer the latest is
   * dropped.
   */
  private loadSeq = 0;
  private closed = false;

  constructor(
    readonly projectId: number,
    title: string,
    private readonly deps: PhotoManageDeps,
  ) {
    this.filterProjectId = projectId;
    this.filterProjectTitle = title;
    makeAutoObservable<this, 'deps' | 'loadSeq' | 'closed'>(this, {
      deps: false,
      loadSeq: false,
      closed: false,
      projectId: false,
    });
  }

  /**
   * An id below 1 means the page isn't bound to a ledger and shows photos across ledgers, with the
   * filter to narrow them.
   */
  get isPersonalScope(): boolean {
    return this.projectId < 1;
  }

  /**
   * A page of ledger 3 gives 3 whatever the filter holds; a page with id 0 gives the filter's id,
   * where 0 stands for all ledgers.
   */
  get activeProjectId(): number {
    return this.isPersonalScope ? this.filterProjectId : this.projectId;
  }

  get selectedCount(): number {
    return this.photos.filter((photo) => photo.selected).length;
  }

  /**
   * An empty grid doesn't count as fully selected, although its two counts are equal.
   */
  get allSelected(): boolean {
    return this.photos.length > 0 && this.selectedCount === this.photos.length;
  }

  get filterLabel(): string {
    return this.filterProjectId < 1 || this.filterProjectTitle === '' ? t('allLedgers') : this.filterProjectTitle;
  }

  /**
   * Final for this controller, as nothing sets the flag back. Replies that arrive afterwards
   * change no photos and raise no failure notice.
   */
  close(): void {
    this.closed = true;
  }

  /**
   * A reset clears the list at once and asks for page 1, while a plain call appends the page after
   * the last one. Failures end up in error and aren't thrown, so callers may leave the promise
   * unawaited.
   */
  async load(reset: boolean): Promise<void> {
    if (reset) {
      this.loading = true;
      this.error = null;
      this.noMore = false;
      this.selectMode = false;
      this.page = 1;
      this.photos = [];
    } else {
      if (this.loadingMore || this.noMore) return;
      this.loadingMore = true;
    }
    // Counted only after the early return above, so a skipped call doesn't make the running load
    // look outdated.
    const seq = ++this.loadSeq;
    const pageNumber = reset ? 1 : this.page + 1;
    const active = this.activeProjectId;
    debugLog(TAG, `load page ${pageNumber} of ledger ${active > 0 ? active : 'all'}`);
    try {
      // An id of 0 or below is turned into null, so the request carries no ledger at all.
      const reply = replyOf(await this.deps.fetchImageList(pageNumber, active > 0 ? active : null));
      requireOk(reply);
      const photos = photosFromListData(reply.data);
      // A newer load owns the state.
      if (seq !== this.loadSeq || this.closed) return;
      runInAction(() => {
        if (reset) {
          this.photos = photos;
          this.page = 1;
        } else if (photos.length > 0) {
          this.photos = [...this.photos, ...photos];
          this.page = pageNumber;
        } else {
          // The page number isn't raised here, and noMore stops further requests until the next
          // reset.
          this.noMore = true;
        }
        this.loading = false;
        this.loadingMore = false;
      });
    } catch (error) {
      debugLog(TAG, `load failed: ${describe(error)}`);
      if (seq !== this.loadSeq || this.closed) return;
      runInAction(() => {
        // Photos already shown are left alone. After a reset the list is empty, so there the error
        // stands on its own.
        this.error = errorDisplayMessage(error);
        this.loading = false;
        this.loadingMore = false;
      });
    }
  }

  /** The next page once the grid is scrolled past 90 % of its extent. */
  onScroll(offset: number, maxExtent: number): void {
    this.scrollOffset = offset;
    // With an extent of 1000 this begins above an offset of 900. The repeated calls during a
    // scroll are stopped inside load.
    if (offset > 0.9 * maxExtent) void this.load(false);
  }

  // ---- the ledger filter (personal scope)

  /** The ledgers for the filter sheet, fetched once; null (after a snackbar) when the fetch failed. */
  async loadProjectOptions(): Promise<LooseRecord[] | null> {
    // Only a list with entries is reused; after an empty answer the next opening of the sheet asks
    // again.
    if (this.projectOptions.length > 0) return this.projectOptions;
    this.loadingLedgers = true;
    try {
      const ledgers = await this.deps.fetchLedgers();
      runInAction(() => (this.projectOptions = ledgers));
      return ledgers;
    } catch (error) {
      if (!this.closed) this.deps.notify(t('failed'), t('errorPrefix') + failureText(error));
      return null;
    } finally {
      // Runs after success and failure alike, so the busy mark can't stay on.
      runInAction(() => (this.loadingLedgers = false));
    }
  }

  /** A ledger id above 0, or 0 for all ledgers; the current filter only closes the sheet. */
  chooseFilter(projectId: number, title: string): void {
    if (projectId > 0) {
      if (projectId === this.filterProjectId) return;
      this.filterProjectId = projectId;
      this.filterProjectTitle = title;
    } else {
      if (this.filterProjectId < 1) return;
      this.filterProjectId = 0;
      this.filterProjectTitle = '';
    }
    // A reset load, because photos of the previous ledger mustn't remain among those of the new
    // one.
    void this.load(true);
  }

  // ---- select mode

  enterSelectMode(photo?: GridPhoto): void {
    if (photo) {
      Haptics.heavyImpact();
      photo.selected = true;
    } else {
      if (this.photos.length === 0) return;
      Haptics.selectionClick();
    }
    this.selectMode = true;
  }

  exitSelectMode(): void {
    Haptics.selectionClick();
    this.selectMode = false;
    // The ticks live on the photos themselves, so they have to be cleared here or they would
    // reappear when the mode is entered again.
    for (const photo of this.photos) photo.selected = false;
  }

  toggleSelectAll(): void {
    if (this.photos.length === 0) return;
    Haptics.selectionClick();
    // Worked out before the loop, because allSelected is computed from the very ticks the loop
    // changes. With two of three ticked all become ticked; with three of three all are cleared.
    const next = !this.allSelected;
    for (const photo of this.photos) photo.selected = next;
  }

  toggle(photo: GridPhoto): void {
    Haptics.selectionClick();
    photo.selected = !photo.selected;
  }

  /**
   * The same tap has two meanings: a tick in select mode, otherwise opening the bill.
   */
  onTapCell(photo: GridPhoto): void {
    if (this.selectMode) this.toggle(photo);
    else void this.openPayment(photo);
  }

  // ---- drag selection

  setCellSize(size: number): void {
    this.cellSize = size;
  }

  dragStart(point: Point): void {
    // cellSize is 0 until the grid reports its size, and without it no point can be matched to a
    // cell.
    if (!this.selectMode || this.cellSize <= 0) return;
    this.drag = {
      start: point,
      current: point,
      snapshot: new Map(this.photos.map((photo, index) => [index, photo.selected])),
      covered: new Set(),
    };
  }

  /**
   * Works out the covered cells afresh from the starting point on each move, so the rectangle can
   * shrink as well as grow. Cells it has left get their snapshot state back.
   */
  dragMove(point: Point, scrollOffset: number): void {
    const drag = this.drag;
    if (drag === null || this.cellSize <= 0) return;
    drag.current = point;
    const covered = coveredCells(selectionRect(drag.start, point), this.cellSize, scrollOffset, this.photos.length);
    const next = applyDragCover(
      this.photos.map((photo) => photo.selected),
      drag.snapshot,
      drag.covered,
      covered,
    );
    next.forEach((selected, index) => (this.photos[index].selected = selected));
    // Stored after it has been used, since the next move needs this set to find the cells that
    // were left.
    drag.covered = covered;
  }

  dragEnd(): void {
    const drag = this.drag;
    if (drag === null) return;
    // A tap: its own click does the toggling, so the drag gives every cell back its state.
    if (isTapRect(selectionRect(drag.start, drag.current))) {
      // Photos appended since the drag began have no snapshot entry and keep the state they have.
      this.photos.forEach((photo, index) => (photo.selected = drag.snapshot.get(index) ?? photo.selected));
    }
    this.drag = null;
  }

  // ---- delete and open

  async deleteSelected(): Promise<void> {
    // Collected before the question is asked, so the count in it and the ids sent belong together
    // even if ticks change while it is open.
    const ids = this.photos.filter((photo) => photo.selected).map((photo) => photo.imageId);
    if (ids.length === 0) {
      this.deps.notify(t('notice'), t('selectFirst'));
      return;
    }
    Haptics.mediumImpact();
    if (!(await this.deps.confirmDelete(ids.length))) return;
    debugLog(TAG, `delete ${ids.length} images`);
    try {
      // A refusal is turned into an exception, so it takes the same way out as a failed request: a
      // notice, with photos, ticks and select mode untouched.
      requireOk(replyOf(await this.deps.deleteImages(ids)));
    } catch (error) {
      if (!this.closed) this.deps.notify(t('failed'), t('errorPrefix') + failureText(error));
      return;
    }
    // The deleted photos leave the list before the bill tab and the notice are triggered, so
    // neither runs while they are still shown. The reload at the end then brings the server's own
    // list.
    const gone = new Set(ids);
    runInAction(() => {
      this.selectMode = false;
      this.photos = this.photos.filter((photo) => !gone.has(photo.imageId));
    });
    this.deps.billsChanged();
    this.deps.notify(t('success'), t('deleted'));
    await this.load(true);
  }

  /**
   * Fetches the bill to learn its ledger, then the ledger, and opens the detail with both. A
   * failed bill fetch stops with a notice, whereas a failed ledger fetch doesn't stop the opening.
   */
  async openPayment(photo: GridPhoto): Promise<void> {
    // 0 marks a photo without a bill, so there is nothing to fetch.
    if (photo.paymentId === 0) return;
    Haptics.selectionClick();
    let bill: unknown;
    try {
      const reply = replyOf(await this.deps.fetchPayment(photo.paymentId));
      requireOk(reply);
      bill = reply.data;
    } catch (error) {
      if (!this.closed) this.deps.notify(t('failed'), t('errorPrefix') + failureText(error));
      return;
    }
    if (!isRecord(bill)) return;
    // The bill's own ledger goes first, because in the personal scope the page has none. On a page
    // of ledger 3, '5' opens ledger 5, while a missing or unreadable id opens ledger 3.
    const ledgerId = intOrNone(asText(bill.projectId ?? bill.pid ?? '')) ?? this.projectId;
    let project: LooseRecord = {};
    if (ledgerId > 0) {
      try {
        project = await this.deps.fetchProject(ledgerId);
      } catch (error) {
        // Only logged: the detail page is then opened with an empty ledger record.
        debugLog(TAG, `ledger ${ledgerId} not fetched: ${describe(error)}`);
      }
    }
    // The user may have left during the two fetches, and a detail page mustn't open over whatever
    // is shown by then.
    if (this.closed) return;
    await this.deps.openDetail({ projectId: ledgerId, paymentId: photo.paymentId, project });
  }
}
