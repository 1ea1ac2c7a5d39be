// One bill row of the report endpoints as a bill list line, so the statistics pages show report bills with
// the bills tab's own rows. The row keys differ from the bill list's: a category record, four image keys, two
// tag forms, settlement parties and the report member's share.
import {
  _parsePayerBrief,
  _parseSplitAvatar,
  _parseSplitMemberName,
  _parseSplitParticipants,
} from '../../../../common/utils/bill_people';
import { shownCategoryTitle } from '../../../../common/utils/built_in_category_titles';
import {
  formatAmtStr,
  ledgerCurrencyCodeFromProjectMap,
  ledgerSignedAmountForPaymentDisplay,
  payCurrencyCodeFromPaymentMap,
  payCurrencyDisplayMetaFromMap,
  paymentIsCrossCurrency,
  paymentReimbStatusFromMap,
  signedPaymentAmountFromMap,
} from '../../../../common/utils/payment_amount_sign';
import { computePersonalReportMyAmount } from '../../../../common/utils/report_payment_my_amount';
import { reportPaymentTagTitlesFromMap } from '../../../../common/utils/statistics/stat_report_rows';
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from '../../../../common/utils/value_readers';
import type { LanguageTag } from '../../../../l10n/app_localizations';
import { resolvedListSubtitleAccountName } from '../../bill/payment_detail_accounts_logic';
import { billKindTitle } from '../bill_list_texts';
import {
  _parseListAccountName,
  _parseListRecorderName,
  _parseSplitBrief,
  _schedIdPresent,
  _settleMemberDisplayName,
  BillLineEntry,
  type BillLineFields,
} from '../bill_list_entries';
import { pageLanguage } from '../bill_list_texts';
import { currentUserId, currentUserNickName } from '../bill_viewer';

/**
 * Passed on so that users of the mapper can read a row's tags by the same rule the tag sums use.
 */
export { reportPaymentTagTitlesFromMap };

/**
 * These matter just for the member's share; in project scope the mapper ignores them.
 */
export interface ReportLineOptions {
  /** The member whose share is wanted. */
  reportMemberId?: number | null;
  /** The ledger's `reimbType` as text. */
  projectReimbType?: string | null;
  /** The bill type the page lists. */
  listPaymentType?: string | null;
}

/**
 * The order here is the order of the previews: images under simages come before those under the
 * later keys, whatever the row's own key order.
 */
const IMAGE_KEYS = ['simages', 'images', 'imageUrls', 'imgs'];

/** Preview images from the four keys, lists or comma-joined texts, without blanks, "null" or repeats. */
function previewImages(row: LooseRecord): string[] {
  const urls: string[] = [];
  // Checks each text after trimming, so 'a.jpg, b.jpg,a.jpg' yields a.jpg and b.jpg once each.
  const offer = (item: unknown) => {
    const text = asText(item).trim();
    if (text !== '' && text !== 'null' && !urls.includes(text)) urls.push(text);
  };
  for (const key of IMAGE_KEYS) {
    const value = row[key];
    if (Array.isArray(value)) value.forEach(offer);
    else if (typeof value === 'string' && value.trim() !== '') value.split(',').forEach(offer);
  }
  return urls;
}

/**
 * Turns blank text into null so that a ?? chain moves on to the next candidate; an empty string
 * would stop it.
 */
function trimmedOrNone(value: unknown): string | null {
  const text = asText(value).trim();
  return text === '' ? null : text;
}

/**
 * Reduces a settlement party to one record. A nested member wins over names beside it and is
 * copied, so the line does not share the row's object. Without a member, one non-blank name is
 * enough; with neither, the party is null.
 */
function settleParty(value: unknown): LooseRecord | null {
  if (!isRecord(value)) return null;
  if (isRecord(value.member)) return { ...value.member };
  const groupName = asText(value.groupName).trim();
  const nickName = asText(value.nickName).trim();
  if (groupName === '' && nickName === '') return null;
  return { groupName, nickName, avatar: asText(value.avatar) };
}

/**
 * Keyed by LanguageTag, so a language added to that type fails to compile until it has a sentence
 * here.
 */
const SETTLE_SENTENCE: Record<LanguageTag, (payer: string, receiver: string, amount: string) => string> = {
  en: (p, r, a) => `${p} paid ${r} ${a}`,
  zh: (p, r, a) => `${p} 向 ${r} 支付 ${a}`,
  tc: (p, r, a) => `${p} 向 ${r} 支付 ${a}`,
  ja: (p, r, a) => `${p} が ${r} に ${a} を支払い`,
};

/**
 * The member's share, or null in project scope. It is computed from the row when a member is
 * given; with no member or no computed share, the row's own myAmount is used.
 */
function ownShare(row: LooseRecord, isProjectScope: boolean, options: ReportLineOptions): number | null {
  if (isProjectScope) return null;
  const memberId = options.reportMemberId ?? null;
  const share =
    memberId === null
      ? null
      : computePersonalReportMyAmount(row, memberId, options.listPaymentType ?? '', options.projectReimbType ?? '');
  // A computed share of 0 is a real answer and is kept, since ?? gives way to null alone.
  return share ?? doubleOrNone(row.myAmount);
}

