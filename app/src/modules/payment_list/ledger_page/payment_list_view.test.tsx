/*
 * Covers the ledger page from its pure rules up to the rendered page, and the flows started from
 * it: recording a bill, switching the ledger and adding a custom member. Most page tests stub the
 * binding of the bills tab, so that only the frame around it is watched, and read the result from
 * the DOM, a spy or the snack bar. Controllers reach the code through the registry, and
 * neighbouring features through replaceable hooks. Both are reset after each test, but the
 * key-value store and the startup flags are not, so tests that depend on those prepare them
 * themselves.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../platform/state';
import { homeShell } from '../../../common/services/home_shell';
import { runInAction, when } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { NavigatorView, rootNavigator } from '../../../platform/navigation';
import { closeAllSheets } from '../../../platform/sheets';
import { UserRepository } from '../../../data/repositories/user_repository';
import { openBillEditPage } from '../editor/bill_edit_page';
import { PaymentListController } from './payment_list_tab_controller';
import { followLedgerInStoredCopies } from '../ledger_list/project_list_open';
import { openAiBookkeepingGuide, showVirtualMemberDialog, switchPaymentPageLedger } from './payment_list_header_steps';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import {
  avatarStackLayout,
  avatarsThatFit,
  classifyContact,
  headerMembers,
  isLedgerFrozen,
  memberCountText,
  resolveOwnerName,
  topBarOpacities,
} from './payment_list_header_rules';
import { PaymentListView } from './payment_list_view';
import { ProjectListController } from '../ledger_list/project_list_controller';
import { showPageSnackbar } from './payment_page_snackbar';
import {
  budgetMyMemberId,
  budgetProjectAdmin,
  collapseProgress,
  nextCollapseOffset,
  settleProjectAdmin,
} from './payment_page_roles';
import { applyEditorResult } from './payment_record_button';
import { handleModeAction, setBillImagePicker, setBillImageRecognizer } from './payment_record_modes';
import { placeholderTabText } from './payment_tab_hosting';
import {
  resetPaymentPageNeighbours,
  setPaymentPageNeighbours,
  type ProjectShareInviteRequest,
} from './payment_page_neighbours';
import { BillController } from '../tabs/bill_controller';
import { _mockList } from '../tabs/bill_list_entries';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { StartupFlags } from '../../../common/services/startup_flags';

// Vitest hoists this above the imports, so every module here that opens the editor gets the mock.
// One mock serves the whole run, which is why tests read its last call or count from the number of
// calls noted before their action.
vi.mock('../editor/bill_edit_page', () => ({ openBillEditPage: vi.fn(async () => undefined) }));

// The bills tab and its header load these once the first bill list has shown; their loads must end before the
// test environment does, or a late import fails after teardown.
afterAll(async () => {
  await Promise.all([import('../tabs/bill_calendar_view'), import('../tabs/bill_search_page')]);
});

// The order matters: background sign-in work ends first, then the page unmounts while its
// controllers are still registered, and the spies go last so that nothing above reaches a real
// repository through a method a test had stubbed.
afterEach(async () => {
  await AuthController.backgroundSettled();
  cleanup();
  Registry.reset();
  resetPaymentPageNeighbours();
  vi.restoreAllMocks();
});

describe('frame rules', () => {
  it.each([
    ['', 'en', 'Coming soon'],
    ['Stats', 'en', 'Stats is coming soon'],
    ['结算', 'zh', '「结算」功能开发中'],
    ['結算', 'tc', '「結算」功能開發中'],
    ['', 'ja', '近日対応予定'],
  ] as const)('the placeholder of %j in %s reads %s', (title, language, text) => {
    expect(placeholderTabText(title, language)).toBe(text);
  });

  // User 2 manages the ledger that user 1 owns. The member id is stored as text and comes back as
  // the number 12. A members field that is not a list, or an empty user id, gives no rights
  // instead of an error.
  it('counts a manager as settlement admin but not as budget admin', () => {
    const row = { ownerId: 1, members: [{ userId: 2, role: 'manager', memberId: '12' }] };
    expect(settleProjectAdmin(row, '2')).toBe(true);
    expect(budgetProjectAdmin(row, '2')).toBe(false);
    expect(budgetProjectAdmin(row, '1')).toBe(true);
    expect(budgetMyMemberId(row, '2')).toBe(12);
    expect(settleProjectAdmin({ ownerId: 1, members: 'x' }, '2')).toBe(false);
    expect(settleProjectAdmin(row, '')).toBe(false);
  });

  it.each([
    [60, false, 0.5],
    [-10, false, 0],
    [300, false, 1],
    [121, true, 1],
    [120, true, 0],
  ])('collapses by %d (two-step %s) to %d', (offset, binary, progress) => {
    // The full distance is 120 pixels: 60 / 120 = 0.5, and results are held between 0 and 1, so
    // -10 gives 0 and 300 gives 1. The two-step form has no values between: 120 still counts as
    // open, and 121 as collapsed.
    expect(collapseProgress(offset, binary)).toBe(progress);
  });

  it.each([
    [10, 10.3, false, 0, null],
    [10, 11, false, 0, 11],
    [10, -4, false, 0, 0],
    [10, 100, true, 0, null],
    [10, 130, true, 0, 130],
    // A pixel back against the last step is the header's resize echoed by the list's end: kept out.
    [53, 52, false, 1, null],
    [52, 53, false, -1, null],
    [52, 53, false, 1, 53],
    [53, 51, false, 1, 51],
  ])('stores offset %d → %d (two-step %s, last step %d) as %s', (stored, offset, binary, lastStep, next) => {
    // Null means the stored offset stays, which spares observers an update. A move of 0.3 is too
    // small to store, and -4 is stored as 0. In the two-step form only crossing 120 counts, so 10
    // to 100 is dropped while 10 to 130 is stored. The last step is the direction of the previous
    // move: one pixel against it is dropped, two pixels are kept.
    expect(nextCollapseOffset(stored, offset, binary, lastStep)).toBe(next);
  });
});

describe('ledger page', () => {
  it('opens without a ledger on the bills tab with every tab and placeholders on ledger tabs', async () => {
    render(<PaymentListView />);
    // With no ledger given, the bills controller still fills itself with five entries. Waiting for
    // them lets the first load finish before the chips are read.
    await waitFor(() => expect(Registry.find(BillController).entries).toHaveLength(5));
    // Tabs with the same test ids can appear more than once on the page, so only those inside the
    // header are compared here, and the later lookups take the first match.
    const chips = screen.getAllByRole('tab').filter((chip) => chip.closest('[data-testid="payment-header"]'));
    expect(chips.map((chip) => chip.dataset.testid).slice(0, 3)).toEqual([
      'payment_tab_bill',
      'payment_tab_settle',
      'payment_tab_report',
    ]);
    expect(screen.getAllByTestId('payment_tab_bill')[0].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('record-button')).toBeTruthy();
    const content = () => document.querySelector<HTMLElement>('.payment-tab-content')!;
    // The entering animation belongs to a change of tab. The first tab shown has none, while both
    // the move to settle and the return to bill set it.
    expect(content().style.animation).toBe('');

    fireEvent.click(screen.getAllByTestId('payment_tab_settle')[0]);
    expect(screen.getByTestId('settle_tab_empty').textContent).toBe('「结算」功能开发中');
    expect(screen.queryByTestId('record-button')).toBeNull();
    expect(content().style.animation).toContain('payment-tab-in');
    fireEvent.click(screen.getAllByTestId('payment_tab_bill')[0]);
    expect(content().style.animation).toContain('payment-tab-in');
  });

  it.each([
    [' Trip ', 'Trip'],
    ['   ', expect.stringMatching(/^(更多|More)$/)],
  ])(
    'opens the settings of a ledger titled %j as a page titled with it, rising from the bottom',
    async (title, shown) => {
      // Stubbed on the prototype because the page obtains its own controller instance. Without the
      // real binding no bills are loaded, so the test needs no bill data from a server.
      vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
      vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
      const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
      render(<PaymentListView project={{ projectId: 4, title, type: 'share' }} />);
      fireEvent.click(await screen.findByRole('button', { name: 'More' }));
      // The pushed element is not rendered, since push itself is stubbed. Its title is read
      // straight from the props, and the second argument is skipped because only the transition
      // matters here. A title of blanks falls back to the label of the settings tab, in whichever
      // of two languages the page runs.
      const [page, , options] = push.mock.calls.at(-1) ?? [];
      expect([(page as { props: { title: string } }).props.title, options]).toEqual([shown, { transition: 'bottom' }]);
    },
  );

  it("shows its ledger's title and tabs in its first render, while the ledger's access check is still out", () => {
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    // A promise that never settles keeps the access check open for the whole test. Whatever is on
    // screen must therefore have been drawn without waiting for its answer.
    setPaymentPageNeighbours({ verifyLedgerAccess: () => new Promise(() => {}) });
    render(<PaymentListView project={{ projectId: 4, title: 'Trip', type: 'drcr' }} />);
    expect(screen.getByTestId('project-title-switcher').textContent).toContain('Trip');
    // A debt ledger's tabs: no settlement tab, which the stand-in set has.
    const tabs = screen.getAllByRole('tab').map((chip) => chip.dataset.testid);
    // The type drcr marks a debt ledger, whose table keeps bill but drops settle. Checking both
    // shows that the tabs come from the given row and not from the twelve tabs the controller
    // starts with.
    expect(tabs).toContain('payment_tab_bill');
    expect(tabs).not.toContain('payment_tab_settle');
  });

  it('shows a hosted page for a bound ledger and closes the page the guard refuses', async () => {
    // The bills tab's own loading is covered against the server elsewhere; here only the frame is watched.
    const bind = vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    setPaymentPageNeighbours({
      hostedTabPage: (key, context) => <div data-testid={`hosted-${key}`}>{context.projectId}</div>,
    });
    // Index 8 is the member tab only in the full list of twelve, which a share ledger gets. On a
    // debt ledger the same number would be clamped to 7, the more tab.
    render(<PaymentListView project={{ projectId: 4, title: 'Trip', type: 'share' }} initialTabIndex={8} />);
    await waitFor(() => expect(screen.getByTestId('hosted-member').textContent).toBe('4'));
    // The header and the tab show the ledger from the first render; its bills are bound once its start is back.
    await waitFor(() => expect(bind).toHaveBeenCalledTimes(1));

    cleanup();
    // Unmounting alone would leave the controllers of ledger 4 registered. Emptying the registry
    // as well makes the second page start with new ones, while the spy on bind goes on counting
    // over both.
    Registry.reset();
    const guard = vi.fn(async () => false);
    setPaymentPageNeighbours({ verifyLedgerAccess: guard });
    render(<PaymentListView project={{ projectId: 6, title: 'Locked' }} />);
    await waitFor(() => expect(guard).toHaveBeenCalledWith(6, 'Locked'));
    // An empty async act lets promise callbacks that are already queued run. A page that bound its
    // ledger in spite of the refusal would have done so by now, and the check below would see it.
    await act(async () => {});
    // The calls of both renders are listed: ledger 4 from the first, and none for ledger 6, whose
    // guard answered false.
    expect(bind.mock.calls.map(([row]) => row?.projectId)).toEqual([4]);
  });

  it('closes with "change" and no snack bar left when the member tab reports the ledger left', async () => {
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    setPaymentPageNeighbours({
      hostedTabPage: (key, context) => (
        <button type="button" data-testid={`hosted-${key}`} onClick={() => void context.onQuit()} />
      ),
    });
    render(<NavigatorView navigator={rootNavigator} />);
    let closed: Promise<unknown> = Promise.resolve();
    // A page lies underneath, so that the ledger page has something to close to. The void matters:
    // push returns a promise that settles when the page closes, and an act callback returning it
    // would make act asynchronous and wait for that.
    act(() => void rootNavigator.push(<p>list</p>));
    act(() => {
      // The promise is kept because it carries the closing result. The caller of the page learns
      // from the text "change" that the ledger it holds is out of date.
      closed = rootNavigator.push(<PaymentListView project={{ projectId: 4, title: 'Trip' }} initialTabIndex={8} />);
    });
    // The notice is raised before the ledger is left and confirmed on screen, so the empty text at
    // the end shows that closing took it away, not that it had not yet appeared.
    showPageSnackbar('Notice', 'still here');
    await waitFor(() => expect(snackbarText()).toContain('still here'));
    fireEvent.click(await screen.findByTestId('hosted-member'));
    await expect(closed).resolves.toBe('change');
    await waitFor(() => expect(snackbarText()).toBe(''));
  });

  it('writes the member tab’s count into the ledger list’s row of the ledger, and adds no row there', async () => {
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    const list = Registry.put(new ProjectListController());
    // The row starts with 2 members and the tab will report 5. Comparing the whole array
    // afterwards proves both that the count was replaced in this row and that no second row was
    // added.
    runInAction(() => (list.allProjects = [{ projectId: 4, title: 'Trip', memberCount: 2 }]));
    setPaymentPageNeighbours({
      hostedTabPage: (key, context) => (
        <button type="button" data-testid={`hosted-${key}`} onClick={() => context.onMemberCount(5)} />
      ),
    });
    render(<PaymentListView project={{ projectId: 4, title: 'Trip', memberCount: 2 }} initialTabIndex={8} />);
    fireEvent.click(await screen.findByTestId('hosted-member'));
    expect(list.allProjects).toEqual([{ projectId: 4, title: 'Trip', memberCount: 5 }]);
    cleanup();
    // A ledger the list does not hold (a hidden one, say) stays out of it.
    render(<PaymentListView project={{ projectId: 6, title: 'Hidden', hide: 'yes' }} initialTabIndex={8} />);
    // The registry was not emptied after the first half, so the page controller may still hold
    // ledger 4. Clicking before ledger 6 is bound could report the count for the wrong ledger.
    await waitFor(() => expect(Registry.find(PaymentListController).currentProject?.projectId).toBe(6));
    fireEvent.click(await screen.findByTestId('hosted-member'));
    expect(list.allProjects.map((row) => row.projectId)).toEqual([4]);
  });

  it('counts the first bill list as shown once the page shows it, not when the bills tab was bound', async () => {
    // These flags live outside the registry, so an earlier test that showed a bill list would
    // leave them set, and the check for false below would fail.
    StartupFlags.resetForTests();
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    let finish = () => {};
    // A plain function instead of an arrow, because it needs the controller it is called on as
    // this. It leaves the tab bound but loading, the state in which the list must not yet count as
    // shown, and hands the test finish to end the loading.
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(function (this: BillController) {
      runInAction(() => {
        this.projectId = 4;
        this.isLoading = true;
      });
      finish = () => runInAction(() => (this.isLoading = false));
    });
    render(<PaymentListView project={{ projectId: 4, title: 'Trip' }} />);
    await waitFor(() => expect(Registry.find(BillController).projectId).toBe(4));
    // Pending effects get their chance to run first; only then does a flag that is still false
    // mean that binding alone does not set it.
    await act(async () => {});
    expect(StartupFlags.firstBillListShown).toBe(false);
    act(() => finish());
    await waitFor(() => expect(StartupFlags.firstBillListShown).toBe(true));
  });

  it('with bills, counts the list as shown only after it has placed its rows', async () => {
    StartupFlags.resetForTests();
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(function (this: BillController) {
      runInAction(() => {
        this.projectId = 4;
        this.entries = _mockList();
        this.isLoading = false;
      });
    });
    // What waits for the first list (preloads, the local database) must not run between the reply and the rows.
    let rowsPlacedWhenShown: boolean | null = null;
    // The rows flag has to be read at the very moment the other one turns true. After the waitFor
    // below both could be set in either order, and the test would prove nothing about which came
    // first.
    const stop = when(
      () => StartupFlags.firstBillListShown,
      () => (rowsPlacedWhenShown = StartupFlags.billRowsPlaced),
    );
    try {
      render(<PaymentListView project={{ projectId: 4, title: 'Trip' }} />);
      await waitFor(() => expect(StartupFlags.firstBillListShown).toBe(true));
      expect(rowsPlacedWhenShown).toBe(true);
    } finally {
      // The reaction disposes itself once it has fired. This call is for the case where the wait
      // failed, so that it does not fire later during another test.
      stop();
    }
  });

  it('tucks the record button and hides the home navigation while the bills scroll, back 600 ms later', async () => {
    render(<PaymentListView />);
    await waitFor(() => expect(Registry.find(BillController).entries).toHaveLength(5));
    // The clock is faked only after the bills have loaded, since that wait runs on real timers. It
    // has to happen before the scroll, because the 600 ms timer must be created on the fake clock
    // for the jump below to reach it.
    vi.useFakeTimers();
    try {
      fireEvent.scroll(screen.getByTestId('bill-tab'));
      expect(screen.getByTestId('record-button').dataset.tucked).toBe('true');
      expect(homeShell.bottomNavVisible.get()).toBe(false);
      // Wrapped in act so that the state changes made by the timer are rendered before the button
      // is read again. The void keeps the callback from returning a value to act.
      act(() => void vi.advanceTimersByTime(600));
      expect(screen.getByTestId('record-button').dataset.tucked).toBeUndefined();
      expect(homeShell.bottomNavVisible.get()).toBe(true);
    } finally {
      // Restored even when an expectation fails, because the cleanup after each test and the tests
      // that follow wait on real timers.
      vi.useRealTimers();
    }
  });
});

/**
 * Test bodies run after the module has been evaluated, so those above may use this constant
 * although it is declared below them. With no snack bar on the page it gives empty text, which
 * lets a test compare against '' instead of handling null.
 */
