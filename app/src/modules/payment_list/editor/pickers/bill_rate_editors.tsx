// The two editors of a foreign-currency bill's rate: the rate typed directly, or the ledger-currency amount
// from which the rate follows. Both are one bottom sheet with a digits-only keypad; a value set there marks
// the rate as the user's.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { kitColors } from '../../../../common/controls/kit_theme';
import { screenHeight, showFramedSheet } from '../../../../common/controls/sheets/selection_sheet_support';
import { cssColor } from '../../../../common/style/color';
import type { PaletteReader } from '../../../../common/style/palette_reader';
import { tryEvaluateAmountFormula } from '../../../../common/utils/amount_formula_calc';
import { roundHalfText } from '../../../../../../core/money';
import { localeState } from '../../../../l10n/app_locale_service';
import type { LanguageTag } from '../../../../l10n/app_localizations';
import { _loc } from '../../../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { BILL_RATE_SCALE, billKeptRate } from '../../bill/bill_save_payload';
import type { BillEditController } from '../bill_edit_controller';
import { formatAmountFixedWithScale } from '../bill_edit_currency';
import { PadKeyButton } from './bill_edit_keypad';

/** Decimals the rate is typed with: as many as the bill keeps, so no typed digit is dropped at the save. */
export const FX_RATE_EDIT_SCALE = BILL_RATE_SCALE;
/**
 * Amounts closer to zero than this count as zero, so a tiny floating-point remainder is not used
 * as a divisor.
 */
const ZERO_EPSILON = 1e-12;

/**
 * Refusals from fxRateFromLedgerAmount are looked up here by name, so amountNotPositive and
 * enterBillAmountFirst must be spelled the same in both places.
 */
export const FX_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  rateTitle: { zh: '汇率', tc: '匯率', ja: '為替レート', en: 'Exchange rate' },
  invalidNumber: {
    zh: '请输入有效数值',
    tc: '請輸入有效數值',
    ja: '有効な数値を入力してください',
    en: 'Enter a valid number',
  },
  rateNotPositive: {
    zh: '汇率须大于 0',
    tc: '匯率須大於 0',
    ja: '為替レートは 0 より大きくしてください',
    en: 'Exchange rate must be greater than 0',
  },
  amountNotPositive: {
    zh: '金额须大于 0',
    tc: '金額須大於 0',
    ja: '金額は 0 より大きくしてください',
    en: 'Amount must be greater than 0',
  },
  enterBillAmountFirst: {
    zh: '请先输入账单金额',
    tc: '請先輸入帳單金額',
    ja: '先に明細の金額を入力してください',
    en: 'Enter the bill amount first',
  },
  backspace: { zh: '退格', tc: '退格', ja: '1文字削除', en: 'Backspace' },
} satisfies Record<string, LocalizedTexts>;

/**
 * `satisfies` checks the table without widening its keys, so this is the union of the exact names
 * and a misspelt key fails to compile.
 */
type FxTextKey = keyof typeof FX_TEXTS;

/**
 * Used for messages and titles built outside rendering; the Chinese text is handed to _loc as the
 * fallback. The components use fxText instead, which reads the current language tag directly.
 */
const fxLoc = (key: FxTextKey) => _loc((l10n) => pickText(l10n, FX_TEXTS[key]), FX_TEXTS[key].zh);
const fxText = (key: FxTextKey) => pickText(localeState.localizations.languageTag, FX_TEXTS[key]);
const language = (): LanguageTag => _loc((l10n) => l10n.languageTag, 'zh') as LanguageTag;

// ---- the editor's text rules

export function fxZeroForScale(scale: number): string {
  // Scale 2 gives '0.00' and scale 0 gives '0'. The same text serves as the opening value for an
  // empty start and as the sign that nothing has been typed yet.
  return scale < 1 ? '0' : `0.${'0'.repeat(scale)}`;
}

/** Cuts decimals beyond the scale from the end; a scale of 0 or less leaves the text alone. */
export function fxTrimTailToScale(text: string, scale: number): string {
  if (scale <= 0) return text;
  const dot = text.indexOf('.');
  // The digits are cut, not rounded: '710.129' at scale 2 has three decimals and becomes '710.12'.
  if (dot < 0 || text.length - dot - 1 <= scale) return text;
  return text.slice(0, dot + 1 + scale);
}

