// The page of one ledger: it asks the access guard first, binds the page's controllers to the ledger row,
// and lays out a top bar, a header that collapses as the tab content scrolls, the tab chips, the content
// of the selected tab (pages of other features hosted inside), and the record button over it.
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StatController } from '../../common/routes/placeholder_controllers';
import { createRoot, type Root } from 'react-dom/client';
import { AppCustomDialog, DialogActionType, showAppCustomDialog } from '../../common/controls/ui_util';
import { OvraLedgerPermission } from '../../common/permission/ovra_ledger_permission';
import type { CivilDate } from '../../common/utils/civil_date';
import type { LocalImageFile } from '../../data/repositories/object_storage_uploads';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { UserRepository } from '../../data/repositories/user_repository';
import { _loc } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';
import { closeAllSheets, showSheet } from '../../platform/sheets';
import { ProjectListController } from './project_list_controller';
import { showBookkeepingModePicker, persistDefaultAddBillAction } from '../../common/controls/add_bill_mode_menu';
import { KitIconII, type KitIconIIName } from '../../common/controls/kit_icons_ii';
import {
  css,
  ensureKitStyles,
  kitColors,
  kitLanguage,
  kitText,
  kitThemeVersion,
  shade,
} from '../../common/controls/kit_theme';
import { ProjectTitleSwitcher } from '../../common/controls/project_card_pieces';
import { UniversalAvatar } from '../../common/controls/avatars';
import { resolveMemberAvatarUrl } from '../../common/utils/common';
import { HeaderActionButton, HeaderBackButton } from '../../common/controls/small_controls';
import { BookkeepingModes, type BookkeepingModeIcon } from '../../common/constants/bookkeeping_modes';
import { cssColor, withAlpha } from '../../common/style/color';
import { FrameBenchmark } from '../../common/utils/frame_benchmark';
import type { LanguageTag } from '../../l10n/app_localizations';
import type { LocalizedTexts } from '../../l10n/lookup';
import { AppLifecycle, type AppLifecycleObserver } from '../../platform/app_lifecycle';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { rootNavigator, usePageResult, useRouteArgument } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { MainPage } from '../main/main_page';
import { findOrPut, PaymentBinding } from './payment_list_binding';
import { afterNextFrame, ledgerIdOf, PaymentListController, type LedgerRow } from './payment_list_tab_controller';
import {
  defaultHiddenPaymentTabKeys,
  isDebtLedgerRow,
  paymentTabLabel,
  type PaymentTabMap,
} from './payment_list_tab_table';
import { paymentPageNeighbours, type HostedTabContext, type HostedTabKey } from './payment_page_neighbours';
import { PaymentTabScrollContext, usePaymentTabScroll, type TabScrollListener } from './payment_tab_scroll';
import { BillController } from './tabs/bill_controller';
import { BillListPrefs } from './tabs/bill_list_prefs';
import { BillTab } from './tabs/bill_tab';
import { currentUserId } from './tabs/bill_viewer';

/**
 * Pixels of content scroll between a fully open and a fully collapsed header. The progress and the
 * storing rule both use it, so the two-step form flips at the same point in each.
 */
export const COLLAPSE_DISTANCE = 120;
/**
 * Quiet time after the last scroll event before the record button and the home navigation come
 * back; a further scroll event restarts the wait.
 */
export const FAB_RETURN_MS = 600;
/**
 * Length of the entrance animation of the tab content. It plays when the keyed content wrapper is
 * mounted anew, so an unchanged identity means no animation.
 */
export const CONTENT_SWITCH_MS = 500;
/**
 * Shorter than the return delay, so the button has finished tucking itself away before it can be
 * asked to come back.
 */
const FAB_MOVE_MS = 280;
const TAB_BAR_HEIGHT = 38;

/**
 * The project and the initial tab index are read once, in the set-up after mounting, so passing
 * new values later does not rebind the page. The target payment id is different: it is handed to
 * the bills tab on each render.
 */
export interface PaymentListViewProps {
  project?: LedgerRow | null;
  initialTabIndex?: number;
  targetPaymentId?: number | null;
}

// ---- role tests on the ledger row ----

