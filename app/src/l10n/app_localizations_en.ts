/*
 * Supplies the English wording as getters that return constants, plus one method that builds its
 * text from an argument. The class keeps nothing but its two identifying fields, so lookup.ts
 * creates a single instance at load and returns that same object for each 'en' locale. A getter
 * returns plain text, so a caller that stores the string keeps the English wording after a
 * language switch, while one that reads through localeState.localizations gets the new language.
 */
import { AppLocalizations, type LanguageTag } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  /**
   * The annotation keeps the field typed as the whole union rather than as the literal 'en'.
   */
  readonly languageTag: LanguageTag = 'en';

  get billEditEnterValidAmount() {
    return 'Enter a valid amount';
  }
  get billEditAmountTooLarge() {
    return 'Amount is too large';
  }
  get billEditLedgerFrozenCannotSave() {
    return 'This ledger is frozen and cannot be saved';
  }
  get billEditSelectPayer() {
    return 'Select a payer';
  }
  get billEditSelectSplitMembers() {
    return 'Select participants';
  }
  get billEditMemberDataAbnormalRetry() {
    return 'Ledger member data is unavailable. Please try again.';
  }
  get billEditTransferSingleOutOnly() {
    return 'Transfers support only one transfer-from person';
  }
  get billEditPhotoRequiredByRule() {
    return 'This ledger requires images for this bill type';
  }
  get billEditCreditAmountNonZero() {
    return 'Credit bills must have an amount greater than 0';
  }
  get billEditKeepOneCreditPlan() {
    return 'Keep at least one credit settlement plan';
  }
  get billEditExchangeRateMustBePositive() {
    return 'Exchange rate must be greater than 0';
  }
  get billEditReadOnlyAccountCannotRecord() {
    return "Read-only shared accounts can't be used for recording";
  }
  get billEditSameAccountTransfer() {
    return "Transfer-from and transfer-to accounts can't be the same";
  }
  get billEditSameAccountPrepay() {
    return "Expense and income accounts can't be the same";
  }
  get billEditSelectExpenseAccount() {
    return 'Select expense account';
  }
  get billEditSelectIncomeAccount() {
    return 'Select income account';
  }
  get billEditSelectExpensePayerAccount() {
    return 'Select expense account (payer)';
  }
  get billEditSelectIncomeCustodianAccount() {
    return 'Select income account (custodian)';
  }
  get billEditSelectTransferOutAccount() {
    return 'Select transfer-out account';
  }
  get billEditSelectTransferInAccount() {
    return 'Select transfer-in account';
  }
  get billEditErrorTitle() {
    return 'Error';
  }
  get billEditSaveFailed() {
    return 'Save failed';
  }
  get aiBookkeepingPromptTitle() {
    return 'Notice';
  }
  /**
   * The error goes in unchanged: 'x' gives 'Error: x', and an empty string leaves the prefix with
   * its trailing space.
   */
  projectNotificationErrorPrefix(error: string) {
    return `Error: ${error}`;
  }
}
