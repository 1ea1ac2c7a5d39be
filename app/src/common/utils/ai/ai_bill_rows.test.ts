/*
 * Pins the two steps from a chat answer to a usable bill row: finding JSON rows in free text, then
 * filling one row's gaps in place. A null result means no form was accepted, while an empty bare
 * array still counts as an answer with no rows.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAiRow, parseAiBillJsonArray } from './ai_bill_rows';

/**
 * The parser searches for the opening fence together with the bracket, and for the bracket
 * together with the closing fence, so both line breaks here are needed for a match.
 */
const fence = (body: string) => '```json\n' + body + '\n```';

describe('parseAiBillJsonArray', () => {
  it.each([
    ['a fenced array', `rows:\n${fence('[{"amount":1},{"amount":2}]')}\nend`, [{ amount: 1 }, { amount: 2 }]],
    ['a fenced object', fence('{"amount":3}'), [{ amount: 3 }]],
    ['a bare array', '  [{"amount":4}]  ', [{ amount: 4 }]],
    ['an unclosed fenced array, without trying the later forms', '```json\n[{"amount":1}', null],
    ['a bare object', '{"amount":5}', null],
    ['an empty array', '[]', []],
    ['a fenced array holding a string', fence('["x"]'), null],
    ['plain words', 'I could not find a bill', null],
  ])('reads %s', (_name, answer, rows) => {
    expect(parseAiBillJsonArray(answer)).toEqual(rows);
  });
});

describe('normalizeAiRow', () => {
  it.each([
    ['keeps a time after a blank', { date: '2026-03-07 08:30:00' }, '2026-03-07 08:30:00'],
    ['drops a time joined by T', { date: '2026-03-07T08:30:00' }, '2026-03-07-00:00:00'],
    ['puts today for a short date', { date: '3-7' }, '2026-12-27-00:00:00'],
    ['puts today for no date', {}, '2026-12-27-00:00:00'],
  ])('%s', (_name, row: Record<string, unknown>, date) => {
    // The row itself is changed and nothing is returned. "3-7" has 3 characters, fewer than 10, so
    // today replaces it.
    normalizeAiRow(row, 'JPY', '2026-12-27');
    expect(row.date).toBe(date);
  });

  it('fills currency, type, text and amount only where missing', () => {
    // Only undefined and null count as missing, so the empty type stays empty instead of becoming
    // "expense".
    const row: Record<string, unknown> = { description: 'taxi', type: '' };
    normalizeAiRow(row, 'JPY', '2026-12-27');
    expect(row).toMatchObject({ currency: 'JPY', type: '', text: 'taxi', amount: 0 });
  });
});
