// The eight built-in themes and their names in the four languages.
import type { LanguageTag } from '../../l10n/app_localizations';
import { type LocalizedTexts, pickText } from '../../l10n/lookup';
import { type ColorList, SavedTheme, UNKNOWN_AUTHOR } from './saved_theme';

/**
 * Builds theme objects from a fixed colour table and picks the name to show for a theme. The id
 * joins the two halves: it marks the entry in the colour table and is the key of the translated
 * names, so a new theme needs both under the same id. Having no theme is a case of its own, with a
 * separate name and no entry in the colour table.
 */
export const STAR_MIST_PURPLE_THEME_ID = 'default_star_mist_purple';
export const CLASSIC_BLUE_THEME_ID = 'default_blue';

/**
 * Holds no primary, so each theme must bring its own. It is spread last in an entry, so its values
 * would win over the same keys written before it; a theme with its own secondary or surface lists
 * all six colours instead.
 */
const STANDARD_LIGHT = {
  secondary: '#009D6E',
  tertiary: '#C87900',
  outline: '#0059DE',
  surface: '#F7F7F7',
  onSurface: '#323438',
  error: '#DE1224',
};

/**
 * The dark counterpart, with the same six keys and spread in the same way.
 */
const STANDARD_DARK = {
  secondary: '#00C07B',
  tertiary: '#EE9102',
  outline: '#3C8AFF',
  surface: '#646464',
  onSurface: '#F5F5F5',
  error: '#FF5362',
};

/**
 * `name` is the Chinese text stored in the theme itself. It is displayed only when the id has no
 * translations.
 */
interface BuiltIn {
  id: string;
  name: string;
  light: ColorList;
  dark: ColorList;
}

/**
 * getDefaultThemes returns the themes in this order. The primary_300 and primary_400 shades are
 * optional: some light lists set them and no dark list does.
 */
const BUILT_INS: readonly BuiltIn[] = [
  {
    id: 'default_blue',
    name: '经典蓝',
    light: { primary: '#0180BF', primary_300: '#1FBBE4', primary_400: '#0D9ED3', ...STANDARD_LIGHT },
    dark: { primary: '#45DFF5', ...STANDARD_DARK },
  },
  {
    id: 'default_green',
    name: '清新绿',
    light: { primary: '#2E7D32', primary_300: '#00C06D', primary_400: '#00A334', ...STANDARD_LIGHT },
    dark: { primary: '#4CAF50', ...STANDARD_DARK },
  },
  {
    id: 'default_forest_mist_green',
    name: '森雾绿',
    light: {
      primary: '#2F6F55',
      primary_300: '#6FAF8F',
      primary_400: '#3F8F69',
      secondary: '#4C8F7A',
      tertiary: '#9B7A3A',
      outline: '#5F8D7A',
      surface: '#F5F8F4',
      onSurface: '#2E3A34',
      error: '#DE1224',
    },
    dark: {
      primary: '#7BC8A4',
      secondary: '#68B89B',
      tertiary: '#C6A66C',
      outline: '#86B6A3',
      surface: '#4F5F58',
      onSurface: '#F2F7F3',
      error: '#FF5362',
    },
  },
  {
    id: 'default_purple',
    name: '梦幻紫',
    light: { primary: '#9C27B0', ...STANDARD_LIGHT },
    dark: { primary: '#CE93D8', ...STANDARD_DARK },
  },
  {
    id: 'default_orange',
    name: '活力橙',
    light: { primary: '#FF5722', ...STANDARD_LIGHT },
    dark: { primary: '#FF8A65', ...STANDARD_DARK },
  },
  {
    id: 'default_sakura',
    name: '樱花粉',
    light: { primary: '#FFB7C5', ...STANDARD_LIGHT },
    dark: { primary: '#FF91A4', ...STANDARD_DARK },
  },
  {
    id: 'default_cloud_blue',
    name: '云境蓝',
    light: {
      primary: '#8EC5F2',
      secondary: '#4FAFD1',
      tertiary: '#7BB5E3',
      outline: '#6D9FCA',
      surface: '#F4F8FC',
      onSurface: '#2F3A46',
      error: '#DE1224',
    },
    dark: {
      primary: '#A7D7FB',
      secondary: '#67C2E3',
      tertiary: '#92C8F1',
      outline: '#8AB8DF',
      surface: '#5E6B79',
      onSurface: '#F2F7FC',
      error: '#FF5362',
    },
  },
  {
    id: STAR_MIST_PURPLE_THEME_ID,
    name: '优雅紫',
    light: { primary: '#6C5BD9', primary_300: '#8780E6', primary_400: '#6C5BD9', ...STANDARD_LIGHT },
    dark: { primary: '#908AE6', ...STANDARD_DARK },
  },
];

/** Newly made at each call, so no caller can change another's copy. */
export function getDefaultThemes(): SavedTheme[] {
  return BUILT_INS.map(
    (t) =>
      new SavedTheme({
        id: t.id,
        name: t.name,
        author: UNKNOWN_AUTHOR,
        isDefault: true,
        lightColors: t.light,
        darkColors: t.dark,
      }),
  );
}

/**
 * The keys must equal the ids in BUILT_INS. The type accepts any string, so a mistyped key still
 * compiles, and the theme then shows its Chinese name in every language.
 */
const BUILT_IN_DISPLAY_NAMES: Readonly<Record<string, LocalizedTexts>> = {
  default_blue: { zh: '经典蓝', tc: '經典藍', ja: 'クラシックブルー', en: 'Classic Blue' },
  default_green: { zh: '清新绿', tc: '清新綠', ja: 'フレッシュグリーン', en: 'Fresh Green' },
  default_forest_mist_green: { zh: '森雾绿', tc: '森霧綠', ja: 'フォレストミストグリーン', en: 'Forest Mist Green' },
  default_purple: { zh: '梦幻紫', tc: '夢幻紫', ja: 'ドリームパープル', en: 'Dream Purple' },
  default_orange: { zh: '活力橙', tc: '活力橙', ja: 'ビビッドオレンジ', en: 'Vibrant Orange' },
  default_sakura: { zh: '樱花粉', tc: '櫻花粉', ja: 'サクラピンク', en: 'Sakura Pink' },
  default_cloud_blue: { zh: '云境蓝', tc: '雲境藍', ja: 'クラウドブルー', en: 'Cloud Blue' },
  default_star_mist_purple: { zh: '优雅紫', tc: '優雅紫', ja: 'エレガントパープル', en: 'Elegant Purple' },
};

/** The name of the built-in look in force while no theme is applied. */
const DEFAULT_LOOK_NAME: LocalizedTexts = { zh: '星雾紫', tc: '星霧紫', ja: '星霧パープル', en: 'Stardust Purple' };

/**
 * This look is not the theme behind STAR_MIST_PURPLE_THEME_ID: in English it is called "Stardust
 * Purple", while that theme shows as "Elegant Purple".
 */
export function defaultLookDisplayName(lang: LanguageTag): string {
  return pickText(lang, DEFAULT_LOOK_NAME);
}

/** A custom theme keeps its own name in every language; built-in ones are translated. */
export function themeDisplayName(theme: SavedTheme | null, lang: LanguageTag): string {
  if (!theme) return defaultLookDisplayName(lang);
  // Tested before the id lookup, so a theme with a hue keeps its own name even if its id equals a
  // built-in one.
  if (theme.hue !== null) return theme.name;
  // Undefined for an id outside the table, in which case the theme's own name is returned.
  const names = BUILT_IN_DISPLAY_NAMES[theme.id];
  return names ? pickText(lang, names) : theme.name;
}
