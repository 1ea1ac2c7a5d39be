// The avatars with a member's badge or read from a record: the Mine page's VIP avatar and the account pages'
// member avatars, apart from the plain avatar the ledger page draws.
import { observer } from 'mobx-react-lite';
import { cssColor } from '../style/color';
import { asText } from '../utils/value_readers';
import { UniversalAvatar } from './avatars';
import { KIT_FONT } from './kit_theme';

/**
 * The value and the type share one name, so callers may write VipAvatarBadgeStyle.crown or the
 * literal 'crown', and an entry added here widens the type too. VipAvatar compares against each
 * style by name, so a new one draws no badge until it gets a branch there.
 */
export const VipAvatarBadgeStyle = { crown: 'crown', pill: 'pill' } as const;
export type VipAvatarBadgeStyle = (typeof VipAvatarBadgeStyle)[keyof typeof VipAvatarBadgeStyle];

/**
 * Alpha comes first in these numbers. Body and jewel repeat the pill's text and border colours
 * (#c87900, #ffcd8e), which VipAvatar writes out as CSS text, so a change of palette touches both
 * places.
 */
export const CROWN_COLORS = { body: 0xffc87900, jewel: 0xffffcd8e, outline: 0xffffffff } as const;

/** The crown badge, drawn in a W × H box. */
export function VipCrown({ width, height }: { width: number; height: number }) {
  const W = width;
  const H = height;
  // Corners as fractions of the box, from bottom left over three peaks to bottom right; the
  // polygon closes itself along the base. In a 100 × 50 box the middle peak [0.5, 0.08] lands at
  // 50,4. The jewels below repeat the three peaks and must move with them.
  const pts = [
    [0.08, 0.88],
    [0.14, 0.24],
    [0.36, 0.58],
    [0.5, 0.08],
    [0.64, 0.58],
    [0.86, 0.24],
    [0.92, 0.88],
  ]
    .map(([x, y]) => `${x * W},${y * H}`)
    .join(' ');
  // A stroke is centred on its path, so half of it, 0.06 × W, shows outside each shape once the
  // fill covers the inner half. At the top peak it can pass the box edge, hence the visible
  // overflow. The base's outline is painted after the crown's fill, which leaves a light line
  // between the two.
  const stroke = {
    stroke: cssColor(CROWN_COLORS.outline),
    strokeWidth: 0.12 * W,
    strokeLinejoin: 'round',
    strokeLinecap: 'round',
  } as const;
  const body = cssColor(CROWN_COLORS.body);
  const jewel = cssColor(CROWN_COLORS.jewel);
  return (
    <svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} style={{ overflow: 'visible', display: 'block' }} aria-hidden>
      <polygon points={pts} {...stroke} fill="none" />
      <polygon points={pts} fill={body} />
      <rect x={0.14 * W} y={0.72 * H} width={0.72 * W} height={0.17 * H} rx={0.04 * H} {...stroke} fill="none" />
      <rect x={0.14 * W} y={0.72 * H} width={0.72 * W} height={0.17 * H} rx={0.04 * H} fill={body} />
      {[
        [0.14, 0.24],
        [0.5, 0.08],
        [0.86, 0.24],
      ].map(([x, y]) => (
        <circle key={x} cx={x * W} cy={y * H} r={0.055 * W} fill={jewel} />
      ))}
    </svg>
  );
}

export interface VipAvatarProps {
  url?: string | null;
  name?: string | null;
  size: number;
  /**
   * Gates both badges: without it, badgeStyle and roomForPill change nothing.
   */
  showBadge?: boolean;
  /**
   * The member has left; it does not name a side.
   */
  isLeft?: boolean;
  onTap?: () => void;
  borderWidth?: number;
  borderColor?: string;
  useThemeColor?: boolean;
  /** Makes the control taller so a pill badge below the circle stays inside it. */
  roomForPill?: boolean;
  badgeStyle?: VipAvatarBadgeStyle;
}

