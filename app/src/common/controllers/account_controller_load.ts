// The Accounts tab's controller, with the rules only it uses, is a chunk of its own: nothing on the first
// screen needs it. Code that runs from the entry script reaches it through here.
import type { AccountController } from './account_controller';
import { importOnce } from '../../platform/code_loading/import_once';
import { debugLog } from '../../platform/logger';
import { Registry, type ControllerRegistry } from '../../platform/state';

export type AccountControllerType = typeof AccountController;

let arrived: AccountControllerType | null = null;

/** The controller's class, its code fetched once; a failed fetch is tried again by the next call. */
export const loadAccountController: () => Promise<AccountControllerType> = importOnce(() =>
  import('./account_controller').then((module) => module.AccountController),
);

/**
 * The class once its code has run, whoever brought it (the account pages' chunks do too); null before,
 * when no such controller can be registered.
 */
export function loadedAccountController(): AccountControllerType | null {
  return arrived;
}

/** Called by the controller's module as it runs. */
export function noteAccountControllerArrived(type: AccountControllerType): void {
  arrived = type;
}

/**
 * Registers a factory for the controller unless one is there: at once when its code is here (so a page's
 * bindings record it), else as soon as the code arrives.
 */
export function bindAccountController(registry: ControllerRegistry = Registry): void {
  const put = (type: AccountControllerType) => registry.lazyPut(type, () => new type());
  if (arrived) put(arrived);
  else
    loadAccountController().then(put, (error: unknown) =>
      debugLog('Accounts', `controller load failed: ${String(error)}`),
    );
}
