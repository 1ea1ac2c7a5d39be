// The quick readings of common cells must give exactly what the full rules give, on every input.
import fc from 'fast-check';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { csvRows } from './bill_import_parser';
import { parseAmount, parseAmountByRule, parseDateTime } from './import_cell_rules';
import { TextPool } from './import_rows';
import { csvBytes } from './import_test_support';

// Two readings may differ only in speed, so the tests here run parseAmount and parseAmountByRule
// on the same text and accept no difference, not even in the sign of zero.
describe('amounts read from their digits', () => {
  // The list covers signs before and after the currency mark, missing digits on either side of the
  // point, quotes, full-width digits and white space. 9999999999999999 lies above 2^53 - 1, where
  // a number no longer holds every integer exactly.
  const tricky = [
    '12.50',
    '¥12.50',
    '￥-12.5',
    '-¥12.5',
    '+3',
    '-0',
    '-0.00',
    '12.',
    '.5',
    '-.5',
    '12.50元',
    '12.50元整',
    '12¥',
    ' 12.50',
    '¥ 12.50',
    '12.50 ',
    '\u300012.5',
    '"12.50"',
    "'7'",
    '1,234.50',
    '１２.50',
    '12.5.3',
    '--5',
    '+-5',
    '1e5',
    '1e',
    '0.1',
    '0.3',
    '007.50',
    '999999999999999',
    '9999999999999999',
    '0000000000000012.5',
    '123456789012.345',
    'USD12',
    '¥',
    '元',
  ];
  it.each(tricky)('%j reads as the full rule reads it', (text) => {
    // Object.is tells -0 from 0, which === does not, and counts NaN as equal to itself.
    expect(Object.is(parseAmount(text), parseAmountByRule(text))).toBe(true);
  });

  it('agrees with the full rule on text made of amount-like characters', () => {
    // Splitting on the empty string cuts between UTF-16 units, so a character added here must be a
    // single unit; an emoji would fall into two halves.
    const char = fc.constantFrom(...'0123456789.-+¥元 ,"\'e１\u3000\u00a0x'.split(''));
    fc.assert(
      fc.property(fc.string({ unit: char, maxLength: 12 }), (text) => {
        expect(Object.is(parseAmount(text), parseAmountByRule(text))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('dates and times read from their digits', () => {
  // Months count from 0, so this is 1 June 2025. A fixed day keeps cells without a year, such as
  // 3/5, from depending on when the test runs.
  const now = new Date(2025, 5, 1);
  it.each([
    '2024-03-05 12:30:00',
    '2024-3-5 12:30:00',
    '2024/03/05 12:30:00',
    '2024-03-05 12:30',
    '2024-03-05 8:30:00',
    ' 2024-03-05 12:30:00 ',
    '2024-03-05  12:30:00',
    '２０２４-03-05 12:30:00',
    '2024-03-05 12:30:0x',
    '2024-03-05T12:30:00',
    '"2024-03-05 12:30:00"',
    '2024-13-45 25:61:61',
    '0000-00-00 00:00:00',
    '45000.5',
    '20240305',
    '3/5',
    '2024年3月5日 8:05',
    '',
  ])('%j reads as the date rules read it, also when seen again', (cell) => {
    // A new pool per cell makes the first call meet the text unseen, while the second may be
    // answered from what the pool kept.
    const pool = new TextPool();
    const expected = parseDateTime(cell, now);
    expect(pool.dateTimeOf(cell, now)).toEqual(expected);
    expect(pool.dateTimeOf(cell, now)).toEqual(expected);
  });

  it('keeps one date for cells of one day and tells days and times apart', () => {
    const pool = new TextPool();
    const first = pool.dateTimeOf('2024-01-01 00:01:01', now);
    const second = pool.dateTimeOf('2024-01-01 23:59:59', now);
    expect(second[0]).toBe(first[0]);
    // Both cells go through the same pool with the same time, so a date kept for 0000-01-01 must
    // not be handed out for 0000-00-00.
    expect(pool.dateTimeOf('0000-01-01 01:01:01', now)).toEqual(['0000-01-01', '01:01:01']);
    expect(pool.dateTimeOf('0000-00-00 01:01:01', now)).toEqual(['0000-00-00', '01:01:01']);
  });
});

describe('CSV cells', () => {
  it('are trimmed exactly as trim does, whatever white space stands at their edges', () => {
    const char = fc.constantFrom(...'a中 \t\u3000\u00a0\ufeff\u2028\u2003x,"'.split(''), '\r\n');
    const cell = fc.string({ unit: char, maxLength: 6 });
    // With at least two cells a row always holds a comma, so no generated row can look like a
    // blank line.
    fc.assert(
      fc.property(fc.array(fc.array(cell, { minLength: 2, maxLength: 4 }), { minLength: 1, maxLength: 6 }), (rows) => {
        const text = new TextDecoder().decode(csvBytes({ rows, lineEnd: '\r\n' }));
        // Trimming comes before the line breaks are unified: a cell of CR LF, a, CR LF, x becomes
        // a, LF, x.
        expect(csvRows(text)).toEqual(rows.map((row) => row.map((c) => c.trim().replace(/\r\n?/g, '\n'))));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['CR', '\r', ['\r']],
    ['CR LF', '\r\n', ['\r\n']],
  ] as const)(
    'of a file with %s line ends lose each CR of a quoted cell, wherever the row stands',
    (_, lineEnd, breaks) => {
      // Only the file's own kind of break goes into the cells, so one text never mixes CR with CR
      // LF.
      const cell = fc.string({ unit: fc.constantFrom('a', ' ', ',', '"', ...breaks), maxLength: 5 });
      fc.assert(
        fc.property(
          fc.array(fc.array(cell, { minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 5 }),
          fc.boolean(),
          (rows, ends) => {
            // Without the final line end, a last row of one empty cell would be no row.
            fc.pre(ends || rows[rows.length - 1].join(',') !== '');
            const text = new TextDecoder().decode(csvBytes({ rows, lineEnd }));
            const expected = rows.map((row) => row.map((c) => c.trim().replace(/\r\n?/g, '\n')));
            // The slice takes off exactly one final line end, one character for CR and two for CR
            // LF; the rows must be the same either way.
            expect(csvRows(ends ? text : text.slice(0, -lineEnd.length))).toEqual(expected);
          },
        ),
        { numRuns: 500 },
      );
    },
  );

  it('of a text without quotes are split as papaparse splits it', () => {
    const unit = fc.constantFrom('a', '中', ' ', ',', ',,', '\r', '\n', '\r\n', '\ufeff', '\u3000');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 30 }), (text) => {
        // Papaparse is told to split at LF alone, so a lone CR has to become LF first or it would
        // not end a row.
        const lines = text.replace(/\r\n?/g, '\n');
        const rows = Papa.parse<string[]>(lines, { delimiter: ',', newline: '\n' }).data;
        // Papaparse reads a final line end as the start of one more row: a followed by LF gives
        // the rows a and an empty one, and the empty one is dropped.
        if (lines.endsWith('\n') && rows.length > 0) rows.pop();
        expect(csvRows(text)).toEqual(rows.map((row) => row.map((c) => c.trim())));
      }),
      { numRuns: 1000 },
    );
  });
});
