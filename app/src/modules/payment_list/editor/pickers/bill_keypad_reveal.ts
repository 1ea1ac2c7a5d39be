// On a short screen (a phone on its side) the editor's body scrolls and the keypad may stand below its edge.
import type { ScrollHandle } from '../bill_edit_controller';

/** Scrolls the keypad's scrolling parent just far enough to show the whole keypad; where it shows, nothing moves. */
export function revealKeypad(keypad: ScrollHandle): void {
  const pad = keypad.element;
  const body = pad?.parentElement;
  if (!pad || !body) return;
  const below = pad.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom;
  if (below > 0) body.scrollTop += below;
}
