// Texts of the combined account page and its sub-account pick page, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * The order of the arguments is fixed: zh, tc, ja, en. All four are plain strings, so two
 * languages in the wrong order still compile and would show only on screen.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * `satisfies` checks that each entry has the right shape yet keeps the exact keys, so a misspelt
 * key is a compile error where it is used. Marks such as {n} and {code} are filled by name at run
 * time and must stay spelt the same in all four languages: the pick caption with code CNY and n 2
 * reads "Currency CNY · 2 selected".
 */
export const COMBINE_TEXTS = {
  createTitle: t('创建聚合账户', '建立聚合帳戶', '統合口座を作成', 'Create Combined Account'),
  editTitle: t('编辑聚合账户', '編輯聚合帳戶', '統合口座を編集', 'Edit Combined Account'),
  create: t('创建', '建立', '作成', 'Create'),
  save: t('保存', '儲存', '保存', 'Save'),
  combinedAccount: t('聚合账户', '聚合帳戶', '統合口座', 'Combined Account'),
  balance: t('余额', '餘額', '残高', 'Balance'),
  name: t('名称', '名稱', '名前', 'Name'),
  enter: t('请输入', '請輸入', '入力してください', 'Enter'),
  category: t('类别', '類別', 'カテゴリ', 'Category'),
  description: t('描述', '描述', '説明', 'Description'),
  descriptionHint: t('账户描述（选填）', '帳戶描述（選填）', '口座の説明（任意）', 'Account description (optional)'),
  expiry: t('有效期', '有效期', '有効期限', 'Expiry Date'),
  optional: t('选填', '選填', '任意', 'Optional'),
  currency: t('默认币种', '預設幣種', '既定の通貨', 'Default Currency'),
  hide: t('隐藏账户', '隱藏帳戶', '口座を非表示', 'Hide Account'),
  selectable: t('记账时可选', '記帳時可選', '記録時に選択可', 'Selectable When Adding Bills'),
  selectSubs: t('选择子账户', '選擇子帳戶', 'サブ口座を選択', 'Select Sub-Accounts'),
  pleaseSelect: t('请选择', '請選擇', '選択してください', 'Please select'),
  selectedCount: t('已选 {n} 个', '已選 {n} 個', '{n} 件選択', '{n} selected'),
  note: t(
    '说明：聚合账户余额为所选子账户之和；债权类账户不可作为聚合账户类型。',
    '說明：聚合帳戶餘額為所選子帳戶之和；債權類帳戶不可作為聚合帳戶類型。',
    '注意：統合口座の残高は選んだサブ口座の合計です。債権・債務口座はサブ口座にできません。',
    'Note: A combined account’s balance is the sum of its sub-accounts. Debt/credit accounts cannot be used as sub-accounts.',
  ),
  emojiIcons: t('Emoji 图标', 'Emoji 圖示', '絵文字アイコン', 'Emoji Icons'),
  notice: t('提示', '提示', 'お知らせ', 'Notice'),
  currencyPruned: t(
    '已切换币种，已移除不再匹配的子账户',
    '已切換幣種，已移除不再符合的子帳戶',
    '通貨を切り替えたため、合わないサブ口座を外しました',
    'Currency switched; unmatched sub-accounts removed',
  ),
  enterName: t('请填写账户名称', '請填寫帳戶名稱', '口座名を入力してください', 'Enter an account name'),
  pickOne: t(
    '请选择至少一个子账户',
    '請選擇至少一個子帳戶',
    'サブ口座を1つ以上選んでください',
    'Select at least one sub-account',
  ),
  success: t('成功', '成功', '成功', 'Success'),
  created: t('聚合账户已创建', '聚合帳戶已建立', '統合口座を作成しました', 'Combined account created'),
  updated: t('聚合账户已更新', '聚合帳戶已更新', '統合口座を更新しました', 'Combined account updated'),
  saveFailed: t('保存失败', '儲存失敗', '保存に失敗しました', 'Save Failed'),
  errorPrefix: t('提示错误：', '提示錯誤：', 'エラー：', 'Error: '),
  searchHint: t('搜索账户名称', '搜尋帳戶名稱', '口座名を検索', 'Search account name'),
  pickCaption: t(
    '币种 {code} · 已选 {n} 个',
    '幣種 {code} · 已選 {n} 個',
    '通貨 {code} · {n} 件選択',
    'Currency {code} · {n} selected',
  ),
  noneInCurrency: t(
    '没有可用的同币种账户',
    '沒有可用的同幣種帳戶',
    '同じ通貨の口座がありません',
    'No available accounts in this currency',
  ),
  confirm: t('确定', '確定', '決定', 'Confirm'),
  cash: t('现金', '現金', '現金', 'Cash'),
  bank: t('银行卡', '銀行卡', '銀行カード', 'Bank Card'),
  digiCash: t('电子钱包', '電子錢包', '電子ウォレット', 'Digital Wallet'),
  invest: t('理财账户', '理財帳戶', '投資口座', 'Investment Account'),
  debt: t('债权债务', '債權債務', '債権・債務', 'Debt / Credit'),
} satisfies Record<string, LocalizedTexts>;

/**
 * Each of these codes must also be a key of `COMBINE_TEXTS`, because the label lookup indexes that
 * table with the code itself. Renaming one means renaming it in both places.
 */
export type CombineTypeKey = 'cash' | 'bank' | 'digiCash' | 'invest' | 'debt';

/** A type's label; other codes show themselves on the pick page and as "Bank Card" on the form. */
export function combineTypeText(type: string): LocalizedTexts | null {
  // Tested against the table of types and not against `COMBINE_TEXTS`, which also holds page
  // texts: "bank" gives the Bank Card text, while "save" gives null although a text of that key
  // exists. The cast relies on this test having passed.
  return type in TYPE_KEYS ? COMBINE_TEXTS[type as CombineTypeKey] : null;
}

/**
 * Typed as a full record, so adding a code to `CombineTypeKey` without listing it here does not
 * compile. It may stand below the function that reads it because the read happens at call time,
 * after the module has loaded.
 */
const TYPE_KEYS: Record<CombineTypeKey, true> = { cash: true, bank: true, digiCash: true, invest: true, debt: true };
