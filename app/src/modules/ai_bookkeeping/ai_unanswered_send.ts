// A send whose save got no answer may have been booked all the same. The same words sent again in the same
// ledger are built at the first try's time, so the unanswered bill goes out exactly as before under the first
// try's Idempotency-Key and the server answers with that save instead of booking it twice; the bills that try
// did book are left out. The send is stored while a save of it is on its way, so a repeat after a reload (or a
// page closed mid-save) is recognised too.
import { newIdempotencyKey } from '../../data/providers/idempotency_key';
import { asInt, asText, isRecord } from '../../data/values/value_readers';

/** The same words sent later than this are meant as a new bill; the chat tells the user so. */
export const HELD_SEND_MS = 10 * 60_000;

export interface HeldSend {
  userId: string;
  pid: number;
  text: string;
  /** The first try's time in milliseconds: its bills' day and time were taken from it. */
  at: number;
  /** What was sent of each bill that try booked. */
  booked: string[];
  /** The key each bill went out under, by what was sent. */
  keys: Record<string, string>;
}

const identityOf = (bill: unknown): string => JSON.stringify(bill);

export function readHeldSend(value: unknown): HeldSend | null {
  if (!isRecord(value) || !Array.isArray(value.booked) || !isRecord(value.keys)) return null;
  const at = asInt(value.at);
  const keys: Record<string, string> = {};
  for (const [bill, key] of Object.entries(value.keys)) if (typeof key === 'string') keys[bill] = key;
  return {
    userId: asText(value.userId),
    pid: asInt(value.pid),
    text: asText(value.text),
    at,
    booked: value.booked.map((bill) => asText(bill)),
    keys,
  };
}

/** One send of the words: the record it books under, and whether a save of it got no answer. */
export interface SendTry {
  readonly send: HeldSend;
  lost: boolean;
}

export class UnansweredSend {
  /** The try whose save is on its way, stored so a page closed meanwhile knows its keys. */
  private saving: SendTry | null = null;

  constructor(private held: HeldSend | null = null) {}

  /** What to store: the send whose save is on its way, else the one kept for a repeat; none once repeated whole. */
  get stored(): HeldSend | null {
    const send = this.saving?.send ?? this.held;
    return send && { ...send, booked: [...send.booked], keys: { ...send.keys } };
  }

  /** Starts a send; its `at` is the held try's time when this repeats it, else `now`. */
  begin(userId: string, pid: number, text: string, now: number = Date.now()): SendTry {
    const held = this.held;
    const repeats =
      held !== null &&
      held.userId === userId &&
      held.pid === pid &&
      held.text === text &&
      now >= held.at &&
      now - held.at < HELD_SEND_MS;
    return { send: repeats ? held : { userId, pid, text, at: now, booked: [], keys: {} }, lost: false };
  }

  /** Booked already by the try this one repeats. */
  isBooked(attempt: SendTry, bill: unknown): boolean {
    return attempt.send.booked.includes(identityOf(bill));
  }

  /** The key a bill goes out under: the one it had in the try this repeats, else a new one. */
  keyFor(attempt: SendTry, bill: unknown): string {
    const identity = identityOf(bill);
    attempt.send.keys[identity] ??= newIdempotencyKey();
    this.saving = attempt;
    return attempt.send.keys[identity];
  }

  booked(attempt: SendTry, bill: unknown): void {
    attempt.send.booked.push(identityOf(bill));
  }

  /** A save got no answer: this send is held for a repeat. */
  lost(attempt: SendTry): void {
    attempt.lost = true;
    this.held = attempt.send;
    if (this.saving === attempt) this.saving = null;
  }

  /** The try ended; a repeat of the held send that got to its end lets it go. */
  end(attempt: SendTry): void {
    if (!attempt.lost && attempt.send === this.held) this.held = null;
    if (this.saving === attempt) this.saving = null;
  }
}
