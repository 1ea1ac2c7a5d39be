// The fields of a bill line that every list outside the bills tab reads the same way from a bill record:
// the people, the reimbursement and credit state, the pay currency of a bill in another currency than the
// ledger's, the ledger-currency amount, the account and the recorder.
import {
  _parsePayerBrief,
  _parseSplitAvatar,
  _parseSplitMemberName,
  _parseSplitParticipants,
} from './common/utils/bill_people';
import { BookProjectPrefs } from './common/services/book_project_prefs';
import {
  ledgerCurrencyCodeFromProjectMap,
  ledgerCurrencyScaleFromProjectMap,
  ledgerCurrencySymbolFromProjectMap,
  ledgerSignedAmountForPaymentDisplay,
  payCurrencyCodeFromPaymentMap,
  payCurrencyDisplayMetaFromMap,
  paymentIsCrossCurrency,
  paymentReimbStatusFromMap,
  signedPaymentAmountFromMap,
} from './common/utils/payment_amount_sign';
import { asText, doubleOrNone, type LooseRecord } from './common/utils/value_readers';
import { billListRowPrefs } from './modules/payment_list/controls/bill_row_actions';
import {
  _parseListRecorderName,
  _parseSplitBrief,
  readerAccountName,
  type BillLineFields,
} from './modules/payment_list/tabs/bill_list_entries';
import { pageLanguage } from './modules/payment_list/tabs/bill_list_texts';

export function sharedBillLineFields(row: LooseRecord, project: LooseRecord): Partial<BillLineFields> {
  const ledgerCode = ledgerCurrencyCodeFromProjectMap(project);
  const amount = signedPaymentAmountFromMap(row);
  const meta = payCurrencyDisplayMetaFromMap(row);
  const payCode = paymentIsCrossCurrency(row, ledgerCode) ? meta.code || payCurrencyCodeFromPaymentMap(row) : null;
  return {
    amount,
    payerBrief: _parsePayerBrief(row),
    splitBrief: _parseSplitBrief(row),
    splitAvatar: _parseSplitAvatar(row),
    splitMemberName: _parseSplitMemberName(row),
    splitParticipants: _parseSplitParticipants(row),
    reimbStatus: paymentReimbStatusFromMap(row),
    reimbAmount: doubleOrNone(row.reimbAmount),
    payCurrencyCode: payCode,
    payCurrencySymbol: payCode === null ? null : meta.symbol || payCode,
    payCurrencyScale: payCode === null ? null : meta.scale,
    ledgerAmount: ledgerSignedAmountForPaymentDisplay(row, ledgerCode, amount),
    accountName: readerAccountName(row, project, pageLanguage()),
    recorderName: _parseListRecorderName(row),
  };
}

/** How the ledger's own list draws its rows: its currency, card style, photos, subtitle and times. */
export function ledgerBillRowLook(projectId: number, project: LooseRecord) {
  const prefs = billListRowPrefs(projectId);
  const ledgerType = asText(project.type).trim() === '' ? 'split' : asText(project.type);
  return {
    ledgerScale: ledgerCurrencyScaleFromProjectMap(project),
    ledgerCurrencyCode: ledgerCurrencyCodeFromProjectMap(project) || 'CNY',
    ledgerCurrencySymbol: ledgerCurrencySymbolFromProjectMap(project),
    payListType: prefs.payListType,
    showImagesInList: prefs.showImagesInList,
    projectType: ledgerType,
    listSubtitleMode: new BookProjectPrefs(projectId).effectiveListSubtitleMode(ledgerType),
    showPayTime: prefs.showPayTime,
  };
}
