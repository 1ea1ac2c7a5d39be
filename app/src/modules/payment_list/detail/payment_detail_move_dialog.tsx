// The three-button question before a bill goes to another ledger, and the two-button confirmations of
// the detail page's actions.
import { kitText } from '../../../common/controls/kit_theme';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import { ACTION_TEXTS } from './payment_detail_action_texts';
import type { MoveChoice } from './payment_detail_actions';

export function showMoveChoiceDialog(targetTitle: string): Promise<MoveChoice | undefined> {
  return showAppCustomDialog<MoveChoice>((close) => (
    <AppCustomDialog
      title={kitText(ACTION_TEXTS.moveTitle)}
      content={`${kitText(ACTION_TEXTS.moveTextBefore)}${targetTitle}${kitText(ACTION_TEXTS.moveTextAfter)}`}
      actionAxis="vertical"
      actions={[
        { text: kitText(ACTION_TEXTS.moveButton), type: 'primary', closeFirst: false, onTap: () => close('move') },
        { text: kitText(ACTION_TEXTS.copyButton), type: 'secondary', closeFirst: false, onTap: () => close('copy') },
        { text: kitText(ACTION_TEXTS.cancel), type: 'default_', closeFirst: true },
      ]}
    />
  ));
}

/** Cancel and a danger button side by side; true only for the danger button. */
export async function showDangerConfirm(input: {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={input.title}
      content={input.content}
      actions={[
        { text: input.cancelText, type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: input.confirmText, type: 'danger', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  return answer === true;
}
