// Characters as the user sees them: an emoji or a letter with its accents counts as one.

/** The first `count` user-perceived characters of the text. */
export function firstUserCharacters(text: string, count: number): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const parts: string[] = [];
  for (const { segment } of segmenter.segment(text)) {
    if (parts.length === count) break;
    parts.push(segment);
  }
  return parts.join('');
}
