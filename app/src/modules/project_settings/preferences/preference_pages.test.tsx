// The statistics start, bookkeeping switches and default accounts pages driven as a user does, each save
// carried out by the real local server: what the server and the device then hold is what counts.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { hideTitledSnacks } from '../../../common/controls/titled_snackbar';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import { UserRepository } from '../../../data/repositories/user_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { rootNavigator } from '../../../platform/navigation';
import { ProjectSetAccountPage } from './project_set_account_page';
import { PsAdvancedSwitchesPage } from './ps_advanced_switches_page';
import { PsStaticDatePage } from './ps_static_date_page';

/**
 * vi.mock calls are moved above the imports, so an ordinary constant would not be ready for the
 * factory; vi.hoisted creates this one early enough. A test puts the account the user is to pick
 * in here.
 */
const picked = vi.hoisted(() => ({ account: null as Record<string, unknown> | null }));
// Stands in for the account sheet. The value is read when the sheet is asked for, so a test can
// set it after rendering; null becomes undefined, meaning nothing was picked.
vi.mock('../../../common/controls/account_flow/account_selection_sheet', () => ({
  showAccountSelection: async () => picked.account ?? undefined,
}));

/**
 * Filled once in beforeAll and shared by all the tests, so what one test saves on the server is
 * still there for the next.
 */
let server: LocalServer;
let projectId = 0;
let wallet = 0;

/**
 * Sends a request to the local server and returns its data, the new record's id in both uses here.
 * A reply whose code is not 0 fails at once with the server's own message.
 */
async function post(path: string, fields: Record<string, unknown>): Promise<number> {
  const reply = await plainRequest('POST', path, fields);
  expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
  return reply.data as number;
}

/**
 * Reads the value back from the server, not from the device. The ledger id is part of the key, so
 * for ledger 7 staticSDate is asked for as staticSDate_7.
 */
async function userSetting(name: string): Promise<unknown> {
  return (await UserRepository.fetchUserCustScalarGet(`${name}_${projectId}`)).data;
}

const snack = () => screen.getByTestId('preference-snack');

beforeAll(async () => {
  server = await startLocalServer();
  // The ledger and the account below are created for this user, so signing up has to come first.
  await server.signUp('Prefs');
  projectId = await post('/api/project/project/save', { title: 'Home', currency: 'CNY', type: 'single' });
  wallet = await post('/api/account/account/save', { title: 'Wallet', currency: 'CNY', type: 'cash' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The expected texts and switch names in the tests are Chinese, so the locale is set before each
  // of them.
  localeState.setLocale({ languageCode: 'zh' });
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  picked.account = null;
});
afterEach(() => {
  cleanup();
  // Clears the notice as well, so that snack() in the next test cannot pick up an old message.
  act(() => hideTitledSnacks('preference-snack'));
  // Puts the real repository and navigator methods back; otherwise a refused save would carry over
  // into later tests that need the server.
  vi.restoreAllMocks();
});

describe('the statistics start page', () => {
  it('writes the held day as it is, the picked week day, on the device, the server and the default container', async () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    // The held day 0 is shown as 1 in the select. Because the test never touches that select,
    // saving must write 0 and not the displayed 1.
    new BookProjectPrefs(projectId).setStaticStartDay(0);
    render(<PsStaticDatePage projectId={projectId} />);
    expect((screen.getByTestId('static-day') as HTMLSelectElement).value).toBe('1');
    fireEvent.change(screen.getByTestId('static-week'), { target: { value: '3' } });
    await act(async () => fireEvent.click(screen.getByTestId('static-save')));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Compared as strings, so it does not matter whether the server returns a number or its text.
    expect([await userSetting('staticSDate'), await userSetting('staticSWeek')].map(String)).toEqual(['0', '3']);
    expect([kvStore.default.get(`staticSDate_${projectId}`), kvStore.default.get(`staticSWeek_${projectId}`)]).toEqual([
      0, 3,
    ]);
    expect(snack().textContent).toBe('已保存统计起始日');
    expect(snack().getAttribute('data-placement')).toBe('top');
  });

  it('stays open when the first save fails, the device already holding the new day, the default container not', async () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    // A known old value, so the check for 5 further down proves that the failed save did not write
    // this container.
    await kvStore.default.set(`staticSDate_${projectId}`, 5);
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockRejectedValue(new Error('Exception: offline'));
    render(<PsStaticDatePage projectId={projectId} />);
    fireEvent.change(screen.getByTestId('static-day'), { target: { value: '12' } });
    await act(async () => fireEvent.click(screen.getByTestId('static-save')));
    // One call shows that the page stops at the first failure and does not go on to send the week
    // day.
    expect(save).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(new BookProjectPrefs(projectId).staticStartDay).toBe(12);
    expect(kvStore.default.get(`staticSDate_${projectId}`)).toBe(5);
    // The error was thrown as "Exception: offline"; the notice shows it without the "Exception: "
    // prefix.
    expect(snack().textContent).toBe('保存失败提示错误：offline');
  });
});

