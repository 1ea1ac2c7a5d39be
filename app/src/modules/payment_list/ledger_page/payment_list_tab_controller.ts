// The tab list and the selected tab of the ledger page. One permanent instance serves every ledger page;
// each page and each ledger switch binds it to the ledger row shown.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { onLedgerRecord } from '../../../common/services/ledger_record_events';
import { debugLog } from '../../../platform/logger';
import { Controller } from '../../../platform/state';
import { buildPaymentTabs, isDebtLedgerRow, type PaymentTabMap } from './payment_list_tab_table';

export type LedgerRow = Record<string, unknown>;

/** Runs after the next frame is drawn (a timer where the environment draws no frames). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/** An index holder with a count and change notification; nothing draws it. */
export class TabSelectionController {
  private current = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** True while an animated index change runs; the page's listener skips those notifications. */
  indexIsChanging = false;

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    if (this.disposed || value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) throw new Error('tab selection controller disposed twice');
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** The ledger id of a row: `projectId`, else `id`, parsed from its text; 0 when it does not parse. */
export function ledgerIdOf(row: Readonly<Record<string, unknown>> | null | undefined): number {
  const raw = row?.projectId ?? row?.id;
  if (raw === undefined || raw === null) return 0;
  const text = String(raw).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

export class PaymentListController extends Controller {
  currentProject: LedgerRow | null = null;
  /** Bumped when a part writes into `currentProject` in place, so observers of the row rebuild. */
  projectRevision = 0;
  /** Bumped to start the shown hosted tab afresh: its bills changed where it could not see (the recycle bin). */
  hostedTabEpoch = 0;
  tabs: PaymentTabMap[] = [];
  currentIndex = 0;
  tabController: TabSelectionController | null = null;
  private stopLedgerRecords: (() => void) | null = null;

  private readonly onTabControllerChange = () => {
    const controller = this.tabController;
    if (!controller || controller.indexIsChanging) return;
    this.setCurrentIndex(controller.index);
  };

  constructor() {
    super();
    makeObservable(this, {
      currentProject: observableRef,
      projectRevision: observable,
      hostedTabEpoch: observable,
      tabs: observableRef,
      currentIndex: observable,
      bindProject: action,
      setCurrentIndex: action,
      setCurrentProject: action,
      notifyProjectChanged: action,
      reloadHostedTab: action,
      selectTabByKey: action,
      _selectTabByIndex: action,
    });
  }

  static buildTabs(isDebt: boolean): PaymentTabMap[] {
    return buildPaymentTabs(isDebt).map((spec) => spec.toMap());
  }

  /** Where a tab key sits for a ledger row's kind, without a controller; 0 when the kind has no such tab. */
  static tabIndexForProject(row: Readonly<Record<string, unknown>> | null | undefined, key: string): number {
    const index = buildPaymentTabs(isDebtLedgerRow(row)).findIndex((spec) => spec.tab === key);
    return index < 0 ? 0 : index;
  }

  override onInit(): void {
    this.tabs = PaymentListController.buildTabs(false);
    this.tabController = new TabSelectionController(this.tabs.length);
    this.tabController.addListener(this.onTabControllerChange);
    // The header, the chips and the hosted tabs read the row: a fresh record of the shown ledger replaces it.
    this.stopLedgerRecords = onLedgerRecord((id, fresh) => {
      const row = this.currentProject;
      if (row && ledgerIdOf(row) === id) this.setCurrentProject({ ...row, ...fresh });
    });
  }

  override onClose(): void {
    this.stopLedgerRecords?.();
    this.stopLedgerRecords = null;
    this.disposeTabController();
  }

  private disposeTabController(): void {
    try {
      this.tabController?.dispose();
    } catch (error) {
      debugLog('payments', `tab controller dispose failed: ${String(error)}`);
    }
  }

  /** The first index whose tab has the key; 0 (the bills tab) when none does. */
  indexForTabKey(key: string): number {
    const index = this.tabs.findIndex((tab) => tab.tab === key);
    return index < 0 ? 0 : index;
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Replaces the row (a merged copy of the same ledger, or another ledger by a switch). */
  setCurrentProject(row: LedgerRow | null): void {
    this.currentProject = row;
  }

  /** Tells observers that the row object was changed in place. */
  /** The tab shown for this ledger (settlement, credit, recurring bills...) loads again from the start. */
  reloadHostedTab(projectId: number): void {
    if (projectId > 0 && ledgerIdOf(this.currentProject) === projectId) this.hostedTabEpoch++;
  }

  notifyProjectChanged(): void {
    this.projectRevision++;
  }

  bindProject(row: LedgerRow | null, { initialTabIndex }: { initialTabIndex?: number } = {}): void {
    this.currentProject = row;
    const built = PaymentListController.buildTabs(isDebtLedgerRow(row));
    const target = () => initialTabIndex ?? this.indexForTabKey('bill');
    if (_tabsEqual(this.tabs, built)) {
      this._selectTabByIndex(target());
      return;
    }
    this.tabs = built;
    this.disposeTabController();
    this.tabController = new TabSelectionController(built.length);
    this.tabController.addListener(this.onTabControllerChange);
    this._selectTabByIndex(target());
  }

  /** Selects with clamping, and again after the next frame, so a choice made while the page builds sticks. */
  _selectTabByIndex(index: number): void {
    const clampTo = (value: number) => {
      const count = this.tabController?.length ?? 0;
      return count === 0 ? value : Math.min(Math.max(value, 0), count - 1);
    };
    let selected = clampTo(index);
    const controller = this.tabController;
    if (controller && controller.length > 0 && controller.index !== selected) controller.index = selected;
    this.currentIndex = selected;
    afterNextFrame(
      action(() => {
        const now = this.tabController;
        if (!now || now.length === 0) return;
        selected = clampTo(selected);
        now.index = selected;
        this.currentIndex = selected;
      }),
    );
  }

  /** The fixed way of selecting a tab by key from outside: no clamping, no repeat. */
  selectTabByKey(key: string): void {
    const index = this.indexForTabKey(key);
    this.currentIndex = index;
    const controller = this.tabController;
    if (controller && index < controller.length) controller.index = index;
  }
}

export function _tabsEqual(current: readonly PaymentTabMap[], built: readonly PaymentTabMap[]): boolean {
  return current.length === built.length && current.every((tab, i) => String(tab.tab) === String(built[i].tab));
}
