// The tag row under the selected category: chips to attach tags to the bill, an add button and a delete
// mode. Adding and deleting change the category on the server at once; the form changes only after the
// server took the new list.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState, type ButtonHTMLAttributes } from 'react';
import { kitColors } from '../../../../common/controls/kit_theme';
import { useLongPress } from '../../../../common/controls/press/long_press';
import { measureTextWidth } from '../../../../common/controls/fit_text/text_measure';
import { AppCustomDialog, showAppCustomDialog } from '../../../../common/controls/ui_util';
import { cssColor, withAlpha } from '../../../../common/style/color';
import { ProjectRepository } from '../../../../data/repositories/project_repository';
import { localeState } from '../../../../l10n/app_locale_service';
import { _loc } from '../../../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { Haptics } from '../../../../platform/haptics';
import { confirmDialog } from '../../../../platform/sheets';
import { tagChipsOf } from '../../bill/bill_tag_chips';
import { categoryItemFromRecord, copyCategoryWith, type CategoryItem } from '../bill_edit_categories';
import type { BillEditController } from '../bill_edit_controller';
import { asText, intOrNone } from '../../../../common/utils/value_readers';
import { firstUserCharacters } from '../../../../common/utils/text/user_characters';
import { PaymentCategoryCache } from '../../../../common/cache/payment_category_cache';
import { appTextScale } from '../../../../platform/text_scale_jsx/scale_style';
import { isTypedEnter } from '../../../../common/utils/text/typed_enter';
import { trimName } from '../../../../../../core/name_trim';

/** Longest tag in UTF-16 code units: an emoji counts twice. */
export const TAG_MAX_UNITS = 32;
const DELETE_GREEN = 0xff10b981;

/**
 * The keys tooLong, comma and exists are also the refusals of newTagRefusal; addCategoryTag uses
 * the refusal directly as a key, so renaming one means renaming both.
 */
const T = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  newTag: { zh: '新标签', tc: '新標籤', ja: '新しいタグ', en: 'New tag' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  tooLong: { zh: '单个标签不宜过长', tc: '單個標籤不宜過長', ja: 'タグが長すぎます', en: 'Tag is too long' },
  exists: { zh: '标签已存在', tc: '標籤已存在', ja: 'タグはすでにあります', en: 'Tag already exists' },
  comma: {
    zh: '标签不能包含“,”',
    tc: '標籤不能包含「,」',
    ja: 'タグに「,」は使えません',
    en: 'A tag can\'t contain ","',
  },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  tagSaveFailed: { zh: '标签保存失败', tc: '標籤儲存失敗', ja: 'タグを保存できませんでした', en: 'Failed to save tag' },
  add: { zh: '添加标签', tc: '新增標籤', ja: 'タグを追加', en: 'Add tag' },
  deleteMode: { zh: '删除标签', tc: '刪除標籤', ja: 'タグを削除', en: 'Delete tags' },
} satisfies Record<string, LocalizedTexts>;

type Key = keyof typeof T;
const loc = (key: Key) => _loc((l10n) => pickText(l10n, T[key]), T[key].zh);
const text = (key: Key) => pickText(localeState.localizations.languageTag, T[key]);

export function deleteTagQuestion(tag: string): string {
  return _loc(
    (l10n) =>
      pickText(l10n, {
        zh: `确定删除“${tag}”吗？已使用该标签的历史账单不会被删除。`,
        tc: `確定刪除「${tag}」嗎？已使用該標籤的歷史帳單不會被刪除。`,
        ja: `「${tag}」を削除しますか？このタグを使った過去の明細は削除されません。`,
        en: `Delete “${tag}”? Bills that already use this tag won't be deleted.`,
      }),
    `确定删除“${tag}”吗？已使用该标签的历史账单不会被删除。`,
  );
}

/** Width of one chip for the available width, its text width and the text scale. */
export function billEditTagChipWidthForTest(available: number, textWidth: number, textScale: number): number {
  if (available <= 0) return 0;
  // A scale that is zero, negative or not finite would make the bounds meaningless, so it counts
  // as 1.
  const k = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  // Both bounds are limited by the row, so a chip is never wider than the space. For 300 at scale
  // 1 they are 40 and 168: a text of 10 gives 40, one of 50 gives 58 and one of 200 gives 168.
  const lower = Math.min(available, 40 * k);
  const upper = Math.min(available, Math.max(96 * k, 0.56 * available));
  return Math.min(upper, Math.max(lower, textWidth + 8 * k));
}

