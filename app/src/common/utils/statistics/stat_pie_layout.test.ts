/*
 * Checks the pie's data and geometry on small inputs whose results can be worked out by hand. Rows
 * are turned into slices and sorted lines first; then values, legend and total go through
 * `leaderLines`, whose result feeds the label room and column height checks. Screen y grows
 * downwards and angles run clockwise, so a smaller y is higher in the box. Computed coordinates
 * are mostly compared with a tolerance, as they come from sines and cosines.
 */
import { describe, expect, it } from 'vitest';
import {
  LABEL_BLEED,
  MIN_LABEL_ROOM,
  labelColumnBottom,
  labelRoom,
  leaderLines,
  percentLabel,
  pieGeometry,
  pieSlicesOf,
  sortCategoryRows,
  rateRatio,
} from './stat_pie_layout';

/**
 * The percent is 7 whatever the slice values are: `leaderLines` takes its label text from the
 * legend and its angles from the values.
 */
const legend = (n: number) => Array.from({ length: n }, (_, i) => ({ color: '#000', label: `c${i}`, percent: 7 }));

describe('pie slices', () => {
  it('keeps the eight largest and folds the rest into Other', () => {
    // Amounts run from 100 down to 12, as text; the last four, 36 + 28 + 20 + 12, fold into 96,
    // and 576 + 96 gives the total of 672.
    const rows = Array.from({ length: 12 }, (_, i) => ({ amount: String(100 - 8 * i), title: `c${i}` }));
    const { slices, total } = pieSlicesOf(rows, null);
    expect(slices.map((s) => s.value)).toEqual([100, 92, 84, 76, 68, 60, 52, 44, 96]);
    expect(slices[8].row).toBeNull();
    expect(total).toBe(672);
  });

  it('has no Other for exactly eight rows and skips non-positive ones', () => {
    // Zero and negative amounts are filtered out before the cut at eight, so nothing is left to
    // fold.
    const rows = [...Array.from({ length: 8 }, () => ({ amount: 5 })), { amount: 0 }, { amount: '-3' }];
    expect(pieSlicesOf(rows, null).slices).toHaveLength(8);
  });

  it('measures against the income total without clamping', () => {
    const { slices } = pieSlicesOf([{ amount: 1200 }, { amount: '250' }], 1000);
    expect(slices.map((s) => s.percent)).toEqual([120, 25]);
    expect(pieSlicesOf([{ amount: 250 }], 0).slices[0].percent).toBe(0);
  });
});

describe('category rows', () => {
  it.each([
    [35, 0.35],
    [0.35, 0.35],
    [1, 1],
    ['x', 0],
  ])('rate %s reads as %s', (rate, ratio) => expect(rateRatio({ rate })).toBeCloseTo(ratio));

  it('sorts by share, count and name', () => {
    const rows = [
      { title: 'b', rate: 10, count: 3 },
      { title: 'a', rate: 0.5, count: '1' },
      { title: 'c', rate: 0.2, count: 7 },
    ];
    // The shares compare as 0.1, 0.5 and 0.2, because a rate of 10 is read as a percentage; mode 9
    // is clamped to 4.
    const titles = (mode: number) => sortCategoryRows(rows, mode).map((r) => r.title);
    expect(titles(0)).toEqual(['a', 'c', 'b']);
    expect(titles(3)).toEqual(['a', 'b', 'c']);
    expect(titles(2)).toEqual(['c', 'b', 'a']);
    expect(titles(4)).toEqual(['a', 'b', 'c']);
    expect(titles(9)).toEqual(titles(4));
  });
});