/**
 * Builds the line in three steps: the fields shared by every bill, then the pay currency of a
 * cross-currency bill, then the parties and sentence of a settlement. The row and the ledger are
 * only read. Leaving out the language takes the page's; an explicit null is passed on as null.
 */
export function mapReportPaymentRowToBillLine(
  row: LooseRecord,
  ledger: LooseRecord,
  isProjectScope: boolean,
  options: ReportLineOptions = {},
  language: LanguageTag | null = pageLanguage(),
): BillLineEntry {
  const type = row.type === undefined || row.type === null ? 'expense' : String(row.type);
  // An empty category record counts as no category, and a filled one is copied for the line.
  const category = isRecord(row.category) && Object.keys(row.category).length > 0 ? { ...row.category } : null;
  const categoryTitle = category
    ? trimmedOrNone(shownCategoryTitle(asText(category.code), asText(category.title), language))
    : null;
  // The first non-blank text wins: category title, row title, remark, then the name of the bill's
  // kind. A blank category title with the remark 'Bonus' gives 'Bonus'.
  const title = categoryTitle ?? trimmedOrNone(row.title) ?? trimmedOrNone(row.remark) ?? billKindTitle(type, language);
  const amount = signedPaymentAmountFromMap(row);
  // An empty code also falls back to CNY, because the comparison with the pay currency and the
  // ledger amount below both need a code.
  const ledgerCode = ledgerCurrencyCodeFromProjectMap(ledger) || 'CNY';
  const paymentIdValue = row.paymentId ?? row.id;

  // The title goes into categoryName even when it came from a remark or the kind; categoryTitle
  // stays null then, which tells the two cases apart.
  const fields: Partial<BillLineFields> = {
    type,
    title,
    categoryName: title,
    timeText: asText(row.payTime ?? row.payDate),
    amount,
    payDate: row.payDate === undefined || row.payDate === null ? null : String(row.payDate),
    categoryTitle,
    paymentId: intOrNone(paymentIdValue),
    category,
    content: asText(row.content),
    tags: reportPaymentTagTitlesFromMap(row),
    imageUrls: previewImages(row),
    payerBrief: _parsePayerBrief(row),
    splitBrief: _parseSplitBrief(row, language),
    splitAvatar: _parseSplitAvatar(row),
    splitMemberName: _parseSplitMemberName(row),
    splitParticipants: _parseSplitParticipants(row),
    isOffline:
      row.synchFlag === true ||
      row.synchFlag === 1 ||
      ['yes', 'true', '1'].includes(asText(row.synchFlag).trim().toLowerCase()),
    excludedFromStats: asText(row.staticIndicator).toLowerCase() === 'no',
    isScheduled: _schedIdPresent(row.schedId),
    reimbStatus: paymentReimbStatusFromMap(row),
    acctStatus: trimmedOrNone(row.acctStatus),
    reimbAmount: doubleOrNone(row.reimbAmount),
    myAmount: ownShare(row, isProjectScope, options),
    ledgerAmount: ledgerSignedAmountForPaymentDisplay(row, ledgerCode, amount),
    accountName:
      resolvedListSubtitleAccountName(currentUserId(), currentUserNickName(), row, ledger, language) ??
      _parseListAccountName(row, ledger),
    recorderName: _parseListRecorderName(row),
    creatorUserId: isRecord(row.creator) ? asText(row.creator.userId) : asText(row.userId),
  };

  // These fields are set just for a bill paid in another currency, so a filled payCurrencyCode
  // marks the line as cross-currency. When no symbol is known the code stands in for it.
  if (paymentIsCrossCurrency(row, ledgerCode)) {
    const meta = payCurrencyDisplayMetaFromMap(row);
    const code = meta.code || payCurrencyCodeFromPaymentMap(row) || '';
    fields.payCurrencyCode = code;
    fields.payCurrencySymbol = meta.symbol || code;
    fields.payCurrencyScale = meta.scale;
  }

  // Settlements also get a sentence naming who paid whom.
  if (type === 'settlement') {
    const payer = settleParty(row.payerDetail);
    const receiver = settleParty(row.referDetail);
    const payCurrency = isRecord(row.payCurrency) ? row.payCurrency : null;
    // Two decimals apply when the pay currency or its scale is absent; a scale of 0 is kept, so
    // such a currency shows whole units.
    const scale = payCurrency ? (intOrNone(asText(payCurrency.scale)) ?? 2) : 2;
    const symbol = payCurrency ? asText(payCurrency.symbol) : '';
    // The sentence already tells the direction, so the sign is dropped: -1234.5 with $ and scale 2
    // reads $1,234.50.
    const amountText = formatAmtStr(Math.abs(amount), scale, { symbol, thousandths: true });
    fields.settlePayer = payer;
    fields.settleReceiver = receiver;
    // With a null language the sentence is written in Chinese.
    fields.settleText = SETTLE_SENTENCE[language ?? 'zh'](
      _settleMemberDisplayName(payer),
      _settleMemberDisplayName(receiver),
      amountText,
    );
  }
  return new BillLineEntry(fields);
}
