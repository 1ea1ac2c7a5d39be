// The host channel's handler of auto record is in place from start-up, so a picture task handed over early is not
// lost; the service that answers a call (pictures, uploads, the ledger sheet) loads with the first call.
import { hostChannelStandIn, type AutoRecordHostChannel } from '../../platform/host_channel';

let claimed = false;

/** True for the first caller only: one handler is installed and the host told once. */
export function claimAutoRecordHandler(): boolean {
  if (claimed) return false;
  claimed = true;
  return true;
}

/** Forgets the installed handler (tests). */
export function forgetAutoRecordHandler(): void {
  claimed = false;
}

type ServiceModule = Pick<typeof import('./auto_record_service'), 'handleHostCallWithDefaults'>;

/** The start-up handler: each call waits for the service's module, then goes to the service. */
export function installAutoRecordHandler(
  host: Pick<AutoRecordHostChannel, 'setHandler' | 'notifyReady'> = hostChannelStandIn,
  load: () => Promise<ServiceModule> = () => import('./auto_record_service'),
): void {
  if (!claimAutoRecordHandler()) return;
  host.setHandler((method, argument) => load().then((m) => m.handleHostCallWithDefaults(method, argument)));
  host.notifyReady();
}
