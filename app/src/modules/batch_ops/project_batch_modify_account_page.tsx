// Gives the selected bills a new expense account, a new income account, or both.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { showAccountSelection } from '../../common/controls/account_flow/account_selection_sheet';
import { kitThemeVersion } from '../../common/controls/kit_theme';
import { asText, intOrNone, type LooseRecord } from '../../common/utils/value_readers';
import { AccountRepository } from '../../data/repositories/account_repository';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { debugLog } from '../../platform/logger';
import {
  BatchActionFrame,
  BatchLoading,
  ChangeSentence,
  confirmDialog,
  CountLine,
  handedOverIds,
  Hint,
  PickRow,
  UndoWarning,
  useBatchSubmit,
  useShown,
} from './batch_page_support';
import { BATCH_SENTENCES, bt } from './batch_texts';

const TAG = 'batchModifyAccount';

/**
 * Takes the first of the three fields that gives non-empty text: a row with an empty title and the
 * accountName "Cash" is shown as "Cash". A missing account gives empty text.
 */
function accountName(account: LooseRecord | null): string {
  if (!account) return '';
  return asText(account.title) || asText(account.accountName) || asText(account.name);
}

/**
 * Goes through text before parsing the number. Null means that there is no account or that its id
 * could not be read.
 */
function accountId(account: LooseRecord | null): number | null {
  return account ? intOrNone(asText(account.accountId)) : null;
}

/**
 * The two slots are independent; the same picker, row and state code serves both, keyed by this
 * name.
 */
type Slot = 'expense' | 'income';

export const ProjectBatchModifyAccountPage = observer(function ProjectBatchModifyAccountPage(props: {
  projectId: number;
  project: LooseRecord;
}) {
  void kitThemeVersion();
  const [groups, setGroups] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  // Null in a slot means "leave this account as it is". The whole row is kept rather than its id,
  // because the name is shown on the page and in the dialog while the id goes into the request.
  const [slots, setSlots] = useState<Record<Slot, LooseRecord | null>>({ expense: null, income: null });
  const shown = useShown();
  const { submitting, submit } = useBatchSubmit(TAG);
  // Read on each render, for the counts shown on the page and in the dialog. The request reads the
  // list again for itself.
  const ids = handedOverIds(props.projectId);

  // The accounts are loaded once per mount as long as the shown function stays the same one. Each
  // state change asks shown first, because the reply can arrive after the page has gone.
  useEffect(() => {
    AccountRepository.fetchAccountsFromServer('no')
      .then((loaded) => {
        if (shown()) setGroups(loaded);
      })
      // Without accounts the picker just has nothing to offer.
      .catch(() => undefined)
      .finally(() => {
        // Comes after the catch, so it runs for a failed load as well and the loading display ends
        // either way.
        if (shown()) setLoading(false);
      });
  }, [shown]);

  const pick = async (slot: Slot) => {
    const title = bt(slot === 'expense' ? 'chooseExpenseAccount' : 'chooseIncomeAccount');
    const row = await showAccountSelection(groups, true, title, {
      currentAccountId: accountId(slots[slot]),
      mergeSharedFromOthers: true,
      projectId: props.projectId,
    });
    // A dismissed picker returns no row and leaves the slot untouched. That differs from picking a
    // row without a usable id, which empties the slot below.
    if (!row || !shown()) return;
    const id = intOrNone(row.accountId);
    // A row with id 17 is stored; a row with id 0 or an unreadable id sets the slot back to null,
    // so the placeholder for "no change" returns. The functional update keeps the other slot's
    // latest value.
    setSlots((current) => ({ ...current, [slot]: id !== null && id !== 0 ? row : null }));
  };

  const confirm = async () => {
    // The same condition as canConfirm below, so a request that would change nothing is not sent
    // even if confirm is reached another way.
    if (!slots.expense && !slots.income) return;
    const sure = await confirmDialog(
      bt('confirmChange'),
      <div>
        <ChangeSentence count={ids.length} tail="account" />
        {slots.expense && (
          <p style={{ margin: '8px 0 0', fontSize: 14 }}>{bt('expenseAccountLabel') + accountName(slots.expense)}</p>
        )}
        {slots.income && (
          <p style={{ margin: '8px 0 0', fontSize: 14 }}>{bt('incomeAccountLabel') + accountName(slots.income)}</p>
        )}
      </div>,
      bt('confirmChange'),
    );
    if (!sure) return;
    const fields: LooseRecord = { projectId: props.projectId };
    // A key is added only for a filled slot. Choosing just an expense account sends projectId,
    // expAccountId and paymentIds, with no incAccountId at all, instead of sending a null for it.
    if (slots.expense) fields.expAccountId = accountId(slots.expense);
    if (slots.income) fields.incAccountId = accountId(slots.income);
    // Read after the dialog was answered, so the request carries the list as stored at that moment
    // and not the one from the last render.
    fields.paymentIds = handedOverIds(props.projectId);
    debugLog(TAG, `request body: ${JSON.stringify(fields)}`);
    // The request is passed as a function, so it does not start until submit calls it.
    await submit(() => PaymentBatchRepository.postBatchModify('account', fields));
  };

  // A plain function called during render, not a component, so it uses the current slots directly.
  // A null value makes the row fall back to its placeholder.
  const row = (slot: Slot) => (
    <PickRow
      title={bt(slot === 'expense' ? 'expenseAccount' : 'incomeAccount')}
      value={slots[slot] ? accountName(slots[slot]) : null}
      placeholder={bt('noChange')}
      onTap={() => void pick(slot)}
    />
  );

  return (
    <BatchActionFrame
      title={bt('accountTitle')}
      testId="batch-account-page"
      canConfirm={slots.expense !== null || slots.income !== null}
      submitting={submitting}
      onConfirm={() => void confirm()}
    >
      {loading ? (
        <BatchLoading />
      ) : (
        <div style={{ padding: '8px 0 20px' }}>
          <Hint text={bt('accountHint')} />
          {row('expense')}
          {row('income')}
          <CountLine text={BATCH_SENTENCES.willProcess(ids.length)} />
          <UndoWarning />
        </div>
      )}
    </BatchActionFrame>
  );
});
