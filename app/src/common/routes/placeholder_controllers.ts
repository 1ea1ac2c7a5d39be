// Placeholders for the controllers of features that come later (ledger list, ledger page, the Mine
// tab, AI bookkeeping). Each holds exactly what the home shell, the route table and start-up
// read or call of it, does no work of its own, and is replaced when its feature lands.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state';

/** Placeholder of the Mine tab controller. */
export class MineController extends Controller {}

/** Placeholder of the settlement tab's controller, which a ledger page binds. */
export class SettleController extends Controller {}

class AiStartupMode {
  value = false;
  constructor() {
    makeObservable(this, { value: observable, set: action });
  }
  set(value: boolean): void {
    this.value = value;
  }
}

const aiStartupMode = new AiStartupMode();

/** Placeholder of the AI bookkeeping controller, with the process-wide start-up mode flag. */
export class AiBookkeepingController extends Controller {
  /** While true the root view shows the AI page instead of the home page. */
  static get startupMode(): boolean {
    return aiStartupMode.value;
  }

  static setStartupMode(value: boolean): void {
    aiStartupMode.set(value);
  }

  override onClose(): void {
    if (AiBookkeepingController.startupMode) AiBookkeepingController.setStartupMode(false);
  }
}
