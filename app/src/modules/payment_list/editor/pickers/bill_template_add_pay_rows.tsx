// Templates marked for the bill type, offered as additional bills of a new bill: one row per template with
// an amount field. A row keeps a template's amount unless the user types 0 or clears the field; the save
// leaves out every row at 0. Also the title dialog of "save as template".
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { shade } from '../../../../common/controls/kit_theme';
import { useControllerText, type TextEditingController } from '../../../../common/controls/text_editing_controller';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { rootNavigator } from '../../../../platform/navigation';
import { AppRoutes } from '../../../../common/routes/app_routes';
import { showDialog } from '../../../../platform/sheets';
import { type LooseRecord } from '../../bill/bill_edit_readers';
import { asText } from '../../../../common/utils/value_readers';
import { typedFieldNumber } from '../../../../../../core/typed_number';
import { billEditLanguage } from '../bill_edit_texts';
import { templateSaveText } from '../bill_template_save';
import type { BillFormValues } from '../bill_form_values';
import { isTypedEnter } from '../../../../common/utils/text/typed_enter';

export const ADD_PAY_TEXTS = {
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  additional: { zh: '附加记账', tc: '附加記帳', ja: '追加の記録', en: 'Additional bill' },
  details: { zh: '查看模版详情', tc: '查看範本詳情', ja: 'テンプレートの詳細', en: 'View template details' },
  invalidAmount: {
    zh: '请输入附加记账的有效金额',
    tc: '請輸入附加記帳的有效金額',
    ja: '追加の記録に有効な金額を入力してください',
    en: 'Enter a valid amount for the additional bill',
  },
} satisfies Record<string, LocalizedTexts>;

const t = (key: keyof typeof ADD_PAY_TEXTS) => pickText(billEditLanguage(), ADD_PAY_TEXTS[key]);

export function addPayTypeLabel(type: unknown): string {
  const text = type === undefined || type === null ? 'expense' : asText(type);
  if (text === 'income') return t('income');
  return text === 'transfer' || text === 'trans' ? t('transfer') : t('expense');
}

/** A typed add-pay amount: a number as typed; an empty or unreadable field counts as 0 (the row is not saved). */
export function addPayAmountOf(text: string): number {
  return typedFieldNumber(text) ?? 0;
}

/** The notice for an add-pay field whose text reads as no amount. */
export const addPayInvalidAmountText = () => t('invalidAmount');

/**
 * Whether a field holds text that reads as no amount ("¥80", "1,2"): counted as 0, its row was left out of a
 * save that reported success.
 */
export function hasUnreadableAddPayAmount(fields: ReadonlyMap<number, TextEditingController>): boolean {
  return [...fields.values()].some((field) => field.text.trim() !== '' && typedFieldNumber(field.text) === null);
}

/** The rows as the save reads them: each with the amount its field holds. */
export function addPayRowsForSave(
  rows: readonly LooseRecord[],
  fields: ReadonlyMap<number, TextEditingController>,
): LooseRecord[] {
  return rows.map((row, index) => {
    const field = fields.get(index);
    return field ? { ...row, payAmount: addPayAmountOf(field.text) } : { ...row };
  });
}

/** What the add-pay rows need of the editor. */
export interface AddPayRowsHost {
  readonly form: Pick<BillFormValues, 'addPayRows'>;
  updateForm(patch: Partial<BillFormValues>): void;
  readonly _addPayControllers: ReadonlyMap<number, TextEditingController>;
  readonly project: LooseRecord;
  readonly ui: { showSnackbar(title: string, message: string): void };
}

function openTemplateDetails(c: AddPayRowsHost, row: LooseRecord): void {
  void rootNavigator.push(AppRoutes.billTemplateForm, { project: c.project, template: { ...row } });
}

