// The member page of a shared ledger: the invite banner with the join-approval switch, then the pending,
// member, hidden and left sections, each row with the controls the viewer may use. Shown as the ledger page's
// member tab or pushed from the ledger settings hub.
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AccountFlowSwitch } from '../../../common/controls/account_flow/account_flow_buttons';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { FitWordsLabel } from '../../../common/controls/fit_text/fit_words_label';
import { measureTextWidth } from '../../../common/controls/fit_text/text_measure';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { countedText } from '../../../common/utils/text/plural_text';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import {
  memberRowAvatar,
  memberSections,
  roleLabel,
  rowControls,
  showsHiddenSection,
  type MemberRecord,
} from '../../../common/permission/member_rules';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { Haptics } from '../../../platform/haptics';
import { openPermissionHub } from './open_permission_hub';
import { memberPageUi } from './member_dialogs';
import { MemberManagementController } from './member_management_controller';
import { memberPageOpeners } from './member_page_openers';
import { MEMBER_TEXTS, memberText as t } from './member_texts';
import { CenteredSpinner, MemberPill, ROLE_TAG_FONT_SIZE, ROLE_TAG_PADDING, RoleTag } from './permission_controls';
import { TEXT_SCALE_VARIABLE } from '../../../platform/text_scale_jsx/scale_style';

/**
 * countedText is given both wordings with the member count and kitLanguage(), so the choice
 * between singular and plural is made there; the heading puts only countPrefix in front.
 */
const MEMBER_COUNT_WORDS = { one: MEMBER_TEXTS.countSuffixOne, other: MEMBER_TEXTS.countSuffix };

/**
 * Apart from projectId and embeddedInTab, these values are read once, when the controller for a
 * ledger is built. New callbacks passed later for the same ledger do not reach it.
 */
export interface MemberManagementViewProps {
  projectId: number;
  /**
   * Shared with the caller, not copied: a load writes memberCount, and members when they differ,
   * onto this very object, and the frozen state, owner name and title are read from it.
   */
  project: LooseRecord;
  /**
   * Runs only after the server accepted the user's own removal and the leaving was announced. It
   * is awaited inside the removal's try, so a rejection here shows as a failure notice.
   */
  onQuitLedger: () => Promise<void>;
  /**
   * Called at the end of each successful load that no later load has overtaken, also when the
   * count is the same as before.
   */
  onMemberCountChanged: (count: number) => void;
  embeddedInTab: boolean;
}

/**
 * The section a row stands in, not a stored field of the member. It goes into rowControls, the
 * React key and the test id, and it decides which removal flow a tap starts.
 */
type Section = 'pending' | 'members' | 'hidden' | 'exited';

/**
 * A null id asks for a plain invite; a row passes its memberId so that the invite can replace that
 * custom member. The request holds the frozen, owner and approval values as they are at the tap; a
 * later approval change comes back through onReviewChanged.
 */
async function openInvite(c: MemberManagementController, replaceVirtualMemberId: number | null): Promise<void> {
  // The banner already drops taps when it was drawn frozen, so this notice answers a row's invite
  // pill, or a ledger frozen since the last render.
  if (c.isFrozen) return c.notifyFrozenInvite();
  await memberPageOpeners.openInviteSheet(c.inviteRequest(replaceVirtualMemberId));
}

/**
 * Used for the picture and for the banner's right padding, which must agree. In a banner 360px
 * wide the padding is 36 + 56 + 8 = 100px, while the picture covers 36 to 92px from the right
 * edge, so 8px stay free between it and the texts.
 */
const PICTURE_SIZE = 56;
/**
 * As padding this percentage is taken from the parent's width, as an offset from the banner's own.
 * Both give the same pixels because the banner fills its parent and has no border.
 */
const PICTURE_INSET = '10%';

