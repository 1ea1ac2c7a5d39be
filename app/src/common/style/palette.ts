// Palette roles, swatches and the shade lookup with its fallbacks. Pages name a colour as a role and a
// shade, never as a fixed colour, so a theme or dark-mode switch recolours everything at once.
import { debugLog } from '../../platform/logger';
import { BLACK, type Color, blendOver, contrastRatio, relativeLuminance, withAlpha } from './color';

export const AiQuenbyColor = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  outline: 'outline',
  surface: 'surface',
  onSurface: 'onSurface',
  error: 'error',
} as const;
export type AiQuenbyColor = (typeof AiQuenbyColor)[keyof typeof AiQuenbyColor];

/** The roles in their fixed order (index 0 to 6); the name is also the key in stored palettes. */
export const PALETTE_ROLES: readonly AiQuenbyColor[] = [
  'primary',
  'secondary',
  'tertiary',
  'outline',
  'surface',
  'onSurface',
  'error',
];

export function isPaletteRole(name: string): name is AiQuenbyColor {
  return (PALETTE_ROLES as readonly string[]).includes(name);
}

/** The shades palettes hold and the stored form writes, in this order. */
export const SHADE_LIST: readonly number[] = [0, 50, 100, 120, 200, 250, 300, 400, 500, 600, 700, 800, 900, 1000];

/** A main colour plus a table from shade to colour; a shade the table lacks has no colour of its own. */
export class Swatch {
  private readonly table: ReadonlyMap<number, Color>;

  constructor(
    readonly value: Color,
    shades: Iterable<readonly [number, Color]>,
  ) {
    this.table = new Map(shades);
  }

  shade(shade: number): Color | undefined {
    return this.table.get(shade);
  }

  /** Shades in the order they were given. */
  get shades(): ReadonlyMap<number, Color> {
    return this.table;
  }
}

export type Palette = ReadonlyMap<AiQuenbyColor, Swatch>;

function makeMaterialColor(value: Color, shades: Record<number, Color>): Swatch {
  return new Swatch(
    value,
    Object.entries(shades).map(([shade, color]) => [Number(shade), color] as const),
  );
}

// Used when a palette lacks a role altogether: Material 2014 swatch colours per mode.
const MISSING_ROLE_COLORS: Record<AiQuenbyColor, { dark: Color; light: Color }> = {
  primary: { dark: 0xff64b5f6, light: 0xff1976d2 },
  secondary: { dark: 0xff4db6ac, light: 0xff00796b },
  tertiary: { dark: 0xffba68c8, light: 0xff7b1fa2 },
  outline: { dark: 0xff9e9e9e, light: 0xff616161 },
  surface: { dark: 0xff212121, light: 0xffffffff },
  onSurface: { dark: 0xb3ffffff, light: 0xdd000000 },
  error: { dark: 0xffe57373, light: 0xffd32f2f },
};

/** How much of the swatch's 500 over black stands for a soft shade in dark mode. */
const DARK_SOFT_SHADE_ALPHA: ReadonlyMap<number, number> = new Map([
  [0, 0.1],
  [50, 0.12],
  [100, 0.2],
  [120, 0.24],
  [200, 0.35],
  [250, 0.45],
  [300, 0.6],
  [400, 0.8],
]);

/** Shades pages draw accent text and icons in: on the dark page they must read as body text. */
const DARK_ACCENT_SHADES: ReadonlySet<number> = new Set([300, 400]);
const MIN_ACCENT_CONTRAST_ON_BLACK = 4.5;

const runsLightWay = new WeakMap<Swatch, boolean>();

/**
 * The swatch's 500 at `alpha` over black; for an accent shade the alpha rises until the tint reads on black,
 * the 500 itself at most: a theme's dark 500 is a mid tone that white reads on, and 60 % of it was unreadable.
 */
function darkTint(base: Color, shade: number, alpha: number): Color {
  let tint = blendOver(withAlpha(base, alpha), BLACK);
  if (!DARK_ACCENT_SHADES.has(shade)) return tint;
  for (let a = alpha; a < 1 && contrastRatio(tint, BLACK) < MIN_ACCENT_CONTRAST_ON_BLACK;) {
    a = Math.min(1, a + 0.02);
    tint = blendOver(withAlpha(base, a), BLACK);
  }
  return tint;
}

/**
 * The built-in dark swatches run from dark soft shades up to a light 500 and stop there, and pages pick
 * shades by that: soft fills below 500 and accent text above it. A theme's dark swatches are derived the
 * light way (pale below 500, dark above it), which drew pale chips and dark text on the dark page; in dark
 * mode such a swatch is read the dark way. Swatches that already run the dark way keep their own shades.
 */
function darkReadingOf(swatch: Swatch, shade: number): Color | undefined {
  const base = swatch.shade(500) ?? swatch.value;
  if (shade > 500) return base;
  const alpha = DARK_SOFT_SHADE_ALPHA.get(shade);
  if (alpha === undefined || swatch.shade(shade) === undefined) return undefined;
  let lightWay = runsLightWay.get(swatch);
  if (lightWay === undefined) {
    const soft = swatch.shade(100);
    lightWay = soft !== undefined && relativeLuminance(soft) > relativeLuminance(base);
    runsLightWay.set(swatch, lightWay);
  }
  return lightWay ? darkTint(base, shade, alpha) : undefined;
}

