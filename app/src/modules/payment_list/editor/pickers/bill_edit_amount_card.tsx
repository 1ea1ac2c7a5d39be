// The amount card: the bill currency, the amount being typed (its value, and the formula under it while
// it holds an operator), the date chip, the line of a foreign-currency bill and a one-line remark field.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useFitFontSize } from '../../../../common/controls/fit_text/fit_font_size';
import { useControllerText } from '../../../../common/controls/text_editing_controller';
import { kitColors, kitHitArea } from '../../../../common/controls/kit_theme';
import { cssColor } from '../../../../common/style/color';
import { formulaContainsOperator, tryEvaluateAmountFormula } from '../../../../common/utils/amount_formula_calc';
import { localeState } from '../../../../l10n/app_locale_service';
import { TEXT_SCALE_VARIABLE } from '../../../../platform/text_scale_jsx/scale_style';
import { billRateText } from '../../bill/bill_save_payload';
import type { BillEditController } from '../bill_edit_controller';
import { formatAmountFixedWithScale, minimalAmountForScale } from '../bill_edit_currency';
import { billEditDateDisplayText } from '../bill_edit_dates';
import { openFxLedgerBaseAmountEditor, openFxRateEditor } from './bill_rate_editors';
import { billEditText } from '../bill_edit_texts';
import { revealKeypad } from './bill_keypad_reveal';
import { isTypedEnter } from '../../../../common/utils/text/typed_enter';

/**
 * Largest magnitude of a formula result that is shown as a number. The check in
 * amountPrimaryDisplay is strict, so exactly 99,999,999,999,999 still appears while anything above
 * it, or below its negative, falls back to the formula text. Text without an operator is not
 * measured against it.
 */
const DISPLAY_LIMIT = 99_999_999_999_999;
/**
 * Starting size of the large amount; FitLine shrinks from here towards the minimum below.
 */
const AMOUNT_FONT_SIZE = 23;
// Small enough for a sum in the billions beside the date chip on a 320-pixel phone in English.
const AMOUNT_MIN_FONT_SIZE = 9;
/**
 * The room grows with the text scale: 90px at scale 1, 135px at 1.5. Where the variable is not
 * set, the fallback of 1 keeps the expression valid and gives 90px.
 */
const AMOUNT_MIN_ROOM = `calc(90px * var(${TEXT_SCALE_VARIABLE}, 1))`;
/**
 * A converted amount that is still too wide at this size is clipped, because ApproxLine neither
 * wraps nor shrinks further.
 */
const APPROX_MIN_FONT_SIZE = 10;
const APPROX_FONT_SIZE = 14;

/** The large amount: the formula's value while it holds an operator, else the text as typed. */
export function amountPrimaryDisplay(amountRaw: string, scale: number): string {
  // An empty amount is shown as zero, but only on screen: form.amountRaw stays empty.
  if (amountRaw === '') return '0';
  // Plain input goes back untouched, so a half-typed "12." keeps its point instead of being
  // reformatted between two keys.
  if (!formulaContainsOperator(amountRaw)) return amountRaw;
  const value = tryEvaluateAmountFormula(amountRaw);
  // A formula that yields no value, or one beyond the limit, is shown as typed. The card then
  // carries the same text twice, large and again on the formula line, since that line depends only
  // on the operator.
  if (value === null || Math.abs(value) > DISPLAY_LIMIT) return amountRaw;
  // For "12+3" the value 15 is formatted here with the scale of the bill currency, while the typed
  // "12+3" goes on the line below.
  return minimalAmountForScale(scale, value);
}

/** The text of the foreign-currency line: the amount in the ledger currency, then the rate. */
export function crossCurrencyTexts(input: {
  approxPrefix: string;
  ledgerSymbol: string;
  /**
   * Belongs to the ledger currency, not the bill's, because it formats only the converted amount.
   */
  ledgerScale: number;
  ledgerCode: string;
  /**
   * Already converted by the caller: nothing here multiplies by the rate, so the amount and the
   * rate must come from the same state to agree on screen.
   */
  amountInLedger: number;
  billCode: string;
  /**
   * Ledger units for one unit of the bill currency. With billCode USD, ledgerSymbol ¥, ledgerCode
   * CNY and billRateText giving 7.2, the text reads "1 USD = ¥7.2 CNY"; the inverse rate would
   * make that sentence false.
   */
  rate: number;
}): { approx: string; rate: string } {
  return {
    approx: `${input.approxPrefix}${input.ledgerSymbol}${formatAmountFixedWithScale(input.ledgerScale, input.amountInLedger)}`,
    rate: `1 ${input.billCode} = ${input.ledgerSymbol}${billRateText(input.rate)} ${input.ledgerCode}`,
  };
}

