/*
 * Renders the embedded settlement page against stubbed repository calls and checks what it shows,
 * what it sends and what it turns down. The stub for the plan has to be in place before `show()`,
 * because the page asks for the plan in its mount effect. The empty `await act(async () => {})`
 * after a render or a tap lets resolved promises and their state updates land before the page is
 * looked at. The fixtures describe one debt, Bo owing Ann 35, seen by Ann, and `pay()` walks a
 * payment through the line's button and the sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { whiteTextContrast } from '../../../common/style/contrast_test_support';
import { startTheme } from '../../../common/style/theme_test_support';
import { ApiFailure } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { messagingShare } from '../../../platform/messaging_share';
import { ProjectSettlePage } from './project_settle_page';
import { settleHost } from './settle_host';
import { signInAs, settlePageTestHooks } from './settle_page_test_hooks';

/**
 * The member ids (1, 2) and user ids (7, 8) differ, so an assertion shows which kind was sent: a
 * recorded payment carries 2 and 1, while the sign-in and the ledger's `ownerId` use 7.
 */
const ann = { memberId: 1, userId: 7, groupName: 'Ann' };
const bo = { memberId: 2, userId: 8, groupName: 'Bo' };
const cny = { code: 'CNY', symbol: '¥', scale: 2 };
const line = {
  detailId: 'o:CNY:2:1',
  payerMember: bo,
  referMember: ann,
  amount: 35,
  currency: cny,
  status: 'unsettled',
};
/**
 * Both cards hold the same line, as each side of a debt sees it. With the first card open and the
 * second closed it is drawn once, and the `getByTestId` lookups of the line's parts depend on
 * that: they throw on two matches.
 */
const plan = {
  code: 0,
  data: {
    type: 'offset',
    details: [
      { member: ann, amount: 35, currency: cny, details: [line] },
      { member: bo, amount: -35, currency: cny, details: [line] },
    ],
  },
};

/**
 * `extra` is spread last, so a case can replace any field, the members included.
 */
const ledger = (extra: Record<string, unknown> = {}) => ({ type: 'split', ownerId: 7, members: [ann, bo], ...extra });

function show(project = ledger()) {
  render(<ProjectSettlePage projectId={5} project={project} isOwner isAdmin embedded />);
}

/** Taps a line's confirm and, when its sheet opens, the sheet's confirm. */
async function pay(): Promise<void> {
  // The sheet opens through an awaited call, hence the pause before it is looked for. When the
  // page turns the tap down there is no open sheet, and the helper ends quietly; the double
  // payment case relies on this for its second call.
  fireEvent.click(screen.getByTestId('settle-line-confirm'));
  await act(async () => {});
  // A closed sheet stays in the page, inert, while it fades out.
  const sheet = document.querySelector<HTMLElement>(
    '.app-overlay-host:not([inert]) [data-testid="settle-confirm-sheet"]',
  );
  if (sheet) fireEvent.click(within(sheet).getByRole('button', { name: "I've received" }));
  await act(async () => {});
}

settlePageTestHooks();
// The user id is given as text, and the page turns it into the number it compares with the
// members' `userId`. The member list is stubbed too because the page asks for it on mount beside
// the plan.
beforeEach(() => {
  signInAs('7');
  vi.spyOn(ProjectRepository, 'fetchMemberList').mockResolvedValue([]);
});

