/*
 * Exercises the photo grid's pure functions without rendering anything: list reading, thumbnail
 * addresses and tail padding first, then the drag rectangle. Geometry cases share the cell size of
 * a 350-wide area, and their two corner points go through `selectionRect` before `coveredCells` or
 * `isTapRect` sees them. Cover sets like those are what `applyDragCover` compares between one drag
 * step and the next.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDragCover,
  cellSizeFor,
  coveredCells,
  emptyTail,
  isTapRect,
  photosFromListData,
  selectionRect,
  thumbUrl,
} from './photo_grid_selection';

// A 350-wide area: cells of 110, stride 120.
const C = cellSizeFor(350);

describe('the photo list', () => {
  it('keeps records with an id and an address, reading ids from text', () => {
    const data = [
      { imageId: 1, paymentId: 10, url: 'https://a/1.jpg' },
      { imageId: '2', url: 'https://a/2.jpg' },
      { imageId: 'x', url: 'https://a/3.jpg' },
      { imageId: 4, url: '' },
      'junk',
      { imageId: 5, paymentId: '7', url: 'https://a/5.jpg' },
    ];
    // The id 'x', the empty address and the bare string drop out; a missing paymentId becomes 0.
    expect(photosFromListData(data).map((p) => [p.imageId, p.paymentId, p.selected])).toEqual([
      [1, 10, false],
      [2, 0, false],
      [5, 7, false],
    ]);
    expect(photosFromListData({ list: [] })).toEqual([]);
  });

  it.each([
    ['', ''],
    ['https://a/1.jpg', 'https://a/1.jpg?x-oss-process=image/resize,lfit,h_240/format,webp'],
    ['https://a/1.jpg?v=2', 'https://a/1.jpg?v=2&x-oss-process=image/resize,lfit,h_240/format,webp'],
  ])('thumbnail of %j', (url, expected) => {
    expect(thumbUrl(url)).toBe(expected);
  });

  // For 7 photos, (3 - 7 % 3) % 3 = 2; the outer remainder turns a full row's 3 into 0.
  it.each([
    [0, 0],
    [3, 0],
    [7, 2],
    [8, 1],
  ])('%i photos leave %i empty cells', (n, tail) => {
    expect(emptyTail(n)).toBe(tail);
  });
});

describe('the drag rectangle', () => {
  const cover = (a: [number, number], b: [number, number], offset = 0, count = 9) =>
    [...coveredCells(selectionRect({ x: a[0], y: a[1] }, { x: b[0], y: b[1] }), C, offset, count)].sort(
      (x, y) => x - y,
    );

  // Columns span 0–110, 120–230 and 240–350. Both edge comparisons are strict, so 110 to 120
  // touches two cells and covers none. At offset 120, row 1 starts at 120 - 120 = 0, so the same
  // small rectangle hits index 3.
  it.each<[string, [number, number], [number, number], number, number, number[]]>([
    ['one cell', [5, 5], [20, 20], 0, 9, [0]],
    ['across two columns', [100, 5], [130, 20], 0, 9, [0, 1]],
    ['wholly in a gap', [111, 5], [119, 100], 0, 9, []],
    ['only touching an edge', [110, 5], [120, 20], 0, 9, []],
    ['beyond the right edge', [250, 5], [900, 20], 0, 9, [2]],
    ['rows below the last photo', [5, 5], [335, 400], 0, 7, [0, 1, 2, 3, 4, 5, 6]],
    ['a scrolled grid', [5, 5], [20, 20], 120, 9, [3]],
  ])('%s', (_, a, b, offset, count, expected) => {
    expect(cover(a, b, offset, count)).toEqual(expected);
  });

  it('ticks what it covers and gives back what it leaves', () => {
    // Cells 0, 1 ticked before; the drag covers 0..4, then shrinks back to 0..2.
    const before = [true, true, false, false, false, false];
    const snapshot = new Map(before.map((value, index) => [index, value]));
    const wide = new Set([0, 1, 2, 3, 4]);
    const afterWide = applyDragCover(before, snapshot, new Set(), wide);
    expect(afterWide).toEqual([true, true, true, true, true, false]);
    const narrow = new Set([0, 1, 2]);
    // Cells 3 and 4 are in `wide` but not in `narrow`, so they return to the snapshot's false.
    expect(applyDragCover(afterWide, snapshot, wide, narrow)).toEqual([true, true, true, false, false, false]);
  });

  // Both sides must stay under 4: 3 by 3 is a tap, while 4 by 1 fails on width alone.
  it.each<[[number, number], [number, number], boolean]>([
    [[10, 10], [13, 13], true],
    [[10, 10], [14, 11], false],
  ])('a move from %j to %j is a tap: %s', (a, b, tap) => {
    expect(isTapRect(selectionRect({ x: a[0], y: a[1] }, { x: b[0], y: b[1] }))).toBe(tap);
  });
});
