// Texts of the ledger settings hub controller, in the four languages.
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { _loc } from '../../l10n/loc';

/**
 * Holds the fixed wording of the settings hub in four languages and turns it into one string for
 * the current language. A fixed text is found by its key in bookSettingsText, while a sentence
 * with a name, code or date in it is built by its own function. Both ways end in localizedText,
 * which hands the four forms to pickText through _loc and passes the English form along as the
 * second argument. The choice is made on each call and the result is a plain string, so a caller
 * that stores it keeps the wording of that moment.
 */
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
  basicSection: { zh: '基础信息', tc: '基礎資訊', ja: '基本情報', en: 'Basic Information' },
  nameRow: { zh: '账本名称', tc: '帳本名稱', ja: '帳簿名', en: 'Ledger Name' },
  typeRow: { zh: '账本类型', tc: '帳本類型', ja: '帳簿の種類', en: 'Ledger Type' },
  currencyRow: { zh: '账本默认币种', tc: '帳本預設幣種', ja: '帳簿の既定通貨', en: 'Default Currency' },
  nickRow: {
    zh: '我在账本的昵称',
    tc: '我在帳本的暱稱',
    ja: 'この帳簿でのニックネーム',
    en: 'My Nickname in This Ledger',
  },
  notSet: { zh: '未设置', tc: '未設定', ja: '未設定', en: 'Not set' },
  currencyAdminsOnly: {
    zh: '仅账本管理员可修改默认币种。如需更换，请联系账本管理员在「账本更多-账本默认币种」中修改。',
    tc: '僅帳本管理員可修改預設幣種。如需更換，請聯絡帳本管理員在「帳本更多-帳本預設幣種」中修改。',
    ja: '既定通貨を変更できるのは帳簿の管理者のみです。管理者に「帳簿のその他 > 既定通貨」で変更を依頼してください。',
    en: 'Only ledger admins can change the default currency. Ask an admin to change it in Ledger More > Default currency.',
  },
  debtTypeFixed: {
    zh: '借贷账本不支持修改类型',
    tc: '借貸帳本不支援修改類型',
    ja: '貸借帳簿は種類を変更できません',
    en: 'Debt ledgers do not support changing type',
  },
  renameAdminsOnly: {
    zh: '仅账本管理员可修改账本名称。如需修改，请联系账本管理员操作。',
    tc: '僅帳本管理員可修改帳本名稱。如需修改，請聯絡帳本管理員操作。',
    ja: '帳簿名を変更できるのは管理者のみです。管理者に変更を依頼してください。',
    en: 'Only ledger admins can rename this ledger. Please ask an admin to make the change.',
  },
  memberNotFound: {
    zh: '未找到当前成员信息',
    tc: '未找到目前成員資訊',
    ja: '自分のメンバー情報が見つかりません',
    en: 'Current member info not found',
  },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  currencyHasBills: {
    zh: '账本内已有账单，不能再修改默认币种。',
    tc: '帳本內已有帳單，不能再修改預設幣種。',
    ja: 'この帳簿にはすでに明細があるため、既定通貨は変更できません。',
    en: 'This ledger already has bills, so its default currency can’t be changed.',
  },
  updateFailed: { zh: '修改失败', tc: '修改失敗', ja: '変更できませんでした', en: 'Update failed' },
  reasonPrefix: { zh: '失败原因：', tc: '失敗原因：', ja: '理由：', en: 'Reason: ' },
  tryThis: { zh: '你可以这样处理：', tc: '你可以這樣處理：', ja: '次の方法があります：', en: 'You can try this:' },
  currencyTip1: {
    zh: '1. 如需更换账本默认币种，请新建一个目标币种的账本，再把后续账单记到新账本。',
    tc: '1. 如需更換帳本預設幣種，請新建一個目標幣種的帳本，再把後續帳單記到新帳本。',
    ja: '1. 別の既定通貨を使うには、その通貨で新しい帳簿を作り、今後の明細をそちらに記録してください。',
    en: '1. To use a different default currency, create a new ledger with that currency and record future bills there.',
  },
  currencyTip2: {
    zh: '2. 历史账单建议保留在当前账本；如确需整理，可通过复制/移动账单，或导出后重新整理。',
    tc: '2. 歷史帳單建議保留在目前帳本；如確需整理，可透過複製/移動帳單，或匯出後重新整理。',
    ja: '2. 過去の明細は今の帳簿に残してください。整理が必要なら、明細のコピー・移動、またはエクスポートして作り直せます。',
    en: '2. Keep historical bills in the current ledger. If you need to reorganize them, copy or move bills, or export and rebuild them.',
  },
  currencyTip3: {
    zh: '3. 单笔新增账单仍可在记账页选择不同支付币种。',
    tc: '3. 單筆新增帳單仍可在記帳頁選擇不同支付幣種。',
    ja: '3. 1件ずつの明細では、引き続き別の支払通貨を選べます。',
    en: '3. You can still choose a different payment currency when adding a single bill.',
  },
  gotIt: { zh: '知道了', tc: '知道了', ja: 'わかりました', en: 'Got it' },
  frozenBanner: {
    zh: '账本已冻结，部分操作不可用',
    tc: '帳本已凍結，部分操作不可用',
    ja: 'この帳簿は凍結されているため、一部の操作は使えません',
    en: 'This ledger is frozen; some actions are unavailable',
  },
  frozenDisplay: {
    zh: '账本已冻结，无法修改',
    tc: '帳本已凍結，無法修改',
    ja: 'この帳簿は凍結されているため変更できません',
    en: 'This ledger is frozen and cannot be changed',
  },
  membersRow: { zh: '成员管理', tc: '成員管理', ja: 'メンバー管理', en: 'Member Management' },
  membersHint: {
    zh: '邀请成员并分配角色',
    tc: '邀請成員並分配角色',
    ja: 'メンバーを招待して役割を割り当てる',
    en: 'Invite members and assign roles',
  },
  statisticsSection: { zh: '统计设置', tc: '統計設定', ja: '統計の設定', en: 'Statistics Settings' },
  statsRow: { zh: '统计', tc: '統計', ja: '統計', en: 'Statistics' },
  statsHint: {
    zh: '按成员或团队查看收支汇总',
    tc: '按成員或團隊查看收支彙總',
    ja: 'メンバーやチームごとの収支の集計を見る',
    en: 'View income and expense summaries by member or team',
  },
  statsTitle: { zh: '统计', tc: '統計', ja: '統計', en: 'Stats' },
  importExportSection: {
    zh: '导入导出与批量操作',
    tc: '匯入匯出與批次操作',
    ja: 'インポート・エクスポートと一括操作',
    en: 'Import, Export & Batch Actions',
  },
  batchRow: { zh: '批量处理账单', tc: '批次處理帳單', ja: '明細の一括操作', en: 'Batch Bill Actions' },
  batchHint: {
    zh: '批量编辑、删除或移动账单',
    tc: '批次編輯、刪除或移動帳單',
    ja: '明細をまとめて編集・削除・移動する',
    en: 'Edit, delete, or move bills in bulk',
  },
  downloadRow: { zh: '下载账本', tc: '下載帳本', ja: '帳簿をダウンロード', en: 'Download Ledger' },
  downloadHint: {
    zh: '导出为 Excel 等格式',
    tc: '匯出為 Excel 等格式',
    ja: 'Excel などの形式でエクスポート',
    en: 'Export to Excel and other formats',
  },
  importRow: { zh: '账单导入', tc: '帳單匯入', ja: '明細のインポート', en: 'Bill Import' },
  importHint: {
    zh: '从 Excel 或账单文件导入',
    tc: '從 Excel 或帳單檔案匯入',
    ja: 'Excel や明細ファイルから取り込む',
    en: 'Import from Excel or bill files',
  },
  photosRow: { zh: '图片管理', tc: '圖片管理', ja: '画像の管理', en: 'Image Management' },
  photosHint: {
    zh: '查看并清理账本图片',
    tc: '查看並清理帳本圖片',
    ja: '帳簿の画像を見て整理する',
    en: 'View and clean up ledger images',
  },
  backgroundRow: { zh: '账本卡片背景', tc: '帳本卡片背景', ja: '帳簿カードの背景', en: 'Ledger Card Background' },
  backgroundHint: {
    zh: '更换账本列表中本账本的卡片背景',
    tc: '更換帳本列表中本帳本的卡片背景',
    ja: '帳簿一覧でのこの帳簿のカード背景を変える',
    en: "Change this ledger's card background in the ledger list",
  },
  topCardRow: { zh: '顶部指标轮播', tc: '頂部指標輪播', ja: '上部の指標カルーセル', en: 'Top Metrics Carousel' },
  topCardHint: {
    zh: '选择顶部轮播显示的数据',
    tc: '選擇頂部輪播顯示的資料',
    ja: '上部のカルーセルに表示するデータを選ぶ',
    en: 'Choose the data shown in the top carousel',
  },
  cardStyleRow: { zh: '账单卡片样式', tc: '帳單卡片樣式', ja: '明細カードのスタイル', en: 'Bill Card Style' },
  cardStylePrefix: {
    zh: '列表与日历下账单的排版：当前',
    tc: '列表與日曆下帳單的排版：目前',
    ja: 'リストとカレンダーでの明細の表示：',
    en: 'Bill layout in lists and calendars: ',
  },
  styleSmart: { zh: '智能', tc: '智慧', ja: 'スマート', en: 'Smart' },
  styleClassic: { zh: '经典', tc: '經典', ja: 'クラシック', en: 'Classic' },
  styleSimple: { zh: '简约', tc: '簡約', ja: 'シンプル', en: 'Simple' },
  noticesRow: { zh: '通知设置', tc: '通知設定', ja: '通知', en: 'Notifications' },
  noticesHint: {
    zh: '配置账本消息通知',
    tc: '設定帳本訊息通知',
    ja: '帳簿のメッセージ通知を設定する',
    en: 'Configure ledger message notifications',
  },
  syncRow: { zh: '同步数据', tc: '同步資料', ja: 'データを同期', en: 'Sync Data' },
  syncHint: { zh: '数据模式', tc: '資料模式', ja: 'データモード', en: 'Data Mode' },
  syncTitle: { zh: '数据同步', tc: '資料同步', ja: 'データ同期', en: 'Data Sync' },
  syncText: {
    zh: '数据同步功能入口。',
    tc: '資料同步功能入口。',
    ja: 'データ同期の入口です。',
    en: 'Data sync entry point.',
  },
  logsRow: { zh: '账本操作日志', tc: '帳本操作日誌', ja: '帳簿の操作履歴', en: 'Ledger Activity Log' },
  logsHint: {
    zh: '查看谁在何时修改了账本',
    tc: '查看誰在何時修改了帳本',
    ja: '誰がいつ帳簿を変更したかを見る',
    en: 'See who changed this ledger and when',
  },
  homeViewCalendar: {
    zh: '每次进入当前账本默认显示日历模式',
    tc: '每次進入目前帳本預設顯示日曆模式',
    ja: 'この帳簿を開くと毎回カレンダー表示にする',
    en: 'Open this ledger in calendar view by default',
  },
  homeViewList: {
    zh: '每次进入当前账本默认显示列表模式',
    tc: '每次進入目前帳本預設顯示列表模式',
    ja: 'この帳簿を開くと毎回リスト表示にする',
    en: 'Open this ledger in list view by default',
  },
  homeViewLastCalendar: {
    zh: '跟随上次使用：当前记忆为日历模式',
    tc: '跟隨上次使用：目前記憶為日曆模式',
    ja: '前回の表示に合わせる：現在はカレンダー表示',
    en: 'Use last view: currently calendar view',
  },
  homeViewLastList: {
    zh: '跟随上次使用：当前记忆为列表模式',
    tc: '跟隨上次使用：目前記憶為列表模式',
    ja: '前回の表示に合わせる：現在はリスト表示',
    en: 'Use last view: currently list view',
  },
  followPayerOn: {
    zh: '开启：参与人自动跟随付款人',
    tc: '開啟：參與人自動跟隨付款人',
    ja: 'オン：参加者が支払者に自動で合わせる',
    en: 'On: Participants automatically match the payer',
  },
  followPayerOff: {
    zh: '关闭：每笔账单自选参与人',
    tc: '關閉：每筆帳單自選參與人',
    ja: 'オフ：明細ごとに参加者を選ぶ',
    en: 'Off: choose participants for each bill',
  },
  futureRealtime: {
    zh: '实时模式：立即入账',
    tc: '即時模式：立即入帳',
    ja: 'リアルタイム：すぐに計上する',
    en: 'Real-time mode: post immediately',
  },
  futurePlanned: {
    zh: '计划模式：到期日入账',
    tc: '計劃模式：到期日入帳',
    ja: '計画：期日に計上する',
    en: 'Planned mode: post on the due date',
  },
} as const satisfies Record<string, LocalizedTexts>;

