// How the app lock keeps its PIN. A six-digit PIN has only a million values, so an unsalted digest is
// reversed at once; new PINs are kept as a salted PBKDF2-SHA-256 record:
//   v1$pbkdf2-sha256$<iterations>$<salt>$<hash>      (salt and hash in Base64 without padding)
// Old installs hold the 22-character MD5 digest; it is still accepted and replaced after one good unlock.
// Neither form is ever logged.
import { md5 } from '../md5_digest';

export const PIN_RECORD_VERSION = 'v1';
export const PIN_RECORD_ALGORITHM = 'pbkdf2-sha256';
export const PIN_HASH_ITERATIONS = 210_000;
export const PIN_HASH_MIN_ITERATIONS = 100_000;
// A tampered record must not make one unlock run for minutes.
const PIN_HASH_MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

const LEGACY_DIGEST = /^[A-Za-z0-9+/]{21}[AQgw]$/;
const BASE64_TEXT = /^[A-Za-z0-9+/]+$/;

export interface PinCheck {
  readonly matches: boolean;
  /** A new record to store in place of the old one; set when the PIN matched an outdated form. */
  readonly replacement: string | null;
}

interface PinRecord {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly hash: Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/=+$/, '');
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!BASE64_TEXT.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/** The old digest form: Base64 of the MD5 of the PIN's UTF-8 bytes, 22 characters without "=". */
export function pinToMd5Base64(pin: string): string {
  return toBase64(md5(utf8(pin)));
}

export function isLegacyPinDigest(stored: string): boolean {
  return LEGACY_DIGEST.test(stored);
}

function parsePinRecord(stored: string): PinRecord | null {
  const parts = stored.split('$');
  if (parts.length !== 5 || parts[0] !== PIN_RECORD_VERSION || parts[1] !== PIN_RECORD_ALGORITHM) return null;
  if (!/^\d{1,9}$/.test(parts[2])) return null;
  const iterations = Number(parts[2]);
  if (iterations < PIN_HASH_MIN_ITERATIONS || iterations > PIN_HASH_MAX_ITERATIONS) return null;
  const salt = fromBase64(parts[3]);
  const hash = fromBase64(parts[4]);
  if (!salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BITS / 8) return null;
  return { iterations, salt, hash };
}

export function isPinRecord(stored: string): boolean {
  return parsePinRecord(stored) !== null;
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available');
  return subtle;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  const key = await subtle.importKey('raw', utf8(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference, so the time taken tells nothing about the PIN. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** A new record of the PIN under a fresh random salt. */
export async function createPinRecord(pin: string, iterations: number = PIN_HASH_ITERATIONS): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < PIN_HASH_MIN_ITERATIONS || iterations > PIN_HASH_MAX_ITERATIONS) {
    throw new RangeError(`PIN hash iterations must be a whole number from ${PIN_HASH_MIN_ITERATIONS}`);
  }
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return [PIN_RECORD_VERSION, PIN_RECORD_ALGORITHM, iterations, toBase64(salt), toBase64(hash)].join('$');
}

/**
 * Checks a typed PIN against what the app lock stored: a current record, or the old digest. A match on the
 * old digest, or on a record with fewer iterations than today's, hands back a new record to store.
 * Anything unreadable matches nothing.
 */
export async function verifyPin(pin: string, stored: string | null | undefined): Promise<PinCheck> {
  if (!stored) return { matches: false, replacement: null };
  const record = parsePinRecord(stored);
  if (record) {
    const matches = sameBytes(await derive(pin, record.salt, record.iterations), record.hash);
    const outdated = matches && record.iterations < PIN_HASH_ITERATIONS;
    return { matches, replacement: outdated ? await createPinRecord(pin) : null };
  }
  if (isLegacyPinDigest(stored) && sameBytes(utf8(pinToMd5Base64(pin)), utf8(stored))) {
    return { matches: true, replacement: await createPinRecord(pin) };
  }
  return { matches: false, replacement: null };
}
