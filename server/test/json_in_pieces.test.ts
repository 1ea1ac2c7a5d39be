import { describe, expect, it } from 'vitest';
import { parseJsonInPieces } from '../src/http/json_in_pieces';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const parse = (text: string): unknown => JSON.parse(text);

describe('JSON parsed in pieces', () => {
  const rows = Array.from({ length: 300 }, (_, i) => ({ n: i, text: `a "quoted" ]}, [{ \\ ${i} 𝄞` }));
  it.each([
    ['an object with a bulk array', JSON.stringify({ projectId: 3, list: rows, title: 'x' })],
    ['spaced out', JSON.stringify({ a: [1, [2, { b: ']' }]], list: rows }, null, 2)],
    ['nested arrays as elements', JSON.stringify({ list: [[], [1, [2]], {}, 'x', null, 1.5e3, true] })],
    ['an empty array', '{ "list" : [ ] , "n": -0.5 }'],
    ['no array member', '{"a": 1, "b": {"c": [1]}}'],
    ['a top-level array', JSON.stringify(rows)],
    ['repeated keys', '{"list": [1, 2], "list": [3]}'],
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
    expect(() => JSON.parse(text)).toThrow();
    await expect(parseJsonInPieces(Buffer.from(text), parse, nextTurn)).rejects.toThrow();
  });
});
