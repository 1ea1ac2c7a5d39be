// One app-wide flag: is the device online. It starts true, so nothing shows as offline before the
// platform's first answer, and follows every change the platform reports.
import { action, makeObservable, observable } from 'mobx';
import { browserConnectivity, type ConnectivityPlatform, type ConnectivityResult } from '../../platform/connectivity';
import { debugLog } from '../../platform/logger';
import { Controller } from '../../platform/state';

const ONLINE_KINDS: ReadonlySet<ConnectivityResult> = new Set(['wifi', 'mobile', 'ethernet']);

export function _hasConnection(results: readonly ConnectivityResult[]): boolean {
  return results.some((result) => ONLINE_KINDS.has(result));
}

export class ConnectivityService extends Controller {
  isOnline = true;
  private subscription: (() => void) | null = null;

  constructor(private readonly platform: ConnectivityPlatform = browserConnectivity) {
    super();
    makeObservable<ConnectivityService, '_updateState'>(this, { isOnline: observable, _updateState: action });
  }

  override onInit(): void {
    void this._init();
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  async _init(): Promise<void> {
    try {
      this._updateState(await this.platform.checkConnectivity());
    } catch (error) {
      // The flag keeps its value until the platform reports a change.
      debugLog('Connectivity', `first check failed: ${String(error)}`);
    }
    this.subscription = this.platform.onConnectivityChanged((results) => this._updateState(results));
  }

  private _updateState(results: readonly ConnectivityResult[]): void {
    this.isOnline = _hasConnection(results);
  }
}
