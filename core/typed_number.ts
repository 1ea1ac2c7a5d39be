// A number as people type it in a sentence: plain ("1234.5") or in groups of thousands ("1,234.50"). Without the
// groups, "1,234.50元" read as 1 or as 234.50.

/** The pattern's source, to build into a larger pattern: a grouped number first, else a plain one. */
export const TYPED_NUMBER_SOURCE = String.raw`\d{1,3}(?:,\d{3})+(?:\.\d+)?|\d+(?:\.\d+)?`;

/** The value of a text the pattern matched. */
export function typedNumberValue(text: string): number {
  return Number(text.replace(/,/g, ''));
}
