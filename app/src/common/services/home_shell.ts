// What the home shell offers the pages it hosts: the visibility of its bottom row, the ledgers tab's
// navigator and a way back to that tab. The shell fills them in; a page never imports the shell itself.
import { observable } from 'mobx';
import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigation';

let bookTabResetter: (() => void) | null = null;

export const homeShell = {
  /** The process-wide visibility of the home page's bottom row. */
  bottomNavVisible: observable.box(true),
  /** The ledgers tab's navigator while the home page is shown. */
  bookTabNavigator: { current: null } as { current: Navigator | null },
  /** The Accounts tab's first page; start-up installs it, a placeholder shows until then. */
  accountTabRoot: { build: null } as { build: (() => ReactNode) | null },
  /** The Mine tab's first page; start-up installs it, a placeholder shows until then. */
  mineTabRoot: { build: null } as { build: (() => ReactNode) | null },
  /** The shell's controller installs this while it lives. */
  setBookTabResetter(reset: (() => void) | null): void {
    bookTabResetter = reset;
  },
  /** Brings the home page back to its ledgers tab; nothing when no home page is up. */
  resetToBookTab(): void {
    bookTabResetter?.();
  },
};
