// The transfer page: from one account to another on a date, with the received amount and rate when the
// two keep different currencies. A stored transfer opens read-only until "Edit".
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { AccountController } from '../../common/controllers/account_controller';
import {
  AccountFlowFormCard,
  AccountFlowFormDivider,
  AccountFlowFormTappableRow,
  AccountFlowFormTextAreaInCard,
} from '../../common/controls/account_flow/account_flow_form';
import { showAccountSelection } from '../../common/controls/account_flow/account_selection_sheet';
import { showDatePickerSheet } from '../../common/controls/sheets/date_picker_sheet';
import { KIT_FONT, kitText, shade } from '../../common/controls/kit_theme';
import {
  accountCurrencyOf,
  accountIdOf,
  fieldDisplay,
  type TransferField,
  type TransferRefusal,
} from '../../common/utils/accounts/account_transfer_rules';
import { asText, intOrNone, type LooseRecord } from '../../common/utils/value_readers';
import { usePageResult } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import { AccountSubPage } from './account_sub_page';
import { AccountTransferState } from './account_transfer_controller';
import { TransferNumberPad } from './transfer_number_pad';
import { TRANSFER_TEXTS as T } from './transfer_texts';

/**
 * Typed as a full Record, so a new refusal reason does not compile until it has a text here.
 */
const REFUSAL_TEXTS: Record<TransferRefusal, (typeof T)[keyof typeof T]> = {
  amount: T.badAmount,
  accounts: T.pickBoth,
  same: T.same,
  received: T.needReceived,
};

/**
 * Gives "Cash (CNY)" for a titled account, the bare title when no currency is known, and the
 * "please select" text when there is no account or its title is blank.
 */
function accountName(account: LooseRecord | null): string {
  const title = account ? asText(account.title).trim() : '';
  if (title === '') return kitText(T.pleaseSelect);
  const currency = accountCurrencyOf(account);
  return currency === '' ? title : `${title} (${currency})`;
}

/**
 * Draws the form from one AccountTransferState and adds what that object leaves out: the pickers,
 * the toasts, the reload of the account list and closing with true after a save.
 */
