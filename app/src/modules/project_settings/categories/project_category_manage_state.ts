// The state of the category management page: one type's categories from the server, the organise mode in
// which the user reorders (saved by "Done") and deletes, and the local category cache kept equal to what was
// last loaded, so the bill editor's grid follows.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { kitLanguage } from '../../../common/controls/kit_theme';
import { shownTitleOf } from '../../../common/utils/built_in_category_titles';
import { type CategoryTagEntry, parseCategoryTagsFromItem } from '../../../common/utils/category_icon_codec';
import { asText, intOrNone, isRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { Haptics } from '../../../platform/haptics';
import { debugLog } from '../../../platform/logger';
import { categoryErrorText, categoryText } from './category_texts';
import type { ProjectCategoryEditInput } from './project_category_edit_state';
import { categoryFailureText, categoryReplyFailure } from './project_category_edit_state';
import { replyCode } from '../../../data/repositories/project_member_repository';

/**
 * Records keep whatever fields the server sent, with no checked shape, so each field is read
 * through `asText` or a null check.
 */
type CategoryRecord = Record<string, unknown>;
export type CategoryType = 'expense' | 'income';

const TAG = 'CategoryManage';
/**
 * Matched by exact code and only at the head of the list; the same code further down is kept.
 */
const DRCR_STRIPPED_CODES = ['Investment', 'OtherEarn'];
/** The server's code for a category that no longer exists. */
const NOT_FOUND = 404;

/**
 * `project` is read for its `type`, where `drcr` marks a debt ledger, and is passed on to the edit
 * page.
 */
export interface ProjectCategoryManageInput {
  projectId: number;
  project: Readonly<Record<string, unknown>>;
  title: string;
  initialType?: string | null;
}

/**
 * The calls are handed in so the state can run without the network, as its test does. The three
 * calls that return a reply can carry a refusal inside it, so their result must be checked even
 * when the promise resolves.
 */
export interface CategoryManageServer {
  fetchCategoryConfig: (projectId: number, type: string) => Promise<ReplyRecord>;
  postCategoryOrder: (codes: readonly string[], projectId: number, type: string) => Promise<ReplyRecord>;
  postCategoryDelete: (code: string, projectId: number, type: string) => Promise<ReplyRecord>;
  evictProjectConfigCache: (projectId: number) => Promise<void>;
  refreshCategoryCache: (projectId: number) => Promise<void>;
  writeCategoriesForType: (list: readonly unknown[], projectId: number, type: string) => Promise<void>;
}

/**
 * The answers steer the state: a deletion goes on only after `confirmDelete` gives true, and the
 * list is reloaded only after `openEdit` gives true.
 */
export interface CategoryManageUi {
  notify(title: string, message: string, seconds?: number): void;
  confirmDelete(name: string): Promise<boolean>;
  /** Pushes the edit page; true when it saved. */
  openEdit(input: ProjectCategoryEditInput): Promise<boolean>;
}

const SERVER: CategoryManageServer = {
  fetchCategoryConfig: (projectId, type) => ProjectRepository.fetchCategoryConfig(projectId, type),
  postCategoryOrder: (codes, projectId, type) => ProjectRepository.postCategoryOrder(codes, projectId, type),
  postCategoryDelete: (code, projectId, type) => ProjectRepository.postCategoryDelete(code, projectId, type),
  evictProjectConfigCache: (projectId) => ProjectRepository.evictProjectConfigCache(projectId),
  // `force` is set because the opening of the page asks for a refresh, not just for a filled
  // cache.
  refreshCategoryCache: (projectId) => PaymentCategoryCache.ensureProjectCategoriesCached({ projectId, force: true }),
  writeCategoriesForType: (list, projectId, type) => PaymentCategoryCache.writeCategoriesForType(list, projectId, type),
};

/** The page's input from a route argument: `projectId`, `project`, `title` and the starting `type`. */
export function categoryManageInputFrom(argument: unknown): ProjectCategoryManageInput | null {
  // Null is the answer for an argument that is no record or has no positive `projectId`; the route
  // then draws nothing.
  if (!isRecord(argument)) return null;
  const projectId = intOrNone(argument.projectId);
  if (projectId === null || projectId <= 0) return null;
  // A missing project becomes an empty record, so the ledger is treated as an ordinary one and not
  // as a debt ledger.
  const project = isRecord(argument.project) ? { ...argument.project } : {};
  const title =
    asText(argument.title) || categoryText(asText(project.type) === 'drcr' ? 'profitLossTitle' : 'categoriesTitle');
  return { projectId, project, title, initialType: asText(argument.type) };
}

/**
 * Spaces and capitals are ignored, so ` Income ` opens income; any other text, and a missing
 * value, opens expense.
 */
export function initialCategoryType(start: string | null | undefined): CategoryType {
  return asText(start).trim().toLowerCase() === 'income' ? 'income' : 'expense';
}

/**
 * Anything but an array gives an empty list, and entries that are no records are dropped. The
 * records are copied one level deep, so replacing a field here leaves the reply as it was.
 */
export function _asCategoryList(value: unknown): CategoryRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map((record) => ({ ...record })) : [];
}

