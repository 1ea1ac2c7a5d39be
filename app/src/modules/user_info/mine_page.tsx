// The Mine tab: the user card and the entries to settings, tools, data pages, help and legal pages.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { PullToRefresh } from '../../common/controls/pull_to_refresh';
import { FitLineText } from '../../common/controls/fit_text/fit_line_text';
import { AuthController } from '../../common/controllers/auth_controller';
import { currentTextScale } from '../../common/controllers/text_size_controller';
import { VipAvatar } from '../../common/controls/avatar_badges';
import {
  AccountFlowLinkRowCard,
  AccountFlowSectionTitle,
  AccountFlowSettingsCard,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
} from '../../common/controls/account_flow/account_flow_rows';
import { InAppBrowserPage } from '../../common/controls/in_app_browser_page';
import { KitIcon } from '../../common/controls/kit_icons';
import { measureTextWidth } from '../../common/controls/fit_text/text_measure';
import { css, kitIsDark, kitLanguage, kitText, kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { themeDisplayName } from '../../common/style/default_themes';
import { showAiQuenbyToast } from '../../common/controls/ui_util';
import { AppRoutes } from '../../common/routes/app_routes';
import { AppRatingPromptService } from '../../common/services/app_rating_prompt_service';
import { ThemeController } from '../../common/style/theme_controller';
import { ThemeService } from '../../common/style/theme_service';
import { gradientToCss } from '../../common/style/page_background';
import { AppLocaleService } from '../../l10n/app_locale_service';
import { ApiConstants } from '../../data/providers/api_constants';
import type { LocalizedTexts } from '../../l10n/lookup';
import { copyText } from '../../platform/clipboard';
import { rootNavigator, useNavigator, type Navigator } from '../../platform/navigation';
import { showSheet } from '../../platform/sheets';
import { shareText } from '../../platform/share_sheet';
import { Registry } from '../../platform/state';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { DeviceSecurityPage } from './device_security/device_security_page';
import { mineLanguageDisplayName } from './general/appearance_texts';
import { FontSizeSettingsPage } from './general/font_size_settings_page';
import { LanguageSettingsPage } from './general/language_settings_page';
import { MINE_LINKS, type SocialLinkKind } from './mine_links';
import { MineController } from './mine_controller';
import { MINE_ROWS, MINE_TEXTS, SOCIAL_LABELS, copiedEmailText, regDaysText, type MineRowTexts } from './mine_texts';
import { MineStandInPage } from './mine_stand_in_page';
import { MySettingsPage } from './my_settings_page';
import { UpdateFootprintPage } from './update_intro/update_intro_pages';
import { MaterialIcon } from './user_info_icons';

/** Opens an outside address when the launcher can; otherwise nothing happens. */
function openOutside(address: string): void {
  // The empty check comes first because an unset VITE_ address arrives here as an empty string;
  // the launcher is then not asked at all.
  if (address !== '' && canLaunchUrl(address)) launchUrl(address);
}

/**
 * Opens the address inside the app on the navigator it is given. The title is translated once, at
 * the push, so a page already open keeps the language it was opened with.
 */
function pushBrowser(navigator: Navigator, title: LocalizedTexts, url: string): void {
  void navigator.push(<InAppBrowserPage title={kitText(title)} url={url} showAppBar />, undefined, {
    name: 'in-app-browser',
  });
}

/**
 * Evaluated at each tap, not when the module loads, so the fallback is the base address in force
 * at that moment. The callers append a path that begins with a slash, so the setting should not
 * end in one.
 */
function website(): string {
  return MINE_LINKS.website || ApiConstants.baseUrl;
}

/** The Mine tab's actions; the tab's own navigator for pages that keep the tab bar, the root one otherwise. */
function mineActions(tab: Navigator) {
  // Looked up at each use instead of being captured once, so an action never holds on to a
  // controller that has since left the registry. Null means that none is registered.
  const auth = () => (Registry.isRegistered(AuthController) ? AuthController.to : null);
  return {
    async openProfile() {
      // A missing AuthController counts as signed out: the optional call gives undefined, which
      // the negation turns into the same toast as a missing token.
      if (!(await auth()?.hasToken())) {
        showAiQuenbyToast(kitText(MINE_TEXTS.logInFirst), { isError: true });
        return;
      }
      // Loaded on demand, so the profile page's code is not fetched until a signed-in user asks
      // for it.
      void import('./profile/user_profile_page').then((m) => m.openUserProfile());
    },
    // Pushed on the tab's own navigator, so the tab bar stays visible, unlike the settings pages
    // below that go to the root navigator and cover it.
    openMessages: () =>
      void tab.push(
        <MineStandInPage
          title={MINE_TEXTS.messageCenter}
          lines={[MINE_TEXTS.messageLine1, MINE_TEXTS.messageLine2]}
          testId="messages-placeholder-page"
        />,
        undefined,
        { name: 'messages' },
      ),
    openDeviceSecurity: () => void rootNavigator.push(<DeviceSecurityPage />, undefined, { name: 'device-security' }),
    // Pushed by route name, so the page is resolved by the route table and this module needs no
    // import of it. The neighbours that pass an element give a name in the options instead.
    openDarkMode: () => void rootNavigator.push(AppRoutes.mineDarkMode),
    // The import resolves before the push, so the page appears only once its module is there; m is
    // that module, and its component is rendered straight from it.
    openThemeManager: () =>
      void import('./themes/theme_manager_page').then((m) =>
        rootNavigator.push(<m.ThemeManagerPage />, undefined, { name: 'theme-manager' }),
      ),
    openLanguage: () => void tab.push(<LanguageSettingsPage />, undefined, { name: 'language-settings' }),
    openFontSize: () => void rootNavigator.push(<FontSizeSettingsPage />, undefined, { name: 'font-size-settings' }),
    openWhatsNew: () => void rootNavigator.push(<UpdateFootprintPage />, undefined, { name: 'update-footprint' }),
    openGeneral: () => void rootNavigator.push(<MySettingsPage />, undefined, { name: 'general-settings' }),
    // Both legal pages take their host from website(), so they follow the build's setting or,
    // without one, the API server.
    openTerms: () => pushBrowser(tab, MINE_TEXTS.terms, `${website()}/serviceInfo.html`),
    openPrivacy: () => pushBrowser(tab, MINE_TEXTS.privacy, `${website()}/privacy.html`),
    openFaq: () => pushBrowser(tab, MINE_TEXTS.faq, MINE_LINKS.faq),
    openGuide: () => pushBrowser(tab, MINE_TEXTS.guide, MINE_LINKS.guide),
    // Despite its name this serves the sheet's desktop option: it asks the server for a one-time
    // state and opens the resulting address in the in-app browser. The mobile option goes straight
    // to a route and does not pass through here.
    async openImportBillMobile() {
      // Fetched from the registry at the tap and created if need be, so the action works without
      // being handed the page's controller.
      const mine = MineController.ensure();
      let address: string;
      try {
        address = await mine.desktopImportAddress();
      } catch (error) {
        // desktopImportAddress throws its message already translated when the server refuses, so
        // the text is shown as it is. A network error shows its own message. Returning here keeps
        // the browser from opening without an address.
        showAiQuenbyToast(error instanceof Error ? error.message : String(error), { isError: true });
        return;
      }
      pushBrowser(tab, MINE_TEXTS.desktopImport, address);
    },
    openAnnualReport() {
      // The report also opens for a user who is not signed in; the id is then empty and the query
      // is left out altogether.
      const userId = auth()?.userId ?? '';
      // Encoded because the id goes into a query: "a&b" becomes "?userid=a%26b", where a bare
      // ampersand would begin another parameter.
      const query = userId === '' ? '' : `?userid=${encodeURIComponent(userId)}`;
      pushBrowser(tab, MINE_TEXTS.annualReport, `${ApiConstants.baseUrl}/annualreport2025.html${query}`);
    },
    async copyFeedbackEmail() {
      // Awaited so that the toast confirms a finished copy; if copying rejects, the toast is not
      // reached.
      await copyText(MINE_LINKS.supportEmail);
      showAiQuenbyToast(kitText(copiedEmailText(MINE_LINKS.supportEmail)));
    },
    // Without a store address the text would end in a space, which trim removes.
    shareToFriend: () => void shareText(`Nimbrel Ovra ${MINE_LINKS.storePage}`.trim()),
    // Goes through the service's manual entry, as the user asked for it by tapping the row.
    openRating: () => void AppRatingPromptService.instance.openManualRatingFromSettings(),
  };
}

/**
 * Derived from the function, so an action added or renamed there is known at once to the sheets
 * and sections that take it.
 */
type MineActions = ReturnType<typeof mineActions>;

/**
 * One row as plain data. Section turns it into a tile, so the lists below hold no layout, only
 * what differs from row to row.
 */
interface RowSpec {
  /**
   * Serves as the React key and, behind "mine-row-", as the test id that the page's tests look
   * for, so it must be unique on the page and a rename breaks them.
   */
  key: string;
  icon: ReactNode;
  texts: MineRowTexts;
  /**
   * The current setting shown at the row's end. It is an element of its own component, so it can
   * follow its setting without the page rendering again.
   */
  value?: ReactNode;
  onTap: () => void;
}

/**
 * Draws a titled card of rows. Each tile sits in a div that carries the key and the test id, and
 * the dividers are put between those divs. Without a caption the card stands alone, as the last
 * three help sections do.
 */
function Section({ caption, rows }: { caption?: LocalizedTexts; rows: RowSpec[] }) {
  return (
    <div>
      {caption && <AccountFlowSectionTitle text={kitText(caption)} />}
      <AccountFlowSettingsCard>
        {accountFlowInterleaveDividers(
          rows.map((row) => (
            <div key={row.key} data-testid={`mine-row-${row.key}`}>
              <AccountFlowSettingsTile
                icon={row.icon}
                title={kitText(row.texts.title)}
                subtitle={row.texts.subtitle ? kitText(row.texts.subtitle) : undefined}
                trailing={row.value && <ValueSlot title={kitText(row.texts.title)}>{row.value}</ValueSlot>}
                onTap={row.onTap}
              />
            </div>
          )),
        )}
      </AccountFlowSettingsCard>
    </div>
  );
}

/** The row's icon and the two gaps beside its title. */
const ROW_CHROME_WIDTH = 24 + 16 + 16;

/**
 * At most half the row, and less where the title would otherwise break on a narrow phone ("Theme / Color"):
 * the value wraps first, down to a third of the row.
 */
function ValueSlot({ title, children }: { title: string; children: ReactNode }) {
  // Measured as the title is drawn, at 16 times the text scale, then rounded up with 1px to spare.
  // A title of 79.4px gives 81, and with the 56px of chrome 137 is reserved: in a 300px row 163 is
  // left, so the half, 150, is the limit. A title of 149.3px reserves 207 and leaves 93, so the
  // floor of a third, 99, applies. The size and weight here must stay those of the tile's title.
  const titleWidth = Math.ceil(measureTextWidth(title, { fontSize: 16 * currentTextScale(), fontWeight: 500 })) + 1;
  return (
    <span
      style={{
        display: 'inline-flex',
        justifyContent: 'flex-end',
        minWidth: 0,
        maxWidth: `min(50%, max(33%, calc(100% - ${ROW_CHROME_WIDTH + titleWidth}px)))`,
      }}
    >
      {children}
    </span>
  );
}

/**
 * The common look of a row's value: the text, then a chevron. The chevron may not shrink, so when
 * ValueSlot leaves little room it is the text that gives way.
 */
function ValuePart({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        maxWidth: '100%',
        textAlign: 'right',
        fontSize: 14,
        color: shade('surface', 600),
      }}
    >
      {children}
      <span style={{ fontSize: '20px', display: 'inline-flex', flexShrink: 0 }}>
        <KitIcon name="chevronRight" />
      </span>
    </span>
  );
}

