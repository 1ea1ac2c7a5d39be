// A large JSON body (an import of 100,000 rows is about 40 MB) parsed in one go holds the event loop for half a
// second. Such a body is an object whose bulk is one array member: its elements are parsed a run at a time,
// other requests served in between, and the rest of the object (that array written as []) by the ordinary parser.
// The body is read as its UTF-8 bytes: as text it would take twice the room (its Chinese makes it two bytes a
// character), and only one run of elements at a time becomes text. Every piece goes through the ordinary parser,
// so the checks it makes hold for each; any body whose shape this does not recognise is parsed whole, the
// ordinary way, with its errors.
import { performance } from 'node:perf_hooks';

/** Bodies from this many bytes up are parsed in pieces. */
export const PIECEWISE_JSON_BYTES = 1 << 20;
/** Parsing work between two turns of the event loop. */
const PIECE_MS = 4;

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

/** The text of bytes `from` to `to`; no piece starts or ends inside a character, as every cut is at an ASCII mark. */
function textOf(bytes: Buffer, from: number, to: number): string {
  return bytes.toString('utf8', from, to);
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(bytes: Buffer, at: number): number {
  let i = at;
  while (i < bytes.length && isSpace(bytes[i])) i++;
  return i;
}

/** Past the closing quote of the string opening at `at`; -1 if it never closes. */
function stringEnd(bytes: Buffer, at: number): number {
  for (let i = at + 1; i < bytes.length; i++) {
    const code = bytes[i];
    if (code === BACKSLASH) i++;
    else if (code === QUOTE) return i + 1;
  }
  return -1;
}

/** Past the value opening at `at` (its contents are left to the parser); -1 if it cannot end. */
function valueEnd(bytes: Buffer, at: number): number {
  const first = bytes[at];
  if (first === QUOTE) return stringEnd(bytes, at);
  if (first === OPEN_OBJECT || first === OPEN_ARRAY) {
    let depth = 0;
    for (let i = at; i < bytes.length; i++) {
      const code = bytes[i];
      if (code === QUOTE) {
        const end = stringEnd(bytes, i);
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
  while (i < bytes.length) {
    const code = bytes[i];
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

/**
 * Bytes of elements parsed together: a run of elements is parsed as one array text, which gives the same
 * elements as parsing each alone at a fraction of the calls.
 */
export const RUN_BYTES = 1 << 16;

interface Run {
  items: unknown[];
  /** Where the next run starts, or past the array's end. */
  next: number;
  isLast: boolean;
}

/** The run of elements from `at` (an element's start), its end found by reading each element's extent. */
function scannedRun(bytes: Buffer, at: number, parse: ParseJson): Run {
  let i = at;
  for (;;) {
    const end = valueEnd(bytes, i);
    if (end === -1) throw new NotInPieces();
    i = skipSpace(bytes, end);
    const code = bytes[i];
    const isLast = code === CLOSE_ARRAY;
    if (!isLast && code !== COMMA) throw new NotInPieces();
    if (isLast || end - at >= RUN_BYTES) {
      const items = parse(`[${textOf(bytes, at, end)}]`) as unknown[];
      return { items, next: isLast ? i + 1 : skipSpace(bytes, i + 1), isLast };
    }
    i = skipSpace(bytes, i + 1);
  }
}

const OBJECTS_APART = Buffer.from('},{');

/**
 * The run of elements from `at` cut at the first `},{` past a run's length, without reading each element: a cut
 * inside a string leaves that string unclosed, and one inside an element leaves it unclosed, so the parse of
 * such a run fails, and only a cut between two elements parses. Null when there is no such cut or it fails.
 */
function quickRun(bytes: Buffer, at: number, parse: ParseJson): Run | null {
  if (bytes[at] !== OPEN_OBJECT) return null;
  const cut = bytes.indexOf(OBJECTS_APART, at + RUN_BYTES);
  if (cut === -1) return null;
  try {
    return { items: parse(`[${textOf(bytes, at, cut + 1)}]`) as unknown[], next: cut + 2, isLast: false };
  } catch {
    return null;
  }
}

/** The elements of the array opening at `at`, parsed a run at a time, with turns of the event loop between runs. */
async function readArray(
  bytes: Buffer,
  at: number,
  parse: ParseJson,
  nextTurn: () => Promise<void>,
): Promise<{ items: unknown[]; end: number }> {
  const items: unknown[] = [];
  let i = skipSpace(bytes, at + 1);
  if (bytes[i] === CLOSE_ARRAY) return { items, end: i + 1 };
  let sliceStart = performance.now();
  for (;;) {
    const run = quickRun(bytes, i, parse) ?? scannedRun(bytes, i, parse);
    for (const item of run.items) items.push(item);
    if (run.isLast) return { items, end: run.next };
    i = run.next;
    if (performance.now() - sliceStart > PIECE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}

/** The object's largest array member, its elements parsed; throws when the text is not an object with distinct keys. */
async function largestArray(bytes: Buffer, parse: ParseJson, nextTurn: () => Promise<void>): Promise<ArrayMember> {
  const keys = new Set<string>();
  let largest: ArrayMember | null = null;
  let i = skipSpace(bytes, 0);
  if (bytes[i] !== OPEN_OBJECT) throw new NotInPieces();
  i = skipSpace(bytes, i + 1);
  if (bytes[i] === CLOSE_OBJECT) throw new NotInPieces();
  for (;;) {
    if (bytes[i] !== QUOTE) throw new NotInPieces();
    const keyEnd = stringEnd(bytes, i);
    if (keyEnd === -1) throw new NotInPieces();
    const key = parse(textOf(bytes, i, keyEnd)) as string;
    // JSON keeps the last of repeated keys; leave such a text to the ordinary parser.
    if (keys.has(key)) throw new NotInPieces();
    keys.add(key);
    i = skipSpace(bytes, keyEnd);
    if (bytes[i] !== COLON) throw new NotInPieces();
    i = skipSpace(bytes, i + 1);
    if (bytes[i] === OPEN_ARRAY) {
      const { items, end } = await readArray(bytes, i, parse, nextTurn);
      if (!largest || end - i > largest.end - largest.start) largest = { key, start: i, end, items };
      i = end;
    } else {
      const end = valueEnd(bytes, i);
      if (end === -1) throw new NotInPieces();
      i = end;
    }
    i = skipSpace(bytes, i);
    const code = bytes[i];
    if (code === CLOSE_OBJECT) break;
    if (code !== COMMA) throw new NotInPieces();
    i = skipSpace(bytes, i + 1);
  }
  if (skipSpace(bytes, i + 1) !== bytes.length || !largest) throw new NotInPieces();
  return largest;
}

/**
 * The value of a JSON body, equal to `parse` of its whole text; a large object's bulk array is parsed a piece at
 * a time (see the top of this file). Throws what `parse` throws for a text it refuses.
 */
export async function parseJsonInPieces(
  bytes: Buffer,
  parse: ParseJson,
  nextTurn: () => Promise<void>,
): Promise<unknown> {
  let member: ArrayMember;
  try {
    member = await largestArray(bytes, parse, nextTurn);
  } catch {
    // A piece the parser refused, or a shape not recognised: the whole text the ordinary way, with its error.
    return parse(textOf(bytes, 0, bytes.length));
  }
  const rest = parse(`${textOf(bytes, 0, member.start)}[]${textOf(bytes, member.end, bytes.length)}`) as Record<
    string,
    unknown
  >;
  rest[member.key] = member.items;
  return rest;
}
