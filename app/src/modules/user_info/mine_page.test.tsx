// The Mine tab's rows each carry their own icon of the material set.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { MineController } from './mine_controller';
import { MinePage } from './mine_page';

beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  vi.spyOn(MineController.prototype, 'startOnce').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the Mine tab', () => {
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
});