const snackbarText = () => document.querySelector('[data-testid="payment-snackbar"]')?.textContent ?? '';

describe('header rules', () => {
  it.each([
    [
      'hidden and leaving members next to two normal ones',
      {
        members: [
          { status: 'review' },
          { status: 'quit' },
          { status: 'delete' },
          { role: 'shadow' },
          { status: 'normal', role: 'member' },
          { role: 'owner' },
          'x',
        ],
      },
      2,
      2,
    ],
    ['a member count without members', { memberCount: 5 }, 5, 0],
    ['a member count as text', { memberCount: '5' }, 0, 0],
    ['nothing', {}, 0, 0],
  ])('counts %s', (_label, row, count, avatars) => {
    const header = headerMembers(row);
    // In the first row review, quit, delete, the shadow role and the text 'x' are left out, which
    // leaves 2 of 7; the owner counts although it has no status. The memberCount field serves only
    // where there is no member list, gives no avatars, and must be a number: the text '5' counts
    // as 0.
    expect([header.count, header.members.length]).toEqual([count, avatars]);
  });

  it.each([
    [1, 'en', '1 member'],
    [3, 'en', '3 members'],
    [0, 'en', '0 members'],
    [1, 'zh', '1 位成员'],
    [2, 'tc', '2 位成員'],
    [1, 'ja', '1 人のメンバー'],
  ] as const)('counts %d members in %s as %j', (count, language, text) => {
    expect(memberCountText(count, language)).toBe(text);
  });

  it.each([
    [0, { shown: 0, extra: 0, width: 0 }],
    [1, { shown: 1, extra: 0, width: 18 }],
    [10, { shown: 10, extra: 0, width: 117 }],
    [11, { shown: 9, extra: 2, width: 117 }],
  ])('stacks %i avatars as %o', (count, layout) => {
    // The first face takes 18 pixels and each further one 11, so ten take 18 + 9 * 11 = 117. From
    // eleven members on, the tenth place goes to the "+n" mark: 9 faces and 2 extra, at the same
    // width.
    expect(avatarStackLayout(count)).toEqual(layout);
  });

  // Squeezed by the count beside it, the stack drew its faces cut at any pixel and its "+n" half hidden.
  it.each([
    [12, null, { shown: 9, extra: 3 }],
    [12, 117, { shown: 9, extra: 3 }],
    [12, 116.6, { shown: 9, extra: 3 }],
    [12, 100, { shown: 8, extra: 0 }],
    [2, 28, { shown: 1, extra: 0 }],
    [2, 17.5, { shown: 0, extra: 0 }],
    [2, 0, { shown: 0, extra: 0 }],
  ])('keeps the whole faces of %i members in %s px: %o', (count, width, fit) => {
    // A null width means not measured, so the layout stays whole, and 116.6 still passes for 117.
    // At 100 pixels eight faces fit (18 + 7 * 11 = 95) and nine would need 106; the "+n" mark is
    // dropped then, so extra is 0. Two faces need 29 pixels, so 28 leaves one.
    expect(avatarsThatFit(avatarStackLayout(count), width)).toEqual(fit);
  });

  it.each([
    ['', 'none'],
    ['  ', 'none'],
    ['13800138000', 'phone'],
    ['23800138000', 'invalid'],
    ['12345', 'invalid'],
    ['a@b.c', 'email'],
    [' kai@mail.example ', 'email'],
    ['a@bc', 'invalid'],
    ['@b.c', 'invalid'],
    ['a@b@c.d', 'invalid'],
  ])('reads the contact %j as %s', (contact, kind) => {
    // Blanks around the text are ignored. The number starting with 1 passes as a phone while the
    // same one starting with 2 does not. An address needs text before a single @ and a dot in the
    // part after it.
    expect(classifyContact(contact)).toBe(kind);
  });

  it.each([
    [0, 1, 0],
    [0.5, 0.2, 0.0909],
    [1, 0, 1],
  ])('at collapse %d the title shows at %d and the compact chips at %d', (p, title, chips) => {
    const opacities = topBarOpacities(p);
    // Halfway through the collapse the title has faded to 0.2 while the chips are only at about
    // 0.09, so the two hardly overlap. Three digits of precision are enough for the rounded
    // 0.0909.
    expect(opacities.title).toBeCloseTo(title, 3);
    expect(opacities.chips).toBeCloseTo(chips, 3);
  });

  it('tells a frozen ledger from the device flag or the row, and finds the owner name', async () => {
    expect(isLedgerFrozen({ projectId: 3, freeze: 'yes' })).toBe(true);
    expect(isLedgerFrozen({ projectId: 3 })).toBe(false);
    // The row says nothing about freezing here, so the flag stored on the device under the
    // ledger's id is enough by itself. It is removed again below because the store outlives the
    // test.
    await kvStore.default.set('freeze_3', 'yes');
    expect(isLedgerFrozen({ projectId: 3 })).toBe(true);
    await kvStore.default.remove('freeze_3');
    expect(
      resolveOwnerName({
        members: [
          { role: 'member', name: 'A' },
          { role: 'owner', name: 'Bo' },
        ],
      }),
    ).toBe('Bo');
    // The name used within the ledger goes before the person's own name. A members field that is
    // not a list gives empty text.
    expect(resolveOwnerName({ members: [{ role: 'owner', groupName: 'Boss', name: 'Bo' }] })).toBe('Boss');
    expect(resolveOwnerName({ members: 'x' })).toBe('');
  });
});

