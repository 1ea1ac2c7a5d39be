/*
 * Checks what the ledger header shows and lets the user reach as it collapses, and how its avatar
 * addresses and settings title are worked out. The layout tests bind a controller to a ledger,
 * render the header over an observable offset and read the resulting DOM. The folding test also
 * replaces ResizeObserver, so it decides which heights the rows report. The avatar and title tests
 * call plain functions with table rows, the avatars against a freshly reset key-value store.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Registry } from '../../../platform/state';
import { kvStore } from '../../../platform/kv_store';
import { LedgerHeaderColumn, memberAvatarUrl } from './payment_list_header';
import { tabPageTitle } from './payment_list_header_rules';
import { PaymentListController } from './payment_list_tab_controller';
import { COLLAPSE_DISTANCE } from './payment_page_roles';

afterEach(() => {
  // Unmounts the header before the registry is emptied, so no mounted component outlives the
  // controllers registered there.
  cleanup();
  Registry.reset();
});

const noop = () => {};
const renderHeader = (controller: PaymentListController, offset: IObservableValue<number>) =>
  render(
    <LedgerHeaderColumn
      offset={offset}
      controller={controller}
      onSelect={noop}
      onSwitchLedger={noop}
      onMore={noop}
      onInvite={noop}
      onAiBookkeeping={noop}
    />,
  );

describe('header layers while it collapses', () => {
  // Offsets of 0, 66 (title and compact chips faint), 100 (both rows take taps) and 200 (only the compact copy).
  it.each([
    [0, ['tab-row'], true],
    [66, ['tab-row'], true],
    [100, ['compact', 'tab-row'], false],
    [200, ['compact'], false],
  ])('at offset %d the member chip is offered in %j; the title takes taps: %s', (offset, rows, titleLive) => {
    const controller = new PaymentListController();
    runInAction(() => controller.bindProject({ projectId: 3, title: 'Trip' }));
    renderHeader(controller, observable.box(offset));
    // The member chip exists in both the tab row and the compact copy. The role query passes over
    // elements hidden from accessibility, so the list names just the copies on offer, in DOM
    // order.
    const offered = screen
      .getAllByRole('tab')
      .filter((chip) => chip.dataset.testid === 'payment_tab_member')
      .map((chip) => (chip.closest('[data-testid="payment-compact-chips"]') ? 'compact' : 'tab-row'));
    expect(offered).toEqual(rows);
    expect(screen.getByTestId('payment-title-layer').hasAttribute('inert')).toBe(!titleLive);
  });
});

describe('the folding rows of the header', () => {
  it('keep their natural height while full, and fold from the height their last size report gave', () => {
    // Collects the callback of each observer the header creates, so one report reaches them all
    // with the same height.
    const reports: ((entries: unknown[]) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: (entries: unknown[]) => void) {
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    onTestFinished(() => void vi.unstubAllGlobals());
    const report = (height: number) =>
      act(() =>
        reports.forEach((send) =>
          send([{ borderBoxSize: [{ blockSize: height }], contentRect: { width: 200, height } }]),
        ),
      );
    const controller = new PaymentListController();
    runInAction(() => controller.bindProject({ projectId: 3, title: 'Trip' }));
    const offset = observable.box(0);
    renderHeader(controller, offset);
    // The tab bar is rendered twice; this picks the one outside the compact chips and climbs three
    // parents to the element that folds. Another wrapper in the markup would shift that target.
    const section = () =>
      screen.getAllByTestId('payment-tab-bar').find((bar) => !bar.closest('[data-testid="payment-compact-chips"]'))!
        .parentElement!.parentElement!.parentElement!;
    report(40);
    expect(section().style.height).toBe('');
    act(() => offset.set(COLLAPSE_DISTANCE / 2));
    // Half the collapse distance leaves half the reported height: 40 gives 20px. The report of 60
    // that follows arrives while folded and still counts, giving 30px.
    expect(section().style.height).toBe('20px');
    report(60);
    expect(section().style.height).toBe('30px');
    act(() => offset.set(0));
    report(50);
    // Back at offset 0 the inline height is gone despite the new report of 50, so the content sets
    // the height again.
    expect(section().style.height).toBe('');
  });
});

describe('member avatars of the header', () => {
  it.each([
    [
      'its own avatar, under any key the member records use',
      { memberId: 5, headimg: 'https://a.example/5.png' },
      3,
      'https://a.example/5.png',
    ],
    ['one nested under its user', { memberId: 5, user: { avatar: 'cat' } }, 3, 'assets/images/avatar/cat.jpg'],
    ['the avatar the device keeps for it', { memberId: 5 }, 3, 'https://a.example/kept.png'],
    ['nothing for a member id that is not a number', { memberId: 'x5' }, 3, ''],
    ['nothing without a ledger', { memberId: 5 }, 0, ''],
  ])('shows %s', async (_case, member, ledgerId, url) => {
    kvStore.resetForTests();
    await kvStore.default.set('mav_v1_3_5', 'https://a.example/kept.png');
    // This entry matches the case with ledger id 0. Its empty result therefore shows that such an
    // id is refused, not that nothing was stored.
    await kvStore.default.set('mav_v1_0_5', 'https://a.example/kept.png');
    expect(memberAvatarUrl(member, ledgerId)).toBe(url);
  });
});

describe('title of the settings opened as a page', () => {
  const tabs = PaymentListController.buildTabs(false);
  // Looked up by name so the cases survive a reordering of the tabs. The last case uses
  // tabs.length, one past the end, and expects null.
  const setup = tabs.findIndex((tab) => tab.tab === 'setup');
  it.each([
    [{ title: '  Trip  ' }, setup, 'Trip'],
    // A blank ledger title falls back to the tab's stored title, in every language.
    [{ title: '   ' }, setup, '更多'],
    [null, setup, '更多'],
    [{ title: 'Trip' }, tabs.length, null],
  ])('row %j at index %i is titled %j', (row, index, expected) => {
    expect(tabPageTitle(row, tabs, index)).toBe(expected);
  });
});
