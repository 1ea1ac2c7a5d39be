// Fills the editor's form from its record: the values are worked out by `billFormFromRecord` and set here,
// then what follows from them starts (platform lookup, location, split maps, account owner, rate).
import { initAllotMapsFromRaw, type AllotState } from '../bill/bill_edit_allot_maps';
import type { TextEditingController } from '../../../common/controls/text_editing_controller';
import type { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { asText } from '../../../common/utils/value_readers';
import { billEditChangesStored, type BillEditPageArgs } from './bill_edit_args';
import { categoriesForType } from './bill_edit_categories';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { billEditLanguage } from './bill_edit_texts';
import { billFormFromRecord, type BillFormSeed, type BillFormValues } from './bill_form_values';

/** What filling the form needs of the editor: its form value, the fields beside it, its context. */
export interface BillFormInitTarget extends AllotState {
  readonly args: Pick<BillEditPageArgs, 'initialCategory' | 'drcrFlow' | 'copyFrom' | 'templateMode' | 'paymentId'>;
  readonly prefs: Pick<BookProjectPrefs, 'defaultPayTypeIndex' | 'aiReimbFlag'>;
  readonly project: LooseRecord;
  readonly isEdit: boolean;
  readonly isDrcrLedger: boolean;
  readonly now: () => Date;
  _projectId: number;
  readonly _selfUserId: number;
  readonly _descController: TextEditingController;
  readonly _drcrIntRateController: TextEditingController;
  form: BillFormValues;
  updateForm(patch: Partial<BillFormValues>): void;
  _drcrIntRateEditing: boolean;
  _findAccountById(id: number | null): LooseRecord | null;
  _keptAccountOfBill(id: number | null): LooseRecord | null;
  _findSharedAccount(accountId: number, owner: number): LooseRecord | null;
  _startPlatformLookup(code: string): void;
  _syncAccountByOwner(): void;
  _initLocationFromRaw(): void;
  _applyFxFromRawOrCache(): void;
}

/** The seed of the form's values: the record, the editor's context and its values before. */
function seedOf(s: BillFormInitTarget): BillFormSeed {
  return {
    raw: s._raw,
    isEdit: s.isEdit,
    isDrcrLedger: s.isDrcrLedger,
    ledgerType: asText(s.project.type),
    defaultPayTypeIndex: s.prefs.defaultPayTypeIndex,
    aiReimbFlag: s.prefs.aiReimbFlag,
    drcrFlow: s.args.drcrFlow,
    initialCategory: s.args.initialCategory,
    isCopy: isRecord(s.args.copyFrom),
    changesStored: billEditChangesStored(s.args),
    selfUserId: s._selfUserId,
    projectMembers: s._projectMembers,
    now: s.now(),
    before: s.form,
    categoriesFor: (billType) => categoriesForType(s._projectId, s.project, billType, billEditLanguage()),
    findAccountById: (id) => s._findAccountById(id) ?? s._keptAccountOfBill(id),
    findSharedAccount: (accountId, owner) => s._findSharedAccount(accountId, owner),
  };
}

/** Builds every field of the form from `_raw`. */
export function initFormByRaw(s: BillFormInitTarget): void {
  s._drcrIntRateEditing = false;
  const values = billFormFromRecord(seedOf(s));
  s.form = values;
  s._descController.text = values.content;
  if (values.platformCode !== null) s._startPlatformLookup(values.platformCode);
  s._initLocationFromRaw();
  initAllotMapsFromRaw(s);
  s._syncAccountByOwner();
  s.updateForm({ changeRateFlag: false });
  s._applyFxFromRawOrCache();
  if (s.isDrcrLedger) s._drcrIntRateController.text = s.form.drcrIntRate;
}
