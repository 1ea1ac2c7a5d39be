/*
 * Runs the start-up update check against a local HTTP server whose replies each test scripts, with
 * the clock, dialog, store and installed build replaced through the check's deps. Dialogs are
 * recorded instead of drawn, so a test can count them, read their texts and press their button
 * later. The last group tests the two text readers directly, without the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseProvider } from '../../data/providers/base_provider';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../../data/providers/http_test_server';
import { kvStore } from '../../platform/kv_store';
import { releaseNoteLines } from '../controls/version_update_dialog';
import { buildNumberOf, StartupVersionCheck, type VersionCheckDeps } from './startup_version_check';

let server: TestServer;
let unmute: () => void;
/**
 * Kept so that afterAll can put it back; the delay is zero in between so that retried requests do
 * not slow the tests.
 */
const retryDelay = BaseProvider.retryDelayMs;
beforeAll(async () => {
  BaseProvider.retryDelayMs = () => 0;
  unmute = muteJsdomNetworkErrors();
  server = await startTestServer();
});
afterAll(async () => {
  BaseProvider.retryDelayMs = retryDelay;
  unmute();
  await server.close();
});

interface Shown {
  notes: string;
  title: string;
  forced: boolean;
  update: (close: () => void) => void;
}

let shown: Shown[];
let now: Date;
let stores: number;
const saved = StartupVersionCheck.deps;

beforeEach(async () => {
  vi.stubEnv('VITE_SERVER_LINE_1', server.url);
  await kvStore.default.set('network_env', 1);
  // A date and version left by an earlier test would silence the optional dialog.
  await kvStore.default.remove('upgrade_notice_date');
  await kvStore.default.remove('upgrade_notice_ver');
  shown = [];
  stores = 0;
  // Months count from zero, so this is 7 March 2026 in local time.
  now = new Date(2026, 2, 7, 10, 0);
  const deps: VersionCheckDeps = {
    now: () => now,
    // Resolves at once without a button press, so awaiting an optional dialog does not hold up the
    // check.
    showDialog: async (notes, update, _heading, _button, title, options) => {
      shown.push({ notes, title, forced: options?.isForced ?? false, update });
    },
    openStore: async () => void stores++,
    hasPageContext: () => true,
    isAuthenticated: () => true,
    // The builds in the replies are measured against this one: 121 is newer, 120 is not.
    installedBuild: () => '120',
  };
  StartupVersionCheck.deps = deps;
});
afterEach(() => {
  StartupVersionCheck.deps = saved;
});

/**
 * The spaces and the break in the notes are there to be cleaned: ' a<br/>b ' should reach the
 * dialog as two lines, 'a' and 'b'.
 */
const reply = (version: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  json: { code: 0, data: { version, title: 'v1.2', bugfixes: ' a<br/>b ', ...extra } },
});

describe('the start-up update check', () => {
  it('shows a forced update and does not ask for the optional one; its button opens the store and stays', async () => {
    server.script('/api/info/version/forced', reply(121));
    // Build 130 is newer still, yet it must not add a second dialog once the forced one has shown.
    server.script('/api/info/version/last', reply(130));
    await StartupVersionCheck.checkOnStartup();
    expect(shown).toEqual([expect.objectContaining({ forced: true, notes: 'a\nb', title: 'v1.2' })]);
    const close = vi.fn();
    shown[0].update(close);
    expect(close).not.toHaveBeenCalled();
    expect(stores).toBe(1);
  });

  it('shows an optional update once a day per version', async () => {
    // Equal to the installed build, so nothing is forced and the check goes on to the optional
    // version.
    server.script('/api/info/version/forced', reply(120));
    server.script('/api/info/version/last', reply('125'));
    await StartupVersionCheck.checkOnStartup();
    // The same date and version are stored by now, so this run ends before the dialog.
    await StartupVersionCheck.checkOnStartup();
    expect(shown).toHaveLength(1);
    expect(shown[0].forced).toBe(false);
    now = new Date(2026, 2, 8, 9, 0);
    await StartupVersionCheck.checkOnStartup();
    expect(shown).toHaveLength(2);
    // Still 8 March, but a version not yet announced to the user shows despite the earlier notice
    // that day.
    server.script('/api/info/version/last', reply(126));
    await StartupVersionCheck.checkOnStartup();
    expect(shown).toHaveLength(3);
  });

  it.each([
    ['a dotted version', reply('1.2.5')],
    ['a code given as text', { status: 200, json: { code: '0', data: { version: 130 } } }],
    ['a server failure', { status: 500, text: 'down' }],
  ])('shows nothing for %s', async (_case, optional) => {
    // Version 999 would force an update, but the text code makes the reply an error. That error
    // ends just the forced half, so the optional reply of each case is still read.
    server.script('/api/info/version/forced', { status: 200, json: { code: '0', data: { version: 999 } } });
    server.script('/api/info/version/last', optional);
    await StartupVersionCheck.checkOnStartup();
    expect(shown).toEqual([]);
  });

  it('stops before any request for a build number that is not a whole number', async () => {
    StartupVersionCheck.deps = { ...StartupVersionCheck.deps, installedBuild: () => '1.0' };
    // The server is shared by the whole file, so requests of earlier tests are cleared first.
    server.requests.length = 0;
    await StartupVersionCheck.checkOnStartup();
    expect(server.requests).toEqual([]);
  });
});

describe('version readers', () => {
  it.each([
    [125, 125],
    ['125', 125],
    ['1.2.5', 0],
    [null, 0],
  ])('reads %s as %s', (value, expected) => expect(buildNumberOf(value)).toBe(expected));

  // Blank lines go, including those of spaces alone, while the trailing space of 'last ' stays.
  it('keeps the non-blank lines of the release notes as written', () => {
    expect(releaseNoteLines('first\n\n  \nlast ')).toEqual(['first', 'last ']);
    expect(releaseNoteLines('')).toEqual([]);
  });
});
