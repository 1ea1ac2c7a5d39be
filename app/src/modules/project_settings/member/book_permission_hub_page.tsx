// The permission hub: the admins with the transfer and co-admin buttons, the six switches that bind regular
// members, and the entry to the per-member grid.
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { LEDGER_SWITCH_BITS } from '../../../common/permission/member_rules';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { rootNavigator } from '../../../platform/navigation';
import { BookCoAdminManagePage } from './book_co_admin_page';
import { BookMemberFinePermissionPage } from './book_member_permission_page';
import { chooseNewOwner } from './ownership_transfer_dialogs';
import {
  MemberLine,
  PermissionCard,
  PermissionPillButton,
  PermissionSectionHeader,
  PermissionSwitchRow,
} from './permission_controls';
import { PermissionHubController, toastNotify } from './permission_hub_controller';
import { permissionText as t, type PermissionTextKey } from './permission_texts';

/**
 * Builds the hub page around a PermissionHubController, which receives its toast, owner picker and
 * page openers as callbacks. Mounting the page reloads the controller, and a pull on the list does
 * the same. The body reads the admins, the permission mask and the busy flags from the controller
 * and sends taps back to it, so the page keeps no permission state of its own.
 */
const SWITCH_TEXTS: Record<number, { title: PermissionTextKey; hint?: PermissionTextKey }> = {
  32: { title: 'bit32', hint: 'bit32Hint' },
  16: { title: 'bit16', hint: 'bit16Hint' },
  8: { title: 'bit8' },
  4: { title: 'bit4' },
  2: { title: 'bit2' },
  1: { title: 'bit1', hint: 'bit1Hint' },
};

/**
 * Wires the controller to the navigator. Both pushes slide in from the right, and each promise
 * lets the controller continue once the opened page has given its result.
 */
function hubController(projectId: number, project: LooseRecord): PermissionHubController {
  return new PermissionHubController(projectId, project, {
    notify: toastNotify,
    chooseNewOwner,
    // The result of the co-admin page is dropped, so the controller learns only that the page is
    // done.
    openCoAdminPage: () =>
      rootNavigator
        .push(<BookCoAdminManagePage projectId={projectId} />, undefined, { transition: 'right' })
        .then(() => undefined),
    // Only an explicit true counts as a saved change. Cancelling the grid gives false, and leaving
    // it without a result also ends up as false.
    openMemberGrid: (ownerId) =>
      rootNavigator
        .push(<BookMemberFinePermissionPage projectId={projectId} ownerId={ownerId} />, undefined, {
          transition: 'right',
        })
        .then((result) => result === true),
  });
}

const HubBody = observer(function HubBody({ c }: { c: PermissionHubController }) {
  // One mask drives all the switches. A value of 33, which is 32 + 1, turns on the rows for bits
  // 32 and 1 and leaves 16, 8, 4 and 2 off.
  const perm = c.ledgerPerm;
  // Loading and saving add a thin bar above the content instead of replacing it, so the list stays
  // in place during a reload.
  return (
    <PullToRefresh onRefresh={() => c.reload()}>
      <div data-testid="permission-hub" style={{ paddingBottom: 12 }}>
        {(c.loading || c.saving) && <div role="progressbar" style={{ height: 2, background: shade('primary', 400) }} />}
        <PermissionSectionHeader title={t('admins')} subtitle={t('adminsHint')} />
        <PermissionCard>
          {c.adminMembers.map((member) => (
            <div key={asText(member.memberId)} style={{ padding: '6px 0' }}>
              <MemberLine member={member} tag={asText(member.role) === 'manager' ? t('coAdminTag') : null} />
            </div>
          ))}
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <PermissionPillButton
              label={t('transferOwnership')}
              testId="hub-transfer"
              onPressed={() => void c.startTransferFlow()}
            />
            <PermissionPillButton
              label={t('addAdmin')}
              testId="hub-co-admins"
              onPressed={() => void c.openCoAdminPage()}
            />
          </div>
        </PermissionCard>
        <PermissionSectionHeader title={t('regularMembers')} subtitle={t('regularHint')} />
        <PermissionCard padding="4px 16px">
          {LEDGER_SWITCH_BITS.map((bit, index) => {
            // Every bit in LEDGER_SWITCH_BITS needs an entry in SWITCH_TEXTS. The number-keyed
            // Record type doesn't enforce that, and a bit without texts would throw on the title
            // below.
            const texts = SWITCH_TEXTS[bit];
            // Switches react only for the owner and lock together during a save, since they all
            // change the same mask. The last row gets no divider: with six bits, indexes 0 to 4
            // have one.
            return (
              <PermissionSwitchRow
                key={bit}
                testId={`hub-bit-${bit}`}
                title={t(texts.title)}
                description={texts.hint ? t(texts.hint) : undefined}
                value={(perm & bit) !== 0}
                enabled={c.isOwner && !c.saving}
                showDivider={index < LEDGER_SWITCH_BITS.length - 1}
                onChanged={(on) => void c.updateLedgerBit(bit, on)}
              />
            );
          })}
        </PermissionCard>
        <div style={{ height: 16 }} />
        <div
          role="button"
          data-testid="hub-per-member"
          onClick={() => void c.openMemberPermissionPage()}
          style={{ cursor: 'pointer' }}
        >
          <PermissionCard>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1 }}>
                <div style={{ fontSize: 15, color: shade('surface', 900) }}>{t('perMember')}</div>
                <div style={{ fontSize: 13, color: shade('surface', 600), marginTop: 2 }}>{t('perMemberHint')}</div>
              </div>
              <span className="material-icons" aria-hidden style={{ color: shade('surface', 500) }}>
                chevron_right
              </span>
            </div>
          </PermissionCard>
        </div>
      </div>
    </PullToRefresh>
  );
});

export const BookPermissionHubPage = observer(function BookPermissionHubPage({
  projectId,
  project,
}: {
  projectId: number;
  project: LooseRecord;
}) {
  // The project record is taken at mount. A new project prop doesn't reach the existing
  // controller.
  const [c] = useState(() => hubController(projectId, project));
  // The cleanup tells the controller that its page is gone, so the effect must use the same
  // instance that the body shows.
  useEffect(() => {
    void c.reload();
    return () => c.close();
  }, [c]);
  return <ProjectSettingsScaffold title={t('hubTitle')} bareBody={false} body={<HubBody c={c} />} />;
});
