/*
 * Drives the real settings page against a local server, from opening it through saving switches to
 * opening it again. One signed-up user and one shared ledger serve the whole run, and the test
 * compares three places after each step: the switches on screen, the mask on the server and the
 * copy on the device. The steps build on each other, so their order matters.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { ProjectMemberRepository } from '../../../data/repositories/project_member_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { openProjectNotificationSettings } from './notifications_lazy';
import { noticeKey } from './project_notification_state';

let server: LocalServer;
let ledger: number;

beforeAll(async () => {
  server = await startLocalServer();
  await server.signUp('Notice');
  const reply = await plainRequest('POST', '/api/project/project/save', {
    title: 'Trip',
    currency: 'CNY',
    type: 'share',
  });
  // The save replies with the new ledger's id, which the notification calls and the device key
  // below use.
  ledger = reply.data as number;
});
afterAll(() => server.close());
beforeEach(async () => {
  localeState.setLocale({ languageCode: 'en' });
  await resetNavigationForTests();
  // Without a device copy, the first mask shown has to come from the server.
  await kvStore.default.remove(noticeKey(ledger));
});
afterEach(cleanup);

/**
 * Looks inside the row of one event, because the page holds many switches.
 */
const eventSwitch = (bit: number) => within(screen.getByTestId(`notification-event-${bit}`)).getByRole('switch');

it('reads the masks from the server, saves a switch there and on the device, and takes a change made elsewhere when reopened', async () => {
  // 13 is 1 + 4 + 8, so the first, third and fourth events start on, and 2 and 16 start off. It
  // has to be stored before the page opens.
  await ProjectMemberRepository.postProjectMemberNotification(13, ledger);
  render(<NavigatorView navigator={rootNavigator} />);
  // Puts a page underneath, for the later pop to return to.
  act(() => void rootNavigator.push(<p>home</p>, undefined, { name: '/home' }));
  act(() => void openProjectNotificationSettings(rootNavigator, { projectId: ledger }));
  // The page's module loads on first open, slow on a busy machine.
  await screen.findByTestId('notification-event-1', {}, { timeout: 10_000 });
  expect(screen.getByText('Notifications')).toBeTruthy();
  expect([1, 2, 4, 8, 16].map((bit) => eventSwitch(bit).getAttribute('aria-checked'))).toEqual([
    'true',
    'false',
    'true',
    'true',
    'false',
  ]);
  expect(within(screen.getByTestId('notification-turn-all')).getByText('Turn all on')).toBeTruthy();

  // Adds 2 to the mask: 13 + 2 = 15.
  fireEvent.click(eventSwitch(2));
  await waitFor(() => expect(kvStore.default.get(noticeKey(ledger))).toBe(15));
  // Sending -1 serves as a read here: the reply carries the stored mask, still 15.
  const stored = await ProjectMemberRepository.postProjectMemberNotification(-1, ledger);
  expect(stored.data).toBe(15);

  // All five bits together make 1 + 2 + 4 + 8 + 16 = 31, after which the row offers the opposite
  // action.
  fireEvent.click(screen.getByTestId('notification-turn-all'));
  await waitFor(() => expect(kvStore.default.get(noticeKey(ledger))).toBe(31));
  expect(within(screen.getByTestId('notification-turn-all')).getByText('Turn all off')).toBeTruthy();

  // Changed from another phone meanwhile: reopened, the page shows the server's mask, not the device copy.
  await ProjectMemberRepository.postProjectMemberNotification(1, ledger);
  act(() => void rootNavigator.pop());
  // The old page must be gone first, or the search after reopening could find its rows instead of
  // the new ones.
  await waitFor(() => expect(screen.queryByTestId('notification-event-1')).toBeNull());
  act(() => void openProjectNotificationSettings(rootNavigator, { projectId: ledger }));
  await screen.findByTestId('notification-event-1');
  // The device copy of 31 would show both as on; the server's 1 leaves 16 off.
  expect([1, 16].map((bit) => eventSwitch(bit).getAttribute('aria-checked'))).toEqual(['true', 'false']);
  expect(kvStore.default.get(noticeKey(ledger))).toBe(1);
});
