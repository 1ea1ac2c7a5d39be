// The join page a scanned invite opens: who invites, into which ledger, until when, who is in it already, and
// one button that joins, opens the ledger or shows a pending request. The server checks the invite's key,
// expiry and inviter again on every join; the page's own expiry check only spares a hopeless request.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { shade, css, kitColors } from '../../../common/controls/kit_theme';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { AuthController } from '../../../common/controllers/auth_controller';
import { AppRoutes } from '../../../common/routes/app_routes';
import { readInviterData } from '../../../common/utils/invite_validity';
import { validateProjectInviteTime } from '../../../common/utils/invite_scene_encode';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { inviteFailureText, inviteText as t } from './invite_texts';

export { memberInviteFromScan, type MemberInvite } from '../../../common/utils/mine/scan_dispatch';
import type { MemberInvite } from '../../../common/utils/mine/scan_dispatch';

/**
 * Gives the already-member toast one second on screen before openLedger starts replacing the page.
 */
const ALREADY_MEMBER_DELAY_MS = 1000;

/**
 * Zero stands for "nobody signed in": it comes back when the auth controller is not registered and
 * when the trimmed id does not read as an integer. joinGroup refuses to go on with 0, while
 * loadProjectData passes it along, so the invite can be requested before signing in.
 */
function signedInUserId(): number {
  if (!Registry.isRegistered(AuthController)) return 0;
  return intOrNone(AuthController.to.userId.trim()) ?? 0;
}

/**
 * What the page draws once loading succeeded. isMember and memberStatus only mean something
 * together: a member with 'normal' may open the ledger, a member with 'review' waits for approval,
 * and any other pair, such as a member with 'quit', gets the join button.
 */
interface LoadedInvite {
  ledger: LooseRecord;
  members: LooseRecord[];
  inviterName: string;
  isMember: boolean;
  memberStatus: string;
}

/** Opens the ledger over the home page; back to the home page when the ledger cannot be had. */
async function goProjectPayment(projectId: number, mounted: () => boolean): Promise<void> {
  // Stays null after a non-zero code, a reply whose data is not a record, or a thrown request, so
  // all three end on the home page without an error message.
  let ledger: LooseRecord | null = null;
  try {
    const reply = await ProjectRepository.postProjectChange(projectId);
    if (reply.code === 0 && isRecord(reply.data)) ledger = { ...reply.data };
  } catch {
    ledger = null;
  }
  // The user may have left while the request ran; popping now would close whatever they have
  // opened since.
  if (!mounted()) return;
  // The predicate never matches, so no page on the way stops the popping and the invite page goes
  // too. Going back from the ledger therefore does not return to the invite.
  rootNavigator.popUntil(() => false);
  if (ledger) void rootNavigator.push(AppRoutes.payment, ledger, { transition: 'right' });
}

function MemberRow({ member }: { member: LooseRecord }) {
  // An empty text falls through like a missing one: the nickname first, then the name, then the
  // generic word for a member.
  const name = asText(member.nickName) || asText(member.name) || t('member');
  // A row without a status counts as 'normal'. Only two values change the row: 'quit' marks the
  // avatar as left, and 'review' adds the pending tag.
  const status = member.status === undefined || member.status === null ? 'normal' : asText(member.status);
  return (
    <div
      data-testid="invite-member-row"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px' }}
    >
      <UniversalAvatar
        url={asText(member.avatar) || null}
        name={name}
        size={32}
        fontSize={14}
        isLeft={status === 'quit'}
      />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </span>
      {status === 'review' && (
        <span
          style={{
            fontSize: 11,
            padding: '2px 6px',
            borderRadius: 6,
            background: shade('surface', 100),
            color: shade('surface', 600),
          }}
        >
          {t('pending')}
        </span>
      )}
    </div>
  );
}

/**
 * Mounting, or a new invite, runs the local expiry check and then the server load, and the page
 * shows a spinner, an error with retry, or the invite with its button. Joining never edits the
 * loaded data: its outcome leads to the ledger, to the review dialog, which can reload the page,
 * or to a toast.
 */
