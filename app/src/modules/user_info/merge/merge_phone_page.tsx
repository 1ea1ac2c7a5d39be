// Merging another account into this one by its phone number or e-mail address: a code is sent there behind
// the slider captcha, the user types it and confirms whose account goes; the server checks the code and merges.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showSliderCaptchaDialog } from '../../../common/controls/captcha/slider_captcha_dialog';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { isRecord } from '../../../common/utils/value_readers';
import { ApiProvider } from '../../../data/providers/base_provider';
import { wordRefusal } from '../../../data/providers/refusal_table';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { showFailure as fail, useBusyStep } from '../binding/use_busy_step';
import { mergeAccountKind, replyCode, replyText, sentNickName } from './merge_replies';
import { codeSentToLine, MERGE_TEXTS as T, mergeQuestionLine, mergeWarningLine } from './merge_texts';
import { typedDigits } from '../../../../../core/typed_number';

export const MERGE_CODE_PATH = '/api/user/merge/merge';
/**
 * Limits what the code field accepts and is the length onVerifyCode demands.
 */
const CODE_LENGTH = 6;

/** The merge by code, its refusal in the user's language (a mistyped code is the usual one). */
export async function postMergeCode(code: string): Promise<Record<string, unknown>> {
  // Posted through ApiProvider directly, so that wordRefusal can put the refusal into the user's
  // language before the page shows it.
  const reply = await new ApiProvider().post(MERGE_CODE_PATH, { code });
  // A body that is no record becomes an empty object, which replyCode reads as -1, so the caller
  // treats it as a failed merge.
  return isRecord(reply.data) ? wordRefusal(reply.data) : {};
}

function Explanation({ text }: { text: LocalizedTexts }) {
  return <p style={{ margin: 0, color: shade('surface', 600), lineHeight: 1.45, fontSize: 14 }}>{kitText(text)}</p>;
}

/**
 * Single input shared by the account and code steps. With numeric set, the typed text goes through
 * typedDigits with CODE_LENGTH, so that mode suits the code and not a phone number; otherwise the
 * text is passed on unchanged.
 */
function Field({
  value,
  onChange,
  hint,
  numeric,
  testId,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: LocalizedTexts;
  numeric: boolean;
  testId: string;
}) {
  return (
    <input
      data-testid={testId}
      autoFocus
      value={value}
      inputMode={numeric ? 'numeric' : 'text'}
      placeholder={kitText(hint)}
      onChange={(event) => onChange(numeric ? typedDigits(event.target.value, CODE_LENGTH) : event.target.value)}
      style={{
        height: 48,
        borderRadius: 12,
        border: 'none',
        padding: '0 14px',
        fontSize: 16,
        background: shade('surface', 0),
        color: shade('surface', 900),
      }}
    />
  );
}

/**
 * Walks through three steps held in one state value: 0 names the account, 1 takes the code, 2 asks
 * for the final yes. The inputs live here and not in the fields, so they survive a change of step.
 * The server first sees the code in step 2, so reaching that step does not mean the code is right.
 */
