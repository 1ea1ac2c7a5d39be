// The icon panel of the category edit page: the colour strip with its custom colour sheet, four tabs and the
// picker of the selected tab (glyphs, emoji, text-icon backgrounds, art pictures).
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { CATEGORY_GLYPH_FONT, CategoryIconItem } from '../../../common/controls/category_icon_item';
import { kitColors, shade } from '../../../common/controls/kit_theme';
import { type Color, cssColor, withAlpha } from '../../../common/style/color';
import {
  CATEGORY_ART_ICON_PATHS,
  CATEGORY_BUILT_IN_ICONS,
  CATEGORY_CUSTOM_COLORS,
  CATEGORY_PRESET_COLORS,
  CATEGORY_VISUAL_TABS,
  type CategoryVisualTab,
  textIconPathsFor,
} from '../../../common/utils/category_icon_catalog';
import { _hexForColor } from '../../../common/utils/category_icon_codec';
import { showSheet } from '../../../platform/sheets';
import { type CategoryTextKey, categoryText as t } from './category_texts';
import { EMOJI_SET, type EmojiCategory, searchEmoji, SKIN_TONES, withSkinTone } from './emoji_set';
import type { ProjectCategoryEditPageState } from './project_category_edit_state';

/**
 * Holds text keys, not finished words, so the caption is looked up on each render of
 * SegmentedTabs. The Record type demands an entry for every CategoryVisualTab, so a tab added to
 * that union without a caption fails the type check.
 */
const TAB_CAPTIONS: Record<CategoryVisualTab, CategoryTextKey> = {
  icon: 'tabIcon',
  emoji: 'tabEmoji',
  text: 'tabText',
  graphic: 'tabGraphic',
};
/**
 * Duration and easing only; each user puts the CSS property name in front, as in `background
 * ${MOTION}`, so tiles and tabs change at the same pace.
 */
const MOTION = '160ms ease-out';

/** Five cells across, 44 high, 12 apart. */
function FiveColumnWrap({ children }: { children: ReactNode }) {
  // The rows are created implicitly, one for each five children, so their height comes from
  // gridAutoRows. That 44 matches the fixed height of PickerTile; changing one without the other
  // would make tiles overlap or sit in loose rows.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 12, gridAutoRows: 44 }}>{children}</div>
  );
}

/** A 44 × 44 tile of a picker, framed by a ring of `ring` on a tint of it while selected. */
function PickerTile(props: {
  label: string;
  selected: boolean;
  /**
   * Serves twice while the tile is selected: at full strength for the inset frame, and through
   * withAlpha for the background. An inset shadow draws the frame instead of a border, so
   * selecting a tile doesn't shift its content.
   */
  ring: Color;
  /**
   * The alpha handed to withAlpha for the selected background; the callers here pass fractions,
   * 0.18 for glyphs and 0.14 for asset icons.
   */
  tint: number;
  idleBackground: string;
  onTap: () => void;
  /**
   * Spread after the tile's own styles, so anything given here wins over them, including the size
   * and the selected background.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { label, selected, ring, tint, idleBackground, onTap, style, children } = props;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        justifySelf: 'center',
        width: 44,
        height: 44,
        borderRadius: 12,
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: selected ? cssColor(withAlpha(ring, tint)) : idleBackground,
        boxShadow: selected ? `inset 0 0 0 2px ${cssColor(ring)}` : 'none',
        transition: `background ${MOTION}, color ${MOTION}`,
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Compares the hex text of both colours instead of the raw values, so two colours count as equal
 * whenever _hexForColor writes them alike.
 */
const sameRgb = (a: Color, b: Color) => _hexForColor(a) === _hexForColor(b);

/**
 * Being an observer, a dot follows s.selection.color by itself: a colour chosen on another dot or
 * in the custom sheet moves the mark without the parent passing anything down.
 */
const ColorDot = observer(function ColorDot({
  color,
  size,
  s,
}: {
  color: Color;
  size: number;
  s: ProjectCategoryEditPageState;
}) {
  // Only dots of size 36 can be marked. At another size the && stops before the selection is read,
  // so such a dot is a plain button. The mark is two stacked shadows: a 2px gap in the surface
  // colour, then the dot's own colour from 2px out to 4px.
  const marked = size === 36 && sameRgb(color, s.selection.color);
  return (
    <button
      type="button"
      aria-label={`#${_hexForColor(color)}`}
      aria-pressed={marked}
      onClick={() => s._selectColor(color)}
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: size / 2,
        border: 'none',
        padding: 0,
        background: cssColor(color),
        boxShadow: marked ? `0 0 0 2px ${shade('surface', 0)}, 0 0 0 4px ${cssColor(color)}` : undefined,
        cursor: 'pointer',
      }}
    />
  );
});

