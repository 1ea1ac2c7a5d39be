// A development page that lays out every role and shade of both built-in palettes, plus the kit colours
// and a few stock controls in the look in force, for screenshot checks of light and dark mode.
import { Button, Switch, Tag } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { RouteDefinition } from '../../platform/navigation';
import { localeState } from '../../l10n/app_locale_service';
import { pickText } from '../../l10n/lookup';
import { type Color, argbHex, cssColor, relativeLuminance } from './color';
import { AppThemeColors, PALETTE_ROLES, type Palette, SHADE_LIST, resolveShade } from './palette';
import { ThemeService } from './theme_service';

export const PALETTE_PREVIEW_ROUTE_NAME = '/dev/palette';

/**
 * Widths in pixels. A table takes 38 + 7 × 47 plus 7 gaps of 1, which is 374, or 382 with the
 * page's side padding; one more pixel per cell adds 7.
 */
const CELL_W = 47;
const LABEL_W = 38;

/**
 * Picks the label colour by the cell's luminance: white (1) gets black text, the violet 0xff6c5bd9
 * (about 0.16) gets white.
 */
const inkOn = (c: Color) => (relativeLuminance(c) > 0.4 ? '#000' : '#fff');
/**
 * Drops the alpha digits of an opaque colour so the text fits the narrow cell: 0xff6c5bd9 shows as
 * #6C5BD9. A translucent colour keeps all eight digits.
 */
const shortHex = (c: Color) => {
  const hex = argbHex(c);
  return hex.startsWith('#FF') ? '#' + hex.slice(3) : hex;
};

/**
 * Here dark describes the palette shown, not the look in force, so the cells stay the same when
 * the page's switch is flipped. Only the title, labels and dashed frames follow the theme. They
 * are redrawn because the parent redraws; memoised on its props, which do not change, the table
 * would keep the old ink.
 */
function PaletteTable({ title, palette, dark }: { title: string; palette: Palette; dark: boolean }) {
  const service = ThemeService.instance;
  // A null shade marks the row of main colours. It is not the same as 500: the light primary has a
  // main colour but no 500 entry.
  const rows: Array<{ label: string; shade: number | null }> = [
    { label: 'main', shade: null },
    ...SHADE_LIST.map((shade) => ({ label: String(shade), shade })),
  ];
  // The grid has a literal 7 columns after the label column, which must match the length of
  // PALETTE_ROLES, or the cells slip into the wrong rows.
  return (
    <section data-testid={`palette-${title}`} style={{ marginBottom: 16 }}>
      <h3 style={{ margin: '8px 0', fontSize: 14, color: cssColor(service.accountFlowTextPrimary) }}>{title}</h3>
      <div style={{ display: 'grid', gridTemplateColumns: `${LABEL_W}px repeat(7, ${CELL_W}px)`, gap: 1 }}>
        <div />
        {PALETTE_ROLES.map((role) => (
          <div
            key={role}
            style={{ fontSize: 8, textAlign: 'center', color: cssColor(service.accountFlowTextTertiary) }}
          >
            {role}
          </div>
        ))}
        {rows.map(({ label, shade }) => [
          <div
            key={label}
            style={{ fontSize: 9, lineHeight: '26px', color: cssColor(service.accountFlowTextTertiary) }}
          >
            {label}
          </div>,
          ...PALETTE_ROLES.map((role) => {
            const swatch = palette.get(role);
            // Asks the swatch directly, without fallbacks, so that undefined means the palette
            // lacks the entry. Light primary 500 gives undefined here, and the lookup below then
            // supplies the main colour.
            const own = swatch === undefined ? undefined : shade === null ? swatch.value : swatch.shade(shade);
            // A missing shade shows what the lookup answers instead, in a dashed frame.
            const shown = own ?? resolveShade(palette, role, shade ?? 500, dark);
            // A fallback cell shows its colour but a dash for text, so it cannot be mistaken for
            // an entry of the palette.
            return (
              <div
                key={`${label}-${role}`}
                title={`${role} ${label}`}
                style={{
                  height: 26,
                  background: cssColor(shown),
                  color: inkOn(shown),
                  fontSize: 7.5,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  border: own === undefined ? `1px dashed ${cssColor(service.accountFlowTextTertiary)}` : 'none',
                  opacity: own === undefined ? 0.55 : 1,
                }}
              >
                {own === undefined ? '–' : shortHex(own)}
              </div>
            );
          }),
        ])}
      </div>
    </section>
  );
}

