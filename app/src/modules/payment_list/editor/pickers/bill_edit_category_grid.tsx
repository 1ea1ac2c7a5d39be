// The bill editor's category grid: round icon cells in rows, the selected one ringed, a badge with the
// count of its selected tags, the tag row under the row of the selected category, and an add cell that
// opens category management.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { CategoryTagBadge, categoryGridColumns } from '../../../../common/controls/category_grid';
import { CategoryIconItem } from '../../../../common/controls/category_icon_item';
import { kitColors, kitIsDark, kitLanguage } from '../../../../common/controls/kit_theme';
import { shownCategoryTitle } from '../../../../common/utils/built_in_category_titles';
import { cssColor, withAlpha } from '../../../../common/style/color';
import { toCategoryMap, type CategoryItem } from '../bill_edit_categories';
import { billEditText } from '../bill_edit_texts';
import { FitWordsLabel } from '../../../../common/controls/fit_text/fit_words_label';

/**
 * Space between cells of a row. Cells do not shrink and categoryGridColumns is not given this
 * value, so its cell width has to allow for the same gap or a full row would run past the grid.
 */
const CELL_GAP = 8;
/**
 * Used between rows and also between a row of cells and the tag row under it.
 */
const ROW_GAP = 10;

export interface BillEditCategoryGridProps {
  categories: readonly CategoryItem[];
  /**
   * Compared with the categories by code, not by object, so a fresh copy of the same category
   * still counts as selected.
   */
  selected: CategoryItem | null;
  onSelect: (item: CategoryItem) => void;
  /**
   * Handed to the icons as it is, except that 'trans' becomes 'transfer' there.
   */
  billType: string;
  /**
   * Asked for each category; a result of 0 draws no badge.
   */
  tagCountFor: (code: string) => number;
  /**
   * Read only for the selected category, and only when renderTagRow is absent.
   */
  selectedTagsFor: (code: string) => readonly string[];
  onToggleTag: (item: CategoryItem, tagCode: string) => void;
  /** Rows the ledger asks for; all rows are laid out and the page body scrolls. */
  lines: number;
  /**
   * Without it there is no add cell, and a grid with no categories either is an empty div.
   */
  onAddCell?: () => void;
  addCellCaption?: string;
  /** Width to lay out at before the grid has measured itself (and in a document without layout). */
  fallbackWidth?: number;
  /** A tag editor for the selected category, shown under its row even before it has tags. */
  renderTagRow?: (item: CategoryItem, width: number) => ReactNode;
}

// The width comes from the resize observer's first report, after the page's layout and before its paint: a read
// as the editor commits forced that layout in the middle of its opening. A grid as wide as its fallback (the
// phone's width) is not drawn again.
function useMeasuredWidth(fallback: number): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // The first render lays out at the fallback, so the columns can be right before anything is
  // measured.
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const measured = element.getBoundingClientRect().width;
      // A hidden grid, or a document without layout, measures 0. Ignoring that keeps the last
      // usable width instead of computing columns from nothing.
      if (measured > 0) setWidth(measured);
    };
    // Without an observer the width is read once, at mount, and there is nothing to clean up
    // because read returns undefined.
    if (typeof ResizeObserver === 'undefined') return read();
    const observer = new ResizeObserver(read);
    // Observing brings a first report by itself, so no separate initial read is needed; later size
    // changes, such as a rotated screen, arrive the same way.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * One category as a toggle button. It decides nothing itself: the grid passes in whether it is
 * selected, and the cell turns that into the ring, the shadow, the bolder title and aria-pressed.
 */
const CategoryCell = observer(function CategoryCell(props: {
  item: CategoryItem;
  billType: string;
  selected: boolean;
  width: number;
  badge: number;
  onTap: () => void;
}) {
  const colors = kitColors();
  const primary = colors.getColorWithShade('primary', 400);
  const ring = cssColor(withAlpha(primary, kitIsDark() ? 0.36 : 0.32));
  // Both sizes sit in a fixed 52px box, so selecting a cell does not move its title or its
  // neighbours. When selected, the 3px ring lies inside the 52px and leaves 46px, in which the
  // 40px icon scaled by 0.92 takes 36.8px, a space of 4.6px on each side.
  const size = props.selected ? 52 : 48;
  return (
    <button
      type="button"
      data-testid={`bill-category-${props.item.code}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        width: props.width,
        flexShrink: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 52,
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: props.selected ? `3px solid ${ring}` : '0 solid transparent',
            boxShadow: props.selected ? '0 2px 8px rgba(0, 0, 0, 0.12)' : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: 'width 160ms ease-out, height 160ms ease-out, border-width 160ms ease-out',
          }}
        >
          <span
            style={{
              display: 'inline-flex',
              transform: props.selected ? 'scale(0.92)' : 'none',
              transition: 'transform 160ms ease-out',
            }}
          >
            <CategoryIconItem
              category={toCategoryMap(props.item)}
              type={props.billType === 'trans' ? 'transfer' : props.billType}
              size={40}
            />
          </span>
        </span>
        {props.badge > 0 && <CategoryTagBadge count={props.badge} testId="bill-category-badge" inset={0} />}
      </span>
      <FitWordsLabel
        text={shownCategoryTitle(props.item.code, props.item.title, kitLanguage())}
        fontSize={13}
        style={{
          marginTop: 6,
          maxWidth: '100%',
          fontWeight: props.selected ? 600 : 500,
          color: cssColor(colors.getColorWithShade('surface', 900)),
          textAlign: 'center',
        }}
      />
    </button>
  );
});

/**
 * Shares the width of the category cells so that it lines up in their rows, but has no selected
 * state. Its caption is cut after two lines.
 */
const AddCell = observer(function AddCell(props: { width: number; caption: string; onTap: () => void }) {
  const colors = kitColors();
  return (
    <button
      type="button"
      data-testid="bill-category-add"
      onClick={props.onTap}
      style={{
        width: props.width,
        flexShrink: 0,
        padding: '2px 0 0',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          marginTop: 2,
          borderRadius: '50%',
          border: `1px solid ${cssColor(colors.getColorWithShade('surface', 300))}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
          color: cssColor(colors.getColorWithShade('surface', 600)),
        }}
      >
        +
      </span>
      <span
        style={{
          marginTop: 8,
          fontSize: 12,
          fontWeight: 600,
          textAlign: 'center',
          color: cssColor(colors.getColorWithShade('surface', 600)),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.caption}
      </span>
    </button>
  );
});

