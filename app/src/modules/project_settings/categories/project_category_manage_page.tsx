// The page on which a member lists, orders, adds, edits and deletes a ledger's categories, one bill type at a
// time. The order is saved when the user taps "Done"; a deletion is sent at once.
import { Spinner } from '../../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { categoryGridColumns } from '../../../common/controls/category_grid';
import { CATEGORY_GLYPH_FONT, CategoryIconItem } from '../../../common/controls/category_icon_item';
import { PillSegmentedControl } from '../../../common/controls/pill_segmented_controls';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { categoryCountText, categoryDeleteQuestion, categoryText as t } from './category_texts';
import { useLongPressReorder } from './long_press_reorder';
import { ProjectCategoryEditPage, notifyCategory } from './project_category_edit_page';
import type { ProjectCategoryEditInput } from './project_category_edit_state';
import {
  type CategoryManageUi,
  type ProjectCategoryManageInput,
  ProjectCategoryManagePageState,
  _categoryMapFromServerItem,
  categoryLabel,
  categoryTagPreviewFromItem,
} from './project_category_manage_state';

type CategoryRecord = Record<string, unknown>;

/**
 * Resolves to true only when the delete button was tapped. Both buttons set closeFirst to false
 * and close the dialog themselves, since close carries the answer.
 */
