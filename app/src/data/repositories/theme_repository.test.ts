/*
 * Takes one custom theme through create, list, update, delete and a last list against a local
 * server started once for the file. The steps depend on each other: the id from the create drives
 * the update and the delete, and the last list is empty because the new user has no other theme.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { ThemeRepository } from './theme_repository';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe('ThemeRepository against the local server', () => {
  it('round-trips a custom theme and clears its background on update', async () => {
    await server.signUp('theme owner');
    const upload = {
      name: '海盐',
      hue: 200,
      lightColors: { primary: '#3366FF' },
      darkColors: { primary: '#99AAFF' },
      backgroundImageUrl: '/uploads/sea.png',
    };
    const created = await ThemeRepository.createTheme(upload);
    expect(created.code).toBe(0);
    const id = String((created.data as { id: number }).id);

    const [listed] = (await ThemeRepository.fetchThemeList()) as Array<Record<string, unknown>>;
    expect(listed).toMatchObject({ name: '海盐', hue: 200, backgroundImageUrl: '/uploads/sea.png' });
    // The colours come back as the JSON text that was sent, so they are parsed before comparing.
    expect(JSON.parse(listed.lightColors as string)).toEqual({ primary: '#3366FF' });

    expect((await ThemeRepository.updateTheme(id, { ...upload, backgroundImageUrl: null })).code).toBe(0);
    const [updated] = (await ThemeRepository.fetchThemeList()) as Array<Record<string, unknown>>;
    // The update sent null as an empty string.
    expect(updated.backgroundImageUrl).toBe('');

    expect((await ThemeRepository.deleteTheme(id)).code).toBe(0);
    expect(await ThemeRepository.fetchThemeList()).toEqual([]);
  });
});
