// The contract rows of a lending or borrowing bill in a debt ledger: the agreed date, the annual rate
// (edited in place) and the simple interest it gives until the agreed date, worked out live.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, type ReactNode } from 'react';
import { clampDate, showDatePickerSheet } from '../../../../common/controls/sheets/date_picker_sheet';
import { shade } from '../../../../common/controls/kit_theme';
import { useControllerText, type TextEditingController } from '../../../../common/controls/text_editing_controller';
import { tryEvaluateAmountFormula } from '../../../../common/utils/amount_formula_calc';
import { roundHalf } from '../../../../../../core/money';
import { typedFieldText } from '../../../../../../core/typed_number';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { debtGapDays, debtInterestPreview, debtRateText } from '../../bill/bill_save_payload';
import type { BillEditPageArgs } from '../bill_edit_args';
import { ymd } from '../bill_edit_dates';
import { asText } from '../../../../common/utils/value_readers';
import { billEditLanguage } from '../bill_edit_texts';
import type { BillFormValues } from '../bill_form_values';
import { isTypedEnter } from '../../../../common/utils/text/typed_enter';

export const DEBT_ROW_TEXTS = {
  collectDate: { zh: '约定收款日', tc: '約定收款日', ja: '回収予定日', en: 'Expected collection date' },
  repayDate: { zh: '约定还款日', tc: '約定還款日', ja: '返済予定日', en: 'Expected repayment date' },
  lendRate: { zh: '借出年利率（%）', tc: '借出年利率（%）', ja: '貸出年利率（%）', en: 'Lending APR (%)' },
  borrowRate: { zh: '年利率（%）', tc: '年利率（%）', ja: '年利率（%）', en: 'APR (%)' },
  receivable: { zh: '预估应收利息', tc: '預估應收利息', ja: '受取利息の見込み', en: 'Estimated interest receivable' },
  payable: { zh: '预估应付利息', tc: '預估應付利息', ja: '支払利息の見込み', en: 'Estimated interest payable' },
  rateHint: { zh: '0 表示不计息', tc: '0 表示不計息', ja: '0 は利息なし', en: '0 means no interest' },
  invalidRate: {
    zh: '请输入有效的年利率',
    tc: '請輸入有效的年利率',
    ja: '有効な年利率を入力してください',
    en: 'Enter a valid interest rate',
  },
} satisfies Record<string, LocalizedTexts>;

const t = (key: keyof typeof DEBT_ROW_TEXTS) => pickText(billEditLanguage(), DEBT_ROW_TEXTS[key]);

const PICKER_YEARS_BACK = 30;
const PICKER_LAST_DAY = new Date(2100, 0, 1);

/** A rate text as a number: commas removed; 0 when it is no decimal number. */
export function drcrRateParsed(text: string): number {
  return Number(debtRateText(text));
}

/** The rate as stored in the bill; the save writes the same text. */
export const sanitizedDrcrRate = debtRateText;

/** The agreed date read part by part; a part that is no number takes the bill date's part. */
export function drcrAgreedDate(text: string, base: Date): Date | null {
  const trimmed = text.trim();
  if (trimmed.length < 10) return null;
  const part = (from: number, to: number, fallback: number) => {
    const piece = trimmed.slice(from, to);
    return /^\d+$/.test(piece) ? Number(piece) : fallback;
  };
  return new Date(part(0, 4, base.getFullYear()), part(5, 7, base.getMonth() + 1) - 1, part(8, 10, base.getDate()));
}

/** Whole days from the bill date to the agreed date; 0 before it or without one. */
export function drcrGapDays(paybackDate: string, payDateTime: Date): number {
  return debtGapDays(ymd(payDateTime), paybackDate);
}

/** The interest shown is the one the save writes into the bill. */
export function drcrInterestPreview(
  amountRaw: string,
  rateText: string,
  paybackDate: string,
  payDateTime: Date,
): number {
  return debtInterestPreview(tryEvaluateAmountFormula(amountRaw) ?? 0, rateText, ymd(payDateTime), paybackDate);
}

export function formatDrcrInterest(value: number, scale: number): string {
  return scale > 0 ? roundHalf(value, scale).toFixed(scale) : String(roundHalf(value, 0));
}

/** What the contract rows need of the editor. */
export interface DebtContractHost {
  readonly args: Pick<BillEditPageArgs, 'drcrFlow'>;
  readonly isDrcrLedger: boolean;
  readonly form: Pick<
    BillFormValues,
    'billType' | 'payDateTime' | 'drcrRepayment' | 'drcrIntRate' | 'drcrPaybackDate' | 'amountRaw' | 'currencyScale'
  >;
  updateForm(patch: Partial<BillFormValues>): void;
  readonly _mounted: boolean;
  readonly _amountFocusNode: { unfocus(): void };
  readonly _drcrIntRateController: TextEditingController;
  _drcrIntRateEditing: boolean;
  _hideTagBubble(): void;
  /** Takes the typed rate over, or tells that it reads as no number; false then. */
  _syncDrcrIntRateFromControllerAndExitEdit(): boolean;
}

/** The notice for a rate that reads as no number. */
export const drcrInvalidRateText = () => t('invalidRate');

/**
 * Leaves the rate edit mode with the typed rate ("0" for an empty field); false, staying in edit mode with the
 * text as typed, when it reads as no number: kept as "0", a typed "5%" lent money free of interest unseen.
 */
export function commitDrcrIntRate(c: DebtContractHost): boolean {
  const typed = c._drcrIntRateController.text;
  const rate = typed.trim() === '' ? '0' : typedFieldText(typed);
  if (rate === null) return false;
  runInAction(() => {
    c.updateForm({ drcrIntRate: rate });
    c._drcrIntRateEditing = false;
  });
  return true;
}

