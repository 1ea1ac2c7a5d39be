/*
 * Drives the tab manager sheet through its switches, buttons and drag handles, and checks what
 * reaches the key-value store, the `select` callback, the haptics log and the snackbar.
 * `ledgerPage` registers a controller with a current ledger, which the sheet then reads its tabs
 * and defaults from. The store and the registry are shared between tests, so the cleanup has to
 * empty both along with the open sheets.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import { closeAllSheets } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { PaymentListController } from './payment_list_tab_controller';
import { showTabManagerSheet } from './payment_tab_manager';

afterEach(async () => {
  await act(async () => closeAllSheets());
  cleanup();
  Registry.reset();
  document.body.innerHTML = '';
  // Ledger 9 is the id `ledgerPage` uses by default; a choice left behind would become the next
  // test's starting state.
  await kvStore.default.remove('paymentTabs_9');
});

function ledgerPage(row: Record<string, unknown> | null = { projectId: 9, type: 'share', title: 'Trip' }) {
  const controller = Registry.put(new PaymentListController(), { permanent: true });
  controller.setCurrentProject(row);
  return controller;
}

const row = (key: string) => within(screen.getByTestId(`tab_manager_${key}`));
const flip = (key: string) => fireEvent.click(row(key).getByRole('switch'));
const isOn = (key: string) => row(key).getByTestId('account-flow-switch').getAttribute('data-checked');

describe('tab manager sheet', () => {
  it('gives a medium haptic pulse when a row starts to be dragged', async () => {
    const controller = ledgerPage();
    void showTabManagerSheet(controller, () => undefined);
    const handles = await screen.findAllByRole('button', { name: /Drag to reorder|拖动排序/ });
    // `startDrag` captures the pointer before it pulses, so a DOM without this method would throw
    // before any haptic is recorded.
    Element.prototype.setPointerCapture ??= () => undefined;
    Haptics.clearRecorded();
    fireEvent.pointerDown(handles[1], { pointerId: 1, clientY: 100 });
    expect(Haptics.recorded()).toEqual(['mediumImpact']);
  });

  it('opens no sheet before the ledger is known', async () => {
    const controller = ledgerPage({ title: 'Loading' });
    // Awaited here, unlike in the other tests: with no ledger id the call returns without waiting
    // for a sheet to close.
    await showTabManagerSheet(controller, () => undefined);
    expect(screen.queryByTestId('tab-manager-sheet')).toBeNull();
    await waitFor(() =>
      expect(document.querySelector('[data-testid="payment-snackbar"]')?.textContent).toMatch(
        /账本信息还在加载中|Ledger information is still loading/,
      ),
    );
  });

  it.each([
    ['the selected tab', 'report', 'report', true],
    ['another tab', 'log', 'report', false],
  ])('hiding %s stores the choice and falls back to the bills tab only then', async (_label, hide, selected, back) => {
    const controller = ledgerPage();
    controller.setCurrentIndex(controller.indexForTabKey(selected));
    const select = vi.fn();
    void showTabManagerSheet(controller, select);
    await screen.findByTestId('tab-manager-sheet');
    flip(hide);
    const stored = kvStore.default.get('paymentTabs_9') as { order: string[]; hidden: string[] };
    // `projectAccount` starts hidden for this ledger, so the first change stores that default
    // together with the new key.
    expect(stored.hidden).toEqual(['projectAccount', hide]);
    expect(stored.order[0]).toBe('bill');
    // Hiding `report` while it is selected calls `select(0)`, the bills tab; hiding `log` leaves
    // the selection alone.
    expect(select.mock.calls).toEqual(back ? [[0]] : []);
  });

  it('keeps the bills switch on, and restoring the defaults leaves no stored choice', async () => {
    const controller = ledgerPage();
    void showTabManagerSheet(controller, () => undefined);
    await screen.findByTestId('tab-manager-sheet');
    flip('bill');
    expect(kvStore.default.get('paymentTabs_9')).toBeUndefined();
    flip('projectAccount');
    // An empty list is a real choice, distinct from no stored value, which would hide
    // `projectAccount` again.
    expect(kvStore.default.get('paymentTabs_9')).toMatchObject({ hidden: [] });
    fireEvent.click(screen.getByRole('button', { name: /恢复默认|Restore defaults/ }));
    expect(kvStore.default.get('paymentTabs_9')).toBeUndefined();
    expect([isOn('bill'), isOn('projectAccount')]).toEqual(['true', 'false']);
  });
});
