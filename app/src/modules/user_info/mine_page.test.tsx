// The Mine tab's rows each carry their own icon of the material set.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppRoutes } from '../../common/routes/app_routes';
import { rootNavigator } from '../../platform/navigation';
import { closeAllSheets } from '../../platform/sheets';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { MineController } from './mine_controller';
import { MinePage } from './mine_page';
import { argb, contrastRatio } from '../../common/style/color';
import { resetThemeState, startTheme } from '../../common/style/theme_test_support';

// The expected labels are English, so the locale is fixed first. With startOnce stubbed, mounting
// the page sends no requests and the controller keeps its initial fields.
beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  vi.spyOn(MineController.prototype, 'startOnce').mockImplementation(() => {});
});
// The page is unmounted before the stored theme id goes, so no mounted row reacts to the removal.
// Sheets are closed separately and inside act, as closing them updates React state.
afterEach(async () => {
  cleanup();
  kvStore.default.remove('current_theme_id');
  await act(async () => closeAllSheets());
  vi.restoreAllMocks();
});

describe('the Mine tab', () => {
  // Each pair is a row's key, which the page turns into the test id mine-row-<key>, and the icon
  // name expected in that row. A renamed key or a swapped icon fails just its own case.
  it.each([
    ['autoRecord', 'screenshot_outlined'],
    ['aiConnector', 'hub_outlined'],
    ['general', 'settings_outlined'],
    ['darkMode', 'dark_mode_outlined'],
    ['themeColor', 'palette_outlined'],
    ['fontSize', 'text_fields'],
    ['language', 'language_outlined'],
    ['billImport', 'cloud_upload_outlined'],
    ['ledgerBackup', 'download_for_offline_outlined'],
    ['photos', 'photo_library_outlined'],
    ['reminders', 'schedule_outlined'],
    ['appLock', 'lock_clock_outlined'],
    ['dataRecovery', 'restore_outlined'],
    ['share', 'ios_share_outlined'],
    ['rate', 'star_outline'],
    ['officialAccount', 'campaign_outlined'],
    ['wechatSupport', 'support_agent_outlined'],
    ['contact', 'headset_mic_outlined'],
    ['guide', 'menu_book_outlined'],
    ['faq', 'help_outline'],
    ['whatsNew', 'new_releases_outlined'],
    ['personalInfo', 'person_outline'],
    ['privacy', 'privacy_tip_outlined'],
    ['terms', 'description_outlined'],
  ])('draws the %s row with %s', (row, icon) => {
    render(<MinePage />);
    const drawn = screen.getByTestId(`mine-row-${row}`).querySelector('[data-icon]');
    expect(drawn?.getAttribute('data-icon')).toBe(icon);
  });

  it('keeps the icons of its fixed header circles at their size at any text scale', () => {
    render(<MinePage />);
    // The labels are the accessible names: scan is fixed text, the other two come from the English
    // tables.
    for (const label of ['scan', 'Message Center', 'General Settings']) {
      expect(screen.getByRole('button', { name: label }).style.fontSize).toBe('22px');
    }
  });

  // The swatch and the name are looked up separately, which the last case shows: an unknown id
  // still gets the default theme's name, but has no gradient of its own and so a plain fill.
  it.each([
    ['no theme', null, 'Stardust Purple', /gradient/],
    ['classic blue', 'default_blue', 'Classic Blue', /gradient/],
    ['a built-in theme without a gradient', 'default_green', 'Fresh Green', /^(#|rgb)/],
    ['an id no theme has', 'gone_theme', 'Stardust Purple', /^(#|rgb)/],
  ])('shows the theme in force on the Theme Color row: %s', (_case, id, name, fill) => {
    if (id !== null) kvStore.default.set('current_theme_id', id);
    render(<MinePage />);
    const row = screen.getByTestId('mine-row-themeColor');
    expect(within(row).getByTestId('mine-theme-name').textContent).toBe(name);
    expect(within(row).getByTestId('mine-theme-swatch').style.background).toMatch(fill);
  });

  it('offers no sign-out of its own: logging out asks first, on the profile page', () => {
    render(<MinePage />);
    // queryByRole returns null where getByRole would throw, which makes the absence testable.
    expect(screen.queryByRole('button', { name: /sign out|log out/i })).toBeNull();
  });

  it('offers mobile and desktop import in a sheet: mobile opens the in-app import, a refused desktop link says so', async () => {
    // Stubbed so that the import page is not really opened; the call count is checked again at the
    // end.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    vi.spyOn(MineController.prototype, 'desktopImportAddress').mockRejectedValue(
      new Error('Failed to get import link'),
    );
    render(<MinePage />);
    // Looks the row up anew at each call, as the sheet is opened twice. The click lands on the
    // title text and bubbles up to the tile.
    const open = () => fireEvent.click(within(screen.getByTestId('mine-row-billImport')).getByText('Bill Import'));
    await act(async () => open());
    const sheet = screen.getByTestId('bill-import-sheet');
    expect(sheet.textContent).toContain('Mobile Import');
    expect(
      within(sheet).getByTestId('bill-import-desktop').querySelector('[data-icon]')?.getAttribute('data-icon'),
    ).toBe('desktop_windows_outlined');
    await act(async () => fireEvent.click(within(sheet).getByTestId('bill-import-mobile')));
    // The choice runs in the sheet promise's continuation, after the click handler has returned,
    // hence the wait.
    await waitFor(() => expect(push).toHaveBeenCalledWith(AppRoutes.billImport));
    await act(async () => open());
    // Takes the newest sheet, which also works if the first one is still in the document.
    const again = screen.getAllByTestId('bill-import-sheet').at(-1) as HTMLElement;
    await act(async () => fireEvent.click(within(again).getByTestId('bill-import-desktop')));
    await waitFor(() => expect(document.body.textContent).toContain('Failed to get import link'));
    // Still only the push from the mobile option: the refused desktop link led to a toast and
    // opened no page here.
    expect(push).toHaveBeenCalledTimes(1);
  });

  // The dark palette's primary 250 fell to its pale 500: a light tile under an icon that did not read.
  it("draws the import options' icon tiles dark in dark mode, the icons readable on them", async () => {
    // Registered before dark mode is switched on, so the theme is reset even when an assertion
    // fails.
    onTestFinished(resetThemeState);
    startTheme().controller.toggleDarkMode(true);
    render(<MinePage />);
    await act(async () => fireEvent.click(within(screen.getByTestId('mine-row-billImport')).getByText('Bill Import')));
    // Picks the numbers out of a colour written as rgb: "rgb(12, 34, 56)" gives 12, 34 and 56,
    // made opaque with 255.
    const read = (css: string) => {
      const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
      return argb(255, r, g, b);
    };
    const tile = screen.getByTestId('bill-import-mobile').querySelector('span')!;
    // 3 to 1 is the least contrast that WCAG asks of icons and other graphics.
    expect(contrastRatio(read(tile.style.color), read(tile.style.background))).toBeGreaterThanOrEqual(3);
  });
});
