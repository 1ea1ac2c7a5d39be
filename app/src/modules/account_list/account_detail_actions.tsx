// The account detail's actions that change the account or its records on the server: deleting the
// account or handing it to another user, the server's data check, and deleting a balance or transfer
// record of a month.
import { AccountController } from '../../common/controllers/account_controller';
import { AuthController } from '../../common/controllers/auth_controller';
import { PaymentDetailLocalCache } from '../../data/cache/cached_list_envelopes';
import { kitText } from '../../common/controls/kit_theme';
import { ACCT_COMBINE_KEY, toggledCombineIds } from '../../common/utils/accounts/account_member_view';
import { idTexts } from '../../common/utils/accounts/account_groups';
import { forgetRememberedAccount } from '../../common/utils/accounts/remembered_accounts';
import { handOverReceiver, type HandOverReceiver } from '../../common/utils/accounts/account_detail_rules';
import { formatDayText, todayCivil } from '../../common/utils/civil_date';
import { UniversalAvatar } from '../../common/controls/avatars';
import { showBlockingProgress } from '../../common/controls/blocking_progress';
import { balanceChange } from '../../common/utils/accounts/account_detail_rules';
import { AppRoutes } from '../../common/routes/app_routes';
import { rootNavigator } from '../../platform/navigation';
import { asDouble, asText, intOrNone, type LooseRecord } from '../../common/utils/value_readers';
import { UserRepository } from '../../data/repositories/user_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { ovraApiCode, ovraApiMessage } from '../../common/utils/api_map';
import { kvStore } from '../../platform/kv_store';
import { AccountRepository } from '../../data/repositories/account_repository';
import { debugLog } from '../../platform/logger';
import { confirmDialog } from '../../platform/sheets';
import { useState } from 'react';
import { roundHalfText } from '../../../../core/money';
import { safeCurrencyScale } from '../../../../core/currency_table';
import { formatAmtStr } from '../../common/utils/payment_amount_sign';
import { AppCustomDialog, showAppCustomDialog } from '../../common/controls/ui_util';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import type { AccountDetailController } from './account_detail_controller';
import { DETAIL_ACTION_TEXTS as T } from './detail_action_texts';
import type { LocalizedTexts } from '../../l10n/lookup';
import { typedFieldNumber } from '../../../../core/typed_number';

const TAG = 'AccountDetailActions';

function failureLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `${kitText(T.failed)}: ${kitText(T.errorPrefix)}${text.replace('Exception: ', '')}`;
}

function idOf(value: unknown): number {
  return intOrNone(asText(value)) ?? 0;
}

/** The delete question with "Cancel" and a red "Delete". */
function confirmDelete(title: LocalizedTexts, content: LocalizedTexts): Promise<boolean> {
  return confirmDialog({
    title: kitText(title),
    content: kitText(content),
    cancelText: kitText(T.cancel),
    confirmText: kitText(T.delete),
    danger: true,
  });
}

// The detail's balance edit and data check run one at a time: a second tap while one is open or on its
// way does nothing.
const busyDetails = new WeakSet<AccountDetailController>();

function claim(controller: AccountDetailController): boolean {
  if (busyDetails.has(controller)) return false;
  busyDetails.add(controller);
  return true;
}

function release(controller: AccountDetailController): void {
  busyDetails.delete(controller);
}

/** The accounts tab reads its list again from the server, without being waited for. */
export function reloadAccountList(): void {
  if (Registry.isRegistered(AccountController)) {
    void Registry.find(AccountController)
      .loadData({ forceRemote: true })
      .catch((error: unknown) => debugLog(TAG, `account list reload failed: ${String(error)}`));
  }
}

/** A bill changed in its detail: the device's copy of that detail goes, so it is read afresh next time. */
export function forgetBillSnapshot(paymentId: number, projectId: number): void {
  const userId = Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  if (userId === '') return;
  void PaymentDetailLocalCache.removeForPayment({ paymentId, projectId, userId }).catch((error: unknown) =>
    debugLog(TAG, `bill snapshot not removed: ${String(error)}`),
  );
}

