// The icons the category edit page offers: glyphs of the bundled icon font in six groups, text-icon
// backgrounds, art pictures and colours. Stored glyph texts carry code points, so the numbering here must stay
// that of the font the app ships.
import type { Color } from '../style/color';
import {
  CUSTOM_TEXT_ICON,
  EMOJI_ICON_PREFIX,
  GLYPH_ICON_PREFIX,
  _colorFromHex,
  _encodeBuiltInIcon,
  _encodeEmojiIcon,
  _isTextIconPath,
  decodeEmojiPiece,
} from './category_icon_codec';

/**
 * Of these fields only the code point goes into an icon text, so it identifies the glyph when a
 * stored icon is read back.
 */
export interface CategoryBuiltInIconEntry {
  key: string;
  codePoint: number;
  group: string;
}

/**
 * Code points must stay unique, because a stored glyph is matched to the first entry that has its
 * code point. Dropping or renumbering an entry makes categories that use it open on the default
 * glyph. The very first entry is that default, so reordering the top of the list changes it too.
 */
const GROUPS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, number]>]> = [
  [
    '饮食',
    [
      ['restaurant', 0xe56c],
      ['fastfood', 0xe57a],
      ['local_cafe', 0xe541],
      ['local_bar', 0xe540],
      ['cake', 0xe7e9],
      ['local_pizza', 0xe552],
      ['icecream', 0xea69],
      ['lunch_dining', 0xea61],
      ['dinner_dining', 0xea57],
      ['ramen_dining', 0xea64],
      ['bakery_dining', 0xea53],
      ['rice_bowl', 0xf1f5],
      ['room_service', 0xeb49],
      ['liquor', 0xea60],
      ['sports_bar', 0xf1f3],
    ],
  ],
  [
    '购物交通',
    [
      ['local_grocery_store', 0xe547],
      ['shopping_bag', 0xf1cc],
      ['local_mall', 0xe54c],
      ['sell', 0xf05b],
      ['redeem', 0xe8b1],
      ['directions_car', 0xe531],
      ['directions_bus', 0xe530],
      ['subway', 0xe56f],
      ['train', 0xe570],
      ['flight', 0xe539],
      ['two_wheeler', 0xe9f9],
      ['local_taxi', 0xe559],
      ['directions_bike', 0xe52f],
      ['local_gas_station', 0xe546],
      ['checkroom', 0xf19e],
    ],
  ],
  [
    '居家生活',
    [
      ['home', 0xe88a],
      ['house', 0xea44],
      ['apartment', 0xea40],
      ['weekend', 0xe16b],
      ['hotel', 0xe53a],
      ['power', 0xe63c],
      ['water_drop', 0xe798],
      ['wifi', 0xe63e],
      ['phone_iphone', 0xe325],
      ['medical_services', 0xf109],
      ['pets', 0xe91d],
      ['child_care', 0xeb41],
      ['kitchen', 0xeb47],
      ['cleaning_services', 0xf0ff],
      ['local_laundry_service', 0xe54a],
      ['dry_cleaning', 0xea58],
      ['child_friendly', 0xeb42],
      ['sanitizer', 0xf21d],
      ['card_giftcard', 0xe8f6],
      ['soap', 0xf1b2],
    ],
  ],
  [
    '娱乐学习',
    [
      ['school', 0xe80c],
      ['book', 0xe865],
      ['movie', 0xe02c],
      ['music_note', 0xe405],
      ['sports_esports', 0xea28],
      ['fitness_center', 0xeb43],
      ['spa', 0xeb4c],
      ['park', 0xea63],
      ['beach_access', 0xeb3e],
      ['photo_camera', 0xe412],
      ['palette', 0xe40a],
      ['brush', 0xe3ae],
      ['theater_comedy', 0xea66],
      ['sports_basketball', 0xea26],
      ['hiking', 0xe50a],
    ],
  ],
  [
    '金融工作',
    [
      ['payments', 0xef63],
      ['savings', 0xe2eb],
      ['credit_card', 0xe870],
      ['account_balance_wallet', 0xe850],
      ['account_balance', 0xe84f],
      ['attach_money', 0xe227],
      ['trending_up', 0xe8e5],
      ['currency_exchange', 0xeb70],
      ['receipt_long', 0xef6e],
      ['request_quote', 0xf1b6],
      ['work', 0xe8f9],
      ['computer', 0xe30a],
      ['business_center', 0xeb3f],
      ['calculate', 0xea5f],
      ['analytics', 0xef3e],
    ],
  ],
  [
    '其他',
    [
      ['inventory_2', 0xe1a1],
      ['local_shipping', 0xe558],
      ['build', 0xe869],
      ['lightbulb', 0xe0f0],
      ['favorite', 0xe87d],
      ['volunteer_activism', 0xea70],
      ['celebration', 0xea65],
      ['diamond', 0xead5],
      ['auto_awesome', 0xe65f],
      ['category', 0xe574],
      ['event', 0xe878],
      ['flag', 0xe153],
      ['security', 0xe32a],
      ['language', 0xe894],
      ['public', 0xe80b],
    ],
  ],
];