describe('leader lines in a 260-high box', () => {
  // The pie's box on a 390-wide phone, where the ring has its full size.
  const W = 330;
  // At 330 × 260 the anchor radius is 90, so elbows lie 102 from this centre and stub ends 118 to
  // its side.
  const cx = 165;

  it('puts a single slice on the left', () => {
    const [line] = leaderLines([10], legend(1), 10, W, 260);
    expect(line.isRight).toBe(false);
    expect(line.anchor.x).toBeCloseTo(cx - 90);
    expect(line.elbow.x).toBeCloseTo(cx - 102);
    expect(line.end.x).toBeCloseTo(cx - 118);
    expect(line.end.y).toBeCloseTo(130);
    expect(line.label).toBe('c0 7.0%');
  });

  it('keeps three equal slices apart, right side first and the upper one first', () => {
    // The middles fall at 60, 180 and 300 degrees, so slice 2 is the upper right one and sorting
    // by y puts it before slice 0.
    const lines = leaderLines([1, 1, 1], legend(3), 3, W, 260);
    expect(lines.map((l) => l.isRight)).toEqual([true, true, false]);
    expect(lines[0].end.y).toBeCloseTo(130 - 102 * Math.sin(Math.PI / 3));
    expect(lines[1].end.y).toBeCloseTo(130 + 102 * Math.sin(Math.PI / 3));
    expect(lines[2].end.y).toBeCloseTo(130);
  });

  it('pushes crowded labels down in steps of 28', () => {
    const lines = leaderLines([90, 2, 2, 2, 2, 2], legend(6), 100, W, 260);
    const right = lines.filter((l) => l.isRight).map((l) => l.end.y);
    [75.4, 103.4, 131.4, 159.4, 187.4].forEach((y, i) => expect(right[i]).toBeCloseTo(y, 0));
    expect(lines.find((l) => !l.isRight)?.end.y).toBeCloseTo(161.5, 1);
  });

  // Labels wrapped onto three lines (40 high), as long names are on a narrow phone.
  const gaps = (lines: ReturnType<typeof leaderLines>, h: number) => {
    const ys = lines.filter((l) => l.isRight).map((l) => l.end.y);
    return ys.slice(1).map((y, i) => y - ys[i] - h);
  };

  it('keeps wrapped labels clear of each other and inside the box where they fit', () => {
    const heights = Array.from({ length: 6 }, () => 40);
    // Centres must be 44 apart; from 75.4 the fifth label would end at 271.4, so the last centre
    // moves to 240 and the others up to 196, 152, 108 and 64.
    const lines = leaderLines([90, 2, 2, 2, 2, 2], legend(6), 100, W, 260, heights);
    for (const gap of gaps(lines, 40)) expect(gap).toBeGreaterThanOrEqual(4);
    expect(labelColumnBottom(lines, heights)).toBeLessThanOrEqual(260);
    expect(Math.min(...lines.map((l) => l.end.y - 20))).toBeGreaterThanOrEqual(0);
  });

  it('lays out from the top of the box and reports the height a column too tall for it needs', () => {
    const heights = Array.from({ length: 9 }, () => 40);
    // Eight labels on the right need 7 × 44 + 40 = 348, more than 260, so the first stops at half
    // its height and the rest run past the bottom.
    const lines = leaderLines([92, 1, 1, 1, 1, 1, 1, 1, 1], legend(9), 100, W, 260, heights);
    for (const gap of gaps(lines, 40)) expect(gap).toBeGreaterThanOrEqual(4);
    const right = lines.filter((l) => l.isRight);
    expect(right[0].end.y).toBe(20);
    expect(labelColumnBottom(lines, heights)).toBeCloseTo(20 + 7 * 44 + 20);
  });

  it('spreads every label from the middle on the right when the total is 0', () => {
    const lines = leaderLines([0, 0, 0], legend(3), 0, W, 260);
    expect(lines.map((l) => [l.isRight, l.end.y])).toEqual([
      [true, 130],
      [true, 158],
      [true, 186],
    ]);
  });

  it('draws only as many lines as legend items', () => {
    expect(leaderLines([1, 1, 1], legend(2), 3, W, 260)).toHaveLength(2);
  });

  // 0.05 is the first share to be rounded instead of shown as "<0.1%"; 1.15 must round as the
  // decimal it reads as, though its binary value lies just below the half.
  it.each([
    [7, '7.0%'],
    [123.456, '123.5%'],
    [Number.NaN, 'NaN'],
    [0, '0.0%'],
    [0.004, '<0.1%'],
    [0.05, '0.1%'],
    [1.15, '1.2%'],
  ])('writes %s as %s', (value, text) => expect(percentLabel(value)).toBe(text));
});

describe('pie on a narrow phone', () => {
  // The pie's box is the screen less the tab's and the card's padding: 330 at 390, 260 at 320.
  it.each([
    [330, 1],
    [300, 0.84],
    [260, 0.62],
  ])('in a box %s wide the ring is drawn at %s of its size', (width, scale) => {
    expect(pieGeometry(width, 260).scale).toBeCloseTo(scale, 2);
  });

  it.each([330, 300, 260])('leaves every label in a box %s wide at least its room, within the card', (width) => {
    // At 260 wide the radius shrinks to 56 and the right stub ends at 214, which leaves exactly
    // 260 - 214 - 2 + 12 = 56 for the label.
    const lines = leaderLines([30, 25, 20, 10, 8, 4, 2, 1], legend(8), 100, width, 260);
    for (const line of lines) {
      const room = labelRoom(line.end.x, line.isRight, width);
      expect(room).toBeGreaterThanOrEqual(MIN_LABEL_ROOM);
      const [left, right] = line.isRight
        ? [line.end.x + 2, line.end.x + 2 + room]
        : [line.end.x - 2 - room, line.end.x - 2];
      expect(left).toBeGreaterThanOrEqual(-LABEL_BLEED);
      expect(right).toBeLessThanOrEqual(width + LABEL_BLEED);
    }
  });

  it('never lets a label grow past 120', () => {
    expect(labelRoom(100, true, 600)).toBe(120);
  });
});
