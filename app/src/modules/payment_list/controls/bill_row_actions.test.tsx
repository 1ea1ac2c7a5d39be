/*
 * Exercises the swipeable bill row from its choice of actions to the dialogs and notices a press
 * leads to. The action list and the list preferences are tested as plain functions. The rest draws
 * a real row through `row()`, slides it open, presses a button by its visible text and waits for
 * the outcome. The controllers sit in a shared registry and the settings in a shared store, so a
 * test that leaves something there has to clear it for the next. The expected texts are the
 * Chinese ones, so the page language has to resolve to Chinese here.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { autorun, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Registry } from '../../../platform/state';
import { BookProjectPrefs, SHOW_BILL_TIME_KEY } from '../../../common/services/book_project_prefs';
import { kvStore } from '../../../platform/kv_store';
import { billListRowPrefs, billRowActionSpecs, BillLineSwipeRow } from './bill_row_actions';
import { BillController } from '../tabs/bill_controller';
import { BillLineEntry, type BillLineFields } from '../tabs/bill_list_entries';
import { shownNotices } from '../tabs/bill_notice';
import { slideOpen } from '../../../../test/pointer_gestures';

// Unmounts the rows before the registry that holds their controllers is emptied. Restoring the
// mocks matters because some spies sit on static repository methods, which outlive a test.
// `cleanup` only removes trees made by `render`; clearing the body takes whatever else was
// attached to it.
afterEach(async () => {
  await AuthController.backgroundSettled();
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('swipe actions', () => {
  const both = { canEdit: true, canDelete: true };
  // The two cancels ignore the rights: a reimbursed expense with both rights still loses delete
  // and edit, and a settlement with neither still gets its cancel. For an unreimbursed expense the
  // order is reimburse, delete, edit, and since the first sits at the trailing edge, a changed
  // order is a visible change.
  it.each([
    ['a reimbursed expense offers only the cancel', { type: 'expense', reimbStatus: 'reimbursed' }, both, ['取消报销']],
    [
      'a settlement offers only its cancel',
      { type: 'settlement', reimbStatus: 'none' },
      { canEdit: false, canDelete: false },
      ['取消结算'],
    ],
    ['an expense awaiting reimbursement', { type: 'expense', reimbStatus: 'unreimb' }, both, ['报销', '删除', '编辑']],
    ['an income without rights', { type: 'income', reimbStatus: 'none' }, { canEdit: false, canDelete: false }, []],
    [
      'an expense the user may only edit',
      { type: 'expense', reimbStatus: 'none' },
      { canEdit: true, canDelete: false },
      ['编辑'],
    ],
  ] as const)('%s', (_label, entry, rights, texts) => {
    expect(billRowActionSpecs(entry, rights).map((spec) => spec.text)).toEqual(texts);
  });

  it('gives the buttons their widths and colours', () => {
    expect(billRowActionSpecs({ type: 'expense', reimbStatus: 'unreimb' }, { canEdit: true, canDelete: true })).toEqual(
      [
        { kind: 'reimburse', text: '报销', color: '#18BFA7', width: 76 },
        { kind: 'delete', text: '删除', color: '#E53935', width: 76 },
        { kind: 'edit', text: '编辑', color: '#8E8E93', width: 76 },
      ],
    );
  });
});

// jsdom has no pointer events; the swipe reads their coordinates.
if (typeof window.PointerEvent === 'undefined') {
  // Extending `MouseEvent` brings `clientX`, `clientY` and `button` from the init object; only
  // `pointerId` has to be added, as a mouse event drops it.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  // Set while the module loads, because Testing Library looks the constructor up on the window
  // when it builds an event.
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

/**
 * Draws one row of ledger 3 for the given user: 7 owns the ledger, 8 is a member without rights.
 * The controller is returned so that a test can spy on it after rendering; the row calls its
 * methods at the time of the tap.
 */
function row(fields: Partial<BillLineFields>, userId = 7) {
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId });
  const controller = Registry.put(new BillController(), { permanent: true });
  runInAction(() => {
    controller.projectId = 3;
    // The owner may do everything.
    controller.boundProject = {
      id: 3,
      type: 'split',
      ownerId: 7,
      members: [
        { userId: 7, memberId: 70, role: 'owner' },
        // A plain member with no rights on others' bills.
        { userId: 8, memberId: 80, role: 'member', permission: 0 },
      ],
    };
  });
  // `fields` is spread last so a case can replace a default, including `paymentId` with null.
  const entry = new BillLineEntry({
    type: 'expense',
    title: 'Food',
    content: 'Lunch',
    amount: -5,
    paymentId: 9,
    ...fields,
  });
  // No `onOpen` is passed, so a tap falls through to the controller's `openPaymentDetail`.
  render(
    <BillLineSwipeRow
      entry={entry}
      ledgerScale={2}
      ledgerCurrencyCode="CNY"
      ledgerCurrencySymbol="¥"
      controller={controller}
      single={false}
      linked={false}
    />,
  );
  return { controller, entry };
}