/** The colour of a role at a shade in a palette, with every fallback; never fails. */
export function resolveShade(palette: Palette, role: AiQuenbyColor, shade: number, isDark: boolean): Color {
  const swatch = palette.get(role);
  if (!swatch) {
    debugLog('Theme', '  使用默认颜色');
    return isDark ? MISSING_ROLE_COLORS[role].dark : MISSING_ROLE_COLORS[role].light;
  }
  if (isDark && role !== 'surface') {
    const dark = darkReadingOf(swatch, shade);
    if (dark !== undefined) return dark;
  }
  const exact = swatch.shade(shade);
  if (exact !== undefined) return exact;
  if (role === 'surface') {
    if (shade < 1) return isDark ? 0xff000000 : 0xffffffff;
    if (shade > 999) return isDark ? 0xffffffff : 0xff000000;
  }
  return swatch.shade(500) ?? swatch.value;
}

export const LIGHT_SURFACE_SHADES: Readonly<Record<number, Color>> = {
  0: 0xffffffff,
  50: 0xfff8f2f1,
  100: 0xfff7f7f7,
  200: 0xffececec,
  300: 0xffdbdbdb,
  400: 0xffc7c7c7,
  500: 0xffa8a8a8,
  600: 0xff87888a,
  700: 0xff737373,
  800: 0xff4d4d4d,
  900: 0xff323438,
  1000: 0xff000000,
};

export const DARK_SURFACE_SHADES: Readonly<Record<number, Color>> = {
  0: 0xff000000,
  50: 0xff121212,
  100: 0xff1e1e1e,
  200: 0xff2c2c2c,
  300: 0xff3d3d3d,
  400: 0xff505050,
  500: 0xff757575,
  600: 0xff9e9e9e,
  700: 0xffbdbdbd,
  800: 0xffe0e0e0,
  900: 0xfff5f5f5,
  1000: 0xffffffff,
};

export function surfaceTableSwatch(value: Color, light: boolean): Swatch {
  return makeMaterialColor(value, light ? LIGHT_SURFACE_SHADES : DARK_SURFACE_SHADES);
}

let lightBlue: Palette | null = null;
let darkBlue: Palette | null = null;

/** The two built-in palettes, in force while no theme is applied; each is built once. */
export const AppThemeColors = {
  _makeMaterialColor: makeMaterialColor,

  get lightBluePalette(): Palette {
    lightBlue ??= new Map<AiQuenbyColor, Swatch>([
      [
        'primary',
        makeMaterialColor(0xff6c5bd9, {
          0: 0xffffffff,
          100: 0xffecebff,
          120: 0xffefe7fc,
          200: 0xffd0ceff,
          300: 0xff8780e6,
          400: 0xff6c5bd9,
        }),
      ],
      [
        'secondary',
        makeMaterialColor(0xff009d6e, {
          100: 0xffdaf5e7,
          200: 0xff9de5be,
          300: 0xff00c07b,
          400: 0xff009d6e,
          500: 0xff00795c,
        }),
      ],
      [
        'tertiary',
        makeMaterialColor(0xffc87900, {
          100: 0xfffff1d5,
          200: 0xffffdb95,
          250: 0xffffcd8e,
          300: 0xffffb72a,
          400: 0xffee9102,
          500: 0xffc87900,
        }),
      ],
      [
        'outline',
        makeMaterialColor(0xff0059de, {
          100: 0xffe2eeff,
          200: 0xffbbd6ff,
          300: 0xff3c8aff,
          400: 0xff0059de,
          500: 0xff003380,
        }),
      ],
      ['surface', makeMaterialColor(0xffffffff, LIGHT_SURFACE_SHADES)],
      [
        'onSurface',
        makeMaterialColor(0xff323438, { 50: 0xfff8f2f1, 100: 0xffffe3d1, 300: 0xffdbdbdb, 400: 0xffe84a8a }),
      ],
      [
        'error',
        makeMaterialColor(0xffde1224, {
          100: 0xfffee8ea,
          200: 0xffffbdc3,
          300: 0xffff5362,
          400: 0xffde1224,
          500: 0xffb20c1a,
        }),
      ],
    ]);
    return lightBlue;
  },

  get darkBluePalette(): Palette {
    darkBlue ??= new Map<AiQuenbyColor, Swatch>([
      [
        'primary',
        makeMaterialColor(0xff6c5bd9, {
          0: 0xff1d2b4a,
          100: 0xff2d2b4a,
          120: 0xff352f55,
          200: 0xff4a4591,
          300: 0xff6c5bd9,
          400: 0xff908ae6,
          500: 0xffd0ceff,
        }),
      ],
      [
        'secondary',
        makeMaterialColor(0xff00c07b, {
          100: 0xff002d1d,
          200: 0xff004d36,
          300: 0xff00795c,
          400: 0xff009d6e,
          500: 0xff00c07b,
        }),
      ],
      [
        'tertiary',
        makeMaterialColor(0xffee9102, {
          100: 0xff332100,
          200: 0xff664200,
          250: 0xff996300,
          300: 0xffc87900,
          400: 0xffee9102,
          500: 0xffffb72a,
        }),
      ],
      [
        'outline',
        makeMaterialColor(0xff3c8aff, {
          100: 0xff001533,
          200: 0xff003380,
          300: 0xff0059de,
          400: 0xff3c8aff,
          500: 0xffbbd6ff,
        }),
      ],
      ['surface', makeMaterialColor(0xff000000, DARK_SURFACE_SHADES)],
      [
        'onSurface',
        makeMaterialColor(0xfff5f5f5, { 50: 0xff1e1e1e, 100: 0xff422e21, 300: 0xff646464, 400: 0xffff7eac }),
      ],
      [
        'error',
        makeMaterialColor(0xffff5362, {
          100: 0xff330a0e,
          200: 0xff66141b,
          300: 0xffb20c1a,
          400: 0xffde1224,
          500: 0xffff5362,
        }),
      ],
    ]);
    return darkBlue;
  },
};