/**
 * Opens the sheet and waits for its result. A swatch doesn't touch the page state itself; it
 * passes its colour to close, which settles the promise, and the state changes only after that.
 */
async function showCustomColorSheet(s: ProjectCategoryEditPageState): Promise<void> {
  const chosen = await showSheet<Color>((close) => (
    <div style={{ padding: '8px 20px 24px' }}>
      <div
        style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 300), margin: '0 auto 12px' }}
      />
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 16, color: shade('surface', 900) }}>
        {t('customColor')}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 14 }}>
        {CATEGORY_CUSTOM_COLORS.map((color) => (
          <button
            key={color}
            type="button"
            aria-label={`#${_hexForColor(color)}`}
            onClick={() => close(color)}
            style={{
              width: 42,
              height: 42,
              borderRadius: 21,
              border: `2px solid ${shade('surface', 0)}`,
              background: cssColor(color),
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
              cursor: 'pointer',
            }}
          />
        ))}
      </div>
    </div>
  ));
  // An undefined result means no colour was chosen and the current one stays. Testing against
  // undefined instead of for truthiness keeps a falsy colour value usable.
  if (chosen !== undefined) s._selectColor(chosen);
}

/**
 * Rendered apart from CategoryIconPanel and linked to it only through the shared `s`. Presets and
 * the custom sheet both end in s._selectColor; a custom colour that matches no preset leaves every
 * dot unmarked. The children use flex 'none' so that they keep their size and the strip scrolls
 * sideways instead of squeezing them.
 */
export const CategoryColorStrip = observer(function CategoryColorStrip({ s }: { s: ProjectCategoryEditPageState }) {
  return (
    <div
      data-testid="category-color-strip"
      style={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        overflowX: 'auto',
        padding: '0 12px',
        borderRadius: 16,
        background: shade('surface', 0),
      }}
    >
      <button
        type="button"
        aria-label={t('customColor')}
        onClick={() => void showCustomColorSheet(s)}
        style={{
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: 18,
          padding: 0,
          border: `2px solid ${shade('surface', 0)}`,
          background: 'conic-gradient(#FF3B30, #FFCC00, #34C759, #007AFF, #AF52DE, #FF3B30)',
          cursor: 'pointer',
        }}
      />
      {CATEGORY_PRESET_COLORS.map((color) => (
        <ColorDot key={color} color={color} size={36} s={s} />
      ))}
    </div>
  );
});

/**
 * The selected tab lives in s.selection, not in local state, because CategoryIconPanel reads the
 * same value to decide which picker to mount.
 */
const SegmentedTabs = observer(function SegmentedTabs({ s }: { s: ProjectCategoryEditPageState }) {
  return (
    <div role="tablist" style={{ display: 'flex', padding: 2, borderRadius: 10, background: shade('surface', 100) }}>
      {CATEGORY_VISUAL_TABS.map((tab) => {
        const selected = s.selection.tab === tab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => s._selectTab(tab)}
            style={{
              flex: 1,
              height: 28,
              border: 'none',
              borderRadius: 8,
              background: selected ? shade('surface', 0) : 'transparent',
              boxShadow: selected ? '0 1px 3px rgba(0, 0, 0, 0.12)' : 'none',
              fontWeight: selected ? 500 : 400,
              color: shade('surface', 900),
              transition: `background ${MOTION}, box-shadow ${MOTION}`,
              cursor: 'pointer',
            }}
          >
            {t(TAB_CAPTIONS[tab])}
          </button>
        );
      })}
    </div>
  );
});