/**
 * An observer of its own, so a change of mode redraws this value and not the whole list.
 */
const DarkModeValue = observer(function DarkModeValue() {
  const theme = Registry.isRegistered(ThemeController) ? Registry.find(ThemeController) : null;
  // Following the system is tested first and hides the dark flag: with both set the row says
  // System, not On. Without a registered controller both reads are undefined and the row says Off.
  const text = theme?.followSystemBrightness ? MINE_TEXTS.system : theme?.isDarkMode ? MINE_TEXTS.on : MINE_TEXTS.off;
  return <ValuePart>{kitText(text)}</ValuePart>;
});

/** The theme in force: its swatch (the fixed gradient of its id, else its preview colour) and its name. */
const ThemeColorValue = observer(function ThemeColorValue() {
  // The result is discarded; the read itself matters, as a MobX observer renders again when
  // something observable it has read changes.
  void kitThemeVersion();
  const service = ThemeService.instance;
  // The id and the theme are read separately because they can disagree: a stored id that no theme
  // has finds no gradient, while the name shown is still that of the default theme.
  const id = service.getCurrentThemeId();
  const theme = service.getCurrentTheme();
  const gradient = ThemeService.previewGradientForThemeId(id);
  // The last resort, replaced only when something better is found: first the gradient fixed for
  // the id, then the theme's preview colour. If css throws, the assignment does not happen and
  // this value stands.
  let fill = shade('primary', 400);
  if (gradient) fill = gradientToCss(gradient);
  else if (theme) {
    try {
      fill = css(theme.previewColor);
    } catch {
      // A stored colour that cannot be read leaves the primary colour.
    }
  }
  return (
    <ValuePart>
      <span
        data-testid="mine-theme-swatch"
        style={{ width: 14, height: 14, borderRadius: 7, background: fill, flexShrink: 0 }}
      />
      <span data-testid="mine-theme-name" style={{ minWidth: 0, fontSize: 13 }}>
        {themeDisplayName(theme, kitLanguage())}
      </span>
    </ValuePart>
  );
});

