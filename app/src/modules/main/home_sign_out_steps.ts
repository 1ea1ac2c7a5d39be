// The home shell's part of a sign-out: the tab pages' controllers go (the Mine tab's replaces itself with an
// empty one when the sign-in ends), the ledger cards' join-request badges, a ledger page start not yet taken and
// the ledgers let in by their access password are forgotten, and the home page returns to the Ledgers tab.
import { AuthController } from '../../common/controllers/auth_controller';
import { loadedAccountController } from '../../common/controllers/account_controller_load';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { resetProjectReviewCounts } from '../payment_list/ledger_list/project_list_open';
import { Registry } from '../../platform/state';
import { HomeController } from './home_controller';

/** The tab pages' controllers, and the join-request badges the last user's ledger cards carried. */
export function _clearTabControllers(): void {
  resetProjectReviewCounts();
  // The accounts controller's code may never have loaded: then none can be registered.
  const accounts = loadedAccountController();
  for (const type of accounts ? [ProjectListController, accounts] : [ProjectListController]) {
    if (Registry.isRegistered(type)) Registry.delete(type, { force: true });
  }
}

/**
 * Forgets the ledger page start not yet taken and the ledgers whose access password was typed. Loaded only when
 * needed: the ledger page's code is not part of the entry script.
 */
export function _forgetLedgerPageSession(): Promise<void> {
  return Promise.all([
    import('../payment_list/ledger_page/ledger_page_start').then((m) => m.forgetLedgerPageStart()),
    import('../payment_list/ledger_page/ledger_access_guard').then((m) => m.forgetVerifiedLedgers()),
  ]).then(() => undefined);
}

export function _resetHomeController(): void {
  if (Registry.isRegistered(HomeController)) Registry.find(HomeController).resetToBookTab();
}

export function registerHomeSignOutSteps(): void {
  AuthController.registerSignOutStep('tabControllers', () => {
    _clearTabControllers();
    return _forgetLedgerPageSession();
  });
  AuthController.registerSignOutStep('homeController', _resetHomeController);
}
