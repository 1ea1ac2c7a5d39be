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
    zh: '在你的账本列表中隐藏此账本。',
    tc: '在你的帳本列表中隱藏此帳本。',
    ja: '自分の帳簿一覧からこの帳簿を隠します。',
    en: 'Hide this ledger from your ledger list.',
  },
  viewHidden: { zh: '查看隐藏账本', tc: '查看隱藏帳本', ja: '非表示の帳簿を見る', en: 'View hidden ledgers' },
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
  groupRow: { zh: '分组', tc: '分組', ja: 'グループ', en: 'Group' },
  allGroups: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  toolsSection: { zh: '工具', tc: '工具', ja: 'ツール', en: 'Tools' },
  membersSection: { zh: '成员与权限', tc: '成員與權限', ja: 'メンバーと権限', en: 'Members & Permissions' },
  permissionRow: { zh: '成员权限', tc: '成員權限', ja: 'メンバー権限', en: 'Member Permissions' },
  permissionHint: {
    zh: '控制谁可以添加或编辑账单、查看统计',
    tc: '控制誰可以新增或編輯帳單、查看統計',
    ja: '明細の追加・編集や統計の閲覧ができる人を決めます',
    en: 'Control who can add or edit bills and view statistics',
  },
  settleRow: { zh: 'Ovra结算', tc: 'Ovra結算', ja: 'Ovra精算', en: 'Ovra Settlement' },
  settleHint: {
    zh: '查看谁欠谁，一键结算',
    tc: '查看誰欠誰，一鍵結算',
    ja: '誰が誰に払うかを確認し、ワンタップで精算します',
    en: 'See who owes whom and settle in one tap',
  },
  budgetRow: { zh: '预算', tc: '預算', ja: '予算', en: 'Budget' },
  budgetHint: {
    zh: '按分类或成员设置预算，超支时提醒',
    tc: '按分類或成員設定預算，超支時提醒',
    ja: 'カテゴリやメンバーごとに予算を設定し、超過時にお知らせします',
    en: 'Set category or member budgets and get overspending alerts',
  },
  creditRow: { zh: '借贷管理', tc: '借貸管理', ja: '貸し借りの管理', en: 'Credit Management' },
  creditHint: {
    zh: '管理借款与还款',
    tc: '管理借款與還款',
    ja: '借入と返済を管理します',
    en: 'Manage debts and repayments',
  },
  reimburseRow: { zh: '报销管理', tc: '報銷管理', ja: '経費精算の管理', en: 'Reimbursement Management' },
  reimbPersonal: { zh: '员工报销', tc: '員工報銷', ja: '従業員の経費精算', en: 'Employee Reimbursement' },
  reimbEnterprise: { zh: '企业报销', tc: '企業報銷', ja: '企業の経費精算', en: 'Enterprise Reimbursement' },
  reimbPartner: { zh: '合伙人报销', tc: '合夥人報銷', ja: 'パートナーの経費精算', en: 'Partner Reimbursement' },
  timerRow: { zh: '周期账单', tc: '週期帳單', ja: '定期の記録', en: 'Recurring Bills' },
  timerHint: {
    zh: '房租、工资等自动记账',
    tc: '房租、薪資等自動記帳',
    ja: '家賃や給与などを自動で記録します',
    en: 'Record rent, salaries, and more automatically',
  },
  advancedSection: { zh: '高级记账', tc: '進階記帳', ja: '高度な記帳', en: 'Advanced Bookkeeping' },
  quickTemplateRow: {
    zh: '快捷模板管理',
    tc: '快捷範本管理',
    ja: 'クイックテンプレート管理',
    en: 'Quick Template Management',
  },
  quickTemplateHint: {
    zh: '管理一键记账的模板',
    tc: '管理一鍵記帳的範本',
    ja: 'ワンタップ記録のテンプレートを管理します',
    en: 'Manage templates for one-tap bookkeeping',
  },
  attachTemplateRow: {
    zh: '附加账单模板',
    tc: '附加帳單範本',
    ja: '追加記録テンプレート',
    en: 'Additional Bill Templates',
  },
  attachTemplateHint: {
    zh: '记账时自动附加的内容',
    tc: '記帳時自動附加的內容',
    ja: '記録するときに自動で追加される内容',
    en: 'Content added automatically when recording a bill',
  },
  preferencesSection: { zh: '偏好与显示', tc: '偏好與顯示', ja: '表示と設定', en: 'Preferences & Display' },
  thumbRow: { zh: '显示账单图片', tc: '顯示帳單圖片', ja: '明細の画像を表示', en: 'Show Bill Images' },
  thumbHint: {
    zh: '在流水列表中显示账单图片缩略图',
    tc: '在流水列表中顯示帳單圖片縮圖',
    ja: '明細一覧に画像のサムネイルを表示します',
    en: 'Show bill image thumbnails in the transaction list',
  },
  syncFailed: { zh: '同步失败', tc: '同步失敗', ja: '同期に失敗しました', en: 'Sync failed' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  leaveRow: { zh: '删除账本并退出', tc: '刪除帳本並退出', ja: '帳簿から退出', en: 'Remove and Leave Ledger' },
  leaveHint: {
    zh: '将当前账号移出该账本',
    tc: '將目前帳號移出該帳本',
    ja: '現在のアカウントをこの帳簿から外します',
    en: 'Remove the current account from this ledger',
  },
  processingWait: {
    zh: '正在处理，请稍候…',
    tc: '正在處理，請稍候…',
    ja: '処理中です。お待ちください…',
    en: 'Processing, please wait…',
  },
  cantLeave: { zh: '无法退出', tc: '無法退出', ja: '退出できません', en: 'Can’t leave' },
  cantLeaveText: {
    zh: '账本中还有其他正常成员，退出前需先转让管理员权限。',
    tc: '帳本中還有其他正常成員，退出前需先轉讓管理員權限。',
    ja: 'この帳簿には他の有効なメンバーがいます。退出する前に管理者権限を譲渡してください。',
    en: 'There are other active members in this ledger. Transfer admin rights before leaving.',
  },
  transfer: { zh: '去转让', tc: '去轉讓', ja: '譲渡する', en: 'Transfer' },
  leaveTitle: { zh: '退出账本', tc: '退出帳本', ja: '帳簿から退出', en: 'Leave ledger' },
  leaveAgain: {
    zh: '退出后需被邀请才能再次加入。',
    tc: '退出後需被邀請才能再次加入。',
    ja: '再び参加するには招待が必要です。',
    en: 'You’ll need an invitation to join again.',
  },
  leave: { zh: '退出', tc: '退出', ja: '退出', en: 'Leave' },
  processing: { zh: '处理中', tc: '處理中', ja: '処理中', en: 'Processing' },
  leaving: { zh: '正在退出账本…', tc: '正在退出帳本…', ja: '帳簿から退出しています…', en: 'Leaving ledger…' },
  notSignedIn: {
    zh: '未登录或用户 ID 无效',
    tc: '未登入或使用者 ID 無效',
    ja: 'ログインしていないか、ユーザー ID が無効です',
    en: 'Not logged in or user ID is invalid',
  },
  success: { zh: '成功', tc: '成功', ja: '成功', en: 'Success' },
  leftLedger: { zh: '已退出该账本', tc: '已退出該帳本', ja: 'この帳簿から退出しました', en: 'You left this ledger' },
} as const satisfies Record<string, LocalizedTexts>;

export type BookSettingsTextKey = keyof typeof BOOK_SETTINGS_TEXTS;

export function bookSettingsText(key: BookSettingsTextKey): string {
  return localizedText(BOOK_SETTINGS_TEXTS[key]);
}

/** A text in the current language from its four forms. */
export const localizedText = (forms: LocalizedTexts): string => _loc((l10n) => pickText(l10n, forms), forms.en);

/** The leave dialog's question naming the ledger. */
export function leaveQuestionText(title: string): string {
  return localizedText({
    zh: `确定退出账本「${title}」？`,
    tc: `確定退出帳本「${title}」？`,
    ja: `帳簿「${title}」から退出しますか？`,
    en: `Leave “${title}”?`,
  });
}

/** A refused leave without a message from the server. */
export function leaveFailedText(code: number): string {
  return localizedText({
    zh: `退出失败（${code}）`,
    tc: `退出失敗（${code}）`,
    ja: `退出に失敗しました（${code}）`,
    en: `Failed to leave (${code})`,
  });
}
