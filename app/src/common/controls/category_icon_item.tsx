// A category's icon: a glyph of the icon font, an emoji, an app picture, or a picture with the category's
// title as a badge; anything unreadable shows the receipt tile.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { type Color, BLACK, cssColor, withAlpha } from '../style/color';
import { isBundledIconPath, isLegacyPictureName, legacyPicturePath } from '../utils/category_icon_catalog';
import { _colorFromHex, decodeEmojiPiece } from '../utils/category_icon_codec';
import { kitIconImage } from './kit_icons';
import { kitColors, kitIsDark, shade } from './kit_theme';
import './category_icon.css';

/** "#" optional, six digits get the alpha FF, then exactly eight hexadecimal digits; null otherwise. */
export const decodeCategoryHexColor = _colorFromHex;

export type CategoryIconKind =
  | { kind: 'glyph'; codePoint: number; color: Color }
  | { kind: 'emoji'; emoji: string; color: Color }
  | { kind: 'asset'; asset: string }
  | { kind: 'textAsset'; asset: string; text: string }
  | { kind: 'receipt' };

export const CATEGORY_ASSET_ROOT = 'assets/icons/category';
const TRANSFER_ASSET = `${CATEGORY_ASSET_ROOT}/consume/icon_pay.png`;
const BALANCE_ASSET = `${CATEGORY_ASSET_ROOT}/consume/icon_change_balance.png`;

function badgeText(title: unknown): string {
  const text = typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title);
  if (text.length <= 2) return text;
  // Two UTF-16 units, but never half of a pair: "A😀" showed "A" and a broken glyph.
  const code = text.charCodeAt(1);
  return code >= 0xd800 && code <= 0xdbff ? text.slice(0, 1) : text.slice(0, 2);
}

// Icon texts come from the server and are shared by every member: only pictures the app ships are drawn.
const bundled = (path: string): CategoryIconKind =>
  isBundledIconPath(path) ? { kind: 'asset', asset: CATEGORY_ASSET_ROOT + path } : { kind: 'receipt' };

