// Placeholder pages for the routes and tab roots whose features come later. Each says what it will be,
// reads the route argument the real page reads (so callers can already pass it) and is replaced by the
// real page when its feature lands. The tab roots push their placeholder next pages inside their tab.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { kitText, shade } from '../controls/kit_theme';
import { AccountFlowHeader } from '../controls/account_flow/account_flow_header';
import { AccountFlowButton } from '../controls/account_flow/account_flow_buttons';
import { AuthController } from '../controllers/auth_controller';
import type { LocalizedTexts } from '../../l10n/lookup';
import { SignOutButton } from '../controls/sign_out_button';
import { useNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { AccountController } from '../controllers/account_controller';

export const PLACEHOLDER_TITLES = {
  ledgers: { zh: '账本', tc: '帳本', ja: '帳簿', en: 'Ledgers' },
  createLedgerHub: { zh: '新建账本', tc: '新建帳本', ja: '帳簿を作成', en: 'New ledger' },
  ledger: { zh: '账本详情', tc: '帳本詳情', ja: '帳簿の詳細', en: 'Ledger' },
  accounts: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Accounts' },
  addAccount: { zh: '添加账户', tc: '新增帳戶', ja: '口座を追加', en: 'Add account' },
  accountSearch: { zh: '搜索账户', tc: '搜尋帳戶', ja: '口座を検索', en: 'Search accounts' },
  accountTransfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  accountShare: { zh: '共享账户', tc: '共享帳戶', ja: '口座を共有', en: 'Share account' },
  accountShareMembers: { zh: '选择共享成员', tc: '選擇共享成員', ja: '共有するメンバーを選択', en: 'Choose members' },
  darkMode: { zh: '深色模式', tc: '深色模式', ja: 'ダークモード', en: 'Dark mode' },
  aiBookkeeping: { zh: 'AI 记账', tc: 'AI 記賬', ja: 'AI 記録', en: 'AI bookkeeping' },
  mine: { zh: '我的', tc: '我的', ja: 'マイページ', en: 'Profile' },
  appLock: { zh: '应用锁', tc: '應用程式鎖', ja: 'アプリロック', en: 'App lock' },
} satisfies Record<string, LocalizedTexts>;

const T = {
  comingSoon: {
    zh: '此功能即将推出',
    tc: '此功能即將推出',
    ja: 'この機能は近日公開予定です',
    en: 'This feature is coming soon',
  },
  ledgersTagline: {
    zh: '个人、共享与分账账本',
    tc: '個人、共享與分帳帳本',
    ja: '個人・共有・割り勘の家計簿',
    en: 'Personal, shared and split-bill ledgers',
  },
  signOut: { zh: '退出登录', tc: '登出', ja: 'ログアウト', en: 'Sign out' },
} satisfies Record<string, LocalizedTexts>;

type TitleKey = keyof typeof PLACEHOLDER_TITLES;

interface PlaceholderPageProps {
  title: TitleKey;
  /** A tab's root page has no back control and lets the home page's background show through. */
  tabRoot?: boolean;
  children?: ReactNode;
}

const PlaceholderPage = observer(function PlaceholderPage({ title, tabRoot = false, children }: PlaceholderPageProps) {
  const text = kitText(PLACEHOLDER_TITLES[title]);
  return (
    <div
      data-testid={`placeholder-${title}`}
      data-placeholder-page={title}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        // The floating bottom row covers the last 83 pixels of a tab.
        paddingBottom: tabRoot ? 120 : 24,
        background: tabRoot ? 'transparent' : 'var(--app-page-background, #f6f6f8)',
        color: shade('surface', 900),
      }}
    >
      {tabRoot ? (
        <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0, padding: '56px 24px 8px' }}>{text}</h1>
      ) : (
        <AccountFlowHeader title={text} leading="back" />
      )}
      <div style={{ padding: '8px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {children}
        <p style={{ margin: 0, fontSize: 14, color: shade('surface', 600) }}>{kitText(T.comingSoon)}</p>
      </div>
    </div>
  );
});

