// One bill of the reimbursement list with its tick box (the row itself is the bills tab's, installed at
// start-up), and the tri-state tick box of a month.
import { observer } from 'mobx-react-lite';
import { loadOnce } from '../../../common/utils/load_once';
import { useEffect, useState } from 'react';
import { useLongPress } from '../../../common/controls/press/long_press';
import { css, kitColors, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { reimbRowId, type MonthTick } from '../../../common/utils/reimburse_list_rules';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { Haptics } from '../../../platform/haptics';
import type { ReimburseListState } from './reimburse_list_state';
import { reimburseOpeners, type ReimburseBillRows } from './reimburse_openers';
import { shownTitleOf } from '../../../common/utils/built_in_category_titles';

/**
 * Draws the box from value alone and keeps no state; the caller changes the value in onTap. Screen
 * readers hear the half state as "mixed".
 */
export function TickBox({
  value,
  label,
  onTap,
  disabled = false,
}: {
  value: MonthTick;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  // A partly ticked month gets the same fill as a full one; only the mark and aria-checked differ.
  const on = value !== 'none';
  // The kit's button fill: primary 500 is too pale under the white tick in dark mode.
  const fill = css(kitColors().accountFlowButtonPrimaryFill);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value === 'all' ? true : value === 'some' ? 'mixed' : false}
      aria-label={label}
      disabled={disabled}
      className="kit-plain-button kit-tap"
      onClick={onTap}
      style={{
        width: 20,
        height: 20,
        borderRadius: 6,
        flexShrink: 0,
        border: `1.5px solid ${on ? fill : shade('surface', 300)}`,
        background: on ? fill : 'transparent',
        color: '#fff',
        fontSize: 13,
        lineHeight: '17px',
        opacity: disabled ? 0.4 : 1,
      }}
    >
      {value === 'all' ? '✓' : value === 'some' ? '–' : ''}
    </button>
  );
}

/** The bills tab's rows, loaded once with the first bill shown; a failed load is tried again by the next. */
function useBillRows(): ReimburseBillRows | null {
  // Null until the rows have loaded. BillLine then shows its tick box with an empty space beside
  // it.
  const [rows, setRows] = useState<ReimburseBillRows | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a load that finishes after the line has gone does not set its state.
    let live = true;
    void loadOnce(reimburseOpeners.billRows).then((loaded) => {
      if (live) setRows(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return rows;
}

export const BillLine = observer(function BillLine({
  row,
  state,
  divider,
  onOpen,
}: {
  row: LooseRecord;
  state: ReimburseListState;
  divider: boolean;
  onOpen: (id: number) => void;
}) {
  const rows = useBillRows();
  // Null when the row has no usable id. Such a bill is still drawn, but its box is disabled and
  // neither a tap nor a long press does anything.
  const id = reimbRowId(row);
  // Serves both the tick box and the long press on the row, so the two select and deselect alike.
  const toggle = () => {
    if (id === null) return;
    Haptics.selectionClick();
    state.toggle(id);
  };
  const longPress = useLongPress(id === null ? null : toggle);
  // Names the tick box for screen readers: the category's title, or the bill's content when that
  // title is empty.
  const label = shownTitleOf(row.category, kitLanguage()) || asText(row.content);
  return (
    <div
      data-testid="reimb-bill"
      data-payment-id={id ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 12,
        borderTop: divider ? `1px solid ${shade('surface', 100)}` : 'none',
      }}
    >
      <TickBox
        value={id !== null && state.selectedIds.has(id) ? 'all' : 'none'}
        label={label}
        disabled={id === null}
        onTap={toggle}
      />
      <div {...longPress} style={{ flex: 1, minWidth: 0 }}>
        {rows?.renderRow({
          row,
          project: state.projectLive,
          projectId: state.projectId,
          // An id of 0 would still open, since only null is refused.
          onTap: () => id !== null && onOpen(id),
        })}
      </div>
    </div>
  );
});
