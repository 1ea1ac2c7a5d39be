// The category and tag summary reply ("type|^^|n|^^|code|^^|title|^^|tag|^^|amount" texts) as the two columns
// of the summary page: each category total right above its first tag row, categories without tags last.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { shownCategoryTitle } from '../built_in_category_titles';
import { reportFigure } from './stat_report_merge';
import { asText } from '../value_readers';

export const CATE_TAG_SEPARATOR = '|^^|';
export const CATEGORY_ROOT_TAG = 'CATE_ROOT';

export interface CateTagRow {
  type: string;
  code: string;
  title: string;
  /** None for a category's own total. */
  tag: string | null;
  amount: number;
  isCategory: boolean;
}

export interface CateTagColumns {
  expenseRows: CateTagRow[];
  incomeRows: CateTagRow[];
}

/**
 * Splits the reply's texts into the two columns. `titleOf` gives the ledger's own title of a category (by
 * type and code) when it knows one; the server's title stands otherwise. An unrenamed built-in category is
 * named in `language`.
 */
export function parseCateTagRows(
  items: readonly unknown[],
  noTagLabel: string,
  titleOf: (type: string, code: string) => string | null,
  language: LanguageTag | null,
): CateTagColumns {
  const categories = new Map<string, CateTagRow>();
  const tagRows: { key: string; row: CateTagRow }[] = [];
  for (const item of items) {
    const parts = asText(item).split(CATE_TAG_SEPARATOR);
    if (parts.length < 6) continue;
    const [type, , code, serverTitle, tag, amountText] = parts;
    const title = shownCategoryTitle(code, titleOf(type, code) ?? serverTitle, language);
    const amount = reportFigure(amountText) ?? 0;
    const key = `${type}-${code}`;
    if (tag === CATEGORY_ROOT_TAG) {
      // A later total of the same category replaces the earlier one but keeps its place.
      categories.set(key, { type, code, title, tag: null, amount, isCategory: true });
      continue;
    }
    tagRows.push({ key, row: { type, code, title, tag: tag === '' ? noTagLabel : tag, amount, isCategory: false } });
  }
  const columns: CateTagColumns = { expenseRows: [], incomeRows: [] };
  const columnOf = (type: string) => (type === 'income' ? columns.incomeRows : columns.expenseRows);
  const placed = new Set<string>();
  for (const { key, row } of tagRows) {
    if (!placed.has(key)) {
      placed.add(key);
      const category = categories.get(key);
      if (category) columnOf(row.type).push(category);
    }
    columnOf(row.type).push(row);
  }
  for (const [key, category] of categories) {
    if (!placed.has(key)) columnOf(category.type).push(category);
  }
  return columns;
}

/** Rows cut into groups: a category row starts one, tag rows join the group in progress. */
export function cateTagGroups(rows: readonly CateTagRow[]): CateTagRow[][] {
  const groups: CateTagRow[][] = [];
  for (const row of rows) {
    if (row.isCategory || groups.length === 0) groups.push([row]);
    else groups[groups.length - 1].push(row);
  }
  return groups;
}
