// One bill of the reimbursement list with its tick box, and the tri-state tick box of a month.
import { observer } from 'mobx-react-lite';
import { useLongPress } from '../../../common/controls/press/long_press';
import { shade } from '../../../common/controls/kit_theme';
import {
  formatAmtStr,
  ledgerCurrencyCodeFromProjectMap,
  ledgerSignedAmountForPaymentDisplay,
  payCurrencyDisplayMetaFromMap,
  paymentReimbStatusFromMap,
  signedPaymentAmountFromMap,
} from '../../../common/utils/payment_amount_sign';
import { reimbRowId, type MonthTick } from '../../../common/utils/reimburse_list_rules';
import { asText, doubleOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { Haptics } from '../../../platform/haptics';
import type { ReimburseListState } from './reimburse_list_state';
import { ledgerMoney } from './reimburse_money';

export function TickBox({
  value,
  label,
  onTap,
  disabled = false,
}: {
  value: MonthTick;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  const on = value !== 'none';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value === 'all' ? true : value === 'some' ? 'mixed' : false}
      aria-label={label}
      disabled={disabled}
      className="kit-plain-button kit-tap"
      onClick={onTap}
      style={{
        width: 20,
        height: 20,
        borderRadius: 6,
        flexShrink: 0,
        border: `1.5px solid ${on ? shade('primary', 500) : shade('surface', 300)}`,
        background: on ? shade('primary', 500) : 'transparent',
        color: '#fff',
        fontSize: 13,
        lineHeight: '17px',
        opacity: disabled ? 0.4 : 1,
      }}
    >
      {value === 'all' ? '✓' : value === 'some' ? '–' : ''}
    </button>
  );
}

/** The line's amount: a reimbursed expense shows what was paid back, as an expense. */
function lineAmount(row: LooseRecord): number {
  const amount = signedPaymentAmountFromMap(row);
  const type = asText(row.type) || 'expense';
  if (type === 'expense' && paymentReimbStatusFromMap(row) === 'reimbursed') {
    return -Math.abs(doubleOrNone(row.reimbAmount) ?? 0);
  }
  return amount;
}

export const BillLine = observer(function BillLine({
  row,
  state,
  divider,
  onOpen,
}: {
  row: LooseRecord;
  state: ReimburseListState;
  divider: boolean;
  onOpen: (id: number) => void;
}) {
  const id = reimbRowId(row);
  const money = ledgerMoney(state.projectLive);
  const category = isRecord(row.category) ? asText(row.category.title) : '';
  const content = asText(row.content);
  const title = category || content || '—';
  const amount = lineAmount(row);
  const own = payCurrencyDisplayMetaFromMap(row);
  const ledgerCode = ledgerCurrencyCodeFromProjectMap(state.projectLive);
  const ledgerAmount = ledgerSignedAmountForPaymentDisplay(row, ledgerCode, amount);
  const shown =
    ledgerAmount === null
      ? money.format(amount)
      : formatAmtStr(amount, own.scale, { symbol: own.symbol, thousandths: true });
  const toggle = () => {
    if (id === null) return;
    Haptics.selectionClick();
    state.toggle(id);
  };
  const longPress = useLongPress(id === null ? null : toggle);
  return (
    <div
      data-testid="reimb-bill"
      data-payment-id={id ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 12px',
        borderTop: divider ? `1px solid ${shade('surface', 100)}` : 'none',
      }}
    >
      <TickBox
        value={id !== null && state.selectedIds.has(id) ? 'all' : 'none'}
        label={title}
        disabled={id === null}
        onTap={toggle}
      />
      <button
        type="button"
        className="kit-plain-button kit-tap"
        disabled={id === null}
        onClick={() => id !== null && onOpen(id)}
        {...longPress}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, textAlign: 'left' }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span className="kit-ellipsis" style={{ display: 'block', fontSize: 15 }}>
            {title}
            {category && content ? ` · ${content}` : ''}
          </span>
          <span style={{ display: 'block', fontSize: 12, color: shade('surface', 500) }}>
            {asText(row.payTime) || asText(row.payDate)}
          </span>
        </span>
        <span style={{ textAlign: 'right' }}>
          <span data-testid="reimb-bill-amount" style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>
            {shown}
          </span>
          {ledgerAmount !== null && (
            <span style={{ display: 'block', fontSize: 11, color: shade('surface', 500) }}>
              ≈ {money.format(ledgerAmount)}
            </span>
          )}
        </span>
      </button>
    </div>
  );
});
