// The General Settings page as drawn: the custom keyboard sheet.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calWeekStartModeRx } from '../../common/utils/week_start';
import { UserRepository } from '../../data/repositories/user_repository';
import { kvStore } from '../../platform/kv_store';
import { unmountAllOverlays } from '../../platform/sheets';
import { MySettingsPage } from './my_settings_page';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // With no data for any key nothing is restored, so the rows are drawn with their defaults.
  vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockResolvedValue({ code: 0, data: null });
});
afterEach(() => {
  // cleanup() unmounts what render() mounted; open sheets are taken down by their own call.
  unmountAllOverlays();
  cleanup();
  vi.restoreAllMocks();
});

describe('the custom keyboard sheet', () => {
  it('closes from the mark at the end of its header', async () => {
    render(<MySettingsPage />);
    fireEvent.click(await screen.findByText('自定义键盘'));
    expect(await screen.findByText('多币种键盘')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '关闭' })).toBeNull());
  });
});

describe('the week start', () => {
  it('stays on the shown day when the pick is dropped because another change is still saving', async () => {
    // This promise never settles, so the first change holds the saving lock until the test ends.
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockReturnValue(new Promise(() => undefined));
    render(<MySettingsPage />);
    // Starts the save that keeps the lock; the week pick below is then dropped, not refused.
    fireEvent.click(await screen.findByRole('switch', { name: '操作震动反馈' }));
    fireEvent.click(screen.getByText('每周起始日'));
    fireEvent.click(await screen.findByText('周一'));
    await waitFor(() => expect(screen.queryByText('选择每周起始日')).toBeNull());
    await waitFor(() => expect(calWeekStartModeRx.value).toBe(0));
    // The sheet with the same day name has closed by now, so the single match is the row's own
    // subtitle, back at Sunday after the undo.
    expect(screen.getByText('周日')).toBeTruthy();
  });
});
