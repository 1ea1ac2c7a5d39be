// A number as people type it: plain ("1234.5") or in groups of thousands ("1,234.50"). Without the groups,
// "1,234.50元" in a sentence read as 1 or as 234.50.

/** The pattern's source, to build into a larger pattern: a grouped number first, else a plain one. */
export const TYPED_NUMBER_SOURCE = String.raw`\d{1,3}(?:,\d{3})+(?:\.\d+)?|\d+(?:\.\d+)?`;

const GROUPED_FIELD = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
const PLAIN_FIELD = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The value of a text the pattern matched. */
export function typedNumberValue(text: string): number {
  return Number(text.replace(/,/g, ''));
}

/** A field's whole text as a number: plain or grouped, blanks around it allowed; none for anything else. */
export function typedFieldNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_FIELD.test(trimmed) && !GROUPED_FIELD.test(trimmed)) return null;
  const value = typedNumberValue(trimmed);
  return Number.isFinite(value) ? value : null;
}