/** What the tile of a category shows for a bill or category type. */
export function categoryIconKind(
  category: Readonly<Record<string, unknown>>,
  type: string,
  primary400: Color,
): CategoryIconKind {
  const kind = type === 'expense' || type === 'income' || type === 'prepay' ? 'payment' : type;
  if (kind === 'transfer') return { kind: 'asset', asset: TRANSFER_ASSET };
  if (kind === 'balance' || kind === 'settlement') return { kind: 'asset', asset: BALANCE_ASSET };
  if (kind !== 'payment') return { kind: 'receipt' };
  const icon = category.icon;
  if (icon === undefined || icon === null) return { kind: 'receipt' };
  const t = String(icon);
  if (t.startsWith('quenby_icon|')) {
    const parts = t.split('|');
    const codeText = parts[1] ?? '';
    const codePoint = /^[0-9a-fA-F]+$/.test(codeText) ? parseInt(codeText, 16) : NaN;
    if (!Number.isFinite(codePoint) || codePoint > 0x10ffff) return { kind: 'receipt' };
    const color = (parts.length >= 3 ? decodeCategoryHexColor(parts[2]) : null) ?? primary400;
    return { kind: 'glyph', codePoint, color };
  }
  if (t.startsWith('quenby_emoji|')) {
    const parts = t.split('|');
    const emoji = parts.length >= 2 ? decodeEmojiPiece(parts[1]) : '';
    if (emoji === '') return { kind: 'receipt' };
    const color = (parts.length >= 3 ? decodeCategoryHexColor(parts[2]) : null) ?? primary400;
    return { kind: 'emoji', emoji, color };
  }
  const text = badgeText(category.title);
  if (t.startsWith('/DIY/icon_sortc')) {
    return isBundledIconPath(t) ? { kind: 'textAsset', asset: CATEGORY_ASSET_ROOT + t, text } : { kind: 'receipt' };
  }
  if (t === 'Custom' || t.includes('icon_null')) {
    const asset = `${CATEGORY_ASSET_ROOT}/consume/icon_Custom_bg_on${type === 'expense' ? '' : '_in'}.png`;
    return { kind: 'textAsset', asset, text };
  }
  if (t.startsWith('/DIY') || t.startsWith('/consume')) {
    return bundled(t);
  }
  return isLegacyPictureName(t) ? bundled(legacyPicturePath(t)) : { kind: 'receipt' };
}

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : base + '/'}${path}`;
}

/** The circle behind the chosen category of a grid: a light tint in light mode, pale on the dark page. */
export function selectedCategoryCircle(): string {
  return kitIsDark() ? shade('surface', 200) : cssColor(0xffffece8);
}

export interface CategoryIconItemProps {
  category: Readonly<Record<string, unknown>>;
  /** "expense", "income", "prepay", "transfer", "balance" or "settlement" ("trans" is turned into "transfer" first). */
  type: string;
  size?: number;
}

// The icon font of category glyphs, shipped with the app.
export const CATEGORY_GLYPH_FONT = "'Material Icons', 'MaterialIcons'";

/**
 * The tile as the theme in force draws it; it tracks nothing itself. `holder` names the classes of the box a
 * row would hold the tile in: a tile as tall as its circle takes them itself (an element less), a picture's
 * tile, whose line stands taller than the circle, keeps the box.
 */
function categoryIconTile(
  { category, type, size = 40 }: CategoryIconItemProps,
  receiptGlyph = false,
  holder?: string,
): ReactNode {
  const colors = kitColors();
  const dark = kitIsDark();
  const S = size;
  const icon = categoryIconKind(category, type, colors.getColorWithShade('primary', 400));
  // The stylesheet's size is 40 px.
  const sized = (S === 40 ? {} : { '--category-icon-size': `${S}px` }) as CSSProperties;
  const held = (className: string) => (holder ? `${className} ${holder}` : className);
  const circle = (background: string, child: ReactNode, testId: string, className = held('category-icon')) => (
    <span data-testid={testId} className={className} style={{ ...sized, backgroundColor: background }}>
      {child}
    </span>
  );
  // Drawn to the circle, which keeps its size at any text scale: fixed sizes, not scaled ones.
  const px = (size: number) => `${size}px`;
  switch (icon.kind) {
    case 'glyph':
      return circle(
        cssColor(withAlpha(icon.color, 0.2)),
        <span
          aria-hidden
          style={{ fontFamily: CATEGORY_GLYPH_FONT, fontSize: px(S / 2), lineHeight: 1, color: cssColor(icon.color) }}
        >
          {String.fromCodePoint(icon.codePoint)}
        </span>,
        'category-icon-glyph',
      );
    case 'emoji':
      return circle(
        cssColor(withAlpha(icon.color, 0.18)),
        <span style={{ fontSize: px(S / 2), lineHeight: 1 }}>{icon.emoji}</span>,
        'category-icon-emoji',
      );
    case 'asset':
    case 'textAsset': {
      const tileBackground = dark ? shade('surface', 0) : cssColor(0xffffe5e5);
      const badgeColor = dark ? shade('surface', 900) : '#ffffff';
      const tile = circle(
        tileBackground,
        <>
          <img
            src={assetUrl(icon.asset)}
            data-asset={icon.asset}
            alt=""
            onError={(event) => {
              // A missing picture leaves the circle with its background only.
              event.currentTarget.style.visibility = 'hidden';
            }}
            style={{ width: S, height: S, objectFit: 'cover', display: 'block' }}
          />
          {icon.kind === 'textAsset' && (
            <span
              data-testid="category-icon-badge"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: px(S * 0.3),
                fontWeight: 700,
                color: badgeColor,
                textShadow: dark ? '0 1px 2px rgba(0, 0, 0, 0.4)' : undefined,
              }}
            >
              {icon.text}
            </span>
          )}
        </>,
        icon.kind === 'asset' ? 'category-icon-asset' : 'category-icon-text',
        'category-icon category-icon-clip',
      );
      return holder ? <span className={holder}>{tile}</span> : tile;
    }
    case 'receipt': {
      // One shared picture rather than an inline SVG a tile: a list shows one in every row. A list that
      // paints rows every frame as it scrolls draws the same icon from the icon font, which paints at a
      // fraction of a picture's cost.
      const background = dark ? shade('surface', 0) : cssColor(0xffeeeeee);
      const ink = dark ? shade('surface', 600) : cssColor(withAlpha(BLACK, 0.45));
      const style = { ...sized, backgroundColor: background };
      if (receiptGlyph) {
        return (
          <span
            data-testid="category-icon-receipt"
            className={held('category-icon category-icon-receipt-glyph')}
            style={{ ...style, color: ink }}
          />
        );
      }
      return (
        <span
          data-testid="category-icon-receipt"
          className={held('category-icon category-icon-picture')}
          style={{ ...style, backgroundImage: kitIconImage('receipt', ink), backgroundSize: px(S * 0.55) }}
        />
      );
    }
  }
}

/** A tile that follows the theme itself. */
export const CategoryIconItem = observer(function CategoryIconItem(props: CategoryIconItemProps) {
  return categoryIconTile(props);
});

/**
 * A tile that tracks nothing, for a long list that follows the theme itself and draws its rows again when
 * `revision` changes: a list would otherwise set up a reaction for every row it builds as it scrolls.
 */
export const CategoryIconTile = memo(function CategoryIconTile(
  props: CategoryIconItemProps & { revision: string; holder?: string },
) {
  return categoryIconTile(props, true, props.holder);
});

/** The tile of a category record (the name pages know it by). */
export const categoryIconItem = CategoryIconItem;
