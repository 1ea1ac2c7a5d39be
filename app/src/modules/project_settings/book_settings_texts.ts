// Texts of the ledger settings hub controller, in the four languages.
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { _loc } from '../../l10n/loc';

export const BOOK_SETTINGS_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  frozen: {
    zh: '账本已冻结，无法修改',
    tc: '帳本已凍結，無法修改',
    ja: 'この帳簿は凍結されているため編集できません',
    en: 'This ledger is frozen and cannot be edited',
  },
  failedToLoad: { zh: '加载失败', tc: '載入失敗', ja: '読み込みに失敗しました', en: 'Failed to load' },
  updated: { zh: '已更新', tc: '已更新', ja: '更新しました', en: 'Updated' },
  pinned: { zh: '已置顶', tc: '已置頂', ja: 'ピン留めしました', en: 'Pinned' },
  unpinned: { zh: '已取消置顶', tc: '已取消置頂', ja: 'ピン留めを解除しました', en: 'Unpinned' },
  hidden: { zh: '已隐藏（仅自己）', tc: '已隱藏（僅自己）', ja: '非表示にしました（自分のみ）', en: 'Hidden for you' },
  unhidden: { zh: '已取消隐藏', tc: '已取消隱藏', ja: '非表示を解除しました', en: 'No longer hidden' },
  ledgerFrozen: { zh: '已冻结账本', tc: '已凍結帳本', ja: '帳簿を凍結しました', en: 'Ledger frozen' },
  ledgerUnfrozen: { zh: '已解冻账本', tc: '已解凍帳本', ja: '帳簿の凍結を解除しました', en: 'Ledger unfrozen' },
  platformOn: {
    zh: '商户平台已开启',
    tc: '商戶平台已開啟',
    ja: '加盟店プラットフォームを有効にしました',
    en: 'Merchant platform enabled',
  },
  platformOff: {
    zh: '商户平台已关闭',
    tc: '商戶平台已關閉',
    ja: '加盟店プラットフォームを無効にしました',
    en: 'Merchant platform disabled',
  },
  set: { zh: '已设置', tc: '已設定', ja: '設定しました', en: 'Set' },
  passwordOn: {
    zh: '账本访问密码已生效',
    tc: '帳本訪問密碼已生效',
    ja: '帳簿のアクセスパスワードが有効になりました',
    en: 'Ledger access password is now active',
  },
  canceled: { zh: '已取消', tc: '已取消', ja: 'キャンセルしました', en: 'Canceled' },
  passwordOff: {
    zh: '账本访问密码已关闭',
    tc: '帳本訪問密碼已關閉',
    ja: '帳簿のアクセスパスワードをオフにしました',
    en: 'Ledger access password is turned off',
  },
  freezeAdminsOnly: {
    zh: '仅管理员可以冻结/解冻账本。如需操作，请联系管理员。',
    tc: '僅管理員可以凍結/解凍帳本。如需操作，請聯絡管理員。',
    ja: '帳簿の凍結・凍結解除は管理者のみ行えます。管理者に連絡してください。',
    en: 'Only admins can freeze or unfreeze this ledger. Please contact an admin.',
  },
  passwordOwnerOnly: {
    zh: '仅账本所有者可以设置访问密码',
    tc: '僅帳本所有者可以設定訪問密碼',
    ja: 'アクセスパスワードを設定できるのは帳簿の所有者のみです',
    en: 'Only the ledger owner can set an access password',
  },
  setPasswordTitle: {
    zh: '设置访问密码',
    tc: '設定訪問密碼',
    ja: 'アクセスパスワードを設定',
    en: 'Set access password',
  },
  passwordHint: {
    zh: '请输入访问密码',
    tc: '請輸入訪問密碼',
    ja: 'アクセスパスワードを入力してください',
    en: 'Enter access password',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确认', tc: '確認', ja: '確認', en: 'Confirm' },
  failed: { zh: '失败', tc: '失敗', ja: '失敗しました', en: 'Failed' },
  error: { zh: '错误', tc: '錯誤', ja: 'エラー', en: 'Error' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  operationFailedPrefix: { zh: '操作失败：', tc: '操作失敗：', ja: '操作に失敗しました：', en: 'Operation failed: ' },
  setupFailedPrefix: { zh: '设置失败：', tc: '設定失敗：', ja: '設定に失敗しました：', en: 'Setup failed: ' },
  typeSplit: { zh: 'Ovra制账本', tc: 'Ovra制帳本', ja: 'Ovra帳簿', en: 'Ovra ledger' },
  typeSingle: { zh: '单人账本', tc: '單人帳本', ja: '個人帳簿', en: 'Personal ledger' },
  typeShared: { zh: '多人共享', tc: '多人共享', ja: '共有帳簿', en: 'Shared ledger' },
  typeDebt: { zh: '借贷账本', tc: '借貸帳本', ja: '貸借帳簿', en: 'Debt ledger' },
  ledgerMore: { zh: '账本更多', tc: '帳本更多', ja: '帳簿のその他', en: 'Ledger More' },
  statusSection: {
    zh: '账本状态与安全',
    tc: '帳本狀態與安全',
    ja: '帳簿の状態とセキュリティ',
    en: 'Ledger Status & Security',
  },
  pinRow: { zh: '置顶账本', tc: '置頂帳本', ja: '帳簿をピン留め', en: 'Pin Ledger' },
  pinHint: {
    zh: '在账本列表中置顶此账本',
    tc: '在帳本列表中置頂此帳本',
    ja: '帳簿一覧の一番上に表示します',
    en: 'Keep this ledger at the top of the ledger list',
  },
  freezeRow: { zh: '冻结账本', tc: '凍結帳本', ja: '帳簿を凍結', en: 'Freeze Ledger' },
  freezeHint: {
    zh: '账本变为只读，仅所有者可更改',
    tc: '帳本變為唯讀，僅所有者可更改',
    ja: '帳簿を読み取り専用にします。変更できるのは所有者のみです',
    en: 'Make the ledger read-only; only the owner can change this',
  },
  hideRow: { zh: '隐藏账本', tc: '隱藏帳本', ja: '帳簿を非表示', en: 'Hide Ledger' },
  hideHint: {
    zh: '仅对自己隐藏，其他成员不受影响',
    tc: '僅對自己隱藏，其他成員不受影響',
    ja: '自分にだけ非表示になり、他のメンバーには影響しません',
    en: 'Hidden only for you; other members are not affected',
  },
  passwordRow: { zh: '账本访问密码', tc: '帳本訪問密碼', ja: '帳簿のアクセスパスワード', en: 'Ledger Access Password' },
  passwordRowHint: {
    zh: '成员进入前需验证密码',
    tc: '成員進入前需驗證密碼',
    ja: 'メンバーは入る前にパスワードの確認が必要です',
    en: 'Members must verify the password before entering',
  },
  platformRow: { zh: '商户平台', tc: '商戶平台', ja: '加盟店プラットフォーム', en: 'Merchant Platform' },
  platformHint: {
    zh: '记账时选择商户平台',
    tc: '記帳時選擇商戶平台',
    ja: '記帳時に加盟店プラットフォームを選びます',
    en: 'Choose a merchant platform while recording a bill',
  },
  bookkeepingSection: { zh: '记账设置', tc: '記帳設定', ja: '記帳の設定', en: 'Bookkeeping Settings' },
  categoriesRow: { zh: '分类管理', tc: '分類管理', ja: 'カテゴリ管理', en: 'Category Management' },
  categoriesHint: {
    zh: '管理收入和支出分类',
    tc: '管理收入和支出分類',
    ja: '収入と支出のカテゴリを管理します',
    en: 'Manage income and expense categories',
  },
  profitLossRow: { zh: '损益管理', tc: '損益管理', ja: '損益管理', en: 'Profit & Loss Management' },
  profitLossHint: {
    zh: '管理损益分类',
    tc: '管理損益分類',
    ja: '損益のカテゴリを管理します',
    en: 'Manage profit and loss categories',
  },
} as const satisfies Record<string, LocalizedTexts>;

export type BookSettingsTextKey = keyof typeof BOOK_SETTINGS_TEXTS;

export function bookSettingsText(key: BookSettingsTextKey): string {
  return _loc((l10n) => pickText(l10n, BOOK_SETTINGS_TEXTS[key]), BOOK_SETTINGS_TEXTS[key].en);
}