function placeholder(title: TitleKey) {
  const Page = () => <PlaceholderPage title={title} />;
  Page.displayName = `Placeholder(${title})`;
  return Page;
}

/** Pushes a placeholder page on the navigator the caller is shown in (a tab's own stack inside a tab). */
function usePushHere(title: TitleKey): () => void {
  const navigator = useNavigator();
  return () => void navigator.push(<PlaceholderPage title={title} />, undefined, { name: `placeholder:${title}` });
}

// ---- tab roots

/** Placeholder of the Ledgers tab's root page (the ledger list). */
export const ProjectListViewPlaceholder = observer(function ProjectListViewPlaceholder() {
  const pushCreateHub = usePushHere('createLedgerHub');
  return (
    <PlaceholderPage title="ledgers" tabRoot>
      <p style={{ margin: 0, fontSize: 15, color: shade('surface', 700) }}>{kitText(T.ledgersTagline)}</p>
      <AccountFlowButton label={kitText(PLACEHOLDER_TITLES.createLedgerHub)} onPressed={pushCreateHub} expand />
    </PlaceholderPage>
  );
});

/** Placeholder of the Accounts tab's root page; like the real one, creating it registers a new controller. */
export const AccountViewPlaceholder = observer(function AccountViewPlaceholder() {
  useState(() => Registry.put(new AccountController()));
  const pushAdd = usePushHere('addAccount');
  return (
    <PlaceholderPage title="accounts" tabRoot>
      <AccountFlowButton label={kitText(PLACEHOLDER_TITLES.addAccount)} onPressed={pushAdd} expand />
    </PlaceholderPage>
  );
});

/** Placeholder of the Mine tab's root page. */
export const MinePagePlaceholder = observer(function MinePagePlaceholder() {
  const pushDarkMode = usePushHere('darkMode');
  const auth = Registry.isRegistered(AuthController) ? AuthController.to : null;
  return (
    <PlaceholderPage title="mine" tabRoot>
      {auth && auth.nickName !== '' && (
        <p style={{ margin: 0, fontSize: 17, fontWeight: 600, wordBreak: 'break-all' }}>{auth.nickName}</p>
      )}
      <AccountFlowButton label={kitText(PLACEHOLDER_TITLES.darkMode)} onPressed={pushDarkMode} expand />
      {/* Until the Mine page lands with its own sign-out. */}
      <SignOutButton />
    </PlaceholderPage>
  );
});

// ---- route pages

export const AccountSearchPagePlaceholder = placeholder('accountSearch');
export const AccountTransferPagePlaceholder = placeholder('accountTransfer');
export const AccountSharePagePlaceholder = placeholder('accountShare');
export const AccountShareMemberSelectPagePlaceholder = placeholder('accountShareMembers');

/**
 * Placeholder of the lock screen. It cannot unlock (there is no PIN pad yet), so it never lets anyone past
 * a lock; signing out is the way on, as on the real lock screen.
 */
export const LockScreenPagePlaceholder = observer(function LockScreenPagePlaceholder({
  onLogout,
}: {
  onUnlocked: () => void;
  onLogout: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const signOut = () => {
    setBusy(true);
    void AuthController.to
      .logout()
      .then(onLogout)
      .finally(() => setBusy(false));
  };
  return (
    <div data-testid="placeholder-appLock" style={{ minHeight: '100%', padding: '96px 24px', boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: 24, margin: '0 0 16px', color: shade('surface', 900) }}>
        {kitText(PLACEHOLDER_TITLES.appLock)}
      </h1>
      <p style={{ margin: '0 0 24px', fontSize: 14, color: shade('surface', 600) }}>{kitText(T.comingSoon)}</p>
      <AccountFlowButton label={kitText(T.signOut)} onPressed={busy ? undefined : signOut} isLoading={busy} expand />
    </div>
  );
});
