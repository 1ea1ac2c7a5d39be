// Creates or edits one record reminder: channels, title and content, date range, time and repetition.
import { Input, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  AccountFlowButton,
  AccountFlowSwitch,
  Spinner,
} from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
  accountFlowInterleaveDividers,
} from '../../../common/controls/account_flow/account_flow_rows';
import { showDatePickerSheet } from '../../../common/controls/sheets/date_picker_sheet';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { WEEKDAY_LABELS } from '../../../common/utils/cron_format';
import {
  YEAR_REPEAT_YEAR,
  formatDay,
  formatTime,
  withPickedDate,
  type IntervalKind,
} from '../../../common/utils/mine/reminder_form_rules';
import { MsgScheduleRepository } from '../../../data/repositories/msg_schedule_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { usePageResult } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import { RecordReminderEditModel } from './record_reminder_edit_model';
import { PERIOD_LABELS, REMINDER_TEXTS as T, UNIT_TEXTS } from './record_reminder_texts';

/**
 * Passed to the content field as its maxLength, with showCount displaying the running count beside
 * it.
 */
const MAX_CONTENT = 250;

/** The rows of an interval sheet: its title, row count and unit, per period. */
const INTERVAL_SHEETS: Record<IntervalKind, { label: LocalizedTexts; title: LocalizedTexts; count: number }> = {
  day: { label: T.dayInterval, title: T.sheetDays, count: 120 },
  week: { label: T.weekInterval, title: T.sheetWeeks, count: 52 },
  month: { label: T.monthInterval, title: T.sheetMonths, count: 24 },
  year: { label: T.yearInterval, title: T.sheetYears, count: 20 },
};
/**
 * Keyed by form.periodIndex, which is also the row's position in PERIOD_LABELS. Index 0 has no
 * entry, so that choice gets no interval row; the undefined in the type makes callers test for
 * this.
 */
const PERIOD_INTERVALS: Record<number, IntervalKind | undefined> = { 1: 'day', 2: 'week', 3: 'month', 4: 'year' };

/** A sheet of rows; resolves with the tapped row's index, or none when dismissed. */
function pickRow(
  labels: string[],
  current: number | null,
  title?: string,
  height?: string,
): Promise<number | undefined> {
  // Tapping a row closes the sheet with its index. The first row gives 0, so callers must compare
  // the result with undefined; a truthiness test would treat the first row as a dismissal. A null
  // current leaves every row unticked. With a height, the title stays put and the list scrolls
  // beneath it; without one, the sheet is as tall as its rows.
  return showSheet<number>(
    (close) => (
      <div
        style={{ background: shade('surface', 0), display: 'flex', flexDirection: 'column', height: height ?? 'auto' }}
      >
        {title !== undefined && <div style={{ fontWeight: 600, padding: '16px 16px 8px', fontSize: 16 }}>{title}</div>}
        <div style={{ overflowY: 'auto', flex: 1 }}>
          {labels.map((label, index) => (
            <div
              key={index}
              role="option"
              aria-selected={index === current}
              onClick={() => close(index)}
              style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', cursor: 'pointer' }}
            >
              <span style={{ flex: 1 }}>{label}</span>
              {index === current && (
                <span style={{ color: shade('primary', 500) }}>
                  <KitIcon name="check" />
                </span>
              )}
            </div>
          ))}
        </div>
      </div>
    ),
    height === undefined ? {} : { height },
  );
}

/**
 * The value can be any node, which lets the time row place a real input there. That row passes no
 * onTap, so a tap on it is handled by the input alone.
 */
function FormRow({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', gap: 12, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, color: shade('onSurface', 500) }}>{label}</span>
      <span style={{ color: shade('surface', 700) }}>{value}</span>
    </div>
  );
}

/**
 * Here n is the count as read by the user, starting at 1. Intervals are stored from 0, so the
 * caller adds 1 first.
 */
const unitText = (kind: IntervalKind, n: number) => kitText(UNIT_TEXTS[kind](n));

