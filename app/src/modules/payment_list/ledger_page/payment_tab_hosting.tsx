// Hosting of the ledger page's tabs: the content of each tab, the placeholder of a tab not built yet,
// and the frame that opens a tab's content as a page of its own.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { lazyPage } from '../../../common/controls/lazy_page';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { ledgerIdOf, type LedgerRow } from './payment_list_tab_controller';
import { paymentTabLabel, type PaymentTabMap } from './payment_list_tab_table';
import { paymentPageNeighbours, type HostedTabContext, type HostedTabKey } from './payment_page_neighbours';
import { budgetMyMemberId, budgetProjectAdmin, settleProjectAdmin } from './payment_page_roles';
import { usePaymentTabScroll } from './payment_tab_scroll';
import { BillTab } from '../tabs/bill_tab';
import { currentUserId } from '../tabs/bill_viewer';
import { asText as textOf } from '../../../common/utils/value_readers';

// ---- placeholder tab ----

export const PLACEHOLDER_TEXTS = {
  comingSoon: { zh: '敬请期待', tc: '敬請期待', ja: '近日対応予定', en: 'Coming soon' },
} satisfies Record<string, LocalizedTexts>;

export function placeholderTabText(title: string, language: LanguageTag): string {
  if (title === '') return PLACEHOLDER_TEXTS.comingSoon[language];
  switch (language) {
    case 'zh':
      return `「${title}」功能开发中`;
    case 'tc':
      return `「${title}」功能開發中`;
    case 'ja':
      return `「${title}」は準備中です`;
    default:
      return `${title} is coming soon`;
  }
}

export const PlaceholderTab = observer(function PlaceholderTab({ title, testId }: { title: string; testId?: string }) {
  const report = usePaymentTabScroll();
  return (
    <div
      data-testid={testId ?? 'placeholder-tab'}
      onScroll={(event) => report(event.currentTarget.scrollTop, 'update')}
      // The header above collapses with this offset, so the box resizes as it scrolls: the browser's scroll
      // anchoring would answer each resize with a scroll, and the two swing for ever at the end of a short list.
      style={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', overflowAnchor: 'none' }}
    >
      {/* One pixel taller than the space, so a pull on an empty tab still scrolls. */}
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', justifyContent: 'center' }}>
        <p style={{ margin: 24, fontSize: 15, textAlign: 'center', color: shade('surface', 600) }}>
          {placeholderTabText(title, kitLanguage())}
        </p>
      </div>
    </div>
  );
});

// ---- hosted tab content ----

const LEDGER_TAB_IDS: Record<HostedTabKey, { id: (projectId: number, row: LedgerRow) => string; empty: string }> = {
  settle: { id: (id, row) => `settle_tab_${id}_${textOf(row.type)}`, empty: 'settle_tab_empty' },
  report: { id: () => 'stat_tab', empty: 'stat_tab' },
  budget: { id: (id) => `budget_tab_${id}`, empty: 'budget_tab_empty' },
  timer: { id: (id) => `timer_tab_${id}`, empty: 'timer_tab_empty' },
  reimburse: { id: (id) => `reimburse_tab_${id}`, empty: 'reimburse_tab_empty' },
  projectAccount: { id: (id) => `project_account_tab_${id}`, empty: 'project_account_tab_empty' },
  credit: { id: (id) => `credit_tab_${id}`, empty: 'credit_tab_empty' },
  member: { id: (id) => `member_tab_${id}`, empty: 'member_tab_empty' },
  log: { id: (id) => `ledger_log_tab_${id}`, empty: 'ledger_log_tab_empty' },
  setup: { id: (id) => `book_settings_tab_${id}`, empty: 'setup_tab_empty' },
};

export interface TabContent {
  identity: string;
  node: ReactNode;
}

interface ContentActions {
  onInvite: () => void;
  onAiBookkeeping: () => void;
  onQuit: () => Promise<void>;
  onMemberCount: (count: number) => void;
  targetPaymentId: number | null;
}

/** The content of tab i and the identity that restarts it when it changes (another ledger, another tab). */
export function tabContent(
  tabs: readonly PaymentTabMap[],
  index: number,
  row: LedgerRow | null,
  language: LanguageTag,
  actions: ContentActions,
): TabContent {
  if (index < 0 || index >= tabs.length) return { identity: 'tab_out_of_range', node: <div /> };
  const key = textOf(tabs[index].tab);
  const id = ledgerIdOf(row);
  const label = paymentTabLabel(key, paymentTabLabel(key, '', 'en'), language);
  if (key === 'bill') {
    return {
      identity: 'bill_tab',
      node: (
        <BillTab
          onInvite={actions.onInvite}
          onAiBookkeeping={actions.onAiBookkeeping}
          targetPaymentId={actions.targetPaymentId}
        />
      ),
    };
  }
  const ids = (LEDGER_TAB_IDS as Partial<Record<string, (typeof LEDGER_TAB_IDS)[HostedTabKey]>>)[key];
  if (!ids) {
    return { identity: `tab_${key}_${index}`, node: <PlaceholderTab title={textOf(tabs[index].title)} /> };
  }
  const needsLedger = key !== 'report';
  if (needsLedger && (id < 1 || !row)) {
    return { identity: ids.empty, node: <PlaceholderTab title={label} testId={ids.empty} /> };
  }
  const userId = currentUserId();
  const context: HostedTabContext = {
    projectId: id,
    project: key === 'member' ? (row ?? {}) : { ...(row ?? {}) },
    onQuit: actions.onQuit,
    onMemberCount: actions.onMemberCount,
    settleOwner: userId !== '' && textOf(row?.ownerId) === userId,
    settleAdmin: settleProjectAdmin(row, userId),
    budgetAdmin: budgetProjectAdmin(row, userId),
    myMemberId: budgetMyMemberId(row, userId),
  };
  const identity = ids.id(id, row ?? {});
  const hosted = paymentPageNeighbours.hostedTabPage(key as HostedTabKey, context);
  return { identity, node: hosted ?? <PlaceholderTab title={label} testId={identity} /> };
}

/** The chips shown: the ledger's tabs in its own order without the ones it hides. */
export { visibleTabs } from './payment_tab_visibility';

// The frame loads with the first tab opened as a page, not with the ledger page.
const PaymentTabDetailPageLazy = lazyPage(() =>
  import('./payment_tab_detail_page').then((m) => m.PaymentTabDetailPage),
);

/** Opens a tab's content as a page of its own (tab manager, settings hub, ledger cards). */
export function paymentTabDetailPage(title: string, builder: () => ReactNode): ReactNode {
  return <PaymentTabDetailPageLazy title={title} builder={builder} />;
}
