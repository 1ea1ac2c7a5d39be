/*
 * Checks the tab table's pure lookups first, then how a bound ledger row decides the tab list, the
 * selection controller and the selected index. The controller repeats each clamped selection after
 * the next frame, so some tests wait past that frame before they read the index again or end. Each
 * binding test registers a new controller, and the registry is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/state';
import { PaymentListController } from './payment_list_tab_controller';
import {
  buildPaymentTabs,
  defaultHiddenPaymentTabKeys,
  paymentTabLabel,
  PaymentTabBottomInset,
} from './payment_list_tab_table';

const DEBT = { projectId: 2, type: 'drcr' };
const NORMAL = { projectId: 1, type: 'share' };
/**
 * Longer than the 16 ms timer that afterNextFrame falls back to without requestAnimationFrame, so
 * the repeated selection has normally run once this resolves.
 */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 40));

function controller(): PaymentListController {
  return Registry.put(new PaymentListController(), { permanent: true });
}

afterEach(() => Registry.reset());

describe('tab table', () => {
  it('gives a debt ledger eight tabs, bill first and more last, and hides the default account tab', () => {
    expect(buildPaymentTabs(true).map((spec) => spec.tab)).toEqual([
      'bill',
      'report',
      'timer',
      'projectAccount',
      'member',
      'log',
      'setup',
      'more',
    ]);
    expect(buildPaymentTabs(false)).toHaveLength(12);
    expect([...defaultHiddenPaymentTabKeys(true)]).toEqual(['projectAccount']);
  });

  it.each([
    [DEBT, 'settle', 0],
    [DEBT, 'credit', 0],
    [DEBT, 'member', 4],
    [NORMAL, 'member', 8],
    [DEBT, 'report', 1],
    [NORMAL, 'report', 2],
    [null, 'report', 2],
    [NORMAL, 'nope', 0],
  ])('places the key of %j / %s at %i', (row, key, index) => {
    // A debt ledger drops settle, budget, reimburse and credit, so member moves from 8 to 4 and
    // report from 2 to 1. A key its kind lacks gives 0, and a null row counts as a normal ledger.
    expect(PaymentListController.tabIndexForProject(row, key)).toBe(index);
  });

  it.each([
    ['report', null, 'Stats', 'Stats'],
    ['report', 'ja', 'x', '統計'],
    ['more', 'zh', 'x', ''],
    ['other', 'zh', 'fallback', 'fallback'],
  ] as const)('labels %s in %s', (key, language, fallback, label) => {
    expect(paymentTabLabel(key, fallback, language)).toBe(label);
  });

  it('leaves 66 pixels under a tab without a bottom inset', () => {
    expect(PaymentTabBottomInset.scrollBottomPadding()).toBe(66);
  });
});

describe('binding a ledger', () => {
  it('swaps tab list and selection controller between kinds and keeps them for the same kind', async () => {
    const page = controller();
    page.bindProject(NORMAL);
    const normalTabs = page.tabs;
    const normalSelection = page.tabController;
    page.bindProject(DEBT, { initialTabIndex: 3 });
    expect(page.tabs).toHaveLength(8);
    expect(page.tabController?.length).toBe(8);
    expect(normalSelection?.isDisposed).toBe(true);
    // The kind stays the same, so list and controller are kept, yet the index falls from 3 to 0:
    // without an initial index, binding selects the bill tab.
    page.bindProject({ ...DEBT, projectId: 3 });
    expect(page.currentIndex).toBe(0);
    const debtSelection = page.tabController;
    page.bindProject({ projectId: 4, type: 'drcr' });
    expect(page.tabController).toBe(debtSelection);
    page.bindProject(NORMAL);
    expect(page.tabs).toHaveLength(12);
    expect(page.tabs).not.toBe(normalTabs);
    await nextFrame();
  });

  it.each([
    [15, 7],
    [-2, 0],
    [2, 2],
  ])(
    'clamps an initial index of %i on a debt ledger to %i, and keeps it after the next frame',
    async (asked, selected) => {
      const page = controller();
      // Eight tabs allow 0 to 7, so 15 becomes min(max(15, 0), 7) = 7 and -2 becomes 0.
      page.bindProject(DEBT, { initialTabIndex: asked });
      expect(page.currentIndex).toBe(selected);
      await nextFrame();
      expect(page.currentIndex).toBe(selected);
      expect(page.tabController?.index).toBe(selected);
    },
  );

  it('follows the selection controller and treats an absent key as the bills tab', () => {
    const page = controller();
    page.bindProject(NORMAL);
    page.tabController!.index = 5;
    expect(page.currentIndex).toBe(5);
    page.selectTabByKey('member');
    expect(page.currentIndex).toBe(8);
    expect(page.indexForTabKey('unknown')).toBe(0);
  });
});
