// Texts of the ledger creation flows, the plus menu and the group pages, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Callers pass a whole entry to kitText or menuText, which pick the language, and read en directly
 * where no page is shown. The satisfies check demands the LocalizedTexts shape of each entry yet
 * keeps the exact keys, so a misspelled key fails to compile. Some texts are fragments: copySuffix
 * and errorPrefix carry their own brackets, colon and, in English, the space needed for joining,
 * so trimming them would run words together. The limit of 64 characters is written out in each
 * language and must be changed in all four together. Tests look up several Chinese texts word for
 * word.
 */
export const CREATE_TEXTS = {
  // plus menu and choice sheet
  create: { zh: '创建', tc: '建立', ja: '作成', en: 'Create' },
  createLedger: { zh: '创建账本', tc: '建立帳本', ja: '帳簿を作成', en: 'Create ledger' },
  createLedgerSub: {
    zh: '创建一个新的账本并开始记账',
    tc: '建立一個新的帳本並開始記帳',
    ja: '新しい帳簿を作成して記録を始めます',
    en: 'Create a new ledger and start tracking',
  },
  createGroup: { zh: '创建分组', tc: '建立分組', ja: 'グループを作成', en: 'Create group' },
  createGroupSub: {
    zh: '整理账本分组，便于管理',
    tc: '整理帳本分組，便於管理',
    ja: '帳簿をグループに整理して管理しやすく',
    en: 'Organize ledgers into groups',
  },
  joinLedger: { zh: '加入账本', tc: '加入帳本', ja: '帳簿に参加', en: 'Join ledger' },
  joinLedgerSub: {
    zh: '扫码加入他人账本',
    tc: '掃碼加入他人帳本',
    ja: 'コードを読み取って他の人の帳簿に参加',
    en: 'Scan a code to join someone else’s ledger',
  },
  newBlankLedger: { zh: '新建空白账本', tc: '新建空白帳本', ja: '空の帳簿を作成', en: 'New blank ledger' },
  newBlankLedgerSub: {
    zh: '使用默认分类与设置，快速开始',
    tc: '使用預設分類與設定，快速開始',
    ja: 'デフォルトの分類と設定ですぐに始められます',
    en: 'Get started quickly with default categories and settings',
  },
  duplicateLedger: { zh: '复制已有账本', tc: '複製已有帳本', ja: '既存の帳簿を複製', en: 'Duplicate a ledger' },
  duplicateSub: {
    zh: '复制账本分类等设置，不含账单',
    tc: '複製帳本分類等設定，不含帳單',
    ja: '分類などの設定を複製します（明細は含みません）',
    en: 'Copies ledger settings like categories, without bills',
  },
  duplicateWithMembersSub: {
    zh: '复制分类、设置与成员，不含账单',
    tc: '複製分類、設定與成員，不含帳單',
    ja: '分類・設定・メンバーを複製します（明細は含みません）',
    en: 'Copy categories, settings, and members, excluding bills',
  },
  includeMembers: { zh: '包含成员', tc: '包含成員', ja: 'メンバーを含める', en: 'Include members' },
  next: { zh: '下一步', tc: '下一步', ja: '次へ', en: 'Next' },
  // group dialogs
  newGroup: { zh: '创建新分组', tc: '建立新分組', ja: '新しいグループ', en: 'New group' },
  groupNameHint: { zh: '请输入分组名称', tc: '請輸入分組名稱', ja: 'グループ名を入力', en: 'Enter a group name' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确认', tc: '確認', ja: '確認', en: 'Confirm' },
  confirmOk: { zh: '确定', tc: '確定', ja: 'OK', en: 'Confirm' },
  // blank form
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  ledgerName: { zh: '账本名称', tc: '帳本名稱', ja: '帳簿名', en: 'Ledger name' },
  enterName: { zh: '请输入名称', tc: '請輸入名稱', ja: '名前を入力', en: 'Enter a name' },
  defaultCurrency: {
    zh: '默认币种（设置后不可修改）',
    tc: '預設幣種（設定後不可修改）',
    ja: '基本通貨（設定後は変更できません）',
    en: 'Default currency (cannot be changed later)',
  },
  ledgerScenario: { zh: '账本场景', tc: '帳本場景', ja: '帳簿のシーン', en: 'Ledger scenario' },
  scenarioHint: {
    zh: '（选择不同场景分类，后续可修改）',
    tc: '（選擇不同場景分類，後續可修改）',
    ja: '（シーンごとの分類を選べます。後から変更できます）',
    en: '(Choose a scenario’s categories — you can change this later)',
  },
  ledgerType: { zh: '账本类型', tc: '帳本類型', ja: '帳簿の種類', en: 'Ledger type' },
  group: { zh: '所属分组', tc: '所屬分組', ja: 'グループ', en: 'Group' },
  all: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  selectGroup: { zh: '选择分组', tc: '選擇分組', ja: 'グループを選択', en: 'Select group' },
  previewCategories: { zh: '预览分类', tc: '預覽分類', ja: '分類をプレビュー', en: 'Preview categories' },
  hideCategories: { zh: '收起分类', tc: '收起分類', ja: '分類を閉じる', en: 'Hide categories' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  useScenario: { zh: '使用此场景', tc: '使用此場景', ja: 'このシーンを使う', en: 'Use this scenario' },
  // outcomes
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  success: { zh: '成功', tc: '成功', ja: '成功', en: 'Success' },
  error: { zh: '错误', tc: '錯誤', ja: 'エラー', en: 'Error' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  enterLedgerName: {
    zh: '请输入账本名称',
    tc: '請輸入帳本名稱',
    ja: '帳簿名を入力してください',
    en: 'Enter a ledger name',
  },
  ledgerNameTooLong: {
    zh: '账本名称不能超过 64 个字',
    tc: '帳本名稱不能超過 64 個字',
    ja: '帳簿名は 64 文字以内にしてください',
    en: "Ledger name can't exceed 64 characters",
  },
  invalidLedgerId: { zh: '无效的账本 ID', tc: '無效的帳本 ID', ja: '無効な帳簿 ID', en: 'Invalid ledger ID' },
  createFailed: { zh: '创建失败', tc: '建立失敗', ja: '作成に失敗しました', en: 'Failed to create ledger' },
  ledgerCreated: { zh: '账本已创建', tc: '帳本已建立', ja: '帳簿を作成しました', en: 'Ledger created' },
  debtSeedingFailed: {
    zh: '账本已创建，但借贷分类未能设置，可稍后在分类管理中修改',
    tc: '帳本已建立，但借貸分類未能設定，可稍後在分類管理中修改',
    ja: '帳簿は作成されましたが、貸し借りの分類を設定できませんでした。後で分類管理から変更できます',
    en: 'Ledger created, but its debt categories could not be set; you can change them later in category settings',
  },
  copyFailed: { zh: '复制失败', tc: '複製失敗', ja: '複製に失敗しました', en: 'Failed to copy ledger' },
  ledgerDuplicated: { zh: '账本已复制', tc: '帳本已複製', ja: '帳簿を複製しました', en: 'Ledger duplicated' },
  // copy pages
  copyStep1: { zh: '1/2 选择账本', tc: '1/2 選擇帳本', ja: '1/2 帳簿を選択', en: '1/2 Select a ledger' },
  copyStep2: { zh: '2/2 设置新账本', tc: '2/2 設定新帳本', ja: '2/2 新しい帳簿を設定', en: '2/2 Set up new ledger' },
  copyExplain: {
    zh: '复制目标账本除账单外的所有设置，含分类、默认币种及记账偏好等。勾选「包含成员」后，原账本成员会自动加入新账本中。',
    tc: '複製目標帳本除帳單外的所有設定，含分類、預設幣種及記帳偏好等。勾選「包含成員」後，原帳本成員會自動加入新帳本中。',
    ja: '明細以外の設定（分類、基本通貨、記録の設定など）をすべて複製します。「メンバーを含める」を選ぶと、元の帳簿のメンバーが新しい帳簿に自動で参加します。',
    en: 'Copies all settings from the target ledger except bills, including categories, default currency, and bookkeeping preferences. Check "Include members" to automatically add the original ledger’s members to the new one.',
  },
  searchByName: { zh: '输入账本名称搜索', tc: '輸入帳本名稱搜尋', ja: '帳簿名で検索', en: 'Search by ledger name' },
  noLedgers: { zh: '暂无账本', tc: '暫無帳本', ja: '帳簿がありません', en: 'No ledgers yet' },
  selectToDuplicate: {
    zh: '请选择要复制的账本',
    tc: '請選擇要複製的帳本',
    ja: '複製する帳簿を選んでください',
    en: 'Select a ledger to duplicate',
  },
  copySuffix: { zh: '（副本）', tc: '（副本）', ja: '（コピー）', en: ' (Copy)' },
  // select-ledger and group pages
  selectLedger: { zh: '选择账本', tc: '選擇帳本', ja: '帳簿を選択', en: 'Select ledger' },
  groupOrder: { zh: '账本分组排序', tc: '帳本分組排序', ja: 'グループの並べ替え', en: 'Ledger group order' },
  ledgerOrderInGroup: {
    zh: '分组内账本排序',
    tc: '分組內帳本排序',
    ja: 'グループ内の帳簿の並べ替え',
    en: 'Ledger order in group',
  },
  removeFromGroupTitle: {
    zh: '移出分组',
    tc: '移出分組',
    ja: 'グループから外す',
    en: 'Remove from group',
  },
  groupManagement: { zh: '分组管理', tc: '分組管理', ja: 'グループ管理', en: 'Group management' },
  renameGroup: { zh: '修改分组名称', tc: '修改分組名稱', ja: 'グループ名を変更', en: 'Rename group' },
  removeLedger: { zh: '移出账本', tc: '移出帳本', ja: '帳簿を外す', en: 'Remove ledger' },
  sortInGroup: { zh: '组内账本排序', tc: '組內帳本排序', ja: 'グループ内で並べ替え', en: 'Sort ledgers in group' },
  deleteGroup: { zh: '删除分组', tc: '刪除分組', ja: 'グループを削除', en: 'Delete group' },
  deleteGroupMessage: {
    zh: '删除分组并不会同时删除分组中的账本。确定删除当前分组吗？',
    tc: '刪除分組並不會同時刪除分組中的帳本。確定刪除目前分組嗎？',
    ja: 'グループを削除しても中の帳簿は削除されません。このグループを削除しますか？',
    en: 'Deleting a group will not delete the ledgers in it. Delete this group?',
  },
  reservedGroupName: {
    zh: '该名称为系统保留，请换一个名称',
    tc: '該名稱為系統保留，請換一個名稱',
    ja: 'この名前は予約されています。別の名前にしてください',
    en: 'That name is reserved; choose another one',
  },
  takenGroupName: {
    zh: '已有同名分组，请换一个名称',
    tc: '已有同名分組，請換一個名稱',
    ja: '同じ名前のグループがあります。別の名前にしてください',
    en: 'A group of that name exists; choose another one',
  },
  loadFailed: {
    zh: '加载失败，未做修改',
    tc: '載入失敗，未做修改',
    ja: '読み込みに失敗したため、変更していません',
    en: 'Loading failed; nothing was changed',
  },
} satisfies Record<string, LocalizedTexts>;

/** Type tiles of the blank form, in their order. */
export const LEDGER_TYPE_TILES = [
  {
    code: 'single',
    badge: { zh: '个人', tc: '個人', ja: '個人', en: 'Personal' },
    badgeFill: 0xfffee8ea,
    badgeText: 0xffde1224,
    title: { zh: '个人记账', tc: '個人記帳', ja: '個人の記録', en: 'Personal bookkeeping' },
    desc: {
      zh: '适合个人日常记账，记录收入和支出；邀请他人后，将自动转换为多人Ovra账本。',
      tc: '適合個人日常記帳，記錄收入和支出；邀請他人後，將自動轉換為多人Ovra帳本。',
      ja: '個人の日々の収入と支出の記録に。誰かを招待すると、自動的に複数人のOvra帳簿になります。',
      en: 'For everyday personal tracking of income and expenses; inviting others automatically converts it into a split ledger.',
    },
  },
  {
    code: 'split',
    badge: { zh: 'Ovra', tc: 'Ovra', ja: 'Ovra', en: 'Ovra' },
    badgeFill: 0xffecebff,
    badgeText: 0xff4d4d4d,
    title: { zh: '多人Ovra', tc: '多人Ovra', ja: '複数人Ovra', en: 'Split (Ovra)' },
    desc: {
      zh: '适合多人分摊开支，如聚餐、旅行、合租等，自动计算每个人应付金额。',
      tc: '適合多人分攤開支，如聚餐、旅行、合租等，自動計算每個人應付金額。',
      ja: '食事会・旅行・ルームシェアなど複数人での割り勘に。各自の支払額を自動で計算します。',
      en: 'For sharing costs among multiple people — meals, trips, roommates, and more. Amounts owed are calculated automatically.',
    },
  },
  {
    code: 'share',
    badge: { zh: '共享', tc: '共享', ja: '共有', en: 'Shared' },
    badgeFill: 0xffdaf5e6,
    badgeText: 0xff4d4d4d,
    title: { zh: '多人共享', tc: '多人共享', ja: '複数人で共有', en: 'Shared' },
    desc: {
      zh: '适合家庭、班级等团队共同记账，无需分摊，所有成员共同记录与查看。',
      tc: '適合家庭、班級等團隊共同記帳，無需分攤，所有成員共同記錄與查看。',
      ja: '家族やクラスなどで一緒に記録する帳簿に。割り勘は不要で、全員が記録・閲覧できます。',
      en: 'For families, classes, and other groups keeping shared accounts — no splitting needed, everyone can record and view together.',
    },
  },
  {
    code: 'drcr',
    badge: { zh: '借贷', tc: '借貸', ja: '貸し借り', en: 'Credit' },
    badgeFill: 0xfffff1d5,
    badgeText: 0xff4d4d4d,
    title: { zh: '借贷管理', tc: '借貸管理', ja: '貸し借り管理', en: 'Debt tracking' },
    desc: {
      zh: '用于记录借钱和还钱，清晰管理与他人的往来资金。',
      tc: '用於記錄借錢和還錢，清楚管理與他人的往來資金。',
      ja: 'お金の貸し借りと返済を記録し、他の人とのやり取りを明確に管理します。',
      en: 'For recording loans and repayments, keeping your money exchanges with others clear.',
    },
  },
] as const;

/**
 * Derived from the tiles, so the list above is the single place where a type is added or removed:
 * at present it gives 'single', 'split', 'share' or 'drcr'. Indexing with number yields the union
 * of the elements, and 'code' picks that field from each. This depends on the const assertion at
 * the end of the list; without it the codes would widen to string and a wrong code would no longer
 * be a compile error.
 */
export type BlankLedgerType = (typeof LEDGER_TYPE_TILES)[number]['code'];

/** A caught error's text with its first "Exception: " removed. */
export function errorMessageOf(error: unknown): string {
  // An Error gives its message alone, since String(error) would put the name in front: new
  // Error('x') yields 'x' and not 'Error: x'. Anything else that was thrown is turned into text,
  // so a string stays as it is, undefined becomes 'undefined', and a plain object becomes '[object
  // Object]'. The result is a string in each of these cases, but it can be empty when the Error
  // has no message.
  const text = error instanceof Error ? error.message : String(error);
  // A string pattern replaces just the first occurrence: 'Exception: timed out' becomes 'timed
  // out', and 'Exception: Exception: x' keeps its second prefix. The match is case-sensitive and
  // includes the space after the colon; a text without it comes back unchanged, and a text that is
  // nothing but the prefix comes back empty.
  return text.replace('Exception: ', '');
}
