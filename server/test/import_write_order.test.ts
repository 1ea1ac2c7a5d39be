import { describe, expect, it } from 'vitest';
import { writeOrder, type ReadTexts } from '../src/domain/imports/imports';

const DAYS = ['2026-04-03', ' 2026-04-01', '2026-02-30', '2025-12-31', '2026-04-03 '];
const TIMES = ['23:59', '00:00:59', '', '08:15:00', '24:00', '08:15'];

/** Rows whose days and times repeat out of order, some unreadable, a few not records at all. */
function rowsOf(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) =>
    i % 97 === 0 ? 'not a row' : { payDate: DAYS[(i * 7) % DAYS.length], payTime: TIMES[(i * 5) % TIMES.length] },
  );
}

/** The order by a plain stable sort: unreadable rows first, then by day and time as read, ties in file order. */
function sortedOrder(rows: unknown[]): number[] {
  const keyOf = (row: unknown): string => {
    if (typeof row !== 'object' || row === null) return '';
    const { payDate, payTime } = row as { payDate: string; payTime: string };
    const day = payDate.trim();
    const time = payTime === '' ? '00:00' : payTime.slice(0, 5);
    const readable = day !== '2026-02-30' && payTime !== '24:00';
    return readable ? `${day} ${time}` : '';
  };
  const keys = rows.map(keyOf);
  return rows.map((_, i) => i).sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0));
}

const texts = (): ReadTexts => ({ days: new Map(), times: new Map() });

describe('the order import rows are written in', () => {
  it.each([
    { rows: 7, sliceMs: 0 },
    { rows: 5000, sliceMs: 0 },
    { rows: 5000, sliceMs: 60_000 },
  ])('is by day and time, ties in file order, with turns between slices ($rows rows)', async ({ rows, sliceMs }) => {
    const list = rowsOf(rows);
    let turns = 0;
    const order = await writeOrder(list, texts(), async () => void turns++, sliceMs);
    expect([...order]).toEqual(sortedOrder(list));
    // A slice that may last no time gives other work a turn every few rows; a long one never has to.
    if (sliceMs === 0 && rows > 2048) expect(turns).toBeGreaterThan(2);
    else expect(turns).toBe(0);
  });
});
