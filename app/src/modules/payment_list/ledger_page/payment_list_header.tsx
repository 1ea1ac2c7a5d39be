// The ledger page's header: top bar with the ledger title and its switcher, the member pill, the invite chip,
// the tab chips, and the steps behind them (switching ledger, inviting, adding a custom member).
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { css, kitColors, kitHitArea, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { ProjectTitleSwitcher } from '../../../common/controls/project_card_pieces';
import { HeaderActionButton, HeaderBackButton } from '../../../common/controls/small_controls';
import { AppCustomDialog, DialogActionType, showAppCustomDialog } from '../../../common/controls/ui_util';
import { StatController } from '../tabs/stat_controller';
import { cssColor, withAlpha } from '../../../common/style/color';
import { resolveMemberAvatarUrl } from '../../../common/utils/member_avatar_url';
import { FrameBenchmark } from '../../../common/utils/frame_benchmark';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { rootNavigator } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { refreshCurrentLedger } from './current_ledger_refresh';
import { findOrPut } from './payment_list_binding';
import {
  AUTO_RECORD_GUIDE_ROUTE,
  AUTO_RECORD_USED_KEY,
  AVATAR_SIZE,
  AVATAR_STEP,
  avatarStackLayout,
  classifyContact,
  HEADER_TEXTS,
  headerMembers,
  isLedgerFrozen,
  isRecordValue,
  isVisibleMember,
  MEMBER_REVIEW_KEY_PREFIX,
  memberCountText,
  memberDisplayName,
  pageText,
  resolveOwnerName,
  topBarOpacities,
} from './payment_list_header_rules';
import { ledgerIdOf, PaymentListController, type LedgerRow } from './payment_list_tab_controller';
import { paymentTabLabel, type PaymentTabMap } from './payment_list_tab_table';
import { paymentPageNeighbours } from './payment_page_neighbours';
import { collapseProgress } from './payment_page_roles';
import { showPageSnackbar } from './payment_page_snackbar';
import { visibleTabs } from './payment_tab_hosting';
import { ProjectListController } from '../ledger_list/project_list_controller';
import { BillController } from '../tabs/bill_controller';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { firstBillListShown } from '../../../common/services/startup_flags';
import { currentUserId } from '../tabs/bill_viewer';
import { asText as textOf } from '../../../common/utils/value_readers';

const TAB_BAR_HEIGHT = 38;

// ---- ledger switching, invites, custom members, AI bookkeeping ----

/** Whether the page that started a step is still shown when the step comes back from a wait. */
export type StillShown = () => boolean;

/** Binds the page to another ledger: guard, fresh record, default view, current ledger, then the controllers. */
export async function switchPaymentPageLedger(picked: LedgerRow, stillShown: StillShown): Promise<boolean> {
  const page = findOrPut(PaymentListController);
  const id = ledgerIdOf(picked);
  if (id <= 0 || id === ledgerIdOf(page.currentProject)) return false;
  const allowed = await paymentPageNeighbours.verifyLedgerAccess(id, textOf(picked.title));
  if (allowed !== true || !stillShown()) return false;
  // The settings go out beside the fresh record and the default view; the binding takes them.
  findOrPut(BillController).prefetchProjectSettings(id);
  let row: LedgerRow = { ...picked };
  try {
    row = { ...row, ...(await ProjectRepository.fetchProjectFromServer(id)) };
  } catch (error) {
    debugLog('PaymentList', `fetch project detail failed: ${String(error)}`);
  }
  try {
    await new BookProjectPrefs(id).restoreBillHomeDefaultViewModeIfMissing();
  } catch (error) {
    debugLog('payments', `default view not restored: ${String(error)}`);
  }
  if (!stillShown()) return false;
  await kvStore.default.set('project', JSON.parse(JSON.stringify(row)) as KvValue);
  try {
    if (Registry.isRegistered(ProjectListController)) {
      const list = Registry.find(ProjectListController);
      if (list.currentSort === 'heat') list.bumpProjectToFront(id);
    }
  } catch (error) {
    debugLog('payments', `ledger not moved to the front: ${String(error)}`);
  }
  runInAction(() => page.bindProject(row));
  const hints = paymentPageNeighbours.reviewHints();
  if (hints) {
    hints.bindProject({ ...row });
    void hints.syncHints(true);
  }
  findOrPut(BillController).bindProjectContext(row);
  const stat = findOrPut(StatController) as unknown as { bindProject?: (row: LedgerRow | null) => void };
  stat.bindProject?.(row);
  void ProjectRepository.postProjectChange(id).catch(() => undefined);
  return true;
}

function ledgerSwitcherRows(): LedgerRow[] {
  if (!Registry.isRegistered(ProjectListController)) Registry.put(new ProjectListController());
  return Registry.find(ProjectListController).allProjects.map((row) => ({ ...(row as LedgerRow) }));
}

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
  if (picked && stillShown()) await switchPaymentPageLedger(picked, stillShown);
}

