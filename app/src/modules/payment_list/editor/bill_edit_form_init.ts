// Fills the editor's form from its record: the values are worked out by `billFormFromRecord` and set here,
// then what follows from them starts (platform lookup, location, split maps, account owner, rate).
import { initAllotMapsFromRaw, type AllotState } from '../bill/bill_edit_allot_maps';
import type { TextEditingController } from '../../../common/controls/text_editing_controller';
import type { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { asText } from '../../../common/utils/value_readers';
import type { BillEditPageArgs } from './bill_edit_args';
import { categoriesForType, type CategoryItem } from './bill_edit_categories';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { billEditLanguage } from './bill_edit_texts';
import { billFormFromRecord, type BillFormSeed, type BillFormValues } from './bill_form_values';

/** The editor's fields the form is filled into, and what filling them reads of the editor. */
export interface BillFormInitTarget extends AllotState {
  readonly args: Pick<BillEditPageArgs, 'initialCategory' | 'drcrFlow' | 'copyFrom'>;
  readonly prefs: Pick<BookProjectPrefs, 'defaultPayTypeIndex' | 'aiReimbFlag'>;
  readonly project: LooseRecord;
  readonly isEdit: boolean;
  readonly isDrcrLedger: boolean;
  readonly now: () => Date;
  _projectId: number;
  readonly _selfUserId: number;
  readonly _descController: TextEditingController;
  readonly _drcrIntRateController: TextEditingController;
  _billType: string;
  _payDateTime: Date;
  _payTimePicked: boolean;
  _content: string;
  _isPrivate: boolean;
  _currencyCode: string;
  _currencySymbol: string;
  _changeRateFlag: boolean;
  _cycleEnabled: boolean;
  _cycleCode: string;
  _cycleEndMode: string;
  _cycleEndDate: string | null;
  _cycleInterval: number;
  _images: string[];
  _reimb: boolean;
  _reimbReimbursed: boolean;
  _creditEnabled: boolean;
  _inStats: boolean;
  _categories: CategoryItem[];
  _selectedCategory: CategoryItem | null;
  _selectedTags: Map<string, string[]>;
  _scrollToCategoryPending: boolean;
  _expenseAccount: LooseRecord | null;
  _incomeAccount: LooseRecord | null;
  _accountFromDuplicate: boolean;
  _drcrPaybackDate: string;
  _drcrIntRate: string;
  _drcrIntRateEditing: boolean;
  _drcrRepayment: boolean;
  _findAccountById(id: number | null): LooseRecord | null;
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
    selfUserId: s._selfUserId,
    projectMembers: s._projectMembers,
    now: s.now(),
    before: {
      currencyCode: s._currencyCode,
      currencySymbol: s._currencySymbol,
      currencyScale: s._currencyScale,
      payDateTime: s._payDateTime,
      payTimePicked: s._payTimePicked,
      drcrIntRate: s._drcrIntRate,
      drcrPaybackDate: s._drcrPaybackDate,
      drcrRepayment: s._drcrRepayment,
      payMember: s._payMember,
      splitMembers: s._splitMembers,
    },
    categoriesFor: (billType) => categoriesForType(s._projectId, s.project, billType, billEditLanguage()),
    findAccountById: (id) => s._findAccountById(id),
    findSharedAccount: (accountId, owner) => s._findSharedAccount(accountId, owner),
  };
}

function applyValues(s: BillFormInitTarget, v: BillFormValues): void {
  s._billType = v.billType;
  s._currencyCode = v.currencyCode;
  s._currencySymbol = v.currencySymbol;
  s._currencyScale = v.currencyScale;
  s._amountRaw = v.amountRaw;
  s._content = v.content;
  s._isPrivate = v.isPrivate;
  s._drcrRepayment = v.drcrRepayment;
  s._drcrIntRate = v.drcrIntRate;
  s._drcrPaybackDate = v.drcrPaybackDate;
  s._inStats = v.inStats;
  s._reimb = v.reimb;
  s._reimbReimbursed = v.reimbReimbursed;
  s._creditEnabled = v.creditEnabled;
  s._payDateTime = v.payDateTime;
  s._payTimePicked = v.payTimePicked;
  s._cycleEnabled = v.cycleEnabled;
  s._cycleCode = v.cycleCode;
  s._cycleEndMode = v.cycleEndMode;
  s._cycleEndDate = v.cycleEndDate;
  s._cycleInterval = v.cycleInterval;
  s._payMember = v.payMember;
  s._splitMembers = v.splitMembers;
  s._images = v.images;
  s._categories = v.categories;
  s._selectedCategory = v.selectedCategory;
  s._selectedTags = v.selectedTags;
  s._scrollToCategoryPending = v.scrollToCategoryPending;
  s._expenseAccount = v.expenseAccount;
  s._incomeAccount = v.incomeAccount;
  s._accountFromDuplicate = v.accountFromDuplicate;
}

/** Builds every field of the form from `_raw`. */
export function initFormByRaw(s: BillFormInitTarget): void {
  s._drcrIntRateEditing = false;
  const values = billFormFromRecord(seedOf(s));
  applyValues(s, values);
  s._descController.text = values.content;
  if (values.platformCode !== null) s._startPlatformLookup(values.platformCode);
  s._initLocationFromRaw();
  initAllotMapsFromRaw(s);
  s._syncAccountByOwner();
  s._changeRateFlag = false;
  s._applyFxFromRawOrCache();
  if (s.isDrcrLedger) s._drcrIntRateController.text = s._drcrIntRate;
}
