// Asks for a ledger's access password before its page shows it, at most once per ledger and app run. The
// device never holds the password: the server answers only whether one is set and checks a typed entry
// itself, limiting wrong guesses. This is a screen lock on the device, not access control: the server's
// ledger rights decide what a member may read.
import { replyCodeOf } from '../../../common/utils/reply_code';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { AppCustomDialog, DialogActionType, showAppCustomDialog } from '../../../common/controls/ui_util';
import { asText } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { setLedgerAccessGuard } from '../ledger_list/project_list_open';
import { setPaymentPageNeighbours } from './payment_page_neighbours';

const T = {
  title: { zh: '账本访问验证', tc: '帳本存取驗證', ja: '台帳アクセス確認', en: 'Ledger access verification' },
  hint: { zh: '请输入访问密码', tc: '請輸入存取密碼', ja: 'アクセスパスワードを入力', en: 'Enter access password' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确认', tc: '確認', ja: '確認', en: 'Confirm' },
  wrong: {
    zh: '密码错误，请重试',
    tc: '密碼錯誤，請重試',
    ja: 'パスワードが違います。もう一度お試しください',
    en: 'Wrong password. Please try again',
  },
  locked: {
    zh: '密码错误次数过多，请稍后再试',
    tc: '密碼錯誤次數過多，請稍後再試',
    ja: 'パスワードの誤りが多すぎます。しばらくしてからお試しください',
    en: 'Too many wrong passwords. Please try again later',
  },
} satisfies Record<string, LocalizedTexts>;

function messageText(title: string): LocalizedTexts {
  return {
    zh: `「${title}」已设置访问密码，请输入密码`,
    tc: `「${title}」已設定存取密碼，請輸入密碼`,
    ja: `「${title}」にはアクセスパスワードが設定されています。パスワードを入力してください。`,
    en: `${title} is password protected. Please enter the password.`,
  };
}

/** The server's code for a check refused after too many wrong entries. */
const TOO_MANY_CODE = 429;

type EntryResult = 'pass' | 'wrong' | 'locked';

type QuietCheck = { kind: 'pass' } | { kind: 'refused' } | { kind: 'ask'; pending: Promise<boolean> };

function log(text: string): void {
  debugLog('LedgerAccess', text);
}

export const LedgerAccessGuard = {
  _verified: new Set<number>(),

  _key(projectId: number): string {
    return `pwd_status_${projectId}`;
  },

  /** Whether the ledger has a password now; the server answers a marker, never the password. */
  async _fetchHasPwd(projectId: number): Promise<boolean> {
    const value = await ProjectSettingRepository.getPrjCustInfo('pwd', projectId);
    return asText(value) !== '';
  },

  async _refreshPwdStatus(projectId: number): Promise<void> {
    try {
      const has = await LedgerAccessGuard._fetchHasPwd(projectId);
      void kvStore.default.set(LedgerAccessGuard._key(projectId), has ? 'yes' : 'no');
    } catch {
      // Unreachable: the cached status stays.
    }
  },

  /** One typed entry, checked by the server. */
  async _checkEntry(projectId: number, entry: string): Promise<EntryResult> {
    try {
      const reply = await ProjectRepository.checkProjectPassword(projectId, entry.trim());
      const code = replyCodeOf(reply);
      if (code === 0) return 'pass';
      return code === TOO_MANY_CODE ? 'locked' : 'wrong';
    } catch {
      return 'wrong';
    }
  },

  /** The server's answer for a ledger, shared by the checks that ask while one request is on its way. */
  _asking: new Map<number, Promise<boolean>>(),

  _askHasPwd(projectId: number): Promise<boolean> {
    const guard = LedgerAccessGuard;
    const asking = guard._asking.get(projectId);
    if (asking !== undefined) return asking;
    const request = guard._fetchHasPwd(projectId).finally(() => guard._asking.delete(projectId));
    guard._asking.set(projectId, request);
    return request;
  },

  /** Decides what it can without the dialog; `ask` carries the status request the dialog waits on. */
  async _checkWithoutDialog(projectId: number): Promise<QuietCheck> {
    const guard = LedgerAccessGuard;
    if (guard._verified.has(projectId)) {
      log(`pid=${projectId} 会话内已验证，直接放行`);
      return { kind: 'pass' };
    }
    const key = guard._key(projectId);
    const cached = asText(kvStore.default.get(key));
    log(`pid=${projectId} key=${key} cache=<${cached}>`);
    if (cached === 'no') {
      log(`pid=${projectId} cache=no → 乐观放行 + 后台刷新`);
      guard._verified.add(projectId);
      void guard._refreshPwdStatus(projectId);
      return { kind: 'pass' };
    }
    if (cached === 'yes') {
      log(`pid=${projectId} cache=yes → 弹窗验证`);
      const pending = guard._askHasPwd(projectId);
      // A failed fetch is handled by the dialog; keep it from surfacing as unhandled meanwhile.
      pending.catch(() => {});
      return { kind: 'ask', pending };
    }
    log(`pid=${projectId} 无缓存 → 从服务器确认`);
    let has: boolean;
    try {
      has = await guard._askHasPwd(projectId);
    } catch {
      return { kind: 'refused' };
    }
    void kvStore.default.set(key, has ? 'yes' : 'no');
    log(`pid=${projectId} 服务器返回 hasPwd=${has}`);
    if (has) return { kind: 'ask', pending: Promise.resolve(true) };
    guard._verified.add(projectId);
    return { kind: 'pass' };
  },

  /** True lets the ledger open. */
  async verifyOrPrompt(projectId: number, title: string): Promise<boolean> {
    const guard = LedgerAccessGuard;
    const check = await guard._checkWithoutDialog(projectId);
    if (check.kind !== 'ask') return check.kind === 'pass';
    const passed = await guard._showPasswordDialog(title, check.pending, projectId);
    if (passed) guard._verified.add(projectId);
    return passed;
  },

  /** True when the ledger opens without its dialog; a ledger that needs the password answers false. */
  async passesWithoutDialog(projectId: number): Promise<boolean> {
    return (await LedgerAccessGuard._checkWithoutDialog(projectId)).kind === 'pass';
  },

  async _showPasswordDialog(title: string, pendingHasPwd: Promise<boolean>, projectId: number): Promise<boolean> {
    const answer = await showAppCustomDialog<boolean>((close) => (
      <PasswordDialog title={title} pendingHasPwd={pendingHasPwd} projectId={projectId} onClose={close} />
    ));
    return answer === true;
  },
};

const PasswordDialog = observer(function PasswordDialog(props: {
  title: string;
  pendingHasPwd: Promise<boolean>;
  projectId: number;
  onClose: (value?: boolean) => void;
}) {
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const verify = async () => {
    if (busy) return;
    setBusy(true);
    try {
      let has = true;
      try {
        has = await props.pendingHasPwd;
      } catch {
        // The status could not be read: the server still decides on the entry.
      }
      if (!has) {
        // The owner removed the password since this device last asked.
        void kvStore.default.set(LedgerAccessGuard._key(props.projectId), 'no');
        props.onClose(true);
        return;
      }
      const result = await LedgerAccessGuard._checkEntry(props.projectId, entry);
      if (result === 'pass') {
        props.onClose(true);
        return;
      }
      setError(kitText(result === 'locked' ? T.locked : T.wrong));
      setEntry('');
    } finally {
      setBusy(false);
    }
  };

  return (
    <AppCustomDialog
      title={kitText(T.title)}
      actionAxis="vertical"
      content={
        <form
          data-testid="ledger-access-dialog"
          onSubmit={(e) => {
            e.preventDefault();
            void verify();
          }}
        >
          <p style={{ margin: 0, fontSize: 14, color: shade('surface', 600) }}>{kitText(messageText(props.title))}</p>
          <input
            type="password"
            autoFocus
            autoComplete="off"
            aria-label={kitText(T.hint)}
            placeholder={kitText(T.hint)}
            value={entry}
            onChange={(e) => setEntry(e.target.value)}
            style={{
              marginTop: 16,
              width: '100%',
              boxSizing: 'border-box',
              minHeight: 40,
              padding: '0 12px',
              border: `1px solid ${shade('surface', 300)}`,
              borderRadius: 8,
              background: 'transparent',
              color: shade('surface', 900),
              fontSize: 15,
            }}
          />
          {error !== null && (
            <p role="alert" style={{ margin: '6px 0 0', fontSize: 13, color: 'var(--adm-color-danger)' }}>
              {error}
            </p>
          )}
        </form>
      }
      actions={[
        {
          text: kitText(T.cancel),
          closeFirst: false,
          type: DialogActionType.default_,
          onTap: () => props.onClose(false),
        },
        { text: kitText(T.confirm), closeFirst: false, type: DialogActionType.primary, onTap: () => void verify() },
      ]}
    />
  );
});

/** The ledger page, its ledger switch and the ledger list ask the guard before a ledger opens. */
export function installLedgerAccessGuard(): void {
  setLedgerAccessGuard({ verifyOrPrompt: (projectId, title) => LedgerAccessGuard.verifyOrPrompt(projectId, title) });
  setPaymentPageNeighbours({
    verifyLedgerAccess: (projectId, title) => LedgerAccessGuard.verifyOrPrompt(projectId, title),
    passesLedgerAccessWithoutDialog: (projectId) => LedgerAccessGuard.passesWithoutDialog(projectId),
  });
}
