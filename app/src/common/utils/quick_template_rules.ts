// A quick-entry template as its sheet describes it in one line, and the name of its category.
import { groupedHalfText } from '../../../../core/money';
import type { LanguageTag } from '../../l10n/app_localizations';
import { shownCategoryTitle } from './built_in_category_titles';
import { asText, isRecord, type LooseRecord } from './value_readers';

export type QuickTemplateTypeKey = 'income' | 'expense' | 'transfer' | 'prepay';

const QUICK_TYPE_KEYS: Record<string, QuickTemplateTypeKey> = {
  income: 'income',
  expense: 'expense',
  transfer: 'transfer',
  trans: 'transfer',
  prepay: 'prepay',
};

/** Two decimals, ".00" dropped, in thousands groups: 12 → "12", 12.5 → "12.50", 1234567 → "1,234,567". */
export function quickTemplateAmountText(amount: number): string {
  const text = groupedHalfText(amount, 2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/**
 * "Type · category · amount", each part only when the record has it: the category by its record's title or
 * its code's cached name, else the `categoryTitle` it was saved with (an unrenamed built-in one in `language`),
 * the amount (a number other than 0) right after its currency code.
 */
export function describeQuickTemplate(
  record: LooseRecord,
  typeName: (key: QuickTemplateTypeKey) => string,
  categoryName: (type: string, code: string, savedTitle: string) => string,
  language: LanguageTag | null = null,
): string {
  const type = asText(record.type);
  const parts: string[] = [];
  const typeKey = QUICK_TYPE_KEYS[type];
  if (typeKey) parts.push(typeName(typeKey));
  const category = record.category;
  let categoryText = '';
  const byCode = (code: string) => categoryName(type, code, asText(record.categoryTitle));
  if (isRecord(category)) {
    categoryText = shownCategoryTitle(asText(category.code), asText(category.title), language);
    if (categoryText === '' && category.code !== undefined && category.code !== null) {
      categoryText = byCode(asText(category.code));
    }
  } else if (typeof category === 'string' && category !== '') {
    categoryText = byCode(category);
  }
  if (categoryText !== '') parts.push(categoryText);
  const amount = record.payAmount;
  if (typeof amount === 'number' && Number.isFinite(amount) && amount !== 0) {
    const currency = isRecord(record.payCurrency) ? asText(record.payCurrency.code) : asText(record.payCurrency);
    parts.push(`${currency}${quickTemplateAmountText(amount)}`.trim());
  }
  return parts.join(' · ');
}

/**
 * A category's shown name among the ledger's cached ones, an unrenamed built-in one in `language`; when none
 * matches (deleted since), the title the template was saved with, else the code itself.
 */
export function cachedCategoryName(
  categories: readonly LooseRecord[],
  code: string,
  language: LanguageTag | null = null,
  savedTitle = '',
): string {
  const found = categories.find((category) => asText(category.code) === code);
  if (!found) return savedTitle === '' ? code : shownCategoryTitle(code, savedTitle, language);
  return shownCategoryTitle(code, asText(found.title ?? found.name, code), language);
}
