import { expect, it } from 'vitest';
import { fittedSize } from './image_crop';

it.each([
  [4000, 3000, 1200, { width: 1200, height: 900 }],
  [3000, 4000, 1200, { width: 1200, height: 1600 }],
  [1200, 800, 1200, { width: 1200, height: 800 }],
  [640, 480, 1200, { width: 640, height: 480 }],
  [5000, 1, 1200, { width: 1200, height: 1 }],
])('fits %d × %d into a width of %d', (width, height, maxWidth, size) => {
  expect(fittedSize(width, height, maxWidth)).toEqual(size);
});
