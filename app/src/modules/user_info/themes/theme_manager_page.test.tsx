/*
 * Drives the whole manager page through clicks and checks what it shows, what it stores and which
 * messages it raises. The theme service and the key-value store are the real ones, while server
 * requests and snackbars are replaced by spies. Each test starts the theme itself, because several
 * need to save, apply or store something before the page is rendered. Most outcomes are read
 * through one small helper that looks at the current name, the default card and the restore button
 * together.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contrastRatioWithWhite } from '../../../common/style/color';
import { ThemeKeys } from '../../../common/style/theme_controller';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { kvStore } from '../../../platform/kv_store';
import { ThemeManagerPage } from './theme_manager_page';
import { openOverlay } from '../../../../test/open_overlay';

/**
 * Vitest moves vi.mock calls above the imports, so the spies they use must be created in
 * vi.hoisted to exist by then. The stub answers every request with code 0 and an empty list.
 */
const server = vi.hoisted(() => ({ plainRequest: vi.fn(() => Promise.resolve({ code: 0, data: [] })) }));
vi.mock('../../../data/repositories/repository_call', () => ({ plainRequest: server.plainRequest }));
const snacks = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('../../../common/controls/titled_snackbar', () => ({ showTitledSnack: snacks.show }));

beforeEach(() => {
  resetThemeState();
  // The spies live as long as the module, so calls left over from one test would break the "not
  // called" checks of the next.
  server.plainRequest.mockClear();
  snacks.show.mockClear();
});
afterEach(cleanup);

/**
 * A function and not a constant, so that each call reads the DOM as it is after the latest action.
 */
const state = () => ({
  name: screen.getByTestId('current-theme-name').textContent,
  defaultCard: screen.getByTestId('theme-card-system-default').dataset.current,
  restoreEnabled: !(screen.getByTestId('restore-default-theme') as HTMLButtonElement).disabled,
});

