// The local stand-in for reading a picture: no optical reader runs here, so the text of a picture is what its
// file says of itself: a PNG text chunk (tEXt, or uncompressed iTXt) named Description, Comment or Text, or a
// JPEG comment. Only objects of our own storage are read, found by the path of their address, never fetched.
import { isAcceptableKey, readObject, STORAGE_PATH, UPLOAD_ROOT_DIR } from '../../outside/object_storage';
import type { ObjectStorageSettings } from '../../outside/object_storage';

const TEXT_KEYWORDS = new Set(['description', 'comment', 'text']);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const MAX_IMAGE_TEXT_LENGTH = 500;

/** The storage key an address names, or null for an address outside our storage. */
export function storedKeyOfUrl(url: string): string | null {
  let path: string;
  try {
    path = new URL(url, 'http://local.invalid').pathname;
  } catch {
    return null;
  }
  const prefix = `${STORAGE_PATH}/`;
  if (!path.startsWith(prefix)) return null;
  let key: string;
  try {
    key = decodeURIComponent(path.slice(prefix.length));
  } catch {
    return null;
  }
  return isAcceptableKey(key, UPLOAD_ROOT_DIR) ? key : null;
}

function pngText(bytes: Buffer): string {
  const found: string[] = [];
  let at = PNG_SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const start = at + 8;
    const end = start + length;
    if (end + 4 > bytes.length) break;
    const data = bytes.subarray(start, end);
    const nul = data.indexOf(0);
    if (nul > 0 && TEXT_KEYWORDS.has(data.toString('latin1', 0, nul).toLowerCase())) {
      if (type === 'tEXt') found.push(data.toString('latin1', nul + 1));
      if (type === 'iTXt' && data[nul + 1] === 0) {
        // Flag, method, then language and translated keyword, each ended by a zero byte.
        const language = data.indexOf(0, nul + 3);
        const translated = language < 0 ? -1 : data.indexOf(0, language + 1);
        if (translated >= 0) found.push(data.toString('utf8', translated + 1));
      }
    }
    if (type === 'IEND') break;
    at = end + 4;
  }
  return found.join('\n');
}

function jpegText(bytes: Buffer): string {
  const found: string[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Start of scan: the picture data follows, no more segments to read.
    if (marker === 0xda) break;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) break;
    if (marker === 0xfe) found.push(bytes.toString('utf8', at + 4, at + 2 + length));
    at += 2 + length;
  }
  return found.join('\n');
}

/** The text a picture carries about itself, trimmed and capped; empty when it carries none. */
export function embeddedImageText(bytes: Buffer): string {
  let text = '';
  if (bytes.length > 8 && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) text = pngText(bytes);
  else if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8) text = jpegText(bytes);
  return text.replace(/\0/g, '').trim().slice(0, MAX_IMAGE_TEXT_LENGTH);
}

/** The text of the stored picture an address names; empty for an unknown address or a picture without text. */
export async function storedImageText(storage: ObjectStorageSettings, url: string): Promise<string> {
  const key = storedKeyOfUrl(url);
  if (key === null) return '';
  const stored = await readObject(storage, key);
  return stored ? embeddedImageText(stored.bytes) : '';
}