/** Trimmed, blanks dropped, the first of repeats kept, order kept. */
export function cleanTagList(tags: readonly string[]): string[] {
  const out: string[] = [];
  for (const tag of tags) {
    const trimmed = trimName(tag);
    // Compared after trimming and with respect to case: 'a' and ' a ' become one tag, while
    // 'Lunch' and 'lunch' both stay.
    if (trimmed !== '' && !out.includes(trimmed)) out.push(trimmed);
  }
  return out;
}

/** Why a new tag is refused, or none; an empty text is dropped silently. */
export function newTagRefusal(
  typed: string,
  existing: readonly string[],
): 'empty' | 'tooLong' | 'comma' | 'exists' | null {
  // The rules see the trimmed text, so blanks around a tag neither count towards its length nor
  // hide a repeat.
  const tag = trimName(typed);
  if (tag === '') return 'empty';
  // Counted in code units, so 20 emoji are 40 and refused, while 32 plain letters pass.
  if (tag.length > TAG_MAX_UNITS) return 'tooLong';
  // Tag lists go to the server joined by ",": "早餐,午餐" came back as two tags.
  if (tag.includes(',')) return 'comma';
  // An exact comparison: 'lunch' is allowed beside 'Lunch'.
  return existing.includes(tag) ? 'exists' : null;
}

/** The selection after a save: the removed tag out, the new one in, only tags still on the list. */
export function selectionAfterTagSave(
  selected: readonly string[],
  tags: readonly string[],
  selectTag: string | null,
  removedTag: string | null,
): string[] {
  // Both branches give a new array, so the push below does not change the list held by the form.
  let next = removedTag === null ? [...selected] : selected.filter((tag) => tag !== removedTag);
  if (selectTag !== null && !next.includes(selectTag)) next.push(selectTag);
  // Runs last, so it also drops selected tags that the saved list no longer has. From Tea and
  // Lunch, with Lunch removed and only Tea on the list, Tea remains.
  next = next.filter((tag) => tags.includes(tag));
  return next;
}

/**
 * Writes a saved tag list into the form: the category in the list, the selected category if it is
 * the same one, and the tags selected on the bill. Called only after the server has accepted the
 * list.
 */
export function applyUpdatedCategoryTags(
  c: BillEditController,
  item: CategoryItem,
  tags: readonly string[],
  selectTag: string | null,
  removedTag: string | null,
): void {
  // Copied, so the item's own map stays as it was. A tag without a title gets its own text as the
  // title.
  const titles = new Map(item.tagTitles);
  for (const tag of tags) if (!titles.has(tag)) titles.set(tag, tag);
  const updated: CategoryItem = copyCategoryWith(item, titles, tags);
  runInAction(() => {
    // Found by code, because the item may have been read from the server and need not be the
    // object in the form. A category missing from the form's list is not added to it.
    const index = c.form.categories.findIndex((category) => category.code === item.code);
    if (index >= 0)
      c.updateForm({ categories: c.form.categories.map((category, at) => (at === index ? updated : category)) });
    // The user may have switched to another category during the save; that one must not be
    // replaced.
    if (c.form.selectedCategory?.code === item.code) c.updateForm({ selectedCategory: updated });
    const selection = selectionAfterTagSave(c.form.selectedTags.get(item.code) ?? [], tags, selectTag, removedTag);
    // A new map rather than a change in place, so the form gets a new value. A category with no
    // selected tags loses its entry instead of keeping an empty list.
    const next = new Map(c.form.selectedTags);
    if (selection.length > 0) next.set(item.code, selection);
    else next.delete(item.code);
    c.updateForm({ selectedTags: next });
  });
}

/**
 * What saving needs from the server, gathered in one object so that a test can pass its own
 * answers.
 */
export interface TagServer {
  postCategoryMod: typeof ProjectRepository.postCategoryMod;
  refreshCategories: (projectId: number) => Promise<void>;
  /** The category as the server has it now, or none when it cannot be read. */
  currentCategory: (projectId: number, type: string, code: string) => Promise<CategoryItem | null>;
}

