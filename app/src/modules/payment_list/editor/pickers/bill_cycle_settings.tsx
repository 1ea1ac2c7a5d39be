// The recurring-bill card of the date sheet and the sheets it opens: the cycle choice (with the day-count
// dialog of "every N days") and the end mode. Each works on its own copies; the date sheet's copies take
// a result only while that sheet is still open.
import { DatePickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowSwitch } from '../../../../common/controls/account_flow/account_flow_buttons';
import { kitColors } from '../../../../common/controls/kit_theme';
import { showFramedSheet } from '../../../../common/controls/sheets/selection_sheet_support';
import { AppCustomDialog, showAppCustomDialog } from '../../../../common/controls/ui_util';
import { cssColor } from '../../../../common/style/color';
import { civilOfLocalDate, todayCivil, type CivilDate } from '../../../../common/utils/civil_date';
import { CYCLE_CODES, PaymentCycleLogic } from '../../../../common/utils/payment_cycle_logic';
import { localeState } from '../../../../l10n/app_locale_service';
import type { LanguageTag } from '../../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { BillDateTimeSheetBody } from './bill_date_time_sheet';
import {
  CYCLE_END_LAST,
  cycleEndLabel,
  cycleEndSheetStart,
  cycleNextLine,
  parseXDaysInput,
  ymdOf,
} from '../bill_cycle_record';
import {
  ymd,
  type BillCycleValues,
  type BillDateTimeSheetInput,
  type BillDateTimeSheetResult,
} from '../bill_edit_dates';
import { showSheet } from '../../../../platform/sheets';
import { isTypedEnter } from '../../../../common/utils/text/typed_enter';

/**
 * The next-bill label ends in a space because the date is drawn directly after it.
 */
const T = {
  title: { zh: '循环记账', tc: '循環記帳', ja: '定期記帳', en: 'Recurring bill' },
  hint: {
    zh: '开启后按周期写入账单循环规则。',
    tc: '開啟後按週期寫入帳單循環規則。',
    ja: 'オンにすると、選んだ周期でこの明細を繰り返します。',
    en: 'When enabled, this bill will repeat on the selected cycle.',
  },
  cycle: { zh: '周期', tc: '週期', ja: '周期', en: 'Cycle' },
  end: { zh: '结束', tc: '結束', ja: '終了', en: 'End' },
  nextBill: { zh: '下次记账 ', tc: '下次記帳 ', ja: '次回の記帳 ', en: 'Next bill ' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  done: { zh: '确定', tc: '確定', ja: '完了', en: 'Done' },
  selectCycle: { zh: '选择周期', tc: '選擇週期', ja: '周期を選択', en: 'Select cycle' },
  endMode: { zh: '结束方式', tc: '結束方式', ja: '終了方法', en: 'End mode' },
  neverEnds: { zh: '永不结束', tc: '永不結束', ja: '終了しない', en: 'Never ends' },
  endOnDate: { zh: '指定结束日', tc: '指定結束日', ja: '終了日を指定', en: 'End on date' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Looked up at each call, so texts follow the language in force when a component renders.
 */
const lang = (): LanguageTag => localeState.localizations.languageTag;
const text = (key: keyof typeof T) => pickText(lang(), T[key]);

/**
 * CivilDate counts months from 1 and Date from 0, so 10 May 2024 becomes new Date(2024, 4, 10), at
 * local midnight. The wheel needs Date values; civilOfLocalDate turns its answer back.
 */
const toDate = (day: CivilDate) => new Date(day.year, day.month - 1, day.day);

/**
 * Base look of the buttons here. It is spread first, so keys written after it win.
 */
const plain = {
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
  fontSize: 15,
} as const;

const side = { ...plain, minWidth: 64, padding: '4px 8px', whiteSpace: 'nowrap' } as const;

/**
 * Without onDone the right side stays empty: such a sheet closes when a row is chosen, so it has
 * nothing to confirm.
 */
function SheetHeader(props: { title: string; onCancel: () => void; onDone?: () => void }) {
  const theme = kitColors();
  return (
    // The sides take what their words need ("キャンセル" is wider than 64) and the title stays in the middle.
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(64px, 1fr) auto minmax(64px, 1fr)',
        alignItems: 'center',
        padding: '12px 8px 8px',
      }}
    >
      <button
        type="button"
        data-testid="cycle-sheet-cancel"
        onClick={props.onCancel}
        style={{ ...side, justifySelf: 'start', color: cssColor(theme.getColorWithShade('surface', 600)) }}
      >
        {text('cancel')}
      </button>
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{props.title}</div>
      {props.onDone ? (
        <button
          type="button"
          data-testid="cycle-sheet-done"
          onClick={props.onDone}
          style={{
            ...side,
            justifySelf: 'end',
            fontWeight: 600,
            color: cssColor(theme.getColorWithShade('primary', 400)),
          }}
        >
          {text('done')}
        </button>
      ) : (
        <div />
      )}
    </div>
  );
}

/**
 * Holds no state: the caller says whether the row is on and decides what a tap does, which may be
 * closing the sheet or only moving the tick.
 */
function CheckRow(props: { testId: string; label: string; on: boolean; onTap: () => void }) {
  const theme = kitColors();
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-checked={props.on}
      role="radio"
      onClick={props.onTap}
      style={{
        ...plain,
        width: '100%',
        height: 48,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        textAlign: 'left',
        color: cssColor(theme.getColorWithShade('surface', 900)),
      }}
    >
      <span style={{ flex: 1 }}>{props.label}</span>
      {props.on && <span style={{ color: cssColor(theme.getColorWithShade('primary', 400)), fontSize: 18 }}>✓</span>}
    </button>
  );
}

