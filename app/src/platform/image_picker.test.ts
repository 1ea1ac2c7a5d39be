import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('fitting a picture into a square', () => {
  it.each([
    [4032, 3024, { width: 1920, height: 1440 }],
    [3024, 4032, { width: 1440, height: 1920 }],
    [1920, 1080, { width: 1920, height: 1080 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 1, { width: 1920, height: 1 }],
  ])('%i x %i', (width, height, fitted) => {
    expect(fitWithin(width, height, 1920)).toEqual(fitted);
  });
});
