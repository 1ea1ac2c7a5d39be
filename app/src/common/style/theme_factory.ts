// The app-wide theme of stock controls (bars, buttons, fields, cards, tabs, date pickers, default text),
// built from the palette so they match what pages paint through the lookup.
import { BLACK, type Color, TRANSPARENT, WHITE, withAlpha } from './color';
import type { AiQuenbyColor, Palette, Swatch } from './palette';
import { APP_FONT_FAMILY, type TextStyle } from './text_style';

/**
 * Replaces the main colour of a role the palette lacks, so that a partial palette still gives a
 * complete theme.
 */
const GREY: Color = 0xff9e9e9e;
const GREY_50: Color = 0xfffafafa;
const DARK_BASE: Color = 0xff121212;

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  tertiary: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  surfaceDim: Color;
  surfaceBright: Color;
  /**
   * buildTheme gives the five container levels the same base surface, so moving a control from one
   * level to another changes no colour.
   */
  surfaceContainerLowest: Color;
  surfaceContainerLow: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  surfaceContainerHighest: Color;
  outline: Color;
}

/**
 * The text theme is a Record over this union, so a name added here fails to compile until
 * _buildTextTheme supplies a style for it.
 */
export type TextThemeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface AppTheme {
  useMaterial3: true;
  /**
   * Repeats colorScheme.brightness; buildTheme sets both from isDark, and they have to agree.
   */
  brightness: Brightness;
  colorScheme: AppColorScheme;
  scaffoldBackgroundColor: Color;
  canvasColor: Color;
  appBarTheme: {
    backgroundColor: Color;
    foregroundColor: Color;
    iconColor: Color;
    elevation: number;
    centerTitle: boolean;
    titleTextStyle: TextStyle;
  };
  elevatedButtonTheme: {
    backgroundColor: Color;
    foregroundColor: Color;
    elevation: number;
    fullWidth: boolean;
    minHeight: number;
    borderRadius: number;
  };
  outlinedButtonTheme: {
    foregroundColor: Color;
    borderColor: Color;
    borderWidth: number;
    fullWidth: boolean;
    minHeight: number;
    borderRadius: number;
  };
  textButtonTheme: { foregroundColor: Color };
  inputDecorationTheme: {
    filled: boolean;
    fillColor: Color;
    borderRadius: number;
    borderColor: Color;
    focusedBorderColor: Color;
    focusedBorderWidth: number;
    contentPadding: { horizontal: number; vertical: number };
    isDense: boolean;
    isCollapsed: boolean;
    floatingLabelBehavior: 'auto';
    floatingLabelAlignment: 'start';
    alignLabelWithHint: boolean;
  };
  datePickerTheme: {
    backgroundColor: Color;
    surfaceTintColor: Color;
    headerBackgroundColor: Color;
    headerForegroundColor: Color;
    weekdayColor: Color;
    dayColor: Color;
    yearColor: Color;
    dividerColor: Color;
  };
  dividerTheme: { color: Color; space: number; thickness: number };
  cardTheme: { color: Color; elevation: number; borderRadius: number; borderColor: Color };
  tabBarTheme: {
    indicatorColor: Color;
    labelColor: Color;
    unselectedLabelColor: Color;
    indicatorSize: 'label';
    dividerColor: Color;
  };
  pageTransitions: { android: 'zoom'; ios: 'cupertino' };
  textTheme: Readonly<Record<TextThemeRole, TextStyle>>;
}

/**
 * The order of the arguments is the order of preference, and the swatch's main colour is the last
 * resort, so a colour is found for any swatch. With 500 stored but not 700, asking for 700 then
 * 500 gives the 500.
 */
const firstShade = (swatch: Swatch, ...shades: number[]): Color => {
  for (const shade of shades) {
    const color = swatch.shade(shade);
    // Compared with undefined because 0 is a valid colour number that a plain truth test would
    // skip.
    if (color !== undefined) return color;
  }
  return swatch.value;
};

