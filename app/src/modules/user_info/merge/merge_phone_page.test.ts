// The merge by code asks the server itself: its refusal must still reach the user in the user's language.
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { localeState } from '../../../l10n/app_locale_service';
import { localeForCode } from '../../../l10n/lookup';
import { postMergeCode } from './merge_phone_page';

vi.mock('../../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../../platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => localeState.setLocale(localeForCode('zh')));

it('words a refused merge code in English', async () => {
  await server.signUp('Merger');
  localeState.setLocale(localeForCode('en'));
  const reply = await postMergeCode('123456');
  expect(reply.code).not.toBe(0);
  expect(reply.msg).toBe('The code is not valid. Please request a new one');
});
