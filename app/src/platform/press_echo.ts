// A thumb's double tap on a control that opens a page or a sheet only once something has loaded reaches the
// control twice before the first one covers it, and the second would open the same thing again. What opens
// takes the count of presses so far; something opened again with no press since is the echo of that press.
const PRESS_ECHO_MS = 5_000;
let pressCount = 0;
let lastPressAt = Number.NEGATIVE_INFINITY;
let listening = false;

function countPress(): void {
  pressCount++;
  lastPressAt = performance.now();
}

/** Starts counting the user's presses (once; the first view calls it). */
export function listenToPresses(): void {
  if (listening) return;
  listening = true;
  for (const type of ['pointerdown', 'click', 'keydown']) window.addEventListener(type, countPress, true);
}

/** The count to keep with something that opens now. */
export function pressesSoFar(): number {
  return pressCount;
}

/**
 * Whether something opened at `countAtOpen` is still answering the press that opened it: no press came since,
 * and that press was a moment ago (a push message or a start-up step opens things with no press at all).
 */
export function noPressSince(countAtOpen: number): boolean {
  return countAtOpen === pressCount && performance.now() - lastPressAt <= PRESS_ECHO_MS;
}

/** Forgets the presses so far (tests). */
export function resetPressesForTests(): void {
  lastPressAt = Number.NEGATIVE_INFINITY;
}