/**
 * Flattens the groups in their order, so index 0 is 'restaurant' (0xe56c). The freeze covers the
 * array but not its entries, and selections hold these same entry objects, so an entry must not be
 * modified.
 */
export const CATEGORY_BUILT_IN_ICONS: readonly CategoryBuiltInIconEntry[] = Object.freeze(
  GROUPS.flatMap(([group, entries]) => entries.map(([key, codePoint]) => ({ key, codePoint, group }))),
);

/**
 * Both ends are included, hence the + 1: 61 to 135 gives 75 paths.
 */
const range = (from: number, to: number, path: (n: number) => string) =>
  Array.from({ length: to - from + 1 }, (_, i) => path(from + i));

export const PERSONAL_TEXT_ICON = {
  expense: '/DIY/icon_diysortEX.png',
  income: '/DIY/icon_diysortIN.png',
} as const;

/** The numbered backgrounds; the text picker adds the personal tile of its page's type after them. */
export const CATEGORY_TEXT_ICON_PATHS: readonly string[] = Object.freeze(
  range(1, 25, (n) => `/DIY/icon_sortc${n}.png`),
);

/**
 * Builds a new array of 26 paths on each call, the 25 numbered ones and then the personal tile, so
 * a caller may change its copy without touching the frozen list.
 */
export function textIconPathsFor(type: string): string[] {
  return [...CATEGORY_TEXT_ICON_PATHS, personalTextIcon(type)];
}

/**
 * Only the exact text 'income' picks the income tile; every other type falls to the expense one.
 */
export function personalTextIcon(type: string): string {
  return type === 'income' ? PERSONAL_TEXT_ICON.income : PERSONAL_TEXT_ICON.expense;
}

/** The names of the built-in category pictures, which old ledgers store as the icon itself. */
export const LEGACY_PICTURE_NAMES: readonly string[] = Object.freeze([
  'BonusEarn',
  'Common',
  'Drink',
  'Education',
  'Food',
  'Gift',
  'Happy',
  'Health',
  'Hotel',
  'InvestEarn',
  'Investment',
  'OtherEarn',
  'Phone',
  'SalaryEarn',
  'Serve',
  'Shopping',
  'Ticket',
  'Traffic',
]);

/**
 * The name goes in unchecked: 'Food' gives '/consume/icon_Food_on.png', while an unknown name
 * gives a path that `isBundledIconPath` refuses.
 */
export const legacyPicturePath = (name: string) => `/consume/icon_${name}_on.png`;

/**
 * Holds 41 + 18 + 1 + 75 = 135 paths. The first range pads its numbers to two digits (7 becomes
 * '07') to match the file names. The first path is also the default picture of a new selection.
 */