const FontSizeValue = observer(function FontSizeValue() {
  // Only a factor of exactly 1 reads as Standard; others are shown with one decimal, so 1.2 gives
  // "1.2x" and 1.04 gives "1.0x".
  const factor = currentTextScale();
  return <ValuePart>{factor === 1 ? kitText(MINE_TEXTS.standard) : `${factor.toFixed(1)}x`}</ValuePart>;
});

const LanguageValue = observer(function LanguageValue() {
  // Reads the locale so the row follows a switch made on the language page.
  void kitLanguage();
  // Takes the mode as well as the code, since following the system and choosing the same language
  // by hand are different settings.
  const name = mineLanguageDisplayName(AppLocaleService.currentCode(), AppLocaleService.isSystemMode());
  return <ValuePart>{kitText(name)}</ValuePart>;
});

/**
 * Gets the controller rather than its values, so the fields are read inside this observer and a
 * new name, avatar or day count redraws the card alone. An empty avatar address is passed on as
 * null, so VipAvatar is not given an empty string as an image address.
 */
const ProfileCard = observer(function ProfileCard({ mine, onTap }: { mine: MineController; onTap: () => void }) {
  return (
    <div
      data-testid="mine-profile-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        borderRadius: 24,
        background: shade('surface', 0),
        padding: '16px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <VipAvatar
        url={mine.avatarUrl === '' ? null : mine.avatarUrl}
        name={mine.displayName}
        size={32}
        borderWidth={1.4}
        borderColor="#ffffff"
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-testid="mine-display-name"
          className="kit-ellipsis"
          style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}
        >
          {mine.displayName}
        </span>
        <span data-testid="mine-reg-days" style={{ fontSize: 12, color: shade('surface', 600) }}>
          {kitText(regDaysText(mine.regDays))}
        </span>
      </div>
      <span style={{ fontSize: '20px', color: shade('surface', 600), display: 'inline-flex' }}>
        <KitIcon name="chevronRight" />
      </span>
    </div>
  );
});

