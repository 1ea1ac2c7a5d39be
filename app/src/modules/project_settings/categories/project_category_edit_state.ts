// The state of the category edit page: the name, the icon selection, the sub-tags and the save. The page
// closes with true after a save or self-check the server accepted; every failure keeps what was typed.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Color } from '../../../common/style/color';
import {
  type CategoryBuiltInIconEntry,
  type CategoryIconSelection,
  type CategoryVisualTab,
  initialIconSelection,
  selectedIconPath,
} from '../../../common/utils/category_icon_catalog';
import { type CategoryTagEntry, _iconParamForApi, _joinTagsForApi } from '../../../common/utils/category_icon_codec';
import { asText } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { replyCode } from '../../../data/repositories/project_member_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { categoryEditTitle, categoryErrorText, categoryText } from './category_texts';
import { trimName } from '../../../../../core/name_trim';

/**
 * Counted in UTF-16 units, as String.length does. The page uses it for the input's maxLength and
 * the counter, setName for cutting, and _save for a last check.
 */
export const MAX_CATEGORY_NAME = 60;
export const MAX_TAG_LENGTH = 32;

/**
 * What the opener knows about the category. An empty, null or absent code means a new one, and
 * then the save goes to postCategoryAdd.
 */
export interface ProjectCategoryEditInput {
  projectId: number;
  type: string;
  project: Readonly<Record<string, unknown>>;
  code?: string | null;
  title: string;
  icon?: string | null;
  tags: readonly CategoryTagEntry[];
}

export interface CategoryEditServer {
  postCategoryAdd: typeof ProjectRepository.postCategoryAdd;
  postCategoryMod: typeof ProjectRepository.postCategoryMod;
  postCategoryCheck: typeof ProjectRepository.postCategoryCheck;
}

/**
 * The state's way out to the page. close is called only with true, after an accepted save or
 * self-check.
 */
export interface CategoryEditUi {
  notify(title: string, message: string): void;
  close(saved: boolean): void;
}

/**
 * Each wrapper calls the method on ProjectRepository itself, so `this` stays bound to it and the
 * method is looked up at the time of the call.
 */
const SERVER: CategoryEditServer = {
  postCategoryAdd: (input) => ProjectRepository.postCategoryAdd(input),
  postCategoryMod: (input) => ProjectRepository.postCategoryMod(input),
  postCategoryCheck: (input) => ProjectRepository.postCategoryCheck(input),
};

/** The failure text of a reply: its `message`, else `msg`, else "Request failed"; null on success. */
export function categoryReplyFailure(reply: ReplyRecord): string | null {
  // Any code other than 0 is a failure. { code: 404, msg: '分类不存在' } gives that msg, and { code:
  // 400 } gives "Request failed".
  if (replyCode(reply) === 0) return null;
  const message = asText(reply.message) || asText(reply.msg);
  return message === '' ? categoryText('requestFailed') : message;
}

export function categoryFailureText(error: unknown): string {
  return errorDisplayMessage(error);
}

/**
 * Holds what the user has entered until it is saved. The selection and the tag list are replaced
 * by new objects on each change rather than altered in place, and the input stays as it was given.
 */
export class ProjectCategoryEditPageState {
  readonly isEdit: boolean;
  readonly showTagSection: boolean;
  name: string;
  _saving = false;
  /**
   * Remembers a separate choice for each tab, together with the open tab, the shared colour and
   * keepsNoIcon. The path to show or send is worked out from these by selectedIconPath.
   */
  selection: CategoryIconSelection;
  _tags: CategoryTagEntry[];
  _addingTag = false;
  newTag = '';

  constructor(
    readonly input: ProjectCategoryEditInput,
    private readonly ui: CategoryEditUi,
    private readonly server: CategoryEditServer = SERVER,
  ) {
    this.isEdit = asText(input.code) !== '';
    this.showTagSection = asText(input.project.type) !== 'drcr';
    this.name = input.title;
    // The entries are copied, so this list shares no objects with the opener's.
    this._tags = input.tags.map((entry) => ({ ...entry }));
    this.selection = initialIconSelection(input.icon, input.type, this.isEdit);
    // The getters are not listed, so they are worked out on each read; observers still follow them
    // through the fields they read. _save and _selfCheck are not actions either, which is why
    // _save changes _saving inside runInAction.
    makeObservable(this, {
      name: observable,
      _saving: observable,
      selection: observable,
      _tags: observable,
      _addingTag: observable,
      newTag: observable,
      setName: action,
      _selectTab: action,
      _selectColor: action,
      selectBuiltInIcon: action,
      selectEmoji: action,
      selectAssetPath: action,
      openTagInput: action,
      closeTagInput: action,
      setNewTag: action,
      _commitNewTag: action,
      _removeTagAt: action,
      _onTagReorder: action,
    });
  }

  get _selectedIconPath(): string {
    return selectedIconPath(this.selection);
  }

  get _titleForPage(): string {
    return categoryEditTitle(this.isEdit, this.input.type);
  }

  get _actionText(): string {
    return categoryText(this.isEdit ? 'done' : 'add');
  }

  /** The record the preview draws: a blank title keeps the text icon's letters empty. */
  get previewRecord(): Record<string, unknown> {
    const trimmed = trimName(this.name);
    return { icon: this._selectedIconPath, title: trimmed === '' ? ' ' : trimmed };
  }

  setName(text: string): void {
    this.name = text.slice(0, MAX_CATEGORY_NAME);
  }

  _selectTab(tab: CategoryVisualTab): void {
    Haptics.selectionClick();
    // Only the tab changes. keepsNoIcon is left as it was, so looking through the tabs does not
    // give an icon to a category without one.
    this.selection = { ...this.selection, tab };
  }

