// Member avatars as image sources, apart from the other record helpers: every bill row with people shows
// avatars, and the rest of those helpers load with the pages that use them.

export const AVATAR_ASSET_DIR = 'assets/images/avatar/';

// Avatar values come from the server; only these shapes may reach an image address, so "../", queries or
// look-alike schemes never do.
const BUILT_IN_NAME = /^[A-Za-z0-9_-]+$/;
const ASSET_PATH = /^assets\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/;

/** The value when it is an absolute http(s) address; none otherwise. */
export function safeHttpUrl(value: string): string | null {
  if (!/^https?:\/\//i.test(value)) return null;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The image source of a member's avatar: a network address, an app asset path, or the built-in avatar
 * picture of that name. Anything else is none, so the avatar shows its fallback.
 */
export function resolveMemberAvatarUrl(avatar: string | null | undefined): string | null {
  if (!avatar) return null;
  if (avatar.startsWith('http')) return safeHttpUrl(avatar);
  if (avatar.startsWith('assets/')) return ASSET_PATH.test(avatar) ? avatar : null;
  return BUILT_IN_NAME.test(avatar) ? `${AVATAR_ASSET_DIR}${avatar}.jpg` : null;
}
