// A name loses its blanks at either end and the invisible marks a paste brings along there (zero-width spaces
// and joiners, direction marks and overrides, a byte-order mark): a name of nothing else is empty, and a
// direction override left at its end cannot turn the text shown after it.
const INVISIBLE = '\\s\\u00ad\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u2069\\ufeff';
const EDGES = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'g');

export function trimName(text: string): string {
  return text.replace(EDGES, '');
}