describe('header', () => {
  it('shows the member pill, the Ovra tag and the AI shortcut until auto record was used', async () => {
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    const members = Array.from({ length: 11 }, (_, i) => ({ memberId: i + 1, name: `M${i}`, status: 'normal' }));
    render(<PaymentListView project={{ projectId: 4, title: 'Trip', type: 'share', members, ovraFlag: true }} />);
    await waitFor(() => expect(screen.getByTestId('member-pill').textContent).toContain('11'));
    // Eleven members exceed the ten places, so nine faces are drawn and the mark shows 11 - 9 = 2.
    expect(screen.getAllByTestId('member-avatar')).toHaveLength(9);
    expect(screen.getByTestId('member-avatar-more').textContent).toBe('+2');
    expect(screen.getByTestId('ovra-tag')).toBeTruthy();
    expect(screen.getByTestId('ai-bookkeeping-shortcut')).toBeTruthy();
    cleanup();
    Registry.reset();
    await kvStore.default.set('AUTO_RECORD_USED', '1');
    render(<PaymentListView project={{ projectId: 4, title: 'Trip', type: 'share' }} />);
    // Waiting for the invite chip first proves that the header is drawn. Only then do the two
    // checks for absent elements say anything. The pill is gone because this row has neither
    // members nor a count.
    await waitFor(() => expect(screen.getByTestId('invite-chip')).toBeTruthy());
    expect(screen.queryByTestId('ai-bookkeeping-shortcut')).toBeNull();
    expect(screen.queryByTestId('member-pill')).toBeNull();
    await kvStore.default.remove('AUTO_RECORD_USED');
  });
});

