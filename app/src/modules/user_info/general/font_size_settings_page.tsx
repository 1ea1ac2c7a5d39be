// The app-wide text size: a factor from 0.5 to 2.0 that the root view applies in place of the phone's scale.
import { Slider } from 'antd-mobile';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import {
  DEFAULT_TEXT_SCALE,
  TextSizeController,
  scaledFontSize,
} from '../../../common/controllers/text_size_controller';
import { FitWordsLabel } from '../../../common/controls/fit_text/fit_words_label';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { ThemeController } from '../../../common/style/theme_controller';
import { Registry } from '../../../platform/state';
import { FONT_SIZE_TEXTS } from './appearance_texts';

// The slider runs over whole tenths so every step is an exact factor (0.1 steps of a double drift).
const MIN_TENTHS = 5;
/**
 * Together with MIN_TENTHS this bounds both the slider and factorToTenths: 5 to 20 tenths are the
 * factors 0.5 to 2.0.
 */
const MAX_TENTHS = 20;
const RESTORED_SNACK_MS = 1000;

/**
 * Turns a factor into a slider step by rounding to whole tenths and then clamping. 1.5 gives 15; 3
 * gives 30 and is held at 20; 0.1 gives 1 and is lifted to 5.
 */
export function factorToTenths(factor: number): number {
  return Math.min(MAX_TENTHS, Math.max(MIN_TENTHS, Math.round(factor * 10)));
}

/**
 * Goes through factorToTenths, so the label names the step the slider shows and not the raw
 * factor: 3 reads 2.0x. toFixed keeps the decimal of whole factors, so 1 reads 1.0x.
 */
export function factorLabel(factor: number): string {
  return `${(factorToTenths(factor) / 10).toFixed(1)}x`;
}

// A function: the card colour follows the theme in force when drawn.
const cardStyle = (): CSSProperties => ({
  background: shade('surface', 0),
  borderRadius: 16,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
});

/**
 * Frame of the preview and slider cards. The restore button uses cardStyle directly instead,
 * because its outer element needs a row layout, a role and a handler.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={cardStyle()}>
      {children}
    </div>
  );
}

/**
 * minWidth 0 lets a flex child get narrower than its word. The equal quarters depend on it, since
 * a long word would otherwise widen its own column.
 */
const labelStyle = (): CSSProperties => ({ color: shade('surface', 500), textAlign: 'center', flex: 1, minWidth: 0 });

/**
 * Gets no controller as a prop. Each sample passes its base size, from 11 to 20, through
 * scaledFontSize during the render, and the observer wrapper redraws the card for observable state
 * read in there.
 */
const PreviewCard = observer(function PreviewCard() {
  return (
    <Card testId="font-size-preview">
      <span style={{ fontSize: scaledFontSize(12), color: shade('surface', 600) }}>
        {kitText(FONT_SIZE_TEXTS.preview)}
      </span>
      <span
        data-testid="font-size-heading"
        style={{ fontSize: scaledFontSize(20), fontWeight: 600, color: shade('surface', 900) }}
      >
        {kitText(FONT_SIZE_TEXTS.heading)}
      </span>
      <span style={{ fontSize: scaledFontSize(14), color: shade('surface', 800) }}>
        {kitText(FONT_SIZE_TEXTS.body)}
      </span>
      <span style={{ fontSize: scaledFontSize(11), color: shade('surface', 600) }}>
        {kitText(FONT_SIZE_TEXTS.caption)}
      </span>
      <span
        style={{
          alignSelf: 'flex-start',
          padding: '8px 20px',
          borderRadius: 20,
          background: shade('primary', 400),
          color: '#ffffff',
          textAlign: 'center',
          fontSize: scaledFontSize(16),
          fontWeight: 600,
        }}
      >
        {kitText(FONT_SIZE_TEXTS.button)}
      </span>
    </Card>
  );
});

/**
 * Holds no state of its own: the slider's position and the label both come from the controller's
 * factor, and a change is written back to it. The thumb therefore cannot rest on a value the
 * controller does not have.
 */