/**
 * The keys are read off the table itself, so adding an entry there is enough to make its key
 * usable. This works because the table is checked with satisfies instead of being annotated as a
 * Record: an annotation would widen the keys to any string, and a misspelt 'pinrow' would compile
 * as readily as 'pinRow'. Renaming an entry is reported by the compiler wherever the old key is
 * written, such as in the card style map of the subtitles. The check ends at compile time, so a
 * string cast to this type is not tested when the code runs.
 */
export type BookSettingsTextKey = keyof typeof BOOK_SETTINGS_TEXTS;

/**
 * Gives the whole entry as written, with nothing trimmed or filled in. Entries whose key ends in
 * Prefix are meant to be joined by the caller, and each language carries its own separator: the
 * English errorPrefix ends in a colon and a space, the Chinese one in a full-width colon without a
 * space. _cardStyleSubtitle relies on this when it appends 'Classic' to cardStylePrefix and gets
 * "Bill layout in lists and calendars: Classic". Removing the trailing space from the English
 * entry would run the two words together.
 */
export function bookSettingsText(key: BookSettingsTextKey): string {
  // localizedText is a const declared further down, which is fine as long as this body runs after
  // the module has finished loading. A call made while the module is still being evaluated, for
  // instance from a constant placed above that declaration, would throw. The lookup itself has no
  // fallback: a key outside the table gives undefined, and localizedText then fails on reading its
  // English form. With 'leave', the entry holding '退出', '退出', '退出' and 'Leave' is passed on whole,
  // and the language is chosen only after that.
  return localizedText(BOOK_SETTINGS_TEXTS[key]);
}