describe('the settlement page', () => {
  it.each([false, true])(
    'keeps the white label of a line’s confirm button readable with dark mode %s',
    async (dark) => {
      vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue(plan);
      const { controller } = startTheme();
      act(() => controller.setManualDarkMode(dark));
      show();
      await act(async () => {});
      // 4.5 to 1 is the WCAG AA minimum for text of normal size, which the 13 pixel label is.
      expect(whiteTextContrast(screen.getByTestId('settle-line-confirm'))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('shows the plan with only the first card open, and records a payment of a line', async () => {
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue(plan);
    const save = vi.spyOn(ProjectRepository, 'postSettleSaveV1').mockResolvedValue({ code: 0 });
    show();
    await act(async () => {});
    // Bo's amount is -35 in the plan, yet his card reads 35.00: the sign picks the label and the
    // figure is written without it.
    expect(screen.getAllByTestId('settle-card-amount').map((e) => e.textContent)).toEqual([
      'Receivable: ¥35.00',
      'Payable: ¥35.00',
    ]);
    expect(screen.getAllByTestId('settle-line')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('settle-line-confirm'));
    await act(async () => {});
    const sheet = screen.getByTestId('settle-confirm-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: "I've received" }));
    await act(async () => {});
    // The arguments are positional: amount, currency, description, detail id, images, payer,
    // project, receiver, moment. So 2, 5, 1 are Bo, the ledger and Ann. The moment is matched by
    // shape because this case runs on the real clock.
    expect(save).toHaveBeenCalledWith(35, 'CNY', null, 'o:CNY:2:1', [], 2, 5, 1, {
      payDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown,
      payTime: expect.stringMatching(/^\d{2}:\d{2}$/) as unknown,
      timezoneOffset: expect.stringMatching(/^GMT[+-]\d{4}$/) as unknown,
    });
  });

  it('records nothing for a typed amount that is no number, though a part of it was one', async () => {
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue(plan);
    const save = vi.spyOn(ProjectRepository, 'postSettleSaveV1').mockResolvedValue({ code: 0 });
    show();
    await act(async () => {});
    fireEvent.click(screen.getByTestId('settle-line-confirm'));
    await act(async () => {});
    const sheet = screen.getByTestId('settle-confirm-sheet');
    fireEvent.click(within(sheet).getByTestId('settle-amount-edit'));
    const input = within(sheet).getByTestId('settle-amount-input');
    // "1,000" typed key by key: "1" alone was a valid amount.
    for (const text of ['1', '1,', '1,0', '1,00', '1,000']) fireEvent.change(input, { target: { value: text } });
    fireEvent.click(within(sheet).getByRole('button', { name: "I've received" }));
    await act(async () => {});
    // The last text, "1,000", is what counts. Had the page kept the "1" from the first key, a
    // payment of 1 would have gone out here. The sheet also stays open, so the amount can be
    // corrected.
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId('settle-confirm-sheet')).toBeTruthy();
  });

  it('takes no second payment of a line while the first is still being recorded', async () => {
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue(plan);
    // A promise's executor runs at once, so `answer` is already the real resolver when the page
    // sends the payment, and the case decides when the reply comes.
    let answer: (reply: { code: number }) => void = () => {};
    const save = vi
      .spyOn(ProjectRepository, 'postSettleSaveV1')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    await act(async () => {});
    await pay();
    expect(screen.getByTestId('settle-line-confirm').getAttribute('aria-busy')).toBe('true');
    await pay();
    expect(save).toHaveBeenCalledTimes(1);
    // The busy mark goes after the reply and the reload that follows it, and this `act` waits for
    // both.
    await act(async () => answer({ code: 0 }));
    expect(screen.getByTestId('settle-line-confirm').getAttribute('aria-busy')).toBe('false');
  });

  it("sends a payment tried again after its reply was lost with the first try's time, so it is not recorded twice", async () => {
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue(plan);
    // A receive timeout leaves open whether the server recorded the payment, which is why the
    // second try must be recognisable as the same one.
    const lost = new ApiFailure({
      kind: 'receiveTimeout',
      request: { method: 'POST', path: '', params: {}, extra: {} },
      message: '响应超时',
    });
    const save = vi
      .spyOn(ProjectRepository, 'postSettleSaveV1')
      .mockRejectedValueOnce(lost)
      .mockResolvedValue({ code: 0 });
    // Only `Date` is faked. Timers stay real, so the waiting inside `act` and the page's promises
    // go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so this is 31 December, 23:59:30. The second try comes 90 seconds
      // later, on 1 January at 00:01, where a newly taken time would differ in both date and
      // minute.
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30));
      show();
      await act(async () => {});
      await pay();
      vi.setSystemTime(new Date(2027, 0, 1, 0, 1, 0));
      await pay();
    } finally {
      // Put back in `finally`, so a failing step cannot leave the fake date to the cases after it.
      vi.useRealTimers();
    }
    expect(save).toHaveBeenCalledTimes(2);
    // Compares whole argument lists, so the date, time and offset are held equal along with the
    // amount and ids.
    expect(save.mock.calls[1]).toEqual(save.mock.calls[0]);
  });

  it('writes a large amount the same on the line and in its confirm sheet', async () => {
    const large = { ...line, amount: 12345.6 };
    const card = (member: object, amount: number) => ({ member, amount, currency: cny, details: [large] });
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue({
      code: 0,
      data: { type: 'offset', details: [card(ann, 12345.6), card(bo, -12345.6)] },
    });
    show();
    await act(async () => {});
    expect(screen.getByTestId('settle-line-amount').textContent).toBe('¥12,345.60');
    fireEvent.click(screen.getByTestId('settle-line-confirm'));
    await act(async () => {});
    const sheet = screen.getByTestId('settle-confirm-sheet');
    // The sheet writes the amount in two places, and both must carry the grouping and the two
    // decimals of the line.
    expect(within(sheet).getAllByText('¥12,345.60')).toHaveLength(2);
    // Who pays whom reads in the app's language, not with the Chinese joining word.
    expect(within(sheet).getByText(/"Bo" pays "Ann"/)).toBeTruthy();
  });

  it('writes the amount of a reminder as the line shows it', async () => {
    const large = { ...line, amount: 1234567.5 };
    const card = (member: object, amount: number) => ({ member, amount, currency: cny, details: [large] });
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue({
      code: 0,
      data: { type: 'offset', details: [card(ann, 1234567.5), card(bo, -1234567.5)] },
    });
    const shared = vi.spyOn(messagingShare, 'shareMiniProgramRepayRemind').mockResolvedValue();
    show();
    await act(async () => {});
    // The reminder is offered because the viewer, Ann, is not the one who pays.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remind them' })[0]);
    await act(async () => {});
    expect(shared).toHaveBeenCalledWith(expect.objectContaining({ amount: '1,234,567.50', symbol: '¥' }));
  });

  // The columns are the case, the reply, the ledger, the heading and an optional detail. The third
  // row pairs a good plan with a ledger of another type, so it also shows that the type is looked
  // at before the plan. In the fourth, an empty plan alone is not enough: the single member turns
  // it into the invitation.
  it.each([
    ['a refusal without a message', { code: 500 }, ledger(), "Couldn't load", '(500)'],
    ['no Ovra ledger on the server', { code: 4105 }, ledger(), 'No pending settlement', null],
    ['a ledger of another type', plan, ledger({ type: 'share' }), 'Switch to an Ovra book', null],
    ['a one-member ledger', { code: 0, data: { details: [] } }, ledger({ members: [ann] }), 'Invite members', null],
  ])('%s', async (_case, reply, project, heading, detail) => {
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue(reply);
    show(project);
    await act(async () => {});
    expect(screen.getByText(heading)).toBeTruthy();
    if (detail !== null) expect(screen.getByText(detail)).toBeTruthy();
  });

  it('hands the type page the hidden members too, whom the record count leaves out', async () => {
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue(plan);
    const open = vi.spyOn(settleHost, 'openProjectTypePage').mockResolvedValue(null);
    show(ledger({ type: 'share', memberCount: 1, members: [ann, { ...bo, role: 'shadow', status: 'normal' }] }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Switch to an Ovra book' }));
    await act(async () => {});
    // The ledger says `memberCount: 1` but lists two members, and 2 is what must be handed over.
    // The stub answers null, so the page changes nothing afterwards.
    expect(open).toHaveBeenCalledWith(5, 'share', 2, true);
  });

  it('refuses every change of a frozen ledger', async () => {
    vi.spyOn(ProjectRepository, 'fetchSettleList').mockResolvedValue(plan);
    show(ledger({ freeze: 'yes' }));
    await act(async () => {});
    // The button is still drawn on a frozen ledger; the tap is stopped in its handler, before the
    // sheet opens.
    fireEvent.click(screen.getByTestId('settle-line-confirm'));
    await act(async () => {});
    expect(screen.queryByTestId('settle-confirm-sheet')).toBeNull();
  });
});
