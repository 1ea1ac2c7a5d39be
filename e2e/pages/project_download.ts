// The export page of a ledger, its range sheet, format page, channel sheet, e-mail page and ledger switcher.
import type { Page } from '@playwright/test';

/**
 * The two buttons, primary and next, share the inner id account-flow-button; only the wrapper
 * around each tells them apart, so keep that outer step.
 */
export const exportPage = (page: Page) => ({
  root: page.getByTestId('project-download-page'),
  target: page.getByTestId('download-row-target'),
  range: page.getByTestId('download-row-range'),
  format: page.getByTestId('download-row-format'),
  channel: page.getByTestId('download-row-channel'),
  quota: page.getByTestId('download-quota'),
  primary: page.getByTestId('download-primary').getByTestId('account-flow-button'),
  next: page.getByTestId('download-next').getByTestId('account-flow-button'),
  // The code must equal the end of the id, case included. A wrong one raises no error here; it
  // shows only when an action or assertion times out.
  formatRow: (code: string) => page.getByTestId(`format-row-${code}`),
  // The union type turns a mistyped channel into a compile error, which the plain string codes
  // don't get.
  channelRow: (channel: 'local' | 'email') => page.getByTestId(`channel-row-${channel}`),
  durationSheet: page.getByTestId('download-duration-sheet'),
  durationRow: (code: string) => page.getByTestId(`duration-row-${code}`),
  switcher: page.getByTestId('project-switcher-sheet'),
  emailPage: page.getByTestId('download-email-page'),
  emailAddress: page.getByTestId('download-email-address'),
  emailConfirm: page.getByTestId('download-email-confirm'),
});
