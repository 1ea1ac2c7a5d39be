/*
 * Exercises ThemeService from stored records to painted backgrounds, with the real store and
 * palettes and a mocked plainRequest. The cases share one store and one service, so the state is
 * reset before each of them. Cases that apply a theme or read the page background first call
 * startTheme, which also returns the controller they inspect. Many cases then seed the store
 * directly, call the service, and check both its answer and what was left in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type KvValue, kvStore } from '../../platform/kv_store';
import { CLASSIC_BLUE_BACKGROUND_ASSET, STAR_MIST_BACKGROUND_ASSET } from './page_background';
import { AppThemeColors } from './palette';
import { SavedTheme } from './saved_theme';
import { ThemeKeys } from './theme_controller';
import { CUSTOM_THEME_LIMIT, ThemeService, customThemeNameLength, isCustomThemeNameValid } from './theme_service';
import { resetThemeState, startTheme } from './theme_test_support';

/**
 * Created through vi.hoisted because the vi.mock factory below runs before the ordinary constants
 * of the module exist.
 */
const server = vi.hoisted(() => ({
  plainRequest:
    vi.fn<(method: string, path: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
}));
vi.mock('../../data/repositories/repository_call', () => ({ plainRequest: server.plainRequest }));

/**
 * A function, like service below, so that each use asks again and no case holds an instance
 * obtained before the reset.
 */
const store = () => kvStore.default;
const service = () => ThemeService.instance;

/**
 * Builds a complete theme with real palettes. A null hue is passed to the builder as 0, since it
 * needs a number, and is put back afterwards; such a theme does not count as custom. The extra
 * fields are spread last and win over both.
 */
function customTheme(
  id: string,
  hue: number | null = 200,
  extra: Partial<ConstructorParameters<typeof SavedTheme>[0]> = {},
) {
  const theme = service().buildCustomTheme({ id, name: `T${id}`, hue: hue ?? 0 });
  return new SavedTheme({ ...theme, hue, ...extra });
}

/**
 * Writes raw records without going through saveTheme, which is what lets a case store malformed
 * ones. The promise is dropped, so the cases rely on a read straight after the write seeing the
 * new value.
 */
function storeThemes(records: KvValue[]): void {
  void store().set(ThemeKeys.savedThemes, records);
}

beforeEach(() => {
  resetThemeState();
  server.plainRequest.mockReset();
});

describe('saved themes', () => {
  it('skips a malformed record instead of failing the whole list', () => {
    // Two kinds of damage: an object whose hue is text, and an entry that is no object at all.
    storeThemes([customTheme('1').toJson(), { id: '2', hue: 'warm' }, 'junk', customTheme('3').toJson()]);
    expect(
      service()
        .getSavedThemes()
        .map((t) => t.id),
    ).toEqual(['1', '3']);
  });

  it('replaces a theme of the same id in its place and keeps records it cannot read', () => {
    storeThemes([customTheme('1').toJson(), { id: 'bad', isDefault: 'no' }, customTheme('2').toJson()]);
    service().saveTheme(customTheme('1', 90));
    // Read from the store itself, because getSavedThemes leaves out the unreadable record whose
    // survival is checked here. That record has no hue, hence the undefined in the middle row.
    const stored = store().get(ThemeKeys.savedThemes) as Array<Record<string, KvValue>>;
    expect(stored.map((r) => [r.id, r.hue])).toEqual([
      ['1', 90],
      ['bad', undefined],
      ['2', 200],
    ]);
  });

  it('finds the current theme among the built-ins before the saved ones', () => {
    startTheme();
    // The saved theme takes the id of a built-in one but is not a default itself, so isDefault
    // being true proves which of the two was found.
    storeThemes([customTheme('default_sakura').toJson()]);
    void store().set(ThemeKeys.currentThemeId, 'default_sakura');
    expect(service().getCurrentTheme()?.isDefault).toBe(true);
  });

  it('counts only themes with a hue against the limit', () => {
    // One below the limit with a hue, plus one without, makes exactly CUSTOM_THEME_LIMIT records;
    // a count of all records would already refuse here. Saving one more theme with a hue then
    // reaches the limit.
    const custom = Array.from({ length: CUSTOM_THEME_LIMIT - 1 }, (_, i) => customTheme(String(i)).toJson());
    storeThemes([...custom, customTheme('plain', null).toJson()]);
    expect(service().canCreateMoreCustomThemes()).toBe(true);
    service().saveTheme(customTheme('last'));
    expect(service().canCreateMoreCustomThemes()).toBe(false);
  });

  it.each([
    [null, [0xffffd8c2, 0xffe7d1f3, 0xffcfc8f7]],
    ['', [0xffffd8c2, 0xffe7d1f3, 0xffcfc8f7]],
    ['default_blue', [0xff9aefff, 0xff36d0e5, 0xffb8daff]],
    ['default_green', null],
    ['42', null],
  ])('gives the theme dot of id %j a fixed gradient only for the built-in look and classic blue', (id, colors) => {
    const gradient = ThemeService.previewGradientForThemeId(id);
    // The && carries null through on both sides, so one expectation serves ids with a gradient and
    // ids without.
    expect(gradient && { ...gradient }).toEqual(colors && { begin: 'topLeft', end: 'bottomRight', colors });
  });

  it('returns to the built-in look when the applied theme is deleted, and only then', () => {
    const { controller } = startTheme();
    storeThemes([customTheme('a').toJson(), customTheme('b').toJson()]);
    service().applyTheme(customTheme('a'));
    // The theme that is not applied goes first, to show that deleting it leaves the look alone.
    service().deleteTheme('b');
    expect(controller.selectedTheme).toBe('memberCustom');
    service().deleteTheme('a');
    expect(controller.selectedTheme).toBe('lightBlue');
    expect(store().has(ThemeKeys.currentThemeId)).toBe(false);
    expect(service().getSavedThemes()).toEqual([]);
  });

  // A phone passed on after a sign-out: the next user saw the last user's themes, background picture and all,
  // and their own never came from the server, since the phone already held custom themes.
  it("forgets the account's custom themes and their look, keeping the themes without a hue", () => {
    const { controller } = startTheme();
    storeThemes([customTheme('a').toJson(), customTheme('plain', null).toJson(), customTheme('b').toJson()]);
    // Applies one of the themes about to be forgotten, so that the look and the stored id have to
    // be dropped along with the records.
    service().applyTheme(customTheme('b'));
    service().forgetCustomThemes();
    expect(
      service()
        .getSavedThemes()
        .map((t) => t.id),
    ).toEqual(['plain']);
    expect([controller.selectedTheme, store().has(ThemeKeys.currentThemeId)]).toEqual(['lightBlue', false]);
  });
});

describe('applyTheme', () => {
  it('builds both palettes from the colour lists and records the theme id', () => {
    const { controller } = startTheme();
    const blue = service().getDefaultThemes()[0];
    expect(service().applyTheme(blue)).toBe(true);
    expect([300, 400, 500].map((s) => service().getColorWithShade('primary', s))).toEqual([
      0xff1fbbe4, 0xff0d9ed3, 0xff0180bf,
    ]);
    expect(store().get(ThemeKeys.currentThemeId)).toBe('default_blue');
    // A built-in theme applied this way is also selected as memberCustom; the stored id is what
    // tells the themes apart.
    expect(controller.selectedTheme).toBe('memberCustom');
  });

  it('reports failure and changes nothing for a theme whose palettes cannot be built', () => {
    const { controller } = startTheme();
    const version = controller.themeVersion;
    // One light role and no dark ones are too few to build the palettes from.
    const broken = new SavedTheme({ id: 'x', lightColors: { primary: '#123456' }, darkColors: {} });
    expect(service().applyTheme(broken)).toBe(false);
    // Views repaint when the version changes, so a failed apply must not move it.
    expect(controller.themeVersion).toBe(version);
    expect(new Map(controller.palette)).toEqual(new Map(AppThemeColors.lightBluePalette));
    expect(store().has(ThemeKeys.currentThemeId)).toBe(false);
  });
});

describe('custom themes', () => {
  it('builds a theme from a hue with the fixed roles, stamping the time only when none is given', () => {
    const created = new Date(2024, 0, 2);
    const theme = service().buildCustomTheme({ id: '9', name: 'Mint', hue: 258, createdAt: created });
    expect(theme).toMatchObject({ author: '未知作者', isDefault: false, hue: 258, createdAt: created });
    // Of these roles only primary follows the hue; surface and error belong to the fixed ones and
    // stay the same for other hues.
    expect(theme.lightColors).toMatchObject({ primary: '#5B2BCA', surface: '#F7F7F7', error: '#DE1224' });
    expect(theme.darkColors).toMatchObject({ primary: '#7E60C3', surface: '#646464', onSurface: '#F5F5F5' });
    expect(service().buildCustomTheme({ id: '9', name: 'Mint', hue: 1 }).createdAt).toBeInstanceOf(Date);
  });

  // The limit is 24 units, with a Chinese character or an emoji counted as 2 and a Latin letter as
  // 1. Twelve Chinese characters make 24 and pass, thirteen make 26 and fail; twelve emoji and one
  // letter make 25 and fail. Spaces around the name are not counted, so 24 padded letters still
  // pass.
  it.each([
    ['', false],
    ['   ', false],
    ['Summer Mint', true],
    ['春'.repeat(12), true],
    ['春'.repeat(13), false],
    ['a'.repeat(24), true],
    ['a'.repeat(25), false],
    [`  ${'a'.repeat(24)}  `, true],
    ['😀'.repeat(12), true],
    ['😀'.repeat(12) + 'a', false],
  ])('name %j valid: %s', (name, valid) => {
    expect(isCustomThemeNameValid(name)).toBe(valid);
  });

  // JavaScript's own length would not do: it is 2 for the emoji but 1 for the Chinese character,
  // which has to count as 2 as well.
  it('counts a character outside the basic plane as 2, like a Chinese one', () => {
    expect([customThemeNameLength('😀'), customThemeNameLength('春'), customThemeNameLength('a')]).toEqual([2, 2, 1]);
  });
});

describe('themes from the server', () => {
  // A record as the server may send it: lightColors is JSON text while darkColors stays an object,
  // so a good record proves that both forms are read. The id is left open so that numbers and null
  // can be tried.
  const good = (id: unknown) => ({
    ...customTheme('x').toJson(),
    id,
    lightColors: JSON.stringify(customTheme('x').lightColors),
  });

  it('stores new themes once and skips malformed records, keeping the rest', async () => {
    server.plainRequest.mockResolvedValue({
      code: 0,
      data: [
        good(11),
        good(11),
        { ...good(12), hue: 'warm' },
        { ...good(13), darkColors: { primary: '#000000' } },
        { ...good(null) },
        'junk',
        good('14'),
      ],
    });
    // Of the seven entries, the first 11 and the 14 are stored. The second 11 is a duplicate, 12
    // has a hue that is text, 13 lacks most dark roles, one has a null id and one is no object.
    // The numeric id 11 comes back as the string "11".
    expect(await service().pullCustomThemesFromServer()).toBe(2);
    expect(
      service()
        .getSavedThemes()
        .map((t) => t.id),
    ).toEqual(['11', '14']);
    expect(server.plainRequest).toHaveBeenCalledWith('POST', '/api/user/theme/list');
    // With custom themes on the device there is no second request.
    expect(await service().pullCustomThemesFromServer()).toBe(0);
    expect(server.plainRequest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused reply', { code: 1, msg: 'nope' }],
    ['a reply whose data is not a list', { code: 0, data: { id: 1 } }],
  ])('stores nothing on %s', async (_, reply) => {
    server.plainRequest.mockResolvedValue(reply);
    // Neither reply makes the call throw; both end as zero themes stored.
    expect(await service().pullCustomThemesFromServer()).toBe(0);
    expect(service().getSavedThemes()).toEqual([]);
  });

  it('gives a created theme the id the server returns, in the list and as the current theme', async () => {
    startTheme();
    // The theme is saved and applied under an id made on the device, so the server's id has to
    // replace it in two places: the saved record and the current theme id.
    const theme = customTheme('1700000000000');
    service().saveTheme(theme);
    service().applyTheme(theme);
    server.plainRequest.mockResolvedValue({ code: 0, data: { id: 77 } });

    expect(await service().pushCustomThemeToServer(theme, true)).toEqual({ id: '77', synced: true });
    expect(
      service()
        .getSavedThemes()
        .map((t) => t.id),
    ).toEqual(['77']);
    expect(service().getCurrentThemeId()).toBe('77');
    const [, path, fields] = server.plainRequest.mock.calls[0];
    expect(path).toBe('/api/user/theme/create');
    expect(fields).not.toHaveProperty('backgroundImageUrl');
    // The colour lists travel as JSON text, so they are parsed before being compared.
    expect(JSON.parse(String(fields?.lightColors))).toEqual(theme.lightColors);
  });

  // The update row gets an id of 5 back and ignores it, since only a new theme takes over the
  // server's id. The refused create keeps its local id too but reports synced as false.
  it.each([
    ['a refused create', true, { code: 500, message: 'full' }, false],
    ['an update', false, { code: 0, data: { id: 5 } }, true],
  ])('keeps the local id after %s', async (_, isNew, reply, synced) => {
    const theme = customTheme('local');
    service().saveTheme(theme);
    server.plainRequest.mockResolvedValue(reply);
    expect(await service().pushCustomThemeToServer(theme, isNew)).toEqual({ id: 'local', synced });
    expect(
      service()
        .getSavedThemes()
        .map((t) => t.id),
    ).toEqual(['local']);
  });

  it('keeps the local theme when the request fails', async () => {
    // A rejected request reaches the caller as a result with synced false, not as an exception.
    server.plainRequest.mockRejectedValue(new Error('offline'));
    expect(await service().pushCustomThemeToServer(customTheme('local'), true)).toEqual({ id: 'local', synced: false });
  });
});

describe('module page background', () => {
  it.each([
    [null, STAR_MIST_BACKGROUND_ASSET],
    ['default_star_mist_purple', STAR_MIST_BACKGROUND_ASSET],
    ['default_blue', CLASSIC_BLUE_BACKGROUND_ASSET],
  ])('in light mode with theme id %s shows the built-in picture', (id, picture) => {
    startTheme();
    // For null nothing is stored, so that row covers a device on which no theme was ever chosen.
    if (id) void store().set(ThemeKeys.currentThemeId, id);
    const decoration = service().modulePageBackgroundDecoration();
    expect(decoration.color).toBe(0xfff6f6f6);
    expect(decoration.image).toEqual({ kind: 'asset', src: picture });
  });

  it('uses the primary gradient for a theme without a picture, and the dark gradient in dark mode', () => {
    startTheme();
    // This built-in theme has no picture, which is why the decoration falls back to a gradient of
    // its own primary shades.
    service().applyTheme(service().getDefaultThemes()[1]);
    const light = service().modulePageBackgroundDecoration().gradient;
    expect(light?.colors).toEqual([
      service().getColorWithShade('primary', 200),
      service().getColorWithShade('primary', 100),
      service().getColorWithShade('surface', 100),
    ]);
    // Dark mode changes the gradient's shape as well as its colours: it has explicit stops, and it
    // ends in surface 50 where the light one ends in surface 100.
    service().toggleDarkMode(true);
    const dark = service().modulePageBackgroundDecoration().gradient;
    expect(dark?.stops).toEqual([0, 0.22, 1]);
    expect(dark?.colors[2]).toBe(service().getColorWithShade('surface', 50));
  });

  // Installs a fake cache whose downloads stay pending until the case calls resolve, so a case
  // decides when, and in which order, they finish. Every path counts as existing, and sourceOf
  // adds a prefix that shows the local copy was used. The returned array grows with each download
  // requested.
  function withCache() {
    const downloads: Array<{ url: string; resolve: (path: string | null) => void }> = [];
    service().setThemeBackgroundCache({
      downloadImageToCache: (url) => new Promise((resolve) => downloads.push({ url, resolve })),
      fileExists: () => true,
      sourceOf: (path) => `blob:${path}`,
    });
    return downloads;
  }

  it('loads a custom picture from the network once, then from the local copy', async () => {
    startTheme();
    const downloads = withCache();
    const theme = customTheme('c', 10, { backgroundImageUrl: 'https://img.test/a.png' });
    service().saveTheme(theme);
    service().applyTheme(theme);
    expect(service().modulePageBackgroundDecoration().image).toEqual({
      kind: 'network',
      src: 'https://img.test/a.png',
    });
    // A second read while the download is still pending must not start another one.
    service().modulePageBackgroundDecoration();
    expect(downloads.map((d) => d.url)).toEqual(['https://img.test/a.png']);
    downloads[0].resolve('/cache/a');
    // A zero timeout fires after the pending promise callbacks, so by then the service has taken
    // in the downloaded path.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service().modulePageBackgroundDecoration().image).toEqual({ kind: 'file', src: 'blob:/cache/a' });
  });

  it('goes back to the network copy when the local picture was deleted', async () => {
    startTheme();
    const downloads = withCache();
    // Replaces the cache from withCache but pushes into the same array; the difference is that the
    // downloaded file is now reported as gone.
    service().setThemeBackgroundCache({
      downloadImageToCache: (url) => new Promise((resolve) => downloads.push({ url, resolve })),
      fileExists: () => false,
      sourceOf: (path) => `blob:${path}`,
    });
    const theme = customTheme('c', 10, { backgroundImageUrl: 'https://img.test/a.png' });
    service().saveTheme(theme);
    service().applyTheme(theme);
    downloads[0].resolve('/cache/a');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The download did finish, so a path is known; the missing file alone sends the decoration
    // back to the network address.
    expect(service().modulePageBackgroundDecoration().image).toEqual({
      kind: 'network',
      src: 'https://img.test/a.png',
    });
  });

  // The icon brightness and statusBarBrightness are opposites: light icons go with a bar described
  // as dark, and the reverse. The status bar colour 0 has no alpha, so the gradient shows through
  // it.
  it.each([
    [true, 0xfff5f5f5, 'light', 'dark'],
    [false, 0xfff7f7f7, 'dark', 'light'],
  ] as const)('styles the system bars over the gradient (dark %s)', (dark, navColor, icons, barBrightness) => {
    startTheme();
    service().toggleDarkMode(dark);
    expect(service().systemUiOverlayForGradientBackground(dark)).toEqual({
      navigationBarColor: navColor,
      navigationBarIconBrightness: icons,
      statusBarColor: 0,
      statusBarIconBrightness: icons,
      statusBarBrightness: barBrightness,
      statusBarContrastEnforced: false,
      navigationBarContrastEnforced: false,
    });
  });

  it('shows no picture in dark mode and keeps only the latest requested picture', async () => {
    startTheme();
    const downloads = withCache();
    service().toggleDarkMode(true);
    const first = customTheme('1', 10, { backgroundImageUrl: 'https://img.test/1.png' });
    const second = customTheme('2', 20, { backgroundImageUrl: 'https://img.test/2.png' });
    service().saveTheme(first);
    service().saveTheme(second);
    service().applyTheme(first);
    service().applyTheme(second);
    expect(service().modulePageBackgroundDecoration().image).toBeUndefined();
    // Both pictures are requested although dark mode shows none of them.
    expect(downloads).toHaveLength(2);
    // Finished in the reverse order on purpose: the first theme's picture arrives last and must
    // not overwrite the second's.
    downloads[1].resolve('/cache/2');
    downloads[0].resolve('/cache/1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Read from the field because in dark mode the decoration has no image to tell which picture
    // was kept.
    expect(service()._customBgLocalPath).toBe('/cache/2');
  });
});
