import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { INIT_GROUP_STORED_NAME as INIT, MYGROUP_KEY } from '../payment_list/ledger_list/ledger_group_store';
import { resetThemeState, startTheme } from '../../common/style/theme_test_support';
import { CreateLedgerHubPage, hubFromTabIndex } from './project_create_hub_page';

beforeEach(async () => {
  localStorage.clear();
  resetThemeState();
  await act(async () => resetNavigationForTests());
  startTheme();
});
afterEach(() => cleanup());

describe('the create hub', () => {
  it.each([
    ['a record with an int', { fromTabIndex: 2 }, 2],
    ['no argument', undefined, 1],
    ['a text index', { fromTabIndex: '2' }, 1],
    ['a fraction', { fromTabIndex: 1.5 }, 1],
  ])('takes the group of %s (the built-in one stands second)', async (_case, argument, index) => {
    await kvStore.default.set(MYGROUP_KEY, [
      { name: 'Trips', List: [] },
      { name: INIT, List: [] },
    ]);
    expect(hubFromTabIndex(argument)).toBe(index);
  });

  it("draws the look's page background behind its cards", async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<CreateLedgerHubPage />));
    const background = within(screen.getByTestId('create-ledger-hub')).getByTestId('module-page-background');
    expect(background.style.backgroundImage).not.toBe('');
    expect(within(background).getByText('新建空白账本')).toBeTruthy();
  });

  it('flips include-members from the box and from its label alike', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<CreateLedgerHubPage />));
    const box = screen.getByRole('checkbox', { name: '包含成员' });
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('hub-include-members'));
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it('keeps include-members ticked while a page is pushed over it and closed again', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<CreateLedgerHubPage />));
    fireEvent.click(screen.getByTestId('hub-include-members'));
    await act(async () => void rootNavigator.push(<div data-testid="over-hub" />));
    await act(async () => void rootNavigator.pop());
    await waitFor(() => expect(screen.queryByTestId('over-hub')).toBeNull());
    expect(screen.getByRole('checkbox', { name: '包含成员' }).getAttribute('aria-checked')).toBe('true');
  });
});
