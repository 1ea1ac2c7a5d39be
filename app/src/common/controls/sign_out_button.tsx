// A sign-out control for the placeholder home page, until the Mine tab with its own sign-out lands.
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '../controllers/auth_controller';
import { useAppLocalizations } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';

const SIGN_OUT = { zh: '退出登录', tc: '登出', ja: 'ログアウト', en: 'Sign out' };

export const SignOutButton = observer(function SignOutButton() {
  const l10n = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      {/* A rounded outline in the danger colour, the way a leaving action reads in either theme. */}
      <Button
        data-testid="sign-out-button"
        color="danger"
        fill="outline"
        shape="rounded"
        block
        style={{ maxWidth: 320, minHeight: 44 }}
        loading={busy}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void AuthController.to.logout().finally(() => setBusy(false));
        }}
      >
        {pickText(l10n, SIGN_OUT)}
      </Button>
    </div>
  );
});