export function fxIsBareZeroLike(raw: string, scale: number): boolean {
  // A plain '0' counts too, because backspace leaves it behind. '0.' and, at scale 2, '0.0' do not
  // count, so 0.05 can be typed digit by digit without the leading zeros being replaced.
  return raw === fxZeroForScale(scale) || raw === '0';
}

export function fxEditorInitialRaw(initialText: string, scale: number): string {
  const trimmed = initialText.trim();
  // Text of blanks alone is treated as empty and opens as the zero of the scale.
  return fxTrimTailToScale(trimmed === '' ? fxZeroForScale(scale) : trimmed, scale);
}

/**
 * 'edit' carries the next text even when the key changed nothing, 'done' carries a finite value
 * above zero, and 'invalid' leaves the caller's text as it was.
 */
export type FxKeyOutcome = { kind: 'edit'; raw: string } | { kind: 'done'; value: number } | { kind: 'invalid' };

/** One key of the editor's keypad applied to the text being typed. */
export function fxEditorKey(raw: string, key: string, scale: number): FxKeyOutcome {
  if (key === 'done') {
    const value = tryEvaluateAmountFormula(raw);
    // The text may be unfinished, such as '0.', so it is evaluated only here. Unreadable,
    // infinite, zero and negative results are all refused.
    return value === null || !Number.isFinite(value) || value <= 0 ? { kind: 'invalid' } : { kind: 'done', value };
  }
  // The last character gives way to '0' rather than to an empty text, so the next digit replaces
  // it: '9' becomes '0', and 5 then gives '5'.
  if (key === '⌫') return { kind: 'edit', raw: raw.length <= 1 ? '0' : raw.slice(0, -1) };
  if (key === '.') {
    // The pad also disables the point at scale 0, but the rule is kept here as well, so it holds
    // for callers that do not go through the pad.
    if (scale <= 0 || raw.includes('.')) return { kind: 'edit', raw };
    return { kind: 'edit', raw: fxIsBareZeroLike(raw, scale) ? '0.' : `${raw}.` };
  }
  if (/^\d$/.test(key)) {
    const next = fxIsBareZeroLike(raw, scale) ? key : raw + key;
    // Trimming after the append makes a surplus digit vanish. An amount opened as '710.00' at
    // scale 2 therefore stays the same when a digit is tapped, until backspace makes room.
    return { kind: 'edit', raw: fxTrimTailToScale(next, scale) };
  }
  // An unknown key leaves the text as it is.
  return { kind: 'edit', raw };
}

/** The rate as the editor opens it: the kept decimals, trailing zeros and point dropped. */
export function fxRateStartText(rate: number): string {
  // The zeros must go before the point: 1.000000 becomes '1.' and then '1'. This relies on the
  // rounded text having decimals, since a bare '10' would shrink to '1'.
  const text = roundHalfText(rate, FX_RATE_EDIT_SCALE).replace(/0+$/, '').replace(/\.$/, '');
  return text === '' ? '1' : text;
}

/**
 * The rate derived from an amount in the ledger currency, at the decimals the bill keeps. A negative bill (a
 * refund) still converts at a positive rate, so the quotient is taken over the bill's absolute amount; nothing
 * falls back to 1.
 */
export function fxRateFromLedgerAmount(
  billAmount: number,
  ledgerAmount: number,
): { rate: number } | { refusal: 'amountNotPositive' | 'enterBillAmountFirst' } {
  // Written as a negated comparison so that NaN is refused too. It comes before the bill check, so
  // when both amounts are zero the ledger amount is the one reported.
  if (!(ledgerAmount > 0)) return { refusal: 'amountNotPositive' };
  if (!Number.isFinite(billAmount) || Math.abs(billAmount) < ZERO_EPSILON) return { refusal: 'enterBillAmountFirst' };
  const quotient = ledgerAmount / Math.abs(billAmount);
  // Rounding to the kept decimals can turn a positive quotient into 0, as 0.01 / 1e9 does. An
  // overflowing quotient is set to 0, so the next line refuses both.
  const rate = Number.isFinite(quotient) ? billKeptRate(quotient) : 0;
  return rate > 0 ? { rate } : { refusal: 'amountNotPositive' };
}

// ---- the sheet

export interface FxEditorArgs {
  title: string;
  subtitle: string;
  initialText: string;
  /**
   * Sets how many decimals the text may hold; below 1 the pad's point is disabled and whole
   * numbers are typed.
   */
  scale: number;
}