/**
 * Takes the month counted from 1, unlike Date. Month 3 and day 5 give "3/5" in English and "3月5日"
 * in the other languages.
 */
function yearDayText(month: number, day: number): string {
  return kitLanguage() === 'en' ? `${month}/${day}` : `${month}月${day}日`;
}

/**
 * Each picker opens on the form of the current render, waits for the user, then writes through the
 * model. While a sheet is open the form may be replaced or the page closed, so after the wait the
 * handlers check model.shown and, where they build on existing values, read model.form again
 * instead of the older form.
 */
const ScheduleRows = observer(function ScheduleRows({ model }: { model: RecordReminderEditModel }) {
  const { form } = model;
  const pickDate = async (which: 'start' | 'end') => {
    const initial = which === 'start' ? form.startDate : form.endDate;
    const picked = await showDatePickerSheet(new Date(2020, 0, 1), initial, new Date(2100, 0, 1));
    // Uses model.form, not the form captured before the sheet opened, so that a change made in
    // between is not undone.
    if (picked && model.shown) model.change(withPickedDate(model.form, which, picked));
  };
  const pickPeriod = async () => {
    // The tapped row's index becomes periodIndex directly. The order of PERIOD_LABELS must
    // therefore agree with the keys of PERIOD_INTERVALS and with the tests for 2, 3 and 4 further
    // down.
    const index = await pickRow(PERIOD_LABELS.map(kitText), form.periodIndex);
    if (index !== undefined && model.shown) model.change({ periodIndex: index });
  };
  const pickInterval = async (kind: IntervalKind) => {
    const sheet = INTERVAL_SHEETS[kind];
    const labels = Array.from({ length: sheet.count }, (_, i) => String(i + 1));
    const index = await pickRow(labels, form.intervals[kind], kitText(sheet.title), '360px');
    // The labels start at 1 but the index from 0 is stored: tapping "3" stores 2, and the row adds
    // 1 to show 3 again. Spreading the current intervals keeps those of the other periods, so
    // switching the period back finds its earlier choice.
    if (index !== undefined && model.shown) model.change({ intervals: { ...model.form.intervals, [kind]: index } });
  };
  const pickMonthDay = async () => {
    const labels = Array.from({ length: 31 }, (_, i) => String(i + 1));
    const index = await pickRow(labels, form.monthDay, kitText(T.sheetMonthDay), '360px');
    // Stored from 0 like the intervals, so tapping "31" stores 30 and the row displays monthDay +
    // 1.
    if (index !== undefined && model.shown) model.change({ monthDay: index });
  };
  const pickWeekday = async () => {
    const index = await pickRow([...WEEKDAY_LABELS[kitLanguage()]], null);
    // The weekday is the row's position in WEEKDAY_LABELS, the same table its row reads the label
    // from.
    if (index !== undefined && model.shown) model.change({ weekday: index });
  };
  const pickYearDay = async () => {
    // yearRepeat counts months from 1 and Date from 0, hence the minus 1 going in and the plus 1
    // coming out: 3/5 opens as new Date(year, 2, 5), and getMonth() returns 2, stored as 3. The
    // sheet is limited to the single year YEAR_REPEAT_YEAR, and only month and day are kept from
    // the result. 29 February can be picked only if that year is a leap year.
    const { month, day } = form.yearRepeat;
    const picked = await showDatePickerSheet(
      new Date(YEAR_REPEAT_YEAR, 0, 1),
      new Date(YEAR_REPEAT_YEAR, month - 1, day),
      new Date(YEAR_REPEAT_YEAR, 11, 31),
      { helpText: kitText(T.yearDayHelp) },
    );
    if (picked && model.shown) model.change({ yearRepeat: { month: picked.getMonth() + 1, day: picked.getDate() } });
  };
  const intervalRow = (kind: IntervalKind) => (
    <FormRow
      key={`interval-${kind}`}
      testId={`reminder-${kind}-interval`}
      label={kitText(INTERVAL_SHEETS[kind].label)}
      value={unitText(kind, form.intervals[kind] + 1)}
      onTap={() => void pickInterval(kind)}
    />
  );
  // The rows are collected in an array because the ones after these four depend on the period, and
  // dividers are placed between whatever ends up in it. Each row needs its own key for React to
  // tell them apart when the period changes.
  const rows: ReactNode[] = [
    <FormRow
      key="start"
      testId="reminder-start"
      label={kitText(T.startDate)}
      value={formatDay(form.startDate)}
      onTap={() => void pickDate('start')}
    />,
    <FormRow
      key="end"
      testId="reminder-end"
      label={kitText(T.endDate)}
      value={formatDay(form.endDate)}
      onTap={() => void pickDate('end')}
    />,
    <FormRow
      key="time"
      testId="reminder-time"
      label={kitText(T.time)}
      value={
        // The time reads HH:mm whatever the browser's own format (it wrote "06:58 AM" in every language);
        // the browser's time picker, laid invisibly over it, opens on the current reminder time.
        <span style={{ position: 'relative', display: 'inline-block' }}>
          <span data-testid="reminder-time-text">{formatTime(form.hour, form.minute)}</span>
          <input
            type="time"
            aria-label={kitText(T.time)}
            value={formatTime(form.hour, form.minute)}
            onClick={(event) => {
              // The optional call covers browsers that lack showPicker, the try those that have it
              // but throw.
              try {
                event.currentTarget.showPicker?.();
              } catch {
                // A browser that refuses to open it here still opens it on the tap itself.
              }
            }}
            onChange={(event) => {
              const [hour, minute] = event.target.value.split(':').map(Number);
              // Clearing the input gives an empty string: it splits into one part, so hour becomes
              // 0 but minute is undefined, and the change is ignored. "07:45" passes as 7 and 45.
              // Without this test a cleared field would put undefined into the form.
              if (Number.isInteger(hour) && Number.isInteger(minute)) model.change({ hour, minute });
            }}
            style={{ position: 'absolute', inset: 0, width: '100%', opacity: 0, border: 0, cursor: 'pointer' }}
          />
        </span>
      }
    />,
    <FormRow
      key="repeat"
      testId="reminder-repeat"
      label={kitText(T.repeat)}
      value={kitText(PERIOD_LABELS[form.periodIndex] ?? PERIOD_LABELS[1])}
      onTap={() => void pickPeriod()}
    />,
  ];
  const kind = PERIOD_INTERVALS[form.periodIndex];
  if (form.periodIndex === 2) {
    // Keeps the label lookup within the seven weekdays: -1 reads as 0 and 7 as 6. Only the display
    // is limited; the form keeps its value until the user picks a day.
    const weekday = Math.min(Math.max(form.weekday, 0), 6);
    rows.push(
      <FormRow
        key="weekday"
        testId="reminder-weekday"
        label={kitText(T.weekday)}
        value={WEEKDAY_LABELS[kitLanguage()][weekday]}
        onTap={() => void pickWeekday()}
      />,
    );
  }
  if (form.periodIndex === 3) {
    rows.push(
      <FormRow
        key="month-day"
        testId="reminder-month-day"
        label={kitText(T.monthDay)}
        value={kitText(UNIT_TEXTS.monthDay(form.monthDay + 1))}
        onTap={() => void pickMonthDay()}
      />,
    );
  }
  if (form.periodIndex === 4) {
    rows.push(
      <FormRow
        key="year-day"
        testId="reminder-year-day"
        label={kitText(T.yearDay)}
        value={yearDayText(form.yearRepeat.month, form.yearRepeat.day)}
        onTap={() => void pickYearDay()}
      />,
    );
  }
  // Added last, so the interval follows the weekday, month day or year day row. Period 1 has no
  // such row and shows its interval directly after the repetition.
  if (kind !== undefined) rows.push(intervalRow(kind));
  return <AccountFlowSettingsCard>{accountFlowInterleaveDividers(rows)}</AccountFlowSettingsCard>;
});