// ---- the day-count dialog

function XDaysField(props: { initial: string; onChange: (text: string) => void; onDone: () => void }) {
  const ref = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState(props.initial);
  // The focus is set once after mounting, when the ref points at the input; the empty list keeps
  // later renders from taking the focus back.
  useEffect(() => ref.current?.focus(), []);
  return (
    <input
      ref={ref}
      data-testid="cycle-xdays-input"
      inputMode="numeric"
      value={value}
      onChange={(event) => {
        // Both updates are needed: the state redraws this input, while the dialog keeps the text
        // in a plain variable that causes no render.
        setValue(event.target.value);
        props.onChange(event.target.value);
      }}
      onKeyDown={(event) => {
        // Enter does the same as the dialog's done button.
        if (isTypedEnter(event)) props.onDone();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        height: 40,
        borderRadius: 10,
        border: `1px solid ${cssColor(kitColors().getColorWithShade('surface', 300))}`,
        padding: '0 12px',
        fontSize: 16,
        fontFamily: 'inherit',
      }}
    />
  );
}

/**
 * Asks for the N of "every N days" and resolves to a whole number, or to undefined when the dialog
 * is left without one. Unreadable text is no error: it gives back the current count.
 */
export function promptCycleXDaysDialog(current: number): Promise<number | undefined> {
  // Kept outside the dialog's content so that both ways of finishing, Enter and the done button,
  // read the latest text. Starting from 7, typing "12" gives 12, "abc" gives 7 and "0" gives 1.
  let typed = String(current);
  return showAppCustomDialog<number>((close) => (
    <AppCustomDialog
      title={pickText(lang(), { zh: '每 N 天', tc: '每 N 天', ja: 'N 日ごと', en: 'Every N days' })}
      content={
        <XDaysField
          initial={typed}
          onChange={(next) => (typed = next)}
          onDone={() => close(parseXDaysInput(typed, current))}
        />
      }
      actions={[
        { text: text('cancel'), type: 'secondary', closeFirst: true },
        { text: text('done'), type: 'primary', closeFirst: false, onTap: () => close(parseXDaysInput(typed, current)) },
      ]}
    />
  ));
}

// ---- the cycle choice

export interface CycleChoice {
  /**
   * One of CYCLE_CODES, in the spelling stored with the bill's cycle.
   */
  code: string;
  /**
   * The day count of XDAYS. It is carried along with the other codes too, though they do not use
   * it.
   */
  xDays: number;
}

