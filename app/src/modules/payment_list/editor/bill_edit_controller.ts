// The state of one bill editor page and every operation on it: opening and load, the form built from a
// bill record, amount keys, currency and rate, date and time, category and type, and the ledger switch.
// The page is an observer of this object; sheets and navigation are reached through `BillEditUi`.
import { copyForLedger } from './bill_copy_across_ledgers';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { convertAmount, roundHalf } from '../../../../../core/money';
import { TextEditingController } from '../../../common/controls/text_editing_controller';
import { saveRecentCurrency } from '../../../common/controls/recent_accounts_and_currencies';
import { AuthController } from '../../../common/controllers/auth_controller';
import { AppRatingPromptService } from '../../../common/services/app_rating_prompt_service';
import {
  announceLedgerAccessLost,
  isLedgerLostCode,
  isLedgerLostError,
} from '../../../common/services/ledger_record_events';
import { tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { AllotEntry } from '../../../common/utils/payment_allot_service';
import { PaymentCycleLogic } from '../../../common/utils/payment_cycle_logic';
import { UnansweredWriteClock } from '../../../common/utils/unanswered_write_clock';
import { resolveBillDateFormat, TIME_FOR_TODAY_KEY } from '../../../common/utils/week_start';
import { deviceZoneName, deviceZoneText } from '../../../common/utils/bill_rules/bill_day_text';
import { AccountLookupCache } from '../../../data/cache/lookup_caches';
import { billRateValue } from '../../../data/models/bill_reply_fields';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import { Haptics } from '../../../platform/haptics';
import { applyAmountKey, billEditAmountKeyboardDoneSubmits, billEditKeyFromHardware } from './bill_amount_formula';
import {
  BILL_EDIT_SWITCH_ROUTE_PREFIX,
  billEditChangesStored,
  billEditIsEdit,
  projectIdOf,
  type BillEditPageArgs,
  type BillEditResult,
  type BillPreservedForm,
} from './bill_edit_args';
import {
  billMemberKey,
  memberByKey,
  pickableMembersOf,
  projectMembersOf,
  syncDerivedMembersFromMaps,
} from '../bill/bill_edit_allot_maps';
import { categoriesForType, withBillCategory, type CategoryItem } from './bill_edit_categories';
import {
  LAST_EXPENSE_ACCOUNT_PREFIX,
  LAST_INCOME_ACCOUNT_PREFIX,
} from '../../../common/utils/accounts/remembered_accounts';
import {
  KEPT_FROM_BILL,
  sharedPoolForMember,
  syncAccountByOwner,
  type AccountDefaults,
  type BillAccountForm,
} from './bill_account_candidates';
import {
  loadBillAccounts,
  OTHER_ACCOUNT_LIST_KEY,
  PROJECT_ACCOUNT_PREFIX,
  SHARE_ACCOUNT_LIST_PREFIX,
  type BillAccountApi,
  type BillAccountLoadTarget,
} from './bill_account_loading';
import {
  ensureAtLeastOneCreditPlanRow,
  isPlanLink,
  nextCreditRowSeq,
  type BillCreditPlanRow,
} from './bill_credit_plans';
import { endCreditAfterFormChange, recalcCreditSums } from './bill_credit_plan_subbills';
import { commitDrcrIntRate, drcrInvalidRateText } from './pickers/bill_debt_contract_rows';
import { awaitPendingBillImageUploads, isBillImageUploadRunning } from './bill_image_uploads';
import { applyInitialDataToForm } from './bill_initial_data';
import { autoFetchLocationForNewBill, billLocationPayloadOf, initLocationFromRaw } from './pickers/bill_location';
import { applyFollowPayer, loadPayerMemory, namesOwnPeople, rememberPayers } from './bill_payer_memory';
import {
  defaultReturnToLedgerDeps,
  openCurrentProjectPageAfterCreate,
  resetFormForNewBillAfterSave,
  shouldReturnToCurrentProjectPageAfterCreate,
} from './bill_save_and_new';
import {
  addPayInvalidAmountText,
  addPayRowsForSave,
  hasUnreadableAddPayAmount,
  showTemplateTitleDialog,
} from './pickers/bill_template_add_pay_rows';
import { saveBillAsTemplate } from './bill_template_save';
import {
  formatAmountFixedWithScale,
  ledgerBaseCurrencyCode,
  parsePositiveDouble,
  persistFxRateToLocalCurrencyList,
  pickerLedgerCurrencyCode,
  rateFromList,
  reformatAmountForScale,
  readLastBillCurrency,
  resolveCurrencyScale,
  selectionCurrencies,
  writeLastBillCurrency,
} from './bill_edit_currency';
import {
  billDateRange,
  clampDt,
  defaultNewBillDateTime,
  resolveBillPayTime,
  ymd,
  type BillDateTimeSheetInput,
  type BillDateTimeSheetResult,
} from './bill_edit_dates';
import { initFormByRaw } from './bill_edit_form_init';
import { emptyBillForm, recordCategory, type BillFormValues } from './bill_form_values';
import {
  creditPlansPatch,
  withBillType,
  withCurrency,
  withDateTimeResult,
  withLoadedAccounts,
  withPreservedForm,
} from './bill_form_updates';
import { announceSaveOutsideResult } from '../bill/bill_saved_events';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { ledgerAccessCheck } from '../../../common/services/ledger_access_check';
import { idOf, isRecord, recordItems, type LooseRecord } from '../bill/bill_edit_readers';
import { asDouble, asFlag, asText, intOrNone } from '../../../common/utils/value_readers';
import { ledgerReviewCanHandleAdminPending } from '../../../common/utils/bill_rules/bill_review_ux';
import { repositoryBillEditSources, PLATFORM_SYS_KEY, type BillEditSources } from './bill_edit_sources';
import { submitBill, type BillEditForm, type BillSubmitDeps, type BillSubmitOutcome } from './bill_edit_submit';
import { billEditLanguage, billEditLoc } from './bill_edit_texts';
import { billKeptRate, platformCodeOf, type BillSavePayloadInput } from '../bill/bill_save_payload';
import type { BillSaveApi } from './bill_save_requests';
import {
  billReviewSaveSuccessCopy,
  billSaveText,
  checkBillForSave,
  ensureImplicitPeopleForSave,
  FUTURE_PAY_KEY_PREFIX,
  isFutureBillDay,
  readBillSaveRules,
  storeFuturePayChoice,
  unansweredSaveMessage,
  type BillSaveRules,
  type FuturePayChoice,
} from '../bill/bill_save_validation';

const TAG = 'BillEdit';
export const BILL_EDIT_EXPANDED_META_KEY = 'billEditExpandedMeta';
export const PAD_MODE_KEY = 'padMode';
export const REMEMBER_LAST_ACCOUNT_KEY = 'acctRecAuto';
export { LAST_EXPENSE_ACCOUNT_PREFIX, LAST_INCOME_ACCOUNT_PREFIX };
/** Seconds a success toast stays: longer when the bill waits for review. */
const TOAST_SECONDS = 1;
const REVIEW_TOAST_SECONDS = 2;
// Two sentences to read: the failure and what it means for the bill.
const UNANSWERED_SNACK_SECONDS = 5;
const CATEGORY_ROW_PITCH = 102;
const CATEGORY_CELL_STEP = 72;

export interface FxNumericEditorInput {
  title: string;
  subtitle: string;
  initialText: string;
  scale: number;
}

/** What the editor needs of the screen around it: sheets, snackbars and its navigator. */
export interface BillEditUi {
  showSnackbar(title: string, message: string, seconds?: number): void;
  showDateTimeSheet(input: BillDateTimeSheetInput): Promise<BillDateTimeSheetResult | undefined>;
  showCurrencySelection(
    currencies: readonly LooseRecord[],
    currentCode: string,
    options: { projectId: number; projectCurrencyCode: string },
  ): Promise<string | undefined>;
  showLedgerSwitcher(currentProjectId: number, ledgers: readonly LooseRecord[]): Promise<LooseRecord | undefined>;
  /** Resolves when the category management page has closed. */
  openCategoryManage(input: { projectId: number; project: LooseRecord; title: string; type: string }): Promise<void>;
  /** Puts a new editor in place of this one, without a transition. */
  replaceEditor(args: BillEditPageArgs, routeName: string): void;
  close(result?: BillEditResult): void;
  /** How a bill dated in the future is recorded; none when the dialog was dismissed. */
  askFuturePayMode(): Promise<'plan' | 'real' | undefined>;
  showToast(text: string, seconds: number): void;
  /** The remark in a large field; the edited text, or none when left without Done. */
  showRemarkSheet(initial: string): Promise<string | undefined>;
  /** A number typed on the rate keypad; never 0 or below. */
  showFxNumericEditor(input: FxNumericEditorInput): Promise<number | undefined>;
  /** Runs after the next drawn frame. */
  afterFrame(run: () => void): void;
  screenWidth(): number;
}

const headlessUi: BillEditUi = {
  showSnackbar: (title, message) => debugLog(TAG, `${title}: ${message}`),
  showDateTimeSheet: async () => undefined,
  showCurrencySelection: async () => undefined,
  showLedgerSwitcher: async () => undefined,
  openCategoryManage: async () => undefined,
  replaceEditor: () => undefined,
  close: () => undefined,
  askFuturePayMode: async () => undefined,
  showToast: (text) => debugLog(TAG, text),
  showRemarkSheet: async () => undefined,
  showFxNumericEditor: async () => undefined,
  afterFrame: (run) => void setTimeout(run, 0),
  screenWidth: () => 390,
};

export interface BillEditDeps {
  sources?: BillEditSources;
  ui?: BillEditUi;
  now?: () => Date;
  /** The signed-in user's id as text; read from the sign-in controller when not given. */
  selfUserId?: () => string;
  /** The save requests; the repository's unless a test stands in. */
  saveApi?: BillSaveApi;
}

/** One focusable part of the page; only one holds the focus at a time. */
export class FocusNode {
  constructor(
    private readonly owner: BillEditController,
    readonly label: string,
  ) {}

  get hasFocus(): boolean {
    return this.owner._focusedLabel === this.label;
  }

  requestFocus(): void {
    this.owner._setFocus(this.label);
  }

  unfocus(): void {
    if (this.hasFocus) this.owner._setFocus(null);
  }
}

/** Where the page's scroll views are; empty until the page has drawn them. */
export interface ScrollHandle {
  element: HTMLElement | null;
}

function signedInUserId(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
}

/** The editor's account fields as the loader writes them, each write an action. */
function accountLoadTarget(c: BillEditController): BillAccountLoadTarget {
  return {
    projectId: c._projectId,
    get accountGroups() {
      return c._accountGroups;
    },
    set accountGroups(groups: LooseRecord[]) {
      runInAction(() => (c._accountGroups = groups));
    },
    get accountsLoadedAt() {
      return c._accountsLoadedAt?.getTime() ?? null;
    },
    set accountsLoadedAt(at: number | null) {
      runInAction(() => (c._accountsLoadedAt = at === null ? null : new Date(at)));
    },
    get accountsLoading() {
      return c._accountsLoading;
    },
    set accountsLoading(loading: boolean) {
      runInAction(() => (c._accountsLoading = loading));
    },
    isShown: () => c._mounted,
    refreshRates: () => c.sources.refreshProjectRates(c.ledgerBaseCurrencyCode, c._projectId),
    afterLoad: () =>
      runInAction(() => {
        if (!c._accountCleared) {
          c.form = withLoadedAccounts(c.form, (id) => c._findAccountById(id) ?? c._keptAccountOfBill(id));
        }
        c._syncAccountByOwner();
        c._refreshFxRateFromCacheAfterAccountsLoad();
      }),
  };
}

export class BillEditController {
  readonly args: BillEditPageArgs;
  readonly sources: BillEditSources;
  ui: BillEditUi;
  readonly now: () => Date;
  private readonly readSelfUserId: () => string;
  private readonly saveApi: BillSaveApi | undefined;
  private waitingForImages = false;
  _mounted = true;
  _focusedLabel: string | null = null;

  // ---- page status and loaded record
  _loading = true;
  _loadError: string | null = null;
  _saving = false;
  /** The last bill "Add another" saved while the editor links what it saves to the bill it was opened from. */
  private _linkedSaveKeptOpen: BillEditResult | null = null;
  private readonly _saveClock = new UnansweredWriteClock();
  _raw: LooseRecord = {};
  _projectId = 0;
  _selfUserId = 0;

  /** The bill as typed so far, one value replaced whole at every change (`updateForm`). */
  form: BillFormValues = emptyBillForm(new Date(0));

  // ---- bill basics
  _firstAmountKeyPending = false;
  readonly _descController = new TextEditingController();

  // ---- recurring cycle
  _timedSheetAutoOpened = false;

  // ---- accounts
  _accountsLoading = false;
  _accountGroups: LooseRecord[] = [];
  _accountsLoadedAt: Date | null = null;
  _accountCleared = false;

  // ---- people and splits

  // ---- options of the bill
  _imageUploading = false;
  _platformList: LooseRecord[] = [];
  _addPayControllers: Map<number, TextEditingController> = new Map();

  // ---- debt ledger
  readonly _drcrIntRateFocusNode: FocusNode;
  readonly _drcrIntRateController = new TextEditingController();
  _drcrIntRateEditing = false;

  // ---- input handles and layout
  readonly _amountFocusNode: FocusNode;
  readonly _descFocusNode: FocusNode;
  readonly _categoryScrollController: ScrollHandle = { element: null };
  readonly _pageScrollController: ScrollHandle = { element: null };
  readonly _keypadHandle: ScrollHandle = { element: null };
  _metaExpanded = false;

  // ---- categories and tags
  readonly _categoryLinks = new Map<string, { code: string }>();
  _tagBubble: unknown = null;

  private readonly unsubscribeDesc: () => void;

  /** Some of the form's fields changed: the whole value is replaced, so an observer of `form` sees it. */
  updateForm(patch: Partial<BillFormValues>): void {
    this.form = { ...this.form, ...patch };
  }

  constructor(args: BillEditPageArgs, deps: BillEditDeps = {}) {
    this.args = args;
    this.sources = deps.sources ?? repositoryBillEditSources;
    this.ui = deps.ui ?? headlessUi;
    this.now = deps.now ?? (() => new Date());
    this.readSelfUserId = deps.selfUserId ?? signedInUserId;
    this.saveApi = deps.saveApi;
    this.form = emptyBillForm(this.now());
    this._amountFocusNode = new FocusNode(this, 'billEditAmountPad');
    this._descFocusNode = new FocusNode(this, 'billEditDesc');
    this._drcrIntRateFocusNode = new FocusNode(this, 'billEditDrcrIntRate');
    makeAutoObservable<
      BillEditController,
      'readSelfUserId' | 'unsubscribeDesc' | 'saveApi' | 'waitingForImages' | '_saveClock'
    >(
      this,
      {
        args: false,
        sources: false,
        ui: false,
        now: false,
        readSelfUserId: false,
        saveApi: false,
        waitingForImages: false,
        _saveClock: false,
        unsubscribeDesc: false,
        _descController: false,
        _drcrIntRateController: false,
        _amountFocusNode: false,
        _descFocusNode: false,
        _drcrIntRateFocusNode: false,
        _categoryScrollController: false,
        _pageScrollController: false,
        _keypadHandle: false,
        _categoryLinks: false,
        // These read the key-value store, which MobX does not observe: they are worked out at every read.
        prefs: false,
        padMode: false,
        billDateFormat: false,
        shouldShowBillReviewSubmitCopy: false,
        mainActionTextKey: false,
        _raw: observableRef,
        form: observableRef,
        _accountGroups: observableRef,
        _accountsLoadedAt: observableRef,
        _platformList: observableRef,
        _addPayControllers: observableRef,
        _tagBubble: observableRef,
      },
      { autoBind: true },
    );
    // The remark is sent as typed; the field owns the text, the form follows it.
    this.unsubscribeDesc = this._descController.subscribe(() =>
      runInAction(() => this.updateForm({ content: this._descController.text })),
    );
  }

  // ---- derived values

  // The form is replaced whole at each change: the category grid and the keypad read their fields through
  // these, which tell their observers only when that field changes, so a key tap leaves the grid and the keys be.
  get formCategories(): BillFormValues['categories'] {
    return this.form.categories;
  }

  get formSelectedCategory(): BillFormValues['selectedCategory'] {
    return this.form.selectedCategory;
  }

  get formBillType(): string {
    return this.form.billType;
  }

  get formSelectedTags(): BillFormValues['selectedTags'] {
    return this.form.selectedTags;
  }

  get formCurrencyCode(): string {
    return this.form.currencyCode;
  }

  get formCurrencyScale(): number {
    return this.form.currencyScale;
  }

  get project(): LooseRecord {
    return this.args.project;
  }

  get isEdit(): boolean {
    return billEditIsEdit(this.args);
  }

  get ledgerType(): string {
    return asText(this.project.type).trim();
  }

  get isDrcrLedger(): boolean {
    return this.ledgerType === 'drcr';
  }

  get isOvraSplitLedger(): boolean {
    return this.ledgerType === 'split';
  }

  get isTransferBillType(): boolean {
    return this.form.billType === 'transfer' || this.form.billType === 'trans';
  }

  /** Prepay and transfer bills carry no category. */
  get billEditNoCategoryBillType(): boolean {
    return this.form.billType === 'prepay' || this.isTransferBillType;
  }

  get billEditEffectiveExpandedMeta(): boolean {
    return this._metaExpanded || this.billEditNoCategoryBillType || this.isDrcrLedger;
  }

  get drcrPaybackNewFlow(): boolean {
    return this.isDrcrLedger && !this.isEdit && (this.args.drcrFlow === 'dr' || this.args.drcrFlow === 'cr');
  }

  get prefs(): BookProjectPrefs {
    return new BookProjectPrefs(this._projectId);
  }

  get _projectMembers(): LooseRecord[] {
    return projectMembersOf(this.project);
  }

  /** The members the people sheets offer: the ledger's, without join requests the bill does not name. */
  get _pickableMembers(): LooseRecord[] {
    const { payAllot, splitAllot, payMember, splitMembers } = this.form;
    const named = [payMember, ...splitMembers].flatMap((member) => (member ? [billMemberKey(member)] : []));
    return pickableMembersOf(this._projectMembers, new Set([...payAllot.keys(), ...splitAllot.keys(), ...named]));
  }

  get ledgerBaseCurrencyCode(): string {
    return ledgerBaseCurrencyCode(this.project);
  }

  get pickerLedgerCurrencyCode(): string {
    return pickerLedgerCurrencyCode(this.project);
  }

  get showCrossCurrencyFxRow(): boolean {
    const code = this.form.currencyCode;
    return code !== '' && code !== 'AAA' && code !== this.ledgerBaseCurrencyCode;
  }

  get ledgerCurrencySymbol(): string {
    const currency = this.project.currency;
    const symbol = isRecord(currency) ? asText(currency.symbol).trim() : '';
    return symbol === '' ? this.ledgerBaseCurrencyCode : symbol;
  }

  get ledgerBaseCurrencyScale(): number {
    return resolveCurrencyScale(this.ledgerBaseCurrencyCode, 2);
  }

  /** The rate as the bill keeps it (six decimals): what the summary row shows and converts with. */
  get keptRate(): number {
    return billKeptRate(this.form.rate);
  }

  /** The bill amount as the server keeps it: at the bill currency's decimals (1000÷3 yen is 333 yen). */
  get billAmountAsSaved(): number {
    return roundHalf(this.amountValue ?? 0, this.form.currencyScale);
  }

  get amountInLedgerCurrency(): number {
    // On the decimal digits, as the server converts: 30.25 at 7.1 is 214.775, shown 214.78.
    return convertAmount(this.billAmountAsSaved, this.keptRate);
  }

  get amountValue(): number | null {
    return tryEvaluateAmountFormula(this.form.amountRaw);
  }

  get padMode(): string {
    return asText(kvStore.default.get(PAD_MODE_KEY)) || 'noCCY';
  }

  get billDateFormat(): string {
    return resolveBillDateFormat(this._projectId);
  }

  // ---- lifecycle

  _setFocus(label: string | null): void {
    const previous = this._focusedLabel;
    this._focusedLabel = label;
    if (previous === this._drcrIntRateFocusNode.label && label !== previous && this._drcrIntRateEditing) {
      this._syncDrcrIntRateFromControllerAndExitEdit();
    }
  }

  _syncDrcrIntRateFromControllerAndExitEdit(): boolean {
    if (commitDrcrIntRate(this)) return true;
    this.ui.showSnackbar(billEditLoc('notice'), drcrInvalidRateText());
    return false;
  }

  /** Runs once when the page starts. */
  initState(): void {
    this._drcrIntRateController.text = this.form.drcrIntRate;
    this._selfUserId = intOrNone(this.readSelfUserId()) ?? 0;
    this._projectId = projectIdOf(this.project);
    this._metaExpanded = asFlag(kvStore.default.get(BILL_EDIT_EXPANDED_META_KEY)) || this.isDrcrLedger;
    this.updateForm({ payDateTime: defaultNewBillDateTime(this.args.initialDateTime, this.isEdit, this.now()) });
    void this._load();
    if (this._projectId > 0) {
      const projectId = this._projectId;
      void this.sources
        .syncRecentAccounts(projectId)
        .catch((error: unknown) => debugLog(TAG, `recent accounts: ${String(error)}`));
    }
  }

  dispose(): void {
    this._mounted = false;
    this.unsubscribeDesc();
    this._hideTagBubble();
    this._drcrIntRateController.dispose();
    this._descController.dispose();
    for (const controller of this._addPayControllers.values()) controller.dispose();
    this._addPayControllers = new Map();
  }

  // ---- load

  async _load(): Promise<void> {
    this._loading = true;
    this._loadError = null;
    try {
      if (this.isEdit) await this._loadExisting();
      else await this._loadNew();
    } catch (error) {
      if (!this._mounted) return;
      const message = error instanceof Error ? error.message : String(error);
      debugLog(TAG, `load failed: ${message}`);
      runInAction(() => {
        this._loadError = message === '' ? billEditLoc('loadFailed') : message;
        this._loading = false;
      });
    }
  }

  private async _loadNew(): Promise<void> {
    if (this._projectId > 0) await this.sources.ensureProjectCategoriesCached(this._projectId);
    if (!this._mounted) return;
    runInAction(() => {
      this._tryApplyPreloadedAccountGroups();
      const raw: LooseRecord = isRecord(this.args.copyFrom)
        ? { ...copyForLedger(this.args.copyFrom, this._projectId) }
        : {};
      // A copy, template or recurring task starts on the default date of a new bill.
      if (isRecord(this.args.copyFrom)) {
        delete raw.payDate;
        delete raw.payTime;
        // A quick template stores the rate 1 whatever its currency: its bill takes the ledger's current rate.
        if (raw.templateId !== undefined && raw.templateId !== null) delete raw.rate;
      }
      this._raw = raw;
      this._applyInitialData();
      initFormByRaw(this);
      this._applyPreservedFormData();
      if (this._raw.payCurrency === undefined) this._applyDefaultCurrency();
      // An amount carried from another ledger may hold more decimals than this currency has (12.5 into
      // yen): show it as the save will store it.
      if (isRecord(this.args.preservedForm)) this._fitAmountToCurrencyScale();
      // The memory and follow-payer fill a blank bill; a copy, template or task keeps the people it names.
      if (this.isOvraSplitLedger && !namesOwnPeople(raw)) {
        this._loadPayerMemory();
        this._applyFollowPayer();
      }
    });
    await this._hydrateCreditRepaymentPlansIfNeeded();
    if (!this._mounted) return;
    runInAction(() => (this._loading = false));
    this.ui.afterFrame(() => {
      if (!this._mounted) return;
      this._amountFocusNode.requestFocus();
      if (this.form.scrollToCategoryPending) {
        this.updateForm({ scrollToCategoryPending: false });
        this._scrollToSelectedCategory();
      }
    });
    this._maybeAutoOpenTimedDateSheet();
    void this._loadAccounts();
    this._autoFetchLocationForNewBill();
    void this._initAddPayList();
  }

  private async _loadExisting(): Promise<void> {
    if (this._projectId > 0) await this.sources.ensureProjectCategoriesCached(this._projectId);
    if (!this._mounted) return;
    await this._loadAccounts();
    if (!this._mounted) return;
    const reply = await this.sources.fetchPaymentById(this.args.paymentId ?? 0);
    if (!this._mounted) return;
    const code = typeof reply.code === 'number' ? reply.code : (intOrNone(reply.code) ?? -1);
    if (code !== 0) {
      throw new Error(asText(reply.message) || asText(reply.msg) || billEditLoc('loadFailed'));
    }
    if (!isRecord(reply.data)) throw new Error(billEditLoc('billDataInvalid'));
    const data = reply.data;
    runInAction(() => {
      this._raw = { ...data };
      initFormByRaw(this);
      this._firstAmountKeyPending = true;
    });
    await this._hydrateCreditRepaymentPlansIfNeeded();
    if (!this._mounted) return;
    runInAction(() => (this._loading = false));
    this.ui.afterFrame(() => {
      if (this._mounted) this._amountFocusNode.requestFocus();
    });
  }

  /** Recognised or quick-add data written into the record before the form is built from it. */
  _applyInitialData(): void {
    applyInitialDataToForm(this);
  }

  _applyPreservedFormData(): void {
    const preserved = this.args.preservedForm;
    if (!isRecord(preserved) || this.isEdit) return;
    this.form = withPreservedForm(this.form, preserved);
    if (asText(preserved.description) !== '') this._descController.text = this.form.content;
  }

  _tryApplyPreloadedAccountGroups(): boolean {
    const userId = this.readSelfUserId().trim();
    if (userId === '') return false;
    const groups = this.sources.readPreloadedAccountGroups(userId);
    if (!groups || groups.length === 0) return false;
    this._accountGroups = groups;
    return true;
  }

  /** The payers and split remembered for this bill type of the ledger; true when any member was taken. */
  _loadPayerMemory(): boolean {
    return loadPayerMemory(this);
  }

  _applyFollowPayer(): void {
    applyFollowPayer(this, this.prefs.followPayer);
  }

  _initLocationFromRaw(): void {
    initLocationFromRaw(this);
  }

  _autoFetchLocationForNewBill(): void {
    autoFetchLocationForNewBill(this);
  }

  /** The form as the account rules read it. */
  get _accountForm(): BillAccountForm {
    const store = kvStore.default;
    const auth = Registry.isRegistered(AuthController) ? AuthController.to : null;
    const other = store.get(OTHER_ACCOUNT_LIST_KEY);
    return {
      ledgerType: this.project.type,
      billType: this.form.billType,
      selfUserId: this._selfUserId,
      selfNickName: auth?.nickName ?? '',
      selfAvatar: auth?.avatar ?? '',
      projectMembers: this._projectMembers,
      payAllot: this.form.payAllot,
      payMember: this.form.payMember,
      splitAllot: this.form.splitAllot,
      splitMembers: this.form.splitMembers,
      accountGroups: this._accountGroups,
      otherAccountList: Array.isArray(other) ? other : [],
      shareAccountListOf: (userId) => store.get(`${SHARE_ACCOUNT_LIST_PREFIX}${userId}`),
    };
  }

  get _accountDefaults(): AccountDefaults {
    const store = kvStore.default;
    return {
      rememberLast: asText(store.get(REMEMBER_LAST_ACCOUNT_KEY)) === 'yes',
      lastExpenseAccount: store.get(`${LAST_EXPENSE_ACCOUNT_PREFIX}${this._projectId}`),
      lastIncomeAccount: store.get(`${LAST_INCOME_ACCOUNT_PREFIX}${this._projectId}`),
      projectDefaults: store.get(`${PROJECT_ACCOUNT_PREFIX}${this._projectId}`),
    };
  }

  /** Drops accounts the bill may no longer use and fills the empty sides with the defaults. */
  _syncAccountByOwner(): void {
    const slots = {
      expenseAccount: this.form.expenseAccount,
      incomeAccount: this.form.incomeAccount,
      accountCleared: this._accountCleared,
      accountFromDuplicate: this.form.accountFromDuplicate,
    };
    syncAccountByOwner(this._accountForm, slots, this._accountDefaults);
    this.updateForm({ expenseAccount: slots.expenseAccount, incomeAccount: slots.incomeAccount });
  }

  async _hydrateCreditRepaymentPlansIfNeeded(): Promise<void> {
    runInAction(() => this.updateForm(creditPlansPatch([], this.form.amountRaw)));
    const status = asText(this._raw.acctStatus).trim().toLowerCase();
    if (!this.isEdit || (status !== 'unclear' && status !== 'clear')) return;
    const rows: BillCreditPlanRow[] = [];
    try {
      const reply = await this.sources.fetchPayLinkPaymentsDetail(this.args.paymentId ?? 0, this._projectId);
      const code = typeof reply.code === 'number' ? reply.code : (intOrNone(reply.code) ?? -1);
      if (code !== 0 || !isRecord(reply.data) || !Array.isArray(reply.data.subPayments)) return;
      const billDay = ymd(this.form.payDateTime);
      for (const sub of reply.data.subPayments) {
        if (!isRecord(sub) || !isPlanLink(sub)) continue;
        const amount = asDouble(sub.payAmount);
        const day = sub.payDate === undefined || sub.payDate === null ? billDay : asText(sub.payDate);
        const status = asText(sub.acctStatus).trim();
        rows.push({
          seq: nextCreditRowSeq(),
          payDate: day.length > 10 ? day.slice(0, 10) : day,
          payAmount: amount,
          acctStatus: status === '' ? 'pending' : status,
          paymentId: idOf(sub.paymentId ?? sub.id),
          statusBeforeDelete: null,
        });
      }
    } catch (error) {
      debugLog(TAG, `credit plan rows: ${String(error)}`);
    } finally {
      if (this._mounted && rows.length > 0) {
        runInAction(() => this.updateForm(creditPlansPatch(rows, this.form.amountRaw)));
      }
    }
  }

  _recalcCreditSums(): void {
    recalcCreditSums(this);
  }

  _maybeAutoOpenTimedDateSheet(): void {
    if (this._timedSheetAutoOpened || !this.args.timedMode || this.isEdit || !this._mounted) return;
    this._timedSheetAutoOpened = true;
    this.updateForm({ cycleEnabled: true });
    this.ui.afterFrame(() => {
      if (this._mounted) void this._pickDateTime();
    });
  }

  /** The ledger's rates, then the user's own groups, the shared accounts and the ledger's defaults. */
  async _loadAccounts(): Promise<void> {
    const sources = this.sources;
    const api: BillAccountApi = {
      fetchAccountsFromServer: () => sources.fetchAccounts(),
      fetchOtherAccountListFromServer: () => sources.fetchOtherAccountList(),
      fetchShareListFromServer: (ids) => sources.fetchAccountShareList(ids),
      fetchProjectAccountConfig: (projectId) => sources.fetchProjectAccountConfig(projectId),
    };
    await loadBillAccounts(accountLoadTarget(this), api, () => this.now().getTime());
  }

  _findAccountById(id: number | null): LooseRecord | null {
    if (id === null || id <= 0) return null;
    for (const group of this._accountGroups) {
      for (const account of recordItems(group.accounts)) if (idOf(account.accountId) === id) return account;
    }
    return null;
  }

  /**
   * The account an edited bill names that is no longer among the user's accounts, kept for the bill: named as
   * the device last knew it.
   */
  _keptAccountOfBill(id: number | null): LooseRecord | null {
    // Until the user's accounts have arrived, an account not found among them may still be one of them.
    if (!this.isEdit || this._accountsLoadedAt === null || id === null || id <= 0) return null;
    const known = AccountLookupCache.read()
      .flatMap((bucket) => recordItems(bucket.accounts))
      .find((account) => idOf(account.accountId) === id);
    const { accountId: _id, title = '', currency = '' } = known ?? {};
    return { accountId: id, title, currency, [KEPT_FROM_BILL]: true };
  }

  /**
   * An account of another member's side, from the accounts shared between that member and the user. The
   * owner comes as a member key (or a user id where no member has that key).
   */
  _findSharedAccount(accountId: number, owner: number): LooseRecord | null {
    if (accountId < 1 || owner < 1) return null;
    const member = this._projectMembers.find((candidate) => billMemberKey(candidate) === owner);
    const userId = member ? (intOrNone(member.userId) ?? 0) : owner;
    if (userId < 1) return null;
    const pool = sharedPoolForMember(this._accountForm, userId);
    return pool.find((account) => intOrNone(account.accountId) === accountId) ?? null;
  }

  async _initAddPayList(): Promise<void> {
    if (this.args.templateMode || this.isEdit || this._projectId <= 0) return;
    let templates: LooseRecord[];
    try {
      templates = await this.sources.fetchTemplates(this._projectId);
    } catch (error) {
      debugLog(TAG, `templates: ${String(error)}`);
      return;
    }
    if (!this._mounted) return;
    const type = this.form.billType;
    const flagFor = (template: LooseRecord): unknown =>
      type === 'expense'
        ? template.usedByExpense
        : type === 'income'
          ? template.usedByIncome
          : type === 'transfer' || type === 'trans'
            ? template.usedByTransfer
            : undefined;
    const rows: LooseRecord[] = [];
    const fields = new Map<number, TextEditingController>();
    for (const template of templates) {
      const flag = flagFor(template);
      if (flag !== true && flag !== 'yes') continue;
      const row: LooseRecord = { ...template };
      if (asFlag(row.followCCY)) row.payCurrency = this.form.currencyCode;
      row.origAmt = template.payAmount;
      const amount = asDouble(template.payAmount);
      const text = amount === 0 ? '' : formatAmountFixedWithScale(this.form.currencyScale, amount);
      fields.set(rows.length, new TextEditingController(text));
      rows.push(row);
    }
    runInAction(() => {
      for (const controller of this._addPayControllers.values()) controller.dispose();
      this.updateForm({ addPayRows: rows });
      this._addPayControllers = fields;
    });
  }

  _startPlatformLookup(code: string): void {
    void this._loadPlatformList().then((list) => {
      if (!this._mounted) return;
      runInAction(() => {
        this.updateForm({
          platform: list.find((item) => asText(item.code) === code) ?? { code, title: code, icon: '' },
        });
      });
    });
  }

  async _loadPlatformList(): Promise<LooseRecord[]> {
    if (this._platformList.length > 0) return this._platformList;
    const stored = recordItems(kvStore.default.get(PLATFORM_SYS_KEY));
    if (stored.length > 0) {
      runInAction(() => (this._platformList = stored));
      return stored;
    }
    const list = await this.sources.fetchPlatformList().catch(() => []);
    runInAction(() => (this._platformList = list));
    return list;
  }

  // ---- currency and rate

  _fitAmountToCurrencyScale(): void {
    const value = tryEvaluateAmountFormula(this.form.amountRaw);
    // A formula stays as typed while its value fits.
    if (value === null || Number(formatAmountFixedWithScale(this.form.currencyScale, value)) === value) return;
    this.updateForm({ amountRaw: reformatAmountForScale(this.form.amountRaw, this.form.currencyScale) });
  }

  _applyDefaultCurrency(): void {
    const last = readLastBillCurrency(this._projectId);
    this._applyCurrencyByCode(last !== '' ? last : this.ledgerBaseCurrencyCode);
  }

  _applyCurrencyByCode(code: string): void {
    const record = selectionCurrencies(this._projectId, this.ledgerBaseCurrencyCode).find(
      (item) => item.currency_code === code,
    );
    if (!record) return;
    const newCode = asText(record.currency_code) || asText(record.code) || code;
    this.updateForm({
      currencyCode: newCode,
      currencySymbol: asText(record.symbol) || code,
      currencyScale: resolveCurrencyScale(newCode, intOrNone(record.scale) ?? 2),
    });
  }

  _applyFxFromRawOrCache(): void {
    if (!this.showCrossCurrencyFxRow) {
      this.updateForm({ rate: 1.0 });
      return;
    }
    const stored = billRateValue(this._raw);
    const rate = parsePositiveDouble(stored);
    if (rate !== null) this.updateForm({ rate: rate });
    else this._syncFxRateFromCache();
  }

  _syncFxRateFromCache(): void {
    this.updateForm({
      rate: this.showCrossCurrencyFxRow
        ? rateFromList(selectionCurrencies(this._projectId, this.ledgerBaseCurrencyCode), this.form.currencyCode)
        : 1.0,
    });
  }

  _refreshFxRateFromCacheAfterAccountsLoad(): void {
    if (!this.form.changeRateFlag) this._applyFxFromRawOrCache();
  }

  /** A new bill currency: the amount refitted to its decimals, the rate taken from the ledger's list. */
  _changeCurrency(record: LooseRecord): void {
    this.form = withCurrency(this.form, record);
    this._firstAmountKeyPending = false;
    this.updateForm({ changeRateFlag: false });
    this._syncFxRateFromCache();
    writeLastBillCurrency(this._projectId, this.form.currencyCode);
    saveRecentCurrency(this._projectId, record);
  }

  async _openRemarkFullEditorSheet(): Promise<void> {
    this._hideTagBubble();
    if (!this._mounted) return;
    this._descFocusNode.unfocus();
    const text = await this.ui.showRemarkSheet(this._descController.text);
    if (text === undefined || !this._mounted) return;
    this._descController.text = text;
    this.updateForm({ content: text });
  }

  _onPadCurrencyChanged(record: LooseRecord): void {
    this._hideTagBubble();
    this._changeCurrency(record);
  }

  async _pickCurrency(): Promise<void> {
    this._hideTagBubble();
    const list = selectionCurrencies(this._projectId, this.ledgerBaseCurrencyCode);
    const code = await this.ui.showCurrencySelection(list, this.form.currencyCode, {
      projectId: this._projectId,
      projectCurrencyCode: this.pickerLedgerCurrencyCode,
    });
    if (!this._mounted) return;
    if (code === undefined) return this._afterCurrencySheetDismissed();
    const record = list.find((item) => item.currency_code === code);
    if (record) this._changeCurrency(record);
  }

  /**
   * The currency sheet may have set or restored the rate of the bill's own currency before it was closed: a
   * rate not typed for this bill follows the list, or the row and the sheet would disagree and the bill keep
   * the old rate.
   */
  _afterCurrencySheetDismissed(): void {
    if (this._mounted && !this.form.changeRateFlag) this._applyFxFromRawOrCache();
  }

  // ---- amount keys

  _onPadTap(key: string): void {
    if (key === 'done') {
      this._hideTagBubble();
      void this._handleAmountKeyboardDone();
      return;
    }
    if (this._mounted) this._amountFocusNode.requestFocus();
    this._hideTagBubble();
    const next = applyAmountKey(
      { text: this.form.amountRaw, firstKeyPending: this._firstAmountKeyPending },
      key,
      this.form.currencyScale,
    );
    this.updateForm({ amountRaw: next.text });
    this._firstAmountKeyPending = next.firstKeyPending;
  }

  async _handleAmountKeyboardDone(): Promise<void> {
    if (billEditAmountKeyboardDoneSubmits(this.form.billType, this.billEditEffectiveExpandedMeta)) {
      if (this._mounted) {
        this._descFocusNode.unfocus();
        this._amountFocusNode.requestFocus();
      }
      if (this.args.templateMode) await this._saveAsTemplate();
      else await this._save();
      return;
    }
    if (this._mounted) {
      this._descFocusNode.unfocus();
      this._amountFocusNode.unfocus();
    }
  }

  /** A key of a hardware keyboard; true when the editor used it. */
  handleHardwareKey(event: { key: string; code?: string }, isTopRoute: boolean): boolean {
    if (!this._mounted || !isTopRoute || this._loading || this._loadError !== null || this._saving) return false;
    if (this._descFocusNode.hasFocus) return false;
    const key = billEditKeyFromHardware(event);
    if (key === null) return false;
    this._onPadTap(key);
    return true;
  }

  // ---- date and time

  async _pickDateTime(): Promise<void> {
    this._hideTagBubble();
    const range = billDateRange(this._projectId, this.isEdit);
    const result = await this.ui.showDateTimeSheet({
      projectId: this._projectId,
      range,
      value: clampDt(this.form.payDateTime, range),
      cycle: {
        cycleEnabled: this.form.cycleEnabled,
        cycleCode: this.form.cycleCode,
        cycleEndMode: this.form.cycleEndMode,
        cycleEndDate: this.form.cycleEndDate,
        cycleInterval: this.form.cycleInterval,
      },
    });
    if (result === undefined || !this._mounted) return;
    this._applyDateTimeResult(result);
  }

  _applyDateTimeResult(result: BillDateTimeSheetResult): void {
    this.form = withDateTimeResult(this.form, result);
  }

  // ---- categories and tags

  _hideTagBubble(): void {
    this._tagBubble = null;
  }

  _linkForCategory(code: string): { code: string } {
    let link = this._categoryLinks.get(code);
    if (!link) {
      link = { code };
      this._categoryLinks.set(code, link);
    }
    return link;
  }

  _selectedTagCount(code: string): number {
    return this.formSelectedTags.get(code)?.length ?? 0;
  }

  _onCategorySelected(item: CategoryItem): void {
    if (this.billEditEffectiveExpandedMeta) this._amountFocusNode.unfocus();
    if (this.form.selectedCategory?.code === item.code) return;
    this._hideTagBubble();
    this.updateForm({
      selectedCategory: item,
      selectedTags: new Map([...this.form.selectedTags].filter(([code]) => code === item.code)),
    });
  }

  /** Tags are picked in the selected category's tag row. */
  _toggleCategoryTag(item: CategoryItem, tagCode: string): void {
    Haptics.selectionClick();
    const next = new Map(this.form.selectedTags);
    const current = next.get(item.code) ?? [];
    const updated = current.includes(tagCode) ? current.filter((code) => code !== tagCode) : [...current, tagCode];
    if (updated.length > 0) next.set(item.code, updated);
    else next.delete(item.code);
    this.updateForm({ selectedTags: next });
  }

  get _billEditShowsCategoryAddCell(): boolean {
    return this.form.billType === 'expense' || this.form.billType === 'income';
  }

  get _categoryAddCellCaption(): string {
    if (!this.isDrcrLedger) return billEditLoc('manageCategories');
    return billEditLoc(this.form.billType === 'expense' ? 'addLender' : 'addBorrower');
  }

  async _openCategoryManageFromBillEdit(): Promise<void> {
    this._hideTagBubble();
    this._amountFocusNode.unfocus();
    if (this._projectId <= 0) return;
    await this.ui.openCategoryManage({
      projectId: this._projectId,
      project: { ...this.project },
      title: billEditLoc(this.isDrcrLedger ? 'manageProfitLoss' : 'manageCategories'),
      type: this.form.billType === 'income' ? 'income' : 'expense',
    });
    if (this._mounted) await this._reloadCategoriesAfterManageClose();
  }

  async _reloadCategoriesAfterManageClose(): Promise<void> {
    try {
      if (this._projectId > 0) await this.sources.ensureProjectCategoriesCached(this._projectId, true);
    } catch (error) {
      debugLog(TAG, `category refresh: ${String(error)}`);
    }
    if (!this._mounted) return;
    runInAction(() => {
      const own = billEditChangesStored(this.args) ? recordCategory(this._raw) : null;
      const list = withBillCategory(
        categoriesForType(this._projectId, this.project, this.form.billType, billEditLanguage()),
        own !== null && own.code === this.form.selectedCategory?.code ? this.form.selectedCategory : null,
      );
      const selectedCode = this.form.selectedCategory?.code;
      this.updateForm({ categories: list });
      this.updateForm({
        selectedCategory:
          selectedCode === undefined
            ? (list[0] ?? null)
            : (list.find((item) => item.code === selectedCode) ?? list[0] ?? null),
      });
    });
  }

  _scrollToSelectedCategory(): void {
    const element = this._categoryScrollController.element;
    const selected = this.form.selectedCategory;
    if (!selected || !element) return;
    const index = this.form.categories.indexOf(selected);
    if (index < 0) return;
    // The grid is as wide as its scroll view: on a tablet or a phone on its side that is the phone column,
    // far narrower than the screen.
    const width = element.clientWidth > 0 ? element.clientWidth : this.ui.screenWidth();
    const columns = Math.min(10, Math.max(2, Math.floor((width - 32) / CATEGORY_CELL_STEP)));
    const maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    const offset = Math.min(maxExtent, Math.max(0, Math.floor(index / columns) * CATEGORY_ROW_PITCH));
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: offset, behavior: 'smooth' });
    else element.scrollTop = offset;
  }

  // ---- bill type

  _onTypeChanged(type: string): void {
    this._hideTagBubble();
    const wasPrepay = this.form.billType === 'prepay';
    // Only expenses and incomes go on credit; leaving both ends it, and the saved instalments are deleted.
    if (type !== 'expense' && type !== 'income') endCreditAfterFormChange(this);
    if (wasPrepay && type !== 'prepay') this.updateForm({ multiCustodian: false });
    this.form = withBillType(this.form, {
      type,
      isEdit: this.isEdit,
      aiReimbFlag: this.prefs.aiReimbFlag,
      categories: categoriesForType(this._projectId, this.project, type, billEditLanguage()),
    });
    this._syncAccountByOwner();
    if (type === 'transfer' || type === 'trans') this._enforceSingleTransferPayer();
    void this._initAddPayList();
    if (this.isEdit || this.args.templateMode || !this.isOvraSplitLedger) return;
    this.updateForm({ payAllot: new Map(), splitAllot: new Map(), splitMembers: [], multiPayer: false });
    const members = this._projectMembers;
    this.updateForm({
      payMember: members.find((member) => intOrNone(member.userId) === this._selfUserId) ?? members[0] ?? null,
    });
    if (this.form.splitMembers.length === 0 && this.form.payMember)
      this.updateForm({ splitMembers: [this.form.payMember] });
    this._loadPayerMemory();
    this._applyFollowPayer();
  }

  _enforceSingleTransferPayer(): void {
    if (!this.isTransferBillType) return;
    this.updateForm({ multiPayer: false });
    if (this.form.payAllot.size >= 2) {
      const [first] = this.form.payAllot.keys();
      this.updateForm({
        payAllot: new Map([[first, new AllotEntry({ amount: this.amountValue ?? 0, input: false })]]),
      });
    }
    syncDerivedMembersFromMaps(this);
  }

  _memberByKey(key: number): LooseRecord | null {
    return memberByKey(this._projectMembers, key);
  }

  // ---- layout

  get billEditProjectTitle(): string {
    const project = this.project;
    const title = project.title !== undefined ? asText(project.title).trim() : asText(project.name).trim();
    return title === '' ? billEditLoc('ledger') : title;
  }

  /** The ledger reviews bills and the signed-in user does not own it. */
  /** A co-admin's bills, like the owner's, take effect at once: only ordinary members' wait for review. */
  get shouldShowBillReviewSubmitCopy(): boolean {
    return (
      this.prefs.reviewFlag === 'yes' && !ledgerReviewCanHandleAdminPending(this.project, String(this._selfUserId))
    );
  }

  get showsAddAnother(): boolean {
    return !this.isEdit && !this.args.templateMode;
  }

  get mainActionTextKey(): 'save' | 'submitForReview' | 'done' {
    if (this.args.templateMode) return 'save';
    if (this.shouldShowBillReviewSubmitCopy) return 'submitForReview';
    return this.isEdit ? 'save' : 'done';
  }

  buildPreservedForm(): BillPreservedForm {
    return {
      amountRaw: this.form.amountRaw,
      description: this._descController.text.trim(),
      payDateTime: this.form.payDateTime.toISOString(),
      images: [...this.form.images],
    };
  }

  async _openBillEditProjectSwitcher(): Promise<void> {
    if (this.isEdit || this.args.templateMode) {
      this.ui.showSnackbar(billEditLoc('notice'), billEditLoc('cannotSwitchLedger'));
      return;
    }
    let ledgers: LooseRecord[];
    try {
      ledgers = (await this.sources.ledgerList()).map((ledger) => ({ ...ledger }));
    } catch (error) {
      debugLog(TAG, `ledger list: ${String(error)}`);
      ledgers = [];
    }
    if (!this._mounted) return;
    if (ledgers.length === 0) {
      this.ui.showSnackbar(billEditLoc('notice'), billEditLoc('noLedgerToSwitch'));
      return;
    }
    const picked = await this.ui.showLedgerSwitcher(this._projectId, ledgers);
    if (!this._mounted || picked === undefined) return;
    await this._replaceBillEditProject(picked);
  }

  async _replaceBillEditProject(picked: LooseRecord): Promise<void> {
    const id = projectIdOf(picked);
    if (id <= 0 || id === this._projectId) return;
    // The editor books into the ledger it switches to: a protected one asks for its password first.
    if (!(await ledgerAccessCheck.verify(id, asText(picked.title))) || !this._mounted) return;
    let project: LooseRecord = { ...picked };
    try {
      project = await this.sources.fetchProjectFromServer(id);
    } catch (error) {
      debugLog(TAG, `ledger ${id} fetch failed, using the list record: ${String(error)}`);
    }
    // A picture still uploading comes along too: the new editor is built from what this one holds.
    if (isBillImageUploadRunning(this)) await awaitPendingBillImageUploads(this);
    if (!this._mounted) return;
    const args = this.args;
    const next: BillEditPageArgs = {
      project,
      linkPaymentId: args.linkPaymentId,
      drcrFlow: args.drcrFlow,
      initialCategory: args.initialCategory,
      timedMode: args.timedMode,
      initialData: args.initialData,
      copyFrom: args.copyFrom,
      templateMode: false,
      originProjectId: args.originProjectId ?? this._projectId,
      preservedForm: { ...this.buildPreservedForm() },
    };
    this.ui.replaceEditor(next, BILL_EDIT_SWITCH_ROUTE_PREFIX + String(id));
    void this.sources
      .postProjectChange(id)
      .catch((error: unknown) => debugLog(TAG, `project change: ${String(error)}`));
  }

  // ---- saving

  get _drcrRepaymentFlow(): boolean {
    return asText(this.args.drcrFlow) !== '' || this.form.drcrRepayment;
  }

  /** The checked form as the request phase reads it; `amount` is the checked value of the amount text. */
  saveForm(amount: number, rules: BillSaveRules): BillEditForm {
    const payDate = ymd(this.form.payDateTime);
    const timeForToday = asText(kvStore.default.get(TIME_FOR_TODAY_KEY));
    const category = this.form.selectedCategory;
    const payload: BillSavePayloadInput = {
      projectId: this._projectId,
      ledgerType: this.ledgerType,
      ledgerCurrency: this.ledgerBaseCurrencyCode,
      paymentId: this.isEdit ? (this.args.paymentId ?? 0) : 0,
      billType: this.form.billType,
      amount,
      amountRaw: this.form.amountRaw,
      content: this.form.content,
      isPrivate: this.form.isPrivate,
      saveFormula: this.prefs.saveFormula,
      debt: {
        repaymentFlow: this._drcrRepaymentFlow,
        paybackDate: this.form.drcrPaybackDate,
        intRate: this.form.drcrIntRate,
      },
      payDate,
      payTime: resolveBillPayTime(
        this.billDateFormat,
        this.form.payDateTime,
        timeForToday === '' || timeForToday === 'yes',
        this.form.payTimePicked,
        // A save tried again after it got no answer keeps the first try's minute: with the same fields it
        // carries the same Idempotency-Key, and the server does not record the bill twice.
        this._saveClock.stamp('bill', this.now()),
      ),
      // A new bill's time is read on the device's clock; an edit keeps the zone its bill was recorded in.
      ...(this.isEdit ? {} : { timezoneOffset: deviceZoneText(this.form.payDateTime), timezone: deviceZoneName() }),
      location: billLocationPayloadOf(this),
      reimb: this.form.reimb || this.form.reimbReimbursed,
      creditEnabled: this.form.creditEnabled,
      inStats: this.form.inStats,
      currencyCode: this.form.currencyCode,
      rate: this.form.rate,
      followPayerPref: this.prefs.followPayer === 1,
      platformCode: platformCodeOf(this.form.platform),
      cycle: {
        enabled: this.form.cycleEnabled,
        cron: this.form.cycleEnabled
          ? PaymentCycleLogic.buildCronJson(this.form.cycleCode, payDate, this.form.cycleInterval)
          : null,
        endMode: this.form.cycleEndMode,
        endDate: this.form.cycleEndDate ?? '',
      },
      futurePayChoice: rules.futurePayChoice,
      isFutureDay: isFutureBillDay(this.form.payDateTime, this.now()),
      images: [...this.form.images],
      categoryCode: category?.code ?? '',
      tags: category ? (this.form.selectedTags.get(category.code) ?? []) : [],
      allot: {
        payAllot: this.form.payAllot,
        splitAllot: this.form.splitAllot,
        payMember: this.form.payMember,
        splitMembers: this.form.splitMembers,
        multiPayer: this.form.multiPayer,
        splitType: this.form.splitType,
        splitAllotTotal: this.form.splitAllotTotal,
        currencyScale: this.form.currencyScale,
        projectMembers: this._projectMembers,
      },
      selfUserId: this._selfUserId,
      expenseAccount: this.form.expenseAccount,
      incomeAccount: this.form.incomeAccount,
      accountCleared: this._accountCleared,
      accountRule: rules.accountRule,
      seenUpdateTime: this.isEdit ? intOrNone(this._raw.updateTime) : null,
    };
    return {
      payload,
      raw: this._raw,
      addPayRows: addPayRowsForSave(this.form.addPayRows, this._addPayControllers),
      linkPaymentId: intOrNone(this.args.linkPaymentId) ?? 0,
      changeRateFlag: this.form.changeRateFlag,
      inStats: this.form.inStats,
      creditPlans: this.form.creditPlans,
    };
  }

  _notice(message: string): void {
    this.ui.showSnackbar(billSaveText('aiBookkeepingPromptTitle'), message);
  }

  /** The save key, the done key and "Add another" (with `popOnSuccess` off). */
  async _save(options: { popOnSuccess?: boolean } = {}): Promise<void> {
    const popOnSuccess = options.popOnSuccess ?? true;
    if (this._saving) return;
    if (isBillImageUploadRunning(this)) {
      // A picture still uploading belongs to this bill: the checks and the payload wait for it, once.
      if (this.waitingForImages) return;
      this.waitingForImages = true;
      let uploaded: boolean;
      try {
        uploaded = await awaitPendingBillImageUploads(this);
      } finally {
        this.waitingForImages = false;
      }
      // A picture that failed is not on the bill: the user, told so, chooses to retry or to save without it.
      if (!uploaded || !this._mounted || this._saving) return;
    }
    if (this.isDrcrLedger && !this._drcrRepaymentFlow && this._drcrIntRateEditing) {
      if (!this._syncDrcrIntRateFromControllerAndExitEdit()) return;
    }
    if (this.form.addPayRows.length > 0 && hasUnreadableAddPayAmount(this._addPayControllers)) {
      this.ui.showSnackbar(billEditLoc('notice'), addPayInvalidAmountText());
      return;
    }
    const rules = readBillSaveRules(this._projectId);
    const people = () => ({
      payMember: this.form.payMember,
      splitMembers: this.form.splitMembers,
      multiPayer: this.form.multiPayer,
      payAllot: this.form.payAllot,
      splitAllot: this.form.splitAllot,
    });
    const check = checkBillForSave({
      projectId: this._projectId,
      project: this.project,
      isEdit: this.isEdit,
      amountRaw: this.form.amountRaw,
      currencyScale: this.form.currencyScale,
      ledgerConversion: this.showCrossCurrencyFxRow
        ? { rate: this.keptRate, scale: this.ledgerBaseCurrencyScale }
        : null,
      billType: this.form.billType,
      ...people(),
      settlePeople: () => {
        ensureImplicitPeopleForSave(this, this.ledgerType, this.form.billType, this._selfUserId);
        return people();
      },
      imageCount: this.form.images.length,
      imageUploading: this._imageUploading,
      creditEnabled: this.form.creditEnabled,
      payDateTime: this.form.payDateTime,
      now: this.now(),
      rules,
    });
    if (check.kind === 'refused') {
      this.ui.showSnackbar(billSaveText(check.title), check.message);
      return;
    }
    if (this.form.creditEnabled) {
      const plans = ensureAtLeastOneCreditPlanRow(
        this.form.creditPlans,
        true,
        check.amount,
        ymd(this.form.payDateTime),
      );
      this.updateForm(creditPlansPatch(plans, this.form.amountRaw));
    }
    if (check.kind === 'askFuturePay') {
      if (!this._mounted) return;
      const mode = await this.ui.askFuturePayMode();
      if (mode === undefined || !this._mounted) return;
      await this._storeFuturePayChoice(mode === 'plan' ? '0' : '1');
      if (this._mounted) await this._save({ popOnSuccess });
      return;
    }
    this._saving = true;
    try {
      const deps: BillSubmitDeps = {
        api: this.saveApi,
        saveCustomRate: (currency, projectId, rate) => this.sources.saveCustomRate(currency, projectId, rate),
        persistRate: () => persistFxRateToLocalCurrencyList(this._projectId, this.form.currencyCode, this.form.rate),
      };
      let outcome: BillSubmitOutcome;
      try {
        outcome = await submitBill(this.saveForm(check.amount, rules), deps);
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        outcome = { kind: 'refused', message: text.replace(/^Exception: /, '') || billSaveText('billEditSaveFailed') };
      }
      if (outcome.kind === 'refused') {
        // Also once back left the editor while the save ran: the user went on believing the bill was saved.
        if (outcome.unanswered) {
          const message = unansweredSaveMessage(outcome.message, this._mounted);
          this.ui.showSnackbar(billSaveText('billEditErrorTitle'), message, UNANSWERED_SNACK_SECONDS);
        } else {
          this.ui.showSnackbar(billSaveText('billEditErrorTitle'), outcome.message);
        }
        if (isLedgerLostCode(outcome.code)) void this._recheckLedgerAfterRefusal();
        return;
      }
      if (!this._mounted) {
        // Left by back while the save ran: no close result reaches the list, so it is told of the bill here.
        this._announceSavedAfterLeaving(outcome.result);
        return;
      }
      this._saveClock.answered();
      runInAction(() => this.updateForm({ changeRateFlag: false }));
      // Written for edited bills too; it runs on after the editor has closed.
      void rememberPayers(this);
      this._afterSaved(outcome.result, popOnSuccess);
    } finally {
      if (this._mounted) runInAction(() => (this._saving = false));
    }
  }

  /**
   * A save refused as one of a ledger the user may have lost (left or deleted on another phone): the ledger is
   * read again, and when that is refused too every page of it lets it go, as a refused read of it does.
   */
  async _recheckLedgerAfterRefusal(): Promise<void> {
    const projectId = this._projectId;
    try {
      await this.sources.fetchProjectFromServer(projectId);
    } catch (error) {
      if (isLedgerLostError(error)) announceLedgerAccessLost(projectId);
    }
  }

  async _storeFuturePayChoice(choice: FuturePayChoice): Promise<void> {
    storeFuturePayChoice(this._projectId, choice);
    try {
      await this.sources.saveUserSetting(`${FUTURE_PAY_KEY_PREFIX}${this._projectId}`, choice);
    } catch (error) {
      // The device keeps the choice; the server copy catches up with the next change.
      debugLog(TAG, `future-date choice not sent: ${String(error)}`);
    }
  }

  /**
   * Whether the saved bill waits for review. The bill itself tells: this device's copy of the ledger's review
   * switch is only as fresh as its last look, and the owner may have turned it on or off since; the copy
   * then follows what the bill showed.
   */
  private savedBillWaits(result: BillEditResult): boolean {
    const status = result === true ? '' : asText(result.payment.reviewStatus).trim();
    if (status === '' || ledgerReviewCanHandleAdminPending(this.project, String(this._selfUserId))) {
      return this.shouldShowBillReviewSubmitCopy;
    }
    const waits = status === 'pending';
    this.prefs.setReviewFlag(waits ? 'yes' : 'no');
    return waits;
  }

  _afterSaved(result: BillEditResult, popOnSuccess: boolean): void {
    const review = this.savedBillWaits(result);
    const text = billReviewSaveSuccessCopy(this.isEdit, !review, review);
    if (!this.isEdit && !popOnSuccess) {
      // The list takes this bill now: the editor's close result holds only the last save.
      announceSaveOutsideResult({ projectId: this._projectId, payment: result === true ? null : result.payment });
      if ((this.args.linkPaymentId ?? 0) > 0) this._linkedSaveKeptOpen = result;
      this._resetFormForNewBillAfterSave();
      this.ui.showToast(text, review ? REVIEW_TOAST_SECONDS : TOAST_SECONDS);
      return;
    }
    // Every created bill counts; one that waits for review never leads to a prompt. Not awaited.
    if (!this.isEdit) {
      AppRatingPromptService.instance.onBillCreatedAfterReturningToBillList(!review, billEditLanguage());
    }
    if (review) this.ui.showToast(text, REVIEW_TOAST_SECONDS);
    if (shouldReturnToCurrentProjectPageAfterCreate(this)) {
      // The bill went to the ledger switched to in the editor: its page replaces the opener's.
      openCurrentProjectPageAfterCreate(this, { ...defaultReturnToLedgerDeps, closeEditor: () => this.ui.close() });
      return;
    }
    this.ui.close(result);
  }

  /**
   * What leaving without a save closes the editor with: the last bill "Add another" linked to the bill the
   * editor was opened from, so that bill's page shows the new link; nothing otherwise, the list having been told.
   */
  get leaveResult(): BillEditResult | undefined {
    return this._linkedSaveKeptOpen ?? undefined;
  }

  _announceSavedAfterLeaving(result: BillEditResult): void {
    // An edited bill is already in the list: only a reload shows the change.
    const created = result !== true && result.type === 'create' ? result.payment : null;
    announceSaveOutsideResult({ projectId: this._projectId, payment: created });
  }

  /** A fresh form for the next bill of the same type, keeping the accounts. */
  _resetFormForNewBillAfterSave(): void {
    resetFormForNewBillAfterSave(this);
  }

  async _saveAsTemplate(): Promise<void> {
    await saveBillAsTemplate(this, this.args.templateTitle ?? '', {
      askTitle: showTemplateTitleDialog,
      notice: (title, message) => this.ui.showSnackbar(title, message),
      close: () => this.ui.close(true),
    });
  }
}
