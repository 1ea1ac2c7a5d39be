/*
 * Checks that failure texts read in the UI language, both for failures worded on the client and
 * for refusals sent by a server. All tests share one local HTTP server, and the refusal cases
 * script its replies before sending real requests to it. The language cases render the navigator
 * first, because the chosen language only shows in the texts while a page is there.
 */
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { AppLocaleService } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { plainRequest } from '../repositories/repository_call';
import { ApiFailure, ApiProvider, errorDisplayMessage, userFriendlyMessage } from './base_provider';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from './http_test_server';

let server: TestServer;
let unmute: () => void;

beforeAll(async () => {
  unmute = muteJsdomNetworkErrors();
  server = await startTestServer();
});
afterAll(async () => {
  unmute();
  await server.close();
});

// Unmounting and resetting navigation keep a page from one case out of the last test, which needs
// none.
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  vi.unstubAllEnvs();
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

// The table of the server's refusals loads on the first one, and the refusal waits for it.
it.each([
  ['zh', '账单不存在'],
  ['tc', '帳單不存在'],
  ['ja', '明細が存在しません'],
  ['en', 'The bill does not exist'],
])('a refusal by status or by code reads in %s', async (code, shown) => {
  vi.stubEnv('VITE_SERVER_LINE_1', server.url);
  // Selects the server line whose address was stubbed just above, so both requests reach the test
  // server.
  await kvStore.default.set('network_env', 1);
  server.script('/api/by-status', { status: 400, json: { code: 1, message: '账单不存在' } });
  server.script('/api/by-code', { status: 200, json: { code: 1, msg: '账单不存在' } });
  render(<NavigatorView navigator={rootNavigator} />);
  await AppLocaleService.setManualLanguage(code);
  // Turns the rejection into a value; a request that wrongly succeeded would then fail the
  // ApiFailure check.
  const failure = await new ApiProvider().get('/api/by-status').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiFailure);
  expect(errorDisplayMessage(failure)).toBe(shown);
  // Status 200 with code 1 resolves instead of throwing, and only `msg` is reworded.
  expect(await plainRequest('GET', '/api/by-code')).toEqual({ code: 1, msg: shown });
});

it('falls back to simplified Chinese without a page', async () => {
  await AppLocaleService.setManualLanguage('en');
  expect(errorDisplayMessage(new Error(''))).toBe('网络异常，请稍后重试');
});