/** One line that shrinks its font until the text fits the width it has. */
function FitLine({ text, testId, color }: { text: string; testId: string; color: string }) {
  // The measured ref and the returned size belong on the same div. Since that div does not wrap
  // and hides its overflow, an amount too wide even at the minimum is cut off on one line and
  // cannot push the date chip away.
  const [ref, size] = useFitFontSize<HTMLDivElement>(text, AMOUNT_FONT_SIZE, AMOUNT_MIN_FONT_SIZE);
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        fontSize: size,
        fontWeight: 700,
        fontFamily: "'DIN Alternate', 'DIN', inherit",
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        color,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Drawn in currentColor, so it takes the colour of the button around it. It is hidden from screen
 * readers, and the button's aria-label supplies the name.
 */
function ExpandIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M21 11V3h-8l3.29 3.29-10 10L3 13v8h8l-3.29-3.29 10-10z" />
    </svg>
  );
}

/** The converted amount on one line, shrunk rather than broken inside the number. */
function ApproxLine({ text }: { text: string }) {
  const [ref, size] = useFitFontSize<HTMLDivElement>(text, APPROX_FONT_SIZE, APPROX_MIN_FONT_SIZE);
  return (
    <div ref={ref} style={{ fontSize: size, whiteSpace: 'nowrap', overflow: 'hidden' }}>
      {text}
    </div>
  );
}

/**
 * Being an observer of its own, the row tracks what it reads from c separately from the card, so a
 * change to the kept rate or the converted amount alone need not redraw the remark field and the
 * amount.
 */
const CrossCurrencyRow = observer(function CrossCurrencyRow({ c, color }: { c: BillEditController; color: string }) {
  // Returning null removes the row together with its bottom margin, so a bill without this line
  // shows no gap.
  if (!c.showCrossCurrencyFxRow) return null;
  // Both texts are built from one reading of the controller in the same render, which keeps the
  // amount and the rate in step.
  const texts = crossCurrencyTexts({
    approxPrefix: billEditText('approxPrefix'),
    ledgerSymbol: c.ledgerCurrencySymbol,
    ledgerScale: c.ledgerBaseCurrencyScale,
    ledgerCode: c.ledgerBaseCurrencyCode,
    amountInLedger: c.amountInLedgerCurrency,
    billCode: c.form.currencyCode,
    rate: c.keptRate,
  });
  // WebKit line clamping needs all four properties together; without the box display, the vertical
  // orientation or the hidden overflow the text would run on past the given number of lines. The
  // const assertion keeps 'vertical' a literal type, which React's style type asks for.
  const clamp = (lines: number) =>
    ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
  return (
    <div
      data-testid="bill-cross-currency-row"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, margin: '0 14px 10px' }}
    >
      <div
        data-testid="bill-cross-currency-approx"
        onClick={(event) => {
          // The tap is used up here and does not reach click handlers on the elements around the
          // card.
          event.stopPropagation();
          void openFxLedgerBaseAmountEditor(c);
        }}
        style={{ flex: 5, minWidth: 0, fontWeight: 600, color, cursor: 'pointer' }}
      >
        <ApproxLine text={texts.approx} />
      </div>
      <div
        data-testid="bill-cross-currency-rate"
        onClick={(event) => {
          event.stopPropagation();
          // The two halves of the row open different editors on the same controller: the left one
          // for the ledger amount, this one for the rate.
          void openFxRateEditor(c);
        }}
        style={{
          flex: 7,
          fontSize: 12,
          fontWeight: 500,
          lineHeight: 1.25,
          textAlign: 'right',
          cursor: 'pointer',
          ...clamp(3),
        }}
      >
        {texts.rate}
      </div>
    </div>
  );
});

function CalendarIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V9h14v11z" />
    </svg>
  );
}

/**
 * The card keeps no bill data of its own: amount, currency, date, remark and focus are read from
 * c, and taps and typing go back to c. The amount is plain text rather than an input, so tapping
 * its row moves a focus node and reveals the keypad instead of focusing a DOM field.
 */
