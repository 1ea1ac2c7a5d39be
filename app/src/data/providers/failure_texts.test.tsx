import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppLocaleService } from '../../l10n/app_locale_service';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { errorDisplayMessage, userFriendlyMessage } from './base_provider';

afterEach(() => {
  cleanup();
  resetNavigationForTests();
});

it.each([
  ['zh', '网络连接失败，请检查网络设置', '服务器繁忙（502），请稍后重试'],
  ['tc', '網絡連線失敗，請檢查網絡設定', '伺服器繁忙（502），請稍後再試'],
  [
    'ja',
    'ネットワーク接続に失敗しました。ネットワーク設定を確認してください。',
    'サーバーが混み合っています（502）。しばらくしてからお試しください。',
  ],
  ['en', 'Network connection failed. Check your network settings.', 'Server is busy (502). Try again later.'],
])('texts follow the UI language %s while a page is shown', async (code, connection, busy) => {
  render(<NavigatorView navigator={rootNavigator} />);
  await AppLocaleService.setManualLanguage(code);
  expect(userFriendlyMessage({ kind: 'connectionError' })).toBe(connection);
  expect(userFriendlyMessage({ kind: 'badResponse', response: { status: 502 } })).toBe(busy);
});

it('falls back to simplified Chinese without a page', async () => {
  await AppLocaleService.setManualLanguage('en');
  expect(errorDisplayMessage(new Error(''))).toBe('网络异常，请稍后重试');
});
