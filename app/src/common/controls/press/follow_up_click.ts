// A control that acts on the pointer's release (the keypads, for quick typing) may close the sheet or page it
// sits on, and one that acts while the finger is still down (a long press) may open a sheet under it; the click
// the browser sends after that release then lands on whatever lies there now. These swallow that one click.
const FOLLOW_UP_CLICK_MS = 500;

/** Swallows the next click, unless a new press begins first or none comes soon. */
export function swallowFollowUpClick(target: Window = window): void {
  const done = () => {
    clearTimeout(timer);
    target.removeEventListener('click', swallow, true);
    target.removeEventListener('pointerdown', done, true);
  };
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  target.addEventListener('click', swallow, true);
  target.addEventListener('pointerdown', done, true);
  const timer = setTimeout(done, FOLLOW_UP_CLICK_MS);
}

/** Waits for the pointer that is down to be released, then swallows the click that follows the release. */
export function swallowClickAfterRelease(target: Window = window): void {
  const released = () => {
    stop();
    swallowFollowUpClick(target);
  };
  const stop = () => {
    target.removeEventListener('pointerup', released, true);
    target.removeEventListener('pointercancel', stop, true);
  };
  target.addEventListener('pointerup', released, true);
  target.addEventListener('pointercancel', stop, true);
}