/**
 * The const assertion keeps the names as literals, so each one is checked as a member of the
 * service where it is indexed below.
 */
const KIT_COLORS = [
  'accountFlowPageBackground',
  'accountFlowCardBackground',
  'accountFlowTextPrimary',
  'accountFlowTextPlaceholder',
  'accountFlowDivider',
  'accountFlowFieldFill',
  'accountFlowOverlayMenuBackground',
  'accountFlowPrimarySoft',
  'accountFlowButtonPrimaryFill',
  'accountFlowAccent',
  'accountFlowDangerStrong',
  'billListCardShadow',
] as const;

/**
 * Keeps no state of its own: the switch writes to the service, and the observer redraws the page
 * from what it reads there.
 */
export const PalettePreviewPage = observer(function PalettePreviewPage() {
  // Throws when no theme controller is registered, so the page can only be drawn after the theme
  // has started.
  const service = ThemeService.instance;
  const dark = service.isDarkMode;
  const lang = localeState.localizations.languageTag;
  const title = pickText(lang, { zh: '调色板', tc: '調色盤', ja: 'パレット', en: 'Palette' });
  const darkLabel = pickText(lang, { zh: '深色模式', tc: '深色模式', ja: 'ダークモード', en: 'Dark mode' });
  // Reading themeVersion for the attribute also subscribes the page to the change counter, so it
  // redraws for a new theme even when the dark flag stays the same.
  return (
    <div
      data-testid="palette-preview-page"
      data-theme-version={service.themeVersion}
      style={{
        minHeight: '100%',
        padding: '12px 4px 24px',
        boxSizing: 'border-box',
        background: cssColor(service.accountFlowPageBackground),
        color: cssColor(service.accountFlowTextPrimary),
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <h2 style={{ margin: 0, fontSize: 18, flex: 1 }}>{title}</h2>
        <span style={{ fontSize: 13 }}>{darkLabel}</span>
        <Switch checked={dark} onChange={(on) => service.toggleDarkMode(on)} />
      </header>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 12 }}>
        <Button color="primary" size="small">
          primary
        </Button>
        <Button color="danger" size="small" fill="outline">
          danger
        </Button>
        <Tag color="success">success</Tag>
        <Tag color="warning">warning</Tag>
      </div>
      <PaletteTable title="lightBluePalette" palette={AppThemeColors.lightBluePalette} dark={false} />
      <PaletteTable title="darkBluePalette" palette={AppThemeColors.darkBluePalette} dark />
      <section data-testid="kit-colors">
        {KIT_COLORS.map((name) => {
          // Unlike the tables, this reads the look in force, so the values change with the switch.
          const color = service[name];
          // The frame keeps a swatch visible where its colour equals what lies behind it, as with
          // accountFlowPageBackground.
          return (
            <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 11, height: 22 }}>
              <span
                style={{
                  width: 40,
                  height: 16,
                  background: cssColor(color),
                  border: `1px solid ${cssColor(service.accountFlowDivider)}`,
                }}
              />
              <span style={{ flex: 1 }}>{name}</span>
              <code>{argbHex(color)}</code>
            </div>
          );
        })}
      </section>
    </div>
  );
});

/** For the route table in development builds only. */
export const palettePreviewRoute: RouteDefinition = {
  name: PALETTE_PREVIEW_ROUTE_NAME,
  // The element is made when the route is built, so importing this module needs no registered
  // theme.
  build: () => <PalettePreviewPage />,
};
