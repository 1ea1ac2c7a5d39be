// The theme manager: the current theme, dark mode, restoring the default, the user's own themes and the
// built-in ones. The list is read again on every rebuild; only the server pull is remembered.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { css, kitColors, kitIsDark, kitText, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { IconBtn } from '../../../common/controls/small_controls';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { withAlpha } from '../../../common/style/color';
import type { SavedTheme } from '../../../common/style/saved_theme';
import { ThemeService } from '../../../common/style/theme_service';
import { ThemeRepository } from '../../../data/repositories/theme_repository';
import { debugLog } from '../../../platform/logger';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { CustomThemeEditPage } from './custom_theme_edit_page';
import {
  ColorDotRow,
  STARDUST_GRADIENT,
  ThemeCard,
  ThemeCardFrame,
  gradientFill,
  solidDots,
  themeDisplayName,
} from './theme_card';
import { ThemeIcon } from './theme_icons';
import { THEME_TEXTS } from './theme_texts';

const TAG = '主题管理';
const SNACK_MS = 1000;
/**
 * Results and refusals stay on screen longer than the short notice that a theme was applied.
 */
const OUTCOME_SNACK_MS = 3000;
const STARDUST_BORDER = '#6C5BD9';

/**
 * Accepts the code as a number or as text: 0 and " 0 " both read "0", and a missing code reads as
 * an empty text, which does not count as success.
 */
const replyCode = (reply: Record<string, unknown>) => String(reply.code ?? '').trim();

/** Opens the editor, without a theme to create one; resolves true when it saved. */
function openEditor(navigator: Navigator, theme?: SavedTheme): Promise<boolean> {
  // The strict comparison turns every other result, such as undefined when the page closes without
  // one, into false.
  return navigator
    .push<boolean>(<CustomThemeEditPage theme={theme ?? null} />, undefined, { name: 'custom-theme-edit' })
    .then((result) => result === true);
}

