// Hands the theme to the page: antd-mobile's CSS variables and our own, set on <html> from the palette,
// so stock controls, kit controls and charts read the same colours as the lookup.
import { cssColor } from './color';
import { AppThemeColors, PALETTE_ROLES, type Palette, SHADE_LIST } from './palette';
import { StaticPaletteReader } from './palette_reader';
import { fontStackFor } from './text_style';
import { type AppTheme, ThemeFactory } from './theme_factory';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** "--app-on-surface-900" and friends: the lookup's answer for every role and stored shade. */
export function paletteVariableName(role: string, shade: number): string {
  return `--app-${kebab(role)}-${shade}`;
}

export function buildThemeCssVariables(palette: Palette, isDark: boolean, theme: AppTheme): Record<string, string> {
  const r = new StaticPaletteReader(palette, isDark);
  const vars: Record<string, string> = {};
  for (const role of PALETTE_ROLES) {
    for (const shade of SHADE_LIST) vars[paletteVariableName(role, shade)] = cssColor(r.getColorWithShade(role, shade));
  }
  const kit = {
    '--app-page-background': r.accountFlowPageBackground,
    '--app-editor-page-background': r.accountFlowEditorPageBackground,
    '--app-card-background': r.accountFlowCardBackground,
    '--app-text-primary': r.accountFlowTextPrimary,
    '--app-text-tertiary': r.accountFlowTextTertiary,
    '--app-text-on-page-background': r.accountFlowTextOnPageBackground,
    '--app-text-placeholder': r.accountFlowTextPlaceholder,
    '--app-divider': r.accountFlowDivider,
    '--app-field-fill': r.accountFlowFieldFill,
    '--app-overlay-menu-background': r.accountFlowOverlayMenuBackground,
    '--app-primary-soft': r.accountFlowPrimarySoft,
    '--app-button-primary-fill': r.accountFlowButtonPrimaryFill,
    '--app-accent': r.accountFlowAccent,
    '--app-danger': r.accountFlowDangerStrong,
    '--app-card-shadow': r.billListCardShadow,
    '--app-elevation-shadow': r.accountFlowElevationShadow,
  };
  for (const [name, color] of Object.entries(kit)) vars[name] = cssColor(color);

  const adm = {
    '--adm-color-primary': theme.colorScheme.primary,
    '--adm-color-success': r.getColor('secondary'),
    '--adm-color-warning': r.getColorWithShade('tertiary', 400),
    '--adm-color-danger': r.getColor('error'),
    '--adm-color-highlight': r.getColor('error'),
    '--adm-color-yellow': r.getColorWithShade('tertiary', 300),
    '--adm-color-orange': r.getColorWithShade('tertiary', 400),
    '--adm-color-wathet': r.getColorWithShade('primary', 100),
    '--adm-color-text': r.getColorWithShade('surface', 900),
    '--adm-color-text-secondary': r.getColorWithShade('surface', 700),
    '--adm-color-weak': r.getColorWithShade('surface', 600),
    '--adm-color-light': r.getColorWithShade('surface', 400),
    '--adm-color-border': r.getColorWithShade('surface', 200),
    '--adm-border-color': r.getColorWithShade('surface', 200),
    '--adm-color-box': r.getColorWithShade('surface', 100),
    '--adm-color-fill-content': r.getColorWithShade('surface', 100),
    '--adm-color-background': r.getColorWithShade('surface', 0),
    '--adm-color-background-body': r.accountFlowPageBackground,
    '--adm-color-text-light-solid': 0xffffffff,
    '--adm-color-text-dark-solid': 0xff000000,
  };
  for (const [name, color] of Object.entries(adm)) vars[name] = cssColor(color);
  vars['--adm-font-family'] = fontStackFor(theme.textTheme.bodyMedium.fontFamily);
  return vars;
}

export const DARK_SCHEME_ATTRIBUTE = 'data-prefers-color-scheme';
/** The browser's bar colour of the light look, as the page ships it. */
export const LIGHT_BAR_COLOR = '#ffffff';

/** Inline variables on <html> win over antd-mobile's own light and dark sheets. */
export function installThemeCss(vars: Record<string, string>, isDark: boolean, root?: HTMLElement): void {
  const el = root ?? globalThis.document?.documentElement;
  if (!el) return;
  for (const [name, value] of Object.entries(vars)) el.style.setProperty(name, value);
  el.style.setProperty('color-scheme', isDark ? 'dark' : 'light');
  if (isDark) el.setAttribute(DARK_SCHEME_ATTRIBUTE, 'dark');
  else el.removeAttribute(DARK_SCHEME_ATTRIBUTE);
  // The phone's status bar takes this colour; the shipped white stood over the dark page.
  const bar = el.ownerDocument.querySelector('meta[name="theme-color"]');
  bar?.setAttribute('content', isDark ? vars['--app-page-background'] : LIGHT_BAR_COLOR);
}

/** The variables as one rule on <html>, above antd-mobile's own `:root` sheet. */
export function themeCssText(vars: Record<string, string>, isDark: boolean): string {
  const lines = Object.entries(vars).map(([name, value]) => `  ${name}: ${value};`);
  return `html:root {\n${lines.join('\n')}\n  color-scheme: ${isDark ? 'dark' : 'light'};\n}\n`;
}

/** True when `palette` holds the built-in light palette's own swatches. */
export function isBuiltInLightPalette(palette: Palette): boolean {
  const builtIn = AppThemeColors.lightBluePalette;
  if (palette.size !== builtIn.size) return false;
  for (const [role, swatch] of builtIn) if (palette.get(role) !== swatch) return false;
  return true;
}

export const DEFAULT_THEME_CSS_HEADER =
  '/* Written by scripts/default_theme_css.ts from the built-in light palette; a test checks it is current. */\n';

/** The built-in light look's variables, as `default_theme.css` ships them. */
export function builtInLightThemeCss(): string {
  const palette = AppThemeColors.lightBluePalette;
  return themeCssText(buildThemeCssVariables(palette, false, ThemeFactory.buildTheme(palette, false)), false);
}