// The catalog names its groups in Chinese; the captions read in the user's language.
const GROUP_CAPTIONS: Readonly<Record<string, CategoryTextKey>> = {
  饮食: 'groupFood',
  购物交通: 'groupShoppingTransport',
  居家生活: 'groupHome',
  娱乐学习: 'groupLeisure',
  金融工作: 'groupFinance',
  其他: 'groupOther',
};

/**
 * Translates a catalog group name for display: 饮食 maps to groupFood, which reads "Food & drink" in
 * English.
 */
const groupCaption = (group: string) => {
  const key = GROUP_CAPTIONS[group];
  // The index type claims a key for every string, but a group missing from the table gives
  // undefined at run time. Such a group is shown under its catalog name instead of an empty
  // caption.
  return key === undefined ? group : t(key);
};

const BuiltInIconGrid = observer(function BuiltInIconGrid({ s }: { s: ProjectCategoryEditPageState }) {
  // A Set keeps the order of first appearance, so the groups follow the catalog. Because the
  // entries are filtered by group again below, those of one group need not stand next to each
  // other there.
  const groups = [...new Set(CATEGORY_BUILT_IN_ICONS.map((entry) => entry.group))];
  const color = s.selection.color;
  return (
    <div>
      {groups.map((group, at) => (
        <div key={group} style={{ marginBottom: at < groups.length - 1 ? 14 : 0 }}>
          <div style={{ fontSize: 12, fontWeight: 500, color: shade('surface', 600), marginBottom: 8 }}>
            {groupCaption(group)}
          </div>
          <FiveColumnWrap>
            {CATEGORY_BUILT_IN_ICONS.filter((entry) => entry.group === group).map((entry) => {
              // builtInIcon can still hold an entry while keepsNoIcon is set, so the flag is
              // checked first; otherwise a glyph would look chosen when none is. Entries are
              // matched by key, not by object identity.
              const selected = !s.selection.keepsNoIcon && entry.key === s.selection.builtInIcon.key;
              return (
                <PickerTile
                  key={entry.key}
                  label={entry.key}
                  selected={selected}
                  ring={color}
                  tint={0.18}
                  idleBackground="rgba(0, 0, 0, 0.04)"
                  onTap={() => s.selectBuiltInIcon(entry)}
                  style={{
                    color: selected ? cssColor(color) : shade('surface', 600),
                    fontFamily: CATEGORY_GLYPH_FONT,
                    fontSize: 24,
                    lineHeight: 1,
                  }}
                >
                  {String.fromCodePoint(entry.codePoint)}
                </PickerTile>
              );
            })}
          </FiveColumnWrap>
        </div>
      ))}
    </div>
  );
});

/**
 * These are glyph names printed as plain text. CATEGORY_GLYPH_FONT turns them into symbols, so in
 * another font the tab bar would show the words. The Record type requires a symbol for each emoji
 * category and for 'recent'.
 */
const CATEGORY_GLYPHS: Record<EmojiCategory | 'recent', string> = {
  recent: 'access_time',
  smileys: 'tag_faces',
  animals: 'pets',
  foods: 'fastfood',
  activities: 'directions_run',
  travel: 'location_city',
  objects: 'lightbulb_outline',
  symbols: 'emoji_symbols',
  flags: 'flag',
};

// Emoji picked in this session, newest first.
const recentEmoji: string[] = [];

/**
 * Search text, category and skin tone are local state, so they start afresh whenever the panel
 * switches to another tab and back. recentEmoji sits outside the component and outlives that.
 */
