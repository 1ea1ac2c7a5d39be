// The widest piece of a text that a line never breaks inside: a word between spaces, or a single CJK
// character, since lines break between those. A label drawn at the size that fits this piece in its room is
// never broken inside a word or a figure ("100./0%").
import { WIDE } from './text_measure';

const WIDE_RUNS = new RegExp(`(${WIDE.source})`, 'u');

export function widestWordWidth(text: string, measure: (piece: string) => number): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    for (const piece of word.split(WIDE_RUNS)) if (piece !== '') widest = Math.max(widest, measure(piece));
  }
  return widest;
}
