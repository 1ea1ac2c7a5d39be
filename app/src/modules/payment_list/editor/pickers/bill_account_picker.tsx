// Choosing the out or in account of the bill: fresh account data when it is stale, the groups the account
// rules offer for that side, the shared selection sheet, and the choice written to the form and the store.
import { runInAction } from 'mobx';
import {
  showAccountSelection,
  type ShowAccountSelectionOptions,
} from '../../../../common/controls/account_flow/account_selection_sheet';
import { saveRecentAccount } from '../../../../common/controls/recent_accounts_and_currencies';
import { AuthController } from '../../../../common/controllers/auth_controller';
import { _loc } from '../../../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { kvStore } from '../../../../platform/kv_store';
import { Registry } from '../../../../platform/state';
import {
  accountPickerConfig,
  flattenGroupAccounts,
  ledgerAccountKind,
  shouldShowExpenseAccountRow,
  shouldShowIncomeAccountRow,
  type BillAccountForm,
} from '../bill_account_candidates';
import { accountsNeedReload, OTHER_ACCOUNT_LIST_KEY, SHARE_ACCOUNT_LIST_PREFIX } from '../bill_account_loading';
import {
  LAST_EXPENSE_ACCOUNT_PREFIX,
  LAST_INCOME_ACCOUNT_PREFIX,
  type BillEditController,
} from '../bill_edit_controller';
import { idOf, type LooseRecord } from '../../bill/bill_edit_readers';
import { asText, intOrNone } from '../../../../common/utils/value_readers';

/**
 * Followed by the project id; the stored value is handed to the account row rules as it is.
 */
export const PROJECT_HIDE_ROWS_PREFIX = 'prj_hide_';

const T = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  noAccounts: {
    zh: '暂无可选账户，请先创建账户',
    tc: '暫無可選帳戶，請先建立帳戶',
    ja: '選べる口座がありません。先に口座を作成してください',
    en: 'No accounts available. Create an account first.',
  },
  noSharedAccounts: {
    zh: '当前成员下暂无可选共享账户',
    tc: '目前成員下暫無可選共享帳戶',
    ja: 'このメンバーには選べる共有口座がありません',
    en: 'No shared accounts available for this member',
  },
  borrowIn: { zh: '选择借入账户', tc: '選擇借入帳戶', ja: '借入口座を選択', en: 'Select borrowing account' },
  lendOut: { zh: '选择借出账户', tc: '選擇借出帳戶', ja: '貸出口座を選択', en: 'Select lending account' },
  prepayIn: {
    zh: '选择收入账户（保管人）',
    tc: '選擇收入帳戶（保管人）',
    ja: '入金口座を選択（保管者）',
    en: 'Select income account (custodian)',
  },
  prepayOut: {
    zh: '选择支出账户（交款人）',
    tc: '選擇支出帳戶（交款人）',
    ja: '支出口座を選択（前払い者）',
    en: 'Select expense account (payer)',
  },
  transferIn: { zh: '选择转入账户', tc: '選擇轉入帳戶', ja: '振替先口座を選択', en: 'Select transfer-in account' },
  transferOut: { zh: '选择转出账户', tc: '選擇轉出帳戶', ja: '振替元口座を選択', en: 'Select transfer-out account' },
  incomeIn: { zh: '选择收入账户', tc: '選擇收入帳戶', ja: '入金口座を選択', en: 'Select income account' },
  expenseOut: { zh: '选择支出账户', tc: '選擇支出帳戶', ja: '支出口座を選択', en: 'Select expense account' },
} satisfies Record<string, LocalizedTexts>;

const loc = (key: keyof typeof T) => _loc((l10n) => pickText(l10n, T[key]), T[key].zh);

/**
 * These bills move money between two accounts, so the picker does not offer to leave a side empty.
 */
const isTwoSided = (billType: string) => billType === 'transfer' || billType === 'trans' || billType === 'prepay';

function selfRecord(): { nickName: string; avatar: string } {
  // Without a registered controller the rules get empty texts instead of a failing access.
  if (!Registry.isRegistered(AuthController)) return { nickName: '', avatar: '' };
  return { nickName: AuthController.to.nickName, avatar: AuthController.to.avatar };
}

/** The form as the account rules read it. */
export function billAccountFormOf(c: BillEditController): BillAccountForm {
  const self = selfRecord();
  // Read from the store on each call, so account lists stored meanwhile are seen. Anything other
  // than an array counts as no accounts.
  const others = kvStore.default.get(OTHER_ACCOUNT_LIST_KEY);
  return {
    ledgerType: c.project.type,
    billType: c.form.billType,
    selfUserId: c._selfUserId,
    selfNickName: self.nickName,
    selfAvatar: self.avatar,
    projectMembers: c._projectMembers,
    payAllot: c.form.payAllot,
    payMember: c.form.payMember,
    splitAllot: c.form.splitAllot,
    splitMembers: c.form.splitMembers,
    accountGroups: c._accountGroups,
    otherAccountList: Array.isArray(others) ? others : [],
    // Looked up only when the rules ask for a user, with one store key per user id.
    shareAccountListOf: (userId) => kvStore.default.get(SHARE_ACCOUNT_LIST_PREFIX + String(userId)),
  };
}

/**
 * The key carries the project id, so hidden rows are kept per project.
 */
const hideRowsOf = (c: BillEditController) => kvStore.default.get(PROJECT_HIDE_ROWS_PREFIX + String(c._projectId));

/**
 * The form is assembled anew for each question, so the answer follows the current bill type,
 * members and stored account lists.
 */