export const AccountTransferPage = observer(function AccountTransferPage({ argument }: { argument?: unknown }) {
  const close = usePageResult<boolean>();
  // Created once per mount; a later change of argument does not rebuild it.
  const [state] = useState(() => new AccountTransferState(argument));
  // A plain holder rather than state: the async handlers below need its current value after an
  // await, and changing it must not redraw the page.
  const [shown] = useState(() => ({ current: true }));
  useEffect(() => {
    // Set on every run of the effect, because its cleanup clears it and the same holder is used if
    // the effect runs again.
    shown.current = true;
    state.start();
    return () => {
      shown.current = false;
      state.dispose();
    };
  }, [state, shown]);

  // Serves as the button text, the keypad's action label and the value onKey compares with, so all
  // three stay the same string.
  const saveLabel = kitText(state.isEdit ? T.update : T.save);
  const save = async () => {
    // state.save() raises the flag before its first await, so a quick second tap, from the header
    // or the keypad, stops here.
    if (state.saving) return;
    try {
      const outcome = await state.save();
      if (outcome?.kind === 'refused') {
        // Nothing was sent, so the page stays open with what was typed and only names the reason.
        showToast(`${kitText(T.notice)}: ${kitText(REFUSAL_TEXTS[outcome.refusal])}`);
        return;
      }
      // Thrown so that a server refusal and a failed request share the error toast in the catch
      // below; an empty server message falls back to the general text.
      if (outcome?.kind === 'failed') throw new Error(outcome.message || kitText(T.saveFailed));
      // Awaited before closing, so the list is already fresh when this page goes away. It is
      // skipped when no account controller is registered.
      if (Registry.isRegistered(AccountController))
        await Registry.find(AccountController).loadData({ forceRemote: true });
      // The user may have left during the save or the reload, and closing then could act on
      // another page.
      if (!shown.current) return;
      close(true);
      showToast(`${kitText(T.success)}: ${kitText(state.isEdit ? T.updated : T.saved)}`);
    } catch (error) {
      if (!shown.current) return;
      const text = error instanceof Error ? error.message : String(error);
      // Drops the first "Exception: " from the message, so the toast shows just the text after it.
      showToast(`${kitText(T.failed)}: ${kitText(T.errorPrefix)}${text.replace('Exception: ', '')}`);
    }
  };

  const pickAccount = async (side: 'source' | 'target') => {
    // Puts the keypad away before the sheet opens, whichever side is being picked.
    state.setActiveField(null);
    if (!state.editable) return;
    // The current account is passed to the sheet as its present choice; an id of 0 is turned into
    // null, meaning none.
    const current = side === 'source' ? state.sourceAccount : state.targetAccount;
    const picked = await showAccountSelection(
      state.groups,
      false,
      kitText(side === 'source' ? T.selectFrom : T.selectTo),
      {
        currentAccountId: accountIdOf(current) || null,
        currentReferAccountMemberId: current ? intOrNone(current.referAccountMemberId) : null,
        mergeSharedFromOthers: false,
      },
    );
    // A dismissed sheet yields nothing, and a page that closed meanwhile takes no pick. The state
    // then refreshes the rate for the new pair.
    if (picked && shown.current) state.pickedAccount(side, picked as LooseRecord);
  };

  const pickDate = async () => {
    state.setActiveField(null);
    if (!state.editable) return;
    // Months count from 0 here, so the range runs from 1 January 2018 to 31 December 2100, opening
    // on the day now set.
    const day = await showDatePickerSheet(new Date(2018, 0, 1), state.date, new Date(2100, 11, 31));
    if (day && shown.current) state.setDate(day);
  };

  // Returns no handler at all while the transfer is read-only, so its number rows do not react to
  // taps.
  const tapField = (field: TransferField) => (state.editable ? () => state.setActiveField(field) : undefined);
  // Enlarges and colours the value being typed, which shows where the keypad's digits go.
  const valueStyle = (field: TransferField): CSSProperties | undefined =>
    state.activeField === field ? { fontSize: 20, fontWeight: 700, color: shade('primary', 400) } : undefined;
  const onKey = (label: string) => {
    // With no active field a key does nothing, not even the action key.
    if (state.activeField === null) return;
    // The pad reports its action key by label like any other key, so it is told apart by comparing
    // with saveLabel; other labels go to the state as typing.
    if (label === saveLabel) void save();
    else state.onPadTap(label);
  };

  const { figures } = state;
  const source = accountCurrencyOf(state.sourceAccount) || 'CNY';
  // Until a target is chosen its currency is taken to be the source's.
  const target = accountCurrencyOf(state.targetAccount) || source;
  // Reads "1 JPY = 0.050000 CNY" across currencies. An empty rate is shown as 0.000000, but the
  // figure itself stays empty for the user to fill in.
  const rateShown = state.crossCurrency ? `1 ${source} = ${figures.rateText || '0.000000'} ${target}` : '1.000000';
  // The header button follows the mode: it starts editing on a read-only transfer, saves on an
  // editable one, and is a disabled spinner while saving. The rate and received rows exist only
  // across currencies, and the keypad needs both an editable transfer and an active field.
  return (
    <AccountSubPage
      testId="account-transfer-page"
      title={kitText(state.isEdit ? T.editTransfer : T.transfer)}
      sideWidth={72}
      action={
        <button
          type="button"
          className="kit-plain-button"
          data-testid="transfer-app-bar-action"
          disabled={state.saving}
          onClick={() => (state.editable ? void save() : state.startEditing())}
          style={{
            justifySelf: 'end',
            marginRight: 12,
            fontFamily: KIT_FONT,
            fontSize: 15,
            fontWeight: 500,
            color: shade('primary', 400),
            background: 'none',
            border: 'none',
          }}
        >
          {state.saving ? <Spinner size={18} /> : state.editable ? saveLabel : kitText(T.edit)}
        </button>
      }
    >
      <div style={{ flex: 1, padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AccountFlowFormCard>
          <AccountFlowFormTappableRow
            label={kitText(T.amount)}
            value={fieldDisplay(figures.amountText, state.fieldScale('amount'))}
            fitValue
            valueStyle={valueStyle('amount')}
            onTap={tapField('amount')}
          />
          <AccountFlowFormDivider />
          <AccountFlowFormTappableRow
            label={kitText(T.from)}
            value={accountName(state.sourceAccount)}
            showChevron
            onTap={() => void pickAccount('source')}
          />
          {state.crossCurrency && (
            <>
              <AccountFlowFormDivider />
              <AccountFlowFormTappableRow
                label={kitText(T.rate)}
                value={rateShown}
                fitValue
                valueStyle={valueStyle('rate')}
                onTap={tapField('rate')}
              />
              <AccountFlowFormDivider />
              <AccountFlowFormTappableRow
                label={kitText(T.received)}
                value={fieldDisplay(figures.receivedText, state.fieldScale('received'))}
                fitValue
                valueStyle={valueStyle('received')}
                onTap={tapField('received')}
              />
            </>
          )}
          <AccountFlowFormDivider />
          <AccountFlowFormTappableRow
            label={kitText(T.to)}
            value={accountName(state.targetAccount)}
            showChevron
            onTap={() => void pickAccount('target')}
          />
          <AccountFlowFormDivider />
          <AccountFlowFormTappableRow
            label={kitText(T.date)}
            value={state.dateLabel}
            showChevron
            onTap={() => void pickDate()}
          />
        </AccountFlowFormCard>
        <AccountFlowFormCard>
          <AccountFlowFormTextAreaInCard
            label={kitText(T.note)}
            controller={state.note}
            maxLines={4}
            maxLength={150}
            readOnly={!state.editable}
            onTap={() => state.setActiveField(null)}
          />
        </AccountFlowFormCard>
      </div>
      {state.editable && state.activeField !== null && (
        <div style={{ position: 'sticky', bottom: 0 }}>
          <TransferNumberPad onKey={onKey} actionLabel={saveLabel} />
        </div>
      )}
    </AccountSubPage>
  );
});
