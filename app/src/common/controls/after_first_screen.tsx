// A home tab behind the first screen: its page (its script, its requests, its rendering) waits until the first
// bill list has shown and the page has a quiet moment after it, so that it competes neither with the list
// nor with the user's first tap on it, unless the user opens the tab before then. Once shown it stays.
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { firstBillListShown } from '../services/startup_flags';

export interface AfterFirstScreenProps {
  /** Whether the page is wanted now (its tab is open); read in render, so an observable is followed. */
  wanted: () => boolean;
  children: ReactNode;
}

/**
 * Resolves at the browser's next idle period. With no time limit: on a slow phone a limit ran out while the user's
 * first tap still had its page to load and draw, and the hidden tabs' pages took their turns before it.
 */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

export const AfterFirstScreen = observer(function AfterFirstScreen({ wanted, children }: AfterFirstScreenProps) {
  const [open, setOpen] = useState(false);
  const due = open || wanted();
  useEffect(() => {
    if (due) {
      setOpen(true);
      return;
    }
    let live = true;
    // The longest wait: a user who opens no ledger still gets the tab ready. A transition, so that a tap
    // meanwhile is handled between the pieces of the hidden page's first render.
    void firstBillListShown()
      .then(quietMoment)
      .then(() => live && startTransition(() => setOpen(true)));
    return () => {
      live = false;
    };
  }, [due]);
  return due ? <>{children}</> : null;
});
