import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes, findRoute, resetNavigationForTests, rootNavigator } from './platform/navigation';
import { Registry } from './platform/state';
import { ProjectListController } from './modules/payment_list/ledger_list/project_list_controller';
import { AppPages, AppRoutes, buildPaymentPage, installMineTab, installUpdateIntro, PaymentBinding } from './app_pages';
import { BookProjectPrefs } from './common/services/book_project_prefs';
import { takeLedgerPageStart } from './modules/payment_list/ledger_page/ledger_page_start';
import {
  resetPaymentPageNeighbours,
  setPaymentPageNeighbours,
} from './modules/payment_list/ledger_page/payment_page_neighbours';
import { SummarySlidelistStore } from './modules/payment_list/ledger_page/summary_slide_store';
import { BillController } from './modules/payment_list/tabs/bill_controller';
import { PAYMENT_PAGE_CONTROLLERS } from './modules/payment_list/ledger_page/payment_list_binding';
import { StatController } from './modules/payment_list/tabs/statistics/stat_controller';
import { AccountController } from './common/controllers/account_controller';
import { AiBookkeepingController } from './modules/ai_bookkeeping/ai_bookkeeping_controller';
import { preloadAiBookkeeping } from './modules/ai_bookkeeping/ai_bookkeeping_binding';
import { StartupFlags } from './common/services/startup_flags';
import { openUpdateIntro } from './modules/payment_list/controls/upgrade_welcome_card';
import { setUpdateIntroHost, updateIntroHost } from './modules/user_info/update_intro/update_intro_host';
import { LEDGER_SCENARIOS } from './modules/project_create/project_create_scenarios';

// The update intro's page itself is not under test here: only what its template slide would find as it opens.
const introOpened = vi.hoisted(() => ({ chips: [] as { name: string }[][] }));
vi.mock('./modules/user_info/user_info_lazy', async (original) => ({
  ...(await original<typeof import('./modules/user_info/user_info_lazy')>()),
  openUpdateIntroPageLazily: () => {
    introOpened.chips.push(updateIntroHost.scenarioChips('en'));
    return Promise.resolve();
  },
}));

const LEDGER_PAGE_CONTROLLERS = [...PAYMENT_PAGE_CONTROLLERS, StatController];

beforeEach(async () => {
  Registry.reset();
  await resetNavigationForTests();
  defineRoutes(AppPages.routes);
  void rootNavigator.resetTo(<p>home</p>, undefined, { transition: 'none' });
});
afterEach(async () => {
  await resetNavigationForTests();
  Registry.reset();
});

const closed = (type: Parameters<typeof Registry.isRegistered>[0]) =>
  vi.waitFor(() => expect(Registry.isRegistered(type)).toBe(false));

describe('the route table', () => {
  it('holds the named pages in their order, the AI page as a full-screen dialog from the bottom', () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual([
      '/login',
      '/project',
      '/project/create-ledger-hub',
      '/payment',
      '/project/budget',
      '/account',
      '/account/add',
      '/account/search',
      '/account/list',
      '/account/transfer',
      '/account/download',
      '/account/share',
      '/account/share/select-members',
      '/account/combine',
      '/mine/dark-mode',
      '/mine/scan',
      '/auto_record/guide',
      '/auto_record/guide_old',
      '/auto_record/guide_android',
      '/project/members',
      '/project/reimburse',
      '/project/credit',
      '/project/bill-review',
      '/ai/points',
      '/project/category-manage',
      '/project/member-invite',
      '/project/settle',
      '/project/modification-logs',
      '/project/notification-settings',
      '/project/batch',
      '/bill-import',
      '/project/import-batches',
      '/project/download',
      '/project/cross-summary',
      '/project/bill-template-form',
      '/project/photo-manage',
      '/ai/bookkeeping',
    ]);
    const ai = AppPages.routes.at(-1);
    expect([ai?.transition, ai?.fullscreenDialog]).toEqual(['bottom', true]);
    expect(AppPages.routes.filter((route) => route.fullscreenDialog)).toHaveLength(1);
    expect(findRoute(AppRoutes.accountSearch)?.transition).toBeUndefined();
    expect(findRoute(AppRoutes.accountAdd)?.transition).toBe('right');
  });

  it('shows the same page under both names of the auto-record guide', () => {
    const page = (name: string) => (findRoute(name)?.build(undefined) as ReactElement).type;
    expect(page(AppRoutes.autoRecordGuide)).toBe(page(AppRoutes.autoRecordGuideOld));
  });

  it('never opens a name that is not in the table', async () => {
    await expect(rootNavigator.push('/BillEditPage')).rejects.toThrow(/no route/);
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { projectId: 12, title: 'Trip' }, { projectId: 12, title: 'Trip' }],
    ['a list', [12], undefined],
    ['nothing', undefined, undefined],
  ])('gives the ledger page a copy of %s as its ledger record, or none', (_case, argument, project) => {
    const page = buildPaymentPage(argument);
    expect(isValidElement(page)).toBe(true);
    const props = (page as ReactElement<{ project?: unknown }>).props;
    expect(props.project).toEqual(project);
    if (project !== undefined) expect(props.project).not.toBe(argument);
  });
});

