// The steps behind the ledger page header's taps: switching ledger, inviting, adding a custom member and the
// AI bookkeeping guide. They load with the first tap that needs one.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import { AppCustomDialog, DialogActionType, showAppCustomDialog } from '../../../common/controls/ui_util';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { asText as textOf } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { ProjectSwitcherSheet } from '../../project_settings/controls/project_switcher_sheet';
import { ProjectListController } from '../ledger_list/project_list_controller';
import { storeFrozenFlag } from '../ledger_list/project_list_open';
import { BillController } from '../tabs/bill_controller';
import { currentUserId } from '../tabs/bill_viewer';
import { bindStatController } from '../tabs/statistics/stat_controller_load';
import { refreshLedgerAfterMemberChange } from './current_ledger_refresh';
import {
  AUTO_RECORD_GUIDE_ROUTE,
  classifyContact,
  HEADER_TEXTS,
  isLedgerFrozen,
  isRecordValue,
  isVisibleMember,
  MEMBER_REVIEW_KEY_PREFIX,
  pageText,
  resolveOwnerName,
} from './payment_list_header_rules';
import { findOrPut } from './payment_list_binding';
import { ledgerIdOf, PaymentListController, type LedgerRow } from './payment_list_tab_controller';
import { paymentPageNeighbours } from './payment_page_neighbours';
import { showPageSnackbar } from './payment_page_snackbar';

/** Whether the page that started a step is still shown when the step comes back from a wait. */
export type StillShown = () => boolean;

/** Binds the page to another ledger: guard, fresh record, default view, current ledger, then the controllers. */
export async function switchPaymentPageLedger(picked: LedgerRow, stillShown: StillShown): Promise<boolean> {
  const page = findOrPut(PaymentListController);
  const id = ledgerIdOf(picked);
  // A row without a positive id cannot be bound, and picking the ledger already open has nothing
  // to switch. Both return false before the access check or any request.
  if (id <= 0 || id === ledgerIdOf(page.currentProject)) return false;
  const allowed = await paymentPageNeighbours.verifyLedgerAccess(id, textOf(picked.title));
  // Only a strict true passes. The page is asked about again because the user may have left it
  // during the check.
  if (allowed !== true || !stillShown()) return false;
  // The settings go out beside the fresh record and the default view; the binding takes them.
  findOrPut(BillController).prefetchProjectSettings(id);
  // Starts as a copy of the picked row, so a failed request still leaves something to bind and the
  // caller's object is not changed.
  let row: LedgerRow = { ...picked };
  try {
    const fresh = await ProjectRepository.fetchProjectFromServer(id);
    // Fields of the server's record win, and those it lacks stay from the picked row. An error
    // while storing the flag below lands in the same catch, by which time the merge has already
    // been made.
    row = { ...row, ...fresh };
    // The device's flag outweighs the record's: one kept from before a thaw elsewhere would refuse every bill.
    await storeFrozenFlag(id, fresh);
  } catch (error) {
    debugLog('PaymentList', `fetch project detail failed: ${String(error)}`);
  }
  try {
    // The default view is a convenience: a failure is logged and the switch goes on.
    await new BookProjectPrefs(id).restoreBillHomeDefaultViewModeIfMissing();
  } catch (error) {
    debugLog('payments', `default view not restored: ${String(error)}`);
  }
  // The last chance to drop the switch. Up to here neither the stored project nor the page's bound
  // ledger has changed; after it the remaining steps run without asking again.
  if (!stillShown()) return false;
  // The JSON round trip leaves plain data, without undefined fields or functions, and detaches the
  // stored value from `row`. It is awaited outside any catch, so a failed write rejects the switch
  // before the page is bound.
  await kvStore.default.set('project', JSON.parse(JSON.stringify(row)) as KvValue);
  try {
    // The list is reordered only if it already exists and is sorted by "heat"; other sort orders
    // keep their places. An error here must not stop the binding below.
    if (Registry.isRegistered(ProjectListController)) {
      const list = Registry.find(ProjectListController);
      if (list.currentSort === 'heat') list.bumpProjectToFront(id);
    }
  } catch (error) {
    debugLog('payments', `ledger not moved to the front: ${String(error)}`);
  }
  // After an await the code is no longer inside any MobX action, so the change gets its own, and
  // observers react once it is complete.
  runInAction(() => page.bindProject(row));
  const hints = paymentPageNeighbours.reviewHints();
  if (hints) {
    // The hints get their own shallow copy, so setting a field on it does not alter the row the
    // page and the other controllers share.
    hints.bindProject({ ...row });
    void hints.syncHints(true);
  }
  findOrPut(BillController).bindProjectContext(row);
  bindStatController(row);
  // The server is told without waiting, and a failure is ignored: the page is already bound, and
  // the result stays true.
  void ProjectRepository.postProjectChange(id).catch(() => undefined);
  return true;
}

