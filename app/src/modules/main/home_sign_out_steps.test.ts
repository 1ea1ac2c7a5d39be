import { afterEach, expect, it } from 'vitest';
// Brought in as the account pages bring it, not through its loader.
import { AccountController } from '../../common/controllers/account_controller';
import { Registry } from '../../platform/state';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { _clearTabControllers } from './home_sign_out_steps';

afterEach(() => Registry.reset());

it("removes the tab pages' controllers, the accounts one even when a page's chunk brought its code", () => {
  Registry.put(new ProjectListController(), { permanent: true });
  Registry.lazyPut(AccountController, () => new AccountController(), { permanent: true });
  _clearTabControllers();
  expect([Registry.isRegistered(ProjectListController), Registry.isRegistered(AccountController)]).toEqual([
    false,
    false,
  ]);
});
