import { errorCodes, type FastifyInstance, type FastifyRequest } from 'fastify';
import { digestKeyedBody, keyedBodyDigest } from './idempotency';
import { PIECEWISE_JSON_BYTES, parseJsonInPieces } from './json_in_pieces';

/** One `key=value` of a form body in arrival order; a bare key without "=" has the value null. */
export type FormPair = [string, string | null];

export type FormValue = string | null | FormValue[] | FormRecord;
export interface FormRecord {
  [key: string]: FormValue;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The form body's pairs as sent, for handlers where key order matters; null when the body was not a form. */
    formPairs: FormPair[] | null;
  }
}

const MAX_BRACKET_DEPTH = 8;
const INDEX = /^(0|[1-9]\d*)$/;
const BRACKETS = /^(?:\[[^[\]]*\])+$/;

function decodePart(text: string): string {
  // Most keys and values have nothing escaped: they are taken as they are.
  if (text.indexOf('%') === -1 && text.indexOf('+') === -1) return text;
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as sent rather than failing the whole request.
    return spaced;
  }
}

export function parseFormPairs(text: string): FormPair[] {
  const pairs: FormPair[] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq === -1) pairs.push([decodePart(part), null]);
    else pairs.push([decodePart(part.slice(0, eq)), decodePart(part.slice(eq + 1))]);
  }
  return pairs;
}

/** `a[b][c]` → ['a', 'b', 'c']; a key that is not well-formed brackets stays one name. */
function splitKey(key: string): { path: string[]; append: boolean } {
  const open = key.indexOf('[');
  if (open <= 0 || !BRACKETS.test(key.slice(open))) return { path: [key], append: false };
  const segments = key.slice(open + 1, -1).split('][');
  if (segments.length > MAX_BRACKET_DEPTH) return { path: [key], append: false };
  const path = [key.slice(0, open), ...segments];
  // A trailing `[]` appends to a list at the parent name, the same as repeating the key.
  if (path.length > 1 && path[path.length - 1] === '') return { path: path.slice(0, -1), append: true };
  return { path, append: false };
}

interface Leaf {
  kind: 'leaf';
  values: (string | null)[];
  isList: boolean;
}
interface Branch {
  kind: 'branch';
  children: Map<string, Leaf | Branch>;
}

function setOwn(record: FormRecord, key: string, value: FormValue): void {
  // defineProperty keeps "__proto__" an ordinary field instead of changing the prototype; every other key is set
  // plainly, which keeps the record a fast object for the readers that follow.
  if (key === '__proto__') {
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    record[key] = value;
  }
}

function toValue(node: Leaf | Branch): FormValue {
  if (node.kind === 'leaf') return node.values.length === 1 && !node.isList ? node.values[0] : node.values;
  const entries = [...node.children];
  // `name[i][field]` gives a list of records in index order, however many; `name[id]=v` gives a map by id.
  const isIndexedList = entries.every(([key, child]) => INDEX.test(key) && child.kind === 'branch');
  if (isIndexedList) {
    return entries.sort(([a], [b]) => Number(a) - Number(b)).map(([, child]) => toValue(child));
  }
  const record: FormRecord = {};
  for (const [key, child] of entries) setOwn(record, key, toValue(child));
  return record;
}

/**
 * Builds the body record: a repeated key becomes a list in order, a bare key is null, `details[0][amount]` a list
 * of records, `payMemberAccounts[12]=5` a map keyed by the id text. Values stay text. A pair that clashes with an
 * earlier one of another shape (`a=1&a[b]=2`) is left out of the record; it is still in the pairs.
 */
