// The bottom sheet in which one slot of a statistic card gets its metric; a last-N-days option carries a day
// count typed beside it.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitLanguage, shade } from '../../../common/controls/kit_theme';
import {
  metricDisplayTitle,
  metricOptionsForSide,
  passDaysFromInput,
} from '../../../common/utils/appearance/summary_card_rows';
import type { SlideMetricOption } from '../../../common/utils/appearance/summary_metric_options';
import { Haptics } from '../../../platform/haptics';
import { showSheet } from '../../../platform/sheets';
import { cardText as T } from './summary_card_texts';

/**
 * What a pick resolves to. For an option whose duration is not PASSDAY, days is 0, so a reader
 * should look at the option before using the count.
 */
export interface MetricPick {
  option: SlideMetricOption;
  days: number;
}

// An observer: the selected row's soft fill follows the theme.
const MetricPicker = observer(function MetricPicker({
  selectedId,
  days,
  onPick,
}: {
  /**
   * An id that no listed option has is allowed: no row is then marked, and the sheet still works.
   */
  selectedId: number;
  /**
   * The count saved for the slot. It is used just for the selected row, and there just when it is
   * above 0.
   */
  days: number;
  onPick: (pick: MetricPick) => void;
}) {
  // The starting count prefers the slot's saved one, then the option's own, then 7. Opened with
  // (47, 30), row 47 starts at 30 while row 44 ignores the 30 and falls back to its own count or
  // to 7.
  const initialDays = (option: SlideMetricOption) =>
    option.id === selectedId && days > 0 ? days : option.days >= 1 ? option.days : 7;
  // The typed day counts, so a last-N-days title reads the count beside it ("全员最近30天支出").
  const [typed, setTyped] = useState<ReadonlyMap<number, string>>(() => new Map());
  // The fallback is taken when nothing was typed for this option. An emptied field is stored as an
  // empty string, which ?? keeps, so the field stays empty while the user retypes instead of
  // jumping back to the starting count.
  const dayText = (option: SlideMetricOption) => typed.get(option.id) ?? String(initialDays(option));
  // The raw text is turned into a number here and not while typing. It takes the same route as the
  // title, so the count handed over is the one the row shows: 14 typed beside option 44 gives days
  // 14.
  const pick = (option: SlideMetricOption) => {
    onPick({ option, days: option.duration === 'PASSDAY' ? passDaysFromInput(option, dayText(option)) : 0 });
  };
  // Recomputed at each render from the typed text, which is why a keystroke in the field changes
  // the words beside it.
  const title = (option: SlideMetricOption) =>
    metricDisplayTitle(
      option,
      option.duration === 'PASSDAY' ? passDaysFromInput(option, dayText(option)) : 0,
      kitLanguage(),
    );
  return (
    <div data-testid="metric-picker" style={{ padding: '0 16px 20px' }}>
      <div style={{ borderRadius: 16, background: shade('surface', 0), overflow: 'hidden' }}>
        {metricOptionsForSide().map((option, index) => {
          const selected = option.id === selectedId;
          return (
            <div
              key={option.id}
              role="button"
              tabIndex={0}
              data-testid={`metric-option-${option.id}`}
              aria-selected={selected}
              onClick={() => pick(option)}
              style={{
                minHeight: 52,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '0 16px',
                cursor: 'pointer',
                borderTop: index > 0 ? `0.5px solid ${shade('surface', 200)}` : 'none',
                background: selected ? css(kitColors().accountFlowPrimarySoft) : 'transparent',
              }}
            >
              <span style={{ flex: 1, fontSize: 15, fontWeight: selected ? 500 : 400, color: shade('surface', 900) }}>
                {title(option)}
              </span>
              {option.duration === 'PASSDAY' && (
                <input
                  data-testid={`metric-days-${option.id}`}
                  inputMode="numeric"
                  placeholder={T('days')}
                  value={dayText(option)}
                  onChange={(event) => setTyped(new Map(typed).set(option.id, event.target.value))}
                  onClick={(event) => event.stopPropagation()}
                  onKeyDown={(event) => {
                    // Clicks inside the field are stopped from reaching the row, so placing the
                    // cursor does not pick. Enter is the way to confirm from the keyboard while
                    // typing.
                    if (event.key === 'Enter') pick(option);
                  }}
                  style={{ width: 88, height: 36, textAlign: 'center', borderRadius: 8, boxSizing: 'border-box' }}
                />
              )}
              {selected && (
                <span data-testid="metric-option-check" style={{ color: shade('primary', 400), fontSize: 20 }}>
                  <KitIcon name="check" />
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The chosen option and days, or nothing when the sheet is closed without a pick. */
export function showMetricPicker(selectedId: number, days: number): Promise<MetricPick | undefined> {
  Haptics.selectionClick();
  // The sheet's close function doubles as the result channel: a pick closes the sheet and resolves
  // the promise with it in one call.
  return showSheet<MetricPick>(
    (close) => <MetricPicker selectedId={selectedId} days={days} onPick={(pick) => close(pick)} />,
    { title: T('pickerTitle'), height: 'calc(100vh - 52px)', barrierOpacity: 0.29 },
  );
}
