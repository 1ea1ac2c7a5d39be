// Texts of the bill review page, in the four languages.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';

/**
 * The `satisfies` clause checks each entry against LocalizedTexts without widening the object to a
 * plain Record, so the key type below stays the exact union of the names written here. With a type
 * annotation instead, that union would become `string` and misspelt keys would compile.
 */
export const BILL_REVIEW_TEXTS = {
  title: { zh: '账单审核', tc: '帳單審核', ja: '明細の審査', en: 'Bill Review' },
  rowHint: {
    zh: '成员的账单审核通过后才计入流水',
    tc: '成員的帳單審核通過後才計入流水',
    ja: 'メンバーの明細は承認後に反映されます',
    en: "Members' bills count after approval",
  },
  switchTitle: { zh: '开启账单审核', tc: '開啟帳單審核', ja: '明細の審査を有効にする', en: 'Enable Bill Review' },
  switchOwnerHint: {
    zh: '开启后，普通成员新增、修改、删除账单需审核；通过前不进入流水和统计。',
    tc: '開啟後，一般成員新增、修改、刪除帳單需審核；通過前不進入流水和統計。',
    ja: 'オンにすると、一般メンバーによる明細の追加・編集・削除は審査が必要になり、承認まで明細と統計に反映されません。',
    en: "Members' new, edited, and deleted bills need approval before entering the ledger and statistics.",
  },
  switchMemberHint: {
    zh: '账单审核开启时，你提交的账单需管理员通过后才会显示在流水中。',
    tc: '帳單審核開啟時，你提交的帳單需管理員通過後才會顯示在流水中。',
    ja: '審査が有効な間、あなたが送信した明細は管理者の承認後に表示されます。',
    en: 'When review is enabled, your submitted bills appear after admin approval.',
  },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  ownerOnly: {
    zh: '仅账本拥有者可修改',
    tc: '僅帳本擁有者可修改',
    ja: '帳簿の所有者のみ変更できます',
    en: 'Only the ledger owner can make changes',
  },
  enableTitle: {
    zh: '开启账单审核？',
    tc: '開啟帳單審核？',
    ja: '明細の審査を有効にしますか？',
    en: 'Enable bill review?',
  },
  enableText: {
    zh: '开启后，普通成员新增、修改、删除账单都需要管理员审核。审核通过前，账单不会进入正式流水，也不会参与统计。',
    tc: '開啟後，一般成員新增、修改、刪除帳單都需要管理員審核。審核通過前，帳單不會進入正式流水，也不會參與統計。',
    ja: '有効にすると、一般メンバーによる明細の追加・編集・削除はすべて管理者の審査が必要になります。承認されるまで明細にも統計にも反映されません。',
    en: "After enabling, new, edited, or deleted bills from regular members require admin approval. They won't enter the ledger or statistics until approved.",
  },
  enableCancel: { zh: '暂不开启', tc: '暫不開啟', ja: '今はしない', en: 'Not now' },
  enableConfirm: { zh: '确认开启', tc: '確認開啟', ja: '有効にする', en: 'Enable' },
  disableTitle: {
    zh: '关闭账单审核？',
    tc: '關閉帳單審核？',
    ja: '明細の審査を無効にしますか？',
    en: 'Disable bill review?',
  },
  disableText: {
    zh: '关闭后，后续账单将直接生效；已经提交的待审核账单仍建议处理完成。',
    tc: '關閉後，後續帳單將直接生效；已經提交的待審核帳單仍建議處理完成。',
    ja: '無効にすると、今後の明細はすぐに反映されます。審査待ちの明細は引き続き処理してください。',
    en: 'Future bills will take effect directly. Pending review items should still be handled.',
  },
  disableCancel: { zh: '暂不关闭', tc: '暫不關閉', ja: '有効のままにする', en: 'Keep enabled' },
  disableConfirm: { zh: '确认关闭', tc: '確認關閉', ja: '無効にする', en: 'Disable' },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  enabled: { zh: '已开启账单审核', tc: '已開啟帳單審核', ja: '明細の審査を有効にしました', en: 'Bill review enabled' },
  disabled: {
    zh: '已关闭账单审核',
    tc: '已關閉帳單審核',
    ja: '明細の審査を無効にしました',
    en: 'Bill review disabled',
  },
  couldNotSave: { zh: '保存失败', tc: '儲存失敗', ja: '保存できませんでした', en: "Couldn't save" },
  couldNotLoad: { zh: '加载失败', tc: '載入失敗', ja: '読み込めませんでした', en: "Couldn't load" },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  selectAll: { zh: '全选', tc: '全選', ja: 'すべて選択', en: 'Select all' },
  empty: {
    zh: '暂无待审核账单',
    tc: '暫無待審核帳單',
    ja: '審査待ちの明細はありません',
    en: 'No bills pending review',
  },
  reject: { zh: '审核拒绝', tc: '審核拒絕', ja: '却下', en: 'Reject' },
  approve: { zh: '审核通过', tc: '審核通過', ja: '承認', en: 'Approve' },
  selectFirst: {
    zh: '请选择待审核账单',
    tc: '請選擇待審核帳單',
    ja: '審査する明細を選んでください',
    en: 'Select bills to review',
  },
  reviewFailed: { zh: '审核失败', tc: '審核失敗', ja: '審査に失敗しました', en: 'Review failed' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  approvedDone: {
    zh: '已通过所选账单',
    tc: '已通過所選帳單',
    ja: '選択した明細を承認しました',
    en: 'Selected bills approved',
  },
  rejectedDone: {
    zh: '已拒绝所选账单',
    tc: '已拒絕所選帳單',
    ja: '選択した明細を却下しました',
    en: 'Selected bills rejected',
  },
  unknownDate: { zh: '未知日期', tc: '未知日期', ja: '日付不明', en: 'Unknown date' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so adding or renaming an entry changes the union at once and callers
 * that use an old name stop compiling.
 */
export type BillReviewTextKey = keyof typeof BILL_REVIEW_TEXTS;

/**
 * Hands _loc a callback that picks the entry's text for the l10n it is given, with the Chinese
 * text as second argument. The result is a plain string: a caller that stores it keeps the old
 * language after a switch, so call it again when rendering.
 */
export function billReviewText(key: BillReviewTextKey): string {
  return _loc((l10n) => pickText(l10n, BILL_REVIEW_TEXTS[key]), BILL_REVIEW_TEXTS[key].zh);
}

/**
 * The same lookup as billReviewText, for texts that can't sit in the table because they carry a
 * number or a date. The caller builds all four variants first, and one of them is picked.
 */
function localized(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

/**
 * The count goes in as given, so 0 reads "0 selected" and 3 reads "3 selected". No variant changes
 * its wording with the number.
 */
export function selectedCountText(count: number): string {
  return localized({
    zh: `已选 ${count} 条`,
    tc: `已選 ${count} 筆`,
    ja: `${count} 件選択中`,
    en: `${count} selected`,
  });
}

/**
 * Each list starts on Monday: index 0 is Monday and 6 is Sunday. All four must keep this order,
 * because reviewWeekday reads the same index from each.
 */
const WEEKDAYS = {
  zh: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  tc: ['週一', '週二', '週三', '週四', '週五', '週六', '週日'],
  ja: ['月', '火', '水', '木', '金', '土', '日'],
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
};

/** A header's date: 2024年5月6日 in the Chinese and Japanese texts, 2024/5/6 in English. */
export function reviewFullDate(date: { year: number; month: number; day: number }): string {
  const { year, month, day } = date;
  // Month and day are printed as given, without padding, so the month must count from 1. A
  // zero-based month from Date.getMonth() would show May as 4.
  const cjk = `${year}年${month}月${day}日`;
  return localized({ zh: cjk, tc: cjk, ja: cjk, en: `${year}/${month}/${day}` });
}

/**
 * Expects 0 for Monday up to 6 for Sunday, which differs from Date.getDay(), where Sunday is 0.
 * Such a value converts with (day + 6) % 7: Sunday 0 becomes 6 and reads "Sun". There is no range
 * check, and an index outside 0 to 6 finds undefined in every list.
 */
export function reviewWeekday(weekday: number): string {
  return localized({
    zh: WEEKDAYS.zh[weekday],
    tc: WEEKDAYS.tc[weekday],
    ja: WEEKDAYS.ja[weekday],
    en: WEEKDAYS.en[weekday],
  });
}

/**
 * Builds a day's totals from the sides that aren't zero; the caller's `amount` formats the
 * numbers. With income 120, expense 35 and a formatter that just prints the number, English gives
 * "In 120  Out 35". With income 0 it gives "Out 35", and with both 0 an empty string.
 */
export function daySumText(income: number, expense: number, amount: (value: number) => string): string {
  const parts: string[] = [];
  // The test is for not zero rather than above zero, so a negative sum is still shown. The label
  // carries its own trailing space because the amount is appended directly.
  if (income !== 0) parts.push(localized({ zh: '收 ', tc: '收 ', ja: '収 ', en: 'In ' }) + amount(income));
  if (expense !== 0) parts.push(localized({ zh: '支 ', tc: '支 ', ja: '支 ', en: 'Out ' }) + amount(expense));
  return parts.join('  ');
}
