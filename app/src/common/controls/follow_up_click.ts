// A control that acts on the pointer's release (the keypads, for quick typing) may close the sheet or page it
// sits on; the click the browser sends after that release then lands on whatever lay beneath. This swallows
// that one click: the next click, unless a new press begins first or it does not come at all.
const FOLLOW_UP_CLICK_MS = 500;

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
