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

export class UnansweredSend {
  private current: HeldSend | null = null;

  constructor(private held: HeldSend | null = null) {}

  /** What to store: the send whose save is on its way, else the one kept for a repeat; none once repeated whole. */
  get stored(): HeldSend | null {
    const send = this.current ?? this.held;
    return send && { ...send, booked: [...send.booked], keys: { ...send.keys } };
  }

  /** Starts a send; gives the time its bills are built at: the held try's when this repeats it, else `now`. */
  begin(userId: string, pid: number, text: string, now: number = Date.now()): Date {
    const held = this.held;
    const repeats =
      held !== null &&
      held.userId === userId &&
      held.pid === pid &&
      held.text === text &&
      now >= held.at &&
      now - held.at < HELD_SEND_MS;
    this.current = repeats ? held : { userId, pid, text, at: now, booked: [], keys: {} };
    return new Date(this.current.at);
  }

  /** Booked already by the try this send repeats. */
  isBooked(bill: unknown): boolean {
    return this.current?.booked.includes(identityOf(bill)) ?? false;
  }

  /** The key a bill of this send goes out under: the one it had in the try this repeats, else a new one. */
  keyFor(bill: unknown): string | undefined {
    if (!this.current) return undefined;
    const identity = identityOf(bill);
    this.current.keys[identity] ??= newIdempotencyKey();
    return this.current.keys[identity];
  }

  booked(bill: unknown): void {
    this.current?.booked.push(identityOf(bill));
  }

  /** A save got no answer: this send is held for a repeat. */
  lost(): void {
    if (!this.current) return;
    this.held = this.current;
    this.current = null;
  }

  /** The send ended; a repeat of the held one that got to its end lets it go. */
  end(): void {
    if (this.current !== null && this.current === this.held) this.held = null;
    this.current = null;
  }
}
