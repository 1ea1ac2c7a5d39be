// One line of text saved on the server: the ledger's name (patched into the open ledger pages after) or the
// user's nickname in the ledger. Both close after a successful save; the hub reloads when they do.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowInlineInput } from '../../../common/controls/account_flow/account_flow_inline_input';
import {
  AccountFlowSectionTitle,
  AccountFlowSettingsCard,
} from '../../../common/controls/account_flow/account_flow_rows';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { checkEditedText, LEDGER_TEXT_MAX } from '../../../common/utils/ledger_edit_rules';
import { replyCode } from '../../../data/repositories/project_member_repository';
import { ProjectMemberRepository } from '../../../data/repositories/project_member_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { usePageResult } from '../../../platform/navigation';
import { failureText, replyMessageText } from '../book_settings_failures';
import { _updateProjectListTitle } from './ledger_copies';
import { ledgerEditText as t, type LedgerEditTextKey } from './ledger_edit_texts';
import { showLedgerEditNotice } from './ledger_edit_notice';
import { isTypedEnter } from '../../../common/utils/text/typed_enter';

/**
 * What differs between the name page and the nickname page. The shared page owns the input, the
 * checks, the busy state and the notices, and calls changed, send and afterSave in that order,
 * each with the text that checkEditedText returned, not the raw input.
 */
interface TextEditConfig {
  pageTitle: LedgerEditTextKey;
  section: LedgerEditTextKey;
  hint: LedgerEditTextKey;
  /**
   * Setting a note also switches the page to the kit's inline input in a card, with the note below
   * it; without one the plain input is drawn.
   */
  note?: LedgerEditTextKey;
  empty: LedgerEditTextKey;
  tooLong: LedgerEditTextKey;
  /**
   * Prefix of the test ids: "ledger-name" gives ledger-name-page, ledger-name-input and
   * ledger-name-save.
   */
  testId: string;
  /** False: nothing to send, close at once. */
  changed: (text: string) => boolean;
  /**
   * Resolves to the server's reply. A reply code other than 0 counts as refused, and a rejected
   * promise as failed; both keep the page open with the typed text.
   */
  send: (text: string) => Promise<Record<string, unknown>>;
  /** After the server took it; returns the saved notice's text. */
  afterSave: (text: string) => Promise<string>;
}

