// A large JSON body (an import of 100,000 rows is about 40 MB) parsed in one go holds the event loop for half a
// second. Such a body is an object whose bulk is one array member: its elements are parsed one at a time, other
// requests served in between, and the rest of the object (that array written as []) by the ordinary parser.
// Every piece goes through the ordinary parser, so the checks it makes hold for each; any text whose shape this
// does not recognise is parsed whole, the ordinary way, with its errors.
import { performance } from 'node:perf_hooks';

/** Bodies from this many characters up are parsed in pieces. */
export const PIECEWISE_JSON_CHARS = 1 << 20;
/** Parsing work between two turns of the event loop. */
const PIECE_MS = 4;
const CHECK_EVERY = 64;

/** Parses one JSON text or throws; the ordinary parser with its own checks. */
export type ParseJson = (text: string) => unknown;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Past the closing quote of the string opening at `at`; -1 if it never closes. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === BACKSLASH) i++;
    else if (code === QUOTE) return i + 1;
  }
  return -1;
}

/** Past the value opening at `at` (its contents are left to the parser); -1 if it cannot end. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  if (first === OPEN_OBJECT || first === OPEN_ARRAY) {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        const end = stringEnd(text, i);
        if (end === -1) return -1;
        i = end - 1;
      } else if (code === OPEN_OBJECT || code === OPEN_ARRAY) depth++;
      else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === COMMA || code === CLOSE_OBJECT || code === CLOSE_ARRAY || isSpace(code)) break;
    i++;
  }
  return i > at ? i : -1;
}

interface ArrayMember {
  key: string;
  start: number;
  end: number;
  items: unknown[];
}

class NotInPieces extends Error {}

/** The elements of the array opening at `at`, each parsed alone, with turns of the event loop between them. */
async function readArray(
  text: string,
  at: number,
  parse: ParseJson,
  nextTurn: () => Promise<void>,
): Promise<{ items: unknown[]; end: number }> {
  const items: unknown[] = [];
  let i = skipSpace(text, at + 1);
  if (text.charCodeAt(i) === CLOSE_ARRAY) return { items, end: i + 1 };
  let sliceStart = performance.now();
  for (;;) {
    const end = valueEnd(text, i);
    if (end === -1) throw new NotInPieces();
    items.push(parse(text.slice(i, end)));
    i = skipSpace(text, end);
    const code = text.charCodeAt(i);
    if (code === CLOSE_ARRAY) return { items, end: i + 1 };
    if (code !== COMMA) throw new NotInPieces();
    i = skipSpace(text, i + 1);
    if (items.length % CHECK_EVERY === 0 && performance.now() - sliceStart > PIECE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}

/** The object's largest array member, its elements parsed; throws when the text is not an object with distinct keys. */
async function largestArray(text: string, parse: ParseJson, nextTurn: () => Promise<void>): Promise<ArrayMember> {
  const keys = new Set<string>();
  let largest: ArrayMember | null = null;
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_OBJECT) throw new NotInPieces();
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_OBJECT) throw new NotInPieces();
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) throw new NotInPieces();
    const keyEnd = stringEnd(text, i);
    if (keyEnd === -1) throw new NotInPieces();
    const key = parse(text.slice(i, keyEnd)) as string;
    // JSON keeps the last of repeated keys; leave such a text to the ordinary parser.
    if (keys.has(key)) throw new NotInPieces();
    keys.add(key);
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) throw new NotInPieces();
    i = skipSpace(text, i + 1);
    if (text.charCodeAt(i) === OPEN_ARRAY) {
      const { items, end } = await readArray(text, i, parse, nextTurn);
      if (!largest || end - i > largest.end - largest.start) largest = { key, start: i, end, items };
      i = end;
    } else {
      const end = valueEnd(text, i);
      if (end === -1) throw new NotInPieces();
      i = end;
    }
    i = skipSpace(text, i);
    const code = text.charCodeAt(i);
    if (code === CLOSE_OBJECT) break;
    if (code !== COMMA) throw new NotInPieces();
    i = skipSpace(text, i + 1);
  }
  if (skipSpace(text, i + 1) !== text.length || !largest) throw new NotInPieces();
  return largest;
}

/**
 * The value of a JSON text, equal to `parse(text)`; a large object's bulk array is parsed a piece at a time
 * (see the top of this file). Throws what `parse` throws for a text it refuses.
 */
export async function parseJsonInPieces(
  text: string,
  parse: ParseJson,
  nextTurn: () => Promise<void>,
): Promise<unknown> {
  let member: ArrayMember;
  try {
    member = await largestArray(text, parse, nextTurn);
  } catch {
    // A piece the parser refused, or a shape not recognised: the whole text the ordinary way, with its error.
    return parse(text);
  }
  const rest = parse(`${text.slice(0, member.start)}[]${text.slice(member.end)}`) as Record<string, unknown>;
  rest[member.key] = member.items;
  return rest;
}
