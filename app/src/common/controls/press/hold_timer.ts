// Times one press held down: whether it lasted long enough is decided on what the finger did, not on which
// of the timer and the release is handled first. On a busy main thread the timer may run before a release
// made earlier has been handled, and a release may be handled before a timer that is already due.
import { useEffect, useState } from 'react';

/** A timer that runs later than this found the main thread busy when it was due. */
const LATE_MS = 4;
/** Frames this close together show a main thread that has caught up with its input. */
const STEADY_FRAME_MS = 50;
/** A pointer that moves further than this from where it went down is scrolling or dragging, not holding. */
export const HOLD_SLOP_PX = 10;

interface Point {
  x: number;
  y: number;
}

export class HoldTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;
  // The press's own event time; none once it ended or acted.
  private downAt: number | null = null;
  private from: Point | null = null;

  constructor(private readonly holdMs: number) {}

  /** A press is down and has not yet acted. */
  get pending(): boolean {
    return this.downAt !== null;
  }

  /**
   * A press began at its event's time (and at `from`, when given, which `moved` measures from); `held` runs
   * once it has lasted long enough while still down.
   */
  start(downAt: number, held: () => void, from?: Point): void {
    this.cancel();
    this.downAt = downAt;
    this.from = from ?? null;
    const act = () => {
      this.cancel();
      held();
    };
    const due = performance.now() + this.holdMs;
    this.timer = setTimeout(() => {
      // Run late, a release, move or cancel made meanwhile may not have been handled yet.
      if (performance.now() - due > LATE_MS) this.actOnceSteady(act);
      else act();
    }, this.holdMs);
  }

  /**
   * The press ended at its event's time (none: the time is unknown, so it was no hold). True when it had
   * lasted long enough though `held` had not run yet: the press was a hold, not a tap, and the caller acts.
   */
  release(upAt?: number): boolean {
    const held = this.downAt !== null && upAt !== undefined && upAt - this.downAt >= this.holdMs;
    this.cancel();
    return held;
  }

  /** The pointer is now at (x, y): a press that began elsewhere and moved past the slop is no hold. */
  moved(x: number, y: number): void {
    const from = this.from;
    if (this.pending && from && Math.hypot(x - from.x, y - from.y) > HOLD_SLOP_PX) this.cancel();
  }

  /** Moved, cancelled or gone: no hold. */
  cancel(): void {
    clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.timer = undefined;
    this.frame = undefined;
    this.downAt = null;
    this.from = null;
  }

  // After a busy stretch the browser hands out the input it held back only around the next frame: the
  // press acts at the first frame that follows another one soon, when that input has been handled.
  private actOnceSteady(act: () => void): void {
    let previous: number | null = null;
    const tick = () => {
      const now = performance.now();
      const steady = previous !== null && now - previous <= STEADY_FRAME_MS;
      previous = now;
      if (steady) act();
      else this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }
}

/** A component's hold timer, cancelled when the component goes. */
export function useHoldTimer(holdMs: number): HoldTimer {
  const [hold] = useState(() => new HoldTimer(holdMs));
  useEffect(() => () => hold.cancel(), [hold]);
  return hold;
}
