// The forms a category carries between the app and the server: its icon text (a glyph or an emoji with a
// colour, or a picture path), its sub-tags as comma-joined text, and the colour digits inside an icon text.
import type { Color } from '../style/color';
import { asText, isRecord } from './value_readers';

export const GLYPH_ICON_PREFIX = 'quenby_icon|';
export const EMOJI_ICON_PREFIX = 'quenby_emoji|';
/** The personal text icon as the server knows it. */
export const CUSTOM_TEXT_ICON = 'Custom';

/** A sub-tag: its key, as the server receives it, and the text shown. */
export interface CategoryTagEntry {
  tag: string;
  title: string;
}

/** Six upper-case hexadecimal digits RRGGBB; the alpha is dropped. */
export function _hexForColor(color: Color): string {
  return (color & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** "#" optional, six digits get the alpha FF, then exactly eight hexadecimal digits; null otherwise. */
export function _colorFromHex(text: string): Color | null {
  let digits = text.trim();
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return null;
  return parseInt(digits, 16) >>> 0;
}

export function _encodeBuiltInIcon(codePoint: number, color: Color): string {
  return `${GLYPH_ICON_PREFIX}${codePoint.toString(16)}|${_hexForColor(color)}`;
}

/** encodeURIComponent keeps exactly the unreserved set the emoji form allows. */
export function _encodeEmojiIcon(emoji: string, color: Color): string {
  return `${EMOJI_ICON_PREFIX}${encodeURIComponent(emoji)}|${_hexForColor(color)}`;
}

/** The emoji of an encoded piece; a piece that is not valid percent-encoding gives the empty text. */
export function decodeEmojiPiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return '';
  }
}

export function _isTextIconPath(icon: string): boolean {
  return (
    icon.startsWith('/DIY/icon_sortc') ||
    icon.includes('diysortEX') ||
    icon.includes('diysortIN') ||
    icon === CUSTOM_TEXT_ICON
  );
}

/** The personal tile is chosen on the device by its picture and sent by its name. */
export function _iconParamForApi(icon: string): string {
  return icon.includes('diysortEX') || icon.includes('diysortIN') ? CUSTOM_TEXT_ICON : icon;
}

/**
 * The tags of a text that joins them (a template's, another writer's): split on commas of either width, "/" and
 * "、", each trimmed. A blank inside a tag stays: the edit page and the server keep "Corner shop" as one tag.
 */
export function splitTagText(text: string): string[] {
  return text
    .split(/[,/，、]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Sub-tags from comma text, a list of texts, or a list of records with `tag` and `title`; anything else: none. */
export function parseCategoryTagsRaw(value: unknown): CategoryTagEntry[] {
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .map((piece) => ({ tag: piece, title: piece }));
  }
  if (!Array.isArray(value)) return [];
  const entries: CategoryTagEntry[] = [];
  for (const item of value) {
    if (typeof item === 'string') {
      if (item !== '') entries.push({ tag: item, title: item });
    } else if (isRecord(item)) {
      const tag = asText(item.tag);
      if (tag === '') continue;
      const title = item.title === undefined || item.title === null ? tag : asText(item.title);
      entries.push({ tag, title });
    }
  }
  return entries;
}

export function parseCategoryTagsFromItem(category: Readonly<Record<string, unknown>>): CategoryTagEntry[] {
  return parseCategoryTagsRaw('tags' in category ? category.tags : category.tagList);
}

export function _joinTagsForApi(tags: readonly CategoryTagEntry[]): string {
  return tags.map((entry) => entry.tag).join(',');
}
