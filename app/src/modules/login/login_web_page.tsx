// The privacy policy and the terms of service, shown over whatever is open (the consent dialog stays
// beneath and is still there when the page closes). Their addresses are build settings. Each has its own
// history entry, so back closes it rather than leaving the app.
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppLocalizations } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { holdHistoryEntry } from '../../platform/back_press';
import { T } from './login_texts';
import './login.css';

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export const PRIVACY_POLICY_URL = setting(import.meta.env.VITE_PRIVACY_POLICY_URL);
export const TERMS_OF_SERVICE_URL = setting(import.meta.env.VITE_TERMS_OF_SERVICE_URL);

const LoginWebPage = observer(function LoginWebPage({
  title,
  url,
  onClose,
}: {
  title: LocalizedTexts;
  url: string | null;
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const [loading, setLoading] = useState(url !== null);
  return (
    <div className="login-web-page" role="dialog" aria-label={pickText(l10n, title)}>
      <NavBar
        back={null}
        left={
          <button type="button" className="login-web-close" aria-label={pickText(l10n, T.close)} onClick={onClose}>
            ✕
          </button>
        }
      >
        {pickText(l10n, title)}
      </NavBar>
      {loading && <div className="login-web-progress" />}
      {url === null ? (
        <p className="login-web-missing">{pickText(l10n, T.webPageMissing)}</p>
      ) : (
        <iframe className="login-web-frame" title={pickText(l10n, title)} src={url} onLoad={() => setLoading(false)} />
      )}
    </div>
  );
});

/** Opens one of the two documents; resolves when the user closes it. */
export function openLoginWebPage(kind: 'privacy' | 'terms'): Promise<void> {
  const title = kind === 'privacy' ? T.privacyPolicy : T.termsOfService;
  const url = kind === 'privacy' ? PRIVACY_POLICY_URL : TERMS_OF_SERVICE_URL;
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'login-web-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const remove = () => {
      if (closed) return;
      closed = true;
      resolve();
      // Unmounting from inside the root's own event handler is not allowed; leave the task first.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    const leaveEntry = holdHistoryEntry(remove);
    const close = () => {
      leaveEntry();
      remove();
    };
    root.render(<LoginWebPage title={title} url={url} onClose={close} />);
  });
}