export const MergeAccountPhoneStubPage = observer(function MergeAccountPhoneStubPage() {
  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const { busy, shown, run: whileBusy } = useBusyStep();
  const [isPhone, setIsPhone] = useState(false);
  const [nickName, setNickName] = useState('');
  const onNextFromInput = async () => {
    const named = account.trim();
    // The local checks come before the captcha, so an empty or malformed entry does not cost the
    // user a slider.
    if (named === '') return fail(kitText(T.emptyAccount));
    const kind = mergeAccountKind(named);
    if (kind === null) return fail(kitText(T.badAccount));
    // Kept for the wording of step 1. The request below uses kind instead, because a state set
    // here is not visible to the function already running.
    setIsPhone(kind === 'phone');
    const token = await showSliderCaptchaDialog();
    // A captcha closed without a token ends the attempt without a toast, and so does leaving the
    // page meanwhile.
    if (!token || !shown.current) return;
    await whileBusy(async () => {
      // One of the two address arguments is filled and the other left empty. For 13812345678 the
      // e-mail argument is '' and the phone argument holds the number.
      const reply = await UserRepository.postMergePhoneEmailApplyV2(
        token,
        kind === 'email' ? named : '',
        kind === 'phone' ? named : '',
      );
      // A refusal returns before setStep, so the user stays on the account step with the entry
      // intact.
      if (replyCode(reply) !== 0) return fail(replyText(reply, ['msg'], kitText(T.sendFailed)));
      setNickName(sentNickName(reply));
      showAiQuenbyToast(kitText(T.codeSent));
      setCode('');
      setStep(1);
    });
  };

  const onVerifyCode = () => {
    // Checks the length alone and sends nothing: 12345 is refused here, while a wrong code of six
    // digits is refused by the server after the last step.
    if (code.trim().length !== CODE_LENGTH) return fail(kitText(T.codeLength));
    setStep(2);
  };

  const onConfirmMerge = () =>
    whileBusy(async () => {
      // On a refusal the page stays on step 2; Cancel there leads back to the code field, which
      // still holds the typed code for correction.
      const reply = await postMergeCode(code.trim());
      if (replyCode(reply) !== 0) return fail(replyText(reply, ['msg'], kitText(T.mergeFailed)));
      showAiQuenbyToast(kitText(T.merged));
      // The logout is started but not awaited, so the pages are popped while it may still be
      // running. The predicate below accepts no page, so popUntil has nothing to stop at.
      if (Registry.isRegistered(AuthController)) void AuthController.to.logout();
      rootNavigator.popUntil(() => false);
    });

  let body;
  if (step === 0) {
    body = (
      <>
        <Explanation text={T.byPhoneExplain} />
        <Field
          value={account}
          onChange={setAccount}
          hint={T.accountHint}
          numeric={false}
          testId="merge-phone-account"
        />
        <AccountFlowButton
          label={kitText(busy ? T.wait : T.next)}
          onPressed={busy ? undefined : () => void onNextFromInput()}
          expand
        />
      </>
    );
  } else if (step === 1) {
    body = (
      <>
        <Explanation text={codeSentToLine(account.trim(), isPhone)} />
        <Field value={code} onChange={setCode} hint={T.codeHint} numeric testId="merge-phone-code" />
        <AccountFlowButton label={kitText(T.verify)} onPressed={busy ? undefined : onVerifyCode} expand />
      </>
    );
  } else {
    // Cancel goes back one step instead of leaving the page, and both buttons are disabled while
    // the merge request runs.
    body = (
      <>
        <div>
          <div
            data-testid="merge-phone-question"
            style={{ fontSize: 16, lineHeight: 1.45, color: shade('surface', 900) }}
          >
            {kitText(mergeQuestionLine(nickName))}
          </div>
          <div style={{ marginTop: 16, fontSize: 13, color: shade('error', 400) }}>
            {kitText(mergeWarningLine(nickName))}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 16, marginTop: 8 }}>
          <div style={{ flex: 1 }}>
            <AccountFlowButton
              label={kitText(T.cancel)}
              variant="secondary"
              onPressed={busy ? undefined : () => setStep(1)}
              expand
            />
          </div>
          <div style={{ flex: 1 }}>
            <AccountFlowButton
              label={kitText(busy ? T.wait : T.confirmMerge)}
              onPressed={busy ? undefined : () => void onConfirmMerge()}
              expand
            />
          </div>
        </div>
      </>
    );
  }
  // data-step exposes the current step in the DOM, as the three steps share one page and one
  // title.
  return (
    <div data-testid="merge-phone-page" data-step={step} style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(T.byPhone)}
        bareBody={false}
        body={<div style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingTop: 40 }}>{body}</div>}
      />
    </div>
  );
});