function ledgerSwitcherRows(): LedgerRow[] {
  // A controller made here stays registered, so the switch that follows finds it too. The rows go
  // out as shallow copies, which keeps changes to their fields away from the list.
  if (!Registry.isRegistered(ProjectListController)) Registry.put(new ProjectListController());
  return Registry.find(ProjectListController).allProjects.map((row) => ({ ...(row as LedgerRow) }));
}

export async function openLedgerSwitcher(stillShown: StillShown): Promise<void> {
  const page = findOrPut(PaymentListController);
  const rows = ledgerSwitcherRows();
  if (rows.length === 0) {
    showPageSnackbar(pageText(HEADER_TEXTS.notice), pageText(HEADER_TEXTS.noLedgers), 'bottom');
    return;
  }
  // The sheet is gone before the switch starts, so the guard's dialog never sits under it.
  let picked: LedgerRow | null = null;
  // `picked` stays null when the sheet closes without a choice, and then nothing is switched.
  await ProjectSwitcherSheet.show(ledgerIdOf(page.currentProject), (row) => (picked = row), rows);
  if (picked && stillShown()) await switchPaymentPageLedger(picked, stillShown);
}

/** Why the user may not add people to the ledger, or null when they may; the server checks again. */
function addMemberRefusal(row: LedgerRow | null): 'notMember' | 'hiddenViewOnly' | null {
  const userId = currentUserId();
  // An unknown user is refused before any comparison, so an empty user id can never match an empty
  // owner or member id.
  if (!row || userId === '') return 'notMember';
  if (textOf(row.ownerId) === userId) return null;
  // Without a member list there is nothing to judge by, so the user may go on and the server
  // decides.
  if (!Array.isArray(row.members)) return null;
  const me = (row.members as unknown[]).find(
    (member): member is LedgerRow => isRecordValue(member) && textOf(member.userId) === userId,
  );
  // A hidden member is still in the ledger, but only to look at it.
  if (me !== undefined && textOf(me.role) === 'shadow' && textOf(me.status) === 'normal') return 'hiddenViewOnly';
  return me !== undefined && isVisibleMember(me) ? null : 'notMember';
}

const VirtualMemberFields = observer(function VirtualMemberFields({
  nickname,
  contact,
}: {
  /**
   * A plain holder shared with the caller. Typing writes into it without a render, and the caller
   * reads it after the dialog has closed, when the inputs themselves are gone.
   */
  nickname: { value: string };
  contact: { value: string };
}) {
  const field = {
    width: '100%',
    boxSizing: 'border-box',
    height: 44,
    padding: '0 12px',
    border: 'none',
    borderRadius: 12,
    fontSize: 15,
    background: css(kitColors().accountFlowPageBackground),
    color: shade('surface', 900),
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'left' }}>
      <input
        data-testid="virtual-member-name"
        placeholder={pageText(HEADER_TEXTS.nickname)}
        onChange={(event) => (nickname.value = event.currentTarget.value)}
        style={field}
      />
      <input
        data-testid="virtual-member-contact"
        placeholder={pageText(HEADER_TEXTS.contact)}
        onChange={(event) => (contact.value = event.currentTarget.value)}
        style={field}
      />
    </div>
  );
});

