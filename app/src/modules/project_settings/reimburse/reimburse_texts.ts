// Texts of the reimbursement list, its batch sheet, the mode sheet and the credit page, in the four languages.
import { kitText } from '../../../common/controls/kit_theme';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * The order is Simplified Chinese, Traditional Chinese, Japanese, English. All four parameters are
 * plain strings, so the compiler can't notice two that were swapped; a mix-up shows only on the
 * screen of that language.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * Spaces at the ends of some entries are part of the text, because callers join them with values:
 * "Selected ", a sum, " / Total " and a second sum make one line. Trimming them would run words
 * and numbers together. confirmDeleteMany must hold {n} exactly once in each language, since
 * confirmDelete replaces just the first match. Entries with the same Chinese may differ elsewhere,
 * as unreimbursed and pendingTab do in English ("Unreimbursed" and "Pending"), so they can't be
 * merged. The satisfies check demands four languages per entry yet keeps the exact key names for
 * ReimbTextKey.
 */
export const REIMB_TEXTS = {
  reimburseTitle: t('报销', '報銷', '精算', 'Reimburse'),
  unreimbursed: t('未报销', '未報銷', '未精算', 'Unreimbursed'),
  reimbursed: t('已报销', '已報銷', '精算済み', 'Reimbursed'),
  // The list's first tab: short enough beside "Reimbursed" on a 320-px phone.
  pendingTab: t('未报销', '未報銷', '未精算', 'Pending'),
  filter: t('筛选', '篩選', '絞り込み', 'Filter'),
  allCategories: t('全部分类', '全部分類', 'すべてのカテゴリ', 'All categories'),
  allMembers: t('全部成员', '全部成員', 'すべてのメンバー', 'All members'),
  unknownMember: t('未知成员', '未知成員', '不明なメンバー', 'Unknown member'),
  all: t('全部', '全部', 'すべて', 'All'),
  noData: t('暂无数据', '暫無資料', 'データがありません', 'No data'),
  end: t('~ 到底了 ~', '~ 到底了 ~', '~ 以上です ~', '~ End ~'),
  retry: t('重试', '重試', '再試行', 'Retry'),
  expense: t('支出 ', '支出 ', '支出 ', 'Expense '),
  income: t('收入 ', '收入 ', '収入 ', 'Income '),
  selected: t('已选 ', '已選 ', '選択 ', 'Selected '),
  total: t(' / 合计 ', ' / 合計 ', ' / 合計 ', ' / Total '),
  delete: t('删除', '刪除', '削除', 'Delete'),
  reimburse: t('报销', '報銷', '精算する', 'Reimburse'),
  cancelReimbursement: t('取消报销', '取消報銷', '精算を取り消す', 'Cancel reimbursement'),
  notice: t('提示', '提示', 'お知らせ', 'Notice'),
  success: t('成功', '成功', '成功', 'Success'),
  done: t('完成', '完成', '完了', 'Done'),
  processing: t('处理中', '處理中', '処理中', 'Processing'),
  failed: t('失败', '失敗', '失敗', 'Failed'),
  errorPrefix: t('错误：', '錯誤：', 'エラー：', 'Error: '),
  requestFailed: t('请求失败', '請求失敗', 'リクエストに失敗しました', 'Request failed'),
  frozen: t(
    '账本已冻结，无法修改',
    '帳本已凍結，無法修改',
    'この帳簿は凍結されているため変更できません',
    "This book is frozen and can't be changed",
  ),
  selectFirst: t('请先选择账单', '請先選擇帳單', '先に明細を選択してください', 'Select bills first'),
  noReimbursable: t('没有可报销的账单', '沒有可報銷的帳單', '精算できる明細がありません', 'No reimbursable bills'),
  reimbursedN: t('已报销 ', '已報銷 ', '精算済み ', 'Reimbursed '),
  deletedN: t('已删除 ', '已刪除 ', '削除済み ', 'Deleted '),
  canceledN: t('已取消报销 ', '已取消報銷 ', '精算を取り消しました ', 'Canceled reimbursement for '),
  partlyDone: t('已处理 ', '已處理 ', '処理済み ', 'Done for '),
  confirmDeleteTitle: t('删除账单', '刪除帳單', '明細を削除', 'Delete bill'),
  confirmDeleteMany: t(
    '将删除 {n} 笔账单，无法恢复。',
    '將刪除 {n} 筆帳單，無法恢復。',
    '{n} 件の明細を削除します。元に戻せません。',
    "Delete {n} bills? This can't be undone.",
  ),
  cantUndo: t('删除后无法恢复。', '刪除後無法恢復。', '元に戻せません。', "This can't be undone."),
  cancel: t('取消', '取消', 'キャンセル', 'Cancel'),
  // batch sheet
  confirmReimbursement: t('确认报销', '確認報銷', '精算を確定', 'Confirm reimbursement'),
  amountLabel: t('金额：', '金額：', '金額：', 'Amount: '),
  max: t('最多 ', '最多 ', '上限 ', 'Max '),
  multiNote: t(
    '多笔账单时金额为合计，不可编辑',
    '多筆帳單時金額為合計，不可編輯',
    '複数の明細では金額は合計で、編集できません',
    "For multiple bills, the amount is the total and can't be edited",
  ),
  companyAccount: t('公司支出账户', '公司支出帳戶', '会社の支出口座', 'Company expense account'),
  personalAccount: t('个人报销入账账户', '個人報銷入帳帳戶', '個人の精算入金口座', 'Personal reimbursement account'),
  reimbDate: t('报销日期', '報銷日期', '精算日', 'Reimbursement date'),
  choose: t('选择', '選擇', '選択', 'Choose'),
  disabled: t('不使用', '不使用', '使用しない', 'Disabled'),
  invalidAmount: t(
    '请输入有效的报销金额',
    '請輸入有效的報銷金額',
    '有効な精算金額を入力してください',
    'Enter a valid reimbursement amount',
  ),
  tooMuch: t(
    '报销金额不能超过账单金额 ',
    '報銷金額不能超過帳單金額 ',
    '精算金額は明細の金額を超えられません ',
    "Reimbursement can't exceed bill amount ",
  ),
  // mode sheet
  modeTitle: t('报销模式', '報銷模式', '精算モード', 'Reimbursement mode'),
  modeLine: t(
    '选择可报销支出在统计中的计算方式。',
    '選擇可報銷支出在統計中的計算方式。',
    '精算対象の支出を統計でどう数えるかを選びます。',
    'Choose how reimbursable expenses are counted in stats.',
  ),
  personalTitle: t('日常垫付', '日常墊付', '日常の立替', 'Daily Advance'),
  personalDesc: t(
    '场景：日常记账中先替别人付款，之后再报销\n统计：已报销的支出不计入支出统计',
    '場景：日常記帳中先替別人付款，之後再報銷\n統計：已報銷的支出不計入支出統計',
    '場面：普段の記帳で誰かの代わりに先に支払い、後で精算してもらう\n統計：精算済みの支出は支出統計に含めません',
    'Scenario: Everyday bookkeeping when you pay for someone first and get reimbursed later\nStats: Reimbursed expenses are not counted in expense stats',
  ),
  enterpriseTitle: t('企业成本', '企業成本', '事業コスト', 'Business Cost'),
  enterpriseDesc: t(
    '场景：公司记账，员工先垫付，公司再报销\n统计：无论谁提交报销，都计入个人和整个团队的成本',
    '場景：公司記帳，員工先墊付，公司再報銷\n統計：無論誰提交報銷，都計入個人和整個團隊的成本',
    '場面：会社の記帳で、社員が立て替え、会社が精算する\n統計：誰が精算を申請しても、個人とチーム全体のコストに数えます',
    'Scenario: Company bookkeeping when an employee pays first and the company reimburses\nStats: No matter who submits the reimbursement, it counts as a cost for both the individual and the whole team',
  ),
  partnerTitle: t('合伙垫付', '合夥墊付', 'パートナー立替', 'Partnership Advance'),
  partnerDesc: t(
    '场景：合伙人先垫付，再从合伙资金中报销\n统计：不计入提交人，但计入团队支出',
    '場景：合夥人先墊付，再從合夥資金中報銷\n統計：不計入提交人，但計入團隊支出',
    '場面：パートナーが立て替え、共同資金から精算する\n統計：申請者には数えず、チームの支出に数えます',
    'Scenario: A partner pays first, then gets reimbursed from partnership funds\nStats: Not counted for the submitter, but counted in team expenses',
  ),
  modeSaved: t('报销模式已保存', '報銷模式已保存', '精算モードを保存しました', 'Reimbursement mode saved'),
  // filters
  thisMonth: t('本月', '本月', '今月', 'This month'),
  last30: t('最近30天', '最近30天', '直近30日', 'Last 30 days'),
  custom: t('自定义', '自訂', 'カスタム', 'Custom'),
  // credit page
  creditTitle: t('赊账', '賒帳', '掛け払い', 'Credit sales'),
  creditView: t('信用付款', '信用付款', '掛けの清算', 'Credit payments'),
  originalView: t('原始赊账', '原始賒帳', '元の掛け払い', 'Original credit'),
  toPay: t('待还', '待還', '未払い', 'To pay'),
  paid: t('已还', '已還', '支払済み', 'Paid'),
  toReceive: t('待收', '待收', '未受取', 'To receive'),
  received: t('已收', '已收', '受取済み', 'Received'),
  expenseUncleared: t('支出未结清', '支出未結清', '支出未精算', 'Expense uncleared'),
  expenseCleared: t('支出已结清', '支出已結清', '支出精算済み', 'Expense cleared'),
  incomeUncleared: t('收入未结清', '收入未結清', '収入未精算', 'Income uncleared'),
  incomeCleared: t('收入已结清', '收入已結清', '収入精算済み', 'Income cleared'),
  clear: t('结清', '結清', '精算', 'Clear'),
  cancelClear: t('取消结清', '取消結清', '精算を取消', 'Cancel Clear'),
  markReceived: t('已收到', '已收到', '受け取り', 'Received'),
  cancelReceipt: t('取消收款', '取消收款', '受取を取消', 'Cancel receipt'),
  process: t('处理', '處理', '処理', 'Process'),
  updated: t('已更新', '已更新', '更新しました', 'Updated'),
  deleted: t('已删除', '已刪除', '削除しました', 'Deleted'),
  processedBulk: t('批量处理完成', '批量處理完成', '一括処理しました', 'Processed in bulk'),
  cancelledBulk: t('批量取消完成', '批量取消完成', '一括で取り消しました', 'Bulk cancelled'),
  deletingBulk: t('正在批量删除…', '正在批量刪除…', '一括削除中…', 'Deleting in bulk…'),
  processingBulk: t('正在批量处理…', '正在批量處理…', '一括処理中…', 'Processing in bulk…'),
  expenseOnly: t(
    '批量删除仅支持支出账单',
    '批量刪除僅支援支出帳單',
    '一括削除は支出明細のみ対応しています',
    'Bulk delete supports expense bills only',
  ),
  reimbTag: t('已报', '已報', '精算済', 'Reimb.'),
  unreimbTag: t('待报', '待報', '未精算', 'Unreimb.'),
} satisfies Record<string, LocalizedTexts>;

/**
 * Taken from the table itself, so adding an entry extends the type and renaming one breaks the
 * build wherever the old key is still used. Tables of labels, such as the tabs of the credit page,
 * store these keys rather than finished strings and look the text up when they draw.
 */
export type ReimbTextKey = keyof typeof REIMB_TEXTS;

/**
 * Gives back a plain string that does not follow a later change of language, so call it while
 * drawing and don't keep the result in a module constant. The credit page passes this function
 * straight to map, which also hands over the index and the array; a second parameter added here
 * would silently receive the tab's index.
 */
export function reimbText(key: ReimbTextKey): string {
  // The key type admits only names found in the table, so the lookup needs no fallback. A key
  // built from loose data and cast to the type would lose that guarantee.
  return kitText(REIMB_TEXTS[key]);
}

/** "Error: " and the failure as the user reads it. */
export function reimbErrorText(error: unknown): string {
  // The prefix brings its own colon, full-width in Chinese and Japanese and followed by a space in
  // English, so nothing is put between the two parts. The parameter is unknown so that a catch
  // block can pass on whatever was thrown without checking it first.
  return reimbText('errorPrefix') + errorDisplayMessage(error);
}
