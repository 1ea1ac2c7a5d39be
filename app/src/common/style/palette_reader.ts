// Role getters and the design-kit colours, as fixed rules over the shade lookup. ThemeReader reads the
// palette in force; StaticPaletteReader reads a given palette (CSS variables, previews).
import { BLACK, type Color, WHITE, blendOver, contrastRatioWithWhite, mixColors, withAlpha } from './color';
import { type AiQuenbyColor, type Palette, resolveShade } from './palette';
import { adjustColor } from './swatch_builder';
import { APP_FONT_FAMILY, type TextStyle } from './text_style';

const MIN_BUTTON_TEXT_CONTRAST = 4.5;
/** Deeper tones of primary 500 tried in turn for a dark-mode fill under white when primary 300 is too light. */
const DEEPER_FILL_SHADES = [600, 700, 800] as const;

export abstract class PaletteReader {
  abstract getColorWithShade(role: AiQuenbyColor, shade: number): Color;
  abstract get isDarkMode(): boolean;

  getColor(role: AiQuenbyColor): Color {
    return this.getColorWithShade(role, 500);
  }

  surfaceWithShade(shade: number): Color {
    return this.getColorWithShade('surface', shade);
  }

  get primary(): Color {
    return this.getColorWithShade('primary', 300);
  }
  get secondary(): Color {
    return this.getColorWithShade('secondary', 500);
  }
  get surface(): Color {
    return this.getColorWithShade('surface', 100);
  }
  get error(): Color {
    return this.getColorWithShade('error', 500);
  }
  get outline(): Color {
    return this.getColorWithShade('outline', 500);
  }
  get onSurface(): Color {
    return this.getColorWithShade('onSurface', 500);
  }

  private s(shade: number): Color {
    return this.getColorWithShade('surface', shade);
  }
  private p(shade: number): Color {
    return this.getColorWithShade('primary', shade);
  }