/**
 * One of the round buttons in the page's header. The icon's 22px and the padding of 6 on both
 * sides fill the 34px circle exactly, so changing one of these numbers means changing the others.
 */
function HeaderButton({
  icon,
  label,
  onTap,
  dot,
}: {
  icon: ReactNode;
  /**
   * The button shows only an icon, so this is its accessible name, and also what the tests find it
   * by.
   */
  label: string;
  onTap: () => void;
  /**
   * Draws the small red mark over the icon's corner. It is placed absolutely, so its coming and
   * going does not move the icon; buttons that leave it out never show it.
   */
  dot?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 34,
        height: 34,
        borderRadius: 17,
        border: 'none',
        padding: 6,
        // The circle keeps its size at any text scale, and so does its icon, or it would stand out of it.
        fontSize: '22px',
        color: shade('surface', 900),
        background: `color-mix(in srgb, ${shade('surface', 0)} ${kitIsDark() ? 72 : 70}%, transparent)`,
        display: 'inline-flex',
      }}
    >
      {icon}
      {dot && (
        <span
          data-testid="mine-message-dot"
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: '#f44336',
          }}
        />
      )}
    </button>
  );
}

/**
 * The rows above the promotion cards, in the order they appear on the screen. It is a plain
 * function called at each render, so it must not use hooks; whatever has to follow a setting lives
 * in the value components.
 */