export const ThemeManagerPage = observer(function ThemeManagerPage() {
  const navigator = useNavigator();
  const service = ThemeService.instance;
  // The counter's value is never read; changing it only forces a render, which reads the theme
  // lists from the service again. The functional update keeps rebuild correct when it is called
  // from an older render after an await.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  // Tells late replies whether the page is still mounted, so that they neither rebuild nor show a
  // message after it has closed.
  const shown = useRef(true);
  // A ref outlives a cleanup and second run of the effect, so one mounted page starts the pull at
  // most once.
  const pulled = useRef(false);
  void kitThemeVersion();

  useEffect(() => {
    // Set again on each run because the cleanup clears it. Under React's strict mode the effect
    // runs twice in development, and the flag would otherwise stay false.
    shown.current = true;
    if (!pulled.current) {
      pulled.current = true;
      void service.pullCustomThemesFromServer().then((added) => {
        // Nothing new on the server means nothing to redraw.
        if (added > 0 && shown.current) rebuild();
      });
    }
    return () => {
      shown.current = false;
    };
  }, [service]);

  const dark = kitIsDark();
  // Null stands for the default look. An id that matches no theme is still not null, so no card is
  // marked as selected while restoring remains possible.
  const currentId = service.getCurrentThemeId();
  const current = service.getCurrentTheme();
  // Compared with null because 0 is a valid hue; a truthiness test would hide a red custom theme.
  const customThemes = service.getSavedThemes().filter((t) => t.hue !== null);
  const stardust = kitText(THEME_TEXTS.stardustPurple);

  // Shared by custom and built-in cards. When the service refuses the theme, an error toast
  // appears and the page is not rebuilt, so the selection shown stays as it was.
  const apply = (theme: SavedTheme) => {
    const name = themeDisplayName(theme);
    if (!service.applyTheme(theme)) {
      showAiQuenbyToast(kitText(THEME_TEXTS.notApplied), { isError: true });
      return;
    }
    rebuild();
    showTitledSnack(kitText(THEME_TEXTS.applied), kitText(THEME_TEXTS.switchedTo(name)), SNACK_MS);
  };

  // Serves both the restore button and the default card, which differ only in the message they
  // pass.
  const applyDefault = (title: string, message: string) => {
    service.applyDefaultTheme();
    rebuild();
    showTitledSnack(title, message, SNACK_MS);
  };

  const create = async () => {
    // The limit is checked when the button is tapped, which is why the button is never disabled: a
    // tap at the limit explains itself.
    if (!service.canCreateMoreCustomThemes()) {
      showTitledSnack(kitText(THEME_TEXTS.cannotCreate), kitText(THEME_TEXTS.limitMessage), OUTCOME_SNACK_MS);
      return;
    }
    // The editor may stay open for a long time, so the page must still be mounted as well as the
    // theme saved before a rebuild makes sense.
    if ((await openEditor(navigator)) && shown.current) rebuild();
  };

  const edit = async (theme: SavedTheme) => {
    if ((await openEditor(navigator, theme)) && shown.current) rebuild();
  };

  // Asks first, then deletes on the device, then on the server. A server failure does not bring
  // the local theme back; it only changes the closing message to say that the deletion was local.
  const remove = async (theme: SavedTheme) => {
    // The promise resolves with the value given to close, so the two buttons answer false and
    // true.
    const confirmed = await showAppCustomDialog<boolean>((close) => (
      <AppCustomDialog
        title={kitText(THEME_TEXTS.deleteTitle)}
        content={kitText(THEME_TEXTS.deleteQuestion(theme.name))}
        actions={[
          { text: kitText(THEME_TEXTS.cancel), type: 'default_', closeFirst: false, onTap: () => close(false) },
          { text: kitText(THEME_TEXTS.delete), type: 'danger', closeFirst: false, onTap: () => close(true) },
        ]}
      />
    ));
    // Anything but an explicit true counts as a refusal, which also covers a dialog that ends
    // without an answer.
    if (confirmed !== true) return;
    service.deleteTheme(theme.id);
    // Runs before the request is sent, so the card disappears without waiting for the network.
    rebuild();
    // Starts as false so that a thrown error and a reply with a code other than 0 lead to the same
    // message.
    let deletedOnServer = false;
    try {
      const reply = await ThemeRepository.deleteTheme(theme.id);
      debugLog(TAG, `删除后台响应: ${JSON.stringify(reply)}`);
      deletedOnServer = replyCode(reply) === '0';
    } catch (error) {
      debugLog(TAG, `删除后台失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Both deletions have already been attempted by now, so leaving the page early costs only the
    // message.
    if (!shown.current) return;
    if (deletedOnServer) {
      showTitledSnack(kitText(THEME_TEXTS.deleted), kitText(THEME_TEXTS.deletedMessage(theme.name)), OUTCOME_SNACK_MS);
    } else {
      showTitledSnack(kitText(THEME_TEXTS.errorTitle), kitText(THEME_TEXTS.deletedLocalOnly), OUTCOME_SNACK_MS);
    }
  };

  const colors = kitColors();
  const primary300 = shade('primary', 300);
  // The page's text colour at a chosen opacity: 1 for main text, lower values for secondary or
  // disabled parts.
  const onSurfaceAt = (alpha: number) => css(withAlpha(colors.getColorWithShade('onSurface', 500), alpha));
  // Follows the stored id and not the theme found for it, so an unknown id can be cleared through
  // the restore button.
  const canRestore = currentId !== null;
  // Only selects the button's label. Whether creating is allowed is asked of the service in
  // create, so this 5 has to agree with the service's limit or the label and the behaviour drift
  // apart.
  const atLimit = customThemes.length >= 5;

  // Shows the current theme's name, or the default name when there is no current theme, next to a
  // badge for the mode in use. The badge has white text, so its fill is requested through
  // primaryFillUnderWhite and not taken from the plain shade 300 used by the icon.
  const header = (
    <div
      data-testid="theme-manager-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        borderRadius: 16,
        background: css(withAlpha(colors.getColorWithShade('primary', 300), 0.1)),
      }}
    >
      <span style={{ fontSize: 28, color: primary300, display: 'inline-flex' }}>
        <ThemeIcon name="palette" />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: onSurfaceAt(0.6) }}>{kitText(THEME_TEXTS.currentTheme)}</div>
        <div data-testid="current-theme-name" style={{ fontSize: 18, fontWeight: 700, color: onSurfaceAt(1) }}>
          {current ? themeDisplayName(current) : stardust}
        </div>
      </div>
      <span
        data-testid="theme-mode-badge"
        style={{
          background: css(colors.primaryFillUnderWhite(300)),
          color: '#fff',
          borderRadius: 12,
          padding: '4px 10px',
          fontSize: 12,
        }}
      >
        {kitText(dark ? THEME_TEXTS.darkBadge : THEME_TEXTS.lightBadge)}
      </span>
    </div>
  );

  // Without a stored id the button is really disabled, not just greyed out, and its subtitle says
  // that the default is already in use. Icon, title and cursor follow the same flag, so they
  // cannot disagree.
  const restoreRow = (
    <button
      type="button"
      data-testid="restore-default-theme"
      className="kit-plain-button"
      disabled={!canRestore}
      onClick={() => applyDefault(kitText(THEME_TEXTS.restored), kitText(THEME_TEXTS.restoredMessage))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 14,
        margin: '12px 0 16px',
        borderRadius: 12,
        border: `1px solid ${shade('surface', 200)}`,
        background: shade('surface', 100),
        textAlign: 'left',
        cursor: canRestore ? 'pointer' : 'default',
      }}
    >
      <span style={{ fontSize: 22, display: 'inline-flex', color: canRestore ? primary300 : onSurfaceAt(0.3) }}>
        <ThemeIcon name="restore" />
      </span>
      <span style={{ flex: 1 }}>
        <span
          style={{
            display: 'block',
            fontSize: 15,
            fontWeight: 600,
            color: canRestore ? onSurfaceAt(1) : onSurfaceAt(0.3),
          }}
        >
          {kitText(THEME_TEXTS.restoreTitle)}
        </span>
        <span style={{ display: 'block', fontSize: 12, color: onSurfaceAt(0.5), marginTop: 2 }}>
          {kitText(canRestore ? THEME_TEXTS.restoreSubtitle : THEME_TEXTS.alreadyDefault)}
        </span>
      </span>
      <span style={{ color: onSurfaceAt(0.4), display: 'inline-flex', fontSize: 18 }}>
        <KitIcon name="chevronRight" />
      </span>
    </button>
  );

  // Custom cards receive both onEdit and onDelete, which is what makes their buttons appear. The
  // create button follows the list and stays in place even when the list is empty.
  const customSection = (
    <section data-testid="custom-theme-section" style={{ marginBottom: 16 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          marginBottom: 10,
          color: onSurfaceAt(0.7),
          fontSize: 14,
        }}
      >
        <span style={{ fontSize: 18, display: 'inline-flex' }}>
          <KitIconII name="autoAwesome" />
        </span>
        <span style={{ fontWeight: 600 }}>{kitText(THEME_TEXTS.customThemes)}</span>
      </div>
      {customThemes.map((theme) => (
        <ThemeCard
          key={theme.id}
          theme={theme}
          isCurrent={theme.id === currentId}
          onTap={() => apply(theme)}
          onEdit={() => void edit(theme)}
          onDelete={() => void remove(theme)}
        />
      ))}
      <button
        type="button"
        data-testid="create-custom-theme"
        className="kit-plain-button"
        onClick={() => void create()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          width: '100%',
          padding: '14px 0',
          borderRadius: 16,
          background: shade('surface', 100),
          border: `1px solid ${shade('surface', 200)}`,
          color: primary300,
          fontSize: 14,
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 18, display: 'inline-flex' }}>
          <KitIcon name="add" />
        </span>
        {kitText(atLimit ? THEME_TEXTS.createCustomFull : THEME_TEXTS.createCustom)}
      </button>
    </section>
  );

  // One string serves the preview block and the first dot of both rows, so the three cannot
  // differ.
  const stardustFill = gradientFill(STARDUST_GRADIENT);
  // The default look has no saved theme behind it, so this card uses the frame directly with fixed
  // dots. It is selected only while no id is stored, and tapping it takes the same path as the
  // restore button with a different message.
  const defaultCard = (
    <ThemeCardFrame
      testId="theme-card-system-default"
      title={stardust}
      isCurrent={currentId === null}
      currentBorder={STARDUST_BORDER}
      preview={stardustFill}
      dots={
        <ColorDotRow
          light={solidDots([stardustFill, '#009D6E', '#C87900'])}
          dark={solidDots([stardustFill, '#00C07B', '#EE9102'])}
        />
      }
      onTap={() => applyDefault(kitText(THEME_TEXTS.applied), kitText(THEME_TEXTS.switchedTo(stardust)))}
    />
  );

  // The header sits outside the scrolling part and stays visible while the list moves. The
  // minHeight of 0 lets the flex child shrink below its content; without it the list would push
  // past the page instead of scrolling. Header and list share the same maximum width, which keeps
  // them aligned.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          padding: '8px 16px 0',
          flex: 'none',
          width: '100%',
          maxWidth: 400,
          margin: '0 auto',
          boxSizing: 'border-box',
        }}
      >
        {header}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          data-testid="theme-manager-list"
          style={{ maxWidth: 400, margin: '0 auto', padding: '0 16px 24px', boxSizing: 'border-box' }}
        >
          {restoreRow}
          {customSection}
          {defaultCard}
          {service.getDefaultThemes().map((theme) => (
            <ThemeCard key={theme.id} theme={theme} isCurrent={theme.id === currentId} onTap={() => apply(theme)} />
          ))}
        </div>
      </div>
    </div>
  );

  // The app bar button names and pictures the mode it switches to, the opposite of the badge in
  // the header. It does not call rebuild, so the new mode reaches the page through what the
  // observer tracks.
  return (
    <div data-testid="theme-manager-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(THEME_TEXTS.managerTitle)}
        bareBody
        actions={[
          <IconBtn
            key="dark"
            label={kitText(dark ? THEME_TEXTS.lightBadge : THEME_TEXTS.darkBadge)}
            icon={<ThemeIcon name={dark ? 'sun' : 'moon'} />}
            onTap={() => service.toggleDarkMode(!dark)}
          />,
        ]}
        body={body}
      />
    </div>
  );
});