export const CATEGORY_ART_ICON_PATHS: readonly string[] = Object.freeze([
  ...range(1, 41, (n) => `/DIY/icon_diysort${String(n).padStart(2, '0')}.png`),
  ...LEGACY_PICTURE_NAMES.map(legacyPicturePath),
  '/consume/icon_pay.png',
  ...range(61, 135, (n) => `/DIY/icon_sort${n}.png`),
]);

/** The pictures the drawer itself uses besides the catalog: bill-type pictures and the personal tile. */
const DRAWER_PATHS = [
  '/consume/icon_change_balance.png',
  '/consume/icon_Custom_bg_on.png',
  '/consume/icon_Custom_bg_on_in.png',
  PERSONAL_TEXT_ICON.expense,
  PERSONAL_TEXT_ICON.income,
];

/**
 * A picture added to the app must be in one of these lists, or its path is refused as not bundled.
 */
const BUNDLED_PATHS: ReadonlySet<string> = new Set([
  ...CATEGORY_TEXT_ICON_PATHS,
  ...CATEGORY_ART_ICON_PATHS,
  ...DRAWER_PATHS,
]);

/**
 * Whether an icon path from the server names a picture the app ships. Icon texts are shared by every member
 * of a ledger, so anything else (another folder, "..", a URL) is drawn as the placeholder, never fetched.
 */
export function isBundledIconPath(path: string): boolean {
  // Compares the whole text, with no trimming or path resolving, so a path matches only when
  // spelled exactly as in the lists.
  return BUNDLED_PATHS.has(path);
}

export function isLegacyPictureName(name: string): boolean {
  return LEGACY_PICTURE_NAMES.includes(name);
}

/**
 * `|` works on signed 32-bit numbers, so 0xff6f6f with full alpha would come out as -37009; `>>>
 * 0` turns it into 0xffff6f6f, the form in which colours are written and compared elsewhere.
 */
export const CATEGORY_PRESET_COLORS: readonly Color[] = Object.freeze(
  [
    0xff6f6f, 0xff8a2a, 0xffb12a, 0xffd600, 0x9bcc00, 0x2fc66e, 0x28b7a8, 0x2ea7ff, 0x4f7bff, 0x6c5bd9, 0x9b5cff,
    0xff6ccb, 0xb07a4a, 0x7a8a99, 0x4d4d4d, 0x111827,
  ].map((rgb) => (0xff000000 | rgb) >>> 0),
);

/**
 * The 16 presets come first, followed by 10 more colours.
 */
export const CATEGORY_CUSTOM_COLORS: readonly Color[] = Object.freeze([
  ...CATEGORY_PRESET_COLORS,
  ...[0xef4444, 0xf97316, 0x84cc16, 0x10b981, 0x06b6d4, 0x3b82f6, 0x8b5cf6, 0xec4899, 0x64748b, 0x0f172a].map(
    (rgb) => (0xff000000 | rgb) >>> 0,
  ),
]);

// ---- the edit page's selection ----

export type CategoryVisualTab = 'icon' | 'emoji' | 'text' | 'graphic';
export const CATEGORY_VISUAL_TABS: readonly CategoryVisualTab[] = ['icon', 'emoji', 'text', 'graphic'];

/**
 * Holds a pick for every tab at once, while `selectedIconPath` reads only the one `tab` names. The
 * picks of the other tabs stay in place and don't affect the result.
 */
export interface CategoryIconSelection {
  tab: CategoryVisualTab;
  builtInIcon: CategoryBuiltInIconEntry;
  emoji: string;
  textIconPath: string;
  graphicIconPath: string;
  color: Color;
  /** An edited category without an icon keeps none until the user taps a tile: a rename must not give it one. */
  keepsNoIcon: boolean;
}

/**
 * Opaque, and the same colour as the first preset.
 */
export const DEFAULT_CATEGORY_COLOR: Color = 0xffff6f6f;

/**
 * Returns a new object each time, because `initialIconSelection` overwrites its fields; a shared
 * default would carry one category's icon into the next.
 */
