// Easing curves as functions of t in 0..1, for the animations that are computed frame by frame (the
// splash and the AI button), plus their CSS forms for the ones the browser runs.

export type Curve = (t: number) => number;

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), solved for x. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      const x = at(a, c, mid);
      if (Math.abs(x - t) < 1e-7) return at(b, d, mid);
      if (x < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

export const Curves = {
  linear: (t: number) => t,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
} satisfies Record<string, Curve>;

export const CssCurves = {
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
} as const;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The curve run over part [begin, end] of the parent's 0..1: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** A controller repeating forth and back: 0 → 1 over one period, then 1 → 0 over the next. */
export function pingPong(elapsedMs: number, periodMs: number): number {
  const phase = (Math.max(0, elapsedMs) / periodMs) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** A controller repeating forwards, restarting at 0. */
export function repeating(elapsedMs: number, periodMs: number): number {
  return (Math.max(0, elapsedMs) % periodMs) / periodMs;
}

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
