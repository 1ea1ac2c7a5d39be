/*
 * Tests the settlement confirmation page against a stubbed ProjectSettingRepository, with
 * BookProjectPrefs working on a store that is reset before each test. The open helper stubs the
 * fetch, renders the page for ledger 8 and lets the reply settle, so a test can compare the
 * checked row with the stored index. The first tests follow the value from local copy to server
 * reply; the later ones follow a tap through saving, closing and the snack. Row indexes run from 0
 * to 3: recipient, payer, anyone, admin.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { hideTitledSnacks } from '../../../common/controls/titled_snackbar';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { rootNavigator } from '../../../platform/navigation';
import { PsSettleConfirmPage } from './ps_settle_confirm_page';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // Written after the reset, so that the flag is present when each test starts.
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  // The tests find rows by their Chinese labels, so the locale must be set before rendering.
  localeState.setLocale({ languageCode: 'zh' });
});
afterEach(() => {
  cleanup();
  act(() => hideTitledSnacks('preference-snack'));
  vi.restoreAllMocks();
});

const checked = (name: string) => screen.getByRole('radio', { name }).getAttribute('aria-checked');
/**
 * Gives an empty string when no snack is shown, so comparing with '' asserts its absence.
 */
const snack = () => screen.queryByTestId('preference-snack')?.textContent ?? '';

/**
 * The stub must be in place before render, because the page fetches in its mount effect. The async
 * act lets an already settled reply be applied before the helper returns. The default null reply
 * leaves the local value standing.
 */
async function open(isAdmin: boolean, server: Promise<unknown> = Promise.resolve(null)) {
  vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockReturnValue(server);
  await act(async () => {
    render(<PsSettleConfirmPage projectId={8} isAdmin={isAdmin} />);
  });
}

describe('the settlement confirmation page', () => {
  it('opens on anyone-confirms when nothing is stored, then shows and stores the server value', async () => {
    // The Promise executor runs at once and hands out its resolver, so the test can look at the
    // page before the server has answered.
    let answer: (value: unknown) => void = () => undefined;
    await open(
      true,
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    expect(checked('所有人均可确认')).toBe('true');
    await act(async () => answer('1'));
    expect(checked('仅付款人确认')).toBe('true');
    expect(new BookProjectPrefs(8).settleConfirmIndex).toBe(1);
  });

  // 5 and -1 parse but lie outside 0 to 3, 'abc' fails the digit pattern and null returns early;
  // none of them may overwrite the device copy.
  it.each([[5], [-1], ['abc'], [''], [null]])('keeps the local value when the server holds %j', async (value) => {
    // Index 0 differs from the default of 2, so a kept value can't be mistaken for a fallback to
    // the default.
    new BookProjectPrefs(8).setSettleConfirmIndex(0);
    await open(true, Promise.resolve(value));
    expect(checked('仅收款人确认')).toBe('true');
    expect(new BookProjectPrefs(8).settleConfirmIndex).toBe(0);
  });

  // The clamp gives min(max(9, 0), 3) = 3, the admin row. The effect swallows the rejected fetch,
  // hence no snack.
  it('clamps a stored 9 to admin-only and keeps it when the fetch fails', async () => {
    new BookProjectPrefs(8).setSettleConfirmIndex(9);
    await open(true, Promise.reject(new Error('offline')));
    expect(checked('仅管理员确认')).toBe('true');
    expect(snack()).toBe('');
  });

  it('shows a member who is not an admin the read-only line, rows that do not react, and the server value', async () => {
    const save = vi.spyOn(ProjectSettingRepository, 'savePrjCustInfo');
    await open(false, Promise.resolve(3));
    expect(screen.getByTestId('settle-confirm-read-only').textContent).toBe('当前账号非账本管理员，仅可查看。');
    expect(checked('仅管理员确认')).toBe('true');
    // The tile and its radio each take a tap handler, so both are clicked.
    await act(async () => fireEvent.click(screen.getByText('仅付款人确认')));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '仅收款人确认' })));
    expect(checked('仅管理员确认')).toBe('true');
    expect(save).not.toHaveBeenCalled();
  });

  it('saves an admin choice, goes back and says which rule was saved', async () => {
    const save = vi.spyOn(ProjectSettingRepository, 'savePrjCustInfo').mockResolvedValue({ code: 0 });
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    await open(true);
    expect(screen.queryByTestId('settle-confirm-read-only')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '仅收款人确认' })));
    // The recipient row is index 0, which must be sent as a real value and not dropped as falsy.
    expect(save).toHaveBeenCalledWith('settleconfirmway', 8, 0);
    expect(pop).toHaveBeenCalled();
    expect(snack()).toBe('已保存仅收款人确认');
    expect(screen.getByTestId('preference-snack').getAttribute('data-placement')).toBe('top');
  });

  // A rejected request and a reply with a non-zero code reach the same catch, since
  // requireAccepted throws on the refusal. The "Exception: " prefix is stripped from the text
  // shown.
  it.each([
    ['the network is down', () => Promise.reject(new Error('Exception: socket closed')), '提示错误：socket closed'],
    ['the server refuses', () => Promise.resolve({ code: 403, message: 'Admins only' }), '提示错误：Admins only'],
  ])('stays open with the new choice when %s', async (_case, reply, message) => {
    vi.spyOn(ProjectSettingRepository, 'savePrjCustInfo').mockImplementation(reply);
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    await open(true);
    await act(async () => fireEvent.click(screen.getByText('仅管理员确认')));
    expect(pop).not.toHaveBeenCalled();
    expect(checked('仅管理员确认')).toBe('true');
    // The choice is stored before the request is sent, and a failure does not roll it back.
    expect(new BookProjectPrefs(8).settleConfirmIndex).toBe(3);
    expect(snack()).toBe(`保存失败${message}`);
  });
});