/**
 * Lists the cycle codes with the current one ticked. There is no done button: a tap on a row is
 * the choice, with XDAYS asking for its count first.
 */
export const CycleChoiceSheet = observer(function CycleChoiceSheet(props: {
  code: string;
  xDays: number;
  /**
   * Asked after the day-count dialog, when the sheet may already be gone.
   */
  isOpen: () => boolean;
  /**
   * Called without a choice on cancel, which leaves the cycle as it was.
   */
  onClose: (choice?: CycleChoice) => void;
  askXDays: (current: number) => Promise<number | undefined>;
}) {
  return (
    <div data-testid="cycle-choice-sheet" style={{ paddingBottom: 12 }}>
      <SheetHeader title={text('selectCycle')} onCancel={() => props.onClose()} />
      {CYCLE_CODES.map((code) => (
        <CheckRow
          key={code}
          testId={`cycle-code-${code}`}
          label={PaymentCycleLogic.durationTitle(lang(), code, props.xDays)}
          on={code === props.code}
          onTap={() => {
            // The old count goes back with the new code, so it is not lost: after "every 12 days"
            // and then weekly, a return to XDAYS offers 12 again.
            if (code !== 'XDAYS') {
              props.onClose({ code, xDays: props.xDays });
              return;
            }
            // The count is asked for even when XDAYS is already ticked, as this is the way to
            // change it.
            void props.askXDays(props.xDays).then((count) => {
              // An abandoned dialog leaves this sheet open for another choice. The second test
              // drops an answer that comes after the sheet itself was closed.
              if (count !== undefined && props.isOpen()) props.onClose({ code: 'XDAYS', xDays: count });
            });
          }}
        />
      ))}
    </div>
  );
});

/**
 * Shows the choice sheet with the real day-count dialog and hands it the frame's own isOpen, so
 * the sheet can tell whether it is still up when the dialog answers. Resolves to undefined on
 * cancel.
 */
export function pickCycleDurationFromSheet(code: string, xDays: number): Promise<CycleChoice | undefined> {
  return showFramedSheet<CycleChoice>(
    (close, life) => (
      <CycleChoiceSheet
        code={code}
        xDays={xDays}
        isOpen={life.isOpen}
        onClose={(choice) => close(choice)}
        askXDays={promptCycleXDaysDialog}
      />
    ),
    { radius: 16, background: cssColor(kitColors().getColorWithShade('surface', 0)) },
  );
}

// ---- the end mode

export interface CycleEndChoice {
  /**
   * Becomes the card's cycleEndMode when the choice is applied.
   */
  endPeriod: 'FOREVER' | 'CUSTOM';
  /**
   * The last day as year, month and day for CUSTOM, and null for FOREVER.
   */
  newEndDate: string | null;
}

/**
 * Works on its own copies of the mode and the date; nothing leaves the sheet until done is tapped,
 * and cancel reports no choice.
 */
