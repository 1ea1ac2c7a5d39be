// The time a write stamps itself with (a payment's day and minute), kept while the write got no answer. A
// retry a minute later then sends the same fields, so it carries the first try's Idempotency-Key and the
// server answers it as the same write instead of recording it twice.

export class UnansweredWriteClock {
  private held: { write: string; at: Date } | null = null;

  /** The first unanswered try's time when `write` names the same write, else `now`, kept until answered. */
  stamp(write: string, now: Date = new Date()): Date {
    if (this.held?.write !== write) this.held = { write, at: now };
    return this.held.at;
  }

  /** The server answered (saved or refused): the next try is a write of its own. */
  answered(): void {
    this.held = null;
  }
}
