// The batch reimbursement: the sheet with the amount, the two accounts and the day, and its one request for
// all the bills. The server takes the batch whole or not at all, so a refusal leaves nothing half done and a
// retry sends the same bills again; a sheet dismissed during the request still ends with the list reloaded.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Spinner } from '../../../common/controls/small_controls';
import { showAccountSelection } from '../../../common/controls/account_flow/account_selection_sheet';
import { showDatePickerSheet } from '../../../common/controls/sheets/date_picker_sheet';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import {
  accountIdOfPick,
  reimbAmountFieldText,
  reimbBatchOf,
  reimbCheckAmount,
  type ReimbBatch,
} from '../../../common/utils/reimburse_list_rules';
import { ymd } from '../../../common/utils/reimburse_range_rules';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { nextTypedAmountText } from '../../../../../core/typed_number';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { PaymentLinkRepository } from '../../../data/repositories/payment_link_repository';
import { Haptics } from '../../../platform/haptics';
import { showSheet } from '../../../platform/sheets';
import type { ReimburseListState } from './reimburse_list_state';
import { notice, orFail } from './reimburse_notice';
import { ledgerMoney, moneyIn } from './reimburse_money';
import { reimbText } from './reimburse_texts';

/**
 * January 1, 2010 in local time, since the month index counts from zero. It goes to the date
 * picker as its first argument, with the current moment as the last.
 */
const FIRST_DAY = new Date(2010, 0, 1);

/**
 * Tells three cases apart: null means nothing was picked yet, a row marked "none" is the explicit
 * choice of no account, and any other row is an account. An account titled Cash with currency USD
 * reads "Cash (USD)"; without a currency it is just "Cash".
 */
export function accountSubtitle(pick: LooseRecord | null): string {
  if (pick === null) return reimbText('choose');
  if (asText(pick.accountPickerRow) === 'none') return reimbText('disabled');
  const currency = asText(pick.currency);
  return asText(pick.title) + (currency !== '' ? ` (${currency})` : '');
}

/**
 * What the sheet hands to its opener on confirm. The amount is null for a batch of several bills
 * and the checked text for a single one; the day is already ymd text. The accounts are still whole
 * picker rows, or null if untouched, and become ids only when the request is built.
 */
interface Submission {
  amount: string | null;
  day: string;
  company: LooseRecord | null;
  personal: LooseRecord | null;
}

/** The flow behind the selection bar's "Reimburse". */
export async function openBatchReimbSheet(state: ReimburseListState): Promise<void> {
  // These checks run before anything is loaded, so a frozen list or an empty selection costs no
  // request and ends with a notice.
  if (state.isFrozen) return notice('notice', reimbText('frozen'));
  if (state.actionIds.length === 0) return notice('notice', reimbText('selectFirst'));
  // The batch is worked out once, before the first await. The sheet, the request, the deselection
  // and the final count all use this same object, so a selection changed meanwhile cannot alter
  // which bills are meant.
  const batch = reimbBatchOf(state.billRows, new Set(state.actionIds), state.projectLive);
  if (batch === null) return notice('notice', reimbText('noReimbursable'));
  let groups: unknown[] = [];
  try {
    // Accounts are optional here: if loading them fails, the sheet still opens with an empty list,
    // its account rows do not respond, and the batch can be sent without accounts.
    groups = await AccountRepository.fetchAccountsFromServer('all');
  } catch {
    groups = [];
  }
  // The list may have left the screen while the accounts were loading; no sheet is opened over
  // another page then.
  if (!state.shown) return;
  // Holds the latest request outside the sheet, so its outcome can still be awaited once the sheet
  // is gone. It stays null until the first confirm, and a retry replaces it.
  let running: Promise<boolean> | null = null;
  const submit = (input: Submission): Promise<boolean> => {
    // The promise is stored as soon as the request starts, not when it ends; otherwise a sheet
    // dismissed halfway would leave nothing to wait for.
    running = (async () => {
      try {
        // orFail stands inside the try, so whatever it throws ends in the same notice as a failed
        // call. The personal account is passed before the company account, the reverse of their
        // order in the sheet.
        orFail(
          await PaymentLinkRepository.postReimbPayments(
            state.projectId,
            batch.ids,
            input.day,
            input.amount,
            accountIdOfPick(input.personal),
            accountIdOfPick(input.company),
          ),
        );
        return true;
      } catch (error) {
        // The failure is shown here and turned into false, so both the sheet and the opener read a
        // plain yes or no instead of catching errors themselves.
        notice('failed', error instanceof Error ? error.message : String(error));
        return false;
      }
    })();
    return running;
  };
  const result = await showSheet<boolean>(
    (close) => <BatchReimbSheet state={state} batch={batch} groups={groups} submit={submit} close={close} />,
    { closeOnMaskClick: true },
  );
  // Only a successful confirm closes the sheet with true. Any other close falls through to the
  // stored request: null if nothing was sent, false after a refusal, and for one still under way
  // the code waits and carries on if it succeeds.
  const done = result === true || (running !== null && (await running));
  if (!done || !state.shown) return;
  // Deselects the bills that were sent, not whatever is selected by now, and does so before the
  // reload.
  state.dropSelected(batch.ids);
  notice('success', reimbText('reimbursedN') + batch.ids.length);
  await state.refresh(true);
}