const InviteBanner = observer(function InviteBanner({ c }: { c: MemberManagementController }) {
  const enabled = !c.isFrozen;
  // Inviting needs only a ledger that is not frozen; the approval switch needs the owner as well.
  // setMemberReview checks both again and answers with a notice.
  const switchable = enabled && c.isOwner;
  const invite = () => enabled && void openInvite(c, null);
  const toggle = () => {
    // The label beside the switch calls this too and has no disabled state of its own, so the
    // check has to stand here as well as in the switch's enabled value.
    if (!switchable) return;
    Haptics.selectionClick();
    // Sends the opposite of the value shown. The switch does not move at the tap: the flag changes
    // only after a reply with code 0, so a refusal leaves it where it was.
    void c.setMemberReview(!c.memberReviewEnabled);
  };
  // While the flag is unread, a retry takes the switch's place. A tap on the switch would
  // otherwise send the opposite of an "off" that nobody had read. Viewers who are not the owner
  // get one more line of text, hence their taller minimum height.
  return (
    <div
      data-testid="member-invite-banner"
      style={{
        position: 'relative',
        // The texts keep clear of the picture, so on a small phone a label wraps and the banner grows.
        minHeight: c.isOwner ? 94 : 120,
        borderRadius: 24,
        padding: `16px calc(${PICTURE_INSET} + ${PICTURE_SIZE + 8}px) 16px 18px`,
        boxSizing: 'border-box',
        background: `linear-gradient(120deg, ${shade('primary', 200)}, ${shade('primary', 100)})`,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-testid="member-invite"
        className="kit-plain-button"
        onClick={invite}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          maxWidth: '100%',
          fontSize: 17,
          fontWeight: 600,
          color: shade('surface', 900),
        }}
      >
        <span className="material-icons" aria-hidden style={{ fontSize: 20 }}>
          add
        </span>
        {/* A word wider than the room the picture leaves ("Members" at a large text size) shrinks rather than
            run into the picture's column; a third line holds "メンバーを招待" there, three characters a line. */}
        <FitWordsLabel
          text={t('inviteMembers')}
          fontSize={17}
          lines={3}
          testId="member-invite-title"
          style={{ minWidth: 0 }}
        />
      </button>
      {c.reviewFlagUnread ? (
        <div
          data-testid="member-review-unread"
          style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 10 }}
        >
          <span style={{ fontSize: 13, color: shade('surface', 800) }}>{t('approvalUnread')}</span>
          <button
            type="button"
            className="kit-plain-button"
            onClick={() => void c.loadReviewFlag()}
            style={{ fontSize: 13, fontWeight: 600, color: shade('primary', 500) }}
          >
            {t('retry')}
          </button>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          {/* The switch's tracks are the banner's own tint: a light ground keeps them visible on it. */}
          <span
            style={{
              display: 'inline-flex',
              padding: 2,
              borderRadius: 14,
              background: shade('surface', 0),
              flexShrink: 0,
            }}
          >
            <AccountFlowSwitch
              value={c.memberReviewEnabled}
              compact
              enabled={switchable}
              onChanged={toggle}
              label={t('requireApproval')}
            />
          </span>
          <span
            role="button"
            tabIndex={-1}
            data-testid="member-review-label"
            onClick={toggle}
            style={{ fontSize: 13, color: shade('surface', 800) }}
          >
            {t('requireApproval')}
          </span>
        </div>
      )}
      {!c.isOwner && (
        <div onClick={invite} style={{ fontSize: 12, color: shade('surface', 600), marginTop: 6 }}>
          {t('approvalOwnerOnly')}
        </div>
      )}
      <span
        className="material-icons-outlined"
        aria-hidden
        data-testid="member-invite-picture"
        onClick={invite}
        style={{
          position: 'absolute',
          right: PICTURE_INSET,
          top: '50%',
          transform: 'translateY(-50%)',
          // In pixels as a text: the picture keeps its size at a larger text size, so the texts' room beside it holds.
          fontSize: `${PICTURE_SIZE}px`,
          color: shade('primary', 300),
        }}
      >
        group_add
      </span>
    </div>
  );
});

