// Gives the selected income or expense bills one new category and, optionally, some of its tags.
import { joinListItems } from '../../l10n/lookup';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { PaymentCategoryCache, type CategoryRecord } from '../../common/cache/payment_category_cache';
import { CategoryIconItem, selectedCategoryCircle } from '../../common/controls/category_icon_item';
import { css, kitColors, kitLanguage, kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { asText, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import {
  BatchActionFrame,
  BatchLoading,
  ChangeSentence,
  confirmDialog,
  Em,
  handedOverIds,
  useBatchSubmit,
  useShown,
} from './batch_page_support';
import { bt } from './batch_texts';
import { shownTitleOf } from '../../common/utils/built_in_category_titles';

/**
 * The cell width below depends on this number: five cells leave four gaps of 10px, which is the
 * 40px taken off before dividing by 5. Changing one means changing the other.
 */
const PER_ROW = 5;

/**
 * The key is what gets toggled and sent; the label is only for reading.
 */
interface Tag {
  key: string;
  label: string;
}

/** The selected category's tags: `tagsv2`, else `tags`, else `tagList`; plain texts are key and label. */
export function categoryTags(category: CategoryRecord | null): Tag[] {
  if (!category) return [];
  // The ?? operator passes over null and undefined only. An empty tagsv2 list therefore wins over
  // a filled tags list, and the category counts as having no tags.
  const list = category.tagsv2 ?? category.tags ?? category.tagList;
  if (!Array.isArray(list)) return [];
  return list.map((entry: unknown) => {
    // A text such as "plain" becomes a record with that text as both title and tag, so the next
    // line treats both forms alike. An entry that is neither record nor text becomes an empty
    // record instead of throwing.
    const record: LooseRecord = isRecord(entry) ? entry : typeof entry === 'string' ? { title: entry, tag: entry } : {};
    // An entry with tag "t1" and title "One" gives the key "t1" and the label "One". When the tag
    // is empty the title serves as the key, so the entry can still be toggled and sent.
    return { key: asText(record.tag) || asText(record.title), label: asText(record.title) };
  });
}

/**
 * Keeps no state of its own: the page decides whether a chip is on, and a tap only reports back to
 * it.
 */
function TagChip(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="batch-tag-chip"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        fontFamily: 'inherit',
        fontSize: 12,
        borderRadius: 13,
        padding: '4px 10px',
        border: `1px solid ${props.selected ? 'var(--adm-color-primary)' : shade('surface', 300)}`,
        background: props.selected ? css(kitColors().accountFlowPrimarySoft) : shade('surface', 100),
        color: props.selected ? 'var(--adm-color-primary)' : shade('surface', 800),
        fontWeight: props.selected ? 600 : 500,
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Works in two steps, a category and then its tags, and sends nothing until the dialog is
 * confirmed. The bill type decides which category list is offered and which word the title ends
 * with.
 */
export const ProjectBatchModifyCategoryPage = observer(function ProjectBatchModifyCategoryPage(props: {
  projectId: number;
  project: LooseRecord;
  billType: 'income' | 'expense';
}) {
  void kitThemeVersion();
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // The whole record is kept, not just the code, because the tags and the shown title are read
  // from it.
  const [selected, setSelected] = useState<CategoryRecord | null>(null);
  // Tag keys in the order they were switched on, which is also the order sent. Switching a tag off
  // and on again moves it to the end: t1,t2 becomes t2,t1 after toggling t1 twice.
  const [chosenTags, setChosenTags] = useState<string[]>([]);
  const shown = useShown();
  const { submitting, submit } = useBatchSubmit(null);

  // Runs again when the ledger or the bill type changes. The cache is made ready for the ledger
  // first, and only then is the list for this bill type read from it.
  useEffect(() => {
    void PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: props.projectId }).then(() => {
      // A failed load leaves the cache as it was: the page shows what it has, or the empty text.
      if (!shown()) return;
      setCategories(PaymentCategoryCache.read(props.projectId, props.billType));
      setLoading(false);
    });
  }, [props.projectId, props.billType, shown]);

  // Categories are compared by this text and not by object identity, so a selected record still
  // matches its cell if the list has been read anew. Two categories with the same code would count
  // as one.
  const codeOf = (category: CategoryRecord) => asText(category.code);
  // Derived from the selection on each render rather than stored, so it cannot fall out of step
  // with the selected category.
  const tags = categoryTags(selected);

  const choose = (category: CategoryRecord) => {
    // Tapping the selected category again clears the selection, which also disables confirm.
    setSelected(selected && codeOf(selected) === codeOf(category) ? null : category);
    // Tag keys belong to one category. Without this reset, keys from the previous category would
    // be sent along with the new one.
    setChosenTags([]);
  };

  // Removes the key if present and otherwise appends it. The functional update makes quick
  // successive taps build on each other instead of on an older list.
  const toggleTag = (key: string) =>
    setChosenTags((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));

  const confirm = async () => {
    // Repeats the canConfirm condition and also lets TypeScript treat selected as non-null in the
    // rest of the function.
    if (!selected) return;
    const ids = handedOverIds(props.projectId);
    // Filters the category's own list, so the labels follow its order: chosen keys t2,t1 give
    // "One, Two". A tag with an empty label is left out of the dialog, but its key is still sent.
    const tagLabels = tags.filter((tag) => chosenTags.includes(tag.key) && tag.label !== '').map((tag) => tag.label);
    const tagLine = joinListItems(tagLabels, kitLanguage());
    const sure = await confirmDialog(
      bt('confirmChange'),
      <div>
        <ChangeSentence
          count={ids.length}
          tail="category"
          after={<Em>「{shownTitleOf(selected, kitLanguage())}」</Em>}
        />
        {tagLine !== '' && <p style={{ margin: '8px 0 0' }}>{bt('tagsLabel') + tagLine}</p>}
      </div>,
      bt('confirmChange'),
    );
    // Cancelling changes nothing: the category and the tags stay chosen on the page.
    if (!sure) return;
    // The ids are read again when submit runs the function, while the dialog counted those read
    // before it opened. With no tags chosen the last argument is an empty string, not a missing
    // one.
    await submit(() =>
      PaymentBatchRepository.postUpdateCategory(
        props.projectId,
        codeOf(selected),
        handedOverIds(props.projectId),
        chosenTags.join(','),
      ),
    );
  };

  let body: ReactNode;
  // Tested before the empty list, because categories starts as an empty array and the page would
  // otherwise claim there are none while still loading.
  if (loading) body = <BatchLoading />;
  else if (categories.length === 0)
    body = <p style={{ textAlign: 'center', paddingTop: 48, color: shade('surface', 500) }}>{bt('noCategories')}</p>;
  else {
    const rows: CategoryRecord[][] = [];
    // Twelve categories are cut at 0, 5 and 10 into rows of 5, 5 and 2. slice stops at the end of
    // the array, so a short last row needs no special case.
    for (let i = 0; i < categories.length; i += PER_ROW) rows.push(categories.slice(i, i + PER_ROW));
    body = (
      <>
        <p style={{ margin: '0 0 12px', fontSize: 14, color: shade('surface', 700) }}>{bt('categoryHint')}</p>
        {rows.map((row, r) => {
          // Decides which row the tag panel follows. The panel is rendered inside that row's
          // fragment, so selecting c11 in the test's list puts it under the third row.
          const holdsSelected = selected !== null && row.some((c) => codeOf(c) === codeOf(selected));
          return (
            <Fragment key={r}>
              <div style={{ display: 'flex', gap: 10, marginBottom: 12 }}>
                {row.map((category) => {
                  const on = selected !== null && codeOf(selected) === codeOf(category);
                  return (
                    <button
                      key={codeOf(category)}
                      type="button"
                      data-testid="batch-category-cell"
                      aria-pressed={on}
                      onClick={() => choose(category)}
                      style={{
                        width: 'calc((100% - 40px) / 5)',
                        border: 'none',
                        background: 'transparent',
                        padding: 0,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        color: shade('surface', 900),
                        fontFamily: 'inherit',
                      }}
                    >
                      <span
                        style={{
                          width: 48,
                          height: 48,
                          borderRadius: 24,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          background: on ? selectedCategoryCircle() : 'transparent',
                          filter: on ? undefined : 'grayscale(1)',
                        }}
                      >
                        <CategoryIconItem category={category} type={props.billType} size={40} />
                      </span>
                      <span
                        style={{
                          fontSize: 12,
                          maxWidth: '100%',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                          fontWeight: on ? 600 : 400,
                        }}
                      >
                        {shownTitleOf(category, kitLanguage())}
                      </span>
                    </button>
                  );
                })}
              </div>
              {holdsSelected && tags.length > 0 && (
                <div
                  data-testid="batch-tag-panel"
                  style={{
                    display: 'flex',
                    flexWrap: 'wrap',
                    gap: 8,
                    padding: 12,
                    marginBottom: 12,
                    borderRadius: 12,
                    background: css(kitColors().accountFlowPrimarySoft),
                  }}
                >
                  {tags.map((tag) => (
                    <TagChip
                      key={tag.key}
                      label={tag.label}
                      selected={chosenTags.includes(tag.key)}
                      onTap={() => toggleTag(tag.key)}
                    />
                  ))}
                </div>
              )}
            </Fragment>
          );
        })}
      </>
    );
  }
  // The frame is rendered in the loading and empty states too. Confirm stays disabled there,
  // because a category can be selected only from the grid.
  return (
    <BatchActionFrame
      title={bt('categoryTitle') + bt(props.billType === 'income' ? 'income' : 'expense')}
      testId="batch-category-page"
      canConfirm={selected !== null}
      submitting={submitting}
      onConfirm={() => void confirm()}
    >
      {body}
    </BatchActionFrame>
  );
});
