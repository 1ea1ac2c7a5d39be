// Gives the selected bills a new date and time, checked against the ledger's bill-date limits.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowListRow, AccountFlowListRowTrailing } from '../../common/controls/account_flow/account_flow_rows';
import { showDatePickerSheet } from '../../common/controls/sheets/date_picker_sheet';
import { HourMinuteWheel } from '../../common/controls/hour_minute_wheel';
import { KitIcon } from '../../common/controls/kit_icons';
import { kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { checkBillDateAllowed } from '../../common/utils/bill_rules/bill_date_oper';
import { dateTexts } from '../../common/utils/batch_rules';
import type { LooseRecord } from '../../common/utils/value_readers';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { showSheet } from '../../platform/sheets';
import {
  BatchActionFrame,
  batchSnack,
  ChangeSentence,
  confirmDialog,
  CountLine,
  handedOverIds,
  Hint,
  UndoWarning,
  useBatchSubmit,
  useShown,
} from './batch_page_support';
import { BATCH_SENTENCES, bt } from './batch_texts';

/**
 * The limits of the date picker, with months counted from zero: 1 January 2000 to 1 January 2099.
 * The ledger's own limits are separate and checked in confirm.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2099, 0, 1);

/**
 * Keeps a draft hour and minute of its own, so turning the wheel does not touch the page. Confirm
 * hands the draft to onDone; cancel calls onDone without a value, which the page reads as no
 * change.
 */
function TimeWheel(props: { at: Date; onDone: (value?: { hour: number; minute: number }) => void }) {
  // The time passed in is just the starting value; a later change of the prop would not move the
  // wheel.
  const [hour, setHour] = useState(props.at.getHours());
  const [minute, setMinute] = useState(props.at.getMinutes());
  const plain = {
    border: 'none',
    background: 'transparent',
    fontFamily: 'inherit',
    fontSize: 15,
    padding: 0,
    color: shade('surface', 800),
  };
  return (
    <div
      data-testid="batch-time-sheet"
      style={{
        height: 260,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '20px 20px 0 0',
        background: shade('surface', 0),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 16px' }}>
        <button type="button" onClick={() => props.onDone()} style={plain}>
          {bt('cancel')}
        </button>
        <strong style={{ fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}>{bt('chooseTime')}</strong>
        <button
          type="button"
          data-testid="batch-time-confirm"
          onClick={() => props.onDone({ hour, minute })}
          style={{ ...plain, color: 'var(--adm-color-primary)', fontWeight: 600 }}
        >
          {bt('confirm')}
        </button>
      </div>
      <HourMinuteWheel
        testId="batch-time-wheel"
        hour={hour}
        minute={minute}
        onChange={(h, m) => {
          // The wheel reports both numbers on a change, so both are stored together.
          setHour(h);
          setMinute(m);
        }}
      />
    </div>
  );
}

/**
 * A single Date holds the whole choice, and both rows, the dialog and the request take their texts
 * from it. The two pickers change it differently: the date picker replaces it entirely, while the
 * time sheet keeps its day. Picking a time first and a day second therefore loses the time.
 */
export const ProjectBatchModifyPaydatePage = observer(function ProjectBatchModifyPaydatePage(props: {
  projectId: number;
  project: LooseRecord;
}) {
  void kitThemeVersion();
  // Starts at the moment the page opens; the initializer form keeps later renders from creating a
  // fresh date.
  const [at, setAt] = useState(() => new Date());
  const shown = useShown();
  const { submitting, submit } = useBatchSubmit(null);
  const ids = handedOverIds(props.projectId);
  // Derived on each render, so the date that is checked and the full text that is sent describe
  // the same moment.
  const texts = dateTexts(at);

  const pickDate = async () => {
    const picked = await showDatePickerSheet(FIRST_DAY, at, LAST_DAY, { helpText: bt('choosePayDate') });
    // A dismissed picker gives no date. shown() covers the page having gone while the picker was
    // open.
    if (!picked || !shown()) return;
    // The picker's value replaces the whole moment: a picked day comes at midnight.
    setAt(picked);
  };

  const pickTime = async () => {
    // The sheet resolves with whatever is passed to close, so a cancel arrives here as undefined.
    const value = await showSheet<{ hour: number; minute: number }>(
      (close) => <TimeWheel at={at} onDone={(v) => close(v)} />,
      { transparent: true },
    );
    // The value is an object, so 00:00 is truthy and passes; testing the hour itself would reject
    // midnight.
    if (!value || !shown()) return;
    // Keeps the calendar day and sets the seconds to 0. With 2024-05-12 00:00 and a wheel at 8 and
    // 30, the result is 2024-05-12 08:30:00.
    setAt(new Date(at.getFullYear(), at.getMonth(), at.getDate(), value.hour, value.minute, 0));
  };

  const confirm = async () => {
    // Checks the day alone, without the time, and does so before the dialog so that the user is
    // not asked to confirm a refused date. A result other than null is the message to show.
    const refusal = checkBillDateAllowed(props.projectId, texts.date);
    if (refusal !== null) return batchSnack('notice', refusal);
    const sure = await confirmDialog(
      bt('confirmChange'),
      <div>
        <ChangeSentence count={ids.length} tail="date" />
        <p style={{ margin: '8px 0 0', fontSize: 16, fontWeight: 600, color: 'var(--adm-color-primary)' }}>
          {texts.full}
        </p>
      </div>,
      bt('confirmChange'),
    );
    if (!sure) return;
    // Sends the same full text that the dialog showed, with the ids read from the handed-over
    // selection at this point.
    await submit(() =>
      PaymentBatchRepository.postBatchModify('payDate', {
        projectId: props.projectId,
        payDate: texts.full,
        paymentIds: handedOverIds(props.projectId),
      }),
    );
  };

  return (
    <BatchActionFrame
      title={bt('dateTitle')}
      testId="batch-date-page"
      canConfirm
      submitting={submitting}
      onConfirm={() => void confirm()}
    >
      <Hint text={bt('dateHint')} />
      <AccountFlowListRow
        icon={<KitIcon name="calendar" />}
        title={bt('date')}
        trailing={AccountFlowListRowTrailing.valueChevron(texts.date)}
        onTap={() => void pickDate()}
      />
      <AccountFlowListRow
        icon={<KitIcon name="schedule" />}
        title={bt('time')}
        trailing={AccountFlowListRowTrailing.valueChevron(texts.time)}
        onTap={() => void pickTime()}
      />
      <CountLine text={BATCH_SENTENCES.willProcess(ids.length)} />
      <UndoWarning />
    </BatchActionFrame>
  );
});
