// One ledger in the list: title with its kind tag and badges, the member strip and creation time, and the
// figure the user chose for it next to a shortcut into its statistics. A tap opens the ledger, or selects it
// while the list is in batch-delete mode. The card loads missing avatars and this month's totals by itself.
import { observer } from 'mobx-react-lite';
import {
  Fragment,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { ledgerCardBackground } from '../../../common/services/ledger_card_backgrounds';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitIsDark, kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectTypeTag } from '../../../common/controls/project_card_pieces';
import { showFramedSheet } from '../../../common/controls/sheets/selection_sheet_support';
import { AnimatedPress } from '../../../common/controls/small_controls';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { beijingToLocalOffset, resolveMemberAvatarUrl, toLocalTimeFromBeijing } from '../../../common/utils/common';
import { withAlpha } from '../../../common/style/color';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { rootNavigator, useNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import {
  CARD_FIGURE_TYPES,
  ProjectListCardSummaryLogic,
  defaultCardFigureDeps,
  monthKeyOf,
  type CardFigureDeps,
} from './ledger_card_summary_figures';
import { ProjectListController } from './project_list_controller';
import { ProjectListIcon } from './project_list_icons';
import { AccountFlowCheckMark } from '../../../common/controls/account_flow/account_flow_check_mark';
import { FREEZE_KEY_PREFIX } from '../../../common/constants/ledger_freeze_key';
import { projectReviewCounts } from './project_list_open';
import { pushBookPaymentList } from './project_list_tap_open';
import { isPinnedProjectRow, parseIntegerId, projectIdOfRow, type ProjectRow } from './project_list_rows';
import { CARD_TEXTS } from './project_list_texts';
import { installedLedgerCardHooks, type LedgerCardHooks } from './ledger_card_hooks';
import { memberAvatarCacheKey, readMemberAvatarCache } from './member_avatar_cache';
import { billMemberAvatarUrl } from '../controls/bill_member_identity';
import { PaymentListController } from '../ledger_page/payment_list_tab_controller';
import { isRecord, asText as textOf } from '../../../common/utils/value_readers';

const TAG = 'BookCard';
export const MEMBER_REVIEW_KEY_PREFIX = 'memberReview_';
const AVATAR_SIZE = 28;
const AVATAR_STEP = 18;

// ---- avatars

/** The members shown in the strip: records that are not hidden members. */
export function visibleStripMembers(row: ProjectRow): Record<string, unknown>[] {
  if (!Array.isArray(row.members)) return [];
  return row.members.filter(isRecord).filter((member) => member.role !== 'shadow');
}

/** All of up to 6 members, else the first 5 and a disc with the rest: never 6 of 7. */
export function avatarStripLayout(count: number): { shown: number; leftOut: number } {
  const shown = count <= 6 ? count : 5;
  return { shown, leftOut: count - shown };
}

export function resolveMemberAvatar(member: unknown, row: ProjectRow): string {
  if (!isRecord(member)) return '';
  const own = billMemberAvatarUrl({ ...member });
  if (own) return own;
  const projectId = projectIdOfRow(row) ?? 0;
  const memberId = parseIntegerId(textOf(member.memberId)) ?? 0;
  if (projectId < 1 || memberId < 1) return '';
  const cached = readMemberAvatarCache(projectId, memberId);
  return cached ? (resolveMemberAvatarUrl(cached) ?? '') : '';
}

/** Ledgers whose members a card fetched (or is fetching) for missing avatars; one fetch per ledger per run. */
const fetchingPids = new Set<number>();

export function resetAvatarFetchesForTests(): void {
  fetchingPids.clear();
}

export interface AvatarFetchDeps {
  fetchMemberList: (projectId: number) => Promise<Record<string, unknown>[]>;
}

const defaultAvatarFetchDeps: AvatarFetchDeps = {
  fetchMemberList: (projectId) => ProjectRepository.fetchMemberList(projectId),
};

/** Starts a member fetch when some member has an avatar neither in the row nor on the device. */
export function scheduleAvatarFetchIfNeeded(
  row: ProjectRow,
  onSeeded: () => void,
  deps: AvatarFetchDeps = defaultAvatarFetchDeps,
): void {
  const projectId = projectIdOfRow(row) ?? 0;
  if (projectId < 1 || fetchingPids.has(projectId) || !Array.isArray(row.members)) return;
  const needed = row.members.filter(isRecord).some((member) => {
    const memberId = parseIntegerId(textOf(member.memberId)) ?? 0;
    if (memberId < 1) return false;
    if (textOf(member.avatar) !== '') return false;
    return readMemberAvatarCache(projectId, memberId) === null;
  });
  if (!needed) return;
  fetchingPids.add(projectId);
  void (async () => {
    try {
      const members = await deps.fetchMemberList(projectId);
      for (const member of members) {
        const memberId = parseIntegerId(textOf(member.memberId)) ?? 0;
        const avatar = member.avatar;
        if (memberId >= 1 && typeof avatar === 'string' && avatar !== '') {
          await kvStore.default.set(memberAvatarCacheKey(projectId, memberId), avatar);
        }
      }
      onSeeded();
    } catch (error) {
      // A later build may try again.
      fetchingPids.delete(projectId);
      debugLog(TAG, `member fetch of ${projectId} failed: ${String(error)}`);
    }
  })();
}

// ---- the background picture

/** The card's picture: "/static…" as an app asset under "assets…", "NONE" or empty for none. */
export function cardBackgroundOf(bgp: unknown): string | null {
  if (typeof bgp !== 'string' || bgp === '') return null;
  const value = bgp.startsWith('/static') ? bgp.replace('/static', 'assets') : bgp;
  return value === '' || value === 'NONE' ? null : value;
}

function pictureSource(value: string): string {
  if (value.startsWith('http')) return value;
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${value}`;
}

export function reviewBadgeText(count: number | undefined): string | null {
  if (count === undefined || count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

// ---- what the card opens that other features build

/**
 * Until start-up installs the settings hub and the invite sheet the card opens neither; the statistics tab
 * sits where the ledger page's tab table puts it for the ledger's kind.
 */
export const standInLedgerCardHooks: LedgerCardHooks = {
  async openMorePage() {
    debugLog(TAG, 'the More page is not installed');
  },
  async openInviteSheet() {
    debugLog(TAG, 'the invite sheet is not installed');
  },
  reportTabIndexForProject: (row) => PaymentListController.tabIndexForProject(row, 'report'),
};

function cardHooks(): LedgerCardHooks {
  return { ...standInLedgerCardHooks, ...installedLedgerCardHooks() };
}

// ---- the card

function signedInUserId(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
}

/** Props that keep a tap on an inner target from also tapping the card. */
function innerTap(action: (() => void) | null): Record<string, (event: SyntheticEvent) => void> {
  const stop = (event: SyntheticEvent) => event.stopPropagation();
  return {
    onPointerDown: stop,
    onPointerUp: stop,
    onClick: (event) => {
      event.stopPropagation();
      action?.();
    },
  };
}

const ReviewBadge = observer(function ReviewBadge({ projectId }: { projectId: number }) {
  const text = reviewBadgeText(projectReviewCounts.get(projectId));
  if (text === null) return null;
  return (
    <span
      data-testid="review-badge"
      aria-label={kitText(CARD_TEXTS.joinRequests)}
      style={{
        minWidth: 18,
        height: 18,
        padding: '0 5px',
        boxSizing: 'border-box',
        borderRadius: 9,
        background: shade('error', 400),
        color: '#ffffff',
        fontSize: 10,
        fontVariantNumeric: 'tabular-nums',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {text}
    </span>
  );
});

interface MonthRecords {
  key: string | null;
  personal: Record<string, unknown> | null;
  project: Record<string, unknown> | null;
}

export interface BookCardProps {
  project: ProjectRow;
  /** Tests hand in their own figure sources. */
  figureDeps?: CardFigureDeps;
  avatarDeps?: AvatarFetchDeps;
}

export const BookCard = observer(function BookCard({ project, figureDeps, avatarDeps }: BookCardProps) {
  const navigator = useNavigator();
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  const mounted = useRef(true);
  const month = useRef<MonthRecords>({ key: null, personal: null, project: null });
  const loading = useRef({ personal: false, project: false });
  // The address that failed, not a flag: a picture chosen after a broken one is shown.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const list = Registry.find(ProjectListController);
  const deps = figureDeps ?? {
    ...defaultCardFigureDeps,
    listedProjectKeys: () => new Set(list.allProjects.map((row) => textOf(row.projectId))),
  };
  const userId = signedInUserId();
  const projectId = projectIdOfRow(project) ?? 0;
  const ledgerKey = textOf(project.projectId);
  const batchMode = list.isBatchDeleteMode;
  const selected = batchMode && list.isProjectSelectedForBatchDelete(project);
  const mayViewLedger =
    OvraLedgerPermission.hasViewPermissionForProjectLedger(project.permission) ||
    ProjectListCardSummaryLogic.firstMemberIsCurrentUser(project, userId);

  const invalidateIfMonthChanged = () => {
    const key = monthKeyOf(projectId);
    if (month.current.key !== key) month.current = { key, personal: null, project: null };
  };
  const ensureMonthlySummary = async (wholeLedger: boolean) => {
    invalidateIfMonthChanged();
    const scope = wholeLedger ? 'project' : 'personal';
    if (month.current[scope] !== null || loading.current[scope]) return;
    loading.current[scope] = true;
    const reply = await ProjectListCardSummaryLogic.fetchMonthlySummary(projectId, wholeLedger, deps);
    if (!mounted.current) return;
    invalidateIfMonthChanged();
    // A refused month stays empty (0) until the month changes, so the card does not ask again and again.
    month.current = { ...month.current, [scope]: reply ?? {} };
    loading.current[scope] = false;
    rerender();
  };

  const type = ProjectListCardSummaryLogic.customTypeForProjectId(ledgerKey, deps);
  const monthly = ProjectListCardSummaryLogic.isMonthlyType(type);
  const wholeScope = ProjectListCardSummaryLogic.monthlyTypeIsProjectScope(type);
  const currentKey = monthKeyOf(projectId);
  const records = month.current.key === currentKey ? month.current : { key: currentKey, personal: null, project: null };
  const monthRecord = monthly ? (wholeScope ? records.project : records.personal) : null;
  const needsMonth = monthly && monthRecord === null && (!wholeScope || mayViewLedger);
  useEffect(() => {
    if (needsMonth) void ensureMonthlySummary(wholeScope);
  });
  const figure = ProjectListCardSummaryLogic.compute(userId, type, kitLanguage(), project, {
    monthlySummary: monthRecord,
  });

  useEffect(() => {
    scheduleAvatarFetchIfNeeded(project, () => mounted.current && rerender(), avatarDeps);
  });

  const background = cardBackgroundOf(ledgerCardBackground(projectId, project.bgp));
  const picture = background === failedPicture ? null : background;
  const onPicture = picture !== null;
  const dark = kitIsDark();
  const colors = kitColors();
  const titleColor = onPicture ? '#ffffff' : shade('surface', 900);
  const secondaryColor = onPicture ? 'rgba(255, 255, 255, 0.85)' : shade('surface', 600);
  const textShadow = onPicture ? '0 0 6px rgba(0, 0, 0, 0.28)' : undefined;

  const openLedger = (initialTabIndex?: number) =>
    void pushBookPaymentList(navigator, { ...project }, initialTabIndex === undefined ? {} : { initialTabIndex });

  const onCardTap = () => {
    if (!batchMode) openLedger();
    else if (!list.isBatchDeleting) list.toggleProjectSelectionForBatchDelete(project);
  };

  const openStats = () => openLedger(cardHooks().reportTabIndexForProject({ ...project }));

  const openMore = () => {
    const id = parseIntegerId(textOf(project.projectId));
    if (id === null) {
      debugLog(TAG, 'no usable projectId; the More page stays closed');
      return;
    }
    void cardHooks().openMorePage(
      id,
      { ...project },
      {
        onAfterQuitSuccess: async () => {
          if (!Registry.isRegistered(ProjectListController)) return;
          const owner = Registry.find(ProjectListController);
          owner.removeRowsOfProject(id);
          await owner.loadAllProjects(true);
          rootNavigator.pop();
        },
        onOpenReport: async () => {
          rootNavigator.pop();
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (mounted.current) openStats();
        },
      },
    );
  };

  const openInvite = () => {
    if (projectId < 1) return;
    const store = kvStore.default;
    void cardHooks().openInviteSheet({
      frozen: store.get(FREEZE_KEY_PREFIX + projectId) === 'yes' || project.freeze === 'yes',
      ownsLedger: userId !== '' && userId === textOf(project.ownerId),
      approvalOn: store.get(MEMBER_REVIEW_KEY_PREFIX + projectId) === 'yes',
      onApprovalChanged: (on) => {
        if (on) void store.set(MEMBER_REVIEW_KEY_PREFIX + projectId, 'yes');
        else void store.remove(MEMBER_REVIEW_KEY_PREFIX + projectId);
      },
      ownerName: ownerNameForInvite(project),
      projectId,
      title: textOf(project.title),
    });
  };

  const openFigureSheet = async () => {
    await ensureMonthlySummary(false);
    if (mayViewLedger) await ensureMonthlySummary(true);
    if (!mounted.current) return;
    const chosen = await showFramedSheet<string>(
      (close) => (
        <FigureTypeSheet
          current={type}
          rows={CARD_FIGURE_TYPES.map((candidate) => {
            const whole = ProjectListCardSummaryLogic.monthlyTypeIsProjectScope(candidate);
            const record = ProjectListCardSummaryLogic.isMonthlyType(candidate)
              ? whole
                ? month.current.project
                : month.current.personal
              : null;
            return ProjectListCardSummaryLogic.compute(userId, candidate, kitLanguage(), project, {
              monthlySummary: record,
            });
          })}
          onChoose={close}
        />
      ),
      { radius: 16, background: css(kitColors().accountFlowOverlayMenuBackground) },
    );
    if (chosen === undefined) return;
    await ProjectListCardSummaryLogic.saveSelection(userId, chosen, kitLanguage(), { ...project }, ledgerKey, deps);
    if (mounted.current) rerender();
  };

  const cardStyle: CSSProperties = {
    position: 'relative',
    borderRadius: 20,
    marginBottom: 15,
    overflow: 'hidden',
    // Under a picture still on its way the white texts stand on the primary fill, not on the pale page.
    background: onPicture ? shade('primary', 500) : shade('surface', 0),
    boxShadow: onPicture ? undefined : `0 4px 12px ${css(colors.billListCardShadow)}`,
  };
  const members = visibleStripMembers(project);
  const { shown, leftOut } = avatarStripLayout(members.length);
  const ring = onPicture ? '#ffffff' : '#e0e0e0';
  const createDate = textOf(project.createDate);

  return (
    <AnimatedPress
      onTap={onCardTap}
      scale={0.97}
      duration={200}
      style={cardStyle}
      testId={`project_card_${projectId}`}
      label={textOf(project.title)}
    >
      {onPicture && (
        <>
          <img
            src={pictureSource(picture)}
            alt=""
            onError={() => setFailedPicture(picture)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: css(withAlpha(colors.getColorWithShade('primary', 500), 0.1)),
            }}
          />
          <div style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${dark ? 0.45 : 0.1})` }} />
        </>
      )}
      <div style={{ position: 'relative', padding: 16, color: titleColor, textShadow }}>
        {batchMode && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 8, fontSize: 22 }}>
            <AccountFlowCheckMark
              selected={selected}
              testId="batch-mark"
              label={kitText(selected ? CARD_TEXTS.selected : CARD_TEXTS.notSelected)}
              onShade={['primary', 500]}
              offShade={['surface', 600]}
              color={onPicture ? 'rgba(255, 255, 255, 0.7)' : undefined}
            />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
            <span
              className="kit-clamp2"
              data-testid="book-card-title"
              style={{ flex: 1, fontSize: 17, fontWeight: 600, lineHeight: 1.35, minWidth: 0 }}
            >
              {textOf(project.title)}
            </span>
            {project.type !== undefined && project.type !== null && (
              <span style={{ marginLeft: 4, flexShrink: 0 }}>
                <ProjectTypeTag type={project.type} inverse={onPicture} />
              </span>
            )}
            {isPinnedProjectRow(project) && (
              <Badge size={18} label={kitText(CARD_TEXTS.pinned)} testId="pin-badge">
                <ProjectListIcon name="pin" />
              </Badge>
            )}
            {project.reimbType === 'enterprise' && (
              <Badge size={16} label={kitText(CARD_TEXTS.enterprise)}>
                <ProjectListIcon name="house" />
              </Badge>
            )}
            {project.reimbType === 'partner' && (
              <Badge size={16} label={kitText(CARD_TEXTS.partner)}>
                <ProjectListIcon name="people" />
              </Badge>
            )}
            {project.freeze === 'yes' && (
              <Badge size={16} label={kitText(CARD_TEXTS.frozen)}>
                <ProjectListIcon name="snowflake" />
              </Badge>
            )}
            <ReviewBadge projectId={parseIntegerId(textOf(project.projectId ?? project.id ?? 0)) ?? 0} />
          </div>
          <button
            type="button"
            className="kit-plain-button kit-ink"
            aria-label={kitText(CARD_TEXTS.more)}
            data-testid="book-card-more"
            {...innerTap(batchMode ? null : openMore)}
            style={{
              marginLeft: 8,
              width: 30,
              height: 30,
              borderRadius: 15,
              background: onPicture ? 'rgba(255, 255, 255, 0.2)' : shade('surface', 200),
              color: titleColor,
              fontSize: 18,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <KitIcon name="moreHoriz" />
          </button>
        </div>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <button
            type="button"
            className="kit-plain-button"
            aria-label={kitText(CARD_TEXTS.members)}
            data-testid="avatar-strip"
            {...innerTap(openInvite)}
            style={{
              position: 'relative',
              width: AVATAR_STEP * shown + AVATAR_SIZE,
              height: AVATAR_SIZE,
              flexShrink: 0,
            }}
          >
            {members.slice(0, shown).map((member, index) => (
              <span
                key={`${textOf(member.memberId)}_${index}`}
                style={{ position: 'absolute', left: AVATAR_STEP * index, top: 0 }}
              >
                <UniversalAvatar
                  url={resolveMemberAvatar(member, project) || null}
                  name={textOf(member.name)}
                  size={AVATAR_SIZE}
                  fontSize={11}
                  isLeft={member.status === 'quit'}
                  borderWidth={2}
                  borderColor={ring}
                  visibleWidth={AVATAR_STEP}
                />
              </span>
            ))}
            <span
              data-testid="avatar-more-disc"
              style={{
                position: 'absolute',
                left: AVATAR_STEP * shown,
                top: 0,
                width: AVATAR_SIZE,
                height: AVATAR_SIZE,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${ring}`,
                background: shade('primary', 200),
                color: '#ffffff',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: leftOut > 0 ? 10 : 16,
                fontWeight: 700,
              }}
            >
              {leftOut > 0 ? `+${leftOut}` : <KitIcon name="add" />}
            </span>
          </button>
          <div style={{ textAlign: 'right', minWidth: 0, color: secondaryColor }}>
            <div className="kit-ellipsis" style={{ fontSize: 11 }}>
              {createDate === '' ? '' : toLocalTimeFromBeijing(createDate)}
            </div>
            <div className="kit-ellipsis" style={{ fontSize: 10 }}>
              {createDate === '' ? '' : beijingToLocalOffset(createDate)}
            </div>
          </div>
        </div>
        <div
          style={{
            height: 1,
            margin: '12px 0',
            background: onPicture ? 'rgba(255, 255, 255, 0.35)' : shade('surface', 200),
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            className="kit-plain-button"
            data-testid="book-card-figure"
            {...innerTap(batchMode ? null : () => void openFigureSheet())}
            style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, textAlign: 'start' }}
          >
            {/* Where label and figure do not fit one line (a narrow phone, a large sum), the figure moves under
                its label; the label gives way only where it alone is wider than the line. */}
            <span
              data-testid="book-card-figure-text"
              style={{ minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 4 }}
            >
              <span className="kit-ellipsis" style={{ minWidth: 0, maxWidth: '100%', fontSize: 14, color: titleColor }}>
                {figure.customTitle}
              </span>
              <span
                data-testid="book-card-amount"
                style={{
                  whiteSpace: 'nowrap',
                  fontSize: 15,
                  fontWeight: 700,
                  color: figure.isIncome && !onPicture ? css(colors.accountFlowChartIncome) : titleColor,
                }}
              >
                {figure.customAmount}
              </span>
            </span>
            <span style={{ fontSize: 18, display: 'inline-flex', color: secondaryColor, flexShrink: 0 }}>
              <ProjectListIcon name="expandMore" />
            </span>
          </button>
          <button
            type="button"
            className="kit-plain-button kit-ink"
            data-testid={statButtonKey(project)}
            {...innerTap(batchMode ? null : openStats)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              fontSize: 13,
              fontWeight: 500,
              color: onPicture ? '#ffffff' : shade('primary', 400),
              flexShrink: 0,
              padding: '4px 0',
            }}
          >
            {kitText(CARD_TEXTS.stats)}
            <span style={{ fontSize: 16, display: 'inline-flex' }}>
              <KitIcon name="chevronRight" />
            </span>
          </button>
        </div>
      </div>
    </AnimatedPress>
  );
});

function Badge({
  size,
  label,
  testId,
  children,
}: {
  size: number;
  label: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <span
      role="img"
      aria-label={label}
      data-testid={testId}
      style={{ fontSize: size, display: 'inline-flex', flexShrink: 0 }}
    >
      {children}
    </span>
  );
}

function statButtonKey(row: ProjectRow): string | undefined {
  const id = row.projectId ?? row.id;
  return id === undefined || id === null ? undefined : `book_card_stat_button_${textOf(id)}`;
}

/** The owner's name for the invite sheet: the first owner member's `groupName`, else `name`. */
export function ownerNameForInvite(row: ProjectRow): string {
  if (!Array.isArray(row.members)) return '';
  const owner = row.members.find(
    (member): member is Record<string, unknown> => isRecord(member) && member.role === 'owner',
  );
  if (!owner) return '';
  return textOf(owner.groupName ?? owner.name);
}

const FigureTypeSheet = observer(function FigureTypeSheet({
  current,
  rows,
  onChoose,
}: {
  current: string;
  rows: ReturnType<typeof ProjectListCardSummaryLogic.compute>[];
  onChoose: (type: string) => void;
}) {
  return (
    <div data-testid="figure-type-sheet" style={{ paddingBottom: 8 }}>
      <div
        role="heading"
        aria-level={2}
        style={{ padding: '16px 16px 8px', fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}
      >
        {kitText(CARD_TEXTS.defaultListInfo)}
      </div>
      {rows.map((row, index) => {
        const chosen = row.customType === current;
        return (
          <Fragment key={row.customType}>
            {index > 0 && (
              <div aria-hidden="true" style={{ height: 0.5, marginLeft: 16, background: shade('surface', 300) }} />
            )}
            <button
              type="button"
              className="kit-plain-button kit-ink"
              data-testid={`figure-type-${row.customType}`}
              aria-pressed={chosen}
              onClick={() => onChoose(row.customType)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '12px 16px',
                boxSizing: 'border-box',
                textAlign: 'start',
              }}
            >
              <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: shade('surface', 900) }}>
                {row.customTitle}
              </span>
              <span
                style={{
                  fontSize: 15,
                  fontWeight: 600,
                  color: row.isIncome ? shade('secondary', 500) : shade('surface', 900),
                }}
              >
                {row.customAmount}
              </span>
              {/* Surface 200 would vanish into the menu background. */}
              <AccountFlowCheckMark selected={chosen} size={20} offShade={['surface', 400]} />
            </button>
          </Fragment>
        );
      })}
    </div>
  );
});
