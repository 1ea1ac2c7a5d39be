// The pressed look of a keypad key: the key acts on release, and the look stays at least 110 ms so that a
// quick tap is still seen. A release acts only after a press that began on the key.
import { useEffect, useState } from 'react';
import { Haptics } from '../../../platform/haptics';
import { swallowFollowUpClick } from './follow_up_click';

export const PAD_KEY_MIN_PRESS_MS = 110;

/** The pressed state of one key and its own release timer. */
export class PadKeyPress {
  pressed = false;
  private pressedAt: number | null = null;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  // A release acts only after a press that began on this key.
  private armed = false;

  constructor(
    private readonly onChange: (pressed: boolean) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  down(): void {
    this.clearTimer();
    this.pressedAt = this.now();
    this.armed = true;
    Haptics.selectionClick();
    this.set(true);
  }

  /**
   * Release over the key: the action runs, then the look ends no sooner than the minimum. After a finger's
   * release the browser still sends a click, which must not land beneath a sheet the key closed.
   */
  up(action: () => void, pointerType?: string): void {
    if (!this.armed) return;
    this.armed = false;
    if (pointerType === 'touch' || pointerType === 'pen') swallowFollowUpClick();
    action();
    this.scheduleRelease();
  }

  /** The finger left the key: only the look ends. */
  cancel(): void {
    this.armed = false;
    this.scheduleRelease();
  }

  dispose(): void {
    this.clearTimer();
  }

  private scheduleRelease(): void {
    if (!this.pressed) return;
    const elapsed = this.pressedAt === null ? PAD_KEY_MIN_PRESS_MS : this.now() - this.pressedAt;
    const remaining = PAD_KEY_MIN_PRESS_MS - elapsed;
    if (remaining > 0) {
      this.clearTimer();
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = null;
        this.set(false);
      }, remaining);
    } else {
      this.set(false);
    }
  }

  private clearTimer(): void {
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }

  private set(pressed: boolean): void {
    this.pressed = pressed;
    this.onChange(pressed);
  }
}

/** A key's press for a component: its look, and the press to drive from the pointer events. */
export function usePadKeyPress(): { pressed: boolean; press: PadKeyPress } {
  const [pressed, setPressed] = useState(false);
  const [press] = useState(() => new PadKeyPress(setPressed));
  useEffect(() => () => press.dispose(), [press]);
  return { pressed, press };
}