/**
 * One tappable line of the sheet, shared by the two accounts and the day. The value is held to 55%
 * of the width and cut with an ellipsis, so a long account title leaves room for the row's own
 * title.
 */
const Row = ({ title, value, onTap, testId }: { title: string; value: string; onTap: () => void; testId: string }) => (
  <button
    type="button"
    data-testid={testId}
    className="kit-plain-button kit-tap"
    onClick={onTap}
    style={{
      display: 'flex',
      width: '100%',
      alignItems: 'center',
      padding: '14px 16px',
      gap: 8,
      fontSize: 15,
      color: shade('surface', 900),
      borderBottom: `1px solid ${shade('surface', 100)}`,
    }}
  >
    <span style={{ flex: 1, textAlign: 'left' }}>{title}</span>
    <span className="kit-ellipsis" style={{ color: shade('surface', 600), maxWidth: '55%' }}>
      {value}
    </span>
    <span style={{ color: shade('surface', 400), display: 'inline-flex' }}>
      <KitIcon name="chevronRight" />
    </span>
  </button>
);

/**
 * Keeps the form in local state and leaves the request to submit and the ending to close, both
 * supplied by the opener. It observes the list state because the project's currency and the
 * selected sum are read while rendering.
 */
const BatchReimbSheet = observer(function BatchReimbSheet({
  state,
  batch,
  groups,
  submit,
  close,
}: {
  state: ReimburseListState;
  batch: ReimbBatch;
  groups: unknown[];
  submit: (input: Submission) => Promise<boolean>;
  close: (value?: boolean) => void;
}) {
  // Formats the total of several bills in the ledger's currency; the single-bill field and its
  // limit use the bill's own format below.
  const money = ledgerMoney(state.projectLive);
  // A single bill is reimbursed in its own currency.
  const limit = moneyIn(batch.maxCurrency.scale, batch.maxCurrency.symbol);
  // A single bill starts with its full reimbursable amount filled in, which the user may lower.
  // For several bills the text stays empty, since no field is shown and a total stands in its
  // place.
  const [amount, setAmount] = useState(batch.single ? reimbAmountFieldText(batch.max, limit.scale) : '');
  const [day, setDay] = useState(new Date());
  const [company, setCompany] = useState<LooseRecord | null>(null);
  const [personal, setPersonal] = useState<LooseRecord | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Shared by both account rows, with the setter deciding which one is filled. A result that is
  // not a record, as when nothing was picked, leaves the earlier choice in place; a picked row is
  // stored as a shallow copy.
  const pick = async (title: string, set: (row: LooseRecord) => void) => {
    if (groups.length === 0 || submitting) return;
    const row = await showAccountSelection(groups, true, title, { projectId: state.projectId });
    if (isRecord(row)) set({ ...row });
  };
  const pickDate = async () => {
    if (submitting) return;
    const now = new Date();
    // The starting day is capped at the current moment, which is also the picker's last day, so
    // the picker does not open on a day outside its own range.
    const picked = await showDatePickerSheet(FIRST_DAY, day > now ? now : day, now);
    if (picked) setDay(picked);
  };
  const confirm = async () => {
    // Stops a second confirm while a request is running, in addition to the disabled button.
    if (submitting) return;
    Haptics.selectionClick();
    let typed: string | null = null;
    // Only a single bill has a typed amount to check. For several bills typed stays null, and the
    // request carries no amount.
    if (batch.single) {
      const check = reimbCheckAmount(amount, batch.max, limit.scale);
      if (!check.ok) {
        const text =
          check.reason === 'invalid' ? reimbText('invalidAmount') : reimbText('tooMuch') + limit.format(batch.max);
        // Leaves before submitting is set, so the field stays editable and nothing has been sent.
        return notice('notice', text);
      }
      // The text returned by the check is sent, not the raw field content.
      typed = check.text;
    }
    // Locks the field, the rows and the buttons for the length of the request. After success the
    // sheet closes still locked; after a failure it is unlocked with every input kept, ready for
    // another try.
    setSubmitting(true);
    const ok = await submit({ amount: typed, day: ymd(day), company, personal });
    if (ok) close(true);
    else setSubmitting(false);
  };
  return (
    <div data-testid="reimb-batch-sheet" style={{ padding: '8px 16px 16px', color: shade('surface', 900) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        <button
          type="button"
          className="kit-plain-button kit-tap"
          aria-label={reimbText('cancel')}
          disabled={submitting}
          onClick={() => close(false)}
          style={{ width: 36, fontSize: 18 }}
        >
          ✕
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>
          {reimbText('confirmReimbursement')}
        </span>
        <span style={{ width: 36 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, margin: '12px 0 4px' }}>
        <span data-testid="reimb-batch-amount-label" style={{ fontSize: 15, flexShrink: 0, whiteSpace: 'nowrap' }}>
          {reimbText('amountLabel')}
        </span>
        {batch.single ? (
          <input
            data-testid="reimb-batch-amount"
            inputMode="decimal"
            value={amount}
            disabled={submitting}
            placeholder={reimbText('max') + limit.format(batch.max)}
            onChange={(event) => setAmount(nextTypedAmountText(amount, event.target.value, false))}
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 22,
              fontWeight: 700,
              border: 'none',
              outline: 'none',
              background: 'none',
            }}
          />
        ) : (
          <span data-testid="reimb-batch-total" style={{ fontSize: 22, fontWeight: 700 }}>
            {money.format(state.selectedSum)}
          </span>
        )}
      </div>
      {!batch.single && (
        <p style={{ margin: '0 0 8px', fontSize: 12, color: shade('surface', 500) }}>{reimbText('multiNote')}</p>
      )}
      <div style={{ borderRadius: 12, background: shade('surface', 50), margin: '8px 0 16px', overflow: 'hidden' }}>
        <Row
          testId="reimb-company-account"
          title={reimbText('companyAccount')}
          value={accountSubtitle(company)}
          onTap={() => void pick(reimbText('companyAccount'), setCompany)}
        />
        <Row
          testId="reimb-personal-account"
          title={reimbText('personalAccount')}
          value={accountSubtitle(personal)}
          onTap={() => void pick(reimbText('personalAccount'), setPersonal)}
        />
        <Row testId="reimb-date" title={reimbText('reimbDate')} value={ymd(day)} onTap={() => void pickDate()} />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          className="kit-plain-button kit-tap"
          disabled={submitting}
          onClick={() => close(false)}
          style={{ flex: 1, height: 44, borderRadius: 22, background: shade('surface', 100), fontSize: 15 }}
        >
          {reimbText('cancel')}
        </button>
        <button
          type="button"
          data-testid="reimb-batch-confirm"
          className="kit-plain-button kit-tap"
          disabled={submitting}
          onClick={() => void confirm()}
          style={{
            flex: 1,
            height: 44,
            borderRadius: 22,
            background: css(kitColors().accountFlowButtonPrimaryFill),
            color: '#fff',
            fontSize: 15,
            fontWeight: 600,
            opacity: submitting ? 0.7 : 1,
          }}
        >
          {submitting ? (
            <Spinner color="white" size={18} style={{ display: 'block', margin: '0 auto' }} />
          ) : (
            reimbText('confirmReimbursement')
          )}
        </button>
      </div>
    </div>
  );
});
