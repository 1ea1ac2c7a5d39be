// A thumb's double tap on a control that opens a page or a sheet only once something has loaded reaches the
// control twice before the first one covers it, and the second would open the same thing again. What opens
// takes the count of presses so far; something opened again with no press since is the echo of that press.
const PRESS_ECHO_MS = 5_000;
let pressCount = 0;
let lastPressAt = Number.NEGATIVE_INFINITY;
let lastPressTarget: EventTarget | null = null;
let listening = false;

// An input event's time is when the finger acted, also when a busy page hands the event out late. A time past
// now is on another clock (some environments stamp events with the wall clock): the press is taken as now.
function countPress(event: Event): void {
  pressCount++;
  lastPressTarget = event.target;
  const now = performance.now();
  lastPressAt = event.timeStamp <= now ? event.timeStamp : now;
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

/** When the latest press was made, on the clock of `performance.now()`. */
export function latestPressAt(): number {
  return lastPressAt;
}

/** Whether the latest press was made inside `element`. */
export function latestPressWithin(element: Element): boolean {
  return lastPressTarget instanceof Node && element.contains(lastPressTarget);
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
  lastPressTarget = null;
}