  get accountFlowTextPrimary(): Color {
    return this.s(900);
  }
  get accountFlowTextTertiary(): Color {
    return this.s(800);
  }
  get accountFlowTextPlaceholder(): Color {
    return this.s(600);
  }
  get accountFlowChartLegendMuted(): Color {
    return this.s(500);
  }
  get accountFlowDivider(): Color {
    return this.s(200);
  }
  get accountFlowCardBackground(): Color {
    return this.s(0);
  }
  get accountFlowPageBackground(): Color {
    return this.isDarkMode ? this.s(50) : mixColors(this.s(0), this.s(100), 0.52);
  }
  get accountFlowEditorPageBackground(): Color {
    return this.isDarkMode ? this.s(50) : this.s(100);
  }
  get accountFlowOverlayMenuBackground(): Color {
    return this.isDarkMode ? this.s(200) : mixColors(this.s(100), this.s(200), 0.5);
  }
  get accountFlowOverlayMenuPillFill(): Color {
    return withAlpha(this.s(900), this.isDarkMode ? 0.28 : 0.09);
  }
  get accountFlowIconChipBackground(): Color {
    return withAlpha(this.s(900), this.isDarkMode ? 0.14 : 0.06);
  }
  get accountFlowFieldFill(): Color {
    return this.isDarkMode ? withAlpha(WHITE, 0.06) : withAlpha(this.s(900), 0.06);
  }
  get accountFlowNavGlassPillFill(): Color {
    return this.isDarkMode ? withAlpha(WHITE, 0.1) : withAlpha(this.s(600), 0.13);
  }
  get accountFlowTextOnPageBackground(): Color {
    return this.isDarkMode ? withAlpha(WHITE, 0.42) : withAlpha(BLACK, 0.34);
  }
  get accountFlowElevationShadow(): Color {
    return withAlpha(this.s(1000), this.isDarkMode ? 0.2 : 0.039);
  }
  get billListCardShadow(): Color {
    return withAlpha(this.s(1000), this.isDarkMode ? 0.2 : 0.07);
  }
  get accountFlowAccent(): Color {
    return this.p(400);
  }
  get accountFlowChartBalance(): Color {
    return this.p(400);
  }
  get accountFlowPrimaryChipFill(): Color {
    return this.p(100);
  }
  get accountFlowPrimaryChipBorder(): Color {
    return withAlpha(this.p(300), this.isDarkMode ? 0.55 : 0.35);
  }
  get accountFlowPrimarySoft(): Color {
    return this.isDarkMode ? blendOver(withAlpha(this.p(500), 0.18), this.s(100)) : this.p(100);
  }
  get accountFlowPrimarySoft2(): Color {
    return this.isDarkMode ? blendOver(withAlpha(this.p(500), 0.26), this.s(100)) : this.p(120);
  }
  get accountFlowChartToggleSelectedFill(): Color {
    return withAlpha(this.p(100), this.isDarkMode ? 0.4 : 0.22);
  }
  /** In dark mode a light primary 500 would leave white button text unreadable, so a deeper shade stands in. */
  get accountFlowButtonPrimaryFill(): Color {
    return this.primaryFillUnderWhite(500);
  }
  /**
   * Primary at `shade` as the fill under white text or icons. In dark mode, when white does not read on it,
   * primary 300 stands in; a theme derives its 300 no darker than a light base, so deeper tones of the base
   * follow, and the best of them when none reads.
   */
  primaryFillUnderWhite(shade: number): Color {
    const fill = this.p(shade);
    if (!this.isDarkMode || this._contrastRatioWithWhite(fill) >= MIN_BUTTON_TEXT_CONTRAST) return fill;
    const base = this.p(500);
    const candidates = [this.p(300), ...DEEPER_FILL_SHADES.map((s) => adjustColor(base, s))];
    const readable = candidates.find((c) => this._contrastRatioWithWhite(c) >= MIN_BUTTON_TEXT_CONTRAST);
    if (readable !== undefined) return readable;
    return candidates.reduce((best, c) =>
      this._contrastRatioWithWhite(c) > this._contrastRatioWithWhite(best) ? c : best,
    );
  }
  get accountFlowSecondarySoft(): Color {
    return this.getColorWithShade('secondary', 100);
  }
  get accountFlowChartIncome(): Color {
    return this.getColorWithShade('secondary', 500);
  }
  get accountFlowTertiarySoft(): Color {
    return this.getColorWithShade('tertiary', 100);
  }
  get accountFlowTertiarySoft2(): Color {
    return this.getColorWithShade('tertiary', 200);
  }
  get accountFlowTertiarySoft3(): Color {
    return this.getColorWithShade('tertiary', 250);
  }
  get accountFlowOutlineSoft(): Color {
    return this.getColorWithShade('outline', 100);
  }
  get accountFlowErrorSoft(): Color {
    return this.getColorWithShade('error', 100);
  }
  /** Dark mode takes the palette's own error colour: the deep 400 read under 3 on sheets and menu entries. */
  get accountFlowDangerStrong(): Color {
    return this.getColorWithShade('error', this.isDarkMode ? 500 : 400);
  }
  get accountFlowChartExpense(): Color {
    return this.getColorWithShade('error', 400);
  }

  get accountFlowAppBarTitleStyle(): TextStyle {
    return { fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 600, height: 1.5, color: this.s(900) };
  }

  /** The circle behind an asset account's icon, by the account's type code (compared exactly). */
  accountFlowListIconBackground(typeCode: string): Color {
    switch (typeCode) {
      case 'cash':
      case 'stock':
      case 'deposit':
        return this.accountFlowTertiarySoft2;
      case 'bank':
      case 'custom_bump':
        return this.accountFlowTertiarySoft3;
      case 'wallet':
        return this.accountFlowSecondarySoft;
      case 'alipay':
      case 'huabei':
      case 'fund':
        return this.accountFlowOutlineSoft;
      case 'jd':
        return this.getColorWithShade('error', 100);
      case 'bus':
      case 'credit':
        return this.accountFlowTertiarySoft;
      default:
        return this.accountFlowPrimarySoft;
    }
  }

  _contrastRatioWithWhite(color: Color): number {
    return contrastRatioWithWhite(color);
  }
}

/** Reads a given palette and mode, whatever is in force. */
export class StaticPaletteReader extends PaletteReader {
  constructor(
    readonly palette: Palette,
    private readonly dark: boolean,
  ) {
    super();
  }

  getColorWithShade(role: AiQuenbyColor, shade: number): Color {
    return resolveShade(this.palette, role, shade, this.dark);
  }

  get isDarkMode(): boolean {
    return this.dark;
  }
}
