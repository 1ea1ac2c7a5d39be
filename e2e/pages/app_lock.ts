// The Mine tab's App Lock row, the App Lock page and the lock screen of a cold start.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';

export const appLockPage = (page: Page) => ({
  row: page.getByTestId('mine-row-appLock'),
  root: page.getByTestId('device-security-page'),
  mainSwitch: page.getByTestId('device-security-page').getByRole('switch').first(),
  pinPanel: page.getByTestId('pin-panel'),
  pinInput: page.getByTestId('pin-input'),
  changePassword: page.getByText('修改密码'),
  /** Types six digits into the hidden PIN input. */
  async typePin(pin: string) {
    await page.getByTestId('pin-input').pressSequentially(pin);
  },
});

export const lockScreen = (page: Page) => ({
  root: page.getByTestId('lock-screen'),
  message: page.getByTestId('lock-message'),
  logOut: page.getByTestId('lock-logout'),
  key: (digit: string) => page.getByTestId(`lock-key-${digit}`),
  async typePin(pin: string) {
    for (const digit of pin) await page.getByTestId(`lock-key-${digit}`).click();
  },
});

// The salted record the app keeps for a PIN, made here so a journey can start locked.
export function lockRecord(pin: string) {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(pin, salt, 210_000, 32, 'sha256');
  const base64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');
  return {
    password: `v1$pbkdf2-sha256$210000$${base64(salt)}$${base64(hash)}`,
    authType: '00',
    cpu_id: null,
    uid: null,
  };
}
