/*
 * Checks picture scaling and JPEG re-encoding with the decoder and canvas replaced, so no real
 * image is needed. The stub supplies a 4000 × 3000 bitmap and the encoder's blob, and records
 * canvas size, quality and closes for the tests to compare. Each stubCanvas call resets those
 * records; globals and spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, reencodeAsJpeg, scaledImageFile } from './image_picker';

// 10000 × 1 scales by 0.192, which would round the height to 0, so it is held at 1.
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

describe('re-encoding a picture as JPEG', () => {
  const source = new File(['png'], 'receipt.png', { type: 'image/png' });
  let drawn: { width: number; height: number; quality: unknown } | undefined;
  let closed = 0;

  function stubCanvas(blob: Blob | null, decodes = true) {
    drawn = undefined;
    closed = 0;
    vi.stubGlobal('createImageBitmap', async () => {
      if (!decodes) throw new Error('not a picture');
      return { width: 4000, height: 3000, close: () => (closed += 1) };
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => undefined,
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
      _type?: string,
      quality?: unknown,
    ) {
      // Captured when encoding starts, after the canvas has been sized, so these are the
      // dimensions the JPEG would have.
      drawn = { width: this.width, height: this.height, quality };
      done(blob);
    });
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('narrows it into the square, renames it and frees the decoded picture', async () => {
    stubCanvas(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const file = await scaledImageFile(source, 1920, 0.8);
    expect([file.name, file.type]).toEqual(['receipt.jpg', 'image/jpeg']);
    expect(drawn).toEqual({ width: 1920, height: 1440, quality: 0.8 });
    expect(closed).toBe(1);
  });

  // A null blob and an empty one both make drawnJpeg give null, which falls back to the source; a
  // decoding failure is thrown and caught one level up.
  it.each([
    ['the browser cannot encode it', null, true],
    ['the encoder gives nothing', new Blob([]), true],
    ['the picture cannot be decoded', new Blob(['jpeg']), false],
  ])('keeps the source when %s', async (_case, blob, decodes) => {
    stubCanvas(blob, decodes);
    // Compares identity: the same File object must come back, not a copy.
    expect(await scaledImageFile(source, 1920, 0.8)).toBe(source);
  });

  it('reports a picture it cannot decode to a caller that asks for the error', async () => {
    stubCanvas(null, false);
    await expect(reencodeAsJpeg(source, (w, h) => ({ width: w, height: h }), 0.9, 'x.jpg')).rejects.toThrow();
  });
});
