// Loose fields from recognition or an account's quick add, written into the form record before the form is
// built: only values of the accepted kind, never removing a key. Labels pick tags of the given category;
// with the ledger's partial match on, the remark picks the category and one tag by the longest common piece.
import { currencySymbolForCode } from './bill_edit_currency';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText } from '../../../common/utils/value_readers';
import { PaymentCategoryCache, type CategoryRecord } from '../../../common/cache/payment_category_cache';

/**
 * The candidate containing the longest piece of the text (white space removed): lengths from the whole text
 * down, every start from the left; at the first length that matches, a later start replaces an earlier one.
 */
export function findBestMatch(text: string, candidates: readonly string[]): string | null {
  // With white space gone, a piece may run across two words: '地铁 通勤' also yields 铁通. A blank text
  // leaves n at 0, so the loop is skipped and the result is null.
  const source = text.replace(/\s+/g, '');
  const n = source.length;
  for (let length = n; length >= 1; length--) {
    let best: string | null = null;
    for (let start = 0; start + length <= n; start++) {
      const piece = source.slice(start, start + length);
      // When several candidates contain the same piece, the first in list order is taken.
      const hit = candidates.find((candidate) => candidate.includes(piece));
      if (hit === undefined) continue;
      // The whole text has a single start, so no later piece of this length could replace the hit.
      if (length === n) return hit;
      best = hit;
    }
    if (best !== null) return best;
  }
  return null;
}

/**
 * Asked only when the context gives no semiMatch of its own. The setting is text, and anything
 * other than 'yes' counts as off.
 */
export function categorySemiMatchOn(projectId: number): boolean {
  return new BookProjectPrefs(projectId).categorySemiMatch === 'yes';
}

/**
 * These are copied without a type check; only null and undefined are left out, so a false such as
 * usedByExpense: false still overwrites the raw value.
 */
const TEMPLATE_KEYS = [
  'followCCY',
  'followAcct',
  'followSplit',
  'usedByExpense',
  'usedByIncome',
  'usedByTransfer',
  'usedByOverReimb',
] as const;

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Accepts finite numbers and text that parses completely: '12.5' gives 12.5, 'twelve' gives null.
 * Zero and negative amounts pass.
 */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Number('') is 0, so without this check a blank text would overwrite the amount with zero.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Text must consist of digits with an optional plus sign: '7' and '+7' give 7, while '7.0', '-3'
 * and '0' give null.
 */
function positiveIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  const text = asText(value).trim();
  return /^\+?\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

const codeOfCategory = (category: CategoryRecord) => asText(category.code ?? category.category ?? '');
/**
 * The fallback happens only on null or undefined; an empty tagsv2 list is used as it is and hides
 * tags and tagList.
 */
const tagListOf = (category: CategoryRecord): unknown => category.tagsv2 ?? category.tags ?? category.tagList;
const tagTitleOf = (tag: unknown): string => (isRecord(tag) ? asText(tag.title ?? tag.name ?? '') : asText(tag)).trim();
/**
 * Copies a tag record so the form does not share it with the category list; a plain text tag
 * becomes a record with its trimmed title.
 */
const tagCopy = (tag: unknown, title: string): LooseRecord => (isRecord(tag) ? { ...tag } : { title });

export interface InitialDataContext {
  projectId: number;
  /** The ledger's cached categories of a type ("income", else expense). */
  readCategories?: (projectId: number, type: string) => CategoryRecord[];
  semiMatch?: boolean;
}

