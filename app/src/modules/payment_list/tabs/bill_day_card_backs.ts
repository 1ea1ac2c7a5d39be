// The backs of the day cards in the windowed bills list: one element per card drawn behind its bill rows, with
// the card's surface, corners and shadow, so that a row draws none of them itself. A shadow and a rounded clip
// in every row cost the page's style, paint and layer work in each frame of a scroll; a back is built once for
// a card that scrolls in and keeps its place while its rows come and go.
import type { BillWindowRow } from './bill_day_grouping';

/** For each row, the index of the first and the last bill of its card; -1 for a day header. */
export interface DayCardSpans {
  first: Int32Array;
  last: Int32Array;
}

export function dayCardSpans(rows: readonly BillWindowRow[]): DayCardSpans {
  const first = new Int32Array(rows.length).fill(-1);
  const last = new Int32Array(rows.length).fill(-1);
  let start = -1;
  rows.forEach((row, index) => {
    if (row.kind !== 'line') return;
    if (row.position === 'first' || row.position === 'only') start = index;
    first[index] = start;
    if (row.position === 'last' || row.position === 'only') {
      for (let i = start; i <= index; i++) last[i] = index;
      start = -1;
    }
  });
  return { first, last };
}

export interface PlacedRow {
  index: number;
  start: number;
  end: number;
}

export interface DayCardBack {
  /** The index of the card's first bill, which keys the back. */
  first: number;
  /** The offset in the list. */
  top: number;
  height: number;
}

/**
 * The backs of the cards the built rows belong to, each over its whole card: the built rows at their places,
 * the card's other rows where the list has put them (`placed`, every row's place; built rows stand at theirs
 * less a scroll correction the list may hold, the same for all).
 */
export function dayCardBacks(
  spans: DayCardSpans,
  built: readonly PlacedRow[],
  placed: readonly PlacedRow[],
  offset: number,
): DayCardBack[] {
  const backs: DayCardBack[] = [];
  if (built.length === 0) return backs;
  const held = (placed[built[0].index]?.start ?? built[0].start) - built[0].start;
  let previous = -1;
  for (const row of built) {
    const first = spans.first[row.index] ?? -1;
    if (first < 0 || first === previous) continue;
    previous = first;
    const last = spans.last[row.index];
    const top = (placed[first]?.start ?? row.start + held) - held - offset;
    const bottom = (placed[last]?.end ?? row.end + held) - held - offset;
    backs.push({ first, top, height: bottom - top });
  }
  return backs;
}