/** A debt ledger's list loses only a leading "Investment" or "OtherEarn", however many lead it. */
export function _applyDrcrStrip(list: readonly CategoryRecord[], isDrcr: boolean): CategoryRecord[] {
  const kept = [...list];
  if (!isDrcr) return kept;
  // The length is tested first because a list made up only of these codes runs empty inside the
  // loop.
  while (kept.length > 0 && DRCR_STRIPPED_CODES.includes(asText(kept[0].code))) kept.shift();
  return kept;
}

/** The record the icon is drawn from: a missing or empty title becomes the code. */
export function _categoryMapFromServerItem(record: CategoryRecord): CategoryRecord {
  if (asText(record.title) !== '') return { ...record };
  return { ...record, title: asText(record.code) };
}

/**
 * Titles are trimmed and blank ones removed before the cut to two, so a blank tag never takes up a
 * place. Without a usable title the result is empty text.
 */
export function categoryTagPreviewFromItem(record: CategoryRecord): string {
  return parseCategoryTagsFromItem(record)
    .map((entry) => entry.title.trim())
    .filter((title) => title !== '')
    .slice(0, 2)
    .join(' · ');
}

/** The tile's label: an unrenamed built-in category in the reader's language, like the bill editor's grid. */
export function categoryLabel(record: CategoryRecord, language: LanguageTag | null): string {
  // Only a missing or null title falls through to the code. An empty title stays empty, which is
  // why `_delete` adds its own fallback.
  if (record.title !== undefined && record.title !== null) return shownTitleOf(record, language);
  return asText(record.code) || '—';
}

/** Moves one entry so it ends where the dropped-on entry stood. */
export function moveCategory<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  // An index outside the list, or a drop on the same place, gives an unchanged copy, so the caller
  // can assign the result without checking.
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [moved] = next.splice(from, 1);
  // `to` is not adjusted after the removal: moving 3 onto 0 in a, b, c, d, e gives d, a, b, c, e,
  // and moving 0 onto 3 gives b, c, d, a, e.
  next.splice(to, 0, moved);
  return next;
}

/**
 * Edits, deletions, a saved order and a change of type all end in `_load`, the one place that
 * replaces the list from the server and writes the cache. Code after an `await` changes observable
 * fields inside `runInAction`, because a MobX action covers only its synchronous part. `_init` is
 * meant to run once the state is mounted; after `dispose`, results still on their way no longer
 * change what is shown.
 */
export class ProjectCategoryManagePageState {
  _type: CategoryType;
  /**
   * In organise mode this may hold an order the server does not know yet; the next successful load
   * replaces it.
   */
  categories: CategoryRecord[] = [];
  organizing = false;
  /**
   * True from the start, so the state counts as loading before `_init` has run.
   */
  loading = true;
  saving = false;
  errorText: string | null = null;
  private mounted = true;
  // A reply to an older load (the type was switched meanwhile) is dropped, never shown or cached.
  private loadSerial = 0;

