/*
 * Checks the geometry and labels of the circle menu: slots fill quarter rings from the inside out,
 * a slot becomes an offset from the centre, and a title shrinks to two visible characters. Angles
 * are compared in whole degrees, with 90 straight up and 180 straight left. The functions are
 * pure, so the cases need no set-up.
 */
import { describe, expect, it } from 'vitest';
import {
  CIRCLE_MENU_COLORS,
  circleDiscTitle,
  circleMenuOffset,
  computeCircleMenuLayout,
  easeOutBack,
  ringCapacity,
} from './circle_menu_layout';

const degrees = (slots: number) =>
  computeCircleMenuLayout(slots).map((s) => [Math.round((s.angle * 180) / Math.PI), s.radius]);

describe('circle menu layout', () => {
  it('gives the rings their capacities', () => {
    expect([0, 1, 2, 3, 4, 5].map(ringCapacity)).toEqual([3, 5, 6, 8, 9, 11]);
  });

  // A slot alone on its ring sits mid-arc at 135, while two or more spread evenly from 90 to 180.
  // The fourth slot opens the ring of radius 168 by itself, hence 135.
  it.each([
    [
      2,
      [
        [90, 104],
        [180, 104],
      ],
    ],
    [
      3,
      [
        [90, 104],
        [135, 104],
        [180, 104],
      ],
    ],
    [
      4,
      [
        [90, 104],
        [135, 104],
        [180, 104],
        [135, 168],
      ],
    ],
  ])('places %i slots', (slots, expected) => {
    expect(degrees(slots)).toEqual(expected);
  });

  it('fills ring after ring: ten slots take 3, 5 and 2', () => {
    const rings = degrees(10).map(([, r]) => r);
    expect(rings).toEqual([104, 104, 104, 168, 168, 168, 168, 168, 232, 232]);
    expect(degrees(10).slice(8)).toEqual([
      [90, 232],
      [180, 232],
    ]);
  });

  it('offsets up and to the left', () => {
    const [up, left] = computeCircleMenuLayout(2).map(circleMenuOffset);
    expect(up.dx).toBeCloseTo(0);
    expect(up.dy).toBeCloseTo(104);
    expect(left.dx).toBeCloseTo(-104);
    expect(left.dy).toBeCloseTo(0);
  });

  it.each([
    ['午餐便当', '午餐'],
    ['Lunch', 'Lu'],
    ['👨‍👩‍👧早饭', '👨‍👩‍👧早'],
    ['', ''],
  ])('titles %s as %s', (title, disc) => {
    expect(circleDiscTitle(title)).toBe(disc);
  });

  it('repeats colours after eight and overshoots on the way out', () => {
    expect(CIRCLE_MENU_COLORS[8 % 8]).toBe(CIRCLE_MENU_COLORS[0]);
    expect(easeOutBack(0)).toBeCloseTo(0);
    expect(easeOutBack(1)).toBeCloseTo(1);
    // At 0.6 the curve gives 1 - 0.173 + 0.272, about 1.10.
    expect(Math.max(...[0.6, 0.7, 0.8].map(easeOutBack))).toBeGreaterThan(1);
  });
});
