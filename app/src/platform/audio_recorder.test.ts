/*
 * Feeds PcmResampler known samples and reads its bytes back as signed 16-bit numbers, checking
 * block boundaries, rounding and clipping.
 */
import { describe, expect, it } from 'vitest';
import { PcmResampler } from './audio_recorder';

const samplesOf = (bytes: Uint8Array) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: bytes.length / 2 }, (_, i) => view.getInt16(i * 2, true));
};

describe('the 16 kHz resampler', () => {
  it('gives one sample in three from 48 kHz, carrying its position across blocks of any size', () => {
    const ramp = Float32Array.from({ length: 48 }, (_, i) => i / 100);
    const whole = new PcmResampler(48_000).push(ramp);
    const split = new PcmResampler(48_000);
    // Blocks of 7, 1 and 40: the first ends at position -1, so the second's only output is the
    // remembered sample 6.
    const parts = [split.push(ramp.subarray(0, 7)), split.push(ramp.subarray(7, 8)), split.push(ramp.subarray(8))];
    const joined = parts.flatMap((part) => samplesOf(part));
    expect(samplesOf(whole)).toEqual(joined);
    expect(joined.slice(0, 3)).toEqual([0, Math.round(0.03 * 0x7fff), Math.round(0.06 * 0x7fff)]);
  });

  it('clips beyond full scale and writes little-endian 16-bit samples', () => {
    // The last sample waits for a following block, so three inputs give two outputs.
    const bytes = new PcmResampler(16_000).push(Float32Array.from([2, -2, 0]));
    expect(samplesOf(bytes)).toEqual([0x7fff, -0x8000]);
  });
});
