// The two-button question of the template and recurring bill pages; true only for the confirming button.
import { AppCustomDialog, showAppCustomDialog, type DialogActionAxis } from '../../common/controls/ui_util';

export interface SettingsConfirm {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** The confirming button's look: danger for a delete. */
  confirmType: 'primary' | 'danger';
  cancelType?: 'secondary' | 'default_';
  axis?: DialogActionAxis;
}

export async function askSettingsConfirm(input: SettingsConfirm): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={input.title}
      content={input.content}
      actionAxis={input.axis ?? 'horizontal'}
      actions={[
        { text: input.cancelText, type: input.cancelType ?? 'secondary', closeFirst: false, onTap: () => close(false) },
        { text: input.confirmText, type: input.confirmType, closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  return answer === true;
}
