// The join page and the invite sheet load as chunks of their own.
import { lazyPage } from '../../../common/controls/lazy_page';
import type { ShareInviteRequest } from './project_share_invite_sheet';

export const ProjectMemberInvitePageLazy = lazyPage(() =>
  import('./project_member_invite_page').then((m) => m.ProjectMemberInvitePage),
);

export async function openShareInviteSheet(request: ShareInviteRequest): Promise<void> {
  const { showProjectShareInviteBottomSheet } = await import('./project_share_invite_sheet');
  await showProjectShareInviteBottomSheet(request);
}
