// The General Settings page: entry method, new-bill defaults, input, display and maintenance. Each change
// is written on the device and saved on the server; a refused save puts the old value back.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  AccountFlowSectionTitle,
  AccountFlowSettingsCard,
  AccountFlowSettingsSwitchTile,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
} from '../../common/controls/account_flow/account_flow_rows';
import { Spinner } from '../../common/controls/account_flow/account_flow_buttons';
import { SheetCloseButton } from '../../common/controls/account_flow/account_flow_header';
import { localizedAddBillModeLabel, showBookkeepingModePicker } from '../../common/controls/add_bill_mode_menu';
import { KitIcon } from '../../common/controls/kit_icons';
import { kitIsDark, kitLanguage, kitText, kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import { showRatingSnackbar } from '../../common/services/app_rating_prompt_service';
import { cssColor } from '../../common/style/color';
import { consumeAmtColor, earnAmtColor } from '../../common/style/bill_amount_style';
import { notifyCalWeekStartModeChanged } from '../../common/utils/week_start';
import type { LocalizedTexts } from '../../l10n/lookup';
import { Haptics } from '../../platform/haptics';
import { showSheet } from '../../platform/sheets';
import { MaintenanceRows, type MaintenanceHost } from './general/maintenance_rows';
import { GS, SWITCH_TEXTS, styleLabel, type SwitchTexts } from './general_settings_texts';
import { MySettingsModel, type SettingValues, type YesNoKey } from './my_settings_model';

const SNACKBAR_MS = 3000;

/**
 * A null reason stands for a saved change and for a dropped one alike, so neither shows a message.
 */
function showSaveFailed(reason: string | null): void {
  if (reason === null) return;
  showRatingSnackbar({
    title: kitText(GS.saveFailed),
    message: kitText(GS.errorPrefix) + reason,
    placement: 'bottom',
    durationMs: SNACKBAR_MS,
  });
}

/**
 * The value is what the sheet resolves and what is compared with the current choice. It is also
 * the React key, so it must be unique within one list.
 */
interface Option {
  label: LocalizedTexts;
  value: number;
}

/** A sheet of options with a check on the current one; resolves the picked value, or nothing. */
function pickOption(title: LocalizedTexts, options: readonly Option[], current: number): Promise<number | undefined> {
  // Tapping the option already checked resolves its value like any other, so callers save it
  // again. Since 0 is a valid pick, callers have to test for undefined and not for a falsy result.
  return showSheet<number>((close) => (
    <div style={{ background: shade('surface', 0), padding: '16px 0' }}>
      <div style={{ padding: '0 16px 8px', fontSize: 16, fontWeight: 600 }}>{kitText(title)}</div>
      {accountFlowInterleaveDividers(
        options.map((option) => (
          <AccountFlowSettingsTile
            key={option.value}
            icon={null}
            title={kitText(option.label)}
            trailing={
              option.value === current ? (
                <span style={{ color: shade('primary', 500), fontSize: 20, display: 'inline-flex' }}>
                  <KitIcon name="check" />
                </span>
              ) : null
            }
            onTap={() => close(option.value)}
          />
        )),
      )}
    </div>
  ));
}

/**
 * A value outside the list gets the "not set" label instead of failing: with WEEK_OPTIONS, 1 gives
 * Monday and 6 gives notSet.
 */
const labelOf = (options: readonly Option[], value: number) =>
  kitText(options.find((option) => option.value === value)?.label ?? GS.notSet);

/**
 * The lists hold texts in all languages and kitText picks one while drawing, so they can be built
 * once at module level. For the two-way lists 1 stands for the true side of the setting: here 1
 * becomes acctWheel = true.
 */
const ACCT_OPTIONS = [
  { value: 0, label: GS.listSelect },
  { value: 1, label: GS.wheelSelect },
];
const CALENDAR_OPTIONS = [
  { value: 0, label: GS.scrollStyle },
  { value: 1, label: GS.calendarStyle },
];
const WEEK_OPTIONS = [
  { value: 0, label: GS.sunday },
  { value: 1, label: GS.monday },
];
const MAP_OPTIONS = [
  { value: 0, label: GS.noMap },
  { value: 1, label: GS.tianditu },
  { value: 2, label: GS.googleMaps },
  { value: 3, label: GS.autoMap },
];
/**
 * These numbers exist on screen alone; the keyboard sheet turns 1 into 'small' and 0 into 'big'
 * before storing.
 */
const PAD_SEQ_OPTIONS = [
  { value: 0, label: GS.largestFirst },
  { value: 1, label: GS.smallestFirst },
];
const COLOR_OPTIONS = [0, 1, 2, 3].map((value) => ({ value, label: styleLabel(value) }));

function Section({ caption, rows }: { caption: LocalizedTexts; rows: ReactNode[] }) {
  return (
    <div>
      <AccountFlowSectionTitle text={kitText(caption)} />
      <AccountFlowSettingsCard>{accountFlowInterleaveDividers(rows)}</AccountFlowSettingsCard>
    </div>
  );
}

/**
 * A plain function, not a component: its result goes straight into a Section's rows array, so the
 * key has to sit on the outer element.
 */
function valueTile(key: string, title: LocalizedTexts, value: string, onTap: () => void) {
  return (
    <div key={key} data-testid={`settings-row-${key}`}>
      <AccountFlowSettingsTile icon={null} title={kitText(title)} subtitle={value} onTap={onTap} />
    </div>
  );
}

/**
 * Lends the maintenance rows the page's own saving lock, so their actions and the settings' saves
 * exclude each other.
 */
function maintenanceHost(model: MySettingsModel): MaintenanceHost {
  return {
    withSaving: (run) => model.withSaving(run),
    // A getter, so that an action which has waited for something reads whether the page is still
    // open now. A plain property would keep the answer from the time of drawing.
    get shown() {
      return model.shown;
    },
    pickOption,
  };
}

/**
 * The model changes its values in place, so this has to be an observer to redraw. It also means v
 * is live: reading v.mapMode after a change gives the new value, which is why the old one is
 * copied out before a change starts.
 */
const Body = observer(function Body({ model }: { model: MySettingsModel }) {
  const v = model.values;
  const fallback = kitText(GS.saveFailed);

  const switchRow = (key: string, texts: SwitchTexts, value: boolean, onChanged: (on: boolean) => void) => (
    <div key={key} data-testid={`settings-row-${key}`}>
      <AccountFlowSettingsSwitchTile
        icon={null}
        title={kitText(texts.title)}
        subtitle={kitText(texts.subtitle)}
        value={value}
        onChanged={onChanged}
      />
    </div>
  );
  // The key must have both a default in the model and texts for the row. The model looks up the
  // old value itself, so nothing needs capturing here.
  const yesNoRow = (key: YesNoKey & keyof typeof SWITCH_TEXTS) =>
    switchRow(key, SWITCH_TEXTS[key], v.yesNo[key], (on) => {
      // Comes before the save is tried, so it is also called for a tap that ends up dropped.
      Haptics.selectionClick();
      void model.yesNoChange(key, on, fallback).then(showSaveFailed);
    });
  // For switches stored as one of two words. texts[0] is the word for on and texts[1] for off, the
  // reverse of the order textOption takes: switching picupmode on stores 'synch'. With remote
  // false the word stays on the device and no server call can refuse it.
  const textRow = (
    key: 'picupmode' | 'backstatus',
    value: boolean,
    field: 'picupSynch' | 'backToList',
    texts: [string, string],
    remote: boolean,
  ) =>
    switchRow(key, SWITCH_TEXTS[key], value, (on) => {
      Haptics.selectionClick();
      const text = on ? texts[0] : texts[1];
      // The value parameter is a plain boolean from the last drawing, so the undo step still has
      // the old state after apply has changed the model.
      void model
        .change(
          [[key, text]],
          remote ? [key, text] : null,
          (s) => (s[field] = on),
          (s) => (s[field] = value),
          fallback,
        )
        .then(showSaveFailed);
    });
  const option = (
    key: string,
    title: LocalizedTexts,
    sheetTitle: LocalizedTexts,
    options: readonly Option[],
    current: number,
    save: (value: number) => Promise<string | null>,
  ) =>
    valueTile(key, title, labelOf(options, current), () => {
      // Picking, saving and reporting run one after another. Closing the sheet without a pick
      // gives undefined and saves nothing, and a pick that arrives after the page has gone is
      // ignored.
      void pickOption(sheetTitle, options, current).then((picked) => {
        if (picked !== undefined && model.shown) void save(picked).then(showSaveFailed);
      });
    });
  // Builds the save step for option() from a two-word setting. Picking 1 for acctSelectMode stores
  // 'Wheel' and sets acctWheel to true; picking 0 stores 'List' and sets it to false. The casts
  // accept any field name, so the caller must pass a boolean one.
  const textOption =
    (key: string, values: [string, string], field: keyof SettingValues, old: boolean) => (picked: number) => {
      const text = picked === 1 ? values[1] : values[0];
      return model.change(
        [[key, text]],
        [key, text],
        (s) => ((s[field] as boolean) = picked === 1),
        (s) => ((s[field] as boolean) = old),
        fallback,
      );
    };

  const keyboardSummary = `${kitText(v.padWithCcy ? GS.multiCcyPad : GS.simplePad)} · ${kitText(
    v.padSmallFirst ? GS.smallestFirst : GS.largestFirst,
  )}`;
  // The sheet gets the model rather than its present values, so that it can follow changes made
  // while it is open. The summary above reads the same two fields and changes along with them.
  const openKeyboard = () =>
    void showSheet<void>((close) => <KeyboardSheet model={model} fallback={fallback} close={() => close()} />);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Section
        caption={GS.entry}
        rows={[
          valueTile(
            'defaultAddBill',
            GS.defaultAddBill,
            localizedAddBillModeLabel(kitLanguage(), v.addBillAction),
            () => {
              // The entry method is kept on the device with no server copy, yet it still goes
              // through the saving lock. While another save runs the pick is dropped: the row
              // stays as it was and no message appears.
              void showBookkeepingModePicker(v.addBillAction, { title: 'Default bill entry method' }).then((mode) => {
                if (mode && model.shown) void model.withSaving(async () => model.setDefaultAddBill(mode.key));
              });
            },
          ),
          yesNoRow('quickRecAuto'),
        ]}
      />
      <Section
        caption={GS.defaults}
        rows={[
          yesNoRow('dateMemDate'),
          yesNoRow('acctRecAuto'),
          yesNoRow('nextRecMode'),
          yesNoRow('timeForToday'),
          yesNoRow('showAIPIC'),
          textRow('picupmode', v.picupSynch, 'picupSynch', ['synch', 'asynch'], true),
        ]}
      />
      <Section
        caption={GS.input}
        rows={[
          valueTile('customKeyboard', GS.customKeyboard, keyboardSummary, openKeyboard),
          option(
            'acctSelectMode',
            GS.acctSelect,
            GS.pickAcctSelect,
            ACCT_OPTIONS,
            v.acctWheel ? 1 : 0,
            textOption('acctSelectMode', ['List', 'Wheel'], 'acctWheel', v.acctWheel),
          ),
          option('calendar', GS.datePicker, GS.pickDatePicker, CALENDAR_OPTIONS, v.yesNo.calendar ? 1 : 0, (picked) =>
            model.yesNoChange('calendar', picked === 1, fallback),
          ),
          option('calWeekFst', GS.weekStart, GS.pickWeekStart, WEEK_OPTIONS, v.weekStart, (picked) => {
            // Copied before change() runs, because v.weekStart already holds the new day by the
            // time undo is called.
            const old = v.weekStart;
            // The rest of the app hears of the pick before the server answers. If Monday is picked
            // over Sunday and refused, listeners get 1 here and 0 from the call after the save.
            notifyCalWeekStartModeChanged(picked);
            return model
              .change(
                [['calWeekFst', String(picked)]],
                ['calWeekFst', String(picked)],
                (s) => (s.weekStart = picked),
                (s) => (s.weekStart = old),
                fallback,
              )
              .then((failure) => {
                // A refused or dropped pick puts the row back; the app-wide week start follows it.
                notifyCalWeekStartModeChanged(model.values.weekStart);
                // Passed on so that option() can show the reason; without it a refusal would go
                // unreported.
                return failure;
              });
          }),
          option('mapMode', GS.map, GS.pickMap, MAP_OPTIONS, v.mapMode, (picked) => {
            // The row works with a number while device and server hold text: picking 2 stores '2'
            // and sets mapMode to 2.
            const old = v.mapMode;
            return model.change(
              [['mapMode', String(picked)]],
              ['mapMode', String(picked)],
              (s) => (s.mapMode = picked),
              (s) => (s.mapMode = old),
              fallback,
            );
          }),
        ]}
      />
      <Section
        caption={GS.display}
        rows={[
          yesNoRow('showBillTime'),
          yesNoRow('showWeek'),
          yesNoRow('showAcctByCcy'),
          yesNoRow('budgetStyleSet'),
          valueTile('colorMode', GS.amtColor, kitText(styleLabel(v.colorMode)), () => {
            // Uses its own sheet, since the options show sample amounts in colour, and so repeats
            // the checks for no pick and for a closed page that option() makes for the other rows.
            void pickColorStyle(v.colorMode).then((picked) => {
              if (picked === undefined || !model.shown) return;
              const old = v.colorMode;
              // The device gets the number itself here, unlike calWeekFst and mapMode, which store
              // text. saveRemote turns it into text for the server.
              void model
                .change(
                  [['colorMode', picked]],
                  ['colorMode', picked],
                  (s) => (s.colorMode = picked),
                  (s) => (s.colorMode = old),
                  fallback,
                )
                .then(showSaveFailed);
            });
          }),
        ]}
      />
      <Section
        caption={GS.system}
        rows={[
          switchRow('perfMode', SWITCH_TEXTS.perfMode, v.perfMode, (on) => model.setPerfMode(on)),
          yesNoRow('vibrate'),
          yesNoRow('backendRun'),
          textRow('backstatus', v.backToList, 'backToList', ['list', 'quit'], false),
          <MaintenanceRows key="maintenance" host={maintenanceHost(model)} />,
        ]}
      />
    </div>
  );
});

