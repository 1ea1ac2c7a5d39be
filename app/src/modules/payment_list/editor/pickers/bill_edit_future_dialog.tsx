// The question a bill dated in the future asks once per ledger and device: recorded as a plan (kept with
// the scheduled tasks) or at once.
import { AppCustomDialog, DialogActionType, showAppCustomDialog } from '../../../../common/controls/ui_util';
import { shade } from '../../../../common/controls/kit_theme';
import { billSaveText } from '../../bill/bill_save_validation';

export type FuturePayMode = 'plan' | 'real';

export function askFuturePayMode(): Promise<FuturePayMode | undefined> {
  return showAppCustomDialog<FuturePayMode>((close) => (
    <AppCustomDialog
      title={billSaveText('futureBillTitle')}
      content={
        <div
          data-testid="future-bill-message"
          style={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-line', color: shade('surface', 600) }}
        >
          {billSaveText('futureBillMessage')}
        </div>
      }
      actionAxis="vertical"
      actions={[
        {
          text: billSaveText('futureBillPlanMode'),
          type: DialogActionType.secondary,
          closeFirst: false,
          onTap: () => close('plan'),
        },
        {
          text: billSaveText('futureBillRealTimeMode'),
          type: DialogActionType.primary,
          closeFirst: false,
          onTap: () => close('real'),
        },
      ]}
    />
  ));
}