describe('ThemeManagerPage', () => {
  it('marks the default look on a fresh install, follows an applied theme and restores the default', () => {
    startTheme();
    render(<ThemeManagerPage />);
    expect(state()).toEqual({ name: '星雾紫', defaultCard: 'true', restoreEnabled: false });
    expect(screen.getByTestId('restore-default-theme').textContent).toContain('当前已是默认主题');

    act(() => fireEvent.click(screen.getByTestId('theme-card-default_green')));
    expect(snacks.show).toHaveBeenLastCalledWith('主题已应用', '已切换到“清新绿”', 1000);
    expect(state()).toEqual({ name: '清新绿', defaultCard: 'false', restoreEnabled: true });
    expect(screen.getByTestId('theme-card-default_green').dataset.current).toBe('true');

    act(() => fireEvent.click(screen.getByTestId('restore-default-theme')));
    expect(snacks.show).toHaveBeenLastCalledWith('已恢复', '主题已恢复为默认的星雾紫', 1000);
    expect(state()).toEqual({ name: '星雾紫', defaultCard: 'true', restoreEnabled: false });
    // The default look is stored as the absence of an id, so restoring must remove the key and not
    // write some default value.
    expect(kvStore.default.has(ThemeKeys.currentThemeId)).toBe(false);
  });

  it('keeps the white mode badge readable in dark mode under a coloured theme', () => {
    // Both the coloured theme and dark mode are set before rendering, so the badge is drawn under
    // that combination from the start.
    const { service } = startTheme();
    service.applyTheme(service.getDefaultThemes().find((t) => t.id === 'default_blue')!);
    service.toggleDarkMode(true);
    render(<ThemeManagerPage />);
    // The computed colour reads like "rgb(r, g, b)"; the slice drops an alpha part if there is
    // one.
    const [r, g, b] = (getComputedStyle(screen.getByTestId('theme-mode-badge')).backgroundColor.match(/\d+/g) ?? [])
      .slice(0, 3)
      .map(Number);
    // The channels are packed into one opaque colour number and made unsigned, as shifting ff into
    // the top byte gives a negative number. 4.5 is the WCAG AA minimum contrast for normal-sized
    // text.
    expect(contrastRatioWithWhite(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0)).toBeGreaterThanOrEqual(4.5);
  });

  it('selects no card for a stored id that names no known theme, yet allows restoring', () => {
    startTheme();
    // Written straight to the store, past the service, to imitate a leftover id. It differs from a
    // fresh install because some id is present, which is why restoring stays possible.
    void kvStore.default.set(ThemeKeys.currentThemeId, 'gone');
    render(<ThemeManagerPage />);
    expect(state()).toEqual({ name: '星雾紫', defaultCard: 'false', restoreEnabled: true });
    expect(document.querySelectorAll('[data-current="true"]')).toHaveLength(0);
  });

  it('keeps the create button tappable at the limit of five and says why it does not open the editor', async () => {
    const { service } = startTheme();
    // The hues are 0, 50, 100, 150 and 200. The first also checks that a hue of 0 counts as
    // custom, since the page filters on null and not on falsy values.
    for (let i = 0; i < 5; i++)
      service.saveTheme(service.buildCustomTheme({ id: `c${i}`, name: `T${i}`, hue: i * 50 }));
    render(<ThemeManagerPage />);
    const button = screen.getByTestId('create-custom-theme');
    expect(button.textContent).toContain('创建自定义主题（已达上限5个）');
    await act(async () => fireEvent.click(button));
    expect(snacks.show).toHaveBeenCalledWith('无法创建', '最多创建5个自定义主题', expect.any(Number));
    // Custom themes on the device: no pull from the server.
    expect(server.plainRequest).not.toHaveBeenCalled();
  });

  it('ends following the system when dark mode is toggled from the app bar', () => {
    const { controller } = startTheme({ systemDark: false });
    controller.setFollowSystemBrightness(true);
    render(<ThemeManagerPage />);
    // In light mode the app bar button is labelled with the mode it leads to; after the click the
    // same words must appear in the header as the current mode.
    act(() => fireEvent.click(screen.getByRole('button', { name: '🌙 深色' })));
    expect([controller.followSystemBrightness, controller.isDarkMode]).toEqual([false, true]);
    expect(screen.getByTestId('theme-manager-header').textContent).toContain('🌙 深色');
  });
  it('deletes a custom theme only on confirmation, falling back to the default look when it was current', async () => {
    const { service } = startTheme();
    const mine = service.buildCustomTheme({ id: 'mine', name: 'Mine', hue: 120 });
    service.saveTheme(mine);
    service.applyTheme(mine);
    render(<ThemeManagerPage />);
    expect(screen.getByTestId('theme-card-mine').dataset.current).toBe('true');

    // Opens the dialog from the card each time and answers it by button name, so cancelling and
    // confirming take the same path up to the last click.
    const confirm = async (answer: string) => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除 Mine' })));
      const dialog = within(await openOverlay());
      expect(await dialog.findByText('确定要删除“Mine”吗？')).toBeTruthy();
      await act(async () => fireEvent.click(dialog.getByRole('button', { name: answer })));
    };
    await confirm('取消');
    expect(screen.getByTestId('theme-card-mine').dataset.current).toBe('true');
    // Cancelling must leave both sides alone: the card stays selected and no delete request
    // carries this id.
    expect(server.plainRequest).not.toHaveBeenCalledWith('POST', expect.anything(), { id: 'mine' });

    await confirm('删除');
    // The success message comes only after the server has replied, so the test waits for it before
    // looking at the request and the list.
    await waitFor(() => expect(snacks.show).toHaveBeenCalledWith('删除成功', '已删除“Mine”主题', expect.any(Number)));
    expect(server.plainRequest).toHaveBeenCalledWith('POST', expect.anything(), { id: 'mine' });
    expect(screen.queryByTestId('theme-card-mine')).toBeNull();
    // The deleted theme was the applied one, so its id must not linger as the current one.
    expect(state()).toEqual({ name: '星雾紫', defaultCard: 'true', restoreEnabled: false });
  });
});
