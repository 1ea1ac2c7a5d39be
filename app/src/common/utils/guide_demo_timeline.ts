// Where the looping "tap the switch" demonstration of the hidden-list guides stands at a moment: the
// cursor's point, scale and opacity and the page strip's position, as a function of the time since it
// started, so each frame is drawn from the clock and no timer can run on after the sheet closed.

export interface DemoPoint {
  x: number;
  y: number;
}

export interface GuideDemoPath {
  /** The cursor's start point, near the bottom right. */
  from: DemoPoint;
  /** Where it taps while the normal list shows. */
  toNormal: DemoPoint;
  /** Where it taps while the hidden list shows. */
  toHidden: DemoPoint;
}

export interface GuideDemoFrame extends DemoPoint {
  scale: number;
  opacity: number;
  /** 0 on the normal list, 1 on the hidden one, between while sliding. */
  page: number;
}

export const GUIDE_DEMO_START_MS = 520;
const APPEAR_MS = 180;
const GLIDE_MS = 760;
const PRESS_MS = 160;
const FADE_MS = 160;
const FLIP_MS = 460;
const REST_MS = 1000;
/** One tap and slide: 2,560 ms. */
export const GUIDE_DEMO_CYCLE_MS = APPEAR_MS + GLIDE_MS + PRESS_MS + FLIP_MS + REST_MS;
const FLIP_AT = APPEAR_MS + GLIDE_MS + PRESS_MS;
const PRESS_FROM = 0.82;
const SHOWN_OPACITY = 0.6;

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function guideDemoFrame(elapsedMs: number, path: GuideDemoPath): GuideDemoFrame {
  if (elapsedMs < GUIDE_DEMO_START_MS) return { ...path.from, scale: 1, opacity: 0, page: 0 };
  const since = elapsedMs - GUIDE_DEMO_START_MS;
  const cycle = Math.floor(since / GUIDE_DEMO_CYCLE_MS);
  const at = since - cycle * GUIDE_DEMO_CYCLE_MS;
  // Each cycle starts on the list the last one slid to: even cycles on the normal list.
  const onHidden = cycle % 2 === 1;
  const to = onHidden ? path.toHidden : path.toNormal;
  const travel = clamp01((at - APPEAR_MS) / GLIDE_MS);
  const eased = easeOutCubic(travel);
  const opacity =
    at < FLIP_AT ? SHOWN_OPACITY * clamp01(at / FADE_MS) : SHOWN_OPACITY * (1 - clamp01((at - FLIP_AT) / FADE_MS));
  const slid = easeOutCubic(clamp01((at - FLIP_AT) / FLIP_MS));
  const fromPage = onHidden ? 1 : 0;
  return {
    x: path.from.x + (to.x - path.from.x) * eased,
    y: path.from.y + (to.y - path.from.y) * eased,
    scale: travel > PRESS_FROM ? 0.9 : 1,
    opacity,
    page: fromPage + (1 - 2 * fromPage) * slid,
  };
}
