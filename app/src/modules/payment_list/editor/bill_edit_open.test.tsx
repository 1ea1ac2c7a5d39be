/*
 * Checks that a request from the ledger page pushes the editor and that its promise settles with
 * the value the editor is popped with, and that installing the opener can be undone. The first
 * case runs on a navigator of its own; the second changes the shared neighbours object, which is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigation';
import { installBillEditorOpener, openBillEditorFor } from './bill_edit_open';
import { paymentPageNeighbours, resetPaymentPageNeighbours } from '../ledger_page/payment_page_neighbours';

afterEach(() => resetPaymentPageNeighbours());

describe('opening the bill editor from the ledger page', () => {
  it('pushes the editor from the bottom and resolves with what it closes with', async () => {
    const navigator = new Navigator('bill-edit-open-test');
    void navigator.push(<div />);
    const result = { type: 'edit', payment: { paymentId: 9, payAmount: 40 } };
    // Not awaited here: the promise settles only once the editor is popped below.
    const opened = openBillEditorFor(
      { project: { projectId: 3 }, paymentId: 9, timedMode: false, templateMode: false },
      navigator,
    );
    // The editor is loaded on first use; a cold module cache on a busy machine takes seconds.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/BillEditPage'), { timeout: 15_000 });
    expect(navigator.current?.transition).toBe('bottom');
    navigator.pop(result);
    await expect(opened).resolves.toEqual(result);
  }, 20_000);

  it('replaces the stand-in of the ledger page and puts it back on undo', () => {
    const standIn = paymentPageNeighbours.openBillEditor;
    const undo = installBillEditorOpener();
    expect(paymentPageNeighbours.openBillEditor).not.toBe(standIn);
    undo();
    expect(paymentPageNeighbours.openBillEditor).toBe(standIn);
  });
});
