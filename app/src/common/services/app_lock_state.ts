// Whether the app lock stands in front of the app in this run. The lock screen is the root's first page, so
// anything pushed on the root navigator would lie over it: what opens by itself (a home-screen quick action,
// a shared picture, a page named in the address) waits here until the user is let in.
import { action, makeObservable, observable, when } from 'mobx';

class AppLockStateValue {
  /** Null until the first-screen gate has decided. */
  locked: boolean | null = null;
  /** The user left the lock screen by logging out: the way out of a forgotten PIN. */
  loggedOutOnLockScreen = false;

  constructor() {
    makeObservable(this, { locked: observable, setLocked: action, resetForTests: action });
  }

  setLocked(locked: boolean): void {
    this.locked = locked;
  }

  noteLogOutOnLockScreen(): void {
    this.loggedOutOnLockScreen = true;
  }

  /** True while the lock screen is shown or may still be shown (not decided yet). */
  get mayBeLocked(): boolean {
    return this.locked !== false;
  }

  /** Resolves once the gate has decided that no lock stands, or the lock has been passed (or left by logging out). */
  whenUnlocked(): Promise<void> {
    return when(() => this.locked === false);
  }

  resetForTests(): void {
    this.locked = null;
    this.loggedOutOnLockScreen = false;
  }
}

export const AppLockState = new AppLockStateValue();
