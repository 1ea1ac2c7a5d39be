/*
 * Holds parseJsonInPieces to what a plain JSON.parse makes of the same text. It is given a buffer,
 * a parser for the pieces and a callback that lets the event loop turn. The first table compares
 * values, the second expects both ways to fail, and the last test passes a stricter parser whose
 * own error must come through.
 */
import { describe, expect, it } from 'vitest';
import { RUN_BYTES, parseJsonInPieces } from '../src/http/json_in_pieces';

/**
 * setImmediate waits for a real turn of the event loop, which an already resolved promise would
 * not do.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const parse = (text: string): unknown => JSON.parse(text);

describe('JSON parsed in pieces', () => {
  // The text holds quotes, brackets and a backslash, so a scan that lost track of being inside a
  // string would end the array or an element too early.
  const rows = Array.from({ length: 300 }, (_, i) => ({ n: i, text: `a "quoted" ]}, [{ \\ ${i} 𝄞` }));
  // In the case of an element past a run, the first element takes RUN_BYTES - 12 bytes, `,1,`
  // brings that to RUN_BYTES - 9, and the last element's 11 bytes cross the mark by 2. For
  // repeated keys JSON.parse keeps the last value, [3], so the pieces must not merge the two
  // lists.
  it.each([
    ['an object with a bulk array', JSON.stringify({ projectId: 3, list: rows, title: 'x' })],
    ['spaced out', JSON.stringify({ a: [1, [2, { b: ']' }]], list: rows }, null, 2)],
    ['nested arrays as elements', JSON.stringify({ list: [[], [1, [2]], {}, 'x', null, 1.5e3, true] })],
    ['an empty array', '{ "list" : [ ] , "n": -0.5 }'],
    ['no array member', '{"a": 1, "b": {"c": [1]}}'],
    ['a top-level array', JSON.stringify(rows)],
    ['repeated keys', '{"list": [1, 2], "list": [3]}'],
    // Runs of elements: one element past a run's end, elements larger than a run, and many runs.
    ['an element past a run', JSON.stringify({ list: [{ t: 'x'.repeat(RUN_BYTES - 20) }, 1, { t: '中' }] })],
    [
      'elements larger than a run',
      JSON.stringify({ list: ['y'.repeat(RUN_BYTES * 2), [{ z: 'z'.repeat(RUN_BYTES) }]] }),
    ],
    ['many runs', JSON.stringify({ list: Array.from({ length: 40 }, () => rows), n: 1 })],
    // A run is cut at "},{" without reading its elements: such text inside a string or between nested objects.
    [
      'element breaks inside strings and elements',
      JSON.stringify({
        list: Array.from({ length: 3000 }, (_, i) => ({ i, t: `a},{"b":${i}},{`, parts: [{ p: i }, { q: '},{' }] })),
      }),
    ],
  ])('gives what a whole parse gives: %s', async (_name, text) => {
    expect(await parseJsonInPieces(Buffer.from(text), parse, nextTurn)).toEqual(JSON.parse(text));
  });

  it.each([
    ['a trailing comma in the array', '{"list": [1, 2,], "a": 1}'],
    ['a missing comma between members', '{"a": 1 "list": [1]}'],
    ['text after the object', '{"list": [1]} x'],
    ['an unclosed string', '{"list": ["abc]}'],
    ['a broken element', '{"list": [{"a": }]}'],
    ['an unclosed array', '{"list": [1, 2'],
  ])('refuses what a whole parse refuses: %s', async (_name, text) => {
    // Proves first that the text really is invalid, so that the refusal below is compared with a
    // true one.
    expect(() => JSON.parse(text)).toThrow();
    await expect(parseJsonInPieces(Buffer.from(text), parse, nextTurn)).rejects.toThrow();
  });

  // The ordinary parser refuses a key that JSON.parse takes: a run holding it is refused, so the whole text is.
  it.each([
    ['in the first run', 0],
    ['in a later run', 2000],
  ])('refuses what the ordinary parser refuses %s', async (_name, at) => {
    // A row is about 100 characters, so row 2000 starts some 200,000 characters into the text, far
    // behind row 0.
    const list: unknown[] = Array.from({ length: 2500 }, (_, i) => ({ i, text: 'row '.repeat(20) }));
    // The comma after the number makes the match exact: `{"i":0,` fits row 0 alone.
    const text = JSON.stringify({ list }).replace(`{"i":${at},`, `{"i":${at},"bad":1,`);
    // Looks for the key anywhere in its input, so it refuses a single run and the whole text
    // alike.
    const strict = (piece: string): unknown => {
      if (piece.includes('"bad"')) throw new SyntaxError('refused');
      return JSON.parse(piece);
    };
    await expect(parseJsonInPieces(Buffer.from(text), strict, nextTurn)).rejects.toThrow('refused');
  });
});