/** A text in the current language from its four forms. */
export const localizedText = (forms: LocalizedTexts): string => _loc((l10n) => pickText(l10n, forms), forms.en);

/** The leave dialog's question naming the ledger. */
export function leaveQuestionText(title: string): string {
  // The sentence is written out in full for each language because the title does not sit in the
  // same place: Chinese and English have it near the end, Japanese near the start, so a shared
  // prefix joined to the title would not work. All four strings are built before one is picked.
  // The title goes in unchanged, between corner brackets in Chinese and Japanese and curly quotes
  // in English, so "Trip" gives “Trip” inside the English question. An empty title leaves an empty
  // pair of quotes, so a caller wanting a substitute name must pass one.
  return localizedText({
    zh: `确定退出账本「${title}」？`,
    tc: `確定退出帳本「${title}」？`,
    ja: `帳簿「${title}」から退出しますか？`,
    en: `Leave “${title}”?`,
  });
}

/** A refused leave without a message from the server. */
export function leaveFailedText(code: number): string {
  // The number is only printed, not looked up or translated, so the user sees exactly the code the
  // caller had. 403 gives "Failed to leave (403)", and 0 or a negative code is printed in the same
  // way instead of being dropped. Plain template conversion is used, which adds no thousands
  // separators in any language. The Chinese and Japanese forms use full-width brackets with no
  // space before them, while English uses ordinary brackets after a space; keep that difference
  // when editing the wording.
  return localizedText({
    zh: `退出失败（${code}）`,
    tc: `退出失敗（${code}）`,
    ja: `退出に失敗しました（${code}）`,
    en: `Failed to leave (${code})`,
  });
}