export function buildFormRecord(pairs: readonly FormPair[]): FormRecord {
  const root: Branch = { kind: 'branch', children: new Map() };
  for (const [key, value] of pairs) {
    const { path, append } = splitKey(key);
    let node: Branch = root;
    let clash = false;
    for (const segment of path.slice(0, -1)) {
      const next: Leaf | Branch = node.children.get(segment) ?? { kind: 'branch', children: new Map() };
      if (next.kind !== 'branch') {
        clash = true;
        break;
      }
      node.children.set(segment, next);
      node = next;
    }
    if (clash) continue;
    const last = path[path.length - 1];
    const leaf = node.children.get(last) ?? { kind: 'leaf', values: [], isList: false };
    if (leaf.kind !== 'leaf') continue;
    leaf.values.push(value);
    leaf.isList ||= append || leaf.values.length > 1;
    node.children.set(last, leaf);
  }
  const record: FormRecord = {};
  for (const [key, child] of root.children) setOwn(record, key, toValue(child));
  return record;
}

export function parseForm(text: string): { pairs: FormPair[]; record: FormRecord } {
  const pairs = parseFormPairs(text);
  return { pairs, record: buildFormRecord(pairs) };
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const { FST_ERR_CTP_BODY_TOO_LARGE, FST_ERR_CTP_INVALID_CONTENT_LENGTH } = errorCodes;

/**
 * A request body's bytes with the checks Fastify makes of a body it reads (the route's limit, the length as
 * declared). A large body of a declared length goes into one buffer of that length as its pieces arrive: a list
 * of the pieces joined at the end would hold it twice while they are joined. A keyed request's digest is taken
 * from the pieces as they arrive, while the rest of the body is still on its way.
 */
function readBody(
  request: FastifyRequest,
  payload: NodeJS.ReadableStream & { receivedEncodedLength?: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const limit = request.routeOptions.bodyLimit;
    const declared = Number(request.headers['content-length']);
    if (declared > limit) return reject(new FST_ERR_CTP_BODY_TOO_LARGE());
    // A stream a hook put in place of the request's own may hand over other bytes than it declared.
    const whole = payload === request.raw && declared >= PIECEWISE_JSON_BYTES ? Buffer.allocUnsafe(declared) : null;
    const pieces: Buffer[] = [];
    const digest = keyedBodyDigest(request);
    let received = 0;
    const stop = () => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.removeListener('error', onEnd);
    };
    const fail = (error: Error) => {
      stop();
      reject(error);
    };
    function onData(chunk: Buffer | string) {
      const piece = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      const from = received;
      received += piece.length;
      if (received > limit || (payload.receivedEncodedLength ?? 0) > limit)
        return fail(new FST_ERR_CTP_BODY_TOO_LARGE());
      digest?.update(piece);
      if (!whole) return void pieces.push(piece);
      if (received > declared) return fail(new FST_ERR_CTP_INVALID_CONTENT_LENGTH());
      piece.copy(whole, from);
    }
    function onEnd(error?: Error & { statusCode?: number }) {
      if (error) {
        if (!(typeof error.statusCode === 'number' && error.statusCode >= 400)) error.statusCode = 400;
        return fail(error);
      }
      stop();
      if (!Number.isNaN(declared) && (payload.receivedEncodedLength || received) !== declared) {
        return reject(new FST_ERR_CTP_INVALID_CONTENT_LENGTH());
      }
      digest?.end();
      resolve(whole ?? Buffer.concat(pieces, received));
    }
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onEnd);
    payload.resume();
  });
}

/** The form parser, and JSON parsed as Fastify does (a large body a piece at a time); both take a keyed request's digest. */
export function registerFormParser(app: FastifyInstance): void {
  app.decorateRequest('formPairs', null);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    digestKeyedBody(request, text);
    const { pairs, record } = parseForm(text);
    request.formPairs = pairs;
    done(null, record);
  });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Read as bytes: a large body is parsed from them a piece at a time and never held whole as text.
  app.addContentTypeParser('application/json', (request, payload, done) => {
    readBody(request, payload).then((bytes) => {
      if (bytes.length < PIECEWISE_JSON_BYTES) {
        parseJson(request, bytes.toString('utf8'), done);
        return;
      }
      const parse = (piece: string): unknown => {
        let value: unknown;
        parseJson(request, piece, (error, parsed) => {
          if (error) throw error;
          value = parsed;
        });
        return value;
      };
      parseJsonInPieces(bytes, parse, nextTurn).then((value) => done(null, value), done);
    }, done);
  });
}