/** A role used as one colour: the swatch's main colour, grey when the palette lacks the role. */
function _getColor(palette: Palette, role: AiQuenbyColor): Color {
  return palette.get(role)?.value ?? GREY;
}

/**
 * Gives the one accent shared by buttons, focused borders, tabs and colorScheme.primary. It tries
 * shade 300 of primary, then the main colour of primary, then grey when the role is missing; the
 * built-in light palette gives 0xff8780e6.
 */
function accentOf(palette: Palette): Color {
  return palette.get('primary')?.shade(300) ?? _getColor(palette, 'primary');
}

/**
 * Feeds colorScheme.surface, its containers and the date picker. Without a surface role it returns
 * a fixed white or 0xff121212 rather than the grey other roles fall back to. With the role, the
 * shades are tried in an order that depends on the mode, ending at the main colour.
 */
function baseSurfaceOf(palette: Palette, isDark: boolean): Color {
  const c = palette.get('surface');
  if (!c) return isDark ? DARK_BASE : WHITE;
  return isDark ? firstShade(c, 700, 500) : firstShade(c, 100, 50);
}

/**
 * Colours the page behind the controls, so it prefers other shades than baseSurfaceOf: in the
 * built-in light palette the page gets 0xfff8f2f1 and the base surface 0xfff7f7f7. Without a
 * surface role the light page is 0xfffafafa against a white base, while in dark mode both are
 * 0xff121212.
 */
function pageColorOf(palette: Palette, isDark: boolean): Color {
  const c = palette.get('surface');
  if (!c) return isDark ? DARK_BASE : GREY_50;
  return isDark ? firstShade(c, 800, 700) : firstShade(c, 50, 100);
}

/**
 * Derives the text styles from one colour in three strengths: o for headings and large text, o2
 * for the medium body and label, o3 for the small ones. The weaker two are the same colour with a
 * lower alpha, so they let the background show through and follow any change of onSurface.
 */
function _buildTextTheme(o: Color, isDark: boolean): Record<TextThemeRole, TextStyle> {
  const o2 = withAlpha(o, isDark ? 0.7 : 0.6);
  const o3 = withAlpha(o, isDark ? 0.5 : 0.45);
  // Line height is given in the same unit as the font size but stored as a ratio: bodyMedium has
  // 22 / 14, about 1.57. The letterSpacing key is left out when not given, so displayLarge alone
  // carries it.
  const style = (fontSize: number, fontWeight: number, lineHeight: number, color: Color, letterSpacing?: number) => ({
    fontFamily: APP_FONT_FAMILY,
    fontSize,
    fontWeight,
    height: lineHeight / fontSize,
    color,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  });
  return {
    displayLarge: style(34, 700, 44, o, -0.5),
    displayMedium: style(28, 700, 36, o),
    headlineLarge: style(26, 600, 34, o),
    headlineMedium: style(22, 600, 30, o),
    titleLarge: style(18, 600, 26, o),
    titleMedium: style(16, 500, 24, o),
    titleSmall: style(14, 500, 22, o),
    bodyLarge: style(16, 400, 24, o),
    bodyMedium: style(14, 400, 22, o2),
    bodySmall: style(12, 400, 18, o3),
    labelLarge: style(14, 500, 20, o),
    labelMedium: style(12, 500, 18, o2),
    labelSmall: style(11, 400, 16, o3),
  };
}

/**
 * Resolves the roles once at the top and fills the theme from those values, so controls using the
 * same role cannot drift apart. Even an empty palette gives a complete theme through the
 * fallbacks. Nothing is kept between calls; a new palette or a switch of mode needs a new call.
 */