/** The notice after a currency change. */
export function currencySetText(code: string): string {
  // Expects the short currency code, since the value is inserted as it stands and is not turned
  // into a name or symbol. 'USD' gives "Default currency set to USD", and the same three letters
  // appear in the other languages. Japanese continues the sentence after the code, so here too the
  // value cannot simply be appended to a common prefix. The function only builds the message and
  // changes no setting, so it belongs after the change has succeeded. An empty code would leave a
  // gap in the sentence, as nothing here checks for one.
  return localizedText({
    zh: `默认币种已设为 ${code}`,
    tc: `預設幣種已設為 ${code}`,
    ja: `既定通貨を ${code} にしました`,
    en: `Default currency set to ${code}`,
  });
}

/** The default bill type row's value. */
export function defaultTypeSubtitleText(name: string): string {
  // The same name is placed in all four forms, so it must already be in the current language;
  // otherwise the row would mix two languages. _defaultPayTypeSubtitle meets this by resolving the
  // name with preferenceText before calling. For a stored index of 1 it picks type_income,
  // resolves that to a name and passes it in; if the name is "Income", the English row reads
  // "Current: Income · used for new bills". Passing the key itself would show the raw key to the
  // user.
  return localizedText({
    zh: `当前：${name} · 新建账单默认使用`,
    tc: `目前：${name} · 新建帳單預設使用`,
    ja: `現在：${name} · 新しい明細で使います`,
    en: `Current: ${name} · used for new bills`,
  });
}

