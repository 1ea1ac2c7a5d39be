/*
 * Runs the hub's member and money rows against a real controller whose user id, server fetch and
 * dialogs are replaced. Rows are built from a ledger record and tapped through onTap; recording
 * openers then note the route and argument instead of navigating. Because onTap returns nothing to
 * await, the tests see a finished opening by the extra ledger fetch that follows it. The recording
 * arrays and the server record are module state, renewed before each test.
 */
import { isBoxedObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../common/routes/app_routes';
import { LEDGER_PREFS_CONTAINER } from '../../common/services/book_project_prefs';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { ProjectSettingRepository } from '../../data/repositories/project_setting_repository';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { BookSettingsController } from './book_settings_controller';
import { type HubOpeners, memberHubRows, moneyToolRows } from './book_settings_hub_rows';

type Rec = Record<string, unknown>;

let notices: [string, string][];
let pushed: [string, Rec][];
let hubs: [number, Rec][];
/**
 * The record the mocked fetch answers with. A test that expects a certain kind or mode to survive
 * a reload has to change this one as well as the controller's own.
 */
let server: Rec;

/**
 * Both openers resolve at once, which stands for a page that closes immediately, so the reload
 * after closing follows without further steps.
 */
const openers: HubOpeners = {
  push: async (route, argument) => void pushed.push([route, argument as Rec]),
  permissionHub: async (projectId, project) => void hubs.push([projectId, project]),
};

/**
 * The dialog callbacks answer with a refusal or nothing, and only `notify` is recorded.
 */
function controller(project: Rec): BookSettingsController {
  const c = new BookSettingsController(5, project, undefined, {
    notify: (title, message) => notices.push([title, message]),
    askPassword: () => Promise.resolve(null),
    askLeave: () => Promise.resolve(false),
    openPermissionHub: () => Promise.resolve(false),
    openLedgerEdit: () => Promise.resolve(undefined),
    pickCurrency: () => Promise.resolve(undefined),
    showCurrencyFailure: () => undefined,
  });
  // Set directly so that rows can be built at once, without waiting for a first load.
  c.project = project;
  return c;
}

/**
 * Keeps the order permission, settle, budget, credit, reimburse, leaving out what the kind lacks.
 * The reimbursement row is therefore last whenever the money tools are present.
 */
function rows(c: BookSettingsController) {
  const tools = moneyToolRows(c, openers);
  return [...memberHubRows(c, openers), ...tools.budget, ...tools.afterTimer];
}

/**
 * Owner 7 matches the mocked user id '7', so the user counts as owner and admin. The member id is
 * text on purpose: the budget page is expected to get the number 12.
 */
const ledger = (extra: Rec = {}): Rec => ({
  id: 5,
  ownerId: 7,
  type: 'share',
  members: [{ userId: 7, memberId: '12', role: 'owner' }],
  ...extra,
});

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  localeState.setLocale({ languageCode: 'en' });
  notices = [];
  pushed = [];
  hubs = [];
  server = ledger();
  vi.spyOn(BookSettingsController.prototype, '_uid', 'get').mockReturnValue('7');
  // Answers with a new shallow copy on each call, so top-level changes to a loaded record do not
  // leak back into `server`.
  vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockImplementation(() => Promise.resolve({ ...server }));
  vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('hub rows by ledger kind', () => {
  it.each([
    ['split', ['permission', 'settle', 'budget', 'credit', 'reimburse']],
    ['share', ['permission', 'budget', 'credit', 'reimburse']],
    ['drcr', ['permission']],
  ])('a %s ledger shows %j', (type, ids) => {
    expect(rows(controller(ledger({ type }))).map((r) => r.testId)).toEqual(ids.map((id) => `hub-row-${id}`));
  });

  it('names the reimbursement mode, and a dash for an unknown one', () => {
    // Relies on reimbursement being the last row, which holds here because the default ledger is
    // of type share.
    const hint = (reimbType: unknown) => rows(controller(ledger({ reimbType }))).at(-1)?.hint;
    expect([hint('enterprise'), hint('partner'), hint('personal'), hint('other')]).toEqual([
      'Enterprise Reimbursement',
      'Partner Reimbursement',
      'Employee Reimbursement',
      '—',
    ]);
  });
});

describe('opening a row', () => {
  // Counts the fetches before the tap and waits for exactly one more. If the row is missing, the
  // optional call does nothing and the wait fails, so a wrong id cannot pass unnoticed.
  const tap = async (c: BookSettingsController, id: string) => {
    const reloads = vi.mocked(ProjectRepository.fetchProjectFromServer).mock.calls.length;
    rows(c)
      .find((r) => r.testId === `hub-row-${id}`)
      ?.onTap();
    await vi.waitFor(() =>
      expect(vi.mocked(ProjectRepository.fetchProjectFromServer).mock.calls.length).toBe(reloads + 1),
    );
  };

  it('hands each page its route and argument, then reloads the hub', async () => {
    // The controller and the mocked fetch share this record, so the reloads between taps keep
    // answering with split and partner, which the later expectations need.
    server = ledger({ type: 'split', reimbType: 'partner' });
    const c = controller(server);
    // The order matters: the four pushed pages are taken apart by position below, while permission
    // goes through its own opener and lands in `hubs`.
    for (const id of ['settle', 'budget', 'credit', 'reimburse', 'permission']) await tap(c, id);
    const [settle, budget, credit, reimburse] = pushed;
    expect(settle).toEqual([
      AppRoutes.projectSettle,
      expect.objectContaining({ projectId: 5, isOwner: true, isAdmin: true }),
    ]);
    expect(budget).toEqual([
      AppRoutes.projectBudget,
      expect.objectContaining({ projectId: 5, isProjectAdmin: true, myMemberId: 12 }),
    ]);
    expect(credit[0]).toBe(AppRoutes.projectCredit);
    expect(reimburse[0]).toBe(AppRoutes.projectReimburse);
    // The page must get an observable box, not plain text; a plain value would make the expression
    // below false instead of 'partner'.
    const notifier = reimburse[1].reimbTypeNotifier as { get(): string };
    expect(isBoxedObservable(notifier) && notifier.get()).toBe('partner');
    expect(hubs.map(([id, p]) => [id, p.type])).toEqual([[5, 'split']]);
    // This 5 stands for the five rows opened, not for the ledger id.
    expect(c.settingsListRevision).toBe(5);
  });

  it('gives the reimbursement list the personal mode when the ledger has none', async () => {
    await tap(controller(ledger()), 'reimburse');
    expect((pushed[0][1].reimbTypeNotifier as { get(): string }).get()).toBe('personal');
  });

  // Nothing is awaited after the tap, so the guard has to give its notice synchronously and call
  // neither opener.
  it.each(['permission', 'settle', 'budget'])('refuses %s on a frozen ledger', (id) => {
    const c = controller(ledger({ type: 'split', freeze: 'yes' }));
    rows(c)
      .find((r) => r.testId === `hub-row-${id}`)
      ?.onTap();
    expect(notices).toEqual([['Notice', 'This ledger is frozen and cannot be edited']]);
    expect([pushed, hubs]).toEqual([[], []]);
  });
});