function sections(actions: MineActions): { caption?: LocalizedTexts; rows: RowSpec[] }[] {
  return [
    {
      caption: MINE_TEXTS.productivity,
      rows: [
        {
          key: 'autoRecord',
          icon: <MaterialIcon name="screenshot_outlined" />,
          texts: MINE_ROWS.autoRecord,
          onTap: () => void rootNavigator.push(AppRoutes.autoRecordGuideAndroid),
        },
        {
          key: 'aiConnector',
          icon: <MaterialIcon name="hub_outlined" />,
          texts: MINE_ROWS.aiConnector,
          // Imported at the tap, like the reminder and recovery pages below, so opening the Mine
          // tab does not load a page that may not be visited. The page is pushed once the import
          // has resolved.
          onTap: () =>
            void import('./ai_connector/ai_ledger_connector_page').then(({ AiLedgerConnectorPage }) =>
              rootNavigator.push(<AiLedgerConnectorPage />, undefined, { name: 'ai-ledger-connector' }),
            ),
        },
      ],
    },
    {
      caption: MINE_TEXTS.accountPrefs,
      rows: [
        {
          key: 'general',
          icon: <MaterialIcon name="settings_outlined" />,
          texts: MINE_ROWS.general,
          onTap: actions.openGeneral,
        },
        {
          key: 'darkMode',
          icon: <MaterialIcon name="dark_mode_outlined" />,
          texts: MINE_ROWS.darkMode,
          value: <DarkModeValue />,
          onTap: actions.openDarkMode,
        },
        {
          key: 'themeColor',
          icon: <MaterialIcon name="palette_outlined" />,
          texts: MINE_ROWS.themeColor,
          value: <ThemeColorValue />,
          onTap: actions.openThemeManager,
        },
        {
          key: 'fontSize',
          icon: <MaterialIcon name="text_fields" />,
          texts: MINE_ROWS.fontSize,
          value: <FontSizeValue />,
          onTap: actions.openFontSize,
        },
        {
          key: 'language',
          icon: <MaterialIcon name="language_outlined" />,
          texts: MINE_ROWS.language,
          value: <LanguageValue />,
          onTap: actions.openLanguage,
        },
      ],
    },
    {
      caption: MINE_TEXTS.dataManagement,
      rows: [
        {
          key: 'billImport',
          icon: <MaterialIcon name="cloud_upload_outlined" />,
          texts: MINE_ROWS.billImport,
          // Opens a choice instead of a page; the actions are passed on because the desktop option
          // needs openImportBillMobile.
          onTap: () => showBillImportSheet(actions),
        },
        {
          key: 'ledgerBackup',
          icon: <MaterialIcon name="download_for_offline_outlined" />,
          texts: MINE_ROWS.ledgerBackup,
          onTap: () => void rootNavigator.push(AppRoutes.projectDownload),
        },
        {
          key: 'photos',
          icon: <MaterialIcon name="photo_library_outlined" />,
          texts: MINE_ROWS.photos,
          // The route expects arguments even when no single project is meant, so the row passes 0
          // and an empty title.
          onTap: () => void rootNavigator.push(AppRoutes.photoManage, { projectId: 0, title: '' }),
        },
      ],
    },
    {
      caption: MINE_TEXTS.securityRecovery,
      rows: [
        {
          key: 'reminders',
          icon: <MaterialIcon name="schedule_outlined" />,
          texts: MINE_ROWS.reminders,
          onTap: () =>
            void import('./record_reminder/record_reminder_list_page').then(({ RecordReminderListPage }) =>
              rootNavigator.push(<RecordReminderListPage />, undefined, { name: 'record-reminders' }),
            ),
        },
        {
          key: 'appLock',
          icon: <MaterialIcon name="lock_clock_outlined" />,
          texts: MINE_ROWS.appLock,
          onTap: actions.openDeviceSecurity,
        },
        {
          key: 'dataRecovery',
          icon: <MaterialIcon name="restore_outlined" />,
          texts: MINE_ROWS.dataRecovery,
          // The module opens its own page, so nothing is pushed from here.
          onTap: () => void import('./data_recovery/data_recovery_pages').then((m) => m.openDataRecovery()),
        },
      ],
    },
    {
      caption: MINE_TEXTS.referral,
      rows: [
        {
          key: 'share',
          icon: <MaterialIcon name="ios_share_outlined" />,
          texts: MINE_ROWS.share,
          onTap: actions.shareToFriend,
        },
      ],
    },
  ];
}

/**
 * The rows below the promotion cards. The contact handler comes in as a parameter because it opens
 * a sheet and is not one of the actions. Sections without a caption are cards of their own, set
 * apart only by the gap between them.
 */
