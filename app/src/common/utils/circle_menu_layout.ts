// Where the discs of the circle menu sit: quarter rings up and to the left of the close button, filled
// ring by ring, the last slot being the settings disc.
import { firstUserCharacters } from './text/user_characters';

export const CIRCLE_MENU_FIRST_RADIUS = 104;
export const CIRCLE_MENU_RING_GAP = 64;
/** Disc colours, used in turn. */
export const CIRCLE_MENU_COLORS: readonly number[] = [
  0xff3ab1e5, 0xffff79a7, 0xff9d91dd, 0xff73c6c6, 0xfff7cc83, 0xfff77661, 0xff88baed, 0xfff78da1,
];

export interface CircleMenuSlot {
  /** Radians; 90° is straight up, 180° straight left, as the screen's y grows upward here. */
  angle: number;
  radius: number;
}

export function ringCapacity(ring: number): number {
  const radius = CIRCLE_MENU_FIRST_RADIUS + CIRCLE_MENU_RING_GAP * ring;
  return Math.max(1, Math.floor((radius * (Math.PI / 2)) / CIRCLE_MENU_RING_GAP) + 1);
}

export function computeCircleMenuLayout(slots: number): CircleMenuSlot[] {
  const layout: CircleMenuSlot[] = [];
  for (let ring = 0, remaining = slots; remaining > 0; ring++) {
    const radius = CIRCLE_MENU_FIRST_RADIUS + CIRCLE_MENU_RING_GAP * ring;
    const count = Math.min(remaining, ringCapacity(ring));
    for (let i = 0; i < count; i++) {
      const angle = count === 1 ? (3 * Math.PI) / 4 : Math.PI / 2 + (i * (Math.PI / 2)) / (count - 1);
      layout.push({ angle, radius });
    }
    remaining -= count;
  }
  return layout;
}

/** (across, up) from the close button's centre: negative across is to the left. */
export function circleMenuOffset(slot: CircleMenuSlot): { dx: number; dy: number } {
  return { dx: slot.radius * Math.cos(slot.angle), dy: slot.radius * Math.sin(slot.angle) };
}

/** The first two user-perceived characters, so an emoji counts as one. */
export function circleDiscTitle(title: string): string {
  return firstUserCharacters(title, 2);
}

/** Ease-out-back: overshoots a little past 1 before settling. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
}
