/*
 * Supplies both Chinese forms: a complete simplified class and a traditional one that derives from
 * it and replaces texts one by one. A getter read on the traditional instance uses its override if
 * there is one and otherwise runs the simplified getter. Editing a simplified text therefore also
 * changes the traditional screens wherever no override exists. lookup.ts keeps one instance of
 * each and picks the traditional one by the script code 'Hant'.
 */
import { AppLocalizations, type LanguageTag } from './app_localizations';

export class AppLocalizationsZh extends AppLocalizations {
  /**
   * Annotated as string because the inferred literal type 'zh' would not let the subclass override
   * the field with 'zh_Hant'.
   */
  readonly localeName: string = 'zh';
  /**
   * Typed as the union for the same reason: the subclass has to be able to set 'tc'.
   */
  readonly languageTag: LanguageTag = 'zh';

  get billEditEnterValidAmount() {
    return '请输入正确金额';
  }
  get billEditAmountTooLarge() {
    return '数值过大';
  }
  get billEditLedgerFrozenCannotSave() {
    return '账本已冻结，无法保存';
  }
  get billEditSelectPayer() {
    return '请选择付款人';
  }
  get billEditSelectSplitMembers() {
    return '请选择参与分账人';
  }
  get billEditMemberDataAbnormalRetry() {
    return '账本成员数据异常，请稍后重试';
  }
  get billEditTransferSingleOutOnly() {
    return '转账仅支持单一转出人';
  }
  get billEditPhotoRequiredByRule() {
    return '该账本规则要求此类账单须附带图片';
  }
  get billEditCreditAmountNonZero() {
    return '开启赊账时金额不能为 0';
  }
  get billEditKeepOneCreditPlan() {
    return '请至少保留一条赊账结清计划';
  }
  get billEditExchangeRateMustBePositive() {
    return '汇率须大于 0';
  }
  get billEditReadOnlyAccountCannotRecord() {
    return '仅查看权限账户不能用于记账';
  }
  get billEditSameAccountTransfer() {
    return '转出账户和转入账户不能相同';
  }
  get billEditSameAccountPrepay() {
    return '支出账户与收入账户不能相同';
  }
  get billEditSelectExpenseAccount() {
    return '选择支出账户';
  }
  get billEditSelectIncomeAccount() {
    return '选择收入账户';
  }
  get billEditSelectExpensePayerAccount() {
    return '选择支出账户（交款人）';
  }
  get billEditSelectIncomeCustodianAccount() {
    return '选择收入账户（保管人）';
  }
  get billEditSelectTransferOutAccount() {
    return '选择转出账户';
  }
  get billEditSelectTransferInAccount() {
    return '选择转入账户';
  }
  get billEditErrorTitle() {
    return '错误提示';
  }
  get billEditSaveFailed() {
    return '保存失败';
  }
  /**
   * The traditional class does not override this one, so a new wording here shows in both forms.
   * The present text is written alike in both scripts.
   */
  get aiBookkeepingPromptTitle() {
    return '提示';
  }
  /**
   * The traditional class words its own prefix, so a change here does not reach it.
   */
  projectNotificationErrorPrefix(error: string) {
    return `提示错误：${error}`;
  }
}

/** Traditional Chinese: what it does not translate falls back to the simplified text. */
export class AppLocalizationsZhHant extends AppLocalizationsZh {
  /**
   * Field initialisers run base class first, so 'zh' is set and then replaced by this value before
   * the constructor returns.
   */
  override readonly localeName: string = 'zh_Hant';
  /**
   * Without this override pickText would choose the simplified entry of each table for traditional
   * pages.
   */
  override readonly languageTag: LanguageTag = 'tc';

  /**
   * The override keyword makes the compiler report a getter whose base counterpart was renamed or
   * removed, instead of leaving it here unread.
   */
  override get billEditEnterValidAmount() {
    return '請輸入正確金額';
  }
  override get billEditAmountTooLarge() {
    return '數值過大';
  }
  override get billEditLedgerFrozenCannotSave() {
    return '帳本已凍結，無法儲存';
  }
  override get billEditSelectPayer() {
    return '請選擇付款人';
  }
  override get billEditSelectSplitMembers() {
    return '請選擇參與分帳者';
  }
  override get billEditMemberDataAbnormalRetry() {
    return '帳本成員資料異常，請稍後再試';
  }
  override get billEditTransferSingleOutOnly() {
    return '轉賬只支援單一轉出人';
  }
  override get billEditPhotoRequiredByRule() {
    return '此賬本規則要求這類賬單必須附帶圖片';
  }
  override get billEditCreditAmountNonZero() {
    return '開啟賒賬時金額不能為 0';
  }
  override get billEditKeepOneCreditPlan() {
    return '請至少保留一條賒賬結清計劃';
  }
  override get billEditExchangeRateMustBePositive() {
    return '匯率必須大於 0';
  }
  override get billEditReadOnlyAccountCannotRecord() {
    return '僅查看權限賬戶不能用於記賬';
  }
  override get billEditSameAccountTransfer() {
    return '轉出賬戶和轉入賬戶不能相同';
  }
  override get billEditSameAccountPrepay() {
    return '支出賬戶與收入賬戶不能相同';
  }
  override get billEditSelectExpenseAccount() {
    return '選擇支出賬戶';
  }
  override get billEditSelectIncomeAccount() {
    return '選擇收入賬戶';
  }
  override get billEditSelectExpensePayerAccount() {
    return '選擇支出賬戶（交款人）';
  }
  override get billEditSelectIncomeCustodianAccount() {
    return '選擇收入賬戶（保管人）';
  }
  override get billEditSelectTransferOutAccount() {
    return '選擇轉出賬戶';
  }
  override get billEditSelectTransferInAccount() {
    return '選擇轉入賬戶';
  }
  override get billEditErrorTitle() {
    return '錯誤提示';
  }
  override get billEditSaveFailed() {
    return '儲存失敗';
  }
  override projectNotificationErrorPrefix(error: string) {
    return `錯誤提示：${error}`;
  }
}
