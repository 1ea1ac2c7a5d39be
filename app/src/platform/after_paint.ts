// For work that must not hold back the frame under way: it runs in a task after that frame has been drawn (a
// timer where the environment draws no frames).
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