  constructor(
    readonly input: ProjectCategoryManageInput,
    private readonly ui: CategoryManageUi,
    private readonly server: CategoryManageServer = SERVER,
  ) {
    this._type = initialCategoryType(input.initialType);
    makeObservable(this, {
      _type: observable,
      categories: observable,
      organizing: observable,
      loading: observable,
      saving: observable,
      errorText: observable,
      startOrganizing: action,
      _onReorderGrid: action,
    });
  }

  /**
   * This one test decides the labels and whether leading codes are stripped.
   */
  get isDrcr(): boolean {
    return asText(this.input.project.type) === 'drcr';
  }

  /**
   * A debt ledger uses the same two types under other names: expense stands for lent and income
   * for borrowed.
   */
  get _currentTypeLabel(): string {
    if (this.isDrcr) return categoryText(this._type === 'income' ? 'borrowedLabel' : 'lentLabel');
    return categoryText(this._type === 'income' ? 'incomeLabel' : 'expenseLabel');
  }

  get _stateHint(): string {
    return categoryText(this.organizing ? 'hintOrganize' : 'hintBrowse');
  }

  /**
   * The order matters: the first label belongs to expense and the second to income, in both kinds
   * of ledger.
   */
  get segmentLabels(): string[] {
    return this.isDrcr
      ? [categoryText('lent'), categoryText('borrowed')]
      : [categoryText('expense'), categoryText('income')];
  }

  /**
   * Makes a disposed state usable again; without it `_load` would return at once after a dispose
   * and a new mount.
   */
  mount(): void {
    this.mounted = true;
  }

  /**
   * Running requests are not cancelled; their results are ignored when they arrive.
   */
  dispose(): void {
    this.mounted = false;
  }

  /** The opening: both cache entries refreshed, the server's copy dropped, then the list; never stuck loading. */
  async _init(): Promise<void> {
    // Refresh and eviction have separate `try` blocks, so a failure of the first does not skip the
    // second, and neither keeps the list from loading.
    try {
      await this.server.refreshCategoryCache(this.input.projectId);
    } catch (error) {
      debugLog(TAG, `cache refresh failed: ${categoryFailureText(error)}`);
    }
    try {
      await this.server.evictProjectConfigCache(this.input.projectId);
    } catch (error) {
      debugLog(TAG, `eviction failed: ${categoryFailureText(error)}`);
    }
    await this._load();
  }

  async _load(): Promise<void> {
    if (!this.mounted) return;
    // If an expense load takes serial 1 and a switch to income takes 2, the expense reply finds 1
    // against 2 and is dropped.
    const serial = ++this.loadSerial;
    // Fixed before the first wait, since `_type` may change meanwhile and the reply must be cached
    // under the type it was asked for.
    const type = this._type;
    const { projectId } = this.input;
    runInAction(() => {
      this.loading = true;
      this.errorText = null;
    });
    try {
      const reply = await this.server.fetchCategoryConfig(projectId, type);
      // Only the serial is checked here, so a reply that arrives after the page has closed still
      // updates the cache.
      if (serial !== this.loadSerial) return;
      const failure = categoryReplyFailure(reply);
      // Thrown so that a refusal, missing data and a network failure all end in the same `catch`
      // and show as `errorText`.
      if (failure !== null) throw new Error(failure);
      if (!isRecord(reply.data)) throw new Error(categoryText('noData'));
      const list = _applyDrcrStrip(_asCategoryList(reply.data.categories), this.isDrcr);
      // The cache gets copies, taken after the stripping, so it holds the same categories the page
      // shows without sharing their records.
      await this.server.writeCategoriesForType(
        list.map((record) => ({ ...record })),
        projectId,
        type,
      );
      // Checked again because the type may have been switched or the page closed while the cache
      // was being written.
      if (serial !== this.loadSerial || !this.mounted) return;
      runInAction(() => {
        this.categories = list;
        this.loading = false;
      });
    } catch (error) {
      // A late failure of an older load must not put its error over the newer one.
      if (serial !== this.loadSerial || !this.mounted) return;
      runInAction(() => {
        this.errorText = categoryFailureText(error);
        this.loading = false;
      });
    }
  }