export const ProjectMemberInvitePage = observer(function ProjectMemberInvitePage({ invite }: { invite: MemberInvite }) {
  const [loading, setLoading] = useState(true);
  const [joining, setJoining] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<LoadedInvite | null>(null);
  const [validUntil, setValidUntil] = useState<string | null>(null);
  // Async steps look at this after their awaits, before they set state or navigate. It is a ref so
  // that a callback created in an earlier render still reads the present value.
  const mountedRef = useRef(true);
  const mounted = () => mountedRef.current;
  // Two quick taps can both run before the joining state has rendered; the ref changes at once, so
  // the second tap is turned away.
  const joiningRef = useRef(false);

  // Must keep its identity between renders: loadProjectData and validateTimeThenLoad depend on it
  // and the effect depends on them. A new function per render would restart the load after every
  // state change, and each load changes state.
  const openLedger = useCallback(() => goProjectPayment(invite.projectId, () => mountedRef.current), [invite]);

  // Fetches the invite's ledger and members and sorts the reply into an error or a LoadedInvite.
  // It serves the first load, the retry and the refresh after the review dialog; setting loading
  // swaps the whole page for the spinner meanwhile.
  const loadProjectData = useCallback(async () => {
    setLoading(true);
    setErrorMessage(null);
    try {
      const userId = signedInUserId();
      const reply = await ProjectRepository.fetchUserInviter(
        invite.projectId,
        userId,
        invite.inviteKey,
        invite.memberId,
      );
      if (!mountedRef.current) return;
      if (reply.code !== 0) {
        setErrorMessage(
          reply.message !== undefined && reply.message !== null ? asText(reply.message) : t('loadFailed'),
        );
        setLoading(false);
        return;
      }
      // A reply with code 0 can still be unusable. In that case the reader returns kind 'error'
      // with a text key, not a finished sentence, which is why it goes through t.
      const read = readInviterData(reply.data, invite.inviterId, userId);
      if (read.kind === 'error') {
        setErrorMessage(t(read.message));
        setLoading(false);
        return;
      }
      // Stored before the member check, so the ledger is on screen behind the toast and its open
      // button already works during the delay.
      setLoaded(read);
      setLoading(false);
      // Only a full member is sent on. Someone whose join is still under review stays here to see
      // the pending state.
      if (read.isMember && read.memberStatus === 'normal') {
        showAiQuenbyToast(t('alreadyMember'), { title: t('notice'), kind: 'warning' });
        // If the page is gone by the time the ledger request answers, goProjectPayment returns
        // before it touches the navigator.
        setTimeout(() => void openLedger(), ALREADY_MEMBER_DELAY_MS);
      }
    } catch (error) {
      if (!mountedRef.current) return;
      setErrorMessage(inviteFailureText(error));
      setLoading(false);
    }
  }, [invite, openLedger]);

  // A check that reaches no verdict (checked is false) lets the load go ahead without a deadline
  // on the page. Retry comes through here as well, so an invite that ran out while an error was
  // showing is caught before another request.
  const validateTimeThenLoad = useCallback(async () => {
    const check = validateProjectInviteTime(invite.timeMode, invite.timeStamp);
    if (check.checked && check.expired) {
      // Loading starts out true, so without this the spinner would hide the expiry message for
      // good.
      setLoading(false);
      setErrorMessage(t('expired'));
      return;
    }
    if (check.checked) setValidUntil(check.deadline);
    await loadProjectData();
  }, [invite, loadProjectData]);

  useEffect(() => {
    // The cleanup of a previous run set this to false. When the invite changes, the effect runs
    // again on the same component, and without this line every answer would be dropped as if the
    // page had closed.
    mountedRef.current = true;
    void validateTimeThenLoad();
    return () => {
      mountedRef.current = false;
    };
  }, [validateTimeThenLoad]);

  // Both buttons leave the closing to their own tap handler, which passes the choice on as the
  // dialog's result. The 'home' choice goes through openLedger, which ends on the home page when
  // no ledger comes back.
  async function showReviewDialog(): Promise<void> {
    const choice = await showAppCustomDialog<'gotIt' | 'home'>((close) => (
      <AppCustomDialog
        title={t('reviewTitle')}
        content={<p style={{ margin: 0 }}>{t('reviewBody')}</p>}
        actions={[
          { text: t('gotIt'), type: 'primary', closeFirst: false, onTap: () => close('gotIt') },
          { text: t('goHome'), type: 'secondary', closeFirst: false, onTap: () => close('home') },
        ]}
        actionAxis="horizontal"
      />
    ));
    if (!mounted()) return;
    // After a fresh join the loaded data still describes a non-member; loading again is what turns
    // the join button into the pending one.
    if (choice === 'gotIt') await loadProjectData();
    if (choice === 'home') await openLedger();
  }

  async function joinGroup(): Promise<void> {
    if (joiningRef.current) return;
    // Checked before the lock is taken, so this early return has nothing to release.
    if (signedInUserId() === 0) {
      showAiQuenbyToast(t('signInFirst'), { title: t('notice'), kind: 'warning' });
      return;
    }
    joiningRef.current = true;
    setJoining(true);
    try {
      const { projectId, inviterId, timeStamp, inviteKey, memberId } = invite;
      // Only null selects the plain join. Any other member id is sent along through the other
      // call.
      const reply =
        memberId === null
          ? await ProjectRepository.postMemberJoinv2(projectId, inviterId, timeStamp, inviteKey)
          : await ProjectRepository.postMemberJoin(projectId, inviterId, timeStamp, inviteKey, memberId);
      if (!mounted()) return;
      if (reply.code !== 0) {
        // Prefers message, then msg, and uses the generic text when the result is empty.
        const text = asText(reply.message ?? reply.msg) || t('tryAgain');
        showAiQuenbyToast(text, { title: t('joinFailed'), kind: 'error' });
        return;
      }
      // A successful code alone is not enough: data that is no record gives an empty status, which
      // falls to the last branch and shows a notice instead of navigating.
      const status = isRecord(reply.data) ? asText(reply.data.status) : '';
      if (status === 'review') await showReviewDialog();
      else if (status === 'normal') await openLedger();
      else showAiQuenbyToast(t('joinOdd'), { title: t('notice'), kind: 'error' });
    } catch (error) {
      if (mounted()) showAiQuenbyToast(inviteFailureText(error), { title: t('joinFailed'), kind: 'error' });
    } finally {
      // Runs on every way out after the lock, the early returns included. The review dialog and
      // openLedger are awaited above, so the button keeps its loading look until they finish. The
      // ref is released even when the page is gone, the state only while it is mounted.
      joiningRef.current = false;
      if (mounted()) setJoining(false);
    }
  }

  // Wraps all three page states, so the header and its back button stay available during loading
  // and after an error.
  const frame = (body: React.ReactNode) => (
    <div
      data-testid="member-invite-page"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <AccountFlowHeader title={t('joinTitle')} leading="back" />
      </div>
      {body}
    </div>
  );

  // Comes first because a reload clears the error but keeps the previous invite in loaded, which
  // would otherwise stay on screen with its old button.
  if (loading) {
    return frame(
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={shade('primary', 400)} size={28} />
      </div>,
    );
  }
  // An error outranks data from an earlier load, so a failed refresh does not show an outdated
  // membership. The null test also lets the destructuring below rely on loaded.
  if (errorMessage !== null || loaded === null) {
    return frame(
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <p data-testid="invite-error" style={{ textAlign: 'center', padding: '0 24px', color: shade('surface', 700) }}>
          {errorMessage}
        </p>
        <button
          type="button"
          className="kit-plain-button kit-tap"
          onClick={() => void validateTimeThenLoad()}
          style={{ color: shade('primary', 500), fontSize: 15 }}
        >
          {t('retry')}
        </button>
      </div>,
    );
  }
  const { ledger, members, inviterName, isMember, memberStatus } = loaded;
  const title = asText(ledger.title) || t('ledger');
  const pendingReview = isMember && memberStatus === 'review';
  const member = isMember && memberStatus === 'normal';
  // The order matters: a running join hides every action. After that, a 'normal' member gets the
  // ledger, a 'review' member the dialog, and everybody else the join.
  const button = joining ? (
    <AccountFlowButton label="" isLoading expand />
  ) : member ? (
    <AccountFlowButton label={t('openLedger')} onPressed={() => void openLedger()} expand />
  ) : pendingReview ? (
    <AccountFlowButton label={t('viewReview')} onPressed={() => void showReviewDialog()} expand />
  ) : (
    <AccountFlowButton label={t('joinNow')} onPressed={() => void joinGroup()} expand />
  );
  // The count is the length of the whole list, so any rows marked 'review' or 'quit' in it are
  // counted too. The deadline line appears only when the local check supplied one.
  return frame(
    <>
      <div style={{ padding: '12px 20px 16px', background: css(kitColors().accountFlowPrimarySoft) }}>
        <div style={{ fontSize: 14, color: shade('surface', 700) }}>
          {inviterName}
          {t('invitedYou')}
        </div>
        <div data-testid="invite-ledger-title" style={{ fontSize: 22, fontWeight: 700, marginTop: 4 }}>
          {`"${title}"`}
        </div>
        {validUntil !== null && (
          <div data-testid="invite-valid-until" style={{ fontSize: 12, color: shade('surface', 600), marginTop: 6 }}>
            {t('validUntil')}
            {validUntil}
          </div>
        )}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px' }}>
        <div style={{ fontSize: 13, color: shade('surface', 600), marginBottom: 8 }}>
          {t('currentMembers')}
          {members.length}
          {t('peopleSuffix')}
        </div>
        <div style={{ borderRadius: 16, background: shade('surface', 0), overflow: 'hidden' }}>
          {members.map((m, index) => (
            <div
              key={asText(m.memberId) || asText(m.userId) || String(index)}
              style={{ borderTop: index === 0 ? 'none' : `1px solid ${shade('surface', 100)}` }}
            >
              <MemberRow member={m} />
            </div>
          ))}
        </div>
        {pendingReview && <p style={{ fontSize: 13, color: shade('primary', 500) }}>{t('underReview')}</p>}
      </div>
      <div style={{ padding: '12px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>{button}</div>
    </>,
  );
});