function textOf(value: unknown): string {
  // Ids and flags may arrive as numbers or as text, so the page compares them as text: 12 and '12'
  // both become '12'. Null and undefined become '' instead of the words 'null' and 'undefined'.
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Finds the first entry with the given user id. A missing row, a member list that is not an array
 * and an unknown user all give null, and entries that are not objects are passed over.
 */
function memberOf(row: LedgerRow | null, userId: string): Record<string, unknown> | null {
  if (!row || !Array.isArray(row.members)) return null;
  const found = (row.members as unknown[]).find(
    (member) => typeof member === 'object' && member !== null && textOf((member as LedgerRow).userId) === userId,
  );
  return (found as Record<string, unknown> | undefined) ?? null;
}

function hasRole(row: LedgerRow | null, userId: string, roles: readonly string[]): boolean {
  // The empty id has to be refused first. A row without an owner id reads as '' too, and the owner
  // comparison below would then make a signed-out viewer the owner.
  if (userId === '' || !row) return false;
  // The owner is recognised by the row's owner id alone, so owners pass even when the member list
  // is absent or gives them another role.
  if (textOf(row.ownerId) === userId) return true;
  const member = memberOf(row, userId);
  return member !== null && roles.includes(textOf(member.role));
}

/** Owners, admins and managers administer the settlement tab. */
export function settleProjectAdmin(row: LedgerRow | null, userId: string): boolean {
  return hasRole(row, userId, ['owner', 'admin', 'manager']);
}

/** Only owners and admins administer budgets; a manager does not. */
export function budgetProjectAdmin(row: LedgerRow | null, userId: string): boolean {
  return hasRole(row, userId, ['owner', 'admin']);
}

/**
 * Gives the viewer's member id as a number, or null when there is none to use. The text is trimmed
 * and must be a whole number with an optional sign: ' 12 ' gives 12, while '12.5' and a missing id
 * give null.
 */
export function budgetMyMemberId(row: LedgerRow | null, userId: string): number | null {
  if (userId === '') return null;
  const member = memberOf(row, userId);
  const text = textOf(member?.memberId).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

// ---- collapse and scroll rules ----

/** The header's collapse progress: offset/120 clamped, or a single step past 120 on slow devices. */
export function collapseProgress(offset: number, binary: boolean): number {
  // The comparison is strict: an offset of exactly 120 still counts as open, and 121 jumps
  // straight to collapsed.
  if (binary) return offset > COLLAPSE_DISTANCE ? 1 : 0;
  // An offset of 60 gives 0.5. The clamp covers the negative offsets of an overscroll and long
  // lists, where 300 / 120 would be 2.5.
  return Math.min(1, Math.max(0, offset / COLLAPSE_DISTANCE));
}

/** The offset to store for a new scroll offset; none when the change does not matter. */
export function nextCollapseOffset(stored: number, offset: number, binary: boolean): number | null {
  const next = Math.max(0, offset);
  // Compares which side of 120 the two offsets lie on, since > binds tighter than ===. From 10, a
  // scroll to 100 gives null and one to 130 gives 130, so the header is redrawn only at the
  // crossing and not on each scroll event.
  if (binary) return stored > COLLAPSE_DISTANCE === next > COLLAPSE_DISTANCE ? null : next;
  // The difference is taken from the stored offset, not from the last event, so slow scrolling is
  // not lost: with 10 stored, 10.3 is dropped, but 10.6 is stored because it is 0.6 away.
  return Math.abs(next - stored) < 0.5 ? null : next;
}

// ---- header rules ----

export const HEADER_TEXTS = {
  ledger: { zh: '账本', tc: '帳本', ja: '台帳', en: 'Ledger' },
  members: { zh: ' 位成员', tc: ' 位成員', ja: ' 人のメンバー', en: ' members' },
  invite: { zh: '邀请', tc: '邀請', ja: '招待', en: 'Invite' },
  aiBookkeeping: { zh: 'AI 自动记账', tc: 'AI 自動記帳', ja: 'AI 自動記帳', en: 'AI bookkeeping' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  failed: { zh: '失败', tc: '失敗', ja: '失敗', en: 'Failed' },
  added: { zh: '已添加', tc: '已新增', ja: '追加しました', en: 'Added' },
  noLedgers: {
    zh: '暂无可切换的账本',
    tc: '暫無可切換的帳本',
    ja: '切り替えられる台帳がありません',
    en: 'No ledgers to switch to',
  },
  switchTitle: { zh: '切换账本', tc: '切換帳本', ja: '台帳を切り替え', en: 'Switch ledger' },
  current: { zh: '当前', tc: '目前', ja: '現在', en: 'Current' },
  frozen: {
    zh: '账本已冻结，无法记账',
    tc: '帳本已凍結，無法記帳',
    ja: '台帳は凍結されているため記録できません',
    en: 'This ledger is frozen and cannot record bills',
  },
  addMemberTitle: { zh: '添加自定义成员', tc: '新增自訂成員', ja: 'カスタムメンバーを追加', en: 'Add custom member' },
  nickname: { zh: '昵称', tc: '暱稱', ja: 'ニックネーム', en: 'Nickname' },
  contact: {
    zh: '手机号或邮箱（选填）',
    tc: '手機號或電郵（選填）',
    ja: '電話番号またはメール（任意）',
    en: 'Phone or email (optional)',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确认', tc: '確認', ja: '確認', en: 'Confirm' },
  enterNickname: {
    zh: '请输入昵称',
    tc: '請輸入暱稱',
    ja: 'ニックネームを入力してください',
    en: 'Please enter a nickname',
  },
  badContact: {
    zh: '手机号或邮箱格式不正确',
    tc: '手機號或電郵格式不正確',
    ja: '電話番号またはメールの形式が正しくありません',
    en: 'Invalid phone or email format',
  },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  memberCreated: {
    zh: '自定义成员已创建',
    tc: '自訂成員已建立',
    ja: 'カスタムメンバーを作成しました',
    en: 'Custom member has been created',
  },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  notMember: {
    zh: '你不是该账本的成员，无法添加成员',
    tc: '你不是該帳本的成員，無法新增成員',
    ja: 'この台帳のメンバーではないため追加できません',
    en: 'Only members of this ledger can add members',
  },
  noPermission: {
    zh: '没有新增权限',
    tc: '沒有新增權限',
    ja: '追加する権限がありません',
    en: 'No permission to add bills',
  },
  search: { zh: '搜索', tc: '搜尋', ja: '検索', en: 'Search' },
  more: { zh: '更多', tc: '更多', ja: 'その他', en: 'More' },
  inviteTitle: { zh: '邀请成员', tc: '邀請成員', ja: 'メンバーを招待', en: 'Invite members' },
  inviteComing: {
    zh: '扫码和分享邀请即将推出',
    tc: '掃碼和分享邀請即將推出',
    ja: 'QR コードと共有での招待は近日公開予定です',
    en: 'Inviting by QR code and share is coming soon',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * A member without a status reads as '' and is therefore shown; only these three values hide one.
 */
const HIDDEN_MEMBER_STATUSES = new Set(['review', 'quit', 'delete']);

/**
 * Arrays are excluded explicitly because typeof reports them as objects as well.
 */
function isRecordValue(value: unknown): value is LedgerRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Members shown in the header: not waiting for review, not gone, not hidden. */
export function isVisibleMember(member: unknown): member is LedgerRow {
  if (!isRecordValue(member)) return false;
  return !HIDDEN_MEMBER_STATUSES.has(textOf(member.status)) && textOf(member.role) !== 'shadow';
}

/** The visible members of a row and the count the pill shows. */
export function headerMembers(row: LedgerRow | null): { members: LedgerRow[]; count: number } {
  if (!row) return { members: [], count: 0 };
  // A loaded member list wins over the row's own count. With five entries of which one has quit,
  // the pill shows 4 whatever the count field says.
  if (Array.isArray(row.members)) {
    const members = (row.members as unknown[]).filter(isVisibleMember);
    return { members, count: members.length };
  }
  // Without a list there is nobody to draw, so the pill can show only a number. Anything but a
  // whole number, including a numeric text such as '7', counts as 0, and the pill is then left
  // out.
  const count = row.memberCount;
  return { members: [], count: typeof count === 'number' && Number.isInteger(count) ? count : 0 };
}

/**
 * Smaller than the avatar itself, so neighbouring circles overlap by 7 px.
 */
export const AVATAR_STEP = 11;
export const AVATAR_SIZE = 18;

/** How many avatars the stack draws, the "+n" of the counter circle (0 for none) and the stack's width. */
export function avatarStackLayout(count: number): { shown: number; extra: number; width: number } {
  // Up to ten members are all drawn. From eleven on, nine are drawn and a tenth circle counts the
  // rest, so the stack never grows wider than ten circles. Ten members give shown 10, extra 0 and
  // width 9 * 11 + 18 = 117; twelve give shown 9, extra 3 and the same 117.
  if (count <= 0) return { shown: 0, extra: 0, width: 0 };
  const overflow = count > 10;
  const shown = overflow ? 9 : count;
  const circles = overflow ? 10 : count;
  return { shown, extra: overflow ? count - 9 : 0, width: (circles - 1) * AVATAR_STEP + AVATAR_SIZE };
}

/**
 * Takes the first of the three names that is not empty, so the name used within the group wins
 * over the general ones. With none of them set the result is ''.
 */
export function memberDisplayName(member: LedgerRow): string {
  for (const key of ['groupName', 'nickName', 'name']) {
    const text = textOf(member[key]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * 'none' is kept apart from 'invalid' because the contact is optional: an empty field may be
 * saved, a malformed one stops the save.
 */
export type ContactKind = 'none' | 'phone' | 'email' | 'invalid';

/**
 * Works on trimmed text. A phone number is a 1 followed by exactly ten digits; an email has a
 * single @ with text before it and a dot with text on both sides after it. Anything else that is
 * not empty is invalid, so a number with spaces or a country prefix is refused.
 */
export function classifyContact(text: string): ContactKind {
  const contact = text.trim();
  if (contact === '') return 'none';
  if (/^1\d{10}$/.test(contact)) return 'phone';
  if (/^[^@]+@[^@]+\.[^@]+$/.test(contact)) return 'email';
  return 'invalid';
}

/**
 * The ledger id is appended, so the flag of ledger 4 is kept under 'freeze_4' and ledgers do not
 * affect each other.
 */
export const FREEZE_KEY_PREFIX = 'freeze_';
// Route names of the route table, spelt out so this page does not pull the whole table in.
export const AUTO_RECORD_GUIDE_ROUTE = '/auto_record/guide_android';
export const AI_BOOKKEEPING_ROUTE = '/ai/bookkeeping';
export const MEMBER_REVIEW_KEY_PREFIX = 'memberReview_';
/**
 * This page only reads the key: until its value is '1', the header offers the AI bookkeeping
 * shortcut.
 */
export const AUTO_RECORD_USED_KEY = 'AUTO_RECORD_USED';

/**
 * Either source is enough: the flag kept on this device or the one on the row. Only the exact text
 * 'yes' counts, and without a row nothing is frozen.
 */
export function isLedgerFrozen(row: LedgerRow | null): boolean {
  if (!row) return false;
  const id = ledgerIdOf(row);
  return textOf(kvStore.default.get(FREEZE_KEY_PREFIX + id)) === 'yes' || textOf(row.freeze) === 'yes';
}

/**
 * Looks for the member whose role is 'owner' rather than matching the owner id. The group name is
 * preferred to the general name, and the result is '' when the members are not loaded or no entry
 * has that role.
 */
export function resolveOwnerName(row: LedgerRow | null): string {
  if (!row || !Array.isArray(row.members)) return '';
  const owner = (row.members as unknown[]).find(
    (member): member is LedgerRow => isRecordValue(member) && textOf(member.role) === 'owner',
  );
  if (!owner) return '';
  return textOf(owner.groupName) !== '' ? textOf(owner.groupName) : textOf(owner.name);
}

/** Opacity of the ledger title and of the compact tab chips at collapse progress p. */
export function topBarOpacities(p: number): { title: number; chips: number } {
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  // The title fades faster than the chips appear, which keeps their overlap short. The title is
  // gone at p = 0.625, while the chips start at 0.45 and are full at 1. At p = 0.5 the title
  // stands at 0.2 and the chips at about 0.09.
  return { title: clamp(1 - 1.6 * p), chips: clamp((p - 0.45) / 0.55) };
}

function pageText(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.en);
}

// ---- snack bars of the page ----

export type SnackbarPlacement = 'top' | 'bottom';
export const PAGE_SNACKBAR_MS = 3000;

/**
 * Module-wide, so plain functions outside any component can show a message, and the bar does not
 * depend on the page staying mounted. The host is created on first use and kept for the messages
 * after it.
 */
let snackbarHost: { root: Root; element: HTMLElement } | null = null;
let snackbarTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Empties the bar but keeps its host for the next message. Calling it with nothing showing, or
 * before the first message, does no harm.
 */
export function hidePageSnackbar(): void {
  clearTimeout(snackbarTimer);
  snackbarHost?.root.render(null);
}

/** One snack bar at a time; a new one replaces the one showing. */
export function showPageSnackbar(
  title: string,
  message: string,
  placement: SnackbarPlacement = 'top',
  durationMs = PAGE_SNACKBAR_MS,
): void {
  debugLog('payments', `snackbar: ${title} / ${message}`);
  // A host that has been taken out of the document would render where nobody can see it, so it is
  // replaced in that case too.
  if (!snackbarHost || !snackbarHost.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'payment-page-snackbar-host';
    document.body.appendChild(element);
    snackbarHost = { root: createRoot(element), element };
  }
  // The timer of the previous message has to go first; otherwise it would fire during the new
  // message and hide it too early.
  clearTimeout(snackbarTimer);
  const edge =
    placement === 'top'
      ? { top: 'calc(12px + env(safe-area-inset-top, 0px))' }
      : { bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' };
  snackbarHost.root.render(
    <div
      role="status"
      aria-live="polite"
      data-testid="payment-snackbar"
      data-placement={placement}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        ...edge,
        zIndex: 10000,
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(33, 33, 33, 0.92)',
        color: '#fff',
        pointerEvents: 'none',
        fontSize: 14,
      }}
    >
      {title !== '' && <div style={{ fontWeight: 600, marginBottom: 2 }}>{title}</div>}
      <div>{message}</div>
    </div>,
  );
  // Hiding goes through the shared timer, so a caller who knows the message is outdated may hide
  // it sooner, as the photo flow does with its progress message.
  snackbarTimer = setTimeout(hidePageSnackbar, durationMs);
}

// ---- placeholder tab and the tab-as-page frame ----

export const PLACEHOLDER_TEXTS = {
  comingSoon: { zh: '敬请期待', tc: '敬請期待', ja: '近日対応予定', en: 'Coming soon' },
} satisfies Record<string, LocalizedTexts>;

export function placeholderTabText(title: string, language: LanguageTag): string {
  // Tabs may lack a title, and the sentences below would then be built around an empty name.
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

/**
 * Reports its own scroll position like a tab with real content, so the frame reacts to it in the
 * same way. The test id can be set because the same placeholder stands in for many tabs and must
 * remain distinguishable.
 */
export const PlaceholderTab = observer(function PlaceholderTab({ title, testId }: { title: string; testId?: string }) {
  const report = usePaymentTabScroll();
  return (
    <div
      data-testid={testId ?? 'placeholder-tab'}
      onScroll={(event) => report(event.currentTarget.scrollTop, 'update')}
      style={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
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

/**
 * Frames the content of a tab as a full page with a close button and a title. The builder runs
 * during this page's render, so observables it reads directly redraw the page. Closing from the
 * button passes no result.
 */
export const PaymentTabDetailPage = observer(function PaymentTabDetailPage({
  title,
  builder,
}: {
  title: string;
  builder: () => ReactNode;
}) {
  ensureKitStyles();
  // The returned value is not needed. Reading it during the render is what ties this observer to
  // it, so the colours below are worked out again when it changes.
  void kitThemeVersion();
  const close = usePageResult();
  const gradient = `linear-gradient(180deg, ${shade('primary', 100)} 0%, ${shade('primary', 100)} 14%, ${shade('surface', 100)} 72%)`;
  return (
    <div
      data-testid="payment-tab-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: gradient }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 20, paddingRight: 20 }}>
        <HeaderActionButton icon={<KitIconII name="close" />} onTap={() => close()} label={kitText(CLOSE_TEXT)} />
        <span className="kit-ellipsis" style={{ fontSize: 18, fontWeight: 600, color: shade('surface', 900), flex: 1 }}>
          {title}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>{builder()}</div>
    </div>
  );
});

const CLOSE_TEXT: LocalizedTexts = { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' };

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

/**
 * The identity feeds the React key of the content wrapper: while it stays the same the tab keeps
 * its state, and when it changes the tab is unmounted and built afresh.
 */
export interface TabContent {
  identity: string;
  node: ReactNode;
}

/**
 * What the page lets its content do. The bills tab receives the invite, AI and target fields,
 * while the hosted pages receive the quit and member count callbacks.
 */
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
  // The index and the tab list come from the controller separately, so an index outside the list
  // is answered with an empty element instead of reading a tab that is not there.
  if (index < 0 || index >= tabs.length) return { identity: 'tab_out_of_range', node: <div /> };
  const key = textOf(tabs[index].tab);
  const id = ledgerIdOf(row);
  const label = paymentTabLabel(key, paymentTabLabel(key, '', 'en'), language);
  // Carries no ledger id in its identity: on a ledger switch the bills tab stays mounted, and its
  // controller is bound to the new row instead.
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
  // The key is free text from the tab table, hence the widened type: a key without an entry gives
  // undefined and ends at the plain placeholder.
  const ids = (LEDGER_TAB_IDS as Partial<Record<string, (typeof LEDGER_TAB_IDS)[HostedTabKey]>>)[key];
  if (!ids) {
    return { identity: `tab_${key}_${index}`, node: <PlaceholderTab title={textOf(tabs[index].title)} /> };
  }
  // The report can be shown without a ledger. It then receives project id 0 and an empty row,
  // while the other hosted tabs get their placeholder.
  const needsLedger = key !== 'report';
  if (needsLedger && (id < 1 || !row)) {
    return { identity: ids.empty, node: <PlaceholderTab title={label} testId={ids.empty} /> };
  }
  const userId = currentUserId();
  // The member page receives the live row; the others get a shallow copy, so a field they set does
  // not reach the controller's row. Nested values such as the member list are still shared in both
  // cases. The role flags are worked out again on each call, so a hosted page sees a role change
  // with the next render.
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
  // For most tabs the ledger id is enough. The settlement tab adds the ledger type, as in
  // 'settle_tab_4_share', so a change of type also restarts it.
  const identity = ids.id(id, row ?? {});
  // When no feature supplies a page for the key, the placeholder takes over under the same
  // identity, so tests and the key of the wrapper see no difference.
  const hosted = paymentPageNeighbours.hostedTabPage(key as HostedTabKey, context);
  return { identity, node: hosted ?? <PlaceholderTab title={label} testId={identity} /> };
}

/** The chips shown: the ledger's tabs without the ones hidden by default (the tab manager refines this). */
export function visibleTabs(controller: PaymentListController): PaymentTabMap[] {
  // The result is for display only. Its positions do not match the controller's tab indexes once
  // something is filtered out, so a chip has to be turned into an index through its key, never
  // through its place in this list.
  const hidden = defaultHiddenPaymentTabKeys(isDebtLedgerRow(controller.currentProject));
  return controller.tabs.filter((tab) => !hidden.has(tab.tab));
}

// ---- ledger switching, invites, custom members, AI bookkeeping ----

/** Whether the page that started a step is still shown when the step comes back from a wait. */
export type StillShown = () => boolean;

/** Binds the page to another ledger: guard, fresh record, default view, current ledger, then the controllers. */
export async function switchPaymentPageLedger(picked: LedgerRow, stillShown: StillShown): Promise<boolean> {
  const page = findOrPut(PaymentListController);
  const id = ledgerIdOf(picked);
  // Picking the ledger already shown, or a row without a usable id, ends here without asking the
  // guard. The result false means that nothing was switched.
  if (id <= 0 || id === ledgerIdOf(page.currentProject)) return false;
  const allowed = await paymentPageNeighbours.verifyLedgerAccess(id, textOf(picked.title));
  // Only a literal true from the guard lets the switch go on. The guard may have kept the user
  // waiting, so the page is checked as well.
  if (allowed !== true || !stillShown()) return false;
  // Starts from the picked row and lays the server's record over it, so fresh fields win and
  // fields the server does not send are kept. If the fetch fails, the switch goes on with the
  // picked row alone.
  let row: LedgerRow = { ...picked };
  try {
    row = { ...row, ...(await ProjectRepository.fetchProjectFromServer(id)) };
  } catch (error) {
    debugLog('PaymentList', `fetch project detail failed: ${String(error)}`);
  }
  // The default view is a convenience: a failure is logged and does not stop the switch.
  try {
    await new BillListPrefs(id).restoreBillHomeDefaultViewModeIfMissing();
  } catch (error) {
    debugLog('payments', `default view not restored: ${String(error)}`);
  }
  // The last check before anything is written. A page closed during the fetch leaves the stored
  // current ledger and the shared controllers as they were.
  if (!stillShown()) return false;
  // The round trip through JSON gives the store a plain copy that shares nothing with the row and
  // has no undefined fields or functions in it.
  await kvStore.default.set('project', JSON.parse(JSON.stringify(row)) as KvValue);
  try {
    if (Registry.isRegistered(ProjectListController)) {
      const list = Registry.find(ProjectListController);
      // Only the 'heat' order depends on recent use, so under another sort the list is left alone.
      // Trouble here is logged and must not stop a switch that has already been stored.
      if (list.currentSort === 'heat') list.bumpProjectToFront(id);
    }
  } catch (error) {
    debugLog('payments', `ledger not moved to the front: ${String(error)}`);
  }
  // One action around the binding lets observers see the new ledger in a single step, not half
  // switched. The review hints, the bills and the statistics follow, in the same order as in the
  // page's first binding.
  runInAction(() => page.bindProject(row));
  const hints = paymentPageNeighbours.reviewHints();
  if (hints) {
    hints.bindProject({ ...row });
    void hints.syncHints(true);
  }
  findOrPut(BillController).bindProjectContext(row);
  // The cast makes the method optional, so a statistics controller without it is simply left
  // unbound.
  const stat = findOrPut(StatController) as unknown as { bindProject?: (row: LedgerRow | null) => void };
  stat.bindProject?.(row);
  // Not awaited, and its failure is swallowed: the switch is already complete on this device
  // whatever the server answers.
  void ProjectRepository.postProjectChange(id).catch(() => undefined);
  return true;
}

/**
 * Registers the list controller when the page was opened without the ledger list. The rows are
 * copied, so what the sheet hands back is not one of the list's own objects.
 */
function ledgerSwitcherRows(): LedgerRow[] {
  if (!Registry.isRegistered(ProjectListController)) Registry.put(new ProjectListController());
  return Registry.find(ProjectListController).allProjects.map((row) => ({ ...(row as LedgerRow) }));
}

/**
 * Shows a fixed snapshot of rows. The current ledger is marked but can still be tapped; that tap
 * closes the sheet and ends at the same-id check of the switch.
 */
const LedgerSwitcherSheet = observer(function LedgerSwitcherSheet({
  rows,
  currentId,
  onPick,
}: {
  rows: readonly LedgerRow[];
  currentId: number;
  onPick: (row: LedgerRow) => void;
}) {
  return (
    <div data-testid="ledger-switcher-sheet" style={{ maxHeight: '60vh', overflowY: 'auto', padding: '4px 0 12px' }}>
      <div style={{ fontSize: 16, fontWeight: 600, padding: '8px 20px 12px', color: shade('surface', 900) }}>
        {pageText(HEADER_TEXTS.switchTitle)}
      </div>
      {rows.map((row) => {
        const id = ledgerIdOf(row);
        const current = id === currentId;
        return (
          <button
            key={id}
            type="button"
            data-testid={`ledger-switch-row-${id}`}
            aria-current={current || undefined}
            className="kit-plain-button kit-tap"
            onClick={() => onPick(row)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: '100%',
              padding: '12px 20px',
              fontSize: 15,
              color: current ? shade('primary', 600) : shade('surface', 900),
              textAlign: 'left',
            }}
          >
            <span className="kit-ellipsis" style={{ flex: 1 }}>
              {textOf(row.title) || pageText(HEADER_TEXTS.ledger)}
            </span>
            {current && <span style={{ fontSize: 12 }}>{pageText(HEADER_TEXTS.current)}</span>}
          </button>
        );
      })}
    </div>
  );
});

export async function openLedgerSwitcher(stillShown: StillShown): Promise<void> {
  const page = findOrPut(PaymentListController);
  const rows = ledgerSwitcherRows();
  if (rows.length === 0) {
    showPageSnackbar(pageText(HEADER_TEXTS.notice), pageText(HEADER_TEXTS.noLedgers), 'bottom');
    return;
  }
  // The sheet is gone before the switch starts, so the guard's dialog never sits under it.
  const picked = await showSheet<LedgerRow>((close) => (
    <LedgerSwitcherSheet rows={rows} currentId={ledgerIdOf(page.currentProject)} onPick={(row) => close({ ...row })} />
  ));
  // Dismissing the sheet yields no row. The page may also have closed while the sheet was open,
  // which is why both are tested.
  if (picked && stillShown()) await switchPaymentPageLedger(picked, stillShown);
}

/** Only a member of the ledger (not a hidden one) may add people to it; the server checks again. */
function mayAddMembers(row: LedgerRow | null): boolean {
  const userId = currentUserId();
  // Without a known viewer there is no membership to look up, so the answer is no.
  if (!row || userId === '') return false;
  if (textOf(row.ownerId) === userId) return true;
  // With the members not loaded, membership cannot be judged here, so the request is let through
  // and the server decides.
  if (!Array.isArray(row.members)) return true;
  const me = (row.members as unknown[]).find(
    (member): member is LedgerRow => isRecordValue(member) && textOf(member.userId) === userId,
  );
  // Being listed is not enough: someone whose entry is marked as quit or still awaiting review is
  // refused too.
  return me !== undefined && isVisibleMember(me);
}

/**
 * The two holders are plain objects that the dialog's caller owns. Typing writes into them without
 * a redraw, and the caller can still read them after the dialog and these inputs are gone.
 */
const VirtualMemberFields = observer(function VirtualMemberFields({
  nickname,
  contact,
}: {
  nickname: { value: string };
  contact: { value: string };
}) {
  const field = {
    width: '100%',
    boxSizing: 'border-box',
    height: 44,
    padding: '0 12px',
    border: 'none',
    borderRadius: 12,
    fontSize: 15,
    background: css(kitColors().accountFlowPageBackground),
    color: shade('surface', 900),
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'left' }}>
      <input
        data-testid="virtual-member-name"
        placeholder={pageText(HEADER_TEXTS.nickname)}
        onChange={(event) => (nickname.value = event.currentTarget.value)}
        style={field}
      />
      <input
        data-testid="virtual-member-contact"
        placeholder={pageText(HEADER_TEXTS.contact)}
        onChange={(event) => (contact.value = event.currentTarget.value)}
        style={field}
      />
    </div>
  );
});

/**
 * Checks that need no input come first, so a frozen ledger or a non-member never sees the form.
 * The input is checked after the dialog has closed: a missing name or a bad contact ends the
 * attempt with a message, and the user has to open the form again.
 */
export async function showVirtualMemberDialog(
  projectId: number,
  frozen: boolean,
  row: LedgerRow | null,
): Promise<void> {
  const notice = pageText(HEADER_TEXTS.notice);
  if (frozen) {
    showPageSnackbar(notice, pageText(HEADER_TEXTS.frozen));
    return;
  }
  if (!mayAddMembers(row)) {
    showPageSnackbar(notice, pageText(HEADER_TEXTS.notMember));
    return;
  }
  const nickname = { value: '' };
  const contact = { value: '' };
  // Both buttons switch off the automatic closing and close with a value of their own, because
  // that value is how the caller tells confirm from cancel.
  const confirmed = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={pageText(HEADER_TEXTS.addMemberTitle)}
      content={<VirtualMemberFields nickname={nickname} contact={contact} />}
      actions={[
        {
          text: pageText(HEADER_TEXTS.cancel),
          type: DialogActionType.secondary,
          closeFirst: false,
          onTap: () => close(false),
        },
        {
          text: pageText(HEADER_TEXTS.confirm),
          type: DialogActionType.primary,
          closeFirst: false,
          onTap: () => close(true),
        },
      ]}
    />
  ));
  // A dialog that ends in any way other than the confirm button does not yield true and counts as
  // cancelled.
  if (confirmed !== true) return;
  const name = nickname.value.trim();
  if (name === '') {
    showPageSnackbar(notice, pageText(HEADER_TEXTS.enterNickname));
    return;
  }
  // The kind also picks the field to send: the contact goes out as phone or as email, the other is
  // null, and both are null when the field was left empty.
  const kind = classifyContact(contact.value);
  if (kind === 'invalid') {
    showPageSnackbar(notice, pageText(HEADER_TEXTS.badContact));
    return;
  }
  const given = contact.value.trim();
  try {
    const reply = await ProjectRepository.saveVirtualMember({
      projectId,
      name,
      phone: kind === 'phone' ? given : null,
      email: kind === 'email' ? given : null,
    });
    // The server can refuse inside an ordinary reply, so a code other than 0 is a failure although
    // nothing was thrown. Its own message is preferred, taken from either of two fields, before
    // the general text.
    if (reply.code !== 0) {
      const message = textOf(reply.message) || textOf(reply.msg) || pageText(HEADER_TEXTS.saveFailed);
      showPageSnackbar(pageText(HEADER_TEXTS.failed), message);
      return;
    }
    showPageSnackbar(pageText(HEADER_TEXTS.added), pageText(HEADER_TEXTS.memberCreated));
  } catch (error) {
    // Drops a leading 'Exception: ' so the user reads the reason and not the wrapper around it.
    const text = String(error instanceof Error ? error.message : error).replace(/^Exception: /, '');
    showPageSnackbar(pageText(HEADER_TEXTS.failed), `${pageText(HEADER_TEXTS.errorPrefix)}${text}`);
  }
}

/**
 * Everything the invite sheet needs, worked out when it opens. The values are a snapshot: a sheet
 * that stays open is not told when the ledger changes, and it reports a new review setting only
 * through the callback.
 */
export interface ProjectShareInviteRequest {
  frozen: boolean;
  isOwner: boolean;
  memberReview: boolean;
  onMemberReviewChange: (on: boolean) => void;
  ownerName: string;
  projectId: number;
  title: string;
  onRequestVirtualMember: () => Promise<void>;
}

/** Stand-in for the share-invite sheet of the members feature: only its custom member entry works. */
async function inviteSheetStandIn(request: ProjectShareInviteRequest): Promise<void> {
  const addMember = await showSheet<boolean>((close) => (
    <div data-testid="invite-sheet-stand-in" style={{ padding: '16px 20px 20px' }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
        {pageText(HEADER_TEXTS.inviteTitle)} · {request.title}
      </div>
      <p style={{ fontSize: 13, color: shade('surface', 600) }}>{pageText(HEADER_TEXTS.inviteComing)}</p>
      <button
        type="button"
        data-testid="invite-add-custom-member"
        className="kit-plain-button kit-tap"
        onClick={() => close(true)}
        style={{
          width: '100%',
          height: 44,
          borderRadius: 12,
          background: shade('primary', 400),
          color: shade('surface', 0),
          fontSize: 15,
        }}
      >
        {pageText(HEADER_TEXTS.addMemberTitle)}
      </button>
    </div>
  ));
  // Runs after the sheet has closed, so the member dialog does not open on top of it. Dismissing
  // the sheet does nothing more.
  if (addMember === true) await request.onRequestVirtualMember();
}

/**
 * A slot for one sheet: the last one installed is used from the next opening on.
 */
let projectShareInviteSheet: (request: ProjectShareInviteRequest) => Promise<void> = inviteSheetStandIn;

/** The members feature installs its share-invite sheet here. */
export function setProjectShareInviteSheet(sheet: (request: ProjectShareInviteRequest) => Promise<void>): void {
  projectShareInviteSheet = sheet;
}

export async function openProjectShareInviteSheet(): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  const id = ledgerIdOf(row);
  // Inviting needs a ledger that exists on the server, so without a row or a positive id the tap
  // has no effect.
  if (!row || id <= 0) return;
  const userId = currentUserId();
  const frozen = isLedgerFrozen(row);
  await projectShareInviteSheet({
    frozen,
    isOwner: userId !== '' && textOf(row.ownerId) === userId,
    memberReview: textOf(kvStore.default.get(MEMBER_REVIEW_KEY_PREFIX + id)) === 'yes',
    // Off is stored as the absence of the key, matching the reading above, where anything but
    // 'yes' means off. The writes are not awaited, so the switch in the sheet does not wait for
    // storage.
    onMemberReviewChange: (on) => {
      if (on) void kvStore.default.set(MEMBER_REVIEW_KEY_PREFIX + id, 'yes');
      else void kvStore.default.remove(MEMBER_REVIEW_KEY_PREFIX + id);
    },
    ownerName: resolveOwnerName(row),
    projectId: id,
    title: textOf(row.title) || pageText(HEADER_TEXTS.ledger),
    // Uses the row and the frozen state from when the sheet was opened, so both steps deal with
    // the same ledger even if the page has moved on.
    onRequestVirtualMember: () => showVirtualMemberDialog(id, frozen, row),
  });
}

export async function openAiBookkeepingGuide(): Promise<void> {
  const result = await rootNavigator.push(AUTO_RECORD_GUIDE_ROUTE);
  debugLog('RouteRefresh', `auto-record guide closed with ${String(result)} (${typeof result})`);
  const registered = Registry.isRegistered(BillController);
  // Only a literal true from the guide reloads the bills. Any other result, such as leaving with
  // the back button, is just logged, and without a registered bills controller there is nothing to
  // reload.
  if (result === true && registered) {
    debugLog('RouteRefresh', 'refreshing the bills tab');
    await Registry.find(BillController).refreshBillTabPullDown();
  } else {
    debugLog('RouteRefresh', `refresh skipped: result=${String(result)} billController=${registered}`);
  }
}

// ---- record modes ----

/** What the editor closed with, applied to the bill list without a reload where it can be. */
export function applyEditorResult(controller: BillController | null, result: unknown): void {
  // Three outcomes: a 'create' result carrying a payment is inserted into the list directly, a
  // plain true reloads the list, and anything else, such as a cancelled edit, changes nothing.
  if (!controller) return;
  if (isRecordValue(result) && result.type === 'create' && isRecordValue(result.payment)) {
    controller.applyLocalCreate(result.payment);
  } else if (result === true) {
    void controller.refreshBillTabPullDown();
  }
}

async function openAddBillOnSelectedDate(controller: BillController, day: CivilDate): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  // With no ledger bound there are no permissions to check, so the controller's ordinary add page
  // takes over.
  if (!row) {
    await controller.openAddBillPage();
    return;
  }
  if (!OvraLedgerPermission.canAddBill(row, currentUserId())) {
    showPageSnackbar(pageText(HEADER_TEXTS.notice), pageText(HEADER_TEXTS.noPermission), 'bottom');
    return;
  }
  // Loaded on first use, so opening the ledger page does not have to load the bill editor with it.
  const { openBillEditPage } = await import('./bill_edit_page');
  // The picked day is combined with the present time of day: a tap at 14:20 opens the editor at
  // 14:20 on that day. Date counts months from 0, hence the minus one, which turns month 3 into 2.
  const result = await openBillEditPage(rootNavigator, {
    project: { ...row },
    initialDateTime: new Date(day.year, day.month - 1, day.day, new Date().getHours(), new Date().getMinutes()),
  });
  applyEditorResult(controller, result);
}

/** The classic add: on the day picked in the calendar view when there is one. */
function openAddBill(): Promise<void> {
  if (!Registry.isRegistered(BillController)) return Promise.resolve();
  const bills = Registry.find(BillController);
  const day = bills.selectedCalendarDate;
  // Both conditions are needed: a day may still be selected from earlier while the list view is
  // showing, and the ordinary page must open then.
  if (bills.calendarMode && day) return openAddBillOnSelectedDate(bills, day);
  return bills.openAddBillPage();
}

// ---- template ring ----

export interface CircleMenuItem {
  title: string;
  template: Record<string, unknown>;
}

const RECORD_TEXTS = {
  manage: { zh: '管理模版', tc: '管理範本', ja: 'テンプレート管理', en: 'Manage' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  templatesTitle: { zh: '模版记账', tc: '範本記帳', ja: 'テンプレート', en: 'Templates' },
  templatesComing: {
    zh: '模版管理即将推出，可在账单编辑页保存模版',
    tc: '範本管理即將推出，可在帳單編輯頁儲存範本',
    ja: 'テンプレート管理は近日公開予定です。明細の編集画面で保存できます',
    en: 'Template management is coming soon; save templates from the bill editor',
  },
  ledgerNotFound: {
    zh: '未找到当前账本',
    tc: '未找到目前帳本',
    ja: '現在の台帳が見つかりません',
    en: 'Ledger not found',
  },
  invalidLedger: {
    zh: '账本信息无效',
    tc: '帳本資訊無效',
    ja: '台帳の情報が無効です',
    en: 'Invalid ledger information',
  },
  recognizing: {
    zh: '上传识别中...',
    tc: '上傳辨識中...',
    ja: 'アップロードして認識中...',
    en: 'Recognizing image...',
  },
  recognitionFailed: {
    zh: '图片识别失败，请重试',
    tc: '圖片辨識失敗，請重試',
    ja: '画像の認識に失敗しました。もう一度お試しください',
    en: 'Image recognition failed. Please try again',
  },
  recognitionError: { zh: '识别失败: ', tc: '辨識失敗: ', ja: '認識に失敗しました: ', en: 'Recognition failed: ' },
} satisfies Record<string, LocalizedTexts>;

/** Ring places of n items on the quarter circle left of and above the record button, in px from its centre. */
export function circleMenuPlaces(count: number): { x: number; y: number }[] {
  if (count <= 0) return [];
  // The radius grows with the count so the bubbles do not crowd. The minimum holds up to three
  // places, since 3 * 38 = 114 is below 140; four places already give 152.
  const radius = Math.max(140, count * 38);
  return Array.from({ length: count }, (_, i) => {
    // Angles run from straight left to straight up, with y negative above the centre as on screen.
    // Three places at radius 140 land on (-140, 0), (-99, -99) and (0, -140). A single place sits
    // on the diagonal, which also avoids dividing by count - 1 = 0.
    const angle = count === 1 ? Math.PI * 1.25 : Math.PI + (Math.PI / 2) * (i / (count - 1));
    return { x: Math.round(Math.cos(angle) * radius), y: Math.round(Math.sin(angle) * radius) };
  });
}

/**
 * Closing the ring is a choice like the others, so the waiting caller gets an answer from every
 * button.
 */
type RingChoice = { kind: 'item'; item: CircleMenuItem } | { kind: 'manage' } | { kind: 'close' };

const TemplateCircleMenu = observer(function TemplateCircleMenu({
  items,
  onChoose,
}: {
  items: readonly CircleMenuItem[];
  onChoose: (choice: RingChoice) => void;
}) {
  // The ring opens around the record button: its close button sits where the record button was.
  const centre = { right: 22 + 30, bottom: 115 + 30 };
  // One place more than there are templates: the last one, straight above the centre, belongs to
  // the manage button.
  const places = circleMenuPlaces(items.length + 1);
  // Places count from the ring's centre, but the style measures from the right and bottom edges,
  // hence the subtraction: x = -140 gives right = 52 + 140 = 192. The shift by half the bubble's
  // own size puts its middle, not its corner, on that point.
  const bubble = (x: number, y: number) =>
    ({
      position: 'fixed',
      right: centre.right - x,
      bottom: centre.bottom - y,
      transform: 'translate(50%, 50%)',
      maxWidth: 96,
      minWidth: 56,
      height: 40,
      padding: '0 12px',
      borderRadius: 20,
      background: shade('surface', 0),
      color: shade('surface', 900),
      boxShadow: '0 4px 12px rgba(0, 0, 0, 0.16)',
      fontSize: 13,
    }) as const;
  return (
    <div
      data-testid="template-circle-menu"
      style={{ position: 'fixed', inset: 0, zIndex: 9000, background: 'rgba(0, 0, 0, 0.24)' }}
    >
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          data-testid="template-circle-item"
          className="kit-plain-button kit-tap kit-ellipsis"
          onClick={() => onChoose({ kind: 'item', item })}
          style={bubble(places[i].x, places[i].y)}
        >
          {item.title}
        </button>
      ))}
      <button
        type="button"
        data-testid="template-circle-manage"
        className="kit-plain-button kit-tap"
        onClick={() => onChoose({ kind: 'manage' })}
        style={{ ...bubble(places[items.length].x, places[items.length].y), color: shade('primary', 600) }}
      >
        {pageText(RECORD_TEXTS.manage)}
      </button>
      <button
        type="button"
        data-testid="template-circle-close"
        aria-label={pageText(RECORD_TEXTS.close)}
        className="kit-plain-button kit-tap"
        onClick={() => onChoose({ kind: 'close' })}
        style={{
          position: 'fixed',
          right: 22,
          bottom: 115,
          width: 60,
          height: 60,
          borderRadius: 30,
          background: shade('primary', 300),
          color: '#fff',
          fontSize: 28,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KitIconII name="close" />
      </button>
    </div>
  );
});

/**
 * Draws the ring in a React root of its own directly under the body, so it covers the whole window
 * and is not clipped by the page. The promise settles when one of its buttons is pressed.
 */
function showCircleMenu(items: readonly CircleMenuItem[]): Promise<RingChoice> {
  return new Promise((resolve) => {
    const element = document.createElement('div');
    element.className = 'template-circle-menu-host';
    document.body.appendChild(element);
    const root = createRoot(element);
    // A tap outside does not dismiss the ring; only its own buttons close it.
    root.render(
      <TemplateCircleMenu
        items={items}
        onChoose={(choice) => {
          // The ring is taken down before the promise resolves, so whatever the choice opens never
          // appears beneath it.
          root.unmount();
          element.remove();
          resolve(choice);
        }}
      />,
    );
  });
}

/** Stand-in for the template manager of the ledger settings: says where templates come from. */
async function templateManagerStandIn(row: LedgerRow): Promise<void> {
  await showSheet<void>(() => (
    <div data-testid="template-manager-stand-in" style={{ padding: '16px 20px 24px' }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
        {pageText(RECORD_TEXTS.templatesTitle)} · {textOf(row.title)}
      </div>
      <p style={{ fontSize: 13, color: shade('surface', 600) }}>{pageText(RECORD_TEXTS.templatesComing)}</p>
    </div>
  ));
}

/**
 * Works like the invite slot: one manager at a time, and the ring looks it up at the moment it is
 * needed.
 */
let templateManager: (row: LedgerRow) => Promise<void> = templateManagerStandIn;

/** The ledger settings install their template manager sheet here. */
export function setTemplateManagementSheet(sheet: (row: LedgerRow) => Promise<void>): void {
  templateManager = sheet;
}

export async function showTemplateCircleMenu(stillShown: StillShown): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  if (!row) return;
  const templates = await UserRepository.fetchPayTemplates(ledgerIdOf(row), { preferCache: true });
  // Fetching the templates may take a while, and a ring opened for a page already left would cover
  // another one.
  if (!stillShown()) return;
  // A ring holding nothing but the manage button would be a detour, so the manager opens straight
  // away.
  if (templates.length === 0) {
    await templateManager(row);
    return;
  }
  const items: CircleMenuItem[] = templates.map((template) => ({ title: textOf(template.title), template }));
  const choice = await showCircleMenu(items);
  if (choice.kind === 'manage') {
    await templateManager(row);
  } else if (choice.kind === 'item') {
    const { openBillEditPage } = await import('./bill_edit_page');
    // The ledger and the template are passed as shallow copies, so fields the editor sets on them
    // do not change the row on the page or the template in the ring's list.
    const result = await openBillEditPage(rootNavigator, {
      project: { ...row },
      initialData: { ...choice.item.template },
    });
    // Without a bills controller null is passed, and the result is then ignored.
    applyEditorResult(Registry.isRegistered(BillController) ? Registry.find(BillController) : null, result);
  }
}

// ---- photo flow ----

export type BillImageRecognizer = (imageUrl: string, projectId: number) => Promise<Record<string, unknown> | null>;

// Until the AI recognition service lands, no picture is recognised: the flow ends with its failure message.
let recognizeBillImage: BillImageRecognizer = async () => {
  debugLog('AutoRecord', 'image recognition is not available yet');
  return null;
};

/**
 * The recognizer receives the uploaded picture's address and the ledger id. Returning null means
 * nothing was recognised and shows a fixed message; throwing shows the error's own text. Whatever
 * else it returns becomes the editor's initial data.
 */
export function setBillImageRecognizer(recognizer: BillImageRecognizer): void {
  recognizeBillImage = recognizer;
}

export type ImageSource = 'camera' | 'gallery';

/** One picture from the camera or the photo library; none when the user picks nothing. */
function pickOneImage(source: ImageSource): Promise<LocalImageFile | null> {
  // Wraps the browser's file chooser in a promise. The input is never added to the page, since a
  // click on a detached one is enough. A chosen file resolves with the first file, a cancelled
  // chooser with null.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Asks for the rear camera. The attribute is only a hint, and a device without a camera shows
    // its ordinary file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

let imagePicker: (source: ImageSource) => Promise<LocalImageFile | null> = pickOneImage;

/** Tests and the platform's image picker replace the file chooser here. */
export function setBillImagePicker(picker: (source: ImageSource) => Promise<LocalImageFile | null>): void {
  imagePicker = picker;
}

/**
 * Runs one picture through picking, uploading, recognising and opening the editor. The ledger is
 * read once at the start, so the upload and the new bill belong to that ledger even if the page is
 * switched meanwhile.
 */
export async function pickAndRecognizeImage(source: ImageSource, stillShown: StillShown): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  if (!row) {
    showPageSnackbar('', pageText(RECORD_TEXTS.ledgerNotFound), 'bottom', 1000);
    return;
  }
  const id = ledgerIdOf(row);
  if (id <= 0) {
    showPageSnackbar('', pageText(RECORD_TEXTS.invalidLedger), 'bottom', 1000);
    return;
  }
  const file = await imagePicker(source);
  // Nothing picked is not an error, so the flow ends without a message.
  if (!file || !stillShown()) return;
  // The long duration covers upload and recognition together. The message is normally hidden as
  // soon as an outcome is known, and the ten seconds are its upper limit.
  showPageSnackbar('', pageText(RECORD_TEXTS.recognizing), 'bottom', 10_000);
  let recognized: Record<string, unknown> | null;
  // Only the upload and the recognition are covered. A failure while the editor opens is not
  // reported as a failed recognition.
  try {
    const url = await ProjectRepository.uploadBillImageToOss(file, id);
    recognized = await recognizeBillImage(url, id);
  } catch (error) {
    // After the page has closed, its outcome messages are left out; the progress message then ends
    // by its own timer.
    if (!stillShown()) return;
    hidePageSnackbar();
    const text = error instanceof Error ? error.message : String(error);
    showPageSnackbar('', `${pageText(RECORD_TEXTS.recognitionError)}${text}`, 'bottom', 3000);
    return;
  }
  if (!stillShown()) return;
  hidePageSnackbar();
  if (!recognized) {
    showPageSnackbar('', pageText(RECORD_TEXTS.recognitionFailed), 'bottom', 2000);
    return;
  }
  debugLog('AutoRecord', `图片识别结果: ${JSON.stringify(recognized)}`);
  const { openBillEditPage } = await import('./bill_edit_page');
  // The recognised fields pre-fill the editor; nothing is saved by this flow itself.
  await openBillEditPage(rootNavigator, { project: { ...row }, initialData: recognized });
}

/** Runs a bookkeeping mode; a frozen ledger refuses every mode but AI bookkeeping. */
export async function handleModeAction(key: string, stillShown: StillShown = () => true): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  // Without a bound ledger nothing can be frozen, so the mode goes on and deals with the missing
  // row in its own way: the template ring stays closed, the photo flow shows a message, and the
  // classic add asks its controller.
  if (key !== 'ai' && row && isLedgerFrozen(row)) {
    showPageSnackbar(pageText(HEADER_TEXTS.notice), pageText(HEADER_TEXTS.frozen), 'bottom');
    return;
  }
  // The template and photo modes wait for something before they show their next step, so they
  // receive the check whether the page is still there.
  switch (key) {
    case 'ai':
      await rootNavigator.push(AI_BOOKKEEPING_ROUTE);
      return;
    case 'template':
      await showTemplateCircleMenu(stillShown);
      return;
    case 'camera':
      await pickAndRecognizeImage('camera', stillShown);
      return;
    case 'album':
      await pickAndRecognizeImage('gallery', stillShown);
      return;
    default:
      // Classic entry, and the voice and text pages of the recording aids once they are installed there;
      // until then those two record classically.
      await paymentPageNeighbours.runRecordMode(key, openAddBill);
  }
}

// ---- pieces of the frame ----

const CollapsibleSection = observer(function CollapsibleSection({
  factor,
  children,
}: {
  factor: number;
  children: ReactNode;
}) {
  // The inner element keeps its natural height and is the one measured; the outer one is cut down
  // to a share of it. Measuring the outer element would feed the reduced height back into the
  // calculation.
  const inner = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement, and the section then takes its natural height instead of
  // collapsing to 0.
  const [height, setHeight] = useState<number | null>(null);
  // Runs before the browser paints, so the first visible frame already has the measured height.
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    setHeight(element.offsetHeight);
    // Where the observer does not exist, the first measurement simply stays in use. Elsewhere the
    // height follows later changes, for instance when the member pill appears.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // With a natural height of 43 px, a factor of 0.5 leaves 21.5 px. Below 0.05 the section also
  // stops taking taps, because its buttons can hardly be seen any more.
  const f = Math.min(1, Math.max(0, factor));
  return (
    <div
      style={{
        overflow: 'hidden',
        height: height === null ? undefined : height * f,
        opacity: f,
        pointerEvents: f < 0.05 ? 'none' : undefined,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
});

function TabIconGlyph({ tab, color }: { tab: PaymentTabMap; color: string }) {
  return (
    <span
      className={tab.icon.outlined ? 'material-icons-outlined' : 'material-icons'}
      aria-hidden
      style={{ fontSize: 13, color }}
    >
      {tab.icon.name}
    </span>
  );
}

/**
 * Appears twice in the header: in full below the ledger row, and as a compact copy in the top bar
 * while collapsing. Both read the same controller, so their selection agrees.
 */
const TabChipBar = observer(function TabChipBar({
  controller,
  inset = 20,
  onSelect,
}: {
  controller: PaymentListController;
  inset?: number;
  onSelect: (index: number) => void;
}) {
  const language = kitLanguage();
  // Read only to subscribe: the ledger row can be changed in place, where the reference stays the
  // same and would not cause a redraw by itself.
  void controller.projectRevision;
  return (
    <div
      role="tablist"
      data-testid="payment-tab-bar"
      style={{
        display: 'flex',
        gap: 4,
        height: TAB_BAR_HEIGHT,
        alignItems: 'center',
        overflowX: 'auto',
        padding: `0 ${inset}px`,
        scrollbarWidth: 'none',
      }}
    >
      {visibleTabs(controller).map((tab) => {
        // The index comes from the key because hidden tabs shift the positions in this list. The
        // 'more' chip is an action and not a tab, so it never shows as selected.
        const selected = tab.tab !== 'more' && controller.indexForTabKey(tab.tab) === controller.currentIndex;
        const fg = selected ? shade('surface', 0) : shade('surface', 900);
        const label = paymentTabLabel(tab.tab, tab.title, language);
        return (
          <button
            key={tab.tab}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`payment_tab_${tab.tab}`}
            className="kit-plain-button kit-tap"
            onClick={() => {
              if (tab.tab === 'more') debugLog('payments', 'the tab manager is not available yet');
              else onSelect(controller.indexForTabKey(tab.tab));
            }}
            style={{
              flexShrink: 0,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 3,
              height: 30,
              padding: '0 15px',
              borderRadius: 25,
              background: selected ? shade('primary', 400) : shade('surface', 0),
              color: fg,
              fontSize: 13,
            }}
          >
            <TabIconGlyph tab={tab} color={fg} />
            {tab.title !== '' && <span>{label}</span>}
          </button>
        );
      })}
    </div>
  );
});

function MaterialGlyph({
  name,
  size,
  color,
  mirrored,
}: {
  name: string;
  size: number;
  color: string;
  mirrored?: boolean;
}) {
  return (
    <span
      className="material-icons"
      aria-hidden
      style={{ fontSize: size, color, transform: mirrored ? 'scaleX(-1)' : undefined, lineHeight: 1 }}
    >
      {name}
    </span>
  );
}

/**
 * Tries the three fields in order and takes the first that resolves to an address, so an unusable
 * value in one does not block the next. The result is '' when none does.
 */
export function memberAvatarUrl(member: LedgerRow): string {
  for (const key of ['avatarUrl', 'avatar', 'headImg']) {
    const resolved = resolveMemberAvatarUrl(textOf(member[key]));
    if (resolved) return resolved;
  }
  return '';
}

/**
 * Places the circles absolutely, each 11 px further right, so later ones cover the edge of earlier
 * ones. The counter sits at the tenth place, 9 * 11 = 99 px, which is free because only nine
 * avatars are drawn when it appears.
 */
const MemberAvatarStack = observer(function MemberAvatarStack({ members }: { members: readonly LedgerRow[] }) {
  const layout = avatarStackLayout(members.length);
  if (layout.shown === 0) return null;
  return (
    <div
      data-testid="member-avatar-stack"
      data-shown={layout.shown}
      style={{ position: 'relative', height: AVATAR_SIZE, width: layout.width, flexShrink: 0 }}
    >
      {members.slice(0, layout.shown).map((member, i) => (
        <div key={i} data-testid="member-avatar" style={{ position: 'absolute', left: i * AVATAR_STEP, top: 0 }}>
          <UniversalAvatar
            url={memberAvatarUrl(member)}
            name={memberDisplayName(member)}
            size={AVATAR_SIZE}
            fontSize={14}
            borderWidth={1.5}
            borderColor="#ffffff"
          />
        </div>
      ))}
      {layout.extra > 0 && (
        <div
          data-testid="member-avatar-more"
          style={{
            position: 'absolute',
            left: 9 * AVATAR_STEP,
            top: 0,
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '1.5px solid #ffffff',
            background: shade('surface', 400),
            color: shade('surface', 800),
            fontSize: 8,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          +{layout.extra}
        </div>
      )}
    </div>
  );
});

const LedgerHeaderRow = observer(function LedgerHeaderRow({
  controller,
  onInvite,
  onAiBookkeeping,
}: {
  controller: PaymentListController;
  onInvite: () => void;
  onAiBookkeeping: () => void;
}) {
  void controller.projectRevision;
  const row = controller.currentProject;
  // The two values decide different things: the pill appears for a count above 0, while the
  // avatars also need a loaded list. A row that carries only a member count therefore shows a pill
  // with text alone.
  const { members, count } = headerMembers(row);
  // A key that was never stored reads as '', so the shortcut is offered until the value becomes
  // '1'.
  const showAi = textOf(kvStore.default.get(AUTO_RECORD_USED_KEY)) !== '1';
  return (
    <div
      data-testid="ledger-header-row"
      style={{ display: 'flex', alignItems: 'center', padding: '7px 16px 7px 20px', minHeight: 34 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {count > 0 && (
          <button
            type="button"
            data-testid="member-pill"
            className="kit-plain-button kit-tap"
            onClick={() => runInAction(() => controller.selectTabByKey('member'))}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              minWidth: 0,
              borderRadius: 12,
              background: cssColor(withAlpha(kitColors().getColorWithShade('surface', 400), 0.4)),
              padding: '2px 8px 2px 6px',
              marginRight: 4,
            }}
          >
            {members.length > 0 && (
              <>
                <MemberAvatarStack members={members} />
                <span style={{ width: 6, flexShrink: 0 }} />
              </>
            )}
            <span className="kit-ellipsis" style={{ fontSize: 11, color: shade('surface', 800) }}>
              {count}
              {pageText(HEADER_TEXTS.members)}
            </span>
          </button>
        )}
        <button
          type="button"
          data-testid="invite-chip"
          className="kit-plain-button kit-tap"
          onClick={onInvite}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            flexShrink: 0,
            borderRadius: 10,
            background: cssColor(withAlpha(kitColors().getColorWithShade('primary', 200), 0.32)),
            padding: '2px 8px',
            marginRight: 6,
          }}
        >
          <MaterialGlyph name="reply" size={13} color={shade('primary', 600)} mirrored />
          <span style={{ width: 3 }} />
          <span style={{ fontSize: 11, color: shade('primary', 600) }}>{pageText(HEADER_TEXTS.invite)}</span>
        </button>
        {row?.ovraFlag === true && (
          <span
            data-testid="ovra-tag"
            style={{
              flexShrink: 0,
              height: 24,
              padding: '0 8px',
              borderRadius: 12,
              display: 'inline-flex',
              alignItems: 'center',
              fontSize: 11,
              fontWeight: 600,
              background: shade('primary', 100),
              color: shade('primary', 600),
            }}
          >
            Ovra
          </span>
        )}
      </div>
      {showAi && (
        <button
          type="button"
          data-testid="ai-bookkeeping-shortcut"
          className="kit-plain-button kit-tap"
          onClick={onAiBookkeeping}
          style={{
            marginLeft: 8,
            minHeight: 34,
            padding: '6px 0 6px 10px',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            flexShrink: 0,
            color: shade('primary', 500),
            fontSize: 12,
          }}
        >
          <MaterialGlyph name="auto_awesome" size={16} color={shade('primary', 500)} />
          {pageText(HEADER_TEXTS.aiBookkeeping)}
        </button>
      )}
    </div>
  );
});

/**
 * Together with the 8 px gap it gives the more button's slot: 44 px when open, shrinking with the
 * title's opacity, so at 0.5 the slot is 22 px and the search button moves right.
 */
const TOP_BAR_BUTTON = 36;

/**
 * Takes the scroll offset as an observable box and not as a number. Only this component reads it
 * while rendering, so scrolling redraws the header but not the page or the tab content below it.
 */
const LedgerHeaderColumn = observer(function LedgerHeaderColumn({
  offset,
  controller,
  onSelect,
  onSwitchLedger,
  onMore,
  onInvite,
  onAiBookkeeping,
}: {
  offset: IObservableValue<number>;
  controller: PaymentListController;
  onSelect: (index: number) => void;
  onSwitchLedger: () => void;
  onMore: () => void;
  onInvite: () => void;
  onAiBookkeeping: () => void;
}) {
  const p = collapseProgress(offset.get(), FrameBenchmark.shouldUseBinaryCollapse);
  // One progress value drives everything: the title and the more button fade out, the compact
  // chips fade in, and the two sections below shrink by 1 - p. Each layer also stops taking taps
  // while it is too faint to aim at, so the title and the chips lying over each other do not
  // compete.
  const { title: t, chips: c } = topBarOpacities(p);
  const row = controller.currentProject;
  void controller.projectRevision;
  const title = textOf(row?.title) || pageText(HEADER_TEXTS.ledger);
  const ink = shade('surface', 900);
  return (
    <div data-testid="payment-header" data-collapse={p.toFixed(2)}>
      <div data-testid="payment-top-bar" style={{ position: 'relative', height: 40, padding: '7px 16px' }}>
        <div
          data-testid="payment-title-layer"
          style={{
            position: 'absolute',
            top: 7,
            bottom: 7,
            left: 76,
            right: 76,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: t,
            pointerEvents: t < 0.05 ? 'none' : undefined,
          }}
        >
          <ProjectTitleSwitcher
            title={title}
            onTap={onSwitchLedger}
            textColor={kitColors().getColorWithShade('surface', 900)}
            maxWidth={220}
          />
        </div>
        {c > 0.01 && (
          <div
            data-testid="payment-compact-chips"
            style={{
              position: 'absolute',
              top: 7,
              bottom: 7,
              left: 40,
              right: 40,
              display: 'flex',
              alignItems: 'center',
              opacity: c,
              pointerEvents: c < 0.5 ? 'none' : undefined,
            }}
          >
            <TabChipBar controller={controller} inset={4} onSelect={onSelect} />
          </div>
        )}
        <div style={{ position: 'absolute', left: 16, top: 7, bottom: 7, display: 'flex', alignItems: 'center' }}>
          <HeaderBackButton />
        </div>
        <div style={{ position: 'absolute', right: 16, top: 7, bottom: 7, display: 'flex', alignItems: 'center' }}>
          <HeaderActionButton
            icon={<MaterialGlyph name="search" size={22} color={ink} />}
            label={pageText(HEADER_TEXTS.search)}
            onTap={() => debugLog('payments', 'bill search is not available yet')}
          />
          <div
            data-testid="payment-more-slot"
            style={{ width: t * (TOP_BAR_BUTTON + 8), overflow: 'hidden', opacity: t, display: 'flex', flexShrink: 0 }}
          >
            <span style={{ width: 8, flexShrink: 0 }} />
            <HeaderActionButton
              icon={<MaterialGlyph name="more_horiz" size={22} color={ink} />}
              label={pageText(HEADER_TEXTS.more)}
              onTap={t < 0.05 ? undefined : onMore}
            />
          </div>
        </div>
      </div>
      <CollapsibleSection factor={1 - p}>
        <LedgerHeaderRow controller={controller} onInvite={onInvite} onAiBookkeeping={onAiBookkeeping} />
      </CollapsibleSection>
      <CollapsibleSection factor={1 - p}>
        <div style={{ paddingTop: 5 }}>
          <TabChipBar controller={controller} onSelect={onSelect} />
        </div>
      </CollapsibleSection>
      <div style={{ height: 5 - p }} />
    </div>
  );
});

/**
 * The record type demands an entry for each icon name a mode can have, so a new name without a
 * glyph fails to compile.
 */
const MODE_ICONS: Record<BookkeepingModeIcon, KitIconIIName> = {
  edit: 'edit',
  autoAwesome: 'autoAwesome',
  bookmarkOutlined: 'bookmark',
  cameraOutlined: 'camera',
  photoLibraryOutlined: 'photoLibrary',
  micOutlined: 'mic',
  textFields: 'textFields',
};

const RecordButton = observer(function RecordButton({
  controller,
  hidden,
  onTap,
  onLongPress,
  modeRevision,
}: {
  controller: PaymentListController;
  hidden: boolean;
  onTap: () => void;
  onLongPress: () => void;
  modeRevision: number;
}) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Releasing after a long press still produces a click. This flag lets the click handler ignore
  // it, so one gesture does not open the picker and also start recording.
  const longPressed = useRef(false);
  // The button belongs to the first tab alone. This return has to stay below the hooks, which
  // React requires to run in the same order on each render.
  if (controller.currentIndex !== 0) return null;
  // The current mode is looked up during the render, so a newly picked mode needs a fresh one. The
  // page raises this number after a pick, and the changed prop brings it about.
  void modeRevision;
  const mode = BookkeepingModes.current();
  const fill = shade('primary', 300);
  const shadow = cssColor(withAlpha(kitColors().getColorWithShade('primary', 300), 0.3));
  const ease = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
  return (
    <button
      type="button"
      data-testid="record-button"
      data-tucked={hidden || undefined}
      aria-label={kitText({ zh: '记一笔', tc: '記一筆', ja: '記録する', en: 'Record a bill' })}
      className="kit-plain-button kit-tap"
      onPointerDown={() => {
        // Each press starts with a cleared flag; otherwise the tap after a long press would be
        // ignored as well.
        longPressed.current = false;
        // Half a second of holding counts as a long press. Lifting or sliding off the button
        // earlier cancels the timer and leaves an ordinary tap or nothing.
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={() => {
        if (pressTimer.current) clearTimeout(pressTimer.current);
      }}
      onPointerLeave={() => {
        if (pressTimer.current) clearTimeout(pressTimer.current);
      }}
      onClick={() => {
        if (!longPressed.current) onTap();
      }}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'absolute',
        right: hidden ? -3 : 22,
        bottom: hidden ? 97 : 115,
        width: 60,
        height: 60,
        borderRadius: hidden ? '30px 0 0 30px' : 30,
        background: fill,
        color: '#fff',
        fontSize: 32,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 4px 14px ${shadow}`,
        transform: `scale(${hidden ? 0.8 : 1})`,
        transformOrigin: 'bottom right',
        transition: `right ${FAB_MOVE_MS}ms ${ease}, bottom ${FAB_MOVE_MS}ms ${ease}, transform ${FAB_MOVE_MS}ms ${ease}, border-radius ${FAB_MOVE_MS}ms ${ease}`,
        zIndex: 5,
      }}
    >
      <KitIconII name={MODE_ICONS[mode.icon]} />
    </button>
  );
});

const SWITCH_STYLE_ID = 'payment-tab-switch-style';
/**
 * The animation is set as an inline style on the wrapper, so the reduced-motion rule needs
 * !important to override it.
 */
const SWITCH_CSS = `@keyframes payment-tab-in { from { opacity: 0; transform: scale(0.95); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) { .payment-tab-content { animation: none !important; } }`;

/**
 * Called on each render of the page; the id check keeps it to a single style element in the
 * document.
 */
function ensureSwitchStyle(): void {
  if (document.getElementById(SWITCH_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = SWITCH_STYLE_ID;
  style.textContent = SWITCH_CSS;
  document.head.appendChild(style);
}

// ---- the page ----

export const PaymentListView = observer(function PaymentListView({
  project,
  initialTabIndex,
  targetPaymentId = null,
}: PaymentListViewProps) {
  ensureKitStyles();
  ensureSwitchStyle();
  void kitThemeVersion();
  const argument = useRouteArgument();
  const close = usePageResult();
  // The initialiser runs once, so the page keeps the same controller for as long as it is mounted.
  const [controller] = useState(() => findOrPut(PaymentListController));
  // A box and not React state: writing to it on a scroll event does not render the page itself.
  const offset = useMemo(() => observable.box(0), []);
  const [fabHidden, setFabHidden] = useState(false);
  const [modeRevision, setModeRevision] = useState(0);
  // The asynchronous steps below look at this after each wait. A ref is needed because closures
  // from an earlier render would hold an outdated state value.
  const mounted = useRef(true);
  const fabTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const language = kitLanguage();

  // Set-up after the first frame: guard, restore the default view, then bind.
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the clean-up and
    // then this effect once more on the same refs.
    mounted.current = true;
    const disposers: Array<() => void> = [];
    FrameBenchmark.run();
    const lifecycle: AppLifecycleObserver = {
      didChangeAppLifecycleState: (state) => {
        // Coming back from the background is a moment when review requests may have changed
        // elsewhere, so the hints are synchronised then, if a feature has supplied them.
        if (state === 'resumed' && mounted.current) void paymentPageNeighbours.reviewHints()?.syncHints(true);
      },
    };
    AppLifecycle.addObserver(lifecycle);

    // Connects the controllers to the ledger, at most once per mount. Called with null for a page
    // without a ledger, it still binds the page, bills and statistics controllers and leaves out
    // only the review hints.
    const bind = (row: LedgerRow | null) => {
      const page = findOrPut(PaymentListController);
      // The initial tab is applied before the reactions below exist. A reaction responds only to
      // changes made after it was created, so opening on a given tab does not count as a tab
      // change.
      page.bindProject(row, { initialTabIndex });
      const hints = paymentPageNeighbours.reviewHints();
      if (hints && row) {
        hints.bindProject(row);
        void hints.syncHints(true);
      }
      disposers.push(
        reaction(
          () => page.currentProject,
          (next) => {
            // Follows later ledger switches, so the hints belong to the ledger on screen; a
            // missing or empty row is not passed on.
            if (next && Object.keys(next).length > 0) paymentPageNeighbours.reviewHints()?.bindProject(next);
          },
        ),
        reaction(
          () => page.currentIndex,
          (index) => {
            if (!mounted.current) return;
            // The new tab's content starts at its top, so the header opens again instead of
            // keeping the collapse of the previous tab.
            runInAction(() => offset.set(0));
            if (index === 0) void paymentPageNeighbours.reviewHints()?.syncHints(false);
          },
        ),
      );
      findOrPut(BillController).bindProjectContext(row);
      const stat = findOrPut(StatController) as unknown as { bindProject?: (row: LedgerRow | null) => void };
      stat.bindProject?.(row);
    };

    afterNextFrame(() => {
      // The page can be gone before the next frame, and nothing may be bound for it then.
      if (!mounted.current) return;
      if (!Registry.isRegistered(PaymentListController)) PaymentBinding.dependencies();
      // The prop wins over the route argument. An argument is accepted only when it is a plain
      // object, and it is copied, so changes to the row do not reach the caller's navigation data.
      const row =
        project ??
        (typeof argument === 'object' && argument !== null && !Array.isArray(argument)
          ? { ...(argument as LedgerRow) }
          : null);
      const id = ledgerIdOf(row);
      // Without a ledger there is no access to ask about and no stored view to restore, so the
      // page is bound at once.
      if (id < 1) {
        bind(row);
        return;
      }
      void (async () => {
        const allowed = await paymentPageNeighbours.verifyLedgerAccess(id, textOf(row?.title));
        if (!mounted.current) return;
        // A refusal closes the page without a result and before any binding, so the controllers
        // never load the refused ledger. As in the switch, only a literal true counts as
        // permission.
        if (allowed !== true) {
          close();
          return;
        }
        try {
          await new BillListPrefs(id).restoreBillHomeDefaultViewModeIfMissing();
        } catch (error) {
          debugLog('payments', `default view not restored: ${String(error)}`);
        }
        // Checked once more because restoring the view was another wait; binding after the
        // clean-up would add reactions that nobody disposes of.
        if (mounted.current) bind(row);
      })();
    });

    return () => {
      // Comes first, so steps still waiting find the page closed when they resume.
      mounted.current = false;
      AppLifecycle.removeObserver(lifecycle);
      if (fabTimer.current) clearTimeout(fabTimer.current);
      // The home's bottom navigation shows again even when the page closed while tucked.
      runInAction(() => MainPage.bottomNavVisible.set(true));
      for (const dispose of disposers) dispose();
    };
    // The page object's fields are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hideFab = () => {
    // Scroll events arrive in quick succession; the state is set only for the first one, while the
    // timer below is renewed by each.
    if (!fabHidden) setFabHidden(true);
    runInAction(() => MainPage.bottomNavVisible.set(false));
    // Renewing the timer measures the delay from the last event: scrolls at 0, 300 and 500 ms
    // bring the button back at 1100 ms.
    if (fabTimer.current) clearTimeout(fabTimer.current);
    fabTimer.current = setTimeout(() => {
      fabTimer.current = null;
      if (!mounted.current) return;
      setFabHidden(false);
      runInAction(() => MainPage.bottomNavVisible.set(true));
    }, FAB_RETURN_MS);
  };

  // Handed to the tab content through the context. Each event tucks the button away, even when the
  // offset is too close to the stored one to move the header.
  const onTabScroll: TabScrollListener = (value) => {
    hideFab();
    const next = nextCollapseOffset(offset.get(), value, FrameBenchmark.shouldUseBinaryCollapse);
    if (next !== null) runInAction(() => offset.set(next));
  };

  const selectTab = (index: number) => {
    // Both values change inside one action, so no observer sees the page index and the tab
    // controller disagree. The length check covers a tab controller that has fewer tabs than the
    // index asks for.
    runInAction(() => {
      controller.setCurrentIndex(index);
      const tabs = controller.tabController;
      if (tabs && index < tabs.length) tabs.index = index;
    });
  };

  const onQuit = async () => {
    const id = ledgerIdOf(controller.currentProject);
    // Told before the page closes, and also when the page has already gone, because the other
    // features have to learn of it either way.
    paymentPageNeighbours.onLedgerLeft(id);
    // The result 'change' tells the opener that something happened to the ledger, unlike a plain
    // close.
    if (mounted.current) close('change');
  };

  const onMemberCount = (count: number) => {
    const row = controller.currentProject;
    debugLog('payments', `🔍 成员 Tab 回调: count=${count} 更新前 memberCount=${textOf(row?.memberCount)}`);
    if (row) {
      // Changes the row in place, so the reference stays the same; the explicit notice on the next
      // line is what makes the header redraw with the new count.
      row.memberCount = count;
      controller.notifyProjectChanged();
    }
    debugLog('payments', `🔍 成员 Tab 回调: 更新后 memberCount=${textOf(row?.memberCount)}`);
    // The ledger list shows the member count on its card.
    if (row && ledgerIdOf(row) > 0) paymentPageNeighbours.mergeLedgerRow(ledgerIdOf(row), { ...row });
  };

  // Null until set-up has registered the controller, which happens after the first frame.
  const bills = Registry.isRegistered(BillController) ? Registry.find(BillController) : null;
  const stillShown = () => mounted.current;
  const onInvite = () => void openProjectShareInviteSheet();
  const onAiBookkeeping = () => void openAiBookkeepingGuide();
  const content = tabContent(controller.tabs, controller.currentIndex, controller.currentProject, language, {
    onInvite,
    onAiBookkeeping,
    onQuit,
    onMemberCount,
    targetPaymentId,
  });
  // A ledger-bound tab starts afresh for another ledger.
  const identity =
    content.identity === 'bill_tab' || content.identity === 'stat_tab'
      ? content.identity
      : `${content.identity}@${ledgerIdOf(controller.currentProject)}`;

  const onRecordTap = () => {
    // Makes sure a controller exists, because the classic add looks it up in the registry and does
    // nothing when it is missing. This matters for a tap before set-up has finished.
    if (!bills) findOrPut(BillController);
    void handleModeAction(BookkeepingModes.current().key, stillShown);
  };
  const onRecordLongPress = async () => {
    const picked = await showBookkeepingModePicker(BookkeepingModes.current().key);
    // Leaving the picker without a choice keeps the mode as it was and starts nothing.
    if (!picked || !mounted.current) return;
    // The pick becomes the new default, so the next ordinary tap runs it too; the revision raised
    // below redraws the button with its icon.
    persistDefaultAddBillAction(kvStore.default, picked.key);
    setModeRevision((value) => value + 1);
    // The chosen mode runs at once.
    await handleModeAction(picked.key, stillShown);
  };
  // Opens the ledger's settings as a page over this one. The row and id are taken at the tap and
  // kept by the builder, so the settings stay with the ledger they were opened for. Without a
  // ledger, or without an installed settings page, a placeholder fills it.
  const onMore = () => {
    const row = controller.currentProject;
    const id = ledgerIdOf(row);
    const title = paymentTabLabel('setup', pageText(HEADER_TEXTS.more), language);
    void rootNavigator.push(
      paymentTabDetailPage(title, () => {
        if (id < 1 || !row) return <PlaceholderTab title={title} testId="setup_page_empty" />;
        const hosted = paymentPageNeighbours.hostedTabPage('setup', {
          projectId: id,
          project: { ...row },
          // Differs from the tab's own quit because the settings page lies on top. Sheets and
          // messages go first, then the settings page is popped, and only then does the ledger
          // page close with its result. Closing in another order would leave the settings of a
          // ledger just left on screen.
          onQuit: async () => {
            paymentPageNeighbours.onLedgerLeft(id);
            closeAllSheets();
            hidePageSnackbar();
            if (rootNavigator.canPop) rootNavigator.pop();
            if (mounted.current) close('change');
          },
          onMemberCount,
          settleOwner: textOf(row.ownerId) === currentUserId(),
          settleAdmin: settleProjectAdmin(row, currentUserId()),
          budgetAdmin: budgetProjectAdmin(row, currentUserId()),
          myMemberId: budgetMyMemberId(row, currentUserId()),
        });
        return hosted ?? <PlaceholderTab title={title} testId={`book_settings_page_${id}`} />;
      }),
    );
  };

  return (
    <div
      data-testid="payment-list-view"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(kitColors().accountFlowPageBackground),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <LedgerHeaderColumn
        offset={offset}
        controller={controller}
        onSelect={selectTab}
        onSwitchLedger={() => void openLedgerSwitcher(stillShown)}
        onMore={onMore}
        onInvite={onInvite}
        onAiBookkeeping={onAiBookkeeping}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PaymentTabScrollContext.Provider value={onTabScroll}>
          <div
            key={identity}
            className="payment-tab-content"
            data-tab-identity={content.identity}
            style={{
              height: '100%',
              animation: `payment-tab-in ${CONTENT_SWITCH_MS}ms ease-in-out both`,
            }}
          >
            {content.node}
          </div>
        </PaymentTabScrollContext.Provider>
      </div>
      <RecordButton
        controller={controller}
        hidden={fabHidden}
        onTap={onRecordTap}
        onLongPress={() => void onRecordLongPress()}
        modeRevision={modeRevision}
      />
    </div>
  );
});

/** Opens a tab's content as a page of its own (tab manager, settings hub, ledger cards). */
export function paymentTabDetailPage(title: string, builder: () => ReactNode): ReactNode {
  // Returns an element and does not navigate; the caller pushes it, as the more button does. The
  // builder is not run here but when the page renders.
  return <PaymentTabDetailPage title={title} builder={builder} />;
}
