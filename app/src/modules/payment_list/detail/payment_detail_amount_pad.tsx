// The amount drawer: a live preview of the typed formula over a keypad, with digits, the point and
// backspace also taken from a physical keyboard while it is open.
import { observer } from 'mobx-react-lite';
import { DetailPadKeyButton } from './payment_detail_pad_key';
import { useEffect } from 'react';
import { kitIcon } from '../../../common/controls/kit_icons';
import { shade } from '../../../common/controls/kit_theme';
import { formulaContainsOperator, tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { currencySymbolFromRaw } from '../bill/payment_detail_record';
import type { PaymentDetailPageState } from './payment_detail_state';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';
import { PHONE_COLUMN_MAX_WIDTH } from '../../../platform/phone_column';

/**
 * A nested pair shares the width of one cell, so every row stays four columns wide. Apart from
 * 'done', the strings are the exact characters amountInputAfterKey compares with: '×' and '÷', not
 * '*' and '/', or the key would be ignored.
 */
const ROWS: readonly (readonly (string | readonly [string, string])[])[] = [
  ['7', '8', '9', '⌫'],
  ['4', '5', '6', ['+', '×']],
  ['1', '2', '3', ['-', '÷']],
  ['AC', '0', '.', 'done'],
];

/** Which physical key feeds the pad: digits, the point (with decimals) and Backspace only. */
export function hardwareKeyToPadKey(event: Pick<KeyboardEvent, 'key' | 'repeat'>, scale: number): string | null {
  // Auto-repeat is dropped, so holding Backspace removes one character rather than emptying the
  // amount.
  if (event.repeat) return null;
  // The anchors matter: named keys such as 'F1' also contain a digit and must not type it.
  if (/^[0-9]$/.test(event.key)) return event.key;
  // At scale 0 the point yields null, in step with the disabled point button on the keypad.
  if (event.key === '.' && scale > 0) return '.';
  if (event.key === 'Backspace') return '⌫';
  // Operators and Enter end here too, so a formula's signs and the final confirmation come from
  // the on-screen keys.
  return null;
}

/**
 * Evaluates the text typed so far, and shows a dash when that gives null. The symbol and thousands
 * separators exist only in this returned string; the typed text stays plain, as the key rules
 * expect it.
 */
export function amountPreviewText(input: string, scale: number, symbol: string): string {
  const value = tryEvaluateAmountFormula(input);
  if (value === null) return '—';
  return formatAmtStr(value, scale, { symbol, thousandths: true });
}

/**
 * Holds no amount of its own: on-screen and physical keys both go to state.onAmountKey, and the
 * observer wrapper redraws the preview when the state it reads changes. The typed formula gets its
 * own line only once it contains an operator.
 */
export const PaymentDetailAmountDrawer = observer(function PaymentDetailAmountDrawer({
  state,
}: {
  state: PaymentDetailPageState;
}) {
  // With no bill loaded, an empty record stands in so that the currency symbol can still be looked
  // up.
  const raw = state.raw ?? {};
  const scale = state.scale;
  // The listener is attached once per state object. It reads amountEditing and the scale from the
  // state at each press, not from this render's constants, so a later change is seen without
  // attaching it again.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Outside an amount edit the key is left alone, so typing elsewhere on the page is not
      // swallowed.
      if (!state.amountEditing) return;
      const key = hardwareKeyToPadKey(event, state.scale);
      if (key === null) return;
      // Called only for keys the pad takes; Tab, Enter and the rest keep their browser behaviour.
      event.preventDefault();
      state.onAmountKey(key);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [state]);
  // Shared by the scrim and the close button. While a save is running neither does anything, so
  // the edit isn't cancelled under it.
  const cancel = () => {
    if (!state.saving) state.cancelAmountEdit();
  };
  // The label serves as React key, test id and the value sent to the state, so it must be unique
  // across the pad. 'done' is sent as is and only displayed translated; it is disabled and busy
  // during a save, which stops a second tap from saving again.
  const keyOf = (label: string) => {
    const done = label === 'done';
    return (
      <DetailPadKeyButton
        key={label}
        testId={`detail-pad-key-${label}`}
        label={label}
        display={done ? detailText(DETAIL_TEXTS.done) : undefined}
        onPressed={() => state.onAmountKey(label)}
        highlighted={done}
        isBackspace={label === '⌫'}
        disabled={(done && state.saving) || (label === '.' && scale < 1)}
        busy={done && state.saving}
        fontSize={done ? 15 : 20}
        lineHeight={done ? 1.6 : 1.4}
        fontWeight={done ? 500 : 600}
      />
    );
  };
  // Scrim and drawer are siblings, with the drawer one layer higher, so a tap inside the drawer
  // never reaches the scrim's cancel.
  return (
    <>
      <div
        data-testid="detail-amount-scrim"
        onClick={cancel}
        style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.12)', zIndex: 20 }}
      />
      <div
        data-testid="detail-amount-drawer"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 21,
          maxWidth: PHONE_COLUMN_MAX_WIDTH,
          // The padding stays inside the phone column's width.
          boxSizing: 'border-box',
          margin: '0 auto',
          background: shade('surface', 0),
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          boxShadow: '0 -4px 16px rgba(0,0,0,0.08)',
          padding: '8px 16px calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <div
          style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 200), margin: '0 auto 8px' }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontSize: 14, color: shade('surface', 600) }}>{detailText(DETAIL_TEXTS.amount)}</span>
          <span
            data-testid="detail-amount-preview"
            style={{
              flex: 1,
              textAlign: 'right',
              fontSize: 24,
              fontWeight: 600,
              fontVariantNumeric: 'tabular-nums',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              color: shade('surface', 900),
            }}
          >
            {amountPreviewText(state.amountInput, scale, currencySymbolFromRaw(raw))}
          </span>
          <button
            type="button"
            aria-label="close amount"
            className="kit-plain-button kit-tap"
            onClick={cancel}
            style={{ fontSize: 20, color: shade('surface', 600), transform: 'rotate(90deg)' }}
          >
            {kitIcon('chevronRight')}
          </button>
        </div>
        {formulaContainsOperator(state.amountInput) && (
          <div
            data-testid="detail-amount-formula"
            style={{ textAlign: 'right', fontSize: 14, color: shade('surface', 600), marginTop: 2 }}
          >
            {state.amountInput}
          </div>
        )}
        <div style={{ height: 1, background: shade('surface', 100), margin: '8px 0' }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {ROWS.map((row, r) => (
            <div key={r} style={{ display: 'flex', gap: 8 }}>
              {row.map((cell) =>
                typeof cell === 'string' ? (
                  keyOf(cell)
                ) : (
                  <div key={cell.join('')} style={{ flex: 1, display: 'flex', gap: 8 }}>
                    {cell.map(keyOf)}
                  </div>
                ),
              )}
            </div>
          ))}
        </div>
      </div>
    </>
  );
});
