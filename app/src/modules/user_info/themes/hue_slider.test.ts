/*
 * Table tests for the two pure conversions behind the slider, pixel to hue and hue to thumb
 * position, run without rendering the component.
 */
import { describe, expect, it } from 'vitest';
import { HUE_MAX, hueAt, hueThumbLeft } from './hue_slider';

describe('hue slider', () => {
  it.each([
    ['the middle', 150, 300, 180],
    ['the left end', 0, 300, 0],
    ['beyond the left end', -40, 300, 0],
    ['the right end', 300, 300, HUE_MAX],
    ['beyond the right end', 420, 300, HUE_MAX],
    ['a track without a width', 10, 0, null],
    ['a track of negative width', 10, -5, null],
  ])('a touch at %s gives its hue', (_, x, width, hue) => {
    expect(hueAt(x, width)).toBe(hue);
  });

  // For 180 on 300 the centre is 150, less half of the 48 thumb gives 126.
  it.each([
    [180, 300, 126],
    [0, 300, 0],
    [HUE_MAX, 300, 252],
    [180, 30, 0],
  ])('hue %s on a %s-wide track puts the thumb at %s', (value, width, left) => {
    expect(hueThumbLeft(value, width)).toBeCloseTo(left);
  });
});
