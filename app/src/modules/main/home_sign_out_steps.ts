// The home shell's part of a sign-out: the tab pages' controllers go (the Mine tab's replaces itself with an
// empty one when the sign-in ends), and the home page returns to the Ledgers tab.
import { AuthController } from '../../common/controllers/auth_controller';
import { AccountController } from '../../common/controllers/account_controller';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { Registry } from '../../platform/state';
import { HomeController } from './home_controller';

export function _clearTabControllers(): void {
  for (const type of [ProjectListController, AccountController]) {
    if (Registry.isRegistered(type)) Registry.delete(type, { force: true });
  }
}

export function _resetHomeController(): void {
  if (Registry.isRegistered(HomeController)) Registry.find(HomeController).resetToBookTab();
}

export function registerHomeSignOutSteps(): void {
  AuthController.registerSignOutStep('tabControllers', _clearTabControllers);
  AuthController.registerSignOutStep('homeController', _resetHomeController);
}
