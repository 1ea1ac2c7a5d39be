// Texts of the account detail's actions, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * Arguments go zh, tc, ja, en. The compiler cannot notice two swapped languages, as all are
 * strings.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * None of these texts has a placeholder, so they can be shown without `fillText`. `errorPrefix`
 * ends in its own colon, with a space after it in English, so that a message can follow directly;
 * trimming it would run the two together. Keep `deleteFailed` and `reloadFailed` apart: the second
 * tells the user that the record is gone and only the refresh failed, so showing the first in its
 * place would invite another try at deleting a record that no longer exists. `satisfies` preserves
 * the exact keys for callers while checking that each has all four languages.
 */
export const DETAIL_ACTION_TEXTS = {
  notice: t('提示', '提示', 'お知らせ', 'Notice'),
  success: t('成功', '成功', '成功', 'Success'),
  failed: t('失败', '失敗', '失敗', 'Failed'),
  done: t('完成', '完成', '完了', 'Done'),
  errorPrefix: t('提示错误：', '提示錯誤：', 'エラー：', 'Error: '),
  badAccountId: t('账户信息异常', '帳戶資訊異常', '口座情報に誤りがあります', 'Account information error'),
  cancel: t('取消', '取消', 'キャンセル', 'Cancel'),
  delete: t('删除', '刪除', '削除', 'Delete'),
  deleteRefused: t(
    '共享账户不支持删除',
    '共享帳戶不支援刪除',
    '共有口座は削除できません',
    'Shared accounts cannot be deleted',
  ),
  deleteTitle: t('删除账户', '刪除帳戶', '口座を削除', 'Delete Account'),
  deleteText: t(
    '删除后不可恢复，是否继续？',
    '刪除後不可恢復，是否繼續？',
    '削除すると元に戻せません。続けますか？',
    'This cannot be undone once deleted. Continue?',
  ),
  deleted: t('账户已删除', '帳戶已刪除', '口座を削除しました', 'Account deleted'),
  checked: t(
    '数据自检已执行，统计已刷新',
    '資料自檢已執行，統計已重新整理',
    'データチェックが完了し、統計を更新しました',
    'Data check complete, stats refreshed',
  ),
  badBalanceRow: t('余额数据异常', '餘額資料異常', '残高データに誤りがあります', 'Balance record data error'),
  balanceDeleted: t('余额记录已删除', '餘額記錄已刪除', '残高記録を削除しました', 'Balance record deleted'),
  badTransferRow: t('转账数据异常', '轉帳資料異常', '振替データに誤りがあります', 'Transfer record data error'),
  transferDeleted: t('转账记录已删除', '轉帳記錄已刪除', '振替記録を削除しました', 'Transfer record deleted'),
  deleteFailed: t('删除失败', '刪除失敗', '削除に失敗しました', 'Delete failed'),
  deleteRowTitle: t('删除记录', '刪除記錄', '記録を削除', 'Delete Record'),
  deleteRowText: t('确定删除这条记录吗？', '確定刪除這條記錄嗎？', 'この記録を削除しますか？', 'Delete this record?'),
  reloadFailed: t(
    '已删除，但刷新失败',
    '已刪除，但重新整理失敗',
    '削除しましたが、更新に失敗しました',
    'Deleted, but the refresh failed',
  ),
  confirm: t('确认', '確認', '確認', 'Confirm'),
  combineStats: t('合并统计', '合併統計', '合算する', 'Combine Stats'),
  cancelCombine: t('取消合并', '取消合併', '合算を解除', 'Cancel Combine'),
  combineText: t(
    '该账户将被添加到您的资金账户中合并统计，合并后也可随时取消。',
    '該帳戶將被新增到您的資金帳戶中合併統計，合併後也可隨時取消。',
    'この口座をあなたの口座に加えて合算します。いつでも解除できます。',
    'This account will be added to your combined accounts for combined stats. You can cancel anytime.',
  ),
  cancelCombineText: t(
    '该账户将会从您的资金账户中移除，您可以随时添加。',
    '該帳戶將會從您的資金帳戶中移除，您可以隨時新增。',
    'この口座をあなたの口座から外します。いつでも再び加えられます。',
    'This account will be removed from your combined accounts. You can add it back anytime.',
  ),
} satisfies Record<string, LocalizedTexts>;
