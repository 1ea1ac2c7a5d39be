import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../common/services/book_project_prefs';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { ProjectSettingRepository } from '../../data/repositories/project_setting_repository';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { rootNavigator } from '../../platform/navigation';
import { BookSettingsController } from './book_settings_controller';
import { BookSettingsPage } from './book_settings_page';

const toasts: string[] = [];
vi.mock('../../common/controls/ui_util', async (original) => ({
  ...(await original<typeof import('../../common/controls/ui_util')>()),
  // Heading and text as one line each, so a notice reads as the user sees it.
  showAiQuenbyToast: (text: string, opts?: { title?: string }) =>
    void toasts.push(opts?.title ? `${opts.title}\n${text}` : text),
  showTitledToast: (title: string, message: string) => void toasts.push(`${title}\n${message}`),
}));

const FROZEN = 'This ledger is frozen and cannot be edited';
const FROZEN_DISPLAY = 'This ledger is frozen and cannot be changed';
const ledger = { id: 5, ownerId: 7, type: 'split', freeze: 'yes', members: [{ userId: 7, memberId: 3 }] };

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  localeState.setLocale({ languageCode: 'en' });
  toasts.length = 0;
  vi.spyOn(BookSettingsController.prototype, '_uid', 'get').mockReturnValue('7');
  vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockImplementation(() => Promise.resolve({ ...ledger }));
  vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue(null);
  vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
  vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function tap(testId: string, onOpenReport?: () => void): Promise<string | undefined> {
  render(<BookSettingsPage projectId={5} project={ledger} onOpenReport={onOpenReport} />);
  await act(async () => {});
  toasts.length = 0;
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  return toasts.at(-1);
}

const REFUSED = [
  ...['name', 'type', 'currency', 'nickname', 'permission', 'settle', 'statistics', 'budget', 'credit'],
  ...['reimburse', 'import', 'photos', 'background', 'notices'],
].map((key) => `hub-row-${key}`);
const REFUSED_TOO = [
  ...['categories', 'default-accounts', 'static-date', 'timer', 'home-view', 'default-type', 'bill-photo'],
  ...['bill-account', 'bill-date', 'switches', 'quick-templates', 'attach-templates', 'follow-payer', 'future-pay'],
].map((key) => `book-settings-${key}`);

describe('a frozen ledger', () => {
  it.each([...REFUSED, ...REFUSED_TOO])('refuses %s', async (testId) => {
    expect(await tap(testId)).toBe(`Notice\n${FROZEN}`);
    expect(rootNavigator.push).not.toHaveBeenCalled();
  });

  it.each(['hub-row-top-card', 'hub-row-card-style'])('refuses %s with the display wording', async (testId) => {
    expect(await tap(testId)).toBe(`Notice\n${FROZEN_DISPLAY}`);
  });

  it.each([
    'book-settings-members',
    'book-settings-bill-review',
    'book-settings-settle-confirm',
    'hub-row-batch',
    'hub-row-logs',
  ])('still opens %s', async (testId) => {
    await tap(testId);
    expect(toasts).toEqual([]);
    expect(rootNavigator.push).toHaveBeenCalledTimes(1);
  });

  it('still opens the export page, fixed on this ledger', async () => {
    await tap('hub-row-download');
    expect(toasts).toEqual([]);
    expect(rootNavigator.push).toHaveBeenCalledWith('/project/download', {
      projectId: 5,
      projectName: '',
      fixedLedger: true,
    });
  });

  it("lets the opener's statistics callback through", async () => {
    const opened = vi.fn();
    await tap('hub-row-statistics', opened);
    expect([opened.mock.calls.length, toasts]).toEqual([1, []]);
  });
});

describe('a page opened from the hub', () => {
  it.each(['batch', 'download', 'import', 'photos', 'background', 'notices', 'logs'])(
    'hub-row-%s reloads the ledger and redraws the hub when it closes',
    async (key) => {
      const fetched = vi
        .spyOn(ProjectRepository, 'fetchProjectFromServer')
        .mockImplementation(() => Promise.resolve({ ...ledger, freeze: 'no' }));
      render(<BookSettingsPage projectId={5} project={{ ...ledger, freeze: 'no' }} />);
      await act(async () => {});
      const before = fetched.mock.calls.length;
      await act(async () => fireEvent.click(screen.getByTestId(`hub-row-${key}`)));
      expect(rootNavigator.push).toHaveBeenCalledTimes(1);
      expect(fetched.mock.calls.length).toBe(before + 1);
    },
  );
});