/**
 * Being hidden outranks the role: a row in the hidden section gets the hidden chip whatever its
 * role says. Null means no tag, and nameColumnMinWidth then reserves no room for one.
 */
function chipText(c: MemberManagementController, member: MemberRecord, section: Section): string | null {
  if (section === 'hidden') return t('hiddenChip');
  const label = roleLabel(asText(member.role));
  if (label === null) return null;
  // A label with a key is looked up among the page's texts; one without is shown as it stands.
  return 'key' in label ? t(label.key) : label.text;
}

/**
 * Pixels at text scale 1; nameColumnMinWidth multiplies them by the current scale.
 */
const NAME_MIN_ROOM = 88;
const AVATAR_SIZE = 32;
/**
 * Also part of the width sum in nameColumnMinWidth, so the row's gap and that sum have to change
 * together.
 */
const ROW_GAP = 10;
const NAME_TAG_GAP = 6;

/**
 * The least room of the name column: a few letters of the name, and the role tag beside them whole. The tag's
 * width came out of the name's room, so at a large text size "Reader" read "Rea…" beside "Admin".
 */
function nameColumnMinWidth(chip: string | null): string {
  // Left as a CSS variable, so a new text size takes effect without computing this string again; 1
  // applies where the variable is not set.
  const scale = `var(${TEXT_SCALE_VARIABLE}, 1)`;
  // Never more than the line leaves beside the avatar, where the column would go under it.
  const beside = `calc(100% - ${AVATAR_SIZE + ROW_GAP}px)`;
  if (chip === null) return `min(calc(${NAME_MIN_ROOM}px * ${scale}), ${beside})`;
  const tag = measureTextWidth(chip, { fontSize: ROLE_TAG_FONT_SIZE });
  // Only the letters grow with the text size; the tag's padding and the gap are fixed pixels and
  // stay outside the product. A tag 40px wide at scale 1.5 gives (88 + 40) × 1.5 = 192px, plus the
  // 6px gap and the padding on both sides.
  const room = `calc(${(NAME_MIN_ROOM + tag).toFixed(1)}px * ${scale} + ${2 * ROLE_TAG_PADDING + NAME_TAG_GAP}px)`;
  return `min(${room}, ${beside})`;
}

/**
 * rowControls decides which buttons appear, and the controller's methods check the frozen state
 * and the role again where they matter. A row therefore only starts a flow; its new look comes
 * with the reloaded list.
 */
