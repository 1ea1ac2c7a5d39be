// One parsed item of the import preview: date, type badge, what it is, its problem in orange, its amount.
import { SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { shownBillNote } from '../../../../core/drcr_content';
import { kitThemeVersion, shade } from '../../common/controls/kit_theme';
import type { BillImportItem } from '../../common/utils/import/bill_import_item';
import { importItemAmountText } from '../../common/utils/import/import_amount_text';
import { EXPENSE, INCOME, TRANSFER } from '../../common/utils/import/import_source_table';
import { importText } from './bill_import_texts';
import './import_item_card.css';

const ORANGE = '#f08a24';
const GREEN = '#2e9e5b';
const BLUE = '#3a7bd5';

/** The badge of a type word: its label and colour; an unknown word is shown as it is. */
export function typeBadge(type: string): { label: string; color: string } {
  if (type === INCOME) return { label: importText('typeIncome'), color: GREEN };
  if (type === TRANSFER) return { label: importText('typeTransfer'), color: BLUE };
  if (type === EXPENSE) return { label: importText('typeExpense'), color: ORANGE };
  return { label: type, color: ORANGE };
}

/** The card's second line, and whether it is read whole (on as many lines as it takes) rather than cut to one. */
/**
 * The note as the bill will show it: a debt ledger's export keeps each loan's terms in it ('@DRCR|2027-06-01|0|
 * 0.00|to Ken'), which the import sends on as they stand and the card leaves out.
 */
function noteOf(item: BillImportItem): string {
  return shownBillNote(item.description ?? '');
}

function secondLine(item: BillImportItem): { text: string; whole: boolean } | null {
  // A mark is read whole: cut to one line, a long one (Japanese above all) lost its point.
  if (item.hasError || item.hasWarning) return { text: item.errorMessage ?? item.warningMessage ?? '', whole: true };
  // So are a transfer's accounts: cut, 'Wallet → …' hid where the money went.
  if (item.type === TRANSFER && (item.expenseAccount ?? '') !== '') {
    return { text: `${item.expenseAccount} → ${item.incomeAccount || '?'}`, whole: true };
  }
  return item.category !== '' && (item.description ?? '') !== ''
    ? { text: item.description ?? '', whole: false }
    : null;
}

export const ImportItemCard = observer(function ImportItemCard({
  item,
  ledgerCurrency,
  onEdit,
  onRemove,
}: {
  item: BillImportItem;
  /** The ledger's currency, which an item without one is booked in. */
  ledgerCurrency: string;
  onEdit: () => void;
  onRemove: () => void;
}) {
  void kitThemeVersion();
  const marked = item.hasError || item.hasWarning;
  const badge = typeBadge(item.type);
  const second = secondLine(item);
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <SwipeAction
      rightActions={[{ key: 'delete', text: importText('delete'), color: 'danger', onClick: onRemove }]}
      style={{ borderRadius: 10, overflow: 'hidden' }}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid="import-item-card"
        data-marked={marked ? 'true' : 'false'}
        className="kit-tap import-item-card"
        onClick={onEdit}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '10px 12px',
          background: marked ? `color-mix(in srgb, ${ORANGE} 10%, ${shade('surface', 0)})` : shade('surface', 0),
          border: `1px solid ${marked ? ORANGE : 'transparent'}`,
          borderRadius: 10,
        }}
      >
        <span className="import-item-date-type" data-testid="import-item-date-type">
          <span style={{ fontSize: 12, width: 76, color: marked ? ORANGE : shade('surface', 600) }}>
            {item.payDate ?? '??-??'}
          </span>
          <span
            style={{
              fontSize: 11,
              padding: '2px 6px',
              borderRadius: 6,
              color: badge.color,
              border: `1px solid ${badge.color}`,
            }}
          >
            {badge.label}
          </span>
        </span>
        <div data-testid="import-item-what" style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, color: shade('surface', 900), ...oneLine }}>
            {item.category !== '' ? item.category : noteOf(item)}
          </div>
          {second !== null && (
            <div
              style={{
                fontSize: 12,
                marginTop: 2,
                color: marked ? ORANGE : shade('surface', 600),
                ...(second.whole ? { overflowWrap: 'anywhere' } : oneLine),
              }}
            >
              {second.text}
            </div>
          )}
        </div>
        <span style={{ fontSize: 14, fontWeight: 600, flexShrink: 0, color: marked ? ORANGE : shade('surface', 900) }}>
          {importItemAmountText(item, ledgerCurrency)}
        </span>
      </div>
    </SwipeAction>
  );
});
