// Circular avatars: a picture, or the first two characters of a name on a colour that follows from the
// name, and an optional "left" mark (the VIP and record avatars are in avatar_badges.tsx).
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { debugLog } from '../../platform/logger';
import { type Color, cssColor } from '../style/color';
import { AppRemoteImage, FIXED_IMAGE_HEADERS, isValidRemoteImageUrl } from './app_remote_image';
import { KIT_FONT, KIT_TEXTS, kitColors, kitText } from './kit_theme';
import { measureTextWidth } from './fit_text/text_measure';

export const AVATAR_NAME_COLORS: readonly Color[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** The first two characters as written, counting a surrogate pair as one; "?" for no name. */
export function avatarInitials(name: string | null | undefined): string {
  if (!name) return '?';
  return [...name].slice(0, 2).join('');
}

/** A string hash of the name's UTF-16 units: the same on every run and device. */
export function avatarNameHash(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  return hash;
}

export function avatarNameColor(name: string | null | undefined): Color {
  return AVATAR_NAME_COLORS[Math.abs(avatarNameHash(name ?? '')) % AVATAR_NAME_COLORS.length];
}

// Built-in avatar pictures are named by plain identifiers only; anything else from the server (paths with
// "..", queries, other schemes) never reaches a URL.
const BUILT_IN_NAME = /^[A-Za-z0-9_-]+$/;
const AVATAR_ASSET = /^assets\/images\/avatar\/([A-Za-z0-9_-]+)\.(png|jpg|jpeg|webp)$/;
export const AVATAR_ASSET_FOLDER = 'assets/images/avatar/';

// The preset avatars the member page offers ("1" to "22") have no pictures in this build: a member who was given
// one shows its numbered circle, as the picker drew it, not the member's own initials.
const PRESET_AVATAR = /^\d{1,2}$/;

/** The preset an avatar address names (a bare "4" or its built-in path), or none. */
export function presetAvatarName(address: string | null | undefined): string | null {
  if (!address) return null;
  const name = AVATAR_ASSET.exec(address)?.[1] ?? address;
  return PRESET_AVATAR.test(name) ? name : null;
}

export type AvatarSource = { kind: 'network'; url: string } | { kind: 'asset'; src: string } | { kind: 'initials' };

/** What an avatar address shows: a network picture, a built-in picture, or the initials tile. */
export function avatarSource(address: string | null | undefined): AvatarSource {
  if (!address) return { kind: 'initials' };
  if (address.startsWith('http')) {
    return isValidRemoteImageUrl(address) ? { kind: 'network', url: address } : { kind: 'initials' };
  }
  const asset = AVATAR_ASSET.exec(address);
  const path = asset ? address : BUILT_IN_NAME.test(address) ? `${AVATAR_ASSET_FOLDER}${address}.png` : null;
  if (path === null) return { kind: 'initials' };
  const base = import.meta.env.BASE_URL ?? '/';
  return { kind: 'asset', src: `${base.endsWith('/') ? base : base + '/'}${path}` };
}

// A rough advance width per character, in ems: enough to scale a one-line label into a circle.
function estimatedWidthEm(text: string): number {
  let em = 0;
  for (const ch of text) em += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.62;
  return em;
}

export interface UniversalAvatarProps {
  url?: string | null;
  name?: string | null;
  size: number;
  fontSize: number;
  /** The small VIP pill, drawn only at size 40 and above. */
  showVipBadge?: boolean;
  isLeft?: boolean;
  useThemeColor?: boolean;
  borderWidth?: number;
  borderColor?: string;
  /** In an overlapping row, the width left of the avatar that the next one does not cover. */
  visibleWidth?: number;
}

function InitialsTile({
  name,
  side,
  fontSize,
  color,
  veiled = false,
  visible = side,
}: {
  name?: string | null;
  side: number;
  fontSize: number;
  color: string;
  /** Under the left-the-ledger veil the initials give way, so "Left" is not written over them. */
  veiled?: boolean;
  /** The initials keep to this left part of the tile, so an avatar lying over it does not cut them. */
  visible?: number;
}) {
  const text = avatarInitials(name);
  const glyph = fontSize * 0.8;
  const pad = fontSize * 0.12;
  const contentWidth = measureTextWidth(text, { fontSize: glyph, fontWeight: 700, fontFamily: KIT_FONT }) + 2 * pad;
  const contentHeight = glyph * 1.2 + 2 * pad;
  // Scaled, up or down, so the label's corners stay inside the circle: its diagonal fits the diameter.
  const width = Math.min(side, Math.max(0, visible));
  const scale = side > 0 ? Math.min(side / Math.hypot(contentWidth, contentHeight), width / contentWidth) : 1;
  return (
    <span
      data-testid="avatar-initials"
      style={{
        width: '100%',
        height: '100%',
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
        boxSizing: 'border-box',
        paddingRight: side - width,
      }}
    >
      <span
        style={{
          padding: pad,
          // Fitted to the circle, which keeps its size at any text scale: a fixed size, not a scaled one.
          fontSize: `${glyph}px`,
          lineHeight: 1.2,
          fontWeight: 700,
          color: '#ffffff',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          fontFamily: KIT_FONT,
          visibility: veiled ? 'hidden' : undefined,
        }}
      >
        {text}
      </span>
    </span>
  );
}

function LeftMark({ size, inset }: { size: number; inset: number }) {
  const text = kitText(KIT_TEXTS.left);
  const font = size * 0.24;
  const width = estimatedWidthEm(text) * font + size * 0.16;
  const inner = size - 2 * inset;
  const scale = Math.min(1, inner / width, inner / (font + size * 0.08));
  return (
    <span
      data-testid="avatar-left-mark"
      style={{
        position: 'absolute',
        inset,
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          padding: `${size * 0.04}px ${size * 0.08}px`,
          fontFamily: KIT_FONT,
          fontSize: font,
          lineHeight: 1,
          fontWeight: 700,
          color: '#ffffff',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
        }}
      >
        {text}
      </span>
    </span>
  );
}

function AssetAvatar({ src, fallback }: { src: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

export const UniversalAvatar = observer(function UniversalAvatar({
  url,
  name,
  size,
  fontSize,
  showVipBadge = false,
  isLeft = false,
  useThemeColor = false,
  borderWidth = 0,
  borderColor = 'transparent',
  visibleWidth,
}: UniversalAvatarProps) {
  const colors = kitColors();
  const tileName = presetAvatarName(url) ?? name;
  const tileColor = useThemeColor ? colors.getColorWithShade('primary', 400) : avatarNameColor(tileName);
  const inner = Math.max(0, size - 2 * borderWidth);
  const tile = (
    <InitialsTile
      name={tileName}
      side={inner}
      fontSize={fontSize}
      color={cssColor(tileColor)}
      veiled={isLeft}
      visible={visibleWidth === undefined ? inner : visibleWidth - borderWidth}
    />
  );
  const source = avatarSource(url);
  let content: ReactNode = tile;
  if (source.kind === 'network') {
    content = (
      <AppRemoteImage
        url={source.url}
        width={inner}
        height={inner}
        fit="cover"
        headers={FIXED_IMAGE_HEADERS}
        placeholder={() => tile}
        errorBuilder={(address, error) => {
          debugLog('头像加载失败', `URL: ${address}, 错误: ${error.message}`);
          return tile;
        }}
      />
    );
  } else if (source.kind === 'asset') {
    content = <AssetAvatar src={source.src} fallback={tile} />;
  }
  const box: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    flexShrink: 0,
    display: 'inline-block',
  };
  return (
    <span data-testid="universal-avatar" data-source={source.kind} style={box}>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : undefined,
          overflow: 'hidden',
        }}
      >
        <span style={{ display: 'block', width: inner, height: inner, borderRadius: '50%', overflow: 'hidden' }}>
          {content}
        </span>
      </span>
      {isLeft && <LeftMark size={size} inset={borderWidth} />}
      {showVipBadge && size >= 40 && (
        <span
          data-testid="avatar-vip-pill"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            borderRadius: 8,
            padding: '1px 3px',
            background: 'linear-gradient(to right, #ffc895, #ffebd0)',
            color: '#323438',
            fontFamily: KIT_FONT,
            fontSize: 8,
            fontWeight: 600,
            lineHeight: 1.2,
          }}
        >
          VIP
        </span>
      )}
    </span>
  );
});
