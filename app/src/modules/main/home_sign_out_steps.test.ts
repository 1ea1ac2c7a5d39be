import { runInAction } from 'mobx';
import { afterEach, expect, it } from 'vitest';
// Brought in as the account pages bring it, not through its loader.
import { AccountController } from '../../common/controllers/account_controller';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { projectReviewCounts } from '../payment_list/ledger_list/project_list_open';
import { LedgerAccessGuard } from '../payment_list/ledger_page/ledger_access_guard';
import { _clearTabControllers, _forgetLedgerPageSession } from './home_sign_out_steps';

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

// A phone passed on after a sign-out: the next user opened a ledger guarded by an access password without
// typing it, because the last user had typed it in this run.
it('forgets the ledgers let in by their access password', async () => {
  void kvStore.default.set('pwd_status_9', 'yes');
  LedgerAccessGuard._verified.add(9);
  await _forgetLedgerPageSession();
  expect(LedgerAccessGuard.opensWithoutServer(9)).toBe(false);
});

// The next user's card of a ledger both share showed the last user's pending join requests until the next
// count arrived, and for good when it did not.
it("forgets the last user's join-request badges", () => {
  runInAction(() => projectReviewCounts.replace({ 9: 3 }));
  _clearTabControllers();
  expect(projectReviewCounts.size).toBe(0);
});