describe('the bookkeeping switches page', () => {
  it('stores a switch at once and sends it, keeping it on when the server refuses', async () => {
    render(<PsAdvancedSwitchesPage projectId={projectId} />);
    // A function sign, a sparkle and a category symbol lead the rows.
    const icons = ['sFormula', 'categorySemiMatch'].map((key) =>
      screen.getByTestId(`switch-${key}`).querySelector('[data-icon]')?.getAttribute('data-icon'),
    );
    expect(icons).toEqual(['functions', 'category_outlined']);
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: '保存金额公式' })));
    expect(new BookProjectPrefs(projectId).saveFormula).toBe(true);
    await waitFor(async () => expect(String(await userSetting('sFormula'))).toBe('true'));
    // A refusal arrives as a normal reply with a code other than 0, not as a thrown error. This
    // second tap turns the switch off, and both the device and the switch keep that new state
    // although the server refused it.
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 500, message: '忙' });
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: '保存金额公式' })));
    expect(new BookProjectPrefs(projectId).saveFormula).toBe(false);
    expect(screen.getByRole('switch', { name: '保存金额公式' }).getAttribute('aria-checked')).toBe('false');
    expect(snack().textContent).toBe('同步失败提示错误：忙');
  });
});

describe('the default accounts page', () => {
  it('binds the picked account on the server and the device mirror, then tells it at the bottom', async () => {
    render(<ProjectSetAccountPage projectId={projectId} />);
    const label = await screen.findByTestId('account-role-label-expense');
    expect(label.textContent).toBe('不启用');
    // The label is the line under the role's description, with the chevron at the row's end.
    const row = screen.getByTestId('account-role-expense');
    expect(label.previousElementSibling?.textContent).not.toBe('');
    expect(label.parentElement?.parentElement?.textContent?.startsWith('支出账户')).toBe(true);
    expect(row.querySelector('[data-testid="tile-chevron"]')).not.toBeNull();
    // The pick carries no currency, so the "CNY" expected in the label must come from elsewhere
    // than the picked record.
    picked.account = { accountId: wallet, title: 'Wallet' };
    await act(async () => fireEvent.click(screen.getByText('支出账户')));
    await waitFor(() => expect(screen.getByTestId('account-role-label-expense').textContent).toBe('Wallet · CNY'));
    // Asks the server afresh, so the binding is proved there independently of the label.
    const config = await AccountRepository.fetchProjectAccountConfig(projectId);
    expect(Number((config.data as Record<string, unknown>).expenseAccountId)).toBe(wallet);
    // An exact match: the mirror holds this one role and no entries for the others.
    expect(kvStore.default.get(`prjAcct_${projectId}`)).toEqual({ expenseAccountId: wallet });
    expect(snack().textContent).toBe('已保存');
    expect(snack().getAttribute('data-placement')).toBe('bottom');
  });

  // Uses the income role because the test before it has already bound the expense role on the
  // shared server, while income still reads as not enabled.
  it('keeps the shown binding when the server refuses the change', async () => {
    render(<ProjectSetAccountPage projectId={projectId} />);
    await screen.findByTestId('account-role-label-income');
    vi.spyOn(AccountRepository, 'saveProjectAccountBinding').mockResolvedValue({ code: 403, message: '无权' });
    picked.account = { accountId: wallet, title: 'Wallet' };
    await act(async () => fireEvent.click(screen.getByText('收入账户')));
    // The label is unchanged after the refusal, so a binding, unlike the switches above, is not
    // shown before the server accepts it.
    expect(screen.getByTestId('account-role-label-income').textContent).toBe('不启用');
    expect(snack().textContent).toBe('操作失败提示错误：无权');
  });
});
