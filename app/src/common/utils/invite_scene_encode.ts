// The ledger invite QR payload: "NIOVINV&ledger&inviter&time[&member][&E[&key]]", URI-escaped and Base64-encoded.
// "E" says the time stamp is the expiry; codes without it carry the creation time and live 48 hours. The key after
// the mark is the invite's secret from the server, which joining needs: never log a payload that holds one.
import { debugLog } from '../../platform/logger';

export const INVITE_PREFIX = 'NIOVINV';
/** A second prefix that readers accept and nothing writes. */
export const INVITE_PREFIX_ALT = 'KQOVINV';
export const INVITE_EXPIRY_MARK = 'E';
/** How long an invite without the expiry mark is accepted after its time stamp. */
export const INVITE_CREATION_VALIDITY_SEC = 172_800;
// Unmarked codes were stamped on Beijing time; the check shifts the clock by this much and the device's offset.
const BEIJING_OFFSET_SEC = 28_800;
// The largest moment a JavaScript date can hold, in seconds.
const MAX_DATE_SEC = 8_640_000_000_000;

const TAG = 'Udecode';

export interface ParsedInvite {
  /** The prefix the code was written with. */
  readonly type: string;
  readonly projectId: string;
  readonly inviterId: string;
  readonly timeStamp: string;
  /** "expiry" when the code carries the expiry mark. */
  readonly timeMode?: 'expiry';
  /** The virtual member the invitee takes over. */
  readonly memberId?: string;
  /** The invite's key from the server; the join and the landing send it. */
  readonly inviteKey?: string;
}

export interface ProjectInviteTimeValidation {
  readonly checked: boolean;
  readonly expired: boolean;
  /** The expiry as UTC "y-MM-dd HH:mm"; none when the time stamp could not be read. */
  readonly deadline: string | null;
}

type Id = number | string;

/** The fields after the prefix: ledger, inviter, expiry and, for a take-over, the virtual member. */
export function buildInviteScene(projectId: Id, inviterId: Id, expirySec: Id, memberId?: Id | null): string {
  const scene = `${projectId}&${inviterId}&${expirySec}`;
  return memberId === undefined || memberId === null || memberId === '' ? scene : `${scene}&${memberId}`;
}

/**
 * The raw payload the invite sheet puts into its QR code. It always carries the expiry mark, so an invite
 * lives exactly as long as the validity the user chose, and after it the invite's key as the server issued it.
 */
export function buildInviteRawPayload(
  projectId: Id,
  inviterId: Id,
  expirySec: Id,
  memberId?: Id | null,
  inviteKey?: string | null,
): string {
  const payload = `${INVITE_PREFIX}&${buildInviteScene(projectId, inviterId, expirySec, memberId)}&${INVITE_EXPIRY_MARK}`;
  return inviteKey ? `${payload}&${inviteKey}` : payload;
}

// Left as they are by ECMAScript's encodeURI.
const URI_UNESCAPED = /[A-Za-z0-9;,/?:@&=+$\-_.!~*'()#]/;
const REPLACEMENT_CHARACTER = 0xfffd;

function percentBytes(codePoint: number): string {
  const bytes = new TextEncoder().encode(String.fromCodePoint(codePoint));
  let out = '';
  for (const byte of bytes) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  return out;
}

/** encodeURI's escaping, except that a lone surrogate becomes U+FFFD instead of an error. */
export function _jsEncodeUri(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80 && URI_UNESCAPED.test(text[i])) {
      out += text[i];
      continue;
    }
    let codePoint = unit;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        codePoint = (unit & 0x3ff) * 1024 + 0x10000 + (next & 0x3ff);
        i++;
      } else {
        codePoint = REPLACEMENT_CHARACTER;
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      codePoint = REPLACEMENT_CHARACTER;
    }
    out += percentBytes(codePoint);
  }
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The QR payload of a scene text. */
export function uencodeInviteScene(scene: string): string {
  return bytesToBase64(new TextEncoder().encode(_jsEncodeUri(scene)));
}

/** The scene text of a QR payload; none when it is no Base64, no UTF-8 or has a broken escape. */
export function udecodeInviteScene(payload: string): string | null {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(payload);
  } catch {
    debugLog(TAG, 'not Base64');
    return null;
  }
  let escaped: string;
  try {
    escaped = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    debugLog(TAG, `not UTF-8 (${bytes.length} bytes)`);
    return null;
  }
  try {
    const scene = decodeURIComponent(escaped);
    debugLog(TAG, `decoded ${scene.length} characters`);
    return scene;
  } catch {
    debugLog(TAG, 'broken %-escape');
    return null;
  }
}

function hasInvitePrefix(text: string): boolean {
  return text.startsWith(INVITE_PREFIX) || text.startsWith(INVITE_PREFIX_ALT);
}

/** The invite in a scanned text, raw or Base64-wrapped; none for anything else. */
export function parseInviteFromScanPayload(scanned: string): ParsedInvite | null {
  let text = scanned;
  if (!hasInvitePrefix(text)) text = udecodeInviteScene(text) ?? text;
  if (!hasInvitePrefix(text)) return null;
  const pieces = text.split('&');
  if (pieces.length < 4) return null;
  const [type, projectId, inviterId, timeStamp] = pieces;
  const invite: { -readonly [K in keyof ParsedInvite]: ParsedInvite[K] } = { type, projectId, inviterId, timeStamp };
  if (pieces.includes(INVITE_EXPIRY_MARK)) invite.timeMode = 'expiry';
  if (pieces.length >= 5 && pieces[4] !== INVITE_EXPIRY_MARK) invite.memberId = pieces[4];
  // The key follows the mark, which comes after the member id when there is one.
  const mark = pieces.indexOf(INVITE_EXPIRY_MARK, 4);
  const key = mark === -1 ? '' : (pieces[mark + 1] ?? '');
  if (key !== '') invite.inviteKey = key;
  return invite;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function utcDeadline(expirySec: number): string {
  const date = new Date(expirySec * 1000);
  return (
    `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())} ` +
    `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`
  );
}

/**
 * Whether an invite is still valid. A marked code compares its expiry with the current second; an unmarked
 * one is taken as made at its time stamp on a Beijing clock and accepted for 48 hours.
 */
export function validateProjectInviteTime(
  timeMode: string | null | undefined,
  timeStamp: string,
  nowMs: number = Date.now(),
): ProjectInviteTimeValidation {
  const stamp = /^[+-]?\d+$/.test(timeStamp) ? Number(timeStamp) : NaN;
  const expirySec = timeMode === 'expiry' ? stamp : stamp + INVITE_CREATION_VALIDITY_SEC;
  if (!Number.isSafeInteger(stamp) || Math.abs(expirySec) > MAX_DATE_SEC) {
    return { checked: false, expired: false, deadline: null };
  }
  let nowSec: number;
  if (timeMode === 'expiry') {
    nowSec = Math.floor(nowMs / 1000);
  } else {
    const deviceOffsetSec = -new Date(nowMs).getTimezoneOffset() * 60;
    nowSec = Math.round(nowMs / 1000) - BEIJING_OFFSET_SEC - deviceOffsetSec;
  }
  return { checked: true, expired: expirySec < nowSec, deadline: utcDeadline(expirySec) };
}