describe('record modes', () => {
  function bound(row: Record<string, unknown> | null) {
    const page = Registry.put(new PaymentListController(), { permanent: true });
    // The record modes take no ledger as an argument. They look up the registered page controller
    // and act on its current row, so a test has to register and bind one before it calls
    // handleModeAction.
    runInAction(() => page.bindProject(row));
    return page;
  }

  it.each(['normal', 'text', 'voice', 'template', 'camera', 'album'])('a frozen ledger refuses %s', async (key) => {
    bound({ projectId: 5, freeze: 'yes' });
    const run = vi.fn(async () => {});
    setPaymentPageNeighbours({ runRecordMode: run });
    await handleModeAction(key);
    // The refusal comes before the mode is handed on. AI bookkeeping is not in this table because
    // it opens on a frozen ledger too, as the next test shows.
    expect(run).not.toHaveBeenCalled();
    await waitFor(() => expect(snackbarText()).toContain('This ledger is frozen'));
  });

  it('opens AI bookkeeping on a frozen ledger, keeps text and voice to itself, and hands other modes on', async () => {
    bound({ projectId: 5, freeze: 'yes' });
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    await handleModeAction('ai');
    expect(push).toHaveBeenCalledWith('/ai/bookkeeping');
    bound({ projectId: 6 });
    const run = vi.fn(async () => {});
    setPaymentPageNeighbours({ runRecordMode: run });
    // Nobody is signed in here, so the voice page is refused for want of the right to add bills.
    await handleModeAction('voice');
    await waitFor(() => expect(snackbarText()).toContain('No permission to add bills'));
    await handleModeAction('normal');
    // Comparing the complete list of calls also proves that voice was not handed on: the only
    // entry is normal, together with a callback.
    expect(run.mock.calls).toEqual([['normal', expect.any(Function)]]);
  });

  it('records classically through the bills tab controller', async () => {
    bound({ projectId: 6 });
    const bills = Registry.put(new BillController(), { permanent: true });
    const add = vi.spyOn(bills, 'openAddBillPage').mockResolvedValue();
    // No runRecordMode hook is set, as the hooks are reset after each test, so normal takes its
    // built-in way to the bills controller.
    await handleModeAction('normal');
    expect(add).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no day picked', false, null, true, 'list'],
    ['a day picked outside the calendar', false, { year: 2026, month: 3, day: 9 }, true, 'list'],
    ['a day picked in the calendar', true, { year: 2026, month: 3, day: 9 }, true, 'editor'],
    ['a day picked without the right to add', true, { year: 2026, month: 3, day: 9 }, false, 'refused'],
  ])('records classically with %s', async (_label, calendar, day, allowed, expected) => {
    bound({ projectId: 6 });
    const bills = Registry.put(new BillController(), { permanent: true });
    runInAction(() => {
      // A picked day counts only while the calendar is showing. With the list showing, the day
      // left over in selectedCalendarDate is ignored and the usual add page opens.
      bills.calendarMode = calendar;
      bills.selectedCalendarDate = day;
    });
    const add = vi.spyOn(bills, 'openAddBillPage').mockResolvedValue();
    vi.spyOn(OvraLedgerPermission, 'canAddBill').mockReturnValue(allowed);
    const before = vi.mocked(openBillEditPage).mock.calls.length;
    await handleModeAction('normal');
    const opened = vi.mocked(openBillEditPage).mock.calls.slice(before);
    if (expected === 'list') expect(add).toHaveBeenCalledTimes(1);
    else expect(add).not.toHaveBeenCalled();
    if (expected === 'editor') {
      const date = (opened[0]?.[1] as { initialDateTime?: Date }).initialDateTime;
      // The picked day counts months from 1, whereas Date counts them from 0, so March is 3 in the
      // table and 2 here. Passing the month on unchanged would open the editor on 9 April.
      expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 2, 9]);
    } else expect(opened).toHaveLength(0);
    if (expected === 'refused') await waitFor(() => expect(snackbarText()).toContain('No permission to add bills'));
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('reloads the bills tab only when the auto-record guide returns true (%s)', async (result, reloads) => {
    const bills = Registry.put(new BillController(), { permanent: true });
    const reload = vi.spyOn(bills, 'refreshBillTabPullDown').mockResolvedValue();
    // What push resolves with is the result the guide page was closed with. Leaving without a
    // result gives undefined, which like false must not cost a reload.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(result);
    await openAiBookkeepingGuide();
    expect(push).toHaveBeenCalledWith('/auto_record/guide_android');
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    ['a create record', { type: 'create', payment: { paymentId: 3 } }, 'create'],
    ['true', true, 'reload'],
    ['nothing', undefined, null],
    ['an edit record', { type: 'edit', payment: {} }, null],
  ])('applies %s from the editor', (_label, result, expected) => {
    const bills = new BillController();
    const create = vi.spyOn(bills, 'applyLocalCreate').mockImplementation(() => {});
    const reload = vi.spyOn(bills, 'refreshBillTabPullDown').mockResolvedValue();
    applyEditorResult(bills, result);
    // A create record carries the new bill, so it is put into the list directly. A bare true says
    // only that something changed and needs a reload. An edit record triggers neither here, which
    // gives null.
    expect(create.mock.calls.length > 0 ? 'create' : reload.mock.calls.length > 0 ? 'reload' : null).toBe(expected);
  });
});

