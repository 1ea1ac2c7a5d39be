// The settlement page of an Ovra ledger: the plan the server computed (member cards with who pays whom),
// payments recorded through the confirm sheet, reminders and an overview to share. Hosted in the ledger
// page's settlement tab (embedded) or opened as a page of its own.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { FitWordsLabel } from '../../../common/controls/fit_text/fit_words_label';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitLanguage, kitThemeVersion, shade, css, kitColors } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { AuthController } from '../../../common/controllers/auth_controller';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { resolveMemberAvatarUrl } from '../../../common/utils/common';
import { memberCountForTypePage } from '../../../common/utils/ledger_edit_rules';
import { formatAmtStr, formatMoney } from '../../../common/utils/payment_amount_sign';
import {
  ALL_SETTLE_CURRENCIES,
  SETTLE_METHOD_PAIRS,
  asMap,
  canUseActions,
  clampConfirmWay,
  confirmActionSpec,
  currencyDisplay,
  settleCurrencyLabel,
  isUnsettled,
  lineStatusKind,
  normaliseSettleReply,
  parseU,
  serverConfirmWay,
  settleMemberAvatar,
  settleMemberName,
  settlePaymentRequest,
  toNum,
  type SettleViewer,
} from '../../../common/utils/settlement/settle_rules';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { shareText } from '../../../platform/share_sheet';
import { messagingShare, MessagingAppMissing } from '../../../platform/messaging_share';
import { Registry } from '../../../platform/state';
import { showProjectShareInviteBottomSheet } from '../invites/project_share_invite_sheet';
import { SettleIcon, type SettleIconName } from '../settle_icons';
import { showSettleConfirmSheet } from './settle_confirm_sheet';
import { openRelatedBills } from './settle_related_bills';
import { blockIfSettleFrozen } from './settle_frozen';
import { settleHost } from './settle_host';
import { pickSettleCurrency, showSettleHelpDialog, showSettleMethodSheet } from './settle_method_sheet';
import { failureText, settleText as t, type SettleTextKey } from './settle_texts';
import { UnansweredWriteClock } from '../../../common/utils/unanswered_write_clock';

/**
 * `project` is the caller's own record, not a copy: a change of ledger type writes the new type
 * into it. `embedded` drops the page frame, and with it the title and the share button.
 */
export interface ProjectSettlePageProps {
  projectId: number;
  project: LooseRecord;
  isOwner: boolean;
  isAdmin: boolean;
  embedded: boolean;
}

/**
 * `empty` covers both a plan without cards and a ledger the server keeps no plan for. A failed
 * load sets `error` and leaves the earlier `plan` and `cards` where they were, so `body` must look
 * at `error` before them.
 */
interface PageState {
  loading: boolean;
  plan: LooseRecord | null;
  cards: LooseRecord[];
  error: string | null;
  empty: boolean;
}

/**
 * Starts as loading, so the first paint is the spinner and not the "nothing to settle" screen.
 */
const START: PageState = { loading: true, plan: null, cards: [], error: null, empty: false };

/**
 * The controller holds the id as text. Where no controller is registered the viewer counts as user
 * 0.
 */
function currentUserIdNumber(): number {
  return Registry.isRegistered(AuthController) ? parseU(AuthController.to.userId.trim()) : 0;
}

/** The frozen flag of the ledger record or of the device's own record of it. */
function ownerName(project: LooseRecord): string {
  // The first member with the owner role counts. The name used in the group wins over the member's
  // own name unless it is undefined or null. Without a list or an owner the result is empty text.
  const members = Array.isArray(project.members) ? (project.members as unknown[]) : [];
  const owner = members.find((m) => isRecord(m) && m.role === 'owner');
  if (!isRecord(owner)) return '';
  return owner.groupName !== undefined && owner.groupName !== null ? asText(owner.groupName) : asText(owner.name);
}

/**
 * A whole-number `memberCount` wins over the list, even where the two disagree; the list's length
 * is the fallback, and 0 when there is neither. `body` compares the result with exactly 1 to
 * choose the invitation screen.
 */
export function settleMemberCount(project: LooseRecord): number {
  const count = project.memberCount;
  if (typeof count === 'number' && Number.isInteger(count)) return count;
  return Array.isArray(project.members) ? project.members.length : 0;
}

