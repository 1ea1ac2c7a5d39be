// How far start-up has come, for the first-screen gate, the cold-start overlay and the steps that wait for
// the first screen. The flags only ever go from false to true in a process.
import { action, makeObservable, observable, when } from 'mobx';

class StartupFlagsState {
  /** The first frame of the root view has been drawn (and the stored session has been read). */
  bootFirstFrameDone = false;
  /** The launch work is finished; the splash may go. */
  startupChecked = false;
  /** A ledger's bill list has shown for the first time (its bills, its empty text or its error). */
  firstBillListShown = false;
  /** The bill list has placed its first rows on a page (the list's own signal, before it counts as shown). */
  billRowsPlaced = false;

  constructor() {
    makeObservable(this, {
      bootFirstFrameDone: observable,
      startupChecked: observable,
      firstBillListShown: observable,
      billRowsPlaced: observable,
      markFirstFrameDone: action,
      markStartupChecked: action,
      markFirstBillListShown: action,
      markBillRowsPlaced: action,
      resetForTests: action,
    });
  }

  markFirstFrameDone(): void {
    this.bootFirstFrameDone = true;
  }

  /** Setting it again changes nothing, so every path that ends the launch work may call it. */
  markStartupChecked(): void {
    this.startupChecked = true;
  }

  markFirstBillListShown(): void {
    this.firstBillListShown = true;
  }

  markBillRowsPlaced(): void {
    this.billRowsPlaced = true;
  }

  resetForTests(): void {
    this.bootFirstFrameDone = false;
    this.startupChecked = false;
    this.firstBillListShown = false;
    this.billRowsPlaced = false;
  }
}

export const StartupFlags = new StartupFlagsState();

/** How long what waits for the first bill list waits before it goes ahead anyway (a user who opens no ledger). */
export const FIRST_LIST_WAIT_MAX_MS = 10_000;

/** Resolves once the first bill list has shown, or after the longest wait. */
export function firstBillListShown(maxWaitMs = FIRST_LIST_WAIT_MAX_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve();
    }, maxWaitMs);
    // When the list shows, each waiter goes on in a task of its own: a tap that came with the list is then
    // handled between them rather than after all of them.
    const waiting = !StartupFlags.firstBillListShown;
    const stop = when(
      () => StartupFlags.firstBillListShown,
      () => {
        clearTimeout(timer);
        if (waiting) setTimeout(resolve, 0);
        else resolve();
      },
    );
  });
}
