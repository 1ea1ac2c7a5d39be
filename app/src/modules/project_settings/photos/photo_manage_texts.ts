// Texts of the photo management page.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';

/**
 * The satisfies check makes sure each entry fits LocalizedTexts while keeping the exact key names,
 * which a plain Record<string, ...> annotation would widen to string.
 */
export const PHOTO_MANAGE_TEXTS = {
  title: { zh: '图片管理', tc: '圖片管理', ja: '画像管理', en: 'Image management' },
  info: {
    zh: '删除图片不会删除图片所在账单。可长按单格进入多选，滑动批量勾选。',
    tc: '刪除圖片不會刪除圖片所在帳單。可長按單格進入多選，滑動批次勾選。',
    ja: '画像を削除しても、その画像の明細は削除されません。セルを長押しすると複数選択になり、なぞるとまとめて選択できます。',
    en: 'Deleting images will not delete the bills they belong to. Long-press a cell to multi-select, then drag to select in batches.',
  },
  allLedgers: { zh: '全部账本', tc: '全部帳本', ja: 'すべての帳簿', en: 'All ledgers' },
  chooseLedger: { zh: '选择账本', tc: '選擇帳本', ja: '帳簿を選択', en: 'Choose ledger' },
  noImages: { zh: '暂无图片', tc: '暫無圖片', ja: '画像はありません', en: 'No images' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  selectAll: { zh: '全选', tc: '全選', ja: 'すべて選択', en: 'Select all' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  selectFirst: {
    zh: '请勾选要删除的图片',
    tc: '請勾選要刪除的圖片',
    ja: '削除する画像を選択してください',
    en: 'Select images to delete first',
  },
  deleteTitle: { zh: '删除图片', tc: '刪除圖片', ja: '画像を削除', en: 'Delete images' },
  success: { zh: '成功', tc: '成功', ja: '成功', en: 'Success' },
  deleted: { zh: '已删除', tc: '已刪除', ja: '削除しました', en: 'Deleted' },
  failed: { zh: '失败', tc: '失敗', ja: '失敗', en: 'Failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Follows the table by itself, so a new entry is usable at once and a misspelt or removed key
 * fails to compile.
 */
export type PhotoManageTextKey = keyof typeof PHOTO_MANAGE_TEXTS;

/**
 * The text is looked up on each call, so call it while rendering; a result kept in a module
 * constant would not follow a change of language.
 */
export function photoText(key: PhotoManageTextKey): string {
  return _loc((l10n) => pickText(l10n, PHOTO_MANAGE_TEXTS[key]), PHOTO_MANAGE_TEXTS[key].zh);
}

/** "Delete n images. …" */
export function deleteQuestion(n: number): string {
  // For n = 3 the English text begins "Delete 3 images." The zh sentence appears twice, in the
  // table and as the second argument of _loc, so both copies must be changed together.
  return _loc(
    (l10n) =>
      pickText(l10n, {
        zh: `将删除 ${n} 张图片，不会删除图片所在账单。`,
        tc: `將刪除 ${n} 張圖片，不會刪除圖片所在帳單。`,
        ja: `${n} 枚の画像を削除します。画像の明細は削除されません。`,
        en: `Delete ${n} images. The bills they belong to will not be deleted.`,
      }),
    `将删除 ${n} 张图片，不会删除图片所在账单。`,
  );
}

/** "Selected k / n images" */
export function selectedCountText(selected: number, total: number): string {
  // With 3 of 20 ticked the English text is "Selected 3 / 20 images". Here too the zh template is
  // written twice and must stay identical.
  return _loc(
    (l10n) =>
      pickText(l10n, {
        zh: `已选 ${selected} 张 / 共 ${total} 张`,
        tc: `已選 ${selected} 張 / 共 ${total} 張`,
        ja: `${selected} 枚選択 / 全 ${total} 枚`,
        en: `Selected ${selected} / ${total} images`,
      }),
    `已选 ${selected} 张 / 共 ${total} 张`,
  );
}
