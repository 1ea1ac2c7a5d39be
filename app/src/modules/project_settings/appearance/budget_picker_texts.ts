// Texts of the budget slide picker sheet.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';

/**
 * Holds the budget picker's wording in four languages and gives out one text by key for the
 * current language. The key type comes from the table, so both change together. `budgetPrefix`
 * ends in a blank because the amount is written directly after it.
 */
export const BUDGET_PICKER_TEXTS = {
  title: { zh: '选择预算信息', tc: '選擇預算資訊', ja: '予算情報を選択', en: 'Select budget info' },
  hint: {
    zh: '勾选预算项，填入金额后点完成',
    tc: '勾選預算項，填入金額後點完成',
    ja: '予算項目を選び、金額を入力して「完了」をタップ',
    en: 'Select budget items, enter amounts, then tap Done',
  },
  budgetPrefix: { zh: '预算 ', tc: '預算 ', ja: '予算 ', en: 'Budget ' },
  notSet: { zh: '待设置', tc: '待設定', ja: '未設定', en: 'Not set' },
  expenseBudget: { zh: '支出预算', tc: '支出預算', ja: '支出予算', en: 'Expense budget' },
  incomeTarget: { zh: '收入目标', tc: '收入目標', ja: '収入目標', en: 'Income target' },
  allMembers: { zh: '全部成员', tc: '全部成員', ja: '全メンバー', en: 'All members' },
  allMembersLedger: {
    zh: '全部成员（账本预算）',
    tc: '全部成員（帳本預算）',
    ja: '全メンバー（帳簿の予算）',
    en: 'All members (ledger budget)',
  },
  member: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member' },
  totalIncome: { zh: '收入总目标', tc: '收入總目標', ja: '収入の総目標', en: 'Total income target' },
  totalExpense: { zh: '支出总预算', tc: '支出總預算', ja: '支出の総予算', en: 'Total expense budget' },
  category: { zh: '分类', tc: '分類', ja: 'カテゴリ', en: 'Category' },
  targetAmount: { zh: '目标金额', tc: '目標金額', ja: '目標金額', en: 'Target amount' },
  budgetAmount: { zh: '预算金额', tc: '預算金額', ja: '予算金額', en: 'Budget amount' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  more: { zh: '更多…', tc: '更多…', ja: 'その他…', en: 'More…' },
  listFailed: {
    zh: '预算列表失败',
    tc: '預算列表失敗',
    ja: '予算一覧の取得に失敗しました',
    en: 'Failed to load budget list',
  },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存できませんでした', en: "Couldn't save" },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  invalidAmount: {
    zh: '请输入有效金额',
    tc: '請輸入有效金額',
    ja: '有効な金額を入力してください',
    en: 'Enter a valid amount',
  },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  clearSlot: { zh: '清除', tc: '清除', ja: 'クリア', en: 'Clear' },
} satisfies Record<string, LocalizedTexts>;

/**
 * A union of the table's own keys, which `satisfies` keeps literal; a key missing from the table
 * is refused at compile time.
 */
export type BudgetPickerTextKey = keyof typeof BUDGET_PICKER_TEXTS;

/**
 * Takes no language from the caller, so components can call it directly while rendering.
 */
export function budgetPickerText(key: BudgetPickerTextKey): string {
  // `_loc` hands the language to the callback; the Chinese text is passed beside it as a plain
  // string.
  return _loc((l10n) => pickText(l10n, BUDGET_PICKER_TEXTS[key]), BUDGET_PICKER_TEXTS[key].zh);
}
