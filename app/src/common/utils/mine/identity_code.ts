// The identity code: a QR payload through which another user's app learns this user's id. The id is
// interleaved with filler so the code does not read as a bare number: ten pairs (filler read backwards, then an
// id digit or more filler) followed by the id's length.
import { debugLog } from '../../../platform/logger';
import { uencodeInviteScene } from '../invite_scene_encode';

export const IDENTITY_PREFIX = 'NIOVUID';
export const IDENTITY_PREFIX_ALT = 'KQOVUID';
const PAIRS = 10;
const BODY_FILLED = PAIRS * 2;
const MIN_FILLER_SOURCE = 10;
const RANDOM_FILLER_LENGTH = 20;
const TAG = 'QR-DEC';

/** 88 printable ASCII characters: letters, digits and 26 marks. */
export const FILLER_ALPHABET =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#$%&()*+,-./:;<=>?@[]_{}~';

export type RandomIndex = (size: number) => number;

const mathRandomIndex: RandomIndex = (size) => Math.floor(Math.random() * size);

export function _randomOpaqueString(random: RandomIndex = mathRandomIndex): string {
  let out = '';
  for (let i = 0; i < RANDOM_FILLER_LENGTH; i++) out += FILLER_ALPHABET[random(FILLER_ALPHABET.length)];
  return out;
}

/**
 * E for the filler source (the avatar address; random filler when it is shorter than 10) and the user id. An
 * id longer than 10 keeps its first 10 characters and states its true length, which every reader refuses.
 */
export function computeEncUserId(fillerSource: string, userId: string, random: RandomIndex = mathRandomIndex): string {
  const filler = fillerSource.length < MIN_FILLER_SOURCE ? _randomOpaqueString(random) : fillerSource;
  let out = '';
  for (let i = 0; i < PAIRS; i++) {
    out += filler[filler.length - 1 - i];
    out += i < userId.length ? userId[i] : filler[i];
  }
  return out + String(userId.length);
}

/** The text inside the QR code: Base64 of the UTF-8 of the URI-escaped "NIOVUID&" + E. */
export function identityQrPayload(encUserId: string): string {
  return uencodeInviteScene(`${IDENTITY_PREFIX}&${encUserId}`);
}

function base64Utf8(text: string): string | null {
  if (text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) return null;
  try {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function percentDecoded(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The user id of an identity code, Base64-wrapped or in the clear, with "&" or ":" after either prefix; none
 * for anything else. Never throws.
 */
export function parseUidFromNiovScanPayload(scanned: string): number | null {
  let text = scanned.trim();
  text = base64Utf8(text) ?? text;
  text = percentDecoded(text);
  const separator = text.includes('&') ? '&' : text.includes(':') ? ':' : null;
  if (separator === null) return null;
  const at = text.indexOf(separator);
  const prefix = text.slice(0, at);
  const body = text.slice(at + 1);
  if (prefix.length < IDENTITY_PREFIX.length) return null;
  const head = prefix.slice(0, IDENTITY_PREFIX.length);
  if (head !== IDENTITY_PREFIX && head !== IDENTITY_PREFIX_ALT) return null;
  if (body.length <= BODY_FILLED) return null;
  const countText = body.slice(BODY_FILLED);
  if (!/^\d+$/.test(countText)) return null;
  const count = Number(countText);
  if (count < 1 || count > PAIRS) {
    debugLog(TAG, `length ${countText} out of range`);
    return null;
  }
  let digits = '';
  for (let i = 0; i < count; i++) digits += body[2 * i + 1];
  if (!/^\d+$/.test(digits)) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}
