// One theme card of the manager page: preview block, name, light and dark colour dots, and for the user's
// own themes the edit and delete buttons.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitText, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { type Color, withAlpha } from '../../../common/style/color';
import { CLASSIC_BLUE_THEME_ID } from '../../../common/style/default_themes';
import type { SavedTheme } from '../../../common/style/saved_theme';
import { ThemeIcon } from './theme_icons';
import { BUILT_IN_THEME_NAMES, THEME_TEXTS } from './theme_texts';

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue; the leading ff makes
 * these stops opaque.
 */
export const DEFAULT_BLUE_GRADIENT: readonly Color[] = [0xff9aefff, 0xff36d0e5, 0xffb8daff];
export const STARDUST_GRADIENT: readonly Color[] = [0xffffd8c2, 0xffe7d1f3, 0xffcfc8f7];

const cssGradient = (colors: readonly Color[]) => `linear-gradient(135deg, ${colors.map(css).join(', ')})`;

/** "#RRGGBB" is opaque; eight digits read as alpha, red, green, blue; anything else draws nothing. */
export function colorOfText(text: string | undefined): Color | null {
  // A missing text becomes an empty one, which fails the pattern below and ends as null.
  const digits = (text ?? '').replace(/#/g, '');
  if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(digits)) return null;
  const value = parseInt(digits, 16);
  // Bitwise OR yields a signed 32-bit number, negative once the alpha byte is ff, so the unsigned
  // shift brings it back to a positive colour. For example "#123456" becomes 0xff123456, while
  // "80123456" keeps its own alpha of 0x80.
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/** A custom theme keeps its own name; built-ins show the table's name in the user's language. */
export function themeDisplayName(theme: SavedTheme): string {
  // A non-null hue is what marks a custom theme, so this test comes before the id lookup. A theme
  // whose id equals a built-in one still keeps the name its user gave it.
  if (theme.hue !== null) return theme.name;
  const names = BUILT_IN_THEME_NAMES[theme.id];
  // An id without an entry in the table falls back to the name stored in the theme.
  return names ? kitText(names) : theme.name;
}

/**
 * A null fill still takes up its 20 pixel square with a faint border, so a missing colour does not
 * shift the dots after it.
 */
function Dot({ fill }: { fill: string | null }) {
  return (
    <span
      data-testid="theme-color-dot"
      style={{
        width: 20,
        height: 20,
        borderRadius: 4,
        marginRight: 4,
        boxSizing: 'border-box',
        background: fill ?? 'transparent',
        border: `1px solid ${css(withAlpha(0xff9e9e9e, 0.3))}`,
        flex: 'none',
      }}
    />
  );
}

/** Primary (shade 400 when the list has one), secondary and tertiary of one mode. */
function themeDots(theme: SavedTheme, dark: boolean): ReactNode {
  const colors = dark ? theme.darkColors : theme.lightColors;
  const fillOf = (text: string | undefined) => {
    const color = colorOfText(text);
    return color === null ? null : css(color);
  };
  // The classic blue theme shows its fixed gradient in both modes, whatever its colour lists hold.
  // For the others the fallback to primary applies only when primary_400 is absent: a primary_400
  // of "oops" gives an empty dot, not the primary colour.
  const first =
    theme.id === CLASSIC_BLUE_THEME_ID
      ? cssGradient(DEFAULT_BLUE_GRADIENT)
      : fillOf(colors.primary_400 ?? colors.primary);
  return (
    <>
      <Dot fill={first} />
      <Dot fill={fillOf(colors.secondary)} />
      <Dot fill={fillOf(colors.tertiary)} />
    </>
  );
}

/**
 * Takes ready-made dots for each side, so saved themes and the system default card can fill the
 * same row in different ways.
 */
export function ColorDotRow({ light, dark }: { light: ReactNode; dark: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
      {light}
      <span style={{ margin: '0 8px 0 4px', fontSize: 12, color: shade('outline', 500), display: 'inline-flex' }}>
        <ThemeIcon name="arrowForward" />
      </span>
      {dark}
    </div>
  );
}

/**
 * Fills are passed on as CSS backgrounds without parsing, so a gradient string works as well as a
 * plain colour. Index keys suffice because the dots hold no state of their own.
 */
export function solidDots(colors: readonly (string | null)[]): ReactNode {
  return colors.map((fill, i) => <Dot key={i} fill={fill} />);
}

/**
 * Lets other modules build a gradient at the same angle as the cards use.
 */
export function gradientFill(colors: readonly Color[]): string {
  return cssGradient(colors);
}

/** A broken colour text draws an empty block, like its dot, instead of failing the whole page. */
function previewFill(theme: SavedTheme, gradient: readonly Color[] | null): string {
  // A given gradient returns before previewColor is read, so the theme's own colours cannot affect
  // it.
  if (gradient) return cssGradient(gradient);
  let color: Color;
  // Reading previewColor can throw on a colour text it cannot parse. An exception here would
  // escape during rendering, so it is turned into an empty block.
  try {
    color = theme.previewColor;
  } catch {
    return 'transparent';
  }
  // Fades from the full colour to the same colour at half opacity.
  return `linear-gradient(135deg, ${css(color)}, ${css(withAlpha(color, 0.5))})`;
}

export interface ThemeCardFrameProps {
  testId: string;
  title: string;
  isCurrent: boolean;
  /**
   * Any CSS background value, used as it is for the square at the left.
   */
  preview: string;
  dots: ReactNode;
  onTap: () => void;
  /** The selected border of the Stardust card is its own colour. */
  currentBorder?: string;
  /**
   * Drawn inside the clickable frame, so controls placed here must stop their own clicks from
   * reaching onTap.
   */
  trailing?: ReactNode;
}

/** The frame every theme card shares, the system default included. */
export const ThemeCardFrame = observer(function ThemeCardFrame(props: ThemeCardFrameProps) {
  // The result is dropped on purpose: inside an observer, any observable read by this call makes
  // the card render again when it changes.
  void kitThemeVersion();
  // Shared by the check mark, the radio icon and, unless currentBorder replaces it, the selected
  // border.
  const primary300 = shade('primary', 300);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      data-current={props.isCurrent ? 'true' : 'false'}
      onClick={props.onTap}
      onKeyDown={(e) => e.key === 'Enter' && props.onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        marginBottom: 8,
        borderRadius: 12,
        background: shade('surface', 100),
        border: props.isCurrent
          ? `2px solid ${props.currentBorder ?? primary300}`
          : `1px solid ${shade('surface', 200)}`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.04)',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 48, height: 48, borderRadius: 12, background: props.preview, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              fontSize: 16,
              fontWeight: 600,
              color: shade('onSurface', 500),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {props.title}
          </span>
          {props.isCurrent && (
            <span style={{ marginLeft: 8, fontSize: 16, color: primary300, display: 'inline-flex' }}>
              <KitIcon name="checkCircle" />
            </span>
          )}
        </div>
        {props.dots}
      </div>
      {props.trailing}
      {props.isCurrent && (
        <span style={{ fontSize: 22, color: primary300, display: 'inline-flex' }}>
          <ThemeIcon name="radioOn" />
        </span>
      )}
    </div>
  );
});

