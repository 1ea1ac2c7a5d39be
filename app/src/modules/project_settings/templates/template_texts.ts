// Texts of the additional-entry template pages, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';
import { localizedText } from '../book_settings_texts';

/**
 * Each entry holds one text in all four languages, and templateText picks one when it is called.
 * "satisfies" checks every entry against LocalizedTexts without widening the object, so its exact
 * keys survive for TemplateTextKey; a plain Record<string, LocalizedTexts> annotation would turn
 * them into string, and a misspelled key would compile. The line breaks inside emptyHint and
 * quickEmpty are part of the text, so a translation has to place its own.
 */
export const TEMPLATE_TEXTS = {
  listTitle: { zh: '附加账单模板', tc: '附加帳單範本', ja: '追加記録テンプレート', en: 'Additional Entry Templates' },
  add: { zh: '添加', tc: '新增', ja: '追加', en: 'Add' },
  emptyTitle: {
    zh: '暂无附加账单模板',
    tc: '暫無附加帳單範本',
    ja: '追加記録テンプレートはありません',
    en: 'No additional entry templates',
  },
  emptyHint: {
    zh: '新建账单时，符合条件的附加账单\n会自动添加。',
    tc: '新建帳單時，符合條件的附加帳單\n會自動新增。',
    ja: '記録を作成すると、条件に合う追加記録が\n自動で追加されます。',
    en: 'When you create a bill, matching additional entries\nwill be added automatically.',
  },
  newTemplate: { zh: '新建模板', tc: '新建範本', ja: '新しいテンプレート', en: 'New Template' },
  untitled: { zh: '未命名模板', tc: '未命名範本', ja: '名称未設定のテンプレート', en: 'Untitled Template' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  prepay: { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' },
  overReimb: { zh: '超额报销', tc: '超額報銷', ja: '超過精算', en: 'Excess Reimbursement' },
  followCCY: { zh: '跟随账单币种', tc: '跟隨帳單幣種', ja: '記録の通貨を使用', en: 'Use bill currency' },
  followAcct: { zh: '跟随账单账户', tc: '跟隨帳單帳戶', ja: '記録の口座を使用', en: 'Use bill account' },
  followSplit: { zh: '跟随账单分摊', tc: '跟隨帳單分攤', ja: '記録の割り勘を使用', en: 'Use bill split' },
  deleteTitle: { zh: '删除模板', tc: '刪除範本', ja: 'テンプレートを削除', en: 'Delete Template' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  remove: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  deleteFailed: {
    zh: '删除失败，请重试',
    tc: '刪除失敗，請重試',
    ja: '削除できませんでした。もう一度お試しください',
    en: "Couldn't delete. Please try again.",
  },
  saveFailed: {
    zh: '保存失败，请重试',
    tc: '儲存失敗，請重試',
    ja: '保存できませんでした。もう一度お試しください',
    en: "Couldn't save. Please try again.",
  },
  // The form.
  newTitle: {
    zh: '新建附加账单模板',
    tc: '新建附加帳單範本',
    ja: '追加記録テンプレートを作成',
    en: 'New Additional Entry Template',
  },
  editTitle: {
    zh: '编辑附加账单模板',
    tc: '編輯附加帳單範本',
    ja: '追加記録テンプレートを編集',
    en: 'Edit Additional Entry Template',
  },
  confirm: { zh: '确定', tc: '確定', ja: '確定', en: 'Confirm' },
  nameLabel: { zh: '模板名称', tc: '範本名稱', ja: 'テンプレート名', en: 'Template Name' },
  nameHint: { zh: '请输入模板名称', tc: '請輸入範本名稱', ja: 'テンプレート名を入力', en: 'Enter a template name' },
  triggerLabel: {
    zh: '1. 创建以下类型账单时附加一笔',
    tc: '1. 建立以下類型帳單時附加一筆',
    ja: '1. 次の種類の記録を作成したときに追加する',
    en: '1. Add an additional entry when these bill types are created',
  },
  setupLabel: {
    zh: '2. 设置附加账单',
    tc: '2. 設定附加帳單',
    ja: '2. 追加記録の設定',
    en: '2. Set up the additional entry',
  },
  categoryLabel: { zh: '默认分类', tc: '預設分類', ja: '既定のカテゴリ', en: 'Default Category' },
  amountLabel: { zh: '默认金额与备注', tc: '預設金額與備註', ja: '既定の金額とメモ', en: 'Default Amount and Note' },
  noteHint: { zh: '备注', tc: '備註', ja: 'メモ', en: 'Note' },
  peopleLabel: {
    zh: '默认账户与成员',
    tc: '預設帳戶與成員',
    ja: '既定の口座とメンバー',
    en: 'Default Account and People',
  },
  payAccount: { zh: '付款账户', tc: '付款帳戶', ja: '支払口座', en: 'Paying Account' },
  receiveAccount: { zh: '收款账户', tc: '收款帳戶', ja: '入金口座', en: 'Receiving Account' },
  selectPayAccount: { zh: '选择付款账户', tc: '選擇付款帳戶', ja: '支払口座を選択', en: 'Select Paying Account' },
  selectReceiveAccount: {
    zh: '选择收款账户',
    tc: '選擇收款帳戶',
    ja: '入金口座を選択',
    en: 'Select Receiving Account',
  },
  payer: { zh: '付款人', tc: '付款人', ja: '支払者', en: 'Payer' },
  payee: { zh: '收款人', tc: '收款人', ja: '受取人', en: 'Payee' },
  participants: { zh: '参与人', tc: '參與人', ja: '参加者', en: 'Participants' },
  splitParticipants: { zh: '分摊参与人', tc: '分攤參與人', ja: '割り勘の参加者', en: 'Split Participants' },
  notSelected: { zh: '未选择', tc: '未選擇', ja: '未選択', en: 'Not selected' },
  followLabel: {
    zh: '使用主账单设置',
    tc: '使用主帳單設定',
    ja: 'メインの記録の設定を使用',
    en: 'Use Main Bill Settings',
  },
  currency: { zh: '币种', tc: '幣種', ja: '通貨', en: 'Currency' },
  account: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account' },
  split: { zh: '分摊', tc: '分攤', ja: '割り勘', en: 'Split' },
  saveTemplate: { zh: '保存模板', tc: '儲存範本', ja: 'テンプレートを保存', en: 'Save Template' },
  needCategory: { zh: '请选择分类', tc: '請選擇分類', ja: 'カテゴリを選択してください', en: 'Select a category' },
  needTrigger: {
    zh: '请至少选择一种自动附加的账单类型',
    tc: '請至少選擇一種自動附加的帳單類型',
    ja: '自動で追加する記録の種類を1つ以上選択してください',
    en: 'Select at least one bill type for automatic addition',
  },
  saved: { zh: '模板已保存', tc: '範本已儲存', ja: 'テンプレートを保存しました', en: 'Template saved' },
  deleted: { zh: '已删除', tc: '已刪除', ja: '削除しました', en: 'Deleted' },
  members: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Members' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  quickTitle: { zh: '快捷记账模板', tc: '快捷記帳範本', ja: 'クイック記録テンプレート', en: 'Quick Entry Templates' },
  quickEmpty: {
    zh: '暂无模板\n点击右上角添加创建',
    tc: '暫無範本\n點擊右上角新增建立',
    ja: 'テンプレートはありません\n右上の追加から作成できます',
    en: 'No templates yet\nTap Add in the top right to create one',
  },
} as const satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so adding an entry makes its key usable at once, and renaming or
 * removing one turns each typed use of the old key into a compile error.
 */
export type TemplateTextKey = keyof typeof TEMPLATE_TEXTS;

/**
 * Returns a plain string for the language in force at the time of the call, so the result does not
 * follow a later language change. Call it while rendering or when a message is shown, as
 * showTemplateDeleteFailed does, and not once at module load. With English set,
 * templateText('remove') gives "Delete".
 */
export function templateText(key: TemplateTextKey): string {
  return localizedText(TEMPLATE_TEXTS[key]);
}

/** "For Expense": the trigger chip of a card in the current language. */
export function usedByChipText(label: string): string {
  // The label goes unchanged into all four candidates, so it must already be in the current
  // language, for instance from templateText('expense'). That gives "For Expense" in English and
  // "支出用" in Japanese, where the label comes first. A fixed prefix joined to the label could not
  // cover both orders.
  return localizedText({ zh: `适用${label}`, tc: `適用${label}`, ja: `${label}用`, en: `For ${label}` });
}

/**
 * The name is inserted as given, with no trimming or shortening: "Tip" gives "Delete “Tip”?" in
 * English, and an empty name leaves an empty pair of quotation marks. A caller that wants a
 * substitute such as the "untitled" text has to pass it in as the name.
 */
export function deleteQuestionText(name: string): string {
  // Whole sentences are kept per language because the name's position and the quotation marks
  // differ: Japanese puts the name first and the verb last, and Traditional Chinese and Japanese
  // use corner brackets.
  return localizedText({
    zh: `删除“${name}”？`,
    tc: `刪除「${name}」？`,
    ja: `「${name}」を削除しますか？`,
    en: `Delete “${name}”?`,
  });
}