/**
 * Draws expense and income in the colours of each style, so the choice can be judged before it is
 * made. Like pickOption it resolves the tapped style's number, 0 included, or undefined without a
 * pick.
 */
function pickColorStyle(current: number): Promise<number | undefined> {
  // Read once per opening, so all the samples are computed for the same light or dark mode.
  const dark = kitIsDark();
  return showSheet<number>((close) => (
    <div style={{ background: shade('surface', 0), padding: '16px 0' }}>
      <div style={{ padding: '0 16px 8px', fontSize: 16, fontWeight: 600 }}>{kitText(GS.pickAmtColor)}</div>
      {COLOR_OPTIONS.map((option) => (
        <div
          key={option.value}
          role="button"
          tabIndex={0}
          onClick={() => close(option.value)}
          style={{ padding: '10px 16px', display: 'flex', alignItems: 'center' }}
        >
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 15 }}>{kitText(option.label)}</div>
            <div style={{ fontSize: 13, display: 'flex', gap: 16 }}>
              <span style={{ color: cssColor(consumeAmtColor(option.value, dark)) }}>{kitText(GS.expense)}</span>
              <span style={{ color: cssColor(earnAmtColor(option.value, dark)) }}>{kitText(GS.income)}</span>
            </div>
          </div>
          {option.value === current && (
            <span style={{ color: shade('primary', 500), fontSize: 20, display: 'inline-flex' }}>
              <KitIcon name="check" />
            </span>
          )}
        </div>
      ))}
    </div>
  ));
}