export function beginDrcrIntRateEdit(c: DebtContractHost): void {
  if (c._drcrIntRateEditing) return;
  c._hideTagBubble();
  c._amountFocusNode.unfocus();
  runInAction(() => {
    c._drcrIntRateEditing = true;
    c._drcrIntRateController.text = c.form.drcrIntRate;
  });
}

export async function pickDrcrPaybackDate(c: DebtContractHost, heading: string): Promise<void> {
  c._hideTagBubble();
  if (!c._mounted) return;
  const base = new Date(c.form.payDateTime.getFullYear(), c.form.payDateTime.getMonth(), c.form.payDateTime.getDate());
  const first = new Date(new Date().getFullYear() - PICKER_YEARS_BACK, 0, 1);
  const initial = clampDate(drcrAgreedDate(c.form.drcrPaybackDate, base) ?? base, first, PICKER_LAST_DAY);
  const picked = await showDatePickerSheet(first, initial, PICKER_LAST_DAY, { helpText: heading });
  if (picked && c._mounted) runInAction(() => c.updateForm({ drcrPaybackDate: ymd(picked) }));
}

export function showsDrcrContractRows(c: DebtContractHost): boolean {
  const repaymentFlow = asText(c.args.drcrFlow) !== '' || c.form.drcrRepayment;
  return c.isDrcrLedger && !repaymentFlow && (c.form.billType === 'expense' || c.form.billType === 'income');
}

const rowStyle = {
  width: '100%',
  height: 56,
  padding: '0 14px',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box' as const,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  fontFamily: 'inherit',
  textAlign: 'left' as const,
};
const valueStyle = {
  fontSize: 15,
  fontWeight: 600,
  marginLeft: 8,
  whiteSpace: 'nowrap' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function RowLabel({ icon, label }: { icon: string; label: string }) {
  return (
    <>
      <span className="material-icons" style={{ fontSize: 20, color: shade('surface', 600) }}>
        {icon}
      </span>
      <span
        style={{ fontSize: 15, fontWeight: 500, marginLeft: 10, flex: 1, minWidth: 0, color: shade('surface', 600) }}
      >
        {label}
      </span>
    </>
  );
}

const Chevron = () => (
  <span className="material-icons" style={{ fontSize: 18, color: shade('surface', 400) }}>
    chevron_right
  </span>
);

const AgreedDateRow = observer(function AgreedDateRow({ c }: { c: DebtContractHost }) {
  const label = c.form.billType === 'income' ? t('repayDate') : t('collectDate');
  const text = c.form.drcrPaybackDate.trim();
  return (
    <button
      type="button"
      data-testid="drcr-row-date"
      style={rowStyle}
      onClick={() => void pickDrcrPaybackDate(c, label)}
    >
      <RowLabel icon="calendar_today" label={label} />
      <span style={valueStyle}>{text.length >= 10 ? text.slice(0, 10) : '—'}</span>
      <Chevron />
    </button>
  );
});

const RateRow = observer(function RateRow({ c }: { c: DebtContractHost }) {
  const label = c.form.billType === 'income' ? t('borrowRate') : t('lendRate');
  const text = useControllerText(c._drcrIntRateController);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (c._drcrIntRateEditing) field.current?.focus();
  }, [c, c._drcrIntRateEditing]);
  if (!c._drcrIntRateEditing) {
    return (
      <button type="button" data-testid="drcr-row-rate" style={rowStyle} onClick={() => beginDrcrIntRateEdit(c)}>
        <RowLabel icon="calculate" label={label} />
        <span style={valueStyle}>{c.form.drcrIntRate}</span>
        <Chevron />
      </button>
    );
  }
  return (
    <div data-testid="drcr-row-rate" style={rowStyle}>
      <RowLabel icon="calculate" label={label} />
      <input
        ref={field}
        data-testid="drcr-rate-field"
        inputMode="decimal"
        enterKeyHint="done"
        value={text}
        placeholder={t('rateHint')}
        onChange={(event) => (c._drcrIntRateController.text = event.target.value)}
        onBlur={() => {
          if (c._mounted && c._drcrIntRateEditing) c._syncDrcrIntRateFromControllerAndExitEdit();
        }}
        onKeyDown={(event) => {
          if (isTypedEnter(event)) field.current?.blur();
        }}
        style={{
          ...valueStyle,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'inherit',
          fontFamily: 'inherit',
          padding: 0,
        }}
      />
    </div>
  );
});

const InterestRow = observer(function InterestRow({ c }: { c: DebtContractHost }) {
  const typed = useControllerText(c._drcrIntRateController);
  const rate = c._drcrIntRateEditing ? typed : c.form.drcrIntRate;
  const value = drcrInterestPreview(c.form.amountRaw, rate, c.form.drcrPaybackDate, c.form.payDateTime);
  return (
    <div data-testid="drcr-row-interest" style={rowStyle}>
      <RowLabel icon="functions" label={c.form.billType === 'income' ? t('payable') : t('receivable')} />
      <span data-testid="drcr-interest-value" style={valueStyle}>
        {formatDrcrInterest(value, c.form.currencyScale)}
      </span>
    </div>
  );
});

/** The three rows for the expanded option block (its card draws the rules between rows); none outside a debt bill. */
export function drcrContractRowsForExpandedMeta(c: DebtContractHost): ReactNode[] {
  if (!showsDrcrContractRows(c)) return [];
  return [
    <AgreedDateRow key="drcr-date" c={c} />,
    <RateRow key="drcr-rate" c={c} />,
    <InterestRow key="drcr-interest" c={c} />,
  ];
}