/**
 * Each row starts with Sunday and has seven names, because the reader below takes the entry at
 * weekDay minus 1. Moving Monday to the front of a row would shift that language by a day without
 * any compile error. The Chinese and Japanese rows hold a single character since the sentence adds
 * the rest, 周 or 週 before it and 曜日 after it; storing '周日' here would print 周 twice. The English
 * names stand alone and need no addition. The row tags match the four language forms used
 * throughout the table.
 */
const WEEK_DAY_NAMES = {
  zh: ['日', '一', '二', '三', '四', '五', '六'],
  tc: ['日', '一', '二', '三', '四', '五', '六'],
  ja: ['日', '月', '火', '水', '木', '金', '土'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
} as const;

/** The statistics start row's value; the week day is numbered as the statistics read it, 1 being Sunday. */
export function staticDateSubtitleText(day: number, weekDay: number): string {
  // Week days count from 1 but the arrays from 0, hence the subtraction: 1 reads index 0, 'Sun',
  // and 7 reads index 6, 'Sat'. The parameter must be a whole number from 1 to 7. With 0, 8 or 2.5
  // there is no such entry, and the word "undefined" would end up in the text. _staticDateSubtitle
  // guarantees the range by cutting fractions and clamping before it calls; another caller has to
  // do the same.
  const name = (tag: keyof typeof WEEK_DAY_NAMES) => WEEK_DAY_NAMES[tag][weekDay - 1];
  // For day 15 and week day 2 the forms are "每月 15 日 · 周一", "每月 15 日 · 週一", "毎月 15 日 · 月曜日" and
  // "Day 15 of each month · Mon". The name is looked up separately for each form with that form's
  // own tag, as a name from another row would put the wrong script into the sentence. The day is
  // printed as given, with no check against the length of a month; its range of 1 to 28 comes from
  // the clamp in _staticDateSubtitle. The two values are independent, a day of the month and a day
  // of the week, and neither is worked out from the other.
  return localizedText({
    zh: `每月 ${day} 日 · 周${name('zh')}`,
    tc: `每月 ${day} 日 · 週${name('tc')}`,
    ja: `毎月 ${day} 日 · ${name('ja')}曜日`,
    en: `Day ${day} of each month · ${name('en')}`,
  });
}
