/*
 * Checks the crop geometry as plain numbers, with no canvas or decoded image. Centred views are
 * converted to picture pixels, out-of-bounds views are pulled back, and sizes are limited by
 * width.
 */
import { describe, expect, it } from 'vitest';
import { clampCropView, cropFrameOfView, centredCropView, fittedSize } from './image_crop';

describe('crop window over a picture', () => {
  it.each([
    // picture w, h; window w, h; expected frame in picture pixels
    ['a wide picture in a portrait window', 4000, 3000, 390, 844, { x: 1307, y: 0, width: 1386, height: 3000 }],
    ['a tall picture in a portrait window', 1000, 4000, 390, 844, { x: 0, y: 918, width: 1000, height: 2164 }],
    ['a picture of the window ratio', 780, 1688, 390, 844, { x: 0, y: 0, width: 780, height: 1688 }],
  ])('%s starts on the largest centred frame of the window ratio', (_, w, h, ww, wh, frame) => {
    // For 4000 × 3000 the height decides the scale, 844 / 3000 ≈ 0.2813. The window then spans 390
    // / 0.2813 ≈ 1386 picture pixels, and half the leftover width gives x = 1307.
    expect(cropFrameOfView(centredCropView(w, h, ww, wh), ww, wh)).toEqual(frame);
  });

  // At scale 1, left may run from 400 - 1000 = -600 up to 0. The zoom limit is 0.5 × 8 = 4.
  it.each([
    ['dragged past the left edge', { scale: 1, left: 50, top: -10 }, { scale: 1, left: 0, top: -10 }],
    ['dragged past the right edge', { scale: 1, left: -900, top: 0 }, { scale: 1, left: -600, top: 0 }],
    ['zoomed out below cover', { scale: 0.2, left: 0, top: 0 }, { scale: 0.5, left: 0, top: 0 }],
    ['zoomed in past the limit', { scale: 9, left: 0, top: 0 }, { scale: 4, left: 0, top: 0 }],
  ])('a view %s is kept on the picture', (_, view, kept) => {
    // A 1000 × 800 picture under a 400 × 400 window: cover scale 0.5.
    expect(clampCropView(view, 1000, 800, 400, 400, 8)).toEqual(kept);
  });
});

// In the last row 1 × 1200 / 5000 = 0.24 would round to 0, so the height is held at 1.
it.each([
  [4000, 3000, 1200, { width: 1200, height: 900 }],
  [3000, 4000, 1200, { width: 1200, height: 1600 }],
  [1200, 800, 1200, { width: 1200, height: 800 }],
  [640, 480, 1200, { width: 640, height: 480 }],
  [5000, 1, 1200, { width: 1200, height: 1 }],
])('fits %d × %d into a width of %d', (width, height, maxWidth, size) => {
  expect(fittedSize(width, height, maxWidth)).toEqual(size);
});
