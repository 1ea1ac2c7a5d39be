/*
 * Checks both ways to a width: a stubbed canvas, and the estimate used when no measurement comes
 * out. The module keeps its canvas context and known widths between calls, so each test imports it
 * afresh after the reset, and the stub must be in place before the first measurement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('measureTextWidth', () => {
  it('measures on an offscreen canvas in the given font and keeps each width', async () => {
    const fonts: string[] = [];
    const context = {
      font: '',
      measureText: vi.fn((text: string) => {
        // Noted per measurement, so a width served from the kept ones adds no entry.
        fonts.push(context.font);
        return { width: text.length * 7 };
      }),
    };
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return context;
        }
      },
    );
    const { measureTextWidth } = await import('./text_measure');
    expect(measureTextWidth('AB', { fontSize: 12.8, fontWeight: 700, fontFamily: 'serif' })).toBe(14);
    expect(measureTextWidth('AB', { fontSize: 12.8, fontWeight: 700, fontFamily: 'serif' })).toBe(14);
    expect(measureTextWidth('AB', { fontSize: 14, fontFamily: 'serif' })).toBe(14);
    // Three calls with text, two measurements: the repeat was kept, and a missing weight became
    // 400.
    expect(fonts).toEqual(['700 12.8px serif', '400 14px serif']);
    expect(measureTextWidth('', { fontSize: 14 })).toBe(0);
  });

  it('estimates where nothing can be measured: CJK about one em, Latin about half', async () => {
    const { measureTextWidth } = await import('./text_measure');
    expect(measureTextWidth('张三', { fontSize: 10 })).toBe(20);
    // Two letters at 0.56 of 10 px each.
    expect(measureTextWidth('ab', { fontSize: 10 })).toBeCloseTo(11.2);
  });
});
