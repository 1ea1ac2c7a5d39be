/*
 * Checks the icon texts and sub-tags of categories in both directions. Colours, glyphs and emoji
 * are tested first as single pieces, then through the catalog: a stored text becomes a selection
 * with `initialIconSelection`, and `selectedIconPath` turns it back into text. Broken pieces must
 * end in a default rather than an error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_ART_ICON_PATHS,
  CATEGORY_BUILT_IN_ICONS,
  CATEGORY_CUSTOM_COLORS,
  initialIconSelection,
  isBundledIconPath,
  selectedIconPath,
} from './category_icon_catalog';
import {
  _colorFromHex,
  _encodeBuiltInIcon,
  _encodeEmojiIcon,
  _iconParamForApi,
  _joinTagsForApi,
  parseCategoryTagsFromItem,
  parseCategoryTagsRaw,
} from './category_icon_codec';

describe('icon texts', () => {
  // Six digits get full alpha, eight keep their own, and other lengths or non-hex digits give
  // null.
  it.each([
    ['FF6F6F', 0xffff6f6f],
    ['#ff6f6f', 0xffff6f6f],
    ['FFFF6F6F', 0xffff6f6f],
    ['80FF6F6F', 0x80ff6f6f],
    ['FF6F6', null],
    ['FF6F6G', null],
  ])('reads the colour %j', (text, color) => {
    expect(_colorFromHex(text)).toBe(color);
  });

  it('writes glyphs in lower-case hex and emoji percent-encoded, colours as six upper-case digits', () => {
    // The alpha 80 is dropped: an icon text has room for the red, green and blue digits only.
    expect(_encodeBuiltInIcon(0xe56c, 0x800a0b0c)).toBe('quenby_icon|e56c|0A0B0C');
    expect(_encodeEmojiIcon('🥗', 0xffff6f6f)).toBe('quenby_emoji|%F0%9F%A5%97|FF6F6F');
  });

  it('sends the personal tile as Custom and every other path unchanged', () => {
    expect(_iconParamForApi('/DIY/icon_diysortIN.png')).toBe('Custom');
    expect(_iconParamForApi('/DIY/icon_diysort07.png')).toBe('/DIY/icon_diysort07.png');
  });

  it('knows only the pictures it ships', () => {
    // The exact counts make an entry lost or added by accident show up here.
    expect(CATEGORY_BUILT_IN_ICONS).toHaveLength(95);
    expect(CATEGORY_ART_ICON_PATHS).toHaveLength(135);
    expect(CATEGORY_CUSTOM_COLORS).toHaveLength(26);
    for (const path of ['/DIY/icon_sortc25.png', '/DIY/icon_sort135.png', '/consume/icon_Food_on.png']) {
      expect(isBundledIconPath(path)).toBe(true);
    }
    // The first path is one past the last numbered background, and the last has the right shape
    // but an unknown name.
    for (const path of ['/DIY/icon_sortc26.png', '/DIY/../x.png', '//evil.example/x.png', '/consume/icon_x_on.png']) {
      expect(isBundledIconPath(path)).toBe(false);
    }
  });
});

describe('sub-tags', () => {
  // Each expected pair is tag and title; a repeated tag is kept, and only the comma-separated form
  // is trimmed.
  it.each<[unknown, string[][]]>([
    [
      ' a ,, b ,a',
      [
        ['a', 'a'],
        ['b', 'b'],
        ['a', 'a'],
      ],
    ],
    ['', []],
    [undefined, []],
    [7, []],
    [{ tag: 'a' }, []],
    [
      ['x', '', 3, { tag: 'y' }, { tag: '' }, { tag: 'z', title: 'Zed' }, ' w '],
      [
        ['x', 'x'],
        ['y', 'y'],
        ['z', 'Zed'],
        [' w ', ' w '],
      ],
    ],
  ])('reads %j', (value, expected) => {
    expect(parseCategoryTagsRaw(value).map((e) => [e.tag, e.title])).toEqual(expected);
  });

  it('reads tagList only when tags is missing, and joins keys with commas', () => {
    expect(parseCategoryTagsFromItem({ tagList: 'a,b' }).map((e) => e.tag)).toEqual(['a', 'b']);
    // An empty `tags` is present, so it means no tags and `tagList` is not consulted.
    expect(parseCategoryTagsFromItem({ tags: '', tagList: 'a' })).toEqual([]);
    expect(
      _joinTagsForApi([
        { tag: 'a', title: 'A' },
        { tag: 'b', title: 'b' },
      ]),
    ).toBe('a,b');
    expect(_joinTagsForApi([])).toBe('');
  });
});

describe('the selection a page opens with', () => {
  // The columns are stored icon, page type, expected tab and the text written back.
  it.each<[string | undefined, string, string, string]>([
    ['quenby_icon|e57a|2EA7FF', 'expense', 'icon', 'quenby_icon|e57a|2EA7FF'],
    // A glyph not in the catalog falls back to the first one in the stored colour.
    ['quenby_icon|ffff|2EA7FF', 'expense', 'icon', 'quenby_icon|e56c|2EA7FF'],
    ['quenby_emoji|%F0%9F%8D%9C|nope', 'expense', 'emoji', 'quenby_emoji|%F0%9F%8D%9C|FF6F6F'],
    ['quenby_emoji|%E0%A4|2EA7FF', 'expense', 'emoji', 'quenby_emoji|%F0%9F%A5%97|2EA7FF'],
    ['Custom', 'income', 'text', '/DIY/icon_diysortIN.png'],
    ['Custom', 'expense', 'text', '/DIY/icon_diysortEX.png'],
    ['/DIY/icon_sortc4.png', 'expense', 'text', '/DIY/icon_sortc4.png'],
    ['/DIY/icon_sort70.png', 'expense', 'graphic', '/DIY/icon_sort70.png'],
    ['Food', 'expense', 'graphic', '/consume/icon_Food_on.png'],
    // No icon of its own: none until the user picks one.
    [undefined, 'expense', 'icon', ''],
    [' ', 'expense', 'icon', ''],
  ])('%j on a %s page opens on %s with %s', (icon, type, tab, path) => {
    const selection = initialIconSelection(icon, type, true);
    expect([selection.tab, selectedIconPath(selection)]).toEqual([tab, path]);
  });

  it('ignores the icon when adding', () => {
    // With 'Food' ignored, the result is the default glyph in the default colour, not an empty
    // text.
    expect(selectedIconPath(initialIconSelection('Food', 'expense', false))).toBe('quenby_icon|e56c|FF6F6F');
  });

  it('round-trips every emoji and colour through the icon text', () => {
    // At least one grapheme is needed, as an empty emoji piece would be read back as the default
    // emoji.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', minLength: 1 }),
        fc.integer({ min: 0, max: 0xffffff }),
        (emoji, rgb) => {
          // Full alpha is set because the text doesn't store it and reading always restores ff; a
          // translucent colour would not survive the trip.
          const color = (0xff000000 | rgb) >>> 0;
          const selection = initialIconSelection(_encodeEmojiIcon(emoji, color), 'expense', true);
          expect([selection.emoji, selection.color]).toEqual([emoji, color]);
        },
      ),
    );
  });
});
