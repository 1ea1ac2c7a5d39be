// The AI chat's bill cards drawn with the bills tab's card row: the saved bill read into a bill line, with
// the chat's own title and subtitle for expenses and incomes and neither photo marks nor thumbnails.
// Loaded with the first card, so none of it joins the first screen's script.
import { sharedBillLineFields } from './bill_line_fields';
import { kitLanguage } from './common/controls/kit_theme';
import { shownTitleOf } from './common/utils/built_in_category_titles';
import type { LanguageTag } from './l10n/app_localizations';
import { asText, isRecord, type LooseRecord } from './common/utils/value_readers';
import {
  aiOfflineBillFromSynchFlag,
  aiPaymentPrimaryTitle,
  aiPaymentSubtitleLines,
  aiPaymentTags,
  aiPayTime,
} from './modules/ai_bookkeeping/ai_bill_card_rules';
import type { AiBillRowProps, AiBillRows } from './modules/ai_bookkeeping/ai_page_openers';
import { BillItemCard } from './modules/payment_list/controls/bill_item_card';
import { BillLineEntry } from './modules/payment_list/tabs/bill_list_entries';
import { billListThemeVars } from './modules/payment_list/tabs/bill_list_styles';

/** A saved bill of the chat as a bill line of its ledger. */
export function aiBillLine(bill: LooseRecord, project: LooseRecord, language: LanguageTag): BillLineEntry {
  const type = asText(bill.type) || 'expense';
  // The first non-empty text wins: the category's title in the reader's language, then the bill's
  // stored category title, then its own title. With none of them the result is an empty string,
  // which the line below stores as null in categoryTitle but keeps in title and categoryName.
  const categoryTitle = shownTitleOf(bill.category, language) || asText(bill.categoryTitle) || asText(bill.title);
  const payDate = asText(bill.payDate);
  const time = aiPayTime(bill);
  // An id of 41 or "41" gives 41. Text such as "x" parses to NaN, and that, like zero or a
  // negative number, becomes a null paymentId below.
  const id = Number.parseInt(asText(bill.paymentId), 10);
  const acctStatus = asText(bill.acctStatus).trim();
  // The shared fields are spread first so that the values named after them win; moved to the end,
  // they could overwrite the chat's own title, time or empty image list. The category is copied
  // one level deep, so replacing a field on the line's copy leaves the bill's record as it was.
  return new BillLineEntry({
    ...sharedBillLineFields(bill, project),
    type,
    title: categoryTitle,
    categoryTitle: categoryTitle === '' ? null : categoryTitle,
    categoryName: categoryTitle,
    timeText: time === '' ? payDate : `${payDate} ${time}`,
    payDate: payDate === '' ? null : payDate,
    paymentId: Number.isFinite(id) && id >= 1 ? id : null,
    category: isRecord(bill.category) ? { ...bill.category } : null,
    content: asText(bill.content),
    tags: aiPaymentTags(bill),
    imageUrls: [],
    isOffline: aiOfflineBillFromSynchFlag(bill.synchFlag),
    excludedFromStats: asText(bill.staticIndicator).toLowerCase() === 'no',
    isScheduled: false,
    acctStatus: acctStatus === '' ? null : acctStatus,
  });
}

function AiBillRow({ bill, prefs, onTap }: AiBillRowProps) {
  const language = kitLanguage();
  const entry = aiBillLine(bill, prefs.project, language);
  // Role, tap style and click handler all hang on onTap, so a row without one neither looks nor
  // acts like a button. An empty ledger currency code falls back to CNY, while the symbol is
  // passed as it is. The title override joins category and tags, as in Food[Lunch/Team], and the
  // subtitle override takes the account name that the shared fields gave the entry.
  return (
    <div
      role={onTap ? 'button' : undefined}
      className={onTap ? 'kit-tap' : undefined}
      data-testid="ai-bill-row"
      onClick={onTap ?? undefined}
      style={{ ...billListThemeVars(), padding: '10px 16px' }}
    >
      <BillItemCard
        entry={entry}
        ledgerScale={prefs.currencyScale}
        ledgerCurrencyCode={prefs.currencyCode || 'CNY'}
        ledgerCurrencySymbol={prefs.currencySymbol}
        payListType={prefs.payListType}
        showImagesInList={false}
        projectType={prefs.ledgerType}
        listSubtitleMode={prefs.subtitleMode}
        showPayTime={prefs.showPayTime}
        primaryLineOverride={aiPaymentPrimaryTitle(entry.type, entry.title, entry.categoryName, entry.tags)}
        subtitleLinesOverride={aiPaymentSubtitleLines(entry.type, entry.content, entry.accountName, language)}
        single={false}
        linked={false}
      />
    </div>
  );
}

/**
 * The chat reaches this object through its billRows opener, which imports this module on demand. A
 * static import from start-up code would pull the bills tab's card into the first script.
 */
export const aiBillRows: AiBillRows = {
  renderRow: (props) => <AiBillRow {...props} />,
};