export const CycleEndSheet = observer(function CycleEndSheet(props: {
  endMode: string;
  endDate: string | null;
  billYmd: string;
  today: CivilDate;
  onClose: (choice?: CycleEndChoice) => void;
}) {
  // Called without a stored end, this gives the bill date, which is the earliest day the wheel
  // offers: a cycle cannot end before its bill.
  const start = cycleEndSheetStart(props.billYmd, null, props.today);
  const [mode, setMode] = useState(props.endMode);
  // The day the wheel opens at: the stored end, or the bill date if that is later or no end is
  // stored. With a bill of 2024-05-10, an end of 2024-04-01 opens at 10 May and one of 2024-06-01
  // at 1 June. The function form works it out for the first render only.
  const [end, setEnd] = useState(() => cycleEndSheetStart(props.billYmd, props.endDate, props.today));
  // The date goes out only in CUSTOM mode. Since mode and date are separate states, tapping "never
  // ends" and then back still shows the day picked before.
  const done = () =>
    props.onClose(
      mode === 'CUSTOM' ? { endPeriod: 'CUSTOM', newEndDate: ymdOf(end) } : { endPeriod: 'FOREVER', newEndDate: null },
    );
  return (
    <div data-testid="cycle-end-sheet" style={{ paddingBottom: 12 }}>
      <SheetHeader title={text('endMode')} onCancel={() => props.onClose()} onDone={done} />
      <CheckRow
        testId="cycle-end-forever"
        label={text('neverEnds')}
        on={mode === 'FOREVER'}
        onTap={() => setMode('FOREVER')}
      />
      <CheckRow
        testId="cycle-end-custom"
        label={text('endOnDate')}
        on={mode === 'CUSTOM'}
        onTap={() => setMode('CUSTOM')}
      />
      {mode === 'CUSTOM' && (
        <DatePickerView
          data-testid="cycle-end-wheel"
          precision="day"
          min={toDate(start)}
          max={toDate(CYCLE_END_LAST)}
          value={toDate(end)}
          onChange={(value) => setEnd(civilOfLocalDate(value))}
          style={{ '--height': '216px' }}
        />
      )}
    </div>
  );
});

/**
 * Today is taken from the clock here and passed in as a value, which lets the sheet be drawn for a
 * fixed day. It serves as the start day when a stored end cannot be read as a date.
 */
export function pickCycleEndFromSheet(
  endMode: string,
  endDate: string | null,
  billYmd: string,
): Promise<CycleEndChoice | undefined> {
  return showSheet<CycleEndChoice>((close) => (
    <CycleEndSheet
      endMode={endMode}
      endDate={endDate}
      billYmd={billYmd}
      today={todayCivil()}
      onClose={(choice) => close(choice)}
    />
  ));
}

// ---- the card

export interface CycleSheetOpeners {
  /**
   * Resolves to undefined when the sheet is left without a choice; the card then changes nothing.
   */
  pickCycle: (code: string, xDays: number) => Promise<CycleChoice | undefined>;
  /**
   * Takes the bill's date as well, because the earliest end day depends on it.
   */
  pickEnd: (endMode: string, endDate: string | null, billYmd: string) => Promise<CycleEndChoice | undefined>;
}

/**
 * Used when the card gets no openers; passing others lets the card run without opening real
 * sheets.
 */
const defaultOpeners: CycleSheetOpeners = { pickCycle: pickCycleDurationFromSheet, pickEnd: pickCycleEndFromSheet };

function SettingRow(props: { testId: string; title: string; value: string; onTap: () => void }) {
  const theme = kitColors();
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ ...plain, width: '100%', height: 48, display: 'flex', alignItems: 'center', padding: 0 }}
    >
      <span style={{ flex: 1, textAlign: 'left', color: cssColor(theme.getColorWithShade('surface', 900)) }}>
        {props.title}
      </span>
      <span style={{ color: cssColor(theme.getColorWithShade('surface', 600)) }}>{props.value}</span>
      <span style={{ marginLeft: 4, color: cssColor(theme.getColorWithShade('surface', 400)) }}>›</span>
    </button>
  );
}

/**
 * Shows the cycle it is given and keeps no copy of its own to edit: each change goes out through
 * onChange as a full set of values, and the card redraws when the owner passes them back. Turning
 * the switch off alters only cycleEnabled, so code, count and end are still there when it is
 * turned on again.
 */