function helpSections(actions: MineActions, contact: () => void): { caption?: LocalizedTexts; rows: RowSpec[] }[] {
  return [
    {
      caption: MINE_TEXTS.helpAbout,
      rows: [
        { key: 'rate', icon: <MaterialIcon name="star_outline" />, texts: MINE_ROWS.rate, onTap: actions.openRating },
        {
          key: 'officialAccount',
          icon: <MaterialIcon name="campaign_outlined" />,
          texts: MINE_ROWS.officialAccount,
          // Leaves the app, unlike the guide and the FAQ, which open in the in-app browser; with
          // no address set the tap does nothing.
          onTap: () => openOutside(MINE_LINKS.supportChat),
        },
        {
          key: 'wechatSupport',
          icon: <MaterialIcon name="support_agent_outlined" />,
          texts: MINE_ROWS.wechatSupport,
          onTap: () => openOutside(MINE_LINKS.helpChat),
        },
        {
          key: 'contact',
          icon: <MaterialIcon name="headset_mic_outlined" />,
          texts: MINE_ROWS.contact,
          onTap: contact,
        },
        {
          key: 'guide',
          icon: <MaterialIcon name="menu_book_outlined" />,
          texts: MINE_ROWS.guide,
          onTap: actions.openGuide,
        },
        { key: 'faq', icon: <MaterialIcon name="help_outline" />, texts: MINE_ROWS.faq, onTap: actions.openFaq },
      ],
    },
    {
      rows: [
        {
          key: 'whatsNew',
          icon: <MaterialIcon name="new_releases_outlined" />,
          texts: MINE_ROWS.whatsNew,
          onTap: actions.openWhatsNew,
        },
      ],
    },
    {
      rows: [
        {
          key: 'personalInfo',
          icon: <MaterialIcon name="person_outline" />,
          texts: MINE_ROWS.personalInfo,
          // The same action as the profile card, with the same check for a token; void marks the
          // promise as deliberately not awaited.
          onTap: () => void actions.openProfile(),
        },
      ],
    },
    {
      rows: [
        {
          key: 'privacy',
          icon: <MaterialIcon name="privacy_tip_outlined" />,
          texts: MINE_ROWS.privacy,
          onTap: actions.openPrivacy,
        },
        {
          key: 'terms',
          icon: <MaterialIcon name="description_outlined" />,
          texts: MINE_ROWS.terms,
          onTap: actions.openTerms,
        },
      ],
    },
  ];
}

/**
 * One choice in the bill import sheet. It knows nothing of the sheet: the caller's onTap both
 * closes it and names what follows.
 */
function BillImportOption({
  icon,
  title,
  subtitle,
  testId,
  onTap,
}: {
  /**
   * A name, not an element as in RowSpec, because the icon is drawn here inside its coloured tile.
   */
  icon: string;
  title: LocalizedTexts;
  subtitle: LocalizedTexts;
  testId: string;
  /**
   * Expected to close the sheet with the next step, not to perform that step itself.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="kit-plain-button kit-tap"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          flexShrink: 0,
          // The dark palette has no 250 of its own: it fell to the pale 500, under an icon that did not read.
          background: shade('primary', 100),
          color: shade('primary', 400),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
        }}
      >
        <MaterialIcon name={icon} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 500, color: shade('surface', 900) }}>
          {kitText(title)}
        </span>
        <span style={{ display: 'block', fontSize: 12, marginTop: 2, color: shade('surface', 600) }}>
          {kitText(subtitle)}
        </span>
      </span>
      <span style={{ fontSize: 20, color: shade('surface', 500), display: 'inline-flex' }}>
        <KitIcon name="chevronRight" />
      </span>
    </button>
  );
}

/** Mobile or desktop import; each option first closes the sheet. */
function showBillImportSheet(actions: MineActions): void {
  // The sheet's result is a function. An option passes its step to close, and that step runs only
  // in the then below, after the sheet has been answered. So a page or toast is not opened from
  // inside the sheet, and dismissing it without a choice gives nothing to call.
  void showSheet<() => void>((close) => (
    <div data-testid="bill-import-sheet" style={{ padding: '8px 0 16px', background: shade('surface', 0) }}>
      <div
        aria-hidden="true"
        style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 300), margin: '0 auto 12px' }}
      />
      <div style={{ padding: '0 16px 8px', fontSize: 16, fontWeight: 600 }}>{kitText(MINE_TEXTS.billImport)}</div>
      <BillImportOption
        icon="smartphone_outlined"
        title={MINE_TEXTS.mobileImport}
        subtitle={MINE_TEXTS.mobileImportSub}
        testId="bill-import-mobile"
        onTap={() => close(() => void rootNavigator.push(AppRoutes.billImport))}
      />
      <div style={{ height: 0.5, margin: '0 16px', background: shade('surface', 200) }} />
      <BillImportOption
        icon="desktop_windows_outlined"
        title={MINE_TEXTS.desktopImport}
        subtitle={MINE_TEXTS.desktopImportSub}
        testId="bill-import-desktop"
        onTap={() => close(() => void actions.openImportBillMobile())}
      />
    </div>
  )).then((chosen) => chosen?.());
}