/**
 * Holds the two keyboard settings. They differ in how they save: the currency switch bypasses the
 * saving lock, while the key order goes through it and can be dropped.
 */
const KeyboardSheet = observer(function KeyboardSheet({
  model,
  fallback,
  close,
}: {
  /**
   * The page's own model, not a copy: a change made here shows in the page's keyboard row, and a
   * failed one is undone in both places.
   */
  model: MySettingsModel;
  fallback: string;
  close: () => void;
}) {
  const v = model.values;
  return (
    <div style={{ background: shade('surface', 0), padding: '16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px 8px' }}>
        <div style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{kitText(GS.customKeyboard)}</div>
        <SheetCloseButton onTap={close} />
      </div>
      <AccountFlowSettingsSwitchTile
        icon={null}
        title={kitText(GS.multiCcyKeyboard)}
        subtitle={kitText(GS.multiCcySub)}
        value={v.padWithCcy}
        onChanged={(on) => {
          const text = on ? 'withCCY' : 'noCCY';
          // Taken before the change, as v is live. The false passed below as the last argument
          // runs the save outside the lock, so this switch is not dropped while another save runs
          // and does not raise the page's progress bar.
          const old = v.padWithCcy;
          void model
            .change(
              [['padMode', text]],
              ['padMode', text],
              (s) => (s.padWithCcy = on),
              (s) => (s.padWithCcy = old),
              fallback,
              false,
            )
            .then(showSaveFailed);
        }}
      />
      <AccountFlowSettingsTile
        icon={null}
        title={kitText(GS.keyOrder)}
        subtitle={kitText(v.padSmallFirst ? GS.smallestFirst : GS.largestFirst)}
        onTap={() =>
          void pickOption(GS.pickKeyOrder, PAD_SEQ_OPTIONS, v.padSmallFirst ? 1 : 0).then((picked) => {
            // Closing the order sheet without a pick must stop here, or undefined would fall
            // through to the other branch and store 'big'.
            if (picked === undefined) return;
            const text = picked === 1 ? 'small' : 'big';
            // Kept for a refusal or a drop; both run the undo step, but only a refusal returns
            // text to show.
            const old = v.padSmallFirst;
            void model
              .change(
                [['padSeq', text]],
                ['padSeq', text],
                (s) => (s.padSmallFirst = picked === 1),
                (s) => (s.padSmallFirst = old),
                fallback,
              )
              .then(showSaveFailed);
          })
        }
      />
    </div>
  );
});