/**
 * Null marks the kinds without a wording of their own. The `Record` type demands an entry for each
 * kind, so a kind added to `lineStatusKind` fails type checking here until it is given one.
 */
const STATUS_TEXT: Record<ReturnType<typeof lineStatusKind>, SettleTextKey | null> = {
  unsettled: 'pending',
  paying: 'paying',
  settled: 'settled',
  cancelled: 'cancelled',
  other: null,
  missing: null,
};

function statusLabel(status: unknown): string {
  // An unknown status is shown as the server wrote it, and a missing one as a dash.
  const key = STATUS_TEXT[lineStatusKind(status)];
  if (key !== null) return t(key);
  return status === undefined || status === null ? '—' : asText(status);
}

/**
 * The position is the stored mode: 0 recipient, 1 payer, 2 anyone, 3 admin. Reordering the list
 * would relabel the modes already saved.
 */
const WAY_TEXT: readonly SettleTextKey[] = ['wayRecipient', 'wayPayer', 'wayAnyone', 'wayAdmin'];

export function wayLabel(mode: number): string {
  return t(WAY_TEXT[clampConfirmWay(mode)] ?? 'wayAnyone');
}

/**
 * The colour is set on the span and not on the icon, which has none of its own and so takes the
 * text colour around it.
 */
function Centred({ icon, children, color }: { icon: SettleIconName; children: ReactNode; color?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '48px 24px' }}>
      <span style={{ color: color ?? shade('surface', 400), display: 'flex' }}>
        <SettleIcon name={icon} size={48} />
      </span>
      {children}
    </div>
  );
}

/**
 * `pre-line` keeps the line breaks that a text carries.
 */
const Muted = ({ children }: { children: ReactNode }) => (
  <div style={{ fontSize: 13, color: shade('surface', 600), textAlign: 'center', whiteSpace: 'pre-line' }}>
    {children}
  </div>
);

