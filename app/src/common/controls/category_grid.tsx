// A ledger's categories as a grid of round icons; under the row of the selected category, chips for that
// category's tags. The host keeps the selection and re-renders the grid when a callback changes it.
import { observer } from 'mobx-react-lite';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, withAlpha } from '../style/color';
import { CategoryIconItem, selectedCategoryCircle } from './category_icon_item';
import { kitColors, kitLanguage, shade } from './kit_theme';
import { type LooseRecord, isRecord, asText } from '../utils/value_readers';
import { shownTitleOf } from '../utils/built_in_category_titles';
import { splitTagText } from '../utils/category_icon_codec';

/**
 * A column's pitch: the narrowest cell, 64, plus one gap of 8. While the count is between its
 * limits, no cell gets narrower than 64.
 */
const CELL_STEP = 72;
const CELL_GAP = 8;
const ROW_GAP = 10;

/** Columns for a width: floor((w + 8) / 72), held to 2 … 10; cells share what the gaps leave. */
export function categoryGridColumns(width: number): { columns: number; cellWidth: number } {
  // n columns have only n - 1 gaps, so one gap is added to the width before dividing. At 280 that
  // is 288 / 72 = 4 columns of 64; at 279 it drops to 3 columns of about 87.7.
  const columns = Math.min(10, Math.max(2, Math.floor((width + CELL_GAP) / CELL_STEP)));
  return { columns, cellWidth: (width - (columns - 1) * CELL_GAP) / columns };
}

/** Where a category keeps its tags: `tags`, else `tagList`, else `tagsv2`; null counts as missing. */
function tagSource(category: LooseRecord): unknown {
  // `??` passes over null and undefined only, so an empty list or empty text in `tags` wins and
  // the category has no tags.
  return category.tags ?? category.tagList ?? category.tagsv2;
}

/**
 * Shared by the code list and the title map, so that a chip's code and its title's key come out
 * the same for one record.
 */
function recordTagCode(item: LooseRecord): string {
  return asText(item.code ?? item.tag ?? item.title).trim();
}

/**
 * Order and repeats are kept, as the chips are drawn straight from this list. List items that are
 * neither text nor a record become '' and are filtered out with the blank ones.
 */
export function parseTagCodes(category: LooseRecord): string[] {
  const source = tagSource(category);
  if (Array.isArray(source)) {
    return source
      .map((item) => (typeof item === 'string' ? item.trim() : isRecord(item) ? recordTagCode(item) : ''))
      .filter((code) => code !== '');
  }
  if (typeof source === 'string') return splitTagText(source);
  return [];
}

/**
 * Reads the same source as parseTagCodes and skips the same empty codes. When a code repeats, the
 * last title wins for all its chips.
 */
export function parseTagTitleMap(category: LooseRecord): Map<string, string> {
  const map = new Map<string, string>();
  const source = tagSource(category);
  if (Array.isArray(source)) {
    for (const item of source) {
      if (typeof item === 'string') {
        const code = item.trim();
        // A plain text tag has no title of its own, so its code is its label.
        if (code !== '') map.set(code, code);
      } else if (isRecord(item)) {
        const code = recordTagCode(item);
        if (code === '') continue;
        // A title of blanks stays an empty label rather than falling back to the code.
        map.set(code, asText(item.title ?? item.name ?? code).trim());
      }
    }
  } else if (typeof source === 'string' && source.trim() !== '') {
    // The source is text here, so parseTagCodes splits it and each piece labels itself.
    for (const piece of parseTagCodes(category)) map.set(piece, piece);
  }
  return map;
}

export const tagBadgeText = (count: number): string => (count >= 100 ? '99+' : String(count));

/** The red disc of a category cell with its tag count, at the cell's top right (`inset` from its corner). */
export function CategoryTagBadge({ count, testId, inset = -2 }: { count: number; testId: string; inset?: number }) {
  // Placed absolutely, so the parent must be positioned; CategoryCell's circle is `relative` for
  // this. The default inset of -2 lets the disc stand 2 px outside the corner.
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: inset,
        right: inset,
        // At least 16 across: its count grows with the text scale, and the disc with it.
        minWidth: 16,
        minHeight: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 999,
        background: cssColor(0xffff3b30),
        color: '#ffffff',
        fontSize: 10,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {tagBadgeText(count)}
    </span>
  );
}

export interface CategoryGridProps {
  categories: readonly LooseRecord[];
  /**
   * Compared with each category's code as text; null, undefined or an unknown code selects
   * nothing.
   */
  selectedCode?: string | null;
  /** The bill type passed to every icon. */
  type: string;
  onCategoryTap: (category: LooseRecord) => void;
  /**
   * The badge shows this list's length without checking the codes against the selected category's
   * tags.
   */
  selectedTagCodes: readonly string[];
  onTagTap: (code: string) => void;
  /** When not empty, replaces the titles read from the selected category. */
  tagTitles?: ReadonlyMap<string, string>;
}