const labelStyle = { fontSize: 13, color: shade('surface', 700) } as const;

/**
 * Without a schedId the page starts a new reminder; with one it first loads the stored reminder.
 * The form lives in the model, and this component only draws it and passes edits back through
 * model.change.
 */
export const RecordReminderEditPage = observer(function RecordReminderEditPage({ schedId }: { schedId?: number }) {
  const close = usePageResult();
  // The initializer runs once per mounted page, so renders share one model and the user's input
  // survives them. A different schedId passed to the same mounted page would not replace the
  // model.
  const [model] = useState(() => new RecordReminderEditModel(MsgScheduleRepository, schedId ?? null));
  useEffect(() => {
    // Must come before load, which discards its reply while shown is false. The cleanup resets it,
    // so a sheet, load or save that finishes after the page has gone changes nothing in the form.
    model.shown = true;
    void model.load();
    return () => {
      model.shown = false;
    };
  }, [model]);
  const { form } = model;
  const save = async () => {
    // A refused or failed save returns false and has the page stay open with the input intact.
    if (await model.save()) close();
  };
  // The spinner takes the place of the whole form, so nobody types into fields that the stored
  // reminder is about to overwrite. After a failed load the form does appear, but model.save
  // refuses to send it.
  if (model.loading) {
    return (
      <ProjectSettingsScaffold
        title={kitText(T.title)}
        bareBody={false}
        body={
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
            <Spinner color={shade('primary', 500)} size={28} />
          </div>
        }
      />
    );
  }
  // Called as a plain function, not rendered as a component. A component defined inside the render
  // would be a new type each time, and React would remount its switch on every change. The key
  // type admits just the two push fields, so the computed property always names a real form field.
  const channel = (label: LocalizedTexts, value: boolean, key: 'wechatPush' | 'appPush') => (
    // Side by side while both fit, else a row each: at 320 px Japanese broke "WeChat 通知" inside its word.
    <label
      style={{
        flex: '1 1 0',
        minWidth: 'max-content',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <span style={{ whiteSpace: 'nowrap' }}>{kitText(label)}</span>
      <AccountFlowSwitch value={value} label={kitText(label)} onChanged={(on) => model.change({ [key]: on })} />
    </label>
  );
  // The column is at least as tall as the body, and the empty flex item above the button takes up
  // the spare height, which keeps the button at the bottom of a short form. While saving, the
  // button has no handler at all; the model's own saving check still catches a second press that
  // arrives before the redraw.
  return (
    <ProjectSettingsScaffold
      title={kitText(T.title)}
      bareBody={false}
      body={
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 12, minHeight: '100%' }}
          data-testid="record-reminder-edit"
        >
          <AccountFlowSettingsCard>
            <div
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                gap: 12,
                padding: '14px 8px',
                color: shade('onSurface', 500),
              }}
            >
              {channel(T.wechatPush, form.wechatPush, 'wechatPush')}
              {channel(T.appPush, form.appPush, 'appPush')}
            </div>
          </AccountFlowSettingsCard>
          <AccountFlowSettingsCard>
            <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
              <span style={labelStyle}>{kitText(T.fieldTitle)}</span>
              <Input
                aria-label={kitText(T.fieldTitle)}
                placeholder={kitText(T.fieldTitleHint)}
                value={form.title}
                onChange={(title) => model.change({ title })}
              />
            </div>
            <AccountFlowSettingsDivider />
            <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
              <span style={labelStyle}>{kitText(T.fieldContent)}</span>
              <TextArea
                aria-label={kitText(T.fieldContent)}
                placeholder={kitText(T.fieldContentHint)}
                value={form.content}
                maxLength={MAX_CONTENT}
                showCount
                autoSize={{ minRows: 1, maxRows: 4 }}
                onChange={(content) => model.change({ content })}
              />
            </div>
          </AccountFlowSettingsCard>
          <ScheduleRows model={model} />
          <div style={{ flex: 1 }} />
          <AccountFlowButton
            label={kitText(model.saving ? T.saving : T.save)}
            expand
            isLoading={model.saving}
            onPressed={model.saving ? undefined : () => void save()}
          />
        </div>
      }
    />
  );
});