/**
 * Works like the import sheet: the tapped tile closes it with a function, which runs once the
 * promise resolves. The support address is shown as the subtitle, so it can be read even without
 * copying it.
 */
function showContactSheet(actions: MineActions): void {
  void showSheet<() => void>((close) => (
    <div style={{ padding: '16px 0', background: shade('surface', 0) }}>
      <div style={{ padding: '0 16px 12px', fontSize: 16, fontWeight: 600 }}>{kitText(MINE_TEXTS.contactUs)}</div>
      <AccountFlowSettingsTile
        icon={<MaterialIcon name="chat_bubble_outline" />}
        title={kitText(MINE_TEXTS.enterpriseSupport)}
        onTap={() => close(() => openOutside(MINE_LINKS.supportChat))}
      />
      <AccountFlowSettingsTile
        icon={<MaterialIcon name="email_outlined" />}
        title={kitText(MINE_TEXTS.copySupportEmail)}
        subtitle={MINE_LINKS.supportEmail}
        onTap={() => close(() => void actions.copyFeedbackEmail())}
      />
    </div>
  )).then((chosen) => chosen?.());
}

/**
 * Sets the order from left to right. The type accepts a shorter list, so a kind added to
 * MINE_LINKS.social stays off the page until it is named here too.
 */
const SOCIAL_KINDS: readonly SocialLinkKind[] = ['douyin', 'xiaohongshu', 'weibo', 'zhihu'];
/**
 * Here the Record type does demand an entry for every kind. The icon names are plain strings,
 * though, so a misspelt one is not caught when compiling.
 */
const SOCIAL_ICONS: Record<SocialLinkKind, string> = {
  douyin: 'music_note_outlined',
  xiaohongshu: 'auto_stories_outlined',
  weibo: 'alternate_email_outlined',
  zhihu: 'psychology_alt_outlined',
};

/**
 * A row of equal columns, one for each kind. A button is drawn even when its address is not set;
 * tapping it then does nothing, as openOutside ignores an empty one.
 */
