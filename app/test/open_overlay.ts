// A closed sheet or dialog stays in the page, inert, while it animates out, and on a busy machine a good while
// longer: what the user now sees of one opened again is in the newest host that still takes taps.
import { waitFor } from '@testing-library/react';

export function openOverlay(): Promise<HTMLElement> {
  return waitFor(() => {
    const host = [...document.querySelectorAll<HTMLElement>('.app-overlay-host:not([inert])')].at(-1);
    if (!host) throw new Error('no sheet or dialog is open');
    return host;
  });
}
