// The texts of one language. Pages choose by `languageTag`, never by the class: the traditional
// Chinese class derives from the simplified one, so a class test would mix them up.

export type LanguageTag = 'zh' | 'tc' | 'ja' | 'en';

/**
 * The pair lookupAppLocalizations chooses by. The script counts only together with 'zh': 'Hant'
 * gives the traditional texts, and a missing or different script gives the simplified ones.
 */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
}

export abstract class AppLocalizations {
  abstract readonly localeName: string;
  /**
   * Key into the per-language tables, such as the one pickText reads. It is not the locale name:
   * traditional Chinese is 'tc' here and 'zh_Hant' in localeName.
   */
  abstract readonly languageTag: LanguageTag;

  /**
   * Being abstract, a text added here stops the build until the English, Japanese and simplified
   * classes supply it. The traditional class gives no such error, because it inherits the
   * simplified wording.
   */
  abstract get billEditEnterValidAmount(): string;
  abstract get billEditAmountTooLarge(): string;
  abstract get billEditLedgerFrozenCannotSave(): string;
  abstract get billEditSelectPayer(): string;
  abstract get billEditSelectSplitMembers(): string;
  abstract get billEditMemberDataAbnormalRetry(): string;
  abstract get billEditTransferSingleOutOnly(): string;
  abstract get billEditPhotoRequiredByRule(): string;
  abstract get billEditCreditAmountNonZero(): string;
  abstract get billEditKeepOneCreditPlan(): string;
  abstract get billEditExchangeRateMustBePositive(): string;
  abstract get billEditReadOnlyAccountCannotRecord(): string;
  abstract get billEditSameAccountTransfer(): string;
  abstract get billEditSameAccountPrepay(): string;
  abstract get billEditSelectExpenseAccount(): string;
  abstract get billEditSelectIncomeAccount(): string;
  abstract get billEditSelectExpensePayerAccount(): string;
  abstract get billEditSelectIncomeCustodianAccount(): string;
  abstract get billEditSelectTransferOutAccount(): string;
  abstract get billEditSelectTransferInAccount(): string;
  abstract get billEditErrorTitle(): string;
  abstract get billEditSaveFailed(): string;
  abstract get aiBookkeepingPromptTitle(): string;
  abstract projectNotificationErrorPrefix(error: string): string;
}