/** The laid-out width of an element, following its resizes; 0 before the first layout. */
export function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the measured width replaces the initial 0
  // without a visible jump.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    // Without ResizeObserver the first measurement stands and later resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export const CategoryGrid = observer(function CategoryGrid(props: CategoryGridProps) {
  const { categories, selectedCode, type, onCategoryTap, selectedTagCodes, onTagTap } = props;
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const [ref, measured] = useWidth();
  if (categories.length === 0) return <div data-testid="category-grid-empty" style={{ width: 0, height: 0 }} />;
  // Before the first layout (and in a test document without layout) a phone-width column stands in.
  const width = measured > 0 ? measured : 343;
  const { columns, cellWidth } = categoryGridColumns(width);
  // A category without a code is ruled out before the comparison, so its converted text can never
  // match a selected code.
  const isSelected = (category: LooseRecord) =>
    category.code !== undefined &&
    category.code !== null &&
    selectedCode != null &&
    asText(category.code) === selectedCode;
  // The selection is held as an index, so categories that share a code light up one cell, the last
  // match, and open one chip row.
  let selectedIndex = -1;
  categories.forEach((category, index) => {
    if (isSelected(category)) selectedIndex = index;
  });
  const selected = selectedIndex >= 0 ? categories[selectedIndex] : null;
  const tagCodes = selected ? parseTagCodes(selected) : [];
  // The host's titles are not merged with the category's: a code missing from a non-empty host map
  // is shown as the code itself.
  const titles =
    props.tagTitles && props.tagTitles.size > 0
      ? props.tagTitles
      : selected
        ? parseTagTitleMap(selected)
        : new Map<string, string>();
  const rows: LooseRecord[][] = [];
  // The last row may be short; its cells keep their fixed width and stay under the columns above.
  for (let i = 0; i < categories.length; i += columns) rows.push(categories.slice(i, i + columns));
  // With 4 columns, index 5 lies in row floor(5 / 4) = 1, so the chips open beneath the second
  // row. -1 equals no row number and hides them.
  const chipRow = selectedIndex >= 0 && tagCodes.length > 0 ? Math.floor(selectedIndex / columns) : -1;
  return (
    <div
      ref={ref}
      data-testid="category-grid"
      data-columns={columns}
      style={{ display: 'flex', flexDirection: 'column', gap: ROW_GAP }}
    >
      {rows.map((row, r) => (
        <div key={r}>
          <div style={{ display: 'flex', gap: CELL_GAP }}>
            {row.map((category, c) => {
              // Back from row and column to the place in `categories`, the number selectedIndex is
              // compared with: row 1, column 1 of 4 columns is 5.
              const index = r * columns + c;
              return (
                <CategoryCell
                  key={index}
                  category={category}
                  type={type}
                  selected={index === selectedIndex}
                  width={cellWidth}
                  badgeCount={index === selectedIndex ? selectedTagCodes.length : 0}
                  onTap={() => onCategoryTap(category)}
                />
              );
            })}
          </div>
          {r === chipRow && (
            <div style={{ paddingTop: ROW_GAP, paddingBottom: 2 }}>
              <TagChipRow codes={tagCodes} selected={selectedTagCodes} titles={titles} onTap={onTagTap} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
});

/**
 * Holds no selection of its own: `selected` drives the pressed state, tint, grey filter and title
 * weight together, and a tap only reports to the grid.
 */
const CategoryCell = observer(function CategoryCell(props: {
  category: LooseRecord;
  type: string;
  selected: boolean;
  width: number;
  badgeCount: number;
  onTap: () => void;
}) {
  const { category, selected, badgeCount } = props;
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      data-testid={`category-cell-${asText(category.code)}`}
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        width: props.width,
        flexShrink: 0,
        borderRadius: 10,
        padding: '4px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 48,
          height: 48,
          borderRadius: 24,
          background: selected ? selectedCategoryCircle() : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Unselected icons in grey tones: the luminance weights of sRGB. */}
        <span style={{ display: 'inline-flex', filter: selected ? undefined : 'grayscale(1)' }}>
          <CategoryIconItem category={category} type={props.type} size={40} />
        </span>
        {badgeCount > 0 && <CategoryTagBadge count={badgeCount} testId="category-badge" />}
      </span>
      <span
        className="kit-ellipsis"
        style={{
          marginTop: 6,
          maxWidth: '100%',
          fontSize: 13,
          fontWeight: selected ? 600 : 500,
          color: shade('surface', 900),
          textAlign: 'center',
        }}
      >
        {shownTitleOf(category, kitLanguage())}
      </span>
    </button>
  );
});

const TagChipRow = observer(function TagChipRow(props: {
  codes: readonly string[];
  selected: readonly string[];
  titles: ReadonlyMap<string, string>;
  onTap: (code: string) => void;
}) {
  const colors = kitColors();
  const primary = colors.getColorWithShade('primary', 400);
  return (
    <div data-testid="tag-chip-row" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {props.codes.map((code, index) => {
        // Matched by code, so chips with a repeated code switch on together; their keys add the
        // index to stay unique.
        const on = props.selected.includes(code);
        return (
          <button
            key={`${code}-${index}`}
            type="button"
            className="kit-plain-button kit-tap"
            data-testid="tag-chip"
            aria-pressed={on}
            onClick={() => props.onTap(code)}
            style={{
              fontSize: 12,
              borderRadius: 12,
              padding: '5px 10px',
              boxSizing: 'border-box',
              background: on
                ? cssColor(withAlpha(primary, 0.12))
                : cssColor(withAlpha(colors.getColorWithShade('surface', 200), 0.4)),
              border: on ? `1px solid ${cssColor(withAlpha(primary, 0.3))}` : '1px solid transparent',
              color: on ? cssColor(primary) : shade('surface', 600),
              fontWeight: on ? 600 : 400,
            }}
          >
            {props.titles.has(code) ? props.titles.get(code) : code}
          </button>
        );
      })}
    </div>
  );
});
