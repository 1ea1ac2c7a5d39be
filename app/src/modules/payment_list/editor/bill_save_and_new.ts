// The two other endings of a save. "Add another" keeps the editor open with a fresh form that keeps only
// the bill type and the accounts; a bill created in another ledger than the one the editor came from shows
// that ledger's page in the Ledgers tab.
import { runInAction } from 'mobx';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { rootNavigator, type Navigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { homeShell } from '../../../common/services/home_shell';
import { discardPendingBillImageUploads, type BillImageTarget } from './bill_image_uploads';
import type { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import type { BillEditPageArgs } from './bill_edit_args';
import { initFormByRaw, type BillFormInitTarget } from './bill_edit_form_init';
import { forNextBill } from './bill_form_updates';
import { applyFollowPayer, loadPayerMemory, type PayerMemoryForm } from './bill_payer_memory';
import { ProjectListController } from '../ledger_list/project_list_controller';
import { CURRENT_PROJECT_KEY, LEDGER_PAGE_ROUTE } from '../ledger_list/project_list_open';
import { idOf, type LooseRecord } from '../bill/bill_edit_readers';
import type { BillFormValues } from './bill_form_values';

/** What the endings of a save need of the editor: its form fields and the few actions around them. */
export interface BillSaveEndingHost extends BillFormInitTarget, PayerMemoryForm, BillImageTarget {
  readonly args: BillFormInitTarget['args'] & Pick<BillEditPageArgs, 'templateMode' | 'originProjectId'>;
  readonly prefs: BillFormInitTarget['prefs'] & Pick<BookProjectPrefs, 'followPayer'>;
  readonly _amountFocusNode: { requestFocus(): void };
  _raw: LooseRecord;
  form: BillFormValues;
  updateForm(patch: Partial<BillFormValues>): void;
  _accountCleared: boolean;
  _firstAmountKeyPending: boolean;
  _hideTagBubble(): void;
  _recalcCreditSums(): void;
  _initAddPayList(): Promise<void>;
}

export const RETURN_TO_LEDGER_ATTEMPTS = 14;

/**
 * A fresh form for the next bill after "Add another". The credit rows and sums go with the saved bill (they
 * would otherwise come back as the next bill's instalments), and a running upload belongs to the saved bill.
 */
export function resetFormForNewBillAfterSave(c: BillSaveEndingHost, now: Date = c.now()): void {
  c._hideTagBubble();
  const type = c.form.billType;
  const expense = c.form.expenseAccount;
  const income = c.form.incomeAccount;
  discardPendingBillImageUploads(c);
  runInAction(() => {
    c._raw = type === '' ? {} : { type };
    if (c.isDrcrLedger) {
      c.updateForm({ drcrPaybackDate: '', drcrIntRate: '0' });
    }
    c._accountCleared = false;
    initFormByRaw(c);
    c.updateForm({ creditPlans: [] });
    c._recalcCreditSums();
    if (c.isOvraSplitLedger) {
      loadPayerMemory(c);
      applyFollowPayer(c, c.prefs.followPayer);
    }
    c.form = forNextBill(c.form, { expenseAccount: expense, incomeAccount: income, now });
    c._firstAmountKeyPending = false;
  });
  // Typed add-pay amounts belonged to the saved bill.
  void c._initAddPayList();
  c._amountFocusNode.requestFocus();
}

/** A new bill saved in another ledger than the editor's origin. */
export function shouldReturnToCurrentProjectPageAfterCreate(c: BillSaveEndingHost): boolean {
  if (c.isEdit || c.args.templateMode) return false;
  const originArg = c.args.originProjectId;
  const origin = originArg === undefined || originArg === null ? c._projectId : idOf(originArg);
  if (origin <= 0) return false;
  return c._projectId > 0 && c._projectId !== origin;
}

export interface ReturnToLedgerDeps {
  bookNavigator: () => Navigator | null;
  openLedgerPage: (navigator: Navigator, project: Record<string, unknown>) => void;
  closeEditor: () => void;
  afterFrame: (run: () => void) => void;
  /** Tells the server which ledger the user last opened; not waited for. */
  postProjectChange?: (projectId: number) => Promise<unknown>;
}

export const defaultReturnToLedgerDeps: ReturnToLedgerDeps = {
  bookNavigator: () => homeShell.bookTabNavigator.current,
  openLedgerPage: (navigator, project) => {
    // The ledger page appears at once in the tab; the opener's own route brings its controllers.
    const open = navigator.canPop ? navigator.replace.bind(navigator) : navigator.push.bind(navigator);
    void open(LEDGER_PAGE_ROUTE, project, { transition: 'none' });
  },
  closeEditor: () => {
    if (!rootNavigator.pop(false)) debugLog('BillEditPage', 'editor could not be closed');
  },
  afterFrame: (run) => void requestAnimationFrame(() => run()),
};

/** Closes the editor and shows the ledger of the new bill in the Ledgers tab, retrying while the tab is not ready. */
export function openCurrentProjectPageAfterCreate(
  c: BillSaveEndingHost,
  deps: ReturnToLedgerDeps = defaultReturnToLedgerDeps,
): void {
  const project: Record<string, unknown> = JSON.parse(JSON.stringify(c.project)) as Record<string, unknown>;
  void kvStore.default.set(CURRENT_PROJECT_KEY, project as KvValue);
  try {
    if (Registry.isRegistered(ProjectListController)) {
      const list = Registry.find(ProjectListController);
      if (list.currentSort === 'heat') list.bumpProjectToFront(c._projectId);
    }
  } catch (error) {
    debugLog('BillEditPage', `ledger not moved up: ${String(error)}`);
  }
  const notify = deps.postProjectChange ?? ((id: number) => ProjectRepository.postProjectChange(id));
  void notify(c._projectId).catch(() => undefined);
  homeShell.resetToBookTab();
  const attempt = (): boolean => {
    const navigator = deps.bookNavigator();
    if (!navigator) return false;
    deps.openLedgerPage(navigator, { ...project });
    return true;
  };
  const first = attempt();
  deps.closeEditor();
  if (first) return;
  let left = RETURN_TO_LEDGER_ATTEMPTS - 1;
  const retry = () => {
    if (attempt()) return;
    left -= 1;
    if (left > 0) deps.afterFrame(retry);
    else debugLog('BillEditPage', 'cannot return to switched project: book navigator is unavailable');
  };
  deps.afterFrame(retry);
}
