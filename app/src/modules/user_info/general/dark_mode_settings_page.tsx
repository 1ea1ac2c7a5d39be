// Dark mode: follow the phone's brightness, or light or dark by hand. The state is the theme controller's;
// this page shows its two flags and hands changes over.
import { observer } from 'mobx-react-lite';
import { AccountFlowSwitch } from '../../../common/controls/account_flow/account_flow_buttons';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitIsDark, kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { ThemeController } from '../../../common/style/theme_controller';
import { ThemeService } from '../../../common/style/theme_service';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Registry } from '../../../platform/state';
import { DARK_MODE_TEXTS } from './appearance_texts';

/**
 * Opacity of the manual card while the system setting decides.
 */
const DIMMED_OPACITY = 0.45;

/**
 * One manual choice, with a check mark when current. enabled sets the text shade and the place in
 * the focus order, while onTap alone decides whether a tap does something, so the caller has to
 * keep the two in step.
 */
function ManualRow({
  title,
  enabled,
  current,
  onTap,
  testId,
}: {
  title: LocalizedTexts;
  enabled: boolean;
  current: boolean;
  /**
   * Left undefined while following the system, which also takes away the pointer cursor.
   */
  onTap?: () => void;
  testId: string;
}) {
  // The slot for the check mark is drawn even when empty, so the title has the same width in both
  // rows and does not rewrap when the mark moves.
  return (
    <div
      data-testid={testId}
      data-current={current}
      role="button"
      tabIndex={enabled ? 0 : -1}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '14px 16px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: shade('surface', enabled ? 900 : 600) }}>
        {kitText(title)}
      </span>
      <span style={{ width: 22, height: 22, fontSize: '22px', color: shade('primary', 400), display: 'inline-flex' }}>
        {current && <KitIcon name="check" />}
      </span>
    </div>
  );
}

/**
 * Keeps no copy of the two flags: they are read from the controller on each render, and changes go
 * out through ThemeService. The observer wrapper redraws the page when observable state read here
 * changes.
 */
export const DarkModeSettingsPage = observer(function DarkModeSettingsPage() {
  // The controller has to be registered before the page renders, as the page's test does in its
  // setup.
  const theme = Registry.find(ThemeController);
  // The manual rows follow the live switch: turning it off here makes them active at once.
  const following = theme.followSystemBrightness;
  // Read while following too, so the mark sits on the mode in force. With following on and
  // isDarkMode true, the dark row is checked inside the dimmed card.
  const dark = theme.isDarkMode;
  // Builds the handler for one row, true meaning dark, or gives undefined while following. The
  // card's pointerEvents setting stops only pointer input, so leaving out the handler also covers
  // clicks raised in other ways.
  const manualTap = (value: boolean) =>
    !following ? () => ThemeService.instance.setManualBrightness(value) : undefined;

  // Spread into both cards and rebuilt on each render, so that shade is asked again after a theme
  // change.
  const card = { background: shade('surface', 0), borderRadius: 20 } as const;
  // One flag drives the whole manual card: while following it is dimmed to 0.45 and closed to the
  // pointer, and its rows get enabled false and no handler. A new row needs the same two props to
  // fit in.
  return (
    <div data-testid="dark-mode-settings-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(DARK_MODE_TEXTS.title)}
        bareBody
        body={
          <div style={{ padding: '12px 16px 32px', display: 'flex', flexDirection: 'column', gap: 16 }}>
            <div style={{ ...card, padding: 16, display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
                <span style={{ fontSize: 16, fontWeight: 500, color: shade('surface', 900) }}>
                  {kitText(DARK_MODE_TEXTS.followSystem)}
                </span>
                <span style={{ fontSize: 13, color: shade('surface', 600) }}>
                  {kitText(DARK_MODE_TEXTS.followSystemDescription)}
                </span>
              </div>
              <AccountFlowSwitch
                value={following}
                label={kitText(DARK_MODE_TEXTS.followSystem)}
                onChanged={(value) => ThemeService.instance.setBrightnessFollowSystem(value)}
              />
            </div>
            <div
              data-testid="dark-mode-manual-card"
              data-inert={following}
              style={{
                ...card,
                overflow: 'hidden',
                opacity: following ? DIMMED_OPACITY : 1,
                transition: 'opacity 200ms',
                pointerEvents: following ? 'none' : 'auto',
              }}
            >
              <div
                style={{
                  padding: '10px 16px',
                  fontSize: 13,
                  color: shade('surface', 600),
                  background: shade('surface', kitIsDark() ? 200 : 100),
                }}
              >
                {kitText(DARK_MODE_TEXTS.manual)}
              </div>
              <ManualRow
                testId="dark-mode-row-light"
                title={DARK_MODE_TEXTS.light}
                enabled={!following}
                current={!dark}
                onTap={manualTap(false)}
              />
              <div role="separator" style={{ height: 1, background: shade('surface', 200) }} />
              <ManualRow
                testId="dark-mode-row-dark"
                title={DARK_MODE_TEXTS.dark}
                enabled={!following}
                current={dark}
                onTap={manualTap(true)}
              />
            </div>
          </div>
        }
      />
    </div>
  );
});