export async function showVirtualMemberDialog(
  projectId: number,
  frozen: boolean,
  row: LedgerRow | null,
): Promise<void> {
  const notice = pageText(HEADER_TEXTS.notice);
  // Both refusals come before the dialog, so nobody fills in a form that cannot be sent.
  if (frozen) {
    showPageSnackbar(notice, pageText(HEADER_TEXTS.frozen));
    return;
  }
  const refusal = addMemberRefusal(row);
  if (refusal !== null) {
    showPageSnackbar(notice, pageText(HEADER_TEXTS[refusal]));
    return;
  }
  const nickname = { value: '' };
  const contact = { value: '' };
  const confirmed = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={pageText(HEADER_TEXTS.addMemberTitle)}
      content={<VirtualMemberFields nickname={nickname} contact={contact} />}
      actions={[
        {
          text: pageText(HEADER_TEXTS.cancel),
          type: DialogActionType.secondary,
          closeFirst: false,
          onTap: () => close(false),
        },
        {
          text: pageText(HEADER_TEXTS.confirm),
          type: DialogActionType.primary,
          closeFirst: false,
          // The value given to `close` is what the awaited call returns. Any result but true, such
          // as a dismissal without a button, is treated as a cancel below.
          onTap: () => close(true),
        },
      ]}
    />
  ));
  if (confirmed !== true) return;
  const name = nickname.value.trim();
  if (name === '') {
    showPageSnackbar(notice, pageText(HEADER_TEXTS.enterNickname));
    return;
  }
  const kind = classifyContact(contact.value);
  if (kind === 'invalid') {
    showPageSnackbar(notice, pageText(HEADER_TEXTS.badContact));
    return;
  }
  const given = contact.value.trim();
  try {
    const reply = await ProjectRepository.saveVirtualMember({
      projectId,
      name,
      phone: kind === 'phone' ? given : null,
      email: kind === 'email' ? given : null,
    });
    // A refusal can arrive as a normal reply with a non-zero code, so it is handled apart from
    // thrown errors. The first non-empty text wins: `message`, then `msg`, then the general
    // failure text.
    if (reply.code !== 0) {
      const message = textOf(reply.message) || textOf(reply.msg) || pageText(HEADER_TEXTS.saveFailed);
      showPageSnackbar(pageText(HEADER_TEXTS.failed), message);
      return;
    }
    showPageSnackbar(pageText(HEADER_TEXTS.added), pageText(HEADER_TEXTS.memberCreated));
    // The header, statistics and chips take the new member from the ledger read again.
    void refreshLedgerAfterMemberChange(projectId);
  } catch (error) {
    // Keeps only the readable part: "Exception: timeout" becomes "timeout", and an Error gives its
    // message without the class name.
    const text = String(error instanceof Error ? error.message : error).replace(/^Exception: /, '');
    showPageSnackbar(pageText(HEADER_TEXTS.failed), `${pageText(HEADER_TEXTS.errorPrefix)}${text}`);
  }
}

export async function openProjectShareInviteSheet(): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  const id = ledgerIdOf(row);
  if (!row || id <= 0) return;
  const userId = currentUserId();
  // Read once on opening; the sheet and the add-member step started from it both use this same
  // answer.
  const frozen = isLedgerFrozen(row);
  await paymentPageNeighbours.openShareInviteSheet({
    frozen,
    isOwner: userId !== '' && textOf(row.ownerId) === userId,
    memberReview: textOf(kvStore.default.get(MEMBER_REVIEW_KEY_PREFIX + id)) === 'yes',
    // Off is stored as a missing key, not as a "no", which matches the read above, where anything
    // but "yes" means off.
    onMemberReviewChange: (on) => {
      if (on) void kvStore.default.set(MEMBER_REVIEW_KEY_PREFIX + id, 'yes');
      else void kvStore.default.remove(MEMBER_REVIEW_KEY_PREFIX + id);
    },
    ownerName: resolveOwnerName(row),
    projectId: id,
    title: textOf(row.title) || pageText(HEADER_TEXTS.ledger),
    onRequestVirtualMember: () => showVirtualMemberDialog(id, frozen, row),
  });
}

export async function openAiBookkeepingGuide(): Promise<void> {
  // Resolves when the guide is closed, with the value it was closed with.
  const result = await rootNavigator.push(AUTO_RECORD_GUIDE_ROUTE);
  debugLog('RouteRefresh', `auto-record guide closed with ${String(result)} (${typeof result})`);
  const registered = Registry.isRegistered(BillController);
  // Only a strict true refreshes, and only if a bill controller exists already; none is created
  // just to be refreshed.
  if (result === true && registered) {
    debugLog('RouteRefresh', 'refreshing the bills tab');
    await Registry.find(BillController).refreshBillTabPullDown();
  } else {
    debugLog('RouteRefresh', `refresh skipped: result=${String(result)} billController=${registered}`);
  }
}
