// The accounts of a bill on its detail page, one row per member and side, each changeable in place.
import { observer } from 'mobx-react-lite';
import { AccountFlowReceiptRow } from '../../../common/controls/account_flow/account_flow_rows';
import { showAccountSelection } from '../../../common/controls/account_flow/account_selection_sheet';
import { AccountIcon } from '../../../common/controls/account_flow/account_icon';
import { kitIcon } from '../../../common/controls/kit_icons';
import { kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { AuthController } from '../../../common/controllers/auth_controller';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { saveRecentAccount } from '../../../common/controls/recent_accounts_and_currencies';
import {
  accountPatchFor,
  currentReferMember,
  pickerOffersNoAccount,
  PickerAccounts,
} from './payment_detail_account_picker';
import { Registry } from '../../../platform/state';
import {
  accountBucketsLookupFromStorage,
  scanAccountsForPaymentDetail,
  trimAcctNameForBill,
  type PaymentAccountDisplayRow,
} from '../bill/payment_detail_accounts_logic';
import { billTypeOf, textOfValue, type LooseRecord } from '../bill/payment_detail_record';
import { intOrNone } from '../../../common/utils/value_readers';
import type { PaymentDetailPageState } from './payment_detail_state';
import { MemberAvatar, twoLines } from './payment_detail_member_chip';
import { boundProjectMembers, paymentDetailMemberAvatarPresentation } from './payment_detail_member_avatar';

/**
 * Grouped by row side and by whether the ledger is of type drcr. The clearing variants are reached
 * just by accountDetailSideLabel, for a drcr ledger with a negative amount. The satisfies clause
 * checks the entries while keeping the literal keys, so a mistyped lookup fails to compile.
 */
const SIDE_TEXTS = {
  debit: { zh: '借方账户', tc: '借方帳戶', ja: '借方口座', en: 'Debit account' },
  debitClearing: { zh: '借方平账账户', tc: '借方平帳帳戶', ja: '借方消込口座', en: 'Debit clearing account' },
  credit: { zh: '贷方账户', tc: '貸方帳戶', ja: '貸方口座', en: 'Credit account' },
  creditClearing: { zh: '贷方平账账户', tc: '貸方平帳帳戶', ja: '貸方消込口座', en: 'Credit clearing account' },
  expense: { zh: '支出账户', tc: '支出帳戶', ja: '支出口座', en: 'Expense account' },
  income: { zh: '收入账户', tc: '收入帳戶', ja: '収入口座', en: 'Income account' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Picks the row's label from the ledger type, the row's side and, in a drcr ledger, the sign of
 * the bill's amount. With ledgerType 'drcr' and lang 'expenseAcct', an amount of 500 gives "Debit
 * account" and -200 gives "Debit clearing account". Zero counts as non-negative, so a bill without
 * a usable amount gets the plain label.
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
  // Outside drcr ledgers the sign plays no part, and a lang other than 'expenseAcct' falls through
  // to the income label.
  return SIDE_TEXTS[row.lang === 'expenseAcct' ? 'expense' : 'income'][language];
}

/**
 * The registration check comes first so that rendering without a registered AuthController yields
 * an empty name instead of reaching for an instance.
 */
function signedInNickName(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.nickName : '';
}

const PICKER_TEXTS = {
  title: { zh: '选择', tc: '選擇', ja: 'を選択', en: 'Select ' },
  failed: {
    zh: '账户加载失败，请稍后重试',
    tc: '帳戶載入失敗，請稍後再試',
    ja: '口座を読み込めませんでした。しばらくしてから再試行してください',
    en: "Couldn't load accounts. Try again later",
  },
} satisfies Record<string, LocalizedTexts>;

/** "Select Expense account", with the label after the verb except in Japanese. */
export function pickerTitle(language: LanguageTag, label: string): string {
  // The Japanese text begins with the object particle, so it has to follow the label, as in
  // 支出口座を選択. The English entry carries its own trailing space, which is why none is added here.
  return language === 'ja' ? `${label}${PICKER_TEXTS.title.ja}` : `${PICKER_TEXTS.title[language]}${label}`;
}

/**
 * Keeps one PickerAccounts per page state across re-renders, so the rows of a page share its
 * loading flag and groups. Being weak, the map lets an entry go together with its page state, even
 * though the stored callbacks refer back to that state.
 */
const pickerAccountsOf = new WeakMap<PaymentDetailPageState, PickerAccounts>();

/**
 * Creates the entry on first use. The page's visibility is passed as a function rather than a
 * value, so it is read when PickerAccounts asks and not frozen at creation.
 */
function pickerAccountsFor(state: PaymentDetailPageState): PickerAccounts {
  let accounts = pickerAccountsOf.get(state);
  if (!accounts) {
    accounts = new PickerAccounts(
      () => state.isShown,
      () => showAiQuenbyToast(kitText(PICKER_TEXTS.failed), { isError: true, showTime: 3 }),
    );
    pickerAccountsOf.set(state, accounts);
  }
  return accounts;
}

/**
 * Runs one account change from tap to save: check that a change is allowed, load the accounts,
 * show the sheet, then hand a patch to state.applyAccountPatch. The page can be left during the
 * load or while the sheet is open, so isShown is read again after each of those two waits.
 */
async function pickAccountForRow(state: PaymentDetailPageState, row: PaymentAccountDisplayRow, label: string) {
  const raw = state.raw;
  if (!raw || !state.guardChange()) return;
  const accounts = pickerAccountsFor(state);
  // Repeats conditions the rendered row already reflects, since the state may have moved on since
  // that render. The loading check drops a second tap, on this row or another, while the shared
  // accounts are still being fetched.
  if (state.params.readOnly || billTypeOf(raw) === 'settlement' || state.saving || accounts.loading) return;
  await accounts.load();
  if (!state.isShown || accounts.groups.length === 0) return;
  const allowNone = pickerOffersNoAccount(raw, state.ledgerKind);
  const picked = await showAccountSelection(accounts.groups, allowNone, pickerTitle(kitLanguage(), label), {
    currentAccountId: row.acctId,
    currentReferAccountMemberId: currentReferMember(raw, row),
    mergeSharedFromOthers: true,
    projectId: state.projectId,
  });
  // An undefined result ends the flow without a change. That differs from a returned record
  // without a positive accountId, which stands for choosing no account.
  if (picked === undefined || !state.isShown) return;
  const record = picked as LooseRecord;
  // A missing or unreadable id becomes 0 and is then treated like "no account": accepted if the
  // picker offered that choice, dropped otherwise.
  const id = intOrNone(record.accountId) ?? 0;
  if (id <= 0 && !allowNone) return;
  // Recents get a shallow copy, so the object stored there is not the one the patch is built from.
  // Choosing no account, or having no positive ledger id, leaves recents untouched.
  if (id > 0 && state.projectId > 0) saveRecentAccount(state.projectId, { ...record });
  await state.applyAccountPatch(accountPatchFor(row, id > 0 ? record : null, state.currentUserId));
}

export const PaymentAccountsSection = observer(function PaymentAccountsSection({
  state,
  raw,
}: {
  state: PaymentDetailPageState;
  raw: LooseRecord;
}) {
  const language = kitLanguage();
  const rows = scanAccountsForPaymentDetail(
    accountBucketsLookupFromStorage(language),
    state.currentUserId,
    signedInNickName(),
    raw,
    state.params.project,
    language,
  );
  if (rows.length === 0) return null;
  // A numeric amount wins over payAmount; if neither is a number the value is 0, which the labels
  // treat as non-negative.
  const amount = typeof raw.amount === 'number' ? raw.amount : typeof raw.payAmount === 'number' ? raw.payAmount : 0;
  // Decides whether rows show the chevron and react to taps. pickAccountForRow checks again on the
  // tap itself.
  const editable = state.canEdit && !state.saving && billTypeOf(raw) !== 'settlement';
  const members = boundProjectMembers(state.params.project);
  const avatarOf = (member: LooseRecord) => paymentDetailMemberAvatarPresentation(member, state.projectId, members);
  return (
    <div data-testid="detail-accounts-section">
      {rows.map((row, i) => {
        const label = accountDetailSideLabel(language, state.ledgerKind, row, amount);
        // The ?? chain moves on just from null or undefined, so an empty name is not replaced by
        // the nickname. Text that ends up empty shows as a dash.
        const name = textOfValue(row.member.name ?? row.member.nickname ?? row.member.userName) || '—';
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
                    <MemberAvatar avatar={avatarOf(row.member)} name={name} size={24} />
                    <AccountIcon icon={row.icon} size={22} borderRadius={4} />
                    <span data-testid="detail-account-title" style={{ textAlign: 'right', ...twoLines }}>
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