/** Opens the editor; resolves with a positive value, or none when it was cancelled. */
export type FxEditorOpener = (args: FxEditorArgs) => Promise<number | undefined>;

/**
 * There is no minus or operator key, so digits and a point are what can be added to the text. The
 * strings are the same ones fxEditorKey compares against, so both must change together.
 */
const PAD_ROWS = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['.', '0', '⌫', 'done'],
];

/**
 * Holds no text of its own: it passes the tapped key up, and the editor decides what the key does.
 */
export function FxOnlyNumberPad(props: { onKey: (key: string) => void; allowDot: boolean; theme: PaletteReader }) {
  const { theme } = props;
  const keyCell = (key: string) => {
    if (key === 'done') {
      return (
        <PadKeyButton
          label={fxText('done')}
          onTap={() => props.onKey(key)}
          theme={theme}
          primary
          fontSize={15}
          lineHeight={1.6}
          fontWeight={500}
          testId="fx-key-done"
        />
      );
    }
    return (
      <PadKeyButton
        label={key}
        onTap={() => props.onKey(key)}
        theme={theme}
        backspace={key === '⌫'}
        ariaLabel={key === '⌫' ? fxText('backspace') : undefined}
        disabled={key === '.' && !props.allowDot}
        fontSize={20}
        lineHeight={1.4}
        fontWeight={600}
        testId={`fx-key-${key === '⌫' ? 'back' : key === '.' ? 'dot' : key}`}
      />
    );
  };
  // The bottom row has four keys and the others three. An empty fourth cell in the shorter rows
  // keeps the columns aligned.
  return (
    <div
      data-testid="fx-pad"
      style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '0 16px 12px', flex: 1, minHeight: 0 }}
    >
      {PAD_ROWS.map((row) => (
        <div key={row.join('')} style={{ display: 'flex', gap: 8, flex: 1 }}>
          {row.map((key) => (
            <div key={key} style={{ flex: 1, display: 'flex' }}>
              {keyCell(key)}
            </div>
          ))}
          {row.length === 3 && <div style={{ flex: 1 }} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps the text being typed and reports the result through its callbacks, without touching the
 * bill. Closing with no value means cancelled, so callers must tell undefined from a number.
 */
export const BillFxNumericEditor = observer(function BillFxNumericEditor(
  props: FxEditorArgs & { onClose: (value?: number) => void; onInvalid: () => void },
) {
  const theme = kitColors();
  // The start text is read once, when the sheet mounts; a later change of initialText does not
  // overwrite what the user has typed.
  const [raw, setRaw] = useState(() => fxEditorInitialRaw(props.initialText, props.scale));
  const secondary = cssColor(theme.getColorWithShade('surface', 600));
  const onKey = (key: string) => {
    const outcome = fxEditorKey(raw, key, props.scale);
    // Only done closes with a number. A refusal leaves the text in place, so the user can correct
    // it rather than start again.
    if (outcome.kind === 'done') props.onClose(outcome.value);
    else if (outcome.kind === 'invalid') props.onInvalid();
    else setRaw(outcome.raw);
  };
  return (
    <div
      data-testid="fx-editor"
      style={{
        height: screenHeight() * 0.52,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.accountFlowEditorPageBackground),
      }}
    >
      {/* Equal side columns keep the title centred however wide "Cancel" reads in the language. */}
      <div
        style={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', padding: '10px 8px 0' }}
      >
        <button
          type="button"
          data-testid="fx-editor-cancel"
          onClick={() => props.onClose()}
          style={{
            justifySelf: 'start',
            minWidth: 64,
            whiteSpace: 'nowrap',
            border: 'none',
            background: 'transparent',
            fontSize: 15,
            color: secondary,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {fxText('cancel')}
        </button>
        <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{props.title}</div>
        <div />
      </div>
      <div style={{ textAlign: 'center', fontSize: 12, color: secondary, marginTop: 2 }}>{props.subtitle}</div>
      <div
        data-testid="fx-editor-value"
        style={{
          textAlign: 'center',
          fontSize: 26,
          fontWeight: 600,
          padding: '10px 16px',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        }}
      >
        {raw}
      </div>
      <div style={{ height: 1, background: cssColor(theme.getColorWithShade('surface', 200)), marginBottom: 8 }} />
      <FxOnlyNumberPad onKey={onKey} allowDot={props.scale >= 1} theme={theme} />
    </div>
  );
});

export function showBillFxNumericEditor(
  args: FxEditorArgs,
  onInvalid: () => void = () => undefined,
): Promise<number | undefined> {
  // The sheet's close function receives the value unchanged, so Cancel resolves the promise with
  // undefined and Done with the number.
  return showFramedSheet<number>(
    (close) => <BillFxNumericEditor {...args} onClose={(value) => close(value)} onInvalid={onInvalid} />,
    { radius: 20, background: cssColor(kitColors().accountFlowEditorPageBackground) },
  );
}

/** The page's editor sheet: refuses an unreadable or non-positive number with a snackbar and stays open. */
export function fxEditorForPage(showSnackbar: (title: string, message: string) => void): FxEditorOpener {
  // The texts are looked up when a refusal happens, not when the opener is created, so the message
  // follows the language in use at that moment.
  return (args) => showBillFxNumericEditor(args, () => showSnackbar(fxLoc('notice'), fxLoc('invalidNumber')));
}

/**
 * The default opener goes through the controller's ui. Passing another opener replaces the sheet
 * while the checks after it stay the same.
 */
const pageOpener =
  (c: BillEditController): FxEditorOpener =>
  (args) =>
    c.ui.showFxNumericEditor(args);

function applyHandSetRate(c: BillEditController, rate: number): void {
  runInAction(() => {
    // The rate and its flag change in one action, so observers do not see the new rate without the
    // mark that the user set it.
    c.updateForm({ rate: rate, changeRateFlag: true });
  });
}

export async function openFxRateEditor(c: BillEditController, open: FxEditorOpener = pageOpener(c)): Promise<void> {
  c._hideTagBubble();
  const value = await open({
    title: fxLoc('rateTitle'),
    subtitle: `1 ${c.form.currencyCode} → ${c.ledgerBaseCurrencyCode}`,
    initialText: fxRateStartText(c.form.rate),
    scale: FX_RATE_EDIT_SCALE,
  });
  // The page can go away while the sheet is open, so this is checked after the wait. A dismissed
  // sheet ends here too, with the rate and its flag unchanged.
  if (value === undefined || !c._mounted) return;
  // The opener can be replaced, so its promise of a positive value is checked again here; NaN
  // fails this comparison as well.
  if (!(value > 0)) {
    c.ui.showSnackbar(fxLoc('notice'), fxLoc('rateNotPositive'));
    return;
  }
  applyHandSetRate(c, value);
}

/**
 * Shows the bill converted at the current rate and works backwards from the amount entered: a
 * 100.00 USD bill at 7.1 opens at 710.00, and 720 sets the rate to 7.2. The bill's own amount is
 * left alone.
 */
export async function openFxLedgerBaseAmountEditor(
  c: BillEditController,
  open: FxEditorOpener = pageOpener(c),
): Promise<void> {
  c._hideTagBubble();
  const scale = c.ledgerBaseCurrencyScale;
  // Read before the sheet opens, so the rate is derived from the same bill amount that the
  // subtitle shows.
  const amount = c.billAmountAsSaved;
  const code = c.ledgerBaseCurrencyCode;
  const lang = language();
  // A bill of zero shows a dash, yet the sheet still opens; the request to enter the bill amount
  // first comes after a value is confirmed.
  const billText = Math.abs(amount) < ZERO_EPSILON ? '—' : formatAmountFixedWithScale(c.form.currencyScale, amount);
  const value = await open({
    title: pickText(lang, {
      zh: `折合${code}金额`,
      tc: `折合${code}金額`,
      ja: `${code}換算額`,
      en: `Amount in ${code}`,
    }),
    subtitle: `${pickText(lang, { zh: '账单 ', tc: '帳單 ', ja: '明細 ', en: 'Bill ' })}${billText} ${c.form.currencyCode}`,
    initialText: formatAmountFixedWithScale(scale, c.amountInLedgerCurrency),
    scale,
  });
  if (value === undefined || !c._mounted) return;
  // The signed amount is passed on, since the function divides by its absolute value: -100 and 720
  // still give 7.2.
  const outcome = fxRateFromLedgerAmount(amount, value);
  if ('refusal' in outcome) {
    // The sheet has already closed by now, so this refusal appears on the page, and the previous
    // rate and flag stay as they were.
    c.ui.showSnackbar(fxLoc('notice'), fxLoc(outcome.refusal));
    return;
  }
  applyHandSetRate(c, outcome.rate);
}
