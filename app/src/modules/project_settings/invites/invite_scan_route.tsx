// Stands in for the scanner until it is built: loading the app at this path with `?payload=` opens the join
// page for the scanned text, or shows the text when it is no invite, as the scanner would.
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { shade } from '../../../common/controls/kit_theme';
import type { RouteDefinition } from '../../../platform/navigation';
import { inviteText as t } from './invite_texts';
import { ProjectMemberInvitePage, memberInviteFromScan } from './project_member_invite_page';

function scannedText(): string {
  return new URLSearchParams(window.location.search).get('payload') ?? '';
}

export const inviteScanRoute: RouteDefinition = {
  name: '/dev/join-invite',
  build: () => {
    const scanned = scannedText();
    const invite = memberInviteFromScan(scanned);
    if (invite) return <ProjectMemberInvitePage invite={invite} />;
    return (
      <div data-testid="scan-raw-text" style={{ minHeight: '100%', background: 'var(--app-page-background)' }}>
        <AccountFlowHeader title={t('joinTitle')} leading="back" />
        <p style={{ padding: '8px 24px', wordBreak: 'break-all', color: shade('surface', 700) }}>{scanned}</p>
      </div>
    );
  },
};