/** The id of an own account, or none after the notice of why the action refuses it. */
function ownAccountId(controller: AccountDetailController, sharedRefusal: LocalizedTexts): number | null {
  const accountId = idOf(controller.account.accountId);
  const refusal = controller.rights.shareStatus !== '' ? sharedRefusal : accountId <= 0 ? T.badAccountId : null;
  if (refusal === null) return accountId;
  showToast(`${kitText(T.notice)}: ${kitText(refusal)}`);
  return null;
}

/**
 * After the account left the user's list: no ledger keeps it as the last picked account, the detail closes, the
 * list is read again, then the success.
 */
async function leaveGoneAccount(accountId: number, closePage: () => void, done: LocalizedTexts): Promise<void> {
  await forgetRememberedAccount(accountId);
  closePage();
  if (Registry.isRegistered(AccountController)) await Registry.find(AccountController).loadData({ forceRemote: true });
  showToast(`${kitText(T.success)}: ${kitText(done)}`);
}

/** Deletes an own account after the user confirms; the detail page closes. */
export async function deleteAccount(controller: AccountDetailController, closePage: () => void): Promise<void> {
  const accountId = ownAccountId(controller, T.deleteRefused);
  if (accountId === null) return;
  if (!(await confirmDelete(T.deleteTitle, T.deleteText))) return;
  try {
    await AccountRepository.deleteAccountOnServer(accountId);
    await leaveGoneAccount(accountId, closePage, T.deleted);
  } catch (error) {
    showToast(failureLine(error));
  }
}

