// The two questions of leaving a ledger: the plain "Leave ledger", and the refusal that sends an admin with
// active members to hand over admin rights first.
import { AppCustomDialog, showAppCustomDialog } from '../../common/controls/ui_util';
import { bookSettingsText as t, leaveQuestionText } from './book_settings_texts';

/** True for "Leave" (plain) or "Transfer" (blocked); dismissing answers no. */
export async function askLeaveLedger(kind: 'plain' | 'blocked', ledgerTitle: string): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) =>
    kind === 'blocked' ? (
      <AppCustomDialog
        title={t('cantLeave')}
        content={t('cantLeaveText')}
        actions={[
          { text: t('cancel'), type: 'secondary', closeFirst: false, onTap: () => close(false) },
          { text: t('transfer'), type: 'primary', closeFirst: false, onTap: () => close(true) },
        ]}
      />
    ) : (
      <AppCustomDialog
        title={t('leaveTitle')}
        content={
          <>
            <div>{leaveQuestionText(ledgerTitle)}</div>
            <div>{t('leaveAgain')}</div>
          </>
        }
        actions={[
          { text: t('cancel'), type: 'default_', closeFirst: false, onTap: () => close(false) },
          { text: t('leave'), type: 'danger', closeFirst: false, onTap: () => close(true) },
        ]}
      />
    ),
  );
  return answer === true;
}