async function confirmDelete(name: string): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={t('delete')}
      content={categoryDeleteQuestion(name)}
      actions={[
        { text: t('cancel'), type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: t('delete'), type: 'danger', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  // Any result other than true, such as none at all, counts as "do not delete".
  return answer === true;
}

/**
 * Gives the state its notices, the delete question and the edit page as plain functions, so the
 * state can ask for them without knowing about React or the navigator.
 */
function pageUi(navigator: Navigator): CategoryManageUi {
  return {
    notify: notifyCategory,
    confirmDelete,
    // Waits until the edit page has closed. That page closes with true after an accepted save or
    // self-check; the comparison turns every other result into false, so the caller gets a plain
    // boolean.
    openEdit: async (input: ProjectCategoryEditInput) =>
      (await navigator.push<boolean>({ build: () => <ProjectCategoryEditPage input={input} /> }, undefined, {
        name: 'project-category-edit',
        transition: 'right',
      })) === true,
  };
}

const textAction = {
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  cursor: 'pointer',
  padding: '0 4px',
} as const;

/**
 * Shows one of three things: a spinner, "Done" while organizing, or "Organize" and "Add" while
 * browsing. Adding is therefore not offered until the organizing has ended.
 */
const HeaderActions = observer(function HeaderActions({ s }: { s: ProjectCategoryManagePageState }) {
  // Loading hides the actions in both modes, so none of them can be tapped before the list is
  // there. Saving does so only while organizing, where it takes the place of "Done".
  if (s.loading || (s.organizing && s.saving)) return <Spinner size={18} />;
  const emphasised = { ...textAction, fontWeight: 600, color: shade('primary', 500) };
  if (s.organizing) {
    return (
      <button type="button" data-testid="category-manage-done" onClick={() => void s._finishEdit()} style={emphasised}>
        {t('done')}
      </button>
    );
  }
  return (
    <span style={{ display: 'inline-flex', gap: 8 }}>
      <button
        type="button"
        data-testid="category-manage-organize"
        onClick={() => s.startOrganizing()}
        style={{ ...textAction, color: shade('surface', 900) }}
      >
        {t('organize')}
      </button>
      <button type="button" data-testid="category-manage-add" onClick={() => void s._add()} style={emphasised}>
        {t('add')}
      </button>
    </span>
  );
});

/**
 * Measures the element the returned ref is put on and follows its size. The width is 0 until the
 * first measurement. The effect runs once per mount, so the element must be there from the first
 * render; one that appears later would not be measured.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the render with width 0 is followed by the
  // measured one without an empty grid showing in between.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Where ResizeObserver does not exist, the width simply stays at the first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Ends the observation on unmount, so no width is set for a grid that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * One category in the grid, used for browsing and organizing alike. While organizing it gains the
 * remove badge and a fixed minimum height, loses the tag preview, and turns off the browser's
 * touch gestures so that a drag is not taken for scrolling.
 */
const GridTile = observer(function GridTile({
  s,
  record,
  index,
  itemProps,
}: {
  s: ProjectCategoryManagePageState;
  record: CategoryRecord;
  index: number;
  /**
   * Comes from the reorder hook for this index. It is spread before onClick, style and data-index,
   * so the tile's own values win if both set the same one.
   */
  itemProps: Record<string, unknown>;
}) {
  // An empty preview hides both the line of tags under the label and the small arrow on the icon.
  // It is forced to empty while organizing.
  const preview = s.organizing ? '' : categoryTagPreviewFromItem(record);
  const label = categoryLabel(record, kitLanguage());
  return (
    <div
      data-testid="category-manage-tile"
      data-code={String(record.code ?? '')}
      role="button"
      tabIndex={0}
      aria-label={label}
      {...itemProps}
      onClick={() => void s._editItem(record)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        minHeight: s.organizing ? 'calc(70px + 22px * var(--app-text-scale, 1))' : undefined,
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: s.organizing ? 'none' : undefined,
        position: 'relative',
        background: shade('surface', 0),
        borderRadius: 12,
      }}
      data-index={index}
    >
      <span
        style={{
          position: 'relative',
          width: 48,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CategoryIconItem category={_categoryMapFromServerItem(record)} type={s._type} size={40} />
        {s.organizing && (
          <button
            type="button"
            data-testid="category-manage-remove"
            aria-label={`${t('delete')} ${label}`}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // The badge lies inside the tile, whose own click opens the category for editing;
              // without this a tap on the badge would do both. Pointer-down is stopped too, so
              // that pressing the badge does not reach a drag handler on the tile.
              event.stopPropagation();
              void s._delete(record);
            }}
            style={{
              position: 'absolute',
              top: -2,
              right: -2,
              width: 20,
              height: 20,
              borderRadius: 10,
              border: 'none',
              padding: 0,
              background: '#F44336',
              color: '#fff',
              fontSize: 16,
              lineHeight: '20px',
              cursor: 'pointer',
            }}
          >
            −
          </button>
        )}
        {preview !== '' && (
          <span
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 16,
              height: 16,
              borderRadius: 8,
              background: shade('surface', 200),
              fontFamily: CATEGORY_GLYPH_FONT,
              fontSize: 14,
              lineHeight: '16px',
              textAlign: 'center',
              color: shade('surface', 700),
            }}
          >
            chevron_right
          </span>
        )}
      </span>
      <span
        style={{
          maxWidth: '100%',
          fontSize: 12,
          color: shade('surface', 900),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      {preview !== '' && (
        <span
          style={{
            maxWidth: '100%',
            fontSize: 10,
            color: shade('surface', 500),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {preview}
        </span>
      )}
    </div>
  );
});

/**
 * Lays out the tiles in as many columns as the measured width allows. The same grid serves both
 * modes; just the row gap, the test id and the reordering differ.
 */
const CategoryGrid = observer(function CategoryGrid({ s }: { s: ProjectCategoryManagePageState }) {
  const [ref, width] = useWidth();
  // The second argument switches reordering on only while organizing. A finished move is handed to
  // the state as two indexes into s.categories, the same ones the tiles are given.
  const reorder = useLongPressReorder('category-manage', s.organizing, (from, to) => s._onReorderGrid(from, to));
  const { columns } = categoryGridColumns(width);
  // The outer div is rendered even at width 0, because it is what gets measured; the tiles wait
  // for the result. A tile's key joins code and index, so records without a code still differ. A
  // category moved from 0 to 2 changes its key from "c9:0" to "c9:2", and its tile is mounted
  // anew.
  return (
    <div
      ref={ref}
      data-testid={s.organizing ? 'category-reorder-grid' : 'category-browse-grid'}
      style={{
        display: 'grid',
        // Fixed column widths: a long label is cut with an ellipsis instead of widening its column.
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: 8,
        rowGap: s.organizing ? 8 : 10,
      }}
    >
      {width > 0 &&
        s.categories.map((record, index) => (
          <GridTile
            key={`${String(record.code ?? '')}:${index}`}
            s={s}
            record={record}
            index={index}
            itemProps={reorder.itemProps(index)}
          />
        ))}
    </div>
  );
});

/**
 * The heading, count and hint stay in place for an empty list, and only the grid gives way to a
 * message. The grid is thus mounted when the first category appears, and measures its width then.
 */
const CategoryPanel = observer(function CategoryPanel({ s }: { s: ProjectCategoryManagePageState }) {
  return (
    <section style={{ marginTop: 12, padding: 14, borderRadius: 16, background: shade('surface', 0) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>{s._currentTypeLabel}</span>
        <span
          data-testid="category-count"
          style={{
            fontSize: 12,
            padding: '2px 8px',
            borderRadius: 10,
            background: shade('surface', 100),
            color: shade('surface', 600),
          }}
        >
          {categoryCountText(s.categories.length)}
        </span>
      </div>
      <div style={{ fontSize: 12, color: shade('surface', 500), margin: '6px 0 12px' }}>{s._stateHint}</div>
      {s.categories.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 20, color: shade('surface', 500) }}>{t('noCategories')}</div>
      ) : (
        <CategoryGrid s={s} />
      )}
    </section>
  );
});

/**
 * Picks one view in a fixed order: loading, then error, then the list. The first two remove the
 * grid from the page, so it measures its width again when the list comes back.
 */
const Body = observer(function Body({ s }: { s: ProjectCategoryManagePageState }) {
  if (s.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <Spinner color="primary" size={32} />
      </div>
    );
  }
  // Null alone means there is no error; an empty text would still show this view with its retry
  // button.
  if (s.errorText !== null) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 60 }}>
        <span style={{ fontSize: 13, color: shade('surface', 500) }}>{s.errorText}</span>
        <button
          type="button"
          onClick={() => void s._load()}
          style={{
            border: 'none',
            borderRadius: 20,
            padding: '8px 24px',
            background: shade('primary', 500),
            color: '#fff',
            cursor: 'pointer',
          }}
        >
          {t('retry')}
        </button>
      </div>
    );
  }
  // The segments are matched by position, 0 for expense and 1 for income, once for the highlight
  // and once for the tap. s.segmentLabels has to keep that order, or a tap would load the other
  // list. Any type but 'income' highlights the first segment.
  return (
    <div>
      <PillSegmentedControl
        labels={s.segmentLabels}
        selectedIndex={s._type === 'income' ? 1 : 0}
        onChanged={(index) => void s._onType(index === 1 ? 'income' : 'expense')}
      />
      <CategoryPanel s={s} />
    </div>
  );
});

/**
 * Owns the state for as long as the page is mounted and shares it between the header and the body,
 * so that tapping "Organize" above changes the tiles below.
 */
export const ProjectCategoryManagePage = observer(function ProjectCategoryManagePage({
  input,
}: {
  input: ProjectCategoryManageInput;
}) {
  const navigator = useNavigator();
  // Created once, with the input and navigator of the first render; later values of either do not
  // reach the state.
  const [s] = useState(() => new ProjectCategoryManagePageState(input, pageUi(navigator)));
  // mount comes before _init, and dispose is paired with it on leaving. In development, React's
  // StrictMode runs setup, cleanup and setup again on this same object, so mount has to be called
  // here each time and not once when the state is created.
  useEffect(() => {
    s.mount();
    void s._init();
    return () => s.dispose();
  }, [s]);
  return (
    <ProjectSettingsScaffold
      title={input.title}
      bareBody={false}
      actions={[<HeaderActions key="actions" s={s} />]}
      body={<Body s={s} />}
    />
  );
});
