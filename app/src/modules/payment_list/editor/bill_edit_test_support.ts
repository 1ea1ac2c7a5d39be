// A bill editor state object for tests: fake data sources that record the order of their calls, and a
// screen that remembers what it was asked to show.
import { vi } from 'vitest';
import type { BillEditPageArgs, BillEditResult } from './bill_edit_args';
import { BillEditController, type BillEditUi } from './bill_edit_controller';
import type { BillDateTimeSheetInput, BillDateTimeSheetResult } from './bill_edit_dates';
import type { LooseRecord } from '../bill/bill_edit_readers';
import type { BillEditSources } from './bill_edit_sources';
import type { BillSavePayloadInput } from '../bill/bill_save_payload';
import { emptyBillForm, type BillFormValues } from './bill_form_values';

/**
 * Holds method names only, in the order the calls began; arguments are not kept.
 */
export interface RecordingSources extends BillEditSources {
  calls: string[];
}

/**
 * Overrides are wrapped like the defaults, so a test that replaces fetchAccounts still finds
 * 'fetchAccounts' in calls.
 */
export function fakeSources(overrides: Partial<BillEditSources> = {}): RecordingSources {
  const calls: string[] = [];
  const base: BillEditSources = {
    ensureProjectCategoriesCached: async () => undefined,
    readPreloadedAccountGroups: () => null,
    fetchAccounts: async () => [],
    refreshProjectRates: async () => undefined,
    fetchPaymentById: async () => ({ code: 0, data: {} }),
    fetchPayLinkPaymentsDetail: async () => ({ code: 0, data: { subPayments: [] } }),
    fetchTemplates: async () => [],
    fetchPlatformList: async () => [],
    // Echoes the requested id, so a test can tell which ledger was loaded: 5 gives 'Ledger 5'.
    fetchProjectFromServer: async (projectId) => ({ projectId, title: `Ledger ${projectId}` }),
    postProjectChange: async () => ({ code: 0 }),
    syncRecentAccounts: async () => undefined,
    ledgerList: async () => [],
    fetchOtherAccountList: async () => [],
    fetchAccountShareList: async () => [],
    fetchProjectAccountConfig: async () => ({ code: 0, data: {} }),
    saveUserSetting: async () => ({ code: 0 }),
    saveCustomRate: async () => ({ code: 0 }),
  };
  // Overrides win because they are spread last. A key passed explicitly as undefined also wins,
  // and calling that method then throws.
  const merged = { ...base, ...overrides };
  const recorded = {} as BillEditSources;
  for (const name of Object.keys(merged) as (keyof BillEditSources)[]) {
    // The method is later called detached from its object, so an override must not rely on `this`.
    const method = merged[name] as (...args: never[]) => unknown;
    Object.assign(recorded, {
      [name]: (...args: never[]) => {
        // Pushed before the method runs, so a call that throws or rejects is recorded too, and
        // parallel calls appear in start order, not in the order they finish.
        calls.push(name);
        return method(...args);
      },
    });
  }
  // This is the same array the wrappers push to. A test may clear it with calls.length = 0, but
  // assigning a new array would cut it off from the recording.
  return Object.assign(recorded, { calls });
}

/**
 * The arrays and the counter record what the editor asked for; the optional next fields are the
 * answers a test prepares. One left unset answers undefined.
 */
export interface RecordingUi extends BillEditUi {
  snackbars: string[];
  replaced: { args: BillEditPageArgs; routeName: string }[];
  closedWith: (BillEditResult | undefined)[];
  toasts: string[];
  futureAsks: number;
  nextFutureMode?: 'plan' | 'real';
  nextRemark?: string;
  nextFxValue?: number;
  dateSheets: BillDateTimeSheetInput[];
  nextDateResult?: BillDateTimeSheetResult;
  nextLedger?: LooseRecord;
}

/**
 * The functions read ui when they are called, so a test can set or change a next field after the
 * editor has been opened.
 */