export interface ThemeCardProps {
  theme: SavedTheme;
  isCurrent: boolean;
  onTap: () => void;
  /**
   * The buttons appear only when both onEdit and onDelete are given; passing just one shows
   * neither.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}

/**
 * Turns a saved theme into the plain values the frame needs: a name, a preview fill, two rows of
 * dots and optional buttons. Selection is decided by the caller, and the card only displays it.
 */
export const ThemeCard = observer(function ThemeCard({ theme, isCurrent, onTap, onEdit, onDelete }: ThemeCardProps) {
  void kitThemeVersion();
  const name = themeDisplayName(theme);
  // Null means there is no fixed gradient, and previewFill then derives the block from the theme's
  // own colour.
  const gradient = theme.id === CLASSIC_BLUE_THEME_ID ? DEFAULT_BLUE_GRADIENT : null;
  // Builds one icon button. The theme name is part of the label, so that the edit and delete
  // buttons of several cards can be told apart by assistive technology and by tests.
  const button = (label: string, icon: ReactNode, color: string, action: () => void) => (
    <button
      type="button"
      aria-label={label}
      className="kit-plain-button"
      onClick={(e) => {
        // Without this the click would bubble up to the frame and apply the theme as well as
        // editing or deleting it.
        e.stopPropagation();
        action();
      }}
      style={{ fontSize: 20, color, padding: 6, background: 'none', border: 'none', display: 'inline-flex' }}
    >
      {icon}
    </button>
  );
  const colors = kitColors();
  return (
    <ThemeCardFrame
      testId={`theme-card-${theme.id}`}
      title={name}
      isCurrent={isCurrent}
      preview={previewFill(theme, gradient)}
      dots={<ColorDotRow light={themeDots(theme, false)} dark={themeDots(theme, true)} />}
      onTap={onTap}
      trailing={
        onEdit &&
        onDelete && (
          <>
            {button(
              `${kitText(THEME_TEXTS.editTitle)} ${name}`,
              <KitIcon name="edit" />,
              css(withAlpha(colors.getColorWithShade('onSurface', 500), 0.6)),
              onEdit,
            )}
            {button(`${kitText(THEME_TEXTS.delete)} ${name}`, <KitIcon name="delete" />, shade('error', 500), onDelete)}
          </>
        )
      }
    />
  );
});
