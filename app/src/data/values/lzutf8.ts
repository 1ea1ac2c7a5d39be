// LZ-UTF8: the LZ77 variant for UTF-8 text that other clients wrote the stored bill templates with. The
// stream is literal UTF-8 bytes mixed with back-pointers and has no header, so the byte format is fixed:
// a pointer starts with 0xC0 + length (2 bytes, distance < 128) or 0xE0 + length (3 bytes, big-endian
// distance), and its second byte always has the top bit clear, which tells it from a UTF-8 lead byte.

const MIN_MATCH = 4;
const MAX_MATCH = 31;
const MAX_DISTANCE = 32767;
const SHORT_POINTER_LIMIT = 128;
const HASH_BUCKETS = 65537;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64_ALPHABET].map((char, index) => [char, index]));

/** Thrown for input that is not Base64, not a well-formed packed stream, or not UTF-8 once unpacked. */
export class LzUtf8Error extends Error {
  override readonly name = 'LzUtf8Error';
}

function bucketOf(input: Uint8Array, i: number): number {
  return (input[i] * 7880599 + input[i + 1] * 39601 + input[i + 2] * 199 + input[i + 3]) % HASH_BUCKETS;
}

interface Match {
  distance: number;
  length: number;
}

/** The longest earlier match for position i among the bucket's positions, newest first; null when none pays. */
export function _findLongestMatch(input: Uint8Array, i: number, bucket: readonly number[]): Match | null {
  let best: Match | null = null;
  for (let k = bucket.length - 1; k >= 0; k--) {
    const candidate = bucket[k];
    const distance = i - candidate;
    let lengthToBeat: number;
    if (best === null) lengthToBeat = MIN_MATCH - 1;
    // A long pointer costs a byte more, so a far match must be clearly longer than a near one.
    else if (best.distance < SHORT_POINTER_LIMIT && distance >= SHORT_POINTER_LIMIT)
      lengthToBeat = best.length + (best.length >>> 1);
    else lengthToBeat = best.length;
    if (distance > MAX_DISTANCE || lengthToBeat >= MAX_MATCH || i + lengthToBeat >= input.length) break;
    if (input[candidate + lengthToBeat] !== input[i + lengthToBeat]) continue;
    for (let offset = 0; ; offset++) {
      if (i + offset === input.length || input[candidate + offset] !== input[i + offset]) {
        if (offset > lengthToBeat) best = { distance, length: offset };
        break;
      }
      if (offset === MAX_MATCH) return { distance, length: MAX_MATCH };
    }
  }
  return best;
}

/** Packs UTF-8 bytes. Every position is remembered (buckets are never trimmed), so a given input always packs alike. */
export function _compress(input: Uint8Array): Uint8Array {
  const n = input.length;
  const out: number[] = [];
  const buckets = new Map<number, number[]>();
  let matchEnd = 0;
  for (let i = 0; i < n; i++) {
    if (i > n - MIN_MATCH) {
      if (i >= matchEnd) out.push(input[i]);
      continue;
    }
    const key = bucketOf(input, i);
    let bucket = buckets.get(key);
    if (i >= matchEnd) {
      const match = bucket ? _findLongestMatch(input, i, bucket) : null;
      if (match) {
        if (match.distance < SHORT_POINTER_LIMIT) out.push(0xc0 | match.length, match.distance);
        else out.push(0xe0 | match.length, match.distance >>> 8, match.distance & 0xff);
        matchEnd = i + match.length;
      } else {
        out.push(input[i]);
      }
    }
    if (!bucket) {
      bucket = [];
      buckets.set(key, bucket);
    }
    bucket.push(i);
  }
  return Uint8Array.from(out);
}

/**
 * Unpacks a stream. A pointer whose distance is 0 or reaches before the start of the output cannot come
 * from a packer: it is refused rather than read as garbage, so callers can tell a corrupted payload.
 */
export function _decompress(input: Uint8Array): Uint8Array {
  const out: number[] = [];
  const n = input.length;
  for (let i = 0; i < n; i++) {
    const byte = input[i];
    const isLiteral = byte < 0xc0 || i === n - 1 || (byte >= 0xe0 && i === n - 2) || (input[i + 1] & 0x80) !== 0;
    if (isLiteral) {
      out.push(byte);
      continue;
    }
    const length = byte & 0x1f;
    let distance: number;
    if (byte < 0xe0) {
      distance = input[i + 1];
      i += 1;
    } else {
      distance = (input[i + 1] << 8) | input[i + 2];
      i += 2;
    }
    if (distance === 0 || distance > out.length) {
      throw new LzUtf8Error(`Pointer distance ${distance} outside the ${out.length} bytes written so far`);
    }
    const from = out.length - distance;
    // One byte at a time: a copy may overlap the bytes it produces.
    for (let k = 0; k < length; k++) out.push(out[from + k]);
  }
  return Uint8Array.from(out);
}

export function _encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    text += BASE64_ALPHABET[a >>> 2] + BASE64_ALPHABET[((a & 3) << 4) | (b >>> 4)];
    text += i + 1 < bytes.length ? BASE64_ALPHABET[((b & 15) << 2) | (c >>> 6)] : '=';
    text += i + 2 < bytes.length ? BASE64_ALPHABET[c & 63] : '=';
  }
  return text;
}

function undoPercentEscapes(text: string): string {
  return text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Base64 as stored by any client: URL-safe letters, percent-escapes and missing padding are accepted;
 * anything else that is not Base64 is refused.
 */
export function _decodeBase64(raw: string): Uint8Array {
  let text = undoPercentEscapes(raw).replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const unpadded = text.replace(/=+$/, '');
  if (unpadded.length % 4 === 1 || text.length - unpadded.length > 2 || /[^A-Za-z0-9+/]/.test(unpadded)) {
    throw new LzUtf8Error('Not Base64 text');
  }
  text = unpadded;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    buffer = (buffer << 6) | (BASE64_VALUES.get(char) ?? 0);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >>> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function utf8Decode(bytes: Uint8Array): string {
  try {
    // ignoreBOM keeps a leading U+FEFF: the text comes back exactly as it was packed.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new LzUtf8Error('Unpacked bytes are not UTF-8');
  }
}

function compressToBase64(text: string): string {
  if (text === '') return '';
  return _encodeBase64(_compress(new TextEncoder().encode(text)));
}

function decompressFromBase64(base64: string): string {
  if (base64 === '') return '';
  return utf8Decode(_decompress(_decodeBase64(base64)));
}

export const LZUTF8 = { compressToBase64, decompressFromBase64 } as const;

/** Plain (unpacked) Base64 of UTF-8 text, read with the same leniency and the same strictness. */
export function utf8FromBase64(base64: string): string {
  return utf8Decode(_decodeBase64(base64));
}
