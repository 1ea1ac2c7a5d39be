// The widest piece of a text that a line never breaks inside: a word between spaces, or a CJK run. Lines may
// break between CJK characters, but a short CJK name ("食事", "日用百货") reads as one word and is kept whole;
// a longer run breaks between its characters. A label drawn at the size that fits this piece in its room is
// never broken inside a word or a figure ("100./0%", "食/事").
import { WIDE } from './text_measure';

/** The longest CJK run that is kept whole as one word. */
const SHORT_CJK_WORD = 4;

const WIDE_RUNS = new RegExp(`(${WIDE.source}+)`, 'u');

function pieces(text: string): string[] {
  return text.split(/\s+/).flatMap((word) =>
    word.split(WIDE_RUNS).flatMap((piece, i) => {
      // The split puts the CJK runs at the odd places.
      if (i % 2 === 1 && [...piece].length > SHORT_CJK_WORD) return [...piece];
      return piece === '' ? [] : [piece];
    }),
  );
}

export function widestWordWidth(text: string, measure: (piece: string) => number): number {
  let widest = 0;
  for (const piece of pieces(text)) widest = Math.max(widest, measure(piece));
  return widest;
}

/** Whether every CJK run of the text is short enough to be kept whole (`word-break: keep-all` draws it so). */
export function keepsCjkRunsWhole(text: string): boolean {
  return text.split(WIDE_RUNS).every((piece, i) => i % 2 === 0 || [...piece].length <= SHORT_CJK_WORD);
}
