// The App Lock page: the main switch, the PIN steps with their hidden input, the recovery e-mail form,
// Change Password and the biometric switches.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsSwitchTile,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
} from '../../../common/controls/account_flow/account_flow_rows';
import { kitText, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { UserInfoIcon } from '../user_info_icons';
import { DeviceSecurityModel, Step } from './device_security_model';
import { DEVICE_SECURITY_TEXTS as T } from './device_security_texts';
import { PIN_LENGTH } from './lock_screen_model';
import { PinDots } from './pin_dots';
import { typedDigits } from '../../../../../core/typed_number';

/**
 * Text that comes as a string, such as a server message, is shown as it is; a table of
 * translations is resolved at the moment of showing.
 */
function toast(text: LocalizedTexts | string, isError: boolean): void {
  showAiQuenbyToast(typeof text === 'string' ? text : kitText(text), { isError });
}

/**
 * The off and settled steps have no entry, and the panel then shows an empty prompt.
 */
const PROMPTS: Partial<Record<Step, LocalizedTexts>> = {
  [Step.newPin]: T.newPin,
  [Step.repeatPin]: T.repeatPin,
  [Step.currentPin]: T.currentPin,
};

// Face first, then fingerprint; each shown only where the device offers it.
const BIOMETRIC_ROWS = [
  { kind: 'face', icon: 'face', title: T.face, subtitle: T.faceSubtitle, available: 'faceAvailable', on: 'faceOn' },
  {
    kind: 'finger',
    icon: 'fingerprint',
    title: T.finger,
    subtitle: T.fingerSubtitle,
    available: 'fingerAvailable',
    on: 'fingerOn',
  },
] as const;

/**
 * Collects one PIN and hands it to the model, which decides by its step what the PIN means. The
 * real input is invisible and takes no pointer events, so a click on the panel puts the focus into
 * it, and the dots show how many digits are in.
 */
const PinPanel = observer(function PinPanel({ model }: { model: DeviceSecurityModel }) {
  // Holds an unfinished entry only; a complete PIN goes to the model without being stored here.
  const [typed, setTyped] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const step = model.step;

  // Each step that asks for a PIN starts empty and takes the focus after the next frame.
  useEffect(() => {
    setTyped('');
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Cancels a focus still waiting when the step changes again or the panel goes away.
    return () => cancelAnimationFrame(frame);
  }, [step]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Cut to the PIN's length because the field accepts two characters more than that. A shorter
    // entry is just remembered, and the digit that completes it submits the PIN without a button.
    const digits = typedDigits(event.target.value).slice(0, PIN_LENGTH);
    if (digits.length < PIN_LENGTH) {
      setTyped(digits);
      return;
    }
    // The effect above clears the field only when the step changes. A PIN that leaves the step as
    // it is, for example after a failed save, would otherwise keep its digits on screen.
    setTyped('');
    // Handed on after this event, once the input is cleared.
    setTimeout(() => void model.onPinComplete(digits), 0);
  };
  const prompt = PROMPTS[step];
  return (
    <div
      data-testid="pin-panel"
      data-step={step}
      onClick={() => input.current?.focus()}
      style={{ padding: '28px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18 }}
    >
      <div data-testid="pin-prompt" style={{ fontSize: 16, fontWeight: 500, color: shade('surface', 900) }}>
        {prompt ? kitText(prompt) : ''}
      </div>
      <PinDots count={typed.length} total={PIN_LENGTH} />
      <input
        ref={input}
        data-testid="pin-input"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={PIN_LENGTH + 2}
        value={typed}
        onChange={onChange}
        aria-label={prompt ? kitText(prompt) : undefined}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none' }}
      />
    </div>
  );
});

const EmailForm = observer(function EmailForm({ model }: { model: DeviceSecurityModel }) {
  const [email, setEmail] = useState('');
  const submit = async () => {
    // The address is cleared on success alone, so after an error the user can correct what was
    // typed.
    if (await model.submitEmailAndFinish(email)) setEmail('');
  };
  // While the model is busy the button has no handler and shows its loading state, so the form
  // cannot be sent twice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 12 }}>
      <div style={{ fontSize: 15, color: shade('surface', 900) }}>{kitText(T.emailPrompt)}</div>
      <input
        data-testid="lock-email"
        type="email"
        inputMode="email"
        value={email}
        placeholder={kitText(T.emailHint)}
        onChange={(event) => setEmail(event.target.value)}
        style={{
          height: 48,
          borderRadius: 12,
          border: `1px solid ${shade('surface', 300)}`,
          padding: '0 14px',
          fontSize: 16,
          background: shade('surface', 0),
          color: shade('surface', 900),
        }}
      />
      <AccountFlowButton
        label={kitText(T.next)}
        onPressed={model.busy ? undefined : () => void submit()}
        isLoading={model.busy}
        expand
      />
    </div>
  );
});

const SecurityList = observer(function SecurityList({ model }: { model: DeviceSecurityModel }) {
  // While a PIN is being asked for, the panel is shown and the main switch is locked; the way out
  // of the step is the header's back control.
  const inPinStep = model.step === Step.newPin || model.step === Step.repeatPin || model.step === Step.currentPin;
  // Built on each render but drawn only when the lock is on and settled. `available` and `on` hold
  // names of model fields, so a row appears when its first field is true and shows the value of
  // its second.
  const settledRows = [
    <AccountFlowSettingsTile
      key="change"
      icon={<UserInfoIcon name="key" />}
      title={kitText(T.changePin)}
      onTap={model.busy ? undefined : () => model.openChangePassword()}
    />,
    ...BIOMETRIC_ROWS.filter((row) => model[row.available]).map((row) => (
      <AccountFlowSettingsSwitchTile
        key={row.kind}
        icon={<UserInfoIcon name={row.icon} />}
        title={kitText(row.title)}
        subtitle={kitText(row.subtitle)}
        value={model[row.on]}
        enabled={!model.busy}
        onChanged={(on) => void model.onBiometricChanged(row.kind, on)}
      />
    )),
  ];
  // The main switch shows `lockOn`, which turns true as soon as a first set-up begins, before a
  // PIN exists.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AccountFlowSettingsCard>
        <AccountFlowSettingsSwitchTile
          icon={<UserInfoIcon name="lock" />}
          title={kitText(T.enable)}
          subtitle={kitText(T.enableSubtitle)}
          value={model.lockOn}
          enabled={!model.busy && !inPinStep}
          onChanged={(on) => void model.onMainSecurityChanged(on)}
        />
      </AccountFlowSettingsCard>
      {inPinStep && (
        <AccountFlowSettingsCard>
          <PinPanel model={model} />
        </AccountFlowSettingsCard>
      )}
      {model.step === Step.settled && model.lockOn && (
        <AccountFlowSettingsCard>{accountFlowInterleaveDividers(settledRows)}</AccountFlowSettingsCard>
      )}
      <p style={{ margin: '4px 4px 0', fontSize: 12, lineHeight: 1.5, color: shade('surface', 600) }}>
        {kitText(T.note)}
      </p>
    </div>
  );
});

export const DeviceSecurityPage = observer(function DeviceSecurityPage() {
  // The result is thrown away; the call matters as a read during this observer's render.
  void kitThemeVersion();
  // One model for the life of the page. `kitText` replaces the model's English default for the
  // biometric prompt and the e-mail error.
  const [model] = useState(() => new DeviceSecurityModel({ toast, text: kitText }));
  useEffect(() => {
    // Set again on each run of the effect, because React may run the cleanup and the effect a
    // second time on the same model, which would otherwise stay marked as hidden.
    model.shown = true;
    void model.bootstrap();
    return () => {
      model.shown = false;
    };
  }, [model]);

  // The order matters: loading hides everything else, and the e-mail form takes the place of the
  // whole list, including the PIN step that lies beneath it.
  const body = model.loading ? (
    <div data-testid="device-security-loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <Spinner color={shade('primary', 400)} size={28} />
    </div>
  ) : model.askEmail ? (
    <EmailForm model={model} />
  ) : (
    <SecurityList model={model} />
  );
  return (
    <div data-testid="device-security-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(T.title)}
        body={body}
        bareBody={false}
        onLeadingTap={(navigator) => {
          // The model may use the tap to undo a step; the page is left only when it answers true.
          if (model.onBack()) navigator.pop();
        }}
      />
    </div>
  );
});
