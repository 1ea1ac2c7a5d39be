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

/** The longest a hidden tab waits for a quiet moment once the first list has shown. */
const QUIET_WAIT_MAX_MS = 2_000;

/** Resolves at the browser's next idle period, or after the longest wait. */
function quietMoment(maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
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
      .then(() => quietMoment(QUIET_WAIT_MAX_MS))
      .then(() => live && startTransition(() => setOpen(true)));
    return () => {
      live = false;
    };
  }, [due]);
  return due ? <>{children}</> : null;
});