export const shouldShowExpenseAccountMetaRow = (c: BillEditController) =>
  shouldShowExpenseAccountRow(billAccountFormOf(c), hideRowsOf(c));
export const shouldShowIncomeAccountMetaRow = (c: BillEditController) =>
  shouldShowIncomeAccountRow(billAccountFormOf(c), hideRowsOf(c));

/** The editor was opened for a repayment, or the bill being edited is one. */
export const inDrcrRepaymentFlow = (c: BillEditController) =>
  (c.args.drcrFlow !== undefined && c.args.drcrFlow !== null && asText(c.args.drcrFlow) !== '') || c.form.drcrRepayment;

/** Whether the sheet offers the row that clears the side. */
export function accountPickerAllowsNone(c: BillEditController): boolean {
  // Checked before the ledger kind: a transfer in a lending ledger offers no empty row either,
  // even during a repayment.
  if (isTwoSided(c.form.billType)) return false;
  if (c.isDrcrLedger) return inDrcrRepaymentFlow(c);
  return true;
}

export function accountPickerTitle(c: BillEditController, inSide: boolean): string {
  const type = c.form.billType;
  // Comes first so that the lending wording wins over the plain one. In a lending ledger the out
  // side of an expense reads 'lendOut'; during a repayment the same side falls through to
  // 'expenseOut'.
  if (c.isDrcrLedger && !inDrcrRepaymentFlow(c) && !isTwoSided(type)) return loc(inSide ? 'borrowIn' : 'lendOut');
  if (type === 'prepay') return loc(inSide ? 'prepayIn' : 'prepayOut');
  if (type === 'transfer' || type === 'trans') return loc(inSide ? 'transferIn' : 'transferOut');
  return loc(inSide ? 'incomeIn' : 'expenseOut');
}

/**
 * Undefined means the sheet was dismissed. A record whose accountId is not above 0 is the row that
 * clears the side.
 */
export type AccountSelector = (
  groups: readonly LooseRecord[],
  allowNone: boolean,
  title: string,
  options: ShowAccountSelectionOptions,
) => Promise<LooseRecord | undefined>;

/**
 * Reloads the accounts if needed, asks the rules for the groups of one side, lets the user choose,
 * remembers the choice and writes it to the form. The selector and the recent-account writer are
 * parameters so that a caller can replace them.
 */
export async function pickAccount(
  c: BillEditController,
  inSide: boolean,
  select: AccountSelector = showAccountSelection,
  rememberRecent: (projectId: number, account: LooseRecord) => void = saveRecentAccount,
): Promise<void> {
  c._hideTagBubble();
  // A tap during a running load is dropped, so no second load starts and the sheet does not open
  // on groups about to be replaced.
  if (c._accountsLoading) return;
  const loadedAt = c._accountsLoadedAt;
  // Accounts that carry no load time do not count as stale; for them only an empty group list
  // triggers the load.
  const stale = loadedAt !== null && accountsNeedReload(loadedAt.getTime(), c.now().getTime());
  if (c._accountGroups.length === 0 || stale) await c._loadAccounts();
  // The editor may have been closed while the accounts were loading.
  if (!c._mounted) return;
  // Worked out after the load, so the sheet offers the fresh groups.
  const config = accountPickerConfig(billAccountFormOf(c), inSide);
  const allowNone = accountPickerAllowsNone(c);
  // With nothing to choose and no clearing row the sheet would be empty, so a message takes its
  // place. When clearing is allowed the sheet still opens, so that an account already set can be
  // removed.
  if (flattenGroupAccounts(config.groups).length === 0 && !allowNone) {
    const shared = ledgerAccountKind(c.project.type) === 'shared';
    c.ui.showSnackbar(loc('notice'), loc(shared ? 'noSharedAccounts' : 'noAccounts'));
    return;
  }
  const current = inSide ? c.form.incomeAccount : c.form.expenseAccount;
  // An id of 0 stands for no account here and is passed on as null, so no row is marked as the
  // current one.
  const currentId = current ? idOf(current.accountId) : 0;
  const chosen = await select(config.groups, allowNone, accountPickerTitle(c, inSide), {
    currentAccountId: currentId > 0 ? currentId : null,
    currentReferAccountMemberId: current ? (intOrNone(current.referAccountMemberId) ?? null) : null,
    mergeSharedFromOthers: config.mergeSharedFromOthers,
    projectId: c._projectId,
  });
  // A dismissed sheet leaves the side as it was, unlike the clearing row, which goes on below with
  // an id of 0.
  if (chosen === undefined || !c._mounted) return;
  const chosenId = idOf(chosen.accountId);
  // Clearing a side leaves the recent accounts and the last used account untouched, and so does a
  // project without an id.
  if (chosenId > 0 && c._projectId > 0) {
    rememberRecent(c._projectId, { ...chosen });
    // The last account is remembered per side and per project, so an income account does not
    // replace the remembered expense account.
    const key = (inSide ? LAST_INCOME_ACCOUNT_PREFIX : LAST_EXPENSE_ACCOUNT_PREFIX) + String(c._projectId);
    // Not awaited: the form takes the choice without waiting for the store.
    void kvStore.default.set(key, { accountId: chosenId, title: asText(chosen.title) });
  }
  // The flag and the account change in one action, so observers do not see an emptied side with
  // the old flag. The chosen record is copied, so the form does not hold the sheet's own object.
  runInAction(() => {
    const account = chosenId > 0 ? { ...chosen } : null;
    c._accountCleared = chosenId <= 0;
    if (inSide) c.updateForm({ incomeAccount: account });
    else c.updateForm({ expenseAccount: account });
  });
}
