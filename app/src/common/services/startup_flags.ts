// How far start-up has come, for the first-screen gate and the cold-start overlay. Both flags only ever
// go from false to true in a process.
import { action, makeObservable, observable } from 'mobx';

class StartupFlagsState {
  /** The first frame of the root view has been drawn (and the stored session has been read). */
  bootFirstFrameDone = false;
  /** The launch work is finished; the splash may go. */
  startupChecked = false;

  constructor() {
    makeObservable(this, {
      bootFirstFrameDone: observable,
      startupChecked: observable,
      markFirstFrameDone: action,
      markStartupChecked: action,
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

  resetForTests(): void {
    this.bootFirstFrameDone = false;
    this.startupChecked = false;
  }
}

export const StartupFlags = new StartupFlagsState();
