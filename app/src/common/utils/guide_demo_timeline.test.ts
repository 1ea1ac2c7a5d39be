/*
 * Samples the demo's frame function at chosen moments, with no clock and no rendering. Elapsed
 * times are written as the 520 ms start delay, plus whole cycles of 2,560 ms, plus the offset
 * inside the cycle, so a row can be matched with the phase it names.
 */
import { describe, expect, it } from 'vitest';
import { GUIDE_DEMO_CYCLE_MS, guideDemoFrame } from './guide_demo_timeline';

const path = { from: { x: 278, y: 310 }, toNormal: { x: 74, y: 15 }, toHidden: { x: 122, y: 15 } };

describe('the hidden-list guide demo', () => {
  it('lasts 2,560 ms a cycle', () => expect(GUIDE_DEMO_CYCLE_MS).toBe(2560));

  it.each([
    ['before the start', 0, { x: 278, y: 310, scale: 1, opacity: 0, page: 0 }],
    ['fading in at the start point', 520 + 80, { x: 278, y: 310, scale: 1, opacity: 0.3, page: 0 }],
    ['shown before the travel', 520 + 180, { x: 278, y: 310, scale: 1, opacity: 0.6, page: 0 }],
    ['at the switch, pressed', 520 + 940, { x: 74, y: 15, scale: 0.9, opacity: 0.6, page: 0 }],
    ['fading out as the strip slides', 520 + 1100 + 80, { x: 74, y: 15, scale: 0.9, opacity: 0.3 }],
    ['resting on the hidden list', 520 + 1600, { x: 74, y: 15, opacity: 0, page: 1 }],
    ['back at the start for the second tap', 520 + 2560, { x: 278, y: 310, scale: 1, opacity: 0, page: 1 }],
    ['at the hidden list\u2019s switch', 520 + 2560 + 940, { x: 122, y: 15, scale: 0.9, page: 1 }],
    ['back on the normal list', 520 + 2560 + 1600, { page: 0 }],
    ['on the hidden list again in the third cycle', 520 + 5120 + 1600, { page: 1 }],
  ])('%s', (_what, elapsed, expected) => {
    const frame = guideDemoFrame(elapsed, path);
    // Compares just the fields a row names, to six digits because the positions and opacities are
    // floating-point results.
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame], key).toBeCloseTo(value, 6);
    }
  });

  it('shrinks only for the last part of the travel and eases out', () => {
    // 380 ms is half of the 760 ms glide, and 1 − 0.5³ = 0.875. The last check, at 0.83 of the
    // glide, lies just past the 0.82 press threshold.
    const early = guideDemoFrame(520 + 180 + 380, path);
    expect(early.scale).toBe(1);
    // Half the time, seven eighths of the way.
    expect(early.x).toBeCloseTo(278 + (74 - 278) * 0.875, 6);
    expect(guideDemoFrame(520 + 180 + 0.83 * 760, path).scale).toBe(0.9);
  });
});
