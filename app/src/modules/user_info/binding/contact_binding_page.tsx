// Changes the phone number or e-mail address bound to the account: a new value behind the slider captcha,
// then the six-digit code sent there. The user record changes only after the server accepted the code.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showSliderCaptchaDialog } from '../../../common/controls/captcha/slider_captcha_dialog';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { UserRepository } from '../../../data/repositories/user_repository';
import { usePageResult } from '../../../platform/navigation';
import { EMAIL_PATTERN } from '../device_security/device_security_model';
import { replyCode, replyText } from '../merge/merge_replies';
import { BINDING_COMMON as C, BINDING_TEXTS, type BindingKind } from './binding_texts';
import { showFailure as fail, useBusyStep } from './use_busy_step';
import { typedDigits } from '../../../../../core/typed_number';

/**
 * A 1 and ten more digits, eleven in all, with no country code or separators: '13812345678'
 * matches, '+8613812345678' does not.
 */
const CN_MOBILE = /^1\d{10}$/;
/**
 * Limits what can be typed in the code step and is checked again in verify.
 */
export const CODE_LENGTH = 6;

/**
 * Trims only for the test, so a caller must trim the value it sends itself, as sendCode does.
 */
export function isValidContact(kind: BindingKind, value: string): boolean {
  return (kind === 'phone' ? CN_MOBILE : EMAIL_PATTERN).test(value.trim());
}

/**
 * The repository methods are called as members of this table, so inside them `this` is the inner
 * object and not UserRepository; a method that relies on `this` would need binding first.
 */
const SERVER = {
  phone: { send: UserRepository.postBindPhoneV2, verify: UserRepository.postVerifyPhone },
  email: { send: UserRepository.postBindEmailV2, verify: UserRepository.postVerifyEmail },
} as const;

/**
 * The page has two steps, told apart by codeSent, which goes from false to true and not back. From
 * then on the input edits the code, so value stays the contact the code was sent to, and verify
 * can write it to the user record.
 */
export const ContactBindingPage = observer(function ContactBindingPage({ kind }: { kind: BindingKind }) {
  const texts = BINDING_TEXTS[kind];
  const close = usePageResult();
  const auth = AuthController.to;
  // Captured once on mount, so it stays the value to compare with even when the user record
  // changes while the page is open.
  const [bound] = useState(() => (kind === 'phone' ? auth.phone : auth.email).trim());
  const [value, setValue] = useState(bound);
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const { busy, shown, run } = useBusyStep();

  const sendCode = async () => {
    const next = value.trim();
    // Both checks come before the captcha, so nobody solves it for a value that is then refused.
    if (next === bound) return fail(kitText(texts.unchanged));
    if (!isValidContact(kind, next)) return fail(kitText(texts.badFormat));
    const token = await showSliderCaptchaDialog();
    // Without a token nothing is sent. The page may also have gone while the dialog was open,
    // hence the second check.
    if (!token || !shown.current) return;
    await run(async () => {
      const reply = await SERVER[kind].send(token, next);
      // A refusal is reported here and the work ends normally; a thrown error is reported by run
      // instead. Each failure thus gives one toast, and run clears the busy flag in both cases.
      if (replyCode(reply) !== 0) return fail(replyText(reply, ['msg'], kitText(C.sendFailed)));
      setCodeSent(true);
      setCode('');
      showAiQuenbyToast(kitText(texts.sent));
    });
  };

  const verify = async () => {
    const typed = code.trim();
    if (typed.length !== CODE_LENGTH) return fail(kitText(C.codeLength));
    await run(async () => {
      // Only the code is passed; the contact it belongs to is not part of this call.
      const reply = await SERVER[kind].verify(typed);
      if (replyCode(reply) !== 0) return fail(replyText(reply, ['msg'], kitText(C.verifyFailed)));
      // The rest of the user map is copied, and only the 'phone' or 'email' entry is replaced.
      auth.applyUserMap({ ...auth.userMap, [kind]: value.trim() });
      showAiQuenbyToast(kitText(texts.updated));
      // The record and the toast are updated even if the user has left meanwhile; only closing
      // depends on the page still being there.
      if (shown.current) close();
    });
  };

  // Both steps share one input, described here. Its key changes with the step, so React mounts a
  // fresh element instead of reusing the old one. The phone limit of 11 matches CN_MOBILE; an
  // e-mail address has no limit.
  const field = codeSent
    ? { value: code, hint: C.codeHint, mode: 'numeric' as const, max: CODE_LENGTH, set: setCode }
    : {
        value,
        hint: texts.hint,
        mode: kind === 'phone' ? ('numeric' as const) : ('email' as const),
        max: kind === 'phone' ? 11 : undefined,
        set: setValue,
      };
  const digitsOnly = codeSent || kind === 'phone';
  return (
    <div data-testid={`contact-binding-page-${kind}`} style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(texts.title)}
        bareBody={false}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <p style={{ margin: 0, color: shade('surface', 600), lineHeight: 1.4, fontSize: 14 }}>
              {kitText(codeSent ? texts.sentTo(value.trim()) : texts.explain)}
            </p>
            <input
              data-testid="contact-binding-input"
              key={codeSent ? 'code' : 'value'}
              value={field.value}
              inputMode={field.mode}
              type={field.mode === 'email' ? 'email' : 'text'}
              placeholder={kitText(field.hint)}
              onChange={(event) =>
                field.set(digitsOnly ? typedDigits(event.target.value, field.max) : event.target.value)
              }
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
            <div style={{ marginTop: 8 }}>
              <AccountFlowButton
                label={kitText(busy ? C.wait : codeSent ? C.verify : C.done)}
                onPressed={busy ? undefined : () => void (codeSent ? verify() : sendCode())}
                expand
              />
            </div>
          </div>
        }
      />
    </div>
  );
});
