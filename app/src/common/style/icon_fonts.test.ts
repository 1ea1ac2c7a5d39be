/*
 * Runs the loader against a fake font set whose outlined load rejects, listening on the Node
 * process for a rejection nobody caught.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadIconFonts } from './icon_fonts';

describe('loadIconFonts', () => {
  it('asks for both icon families at once, and a failed load is not an unhandled rejection', async () => {
    const load = vi.fn((font: string) =>
      font.includes('Outlined') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadIconFonts({ load } as unknown as FontFaceSet);
      expect(load.mock.calls.map(([font]) => font)).toEqual([
        '24px "Material Icons"',
        '24px "Material Icons Outlined"',
      ]);
      // Node reports unhandled rejections after the microtasks, so without this timer turn the
      // check would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