/** The form record with the usable fields of `initialData` written in. */
export function applyInitialData(raw: LooseRecord, initialData: unknown, context: InitialDataContext): LooseRecord {
  // With nothing to apply the caller gets raw itself back, not a copy.
  if (!isRecord(initialData) || Object.keys(initialData).length === 0) return raw;
  const data = initialData;
  // The copy is shallow: raw keeps its own fields, but nested values not overwritten below are
  // shared with it.
  const out: LooseRecord = { ...raw };
  const readCategories = context.readCategories ?? ((id, type) => PaymentCategoryCache.read(id, type));

  // The type has to be written before the categories are read, because categoryType is taken from
  // out.
  const type = nonEmptyText(data.type);
  if (type) out.type = type;
  const amount = amountOf(data.amount);
  if (amount !== null) out.payAmount = amount;
  const currency = nonEmptyText(data.currency);
  if (currency) out.payCurrency = { code: currency, symbol: currencySymbolForCode(currency) };
  // A record is copied as given, while a non-empty text is taken as the code and wrapped, so 'car'
  // becomes { code: 'car' }.
  if (isRecord(data.category)) out.category = { ...data.category };
  else if (nonEmptyText(data.category)) out.category = { code: data.category as string };
  for (const key of ['payDate', 'payTime', 'content'] as const) {
    const value = nonEmptyText(data[key]);
    if (value) out[key] = value;
  }
  if (isRecord(data.tag) && Object.keys(data.tag).length > 0) out.tag = { ...data.tag };

  // Uses the new type if one was given, else the one in raw; every type other than income reads
  // the expense categories.
  const categoryType = asText(out.type) === 'income' ? 'income' : 'expense';
  // A function, so it reads out.category at the time of the call; without a category in the data
  // that is the one from raw.
  const givenCode = () => (isRecord(out.category) ? asText(out.category.code) : asText(out.category));
  const categoryByCode = (categories: CategoryRecord[], code: string) =>
    categories.find((category) => codeOfCategory(category) === code) ?? null;

  // Labels go first so that a tag found by the remark can replace them further down.
  if (Array.isArray(data.label) && data.label.length > 0) {
    const labels = new Set(data.label.map((item) => asText(item).trim()).filter((item) => item !== ''));
    if (labels.size > 0) {
      const category = categoryByCode(readCategories(context.projectId, categoryType), givenCode());
      const tags = category ? tagListOf(category) : null;
      if (Array.isArray(tags)) {
        // Going through the tags rather than the labels gives the category's order and drops
        // labels it does not have.
        const picked = tags
          .map((tag) => ({ tag, title: tagTitleOf(tag) }))
          .filter(({ title }) => title !== '' && labels.has(title))
          .map(({ tag, title }) => tagCopy(tag, title));
        // When no label fits, a tagsv2 already in raw stays.
        if (picked.length > 0) out.tagsv2 = picked;
      }
    }
  }

  // Taken from the data and not from out, so a remark that was already in raw never picks a
  // category.
  const remark = asText(data.content);
  const semiMatch = context.semiMatch ?? categorySemiMatchOn(context.projectId);
  if (remark !== '' && semiMatch) {
    const categories = readCategories(context.projectId, categoryType);
    const titles = categories.map((category) => asText(category.title)).filter((title) => title !== '');
    const bestTitle = findBestMatch(remark, titles);
    // A matched title decides the category. Without one, the category given by code is still
    // looked up, so that its tags can be matched.
    const chosen =
      bestTitle !== null
        ? (categories.find((category) => asText(category.title) === bestTitle) ?? null)
        : categoryByCode(categories, givenCode());
    if (chosen) {
      // Only code and title are written; other fields of a category given before are dropped.
      if (bestTitle !== null) out.category = { code: codeOfCategory(chosen), title: bestTitle };
      const tags = tagListOf(chosen);
      if (Array.isArray(tags) && tags.length > 0) {
        const tagTitles = tags.map(tagTitleOf).filter((title) => title !== '');
        const bestTag = findBestMatch(remark, tagTitles);
        const tag = bestTag === null ? undefined : tags.find((item) => tagTitleOf(item) === bestTag);
        if (bestTag !== null && tag !== undefined) out.tagsv2 = [tagCopy(tag, bestTag)];
      }
    }
  }

  const accountId = positiveIdOf(data.accountId);
  if (accountId !== null) out.accountId = accountId;
  if (isRecord(data.account) && Object.keys(data.account).length > 0) out.account = { ...data.account };
  for (const key of TEMPLATE_KEYS) if (data[key] !== undefined && data[key] !== null) out[key] = data[key];
  return out;
}

/** For the load of a new bill: `_raw` with `initialData` applied. */
export function applyInitialDataToForm(c: {
  _raw: LooseRecord;
  _projectId: number;
  args: { initialData?: unknown };
}): void {
  // No semiMatch is passed, so the ledger's own setting decides.
  c._raw = applyInitialData(c._raw, c.args.initialData, { projectId: c._projectId });
}
