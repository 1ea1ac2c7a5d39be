/*
 * Renders the single-bill settlement page with its repository calls stubbed, and checks what it
 * shows, what it sends to the server and what it logs. A shared plan is the default reply to the
 * page's fetch, and a test that needs another reply spies again before rendering. Tests sign a
 * user in, render, let the pending fetch finish inside act, and then query or click. Who is signed
 * in, the member's role and the project's freeze flag decide which buttons can be used.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { whiteTextContrast } from '../../../common/style/contrast_test_support';
import { startTheme } from '../../../common/style/theme_test_support';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import * as logger from '../../../platform/logger';
import * as sheets from '../../../platform/sheets';
import { ProjectSingleSettlePage } from './project_single_settle_page';
import { signInAs, settlePageTestHooks } from './settle_page_test_hooks';

const cny = { code: 'CNY', symbol: '¥', scale: 2 };
/**
 * Signing in goes by userId, so show('9') is Cy, while the payer and receiver ids in a saved
 * request are memberIds.
 */
const ann = { memberId: 1, userId: 7, groupName: 'Ann' };
const bo = { memberId: 2, userId: 8, groupName: 'Bo', status: 'quit' };
const cy = { memberId: 3, userId: 9, groupName: 'Cy' };
/**
 * Fields in extra are spread last, so they override the defaults above them.
 */
const line = (payer: object, refer: object, extra: object = {}) => ({
  detailId: 'd1',
  payerMember: payer,
  referMember: refer,
  amount: 12.5,
  currency: cny,
  status: 'unsettled',
  paymentIds: [12, 13],
  ...extra,
});
/**
 * The sign of a group's amount picks its wording: -12.5 reads "To pay: ¥12.50" and 0 reads "None".
 * The debt is listed under its payer alone, so the page has a single confirm button and
 * getByTestId can find it without ambiguity.
 */
const plan = {
  code: 0,
  data: {
    details: [
      { member: bo, amount: -12.5, currency: cny, active: true, details: [line(bo, cy)] },
      { member: cy, amount: 0, currency: cny, details: [] },
    ],
  },
};

/**
 * User 7 is Ann, the project owner, who is neither payer nor receiver of the planned line. This
 * returns before the stubbed fetch has settled, so callers must await an act before they query the
 * groups.
 */
function show(userId: string, members: object[] = [ann, bo, cy]) {
  signInAs(userId);
  render(
    <ProjectSingleSettlePage
      projectId={5}
      project={{ type: 'split', ownerId: 7, members }}
      paymentId={40}
      payment={{ paymentId: 40, type: 'expense' }}
    />,
  );
}

settlePageTestHooks();
beforeEach(() => {
  vi.spyOn(ProjectRepository, 'fetchSingleSettleInfoV2').mockResolvedValue(plan);
});