const LedgerTextEditPage = observer(function LedgerTextEditPage({
  initial,
  config,
}: {
  /**
   * Only the starting value of the input; a later change of this prop does not overwrite what the
   * user typed.
   */
  initial: string;
  config: TextEditConfig;
}) {
  const close = usePageResult();
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  // A second Save or done key while the first is on its way sends nothing.
  const busy = useRef(false);
  const shown = useRef(true);
  // The effect sets the flag to true again, not only the initial ref value, because React's strict
  // mode runs the cleanup and then the effect once more on the same component.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    if (busy.current) return;
    // The input's maxLength does not cut a starting value that is already too long, so the length
    // is checked here as well.
    const checked = checkEditedText(text);
    if (!checked.ok) {
      showLedgerEditNotice(t('notice'), t(checked.reason === 'empty' ? config.empty : config.tooLong));
      return;
    }
    if (!config.changed(checked.text)) {
      close();
      return;
    }
    // The ref changes at once, while the saving state is only seen after the next render. Two done
    // keys in a row would both pass a check on the state alone.
    busy.current = true;
    setSaving(true);
    try {
      const reply = await config.send(checked.text);
      if (replyCode(reply) === 0) {
        // The open copies are updated before the page closes, so whoever waits for the close finds
        // them already patched.
        const message = await config.afterSave(checked.text);
        // The user may have left while the request was running; closing then would pop whatever
        // page is on top. The notice below still appears, since the save did happen.
        if (shown.current) close();
        showLedgerEditNotice(t('saved'), message);
      } else {
        showLedgerEditNotice(t('couldNotSave'), replyMessageText(reply));
      }
    } catch (error) {
      // Reached when send rejects, for example on a failed request. The page stays open so that
      // the user can try again.
      showLedgerEditNotice(t('couldNotSave'), t('errorPrefix') + failureText(error));
    } finally {
      // Runs after a refusal or an error too, so that the next Save is not blocked. The early
      // returns above happen before the flag is set and need no reset.
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const input = (
    <input
      data-testid={`${config.testId}-input`}
      value={text}
      maxLength={LEDGER_TEXT_MAX}
      placeholder={t(config.hint)}
      enterKeyHint="done"
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        // The key goes through the same save as the button, so the checks and the busy guard hold
        // for both.
        if (isTypedEnter(event)) void save();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '14px 16px',
        border: 'none',
        borderRadius: 14,
        outline: 'none',
        fontSize: 16,
        color: shade('surface', 900),
        background: shade('surface', 0),
      }}
    />
  );
  const body = (
    <div data-testid={`${config.testId}-page`}>
      <AccountFlowSectionTitle text={t(config.section)} />
      {config.note ? (
        <>
          <AccountFlowSettingsCard>
            <div data-testid={`${config.testId}-input`}>
              <AccountFlowInlineInput
                hintText={t(config.hint)}
                text={text}
                onChanged={setText}
                onSubmitted={() => void save()}
                textInputAction="done"
                maxLength={LEDGER_TEXT_MAX}
                expand
                fontSize={16}
              />
            </div>
          </AccountFlowSettingsCard>
          <div style={{ padding: '8px 16px', fontSize: 12, color: shade('surface', 600) }}>{t(config.note)}</div>
        </>
      ) : (
        input
      )}
    </div>
  );
  // While saving, the spinner takes the button's place, but the input can still send the done key,
  // which is why save guards itself. The element needs a key because it is passed in an array.
  const action = saving ? (
    <span key="saving" role="progressbar" style={{ display: 'inline-flex', padding: '0 8px' }}>
      <Spinner color={shade('primary', 300)} size={18} stroke={2} />
    </span>
  ) : (
    <button
      key="save"
      type="button"
      data-testid={`${config.testId}-save`}
      onClick={() => void save()}
      style={{ border: 'none', background: 'transparent', color: shade('primary', 300), fontSize: 16 }}
    >
      {t('save')}
    </button>
  );
  return <ProjectSettingsScaffold title={t(config.pageTitle)} body={body} bareBody={false} actions={[action]} />;
});

export const ProjectSetNamePage = observer(function ProjectSetNamePage({
  projectId,
  title,
}: {
  projectId: number;
  title: string;
}) {
  const config: TextEditConfig = {
    pageTitle: 'namePageTitle',
    section: 'nameSection',
    hint: 'nameHint',
    empty: 'nameEmpty',
    tooLong: 'nameTooLong',
    testId: 'ledger-name',
    // The text arrives trimmed, so the old title is trimmed as well. A title stored as " Trip "
    // and left as it is compares "Trip" with "Trip" and sends nothing.
    changed: (text) => text !== title.trim(),
    send: (text) => ProjectRepository.updateProjectTitle(projectId, text),
    afterSave: async (text) => {
      // Each step in there catches its own failure, so a copy that can't be patched does not turn
      // a finished save into a failure notice.
      await _updateProjectListTitle(projectId, text);
      return t('namePageTitle');
    },
  };
  return <LedgerTextEditPage initial={title} config={config} />;
});

/** An unchanged nickname is sent again: the server's copy may differ from what the hub showed. */
export const ProjectSetGroupNamePage = observer(function ProjectSetGroupNamePage({
  memberId,
  nickName,
}: {
  memberId: number;
  nickName: string;
}) {
  const config: TextEditConfig = {
    pageTitle: 'nickPageTitle',
    section: 'nickSection',
    hint: 'nickHint',
    note: 'nickNote',
    empty: 'nickEmpty',
    tooLong: 'nickTooLong',
    testId: 'ledger-nick',
    // The empty and too-long checks run before this is asked, so an unchanged but empty nickname
    // is still refused.
    changed: () => true,
    send: (text) => ProjectMemberRepository.updateMemberGroupName(text, memberId),
    // No copies are patched here; the text is all the shared page needs for its notice.
    afterSave: async () => t('nickSaved'),
  };
  return <LedgerTextEditPage initial={nickName} config={config} />;
});
