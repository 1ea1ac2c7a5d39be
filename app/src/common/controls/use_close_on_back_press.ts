// An overlay drawn inside a page (a menu, a ring of buttons) takes the phone's back while it is shown, so
// the back press closes it and not the page under it.
import { useEffect, useRef } from 'react';
import { closeOnBackPress } from '../../platform/back_press';

/** Registers `close` for back presses from mount to unmount; the latest `close` given is the one called. */
export function useCloseOnBackPress(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => closeOnBackPress(() => latest.current()), []);
}
