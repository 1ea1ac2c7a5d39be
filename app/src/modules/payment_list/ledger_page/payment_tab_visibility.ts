// The per-ledger tab preference on the device as the chip bar reads it: which tabs show, in which order. The
// sheet that edits it loads on its first opening; every change it stores bumps the version here.
import { observable, runInAction } from 'mobx';
import {
  BILL_TAB,
  readTabPrefs,
  tabPrefsKey,
  visiblePaymentTabs,
  type TabPrefs,
} from '../../../common/utils/payment_tab_prefs';
import { kvStore } from '../../../platform/kv_store';
import { ledgerIdOf, type PaymentListController } from './payment_list_tab_controller';
import { defaultHiddenPaymentTabKeys, isDebtLedgerRow, type PaymentTabMap } from './payment_list_tab_table';

// The key-value store is not observable: a stored change bumps this so the chip bar redraws.
const prefsVersion = observable.box(0);

export function storedPrefs(projectId: number): TabPrefs {
  void prefsVersion.get();
  return readTabPrefs(kvStore.default.get(tabPrefsKey(projectId)));
}

export function bumped(): void {
  runInAction(() => prefsVersion.set(prefsVersion.get() + 1));
}

export function defaultHidden(controller: PaymentListController): Set<string> {
  return defaultHiddenPaymentTabKeys(isDebtLedgerRow(controller.currentProject));
}

/** The chips of the ledger page, with the ledger's own order and hiding. */
export function visibleTabs(controller: PaymentListController): PaymentTabMap[] {
  const projectId = ledgerIdOf(controller.currentProject);
  return visiblePaymentTabs(controller.tabs, storedPrefs(projectId), defaultHidden(controller));
}

/** Back to the bills tab when the selected tab is no longer shown. */
export function ensureSelectedTabVisible(controller: PaymentListController, select: (index: number) => void): void {
  const key = controller.tabs[controller.currentIndex]?.tab;
  const shown = key !== undefined && key !== 'more' && visibleTabs(controller).some((tab) => tab.tab === key);
  if (!shown) select(controller.indexForTabKey(BILL_TAB));
}