/** The hand-over question, with the receiver's avatar and name when the server could name him. */
function confirmHandOver(receiver: HandOverReceiver): Promise<boolean | undefined> {
  return showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(T.moveTitle)}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'left' }}>
          {receiver.name !== '' && (
            <div data-testid="hand-over-receiver" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <UniversalAvatar url={receiver.avatar} name={receiver.name} size={44} fontSize={18} />
              <span
                style={{
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  fontWeight: 500,
                }}
              >
                {receiver.name}
              </span>
            </div>
          )}
          <span>{kitText(T.moveText)}</span>
        </div>
      }
      actions={[
        { text: kitText(T.cancel), type: 'secondary', closeFirst: false, onTap: () => close(false) },
        { text: kitText(T.confirm), type: 'primary', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
}

async function receiverOf(userId: number): Promise<HandOverReceiver> {
  try {
    return handOverReceiver(await UserRepository.fetchMergeUserBrief(userId));
  } catch (error) {
    debugLog(TAG, `receiver brief failed: ${String(error)}`);
    return handOverReceiver(null);
  }
}

/**
 * Hands an own, unshared account to the user whose identity code is scanned, after the user confirms;
 * the detail page closes and the account list no longer holds it.
 */
export async function handOverAccount(controller: AccountDetailController, closePage: () => void): Promise<void> {
  const accountId = ownAccountId(controller, T.moveRefused);
  if (accountId === null) return;
  try {
    if ((await AccountRepository.fetchAccountShareMembers(accountId)).length > 0) {
      showToast(`${kitText(T.notice)}: ${kitText(T.moveSharedOut)}`);
      return;
    }
    const userId = intOrNone(await rootNavigator.push<unknown>(AppRoutes.mineScan, 'accountTransfer')) ?? 0;
    if (userId <= 0) return;
    if ((await confirmHandOver(await receiverOf(userId))) !== true) return;
    await AccountRepository.moveAccountToUser(accountId, userId);
    await leaveGoneAccount(accountId, closePage, T.moved);
  } catch (error) {
    showToast(failureLine(error));
  }
}

/** Asks the server to recompute the account, then shows the months afresh. */
export async function runDataCheck(controller: AccountDetailController): Promise<void> {
  const accountId = idOf(controller.account.accountId);
  if (accountId <= 0) {
    showToast(`${kitText(T.notice)}: ${kitText(T.badAccountId)}`);
    return;
  }
  if (!claim(controller)) return;
  const closeProgress = showBlockingProgress();
  try {
    await AccountRepository.rebuildAccountStat(accountId);
    await controller.reloadAll();
    closeProgress();
    showToast(`${kitText(T.done)}: ${kitText(T.checked)}`);
  } catch (error) {
    closeProgress();
    showToast(failureLine(error));
  } finally {
    release(controller);
  }
}

/**
 * Deletes a balance or transfer record after the user confirms. A reload that fails after the deletion
 * is reported as such, so the user does not delete twice.
 */
export async function deleteRecordRow(controller: AccountDetailController, row: LooseRecord): Promise<void> {
  const transfer = row.type === 'transfer';
  const id = transfer ? idOf(row.id ?? row.transferId) : idOf(row.detailId ?? row.id);
  if (id < 1) {
    showToast(`${kitText(T.deleteFailed)}: ${kitText(transfer ? T.badTransferRow : T.badBalanceRow)}`);
    return;
  }
  if (!(await confirmDelete(T.deleteRowTitle, T.deleteRowText))) return;
  try {
    if (transfer) await AccountRepository.deleteTransferById(id);
    else await AccountRepository.deleteBalanceById(id);
  } catch (error) {
    showToast(`${kitText(T.deleteFailed)}: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  try {
    await controller.reloadAll();
    reloadAccountList();
    showToast(`${kitText(T.success)}: ${kitText(transfer ? T.transferDeleted : T.balanceDeleted)}`);
  } catch (error) {
    debugLog(TAG, `reload after delete failed: ${String(error)}`);
    showToast(kitText(T.reloadFailed));
  }
}

/**
 * Deletes a bill of the account after the user confirms; the months and the account list follow. A
 * refusal (rights, a locked date) is shown as the server words it.
 */
export async function deleteBillRow(controller: AccountDetailController, row: LooseRecord): Promise<void> {
  if (!controller.rights.canEditBill) {
    showToast(`${kitText(T.deleteFailed)}: ${kitText(T.viewOnlyDelete)}`);
    return;
  }
  const id = idOf(row.paymentId ?? row.id);
  if (id < 1) {
    showToast(`${kitText(T.deleteFailed)}: ${kitText(T.billDataError)}`);
    return;
  }
  if (!(await confirmDelete(T.deleteRowTitle, T.deleteRowText))) return;
  try {
    const reply = await ProjectRepository.postPaymentDelete(id);
    if (ovraApiCode(reply) !== 0) throw new Error(ovraApiMessage(reply) ?? kitText(T.deleteFailed));
  } catch (error) {
    showToast(
      `${kitText(T.deleteFailed)}: ${(error instanceof Error ? error.message : String(error)).replace('Exception: ', '')}`,
    );
    return;
  }
  try {
    await controller.reloadAll();
    reloadAccountList();
    showToast(`${kitText(T.success)}: ${kitText(T.billDeleted)}`);
  } catch (error) {
    debugLog(TAG, `reload after delete failed: ${String(error)}`);
    showToast(kitText(T.reloadFailed));
  }
}

/** Whether a shared account is counted among the user's own. */
export function isCombined(account: LooseRecord): boolean {
  return idTexts(kvStore.default.get(ACCT_COMBINE_KEY)).includes(asText(account.accountId));
}

/**
 * Counts a view-only shared account in the user's own totals, or stops counting it, after the user
 * confirms. The device keeps the list even when the server setting cannot be saved.
 */
export async function toggleCombine(controller: AccountDetailController): Promise<void> {
  const id = asText(controller.account.accountId);
  if (id === '') return;
  const combined = isCombined(controller.account);
  const sure = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(combined ? T.cancelCombine : T.combineStats)}
      content={kitText(combined ? T.cancelCombineText : T.combineText)}
      actionAxis="vertical"
      actions={[
        { text: kitText(T.confirm), type: 'primary', closeFirst: false, onTap: () => close(true) },
        { text: kitText(T.cancel), type: 'secondary', closeFirst: false, onTap: () => close(false) },
      ]}
    />
  ));
  if (sure !== true) return;
  const ids = toggledCombineIds(kvStore.default.get(ACCT_COMBINE_KEY), id, !combined);
  await kvStore.default.set(ACCT_COMBINE_KEY, ids.join(','));
  await UserRepository.saveUserCustInfo(ACCT_COMBINE_KEY, ids).catch((error: unknown) =>
    debugLog(TAG, `acctCombine not saved: ${String(error)}`),
  );
  controller.bumpVersion();
  reloadAccountList();
}

function BalanceDialogBody({
  currency,
  balance,
  onDone,
}: {
  currency: string;
  balance: number;
  onDone: (value: number | undefined) => void;
}) {
  const scale = safeCurrencyScale(currency);
  const [text, setText] = useState(roundHalfText(balance, scale));
  const confirm = () => {
    // More decimals than the currency keeps were rounded away unsaid, under a success message.
    const value = typedFieldNumber(text, { decimals: scale });
    if (value === null) {
      showToast(`${kitText(T.notice)}: ${kitText(T.badNumber)}`);
      return;
    }
    onDone(value);
  };
  return (
    <AppCustomDialog
      title={kitText(T.editBalance)}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'left', fontSize: 14 }}>
          <span>{`${kitText(T.currentBalance)}${formatAmtStr(balance, scale, { thousandths: true })} ${currency}`}</span>
          <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            {kitText(T.newBalance)}
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <input
                autoFocus
                inputMode="decimal"
                aria-label={kitText(T.newBalance)}
                placeholder={kitText(T.balanceHint)}
                value={text}
                onChange={(event) => setText(event.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 16,
                  padding: '8px 10px',
                  borderRadius: 10,
                  border: '1px solid #ddd',
                }}
              />
              {currency}
            </span>
          </label>
        </div>
      }
      actions={[
        { text: kitText(T.cancel), type: 'secondary', closeFirst: false, onTap: () => onDone(undefined) },
        { text: kitText(T.confirm), type: 'primary', closeFirst: false, onTap: confirm },
      ]}
    />
  );
}

/**
 * Sets a new balance: the server is sent its difference to the balance the dialog showed. A refresh that
 * fails after the save is not reported as a failed update, and the balance is read again, so the dialog
 * never offers a stale figure.
 */
export async function editBalance(controller: AccountDetailController): Promise<void> {
  if (controller.rights.isBookkeepOnlyShared) {
    showToast(`${kitText(T.notice)}: ${kitText(T.balanceRefused)}`);
    return;
  }
  // The balance is the owner's record: the server takes a change from nobody else.
  if (controller.rights.isSharedAccount) {
    showToast(`${kitText(T.notice)}: ${kitText(T.sharedBalanceRefused)}`);
    return;
  }
  const accountId = idOf(controller.account.accountId);
  if (accountId <= 0) {
    showToast(`${kitText(T.notice)}: ${kitText(T.badAccountId)}`);
    return;
  }
  if (!claim(controller)) return;
  try {
    await saveEditedBalance(controller, accountId);
  } finally {
    release(controller);
  }
}

async function saveEditedBalance(controller: AccountDetailController, accountId: number): Promise<void> {
  const currency = asText(controller.account.currency) || 'CNY';
  const current = asDouble(controller.account.balance);
  const wanted = await showAppCustomDialog<number | undefined>((close) => (
    <BalanceDialogBody currency={currency} balance={current} onDone={(value) => close(value)} />
  ));
  if (wanted === undefined) return;
  const closeProgress = showBlockingProgress();
  try {
    await AccountRepository.saveAccountBalance(
      accountId,
      balanceChange(current, wanted, currency),
      formatDayText(todayCivil()),
    );
  } catch (error) {
    closeProgress();
    const text = error instanceof Error ? error.message : String(error);
    showToast(`${kitText(T.updateFailed)}: ${text.replace('Exception: ', '')}`);
    return;
  }
  try {
    await controller.reloadAll();
    closeProgress();
    reloadAccountList();
    showToast(`${kitText(T.success)}: ${kitText(T.balanceSaved)}`);
  } catch (error) {
    closeProgress();
    debugLog(TAG, `reload after balance edit failed: ${String(error)}`);
    showToast(kitText(T.balanceSavedReloadFailed));
    try {
      const [fresh] = await AccountRepository.fetchAccountsByIds([accountId]);
      if (fresh) {
        controller.account = { ...controller.account, balance: fresh.balance };
        controller.bumpVersion();
      }
    } catch (reread) {
      debugLog(TAG, `balance re-read failed: ${String(reread)}`);
    }
  }
}