export const BillEditAmountCard = observer(function BillEditAmountCard({ c }: { c: BillEditController }) {
  const colors = kitColors();
  // The textarea is controlled by this text and its onChange writes to the same controller. The
  // hook has to redraw the card after each change, or React would put the old remark back over the
  // typed letters.
  const remark = useControllerText(c._descController);
  // Lets the expand button, which sits outside the field, take the focus away from it.
  const remarkField = useRef<HTMLTextAreaElement>(null);
  const secondary = cssColor(colors.getColorWithShade('surface', 600));
  const primaryText = cssColor(colors.getColorWithShade('surface', 900));
  // The same test as in amountPrimaryDisplay, so the formula line appears exactly when the large
  // line may hold a computed value.
  const formula = formulaContainsOperator(c.form.amountRaw);
  const language = localeState.localizations.languageTag;
  return (
    <div
      data-testid="bill-amount-card"
      style={{
        margin: '8px 12px 8px',
        borderRadius: 20,
        background: cssColor(colors.getColorWithShade('surface', 0)),
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="bill-amount-row"
        data-focused={c._amountFocusNode.hasFocus || undefined}
        onClick={() => {
          // The row is no native input, so the focus is recorded in the node; data-focused above
          // reflects it.
          c._amountFocusNode.requestFocus();
          revealKeypad(c._keypadHandle);
        }}
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 8,
          rowGap: 6,
          padding: '12px 12px 6px',
          cursor: 'text',
        }}
      >
        <button
          type="button"
          data-testid="bill-currency-cell"
          className={kitHitArea()}
          aria-label={billEditText('pickCurrency')}
          onClick={(event) => {
            // The currency button lies inside the amount row. Without this the tap would bubble
            // up, focus the amount and reveal the keypad while the currency is being picked.
            event.stopPropagation();
            void c._pickCurrency();
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            fontSize: 15,
            fontWeight: 500,
            color: primaryText,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {c.form.currencyCode}
          <span style={{ fontSize: 10, color: secondary }}>▾</span>
        </button>
        <span
          style={{
            width: 1,
            height: 20,
            margin: '0 4px',
            background: cssColor(colors.getColorWithShade('surface', 200)),
          }}
        />
        {/* The amount keeps room for its digits: at a large text size the date chip goes under it instead. */}
        <div style={{ flex: '1 1 0', minWidth: AMOUNT_MIN_ROOM }}>
          <FitLine
            testId="bill-amount-primary"
            text={amountPrimaryDisplay(c.form.amountRaw, c.form.currencyScale)}
            color={primaryText}
          />
          {formula && (
            <div
              data-testid="bill-amount-formula"
              style={{
                marginTop: 2,
                fontSize: 13,
                color: secondary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {c.form.amountRaw}
            </div>
          )}
        </div>
        <button
          type="button"
          data-testid="bill-date-chip"
          aria-label={billEditText('pickDate')}
          onClick={(event) => {
            // As with the currency button, the row's own click handler must not run, or picking a
            // date would also start editing the amount.
            event.stopPropagation();
            void c._pickDateTime();
          }}
          style={{
            marginLeft: 'auto',
            maxWidth: '100%',
            border: 'none',
            borderRadius: 10,
            padding: '4px 8px',
            background: cssColor(colors.getColorWithShade('surface', 200)),
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 13,
            color: primaryText,
            fontFamily: 'inherit',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ color: secondary, display: 'inline-flex' }}>
            <CalendarIcon />
          </span>
          {billEditDateDisplayText(c.form.payDateTime, c.billDateFormat, c.form.cycleEnabled, language, c.now())}
        </button>
      </div>
      <CrossCurrencyRow c={c} color={secondary} />
      <div style={{ height: 1, background: cssColor(colors.getColorWithShade('surface', 100)) }} />
      {/* The bottom padding leaves the expand icon's whole touch area inside the card, which clips. */}
      <div style={{ padding: '8px 12px 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* One row of a text area, not an input: an input drops the line breaks of a remark written in full,
            and the next key typed here would save it without them. */}
        <textarea
          ref={remarkField}
          data-testid="bill-remark-input"
          rows={1}
          value={remark}
          placeholder={billEditText('note')}
          enterKeyHint="done"
          onChange={(event) => (c._descController.text = event.target.value)}
          onFocus={() => c._descFocusNode.requestFocus()}
          onBlur={(event) => {
            // At rest the field shows the remark's start, as a one-line field does.
            event.currentTarget.scrollLeft = 0;
            // Pairs with requestFocus in onFocus, so the node follows the DOM focus of the
            // textarea; left out, the node would still count as focused after the field was left.
            c._descFocusNode.unfocus();
          }}
          onKeyDown={(event) => {
            // Other keys, and an Enter that isTypedEnter turns down, keep their normal effect in
            // the field.
            if (!isTypedEnter(event)) return;
            // A textarea answers Enter with a line break, which this one-row field must not add to
            // the remark.
            event.preventDefault();
            // Leaving the field also runs onBlur above, which scrolls back to the start and
            // releases the focus node.
            event.currentTarget.blur();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 13,
            lineHeight: 1.4,
            padding: 0,
            resize: 'none',
            overflow: 'hidden',
            whiteSpace: 'pre',
            fontFamily: 'inherit',
            color: primaryText,
          }}
        />
        <button
          type="button"
          data-testid="bill-remark-expand"
          className={kitHitArea()}
          aria-label={billEditText('openNoteEditor')}
          // Keeping the focus in the field stops the keypad sliding in under the finger mid-tap.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            // The tap is over: the field gives up its focus to the sheet.
            remarkField.current?.blur();
            // Opened after the blur, whose handler has by then released the remark's focus node.
            void c._openRemarkFullEditorSheet();
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'inline-flex',
            color: secondary,
            cursor: 'pointer',
          }}
        >
          <ExpandIcon />
        </button>
      </div>
    </div>
  );
});
