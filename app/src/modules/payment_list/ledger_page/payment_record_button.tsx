// The record button of the ledger page; the bookkeeping modes it runs load with its first press
// (`payment_record_modes.tsx`).
import { observer } from 'mobx-react-lite';
import { BookkeepingModes } from '../../../common/constants/bookkeeping_modes';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitColors, kitText } from '../../../common/controls/kit_theme';
import { useLongPress } from '../../../common/controls/press/long_press';
import { cssColor, withAlpha } from '../../../common/style/color';
import { isRecordValue } from './payment_list_header_rules';
import { RECORD_BUTTON_BOTTOM, RECORD_BUTTON_SIZE } from './payment_list_tab_table';
import { type PaymentListController } from './payment_list_tab_controller';
import { type BillController } from '../tabs/bill_controller';

const FAB_MOVE_MS = 280;

// ---- record modes ----

/** What the editor closed with, applied to the bill list without a reload where it can be. */
export function applyEditorResult(controller: BillController | null, result: unknown): void {
  if (!controller) return;
  if (isRecordValue(result) && result.type === 'create' && isRecordValue(result.payment)) {
    controller.applyLocalCreate(result.payment);
  } else if (result === true) {
    void controller.refreshBillTabPullDown();
  }
}

export const RecordButton = observer(function RecordButton({
  controller,
  hidden,
  onTap,
  onLongPress,
  modeRevision,
}: {
  controller: PaymentListController;
  hidden: boolean;
  onTap: () => void;
  onLongPress: () => void;
  modeRevision: number;
}) {
  const press = useLongPress(onLongPress);
  if (controller.currentIndex !== 0) return null;
  void modeRevision;
  const mode = BookkeepingModes.current();
  // A theme's dark primary 300 is pale: the white pencil needs a fill it shows on.
  const fillColor = kitColors().primaryFillUnderWhite(300);
  const fill = cssColor(fillColor);
  const shadow = cssColor(withAlpha(fillColor, 0.3));
  const ease = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
  return (
    <button
      type="button"
      data-testid="record-button"
      data-tucked={hidden || undefined}
      aria-label={kitText({ zh: '记一笔', tc: '記一筆', ja: '記録する', en: 'Record a bill' })}
      className="kit-plain-button kit-tap"
      {...press}
      onClick={onTap}
      style={{
        position: 'absolute',
        right: hidden ? -3 : 22,
        bottom: hidden ? 97 : RECORD_BUTTON_BOTTOM,
        width: RECORD_BUTTON_SIZE,
        height: RECORD_BUTTON_SIZE,
        borderRadius: hidden ? '30px 0 0 30px' : 30,
        background: fill,
        color: '#fff',
        // The icon fills a button of fixed size, whatever the text scale.
        fontSize: '32px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 4px 14px ${shadow}`,
        transform: `scale(${hidden ? 0.8 : 1})`,
        transformOrigin: 'bottom right',
        transition: `right ${FAB_MOVE_MS}ms ${ease}, bottom ${FAB_MOVE_MS}ms ${ease}, transform ${FAB_MOVE_MS}ms ${ease}, border-radius ${FAB_MOVE_MS}ms ${ease}`,
        zIndex: 5,
      }}
    >
      <KitIconII name={mode.icon} />
    </button>
  );
});
