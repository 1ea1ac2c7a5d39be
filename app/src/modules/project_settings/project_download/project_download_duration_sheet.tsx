// The range sheet of the export page: the range codes in order, the current one marked; "Custom" opens the
// date range picker and the sheet stays open when the picker is dismissed.
import { observer } from 'mobx-react-lite';
import { kitColors, shade } from '../../../common/controls/kit_theme';
import { screenHeight, showFramedSheet, type SheetLife } from '../../../common/controls/sheets/selection_sheet_support';
import { cssColor } from '../../../common/style/color';
import { DURATION_CODES, ymdOf } from '../../../common/utils/export/project_download_rules';
import { showDateRangePicker } from '../../../platform/date_range_picker';
import {
  interleaveProjectDownloadSelectionDividers,
  ProjectDownloadSelectionRow,
  SelectionCard,
} from './project_download_selection_row';
import { downloadText, projectDownloadDurationLabel } from './project_download_texts';

/**
 * Lets the user choose a range and resolves to a code with its two days. A fixed code closes the
 * sheet at once with null days, while the custom code first waits for the picker and closes only
 * with a full range. The days go back as text, and the same text seeds the picker the next time
 * the sheet is opened.
 */
export interface DurationResult {
  Duration: string;
  startDate: string | null;
  endDate: string | null;
}

/**
 * The milliseconds of a 24-hour day, used to step back from now.
 */
const DAY_MS = 86_400_000;

/** The first 10 characters of a stored day, read as a local date; null when it does not read. */
function storedDay(text: string | null): Date | null {
  // Anything after the day is cut off: "2024-03-05 10:00" is read as "2024-03-05". A shorter text
  // cannot hold a full day and gives null.
  if (!text || text.length < 10) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (!match) return null;
  // Built from parts to get local midnight; parsing the bare text would give UTC midnight, which
  // is the previous day west of Greenwich. Months count from 0, so 03 becomes 2.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The picker's bounds and first range: from 1 January five years back to now; the stored days, else the last 30 days. */
export function customPickerWindow(startDate: string | null, endDate: string | null, now: Date) {
  // With now at 5 March 2024 and no stored days, the picker runs from 1 January 2019 to 5 March
  // 2024 and starts with 4 February to 5 March selected. Each end falls back separately.
  return {
    first: new Date(now.getFullYear() - 5, 0, 1),
    last: now,
    initialStart: storedDay(startDate) ?? new Date(now.getTime() - 30 * DAY_MS),
    initialEnd: storedDay(endDate) ?? now,
  };
}

/**
 * The life object tells whether the sheet is still open, which matters after the picker has been
 * awaited.
 */
const DurationSheetBody = observer(function DurationSheetBody(props: {
  currentCode: string;
  startDate: string | null;
  endDate: string | null;
  close: (result: DurationResult) => void;
  life: SheetLife;
}) {
  const pickCustom = async () => {
    const range = await showDateRangePicker({
      ...customPickerWindow(props.startDate, props.endDate, new Date()),
      title: downloadText('selectDate'),
      confirmText: downloadText('confirm'),
    });
    // No range means the picker was dismissed. The second check covers a sheet that closed while
    // the picker was showing and must not be closed again with a result.
    if (!range || !props.life.isOpen()) return;
    props.close({ Duration: 'CUSTOM', startDate: ymdOf(range[0]), endDate: ymdOf(range[1]) });
  };
  const rows = DURATION_CODES.map((code) => (
    <ProjectDownloadSelectionRow
      key={code}
      testId={`duration-row-${code}`}
      title={projectDownloadDurationLabel(code)}
      subtitle={
        code === 'CUSTOM' && props.startDate && props.endDate ? `${props.startDate} ~ ${props.endDate}` : undefined
      }
      selected={code === props.currentCode}
      onTap={() => {
        // A fixed code clears both days, so an earlier custom range cannot linger beside it.
        if (code === 'CUSTOM') void pickCustom();
        else if (props.life.isOpen()) props.close({ Duration: code, startDate: null, endDate: null });
      }}
    />
  ));
  // The sheet takes at least a third of the screen and at most 85 percent of it; the rows scroll
  // inside when they need more.
  const height = screenHeight();
  return (
    <div
      data-testid="download-duration-sheet"
      style={{ minHeight: height / 3, maxHeight: height * 0.85, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ width: 36, height: 4, borderRadius: 2, margin: '8px auto 0', background: shade('surface', 300) }} />
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, padding: '12px 16px' }}>
        {downloadText('selectDate')}
      </div>
      <div style={{ overflowY: 'auto', padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <SelectionCard>{interleaveProjectDownloadSelectionDividers(rows)}</SelectionCard>
      </div>
    </div>
  );
});

/**
 * Resolves to undefined when the sheet is dismissed without a choice, and the caller then keeps
 * its range.
 */
export function showProjectDownloadDurationSheet(
  currentCode: string,
  startDate: string | null,
  endDate: string | null,
): Promise<DurationResult | undefined> {
  return showFramedSheet<DurationResult>(
    (close, life) => (
      <DurationSheetBody currentCode={currentCode} startDate={startDate} endDate={endDate} close={close} life={life} />
    ),
    { radius: 20, background: cssColor(kitColors().getColorWithShade('surface', 100)) },
  );
}
