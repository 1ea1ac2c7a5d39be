// Texts of the operation log page in the four languages; `plain` is the fixed English used where no page is
// shown to pick a language from.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { localeState } from '../../../l10n/app_locale_service';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { currentPageContextAvailable } from '../../../platform/navigation';
import type { ProjectLogWording } from '../../../common/utils/project_log/project_log_lines';

/**
 * `plain` is optional: an entry needs one only where the fixed English differs from `en`.
 */
type PageText = LocalizedTexts & { plain?: string };

/**
 * `satisfies` checks each entry but keeps the exact key names for OperationLogTextKey. The keys
 * ALL, TODAY, WEEK, MONTH and CUSTOM are also the period codes, looked up directly by
 * `durationLabel` and by the filter sheet, so renaming one breaks that lookup.
 */
export const OPERATION_LOG_TEXTS = {
  title: {
    zh: '账本操作记录',
    tc: '帳本操作記錄',
    ja: '帳簿の操作履歴',
    en: 'Ledger Activity Log',
    plain: 'Ledger activity log',
  },
  filter: { zh: '筛选', tc: '篩選', ja: '絞り込み', en: 'Filter' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  reset: { zh: '重置', tc: '重置', ja: 'リセット', en: 'Reset' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  // Joins the period and the bookkeeper on the filter pill.
  summaryJoin: { zh: '，', tc: '，', ja: '、', en: ', ' },
  timeRange: { zh: '时间范围', tc: '時間範圍', ja: '期間', en: 'Time Range', plain: 'Period' },
  ALL: { zh: '全部时间', tc: '全部時間', ja: 'すべての期間', en: 'All Time', plain: 'All time' },
  TODAY: { zh: '今天', tc: '今天', ja: '今日', en: 'Today' },
  WEEK: { zh: '本周', tc: '本週', ja: '今週', en: 'This Week', plain: 'This week' },
  MONTH: { zh: '本月', tc: '本月', ja: '今月', en: 'This Month', plain: 'This month' },
  CUSTOM: { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' },
  startDate: { zh: '开始日期', tc: '開始日期', ja: '開始日', en: 'Start Date', plain: 'Start' },
  endDate: { zh: '结束日期', tc: '結束日期', ja: '終了日', en: 'End Date', plain: 'End' },
  bookkeeper: { zh: '记账人', tc: '記帳人', ja: '記帳者', en: 'Bookkeeper' },
  allBookkeepers: {
    zh: '全部记账人',
    tc: '全部記帳人',
    ja: 'すべての記帳者',
    en: 'All Bookkeepers',
    plain: 'All bookkeepers',
  },
  member: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  noRecords: { zh: '暂无记录', tc: '暫無記錄', ja: '記録はありません', en: 'No records' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  noPermission: {
    zh: '您没有权限查看其他成员的操作日志',
    tc: '您沒有權限查看其他成員的操作日誌',
    ja: '他のメンバーの操作履歴を閲覧する権限がありません',
    en: "You do not have permission to view other members' operation logs",
    plain: 'No permission to view other members’ bill details',
  },
  billGone: {
    zh: '该账单已不在本账本中（已删除或移走）',
    tc: '該帳單已不在本帳本中（已刪除或移走）',
    ja: 'この明細はこの帳簿にはもうありません（削除または移動済み）',
    en: 'This bill is no longer in this ledger (deleted or moved)',
  },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
} satisfies Record<string, PageText>;

/**
 * Derived from the table, so a new entry is a valid key at once and a removed one fails to compile
 * where it is still used.
 */
export type OperationLogTextKey = keyof typeof OPERATION_LOG_TEXTS;

/** The wording in force: the current language while a page is shown, else the fixed English. */
export function operationLogWording(): ProjectLogWording {
  // Asked on each call and not kept, so a text follows the language and page of the moment.
  return currentPageContextAvailable() ? localeState.localizations.languageTag : 'plain';
}

/**
 * The default wording is worked out per call. A caller that passes its own gets that form whether
 * or not a page is shown.
 */
export function operationLogText(key: OperationLogTextKey, wording: ProjectLogWording = operationLogWording()): string {
  // Widened to PageText so that `plain` can be read on an entry that has none.
  const forms: PageText = OPERATION_LOG_TEXTS[key];
  // With 'plain', `title` gives 'Ledger activity log' rather than 'Ledger Activity Log', while
  // `filter` has no plain form and gives its `en`, 'Filter'.
  if (wording === 'plain') return forms.plain ?? forms.en;
  // The cast holds because 'plain' has already returned, which leaves a language tag.
  return pickText(wording as LanguageTag, forms);
}

/** The label of a period code; a code outside the five is shown as it is. */
export function durationLabel(duration: string, startDate: string | null, endDate: string | null): string {
  // Both ends are needed for a range such as '2024-02-01 ~ 2024-02-10'; with either one null or
  // empty the label is the word for a custom period.
  if (duration === 'CUSTOM') return startDate && endDate ? `${startDate} ~ ${endDate}` : operationLogText('CUSTOM');
  // The comparisons narrow the string to keys of the table. The dates play no part for these
  // codes.
  if (duration === 'ALL' || duration === 'TODAY' || duration === 'WEEK' || duration === 'MONTH') {
    return operationLogText(duration);
  }
  return duration;
}
