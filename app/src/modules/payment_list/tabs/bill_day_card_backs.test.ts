import { describe, expect, it } from 'vitest';
import { dayCardBacks, dayCardSpans, type PlacedRow } from './bill_day_card_backs';
import { buildDisplayItems, buildWindowRows } from './bill_day_grouping';
import { BillDateHeaderEntry, BillLineEntry } from './bill_list_entries';

const header = (day: string) => new BillDateHeaderEntry(day, day, null, 1, 0);
const bill = (id: number, day: string) => new BillLineEntry({ paymentId: id, payDate: day });

// A bill before any header (a card of its own), then a day of three bills and a day of one:
// rows 0 | 1 header, 2-4 | 5 header, 6.
const rows = buildWindowRows(
  buildDisplayItems([
    bill(1, '2026-05-03'),
    header('2026-05-02'),
    bill(2, '2026-05-02'),
    bill(3, '2026-05-02'),
    bill(4, '2026-05-02'),
    header('2026-05-01'),
    bill(5, '2026-05-01'),
  ]),
);
const spans = dayCardSpans(rows);
// Every row 50 px tall, headers 40.
const placed: PlacedRow[] = [];
rows.forEach((row, index) => {
  const start = placed[index - 1]?.end ?? 0;
  placed.push({ index, start, end: start + (row.kind === 'header' ? 40 : 50) });
});

describe('the day card backs of the windowed list', () => {
  it('spans each card from its first bill to its last; headers belong to none', () => {
    expect([...spans.first]).toEqual([0, -1, 2, 2, 2, -1, 6]);
    expect([...spans.last]).toEqual([0, -1, 4, 4, 4, -1, 6]);
  });

  const built = (from: number, to: number, shift = 0) =>
    placed.slice(from, to + 1).map((row) => ({ ...row, start: row.start - shift, end: row.end - shift }));

  it.each([
    // What is built, the list's offset in the scroll view, and the backs (first bill, top, height).
    [
      'every row',
      built(0, 6),
      0,
      [
        [0, 0, 50],
        [2, 90, 150],
        [6, 280, 50],
      ],
    ],
    ['the middle of a card only: the back still covers the whole card', built(3, 3), 0, [[2, 90, 150]]],
    ['a header and the start of the card under it', built(1, 2), 0, [[2, 90, 150]]],
    ['headers only', built(5, 5), 0, []],
    [
      'rows held 30 px up by a scroll correction, in a list 100 px down its view',
      built(3, 6, 30),
      100,
      [
        [2, -40, 150],
        [6, 150, 50],
      ],
    ],
  ] as const)('%s', (_label, builtRows, offset, expected) => {
    const backs = dayCardBacks(spans, builtRows, placed, offset);
    expect(backs.map((back) => [back.first, back.top, back.height])).toEqual(expected);
  });
});