  /**
   * The type is set before `_load`, which reads it. Organise mode ends here, and an order not yet
   * saved is lost when the new list arrives.
   */
  async _onType(type: CategoryType): Promise<void> {
    if (type === this._type) return;
    Haptics.selectionClick();
    runInAction(() => {
      this._type = type;
      this.organizing = false;
    });
    await this._load();
  }

  startOrganizing(): void {
    Haptics.selectionClick();
    this.organizing = true;
  }

  /**
   * Changes the order on the page alone; the server learns of it in `_finishEdit`.
   */
  _onReorderGrid(from: number, to: number): void {
    this.categories = moveCategory(this.categories, from, to);
  }

  /**
   * A null record means a new category: empty title, no code and no tags. Otherwise the title is
   * the one shown to the reader, so an unrenamed `Food` stored as `餐饮` opens as `Food` in English.
   */
  private editInput(record: CategoryRecord | null): ProjectCategoryEditInput {
    const base = { projectId: this.input.projectId, type: this._type, project: this.input.project };
    if (record === null) return { ...base, title: '', code: null, icon: null, tags: [] };
    const tags: CategoryTagEntry[] = parseCategoryTagsFromItem(record);
    return {
      ...base,
      code: record.code === undefined || record.code === null ? null : asText(record.code),
      title: shownTitleOf(record, kitLanguage()),
      icon: record.icon === undefined || record.icon === null ? null : asText(record.icon),
      tags,
    };
  }

  async _add(): Promise<void> {
    Haptics.selectionClick();
    if (await this.ui.openEdit(this.editInput(null))) await this._load();
  }

  async _editItem(record: CategoryRecord): Promise<void> {
    Haptics.selectionClick();
    if (await this.ui.openEdit(this.editInput(record))) await this._load();
  }

  async _finishEdit(): Promise<void> {
    // A second tap on Done while the first is still running is ignored.
    if (this.saving) return;
    runInAction(() => (this.saving = true));
    try {
      // Codes go out in the order shown; a record without a code cannot be named to the server and
      // is left out.
      const codes = this.categories.map((record) => asText(record.code)).filter((code) => code !== '');
      if (codes.length > 0) {
        const failure = categoryReplyFailure(
          await this.server.postCategoryOrder(codes, this.input.projectId, this._type),
        );
        // Leaving here skips the end of organise mode and the reload, so the moved order stays on
        // the page for another try.
        if (failure !== null) throw new Error(failure);
      }
      if (this.mounted) runInAction(() => (this.organizing = false));
      // `_load` handles its own failures, so a failed reload shows as `errorText` and not as an
      // order that could not be saved. `saving` stays true until it has finished.
      await this._load();
    } catch (error) {
      this.ui.notify(categoryText('saveOrderFailed'), categoryErrorText(categoryFailureText(error)));
    } finally {
      if (this.mounted) runInAction(() => (this.saving = false));
    }
  }

  async _delete(record: CategoryRecord): Promise<void> {
    // Counts the list as shown, and comes before the question so the user is not asked in vain.
    if (this.categories.length <= 1) {
      this.ui.notify(categoryText('notice'), categoryText('keepOne'));
      return;
    }
    const code = asText(record.code);
    if (code === '') return;
    Haptics.mediumImpact();
    // The label is empty when the title is, and the question then names the category by its code.
    const name = categoryLabel(record, kitLanguage()) || code;
    if (!(await this.ui.confirmDelete(name))) return;
    let gone = false;
    try {
      const reply = await this.server.postCategoryDelete(code, this.input.projectId, this._type);
      // Noted before the refusal is thrown, because the `catch` sees only the error and not the
      // reply. A failed connection leaves it false, so the list and any unsaved order stay.
      gone = replyCode(reply) === NOT_FOUND;
      const failure = categoryReplyFailure(reply);
      if (failure !== null) throw new Error(failure);
    } catch (error) {
      this.ui.notify(categoryText('failed'), categoryErrorText(categoryFailureText(error)));
      // Deleted on another phone meanwhile: its tile would stay, neither editable nor deletable.
      if (gone) await this._load();
      return;
    }
    this.ui.notify(categoryText('deleted'), '', 1.2);
    // The list is fetched again instead of dropping the tile locally, so the cache follows as
    // well.
    await this._load();
  }
}
