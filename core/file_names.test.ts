import { describe, expect, it } from 'vitest';
import { safeFileBase } from './file_names';

describe('file name base', () => {
  it.each([
    ['旅行 <2026>', '旅行 _2026_'],
    ['a/b\\c:d', 'a_b_c_d'],
    ['50% off?', '50_ off_'],
    // Hidden on a computer, or a name of dots only.
    ['.hidden', 'hidden'],
    ['..', 'export'],
    ['  ', 'export'],
    // Windows drops trailing dots and spaces.
    ['Smith & Co. ', 'Smith & Co'],
    // Controls, C1 controls and line separators.
    ['x\ny\u0085z\u2028w\u007f', 'x_y_z_w_'],
    // A direction override that would show an Excel file as a PDF.
    ['a\u202Efdp', 'afdp'],
    ['CON', '_CON'],
    ['lpt1.x', '_lpt1.x'],
    ['Console', 'Console'],
  ])('%j is %j', (text, base) => {
    expect(safeFileBase(text)).toBe(base);
  });

  it('keeps whole emoji when it cuts a long name', () => {
    const flags = '🇨🇳'.repeat(31);
    expect(safeFileBase(flags)).toBe('🇨🇳'.repeat(30));
    const families = '👨‍👩‍👧‍👦'.repeat(9);
    expect(safeFileBase(families)).toBe('👨‍👩‍👧‍👦'.repeat(8));
    expect(safeFileBase('長'.repeat(64))).toBe('長'.repeat(60));
  });

  it('falls back to the name given for an empty result', () => {
    expect(safeFileBase('...', 'bin')).toBe('bin');
  });
});
