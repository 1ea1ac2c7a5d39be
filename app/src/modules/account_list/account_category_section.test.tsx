import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountController } from '../../common/controllers/account_controller';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { busyMainThread, firePointerAt } from '../../common/controls/press/press_test_support';
import { AccountCategorySection, accountTags, tileIconOf } from './account_category_section';

// The tiles' logos are not what this file checks; their fetch fails here and would log after the file ends.
vi.mock('../../common/controls/app_remote_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/controls/app_remote_image')>()),
  AppRemoteImage: () => null,
}));

const texts = (account: Record<string, unknown>) => accountTags(account).map((tag) => tag.text);

describe('account tile', () => {
  it.each([
    [{ shareCount: 2, isAsset: 'yes' }, ['已共享']],
    [{ shareCount: '2', isAsset: 'multiccy' }, ['多币种账户(已共享)']],
    [{ shareCount: 2, isAsset: 'combine' }, ['聚合']],
    [{ shareCount: 'x', isAsset: 'yes' }, []],
    [{ shareStatus: 'keep' }, ['可使用']],
    [{ shareStatus: 'keep', uName: 'Li' }, ['Li']],
    [{ shareStatus: 'usedonly' }, ['仅使用']],
  ])('tags %o', (account, tags) => {
    expect(texts(account)).toEqual(tags);
  });

  it('falls back to the preset logo of its title for an empty or "null" icon', () => {
    expect(tileIconOf({ icon: '💳', title: '工商银行' })).toBe('💳');
    expect(tileIconOf({ icon: ' NULL ', title: '自定义' })).toBe('');
  });
});

describe('sort mode', () => {
  const sortedGroup = () => {
    Registry.reset();
    Registry.put(new AccountController()).enterSortMode();
    return {
      type: 'cash',
      text: '现金',
      accounts: [1, 2, 3].map((accountId) => ({ accountId, title: `A${accountId}` })),
    };
  };

  it.each([
    // [case, main thread busy past the hold's time, pointer, how the press ends and when]
    ['a slow tap on a handle whose timer runs late', 80, 'touch', 'pointerup', 200],
    ['a press the browser cancels before its hold', 0, 'touch', 'pointercancel', 100],
    ['a mouse that moves off a handle before its hold', 0, 'mouse', 'pointermove', 100],
    ['a finger that slides off a handle before its hold', 0, 'touch', 'pointermove', 100],
  ] as const)('%s moves nothing', (_case, busyMs, pointerType, end, endMs) => {
    vi.useFakeTimers();
    const group = sortedGroup();
    render(<AccountCategorySection group={group} />);
    const handle = screen.getAllByRole('button', { name: '排序' })[0];
    firePointerAt(handle, 'pointerdown', 1_000, { pointerType });
    busyMainThread(busyMs);
    act(() => void vi.advanceTimersByTime(busyMs > 0 ? 300 : endMs));
    firePointerAt(handle, end, 1_000 + endMs, { pointerType, y: end === 'pointermove' ? 40 : 10 });
    act(() => void vi.advanceTimersByTime(1_000));
    firePointerAt(handle, 'pointerup', 3_000, { pointerType });
    expect(group.accounts.map((a) => a.accountId)).toEqual([1, 2, 3]);
    vi.useRealTimers();
    vi.restoreAllMocks();
    cleanup();
  });

  it('drops a row long-pressed on its handle where the pointer ends, and stores nothing yet', async () => {
    vi.useFakeTimers();
    Registry.reset();
    const controller = Registry.put(new AccountController());
    controller.enterSortMode();
    const group = {
      type: 'cash',
      text: '现金',
      accounts: [1, 2, 3].map((accountId) => ({ accountId, title: `A${accountId}` })),
    };
    render(<AccountCategorySection group={group} />);
    const handle = screen.getAllByRole('button', { name: '排序' })[0];
    fireEvent.pointerDown(handle, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(400));
    // Below every row: the end of the list.
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 10 });
    expect(group.accounts.map((a) => a.accountId)).toEqual([2, 3, 1]);
    expect(kvStore.default.get('acctsortcash')).toBeUndefined();
    vi.useRealTimers();
    cleanup();
  });
});