describe('template and photo modes', () => {
  function bound(row: Record<string, unknown> | null) {
    const page = Registry.put(new PaymentListController(), { permanent: true });
    runInAction(() => page.bindProject(row));
  }

  afterEach(async () => {
    await act(async () => closeAllSheets());
    // The recognizer is held by its module and set through a setter, so restoring the spies does
    // not undo it. Without this a recognizer from one test would answer in the next.
    setBillImageRecognizer(async () => null);
  });

  it('opens the template manager when the ledger has no templates', async () => {
    bound({ projectId: 6, title: 'Home' });
    const fetch = vi.spyOn(UserRepository, 'fetchPayTemplates').mockResolvedValue([]);
    const manager = vi.fn(async () => {});
    setPaymentPageNeighbours({ openTemplateManagementSheet: manager });
    // Not awaited on purpose: the check waits for the manager to be opened and does not depend on
    // when the mode itself ends.
    void handleModeAction('template');
    await waitFor(() => expect(manager).toHaveBeenCalledWith({ projectId: 6, title: 'Home' }));
    expect(fetch).toHaveBeenCalledWith(6, { preferCache: true });
  });

  it('fills a new bill from the template picked on the ring and puts the saved bill into the list', async () => {
    bound({ projectId: 6, title: 'Home' });
    const bills = Registry.put(new BillController(), { permanent: true });
    const create = vi.spyOn(bills, 'applyLocalCreate').mockImplementation(() => {});
    // The second template is empty, yet it still gets its own place on the ring, hence the two
    // items expected below.
    vi.spyOn(UserRepository, 'fetchPayTemplates').mockResolvedValue([{ title: 'Coffee', payAmount: 18 }, {}]);
    vi.mocked(openBillEditPage).mockResolvedValue({ type: 'create', payment: { paymentId: 9 } });
    // The promise is kept and awaited later, because the mode ends only after a template was
    // picked and the editor has returned. Awaiting it here would block before the click.
    const done = handleModeAction('template');
    // The ring's module loads with its first use, which under a full parallel run can take over a second.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="circle-menu-item"]')).toHaveLength(2), {
      timeout: 5000,
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Coffee' })));
    await done;
    expect(vi.mocked(openBillEditPage).mock.calls.at(-1)?.[1]).toMatchObject({
      project: { projectId: 6 },
      copyFrom: { title: 'Coffee', payAmount: 18 },
    });
    // The editor's create result goes the same way as after a normal record: its bill is put into
    // the list without a reload. The ring must be off the page by then.
    expect(create).toHaveBeenCalledWith({ paymentId: 9 });
    expect(document.querySelector('[data-testid="circle-menu"]')).toBeNull();
  });

  it.each([
    ['nothing recognised', async () => null, null, 'Image recognition failed. Please try again'],
    ['a failed upload', null, new Error('storage down'), 'Recognition failed: storage down'],
  ])('tells about %s', async (_label, recognizer, uploadError, message) => {
    bound({ projectId: 6 });
    const upload = vi.spyOn(ProjectRepository, 'uploadBillImageToOss');
    // A rejected upload ends the mode before recognition, and the error's message is appended to
    // the text shown. A recognizer that answers null gets the general failure text instead. In
    // both cases the editor stays closed.
    if (uploadError) upload.mockRejectedValue(uploadError);
    else upload.mockResolvedValue('https://files.example/a.png');
    if (recognizer) setBillImageRecognizer(recognizer);
    // A Blob has no name of its own, so one is attached to make it look like a picked file.
    setBillImagePicker(async () => Object.assign(new Blob(['x']), { name: 'a.png' }));
    const before = vi.mocked(openBillEditPage).mock.calls.length;
    await handleModeAction('album');
    await waitFor(() => expect(snackbarText()).toContain(message));
    expect(vi.mocked(openBillEditPage).mock.calls.length).toBe(before);
  });

  it('opens the editor with the recognised bill, and stops silently when nothing is picked', async () => {
    bound({ projectId: 6 });
    vi.spyOn(ProjectRepository, 'uploadBillImageToOss').mockResolvedValue('https://files.example/a.png');
    const recognizer = vi.fn(async () => ({ payAmount: 23 }));
    setBillImageRecognizer(recognizer);
    setBillImagePicker(async () => Object.assign(new Blob(['x']), { name: 'a.png' }));
    await handleModeAction('camera');
    // The recognizer gets the address returned by the upload, not the image itself, and the
    // ledger's id. What it answers becomes the initial data of the editor.
    expect(recognizer).toHaveBeenCalledWith('https://files.example/a.png', 6);
    expect(vi.mocked(openBillEditPage).mock.calls.at(-1)?.[1]).toMatchObject({ initialData: { payAmount: 23 } });
    const picker = vi.fn(async () => null);
    setBillImagePicker(picker);
    await handleModeAction('camera');
    expect(picker).toHaveBeenCalledWith('camera');
    // Still one call, the one from the first run: a picker that answers null stops the mode before
    // anything is recognised.
    expect(recognizer).toHaveBeenCalledTimes(1);
  });

  it('needs a ledger with an id', async () => {
    // The row has neither projectId nor id, so there is no ledger to file the image under, and the
    // mode stops with a message.
    bound({ title: 'No id' });
    await handleModeAction('camera');
    await waitFor(() => expect(snackbarText()).toContain('Invalid ledger information'));
  });
});