/** Only a member of the ledger (not a hidden one) may add people to it; the server checks again. */
function mayAddMembers(row: LedgerRow | null): boolean {
  const userId = currentUserId();
  if (!row || userId === '') return false;
  if (textOf(row.ownerId) === userId) return true;
  if (!Array.isArray(row.members)) return true;
  const me = (row.members as unknown[]).find(
    (member): member is LedgerRow => isRecordValue(member) && textOf(member.userId) === userId,
  );
  return me !== undefined && isVisibleMember(me);
}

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
  if (confirmed !== true) return;
  const name = nickname.value.trim();
  if (name === '') {
    showPageSnackbar(notice, pageText(HEADER_TEXTS.enterNickname));
    return;
  }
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
    if (reply.code !== 0) {
      const message = textOf(reply.message) || textOf(reply.msg) || pageText(HEADER_TEXTS.saveFailed);
      showPageSnackbar(pageText(HEADER_TEXTS.failed), message);
      return;
    }
    showPageSnackbar(pageText(HEADER_TEXTS.added), pageText(HEADER_TEXTS.memberCreated));
    await refreshCurrentLedger(projectId);
  } catch (error) {
    const text = String(error instanceof Error ? error.message : error).replace(/^Exception: /, '');
    showPageSnackbar(pageText(HEADER_TEXTS.failed), `${pageText(HEADER_TEXTS.errorPrefix)}${text}`);
  }
}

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
  if (addMember === true) await request.onRequestVirtualMember();
}

let projectShareInviteSheet: (request: ProjectShareInviteRequest) => Promise<void> = inviteSheetStandIn;

/** The members feature installs its share-invite sheet here. */
export function setProjectShareInviteSheet(sheet: (request: ProjectShareInviteRequest) => Promise<void>): void {
  projectShareInviteSheet = sheet;
}

export async function openProjectShareInviteSheet(): Promise<void> {
  const row = findOrPut(PaymentListController).currentProject;
  const id = ledgerIdOf(row);
  if (!row || id <= 0) return;
  const userId = currentUserId();
  const frozen = isLedgerFrozen(row);
  await projectShareInviteSheet({
    frozen,
    isOwner: userId !== '' && textOf(row.ownerId) === userId,
    memberReview: textOf(kvStore.default.get(MEMBER_REVIEW_KEY_PREFIX + id)) === 'yes',
    onMemberReviewChange: (on) => {
      if (on) void kvStore.default.set(MEMBER_REVIEW_KEY_PREFIX + id, 'yes');
      else void kvStore.default.remove(MEMBER_REVIEW_KEY_PREFIX + id);
    },
    ownerName: resolveOwnerName(row),
    projectId: id,
    title: textOf(row.title) || pageText(HEADER_TEXTS.ledger),
    onRequestVirtualMember: () => showVirtualMemberDialog(id, frozen, row),
  });
}