const SliderCard = observer(function SliderCard({ sizes }: { sizes: TextSizeController }) {
  const label = factorLabel(sizes.factor);
  // The popover receives tenths and divides by ten before calling factorLabel, so it and the value
  // above the slider share one format. The tick words are captions in equal quarters and are not
  // tied to particular steps.
  return (
    <Card testId="font-size-slider-card">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: 14, fontWeight: 500, color: shade('surface', 900) }}>
          {kitText(FONT_SIZE_TEXTS.scale)}
        </span>
        <span data-testid="font-size-value" style={{ fontSize: 16, fontWeight: 700, color: shade('primary', 400) }}>
          {label}
        </span>
      </div>
      <Slider
        min={MIN_TENTHS}
        max={MAX_TENTHS}
        step={1}
        value={factorToTenths(sizes.factor)}
        popover={(tenths) => factorLabel(tenths / 10)}
        aria-label={kitText(FONT_SIZE_TEXTS.scale)}
        style={{ '--fill-color': shade('primary', 400) } as CSSProperties}
        onChange={(value) => {
          // The slider's callback type allows a number or an array, the array being for range
          // mode. This slider is not a range, so the array branch is there to satisfy the type.
          const tenths = typeof value === 'number' ? value : value[0];
          // Step 15 becomes 1.5. Step 10 becomes exactly 1, with no rounding residue that would
          // upset the strict comparison in RestoreDefaultButton.
          sizes.updateFactor(tenths / 10);
        }}
      />
      {/* Four equal quarters under the slider: at a large size a word shrinks to its quarter rather than run
          into the next one ("SmallStandardLarge"). */}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
        {[FONT_SIZE_TEXTS.small, FONT_SIZE_TEXTS.standard, FONT_SIZE_TEXTS.large, FONT_SIZE_TEXTS.extraLarge].map(
          (t) => (
            <FitWordsLabel key={t.en} text={kitText(t)} fontSize={11} testId="font-size-tick" style={labelStyle()} />
          ),
        )}
      </div>
    </Card>
  );
});

/**
 * Switches between an active and a greyed form by comparing the factor with the default. It writes
 * to the same controller as the slider, so after a restore the slider and its label follow without
 * further wiring.
 */
const RestoreDefaultButton = observer(function RestoreDefaultButton({ sizes }: { sizes: TextSizeController }) {
  // Compares the raw factor, not the rounded step. With a default of 1, a factor of 1.01 reads
  // 1.0x on the slider card and still leaves this button active.
  const atDefault = sizes.factor === DEFAULT_TEXT_SCALE;
  // The size is set before the snackbar is shown, so the message reports something already done.
  const restore = () => {
    sizes.updateFactor(DEFAULT_TEXT_SCALE);
    showTitledSnack(
      kitText(FONT_SIZE_TEXTS.restoredTitle),
      kitText(FONT_SIZE_TEXTS.restoredMessage),
      RESTORED_SNACK_MS,
    );
  };
  // A div with a button role has no disabled state of its own. At the default the handler is
  // therefore removed, the focus order skips the row, and aria-disabled tells assistive
  // technology.
  return (
    <div
      data-testid="font-size-restore"
      data-disabled={atDefault}
      role="button"
      aria-disabled={atDefault}
      tabIndex={atDefault ? -1 : 0}
      onClick={atDefault ? undefined : restore}
      style={{ ...cardStyle(), flexDirection: 'row', alignItems: 'center', cursor: atDefault ? 'default' : 'pointer' }}
    >
      <span
        style={{
          fontSize: 22,
          display: 'inline-flex',
          color: shade(atDefault ? 'surface' : 'primary', atDefault ? 300 : 400),
        }}
      >
        <KitIcon name="tune" />
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: shade('surface', atDefault ? 300 : 900) }}>
          {kitText(FONT_SIZE_TEXTS.restore)}
        </span>
        <span style={{ fontSize: 12, color: shade('surface', 600) }}>
          {kitText(atDefault ? FONT_SIZE_TEXTS.alreadyDefault : FONT_SIZE_TEXTS.restoreSubtitle)}
        </span>
      </span>
      <span style={{ fontSize: 20, display: 'inline-flex', color: shade('surface', 600) }}>
        <KitIcon name="chevronRight" />
      </span>
    </div>
  );
});

/**
 * Looks up the size controller and hands it to the two cards that write to it. A size takes effect
 * while the slider moves, so there is no save step on leaving; the leading tap only notifies other
 * pages and closes.
 */
export const FontSizeSettingsPage = observer(function FontSizeSettingsPage() {
  const sizes = Registry.find(TextSizeController);
  return (
    <div data-testid="font-size-settings-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(FONT_SIZE_TEXTS.title)}
        bareBody={false}
        onLeadingTap={(navigator) => {
          // Pages that redraw on the theme's change counter pick up the new size on the way back.
          if (Registry.isRegistered(ThemeController)) {
            // Looked up only behind the registration check, so the page can also be closed where
            // no theme controller exists. The write sits in runInAction because MobX expects
            // observable state to change inside an action.
            const theme = Registry.find(ThemeController);
            runInAction(() => {
              theme.themeVersion += 1;
            });
          }
          // Comes after the counter has gone up, so pages underneath already see the new version
          // when they are uncovered.
          navigator.pop();
        }}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <PreviewCard />
            <SliderCard sizes={sizes} />
            <RestoreDefaultButton sizes={sizes} />
          </div>
        }
      />
    </div>
  );
});
