// How a push event is read: the event as a record (it may come as JSON text), where its extras sit, whether
// the user tapped it, and which ledger (if any) a join-request push opens.
import { asText, intOrNone, isRecord, type LooseRecord } from './value_readers';

export const PUSH_TYPES = ['memberReview', 'memberReviewResult'] as const;
export type PushType = (typeof PUSH_TYPES)[number];

const EXTRAS_KEYS = ['extrasMap', 'extras', 'extra'] as const;
const OPENED_ACTION = 2;

function withTextKeys(record: LooseRecord): LooseRecord {
  const copy: LooseRecord = {};
  for (const [key, value] of Object.entries(record)) copy[String(key)] = value;
  return copy;
}

/** A record (copied with text keys), or text holding a JSON object; anything else is none. */
export function _pushEventAsMap(value: unknown): LooseRecord | null {
  if (isRecord(value)) return withTextKeys(value);
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? withTextKeys(decoded) : null;
  } catch {
    return null;
  }
}

/**
 * The extras: looked for in the event itself, then its `result`, then its `message`; in each under
 * `extrasMap`, `extras`, `extra` (the first with a `type`), else the candidate itself when it names both
 * `type` and `projectId`.
 */
export function _pushEventExtras(event: LooseRecord): LooseRecord | null {
  const candidates = [event, _pushEventAsMap(event.result), _pushEventAsMap(event.message)];
  for (const candidate of candidates) {
    if (candidate === null) continue;
    for (const key of EXTRAS_KEYS) {
      const extras = _pushEventAsMap(candidate[key]);
      if (extras !== null && 'type' in extras) return extras;
    }
    if ('type' in candidate && 'projectId' in candidate) return candidate;
  }
  return null;
}

/** The user tapped the notification: `action` reads as the integer 2. */
export function _isPushClickedEvent(event: LooseRecord): boolean {
  return intOrNone(asText(event.action).trim()) === OPENED_ACTION;
}

/** The push's type when it is one the app acts on. */
export function pushTypeOf(extras: LooseRecord | null): PushType | null {
  if (extras === null || extras.type === undefined || extras.type === null) return null;
  const type = asText(extras.type);
  return (PUSH_TYPES as readonly string[]).includes(type) ? (type as PushType) : null;
}

/** The ledger an opened push leads to: none for a declined request or an id that is not above 0. */
export function pushLedgerToOpen(type: PushType, extras: LooseRecord): number | null {
  if (type === 'memberReviewResult' && asText(extras.agreed) === 'no') return null;
  return pushedLedgerId(extras);
}

/** The ledger a push is about, whatever it says of it; null when it names none. */
export function pushedLedgerId(extras: LooseRecord): number | null {
  const id = intOrNone(asText(extras.projectId).trim());
  return id !== null && id > 0 ? id : null;
}
