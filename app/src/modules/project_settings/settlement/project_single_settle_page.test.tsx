import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import * as sheets from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { ProjectSingleSettlePage } from './project_single_settle_page';

const cny = { code: 'CNY', symbol: '¥', scale: 2 };
const ann = { memberId: 1, userId: 7, groupName: 'Ann' };
const bo = { memberId: 2, userId: 8, groupName: 'Bo', status: 'quit' };
const cy = { memberId: 3, userId: 9, groupName: 'Cy' };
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
const plan = {
  code: 0,
  data: {
    details: [
      { member: bo, amount: -12.5, currency: cny, active: true, details: [line(bo, cy)] },
      { member: cy, amount: 0, currency: cny, details: [] },
    ],
  },
};

function show(userId: string) {
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId });
  render(
    <ProjectSingleSettlePage
      projectId={5}
      project={{ type: 'split', ownerId: 7, members: [ann, bo, cy] }}
      paymentId={40}
      payment={{ paymentId: 40, type: 'expense' }}
    />,
  );
}

beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  vi.spyOn(ProjectRepository, 'getPrjCustInfo').mockResolvedValue('2');
  vi.spyOn(ProjectRepository, 'fetchSingleSettleInfoV2').mockResolvedValue(plan);
});
afterEach(async () => {
  cleanup();
  await AuthController.backgroundSettled();
  Registry.reset();
  vi.restoreAllMocks();
  await kvStore.default.clear();
  await kvStore.named(LEDGER_PREFS_CONTAINER).clear();
});

describe('the single-bill settlement lists', () => {
  it('marks a member who left in the group header, and lets the owner confirm a line of others', async () => {
    const save = vi.spyOn(ProjectRepository, 'postSettleSaveV2').mockResolvedValue({ code: 0 });
    vi.spyOn(sheets, 'confirmDialog').mockResolvedValue(true);
    show('7');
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

  it('offers no button to a member who is neither a party nor the owner', async () => {
    show('99');
    await act(async () => {});
    expect(screen.queryByTestId('single-settle-confirm')).toBeNull();
  });

  it('settles all at once without a dialog, with the remark of the bill, and not on a frozen ledger', async () => {
    const save = vi.spyOn(ProjectRepository, 'postSingleSettleSaveV2').mockResolvedValue({ code: 1, msg: 'x' });
    const ask = vi.spyOn(sheets, 'confirmDialog');
    Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '7' });
    const payment = {
      paymentId: 40,
      type: 'expense',
      payAmount: 88.5,
      category: { title: 'Food' },
      payDate: '2024-05-01',
    };
    const page = (freeze: string) => (
      <ProjectSingleSettlePage projectId={5} project={{ ownerId: 7, freeze }} paymentId={40} payment={payment} />
    );
    const { rerender } = render(page('no'));
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settle all' })));
    expect(ask).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0].slice(0, 5)).toEqual([
      'Settle bill:Expense,88.5,Food,2024-05-01',
      expect.any(String),
      40,
      5,
      null,
    ]);
    rerender(page('yes'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settle all' })));
    expect(save).toHaveBeenCalledTimes(1);
  });
});
