/*
 * Renders the ledger settings hub against a faked server and checks what the owner, an admin
 * member and the different ledger types get to see. The tests share two variables: `server`, which
 * the stubbed fetch copies at each call, and `answer`, which settles the save still in flight. A
 * test changes `server` before the fetch that should see it, then awaits an empty act so that the
 * controller's promises settle before anything is asserted. The real controller and row builders
 * run; the user id, three repository calls and one preference restore are stubbed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../common/services/book_project_prefs';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { ProjectSettingRepository } from '../../data/repositories/project_setting_repository';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { BookSettingsController } from './book_settings_controller';
import { BookSettingsPage } from './book_settings_page';

let server: Record<string, unknown>;
/**
 * Set when the stubbed save is called, so a test has to click a switch and flush first; calling it
 * earlier would find nothing, or the resolver of an earlier test.
 */
let answer: (reply: { code: number }) => void;

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  localeState.setLocale({ languageCode: 'en' });
  // The numeric owner 7 stands against the stubbed user id '7', a string, which makes the viewer
  // the owner unless a test replaces these fields.
  server = { id: 5, ownerId: 7, type: 'share', members: [{ userId: 7 }] };
  vi.spyOn(BookSettingsController.prototype, '_uid', 'get').mockReturnValue('7');
  // The variable is read at call time and copied, so a reassigned or changed `server` shows up in
  // the next fetch without altering a reply already given.
  vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockImplementation(() => Promise.resolve({ ...server }));
  vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue(null);
  vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
  // The promise stays pending until a test calls `answer`, which makes the state between the tap
  // and the server's reply observable.
  vi.spyOn(ProjectSettingRepository, 'savePrjCustInfo').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function rather than a stored element, so each assertion looks at the page as it is rendered
 * at that moment.
 */
const freezeSwitch = () => screen.getByRole('switch', { name: 'Freeze Ledger' });

describe('BookSettingsPage', () => {
  it('moves the freeze switch only after the server accepted and the ledger reloaded', async () => {
    render(<BookSettingsPage projectId={5} project={server} />);
    await act(async () => {});
    expect(freezeSwitch().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(freezeSwitch());
    await act(async () => {});
    expect(freezeSwitch().getAttribute('aria-checked')).toBe('false');
    // The record has to change before the save is answered, because the accepted save triggers the
    // reload that reads it.
    server.freeze = 'yes';
    await act(async () => answer({ code: 0 }));
    expect(freezeSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('offers freeze and the password to the owner only', async () => {
    // User 7 is now an admin but not the owner, which shows that the admin role is not enough for
    // these two switches.
    server = { ...server, ownerId: 1, members: [{ userId: 7, role: 'admin' }] };
    render(<BookSettingsPage projectId={5} project={server} />);
    await act(async () => {});
    expect(freezeSwitch().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Ledger Access Password' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Pin Ledger' }).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('lists the tools card in order with translated titles, and no settlement on a shared ledger', async () => {
    render(<BookSettingsPage projectId={5} project={server} />);
    await act(async () => {});
    const tools = screen.getByRole('region', { name: 'Tools' });
    const titles = [...tools.querySelectorAll('[data-row-title]')].map((title) => title.textContent);
    expect(titles).toEqual([
      'Statistics',
      'Budget',
      'Recurring Bills',
      'Credit Management',
      'Reimbursement Management',
    ]);
    expect(screen.getByTestId('hub-row-permission')).toBeTruthy();
    expect(screen.queryByTestId('hub-row-settle')).toBeNull();
  });

  // The columns are the ledger type, the expected number of rows and the test ids that must also
  // be present. The leave card has no accessible name, so it is not a region, and its button is
  // left out of both numbers.
  it.each([
    ['single', 41, []],
    ['split', 43, ['hub-row-settle', 'book-settings-follow-payer']],
    ['drcr', 36, []],
  ])('a %s ledger shows %d setting rows in nine cards', async (type, count, extra) => {
    server = { ...server, type };
    render(<BookSettingsPage projectId={5} project={server} />);
    await act(async () => {});
    const regions = screen.getAllByRole('region');
    // The link inside the hide row is a button with a test id of its own; without the exclusion
    // that row would count twice.
    const rows = regions.flatMap((region) => [
      ...region.querySelectorAll('button[data-testid]:not([data-testid="book-settings-link"]), [role="switch"]'),
    ]);
    expect([regions.length, rows.length]).toEqual([9, count]);
    for (const id of extra) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('hub-row-sync')).toBeNull();
  });

  it('shows the basic card values and the frozen notice', async () => {
    server = {
      ...server,
      title: 'Trip',
      freeze: 'yes',
      currency: { code: 'JPY' },
      members: [{ userId: 7, memberId: 3, groupName: 'Kid' }],
    };
    render(<BookSettingsPage projectId={5} project={server} />);
    await act(async () => {});
    const basic = screen.getByRole('region', { name: 'Basic Information' });
    const lines = [...basic.querySelectorAll('button')].map((row) =>
      ['[data-row-title]', '[data-row-hint]'].map((part) => row.querySelector(part)?.textContent),
    );
    expect(lines).toEqual([
      ['Ledger Name', 'Trip'],
      ['Ledger Type', 'Shared ledger'],
      ['Default Currency', 'JPY'],
      ['My Nickname in This Ledger', 'Kid'],
    ]);
    expect(screen.getByTestId('book-settings-frozen').textContent).toBe(
      'This ledger is frozen; some actions are unavailable',
    );
  });

  it('removes its controller when it closes', async () => {
    const view = render(<BookSettingsPage projectId={5} project={server} />);
    await act(async () => {});
    expect(Registry.isRegistered(BookSettingsController)).toBe(true);
    view.unmount();
    expect(Registry.isRegistered(BookSettingsController)).toBe(false);
  });
});
