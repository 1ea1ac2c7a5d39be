// Form bodies and query strings as the server reads them: HTML form encoding, lists as repeated keys,
// records and lists of records under bracketed names (details[0][amount]=...).

/**
 * A number the server reads as a real. JSON and String() write 7.0 as "7", so fields that are reals
 * carry their kind explicitly and a whole value goes out as "7.0".
 */
export class RealNumber {
  constructor(readonly value: number) {}

  toString(): string {
    const text = String(this.value);
    return Number.isInteger(this.value) && !text.includes('e') ? `${text}.0` : text;
  }

  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): RealNumber {
  return new RealNumber(value);
}

export type FormFields = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** application/x-www-form-urlencoded: only A-Z a-z 0-9 * - . _ stay as they are, space becomes "+". */
function formEscape(text: string): string {
  // A half emoji pasted into a remark must not make the whole save throw.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function isPlainItem(value: unknown): boolean {
  return !Array.isArray(value) && !isPlainRecord(value);
}

function appendField(out: string[], name: string, value: unknown): void {
  if (value === null || value === undefined) {
    out.push(formEscape(name));
  } else if (Array.isArray(value)) {
    if (value.every(isPlainItem)) {
      for (const item of value) appendField(out, name, item);
    } else {
      value.forEach((item, index) => appendField(out, `${name}[${index}]`, item));
    }
  } else if (isPlainRecord(value)) {
    for (const [key, item] of Object.entries(value)) appendField(out, `${name}[${key}]`, item);
  } else {
    out.push(`${formEscape(name)}=${formEscape(textOf(value))}`);
  }
}

/** Encodes fields in their given order; a null or undefined value is sent as the bare key. */
export function encodeForm(fields: FormFields): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(fields)) appendField(out, name, value);
  return out.join('&');
}