const MemberRow = observer(function MemberRow({
  c,
  member,
  section,
}: {
  c: MemberManagementController;
  member: MemberRecord;
  section: Section;
}) {
  // The viewer's role comes from the last load, where it is looked up in the fetched list, so the
  // buttons follow a role changed on the server after a reload.
  const controls = rowControls(member, { userId: c.userId, myRole: c.myRole }, section);
  const name = c.displayName(member);
  const chip = chipText(c, member, section);
  // Only a missing or null userId counts as having no account. The picture of such a member can be
  // tapped by anyone, and changeAvatar turns those who are not managers away with a notice.
  const hasAccount = member.userId !== undefined && member.userId !== null;
  const rowKey = asText(member.memberId ?? member.userId);
  // A text key, used as the pill's label and in its test id. The section picks the flow: a member
  // who left gets the dialog that offers a bill search and sends no removal, the others get the
  // confirmation, where isSelf separates leaving from removing.
  const removal = controls.removal;
  return (
    <div
      data-testid={`member-row-${section}-${rowKey}`}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: ROW_GAP, padding: 12 }}
    >
      <span
        onClick={hasAccount ? undefined : () => void c.changeAvatar(member)}
        style={{ flexShrink: 0, cursor: hasAccount ? undefined : 'pointer' }}
      >
        <UniversalAvatar
          url={memberRowAvatar(member)}
          name={name}
          size={AVATAR_SIZE}
          fontSize={13}
          isLeft={asText(member.status) === 'quit'}
          borderWidth={1.4}
          borderColor="#ffffff"
        />
      </span>
      <div
        onClick={c.mayRename(member) ? () => void c.editNickname(member) : undefined}
        // The name keeps room for a few letters and its tag: at a large text size the buttons go under it instead.
        style={{ flex: '1 1 0', minWidth: nameColumnMinWidth(chip) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: NAME_TAG_GAP, minWidth: 0 }}>
          <span
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 15,
              color: shade('surface', 900),
            }}
          >
            {name}
          </span>
          {chip !== null && <RoleTag text={chip} />}
        </div>
        {controls.waiting && <div style={{ fontSize: 12, color: shade('surface', 600) }}>{t('waitingToJoin')}</div>}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, flexShrink: 0, marginLeft: 'auto' }}>
        {controls.review && (
          <>
            <MemberPill label={t('reject')} testId="member-reject" onTap={() => void c.reviewMember(member, false)} />
            <MemberPill
              label={t('approve')}
              testId="member-approve"
              filled
              onTap={() => void c.reviewMember(member, true)}
            />
          </>
        )}
        {controls.waiting && <span style={{ fontSize: 13, color: shade('surface', 600) }}>{t('pendingReview')}</span>}
        {controls.invite && (
          <MemberPill
            label={t('invite')}
            testId="member-invite-in-place"
            onTap={() => void openInvite(c, Number(member.memberId))}
          />
        )}
        {controls.shadow !== null && (
          <MemberPill
            label={t(controls.shadow)}
            testId={`member-${controls.shadow}`}
            onTap={() => void c.toggleShadow(member)}
          />
        )}
        {removal !== null && (
          <MemberPill
            label={t(removal)}
            testId={`member-${removal}`}
            onTap={() =>
              void (section === 'exited'
                ? c.confirmRemoveExitedMember(member)
                : c.confirmRemove(member, controls.isSelf))
            }
          />
        )}
      </div>
    </div>
  );
});

/** A section's heading; a trailing action that does not fit beside it (a large text size) goes under it. */
function Heading({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  // The automatic left margin keeps the trailing action at the right edge both beside the heading
  // and on a line of its own.
  return (
    <div
      data-testid="member-heading"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, padding: '0 8px 6px' }}
    >
      <span style={{ fontSize: 13, fontWeight: 500, color: shade('surface', 600) }}>{children}</span>
      {trailing !== undefined && <span style={{ marginLeft: 'auto', display: 'inline-flex' }}>{trailing}</span>}
    </div>
  );
}

/**
 * Keys use memberId, then userId, and the position only when a record has neither, so a row stays
 * tied to its member when the list changes order. Dividers go above each row but the first: three
 * members give two lines.
 */
function Card({ c, list, section }: { c: MemberManagementController; list: MemberRecord[]; section: Section }) {
  return (
    <div style={{ background: shade('surface', 0), borderRadius: 24, overflow: 'hidden' }}>
      {list.map((member, index) => (
        <div key={`${section}_${asText(member.memberId ?? member.userId, String(index))}`}>
          {index > 0 && <div style={{ height: 1, background: shade('surface', 100), margin: '0 12px' }} />}
          <MemberRow c={c} member={member} section={section} />
        </div>
      ))}
    </div>
  );
}

