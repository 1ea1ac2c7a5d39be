// The bill type segment under the editor's top bar: the types the ledger allows, the current one marked.
// It keeps no state; a tap, the selected segment included, reports the type.
import { observer } from 'mobx-react-lite';
import { BillTypeSegmentedControl } from '../../../../common/controls/pill_segmented_controls';
import type { LanguageTag } from '../../../../l10n/app_localizations';
import { billEditText, type BillEditTextKey } from '../bill_edit_texts';

const DEBT_TYPES = ['expense', 'income'] as const;
const OTHER_TYPES = ['expense', 'income', 'transfer', 'prepay'] as const;

export function offeredBillTypes(isDrcrLedger: boolean): readonly string[] {
  return isDrcrLedger ? DEBT_TYPES : OTHER_TYPES;
}

/** The segment of a type; "trans" shows as Transfer, a type not offered as the first segment. */
export function selectedBillTypeIndex(billType: string, isDrcrLedger: boolean): number {
  const type = billType === 'trans' ? 'transfer' : billType;
  const index = offeredBillTypes(isDrcrLedger).indexOf(type);
  return index < 0 ? 0 : index;
}

const LABELS: Record<string, BillEditTextKey> = {
  expense: 'typeExpense',
  income: 'typeIncome',
  transfer: 'typeTransfer',
  prepay: 'typePrepay',
};

export function billTypeLabel(type: string, isDrcrLedger: boolean, language?: LanguageTag): string {
  if (isDrcrLedger && type === 'expense') return billEditText('typeLend', language);
  if (isDrcrLedger && type === 'income') return billEditText('typeBorrow', language);
  return billEditText(LABELS[type] ?? 'typeExpense', language);
}

export interface BillTypeSegmentProps {
  billType: string;
  onChanged: (type: string) => void;
  isDrcrLedger: boolean;
}

export const BillTypeSegment = observer(function BillTypeSegment(props: BillTypeSegmentProps) {
  const types = offeredBillTypes(props.isDrcrLedger);
  return (
    <BillTypeSegmentedControl
      labels={types.map((type) => billTypeLabel(type, props.isDrcrLedger))}
      selectedIndex={selectedBillTypeIndex(props.billType, props.isDrcrLedger)}
      onChanged={(index) => props.onChanged(types[index])}
    />
  );
});