export function defaultIconSelection(): CategoryIconSelection {
  return {
    tab: 'icon',
    builtInIcon: CATEGORY_BUILT_IN_ICONS[0],
    emoji: '🥗',
    textIconPath: CATEGORY_TEXT_ICON_PATHS[0],
    graphicIconPath: CATEGORY_ART_ICON_PATHS[0],
    color: DEFAULT_CATEGORY_COLOR,
    keepsNoIcon: false,
  };
}

/** The icon text the selection stands for: the colour counts for glyphs and emoji only. */
export function selectedIconPath(selection: CategoryIconSelection): string {
  // Has to come before the switch: such a selection still has the tab 'icon' and the default
  // glyph, which would otherwise be written as a real icon.
  if (selection.keepsNoIcon) return '';
  switch (selection.tab) {
    case 'icon':
      return _encodeBuiltInIcon(selection.builtInIcon.codePoint, selection.color);
    case 'emoji':
      return _encodeEmojiIcon(selection.emoji, selection.color);
    case 'text':
      return selection.textIconPath;
    case 'graphic':
      return selection.graphicIconPath;
  }
}

/**
 * Gives null for a missing third piece as well as for an unreadable one, so callers keep the
 * default colour with `??`.
 */
function colorPiece(pieces: readonly string[]): Color | null {
  return pieces.length >= 3 ? _colorFromHex(pieces[2]) : null;
}

/** The selection a page opens with for a category's stored icon (none when adding). */
export function initialIconSelection(
  icon: string | null | undefined,
  type: string,
  isEdit: boolean,
): CategoryIconSelection {
  const selection = defaultIconSelection();
  // When adding, the stored icon is replaced by an empty text, which matches no branch below and
  // leaves the defaults untouched.
  const t = isEdit ? (icon ?? '').trim() : '';
  if (t.startsWith(GLYPH_ICON_PREFIX)) {
    const pieces = t.split('|');
    // The pattern is tested first because parseInt would accept a valid start such as 'e56cxyz'
    // and read it as e56c. NaN equals no code point, so a bad piece ends at the default glyph.
    const codePoint = pieces.length >= 2 && /^[0-9a-fA-F]+$/.test(pieces[1]) ? parseInt(pieces[1], 16) : NaN;
    selection.builtInIcon =
      CATEGORY_BUILT_IN_ICONS.find((entry) => entry.codePoint === codePoint) ?? selection.builtInIcon;
    selection.color = colorPiece(pieces) ?? selection.color;
  } else if (t.startsWith(EMOJI_ICON_PREFIX)) {
    const pieces = t.split('|');
    selection.tab = 'emoji';
    const emoji = pieces.length >= 2 ? decodeEmojiPiece(pieces[1]) : '';
    // An empty result means the piece was missing or could not be decoded; the default emoji
    // stays, while the stored colour below is still used.
    if (emoji !== '') selection.emoji = emoji;
    selection.color = colorPiece(pieces) ?? selection.color;
  } else if (t === CUSTOM_TEXT_ICON) {
    // The stored word doesn't tell which of the two tiles is meant, so the type of the page
    // decides.
    selection.tab = 'text';
    selection.textIconPath = personalTextIcon(type);
  } else if (t.startsWith('/')) {
    // A path is kept as stored even if the app has no such picture, so saving without a new pick
    // writes the same path back.
    if (_isTextIconPath(t)) {
      selection.tab = 'text';
      selection.textIconPath = t;
    } else {
      selection.tab = 'graphic';
      selection.graphicIconPath = t;
    }
  } else if (t !== '') {
    // Any other text counts as an old picture name. The selection holds the full path from here
    // on, so saving 'Food' writes '/consume/icon_Food_on.png'.
    selection.tab = 'graphic';
    selection.graphicIconPath = legacyPicturePath(t);
  } else if (isEdit) {
    // Reached only with an empty or blank icon. Adding a category gets here with an empty text
    // too, but must keep the default glyph, hence the check.
    selection.keepsNoIcon = true;
  }
  return selection;
}
