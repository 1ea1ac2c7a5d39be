// Creates or edits a combined account: several accounts of one currency under one name. It holds no money of
// its own; the account list sums its sub-accounts' figures, so this page never shows an amount.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountController } from '../../common/controllers/account_controller';
import { Spinner } from '../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowListRow, AccountFlowListRowTrailing } from '../../common/controls/account_flow/account_flow_rows';
import { showDatePickerSheet } from '../../common/controls/sheets/date_picker_sheet';
import { kitText, shade } from '../../common/controls/kit_theme';
import { newAccountCurrency } from '../../common/utils/accounts/account_form_rules';
import { accountIdOf } from '../../common/utils/accounts/account_transfer_rules';
import type { AccountLogoEntry } from '../../common/utils/accounts/account_types';
import {
  COMBINE_DESCRIPTION_LIMIT,
  COMBINE_EMOJIS,
  COMBINE_TYPES,
  combineFormOf,
  combineSaveRecord,
  expiryDateText,
  expiryPickerStart,
  prunedSubIds,
  type CombineForm,
} from '../../common/utils/accounts/combine_account_rules';
import { BookkeepingAccountFilter } from '../../common/utils/bookkeeping_account_filter';
import { asText, type LooseRecord } from '../../common/utils/value_readers';
import { AccountRepository } from '../../data/repositories/account_repository';
import { debugLog } from '../../platform/logger';
import { rootNavigator, usePageResult } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import {
  AccountSummaryCard,
  Card,
  DescriptionField,
  InputRow,
  errorText,
  pickAccountIcon,
  pickFromSheet,
} from './account_form_parts';
import { fetchAccountLogos } from './account_logos';
import { fillText } from './account_texts';
import { AccountSubPage } from './account_sub_page';
import { CombineSubAccountsPickPage } from './combine_sub_accounts_pick_page';
import { COMBINE_TEXTS as T, combineTypeText } from './combine_texts';

/**
 * Gives null instead of failing when no controller is registered; callers then go without a list,
 * a currency choice or a reload.
 */
function accounts(): AccountController | null {
  return Registry.isRegistered(AccountController) ? Registry.find(AccountController) : null;
}

/**
 * Takes the form as a parameter instead of reading state, so pickCurrency can ask about a currency
 * that is not set yet. An edited account passes its own id to be left out, as it must not become
 * its own sub-account; a new one passes undefined. Without a controller nothing is eligible.
 */
function eligible(form: CombineForm): LooseRecord[] {
  return (
    accounts()?.flatAccountsEligibleForCombine(form.currency, form.accountId > 0 ? form.accountId : undefined) ?? []
  );
}

/**
 * A type with no text of its own is labelled as bank, so the row is never blank for an unknown
 * type.
 */
function typeLabel(type: string): string {
  return kitText(combineTypeText(type) ?? T.bank);
}

const notice = (title: string, message: string) => showToast(`${title}: ${message}`);

/**
 * Keeps the whole draft in one CombineForm, except the selectable choice, which belongs to the
 * bookkeeping filter and not to the saved record. The pickers each write their part, and submit
 * sends the record, stores the choice under the account's id, reloads the list and closes the
 * page.
 */