const MemberContent = observer(function MemberContent({ c }: { c: MemberManagementController }) {
  // Tested before the error because loadMembers sets loading and clears the error in one step.
  // Each reload, a pull to refresh included, thus shows the spinner in place of the sections until
  // it ends.
  if (c.loading) {
    return <CenteredSpinner />;
  }
  // A failed load leaves the earlier members in the controller, but the message stands in for them
  // until another load starts.
  if (c.error !== null) {
    return <div style={{ padding: 24, textAlign: 'center', color: shade('surface', 600) }}>{c.error}</div>;
  }
  // The members section is drawn even when empty, pending and left only with rows in them, and
  // hidden as showsHiddenSection decides for this viewer. The hidden heading adds just the closing
  // bracket, so its text has to bring the opening one.
  const sections = memberSections(c.members);
  // Disables the permissions button. When it is open to use, the list is loaded again once the
  // hub's promise resolves, since roles may have changed there.
  const frozen = c.isFrozen;
  return (
    <PullToRefresh onRefresh={() => c.loadMembers()}>
      <div data-testid="member-content" style={{ minHeight: '60vh' }}>
        <InviteBanner c={c} />
        <div style={{ height: 8 }} />
        {sections.pending.length > 0 && (
          <>
            <Heading>{t('pendingReview')}</Heading>
            <Card c={c} list={sections.pending} section="pending" />
            <div style={{ height: 16 }} />
          </>
        )}
        <Heading
          trailing={
            <button
              type="button"
              data-testid="member-permissions"
              className="kit-plain-button"
              disabled={frozen}
              onClick={() => void openPermissionHub(c.projectId, c.project).then(() => c.loadMembers())}
              style={{ fontSize: 13, color: frozen ? shade('surface', 600) : shade('primary', 400) }}
            >
              {t('memberPermissions')}
            </button>
          }
        >
          {`${t('countPrefix')}${countedText(sections.members.length, kitLanguage(), MEMBER_COUNT_WORDS)}`}
        </Heading>
        <Card c={c} list={sections.members} section="members" />
        {showsHiddenSection(sections.hidden, c.myRole, c.userId) && (
          <>
            <div style={{ height: 16 }} />
            <Heading>{`${t('hiddenMembers')}${sections.hidden.length})`}</Heading>
            <Card c={c} list={sections.hidden} section="hidden" />
          </>
        )}
        {sections.exited.length > 0 && (
          <>
            <div style={{ height: 16 }} />
            <Heading>{t('left')}</Heading>
            <Card c={c} list={sections.exited} section="exited" />
          </>
        )}
      </div>
    </PullToRefresh>
  );
});

export const MemberManagementView = observer(function MemberManagementView({
  projectId,
  project,
  onQuitLedger,
  onMemberCountChanged,
  embeddedInTab,
}: MemberManagementViewProps) {
  // Null until the effect has run. The constructor subscribes to ledger records, so building it
  // during render could leave a subscription that no cleanup ends.
  const [controller, setController] = useState<MemberManagementController | null>(null);
  // On a change of projectId the cleanup closes the old controller before a new one is built, so
  // each controller follows the records of one ledger only.
  useEffect(() => {
    const c = new MemberManagementController({
      projectId,
      project,
      onQuitLedger,
      onMemberCountChanged,
      ui: memberPageUi(() => openPermissionHub(projectId, project)),
    });
    // Set before open() is awaited by anyone: the controller starts with loading true, so the
    // spinner shows while the caches are cleared and the list is fetched.
    setController(c);
    void c.open();
    // Without this the old controller would go on reloading its list whenever a record of its
    // ledger arrived.
    return () => c.close();
    // A page object for another ledger builds a new controller; the callbacks of the first opener stay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId]);
  // Effects run after the first render, so that render has no controller to draw.
  if (!controller) return null;
  // Both forms draw the same content from the same controller; as a tab it brings no title bar or
  // close button of its own.
  if (embeddedInTab) {
    return (
      <div data-testid={`member_tab_${projectId}`} style={{ padding: '16px 16px 100px' }}>
        <MemberContent c={controller} />
      </div>
    );
  }
  return (
    <ProjectSettingsScaffold
      title={t('pageTitle')}
      leading="close"
      bareBody={false}
      body={
        <div data-testid={`member_page_${projectId}`} style={{ padding: '6px 0 24px' }}>
          <MemberContent c={controller} />
        </div>
      }
    />
  );
});