/**
 * Needs a row with a payment id: without one no sliding element is drawn and the query gives null,
 * which the cast hides.
 */
function swipe() {
  slideOpen(document.querySelector('.bill-swipe-content') as HTMLElement);
}

describe('BillLineSwipeRow', () => {
  it.each([
    // [case, how far the finger slides, the release sends its click, a later click by key, details opened, open]
    ['the click of a slide that springs back does nothing', 60, true, false, 0, false],
    ['the click of a slide that opens the row leaves it open', 200, true, false, 0, true],
    ['a key press after a slide whose release sent no click opens the bill', 60, false, true, 1, false],
  ] as const)('%s', (_case, distance, releaseClicks, keyClick, opened, isOpen) => {
    // Installed before the row is drawn, so timers the row starts are the ones advanced below.
    vi.useFakeTimers();
    try {
      const { controller } = row({});
      const open = vi.spyOn(controller, 'openPaymentDetail').mockResolvedValue();
      const content = document.querySelector('.bill-swipe-content') as HTMLElement;
      fireEvent.pointerDown(content, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
      // Starting at 300, a distance of 60 ends at 240 and springs back, while 200 ends at 100 and
      // stays open. The 2 pixels downwards keep the slide clearly horizontal.
      fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 - distance, clientY: 12 });
      fireEvent.pointerUp(content, { pointerId: 1, clientX: 300 - distance, clientY: 12 });
      if (releaseClicks) fireEvent.click(content);
      // Lets a second pass after the release, so that a click arriving later counts as a new one
      // and not as the end of the slide.
      vi.advanceTimersByTime(1_000);
      if (keyClick) fireEvent.click(content);
      expect(open).toHaveBeenCalledTimes(opened);
      // A closed row carries no inline transform at all, so an empty string means closed.
      expect(content.style.transform !== '').toBe(isOpen);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the detail on a tap and shows no row without a bill id', () => {
    const { controller, entry } = row({});
    const open = vi.spyOn(controller, 'openPaymentDetail').mockResolvedValue();
    fireEvent.click(screen.getByTestId('bill-line-9'));
    expect(open).toHaveBeenCalledWith(entry);
    // The queries below search the whole document, so the first row has to go before the second is
    // drawn.
    cleanup();
    row({ paymentId: null });
    // With a null id the row is drawn without a tap handler, which leaves out both the test id and
    // the swipe element.
    expect(screen.queryByTestId('bill-line-new')).toBeNull();
    expect(document.querySelector('.bill-swipe')).toBeNull();
  });

  it('deletes after the confirmation and reports a failure without "Exception: "', async () => {
    const { controller } = row({});
    const remove = vi.spyOn(controller, 'deleteBillLine').mockRejectedValue(new Error('Exception: 网络错误'));
    swipe();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The action's code is loaded by a dynamic import on the press, so the dialog appears some
    // time after the click and has to be awaited.
    const dialog = await screen.findByRole('dialog');
    // The row's button and the dialog's carry the same text; searching within the dialog picks the
    // confirming one.
    await act(async () => fireEvent.click(within(dialog).getByText('删除')));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(shownNotices().at(-1)).toBe('删除失败 / 提示错误：网络错误'));
  });

  it('keeps a settlement whose cancel is refused without a message', async () => {
    const { controller } = row({ type: 'settlement', content: '' });
    // The refusal is a resolved answer with a code, not a rejection. With no message in it, the
    // notice repeats the general text, hence 取消失败 on both sides of the slash.
    vi.spyOn(ProjectRepository, 'postSettleCancel').mockResolvedValue({ code: 500 });
    const dropped = vi.spyOn(controller, 'applyLocalDelete');
    swipe();
    fireEvent.click(screen.getByRole('button', { name: '取消结算' }));
    const dialog = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(dialog).getByText('确认取消')));
    await waitFor(() => expect(shownNotices().at(-1)).toBe('取消失败 / 提示错误：取消失败'));
    // Checked after the notice, when the refusal has been handled; earlier it would pass without
    // proving anything.
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('the reimburse action', () => {
  // The ledger is in yuan with two decimals throughout. A stored -5 is shown as 5.00 without its
  // sign, and the yen bill's scale of 0 turns -600 into JP¥600, with no decimals.
  it.each([
    ['a bill in the ledger currency', {}, '¥5.00'],
    ['a bill in dollars', { payCurrencyCode: 'USD', payCurrencySymbol: 'US$', payCurrencyScale: 2 }, 'US$5.00'],
    [
      'a bill in yen',
      { payCurrencyCode: 'JPY', payCurrencySymbol: 'JP¥', payCurrencyScale: 0, amount: -600 },
      'JP¥600',
    ],
  ] as const)("offers %s back in the bill's own currency", async (_name, fields, shown) => {
    vi.spyOn(AccountRepository, 'fetchAccountsFromServer').mockResolvedValue([]);
    row({ reimbStatus: 'unreimb', ...fields });
    swipe();
    fireEvent.click(screen.getByRole('button', { name: '报销' }));
    const amount = await screen.findByTestId('reimb-amount');
    expect(within(amount).getByTestId('reimb-row-value').textContent).toBe(shown);
  });
});

describe('refusals before asking', () => {
  // The cancel buttons are drawn whatever the rights, so a refusal can only come after the press.
  // The last column tells whether the dialog opens: a member without rights is still asked about a
  // settlement, but not about a reimbursement.
  it.each([
    ['a settlement cancel, member without rights', { type: 'settlement' }, 8, false, '取消结算', true],
    ['a settlement cancel, frozen ledger', { type: 'settlement' }, 7, true, '取消结算', false],
    ['a reimbursement cancel, member without rights', { reimbStatus: 'reimbursed' }, 8, false, '取消报销', false],
    ['a reimbursement cancel, frozen ledger', { reimbStatus: 'reimbursed' }, 7, true, '取消报销', false],
  ] as const)('%s', async (_name, fields, userId, frozen, button, asks) => {
    // Created by user 7, so for user 8 it is somebody else's bill.
    row({ ...fields, creatorUserId: '7' }, userId);
    if (frozen) await kvStore.default.set('freeze_3', 'yes');
    try {
      swipe();
      fireEvent.click(screen.getByRole('button', { name: button }));
      if (asks) {
        expect(await screen.findByRole('dialog')).toBeTruthy();
      } else {
        await waitFor(() => expect(shownNotices().at(-1)).toMatch(/^Notice|^提示/));
        // Meaningful only after the notice has been seen, since before that the action may not
        // have run yet.
        expect(screen.queryByRole('dialog')).toBeNull();
      }
    } finally {
      // `row()` always uses ledger 3, so a flag left behind could freeze the rows of later cases.
      await kvStore.default.remove('freeze_3');
    }
  });
});

describe('the row prefs', () => {
  it('follow a card style changed while the list stays open', () => {
    const seen: string[] = [];
    // `autorun` runs once at once, which records the default, then again after each change. The
    // setters work on other `BookProjectPrefs` instances than the one read, so the run depends on
    // the look revision read in `billListRowPrefs`.
    const stop = autorun(() => seen.push(billListRowPrefs(77).payListType));
    new BookProjectPrefs(77).setPayListType('classic');
    new BookProjectPrefs(77).setPayListType('smart');
    stop();
    expect(seen).toEqual(['smart', 'classic', 'smart']);
  });

  it("show pictures as the ledger's thumbnail switch says", () => {
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(billListRowPrefs(78).showImagesInList));
    new BookProjectPrefs(78).setPicInList('no');
    new BookProjectPrefs(78).setPicInList('yes');
    stop();
    expect(seen).toEqual([true, false, true]);
  });

  // Below 1 there is no ledger, so style and pictures are fixed, yet the pay time is still read
  // from its own key: -1 with 'no' stored changes `showPayTime` alone.
  it.each([
    ['no ledger, nothing stored', 0, undefined, { payListType: 'smart', showImagesInList: true, showPayTime: true }],
    ['no ledger, pay time off', -1, 'no', { payListType: 'smart', showImagesInList: true, showPayTime: false }],
    ['a ledger, pay time on', 79, 'yes', { payListType: 'smart', showImagesInList: true, showPayTime: true }],
  ])('%s', async (_name, projectId, showTime, expected) => {
    // Removes what another case may have stored; with nothing stored the pay time counts as shown.
    if (showTime === undefined) await kvStore.default.remove(SHOW_BILL_TIME_KEY);
    else await kvStore.default.set(SHOW_BILL_TIME_KEY, showTime);
    expect(billListRowPrefs(projectId)).toEqual(expected);
  });
});
