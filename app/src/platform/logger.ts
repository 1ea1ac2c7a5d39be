// Debug lines carry a bracketed tag and never secrets. Callers pass plain text; records go through
// redactSecrets first so a token or password can't slip into the console.

const SECRET_KEY =
  /token|password|passwd|pwd|secret|apikey|api_key|authorization|cookie|pin|smscode|verifycode|captcha/i;

const recent: string[] = [];
const RECENT_LIMIT = 200;

/** `mark`, when given, stands before the tag (a sign some lines open with). */
export function debugLog(tag: string, text: string, mark?: string): void {
  const line = mark ? `${mark} [${tag}] ${text}` : `[${tag}] ${text}`;
  recent.push(line);
  if (recent.length > RECENT_LIMIT) recent.shift();
  if (import.meta.env?.DEV) console.debug(line);
}

/** The last debug lines, for tests and a developer panel. */
export function recentDebugLines(): readonly string[] {
  return recent;
}

export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? '***' : redactSecrets(item);
    }
    return out;
  }
  return value;
}