function buildTheme(palette: Palette, isDark: boolean): AppTheme {
  const s = _getColor(palette, 'secondary');
  const e = _getColor(palette, 'error');
  const l = _getColor(palette, 'outline');
  const o = _getColor(palette, 'onSurface');
  // The raw swatches are kept, possibly undefined, because their fallbacks differ from grey: a
  // missing tertiary takes secondary, and a missing dim or bright surface shade takes baseSurface.
  const c = palette.get('surface');
  const t = palette.get('tertiary');
  const accent = accentOf(palette);
  const baseSurface = baseSurfaceOf(palette, isDark);
  const pageColor = pageColorOf(palette, isDark);
  // The main surface colour, with no shade lookup, for cards in both modes and for the app bar and
  // field fill in light mode. Without a surface role it is grey, although baseSurface is then
  // white or 0xff121212.
  const surfaceMain = c?.value ?? GREY;

  return {
    useMaterial3: true,
    brightness: isDark ? 'dark' : 'light',
    colorScheme: {
      brightness: isDark ? 'dark' : 'light',
      primary: accent,
      onPrimary: isDark ? BLACK : WHITE,
      secondary: s,
      onSecondary: WHITE,
      tertiary: t?.value ?? s,
      error: e,
      onError: WHITE,
      surface: baseSurface,
      onSurface: o,
      surfaceDim: (isDark ? c?.shade(800) : c?.shade(200)) ?? baseSurface,
      surfaceBright: (isDark ? c?.shade(500) : c?.shade(50)) ?? baseSurface,
      surfaceContainerLowest: baseSurface,
      surfaceContainerLow: baseSurface,
      surfaceContainer: baseSurface,
      surfaceContainerHigh: baseSurface,
      surfaceContainerHighest: baseSurface,
      outline: withAlpha(l, 0.5),
    },
    scaffoldBackgroundColor: pageColor,
    canvasColor: pageColor,
    appBarTheme: {
      backgroundColor: isDark ? BLACK : surfaceMain,
      foregroundColor: o,
      iconColor: o,
      elevation: 0,
      centerTitle: true,
      titleTextStyle: { fontFamily: APP_FONT_FAMILY, fontSize: 18, fontWeight: 600, color: o },
    },
    elevatedButtonTheme: {
      backgroundColor: accent,
      foregroundColor: WHITE,
      elevation: 0,
      fullWidth: true,
      minHeight: 48,
      borderRadius: 12,
    },
    outlinedButtonTheme: {
      foregroundColor: accent,
      borderColor: accent,
      borderWidth: 1.5,
      fullWidth: true,
      minHeight: 48,
      borderRadius: 12,
    },
    textButtonTheme: { foregroundColor: accent },
    inputDecorationTheme: {
      filled: true,
      fillColor: isDark ? withAlpha(WHITE, 0.05) : surfaceMain,
      borderRadius: 8,
      borderColor: withAlpha(l, 0.2),
      focusedBorderColor: accent,
      focusedBorderWidth: 2,
      contentPadding: { horizontal: 16, vertical: 12 },
      isDense: false,
      isCollapsed: false,
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      alignLabelWithHint: false,
    },
    datePickerTheme: {
      backgroundColor: baseSurface,
      surfaceTintColor: TRANSPARENT,
      headerBackgroundColor: isDark ? baseSurface : accent,
      headerForegroundColor: isDark ? o : WHITE,
      weekdayColor: o,
      dayColor: o,
      yearColor: o,
      dividerColor: withAlpha(l, 0.5),
    },
    dividerTheme: { color: withAlpha(l, 0.1), space: 1, thickness: 1 },
    cardTheme: { color: surfaceMain, elevation: 0, borderRadius: 16, borderColor: withAlpha(l, 0.1) },
    tabBarTheme: {
      indicatorColor: accent,
      labelColor: accent,
      unselectedLabelColor: withAlpha(o, 0.6),
      indicatorSize: 'label',
      dividerColor: TRANSPARENT,
    },
    pageTransitions: { android: 'zoom', ios: 'cupertino' },
    textTheme: _buildTextTheme(o, isDark),
  };
}

/**
 * Callers reach buildTheme through this object; the helpers above stay private to the module.
 */
export const ThemeFactory = { buildTheme };