export async function openAiBookkeepingGuide(): Promise<void> {
  const result = await rootNavigator.push(AUTO_RECORD_GUIDE_ROUTE);
  debugLog('RouteRefresh', `auto-record guide closed with ${String(result)} (${typeof result})`);
  const registered = Registry.isRegistered(BillController);
  if (result === true && registered) {
    debugLog('RouteRefresh', 'refreshing the bills tab');
    await Registry.find(BillController).refreshBillTabPullDown();
  } else {
    debugLog('RouteRefresh', `refresh skipped: result=${String(result)} billController=${registered}`);
  }
}

const CollapsibleSection = observer(function CollapsibleSection({
  factor,
  children,
}: {
  factor: number;
  children: ReactNode;
}) {
  const inner = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Until its first report the section keeps its natural height, which is what a full factor shows; the
    // report comes after the page's own layout, so no layout is forced in the middle of a render.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setHeight(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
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

/** The tab manager sheet comes with its first opening. */
function openTabManagerSheet(controller: PaymentListController, select: (index: number) => void): Promise<void> {
  return import('./payment_tab_manager').then((m) => m.showTabManagerSheet(controller, select));
}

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
              if (tab.tab === 'more') void openTabManagerSheet(controller, onSelect);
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

export function memberAvatarUrl(member: LedgerRow): string {
  for (const key of ['avatarUrl', 'avatar', 'headImg']) {
    const resolved = resolveMemberAvatarUrl(textOf(member[key]));
    if (resolved) return resolved;
  }
  return '';
}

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
  const { members, count } = headerMembers(row);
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
              {memberCountText(count, kitLanguage())}
            </span>
          </button>
        )}
        <button
          type="button"
          data-testid="invite-chip"
          className={`kit-plain-button kit-tap ${kitHitArea()}`}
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

const TOP_BAR_BUTTON = 36;
// The title stays centred clear of the wider side: search and more, with their gap, at the bar's edge inset.
const TOP_BAR_TITLE_INSET = 16 + TOP_BAR_BUTTON + 8 + TOP_BAR_BUTTON;

// The search page comes with its first tap, or once the first bill list has shown.
const loadBillSearch = () => import('../tabs/bill_search_page');

export const LedgerHeaderColumn = observer(function LedgerHeaderColumn({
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
  const { title: t, chips: c } = topBarOpacities(p);
  const row = controller.currentProject;
  void controller.projectRevision;
  const title = textOf(row?.title) || pageText(HEADER_TEXTS.ledger);
  const ink = shade('surface', 900);
  const moreShown = t >= 0.5;
  useEffect(() => void firstBillListShown().then(loadBillSearch), []);
  return (
    <div data-testid="payment-header" data-collapse={p.toFixed(2)}>
      <div data-testid="payment-top-bar" style={{ position: 'relative', height: 40, padding: '7px 16px' }}>
        <div
          data-testid="payment-title-layer"
          style={{
            position: 'absolute',
            top: 7,
            bottom: 7,
            left: TOP_BAR_TITLE_INSET,
            right: TOP_BAR_TITLE_INSET,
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
            onTap={() => void loadBillSearch().then((m) => m.openBillSearchPage())}
          />
          <div
            data-testid="payment-more-slot"
            data-shown={moreShown || undefined}
            style={{
              // Whole or gone, never a half-clipped button where a scroll stopped: only the fade follows it.
              width: moreShown ? TOP_BAR_BUTTON + 8 : 0,
              transition: 'width 160ms ease-out',
              overflow: 'hidden',
              opacity: t,
              display: 'flex',
              flexShrink: 0,
            }}
          >
            <span style={{ width: 8, flexShrink: 0 }} />
            <HeaderActionButton
              icon={<MaterialGlyph name="more_horiz" size={22} color={ink} />}
              label={pageText(HEADER_TEXTS.more)}
              onTap={moreShown ? onMore : undefined}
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