export const BillCycleCard = observer(function BillCycleCard(props: {
  cycle: BillCycleValues;
  onChange: (cycle: BillCycleValues) => void;
  /** The sheet's date, "yyyy-MM-dd". */
  billYmd: string;
  openers?: CycleSheetOpeners;
}) {
  const theme = kitColors();
  const openers = props.openers ?? defaultOpeners;
  const { cycle } = props;
  // Results apply only while the card (and so its date sheet) is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode in development runs the cleanup
    // and then the effect once more, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Holds the values of the latest render. A sheet's answer arrives in a callback made at the time
  // of the tap, whose own cycle may be old by then; spreading that one would undo changes made in
  // between.
  const latest = useRef(cycle);
  latest.current = cycle;
  // Worked out at each render from the values and the sheet's date, so it follows both. MONTH from
  // 2024-01-31 gives 2024-02-29; null, as with the switch off, leaves the line out.
  const next = cycleNextLine(cycle, props.billYmd);
  const secondary = cssColor(theme.getColorWithShade('surface', 600));
  return (
    <div
      data-testid="bill-cycle-card"
      style={{
        margin: '12px 16px 0',
        padding: '10px 14px',
        borderRadius: 14,
        background: cssColor(theme.getColorWithShade('surface', 100)),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ color: secondary, display: 'inline-flex' }}>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden fill="currentColor">
            <path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" />
          </svg>
        </span>
        <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{text('title')}</span>
        <AccountFlowSwitch
          value={cycle.cycleEnabled}
          label={text('title')}
          onChanged={(on) => props.onChange({ ...cycle, cycleEnabled: on })}
        />
      </div>
      {!cycle.cycleEnabled ? (
        <div style={{ marginTop: 6, fontSize: 12, color: secondary }}>{text('hint')}</div>
      ) : (
        <>
          <div
            style={{ height: 1, margin: '8px 0 0', background: cssColor(theme.getColorWithShade('surface', 200)) }}
          />
          <SettingRow
            testId="bill-cycle-row-cycle"
            title={text('cycle')}
            value={PaymentCycleLogic.durationTitle(lang(), cycle.cycleCode, cycle.cycleInterval)}
            onTap={() =>
              void openers.pickCycle(cycle.cycleCode, cycle.cycleInterval).then((choice) => {
                // Both conditions are needed: a sheet left without a choice gives undefined, and
                // the card may have gone while the sheet was open.
                if (choice && mounted.current) {
                  // Code and count are replaced together, as the sheet returns them as a pair; the
                  // end settings stay.
                  props.onChange({ ...latest.current, cycleCode: choice.code, cycleInterval: choice.xDays });
                }
              })
            }
          />
          <SettingRow
            testId="bill-cycle-row-end"
            title={text('end')}
            value={cycleEndLabel(cycle.cycleEndMode, cycle.cycleEndDate, lang())}
            onTap={() =>
              void openers.pickEnd(cycle.cycleEndMode, cycle.cycleEndDate, props.billYmd).then((choice) => {
                if (choice && mounted.current) {
                  // Mode and date change together, so choosing FOREVER also clears the old end
                  // date through its null.
                  props.onChange({
                    ...latest.current,
                    cycleEndMode: choice.endPeriod,
                    cycleEndDate: choice.newEndDate,
                  });
                }
              })
            }
          />
          {next !== null && (
            <div
              data-testid="bill-cycle-next"
              style={{ textAlign: 'center', fontSize: 12, color: secondary, padding: '4px 0' }}
            >
              {text('nextBill')}
              {next}
            </div>
          )}
        </>
      )}
    </div>
  );
});

/** The date sheet's recurring slot; its next-bill line follows the date picked in the sheet. */
export function billCycleCardSlot(): (
  cycle: BillCycleValues,
  onChange: (c: BillCycleValues) => void,
  billDate: Date,
) => ReactNode {
  // The date sheet calls this with its current values whenever it draws the slot. The Date is
  // turned into text by its local day, the form that the cycle functions take.
  return (cycle, onChange, billDate) => <BillCycleCard cycle={cycle} onChange={onChange} billYmd={ymd(billDate)} />;
}

/** The date and time sheet with its recurring card. */
export function showBillDateTimeSheetWithCycle(
  input: BillDateTimeSheetInput,
): Promise<BillDateTimeSheetResult | undefined> {
  // Resolves to what the sheet's body reports when it is done, or to undefined if the sheet is
  // closed without a result. The cycle travels inside that result, so the card's changes reach the
  // bill only through it.
  return showSheet<BillDateTimeSheetResult>((close) => (
    <BillDateTimeSheetBody input={input} onDone={(result) => close(result)} cycleCard={billCycleCardSlot()} />
  ));
}
