// The ledger card background: the built-in pictures, how a choice is stored, which tile a stored value marks,
// and the lenient readers of the user's own pictures (`custbgp`) and of the featured ones (`list_bg`).
import { asText, isRecord } from '../value_readers';

export const BUILT_IN_BACKGROUNDS = [
  'bgp01.jpg',
  'bgp02.jpg',
  'bgp03.jpg',
  'bgp04.jpg',
  'bgp05.jpg',
  'bgp06.jpg',
  'bgp07.jpg',
  'bgp08.jpg',
  'bgp09.jpg',
  'bgp10.jpg',
  'bgp11.jpg',
  'bgp12.jpg',
  'bgp13.jpg',
  'bgp14.jpg',
  'bgp15.jpg',
  'bgp16.jpg',
  'bgp17.jpg',
  'bgp18.jpg',
  'bgp19.jpg',
  'bgp20.jpg',
  'bgp24.jpg',
] as const;

export const NO_BACKGROUND = 'NONE';
export const CUSTOM_BACKGROUND_CODE = '自定义(custom)';
/** Dictionary entries of `list_bg` whose code starts with this are offered as featured backgrounds. */
export const FEATURED_CODE_PREFIX = 'fea';

export function assetPathByFile(file: string): string {
  return `assets/images/listbgp/${file}`;
}

export function serverSettingByFile(file: string): string {
  return `/static/images/listbgp/${file}`;
}

export function basename(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The file a stored value names, or null for none. */
export function normalizeFileName(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '' || value === NO_BACKGROUND) return null;
  return basename(value.trim());
}

/** Whether the stored value chooses this address; a shared last path segment counts as the same picture. */
export function isSelectedCustom(stored: string | null | undefined, url: string): boolean {
  if (stored === null || stored === undefined || stored === '' || stored === NO_BACKGROUND) return false;
  return stored === url || basename(stored) === basename(url);
}

function decodedAddresses(text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text.startsWith('[') ? text : '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const out: string[] = [];
  for (const element of decoded) {
    if (isRecord(element)) {
      const url = asText(element.url);
      if (url !== '') out.push(url);
    } else {
      const text = asText(element);
      if (text.startsWith('http')) out.push(text);
    }
  }
  return out;
}

/**
 * The user's own pictures from the stored text, newest first; null when the text yields none, so the caller
 * keeps what it shows. Records, plain addresses and, failing both, any quoted addresses in the text are read.
 */
export function parseCustomBackgrounds(data: unknown): string[] | null {
  const text = asText(data);
  if (text === '' || text === 'null') return null;
  const decoded = decodedAddresses(text);
  if (decoded.length > 0) return decoded;
  if (!text.includes('http')) return null;
  const quoted = [...new Set(text.split('"').filter((piece) => piece.startsWith('http')))];
  return quoted.length > 0 ? quoted : null;
}

export function customBackgroundsJson(urls: readonly string[]): string {
  return JSON.stringify(urls.map((url) => ({ code: CUSTOM_BACKGROUND_CODE, url })));
}

/** The featured addresses of a `list_bg` reply's data, in order; null when none qualify. */
export function featuredBackgrounds(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null;
  const out: string[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const val = asText(entry.val);
    if (asText(entry.code).startsWith(FEATURED_CODE_PREFIX) && val.startsWith('http')) out.push(val);
  }
  return out.length > 0 ? out : null;
}
