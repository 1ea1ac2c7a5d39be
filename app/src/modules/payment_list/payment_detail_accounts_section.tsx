// The accounts of a bill on its detail page, one row per member and side, each changeable in place.
import { observer } from 'mobx-react-lite';
import { AccountFlowReceiptRow } from '../../common/controls/account_flow_rows';
import { showAccountSelection } from '../../common/controls/account_selection_sheet';
import { UniversalAvatar } from '../../common/controls/avatars';
import { kitIcon } from '../../common/controls/kit_icons';
import { kitLanguage, shade } from '../../common/controls/kit_theme';
import { AuthController } from '../../common/controllers/auth_controller';
import { PaymentDetailLocalCache } from '../../data/cache/cached_list_envelopes';
import { AccountRepository } from '../../data/repositories/account_repository';
import type { LanguageTag } from '../../l10n/app_localizations';
import type { LocalizedTexts } from '../../l10n/lookup';
import { debugLog } from '../../platform/logger';
import { Registry } from '../../platform/state';
import {
  accountBucketsLookupFromStorage,
  scanAccountsForPaymentDetail,
  trimAcctNameForBill,
  type PaymentAccountDisplayRow,
} from './payment_detail_accounts_logic';
import type { PaymentDetailAccountPatch } from './payment_detail_quick_save';
import { billTypeOf, textOfValue, type LooseRecord } from './payment_detail_record';
import type { PaymentDetailPageState } from './payment_detail_state';

const SIDE_TEXTS = {
  debit: { zh: '借方账户', tc: '借方帳戶', ja: '借方口座', en: 'Debit account' },
  debitClearing: { zh: '借方平账账户', tc: '借方平帳帳戶', ja: '借方消込口座', en: 'Debit clearing account' },
  credit: { zh: '贷方账户', tc: '貸方帳戶', ja: '貸方口座', en: 'Credit account' },
  creditClearing: { zh: '贷方平账账户', tc: '貸方平帳帳戶', ja: '貸方消込口座', en: 'Credit clearing account' },
  expense: { zh: '支出账户', tc: '支出帳戶', ja: '支出口座', en: 'Expense account' },
  income: { zh: '收入账户', tc: '收入帳戶', ja: '収入口座', en: 'Income account' },
} satisfies Record<string, LocalizedTexts>;

/**
 * The amount's sign matters only for the `drcr` ledger, where a negative amount gives the clearing
 * label: an `expenseAcct` row at -1 reads "Debit clearing account", at 0 "Debit account".
 */
export function accountDetailSideLabel(
  language: LanguageTag,
  ledgerType: string,
  row: Pick<PaymentAccountDisplayRow, 'lang'>,
  amount: number,
): string {
  if (ledgerType === 'drcr') {
    if (row.lang === 'expenseAcct') return SIDE_TEXTS[amount >= 0 ? 'debit' : 'debitClearing'][language];
    return SIDE_TEXTS[amount >= 0 ? 'credit' : 'creditClearing'][language];
  }
  // Every other ledger kind ends here, and any side but `expenseAcct` reads as income.
  return SIDE_TEXTS[row.lang === 'expenseAcct' ? 'expense' : 'income'][language];
}

/**
 * Gives an empty name when no AuthController is registered, so the section can still scan its
 * rows.
 */
function signedInNickName(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.nickName : '';
}

/** The patch of one row's side; another member's account is named with that member's id. */
export function accountPatchForRow(
  row: PaymentAccountDisplayRow,
  account: LooseRecord | null,
  currentUserId: string,
): PaymentDetailAccountPatch {
  const userId = textOfValue(row.member.userId);
  const memberId = textOfValue(row.member.memberId);
  // A missing or unreadable id becomes 0, the value that stands for no account in the patch.
  const accountId = account ? Number(textOfValue(account.accountId)) || 0 : 0;
  // Ids are compared as text, so the number 100 matches the user "100". A row without a user id
  // counts as the viewer's own.
  const othersAccount = userId !== '' && userId !== currentUserId;
  // The account and member are shallow copies, so replacing a field in the patch leaves the row's
  // objects alone. For member 1 of user 100, `referAccountMemberId` is 1 when user 200 looks and 0
  // when user 100 does.
  return {
    isIncome: row.lang === 'incomeAcct',
    accountId,
    account: account ? { ...account } : null,
    memberFields: { ...row.member },
    userId,
    memberId,
    referAccountMemberId: othersAccount ? Number(memberId) || 0 : 0,
  };
}

