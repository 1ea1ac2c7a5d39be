// The statistics controller is a chunk of its own: the statistics tab is not the one a ledger opens on, and
// its reports would compete with the first bill list. The ledger page reaches it through here.
import { firstBillListShown } from '../../../../common/services/startup_flags';
import type { LooseRecord } from '../../../../common/utils/value_readers';
import { importOnce } from '../../../../platform/code_loading/import_once';
import { debugLog } from '../../../../platform/logger';
import { Registry } from '../../../../platform/state';
import type { StatController } from './stat_controller';

export type StatControllerType = typeof StatController;

let arrived: StatControllerType | null = null;
// Whoever brings the code first (the statistics tab's chunk, or the wait below) ends the wait.
let announceArrival: ((type: StatControllerType) => void) | null = null;
const arrival = new Promise<StatControllerType>((resolve) => (announceArrival = resolve));
let bindGeneration = 0;

const importController = importOnce(() => import('./stat_controller').then((module) => module.StatController));

/** The controller's class, its code fetched once; a failed fetch is tried again by the next call. */
export function loadStatController(): Promise<StatControllerType> {
  return arrived ? Promise.resolve(arrived) : importController();
}

/** Called by the controller's module as it runs. */
export function noteStatControllerArrived(type: StatControllerType): void {
  arrived = type;
  announceArrival?.(type);
  announceArrival = null;
}

/** The registered controller, or null: none is registered before its code has come. */
export function registeredStatController(): StatController | null {
  return arrived && Registry.isRegistered(arrived) ? Registry.find(arrived) : null;
}

/** Runs a step with the controller's class: at once when its code is here, else once it has come. */
export function withStatController(step: (type: StatControllerType) => void): void {
  if (arrived) {
    step(arrived);
    return;
  }
  loadStatController().then(step, (error: unknown) =>
    debugLog('StatController', `controller load failed: ${String(error)}`),
  );
}

function putOnce(type: StatControllerType): StatController {
  if (!Registry.isRegistered(type)) Registry.put(new type(), { permanent: true });
  return Registry.find(type);
}

/** Registers the ledger page's controller (kept for the process) once its code is here, without fetching it. */
export function putStatControllerOnArrival(): void {
  if (arrived) putOnce(arrived);
  else void arrival.then(putOnce);
}

/**
 * Binds the ledger page's statistics controller (one for the process) to a ledger: at once when its code is
 * here, else when the first bill list has shown or the statistics tab brought the code. The newest ledger
 * asked for wins over a binding still waiting.
 */
export function bindStatController(row: LooseRecord | null): void {
  const generation = ++bindGeneration;
  const bind = (type: StatControllerType) => {
    if (generation === bindGeneration) putOnce(type).bindProject(row);
  };
  if (arrived) {
    bind(arrived);
    return;
  }
  void Promise.race([firstBillListShown(), arrival])
    .then(() => loadStatController())
    .catch((error: unknown) => {
      // No network: the statistics tab's chunk brings the code once it loads, and the binding waits for it,
      // or the tab would open on a controller bound to no ledger.
      debugLog('StatController', `controller load failed: ${String(error)}`);
      return arrival;
    })
    .then(bind);
}
