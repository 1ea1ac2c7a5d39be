// The categories the bill editor offers: an immutable item per category, the built-in lists used when a
// ledger has none, and the readers of tags and category records.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText } from '../../../common/utils/value_readers';
import { billTagsValue } from '../../../data/models/bill_reply_fields';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { splitTagText } from '../../../common/utils/category_icon_codec';

export interface CategoryItem {
  readonly code: string;
  readonly title: string;
  readonly icon: string | null;
  readonly tags: readonly string[];
  readonly tagTitles: ReadonlyMap<string, string>;
}

/** The icon text, else the code, else the title. */
export function resolvedIconKey(item: CategoryItem): string {
  const icon = (item.icon ?? '').trim();
  if (icon !== '') return icon;
  return item.code !== '' ? item.code : item.title;
}

/** The record the shared category icon draws. */
export function toCategoryMap(item: CategoryItem): LooseRecord {
  return { code: item.code, title: item.title, icon: resolvedIconKey(item) };
}

export function copyCategoryWith(item: CategoryItem, tagTitles: ReadonlyMap<string, string>, tags: readonly string[]) {
  return { code: item.code, title: item.title, icon: item.icon, tags: [...tags], tagTitles: new Map(tagTitles) };
}

/** Tag codes in order and each code's title, from a list of texts or records, or one text. */
export function parseTags(value: unknown): { codes: string[]; titles: Map<string, string> } {
  const codes: string[] = [];
  const titles = new Map<string, string>();
  const add = (code: string, title: string) => {
    if (code === '') return;
    codes.push(code);
    titles.set(code, title);
  };
  if (Array.isArray(value)) {
    for (const item of value) {
      if (typeof item === 'string') add(item.trim(), item.trim());
      else if (isRecord(item)) {
        const code = asText(item.code ?? item.tag ?? item.title).trim();
        add(code, asText(item.title ?? item.name ?? code).trim());
      }
    }
  } else if (typeof value === 'string' && value.trim() !== '') {
    for (const part of splitTagText(value)) add(part, part);
  }
  return { codes, titles };
}

function firstDefined(record: LooseRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key];
  return undefined;
}

/** The tag codes a bill record carries. */
export function tagTitlesFromRaw(raw: LooseRecord): string[] {
  return parseTags(billTagsValue(raw)).codes;
}

export function categoryItemFromRecord(record: LooseRecord): CategoryItem {
  const title = asText(record.title ?? record.name);
  const code = record.code === undefined || record.code === null ? title : asText(record.code);
  const icon = record.icon === undefined || record.icon === null ? null : asText(record.icon);
  const { codes, titles } = parseTags(firstDefined(record, ['tags', 'tagList', 'tagsv2']));
  return { code, title, icon, tags: codes, tagTitles: titles };
}

type DefaultRow = readonly [code: string, texts: LocalizedTexts];

const INCOME_DEFAULTS: readonly DefaultRow[] = [
  ['Salary', { zh: '工资', tc: '薪資', ja: '給与', en: 'Salary' }],
  ['Bonus', { zh: '奖金', tc: '獎金', ja: 'ボーナス', en: 'Bonus' }],
  ['Refund', { zh: '退款', tc: '退款', ja: '返金', en: 'Refund' }],
  ['OtherEarn', { zh: '其他收入', tc: '其他收入', ja: 'その他の収入', en: 'Other income' }],
];
const TRANSFER_DEFAULTS: readonly DefaultRow[] = [['Transfer', { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' }]];
const PREPAY_DEFAULTS: readonly DefaultRow[] = [
  ['Prepay', { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' }],
  ['Deposit', { zh: '押金', tc: '押金', ja: '保証金', en: 'Deposit' }],
];
const EXPENSE_DEFAULTS: readonly DefaultRow[] = [
  ['Dining', { zh: '日常餐饮', tc: '日常餐飲', ja: '食費', en: 'Dining' }],
  ['Shopping', { zh: '生活购物', tc: '生活購物', ja: '日用品', en: 'Shopping' }],
  ['Home', { zh: '居家生活', tc: '居家生活', ja: '住まい', en: 'Home' }],
  ['Traffic', { zh: '家庭交通', tc: '家庭交通', ja: '交通', en: 'Transport' }],
  ['Education', { zh: '子女教育', tc: '子女教育', ja: '教育', en: 'Education' }],
  ['Health', { zh: '医疗健康', tc: '醫療健康', ja: '医療', en: 'Healthcare' }],
  ['Beauty', { zh: '服饰美容', tc: '服飾美容', ja: '衣服・美容', en: 'Clothing & beauty' }],
  ['Entertainment', { zh: '娱乐订阅', tc: '娛樂訂閱', ja: '娯楽・サブスク', en: 'Entertainment' }],
  ['Pet', { zh: '宠物支出', tc: '寵物支出', ja: 'ペット', en: 'Pets' }],
  ['Gift', { zh: '礼物与聚会', tc: '禮物與聚會', ja: 'プレゼント・交際', en: 'Gifts & gatherings' }],
  ['Invest', { zh: '理财与投资', tc: '理財與投資', ja: '資産運用', en: 'Investments' }],
  ['Other', { zh: '意外支出', tc: '意外支出', ja: '予備費', en: 'Other expenses' }],
];

/** The built-in categories of a bill type, titled in the language given. */
export function defaultCategories(billType: string, language: LanguageTag): CategoryItem[] {
  const rows =
    billType === 'income'
      ? INCOME_DEFAULTS
      : billType === 'transfer' || billType === 'trans'
        ? TRANSFER_DEFAULTS
        : billType === 'prepay'
          ? PREPAY_DEFAULTS
          : EXPENSE_DEFAULTS;
  return rows.map(([code, texts]) => ({
    code,
    title: pickText(language, texts),
    icon: null,
    tags: [],
    tagTitles: new Map(),
  }));
}

/** The categories of a bill type: the ledger's cached ones, else those in its record, else the built-in ones. */
export function categoriesForType(
  projectId: number,
  project: LooseRecord,
  billType: string,
  language: LanguageTag,
): CategoryItem[] {
  if (projectId > 0 && (billType === 'expense' || billType === 'income')) {
    const cached = PaymentCategoryCache.read(projectId, billType);
    if (cached.length > 0) return cached.map(categoryItemFromRecord).filter((item) => item.title !== '');
  }
  const list = firstDefined(project, ['categories', 'categoryList', 'paymentCategories', 'categorys']);
  if (Array.isArray(list)) {
    const items = list
      .filter(isRecord)
      .filter((record) => {
        const type = asText(record.type);
        return type === '' || type === billType;
      })
      .map(categoryItemFromRecord)
      .filter((item) => item.title !== '');
    if (items.length > 0) return items;
  }
  return defaultCategories(billType, language);
}

/** The first category whose code or title matches; blank keys match nothing. */
export function findCategory(items: readonly CategoryItem[], code: string, title: string | null): CategoryItem | null {
  return items.find((item) => (code !== '' && item.code === code) || (title !== null && item.title === title)) ?? null;
}

/**
 * The grid's list with an edited bill's category in front when the ledger has deleted it: the bill still names
 * it, and a save that fell back to another category would move the bill without the user asking.
 */
export function withBillCategory(items: CategoryItem[], own: CategoryItem | null): CategoryItem[] {
  if (own === null || own.code === '' || items.some((item) => item.code === own.code)) return items;
  return [own, ...items];
}
