// The co-admin page: notes, the co-admins, then every normal member with a box that grants or revokes at once.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import type { MemberRecord } from '../../../common/permission/member_rules';
import { asText } from '../../../common/utils/value_readers';
import { CoAdminController } from './co_admin_controller';
import { CenteredSpinner, MemberLine, PermissionCard, PermissionSectionHeader } from './permission_controls';
import { toastNotify } from './permission_hub_controller';
import { permissionText as t, type PermissionTextKey } from './permission_texts';

/**
 * Shown in this order, one line per key; a further note needs its text in the permission texts and
 * its key here.
 */
const NOTES: PermissionTextKey[] = ['coNote0', 'coNote1', 'coNote2', 'coNote3', 'coNote4'];

/** Fixed colours: grey when locked (the owner), violet when ticked. */
function MemberCheck({ checked, locked }: { checked: boolean; locked: boolean }) {
  // Display only: it has no click handler, because the whole row takes the tap. The outer box
  // stays 28 by 28 in both states, so the row does not shift when the 21 pixel tick replaces the
  // 19.25 pixel empty box.
  return (
    <span style={{ width: 28, height: 28, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {checked ? (
        <span
          className="material-icons"
          aria-label="✓"
          style={{
            width: 21,
            height: 21,
            borderRadius: 7,
            background: locked ? '#C7C7C7' : '#908AE6',
            color: '#ffffff',
            fontSize: 14,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          check
        </span>
      ) : (
        <span
          style={{
            boxSizing: 'border-box',
            width: 19.25,
            height: 19.25,
            borderRadius: 7,
            border: '1.75px solid #A8A8A8',
          }}
        />
      )}
    </span>
  );
}

const GroupCard = observer(function GroupCard({
  c,
  members,
  empty,
  group,
}: {
  /**
   * Used for the toggle on a tap; the rows come from members, so the same card serves both lists.
   */
  c: CoAdminController;
  members: MemberRecord[];
  empty: PermissionTextKey;
  /**
   * Part of each row's test id, "managers" or "all", which keeps the rows of the two cards apart
   * even for the same member.
   */
  group: string;
}) {
  // An empty list still gets a card with a line of text, so the section header above it is not
  // left without content.
  if (members.length === 0) {
    return (
      <PermissionCard padding={12}>
        <div style={{ textAlign: 'center', fontSize: 13, color: shade('surface', 600) }}>{t(empty)}</div>
      </PermissionCard>
    );
  }
  return (
    <PermissionCard padding={0}>
      {members.map((member, index) => {
        // The role alone decides the row. "owner" gives a grey tick, the admin tag and no click
        // handler; "manager" gives a violet tick that a tap can take away; another role gives an
        // empty box that a tap can tick.
        const role = asText(member.role);
        const locked = role === 'owner';
        return (
          <div
            key={asText(member.memberId)}
            data-testid={`co-admin-${group}-${asText(member.memberId)}`}
            data-checked={locked || role === 'manager' ? 'true' : 'false'}
            onClick={locked ? undefined : () => void c.toggle(member)}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '10px 16px',
              borderBottom: index < members.length - 1 ? `1px solid ${shade('surface', 100)}` : undefined,
              cursor: locked ? undefined : 'pointer',
            }}
          >
            <MemberLine member={member} tag={locked ? t('adminTag') : null} />
            <MemberCheck checked={locked || role === 'manager'} locked={locked} />
          </div>
        );
      })}
    </PermissionCard>
  );
});

/**
 * The observed fields are read in this component, not in the page around it, so a change of the
 * loading flag or the lists redraws the body while the scaffold can stay as it is.
 */
const CoAdminBody = observer(function CoAdminBody({ c }: { c: CoAdminController }) {
  // Checked first, so the cards don't show their empty texts while the members are still being
  // loaded.
  if (c.loading) {
    return <CenteredSpinner />;
  }
  return (
    <div data-testid="co-admin-page">
      <PermissionCard>
        <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 6 }}>{t('notes')}</div>
        {NOTES.map((key) => (
          <div key={key} style={{ fontSize: 13, lineHeight: 1.7, color: shade('surface', 700) }}>
            {t(key)}
          </div>
        ))}
      </PermissionCard>
      <PermissionSectionHeader title={t('coAdmins')} subtitle={t('coAdminsHint')} />
      <GroupCard c={c} members={c.managerMembers} empty="noCoAdmins" group="managers" />
      <PermissionSectionHeader title={t('allMembers')} subtitle={t('allMembersHint')} />
      <GroupCard c={c} members={c.members} empty="noMembers" group="all" />
    </div>
  );
});

export const BookCoAdminManagePage = observer(function BookCoAdminManagePage({ projectId }: { projectId: number }) {
  // The initializer function runs on the first render only, which keeps one controller for as long
  // as the page is mounted. It is bound to the projectId of that moment, so another ledger needs a
  // newly mounted page.
  const [c] = useState(() => new CoAdminController(projectId, toastNotify));
  // Loading starts after the first render, and the controller is closed when the page goes away.
  // Since the controller never changes, neither runs again on an ordinary redraw.
  useEffect(() => {
    void c.load();
    return () => c.close();
  }, [c]);
  return <ProjectSettingsScaffold title={t('coAdminTitle')} bareBody={false} body={<CoAdminBody c={c} />} />;
});
