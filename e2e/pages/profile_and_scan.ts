// The profile page, its identity code sheet, and the QR scanner.
import type { Page } from '@playwright/test';

/**
 * The card is the way in from the Mine tab: signing out clicks it first, then logOut, then the
 * dialogButton that confirms. logOut steps into its wrapper to reach the real button.
 */
export const profilePage = (page: Page) => ({
  card: page.getByTestId('mine-profile-card'),
  root: page.getByTestId('user-profile-page'),
  refresh: page.getByTestId('profile-refresh'),
  header: page.getByTestId('profile-header'),
  nick: page.getByTestId('profile-nick'),
  nickInput: page.getByTestId('profile-nick-input'),
  nickSave: page.getByTestId('profile-nick-save'),
  userCode: page.getByTestId('profile-user-code'),
  myIdRow: page.getByTestId('profile-row-myId'),
  loginMethod: page.getByTestId('profile-row-loginMethod'),
  updateRow: page.getByTestId('profile-row-update'),
  deleteRow: page.getByTestId('profile-row-delete'),
  logOut: page.getByTestId('profile-log-out').getByRole('button'),
  deletionNotice: page.getByTestId('deletion-notice'),
  // A name without exact matches any part of it and ignores case, so '退出' would also match a
  // button named '退出登录'. Two matches in the open dialog make a click fail.
  dialogButton: (label: string) => page.getByTestId('dialog-actions').getByRole('button', { name: label }),
  qrSheet: page.getByTestId('identity-qr-sheet'),
  qrCaption: page.getByTestId('identity-qr-caption'),
  qr: page.getByTestId('identity-qr'),
  qrSave: page.getByTestId('identity-qr-save'),
});

/**
 * The name 'scan' is matched loosely too, so a second button with that word in its name would make
 * open ambiguous.
 */
export const scanPage = (page: Page) => ({
  open: page.getByRole('button', { name: 'scan' }),
  root: page.getByTestId('mine-scan-page'),
  photo: page.getByTestId('scan-photo'),
  snackbar: page.getByTestId('scan-snackbar'),
  rawText: page.getByTestId('scan-raw-text'),
  // Uses the same dialog id as the profile page's builder, so it acts on whichever dialog is
  // showing.
  dialogButton: (label: string) => page.getByTestId('dialog-actions').getByRole('button', { name: label }),
});
