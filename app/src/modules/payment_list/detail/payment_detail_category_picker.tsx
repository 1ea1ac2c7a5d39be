// The category and tag picker of the detail page: the ledger's categories of the bill's type in a grid,
// one category and any of its tags chosen, returned when confirmed.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { CategoryTagBadge, categoryGridColumns, useWidth } from '../../../common/controls/category_grid';
import { CategoryIconItem, selectedCategoryCircle } from '../../../common/controls/category_icon_item';
import { kitIsDark, kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { BillTypeSegmentedControl } from '../../../common/controls/pill_segmented_controls';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { showSheet } from '../../../platform/sheets';
import { showToast } from '../../../platform/toast';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { shownCategoryTitle } from '../../../common/utils/built_in_category_titles';
import { splitTagText } from '../../../common/utils/category_icon_codec';
import { tagChipsOf } from '../bill/bill_tag_chips';
import { isRecord, textOfValue, type LooseRecord } from '../bill/payment_detail_record';
import { DETAIL_TEXTS } from './payment_detail_texts';

/**
 * One cell of the grid. The code identifies it for selection and tags, and takes the title's place
 * when the record has no code; a null icon means the record named none.
 */
export interface DetailCategoryItem {
  code: string;
  title: string;
  icon: string | null;
  tags: string[];
}

/**
 * What a confirmed picker returns. The tags stand in the order they were chosen, and the code may
 * be one the grid does not show, when the bill came with it and nothing else was tapped.
 */
export interface CategoryPick {
  billType: string;
  categoryCode: string;
  tags: string[];
}

/**
 * A category code and its title in each language; the code is stored as it is, so only the title
 * changes with the language.
 */
type Builtin = [string, LocalizedTexts];

const INCOME: Builtin[] = [
  ['Salary', { zh: '工资', tc: '薪資', ja: '給与', en: 'Salary' }],
  ['Bonus', { zh: '奖金', tc: '獎金', ja: 'ボーナス', en: 'Bonus' }],
  ['Refund', { zh: '退款', tc: '退款', ja: '返金', en: 'Refund' }],
  ['OtherEarn', { zh: '其他收入', tc: '其他收入', ja: 'その他の収入', en: 'Other Income' }],
];
const TRANSFER: Builtin[] = [['Transfer', { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' }]];
const PREPAY: Builtin[] = [
  ['Prepay', { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' }],
  ['Deposit', { zh: '押金', tc: '押金', ja: '保証金', en: 'Deposit' }],
];
const EXPENSE: Builtin[] = [
  ['Dining', { zh: '日常餐饮', tc: '日常餐飲', ja: '食費', en: 'Dining' }],
  ['Shopping', { zh: '生活购物', tc: '生活購物', ja: '買い物', en: 'Shopping' }],
  ['Home', { zh: '居家生活', tc: '居家生活', ja: '住居・生活', en: 'Home' }],
  ['Traffic', { zh: '家庭交通', tc: '家庭交通', ja: '交通', en: 'Transport' }],
  ['Education', { zh: '子女教育', tc: '子女教育', ja: '教育', en: 'Education' }],
  ['Health', { zh: '医疗健康', tc: '醫療健康', ja: '医療・健康', en: 'Health' }],
  ['Beauty', { zh: '服饰美容', tc: '服飾美容', ja: '美容・衣類', en: 'Beauty' }],
  ['Entertainment', { zh: '娱乐订阅', tc: '娛樂訂閱', ja: '娯楽・サブスク', en: 'Entertainment' }],
  ['Pet', { zh: '宠物支出', tc: '寵物支出', ja: 'ペット', en: 'Pets' }],
  ['Gift', { zh: '礼物与聚会', tc: '禮物與聚會', ja: 'ギフト・集まり', en: 'Gifts & Gatherings' }],
  ['Invest', { zh: '理财与投资', tc: '理財與投資', ja: '資産運用', en: 'Investments' }],
  ['Other', { zh: '意外支出', tc: '意外支出', ja: 'その他の支出', en: 'Other Expense' }],
];

/**
 * The last resort when neither the cache nor the project offers categories. A type that matches no
 * other table, including an empty one, gets the expense table. The entries carry no icon and no
 * tags, so the icon is later looked up by code.
 */
export function defaultCategories(type: string, language: LanguageTag): DetailCategoryItem[] {
  const table =
    type === 'income'
      ? INCOME
      : type === 'transfer' || type === 'trans'
        ? TRANSFER
        : type === 'prepay'
          ? PREPAY
          : EXPENSE;
  return table.map(([code, title]) => ({ code, title: title[language], icon: null, tags: [] }));
}

/**
 * Accepts tags as a list or as one text. List entries may be strings or records with a title or
 * name; anything else becomes empty text and is dropped, so [' a ', { name: 'b' }, 3] gives ['a',
 * 'b']. Neither list order nor duplicates are changed here.
 */
export function parseCategoryTags(value: unknown): string[] {
  if (Array.isArray(value)) {
    return (value as unknown[])
      .map((item) => (typeof item === 'string' ? item : isRecord(item) ? textOfValue(item.title ?? item.name) : ''))
      .map((text) => text.trim())
      .filter((text) => text !== '');
  }
  if (typeof value === 'string') return splitTagText(value);
  return [];
}

/**
 * Reads one loose record from the cache or the project. Title and tags fall back to the next key
 * only on null or undefined, whereas the code also falls back on empty text.
 */
function categoryFromRecord(record: LooseRecord): DetailCategoryItem {
  const title = textOfValue(record.title ?? record.name);
  // The title has to be read first, since it stands in for a missing code and selection needs
  // something to match on.
  const code = textOfValue(record.code) || title;
  const icon = record.icon === undefined || record.icon === null ? null : textOfValue(record.icon);
  return { code, title, icon, tags: parseCategoryTags(record.tags ?? record.tagList ?? record.tagsv2) };
}

/**
 * Looks in three places and takes the first that has something: the category cache, the project's
 * own list, then the built-in table. The sources are never merged, and entries without a title are
 * left out because the grid would have nothing to show for them.
 */
export function categoriesForBillType(
  project: LooseRecord,
  projectId: number,
  type: string,
  language: LanguageTag,
): DetailCategoryItem[] {
  // Only expense and income are looked up in the cache, and only for a positive project id;
  // transfers and prepayments go straight to the project's list.
  if (projectId > 0 && (type === 'expense' || type === 'income')) {
    const cached = PaymentCategoryCache.read(projectId, type);
    if (cached.length > 0) return cached.map(categoryFromRecord).filter((item) => item.title !== '');
  }
  // The first of these keys that is not null or undefined wins. An empty list under the first one
  // therefore leads to the built-in table, not to the next key.
  const list = project.categories ?? project.categoryList ?? project.paymentCategories ?? project.categorys;
  if (Array.isArray(list)) {
    const items = (list as unknown[])
      .filter(isRecord)
      .filter((record) => textOfValue(record.type) === '' || textOfValue(record.type) === type)
      .map(categoryFromRecord)
      .filter((item) => item.title !== '');
    // A list with nothing for this type does not end the search, so the grid still shows the
    // built-in categories.
    if (items.length > 0) return items;
  }
  return defaultCategories(type, language);
}

/**
 * Builds the record that the icon control and the detail page take. The icon is never left out
 * while there is a code or title: { code: 'Pet', title: 'Pets', icon: null } gives the icon 'Pet',
 * and a blank icon is treated the same way.
 */
export function categoryMapOf(item: DetailCategoryItem): LooseRecord {
  const icon = item.icon?.trim() ?? '';
  return { code: item.code, title: item.title, icon: icon !== '' ? icon : item.code || item.title };
}

/** The record the page shows for the bill's category: the stored one, completed from the ledger's list. */
export function resolveBillCategory(
  raw: LooseRecord,
  project: LooseRecord,
  projectId: number,
  language: LanguageTag,
): LooseRecord | null {
  if (!isRecord(raw.category)) return null;
  const stored = raw.category;
  // A stored title settles it: the bill's own record is returned as it is, and later changes to
  // the ledger's list do not show on it.
  if (textOfValue(stored.title) !== '') return stored;
  const code = textOfValue(stored.code);
  const type = textOfValue(raw.type) || 'expense';
  // The lookup uses the name "transfer" for bills stored as "trans", and ignores letter case
  // because the stored code may be spelled differently from the list's.
  const found = categoriesForBillType(project, projectId, type === 'trans' ? 'transfer' : type, language).find(
    (item) => item.code.toLowerCase() === code.toLowerCase(),
  );
  // The order of the spreads matters: other stored fields survive, the title and icon come from
  // the list, and the code goes back to the bill's own spelling. A stored { code: 'pet' } matched
  // with 'Pet' gets that title but keeps 'pet'. Without a match the untitled record is returned
  // unchanged.
  return found ? { ...stored, ...categoryMapOf(found), code } : stored;
}

/**
 * The picker's whole state. The functions below return a new object with a copied map when they
 * change it, since React compares by reference. The map holds no empty lists: a code without
 * chosen tags has no entry.
 */
export interface PickerSelection {
  type: string;
  code: string | null;
  tagsByCode: Map<string, string[]>;
}

/**
 * Tags are kept only together with a code, as they are filed under it; tags given with a null or
 * empty code are dropped. The list is copied, so the caller's array is not shared.
 */
export function pickerStart(initialType: string, code: string | null, tags: readonly string[]): PickerSelection {
  const tagsByCode = new Map<string, string[]>();
  if (code && tags.length > 0) tagsByCode.set(code, [...tags]);
  return { type: initialType, code, tagsByCode };
}

/**
 * Moving to another category forgets the tags of the one left, so going from "b" to "e" and back
 * starts "b" with none. Tapping the selected category again keeps its tags. When no category is
 * selected, as after a type switch, nothing is forgotten.
 */
export function pickerTapCategory(state: PickerSelection, code: string): PickerSelection {
  const tagsByCode = new Map(state.tagsByCode);
  if (state.code !== null && state.code !== code) tagsByCode.delete(state.code);
  return { ...state, code, tagsByCode };
}

/**
 * Adds a tag at the end or takes it out, so the list keeps the order of selection: from ['t2'],
 * tapping t1 gives ['t2', 't1'], and tapping t2 then leaves ['t1'].
 */
export function pickerToggleTag(state: PickerSelection, tag: string): PickerSelection {
  // Without a category there is nothing to file the tag under; returning the same object also
  // spares a render.
  if (!state.code) return state;
  const tagsByCode = new Map(state.tagsByCode);
  const current = tagsByCode.get(state.code) ?? [];
  const next = current.includes(tag) ? current.filter((t) => t !== tag) : [...current, tag];
  // Taking off the last tag removes the entry, which keeps the rule that the map holds no empty
  // lists.
  if (next.length === 0) tagsByCode.delete(state.code);
  else tagsByCode.set(state.code, next);
  return { ...state, tagsByCode };
}

/**
 * The initial values only seed the state on the first render. Calling close without a pick means
 * the user cancelled.
 */
export interface PickerProps {
  projectId: number;
  project: LooseRecord;
  showTypeSwitch: boolean;
  initialType: string;
  initialCode: string | null;
  initialTags: readonly string[];
  close: (pick?: CategoryPick) => void;
}

/**
 * Holds only the type, the code and the tags as state; items, chips and rows are worked out anew
 * on each render. A type switch therefore needs no more than a new type: the list follows from it.
 */
export const PaymentDetailCategoryPickerBody = observer(function PaymentDetailCategoryPickerBody(props: PickerProps) {
  const [state, setState] = useState(() => pickerStart(props.initialType, props.initialCode, props.initialTags));
  const language = kitLanguage();
  const items = categoriesForBillType(props.project, props.projectId, state.type, language);
  const [gridRef, measured] = useWidth();
  // Before the first layout (and in a test document) the sheet's phone-width body stands in.
  const { columns, cellWidth } = categoryGridColumns(measured > 0 ? measured : 328);
  // The match is exact, case included. It is -1 when nothing is selected or the bill's code is not
  // in the list; then no cell is marked and no chips open, yet the code stays in the state and can
  // still be confirmed.
  const selectedIndex = items.findIndex((item) => item.code === state.code);
  const selected = selectedIndex >= 0 ? items[selectedIndex] : null;
  // The chosen tags go in beside the category's own, so a tag the bill still has can be taken off
  // even if the category no longer lists it.
  const chips = selected ? tagChipsOf(selected.tags, state.tagsByCode.get(selected.code) ?? []) : [];
  // The chips open right under the row that holds the selected category.
  const chipRow = selected && chips.length > 0 ? Math.floor(selectedIndex / columns) : -1;
  const rows: DetailCategoryItem[][] = [];
  // Six items in four columns give rows of four and two. The chip row's index is divided by the
  // same column count, so the two must stay in step; a count of zero would keep this loop from
  // ending.
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  const confirm = () => {
    // The picker stays open here, so the user can still choose. After a type switch the code is
    // null, and confirming needs a new choice.
    if (!state.code) {
      showToast(`${kitText(DETAIL_TEXTS.notice)}: ${kitText(DETAIL_TEXTS.pickCategory)}`);
      return;
    }
    // The code and tags come from the state and not from the selected item, so a bill whose
    // category is gone from the list returns both unchanged. The type is also returned as it was
    // given: "trans" is not turned into "transfer".
    props.close({ billType: state.type, categoryCode: state.code, tags: state.tagsByCode.get(state.code) ?? [] });
  };
  // Only the icon control gets the translated name; the state keeps the bill's own type.
  const iconType = state.type === 'trans' ? 'transfer' : state.type;
  return (
    <div data-testid="detail-category-picker">
      <AccountFlowHeader
        title={kitText(DETAIL_TEXTS.selectCategory)}
        leading="cancel"
        onLeadingTap={() => props.close()}
        actionText={kitText(DETAIL_TEXTS.confirm)}
        onAction={confirm}
      />
      {props.showTypeSwitch && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
          <BillTypeSegmentedControl
            labels={[kitText(DETAIL_TEXTS.expense), kitText(DETAIL_TEXTS.income)]}
            selectedIndex={state.type === 'income' ? 1 : 0}
            onChanged={(index) => setState({ ...state, type: index === 1 ? 'income' : 'expense', code: null })}
          />
        </div>
      )}
      <div style={{ maxHeight: '55vh', overflowY: 'auto', margin: '0 16px 16px' }}>
        <div ref={gridRef} data-testid="detail-category-grid" data-columns={columns}>
          {rows.map((row, r) => (
            <div key={r} style={{ marginTop: r > 0 ? 10 : 0 }}>
              <div style={{ display: 'flex', gap: 8 }}>
                {row.map((item) => {
                  const isSelected = item.code === state.code;
                  // A cell can have a count without being selected: the type switch clears the
                  // code but leaves the tags in the map, so switching there and back shows the
                  // badge again. The map is keyed by code alone, so equal codes under two types
                  // would share their tags.
                  const count = state.tagsByCode.get(item.code)?.length ?? 0;
                  return (
                    <button
                      key={item.code}
                      type="button"
                      data-testid="detail-category-cell"
                      data-code={item.code}
                      className="kit-plain-button kit-tap"
                      onClick={() => setState(pickerTapCategory(state, item.code))}
                      style={{
                        width: cellWidth,
                        flexShrink: 0,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        minWidth: 0,
                      }}
                    >
                      <span
                        style={{
                          position: 'relative',
                          width: 48,
                          height: 48,
                          borderRadius: 24,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          background: isSelected ? selectedCategoryCircle() : 'transparent',
                        }}
                      >
                        {/* Only the icon goes grey: the tag badge keeps its red on every cell. */}
                        <span
                          data-testid="detail-category-icon"
                          style={{ display: 'flex', filter: isSelected ? undefined : 'grayscale(1)' }}
                        >
                          <CategoryIconItem category={categoryMapOf(item)} type={iconType} size={40} />
                        </span>
                        {count > 0 && <CategoryTagBadge count={count} testId="detail-category-badge" />}
                      </span>
                      <span
                        style={{
                          marginTop: 6,
                          fontSize: 13,
                          fontWeight: isSelected ? 600 : 500,
                          color: shade('surface', 900),
                          maxWidth: '100%',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {shownCategoryTitle(item.code, item.title, language)}
                      </span>
                    </button>
                  );
                })}
              </div>
              {r === chipRow && selected && (
                <div
                  data-testid="detail-category-tags"
                  style={{
                    marginTop: 10,
                    marginBottom: 2,
                    padding: 10,
                    borderRadius: 16,
                    background: shade('surface', 100),
                    display: 'flex',
                    flexWrap: 'wrap',
                    gap: 6,
                  }}
                >
                  {chips.map((tag) => {
                    // Read from the state on every render, so a chip's look follows the toggle
                    // without any state of its own.
                    const on = (state.tagsByCode.get(selected.code) ?? []).includes(tag);
                    return (
                      <button
                        key={tag}
                        type="button"
                        data-testid="detail-category-tag"
                        className="kit-plain-button kit-tap"
                        onClick={() => setState(pickerToggleTag(state, tag))}
                        style={{
                          height: 28,
                          minWidth: 40,
                          maxWidth: '100%',
                          padding: '0 8px',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                          borderRadius: 14,
                          fontSize: 12,
                          fontWeight: on ? 600 : 500,
                          color: on ? shade('primary', 500) : shade('surface', 900),
                          background: on
                            ? `color-mix(in srgb, ${shade('primary', 500)} ${kitIsDark() ? 24 : 12}%, transparent)`
                            : shade('surface', 0),
                          border: `0.8px solid ${on ? `color-mix(in srgb, ${shade('primary', 500)} 72%, transparent)` : shade('surface', 200)}`,
                        }}
                      >
                        {tag}
                      </button>
                    );
                  })}
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the picker in a sheet that supplies the close callback, which is why callers leave it out.
 * The promise gives the confirmed pick, or undefined when the header's cancel closes it, so
 * callers must handle a missing result.
 */
export function showPaymentDetailCategorySheet(input: Omit<PickerProps, 'close'>): Promise<CategoryPick | undefined> {
  return showSheet<CategoryPick>((close) => <PaymentDetailCategoryPickerBody {...input} close={close} />);
}