/**
 * A failed fetch does not reach the caller: the groups cached for this user are used instead, or
 * an empty list when there are none.
 */
async function accountGroups(userId: string): Promise<LooseRecord[]> {
  try {
    // The `await` is needed here; returning the bare promise would let a rejection pass the catch
    // block.
    return await AccountRepository.fetchAccountsFromServer('all');
  } catch (error) {
    debugLog('PaymentDetail', `account groups not loaded: ${String(error)}`);
    return PaymentDetailLocalCache.readBillEditAccountGroups(userId) ?? [];
  }
}

async function pickAccountForRow(state: PaymentDetailPageState, row: PaymentAccountDisplayRow, label: string) {
  // While a save runs this stops before `guardChange` is called. Both checks come before the
  // groups are loaded and the sheet opens.
  if (state.saving || !state.guardChange()) return;
  const groups = await accountGroups(state.currentUserId);
  const picked = await showAccountSelection(groups, true, label, {
    currentAccountId: row.acctId,
    projectId: state.projectId,
  });
  // Undefined means nothing was picked and leaves the bill unchanged, unlike a picked record
  // without a positive id, which clears the side.
  if (picked === undefined) return;
  // An id of 0 or one that is no number fails the comparison, since NaN > 0 is false. The null
  // then becomes `accountId` 0 in the patch.
  const account = Number(textOfValue(picked.accountId)) > 0 ? picked : null;
  await state.applyAccountPatch(accountPatchForRow(row, account, state.currentUserId));
}

export const PaymentAccountsSection = observer(function PaymentAccountsSection({
  state,
  raw,
}: {
  state: PaymentDetailPageState;
  raw: LooseRecord;
}) {
  const language = kitLanguage();
  // The rows are worked out from `raw` on each render and not kept in state, so a changed bill
  // shows without any syncing.
  const rows = scanAccountsForPaymentDetail(
    accountBucketsLookupFromStorage(language),
    state.currentUserId,
    signedInNickName(),
    raw,
    state.params.project,
    language,
  );
  if (rows.length === 0) return null;
  // Testing the type rather than truthiness keeps an `amount` of 0 instead of moving on to
  // `payAmount`. If neither is a number, 0 is used, which gives the labels without clearing.
  const amount = typeof raw.amount === 'number' ? raw.amount : typeof raw.payAmount === 'number' ? raw.payAmount : 0;
  // Decides both the chevron and the tap handler, so a row that looks changeable is also the one
  // that reacts. Settlement bills stay read-only here.
  const editable = state.canEdit && !state.saving && billTypeOf(raw) !== 'settlement';
  return (
    <div data-testid="detail-accounts-section">
      {rows.map((row, i) => {
        // The same label is handed on to the account selection, so the sheet is opened with the
        // side the row shows.
        const label = accountDetailSideLabel(language, state.ledgerKind, row, amount);
        // The first of the three that is not null or undefined is used; a dash stands in when the
        // resulting text is empty.
        const name = textOfValue(row.member.name ?? row.member.nickname ?? row.member.userName) || '—';
        // The index keeps keys distinct when one account appears twice on a side. The divider is
        // drawn only where the side differs from the row above, so it parts the sides cleanly only
        // if the rows come grouped by side.
        return (
          <div key={`${row.lang}-${row.acctId}-${i}`}>
            {i > 0 && rows[i - 1].lang !== row.lang && <div style={{ height: 1, background: shade('surface', 100) }} />}
            <AccountFlowReceiptRow
              icon={kitIcon('wallet')}
              label={label}
              value={
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
                  {row.shared !== 'N/A' && (
                    <span style={{ fontSize: 11, color: shade('surface', 600) }}>{row.shared}</span>
                  )}
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 15, minWidth: 0 }}>
                    <UniversalAvatar url={textOfValue(row.member.avatar)} name={name} size={24} fontSize={11} />
                    <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      {`${trimAcctNameForBill(row.title)} (${row.currency})`}
                    </span>
                  </span>
                </span>
              }
              trailingIcon={editable ? kitIcon('chevronRight') : undefined}
              onTap={editable ? () => void pickAccountForRow(state, row, label) : undefined}
            />
          </div>
        );
      })}
    </div>
  );
});