const EmojiPicker = observer(function EmojiPicker({ s }: { s: ProjectCategoryEditPageState }) {
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<EmojiCategory | 'recent'>('foods');
  // An index into SKIN_TONES that wraps to 0 after the last one. Starting from 0, three taps give
  // index 3, which turns 👍 into 👍 followed by U+1F3FD.
  const [tone, setTone] = useState(0);
  // 'recent' is put in front by hand, since it is backed by recentEmoji and is no category of
  // EMOJI_SET.
  const tabs: Array<EmojiCategory | 'recent'> = ['recent', ...EMOJI_SET.map(([name]) => name)];
  // A search that isn't blank takes precedence over the chosen category and goes to searchEmoji
  // untrimmed. Recent emoji are stored without names, so the emoji itself serves as the button's
  // label. A category absent from EMOJI_SET yields an empty grid.
  const entries =
    query.trim() !== ''
      ? searchEmoji(query)
      : category === 'recent'
        ? recentEmoji.map((emoji) => ({ emoji, name: emoji }))
        : (EMOJI_SET.find(([name]) => name === category)?.[1] ?? []);
  const dark = kitColors().isDarkMode;
  // Receives the emoji as drawn, with the skin tone already applied. recentEmoji is a plain array
  // that triggers no redraw, so it is updated before selectEmoji; a redraw caused by that call
  // then reads the new order.
  const pick = (emoji: string) => {
    // Replaces the contents in place, the arguments being built from the old list before splice
    // empties it. The pick moves to the front without a duplicate: with [a, b, c], picking c gives
    // [c, a, b]. At most 23 older entries are kept, 24 in all.
    recentEmoji.splice(0, recentEmoji.length, emoji, ...recentEmoji.filter((e) => e !== emoji).slice(0, 23));
    s.selectEmoji(emoji);
  };
  return (
    <div data-testid="category-emoji-picker" style={{ height: 390, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <input
          type="search"
          value={query}
          placeholder={t('search')}
          onChange={(event) => setQuery(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 34,
            borderRadius: 10,
            border: 'none',
            padding: '0 12px',
            background: shade('surface', 100),
            color: shade('surface', 900),
          }}
        />
        {/* The skin tone of the emoji that take one; each tap goes on to the next tone. */}
        <button
          type="button"
          data-testid="emoji-skin-tone"
          aria-label={`${t('skinTone')} ${tone + 1}/${SKIN_TONES.length}`}
          onClick={() => setTone((now) => (now + 1) % SKIN_TONES.length)}
          style={{
            width: 34,
            height: 34,
            border: 'none',
            borderRadius: 10,
            background: shade('surface', 100),
            fontSize: 20,
            cursor: 'pointer',
          }}
        >
          {withSkinTone('👍', SKIN_TONES[tone])}
        </button>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(6, 1fr)',
          gridAutoRows: 48,
          alignContent: 'start',
        }}
      >
        {entries
          .map((entry) => ({ ...entry, emoji: withSkinTone(entry.emoji, SKIN_TONES[tone]) }))
          .map((entry) => (
            <button
              key={entry.emoji}
              type="button"
              aria-label={entry.name}
              aria-pressed={!s.selection.keepsNoIcon && s.selection.emoji === entry.emoji}
              onClick={() => pick(entry.emoji)}
              style={{
                border: 'none',
                background: 'transparent',
                fontSize: 30,
                lineHeight: 1,
                cursor: 'pointer',
                borderRadius: 10,
              }}
            >
              {entry.emoji}
            </button>
          ))}
      </div>
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            flex: 1,
            height: 36,
            borderRadius: 18,
            display: 'flex',
            justifyContent: 'space-around',
            backdropFilter: 'blur(12px)',
            background: dark ? 'rgba(0, 0, 0, 0.34)' : 'rgba(236, 236, 236, 0.88)',
          }}
        >
          {tabs.map((tab) => {
            // While a search is active the grid isn't showing a category, so no tab is marked;
            // clearing the field brings the mark back to the remembered category.
            const current = tab === category && query.trim() === '';
            return (
              <button
                key={tab}
                type="button"
                aria-label={tab}
                aria-pressed={current}
                onClick={() => {
                  // The search must be cleared along with the change of category. A remaining
                  // query would still decide the entries, and the tap would seem to do nothing.
                  setQuery('');
                  setCategory(tab);
                }}
                style={{
                  width: 38,
                  height: 36,
                  border: 'none',
                  background: 'transparent',
                  position: 'relative',
                  fontFamily: CATEGORY_GLYPH_FONT,
                  fontSize: 20,
                  color: current ? cssColor(s.selection.color) : shade('surface', 600),
                  cursor: 'pointer',
                }}
              >
                {CATEGORY_GLYPHS[tab]}
                {current && (
                  <span
                    style={{
                      position: 'absolute',
                      left: 8,
                      bottom: 2,
                      width: 22,
                      height: 2,
                      background: cssColor(s.selection.color),
                    }}
                  />
                )}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});

/**
 * Serves both the text and the graphic tab. isText picks the list of paths, is passed on to
 * selectAssetPath, and decides how the selected tile is recognised.
 */
const AssetIconGrid = observer(function AssetIconGrid({
  s,
  isText,
}: {
  s: ProjectCategoryEditPageState;
  isText: boolean;
}) {
  const paths = isText ? textIconPathsFor(s.input.type) : CATEGORY_ART_ICON_PATHS;
  // The path of the whole current selection, whichever tab it came from. A picked emoji gives a
  // path starting with 'quenby_emoji|'.
  const current = s._selectedIconPath;
  // The tiles preview the icon with the name being typed, trimmed. A blank name falls back to a
  // stock word, so the preview always has a title to work with.
  const title = s.name.trim() === '' ? t('typeFallback') : s.name.trim();
  // Taken from the theme, unlike the glyph grid, where the ring follows the chosen category
  // colour.
  const ring = kitColors().getColorWithShade('primary', 400);
  return (
    <FiveColumnWrap>
      {paths.map((path) => {
        // Limited to the text tab; an art path containing 'diysort' would still be compared
        // exactly.
        const personal = path.includes('diysort') && isText;
        // A 'diysort' tile counts as selected as soon as the current path contains that word, even
        // if the rest differs from the tile's own path. Every other tile needs an exact match.
        const selected = personal ? current.includes('diysort') : current === path;
        return (
          <PickerTile
            key={path}
            label={path}
            selected={selected}
            ring={ring}
            tint={0.14}
            idleBackground="transparent"
            onTap={() => s.selectAssetPath(path, isText)}
          >
            <CategoryIconItem category={{ icon: path, title }} type={s.input.type} size={selected ? 34 : 40} />
          </PickerTile>
        );
      })}
    </FiveColumnWrap>
  );
});

/**
 * Mounts one picker at a time according to s.selection.tab. Leaving a tab unmounts its picker and
 * drops its local state, while the selection itself stays in `s`. The text and graphic tabs differ
 * only in the isText flag.
 */
export const CategoryIconPanel = observer(function CategoryIconPanel({ s }: { s: ProjectCategoryEditPageState }) {
  const tab = s.selection.tab;
  return (
    <div data-testid="category-icon-panel" style={{ padding: 12, borderRadius: 16, background: shade('surface', 0) }}>
      <SegmentedTabs s={s} />
      <div style={{ marginTop: 12 }}>
        {tab === 'icon' && <BuiltInIconGrid s={s} />}
        {tab === 'emoji' && <EmojiPicker s={s} />}
        {tab === 'text' && <AssetIconGrid s={s} isText />}
        {tab === 'graphic' && <AssetIconGrid s={s} isText={false} />}
      </div>
    </div>
  );
});
