// The selected index of a segmented control, kept within its segments; shared by both segmented controls so
// neither loads the other.

export function clampSegmentIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}
