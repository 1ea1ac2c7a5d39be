// How the server's refusals read in each language. The server refuses in simplified Chinese; the app shows a
// refusal it knows in the user's language, and an import keeps a refused row's reason as one of these codes and
// words it for each reader, both from these rows. `{}` stands for a detail kept as it came (a name, a currency,
// a field). The Chinese is the text the server's check throws: keep the two alike. Import batches store the
// codes, so a code is never renamed.

export type RefusalWording = Readonly<Record<'zh' | 'tc' | 'ja' | 'en', string>>;

export const REFUSAL_WORDS = {
  badRow: {
    zh: '账单格式不正确',
    tc: '帳單格式不正確',
    ja: '明細の形式が正しくありません',
    en: 'The bill is not in a valid format',
  },
  badType: {
    zh: '不支持的账单类型',
    tc: '不支援的帳單類型',
    ja: '対応していない明細の種類です',
    en: 'Unsupported bill type',
  },
  badDate: { zh: '日期格式不正确', tc: '日期格式不正確', ja: '日付の形式が正しくありません', en: 'Invalid date' },
  badTime: { zh: '时间格式不正确', tc: '時間格式不正確', ja: '時刻の形式が正しくありません', en: 'Invalid time' },
  badAmount: { zh: '金额格式不正确', tc: '金額格式不正確', ja: '金額の形式が正しくありません', en: 'Invalid amount' },
  badField: {
    zh: '参数格式不正确：{}',
    tc: '參數格式不正確：{}',
    ja: '値の形式が正しくありません：{}',
    en: 'Invalid value: {}',
  },
  categoryTooLong: {
    zh: '分类名称过长',
    tc: '分類名稱過長',
    ja: 'カテゴリ名が長すぎます',
    en: 'The category name is too long',
  },
  tooManyTags: { zh: '标签过多', tc: '標籤過多', ja: 'タグが多すぎます', en: 'Too many tags' },
  zeroAmount: {
    zh: '金额不能为0',
    tc: '金額不能為0',
    ja: '金額を 0 にすることはできません',
    en: 'The amount cannot be 0',
  },
  amountTooLarge: { zh: '金额过大', tc: '金額過大', ja: '金額が大きすぎます', en: 'The amount is too large' },
  badShares: {
    zh: '付款或分摊信息格式不正确',
    tc: '付款或分攤資訊格式不正確',
    ja: '支払または分担の情報の形式が正しくありません',
    en: 'The payer or split details are not in a valid format',
  },
  noMember: {
    zh: '账本中没有该成员：{}',
    tc: '帳本中沒有該成員：{}',
    ja: '帳簿にこのメンバーがいません：{}',
    en: 'No such member in the ledger: {}',
  },
  notMember: {
    zh: '账单成员不属于该账本',
    tc: '帳單成員不屬於該帳本',
    ja: '明細のメンバーがこの帳簿に属していません',
    en: 'A member of the bill is not in this ledger',
  },
  paySum: {
    zh: '付款金额之和与账单金额不一致',
    tc: '付款金額之和與帳單金額不一致',
    ja: '支払額の合計が明細の金額と一致しません',
    en: 'The amounts paid do not add up to the bill amount',
  },
  paySign: {
    zh: '付款金额必须与账单金额同号',
    tc: '付款金額必須與帳單金額同號',
    ja: '支払額は明細の金額と同じ符号にしてください',
    en: 'The amounts paid must have the same sign as the bill amount',
  },
  splitSum: {
    zh: '分摊金额之和与账单金额不一致',
    tc: '分攤金額之和與帳單金額不一致',
    ja: '分担額の合計が明細の金額と一致しません',
    en: 'The split amounts do not add up to the bill amount',
  },
  splitSign: {
    zh: '分摊金额必须与账单金额同号',
    tc: '分攤金額必須與帳單金額同號',
    ja: '分担額は明細の金額と同じ符号にしてください',
    en: 'The split amounts must have the same sign as the bill amount',
  },
  badCurrency: { zh: '不支持的币种', tc: '不支援的幣種', ja: '対応していない通貨です', en: 'Unsupported currency' },
  noRate: { zh: '缺少汇率：{}', tc: '缺少匯率：{}', ja: '為替レートがありません：{}', en: 'No exchange rate for {}' },
  badRate: {
    zh: '汇率必须大于0',
    tc: '匯率必須大於0',
    ja: '為替レートは 0 より大きくしてください',
    en: 'The exchange rate must be above 0',
  },
  noAccountRight: {
    zh: '无权使用该账户',
    tc: '無權使用該帳戶',
    ja: 'この口座を使う権限がありません',
    en: 'You may not use this account',
  },
  noAccount: { zh: '账户不存在', tc: '帳戶不存在', ja: '口座が存在しません', en: 'The account does not exist' },
  // Worded as the app's own date check words it, so a bill stopped by either reads alike.
  dateLocked: {
    zh: '该账单日期超出账本限定的可记账范围，操作已拦截',
    tc: '此賬單日期超出賬本限定的可記賬範圍，操作已被攔截',
    ja: 'この明細の日付は台帳で許可された記録範囲外のため、操作をブロックしました。',
    en: 'This bill date is outside the ledger’s allowed recording range, so the action was blocked.',
  },
  // As the bill editor's own check words it.
  photoRequired: {
    zh: '该账本规则要求此类账单须附带图片',
    tc: '該帳本規則要求此類帳單須附帶圖片',
    ja: 'この帳簿のルールでは、この種類の明細に画像が必要です',
    en: 'This ledger requires images for this bill type',
  },
  accountRequired: {
    zh: '该账本规则要求此类账单须选择账户',
    tc: '該帳本規則要求此類帳單須選擇帳戶',
    ja: '帳簿のルールにより、この種類の明細には口座の選択が必要です',
    en: "This ledger's rules require an account on this kind of bill",
  },
  multiMemberStatic: {
    zh: '多人账单必须计入统计',
    tc: '多人帳單必須計入統計',
    ja: '複数人の明細は集計に含める必要があります',
    en: 'A bill with several members must count in statistics',
  },
  noLedger: { zh: '账本不存在', tc: '帳本不存在', ja: '帳簿が存在しません', en: 'The ledger does not exist' },
  noLedgerAccess: {
    zh: '无权访问该账本',
    tc: '無權存取該帳本',
    ja: 'この帳簿にアクセスする権限がありません',
    en: "You don't have access to this ledger",
  },
  joinPending: {
    zh: '加入申请正在审核中，暂时无法访问该账本',
    tc: '加入申請正在審核中，暫時無法存取該帳本',
    ja: '参加申請の審査中のため、この帳簿にはまだアクセスできません',
    en: 'Your request to join is under review, so this ledger is not open to you yet',
  },
  noBillRight: {
    zh: '无权在该账本记账',
    tc: '沒有新增權限',
    ja: '明細を追加する権限がありません',
    en: 'No permission to add bills',
  },
  frozen: {
    zh: '账本已冻结，无法修改',
    tc: '帳本已凍結，無法修改',
    ja: '家計簿が凍結されているため変更できません',
    en: "This ledger is frozen and can't be modified",
  },
  noAccountAccess: {
    zh: '无权访问该账户',
    tc: '無權存取該帳戶',
    ja: 'この口座にアクセスする権限がありません',
    en: "You don't have access to this account",
  },
  accountReadOnly: {
    zh: '该账户仅共享查看，不能用于记账',
    tc: '該帳戶僅共享檢視，不能用於記帳',
    ja: 'この口座は閲覧用の共有のため、記帳には使えません',
    en: "This account is shared for viewing only: it can't be used on bills",
  },
} as const satisfies Record<string, RefusalWording>;

export type RefusalCode = keyof typeof REFUSAL_WORDS;

/**
 * Before an import row's reason: the row's 1-based place in the list the app sent, which holds only the rows the
 * preview let through. The app names the row by its bill instead (`namedImportRefusals`).
 */
export const IMPORT_ROW_PREFIX: RefusalWording = {
  zh: '第{n}条：',
  tc: '第{n}筆：',
  ja: '{n} 件目：',
  en: 'Row {n}: ',
};
