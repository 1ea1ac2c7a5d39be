// The edit dialog of one import item: date, type, category, amount and description.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { css, kitColors, kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { markItemError, type BillImportItem } from '../../common/utils/import/bill_import_item';
import { importItemFieldText } from '../../common/utils/import/import_amount_text';
import { typedFieldNumber } from '../../../../core/typed_number';
import { narrowText } from '../../../../core/wide_forms';
import { isAmountTooLarge, isRealDay, isRealTime } from '../../common/utils/import/import_cell_rules';
import { EXPENSE, INCOME, TRANSFER } from '../../common/utils/import/import_source_table';
import { showDialog } from '../../platform/sheets';
import { importText } from './bill_import_texts';
import { typeBadge } from './import_item_card';

/**
 * What the form holds while the user types: plain text, nothing checked yet. The amount stays a
 * string so that half-typed input such as "12." survives; applyItemEdit does the parsing.
 */
export interface ItemEdit {
  payDate: string;
  type: string;
  category: string;
  amountText: string;
  description: string;
}

/** Puts a confirmed edit on the item; the error mark is recomputed, a warning stays as it was. */
export function applyItemEdit(item: BillImportItem, edit: ItemEdit): void {
  // Full-width digits and dashes become plain ones before the day check below reads the date:
  // '２０２４－０１－０３' is stored as '2024-01-03'.
  item.payDate = narrowText(edit.payDate).trim();
  item.type = edit.type;
  item.category = edit.category.trim();
  // A typed amount may be grouped ("1,234.50"); a text that is no amount holds the row back instead of
  // importing a bill of 0.
  const amount = typedFieldNumber(edit.amountText);
  // Null means the text was no amount, as with '12a' or an emptied field. The item still needs a
  // number, so it gets 0, and the error set below tells that 0 from one the user typed.
  item.amount = amount ?? 0;
  item.description = edit.description.trim();
  // Cleared before the checks, so the marks set from here on speak of the edited values alone.
  // Placed after them, this would wipe the errors just found and let a bad row through.
  item.hasError = false;
  item.errorMessage = null;
  // Null is ruled out first: only a parsed number can be tested for its size.
  if (amount === null) markItemError(item, importText('badAmount'));
  else if (isAmountTooLarge(amount)) markItemError(item, importText('amountTooLarge'));
  // The dialog edits no time: one the file gave that no clock has goes, and the bill starts its day.
  if (!isRealTime(item.payTime)) item.payTime = null;
  // Stands apart from the amount checks, so a good amount does not excuse a bad date. An emptied
  // date, '2024-02-30' and the unpadded '2024-1-2' all mark the item.
  if (!isRealDay(item.payDate)) markItemError(item, importText('badDate'));
}

/**
 * Holds no theme colour, because it is built once when the module loads. The border, which needs
 * the current shade, is added at render time by `field`.
 */
const inputStyle = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '8px 10px',
  borderRadius: 8,
  fontSize: 15,
} as const;

/** A field with its name above it, so a filled field still says what it holds. */
function Labeled({ text, children }: { text: string; children: ReactNode }) {
  // The input sits inside the label element, which ties the two together without an id: a click on
  // the name focuses the field, and the tests find it by that name.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 12, color: shade('surface', 600) }}>{text}</span>
      {children}
    </label>
  );
}

/**
 * Edits a private copy and never writes to the item. The draft leaves only through `close`, so
 * cancelling needs no undo; putting it on the item is left to applyItemEdit.
 */
const ItemEditForm = observer(function ItemEditForm({
  item,
  ledgerCurrency,
  close,
}: {
  item: BillImportItem;
  ledgerCurrency: string;
  /**
   * Called with the draft on Confirm and with nothing on Cancel; that argument is what the
   * dialog's promise resolves with.
   */
  close: (edit?: ItemEdit) => void;
}) {
  void kitThemeVersion();
  // Read from the item on the first render only; a later change to the item does not reach an open
  // form. A missing date or description becomes '' so that the inputs stay controlled.
  const [edit, setEdit] = useState<ItemEdit>({
    payDate: item.payDate ?? '',
    type: item.type,
    category: item.category,
    amountText: importItemFieldText(item, ledgerCurrency),
    description: item.description ?? '',
  });
  // Builds the props one text field needs, to be spread on an input or textarea. The key picks
  // both the value shown and the one property replaced on change; the rest of the draft is carried
  // over.
  const field = (key: keyof ItemEdit) => ({
    value: edit[key],
    onChange: (event: { target: { value: string } }) => setEdit({ ...edit, [key]: event.target.value }),
    style: { ...inputStyle, border: `1px solid ${shade('surface', 300)}` },
  });
  return (
    <div data-testid="import-item-edit" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Labeled text={importText('dateField')}>
        <input data-testid="edit-date" {...field('payDate')} />
      </Labeled>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
        <span style={{ fontSize: 14 }}>{importText('typeLabel')}</span>
        {[EXPENSE, INCOME, TRANSFER].map((type) => {
          const badge = typeBadge(type);
          // An item whose type is none of the three shows no chip pressed, and keeps that type on
          // Confirm unless one is tapped.
          const chosen = edit.type === type;
          return (
            <button
              key={type}
              type="button"
              data-testid="edit-type-chip"
              aria-pressed={chosen}
              onClick={() => setEdit({ ...edit, type })}
              style={{
                padding: '4px 10px',
                borderRadius: 14,
                fontSize: 13,
                border: `1px solid ${badge.color}`,
                background: chosen ? badge.color : 'transparent',
                color: chosen ? '#ffffff' : badge.color,
              }}
            >
              {badge.label}
            </button>
          );
        })}
      </div>
      <Labeled text={importText('category')}>
        <input data-testid="edit-category" {...field('category')} />
      </Labeled>
      <Labeled text={importText('amount')}>
        <input data-testid="edit-amount" inputMode="decimal" {...field('amountText')} />
      </Labeled>
      <Labeled text={importText('description')}>
        <textarea data-testid="edit-description" rows={2} {...field('description')} />
      </Labeled>
      <div style={{ display: 'flex', gap: 10, marginTop: 4 }}>
        <button
          type="button"
          className="kit-tap"
          onClick={() => close()}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 8,
            border: `1px solid ${shade('surface', 300)}`,
            color: shade('surface', 900),
            background: shade('surface', 100),
          }}
        >
          {importText('cancel')}
        </button>
        <button
          type="button"
          data-testid="edit-confirm"
          className="kit-tap"
          onClick={() => close(edit)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 8,
            border: 'none',
            color: '#fff',
            background: css(kitColors().accountFlowButtonPrimaryFill),
          }}
        >
          {importText('confirm')}
        </button>
      </div>
    </div>
  );
});

/** Opens the dialog; resolves with the confirmed edit, or undefined when cancelled. */
export function showItemEditDialog(item: BillImportItem, ledgerCurrency = ''): Promise<ItemEdit | undefined> {
  // The currency only shapes the amount text the form opens with: 1200 in JPY starts as '1200',
  // while 12.5 with no currency starts as '12.50'.
  return showDialog<ItemEdit>((close) => <ItemEditForm item={item} ledgerCurrency={ledgerCurrency} close={close} />, {
    title: importText('editBill'),
  });
}