export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    snackbars: [],
    replaced: [],
    closedWith: [],
    toasts: [],
    futureAsks: 0,
    dateSheets: [],
    // The display time is dropped here, while showToast keeps it in the text, as in 'Saved (3s)'.
    // The void discards the length push returns.
    showSnackbar: (title, message) => void ui.snackbars.push(`${title}: ${message}`),
    showDateTimeSheet: async (input) => {
      ui.dateSheets.push(input);
      return ui.nextDateResult;
    },
    showCurrencySelection: async () => undefined,
    showLedgerSwitcher: async () => ui.nextLedger,
    openCategoryManage: async () => undefined,
    replaceEditor: (args, routeName) => void ui.replaced.push({ args, routeName }),
    close: (result) => void ui.closedWith.push(result),
    askFuturePayMode: async () => {
      ui.futureAsks += 1;
      return ui.nextFutureMode;
    },
    showToast: (text, seconds) => void ui.toasts.push(`${text} (${seconds}s)`),
    showRemarkSheet: async () => ui.nextRemark,
    showFxNumericEditor: async () => ui.nextFxValue,
    // Runs the callback at once, as no frame is drawn in a test. Its effects are therefore in
    // place before the caller's next statement.
    afterFrame: (run) => run(),
    screenWidth: () => 360,
  };
  return ui;
}

/**
 * Months count from zero, so this is 20 May 2026, 15:20 in local time, whatever the machine's time
 * zone.
 */
export const TEST_NOW = new Date(2026, 4, 20, 15, 20, 0);

/** A form value and its update, for a stand-in of the editor; the rest is assigned onto it. */
export function formHolder(values: Partial<BillFormValues> = {}) {
  // updateForm writes to holder by name, so it also works when called detached. Members must be
  // assigned onto this very object: a spread copy would keep its old form while updates went to
  // the original.
  const holder = {
    form: { ...emptyBillForm(TEST_NOW), ...values },
    updateForm(patch: Partial<BillFormValues>): void {
      // Makes a new form object each time, so a reference taken earlier keeps its old values. The
      // merge is shallow.
      holder.form = { ...holder.form, ...patch };
    },
  };
  return holder;
}

/** Opens an editor and waits until its load has ended. */
export async function openEditor(
  args: BillEditPageArgs,
  sources: BillEditSources = fakeSources(),
  options: { ui?: RecordingUi; selfUserId?: string } = {},
): Promise<BillEditController> {
  const controller = new BillEditController(args, {
    sources,
    ui: options.ui ?? recordingUi(),
    // A fresh copy for each call, so code that alters the date it receives cannot shift TEST_NOW
    // for other tests.
    now: () => new Date(TEST_NOW.getTime()),
    selfUserId: () => options.selfUserId ?? '7',
  });
  controller.initState();
  // waitFor repeats the callback until it stops throwing, so the throw is what keeps it waiting.
  // If the load never ends, it times out and openEditor rejects with 'still loading'.
  await vi.waitFor(() => {
    if (controller._loading) throw new Error('still loading');
  });
  return controller;
}

/** An existing bill opened for editing, fetched as the given record. */
export function openBill(record: LooseRecord, project: LooseRecord = { projectId: 1, type: 'single' }) {
  // The positive paymentId is what makes this an edit. The fake returns the record whatever id is
  // asked for, so the record need not contain 9.
  return openEditor(
    { project, paymentId: 9 },
    fakeSources({ fetchPaymentById: async () => ({ code: 0, data: record }) }),
  );
}

/** A checked one-person expense form as the save payload reads it; tests change what they are about. */
export function billSavePayloadInput(over: Partial<BillSavePayloadInput> = {}): BillSavePayloadInput {
  // The overrides merge at the top level only: passing allot replaces the whole object, so its
  // other fields must be given again. Related fields are not kept in step either, so a test
  // changing amount to 12.5 should also pass amountRaw '12.5'. The maps and arrays are created
  // anew on each call, so tests do not share them.
  return {
    projectId: 7,
    ledgerType: 'share',
    ledgerCurrency: 'CNY',
    paymentId: 0,
    billType: 'expense',
    amount: 30,
    amountRaw: '30',
    content: 'lunch',
    isPrivate: false,
    saveFormula: false,
    debt: { repaymentFlow: false, paybackDate: '', intRate: '' },
    payDate: '2024-01-01',
    payTime: '12:00',
    location: null,
    reimb: false,
    creditEnabled: false,
    inStats: true,
    currencyCode: 'CNY',
    rate: 1,
    followPayerPref: false,
    platformCode: '',
    cycle: { enabled: false, cron: null, endMode: 'FOREVER', endDate: '' },
    futurePayChoice: null,
    isFutureDay: false,
    images: [],
    categoryCode: 'food',
    tags: [],
    allot: {
      payAllot: new Map(),
      splitAllot: new Map(),
      payMember: null,
      splitMembers: [],
      multiPayer: false,
      splitType: 'averageDivid',
      splitAllotTotal: null,
      currencyScale: 2,
      projectMembers: [],
    },
    selfUserId: 100,
    expenseAccount: null,
    incomeAccount: null,
    accountCleared: false,
    accountRule: '',
    ...over,
  };
}
