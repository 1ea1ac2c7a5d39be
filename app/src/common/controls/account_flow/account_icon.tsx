// An asset account's icon: a logo from the app's public image store, or one emoji the user picked.
import { observer } from 'mobx-react-lite';
import { cssColor, withAlpha } from '../../style/color';
import { AppRemoteImage, FIXED_IMAGE_HEADERS, isValidRemoteImageUrl } from '../app_remote_image';
import { KitIcon } from '../kit_icons';
import { kitColors, shade } from '../kit_theme';

const EMOJI_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f600, 0x1f64f],
  [0x1f300, 0x1f5ff],
  [0x1f680, 0x1f6ff],
  [0x1f1e0, 0x1f1ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0x1f900, 0x1f9ff],
  [0x1fa00, 0x1fa6f],
  [0x1fa70, 0x1faff],
  [0x2300, 0x23ff],
  [0x2b50, 0x2b55],
  [0x2934, 0x2935],
  [0x25aa, 0x25fe],
  [0x2b05, 0x2b07],
  [0x2b1b, 0x2b1c],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3299],
  [0x1f000, 0x1f02f],
  [0x1f0a0, 0x1f0ff],
  [0x1f100, 0x1f1ff],
  [0x1f200, 0x1f2ff],
  [0x1f780, 0x1f7ff],
  [0x1f800, 0x1f8ff],
  [0x1fb00, 0x1fbff],
];

/** Exactly one code point in the emoji ranges (so flags, keycaps and variation selectors are not). */
export function isAccountIconEmoji(text: string | null | undefined): boolean {
  if (!text || text.length > 2) return false;
  const points = [...text];
  if (points.length !== 1) return false;
  const cp = points[0].codePointAt(0) ?? 0;
  return EMOJI_RANGES.some(([from, to]) => cp >= from && cp <= to);
}

function storeSetting(): string | null {
  const value: unknown = import.meta.env.VITE_IMAGE_STORE_URL;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The public picture bucket, ending in "/"; the local server's object storage unless a build sets one. */
export function imageStoreAddress(): string {
  const configured = storeSetting();
  const base = configured ?? `${globalThis.location?.origin ?? ''}/oss/`;
  return base.endsWith('/') ? base : `${base}/`;
}

export const DEFAULT_ACCOUNT_PICTURE = 'logo/bank_logo/bankall.png';

// A relative path from the server: plain segments only, so no "..", query or other host can be spliced in.
const SAFE_RELATIVE_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** The picture address of an icon text, or null when the text is neither an http(s) address nor a safe path. */
export function resolveAccountIconUrl(icon: string | null | undefined): string | null {
  if (!icon || icon === 'null') return imageStoreAddress() + DEFAULT_ACCOUNT_PICTURE;
  if (icon.startsWith('http://') || icon.startsWith('https://')) return isValidRemoteImageUrl(icon) ? icon : null;
  if (!SAFE_RELATIVE_PATH.test(icon) || icon.split('/').some((segment) => /^\.+$/.test(segment))) return null;
  return imageStoreAddress() + icon;
}

export interface AccountIconProps {
  icon?: string | null;
  /** The account's list icon tint key; chooses the emoji tile's background. */
  tintKey?: string | null;
  size: number;
  borderRadius?: number;
}

const GREY = 0xff9e9e9e;

export const AccountIcon = observer(function AccountIcon({ icon, tintKey, size, borderRadius }: AccountIconProps) {
  const colors = kitColors();
  if (isAccountIconEmoji(icon)) {
    const fill = tintKey ? colors.accountFlowListIconBackground(tintKey) : withAlpha(GREY, 0.15);
    return (
      <span
        data-testid="account-icon-emoji"
        style={{
          width: size,
          height: size,
          borderRadius: borderRadius ?? size / 3,
          background: cssColor(fill),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: size * 0.55,
          lineHeight: 1,
          color: shade('surface', 900),
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
    );
  }
  const radius = borderRadius ?? size / 5;
  const broken = (
    <span
      data-testid="account-icon-broken"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: cssColor(withAlpha(GREY, 0.2)),
        color: cssColor(GREY),
        fontSize: size * 0.6,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <KitIcon name="brokenImage" />
    </span>
  );
  const url = resolveAccountIconUrl(icon);
  if (url === null) return broken;
  return (
    <span
      data-testid="account-icon-image"
      data-url={url}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        display: 'inline-block',
        flexShrink: 0,
      }}
    >
      <AppRemoteImage
        url={url}
        width={size}
        height={size}
        fit="cover"
        headers={FIXED_IMAGE_HEADERS}
        errorBuilder={() => broken}
      />
    </span>
  );
});
