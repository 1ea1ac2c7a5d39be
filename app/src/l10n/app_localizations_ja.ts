/*
 * Supplies the Japanese wording behind the same getters as the other languages, so a page reads a
 * text without knowing which language is current. lookup.ts shares one instance for the 'ja'
 * locale, and the texts are constants apart from the error prefix, which takes an argument.
 */
import { AppLocalizations, type LanguageTag } from './app_localizations';

/**
 * The name must go on ending in Ja: script_forms.test.ts finds the Japanese texts of a class by
 * that ending. It then rejects characters written only in simplified Chinese, as well as the
 * full-width comma and semicolon of Chinese.
 */
export class AppLocalizationsJa extends AppLocalizations {
  readonly localeName = 'ja';
  readonly languageTag: LanguageTag = 'ja';

  get billEditEnterValidAmount() {
    return '正しい金額を入力してください';
  }
  get billEditAmountTooLarge() {
    return '金額が大きすぎます';
  }
  get billEditLedgerFrozenCannotSave() {
    return '家計簿が凍結されているため保存できません';
  }
  get billEditSelectPayer() {
    return '支払者を選択してください';
  }
  get billEditSelectSplitMembers() {
    return '分担するメンバーを選択してください';
  }
  get billEditMemberDataAbnormalRetry() {
    return '家計簿メンバーのデータに問題があります。後でもう一度お試しください';
  }
  get billEditTransferSingleOutOnly() {
    return '振替元に指定できるのは1人だけです';
  }
  get billEditPhotoRequiredByRule() {
    return 'この帳簿では、この種類の明細に画像が必要です';
  }
  get billEditCreditAmountNonZero() {
    return '掛け払いを有効にする場合、金額は 0 にできません';
  }
  get billEditKeepOneCreditPlan() {
    return '掛け払いの精算予定を少なくとも1件残してください';
  }
  get billEditExchangeRateMustBePositive() {
    return '為替レートは 0 より大きくしてください';
  }
  get billEditReadOnlyAccountCannotRecord() {
    return '閲覧のみの口座は記帳に使用できません';
  }
  get billEditSameAccountTransfer() {
    return '振替元口座と振替先口座は同じにできません';
  }
  get billEditSameAccountPrepay() {
    return '支出口座と収入口座は同じにできません';
  }
  get billEditSelectExpenseAccount() {
    return '支出口座を選択';
  }
  get billEditSelectIncomeAccount() {
    return '収入口座を選択';
  }
  get billEditSelectExpensePayerAccount() {
    return '支出口座（前払者）を選択';
  }
  get billEditSelectIncomeCustodianAccount() {
    return '収入口座（保管者）を選択';
  }
  get billEditSelectTransferOutAccount() {
    return '振替元口座を選択';
  }
  get billEditSelectTransferInAccount() {
    return '振替先口座を選択';
  }
  get billEditErrorTitle() {
    return 'エラー';
  }
  get billEditSaveFailed() {
    return '保存に失敗しました';
  }
  get aiBookkeepingPromptTitle() {
    return 'お知らせ';
  }
  /**
   * The full-width colon brings its own spacing, so no space follows it: 'x' gives 'エラー：x'.
   */
  projectNotificationErrorPrefix(error: string) {
    return `エラー：${error}`;
  }
}
