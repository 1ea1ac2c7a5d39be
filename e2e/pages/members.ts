/*
 * Gives tests lazy locators for a ledger's members and for the permission pages reached from
 * there. Builders that take an id or a group put it into a test id, and the rest are fixed. The
 * back button belongs to the settings scaffold that comes last in the document, so its target
 * moves as scaffolds are added or removed.
 */
import type { Page } from '@playwright/test';
import { tabChip } from './tab_chip';

/** The member page as the ledger page's member tab shows it, and the permission pages it opens. */
export function memberPages(page: Page) {
  // Section and member together make the key: row('members', 7) finds member-row-members-7.
  const row = (section: string, memberId: number) => page.getByTestId(`member-row-${section}-${memberId}`);
  return {
    tab: tabChip(page, 'member'),
    settingsTab: tabChip(page, 'setup'),
    settingsEntry: page.getByTestId('book-settings-members'),
    content: page.getByTestId('member-content'),
    banner: page.getByTestId('member-invite-banner'),
    row,
    // Looks only inside the row of the members section, so a member listed under another section
    // alone gives no match.
    hide: (memberId: number) => row('members', memberId).getByTestId('member-hide'),
    shadowConfirm: page.getByTestId('shadow-confirm'),
    hiddenHeading: page.getByText(/^隐藏成员 \(\d+\)$/),
    permissions: page.getByTestId('member-permissions'),
    hub: page.getByTestId('permission-hub'),
    coAdmins: page.getByTestId('hub-co-admins'),
    // The group keeps two rows of one member apart, as co-admin-managers-7 and co-admin-all-7.
    coAdminRow: (group: 'managers' | 'all', memberId: number) => page.getByTestId(`co-admin-${group}-${memberId}`),
    perMember: page.getByTestId('hub-per-member'),
    // The bit goes into the id as given, with no shift or mask: cell(7, 3) finds grid-7-3.
    cell: (memberId: number, bit: number) => page.getByTestId(`grid-${memberId}-${bit}`),
    saveGrid: page.getByTestId('grid-save'),
    transfer: page.getByTestId('hub-transfer'),
    // Keyed by the user id, not the member id that the other builders here take.
    transferCandidate: (userId: number) => page.getByTestId(`transfer-candidate-${userId}`),
    transferNext: page.getByTestId('transfer-next'),
    transferConfirm: page.getByTestId('transfer-confirm'),
    back: page.getByTestId('project-settings-scaffold').last().getByRole('button').first(),
  };
}