describe('switching the ledger', () => {
  it('does nothing for the current ledger or a refused guard, and rebinds every controller otherwise', async () => {
    const page = Registry.put(new PaymentListController(), { permanent: true });
    runInAction(() => page.bindProject({ projectId: 1, title: 'Home' }));
    const bills = Registry.put(new BillController(), { permanent: true });
    const bind = vi.spyOn(bills, 'bindProjectContext').mockImplementation(() => {});
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    const fetch = vi
      .spyOn(ProjectRepository, 'fetchProjectFromServer')
      .mockResolvedValue({ projectId: 2, title: 'Trip!' });
    const change = vi.spyOn(ProjectRepository, 'postProjectChange').mockResolvedValue({ code: 0 });
    const guard = vi.fn(async () => false);
    setPaymentPageNeighbours({ verifyLedgerAccess: guard });

    // Picking the ledger that is already bound changes nothing and returns false. The next call
    // also returns false, but because the guard refuses; the fetch check below shows that no
    // ledger detail is requested before the guard agrees.
    expect(await switchPaymentPageLedger({ projectId: 1 }, () => true)).toBe(false);
    expect(await switchPaymentPageLedger({ projectId: 2, title: 'Trip' }, () => true)).toBe(false);
    expect(guard).toHaveBeenCalledWith(2, 'Trip');
    expect(fetch).not.toHaveBeenCalled();

    guard.mockResolvedValue(true);
    // Frozen when this device last opened it, thawed on another since.
    await kvStore.default.set('freeze_2', 'yes');
    expect(await switchPaymentPageLedger({ projectId: 2, title: 'Trip', type: 'share' }, () => true)).toBe(true);
    expect(kvStore.default.get('freeze_2')).toBe('');
    // The fetched record is laid over the picked row: the title comes from the server, while type,
    // which the reply does not carry, survives from the row.
    expect(page.currentProject).toMatchObject({ projectId: 2, title: 'Trip!', type: 'share' });
    expect(bind).toHaveBeenCalledWith(expect.objectContaining({ projectId: 2, title: 'Trip!' }));
    // A switch also stores the ledger on the device and reports it to the server, so the new
    // choice reaches further than the open page.
    expect(kvStore.default.get('project')).toMatchObject({ projectId: 2 });
    expect(change).toHaveBeenCalledWith(2);
  });

  it('goes on with the picked row when the ledger detail cannot be fetched', async () => {
    const page = Registry.put(new PaymentListController(), { permanent: true });
    Registry.put(new BillController(), { permanent: true });
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockRejectedValue(new Error('down'));
    // Both requests fail here, the detail and the report of the switch. Neither may undo the
    // switch, so the result is still true and the picked row stays bound.
    vi.spyOn(ProjectRepository, 'postProjectChange').mockRejectedValue(new Error('down'));
    expect(await switchPaymentPageLedger({ projectId: 7, title: 'Kept' }, () => true)).toBe(true);
    expect(page.currentProject).toMatchObject({ projectId: 7, title: 'Kept' });
  });
});

