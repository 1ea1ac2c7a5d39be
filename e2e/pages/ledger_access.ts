// The password dialog a protected ledger shows before it opens.
import type { Page } from '@playwright/test';

export const ledgerAccess = (page: Page) => {
  const dialog = page.getByTestId('ledger-access-dialog');
  return {
    dialog,
    field: dialog.getByLabel('请输入访问密码'),
    error: dialog.getByRole('alert'),
    confirm: page.getByRole('button', { name: '确认', exact: true }),
    cancel: page.getByRole('button', { name: '取消', exact: true }),
  };
};