export const CombineAccountPage = observer(function CombineAccountPage({ argument }: { argument?: unknown }) {
  const close = usePageResult();
  // The argument is read on the first render only, so later renders do not overwrite the user's
  // edits. The new-account currency is handed in for combineFormOf to use.
  const [form, setForm] = useState<CombineForm>(() => combineFormOf(argument, newAccountCurrency(null, accounts())));
  const [selectable, setSelectable] = useState(() => {
    // Only the id is used from this second reading, so the currency passed can be empty. The
    // filter records unselectable ids, hence the negation; a new account starts as selectable.
    const id = combineFormOf(argument, '').accountId;
    return id > 0 ? !BookkeepingAccountFilter.instance.isUnselectable(id) : true;
  });
  const [logos, setLogos] = useState<AccountLogoEntry[]>([]);
  const [loadingLogos, setLoadingLogos] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Lets results of sheets, pages and requests check whether this page is still mounted before
  // they touch its state.
  const shown = useRef(true);
  // No change made on this page touches accountId, so the mode stays the same from opening to
  // closing.
  const editing = form.accountId > 0;
  // Builds on the latest state, so a picker that resolves late does not undo edits to other
  // fields.
  const set = (changes: Partial<CombineForm>) => setForm((old) => ({ ...old, ...changes }));

  useEffect(() => {
    // The cleanup clears the ref, so a repeated effect run, as under React's StrictMode in
    // development, has to set it again.
    shown.current = true;
    setLoadingLogos(true);
    void fetchAccountLogos().then((entries) => {
      // Nothing is set after unmount. For a mounted page loading ends even on a null result, which
      // leaves the logo list empty.
      if (!shown.current) return;
      setLoadingLogos(false);
      if (entries) setLogos(entries);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const pickIcon = async () => {
    const picked = await pickAccountIcon({
      emojis: COMBINE_EMOJIS,
      emojiColumns: 4,
      logoColumns: 4,
      icon: form.emoji,
      logoUrl: form.logoUrl,
      tintKey: 'bank',
      logos,
      loadingLogos,
    });
    // The picker's icon is called emoji in this form. Both fields are written together, so the
    // earlier choice cannot survive beside the new one.
    if (picked && shown.current) set({ emoji: picked.icon, logoUrl: picked.logoUrl });
  };

  const pickType = async () => {
    const type = await pickFromSheet(COMBINE_TYPES.map((value) => ({ label: typeLabel(value), value })));
    if (type !== undefined && shown.current) set({ type });
  };

  // Sub-accounts must share the combined account's currency, so a new currency also filters the
  // ones already chosen.
  const pickCurrency = async () => {
    const controller = accounts();
    if (!controller) return;
    const code = await controller.pickCurrencyForNewAccount(form.currency);
    // Choosing the current currency again ends here, so it neither prunes the selection nor shows
    // a notice.
    if (code === undefined || code === form.currency || !shown.current) return;
    const next = { ...form, currency: code };
    // Eligibility is asked for the changed copy; the state still holds the old currency at this
    // point and would keep the wrong accounts.
    const kept = prunedSubIds(form.subIds, eligible(next));
    setForm({ ...next, subIds: kept });
    // Speaks up only if something was dropped: with three chosen and one still eligible, one is
    // kept and the notice appears.
    if (kept.length < form.subIds.length) notice(kitText(T.notice), kitText(T.currencyPruned));
  };

  const pickExpiry = async () => {
    // The sheet runs from 1 January ten years back to 1 January thirty years ahead; month 0 is
    // January in a JavaScript Date.
    const year = new Date().getFullYear();
    const date = await showDatePickerSheet(
      new Date(year - 10, 0, 1),
      expiryPickerStart(form.expireDate, new Date()),
      new Date(year + 30, 0, 1),
    );
    // The date is kept as text, the form the row displays. Without a choice the earlier expiry
    // stays.
    if (date && shown.current) set({ expireDate: expiryDateText(date) });
  };

  // Opens the pick page with the present currency and selection and waits for its list of ids.
  const pickSubAccounts = async () => {
    // Over the tab bar, which would cover the pick page's confirm bar.
    const ids = await rootNavigator.push<number[]>(
      <CombineSubAccountsPickPage
        input={{
          currency: form.currency,
          leaveOut: editing ? form.accountId : undefined,
          selected: form.subIds,
        }}
      />,
      undefined,
      { transition: 'right', name: 'CombineSubAccountsPickPage' },
    );
    // An empty list is truthy in JavaScript, so confirming with none chosen would clear the
    // selection, while undefined leaves it alone. The ids are copied, so the draft does not share
    // the returned array.
    if (ids && shown.current) set({ subIds: [...ids] });
  };

  const changeSelectable = (value: boolean) => {
    // Updates the switch itself; for a new account this is all that happens until submit knows the
    // id.
    setSelectable(value);
    // An edited account takes the choice at once, even when the page is then left unsaved.
    if (editing) BookkeepingAccountFilter.instance.setUnselectable(form.accountId, !value);
  };

  // Requires a name that is not just spaces and at least one sub-account before anything is sent.
  // Once the save succeeds, a failing list reload is only logged, so it cannot turn into a
  // save-failed message; with no controller the reload is skipped.
  const submit = async () => {
    if (form.name.trim() === '') return notice(kitText(T.notice), kitText(T.enterName));
    if (form.subIds.length === 0) return notice(kitText(T.notice), kitText(T.pickOne));
    if (submitting) return;
    setSubmitting(true);
    try {
      const reply = await AccountRepository.saveAccountToServer(combineSaveRecord(form));
      // An edited account keeps its id; for a new one the server's reply is the first place where
      // it appears.
      const id = editing ? form.accountId : BookkeepingAccountFilter.extractAccountIdFromSaveResponse(reply);
      // Has to follow the save, since the filter is keyed by id. Without a positive id the choice
      // is not stored.
      if (id > 0) BookkeepingAccountFilter.instance.setUnselectable(id, !selectable);
      // The account is saved; a list that fails to reload now reloads on the next visit.
      await accounts()
        ?.loadData({ forceRemote: true })
        .catch((error: unknown) => debugLog('CombineAccountPage', `reload failed: ${errorText(error)}`));
      // Closing and the success message are for a page that is still open; after the user has
      // left, a finished save stays silent.
      if (shown.current) {
        close();
        notice(kitText(T.success), kitText(editing ? T.updated : T.created));
      }
    } catch (error) {
      // Shown whether or not the page is still open, so a failed save does not go unnoticed. An
      // open page keeps its draft for another try.
      notice(kitText(T.saveFailed), kitText(T.errorPrefix) + errorText(error));
    } finally {
      // Runs after success and failure alike, and brings the submit button back in place of the
      // spinner.
      if (shown.current) setSubmitting(false);
    }
  };

  // A logo address goes before the emoji, the same order as in the add-account form.
  const shownIcon = form.logoUrl !== '' ? form.logoUrl : form.emoji;
  // The draft holds ids only, so titles and currencies come from the controller's eligible
  // accounts. The rows follow that list's order, not the order of picking, and an id without an
  // eligible account gets no row.
  const details = eligible(form).filter((account) => form.subIds.includes(accountIdOf(account)));
  const onOff = (value: boolean, changed: (value: boolean) => void) =>
    AccountFlowListRowTrailing.switcher({ switchValue: value, onSwitchChanged: changed, showSwitchText: true });

  // The summary shows a sum sign where other accounts show a balance. The rows under the pick row
  // are for reading only; the selection changes through the pick page.
  return (
    <AccountSubPage
      testId="combine-account-page"
      title={kitText(editing ? T.editTitle : T.createTitle)}
      sideWidth={72}
      action={
        <span style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>
          {submitting ? (
            <Spinner color={shade('primary', 400)} />
          ) : (
            <button
              type="button"
              className="kit-plain-button"
              data-testid="combine-submit"
              onClick={() => void submit()}
              style={{ fontSize: 16, fontWeight: 600, color: shade('primary', 400) }}
            >
              {kitText(editing ? T.save : T.create)}
            </button>
          )}
        </span>
      }
    >
      <div style={{ paddingBottom: 120 }}>
        <AccountSummaryCard
          icon={shownIcon}
          tintKey="bank"
          name={form.name.trim() !== '' ? form.name.trim() : kitText(T.combinedAccount)}
          caption={kitText(T.combinedAccount)}
          balance="∑"
          iconLabel={kitText(T.emojiIcons)}
          onIconTap={() => void pickIcon()}
        />

        <Card>
          <InputRow
            label={kitText(T.name)}
            value={form.name}
            hint={kitText(T.enter)}
            mode="text"
            testId="combine-name"
            onChange={(name) => set({ name })}
          />
          <AccountFlowListRow
            title={kitText(T.category)}
            trailing={AccountFlowListRowTrailing.valueChevron(typeLabel(form.type))}
            onTap={() => void pickType()}
          />
          <DescriptionField
            label={kitText(T.description)}
            hint={kitText(T.descriptionHint)}
            value={form.description}
            maxLength={COMBINE_DESCRIPTION_LIMIT}
            onChange={(description) => set({ description })}
          />
          <AccountFlowListRow
            title={kitText(T.expiry)}
            trailing={AccountFlowListRowTrailing.valueChevron(
              form.expireDate ?? kitText(T.optional),
              form.expireDate ? 'normal' : 'placeholder',
            )}
            onTap={() => void pickExpiry()}
          />
          <AccountFlowListRow
            title={kitText(T.currency)}
            trailing={AccountFlowListRowTrailing.valueChevron(form.currency)}
            onTap={() => void pickCurrency()}
          />
          <AccountFlowListRow title={kitText(T.hide)} trailing={onOff(form.hidden, (hidden) => set({ hidden }))} />
          <AccountFlowListRow title={kitText(T.selectable)} trailing={onOff(selectable, changeSelectable)} />
        </Card>

        <Card>
          <div data-testid="combine-pick-row">
            <AccountFlowListRow
              title={kitText(T.selectSubs)}
              trailing={AccountFlowListRowTrailing.valueChevron(
                form.subIds.length === 0
                  ? kitText(T.pleaseSelect)
                  : fillText(kitText(T.selectedCount), { n: form.subIds.length }),
              )}
              onTap={() => void pickSubAccounts()}
            />
          </div>
          {details.map((account) => (
            <div
              key={accountIdOf(account)}
              data-testid="combine-sub-row"
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: '12px 16px',
                borderTop: `1px solid ${shade('surface', 100)}`,
                fontSize: 14,
                color: shade('surface', 900),
              }}
            >
              <span>{asText(account.title)}</span>
              <span style={{ color: shade('surface', 600) }}>{asText(account.currency)}</span>
            </div>
          ))}
        </Card>

        <p style={{ margin: '12px 20px', fontSize: 12, lineHeight: 1.5, color: shade('surface', 600) }}>
          {kitText(T.note)}
        </p>
      </div>
    </AccountSubPage>
  );
});
