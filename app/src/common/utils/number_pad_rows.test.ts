/*
 * Checks that "small" swaps the top and third digit rows while other settings do not, and that the
 * done key joins the last row on request.
 */
import { describe, expect, it } from 'vitest';
import { numberPadRows } from './number_pad_rows';

describe('number pad rows', () => {
  it.each([
    ['', false, ['7', '8', '9', '⌫'], ['1', '2', '3', '-', '÷'], ['AC', '0', '.']],
    ['small', false, ['1', '2', '3', '⌫'], ['7', '8', '9', '-', '÷'], ['AC', '0', '.']],
    ['big', true, ['7', '8', '9', '⌫'], ['1', '2', '3', '-', '÷'], ['AC', '0', '.', 'done']],
  ])('with the order %j (done key: %s) starts with %j', (padSeq, withDone, top, third, last) => {
    const rows = numberPadRows(padSeq, withDone);
    // Row 1 is the same in both orders, so it is left out.
    expect([rows[0], rows[2], rows[3]]).toEqual([top, third, last]);
  });
});