describe('the single-bill settlement lists', () => {
  it('marks a member who left in the group header, and lets the owner confirm a line of others', async () => {
    const save = vi.spyOn(ProjectRepository, 'postSettleSaveV2').mockResolvedValue({ code: 0 });
    vi.spyOn(sheets, 'confirmDialog').mockResolvedValue(true);
    show('7');
    // The empty async act lets the fetch promise resolve and React apply the result; without it
    // the queries below would run before the groups exist.
    await act(async () => {});
    const [open, zero] = screen.getAllByTestId('single-settle-group');
    expect(within(open).getByTestId('single-settle-group-amount').textContent).toBe('To pay: ¥12.50');
    expect(within(zero).getByTestId('single-settle-group-amount').textContent).toBe('None');
    // The header's avatar and the line's payer column both carry the mark of a member who left.
    expect(within(open).getAllByTestId('avatar-left-mark')).toHaveLength(2);
    const confirm = within(open).getByTestId('single-settle-confirm');
    expect(confirm.textContent).toBe("I've received");
    await act(async () => fireEvent.click(confirm));
    expect(save).toHaveBeenCalledTimes(1);
    // The arguments are positional, so they are named here to make a mismatch readable. The
    // description is the line's paymentIds as text, with a space after the comma, which a plain
    // JSON.stringify would not give.
    const [amount, currency, description, detailId, payerId, projectId, referId] = save.mock.calls[0];
    expect({ amount, currency, description, detailId, payerId, projectId, referId }).toEqual({
      amount: 12.5,
      currency: 'CNY',
      description: '[12, 13]',
      detailId: 'd1',
      payerId: 2,
      projectId: 5,
      referId: 3,
    });
  });

  it('groups a large amount in thousands, as the ledger plan does', async () => {
    const big = { ...line(bo, cy), amount: 12345.6 };
    vi.spyOn(ProjectRepository, 'fetchSingleSettleInfoV2').mockResolvedValue({
      code: 0,
      data: { details: [{ member: bo, amount: -12345.6, currency: cny, active: true, details: [big] }] },
    });
    show('7');
    await act(async () => {});
    expect(screen.getByTestId('single-settle-group-amount').textContent).toBe('To pay: ¥12,345.60');
    // At least one element must hold the bare amount, without the "To pay: " prefix of the header.
    expect(screen.getAllByText('¥12,345.60').length).toBeGreaterThan(0);
  });

  it('keeps the white label of a line’s confirm button readable in dark mode', async () => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(true));
    show('7');
    await act(async () => {});
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(whiteTextContrast(screen.getByTestId('single-settle-confirm'))).toBeGreaterThanOrEqual(4.5);
  });

  // Under "admins only" the server lets a co-admin who takes part confirm, and refuses a plain member.
  it.each([
    { who: 'a co-admin', role: 'manager', disabled: false },
    { who: 'a plain member', role: 'member', disabled: true },
  ])('under admins-only confirmation, the line button of $who is disabled: $disabled', async ({ role, disabled }) => {
    // The preference is keyed by project 5, the id that show renders with, and is set before the
    // page mounts.
    new BookProjectPrefs(5).setSettleConfirmIndex(3);
    // Cy is the receiver of the line, so role is all that differs between the two cases. Spreading
    // into a new object leaves the shared cy unchanged.
    show('9', [ann, bo, { ...cy, role }]);
    await act(async () => {});
    expect((screen.getByTestId('single-settle-confirm') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('offers no button to a member who is neither a party nor the owner', async () => {
    show('99');
    await act(async () => {});
    // User 99 matches no member and is not the owner. Here the button is absent, not disabled,
    // hence queryByTestId, which returns null where getByTestId would throw.
    expect(screen.queryByTestId('single-settle-confirm')).toBeNull();
  });

  it('settles all at once without a dialog, with the remark of the bill, and not on a frozen ledger', async () => {
    const save = vi.spyOn(ProjectRepository, 'postSingleSettleSaveV2').mockResolvedValue({ code: 1, msg: 'x' });
    const ask = vi.spyOn(sheets, 'confirmDialog');
    signInAs('7');
    const payment = {
      paymentId: 40,
      type: 'expense',
      payAmount: 88.5,
      category: { title: 'Food' },
      payDate: '2024-05-01',
    };
    // Both renders build the same element with a different freeze value, so React updates the
    // mounted page and keeps its state.
    const page = (freeze: string) => (
      <ProjectSingleSettlePage projectId={5} project={{ ownerId: 7, freeze }} paymentId={40} payment={payment} />
    );
    const { rerender } = render(page('no'));
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settle all' })));
    expect(ask).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(1);
    // The remark joins the bill's type label, payAmount, category title and payDate with commas.
    expect(save.mock.calls[0].slice(0, 5)).toEqual([
      'Settle bill:Expense,88.5,Food,2024-05-01',
      expect.any(String),
      40,
      5,
      null,
    ]);
    // The lines it showed go with it, each once, for the server to refuse a plan that changed meanwhile.
    expect(save.mock.calls[0][6]).toEqual([{ detailId: 'd1', amount: '12.5' }]);
    rerender(page('yes'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settle all' })));
    // The count still includes the click made before the freeze, so 1 means the second click sent
    // nothing.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('reads the plan again when the server says it changed under the page', async () => {
    const fetch = vi.mocked(ProjectRepository.fetchSingleSettleInfoV2);
    vi.spyOn(ProjectRepository, 'postSingleSettleSaveV2').mockResolvedValue({ code: 409, message: 'changed' });
    show('7');
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settle all' })));
    // One fetch is the initial load and the other follows the 409 reply.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('writes the settle-all request, its reply and its failure to the log', async () => {
    const log = vi.spyOn(logger, 'debugLog');
    // The replies are used up in order: the first click is refused with code 3, the second
    // rejects.
    const save = vi
      .spyOn(ProjectRepository, 'postSingleSettleSaveV2')
      .mockResolvedValueOnce({ code: 3, message: 'refused' })
      .mockRejectedValueOnce(new Error('offline'));
    show('7');
    await act(async () => {});
    // Awaiting each click lets its reply be handled before the next one starts.
    for (let i = 0; i < 2; i++)
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settle all' })));
    expect(save).toHaveBeenCalledTimes(2);
    // Filtering by tag keeps log lines from other code out of the counts.
    const lines = log.mock.calls.filter(([tag]) => tag === 'singleSettle').map(([, text]) => String(text));
    expect(lines.filter((line) => line.startsWith('settle all of bill 40'))).toHaveLength(2);
    expect(lines).toContain('settle all reply code=3 message=refused');
    expect(lines).toContain('settle all failed: offline');
  });
});