const defaultServer: TagServer = {
  postCategoryMod: (input) => ProjectRepository.postCategoryMod(input),
  refreshCategories: (projectId) => PaymentCategoryCache.ensureProjectCategoriesCached({ projectId, force: true }),
  // Asks for a forced refresh of the project's categories before reading the cache, since the save
  // builds on this answer. A code that is not among them gives null.
  currentCategory: async (projectId, type, code) => {
    await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId, force: true });
    const record = PaymentCategoryCache.read(projectId, type).find((row) => asText(row.code) === code);
    return record === undefined ? null : categoryItemFromRecord(record);
  },
};

/**
 * The tags to send: what this change adds to and removes from the list it was made on, applied to the
 * list the server has now, so another member's tags added meanwhile stay.
 */
function tagsAfterChange(current: readonly string[], before: readonly string[], after: readonly string[]): string[] {
  // Made on A, B and changed to A, C while the server has A, B, D: B is removed, C is added, and
  // the result is A, D, C. A tag added on both sides appears twice here; cleanTagList drops the
  // repeat.
  const removed = before.filter((tag) => !after.includes(tag));
  const added = after.filter((tag) => !before.includes(tag));
  return [...current.filter((tag) => !removed.includes(tag)), ...added];
}

/**
 * Reads the category's current state, applies the change to it, posts the whole category, and
 * updates the form only after a reply with code 0. Failures end in a message, so callers need not
 * catch them.
 */
export async function saveCategoryTags(
  c: BillEditController,
  item: CategoryItem,
  tags: readonly string[],
  options: { selectTag?: string; removedTag?: string } = {},
  server: TagServer = defaultServer,
): Promise<void> {
  const type = c.form.billType;
  // Without a saved project, or for a bill type other than expense and income, nothing is sent and
  // no message appears.
  if (c._projectId <= 0 || (type !== 'expense' && type !== 'income')) return;
  Haptics.selectionClick();
  try {
    // The server replaces the whole category: send another member's rename and tags back as they are now.
    const current = await server.currentCategory(c._projectId, type, item.code);
    // Title and icon come from the server's version when there is one; the editor's item is used
    // only when it could not be read.
    const base = current ?? item;
    // Without a current version there is nothing to merge with, so the given list is sent as it
    // stands, cleaned.
    const cleaned = cleanTagList(current === null ? tags : tagsAfterChange(current.tags, item.tags, tags));
    const reply = await server.postCategoryMod({
      projectId: c._projectId,
      type,
      code: base.code,
      title: base.title,
      icon: base.icon ?? '',
      tags: cleaned.join(','),
    });
    // The code may arrive as a number or as text. A reply without a readable code is treated as a
    // failure too.
    const code = typeof reply.code === 'number' ? reply.code : intOrNone(reply.code);
    // Thrown into the catch below, so a refusal by the server and a broken connection are reported
    // the same way.
    if (code !== 0) throw new Error(asText(reply.message) || asText(reply.msg) || loc('tagSaveFailed'));
    // The server has taken the tags by now; a closed editor only skips the form update and the
    // refresh.
    if (!c._mounted) return;
    applyUpdatedCategoryTags(c, base, cleaned, options.selectTag ?? null, options.removedTag ?? null);
    // Comes after the form update, so the chips do not wait for it.
    await server.refreshCategories(c._projectId);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (c._mounted) c.ui.showSnackbar(loc('saveFailed'), message.replace('Exception: ', ''));
  }
}

/**
 * Undefined means the dialog was dismissed.
 */
export type TagNamePrompt = () => Promise<string | undefined>;
export type TagDeleteConfirm = (tag: string) => Promise<boolean>;

