import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { resetThemeState } from '../../../common/style/theme_test_support';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { unmountAllOverlays } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { ProjectSwitcherSheet } from '../controls/project_switcher_sheet';
import { customPickerWindow, showProjectDownloadDurationSheet } from './project_download_duration_sheet';
import { ProjectDownloadEmailPage } from './project_download_email_page';
import { accountDownloadArgs, ProjectDownloadEntryPage } from './project_download_entry_page';
import { projectDownloadHost } from './project_download_host';
import { ProjectDownloadFormatPage, type FormatResult } from './project_download_format_page';

const toasts: string[] = [];
const pickRange = vi.hoisted(() => vi.fn());
vi.mock('../../../platform/date_range_picker', () => ({ showDateRangePicker: pickRange }));
vi.mock('../../../common/controls/ui_util', async (original) => ({
  ...(await original<typeof import('../../../common/controls/ui_util')>()),
  // Heading and text as one line each, so a notice reads as the user sees it.
  showAiQuenbyToast: (text: string, opts?: { title?: string }) =>
    void toasts.push(opts?.title ? `${opts.title}\n${text}` : text),
  showTitledToast: (title: string, message: string) => void toasts.push(`${title}\n${message}`),
}));

beforeEach(async () => {
  localStorage.clear();
  kvStore.resetForTests();
  localeState.setLocale({ languageCode: 'en' });
  resetThemeState();
  toasts.length = 0;
  await resetNavigationForTests();
  render(<NavigatorView navigator={rootNavigator} />);
  act(() => void rootNavigator.push(<p>home</p>, undefined, { name: '/home' }));
});
afterEach(() => {
  unmountAllOverlays();
  cleanup();
  vi.restoreAllMocks();
});

function push<R>(page: React.ReactNode): Promise<R | undefined> {
  let result!: Promise<R | undefined>;
  act(() => {
    result = rootNavigator.push<R>(page, undefined, { name: '/under-test' });
  });
  return result;
}

describe('the account route', () => {
  it.each([
    [{ accountId: '4', title: 'Cash' }, 4, 'Cash'],
    [{ accountId: 4 }, 4, 'Accounts'],
    [{ accountId: 0, title: 'Cash' }, null, 'Cash'],
    [{ accountId: 'x' }, null, 'Accounts'],
    ['not a record', null, 'Accounts'],
  ])('reads %j as account %s named %s', (argument, accountId, accountTitle) => {
    expect(accountDownloadArgs(argument)).toEqual({ accountId, accountTitle, fixedLedger: false });
  });
});

describe('the format page', () => {
  it.each([
    ['local', ['pdf', 'pdfimage', 'pdfbigimage', 'excel', 'excelimage', 'excelbigimage', 'excelsmallimage']],
    ['email', ['html', 'pdf', 'pdfimage', 'pdfbigimage', 'excel', 'excelimage', 'excelbigimage', 'excelsmallimage']],
  ] as const)('offers on the %s channel %j', (channel, codes) => {
    void push(<ProjectDownloadFormatPage channel={channel} currentFormat="PDF" />);
    const rows = screen.getAllByTestId(/^format-row-/);
    expect(rows.map((row) => row.dataset.testid?.slice('format-row-'.length))).toEqual(codes);
    expect(screen.getByTestId('format-row-pdf').dataset.selected).toBe('true');
  });

  it('closes with the code and the label shown in the current language', async () => {
    localeState.setLocale({ languageCode: 'zh' });
    const result = push<FormatResult>(<ProjectDownloadFormatPage channel="local" currentFormat="pdf" />);
    act(() => fireEvent.click(screen.getByTestId('format-row-excelimage')));
    expect(await result).toEqual({ exportFormat: 'excelimage', exportFormatShow: 'EXCEL（嵌入图片）' });
  });
});

describe('the range sheet', () => {
  it('lists the 13 codes with the current one marked and the custom dates under Custom', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = showProjectDownloadDurationSheet('THISMON', '2025-01-01', '2025-01-31');
    });
    const rows = await screen.findAllByTestId(/^duration-row-/);
    expect(rows).toHaveLength(13);
    expect(rows.filter((row) => row.dataset.selected === 'true').map((row) => row.textContent)).toEqual(['This month']);
    expect(screen.getByTestId('duration-row-CUSTOM').textContent).toContain('2025-01-01 ~ 2025-01-31');
    await act(async () => fireEvent.click(screen.getByTestId('duration-row-LASTYEAR')));
    expect(await result).toEqual({ Duration: 'LASTYEAR', startDate: null, endDate: null });
  });

  it('keeps the sheet open when the custom picker is dismissed, and closes it with the days picked', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = showProjectDownloadDurationSheet('ALL', null, null);
    });
    pickRange.mockResolvedValueOnce(null);
    await act(async () => fireEvent.click(await screen.findByTestId('duration-row-CUSTOM')));
    expect(screen.getByTestId('download-duration-sheet')).toBeTruthy();
    pickRange.mockResolvedValueOnce([new Date(2025, 2, 5), new Date(2025, 2, 9)]);
    await act(async () => fireEvent.click(screen.getByTestId('duration-row-CUSTOM')));
    expect(await result).toEqual({ Duration: 'CUSTOM', startDate: '2025-03-05', endDate: '2025-03-09' });
    expect(pickRange).toHaveBeenCalledTimes(2);
  });

  it('offers custom days from 1 January five years back, starting on the stored days or the last 30 days', () => {
    const now = new Date(2025, 5, 15);
    const window = customPickerWindow('2025-03-05', '2025-03-09', now);
    expect([window.first, window.initialStart, window.initialEnd]).toEqual([
      new Date(2020, 0, 1),
      new Date(2025, 2, 5),
      new Date(2025, 2, 9),
    ]);
    expect(customPickerWindow('2025-03', null, now).initialStart).toEqual(new Date(now.getTime() - 30 * 86_400_000));
  });
});