/**
 * The stock tag row, used when the caller gives no renderTagRow. It holds no selection: a tap only
 * reports the code, and the chip changes once a new selected list comes in. A tag without a title
 * shows its code.
 */
const TagRow = observer(function TagRow(props: {
  item: CategoryItem;
  selected: readonly string[];
  onToggle: (code: string) => void;
}) {
  const colors = kitColors();
  const primary = colors.getColorWithShade('primary', 400);
  return (
    <div data-testid="bill-category-tag-row" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, minHeight: 28 }}>
      {props.item.tags.map((code) => {
        // Drives the pressed state and the colours together. An unselected chip keeps a
        // transparent 1px border, so switching it on does not change the border's width.
        const on = props.selected.includes(code);
        return (
          <button
            key={code}
            type="button"
            aria-pressed={on}
            data-testid="bill-category-tag"
            onClick={() => props.onToggle(code)}
            style={{
              fontSize: 12,
              borderRadius: 12,
              padding: '5px 10px',
              fontFamily: 'inherit',
              cursor: 'pointer',
              background: on
                ? cssColor(withAlpha(primary, 0.12))
                : cssColor(withAlpha(colors.getColorWithShade('surface', 200), 0.5)),
              border: on ? `1px solid ${cssColor(withAlpha(primary, 0.3))}` : '1px solid transparent',
              color: on ? cssColor(primary) : cssColor(colors.getColorWithShade('surface', 600)),
              fontWeight: on ? 600 : 400,
            }}
          >
            {props.item.tagTitles.get(code) ?? code}
          </button>
        );
      })}
    </div>
  );
});

export const BillEditCategoryGrid = observer(function BillEditCategoryGrid(props: BillEditCategoryGridProps) {
  const [ref, width] = useMeasuredWidth(props.fallbackWidth ?? 358);
  const { categories, selected } = props;
  const hasAddCell = props.onAddCell !== undefined;
  // The empty grid still carries the ref on a div in the same place as the full one. React
  // therefore keeps the element when categories arrive, and the width observer, attached once at
  // mount, goes on watching it.
  if (categories.length === 0 && !hasAddCell) return <div ref={ref} data-testid="bill-category-grid" />;
  const { columns, cellWidth } = categoryGridColumns(width);
  // Stays -1 when nothing is selected or when the selected category is not in this list; the tag
  // row is then hidden.
  const selectedIndex = selected ? categories.findIndex((item) => item.code === selected.code) : -1;
  // Without a tag editor the row opens only under a category that has tags to toggle.
  const showTagRow =
    selected !== null && selectedIndex >= 0 && (props.renderTagRow !== undefined || selected.tags.length > 0);
  // Row of the selected cell, counted from 0: with 4 columns index 3 gives row 0 and index 4 gives
  // row 1. The -1 matches no row, so no tag row is drawn.
  const tagRowAfter = showTagRow ? Math.floor(selectedIndex / columns) : -1;
  // The code serves as the React key, so codes must be unique within the list and differ from the
  // add cell's "__add".
  const cells: ReactNode[] = categories.map((item) => (
    <CategoryCell
      key={item.code}
      item={item}
      billType={props.billType}
      selected={selected !== null && item.code === selected.code}
      width={cellWidth}
      badge={props.tagCountFor(item.code)}
      onTap={() => props.onSelect(item)}
    />
  ));
  // Added after the categories, so it comes last and leaves their indexes, and with them
  // tagRowAfter, unchanged. When the categories fill their last row, it starts a new one.
  if (props.onAddCell) {
    cells.push(
      <AddCell
        key="__add"
        width={cellWidth}
        caption={props.addCellCaption ?? billEditText('manageCategories')}
        onTap={props.onAddCell}
      />,
    );
  }
  const rows: ReactNode[][] = [];
  // Five categories and the add cell make 6 cells, which 4 columns split into rows of 4 and 2. The
  // column count must be at least 1, or i would not advance and the loop would not end.
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  // The tag row is nested in the block of its row, keyed by index. Moving the selection to another
  // row mounts a new tag editor, while moving it within a row passes the new category to the
  // mounted one, unless renderTagRow sets a key of its own.
  return (
    <div
      ref={ref}
      data-testid="bill-category-grid"
      data-columns={columns}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {rows.map((row, index) => (
        <div key={index} style={{ marginTop: index === 0 ? 0 : ROW_GAP }}>
          <div style={{ display: 'flex', gap: CELL_GAP }}>{row}</div>
          {index === tagRowAfter && selected && (
            <div style={{ marginTop: ROW_GAP, marginBottom: 2 }}>
              {props.renderTagRow ? (
                props.renderTagRow(selected, width)
              ) : (
                <TagRow
                  item={selected}
                  selected={props.selectedTagsFor(selected.code)}
                  onToggle={(code) => props.onToggleTag(selected, code)}
                />
              )}
            </div>
          )}
        </div>
      ))}
    </div>
  );
});