describe('custom members', () => {
  afterEach(async () => {
    await act(async () => closeAllSheets());
  });
  // Looked up afresh on each call, because the overlay appears only some time after the request.
  // The last host is the topmost one. Inside waitFor a query that fails since no overlay exists
  // yet is simply tried again.
  const dialog = () => within([...document.querySelectorAll<HTMLElement>('.app-overlay-host')].at(-1) as HTMLElement);
  // The signed-in id is the text '9' while the rows below hold the number 9, so the rights checks
  // have to match ids across both forms.
  const signIn = () =>
    Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '9', nickName: 'Owner' });

  it('refuses on a frozen ledger without asking the server', async () => {
    const save = vi.spyOn(ProjectRepository, 'saveVirtualMember');
    // The second argument says that the ledger is frozen. Nobody is signed in here and still the
    // message is about freezing, so that check comes before the one for membership.
    await showVirtualMemberDialog(4, true, { projectId: 4 });
    expect(save).not.toHaveBeenCalled();
    await waitFor(() => expect(snackbarText()).toContain('This ledger is frozen'));
  });

  it.each([
    ['a hidden member', 'shadow', 'While hidden you can only view this ledger, not change it'],
    ['someone who left', 'member', 'Only members of this ledger can add members'],
  ])('tells %s why, without asking the server', async (_label, role, text) => {
    signIn();
    const save = vi.spyOn(ProjectRepository, 'saveVirtualMember');
    // Each case has one reason only: the hidden member has a normal status, and the person who
    // left has an ordinary role. User 1 owns the ledger, so ownership cannot let user 9 through.
    const status = role === 'shadow' ? 'normal' : 'quit';
    await showVirtualMemberDialog(4, false, { projectId: 4, ownerId: 1, members: [{ userId: 9, role, status }] });
    expect(save).not.toHaveBeenCalled();
    await waitFor(() => expect(snackbarText()).toContain(text));
  });

  it.each([
    ['an empty contact', '', { projectId: 4, name: 'Kai', phone: null, email: null }],
    ['a phone number', '13800138000', { projectId: 4, name: 'Kai', phone: '13800138000', email: null }],
    ['an e-mail address', 'kai@mail.example', { projectId: 4, name: 'Kai', phone: null, email: 'kai@mail.example' }],
  ])('sends %s', async (_label, contact, fields) => {
    signIn();
    const save = vi.spyOn(ProjectRepository, 'saveVirtualMember').mockResolvedValue({ code: 0 });
    // The call settles only once the dialog is answered, so its promise is set aside while the
    // fields are filled in and awaited after Confirm.
    const done = showVirtualMemberDialog(4, false, { projectId: 4, ownerId: 9 });
    await waitFor(() => dialog().getByTestId('virtual-member-name'));
    fireEvent.change(dialog().getByTestId('virtual-member-name'), { target: { value: ' Kai ' } });
    fireEvent.change(dialog().getByTestId('virtual-member-contact'), { target: { value: contact } });
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Confirm' })));
    await done;
    // The name is sent without its surrounding blanks. The contact goes into phone or email
    // according to its kind, and the unused field is sent as null, not left out.
    expect(save).toHaveBeenCalledWith(fields);
  });

  it('shows the added member in the header, the bills tab record and the stored ledger', async () => {
    signIn();
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    const member = (memberId: number, name: string) => ({ memberId, name, status: 'normal' });
    const before = { projectId: 4, ownerId: 9, title: 'Trip', type: 'share', members: [member(1, 'Owner')] };
    // The fetched record holds two new members although only Lu is added below. A count of 3 can
    // therefore come only from the server's record, not from appending the typed name to the old
    // list.
    const after = { ...before, members: [member(1, 'Owner'), member(2, 'Kai'), member(3, 'Lu')] };
    await kvStore.default.set('project', before);
    // The stored copy changes only while something follows the ledger records, so the test starts
    // that itself and stops it at the end.
    const stopFollowing = followLedgerInStoredCopies();
    render(<PaymentListView project={before} />);
    await waitFor(() => expect(screen.getByTestId('member-pill').textContent).toContain('1'));
    await waitFor(() => expect(Registry.find(BillController).projectId).toBe(4));
    // The real binding has run by now, so the bills controller holds ledger 4. Stubbed from here
    // on, it cannot be the way the new members get there: the update has to arrive without a
    // second binding.
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    vi.spyOn(ProjectRepository, 'saveVirtualMember').mockResolvedValue({ code: 0 });
    vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockResolvedValue(after);
    const done = showVirtualMemberDialog(4, false, before);
    await waitFor(() => dialog().getByTestId('virtual-member-name'));
    fireEvent.change(dialog().getByTestId('virtual-member-name'), { target: { value: 'Lu' } });
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Confirm' })));
    await act(async () => done);
    await waitFor(() => expect(screen.getByTestId('member-pill').textContent).toContain('3'));
    expect(Registry.find(BillController).boundProjectMap.members).toHaveLength(3);
    await waitFor(() => expect((kvStore.default.get('project') as { members: unknown[] }).members).toHaveLength(3));
    stopFollowing();
    await kvStore.default.remove('project');
  });

  it("reaches the dialog from the header's invite chip through the invite sheet's custom member entry", async () => {
    signIn();
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    // Plays a user who picks the custom member entry at once. If the header passed no callback,
    // the empty fallback would run, no dialog would open and the wait below would fail.
    const sheet = vi.fn((request: ProjectShareInviteRequest) => (request.onRequestVirtualMember ?? (async () => {}))());
    const restore = setPaymentPageNeighbours({ openShareInviteSheet: sheet });
    render(<PaymentListView project={{ projectId: 4, ownerId: 9, title: 'Trip', type: 'share' }} />);
    // The chip is clicked only after the row is bound, since the request to the sheet is expected
    // to carry that ledger's id and title.
    await waitFor(() => expect(Registry.find(PaymentListController).currentProject).toMatchObject({ projectId: 4 }));
    fireEvent.click(screen.getByTestId('invite-chip'));
    await waitFor(() => dialog().getByTestId('virtual-member-name'), { timeout: 5000 });
    expect(sheet.mock.calls[0][0]).toMatchObject({ projectId: 4, title: 'Trip', isOwner: true });
    restore();
  });

  it('refuses a bad contact before sending', async () => {
    signIn();
    const save = vi.spyOn(ProjectRepository, 'saveVirtualMember');
    const done = showVirtualMemberDialog(4, false, { projectId: 4, ownerId: 9 });
    await waitFor(() => dialog().getByTestId('virtual-member-name'));
    fireEvent.change(dialog().getByTestId('virtual-member-name'), { target: { value: 'Kai' } });
    fireEvent.change(dialog().getByTestId('virtual-member-contact'), { target: { value: '12345' } });
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Confirm' })));
    // The promise settles although the contact is refused: the error is told through the snack
    // bar, not by rejecting. The text 12345 is neither a phone number nor an address, so nothing
    // is sent.
    await done;
    expect(save).not.toHaveBeenCalled();
    await waitFor(() => expect(snackbarText()).toContain('Invalid phone or email format'));
  });
});