  _selectColor(color: Color): void {
    Haptics.selectionClick();
    this.selection = { ...this.selection, color };
  }

  selectBuiltInIcon(entry: CategoryBuiltInIconEntry): void {
    Haptics.selectionClick();
    // Choosing a tile is what ends keepsNoIcon; from here on the selection yields an icon to send.
    this.selection = { ...this.selection, builtInIcon: entry, keepsNoIcon: false };
  }

  selectEmoji(emoji: string): void {
    Haptics.selectionClick();
    this.selection = { ...this.selection, emoji, keepsNoIcon: false };
  }

  /** A tile of the text or art picker. */
  selectAssetPath(path: string, isText: boolean): void {
    Haptics.selectionClick();
    // Text and art tiles are stored in separate fields, so picking one does not overwrite the
    // other tab's choice.
    const picked = isText ? { textIconPath: path } : { graphicIconPath: path };
    this.selection = { ...this.selection, ...picked, keepsNoIcon: false };
  }

  openTagInput(): void {
    Haptics.selectionClick();
    this._addingTag = true;
  }

  closeTagInput(): void {
    this._addingTag = false;
    // The text is dropped as well, so the input is empty when it is opened again.
    this.newTag = '';
  }

  setNewTag(text: string): void {
    this.newTag = text.slice(0, MAX_TAG_LENGTH);
  }

  /** Adds the typed tag; a refusal's message is shown and returned, and the input stays open. */
  _commitNewTag(): string | null {
    const text = trimName(this.newTag);
    // Nothing typed is not an error: the input closes without a notice and null is returned, as
    // after a successful add.
    if (text === '') {
      this.closeTagInput();
      return null;
    }
    // Tag lists go to the server joined by ",": "早餐,午餐" came back as two tags.
    const refusal =
      text.length > MAX_TAG_LENGTH
        ? categoryText('tagTooLong')
        : text.includes(',')
          ? categoryText('tagComma')
          : this._tags.some((entry) => entry.tag === text)
            ? categoryText('tagExists')
            : null;
    // The first matching reason wins: length, then comma, then duplicate. Returning before
    // closeTagInput keeps the refused text there to be corrected.
    if (refusal !== null) {
      this.ui.notify(categoryText('notice'), refusal);
      return refusal;
    }
    Haptics.selectionClick();
    this._tags = [...this._tags, { tag: text, title: text }];
    this.closeTagInput();
    return null;
  }

  _removeTagAt(index: number): void {
    if (index < 0 || index >= this._tags.length) return;
    Haptics.selectionClick();
    this._tags = this._tags.filter((_, at) => at !== index);
  }

  _onTagReorder(from: number, to: number): void {
    // Positions outside the list, or a move onto itself, leave the array untouched and cause no
    // redraw.
    if (from < 0 || from >= this._tags.length || to < 0 || to >= this._tags.length || from === to) return;
    const next = [...this._tags];
    const [moved] = next.splice(from, 1);
    // `to` is the position in the list after the entry has been taken out. Moving 3 to 0 in b, c,
    // a, A leaves b, c, a and puts A in front.
    next.splice(to, 0, moved);
    this._tags = next;
  }

  async _save(): Promise<void> {
    // A second call while a request is under way does nothing, so one category is not added twice.
    if (this._saving) return;
    const title = trimName(this.name);
    if (title === '') return this.ui.notify(categoryText('notice'), categoryText('enterName'));
    // Typed names are already cut by setName; this catches a longer title that came with the input
    // and was not edited.
    if (title.length > MAX_CATEGORY_NAME) return this.ui.notify(categoryText('notice'), categoryText('nameTooLong'));
    // Has to run before the tags are joined, or a tag still in the input would be left out. The
    // result is ignored: a refused tag has shown its notice, and the save goes on without it.
    if (this._addingTag) this._commitNewTag();
    Haptics.selectionClick();
    runInAction(() => (this._saving = true));
    const { projectId, type } = this.input;
    const icon = _iconParamForApi(this._selectedIconPath);
    const joined = this.showTagSection ? _joinTagsForApi(this._tags) : null;
    // Null means no tags are sent. A new category with an empty list sends null, but an edit sends
    // '', so that removing the last tag reaches the server. For a 'drcr' ledger it is null in both
    // cases.
    const tags = !this.isEdit && joined === '' ? null : joined;
    try {
      const reply = this.isEdit
        ? await this.server.postCategoryMod({ projectId, type, code: asText(this.input.code), title, icon, tags })
        : await this.server.postCategoryAdd({ projectId, type, title, icon, tags });
      const failure = categoryReplyFailure(reply);
      // Thrown into the catch below, so a refusal by the server and a failed request end in the
      // same notice with the page still open.
      if (failure !== null) throw new Error(failure);
      this.ui.close(true);
    } catch (error) {
      this.ui.notify(categoryText('saveFailed'), categoryErrorText(categoryFailureText(error)));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the spinner up
      // and block another try.
      runInAction(() => (this._saving = false));
    }
  }

  /**
   * Sends only the ledger, the type and the stored code. A name, icon or tag changed on the page
   * is not part of the check, and an accepted check closes the page without saving those changes.
   */
  async _selfCheck(): Promise<void> {
    if (!this.isEdit) return;
    Haptics.selectionClick();
    const { projectId, type } = this.input;
    try {
      const reply = await this.server.postCategoryCheck({ projectId, type, code: asText(this.input.code) });
      const failure = categoryReplyFailure(reply);
      if (failure !== null) throw new Error(failure);
      this.ui.close(true);
    } catch (error) {
      this.ui.notify(categoryText('selfCheckFailed'), categoryErrorText(categoryFailureText(error)));
    }
  }
}
