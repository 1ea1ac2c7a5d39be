// A stored text's limit counts characters as the app's fields do: an emoji outside the BMP is one, and a cut
// never leaves half of one behind.

/** The text's first `max` characters. */
export function firstCharacters(value: string, max: number): string {
  return value.length <= max ? value : [...value].slice(0, max).join('');
}
