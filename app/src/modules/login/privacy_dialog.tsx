// The consent to the terms of service and the privacy policy, asked before any sign-in. Agreeing stores
// the consent, starts the outside SDKs that wait for it and resumes the sign-in the user had chosen;
// refusing, or unticking the box, withdraws a consent stored earlier, so those SDKs no longer start.
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { PRIVACY_AGREED_KEY } from '../../common/controllers/auth_controller';
import { initThirdPartySdks, outsideSdks } from '../../common/services/outside_sdks';
import { useAppLocalizations } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';
import { kvStore } from '../../platform/kv_store';
import { showDialog } from '../../platform/sheets';
import type { LoginController } from './login_controller';
import { T } from './login_texts';
import { openLoginWebPage } from './login_web_page';
import './login.css';

/** Stores the consent, tells the host side and starts the outside SDKs (once per process). */
export function writePrivacyAgreed(): void {
  void kvStore.default.set(PRIVACY_AGREED_KEY, '1');
  outsideSdks.host.writeFlag(PRIVACY_AGREED_KEY, '1').catch(() => undefined);
  void initThirdPartySdks();
}

/** Withdraws a stored consent: the next start no longer starts the outside SDKs. */
export function withdrawPrivacyConsent(): void {
  void kvStore.default.remove(PRIVACY_AGREED_KEY);
  outsideSdks.host.writeFlag(PRIVACY_AGREED_KEY, '0').catch(() => undefined);
}

export function agreeToPrivacy(controller: LoginController): void {
  controller.set('agreementAccepted', true);
  writePrivacyAgreed();
  controller.resumePendingSignIn();
}

export function refusePrivacy(controller: LoginController): void {
  controller.set('agreementAccepted', false);
  withdrawPrivacyConsent();
}

const ConsentBody = observer(function ConsentBody({ onChoice }: { onChoice: (agreed: boolean) => void }) {
  const l10n = useAppLocalizations();
  const gap = l10n.languageTag === 'en' ? ' ' : '';
  const link = (text: string, kind: 'privacy' | 'terms') => (
    <button type="button" className="login-inline-link login-consent-link" onClick={() => void openLoginWebPage(kind)}>
      {text}
    </button>
  );
  return (
    <div className="login-consent" data-testid="privacy-dialog">
      <div className="login-consent-title">{pickText(l10n, T.consentTitle)}</div>
      <p className="login-consent-text">
        {pickText(l10n, T.consentLead)}
        {gap}
        {link(pickText(l10n, T.consentPrivacyLink), 'privacy')}
        {gap}
        {pickText(l10n, T.consentAnd)}
        {gap}
        {link(pickText(l10n, T.consentTermsLink), 'terms')}
        {gap}
        {pickText(l10n, T.consentTail)}
      </p>
      <div className="login-consent-actions">
        <Button block color="primary" shape="rounded" onClick={() => onChoice(true)}>
          {pickText(l10n, T.agreeAndContinue)}
        </Button>
        <Button block fill="none" onClick={() => onChoice(false)}>
          {pickText(l10n, T.disagree)}
        </Button>
      </div>
    </div>
  );
});

/** Shows the consent dialog; a tap outside does not close it, each button closes it before it acts. */
export function showPrivacyDialog(controller: LoginController): void {
  void showDialog<boolean>((close) => <ConsentBody onChoice={(agreed) => close(agreed)} />, {
    closeOnMaskClick: false,
  }).then((agreed) => {
    if (agreed === true) agreeToPrivacy(controller);
    else if (agreed === false) refusePrivacy(controller);
  });
}
