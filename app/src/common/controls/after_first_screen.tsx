// A home tab behind the first screen: its page (its script, its requests, its rendering) waits until the first
// bill list has shown, so that it does not compete with it, unless the user opens the tab before then. Once
// shown it stays.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { firstBillListShown, StartupFlags } from '../services/startup_flags';

export interface AfterFirstScreenProps {
  /** Whether the page is wanted now (its tab is open); read in render, so an observable is followed. */
  wanted: () => boolean;
  children: ReactNode;
}

export const AfterFirstScreen = observer(function AfterFirstScreen({ wanted, children }: AfterFirstScreenProps) {
  const [open, setOpen] = useState(false);
  const due = open || StartupFlags.firstBillListShown || wanted();
  useEffect(() => {
    if (due) {
      setOpen(true);
      return;
    }
    let live = true;
    // The longest wait: a user who opens no ledger still gets the tab ready.
    void firstBillListShown().then(() => live && setOpen(true));
    return () => {
      live = false;
    };
  }, [due]);
  return due ? <>{children}</> : null;
});
