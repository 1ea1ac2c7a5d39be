// The photo grid's rules: reading the photo list, thumbnail addresses, the empty cells of the last row, and
// the drag rectangle that ticks every cell it covers and gives back the old state to cells it leaves.
import { intOrNone, isRecord, asText } from '../value_readers';

export const GRID_COLUMNS = 3;
export const GRID_GAP = 10;
/** A pointer that moved less than this both ways was a tap, not a drag. */
export const DRAG_TAP_SLOP = 4;
const THUMB_PROCESS = 'x-oss-process=image/resize,lfit,h_240/format,webp';
const MAX_ROW = 999_999;

export interface GridPhoto {
  imageId: number;
  /** 0 when the reply names no bill. */
  paymentId: number;
  url: string;
  selected: boolean;
}

/** Records with an id and an address become photos; everything else is skipped. */
export function photosFromListData(data: unknown): GridPhoto[] {
  if (!Array.isArray(data)) return [];
  const photos: GridPhoto[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const imageId = intOrNone(entry.imageId);
    const url = asText(entry.url);
    if (imageId === null || url === '') continue;
    photos.push({ imageId, paymentId: intOrNone(entry.paymentId) ?? 0, url, selected: false });
  }
  return photos;
}

/** The address scaled by the object store to 240 pixels high, as WebP. */
export function thumbUrl(url: string): string {
  if (url === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${THUMB_PROCESS}`;
}

export function emptyTail(count: number): number {
  return count === 0 ? 0 : (GRID_COLUMNS - (count % GRID_COLUMNS)) % GRID_COLUMNS;
}

export function cellSizeFor(areaWidth: number): number {
  return (areaWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function selectionRect(a: Point, b: Point): Rect {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

export function isTapRect(rect: Rect): boolean {
  return rect.right - rect.left < DRAG_TAP_SLOP && rect.bottom - rect.top < DRAG_TAP_SLOP;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The photo indices whose cells the rectangle overlaps with a positive area; the rectangle is in the grid
 * area's coordinates, whose rows move up by the scroll offset.
 */
export function coveredCells(rect: Rect, cellSize: number, scrollOffset: number, count: number): Set<number> {
  const covered = new Set<number>();
  if (cellSize <= 0) return covered;
  const stride = cellSize + GRID_GAP;
  const last = GRID_COLUMNS - 1;
  const firstColumn = clamp(Math.floor(rect.left / stride), 0, last);
  const lastColumn = clamp(Math.floor(rect.right / stride), 0, last);
  const firstRow = clamp(Math.floor((rect.top + scrollOffset) / stride), 0, MAX_ROW);
  const lastRow = clamp(Math.floor((rect.bottom + scrollOffset) / stride), 0, MAX_ROW);
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = firstColumn; column <= lastColumn; column++) {
      const index = row * GRID_COLUMNS + column;
      if (index >= count) continue;
      const left = column * stride;
      const top = row * stride - scrollOffset;
      const overlaps =
        left < rect.right && rect.left < left + cellSize && top < rect.bottom && rect.top < top + cellSize;
      if (overlaps) covered.add(index);
    }
  }
  return covered;
}

/**
 * The ticks after the rectangle moved: cells it left get back their state from before the drag, cells it
 * newly covers are ticked. A drag never unticks a cell it covers.
 */
export function applyDragCover(
  selected: readonly boolean[],
  snapshot: ReadonlyMap<number, boolean>,
  previous: ReadonlySet<number>,
  covered: ReadonlySet<number>,
): boolean[] {
  const next = [...selected];
  for (const index of previous) {
    if (!covered.has(index) && index < next.length) next[index] = snapshot.get(index) ?? false;
  }
  for (const index of covered) {
    if (!previous.has(index)) next[index] = true;
  }
  return next;
}
