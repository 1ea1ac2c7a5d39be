// The ledger password dialog: one typed entry at a time, checked by the server, until it passes or the
// user cancels.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { AppCustomDialog, DialogActionType, showAppCustomDialog } from '../../../common/controls/ui_util';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { isLedgerLostError } from '../../../common/services/ledger_record_events';
import { replyCodeOf } from '../../../common/utils/reply_code';
import { ProjectRepository } from '../../../data/repositories/project_repository';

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

export type EntryResult = 'pass' | 'wrong' | 'locked';

/** One typed entry, checked by the server. */
export async function checkLedgerPassword(projectId: number, entry: string): Promise<EntryResult> {
  try {
    const reply = await ProjectRepository.checkProjectPassword(projectId, entry.trim());
    const code = replyCodeOf(reply);
    if (code === 0) return 'pass';
    return code === TOO_MANY_CODE ? 'locked' : 'wrong';
  } catch {
    return 'wrong';
  }
}

export interface LedgerPasswordDialogProps {
  title: string;
  /** Whether the ledger still has a password; the dialog waits on it before the first check. */
  pendingHasPwd: Promise<boolean>;
  checkEntry(entry: string): Promise<EntryResult>;
  onNoPassword(): void;
}

/** True once an entry passed or the password turned out to be gone; false when cancelled. */
export async function showLedgerPasswordDialog(props: LedgerPasswordDialogProps): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => <PasswordDialog {...props} onClose={close} />);
  return answer === true;
}

const PasswordDialog = observer(function PasswordDialog(
  props: LedgerPasswordDialogProps & { onClose: (value?: boolean) => void },
) {
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // A ledger the user no longer has asks for no password: the dialog steps aside.
  useEffect(() => {
    let open = true;
    props.pendingHasPwd.catch((error: unknown) => {
      if (open && isLedgerLostError(error)) props.onClose(false);
    });
    return () => {
      open = false;
    };
    // The dialog's props are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        props.onNoPassword();
        props.onClose(true);
        return;
      }
      const result = await props.checkEntry(entry);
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
