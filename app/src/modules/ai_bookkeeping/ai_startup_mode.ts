// Whether the app opened straight into the AI chat: read by the root view and the launch step on every
// start, so it lives apart from the chat's controller, which loads only when the chat opens.
import { action, makeObservable, observable } from 'mobx';

class StartupMode {
  value = false;
  constructor() {
    makeObservable(this, { value: observable, set: action });
  }
  set(value: boolean): void {
    this.value = value;
  }
}

/** While on, the root view shows the AI page instead of the home page. */
export const aiStartupMode = new StartupMode();
