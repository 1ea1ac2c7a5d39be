// The texts the ledger list's controller raises (batch delete and leave), in the four languages. They may
// come while no page is shown; they then read in English.
import { localeState } from '../../../l10n/app_locale_service';
import { countFormsOf, countSentence } from '../../../common/utils/text/plural_text';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { currentPageContextAvailable } from '../../../platform/navigation';

/** The current language while a page is shown, otherwise the English text (or the given stand-in). */
export function listText(texts: LocalizedTexts, noContextText: string = texts.en): string {
  // The localizations are read at each call, so a later call follows a language change. Only an
  // omitted or undefined noContextText falls back to English; an empty string passed in is
  // returned as it is.
  return currentPageContextAvailable() ? pickText(localeState.localizations, texts) : noContextText;
}

/**
 * The satisfies check makes each entry carry its texts while the exact keys stay known to the
 * compiler, so a misspelt key fails to compile. The failedPrefix texts end in a colon because
 * ledger titles are joined on directly, as in "These ledgers failed: Broken".
 */
export const BATCH_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  error: { zh: '错误', tc: '錯誤', ja: 'エラー', en: 'Error' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  processing: { zh: '处理中', tc: '處理中', ja: '処理中', en: 'Processing' },
  partiallyFailed: { zh: '部分失败', tc: '部分失敗', ja: '一部失敗', en: 'Partially failed' },
  onlySoleLedgers: {
    zh: '仅支持批量删除仅自己参与的账本',
    tc: '僅支援批次刪除只有自己參與的帳本',
    ja: '一括削除できるのは自分だけが参加している帳簿のみです',
    en: 'Batch delete is only available for ledgers where you are the only participant',
  },
  selectFirst: {
    zh: '请先勾选要删除的账本',
    tc: '請先勾選要刪除的帳本',
    ja: '削除する帳簿を先に選択してください',
    en: 'Select ledgers to delete first',
  },
  notSignedIn: {
    zh: '未登录或用户ID无效',
    tc: '未登入或使用者ID無效',
    ja: 'ログインしていないか、ユーザーIDが無効です',
    en: 'You are not signed in, or the user ID is invalid',
  },
  confirmTitle: {
    zh: '删除账本并退出',
    tc: '刪除帳本並退出',
    ja: '帳簿を削除して退出',
    en: 'Delete and leave ledgers',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确认', tc: '確認', ja: '確認', en: 'Confirm' },
  working: {
    zh: '正在删除/退出已选账本…',
    tc: '正在刪除/退出已選帳本…',
    ja: '選択した帳簿を削除/退出しています…',
    en: 'Deleting/leaving selected ledgers…',
  },
  failedPrefix: {
    zh: '以下账本操作失败：',
    tc: '以下帳本操作失敗：',
    ja: '次の帳簿で失敗しました：',
    en: 'These ledgers failed: ',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * Returns all the languages at once; choosing one is left to the caller, for example through
 * listText.
 */
export function batchConfirmText(count: number): LocalizedTexts {
  const other = {
    zh: `确认对已选 ${count} 个账本执行删除/退出？此操作不可撤销。`,
    tc: `確認對已選 ${count} 個帳本執行刪除/退出？此操作無法復原。`,
    ja: `選択した ${count} 件の帳簿を削除/退出しますか？この操作は取り消せません。`,
    en: `Delete/leave the ${count} selected ledgers? This cannot be undone.`,
  };
  // Only English has a separate singular sentence, and it carries no number. Count 1 gives "the
  // selected ledger", while 0 and 2 give "the 0 selected ledgers" and "the 2 selected ledgers".
  return countFormsOf(count, countSentence(other, `Delete/leave the selected ledger? This cannot be undone.`));
}

export function batchDoneText(count: number): LocalizedTexts {
  const other = {
    zh: `已删除/退出 ${count} 个账本`,
    tc: `已刪除/退出 ${count} 個帳本`,
    ja: `${count} 件の帳簿を削除/退出しました`,
    en: `Deleted/left ${count} ledgers`,
  };
  // Here the singular keeps its number, so count 1 reads "Deleted/left 1 ledger" and count 0 reads
  // "Deleted/left 0 ledgers".
  return countFormsOf(count, countSentence(other, `Deleted/left ${count} ledger`));
}
