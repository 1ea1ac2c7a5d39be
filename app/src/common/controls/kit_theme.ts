// What every kit control reads at render time: the colours in force, the current language's texts, the
// kit font, and one small stylesheet for press feedback, ellipsis and the kit's animations.
import { localeState } from '../../l10n/app_locale_service';
import type { LanguageTag } from '../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { Registry } from '../../platform/state';
import { BLACK, type Color, WHITE, blendOver, cssColor, mixColors, parseColorText, withAlpha } from '../style/color';
import { type AiQuenbyColor, AppThemeColors } from '../style/palette';
import { type PaletteReader, StaticPaletteReader } from '../style/palette_reader';
import { APP_FONT_FAMILY, type TextStyle, fontStackFor } from '../style/text_style';
import { ThemeController } from '../style/theme_controller';
import { ThemeFactory } from '../style/theme_factory';
import { themeReader } from '../style/theme_reader';
import './kit_styles.css';

/** The theme in force, or the built-in light palette before the theme controller is registered. */
export function kitColors(): PaletteReader {
  return Registry.isRegistered(ThemeController)
    ? themeReader
    : new StaticPaletteReader(AppThemeColors.lightBluePalette, false);
}

/** The look in force as light mode draws it: for a card that stays white in dark mode, like one saved as a picture. */
export function kitLightColors(): PaletteReader {
  const palette = Registry.isRegistered(ThemeController)
    ? Registry.find(ThemeController).lightPalette
    : AppThemeColors.lightBluePalette;
  return new StaticPaletteReader(palette, false);
}

/** A role at a shade as a CSS colour. */
export function shade(role: AiQuenbyColor, value: number): string {
  return cssColor(kitColors().getColorWithShade(role, value));
}

export const css = (color: Color): string => cssColor(color);

/** The reimbursement call to action's fill, on the bills tab's sheets and the reimbursement list. */
export function reimbPrimaryCtaGradient(): string {
  // A dark palette turns its shades round, so there shade 600 is pale and the white label faded into it: the
  // fill takes the light look's two shades in either mode.
  const light = kitLightColors();
  return `linear-gradient(90deg, ${css(light.getColorWithShade('primary', 300))}, ${css(light.getColorWithShade('primary', 600))})`;
}

/** The theme's change counter (0 before the controller is registered); reading it inside an observer repaints on every apply. */
export function kitThemeVersion(): number {
  return Registry.isRegistered(ThemeController) ? themeReader.themeVersion : 0;
}

export function kitIsDark(): boolean {
  return kitColors().isDarkMode;
}

/**
 * A tag of fixed colours, deep text on a pale fill ("个人", "Equal split"), as the mode draws it: on the dark
 * page the pale fill stood out as a light patch, so there the fill is a dark tint of the text colour under
 * a lighter text.
 */
export function tagColors(foreground: Color | string, background: Color | string): { color: string; fill: string } {
  const read = (c: Color | string) => (typeof c === 'string' ? parseColorText(c) : c);
  const ink = read(foreground);
  if (!kitIsDark()) return { color: cssColor(ink), fill: cssColor(read(background)) };
  return { color: cssColor(mixColors(ink, WHITE, 0.45)), fill: cssColor(blendOver(withAlpha(ink, 0.22), BLACK)) };
}

/** The current theme's medium body text (default text of stock controls). */
export function kitBodyMedium(): TextStyle {
  if (Registry.isRegistered(ThemeController)) return Registry.find(ThemeController).appTheme.textTheme.bodyMedium;
  return ThemeFactory.buildTheme(AppThemeColors.lightBluePalette, false).textTheme.bodyMedium;
}

export function kitLanguage(): LanguageTag {
  return localeState.localizations.languageTag;
}

/** The text of the current language; inside an observer a language switch re-renders it. */
export function kitText(texts: LocalizedTexts): string {
  return pickText(localeState.localizations, texts);
}

export const KIT_FONT = fontStackFor(APP_FONT_FAMILY);

export const KIT_TEXTS = {
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  search: { zh: '搜索', tc: '搜尋', ja: '検索', en: 'Search' },
  on: { zh: '开', tc: '開', ja: 'オン', en: 'On' },
  off: { zh: '关', tc: '關', ja: 'オフ', en: 'Off' },
  optional: { zh: '选填', tc: '選填', ja: '任意', en: 'Optional' },
  closeMenu: { zh: '关闭菜单', tc: '關閉選單', ja: 'メニューを閉じる', en: 'Close menu' },
  left: { zh: '已退出', tc: '已退出', ja: '退出済み', en: 'Left' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  back: { zh: '返回', tc: '返回', ja: '戻る', en: 'Back' },
  clear: { zh: '清除', tc: '清除', ja: 'クリア', en: 'Clear' },
  previous: { zh: '上一个', tc: '上一個', ja: '前へ', en: 'Previous' },
  next: { zh: '下一个', tc: '下一個', ja: '次へ', en: 'Next' },
  /** Between a label and its value: full width in Chinese and Japanese, a colon and a blank in English. */
  labelColon: { zh: '：', tc: '：', ja: '：', en: ': ' },
} satisfies Record<string, LocalizedTexts>;

// Ease-out-back: a pressed control overshoots slightly below its target scale before settling.
export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/**
 * The class that widens a small control's touch area to at least 44 × 44 around its centre without
 * changing how it is drawn (no ancestor of it may clip the overflow).
 */
export function kitHitArea(): string {
  return 'kit-hit-44';
}
