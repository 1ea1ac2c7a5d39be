// A file name made from text someone typed (a ledger's name), for a file the user opens on a phone or a
// computer: every system saves it under that name, it is not hidden, and it shows the kind it really is.

/** Characters file systems refuse, and control characters (C0, DEL, C1, line and paragraph separators). */
// eslint-disable-next-line no-control-regex
const REFUSED = /[\\/:*?"<>|%\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
/** Invisible direction marks: an override turns "a\u202Efdp.xlsx" into what reads "axslx.pdf". */
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Windows gives these names to its devices and will not save a file under one, whatever its extension. */
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;

export const FILE_BASE_MAX_CODE_POINTS = 60;

/** Whole user-perceived characters of the text, as many as fit in `max` code points. */
function cutAt(text: string, max: number): string {
  let kept = '';
  let count = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    count += [...segment].length;
    if (count > max) break;
    kept += segment;
  }
  return kept;
}

/**
 * The text as the base of a file name, before its extension: refused characters become "_", direction marks go,
 * and leading dots (a hidden file) and trailing dots and spaces (which Windows drops) are trimmed.
 */
export function safeFileBase(text: string, fallback = 'export', max = FILE_BASE_MAX_CODE_POINTS): string {
  const trim = (name: string) => name.replace(/^[\s.]+|[\s.]+$/g, '');
  const cleaned = trim(cutAt(trim(text.replace(DIRECTION_MARKS, '').replace(REFUSED, '_')), max));
  if (cleaned === '') return fallback;
  return DEVICE_NAME.test(cleaned) ? `_${cleaned}` : cleaned;
}