/** The control's box: S wide; S × 39 / 32 tall with a pill badge that asked for room, else S. */
export function vipAvatarBoxSize(size: number, showBadge: boolean, roomForPill: boolean, style: VipAvatarBadgeStyle) {
  // The pill starts at 27/32 of S and is 12/32 high, so it ends at 39/32: size 32 needs 39.
  // Without the room it hangs 7/32 of S below the box, over whatever follows. A crown rises above
  // the top edge and adds no height.
  const tall = showBadge && roomForPill && style === 'pill';
  return { width: size, height: tall ? (size * 39) / 32 : size };
}

/**
 * Avatar and badge are placed absolutely, so the outer box alone decides the space taken in the
 * layout, and the badge, coming later, paints over the circle.
 */
export const VipAvatar = observer(function VipAvatar({
  url,
  name,
  size,
  showBadge = false,
  isLeft = false,
  onTap,
  borderWidth = 0,
  borderColor = 'transparent',
  useThemeColor = false,
  roomForPill = false,
  badgeStyle = 'pill',
}: VipAvatarProps) {
  const S = size;
  const box = vipAvatarBoxSize(S, showBadge, roomForPill, badgeStyle);
  // Pill measures are in 32nds of the size: at 64 it is 44 × 24, placed at (10, 54).
  const pillW = (S * 22) / 32;
  const pillH = (S * 12) / 32;
  return (
    <span
      data-testid="vip-avatar"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        // A span has no keyboard behaviour of its own, so Enter and Space are handled here;
        // preventDefault keeps Space from scrolling the page.
        if (onTap && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        position: 'relative',
        display: 'inline-block',
        width: box.width,
        height: box.height,
        overflow: 'visible',
        flexShrink: 0,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ position: 'absolute', left: 0, top: 0 }}>
        <UniversalAvatar
          url={url}
          name={name}
          size={S}
          fontSize={S / 2}
          isLeft={isLeft}
          useThemeColor={useThemeColor}
          borderWidth={borderWidth}
          borderColor={borderColor}
        />
      </span>
      {showBadge && badgeStyle === 'pill' && (
        <span
          data-testid="vip-pill-badge"
          style={{
            position: 'absolute',
            left: (S - pillW) / 2,
            top: (S * 27) / 32,
            width: pillW,
            height: pillH,
            boxSizing: 'border-box',
            borderRadius: pillH / 2,
            background: '#fff1d5',
            border: '0.6px solid #ffcd8e',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#c87900',
            fontFamily: KIT_FONT,
            fontWeight: 700,
            fontSize: (S * 8) / 32,
            lineHeight: 1,
          }}
        >
          VIP
        </span>
      )}
      {showBadge && badgeStyle === 'crown' && (
        <span
          data-testid="vip-crown-badge"
          style={{ position: 'absolute', left: (S - S * 0.52) / 2, top: -S * 0.16, width: S * 0.52, height: S * 0.36 }}
        >
          <VipCrown width={S * 0.52} height={S * 0.36} />
        </span>
      )}
    </span>
  );
});

export interface SingleAvatarProps {
  record: Readonly<Record<string, unknown>>;
  size?: number;
  useThemeColor?: boolean;
  fontSize?: number;
}

/** The avatar fields of a member or user record. */
export function singleAvatarFields(record: Readonly<Record<string, unknown>>): {
  url: string;
  name: string;
  isLeft: boolean;
} {
  // The first key that is neither undefined nor null wins, so { nickName: null, name: 'Name' }
  // gives 'Name'. An empty nickName still counts as present and stops the search.
  const nameKey = ['nickName', 'nick_name', 'name'].find((key) => record[key] !== undefined && record[key] !== null);
  return {
    url: asText(record.avatar),
    name: nameKey === undefined ? '' : asText(record[nameKey]),
    isLeft: asText(record.status) === 'quit',
  };
}

/**
 * The font size does not follow the size: a caller who passes only size keeps 18, whereas
 * VipAvatar derives half the size.
 */
export const SingleAvatar = observer(function SingleAvatar({
  record,
  size = 18,
  useThemeColor = false,
  fontSize = 18,
}: SingleAvatarProps) {
  const { url, name, isLeft } = singleAvatarFields(record);
  return (
    <UniversalAvatar
      url={url}
      name={name}
      size={size}
      fontSize={fontSize}
      isLeft={isLeft}
      useThemeColor={useThemeColor}
      borderWidth={2}
      borderColor="#e0e0e0"
    />
  );
});