export function promptNewTag(): Promise<string | undefined> {
  // Kept in a plain variable because the field manages its own text. Both Enter and Done read it,
  // so each change of the field has to reach it.
  let typed = '';
  // The field holds 32 characters as the user sees them; the length check on Done counts code units, so a
  // long run of emoji is told it is too long rather than cut short.
  const hold = (field: HTMLInputElement) => {
    const held = firstUserCharacters(field.value, TAG_MAX_UNITS);
    // Written back only when something was cut, since assigning the value can move the caret.
    if (held !== field.value) field.value = held;
    typed = held;
  };
  // Cancel closes the dialog by itself and gives no text. Done leaves closing to its own handler,
  // which hands over the trimmed text.
  return showAppCustomDialog<string>((close) => (
    <AppCustomDialog
      title={loc('newTag')}
      content={
        <input
          data-testid="new-tag-input"
          autoFocus
          enterKeyHint="done"
          placeholder={loc('newTag')}
          onChange={(event) => {
            // An input method's reading ('zhongwenbiaoqian') may run past the limit before it becomes words.
            if ((event.nativeEvent as InputEvent).isComposing) typed = event.target.value;
            else hold(event.target);
          }}
          onCompositionEnd={(event) => hold(event.currentTarget)}
          onKeyDown={(event) => {
            // An Enter that confirms an input method's text must not close the dialog, hence the
            // check for a typed one.
            if (isTypedEnter(event)) close(trimName(typed));
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 40,
            borderRadius: 10,
            border: `1px solid ${cssColor(kitColors().getColorWithShade('surface', 300))}`,
            padding: '0 12px',
            fontSize: 16,
            fontFamily: 'inherit',
          }}
        />
      }
      actions={[
        { text: loc('cancel'), type: 'secondary', closeFirst: true },
        { text: loc('done'), type: 'primary', closeFirst: false, onTap: () => close(trimName(typed)) },
      ]}
    />
  ));
}

export const confirmTagDelete: TagDeleteConfirm = (tag) =>
  confirmDialog({
    title: loc('delete'),
    content: <div style={{ textAlign: 'center' }}>{deleteTagQuestion(tag)}</div>,
    confirmText: loc('delete'),
    cancelText: loc('cancel'),
    danger: true,
  });

/**
 * Asks for a name, checks it against the item's tags and saves the extended list with the new tag
 * selected on the bill. A refused name does not reach the server.
 */
export async function addCategoryTag(
  c: BillEditController,
  item: CategoryItem,
  prompt: TagNamePrompt = promptNewTag,
  server: TagServer = defaultServer,
): Promise<void> {
  // A dismissed dialog becomes an empty text, which the rules below answer with 'empty', so it
  // ends without a message just like a blank name.
  const typed = ((await prompt()) ?? '').trim();
  if (!c._mounted) return;
  const refusal = newTagRefusal(typed, item.tags);
  if (refusal === 'empty') return;
  if (refusal !== null) {
    c.ui.showSnackbar(loc('notice'), loc(refusal));
    return;
  }
  // The list holds only what this editor knows; saveCategoryTags compares it with item.tags to
  // find the one added tag.
  await saveCategoryTags(c, item, [...item.tags, typed], { selectTag: typed }, server);
}

export async function deleteCategoryTag(
  c: BillEditController,
  item: CategoryItem,
  tag: string,
  confirm: TagDeleteConfirm = confirmTagDelete,
  server: TagServer = defaultServer,
): Promise<void> {
  // The question comes first, and the editor may have closed while it was open.
  if (!(await confirm(tag)) || !c._mounted) return;
  // The shortened list tells the save what to take from the server's list; removedTag takes the
  // same tag off the bill's selection.
  await saveCategoryTags(
    c,
    item,
    item.tags.filter((code) => code !== tag),
    { removedTag: tag },
    server,
  );
}

export interface CategoryTagSelectorProps {
  tags: readonly string[];
  selectedTags: readonly string[];
  /**
   * A tag without an entry is shown by its own text.
   */
  tagTitles: ReadonlyMap<string, string>;
  onToggle: (tag: string) => void;
  onAdd: () => void;
  onDelete: (tag: string) => void;
  textScale?: number;
  /** The row's width; measured by the caller, the phone column by default. */
  width?: number;
}

/** A tag chip: a tap runs its click, a long press deletes the tag. */
function TagChip({ onLongPress, ...button }: ButtonHTMLAttributes<HTMLButtonElement> & { onLongPress: () => void }) {
  // These handlers are spread last, so they win over handlers of the same name passed by the
  // caller.
  const press = useLongPress(onLongPress);
  return <button type="button" {...button} {...press} />;
}

