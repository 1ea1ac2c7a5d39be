// What a page builds more of once the app's first bill list has shown (other pages of a carousel, a list's
// margin of rows) follows the start-up flag through a transition: a first tap's render leaves it out, and it
// yields to that tap.
import { startTransition, useEffect, useState } from 'react';
import { firstBillListShown, StartupFlags } from '../services/startup_flags';

/** False while the first bill list is on its way (or until the longest wait), then true. */
export function useFirstBillListShown(): boolean {
  const [shown, setShown] = useState(() => StartupFlags.firstBillListShown);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void firstBillListShown().then(() => live && startTransition(() => setShown(true)));
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}