export const ProjectSettlePage = observer(function ProjectSettlePage({
  projectId,
  project,
  isOwner,
  isAdmin,
  embedded,
}: ProjectSettlePageProps) {
  void kitThemeVersion();
  // The first object is kept for the life of the component, so the page has to be mounted anew for
  // another ledger; a changed `projectId` alone would still read the first ledger's preferences.
  const prefs = useRef(new BookProjectPrefs(projectId)).current;
  const [state, setState] = useState<PageState>(START);
  // Runs parallel to `state.cards`: the flag at a position belongs to the card there, so the two
  // are replaced together after a load.
  const [expanded, setExpanded] = useState<boolean[]>([]);
  const [showNotice, setShowNotice] = useState(true);
  const [members, setMembers] = useState<LooseRecord[]>([]);
  // Copied into state because `switchToOvra` writes the new type into the plain `project` record,
  // and that alone redraws nothing.
  const [ledgerType, setLedgerType] = useState(asText(project.type));
  // Bumped on every preference change the page shows (method, currency, mode).
  const [, setPrefsVersion] = useState(0);
  const mounted = useRef(true);
  // Only the newest reload may set the plan: an older, slower one must not bring back a paid line.
  const generation = useRef(0);
  // While a payment is being recorded no line takes another: a second tap on a slow reply paid twice.
  const [savingLine, setSavingLine] = useState<string | null>(null);
  // The state above draws the busy button, while this ref does the guarding. State changes show up
  // with the next render, so two taps handled before it would both see null; the ref is already
  // true for the second.
  const savingRef = useRef(false);
  // Keeps the time of a payment whose reply never came, so it has to outlive the single try and
  // lives as long as the page.
  const paymentClock = useRef(new UnansweredWriteClock()).current;

  const reload = useCallback(async () => {
    // Each call takes the next number. If reload 4 starts while 3 is still waiting, 3 finds 4 in
    // the ref when it returns and leaves the state alone.
    const mine = ++generation.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    // Read once per load, so the reply is interpreted by the method it was requested with, even if
    // the user switches methods while it is on its way.
    const method = prefs.settleMethod;
    try {
      let reply: unknown;
      // Only the pairwise method can be narrowed to a currency. The choice of all currencies is
      // sent as null, not as its own code.
      if (method === SETTLE_METHOD_PAIRS) {
        const code = prefs.settleViewCurrencyCode;
        reply = await ProjectRepository.fetchSettleListV2(
          code === '' || code === ALL_SETTLE_CURRENCIES ? null : code,
          projectId,
        );
      } else {
        reply = await ProjectRepository.fetchSettleList(projectId);
      }
      // Checked after the wait and again in the `catch`: an outdated failure must not cover a
      // newer plan any more than an outdated plan may.
      if (!mounted.current || mine !== generation.current) return;
      const load = normaliseSettleReply(reply, method);
      // Not treated as a failure: the page shows its empty state, without an error text or a retry
      // button.
      if (load.kind === 'notOvra') {
        setState({ loading: false, plan: null, cards: [], error: null, empty: true });
        setExpanded([]);
      } else if (load.kind === 'error') {
        setState((s) => ({ ...s, loading: false, error: load.message }));
      } else {
        setState({ loading: false, plan: load.plan, cards: load.cards, error: null, empty: load.cards.length === 0 });
        // Three cards give true, false, false. Since this runs on every successful load, a
        // recorded payment also folds the cards back to the first one.
        setExpanded(load.cards.map((_, i) => i === 0));
      }
    } catch (error) {
      if (!mounted.current || mine !== generation.current) return;
      setState((s) => ({ ...s, loading: false, error: failureText(error) }));
    }
  }, [prefs, projectId]);

  // Starts three independent requests: the confirm mode, the member list and the plan. The plan
  // waits for neither of the others, so a slow or failed side request does not hold it up.
  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect a second time on
    // the same component, the ref would otherwise stay false and every reply would be dropped.
    mounted.current = true;
    void (async () => {
      try {
        const mode = serverConfirmWay(await ProjectRepository.getPrjCustInfo('settleconfirmway', projectId));
        if (mode !== null && mounted.current) {
          // The preference is written first and the version raised after it, so the redraw builds
          // `viewer` with the mode from the server.
          prefs.setSettleConfirmIndex(mode);
          setPrefsVersion((v) => v + 1);
        }
      } catch {
        // The device keeps its own copy of the mode; the server checks every payment anyway.
      }
    })();
    // The list is used for the avatars alone, so a failure is swallowed and the plan's own member
    // records have to do.
    void ProjectRepository.fetchMemberList(projectId)
      .then((list) => mounted.current && setMembers(list))
      .catch(() => undefined);
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [prefs, projectId, reload]);

  const method = prefs.settleMethod;
  // Built on each render from the current preferences. It decides who sees which buttons, so a
  // change of the confirm mode takes effect with the next redraw. The owner counts as an admin
  // here.
  const viewer: SettleViewer = {
    userId: currentUserIdNumber(),
    ownerId: parseU(project.ownerId),
    mode: prefs.settleConfirmIndex,
    isAdmin: isOwner || isAdmin,
  };

  function blockIfFrozen(): boolean {
    return blockIfSettleFrozen(projectId, project);
  }

  // Takes one line from the tap to the saved payment. The conditions the buttons are drawn by are
  // tested again here, since the drawn button reflects the last render and the frozen state is not
  // part of its drawing at all.
  async function onConfirmTap(line: LooseRecord): Promise<void> {
    if (savingRef.current || blockIfFrozen() || !isUnsettled(line.status)) return;
    const payer = asMap(line.payerMember);
    const refer = asMap(line.referMember);
    if (!canUseActions(viewer, payer, refer)) return;
    const spec = confirmActionSpec(viewer, payer, refer);
    const result = await showSettleConfirmSheet({
      line,
      payer,
      refer,
      method,
      projectId,
      buttonLabel:
        spec.label === 'paid' ? t('iPaid') : spec.label === 'received' ? t('iReceived') : wayLabel(viewer.mode),
    });
    // No result means that nothing was confirmed. The saving flag is read a second time because
    // the sheet can stay open for a while, and a payment may have started in the meantime.
    if (!result || savingRef.current) return;
    // Raised before the first `await` of the saving, so no other tap can slip in between the test
    // above and this line.
    savingRef.current = true;
    setSavingLine(asText(line.detailId));
    try {
      await doSave(line, result.amount, result.images);
    } finally {
      // In `finally`, so a refused or failed payment frees the buttons as well. The ref is reset
      // even when the page has gone; the state is left alone then.
      savingRef.current = false;
      if (mounted.current) setSavingLine(null);
    }
  }

  async function doSave(line: LooseRecord, amount: number, images: string[]): Promise<void> {
    // Identifies the payment for the clock: the same method, line, amount and images count as the
    // same write and get the first try's time until a reply arrives. Change 35 to 30 and it is
    // another payment with its own time. A field that makes a payment different belongs in this
    // list.
    const write = JSON.stringify([method, asText(line.detailId), amount, images]);
    const request = settlePaymentRequest(projectId, line, amount, images, method, paymentClock.stamp(write));
    // No request could be built from the line, so nothing is sent and the user is told that
    // details are missing.
    if (request === null) {
      showAiQuenbyToast(t('missingDetail'), { title: t('error'), kind: 'error' });
      return;
    }
    try {
      const { amount: paid, currency, description, detailId, payerId, referId } = request;
      // The two calls take the same values in different places: images come fifth in V1 but eighth
      // in V2, after the receiver. Both lists are positional, so check the order when changing
      // either.
      const reply =
        method === SETTLE_METHOD_PAIRS
          ? await ProjectRepository.postSettleSaveV2(
              paid,
              currency,
              description,
              detailId,
              payerId,
              projectId,
              referId,
              request.images,
              request.moment,
            )
          : await ProjectRepository.postSettleSaveV1(
              paid,
              currency,
              description,
              detailId,
              request.images,
              payerId,
              projectId,
              referId,
              request.moment,
            );
      // Any reply, a refusal included, settles the question whether the server got the request, so
      // the next try is given a new time. A thrown error skips this line, and the old time stays
      // for the repeat.
      paymentClock.answered();
      if (!mounted.current) return;
      if (reply.code === 0) {
        showAiQuenbyToast(t('saved'), { title: t('success'), kind: 'success' });
        // Awaited, so that the saving flag set by `onConfirmTap` holds until the fresh plan is in.
        // Released earlier, the line just paid could be tapped again from the old plan.
        await reload();
        // Has its own `try`: an error of the bill list would otherwise reach the outer `catch` and
        // report a recorded payment as failed.
        try {
          settleHost.refreshBillList();
        } catch {
          // The plan is already fresh; the bill list catches up when it is next shown.
        }
      } else {
        showAiQuenbyToast(asText(reply.message), { title: t('failed'), kind: 'error' });
      }
    } catch (error) {
      if (mounted.current)
        showAiQuenbyToast(`${t('errorPrefix')}${failureText(error)}`, { title: t('error'), kind: 'error' });
    }
  }

  // Goes through the same frozen, unsettled and permission tests as a payment. Nothing is written
  // to the server, so it neither sets nor reads the saving flag.
  async function shareRemind(line: LooseRecord): Promise<void> {
    if (blockIfFrozen() || !isUnsettled(line.status)) return;
    const payer = asMap(line.payerMember);
    const refer = asMap(line.referMember);
    if (!canUseActions(viewer, payer, refer)) return;
    const currency = currencyDisplay(line.currency);
    try {
      // The amount is grouped to match the line and travels without its symbol: 1234567.5 at scale
      // 2 becomes "1,234,567.50", with "¥" beside it.
      await messagingShare.shareMiniProgramRepayRemind({
        amount: formatAmtStr(line.amount, currency.scale, { thousandths: true }),
        symbol: currency.symbol,
        payerName: settleMemberName(payer),
        projectId,
        referName: settleMemberName(refer),
      });
    } catch (error) {
      // A missing messaging app gets its own wording; other failures show their own text.
      const text = error instanceof MessagingAppMissing ? t('noMessagingApp') : failureText(error);
      showAiQuenbyToast(text, { title: t('notice'), kind: 'warning' });
    }
  }

  function shareSettleOverview(): void {
    // A blank title falls back to the general word for a ledger, so the shared sentence has no
    // gap.
    const title = asText(project.title).trim() || t('ledger');
    void shareText(`${t('overviewBefore')}${title}${t('overviewAfter')}`);
  }

  // The frozen flag is taken from the ledger record alone here.
  async function openInviteSheet(): Promise<void> {
    await showProjectShareInviteBottomSheet({
      isFrozen: asText(project.freeze) === 'yes',
      isOwner,
      reviewOn: false,
      onReviewChanged: () => undefined,
      ownerName: ownerName(project),
      projectId,
      projectTitle: asText(project.title),
    });
  }

  async function switchToOvra(): Promise<void> {
    // Counts hidden members as well, which `settleMemberCount` can miss: with `memberCount` 1 and
    // a second, shadow member in the list, the type page is told 2.
    const count = memberCountForTypePage(project, project);
    const type = await settleHost.openProjectTypePage(projectId, ledgerType, count, isOwner);
    // Null or an empty answer means that no type was chosen, so the record, the state and the host
    // all stay as they are.
    if (!mounted.current || type === null || type === '') return;
    // The new type goes to three places: the shared record for whoever else holds it, the state
    // for this page's redraw, and the host for the rest of the app.
    project.type = type;
    setLedgerType(type);
    settleHost.ledgerTypeChanged(projectId, type);
    if (type === 'split') {
      await reload();
    } else {
      // Other types have no plan to ask for, so the state is cleared without a request and `body`
      // shows the switch screen again.
      setState({ loading: false, plan: null, cards: [], error: null, empty: true });
      setExpanded([]);
    }
  }

  async function openMethodSheet(): Promise<void> {
    const changed = await showSettleMethodSheet({ prefs, projectId, isAdmin: isOwner || isAdmin, blockIfFrozen });
    if (!mounted.current) return;
    // Redraws whatever the sheet answered, while the plan is fetched again only when it reports a
    // change.
    setPrefsVersion((v) => v + 1);
    if (changed) await reload();
  }

  async function openCurrencyPicker(): Promise<void> {
    const picked = await pickSettleCurrency(prefs);
    if (!mounted.current || !picked) return;
    setPrefsVersion((v) => v + 1);
    // The currency is part of the pairwise request, so a new choice needs a new plan and not just
    // a redraw.
    void reload();
  }

  // ---- views ----

  const bottomSpace = embedded ? 120 : 16;

  // Closing it lasts as long as this page stays mounted; nothing is stored, so it is back the next
  // time.
  const notice = showNotice && (
    <div
      data-testid="settle-notice"
      style={{
        display: 'flex',
        gap: 8,
        margin: '12px 16px 0',
        padding: 12,
        borderRadius: 12,
        background: css(kitColors().accountFlowPrimarySoft),
        fontSize: 13,
        color: shade('surface', 800),
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 700 }}>{t('bannerBold')}</div>
        <div>{t('bannerBody')}</div>
      </div>
      <button
        type="button"
        aria-label={t('close')}
        className="kit-plain-button kit-tap"
        onClick={() => setShowNotice(false)}
      >
        <KitIcon name="close" />
      </button>
    </div>
  );

  const settingRow = (label: SettleTextKey, value: string, onTap: () => void, testId: string) => (
    // Where the value and its chevron do not fit beside the label (a large text size), they go under it, at the
    // right, rather than past the screen's edge.
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 8,
        margin: '12px 16px 0',
        fontSize: 14,
      }}
    >
      {/* Its whole width counts when the row's lines are laid out: "选择结算方案" took three lines beside the value. */}
      <span style={{ flex: '1 0 auto', maxWidth: '100%', color: shade('surface', 800) }}>{t(label)}</span>
      <button
        type="button"
        data-testid={testId}
        className="kit-plain-button kit-tap"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          marginLeft: 'auto',
          color: shade('primary', 500),
          fontSize: 14,
        }}
      >
        {value}
        <KitIcon name="chevronRight" />
      </button>
    </div>
  );

  const currencyCode = prefs.settleViewCurrencyCode;
  // The currency row appears only for the pairwise method, the one case where `reload` sends a
  // currency.
  const settingRows = (
    <>
      {settingRow(
        'chooseMethod',
        t(method === 1 ? 'methodOffset' : 'methodPairs'),
        () => void openMethodSheet(),
        'settle-method-row',
      )}
      {method === SETTLE_METHOD_PAIRS &&
        settingRow(
          'settleCurrency',
          settleCurrencyLabel(currencyCode, t('allCurrencies'), kitLanguage()),
          () => void openCurrencyPicker(),
          'settle-currency-row',
        )}
    </>
  );

  // Goes through the fetched member list as well as the plan's record, which also tells whether
  // the member has left. The radius sets both measures: 14 gives a 28 pixel picture with 14 pixel
  // initials.
  function avatar(member: LooseRecord, radius: number): ReactNode {
    const { image, exited } = settleMemberAvatar(member, members);
    return (
      <UniversalAvatar
        url={resolveMemberAvatarUrl(image)}
        name={settleMemberName(member)}
        size={radius * 2}
        fontSize={radius}
        isLeft={exited}
      />
    );
  }

  function memberColumn(member: LooseRecord): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}>
        {avatar(member, 14)}
        {/* A word wider than its column shrinks instead of breaking; a third line keeps a long given name and
            family name whole on a narrow phone. */}
        <FitWordsLabel
          text={settleMemberName(member)}
          fontSize={12}
          lines={3}
          testId="settle-line-name"
          style={{ maxWidth: '100%', textAlign: 'center', color: shade('surface', 800) }}
        />
      </div>
    );
  }

  function oneLine(line: LooseRecord, more: boolean, index: number): ReactNode {
    // A line that lacks either side cannot say who pays whom, so it is left out and not drawn
    // half.
    if (!isRecord(line.payerMember) || !isRecord(line.referMember)) return null;
    const payer = { ...line.payerMember };
    const refer = { ...line.referMember };
    const currency = currencyDisplay(line.currency);
    // An amount that cannot be read as a number is shown as 0.
    const amount = toNum(line.amount) ?? 0;
    const amountText = formatMoney(amount, currency);
    // Governs both buttons: a line that is settled, being paid or not the viewer's to act on shows
    // its figures alone.
    const actions = isUnsettled(line.status) && canUseActions(viewer, payer, refer);
    const spec = confirmActionSpec(viewer, payer, refer);
    // The same choice is made for the sheet in `onConfirmTap`; keep the two alike, so the sheet's
    // button says what the line's button said.
    const label =
      spec.label === 'paid' ? t('iPaid') : spec.label === 'received' ? t('iReceived') : wayLabel(viewer.mode);
    // Nobody is asked to remind themselves. For Bo owing Ann, Ann gets the button and Bo does not.
    const remind = actions && viewer.userId !== parseU(payer.userId);
    return (
      <div key={index} data-testid="settle-line" style={{ marginBottom: more ? 10 : 12 }}>
        {/* The names share what the arrow and the state leave: the centre takes no more than its words. */}
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr) minmax(0, max-content) minmax(0, 1fr)',
            columnGap: 4,
            alignItems: 'center',
          }}
        >
          {memberColumn(payer)}
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              maxWidth: 72,
              textAlign: 'center',
            }}
          >
            {method === SETTLE_METHOD_PAIRS && line.paymentIds !== undefined && line.paymentIds !== null && (
              <button
                type="button"
                data-testid="settle-related-bills"
                className="kit-plain-button kit-tap"
                onClick={() => void openRelatedBills(line, projectId, project, () => mounted.current)}
                style={{ fontSize: 11, color: shade('primary', 500) }}
              >
                {t('relatedBills')}
              </button>
            )}
            <SettleIcon name="arrowForward" size={20} color={shade('surface', 500)} />
            {/* "Pending" at a large text size shrinks to the centre's width instead of lying over the names. */}
            <FitWordsLabel
              text={statusLabel(line.status)}
              fontSize={11}
              testId="settle-line-status"
              style={{ maxWidth: '100%', color: shade('surface', 500) }}
            />
          </div>
          {memberColumn(refer)}
        </div>
        {/* The buttons take the room the amount leaves, their labels broken between words at most; where even
            that does not fit (a narrow phone), they move whole under the amount instead of past the card's edge. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <span data-testid="settle-line-amount" style={{ flex: '1 0 auto', fontSize: 17, fontWeight: 700 }}>
            {amountText}
          </span>
          <span
            style={{
              flex: '1000 1 0',
              minWidth: 'min-content',
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 8,
              wordBreak: 'keep-all',
            }}
          >
            {remind && (
              <button
                type="button"
                className="kit-plain-button kit-tap"
                onClick={() => void shareRemind(line)}
                style={{ fontSize: 13, color: shade('primary', 500), padding: '6px 8px' }}
              >
                {t('remind')}
              </button>
            )}
            {actions && (
              <button
                type="button"
                data-testid="settle-line-confirm"
                className="kit-plain-button kit-tap"
                disabled={!spec.enabled || savingLine !== null}
                aria-busy={savingLine === asText(line.detailId)}
                onClick={() => void onConfirmTap(line)}
                style={{
                  fontSize: 13,
                  padding: '6px 12px',
                  borderRadius: 16,
                  background: spec.enabled ? css(kitColors().accountFlowButtonPrimaryFill) : shade('surface', 200),
                  color: spec.enabled ? '#fff' : shade('surface', 500),
                  opacity: savingLine !== null && savingLine !== asText(line.detailId) ? 0.6 : 1,
                  position: 'relative',
                }}
              >
                {savingLine === asText(line.detailId) ? (
                  // The label keeps the button's width under the spinner, so the row does not shift.
                  <>
                    <span style={{ visibility: 'hidden' }}>{label}</span>
                    <span
                      style={{
                        position: 'absolute',
                        inset: 0,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <Spinner color="#fff" size={14} />
                    </span>
                  </>
                ) : (
                  label
                )}
              </button>
            )}
          </span>
        </div>
      </div>
    );
  }

  // One member's total, with that member's lines below it while open. The total and its currency
  // come from the server's card and are not added up from the lines.
  function userCard(card: LooseRecord, index: number): ReactNode {
    const member = asMap(card.member);
    const amount = toNum(card.amount) ?? 0;
    const currency = currencyDisplay(card.currency);
    const figure = formatMoney(Math.abs(amount), currency);
    // The sign becomes a word and a colour, so the figure is written without it: 35 reads as
    // receivable ¥35.00 and -35 as payable ¥35.00. At 0 there is just the word, with no figure.
    const [label, shown, color] =
      amount > 0
        ? [t('receivable'), figure, shade('secondary', 500)]
        : amount < 0
          ? [t('payable'), figure, shade('error', 500)]
          : [t('none'), '', shade('surface', 500)];
    // On the narrowest phone the label may go above its figure; the figure's digits never part. The space
    // between them stands outside both, where a line may break ("Receivable: " kept it and ran off the card).
    const text = (
      <>
        <span style={{ whiteSpace: 'nowrap' }}>{label.trimEnd()}</span>
        {label.endsWith(' ') ? ' ' : <wbr />}
        <span style={{ whiteSpace: 'nowrap' }}>{shown}</span>
      </>
    );
    // A position without a flag counts as closed.
    const open = expanded[index] === true;
    // Null when the card carries no list; its header still turns the chevron, but nothing unfolds.
    const lines = Array.isArray(card.details) ? (card.details as unknown[]) : null;
    return (
      <div
        key={index}
        data-testid="settle-card"
        style={{ margin: '12px 16px 0', padding: '12px 14px', borderRadius: 16, background: shade('surface', 0) }}
      >
        <button
          type="button"
          className="kit-plain-button"
          onClick={() => {
            Haptics.selectionClick();
            // Flips this card's flag and copies the others, so several cards can be open at once.
            // Working from the previous flags keeps two quick taps from overwriting each other.
            setExpanded((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}
        >
          {avatar(member, 18)}
          {/* The name keeps its line beside the amount while both fit; a longer one pushes the amount, whole,
              onto a line of its own under it, so a name is cut only past two full lines. */}
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 }}>
            <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
              <span
                data-testid="settle-card-name"
                style={{
                  minWidth: 0,
                  textAlign: 'left',
                  overflowWrap: 'break-word',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  fontWeight: 600,
                }}
              >
                {settleMemberName(member)}
              </span>
              <span style={{ marginLeft: 'auto', flexShrink: 0, display: 'flex' }}>
                <SettleIcon name={open ? 'expandLess' : 'expandMore'} size={20} color={shade('surface', 500)} />
              </span>
            </span>
            <span
              data-testid="settle-card-amount"
              style={{ minWidth: 132, marginLeft: 'auto', textAlign: 'right', color, fontSize: 14 }}
            >
              {text}
            </span>
          </span>
        </button>
        {open && lines !== null && (
          <div style={{ borderTop: `1px solid ${shade('surface', 100)}`, marginTop: 10, paddingTop: 10 }}>
            {lines.map((line, i) => oneLine(asMap(line), i < lines.length - 1, i))}
          </div>
        )}
      </div>
    );
  }

  // The order of the tests is the page's priority: loading, wrong ledger type, error, nothing to
  // settle, then the cards.
  function body(): ReactNode {
    // Comes first, so a reload hides the old plan and its buttons until the answer is in.
    if (state.loading) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <Spinner color={shade('primary', 400)} size={28} />
        </div>
      );
    }
    // Stands before the error, because a ledger of another type needs the switch and not a retry,
    // whatever the server replied. Members who are not the owner get a line of text in place of
    // the button.
    if (ledgerType !== 'split') {
      return (
        <Centred icon="wallet">
          <div style={{ fontWeight: 600 }}>{t('nonOvraTitle')}</div>
          <Muted>{t('nonOvraBody')}</Muted>
          {isOwner ? (
            <AccountFlowButton
              label={t('switchToOvra')}
              icon={<SettleIcon name="swap" size={18} />}
              onPressed={() => void switchToOvra()}
            />
          ) : (
            <Muted>{t('ownerOnlyType')}</Muted>
          )}
        </Centred>
      );
    }
    if (state.error !== null) {
      return (
        <Centred icon="error" color={shade('error', 500)}>
          <div style={{ fontWeight: 600 }}>{t('loadFailed')}</div>
          <Muted>{state.error}</Muted>
          <AccountFlowButton label={t('retry')} onPressed={() => void reload()} />
        </Centred>
      );
    }
    if (state.empty || state.plan === null) {
      // Exactly 1: a ledger whose count is unknown comes out as 0 and gets the ordinary empty
      // screen below.
      if (settleMemberCount(project) === 1) {
        return (
          <Centred icon="person">
            <div style={{ fontWeight: 600 }}>{t('singleTitle')}</div>
            <Muted>{t('singleBody')}</Muted>
            <AccountFlowButton
              label={t('inviteMembers')}
              icon={<SettleIcon name="personAdd" size={18} />}
              onPressed={() => void openInviteSheet()}
            />
          </Centred>
        );
      }
      // The setting rows stay on the empty screen. If the chosen currency has no open debts, this
      // is where the user can pick another one or change the method.
      return (
        <>
          {notice}
          {settingRows}
          <Centred icon="checkCircle" color={shade('secondary', 400)}>
            <div data-testid="settle-zero" style={{ fontWeight: 600, display: 'flex', alignItems: 'center', gap: 4 }}>
              {t('zeroTitle')}
              <button
                type="button"
                aria-label={t('helpTitle')}
                data-testid="settle-help"
                className="kit-plain-button kit-tap"
                onClick={() => void showSettleHelpDialog()}
                style={{ display: 'flex', color: shade('surface', 500) }}
              >
                <SettleIcon name="help" size={18} />
              </button>
            </div>
            <Muted>{t('zeroBody')}</Muted>
          </Centred>
        </>
      );
    }
    // The card's position serves as its React key and as its index into `expanded`, so the cards
    // are drawn in the plan's order, without filtering or sorting.
    return (
      <>
        {notice}
        {settingRows}
        {state.cards.map(userCard)}
      </>
    );
  }

  const content = (
    <div data-testid="settle-page" style={{ paddingBottom: bottomSpace }}>
      {body()}
    </div>
  );
  // The ledger page brings its own frame, so its tab gets the bare content. The share button
  // belongs to the frame below and so appears only when the page stands alone.
  if (embedded) return content;
  return (
    <ProjectSettingsScaffold
      title={t('pageTitle')}
      bareBody
      actions={[
        <button
          key="share"
          type="button"
          aria-label={t('share')}
          className="kit-plain-button kit-tap"
          disabled={state.loading}
          onClick={shareSettleOverview}
        >
          <SettleIcon name="share" size={22} />
        </button>,
      ]}
      body={content}
    />
  );
});