export const CategoryTagSelector = observer(function CategoryTagSelector(props: CategoryTagSelectorProps) {
  const theme = kitColors();
  // Lives in the row itself, so the form and the bill know nothing of the mode.
  const [deleteMode, setDeleteMode] = useState(false);
  const s = (x: number) => x * (props.textScale ?? appTextScale());
  // The 20 are the row's padding of 10 on either side. The default leaves 338, which at scale 1
  // limits a chip to about 189.
  const available = Math.max(0, (props.width ?? 358) - 20);
  const height = s(26);
  const primary = theme.getColorWithShade('primary', 400);
  const neutralBorder = cssColor(theme.getColorWithShade('surface', 300));
  const actionButton = {
    width: s(40),
    height,
    borderRadius: height / 2,
    border: `0.8px solid ${neutralBorder}`,
    background: cssColor(theme.getColorWithShade('surface', 0)),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    cursor: 'pointer',
    fontSize: 16,
    fontFamily: 'inherit',
  };
  return (
    <div
      data-testid="category-tag-selector"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 6,
        padding: 10,
        borderRadius: 12,
        background: cssColor(theme.getColorWithShade('surface', 100)),
      }}
    >
      {props.tags.map((tag) => {
        const selected = props.selectedTags.includes(tag);
        const title = props.tagTitles.get(tag) ?? tag;
        // Text width plus 16 for the padding, 16 more for the cross in delete mode, and 2. The
        // weight is measured as drawn, because a selected tag is bolder and wider. A text of 30 at
        // scale 1 measures 48, or 64 in delete mode, and the width function adds its 8 to that.
        const measured =
          measureTextWidth(title, { fontSize: s(12), fontWeight: selected ? 600 : 500 }) +
          s(16) +
          (deleteMode ? s(16) : 0) +
          s(2);
        const width = billEditTagChipWidthForTest(available, measured, s(1));
        return (
          <TagChip
            key={tag}
            data-testid="category-tag-chip"
            aria-pressed={selected}
            onLongPress={() => props.onDelete(tag)}
            onClick={() => {
              // The mode changes only the tap; a long press deletes in either mode.
              if (deleteMode) props.onDelete(tag);
              else props.onToggle(tag);
            }}
            style={{
              width,
              height,
              boxSizing: 'border-box',
              borderRadius: height / 2,
              padding: `0 ${s(8)}px`,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: s(4),
              fontSize: 12,
              fontWeight: selected ? 600 : 500,
              fontFamily: 'inherit',
              color: selected ? cssColor(primary) : cssColor(theme.getColorWithShade('surface', 800)),
              background: selected
                ? cssColor(withAlpha(primary, 0.12))
                : cssColor(theme.getColorWithShade('surface', 0)),
              border: `0.8px solid ${selected ? cssColor(primary) : neutralBorder}`,
              cursor: 'pointer',
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
              {title}
            </span>
            {deleteMode && <span style={{ fontSize: 12, lineHeight: 1 }}>×</span>}
          </TagChip>
        );
      })}
      <button
        type="button"
        data-testid="category-tag-add"
        aria-label={text('add')}
        onClick={props.onAdd}
        style={actionButton}
      >
        +
      </button>
      {props.tags.length > 0 && (
        <button
          type="button"
          data-testid="category-tag-delete-mode"
          aria-label={text('deleteMode')}
          aria-pressed={deleteMode}
          onClick={() => setDeleteMode(!deleteMode)}
          style={{
            ...actionButton,
            color: deleteMode ? cssColor(DELETE_GREEN) : undefined,
            background: deleteMode ? cssColor(withAlpha(DELETE_GREEN, 0.12)) : actionButton.background,
          }}
        >
          {deleteMode ? '✓' : '−'}
        </button>
      )}
    </div>
  );
});

/** The selector wired to the editor for its selected category. */
export const BillCategoryTagRow = observer(function BillCategoryTagRow({
  c,
  width,
}: {
  c: BillEditController;
  /**
   * When left out, the selector falls back to its own default width.
   */
  width?: number;
}) {
  const item = c.form.selectedCategory;
  // Tags belong to a category, so without one there is no row.
  if (!item) return null;
  // Also passed to tagChipsOf, so a tag the category has dropped but the bill still carries keeps
  // a chip and can be taken off.
  const selectedTags = c.form.selectedTags.get(item.code) ?? [];
  return (
    <CategoryTagSelector
      tags={tagChipsOf(item.tags, selectedTags)}
      selectedTags={selectedTags}
      tagTitles={item.tagTitles}
      width={width}
      onToggle={(tag) => c._toggleCategoryTag(item, tag)}
      onAdd={() => void addCategoryTag(c, item)}
      onDelete={(tag) => void deleteCategoryTag(c, item, tag)}
    />
  );
});
