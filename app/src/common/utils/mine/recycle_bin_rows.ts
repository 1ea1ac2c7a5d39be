// How the recycle bin reads and words its rows: ids, account group labels, and the parts of a deleted bill's row.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { shownCategoryTitle } from '../built_in_category_titles';
import { beijingToLocalOffset, formatAmtStr, toLocalTimeFromBeijing } from '../common';
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from '../value_readers';

/** The id under the first key present; 0 when it is absent or no whole number (such a row cannot be ticked). */
export function rowId(row: LooseRecord, keys: readonly string[]): number {
  const key = keys.find((k) => row[k] !== undefined && row[k] !== null);
  return key === undefined ? 0 : (intOrNone(asText(row[key]).trim()) ?? 0);
}

export const LEDGER_ID_KEYS = ['projectId', 'id'] as const;
export const ACCOUNT_ID_KEYS = ['accountId', 'id'] as const;
export const BILL_ID_KEYS = ['paymentId'] as const;

const ACCOUNT_GROUPS: Record<string, LocalizedTexts> = {
  cash: { zh: '现金', tc: '現金', ja: '現金', en: 'Cash' },
  bank: { zh: '银行', tc: '銀行', ja: '銀行', en: 'Bank' },
  digiCash: { zh: '网络资金', tc: '網絡資金', ja: '電子マネー', en: 'Digital Wallet' },
  invest: { zh: '投资', tc: '投資', ja: '投資', en: 'Investment' },
  debt: { zh: '债务', tc: '債務', ja: '負債', en: 'Debt' },
};

/** The label of an account group code; another code shows as it is, none as nothing. */
export function accountTypeLabel(code: string | null | undefined, lang: LanguageTag): string {
  if (!code) return '';
  const texts = ACCOUNT_GROUPS[code];
  return texts ? pickText(lang, texts) : code;
}

const BILL_TYPES: Record<string, LocalizedTexts> = {
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  trans: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  prepay: { zh: '预付', tc: '預付', ja: '前払い', en: 'Prepay' },
  // A cancelled settlement payment lands in the bin too; its code is no word for the reader.
  settlement: { zh: '结算', tc: '結算', ja: '精算', en: 'Settlement' },
};

export function billTypeLabel(type: string, lang: LanguageTag): string {
  const texts = BILL_TYPES[type];
  return texts ? pickText(lang, texts) : type;
}

export function billCategoryTitle(bill: LooseRecord): string {
  const category = bill.category;
  if (isRecord(category)) return asText(category.title);
  return asText(category);
}

/** "[a,b]" from the tag records or texts, else from `flatTags`; empty when there are none. */
export function billTagsText(bill: LooseRecord): string {
  const items: string[] = [];
  if (Array.isArray(bill.tags)) {
    for (const tag of bill.tags) {
      if (typeof tag === 'string') items.push(tag);
      else if (isRecord(tag)) {
        const name = asText(tag.name);
        const text = name !== '' ? name : asText(tag.title);
        if (text !== '') items.push(text);
      }
    }
  }
  if (items.length > 0) return `[${items.join(',')}]`;
  const flat = typeof bill.flatTags === 'string' ? bill.flatTags : '';
  return flat !== '' ? `[${flat}]` : '';
}

export function billTitle(bill: LooseRecord, lang: LanguageTag): string {
  let title = billTypeLabel(asText(bill.type), lang);
  const stored = billCategoryTitle(bill);
  const category = isRecord(bill.category) ? shownCategoryTitle(asText(bill.category.code), stored, lang) : stored;
  if (category !== '') title += `-${category}`;
  const tags = billTagsText(bill);
  if (tags !== '') title += ` ${tags}`;
  return title;
}

const DELETER_KEYS = ['delUser', 'deleteUser', 'deleteName', 'delName', 'operator'];

export function billDeleter(bill: LooseRecord): string {
  for (const key of DELETER_KEYS) {
    const value = bill[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** "--" for no amount or 0; otherwise the amount at the scale of its currency record (0 without one). */
export function billRowAmount(bill: LooseRecord): string {
  const amount = bill.payAmount;
  if (amount === undefined || amount === null || amount === 0) return '--';
  const currency = isRecord(bill.payCurrency) ? bill.payCurrency : null;
  return formatAmtStr(doubleOrNone(amount) ?? 0, currency ? (intOrNone(currency.scale) ?? 0) : 0, {
    thousandths: true,
    symbol: currency ? asText(currency.symbol) : '',
    ccyCode: currency ? asText(currency.code) : '',
  });
}

export const INCOME_AMOUNT_COLOR = '#009D6E';

const DELETION_TEXTS = {
  date: { zh: '删除日期：', tc: '刪除日期：', ja: '削除日時：', en: 'Deleted date: ' },
  by: { zh: '删除人：', tc: '刪除人：', ja: '削除者：', en: 'Deleted by: ' },
  billDate: { zh: '账单日期：', tc: '帳單日期：', ja: '明細日付：', en: 'Bill date: ' },
} satisfies Record<string, LocalizedTexts>;

/**
 * When and by whom the bill was deleted, the time local with its zone: the parts known, in that order. The row
 * shows each whole, the second on a line of its own when the two do not fit side by side.
 */
export function billDeletionParts(bill: LooseRecord, lang: LanguageTag): string[] {
  const lastDate = asText(bill.lastDate);
  const deleter = billDeleter(bill);
  const parts: string[] = [];
  if (lastDate !== '') {
    parts.push(pickText(lang, DELETION_TEXTS.date) + toLocalTimeFromBeijing(lastDate) + beijingToLocalOffset(lastDate));
  }
  if (deleter !== '') parts.push(pickText(lang, DELETION_TEXTS.by) + deleter);
  return parts;
}

export function billDateLine(bill: LooseRecord, lang: LanguageTag): string {
  const payDate = asText(bill.payDate);
  return payDate === '' ? '' : pickText(lang, DELETION_TEXTS.billDate) + payDate.slice(0, 10);
}

/**
 * A row's line cut into runs that may break inside and runs that hold a hyphen and must stay whole (a date, a
 * zone such as GMT-05:00, a hyphenated name): a date glued to its label, as "明細日付：2026-12-31", keeps only the
 * date whole, so the line still wraps after the label.
 */
export function hyphenatedRuns(text: string): { text: string; whole: boolean }[] {
  return text
    .split(/([0-9A-Za-z:+()]*-[0-9A-Za-z:+()-]*)/)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, whole: part.includes('-') }));
}