describe('the ledger switcher', () => {
  const ledgers = [
    { projectId: '12', title: 'Summer trip', type: 'single' },
    { id: 5, title: 'Home', type: 'share' },
    { title: 'TRIP 2025' },
  ];

  it('marks the current ledger, searches titles and hands a copy after closing', async () => {
    const picked: Record<string, unknown>[] = [];
    let shown!: Promise<void>;
    act(() => {
      shown = ProjectSwitcherSheet.show(12, (ledger) => picked.push(ledger), ledgers);
    });
    expect(await screen.findByText('Switch ledger')).toBeTruthy();
    const cards = () => screen.queryAllByTestId('project-list-card');
    expect(cards().map((card) => card.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    act(() => fireEvent.change(screen.getByPlaceholderText('Search ledger name'), { target: { value: 'zzz' } }));
    expect(screen.getByTestId('project-switcher-empty').textContent).toBe('No matching ledgers');
    act(() => fireEvent.change(screen.getByPlaceholderText('Search ledger name'), { target: { value: '  Trip ' } }));
    expect(cards()).toHaveLength(2);
    await act(async () => fireEvent.click(cards()[1]));
    await act(async () => shown);
    expect(picked).toEqual([{ title: 'TRIP 2025' }]);
    expect(picked[0]).not.toBe(ledgers[2]);
  });
});

describe('the e-mail page', () => {
  beforeEach(() => {
    vi.spyOn(Registry, 'isRegistered').mockImplementation((type) => type === AuthController);
    vi.spyOn(AuthController, 'to', 'get').mockReturnValue({ email: ' me@example.com ' } as AuthController);
  });

  async function countToday(count: number) {
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    await kvStore.default.set(
      'user_email_verify_date',
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    await kvStore.default.set('user_email_verify_count', count);
  }

  it('sends the 20th export of the day to the trimmed address, then closes the door', async () => {
    await countToday(19);
    const send = vi.spyOn(ProjectTaskRepository, 'postProjectDownloadEmail').mockResolvedValue({ code: 0 });
    void push(
      <ProjectDownloadEmailPage targetId={3} exportFormat="html" startDate="2025-01-01" endDate="2025-01-31" />,
    );
    expect(screen.getByTestId('download-email-address').textContent).toBe('me@example.com');
    await act(async () => fireEvent.click(screen.getByTestId('download-email-confirm')));
    expect(send).toHaveBeenCalledWith('2025-01-31', 'html', 'me@example.com', 3, '2025-01-01');
    expect(screen.getByTestId('download-email-count').textContent).toBe('*Exports used today: 20');
    expect((screen.getByTestId('download-email-confirm') as HTMLButtonElement).disabled).toBe(true);
  });

  it('takes a code written as text "0" as a sent export and counts it', async () => {
    await countToday(4);
    vi.spyOn(ProjectTaskRepository, 'postProjectDownloadEmail').mockResolvedValue({ code: '0' });
    void push(<ProjectDownloadEmailPage targetId={3} exportFormat="pdf" />);
    await act(async () => fireEvent.click(screen.getByTestId('download-email-confirm')));
    expect(toasts).toEqual([]);
    expect(kvStore.default.get('user_email_verify_count')).toBe(5);
  });

  it('shows "Send failed" for a refusal without a message and counts nothing', async () => {
    await countToday(2);
    vi.spyOn(ProjectTaskRepository, 'postProjectDownloadEmail').mockResolvedValue({ code: 1 });
    void push(<ProjectDownloadEmailPage targetId={3} exportFormat="pdf" />);
    await act(async () => fireEvent.click(screen.getByTestId('download-email-confirm')));
    expect(toasts).toEqual(['Send failed']);
    expect(kvStore.default.get('user_email_verify_count')).toBe(2);
    expect((screen.getByTestId('download-email-confirm') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the e-mail road of the export page', () => {
  it('leads a user without a login address to the profile page', async () => {
    vi.spyOn(Registry, 'isRegistered').mockImplementation((type) => type === AuthController);
    vi.spyOn(AuthController, 'to', 'get').mockReturnValue({ email: '', userId: '7' } as AuthController);
    const openProfile = vi.spyOn(projectDownloadHost, 'openUserProfile').mockImplementation(() => undefined);
    await kvStore.default.set('downChannel', 'email');
    void push(<ProjectDownloadEntryPage projectId={3} projectName="Trip" fixedLedger />);
    expect(screen.getByTestId('download-row-channel').textContent).toContain('Send by email');
    await act(async () =>
      fireEvent.click(screen.getByTestId('download-next').querySelector('[data-testid="account-flow-button"]')!),
    );
    expect(await screen.findByText('Email export requires an account email. Go to Profile to add one?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Add')));
    await vi.waitFor(() => expect(openProfile).toHaveBeenCalledTimes(1));
  });
});
