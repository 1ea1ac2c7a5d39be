// A bill opened from a statistics bill page and changed there reloads the page and the tab's figures.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../platform/state';
import { resetPaymentPageNeighbours, setPaymentPageNeighbours } from '../../ledger_page/payment_page_neighbours';
import { BillController } from '../bill_controller';
import { BillLineEntry } from '../bill_list_entries';
import { StatController } from './stat_controller';
import { openStatBillDetail } from './stat_day_grouped_list';
import { afterStatBillChange } from './stat_report_bills_body';
import type { StatBillsQuery } from './stat_report_bill_list';

// Page neighbours and Registry entries outlive a case: a bills controller left registered for
// ledger 7 would be found by the next case that opens a bill of that ledger.
afterEach(() => {
  resetPaymentPageNeighbours();
  Registry.reset();
});

/**
 * Ledger 7 is the one the bound ids 7 and 8 below are compared with.
 */
const query: StatBillsQuery = {
  projectId: 7,
  project: { projectId: 7, type: 'single' },
  category: 'Food',
  type: 'expense',
  isProjectScope: true,
  memberId: null,
  start: '2024-03-01',
  end: '2024-03-31',
  reimbType: 0,
  noPrepayAndTrans: 'yes',
};

describe('closing a bill opened from a statistics bill page', () => {
  // The columns are the label, the value the detail page closes with, the result a back gesture
  // left stored, and the expected reloads. An undefined close value stands for the back gesture,
  // while false is an answer in itself and ends the matter.
  it.each<[string, unknown, unknown, number]>([
    ['an amount changed in place', { type: 'patch', payment: { paymentId: 5 } }, undefined, 1],
    ['a save in the editor', { type: 'edit', paymentId: 5 }, undefined, 1],
    ['a delete', { type: 'delete', paymentId: 5 }, undefined, 1],
    ['a changed link', true, undefined, 1],
    ['nothing changed', false, undefined, 0],
    ['a back gesture after a change', undefined, { type: 'patch', payment: { paymentId: 5 } }, 1],
    ['a back gesture with nothing changed', undefined, undefined, 0],
  ])('after %s reloads the page %i time(s)', async (_label, closed, pending, reloads) => {
    const take = vi.fn(() => pending);
    setPaymentPageNeighbours({ openPaymentDetail: async () => closed, takePaymentDetailResult: take });
    const onChanged = vi.fn();
    await openStatBillDetail(query, new BillLineEntry({ paymentId: 5 }), onChanged);
    expect(onChanged).toHaveBeenCalledTimes(reloads);
    // The stored result is asked for, by payment id 5, just when the page closed with undefined. A
    // close value of false must not trigger that lookup.
    expect(take.mock.calls).toEqual(closed === undefined ? [[5]] : []);
  });

  it.each([
    [7, 1],
    [8, 0],
  ])('hands a change to the bills tab when it shows ledger %i: %i time(s)', async (boundId, handed) => {
    const bills = Registry.put(new BillController(), { permanent: true });
    bills.projectId = boundId;
    // Stubbed so that the case sees the handover alone, without the bills tab's own handling of
    // the deletion.
    const apply = vi.spyOn(bills, 'applyPaymentDetailResult').mockResolvedValue();
    const deleted = { type: 'delete', paymentId: 5 };
    setPaymentPageNeighbours({ openPaymentDetail: async () => deleted });
    const line = new BillLineEntry({ paymentId: 5 });
    await openStatBillDetail(query, line, () => {});
    // The bills tab gets the same line object, the id and the untouched result. Bound to ledger 8,
    // the controller is registered but does not match, so nothing is handed over.
    expect(apply.mock.calls).toEqual(handed === 1 ? [[line, 5, deleted]] : []);
  });

  it.each([
    [7, 1],
    [8, 0],
  ])('reloads the tab figures when the tab shows ledger %i: %i time(s)', (boundId, tabReloads) => {
    const controller = Registry.put(new StatController());
    controller.projectId = boundId;
    const tab = vi.spyOn(controller, 'reload').mockResolvedValue();
    const page = vi.fn(async () => {});
    // The first call builds the callback and the second pair of parentheses runs it. The page
    // reloads for both ids; the tab's figures reload just for ledger 7.
    afterStatBillChange(page, query.projectId)();
    expect([page.mock.calls.length, tab.mock.calls.length]).toEqual([1, tabReloads]);
  });
});