const AmountField = observer(function AmountField({
  c,
  index,
  field,
}: {
  c: AddPayRowsHost;
  index: number;
  field: TextEditingController;
}) {
  const text = useControllerText(field);
  const [focused, setFocused] = useState(false);
  return (
    <input
      data-testid="add-pay-amount"
      inputMode="decimal"
      value={text}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => {
        field.text = event.target.value;
        const amount = addPayAmountOf(event.target.value);
        runInAction(() => {
          c.updateForm({
            addPayRows: c.form.addPayRows.map((row, i) => (i === index ? { ...row, payAmount: amount } : row)),
          });
        });
      }}
      style={{
        width: 100,
        boxSizing: 'border-box',
        textAlign: 'right',
        fontSize: 14,
        fontWeight: 600,
        padding: '6px 8px',
        borderRadius: 8,
        border: `1px solid ${focused ? shade('primary', 500) : shade('surface', 300)}`,
        outline: 'none',
        background: 'transparent',
        color: 'inherit',
        fontFamily: 'inherit',
      }}
    />
  );
});

/** The add-pay rows of a new bill; nothing at all without rows. */
export const AddPayTemplateRows = observer(function AddPayTemplateRows({ c }: { c: AddPayRowsHost }) {
  const rows = c.form.addPayRows;
  if (rows.length === 0) return null;
  return (
    <div
      data-testid="add-pay-rows"
      style={{
        background: shade('surface', 50),
        borderRadius: 12,
        overflow: 'hidden',
        border: `1px solid ${shade('surface', 100)}`,
      }}
    >
      {rows.map((row, index) => {
        const field = c._addPayControllers.get(index);
        const title = asText(row.title) || asText(row.categoryTitle);
        return (
          <div key={index}>
            {index > 0 && <div style={{ height: 1, marginLeft: 14, background: shade('surface', 100) }} />}
            <div
              data-testid="add-pay-row"
              style={{ height: 58, padding: '0 14px', display: 'flex', alignItems: 'center' }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <span
                    style={{
                      fontSize: 14,
                      fontWeight: 500,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {title}
                  </span>
                  <span
                    style={{
                      fontSize: 11,
                      fontWeight: 500,
                      color: shade('primary', 500),
                      background: 'color-mix(in srgb, currentColor 10%, transparent)',
                      borderRadius: 4,
                      padding: '2px 6px',
                    }}
                  >
                    {addPayTypeLabel(row.type)}
                  </span>
                </div>
                {/* One line in a 58-high row: a longer wording cuts the link rather than wrapping out of the row. */}
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    marginTop: 4,
                    fontSize: 11,
                    whiteSpace: 'nowrap',
                  }}
                >
                  <span style={{ color: shade('surface', 600), flexShrink: 0 }}>{t('additional')}</span>
                  <button
                    type="button"
                    onClick={() => openTemplateDetails(c, row)}
                    style={{
                      border: 'none',
                      background: 'transparent',
                      padding: 0,
                      fontSize: 11,
                      color: shade('primary', 500),
                      minWidth: 0,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {t('details')} ›
                  </button>
                </div>
              </div>
              <span style={{ margin: '0 6px 0 8px', fontSize: 13, fontWeight: 500, color: shade('surface', 600) }}>
                {asText(row.payCurrency) || 'CNY'}
              </span>
              {field && <AmountField c={c} index={index} field={field} />}
            </div>
          </div>
        );
      })}
    </div>
  );
});

function TemplateTitleField({ initial, close }: { initial: string; close: (value?: string) => void }) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const button = { flex: 1, padding: '10px 0', border: 'none', background: 'transparent', fontSize: 16 };
  return (
    <div data-testid="template-title-dialog">
      <input
        ref={field}
        data-testid="template-title-field"
        value={text}
        placeholder={templateSaveText('hint')}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (isTypedEnter(event)) close(text);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '10px 12px',
          fontSize: 15,
          borderRadius: 8,
          border: `1px solid ${shade('surface', 300)}`,
        }}
      />
      <div style={{ display: 'flex', marginTop: 12 }}>
        <button type="button" style={button} onClick={() => close()}>
          {templateSaveText('cancel')}
        </button>
        <button
          type="button"
          data-testid="template-title-confirm"
          style={{ ...button, fontWeight: 600, color: shade('primary', 500) }}
          onClick={() => close(text.trim())}
        >
          {templateSaveText('confirm')}
        </button>
      </div>
    </div>
  );
}

/** The title dialog of "save as template"; none when cancelled. */
export function showTemplateTitleDialog(initial: string): Promise<string | undefined> {
  return showDialog<string>((close) => <TemplateTitleField initial={initial} close={close} />, {
    title: templateSaveText('dialogTitle'),
  });
}