function SocialLinks() {
  return (
    <div style={{ display: 'flex', padding: '0 12px' }}>
      {SOCIAL_KINDS.map((kind) => {
        // Used both as the accessible name and as the text under the circle. Its length is counted
        // in characters, not UTF-16 units: two characters are drawn at 11, three or more at 10.5,
        // to fit a single line.
        const label = kitText(SOCIAL_LABELS[kind]);
        return (
          <div key={kind} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label={label}
              onClick={() => openOutside(MINE_LINKS.social[kind])}
              style={{
                width: 66,
                border: 'none',
                background: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 7,
              }}
            >
              <span
                style={{
                  width: 58,
                  height: 58,
                  borderRadius: 29,
                  background: `color-mix(in srgb, ${shade('surface', 0)} 86%, transparent)`,
                  boxShadow: '0 0.5px 1px rgba(0,0,0,0.12)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 24,
                  color: shade('surface', 800),
                }}
              >
                <MaterialIcon name={SOCIAL_ICONS[kind]} />
              </span>
              <span
                style={{
                  fontSize: [...label].length <= 2 ? 11 : 10.5,
                  fontWeight: 500,
                  color: shade('surface', 700),
                  whiteSpace: 'nowrap',
                }}
              >
                {label}
              </span>
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The cards that depend on the server's settings or on the language. A promotion needs both its
 * flag and its text, because they come in separate replies: after the first reply sysMenu may be
 * "Earn" while adShow is still false, and no card appears until the second. If that request fails,
 * the card stays hidden.
 */
const PromotionCards = observer(function PromotionCards({
  mine,
  actions,
}: {
  /**
   * Passed whole so that its fields are read inside this observer, which then redraws by itself as
   * each reply comes in.
   */
  mine: MineController;
  actions: MineActions;
}) {
  // A helper called during render, not a component: it only builds the card that both promotions
  // share. The title is a plain string because it comes from the server and is not translated
  // here.
  const promo = (key: string, icon: string, title: string, onTap: () => void) => (
    <AccountFlowSettingsCard key={key}>
      <AccountFlowSettingsTile
        icon={<MaterialIcon name={icon} />}
        title={title}
        titleColor={shade('error', 600)}
        onTap={onTap}
      />
    </AccountFlowSettingsCard>
  );
  return (
    <>
      {mine.adShow &&
        mine.sysMenu !== '' &&
        promo('promotion', 'campaign_outlined', mine.sysMenu, () => void mine.openEarnMoneyLink())}
      {mine.adMiniShow &&
        mine.sysMenuMini !== '' &&
        promo(
          'mini',
          'apps_outlined',
          mine.sysMenuMini,
          () =>
            void showSheet(() => (
              <div style={{ padding: 20, background: shade('surface', 0), fontSize: 14 }}>
                {kitText(MINE_TEXTS.miniProgram)}
              </div>
            )),
        )}
      {mine.showAnnualReport && (
        <AccountFlowLinkRowCard
          icon={<MaterialIcon name="auto_graph" />}
          iconColor={shade('error', 400)}
          title={kitText(MINE_TEXTS.yearInReview)}
          subtitle={kitText(MINE_TEXTS.yearInReviewSub)}
          onTap={actions.openAnnualReport}
        />
      )}
    </>
  );
});

/**
 * Puts the page together and connects its two loads: the first one on mounting, and later ones by
 * pulling down. Fields such as the message dot are observable, so replies that arrive after the
 * first render show up without any state kept here.
 */
export const MinePage = observer(function MinePage() {
  void kitThemeVersion();
  // The initialiser form matters: ensure may register a controller, which should not be attempted
  // at each render. The page keeps this instance for as long as it is mounted.
  const [mine] = useState(() => MineController.ensure());
  // Does nothing if the first load has already begun after the first bill list, or on an earlier
  // visit. Pulling down calls refreshAll directly and so is not held back by that.
  useEffect(() => mine.startOnce(), [mine]);
  // The navigator around this page; the actions use it for pages that should keep the tab bar.
  const tab = useNavigator();
  // Built anew at each render, which costs little: the actions hold no state, only the navigator,
  // and look up controllers when tapped.
  const actions = mineActions(tab);
  const contact = () => showContactSheet(actions);
  return (
    <div data-testid="mine-page" style={{ width: '100%', height: '100%', overflow: 'auto', background: 'transparent' }}>
      <PullToRefresh onRefresh={() => mine.refreshAll()}>
        <div
          style={{
            padding: 'calc(env(safe-area-inset-top, 0px) + 20px) 20px 8px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {/* At a large text size the title gives way, so the three circles stay on the screen. */}
          <span style={{ flex: 1, minWidth: 0, marginRight: 8 }}>
            <FitLineText
              text={kitText(MINE_TEXTS.title)}
              fontSize={24}
              minFontSize={12}
              style={{ fontWeight: 600, color: shade('surface', 900) }}
            />
          </span>
          <span style={{ display: 'inline-flex', gap: 12, flexShrink: 0 }}>
            <HeaderButton
              icon={<MaterialIcon name="qr_code_scanner" />}
              label="scan"
              onTap={() => void rootNavigator.push(AppRoutes.mineScan, 'mine')}
            />
            <HeaderButton
              icon={<MaterialIcon name="notifications_none_rounded" />}
              label={kitText(MINE_TEXTS.messageCenter)}
              onTap={actions.openMessages}
              dot={mine.messageDot}
            />
            <HeaderButton
              icon={<MaterialIcon name="settings_outlined" />}
              label={kitText(MINE_ROWS.general.title)}
              onTap={actions.openGeneral}
            />
          </span>
        </div>
        <div style={{ padding: '8px 16px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <ProfileCard mine={mine} onTap={() => void actions.openProfile()} />
          {sections(actions).map((section, i) => (
            <Section key={i} caption={section.caption} rows={section.rows} />
          ))}
          <PromotionCards mine={mine} actions={actions} />
          {helpSections(actions, contact).map((section, i) => (
            <Section key={`help-${i}`} caption={section.caption} rows={section.rows} />
          ))}
          <div style={{ height: 4 }} />
          <SocialLinks />
          <div style={{ height: 120 }} />
        </div>
      </PullToRefresh>
    </div>
  );
});