describe('bindings', () => {
  it("keeps the ledger page's four controllers for the process and makes none when they are there", async () => {
    void rootNavigator.push(AppRoutes.payment, { projectId: 12 });
    for (const type of LEDGER_PAGE_CONTROLLERS) await vi.waitFor(() => expect(Registry.isRegistered(type)).toBe(true));
    const first = LEDGER_PAGE_CONTROLLERS.map((type) => Registry.find(type));
    rootNavigator.pop();
    void rootNavigator.push(AppRoutes.payment, { projectId: 13 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(LEDGER_PAGE_CONTROLLERS.map((type) => Registry.find(type))).toEqual(first);
    rootNavigator.pop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const type of LEDGER_PAGE_CONTROLLERS) expect(Registry.isRegistered(type)).toBe(true);
  });

  it("sends a ledger's first requests as the route binds, and its page takes them: one access check", async () => {
    const guard = vi.fn(async () => true);
    setPaymentPageNeighbours({ verifyLedgerAccess: guard });
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(function (this: BillController) {
      this.projectId = 14;
    });
    vi.spyOn(BillController.prototype, 'prefetchProjectSettings').mockImplementation(() => {});
    vi.spyOn(SummarySlidelistStore, 'prefetchFromServer').mockImplementation(() => {});
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    try {
      PaymentBinding({ projectId: 14, title: 'Trip' });
      expect(guard.mock.calls).toEqual([[14, 'Trip']]);
      expect(await takeLedgerPageStart({ projectId: 14, title: 'Trip' })).toBe(true);
      expect(guard).toHaveBeenCalledOnce();
    } finally {
      resetPaymentPageNeighbours();
      vi.restoreAllMocks();
    }
  });

  it("deletes the lazy list and accounts controllers when their route closes, but not the home page's own", async () => {
    void rootNavigator.push(AppRoutes.project);
    void rootNavigator.push(AppRoutes.account);
    expect(Registry.find(ProjectListController)).toBeInstanceOf(ProjectListController);
    rootNavigator.popUntil(() => false);
    await closed(ProjectListController);
    await closed(AccountController);

    const homeList = Registry.put(new ProjectListController());
    void rootNavigator.push(AppRoutes.project);
    rootNavigator.pop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(Registry.find(ProjectListController)).toBe(homeList);
  });

  it('gives every opening of the AI page a new controller, even over a permanent one, and deletes it on close', async () => {
    // As after the first bill list, when the chat's code has been fetched.
    await preloadAiBookkeeping();
    const kept = Registry.put(new AiBookkeepingController(), { permanent: true });
    const closeKept = vi.spyOn(kept, 'onClose');
    void rootNavigator.push(AppRoutes.aiBookkeeping);
    const first = Registry.find(AiBookkeepingController);
    expect(first).not.toBe(kept);
    expect(closeKept).toHaveBeenCalledOnce();

    rootNavigator.pop();
    await closed(AiBookkeepingController);

    void rootNavigator.push(AppRoutes.aiBookkeeping);
    expect(Registry.find(AiBookkeepingController)).not.toBe(first);
  });
});

describe('the update intro', () => {
  it('opened before the first bills show, finds the ledger presets on its template slide', async () => {
    StartupFlags.resetForTests();
    setUpdateIntroHost({ scenarioChips: () => [] });
    introOpened.chips = [];
    installUpdateIntro();
    installMineTab();
    await openUpdateIntro();
    expect(introOpened.chips).toHaveLength(1);
    expect(introOpened.chips[0].length).toBe(LEDGER_SCENARIOS.length);
    expect(introOpened.chips[0][0].name).not.toBe('');
  });
});