/**
 * Creates the model, starts loading once mounted and shows a spinner until that ends, then hands
 * over to Body. The progress bar sits above the rows without blocking them: they can still be
 * tapped during a save, and the model decides what is dropped.
 */
export const MySettingsPage = observer(function MySettingsPage() {
  // The result is thrown away; the call is made for the read itself, since an observer redraws
  // when observable state it has read changes.
  void kitThemeVersion();
  // The initialiser form keeps one model across redraws. Creating it directly in the body would
  // read all settings again on each drawing and lose the saving state.
  const [model] = useState(() => new MySettingsModel());
  useEffect(() => {
    // Set here and not left to the field's initial value, because React may run the cleanup and
    // then this effect again with the same model, as Strict Mode does in development.
    model.shown = true;
    void model.load();
    return () => {
      // From here on a load that finishes late leaves loading alone, and late picks from the
      // page's rows are ignored. A save already under way still runs to its end, including putting
      // the old value back.
      model.shown = false;
    };
  }, [model]);
  return (
    <div data-testid="my-settings-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(GS.title)}
        bareBody={false}
        body={
          <>
            {model.saving && (
              <div style={{ height: 2, background: shade('surface', 200), marginBottom: 6 }}>
                <div style={{ height: 2, width: '40%', background: shade('primary', 400) }} />
              </div>
            )}
            {model.loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
                <Spinner color={shade('primary', 400)} size={28} />
              </div>
            ) : (
              <Body model={model} />
            )}
          </>
        }
      />
    </div>
  );
});
