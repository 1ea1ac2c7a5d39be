import { cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/state';
import { LedgerHeaderColumn } from './payment_list_header';
import { PaymentListController } from './payment_list_tab_controller';

afterEach(() => {
  cleanup();
  Registry.reset();
});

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
    const noop = () => {};
    render(
      <LedgerHeaderColumn
        offset={observable.box(offset)}
        controller={controller}
        onSelect={noop}
        onSwitchLedger={noop}
        onMore={noop}
        onInvite={noop}
        onAiBookkeeping={noop}
      />,
    );
    const offered = screen
      .getAllByRole('tab')
      .filter((chip) => chip.dataset.testid === 'payment_tab_member')
      .map((chip) => (chip.closest('[data-testid="payment-compact-chips"]') ? 'compact' : 'tab-row'));
    expect(offered).toEqual(rows);
    expect(screen.getByTestId('payment-title-layer').hasAttribute('inert')).toBe(!titleLive);
  });
});
