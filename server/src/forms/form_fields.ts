// Reading single fields of a form or query, with the refusals every route family words the same way.
import { DomainError } from '../domain/errors';
import { asInt, asText } from '../domain/readers';

export type Fields = Record<string, unknown>;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

/** A trimmed text field; none when absent or empty, refused past `max` characters. */
export function textOf(fields: Fields, name: string, max = 100): string | null {
  const text = asText(fields[name] ?? null)?.trim() ?? '';
  if (text === '') return null;
  if (text.length > max) throw bad(`参数过长：${name}`);
  return text;
}

/** An id field: none when absent, empty or 0; refused when it is not a whole number of at least 0. */
export function idOf(fields: Fields, name: string): number | null {
  const text = textOf(fields, name, 20);
  if (text === null) return null;
  const id = asInt(text);
  if (id === null || id < 0) throw bad(`参数格式不正确：${name}`);
  return id === 0 ? null : id;
}

/** An id field that must be there. */
export function requiredId(fields: Fields, name: string): number {
  const id = idOf(fields, name);
  if (id === null) throw bad(`缺少参数：${name}`);
  return id;
}
