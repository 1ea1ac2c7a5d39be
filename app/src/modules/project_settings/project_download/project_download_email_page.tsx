// The e-mail step of an export: the login address, a note, today's count, and Confirm, which asks the server
// to mail the file. A send is counted in the same daily allowance as the local downloads.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { EXPORT_DAILY_LIMIT } from '../../../common/utils/export/project_download_rules';
import { asText, intOrNone } from '../../../common/utils/value_readers';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { useNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { _bumpExportCount, _todayExportCount } from './project_download_controller';
import { downloadText, emailCountLineText } from './project_download_texts';

/**
 * Sends one export by mail and leaves the page when the user has acknowledged it. Pressing the
 * action checks the address and the count, posts to the account or the ledger endpoint, counts the
 * send, shows a dialog and goes back. The count lives in the shared store and is only mirrored in
 * component state, so it is read again before a send and after it. A ref records whether the page
 * is still there, because each await may outlast it.
 */
export interface ProjectDownloadEmailArgs {
  targetId: number;
  exportFormat: string;
  accountId?: number | null;
  startDate?: string | null;
  endDate?: string | null;
}

/**
 * An empty text covers both no registered account controller and an address made only of blanks.
 */
function loginEmail(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.email.trim() : '';
}

export const ProjectDownloadEmailPage = observer(function ProjectDownloadEmailPage(props: ProjectDownloadEmailArgs) {
  const navigator = useNavigator();
  const [sending, setSending] = useState(false);
  // Read once at the first render through the initializer; later changes reach the line only
  // through setCount.
  const [count, setCount] = useState(() => _todayExportCount(Date.now()));
  // A ref, because the running confirm must see the current value after its awaits, which a
  // captured state variable would not give it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be run anew after its cleanup, which would otherwise
    // leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  void kitThemeVersion();
  const email = loginEmail();
  const atLimit = count >= EXPORT_DAILY_LIMIT;

  const confirm = async () => {
    if (email === '') {
      showAiQuenbyToast(downloadText('needEmail'), { isError: true });
      return;
    }
    // The store is asked again instead of using the rendered count, which may be out of date if
    // the page stayed open past midnight or another export was counted meanwhile.
    if (_todayExportCount(Date.now()) >= EXPORT_DAILY_LIMIT) {
      showAiQuenbyToast(downloadText('emailLimit'), { isError: true });
      return;
    }
    if (sending) return;
    setSending(true);
    try {
      // The days are sent as a pair or not at all. This applies to the account form; the ledger
      // call below passes the two props directly.
      const range = props.startDate && props.endDate ? { startDate: props.startDate, endDate: props.endDate } : {};
      // An account id of 1 or more selects the account endpoint, the same rule the controller uses
      // for its account mode. Otherwise targetId is taken as the ledger.
      const reply =
        (props.accountId ?? 0) >= 1
          ? await AccountRepository.postAccountDownloadEmail({
              accountId: props.accountId ?? 0,
              mail: email,
              exportFormat: props.exportFormat,
              ...range,
            })
          : await ProjectTaskRepository.postProjectDownloadEmail(
              props.endDate,
              props.exportFormat,
              email,
              props.targetId,
              props.startDate,
            );
      // The code may come as text; a missing one counts as a refusal.
      const code = intOrNone(reply.code) ?? -1;
      // A refusal is thrown so that it shares the toast and the clean-up with transport errors.
      if (code !== 0) throw new Error(asText(reply.msg) || asText(reply.message) || downloadText('sendFailed'));
      // Counted before the mounted check: the server has accepted the request, so the send uses
      // the allowance even if the user has left the page.
      await _bumpExportCount(Date.now());
      if (!mounted.current) return;
      setCount(_todayExportCount(Date.now()));
      // Awaited so that the page stays until the dialog is closed. The button closes it itself
      // through close, as closeFirst is off.
      await showAppCustomDialog<void>((close) => (
        <AppCustomDialog
          title={downloadText('notice')}
          content={downloadText('submitted')}
          actionAxis="vertical"
          actions={[{ text: downloadText('gotIt'), type: 'primary', closeFirst: false, onTap: () => close() }]}
        />
      ));
      // The page may have gone while the dialog was open; popping then would remove some other
      // page.
      if (mounted.current) navigator.pop();
    } catch (error) {
      // Shown without a mounted check, so a failure is reported even after the user has left.
      showAiQuenbyToast(error instanceof Error ? error.message : String(error), { isError: true });
    } finally {
      // Runs after the early returns inside the try as well, so the button does not stay in its
      // sending state.
      if (mounted.current) setSending(false);
    }
  };

  // At the limit the button is already disabled; the check inside confirm covers a count that
  // changed after this render.
  const disabled = sending || atLimit;
  return (
    <ProjectSettingsScaffold
      title={downloadText('titleLedger')}
      bareBody={false}
      actions={[
        <button
          key="confirm"
          type="button"
          data-testid="download-email-confirm"
          disabled={disabled}
          onClick={() => void confirm()}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 16,
            fontWeight: 600,
            padding: '0 12px',
            color: disabled ? shade('surface', 500) : shade('primary', 400),
          }}
        >
          {downloadText(sending ? 'sending' : 'confirm')}
        </button>,
      ]}
      body={
        <div data-testid="download-email-page" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div
            data-testid="download-email-address"
            style={{
              background: shade('surface', 0),
              borderRadius: 16,
              padding: '16px',
              fontSize: 16,
              color: email === '' ? shade('surface', 600) : shade('surface', 900),
              wordBreak: 'break-all',
            }}
          >
            {email === '' ? downloadText('noEmail') : email}
          </div>
          <div style={{ fontSize: 13, lineHeight: 1.5, color: shade('surface', 700) }}>{downloadText('emailNote')}</div>
          <div
            data-testid="download-email-count"
            style={{ fontSize: 13, color: atLimit ? shade('error', 400) : shade('surface', 600) }}
          >
            {emailCountLineText(count)}
          </div>
        </div>
      }
    />
  );
});
