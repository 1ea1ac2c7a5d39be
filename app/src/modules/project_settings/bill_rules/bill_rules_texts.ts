// Texts of the bill rule pages (bill dates, required bill fields), in the four languages.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';
import type { SegmentLabelKind } from '../../../common/utils/bill_rules/bill_date_rule_edit';

/**
 * The keys are part of the logic here: segmentLabelText composes `template_` plus a kind, so
 * template_today, template_thisweek, template_thismonth and template_thisyear must keep the
 * spelling of those kinds. Templates with a count hold a literal N, as in "Past N days"; a label
 * with a real number comes from segmentLabelText. `satisfies` checks the entries while keeping
 * their exact names for the key type.
 */
export const BILL_RULES_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  ownerOnly: {
    zh: '仅账簿所有者可修改',
    tc: '僅帳簿所有者可修改',
    ja: '帳簿の所有者のみ変更できます',
    en: 'Only the ledger owner can change this',
  },
  frozen: {
    zh: '账本已冻结，无法修改',
    tc: '帳本已凍結，無法修改',
    ja: 'この帳簿は凍結されているため編集できません',
    en: 'This ledger is frozen and cannot be edited',
  },
  // Rows of the settings hub.
  billDateRow: {
    zh: '可记账日期范围',
    tc: '可記帳日期範圍',
    ja: '記帳できる日付の範囲',
    en: 'Allowed Bill Date Range',
  },
  billDateRowHint: {
    zh: '限定账单的最早与最晚日期',
    tc: '限定帳單的最早與最晚日期',
    ja: '明細の最も早い日付と遅い日付を制限します',
    en: 'Earliest and latest dates a bill may carry',
  },
  photoRow: { zh: '账单图片设置', tc: '帳單圖片設定', ja: '明細の画像設定', en: 'Bill Image Settings' },
  photoRowHint: {
    zh: '按账单类型要求上传图片',
    tc: '按帳單類型要求上傳圖片',
    ja: '明細の種類ごとに画像を必須にします',
    en: 'Require photos by bill type',
  },
  accountRow: { zh: '账单账户设置', tc: '帳單帳戶設定', ja: '明細の口座設定', en: 'Bill Account Settings' },
  accountRowHint: {
    zh: '按账单类型要求选择账户',
    tc: '按帳單類型要求選擇帳戶',
    ja: '明細の種類ごとに口座の選択を必須にします',
    en: 'Require an account by bill type',
  },
  // The rules page.
  billDateTitle: { zh: '账单日期管理', tc: '帳單日期管理', ja: '明細日付の管理', en: 'Bill date management' },
  billDateNote: {
    zh: '限制在列表/记一笔中可选择的账单日期；锁定记账行为以本地缓存为准。',
    tc: '限制在列表/記一筆中可選擇的帳單日期；鎖定記帳行為以本地快取為準。',
    ja: '一覧と記帳で選べる明細の日付を制限します。ロック時の動作は端末のキャッシュに従います。',
    en: 'Limit bill dates selectable in the list and Add Bill. Locked behavior follows the local cache.',
  },
  earliestDate: { zh: '最早可记', tc: '最早可記', ja: '最も早い日付', en: 'Earliest date' },
  latestDate: { zh: '最晚可记', tc: '最晚可記', ja: '最も遅い日付', en: 'Latest date' },
  lockTitle: { zh: '锁定在范围内记账', tc: '鎖定在範圍內記帳', ja: '範囲内のみ記帳', en: 'Lock bills within range' },
  lockHint: {
    zh: '开启后仅可记录落在上述起止日之间的账单。',
    tc: '開啟後僅可記錄落在上述起止日之間的帳單。',
    ja: 'オンにすると、上記の開始日から終了日までの明細のみ記録できます。',
    en: 'When on, only bills within the start and end dates can be recorded. ',
  },
  lockOn: { zh: '已开', tc: '已開', ja: 'オン', en: 'On' },
  lockOff: { zh: '已关', tc: '已關', ja: 'オフ', en: 'Off' },
  // The duration select page.
  selectDate: { zh: '选择日期', tc: '選擇日期', ja: '日付を選択', en: 'Select date' },
  countLabel: { zh: '数量 N', tc: '數量 N', ja: '数 N', en: 'Count N' },
  confirm: { zh: '确定', tc: '確定', ja: '確定', en: 'Confirm' },
  badCount: {
    zh: '请填写 1 以上的合理数量',
    tc: '請填寫 1 以上的合理數量',
    ja: '1以上の正しい数を入力してください',
    en: 'Enter a valid number of at least 1',
  },
  endBeforeStart: {
    zh: '结束日期需不早于开始日期，请重选。',
    tc: '結束日期需不早於開始日期，請重選。',
    ja: '終了日は開始日より前にできません。選び直してください。',
    en: 'The end date must not be earlier than the start date. Please choose again.',
  },
  template_no: { zh: '无', tc: '無', ja: 'なし', en: 'None' },
  template_today: { zh: '今天', tc: '今天', ja: '今日', en: 'Today' },
  template_thisweek: { zh: '本周', tc: '本週', ja: '今週', en: 'This week' },
  template_thismonth: { zh: '本月', tc: '本月', ja: '今月', en: 'This month' },
  template_thisyear: { zh: '本年', tc: '本年', ja: '今年', en: 'This year' },
  template_passday: { zh: '过去 N 天', tc: '過去 N 天', ja: '過去 N 日', en: 'Past N days' },
  template_futureday: { zh: '之后 N 天', tc: '之後 N 天', ja: '今後 N 日', en: 'Next N days' },
  template_passmonth: { zh: '过去 N 个月', tc: '過去 N 個月', ja: '過去 N か月', en: 'Past N months' },
  template_futuremonth: { zh: '之后 N 个月', tc: '之後 N 個月', ja: '今後 N か月', en: 'Next N months' },
  template_passyear: { zh: '过去 N 年', tc: '過去 N 年', ja: '過去 N 年', en: 'Past N years' },
  template_futureyear: { zh: '之后 N 年', tc: '之後 N 年', ja: '今後 N 年', en: 'Next N years' },
  // Required bill fields.
  photoTitle: { zh: '添加账单图片设置', tc: '新增帳單圖片設定', ja: '明細の画像設定', en: 'Bill photo settings' },
  accountTitle: { zh: '添加账单账户设置', tc: '新增帳單帳戶設定', ja: '明細の口座設定', en: 'Bill account settings' },
  fieldReadOnly: {
    zh: '当前为只读，仅账本所有者可修改此设置。',
    tc: '目前為唯讀，僅帳本所有者可修改此設定。',
    ja: '閲覧のみです。この設定は帳簿の所有者のみ変更できます。',
    en: 'Read-only: only the ledger owner can change this setting.',
  },
  fieldOwnerOnly: {
    zh: '仅账本所有者可修改此设置',
    tc: '僅帳本所有者可修改此設定',
    ja: 'この設定は帳簿の所有者のみ変更できます',
    en: 'Only the ledger owner can change this setting',
  },
  photoExplain: {
    zh: '账本所有者可设置全员记录不同类型账单时是否必须上传图片。关闭后，图片仍可选填。',
    tc: '帳本所有者可設定全員記錄不同類型帳單時是否必須上傳圖片。關閉後，圖片仍可選填。',
    ja: '帳簿の所有者は、明細の種類ごとに全員へ画像の添付を必須にできます。オフの場合、画像は任意です。',
    en: 'The ledger owner can require photos for different bill types. When off, photos remain optional.',
  },
  accountExplain: {
    zh: '账本所有者可设置全员记录不同类型账单时是否必须选择账户。关闭后，按账本默认规则处理。',
    tc: '帳本所有者可設定全員記錄不同類型帳單時是否必須選擇帳戶。關閉後，按帳本預設規則處理。',
    ja: '帳簿の所有者は、明細の種類ごとに全員へ口座の選択を必須にできます。オフの場合、帳簿の既定に従います。',
    en: 'The ledger owner can require accounts for different bill types. When off, ledger defaults apply.',
  },
  type_expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  type_income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  type_prepay: { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' },
  type_transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  photoRequire_expense: {
    zh: '开启后，全员记录支出账单时必须上传图片',
    tc: '開啟後，全員記錄支出帳單時必須上傳圖片',
    ja: 'オンにすると、全員が支出の明細に画像を添付する必要があります',
    en: 'Require photos when members record expense bills',
  },
  accountRequire_expense: {
    zh: '开启后，全员记录支出账单时必须选择账户',
    tc: '開啟後，全員記錄支出帳單時必須選擇帳戶',
    ja: 'オンにすると、全員が支出の明細で口座を選ぶ必要があります',
    en: 'Require an account when members record expense bills',
  },
  photoRequire_income: {
    zh: '开启后，全员记录收入账单时必须上传图片',
    tc: '開啟後，全員記錄收入帳單時必須上傳圖片',
    ja: 'オンにすると、全員が収入の明細に画像を添付する必要があります',
    en: 'Require photos when members record income bills',
  },
  accountRequire_income: {
    zh: '开启后，全员记录收入账单时必须选择账户',
    tc: '開啟後，全員記錄收入帳單時必須選擇帳戶',
    ja: 'オンにすると、全員が収入の明細で口座を選ぶ必要があります',
    en: 'Require an account when members record income bills',
  },
  photoRequire_prepay: {
    zh: '开启后，全员记录预付款账单时必须上传图片',
    tc: '開啟後，全員記錄預付款帳單時必須上傳圖片',
    ja: 'オンにすると、全員が前払いの明細に画像を添付する必要があります',
    en: 'Require photos when members record prepayment bills',
  },
  accountRequire_prepay: {
    zh: '开启后，全员记录预付款账单时必须选择账户',
    tc: '開啟後，全員記錄預付款帳單時必須選擇帳戶',
    ja: 'オンにすると、全員が前払いの明細で口座を選ぶ必要があります',
    en: 'Require an account when members record prepayment bills',
  },
  photoRequire_transfer: {
    zh: '开启后，全员记录转账账单时必须上传图片',
    tc: '開啟後，全員記錄轉帳帳單時必須上傳圖片',
    ja: 'オンにすると、全員が振替の明細に画像を添付する必要があります',
    en: 'Require photos when members record transfer bills',
  },
  accountRequire_transfer: {
    zh: '开启后，全员记录转账账单时必须选择账户',
    tc: '開啟後，全員記錄轉帳帳單時必須選擇帳戶',
    ja: 'オンにすると、全員が振替の明細で口座を選ぶ必要があります',
    en: 'Require an account when members record transfer bills',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * The exact union of the table's keys. It also checks composed names, so a key built from a prefix
 * and a kind compiles when each possible result exists in the table.
 */
export type BillRulesTextKey = keyof typeof BILL_RULES_TEXTS;

/**
 * Picks the entry's text through _loc when called, passing the Chinese text as second argument.
 * The returned string doesn't follow a later language switch, so it should be read while rendering
 * and not kept in a module constant.
 */
export function billRulesText(key: BillRulesTextKey): string {
  return _loc((l10n) => pickText(l10n, BILL_RULES_TEXTS[key]), BILL_RULES_TEXTS[key].zh);
}

/**
 * Serves labels with a number in them, which have no table entry. It takes the four finished
 * variants and goes through the same _loc and pickText steps as billRulesText, so both kinds of
 * label follow one language choice.
 */
function localized(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

/** A side's label with its N, the pieces joined as they stand. */
export function segmentLabelText(kind: SegmentLabelKind, n: number): string {
  // Lets each case below give its four texts on one line, in the fixed order zh, tc, ja, en. All
  // four parameters are plain strings, so the compiler won't notice two of them swapped.
  const both = (zh: string, tc: string, ja: string, en: string) => localized({ zh, tc, ja, en });
  // There is no default branch. Every case returns, so under strict null checks a kind newly added
  // to SegmentLabelKind makes the function fail to compile until it gets a label here.
  switch (kind) {
    // This kind needs a case of its own because its table key is template_no; composing the key
    // from the kind would give template_none, which doesn't exist.
    case 'none':
      return billRulesText('template_no');
    case 'today':
    case 'thisweek':
    case 'thismonth':
    case 'thisyear':
      // `kind` is narrowed to the four cases above, so the composed name is checked against the
      // table's keys: 'today' reads template_today. These periods have no count, and `n` is
      // ignored.
      return billRulesText(`template_${kind}`);
    // Day counts have a single form, while the month and year kinds below come in a Start and an
    // End version. With n = 7 the English label is "Past 7 days".
    case 'passday':
      return both(`过去 ${n} 天`, `過去 ${n} 天`, `過去 ${n} 日`, `Past ${n} days`);
    // The forward counterpart of passday: n = 7 gives "Next 7 days". `n` is printed as received,
    // without a check that it is at least 1.
    case 'futureday':
      return both(`之后 ${n} 天`, `之後 ${n} 天`, `今後 ${n} 日`, `Next ${n} days`);
    // From here on a label names one day, the first or last of a month or year, and not a whole
    // span. With n = 2 this one reads "First day 2 months ago", where the table's template would
    // say "Past N months".
    case 'passmonthStart':
      return both(`过去 ${n} 个月首日`, `過去 ${n} 個月首日`, `${n} か月前の初日`, `First day ${n} months ago`);
    // The End kinds differ from their Start twins in one word, so n = 2 reads "Last day 2 months
    // ago". Swapping the two would still compile and would name the wrong end of the month.
    case 'passmonthEnd':
      return both(`过去 ${n} 个月末日`, `過去 ${n} 個月末日`, `${n} か月前の末日`, `Last day ${n} months ago`);
    // The direction is carried by the wording, not by the sign of `n`: 2 gives "First day in 2
    // months" here and "First day 2 months ago" for passmonthStart. A negative number would be
    // printed with its minus sign.
    case 'futuremonthStart':
      return both(`之后 ${n} 个月首日`, `之後 ${n} 個月首日`, `${n} か月後の初日`, `First day in ${n} months`);
    case 'futuremonthEnd':
      return both(`之后 ${n} 个月末日`, `之後 ${n} 個月末日`, `${n} か月後の末日`, `Last day in ${n} months`);
    // Years follow the pattern of the months: n = 1 gives the Chinese text "过去 1 年首日". The
    // Japanese variant moves the number to the front, which is why whole sentences are written out
    // instead of joining a translated prefix and suffix.
    case 'passyearStart':
      return both(`过去 ${n} 年首日`, `過去 ${n} 年首日`, `${n} 年前の初日`, `First day ${n} years ago`);
    case 'passyearEnd':
      return both(`过去 ${n} 年末日`, `過去 ${n} 年末日`, `${n} 年前の末日`, `Last day ${n} years ago`);
    // With n = 3 this reads "First day in 3 years", and futureyearEnd gives "Last day in 3 years".
    // Both keep the number inside the text, so neither needs an entry in the table.
    case 'futureyearStart':
      return both(`之后 ${n} 年首日`, `之後 ${n} 年首日`, `${n} 年後の初日`, `First day in ${n} years`);
    case 'futureyearEnd':
      return both(`之后 ${n} 年末日`, `之後 ${n} 年末日`, `${n} 年後の末日`, `Last day in ${n} years`);
  }
}
